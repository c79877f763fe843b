/*
 * Covers the period in which the tab shell's module is still arriving, the drawing of the Pay tab
 * ahead of use, and what start-up brings in for a signed-in client. Most tests mount a router
 * through `renderRouter` with probe pages, which are found by a testID of `page:` plus the route,
 * and a shell loader chosen per test: the registered one, a deferred promise, or a function that
 * returns `ShellScreen` at once. The Pay tests also depend on two pieces of shared state, the
 * stored token and the home restriction signal, so they set both before mounting. The last group
 * leaves rendering out: it asks `startShellLoader` about single locations and runs `main` on a
 * fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { resetPlatformState } from '@test/platform';
import type { ComponentType } from 'react';

import { TokenStore } from '@/common/network/token_store';
import { HomePage as HomeSignals } from '@/common/state/home_signals';
import * as pageLoading from '@/common/navigation/page_loading';
import { startShellLoader } from '@/common/navigation/router';
import { registeredPages, registeredShell } from '@/main/route_table';
import { ShellScreen } from '@/main/shell_screen';
import { main } from '@/main/startup';
import { resetStartupHooksForTesting, startupHooks } from '@/main/startup_hooks';
import { AGREEMENT_ACCEPTED_KEY } from '@/main/startup_location';

import { probePages, renderRouter } from './app_harness';
import { deferred } from '@test/deferred';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Takes off the console spy and the `preloadPages` spy, and ends the fake clock of the last test,
// so the tests that wait in real time are not left with a clock that nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tab shell whose module comes later', () => {
  it('shows an empty page, then the tabs and the page, with the real page chunk', async () => {
    // With `registeredShell` the shell comes through its real loader, so the first render has no
    // component for it yet.
    renderRouter('/', probePages(), registeredShell);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // The probe page itself is ready, but home is drawn inside the shell, so it has to be absent
    // for as long as the tab bar is.
    expect(screen.queryByTestId('page:/')).toBeNull();
    // The first require of the chunk's modules is slow on a cold test run.
    expect(await screen.findByTestId('tab-bar', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId('page:/')).toBeTruthy();
  });

  it('keeps a deep link and a push made while it loads', async () => {
    // The test decides when the shell arrives: everything before `arrival.resolve` happens during
    // the load.
    const arrival = deferred<ComponentType<object>>();
    const router = renderRouter('/todos', probePages(), () => arrival.promise);
    expect(router.currentLocation()).toBe('/todos');
    // `void` makes the callback return undefined, so `act` stays synchronous and does not treat
    // the result of `push` as something to wait for.
    act(() => void router.push('/announcements'));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // The async form of `act` lets the promise callbacks run and flushes the render they cause;
    // after a plain `act` the next line could still see the empty page.
    await act(async () => arrival.resolve(ShellScreen));
    expect(screen.getByTestId('page:/announcements')).toBeTruthy();
    expect(router.currentLocation()).toBe('/announcements');
    act(() => router.pop());
    expect(router.currentLocation()).toBe('/todos');
    act(() => router.pop());
    expect(router.currentLocation()).toBe('/');
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  it('stays empty after a failed load without crashing, and loads again at the next show', async () => {
    const first = deferred<ComponentType<object>>();
    // The first call gets the deferred promise that the test rejects; later calls resolve to
    // `ShellScreen`, so a second load can succeed.
    const shell = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(ShellScreen);
    const router = renderRouter('/', probePages(), shell);
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // Still one call: the failure alone does not start another load. Only showing the shell again
    // does, which the count of 2 at the end confirms.
    expect(shell).toHaveBeenCalledTimes(1);
    // '/login' is drawn without the shell, so going there and back to '/' makes the shell be shown
    // anew and its loader be asked a second time.
    act(() => router.go('/login'));
    expect(screen.getByTestId('page:/login')).toBeTruthy();
    act(() => router.go('/'));
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('page:/')).toBeTruthy();
    expect(shell).toHaveBeenCalledTimes(2);
  });
});

describe('the Pay tab ahead of its first press', () => {
  /** The frame, the task after it and the idle time the shell waits for. */
  const firstScreenUp = () => act(() => new Promise((done) => setTimeout(done, 2_500)));
  // A page drawn ahead of its tab is hidden, and the default queries skip hidden elements. Without
  // `includeHiddenElements` this would answer false for a Pay page that is mounted but out of
  // sight.
  const isPayDrawn = () =>
    screen.queryByTestId('page:/pay', { includeHiddenElements: true }) !== null;

  // A signed-in client is the baseline of this group; the last case deletes the token again to
  // show that Pay then stays undrawn.
  beforeEach(async () => {
    await resetPlatformState();
    await TokenStore.saveToken('token-1');
  });
  // The signal lives in a module and outlasts the rendered tree, and `restoreAllMocks` does not
  // touch it, so a restriction left at true would reach the next test.
  afterEach(() => {
    HomeSignals.serviceAccessRestricted.value = false;
  });

  it.each<[string, boolean]>([
    ['is drawn out of sight once the first screen is up', false],
    ['stays undrawn for a client the bar keeps out of Pay', true],
  ])('%s', async (_, isRestricted) => {
    HomeSignals.serviceAccessRestricted.value = isRestricted;
    // The loader returns the component itself, not a promise, so these cases have no loading phase
    // to wait through.
    const router = renderRouter('/', probePages(), () => ShellScreen);
    await screen.findByTestId('page:/');
    await firstScreenUp();
    // Restricted false expects a drawn Pay page, restricted true expects none.
    expect(isPayDrawn()).toBe(!isRestricted);
    // The same query without hidden elements finds nothing in either case: drawing Pay early must
    // not show it, move the location or change the selected tab.
    expect(screen.queryByTestId('page:/pay')).toBeNull();
    expect(router.currentLocation()).toBe('/');
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  it('is decided again when home learns the restriction, either way', async () => {
    // The restriction of the session before, until home has read this client's.
    HomeSignals.serviceAccessRestricted.value = true;
    renderRouter('/', probePages(), () => ShellScreen);
    await screen.findByTestId('page:/');
    await firstScreenUp();
    expect(isPayDrawn()).toBe(false);
    // Writing the signal inside `act` flushes the re-render it causes, so the next line can check
    // at once. No second wait for the idle time is needed, as the first screen is already up.
    act(() => {
      HomeSignals.serviceAccessRestricted.value = false;
    });
    expect(isPayDrawn()).toBe(true);
    // The other direction: a Pay page that is already drawn is taken away again when the
    // restriction arrives.
    act(() => {
      HomeSignals.serviceAccessRestricted.value = true;
    });
    expect(isPayDrawn()).toBe(false);
  });

  it('is not drawn once the session has ended', async () => {
    // The restriction signal is false here, so the missing token alone is what keeps Pay undrawn.
    await TokenStore.deleteTokens();
    renderRouter('/', probePages(), () => ShellScreen);
    await screen.findByTestId('page:/');
    await firstScreenUp();
    expect(isPayDrawn()).toBe(false);
  });
});

