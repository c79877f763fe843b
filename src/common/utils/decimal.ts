import BigJs from 'big.js';

/**
 * The app's decimal numbers (big.js). A constructor of our own, set once here, so no other user
 * of big.js can change how the app divides or rounds.
 *
 * What callers must know: a Decimal is always a finite number (there is no NaN or Infinity; the
 * constructor throws on anything else, and on a non-finite number), and only division rounds
 * (to `DP` decimal places); sums, differences and products are exact.
 */
export const Decimal = BigJs();
export type Decimal = BigJs.Big;

// Twenty places keep every amount and rate the app divides exact to far below a cent.
Decimal.DP = 20;
Decimal.RM = Decimal.roundHalfUp;
// Plain digits from 1e-6 to below 1e21 in toString, as a JavaScript number prints.
Decimal.NE = -7;
Decimal.PE = 21;
// Numbers from the wire are taken as they print (0.1 is 0.1); no exception on toNumber.
Decimal.strict = false;

/** A sign, digits with at most one ".", an optional exponent: nothing else is a decimal text. */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
const PLAIN_DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// big.js reads every form above but a leading "+".
const withoutPlus = (text: string): string => (text.startsWith('+') ? text.slice(1) : text);

/**
 * A decimal written in plain digits ("+1.5", "-.5", "1e3"), or null: "", blanks, ",",
 * hexadecimal, "NaN" and "Infinity" are no amount. The text is taken as it stands (callers trim
 * and drop grouping commas first).
 */
export function parseDecimal(text: string): Decimal | null {
  return DECIMAL_TEXT.test(text) ? new Decimal(withoutPlus(text)) : null;
}

/** As `parseDecimal`, without an exponent: how a typed amount is read. */
export function parsePlainDecimal(text: string): Decimal | null {
  return PLAIN_DECIMAL_TEXT.test(text) ? new Decimal(withoutPlus(text)) : null;
}

export function isIntegerDecimal(value: Decimal): boolean {
  return value.eq(value.round(0, Decimal.roundDown));
}

/** The largest of `values`; null when there is none. */
export function maxDecimal(values: readonly Decimal[]): Decimal | null {
  return values.reduce<Decimal | null>(
    (max, value) => (max === null || value.gt(max) ? value : max),
    null,
  );
}
