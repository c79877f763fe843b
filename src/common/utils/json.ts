import { isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value: numbers a double cannot hold exactly (integers beyond
 * 2^53, values beyond the float range, decimals with more digits than a double
 * keeps) arrive as their exact digits (a string).
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** Answers nested deeper than this are malformed: no record is that deep, and readers stay bounded. */
export const MAX_JSON_DEPTH = 64;

function parseNumber(text: string): number | string {
  // As a double 1e400 would read as Infinity, 1e-400 as 0 and an id above 2^53 would lose
  // digits: keep every such number as its text.
  return isSafeNumber(text) ? Number(text) : text;
}

/** A repeated key keeps its last value, as the platform's JSON reader does. */
function lastValueWins({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/** Whether maps and lists nest deeper than `limit` anywhere in the text (strings skipped). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let isInString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (isInString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) isInString = false;
    } else if (char === 0x22) {
      isInString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Decodes an answer body, keeping numbers exact that a double cannot hold.
 * Throws on malformed JSON, which includes nesting beyond `MAX_JSON_DEPTH`.
 */
export function decodeJson(text: string): JsonValue {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return parse(text, null, { parseNumber, onDuplicateKey: lastValueWins }) as JsonValue;
}

/** JSON text of a value (the same as JSON.stringify for plain data). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
