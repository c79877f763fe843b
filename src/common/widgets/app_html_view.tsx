import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { isLoadableImageSource } from '@/common/utils/backend_html';
import {
  BLOCK_ELEMENTS,
  parseBackendHtml,
  type HtmlElement,
  type HtmlNode,
} from '@/common/utils/backend_html_tree';

import {
  htmlBoxStyle,
  htmlDeclarations,
  htmlDeclaredLineHeight,
  htmlLength,
  htmlLineHeight,
  htmlTextStyle,
} from './app_html_style';

/** The base text of an HTML view: size, line height as a multiple of the size, colour. */
export interface AppHtmlTextStyle {
  readonly fontSize: number;
  readonly lineHeightRatio: number;
  readonly color: string;
}

const LINK_COLOR = '#245dc1';
const RULE_COLOR = '#CCCCCC';
const SIDE_MARGIN = 30;
const LIST_GUTTER = 30;
const IMAGE_PLACEHOLDER = 100;

/** What a node inherits from the blocks and inline elements around it. */
interface Context {
  readonly text: TextStyle;
  readonly fontSize: number;
  readonly ratio: number;
  /** The view's base size, what rem counts in. */
  readonly rootFontSize: number;
  /** A line height declared around this node, in pixels; null keeps the view's ratio. */
  readonly declaredLineHeight: number | null;
  readonly href: string | null;
  readonly isPre: boolean;
  /** How many bulleted lists hold this node. */
  readonly bulletLevel: number;
  readonly contentWidth: number;
  readonly selectable: boolean;
  readonly onLinkPress: (href: string) => void;
}

const HEADINGS: Readonly<Record<string, readonly [size: number, margin: number]>> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

const INLINE_TEXT: Readonly<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  address: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  abbr: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  acronym: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  mark: { backgroundColor: 'yellow', color: 'black' },
  a: { color: LINK_COLOR, textDecorationLine: 'underline' },
  dt: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  figcaption: { fontStyle: 'italic', textAlign: 'center' },
};

const SMALLER = new Set(['small', 'sub', 'sup']);

/**
 * The context inside an element: its text styles on top of those around it. A box
 * (an element shown as a view) keeps its background for the view, not for its text.
 */
function enter(element: HtmlElement, context: Context, isBox = false): Context {
  const { name } = element;
  let fontSize = context.fontSize;
  const heading = HEADINGS[name];
  if (heading) fontSize *= heading[0];
  else if (SMALLER.has(name)) fontSize *= 0.8;
  else if (name === 'big') fontSize *= 1.2;
  const declarations = htmlDeclarations(element);
  const { backgroundColor, ...declaredText } = htmlTextStyle(declarations, fontSize);
  const own: TextStyle = {
    ...(heading ? { fontWeight: 'bold' } : null),
    ...INLINE_TEXT[name],
    ...(name === 'pre' || name === 'xmp' || name === 'listing' || name === 'plaintext'
      ? { fontFamily: 'monospace' }
      : null),
    ...declaredText,
    ...(isBox || backgroundColor === undefined ? null : { backgroundColor }),
  };
  if (own.fontSize !== undefined) fontSize = own.fontSize;
  const declaredLineHeight =
    htmlDeclaredLineHeight(declarations, fontSize, context.rootFontSize) ??
    context.declaredLineHeight;
  const lineHeight =
    declaredLineHeight === null
      ? fontSize * context.ratio
      : htmlLineHeight(declaredLineHeight, fontSize);
  const href = name === 'a' && element.attribs.href ? element.attribs.href : context.href;
  return {
    ...context,
    text: { ...context.text, ...own, fontSize, lineHeight },
    fontSize,
    declaredLineHeight,
    href,
    isPre:
      context.isPre ||
      name === 'pre' ||
      name === 'xmp' ||
      name === 'listing' ||
      name === 'plaintext',
  };
}

/** The box of an element shown as a view, and the context its content is shown in. */
function boxOf(
  element: HtmlElement,
  outer: Context,
  inner: Context,
  defaults: ViewStyle | null,
): { style: ViewStyle; context: Context } {
  const box = htmlBoxStyle(
    htmlDeclarations(element),
    { em: inner.fontSize, rem: outer.rootFontSize, available: outer.contentWidth },
    {
      left: typeof defaults?.marginLeft === 'number' ? defaults.marginLeft : 0,
      right: typeof defaults?.marginRight === 'number' ? defaults.marginRight : 0,
    },
  );
  return {
    style: { ...defaults, ...box.style },
    context: { ...inner, contentWidth: box.contentWidth },
  };
}

