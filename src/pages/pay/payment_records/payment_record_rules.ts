/*
 * Turns a tab index, a status code or a record of the payment record list into the values a query
 * sends and the texts the page shows. The tab table feeds the query lookups and the tab labels
 * alike, so a tab's label, pay type and sub-business type change together in one entry. Texts come
 * out in two ways: English takes fixed wordings where the tables hold one, and the rest goes
 * through appText or is Chinese text used as it stands. The functions keep no state.
 */
import type { PaymentOrderListItem } from '@/common/api/v1/payment_api';
import { dayKey } from '@/common/widgets/app_date_range_picker';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

/** The tabs, in order: the label, its fixed English text and what each sends. */
export const PAYMENT_RECORD_TABS: readonly {
  readonly label: string;
  /** Null: the label's own translation. */
  readonly englishLabel: string | null;
  readonly payType: string;
  readonly subBizType: string;
}[] = [
  { label: '全部', englishLabel: null, payType: '', subBizType: '' },
  { label: '提现记录', englishLabel: 'Withdrawal', payType: 'WITHDRAW', subBizType: '2001' },
  { label: '转账记录', englishLabel: 'Payout', payType: 'AGENT_PAY', subBizType: '2002' },
];

/** The route's tab, held to the three tabs. */
export function clampPaymentRecordTab(tab: number): number {
  // A fraction, NaN or Infinity gives tab 0. Whole numbers are pulled to the nearest end: -1
  // becomes 0 and 7 becomes 2.
  if (!Number.isInteger(tab)) return 0;
  return Math.min(Math.max(tab, 0), PAYMENT_RECORD_TABS.length - 1);
}

export function paymentRecordPayType(tab: number): string {
  // An index outside the table gives the same empty string as tab 0, so a bad index queries
  // without a type instead of throwing.
  return PAYMENT_RECORD_TABS[tab]?.payType ?? '';
}

export function paymentRecordSubBizType(tab: number): string {
  return PAYMENT_RECORD_TABS[tab]?.subBizType ?? '';
}

export function paymentRecordTabText(context: TextContext | null, tab: number): string {
  const entry = PAYMENT_RECORD_TABS[tab];
  if (entry === undefined) return '';
  if (entry.englishLabel !== null && isEnglishLocale(context)) return entry.englishLabel;
  return appText(entry.label, { context });
}

export interface PaymentStatusOption {
  readonly code: string;
  readonly label: string;
}

export const PAYMENT_STATUS_OPTIONS: readonly PaymentStatusOption[] = [
  { code: '', label: '全部状态' },
  { code: 'CREATED', label: '已创建' },
  { code: 'AUDITING', label: '审核中' },
  { code: 'COMPLETE_DATA', label: '待补充资料' },
  { code: 'WAIT_PAY', label: '待支付' },
  { code: 'PROCESS_ING', label: '处理中' },
  { code: 'SEND_TO_BANK', label: '已发送付款给银行' },
  { code: 'FINISHED', label: '已完成' },
  { code: 'AUDIT_REJECT', label: '审核拒绝' },
  { code: 'PAY_FAIL', label: '已退款' },
  { code: 'CANCELED', label: '已取消' },
  { code: 'PARTY_REFUND', label: '部分退款' },
];

/** The status filter's label: the chosen option, else "付款单状态". */
export function selectedStatusLabel(context: TextContext | null, code: string): string {
  // The empty code is kept out of the search because it would match the "全部状态" option; without a
  // filter the label must read "付款单状态".
  const option =
    code !== '' ? PAYMENT_STATUS_OPTIONS.find((item) => item.code === code) : undefined;
  return appText(option?.label ?? '付款单状态', { context });
}

const ENGLISH_STATUS_TEXTS: Readonly<Record<string, string>> = {
  CREATED: 'Created',
  AUDITING: 'Under review',
  COMPLETE_DATA: 'Awaiting Docs.',
  WAIT_PAY: 'Awaiting payment',
  PROCESS_ING: 'Processing',
  SEND_TO_BANK: 'Sent to bank',
  FINISHED: 'Completed',
  AUDIT_REJECT: 'Rejected',
  PAY_FAIL: 'Refunded',
  CANCELED: 'Canceled',
  PARTY_REFUND: 'Partial refund',
};

export function paymentRecordStatusText(
  context: TextContext | null,
  record: Pick<PaymentOrderListItem, 'payOrderStatus' | 'statusText'>,
): string {
  if (!isEnglishLocale(context)) return record.statusText;
  // The code is matched in upper case, so "wait_pay" gives "Awaiting payment". A code without an
  // entry falls back to the record's own text, trimmed and passed through appText.
  return (
    ENGLISH_STATUS_TEXTS[record.payOrderStatus.toUpperCase()] ??
    appText(record.statusText.trim(), { context })
  );
}

export function paymentRecordTitlePrefix(
  context: TextContext | null,
  record: Pick<PaymentOrderListItem, 'subBizType' | 'isWithdraw'>,
): string {
  if (isEnglishLocale(context)) {
    return record.subBizType === '2001' ? 'Withdraw to: ' : 'Transfer to: ';
  }
  return record.isWithdraw ? '提现至：' : '转账至：';
}

/** The prefix and the recipient; without a name, the prefix without its colon. */
export function paymentRecordTitle(
  context: TextContext | null,
  record: Pick<PaymentOrderListItem, 'subBizType' | 'isWithdraw' | 'recipientName'>,
): string {
  const prefix = paymentRecordTitlePrefix(context, record);
  // Strips the ASCII or the full-width colon with the blanks after it: "Transfer to: " becomes
  // "Transfer to" and "转账至：" becomes "转账至".
  if (record.recipientName === '') return prefix.replace(/[:：]\s*$/, '');
  return `${prefix}${record.recipientName}`;
}

/** A filter date as the back end takes it: 2024-03-05, in local time. */
export function paymentRecordDateText(date: Date | null): string | null {
  return date === null ? null : dayKey(date);
}
