import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appLocaleStore } from '@/common/app_locale_controller';

import { trappedTabIndex } from '../app_focus';
import { showAppModalBottomSheet } from '../app_modal_bottom_sheet';
import { AppPortal, AppPortalHost } from '../app_portal';
import { openSheet, settleSheets } from './sheet_test_support';

const hidden = { includeHiddenElements: true };

describe('trappedTabIndex', () => {
  it.each([
    // count, from, backward, to
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 2, true, 1],
    [1, 0, false, 0],
    [1, 0, true, 0],
  ])('%i stops, from %i, backward %s: stop %i', (count, from, isBackward, to) => {
    expect(trappedTabIndex(count, from, isBackward)).toBe(to);
  });

  it('has nowhere to go in a trap without stops', () => {
    expect(trappedTabIndex(0, -1, false)).toBeNull();
  });
});

describe('an open sheet is modal', () => {
  const setLocale = (locale: 'zh' | 'en') =>
    act(() => appLocaleStore.setState({ ...appLocaleStore.getState(), locale }));

  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <AppPortalHost>
        <Pressable testID="page-button" accessibilityRole="button">
          <Text>页面</Text>
        </Pressable>
      </AppPortalHost>,
    );
  });

  afterEach(() => {
    settleSheets();
    act(() => AppPortal.resetForTesting());
    setLocale('zh');
    jest.useRealTimers();
  });

  function openChoice() {
    return openSheet(() =>
      showAppModalBottomSheet<string>((close) => (
        <Pressable testID="choose" onPress={() => close('USD')}>
          <Text>USD</Text>
        </Pressable>
      )),
    );
  }

  it('hides the app under it until it is closed, not until it has slid away', async () => {
    const answer = openChoice();
    expect(screen.queryByTestId('page-button')).toBeNull();
    expect(screen.getByTestId('page-button', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose'));
    await expect(answer).resolves.toBe('USD');
    // The sheet is still on its way out; the page is reachable again.
    expect(screen.getByTestId('choose', hidden)).toBeTruthy();
    expect(screen.getByTestId('page-button')).toBeTruthy();
  });

  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
  ] as const)('names its barrier in the app language (%s)', (locale, name) => {
    setLocale(locale);
    void openSheet(() => showAppModalBottomSheet(() => <Text>body</Text>).then(() => undefined));
    expect(screen.getByTestId('app-modal-sheet-barrier').props.accessibilityLabel).toBe(name);
    fireEvent.press(screen.getByTestId('app-modal-sheet-barrier'));
    expect(screen.getByTestId('page-button')).toBeTruthy();
  });
});
