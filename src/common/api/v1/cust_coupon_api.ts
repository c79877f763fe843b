/*
 * Lists a customer's coupons, redeems a coupon code and decides whether a coupon may be applied
 * without being picked. Both requests share one path and end in CustCoupon.fromMap, which turns a
 * loosely keyed map into an immutable coupon; the list call first digs an array out of the answer,
 * the redeem call a single map. Empty text stands for a missing field throughout. The
 * automatic-use check works on a parsed coupon, because it compares status codes exactly and
 * relies on fromMap having upper-cased them.
 */
import { HttpClient } from '@/common/network/http_client';
import { decodeJson, isJsonMap } from '@/common/utils/json';

import {
  extractIntE1,
  findListL1,
  findMapM2,
  hasAnyKey,
  mapRecordList,
  readNumN1,
  readStringR1,
  stringKeyedCopy,
  type AnyMap,
} from './readers';

const COUPON_PATH = 'api/v1/CustCoupon';
const PAGE_SIZE = 20;
/** Coupon use windows are written in Beijing time. */
const UTC_PLUS_8_SECONDS = 28_800;
const SECONDS_PER_DAY = 86_400;

const COUPON_LIST_KEYS: readonly string[] = [
  'body',
  'data',
  'content',
  'custCoupon',
  'cust_coupon',
  'custCoupons',
  'couponList',
  'coupon_list',
  'records',
  'items',
  'list',
];

/**
 * Names such as "id", "status" and "code" are read by fromMap but left out here, since a wrapper
 * around the coupon could carry them too.
 */
const COUPON_MAP_MARKERS: readonly string[] = [
  'couponCode',
  'coupon_code',
  'couponName',
  'coupon_name',
  'couponScene',
  'coupon_scene',
  'memberLevelId',
  'member_level_id',
];

const COUPON_MAP_KEYS: readonly string[] = [
  'body',
  'data',
  'content',
  'custCoupon',
  'cust_coupon',
  'coupon',
  'couponInfo',
  'coupon_info',
];

/** The first non-null of two keys. */
function firstPresent(map: AnyMap, key: string, fallbackKey: string): unknown {
  // Only null and undefined move on to the second key; an empty text, 0 or false counts as
  // present.
  const value = map[key];
  return value === null || value === undefined ? map[fallbackKey] : value;
}

/** A value of "additionalParams" when it has one, else the coupon's own. */
function readAdditionalParam(map: AnyMap, keys: readonly string[]): string {
  const params = firstPresent(map, 'additionalParams', 'additional_params');
  if (isJsonMap(params)) {
    // An empty result here falls through to the coupon's own keys, so a partly filled map does not
    // hide a top-level value.
    const value = readStringR1(stringKeyedCopy(params), keys);
    if (value !== '') return value;
  }
  return readStringR1(map, keys);
}

/** "currency" as a map: itself, or the JSON object a text holds. */
function readCurrencyMap(map: AnyMap): AnyMap | null {
  const value = map.currency;
  if (isJsonMap(value)) return stringKeyedCopy(value);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded = decodeJson(value);
      // Valid JSON that is not an object, such as a list or a number, ends like unreadable text:
      // null, and the top-level keys decide.
      return isJsonMap(decoded) ? stringKeyedCopy(decoded) : null;
    } catch {
      // A currency text that is not JSON leaves the top-level keys to decide.
      return null;
    }
  }
  return null;
}

/**
 * The nested map is asked before the coupon itself, and side-specific names are listed with shared
 * ones. With {"sell":"usd","buy":"hkd"} the sides give "USD" and "HKD"; with only currencyCode
 * "usd" both give "USD".
 */
function readCouponCurrency(map: AnyMap, currencyMap: AnyMap | null, side: 'sell' | 'buy'): string {
  if (currencyMap !== null) {
    const fromCurrency = readStringR1(currencyMap, [
      `${side}_currency`,
      `${side}Currency`,
      side,
      'currency',
      'currencyCode',
      'currency_code',
    ]);
    if (fromCurrency !== '') return fromCurrency.toUpperCase();
  }
  return readStringR1(map, [
    `${side}_currency`,
    `${side}Currency`,
    `${side}CurrencyCd`,
    `${side}_currency_cd`,
    `${side}CurrencyCode`,
    `${side}_currency_code`,
    'currencyCode',
    'currency_code',
  ]).toUpperCase();
}

