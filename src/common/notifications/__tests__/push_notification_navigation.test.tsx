/*
 * Drives push payloads from parsing to the route the router ends on, with the router rendered at
 * "/general" before each test. Parser cases call tryParse directly; opening cases hand a payload
 * to PushNotificationNavigation, wait with `settle`, then read the router's location and the props
 * the page received. A destination opens only once the app was marked ready and a token can be
 * read, so the order in which a test calls signIn, markAppReady and handlePayload is often the
 * very thing under test. The later groups send taps through the fake SDK channel and then feed in
 * generated payloads.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { appLocaleStore } from '@/common/app_locale_controller';
import { setAppConfigForTesting } from '@/common/config/app_config';
import { NavigationService } from '@/common/navigation_service';
import { TokenStore } from '@/common/network/token_store';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import {
  PushJumpType,
  PushNotificationDestination,
} from '@/common/notifications/push_notification_destination';
import {
  PushNotificationNavigation,
  routeOfDestination,
} from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { SecureStorage } from '@/common/platform/secure_storage';
import * as json from '@/common/utils/json';
import { renderRouter, seenProps } from '@/main/__tests__/app_harness';
import type { AppRouter } from '@/common/navigation/router';
import { resetPlatformState } from '@test/platform';

/**
 * Checked by the fuzz test against both the parsed destination's path and each argument of
 * `router.go`. "/login" is not among them, so that test has to sign in first. A jump type with a
 * new route needs its path here too, because the generator draws from all PushJumpType values.
 */
const TWELVE_ROUTES = new Set([
  '/collection-record-detail',
  '/collection-records',
  '/payment-record-detail',
  '/payment-records',
  '/acc-balance',
  '/trade-orders',
  '/bank-accounts',
  '/collection-account-detail',
  '/collection-accounts',
  '/account-security',
  '/rewards',
  '/account-my-rate',
]);

let router: AppRouter;

// The resets come before the render, so the router starts from cleared state. `seenProps` outlives
// a test: left uncleared, props recorded by an earlier row could satisfy the expectation of a
// later one.
beforeEach(async () => {
  await resetPlatformState();
  PushNotificationNavigation.resetForTesting();
  PushNotificationService.resetForTesting();
  NavigationService.resetForTesting();
  seenProps.clear();
  router = renderRouter('/general');
});

// `settle` waits on a real setTimeout, so fake timers left behind by the repeated-tap test would
// make the next test hang.
afterEach(() => jest.useRealTimers());

/** Lets the drain read the token and navigate, and the sign-in redirect take its frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Saves through TokenStore rather than the secure store alone, so that `hasSession` turns true
 * along with the stored token.
 */
async function signIn() {
  await TokenStore.saveToken('access-token');
}

describe('destination parser', () => {
  it('finds the fields in a JSON text, keys in any case, "TALVO_ACC" read as "TALVO_PAY"', () => {
    // Two JSON texts lie inside each other: `extras` is one, and its `note` holds the other. The
    // jump type and id come from the inner text but the order type from the map around it, so the
    // fields need not sit side by side. The id ' 88 ' comes out trimmed and the jump type in upper
    // case.
    const inner = JSON.stringify({ JUMP_TYPE: 'payment_record_detail', biz_id: ' 88 ' });
    const payload = { extras: JSON.stringify({ wrap: { note: inner, Order_Type: 'talvo_acc' } }) };
    expect(PushNotificationDestination.tryParse(payload)).toMatchObject({
      jumpType: 'PAYMENT_RECORD_DETAIL',
      bizId: '88',
      orderType: 'TALVO_PAY',
    });
  });

  // Puts the jump type `levels` maps below the payload: nested(0) is the map itself, nested(2) is
  // { next: { next: { jumpType } } }.
  function nested(levels: number): Record<string, unknown> {
    let map: Record<string, unknown> = { jumpType: 'MY_RATES' };
    for (let i = 0; i < levels; i += 1) map = { next: map };
    return map;
  }

  // Depth 8 is the last one searched, so the first two rows pin the limit from both sides. The
  // "OPEN_URL" row shows that a readable but unlisted type is refused even with a url beside it.
  it.each([
    ['at depth 8', nested(8), 'MY_RATES'],
    ['at depth 9', nested(9), null],
    ['as a doubly encoded JSON text', JSON.stringify(JSON.stringify(nested(2))), 'MY_RATES'],
    ['in a list (lists are not searched)', { items: [{ jumpType: 'MY_RATES' }] }, null],
    ['outside the table', { jumpType: 'OPEN_URL', url: '/settings' }, null],
    ['as null', { jumpType: null }, null],
    ['in a text that is not JSON', '{jumpType: MY_RATES', null],
  ])('a jump type %s', (_name, payload, jumpType) => {
    // No destination at all becomes null here, which lets the table state "nothing found" as a
    // plain value.
    expect(PushNotificationDestination.tryParse(payload)?.jumpType ?? null).toBe(jumpType);
  });

  it('takes the first non-blank matching entry in the map order', () => {
    // The blank `bizId` is passed over, `BizId` matches because case is ignored, and
    // `business_id`, another accepted name for the same field, comes too late in the order.
    const payload = { bizId: '  ', BizId: 'B1', business_id: 'B2', jumpType: 'MY_RATES' };
    expect(PushNotificationDestination.tryParse(payload)?.bizId).toBe('B1');
  });

  it('keeps an id beyond 2^53 exact', () => {
    // The payload is text with an unquoted number on purpose: as a JavaScript number the id would
    // already have been rounded, to 12345678901234567000, before the parser saw it.
    const payload = '{"jumpType":"COLLECTION_ACCOUNT_DETAIL","bizId":12345678901234567890}';
    expect(PushNotificationDestination.tryParse(payload)?.bizId).toBe('12345678901234567890');
  });
});

