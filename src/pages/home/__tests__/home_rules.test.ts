import { BusinessOpenStatus, HomeBusinessConfig } from '@/common/api/v1/business_api';
import { CustCoupon } from '@/common/api/v1/cust_coupon_api';
import { HttpClientError } from '@/common/network/http_client';
import { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';

import { addMoneyGate, homeAccess, RESTRICTED_SERVICE_TEXT } from '../home_restriction';
import {
  buildQuickFxCouponPreview,
  firstUsableQuickFxCoupon,
  normalizeQuickFxCurrencies,
  QuickFxEmptyRateError,
  quickFxFailureMessage,
} from '../quick_fx_rules';

const basis = (map: Record<string, unknown> | null) => new ClientBasisState(map, null, null);
const b2b = (isOpen: boolean) => [
  BusinessOpenStatus.fromMap({ businessCode: 'Other', openStatus: 'Y' }),
  BusinessOpenStatus.fromMap({ businessCode: 'B2BOnline', openStatus: isOpen ? 'Y' : 'N' }),
];
const PASSED = { realNameStatus: 'Y' };

describe('service restriction', () => {
  it.each([
    ['basis not loaded yet', basis(null), [], false, false],
    ['empty basis', basis({}), [], true, false],
    ['real name not passed', basis({ realNameStatus: 'N' }), b2b(true), true, true],
    [
      'passed through authStatus, B2B open',
      basis({ authStatus: ' pass ' }),
      b2b(true),
      true,
      false,
    ],
    ['passed, statuses never loaded', basis(PASSED), [], false, false],
    ['passed, B2B closed', basis(PASSED), b2b(false), true, true],
    ['passed, no B2B entry at all', basis(PASSED), b2b(true).slice(0, 1), true, true],
  ])('%s', (_name, state, statuses, isLoaded, isRestricted) => {
    expect(homeAccess(state, statuses, isLoaded).isRestricted).toBe(isRestricted);
  });
});

describe('add-money gate', () => {
  const config = (isSubmitCheck: boolean | null) =>
    isSubmitCheck === null ? null : HomeBusinessConfig.fromResponse({ isSubmitCheck });
  it.each([
    [
      'restricted',
      { realNameStatus: 'N' },
      b2b(true),
      false,
      config(null),
      RESTRICTED_SERVICE_TEXT,
    ],
    ['first business load running', PASSED, [], true, config(null), '业务状态加载中，请稍后'],
    [
      'frozen',
      { ...PASSED, custStatus: 'frozen' },
      b2b(true),
      false,
      config(null),
      '您的账户被冻结，暂时无法开通收款账户',
    ],
    ['open, no configuration', PASSED, b2b(true), false, config(null), null],
    ['open, submit check on', PASSED, b2b(true), true, config(true), null],
    ['open, under review', PASSED, b2b(true), false, config(false), '业务审核中，请稍后再试'],
    ['statuses never loaded', PASSED, [], false, config(null), '请先完成外贸收款业务开通'],
  ])('%s', (_name, map, statuses, isLoading, businessConfig, warning) => {
    const isLoaded = statuses.length > 0;
    const gate = addMoneyGate(homeAccess(basis(map), statuses, isLoaded), {
      isLoadingBusinessState: isLoading,
      businessStatuses: statuses,
      businessConfig,
    });
    expect(gate).toEqual(warning === null ? { kind: 'open' } : { kind: 'warn', text: warning });
  });
});

const coupon = (fields: Record<string, unknown>) =>
  CustCoupon.fromMap({ status: 'UNACTIVATION', ...fields });

describe('automatic coupon', () => {
  const otc = coupon({
    couponCode: 'OTC',
    couponScene: 'FXOTC',
    sellQuotaValue: 50000,
    amt: '1500',
  });
  const plain = coupon({ couponCode: 'PLAIN', couponScene: 'B2B' });
  it.each([
    ['below 80 % of the quota skips the OTC coupon', 30000, 'PLAIN'],
    ['at 80 % or more applies it', 40000, 'OTC'],
    ['an amount of 0 (quota quotes) accepts it', 0, 'OTC'],
  ])('%s', (_name, amount, code) => {
    expect(firstUsableQuickFxCoupon([otc, plain], 'sell', new Decimal(amount))?.couponCode).toBe(
      code,
    );
  });

  it('passes over a coupon of another status and answers none when nothing qualifies', () => {
    const used = coupon({ couponCode: 'USED', status: 'USED' });
    expect(firstUsableQuickFxCoupon([used], 'sell', new Decimal(1))).toBeNull();
  });

  it('previews an OTC coupon from its rate; none for another coupon', () => {
    const preview = buildQuickFxCouponPreview('sell', 'USD', otc, 'NGN', new Decimal(3000));
    expect([preview?.sellAmount, preview?.buyAmount, preview?.exchangeRate]).toEqual([
      '3000.00',
      '2.00',
      '1500',
    ]);
    expect(buildQuickFxCouponPreview('sell', 'USD', plain, 'NGN', new Decimal(3000))).toBeNull();
  });
});

describe('currency pair after the currency set arrives', () => {
  const table = { USD: ['CNH', 'EUR'], NGN: ['EUR', 'USD'], CNH: ['GBP'] };
  it.each([
    ['keeps an offered pair', table, 'NGN', 'USD', { sell: 'NGN', buy: 'USD' }],
    [
      'moves to NGN when the sell currency is gone',
      table,
      'GBP',
      'USD',
      { sell: 'NGN', buy: 'USD' },
    ],
    [
      'falls back to the first key without NGN',
      { CNH: ['GBP'] },
      'NGN',
      'USD',
      { sell: 'CNH', buy: 'GBP' },
    ],
    [
      'takes USD, then the first offered buy currency',
      table,
      'USD',
      'GBP',
      { sell: 'USD', buy: 'CNH' },
    ],
    ['keeps the pair on an empty set', {}, 'NGN', 'USD', { sell: 'NGN', buy: 'USD' }],
  ])('%s', (_name, set, sell, buy, expected) => {
    expect(normalizeQuickFxCurrencies(set, sell, buy)).toEqual(expected);
  });
});

describe('quote failure text', () => {
  const http = (message: string) =>
    new HttpClientError(
      message,
      { method: 'POST', path: 'api/v1/ExchangeRateInquiry' } as never,
      'badResponse' as never,
    );
  it.each([
    ['the HTTP error message', http('暂不支持该币种兑换'), '暂不支持该币种兑换'],
    ['an empty message', http(''), '快捷换汇获取失败，点击重试'],
    ['an answer without rate', new QuickFxEmptyRateError(), '快捷换汇获取失败，点击重试'],
    ['a "null" text', 'null', '快捷换汇获取失败，点击重试'],
    ['an "Exception:" text', 'Exception: 额度不足', '额度不足'],
  ])('%s', (_name, error, text) => {
    expect(quickFxFailureMessage(error)).toBe(text);
  });
});
