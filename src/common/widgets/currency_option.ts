import { appText } from '@/l10n/app_text';

/** A currency the user can choose, with its emoji flag and optional side text. */
export class CurrencyOption {
  constructor(
    readonly code: string,
    readonly flag: string,
    readonly detail?: string,
  ) {}
}

export const MULTI_CURRENCY_CODE = 'MANY';

/** Codes that have a vector flag in the app package. */
// prettier-ignore
const FLAG_ASSET_CODES: ReadonlySet<string> = new Set([
  'AED', 'AUD', 'BRL', 'CAD', 'CHF', 'CNY', 'CZK', 'DKK', 'EUR', 'GBP',
  'GHS', 'GNF', 'HKD', 'HUF', 'IDR', 'ILS', 'INR', 'JPY', 'KES', 'MXN',
  'MYR', 'MZD', 'NGN', 'NOK', 'PHP', 'PLN', 'RON', 'SAR', 'SEK', 'SGD',
  'THB', 'TRY', 'TZS', 'UGX', 'USD', 'VND', 'XAF', 'XOF', 'ZAR', 'ZMW',
]);

/** Codes shown with an emoji flag; every other code gets the white flag. */
// prettier-ignore
const EMOJI_FLAG_CODES: ReadonlySet<string> = new Set([
  'CNY', 'USD', 'JPY', 'EUR', 'GBP', 'CAD', 'HKD', 'SGD', 'AUD', 'NZD',
  'AED', 'CHF', 'CZK', 'DKK', 'GHS', 'GNF', 'HUF', 'IDR', 'ILS', 'INR',
  'KES', 'MXN', 'MYR', 'NGN', 'NOK', 'PHP', 'PLN', 'RON', 'SAR', 'SEK',
  'THB', 'TRY', 'TZS', 'UGX', 'VND', 'XAF', 'XOF', 'ZAR', 'ZMW',
]);

/** Regional currencies whose emoji is that of a member country. */
const EMOJI_REGION_OVERRIDES: Readonly<Record<string, string>> = { XAF: 'CM', XOF: 'CI' };

export const WHITE_FLAG_EMOJI = '\u{1F3F3}\u{FE0F}';
export const MULTI_CURRENCY_EMOJI = '🌐';
export const MULTI_CURRENCY_ASSET = 'assets/images/flags/c-many.png';

export function normalizeCurrencyFlagCode(code: string): string {
  const normalized = code.trim().toUpperCase();
  return normalized === 'CNH' ? 'CNY' : normalized;
}

function regionalIndicators(region: string): string {
  return String.fromCodePoint(...[...region].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

export function currencyFlagEmojiForCode(code: string): string {
  const normalized = normalizeCurrencyFlagCode(code);
  if (normalized === MULTI_CURRENCY_CODE) return MULTI_CURRENCY_EMOJI;
  if (!EMOJI_FLAG_CODES.has(normalized)) return WHITE_FLAG_EMOJI;
  return regionalIndicators(EMOJI_REGION_OVERRIDES[normalized] ?? normalized.slice(0, 2));
}

export function currencyFlagAssetForCode(code: string): string | undefined {
  const normalized = normalizeCurrencyFlagCode(code);
  if (normalized === MULTI_CURRENCY_CODE) return MULTI_CURRENCY_ASSET;
  if (!FLAG_ASSET_CODES.has(normalized)) return undefined;
  return `assets/images/flags/c-${normalized.toLowerCase()}.svg`;
}

export function currencyOptionFromCode(code: string): CurrencyOption {
  const normalized = code.trim().toUpperCase();
  return new CurrencyOption(normalized, currencyFlagEmojiForCode(normalized));
}

/** Options in input order; blanks and repeats (the first one wins) are skipped. */
export function currencyOptionsFromCodes(codes: readonly string[]): CurrencyOption[] {
  const seen = new Set<string>();
  const options: CurrencyOption[] = [];
  for (const raw of codes) {
    const code = raw.trim().toUpperCase();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    options.push(currencyOptionFromCode(code));
  }
  return options;
}

// prettier-ignore
export const DEFAULT_CURRENCY_PICKER_CODES = [
  'CNY', 'USD', 'EUR', 'GBP', 'CAD', 'JPY', 'HKD', 'SGD', 'AUD',
] as const;

export function defaultCurrencyPickerOptions(): CurrencyOption[] {
  return DEFAULT_CURRENCY_PICKER_CODES.map(currencyOptionFromCode);
}

/** What a row shows for the option: the code, or the multi-currency name. */
export function currencyOptionDisplayText(option: CurrencyOption): string {
  return option.code === MULTI_CURRENCY_CODE ? appText('多币种') : option.code;
}

/** The options whose code or shown name contains the query, in their order. */
export function filterCurrencyOptions(
  options: readonly CurrencyOption[],
  query: string,
): readonly CurrencyOption[] {
  const needle = query.trim().toUpperCase();
  if (needle === '') return options;
  return options.filter(
    (option) =>
      option.code.includes(needle) ||
      currencyOptionDisplayText(option).toUpperCase().includes(needle),
  );
}
