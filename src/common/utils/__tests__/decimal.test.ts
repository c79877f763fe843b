import BigJs from 'big.js';
import { LosslessNumber } from 'lossless-json';

import {
  Decimal,
  isIntegerDecimal,
  maxDecimal,
  parseDecimal,
  parsePlainDecimal,
} from '@/common/utils/decimal';
import { encodeJson } from '@/common/utils/json';
import { decimalToWireNumber } from '@/common/utils/wire_number';

const d = (text: string) => new Decimal(text);

describe('reading decimal texts', () => {
  it.each([
    ['12.50', '12.5'],
    ['+1.5', '1.5'],
    ['-.5', '-0.5'],
    ['1.', '1'],
    ['00012', '12'],
    ['-0', '0'],
    ['1e3', '1000'],
    ['1E-3', '0.001'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789'],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDecimal(text)?.toString()).toBe(expected);
  });

  // Hexadecimal, digit separators, "NaN" and the like: no amount, never a number or 0.
  it.each([
    '',
    ' ',
    ' 1',
    '1 ',
    '1,000',
    '1_000',
    '0x10',
    '0b11',
    '0o7',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e',
    '.',
    '+-1',
    '--1',
    '1.2.3',
    'abc',
    '١٢',
  ])('%j is no amount', (text) => {
    expect(parseDecimal(text)).toBeNull();
    expect(parsePlainDecimal(text)).toBeNull();
  });

  it('reads a typed amount without an exponent', () => {
    expect(parsePlainDecimal('+2.50')?.toString()).toBe('2.5');
    expect(parsePlainDecimal('1e3')).toBeNull();
  });

  it('refuses a number that is not finite instead of holding NaN', () => {
    expect(() => new Decimal(NaN)).toThrow();
    expect(() => new Decimal(Infinity)).toThrow();
    expect(new Decimal(0.1 + 0.2).toString()).toBe('0.30000000000000004');
  });
});

describe('rounding', () => {
  it.each([
    ['1.005', 2, Decimal.roundHalfUp, '1.01'],
    ['-1.005', 2, Decimal.roundHalfUp, '-1.01'],
    ['2.675', 2, Decimal.roundHalfUp, '2.68'],
    ['-2.675', 2, Decimal.roundHalfUp, '-2.68'],
    ['0.125', 2, Decimal.roundHalfUp, '0.13'],
    ['2.5', 0, Decimal.roundHalfUp, '3'],
    ['-2.5', 0, Decimal.roundHalfUp, '-3'],
    ['1.5', 0, undefined, '2'],
    ['1000.129', 2, Decimal.roundDown, '1000.12'],
    ['-1000.129', 2, Decimal.roundDown, '-1000.12'],
    ['1.001', 2, Decimal.roundUp, '1.01'],
    ['-1.001', 2, Decimal.roundUp, '-1.01'],
    ['999.995', 2, Decimal.roundHalfUp, '1000.00'],
    ['12345678901234567890.125', 2, Decimal.roundHalfUp, '12345678901234567890.13'],
    ['0.000000001', 2, Decimal.roundHalfUp, '0.00'],
    // A negative amount that rounds to zero keeps its sign in toFixed, as a JavaScript number does.
    ['-0.001', 2, Decimal.roundHalfUp, '-0.00'],
  ] as const)('%s to %i places (mode %p) is %s', (text, places, mode, expected) => {
    expect(d(text).toFixed(places, mode)).toBe(expected);
  });

  it('writes a zero reached by rounding or by a negative product without a sign', () => {
    expect(d('-0.001').round(2, Decimal.roundHalfUp).toFixed(2)).toBe('0.00');
    expect(d('0').times(-1).toFixed(2)).toBe('0.00');
    expect(d('-5').plus(5).toString()).toBe('0');
  });
});

describe('arithmetic', () => {
  it('adds, subtracts and multiplies exactly, beyond twenty digits too', () => {
    expect(d('0.1').plus('0.2').toString()).toBe('0.3');
    expect(d('12345678901234567.89').times('1.2345').toString()).toBe('15240740603574074.060205');
    expect(d('100000000000000000000.01').minus('0.02').toFixed()).toBe('99999999999999999999.99');
  });

  it('divides to twenty places, half up, and refuses a zero divisor', () => {
    expect(d('1').div(3).toString()).toBe('0.33333333333333333333');
    expect(d('2').div(3).toString()).toBe('0.66666666666666666667');
    expect(d('12345').div(10_000).toString()).toBe('1.2345');
    expect(() => d('1').div(0)).toThrow();
  });

  it('prints exponents where a JavaScript number does, and toFixed never', () => {
    expect(d('1e21').toString()).toBe('1e+21');
    expect(d('123456789012345678901').toString()).toBe('123456789012345678901');
    expect(d('0.000001').toString()).toBe('0.000001');
    expect(d('0.0000001').toString()).toBe('1e-7');
    expect(d('1e21').toFixed()).toBe('1000000000000000000000');
    expect(d('1e-7').toFixed()).toBe('0.0000001');
  });

  it('keeps its settings when the global big.js constructor is changed', () => {
    const { DP, RM } = BigJs;
    try {
      BigJs.DP = 2;
      BigJs.RM = BigJs.roundDown;
      expect(d('2').div(3).toString()).toBe('0.66666666666666666667');
      expect(d('2.5').toFixed(0)).toBe('3');
    } finally {
      BigJs.DP = DP;
      BigJs.RM = RM;
    }
  });
});

describe('helpers', () => {
  it.each([
    ['5', true],
    ['5.000', true],
    ['-5', true],
    ['1e3', true],
    ['0', true],
    ['0.5', false],
    ['-0.5', false],
    ['1e-3', false],
  ])('%s is whole: %p', (text, expected) => {
    expect(isIntegerDecimal(d(text))).toBe(expected);
  });

  it('finds the largest of a list, none of an empty one', () => {
    expect(maxDecimal([d('1'), d('-2'), d('3.5'), d('3.49')])?.toString()).toBe('3.5');
    expect(maxDecimal([d('-2'), d('-1.5')])?.toString()).toBe('-1.5');
    expect(maxDecimal([])).toBeNull();
  });

  it('writes a JSON number from the digits, exactly where a double would not', () => {
    expect(decimalToWireNumber(d('0.1').plus('0.2'))).toBe(0.3);
    const wide = decimalToWireNumber(d('12345678901234567.89'));
    expect(wide).toBeInstanceOf(LosslessNumber);
    expect(String(wide)).toBe('12345678901234567.89');
  });

  it.each([
    ['1e21', '1000000000000000000000'],
    ['123456789012345678901234', '123456789012345678901234'],
    ['0.0000001', '0.0000001'],
  ])('writes %s, which a double prints in exponent form, as its digits', (text, digits) => {
    expect(encodeJson({ amount: decimalToWireNumber(d(text)) })).toBe(`{"amount":${digits}}`);
  });
});