describe('opening', () => {
  // Each row gives the jump type, the other payload fields, the expected location and the expected
  // page props. Detail types without an id fall back to their list. A payment order type that is
  // absent or unknown, such as "WIRE", becomes "LOCAL", while "swift" is accepted in any case.
  it.each<[string, Record<string, string>, string, object | null]>([
    [
      'COLLECTION_RECORD_DETAIL',
      { bizId: 'C1', orderType: 'talvo_pay' },
      '/collection-record-detail',
      { collOrderId: 'C1', orderType: 'TALVO_PAY' },
    ],
    ['COLLECTION_RECORD_DETAIL', {}, '/collection-records', null],
    [
      'PAYMENT_RECORD_DETAIL',
      { bizId: 'P1', orderType: 'swift' },
      '/payment-record-detail',
      { payOrderId: 'P1', orderType: 'SWIFT' },
    ],
    [
      'PAYMENT_RECORD_DETAIL',
      { bizId: 'P2' },
      '/payment-record-detail',
      { payOrderId: 'P2', orderType: 'LOCAL' },
    ],
    [
      'PAYMENT_RECORD_DETAIL',
      { bizId: 'P3', orderType: 'WIRE' },
      '/payment-record-detail',
      { payOrderId: 'P3', orderType: 'LOCAL' },
    ],
    ['PAYMENT_RECORD_DETAIL', { orderType: 'SWIFT' }, '/payment-records', null],
    ['PAYMENT_RECORD_LIST', { bizId: 'X' }, '/payment-records', null],
    ['ACCOUNT_BALANCE', {}, '/acc-balance', null],
    ['COLLECTION_RECORD_LIST', {}, '/collection-records', null],
    ['TRADE_ORDER_LIST', {}, '/trade-orders', null],
    ['BANK_ACCOUNT_LIST', {}, '/bank-accounts', null],
    [
      'COLLECTION_ACCOUNT_DETAIL',
      { bizId: 'A1' },
      '/collection-account-detail',
      { collectionAccountId: 'A1' },
    ],
    ['COLLECTION_ACCOUNT_DETAIL', {}, '/collection-accounts', null],
    ['COLLECTION_ACCOUNT_LIST', {}, '/collection-accounts', null],
    ['ACCOUNT_SECURITY', {}, '/account-security', null],
    ['REWARDS_CENTER', {}, '/rewards', null],
    ['MY_RATES', {}, '/account-my-rate', null],
  ])('%s %j opens %s', async (jumpType, fields, location, props) => {
    await signIn();
    PushNotificationNavigation.markAppReady();
    PushNotificationNavigation.handlePayload({ jumpType, ...fields });
    await settle();
    expect(router.currentLocation()).toBe(location);
    // Rows with null check the location only.
    if (props) expect(seenProps.get(location)).toEqual(props);
  });

  it('a tap whose id is beyond 2^53 opens its record after a few decodes', async () => {
    // The spy calls through, so it merely counts. It has to be in place before the payload is
    // handed over.
    const decode = jest.spyOn(json, 'decodeJson');
    await signIn();
    PushNotificationNavigation.markAppReady();
    PushNotificationNavigation.handlePayload(
      '{"jumpType":"COLLECTION_RECORD_DETAIL","bizId":"1790000000000000001"}',
    );
    await settle();
    expect(router.currentLocation()).toBe('/collection-record-detail');
    // Without an order type a collection record gets an empty text, unlike a payment record, which
    // falls back to "LOCAL".
    expect(seenProps.get('/collection-record-detail')).toEqual({
      collOrderId: '1790000000000000001',
      orderType: '',
    });
    // The payload and each of its texts, for each field searched.
    expect(decode.mock.calls.length).toBeLessThan(20);
    decode.mockRestore();
  });

  it('an unknown jump type opens nothing and keeps nothing', async () => {
    await signIn();
    PushNotificationNavigation.markAppReady();
    PushNotificationNavigation.handlePayload({ jumpType: 'SETTINGS', path: '/settings' });
    await settle();
    expect(router.currentLocation()).toBe('/general');
    // A leftover pending destination would open at some later markAppReady or sign-in, so staying
    // on "/general" is not proof enough.
    expect(PushNotificationNavigation.pendingDestination).toBeNull();
  });

  it('holds a tap until the app is ready', async () => {
    await signIn();
    PushNotificationNavigation.handlePayload({ jumpType: 'TRADE_ORDER_LIST' });
    // Gives the navigation its full time, so the unchanged location shows the tap was held and not
    // just slow.
    await settle();
    expect(router.currentLocation()).toBe('/general');
    PushNotificationNavigation.markAppReady();
    await settle();
    expect(router.currentLocation()).toBe('/trade-orders');
  });

  it.each([
    ['zh', '请先登录后查看通知详情'],
    ['en', 'Please log in to view the notification.'],
  ] as const)(
    'without a token goes to "/login" with the %s message, and opens after sign-in',
    async (locale, message) => {
      // The second argument replaces the whole state instead of merging into it. The store is
      // shared between tests, hence the return to "system" at the end.
      act(() => appLocaleStore.setState({ mode: locale, locale }, true));
      PushNotificationNavigation.markAppReady();
      PushNotificationNavigation.handlePayload({ jumpType: 'BANK_ACCOUNT_LIST' });
      await settle();
      expect(router.currentLocation()).toBe('/login');
      expect(NavigationService.takeLoginMessage()).toBe(message);

      // No second payload is sent: the destination kept during the detour to "/login" is the one
      // that opens.
      await signIn();
      PushNotificationNavigation.handlePendingAfterLogin();
      await settle();
      expect(router.currentLocation()).toBe('/bank-accounts');
      act(() => appLocaleStore.setState({ mode: 'system', locale: 'zh' }, true));
    },
  );

  it('an unreadable store keeps the destination for the next try', async () => {
    // Only the next read fails. signIn merely saves a token, so the rejection is left for the
    // token check that the tap sets off.
    const read = jest.spyOn(SecureStorage, 'read').mockRejectedValueOnce(new Error('locked'));
    await signIn();
    PushNotificationNavigation.markAppReady();
    PushNotificationNavigation.handlePayload({ jumpType: 'ACCOUNT_SECURITY' });
    await settle();
    // Staying put, rather than going to "/login", shows that a failed read is not taken for being
    // signed out.
    expect(router.currentLocation()).toBe('/general');
    read.mockRestore();
    // markAppReady may be called again, and each call retries what is pending.
    PushNotificationNavigation.markAppReady();
    await settle();
    expect(router.currentLocation()).toBe('/account-security');
  });
});

