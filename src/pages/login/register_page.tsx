/*
 * Renders the registration form over a RegisterController: each input writes a patch into the
 * controller's store, and the page renders again from the result. The selected tab decides whether
 * the account is asked for as a phone number or an e-mail address, which changes the hints, the
 * keyboard and the country box. The controller calls back through the attached host to drop focus
 * and to open the login page. The page itself keeps what belongs to the view: input refs, the
 * viewport height and a timer that scrolls the two lowest inputs into sight.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import {
  denyChinesePasswordInputFormatter,
  passwordInputFormatters,
} from '@/common/utils/input_formatters';
import {
  AppInlineAgreementSegment,
  AppInlineAgreementText,
} from '@/common/widgets/app_agreement_texts';
import { useOtpFormatters } from '@/common/widgets/otp_formatters';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { appRouter } from '@/common/navigation/router';

import { RegisterController } from './register_controller';
import { messageText } from './widgets/auth_messages';
import { PHONE_TAB, passwordRuleText } from './widgets/auth_rules';
import {
  AuthAccountTabs,
  AuthBrandTitle,
  AuthCard,
  AuthCheckBox,
  AuthCodeButton,
  AuthFooter,
  AuthHeaderBand,
  AuthPageScroll,
  AuthPasswordField,
  AuthPrimaryButton,
  AuthSubtitle,
  AuthTagline,
  AuthTextButton,
  AuthTextField,
  codeButtonLabel,
} from './widgets/auth_widgets';

/**
 * Kept at module level so each render passes the same array. The confirmation takes only this one
 * formatter, while the password field uses the passwordInputFormatters set.
 */
const CONFIRMATION_FORMATTERS = [denyChinesePasswordInputFormatter];
/**
 * Wait between the touch and the measurement, giving the keyboard time to open. A shorter wait
 * could scroll before the layout has settled.
 */
const FIELD_VISIBLE_DELAY_MS = 280;
/**
 * How far down the viewport the top of the scrolled field should come to rest, as a fraction of
 * its height.
 */
const FIELD_VIEWPORT_SHARE = 0.35;

