import { parseBackendDateTime } from '@/common/utils/backend_date';
import { decodeJson } from '@/common/utils/json';
import { parseStrictInt, parseStrictNumber } from '@/common/utils/numbers';
import { valueText } from '@/common/utils/value_text';

describe('decodeJson', () => {
  it('keeps ids beyond 2^53 exact and reads other numbers as numbers', () => {
    const decoded = decodeJson('{"body":{"id":1790000000000000001,"amount":12.5,"count":3}}') as {
      body: { id: unknown; amount: unknown; count: unknown };
    };
    expect(valueText(decoded.body.id)).toBe('1790000000000000001');
    expect(decoded.body.amount).toBe(12.5);
    expect(decoded.body.count).toBe(3);
  });

  it('throws on a body that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow();
  });

  it('lets the last of a repeated key win', () => {
    expect(decodeJson('{"meta":{"ack":false,"code":"E01","code":"E1001"},"body":null}')).toEqual({
      meta: { ack: false, code: 'E1001' },
      body: null,
    });
  });

  it.each([
    ['beyond the float range', '1e400'],
    ['below the smallest double', '1e-400'],
    ['with more digits than a double holds', '0.12345678901234567890123'],
    ['an id beyond 2^53', '1790000000000000001'],
  ])('keeps a number %s as its digits', (_case, digits) => {
    expect(decodeJson(`{"n":${digits}}`)).toEqual({ n: digits });
  });

  it.each([
    ['64 levels decode', 64, false],
    ['65 levels are malformed', 65, true],
    ['5,000 levels are malformed, without a stack overflow', 5_000, true],
  ])('%s', (_case, levels, isMalformed) => {
    const text = '{"a":'.repeat(levels - 1) + '[]' + '}'.repeat(levels - 1);
    if (isMalformed) expect(() => decodeJson(text)).toThrow(SyntaxError);
    else expect(() => decodeJson(text)).not.toThrow();
  });

  it('counts no brackets inside texts towards the nesting', () => {
    expect(decodeJson(`{"a":"${'['.repeat(100)}"}`)).toEqual({ a: '['.repeat(100) });
  });
});

describe('strict number parsing', () => {
  it.each(['', ' ', '0x10', '12abc', 'NaN', 'Infinity', '1,000', '--1'])(
    '%j is not a number',
    (text) => {
      expect(parseStrictNumber(text)).toBeNull();
      expect(parseStrictInt(text)).toBeNull();
    },
  );

  it.each([
    ['12', 12, 12],
    [' -3 ', -3, -3],
    ['0.5', 0.5, null],
    ['.5', 0.5, null],
    ['1e3', 1000, null],
  ])('%j reads as number %p and integer %p', (text, number, integer) => {
    expect(parseStrictNumber(text)).toBe(number);
    expect(parseStrictInt(text)).toBe(integer);
  });
});

describe('valueText', () => {
  it.each([
    [null, 'null'],
    ['abc', 'abc'],
    [12, '12'],
    [false, 'false'],
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
  ])('%p prints as %j', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('parseBackendDateTime', () => {
  const iso = (value: string, convertToLocal = true) =>
    parseBackendDateTime(value, { convertToLocal })?.toISOString() ?? null;

  it.each([
    ['2024-03-05 14:07:09', '2024-03-05T06:07:09.000Z'],
    ['2024/03/05 14:07', '2024-03-05T06:07:00.000Z'],
    ['2024-3-5T08:00:00.123', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05 14:07:09+08:00', '2024-03-05T06:07:09.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['20240305', '2024-03-05T00:00:00.000Z'],
    ['20240305 140709', '2024-03-05T06:07:09.000Z'],
    ['20240305T1407', '2024-03-05T06:07:00.000Z'],
    ['20240305T140709,5Z', '2024-03-05T14:07:09.500Z'],
    ['20240305T140709+0800', '2024-03-05T06:07:09.000Z'],
  ])('%j reads as %s (back-end zone UTC+8)', (value, expected) => {
    expect(iso(value)).toBe(expected);
  });

  it.each(['2024-03-05 14:07:09+02:00', '20240305T140709+0200'])(
    'keeps the wall clock of %j when not converting',
    (value) => {
      expect(iso(value, false)).toBe('2024-03-05T14:07:09.000Z');
    },
  );

  it.each(['', '  ', '-', '--', 'yesterday', '2024-13-45 99:99', '20241345', '202403051'])(
    '%j is no date',
    (value) => {
      expect(iso(value)).toBeNull();
    },
  );
});
