/**
 * Tolerant readers of back-end answers. The back end is not consistent about
 * where a payload sits (under `body`, `data`, `result`, a named key, or at the
 * top) nor about value types (numbers as texts, with or without grouping
 * commas; flags as booleans, numbers or "Y"/"N"). Each endpoint library binds
 * the variant it has always used; the variants differ in observable ways
 * (level bounds, comma and blank handling, the result when nothing is found),
 * so they are kept apart by name rather than merged.
 *
 * Readers never throw and never change what they are given: they answer a
 * fresh copy, or the shared frozen empty map / empty list.
 */
import type { RequestOptions } from '@/common/network/http_client';
import { isJsonMap, MAX_JSON_DEPTH } from '@/common/utils/json';
import { parseStrictInt, parseStrictNumber } from '@/common/utils/numbers';
import { valueText } from '@/common/utils/value_text';

/** A map as records receive it: string keys, loosely typed values. */
export type AnyMap = Readonly<Record<string, unknown>>;

/** The empty map readers answer when they find nothing; shared, never changed. */
export const EMPTY_MAP: AnyMap = Object.freeze({});
/** The empty list readers answer when they find nothing; shared, never changed. */
export const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** Options of every public call: no "Authorization" and no refresh on 401. */
export const PUBLIC_REQUEST: RequestOptions = Object.freeze({
  extra: Object.freeze({ skipAuth: true }),
});

/**
 * Options of a POST or PUT that only asks (a quote, a status, a check): its
 * malformed answer reads as empty values. Every other POST, PUT and DELETE
 * changes something and fails on an answer that is not a JSON map.
 */
export const READ_ONLY_REQUEST: RequestOptions = Object.freeze({
  extra: Object.freeze({ isReadOnly: true }),
});

export function isMap(value: unknown): value is AnyMap {
  return isJsonMap(value);
}

function asMap(value: unknown): AnyMap {
  return isJsonMap(value) ? value : EMPTY_MAP;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isIntegerNumber(value: unknown): value is number {
  return isNumber(value) && Number.isInteger(value);
}

function isStructure(value: unknown): boolean {
  return Array.isArray(value) || isJsonMap(value);
}

function withoutCommas(text: string): string {
  return text.replace(/,/g, '');
}

/**
 * The values of a map in map order, leaving out those under `searched`: a
 * search that has just looked under its preferred keys looks at every other
 * value once, so nested answers cost a visit per value, not one per path.
 */
function otherValues(map: AnyMap, searched: readonly string[]): unknown[] {
  const others: unknown[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (!searched.includes(key)) others.push(value);
  }
  return others;
}

/** A fresh map with the same entries, handed to a record constructor. */
export function stringKeyedCopy(map: AnyMap): Record<string, unknown> {
  return { ...map };
}

/** A predicate for the marker searches: the map holds any of these keys. */
export function hasAnyKey(keys: readonly string[]): (map: AnyMap) => boolean {
  return (map) => keys.some((key) => Object.prototype.hasOwnProperty.call(map, key));
}

// ---------------------------------------------------------------------------
// Text readers
// ---------------------------------------------------------------------------

/** R1: the first key whose value, in text form and trimmed, is not empty; else "". */
export function readStringR1(map: unknown, keys: readonly string[]): string {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    const text = valueText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** R2: as R1, but a map or list under a key is skipped like a null. */
export function readStringR2(map: unknown, keys: readonly string[]): string {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (value === null || value === undefined || isStructure(value)) continue;
    const text = valueText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** R3: one key's value in text form, trimmed; "" for null or absent. */
export function readStringR3(map: unknown, key: string): string {
  const value = asMap(map)[key];
  if (value === null || value === undefined) return '';
  return valueText(value).trim();
}

/**
 * R4: dotted key paths ("body.token") walked through maps; the first path that
 * ends at a value whose text form is not empty gives that text, untrimmed.
 * Null when no path gives one.
 */
export function readPathR4(answer: unknown, paths: readonly string[]): string | null {
  for (const path of paths) {
    let current: unknown = answer;
    for (const name of path.split('.')) {
      current = isJsonMap(current) ? current[name] : undefined;
      if (current === undefined) break;
    }
    if (current === null || current === undefined) continue;
    const text = valueText(current);
    if (text !== '') return text;
  }
  return null;
}

/** R5: the value's text form trimmed; null and the word "null" (any case) give "". */
export function readTextR5(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = valueText(value).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/** R5 over a key list: the first non-empty `readTextR5` result, else "". */
export function readFirstTextR5(map: unknown, keys: readonly string[]): string {
  const source = asMap(map);
  for (const key of keys) {
    const text = readTextR5(source[key]);
    if (text !== '') return text;
  }
  return '';
}

/** R1 over the keys given in line: how the order records read a text field. */
export function readFieldR1(map: AnyMap, ...keys: string[]): string {
  return readStringR1(map, keys);
}

/** R1 of one key, upper-cased: the order records' codes and currencies. */
export function readCodeR1(map: AnyMap, key: string): string {
  return readStringR1(map, [key]).toUpperCase();
}

// ---------------------------------------------------------------------------
// Number readers
// ---------------------------------------------------------------------------

/**
 * N1: a number is itself; otherwise the trimmed text form is parsed and a
 * parsed value (0 included) wins. Commas are not removed: "1,000" does not
 * parse and the next key applies. Nothing: 0.
 */
export function readNumN1(map: unknown, keys: readonly string[]): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (isNumber(value)) return value;
    const text = value === null || value === undefined ? '' : valueText(value);
    const parsed = parseStrictNumber(text);
    if (parsed !== null) return parsed;
  }
  return 0;
}

/**
 * N2: commas removed; a non-zero result wins at once, a zero only when the
 * value reads exactly "0" (so "0.00", "" or null give way to the next key).
 * Nothing: 0.
 */
export function readNumN2(map: unknown, keys: readonly string[]): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    const result = numFromDynamic(value);
    if (result !== 0) return result;
    const text = value === null || value === undefined ? 'null' : valueText(value).trim();
    if (text === '0') return 0;
  }
  return 0;
}

