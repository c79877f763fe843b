/*
 * Drives a three-step password recovery: prove the account with a code, choose a new password,
 * show success. The inherited form controller supplies the state, `set` and the code sending; this
 * class adds the field checks, the request bodies and the two server calls. A step advances only
 * when its request resolves, and nothing here moves it back. The account and code typed in step 1
 * must stay in the state, because the reset request sends them a second time.
 */
import { resetLoginPassword, verifyResetPasswordCode } from '@/common/api/v1/auth_api';
import { AppToastType } from '@/common/widgets/app_toast';

import { AuthCodeFormController } from '../widgets/auth_code_form';
import { authErrorMessage, showAuthMessage } from '../widgets/auth_messages';
import {
  type AuthTab,
  EMAIL_TAB,
  PHONE_TAB,
  validateAuthAccount,
  validateAuthPassword,
} from '../widgets/auth_rules';

export type RecoveryStep = 1 | 2 | 3;

/**
 * `account` is one field for both tabs, so its meaning depends on `tab`. The busy flags exist for
 * drawing; the actual refusal of a second call uses the private running flags of the controller.
 */
export interface ForgetPasswordState {
  readonly tab: AuthTab;
  readonly step: RecoveryStep;
  readonly account: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmation: string;
  readonly isSendingCode: boolean;
  readonly isVerifying: boolean;
  readonly isResetting: boolean;
  readonly isNewPasswordHidden: boolean;
  readonly isConfirmationHidden: boolean;
  readonly countdown: number;
}

const INITIAL_STATE: ForgetPasswordState = {
  tab: PHONE_TAB,
  step: 1,
  account: '',
  code: '',
  newPassword: '',
  confirmation: '',
  isSendingCode: false,
  isVerifying: false,
  isResetting: false,
  isNewPasswordHidden: true,
  isConfirmationHidden: true,
  countdown: 0,
};

/** The recovery page's algorithm state: three steps on one page, each with its busy flag. */
export class ForgetPasswordController extends AuthCodeFormController<ForgetPasswordState> {
  /**
   * Set before the request is awaited, so a second call made while the first is pending returns at
   * once.
   */
  private isVerifyRunning = false;
  private isResetRunning = false;

  /**
   * Does nothing until the page attaches its own function, so the actions can call it without a
   * check.
   */
  private dropFocus: () => void = () => undefined;

  constructor() {
    super(INITIAL_STATE);
  }

  /** How the page drops the keyboard focus, attached once it is mounted. */
  attachFocusDrop(dropFocus: () => void): void {
    this.dropFocus = dropFocus;
  }

  /** Warns about a missing or malformed account; answers whether it may be used. */
  private checkAccount(): boolean {
    // The trimmed text is checked because the trimmed text is also what `accountFields` sends.
    const message = validateAuthAccount(this.state.account.trim(), this.state.tab, true);
    if (message) showAuthMessage(this.isMounted, message.text);
    return message === null;
  }

  /**
   * The account check is handed over as a function, so `sendCodeFor` runs it rather than receiving
   * a result worked out beforehand.
   */
  sendCode(): Promise<void> {
    this.dropFocus();
    return this.sendCodeFor(() => this.checkAccount(), { mailType: '60', smsType: '49' });
  }

  /** The account and code fields shared by the code check and the reset. */
  private accountFields(): Record<string, unknown> {
    const { tab, account, code } = this.state;
    const trimmed = account.trim();
    // On the phone tab the number goes out under both `mobile` and `mobilePhone`, with
    // `verifyType` 'P' and a null `email`. On the e-mail tab it is the reverse: 'E', the address
    // in `email`, and null in both phone fields.
    const phone = tab === PHONE_TAB ? trimmed : null;
    return {
      verifyType: tab === EMAIL_TAB ? 'E' : 'P',
      mobile: phone,
      mobilePhone: phone,
      email: tab === EMAIL_TAB ? trimmed : null,
      smsCode: code.trim(),
    };
  }

  verifyFields(): Record<string, unknown> {
    return { ...this.accountFields(), isKeep: 'Y' };
  }

  /**
   * The code travels twice, as `smsCode` and as `verifyCode`, trimmed both times. The passwords go
   * exactly as typed, since a space may be part of one.
   */
  resetFields(): Record<string, unknown> {
    return {
      ...this.accountFields(),
      verifyCode: this.state.code.trim(),
      newPassword: this.state.newPassword,
      passwordAgain: this.state.confirmation,
      isKeep: 'Y',
    };
  }

  async verifyCodeAndNext(): Promise<void> {
    this.dropFocus();
    if (!this.checkAccount()) return;
    if (this.state.code.trim() === '') {
      showAuthMessage(this.isMounted, '请输入验证码');
      return;
    }
    if (this.isVerifyRunning) return;
    this.isVerifyRunning = true;
    this.set({ isVerifying: true });
    try {
      await verifyResetPasswordCode(this.verifyFields());
      // The page may have gone while the request ran. The `finally` block still runs after this
      // return.
      if (!this.isMountedFlag) return;
      this.set({ step: 2 });
    } catch (error) {
      showAuthMessage(
        this.isMounted,
        authErrorMessage(error, '验证码校验失败'),
        AppToastType.error,
      );
    } finally {
      // Released on success, failure and early return alike; a flag left set would block every
      // later press.
      this.isVerifyRunning = false;
      this.set({ isVerifying: false });
    }
  }

  async resetPassword(): Promise<void> {
    this.dropFocus();
    const { newPassword, confirmation } = this.state;
    const message = validateAuthPassword(newPassword, { text: '请输入新密码' });
    if (message) {
      showAuthMessage(this.isMounted, message.text);
      return;
    }
    // Compared without trimming, so "Abc12345" and "Abc12345 " count as different.
    if (confirmation !== newPassword) {
      showAuthMessage(this.isMounted, '两次输入密码不一致');
      return;
    }
    if (this.isResetRunning) return;
    this.isResetRunning = true;
    this.set({ isResetting: true });
    try {
      await resetLoginPassword(this.resetFields());
      if (!this.isMountedFlag) return;
      // Reached only when the reset resolved. After a failure the step stays at 2 with both
      // passwords still filled in, ready for another try.
      this.set({ step: 3 });
    } catch (error) {
      showAuthMessage(this.isMounted, authErrorMessage(error, '重置密码失败'), AppToastType.error);
    } finally {
      this.isResetRunning = false;
      this.set({ isResetting: false });
    }
  }
}
