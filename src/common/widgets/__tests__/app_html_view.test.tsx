import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import {
  MAX_HTML_DEPTH,
  MAX_HTML_ELEMENTS,
  parseBackendHtml,
  type HtmlNode,
} from '@/common/utils/backend_html_tree';
import { AnnouncementHtml } from '@/pages/home/announcements/announcement_html';
import { LegalDocumentHtml } from '@/pages/legal/legal_document_html';

import { AppHtmlView } from '../app_html_view';

const TEXT_STYLE = { fontSize: 14, lineHeightRatio: 1.6, color: '#333333' };

function renderHtml(html: string) {
  return render(<AppHtmlView html={html} textStyle={TEXT_STYLE} contentWidth={300} />);
}

/** The text a user reads: every outermost text, in order. */
function shownTexts(): string[] {
  const texts = screen.UNSAFE_queryAllByType(Text);
  const inner = new Set(texts.flatMap((text) => text.findAll((node) => node !== text)));
  const flatten = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flatten).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flatten((node as { props: { children?: unknown } }).props.children)
          : '';
  return texts.filter((text) => !inner.has(text)).map((text) => flatten(text.props.children));
}

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
}

function depthOf(nodes: readonly HtmlNode[]): number {
  return Math.max(
    0,
    ...nodes.map((node) => (node.type === 'tag' ? 1 + depthOf(node.children) : 0)),
  );
}

function countElements(nodes: readonly HtmlNode[]): number {
  return nodes.reduce(
    (sum, node) => sum + (node.type === 'tag' ? 1 + countElements(node.children) : 0),
    0,
  );
}

function textOf(nodes: readonly HtmlNode[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.data : textOf(node.children))).join('');
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { __htmlRan?: boolean }).__htmlRan;
});

describe('hostile back-end HTML', () => {
  it.each<[string, string, string[]]>([
    [
      'a script, inline or as a handler',
      '<p onclick="globalThis.__htmlRan = true">a</p><script>globalThis.__htmlRan = true</script>' +
        '<SCRIPT type="module">b</SCRIPT><img src="https://x.test/i.png" width="1" height="1" onerror="globalThis.__htmlRan=true">',
      ['a'],
    ],
    ['a style sheet', '<style>p { color: red }</style><p>text</p>', ['text']],
    [
      'frames, objects, embeds and forms',
      '<iframe src="https://x.test">frame</iframe><object data="x.swf">fallback</object>' +
        '<embed src="x"><form action="https://x.test"><input value="v"><button>Go</button></form>' +
        '<svg><text>drawn</text></svg><noscript>ns</noscript><p>kept</p>',
      ['kept'],
    ],
    [
      'markup hidden in entities',
      '<p>&lt;script&gt;globalThis.__htmlRan = true&lt;/script&gt; &amp;amp; &nbsp;x</p>',
      ['<script>globalThis.__htmlRan = true</script> &amp; \u00A0x'],
    ],
    [
      'unclosed and stray tags',
      '</div><p>one<b>two<i>three<p>four</li><ul><li>five',
      ['onetwothree', 'four', 'five'],
    ],
    [
      'an inline element around a block',
      '<a href="https://x.test"><b>in</b> line<p>block</p>after</a>',
      ['in line', 'block', 'after'],
    ],
    [
      'lists, numbered and nested',
      '<ol start="3"><li>a</li><li>b</li></ol><ul><li>x<ul><li>y</li></ul></li></ul>',
      ['3.', 'a', '4.', 'b', 'x', 'y'],
    ],
    [
      'white space as a browser shows it',
      '<div>\n  <p>  One <b>two</b>   three </p>\n  a<br/>  b<br></div><pre>  x\n y</pre>',
      ['One two three', 'a\nb', '  x\n y'],
    ],
  ])('%s: runs nothing and shows only text', (_case, html, texts) => {
    renderHtml(html);
    expect(shownTexts()).toEqual(texts);
    expect((globalThis as { __htmlRan?: boolean }).__htmlRan).toBeUndefined();
  });

  it('shows images over https only, scaled to the width available', () => {
    renderHtml(
      '<img src="http://x.test/a.png" width="10" height="10"><img src="data:image/png;base64,AA">' +
        '<img src="javascript:alert(1)"><img src="  HTTPS://x.test/b.png " width="600" height="300">',
    );
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual([{ uri: 'HTTPS://x.test/b.png' }]);
    expect(images[0].props.style).toEqual({ width: 300, height: 150 });
  });

  it('keeps the text of deep nesting and of huge input, with a bounded tree', () => {
    const deep = '<div><span>'.repeat(5_000) + 'bottom' + '</span></div>'.repeat(5_000);
    const deepNodes = parseBackendHtml(deep);
    expect(depthOf(deepNodes)).toBe(MAX_HTML_DEPTH);
    expect(textOf(deepNodes)).toBe('bottom');
    renderHtml(deep);
    expect(shownTexts()).toEqual(['bottom']);

    const huge = '<p><b>word</b> '.repeat(50_000);
    const hugeNodes = parseBackendHtml(huge);
    expect(countElements(hugeNodes)).toBe(MAX_HTML_ELEMENTS);
    expect(textOf(hugeNodes)).toBe('word '.repeat(50_000));
  });

  it('honours text styles of an inline style and ignores the rest', () => {
    renderHtml(
      '<p><span style="color: #FF0000; font-weight: 700">red</span>' +
        '<span style="color: expression(alert(1)); font-size: 99999px; position: fixed">big</span></p>',
    );
    expect(styleOf('red')).toMatchObject({ color: '#ff0000', fontWeight: 'bold' });
    expect(styleOf('big')).toMatchObject({ color: '#333333', fontSize: 48 });
    expect(styleOf('big')).not.toHaveProperty('position');
  });
});

