import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  APP_LOCALE_MODE_KEY,
  AppLocaleController,
  appLocaleStore,
  currentDataSource,
  currentRequestLanguageCode,
  initializeAppLocale,
  noticeLanguageCodeForLocale,
  noticeLanguageCodeForMode,
} from '@/common/app_locale_controller';
import {
  localeOfLanguageTag,
  readBrowserLanguagesForTesting,
} from '@/common/platform/platform_locale';
import {
  emitPhoneLocaleChange,
  resetPlatformState,
  setPhoneLocale,
  installBrowserLanguageList,
} from '@test/platform';

let stopObserving: () => void = () => {};

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  stopObserving = AppLocaleController.observePlatformLocale();
});
afterEach(() => stopObserving());

// The device's locale list on Android, the browser's language list on the web build: every case
// resolves alike through both.
describe.each([
  ['the device locale list', false],
  ['the browser language list', true],
])('read from %s', (_reader, readsBrowser) => {
  let restoreNavigator = () => {};
  beforeEach(() => {
    readBrowserLanguagesForTesting(readsBrowser);
    if (readsBrowser) restoreNavigator = installBrowserLanguageList();
  });
  afterEach(() => {
    readBrowserLanguagesForTesting(false);
    restoreNavigator();
    restoreNavigator = () => {};
  });

  describe('initializeAppLocale', () => {
    it.each([
      ['"en"', 'en', 'en'],
      ['"zh"', 'zh', 'zh'],
      ['"ZH"', 'system', 'zh'],
      ['"klingon"', 'system', 'zh'],
      ['42', 'system', 'zh'],
      [null, 'system', 'zh'],
    ])('stored %p starts in mode %s with locale %s', async (stored, mode, locale) => {
      if (stored !== null) await AsyncStorage.setItem(APP_LOCALE_MODE_KEY, stored);
      await initializeAppLocale();
      expect(appLocaleStore.getState()).toEqual({ mode, locale });
    });

    it('gives system when the preferences cannot be read', async () => {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      await initializeAppLocale();
      expect(appLocaleStore.getState().mode).toBe('system');
    });
  });

  describe('system mode', () => {
    it('reduces a Japanese phone to English for every language value', async () => {
      setPhoneLocale('ja-JP');
      await initializeAppLocale();
      expect(appLocaleStore.getState().locale).toBe('en');
      expect(currentRequestLanguageCode()).toBe('en');
      expect(currentDataSource()).toBe('H5_EN');
      expect(noticeLanguageCodeForMode('system')).toBe('EN');
    });

    it.each(['zh-Hant-TW', 'zh-HK', 'zh'])('reads a Chinese phone (%s) as zh', async (tag) => {
      setPhoneLocale(tag);
      await initializeAppLocale();
      expect(appLocaleStore.getState().locale).toBe('zh');
      expect(noticeLanguageCodeForMode('system')).toBe('CN');
    });

    it('follows a phone change from Chinese to English at once, and ignores a region change', async () => {
      await initializeAppLocale();
      const states: unknown[] = [];
      const unsubscribe = appLocaleStore.subscribe((state) => states.push(state));
      setPhoneLocale('en-US');
      emitPhoneLocaleChange();
      expect(currentRequestLanguageCode()).toBe('en');
      setPhoneLocale('en-GB');
      emitPhoneLocaleChange();
      unsubscribe();
      expect(states).toEqual([{ mode: 'system', locale: 'en' }]);
    });
  });

  describe('setMode', () => {
    it('in en mode a phone change to Chinese changes nothing', async () => {
      setPhoneLocale('en-US');
      await AppLocaleController.setMode('en');
      setPhoneLocale('zh-CN');
      emitPhoneLocaleChange();
      expect(appLocaleStore.getState()).toEqual({ mode: 'en', locale: 'en' });
      expect(await AsyncStorage.getItem(APP_LOCALE_MODE_KEY)).toBe('"en"');
    });

    it('shows the new language even when the write fails, and the old mode stays stored', async () => {
      await AsyncStorage.setItem(APP_LOCALE_MODE_KEY, '"en"');
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(AppLocaleController.setMode('zh')).resolves.toBeUndefined();
      expect(appLocaleStore.getState()).toEqual({ mode: 'zh', locale: 'zh' });
      expect(currentRequestLanguageCode()).toBe('zh');
      await initializeAppLocale();
      expect(appLocaleStore.getState().mode).toBe('en');
    });
  });

  it.each([
    [{ languageCode: 'zh' }, 'CN'],
    [{ languageCode: 'zh_Hans' }, 'CN'],
    [{ languageCode: 'fr' }, 'EN'],
  ])('notice language of %p is %s', (locale, expected) => {
    expect(noticeLanguageCodeForLocale(locale)).toBe(expected);
  });
});

describe('localeOfLanguageTag', () => {
  it.each([
    ['zh-Hant-TW', 'zh', 'Hant', 'TW'],
    ['zh-HK', 'zh', undefined, 'HK'],
    ['ZH-cn', 'zh', undefined, 'CN'],
    ['en', 'en', undefined, undefined],
    ['zh_CN', 'zh_cn', undefined, undefined],
    ['cmn-Hans-CN', 'zh', 'Hans', 'CN'],
    ['zh-hakka', 'hak', undefined, undefined],
    ['iw-IL', 'he', undefined, 'IL'],
  ])('reads %s as language %s, script %p, region %p', (tag, languageCode, script, region) => {
    const locale = localeOfLanguageTag(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([
      languageCode,
      script,
      region,
    ]);
  });
});

describe('the browser language list in system mode', () => {
  let restore = () => {};
  afterEach(() => {
    readBrowserLanguagesForTesting(false);
    restore();
  });

  function useBrowserLanguages(languages: readonly string[]): void {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language: languages[0] },
    });
    restore = () => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    };
    readBrowserLanguagesForTesting(true);
  }

  it.each([
    [['cmn-Hans-CN', 'en'], 'zh'],
    [['zh-hakka', 'zh-CN'], 'en'],
    [['zh-Hant-HK'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['fr', 'zh'], 'en'],
    [['zh_CN'], 'zh'],
    [['ZH-tw'], 'zh'],
  ])('%j shows %s', async (languages, locale) => {
    useBrowserLanguages(languages);
    await initializeAppLocale();
    expect(appLocaleStore.getState()).toEqual({ mode: 'system', locale });
    expect(currentRequestLanguageCode()).toBe(locale);
  });
});
