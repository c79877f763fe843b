/*
 * Keeps the registration form's state, validates it and sends it to the back end. A code request
 * goes through the inherited sendCodeFor, which runs the account check passed to it and drives the
 * resend countdown. Submitting checks the fields first, then the agreement, then whether a request
 * is already running, and on success hands over to the page's goToLogin. State writes go through
 * the inherited set, which ignores them once the page has been disposed.
 */
import { registerAccount } from '@/common/api/v1/auth_api';
import { currentDataSource } from '@/common/app_locale_controller';
import { AppToastType } from '@/common/widgets/app_toast';

import { AuthCodeFormController } from './widgets/auth_code_form';
import { authErrorMessage, type FieldMessage, showAuthMessage } from './widgets/auth_messages';
import {
  type AuthTab,
  EMAIL_TAB,
  PHONE_TAB,
  validateAuthAccount,
  validateAuthPassword,
} from './widgets/auth_rules';

export interface RegisterFormState {
  readonly tab: AuthTab;
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
  readonly invitationCode: string;
  readonly isPasswordHidden: boolean;
  readonly isConfirmationHidden: boolean;
  readonly isAgreementAccepted: boolean;
  readonly isSendingCode: boolean;
  readonly isSubmitting: boolean;
  readonly countdown: number;
  readonly accountError: FieldMessage | null;
  readonly codeError: FieldMessage | null;
  readonly passwordError: FieldMessage | null;
  readonly confirmationError: FieldMessage | null;
}

const INITIAL_STATE: RegisterFormState = {
  tab: PHONE_TAB,
  account: '',
  code: '',
  password: '',
  confirmation: '',
  invitationCode: '',
  isPasswordHidden: true,
  isConfirmationHidden: true,
  isAgreementAccepted: false,
  isSendingCode: false,
  isSubmitting: false,
  countdown: 0,
  accountError: null,
  codeError: null,
  passwordError: null,
  confirmationError: null,
};

export interface RegisterPageHost {
  dropFocus(): void;
  goToLogin(): void;
}

/** The registration page's algorithm state: fields, busy flags and the resend countdown. */
export class RegisterController extends AuthCodeFormController<RegisterFormState> {
  /**
   * Set synchronously before the request starts, so a second press during it sends nothing. The
   * isSubmitting flag in the store serves the display.
   */
  private isSubmitRunning = false;

  /**
   * Does nothing until attachHost replaces it, so the methods can call the host without a null
   * check.
   */
  private host: RegisterPageHost = { dropFocus: () => undefined, goToLogin: () => undefined };

  constructor() {
    super(INITIAL_STATE);
  }

  /** The page's focus and navigation, attached once it is mounted. */
  attachHost(host: RegisterPageHost): void {
    this.host = host;
  }

  protected override tabResetPatch(): Partial<RegisterFormState> {
    // Merged into the base class's reset. A tab switch empties the account and code, so their old
    // errors go too, while the password fields and their errors stay.
    return { accountError: null, codeError: null };
  }

  private validateAccountField(): boolean {
    const accountError = validateAuthAccount(this.state.account.trim(), this.state.tab);
    this.set({ accountError });
    return accountError === null;
  }

  sendCode(): Promise<void> {
    this.host.dropFocus();
    // The check is passed as a callback because sendCodeFor calls it before testing the countdown:
    // an invalid account shows its error even while a resend is still blocked.
    return this.sendCodeFor(() => this.validateAccountField(), { mailType: '59', smsType: '47' });
  }

  private validateForm(): boolean {
    const { account, code, password, confirmation, tab } = this.state;
    // All four fields are judged before any result is returned, so every faulty one shows its
    // message at once. An empty confirmation is caught before the comparison, because two empty
    // passwords would count as equal.
    const errors = {
      accountError: validateAuthAccount(account.trim(), tab),
      codeError: code.trim() === '' ? { text: '请输入验证码' } : null,
      passwordError: validateAuthPassword(password),
      confirmationError:
        confirmation === ''
          ? { text: '请再次确认密码' }
          : confirmation !== password
            ? { text: '两次输入的密码不一致' }
            : null,
    };
    this.set(errors);
    return Object.values(errors).every((error) => error === null);
  }

  /** The request body of a registration, in the back end's order. */
  requestFields(): Record<string, unknown> {
    const { tab, account, code, password, confirmation, invitationCode, isAgreementAccepted } =
      this.state;
    // On the phone tab ' 13800000000 ' gives 'P', a mobile of '13800000000' and a null email. The
    // passwords are sent untrimmed.
    const letter = tab === EMAIL_TAB ? 'E' : 'P';
    const trimmedAccount = account.trim();
    const invitation = invitationCode.trim();
    return {
      registerType: letter,
      typeSms: letter,
      dataSource: currentDataSource(),
      mobileCode: '86',
      mobile: tab === PHONE_TAB ? trimmedAccount : null,
      email: tab === EMAIL_TAB ? trimmedAccount : null,
      verifyCode: code.trim(),
      password,
      passwordAgain: confirmation,
      verifyPhone: 'Y',
      invitationCode: invitation === '' ? null : invitation,
      isConfirm: isAgreementAccepted,
    };
  }

  async submitRegister(): Promise<void> {
    this.host.dropFocus();
    if (!this.validateForm()) return;
    if (!this.state.isAgreementAccepted) {
      showAuthMessage(this.isMounted, '请先阅读并同意用户协议和隐私政策');
      return;
    }
    if (this.isSubmitRunning) return;
    this.isSubmitRunning = true;
    this.set({ isSubmitting: true });
    try {
      await registerAccount(this.requestFields());
      // The page may have closed during the await; returning here prevents a late jump to the
      // login page.
      if (!this.isMountedFlag) return;
      showAuthMessage(this.isMounted, '注册成功，请登录', AppToastType.success);
      this.host.goToLogin();
    } catch (error) {
      showAuthMessage(this.isMounted, authErrorMessage(error, '注册失败'), AppToastType.error);
    } finally {
      // Runs after success, failure and the early return alike, so a failed attempt can be
      // repeated.
      this.isSubmitRunning = false;
      this.set({ isSubmitting: false });
    }
  }
}