/** N3: numbers, and texts with commas removed; values of other kinds are skipped. Nothing: 0. */
export function readNumN3(map: unknown, keys: readonly string[]): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (isNumber(value)) return value;
    if (typeof value !== 'string') continue;
    const parsed = parseStrictNumber(withoutCommas(value));
    if (parsed !== null) return parsed;
  }
  return 0;
}

/** N3 of one key: how the order records read an amount. */
export function readFieldN3(map: AnyMap, key: string): number {
  return readNumN3(map, [key]);
}

/** N4: as N3, but the text form of every non-null value is parsed, not only texts. */
export function readNumN4(map: unknown, keys: readonly string[]): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    if (isNumber(value)) return value;
    const parsed = parseStrictNumber(withoutCommas(valueText(value)));
    if (parsed !== null) return parsed;
  }
  return 0;
}

/** N5: one key; a number is itself, null 0, otherwise the text with commas removed, else 0. */
export function readNumN5(map: unknown, key: string): number {
  return numFromDynamic(asMap(map)[key]);
}

/** A loose value as a number: commas removed, trimmed, parsed; null or unreadable give 0. */
export function numFromDynamic(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isNumber(value)) return value;
  return parseStrictNumber(withoutCommas(valueText(value))) ?? 0;
}

// ---------------------------------------------------------------------------
// Flag readers
// ---------------------------------------------------------------------------

const TRUE_WORDS = new Set(['Y', 'YES', 'TRUE', '1']);

/** A loose flag: numbers are true unless 0; texts "Y", "YES", "TRUE", "1" (any case, trimmed). */
export function boolFromDynamic(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  if (value === null || value === undefined) return false;
  return TRUE_WORDS.has(valueText(value).trim().toUpperCase());
}

/** As `boolFromDynamic`, but null and blank texts give `defaultValue`. */
export function readBool(value: unknown, defaultValue = false): boolean {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'boolean') return value;
  if (isNumber(value)) return value !== 0;
  const text = valueText(value).trim().toUpperCase();
  if (text === '') return defaultValue;
  return TRUE_WORDS.has(text);
}

// ---------------------------------------------------------------------------
// Integer readers
// ---------------------------------------------------------------------------

