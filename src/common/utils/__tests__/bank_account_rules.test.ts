/*
 * Pins down the checks on bank account input: routing numbers, SWIFT codes, beneficiary documents
 * and the two tests that decide whether a document is needed. The validators return null for
 * accepted input and otherwise the message to show, so the expected texts must match exactly.
 */
import {
  bankAccountRoutingRuleFor,
  isBankAccountBeneficiaryIdOptionalClient,
  isBankAccountBeneficiaryIdRequiredByRisk,
  validateBankAccountBeneficiaryId,
  validateBankAccountRoutingNumber,
  validateBankAccountSwiftCode,
} from '@/common/utils/bank_account_rules';

describe('routing numbers', () => {
  it('take the rule of the country only with its currency', () => {
    // Country and currency are both normalised, and one matching currency in the list is enough.
    expect(bankAccountRoutingRuleFor(' us ', ['usd', 'EUR'])?.digits).toBe(9);
    expect(bankAccountRoutingRuleFor('US', ['EUR'])).toBeNull();
    // With no rule for the pair, even text without digits is accepted.
    expect(validateBankAccountRoutingNumber('US', ['EUR'], false, 'anything')).toBeNull();
  });

  // Outer blanks are trimmed, but inner hyphens and full-width digits are refused: only ASCII
  // digits count.
  it.each([
    ['US', 'USD', ' 123456789 ', null],
    ['US', 'USD', '12345678', '请填写正确的ACH/Routing Number'],
    ['US', 'USD', '12345678a', '请填写正确的ACH/Routing Number'],
    ['US', 'USD', '１２３４５６７８９', '请填写正确的ACH/Routing Number'],
    ['GB', 'GBP', '123456', null],
    ['GB', 'GBP', '12-34-56', '请填写正确的Sort Code'],
    ['AU', 'AUD', '1234567', '请填写正确的BSB Code'],
    ['ZA', 'ZAR', '123456', null],
    ['ZA', 'ZAR', '12345', '请填写正确的Branch Code'],
    ['CA', 'CAD', '12345678', null],
    ['CA', 'CAD', '123456789', '请填写正确的本地付款路由号'],
  ])('%s %s %j gives %j', (country, currency, value, expected) => {
    expect(validateBankAccountRoutingNumber(country, [currency], false, value)).toBe(expected);
  });

  it('an empty number is refused unless optional', () => {
    expect(validateBankAccountRoutingNumber('US', ['USD'], false, '  ')).toBe(
      '请填写本地付款路由号',
    );
    expect(validateBankAccountRoutingNumber('US', ['USD'], true, '')).toBeNull();
  });
});

describe('SWIFT codes', () => {
  const LENGTH = '填写swift code有误，一般是8位或11位的阿拉伯数字或英文字母';
  const COUNTRY = '填写swift code的第五和第六位字母应与上方“银行所在国家/地区的代码”保持一致';

  // BARCUS33 carries US in places five and six, so it fails against GB. A country that is not two
  // letters long, such as an empty one or USA, skips that comparison. A hyphen gets the length
  // message even at eight characters.
  it.each([
    ['GB', 'barcgb22', null],
    ['gb ', 'BARCGB22XXX', null],
    ['GB', 'BARCUS33', COUNTRY],
    ['GB', 'BARCGB22XX', LENGTH],
    ['GB', 'BARC-B22', LENGTH],
    ['', 'BARCUS33', null],
    ['USA', 'BARCGB22', null],
    ['', '', '请填写SWIFT Code'],
  ])('country %j, code %j gives %j', (country, code, expected) => {
    expect(validateBankAccountSwiftCode(country, false, code)).toBe(expected);
  });

  it('an empty code passes when optional', () => {
    expect(validateBankAccountSwiftCode('GB', true, ' ')).toBeNull();
  });
});

describe('beneficiary documents', () => {
  // The identity card rows vary the birth date in the number: 19491231 passes, year 1749 and month
  // 13 do not. Optional helps only when type and number are both empty; filling in one makes the
  // other required.
  it.each([
    ['ID_CARD', '11010519491231002x', false, null],
    ['ID_CARD', '11010517491231002X', false, '请填写正确证件号码'],
    ['ID_CARD', '11010519491331002X', false, '请填写正确证件号码'],
    ['BUSI_LICENSE', '91350100M000100Y43', false, null],
    ['busi_license', '91350100M000100Y4', false, '请填写正确证件号码'],
    ['MTP_HK_AND_MO', 'h1234567890', false, null],
    ['MTP_HK_AND_MO', 'A1234567890', false, '请填写正确证件号码'],
    ['PASSPORT', 'E1234567', false, null],
    ['PASSPORT', 'E-123', false, '请填写正确证件号码'],
    ['', '', true, null],
    ['', '', false, '请选择证件类型'],
    ['', 'E1234567', true, '请选择证件类型'],
    ['ID_CARD', '  ', true, '请填写证件号码'],
  ])('type %j, number %j, optional %p gives %j', (type, number, optional, expected) => {
    expect(validateBankAccountBeneficiaryId(type, number, { optional })).toBe(expected);
  });

  // The label is found in separated text, in lists and in nested objects, but not under an
  // unrelated key such as other.
  it.each([
    [{ clientLabel: 'VIP；收款方证件号选填客户' }, true],
    [{ body: ['VIP', ' 收款方证件号选填客户 '] }, true],
    [{ profile: { user: { client_labels: 'A|收款方证件号选填客户' } } }, true],
    ['A,B', false],
    [{ other: '收款方证件号选填客户' }, false],
    [null, false],
    [42, false],
  ])('client %j is optional: %p', (value, expected) => {
    expect(isBankAccountBeneficiaryIdOptionalClient(value)).toBe(expected);
  });

  // Text flags are compared without regard to case or outer blanks.
  it.each([
    [' y ', true],
    ['Yes', true],
    ['TRUE', true],
    [1, true],
    [true, true],
    ['N', false],
    ['', false],
    [null, false],
  ])('risk flag %j requires the document: %p', (flag, expected) => {
    expect(isBankAccountBeneficiaryIdRequiredByRisk(flag)).toBe(expected);
  });
});
