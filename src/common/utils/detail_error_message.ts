/**
 * The failure text most pages show: the error's own words without the
 * "Exception:" and error-type prefixes, else the page's fallback.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === null || error === undefined) return '';
  return typeof error === 'string' ? error : String(error);
}

const EXCEPTION_PREFIX = /^Exception:\s*/;
// The HTTP client's error type name (and a plain Error's) up to its first ":".
const ERROR_TYPE_PREFIX = /^(HttpClientError|Error)[^:]*:\s*/;

export function detailErrorMessage(error: unknown, fallback: string): string {
  const text = errorText(error).trim();
  if (text === '' || text === 'null') return fallback;
  const rest = text.replace(EXCEPTION_PREFIX, '').replace(ERROR_TYPE_PREFIX, '').trim();
  return rest === '' ? fallback : rest;
}