/** Opens a business account by phone or e-mail with a one-time code; it does not sign in. */
export function RegisterPage() {
  useAppLocale();
  const scrollRef = useRef<ScrollView>(null);
  // A ref rather than state, because the height is needed only when scrolling and a change should
  // not cause a render. It is 0 until the first layout event.
  const viewportHeight = useRef(0);
  // The return key walks these inputs in order: account, code, password, confirmation, invitation.
  // The last one submits, so a field added between them must be linked into that chain.
  const accountRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const invitationRef = useRef<TextInput>(null);
  // Shared by the confirmation and invitation fields, so at most one scroll is pending and the
  // latest touch wins.
  const visibleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const otpFormatters = useOtpFormatters();
  // Created once through the lazy initializer; the store has to survive renders, as it holds
  // everything typed so far.
  const [controller] = useState(() => new RegisterController());
  const state = useStore(controller.store);

  useEffect(() => {
    controller.attachHost({
      // Blurs all five inputs because the controller does not know which one has the focus.
      dropFocus: () =>
        [accountRef, codeRef, passwordRef, confirmationRef, invitationRef].forEach((ref) =>
          ref.current?.blur(),
        ),
      goToLogin: () => appRouter().go('/login'),
    });
    // The pending scroll is cancelled and the controller disposed, which stops its countdown.
    // Disposal is final: later set calls are ignored, so a disposed controller cannot serve
    // another page.
    return () => {
      if (visibleTimer.current !== null) clearTimeout(visibleTimer.current);
      controller.dispose();
    };
  }, [controller]);

  // Lifts a lower field above the keyboard once it has opened.
  const ensureFieldVisible = (field: RefObject<TextInput | null>) => {
    // Moving quickly from the confirmation to the invitation field drops the first scroll, which
    // would otherwise pull the view back and forth.
    if (visibleTimer.current !== null) clearTimeout(visibleTimer.current);
    visibleTimer.current = setTimeout(() => {
      visibleTimer.current = null;
      const input = field.current;
      const scroll = scrollRef.current;
      // The refs are read when the timer fires, not when the field was touched, so an input or
      // scroll view that has gone by then is simply skipped.
      if (!controller.isMounted() || !input || !scroll) return;
      // Measures against the scroll view's inner content node, so y is a position in the content
      // and does not depend on how far the page is already scrolled. A failed measurement is
      // ignored and the page stays where it is.
      input.measureLayout(
        scroll.getInnerViewNode() as never,
        (_x, y) => {
          // With a viewport 700 high, a field at y 900 scrolls to 900 - 245 = 655 and rests about
          // a third of the way down. A field at y 200 would give -45, which is raised to 0.
          scroll.scrollTo({
            y: Math.max(0, y - viewportHeight.current * FIELD_VIEWPORT_SHARE),
            animated: true,
          });
        },
        () => undefined,
      );
    }, FIELD_VISIBLE_DELAY_MS);
  };

  const isEnglish = isEnglishLocale();
  const isPhone = state.tab === PHONE_TAB;
  // A running countdown takes precedence over the sending text. The button opens again only when
  // the countdown is over and no send is running.
  const codeLabel = codeButtonLabel(state.countdown, state.isSendingCode);
  // English needs a space between the agreement's parts. In other languages the empty array
  // spreads to nothing, so the segment list keeps one shape for both.
  const gap = isEnglish ? [new AppInlineAgreementSegment(' ')] : [];
  // The value becomes the last part of the route: 'privacy-policy' opens /legal/privacy-policy.
  const openLegal = (value: string) => void appRouter().push(`/legal/${value}`);

  return (
    <AuthPageScroll
      ref={scrollRef}
      testID="register-page"
      onLayout={(event) => {
        // Stored again on every layout change, so the scroll target uses the height last reported,
        // for example after a rotation.
        viewportHeight.current = event.nativeEvent.layout.height;
      }}
    >
      <AuthHeaderBand>
        <AuthBrandTitle />
        <AuthTagline isEnglish={false} />
        <AuthSubtitle />
      </AuthHeaderBand>
      <AuthCard>
        <AuthAccountTabs
          look="register"
          underlineWidth={44}
          phoneLabel={appText('手机注册')}
          emailLabel={appText('邮箱注册')}
          tab={state.tab}
          onSelect={(tab) => controller.selectTab(tab)}
        />
        <View style={styles.accountRow}>
          {isPhone ? (
            <View style={styles.countryCode}>
              <Text style={styles.countryCodeText} numberOfLines={1}>
                {appText('+86 中国', { h5Key: 'common.cnPhoneLabel' })}
              </Text>
              <Text style={styles.countryArrow}>▾</Text>
            </View>
          ) : null}
          <View style={styles.accountField}>
            <AuthTextField
              ref={accountRef}
              testID="register-account"
              value={state.account}
              onChangeText={(account) => controller.set({ account })}
              hint={
                isPhone
                  ? appText('请输入您的手机号', { h5Key: 'register.phoneInput' })
                  : appText('请输入您的邮箱', { h5Key: 'register.emailInput' })
              }
              errorText={messageText(state.accountError)}
              keyboardType={isPhone ? 'phone-pad' : 'email-address'}
              autoComplete={isPhone ? 'tel' : 'email'}
              returnKeyType="next"
              onSubmitEditing={() => codeRef.current?.focus()}
            />
          </View>
        </View>
        <AuthTextField
          ref={codeRef}
          testID="register-code"
          value={state.code}
          onChangeText={(code) => controller.set({ code })}
          formatters={otpFormatters}
          hint={
            isPhone
              ? appText('请输入您的手机验证码', { h5Key: 'common.codePhonePlaceholder' })
              : appText('请输入您的邮箱验证码', { h5Key: 'common.codeEmailPlaceholder' })
          }
          errorText={messageText(state.codeError)}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          suffix={
            <AuthCodeButton
              label={codeLabel}
              isEnabled={state.countdown <= 0 && !state.isSendingCode}
              onPress={() => void controller.sendCode()}
            />
          }
        />
        <AuthPasswordField
          ref={passwordRef}
          testID="register-password"
          value={state.password}
          onChangeText={(password) => controller.set({ password })}
          formatters={passwordInputFormatters}
          hint={appText('请输入您的密码', { h5Key: 'register.pwdInput' })}
          errorText={messageText(state.passwordError)}
          isHidden={state.isPasswordHidden}
          onToggleHidden={() => controller.set({ isPasswordHidden: !state.isPasswordHidden })}
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
        />
        <Text style={styles.rule}>{passwordRuleText()}</Text>
        <AuthPasswordField
          ref={confirmationRef}
          testID="register-confirmation"
          value={state.confirmation}
          onChangeText={(confirmation) => controller.set({ confirmation })}
          formatters={CONFIRMATION_FORMATTERS}
          hint={appText('请再次确认您的密码', { h5Key: 'register.pwdAgainInput' })}
          errorText={messageText(state.confirmationError)}
          isHidden={state.isConfirmationHidden}
          onToggleHidden={() =>
            controller.set({ isConfirmationHidden: !state.isConfirmationHidden })
          }
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={() => invitationRef.current?.focus()}
          onPressIn={() => ensureFieldVisible(confirmationRef)}
        />
        <AuthTextField
          ref={invitationRef}
          testID="register-invitation"
          value={state.invitationCode}
          onChangeText={(invitationCode) => controller.set({ invitationCode })}
          hint={appText('请输入邀请码（选填）', { h5Key: 'register.codeInput' })}
          returnKeyType="done"
          onSubmitEditing={() => {
            invitationRef.current?.blur();
            // Read from the controller, as the rendered state may lag. Without this test a
            // repeated key press would validate the form again before submitRegister reached its
            // own guard.
            if (!controller.state.isSubmitting) void controller.submitRegister();
          }}
          onPressIn={() => ensureFieldVisible(invitationRef)}
        />
        <View style={styles.agreementRow}>
          <AuthCheckBox
            testID="register-agreement"
            accessibilityLabel={[
              appText('我已阅读并同意', { h5Key: 'register.agreeTxt_1' }),
              appText('用户协议', { h5Key: 'register.agreeTxt_2' }),
              appText(' 与 ', { h5Key: 'register.agreeTxt_3' }),
              appText('隐私政策', { h5Key: 'register.agreeTxt_4' }),
            ]
              .map((part) => part.trim())
              .join(' ')}
            isChecked={state.isAgreementAccepted}
            onChange={(isAgreementAccepted) => controller.set({ isAgreementAccepted })}
          />
          <View style={styles.agreementText}>
            <AppInlineAgreementText
              style={styles.agreement}
              segments={[
                new AppInlineAgreementSegment(
                  appText('我已阅读并同意', { h5Key: 'register.agreeTxt_1' }),
                ),
                ...gap,
                new AppInlineAgreementSegment(
                  appText('用户协议', { h5Key: 'register.agreeTxt_2' }),
                  () => openLegal('user-agreement'),
                  styles.link,
                ),
                ...gap,
                new AppInlineAgreementSegment(appText(' 与 ', { h5Key: 'register.agreeTxt_3' })),
                ...gap,
                new AppInlineAgreementSegment(
                  appText('隐私政策', { h5Key: 'register.agreeTxt_4' }),
                  () => openLegal('privacy-policy'),
                  styles.link,
                ),
              ]}
            />
          </View>
        </View>
        <AuthPrimaryButton
          testID="register-submit"
          label={appText('立即注册')}
          isBusy={state.isSubmitting}
          onPress={() => void controller.submitRegister()}
        />
        <View style={styles.loginRow}>
          <Text style={styles.loginText}>{appText('已有账户?')}</Text>
          <AuthTextButton label={appText('立即登录')} onPress={() => appRouter().go('/login')} />
        </View>
        <AuthFooter />
      </AuthCard>
    </AuthPageScroll>
  );
}

/**
 * The country box has a fixed width and the account field takes the rest of the row. On the e-mail
 * tab the box is not rendered, so the field fills the full width.
 */
const styles = StyleSheet.create({
  accountRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  accountField: { flex: 1 },
  countryCode: {
    width: 121,
    minHeight: 46,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  countryCodeText: { fontSize: 14, color: '#333333', flexShrink: 1 },
  countryArrow: { fontSize: 12, color: '#999999' },
  rule: { fontSize: 12, color: '#999999', marginTop: -6, marginBottom: 14, marginHorizontal: 8 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: 16 },
  agreementText: { flex: 1 },
  agreement: { fontSize: 13, color: '#666666' },
  // Underlined too: colour alone does not tell a link from the text around it.
  link: { color: '#00A6FD', textDecorationLine: 'underline' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  loginText: { fontSize: 14, color: '#666666' },
});
