/*
 * Checks how the readers pull texts, numbers, flags, maps and lists out of loosely shaped answers.
 * Each test passes a small literal map to one reader, or to close relatives side by side, and
 * states the exact result: which key wins, which values are passed over, how deep the search goes
 * and what comes back when nothing fits. Two helpers build nested input, so depth bounds are
 * tested on both sides of their edge. The last group turns to cost and stack use, with a counting
 * proxy and with answers nested thousands of levels deep.
 */
import {
  EMPTY_MAP,
  boolFromDynamic,
  chainMapM3,
  extractIntE1,
  extractIntE2,
  extractIntE3,
  extractIntE4,
  extractMapByKeyM5,
  extractMapM4BankAdd,
  extractMapM4BodyOrSelf,
  extractMapM4Content,
  findListByKeysK1,
  findListByKeysK2,
  findListByKeysK3,
  findListL1,
  findListL2AccountSettings,
  findListL2BankAdd,
  findListL2Member,
  findMapM1,
  findMapM2,
  hasAnyKey,
  mapRecordList,
  numFromDynamic,
  parseIntValue,
  putOptionalTrimmed,
  readBool,
  readFirstIntAppVersion,
  readFirstTextR5,
  readIntAnnouncement,
  readMapList,
  readNumN1,
  readNumN2,
  readNumN3,
  readNumN4,
  readNumN5,
  readPathR4,
  readStringListPayment,
  readStringListTradeOrder,
  readStringR1,
  readStringR2,
  readStringR3,
  readTextR5,
  readTotalElements,
} from '../readers';

import { decodeJson } from '@/common/utils/json';

/**
 * Builds from the inside out with a loop, because recursion would overflow the stack at the
 * 100,000 levels asked for below. `nestLists(0)` is `[]` and `nestLists(2)` is `[[[]]]`, so there
 * is always one list more than `levels`.
 */
function nestLists(levels: number): unknown[] {
  let current: unknown[] = [];
  for (let i = 0; i < levels; i += 1) current = [current];
  return current;
}

/** Nests `value` so that it sits at `level` (the answer is level 0). */
function nestAt(level: number, value: unknown, key = 'x'): unknown {
  let current = value;
  // Each pass wraps once more: `nestAt(2, v)` gives `{ x: { x: v } }`, and level 0 gives `value`
  // itself. When `value` is a map, its own fields sit one level further down than `level`.
  for (let i = 0; i < level; i += 1) current = { [key]: current };
  return current;
}

