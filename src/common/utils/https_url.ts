// Control, invisible and direction-changing characters: they can make an address read as
// another host than the one a connection goes to.
const HIDDEN_CHARACTERS =
  /[\s\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6 = /^\[[0-9a-f:.]*:[0-9a-f:.]*\]$/i;

function isDnsName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // A name ending in digits is read as an IPv4 address by URL parsers.
  if (/^\d+$/.test(labels[labels.length - 1])) {
    return labels.length === 4 && labels.every((part) => IPV4_PART.test(part));
  }
  return labels.every((label) => DNS_LABEL.test(label));
}

function isPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

/**
 * The host of an https address, lower-cased, or null unless the address is
 * https with a valid host (a DNS name, an IPv4 address or a bracketed IPv6
 * address), an optional port, no user part, and no control, invisible or
 * bidirectional characters anywhere.
 */
export function httpsUrlHost(url: string): string | null {
  if (HIDDEN_CHARACTERS.test(url)) return null;
  const match = /^https:\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const authority = match[1];
  if (authority.includes('@')) return null;
  let host: string;
  let port: string | null = null;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      port = rest.slice(1);
    }
    if (!IPV6.test(host)) return null;
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    if (colon >= 0) port = authority.slice(colon + 1);
    if (!isDnsName(host)) return null;
  }
  if (port !== null && !isPort(port)) return null;
  return host.toLowerCase();
}
