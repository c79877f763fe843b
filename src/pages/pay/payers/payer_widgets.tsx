import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

import type { DetailRowData } from './payer_rules';

/** The rows whose value is not blank, label in a fixed column, value right-aligned. */
export function PayerDetailRows({
  rows,
  context,
}: {
  rows: readonly DetailRowData[];
  context: TextContext;
}) {
  const shown = rows.filter((row) => row.value.trim() !== '');
  return (
    <View style={styles.rows}>
      {shown.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.label, { width: isEnglishLocale(context) ? 136 : 118 }]}
          >
            {appText(row.label, { context })}
          </Text>
          <Text style={styles.value} testID={`payer-row-${row.label}`}>
            {row.value.trim() === '' ? '-' : row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** A white card with a soft shadow around a column. */
export function PayerCardShell({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.shell} testID={testID}>
      {children}
    </View>
  );
}

export function PayerSectionTitle({ context }: { context: TextContext }) {
  return (
    <View>
      <Text style={styles.sectionTitle}>{appText('付款人信息', { context })}</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 13, color: AppColors.textSmall },
  value: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  shell: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    padding: 16,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginTop: 12 },
});
