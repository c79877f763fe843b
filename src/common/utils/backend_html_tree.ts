import { Parser } from 'htmlparser2';

import { isUnsafeHtmlImage } from './backend_html';

/**
 * Back-end HTML read into a small tree that holds only what the app may show:
 * no script, style, frame, form or other active or embedded content, and no
 * image that is not fetched over https. Entities are decoded by the parser.
 */

export interface HtmlText {
  readonly type: 'text';
  readonly data: string;
}

export interface HtmlElement {
  readonly type: 'tag';
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
  /** The element or something inside it lays out as a block. */
  readonly isBlock: boolean;
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements dropped with everything inside them: they run, embed, submit or describe the page. */
const DROPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'map',
  'area',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'fieldset',
  'legend',
  'label',
  'output',
  'meter',
  'progress',
  'details',
  'summary',
  'dialog',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'caption',
  'col',
  'colgroup',
]);

/** Elements laid out as blocks; everything else flows as text. */
export const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  'html',
  'body',
  'main',
  'article',
  'section',
  'header',
  'footer',
  'nav',
  'aside',
  'address',
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hgroup',
  'blockquote',
  'figure',
  'figcaption',
  'pre',
  'xmp',
  'listing',
  'plaintext',
  'hr',
  'ul',
  'ol',
  'dir',
  'menu',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'img',
  'picture',
]);

/** Nesting beyond this adds no element: deeper text joins the deepest element kept. */
export const MAX_HTML_DEPTH = 40;
/** Elements beyond this many add no element either; their text is still kept. */
export const MAX_HTML_ELEMENTS = 20_000;

interface OpenElement {
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

/** One entry per tag the parser opened: an element kept, one skipped whole, or one flattened. */
type OpenEntry = OpenElement | 'dropped' | 'flattened';

function pushText(children: HtmlNode[], data: string): void {
  const last = children[children.length - 1];
  if (last?.type === 'text')
    children[children.length - 1] = { type: 'text', data: last.data + data };
  else children.push({ type: 'text', data });
}

/** The nodes of a fragment of back-end HTML, unsafe content left out. */
export function parseBackendHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: OpenEntry[] = [];
  const kept: OpenElement[] = [];
  let droppedDepth = 0;
  let elementCount = 0;
  const currentChildren = () => (kept.length > 0 ? kept[kept.length - 1].children : root);

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (droppedDepth > 0 || DROPPED.has(name)) {
          droppedDepth += 1;
          open.push('dropped');
          return;
        }
        if (
          (name === 'img' && isUnsafeHtmlImage({ type: 'tag', name, attribs })) ||
          kept.length >= MAX_HTML_DEPTH ||
          elementCount >= MAX_HTML_ELEMENTS
        ) {
          open.push('flattened');
          return;
        }
        elementCount += 1;
        const element: OpenElement = { name, attribs, children: [] };
        open.push(element);
        kept.push(element);
      },
      ontext(data) {
        if (droppedDepth === 0) pushText(currentChildren(), data);
      },
      onclosetag() {
        const entry = open.pop();
        if (entry === undefined || entry === 'flattened') return;
        if (entry === 'dropped') {
          droppedDepth -= 1;
          return;
        }
        kept.pop();
        const { name, attribs, children } = entry;
        const isBlock =
          BLOCK_ELEMENTS.has(name) ||
          children.some((child) => child.type === 'tag' && child.isBlock);
        currentChildren().push({ type: 'tag', name, attribs, children, isBlock });
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return root;
}
