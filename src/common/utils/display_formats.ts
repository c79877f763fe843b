import { parseBackendDateTime } from '@/common/utils/backend_date';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Context = TextContext | null | undefined;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isAbsent(trimmed: string): boolean {
  return trimmed === '' || trimmed === '-' || trimmed === '--';
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** A back-end date-time in the phone's time; a time without a zone is UTC+8. */
export function parseBackendDateTimeToLocal(value: string | null | undefined): Date | null {
  return parseBackendDateTime(value, { convertToLocal: true });
}

function dateText(context: Context, date: Date): string {
  const year = pad(date.getFullYear(), 4);
  const month = date.getMonth();
  const day = pad(date.getDate());
  return isEnglishLocale(context)
    ? `${day} ${MONTHS[month]} ${year}`
    : `${year}年${pad(month + 1)}月${day}日`;
}

/** "2024年03月05日 14:07:09" or "05 Mar 2024, 14:07:09". */
export function formatDisplayDateTimeValue(
  context: Context,
  dateTime: Date | null | undefined,
  { fallback = '-' }: { fallback?: string } = {},
): string {
  if (!isValidDate(dateTime)) return fallback;
  const time = `${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}`;
  return `${dateText(context, dateTime)}${isEnglishLocale(context) ? ', ' : ' '}${time}`;
}

/** "2024年03月05日" or "05 Mar 2024". */
export function formatDisplayDateOnlyValue(context: Context, dateTime: Date): string {
  return isValidDate(dateTime) ? dateText(context, dateTime) : '-';
}

/** A back-end date text: the fallback when absent, as it stands when it is no date. */
function formatBackendText(
  value: string | null | undefined,
  fallback: string,
  parse: (text: string) => Date | null,
  format: (date: Date) => string,
): string {
  const trimmed = (value ?? '').trim();
  if (isAbsent(trimmed)) return fallback;
  const date = parse(trimmed);
  return date ? format(date) : trimmed;
}

/** A back-end date-time shown in the phone's time; a text that is no date is shown as it stands. */
export function formatDisplayDateTime(
  context: Context,
  value: string | null | undefined,
  { fallback = '-' }: { fallback?: string } = {},
): string {
  return formatBackendText(value, fallback, parseBackendDateTimeToLocal, (date) =>
    formatDisplayDateTimeValue(context, date, { fallback }),
  );
}

/** The calendar date as the back end wrote it, never moved across midnight by a zone. */
export function formatDisplayDateOnly(
  context: Context,
  value: string | null | undefined,
  { fallback = '-' }: { fallback?: string } = {},
): string {
  return formatBackendText(value, fallback, parseBackendDateTime, (date) =>
    formatDisplayDateOnlyValue(context, date),
  );
}

function isLongTerm(value: string): boolean {
  const text = value.trim().toLowerCase();
  return text === '长期' || text === 'long term' || text === 'permanent';
}

/** A validity period "start - end", where the end may be "长期". */
export function formatDisplayDateRange(context: Context, value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '-';
  const pieces = trimmed.split(/\s+-\s+/);
  if (pieces.length === 2) {
    const end = isLongTerm(pieces[1])
      ? appText('长期', { context })
      : formatDisplayDateOnly(context, pieces[1]);
    return `${formatDisplayDateOnly(context, pieces[0])} - ${end}`;
  }
  return isLongTerm(trimmed)
    ? appText('长期', { context })
    : formatDisplayDateOnly(context, trimmed);
}

/** Two decimals, halves rounded away from zero; never "-0.00". */
function fixedTwo(value: Decimal): string {
  const rounded = value.round(2, Decimal.roundHalfUp);
  return (rounded.eq(0) ? new Decimal(0) : rounded).toFixed(2);
}

/** An exchange rate with two decimals ("7,123.456" shows 7123.46); a text that is no number stays. */
export function formatExchangeRateValue(value: string | number | null | undefined): string {
  const trimmed = (value === null || value === undefined ? '' : String(value)).trim();
  if (trimmed === '') return '';
  const number = parseDecimal(trimmed.replace(/,/g, ''));
  return number ? fixedTwo(number) : trimmed;
}

/**
 * An amount with two decimals and its integer digits grouped by ","
 * ("1234567.891" shows 1,234,567.89). Commas in a text are dropped first; an
 * unreadable amount counts as 0.
 */
export function formatGroupedAmount(value: string | number | Decimal | null | undefined): string {
  let amount: Decimal | null = null;
  if (value instanceof Decimal) amount = value;
  else if (typeof value === 'number') amount = Number.isFinite(value) ? new Decimal(value) : null;
  else if (typeof value === 'string') amount = parseDecimal(value.trim().replace(/,/g, ''));
  const text = fixedTwo(amount ?? new Decimal(0));
  const negative = text.startsWith('-');
  const [integer, fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

/** "USDCNY", "usd/cny" → "USD/CNY"; a text that is not six letters stays, upper-cased. */
export function normalizeCurrencyPair(pair: string | null | undefined): string {
  const text = (pair ?? '').trim().toUpperCase();
  if (text === '') return '';
  const letters = text.replace(/\//g, '');
  return letters.length === 6 ? `${letters.slice(0, 3)}/${letters.slice(3)}` : text;
}

/** "BUY/SELL" from the two codes, else the back end's raw pair normalised. */
export function formatBuySellCurrencyPair(
  buyCurrency: string | null | undefined,
  sellCurrency: string | null | undefined,
  { rawPair = '' }: { rawPair?: string | null } = {},
): string {
  const buy = (buyCurrency ?? '').trim().toUpperCase();
  const sell = (sellCurrency ?? '').trim().toUpperCase();
  return buy !== '' && sell !== '' ? `${buy}/${sell}` : normalizeCurrencyPair(rawPair);
}

/** Plain text of a coupon rule's HTML: list items as "• " lines, at most one empty line. */
export function formatCouponRuleText(html: string | null | undefined): string {
  let text = (html ?? '').trim();
  if (text === '') return '';
  text = text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*li\b[^>]*>/gi, '• ')
    .replace(/<\s*\/\s*(?:p|div|li)\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  text = text
    .split('\n')
    .map((line) => line.replace(/[ \t]+$/, ''))
    .join('\n');
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

/** "Use this voucher for 3 days in a row" / "优惠券可连续使用 3 天"; none below one day. */
export function formatCouponEffectiveDaysText(days: number, isEnglish: boolean): string | null {
  if (!Number.isFinite(days) || days < 1) return null;
  return isEnglish
    ? `Use this voucher for ${days} ${days === 1 ? 'day' : 'days'} in a row`
    : `优惠券可连续使用 ${days} 天`;
}

function couponTimeText(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const match = /(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The coupon's daily window, reckoned in Beijing time; none when either end is unreadable. */
export function formatCouponDailyUseTimeText(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  isEnglish: boolean,
): string | null {
  const start = couponTimeText(startTime);
  const end = couponTimeText(endTime);
  if (start === null || end === null) return null;
  return isEnglish
    ? `Daily usable hours: ${start}-${end} (Beijing Time)`
    : `每日可使用时间段：${start}-${end}（北京时间）`;
}

export interface MembershipLevel {
  readonly code: 'BY' | 'BJ' | 'BN';
  readonly label: string;
}

export const MembershipLevelType = {
  monthly: { code: 'BY', label: '包月会员' },
  quarterly: { code: 'BJ', label: '包季会员' },
  annual: { code: 'BN', label: '包年会员' },

  values(): readonly MembershipLevel[] {
    return [MembershipLevelType.monthly, MembershipLevelType.quarterly, MembershipLevelType.annual];
  },

  fromCode(code: string | null | undefined): MembershipLevel | null {
    const normalized = (code ?? '').trim().toUpperCase();
    return MembershipLevelType.values().find((level) => level.code === normalized) ?? null;
  },
} as const satisfies Record<string, MembershipLevel | ((...args: never[]) => unknown)>;

/** The level's name ("包月会员"), or the code itself, trimmed, when no level matches. */
export function membershipLevelLabel(code: string | null | undefined, context?: Context): string {
  const level = MembershipLevelType.fromCode(code);
  return level ? appText(level.label, { context }) : (code ?? '').trim();
}
