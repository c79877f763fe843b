import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value: integers beyond 2^53 arrive as their exact digits (a string). */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

function parseNumber(text: string): number | string {
  // Ids above 2^53 would lose digits as doubles; keep them as text.
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Decodes an answer body, keeping large integer ids exact. Throws on malformed JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** JSON text of a value (the same as JSON.stringify for plain data). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