/** A loose integer: numbers truncated toward zero, texts integer-parsed; else null. */
export function parseIntValue(value: unknown): number | null {
  if (isNumber(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseStrictInt(value);
  return null;
}

/**
 * The first key whose value gives a `parseIntValue` result, else null. The
 * to-do library keeps the null; the collection-order and trade-order libraries
 * read it as 0.
 */
export function readFirstInt(map: unknown, keys: readonly string[]): number | null {
  const source = asMap(map);
  for (const key of keys) {
    const parsed = parseIntValue(source[key]);
    if (parsed !== null) return parsed;
  }
  return null;
}

/** The membership library's integer: the N1 number truncated toward zero. */
export function readIntMember(map: unknown, key: string): number {
  return Math.trunc(readNumN1(map, [key]));
}

/** The app-version library's integer: a number truncated, else the text integer-parsed, else 0. */
export function readIntAppVersion(value: unknown): number {
  if (isNumber(value)) return Math.trunc(value);
  const text = value === null || value === undefined ? '' : valueText(value);
  return parseStrictInt(text) ?? 0;
}

/** The first `readIntAppVersion` result above 0 over a key list, else 0. */
export function readFirstIntAppVersion(map: unknown, keys: readonly string[]): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = readIntAppVersion(source[key]);
    if (value > 0) return value;
  }
  return 0;
}

const READ_WORDS = new Set(['y', 'yes', 'true', 'read']);
const UNREAD_WORDS = new Set(['n', 'no', 'false', 'unread']);

/**
 * The announcement library's integer: numbers, booleans as 1/0, integer
 * texts, and the words yes/true/read (1) or no/false/unread (0); a key that
 * gives none of these tries the next. Nothing: `fallback`.
 */
export function readIntAnnouncement(map: unknown, keys: readonly string[], fallback = 0): number {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (isIntegerNumber(value)) return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    const text = value === null || value === undefined ? '' : valueText(value);
    const parsed = parseStrictInt(text);
    if (parsed !== null) return parsed;
    const word = text.trim().toLowerCase();
    if (READ_WORDS.has(word)) return 1;
    if (UNREAD_WORDS.has(word)) return 0;
  }
  return fallback;
}

/**
 * E1: depth first through maps and lists, no depth bound; a map whose own
 * value under the key parses wins, else its values in map order are searched.
 */
