/*
 * Draws the building blocks of the add-bank-account form: cards, inputs, selects, radios, buttons
 * and the transition between steps. Values and callbacks arrive through props, so what the user
 * typed or chose lives with the caller; the only state kept here is an input's focus and the
 * progress and measured width of the step transition. Titles, hints and error messages go through
 * appText with a context built from the current locale, so callers pass source strings rather than
 * translated ones. LabeledInput combines a label, the bare input and an error line, while the bare
 * input and the select can also stand alone.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { appText, type TextContext } from '@/l10n/app_text';

import { DownArrowIcon } from './bank_account_add_icons';

/**
 * Colours both the border of a failing input and the message under it, so the two stay the same
 * red.
 */
export const BANK_ADD_RED = '#E5484D';
const BORDER = '#DDE3E8';

/**
 * Being a hook, it has to run unconditionally at the top of a component. It returns a new object
 * on each call, so depend on the locale rather than on this object in an effect's dependency list.
 */
export function useBankAddTextContext(): TextContext {
  const { locale } = useAppLocale();
  return { locale };
}

/**
 * The title is translated here; the children are placed under the divider as they are and
 * translate their own texts.
 */
export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  const context = useBankAddTextContext();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{appText(title, { context })}</Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

export function FieldLabel({ text }: { text: string }) {
  const context = useBankAddTextContext();
  return <Text style={styles.label}>{appText(text, { context })}</Text>;
}

/**
 * One errorText drives two signs of failure: the red border of the input and the message below it.
 * Undefined, null and an empty string all count as no error.
 */
