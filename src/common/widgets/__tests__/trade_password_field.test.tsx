import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TradePasswordField } from '@/common/widgets/trade_password_field';

function Harness({ onValue }: { onValue: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TradePasswordField
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onValue(text);
      }}
    />
  );
}

describe('TradePasswordField', () => {
  it('keeps suggestions, corrections, autofill and Chinese out, hidden or shown', () => {
    const values: string[] = [];
    render(<Harness onValue={(text) => values.push(text)} />);
    const field = () => screen.getByTestId('trade-password-field');
    const offProps = {
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    };

    expect(field().props).toMatchObject({
      ...offProps,
      secureTextEntry: true,
      keyboardType: 'default',
      placeholder: '请输入交易密码',
    });
    fireEvent.changeText(field(), ' 12密码34 ');
    expect(values.at(-1)).toBe(' 1234 ');

    fireEvent.press(screen.getByTestId('trade-password-field-eye'));
    expect(field().props).toMatchObject({
      ...offProps,
      secureTextEntry: false,
      keyboardType: 'visible-password',
    });
    fireEvent.changeText(field(), ' 1234 中a');
    expect(values.at(-1)).toBe(' 1234 a');

    fireEvent.press(screen.getByTestId('trade-password-field-eye'));
    expect(field().props).toMatchObject({ secureTextEntry: true, keyboardType: 'default' });
  });
});
