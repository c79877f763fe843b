/*
 * Checks currency flags, the building of options, and the picker sheet from opening to its answer.
 * A sheet is opened by a function call and drawn by the portal host, and its promise settles only
 * when a row or the barrier is pressed, so the tests keep the promise, act on the sheet and await
 * it last. Locale and portal are shared state, which the cleanup puts back after each sheet test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLocaleStore } from '@/common/app_locale_controller';

import { AppPortal, AppPortalHost } from '../app_portal';
import { CurrencyFlag } from '../currency_flag';
import {
  currencyFlagAssetForCode,
  currencyFlagEmojiForCode,
  currencyOptionFromCode,
  currencyOptionsFromCodes,
  WHITE_FLAG_EMOJI,
} from '../currency_option';
import { showCurrencyPickerSheet } from '../currency_picker_sheet';
import { openSheet, settleSheets } from './sheet_test_support';

/**
 * Mounted components may follow the store, so the change is wrapped in act.
 */
const setLocale = (locale: 'zh' | 'en') =>
  act(() => appLocaleStore.setState({ ...appLocaleStore.getState(), locale }));

describe('currency flags', () => {
  // Codes are trimmed and upper-cased first, and CNH shares the flag of CNY. Emoji and asset are
  // looked up separately: NZD has only an emoji, BRL only an asset, and ABC has neither and gets
  // the white flag.
  it.each([
    [' cnh ', '🇨🇳', 'assets/images/flags/c-cny.svg'],
    ['usd', '🇺🇸', 'assets/images/flags/c-usd.svg'],
    ['EUR', '🇪🇺', 'assets/images/flags/c-eur.svg'],
    ['XAF', '🇨🇲', 'assets/images/flags/c-xaf.svg'],
    ['XOF', '🇨🇮', 'assets/images/flags/c-xof.svg'],
    ['NZD', '🇳🇿', undefined],
    ['BRL', WHITE_FLAG_EMOJI, 'assets/images/flags/c-brl.svg'],
    ['MZD', WHITE_FLAG_EMOJI, 'assets/images/flags/c-mzd.svg'],
    ['ABC', WHITE_FLAG_EMOJI, undefined],
    ['many', '🌐', 'assets/images/flags/c-many.png'],
  ])('%p has emoji %s and asset %s', (code, emoji, asset) => {
    expect(currencyFlagEmojiForCode(code)).toBe(emoji);
    expect(currencyFlagAssetForCode(code)).toBe(asset);
  });

  it('draws the vector flag, the multi-currency bitmap or the emoji at 0.82 of the size', () => {
    render(
      <>
        <CurrencyFlag code="cnh" size={20} />
        <CurrencyFlag code="MANY" size={20} />
        <CurrencyFlag code="NZD" size={20} />
      </>,
    );
    // The test ID carries CNY although the code was cnh, so the alias is applied before drawing.
    expect(screen.getByTestId('currency-flag-svg-CNY')).toBeTruthy();
    expect(screen.getByTestId('currency-flag-bitmap')).toBeTruthy();
    const emoji = screen.getByTestId('currency-flag-emoji');
    expect(emoji).toHaveTextContent('🇳🇿');
    // 20 × 0.82 = 16.4.
    expect(emoji).toHaveStyle({ fontSize: 16.4 });
  });

  it('builds options in input order, skipping blanks and repeats', () => {
    // Repeats are judged by the normalised code, not by the flag: ' usd' and 'USD' are one option,
    // while CNH and CNY both stay.
    const options = currencyOptionsFromCodes([' usd', 'USD', '', 'eur', 'CNH', 'CNY']);
    expect(options.map((option) => [option.code, option.flag])).toEqual([
      ['USD', '🇺🇸'],
      ['EUR', '🇪🇺'],
      ['CNH', '🇨🇳'],
      ['CNY', '🇨🇳'],
    ]);
  });
});

describe('showCurrencyPickerSheet', () => {
  const options = [
    ...currencyOptionsFromCodes(['CNY', 'USD', 'AUD', 'EUR']),
    currencyOptionFromCode('MANY'),
  ];

  beforeEach(() => {
    jest.useFakeTimers();
    render(<AppPortalHost />);
  });

  // The sheets are settled while the fake timers and the host are still in place; the real timers
  // come back last.
  afterEach(() => {
    settleSheets();
    act(() => AppPortal.resetForTesting());
    setLocale('zh');
    jest.useRealTimers();
  });

  // 'currency-option-' is 16 characters long, so the slice leaves the bare code. With no rows the
  // result is an empty list rather than an error.
  const shownCodes = () =>
    screen.queryAllByTestId(/^currency-option-/).map((row) => String(row.props.testID).slice(16));

  // The query is trimmed and its case ignored. MANY has no 'e' in its code, so the match on 'e'
  // shows that the search also covers other text of the option, and that this text follows the
  // locale. An empty query keeps every option in the given order.
  it.each([
    ['zh', ' us ', ['USD']],
    ['zh', '多', ['MANY']],
    ['en', 'multi', ['MANY']],
    ['en', 'e', ['EUR', 'MANY']],
    ['zh', '', ['CNY', 'USD', 'AUD', 'EUR', 'MANY']],
  ] as const)('in %s the query %p shows %p', (locale, query, codes) => {
    // The locale is set before the sheet opens, so its texts are built in that language.
    setLocale(locale);
    void openSheet(() => showCurrencyPickerSheet({ title: '选择', options }));
    fireEvent.changeText(screen.getByTestId('currency-picker-search'), query);
    expect(shownCodes()).toEqual(codes);
  });

  it('says so when nothing matches, and answers nothing when dismissed', async () => {
    const answer = openSheet(() => showCurrencyPickerSheet({ title: '选择', options }));
    fireEvent.changeText(screen.getByTestId('currency-picker-search'), 'zzz');
    expect(screen.getByText('暂无匹配币种')).toBeTruthy();
    // Dismissing resolves the promise with undefined rather than rejecting it, so callers need to
    // handle a missing choice.
    fireEvent.press(screen.getByTestId('app-modal-sheet-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('answers the tapped option, marks the selected one and shows its detail', async () => {
    const withDetail = [
      currencyOptionFromCode('CNY'),
      { ...currencyOptionFromCode('USD'), detail: '$ 12.00' },
    ];
    const answer = openSheet(() =>
      showCurrencyPickerSheet({ title: '选择', selectedCode: 'USD', options: withDetail }),
    );
    expect(screen.getByText('$ 12.00')).toBeTruthy();
    expect(screen.getByTestId('currency-option-USD').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The answer is the tapped option, not the one that was marked as selected.
    fireEvent.press(screen.getByTestId('currency-option-CNY'));
    await expect(answer).resolves.toMatchObject({ code: 'CNY' });
  });

  it('offers the nine default currencies', () => {
    // With no options passed the sheet falls back to its own list, whose order is part of the
    // check.
    void openSheet(() => showCurrencyPickerSheet({ title: '选择' }));
    expect(shownCodes()).toEqual(['CNY', 'USD', 'EUR', 'GBP', 'CAD', 'JPY', 'HKD', 'SGD', 'AUD']);
  });
});
