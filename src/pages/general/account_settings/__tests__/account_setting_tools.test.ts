import { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';

import {
  accountField,
  emailChangeBody,
  formatMinutesSeconds,
  isCnPhone,
  maskEmail,
  normalizePhone,
  oldContact,
  parseQuotaAmount,
  parseQuotaDays,
  phoneChangeBody,
  quotaAmountInput,
  quotaBody,
  quotaValidity,
  secondsUntil,
  tradePasswordBody,
  validateLoginPasswords,
  validateNewMobile,
  validateTradePassword,
  verificationBody,
  type VerifiedIdentity,
} from '../account_setting_tools';

function client(basis: Record<string, unknown> | null, profile: Record<string, unknown> | null) {
  return new ClientBasisState(basis, profile, null);
}

const PHONE_IDENTITY: VerifiedIdentity = {
  contact: '13800138000',
  code: '123456',
  verificationType: 'P',
};

describe('contact of step 0', () => {
  it.each([
    ['the profile phone first', { mobile: '139' }, { mobile: '138' }, '138', 'P'],
    [
      'the basis phone when the profile one is blank',
      { mobile: '139' },
      { mobile: ' ' },
      '139',
      'P',
    ],
    ['a key in another case', { Mobile: ' 137 ' }, {}, '137', 'P'],
    ['the e-mail without a phone', { email: 'b@x.cn' }, { email: '' }, 'b@x.cn', 'E'],
    ['nothing at all', null, null, '', 'E'],
  ])('%s', (_name, basis, profile, contact, type) => {
    expect(oldContact(client(basis, profile))).toEqual({ contact, verificationType: type });
  });

  it('prefers the exact key and skips blank values of other cases', () => {
    expect(accountField({ MOBILE: 'upper', mobile: 'exact' }, 'mobile')).toBe('exact');
    expect(accountField({ MOBILE: ' ', Mobile: 12 }, 'mobile')).toBe('12');
    expect(accountField({ mobile: null }, 'mobile')).toBe('');
  });
});

describe('phone numbers', () => {
  it.each([
    ['+86 138-0013-8000', '13800138000', true],
    ['8613800138000', '13800138000', true],
    ['(86)13800138000', '8613800138000', false],
    ['12800138000', '12800138000', false],
    ['1380013800', '1380013800', false],
    [' 139 0013 9000 ', '13900139000', true],
  ])('%s normalises to %s (mainland: %s)', (text, normalised, isMainland) => {
    expect(normalizePhone(text)).toBe(normalised);
    expect(isCnPhone(text)).toBe(isMainland);
  });

  it.each([
    ['', '13800138000', '请输入正确的手机号码'],
    ['8613800138000', '13800138000', '新手机号码与旧号码不能一致'],
    ['13700137000', '13800138000', null],
    // A number verified by e-mail never clashes.
    ['13700137000', 'demo@talvo.test', null],
  ])('new number %s after %s', (value, verified, message) => {
    expect(validateNewMobile(value, verified)).toBe(message);
  });
});

describe('maskEmail of the sent-to line', () => {
  it.each([
    ['ab@x.cn', 'ab***@x.cn'],
    ['abcdef@x.cn', 'abc***@x.cn'],
    ['plain', 'plain'],
    ['@x.cn', '@x.cn'],
    ['abc@', 'abc@'],
  ])('%s reads %s', (text, masked) => {
    expect(maskEmail(text)).toBe(masked);
  });
});

describe('password rules', () => {
  it.each([
    ['12345', '12345', '请输入6到20个任意字符'],
    ['12 45', '12 45', '请输入6到20个任意字符'],
    ['1 3456', '1 3456', null],
    ['a'.repeat(20), 'a'.repeat(20), null],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6到20个任意字符'],
    ['123456', '123456 ', '两次输入密码不一致'],
  ])('transaction password %j / %j', (password, confirmation, message) => {
    expect(validateTradePassword(password, confirmation)).toBe(message);
  });

  it.each([
    ['', '', '请输入新密码'],
    ['abcdef', 'abcdef', '至少包含一个大写字母'],
    ['ABCDEF', 'ABCDEF', '至少包含一个小写字母'],
    ['Abcdef', 'Abcdef', '至少包含一个数字'],
    ['Abc12', 'Abc12', '密码长度为6-20位'],
    [`Ab1${'x'.repeat(18)}`, `Ab1${'x'.repeat(18)}`, '密码长度为6-20位'],
    ['Abc123', 'Abc123', null],
    ['Abc123', 'Abc123 ', '两次输入密码不一致'],
  ])('login password %j / %j', (password, confirmation, message) => {
    expect(validateLoginPasswords(password, confirmation)).toBe(message);
  });
});

describe('request bodies, key for key', () => {
  it('verifies step 0 of the authenticated forms by phone and by e-mail', () => {
    expect(Object.entries(verificationBody('account', '+86 13800138000', 'P', '1'))).toEqual([
      ['mobilePhone', '13800138000'],
      ['smsCode', '1'],
      ['isKeep', 'Y'],
      ['verifyType', 'P'],
    ]);
    expect(Object.keys(verificationBody('account', 'a@b.cn', 'E', '1'))).toEqual([
      'email',
      'smsCode',
      'isKeep',
      'verifyType',
    ]);
  });

  it('verifies the login form by e-mail with nulls for the phone', () => {
    expect(Object.entries(verificationBody('login', 'a@b.cn', 'E', '246810'))).toEqual([
      ['verifyType', 'E'],
      ['mobile', null],
      ['mobilePhone', null],
      ['email', 'a@b.cn'],
      ['smsCode', '246810'],
      ['isKeep', 'Y'],
    ]);
  });

  it('changes a phone and an e-mail', () => {
    expect(Object.entries(phoneChangeBody(PHONE_IDENTITY, true, '13700137000', '654321'))).toEqual([
      ['componentName', 'AppStep2'],
      ['isEdit', true],
      ['originalName', '13800138000'],
      ['originalCode', '123456'],
      ['smsCode', '654321'],
      ['changeType', 'P'],
      ['newMobile', '13700137000'],
    ]);
    expect(Object.entries(emailChangeBody(PHONE_IDENTITY, false, 'n@x.cn', '1'))).toEqual([
      ['componentName', 'AppStep2'],
      ['isEdit', false],
      ['originalName', '13800138000'],
      ['originalCode', '123456'],
      ['needCode', 1],
      ['changeType', 'E'],
      ['newEmail', 'n@x.cn'],
      ['mailCode', '1'],
    ]);
  });

  it('sets a transaction password as typed', () => {
    expect(tradePasswordBody(PHONE_IDENTITY, false, ' 12345 ', ' 12345 ')).toEqual({
      componentName: 'AppStep2',
      isEdit: false,
      originalName: '13800138000',
      originalCode: '123456',
      verifyCode: '123456',
      verifyType: 'P',
      password: ' 12345 ',
      passwordAgain: ' 12345 ',
    });
  });
});

describe('code-free limit', () => {
  it.each([
    ['0', '0'],
    ['12.5', '12.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['', null],
    ['.', null],
  ])('amount %j reads %s', (text, expected) => {
    expect(parseQuotaAmount(text)?.toString() ?? null).toBe(expected);
  });

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(quotaAmountInput(typed)).toBe(kept);
  });

  it.each([
    ['0', null],
    ['1', 1],
    ['360', 360],
    ['361', null],
    ['', null],
  ])('days %j read %s', (text, days) => {
    expect(parseQuotaDays(text)).toBe(days);
  });

  it.each([
    [new Date(2026, 11, 20, 9, 30), 90, '2027-03-20'],
    [new Date(2026, 11, 31, 23, 0), 1, '2027-01-01'],
    [new Date(2026, 0, 31, 12, 0), 1, '2026-02-01'],
  ])('validity from %s plus %d days is %s', (now, days, validity) => {
    expect(quotaValidity(now, days)).toBe(validity);
  });

  it('sends the amount as a JSON number written from its decimal', () => {
    const body = quotaBody(PHONE_IDENTITY, new Decimal('12.5'), 90, new Date(2026, 0, 1));
    expect(JSON.stringify(body)).toBe(
      '{"componentName":"AppStep2","originalName":"13800138000","originalCode":"123456",' +
        '"phoneAuthQuota":12.5,"authQuotaValidity":"2026-04-01","day":90}',
    );
    expect(JSON.stringify(quotaBody(PHONE_IDENTITY, new Decimal('0'), 1, new Date()))).toContain(
      '"phoneAuthQuota":0,',
    );
  });
});

describe('e-mail completion window', () => {
  it.each([
    [600_000, '10:00', 600],
    [420_001, '07:01', 421],
    [59_000, '00:59', 59],
    [1, '00:01', 1],
    [0, '00:00', 0],
    [-5, '00:00', 0],
  ])('%d ms left read %s', (left, text, seconds) => {
    expect(secondsUntil(1_000_000 + left, 1_000_000)).toBe(seconds);
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});
