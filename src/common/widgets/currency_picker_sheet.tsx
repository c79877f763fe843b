/*
 * Shows a searchable list of currencies in a modal sheet and hands the tapped one back through a
 * promise. The opening function renders the sheet component and gives it the sheet's own close
 * callback as the selection handler, so a tap both ends the sheet and supplies the answer. Inside,
 * the typed query narrows the options through the shared filter, and each row draws its flag and
 * text from the option alone. The query and focus state live in the component, so nothing typed is
 * written back to the caller or to the options.
 */
import { useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { appText } from '@/l10n/app_text';

import {
  AppModalSheetHeader,
  AppModalSheetOptionTile,
  AppModalSheetSurface,
  SheetSelectionMark,
  showAppModalBottomSheet,
  useAppModalSheetSearchListHeight,
} from './app_modal_bottom_sheet';
import { AppKeyboardFieldBox } from './app_keyboard_dismiss_layer';
import { CurrencyExchangeIcon, SearchIcon } from './app_sheet_icons';
import { CurrencyFlag } from './currency_flag';
import { noBrowserFocusRing } from './app_focus';
import {
  type CurrencyOption,
  currencyOptionDisplayText,
  defaultCurrencyPickerOptions,
  filterCurrencyOptions,
} from './currency_option';

/**
 * Shared by the header icon and the border of the focused search box.
 */
const ACCENT = '#00A6FD';

/** The searchable currency sheet; a row's tap closes it with that option. */
export function CurrencyPickerSheet({
  title,
  selectedCode,
  options,
  onSelected,
}: {
  title: string;
  /**
   * Compared strictly with each option's code, which currencyOptionFromCode trims and upper-cases.
   * Passing 'usd' would therefore mark no row, while 'USD' marks its own; undefined leaves every
   * row unmarked.
   */
  selectedCode?: string;
  /**
   * Codes must be unique here, since each serves as its row's React key and test ID.
   * currencyOptionsFromCodes already drops repeats; a list built by hand has to do so itself.
   */
  options: readonly CurrencyOption[];
  onSelected: (option: CurrencyOption) => void;
}) {
  // Kept exactly as typed so the controlled input doesn't fight the user; trimming and
  // upper-casing happen in the filter. Typing ' us ' searches for 'US' and leaves USD from the
  // default list.
  const [query, setQuery] = useState('');
  const [isFocused, setFocused] = useState(false);
  // Focus changes also render this component, and the memo spares them a new filter pass as long
  // as the caller keeps the same array. A blank query gives back the options array itself; 'd'
  // keeps USD, CAD, HKD, SGD and AUD of the defaults, in that order.
  const shown = useMemo(() => filterCurrencyOptions(options, query), [options, query]);
  // Applied to the box around both the rows and the no-match message, so the sheet doesn't change
  // height as the query narrows the list.
  const listHeight = useAppModalSheetSearchListHeight();

  return (
    <AppModalSheetSurface padding={styles.padding}>
      <AppModalSheetHeader
        title={appText(title)}
        icon={<CurrencyExchangeIcon size={21} color={ACCENT} />}
      />
      <AppKeyboardFieldBox style={[styles.search, isFocused ? styles.searchFocused : undefined]}>
        <SearchIcon size={20} color="#999999" />
        <TextInput
          testID="currency-picker-search"
          style={[styles.searchInput, noBrowserFocusRing]}
          value={query}
          onChangeText={setQuery}
          placeholder={appText('搜索币种')}
          placeholderTextColor="#C6C6C6"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="characters"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </AppKeyboardFieldBox>
      <View testID="currency-picker-results" style={[styles.results, { height: listHeight }]}>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{appText('暂无匹配币种')}</Text>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={Keyboard.dismiss}
          >
            {shown.map((option) => {
              const isSelected = option.code === selectedCode;
              // A missing or whitespace-only detail becomes undefined, so no empty text with its
              // right margin is drawn before the selection mark. The trim is only a test: a detail
              // with text is shown with its own spaces.
              const detail = option.detail?.trim() ? option.detail : undefined;
              return (
                <AppModalSheetOptionTile
                  key={option.code}
                  testID={`currency-option-${option.code}`}
                  leading={<CurrencyFlag code={option.code} size={24} />}
                  title={<Text style={styles.code}>{currencyOptionDisplayText(option)}</Text>}
                  trailing={
                    <>
                      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
                      <SheetSelectionMark isSelected={isSelected} />
                    </>
                  }
                  isSelected={isSelected}
                  onTap={() => onSelected(option)}
                />
              );
            })}
          </ScrollView>
        )}
      </View>
    </AppModalSheetSurface>
  );
}

/**
 * Opens the currency picker and answers the chosen option, or undefined when
 * it is dismissed (or another sheet is already open). The title comes translated.
 */
export function showCurrencyPickerSheet({
  title,
  selectedCode,
  options = defaultCurrencyPickerOptions(),
}: {
  title: string;
  selectedCode?: string;
  /**
   * The defaults are built anew on each call that omits this. An empty array is not replaced by
   * them and opens the sheet on its no-match message.
   */
  options?: readonly CurrencyOption[];
}): Promise<CurrencyOption | undefined> {
  // The close callback doubles as onSelected, so the tapped option object itself, detail included,
  // becomes the promise's value.
  return showAppModalBottomSheet<CurrencyOption>(
    (close) => (
      <CurrencyPickerSheet
        title={title}
        selectedCode={selectedCode}
        options={options}
        onSelected={close}
      />
    ),
    { avoidKeyboard: true },
  );
}

/**
 * The focused style follows the base one in the array and changes only the border's colour, not
 * its width, so gaining focus doesn't shift the input.
 */
const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  search: {
    marginTop: 14,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: '#DCDCDC',
    borderRadius: 10,
  },
  searchFocused: { borderColor: ACCENT },
  // The rounded search box's own border shows focus; the browser's outline would cover it.
  searchInput: {
    flex: 1,
    marginLeft: 8,
    fontSize: 14,
    color: '#333333',
    paddingVertical: 0,
  },
  results: { marginTop: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#8C8C8C' },
  list: { gap: 10 },
  code: { fontSize: 14, fontWeight: '500', color: '#333333' },
  detail: { fontSize: 12, color: '#666666', marginRight: 10 },
});