/** Collapses white space as a browser does: no blanks at line starts and ends, one between words. */
function collapseWhiteSpace(nodes: readonly HtmlNode[], isPre: boolean): Map<HtmlNode, string> {
  const texts: { node: HtmlNode; text: string; isPre: boolean; hasTextBefore: boolean }[] = [];
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.type === 'text') texts.push({ node, text: node.data, isPre, hasTextBefore: false });
      else if (node.name === 'br')
        texts.push({ node, text: '\n', isPre: true, hasTextBefore: false });
      else walk(node.children);
    }
  };
  walk(nodes);
  let isAfterBlank = true;
  let hasText = false;
  for (const entry of texts) {
    entry.hasTextBefore = hasText;
    if (!entry.isPre) {
      let text = entry.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (isAfterBlank && text.startsWith(' ')) text = text.slice(1);
      entry.text = text;
    }
    if (entry.text !== '') {
      isAfterBlank = entry.text.endsWith(' ') || entry.text.endsWith('\n');
      hasText = true;
    }
  }
  let isBeforeLineEnd = true;
  let isRunEnd = true;
  for (let index = texts.length - 1; index >= 0; index -= 1) {
    const entry = texts[index];
    if (entry.node.type === 'tag') {
      // A break that ends the run only ends its line; it adds no empty line.
      if (isRunEnd && entry.hasTextBefore) entry.text = '';
      isBeforeLineEnd = true;
      isRunEnd = false;
      continue;
    }
    if (!entry.isPre && isBeforeLineEnd && entry.text.endsWith(' ')) {
      entry.text = entry.text.slice(0, -1);
    }
    if (entry.text !== '') {
      isBeforeLineEnd = false;
      isRunEnd = false;
    }
  }
  return new Map(texts.map((entry) => [entry.node, entry.text]));
}

function renderInline(
  node: HtmlNode,
  key: number,
  context: Context,
  texts: Map<HtmlNode, string>,
): ReactNode {
  if (node.type === 'text' || node.name === 'br') return texts.get(node) || null;
  const inner = enter(node, context);
  const children = node.children.map((child, index) => renderInline(child, index, inner, texts));
  const declarations = htmlDeclarations(node);
  const { lineHeight, ...text } = inner.text;
  // Inline content takes the sides, borders and background of its element as a span does.
  const { style: box } = htmlBoxStyle(
    declarations,
    { em: inner.fontSize, rem: context.rootFontSize, available: context.contentWidth },
    undefined,
    true,
  );
  const style = { ...text, ...box, ...(declarations.has('line-height') ? { lineHeight } : null) };
  const isLink = node.name === 'a' && inner.href !== null;
  return (
    <Text
      key={key}
      style={style}
      accessibilityRole={isLink ? 'link' : undefined}
      onPress={isLink ? () => context.onLinkPress(inner.href ?? '') : undefined}
    >
      {children}
    </Text>
  );
}

/** An inline node and the context it is shown in. */
interface RunItem {
  readonly node: HtmlNode;
  readonly context: Context;
}

/** One run of inline content as one text, or nothing when it shows nothing. */
function renderRun(run: readonly RunItem[], key: string, context: Context): ReactNode {
  const texts = collapseWhiteSpace(
    run.map((item) => item.node),
    context.isPre,
  );
  if (![...texts.values()].some((text) => text !== '')) return null;
  const linkProps = (href: string | null) =>
    href !== null
      ? { accessibilityRole: 'link' as const, onPress: () => context.onLinkPress(href) }
      : null;
  return (
    <Text
      key={key}
      style={context.text}
      selectable={context.selectable}
      {...linkProps(context.href)}
    >
      {run.map(({ node, context: own }, index) => {
        const shown = renderInline(node, index, own, texts);
        if (own === context || !shown || (node.type === 'tag' && own.href === context.href)) {
          return shown;
        }
        // Inline content of an element that also holds blocks keeps that element's look and link.
        const { lineHeight: _lineHeight, ...style } = own.text;
        return (
          <Text key={index} style={style} {...linkProps(own.href)}>
            {shown}
          </Text>
        );
      })}
    </Text>
  );
}

/**
 * Blocks as views, the inline content between them as runs of text. An inline element that
 * holds a block is split around it, as a browser does, so its text stays in the lines around.
 */
