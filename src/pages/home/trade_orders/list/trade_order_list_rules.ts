import type { TradeOrderItem } from '@/common/api/v1/trade_order_api';
import { formatGroupedAmount } from '@/common/utils/display_formats';
import { localDay, tradeOrderDateText } from '@/pages/home/trade_orders/add/trade_order_dates';

/** A tab or a shipping status choice: the code sent (empty for no filter) and its Chinese label. */
export interface TradeOrderStatusOption {
  readonly code: string;
  readonly label: string;
}

export const DRAFT_STATUS = 'CREATED';

export const TRADE_ORDER_STATUS_TABS: readonly TradeOrderStatusOption[] = [
  { code: '', label: '全部' },
  { code: DRAFT_STATUS, label: '草稿箱' },
];

export const TRADE_ORDER_SHIPPING_CHOICES: readonly TradeOrderStatusOption[] = [
  { code: '', label: '全部物流状态' },
  { code: 'SHIPPED', label: '已发货' },
  { code: 'UNSHIPPED', label: '未发货' },
];

export const TRADE_ORDER_PAGE_SIZE = 20;

/** The tab the list opens on: the first whose code is the argument, trimmed and upper-cased. */
export function initialTabIndex(initialStatus: unknown): number {
  if (typeof initialStatus !== 'string') return 0;
  const code = initialStatus.trim().toUpperCase();
  const index = TRADE_ORDER_STATUS_TABS.findIndex((tab) => tab.code === code);
  return index < 0 ? 0 : index;
}

/** The shipping status as the filter button and the card tag name it. */
export function logisticsLabel(code: string): string {
  if (code === 'SHIPPED') return '已发货';
  if (code === 'UNSHIPPED') return '未发货';
  return '物流状态';
}

export const SHIPPED_COLOR = '#26C281';
export const PENDING_COLOR = '#FFA800';

export function logisticsTagColor(code: string): string {
  return code === 'SHIPPED' ? SHIPPED_COLOR : PENDING_COLOR;
}

/** An amount with two decimals and grouped digits, then its currency. */
export function formatOrderMoney(amount: number, currency: string): string {
  return `${formatGroupedAmount(amount)} ${currency}`;
}

export interface TradeOrderListFilters {
  readonly tabIndex: number;
  readonly logisticsFilter: string;
  readonly buyerFilter: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

export interface TradeOrderListQuery {
  readonly orderStatus: string;
  readonly logisticsStatus?: string;
  readonly buyerName?: string;
  readonly startTime?: string;
  readonly endTime?: string;
}

/** What a page is asked with: drafts by their status alone, the first tab with every filter. */
export function tradeOrderListQuery(filters: TradeOrderListFilters): TradeOrderListQuery {
  const orderStatus = TRADE_ORDER_STATUS_TABS[filters.tabIndex]?.code ?? '';
  if (orderStatus === DRAFT_STATUS) return { orderStatus };
  return {
    orderStatus,
    logisticsStatus: filters.logisticsFilter,
    buyerName: filters.buyerFilter,
    startTime: filters.startDate ? tradeOrderDateText(filters.startDate) : '',
    endTime: filters.endDate ? tradeOrderDateText(filters.endDate) : '',
  };
}

export type TradeOrderCardAction = 'detail' | 'edit' | 'continueEdit' | 'logistics';

export interface TradeOrderCardActions {
  readonly left: TradeOrderCardAction | null;
  readonly right: TradeOrderCardAction | null;
}

/** Which actions a card's bar offers. */
export function tradeOrderCardActions(
  item: Pick<TradeOrderItem, 'logisticsStatus' | 'orderStatus' | 'canModify'>,
  isDraftTab: boolean,
): TradeOrderCardActions {
  if (isDraftTab) return { left: null, right: 'continueEdit' };
  if (item.canModify) return { left: 'detail', right: 'edit' };
  const isUnshippedOrder =
    item.logisticsStatus === 'UNSHIPPED' &&
    (item.orderStatus === 'NORMAL' || item.orderStatus === 'CLOSED');
  return { left: 'detail', right: isUnshippedOrder ? 'logistics' : null };
}

export const CARD_ACTION_LABELS: Readonly<Record<TradeOrderCardAction, string>> = {
  detail: '查看详情',
  edit: '修改订单',
  continueEdit: '继续编辑订单',
  logistics: '补充发货信息',
};

export interface DatePickerBounds {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialDate: Date;
}

/** Creation dates from the same day two years back to today; the picker starts on the edited day. */
export function createDatePickerBounds(now: Date, edited: Date | null): DatePickerBounds {
  const today = localDay(now);
  const firstDate = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
  const initialDate = edited === null || edited.getTime() > today.getTime() ? today : edited;
  return { firstDate, lastDate: today, initialDate };
}

export interface DateRange {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

/** A picked start or end; the other end moves to it rather than let the range turn round. */
export function withPickedDate(range: DateRange, isStart: boolean, picked: Date): DateRange {
  const day = localDay(picked);
  if (isStart) {
    const endDate =
      range.endDate !== null && range.endDate.getTime() < day.getTime() ? day : range.endDate;
    return { startDate: day, endDate };
  }
  const startDate =
    range.startDate !== null && range.startDate.getTime() > day.getTime() ? day : range.startDate;
  return { startDate, endDate: day };
}

/** A date as the range box shows it: the request's form. */
export function rangeDateText(date: Date | null): string | null {
  return date === null ? null : tradeOrderDateText(date);
}
