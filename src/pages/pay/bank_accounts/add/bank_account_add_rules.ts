/**
 * The add-bank-account wizard's field rules as pure functions of its form:
 * which fields show, which fill-in types are offered, what each choice
 * resets, the ordered checks of each step and the account record posted.
 */
import type {
  BankAccountBankOption,
  BankAccountCountryOption,
} from '@/common/api/v1/bank_account_add_api';
import {
  bankAccountRoutingRuleFor,
  validateBankAccountBeneficiaryId,
  validateBankAccountRoutingNumber,
  validateBankAccountSwiftCode,
} from '@/common/utils/bank_account_rules';
import { cleanName } from '@/common/utils/invisible_characters';

/** The typed texts, in the order the form hash takes them. */
export const BANK_ACCOUNT_TEXT_KEYS = [
  'aliasName',
  'bankAccountName',
  'bankAccountEnName',
  'bankAccountNumber',
  'bankNameOther',
  'bankEnName',
  'branchName',
  'bankProvince',
  'bankCity',
  'bankEnAddress',
  'swiftCode',
  'bankIdentifyNo',
  'collProvince',
  'collCity',
  'collEnAddress',
  'collPostCode',
  'collPhone',
  'idCardNo',
] as const;
/**
 * Derived from the list above, so a key added there also becomes part of the text record, the
 * empty texts and the form hash.
 */
export type BankAccountTextKey = (typeof BANK_ACCOUNT_TEXT_KEYS)[number];
export type BankAccountTexts = Readonly<Record<BankAccountTextKey, string>>;

/**
 * One frozen object can serve as the starting texts because edits go through withTexts, which
 * copies instead of writing.
 */
export const EMPTY_BANK_ACCOUNT_TEXTS: BankAccountTexts = Object.freeze(
  Object.fromEntries(BANK_ACCOUNT_TEXT_KEYS.map((key) => [key, ''])) as Record<
    BankAccountTextKey,
    string
  >,
);

/**
 * A withdrawal account must have an account name, taken from the client or from a chosen
 * beneficiary; the other kind passes the first step without one.
 */
export const BankSubBizType = { withdraw: 2001, other: 2002 } as const;
/**
 * Stored as both bankName and bankCode when the bank is not in the list; the typed name then goes
 * into bankNameOther.
 */
export const OTHER_BANK = 'other';

/** The choices and typed texts of the wizard. */
export interface BankAccountForm {
  readonly subBizType: number;
  /**
   * 1 is personal and 2 is enterprise, as in accountTypeOptions.
   */
  readonly accountType: number;
  /**
   * The client's own type on the same scale; when it equals accountType, a withdrawal account can
   * take the client's name.
   */
  readonly clientAccountType: number;
  readonly accountNature: string;
  readonly accountName: string;
  readonly personId: string;
  readonly bankCountry: string;
  readonly collCountry: string;
  readonly phoneCountry: string;
  /**
   * Held without the plus sign, which phoneCountryLabel puts in front.
   */
  readonly collPhoneCode: string;
  /**
   * 'ENTITY' for the local route, 'SWIFT_CODE' for the other, or empty until applyFillTypeDefault
   * has run.
   */
  readonly bankAcctFillInType: string;
  readonly bankName: string;
  readonly bankCode: string;
  readonly bankAccountType: string;
  readonly entityIdentificationType: string;
  /**
   * Order counts: it is posted as it stands, and the form hash differs for the same codes in
   * another order.
   */
  readonly accountCurrency: readonly string[];
  readonly clientRealName: string;
  readonly clientCustId: string;
  /**
   * Overrides the client's permission to leave out the beneficiary's identity number.
   */
  readonly isBlacklistHit: boolean;
  readonly texts: BankAccountTexts;
}

/**
 * The phone country and its code start as a matching pair and have to change together.
 */
