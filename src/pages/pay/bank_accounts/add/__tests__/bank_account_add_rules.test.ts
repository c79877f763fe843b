/*
 * Pins the pure form rules of the wizard without a page or a store. Forms are built from the
 * initial form plus overrides, passed through one rule, and the returned form, message or record
 * is compared. The cases follow the wizard's course: which fields a country and its currencies
 * call for, what each choice resets, what stops a step, and what is finally sent. Tables carry the
 * combinations, so a changed rule shows up as the exact row that broke.
 */
import {
  BankAccountBankOption,
  BankAccountCountryOption,
} from '@/common/api/v1/bank_account_add_api';

import {
  applyFillTypeDefault,
  type BankAccountForm,
  type BankAccountRuleContext,
  type BankAccountTexts,
  bankAccountFormHash,
  buildBankAccountPayload,
  chooseBank,
  chooseBankCountry,
  chooseCurrencies,
  countryFlagEmoji,
  currencyCandidates,
  fillTypeOptions,
  firstBankStepGap,
  INITIAL_BANK_ACCOUNT_FORM,
  isSwiftOptional,
  nextFromBasic,
  phoneCountryLabel,
  routingRule,
  setAccountType,
  setBusinessType,
  shouldVerifyCard,
  showsBeneficiaryIdFields,
  showsPayeePhone,
  showsPayeePostCode,
  showsPayeeRegion,
  showsRoutingField,
  subBizTypeForScenario,
  swiftCodeInput,
  syncWithdrawalAccountName,
  toggleCurrency,
  usesPayeeRegionPicker,
  usesSwift,
  validateBankIdentifyNo,
  validateSwiftCode,
} from '../bank_account_add_rules';

/**
 * The plainest context: with it the identity fields show for a CN account in CNY, whatever the
 * blacklist flag says.
 */
const CHINESE: BankAccountRuleContext = {
  isEnglish: false,
  clientAllowsOptionalBeneficiaryId: false,
};

/**
 * Texts come as a separate argument because they are merged key by key. Passed among the
 * overrides, a partial set would replace the whole object and leave the other texts undefined.
 */
function makeForm(
  overrides: Partial<Omit<BankAccountForm, 'texts'>> = {},
  texts: Partial<BankAccountTexts> = {},
): BankAccountForm {
  // The nested object is copied as well, so no case can alter the shared initial form.
  return {
    ...INITIAL_BANK_ACCOUNT_FORM,
    ...overrides,
    texts: { ...INITIAL_BANK_ACCOUNT_FORM.texts, ...texts },
  };
}

/** A form of this bank country and currencies with its default fill-in type. */
function accountIn(country: string, currencies: string[], fill?: string): BankAccountForm {
  // The payee country is set equal to the bank country, because the region, post code and phone
  // rules are tested for an account whose payee lives where the bank is.
  const form = applyFillTypeDefault(
    makeForm({ bankCountry: country, collCountry: country, accountCurrency: currencies }),
  );
  // An explicit type is laid over the form after the default has been worked out; set earlier, it
  // could be replaced by that default.
  return fill ? { ...form, bankAcctFillInType: fill } : form;
}

/**
 * Goes through the API's own parser, so the options have the shape the rules get at run time.
 */
function country(map: Record<string, unknown>): BankAccountCountryOption {
  return BankAccountCountryOption.fromMap(map);
}