/** One coupon of the customer. */
export class CustCoupon {
  /**
   * The arguments are positional and mostly strings, so two swapped ones in fromMap would still
   * compile.
   */
  private constructor(
    readonly couponId: string,
    readonly couponCode: string,
    readonly couponName: string,
    readonly sellCurrency: string,
    readonly buyCurrency: string,
    readonly expireTime: string,
    readonly activatedExpireTime: string,
    readonly effectiveDaysInActivated: number,
    readonly couponRule: string,
    readonly status: string,
    readonly useStartTime: string,
    readonly useEndTime: string,
    readonly couponScene: string,
    readonly quotaValue: number,
    readonly sellQuotaValue: number,
    readonly amt: string,
    readonly memberLevelId: string,
  ) {}

  /**
   * Handed to mapRecordList as a bare function, so it must not use "this".
   */
  static fromMap(map: AnyMap): CustCoupon {
    const currencyMap = readCurrencyMap(map);
    return new CustCoupon(
      readStringR1(map, ['couponId', 'coupon_id', 'custCouponId', 'cust_coupon_id', 'id']),
      readStringR1(map, ['couponCode', 'coupon_code', 'code']),
      readStringR1(map, ['couponName', 'coupon_name', 'name', 'title']),
      readCouponCurrency(map, currencyMap, 'sell'),
      readCouponCurrency(map, currencyMap, 'buy'),
      readStringR1(map, [
        'expireTime',
        'expire_time',
        'expireDate',
        'expire_date',
        'expirationTime',
        'expiration_time',
      ]),
      readStringR1(map, ['activatedExpireTime', 'activated_expire_time']),
      Math.trunc(readNumN1(map, ['effectiveDaysInActivated', 'effective_days_in_activated'])),
      readStringR1(map, [
        'couponRule',
        'coupon_rule',
        'rule',
        'rules',
        'useRule',
        'use_rule',
        'usageRule',
        'usage_rule',
      ]),
      readStringR1(map, ['status', 'couponStatus', 'coupon_status', 'state']).toUpperCase(),
      readAdditionalParam(map, ['useStartTime', 'use_start_time']),
      readAdditionalParam(map, ['useEndTime', 'use_end_time']),
      readStringR1(map, ['couponScene', 'coupon_scene']).toUpperCase(),
      readNumN1(map, ['quotaValue', 'quota_value']),
      readNumN1(map, ['sellQuotaValue', 'sell_quota_value']),
      readStringR1(map, ['amt', 'amount']),
      readStringR1(map, ['memberLevelId', 'member_level_id']),
    );
  }

  get isOtc(): boolean {
    return this.couponScene === 'FXOTC';
  }

  get isB2b(): boolean {
    return this.couponScene === 'B2B';
  }

  /**
   * A coupon with its own activated expiry shows that one; a blank value falls back to the general
   * expiry.
   */
  get displayExpireTime(): string {
    return this.activatedExpireTime.trim() !== '' ? this.activatedExpireTime : this.expireTime;
  }
}

