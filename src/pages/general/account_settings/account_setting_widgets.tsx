import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppColors, AppTheme } from '@/common/theme/app_theme';
import {
  digitsOnlyInputFormatter,
  formatTextChange,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import { noBrowserFocusRing } from '@/common/widgets/app_focus';
import { AppKeyboardDismissLayer } from '@/common/widgets/app_keyboard_dismiss_layer';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppToast } from '@/common/widgets/app_toast';
import { TradePasswordField } from '@/common/widgets/trade_password_field';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { CodeCountdown } from '@/common/widgets/code_countdown';

import { accountErrorMessage } from './account_error_message';
import {
  FormValidationException,
  normalizePhone,
  type VerificationType,
} from './account_setting_tools';

const ACCENT = AppColors.primary;
const DANGER = '#F5222D';
const BORDER = '#E0E0E0';
const DISABLED_FILL = '#F2F3F5';

/** A form field's text and its message, validated once the user has touched it. */
export interface ValidatedField {
  readonly value: string;
  readonly error: string | null;
  /** The text as it is now, also right after an await. */
  readonly current: () => string;
  readonly onChangeText: (text: string) => void;
  /** Shows the message under the field; answers whether it passes. */
  readonly validate: () => boolean;
}

export function useValidatedField(validator: (value: string) => string | null): ValidatedField {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const valueRef = useRef('');
  const touched = useRef(false);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  const onChangeText = useCallback((text: string) => {
    valueRef.current = text;
    touched.current = true;
    setValue(text);
    setError(validatorRef.current(text));
  }, []);
  const validate = useCallback(() => {
    touched.current = true;
    const message = validatorRef.current(valueRef.current);
    setError(message);
    return message === null;
  }, []);
  const current = useCallback(() => valueRef.current, []);
  return { value, error, current, onChangeText, validate };
}

export function AccountSettingScaffold({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const router = useAppRouter();
  return (
    <View testID={testID} style={styles.page}>
      <AppPageTopBar title={appText(title)} onBack={() => router.pop()} />
      <AppKeyboardDismissLayer>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </AppKeyboardDismissLayer>
    </View>
  );
}

export function SettingCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function FieldLabel({ label }: { label: string }) {
  return <Text style={styles.label}>{appText(label)}</Text>;
}

function FieldError({ error, testID }: { error: string | null | undefined; testID: string }) {
  if (!error) return null;
  return (
    <Text testID={`${testID}-error`} style={styles.error}>
      {appText(error)}
    </Text>
  );
}

export interface AccountTextFieldProps {
  readonly testID: string;
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  /** Absent: the field is read-only. */
  readonly onChangeText?: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly formatters?: readonly TextInputFormatter[];
  readonly suffix?: ReactNode;
  readonly enabled?: boolean;
  readonly error?: string | null;
}

export function AccountTextField(props: AccountTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const enabled = props.enabled ?? true;
  const { onChangeText, formatters } = props;
  const borderColor = props.error ? DANGER : isFocused ? ACCENT : BORDER;
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={props.label} />
      <View
        style={[
          styles.inputBox,
          { borderColor, backgroundColor: enabled ? AppColors.surface : DISABLED_FILL },
        ]}
      >
        <TextInput
          testID={props.testID}
          // The box's border shows focus; the browser's ring would draw a second one.
          style={[styles.input, noBrowserFocusRing]}
          value={props.value}
          editable={enabled && onChangeText !== undefined}
          onChangeText={
            onChangeText
              ? (next) => onChangeText(formatTextChange(formatters ?? [], props.value, next))
              : undefined
          }
          placeholder={appText(props.hint)}
          placeholderTextColor={AppColors.hint}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {props.suffix ? <View style={styles.suffix}>{props.suffix}</View> : null}
      </View>
      <FieldError error={props.error} testID={props.testID} />
    </View>
  );
}

/** The only country the numbers may come from. */
export function PhoneCountrySelector({ enabled }: { enabled: boolean }) {
  return (
    <View
      style={[styles.country, { backgroundColor: enabled ? AppColors.surface : DISABLED_FILL }]}
    >
      <Text style={styles.countryText}>{`+86 ${appText('中国')}`}</Text>
      <Text style={styles.countryArrow}>▾</Text>
    </View>
  );
}

const PHONE_FORMATTERS = [digitsOnlyInputFormatter];

export function PhoneNumberField(props: {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText?: (text: string) => void;
  enabled?: boolean;
  error?: string | null;
}) {
  const enabled = props.enabled ?? true;
  const { onChangeText } = props;
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={props.label} />
      <View style={styles.phoneRow}>
        <PhoneCountrySelector enabled={enabled} />
        <View
          style={[
            styles.inputBox,
            styles.phoneInput,
            {
              borderColor: props.error ? DANGER : BORDER,
              backgroundColor: enabled ? AppColors.surface : DISABLED_FILL,
            },
          ]}
        >
          <TextInput
            testID={props.testID}
            style={styles.input}
            value={props.value}
            editable={enabled && onChangeText !== undefined}
            onChangeText={
              onChangeText
                ? (next) => onChangeText(formatTextChange(PHONE_FORMATTERS, props.value, next))
                : undefined
            }
            placeholder={appText(props.hint)}
            placeholderTextColor={AppColors.hint}
            keyboardType="phone-pad"
            autoCorrect={false}
          />
        </View>
      </View>
      <FieldError error={props.error} testID={props.testID} />
    </View>
  );
}