describe('fields over the country and currency matrix', () => {
  // The country's own currency is what opens the local fields: US with USD offers ENTITY and asks
  // for a routing number, while US with EUR offers SWIFT_CODE alone and hides it. A second
  // currency beside the local one keeps ENTITY but makes the SWIFT Code compulsory, as the USD and
  // EUR row shows.
  it.each([
    // country, currencies, fill, options, swift, swift optional, routing, region, picker, phone
    ['CN', ['CNY'], undefined, ['ENTITY'], false, true, false, true, true, true],
    ['CN', ['CNY', 'USD'], undefined, ['ENTITY'], true, false, false, true, true, true],
    ['CN', ['USD'], undefined, ['SWIFT_CODE'], true, false, false, false, false, false],
    ['US', ['USD'], undefined, ['ENTITY', 'SWIFT_CODE'], true, true, true, true, true, false],
    ['US', ['USD'], 'SWIFT_CODE', ['ENTITY', 'SWIFT_CODE'], true, false, true, false, false, false],
    [
      'US',
      ['USD', 'EUR'],
      undefined,
      ['ENTITY', 'SWIFT_CODE'],
      true,
      false,
      true,
      true,
      true,
      false,
    ],
    ['US', ['EUR'], undefined, ['SWIFT_CODE'], true, false, false, false, false, false],
    ['GB', ['GBP'], undefined, ['ENTITY', 'SWIFT_CODE'], true, true, true, false, false, false],
    ['AU', ['AUD'], undefined, ['ENTITY', 'SWIFT_CODE'], true, true, true, true, false, true],
    ['ZA', ['ZAR'], undefined, ['ENTITY', 'SWIFT_CODE'], true, true, true, false, false, false],
    ['CA', ['CAD'], undefined, ['ENTITY', 'SWIFT_CODE'], true, true, true, true, false, false],
  ] as const)(
    '%s %j %s',
    (code, currencies, fill, options, swift, swiftOptional, routing, region, picker, phone) => {
      // The table is `as const`, so the currencies are copied into a mutable array to fit the
      // helper's parameter.
      const form = accountIn(code, [...currencies], fill);
      // The whole set is compared as one object, so a failure shows how the fields moved together.
      // Without an explicit type the first option must be the default, and the post code must show
      // exactly where the region does. The SWIFT-optional column counts only in rows that use
      // SWIFT.
      expect({
        options: fillTypeOptions(form).map((option) => option.code),
        fill: form.bankAcctFillInType,
        swift: usesSwift(form),
        swiftOptional: isSwiftOptional(form),
        routing: showsRoutingField(form),
        region: showsPayeeRegion(form),
        postCode: showsPayeePostCode(form),
        picker: usesPayeeRegionPicker(form),
        phone: showsPayeePhone(form),
      }).toEqual({
        options,
        fill: fill ?? options[0],
        swift,
        swiftOptional: swift ? swiftOptional : isSwiftOptional(form),
        routing,
        region,
        postCode: region,
        picker,
        phone,
      });
    },
  );

  // Each country has its own length and hint. For US the test tries nine digits, which pass, and
  // eight, which fail.
  it.each([
    ['US', 'USD', 9, '请输入9位ACH/Routing Number'],
    ['GB', 'GBP', 6, '请输入6位Sort Code'],
    ['AU', 'AUD', 6, '请输入6位BSB Code'],
    ['ZA', 'ZAR', 6, '请输入6位Branch Code'],
    ['CA', 'CAD', 8, '请输入8位本地付款路由号'],
  ])('%s routing number: %i digits, required with ENTITY only', (code, currency, digits, hint) => {
    const entity = accountIn(code, [currency]);
    expect(routingRule(entity)?.hint).toBe(hint);
    // Built from the digit count, so the right and the short number differ by exactly one
    // character.
    const right = { ...entity, texts: { ...entity.texts, bankIdentifyNo: '1'.repeat(digits) } };
    const short = { ...entity, texts: { ...entity.texts, bankIdentifyNo: '1'.repeat(digits - 1) } };
    expect(validateBankIdentifyNo(right)).toBeNull();
    expect(validateBankIdentifyNo(short)).not.toBeNull();
    // A blank number gives the "please fill in" message, the same for all five countries, and not
    // a message about length.
    expect(validateBankIdentifyNo(entity)).toBe('请填写本地付款路由号');
    // The same blank number passes once the type is SWIFT_CODE, because only ENTITY makes the
    // field compulsory.
    const swift = { ...entity, bankAcctFillInType: 'SWIFT_CODE' };
    expect(validateBankIdentifyNo(swift)).toBeNull();
    // Optional, but still checked once filled.
    expect(validateBankIdentifyNo({ ...swift, texts: short.texts })).not.toBeNull();
  });

  it('SWIFT Code: optional for ENTITY with one currency, its country letters checked', () => {
    const us = accountIn('US', ['USD']);
    expect(validateSwiftCode(us)).toBeNull();
    // Adding EUR to USD turns the blank code that just passed into an error.
    expect(validateSwiftCode(accountIn('US', ['USD', 'EUR']))).toBe('请填写SWIFT Code');
    // Letters five and six of BOFAGB3N are GB, while the account's bank country is US, so a
    // well-formed code is still refused.
    const wrongCountry = { ...us, texts: { ...us.texts, swiftCode: 'BOFAGB3N' } };
    expect(validateSwiftCode(wrongCountry)).toMatch('第五和第六位');
    // An account in CN with CNY alone does not use SWIFT, so a blank code passes.
    expect(validateSwiftCode(accountIn('CN', ['CNY']))).toBeNull();
  });

  // The fields are hidden in a single combination: English, a client whose id is optional, and no
  // blacklist hit. A hit brings them back, as the fourth row shows.
  it.each([
    // language, optional-id client, blacklisted, shown, optional
    [false, false, false, true],
    [false, true, false, true],
    [true, true, false, false],
    [true, true, true, true],
    [true, false, false, true],
  ])(
    'identity fields: English %s, optional client %s, blacklisted %s → shown %s',
    (isEnglish, optional, hit, shown) => {
      const form = { ...accountIn('CN', ['CNY']), isBlacklistHit: hit };
      const ctx = { isEnglish, clientAllowsOptionalBeneficiaryId: optional };
      expect(showsBeneficiaryIdFields(form, ctx)).toBe(shown);
      // With USD alone the fields stay hidden in every context, so the currency is tested before
      // the language and the client count.
      expect(showsBeneficiaryIdFields(accountIn('CN', ['USD']), ctx)).toBe(false);
    },
  );
});

