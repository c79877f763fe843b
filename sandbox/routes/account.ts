import { field, queryParam, type Sandbox } from '../core';
import {
  ACCOUNT_VERIFY_CODE,
  type AccountSeed,
  createAccountSeed,
  type SeedMap,
} from '../seed_receiving';
import type { RouteResult } from '../types';

function required(body: unknown, names: readonly string[]): RouteResult | null {
  for (const name of names)
    if (field(body, name).trim() === '') return { fail: `${name} 不能为空` };
  return null;
}

function isMapBody(body: unknown): body is SeedMap {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

const accountSeeds = new WeakMap<Sandbox, AccountSeed>();

/** The account data of a sandbox built with the account routes; tests and roads change it. */
export function accountSeedOf(sandbox: Sandbox): AccountSeed {
  const seed = accountSeeds.get(sandbox);
  if (!seed) throw new Error('account routes are not registered on this sandbox');
  return seed;
}

/** Dashboard and account settings. */
export function registerAccountRoutes(sandbox: Sandbox): void {
  const seed = createAccountSeed();
  accountSeeds.set(sandbox, seed);

  sandbox.route('GET', 'api/v1/AccountBalance', () => ({
    body: {
      accountBalance: sandbox.data.balances.map((balance) => ({
        currency: balance.currency,
        money: balance.available,
        frozenMoney: balance.frozen,
      })),
      sysAllCurrency: [...sandbox.data.balances.map((balance) => balance.currency), 'JPY'],
    },
  }));

  sandbox.route('GET', 'api/v1/AccountBalanceValuation', () => ({
    body: {
      acctBalance: seed.valuationCurrency === 'USD' ? '145,120.33' : '1,042,310.12',
      valuationCurrency: seed.valuationCurrency,
      updateTime: '2026-05-30 09:00:00',
    },
  }));

  sandbox.route('PUT', 'api/v1/ClientBasis', ({ request }) => {
    if (!isMapBody(request.body) || Object.keys(request.body).length === 0) {
      return { fail: '请求参数不能为空' };
    }
    const currency = field(request.body, 'valuationCurrency');
    if (currency !== '') seed.valuationCurrency = currency;
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/BusinessConfig', ({ request }) => {
    if (queryParam(request, 'businessCode') !== 'B2BOnline') return { fail: 'businessCode 错误' };
    return {
      body: {
        isSubmitCheck: 'Y',
        openBusinessMethod: 'ONLINE',
        custAdmissionParamsDTOList: [
          { fieldCode: 'enterpriseName', fieldValue: sandbox.data.user.clientName },
          {
            fieldCode: 'enterpriseENName',
            fieldValue: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
          },
        ],
        urlBlacklist: [{ url: 'blocked.example.com' }],
      },
    };
  });

  sandbox.route('GET', 'api/v1/BusinessOpen', ({ request }) =>
    queryParam(request, 't') === '' ? { fail: 't 不能为空' } : { body: seed.businessOpen },
  );

  sandbox.route('GET', 'api/v1/ExchangeRate', () => ({
    body: { exchangeRateList: seed.exchangeRates },
  }));

  sandbox.route('GET', 'api/v1/ClientQuotaLimit', () => ({ body: { records: seed.quotaLimits } }));

  sandbox.route('PUT', 'api/v1/ClientQuotaLimit', ({ request }) => {
    const missing = required(request.body, ['quotaCode', 'quotaValue']);
    if (missing) return missing;
    const limit = seed.quotaLimits.find(
      (item) => item.quotaCode === field(request.body, 'quotaCode'),
    );
    if (!limit) return { fail: '额度类型不存在' };
    limit.quotaValue = field(request.body, 'quotaValue');
    return { body: null };
  });

  sandbox.route('PUT', 'api/v1/AccountChange', ({ request }) =>
    isMapBody(request.body) && Object.keys(request.body).length > 0
      ? { body: null }
      : { fail: '请求参数不能为空' },
  );

  sandbox.route('POST', 'api/v1/CheckLoginFlag', ({ request }) => {
    const missing = required(request.body, ['mobile']);
    if (missing) return missing;
    return {
      body: { loginFlag: field(request.body, 'mobile') === sandbox.data.user.mobile ? 'Y' : 'N' },
    };
  });

  // Verifies a code of the signed-in client's forms.
  sandbox.route('PUT', 'api/v1/Sms', ({ request }) => {
    const code = field(request.body, 'smsCode') || field(request.body, 'verifyCode');
    return code === ACCOUNT_VERIFY_CODE ? { body: null } : { fail: '验证码错误' };
  });

  sandbox.route('POST', 'api/v1/CustPassword', ({ request }) => {
    const missing = required(request.body, ['tradePasswd']);
    if (missing) return missing;
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/CustCollFeeRateDetail', () => ({
    body: { foreignCollFeeRate: seed.feeRate },
  }));
}
