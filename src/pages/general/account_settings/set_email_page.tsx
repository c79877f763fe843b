/*
 * Binds or replaces the user's e-mail address in two steps: an identity check, then a form for the
 * new address and the code mailed to it. The identity from the first step stays with the shared
 * form controller, which hands it to the change request when the form is confirmed. The first code
 * that goes out starts a countdown, and its end disables both sending and confirming. The client's
 * basis data decides between the bind and the change wording and also shapes the request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { changeAccountInfo, sendAccountMailCode } from '@/common/api/v1/account_settings_api';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

import { AccountIdentityPage, useAccountForm } from './account_form';
import type { AccountFormController, AccountFormState } from './account_form_controller';
import {
  accountField,
  bizNo,
  EMAIL_COMPLETION_SECONDS,
  emailChangeBody,
  formatMinutesSeconds,
  FormValidationException,
  hasCurrentEmail,
  maskEmail,
  newMailTemplate,
  requiredText,
  secondsUntil,
  validateNewEmail,
} from './account_setting_tools';
import {
  AccountSettingScaffold,
  AccountTextField,
  ActionButtons,
  SendCodeButton,
  SettingCard,
  useValidatedField,
} from './account_setting_widgets';

/**
 * What a render needs to know of the countdown. The deadline tells a window that has not begun
 * from one that has run out, since both hold zero seconds.
 */
interface CompletionWindow {
  /** Epoch milliseconds; null until the first code to the new address went out. */
  readonly deadline: number | null;
  readonly secondsLeft: number;
}

/**
 * The ten minutes the user has from the first code to the new address. It
 * counts to its deadline (a late tick does not stretch it), later codes do not
 * restart it, and once it has run out it stays out for this page.
 */
function useCompletionWindow() {
  const [span, setSpan] = useState<CompletionWindow>({ deadline: null, secondsLeft: 0 });
  // The deadline is also kept outside React state, so the callbacks can stay the same functions
  // between renders and still read the current value.
  const deadline = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMounted = useRef(true);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Works out the remaining time from the clock instead of subtracting one per tick, so after a
  // tick that comes 3 seconds late the value drops by about 4 at once and the end does not move.
  // Reaching zero stops the interval.
  const update = useCallback(() => {
    if (!isMounted.current || deadline.current === null) return;
    const secondsLeft = secondsUntil(deadline.current, Date.now());
    setSpan({ deadline: deadline.current, secondsLeft });
    if (secondsLeft === 0) stopTimer();
  }, [stopTimer]);

  // The first call fixes the deadline and later calls return at once. The update before the
  // interval is set makes the notice appear without waiting a second for the first tick.
  const startOnce = useCallback(() => {
    if (deadline.current !== null) return;
    deadline.current = Date.now() + EMAIL_COMPLETION_SECONDS * 1000;
    update();
    stopTimer();
    timer.current = setInterval(update, 1000);
  }, [stopTimer, update]);

  // The flag is set again on setup because React's strict mode in development runs cleanup and
  // setup once more after mounting; without this line it would stay false and block the updates.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  // Judges by the last rendered tick, not by the clock. With no deadline the answer is false,
  // although secondsLeft is zero then too.
  const isExpired = (): boolean => deadline.current !== null && span.secondsLeft < 1;
  return { span, startOnce, isExpired, isMounted };
}

function CompletionNotice({ secondsLeft, isExpired }: { secondsLeft: number; isExpired: boolean }) {
  if (isExpired) {
    return (
      <Text testID="email-window-notice" style={[styles.notice, styles.expired]}>
        {appText('已超出限定时间，请取消后重试')}
      </Text>
    );
  }
  return (
    <Text testID="email-window-notice" style={styles.notice}>
      {appText('为了您的账户安全，请在')}
      <Text testID="email-window-time" style={styles.time}>
        {formatMinutesSeconds(secondsLeft)}
      </Text>
      {appText('内完成邮箱绑定/修改')}
    </Text>
  );
}

