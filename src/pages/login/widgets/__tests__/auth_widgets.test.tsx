/*
 * Checks the code button's label, the password field's masking and the account tabs through what a
 * user sees or presses. The two components are rendered and found by role, label or test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { EMAIL_TAB, PHONE_TAB } from '../auth_rules';
import { AuthAccountTabs, AuthPasswordField, codeButtonLabel } from '../auth_widgets';

describe('codeButtonLabel', () => {
  // The 1 and true row shows that remaining seconds win over the sending text; only at 0 does the
  // sending flag decide between the two texts.
  it.each<[number, boolean, string]>([
    [60, false, '60s'],
    [1, true, '1s'],
    [0, true, '发送中'],
    [0, false, '获取验证码'],
  ])('countdown %p, sending %p shows %p', (countdown, isSending, label) => {
    expect(codeButtonLabel(countdown, isSending)).toBe(label);
  });
});

/**
 * The field does not keep its own visibility, so this host holds the flag and flips it when the
 * eye is pressed.
 */
function PasswordHost() {
  const [isHidden, setIsHidden] = useState(true);
  return (
    <AuthPasswordField
      testID="password"
      value="Secret1"
      onChangeText={() => undefined}
      hint="请输入密码"
      isHidden={isHidden}
      onToggleHidden={() => setIsHidden(!isHidden)}
    />
  );
}

describe('AuthPasswordField', () => {
  it('masks the text on a plain keyboard until the eye is pressed', () => {
    render(<PasswordHost />);
    // A function, so each use looks the input up again and sees the props after the press.
    const input = () => screen.getByTestId('password');
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'default',
      autoCorrect: false,
    });
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(input().props).toMatchObject({
      secureTextEntry: false,
      keyboardType: 'visible-password',
    });
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  });
});

describe('AuthAccountTabs', () => {
  it('marks the current tab and reports the other one', () => {
    const onSelect = jest.fn();
    render(
      <AuthAccountTabs
        tab={PHONE_TAB}
        onSelect={onSelect}
        phoneLabel="手机注册"
        emailLabel="邮箱注册"
        underlineWidth={44}
        look="register"
      />,
    );
    const [phone, email] = screen.getAllByRole('tab');
    expect(phone.props.accessibilityState).toMatchObject({ selected: true });
    expect(email.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByText('邮箱注册'));
    // Only the callback is checked: the tab prop stays fixed here, so the selection does not move.
    expect(onSelect).toHaveBeenCalledWith(EMAIL_TAB);
  });
});
