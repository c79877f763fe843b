/*
 * Checks the pure rules behind the rewards tab with tables of inputs and expected values. They
 * cover the daily use window, what a card shows on each tab, the start date for expired coupons,
 * the arguments of the exchange page and the text of a failed redemption. The time is passed in
 * where a result depends on it, so the outcome does not vary with the day of the run.
 */
import { CustCoupon } from '@/common/api/v1/cust_coupon_api';

import {
  couponCardView,
  couponKey,
  exchangeArgsForCoupon,
  formatCouponNumber,
  historyExpireStartDate,
  isInCouponUseTime,
  rewardErrorMessage,
  subtractOneMonth,
} from '../rewards_rules';

/**
 * A coupon that is not yet activated unless a test says otherwise. The given fields are spread
 * last and replace the defaults.
 */
const coupon = (fields: Record<string, unknown> = {}) =>
  CustCoupon.fromMap({ couponCode: 'C1', couponName: '换汇券', status: 'UNACTIVATION', ...fields });

/** An instant at that Beijing wall-clock time (UTC+8). */
const beijing = (time: string) => Date.parse(`2026-06-01T${time}+08:00`);

// A window whose end lies before its start runs over midnight: 22:00 to 02:00 holds 23:30:00 and
// 01:59:59 but not 03:00:00. The end second still counts, so 18:00:00 is inside and 18:00:01 is
// outside. A bound that is no valid time, such as 'soon' or 25:00:00, lifts the restriction.
describe('daily use window', () => {
  it.each([
    ['22:00:00', '02:00:00', '23:30:00', true],
    ['22:00:00', '02:00:00', '01:59:59', true],
    ['22:00:00', '02:00:00', '03:00:00', false],
    ['09:00:00', '18:00:00', '18:00:00', true],
    ['09:00:00', '18:00:00', '18:00:01', false],
    ['09:00', '18:00', '08:59:59', false],
    ['soon', '18:00:00', '03:00:00', true],
    ['09:00:00', '25:00:00', '03:00:00', true],
  ])('%s-%s at %s', (start, end, at, expected) => {
    expect(isInCouponUseTime(coupon({ useStartTime: start, useEndTime: end }), beijing(at))).toBe(
      expected,
    );
  });
});

// The tab matters as well as the status. The unknown status LOST counts as usable on tab 0 and as
// expired on tab 1.
describe('card action per tab', () => {
  const noon = beijing('12:00:00');
  it.each([
    [
      'UNACTIVATION',
      'FX',
      0,
      { actionText: '立即使用', isActionShown: true, pendingTag: '待激活' },
    ],
    ['BEUSED', 'FX', 0, { actionText: '立即使用', isActionShown: true, pendingTag: null }],
    ['BEUSED', 'B2C', 0, { isUsable: false, isActionShown: false }],
    ['USED', 'FX', 1, { actionText: '已使用', isActionShown: true, isUsable: false }],
    ['DISABLE', 'FX', 1, { actionText: '已禁用', isActionShown: true }],
    ['INVALID', 'FX', 1, { actionText: '已失效', isActionShown: true }],
    ['LOST', 'FX', 0, { actionText: '立即使用', isUsable: true }],
    ['LOST', 'FX', 1, { actionText: '已失效', isUsable: false, isActionShown: true }],
  ] as const)('%s %s on tab %d', (status, couponScene, tab, expected) => {
    expect(couponCardView(coupon({ status, couponScene }), 0, tab, noon)).toMatchObject(expected);
  });

  it('shows no action for an active coupon outside its window', () => {
    // Noon lies outside 22:00 to 02:00, so the action goes although the status alone would show
    // it.
    const night = coupon({ useStartTime: '22:00:00', useEndTime: '02:00:00' });
    expect(couponCardView(night, 0, 0, noon)).toMatchObject({ isActionShown: false });
  });

  it('keys coupons without an id by their place in the list', () => {
    // Both twins also share the default code C1, so only the index can tell them apart. Once an id
    // is given, it is the key whatever the index.
    const twin = { couponName: '券', expireTime: '2026-12-31', status: 'USED' };
    expect(couponKey(coupon(twin), 0)).not.toBe(couponKey(coupon(twin), 1));
    expect(couponKey(coupon({ ...twin, couponId: 'ID9' }), 3)).toBe('ID9');
  });
});

describe('history date', () => {
  // Months count from zero here. A day the earlier month lacks becomes its last day: 31 March
  // gives 28 February in 2026 and 29 February in the leap year 2024. January steps back into
  // December of the year before.
  it.each([
    [new Date(2026, 2, 31, 15, 30), '2026-02-28'],
    [new Date(2024, 2, 31, 9), '2024-02-29'],
    [new Date(2025, 0, 10, 23, 59), '2024-12-10'],
    [new Date(2026, 6, 15), '2026-06-15'],
  ])('a month before %s is %s', (date, expected) => {
    expect(historyExpireStartDate(date)).toBe(expected);
    const earlier = subtractOneMonth(date);
    // The time of day is cleared, so 15:30 becomes midnight of the earlier date.
    expect([earlier.getHours(), earlier.getMinutes()]).toEqual([0, 0]);
  });
});

describe('the exchange page of a coupon', () => {
  // A sell quota of 0 counts as not given, so the buy side leads with 1000. A quota of 250.5 makes
  // the sell side lead, and the buy amount is still passed along.
  it.each([
    [
      { sellQuotaValue: 0, quotaValue: 1000 },
      { buyAmount: '1000', sellAmount: '', amountSide: 'buy' },
    ],
    [
      { sellQuotaValue: 250.5, quotaValue: 1000 },
      { sellAmount: '250.5', buyAmount: '1000', amountSide: 'sell' },
    ],
  ])('an OTC coupon with %o', (quotas, expected) => {
    const args = exchangeArgsForCoupon(
      coupon({ couponScene: 'FXOTC', sellCurrency: 'usd', buyCurrency: 'CNH', ...quotas }),
    );
    expect(args).toMatchObject({ couponCode: 'C1', ...expected });
    expect(args?.toQueryParameters().sellCurrency).toBe('USD');
  });

  it('leaves the amounts to the user for other scenes and refuses a coupon without currencies', () => {
    // The quota of 9 is there to be ignored: the exact comparison below would fail if an amount
    // slipped into the query.
    const fx = coupon({
      couponScene: 'FX',
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      quotaValue: 9,
    });
    expect(exchangeArgsForCoupon(fx)?.toQueryParameters()).toEqual({
      couponCode: 'C1',
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      amountSide: 'buy',
    });
    // One currency is not enough to open an exchange, so the result is null and the caller has to
    // handle it.
    expect(exchangeArgsForCoupon(coupon({ sellCurrency: 'USD' }))).toBeNull();
  });

  // At most two decimals are written, with no padding zeros: 12.345 becomes 12.35 and 500 stays
  // 500.
  it.each([
    [500, '500'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [0.1, '0.1'],
  ])('writes %p as %s', (value, expected) => {
    expect(formatCouponNumber(value)).toBe(expected);
  });
});

describe('redemption error text', () => {
  // Leading error names are stripped even when nested. If nothing is left after that, or there was
  // no error value, the general text is used.
  it.each([
    [new Error('兑换码已过期'), '兑换码已过期'],
    ['Exception:', '兑换失败，请稍后重试'],
    ['Exception: HttpClientError: 兑换码无效', '兑换码无效'],
    [null, '兑换失败，请稍后重试'],
  ])('%p', (error, expected) => {
    expect(rewardErrorMessage(error)).toBe(expected);
  });
});
