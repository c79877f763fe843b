import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { onPlatformLocaleChanged } from '@/common/platform/platform_locale';
import { Preferences } from '@/common/platform/preferences';
import { type SupportedLanguage, systemSupportedLocale } from '@/l10n/supported_locale';

export type AppLocaleMode = 'system' | 'zh' | 'en';
export const APP_LOCALE_MODES: readonly AppLocaleMode[] = ['system', 'zh', 'en'];
export const APP_LOCALE_MODE_KEY = 'app_locale_mode';

export interface AppLocaleState {
  readonly mode: AppLocaleMode;
  readonly locale: SupportedLanguage;
}

let initialMode: AppLocaleMode = 'system';
let rememberedLanguage: SupportedLanguage | null = null;

function resolveLocale(mode: AppLocaleMode): SupportedLanguage {
  if (mode === 'en') return 'en';
  if (mode === 'zh') return 'zh';
  return systemSupportedLocale();
}

/** Reads the stored mode before the app is built; an unreadable or unknown value is `system`. */
export async function initializeAppLocale(): Promise<void> {
  let mode: AppLocaleMode = 'system';
  try {
    const stored = await Preferences.getRaw(APP_LOCALE_MODE_KEY);
    mode = APP_LOCALE_MODES.find((candidate) => candidate === stored) ?? 'system';
  } catch {
    mode = 'system';
  }
  initialMode = mode;
  rememberedLanguage = resolveLocale(mode);
  appLocaleStore.setState({ mode, locale: rememberedLanguage }, true);
}

/** The app-wide language state; replaced whole on every change. */
export const appLocaleStore = createStore<AppLocaleState>(() => ({
  mode: initialMode,
  locale: resolveLocale(initialMode),
}));

/**
 * Before English is shown, its full tables (which a Chinese start never fetched) are brought in;
 * a failed fetch leaves the start tables to answer.
 */
async function englishTablesFor(locale: SupportedLanguage): Promise<void> {
  if (locale !== 'en') return;
  try {
    await (await import('@/l10n/english_table_loading')).loadEnglishTables();
  } catch {
    // The start tables answer meanwhile; the next page load tries again.
  }
}

export const AppLocaleController = {
  async setMode(mode: AppLocaleMode): Promise<void> {
    const locale = resolveLocale(mode);
    await englishTablesFor(locale);
    initialMode = mode;
    rememberedLanguage = locale;
    appLocaleStore.setState({ mode, locale }, true);
    try {
      await Preferences.setString(APP_LOCALE_MODE_KEY, mode);
    } catch {
      // The new mode holds for this run; the stored one stays for the next.
    }
  },

  /** Follows the phone while the mode is `system`. */
  didChangeLocales(): void {
    const state = appLocaleStore.getState();
    if (state.mode !== 'system') return;
    const locale = systemSupportedLocale();
    if (locale === state.locale) return;
    rememberedLanguage = locale;
    appLocaleStore.setState({ mode: state.mode, locale }, true);
    // The screen re-renders in English once more when the full tables have run.
    if (locale === 'en') {
      void englishTablesFor(locale).then(() => {
        const now = appLocaleStore.getState();
        if (now.locale === 'en') appLocaleStore.setState({ ...now }, true);
      });
    }
  },

  /** Starts following the phone's language changes; answers the stop. */
  observePlatformLocale(): () => void {
    return onPlatformLocaleChanged(() => AppLocaleController.didChangeLocales());
  },

  resetForTesting(): void {
    initialMode = 'system';
    rememberedLanguage = null;
    appLocaleStore.setState({ mode: 'system', locale: resolveLocale('system') }, true);
  },
};

export function useAppLocale(): AppLocaleState {
  return useStore(appLocaleStore);
}

/** The language of every request: "zh" or "en". */
export function currentRequestLanguageCode(): SupportedLanguage {
  const code = rememberedLanguage ?? systemSupportedLocale();
  return code.toLowerCase() === 'zh' ? 'zh' : 'en';
}

/** The data-source tag of registration requests. */
export function currentDataSource(): 'H5' | 'H5_EN' {
  return currentRequestLanguageCode() === 'en' ? 'H5_EN' : 'H5';
}

export function noticeLanguageCodeForLocale(locale: { languageCode: string }): 'CN' | 'EN' {
  const code = locale.languageCode.trim().toLowerCase().split(/[-_]/)[0];
  return code === 'zh' ? 'CN' : 'EN';
}

export function noticeLanguageCodeForMode(mode: AppLocaleMode): 'CN' | 'EN' {
  return resolveLocale(mode) === 'zh' ? 'CN' : 'EN';
}
