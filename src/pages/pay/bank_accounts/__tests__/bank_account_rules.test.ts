/*
 * Pins down the functions that turn an account into the texts, rows and button of its cards.
 * Accounts are built from plain maps holding the fields a case needs, and rows are then looked up
 * by label. Many cases check that a row is absent as well as present, because the country, the
 * scenario and the transfer support flags decide which rows appear.
 */
import { WithdrawBankAccount } from '@/common/api/v1/payment_api';

import {
  accountActionOf,
  accountSubtitle,
  bankCardRows,
  countryLabel,
  entityCardRows,
  listCardRows,
  maskedAccountNumber,
} from '../bank_account_rules';

const en = { locale: 'en' } as const;

/**
 * The case's fields are spread after the id, so a case may also bring an id of its own.
 */
function account(fields: Record<string, unknown>): WithdrawBankAccount {
  return WithdrawBankAccount.fromMap({ id: 'A1', ...fields });
}

function labels(rows: readonly { label: string }[]): string[] {
  return rows.map((row) => row.label);
}

describe('the card subtitle', () => {
  // The cases fix the order of choice. acctNoLast 8901 wins over the 4567 that acctNo would give;
  // a long number is cut to its last four, and 123 is kept whole. The bank name 'other' becomes
  // 其他, joined with bankNameOther if there is one. The tail gets brackets only when a bank name
  // stands before it.
  it.each([
    [
      'last-four field first',
      { bankName: '招商银行', acctNoLast: '8901', acctNo: '1234567' },
      '招商银行（尾号 8901）',
    ],
    [
      'cut from a long number',
      { bankName: '招商银行', acctNo: '6222000011112222' },
      '招商银行（尾号 2222）',
    ],
    ['a short number whole', { bankName: '招商银行', acctNo: '123' }, '招商银行（尾号 123）'],
    ['other bank without a name', { bankName: 'other', acctNoLast: '1111' }, '其他（尾号 1111）'],
    ['other bank with a name', { bankName: 'other', bankNameOther: 'Hang Seng' }, '其他-Hang Seng'],
    ['English bank name as fallback', { bankEnName: 'HSBC' }, 'HSBC'],
    ['tail alone', { acctNoLast: '4321' }, '尾号 4321'],
    ['nothing', {}, ''],
  ])('%s', (_, fields, expected) => {
    expect(accountSubtitle(account(fields))).toBe(expected);
  });

  it('translates the tail word and the other bank in English', () => {
    // The words change with the locale, but the full-width brackets stay.
    expect(accountSubtitle(account({ bankName: 'other', acctNoLast: '1111' }), en)).toBe(
      'Other（Last 4 digits 1111）',
    );
  });
});

describe('the card rows and button', () => {
  // Only 2001 leads to a withdrawal; an empty scenario falls through to transfer. The alias row
  // needs 2002, so the empty scenario has the transfer button but no alias row.
  it.each([
    ['2001', false, '提现', '/pay-withdraw'],
    ['2002', true, '转账', '/pay-transfer'],
    ['', false, '转账', '/pay-transfer'],
  ])('scenario %p: alias row %p, button %p', (scenario, hasAlias, label, path) => {
    const card = account({ businessScenario: scenario, aliasName: 'Alias', accountType: '1' });
    expect(labels(listCardRows(card)).includes('账户别名')).toBe(hasAlias);
    expect(accountActionOf(card)).toEqual({ label, path });
    expect(listCardRows(card).find((row) => row.label === '账户类型')?.value).toBe('个人');
  });
});

describe('the detail rows', () => {
  // Filled widely, so that a missing row comes from the country or a flag and not from a missing
  // value. The blank branchCity and the accountType that disagrees with entityType are there for
  // the joining test below.
  const full = {
    acctName: '甲公司',
    acctEnName: 'JIA CO',
    acctNo: '6222000011112222',
    bankName: '招商银行',
    branchProvince: '广东省',
    branchCity: ' ',
    branchArea: '南山区',
    bankEnName: 'CMB',
    bankEnAddress: 'Shenzhen',
    bankIdentifyNo: '021000021',
    supportLocalTransfer: 'Y',
    supportInternalWireTransfer: 'Y',
    entityType: 'COMPANY',
    accountType: '1',
  };

  // Only the country changes between these cases. HK gets no local rows even though
  // supportLocalTransfer is 'Y', so the flag alone is not enough.
  it.each([
    ['CN with local support', 'CN', ['账户名称', '银行名称', '开户地址'], ['银行识别号']],
    [
      'US: no local rows, identify number',
      'US',
      ['银行识别号', '账户英文名称'],
      ['账户名称', '银行名称', '开户地址'],
    ],
    ['GB: identify number', 'GB', ['银行识别号'], ['账户名称']],
    ['HK: neither', 'HK', ['银行英文名称'], ['银行识别号', '账户名称']],
  ])('%s', (_, country, present, absent) => {
    const rows = labels(bankCardRows(account({ ...full, bankCountry: country })));
    for (const label of present) expect(rows).toContain(label);
    for (const label of absent) expect(rows).not.toContain(label);
  });

  it('joins the branch address without blanks and follows entityType, not accountType', () => {
    const rows = bankCardRows(account({ ...full, bankCountry: 'CN' }));
    // The blank city is left out together with its separator, so one space remains between
    // province and area.
    expect(rows.find((row) => row.label === '开户地址')?.value).toBe('广东省 南山区');
    // accountType '1' would read 个人, as on the list card; here entityType COMPANY decides.
    expect(rows.find((row) => row.label === '账户类型')?.value).toBe('企业');
  });

  // Without wire support the English rows go even though their values are filled, whereas the
  // alias row goes because its value is empty.
  it('leaves out wire rows without wire support and blank values', () => {
    const rows = labels(
      bankCardRows(
        account({ ...full, supportInternalWireTransfer: 'N', bankCountry: 'CN', aliasName: '' }),
      ),
    );
    expect(rows).not.toContain('账户英文名称');
    expect(rows).not.toContain('银行英文名称');
    expect(rows).not.toContain('账户别名');
  });

  // The code is trimmed and gets a plus sign; without a code the number stands alone. For 2002
  // there is no phone row at all, so the lookup gives undefined.
  it.each([
    ['2001', { phoneCode: ' 86 ', phoneNo: '13800138000' }, '+86 13800138000'],
    ['2001', { phoneNo: '13800138000' }, '13800138000'],
    ['2002', { phoneCode: '86', phoneNo: '13800138000' }, undefined],
  ])('scenario %p phone row', (scenario, phone, expected) => {
    const rows = entityCardRows(
      account({ businessScenario: scenario, entityCountry: 'CN', ...phone }),
    );
    expect(rows.find((row) => row.label === '联系电话')?.value).toBe(expected);
  });
});

describe('country label and mask', () => {
  // Codes are trimmed and put in upper case, and an unknown one is shown without a name.
  // 'constructor' is a key plain objects inherit, so a lookup that did not check for own keys
  // would find a function there.
  it.each([
    ['', ''],
    [' hk ', 'HK - 中国香港'],
    ['zz', 'ZZ'],
    ['constructor', 'CONSTRUCTOR'],
  ])('country %p', (code, expected) => {
    expect(countryLabel(code)).toBe(expected);
  });

  // Masking starts above four characters: 12345 keeps 2345 behind the stars, while 1234 is
  // returned as it is.
  it.each([
    ['6222000011112222', '**** 2222'],
    ['12345', '**** 2345'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %p', (number, expected) => {
    expect(maskedAccountNumber(number)).toBe(expected);
  });
});
