import { collectGraphemes, countGraphemes } from 'unicode-segmenter/grapheme';

/** A field's text with its selection, offsets in UTF-16 code units. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Decides what a field keeps when its text changes from `oldValue` to `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value whose cursor stands at the end, as after typing or pasting at the end. */
export function textEditingValue(
  text: string,
  selection?: TextEditingValue['selection'],
): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length } };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** For `onChangeText`: the text to keep, with the cursor taken at the end of each text. */
export function formatTextChange(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return applyInputFormatters(formatters, textEditingValue(oldText), textEditingValue(newText))
    .text;
}

function clamp(offset: number, length: number): number {
  return Math.max(0, Math.min(offset, length));
}

/**
 * Keeps (`allow`) or removes (`deny`) every match of `pattern`; the selection
 * moves with the characters it stood behind.
 */
export function filteringInputFormatter(
  pattern: RegExp,
  mode: 'allow' | 'deny',
): TextInputFormatter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const global = new RegExp(pattern.source, flags);
  return {
    formatEditUpdate(_oldValue, newValue) {
      const { text } = newValue;
      // Kept ranges of the new text, in order.
      const kept: [number, number][] = [];
      let cursor = 0;
      for (const match of text.matchAll(global)) {
        const start = match.index ?? 0;
        const end = start + match[0].length;
        if (mode === 'allow') {
          if (end > start) kept.push([start, end]);
        } else if (start > cursor) {
          kept.push([cursor, start]);
        }
        cursor = Math.max(cursor, end);
      }
      if (mode === 'deny' && cursor < text.length) kept.push([cursor, text.length]);

      const mapOffset = (offset: number): number =>
        kept.reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, offset) - start), 0);
      const filtered = kept.map(([start, end]) => text.slice(start, end)).join('');
      const { start, end } = newValue.selection;
      return {
        text: filtered,
        selection: {
          start: mapOffset(clamp(start, text.length)),
          end: mapOffset(clamp(end, text.length)),
        },
      };
    },
  };
}

/** ASCII digits only. */
export const digitsOnlyInputFormatter: TextInputFormatter = filteringInputFormatter(
  /[0-9]/,
  'allow',
);

/**
 * At most `maxLength` user-perceived characters (an emoji or an astral
 * ideograph counts as one). A field already full refuses more; a longer
 * paste is cut.
 */
export function lengthLimitingInputFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (maxLength < 0 || countGraphemes(newValue.text) <= maxLength) return newValue;
      const isOldCollapsed = oldValue.selection.start === oldValue.selection.end;
      if (countGraphemes(oldValue.text) === maxLength && isOldCollapsed) return oldValue;
      const text = collectGraphemes(newValue.text).slice(0, maxLength).join('');
      return {
        text,
        selection: {
          start: clamp(newValue.selection.start, text.length),
          end: clamp(newValue.selection.end, text.length),
        },
      };
    },
  };
}

/** CJK unified ideographs with extensions A to H and the compatibility ideographs. */
const CHINESE_CHARACTER = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\u{20000}-\u{323AF}]/u;

/** Password fields never take Chinese characters, typed or pasted. */
export const denyChinesePasswordInputFormatter: TextInputFormatter = filteringInputFormatter(
  CHINESE_CHARACTER,
  'deny',
);

export const passwordInputFormatters: readonly TextInputFormatter[] = [
  denyChinesePasswordInputFormatter,
];

/**
 * Undoes the doubling some keyboards' one-time-code autofill produces: a code
 * turned into itself written twice keeps the code, cursor at its end.
 */
export class OtpAutofillDedupFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const old = oldValue.text;
    if (old.length <= 3) return newValue;
    if (newValue.text === old + old) return textEditingValue(old);
    return newValue;
  }
}

/**
 * Decimals an amount field takes, in every currency: the places the app's amounts carry
 * (shown, computed and sent with two).
 */
export const AMOUNT_FIELD_DECIMALS = 2;

/** Whether a text holds a number in exponent form ("1e21", "2.5E-3"). */
export function hasExponentForm(text: string): boolean {
  return /\d\.?[eE][+-]?\d/.test(text);
}

/** A plain amount text ("12.345") cut to `places` decimals ("12.34"); nothing is rounded. */
export function capAmountDecimals(text: string, places: number = AMOUNT_FIELD_DECIMALS): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 1 + places);
}