describe('choices and their resets', () => {
  // Two opposites for the phone rule: one country has a calling prefix and the other has an empty
  // one.
  const cn = country({
    countryCode: 'CN',
    name: '中国',
    callingPrefix: '86',
    useCurrency: ['CNY', 'USD'],
  });
  const aq = country({
    countryCode: 'AQ',
    name: '南极洲',
    callingPrefix: '',
    useCurrency: ['USD'],
  });
  // USD comes first here while the country lists CNY first, so the two orders can be told apart in
  // the results.
  const payable = ['USD', 'CNY', 'EUR'];

  it('a bank country starts the bank fields over and keeps the free texts', () => {
    // Every field starts with a value of its own, so a field that was kept and a field that was
    // cleared cannot look the same. Sub-type 2002 keeps the copying of the withdrawal name out of
    // this case.
    const typed = makeForm(
      { bankName: 'other', bankCode: 'other', bankAcctFillInType: 'SWIFT_CODE', subBizType: 2002 },
      { swiftCode: 'ABCDCNBJ', aliasName: 'nick', bankAccountNumber: '1234', idCardNo: 'X1' },
    );
    const next = chooseBankCountry(typed, cn, payable);
    // The currency is the country's first one that is also payable, so CNY wins although the
    // payable list opens with USD. ENTITY then follows from CNY, replacing the earlier SWIFT_CODE.
    expect(next).toMatchObject({
      bankCountry: 'CN',
      collCountry: 'CN',
      phoneCountry: 'CN',
      collPhoneCode: '86',
      accountCurrency: ['CNY'],
      bankAcctFillInType: 'ENTITY',
      bankName: '',
      bankCode: '',
    });
    // The SWIFT Code and the id number are cleared with the old country, while the alias and
    // account number do not depend on it and survive.
    expect(next.texts).toMatchObject({
      swiftCode: '',
      idCardNo: '',
      aliasName: 'nick',
      bankAccountNumber: '1234',
    });
    // Without a calling prefix the phone stays on China.
    expect(chooseBankCountry(typed, aq, payable)).toMatchObject({
      phoneCountry: 'CN',
      collPhoneCode: '86',
      accountCurrency: ['USD'],
    });
  });

  it('a withdrawal account in CN CNY takes its account name into the Chinese name', () => {
    // The sub-type is left at its initial value, a withdrawal account; only there does the
    // client's own name become the Chinese account name.
    const form = makeForm({ accountName: '深圳市启航' });
    expect(chooseBankCountry(form, cn, payable).texts.bankAccountName).toBe('深圳市启航');
  });

  // USD with EUR still allows both types, yet the chosen SWIFT_CODE goes back to the default
  // ENTITY. The typed numbers stay, so the user need not enter them again.
  it('new currencies restart the fill-in type and keep typed SWIFT and routing numbers', () => {
    const form = {
      ...accountIn('US', ['USD'], 'SWIFT_CODE'),
      texts: { ...INITIAL_BANK_ACCOUNT_FORM.texts, swiftCode: 'BOFAUS3N', bankIdentifyNo: '123' },
    };
    const next = chooseCurrencies(form, ['USD', 'EUR']);
    expect(next.bankAcctFillInType).toBe('ENTITY');
    expect(next.texts).toMatchObject({ swiftCode: 'BOFAUS3N', bankIdentifyNo: '123' });
  });

  it('a bank with an identify number fills the routing number; "其他" clears the English name', () => {
    const bank = BankAccountBankOption.fromMap({
      bankName: '招商银行',
      bankNameEn: 'CMB',
      bankCode: 'CMB',
      bankIdentifyNo: '308',
    });
    // The bank brings its English name and its identify number along, and the number lands in the
    // routing text.
    const chosen = chooseBank(makeForm(), bank);
    expect(chosen.texts).toMatchObject({ bankEnName: 'CMB', bankIdentifyNo: '308' });
    // null stands for "其他": name and code both become 'other'. Only the English name is emptied;
    // the number 308 from the earlier bank remains.
    expect(chooseBank(chosen, null)).toMatchObject({
      bankName: 'other',
      bankCode: 'other',
      texts: { bankEnName: '', bankIdentifyNo: '308' },
    });
  });

  // The real name is copied only for sub-type 2001 and only when client and account type agree as
  // 2 and 2 or 1 and 1. Client type 3 gets no name, even with an enterprise account.
  it.each([
    ['enterprise client, withdrawal, enterprise account', 2, 2, 2001, '启航', '启航'],
    ['individual client, personal withdrawal', 1, 1, 2001, '王', '王'],
    ['enterprise client, personal withdrawal (nature asked)', 2, 1, 2001, '启航', ''],
    ['other-party account', 2, 2, 2002, '启航', ''],
    ['client type 3', 3, 2, 2001, '启航', ''],
  ])('account name: %s', (_name, clientType, accountType, sub, realName, expected) => {
    const form = makeForm({
      clientAccountType: clientType,
      accountType,
      subBizType: sub,
      clientRealName: realName,
    });
    expect(syncWithdrawalAccountName(form).accountName).toBe(expected);
  });

  it('an individual client back on a withdrawal account keeps 企业 with no name until 个人', () => {
    const client = makeForm({
      clientAccountType: 1,
      accountType: 1,
      subBizType: 2002,
      clientRealName: '王',
    });
    // On an other-party account the switch to type 2 is free. Going back to 2001 keeps that type,
    // which no longer fits client type 1, so the name stays empty until type 1 is chosen.
    const enterprise = setAccountType(client, 2);
    const withdraw = setBusinessType(enterprise, 2001);
    expect(withdraw).toMatchObject({ accountType: 2, accountName: '' });
    expect(setAccountType(withdraw, 1).accountName).toBe('王');
  });

  // Only the exact text 'Other' opens 2002; an empty or unknown scenario falls back to the
  // withdrawal account.
  it.each([
    ['Other', 2002],
    ['Withdraw', 2001],
    ['', 2001],
    ['anything', 2001],
  ])('scenario %j opens sub-business %i', (scenario, expected) => {
    expect(subBizTypeForScenario(scenario)).toBe(expected);
  });
});