describe('text readers', () => {
  // The 0 row guards against a plain truthiness test, which would lose the value. The big id lies
  // above 2^53, where a JavaScript number can no longer hold each integer, so its last digit
  // survives only if decoding keeps the digits.
  it.each([
    ['blank first key gives way', { a: '  ', b: 'A' }, 'A'],
    ['integer 0 is a text', { a: 0 }, '0'],
    ['a JSON 12.0 reads as 12', decodeJson('{"a":12.0}'), '12'],
    ['null skipped', { a: null, b: ' x ' }, 'x'],
    ['nothing', { c: 'z' }, ''],
    ['big id kept exact', decodeJson('{"a":1790000000000000001}'), '1790000000000000001'],
  ])('R1: %s', (_name, map, expected) => {
    expect(readStringR1(map, ['a', 'b'])).toBe(expected);
  });

  // The same map goes to both readers, so the difference lies in the value test alone: R1 stops at
  // `a` and returns its JSON text, while R2 passes over `a` and `b` and reaches the plain text in
  // `c`.
  it('R2 skips maps and lists where R1 takes their printed form', () => {
    const map = { a: { n: 1 }, b: [1], c: 'C' };
    expect(readStringR2(map, ['a', 'b', 'c'])).toBe('C');
    expect(readStringR1(map, ['a', 'b', 'c'])).toBe('{"n":1}');
  });

  // R3 has a single key and no second choice, so blank, null and missing all end as the empty
  // text. `false` is a value like any other and is printed.
  it.each([
    [{ k: ' v ' }, 'v'],
    [{ k: '   ' }, ''],
    [{ k: null }, ''],
    [{}, ''],
    [{ k: false }, 'false'],
  ])('R3 over %j gives %j', (map, expected) => {
    expect(readStringR3(map, 'k')).toBe(expected);
  });

  // Paths are tried in the order given. An empty text counts as missing and lets the next path
  // have its turn, but a text with content comes back with its spaces, unlike in R1 to R3. Callers
  // must expect null, not an empty text, when no path leads to a value.
  it.each([
    ['token only at the top', { token: 'T' }, 'T'],
    ['empty body.token falls back', { body: { token: '' }, token: 'T2' }, 'T2'],
    ['untrimmed', { body: { token: ' t ' } }, ' t '],
    ['a number as text', { body: { token: 42 } }, '42'],
    ['body not a map', { body: 'x' }, null],
    ['nothing', {}, null],
  ])('R4: %s', (_name, answer, expected) => {
    expect(readPathR4(answer, ['body.token', 'token'])).toBe(expected);
  });

  // The word "null" sent as text counts as no value, whatever its case and surrounding spaces.
  // Without that rule it would reach callers as if it were real content.
  it.each([
    [null, ''],
    [' NULL ', ''],
    ['Null', ''],
    [' https://x ', 'https://x'],
    [7, '7'],
  ])('R5 of %j is %j', (value, expected) => {
    expect(readTextR5(value)).toBe(expected);
  });

  it('R5 over a key list takes the first non-empty', () => {
    expect(readFirstTextR5({ a: 'null', b: '', c: 'abc' }, ['a', 'b', 'c'])).toBe('abc');
  });
});

// The three readers part on zeros and grouping. For `a = "0.00"`, `b = "5"`, N1 and N3 accept the
// zero, while N2 moves on and returns 5; yet a plain "0" stops N2 as well. "1,000" is 1000 for N2
// and N3, but N1 cannot read the comma and ends at 0. Swapping one reader for another can
// therefore change an amount.
describe('number readers', () => {
  // Each row: the map read with keys [a, b], then N1 … N3 results.
  it.each([
    ['grouped 1,000', { a: '1,000' }, 0, 1000, 1000],
    ['a = "0.00", b = 5', { a: '0.00', b: '5' }, 0, 5, 0],
    ['a = "0", b = 5', { a: '0', b: '5' }, 0, 0, 0],
    ['a = "", b = 5', { a: '', b: '5' }, 5, 5, 5],
    ['a = null, b = 5', { a: null, b: '5' }, 5, 5, 5],
    ['number kept', { a: 12.5 }, 12.5, 12.5, 12.5],
    ['exponent', { a: ' 1e3 ' }, 1000, 1000, 1000],
    ['a boolean', { a: true, b: '2' }, 2, 2, 2],
    ['unreadable everywhere', { a: 'abc', b: 'x' }, 0, 0, 0],
  ])('%s', (_name, map, n1, n2, n3) => {
    expect(readNumN1(map, ['a', 'b'])).toBe(n1);
    expect(readNumN2(map, ['a', 'b'])).toBe(n2);
    expect(readNumN3(map, ['a', 'b'])).toBe(n3);
  });

  // N3 starts at `b`, a list, and passes over it to reach "3". N4 also meets `true`, whose text
  // form is not a number, so both arrive at `c` by different rules.
  it('N3 skips non-text values that N4 parses by their text form', () => {
    const map = { a: true, b: ['1'], c: '3' };
    expect(readNumN3(map, ['b', 'c'])).toBe(3);
    // A one-item list prints as ["1"], which does not parse either.
    expect(readNumN4(map, ['a', 'b', 'c'])).toBe(3);
  });

  // Both functions run on the same value to show that they agree; 0 stands for null and for
  // unreadable text alike, so the result cannot tell a real zero from a missing one.
  it.each([
    [null, 0],
    [7, 7],
    ['1,234.5', 1234.5],
    [' 8 ', 8],
    ['abc', 0],
  ])('N5 and numFromDynamic of %j give %j', (value, expected) => {
    expect(readNumN5({ k: value }, 'k')).toBe(expected);
    expect(numFromDynamic(value)).toBe(expected);
  });
});

