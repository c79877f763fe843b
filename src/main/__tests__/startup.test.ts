/*
 * Checks which location the app starts at and when `main` publishes the router. The first group
 * calls `resolveStartupLocation` with different stored agreements and tokens, then with a token
 * store that hangs or fails. The second runs `main` on a fake clock with its push hooks replaced,
 * and reads `startedRouter` one millisecond before and exactly at the expected moment. Backend,
 * hooks and `startedRouter` are module-level state, so they are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetPlatformState } from '@test/platform';
import * as SecureStore from 'expo-secure-store';

import { TokenStore } from '@/common/network/token_store';
import { SecureStorage } from '@/common/platform/secure_storage';
import * as pageLoading from '@/common/navigation/page_loading';
import { FIRST_PAGE_WAIT_MS, main, MINIMUM_SPLASH_MS, startedRouter } from '@/main/startup';
import { resetStartupHooksForTesting, startupHooks } from '@/main/startup_hooks';
import { AGREEMENT_ACCEPTED_KEY, resolveStartupLocation } from '@/main/startup_location';

/**
 * Passes straight through to the secure store. Tests that need a bad read spread this object and
 * replace `getItem` alone, so writes and deletes keep working.
 */
const storeBackend = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
};

beforeEach(async () => {
  await resetPlatformState();
  // Installed anew each time because some tests below swap in a backend whose reads hang or
  // reject.
  SecureStorage.useBackend(storeBackend);
  resetStartupHooksForTesting();
  // `main` publishes its result here, and the timing tests rely on null meaning "not built yet"; a
  // router left by an earlier test would break their first check.
  startedRouter.value = null;
});
afterEach(() => jest.useRealTimers());

describe('resolveStartupLocation', () => {
  // A null in the first two columns means nothing is stored. The first two rows show that the
  // agreement is settled ahead of the token: even with 'token-1' stored, a missing or refused
  // agreement opens '/loading'. An empty token counts the same as none.
  it.each<[boolean | null, string | null, string]>([
    [null, 'token-1', '/loading'],
    [false, 'token-1', '/loading'],
    [true, 'token-1', '/'],
    [true, '', '/login'],
    [true, null, '/login'],
  ])('agreement %p and token %p open %s', async (accepted, token, expected) => {
    if (accepted !== null) await AsyncStorage.setItem(AGREEMENT_ACCEPTED_KEY, String(accepted));
    if (token !== null) await TokenStore.saveToken(token);
    await expect(resolveStartupLocation()).resolves.toBe(expected);
  });

  it('answers "/login" 3 s after a token read that does not answer', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(AGREEMENT_ACCEPTED_KEY, 'true');
    // This read never settles, so only the time limit can produce an answer.
    SecureStorage.useBackend({ ...storeBackend, getItem: () => new Promise<never>(() => {}) });
    let answer: string | null = null;
    // The answer is collected through `then` rather than awaited, so the test can look at it while
    // it is still pending.
    void resolveStartupLocation().then((location) => {
      answer = location;
    });
    // At 2,999 ms there is no answer; the one further millisecond reaches the 3,000 ms limit and
    // gives '/login'.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('/login');
  });

  it('answers "/login" when the token store fails, and "/loading" when the preference cannot be read', async () => {
    await AsyncStorage.setItem(AGREEMENT_ACCEPTED_KEY, 'true');
    SecureStorage.useBackend({
      ...storeBackend,
      getItem: () => Promise.reject(new Error('keystore')),
    });
    await expect(resolveStartupLocation()).resolves.toBe('/login');
    // Rejects just the next read of the preference. The token backend above still fails too, yet
    // the answer changes to '/loading', so an unreadable agreement outweighs an unreadable token.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(resolveStartupLocation()).resolves.toBe('/loading');
  });
});

describe('main', () => {
  // The router comes at the later of two moments, push set-up finishing and the 3,000 ms minimum:
  // ready after 1,000 ms still waits until 3,000, ready after 5,000 ms builds at 5,000.
  it.each<[number, number]>([
    [1_000, 3_000],
    [5_000, 5_000],
  ])('ready after %i ms builds the router at %i ms', async (readyAfter, builtAt) => {
    jest.useFakeTimers();
    const order: string[] = [];
    startupHooks.installRegistrationIdHook = () => order.push('hook');
    startupHooks.initializePush = () => {
      order.push('push');
      return new Promise((resolve) => setTimeout(resolve, readyAfter));
    };
    // Read after the fake timers are on, so the start time and the advances below belong to the
    // same clock.
    const startedAt = Date.now();
    void main(startedAt);
    await jest.advanceTimersByTimeAsync(builtAt - 1);
    expect(startedRouter.value).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // No agreement was stored in this test, hence '/loading'.
    expect(startedRouter.value?.initialLocation).toBe('/loading');
    // The registration-id hook has to be in place before push set-up begins; swapping the two
    // calls in `main` would fail here.
    expect(order).toEqual(['hook', 'push']);
  });

  it('is not held up by a failing push set-up', async () => {
    jest.useFakeTimers();
    // A rejection counts as finished, not as a reason to stop: the router still appears at the
    // 3,000 ms minimum.
    startupHooks.initializePush = () => Promise.reject(new Error('no push'));
    void main(Date.now());
    await jest.advanceTimersByTimeAsync(3_000);
    expect(startedRouter.value?.initialLocation).toBe('/loading');
  });

  it('waits a limited time for a first page that never arrives', async () => {
    jest.useFakeTimers();
    // The preload never settles, so the router can only come from the limit on the wait for the
    // first page.
    jest.spyOn(pageLoading, 'preloadPages').mockReturnValue(new Promise<void>(() => {}));
    startupHooks.initializePush = async () => undefined;
    void main(Date.now());
    // The two waits add up: the page wait is counted on top of the minimum splash time, and one
    // millisecond short of the sum nothing is built.
    await jest.advanceTimersByTimeAsync(MINIMUM_SPLASH_MS + FIRST_PAGE_WAIT_MS - 1);
    expect(startedRouter.value).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(startedRouter.value?.initialLocation).toBe('/loading');
  });
});