describe('checks when moving on', () => {
  // The result is either a message that stops the step or a form to go on with, and the checks run
  // in a fixed order: name first, then country.
  it('step 0 asks for the name, then the country, then fills the first currency', () => {
    const us = country({ countryCode: 'US', useCurrency: ['EUR', 'USD'] });
    expect(nextFromBasic(makeForm(), [us], ['USD'])).toEqual({ message: '请选择账户名称' });
    // An other-party account needs no account name at this step, so the missing country is the
    // first thing reported.
    expect(nextFromBasic(makeForm({ subBizType: 2002 }), [us], ['USD'])).toEqual({
      message: '请选择银行所在国家/地区',
    });
    // No currency is chosen yet, so passing the step fills one in: EUR, the first in the country's
    // list. As EUR is not local to US, the type becomes SWIFT_CODE.
    const passed = nextFromBasic(
      makeForm({ subBizType: 2002, bankCountry: 'US' }),
      [us],
      ['USD', 'EUR'],
    );
    expect(passed).toMatchObject({
      form: { accountCurrency: ['EUR'], bankAcctFillInType: 'SWIFT_CODE' },
    });
  });

  // The smallest form that passes step 1 with both groups of fields asked: CNY brings in the
  // Chinese name and USD the English ones. It is a function, so every case starts from a fresh
  // form.
  const filledLocal = (): BankAccountForm =>
    makeForm(
      {
        bankCountry: 'CN',
        accountCurrency: ['CNY', 'USD'],
        bankName: '招商银行',
        bankAcctFillInType: 'ENTITY',
      },
      {
        bankAccountName: '张三',
        bankAccountEnName: 'ZHANG SAN',
        bankAccountNumber: '6222',
        bankEnName: 'CMB',
        bankEnAddress: 'Shenzhen',
      },
    );

  it.each([
    ['bankAccountName', '请填写账户名'],
    ['bankAccountEnName', '请填写英文账户名'],
    ['bankAccountNumber', '请填写银行账号'],
    ['bankEnName', '请填写银行英文名称'],
    ['bankEnAddress', '请填写银行英文地址'],
  ] as const)('step 1: a blank %s gives %s', (key, message) => {
    const form = filledLocal();
    // The form has no SWIFT Code and still shows no gap, because SWIFT and routing numbers are
    // checked by their own validators. This line also proves that the message below comes from the
    // blanked field alone.
    expect(firstBankStepGap(form)).toBeNull();
    // Two spaces count as blank, so the check works on trimmed text.
    expect(firstBankStepGap({ ...form, texts: { ...form.texts, [key]: '  ' } })).toBe(message);
  });

  it('step 1: the first failing check wins; a hidden other-bank name is still asked', () => {
    const form = filledLocal();
    // In CN without currencies neither the Chinese nor the SWIFT fields are asked.
    expect(firstBankStepGap({ ...form, accountCurrency: [] })).toBe('请至少选择一个币种');
    // The chosen bank is checked before the texts that describe it.
    expect(firstBankStepGap({ ...form, bankName: '' })).toBe('请选择银行名称');
    // USD alone no longer calls for the Chinese fields, but the bank 'other' still needs its name
    // typed in.
    const other = { ...form, bankName: 'other', accountCurrency: ['USD'] };
    expect(firstBankStepGap(other)).toBe('请填写其他银行名称');
  });

  // The first row is the one that qualifies, and each later row breaks a single condition of it:
  // account type, name script or currency.
  it.each([
    ['a personal CNY account named in Chinese', {}, {}, true],
    ['an enterprise account', { accountType: 2 }, {}, false],
    ['a name with a Latin letter', {}, { bankAccountName: '张A' }, false],
    ['a name with a middle dot', {}, { bankAccountName: '阿·木' }, false],
    ['currencies without CNY', { accountCurrency: ['USD'] }, {}, false],
  ])('card check: %s → %s', (_name, overrides, texts, expected) => {
    // The name carries spaces on both sides and still passes, so it is trimmed before its
    // characters are tested.
    const form = makeForm(
      { accountType: 1, bankCountry: 'CN', accountCurrency: ['CNY'], ...overrides },
      { bankAccountName: ' 张三 ', ...texts },
    );
    expect(shouldVerifyCard(form, CHINESE)).toBe(expected);
  });

  // For a client who may leave out the id number, the check runs only when there is a number to
  // send or a blacklist hit makes the number necessary. The three expectations take no number, a
  // hit, and a number in turn.
  it('card check for an optional-id client only with a number or a blacklist hit', () => {
    const ctx = { isEnglish: false, clientAllowsOptionalBeneficiaryId: true };
    const form = makeForm(
      { accountType: 1, bankCountry: 'CN', accountCurrency: ['CNY'] },
      { bankAccountName: '张三' },
    );
    expect(shouldVerifyCard(form, ctx)).toBe(false);
    expect(shouldVerifyCard({ ...form, isBlacklistHit: true }, ctx)).toBe(true);
    expect(shouldVerifyCard({ ...form, texts: { ...form.texts, idCardNo: '1' } }, ctx)).toBe(true);
  });
});

