import { parseIsoDateTime } from '@/common/utils/backend_date';

/** A collection record's default signing date lies a week before the money arrived. */
const SIGNING_DATE_LEAD_MS = 604_800_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date as the form sends and shows it: year unpadded, "2024-03-05". */
export function tradeOrderDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of `date` at midnight. */
export function localDay(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  day.setFullYear(date.getFullYear());
  return day;
}

function readLocalDateTime(text: string): Date | null {
  return parseIsoDateTime(text.replace(' ', 'T'));
}

/** The default signing date of a collection record created at `text`: one week earlier. */
export function orderDateFromCollectionTime(text: string): Date | null {
  if (text.trim() === '') return null;
  const time = readLocalDateTime(text);
  return time ? new Date(time.getTime() - SIGNING_DATE_LEAD_MS) : null;
}

/** A stored date ("2024-03-05" or "2024-03-05 10:00:00") as local time; null when unreadable. */
export function parseTradeOrderDate(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return parseIsoDateTime(trimmed.length > 10 ? trimmed.replace(' ', 'T') : trimmed);
}

/** The signing date picker: from 1900-01-01 to today, opened on the value clamped into that range. */
export function signingDateBounds(
  value: Date | null,
  now: Date,
): { first: Date; last: Date; initial: Date } {
  const first = new Date(1900, 0, 1);
  first.setFullYear(1900);
  const last = localDay(now);
  const initial = value ? localDay(value) : last;
  if (initial > last) return { first, last, initial: last };
  return { first, last, initial: initial < first ? first : initial };
}

/** The shipping date picker: from today to the same day a year on; a stored earlier day opens on today. */
export function shippingDateBounds(
  value: Date | null,
  now: Date,
): { first: Date; last: Date; initial: Date } {
  const first = localDay(now);
  const last = new Date(first.getFullYear() + 1, first.getMonth(), first.getDate());
  const initial = value ? localDay(value) : first;
  if (initial < first) return { first, last, initial: first };
  return { first, last, initial: initial > last ? last : initial };
}
