import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  appModalSheetOptionListHeight,
  appModalSheetSearchListHeight,
  AppModalSheetSelectionList,
  isAppModalSheetOpen,
  showAppModalBottomSheet,
} from '../app_modal_bottom_sheet';
import { AppPortal, AppPortalHost } from '../app_portal';

function openChoiceSheet(label: string) {
  return showAppModalBottomSheet<string>((close) => (
    <Pressable testID={`choose-${label}`} onPress={() => close(label)}>
      <Text>{label}</Text>
    </Pressable>
  ));
}

/** Lets the sheet's slide animations run to their end. */
const settle = () =>
  act(() => {
    jest.runAllTimers();
  });

/** Opens a sheet as a tap would, and lets it slide in. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  let answer: Promise<T> | undefined;
  act(() => {
    answer = open();
  });
  settle();
  return answer as Promise<T>;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<AppPortalHost />);
});

afterEach(() => {
  settle();
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
});

describe('showAppModalBottomSheet', () => {
  it('answers the value the sheet closes with', async () => {
    const answer = opened(() => openChoiceSheet('USD'));
    fireEvent.press(screen.getByTestId('choose-USD'));
    await expect(answer).resolves.toBe('USD');
    expect(isAppModalSheetOpen()).toBe(false);
  });

  it('refuses a second sheet while one is open, then opens normally after it closes', async () => {
    const first = opened(() => openChoiceSheet('first'));
    await expect(opened(() => openChoiceSheet('second'))).resolves.toBeUndefined();
    expect(screen.queryByTestId('choose-second')).toBeNull();
    expect(screen.getByTestId('choose-first')).toBeTruthy();

    fireEvent.press(screen.getByTestId('choose-first'));
    await expect(first).resolves.toBe('first');
    const third = opened(() => openChoiceSheet('third'));
    fireEvent.press(screen.getByTestId('choose-third'));
    await expect(third).resolves.toBe('third');
  });

  it.each([
    ['the barrier', 'app-modal-sheet-barrier'],
    ['the header close button', 'app-modal-sheet-close'],
  ])('closing by %s answers nothing', async (_, testID) => {
    const answer = opened(() =>
      showAppModalBottomSheet<string>(() => (
        <AppModalSheetSelectionList
          title="选择"
          icon={null}
          items={['A']}
          itemLabel={(item) => <Text>{item}</Text>}
          isSelected={() => false}
          onSelected={() => undefined}
        />
      )),
    );
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBeUndefined();
    expect(isAppModalSheetOpen()).toBe(false);
  });

  it('a failure to open leaves no sheet held open', async () => {
    const mount = jest.spyOn(AppPortal, 'mount').mockImplementationOnce(() => {
      throw new Error('no host');
    });
    await expect(opened(() => openChoiceSheet('x'))).rejects.toThrow('no host');
    mount.mockRestore();
    expect(isAppModalSheetOpen()).toBe(false);
  });
});

describe('sheet list heights on a screen 800 high', () => {
  it.each([
    [0, 62],
    [1, 62],
    [3, 186],
    [10, 352],
  ])('%s option rows take %s', (count, height) => {
    expect(appModalSheetOptionListHeight(800, count)).toBe(height);
  });

  it.each([
    [0, 352],
    [300, 292],
    [500, 116],
  ])('a keyboard of %s leaves a search list of %s', (keyboardHeight, height) => {
    expect(
      appModalSheetSearchListHeight({ screenHeight: 800, keyboardHeight, topPadding: 24 }),
    ).toBe(height);
  });
});

describe('AppModalSheetSelectionList', () => {
  it('marks the selected row, shows subtitles where given, and reports the tap', async () => {
    const onSelected = jest.fn();
    opened(() =>
      showAppModalBottomSheet(() => (
        <AppModalSheetSelectionList
          title="状态"
          icon={null}
          items={['A', 'B']}
          itemLabel={(item) => <Text>{`label ${item}`}</Text>}
          itemSubtitle={(item) => (item === 'B' ? <Text>sub B</Text> : null)}
          isSelected={(item) => item === 'B'}
          onSelected={onSelected}
        />
      )),
    );
    expect(screen.getByText('sub B')).toBeTruthy();
    expect(screen.queryByText('sub A')).toBeNull();
    expect(screen.getByTestId('app-modal-sheet-option-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('app-modal-sheet-option-0'));
    expect(onSelected).toHaveBeenCalledWith('A');
  });

  it('shows a dash for an empty list', async () => {
    opened(() =>
      showAppModalBottomSheet(() => (
        <AppModalSheetSelectionList
          title="空"
          icon={null}
          items={[]}
          itemLabel={() => null}
          isSelected={() => false}
          onSelected={() => undefined}
        />
      )),
    );
    expect(screen.getByText('—')).toBeTruthy();
  });
});