/** A password field with its own eye; it behaves as the sign-in password field. */
export function AccountPasswordField(props: {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  isHidden: boolean;
  onToggleHidden: () => void;
}) {
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={props.label} />
      <TradePasswordField
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        hint={props.hint}
        isHidden={props.isHidden}
        onToggleHidden={props.onToggleHidden}
      />
    </View>
  );
}

export function PrimaryButton({
  testID,
  label,
  onPress,
  isBusy,
  enabled = true,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  isBusy: boolean;
  enabled?: boolean;
}) {
  const isDisabled = isBusy || !enabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.primary, isDisabled && styles.primaryDisabled]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={[styles.primaryText, isDisabled && styles.primaryTextDisabled]}>
          {appText(label)}
        </Text>
      )}
    </Pressable>
  );
}

export function ActionButtons({
  submitting,
  onCancel,
  onConfirm,
  confirmEnabled,
}: {
  submitting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  confirmEnabled: boolean;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID="account-form-cancel"
        accessibilityRole="button"
        disabled={submitting}
        onPress={onCancel}
        style={[styles.outlined, submitting && styles.dimmed]}
      >
        <Text style={styles.outlinedText}>{appText('取消')}</Text>
      </Pressable>
      <View style={styles.actionGap} />
      <View style={styles.actionFlex}>
        <PrimaryButton
          testID="account-form-confirm"
          label="确定"
          onPress={onConfirm}
          isBusy={submitting}
          enabled={confirmEnabled}
        />
      </View>
    </View>
  );
}

/**
 * The send-code button of the account forms, with its own 60-second
 * countdown. A send action that throws `FormValidationException` stops
 * without a toast; any other failure shows its text; neither counts down.
 */
export function SendCodeButton({
  testID,
  onSend,
  disabled,
}: {
  testID: string;
  onSend: () => Promise<void>;
  disabled: boolean;
}) {
  const [seconds, setSeconds] = useState(0);
  const [sending, setSending] = useState(false);
  const isMounted = useRef(true);
  const isSendingNow = useRef(false);
  const [countdown] = useState(() => new CodeCountdown((left) => setSeconds(left)));
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      countdown.dispose();
    };
  }, [countdown]);

  const send = useCallback(async () => {
    if (isSendingNow.current || countdown.value > 0) return;
    isSendingNow.current = true;
    setSending(true);
    try {
      await onSend();
      if (!isMounted.current) return;
      countdown.start();
    } catch (error) {
      if (!isMounted.current || error instanceof FormValidationException) return;
      AppToast.feedback(appText(accountErrorMessage(error, '验证码发送失败，请稍后重试')));
    } finally {
      isSendingNow.current = false;
      if (isMounted.current) setSending(false);
    }
  }, [countdown, onSend]);

  const isEnabled = !disabled && !sending && seconds <= 0;
  const style = AppTheme.verificationCodeButtonStyle({ foregroundColor: ACCENT });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled, busy: sending }}
      disabled={!isEnabled}
      onPress={() => void send()}
      style={style.container}
    >
      {sending ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : (
        <Text style={isEnabled ? style.label : style.disabledLabel}>
          {seconds < 1 ? appText('获取验证码') : `${seconds}s`}
        </Text>
      )}
    </Pressable>
  );
}

/** Step 0: the bound contact, its code and "下一步". */
export function IdentityVerificationStep({
  contact,
  verificationType,
  code,
  onCodeChange,
  onSend,
  onNext,
  submitting,
}: {
  contact: string;
  verificationType: VerificationType;
  code: string;
  onCodeChange: (text: string) => void;
  onSend: () => Promise<void>;
  onNext: () => void;
  submitting: boolean;
}) {
  const isPhone = verificationType === 'P';
  return (
    <SettingCard>
      {isPhone ? (
        <PhoneNumberField
          testID="identity-contact"
          label="当前绑定手机号"
          hint="请填写您的联系方式"
          value={normalizePhone(contact)}
          enabled={false}
        />
      ) : (
        <AccountTextField
          testID="identity-contact"
          label="当前绑定电子邮箱"
          hint="请填写您的联系方式"
          value={contact}
          enabled={false}
        />
      )}
      <AccountTextField
        testID="identity-code"
        label={isPhone ? '短信验证' : '邮箱验证'}
        hint="请输入验证码"
        value={code}
        onChangeText={onCodeChange}
        keyboardType="number-pad"
        suffix={<SendCodeButton testID="identity-send-code" onSend={onSend} disabled={false} />}
      />
      <PrimaryButton testID="identity-next" label="下一步" onPress={onNext} isBusy={submitting} />
    </SettingCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    padding: 16,
    alignItems: 'stretch',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  fieldBlock: { marginBottom: 16 },
  label: { fontSize: 14, color: AppColors.textPrimary, marginBottom: 8 },
  inputBox: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
  },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: AppColors.textPrimary, paddingVertical: 0 },
  suffix: { minWidth: 78, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 4, fontSize: 12, color: DANGER },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneInput: { flex: 1, marginLeft: 8 },
  country: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  countryText: { fontSize: 14, color: AppColors.textPrimary },
  countryArrow: { marginLeft: 4, fontSize: 12, color: AppColors.textSmall },
  primary: {
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primaryDisabled: { backgroundColor: '#E5E6EB' },
  primaryText: { fontSize: 16, color: AppColors.white, fontWeight: '600' },
  primaryTextDisabled: { color: AppColors.textSmall },
  actions: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  actionGap: { width: 12 },
  actionFlex: { flex: 1 },
  outlined: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  outlinedText: { fontSize: 16, color: AppColors.textPrimary },
  dimmed: { opacity: 0.5 },
});