describe('the start', () => {
  const pages = probePages();
  it.each<[string, boolean]>([
    ['/', true],
    ['/todos', true],
    ['/kyc', true],
    ['/login', false],
    ['/loading', false],
    ['/legal/privacy', false],
    ['/nowhere', false],
  ])('%s needs the tab shell: %p', (location, needsShell) => {
    // `toBe` compares identity: the answer is the loader itself, not its result. Locations outside
    // the shell, and an unknown one such as '/nowhere', give undefined.
    expect(startShellLoader(location, pages, registeredShell)).toBe(
      needsShell ? registeredShell : undefined,
    );
  });

  it('brings the shell with the first page during the hold for a signed-in start', async () => {
    jest.useFakeTimers();
    await resetPlatformState();
    resetStartupHooksForTesting();
    // An accepted agreement together with a stored token makes '/' the start location, the case in
    // which the shell is needed.
    await AsyncStorage.setItem(AGREEMENT_ACCEPTED_KEY, 'true');
    await TokenStore.saveToken('token-1');
    startupHooks.initializePush = async () => undefined;
    const preload = jest.spyOn(pageLoading, 'preloadPages').mockResolvedValue(undefined);
    // Not awaited, because `main` waits on timers that move only when the fake clock is advanced
    // below.
    void main(Date.now());
    await jest.advanceTimersByTimeAsync(3_000);
    // One call has to carry both loaders, so shell and page are fetched side by side.
    // `arrayContaining` leaves their order open and allows further entries.
    expect(preload).toHaveBeenCalledTimes(1);
    expect(preload.mock.calls[0][0]).toEqual(
      expect.arrayContaining([registeredShell, registeredPages['/']]),
    );
  });
});
