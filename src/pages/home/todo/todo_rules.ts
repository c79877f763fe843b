import type { TodoItem, TodoStatusCount } from '@/common/api/v1/todo_list_api';
import { valueText } from '@/common/utils/value_text';
import { appText, type TextContext } from '@/l10n/app_text';

/** The four business tabs, in order; the code is also the list's `bizType` query. */
export const TODO_BIZ_TABS = [
  { code: 'REAL_NAME', label: '实名认证' },
  { code: 'REPORT_INFO', label: '信息报备' },
  { code: 'TRANSACTION_FUNDS', label: '资金交易' },
  { code: 'IS_OTHER', label: '其它业务' },
] as const;

export type TodoBizTabCode = (typeof TODO_BIZ_TABS)[number]['code'];

export const DEFAULT_TODO_BIZ_TYPE: TodoBizTabCode = 'REAL_NAME';

/** Sub-business of a payment task the app can open itself. */
export const LOCAL_PAYMENT_SUB_BIZ = '2001';
/** Sub-business of an in-network incoming collection. */
export const TALVO_PAY_SUB_BIZ = '2100';

const BIZ_TYPE_LABELS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(TODO_BIZ_TABS.map((tab) => [tab.code, tab.label])),
  BIND_STORE: '店铺账户',
  COLL_TRADE: '收款交易',
  PAY_TRADE: '付款交易',
  MEMBER_ABOUT: '会员费率',
  OPEN_BUSINESS: '业务开通',
};

/** The Chinese label of a business type; an unknown code is shown as it is. */
export function labelForBizType(code: string): string {
  return Object.prototype.hasOwnProperty.call(BIZ_TYPE_LABELS, code) ? BIZ_TYPE_LABELS[code] : code;
}

/** Pending count per tab code; a later entry of the same name wins. */
export function countsByBizType(
  counts: readonly TodoStatusCount[],
): Readonly<Record<string, number>> {
  const map: Record<string, number> = {};
  for (const entry of counts) map[entry.bizType] = entry.count;
  return map;
}

/** The tab opened first: the first one with pending entries, else the first tab. */
export function initialBizType(counts: Readonly<Record<string, number>>): TodoBizTabCode {
  return TODO_BIZ_TABS.find((tab) => (counts[tab.code] ?? 0) > 0)?.code ?? DEFAULT_TODO_BIZ_TYPE;
}

/** The badge text of a count; none at 0 or below. */
export function todoBadgeText(count: number | undefined): string | null {
  if (count === undefined || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The entry's sub-business ("subBiz" of its parameters) as trimmed text. */
export function todoParamText(item: TodoItem): string {
  const value = item.todoParams.subBiz;
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/** Whether the app itself can open the record behind the entry. */
export function canHandleTodo(item: TodoItem): boolean {
  switch (item.bizType) {
    case 'TRANSACTION_FUNDS':
      return true;
    case 'PAY_TRADE':
      return todoParamText(item) === LOCAL_PAYMENT_SUB_BIZ;
    default:
      return false;
  }
}

/** Where the handle action leads: a record page, or a message shown instead. */
export type TodoDestination =
  | { readonly kind: 'collectionRecord'; readonly collOrderId: string; readonly orderType: string }
  | { readonly kind: 'paymentRecord'; readonly payOrderId: string; readonly orderType: 'LOCAL' }
  | { readonly kind: 'message'; readonly text: string };

export function todoDestination(item: TodoItem): TodoDestination {
  if (!canHandleTodo(item)) return { kind: 'message', text: '请尽快登录电脑端处理' };
  if (item.bizType === 'TRANSACTION_FUNDS') {
    if (item.bizNumber === '') return { kind: 'message', text: '缺少收款记录ID' };
    return {
      kind: 'collectionRecord',
      collOrderId: item.bizNumber,
      orderType: todoParamText(item) === TALVO_PAY_SUB_BIZ ? 'TALVO_PAY' : '',
    };
  }
  if (item.bizNumber === '') return { kind: 'message', text: '缺少付款单ID' };
  return { kind: 'paymentRecord', payOrderId: item.bizNumber, orderType: 'LOCAL' };
}

/**
 * The entry's content as plain text. Tags go first and entities after, so an
 * escaped tag stays visible as text; "&amp;" is decoded before "&lt;" as the
 * back end writes it, which turns "&amp;lt;" into "<".
 */
export function todoContentText(html: string, context?: TextContext | null): string {
  const text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
  return text === '' ? appText('暂无待办事项内容', { context }) : text;
}