describe('flag readers', () => {
  // The two flag readers agree on all of these rows: a number other than 0 is true, and an unknown
  // word such as "maybe" is false. They part only in the next test, where there is nothing to
  // read.
  it.each([
    [' yes ', true, true],
    ['N', false, false],
    [2, true, true],
    [0, false, false],
    ['1', true, true],
    ['true', true, true],
    [true, true, true],
    ['maybe', false, false],
  ])('%j', (value, loose, read) => {
    expect(boolFromDynamic(value)).toBe(loose);
    expect(readBool(value)).toBe(read);
  });

  it('readBool keeps the default for null and blank, boolFromDynamic reads them false', () => {
    expect(readBool(null, true)).toBe(true);
    expect(readBool('  ', true)).toBe(true);
    expect(boolFromDynamic(null)).toBe(false);
  });
});

describe('integer readers', () => {
  // Numbers are cut towards zero, so -12.9 gives -12 where rounding down would give -13. Text is
  // stricter: "7.5" gives null instead of 7.
  it.each([
    [12, 12],
    [-12.9, -12],
    [' 7 ', 7],
    ['7.5', null],
    [true, null],
    [null, null],
  ])('parseIntValue(%j) is %j', (value, expected) => {
    expect(parseIntValue(value)).toBe(expected);
  });

  // The last two columns are the fallback and the expected result. The fallback of 1 shows up only
  // where neither key exists; in the last row "no" is a known word, so it yields 0 and the
  // fallback of 5 stays unused. An integer text passes through as it is, so the result is not
  // limited to 0 and 1.
  it.each([
    ['"unread"', { isRead: 'unread' }, 0, 0],
    ['no keys, fallback 1', {}, 1, 1],
    ['true', { isRead: true }, 0, 1],
    ['"Read"', { isRead: ' Read ' }, 0, 1],
    ['an integer text', { isRead: '3' }, 0, 3],
    ['an unknown word tries the next key', { isRead: 'x', readFlag: 'no' }, 5, 0],
  ])('announcement integer over %s', (_name, map, fallback, expected) => {
    expect(readIntAnnouncement(map, ['isRead', 'readFlag'], fallback)).toBe(expected);
  });

  // "0" and "x" are passed over, 12.7 is cut to 12, and the search ends there without reaching 99.
  it('the app-version integer takes the first value above 0', () => {
    expect(readFirstIntAppVersion({ a: '0', b: 'x', c: 12.7, d: 99 }, ['a', 'b', 'c', 'd'])).toBe(
      12,
    );
  });

  // In the last two lines `other` comes first in the map. E1 follows map order and returns 1,
  // while E2 looks under `page` first and returns 2.
  it('E1 searches lists, E2 does not; E2 prefers "page" before other keys', () => {
    const inList = { body: [{ n: 4 }] };
    expect(extractIntE1(inList, 'n')).toBe(4);
    expect(extractIntE2(inList, 'n')).toBeNull();
    expect(extractIntE2({ other: { n: 1 }, page: { n: 2 } }, 'n')).toBe(2);
    expect(extractIntE1({ other: { n: 1 }, page: { n: 2 } }, 'n')).toBe(1);
  });

  // Holding the key is enough to end the search: the map under `a` has an unreadable `n`, so the
  // result is null although `b` holds a 3. The level counted is that of the map, so a map at level
  // 5 is still read and one at level 6 is not. A fraction is refused here, where E4 would cut it.
  it('E3 stops at the first map holding the key and stays within levels 0-5', () => {
    expect(extractIntE3({ a: { n: 'x' }, b: { n: 3 } }, 'n')).toBeNull();
    expect(extractIntE3(nestAt(5, { n: '9' }), 'n')).toBe(9);
    expect(extractIntE3(nestAt(6, { n: '9' }), 'n')).toBeNull();
    expect(extractIntE3({ n: 12.5 }, 'n')).toBeNull();
  });

  // E4 reaches one level further than E3: a map at level 6 is read, one at level 7 is not.
  it('E4 reads totalElements through lists and truncates numbers', () => {
    expect(extractIntE4({ body: [{ totalElements: 9.7 }] })).toBe(9);
    expect(extractIntE4(nestAt(6, { totalElements: '4' }))).toBe(4);
    expect(extractIntE4(nestAt(7, { totalElements: '4' }))).toBeNull();
  });

  // The fallback is 3 in all rows, so an expected 3 means that nothing was found. The bound lies
  // between level 5 and level 6, and an unreadable `total` does not block `totalCount`.
  it.each([
    ['total "37" under body', { body: { total: '37' } }, 37],
    ['found deep', nestAt(5, { totalCount: 8 }), 8],
    ['too deep', nestAt(6, { totalCount: 8 }), 3],
    ['no keys', { body: { items: [] } }, 3],
    ['a list is not searched', { body: [{ total: 5 }] }, 3],
    ['unreadable total gives way to the next key', { total: 'x', totalCount: '6' }, 6],
  ])('readTotalElements: %s', (_name, answer, expected) => {
    expect(readTotalElements(answer, 3)).toBe(expected);
  });
});