describe('taps from the push SDK', () => {
  let push: FakeJPushChannel;

  // Runs after the outer beforeEach, so the fake channel and the token are put in place on top of
  // the reset state.
  beforeEach(async () => {
    setAppConfigForTesting({ distributionChannel: 'play' });
    push = new FakeJPushChannel();
    setJPushChannel(push);
    await signIn();
  });

  afterAll(() => setAppConfigForTesting({}));

  it('the launch notification opens after the app is ready, not before', async () => {
    // The answer has to be scripted before `initialize`, which is where the launch notification is
    // asked for.
    push.answer('getLaunchAppNotification', {
      extras: { jumpType: 'COLLECTION_RECORD_LIST' },
    });
    await PushNotificationService.initialize();
    await settle();
    expect(router.currentLocation()).toBe('/general');
    PushNotificationNavigation.markAppReady();
    await settle();
    expect(router.currentLocation()).toBe('/collection-records');
  });

  // A repeat within 3 s counts as the same tap: 2,900 ms is dropped, while exactly 3,000 ms
  // already opens again.
  it.each([
    [2_900, 1],
    [3_000, 2],
  ])('the same tap again after %i ms opens %i time(s)', async (gap, opened) => {
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 10), doNotFake: ['requestAnimationFrame'] });
    await PushNotificationService.initialize();
    PushNotificationNavigation.markAppReady();
    // Counts navigations because the location cannot tell: a second opening of the same page would
    // end on the same route.
    const go = jest.spyOn(router, 'go');
    const tap = { extras: { jumpType: 'MY_RATES' } };
    await act(async () => {
      await push.deliver('onOpenNotification', tap);
      await jest.advanceTimersByTimeAsync(gap);
      await push.deliver('onOpenNotification', tap);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(go).toHaveBeenCalledTimes(opened);
  });
});

