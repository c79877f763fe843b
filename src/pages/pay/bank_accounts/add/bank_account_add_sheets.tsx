/*
 * Builds the bottom sheets used when adding a bank account: a searchable option list, a plain list
 * of codes, a province-then-city picker and a multi-select currency list. Each exported show
 * function hands its sheet a close callback through showAppModalBottomSheet and returns the
 * outcome, so callers learn the choice by awaiting it. The search text, the opened province and
 * the currencies picked so far are component state inside the sheet, and reach the caller only
 * through close. Undefined as the answer means that nothing was chosen, so callers should keep
 * their earlier value then.
 */
import { type ReactNode, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { BankAccountDistrictOption } from '@/common/api/v1/bank_account_add_api';
import { AppColors } from '@/common/theme/app_theme';
import { BackArrowIcon, ChevronRightIcon } from '@/common/widgets/app_icons';
import {
  AppModalSheetHeader,
  AppModalSheetOptionTile,
  AppModalSheetSelectionList,
  AppModalSheetSurface,
  SheetSelectionMark,
  showAppModalBottomSheet,
  useAppModalSheetSearchListHeight,
} from '@/common/widgets/app_modal_bottom_sheet';
import { CurrencyExchangeIcon, SearchIcon } from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText } from '@/l10n/app_text';

import { AddIcon, CityIcon, ListIcon, PinIcon } from './bank_account_add_icons';
import { toggleCurrency } from './bank_account_add_rules';

/** The options whose label holds the trimmed query, case aside; all for an empty query. */
export function filterOptions<T>(
  options: readonly T[],
  label: (option: T) => string,
  query: string,
) {
  // Matching is by substring with both sides lowercased, so " AN " becomes "an" and finds both
  // "Bank" and "Anhui". A query of blanks alone trims to nothing and counts as empty.
  const wanted = query.trim().toLowerCase();
  // Both branches return a new array in the original order, so a caller may sort or edit the
  // result without touching options.
  return wanted === ''
    ? [...options]
    : options.filter((option) => label(option).toLowerCase().includes(wanted));
}

/** What the searchable sheet answers for the "其他" entry of the bank list. */
export const OTHER_OPTION = Symbol('other');

/**
 * T stays opaque to the sheet: its text, leading icon and selected state all come from the
 * callbacks here.
 */
interface OptionSheetProps<T> {
  readonly title: string;
  readonly icon: ReactNode;
  readonly options: readonly T[];
  /**
   * Gives both the displayed text and the text the search runs on. It does not go through appText
   * here, so it must come back ready for display.
   */
  readonly label: (option: T) => string;
  /**
   * Also called with OTHER_OPTION when includeOther is set, so it must check for the symbol before
   * reading fields of T.
   */
  readonly isSelected: (option: T | typeof OTHER_OPTION) => boolean;
  readonly leading: (option: T) => ReactNode;
  /**
   * Adds a last entry that the search never filters out.
   */
  readonly includeOther?: boolean;
}

/**
 * Closes with the option itself, not its index. That matters because keys and testIDs count
 * positions in the filtered list: after a search, bank-add-option-0 is the first match, not the
 * first entry of options.
 */
function OptionSheet<T>({
  title,
  icon,
  options,
  label,
  isSelected,
  leading,
  includeOther = false,
  close,
}: OptionSheetProps<T> & { close: (result?: T | typeof OTHER_OPTION) => void }) {
  const [query, setQuery] = useState('');
  // The list area takes this height for results and for the empty message alike, so the number of
  // matches does not resize the sheet.
  const listHeight = useAppModalSheetSearchListHeight();
  const shown = filterOptions(options, label, query);
  // With includeOther the empty message never appears: a query without matches still leaves the
  // other entry to tap.
  const isEmpty = shown.length === 0 && !includeOther;
  // A tap around the search box dismisses the keyboard. In the list, keyboardShouldPersistTaps
  // lets a tile take the first tap while the keyboard is up; by default that tap would only close
  // the keyboard.
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        <AppModalSheetHeader title={appText(title)} icon={icon} />
        <View style={styles.searchBox}>
          <SearchIcon size={18} color={AppColors.textSmall} />
          <TextInput
            testID="bank-add-sheet-search"
            value={query}
            onChangeText={setQuery}
            placeholder={appText('搜索')}
            placeholderTextColor={AppColors.hint}
            returnKeyType="search"
            style={styles.searchInput}
          />
        </View>
      </Pressable>
      <View style={{ height: listHeight }}>
        {isEmpty ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{appText('暂无匹配结果')}</Text>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            {shown.map((option, index) => (
              <AppModalSheetOptionTile
                key={index}
                testID={`bank-add-option-${index}`}
                leading={leading(option)}
                title={<Text style={styles.optionText}>{label(option)}</Text>}
                trailing={<SheetSelectionMark isSelected={isSelected(option)} />}
                isSelected={isSelected(option)}
                onTap={() => close(option)}
              />
            ))}
            {includeOther ? (
              <AppModalSheetOptionTile
                testID="bank-add-option-other"
                leading={<AddIcon size={20} color={AppColors.primary} />}
                title={<Text style={styles.optionText}>{appText('其他')}</Text>}
                trailing={<SheetSelectionMark isSelected={isSelected(OTHER_OPTION)} />}
                isSelected={isSelected(OTHER_OPTION)}
                onTap={() => close(OTHER_OPTION)}
              />
            ) : null}
          </ScrollView>
        )}
      </View>
    </AppModalSheetSurface>
  );
}

