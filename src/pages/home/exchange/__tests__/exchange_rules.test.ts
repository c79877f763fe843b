/*
 * Checks the exchange page's plain rules without a network or a controller: amount texts and caret
 * position, page arguments, choice of a currency pair, coupon texts, error messages and the data
 * behind the confirm dialog. Most cases are tables of input and expected text. The functions are
 * independent of each other; times are passed in, so no fake clock is needed.
 */
import { applyHomeAmountEdit, homeFormatEditableAmount } from '@/pages/home/home_formats';

import { ExchangeConfirmData } from '../exchange_confirm_data';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import {
  EXCHANGE_AMOUNT_DECIMALS,
  exchangeErrorMessage,
  formatAmountWithCommas,
  formatCouponQuotaValue,
  formatExchangeDisplayPair,
  formatOtcExpiryCountdown,
  normalizeSelectedCurrencies,
} from '../exchange_rules';
import { Decimal } from '@/common/utils/decimal';
import { HttpClientError } from '@/common/network/http_client';

describe('amount formatting, shared with the home card but for the decimal cap', () => {
  // Each typed text goes through both formatters. Leading zeros go, a bare point gains a 0, and
  // later points are dropped with their digits kept. Only 1234567.891 tells the two apart: the
  // capped one cuts it to .89.
  it.each([
    ['00012', '12', '12'],
    ['0', '0', '0'],
    ['.5', '0.5', '0.5'],
    ['1.2.3', '1.23', '1.23'],
    ['1234567.891', '1,234,567.891', '1,234,567.89'],
    ['12a3b', '123', '123'],
    ['', '', ''],
  ])('%j shows %j uncapped and %j with two decimals', (typed, uncapped, capped) => {
    expect(formatAmountWithCommas(typed)).toBe(uncapped);
    expect(homeFormatEditableAmount(typed)).toBe(capped);
  });

  it('keeps the caret right after a digit inserted into the middle while the commas move', () => {
    // "1,234" with the caret after "1": typing 5 gives "15234" at the platform.
    const edit = applyHomeAmountEdit(
      '1,234',
      { start: 1, end: 1 },
      '15,234',
      EXCHANGE_AMOUNT_DECIMALS,
    );
    expect(edit.text).toBe('15,234');
    expect(edit.selection).toEqual({ start: 2, end: 2 });
    // One digit, 9, is typed after the 1. Two digits now stand left of the caret, and the new
    // comma after the first moves it to index 3, as in "1,9|23,456".
    const grown = applyHomeAmountEdit('123,456', { start: 1, end: 1 }, '1923,456', Infinity);
    expect(grown.text).toBe('1,923,456');
    expect(grown.selection).toEqual({ start: 3, end: 3 });
  });
});