export function LabeledInput({
  testID,
  label,
  value,
  hint,
  onChangeText,
  isEnabled = true,
  lines = 1,
  keyboardType,
  errorText,
  onBlur,
  shouldAutocorrect = true,
  autoCapitalize,
}: {
  /**
   * The message reuses this id with a suffix: "swift" gives "swift-error", and that element exists
   * only while there is an error.
   */
  testID: string;
  label: string;
  value: string;
  hint: string;
  onChangeText: (text: string) => void;
  isEnabled?: boolean;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  errorText?: string | null;
  onBlur?: () => void;
  shouldAutocorrect?: boolean;
  autoCapitalize?: 'none' | 'characters';
}) {
  const context = useBankAddTextContext();
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <BankTextInput
        testID={testID}
        value={value}
        hint={hint}
        onChangeText={onChangeText}
        isEnabled={isEnabled}
        lines={lines}
        keyboardType={keyboardType}
        hasError={!!errorText}
        onBlur={onBlur}
        shouldAutocorrect={shouldAutocorrect}
        autoCapitalize={autoCapitalize}
      />
      {errorText ? (
        <Text testID={`${testID}-error`} style={styles.errorText} numberOfLines={3}>
          {appText(errorText, { context })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled input: it shows the value prop, so a caller that filters text in onChangeText
 * decides what stays in the box. In the style list the later entry wins, so the red error border
 * beats the focus colour, while disabling changes only the background.
 */
export function BankTextInput({
  testID,
  value,
  hint,
  onChangeText,
  isEnabled = true,
  lines = 1,
  keyboardType,
  hasError = false,
  onBlur,
  shouldAutocorrect = true,
  autoCapitalize,
}: {
  testID: string;
  value: string;
  hint: string;
  onChangeText: (text: string) => void;
  isEnabled?: boolean;
  /**
   * Any number above 1 turns the input into a multiline one with a minimum height and text
   * starting at the top.
   */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  hasError?: boolean;
  onBlur?: () => void;
  /**
   * False switches off autocorrect, spell check and autocomplete together, which suits codes and
   * account numbers that a keyboard would otherwise alter.
   */
  shouldAutocorrect?: boolean;
  autoCapitalize?: 'none' | 'characters';
}) {
  const context = useBankAddTextContext();
  const [isFocused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      value={value}
      editable={isEnabled}
      onChangeText={onChangeText}
      placeholder={appText(hint, { context })}
      placeholderTextColor={AppColors.hint}
      multiline={lines > 1}
      numberOfLines={lines}
      keyboardType={keyboardType ?? 'default'}
      autoCorrect={shouldAutocorrect}
      spellCheck={shouldAutocorrect}
      autoComplete={shouldAutocorrect ? undefined : 'off'}
      autoCapitalize={autoCapitalize}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        // The wrapper is needed because the input has a single blur handler: passing the caller's
        // onBlur straight through would leave the focus border on.
        setFocused(false);
        onBlur?.();
      }}
      style={[
        styles.input,
        lines > 1 && styles.inputMulti,
        isFocused && styles.inputFocused,
        hasError && styles.inputError,
        !isEnabled && styles.inputDisabled,
      ]}
    />
  );
}

/**
 * Looks like an input but only reports taps; the caller opens the chooser and passes back the new
 * value. The value is shown exactly as given, whereas the hint is translated and appears only for
 * an empty string. Disabling also removes the arrow.
 */
export function SelectField({
  testID,
  value,
  hint,
  onTap,
  isEnabled = true,
}: {
  testID: string;
  value: string;
  hint: string;
  onTap: () => void;
  isEnabled?: boolean;
}) {
  const context = useBankAddTextContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onTap}
      style={[styles.select, !isEnabled && styles.selectDisabled]}
    >
      <Text
        style={[styles.selectText, value === '' && styles.selectHint]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {value !== '' ? value : appText(hint, { context })}
      </Text>
      {isEnabled ? <DownArrowIcon size={18} color={AppColors.textSmall} /> : null}
    </Pressable>
  );
}

/**
 * Keys are compared with ===, so the number 1 does not select an option keyed '1'. Keys must also
 * differ once turned into strings, because React identifies the buttons by that string. Labels are
 * handed on without translation here.
 */
export function InlineRadios<K extends string | number>({
  testID,
  value,
  options,
  onChange,
}: {
  testID: string;
  value: K;
  options: readonly { key: K; label: string }[];
  onChange: (key: K) => void;
}) {
  return (
    <View testID={testID} style={styles.radios}>
      {options.map((option) => (
        <AppChoiceButton
          key={String(option.key)}
          label={option.label}
          selected={option.key === value}
          onTap={() => onChange(option.key)}
        />
      ))}
    </View>
  );
}

export function BusinessTypeTile({
  testID,
  value,
  current,
  title,
  subtitle,
  onTap,
}: {
  testID: string;
  /**
   * The option this tile stands for; the tile is drawn as checked when it equals current. Tapping
   * a checked tile still calls onTap.
   */
  value: number;
  current: number;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const context = useBankAddTextContext();
  const isSelected = value === current;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={isSelected}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={[styles.radio, isSelected && styles.radioOn]}>
        {isSelected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{appText(title, { context })}</Text>
        <Text style={styles.tileSubtitle}>{appText(subtitle, { context })}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text takes the width left beside the icon, so a long notice wraps there instead of running
 * past the edge.
 */
export function InfoBanner({ text }: { text: string }) {
  const context = useBankAddTextContext();
  return (
    <View style={styles.banner}>
      <InfoOutlineIcon size={16} color="#F5A623" />
      <Text style={styles.bannerText}>{appText(text, { context })}</Text>
    </View>
  );
}

/**
 * Has no busy or disabled look; StepButtons draws its own main button from the same base style to
 * add both.
 */
export function PrimaryButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const context = useBankAddTextContext();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.primary}>
      <Text style={styles.primaryText}>{appText(label, { context })}</Text>
    </Pressable>
  );
}

/**
 * While isBusy is true both buttons are disabled, so the step can be neither left nor submitted a
 * second time, and a spinner replaces the label. The buttons get their ids from testID plus
 * "-back" and "-next", the spinner from "-spinner".
 */
export function StepButtons({
  testID,
  isBusy,
  onBack,
  onNext,
  nextLabel,
}: {
  testID: string;
  isBusy: boolean;
  onBack: () => void;
  onNext: () => void;
  nextLabel: string;
}) {
  const context = useBankAddTextContext();
  return (
    <View style={styles.stepButtons}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy }}
        disabled={isBusy}
        onPress={onBack}
        style={[styles.outlined, isBusy && styles.disabled]}
      >
        <Text style={styles.outlinedText}>{appText('上一步', { context })}</Text>
      </Pressable>
      <View style={styles.stepGap} />
      <Pressable
        testID={`${testID}-next`}
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={onNext}
        style={[styles.primary, styles.stepPrimary, isBusy && styles.disabled]}
      >
        {isBusy ? (
          <ActivityIndicator testID={`${testID}-spinner`} size={18} color={AppColors.white} />
        ) : (
          <Text style={styles.primaryText}>{appText(nextLabel, { context })}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The step counts from 0 and the bar assumes three steps: step 0 fills a third, step 1 two thirds
 * and step 2 all of it. Adding a step means changing the divisor too.
 */
export function StepProgress({ step }: { step: number }) {
  return (
    <View testID="bank-add-progress" style={styles.progressTrack}>
      <View style={[styles.progressFill, { width: `${((step + 1) / 3) * 100}%` }]} />
    </View>
  );
}

/** Shows a new step fading in while it slides from 3.5 % of its width on the right, in 220 ms. */
export function StepSwitcher({ stepKey, children }: { stepKey: number; children: ReactNode }) {
  // Created once through the lazy initialiser and kept across renders. Starting at 1 means the
  // first step appears in place, without an animation.
  const [progress] = useState(() => new Animated.Value(1));
  // Stays 0 until the first layout reports a size; with 0 the slide distance is 0 as well.
  const [width, setWidth] = useState(0);
  // Remembers the key shown last. It is a ref because updating it must not cause another render.
  const last = useRef(stepKey);
  useEffect(() => {
    if (last.current === stepKey) return undefined;
    last.current = stepKey;
    // Jumps back to the hidden, shifted start before each run; without it the value would already
    // be at its end and nothing would move.
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation when the key changes again or the component unmounts. The next run
    // starts from 0 anyway.
    return () => animation.stop();
  }, [stepKey, progress]);
  // Maps progress to a shift: a width of 400 starts 14 to the right and ends at 0. Only the new
  // children are drawn, so the old step vanishes at once.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.035, 0] });
  return (
    <Animated.View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ opacity: progress, transform: [{ translateX }] }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Variants such as inputError, selectDisabled or stepPrimary hold only what differs and are
 * layered after their base style, so their place in the style array matters.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  divider: { height: 1, backgroundColor: '#EEF1F4', marginVertical: 12 },
  label: { fontSize: 14, color: AppColors.textSecondary, marginBottom: 8 },
  field: { marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: AppColors.textPrimary,
    backgroundColor: AppColors.white,
  },
  inputMulti: { minHeight: 64, textAlignVertical: 'top' },
  inputFocused: { borderColor: AppColors.primary },
  inputError: { borderColor: BANK_ADD_RED },
  inputDisabled: { backgroundColor: '#F2F4F6' },
  errorText: { marginTop: 6, fontSize: 12, color: BANK_ADD_RED },
  select: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  selectDisabled: { backgroundColor: '#F2F4F6' },
  selectText: { flex: 1, fontSize: 14, color: AppColors.textPrimary },
  selectHint: { color: AppColors.hint },
  radios: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#C8CDD2',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 1,
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 14, color: AppColors.textPrimary },
  tileSubtitle: { marginTop: 4, fontSize: 12, color: AppColors.textSmall },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    backgroundColor: '#FFF8E6',
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  bannerText: { flex: 1, fontSize: 12, color: AppColors.textSecondary },
  primary: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryText: { fontSize: 16, color: AppColors.white, fontWeight: '600' },
  stepButtons: { flexDirection: 'row', marginTop: 8 },
  stepGap: { width: 12 },
  stepPrimary: { flex: 1 },
  outlined: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: 16, color: AppColors.primary },
  disabled: { opacity: 0.5 },
  progressTrack: {
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E3E7EB',
    marginHorizontal: 16,
    marginTop: 12,
    overflow: 'hidden',
  },
  progressFill: { height: 4, borderRadius: 2, backgroundColor: AppColors.primary },
});
