/*
 * Checks what the router lets through while no token is stored. Locations are first sorted into
 * signed-in and signed-out ones; then browser history is imitated by building the state an entry
 * would hold and resetting the container to it. Tests switch the session by saving or deleting a
 * token before they navigate. The last test adds a push notification that waits for the sign-in,
 * which a refused jump must not use up.
 */
import { act, screen } from '@testing-library/react-native';

import { NavigationService } from '@/common/navigation_service';
import { TokenStore } from '@/common/network/token_store';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { AppRouter, appRouter as appRouterOf } from '@/common/navigation/router';
import { probePages, renderRouter, rootRouteNames } from '@/main/__tests__/app_harness';
import { resetPlatformState } from '@test/platform';

// Tokens, navigation service and notification state outlive a single test, so a leftover session
// or held destination would otherwise decide the next one.
beforeEach(async () => {
  await resetPlatformState();
  await TokenStore.deleteTokens();
  NavigationService.resetForTesting();
  PushNotificationNavigation.resetForTesting();
});

/** Lets a drain read the token and a redirect take its frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('signed-in locations', () => {
  const router = new AppRouter('/login', probePages());

  it.each([
    ['/', true],
    ['/todos', true],
    ['/pay', true],
    ['/rewards', true],
    ['/general', true],
    ['/payment-records', true],
    ['/settings', true],
    ['/exchange?sellCurrency=USD', true],
    // Redirected to home.
    ['/kyc', true],
    ['/loading', false],
    ['/login', false],
    ['/register', false],
    ['/forget-password', false],
    ['/legal/privacy-policy', false],
    ['/legal/anything', false],
    ['/no-such-page', false],
  ])('%s is signed-in: %s', (location, isSignedIn) => {
    expect(router.isSignedInLocation(location)).toBe(isSignedIn);
  });
});

/**
 * The state a browser history entry holds for `locations` (the first one, then pages pushed
 * over it), as it was recorded while signed in.
 */
async function entryState(router: AppRouter, locations: readonly string[]): Promise<object> {
  // Without a session `getStateFromPath` does not build a signed-in location, so a token is stored
  // just for that call and removed again. A session the test opened itself is left alone.
  const hadSession = TokenStore.hasSession;
  if (!hadSession) await TokenStore.saveToken('t');
  const state = router.linking.getStateFromPath?.(locations[0], undefined) as {
    routes: object[];
  };
  if (!hadSession) await TokenStore.deleteTokens();
  const routes = [...state.routes];
  for (const location of locations.slice(1)) {
    const target = router.resolve(location);
    if (target.kind !== 'page') throw new Error(`${location} is no page`);
    routes.push({ key: `entry-${location}`, name: target.pattern, params: { location } });
  }
  // The last location is the one on screen: for '/general' and '/settings' the shell sits at 0,
  // '/settings' at 1, and `index` is 1.
  return { ...state, index: routes.length - 1, routes };
}

/** What the browser's back and forward do: put an entry's state back through the container. */
async function historyJump(router: AppRouter, ...locations: string[]): Promise<void> {
  const state = await entryState(router, locations);
  // Goes to the container and not through the router's own methods, so the jump meets the
  // navigator's `beforeRemove` check.
  act(() => NavigationService.navigatorKey.resetRoot(state as never));
}

describe('a history jump with no session', () => {
  // In the third row the top page is a signed-out one, but signed-in pages lie beneath it where a
  // back would reach them, so judging the top alone is not enough.
  it.each<[string, string[]]>([
    ['a signed-in page', ['/settings']],
    ['the tab shell', ['/pay']],
    ['a signed-out page over signed-in ones', ['/general', '/settings', '/legal/privacy-policy']],
  ])('bringing back %s is refused: the sign-in page stays', async (_, locations) => {
    renderRouter('/login');
    const before = NavigationService.navigatorKey.getRootState();
    await historyJump(appRouterOf(), ...locations);
    // The same object, not merely an equal one: the refused jump left the state untouched.
    expect(NavigationService.navigatorKey.getRootState()).toBe(before);
    expect(screen.getByTestId('page:/login')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('leaves the signed-out pages to the browser', async () => {
    const router = renderRouter('/login');
    await historyJump(router, '/register');
    expect(router.currentLocation()).toBe('/register');
    await historyJump(router, '/legal/user-agreement');
    expect(router.currentLocation()).toBe('/legal/user-agreement');
  });

  it('takes a signed-in address that has no entry state for the sign-in page on screen', async () => {
    const router = renderRouter('/login');
    const onScreen = NavigationService.navigatorKey.getRootState();
    expect(router.linking.getStateFromPath?.('/payment-records', undefined)).toBe(onScreen);
    await historyJump(router, '/register');
    // With '/register' on screen the current state is no sign-in page, so a state holding '/login'
    // is expected instead.
    const state = router.linking.getStateFromPath?.('/pay', undefined);
    expect(state?.routes.map((route) => route.name)).toEqual(['/login']);
  });

  it('lets the same jump through with a session', async () => {
    const router = renderRouter('/login');
    await TokenStore.saveToken('t');
    await historyJump(router, '/general', '/settings');
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    const state = router.linking.getStateFromPath?.('/payment-records', undefined);
    expect(state?.routes.map((route) => route.name)).toEqual(['/payment-records']);
  });
});

describe('the sign-out and a notification held for after the sign-in', () => {
  it('a refused jump keeps the held destination, which opens after the sign-in', async () => {
    const router = renderRouter('/general');
    await TokenStore.saveToken('t');
    // The token goes before the navigation, so the payload below arrives with no session and has
    // to be held.
    await TokenStore.deleteTokens();
    act(() => router.goEndingSession('/login'));
    PushNotificationNavigation.markAppReady();
    PushNotificationNavigation.handlePayload({ jumpType: 'PAYMENT_RECORD_LIST' });
    await settle();
    expect(router.currentLocation()).toBe('/login');
    await historyJump(router, '/general', '/settings');
    expect(router.currentLocation()).toBe('/login');

    await TokenStore.saveToken('t2');
    // Releases the held destination, which is still there only if the refused jump did not consume
    // it.
    PushNotificationNavigation.handlePendingAfterLogin();
    await settle();
    expect(router.currentLocation()).toBe('/payment-records');
  });
});