export function extractIntE1(answer: unknown, key: string, level = 0): number | null {
  // No decoded answer nests deeper; the guard only keeps the stack bounded.
  if (level > MAX_JSON_DEPTH) return null;
  if (isJsonMap(answer)) {
    const own = parseIntValue(answer[key]);
    if (own !== null) return own;
    for (const value of Object.values(answer)) {
      const found = extractIntE1(value, key, level + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (Array.isArray(answer)) {
    for (const item of answer) {
      const found = extractIntE1(item, key, level + 1);
      if (found !== null) return found;
    }
  }
  return null;
}

const E2_PREFERRED = ['body', 'data', 'result', 'page'];

/**
 * E2: maps only (a list gives nothing), no depth bound; a map's own value
 * under the key, else "body", "data", "result", "page", then every value.
 */
export function extractIntE2(answer: unknown, key: string, level = 0): number | null {
  if (level > MAX_JSON_DEPTH || !isJsonMap(answer)) return null;
  const own = parseIntValue(answer[key]);
  if (own !== null) return own;
  for (const name of E2_PREFERRED) {
    const found = extractIntE2(answer[name], key, level + 1);
    if (found !== null) return found;
  }
  for (const value of otherValues(answer, E2_PREFERRED)) {
    const found = extractIntE2(value, key, level + 1);
    if (found !== null) return found;
  }
  return null;
}

const NOT_FOUND = Symbol('not found');

function findValueByKey(
  value: unknown,
  key: string,
  level: number,
  maxLevel: number,
  searchLists: boolean,
): unknown {
  if (level > maxLevel) return NOT_FOUND;
  if (isJsonMap(value)) {
    if (Object.prototype.hasOwnProperty.call(value, key)) return value[key];
    for (const inner of Object.values(value)) {
      const found = findValueByKey(inner, key, level + 1, maxLevel, searchLists);
      if (found !== NOT_FOUND) return found;
    }
    return NOT_FOUND;
  }
  if (searchLists && Array.isArray(value)) {
    for (const item of value) {
      const found = findValueByKey(item, key, level + 1, maxLevel, searchLists);
      if (found !== NOT_FOUND) return found;
    }
  }
  return NOT_FOUND;
}

/**
 * E3: the first map (levels 0-5, maps only) that holds the key decides: an
 * integer is itself, anything else is integer-parsed from its text form.
 */
export function extractIntE3(answer: unknown, key: string): number | null {
  const found = findValueByKey(answer, key, 0, 5, false);
  if (found === NOT_FOUND || found === null || found === undefined) return null;
  if (isIntegerNumber(found)) return found;
  return parseStrictInt(valueText(found));
}

/**
 * E4: "totalElements" in the first map that holds it (levels 0-6, maps and
 * lists): numbers truncated, texts integer-parsed, null nothing.
 */
export function extractIntE4(answer: unknown): number | null {
  const found = findValueByKey(answer, 'totalElements', 0, 6, true);
  if (found === NOT_FOUND || found === null || found === undefined) return null;
  if (isNumber(found)) return Math.trunc(found);
  return parseStrictInt(valueText(found));
}

const TOTAL_KEYS = ['totalElements', 'total', 'totalCount'];

function findTotal(value: unknown, level: number): number | null {
  if (level > 5 || !isJsonMap(value)) return null;
  for (const key of TOTAL_KEYS) {
    const candidate = value[key];
    if (isNumber(candidate)) return Math.trunc(candidate);
    if (typeof candidate === 'string') {
      const parsed = parseStrictInt(candidate);
      if (parsed !== null) return parsed;
    }
  }
  for (const inner of Object.values(value)) {
    const found = findTotal(inner, level + 1);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The total of a page: "totalElements", "total" or "totalCount" in maps at
 * levels 0-5; `fallback` (the number of items received) when none is found.
 */
export function readTotalElements(answer: unknown, fallback: number): number {
  return findTotal(answer, 0) ?? fallback;
}

// ---------------------------------------------------------------------------
// Payload-map readers
// ---------------------------------------------------------------------------

/**
 * M1: one level only: the first value under `keys` that is a map, else the
 * answer map itself; a non-map answer gives the empty map.
 */
export function findMapM1(answer: unknown, keys: readonly string[]): AnyMap {
  if (!isJsonMap(answer)) return EMPTY_MAP;
  for (const key of keys) {
    const value = answer[key];
    if (isJsonMap(value)) return stringKeyedCopy(value);
  }
  return stringKeyedCopy(answer);
}

export interface MarkerSearch {
  /** True for the map that is the payload. */
  readonly isMarker: (map: AnyMap) => boolean;
  /** Keys searched first, in order, before every value in map order. */
  readonly keys: readonly string[];
  /** The deepest level examined (the answer is level 0). */
  readonly maxLevel: number;
  /** Whether list items are searched too. */
  readonly searchLists?: boolean;
}

function markerSearch(value: unknown, level: number, search: MarkerSearch): AnyMap | null {
  if (level > search.maxLevel) return null;
  if (Array.isArray(value)) {
    if (!search.searchLists) return null;
    for (const item of value) {
      const found = markerSearch(item, level + 1, search);
      if (found) return found;
    }
    return null;
  }
  if (!isJsonMap(value)) return null;
  if (search.isMarker(value)) return value;
  for (const key of search.keys) {
    const found = markerSearch(value[key], level + 1, search);
    if (found) return found;
  }
  for (const inner of otherValues(value, search.keys)) {
    const found = markerSearch(inner, level + 1, search);
    if (found) return found;
  }
  return null;
}

/**
 * M2: depth-first marker search; a copy of the first map that passes
 * `isMarker`, or null (the coupon and rate libraries test for it).
 */
export function findMapM2(answer: unknown, search: MarkerSearch): AnyMap | null {
  const found = markerSearch(answer, 0, search);
  return found ? stringKeyedCopy(found) : null;
}

/** M2 for the libraries that read "nothing found" as the empty map. */
export function extractMapM2(answer: unknown, search: MarkerSearch): AnyMap {
  return findMapM2(answer, search) ?? EMPTY_MAP;
}

export interface ChainSearch {
  readonly markers: readonly string[];
  /** How many maps down the chain are examined. */
  readonly levels: number;
  /**
   * What the chain gives when it ends without a marker: the empty map
   * (articles), no value (app version), or the map reached after the last
   * level (membership), else the empty map.
   */
  readonly whenNotFound: 'empty' | 'none' | 'lastMap';
}

const CHAIN_KEYS = ['body', 'data', 'result'];

/**
 * M3: one chain down: each step must be a map; a map holding a marker is the
 * result, else the next step is the first non-null of "body", "data", "result".
 */
export function chainMapM3(answer: unknown, search: ChainSearch): AnyMap | null {
  const isMarker = hasAnyKey(search.markers);
  let current: unknown = answer;
  for (let level = 0; level < search.levels; level += 1) {
    if (!isJsonMap(current)) return search.whenNotFound === 'none' ? null : EMPTY_MAP;
    if (isMarker(current)) return stringKeyedCopy(current);
    const map: AnyMap = current;
    current = CHAIN_KEYS.map((key) => map[key]).find(
      (value) => value !== null && value !== undefined,
    );
  }
  if (search.whenNotFound === 'lastMap' && isJsonMap(current)) return stringKeyedCopy(current);
  return search.whenNotFound === 'none' ? null : EMPTY_MAP;
}

/** M4 of the account-settings library: a map's "body" when that is a map, else the map itself. */
export function extractMapM4BodyOrSelf(answer: unknown): AnyMap {
  if (!isJsonMap(answer)) return EMPTY_MAP;
  const body = answer.body;
  return stringKeyedCopy(isJsonMap(body) ? body : answer);
}

const CONTENT_KEYS = ['content', 'body', 'data', 'result'];

function extractContent(value: unknown, depth: number): unknown {
  if (depth > 5 || !isJsonMap(value)) return NOT_FOUND;
  for (const key of CONTENT_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (key === 'content') return value[key];
    const found = extractContent(value[key], depth + 1);
    if (found !== NOT_FOUND) return found;
  }
  return value;
}

/**
 * M4 of the real-name library: "content" taken as it is, else "body", "data",
 * "result" searched deeper (levels 0-5); a map yielding nothing is itself the
 * result. Anything but a map gives the empty map.
 */
export function extractMapM4Content(answer: unknown): AnyMap {
  const found = extractContent(answer, 0);
  return isJsonMap(found) ? stringKeyedCopy(found) : EMPTY_MAP;
}

const BANK_ADD_MARKERS = hasAnyKey(['payCurrency', 'hitBlacklistInfos', 'result']);

function bankAddMap(value: AnyMap, level = 0): AnyMap {
  if (level > MAX_JSON_DEPTH || BANK_ADD_MARKERS(value)) return value;
  for (const key of CHAIN_KEYS) {
    const inner = value[key];
    if (isJsonMap(inner)) return bankAddMap(inner, level + 1);
  }
  return value;
}

/**
 * M4 of the bank-account registration library: a map holding "payCurrency",
 * "hitBlacklistInfos" or "result", else the first map under "body", "data",
 * "result" searched the same way, else the map itself.
 */
export function extractMapM4BankAdd(answer: unknown): AnyMap {
  return isJsonMap(answer) ? stringKeyedCopy(bankAddMap(answer)) : EMPTY_MAP;
}

function findMapUnderKey(value: unknown, key: string, level: number): AnyMap | null {
  if (level > 6) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findMapUnderKey(item, key, level + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isJsonMap(value)) return null;
  const own = value[key];
  if (isJsonMap(own)) return own;
  for (const inner of Object.values(value)) {
    const found = findMapUnderKey(inner, key, level + 1);
    if (found) return found;
  }
  return null;
}

/**
 * M5: the first map stored under "foreignCollFeeRate" (levels 0-6, maps and
 * lists), else M4 body-or-self of the whole answer.
 */
export function extractMapByKeyM5(answer: unknown, key = 'foreignCollFeeRate'): AnyMap {
  const found = findMapUnderKey(answer, key, 0);
  return found ? stringKeyedCopy(found) : extractMapM4BodyOrSelf(answer);
}

// ---------------------------------------------------------------------------
// List readers
// ---------------------------------------------------------------------------

function keyedListSearch(
  value: unknown,
  keys: readonly string[],
  level: number,
  maxLevel: number,
): readonly unknown[] | null {
  if (level > maxLevel) return null;
  if (Array.isArray(value)) return value;
  if (!isJsonMap(value)) return null;
  for (const key of keys) {
    const found = keyedListSearch(value[key], keys, level + 1, maxLevel);
    if (found) return found;
  }
  for (const inner of otherValues(value, keys)) {
    const found = keyedListSearch(inner, keys, level + 1, maxLevel);
    if (found) return found;
  }
  return null;
}

/**
 * L1: depth first up to `maxLevel`: a list is the result; in a map the
 * values under `keys` come first, then every value. `copy` answers a new list
 * (the business library); the others answer the list as found.
 */
export function findListL1(
  answer: unknown,
  keys: readonly string[],
  maxLevel: number,
  options: { copy?: boolean } = {},
): readonly unknown[] {
  const found = keyedListSearch(answer, keys, 0, maxLevel);
  if (!found) return EMPTY_LIST;
  return options.copy ? [...found] : found;
}

const L2_ACCOUNT_SETTINGS_KEYS = ['body', 'data', 'result', 'records', 'list', 'content'];

/**
 * L2 of the account-settings library: a list is the result; a list directly
 * under "body", "data", "result", "records", "list", "content" wins at once;
 * deeper, the first non-empty list found.
 */
export function findListL2AccountSettings(answer: unknown, level = 0): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  if (level > MAX_JSON_DEPTH || !isJsonMap(answer)) return EMPTY_LIST;
  for (const key of L2_ACCOUNT_SETTINGS_KEYS) {
    const value = answer[key];
    if (Array.isArray(value)) return value;
    const found = findListL2AccountSettings(value, level + 1);
    if (found.length > 0) return found;
  }
  for (const value of otherValues(answer, L2_ACCOUNT_SETTINGS_KEYS)) {
    const found = findListL2AccountSettings(value, level + 1);
    if (found.length > 0) return found;
  }
  return EMPTY_LIST;
}

const L2_MEMBER_KEYS = ['body', 'data', 'result', 'content', 'list'];

/**
 * L2 of the membership library: a list is the result; in a map only "body",
 * "data", "result", "content", "list" are searched, the first non-empty wins.
 */
export function findListL2Member(answer: unknown, level = 0): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  if (level > MAX_JSON_DEPTH || !isJsonMap(answer)) return EMPTY_LIST;
  for (const key of L2_MEMBER_KEYS) {
    const found = findListL2Member(answer[key], level + 1);
    if (found.length > 0) return found;
  }
  return EMPTY_LIST;
}

const L2_BANK_ADD_KEYS = ['content', 'body', 'data', 'result', 'list'];

/**
 * L2 of the bank-account registration library: a list is the result; a list
 * directly under "content", "body", "data", "result", "list" wins at once; a
 * map under them is searched and a non-empty result wins.
 */
export function findListL2BankAdd(answer: unknown, level = 0): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  if (level > MAX_JSON_DEPTH || !isJsonMap(answer)) return EMPTY_LIST;
  for (const key of L2_BANK_ADD_KEYS) {
    const value = answer[key];
    if (Array.isArray(value)) return value;
    if (isJsonMap(value)) {
      const found = findListL2BankAdd(value, level + 1);
      if (found.length > 0) return found;
    }
  }
  return EMPTY_LIST;
}

/** The fixed keys of K1 in the announcement and collection-order libraries. */
export const K1_DEFAULT_KEYS: readonly string[] = [
  'content',
  'items',
  'list',
  'records',
  'data',
  'body',
];

function findListK1(value: unknown, keys: readonly string[], level: number): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  if (level > 5 || !isJsonMap(value)) return null;
  for (const key of keys) {
    const inner = value[key];
    if (Array.isArray(inner)) return inner;
    const found = findListK1(inner, keys, level + 1);
    if (found) return found;
  }
  for (const inner of otherValues(value, keys)) {
    const found = findListK1(inner, keys, level + 1);
    if (found) return found;
  }
  return null;
}

/**
 * K1: a list is the result; in a map (levels 0-5) a list under one of `keys`
 * wins, else that value is searched deeper, then every value. Null: nothing.
 */
export function findListByKeysK1(
  answer: unknown,
  keys: readonly string[] = K1_DEFAULT_KEYS,
): readonly unknown[] | null {
  return findListK1(answer, keys, 0);
}

function findListK2(
  value: unknown,
  keys: readonly string[],
  level: number,
  isBareListAccepted: boolean,
): unknown[] | null {
  if (Array.isArray(value)) return isBareListAccepted ? value : null;
  if (level > 5 || !isJsonMap(value)) return null;
  for (const key of keys) {
    const inner = value[key];
    if (Array.isArray(inner)) return inner;
  }
  for (const inner of Object.values(value)) {
    const found = findListK2(inner, keys, level + 1, isBareListAccepted);
    if (found) return found;
  }
  return null;
}

/**
 * K2: a list is the result; in a map (levels 0-5) the first key holding a
 * list gives it, else every value is searched one level deeper. Null: nothing.
 */
export function findListByKeysK2(
  answer: unknown,
  keys: readonly string[],
): readonly unknown[] | null {
  return findListK2(answer, keys, 0, true);
}

/** K3: as K2, but only lists stored under one of `keys` count; a bare list gives nothing. */
export function findListByKeysK3(
  answer: unknown,
  keys: readonly string[],
): readonly unknown[] | null {
  return findListK2(answer, keys, 0, false);
}

/** The map items, as copies, of the first key holding a list; else the empty list. */
export function readMapList(map: unknown, keys: readonly string[]): readonly AnyMap[] {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (Array.isArray(value)) return value.filter(isJsonMap).map(stringKeyedCopy);
  }
  return EMPTY_LIST as readonly AnyMap[];
}

