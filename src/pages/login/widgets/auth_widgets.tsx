/*
 * Draws the pieces that the pre-sign-in pages are put together from, from the page ground and
 * header down to fields, buttons, tabs and a check box. The components are controlled: values,
 * errors, busy flags and selections come in as props, and presses and edits go back out through
 * callbacks, so a parent that ignores a callback sees no change. The one piece of state held here
 * is whether a text field has the focus. Typed text passes through the field's formatters before
 * the parent gets it. Some components translate their own text with appText while others expect it
 * translated, so check the prop before passing a label.
 */
import { forwardRef, type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Pressable,
  type ReturnKeyTypeOptions,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors, AppTheme } from '@/common/theme/app_theme';
import { formatTextChange, type TextInputFormatter } from '@/common/utils/input_formatters';
import { noBrowserFocusRing } from '@/common/widgets/app_focus';
import { AppKeyboardFieldBox } from '@/common/widgets/app_keyboard_dismiss_layer';
import { TalvoLogo } from '@/common/widgets/talvo_logo';
import { appText } from '@/l10n/app_text';

import { type AuthTab as AccountTab, EMAIL_TAB, PHONE_TAB } from './auth_rules';

/**
 * A constant as well as a style colour, because the spinners take their colour as a prop and can't
 * read it from the sheet at the end.
 */
const BRAND_BLUE = AppColors.primary;
const BORDER_GREY = '#E0E0E0';
const ERROR_RED = '#E53935';
/**
 * The border of an unchecked box repeats this value as a literal in the sheet, so a change here
 * does not reach it.
 */
export const AUTH_HINT_GREY = '#BDBDBD';

/** The logo, a thin divider and the group line, on the blue header band. */
export function AuthBrandTitle() {
  // The logo and divider have fixed widths and the text may shrink (flexShrink 1), so on a narrow
  // screen the text gives way and ends in an ellipsis instead of pushing the row past the edge.
  return (
    <View style={styles.brandRow} testID="auth-brand-title">
      <TalvoLogo width={71} height={26} color={AppColors.white} />
      <View style={styles.brandDivider} />
      <Text style={styles.brandText} numberOfLines={1} ellipsizeMode="tail">
        {appText('Quenro成员企业')}
      </Text>
    </View>
  );
}

/** The blue band at the top of the pre-sign-in pages; it also covers the status bar. */
export function AuthHeaderBand({ children }: { children?: ReactNode }) {
  // Read on each render because the inset depends on the device: an inset of 47 gives a top
  // padding of 83, and no inset gives 36. The padding counts towards the band's minimum height of
  // 204, so a band with little content keeps that height until padding and content together exceed
  // it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.headerBand, { paddingTop: insets.top + 36 }]}>
      <View style={styles.headerContent}>{children}</View>
    </View>
  );
}

/** The header taglines below or above the brand title. */
export function AuthTagline({ isEnglish }: { isEnglish: boolean }) {
  // The English style comes second and overrides the size, 25 down to 20. The language is not read
  // here: the caller's flag has to agree with the language appText answers in, or the text gets
  // the wrong size.
  return (
    <Text style={[styles.tagline, isEnglish && styles.taglineEnglish]}>
      {appText('更透明的全球支付新体验')}
    </Text>
  );
}

export function AuthSubtitle() {
  return <Text style={styles.subtitle}>{appText('成本无忧，助您更快拓展全球业务')}</Text>;
}

/** The blue, scrolling ground of a pre-sign-in page; taps reach the form while the keyboard is up. */
export const AuthPageScroll = forwardRef<
  ScrollView,
  { children?: ReactNode; testID?: string; onLayout?: (event: LayoutChangeEvent) => void }
>(function AuthPageScroll({ children, testID, onLayout }, ref) {
  // With "handled", a press on a button works at the first tap while the keyboard is up; by
  // default that tap would only close the keyboard. The content style's flexGrow makes short
  // content fill the screen, which the card needs in order to stretch to the bottom. onLayout
  // reports the frame of the scroll view, not the height of its content.
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      alwaysBounceVertical
      onLayout={onLayout}
    >
      {children}
    </ScrollView>
  );
});

