import type { PaymentOrderDetail } from '@/common/api/v1/payment_api';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import type { TextContext } from '@/l10n/app_text';

import { amountWithCurrency, formatDetailAmount } from '../payment_page_rules';

/** One row of a detail card: a Chinese label, its value, and whether the value is translated. */
export interface DetailRowData {
  readonly label: string;
  readonly value: string;
  readonly translateValue?: boolean;
}

const PAY_METHOD_TEXTS: Readonly<Record<string, string>> = {
  LOCAL: '本地付款',
  SWIFT: 'SWIFT支付',
  TALVO_PAY: '汇款',
};

/** The pay method's name; another code is shown as it comes. */
export function payMethodText(code: string): string {
  return PAY_METHOD_TEXTS[code] ?? code;
}

const PAY_PURPOSE_TEXTS: Readonly<Record<string, string>> = {
  TRANSFER_TO_SELF: '转至本人账户（提现）',
  GOODS_TRADE: '实物商品贸易',
  AGENT_OPERATION: '代运营服务',
  LOGISTICS: '物流服务',
  ADVERTISING: '广告/推广服务',
  VAT_SERVICE: '税（VAT）',
  COMMISSION_SERVICE: '代理费/佣金',
  SALARY: '酬劳/工资',
  LOAN: '贷款/信贷偿还',
  EDUCATION: '教育/培训',
  LIVING_COSTS: '生活费',
  BUSINESS_EXPENSE: '营业费用',
  TRAVEL_EXPENSES: '差旅',
  BUSINESS_SERVICES: '专业服务/商业服务',
  TECHNICAL_SERVICES: '技术服务',
  OTHER_BIZ: '其他业务',
};

/** The purpose's name; a code outside the table is shown as it comes. */
export function payPurposeText(code: string): string {
  return PAY_PURPOSE_TEXTS[code] ?? code;
}

export function subBizTypeLabel(subBizType: string): string {
  return subBizType === '2002' ? '转账' : '提现';
}

export function isRefundStatus(detail: Pick<PaymentOrderDetail, 'payOrderStatus'>): boolean {
  return detail.payOrderStatus === 'PAY_FAIL' || detail.payOrderStatus === 'PARTY_REFUND';
}

/** Waiting and refunded orders are marked in red. */
export function isAlertDetailStatus(detail: Pick<PaymentOrderDetail, 'payOrderStatus'>): boolean {
  return detail.payOrderStatus === 'WAIT_PAY' || isRefundStatus(detail);
}

export function isTalvoTransferDetail(
  orderType: string,
  detail: Pick<PaymentOrderDetail, 'payMethod'>,
): boolean {
  const type = orderType.toUpperCase();
  return (
    type === 'TALVO_PAY' || type === 'TALVO_ACC' || detail.payMethod.toUpperCase() === 'TALVO_PAY'
  );
}

export function timeRows(context: TextContext | null, detail: PaymentOrderDetail): DetailRowData[] {
  return [
    { label: '付款单类型', value: subBizTypeLabel(detail.subBizType), translateValue: true },
    { label: '创建时间', value: formatDisplayDateTime(context, detail.createTime) },
    { label: '扣款时间', value: formatDisplayDateTime(context, detail.paymentTime) },
    { label: '付款完成时间', value: formatDisplayDateTime(context, detail.payPostTime) },
  ];
}

export function basicRows(detail: PaymentOrderDetail): DetailRowData[] {
  const isTransfer = detail.subBizType === '2002';
  const rows: DetailRowData[] = [{ label: '收款人', value: detail.bankLabel }];
  if (isTransfer && detail.bankAcctAliasName !== '') {
    rows.push({ label: '昵称', value: detail.bankAcctAliasName });
  }
  rows.push(
    { label: '付款方式', value: payMethodText(detail.payMethod), translateValue: true },
    { label: '扣款币种', value: detail.paymentCurrencyCd },
    { label: '扣款金额', value: formatDetailAmount(detail.payTotAmt) },
  );
  if (detail.exchangeNo !== '') rows.push({ label: '交易汇率', value: detail.exchangeRate });
  rows.push({
    label: '结算金额',
    value: `${formatDetailAmount(detail.payTxnAmt)} ${detail.payCurrencyCd}`.trim(),
  });
  if (isTransfer && detail.payPurpose !== '') {
    rows.push({
      label: '付款目的',
      value: payPurposeText(detail.payPurpose),
      translateValue: true,
    });
  }
  rows.push({ label: '交易附言', value: detail.payMemo });
  return rows;
}

export function refundRows(
  context: TextContext | null,
  detail: PaymentOrderDetail,
): DetailRowData[] {
  return [
    { label: '退款金额', value: amountWithCurrency(detail.refundAmt, detail.refundCurrency) },
    {
      label: '手续费退还',
      value: amountWithCurrency(detail.refundFeeAmt, detail.refundFeeCurrency),
    },
    { label: '退款说明', value: detail.refundReason },
    { label: '退款完成时间', value: formatDisplayDateTime(context, detail.refundTime) },
  ];
}
