import { appLocaleStore } from '@/common/app_locale_controller';

import { englishByChinese, englishByH5Key, englishSupplementary } from './english_tables';

/** A view context: the language the app shows there. */
export interface TextContext {
  readonly locale: 'zh' | 'en';
}

export function isEnglishLocale(context?: TextContext): boolean {
  const locale = context ? context.locale : appLocaleStore.getState().locale;
  return locale.startsWith('en');
}

/**
 * The text in the language the app shows. Code writes the Chinese; English
 * comes from the h5-key table, the Chinese-text table, then the supplementary
 * table, else the Chinese stays.
 */
export function appText(
  chinese: string,
  options: { context?: TextContext; h5Key?: string } = {},
): string {
  if (!isEnglishLocale(options.context)) return chinese;
  const english =
    (options.h5Key !== undefined ? englishByH5Key[options.h5Key] : undefined) ??
    englishByChinese[chinese] ??
    englishSupplementary[chinese];
  return english === undefined ? chinese : english;
}
