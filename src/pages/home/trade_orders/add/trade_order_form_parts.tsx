import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TradeOrderUploadedFile } from '@/common/api/v1/trade_order_api';
import { AppColors } from '@/common/theme/app_theme';
import type { Decimal } from '@/common/utils/decimal';
import { formatGroupedAmount } from '@/common/utils/display_formats';
import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import {
  CheckCircleIcon,
  ChevronRightIcon,
  CloseRoundedIcon,
  DocumentOutlineIcon,
} from '@/common/widgets/app_sheet_icons';
import { appText } from '@/l10n/app_text';

import { tradeOrderLabelText } from './trade_order_options';

const FIELD_HEIGHT = 46;
const PALE_BLUE = '#E6F6FF';

/** A field label: the words looked up, a group's number kept; at most two lines. */
export function TradeOrderLabel({ text, h5Key }: { text: string; h5Key?: string }) {
  useAppLocale();
  return (
    <Text style={styles.label} numberOfLines={2}>
      {tradeOrderLabelText(text, h5Key)}
    </Text>
  );
}

export function ClearButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={appText('清除')}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
      style={styles.clear}
    >
      <View style={styles.clearCircle}>
        <CloseRoundedIcon size={12} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

export function TradeOrderTextField({
  value,
  onChangeText,
  hint,
  hintKey,
  isEnabled = true,
  keyboardType = 'default',
  onClear,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  hintKey?: string;
  isEnabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onClear?: () => void;
  testID?: string;
}) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        isEnabled ? null : styles.fieldDisabled,
        isEnabled && isFocused ? styles.fieldFocused : null,
      ]}
    >
      <TextInput
        testID={testID}
        style={[styles.input, isEnabled ? null : styles.inputDisabled]}
        value={value}
        editable={isEnabled}
        onChangeText={onChangeText}
        placeholder={appText(hint, { h5Key: hintKey })}
        placeholderTextColor={AppColors.hint}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {onClear && isEnabled ? (
        <ClearButton onPress={onClear} testID={testID ? `${testID}-clear` : undefined} />
      ) : null}
    </View>
  );
}

function DownArrow({ turned = false }: { turned?: boolean }) {
  return (
    <View style={{ transform: [{ rotate: turned ? '0deg' : '90deg' }] }}>
      <ChevronRightIcon size={16} color={AppColors.textSmall} />
    </View>
  );
}

export function TradeOrderSelectBox({
  text,
  isPlaceholder,
  onPress,
  isEnabled = true,
  testID,
}: {
  text: string;
  isPlaceholder: boolean;
  onPress: () => void;
  isEnabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.field, isEnabled ? null : styles.fieldDisabled]}
    >
      <Text numberOfLines={1} style={[styles.boxText, isPlaceholder ? styles.placeholder : null]}>
        {appText(text)}
      </Text>
      <DownArrow />
    </Pressable>
  );
}

export function TradeOrderComboField({
  value,
  onChangeText,
  hint,
  hintKey,
  onPick,
  keyboardType = 'default',
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  hintKey?: string;
  onPick: () => void;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.field, isFocused ? styles.fieldFocused : null]}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={appText(hint, { h5Key: hintKey })}
        placeholderTextColor={AppColors.hint}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Pressable
        testID={testID ? `${testID}-pick` : undefined}
        accessibilityRole="button"
        hitSlop={8}
        onPress={onPick}
        style={styles.pick}
      >
        <DownArrow />
      </Pressable>
    </View>
  );
}

export function TradeOrderRadioChoice({
  label,
  h5Key,
  isSelected,
  onPress,
}: {
  label: string;
  h5Key?: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  useAppLocale();
  return (
    <View style={styles.radio}>
      <AppChoiceButton
        label={h5Key ? appText(label, { h5Key }) : label}
        selected={isSelected}
        onTap={onPress}
      />
    </View>
  );
}

export function TradeOrderBottomButton({
  text,
  h5Key,
  isPrimary = true,
  onPress,
  testID,
}: {
  text: string;
  h5Key?: string;
  isPrimary?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bottomButton, isPrimary ? styles.primaryFill : styles.secondaryFill]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.bottomText, isPrimary ? styles.onPrimary : styles.onSecondary]}
      >
        {appText(text, { h5Key })}
      </Text>
    </Pressable>
  );
}

export function TradeOrderUploadButton({
  text,
  h5Key,
  onPress,
  isDisabled,
  isUploading,
  testID,
}: {
  text: string;
  h5Key?: string;
  onPress: () => void;
  isDisabled: boolean;
  isUploading: boolean;
  testID?: string;
}) {
  const { locale } = useAppLocale();
  const isOff = isDisabled || isUploading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isOff, busy: isUploading }}
      disabled={isOff}
      onPress={onPress}
      style={[
        styles.upload,
        locale === 'en' ? styles.uploadEnglish : styles.uploadChinese,
        isDisabled ? styles.uploadDisabled : null,
      ]}
    >
      {isUploading ? (
        <ActivityIndicator size="small" color={AppColors.primary} />
      ) : (
        <Text
          numberOfLines={1}
          style={[styles.uploadText, isDisabled ? styles.uploadTextDisabled : null]}
        >
          {appText(text, { h5Key })}
        </Text>
      )}
    </Pressable>
  );
}