describe('page arguments', () => {
  it('reads an empty query as five empty texts and the sell side', () => {
    const args = ExchangePageArgs.fromUri({});
    expect([args.couponCode, args.sellCurrency, args.buyCurrency, args.sellAmount]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // Empty texts are left out of the query, while the side is written even when it is the
    // default.
    expect(args.toQueryParameters()).toEqual({ amountSide: 'sell' });
    expect(
      new ExchangePageArgs({ sellCurrency: ' usd ', couponCode: ' C1 ' }).toQueryParameters(),
    ).toMatchObject({ sellCurrency: 'USD', couponCode: 'C1' });
  });
});

describe('pair normalisation when the currency set arrives', () => {
  const noCoupon = { code: null, sell: null, buy: null };
  // USD/CNY is wanted in each row. USD stays if it is a key, even when not the first; otherwise
  // the first key, EUR, is taken. A buy currency missing from that list gives way to the first one
  // listed. Blank codes do not count, so the last row ends with null.
  it.each([
    ['USD listed, CNY among its codes', { EUR: ['USD'], USD: ['CNY', 'EUR'] }, 'USD', 'CNY'],
    ['USD not a key, CNY not listed', { EUR: ['USD', 'GBP'] }, 'EUR', 'USD'],
    ['an empty list leaves no buy currency', { USD: [' ', ''] }, 'USD', null],
  ])('%s', (_name, set, sell, buy) => {
    expect(normalizeSelectedCurrencies(set, 'USD', 'CNY', noCoupon)).toMatchObject({ sell, buy });
  });

  // A coupon that names its pair outranks the set, so GBP/JPY stays. One without a pair cannot be
  // matched, so the pair is checked as usual and the caller is told to drop the coupon.
  it('keeps a handed-in coupon pair even when the set lacks it, drops a coupon without one', () => {
    const set = { USD: ['CNY'] };
    expect(
      normalizeSelectedCurrencies(set, 'GBP', 'JPY', { code: 'C', sell: 'GBP', buy: 'JPY' }),
    ).toEqual({ sell: 'GBP', buy: 'JPY', dropsCoupon: false });
    expect(
      normalizeSelectedCurrencies(set, 'USD', 'CNY', { code: 'C', sell: '', buy: '' }),
    ).toEqual({ sell: 'USD', buy: 'CNY', dropsCoupon: true });
  });
});

describe('coupon texts', () => {
  // Built from local parts, where month 2 is March, to match expiry texts that carry no time zone.
  const now = new Date(2026, 2, 1, 10, 0, 0);
  // From 10:00 on 1 March to 12:03:04 the next day is 1 day and 02:03:04; with less than a day
  // left the day part is missing. A past time reads as expired, and an unreadable one gives an
  // empty text.
  it.each([
    ['zh', '2026-03-02 12:03:04', '1天02:03:04后失效'],
    ['en', '2026-03-02 12:03:04', 'Expires in 1d 02:03:04'],
    ['zh', '2026-03-01 10:00:05', '00:00:05后失效'],
    ['zh', '2026-02-28 10:00:00', '已失效'],
    ['zh', 'soon', ''],
  ] as const)('%s %s reads %j', (locale, expire, expected) => {
    expect(formatOtcExpiryCountdown({ locale }, expire, now)).toBe(expected);
  });

  it('groups the OTC quota with two decimals', () => {
    expect(formatCouponQuotaValue(1234567.5)).toBe('1,234,567.50');
  });

  it('writes the pair buy first, with -- for a missing code', () => {
    expect(formatExchangeDisplayPair('usd', 'cny')).toBe('CNY/USD');
    expect(formatExchangeDisplayPair('USD', null)).toBe('--/USD');
  });
});

describe('error text', () => {
  // The error's own words win, without an "Exception: " prefix. Null and the literal text "null"
  // say nothing useful to a user, so the fallback is shown.
  it.each<[string, unknown, string]>([
    [
      'the HTTP error own words',
      new HttpClientError('交易密码错误', { method: 'PUT', path: 'x' }, 'badResponse'),
      '交易密码错误',
    ],
    ['a plain error', new Error('余额不足'), '余额不足'],
    ['a thrown text with the exception prefix', 'Exception: 余额不足', '余额不足'],
    ['nothing', null, '换汇下单失败'],
    ['the text null', 'null', '换汇下单失败'],
  ])('%s', (_name, error, expected) => {
    expect(exchangeErrorMessage(error, '换汇下单失败')).toBe(expected);
  });
});

describe('confirmation data', () => {
  // The original rate 7.12 differs from the exchange rate 7.1234 on purpose of the check below:
  // the displayed rate is the original one.
  const data = new ExchangeConfirmData({
    exchangeOrderId: 'E1',
    fxExchangeNo: 'Q1',
    fxBizOrderNo: 'B1',
    sellCurrency: 'USD',
    buyCurrency: 'CNY',
    sellAmount: '1000',
    buyAmount: '7123.4',
    exchangeRate: '7.1234',
    quotaType: 'SELLQUOTA',
    couponCode: '',
    couponScene: '',
    originExchangeRate: '7.12',
    expireTime: '',
    taxFee: new Decimal(0),
    taxRate: new Decimal(0),
    payAmt: new Decimal(1000),
  });

  it('shows grouped amounts, the rate with the pair and the success sentence', () => {
    // Grouping adds the comma but does not pad the decimals, so 7123.4 keeps its single digit.
    expect(data.buyAmountText).toBe('7,123.4 CNY');
    expect(data.exchangeRateText).toBe('7.12 CNY/USD');
    expect(data.successMessage({ locale: 'zh' })).toBe('您已成功买入 7,123.4 CNY');
    expect(data.successMessage({ locale: 'en' })).toBe('You have successfully bought 7,123.4 CNY');
  });

  it('replaces only the quote fields in a copy', () => {
    // exchangeTxnType is not passed to the constructor, so "X" is its default and must survive the
    // copy along with the order id.
    const next = data.copyWith({ fxExchangeNo: 'Q2', exchangeRate: '7.2' });
    expect([
      next.fxExchangeNo,
      next.exchangeRate,
      next.exchangeOrderId,
      next.exchangeTxnType,
    ]).toEqual(['Q2', '7.2', 'E1', 'X']);
  });
});
