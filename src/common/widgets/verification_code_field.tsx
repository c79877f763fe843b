import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, AppTheme } from '@/common/theme/app_theme';
import { formatTextChange } from '@/common/utils/input_formatters';
import { useOtpFormatters } from '@/common/widgets/otp_formatters';
import { appText } from '@/l10n/app_text';

/** The send button's text: the seconds left, else the invitation to send. */
export function verificationCodeButtonLabel(countdown: number): string {
  return countdown >= 1 ? `${countdown}s` : appText('获取验证码');
}

/**
 * The one-time-code field with its send button: digits only, an autofilled
 * code that arrived twice kept once, the number keyboard and code autofill.
 */
export function VerificationCodeField({
  value,
  onChangeText,
  hint,
  countdown,
  isSending,
  onSend,
  testID = 'verification-code-field',
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** A Chinese text; shown through `appText`. */
  hint: string;
  countdown: number;
  isSending: boolean;
  onSend: () => void;
  testID?: string;
}) {
  const formatters = useOtpFormatters();
  const look = AppTheme.verificationCodeButtonStyle();
  const isEnabled = countdown <= 0 && !isSending;
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={(next) => onChangeText(formatTextChange(formatters, value, next))}
        placeholder={appText(hint)}
        placeholderTextColor={AppColors.hint}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        numberOfLines={1}
      />
      <Pressable
        testID={`${testID}-send`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isEnabled, busy: isSending }}
        disabled={!isEnabled}
        onPress={onSend}
        style={look.container}
      >
        <Text style={isEnabled ? look.label : look.disabledLabel}>
          {verificationCodeButtonLabel(countdown)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // 46 high at the normal text size; larger text makes it taller rather than cutting it.
  field: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingLeft: 12,
    backgroundColor: AppColors.surface,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 15,
    color: AppColors.textPrimary,
    paddingVertical: 0,
  },
});
