/*
 * Checks the page top bar, the choice button and the layer that closes the keyboard on an outside
 * touch. The test renderer performs no layout, so sizes are supplied by hand: a layout event for
 * the bar, and stubbed window measurements for the focused input and the field boxes. The keyboard
 * tests then call the layer's responder prop directly and look at both its answer and the blur
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import {
  AppKeyboardDismissLayer,
  AppKeyboardFieldBox,
} from '@/common/widgets/app_keyboard_dismiss_layer';
import {
  AppPageTopBar,
  AppTopBarTextAction,
  topBarSideInset,
} from '@/common/widgets/app_page_top_bar';

describe('topBarSideInset', () => {
  // Without an action the inset is a fixed 48. With one it is 31 % of the width, held between 96
  // and 128: 375 gives 116.25, 280 would give 86.8 and is raised to 96, 500 would give 155 and is
  // cut to 128.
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
    // The inset depends on the measured width, which arrives only through this event.
    fireEvent(screen.getByTestId('app-page-top-bar').children[0] as never, 'layout', {
      nativeEvent: { layout: { width: 375, height: 48 } },
    });
    const title = StyleSheet.flatten(screen.getByTestId('app-page-top-bar-title').props.style);
    // Equal insets on both sides keep the title centred even though only one side holds the
    // action.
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
  // Covers x from 0 to 300 and y from 100 to 144 in window coordinates.
  const field = { x: 0, y: 100, width: 300, height: 44 };
  // The field's box: the input plus an eye button at its right end.
  const fieldBox = { x: 0, y: 96, width: 352, height: 52 };
  // A box that does not contain the focused field, so a touch inside it must still close the
  // keyboard.
  const elsewhere = { x: 0, y: 600, width: 352, height: 52 };

  // Renders the layer with one field box for each rectangle given, sends it a touch at the window
  // point and returns the blur spy with the layer's answer. The focused input always measures as
  // field.
  async function touchAt(x: number, y: number, boxes: (typeof field)[] = []) {
    const input = {
      measureInWindow: (callback: (...box: number[]) => void) =>
        callback(field.x, field.y, field.width, field.height),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(input as never);
    const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => {});
    render(
      <AppKeyboardDismissLayer>
        {boxes.map((_, index) => (
          <AppKeyboardFieldBox key={index} testID={`box-${index}`} />
        ))}
      </AppKeyboardDismissLayer>,
    );
    // The instances exist only after the render, and their measurements must be in place before
    // the touch is sent.
    boxes.forEach((box, index) => {
      // The box's View instance, whose measurement the layer asks for.
      const node = screen.getByTestId(`box-${index}`).parent?.instance as {
        measureInWindow: (callback: (...box: number[]) => void) => void;
      };
      node.measureInWindow = (callback) => callback(box.x, box.y, box.width, box.height);
    });
    const layer = screen.toJSON() as unknown as {
      props: Record<string, (event: unknown) => boolean>;
    };
    let taken: boolean | undefined;
    // The async act lets work that follows the measurements finish before the blur calls are
    // counted.
    await act(async () => {
      taken = layer.props.onStartShouldSetResponderCapture({
        nativeEvent: { pageX: x, pageY: y },
      });
    });
    return { blur, taken };
  }

  // The spies sit on the shared TextInput.State and would otherwise stay there for later tests.
  afterEach(() => jest.restoreAllMocks());

  // The third touch, at x = 330, is beyond the input's right edge at 300 but within its box, which
  // reaches 352. That is what keeps the keyboard open when a suffix button is tapped.
  it.each<[string, number, number, (typeof field)[], number]>([
    ['outside the focused field closes the keyboard', 150, 400, [], 1],
    ['inside the focused field keeps it open', 150, 120, [], 0],
    ['on the suffix inside the field box keeps it open', 330, 120, [fieldBox], 0],
    ['in the box of another field closes the keyboard', 150, 620, [elsewhere], 1],
  ])('a touch %s and never takes the touch', async (_, x, y, boxes, blurs) => {
    const { blur, taken } = await touchAt(x, y, boxes);
    // False leaves the touch to the views below, so the control that was tapped still gets it.
    expect(taken).toBe(false);
    expect(blur).toHaveBeenCalledTimes(blurs);
  });
});