describe('fuzz', () => {
  const jumpTypeText = fc.oneof(
    fc.constantFrom(...Object.values(PushJumpType), 'talvo_acc', '/settings', 'OPEN_URL', ''),
    fc.string(),
  );
  // Holds two spellings each of the jump type and id keys, `path` and `url`, which must not steer
  // navigation, and `__proto__`, which is special on plain objects.
  const key = fc.constantFrom(
    'jumpType',
    'JUMP_TYPE',
    'bizId',
    'business_id',
    'orderType',
    'path',
    'url',
    'extras',
    '__proto__',
  );
  // `tie` lets a payload contain further payloads. As nesting grows, fast-check leans towards the
  // first branch, so that one must stay a plain text for generation to end. The last branch
  // encodes a payload as JSON text, which exercises decoding at any level.
  const { payload } = fc.letrec((tie) => ({
    payload: fc.oneof(
      { depthSize: 'small' },
      { arbitrary: jumpTypeText, weight: 3 },
      { arbitrary: fc.oneof(fc.integer(), fc.constant(null)), weight: 1 },
      { arbitrary: fc.array(tie('payload'), { maxLength: 3 }), weight: 1 },
      {
        arbitrary: fc.dictionary(fc.oneof(key, fc.string()), tie('payload'), { maxKeys: 4 }),
        weight: 2,
      },
      // Notification-like maps, so that many samples name a real destination.
      {
        arbitrary: fc.dictionary(
          key,
          fc.oneof(
            { arbitrary: jumpTypeText, weight: 3 },
            { arbitrary: tie('payload'), weight: 1 },
          ),
          { maxKeys: 4 },
        ),
        weight: 3,
      },
      { arbitrary: tie('payload').map((value) => JSON.stringify(value) ?? ''), weight: 2 },
    ),
  }));

  it('a thousand random payloads never throw and never lead outside the twelve routes', async () => {
    await signIn();
    PushNotificationNavigation.markAppReady();
    const go = jest.spyOn(router, 'go');
    // The fixed seed gives the same thousand payloads on each run, so a failure can be repeated.
    const payloads = fc.sample(payload, { numRuns: 1_000, seed: 9 });
    let found = 0;
    for (const value of payloads) {
      const destination = PushNotificationDestination.tryParse(value);
      if (destination) {
        found += 1;
        expect(TWELVE_ROUTES.has(routeOfDestination(destination).path)).toBe(true);
      }
      expect(() => PushNotificationNavigation.handlePayload(value)).not.toThrow();
      // Lets promise callbacks run between payloads, so taps are worked off along the way and not
      // only at the end.
      await act(() => Promise.resolve());
    }
    await settle();
    // Guards against an empty success: if hardly any sample named a destination, the route checks
    // above would have tested next to nothing.
    expect(found).toBeGreaterThan(50);
    expect(go).toHaveBeenCalled();
    for (const [location] of go.mock.calls) expect(TWELVE_ROUTES.has(location)).toBe(true);
  });
});
