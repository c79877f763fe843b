/*
 * Binds or replaces the user's mobile number after an identity check. The form sends a code to the
 * new number, and confirming it first asks the server about the number's login flag. The answer
 * "N" demands a bound e-mail address and an explicit yes in a dialog before the change request
 * goes out. The shared form controller carries the verified identity, runs the submission and
 * handles the reload and the way back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  changeAccountInfo,
  checkLoginFlag,
  sendAccountSmsCode,
} from '@/common/api/v1/account_settings_api';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { valueText } from '@/common/utils/value_text';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { AppDialogCard } from '@/common/widgets/app_dialog_card';
import { appText } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';
import type { AppRouter } from '@/common/navigation/router';

import { useAccountForm, AccountIdentityPage } from './account_form';
import type { AccountFormController, AccountFormState } from './account_form_controller';
import {
  accountField,
  basisField,
  bizNo,
  FormValidationException,
  hasCurrentPhone,
  normalizePhone,
  phoneChangeBody,
  requiredText,
  validateNewMobile,
} from './account_setting_tools';
import {
  AccountSettingScaffold,
  AccountTextField,
  ActionButtons,
  PhoneNumberField,
  SendCodeButton,
  SettingCard,
  useValidatedField,
  type ValidatedField,
} from './account_setting_widgets';

/** Asks whether to bind a number that signs in to another client code; true only on "确认绑定". */
export function confirmPhoneBinding(router: AppRouter): Promise<boolean> {
  // The barrier cannot be tapped away, so the two buttons are the dialog's own ways out. If it is
  // closed without an answer, the comparison turns the missing value into false, and the number is
  // not bound.
  return showAppDialog<boolean>(
    (close) => <PhoneBindingConfirmationDialog onAnswer={(answer) => close(answer)} />,
    { barrierDismissible: false, barrierColor: AppColors.dialogBarrier },
    router,
  ).then((answer) => answer === true);
}

/**
 * Holds no state and does not close itself: it reports true or false through onAnswer, and
 * confirmPhoneBinding passes that to close. The explanation scrolls while the buttons stay outside
 * the scroll area, so they remain in view on a short screen.
 */
function PhoneBindingConfirmationDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  return (
    <AppDialogCard testID="phone-binding-dialog" style={styles.dialog} isModal>
      <Text style={styles.dialogTitle}>{appText('绑定确认')}</Text>
      <ScrollView style={styles.dialogBody}>
        <Text style={[styles.dialogText, styles.emphasis]}>
          {appText('该手机号已被其他客户代码绑定并用于登录。')}
        </Text>
        <Text style={styles.dialogText}>
          {appText('如果本客户代码继续绑定该手机号，将会发生如下变化：')}
        </Text>
        <Text style={styles.dialogText}>
          {appText('1、该手机号关联的其他客户代码（无论是否用于登录），均不受影响；')}
        </Text>
        <Text style={styles.dialogText}>
          {appText('2、本客户代码绑定该手机号后，')}
          <Text style={styles.red}>
            {appText('该手机号将可用于接收验证码和短信通知，但不可用于登录至本客户代码；')}
          </Text>
        </Text>
        <Text style={styles.dialogText}>
          {appText('3、绑定手机号不可登录时，您仍然可以使用绑定的邮箱来登录本客户代码；')}
        </Text>
        <Text style={styles.dialogText}>
          {appText('4、您可以根据自身需要，随时更换绑定的手机号或邮箱。')}
        </Text>
        <Text style={styles.dialogText}>{appText('请确认是否继续绑定？')}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        <View style={styles.dialogAction}>
          <AppDialogActionButton
            testID="phone-binding-cancel"
            label={appText('我再想想')}
            onPressed={() => onAnswer(false)}
            primary={false}
          />
        </View>
        <View style={[styles.dialogAction, styles.dialogActionGap]}>
          <AppDialogActionButton
            testID="phone-binding-confirm"
            label={appText('确认绑定')}
            onPressed={() => onAnswer(true)}
            primary
          />
        </View>
      </View>
    </AppDialogCard>
  );
}