describe('payload-map readers', () => {
  const M1_KEYS = ['body', 'data', 'result', 'content'];

  // `data` inside `body` is left where it is: M1 takes one step and does not go on from there. In
  // the second case `body` is a text, not a map, so the whole answer is returned.
  it('M1 stays on the first level', () => {
    const answer = { body: { data: { inner: 1 }, own: 2 } };
    expect(findMapM1(answer, M1_KEYS)).toEqual({ data: { inner: 1 }, own: 2 });
    expect(findMapM1({ body: 'x', a: 1 }, M1_KEYS)).toEqual({ body: 'x', a: 1 });
  });

  it('answers a copy, not the map inside the answer', () => {
    const answer = { body: { a: 1 } };
    const found = findMapM1(answer, M1_KEYS);
    // `not.toBe` compares identity. Callers may add fields to the map they get without changing
    // the answer it came from.
    expect(found).not.toBe(answer.body);
  });

  // `toBe(EMPTY_MAP)` asks for the one shared object, not for some equal empty map. The chain
  // reader with `whenNotFound: 'none'` is the exception and gives null, so its caller can tell
  // "not found" from "found but empty".
  it.each(['text', 5, null, undefined])('every map reader over %j gives the empty map', (value) => {
    expect(findMapM1(value, M1_KEYS)).toBe(EMPTY_MAP);
    expect(extractMapM4BodyOrSelf(value)).toBe(EMPTY_MAP);
    expect(extractMapM4Content(value)).toBe(EMPTY_MAP);
    expect(extractMapM4BankAdd(value)).toBe(EMPTY_MAP);
    expect(chainMapM3(value, { markers: ['content'], levels: 5, whenNotFound: 'empty' })).toBe(
      EMPTY_MAP,
    );
    expect(
      chainMapM3(value, { markers: ['editionNumber'], levels: 5, whenNotFound: 'none' }),
    ).toBeNull();
  });

  // In the first case `a` also carries the marker and comes earlier, but `body` is in the key list
  // and wins. `searchLists` is off unless set, so the same answer gives null first and the list's
  // map afterwards.
  it('M2 prefers the key list, honours the level bound and searches lists only when asked', () => {
    const search = { isMarker: hasAnyKey(['code']), keys: ['body'], maxLevel: 5 };
    expect(findMapM2({ a: { code: 'A' }, body: { code: 'B' } }, search)).toEqual({ code: 'B' });
    expect(findMapM2(nestAt(5, { code: 'D' }), search)).toEqual({ code: 'D' });
    expect(findMapM2(nestAt(6, { code: 'D' }), search)).toBeNull();
    expect(findMapM2({ body: [{ code: 'L' }] }, search)).toBeNull();
    expect(findMapM2({ body: [{ code: 'L' }] }, { ...search, searchLists: true })).toEqual({
      code: 'L',
    });
  });

  it('M3 walks one chain and ends per library', () => {
    // `as const` keeps `whenNotFound` as its literal type; without it the property would widen to
    // `string` and no longer fit a parameter that accepts a few fixed words.
    const article = { markers: ['content', 'title'], levels: 5, whenNotFound: 'empty' } as const;
    expect(chainMapM3({ data: { body: { content: 'c' } } }, article)).toEqual({ content: 'c' });
    // The first non-null of body/data/result is followed even when another holds the marker.
    expect(chainMapM3({ body: {}, data: { content: 'c' } }, article)).toBe(EMPTY_MAP);
    const version = { markers: ['editionNumber'], levels: 5, whenNotFound: 'none' } as const;
    expect(chainMapM3({ body: {} }, version)).toBeNull();
    expect(chainMapM3({ body: '' }, version)).toBeNull();
    expect(chainMapM3({ body: { editionNumber: 201 } }, version)).toEqual({ editionNumber: 201 });
    // The chain goes down two `body` steps to `{ deep: 1 }`. That map has no `content`, but
    // `lastMap` returns the place where the walk ended instead of an empty result.
    const member = { markers: ['content'], levels: 2, whenNotFound: 'lastMap' } as const;
    expect(chainMapM3({ body: { body: { deep: 1 } } }, member)).toEqual({ deep: 1 });
  });

  // Content has three outcomes: a map under `content` is returned, a text there gives the empty
  // map, and with no `content` at all the body itself is returned. BankAdd steps through `data`
  // and `body`, and falls back to the whole answer when `body` is not a map.
  it('M4 variants', () => {
    expect(extractMapM4BodyOrSelf({ body: { a: 1 } })).toEqual({ a: 1 });
    expect(extractMapM4BodyOrSelf({ body: [1], a: 1 })).toEqual({ body: [1], a: 1 });
    expect(extractMapM4Content({ body: { content: { c: 1 } } })).toEqual({ c: 1 });
    expect(extractMapM4Content({ body: { content: 'text' } })).toBe(EMPTY_MAP);
    expect(extractMapM4Content({ body: { x: 1 } })).toEqual({ x: 1 });
    expect(extractMapM4BankAdd({ data: { body: { payCurrency: 'USD' } } })).toEqual({
      payCurrency: 'USD',
    });
    expect(extractMapM4BankAdd({ body: 'x', y: 1 })).toEqual({ body: 'x', y: 1 });
  });

  // Called without a key, M5 looks for `foreignCollFeeRate`, and it goes through the list under
  // `body` to find it.
  it('M5 finds the named sub-map inside lists, else falls back to body-or-self', () => {
    expect(extractMapByKeyM5({ body: [{ foreignCollFeeRate: { r: '0.1' } }] })).toEqual({
      r: '0.1',
    });
    expect(extractMapByKeyM5({ body: { other: 1 } })).toEqual({ other: 1 });
  });
});

