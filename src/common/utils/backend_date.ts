/** The back end's wall clock without a zone is UTC+8. */
export const BACKEND_ZONE_OFFSET_SECONDS = 28_800;

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?([zZ]|[+-]\d{2}:?\d{2})?$/;
// ISO 8601 in the extended ("2024-03-05T14:07:09") and the basic ("20240305T140709")
// form; the time may stop after the hour or the minute.
const ISO =
  /^(?:(\d{4,})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*([zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

interface IsoFields {
  readonly y: number;
  readonly mo: number;
  readonly d: number;
  readonly hasTime: boolean;
  readonly h: number;
  readonly mi: number;
  readonly s: number;
  readonly ms: number;
  /** "Z" or "+hh:mm"; undefined when the text names no zone. */
  readonly zone: string | undefined;
}

function readIsoFields(text: string): IsoFields | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, ey, emo, ed, by, bmo, bd, h, mi = '0', s = '0', frac = '', zone] = m;
  const fields = {
    y: Number(ey ?? by),
    mo: Number(emo ?? bmo),
    d: Number(ed ?? bd),
    hasTime: h !== undefined,
    h: Number(h ?? '0'),
    mi: Number(mi),
    s: Number(s),
    ms: frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
    zone: zone === undefined ? undefined : normalZone(zone),
  };
  if (!isValidFields(fields.y, fields.mo, fields.d, fields.h, fields.mi, fields.s)) return null;
  return fields;
}

function normalZone(zone: string): string {
  if (zone === 'Z' || zone === 'z') return 'Z';
  const digits = zone.slice(1).replace(':', '').padEnd(4, '0');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4)}`;
}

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

/** ISO 8601 date-time, extended or basic form; a text without a zone is local time. */
export function parseIsoDateTime(text: string): Date | null {
  const f = readIsoFields(text);
  if (!f) return null;
  if (f.zone === undefined) {
    const date = localDate(f.y, f.mo, f.d, f.h, f.mi, f.s);
    if (date) date.setMilliseconds(f.ms);
    return date;
  }
  const utc = Date.UTC(f.y, f.mo - 1, f.d, f.h, f.mi, f.s, f.ms);
  if (Number.isNaN(utc)) return null;
  return new Date(utc - offsetMinutes(f.zone) * 60_000);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A basic-form text ("20240305", "20240305 140709+0800") in the extended form, so
 * that both forms of one time read alike below; any other text unchanged.
 */
function extendedForm(text: string): string {
  if (!/^\d{8}(?!\d)/.test(text)) return text;
  const f = readIsoFields(text);
  if (!f) return text;
  let extended = `${f.y}-${pad2(f.mo)}-${pad2(f.d)}`;
  if (f.hasTime) {
    extended += ` ${pad2(f.h)}:${pad2(f.mi)}:${pad2(f.s)}`;
    if (f.ms > 0) extended += `.${String(f.ms).padStart(3, '0')}`;
  }
  return extended + (f.zone ?? '');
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
  const text = extendedForm(trimmed.replace(/\//g, '-'));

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
