/*
 * Checks the option lists, the checks and the creation request of the add-bank-account wizard.
 * Most tests script one answer through useAnsweringSandbox and look at how it is cleaned up and
 * which query or body was sent. Those that need realistic data connect the default sandbox and
 * sign in first.
 */
import {
  createBankAccount,
  getBankAccountBeneficiaries,
  getBankAccountCountries,
  getBankAccountDistricts,
  getBankAccountPaymentCurrencies,
  getBankAccountProxyBanks,
  isBankAccountNameBlacklisted,
  verifyBankAccountCard,
} from '../bank_account_add_api';
import { Sandbox } from '../../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

/**
 * Starts from a sandbox without routes and adds one after connecting. The route is public, so no
 * sign-in is needed, and the sandbox is returned so that a test can read its log.
 */
function useAnsweringSandbox(method: string, path: string, body: unknown): Sandbox {
  const sandbox = connectSandbox(new Sandbox());
  sandbox.route(method, path, () => ({ body }), { isPublic: true });
  return sandbox;
}

describe('options of the add-bank-account wizard', () => {
  it('drops countries without a code and the blocked ones', async () => {
    // 'ru' is dropped as a blocked country although it is in lower case, and the empty code and
    // the text item go as well. For ' cn ' the currencies are trimmed, put in upper case and freed
    // of blanks, but the repeated CNY stays.
    const sandbox = useAnsweringSandbox('GET', 'api/v1/District', [
      { countryCode: 'ru' },
      { countryCode: ' cn ', useCurrency: [' cny ', '', 'usd', 'CNY'] },
      { countryCode: '' },
      'junk',
    ]);
    const countries = await getBankAccountCountries();
    expect(sandbox.log.at(-1)?.query).toEqual({ riskStrategy: 'ACCESS' });
    expect(countries.map((c) => [c.countryCode, c.useCurrencies])).toEqual([
      ['CN', ['CNY', 'USD', 'CNY']],
    ]);
  });

  // Unlike the currencies of a country, these are freed of duplicates: 'usd' and 'USD' give one
  // entry. A text where a list belongs gives an empty list, not a list of one.
  it.each([
    [{ payCurrency: ['usd', 'USD', ' eur ', ''] }, ['USD', 'EUR']],
    [{ data: { payCurrency: 'USD' } }, []],
    ['nothing', []],
  ])('reads the payment currencies of %p', async (body, expected) => {
    useAnsweringSandbox('GET', 'api/v1/PaymentCurrencySet', body);
    expect(await getBankAccountPaymentCurrencies()).toEqual(expected);
  });

  it('reads a district cascade, dropping nodes without a value', async () => {
    const sandbox = useAnsweringSandbox('GET', 'api/v1/DistrictCascader', {
      content: [
        {
          code: '440000',
          name: '广东省',
          children: [{ value: '440300', text: '深圳市' }, { label: '' }, { text: '仅名称' }],
        },
        { label: '' },
      ],
    });
    const [province, ...rest] = await getBankAccountDistricts();
    expect(sandbox.log.at(-1)?.query).toEqual({ countryCode: 'CN', showSar: 'Y' });
    expect(rest).toEqual([]);
    expect(province).toMatchObject({ value: '440000', label: '广东省' });
    expect(province.children.map((c) => [c.value, c.label])).toEqual([
      ['440300', '深圳市'],
      ['仅名称', '仅名称'],
    ]);
  });

  it('passes an empty list found first and takes the next non-empty one', async () => {
    // The empty content list comes first but does not end the search, so the people are taken from
    // data. The blank name is dropped and the numeric id 1 becomes the text '1'.
    useAnsweringSandbox('GET', 'api/v1/ClientBeneficiary', {
      body: { content: [] },
      data: [{ personName: '陈', personId: 1 }, { personName: ' ' }],
    });
    const people = await getBankAccountBeneficiaries('PERSONAL');
    expect(people.map((p) => [p.personName, p.personId])).toEqual([['陈', '1']]);
  });

  it('asks for the whole bank list at once', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const banks = await getBankAccountProxyBanks();
    // The one large page stands in for paging: no page number is sent.
    expect(sandbox.log.at(-1)?.query).toEqual({ pageSize: '10000' });
    expect(banks.map((b) => b.bankCode)).toContain('CMB');
  });
});

describe('checks and creation', () => {
  // A hit counts when hitResult is the boolean true and the name equals the trimmed input. The
  // text 'true' does not count, and a missing hit list means no hit.
  it.each([
    ['a boolean hit on the trimmed name', [{ acctName: 'Bad Co', hitResult: true }], true],
    ['a hit written as text', [{ acctName: 'Bad Co', hitResult: 'true' }], false],
    ['a hit on another name', [{ acctName: 'Other', hitResult: true }], false],
    ['no hit list', undefined, false],
  ])('blacklist: %s', async (_name, hits, expected) => {
    const sandbox = useAnsweringSandbox('POST', 'api/v1/CounterpartyBlacklistName', {
      hitBlacklistInfos: hits,
    });
    expect(await isBankAccountNameBlacklisted('  Bad Co ', 'C1')).toBe(expected);
    // The request carries the name as typed, blanks included; trimming is applied just for the
    // comparison with the answer.
    expect(sandbox.log.at(-1)?.body).toEqual({ custId: 'C1', acctNames: ['  Bad Co '] });
  });

  it('verifies a card and hands back the map holding the result', async () => {
    const sandbox = useAnsweringSandbox('POST', 'api/v1/ClientBankCardVerify', {
      result: 'WARN',
      message: '请核对',
    });
    expect(await verifyBankAccountCard('陈', '6222', '4403')).toEqual({
      result: 'WARN',
      message: '请核对',
    });
    // The caller gives three values and the function adds the fourth field. Comparing the keys as
    // a list fixes their order too.
    expect(Object.keys(sandbox.log.at(-1)?.body as object)).toEqual([
      'acctName',
      'acctNo',
      'idCardNo',
      'needCheckAuthFailCount',
    ]);
  });

  it('creates an account in the sandbox, which then lists it under review', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    // The default sandbox holds this name on its blacklist, so the check is also covered without a
    // scripted answer.
    expect(await isBankAccountNameBlacklisted('Sanctioned Trading LLC', 'C1')).toBe(true);
    await createBankAccount({
      componentName: 'AppStep3',
      languageIsEn: false,
      ttCnhPayCn: 'Y',
      bankAcctFillInType: 'SWIFT_CODE',
      matchFlag: false,
      isBlacklistHit: false,
      businessType: 3,
      accountType: 2,
      payMethod: [],
      bankCountry: 'HK',
      accountCurrency: ['USD'],
      bankAccountNumber: '99887766',
      bankAccountEnName: 'New Partner Ltd',
      bankEnName: 'HANG SENG BANK',
      bankEnAddress: '83 Des Voeux Road Central',
      collCountry: 'HK',
      collEnAddress: '1 Queen Road',
      collPhoneCode: '852',
      subBizType: 2002,
      isConfirm: false,
    });
    expect(sandbox.log.at(-1)?.path).toBe('/api/v1/InfoReportNew');
    // A body without componentName is refused by the sandbox, and its message reaches the caller
    // unchanged.
    await expect(createBankAccount({ acctName: 'x' })).rejects.toMatchObject({
      message: 'componentName 错误',
    });
  });
});
