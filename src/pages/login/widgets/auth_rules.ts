import { appText } from '@/l10n/app_text';

import type { FieldMessage } from './auth_messages';

/** Mainland mobile numbers, as registration accepts them. */
export const CHINA_MOBILE_PATTERN = /^1[3456789]\d{9}$/;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Recovery accepts any number of 6 to 20 digits (accounts from before the mainland rule). */
const RECOVERY_PHONE_PATTERN = /^\d{6,20}$/;

export type AuthTab = 0 | 1;
export const PHONE_TAB: AuthTab = 0;
export const EMAIL_TAB: AuthTab = 1;

/** The account rule of registration (`forRecovery` false) or recovery, on the trimmed account. */
export function validateAuthAccount(
  account: string,
  tab: AuthTab,
  forRecovery = false,
): FieldMessage | null {
  if (account === '') return { text: tab === PHONE_TAB ? '请输入手机号' : '请输入邮箱' };
  if (tab === PHONE_TAB) {
    const pattern = forRecovery ? RECOVERY_PHONE_PATTERN : CHINA_MOBILE_PATTERN;
    return pattern.test(account) ? null : { text: '请输入正确的手机号' };
  }
  return EMAIL_PATTERN.test(account) ? null : { text: '请输入正确的邮箱' };
}

/**
 * The password rule, on the password as typed (length in UTF-16 units):
 * 6 to 20 long with an upper-case letter, a lower-case letter and a digit.
 */
export function validateAuthPassword(
  password: string,
  emptyMessage: FieldMessage = { text: '请输入密码', h5Key: 'register.pwdInput' },
): FieldMessage | null {
  if (password.length === 0) return emptyMessage;
  if (password.length < 6 || password.length > 20) return { text: '密码长度为6-20位' };
  if (!/[A-Z]/.test(password)) return { text: '至少包含一个大写字母' };
  if (!/[a-z]/.test(password)) return { text: '至少包含一个小写字母' };
  if (!/\d/.test(password)) return { text: '至少包含一个数字' };
  return null;
}

export const PASSWORD_RULE_TEXT =
  '密码长度为6 - 20 位，需包含至少一个大写字母、一个小写字母和一个数字';

const UNBROKEN_PHRASES = [
  '大写字母',
  '小写字母',
  '一个数字',
  'uppercase letter',
  'lowercase letter',
  'one number',
];

/** Keeps a phrase on one line: no-break spaces and a word joiner between its characters. */
function unbreakable(phrase: string): string {
  return Array.from(phrase.replace(/ /g, '\u00A0')).join('\u2060');
}

/** The password rule line of registration, never broken inside its key phrases. */
export function passwordRuleText(): string {
  let text = appText(PASSWORD_RULE_TEXT);
  for (const phrase of UNBROKEN_PHRASES) text = text.split(phrase).join(unbreakable(phrase));
  return text;
}
