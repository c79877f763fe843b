/*
 * Keeps the fixed labels as one shared instance per language and picks between them by language
 * code. Codes are reduced to their primary part before comparison, so `isSupported` and
 * `lookupAppLocalizations` treat regional variants alike. Views use the hook, which passes the
 * store's locale to the lookup.
 */
import { useStore } from 'zustand';

import { appLocaleStore } from '@/common/app_locale_controller';

/** The app's fixed labels; shown as written, never through `appText`. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract readonly appTitle: string;
  abstract readonly navHome: string;
  abstract readonly navPay: string;
  abstract readonly navRewards: string;
  abstract readonly navGeneral: string;
  abstract readonly languageLabel: string;
  abstract readonly settingsLabel: string;
  abstract readonly userAgreementLabel: string;
  abstract readonly privacyPolicyLabel: string;
  abstract readonly logOutLabel: string;

  /**
   * Must match the cases in `lookupAppLocalizations`: a language added only here would pass
   * `isSupported` and then throw on lookup.
   */
  static readonly supportedLanguages: readonly string[] = ['en', 'zh'];

  static isSupported(languageCode: string): boolean {
    return AppLocalizations.supportedLanguages.includes(canonicalLanguage(languageCode));
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
  readonly appTitle = 'Talvo';
  readonly navHome = '首页';
  readonly navPay = '付款';
  readonly navRewards = '福利中心';
  readonly navGeneral = '我的';
  readonly languageLabel = '语言';
  readonly settingsLabel = '设置';
  readonly userAgreementLabel = '用户协议';
  readonly privacyPolicyLabel = '隐私政策';
  readonly logOutLabel = '退出登录';
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
  readonly appTitle = 'Talvo';
  readonly navHome = 'Home';
  readonly navPay = 'Pay';
  readonly navRewards = 'Reward';
  readonly navGeneral = 'General';
  readonly languageLabel = 'Language';
  readonly settingsLabel = 'Settings';
  readonly userAgreementLabel = 'User Agreement';
  readonly privacyPolicyLabel = 'Privacy Policy';
  readonly logOutLabel = 'Log Out';
}

/**
 * ` EN_us ` is trimmed and lowercased to `en_us`, becomes `en-us`, and yields `en`. An empty code
 * yields an empty string, which is unsupported.
 */
function canonicalLanguage(languageCode: string): string {
  return languageCode.trim().toLowerCase().replace(/_/g, '-').split('-')[0];
}

/**
 * Created once, so repeated lookups return the same object and its reference stays stable between
 * renders.
 */
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/** The message set of a language; any language but en and zh is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (canonicalLanguage(languageCode)) {
    case 'en':
      return en;
    case 'zh':
      return zh;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${languageCode}".`,
      );
  }
}

/** The message set of the language the app shows, re-rendering when it changes. */
export function useAppLocalizations(): AppLocalizations {
  // Selecting just `locale` keeps other store changes from re-rendering the caller. An unsupported
  // locale would throw during render.
  return lookupAppLocalizations(useStore(appLocaleStore, (state) => state.locale));
}
