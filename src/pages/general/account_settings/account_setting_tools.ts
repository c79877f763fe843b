import type { AnyMap } from '@/common/api/v1/readers';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { valueText } from '@/common/utils/value_text';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { codeRequestNumber } from '@/common/widgets/code_countdown';

export type VerificationType = 'P' | 'E';

/** Thrown by a send action to stop without a toast and without a countdown. */
export class FormValidationException extends Error {
  constructor() {
    super('');
    this.name = 'FormValidationException';
  }
}

function presentText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return valueText(value).trim();
}

/** A value of a client map by exact key, then by key in any case; trimmed, "" when none counts. */
export function accountField(map: AnyMap | null | undefined, key: string): string {
  if (!map) return '';
  const exact = Object.prototype.hasOwnProperty.call(map, key) ? presentText(map[key]) : '';
  if (exact !== '') return exact;
  const wanted = key.toLowerCase();
  for (const [name, value] of Object.entries(map)) {
    if (name.toLowerCase() !== wanted) continue;
    const text = presentText(value);
    if (text !== '') return text;
  }
  return '';
}

export function basisField(state: ClientBasisState, key: string): string {
  return accountField(state.clientBasis, key);
}

export function profileField(state: ClientBasisState, key: string): string {
  return accountField(state.profile, key);
}

/** The profile's value first, else the client basis's. */
function contactField(state: ClientBasisState, key: string): string {
  return profileField(state, key) || basisField(state, key);
}

export interface OldContact {
  readonly contact: string;
  readonly verificationType: VerificationType;
}

/** Who step 0 sends its code to: the bound phone, else the bound e-mail (maybe ""). */
export function oldContact(state: ClientBasisState): OldContact {
  const phone = contactField(state, 'mobile');
  if (phone !== '') return { contact: phone, verificationType: 'P' };
  return { contact: contactField(state, 'email'), verificationType: 'E' };
}

export function hasCurrentPhone(state: ClientBasisState): boolean {
  return contactField(state, 'mobile') !== '';
}

export function hasCurrentEmail(state: ClientBasisState): boolean {
  return contactField(state, 'email') !== '';
}

/** A mainland number without its country code and without anything but digits. */
export function normalizePhone(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .replace(/^\+?86/, '')
    .replace(/[^0-9]/g, '');
}

export function isCnPhone(text: string | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(normalizePhone(text));
}

export function isEmail(text: string | null | undefined): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text ?? '');
}

/** The first three characters of the name, "***", then the "@" and the rest. */
export function maskEmail(text: string): string {
  const at = text.indexOf('@');
  if (at <= 0 || at === text.length - 1) return text;
  return `${text.slice(0, Math.min(3, at))}***${text.slice(at)}`;
}

/** A new business number for each code request. */
export function bizNo(now: number = Date.now()): string {
  return codeRequestNumber(now);
}

/** Template codes of step 0, by form family. */
export const STEP0_TEMPLATES = {
  account: { sms: '53', mail: '137' },
  login: { sms: '49', mail: '60' },
} as const;

export type AccountFormKind = keyof typeof STEP0_TEMPLATES;

/** The body that verifies step 0's code. */
export function verificationBody(
  kind: AccountFormKind,
  contact: string,
  verificationType: VerificationType,
  code: string,
): AnyMap {
  const isPhone = verificationType === 'P';
  if (kind === 'login') {
    const phone = isPhone ? normalizePhone(contact) : null;
    return {
      verifyType: verificationType,
      mobile: phone,
      mobilePhone: phone,
      email: isPhone ? null : contact,
      smsCode: code,
      isKeep: 'Y',
    };
  }
  return {
    ...(isPhone ? { mobilePhone: normalizePhone(contact) } : { email: contact }),
    smsCode: code,
    isKeep: 'Y',
    verifyType: verificationType,
  };
}

/** The contact kept after step 0: the login form keeps the number normalised. */
export function verifiedContactOf(
  kind: AccountFormKind,
  contact: string,
  verificationType: VerificationType,
): string {
  return kind === 'login' && verificationType === 'P' ? normalizePhone(contact) : contact;
}

export interface VerifiedIdentity {
  readonly contact: string;
  readonly code: string;
  readonly verificationType: VerificationType;
}

/** A message under the new number, or null when it may be used. */
export function validateNewMobile(
  value: string | null | undefined,
  verifiedContact: string,
): string | null {
  if (!isCnPhone(value)) return '请输入正确的手机号码';
  if (normalizePhone(value) === normalizePhone(verifiedContact))
    return '新手机号码与旧号码不能一致';
  return null;
}

