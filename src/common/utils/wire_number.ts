import type { Decimal } from 'decimal.js';

/**
 * The JSON number of a decimal amount. A Decimal converts to the double whose
 * shortest text is its own digits, so sums like 0.1 + 0.2 reach the wire as 0.3.
 */
export function decimalToWireNumber(value: Decimal): number {
  return value.toNumber();
}
