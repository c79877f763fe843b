/*
 * Draws the shared pieces of the bank account pages: a top bar, a label and value row, and a text
 * button. Each component is stateless and works from its props alone. Two of them take the
 * caller's text context, which reaches appText for translation and, in the row, also picks the
 * label width.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

import type { RowData } from './bank_account_rules';

/** The top bar of the bank account pages, with the list's add action where given. */
export function BankAccountTopBar({
  title,
  onBack,
  onAdd,
  context,
}: {
  title: string;
  onBack: () => void;
  /**
   * Leaving this out removes the add action from the bar, so a page without adding simply does not
   * pass it.
   */
  onAdd?: () => void;
  context: TextContext;
}) {
  return (
    <AppPageTopBar
      title={appText(title, { context })}
      onBack={onBack}
      action={
        onAdd !== undefined ? (
          <AppTopBarTextAction
            label={appText('添加账户', { context, h5Key: 'bankAcc.addAcc' })}
            onPressed={onAdd}
          />
        ) : undefined
      }
    />
  );
}

/** A label in a fixed column and its value right-aligned; blank values show as "-". */
export function DetailRow({
  row,
  context,
  trailing,
}: {
  /**
   * The label is translated for display, but the row's testID keeps the raw label, so it stays the
   * same in either language.
   */
  row: RowData;
  context: TextContext;
  /**
   * Drawn after the value on the same line; the value flexes, so this node takes its own width
   * from it.
   */
  trailing?: React.ReactNode;
}) {
  // The trim serves the blank test only: "  " shows as "-", while " 12" keeps its leading space.
  const value = row.value.trim() === '' ? '-' : row.value;
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.label, { width: isEnglishLocale(context) ? 132 : 112 }]}
      >
        {appText(row.label, { context })}
      </Text>
      <Text style={styles.value} testID={`row-${row.label}`}>
        {value}
      </Text>
      {trailing}
    </View>
  );
}

/** A plain text button of the cards and the detail. */
export function CardButton({
  label,
  onPress,
  isPrimary,
  testID,
}: {
  /**
   * Shown as given, so the caller passes text that is already translated.
   */
  label: string;
  onPress: () => void;
  /**
   * Chooses the filled look with white text; otherwise the button is light with text in the
   * primary colour.
   */
  isPrimary: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, isPrimary ? styles.buttonPrimary : styles.buttonLight]}
    >
      <Text style={[styles.buttonText, isPrimary && styles.buttonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The flex on the button lets several in one row share the width equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 13, color: AppColors.textSmall },
  value: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  button: { flex: 1, height: 41, alignItems: 'center', justifyContent: 'center' },
  buttonLight: { backgroundColor: '#E6F6FF' },
  buttonPrimary: { backgroundColor: AppColors.primary },
  buttonText: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  buttonTextPrimary: { color: AppColors.white },
});
