import type { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import { Decimal } from '@/common/utils/decimal';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

export interface CollectionRecordStatusOption {
  readonly code: string;
  readonly label: string;
  readonly h5Key: string;
}

/** The status tabs, in their order; the code goes out as "collOrderStatus". */
export const COLLECTION_RECORD_STATUS_OPTIONS: readonly CollectionRecordStatusOption[] = [
  { code: '', label: '全部', h5Key: 'collList.status_all' },
  { code: 'COMPLETE_DATA', label: '待补充资料', h5Key: 'collList.status_COMPLETE_DATA' },
  { code: 'PROCESSING', label: '处理中', h5Key: 'collList.status_PROCESSING' },
  { code: 'POSTED', label: '已入账', h5Key: 'collList.status_POSTED' },
  { code: 'REFUNDED', label: '已退款', h5Key: 'collList.status_REFUNDED' },
];

export const COMPLETE_DATA = 'COMPLETE_DATA';

export interface CollectionRelationOption {
  readonly code: string;
  readonly label: string;
}

/** The choices of the supplement filter, sent as "orderRelationStatus". */
export const COLLECTION_RELATION_OPTIONS: readonly CollectionRelationOption[] = [
  { code: 'NOT_RELATED', label: '未补充' },
  { code: 'ASSOCIATED', label: '已补充' },
];

export function relationH5Key(code: string): string {
  return `collList.${code}`;
}

/** The text key of a status code, or none for a code without a tab. */
export function collectionRecordStatusH5Key(code: string): string | undefined {
  return COLLECTION_RECORD_STATUS_OPTIONS.find(
    (option) => option.code !== '' && option.code === code,
  )?.h5Key;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A date as the list query sends it: year, two-digit month and day, joined by "-". */
export function formatRecordDate(date: Date | null): string | undefined {
  if (date === null) return undefined;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The settlement quota: two decimals, with a whole ".00" left off, no grouping. */
export function formatQuota(value: number): string {
  const fixed = new Decimal(Number.isFinite(value) ? value : 0).toFixed(2, Decimal.roundHalfUp);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

export interface CollectionRecordFilters {
  readonly statusCode: string;
  readonly currencyCode: string | null;
  readonly relationCode: string | null;
  readonly createTimeStart: Date | null;
  readonly createTimeEnd: Date | null;
}

/** The filters of one list request; absent filters are left out (the endpoint drops blanks). */
export function recordQueryFilters(filters: CollectionRecordFilters): {
  collOrderStatus: string;
  collCurrencyCd?: string;
  orderRelationStatus?: string;
  createTimeStart?: string;
  createTimeEnd?: string;
} {
  return {
    collOrderStatus: filters.statusCode,
    collCurrencyCd: filters.currencyCode ?? undefined,
    orderRelationStatus: filters.relationCode ?? undefined,
    createTimeStart: formatRecordDate(filters.createTimeStart),
    createTimeEnd: formatRecordDate(filters.createTimeEnd),
  };
}

export const TALVO_PAY = 'TALVO_PAY';

/** The order type a record is opened with: in-network transfers are "TALVO_PAY". */
export function orderTypeFor(subBizType: string): string {
  return subBizType === '2100' ? TALVO_PAY : '';
}

export function detailArgsFor(record: CollectionOrderItem): CollectionRecordDetailArgs {
  return new CollectionRecordDetailArgs(record.collOrderId, orderTypeFor(record.subBizType));
}

export function singleSupplementArgs(collOrderId: string, subBizType: string): TradeOrderAddArgs {
  return new TradeOrderAddArgs({
    customCollOrderId: collOrderId,
    orderType: orderTypeFor(subBizType),
  });
}

export function batchSupplementArgs(currency: string): TradeOrderAddArgs {
  return new TradeOrderAddArgs({ batchCurrency: currency, isBatch: true });
}

/** A single supplement reloads only on success. */
export function shouldReloadAfterSingle(result: unknown): boolean {
  return result === true;
}

/** A batch supplement reloads unless the form says it did nothing. */
export function shouldReloadAfterBatch(result: unknown): boolean {
  return result !== false;
}

const DAY_MS = 86_400_000;

/** What the creation-date picker offers: five years back to the end of next year, else the last 30 days. */
export function recordRangePickerBounds(
  now: Date,
  pendingStart: Date | null,
  pendingEnd: Date | null,
): { firstDate: Date; lastDate: Date; initialRange: { start: Date; end: Date } } {
  const year = now.getFullYear();
  return {
    firstDate: new Date(year - 5, 0, 1),
    lastDate: new Date(year + 1, 11, 31),
    initialRange: {
      start: pendingStart ?? new Date(now.getTime() - 30 * DAY_MS),
      end: pendingEnd ?? now,
    },
  };
}

const idlessRowKeys = new WeakMap<CollectionOrderItem, string>();
let idlessRowCount = 0;

/**
 * A record's row key in the list: its id, or for a record without one a key of
 * its own (no id holds a NUL), so every id-less record is a row of its own and
 * only a repeated non-empty id is taken for a record already listed.
 */
export function recordRowKey(record: CollectionOrderItem): string {
  if (record.collOrderId !== '') return record.collOrderId;
  let key = idlessRowKeys.get(record);
  if (key === undefined) {
    idlessRowCount += 1;
    key = `\u0000row-${idlessRowCount}`;
    idlessRowKeys.set(record, key);
  }
  return key;
}
