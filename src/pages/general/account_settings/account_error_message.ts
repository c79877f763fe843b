import { HttpClientError } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';

const TEXT_KEYS = ['message', 'body', 'msg', 'error'] as const;

function nonBlankText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '';
}

/** The back end's own words somewhere in a decoded answer body, or "". */
export function findErrorText(data: unknown): string {
  if (!isJsonMap(data)) return '';
  for (const key of TEXT_KEYS) {
    const text = nonBlankText(data[key]);
    if (text !== '') return text;
  }
  const meta = data.meta;
  if (isJsonMap(meta)) {
    const text = nonBlankText(meta.message);
    if (text !== '') return text;
  }
  for (const value of Object.values(data)) {
    const text = findErrorText(value);
    if (text !== '') return text;
  }
  return '';
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return typeof error === 'string' ? error : String(error);
}

/**
 * The failure text of the account pages: the back end's text from the answer
 * body first, then the error's message, then its description without
 * "Exception: "; the fallback only when nothing is left.
 */
export function accountErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpClientError) {
    const found = findErrorText(error.response?.data);
    if (found !== '') return found;
    if (error.message.trim() !== '') return error.message;
  }
  const text = describe(error).replace('Exception: ', '');
  // A description that was only the prefix says nothing either.
  return text.trim() === '' ? fallback : text;
}
