/*
 * Holds the rules by which coupons are requested, judged, shown and matched, as functions that
 * keep no state between calls. The card view starts from whether a coupon is still active, narrows
 * that by its daily window and scene, and derives the button's text and visibility from the
 * result. Where a rule depends on the time, the clock is a parameter that defaults to the present,
 * so a caller can fix it.
 */
import { type CustCoupon, parseCouponTimeSeconds } from '@/common/api/v1/cust_coupon_api';
import { Decimal, isIntegerDecimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';

/** 0: effective coupons, 1: expired ones. */
export type RewardsTab = 0 | 1;

/**
 * These are the same five statuses isActiveCoupon sorts. Moving one between the tabs here needs
 * the same move there, or a card would be listed in one tab and drawn as if in the other.
 */
export const REWARDS_TAB_STATUS: Readonly<Record<RewardsTab, string>> = {
  0: 'UNACTIVATION,BEUSED',
  1: 'INVALID,USED,DISABLE',
};

const SECONDS_PER_DAY = 86_400;
/** Coupon use windows are written in Beijing time. */
const UTC_PLUS_8_SECONDS = 8 * 3600;

/** A month earlier at local midnight; a day the month lacks becomes its last day. */
export function subtractOneMonth(date: Date): Date {
  const year = date.getMonth() === 0 ? date.getFullYear() - 1 : date.getFullYear();
  // Adding 11 and wrapping steps back one zero-based month without going negative: March (2) gives
  // 1, January (0) gives 11, which is why January also lowers the year.
  const month = (date.getMonth() + 11) % 12;
  // Day 0 of the following month is the last day of the wanted one.
  const lastDay = new Date(year, month + 1, 0).getDate();
  // Without the cap Date would roll over: 31 March 2025 would become 31 February and land on 3
  // March, where the cap gives 28 February.
  return new Date(year, month, Math.min(date.getDate(), lastDay));
}

export function historyExpireStartDate(now: Date = new Date()): string {
  const date = subtractOneMonth(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, since toISOString converts to UTC and local midnight east of
  // Greenwich would come out as the day before.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isActiveCoupon(coupon: CustCoupon, tab: RewardsTab): boolean {
  if (coupon.status === 'UNACTIVATION' || coupon.status === 'BEUSED') return true;
  if (['INVALID', 'USED', 'DISABLE'].includes(coupon.status)) return false;
  // A status outside the five known ones follows the tab it was loaded for.
  return tab === 0;
}

/** Whether now (in Beijing time) lies in the coupon's daily window; no readable window admits always. */
export function isInCouponUseTime(coupon: CustCoupon, nowMs: number = Date.now()): boolean {
  const start = parseCouponTimeSeconds(coupon.useStartTime);
  const end = parseCouponTimeSeconds(coupon.useEndTime);
  if (start === null || end === null) return true;
  const shifted = Math.floor(nowMs / 1000) + UTC_PLUS_8_SECONDS;
  // Seconds since Beijing midnight: 20:00 UTC is 72000, shifted 100800, which leaves 14400 or
  // 04:00. Adding a day before the second remainder keeps times before 1970 in range too.
  const now = ((shifted % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
  if (end >= start) return start <= now && now <= end;
  // The window crosses midnight, so either side of it counts. For 22:00 to 02:00 (79200 to 7200),
  // 23:00 passes the first test, 01:00 the second, and noon neither.
  return now >= start || now <= end;
}

export interface CouponCardView {
  readonly key: string;
  readonly isActive: boolean;
  readonly isUsable: boolean;
  readonly pendingTag: string | null;
  readonly actionText: string;
  readonly isActionShown: boolean;
}

/**
 * Without an id the index keeps otherwise equal coupons apart, so such a key holds only while the
 * coupon stays at its position.
 */
export function couponKey(coupon: CustCoupon, index: number): string {
  if (coupon.couponId !== '') return coupon.couponId;
  return [coupon.couponName, coupon.expireTime, coupon.status, String(index)].join('_');
}

export function couponCardView(
  coupon: CustCoupon,
  index: number,
  tab: RewardsTab,
  nowMs: number = Date.now(),
): CouponCardView {
  const isActive = isActiveCoupon(coupon, tab);
  const isUsable = isActive && isInCouponUseTime(coupon, nowMs) && coupon.couponScene !== 'B2C';
  // An active coupon that cannot be used now also keeps this text, but isActionShown is false for
  // it, so the words count only for inactive cards.
  let actionText = '已失效';
  if (isUsable) actionText = '立即使用';
  else if (coupon.status === 'USED') actionText = '已使用';
  else if (coupon.status === 'DISABLE') actionText = '已禁用';
  return {
    key: couponKey(coupon, index),
    isActive,
    isUsable,
    pendingTag: coupon.status === 'UNACTIVATION' ? '待激活' : null,
    actionText,
    isActionShown: isUsable || !isActive,
  };
}

/** 500 → "500", 12.5 → "12.5", 12.345 → "12.35". */
export function formatCouponNumber(value: number): string {
  const number = new Decimal(String(value));
  if (isIntegerDecimal(number)) return number.toFixed(0);
  // Zeros go first, then a point left bare: 12.50 becomes 12.5, while 3.001 rounds to 3.00,
  // shrinks to "3." and ends as 3.
  return number.toFixed(2, Decimal.roundHalfUp).replace(/0+$/, '').replace(/\.$/, '');
}

/** Where a non-membership coupon is used: the exchange page with the coupon and its sides. */
export function exchangeArgsForCoupon(coupon: CustCoupon): ExchangePageArgs | null {
  if (coupon.couponCode === '' || coupon.sellCurrency === '' || coupon.buyCurrency === '') {
    return null;
  }
  // Only this scene prefills amounts, and only from quotas above zero. A sell amount decides the
  // side even when both exist; with a sell quota of 0 and a buy quota of 500 the side is buy.
  const isOtc = coupon.couponScene === 'FXOTC';
  const sellAmount =
    isOtc && coupon.sellQuotaValue > 0 ? formatCouponNumber(coupon.sellQuotaValue) : '';
  const buyAmount = isOtc && coupon.quotaValue > 0 ? formatCouponNumber(coupon.quotaValue) : '';
  return new ExchangePageArgs({
    couponCode: coupon.couponCode,
    sellCurrency: coupon.sellCurrency,
    buyCurrency: coupon.buyCurrency,
    sellAmount,
    buyAmount,
    amountSide: sellAmount !== '' ? 'sell' : 'buy',
  });
}

/** Membership levels of the other kind: their holders cannot take a membership coupon. */
export const B2C_MEMBER_LEVELS: readonly string[] = ['CF', 'RY', 'ZX'];

export function rewardErrorMessage(error: unknown): string {
  return detailErrorMessage(error, '兑换失败，请稍后重试');
}

/** The first loaded coupon whose trimmed code is the trimmed code given. */
export function findCouponByCode(coupons: readonly CustCoupon[], code: string): CustCoupon | null {
  const wanted = code.trim();
  // A blank code must match nothing, or it would find the first coupon that has no code.
  if (wanted === '') return null;
  return coupons.find((c) => c.couponCode.trim() === wanted) ?? null;
}
