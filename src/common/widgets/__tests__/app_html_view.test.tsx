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

describe('the box of an inline style', () => {
  /** The style of the nearest view around a text. */
  function boxStyleOf(text: string) {
    let node = screen.getByText(text).parent;
    while (node && (node.type as unknown) !== 'View') node = node.parent;
    return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
  }

  const sides = (style: Record<string, unknown>, side: 'Left' | 'Right') =>
    ['margin', 'border', 'padding'].reduce((sum, kind) => {
      const value = style[kind === 'border' ? `border${side}Width` : `${kind}${side}`];
      return sum + (typeof value === 'number' ? value : 0);
    }, 0);

  it('lays a block out with its margins, padding, border, background and line height', () => {
    renderHtml(
      '<div style="margin: 8px 1em; padding: 4px 10%; border: 2px dashed #CCC; border-radius: 6px;' +
        ' background-color: #eee; line-height: 28px; letter-spacing: 1px">boxed</div>' +
        '<p style="margin-left: 10px; padding-bottom: 0.5rem">own</p>',
    );
    expect(boxStyleOf('boxed')).toEqual({
      marginTop: 8,
      marginRight: 14,
      marginBottom: 8,
      marginLeft: 14,
      paddingTop: 4,
      paddingRight: 30,
      paddingBottom: 4,
      paddingLeft: 30,
      borderStyle: 'dashed',
      ...Object.fromEntries(
        ['Top', 'Right', 'Bottom', 'Left'].flatMap((side) => [
          [`border${side}Width`, 2],
          [`border${side}Color`, '#ccc'],
        ]),
      ),
      borderTopLeftRadius: 6,
      borderTopRightRadius: 6,
      borderBottomRightRadius: 6,
      borderBottomLeftRadius: 6,
      backgroundColor: '#eee',
    });
    expect(styleOf('boxed')).toMatchObject({ fontSize: 14, lineHeight: 28, letterSpacing: 1 });
    expect(styleOf('boxed')).not.toHaveProperty('backgroundColor');
    // A side the paragraph declares replaces only that side of its own margins.
    expect(boxStyleOf('own')).toEqual({
      marginTop: 14,
      marginBottom: 14,
      marginLeft: 10,
      paddingBottom: 7,
    });
  });

  it('gives inline content its sides and borders as a span takes them', () => {
    renderHtml(
      '<p>a <span style="padding: 2px 4px; border: 1px solid red; margin-left: -5px;' +
        ' line-height: 30px; width: 90px">tag</span></p>',
    );
    const style = styleOf('tag');
    expect(style).toMatchObject({
      paddingTop: 2,
      paddingLeft: 4,
      borderTopWidth: 1,
      borderStyle: 'solid',
      borderLeftColor: 'red',
      marginLeft: 0,
      lineHeight: 30,
    });
    expect(style).not.toHaveProperty('width');
  });

  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'negative sides',
      'margin: -50px; padding-left: -10px; border-width: -3px',
      { marginTop: 0, marginLeft: 0, paddingLeft: 0, borderTopWidth: 0 },
      [],
    ],
    [
      'huge sides, corners and heights',
      'margin: 9999px 0; padding: 5000px 0; border-top: 9px; border-width: 300px;' +
        ' border-radius: 1000px; height: 99999px',
      {
        marginTop: 80,
        paddingBottom: 80,
        borderTopWidth: 8,
        borderTopLeftRadius: 48,
        minHeight: 640,
      },
      ['height', 'maxHeight'],
    ],
    ['a width wider than the view', 'width: 5000px', { width: 300 }, []],
    ['a width that would hide the text', 'width: 1px; max-width: 0', { width: 120 }, []],
    ['a width in per cent of the view', 'max-width: 50%; margin: 0 auto', { maxWidth: 150 }, []],
    [
      'positioning, hiding and stacking',
      'position: absolute; top: -999px; left: 0; z-index: 9; transform: scale(0); opacity: 0;' +
        ' display: none; max-height: 0; overflow: hidden',
      {},
      ['position', 'top', 'left', 'zIndex', 'transform', 'opacity', 'display', 'maxHeight'],
    ],
    [
      'points, beside units and tokens the view does not honour',
      'margin: 12pt; padding: 1vw; border: 1px solid red 2px; height: 50%; width: calc(100% - 1px)',
      { marginTop: 16 },
      ['paddingTop', 'borderTopWidth', 'minHeight', 'width'],
    ],
  ])('clamps or drops %s', (_case, declared, expected, absent) => {
    renderHtml(`<p style="${declared}">clamped</p>`);
    const style = boxStyleOf('clamped');
    expect(style).toMatchObject(expected);
    for (const property of absent) expect(style).not.toHaveProperty(property);
  });

  it.each<[string, Record<string, unknown>]>([
    ['double 3px blue', { borderStyle: 'solid', borderTopWidth: 3, borderLeftColor: 'blue' }],
    [
      'rgb(1, 2, 3) dotted',
      { borderStyle: 'dotted', borderTopWidth: 1, borderTopColor: 'rgb(1, 2, 3)' },
    ],
    ['none', { borderTopWidth: 0, borderLeftWidth: 0 }],
  ])('draws the border shorthand "%s" as the page shows it', (border, expected) => {
    renderHtml(`<div style="border: ${border}">bordered</div>`);
    expect(boxStyleOf('bordered')).toMatchObject(expected);
  });

  it('keeps the content at least half its room however wide the sides', () => {
    renderHtml('<div style="margin: 0 200px; border: 50px solid red; padding: 0 80%">narrow</div>');
    const style = boxStyleOf('narrow');
    expect(sides(style, 'Left') + sides(style, 'Right')).toBeCloseTo(150);
  });

  it('centres a box of a set width with auto side margins', () => {
    renderHtml('<div style="width: 200px; margin: 0 auto">centred</div>');
    expect(boxStyleOf('centred')).toMatchObject({ width: 200, marginLeft: 'auto' });
  });

  it.each<[string, string, Record<string, number>]>([
    ['a line height below the type size', 'line-height: 1px', { lineHeight: 14 }],
    ['a line height above three lines', 'line-height: 500px', { lineHeight: 42 }],
    ['a unitless line height', 'line-height: 3', { lineHeight: 14 * 1.6 }],
    ['a line height in em', 'font-size: 20px; line-height: 2em', { lineHeight: 40 }],
    ['sizes in points', 'font-size: 15pt; line-height: 30pt', { fontSize: 20, lineHeight: 40 }],
    ['a negative letter spacing', 'letter-spacing: -20px', { letterSpacing: 0 }],
    ['a huge letter spacing', 'letter-spacing: 100px', { letterSpacing: 7 }],
  ])('keeps text readable with %s', (_case, declared, expected) => {
    renderHtml(`<p style="${declared}">spaced</p>`);
    expect(styleOf('spaced')).toMatchObject(expected);
  });

  it('lets a nested heading keep lines as tall as its type', () => {
    renderHtml('<div style="line-height: 18px"><h1>head</h1><p>body</p></div>');
    expect(styleOf('head')).toMatchObject({ fontSize: 28, lineHeight: 28 });
    expect(styleOf('body')).toMatchObject({ fontSize: 14, lineHeight: 18 });
  });

  it('sizes images by their style in px and scales them to the padded width', () => {
    renderHtml(
      '<img src="https://x.test/a.png" width="10" height="10" style="width: 40px; height: 2em">' +
        '<img src="https://x.test/b.png" width="10" height="10" style="width: 50%">' +
        '<div style="padding: 0 25px"><img src="https://x.test/c.png" width="600" height="300"></div>',
    );
    expect(screen.UNSAFE_queryAllByType(Image).map((image) => image.props.style)).toEqual([
      { width: 40, height: 28 },
      { width: 10, height: 10 },
      { width: 250, height: 125 },
    ]);
  });
});