export const INITIAL_BANK_ACCOUNT_FORM: BankAccountForm = {
  subBizType: BankSubBizType.withdraw,
  accountType: 2,
  clientAccountType: 2,
  accountNature: '',
  accountName: '',
  personId: '',
  bankCountry: '',
  collCountry: '',
  phoneCountry: 'CN',
  collPhoneCode: '86',
  bankAcctFillInType: '',
  bankName: '',
  bankCode: '',
  bankAccountType: '',
  entityIdentificationType: '',
  accountCurrency: [],
  clientRealName: '',
  clientCustId: '',
  isBlacklistHit: false,
  texts: EMPTY_BANK_ACCOUNT_TEXTS,
};

/** What the rules read besides the form: the language shown and the client's label. */
export interface BankAccountRuleContext {
  readonly isEnglish: boolean;
  readonly clientAllowsOptionalBeneficiaryId: boolean;
}

/** "Other" opens an other-party account; every other scenario a withdrawal account. */
export function subBizTypeForScenario(scenario: string): number {
  // The match is exact and case-sensitive, so 'other' in lower case gives a withdrawal account.
  return scenario === 'Other' ? BankSubBizType.other : BankSubBizType.withdraw;
}

export interface FillTypeOption {
  readonly code: 'ENTITY' | 'SWIFT_CODE';
  readonly label: string;
}

/**
 * The local route of a country is offered only together with the currency in its row. Each country
 * appears once, so the first match is the only one.
 */
const LOCAL_FILL_ROWS: readonly { country: string; currency: string; label: string }[] = [
  { country: 'CN', currency: 'CNY', label: '填写支行信息及银行卡号' },
  { country: 'US', currency: 'USD', label: '填写ABA号及银行卡号' },
  { country: 'GB', currency: 'GBP', label: '填写Sort Code及银行卡号' },
  { country: 'CA', currency: 'CAD', label: '填写Transit number及银行卡号' },
  { country: 'AU', currency: 'AUD', label: '填写BSB号及银行卡号' },
  { country: 'ZA', currency: 'ZAR', label: '填写Branch Code及银行卡号' },
];
const SWIFT_OPTION: FillTypeOption = { code: 'SWIFT_CODE', label: '填写SWIFT Code及银行卡号' };

export const ACCOUNT_NATURE_OPTIONS: readonly { code: string; label: string }[] = [
  { code: '3', label: '自然人法人/董事银行账户' },
  { code: '4', label: '持股25%及以上自然人股东银行账户' },
];
export const US_ACCOUNT_CATEGORY_OPTIONS: readonly { key: string; label: string }[] = [
  { key: 'CHECKING', label: 'checking' },
  { key: 'SAVINGS', label: 'savings' },
];
/**
 * The order matters: offeredIdType takes the licence from index 0 and the id card from index 1.
 */
export const ID_TYPE_OPTIONS: readonly { code: string; label: string }[] = [
  { code: 'BUSI_LICENSE', label: '营业执照' },
  { code: 'ID_CARD', label: '居民身份证' },
];

/**
 * An unknown or still empty code gives an empty label, not an error.
 */
export function accountNatureLabel(code: string): string {
  return ACCOUNT_NATURE_OPTIONS.find((option) => option.code === code)?.label ?? '';
}

export function idTypeLabel(code: string): string {
  return ID_TYPE_OPTIONS.find((option) => option.code === code)?.label ?? '';
}

/** The one document type offered: the licence for an enterprise account, the id card for a person. */
export function offeredIdType(form: BankAccountForm): { code: string; label: string } {
  return ID_TYPE_OPTIONS[form.accountType === 1 ? 1 : 0];
}

export const isBlank = (text: string): boolean => text.trim() === '';

/**
 * CNY only has to be among the currencies, so CN with CNY and CNH is local and, by usesSwift,
 * needs the SWIFT fields too.
 */
export function isLocalCny(form: BankAccountForm): boolean {
  return form.bankCountry === 'CN' && form.accountCurrency.includes('CNY');
}

export function isOnlyCny(form: BankAccountForm): boolean {
  return form.accountCurrency.length === 1 && form.accountCurrency[0] === 'CNY';
}

/**
 * A bank outside CN uses SWIFT whatever the currency. For CN, or before a country is chosen, it
 * depends on the currencies: none or CNY alone gives false, CNY with CNH gives true.
 */
