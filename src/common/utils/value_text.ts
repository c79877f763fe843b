/**
 * The text form of a value: scalars as `String()` gives them, maps and lists
 * as their JSON text, null and undefined as "null".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Too deep or cyclic to print. `String()` of nested lists recurses as deep as they go,
    // so the fallback names only the kind of value.
    return Object.prototype.toString.call(value);
  }
}