describe('links of back-end HTML', () => {
  const LINKS =
    '<p><a href="javascript:alert(1)">js</a> <a href="&#106;avascript:alert(1)">encoded</a> ' +
    '<a href="data:text/html,<script>x</script>">data</a> <a href="http://x.test">plain</a> ' +
    '<a href="https://x.test/ok">safe</a> <a>none</a></p>';

  it.each([
    ['an announcement', <AnnouncementHtml key="a" html={LINKS} horizontalInset={32} />],
    ['a legal document', <LegalDocumentHtml key="l" html={LINKS} />],
  ])('in %s open only after the scheme check', (_case, view) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(view);
    for (const label of ['js', 'encoded', 'data', 'plain', 'none', 'safe']) {
      fireEvent.press(screen.getByText(label));
    }
    expect(open.mock.calls).toEqual([['https://x.test/ok']]);
  });

  it('hand their address over from every part of a link split around a block', () => {
    const onLinkPress = jest.fn();
    render(
      <AppHtmlView
        html='<a href="https://x.test/a"><b>in</b> line<p>block</p>after</a>'
        textStyle={TEXT_STYLE}
        contentWidth={300}
        onLinkPress={onLinkPress}
      />,
    );
    for (const label of ['in', 'block', 'after']) fireEvent.press(screen.getByText(label));
    expect(onLinkPress.mock.calls).toEqual(Array(3).fill(['https://x.test/a']));
  });

  it('do nothing without a handler, and keep the link look', () => {
    renderHtml('<a href="https://x.test">go</a>');
    fireEvent.press(screen.getByText('go'));
    expect(styleOf('go')).toMatchObject({ color: '#245dc1', textDecorationLine: 'underline' });
  });
});

it.each<[string, string, number, number]>([
  ['text', '<p>body</p>', 14, 14 * 1.6],
  ['a heading, bold', '<h2>title</h2>', 21, 21 * 1.6],
])('%s keeps the type size and line height', (_case, html, fontSize, lineHeight) => {
  renderHtml(html);
  const text = html.replace(/<[^>]+>/g, '');
  expect(styleOf(text)).toMatchObject({ fontSize, lineHeight, color: '#333333' });
});