export function usesSwift(form: BankAccountForm): boolean {
  if (form.bankCountry !== '' && form.bankCountry !== 'CN') return true;
  return form.accountCurrency.length > 0 && !isOnlyCny(form);
}

export function isEntityFill(form: BankAccountForm): boolean {
  return form.bankAcctFillInType === 'ENTITY';
}

/**
 * Holds for the local route with exactly one currency: US with USD alone qualifies, and adding CNH
 * makes the code required again.
 */
export function isSwiftOptional(form: BankAccountForm): boolean {
  return isEntityFill(form) && form.accountCurrency.length === 1;
}

/**
 * CN with CNY offers only the local route, US with USD offers local and SWIFT, and US with CNH
 * alone offers only SWIFT. The result has at least one entry, which applyFillTypeDefault relies on
 * when it takes the first.
 */
export function fillTypeOptions(form: BankAccountForm): readonly FillTypeOption[] {
  const row = LOCAL_FILL_ROWS.find(
    (candidate) =>
      candidate.country === form.bankCountry && form.accountCurrency.includes(candidate.currency),
  );
  if (!row) return [SWIFT_OPTION];
  const entity: FillTypeOption = { code: 'ENTITY', label: row.label };
  return row.country === 'CN' ? [entity] : [entity, SWIFT_OPTION];
}

export function routingRule(form: BankAccountForm) {
  return bankAccountRoutingRuleFor(form.bankCountry, form.accountCurrency);
}

/**
 * Two options mean a local route outside CN, so the field shows there even while SWIFT is the
 * chosen route; CN with CNY has one option and shows none.
 */
export function showsRoutingField(form: BankAccountForm): boolean {
  return fillTypeOptions(form).length > 1;
}

export function showsPayeeRegion(form: BankAccountForm): boolean {
  return isLocalCny(form) || (isEntityFill(form) && ['US', 'CA', 'AU'].includes(form.bankCountry));
}

/**
 * US and CN are the payee countries whose districts the picker can load; with another payee
 * country the region is not picked from a sheet.
 */
export function usesPayeeRegionPicker(form: BankAccountForm): boolean {
  return showsPayeeRegion(form) && (form.collCountry === 'US' || form.collCountry === 'CN');
}

export const showsPayeePostCode = showsPayeeRegion;

export function showsPayeePhone(form: BankAccountForm): boolean {
  return isLocalCny(form) || (form.bankCountry === 'AU' && isEntityFill(form));
}

export function showsUsAccountCategory(form: BankAccountForm): boolean {
  return form.bankCountry === 'US' && isEntityFill(form);
}

/**
 * Both are needed: the client's permission and no blacklist hit.
 */
export function isBeneficiaryIdOptional(form: BankAccountForm, ctx: BankAccountRuleContext) {
  return ctx.clientAllowsOptionalBeneficiaryId && !form.isBlacklistHit;
}

/**
 * For a local CNY account the fields disappear only when the language is English and the number
 * may be left out.
 */
export function showsBeneficiaryIdFields(
  form: BankAccountForm,
  ctx: BankAccountRuleContext,
): boolean {
  return isLocalCny(form) && (!ctx.isEnglish || !isBeneficiaryIdOptional(form, ctx));
}

export function hasBeneficiaryId(form: BankAccountForm): boolean {
  return !isBlank(form.texts.idCardNo);
}

/**
 * A number that may be left out is still validated once something has been typed.
 */
export function shouldValidateBeneficiaryId(
  form: BankAccountForm,
  ctx: BankAccountRuleContext,
): boolean {
  return !ctx.clientAllowsOptionalBeneficiaryId || form.isBlacklistHit || hasBeneficiaryId(form);
}

/** A personal withdrawal account of an enterprise client names its payee category. */
export function isNatureAsked(form: BankAccountForm): boolean {
  return (
    form.subBizType === BankSubBizType.withdraw &&
    form.clientAccountType === 2 &&
    form.accountType === 1
  );
}

/** The bank-account-type radios: no enterprise for an individual client's own account. */
export function accountTypeOptions(
  form: BankAccountForm,
): readonly { key: number; label: string }[] {
  const personal = { key: 1, label: '个人' };
  return form.subBizType === BankSubBizType.withdraw && form.clientAccountType === 1
    ? [personal]
    : [{ key: 2, label: '企业' }, personal];
}

