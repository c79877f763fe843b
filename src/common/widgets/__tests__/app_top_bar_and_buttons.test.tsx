import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import { AppKeyboardDismissLayer } from '@/common/widgets/app_keyboard_dismiss_layer';
import {
  AppPageTopBar,
  AppTopBarTextAction,
  topBarSideInset,
} from '@/common/widgets/app_page_top_bar';

describe('topBarSideInset', () => {
  it.each([
    [375, false, 48],
    [375, true, 116.25],
    [280, true, 96],
    [500, true, 128],
  ])('a %p-wide bar with action %p keeps %p on each side', (width, hasAction, inset) => {
    expect(topBarSideInset(width, hasAction)).toBeCloseTo(inset, 5);
  });
});

describe('AppPageTopBar', () => {
  it('shows the back arrow only with onBack, and bounds the action by the inset', () => {
    const onBack = jest.fn();
    const onPressed = jest.fn();
    const { rerender } = render(<AppPageTopBar title="收款记录" />);
    expect(screen.queryByTestId('app-page-top-bar-back')).toBeNull();
    rerender(
      <AppPageTopBar
        title="收款记录"
        onBack={onBack}
        action={<AppTopBarTextAction label="筛选" onPressed={onPressed} />}
      />,
    );
    fireEvent(screen.getByTestId('app-page-top-bar').children[0] as never, 'layout', {
      nativeEvent: { layout: { width: 375, height: 48 } },
    });
    const title = StyleSheet.flatten(screen.getByTestId('app-page-top-bar-title').props.style);
    expect([title.left, title.right]).toEqual([116.25, 116.25]);
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    fireEvent.press(screen.getByText('筛选'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppChoiceButton', () => {
  it('announces its selected state and calls back on a tap', () => {
    const onTap = jest.fn();
    render(<AppChoiceButton label="个人" selected onTap={onTap} />);
    const chip = screen.getByTestId('app-choice-button');
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppKeyboardDismissLayer', () => {
  const field = { x: 0, y: 100, width: 300, height: 44 };

  function touchAt(x: number, y: number) {
    const input = {
      measureInWindow: (callback: (...box: number[]) => void) =>
        callback(field.x, field.y, field.width, field.height),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(input as never);
    const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => {});
    render(<AppKeyboardDismissLayer />);
    const layer = screen.toJSON() as unknown as {
      props: Record<string, (event: unknown) => boolean>;
    };
    const taken = layer.props.onStartShouldSetResponderCapture({
      nativeEvent: { pageX: x, pageY: y },
    });
    return { blur, taken };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['outside the focused field closes the keyboard', 150, 400, 1],
    ['inside the focused field keeps it open', 150, 120, 0],
  ])('a touch %s and never takes the touch', (_, x, y, blurs) => {
    const { blur, taken } = touchAt(x, y);
    expect(taken).toBe(false);
    expect(blur).toHaveBeenCalledTimes(blurs);
  });
});