describe('list readers', () => {
  // The lists hang under `x`, which is not among the preferred keys, so this also shows that L1
  // searches other keys too.
  it('L1 with levels 0-4 finds a list at level 4, not at level 5', () => {
    expect(findListL1(nestAt(4, [1]), ['body'], 4)).toEqual([1]);
    expect(findListL1(nestAt(5, [1]), ['body'], 4)).toEqual([]);
  });

  // Without `copy` the caller holds the very array inside the answer, so sorting or pushing would
  // change the answer as well.
  it('L1 prefers its keys over map order and copies only when asked', () => {
    const preferred = [2];
    const answer = { other: [1], list: preferred };
    expect(findListL1(answer, ['list'], 4)).toBe(preferred);
    expect(findListL1(answer, ['list'], 4, { copy: true })).not.toBe(preferred);
    expect(findListL1(answer, ['list'], 4, { copy: true })).toEqual([2]);
  });

  // For account settings an empty list directly under `body` ends the search, but an empty one
  // deeper down, under `x`, does not, and `[3]` is found. Membership passes over an empty `body`
  // list and ignores the unlisted key `other`. Bank registration looks at `content` before `body`
  // and accepts it even when empty.
  it('L2 variants differ on empty lists and unlisted keys', () => {
    const emptyFirst = { body: [], other: { list: [1] } };
    expect(findListL2AccountSettings(emptyFirst)).toEqual([]);
    expect(findListL2AccountSettings({ body: { x: [] }, other: { deep: [3] } })).toEqual([3]);
    expect(findListL2Member({ body: [], data: { list: [1] } })).toEqual([1]);
    expect(findListL2Member({ other: [1] })).toEqual([]);
    expect(findListL2BankAdd({ content: [], body: [1] })).toEqual([]);
    expect(findListL2BankAdd({ body: { data: [5] } })).toEqual([5]);
  });

  it('K3 over a bare list gives nothing, K2 gives the list', () => {
    expect(findListByKeysK3([1], ['rows'])).toBeNull();
    expect(findListByKeysK2([1], ['rows'])).toEqual([1]);
    expect(findListByKeysK3({ body: { rows: [2] } }, ['rows'])).toEqual([2]);
    expect(findListByKeysK3({ body: { other: [2] } }, ['rows'])).toBeNull();
  });

  // `[2]` wins although `[1]` comes first and lies less deep, because the listed keys are followed
  // before the rest. The bound counts the map that holds the list: at level 5 it is searched, at
  // level 6 it is not.
  it('K1 searches under its keys first, then every value, within levels 0-5', () => {
    expect(findListByKeysK1(null)).toBeNull();
    expect(findListByKeysK1({ other: [1], body: { content: [2] } })).toEqual([2]);
    expect(findListByKeysK1(nestAt(5, { items: [3] }, 'y'))).toEqual([3]);
    expect(findListByKeysK1(nestAt(6, { items: [3] }, 'y'))).toBeNull();
  });

  // `none` is absent, so the second key is used. Items that are not maps vanish without leaving a
  // gap, so positions in the result may differ from those in the answer.
  it('readMapList keeps map items only, as copies', () => {
    const item = { a: 1 };
    const list = readMapList({ rows: [item, 'x', null, { b: 2 }] }, ['none', 'rows']);
    expect(list).toEqual([{ a: 1 }, { b: 2 }]);
    expect(list[0]).not.toBe(item);
    expect(readMapList({ rows: 'x' }, ['rows'])).toEqual([]);
  });

  // Items are trimmed before they are compared, which makes ' a ' and 'a' the same. The payment
  // variant also splits a single text at Latin and Chinese separators and upper-cases it, so 'usd'
  // and 'USD' count once.
  it('text lists drop empty items and later repeats', () => {
    expect(readStringListTradeOrder({ f: [' a ', null, 'b', 'a', ''] }, ['f'])).toEqual(['a', 'b']);
    expect(readStringListPayment('usd, eur，USD、 ')).toEqual(['USD', 'EUR']);
    expect(readStringListPayment(5)).toEqual([]);
  });
});