function EmailStep({
  controller,
  state,
}: {
  controller: AccountFormController;
  state: AccountFormState;
}) {
  // This subscribed value drives the labels; the handlers below read ClientBasisController.state
  // to get the value at the moment they run.
  const hasEmail = hasCurrentEmail(useClientBasis());
  const address = useValidatedField(validateNewEmail);
  const code = useValidatedField(requiredText('请输入邮箱验证码'));
  // The address that was mailed, kept apart from the field so that later typing does not alter the
  // sent-to line. An empty string hides that line.
  const [sentTo, setSentTo] = useState('');
  const completion = useCompletionWindow();
  const isExpired = completion.isExpired();

  const sendNewCode = async () => {
    // Throws instead of returning, so the caller of onSend can tell a code that was held back from
    // one that went out.
    if (completion.isExpired() || !address.validate()) throw new FormValidationException();
    const target = address.current().trim();
    const template = newMailTemplate(hasCurrentEmail(ClientBasisController.state));
    await sendAccountMailCode(bizNo(), target, template);
    // The page may have been left during the request; in that case no state is set and no interval
    // is started.
    if (!completion.isMounted.current) return;
    // The sent-to line tells the user; no toast.
    setSentTo(target);
    completion.startOnce();
  };

  const submit = async () => {
    if (completion.isExpired()) return;
    // Both checks run before either result is tested, so a bad address does not keep the code
    // field from being checked.
    const addressOk = address.validate();
    const codeOk = code.validate();
    if (!addressOk || !codeOk) return;
    // Both values are read before the controller takes over, so typing during the request cannot
    // change what is sent or compared.
    const newEmail = address.current().trim();
    const newCode = code.current().trim();
    await controller.submit('邮箱修改失败', async (identity) => {
      // Whether an address was bound before decides the words, so read it before the reload.
      const isEdit = hasCurrentEmail(ClientBasisController.state);
      const message = isEdit ? '已成功更改邮箱' : '绑定成功';
      // The key and the comparison use lower case, so spellings that differ only in capitals count
      // as the same change, while the request carries the address as typed apart from the
      // trimming. The last callback tells whether a given basis already holds the new address.
      const { isReloaded } = await controller.sendChange(
        `E:${newEmail.toLowerCase()}`,
        () => changeAccountInfo(emailChangeBody(identity, isEdit, newEmail, newCode)),
        (basis) => accountField(basis, 'email').toLowerCase() === newEmail.toLowerCase(),
      );
      await controller.refreshAndBack(message, { isReloaded });
    });
  };

  return (
    <AccountSettingScaffold title={hasEmail ? '修改邮箱' : '绑定邮箱'} testID="set-email-page">
      <SettingCard>
        {completion.span.deadline !== null ? (
          <CompletionNotice secondsLeft={completion.span.secondsLeft} isExpired={isExpired} />
        ) : null}
        <AccountTextField
          testID="set-email-address"
          label={hasEmail ? '新邮箱账号' : '邮箱账号'}
          hint={hasEmail ? '请填写您的新邮箱' : '请填写您的邮箱'}
          value={address.value}
          onChangeText={address.onChangeText}
          keyboardType="email-address"
          error={address.error}
        />
        <AccountTextField
          testID="set-email-code"
          label="邮箱验证码"
          hint={hasEmail ? '请输入您新邮箱的账号验证码' : '请输入您邮箱的账号验证码'}
          value={code.value}
          onChangeText={code.onChangeText}
          keyboardType="number-pad"
          error={code.error}
          suffix={
            <SendCodeButton
              testID="set-email-send-code"
              onSend={sendNewCode}
              disabled={isExpired}
            />
          }
        />
        {sentTo !== '' ? (
          <Text testID="set-email-sent-to" style={styles.sentTo}>
            {`${appText('验证码已经发送到邮箱')}${maskEmail(sentTo)}${appText('，请查收')}`}
          </Text>
        ) : null}
        <ActionButtons
          submitting={state.submitting}
          onCancel={() => controller.router.pop()}
          onConfirm={() => void submit()}
          confirmEnabled={!isExpired}
        />
      </SettingCard>
    </AccountSettingScaffold>
  );
}

/** Binds a first e-mail address or replaces the bound one. */
export function SetEmailPage() {
  const { controller, state } = useAccountForm('account');
  if (state.step === 0) {
    return <AccountIdentityPage controller={controller} state={state} testID="set-email-page" />;
  }
  return <EmailStep controller={controller} state={state} />;
}

const styles = StyleSheet.create({
  notice: { fontSize: 12, lineHeight: 18, color: AppColors.textSecondary, marginBottom: 12 },
  expired: { color: '#F5222D' },
  time: { color: AppColors.primary, fontWeight: '700' },
  sentTo: { fontSize: 12, color: AppColors.textSmall, marginTop: -8, marginBottom: 12 },
});
