/*
 * Draws the recovery page and forwards every input to its controller, which owns all form state.
 * The page subscribes to the controller's store, builds the content for the three steps on each
 * render and mounts the one that matches `step`. Typed text goes into the store and comes back as
 * the field value, so it outlives the fields when a step changes. The effect ties the controller's
 * life to the page: it attaches the focus drop after mounting and disposes the controller on
 * leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import { denyChinesePasswordInputFormatter } from '@/common/utils/input_formatters';
import { useOtpFormatters } from '@/common/widgets/otp_formatters';
import { appText } from '@/l10n/app_text';
import { appRouter } from '@/common/navigation/router';

import { PASSWORD_RULE_TEXT, PHONE_TAB } from '../widgets/auth_rules';
import {
  AuthAccountTabs,
  AuthBrandTitle,
  AuthCard,
  AuthCardTitle,
  AuthCodeButton,
  AuthFooter,
  AuthHeaderBand,
  AuthPageScroll,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthTextButton,
  AuthTextField,
  codeButtonLabel,
} from '../widgets/auth_widgets';

import { ForgetPasswordController } from './forget_password_controller';

/**
 * Kept outside the component so both password fields receive the same array on every render.
 */
const PASSWORD_FORMATTERS = [denyChinesePasswordInputFormatter];

function goToLogin(): void {
  appRouter().go('/login');
}

/**
 * Shared by the first two steps. The success step has its own, more prominent button to the same
 * place.
 */
function BackLoginButton() {
  return (
    <View style={styles.backLogin}>
      <AuthTextButton
        testID="recovery-back-login"
        label={appText('返回登录')}
        onPress={goToLogin}
      />
    </View>
  );
}