describe('the account record', () => {
  it('drops empty texts, keeps lists, numbers and booleans, and upper-cases SWIFT and id', () => {
    // Holds the awkward values together: padded texts, lower-case codes, the bank 'other' with a
    // code left from elsewhere, and texts never filled in.
    const form = makeForm(
      {
        subBizType: 2002,
        bankCountry: 'CN',
        collCountry: 'CN',
        accountCurrency: ['CNY', 'USD'],
        bankAcctFillInType: 'ENTITY',
        bankName: 'other',
        bankCode: 'X',
        entityIdentificationType: 'BUSI_LICENSE',
      },
      {
        bankAccountName: ' 张三 ',
        swiftCode: ' cmbccnbs ',
        idCardNo: 'ab12',
        bankAccountNumber: '6222 ',
      },
    );
    const payload = buildBankAccountPayload(form, CHINESE);
    // Comparing the key list as an array fixes the order as well as the set of keys. Texts left
    // empty, such as the alias, must not appear at all.
    expect(Object.keys(payload)).toEqual([
      'componentName',
      'languageIsEn',
      'ttCnhPayCn',
      'bankAcctFillInType',
      'matchFlag',
      'isBlacklistHit',
      'businessType',
      'accountType',
      'payMethod',
      'bankCountry',
      'accountCurrency',
      'bankAccountName',
      'bankAccountNumber',
      'bankName',
      'bankCode',
      'swiftCode',
      'collCountry',
      'collPhoneCode',
      'entityIdentificationType',
      'subBizType',
      'idCardNo',
      'isConfirm',
    ]);
    // False flags and the empty payMethod list are kept, since only empty texts are dropped. The
    // bank code X gives way to 'other' because the bank name is 'other'. Texts are trimmed, and
    // the SWIFT Code and the id number are upper-cased too.
    expect(payload).toMatchObject({
      languageIsEn: false,
      matchFlag: false,
      isConfirm: false,
      isBlacklistHit: false,
      businessType: 3,
      payMethod: [],
      bankCode: 'other',
      bankAccountName: '张三',
      swiftCode: 'CMBCCNBS',
      idCardNo: 'AB12',
      bankAccountNumber: '6222',
      subBizType: 2002,
      accountType: 2,
    });
  });

  // Type and number travel as a pair: a type without its number would say nothing, so a blank
  // optional number takes the type out with it.
  it('leaves out the identity pair when its fields are hidden or the optional number is blank', () => {
    const form = makeForm(
      { bankCountry: 'CN', accountCurrency: ['CNY'], entityIdentificationType: 'ID_CARD' },
      { idCardNo: '' },
    );
    const optional = { isEnglish: false, clientAllowsOptionalBeneficiaryId: true };
    expect(buildBankAccountPayload(form, optional)).not.toHaveProperty('entityIdentificationType');
    // English with an optional-id client hides the fields, so even a typed number stays out of the
    // record until a blacklist hit shows them again.
    const english = { isEnglish: true, clientAllowsOptionalBeneficiaryId: true };
    const typed = { ...form, texts: { ...form.texts, idCardNo: '1' } };
    expect(buildBankAccountPayload(typed, english)).not.toHaveProperty('idCardNo');
    expect(buildBankAccountPayload({ ...typed, isBlacklistHit: true }, english)).toMatchObject({
      idCardNo: '1',
      isBlacklistHit: true,
    });
  });

  // The controller compares this hash with the one taken after loading to decide whether leaving
  // needs a question, so equal contents must give equal hashes.
  it('the form hash: typing and deleting leaves it equal, any change differs', () => {
    const form = makeForm();
    const typed = { ...form, texts: { ...form.texts, aliasName: 'x' } };
    expect(bankAccountFormHash({ ...typed, texts: form.texts })).toBe(bankAccountFormHash(form));
    expect(bankAccountFormHash(typed)).not.toBe(bankAccountFormHash(form));
    // The order of the currencies counts as content: USD then EUR is a different form from EUR
    // then USD.
    expect(bankAccountFormHash({ ...form, accountCurrency: ['USD', 'EUR'] })).not.toBe(
      bankAccountFormHash({ ...form, accountCurrency: ['EUR', 'USD'] }),
    );
  });
});

