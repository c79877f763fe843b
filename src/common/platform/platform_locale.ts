import * as Localization from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

export interface PlatformLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
  readonly languageTag: string;
}

/** The phone's current first locale; "en" when the platform answers nothing. */
export function platformLocale(): PlatformLocale {
  try {
    const first = Localization.getLocales()[0];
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
  return { languageCode: 'en', languageTag: 'en' };
}

/** Calls `listener` when the phone's language list changes; answers the unsubscribe. */
export function onPlatformLocaleChanged(listener: () => void): () => void {
  try {
    const subscription = addLocaleListener(() => listener());
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
