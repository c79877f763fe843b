/*
 * Runs the real page registered for '/loading' among probe pages and follows what the answer to
 * its agreement dialog does to storage and navigation. The first two groups start a router
 * straight at '/loading'; the last goes through `main` and renders the router that start-up built.
 * Accepting stores the flag, and the stored token decides between '/' and '/login'. A push
 * notification that launched the app has to wait for the same answer. The push classes, the app
 * config and `startedRouter` are shared between cases, so hooks put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { resetPlatformState } from '@test/platform';

import { setAppConfigForTesting } from '@/common/config/app_config';
import { NavigationService } from '@/common/navigation_service';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { TokenStore } from '@/common/network/token_store';
import { appExitHost } from '@/common/utils/app_exit';
import { type RoutePath } from '@/common/navigation/routes';
import { registeredPages } from '@/main/route_table';
import { main, MINIMUM_SPLASH_MS, startedRouter } from '@/main/startup';
import { resetStartupHooksForTesting, startupHooks } from '@/main/startup_hooks';
import { AGREEMENT_ACCEPTED_KEY } from '@/main/startup_location';

import {
  ALL_PATHS,
  probePages,
  renderAppRouter,
  renderRouter,
  rootRouteNames,
} from './app_harness';

/**
 * '/loading' is left out because the real page takes that slot. The legal page is left out so that
 * a case can choose whether the links have somewhere to go.
 */
const withoutLegal = ALL_PATHS.filter((path) => path !== '/loading' && path !== '/legal/:type');

/**
 * `extraPaths` puts probes back: the case that opens the legal pages passes '/legal/:type', and
 * without it the registry has no such route.
 */
function renderLoading(extraPaths: readonly RoutePath[] = []) {
  return renderRouter(
    '/loading',
    probePages([...withoutLegal, ...extraPaths], { '/loading': registeredPages['/loading'] }),
  );
}

/**
 * The async `act` lets promises started by the press handler run before the caller looks at the
 * screen. `getByText` throws when the text is absent or matches more than once, so a press also
 * checks that exactly one such text is shown.
 */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