describe('pickers', () => {
  // CNH is not in the payable list but is offered in all three countries, next to CNY or in its
  // place. CNY stays only in CN and IDR only in ID; the rest keep the payable order.
  const payable = ['CNY', 'USD', 'IDR', 'EUR'];
  it.each([
    ['CN', ['CNY', 'CNH', 'USD', 'EUR']],
    ['ID', ['CNH', 'USD', 'IDR', 'EUR']],
    ['US', ['CNH', 'USD', 'EUR']],
  ])('currency candidates in %s', (code, expected) => {
    expect(currencyCandidates(code, payable)).toEqual(expected);
  });

  // IDR stands alone: tapping it replaces the others, and tapping another replaces it. Elsewhere a
  // tap adds the currency at the end or removes it, and CNY and CNH may stand together.
  it.each([
    ['ID', ['USD', 'EUR'], 'IDR', ['IDR']],
    ['ID', ['IDR'], 'USD', ['USD']],
    ['ID', ['USD'], 'EUR', ['USD', 'EUR']],
    ['US', ['USD', 'EUR'], 'USD', ['EUR']],
    ['CN', ['CNY'], 'CNH', ['CNY', 'CNH']],
  ])('in %s, %j tapping %s gives %j', (code, chosen, tapped, expected) => {
    expect(toggleCurrency(chosen, tapped, code)).toEqual(expected);
  });

  it('flags, labels and the typed SWIFT Code', () => {
    // The code is trimmed and upper-cased before it becomes a flag, and a code that is not two
    // letters long gives the globe.
    expect(countryFlagEmoji(' cn ')).toBe('🇨🇳');
    expect(countryFlagEmoji('CHN')).toBe('🌐');
    // With an empty country list the label still has a text, because China is built in as the
    // fallback in both languages.
    expect(phoneCountryLabel([], makeForm(), false)).toBe('+86 中国');
    expect(phoneCountryLabel([], makeForm(), true)).toBe('+86 China');
    // Separators are dropped while typing, so a code pasted with hyphens or spaces comes out in
    // its plain form.
    expect(swiftCodeInput('bo-fa us3n')).toBe('BOFAUS3N');
  });
});
