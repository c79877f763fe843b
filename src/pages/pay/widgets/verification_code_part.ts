import { useEffect, useState } from 'react';

import type { AnyMap } from '@/common/api/v1/readers';
import { exchangeAmountToCny, sendPaymentMail, sendPaymentSms } from '@/common/api/v1/payment_api';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { valueText } from '@/common/utils/value_text';
import { CodeCountdown, codeRequestNumber } from '@/common/widgets/code_countdown';

export const PHONE_KEYS: readonly string[] = ['mobile', 'phone', 'mobilePhone', 'mobile_phone'];
export const EMAIL_KEYS: readonly string[] = ['email', 'mail'];
export const QUOTA_KEYS: readonly string[] = ['phoneAuthQuota', 'phone_auth_quota'];

/** How far below the top map the contact of a client may sit. */
const MAX_SEARCH_DEPTH = 5;

function isPlainMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function search(value: unknown, key: string, depth: number): unknown {
  if (depth > MAX_SEARCH_DEPTH) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = search(item, key, depth + 1);
      if (found !== null && found !== undefined) return found;
    }
    return null;
  }
  if (!isPlainMap(value)) return null;
  // A map that holds the key decides for itself, even with null.
  if (Object.prototype.hasOwnProperty.call(value, key)) return value[key] ?? null;
  for (const child of Object.values(value)) {
    const found = search(child, key, depth + 1);
    if (found !== null && found !== undefined) return found;
  }
  return null;
}

/** The first non-null value under `key` in the map or its nested maps and lists. */
export function findClientBasisValue(clientBasis: AnyMap, key: string): unknown {
  return search(clientBasis, key, 0);
}

/** The first key whose found value is not blank, as trimmed text; "" when none is. */
export function clientBasisField(clientBasis: AnyMap, keys: readonly string[]): string {
  for (const key of keys) {
    const found = findClientBasisValue(clientBasis, key);
    if (found === null || found === undefined) continue;
    const text = valueText(found).trim();
    if (text !== '') return text;
  }
  return '';
}

export type VerifyType = 'P' | 'E';

/** Where a client's verification code goes: the phone by SMS, else the e-mail. */
export interface VerifyContact {
  readonly phone: string;
  readonly email: string;
  /** The phone when there is one, else the e-mail; "" with neither. */
  readonly target: string;
  readonly usesSms: boolean;
  /** "P" with a phone, else "E" (also with neither). */
  readonly verifyType: VerifyType;
}

export function verifyContactOf(clientBasis: AnyMap): VerifyContact {
  const phone = clientBasisField(clientBasis, PHONE_KEYS);
  const email = clientBasisField(clientBasis, EMAIL_KEYS);
  const usesSms = phone !== '';
  return {
    phone,
    email,
    target: usesSms ? phone : email,
    usesSms,
    verifyType: usesSms ? 'P' : 'E',
  };
}

/** The phone-authentication quota in CNY; null when the client has none. */
export function phoneAuthQuota(clientBasis: AnyMap): Decimal | null {
  const text = clientBasisField(clientBasis, QUOTA_KEYS);
  if (text === '') return null;
  // An unreadable quota counts as 0: every amount then needs a code.
  return parseDecimal(text.replace(/,/g, '').trim()) ?? new Decimal(0);
}

export type ToCny = (amount: Decimal, currency: string) => Promise<number>;

/**
 * Whether paying `amount` in `currency` needs a verification code: from the
 * client's quota up. Without a quota no code is asked; the back end keeps its
 * own threshold. A conversion to CNY that fails, answers a negative amount, or
 * answers nothing for an amount that is not nothing, counts as needing a code.
 */
export async function needsPaymentVerifyCode(
  clientBasis: AnyMap,
  amount: Decimal,
  currency: string,
  toCny: ToCny = exchangeAmountToCny,
): Promise<boolean> {
  const quota = phoneAuthQuota(clientBasis);
  if (quota === null) return false;
  if (currency.trim().toUpperCase() === 'CNY') return amount.gte(quota);
  try {
    const converted = new Decimal(await toCny(amount, currency));
    // No amount converts to less than nothing, nor to nothing unless it is nothing: such an
    // answer says nothing of the amount in CNY.
    if (converted.lt(0) || (converted.eq(0) && !amount.eq(0))) return true;
    return converted.gte(quota);
  } catch {
    return true;
  }
}

export interface VerificationCodeView {
  /** Seconds until another code may be asked for; 0 when it may. */
  readonly countdown: number;
  readonly isSending: boolean;
}

export const IDLE_VERIFICATION_CODE_VIEW: VerificationCodeView = { countdown: 0, isSending: false };

export type SendVerificationCode = (bizNo: string, contact: VerifyContact) => Promise<void>;

/** A payment's code: by SMS to the phone, else by e-mail. */
export const sendPaymentVerificationCode: SendVerificationCode = (bizNo, contact) =>
  contact.usesSms ? sendPaymentSms(bizNo, contact.target) : sendPaymentMail(bizNo, contact.target);

export interface VerificationCodePartOptions {
  readonly onChange: (view: VerificationCodeView) => void;
  /** Shows a Chinese message (the caller's toast rule). */
  readonly onMessage: (text: string) => void;
  readonly send?: SendVerificationCode;
  readonly now?: () => number;
}

/**
 * The send-code part of a confirmation: the contact found in the client
 * basis, one business number fixed when the part is made (every code of one
 * dialog carries it), the request and the 60-second resend countdown.
 */
export class VerificationCodePart {
  readonly bizNo: string;
  readonly contact: VerifyContact;
  private readonly countdown: CodeCountdown;
  private isSending = false;
  private isDisposed = false;

  constructor(
    clientBasis: AnyMap,
    private readonly options: VerificationCodePartOptions,
  ) {
    this.bizNo = codeRequestNumber((options.now ?? Date.now)());
    this.contact = verifyContactOf(clientBasis);
    this.countdown = new CodeCountdown(() => this.emit());
  }

  get view(): VerificationCodeView {
    return { countdown: this.countdown.value, isSending: this.isSending };
  }

  get canSend(): boolean {
    return this.countdown.value <= 0 && !this.isSending;
  }

  async send(): Promise<void> {
    if (!this.canSend || this.isDisposed) return;
    if (this.contact.target === '') {
      this.options.onMessage('未找到验证码接收账号');
      return;
    }
    this.isSending = true;
    this.emit();
    try {
      await (this.options.send ?? sendPaymentVerificationCode)(this.bizNo, this.contact);
      if (this.isDisposed) return;
      this.options.onMessage('验证码已发送');
      this.countdown.start();
    } catch (error) {
      if (this.isDisposed) return;
      this.options.onMessage(detailErrorMessage(error, '验证码发送失败'));
    } finally {
      if (!this.isDisposed) {
        this.isSending = false;
        this.emit();
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.countdown.dispose();
  }

  private emit(): void {
    if (!this.isDisposed) this.options.onChange(this.view);
  }
}

/**
 * One part for the life of a component: made on its first render (which
 * fixes the business number) and disposed when it goes. `onMessage` is read
 * once, at that first render.
 */
export function useVerificationCodePart(
  clientBasis: AnyMap,
  onMessage: (text: string) => void,
  send?: SendVerificationCode,
): { readonly part: VerificationCodePart } & VerificationCodeView {
  const [view, setView] = useState(IDLE_VERIFICATION_CODE_VIEW);
  const [part] = useState(
    () => new VerificationCodePart(clientBasis, { onChange: setView, onMessage, send }),
  );
  useEffect(() => () => part.dispose(), [part]);
  return { part, ...view };
}
