import { type PlatformLocale, platformLocale } from '@/common/platform/platform_locale';

export type SupportedLanguage = 'zh' | 'en';

/** Any locale reduced to one the app shows: Chinese of any region or script, else English. */
export function resolveSupportedLocale(
  locale: Pick<PlatformLocale, 'languageCode'>,
): SupportedLanguage {
  const code = (locale.languageCode ?? '').trim().toLowerCase().replace(/_/g, '-').split('-')[0];
  return code === 'zh' ? 'zh' : 'en';
}

/** The phone's language reduced to a supported one. */
export function systemSupportedLocale(): SupportedLanguage {
  return resolveSupportedLocale(platformLocale());
}
