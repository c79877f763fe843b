import type { ExchangeCurrencyTable } from '@/common/api/v1/exchange_currency_set_api';
import { type CustCoupon, isCouponAvailableForAutomaticUse } from '@/common/api/v1/cust_coupon_api';
import { ExchangeRateInquiryResult } from '@/common/api/v1/exchange_rate_inquiry_api';
import { Decimal, parsePlainDecimal } from '@/common/utils/decimal';
import { formatBuySellCurrencyPair } from '@/common/utils/display_formats';
import { type CurrencyOption, currencyOptionsFromCodes } from '@/common/widgets/currency_option';

export const QuickFxAmountSide = { sell: 'sell', buy: 'buy' } as const;
export type QuickFxAmountSide = (typeof QuickFxAmountSide)[keyof typeof QuickFxAmountSide];

export const QUICK_FX_FALLBACK_CODES = [
  'NGN',
  'USD',
  'CNY',
  'EUR',
  'GBP',
  'CAD',
  'HKD',
  'SGD',
  'AUD',
  'JPY',
  'GHS',
  'KES',
] as const;

export const QUICK_FX_FAILURE_TEXT = '快捷换汇获取失败，点击重试';

/** A quote answer without a rate: shown like any failed quote. */
export class QuickFxEmptyRateError extends Error {
  constructor() {
    super('');
    this.name = 'QuickFxEmptyRateError';
  }
}

function cleanCodes(codes: readonly string[]): string[] {
  return codes.map((code) => code.trim().toUpperCase()).filter((code) => code !== '');
}

/** The buy currency for a sell currency: the preferred one when offered, else USD, else the first. */
export function defaultQuickFxBuyCurrency(
  codes: readonly string[],
  preferred: string,
  sell: string,
): string {
  const offered = cleanCodes(codes);
  if (offered.includes(preferred)) return preferred;
  if (offered.includes('USD')) return 'USD';
  if (offered.length > 0) return offered[0];
  if (preferred !== '' && preferred !== sell) return preferred;
  return sell === 'USD' ? 'NGN' : 'USD';
}

/** The pair after a currency set arrived: kept where the set allows it. */
export function normalizeQuickFxCurrencies(
  table: ExchangeCurrencyTable,
  sell: string,
  buy: string,
): { sell: string; buy: string } {
  const keys = Object.keys(table);
  let nextSell = sell;
  if (keys.length > 0 && !keys.includes(sell)) nextSell = keys.includes('NGN') ? 'NGN' : keys[0];
  return { sell: nextSell, buy: defaultQuickFxBuyCurrency(table[nextSell] ?? [], buy, nextSell) };
}

export function quickFxSellOptions(table: ExchangeCurrencyTable): CurrencyOption[] {
  const keys = Object.keys(table);
  return currencyOptionsFromCodes(keys.length > 0 ? keys : QUICK_FX_FALLBACK_CODES);
}

export function quickFxBuyOptions(table: ExchangeCurrencyTable, sell: string): CurrencyOption[] {
  const codes = table[sell] ?? [];
  if (codes.length > 0) return currencyOptionsFromCodes(codes);
  return currencyOptionsFromCodes(QUICK_FX_FALLBACK_CODES.filter((code) => code !== sell));
}

/** What a quote for the typed side sends: the side's types and its currency. */
export function sideInquiryArguments(
  side: QuickFxAmountSide,
  sell: string,
  buy: string,
): { exchangeType: string; customExchangeType: string; transactionCurrency: string } {
  const exchangeType = side === 'sell' ? 'SellingQuota' : 'BuyingQuota';
  return {
    exchangeType,
    customExchangeType: exchangeType,
    transactionCurrency: side === 'sell' ? sell : buy,
  };
}

/** The quota an OTC coupon grants on the side: the sell quota for selling, the buy quota for buying. */
export function couponQuota(coupon: CustCoupon, side: QuickFxAmountSide): Decimal {
  const value = side === 'sell' ? coupon.sellQuotaValue : coupon.quotaValue;
  return new Decimal(Number.isFinite(value) ? value : 0);
}

/**
 * The first coupon that may be applied without asking, in the order received;
 * an OTC coupon is passed over while the amount stays below 80 % of its quota.
 */
export function firstUsableQuickFxCoupon(
  coupons: readonly CustCoupon[],
  side: QuickFxAmountSide,
  amount: Decimal,
): CustCoupon | null {
  for (const coupon of coupons) {
    if (!isCouponAvailableForAutomaticUse(coupon)) continue;
    if (coupon.isOtc) {
      const quota = couponQuota(coupon, side);
      if (amount.gt(0) && quota.gt(0) && amount.lt(quota.times('0.8'))) continue;
    }
    return coupon;
  }
  return null;
}

/**
 * What the card shows when an OTC coupon's quote failed: the amounts worked
 * out from the coupon's own rate. None for any other coupon.
 */
export function buildQuickFxCouponPreview(
  side: QuickFxAmountSide,
  buy: string,
  coupon: CustCoupon | null,
  sell: string,
  amount: Decimal,
): ExchangeRateInquiryResult | null {
  if (!coupon?.isOtc) return null;
  const rateText = coupon.amt.replace(/,/g, '').trim();
  const rate = parsePlainDecimal(rateText);
  if (rate === null || rate.lte(0)) return null;
  const sellAmount = side === 'sell' ? amount : amount.times(rate);
  const buyAmount = side === 'sell' ? amount.div(rate) : amount;
  return ExchangeRateInquiryResult.fromMap({
    no: '',
    sellAmount: sellAmount.toFixed(2, Decimal.roundHalfUp),
    buyAmount: buyAmount.toFixed(2, Decimal.roundHalfUp),
    currencyPair: formatBuySellCurrencyPair(buy, sell),
    exchangeRate: coupon.amt,
    exchangeType: side === 'sell' ? 'SellingQuota' : 'BuyingQuota',
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return error === null || error === undefined ? '' : String(error);
}

/** The card's failure text: the error's own words without type prefixes, else the fallback. */
export function quickFxFailureMessage(error: unknown): string {
  if (error instanceof QuickFxEmptyRateError) return QUICK_FX_FAILURE_TEXT;
  const text = errorText(error)
    .trim()
    .replace(/^(HttpClientError|Error)(\s*\[[^\]]*\])?\s*:\s*/, '')
    .replace(/^Exception:\s*/, '')
    .replace(/^Bad state:\s*/, '')
    .trim();
  return text === '' || text === 'null' ? QUICK_FX_FAILURE_TEXT : text;
}

/** Today in the phone's calendar as 2024-03-05. */
export function homeFormatApiDate(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
