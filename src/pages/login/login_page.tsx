/*
 * Renders the sign-in form and ties it to a LoginController, which keeps field values, errors and
 * busy flags in a Zustand store. Input events call the controller, the store changes, and the page
 * renders again from the new state. In the other direction the controller reaches the page through
 * host callbacks attached on mount, which move focus and navigate. The code field exists only
 * while isCodeRequired is set, and the password field's return key follows the same flag.
 * Unmounting disposes the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { denyChinesePasswordInputFormatter } from '@/common/utils/input_formatters';
import { AppToast } from '@/common/widgets/app_toast';
import { useOtpFormatters } from '@/common/widgets/otp_formatters';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { appRouter } from '@/common/navigation/router';

import { isEmailAccount, LoginController } from './login_controller';
import { messageText } from './widgets/auth_messages';
import {
  AuthBrandTitle,
  AuthCard,
  AuthCardTitle,
  AuthCheckBox,
  AuthCodeButton,
  AuthFieldSpinner,
  AuthFooter,
  AuthHeaderBand,
  AuthPageScroll,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthSubtitle,
  AuthTagline,
  AuthTextButton,
  AuthTextField,
} from './widgets/auth_widgets';

const PASSWORD_FORMATTERS = [denyChinesePasswordInputFormatter];
/**
 * Over 220 ms the code field fades in or out through opacity, while update slides the views below
 * it to their new places.
 */
const CODE_FIELD_ANIMATION = {
  duration: 220,
  create: { type: 'easeOut', property: 'opacity' },
  update: { type: 'easeOut' },
  delete: { type: 'easeOut', property: 'opacity' },
} as const;

