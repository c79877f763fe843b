/*
 * Decides what the add-money flow shows: which held accounts and trade accounts belong to the
 * chosen currency, which new account came from an application, and how statuses and currencies are
 * labelled. The account filters, the application match and the multi-currency test share one way
 * of splitting a currency text into upper-case codes, so they agree on what "usd/eur" means.
 * Nothing is kept between calls except constants, and the input arrays are left unchanged.
 */
import type { CollectionAcct, TradeAcct } from '@/common/api/v1/collection_acct_api';
import {
  CurrencyOption,
  currencyOptionFromCode,
  MULTI_CURRENCY_CODE,
  MULTI_CURRENCY_EMOJI,
} from '@/common/widgets/currency_option';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

/**
 * A run of separators counts as one, so "USD / EUR" splits into two codes with no blank between
 * them.
 */
const CODE_SEPARATORS = /[、,，/\s]+/;

/** The currency codes a currency text names ("USD/EUR", "usd、eur"), upper case. */
export function currencyCodes(text: string): ReadonlySet<string> {
  return new Set(
    text
      .split(CODE_SEPARATORS)
      .map((part) => part.trim().toUpperCase())
      .filter((part) => part !== ''),
  );
}

/** Whether a currency text stands for several currencies at once. */
export function isMultiCurrencyText(text: string): boolean {
  const upper = text.trim().toUpperCase();
  if (upper === MULTI_CURRENCY_CODE) return true;
  // One of these commas is enough by itself: "USD,USD" counts as multi-currency, while "USD/USD"
  // falls through to the set below, collapses to one code and does not.
  if (/[、,，]/.test(upper)) return true;
  return currencyCodes(upper).size >= 2;
}

/**
 * The selected code is compared as it stands with upper-case codes, so callers must pass it in
 * upper case. An account in "USD/EUR" is found under USD, under EUR and under the multi-currency
 * choice.
 */
function currencyMatches(currencyText: string, selectedCode: string): boolean {
  if (selectedCode === MULTI_CURRENCY_CODE) return isMultiCurrencyText(currencyText);
  return currencyCodes(currencyText).has(selectedCode);
}

export function filterAppliedAccounts(
  accounts: readonly CollectionAcct[],
  selectedCode: string,
): CollectionAcct[] {
  return accounts.filter((account) => currencyMatches(account.currency, selectedCode));
}

/** Trade accounts not held yet in the selected currency. */
export function filterAvailableAccounts(
  accounts: readonly TradeAcct[],
  selectedCode: string,
): TradeAcct[] {
  return accounts.filter(
    (account) => account.acctIsExist === 'N' && currencyMatches(account.currency, selectedCode),
  );
}

const norm = (value: string): string => value.trim().toUpperCase();

/** Whether a held account is the one opened by applying for a trade account. */
export function matchesAppliedTradeAccount(account: CollectionAcct, trade: TradeAcct): boolean {
  const pairs: [string, string][] = [
    [account.chlCode, trade.chlCode],
    [account.bankCountry, trade.bankCountry],
    [account.bankName, trade.bankName],
  ];
  for (const [held, offered] of pairs) {
    const a = norm(held);
    const b = norm(offered);
    // A blank on either side leaves the pair undecided; only two filled values that differ rule
    // the account out. If all three pairs are undecided, a shared currency code alone decides.
    if (a !== '' && b !== '' && a !== b) return false;
  }
  const offeredCodes = currencyCodes(trade.currency);
  return [...currencyCodes(account.currency)].some((code) => offeredCodes.has(code));
}

/** The first fresh account that matches the trade account and is not shown yet. */
export function findAppliedAccount(
  fresh: readonly CollectionAcct[],
  trade: TradeAcct,
  shown: readonly CollectionAcct[],
): CollectionAcct | null {
  // Blank ids are dropped here and refused below, because an account without an id cannot be told
  // apart from one already shown.
  const shownIds = new Set(shown.map((item) => item.collAcctId.trim()).filter((id) => id !== ''));
  return (
    fresh.find((account) => {
      const id = account.collAcctId.trim();
      return id !== '' && !shownIds.has(id) && matchesAppliedTradeAccount(account, trade);
    }) ?? null
  );
}

/**
 * Also the first row of the status table, so a status added here becomes expandable and gets the
 * green label together.
 */
const EXPANDABLE = ['NORMAL', 'PASS', 'ENABLE', 'ENABLED', 'ACTIVE', 'Y'];

export function canExpand(account: CollectionAcct): boolean {
  return EXPANDABLE.includes(account.normalizedStatus);
}

/**
 * Without an id the key is built from bank, number and currency, so such rows still expand
 * separately as long as these differ.
 */
