/*
 * Checks the functions that turn grades, trials, balances, coupons and quotes into an order type,
 * amounts, permission to pay and the request body. Small builders create the inputs through
 * fromMap, so text amounts and missing fields pass through the parsing as well. The last group
 * covers the comparison of the membership before and after a purchase, which has to tell a
 * purchase that took effect from one that did not.
 */
import { CustCoupon } from '@/common/api/v1/cust_coupon_api';
import { ExchangeRateInquiryResult } from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  AccountBalanceExchangeItem,
  MemberGrade,
  MemberGradeTrial,
} from '@/common/api/v1/member_api';
import { PaymentAsset } from '@/common/api/v1/payment_api';
import { appLocaleStore } from '@/common/app_locale_controller';
import { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';

import { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import {
  allowArrears,
  buildMemberRequestData,
  canSubmit,
  couponAmount,
  defaultCurrency,
  effectiveDateLabel,
  effectiveDateOptions,
  gradeLabel,
  localToday,
  memberMoney,
  membershipShowsPurchase,
  MemberOrderType,
  MemberPaymentWay,
  type MemberPurchaseFigures,
  resolveOrderType,
} from '../member_purchase_rules';

const grade = (levelCode: string, id = '7') =>
  MemberGrade.fromMap({ id, levelCode, levelName: '包月会员', validTermValue: 30 });
const trial = (pricingAmt: unknown, needPayAmt: unknown) =>
  MemberGradeTrial.fromMap({ pricingAmt, needPayAmt });
/**
 * Each pair is a currency and the value of its balance in CNY, not the amount in that currency.
 */
const balances = (...items: [string, string][]) =>
  items.map(([originalCurrency, targetAmount]) =>
    AccountBalanceExchangeItem.fromMap({ originalCurrency, targetAmount }),
  );

/**
 * The base can be submitted: 99 is due, CNY holds 1,000.00 and the terms are agreed to. Overrides
 * are spread last and win, so a case that refuses does so because of the fields it names.
 */
function makeFigures(overrides: Partial<MemberPurchaseFigures> = {}): MemberPurchaseFigures {
  return {
    trial: trial('199', '99'),
    coupon: null,
    quote: null,
    assets: [new PaymentAsset('CNY', '1,000.00'), new PaymentAsset('USD', '500')],
    cnyBalances: [],
    actualPayCurrency: 'CNY',
    paymentWay: MemberPaymentWay.balance,
    orderType: MemberOrderType.firstOrder,
    newOrderEffectiveDate: '',
    selectedGrade: grade('BY'),
    isLoading: false,
    isTrialLoading: false,
    isQuoteLoading: false,
    isAgreed: true,
    ...overrides,
  };
}

describe('order type', () => {
  // The free-member flag is read in either case and wins over a level code and days left. For CF
  // to BY the limit lies between 30 days, a renewal, and 31, an upgrade, while BN to BY is still a
  // renewal at 31. A missing number of days counts as 999, which is past that limit.
  it.each([
    [
      'free member',
      { freeMember: 'y', memberLevelCode: 'BY', expireDay: '5' },
      'BY',
      'FIRST_ORDER',
    ],
    ['no membership', {}, 'BY', 'FIRST_ORDER'],
    ['basic level', { memberLevelCode: 'PT', expireDay: '5' }, 'BY', 'FIRST_ORDER'],
    ['30 days left', { memberLevelCode: 'CF', expireDay: '30' }, 'BY', 'MEMBER_RENEW'],
    ['paid level to paid level', { memberLevelCode: 'BN', expireDay: '31' }, 'BY', 'MEMBER_RENEW'],
    [
      'other level with time left',
      { memberLevelCode: 'CF', expireDay: '31' },
      'BY',
      'MEMBER_UPGRADE',
    ],
    ['no days counts as 999', { memberLevelCode: 'CF' }, 'BN', 'MEMBER_UPGRADE'],
    ['unreadable days', { memberLevelCode: 'BJ', expireDay: 'soon' }, 'BN', 'MEMBER_RENEW'],
  ])('%s', (_name, current, levelCode, expected) => {
    expect(resolveOrderType(current, grade(levelCode))).toBe(expected);
  });

  it('upgrades without a grade when nothing else decides', () => {
    // 90 days are left and there is no chosen grade to compare with, so neither renewal rule
    // applies.
    expect(resolveOrderType({ memberLevelCode: 'BY', expireDay: '90' }, null)).toBe(
      'MEMBER_UPGRADE',
    );
  });
});

describe('payment by credit limit', () => {
  // The largest single value counts, not the sum: 1,100 and 60 make 1,160 and still pass, while a
  // single 1,100.01 does not. A CNY value above 0 is needed as well. The cases with 900 in USD
  // stay under the limit and fail on that alone.
  it.each([
    ['balances valued 1,100 and 60 in CNY', balances(['USD', '1100'], ['CNY', '60']), true],
    ['a largest value of 1,100.01', balances(['USD', '1100.01'], ['CNY', '60']), false],
    ['a CNY value of 0', balances(['USD', '900'], ['CNY', '0']), false],
    ['no CNY balance', balances(['USD', '900']), false],
    ['no balances', [], false],
  ])('for 1,000 due: %s', (_name, cnyBalances, expected) => {
    expect(allowArrears({ trial: trial('1200', '1000'), cnyBalances })).toBe(expected);
  });

  it('is not offered with nothing due', () => {
    expect(allowArrears({ trial: trial('199', '0'), cnyBalances: balances(['CNY', '60']) })).toBe(
      false,
    );
  });
});

describe('coupon amount', () => {
  const coupon = CustCoupon.fromMap({ couponCode: 'MB', amt: '30.5' });
  // The sources are tried in order. 199.9 - 99.7 gives 100.2 and the coupon's 30.5 is ignored;
  // with no difference the coupon counts, and without a coupon the argument. A coupon whose amount
  // is unreadable ends the search at 0 and does not fall through to the 80.
  it.each([
    ['the trial difference wins', trial('199.9', '99.7'), coupon, 0, '100.2'],
    ['else the matched coupon amount', trial('199', '199'), coupon, 80, '30.5'],
    ['else the argument', trial('199', '199'), null, 80, '80'],
    ['an unreadable coupon amount', trial('199', '199'), CustCoupon.fromMap({ amt: 'x' }), 80, '0'],
  ])('%s', (_name, t, c, argument, expected) => {
    const amount = couponAmount(
      { trial: t, coupon: c },
      new MemberPurchaseArgs({ couponAmount: argument }),
    );
    expect(amount.toString()).toBe(expected);
  });
});

describe('amounts and the pay action', () => {
  it('reads asset amounts with "," and picks the first positive currency', () => {
    // HKD is skipped for its zero, and USD comes before EUR by position, not by size. The comma
    // must not make 1,250.10 unreadable.
    expect(
      defaultCurrency([
        new PaymentAsset('HKD', '0.00'),
        new PaymentAsset('USD', '1,250.10'),
        new PaymentAsset('EUR', '9'),
      ]),
    ).toBe('USD');
    // With nothing positive the first currency listed is taken; an unreadable amount counts as not
    // positive.
    expect(defaultCurrency([new PaymentAsset('HKD', '0'), new PaymentAsset('EUR', 'x')])).toBe(
      'HKD',
    );
    expect(defaultCurrency([])).toBe('');
  });

  // 98.99 against 99 due fails by one cent. Paying by credit limit skips that comparison, so CNY 1
  // is enough there. USD needs a quote first, because the amount to pay in USD comes from it.
  it.each([
    ['everything in place', {}, true],
    ['not agreed', { isAgreed: false }, false],
    ['USD without a quote', { actualPayCurrency: 'USD' }, false],
    ['a renewal without a start date', { orderType: MemberOrderType.renew }, false],
    ['too little CNY', { assets: [new PaymentAsset('CNY', '98.99')] }, false],
    [
      'too little CNY by credit limit',
      { assets: [new PaymentAsset('CNY', '1')], paymentWay: MemberPaymentWay.arrears },
      true,
    ],
    ['nothing due in CNY', { trial: trial('199', '0') }, true],
    [
      'nothing due in USD (no quote is asked)',
      { trial: trial('199', '0'), actualPayCurrency: 'USD' },
      false,
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(canSubmit(makeFigures(overrides))).toBe(expected);
  });

  // Half a cent rounds up, so 0.005 becomes 0.01. The case of -123456 has exactly two groups of
  // three digits and checks that no comma follows the sign.
  it.each([
    [1234567.5, '1,234,567.50'],
    [999, '999.00'],
    [0, '0.00'],
    [-123456, '-123,456.00'],
    [0.005, '0.01'],
  ])('money %p', (value, expected) => {
    expect(memberMoney(new Decimal(value))).toBe(expected);
  });
});

describe('the order request', () => {
  // Both sources carry a client id, so the result shows which one wins. The spaces around the
  // profile id must be trimmed off.
  const client = new ClientBasisState({ custId: 'basis-id' }, { custUserId: ' C-9 ' }, null);
  const quote = ExchangeRateInquiryResult.fromMap({
    no: 'MQ1',
    sellAmount: '13.90',
    currencyPair: 'CNYUSD',
    exchangeRateQuotation: '7.1234',
  });

  it('carries its keys in order, a renewal its start date, the profile id before the basis one', () => {
    const figures = makeFigures({
      trial: trial('199.10', '99.00'),
      quote,
      actualPayCurrency: 'USD',
      orderType: MemberOrderType.renew,
      newOrderEffectiveDate: '2027-01-08',
      coupon: CustCoupon.fromMap({ couponCode: 'MB100', couponName: '' }),
    });
    const args = new MemberPurchaseArgs({ couponCode: 'MB100', couponName: '立减券' });
    const data = buildMemberRequestData(figures, args, client);
    // Compared as entries because toEqual on objects ignores the order of keys. The coupon amount
    // is 199.10 - 99.00 = 100.1, and the amount to pay is the quote's 13.90 in USD, not the 99
    // due. The coupon's empty name gives way to the one in the arguments.
    expect(Object.entries(data)).toEqual([
      ['pricingAmt', 199.1],
      ['needPayAmt', 99],
      ['ifRenderArrears', false],
      ['action', 'renew'],
      ['fxExchangeNo', 'MQ1'],
      ['couponAmt', 100.1],
      ['memberType', 'B2B'],
      ['actualPayAmt', 13.9],
      ['actualPayCurrency', 'USD'],
      ['couponCode', 'MB100'],
      ['couponName', '立减券'],
      ['orderType', 'MEMBER_RENEW'],
      ['custId', 'C-9'],
      ['exchangeCurrencyPart', 'CNYUSD'],
      ['exchangeRate', '7.1234'],
      ['levelId', 7],
      ['newOrderEffectiveDate', '2027-01-08'],
      ['paymentWay', 'BALANCE'],
    ]);
  });

  // An id of 20 digits is beyond the integers a number holds exactly and would change on
  // conversion, so it stays text, as does an id that is no number.
  it.each([
    ['a safe integer', '7', 7],
    ['a 20-digit id', '12345678901234567890', '12345678901234567890'],
    ['a text id', 'MG-1', 'MG-1'],
  ])('sends the level id of %s', (_name, id, expected) => {
    const data = buildMemberRequestData(
      makeFigures({ selectedGrade: grade('BY', id) }),
      new MemberPurchaseArgs(),
      client,
    );
    expect(data.levelId).toBe(expected);
    // The key is left out altogether for a first order, not sent empty.
    expect('newOrderEffectiveDate' in data).toBe(false);
    expect(data.action).toBe('buy');
  });
});

describe('renewal start dates and labels', () => {
  // Today comes first, followed by the day after the current membership ends. That day is dropped
  // when it is empty or equals today, so no date is offered twice.
  it.each([
    ['2026-12-26', '2027-01-08', ['2026-12-26', '2027-01-08']],
    ['2026-12-26', '2026-12-26', ['2026-12-26']],
    ['2026-12-26', '', ['2026-12-26']],
  ])('today %s with the next day %p', (today, next, expected) => {
    expect(effectiveDateOptions(today, next)).toEqual(expected);
  });

  it('labels today as starting now and a later day as starting after the current membership', () => {
    expect(effectiveDateLabel('2026-12-26', '2026-12-26')).toBe('立即生效');
    expect(effectiveDateLabel('2027-01-08', '2026-12-26')).toBe('2027-01-08 到期后生效');
    expect(effectiveDateLabel('', '2026-12-26')).toBe('');
  });

  it('takes today from the local calendar, not UTC', () => {
    // Month 0 is January. Late in the evening, a zone behind UTC already has the next day in UTC,
    // so a date cut from the ISO text would read 2026-01-06 there.
    expect(localToday(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('labels a grade by its term, or its days when the term is empty', () => {
    const annual = MemberGrade.fromMap({ id: '9', levelName: '包年会员', validTermValue: 365 });
    expect(gradeLabel(annual)).toBe('包年会员（365天）');
    const termed = MemberGrade.fromMap({ id: '9', levelName: '包年会员', validTermFormat: '1年' });
    expect(gradeLabel(termed)).toBe('包年会员（1年）');
  });

  it('labels a grade in English by its name and its days', () => {
    appLocaleStore.setState({ mode: 'en', locale: 'en' }, true);
    // The locale store is shared by the tests of this module, so Chinese is restored even when an
    // expectation throws.
    try {
      const monthly = MemberGrade.fromMap({ id: '7', levelName: '包月会员', validTermValue: 30 });
      expect(gradeLabel(monthly)).toBe('Monthly membership (30 days)');
      // With no level name the level code stands in for it, and a single day takes the singular.
      const oneDay = MemberGrade.fromMap({ id: '8', levelCode: 'BY', validTermValue: 1 });
      expect(gradeLabel(oneDay)).toBe('BY (1 day)');
    } finally {
      appLocaleStore.setState({ mode: 'zh', locale: 'zh' }, true);
    }
  });
});

describe('whether the membership read back shows the grade bought', () => {
  // A running membership of the same level that is bought. The level alone cannot prove a renewal,
  // so its end date has to be compared.
  const monthly = {
    freeMember: 'N',
    memberLevelCode: 'BY',
    expireDay: '12',
    expireTimeNextDay: '2027-01-08 00:00:00',
  };
  // When the level before was another one, having the bought level is enough: the upgrade passes
  // although its days fall from 200 to 30. With the same level the end must move on, here by 30
  // days from 2027-01-08 to 2027-02-07, or, without dates, the days left must rise from 12 to 42.
  // An unchanged membership gives false, so an unpaid renewal is not shown as bought. The level
  // code matches in either case, 'by' as well as 'BY'.
  it.each([
    [
      'a free member who now has the level',
      { freeMember: 'Y', memberLevelCode: 'PT' },
      { freeMember: 'N', memberLevelCode: 'by' },
      true,
    ],
    [
      'a free member still free',
      { freeMember: 'Y' },
      { freeMember: 'Y', memberLevelCode: 'PT' },
      false,
    ],
    [
      'another level bought instead',
      { freeMember: 'Y' },
      { freeMember: 'N', memberLevelCode: 'BN' },
      false,
    ],
    [
      'an upgrade from another level',
      { freeMember: 'N', memberLevelCode: 'CF', expireDay: '200' },
      { freeMember: 'N', memberLevelCode: 'BY', expireDay: '30' },
      true,
    ],
    [
      'a renewal whose end moved on',
      monthly,
      { ...monthly, expireDay: '42', expireTimeNextDay: '2027-02-07 00:00:00' },
      true,
    ],
    ['a renewal not yet shown', monthly, monthly, false],
    [
      'a renewal told by the days left alone',
      { memberLevelCode: 'BY', expireDay: '12' },
      { memberLevelCode: 'BY', expireDay: '42' },
      true,
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(membershipShowsPurchase(before, after, 'BY')).toBe(expected);
  });
});
