import {
  type PaymentFeeDetail,
  type PaymentOrderDetail,
  type PaymentOrderFeeResult,
  resolvePaymentFixedAmtType,
} from '@/common/api/v1/payment_api';
import { Decimal } from '@/common/utils/decimal';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { formatBuySellCurrencyPair } from '@/common/utils/display_formats';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import type { VerifyType } from '@/pages/pay/widgets/verification_code_part';

/** The rate quote a payment is confirmed with; all empty for a same-currency order. */
export interface PaymentRateQuote {
  readonly currencyPair: string;
  readonly exchangeRate: string;
  readonly fxExchangeNo: string;
  readonly fxBizOrderNo: string;
}

export const NO_RATE_QUOTE: PaymentRateQuote = {
  currencyPair: '',
  exchangeRate: '',
  fxExchangeNo: '',
  fxBizOrderNo: '',
};

/** What the amounts of a confirmation are worked out from. */
export interface PaymentConfirmFigures {
  readonly detail: PaymentOrderDetail;
  readonly feeResult: PaymentOrderFeeResult | null;
  readonly feeDetail: PaymentFeeDetail | null;
  readonly quote: PaymentRateQuote;
  /** The fee in the currency debited. */
  readonly realCommission: Decimal;
}

function decimalOf(value: number): Decimal {
  return new Decimal(Number.isFinite(value) ? value : 0);
}

/** An empty sub-business type or "2001" is a withdrawal to an own account. */
export function isWithdrawalOrder(detail: PaymentOrderDetail): boolean {
  const type = detail.subBizType.trim();
  return type === '' || type === '2001';
}

/** The currency debited differs from the one paid out. */
export function isExchangeOrder(detail: PaymentOrderDetail): boolean {
  return detail.paymentCurrency !== detail.payCurrency;
}

export function paymentPayType(subBizType: string): 'AGENT_PAY' | 'WITHDRAW' {
  return ['2002', '2003', '2004'].includes(subBizType.trim()) ? 'AGENT_PAY' : 'WITHDRAW';
}

export function subBizTypeOrDefault(detail: PaymentOrderDetail): string {
  return detail.subBizType !== '' ? detail.subBizType : '2001';
}

export function feeBearMethodOrDefault(detail: PaymentOrderDetail): string {
  return detail.feeBearMethod !== '' ? detail.feeBearMethod : 'SHA';
}

/** The newest fee quote's debit total when it holds one, else the order's. */
export function effectivePayTotAmt(detail: PaymentOrderDetail, fee: PaymentOrderFeeResult | null) {
  return decimalOf(fee && fee.payTotAmt !== 0 ? fee.payTotAmt : detail.payTotAmt);
}

/** The newest fee quote's payout when it holds one, else the order's. */
export function effectivePayTxnAmt(detail: PaymentOrderDetail, fee: PaymentOrderFeeResult | null) {
  return decimalOf(fee && fee.payTxnAmt !== 0 ? fee.payTxnAmt : detail.payTxnAmt);
}

/** The fee of the chosen bearer: its amount, else its fixed part; 0 without one. */
export function paymentFeeAmount(feeDetail: PaymentFeeDetail | null): Decimal {
  if (!feeDetail) return new Decimal(0);
  return decimalOf(feeDetail.feeAmt !== 0 ? feeDetail.feeAmt : feeDetail.fixed);
}

/**
 * What reaches the payee's side: the fee quote's own figure, else the debit
 * less the fee in the debited currency, rounded half-up to cents.
 */
export function realPayToAmount(figures: PaymentConfirmFigures): Decimal {
  const { feeResult } = figures;
  if (feeResult && feeResult.realPayToAmt !== 0) return decimalOf(feeResult.realPayToAmt);
  return effectivePayTotAmt(figures.detail, feeResult)
    .minus(figures.realCommission)
    .round(2, Decimal.roundHalfUp);
}

/** The fee row: in the debited currency, with the payout-currency fee for an exchange. */
export function paymentFeeText(figures: PaymentConfirmFigures): string {
  const { detail } = figures;
  const fee = paymentFeeAmount(figures.feeDetail);
  if (!isExchangeOrder(detail)) return `${formatDetailAmount(fee)} ${detail.paymentCurrency}`;
  return (
    `${formatDetailAmount(figures.realCommission)} ${detail.paymentCurrency} ` +
    `(${formatDetailAmount(fee)} ${detail.payCurrency})`
  );
}

