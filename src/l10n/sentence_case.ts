/**
 * Names and proper words kept capitalised inside a sentence. "React" is the UI
 * toolkit's name as English copy writes it.
 */
const PROTECTED_WORDS: ReadonlySet<string> = new Set([
  'Talvo',
  'Apple',
  'Google',
  'Android',
  'React',
  'Sentry',
  'Firebase',
  'JPush',
  'TestFlight',
  'African',
  'Quenro',
  'Group',
  'English',
  'Chinese',
]);

/**
 * Lowers the first letter of each capitalised word after the first of a
 * sentence, so table copy written in title case reads as a sentence. Only
 * first letters are ever lowered; acronyms, words with inner capitals,
 * protected names and words that start a new sentence keep theirs.
 */
export function sentenceCaseEnglishText(text: string): string {
  const words = [...text.matchAll(/[A-Za-z]+(?:[-'][A-Za-z]+)*/g)];
  if (words.length < 2) return text;
  // "USD - United States Dollar" style labels are left as written.
  if (/^[A-Z]{2,5}\s*-\s*[A-Z]/.test(text.trim())) return text;

  let result = '';
  let end = 0;
  words.forEach((match, index) => {
    const word = match[0];
    const start = match.index ?? 0;
    const gap = text.slice(end, start);
    result += gap;
    end = start + word.length;
    const keep =
      index === 0 ||
      /[.!?]\s*$/.test(gap) ||
      (word.length >= 2 && word === word.toUpperCase()) ||
      (word.length >= 2 && /[A-Z]/.test(word.slice(1))) ||
      PROTECTED_WORDS.has(word);
    if (keep || !/^[A-Z]/.test(word)) {
      result += word;
    } else {
      result += word[0].toLowerCase() + word.slice(1);
    }
  });
  return result + text.slice(end);
}
