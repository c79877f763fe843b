import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useClientBasis } from '@/common/state/client_basis_controller';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { AccountFormController, type AccountFormState } from './account_form_controller';
import { type AccountFormKind, oldContact } from './account_setting_tools';
import { AccountSettingScaffold, IdentityVerificationStep } from './account_setting_widgets';

/** One form controller for the life of the page. */
export function useAccountForm(kind: AccountFormKind): {
  readonly controller: AccountFormController;
  readonly state: AccountFormState;
} {
  const router = useAppRouter();
  const [controller] = useState(() => new AccountFormController(kind, router));
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller.store);
  return { controller, state };
}

/** Step 0 of a form, titled "身份验证"; the contact is worked out from the client on every build. */
export function AccountIdentityPage({
  controller,
  state,
  testID,
}: {
  controller: AccountFormController;
  state: AccountFormState;
  testID: string;
}) {
  const { contact, verificationType } = oldContact(useClientBasis());
  return (
    <AccountSettingScaffold title="身份验证" testID={testID}>
      <IdentityVerificationStep
        contact={contact}
        verificationType={verificationType}
        code={state.identityCode}
        onCodeChange={(text) => controller.setIdentityCode(text)}
        onSend={() => controller.sendOldCode(contact, verificationType)}
        onNext={() => void controller.verifyOld(contact, verificationType)}
        submitting={state.submitting}
      />
    </AccountSettingScaffold>
  );
}