export function TradeOrderUploadedFileList({
  files,
  onDelete,
  testID,
}: {
  files: readonly TradeOrderUploadedFile[];
  onDelete: (file: TradeOrderUploadedFile) => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.files}>
      {files.map((file, index) => (
        <View key={`${file.fileId}-${index}`} style={styles.fileRow}>
          <DocumentOutlineIcon size={18} color={AppColors.primary} />
          <Text numberOfLines={1} style={styles.fileName}>
            {file.fileName !== '' ? file.fileName : file.fileId}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={appText('删除')}
            hitSlop={8}
            onPress={() => onDelete(file)}
          >
            <CloseRoundedIcon size={16} color={AppColors.textSmall} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export function TradeOrderCardShell({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function TradeOrderSectionTitle({ title, h5Key }: { title: string; h5Key?: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{appText(title, { h5Key })}</Text>
      <View style={styles.divider} />
    </View>
  );
}

export function TradeOrderInfoAlert({ text }: { text: string }) {
  return (
    <View style={styles.alert}>
      <View style={styles.alertBadge}>
        <Text style={styles.alertMark}>!</Text>
      </View>
      <Text style={styles.alertText}>{appText(text)}</Text>
    </View>
  );
}

/** A labelled row of the form. */
export function TradeOrderRow({
  label,
  h5Key,
  children,
}: {
  label: string;
  h5Key?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <TradeOrderLabel text={label} h5Key={h5Key} />
      {children}
    </View>
  );
}

/** A text field (7 parts) beside a select box (4 parts). */
export function TradeOrderSplitRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.split}>
      <View style={styles.splitLeft}>{left}</View>
      <View style={styles.splitRight}>{right}</View>
    </View>
  );
}

export function TradeOrderStepIndicator({ step, count }: { step: number; count: number }) {
  const shown = Math.min(Math.max(step, 1), count);
  return (
    <View style={styles.track} testID="trade-order-steps" accessibilityValue={{ now: shown }}>
      <View style={[styles.fill, { width: `${(shown / count) * 100}%` }]} />
    </View>
  );
}

/** Below the form and at the bottom of the success view; nothing to show for now. */
export function TradeOrderFooter() {
  return <View style={styles.footer} />;
}

export function TradeOrderSuccessView({
  amount,
  title,
  subtitle,
  buttonText,
  secondsLeft,
  onPress,
}: {
  amount: Decimal;
  title: string;
  subtitle: string;
  buttonText: string;
  secondsLeft: number;
  onPress: () => void;
}) {
  useAppLocale();
  return (
    <View style={styles.success} testID="trade-order-success">
      <View style={styles.successContent}>
        <CheckCircleIcon size={72} color={AppColors.primary} />
        <Text style={styles.successTitle}>{appText(title)}</Text>
        <Text style={styles.successSubtitle}>
          {subtitle !== ''
            ? appText(subtitle)
            : `${appText('您已成功增加')} ${formatGroupedAmount(amount)} ${appText('结汇额度')}`}
        </Text>
        <Pressable
          testID="trade-order-success-button"
          accessibilityRole="button"
          onPress={onPress}
          style={styles.successButton}
        >
          <Text style={styles.successButtonText}>{`${appText(buttonText)} ${secondsLeft}s`}</Text>
        </Pressable>
      </View>
      <TradeOrderFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: AppColors.textPrimary, marginBottom: 8 },
  row: { marginBottom: 16 },
  field: {
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#DCDCDC',
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
  },
  fieldFocused: { borderColor: AppColors.primary },
  fieldDisabled: { backgroundColor: '#F2F2F2', borderColor: '#EBEBEB' },
  input: { flex: 1, fontSize: 14, color: AppColors.textPrimary, paddingVertical: 0 },
  inputDisabled: { color: AppColors.textSmall },
  boxText: { flex: 1, fontSize: 14, color: AppColors.textPrimary },
  placeholder: { color: AppColors.hint },
  clear: { marginLeft: 8 },
  clearCircle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#C8C8C8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pick: { marginLeft: 8, padding: 4 },
  radio: { flex: 1 },
  bottomButton: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  primaryFill: { backgroundColor: AppColors.primary },
  secondaryFill: { backgroundColor: PALE_BLUE },
  bottomText: { fontSize: 16, fontWeight: '600' },
  onPrimary: { color: AppColors.white },
  onSecondary: { color: AppColors.primary },
  upload: {
    height: 37,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALE_BLUE,
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
  },
  uploadChinese: { minWidth: 123, maxWidth: 150 },
  uploadEnglish: { minWidth: 160, maxWidth: 190 },
  uploadDisabled: { backgroundColor: '#EEEEEE' },
  uploadText: { fontSize: 14, color: AppColors.primary },
  uploadTextDisabled: { color: AppColors.textSmall },
  files: { marginTop: 8 },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  fileName: { flex: 1, fontSize: 13, color: AppColors.textPrimary },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  section: { paddingHorizontal: 16, paddingTop: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 12 },
  alert: {
    flexDirection: 'row',
    backgroundColor: '#FFF8E6',
    borderRadius: 8,
    padding: 10,
    marginBottom: 16,
    gap: 8,
  },
  alertBadge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#FF9F1A',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  alertMark: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  alertText: { flex: 1, fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  split: { flexDirection: 'row', gap: 8 },
  splitLeft: { flex: 7 },
  splitRight: { flex: 4 },
  track: { height: 4, backgroundColor: '#E8E8E8', borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: AppColors.primary },
  footer: { height: 24 },
  success: { flex: 1, backgroundColor: AppColors.pageBackground },
  successContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  successTitle: { marginTop: 20, fontSize: 22, fontWeight: '700', color: AppColors.textPrimary },
  successSubtitle: {
    marginTop: 10,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  successButton: {
    marginTop: 28,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successButtonText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
