/** A location as the router takes it: a path and its query, e.g. "/exchange?sellCurrency=USD". */
export interface ParsedLocation {
  /** The path without query or fragment, "/" for an empty one, no trailing "/". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape stays as written rather than failing the navigation.
    return text;
  }
}

export function parseLocation(location: string): ParsedLocation {
  const withoutHash = location.split('#', 1)[0];
  const queryStart = withoutHash.indexOf('?');
  let path = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const search = queryStart < 0 ? '' : withoutHash.slice(queryStart + 1);
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  // Keys come from outside: a prototype-free map keeps "__proto__" an ordinary key.
  const query = Object.create(null) as Record<string, string>;
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    // The first value of a repeated key wins, as a single-valued reader expects.
    if (!(key in query)) query[key] = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
  }
  return { path, query };
}

/** The path parameters of `path` under `pattern` ("/legal/:type"), or null when it does not match. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const params = Object.create(null) as Record<string, string>;
  for (let i = 0; i < wanted.length; i += 1) {
    const part = wanted[i];
    if (part.startsWith(':')) {
      if (given[i] === '') return null;
      params[part.slice(1)] = decodePart(given[i]);
    } else if (part !== given[i]) {
      return null;
    }
  }
  return params;
}

/** "/exchange" with { a: "1" } → "/exchange?a=1". */
export function buildLocation(path: string, query: Readonly<Record<string, string>> = {}): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return search === '' ? path : `${path}?${search}`;
}