function distinctNonEmpty(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((text) => text !== ''))];
}

/**
 * The trade-order library's text list: the first key holding a list gives its
 * items' trimmed texts, without empty ones and later repeats.
 */
export function readStringListTradeOrder(map: unknown, keys: readonly string[]): readonly string[] {
  const source = asMap(map);
  for (const key of keys) {
    const value = source[key];
    if (!Array.isArray(value)) continue;
    return distinctNonEmpty(
      value.map((item) => (item === null || item === undefined ? '' : valueText(item).trim())),
    );
  }
  return EMPTY_LIST as readonly string[];
}

/**
 * The payment library's code list: a list, or a text split at ",", "，" or
 * "、"; items trimmed and upper-cased, without empty ones and later repeats.
 */
export function readStringListPayment(value: unknown): readonly string[] {
  let items: readonly unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string') items = value.split(/[,，、]/);
  else return EMPTY_LIST as readonly string[];
  return distinctNonEmpty(
    items.map((item) =>
      item === null || item === undefined ? '' : valueText(item).trim().toUpperCase(),
    ),
  );
}

// ---------------------------------------------------------------------------
// Records and request conventions
// ---------------------------------------------------------------------------

/**
 * Records of a list answer: map items only, each given a copy, in answer
 * order. `nonEmptyFirstField` drops records whose identifying field is empty.
 */
