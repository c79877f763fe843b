import { AccountBalance } from '@/common/api/v1/account_balance_api';
import { Decimal, parsePlainDecimal } from '@/common/utils/decimal';
import { formatGroupedAmount } from '@/common/utils/display_formats';
import {
  hasExponentForm,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import { appText, type TextContext } from '@/l10n/app_text';

/** The home card keeps two decimals; the exchange page keeps every decimal typed. */
export const HOME_AMOUNT_DECIMALS = 2;

/** The ASCII digits and the first "." with at most `maxDecimals` digits after it; everything else dropped. */
export function homeNormalizeAmountInput(
  text: string,
  maxDecimals: number = HOME_AMOUNT_DECIMALS,
): string {
  let result = '';
  let hasPoint = false;
  let decimals = 0;
  for (const char of text) {
    if (char === '.') {
      if (hasPoint) continue;
      hasPoint = true;
      result += char;
    } else if (char >= '0' && char <= '9') {
      if (hasPoint) {
        if (decimals >= maxDecimals) continue;
        decimals += 1;
      }
      result += char;
    }
  }
  return result;
}

/** "1234." shows 1,234., "." shows 0., "007" shows 7; decimals past the cap are cut, not rounded. */
export function homeFormatEditableAmount(
  text: string,
  maxDecimals: number = HOME_AMOUNT_DECIMALS,
): string {
  const normalized = homeNormalizeAmountInput(text, maxDecimals);
  if (normalized === '') return '';
  const point = normalized.indexOf('.');
  let integer = point < 0 ? normalized : normalized.slice(0, point);
  if (integer === '') integer = '0';
  integer = integer.replace(/^0+(?=\d)/, '');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  return point < 0 ? grouped : `${grouped}${normalized.slice(point)}`;
}

/** The caret just after the k-th character that is not ",", else at the end. */
export function homeFormattedCursorOffset(formatted: string, kept: number): number {
  if (kept < 1) return 0;
  let seen = 0;
  for (let index = 0; index < formatted.length; index += 1) {
    if (formatted[index] === ',') continue;
    seen += 1;
    if (seen === kept) return index + 1;
  }
  return formatted.length;
}

/**
 * Groups thousands while typing and keeps the caret behind the digit it followed. A paste in
 * exponent form ("1e21") is refused whole: its digits alone would be another amount.
 */
export function amountThousandsFormatter(
  maxDecimals: number = HOME_AMOUNT_DECIMALS,
): TextInputFormatter {
  return {
    formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      if (hasExponentForm(newValue.text)) return oldValue;
      if (newValue.text === '') return { text: '', selection: { start: 0, end: 0 } };
      const caret = Math.max(0, Math.min(newValue.selection.end, newValue.text.length));
      const kept = homeNormalizeAmountInput(newValue.text.slice(0, caret), maxDecimals).length;
      const text = homeFormatEditableAmount(newValue.text, maxDecimals);
      const offset = homeFormattedCursorOffset(text, kept);
      return { text, selection: { start: offset, end: offset } };
    },
  };
}

export const homeAmountThousandsFormatter: TextInputFormatter = amountThousandsFormatter();
const uncappedAmountThousandsFormatter = amountThousandsFormatter(Infinity);

/**
 * One edit of an amount field: where the caret stands after the platform
 * replaced the old selection with the typed text, then the formatter.
 */
export function applyHomeAmountEdit(
  oldText: string,
  oldSelection: { readonly start: number; readonly end: number },
  newText: string,
  maxDecimals: number = HOME_AMOUNT_DECIMALS,
): TextEditingValue {
  const start = Math.max(0, Math.min(oldSelection.start, oldSelection.end, oldText.length));
  const end = Math.max(0, Math.min(Math.max(oldSelection.start, oldSelection.end), oldText.length));
  const inserted = newText.length - (oldText.length - (end - start));
  const caret = Math.max(0, Math.min(start + inserted, newText.length));
  const formatter =
    maxDecimals === HOME_AMOUNT_DECIMALS
      ? homeAmountThousandsFormatter
      : maxDecimals === Infinity
        ? uncappedAmountThousandsFormatter
        : amountThousandsFormatter(maxDecimals);
  return formatter.formatEditUpdate(
    { text: oldText, selection: { start, end } },
    { text: newText, selection: { start: caret, end: caret } },
  );
}

/** A field's amount: its text without ",", or 0 when empty or unreadable. */
export function homeFieldAmount(text: string): Decimal {
  const plain = text.replace(/,/g, '').trim();
  return parsePlainDecimal(plain) ?? new Decimal(0);
}

/**
 * A money text with two decimals and grouped thousands; a text that is no
 * number is shown as it came, an empty one as 0.00.
 */
export function homeFormatMoney(text: string): string {
  const plain = text.replace(/,/g, '').trim();
  const amount = parsePlainDecimal(plain);
  if (amount === null) return plain === '' ? '0.00' : text;
  return formatGroupedAmount(amount);
}

const FIXED_BALANCE_CODES = ['USD', 'NGN'] as const;

/** Exactly the USD and the NGN row; a currency without a balance shows 0.00. */
export function homeFixedBalanceRows(balances: readonly AccountBalance[]): AccountBalance[] {
  return FIXED_BALANCE_CODES.map(
    (code) =>
      balances.find((balance) => balance.currency.toUpperCase() === code) ??
      AccountBalance.fromMap({ currency: code, money: '0.00', frozenMoney: '', label: '' }),
  );
}

const SYMBOLS: Readonly<Record<string, string>> = {
  CNY: '¥',
  CNH: '¥',
  JPY: '¥',
  EUR: '€',
  GBP: '£',
};

/** The symbol shown before an amount of the currency; "$" when none is known. */
export function homeCurrencySymbol(code: string): string {
  return SYMBOLS[code.trim().toUpperCase()] ?? '$';
}

/** A currency button's name: what it chooses, then what it holds ("卖出币种 USD"). */
export function currencyButtonLabel(
  side: 'sell' | 'buy',
  code: string | null,
  locale: TextContext['locale'],
): string {
  const context = { locale };
  const what = appText(side === 'sell' ? '卖出币种' : '买入币种', { context });
  return `${what} ${code ?? appText('请选择', { context })}`;
}
