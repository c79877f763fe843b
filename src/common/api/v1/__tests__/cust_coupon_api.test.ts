/*
 * Checks how coupons are read, when one may be used automatically, and what the list and redeem
 * calls send and return. Coupons are built from raw maps, so the availability tests also pass
 * through the field reading. Time windows are judged under a fake clock set to a UTC+8 wall time,
 * while the request tests use a connected sandbox and its log.
 */
import {
  CustCoupon,
  CustCouponPage,
  getCustCoupons,
  isCouponAvailableForAutomaticUse,
  parseCouponTimeSeconds,
  redeemCustCoupon,
} from '../cust_coupon_api';
import { Sandbox } from '../../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

/**
 * The base coupon has a code and an unused status, so a test needs to state only what differs.
 * Overrides are spread last and therefore win over the base values.
 */
function makeCoupon(overrides: Record<string, unknown> = {}): CustCoupon {
  return CustCoupon.fromMap({ couponCode: 'C1', status: 'UNACTIVATION', ...overrides });
}

/** Runs `check` with the clock at this wall time in UTC+8. */
function atBeijingTime<T>(clock: string, check: () => T): T {
  // Fake timers have to be on before the system time can be set. The check must be synchronous,
  // because the real clock returns as soon as it ends.
  jest.useFakeTimers();
  // 16:00 UTC of the day before is 00:00 in UTC+8.
  const [h, m, s] = clock.split(':').map(Number);
  // Date.UTC accepts a negative hour and rolls back a day: '05:00:00' gives hour -3, which is
  // 21:00 UTC on 28 February and 05:00 on 1 March in UTC+8.
  jest.setSystemTime(Date.UTC(2026, 2, 1, h - 8, m, s));
  try {
    return check();
  } finally {
    // Runs even when the check throws, so a failure does not leave the fake clock on for later
    // tests.
    jest.useRealTimers();
  }
}

describe('parseCouponTimeSeconds', () => {
  // Results are seconds since midnight, so 09:05:30 is 32400 + 300 + 30 = 32730. A date without a
  // time gives 0, while text without a valid time gives null; callers must not treat the two
  // alike.
  it.each([
    ['09:05:30', 9 * 3600 + 5 * 60 + 30],
    ['9:5', 9 * 3600 + 5 * 60],
    [' 22:00 ', 22 * 3600],
    ['2024-05-01 08:30:00', 8 * 3600 + 30 * 60],
    ['2024-05-01', 0],
    // A zoned time counts by the clock it is written in, as the coupon card shows it.
    ['2024-05-01T08:30:00Z', 8 * 3600 + 30 * 60],
    ['2024-05-01T08:30:00+05:00', 8 * 3600 + 30 * 60],
    ['从 10:15 开始', 10 * 3600 + 15 * 60],
    ['24:00', null],
    ['9:60', null],
    ['12:00:60', null],
    ['', null],
    ['tomorrow', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseCouponTimeSeconds(text)).toBe(expected);
  });
});

describe('isCouponAvailableForAutomaticUse', () => {
  const window = (start: string, end: string) =>
    makeCoupon({ additionalParams: { useStartTime: start, useEndTime: end } });

  // A start later than the end spans midnight, so 22:00-06:00 holds 23:30 and 05:00 but not 12:00.
  // Both ends are inclusive to the second, which leaves 10:00:00-10:00:00 open for one second. If
  // either bound cannot be parsed, as with 24:00 or 9:60, the window does not restrict use.
  it.each([
    ['22:00', '06:00', '23:30:00', true],
    ['22:00', '06:00', '05:00:00', true],
    ['22:00', '06:00', '12:00:00', false],
    ['09:00', '18:00', '09:00:00', true],
    ['09:00', '18:00', '18:00:00', true],
    ['09:00', '18:00', '08:59:59', false],
    ['09:00', '18:00', '18:00:01', false],
    ['10:00:00', '10:00:00', '10:00:00', true],
    ['10:00:00', '10:00:00', '10:00:01', false],
    ['24:00', '06:00', '12:00:00', true],
    ['09:00', '9:60', '03:00:00', true],
  ])('window %s-%s at %s (UTC+8) is %p', (start, end, now, expected) => {
    expect(atBeijingTime(now, () => isCouponAvailableForAutomaticUse(window(start, end)))).toBe(
      expected,
    );
  });

  // These coupons carry no use times, so the result does not depend on the hour and no fake clock
  // is needed.
  it.each([
    ['a blank code', { couponCode: '  ' }],
    ['a used coupon', { status: 'USED' }],
    ['an expired coupon', { status: 'EXPIRED' }],
  ])('is never available for %s', (_name, overrides) => {
    expect(isCouponAvailableForAutomaticUse(makeCoupon(overrides))).toBe(false);
  });

  it('takes the use times from the coupon itself when the parameters have none', () => {
    // The empty start time in additionalParams counts as missing, so the coupon's own
    // use_start_time is read. 11:00 then lies past the 10:00 end.
    const coupon = makeCoupon({
      status: 'beused',
      additionalParams: { useStartTime: '' },
      use_start_time: '09:00',
      useEndTime: '10:00',
    });
    expect(coupon.useStartTime).toBe('09:00');
    expect(atBeijingTime('11:00:00', () => isCouponAvailableForAutomaticUse(coupon))).toBe(false);
  });
});