/** How the payout follows from the debit, the fee and the rate; "" when there is nothing to show. */
export function paymentFormula(figures: PaymentConfirmFigures): string {
  const { detail, feeResult, quote } = figures;
  const total = formatDetailAmount(effectivePayTotAmt(detail, feeResult));
  const txn = formatDetailAmount(effectivePayTxnAmt(detail, feeResult));
  const fee = paymentFeeAmount(figures.feeDetail);
  if (!isExchangeOrder(detail)) {
    return fee.gt(0) ? `${total} - ${formatDetailAmount(fee)} = ${txn}` : '';
  }
  const operator = quote.currencyPair.startsWith(detail.payCurrency) ? '/' : '*';
  const left = fee.gt(0) ? `( ${total} - ${formatDetailAmount(figures.realCommission)} )` : total;
  return `${left} ${operator} ${quote.exchangeRate} = ${txn}`;
}

/** The rate row's pair: the two codes, else the quote's own pair normalised. */
export function paymentRatePairText(detail: PaymentOrderDetail, quote: PaymentRateQuote): string {
  return formatBuySellCurrencyPair(detail.payCurrency, detail.paymentCurrency, {
    rawPair: quote.currencyPair,
  });
}

export interface PaymentConfirmInput {
  readonly dataSource: string;
  /** As typed: only the emptiness check trims. */
  readonly password: string;
  readonly code: string;
  readonly needVerifyCode: boolean;
  readonly verifyType: VerifyType;
}

/** The confirmation body, keys in the order the back end expects. */
export function paymentConfirmBody(
  figures: PaymentConfirmFigures,
  input: PaymentConfirmInput,
): Record<string, unknown> {
  const { detail, feeResult, quote } = figures;
  const subBizType = subBizTypeOrDefault(detail);
  const useSameNamePay = detail.useSameNamePay !== '' ? detail.useSameNamePay : 'N';
  const total = decimalToWireNumber(effectivePayTotAmt(detail, feeResult));
  const txn = decimalToWireNumber(effectivePayTxnAmt(detail, feeResult));
  const fee = decimalToWireNumber(paymentFeeAmount(figures.feeDetail));
  const realCommission = decimalToWireNumber(figures.realCommission);
  const body: Record<string, unknown> = {
    dataSource: input.dataSource,
    tradePasswd: input.password,
    payDetails: [
      {
        payTxnAmt: txn,
        payTotAmt: total,
        payDetailId: detail.payDetailId,
        feeBearMethod: feeBearMethodOrDefault(detail),
        payMemo: detail.payMemo,
        bankAcctName: detail.bankAcctName,
        bankAcctNo: detail.bankAcctNo,
        bankName: detail.bankName,
        useSameNamePay,
        commissionAmt: fee,
        subBizType,
        realCommissionAmt: realCommission,
      },
    ],
    verifyCodeIfRender: input.needVerifyCode,
    payCurrency: detail.payCurrency,
    paymentCurrency: detail.paymentCurrency,
    totalPayTotAmt: total,
    payMethod: detail.payMethod,
    payOrderId: detail.payOrderId,
    useSameNamePay,
    subBizType,
    fixedAmtType: resolvePaymentFixedAmtType(detail.fixedAmtType, subBizType),
    verifyType: input.verifyType,
  };
  if (quote.currencyPair !== '') body.exchangeCurrCd = quote.currencyPair;
  if (quote.exchangeRate !== '') body.exchangeRate = quote.exchangeRate;
  if (quote.fxExchangeNo !== '') body.fxExchangeNo = quote.fxExchangeNo;
  if (quote.fxBizOrderNo !== '') body.fxBizOrderNo = quote.fxBizOrderNo;
  body.realPayToAmt = decimalToWireNumber(realPayToAmount(figures));
  if (input.needVerifyCode) body.verifyCode = input.code;
  body.totalCommissionAmt = fee;
  body.totalPayTxnAmt = txn;
  body.totalRealCommissionAmt = realCommission;
  body.isExchange = isExchangeOrder(detail) ? 'Y' : 'N';
  body.payNum = 1;
  body.paymentMethod = 'BALANCE';
  body.payType = paymentPayType(detail.subBizType);
  return body;
}