describe('records and request conventions', () => {
  // The 3 is dropped in both runs. The record with an empty id is dropped only when the caller
  // names a field that must not be empty.
  it('mapRecordList keeps map items in order and drops empty first fields when asked', () => {
    const fromMap = (map: Readonly<Record<string, unknown>>) => ({ id: readStringR1(map, ['id']) });
    const list = [{ id: 'a' }, 3, { id: '' }, { id: 'b' }];
    expect(mapRecordList(list, fromMap)).toEqual([{ id: 'a' }, { id: '' }, { id: 'b' }]);
    expect(mapRecordList(list, fromMap, { nonEmptyFirstField: (r) => r.id })).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
  });

  // An absent or blank value leaves the key out altogether instead of writing an empty text, so
  // the target stays `{}`.
  it.each([
    [undefined, {}],
    ['   ', {}],
    [' USD ', { currency: 'USD' }],
  ])('putOptionalTrimmed(%j)', (value, expected) => {
    const target: Record<string, unknown> = {};
    putOptionalTrimmed(target, 'currency', value);
    expect(target).toEqual(expected);
  });
});

describe('hostile nesting', () => {
  /**
   * `levels` maps chained under "body", each also holding a decoy map, every
   * one counting how often a reader looks into it.
   */
  const MOST_LOOKS = 30 * 2 * 12;

  function countedChain(levels: number): { answer: unknown; visits: () => number } {
    let visits = 0;
    const look = () => {
      visits += 1;
      // A search down every path twice would look 2^30 times: stop it here, not in minutes.
      if (visits > MOST_LOOKS) throw new Error('looked into the answer too often');
    };
    // The proxy counts listing a map's keys and reading a property, then passes the call on
    // through `Reflect`, so a reader gets the same results as from a plain map. Checks with `in`
    // have no trap here and are not counted.
    const counted = (map: Record<string, unknown>) =>
      new Proxy(map, {
        ownKeys(target) {
          look();
          return Reflect.ownKeys(target);
        },
        get(target, key, receiver) {
          look();
          return Reflect.get(target, key, receiver);
        },
      });
    let current: unknown = counted({ leaf: 'x' });
    for (let i = 0; i < levels; i += 1) {
      // A decoy beside each link gives a reader two maps to enter per level. There is no list,
      // total or marker anywhere, so a search for one of these cannot stop early at a hit.
      current = counted({ body: current, data: counted({ other: i }), note: 'n' });
    }
    return { answer: current, visits: () => visits };
  }

  // A bound of 40 lies beyond the 30 levels built below, so the limit on looks has to be met by
  // the search itself and not by an early cut.
  const wideSearch = { isMarker: hasAnyKey(['marker']), keys: ['body', 'data'], maxLevel: 40 };

  it.each<[string, (answer: unknown) => unknown]>([
    ['E1', (a) => extractIntE1(a, 'total')],
    ['E2', (a) => extractIntE2(a, 'total')],
    ['L1 without a level bound in reach', (a) => findListL1(a, ['body', 'data'], 40)],
    ['L2 of account settings', findListL2AccountSettings],
    ['L2 of membership', findListL2Member],
    ['L2 of bank registration', findListL2BankAdd],
    ['K1', (a) => findListByKeysK1(a, ['body', 'data'])],
    ['M2', (a) => findMapM2(a, wideSearch)],
    ['M4 of bank registration', extractMapM4BankAdd],
  ])('%s looks into each map of a 30-level answer a bounded number of times', (_n, read) => {
    const { answer, visits } = countedChain(30);
    read(answer);
    // Two maps per level, a handful of looks each.
    expect(visits()).toBeLessThanOrEqual(MOST_LOOKS);
  });

  it('answers a 5,000-level answer with empty values and no throw', () => {
    // The total and the list do exist, at level 5,000. The empty results below therefore show that
    // the readers stop before reaching them.
    const deep = nestAt(5_000, { totalElements: 3, list: [1] }, 'body');
    expect(extractIntE1(deep, 'totalElements')).toBeNull();
    expect(extractIntE2(deep, 'totalElements')).toBeNull();
    expect(findListL2AccountSettings(deep)).toEqual([]);
    expect(findListL2Member(deep)).toEqual([]);
    expect(findListL2BankAdd(deep)).toEqual([]);
    expect(() => extractMapM4BankAdd(deep)).not.toThrow();
    // Deep enough that printing it overflows any stack: the text form names its kind instead.
    const nestedLists = nestLists(100_000);
    expect(readStringR1({ a: nestedLists }, ['a'])).toBe('[object Array]');
  });
});
