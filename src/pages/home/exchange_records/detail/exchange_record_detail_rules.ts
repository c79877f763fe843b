/*
 * Turns an exchange order detail into the labelled text rows of its card. exchangeRecordDetailRows
 * decides which rows exist and in what order, and hands amounts, rate and times to the small
 * formatters above it. Missing text is replaced with a placeholder instead of leaving a value
 * blank. The functions keep no state, so the same detail and language context can be formatted
 * again on each render.
 */
import type { ExchangeOrderDetail } from '@/common/api/v1/exchange_order_api';
import {
  formatBuySellCurrencyPair,
  formatDisplayDateTime,
  formatExchangeRateValue,
  formatGroupedAmount,
} from '@/common/utils/display_formats';
import { parseStrictNumber } from '@/common/utils/numbers';
import { appText, type TextContext } from '@/l10n/app_text';

/** An amount with two decimals and grouped thousands; other text as it stands, else "--". */
export function formatDetailAmount(text: string): string {
  // Commas are removed before parsing so that already grouped text is accepted: "1,234" becomes
  // "1234" and then "1,234.00". Text that is no number is returned from trimmed, so it keeps its
  // own commas.
  const trimmed = text.trim();
  const plain = trimmed.replace(/,/g, '');
  if (parseStrictNumber(plain) !== null) return formatGroupedAmount(plain);
  return trimmed !== '' ? trimmed : '--';
}

/**
 * Goes through text to share the rules above: 500 becomes "500" and then "500.00".
 */
export function formatDetailNumber(value: number): string {
  return formatDetailAmount(String(value));
}

/**
 * The code is added even to a placeholder, so a blank amount in USD reads "-- USD". A blank code
 * leaves the amount alone, without a trailing space.
 */
export function amountWithCurrency(amount: string, currency: string): string {
  const code = currency.trim();
  const shown = formatDetailAmount(amount);
  return code === '' ? shown : `${shown} ${code}`;
}

export function formatDetailRate(rate: string): string {
  const trimmed = rate.trim();
  return trimmed === '' ? '--' : formatExchangeRateValue(trimmed);
}

/** The rate and its pair, buy over sell ("7.12 USD/CNY"), else the back end's pair. */
export function rateText(detail: ExchangeOrderDetail): string {
  const pair = formatBuySellCurrencyPair(detail.buyCurrency, detail.sellCurrency, {
    rawPair: detail.currencyPair,
  });
  const rate = formatDetailRate(detail.exchangeRate);
  // Rate and pair can be missing separately: a blank rate with a known pair still names the pair,
  // as in "-- USD/CNY".
  return pair === '' ? rate : `${rate} ${pair}`;
}

/** When the order settled: the settle time, else the confirm time. */
export function settleTime(detail: ExchangeOrderDetail): string {
  // Trimming is only for the test; the time is returned as received. When both times are blank the
  // blank confirm time goes on to the formatter.
  return detail.settleTime.trim() !== '' ? detail.settleTime : detail.confirmTime;
}

function plainText(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '--' : trimmed;
}

/**
 * Both texts are final and already translated. The card uses the label as its React key, so labels
 * must differ within one card.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The card's rows in order, each only when its rule shows it. */
export function exchangeRecordDetailRows(
  detail: ExchangeOrderDetail,
  context: TextContext,
): DetailRow[] {
  const text = (chinese: string, h5Key?: string) => appText(chinese, { context, h5Key });
  const time = (value: string) => formatDisplayDateTime(context, value);
  // A hidden row leaves null in its place, so the order on screen is the order written here.
  // Waiting for money hides the payment time but keeps the rate, while a cancelled order hides
  // both. The quota row needs an OTC order and a quota above zero but no coupon code, so it can
  // appear without the coupon row.
  const rows: (DetailRow | null)[] = [
    { label: text('换汇单编号'), value: plainText(detail.exchangeOrderId) },
    { label: text('创建时间', 'exchange.createTimeLabel'), value: time(detail.createTime) },
    detail.isWaitRemit || detail.isCanceled
      ? null
      : { label: text('扣款时间', 'exchange.paymentTimeLabel'), value: time(detail.paymentTime) },
    { label: text('结算时间'), value: time(settleTime(detail)) },
    { label: text('换汇类型'), value: plainText(text(detail.exchangeTypeLabel)) },
    { label: text('换汇方式'), value: text(detail.exchangeMethodText) },
    { label: text('卖出金额'), value: amountWithCurrency(detail.sellAmt, detail.sellCurrency) },
    { label: text('买入金额'), value: amountWithCurrency(detail.buyAmt, detail.buyCurrency) },
    detail.hasCoupon
      ? { label: text('优惠券'), value: text(detail.isOtcExchange ? 'OTC换汇' : '已使用优惠券') }
      : null,
    detail.isOtcExchange && detail.couponQuotaValue > 0
      ? {
          label: text('优惠额度'),
          value: amountWithCurrency(
            formatDetailNumber(detail.couponQuotaValue),
            detail.buyCurrency,
          ),
        }
      : null,
    detail.isOtcExchange && detail.expireTime.trim() !== ''
      ? { label: text('有效期至'), value: time(detail.expireTime) }
      : null,
    detail.isCanceled
      ? null
      : { label: text('交易汇率', 'exchange.exchangeRateLabel'), value: rateText(detail) },
  ];
  // The type predicate tells TypeScript that the nulls are gone, which lets the result be returned
  // as DetailRow[].
  return rows.filter((row): row is DetailRow => row !== null);
}