/** The white card with rounded top corners that holds a page's form. */
export function AuthCard({ children }: { children?: ReactNode }) {
  // The card's top margin of -24 lifts it over the band above, by the same amount as its corner
  // radius, so the band's blue shows behind the rounded corners. Of the band's 44 bottom padding,
  // 20 stays visible. Change the radius and the margin together.
  return <View style={styles.card}>{children}</View>;
}

/**
 * Takes the untranslated text and looks it up itself, unlike the button and tab labels, which
 * arrive translated.
 */
export function AuthCardTitle({ text }: { text: string }) {
  return <Text style={styles.cardTitle}>{appText(text)}</Text>;
}

/** The quiet foot of a pre-sign-in card. */
export function AuthFooter() {
  // The automatic top margin takes up the spare height of the card, which pushes the foot to the
  // bottom on a tall screen; when the form fills the card, a padding of 24 still keeps them apart.
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>Talvo</Text>
    </View>
  );
}

export interface AuthTextFieldProps {
  /**
   * The text the parent holds. It is also handed to the formatters as the text before the edit, so
   * it should be what onChangeText last delivered.
   */
  readonly value: string;
  /** Receives the text the formatters kept. */
  readonly onChangeText: (text: string) => void;
  /**
   * Run on each edit, before the parent hears of it; without them the text goes up as typed.
   */
  readonly formatters?: readonly TextInputFormatter[];
  /** Already translated. */
  readonly hint: string;
  /** Already translated; none hides the message. */
  readonly errorText?: string | null;
  /**
   * Leave it undefined for no suffix. Null still draws the empty area, at least 48 wide, because
   * only undefined is checked.
   */
  readonly suffix?: ReactNode;
  /** The recovery page's look: no error borders, a wider suffix area. */
  readonly variant?: 'standard' | 'recovery';
  readonly isSecure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoComplete?: TextInputProps['autoComplete'];
  /**
   * Also decides what submitting does to the focus: "next" keeps it in the field, so the parent
   * can move it on without the keyboard closing in between; other values blur the field.
   */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  /**
   * Typed without arguments: it tells that the caret or selection moved, not where to.
   */
  readonly onSelectionChange?: () => void;
  readonly onPressIn?: () => void;
  /**
   * Turns off correction and spell checking. When unset, both are passed as undefined, which
   * leaves the platform's default in place rather than forcing them on.
   */
  readonly isPlainText?: boolean;
  readonly testID?: string;
  /**
   * Undefined leaves the input editable, React Native's default.
   */
  readonly editable?: boolean;
}

/** The rounded field of the pre-sign-in pages: white fill, blue when focused, red on error. */
export const AuthTextField = forwardRef<TextInput, AuthTextFieldProps>(
  function AuthTextField(props, ref) {
    // Used for the border alone; the parent learns nothing of focus changes from this field.
    const [isFocused, setIsFocused] = useState(false);
    // An empty string still counts as an error: red border and a blank message line. To clear an
    // error pass null or undefined. For the recovery look this is false whatever the text, so the
    // message is left out along with the red border, and a recovery page has to show its errors by
    // other means.
    const hasError =
      props.variant !== 'recovery' && props.errorText !== undefined && props.errorText !== null;
    // The input shows the parent's value, not what was typed, so a character the formatters drop
    // vanishes again on the native side. The callback fires even when the kept text equals the
    // current value.
    const onChangeText = (next: string) => {
      const kept = props.formatters ? formatTextChange(props.formatters, props.value, next) : next;
      props.onChangeText(kept);
    };
    // The order of the border styles matters, as later ones win. A focused field with an error
    // first gets blue at 1.2, then red replaces the colour and the width stays 1.2; with
    // fieldError placed before fieldFocused it would turn blue and hide the error.
    return (
      <View style={styles.fieldBlock}>
        <AppKeyboardFieldBox
          style={[
            styles.field,
            isFocused && styles.fieldFocused,
            hasError && styles.fieldError,
            hasError && isFocused && styles.fieldErrorFocused,
          ]}
        >
          <TextInput
            ref={ref}
            testID={props.testID}
            style={[styles.input, noBrowserFocusRing]}
            value={props.value}
            onChangeText={onChangeText}
            placeholder={props.hint}
            placeholderTextColor={AUTH_HINT_GREY}
            secureTextEntry={props.isSecure}
            keyboardType={props.keyboardType}
            autoComplete={props.autoComplete}
            autoCapitalize="none"
            autoCorrect={props.isPlainText ? false : undefined}
            spellCheck={props.isPlainText ? false : undefined}
            returnKeyType={props.returnKeyType}
            submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={props.onSubmitEditing}
            onSelectionChange={props.onSelectionChange}
            onPressIn={props.onPressIn}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            editable={props.editable}
          />
          {props.suffix !== undefined ? (
            <View style={[styles.suffix, props.variant === 'recovery' && styles.suffixWide]}>
              {props.suffix}
            </View>
          ) : null}
        </AppKeyboardFieldBox>
        {hasError ? <Text style={styles.errorText}>{props.errorText}</Text> : null}
      </View>
    );
  },
);

