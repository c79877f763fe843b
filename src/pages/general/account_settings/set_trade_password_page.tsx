/*
 * Sets or changes the transaction password after an identity check. The password step passes both
 * entries to the submit function, which checks them locally and then sends them with the verified
 * identity through the shared form controller. A refusal that means "already done" takes the same
 * path as a success.
 */
import { resetTradePassword } from '@/common/api/v1/account_settings_api';
import { isAlreadyDoneRefusal } from '@/common/api/v1/money_write';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';

import { AccountIdentityPage, useAccountForm } from './account_form';
import type { AccountFormController } from './account_form_controller';
import {
  hasTradePassword,
  tradePasswordBody,
  validateTradePassword,
} from './account_setting_tools';
import { AccountSettingScaffold } from './account_setting_widgets';
import { type PasswordInputs, PasswordStep } from './password_step';

/** The rules first, then the request; the password goes as typed. */
export async function submitTradePassword(
  controller: AccountFormController,
  { password, confirmation }: PasswordInputs,
): Promise<void> {
  // The check returns the message to show, or null when both entries pass; a failure ends here
  // without a request.
  const message = validateTradePassword(password, confirmation);
  if (message !== null) {
    controller.showToast(message);
    return;
  }
  await controller.submit('交易密码设置失败', async (identity) => {
    // Read before the request, because it tells the server whether this replaces a password, and
    // the reload afterwards may change the answer.
    const isEdit = hasTradePassword(ClientBasisController.state);
    try {
      await resetTradePassword(tradePasswordBody(identity, isEdit, password, confirmation));
    } catch (error) {
      // A password cannot be read back: a retry refused as already done is the first try's
      // success, shown after the client's reload.
      if (!isAlreadyDoneRefusal(error)) throw error;
    }
    // Reached after a success and after an "already done" refusal; another error is rethrown above
    // and skips it.
    await controller.refreshAndBack('设置成功');
  });
}

/** Sets or changes the transaction password. */
export function SetTradePasswordPage() {
  const { controller, state } = useAccountForm('account');
  // Called before the early return because React needs the same hooks in the same order on each
  // render, including those of the identity step.
  const hasPassword = hasTradePassword(useClientBasis());
  if (state.step === 0) {
    return (
      <AccountIdentityPage controller={controller} state={state} testID="set-trade-password-page" />
    );
  }
  return (
    <AccountSettingScaffold
      title={hasPassword ? '修改交易密码' : '设置交易密码'}
      testID="set-trade-password-page"
    >
      <PasswordStep
        label="交易密码"
        confirmationLabel="确认交易密码"
        submitting={state.submitting}
        onCancel={() => controller.router.pop()}
        onSubmit={(inputs) => void submitTradePassword(controller, inputs)}
      />
    </AccountSettingScaffold>
  );
}
