// The stand-ins must answer what the libraries they replace answer, for the calls the HTML
// renderer makes; the libraries are still installed, so they are the oracle.
import URI from 'urijs';

import { encodeXML as entitiesEncodeXml } from '@native-html/transient-render-engine/node_modules/entities';

import { encodeXML } from '../shims/entities_encode_xml';
import shimUri from '../shims/uri_reference';

describe('encodeXML stand-in', () => {
  it.each([
    ['plain ascii text'],
    ['<a href="x?a=1&b=2">it\'s</a>'],
    ['收款账户 ¥1,000.00 – €'],
    ['astral 😀 and 𠀋'],
    [''],
  ])('encodes %j as the entities package does', (text) => {
    expect(encodeXML(text)).toBe(entitiesEncodeXml(text));
  });

  it('keeps a lone surrogate as a reference instead of dropping the character before it', () => {
    expect(encodeXML('a\uDC00')).toBe('a&#xDC00;');
  });
});

describe('URI stand-in', () => {
  // The renderer's own call, with its fallback to the address as written.
  const normalize = (
    resolve: (url: string, base?: string) => string,
    url: string,
    base?: string,
  ) => {
    try {
      return resolve(url, base);
    } catch {
      return url;
    }
  };
  const viaLibrary = (url: string, base?: string) =>
    base ? URI(url).absoluteTo(URI(base)).href() : URI(url).href();
  const viaShim = (url: string, base?: string) =>
    base ? shimUri(url).absoluteTo(shimUri(base)).href() : shimUri(url).href();
  const bases = [
    undefined,
    'https://a.com/b/c/d;p?q',
    'https://a.com',
    'http://x.org/a/b.html?x=1#top',
    'https://a.com/路 径/',
  ];
  const references = [
    'g',
    './g',
    'g/',
    '//g',
    '?y',
    'g?y#s',
    '#s',
    ';x',
    '',
    '.',
    './',
    '..',
    '../',
    '../g',
    '../../../g',
    'g.',
    '..g',
    './../g',
    './g/.',
    'g/../h',
    '/g',
    'https://other.com/x/../y',
    'HTTPS://Example.COM',
    'mailto:a@b.c',
    'tel:+86 123',
    'javascript:alert(1)',
    'data:image/png;base64,AAA=',
    'img/a b.png',
    '图片/说明.png',
    'a%20b%zz.png?x y#f g',
    'a(1)*!.png',
  ];
  const cases = bases.flatMap((base) => references.map((reference) => [reference, base] as const));

  it.each(cases)('resolves %j against %j as the library does', (reference, base) => {
    expect(normalize(viaShim, reference, base)).toBe(normalize(viaLibrary, reference, base));
  });

  it('removes dot segments from an absolute path too, as RFC 3986 resolution does', () => {
    expect(normalize(viaShim, '/a/./b/../c', 'https://a.com/x/')).toBe('https://a.com/a/c');
  });
});