/** The searchable option sheet; answers the option, `OTHER_OPTION`, or undefined. */
export function showOptionSheet<T>(props: OptionSheetProps<T>) {
  // Only this sheet asks for avoidKeyboard, being the only one here with a text field.
  return showAppModalBottomSheet<T | typeof OTHER_OPTION>(
    (close) => <OptionSheet {...props} close={close} />,
    { avoidKeyboard: true },
  );
}

/**
 * Resolves with the code of the tapped entry, not its label. Labels and title pass through
 * appText, so callers hand over the untranslated keys. If current matches no code, no entry is
 * marked.
 */
export function showSimpleStringSheet(
  options: readonly { code: string; label: string }[],
  current: string,
  title: string,
): Promise<string | undefined> {
  return showAppModalBottomSheet<string>((close) => (
    <AppModalSheetSelectionList
      title={appText(title)}
      icon={<ListIcon size={20} color={AppColors.primary} />}
      items={options}
      itemLabel={(option) => <Text style={styles.optionText}>{appText(option.label)}</Text>}
      isSelected={(option) => option.code === current}
      onSelected={(option) => close(option.code)}
    />
  ));
}

/**
 * Holds the value fields of the tree entries, not their labels. For a province without children
 * both fields carry the same value.
 */
export interface DistrictSelection {
  readonly province: string;
  readonly city: string;
}

/**
 * One list serves two levels: open is null while provinces are shown and holds the province while
 * its cities are shown. The back row only resets open, so going back neither closes the sheet nor
 * changes the caller's selection.
 */
function DistrictSheet({
  tree,
  selectedProvince,
  selectedCity,
  title,
  provincePrompt,
  close,
}: {
  tree: readonly BankAccountDistrictOption[];
  selectedProvince: string;
  selectedCity: string;
  title: string;
  provincePrompt: string;
  close: (result?: DistrictSelection) => void;
}) {
  // The sheet takes 66% of the window height, for example 528 of 800, and the hook re-renders it
  // when the window size changes.
  const { height } = useWindowDimensions();
  // The initializer runs on the first render only. A known selectedProvince starts the sheet at
  // its cities; an empty or unknown one falls back to null and the province list.
  const [open, setOpen] = useState<BankAccountDistrictOption | null>(
    () => tree.find((entry) => entry.value === selectedProvince) ?? null,
  );
  const entries = open ? open.children : tree;
  return (
    <View style={{ height: height * 0.66 }}>
      <AppModalSheetSurface padding={styles.districtPadding}>
        <AppModalSheetHeader
          title={appText(title)}
          icon={<CityIcon size={20} color={AppColors.primary} />}
        />
        {open ? (
          <Pressable
            testID="bank-add-district-back"
            onPress={() => setOpen(null)}
            style={styles.backRow}
          >
            <BackArrowIcon size={18} color={AppColors.primary} />
            <Text style={styles.backText}>{`${open.label} · ${appText('请选择城市')}`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.prompt}>{appText(provincePrompt)}</Text>
        )}
        {entries.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{appText('暂无可选城市')}</Text>
          </View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
            {entries.map((entry, index) => {
              // A city is marked only inside the selected province, because the same city value
              // could occur under another one. At the province level the province value alone
              // decides.
              const isSelected = open
                ? open.value === selectedProvince && entry.value === selectedCity
                : entry.value === selectedProvince;
              return (
                <AppModalSheetOptionTile
                  key={`${entry.value}-${index}`}
                  testID={`bank-add-district-${index}`}
                  leading={<PinIcon size={18} color={AppColors.textSmall} />}
                  title={<Text style={styles.optionText}>{entry.label}</Text>}
                  trailing={
                    open ? (
                      <SheetSelectionMark isSelected={isSelected} />
                    ) : (
                      <ChevronRightIcon
                        size={18}
                        color={isSelected ? AppColors.primary : AppColors.textSmall}
                      />
                    )
                  }
                  isSelected={isSelected}
                  onTap={() => {
                    // Three cases: a tapped city closes with the opened province and itself; a
                    // province with children opens its cities; a province without children closes
                    // at once, filling both fields. So an entry "A" with no children answers
                    // province "A" and city "A".
                    if (open) close({ province: open.value, city: entry.value });
                    else if (entry.children.length > 0) setOpen(entry);
                    else close({ province: entry.value, city: entry.value });
                  }}
                />
              );
            })}
          </ScrollView>
        )}
      </AppModalSheetSurface>
    </View>
  );
}