beforeEach(async () => {
  await resetPlatformState();
  // The brand loader stands still, so each step settles at once.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

describe('LoadingPage', () => {
  it.each<[string | null, string]>([
    [null, '/login'],
    ['token-1', '/'],
  ])('with stored token %p, accepting stores the flag and goes to %s', async (token, target) => {
    // Stored ahead of rendering, so the page finds the token whenever it looks: 'token-1' leads to
    // '/', null to '/login'.
    if (token) await TokenStore.saveToken(token);
    const router = renderLoading();
    await screen.findByTestId('agreement-dialog');
    await press('同意');
    await waitFor(() => expect(router.currentLocation()).toBe(target));
    expect(await AsyncStorage.getItem(AGREEMENT_ACCEPTED_KEY)).toBe('true');
    // The loading route has to be replaced, not covered, or going back from the target would land
    // on it again.
    expect(rootRouteNames()).not.toContain('/loading');
  });

  it('goes on without asking once the agreement is stored', async () => {
    await AsyncStorage.setItem(AGREEMENT_ACCEPTED_KEY, 'true');
    const router = renderLoading();
    await waitFor(() => expect(router.currentLocation()).toBe('/login'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('"取消" then "再次阅读" returns to the agreement; "取消" then "退出" closes the app storing nothing', async () => {
    // The stub does nothing, so the app stays rendered after "退出" and the state it leaves behind
    // can be checked.
    const exit = jest.spyOn(appExitHost, 'exitApplicationImpl').mockImplementation(() => {});
    const router = renderLoading();
    await screen.findByTestId('agreement-dialog');
    await press('取消');
    expect(screen.getByTestId('agreement-exit-dialog')).toBeTruthy();
    await press('再次阅读');
    expect(screen.queryByTestId('agreement-exit-dialog')).toBeNull();
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    await press('取消');
    await press('退出');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(router.currentLocation()).toBe('/loading');
    // With no flag stored, the next start asks for the agreement again.
    expect(await AsyncStorage.getItem(AGREEMENT_ACCEPTED_KEY)).toBeNull();
  });

  it('opens the legal pages above the dialog and shows the dialog again on return', async () => {
    const router = renderLoading(['/legal/:type']);
    await screen.findByTestId('agreement-dialog');
    await press('《隐私政策》');
    // The location carries the filled-in parameter: the route '/legal/:type' is reported as
    // '/legal/privacy-policy'.
    expect(router.currentLocation()).toBe('/legal/privacy-policy');
    await act(async () => router.pop());
    // This press works only if the dialog is back after the pop, so it also covers the return from
    // the first document.
    await press('《用户协议》');
    expect(router.currentLocation()).toBe('/legal/user-agreement');
    await act(async () => router.pop());
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    await press('同意');
    await waitFor(() => expect(router.currentLocation()).toBe('/login'));
  });

  it('leaves the links inert while the legal page is not registered', async () => {
    const router = renderLoading();
    await screen.findByTestId('agreement-dialog');
    await press('《用户协议》');
    // The dialog is itself a route on the root stack, above '/loading'. An unchanged pair shows
    // that the press pushed nothing, while `currentLocation` still reports the page beneath the
    // dialog.
    expect(rootRouteNames()).toEqual(['/loading', 'app-dialog']);
    expect(router.currentLocation()).toBe('/loading');
  });
});

describe('a launch notification while the agreement is asked', () => {
  beforeEach(() => {
    PushNotificationNavigation.resetForTesting();
    PushNotificationService.resetForTesting();
    NavigationService.resetForTesting();
    setAppConfigForTesting({ distributionChannel: 'play' });
    const push = new FakeJPushChannel();
    // The fake answers the launch query with a payment record notification; 'PO88' is the id
    // looked for later in the pending destination. The channel has to be in place before
    // `initialize` runs in the case.
    push.answer('getLaunchAppNotification', {
      extras: { jumpType: 'PAYMENT_RECORD_DETAIL', bizId: 'PO88' },
    });
    setJPushChannel(push);
  });
  afterEach(() => {
    PushNotificationNavigation.resetForTesting();
    setAppConfigForTesting({});
  });

  // Waits 50 ms of real time inside `act`, so that a navigation that should not happen has time to
  // show itself before the location is checked.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each<[string, string | null, string]>([
    ['with a stored token opens its page', 'token-1', '/payment-record-detail'],
    ['without a token goes to sign-in and keeps it', null, '/login'],
  ])('waits for the agreement, then %s', async (_name, token, target) => {
    if (token) await TokenStore.saveToken(token);
    const router = renderLoading();
    await PushNotificationService.initialize();
    // Push is initialized and the app marked ready while the dialog is still unanswered, so it is
    // the agreement that must hold the notification back.
    PushNotificationNavigation.markAppReady();
    await screen.findByTestId('agreement-dialog');
    await settle();
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    expect(router.currentLocation()).toBe('/loading');

    await press('同意');
    await waitFor(() => expect(router.currentLocation()).toBe(target));
    // Checked again after a pause, because a late navigation could still move the app off the
    // target it has just reached.
    await settle();
    expect(router.currentLocation()).toBe(target);
    if (token) return;
    // Without a token the destination must survive the move to '/login'. Once a token is saved,
    // `handlePendingAfterLogin` opens the record page from it.
    expect(PushNotificationNavigation.pendingDestination?.bizId).toBe('PO88');
    await TokenStore.saveToken('token-2');
    PushNotificationNavigation.handlePendingAfterLogin();
    await waitFor(() => expect(router.currentLocation()).toBe('/payment-record-detail'));
  });
});

describe('a first start', () => {
  afterEach(() => {
    jest.useRealTimers();
    resetStartupHooksForTesting();
    startedRouter.value = null;
  });

  it('draws the agreement dialog in the first render, with no second navigation pass', async () => {
    // Fake timers let the minimum splash time pass without really waiting for it.
    jest.useFakeTimers();
    startupHooks.initializePush = async () => undefined;
    // Not awaited, since `main` may depend on the timers that the next line advances; awaiting it
    // here could hang the test.
    void main(Date.now());
    await act(async () => jest.advanceTimersByTimeAsync(MINIMUM_SPLASH_MS));
    const router = startedRouter.value;
    if (!router) throw new Error('start-up built no router');
    expect(router.initialLocation).toBe('/loading');
    // Real timers return before rendering, because the pause and `waitFor` below need time to pass
    // by itself.
    jest.useRealTimers();
    // Spied on before the first render, so a reset of the root state made during or after it is
    // counted.
    const navigations = jest.spyOn(NavigationService.navigatorKey, 'resetRoot');
    renderAppRouter(router);
    // In the tree at once: not found after a later pass.
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['/loading', 'app-dialog']);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(navigations).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('agreement-dialog')).toHaveLength(1);

    await press('同意');
    await waitFor(() => expect(router.currentLocation()).toBe('/login'));
    expect(await AsyncStorage.getItem(AGREEMENT_ACCEPTED_KEY)).toBe('true');
  });
});
