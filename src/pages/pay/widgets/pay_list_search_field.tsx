/*
 * Draws a rounded search box whose text belongs to the caller: typing goes out through
 * `onChangeText`, and the field keeps it only if it comes back as `value`.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { ClearCircleIcon } from '@/common/widgets/app_more_filter_overlay';
import { SearchIcon } from '@/common/widgets/app_sheet_icons';

/** The name search of the account and payer lists: the clear icon shows once something is typed. */
export function PayListSearchField({
  testID,
  value,
  placeholder,
  onChangeText,
  onClear,
}: {
  /**
   * Also names the clear button: "search" gives "search-clear".
   */
  testID: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Must set `value` to an empty string, as the press itself changes no text; that also hides the
   * icon.
   */
  onClear: () => void;
}) {
  return (
    <View style={styles.searchField}>
      <SearchIcon size={18} color={AppColors.textSmall} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.hint}
        returnKeyType="search"
        style={styles.searchInput}
      />
      {value !== '' ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={onClear}
        >
          <ClearCircleIcon size={16} color={AppColors.hint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The radius of 19 is half the height of 38, which makes the ends round; change them together.
 */
const styles = StyleSheet.create({
  searchField: {
    marginHorizontal: 16,
    marginTop: 8,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F4F4F4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.textPrimary, paddingVertical: 0 },
});