/**
 * The tree is passed in complete with its children, as the sheet loads nothing itself.
 */
export function showDistrictSheet(args: {
  tree: readonly BankAccountDistrictOption[];
  selectedProvince: string;
  selectedCity: string;
  title: string;
  provincePrompt?: string;
}): Promise<DistrictSelection | undefined> {
  // provincePrompt must follow the spread, or an undefined value in args would replace the default
  // text.
  return showAppModalBottomSheet<DistrictSelection>((close) => (
    <DistrictSheet {...args} provincePrompt={args.provincePrompt ?? '请选择省份'} close={close} />
  ));
}

/**
 * Taps change only the local list, and the confirm button is what hands it over. Confirm stays
 * disabled while nothing is chosen, so the sheet never answers an empty list.
 */
function CurrencySheet({
  candidates,
  initial,
  bankCountry,
  close,
}: {
  candidates: readonly string[];
  initial: readonly string[];
  /**
   * Used only as an argument to toggleCurrency, which decides what a tap does to the list.
   */
  bankCountry: string;
  close: (result?: readonly string[]) => void;
}) {
  const { height } = useWindowDimensions();
  // Copied into state on the first render only; a later change of initial does not reset the
  // choice.
  const [chosen, setChosen] = useState<readonly string[]>(initial);
  return (
    <View style={{ height: height * 0.66 }}>
      <AppModalSheetSurface padding={styles.districtPadding}>
        <AppModalSheetHeader
          title={appText('添加币种')}
          icon={<CurrencyExchangeIcon size={20} color={AppColors.primary} />}
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {candidates.map((code) => (
            <AppModalSheetOptionTile
              key={code}
              testID={`bank-add-currency-${code}`}
              leading={<CurrencyFlag code={code} size={24} />}
              title={<Text style={styles.optionText}>{code}</Text>}
              trailing={<SheetSelectionMark isSelected={chosen.includes(code)} />}
              isSelected={chosen.includes(code)}
              onTap={() => setChosen((current) => toggleCurrency(current, code, bankCountry))}
            />
          ))}
        </ScrollView>
        <Pressable
          testID="bank-add-currency-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: chosen.length === 0 }}
          disabled={chosen.length === 0}
          onPress={() => close(chosen)}
          style={[styles.confirm, chosen.length === 0 && styles.confirmDisabled]}
        >
          <Text style={styles.confirmText}>{appText('确定')}</Text>
        </Pressable>
      </AppModalSheetSurface>
    </View>
  );
}

/**
 * A code in initial that is missing from candidates gets no tile, yet still starts out as chosen.
 * Candidates serve as React keys, so they must be unique.
 */
export function showCurrencySheet(
  candidates: readonly string[],
  initial: readonly string[],
  bankCountry: string,
): Promise<readonly string[] | undefined> {
  return showAppModalBottomSheet<readonly string[]>((close) => (
    <CurrencySheet
      candidates={candidates}
      initial={initial}
      bankCountry={bankCountry}
      close={close}
    />
  ));
}

/**
 * The flex: 1 of districtPadding and fill lets the list scroll within the fixed-height sheets and
 * keeps the confirm button below it in view. The searchable sheet uses padding without flex, since
 * its list has a height of its own.
 */
const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  districtPadding: {
    flex: 1,
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 20,
  },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: '#F4F6F8',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, fontSize: 14 },
  list: { gap: 10, paddingBottom: 8 },
  optionText: { fontSize: 15, color: AppColors.textPrimary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  emptyText: { fontSize: 14, color: AppColors.textSmall },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 12 },
  backText: { fontSize: 14, color: AppColors.primary },
  prompt: { fontSize: 14, color: AppColors.textSmall, marginVertical: 12 },
  confirm: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  confirmDisabled: { opacity: 0.5 },
  confirmText: { fontSize: 16, fontWeight: '600', color: AppColors.white },
});