/**
 * Null means nothing to report, which includes forms where the SWIFT code is not used.
 */
export function validateSwiftCode(form: BankAccountForm): string | null {
  if (!usesSwift(form)) return null;
  return validateBankAccountSwiftCode(
    form.bankCountry,
    isSwiftOptional(form),
    form.texts.swiftCode,
  );
}

/**
 * Skipped while the field is hidden, so a number left over from an earlier choice cannot block the
 * step. The third argument is true when the local route is not the chosen one.
 */
export function validateBankIdentifyNo(form: BankAccountForm): string | null {
  if (!showsRoutingField(form)) return null;
  return validateBankAccountRoutingNumber(
    form.bankCountry,
    form.accountCurrency,
    !isEntityFill(form),
    form.texts.bankIdentifyNo,
  );
}

export function validateBeneficiaryIdWhileTyping(
  form: BankAccountForm,
  ctx: BankAccountRuleContext,
): string | null {
  return validateBankAccountBeneficiaryId(form.entityIdentificationType, form.texts.idCardNo, {
    optional: isBeneficiaryIdOptional(form, ctx),
  });
}

/** Keeps the fill-in type when it is still offered, else takes the first one offered. */
export function applyFillTypeDefault(form: BankAccountForm): BankAccountForm {
  // The same form object is returned when the type still fits. A form on SWIFT_CODE that moves to
  // CN with CNY gets ENTITY, the one type offered there.
  const options = fillTypeOptions(form);
  if (options.some((option) => option.code === form.bankAcctFillInType)) return form;
  return { ...form, bankAcctFillInType: options[0].code };
}

/**
 * Copies the form and its texts, so the form passed in stays unchanged.
 */
function withTexts(form: BankAccountForm, changes: Partial<BankAccountTexts>): BankAccountForm {
  return { ...form, texts: { ...form.texts, ...changes } };
}

/** A withdrawal account's local Chinese name follows the chosen account name. */
function withLocalAccountName(form: BankAccountForm): BankAccountForm {
  return form.subBizType === BankSubBizType.withdraw && isLocalCny(form) && form.accountName !== ''
    ? withTexts(form, { bankAccountName: form.accountName })
    : form;
}

/** Keeps a withdrawal account's name in line with the client. */
export function syncWithdrawalAccountName(form: BankAccountForm): BankAccountForm {
  // All three must hold: a withdrawal account, of the client's own type, with the client's name
  // known. The account is then the client's own, so personId is emptied.
  if (
    form.subBizType === BankSubBizType.withdraw &&
    form.accountType === form.clientAccountType &&
    form.clientRealName !== ''
  ) {
    const named = { ...form, accountName: form.clientRealName, personId: '' };
    return isLocalCny(named) ? withTexts(named, { bankAccountName: form.clientRealName }) : named;
  }
  // A category means the payee is picked from the beneficiaries, so a name chosen there must
  // survive this call.
  if (form.subBizType === BankSubBizType.withdraw && form.accountNature !== '') return form;
  return { ...form, accountName: '', personId: '' };
}

export function setBusinessType(form: BankAccountForm, code: number): BankAccountForm {
  // The category has to be emptied before the sync, or the sync would take the early return and
  // skip its final reset.
  return syncWithdrawalAccountName({
    ...form,
    subBizType: code,
    accountNature: '',
    accountName: '',
    personId: '',
  });
}

/**
 * The document offered depends on the account type, so the old document type and number are
 * cleared along with the name and category.
 */
export function setAccountType(form: BankAccountForm, type: number): BankAccountForm {
  return syncWithdrawalAccountName(
    withTexts(
      {
        ...form,
        accountType: type,
        accountNature: '',
        accountName: '',
        personId: '',
        entityIdentificationType: '',
      },
      { idCardNo: '' },
    ),
  );
}