/**
 * The omitted props are the ones the password field sets itself, so a caller that passes one gets
 * a type error instead of a value that is silently overridden.
 */
export interface AuthPasswordFieldProps extends Omit<
  AuthTextFieldProps,
  'isSecure' | 'keyboardType' | 'isPlainText' | 'suffix'
> {
  /**
   * Held by the parent; it sets the masking, the keyboard type and the eye drawing together, so
   * these can't disagree.
   */
  readonly isHidden: boolean;
  /**
   * Has to flip isHidden in the parent, because neither the field nor its eye button keeps the
   * state.
   */
  readonly onToggleHidden: () => void;
}

/** A password field with its eye button; the text is never spell-checked or corrected. */
export const AuthPasswordField = forwardRef<TextInput, AuthPasswordFieldProps>(
  function AuthPasswordField({ isHidden, onToggleHidden, ...props }, ref) {
    // The caller's props are spread first so that the fixed ones after them win. Putting the
    // spread last would let an untyped caller undo the masking.
    return (
      <AuthTextField
        ref={ref}
        {...props}
        isSecure={isHidden}
        // A visible-password keyboard only while the text is shown: on a hidden field it can lift the masking.
        keyboardType={isHidden ? 'default' : 'visible-password'}
        isPlainText
        suffix={<AuthEyeButton isHidden={isHidden} onPress={onToggleHidden} />}
      />
    );
  },
);

/** The send-code button's text: the seconds left, "sending", or the invitation to send. */
export function codeButtonLabel(countdown: number, isSendingCode: boolean): string {
  // The countdown is tested first and wins over sending: (59, true) gives "59s", (0, true) the
  // sending text and (0, false) the invitation. At 0 the label is already back to words, so "0s"
  // does not appear.
  if (countdown >= 1) return `${countdown}s`;
  return isSendingCode ? appText('发送中') : appText('获取验证码');
}

/** The spinner in the account field while the security pre-check runs. */
export function AuthFieldSpinner() {
  // The box is 48 by 40, the same as the eye button and the standard suffix minimum, so swapping
  // one for the other does not change the width left for the text.
  return (
    <View style={styles.fieldSpinner} testID="login-check-spinner">
      <ActivityIndicator size={16} color={BRAND_BLUE} />
    </View>
  );
}

/** The eye button of a password field; a crossed eye while the text is hidden. */
export function AuthEyeButton({ isHidden, onPress }: { isHidden: boolean; onPress: () => void }) {
  // The spoken label names what a press will do, not the present state: while the text is hidden
  // it offers to show it. The path coordinates are in the 24-unit view box, drawn at 20. The hit
  // slop widens the 48 by 40 box to 64 by 56 for touches.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={appText(isHidden ? '显示密码' : '隐藏密码')}
      onPress={onPress}
      hitSlop={8}
      style={styles.eye}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d="M1.5 12 C4 7 7.7 4.8 12 4.8 C16.3 4.8 20 7 22.5 12 C20 17 16.3 19.2 12 19.2 C7.7 19.2 4 17 1.5 12 Z"
          stroke={AppColors.textSmall}
          strokeWidth={1.8}
          fill="none"
        />
        <Circle
          cx={12}
          cy={12}
          r={3.2}
          stroke={AppColors.textSmall}
          strokeWidth={1.8}
          fill="none"
        />
        {isHidden ? (
          <Path
            d="M3 3 L21 21"
            stroke={AppColors.textSmall}
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        ) : null}
      </Svg>
    </Pressable>
  );
}

