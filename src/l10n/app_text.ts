import { appLocaleStore } from '@/common/app_locale_controller';

import type { EnglishTables } from './english_rows';
import { englishStartTables } from './english_start_tables';
import { sentenceCaseEnglishText } from './sentence_case';

let tables: EnglishTables = englishStartTables;
let installs = 0;

/** Called by english_tables.ts when it has run: from then on every area's rows are consulted. */
export function installEnglishTables(full: EnglishTables): void {
  tables = full;
  installs += 1;
}

/** Counts the tables installed: an English text kept from under an older count may be stale. */
export function englishTablesVersion(): number {
  return installs;
}

/** A view context: the language the app shows there. */
export interface TextContext {
  readonly locale: 'zh' | 'en';
}

/**
 * Whether texts are shown in English. Without a context this follows the
 * language the app shows (the locale state), so texts built outside a view
 * never disagree with the screen around them.
 */
export function isEnglishLocale(context?: TextContext | null): boolean {
  const locale = context ? context.locale : appLocaleStore.getState().locale;
  return locale.trim().toLowerCase().startsWith('en');
}

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text in the language the app shows. Code writes the Chinese; English
 * comes from the h5-key table, the Chinese-text table, then the supplementary
 * table, else the Chinese stays. English is sentence-cased. Until the first
 * page has brought the full tables, the start tables answer.
 */
export function appText(
  chinese: string,
  options: { context?: TextContext | null; h5Key?: string } = {},
): string {
  if (!isEnglishLocale(options.context)) return chinese;
  const english =
    (options.h5Key !== undefined ? own(tables.byH5Key, options.h5Key) : undefined) ??
    own(tables.byChinese, chinese) ??
    own(tables.supplementary, chinese) ??
    chinese;
  return sentenceCaseEnglishText(english);
}