describe('CustCoupon.fromMap', () => {
  // A currency value is used when it is a map or JSON text holding one, and a single code serves
  // both sides. Plain text such as 'usd' is not taken as a code: the separate sell and buy fields
  // are read instead, and both sides stay empty without them.
  it.each([
    [
      'a JSON currency text',
      { currency: '{"sell_currency":"usd","buy_currency":"cny"}' },
      'USD',
      'CNY',
    ],
    ['a currency map with one code', { currency: { currency: 'hkd' } }, 'HKD', 'HKD'],
    [
      'a text that is not JSON',
      { currency: 'usd', sellCurrency: 'eur', buyCurrencyCd: 'cnh' },
      'EUR',
      'CNH',
    ],
    ['nothing to read', { currency: 'usd' }, '', ''],
  ])('reads the currencies from %s', (_name, map, sell, buy) => {
    expect(CustCoupon.fromMap(map)).toMatchObject({ sellCurrency: sell, buyCurrency: buy });
  });

  it('reads the fields pages use, numbers without grouping commas', () => {
    const coupon = CustCoupon.fromMap({
      id: 7,
      code: ' FX1 ',
      title: '券',
      status: 'unactivation',
      coupon_scene: 'fxotc',
      effectiveDaysInActivated: '7.9',
      quotaValue: '1,000',
      sellQuotaValue: 500,
      expireTime: '2026-12-31',
      activatedExpireTime: ' ',
    });
    // '7.9' is cut to 7, not rounded to 8. The comma makes '1,000' unreadable as a number, so it
    // gives 0, and the blank activatedExpireTime leaves expireTime as the date to show.
    expect(coupon).toMatchObject({
      couponId: '7',
      couponCode: 'FX1',
      couponName: '券',
      status: 'UNACTIVATION',
      effectiveDaysInActivated: 7,
      quotaValue: 0,
      sellQuotaValue: 500,
      displayExpireTime: '2026-12-31',
      isOtc: true,
      isB2b: false,
    });
  });
});

describe('coupon lists and redeeming', () => {
  it('reads a page with a total found deep inside the answer', () => {
    const page = CustCouponPage.fromResponse({
      body: {
        records: [{ couponCode: 'A' }, 'junk', { couponCode: 'B' }],
        meta: { paging: { totalElements: '37' } },
      },
    });
    expect(page.items.map((c) => c.couponCode)).toEqual(['A', 'B']);
    expect(page.totalElements).toBe(37);
    // With no total anywhere, the raw list length counts, including the entry that is not a map.
    expect(CustCouponPage.fromResponse({ body: { list: [{}, 1] } }).totalElements).toBe(2);
    expect(CustCouponPage.fromResponse('oops')).toMatchObject({ items: [], totalElements: 0 });
  });

  it('sends the filters in order, the history flag by default and not when null', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const page = await getCustCoupons(1, 'UNACTIVATION,BEUSED', {
      couponType: '6,9',
      sellCurrency: '',
      effectiveEndDate: '2026-03-01',
    });
    // Comparing the key list checks the order too, which comparing the query object would not. The
    // empty sellCurrency is missing from it.
    expect(Object.keys(sandbox.log.at(-1)?.query ?? {})).toEqual([
      'page',
      'pageSize',
      'status',
      'loadHistoryDataFlag',
      'couponType',
      'effectiveEndDate',
    ]);
    expect(page.items.length).toBeGreaterThan(0);
    // An explicit null leaves the history flag out; leaving the option unset sends the default.
    await getCustCoupons(2, 'USED', { loadHistoryDataFlag: null });
    expect(sandbox.log.at(-1)?.query).toEqual({ page: '2', pageSize: '20', status: 'USED' });
  });

  // A coupon without a code is still returned when it has both a name and a scene. A name alone is
  // not enough and gives null.
  it.each([
    ['a coupon with a code', { body: { couponCode: 'X1', couponName: 'n' } }, 'X1'],
    [
      'a name and a scene but no code',
      { body: { coupon: { couponName: 'n', couponScene: 'B2B' } } },
      '',
    ],
    ['a name only', { body: { couponName: 'n' } }, null],
    ['no coupon map', { body: { ok: true } }, null],
  ])('redeeming: %s', async (_name, answer, expected) => {
    const sandbox = connectSandbox(new Sandbox());
    // The route is public, so this test can redeem without signing in.
    sandbox.route('POST', 'api/v1/CustCoupon', () => ({ body: answer.body }), { isPublic: true });
    const coupon = await redeemCustCoupon(' code ');
    // The code goes out exactly as given, blanks included.
    expect(sandbox.log.at(-1)?.body).toEqual({ couponCode: ' code ' });
    // Keeps null, meaning no coupon was found, apart from a coupon whose code is ''.
    expect(coupon === null ? null : coupon.couponCode).toBe(expected);
  });

  it('redeems a code of the sandbox and refuses an unknown one', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    expect((await redeemCustCoupon('TALVO2026'))?.couponCode).toBe('TALVO2026');
    // A refusal arrives as a rejected promise carrying the server's message, not as the null used
    // for an answer without a coupon.
    await expect(redeemCustCoupon('NOPE')).rejects.toMatchObject({ message: '兑换码无效' });
  });
});
