import { resetLoginPassword } from '@/common/api/v1/auth_api';
import { isAlreadyDoneRefusal } from '@/common/api/v1/money_write';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient } from '@/common/network/http_client';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { appText } from '@/l10n/app_text';

import { AccountIdentityPage, useAccountForm } from './account_form';
import type { AccountFormController } from './account_form_controller';
import { loginPasswordBody, validateLoginPasswords } from './account_setting_tools';
import { AccountSettingScaffold } from './account_setting_widgets';
import { type PasswordInputs, PasswordStep } from './password_step';

/** The rules first, then the request; after it the user signs in again with the new password. */
export async function submitLoginPassword(
  controller: AccountFormController,
  { password, confirmation }: PasswordInputs,
): Promise<void> {
  const message = validateLoginPasswords(password, confirmation);
  if (message !== null) {
    controller.showToast(message);
    return;
  }
  await controller.submit('登录密码设置失败', async (identity) => {
    try {
      await resetLoginPassword(loginPasswordBody(identity, password, confirmation));
    } catch (error) {
      // A retry refused as already done: the first try changed the password, so the session
      // ends as it would have then.
      if (!isAlreadyDoneRefusal(error)) throw error;
    }
    await HttpClient.clearToken({ waitForRemoteCleanup: true });
    ClientBasisController.clear();
    if (controller.mounted) NavigationService.toLogin({ message: appText('设置成功，请重新登录') });
  });
}

/** Changes the sign-in password, then signs the user out. */
export function SetLoginPasswordPage() {
  const { controller, state } = useAccountForm('login');
  if (state.step === 0) {
    return (
      <AccountIdentityPage controller={controller} state={state} testID="set-login-password-page" />
    );
  }
  return (
    <AccountSettingScaffold title="修改登录密码" testID="set-login-password-page">
      <PasswordStep
        label="登录密码"
        confirmationLabel="确认登录密码"
        submitting={state.submitting}
        onCancel={() => controller.router.pop()}
        onSubmit={(inputs) => void submitLoginPassword(controller, inputs)}
      />
    </AccountSettingScaffold>
  );
}