/** The new number: its check, the number answering "N" and the change request. */
export async function submitPhoneChange(
  controller: AccountFormController,
  number: ValidatedField,
  code: ValidatedField,
): Promise<void> {
  // Both fields are checked before either result is tested, so one attempt covers both.
  const numberOk = number.validate();
  const codeOk = code.validate();
  if (!numberOk || !codeOk) return;
  // The normalized form is used for the flag query, the change key, the request and the comparison
  // after it. Using the typed text in one of them could make equal numbers look different.
  const newMobile = normalizePhone(number.current());
  const newCode = code.current().trim();
  await controller.submit('手机号修改失败', async (identity) => {
    const answer = await checkLoginFlag(newMobile);
    // Leaving the page during the query ends the submission here, before a dialog is opened or a
    // change is sent.
    if (!controller.mounted) return;
    // A missing flag counts as no conflict, and so does a value other than "N"; both go straight
    // on to the change request.
    if (answer.loginFlag !== undefined && valueText(answer.loginFlag) === 'N') {
      // With "N" the number will not sign in to this client code, and the dialog names the bound
      // e-mail address as the way that remains. Without such an address the change stops here with
      // a toast.
      if (basisField(ClientBasisController.state, 'email') === '') {
        controller.showToast('请先绑定邮箱后再修改手机号');
        return;
      }
      // Declining is a normal end of the submission: nothing is sent and no error is raised.
      if (!(await confirmPhoneBinding(controller.router))) return;
      // The dialog can stay open for a long time, so the page is checked once more before the
      // request that changes data.
      if (!controller.mounted) return;
    }
    // Read after the waits and before sendChange, so it describes the state before this change and
    // not after a reload.
    const isEdit = hasCurrentPhone(ClientBasisController.state);
    // The key ties the attempt to the number. The last callback normalizes the stored mobile
    // before comparing, so a difference in formatting alone does not hide a change that has gone
    // through.
    const { isReloaded } = await controller.sendChange(
      `P:${newMobile}`,
      () => changeAccountInfo(phoneChangeBody(identity, isEdit, newMobile, newCode)),
      (basis) => normalizePhone(accountField(basis, 'mobile')) === newMobile,
    );
    // Passes on whether sendChange has already reloaded the client's data.
    await controller.refreshAndBack('已成功绑定手机号码', { isReloaded });
  });
}

function PhoneStep({
  controller,
  state,
}: {
  controller: AccountFormController;
  state: AccountFormState;
}) {
  const hasPhone = hasCurrentPhone(useClientBasis());
  // The contact from the identity step goes into the check of the new number; without an identity
  // an empty string takes its place.
  const verified = state.identity?.contact ?? '';
  const number = useValidatedField((value) => validateNewMobile(value, verified));
  const code = useValidatedField(requiredText('请输入验证码'));

  // An invalid number makes the promise reject before a request is made, so the caller of onSend
  // does not see it as a sent code. The toast follows only a request that succeeded.
  const sendNewCode = async () => {
    if (!number.validate()) throw new FormValidationException();
    await sendAccountSmsCode(bizNo(), normalizePhone(number.current()), '50');
    controller.showToast('验证码已发送');
  };

  return (
    <AccountSettingScaffold title={hasPhone ? '更换手机号' : '绑定手机号'} testID="set-phone-page">
      <SettingCard>
        <PhoneNumberField
          testID="set-phone-number"
          label={hasPhone ? '新联系方式' : '联系方式'}
          hint={hasPhone ? '请填写您新的联系方式' : '请填写您的联系方式'}
          value={number.value}
          onChangeText={number.onChangeText}
          error={number.error}
        />
        <AccountTextField
          testID="set-phone-code"
          label="验证码"
          hint="请输入您的手机号验证码"
          value={code.value}
          onChangeText={code.onChangeText}
          keyboardType="number-pad"
          error={code.error}
          suffix={
            <SendCodeButton testID="set-phone-send-code" onSend={sendNewCode} disabled={false} />
          }
        />
        <ActionButtons
          submitting={state.submitting}
          onCancel={() => controller.router.pop()}
          onConfirm={() => void submitPhoneChange(controller, number, code)}
          confirmEnabled
        />
      </SettingCard>
    </AccountSettingScaffold>
  );
}

/** Binds a first mobile number or replaces the bound one. */
export function SetPhonePage() {
  const { controller, state } = useAccountForm('account');
  // The form step mounts once the controller has left step 0, so its fields start empty and its
  // number check can use the verified contact.
  if (state.step === 0) {
    return <AccountIdentityPage controller={controller} state={state} testID="set-phone-page" />;
  }
  return <PhoneStep controller={controller} state={state} />;
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 360, maxHeight: 620, padding: 20, width: '100%' },
  dialogTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textPrimary,
    textAlign: 'center',
    marginBottom: 12,
  },
  dialogBody: { flexGrow: 0 },
  dialogText: { fontSize: 14, lineHeight: 22, color: AppColors.textSecondary, marginBottom: 6 },
  emphasis: { fontWeight: '700', color: AppColors.textPrimary },
  red: { color: '#F5222D' },
  dialogActions: { flexDirection: 'row', marginTop: 16 },
  dialogAction: { flex: 1 },
  dialogActionGap: { marginLeft: 12 },
});