/** The country's currencies that may be paid out, in the country's order. */
export function countryCurrencyCandidates(
  country: BankAccountCountryOption | undefined,
  paymentCurrencies: readonly string[],
): string[] {
  // A country that was not found gives an empty list. With country currencies USD, EUR and payable
  // EUR, USD the result is USD, EUR.
  return (country?.useCurrencies ?? []).filter((code) => paymentCurrencies.includes(code));
}

/** The bank country choice: payee country and phone follow, the bank-specific fields start over. */
export function chooseBankCountry(
  form: BankAccountForm,
  country: BankAccountCountryOption,
  paymentCurrencies: readonly string[],
): BankAccountForm {
  const code = country.countryCode;
  // CN takes CNY whenever it can be paid out, whatever order the country's own list has; otherwise
  // the first candidate is chosen.
  const candidates =
    code === 'CN' && paymentCurrencies.includes('CNY')
      ? ['CNY']
      : countryCurrencyCandidates(country, paymentCurrencies);
  // Without a calling prefix both phone fields fall back to CN and 86, so that country and code
  // never disagree.
  const hasPrefix = country.callingPrefix !== '';
  const next = withTexts(
    {
      ...form,
      bankCountry: code,
      collCountry: code,
      phoneCountry: hasPrefix ? code : 'CN',
      collPhoneCode: hasPrefix ? country.callingPrefix : '86',
      accountCurrency: candidates.length > 0 ? [candidates[0]] : [],
      bankAcctFillInType: '',
      bankName: '',
      bankCode: '',
      bankAccountType: '',
      entityIdentificationType: '',
    },
    {
      bankNameOther: '',
      swiftCode: '',
      bankIdentifyNo: '',
      idCardNo: '',
      bankProvince: '',
      bankCity: '',
      collProvince: '',
      collCity: '',
    },
  );
  // The default route reads the country and currency, so it is applied after both are set: US with
  // USD ends up on ENTITY. For a local CNY withdrawal the account name is then copied into the
  // Chinese name.
  return withLocalAccountName(applyFillTypeDefault(next));
}

export function choosePayeeCountry(
  form: BankAccountForm,
  country: BankAccountCountryOption,
): BankAccountForm {
  // A country without a prefix leaves the earlier phone country and code in place, unlike the bank
  // country choice.
  const phone =
    country.callingPrefix !== ''
      ? { phoneCountry: country.countryCode, collPhoneCode: country.callingPrefix }
      : {};
  // Province and city belong to the previous country, so they are emptied; the typed address and
  // post code stay.
  return withTexts(
    { ...form, collCountry: country.countryCode, ...phone },
    { collProvince: '', collCity: '' },
  );
}

/** New currencies: the fill-in type starts over; typed SWIFT and routing numbers stay. */
export function chooseCurrencies(form: BankAccountForm, codes: readonly string[]): BankAccountForm {
  // Because the type is emptied first, the first one offered wins even if the old one is still
  // valid: US with USD on SWIFT_CODE goes back to ENTITY when CNH is added.
  return withLocalAccountName(
    applyFillTypeDefault({ ...form, accountCurrency: [...codes], bankAcctFillInType: '' }),
  );
}

export function chooseBank(
  form: BankAccountForm,
  bank: BankAccountBankOption | null,
): BankAccountForm {
  // Null stands for a bank outside the list. The English name is emptied because it belonged to
  // the bank chosen before.
  if (bank === null) {
    return withTexts({ ...form, bankName: OTHER_BANK, bankCode: OTHER_BANK }, { bankEnName: '' });
  }
  // The bank's own routing number replaces the typed one only when the record has one; otherwise
  // the typed number stays.
  return withTexts(
    { ...form, bankName: bank.bankName, bankCode: bank.bankCode },
    bank.bankIdentifyNo !== ''
      ? { bankEnName: bank.bankNameEn, bankIdentifyNo: bank.bankIdentifyNo }
      : { bankEnName: bank.bankNameEn },
  );
}

export function chooseBeneficiary(
  form: BankAccountForm,
  person: { personName: string; personId: string },
): BankAccountForm {
  // Stores the person's name, which can differ from the display name shown in the sheet. A local
  // CNY account uses it as the Chinese account name too.
  const next = { ...form, accountName: person.personName, personId: person.personId };
  return isLocalCny(next) ? withTexts(next, { bankAccountName: person.personName }) : next;
}

