// The HTML renderer asks its URI library for one thing: `URI(url).href()`, or
// `URI(url).absoluteTo(URI(base)).href()` when the document names a base address. That library
// is large for it; this resolves a reference against a base address by RFC 3986 instead.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

interface Parts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

function parse(text: string): Parts {
  // Every string matches: each part is optional.
  const [, scheme, authority, path, query, fragment] = PARTS.exec(text)!;
  return { scheme, authority, path: path ?? '', query, fragment };
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    const isLast = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      // A trailing dot segment still names a directory.
      if (isLast) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

// A relative path merged onto the base's directory is re-encoded segment by segment, as the
// library did: spaces and non-ASCII become percent escapes, and a malformed escape throws, which
// makes the renderer keep the address as written.
const KEPT_IN_PATH: Record<string, string> = {
  '%24': '$',
  '%26': '&',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
  '%40': '@',
};

function recodeSegment(segment: string): string {
  return encodeURIComponent(decodeURIComponent(segment))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%(24|26|2B|2C|3B|3D|3A|40)/gi, (code) => KEPT_IN_PATH[code.toUpperCase()]);
}

function mergePaths(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function resolve(reference: string, base: string): string {
  const ref = parse(reference);
  if (ref.scheme !== undefined) return reference;
  const target: Parts = { path: '', fragment: ref.fragment };
  const from = parse(base);
  target.scheme = from.scheme;
  if (ref.authority !== undefined) {
    target.authority = ref.authority;
    target.path = removeDotSegments(ref.path);
    target.query = ref.query;
  } else {
    target.authority = from.authority;
    if (ref.path === '') {
      target.path = from.path;
      target.query = ref.query !== undefined ? ref.query : from.query;
    } else {
      target.path = ref.path.startsWith('/')
        ? removeDotSegments(ref.path)
        : removeDotSegments(mergePaths(from, ref.path)).split('/').map(recodeSegment).join('/');
      target.query = ref.query;
    }
  }
  return compose(target);
}

function compose({ scheme, authority, path, query, fragment }: Parts): string {
  let text = scheme !== undefined ? `${scheme}:` : '';
  if (authority !== undefined) text += `//${authority}`;
  // An address with a host and no path names the root.
  text += authority !== undefined && path === '' ? '/' : path;
  if (query !== undefined) text += `?${query}`;
  if (fragment !== undefined) text += `#${fragment}`;
  return text;
}

class Reference {
  constructor(readonly text: string) {}

  absoluteTo(base: Reference | string): Reference {
    return new Reference(resolve(this.text, base instanceof Reference ? base.text : String(base)));
  }

  href() {
    return compose(parse(this.text));
  }
}

export default function URI(value: Reference | string): Reference {
  return new Reference(value instanceof Reference ? value.text : String(value));
}
