import type { ExchangeCurrencyTable } from '@/common/api/v1/exchange_currency_set_api';
import { HttpClientError } from '@/common/network/http_client';
import { Decimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { formatBuySellCurrencyPair } from '@/common/utils/display_formats';
import { AMOUNT_FIELD_DECIMALS } from '@/common/utils/input_formatters';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import {
  homeFieldAmount,
  homeFormatEditableAmount,
  homeNormalizeAmountInput,
} from '@/pages/home/home_formats';

/** Texts the page writes into its fields (quotes, handed amounts) keep every decimal they have. */
export const EXCHANGE_AMOUNT_DECIMALS = Infinity;
/** A typed amount takes no more decimals than an amount carries. */
export const EXCHANGE_TYPED_AMOUNT_DECIMALS = AMOUNT_FIELD_DECIMALS;

export const ExchangeAmountSide = { sell: 'sell', buy: 'buy' } as const;
export type ExchangeAmountSide = (typeof ExchangeAmountSide)[keyof typeof ExchangeAmountSide];

/** The ASCII digits and the first "."; no cap on the decimals. */
export function normalizeAmountText(text: string): string {
  return homeNormalizeAmountInput(text, EXCHANGE_AMOUNT_DECIMALS);
}

/** "00012" shows 12, ".5" shows 0.5, "1.2.3" shows 1.23, integers grouped with ",". */
export function formatAmountWithCommas(text: string): string {
  return homeFormatEditableAmount(text, EXCHANGE_AMOUNT_DECIMALS);
}

/** The normalised text read as a decimal; unreadable gives 0. */
export function numFromAmount(text: string): Decimal {
  return homeFieldAmount(normalizeAmountText(text));
}

/** A field's plain amount text; "0.00" when it holds no digits. */
export function amountTextOrZero(text: string): string {
  const plain = normalizeAmountText(text.trim());
  return plain === '' ? '0.00' : plain;
}

/** A field's amount, or null when it holds none above 0. */
export function fieldAmountOrNull(text: string): Decimal | null {
  const amount = homeFieldAmount(text);
  return amount.gt(0) ? amount : null;
}

/** The coupon list belongs to one pair at a time: "USD_CNY". */
export function couponPairKey(sell: string, buy: string): string {
  return `${sell.toUpperCase()}_${buy.toUpperCase()}`;
}

function cleanCodes(codes: readonly string[]): string[] {
  return codes.map((code) => code.trim().toUpperCase()).filter((code) => code !== '');
}

/** The preferred code when listed, else CNY when listed, else the first; null for an empty list. */
export function defaultBuyCurrency(
  codes: readonly string[],
  preferred: string | null,
): string | null {
  const listed = cleanCodes(codes);
  if (listed.length === 0) return null;
  const wanted = (preferred ?? '').trim().toUpperCase();
  if (wanted !== '' && listed.includes(wanted)) return wanted;
  if (listed.includes('CNY')) return 'CNY';
  return listed[0];
}

export interface NormalizedSelection {
  readonly sell: string;
  readonly buy: string | null;
  /** The coupon handed in belongs to another pair and is dropped. */
  readonly dropsCoupon: boolean;
}

/** The selection once the currency set arrived. */
export function normalizeSelectedCurrencies(
  set: ExchangeCurrencyTable,
  sell: string,
  buy: string | null,
  coupon: { code: string | null; sell: string | null; buy: string | null },
): NormalizedSelection {
  const keys = Object.keys(set);
  if (keys.length === 0) return { sell, buy, dropsCoupon: false };
  const couponSell = (coupon.sell ?? '').trim().toUpperCase();
  const couponBuy = (coupon.buy ?? '').trim().toUpperCase();
  const hasCoupon = (coupon.code ?? '') !== '';
  if (hasCoupon && couponSell !== '' && couponBuy !== '') {
    return { sell: couponSell, buy: couponBuy, dropsCoupon: false };
  }
  let nextSell = sell;
  if (!Object.prototype.hasOwnProperty.call(set, nextSell)) {
    nextSell = keys.includes('USD') ? 'USD' : keys[0];
  }
  const nextBuy = defaultBuyCurrency(set[nextSell] ?? [], buy);
  const dropsCoupon = hasCoupon && !(couponSell === nextSell && couponBuy === nextBuy);
  return { sell: nextSell, buy: nextBuy, dropsCoupon };
}

/** The first text that is non-empty once trimmed, trimmed; empty when there is none. */
export function firstNonEmpty(values: readonly (string | null | undefined)[]): string {
  for (const value of values) {
    const text = (value ?? '').trim();
    if (text !== '') return text;
  }
  return '';
}

/** The coupon query's date: 2024-03-05 (the year as it is). */
export function formatCouponQueryDate(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** 1234567.5 shows 1,234,567.50. */
export function formatCouponQuotaValue(value: number): string {
  const amount = Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  const [integer, fraction] = amount.toFixed(2, Decimal.roundHalfUp).split('.');
  const negative = integer.startsWith('-');
  const digits = negative ? integer.slice(1) : integer;
  return `${negative ? '-' : ''}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function readLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text.trim().replace(' ', 'T'));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? null : date;
}

/** "1天02:03:04后失效" / "Expires in 1d 02:03:04"; "已失效" once past; empty when unreadable. */
export function formatOtcExpiryCountdown(
  context: TextContext | null,
  expireTime: string,
  now: Date = new Date(),
): string {
  const target = readLocalDateTime(expireTime);
  if (!target) return '';
  const remainingMs = target.getTime() - now.getTime();
  if (remainingMs <= 0) return appText('已失效', { context });
  const totalSeconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(totalSeconds / 86_400);
  const pad = (value: number) => String(value).padStart(2, '0');
  const clock = `${pad(Math.floor((totalSeconds % 86_400) / 3600))}:${pad(
    Math.floor((totalSeconds % 3600) / 60),
  )}:${pad(totalSeconds % 60)}`;
  if (isEnglishLocale(context)) {
    return days > 0 ? `Expires in ${days}d ${clock}` : `Expires in ${clock}`;
  }
  return days > 0 ? `${days}天${clock}后失效` : `${clock}后失效`;
}

/** "CNY/USD" for selling USD and buying CNY; "--" stands for a missing code. */
export function formatExchangeDisplayPair(sell: string | null, buy: string | null): string {
  const s = (sell ?? '').trim().toUpperCase();
  const b = (buy ?? '').trim().toUpperCase();
  if (s === '' || b === '') return `${b || '--'}/${s || '--'}`;
  return formatBuySellCurrencyPair(b, s);
}

/** The HTTP error's own words first, else the error's text without its prefixes, else the fallback. */
export function exchangeErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpClientError) {
    const own = error.message.trim();
    if (own !== '') return own;
  }
  return detailErrorMessage(error, fallback);
}
