import { appLocaleStore } from '@/common/app_locale_controller';
import { Decimal } from '@/common/utils/decimal';
import {
  formatBuySellCurrencyPair,
  formatCouponDailyUseTimeText,
  formatCouponEffectiveDaysText,
  formatCouponRuleText,
  formatDisplayDateOnly,
  formatDisplayDateRange,
  formatDisplayDateTime,
  formatDisplayDateTimeValue,
  formatExchangeRateValue,
  formatGroupedAmount,
  membershipLevelLabel,
  MembershipLevelType,
  normalizeCurrencyPair,
  parseBackendDateTimeToLocal,
} from '@/common/utils/display_formats';
import type { TextContext } from '@/l10n/app_text';

const zh: TextContext = { locale: 'zh' };
const en: TextContext = { locale: 'en' };

describe('dates (Jest runs in UTC)', () => {
  it('shows a date-time in both languages', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9);
    expect(formatDisplayDateTimeValue(zh, date)).toBe('2024年03月05日 14:07:09');
    expect(formatDisplayDateTimeValue(en, date)).toBe('05 Mar 2024, 14:07:09');
    expect(formatDisplayDateTimeValue(en, null)).toBe('-');
    expect(formatDisplayDateTimeValue(en, new Date(NaN), { fallback: '' })).toBe('');
  });

  it.each([
    ['2024-03-05 14:07:09', '2024-03-05T06:07:09.000Z'],
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05 14:07:09.123+08:00', '2024-03-05T06:07:09.123Z'],
    ['2024/3/5', '2024-03-05T00:00:00.000Z'],
  ])('%j in local time is %s (no zone means UTC+8)', (value, iso) => {
    expect(parseBackendDateTimeToLocal(value)?.toISOString()).toBe(iso);
  });

  it.each([
    [zh, '2024-03-05 14:07:09', '2024年03月05日 06:07:09'],
    [en, '2024/03/05 14:07:09', '05 Mar 2024, 06:07:09'],
    [en, '', '-'],
    [en, '--', '-'],
    [en, null, '-'],
    [en, ' not a date ', 'not a date'],
  ])('formatDisplayDateTime(%j, %j) is %j', (context, value, expected) => {
    expect(formatDisplayDateTime(context, value)).toBe(expected);
  });

  it('keeps the written calendar date in the date-only form, whatever the zone', () => {
    expect(formatDisplayDateOnly(zh, '2024-03-05T23:30:00-05:00')).toBe('2024年03月05日');
    expect(formatDisplayDateOnly(en, '2024-12-31 23:59:59')).toBe('31 Dec 2024');
    expect(formatDisplayDateOnly(en, ' ', { fallback: '--' })).toBe('--');
  });

  it.each([
    [zh, '2020-01-02 - 长期', '2020年01月02日 - 长期'],
    [en, '2020-01-02 - 长期', '02 Jan 2020 - Long term'],
    [en, '2020-01-02 - Permanent', '02 Jan 2020 - Long term'],
    [zh, '2020/01/02  -  2030/01/02', '2020年01月02日 - 2030年01月02日'],
    [zh, 'x - y', 'x - y'],
    [zh, '2020.01.02-2030.01.02', '2020.01.02-2030.01.02'],
    [en, 'long term', 'Long term'],
    [zh, '', '-'],
  ])('formatDisplayDateRange(%j, %j) is %j', (context, value, expected) => {
    expect(formatDisplayDateRange(context, value)).toBe(expected);
  });
});

describe('rates, amounts and pairs', () => {
  it.each([
    ['7,123.456', '7123.46'],
    ['7', '7.00'],
    [' 0.125 ', '0.13'],
    ['1.005', '1.01'],
    [7.1, '7.10'],
    ['', ''],
    [' abc ', 'abc'],
    ['NaN', 'NaN'],
  ])('formatExchangeRateValue(%j) is %j', (value, expected) => {
    expect(formatExchangeRateValue(value)).toBe(expected);
  });

  it.each([
    ['1234567.891', '1,234,567.89'],
    ['1,234.5', '1,234.50'],
    [0.1 + 0.2, '0.30'],
    ['-1234.565', '-1,234.57'],
    ['-0.001', '0.00'],
    ['999.995', '1,000.00'],
    [new Decimal('12345678901234567890.125'), '12,345,678,901,234,567,890.13'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('formatGroupedAmount(%j) is %j', (value, expected) => {
    expect(formatGroupedAmount(value)).toBe(expected);
  });

  it.each([
    [' usd ', 'cny', '', 'USD/CNY'],
    ['', 'CNY', 'usdcny', 'USD/CNY'],
    [null, null, 'usd/cny', 'USD/CNY'],
    ['', '', 'usdc', 'USDC'],
    ['', '', '', ''],
  ])('formatBuySellCurrencyPair(%j, %j, %j) is %j', (buy, sell, rawPair, expected) => {
    expect(formatBuySellCurrencyPair(buy, sell, { rawPair })).toBe(expected);
  });

  it('normalises a pair without a slash when it is not six letters', () => {
    expect(normalizeCurrencyPair('eurx')).toBe('EURX');
  });
});

describe('coupon texts', () => {
  it('turns a rule into plain lines', () => {
    expect(formatCouponRuleText('<ul><li>满100可用</li><li>限 USD&amp;CNY</li></ul>')).toBe(
      '• 满100可用\n• 限 USD&CNY',
    );
    expect(
      formatCouponRuleText('<p>A &nbsp;</p>\r\n\r\n<br><br/><p>&quot;B&quot; &amp;lt;</p>'),
    ).toBe('A\n\n"B" &lt;');
    expect(formatCouponRuleText('  ')).toBe('');
  });

  it.each([
    [1, true, 'Use this voucher for 1 day in a row'],
    [3, true, 'Use this voucher for 3 days in a row'],
    [3, false, '优惠券可连续使用 3 天'],
    [0, true, null],
  ])('%p effective days in English %p: %j', (days, isEnglish, expected) => {
    expect(formatCouponEffectiveDaysText(days, isEnglish)).toBe(expected);
  });

  it.each([
    ['9:5', '23:59:59', true, 'Daily usable hours: 09:05:00-23:59:59 (Beijing Time)'],
    ['1970-01-01 08:00:00', '18:30', false, '每日可使用时间段：08:00:00-18:30:00（北京时间）'],
    ['24:00', '23:00', true, null],
    ['10:60', '23:00', true, null],
    ['', '23:00', false, null],
  ])('daily window %j to %j (English %p): %j', (start, end, isEnglish, expected) => {
    expect(formatCouponDailyUseTimeText(start, end, isEnglish)).toBe(expected);
  });
});

describe('membership levels', () => {
  afterEach(() => appLocaleStore.setState({ mode: 'system', locale: 'zh' }, true));

  it('reads codes in any case and names the level in the language shown', () => {
    expect(MembershipLevelType.fromCode(' bj ')).toBe(MembershipLevelType.quarterly);
    expect(MembershipLevelType.fromCode('XX')).toBeNull();
    expect(membershipLevelLabel(' by ', zh)).toBe('包月会员');
    expect(membershipLevelLabel('BN', en)).toBe('Annual membership');
    expect(membershipLevelLabel(' vip ', zh)).toBe('vip');
    appLocaleStore.setState({ mode: 'en', locale: 'en' }, true);
    expect(membershipLevelLabel('BJ')).toBe('Quarterly membership');
  });
});