export function accountExpandKey(account: CollectionAcct): string {
  const id = account.collAcctId.trim();
  if (id !== '') return id;
  return [account.bankName, account.bankAcctNo, account.currency].join('|');
}

export interface StatusMeta {
  readonly text: string;
  readonly color: string;
}

const STATUS_COLORS = { green: '#20C978', grey: '#999999', red: '#E84A55' } as const;

const STATUS_META: readonly (readonly [readonly string[], string, string])[] = [
  [EXPANDABLE, '正常', STATUS_COLORS.green],
  [['AUDITING', 'UNSTART', 'WAIT_AUDIT', 'WAIT_ALLOCATE'], '申请中', STATUS_COLORS.grey],
  [['REFUSE', 'REJECT', 'UNEFFECTIVE'], '拒绝', STATUS_COLORS.red],
  [
    ['STOPPED', 'TERMINATED', 'CANCEL', 'DISABLE', 'DISABLED', 'INACTIVE', 'N'],
    '注销',
    STATUS_COLORS.grey,
  ],
];

export function accountStatusMeta(account: CollectionAcct, context?: TextContext): StatusMeta {
  const row = STATUS_META.find(([codes]) => codes.includes(account.normalizedStatus));
  if (row) return { text: appText(row[1], { context }), color: row[2] };
  // A status found in no row keeps the account's own text, which does not pass through appText.
  return { text: account.statusText, color: STATUS_COLORS.grey };
}

/**
 * Each pair is English first, then Chinese; currencyDisplayName picks by that position.
 */
const CURRENCY_DISPLAY_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  NGN: ['Nigerian Naira', '尼日利亚奈拉'],
  USD: ['US Dollar', '美元'],
  CNY: ['Chinese Yuan', '人民币'],
  CNH: ['Offshore Chinese Yuan', '离岸人民币'],
  GHS: ['Ghanaian Cedi', '加纳赛地'],
  KES: ['Kenyan Shilling', '肯尼亚先令'],
  BRL: ['Brazilian Real', '巴西雷亚尔'],
  MXN: ['Mexican Peso', '墨西哥比索'],
  VND: ['Vietnamese Dong', '越南盾'],
  PHP: ['Philippine Peso', '菲律宾比索'],
  IDR: ['Indonesian Rupiah', '印尼盾'],
  MYR: ['Malaysian Ringgit', '马来西亚林吉特'],
  EUR: ['Euro', '欧元'],
  GBP: ['British Pound', '英镑'],
  CAD: ['Canadian Dollar', '加拿大元'],
  AUD: ['Australian Dollar', '澳大利亚元'],
  JPY: ['Japanese Yen', '日元'],
};

/**
 * "usd" gives "USD - US Dollar" in an English locale; a code without a table entry comes back as
 * the bare upper-case code.
 */
export function currencyDisplayName(code: string, context?: TextContext): string {
  const upper = code.trim().toUpperCase();
  const isEnglish = isEnglishLocale(context);
  if (upper === MULTI_CURRENCY_CODE) return isEnglish ? 'Multi-currency' : '多币种';
  const names = CURRENCY_DISPLAY_NAMES[upper];
  if (names === undefined) return upper;
  return `${upper} - ${isEnglish ? names[0] : names[1]}`;
}

function option(code: string, flag?: string): CurrencyOption {
  const base = currencyOptionFromCode(code);
  return flag === undefined ? base : new CurrencyOption(base.code, flag, base.detail);
}

export const NGN_OPTION = option('NGN', '🇳🇬');

/** The picker's options while none are loaded, and after a failed load. */
export function fallbackAddMoneyOptions(): CurrencyOption[] {
  return [NGN_OPTION, option('USD', '🇺🇸'), option(MULTI_CURRENCY_CODE, MULTI_CURRENCY_EMOJI)];
}

/** NGN first, then the offered codes in order, then MANY; blanks and repeats dropped. */
export function addMoneyCurrencyOptions(offered: readonly string[]): CurrencyOption[] {
  const codes = ['NGN', ...offered, MULTI_CURRENCY_CODE];
  const seen = new Set<string>();
  const options: CurrencyOption[] = [];
  // Offered [" usd", "NGN", "", "USD"] gives NGN, USD and the multi-currency entry: codes are
  // normalized before the seen check, so spelling variants count as repeats.
  for (const raw of codes) {
    const code = raw.trim().toUpperCase();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    options.push(
      code === 'NGN'
        ? NGN_OPTION
        : code === MULTI_CURRENCY_CODE
          ? option(code, MULTI_CURRENCY_EMOJI)
          : option(code),
    );
  }
  return options;
}