function renderBlocks(
  nodes: readonly HtmlNode[],
  context: Context,
  isListItem = false,
): ReactNode[] {
  const shown = nodes.filter((node) => node.type === 'tag' || /[^ \t\n\r\f]/.test(node.data));
  // A list that opens or closes a list item keeps no margin on that side.
  const edges = isListItem ? { first: shown[0], last: shown[shown.length - 1] } : null;
  const out: ReactNode[] = [];
  let run: RunItem[] = [];
  const flush = () => {
    if (run.length > 0) out.push(renderRun(run, `run${out.length}`, context));
    run = [];
  };
  const visit = (list: readonly HtmlNode[], own: Context) => {
    for (const node of list) {
      if (node.type === 'tag' && node.isBlock && BLOCK_ELEMENTS.has(node.name)) {
        flush();
        const trim = edges && { top: node === edges.first, bottom: node === edges.last };
        out.push(renderBlock(node, out.length, own, trim));
      } else if (node.type === 'tag' && node.isBlock) {
        visit(node.children, enter(node, own));
      } else {
        run.push({ node, context: own });
      }
    }
  };
  visit(nodes, context);
  flush();
  return out;
}

type Bullet = 'disc' | 'circle' | 'square';
const BULLETS: readonly Bullet[] = ['disc', 'circle', 'square'];

function renderBlock(
  element: HtmlElement,
  key: number,
  outer: Context,
  trim: { top: boolean; bottom: boolean } | null = null,
): ReactNode {
  const { name } = element;
  if (name === 'img') {
    return (
      <HtmlImage
        key={key}
        element={element}
        maxWidth={outer.contentWidth}
        em={outer.fontSize}
        rem={outer.rootFontSize}
      />
    );
  }
  if (name === 'hr') {
    return <View key={key} style={[styles.rule, { marginVertical: outer.fontSize * 0.5 }]} />;
  }
  // An item outside a list still gets its bullet.
  if (name === 'li') return renderListItem(element, key, outer, 'disc');
  const entered = enter(element, outer, true);
  const em = entered.fontSize;
  const heading = HEADINGS[name];
  if (name === 'ul' || name === 'ol' || name === 'dir' || name === 'menu') {
    const defaults =
      name === 'ul' || name === 'ol'
        ? { marginTop: trim?.top ? 0 : em, marginBottom: trim?.bottom ? 0 : em }
        : null;
    const { style, context } = boxOf(element, outer, entered, defaults);
    const isNumbered = name === 'ol';
    const inner = isNumbered ? context : { ...context, bulletLevel: context.bulletLevel + 1 };
    const bullet = BULLETS[Math.min(inner.bulletLevel, BULLETS.length) - 1] ?? 'disc';
    const start = Number.parseInt(element.attribs.start ?? '', 10);
    let number = Number.isFinite(start) ? start : 1;
    const items = element.children.map((child, index) => {
      if (child.type === 'tag' && child.name === 'li') {
        return renderListItem(child, index, inner, isNumbered ? `${number++}.` : bullet);
      }
      return child.type === 'tag' && child.isBlock
        ? renderBlock(child, index, inner)
        : renderRun([{ node: child, context: inner }], `run${index}`, inner);
    });
    return (
      <View key={key} style={style}>
        {items}
      </View>
    );
  }
  let defaults: ViewStyle | null = null;
  // Heading margins count in the surrounding text's size, as the pages have always shown them.
  if (heading) {
    const margin = outer.fontSize * heading[1];
    defaults = { marginTop: margin, marginBottom: margin };
  } else if (name === 'p' || name === 'dl' || name === 'pre') {
    defaults = { marginTop: em, marginBottom: em };
  } else if (name === 'blockquote' || name === 'figure') {
    defaults = {
      marginTop: em,
      marginBottom: em,
      marginLeft: SIDE_MARGIN,
      marginRight: SIDE_MARGIN,
    };
  } else if (name === 'dd') defaults = { marginLeft: SIDE_MARGIN };
  else if (name === 'tr') defaults = styles.row;
  else if (name === 'td' || name === 'th') defaults = styles.cell;
  const { style, context } = boxOf(element, outer, entered, defaults);
  return (
    <View key={key} style={style} accessibilityRole={heading ? 'header' : undefined}>
      {renderBlocks(element.children, context)}
    </View>
  );
}

/** A list item: its marker in the list's gutter, its content beside it. */
function renderListItem(
  item: HtmlElement,
  key: number,
  outer: Context,
  marker: Bullet | string,
): ReactNode {
  const entered = enter(item, outer, true);
  const { style, context: boxed } = boxOf(item, outer, entered, styles.row);
  const context = { ...boxed, contentWidth: Math.max(0, boxed.contentWidth - LIST_GUTTER) };
  const { fontSize } = context;
  const { color } = context.text;
  const lineHeight = context.text.lineHeight ?? fontSize * context.ratio;
  let shown: ReactNode;
  if (marker === 'disc' || marker === 'circle' || marker === 'square') {
    // A symbol drawn at the size and colour of the item's text, centred on its first line.
    const size = fontSize / 2.8;
    const symbol: ViewStyle = {
      width: size,
      height: size,
      marginTop: (lineHeight - size) / 2,
      ...(marker === 'square' ? null : { borderRadius: size / 2 }),
      ...(marker === 'circle'
        ? { borderWidth: 1, borderColor: color }
        : { backgroundColor: color }),
    };
    shown = <View style={symbol} />;
  } else {
    shown = <Text style={{ lineHeight, fontSize, color }}>{marker}</Text>;
  }
  return (
    <View key={key} style={style}>
      <View style={styles.marker}>{shown}</View>
      <View style={styles.itemBody}>{renderBlocks(item.children, context, true)}</View>
    </View>
  );
}