export function mapRecordList<T>(
  list: readonly unknown[] | null | undefined,
  fromMap: (map: AnyMap) => T,
  options: { nonEmptyFirstField?: (record: T) => string } = {},
): T[] {
  if (!list) return [];
  const records = list.filter(isJsonMap).map((item) => fromMap(stringKeyedCopy(item)));
  const firstField = options.nonEmptyFirstField;
  return firstField ? records.filter((record) => firstField(record) !== '') : records;
}

export const PAGE_SIZE = 20;

/** The paging query of every paged list: `page` from 1, `pageSize` 20. */
export function pageQuery(page: number): { page: number; pageSize: number } {
  return { page, pageSize: PAGE_SIZE };
}

/** Puts an optional text into a query or body only when given and not blank, trimmed. */
export function putOptionalTrimmed(
  target: Record<string, unknown>,
  key: string,
  value: string | null | undefined,
): void {
  if (value === null || value === undefined) return;
  const trimmed = value.trim();
  if (trimmed !== '') target[key] = trimmed;
}

/**
 * The payment library's key search (maps only, levels 0-5): the first map
 * holding the key answers its value. A null there counts as not found by the
 * enclosing map, which goes on with its next value; at the top it gives null.
 */
export function findValueByKeyPayment(answer: unknown, key: string, level = 0): unknown {
  if (level > 5 || !isJsonMap(answer)) return null;
  if (Object.prototype.hasOwnProperty.call(answer, key)) return answer[key] ?? null;
  for (const value of Object.values(answer)) {
    const found = findValueByKeyPayment(value, key, level + 1);
    if (found !== null && found !== undefined) return found;
  }
  return null;
}
