/*
 * Answers a sandbox's dashboard and account-settings requests, from balances and valuation to
 * contact changes and the transaction password. Registration files one account seed under the
 * sandbox for the handlers to read and change, while the client's phone, e-mail and profile live
 * in the auth state. Contact, password and phone-quota changes take two steps: a PUT to Sms checks
 * a code against the bound contact, then the second request repeats code and contact and passes a
 * shared check. The server keeps no record of the first step. The auth routes must be registered
 * before a handler that calls authState runs.
 */
import { field, queryParam, type Sandbox } from '../core';
import {
  ACCOUNT_VERIFY_CODE,
  type AccountSeed,
  createAccountSeed,
  type SeedMap,
} from '../seed_receiving';
import type { RouteResult } from '../types';

import { authState, renameAccount } from './auth';

/**
 * Stops at the first name whose text is blank after trimming, so the failure names one field even
 * when several are missing; null means that all are filled.
 */
function required(body: unknown, names: readonly string[]): RouteResult | null {
  for (const name of names)
    if (field(body, name).trim() === '') return { fail: `${name} 不能为空` };
  return null;
}

/**
 * Arrays need their own test because typeof gives 'object' for them as well as for null.
 */
function isMapBody(body: unknown): body is SeedMap {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Numbers that already sign in to another client code. */
export const LOGIN_TAKEN_MOBILES: readonly string[] = ['13700137000'];

const REMITTANCE_RISK_LIMIT = 'REMITTANCE_RISK_LIMIT_QUOTA';

/** A field that must be a JSON number; null otherwise. */
function wireNumber(body: unknown, name: string): number | null {
  // A numeric string such as "100" gives null, not 100. Callers must compare with null rather than
  // test truthiness, because 0 is a valid result.
  const value = isMapBody(body) ? body[name] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Keyed weakly by sandbox, so each sandbox has its own seed and an entry does not keep a discarded
 * sandbox alive.
 */
const accountSeeds = new WeakMap<Sandbox, AccountSeed>();

/** The account data of a sandbox built with the account routes; tests and roads change it. */
export function accountSeedOf(sandbox: Sandbox): AccountSeed {
  const seed = accountSeeds.get(sandbox);
  if (!seed) throw new Error('account routes are not registered on this sandbox');
  return seed;
}

/** Dashboard and account settings. */
export function registerAccountRoutes(sandbox: Sandbox): void {
  // The handlers close over the same object that accountSeedOf returns, so a change made through
  // either shows in the next response.
  const seed = createAccountSeed();
  accountSeeds.set(sandbox, seed);

  /** The client's bound phone (profile first) and e-mail. */
  const boundContact = (): { mobile: string; email: string } => {
    // Read on each call rather than once at registration, so a contact change counts at once and
    // the auth routes may be registered after these.
    const client = authState(sandbox).seed;
    return {
      mobile: field(client.profile, 'mobile') || field(client.clientBasis, 'mobile'),
      email: field(client.profile, 'email') || field(client.clientBasis, 'email'),
    };
  };

  /** The second step of a form carries the contact and the code step 0 accepted. */
  const checkStepTwo = (body: unknown): RouteResult | null => {
    if (field(body, 'componentName') !== 'AppStep2') return { fail: 'componentName 错误' };
    if (field(body, 'originalCode') !== ACCOUNT_VERIFY_CODE) return { fail: '身份验证已失效' };
    const { mobile, email } = boundContact();
    const original = field(body, 'originalName');
    // The empty case is refused first: if the client had no e-mail bound, an empty originalName
    // would otherwise equal it and pass.
    if (original === '' || (original !== mobile && original !== email))
      return { fail: '身份验证账号不一致' };
    return null;
  };

  // Runs every check before the first write, so a refused request leaves clientBasis as it was.
  const setPhoneAuthQuota = (body: SeedMap): RouteResult => {
    const refused = checkStepTwo(body);
    if (refused) return refused;
    const quota = wireNumber(body, 'phoneAuthQuota');
    // Zero is accepted as a quota; only a negative or non-numeric value is refused.
    if (quota === null || quota < 0) return { fail: 'phoneAuthQuota 错误' };
    const day = body.day;
    // Whole days from 1 to 360, both ends included; the text "30" fails because a JSON number is
    // required.
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 360)
      return { fail: 'day 错误' };
    if (!/^\d{4}-\d{2}-\d{2}$/.test(field(body, 'authQuotaValidity')))
      return { fail: 'authQuotaValidity 错误' };
    const client = authState(sandbox).seed.clientBasis;
    client.phoneAuthQuota = String(quota);
    client.authQuotaValidity = field(body, 'authQuotaValidity');
    return { body: null };
  };

  // Reads sandbox.data.balances on each request, so exchanges that move a balance show here. JPY
  // is added to the currency codes only, without a balance row.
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

  // The amounts are fixed text, not sums over the balances; only the choice between them follows
  // the stored valuation currency.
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
    // Two forms share this endpoint, and a non-empty componentName marks the phone-quota form.
    // Without it the body is read as a valuation currency change, where a blank currency changes
    // nothing and still succeeds.
    if (field(request.body, 'componentName') !== '') return setPhoneAuthQuota(request.body);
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
    const body = request.body;
    if (field(body, 'verifyCode') !== ACCOUNT_VERIFY_CODE) return { fail: '验证码错误' };
    if (field(body, 'applyType') !== 'ADJUST_QUOTA') return { fail: 'applyType 错误' };
    const verifyType = field(body, 'verifyType');
    if (verifyType !== 'P' && verifyType !== 'E') return { fail: 'verifyType 错误' };
    // The verify type picks which contact must be filled in: 'P' needs mobilePhone, 'E' needs
    // email.
    const contact = verifyType === 'P' ? field(body, 'mobilePhone') : field(body, 'email');
    if (contact === '') return { fail: '验证账号不能为空' };
    const value = wireNumber(body, 'adjustQuotaValue');
    if (value === null || value <= 0) return { fail: 'adjustQuotaValue 错误' };
    if (wireNumber(body, 'totalAmount') === null || wireNumber(body, 'dayAmount') === null)
      return { fail: '金额格式错误' };
    const startTime = (body as SeedMap).startTime;
    // Only the numbers 0 and 1 pass; the strings "0" and "1" are refused.
    if (startTime !== 0 && startTime !== 1) return { fail: 'startTime 错误' };
    const limit = seed.quotaLimits.find((item) => item.quotaCode === field(body, 'quotaCode'));
    if (!limit) return { fail: '额度类型不存在' };
    const maximum = seed.quotaLimits.find((item) => item.quotaCode === REMITTANCE_RISK_LIMIT);
    // The ceiling is the quotaValue of the remittance risk row, whose thousands commas must go
    // before Number can read it: "50,000" becomes 50000, so 50000 passes and 50001 is refused. If
    // that row is missing, every adjustment is refused.
    if (!maximum || value > Number(field(maximum, 'quotaValue').replace(/,/g, '')))
      return { fail: '超过最高可设定的限额' };
    limit.quotaValue = String(value);
    return { body: null };
  });

  sandbox.route('PUT', 'api/v1/AccountChange', ({ request }) => {
    const body = request.body;
    const refused = checkStepTwo(body);
    if (refused) return refused;
    if (typeof (body as SeedMap).isEdit !== 'boolean') return { fail: 'isEdit 错误' };
    const client = authState(sandbox).seed;
    const changeType = field(body, 'changeType');
    if (changeType === 'P') {
      const mobile = field(body, 'newMobile');
      if (!/^1[3-9]\d{9}$/.test(mobile)) return { fail: '手机号格式错误' };
      if (field(body, 'smsCode') !== ACCOUNT_VERIFY_CODE) return { fail: '新手机验证码错误' };
      // Must run before the two writes below: boundContact reads the old number from the very
      // records they replace, and renameAccount needs it to find the account.
      renameAccount(authState(sandbox), boundContact().mobile, mobile);
      client.clientBasis.mobile = mobile;
      // Both records change together because boundContact reads profile first and falls back to
      // clientBasis.
      client.profile.mobile = mobile;
      return { body: null };
    }
    if (changeType === 'E') {
      const email = field(body, 'newEmail');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { fail: '邮箱格式错误' };
      if ((body as SeedMap).needCode !== 1) return { fail: 'needCode 错误' };
      if (field(body, 'mailCode') !== ACCOUNT_VERIFY_CODE) return { fail: '邮箱验证码错误' };
      // The same order as for the phone: the old e-mail is looked up before it is overwritten.
      renameAccount(authState(sandbox), boundContact().email, email);
      client.clientBasis.email = email;
      client.profile.email = email;
      return { body: null };
    }
    return { fail: 'changeType 错误' };
  });

  sandbox.route('POST', 'api/v1/CheckLoginFlag', ({ request }) => {
    const missing = required(request.body, ['mobile']);
    if (missing) return missing;
    // The flag reads as "may be used": a number in LOGIN_TAKEN_MOBILES gives 'N', any other 'Y'.
    const taken = LOGIN_TAKEN_MOBILES.includes(field(request.body, 'mobile'));
    return { body: { loginFlag: taken ? 'N' : 'Y' } };
  });

  // Verifies step 0's code, sent to the contact the client has bound.
  sandbox.route('PUT', 'api/v1/Sms', ({ request }) => {
    const body = request.body;
    // The code may arrive under either name; smsCode wins when both are filled.
    const code = field(body, 'smsCode') || field(body, 'verifyCode');
    if (code !== ACCOUNT_VERIFY_CODE) return { fail: '验证码错误' };
    const verifyType = field(body, 'verifyType');
    const { mobile, email } = boundContact();
    if (verifyType === 'P' && field(body, 'mobilePhone') !== mobile)
      return { fail: '手机号与绑定的不一致' };
    if (verifyType === 'E' && field(body, 'email') !== email) return { fail: '邮箱与绑定的不一致' };
    if (verifyType !== 'P' && verifyType !== 'E') return { fail: 'verifyType 错误' };
    if (field(body, 'isKeep') !== 'Y') return { fail: 'isKeep 错误' };
    return { body: null };
  });

  sandbox.route('POST', 'api/v1/CustPassword', ({ request }) => {
    const body = request.body;
    const refused = checkStepTwo(body);
    if (refused) return refused;
    // checkStepTwo has already matched originalCode with the expected code, so this equality holds
    // verifyCode to the same value.
    if (field(body, 'verifyCode') !== field(body, 'originalCode')) return { fail: '验证码错误' };
    const password = field(body, 'password');
    if (password.length < 6 || password.length > 20) return { fail: '密码长度为6-20位' };
    if (password !== field(body, 'passwordAgain')) return { fail: '两次输入密码不一致' };
    const profile = authState(sandbox).seed.profile;
    // isEdit must tell the truth about the current state: false when no password is set yet, true
    // when one is. A missing isEdit matches neither.
    if ((body as SeedMap).isEdit !== (profile.payPasswordStatus === '1'))
      return { fail: 'isEdit 错误' };
    profile.payPasswordStatus = '1';
    // Replaces data and user with new objects instead of changing them, so code that kept the old
    // user object does not see the new password. The exchange routes read the user afresh for each
    // confirmation.
    sandbox.data = {
      ...sandbox.data,
      user: { ...sandbox.data.user, transactionPassword: password },
    };
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/CustCollFeeRateDetail', () => ({
    body: { foreignCollFeeRate: seed.feeRate },
  }));
}
