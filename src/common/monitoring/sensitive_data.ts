import { valueText } from '@/common/utils/value_text';

/** What must never leave the device in a monitoring event, and how it is blanked. */

export const FILTERED = '[Filtered]';

/** Tested against the key in lower case; a key containing any of them is sensitive. */
export const SENSITIVE_KEY_PARTS: readonly string[] = [
  'authorization',
  'token',
  'password',
  'passwd',
  'pwd',
  'smscode',
  'verifycode',
  // The account forms' one-time codes, as the two above.
  'originalcode',
  'mailcode',
  'tradepasswd',
  'mobile',
  'phone',
  'email',
  'bankacctno',
  'bankaccount',
  'acctno',
  'cardno',
  'certno',
  'idcard',
  'fullname',
  'secret',
  'private',
];

/** Maps deeper than this leave unscrubbed (levels count from 0). */
const SANITIZE_DEPTH_LIMIT = 9;
const TRACE_ID_DEPTH_LIMIT = 6;

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEY_PARTS.some((part) => lower.includes(part));
}

/** A copy of the headers in their order, sensitive values replaced. */
export function sanitizeHeaders(
  headers: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> {
  const clean: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    clean[key] = isSensitiveKey(key) ? FILTERED : String(value);
  }
  return clean;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** A copy with every sensitive map entry down to depth 8 replaced; lists and sets become lists. */
export function sanitize(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined || depth >= SANITIZE_DEPTH_LIMIT) return value;
  if (value instanceof Map) {
    const clean: Record<string, unknown> = {};
    value.forEach((item, key) => {
      const name = String(key);
      clean[name] = isSensitiveKey(name) ? FILTERED : sanitize(item, depth + 1);
    });
    return clean;
  }
  if (isPlainMap(value)) {
    const clean: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      clean[key] = isSensitiveKey(key) ? FILTERED : sanitize(item, depth + 1);
    }
    return clean;
  }
  if (Array.isArray(value) || value instanceof Set) {
    return Array.from(value as Iterable<unknown>, (item) => sanitize(item, depth + 1));
  }
  return value;
}

// A "key=value" pair at the start of a text or after "?", "&", "#", ";" or a blank.
const QUERY_PAIR = /(^|[?&#;\s])([^=&#;?\s]+)=([^&#;\s]*)/g;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/**
 * Blanks the values of sensitive "key=value" pairs in a URL, a query string or
 * any text that carries one, and the user part of a URL.
 */
export function scrubQueryText(text: string): string {
  return text
    .replace(/(\/\/)[^/\s@?#]+@/g, `$1${FILTERED}@`)
    .replace(QUERY_PAIR, (whole, lead: string, key: string) =>
      isSensitiveKey(decodedKey(key)) ? `${lead}${key}=${FILTERED}` : whole,
    );
}

// A mobile number (with or without +86), an identity number (18 characters, the last may
// be X) or a card number (13 to 19 digits, also in groups of four), standing alone in a text:
// the back end's failure texts quote them ("手机号 13912340987 已被其他账户绑定").
const PERSONAL_NUMBER =
  /(^|[^0-9A-Za-z])(?:\+?86[- ]?)?(?:1[3-9]\d{9}|\d{17}[\dXx]|\d{13,19}|\d{4}(?:[ -]\d{4}){2,3}(?:[ -]\d{1,3})?)(?![0-9A-Za-z])/g;

/** Blanks phone, identity and card numbers in a text. */
export function scrubPersonalNumbers(text: string): string {
  return text.replace(PERSONAL_NUMBER, `$1${FILTERED}`);
}

/** Every text rule at once: sensitive query pairs, the user part of URLs, personal numbers. */
export function scrubText(text: string): string {
  return scrubPersonalNumbers(scrubQueryText(text));
}

/** Key-based scrub of a value, then the text rules on every text inside it. */
export function scrubDeep(value: unknown, depth = 0): unknown {
  return scrubTexts(sanitize(value, depth), depth);
}

function scrubTexts(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth >= SANITIZE_DEPTH_LIMIT) return value;
  if (Array.isArray(value)) return value.map((item) => scrubTexts(item, depth + 1));
  if (isPlainMap(value)) {
    const clean: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) clean[key] = scrubTexts(item, depth + 1);
    return clean;
  }
  return value;
}

/** A trace id in a response body, searched to depth 5; "traceId" wins over "trace_id". */
export function extractTraceId(value: unknown, depth = 0): string | null {
  if (value === null || value === undefined || depth >= TRACE_ID_DEPTH_LIMIT) return null;
  if (value instanceof Map) return extractTraceId(Object.fromEntries(value), depth);
  if (isPlainMap(value)) {
    const direct =
      value.traceId !== undefined && value.traceId !== null ? value.traceId : value.trace_id;
    if (direct !== undefined && direct !== null) {
      const text = valueText(direct).trim();
      if (text !== '') return text;
    }
    if (isPlainMap(value.meta)) return extractTraceId(value.meta, depth + 1);
    for (const item of Object.values(value)) {
      const found = extractTraceId(item, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (Array.isArray(value) || value instanceof Set) {
    for (const item of value as Iterable<unknown>) {
      const found = extractTraceId(item, depth + 1);
      if (found !== null) return found;
    }
  }
  return null;
}
