/*
 * Supplies the building blocks of a payment confirmation dialog: a scrolling card, headings, label
 * and value rows, a failure view and the pair of action buttons. The pieces hold no state of their
 * own; the caller composes them inside the frame, passes in the data and the submitting flag, and
 * receives presses through callbacks. Titles, labels and messages go through appText here, so
 * callers pass the source text, whereas row values are shown as given. Window height and font
 * scale come from a hook, so the card's limit and the label's line cap follow changes to either.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { appText, isEnglishLocale } from '@/l10n/app_text';

/**
 * The white dialog of a payment confirmation: inset from the screen's sides,
 * at most 84% of its height, its content scrolling inside.
 */
export function PaymentConfirmFrame({
  sideInset,
  children,
  testID,
}: {
  /**
   * Horizontal padding outside the card. The card fills what is left up to 420: a window 360 wide
   * with an inset of 20 gives 320, and one 800 wide still gives 420, centred.
   */
  sideInset: number;
  children: ReactNode;
  testID?: string;
}) {
  // Read on render rather than once at load, so the limit follows rotation or a resized window. A
  // height of 800 allows a card of 672; shorter content leaves the card shorter.
  const { height } = useWindowDimensions();
  // With box-none the padded area around the card takes no touches itself, so they can reach what
  // lies behind it, while the card and its children still respond.
  return (
    <View style={[styles.inset, { paddingHorizontal: sideInset }]} pointerEvents="box-none">
      <View
        testID={testID}
        accessibilityViewIsModal
        style={[styles.card, { maxHeight: height * 0.84 }]}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

export function PaymentConfirmTitle({ title }: { title: string }) {
  // The header role lets screen readers announce this text as a heading; the divider belongs to
  // the title, so callers add no line of their own.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {appText(title)}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

export function PaymentConfirmSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.dot} />
      <Text style={styles.sectionText}>{appText(title)}</Text>
    </View>
  );
}

/**
 * The label column is wider in English; one line in the order dialog, two in the transfer one.
 * Above the normal text size a label takes the lines it needs instead of being cut.
 */
export interface PaymentRowLook {
  /**
   * Used only when the locale is English; other locales get a fixed width of 96.
   */
  readonly englishLabelWidth: number;
  /**
   * Applies while the font scale is 1 or less. With a value of 1, a scale of 1 cuts a long label
   * with an ellipsis, and a scale of 1.3 lets it wrap freely.
   */
  readonly labelLines: number;
}

/** A label and its value; left out when the value is blank. */
export function PaymentConfirmRow({
  label,
  value,
  look,
  trailing,
  testID,
}: {
  label: string;
  /**
   * Shown without translation, so anything that needs it must be translated by the caller. Blank
   * means empty or whitespace only; '0' still shows.
   */
  value: string;
  look: PaymentRowLook;
  /**
   * Sits to the right of the value and disappears with the whole row when the value is blank.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and a value may turn from blank to filled between renders.
  const { fontScale } = useWindowDimensions();
  if (value.trim() === '') return null;
  const width = isEnglishLocale() ? look.englishLabelWidth : 96;
  // The label has a set width and the value flexes over the rest, right-aligned, so values line up
  // across rows that share a look and have no trailing part. Both start at the top when either
  // wraps.
  return (
    <View style={styles.row} testID={testID}>
      <Text
        style={[styles.label, { width }]}
        numberOfLines={fontScale > 1 ? undefined : look.labelLines}
        ellipsizeMode="tail"
      >
        {appText(label)}
      </Text>
      <Text style={styles.value}>{value}</Text>
      {trailing}
    </View>
  );
}

export function PaymentFieldLabel({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{appText(text)}</Text>;
}

/** The failure view: the message and a button that loads again. */
export function PaymentConfirmLoadFailed({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  // The view has a fixed height of 230, so a short message and the button stay centred in a steady
  // area.
  return (
    <View style={styles.failed} testID="payment-confirm-load-failed">
      <Text style={styles.failedText}>{appText(message)}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{appText('重试')}</Text>
      </Pressable>
    </View>
  );
}

/** "取消" and "支付" side by side; both refuse presses while paying. */
export function PaymentConfirmButtons({
  isSubmitting,
  onCancel,
  onPay,
}: {
  /**
   * Owned by the caller, which must set it back to false after a failed payment, or both buttons
   * stay disabled. It also dims them and reports the disabled state to assistive technology.
   */
  isSubmitting: boolean;
  onCancel: () => void;
  onPay: () => void;
}) {
  // Both buttons flex equally at a fixed height, so swapping the pay text for the spinner doesn't
  // resize them. Only the pay button reports itself as busy.
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="payment-confirm-cancel"
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting }}
        disabled={isSubmitting}
        onPress={onCancel}
        style={[styles.button, styles.outlined, isSubmitting && styles.disabled]}
      >
        <Text style={styles.outlinedText}>{appText('取消')}</Text>
      </Pressable>
      <Pressable
        testID="payment-confirm-pay"
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        disabled={isSubmitting}
        onPress={onPay}
        style={[styles.button, styles.filled, isSubmitting && styles.disabled]}
      >
        {isSubmitting ? (
          <ActivityIndicator size={18} color={AppColors.white} />
        ) : (
          <Text style={styles.filledText}>{appText('支付')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The card's hidden overflow clips scrolling content to its rounded corners. The 20 of padding is
 * on the scrolled content rather than the card, so rows scroll right up to the card's edge.
 */
const styles = StyleSheet.create({
  inset: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: `0px 4px 16px ${AppColors.dialogShadow}`,
  },
  content: { padding: 20 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.textPrimary,
    textAlign: 'center',
    paddingBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 6 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.primary,
    marginRight: 6,
  },
  sectionText: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { fontSize: 13, color: AppColors.textSecondary },
  value: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  fieldLabel: { fontSize: 13, color: AppColors.textSecondary, marginTop: 12, marginBottom: 6 },
  failed: { height: 230, alignItems: 'center', justifyContent: 'center', gap: 16 },
  failedText: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
  retry: {
    minWidth: 96,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  retryText: { color: AppColors.white, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: AppColors.primary },
  outlinedText: { color: AppColors.primary, fontSize: 15 },
  filled: { backgroundColor: AppColors.primary },
  filledText: { color: AppColors.white, fontSize: 15 },
  disabled: { opacity: 0.6 },
});