/** Sets a new login password in three steps: prove the account, choose the password, done. */
export function ForgetPasswordPage() {
  useAppLocale();
  // These refs serve two purposes: moving focus to the next field from the keyboard, and blurring
  // everything when the controller asks. A ref is null while its step is not mounted, hence the
  // `?.` wherever one is used.
  const accountRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const otpFormatters = useOtpFormatters();
  // The initializer function runs on the first render only, so the same controller lasts as long
  // as the page. Passing `new ForgetPasswordController()` directly would build a spare one on each
  // render.
  const [controller] = useState(() => new ForgetPasswordController());
  // No selector is given, so any state change, including each tick of the countdown, redraws the
  // page.
  const state = useStore(controller.store);
  useEffect(() => {
    // The refs are read when the function is called, not when it is attached, so it blurs the
    // fields of whichever step is showing at that moment.
    controller.attachFocusDrop(() =>
      [accountRef, codeRef, passwordRef, confirmationRef].forEach((ref) => ref.current?.blur()),
    );
    return () => controller.dispose();
  }, [controller]);

  // Any tab other than the phone tab is treated as e-mail. This picks the hints, the keyboard and
  // the autofill type.
  const isPhone = state.tab === PHONE_TAB;
  const codeLabel = codeButtonLabel(state.countdown, state.isSendingCode);

  // Step 1. The keyboard's "next" key leads from account to code, and "done" on the code does the
  // same as the main button. The send button is enabled only when the countdown has reached 0 and
  // no code request is running.
  const verifyStep = (
    <>
      <AuthAccountTabs
        look="recovery"
        underlineWidth={40}
        phoneLabel={appText('手机号找回')}
        emailLabel={appText('邮箱找回')}
        tab={state.tab}
        onSelect={(tab) => controller.selectTab(tab)}
      />
      <AuthTextField
        ref={accountRef}
        testID="recovery-account"
        variant="recovery"
        value={state.account}
        onChangeText={(account) => controller.set({ account })}
        hint={appText(isPhone ? '请输入手机号' : '请输入邮箱')}
        keyboardType={isPhone ? 'phone-pad' : 'email-address'}
        autoComplete={isPhone ? 'tel' : 'email'}
        returnKeyType="next"
        onSubmitEditing={() => codeRef.current?.focus()}
      />
      <AuthTextField
        ref={codeRef}
        testID="recovery-code"
        variant="recovery"
        value={state.code}
        onChangeText={(code) => controller.set({ code })}
        formatters={otpFormatters}
        hint={appText(isPhone ? '请输入您的手机验证码' : '请输入您的邮箱验证码')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={() => {
          // Reads the controller's live state instead of the `state` captured by this render,
          // which could be older than the key press. An empty code is still passed on, because the
          // controller is what shows the message for it.
          if (!controller.state.isVerifying) void controller.verifyCodeAndNext();
        }}
        suffix={
          <AuthCodeButton
            label={codeLabel}
            isEnabled={state.countdown <= 0 && !state.isSendingCode}
            onPress={() => void controller.sendCode()}
          />
        }
      />
      <AuthPrimaryButton
        testID="recovery-next"
        label={appText('下一步')}
        isBusy={state.isVerifying}
        onPress={() => void controller.verifyCodeAndNext()}
      />
      <BackLoginButton />
    </>
  );

  // Step 2. Each password field has its own hidden flag, so revealing one leaves the other masked.
  // Whether the two texts match is checked on submit, not while typing.
  const resetStep = (
    <>
      <AuthPasswordField
        ref={passwordRef}
        testID="recovery-password"
        variant="recovery"
        value={state.newPassword}
        onChangeText={(newPassword) => controller.set({ newPassword })}
        formatters={PASSWORD_FORMATTERS}
        hint={appText('请输入新密码')}
        isHidden={state.isNewPasswordHidden}
        onToggleHidden={() => controller.set({ isNewPasswordHidden: !state.isNewPasswordHidden })}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <Text style={styles.rule}>{appText(PASSWORD_RULE_TEXT)}</Text>
      <AuthPasswordField
        ref={confirmationRef}
        testID="recovery-confirmation"
        variant="recovery"
        value={state.confirmation}
        onChangeText={(confirmation) => controller.set({ confirmation })}
        formatters={PASSWORD_FORMATTERS}
        hint={appText('请再次确认您的密码')}
        isHidden={state.isConfirmationHidden}
        onToggleHidden={() => controller.set({ isConfirmationHidden: !state.isConfirmationHidden })}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={() => {
          // The same live check as for the code field, here against a reset already in progress.
          if (!controller.state.isResetting) void controller.resetPassword();
        }}
      />
      <AuthPrimaryButton
        testID="recovery-reset"
        label={appText('重置密码')}
        isBusy={state.isResetting}
        onPress={() => void controller.resetPassword()}
      />
      <BackLoginButton />
    </>
  );

  // Step 3. The tick is drawn on a 24-unit grid shown at 36, a scale of 1.5, so its 2.6 stroke
  // appears 3.9 wide. In the 72-wide circle the icon leaves 18 on each side.
  const successStep = (
    <View style={styles.success} testID="recovery-success">
      <View style={styles.successCircle}>
        <Svg width={36} height={36} viewBox="0 0 24 24">
          <Path
            d="M4.5 12.5 L9.5 17.5 L19.5 6.5"
            stroke="#FFFFFF"
            strokeWidth={2.6}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
      <Text style={styles.successTitle}>{appText('重置成功')}</Text>
      <Text style={styles.successText}>
        {appText('您的登录密码已重置成功，现在可以正常登录。')}
      </Text>
      <View style={styles.successButton}>
        <AuthPrimaryButton label={appText('返回登录')} onPress={goToLogin} />
      </View>
    </View>
  );

  // The card title is left out on step 3, where the success block brings its own heading.
  // Switching step unmounts the previous fields.
  return (
    <AuthPageScroll testID="forget-password-page">
      <AuthHeaderBand>
        <AuthBrandTitle />
      </AuthHeaderBand>
      <AuthCard>
        {state.step !== 3 ? <AuthCardTitle text="找回密码" /> : null}
        {state.step === 1 ? verifyStep : state.step === 2 ? resetStep : successStep}
        <AuthFooter />
      </AuthCard>
    </AuthPageScroll>
  );
}

/**
 * `successCircle` is round because its radius, 36, is half its width of 72; change them together.
 * The negative top margin of `rule` pulls the hint towards the password field above it.
 * `successButton` needs `alignSelf: 'stretch'` since its parent centres its children, which would
 * otherwise shrink the button to its content.
 */
const styles = StyleSheet.create({
  rule: { fontSize: 12, color: '#999999', marginTop: -6, marginBottom: 14, marginHorizontal: 8 },
  backLogin: { alignItems: 'center', marginTop: 12 },
  success: { alignItems: 'center', paddingTop: 24 },
  successCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#00A6FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { fontSize: 20, fontWeight: '700', color: '#333333', marginTop: 18 },
  successText: {
    fontSize: 14,
    color: '#999999',
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 12,
  },
  successButton: { alignSelf: 'stretch', marginTop: 28 },
});
