import { HttpClientError } from '@/common/network/http_client';
import { AppToast, AppToastType } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

/** A validation message: the Chinese text and, where it has one, its h5 key. */
export interface FieldMessage {
  readonly text: string;
  readonly h5Key?: string;
}

/**
 * The text a pre-sign-in page shows for a failure: the back end's message of
 * an HTTP error, else the page's fallback. A program error's own text is
 * never shown: it means nothing to the user and may expose internals.
 */
export function authErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpClientError) {
    const message = (error.message ?? '').trim();
    return message === '' ? fallback : message;
  }
  return fallback;
}

/** Shows a page's message as a toast (warning unless told), only while the page is mounted. */
export function showAuthMessage(
  isMounted: () => boolean,
  message: string,
  type: AppToastType = AppToastType.warning,
): void {
  if (!isMounted()) return;
  AppToast.show(appText(message), type);
}

/** A field's validation message in the language shown; none when the field is valid. */
export function messageText(message: FieldMessage | null): string | null {
  return message ? appText(message.text, { h5Key: message.h5Key }) : null;
}