export function validateNewEmail(value: string | null | undefined): string | null {
  return isEmail((value ?? '').trim()) ? null : '请输入正确的邮箱';
}

export function requiredText(message: string) {
  return (value: string | null | undefined): string | null =>
    (value ?? '').trim() === '' ? message : null;
}

export function phoneChangeBody(
  identity: VerifiedIdentity,
  isEdit: boolean,
  newMobile: string,
  code: string,
): AnyMap {
  return {
    componentName: 'AppStep2',
    isEdit,
    originalName: identity.contact,
    originalCode: identity.code,
    smsCode: code,
    changeType: 'P',
    newMobile,
  };
}

export function emailChangeBody(
  identity: VerifiedIdentity,
  isEdit: boolean,
  newEmail: string,
  code: string,
): AnyMap {
  return {
    componentName: 'AppStep2',
    isEdit,
    originalName: identity.contact,
    originalCode: identity.code,
    needCode: 1,
    changeType: 'E',
    newEmail,
    mailCode: code,
  };
}

/** Code templates of the new e-mail: a first binding or a change. */
export function newMailTemplate(hasEmail: boolean): string {
  return hasEmail ? '62' : '61';
}

export const EMAIL_COMPLETION_SECONDS = 600;

/** Whole seconds to the deadline, rounded up; 0 once it has passed. */
export function secondsUntil(deadline: number, now: number): number {
  const left = Math.trunc(deadline - now);
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** 600 reads "10:00", 59 reads "00:59". */
export function formatMinutesSeconds(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The first rule a transaction password breaks; lengths count UTF-16 code units, blanks too. */
export function validateTradePassword(password: string, confirmation: string): string | null {
  if (password.length < 6 || password.length > 20) return '请输入6到20个任意字符';
  if (confirmation !== password) return '两次输入密码不一致';
  return null;
}

export function validateLoginPassword(password: string): string | null {
  if (password === '') return '请输入新密码';
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位';
  if (!/[A-Z]/.test(password)) return '至少包含一个大写字母';
  if (!/[a-z]/.test(password)) return '至少包含一个小写字母';
  if (!/[0-9]/.test(password)) return '至少包含一个数字';
  return null;
}

export function validateLoginPasswords(password: string, confirmation: string): string | null {
  return (
    validateLoginPassword(password) ?? (confirmation !== password ? '两次输入密码不一致' : null)
  );
}

/** Whether the client has a transaction password. */
export function hasTradePassword(state: ClientBasisState): boolean {
  return accountField(state.profile, 'payPasswordStatus') === '1';
}

export function tradePasswordBody(
  identity: VerifiedIdentity,
  isEdit: boolean,
  password: string,
  confirmation: string,
): AnyMap {
  return {
    componentName: 'AppStep2',
    isEdit,
    originalName: identity.contact,
    originalCode: identity.code,
    verifyCode: identity.code,
    verifyType: identity.verificationType,
    password,
    passwordAgain: confirmation,
  };
}

export function loginPasswordBody(
  identity: VerifiedIdentity,
  password: string,
  confirmation: string,
): AnyMap {
  const isPhone = identity.verificationType === 'P';
  return {
    verifyType: identity.verificationType,
    mobile: isPhone ? identity.contact : null,
    mobilePhone: isPhone ? identity.contact : null,
    email: isPhone ? null : identity.contact,
    smsCode: identity.code,
    verifyCode: identity.code,
    newPassword: password,
    passwordAgain: confirmation,
    isKeep: 'Y',
  };
}

/** Keeps the start of the text that reads as an amount with at most two decimals. */
export function quotaAmountInput(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The typed limit, or null when it is empty or a point alone. */
export function parseQuotaAmount(text: string): Decimal | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return new Decimal(trimmed);
}

export function parseQuotaDays(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const days = Number(trimmed);
  return days >= 1 && days <= 360 ? days : null;
}

/** The local date of now plus `days` × 24 hours, written YYYY-MM-DD. */
export function quotaValidity(now: Date, days: number): string {
  const end = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`;
}

export function quotaBody(
  identity: VerifiedIdentity,
  amount: Decimal,
  days: number,
  now: Date,
): AnyMap {
  return {
    componentName: 'AppStep2',
    originalName: identity.contact,
    originalCode: identity.code,
    phoneAuthQuota: decimalToWireNumber(amount),
    authQuotaValidity: quotaValidity(now, days),
    day: days,
  };
}
