/**
 * Characters a name can carry without showing them: C0 and C1 controls, zero-width characters
 * and marks (U+200B to U+200F), direction embeddings and overrides (U+202A to U+202E), the word
 * joiner and invisible operators and isolates (U+2060 to U+2069) and the byte order mark.
 */
const INVISIBLE_CHARACTERS =
  /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;

/** The text as it reads on screen: what a check tests and a body sends is what the user sees. */
export function withoutInvisibleCharacters(text: string): string {
  return text.replace(INVISIBLE_CHARACTERS, '');
}

/** A typed name as checked and sent: hidden characters removed, then trimmed. */
export function cleanName(text: string): string {
  return withoutInvisibleCharacters(text).trim();
}
