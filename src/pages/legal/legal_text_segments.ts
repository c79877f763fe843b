/** One run of a legal document's text, bold or not. */
export class LegalTextSegment {
  constructor(
    readonly text: string,
    readonly bold: boolean,
  ) {}
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  ndash: '–',
  mdash: '—',
  hellip: '…',
};

/** Decodes character references; unknown names and impossible code points stay as written. */
export function decodeLegalHtmlEntities(text: string): string {
  return text.replace(
    /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g,
    (whole, body: string) => {
      if (body.startsWith('#')) {
        const isHex = body[1] === 'x' || body[1] === 'X';
        const code = parseInt(body.slice(isHex ? 2 : 1), isHex ? 16 : 10);
        if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
          return whole;
        }
        return String.fromCodePoint(code);
      }
      const name = body.toLowerCase();
      return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name)
        ? NAMED_ENTITIES[name]
        : whole;
    },
  );
}

const SCRIPT_OR_STYLE = /<script\b[\s\S]*?<\/script\s*>|<style\b[\s\S]*?<\/style\s*>/gi;
const HAS_TAG = /<[^>]+>/;

function opening(tag: string, names: string): boolean {
  return new RegExp(`^<\\s*(?:${names})(?:\\s|>)`).test(tag);
}
function closing(tag: string, names: string): boolean {
  return new RegExp(`^<\\s*/\\s*(?:${names})\\s*>$`).test(tag);
}

/**
 * The visible text of a document as bold and plain runs, with line breaks
 * where blocks end. Used to tell an empty document from one with text.
 */
export function legalTextSegmentsFromHtml(html: string): LegalTextSegment[] {
  const source = html.replace(SCRIPT_OR_STYLE, '');
  const hasTags = HAS_TAG.test(source);
  const segments: { text: string; bold: boolean }[] = [];
  let boldDepth = 0;

  const appendText = (token: string) => {
    let text = decodeLegalHtmlEntities(token).replace(/\r\n?/g, '\n');
    text = hasTags ? text.replace(/\s+/g, ' ') : text.replace(/[ \t]+/g, ' ');
    if (text === '') return;
    const last = segments[segments.length - 1];
    if (
      last === undefined ||
      last.text.endsWith('\n') ||
      (last.text.endsWith(' ') && text.startsWith(' '))
    ) {
      text = text.replace(/^ +/, '');
      if (text === '') return;
    }
    const bold = boldDepth >= 1;
    if (last !== undefined && last.bold === bold) last.text += text;
    else segments.push({ text, bold });
  };

  const appendBreak = () => {
    const last = segments[segments.length - 1];
    if (last === undefined) return;
    last.text = last.text.replace(/ +$/, '');
    if (!last.text.endsWith('\n')) last.text += '\n';
  };

  const tokens = source.match(/<[^>]*>|[^<]+|</g) ?? [];
  for (const token of tokens) {
    if (!token.startsWith('<')) {
      appendText(token);
      continue;
    }
    // A "<" with no ">" after it is dropped.
    if (!token.endsWith('>')) continue;
    const tag = token.toLowerCase();
    if (opening(tag, 'b|strong')) boldDepth += 1;
    else if (closing(tag, 'b|strong')) boldDepth = Math.max(0, boldDepth - 1);
    else if (opening(tag, 'h[1-6]')) boldDepth += 1;
    else if (closing(tag, 'h[1-6]')) {
      boldDepth = Math.max(0, boldDepth - 1);
      appendBreak();
    } else if (/^<\s*br(?:\s|>|\/)/.test(tag)) appendBreak();
    else if (opening(tag, 'li')) appendText('• ');
    else if (closing(tag, 'p|div|li|tr|section|article')) appendBreak();
  }

  if (segments.length > 0) {
    segments[0].text = segments[0].text.replace(/^\s+/, '');
    const last = segments[segments.length - 1];
    last.text = last.text.replace(/\s+$/, '');
  }
  return segments
    .filter((segment) => segment.text !== '')
    .map((segment) => new LegalTextSegment(segment.text, segment.bold));
}
