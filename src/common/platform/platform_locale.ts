import type * as Localization from 'expo-localization';
import type { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { Platform } from 'react-native';

// The web build reads the browser itself (below) and leaves the platform's locale module out of
// its first download; on a device that module is the only source.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on devices only */
const deviceLocalization: typeof Localization | null =
  Platform.OS === 'web' ? null : require('expo-localization');
const deviceLocaleListener: typeof addLocaleListener | null =
  Platform.OS === 'web'
    ? null
    : require('expo-localization/build/ExpoLocalization').addLocaleListener;
/* eslint-enable @typescript-eslint/no-require-imports */

export interface PlatformLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
  readonly languageTag: string;
}

/**
 * The web build reads the browser's language list itself: the platform's locale list formats
 * numbers and builds locale objects for every entry on every call, which start-up pays for.
 */
let readsBrowserLanguages = process.env.EXPO_OS === 'web';

const DEFAULT_LOCALE: PlatformLocale = { languageCode: 'en', languageTag: 'en' };

/** `Intl.Locale` of a tag, or null where it refuses the tag (e.g. "zh_CN") or is missing. */
function parsedTag(tag: string): Intl.Locale | null {
  try {
    return typeof Intl !== 'undefined' && typeof Intl.Locale === 'function'
      ? new Intl.Locale(tag)
      : null;
  } catch {
    return null;
  }
}

/**
 * A browser language tag as the platform's locale list would give it. The language is the tag's
 * canonical one: "cmn-Hans-CN" is Chinese, while "zh-hakka" names Hakka ("hak"), not Chinese;
 * legacy codes take their current form ("iw" gives "he"). A tag `Intl.Locale` refuses keeps its
 * own first part as the language.
 */
export function localeOfLanguageTag(tag: string): PlatformLocale {
  const parsed = parsedTag(tag);
  const [first] = tag.split('-');
  const language = parsed?.language || first.toLowerCase();
  return {
    languageCode: language !== '' ? language : 'en',
    scriptCode: parsed?.script || undefined,
    countryCode: parsed?.region || undefined,
    languageTag: tag,
  };
}

function browserLocale(): PlatformLocale {
  const browser = typeof navigator !== 'undefined' ? navigator : undefined;
  const tag =
    browser?.languages?.[0] ||
    browser?.language ||
    (typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : '');
  return tag ? localeOfLanguageTag(tag) : DEFAULT_LOCALE;
}

/** The phone's current first locale; "en" when the platform answers nothing. */
export function platformLocale(): PlatformLocale {
  try {
    if (readsBrowserLanguages) return browserLocale();
    const first = deviceLocalization?.getLocales()[0];
    if (first) {
      return {
        languageCode: first.languageCode ?? first.languageTag.split('-')[0] ?? 'en',
        scriptCode: first.languageScriptCode ?? undefined,
        countryCode: first.regionCode ?? undefined,
        languageTag: first.languageTag,
      };
    }
  } catch {
    // Fall through to the default below.
  }
  return DEFAULT_LOCALE;
}

/** Tests read the locale the web build's way (`navigator.languages`) or the device's. */
export function readBrowserLanguagesForTesting(on: boolean): void {
  readsBrowserLanguages = on;
}

/** Calls `listener` when the phone's language list changes; answers the unsubscribe. */
export function onPlatformLocaleChanged(listener: () => void): () => void {
  try {
    if (!deviceLocaleListener) {
      // The browser tells a change of its language list by this window event.
      const onChange = () => listener();
      window.addEventListener('languagechange', onChange);
      return () => window.removeEventListener('languagechange', onChange);
    }
    const subscription = deviceLocaleListener(() => listener());
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
