import { LosslessNumber } from 'lossless-json';

import type { Decimal } from '@/common/utils/decimal';

/** A JSON number of a body: a plain number, or the exact digits where a double would lose some. */
export type WireNumber = number | LosslessNumber;

/**
 * The JSON number of a decimal amount, written from the decimal's own digits.
 * A plain number where the double keeps every digit (0.1 + 0.2 reaches the
 * wire as 0.3); beyond that the digits themselves, which the HTTP client
 * writes into the body unchanged. A double prints 1e21 and more, and less than
 * 1e-6, in exponent form; those go as their digits too.
 */
export function decimalToWireNumber(value: Decimal): WireNumber {
  const number = value.toNumber();
  if (Number.isFinite(number) && value.eq(number) && !/e/i.test(String(number))) return number;
  return new LosslessNumber(value.toFixed());
}