/** One page of coupons. */
export class CustCouponPage {
  private constructor(
    readonly items: readonly CustCoupon[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): CustCouponPage {
    const list = findListL1(answer, COUPON_LIST_KEYS, 5);
    const items = mapRecordList(list, CustCoupon.fromMap);
    // A reported total of 0 is kept, since only a missing one falls back. The fallback counts the
    // raw entries of this page, not the coupons of all pages.
    return new CustCouponPage(items, extractIntE1(answer, 'totalElements') ?? list.length);
  }
}

/**
 * An empty string in a filter acts like undefined: the parameter is not sent.
 */
export interface CustCouponFilters {
  readonly sellCurrency?: string;
  readonly buyCurrency?: string;
  readonly couponType?: string;
  readonly effectiveEndDate?: string;
  readonly expireStartDate?: string;
  /** "Y" when left undefined; null leaves the flag out. */
  readonly loadHistoryDataFlag?: string | null;
}

/** The customer's coupons in `status` (one code, or several joined by ","). */
export async function getCustCoupons(
  page: number,
  status: string,
  filters: CustCouponFilters = {},
): Promise<CustCouponPage> {
  const query: Record<string, unknown> = { page, pageSize: PAGE_SIZE, status };
  const flag = filters.loadHistoryDataFlag === undefined ? 'Y' : filters.loadHistoryDataFlag;
  if (flag !== null && flag.length > 0) query.loadHistoryDataFlag = flag;
  // The literal types let filters[key] type-check; a new plain filter has to be listed here to
  // reach the query.
  const optional = [
    'sellCurrency',
    'buyCurrency',
    'couponType',
    'effectiveEndDate',
    'expireStartDate',
  ] as const;
  for (const key of optional) {
    const value = filters[key];
    if (value !== undefined && value.length > 0) query[key] = value;
  }
  const response = await HttpClient.get(COUPON_PATH, { queryParameters: query });
  return CustCouponPage.fromResponse(response.data);
}

/** Redeems a coupon code; null when the answer holds no usable coupon. */
export async function redeemCustCoupon(couponCode: string): Promise<CustCoupon | null> {
  const response = await HttpClient.post(COUPON_PATH, { couponCode });
  // Lists are searched as well, so a coupon wrapped in an array is found too.
  const map = findMapM2(response.data, {
    isMarker: hasAnyKey(COUPON_MAP_MARKERS),
    keys: COUPON_MAP_KEYS,
    maxLevel: 5,
    searchLists: true,
  });
  if (map === null) return null;
  const coupon = CustCoupon.fromMap(map);
  // A marker such as couponName is enough to find the map but not to accept it: without a code or
  // a scene the result is null.
  return coupon.couponCode !== '' || coupon.couponScene !== '' ? coupon : null;
}

/**
 * Groups 1 to 3 hold the date and 4 to 6 the clock, with separators optional. The zone is matched
 * but not captured, so a date followed by "T0930Z" yields 09 and 30 unshifted.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const CLOCK = /(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/**
 * Out-of-range parts give null instead of rolling over, so 24:00 is refused; 9:30 gives 9 * 3600 +
 * 30 * 60 = 34200.
 */
function secondsOfDay(hour: number, minute: number, second: number): number | null {
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  return hour * 3600 + minute * 60 + second;
}

function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the following month is the last day of this one: month 2 of 2023 gives 28, so day 29
  // is refused.
  const date = new Date(Date.UTC(2000, month, 0));
  // The year is set separately because Date.UTC reads years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month, 0);
  return day <= date.getUTCDate();
}

/**
 * Seconds of the day of a coupon use time. A full date-time counts by the clock
 * it is written in, zone or not: the coupon card shows those digits as Beijing
 * time, so the window must be reckoned the same way.
 */
export function parseCouponTimeSeconds(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = ISO_DATE_TIME.exec(trimmed);
  if (iso && isValidDate(Number(iso[1]), Number(iso[2]), Number(iso[3]))) {
    // Missing clock parts count as 0, so a date alone means midnight.
    const seconds = secondsOfDay(Number(iso[4] ?? 0), Number(iso[5] ?? 0), Number(iso[6] ?? 0));
    if (seconds !== null) return seconds;
  }
  // Reached by a bare clock such as "9:30" and by a text whose date or clock was refused above;
  // the pattern is not anchored, so it finds a clock anywhere.
  const clock = CLOCK.exec(trimmed);
  if (!clock) return null;
  return secondsOfDay(Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0));
}

/** Whether a coupon may be applied without the user picking it, at this moment. */
export function isCouponAvailableForAutomaticUse(coupon: CustCoupon): boolean {
  if (coupon.couponCode.trim() === '') return false;
  if (coupon.status !== 'UNACTIVATION' && coupon.status !== 'BEUSED') return false;
  const start = parseCouponTimeSeconds(coupon.useStartTime);
  const end = parseCouponTimeSeconds(coupon.useEndTime);
  // A window with an unreadable or missing end puts no limit on the time of day.
  if (start === null || end === null) return true;
  // Shifting the epoch makes the remainder of a day read as the Beijing clock whatever the
  // device's zone: 20:00 UTC is 72000 + 28800 = 100800, which leaves 14400, or 04:00.
  const nowSeconds = Math.floor(Date.now() / 1000) + UTC_PLUS_8_SECONDS;
  // Adding a day before the second remainder keeps the result from going negative for a clock set
  // before 1970.
  const now = ((nowSeconds % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
  if (start <= end) return start <= now && now <= end;
  // The window crosses midnight. From 22:00 (79200) to 02:00 (7200), 01:00 (3600) passes by the
  // second test and 12:00 (43200) fails both.
  return now >= start || now <= end;
}
