/**
 * Back-end HTML reduced to what the app shows without an HTML engine: the
 * headline becomes plain text parts (some marked red); rich texts are
 * prepared for the HTML renderer. Nothing here keeps a link, a script or an
 * attribute other than the red marking.
 */

/** One run of headline text; neighbours never share the same `red`. */
export interface HeadlinePart {
  readonly text: string;
  readonly red: boolean;
}

/** The headline's red passages: 0xFFFF1F1F, weight 600. */
export const HEADLINE_RED_STYLE = { color: '#FF1F1F', fontWeight: '600' } as const;

function decodeHeadlineEntities(text: string): string {
  // "&amp;" goes first, so a doubly escaped sign ends decoded twice.
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&apos;/g, "'");
}

function tagMarksRed(tag: string): boolean {
  if (/class\s*=\s*["'][^"']*\bred\b/i.test(tag)) return true;
  const match = /style\s*=\s*["'][^"']*color\s*:\s*([^;"']+)/i.exec(tag);
  const color = match ? match[1].trim().toLowerCase() : '';
  return (
    color === 'red' ||
    color === '#f00' ||
    color === '#ff0000' ||
    color.startsWith('rgb(255, 0, 0') ||
    color.startsWith('rgb(255,0,0')
  );
}

/** Appends without blank edges next to line breaks and without empty lines. */
function addHeadlinePart(parts: HeadlinePart[], input: string, red: boolean): void {
  let text = input;
  if (text === '') return;
  const last = parts.length > 0 ? parts[parts.length - 1] : null;
  if (text === '\n') {
    if (!last || last.text.endsWith('\n')) return;
    parts[parts.length - 1] = { text: last.text.trimEnd(), red: last.red };
  } else if (!last || last.text.endsWith('\n')) {
    text = text.trimStart();
    if (text === '') return;
  }
  const previous = parts.length > 0 ? parts[parts.length - 1] : null;
  if (previous && previous.red === red) {
    parts[parts.length - 1] = { text: previous.text + text, red };
  } else {
    parts.push({ text, red });
  }
}

function trimHeadlineParts(parts: readonly HeadlinePart[]): HeadlinePart[] {
  const joined = parts.map((part) => part.text).join('');
  const leading = joined.length - joined.trimStart().length;
  if (leading === joined.length) return [];
  const trailing = joined.length - joined.trimEnd().length;

  const texts = parts.map((part) => part.text);
  let toCut = leading;
  for (let i = 0; i < texts.length && toCut > 0; i += 1) {
    const cut = Math.min(toCut, texts[i].length);
    texts[i] = texts[i].slice(cut);
    toCut -= cut;
  }
  toCut = trailing;
  for (let i = texts.length - 1; i >= 0 && toCut > 0; i -= 1) {
    const cut = Math.min(toCut, texts[i].length);
    texts[i] = texts[i].slice(0, texts[i].length - cut);
    toCut -= cut;
  }

  const result: HeadlinePart[] = [];
  texts.forEach((text, i) => {
    const tidy = text.replace(/ *\n */g, '\n').replace(/\n{2,}/g, '\n');
    addHeadlinePart(result, tidy, parts[i].red);
  });
  return result;
}

/**
 * The headline as text parts: block ends and line breaks become "\n", and
 * passages inside a tag styled or classed red are marked red.
 */
export function parseHeadlineHtml(html: string): HeadlinePart[] {
  const parts: HeadlinePart[] = [];
  const stack: boolean[] = [];
  let red = false;

  for (const [token] of html.matchAll(/<[^>]+>|[^<]+/g)) {
    if (token === '') continue;
    if (!token.startsWith('<')) {
      addHeadlinePart(parts, decodeHeadlineEntities(token).replace(/\s+/g, ' '), red);
      continue;
    }
    const tag = token.toLowerCase();
    if (tag.startsWith('<br')) {
      addHeadlinePart(parts, '\n', red);
    } else if (tag.startsWith('</')) {
      if (tag.startsWith('</p') || tag.startsWith('</div') || tag.startsWith('</li')) {
        addHeadlinePart(parts, '\n', red);
      }
      const restored = stack.pop();
      if (restored !== undefined) red = restored;
    } else if (!(
      tag.endsWith('/>') ||
      tag.startsWith('<hr') ||
      tag.startsWith('<img') ||
      tag.startsWith('<input')
    )) {
      stack.push(red);
      // A nested tag inherits the colour of its parent.
      if (tagMarksRed(tag)) red = true;
    }
  }

  const trimmed = trimHeadlineParts(parts);
  if (trimmed.length > 0) return trimmed;
  const plain = decodeHeadlineEntities(
    html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      .trim(),
  );
  return [{ text: plain, red: false }];
}

/**
 * Prepares a back-end text for the HTML renderer: unified line ends, escaped
 * line-break tags restored, and plain text with line ends turned into HTML.
 */
export function normalizeRichTextHtml(text: string | null | undefined): string {
  const normalized = (text ?? '')
    .trim()
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/&(?:amp;)*lt;\s*br\s*\/?\s*&(?:amp;)*gt;/gi, '<br/>');
  if (normalized === '') return '';
  if (/<\s*\/?\s*[a-z][^>]*>/i.test(normalized)) return normalized;
  return normalized.replace(/\n/g, '<br/>');
}
