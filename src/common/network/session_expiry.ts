import { isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

/** Matched in the text's own letter case. */
const EXACT_CASE_PHRASES = ['空auth', '重新登陆', '重新登录', '已退出系统', '非法auth'];
/** Matched in lower case. */
const ANY_CASE_PHRASES = [
  'empty auth',
  'illegal auth in request',
  'you logged out of the system',
  'please log in again',
  'sessionexpired',
  'unauthorized',
  'token expired',
];

const SEARCH_KEYS = ['body', 'message', 'msg', 'error', 'errorMessage'];
const NESTED_KEYS = ['data', 'result', 'response'];
const DEEPEST_LEVEL = 6;

/** Whether the back end's text says the sign-in is dead. */
export function isSessionExpiredMessage(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return false;
  if (EXACT_CASE_PHRASES.some((phrase) => trimmed.includes(phrase))) return true;
  const lower = trimmed.toLowerCase();
  return ANY_CASE_PHRASES.some((phrase) => lower.includes(phrase));
}

/** The value's trimmed text form when it is a session-expired text, else null. */
export function sessionExpiredMessage(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = valueText(value).trim();
  return text !== '' && isSessionExpiredMessage(text) ? text : null;
}

/**
 * A session-expired text anywhere in an error body. The printed form of a map
 * or list is tested first, so a phrase in any key or value is found at once;
 * the keyed descent matters only where a printed form hides its content.
 */
export function findSessionExpiredMessage(value: unknown, depth = 0): string | null {
  if (depth > DEEPEST_LEVEL || value === null || value === undefined) return null;
  const whole = sessionExpiredMessage(value);
  if (whole !== null) return whole;
  if (isJsonMap(value)) {
    if (isJsonMap(value.meta)) {
      const fromMeta = sessionExpiredMessage(value.meta.message);
      if (fromMeta !== null) return fromMeta;
    }
    for (const key of [...SEARCH_KEYS, ...NESTED_KEYS]) {
      const found = findSessionExpiredMessage(value[key], depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findSessionExpiredMessage(item, depth + 1);
      if (found !== null) return found;
    }
  }
  return null;
}