/** Step 0's check; a passing form also gets its first currency when none is chosen. */
export function nextFromBasic(
  form: BankAccountForm,
  countries: readonly BankAccountCountryOption[],
  paymentCurrencies: readonly string[],
): { message: string } | { form: BankAccountForm } {
  // Success and failure are told apart by the key present, message or form; the caller must go on
  // with the returned form, since it may hold a new currency.
  if (form.subBizType === BankSubBizType.withdraw && form.accountName === '') {
    return { message: '请选择账户名称' };
  }
  if (form.bankCountry === '') return { message: '请选择银行所在国家/地区' };
  if (form.accountCurrency.length === 0) {
    const country = countries.find((candidate) => candidate.countryCode === form.bankCountry);
    const candidates = countryCurrencyCandidates(country, paymentCurrencies);
    if (candidates.length > 0) {
      return { form: applyFillTypeDefault({ ...form, accountCurrency: [candidates[0]] }) };
    }
  }
  // Also reached when no currency could be proposed; the next step's check then asks for one.
  return { form };
}

/** Step 1's presence checks, in order: the first missing field's text, or null. */
export function firstBankStepGap(form: BankAccountForm): string | null {
  const t = form.texts;
  // Both flags can be true at once: CN with CNY and CNH asks for the Chinese and the English
  // account name, and for the bank's English name and address.
  const localCny = isLocalCny(form);
  const swift = usesSwift(form);
  if (localCny && chineseAccountName(form) === '') return '请填写账户名';
  if (swift && englishAccountName(form) === '') return '请填写英文账户名';
  if (isBlank(t.bankAccountNumber)) return '请填写银行账号';
  if (form.accountCurrency.length === 0) return '请至少选择一个币种';
  // Only a local CNY account has to name a bank from the list; elsewhere the English bank name is
  // what is asked for.
  if (localCny && form.bankName === '') return '请选择银行名称';
  // Asked while "other" is chosen, even when the field is hidden by a currency change.
  if (form.bankName === OTHER_BANK && isBlank(t.bankNameOther)) return '请填写其他银行名称';
  if (swift && isBlank(t.bankEnName)) return '请填写银行英文名称';
  if (swift && isBlank(t.bankEnAddress)) return '请填写银行英文地址';
  return null;
}

/** Step 2's presence checks before the identity document. */
export function firstAdditionalStepGap(form: BankAccountForm): string | null {
  if (form.collCountry === '') return '请选择收款方所在地';
  if (usesSwift(form) && isBlank(form.texts.collEnAddress)) return '请填写收款方详细地址';
  return null;
}

/**
 * Anchored at both ends, so the whole name must consist of these characters: an empty name or one
 * Latin letter makes it fail.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/;

/** The Chinese account name as checked and sent: without the characters it does not show. */
export function chineseAccountName(form: BankAccountForm): string {
  return cleanName(form.texts.bankAccountName);
}

export function englishAccountName(form: BankAccountForm): string {
  return cleanName(form.texts.bankAccountEnName);
}

/** The card of a personal mainland account is checked against a name in Chinese characters. */
export function shouldVerifyCard(form: BankAccountForm, ctx: BankAccountRuleContext): boolean {
  // Besides the type, currency and name, the identity number must be required or typed; if it may
  // be left out and is blank, no card check is asked for.
  return (
    form.accountType === 1 &&
    form.accountCurrency.includes('CNY') &&
    CHINESE_NAME.test(chineseAccountName(form)) &&
    shouldValidateBeneficiaryId(form, ctx)
  );
}

export function shouldCheckBlacklist(form: BankAccountForm): boolean {
  // The check needs a client id and a name, so it is not requested before both are there.
  return isLocalCny(form) && form.clientCustId !== '' && chineseAccountName(form) !== '';
}

