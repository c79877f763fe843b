import { countGraphemes } from 'unicode-segmenter/grapheme';

import { hasExponentForm } from '@/common/utils/input_formatters';

/** Order numbers keep ASCII letters, digits, "-" and "_". */
export function filterOrderNo(text: string): string {
  return text.replace(/[^0-9a-zA-Z\-_]/g, '');
}

/**
 * An amount keeps its longest leading part of digits, one point and two decimals. A paste in
 * exponent form ("1e21") is refused whole: the field keeps `previous`.
 */
export function filterAmount(text: string, previous = ''): string {
  if (hasExponentForm(text)) return previous;
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A quantity keeps ASCII digits only. */
export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** User-perceived characters: an emoji or a Chinese character counts once. */
export function characterCount(text: string): number {
  return countGraphemes(text);
}

/** A text cut to at most `max` characters; a longer edit keeps the previous text. */
export function limitCharacters(previous: string, next: string, max: number): string {
  return characterCount(next) <= max ? next : previous;
}