/** Sign-in with account and password, and a one-time code when the account's pre-check asks for one. */
export function LoginPage() {
  useAppLocale();
  const accountRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // Null while no code is required, because that field is not rendered then; hence the optional
  // calls on it.
  const codeRef = useRef<TextInput>(null);
  const otpFormatters = useOtpFormatters();
  // The lazy initializer builds one controller for the life of the page. A plain constructor call
  // here would make a new store on each render and lose what was typed.
  const [controller] = useState(() => new LoginController());
  const state = useStore(controller.store);

  useEffect(() => {
    // The host and the store listener are in place before start(), so a state change it causes
    // already finds them.
    controller.attachHost({
      focusPassword: () => passwordRef.current?.focus(),
      focusCode: () => codeRef.current?.focus(),
      dropFocus: () => {
        accountRef.current?.blur();
        passwordRef.current?.blur();
        codeRef.current?.blur();
      },
      goHome: () => appRouter().go('/'),
    });
    // The code field comes and goes with a short size animation.
    const unsubscribe = controller.store.subscribe((next, previous) => {
      // The listener runs on every store change, typing included. Comparing the flag keeps those
      // changes from arming configureNext, which animates whatever layout comes next.
      if (next.isCodeRequired !== previous.isCodeRequired) {
        LayoutAnimation.configureNext(CODE_FIELD_ANIMATION);
      }
    });
    controller.start();
    // After the first frame: blink the keyboard focus, then show a message left by a sign-out.
    let blink: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      // A page that is already gone neither takes the focus nor reads the sign-out message.
      if (!controller.isMounted()) return;
      accountRef.current?.focus();
      // Focus is held for about 40 ms. The timer starts inside the frame, so blink stays null
      // until the frame has run.
      blink = setTimeout(() => {
        if (controller.isMounted()) accountRef.current?.blur();
      }, 40);
      const message = NavigationService.takeLoginMessage();
      if (message) AppToast.error(appText(message));
    });
    // Both handles need clearing: before the frame runs only the frame is pending, afterwards only
    // the blink timer can be.
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      if (blink !== null) clearTimeout(blink);
      controller.dispose();
    };
  }, [controller]);

  const isEnglish = isEnglishLocale();
  const isBusy = state.isSubmitting || state.isChecking;
  const runLoginFromKeyboard = () => {
    // The return key bypasses the button's isEnabled, so the same two flags are tested here. They
    // come from the controller, since the rendered state may be a step behind.
    if (!controller.state.isSubmitting && !controller.state.isChecking)
      void controller.handleLogin();
  };
  // A countdown of 42 shows 42s; at 0 the label offers to request a code.
  const codeLabel = state.countdown < 1 ? appText('获取验证码') : `${state.countdown}s`;

  return (
    <AuthPageScroll testID="login-page">
      <AuthHeaderBand>
        {isEnglish ? <AuthTagline isEnglish /> : null}
        <Pressable onPress={handleBrandTap} accessible={false}>
          <AuthBrandTitle />
        </Pressable>
        {isEnglish ? null : (
          <>
            <AuthTagline isEnglish={false} />
            <AuthSubtitle />
          </>
        )}
      </AuthHeaderBand>
      <AuthCard>
        <AuthCardTitle text="用户登录" />
        <AuthTextField
          ref={accountRef}
          testID="login-account"
          value={state.account}
          onChangeText={(text) => controller.setAccount(text)}
          onSelectionChange={() => controller.onAccountChanged()}
          hint={appText('请输入账号')}
          errorText={messageText(state.accountError)}
          keyboardType="email-address"
          autoComplete="username"
          returnKeyType="next"
          onSubmitEditing={() => {
            // Not awaited, so focus moves on to the password while the check is still running.
            void controller.ensureLoginSecurityChecked();
            passwordRef.current?.focus();
          }}
          suffix={state.isChecking ? <AuthFieldSpinner /> : undefined}
        />
        <AuthPasswordField
          ref={passwordRef}
          testID="login-password"
          value={state.password}
          onChangeText={(text) => controller.setPassword(text)}
          formatters={PASSWORD_FORMATTERS}
          hint={appText('请输入密码', { h5Key: 'login.pwdInput' })}
          errorText={messageText(state.passwordError)}
          isHidden={state.isPasswordHidden}
          onToggleHidden={() => controller.togglePasswordHidden()}
          autoComplete="current-password"
          returnKeyType={state.isCodeRequired ? 'next' : 'done'}
          onSubmitEditing={() => {
            // Read from the controller because the check started from the account field may have
            // finished since the last render. With a code required, the key moves on instead of
            // submitting.
            if (controller.state.isCodeRequired) {
              codeRef.current?.focus();
              return;
            }
            passwordRef.current?.blur();
            runLoginFromKeyboard();
          }}
        />
        {state.isCodeRequired ? (
          <AuthTextField
            ref={codeRef}
            testID="login-code"
            value={state.code}
            onChangeText={(text) => controller.setCode(text)}
            formatters={otpFormatters}
            hint={appText(
              isEmailAccount(state.account.trim())
                ? '请输入您的邮箱验证码'
                : '请输入您的手机验证码',
            )}
            errorText={messageText(state.codeError)}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The code is the last field, so its return key submits, through the same busy guard
              // as the password field.
              codeRef.current?.blur();
              runLoginFromKeyboard();
            }}
            suffix={
              <AuthCodeButton
                label={codeLabel}
                isBusy={state.isSendingCode}
                isEnabled={!state.isSendingCode && state.countdown === 0}
                onPress={() => void controller.sendVerificationCode()}
              />
            }
          />
        ) : null}
        <View style={styles.optionsRow}>
          <AuthCheckBox
            testID="login-remember"
            isChecked={state.isRememberAccount}
            isEnabled={!state.isSubmitting}
            onChange={(value) => controller.setRememberAccount(value)}
          >
            <Text style={styles.optionText}>{appText('记住账号')}</Text>
          </AuthCheckBox>
          <AuthTextButton
            label={appText('忘记密码?')}
            isEnabled={!state.isSubmitting}
            onPress={() => void appRouter().push('/forget-password')}
          />
        </View>
        <AuthPrimaryButton
          testID="login-submit"
          label={appText('登录')}
          isBusy={state.isSubmitting}
          isEnabled={!isBusy}
          onPress={() => void controller.handleLogin()}
        />
        <View style={styles.signUpRow}>
          <Text style={styles.signUpText}>
            {appText('没有账户？', { h5Key: 'login.noAccount' })}
          </Text>
          <AuthTextButton
            label={appText('立即注册', { h5Key: 'login.signUpNow' })}
            isEnabled={!state.isSubmitting}
            onPress={() => void appRouter().push('/register')}
          />
        </View>
        <AuthFooter />
      </AuthCard>
    </AuthPageScroll>
  );
}

/** The brand title is tappable but, on purpose, does nothing. */
function handleBrandTap(): void {}

const styles = StyleSheet.create({
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  optionText: { fontSize: 13, color: '#666666' },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  signUpText: { fontSize: 14, color: '#666666' },
});