/** The account record as posted: empty texts dropped; lists, numbers and booleans always kept. */
export function buildBankAccountPayload(
  form: BankAccountForm,
  ctx: BankAccountRuleContext,
): Record<string, unknown> {
  const t = form.texts;
  // True when the fields are hidden, or shown but optional and left blank. Document type and
  // number are then both emptied and dropped below, so neither is posted without the other, and a
  // number typed before the fields were hidden is not sent.
  const withoutId =
    !showsBeneficiaryIdFields(form, ctx) ||
    (isBeneficiaryIdOptional(form, ctx) && isBlank(t.idCardNo));
  // Texts are trimmed here rather than in the form, and the SWIFT code and identity number are
  // also put in capitals: " abcdus33 " is posted as "ABCDUS33".
  const entries: [string, unknown][] = [
    ['componentName', 'AppStep3'],
    ['languageIsEn', ctx.isEnglish],
    ['ttCnhPayCn', 'Y'],
    ['bankAcctFillInType', form.bankAcctFillInType],
    ['matchFlag', false],
    ['isBlacklistHit', form.isBlacklistHit],
    ['businessType', 3],
    ['accountType', form.accountType],
    ['accountName', form.accountName],
    ['accountNature', form.accountNature],
    ['payMethod', []],
    ['bankCountry', form.bankCountry],
    ['accountCurrency', [...form.accountCurrency]],
    ['bankAccountName', chineseAccountName(form)],
    ['personId', form.personId],
    ['bankAccountNumber', t.bankAccountNumber.trim()],
    ['bankName', form.bankName],
    ['bankCode', form.bankName === OTHER_BANK ? OTHER_BANK : form.bankCode],
    ['aliasName', t.aliasName.trim()],
    ['bankNameOther', t.bankNameOther.trim()],
    ['bankProvince', t.bankProvince.trim()],
    ['bankCity', t.bankCity.trim()],
    ['swiftCode', t.swiftCode.trim().toUpperCase()],
    ['bankAccountEnName', englishAccountName(form)],
    ['bankEnName', t.bankEnName.trim()],
    ['bankEnAddress', t.bankEnAddress.trim()],
    ['collCountry', form.collCountry],
    ['collEnAddress', t.collEnAddress.trim()],
    ['collPhoneCode', form.collPhoneCode],
    ['collPhone', t.collPhone.trim()],
    ['branchName', t.branchName.trim()],
    ['bankIdentifyNo', t.bankIdentifyNo.trim()],
    ['bankAccountType', form.bankAccountType],
    ['collProvince', t.collProvince.trim()],
    ['collCity', t.collCity.trim()],
    ['collPostCode', t.collPostCode.trim()],
    ['entityIdentificationType', withoutId ? '' : form.entityIdentificationType],
    ['subBizType', form.subBizType],
    ['idCardNo', withoutId ? '' : t.idCardNo.trim().toUpperCase()],
    ['isConfirm', false],
  ];
  // Compares against three exact values instead of testing for falsy ones, so false and the empty
  // payMethod list stay in the record.
  return Object.fromEntries(
    entries.filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

/** The form's values in a fixed order: equal lists mean nothing was changed. */
export function bankAccountFormHash(form: BankAccountForm): string {
  // The client's type, name and id and the blacklist flag are left out, so a change in those alone
  // does not count as an edit.
  return JSON.stringify([
    ...BANK_ACCOUNT_TEXT_KEYS.map((key) => form.texts[key]),
    form.subBizType,
    form.accountType,
    form.accountNature,
    form.accountName,
    form.personId,
    form.bankCountry,
    form.collCountry,
    form.phoneCountry,
    form.collPhoneCode,
    form.bankAcctFillInType,
    form.bankName,
    form.bankCode,
    form.bankAccountType,
    form.entityIdentificationType,
    form.accountCurrency.join(','),
  ]);
}

/** The currencies the account may receive: IDR only in ID, CNY only in CN, CNH always. */
export function currencyCandidates(bankCountry: string, paymentCurrencies: readonly string[]) {
  // The filter makes a new array, so inserting CNH below does not alter the caller's list.
  const codes = paymentCurrencies.filter(
    (code) => (code !== 'IDR' || bankCountry === 'ID') && (code !== 'CNY' || bankCountry === 'CN'),
  );
  if (codes.includes('CNH')) return codes;
  // CNH goes right after CNY, or to the front without it: for CN, USD, CNY, EUR becomes USD, CNY,
  // CNH, EUR; for US, USD, CNY becomes CNH, USD.
  const cny = codes.indexOf('CNY');
  codes.splice(cny >= 0 ? cny + 1 : 0, 0, 'CNH');
  return codes;
}

/** A tap in the currency sheet; in ID, IDR is only ever chosen alone. */
export function toggleCurrency(
  chosen: readonly string[],
  code: string,
  bankCountry: string,
): string[] {
  // A second tap removes the code, and removing the last one leaves an empty list.
  if (chosen.includes(code)) return chosen.filter((current) => current !== code);
  // In ID, tapping IDR while USD is chosen gives IDR alone, and tapping USD next gives USD alone.
  // Elsewhere the code is added at the end.
  const clears = bankCountry === 'ID' && (code === 'IDR' || chosen.includes('IDR'));
  return [...(clears ? [] : chosen), code];
}

/** The flag emoji of a two-letter country code, else a globe. */
export function countryFlagEmoji(code: string): string {
  const letters = code.trim().toUpperCase();
  if (letters.length !== 2) return '🌐';
  // The offset moves A (65) to 127462, the first regional indicator symbol; two such symbols in a
  // row are displayed as one flag.
  return String.fromCodePoint(...[...letters].map((letter) => letter.codePointAt(0)! + 127397));
}

/**
 * Falls back to the default name when the English one is empty.
 */
export function countryName(country: BankAccountCountryOption, isEnglish: boolean): string {
  return isEnglish && country.nameEn !== '' ? country.nameEn : country.name;
}

export function countryLabel(
  countries: readonly BankAccountCountryOption[],
  code: string,
  isEnglish: boolean,
): string {
  // A code missing from the list, for instance before the countries have loaded, is shown on its
  // own.
  const country = countries.find((candidate) => candidate.countryCode === code);
  return country ? `${code} - ${countryName(country, isEnglish)}` : code;
}

export function phoneCountryLabel(
  countries: readonly BankAccountCountryOption[],
  form: BankAccountForm,
  isEnglish: boolean,
): string {
  const country = countries.find((candidate) => candidate.countryCode === form.phoneCountry);
  // The fallback matches the form's starting phone country, so an empty country list still gives
  // "+86 China" in English.
  const name = country ? countryName(country, isEnglish) : isEnglish ? 'China' : '中国';
  return `+${form.collPhoneCode} ${name}`;
}

export function bankOptionLabel(bank: BankAccountBankOption, isEnglish: boolean): string {
  // The code is put in front only in the English label, and only when the bank has both a code and
  // an English name.
  if (!isEnglish || bank.bankNameEn === '') return bank.bankName;
  return bank.bankCode !== '' ? `${bank.bankCode} - ${bank.bankNameEn}` : bank.bankNameEn;
}

/** The bank select's value; "other" is translated by the caller. */
export function bankLabel(
  banks: readonly BankAccountBankOption[],
  bankName: string,
  isEnglish: boolean,
): string {
  // Looks up by name, as that is what the form stores; a name not in the list, OTHER_BANK
  // included, is returned unchanged.
  const bank = banks.find((candidate) => candidate.bankName === bankName);
  if (!bank) return bankName;
  return isEnglish && bank.bankNameEn !== '' ? bank.bankNameEn : bank.bankName;
}

/** A province and city select's value: both joined, else empty. */
export function districtValue(province: string, city: string): string {
  // A province without a city, or the reverse, counts as not chosen.
  return province !== '' && city !== '' ? `${province} / ${city}` : '';
}

export { validateBankAccountBeneficiaryId };

/** The SWIFT Code as typed: letters and digits only, in capitals. */
export function swiftCodeInput(text: string): string {
  // "abcd-us 33" becomes "ABCDUS33".
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The identity number as typed: letters and digits only, kept as typed. */
export function idNumberInput(text: string): string {
  // Case is left alone while typing; buildBankAccountPayload capitalises the number when it is
  // posted.
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/**
 * Keeps only the ASCII digits, so spaces, dashes and a plus sign disappear: "+86 138-00" becomes
 * "8613800".
 */
export function digitsInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
