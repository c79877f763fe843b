import { decodeJson, isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

/** The pages a notification may open; a payload names one of these, never a path. */
export const PushJumpType = {
  collectionRecordDetail: 'COLLECTION_RECORD_DETAIL',
  paymentRecordDetail: 'PAYMENT_RECORD_DETAIL',
  paymentRecordList: 'PAYMENT_RECORD_LIST',
  accountBalance: 'ACCOUNT_BALANCE',
  collectionRecordList: 'COLLECTION_RECORD_LIST',
  tradeOrderList: 'TRADE_ORDER_LIST',
  bankAccountList: 'BANK_ACCOUNT_LIST',
  collectionAccountDetail: 'COLLECTION_ACCOUNT_DETAIL',
  collectionAccountList: 'COLLECTION_ACCOUNT_LIST',
  accountSecurity: 'ACCOUNT_SECURITY',
  rewardsCenter: 'REWARDS_CENTER',
  myRates: 'MY_RATES',
} as const;
export type PushJumpType = (typeof PushJumpType)[keyof typeof PushJumpType];

const JUMP_TYPES: ReadonlySet<string> = new Set(Object.values(PushJumpType));

const JUMP_TYPE_KEYS = ['jumpType', 'jump_type'];
const BIZ_ID_KEYS = ['bizId', 'biz_id', 'businessId', 'business_id'];
const ORDER_TYPE_KEYS = ['orderType', 'order_type'];

/** Maps nested deeper than this (the payload itself is depth 0) are not searched. */
const MAX_SEARCH_DEPTH = 8;

type PayloadMap = Readonly<Record<string, unknown>>;

/** A payload as a map: a map as it is, a (possibly doubly encoded) JSON text decoded; else none. */
function decodePayload(value: unknown): PayloadMap | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    let decoded: unknown;
    try {
      decoded = decodeJson(trimmed);
    } catch {
      // Not JSON (or too deeply nested to decode): no payload.
      return null;
    }
    // Only a JSON string literal is unwrapped again, and it is shorter than its quoted form.
    // A number kept as its digits (an id beyond 2^53) decodes to the same text for ever.
    if (typeof decoded === 'string') return trimmed.startsWith('"') ? decodePayload(decoded) : null;
    return decodePayload(decoded);
  }
  return isJsonMap(value) ? { ...value } : null;
}

/** Blank for null as well: a field sent as null is a field not sent. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/**
 * The first non-blank value, in the map's own entry order, of a key matching
 * one of `keys` without regard to case; else the first found in nested maps
 * and JSON texts, depth first. "" when none is found.
 */
function findString(value: unknown, keys: ReadonlySet<string>, depth = 0): string {
  if (depth > MAX_SEARCH_DEPTH) return '';
  const map = decodePayload(value);
  if (map === null) return '';
  const entries = Object.entries(map);
  for (const [key, entry] of entries) {
    if (!keys.has(key.toLowerCase())) continue;
    const text = fieldText(entry);
    if (text !== '') return text;
  }
  for (const [, entry] of entries) {
    if (typeof entry !== 'string' && !isJsonMap(entry)) continue;
    const found = findString(entry, keys, depth + 1);
    if (found !== '') return found;
  }
  return '';
}

const lowerSet = (keys: readonly string[]): ReadonlySet<string> =>
  new Set(keys.map((key) => key.toLowerCase()));
const JUMP_TYPE_KEY_SET = lowerSet(JUMP_TYPE_KEYS);
const BIZ_ID_KEY_SET = lowerSet(BIZ_ID_KEYS);
const ORDER_TYPE_KEY_SET = lowerSet(ORDER_TYPE_KEYS);

function isJumpType(text: string): text is PushJumpType {
  return JUMP_TYPES.has(text);
}

/** What a notification asks to open: a page and, for the detail pages, its record. */
export class PushNotificationDestination {
  private constructor(
    readonly jumpType: PushJumpType,
    /** Trimmed; empty when the payload names no record. */
    readonly bizId: string,
    /** Trimmed and upper case, "TALVO_ACC" read as "TALVO_PAY"; may be empty. */
    readonly orderType: string,
  ) {}

  /** Two taps with the same key open the same page. */
  get tapKey(): string {
    return [this.jumpType, this.bizId, this.orderType].join('|');
  }

  /** The destination a payload names, or null when it names no known jump type. Never throws. */
  static tryParse(payload: unknown): PushNotificationDestination | null {
    const map = decodePayload(payload);
    if (map === null) return null;
    const jumpType = findString(map, JUMP_TYPE_KEY_SET).toUpperCase();
    if (!isJumpType(jumpType)) return null;
    const bizId = findString(map, BIZ_ID_KEY_SET);
    const orderType = findString(map, ORDER_TYPE_KEY_SET).toUpperCase();
    return new PushNotificationDestination(
      jumpType,
      bizId,
      orderType === 'TALVO_ACC' ? 'TALVO_PAY' : orderType,
    );
  }
}
