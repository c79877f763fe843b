/*
 * Taps the real tab bar in a rendered router and checks where each tap leads and which refresh
 * signals it raises. The restriction flag and the refresh counters live outside the component
 * tree, so cases read a counter first and compare the difference. The last case covers the bar's
 * reaction to the keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppPortal } from '@/common/widgets/app_portal';
import { RESTRICTED_SERVICE_MESSAGE } from '@/main/scaffold_with_nav_bar';
import { HomePage } from '@/common/state/home_signals';
import { RewardsPage } from '@/pages/rewards/rewards_signals';

import { renderRouter } from './app_harness';

/**
 * Indexes run in bar order: 0 is Home, 1 Pay, 2 Rewards and 3 General.
 */
async function tapTab(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`tab-${index}`)));
}

// The restriction flag and the warning would otherwise carry over into the next case.
afterEach(() => {
  HomePage.serviceAccessRestricted.value = false;
  AppPortal.resetForTesting();
});

describe('tab taps', () => {
  it('keeps a restricted client out of Pay and Rewards with a warning; Home and General work', async () => {
    HomePage.serviceAccessRestricted.value = true;
    const router = renderRouter('/');
    const homeRefreshes = HomePage.requestHomeRefresh.value;
    const rewardsRefreshes = RewardsPage.requestRewardsRefresh.value;
    for (const index of [1, 2]) {
      await tapTab(index);
      expect(router.currentLocation()).toBe('/');
    }
    expect(screen.getByText(RESTRICTED_SERVICE_MESSAGE)).toBeTruthy();
    // A refused tap must not ask the Rewards page to reload either.
    expect(RewardsPage.requestRewardsRefresh.value).toBe(rewardsRefreshes);
    await tapTab(3);
    expect(router.currentLocation()).toBe('/general');
    await tapTab(0);
    expect(router.currentLocation()).toBe('/');
    expect(HomePage.requestHomeRefresh.value).toBe(homeRefreshes + 1);
  });

  it('returns the current tab to its root and reloads Home and Rewards on every tap', async () => {
    const router = renderRouter('/todos');
    const homeRefreshes = HomePage.requestHomeRefresh.value;
    await tapTab(0);
    expect(router.currentLocation()).toBe('/');
    expect(HomePage.requestHomeRefresh.value).toBe(homeRefreshes + 1);
    const rewardsRefreshes = RewardsPage.requestRewardsRefresh.value;
    await tapTab(2);
    await tapTab(2);
    expect(router.currentLocation()).toBe('/rewards');
    // The first tap switches to Rewards and the second hits the tab already shown; both count,
    // hence two more than before.
    expect(RewardsPage.requestRewardsRefresh.value).toBe(rewardsRefreshes + 2);
  });

  it('keeps each tab its own stack when switching away and back', async () => {
    const router = renderRouter('/todos');
    await tapTab(1);
    expect(router.currentLocation()).toBe('/pay');
    // Home is not the current tab, so it comes back where it was.
    await tapTab(0);
    expect(router.currentLocation()).toBe('/todos');
  });

  it('hides the bar while the keyboard is up', async () => {
    renderRouter('/');
    // Stands in for the platform's own keyboard event, as no keyboard opens in a test.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });
});