function dimension(value: string | undefined): number | null {
  const size = Number.parseFloat(value ?? '');
  return Number.isFinite(size) && size > 0 ? size : null;
}

function imageBox(
  width: number | null,
  height: number | null,
  measured: { width: number; height: number } | null,
): { width: number; height: number } {
  if (width !== null && height !== null) return { width, height };
  if (!measured || measured.width <= 0 || measured.height <= 0) {
    return { width: IMAGE_PLACEHOLDER, height: IMAGE_PLACEHOLDER };
  }
  // One given side keeps the picture's own proportions.
  if (width !== null) return { width, height: (measured.height * width) / measured.width };
  if (height !== null) return { width: (measured.width * height) / measured.height, height };
  return measured;
}

/** A side an image's style sets in px, em or rem; it wins over the attribute, as a page shows it. */
function styledDimension(value: string | undefined, em: number, rem: number): number | null {
  const size = htmlLength(value, { em, rem, percentOf: null });
  return size !== null && size > 0 ? size : null;
}

/** An https image at its own size, scaled down to the width available. */
function HtmlImage({
  element,
  maxWidth,
  em,
  rem,
}: {
  element: HtmlElement;
  maxWidth: number;
  em: number;
  rem: number;
}) {
  const uri = (element.attribs.src ?? '').trim();
  const declarations = htmlDeclarations(element);
  const width =
    styledDimension(declarations.get('width'), em, rem) ?? dimension(element.attribs.width);
  const height =
    styledDimension(declarations.get('height'), em, rem) ?? dimension(element.attribs.height);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const isSized = width !== null && height !== null;
  useEffect(() => {
    if (isSized || !isLoadableImageSource(uri)) return;
    let isMounted = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (isMounted) setMeasured({ width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, [uri, isSized]);
  if (!isLoadableImageSource(uri)) return null;
  const box = imageBox(width, height, measured);
  const scale = maxWidth > 0 && box.width > maxWidth ? maxWidth / box.width : 1;
  const alt = element.attribs.alt || element.attribs['aria-label'];
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={alt}
      accessibilityRole={alt ? 'image' : 'none'}
      style={{ width: box.width * scale, height: box.height * scale }}
      resizeMode="contain"
    />
  );
}

/**
 * Back-end HTML as native text and views: a column of blocks, nothing run,
 * embedded or submitted, images over https only. A link's address goes to
 * `onLinkPress`, which decides whether it is followed; without it a link does nothing.
 */
export const AppHtmlView = memo(function AppHtmlView({
  html,
  textStyle,
  contentWidth,
  selectable = false,
  onLinkPress,
}: {
  html: string;
  textStyle: AppHtmlTextStyle;
  /** The width the content may take: wider images are scaled down to it. */
  contentWidth: number;
  selectable?: boolean;
  onLinkPress?: (href: string) => void;
}) {
  const nodes = useMemo(() => parseBackendHtml(html), [html]);
  const { fontSize, lineHeightRatio, color } = textStyle;
  const context: Context = {
    text: { fontSize, lineHeight: fontSize * lineHeightRatio, color },
    fontSize,
    ratio: lineHeightRatio,
    rootFontSize: fontSize,
    declaredLineHeight: null,
    href: null,
    isPre: false,
    bulletLevel: 0,
    contentWidth,
    selectable,
    onLinkPress: onLinkPress ?? (() => undefined),
  };
  return <View>{renderBlocks(nodes, context)}</View>;
});

const styles = StyleSheet.create({
  rule: { height: 1, width: '100%', backgroundColor: RULE_COLOR },
  row: { flexDirection: 'row' },
  // Per side, so that a side the cell declares replaces only its own.
  cell: { flex: 1, paddingTop: 2, paddingRight: 2, paddingBottom: 2, paddingLeft: 2 },
  marker: { width: LIST_GUTTER, paddingRight: 6, alignItems: 'flex-end' },
  itemBody: { flex: 1 },
});
