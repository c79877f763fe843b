/** The back end's wall clock without a zone is UTC+8. */
export const BACKEND_ZONE_OFFSET_SECONDS = 28_800;

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?([zZ]|[+-]\d{2}:?\d{2})?$/;
const ISO =
  /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*([zZ]|[+-]\d{2}:?\d{2})?$/;

/** Out-of-range fields are refused rather than rolled over into another day. */
function isValidFields(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
): boolean {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  const daysInMonth = new Date(Date.UTC(2000 + (y % 400), mo, 0)).getUTCDate();
  return d <= daysInMonth;
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | null {
  if (!isValidFields(y, mo, d, h, mi, s)) return null;
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  date.setFullYear(y);
  return Number.isNaN(date.getTime()) ? null : date;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/** ISO 8601 date-time; a text without a zone is local time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (!isValidFields(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)))
    return null;
  if (zone === undefined) {
    const date = localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s));
    if (date) date.setMilliseconds(ms);
    return date;
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (Number.isNaN(utc)) return null;
  return new Date(utc - offsetMinutes(zone) * 60_000);
}

/**
 * Reads a back-end date-time ("2024-03-05 14:07:09", "2024/03/05", an ISO text).
 * A date alone is local midnight. With `convertToLocal`, a time without a zone is
 * taken as UTC+8; without it the wall-clock fields are kept as they stand.
 */
export function parseBackendDateTime(
  value: string | null | undefined,
  options: { convertToLocal?: boolean } = {},
): Date | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === '-' || trimmed === '--') return null;
  const text = trimmed.replace(/\//g, '-');

  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return localDate(Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3]));

  const dateTime = DATE_TIME.exec(text);
  if (dateTime) {
    const [, y, mo, d, h, mi, s = '0', zone] = dateTime;
    if (!options.convertToLocal) {
      return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s));
    }
    if (!isValidFields(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)))
      return null;
    if (zone === undefined) {
      const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
      return Number.isNaN(utc) ? null : new Date(utc - BACKEND_ZONE_OFFSET_SECONDS * 1000);
    }
    return parseIsoDateTime(text.replace(' ', 'T'));
  }

  return parseIsoDateTime(text.replace(' ', 'T'));
}
