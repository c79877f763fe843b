import { AppLocaleController, appLocaleStore } from '@/common/app_locale_controller';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { areaRows } from '@/l10n/english_tables';
import { sentenceCaseEnglishText } from '@/l10n/sentence_case';
import { resolveSupportedLocale } from '@/l10n/supported_locale';
import { resetPlatformState, setPhoneLocale } from '@test/platform';

function showLanguage(locale: 'zh' | 'en'): void {
  appLocaleStore.setState({ mode: locale, locale }, true);
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

describe('appText in the Chinese display', () => {
  it('returns the Chinese untouched, whatever the h5 key', () => {
    showLanguage('zh');
    expect(appText('加载中')).toBe('加载中');
    expect(appText('加载中', { h5Key: 'common.loading' })).toBe('加载中');
    expect(appText(' 请选择 ')).toBe(' 请选择 ');
  });
});

describe('appText in the English display', () => {
  beforeEach(() => showLanguage('en'));

  it.each([
    ['加载中', 'Loading'],
    ['重新加载', 'Reload'],
    ['加载失败，请重试', 'Failed to load. Please try again.'],
    ['登录状态已失效，请重新登录', 'Your session has expired. Please log in again.'],
    // The Chinese-text table wins over the supplementary row.
    ['请选择', 'Please select'],
    ['交易汇率', 'Exchange rate'],
    ['港元', 'Hong kong dollar'],
    ['美元', 'The united states of america'],
    ['Quenro成员企业', 'Member of Quenro Group'],
    [
      '本人确认交易细节经Talvo及其第三方供应商处理，且已阅读并同意',
      'I confirm that the transaction details have been processed by Talvo and its third-party suppliers, and i have read and agree to the',
    ],
    ['个', ''],
    ['提现', 'Withdraw'],
    ['笔', 'transaction'],
    ['请选择收货人名称', 'Select the recipient name'],
    ['环境已切换，请重新登录', 'Environment switched. Please log in again.'],
    ['网络请求失败', 'Network request failed'],
    ['请求超时，请稍后重试', 'Request timed out. Please try again later.'],
    ['服务异常，请稍后重试', 'Service unavailable. Please try again later.'],
    ['去修改', 'Change\u200B'],
    ['相关协议', 'Relevant agreement\u200C '],
    ['功能说明：\n', 'Instructions:\n'],
    ['您有 {count} 条公告待阅，点击查看', 'You have {count} unread announcement(s). Tap to view.'],
    // In no table: the Chinese stays.
    ['未知错误', '未知错误'],
    ['南非', '南非'],
  ])('%j shows %j', (chinese, english) => {
    expect(appText(chinese)).toBe(english);
  });

  it('looks an h5 key up first and falls back to the Chinese tables', () => {
    expect(appText('任意', { h5Key: 'login.pwdInput' })).toBe('Enter login password');
    expect(appText('加载中', { h5Key: 'common.rateUpdateTime' })).toBe('');
    expect(appText('加载中', { h5Key: 'common.noSuchKey' })).toBe('Loading');
    expect(appText('提现', { h5Key: 'accountBalance.button_1' })).toBe('Withdraw');
    expect(appText('提现', { h5Key: 'payment.withdrawTit' })).toBe('Withdraw');
    expect(appText('currency.USD')).toBe('currency.USD');
    expect(appText('toString')).toBe('toString');
  });

  it('casing applies to a text in no table that mixes Latin words', () => {
    expect(appText('Payment Failed')).toBe('Payment failed');
  });
});

describe('sentenceCaseEnglishText', () => {
  it.each([
    ['Copied', 'Copied'],
    ['PI/CI Total Amount', 'PI/CI total amount'],
    ["Senegal/Côte d'Ivoire/Burkina Faso/Mali", "Senegal/côte d'Ivoire/burkina faso/mali"],
    ['USD - United States Dollar', 'USD - United States Dollar'],
    ['Sign in with Google On Android', 'Sign in with Google on Android'],
    [
      'Talvo Uses Sentry, Firebase, JPush And TestFlight',
      'Talvo uses Sentry, Firebase, JPush and TestFlight',
    ],
    ['African Banks In English Or Chinese', 'African banks in English or Chinese'],
    ['Built With React Apps', 'Built with React apps'],
    ['Done! Next Step? Yes. Go On', 'Done! Next step? Yes. Go on'],
    ['Pay Via WeChat A Or I', 'Pay via WeChat a or i'],
    ['Already have an account?\u00A0', 'Already have an account?\u00A0'],
    ['Contact Us\u200B', 'Contact us\u200B'],
  ])('%j reads %j', (text, expected) => {
    expect(sentenceCaseEnglishText(text)).toBe(expected);
  });
});

describe('display language', () => {
  it('follows the language the app shows when no context is given', () => {
    setPhoneLocale('zh-Hans-CN');
    showLanguage('en');
    expect(isEnglishLocale()).toBe(true);
    expect(isEnglishLocale({ locale: 'zh' })).toBe(false);
    expect(appText('取消', { context: { locale: 'zh' } })).toBe('取消');
    expect(appText('取消')).toBe('Cancel');
  });

  it('a Japanese phone in system mode shows English', () => {
    setPhoneLocale('ja-JP');
    AppLocaleController.resetForTesting();
    expect(appText('确定')).toBe('Confirm');
  });

  it.each([
    ['zh', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh_HK', 'zh'],
    ['ZH', 'zh'],
    ['ja', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('the locale %j resolves to %j', (languageCode, expected) => {
    expect(resolveSupportedLocale({ languageCode })).toBe(expected);
  });
});

describe('message set', () => {
  it('holds both languages and refuses any other', () => {
    expect(lookupAppLocalizations('en').navRewards).toBe('Reward');
    expect(lookupAppLocalizations('zh').navRewards).toBe('福利中心');
    expect(lookupAppLocalizations('zh-Hant').logOutLabel).toBe('退出登录');
    expect(() => lookupAppLocalizations('ja')).toThrow(/ja/);
  });
});

describe('area tables', () => {
  it('give one English to a Chinese text across every area', () => {
    const seen = new Map<string, string>();
    const conflicts: string[] = [];
    for (const rows of areaRows) {
      for (const [chinese, english] of Object.entries(rows)) {
        const earlier = seen.get(chinese);
        if (earlier !== undefined && earlier !== english) conflicts.push(chinese);
        seen.set(chinese, english);
      }
    }
    expect(conflicts).toEqual([]);
  });
});
