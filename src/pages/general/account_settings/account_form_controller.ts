import { createStore } from 'zustand/vanilla';

import {
  sendAccountMailCode,
  sendAccountSmsCode,
  verifyAccountCode,
} from '@/common/api/v1/account_settings_api';
import {
  sendPublicMailCode,
  sendPublicSmsCode,
  verifyResetPasswordCode,
} from '@/common/api/v1/auth_api';
import { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import type { AppRouter } from '@/common/navigation/router';

import { accountErrorMessage } from './account_error_message';
import {
  type AccountFormKind,
  bizNo,
  FormValidationException,
  normalizePhone,
  STEP0_TEMPLATES,
  verificationBody,
  type VerificationType,
  verifiedContactOf,
  type VerifiedIdentity,
} from './account_setting_tools';

/** Whom step 0 verified; the accepted code stays with the controller, out of the page's state. */
export type VerifiedContact = Omit<VerifiedIdentity, 'code'>;

export interface AccountFormState {
  /** 0 identity verification, 1 the form's own input; it only moves forward. */
  readonly step: 0 | 1;
  /** A verification or the final submission is running. */
  readonly submitting: boolean;
  /** The code typed in step 0; emptied once its verification has ended. */
  readonly identityCode: string;
  /** What step 0 accepted; null until then. */
  readonly identity: VerifiedContact | null;
}

const INITIAL: AccountFormState = {
  step: 0,
  submitting: false,
  identityCode: '',
  identity: null,
};

/**
 * What the account forms share: step 0 (send and verify the code of the bound
 * contact), the submitting guard, toasts while mounted and the way back to
 * the general tab.
 */
export class AccountFormController {
  readonly store = createStore<AccountFormState>(() => INITIAL);
  private isMounted = true;
  /** The code step 0 accepted, which the final request carries; gone with the page. */
  private verifiedCode = '';
  /**
   * Changes that may have been applied, by what they set: a try had no readable answer and no
   * reload of the client since showed the change.
   */
  private readonly changeTries = new MoneyWriteTries();

  constructor(
    readonly kind: AccountFormKind,
    readonly router: AppRouter,
  ) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  get state(): AccountFormState {
    return this.store.getState();
  }

  mount(): void {
    this.isMounted = true;
  }

  /** Leaving the page takes the codes with it. */
  dispose(): void {
    this.isMounted = false;
    this.verifiedCode = '';
    this.store.setState({ identityCode: '' });
  }

  showToast(text: string): void {
    if (this.isMounted) AppToast.feedback(appText(text));
  }

  setIdentityCode(text: string): void {
    this.store.setState({ identityCode: text });
  }

  /** Step 0's send action: fails (quietly when there is no contact) so no countdown starts. */
  async sendOldCode(contact: string, verificationType: VerificationType): Promise<void> {
    if (contact === '') {
      this.showToast('暂无可用的身份验证方式');
      throw new FormValidationException();
    }
    const templates = STEP0_TEMPLATES[this.kind];
    const isLogin = this.kind === 'login';
    const number = bizNo();
    if (verificationType === 'E') {
      await (isLogin ? sendPublicMailCode : sendAccountMailCode)(number, contact, templates.mail);
    } else {
      await (isLogin ? sendPublicSmsCode : sendAccountSmsCode)(
        number,
        normalizePhone(contact),
        templates.sms,
      );
    }
    this.showToast('验证码已发送');
  }

  async verifyOld(contact: string, verificationType: VerificationType): Promise<void> {
    const code = this.state.identityCode.trim();
    if (contact === '') {
      this.showToast('暂无可用的身份验证方式');
      return;
    }
    if (code === '') {
      this.showToast('请输入验证码');
      return;
    }
    if (this.state.submitting) return;
    this.store.setState({ submitting: true });
    try {
      const body = verificationBody(this.kind, contact, verificationType, code);
      await (this.kind === 'login' ? verifyResetPasswordCode : verifyAccountCode)(body);
      if (!this.isMounted) return;
      this.verifiedCode = code;
      this.store.setState({
        identity: {
          contact: verifiedContactOf(this.kind, contact, verificationType),
          verificationType,
        },
        step: 1,
      });
    } catch (error) {
      this.showToast(accountErrorMessage(error, '验证码校验失败'));
    } finally {
      // A used or refused code is of no further use in the field.
      if (this.isMounted) this.store.setState({ submitting: false, identityCode: '' });
    }
  }

  /**
   * Runs a final submission once at a time: the flag is taken before the
   * first await; a failure shows its text and keeps the form as it is.
   */
  async submit(
    fallback: string,
    work: (identity: VerifiedIdentity) => Promise<void>,
  ): Promise<void> {
    const { submitting, identity } = this.state;
    if (submitting || identity === null) return;
    this.store.setState({ submitting: true });
    try {
      await work({ ...identity, code: this.verifiedCode });
    } catch (error) {
      this.showToast(accountErrorMessage(error, fallback));
    } finally {
      if (this.isMounted) this.store.setState({ submitting: false });
    }
  }

  /**
   * After a change the back end accepted: reload the client, say so and go
   * to the general tab. A failed reload is dropped: the change is done, and
   * staying would invite a second request with a used code.
   */
  async refreshAndBack(message: string, { isReloaded = false } = {}): Promise<void> {
    if (!isReloaded) {
      try {
        await ClientBasisController.fetchAndSave();
      } catch {
        // The change stands; the client state catches up on its next load.
      }
    }
    this.verifiedCode = '';
    if (!this.isMounted) return;
    this.showToast(message);
    this.router.go('/general');
  }

  /**
   * Sends a change that the client basis shows once it took (`isShown`). A try without a
   * readable answer may have been applied: the reloaded client decides. After such a try any
   * refusal is settled the same way, never by its words: a retry of a change that took is
   * refused for whatever the back end checks first. Answers whether the client was reloaded;
   * fails with the change's failure, or the reload's when the reload failed.
   */
  async sendChange(
    key: string,
    write: () => Promise<unknown>,
    isShown: (basis: AnyMap) => boolean,
  ): Promise<{ isReloaded: boolean }> {
    let isReloaded = false;
    await this.changeTries.settleOrFail(key, write, async () => {
      const basis = await ClientBasisController.fetchAndSave();
      isReloaded = true;
      return basis !== null && isShown(basis) ? 'done' : 'waiting';
    });
    return { isReloaded };
  }
}