/** The send-code button: a label or, while sending, a small ring. */
export function AuthCodeButton({
  label,
  isEnabled,
  isBusy = false,
  onPress,
  testID = 'auth-send-code',
}: {
  /** Already translated (or a countdown such as "59s"). */
  label: string;
  /**
   * The only thing that stops presses here. isBusy just swaps the label for the ring, so a parent
   * that is sending or counting down has to pass false itself.
   */
  isEnabled: boolean;
  /** Shows the ring in place of the label. */
  isBusy?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The theme supplies the container and both label styles; codeLabel is laid over them so that
  // size and weight stay the same whether the button is enabled or not.
  const look = AppTheme.verificationCodeButtonStyle();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={look.container}
    >
      {isBusy ? (
        <ActivityIndicator size={16} color={BRAND_BLUE} />
      ) : (
        <Text style={[isEnabled ? look.label : look.disabledLabel, styles.codeLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The full-width blue button; a white ring in place of the label while busy. */
export function AuthPrimaryButton({
  label,
  isBusy = false,
  isEnabled = true,
  onPress,
  testID,
}: {
  /** Already translated. */
  label: string;
  isBusy?: boolean;
  isEnabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Being busy blocks presses as well, so a second tap can't start the same action again while the
  // first is running. This differs from the send-code button, where the parent has to do it.
  const isDisabled = isBusy || !isEnabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        isDisabled && styles.primaryDisabled,
        pressed && styles.pressed,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A blue text button ("立即注册", "返回登录"). */
export function AuthTextButton({
  label,
  onPress,
  isEnabled = true,
  testID,
}: {
  /** Already translated. */
  label: string;
  onPress: () => void;
  isEnabled?: boolean;
  testID?: string;
}) {
  // The slop adds 6 on each side because the text alone makes a small target. Disabling dims just
  // the label, as the button has no ground of its own.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonLabel, !isEnabled && styles.textButtonDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** One of two side-by-side tabs over an underline. */
export function AuthTab({
  label,
  isSelected,
  onPress,
  underlineWidth,
  look,
}: {
  /** Already translated. */
  label: string;
  isSelected: boolean;
  onPress: () => void;
  /**
   * Given by the caller, not measured from the label, so a longer translation does not widen the
   * line.
   */
  underlineWidth: number;
  /** Registration tabs are blue when selected; recovery tabs grey. */
  look: 'register' | 'recovery';
}) {
  // The look changes the label colours only; the underline of a selected tab is blue in both
  // looks.
  const selectedColour = look === 'register' ? BRAND_BLUE : '#666666';
  const idleColour = look === 'register' ? '#333333' : '#AAAAAA';
  // An idle tab keeps its underline, 2 high but transparent, so the labels don't move when the
  // selection changes.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={styles.tab}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.tabLabel,
          { color: isSelected ? selectedColour : idleColour },
          isSelected && styles.tabLabelSelected,
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.tabUnderline,
          { width: underlineWidth, backgroundColor: isSelected ? BRAND_BLUE : 'transparent' },
        ]}
      />
    </Pressable>
  );
}

/** The phone and e-mail tabs over a form that accepts either. */
export function AuthAccountTabs({
  tab,
  onSelect,
  phoneLabel,
  emailLabel,
  underlineWidth,
  look,
}: {
  /**
   * The type is imported under another name because AuthTab is already the tab component in this
   * module.
   */
  tab: AccountTab;
  /**
   * Called for a press on the selected tab too, so a handler that clears the form should first
   * compare the tab with the current one.
   */
  onSelect: (tab: AccountTab) => void;
  /** Already translated. */
  phoneLabel: string;
  /** Already translated. */
  emailLabel: string;
  underlineWidth: number;
  look: 'register' | 'recovery';
}) {
  // Both tabs derive from this one flag, so exactly one is selected.
  const isPhone = tab === PHONE_TAB;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <AuthTab
        look={look}
        underlineWidth={underlineWidth}
        label={phoneLabel}
        isSelected={isPhone}
        onPress={() => onSelect(PHONE_TAB)}
      />
      <AuthTab
        look={look}
        underlineWidth={underlineWidth}
        label={emailLabel}
        isSelected={!isPhone}
        onPress={() => onSelect(EMAIL_TAB)}
      />
    </View>
  );
}

/** A square check box with a tappable label. */
export function AuthCheckBox({
  isChecked,
  onChange,
  isEnabled = true,
  children,
  testID,
  accessibilityLabel,
}: {
  isChecked: boolean;
  /**
   * Gets the opposite of the value shown, true for an unchecked box. The tick appears once the
   * parent passes the new value back.
   */
  onChange: (value: boolean) => void;
  isEnabled?: boolean;
  children?: ReactNode;
  testID?: string;
  /** The box's name when its label is drawn beside it, not inside. */
  accessibilityLabel?: string;
}) {
  // The children sit inside the pressable, so a tap on a plain label toggles the box too, while a
  // child with its own press handler, such as a link, takes the tap for itself. The row is at
  // least 44 high, which gives the 18-wide box a comfortable touch target.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: isChecked, disabled: !isEnabled }}
      // The web build reads the checked state from here only.
      aria-checked={isChecked}
      disabled={!isEnabled}
      onPress={() => onChange(!isChecked)}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, isChecked && styles.checkBoxChecked]}>
        {isChecked ? (
          <Svg width={12} height={12} viewBox="0 0 24 24">
            <Path
              d="M4.5 12.5 L9.5 17.5 L19.5 6.5"
              stroke={AppColors.white}
              strokeWidth={3.2}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        ) : null}
      </View>
      {children}
    </Pressable>
  );
}

/**
 * Variant styles (focused, error, wide, disabled, selected) hold just the differences and rely on
 * being listed after their base style where they are used. Fields and rows mostly set a minimum
 * height, so larger system fonts can make them grow; the primary button is fixed at 48, with a
 * radius of half that for its round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#00A6FD' },
  pageContent: { flexGrow: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  brandDivider: {
    width: 1,
    height: 20,
    marginHorizontal: 7,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
  },
  brandText: { color: AppColors.white, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  headerBand: {
    minHeight: 204,
    width: '100%',
    backgroundColor: BRAND_BLUE,
    paddingHorizontal: 24,
    paddingBottom: 44,
  },
  headerContent: { alignItems: 'center', gap: 12 },
  tagline: { color: AppColors.white, fontSize: 25, fontWeight: '700', textAlign: 'center' },
  taglineEnglish: { fontSize: 20, lineHeight: 25 },
  subtitle: { color: AppColors.white, fontSize: 13, textAlign: 'center' },
  card: {
    flexGrow: 1,
    marginTop: -24,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 16,
  },
  cardTitle: { fontSize: 22, fontWeight: '700', color: AppColors.textPrimary, marginBottom: 20 },
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'center' },
  footerText: { color: '#C8C8C8', fontSize: 12 },
  fieldBlock: { marginBottom: 14 },
  field: {
    minHeight: 46,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
  },
  fieldFocused: { borderColor: BRAND_BLUE, borderWidth: 1.2 },
  fieldError: { borderColor: ERROR_RED },
  fieldErrorFocused: { borderWidth: 1.2 },
  // The rounded field's own border shows focus; the browser's outline would cover it.
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 14,
    color: AppColors.textPrimary,
    paddingVertical: 8,
  },
  suffix: { minWidth: 48, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  suffixWide: { minWidth: 96 },
  errorText: { color: ERROR_RED, fontSize: 12, marginTop: 4, marginLeft: 18 },
  fieldSpinner: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  eye: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  codeLabel: { fontSize: 14, fontWeight: '500' },
  primary: {
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryDisabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  primaryLabel: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  textButton: { paddingVertical: 6, paddingHorizontal: 4 },
  textButtonLabel: { color: BRAND_BLUE, fontSize: 14 },
  textButtonDisabled: { opacity: 0.5 },
  tabs: { flexDirection: 'row', marginBottom: 18 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabLabel: { fontSize: 14, fontWeight: '400' },
  tabLabelSelected: { fontWeight: '500' },
  tabUnderline: { height: 2, marginTop: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checkBoxChecked: { backgroundColor: BRAND_BLUE, borderColor: BRAND_BLUE },
});
