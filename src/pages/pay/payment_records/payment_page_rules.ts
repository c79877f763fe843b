import { formatMoney } from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { Decimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast, AppToastType } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

import { EMAIL_KEYS, PHONE_KEYS, QUOTA_KEYS } from '../widgets/verification_code_part';

/** The text a payment page shows for a caught failure. */
export const paymentErrorMessage = detailErrorMessage;

/**
 * An amount with two decimals, half-up on its decimal value, and comma
 * grouping: 1234567.891 gives "1,234,567.89", 1.005 gives "1.01".
 */
export function formatDetailAmount(amount: number | Decimal): string {
  return formatMoney(amount instanceof Decimal ? amount.toNumber() : amount);
}

/** The amount text followed by the trimmed, upper-cased currency when there is one. */
export function amountWithCurrency(amount: number | Decimal, currency: string): string {
  const code = currency.trim().toUpperCase();
  const text = formatDetailAmount(amount);
  return code === '' ? text : `${text} ${code}`;
}

/** The toast kind, read from the Chinese words of the message. */
export function paymentToastType(text: string): AppToastType {
  if (text.includes('失败') || text.includes('错误')) return AppToastType.error;
  if (text.includes('成功') || text.includes('已复制')) return AppToastType.success;
  return AppToastType.info;
}

/** Shows a Chinese message as a toast in the display language. */
export function showPaymentMessage(text: string): void {
  AppToast.show(appText(text), paymentToastType(text));
}

/** The dialogs' and forms' variant: an empty message still says something went wrong. */
export function showPaymentDialogMessage(text: string): void {
  const trimmed = text.trim();
  showPaymentMessage(trimmed === '' ? '操作失败，请稍后重试' : trimmed);
}

function hasValue(map: AnyMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

/** Whether a client-basis map holds a quota and a phone or e-mail at its top level. */
export function hasPaymentVerifyBasis(map: AnyMap | null | undefined): boolean {
  if (!map) return false;
  const hasQuota = QUOTA_KEYS.some((key) => hasValue(map, key));
  return hasQuota && [...PHONE_KEYS, ...EMAIL_KEYS].some((key) => hasValue(map, key));
}
