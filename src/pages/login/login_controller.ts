/*
 * Runs the sign-in form: it asks the server whether an account needs a code, sends that code,
 * signs in and remembers the account. Each change of the account starts a delayed check, and its
 * answer sets `isCodeRequired`, which the validation, the code sending and the login request all
 * read. A serial number marks the newest check, so late answers for older text are dropped.
 * Signing in waits for that check, then logs in, loads the client's data, saves the remembered
 * account and only then navigates. After `dispose` the guarded `set` ignores further changes.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { checkLoginSecurity, login } from '@/common/api/v1/auth_api';
import { syncClientDeviceToken } from '@/common/api/v1/client_token_api';
import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { Preferences } from '@/common/platform/preferences';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppToastType } from '@/common/widgets/app_toast';
import { PUBLIC_REQUEST } from '@/common/api/v1/readers';

import { sendAuthCode } from './widgets/auth_code_form';
import { authErrorMessage, type FieldMessage, showAuthMessage } from './widgets/auth_messages';
import { CodeCountdown, codeRequestNumber } from '@/common/widgets/code_countdown';

/**
 * Two separate entries: this one holds the on/off choice, the next one the account text. The
 * account is restored only when the choice is on and the text is not blank.
 */
export const REMEMBER_ACCOUNT_KEY = 'login_remember_account';
export const REMEMBERED_ACCOUNT_KEY = 'login_remembered_account';
/**
 * Each change restarts the wait. With one character typed at 0 ms and another at 200 ms, a single
 * request goes out at 550 ms.
 */
export const LOGIN_CHECK_DEBOUNCE_MS = 350;

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 or having ten digits
 * does not match.
 */
const PHONE_ACCOUNT = /^1[3456789]\d{9}$/;
/**
 * The part before the @ may contain Chinese characters. The last label needs 2 to 8 letters, so an
 * ending of ".cn" passes and ".c" does not.
 */
const EMAIL_ACCOUNT = /^[A-Za-z0-9_\-.\u4e00-\u9fa5]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,8}$/;

export function isPhoneAccount(account: string): boolean {
  return PHONE_ACCOUNT.test(account);
}
export function isEmailAccount(account: string): boolean {
  return EMAIL_ACCOUNT.test(account);
}
/** Only phone numbers and e-mail addresses are asked about; other names sign in directly. */
export function canCheckAccount(account: string): boolean {
  return isPhoneAccount(account) || isEmailAccount(account);
}

/**
 * An error field is null when its input passed the last validation. `isChecking` covers the
 * account check and `isSubmitting` the login itself, so the two are not true for the same reason.
 */
export interface LoginFormState {
  readonly account: string;
  readonly password: string;
  readonly code: string;
  readonly isSubmitting: boolean;
  readonly isChecking: boolean;
  readonly isSendingCode: boolean;
  readonly isCodeRequired: boolean;
  readonly isPasswordHidden: boolean;
  readonly isRememberAccount: boolean;
  readonly countdown: number;
  readonly accountError: FieldMessage | null;
  readonly passwordError: FieldMessage | null;
  readonly codeError: FieldMessage | null;
}

const INITIAL_STATE: LoginFormState = {
  account: '',
  password: '',
  code: '',
  isSubmitting: false,
  isChecking: false,
  isSendingCode: false,
  isCodeRequired: false,
  isPasswordHidden: true,
  isRememberAccount: false,
  countdown: 0,
  accountError: null,
  passwordError: null,
  codeError: null,
};

/** What the page does for the controller: focus and navigation. */
export interface LoginPageHost {
  focusPassword(): void;
  focusCode(): void;
  dropFocus(): void;
  goHome(): void;
}

/**
 * Stands in until the page attaches itself, so focus and navigation calls need no null check.
 */
const NO_HOST: LoginPageHost = {
  focusPassword: () => undefined,
  focusCode: () => undefined,
  dropFocus: () => undefined,
  goHome: () => undefined,
};

/**
 * Turns a loosely typed answer field into text: null and undefined become '', the number 1 becomes
 * '1'.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The sign-in page's algorithm state. Timers, the check serial and the busy
 * flags live here so every step after an await reads current values, and a
 * second press is refused before anything is awaited.
 */
export class LoginController {
  readonly store: StoreApi<LoginFormState> = createStore<LoginFormState>(() => INITIAL_STATE);
  /** Made once per page: every code this page asks for carries it. */
  readonly bizNo = codeRequestNumber();
  private isMountedFlag = true;
  /**
   * Raised on every account change and before every forced check. A request keeps the value it
   * started with and is out of date once the two differ.
   */
  private checkSerial = 0;
  /**
   * The account the current `isCodeRequired` belongs to, or null when no check has answered for
   * the present text.
   */
  private checkedAccount: string | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * Covers the time before `isSubmitting` turns true, when `signIn` is still waiting for the
   * account check.
   */
  private isHandlingLogin = false;
  /**
   * Copies the remaining seconds into the state through `set`, so a late tick after `dispose`
   * changes nothing.
   */
  private readonly countdown = new CodeCountdown((seconds) => this.set({ countdown: seconds }));

  private host: LoginPageHost = NO_HOST;

  /** The page's focus and navigation, attached once it is mounted. */
  attachHost(host: LoginPageHost): void {
    this.host = host;
  }

  get state(): LoginFormState {
    return this.store.getState();
  }

  /**
   * An arrow field, because it is passed around as a bare function and must keep its `this`.
   */
  readonly isMounted = (): boolean => this.isMountedFlag;

  private set(patch: Partial<LoginFormState>): void {
    if (!this.isMountedFlag) return;
    // A patch that changes nothing (the restored "remember" flag at start, mostly) would still
    // draw the whole page again.
    const state = this.state;
    const keys = Object.keys(patch) as (keyof LoginFormState)[];
    // Compared by identity, field by field. Setting `countdown: 0` when it is already 0 is
    // dropped, whereas a new error object counts as a change even with the same text.
    if (keys.every((key) => Object.is(state[key], patch[key]))) return;
    this.store.setState(patch);
  }

  private trimmedAccount(): string {
    return this.state.account.trim();
  }

  /** Page start: restores the remembered account. */
  start(): void {
    void this.restoreRememberedAccount();
  }

  /** Leaving the page takes the typed password and code with it. */
  dispose(): void {
    // Lowered first so that answers still on their way find the page gone. The last line must
    // write to the store directly, since `set` refuses from here on.
    this.isMountedFlag = false;
    this.clearDebounce();
    this.countdown.dispose();
    this.store.setState({ password: '', code: '' });
  }

  setAccount(account: string): void {
    this.store.setState({ account });
    this.onAccountChanged();
  }
  setPassword(password: string): void {
    this.set({ password });
  }
  setCode(code: string): void {
    this.set({ code });
  }
  togglePasswordHidden(): void {
    this.set({ isPasswordHidden: !this.state.isPasswordHidden });
  }

  /** Runs on every change of the account field, text or cursor. */
  onAccountChanged(): void {
    const account = this.trimmedAccount();
    // The old timer and any request in flight are invalidated before anything else, even when only
    // the cursor moved. If the text still equals the checked account, its code and requirement
    // stay and no new check is scheduled.
    this.clearDebounce();
    this.checkSerial += 1;
    const serial = this.checkSerial;
    if (account !== this.checkedAccount) {
      // The code, its countdown and the requirement belong to the account that was checked.
      this.checkedAccount = null;
      this.countdown.cancel();
      this.set({ code: '', isCodeRequired: false, isChecking: false, countdown: 0 });
    }
    // A plain user name stops here with no code required, so it signs in without a check.
    if (!canCheckAccount(account)) return;
    if (account !== this.checkedAccount) {
      this.debounce = setTimeout(() => {
        this.debounce = null;
        void this.requestLoginSecurity(account, serial);
      }, LOGIN_CHECK_DEBOUNCE_MS);
    }
  }

  private clearDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * An answer counts only if the page is there, no newer check has begun and the field still holds
   * the same account.
   */
  private isCurrentCheck(account: string, serial: number): boolean {
    return this.isMountedFlag && serial === this.checkSerial && account === this.trimmedAccount();
  }

  /**
   * Resolves to true only when a current answer has been stored. A failure or an outdated answer
   * gives false, which makes `signIn` stop.
   */
  async requestLoginSecurity(account: string, serial: number): Promise<boolean> {
    if (!this.isMountedFlag || account !== this.trimmedAccount()) return false;
    this.set({ isChecking: true });
    let answer: Record<string, unknown>;
    try {
      answer = await checkLoginSecurity(account);
    } catch (error) {
      // An outdated failure is dropped silently and leaves `isChecking` alone, as that flag may
      // now belong to a newer check.
      if (this.isCurrentCheck(account, serial)) {
        this.set({ isChecking: false });
        showAuthMessage(
          this.isMounted,
          authErrorMessage(error, '账号安全校验失败，请稍后重试'),
          AppToastType.error,
        );
      }
      return false;
    }
    if (!this.isCurrentCheck(account, serial)) return false;
    const named = textOf(answer.userName).trim();
    // The server's own name for the account wins when it gives one. If that differs from the typed
    // text, the two no longer compare equal and `signIn` sends null as its last login argument.
    this.checkedAccount = named !== '' ? named : account;
    this.set({
      isCodeRequired: textOf(answer.openLoginSms).toUpperCase() === 'Y',
      isChecking: false,
    });
    return true;
  }

  /** Makes sure the current account's pre-check has answered before signing in. */
  ensureLoginSecurityChecked(): Promise<boolean> {
    const account = this.trimmedAccount();
    if (canCheckAccount(account) && (account !== this.checkedAccount || this.state.isChecking)) {
      // The forced check replaces the waiting one: the timer is cancelled to avoid a second
      // request, and the raised serial makes an earlier answer outdated.
      this.clearDebounce();
      this.checkSerial += 1;
      return this.requestLoginSecurity(account, this.checkSerial);
    }
    return Promise.resolve(true);
  }

  /**
   * Works out all three errors before returning, so every faulty field is marked at once. The code
   * is demanded only if a check has already asked for it.
   */
  private validate(): boolean {
    const { account, password, code, isCodeRequired } = this.state;
    const accountError = account.trim() === '' ? { text: '请输入账号' } : null;
    const passwordError =
      password.trim() === '' ? { text: '请输入密码', h5Key: 'login.pwdInput' } : null;
    const codeError = isCodeRequired && code.trim() === '' ? { text: '请输入验证码' } : null;
    this.set({ accountError, passwordError, codeError });
    return accountError === null && passwordError === null && codeError === null;
  }

  async handleLogin(): Promise<void> {
    if (this.isHandlingLogin || this.state.isSubmitting) return;
    this.isHandlingLogin = true;
    try {
      await this.signIn();
    } finally {
      this.isHandlingLogin = false;
    }
  }

  /**
   * The order matters: local validation comes first, since it costs no request, then the account
   * check, then the login. Account, password and code are read again after the wait, so the
   * request uses current values.
   */
  private async signIn(): Promise<void> {
    if (!this.validate()) return;
    if (!(await this.ensureLoginSecurityChecked())) return;
    if (!this.isMountedFlag) return;
    // Validation ran before the account check, which may only now have turned the requirement on,
    // so the code is tested a second time.
    if (this.state.isCodeRequired && this.state.code.trim() === '') {
      showAuthMessage(this.isMounted, '请输入验证码');
      // Waits for the next frame before focusing, and looks again whether the page is still there
      // by then.
      requestAnimationFrame(() => {
        if (this.isMountedFlag) this.host.focusCode();
      });
      return;
    }
    this.set({ isSubmitting: true });
    const account = this.trimmedAccount();
    const { password, code, isCodeRequired } = this.state;
    let hasStoredTokens = false;
    try {
      // The code is null unless required. The last argument repeats the check's result as 'Y' or
      // 'N', or is null when no check matches this account, as with a plain user name.
      await login(
        account,
        password,
        isCodeRequired ? code.trim() : null,
        this.checkedAccount === account ? (isCodeRequired ? 'Y' : 'N') : null,
      );
      // From here on a failure must also remove the session. Before this point there is nothing of
      // this sign-in to clean up.
      hasStoredTokens = true;
      if (!this.isMountedFlag) return;
      const token = await HttpClient.getToken();
      if (token === null || token === undefined || token === '') {
        // Thrown inside the `try`, so a missing token takes the same path as any other failure:
        // cleanup, then the message.
        throw new HttpClientError(
          '登录成功但未获取到 token',
          { method: 'POST', path: 'api/v1/Login', options: PUBLIC_REQUEST },
          'badResponse',
        );
      }
      // Cleared before loading, so data from an earlier account cannot remain beside the new one.
      ClientBasisController.clear();
      await ClientBasisController.fetchAndSave();
      await ClientBasisController.ensureProfile();
      if (!this.isMountedFlag) return;
      await this.saveRememberedAccount();
      if (!this.isMountedFlag) return;
      // The sign-in is complete. An error in the steps below no longer wipes the session.
      hasStoredTokens = false;
      // The code has done its work; only a failed sign-in keeps it for another try.
      this.set({ code: '' });
      // Not awaited, and its failure is swallowed, so navigation does not depend on it.
      void syncClientDeviceToken().catch(() => false);
      this.host.goHome();
      PushNotificationNavigation.handlePendingAfterLogin();
    } catch (error) {
      if (hasStoredTokens) {
        // A half-finished sign-in must not leave a session behind for the next start.
        ClientBasisController.clear();
        // A failing cleanup is ignored so that the original login error is still the one shown.
        await HttpClient.clearToken({ waitForRemoteCleanup: false }).catch(() => undefined);
      }
      showAuthMessage(this.isMounted, authErrorMessage(error, '登录失败'), AppToastType.error);
    } finally {
      // The password went with the request; the store keeps no copy of it.
      this.set({ isSubmitting: false, password: '' });
    }
  }

  async sendVerificationCode(): Promise<void> {
    const account = this.trimmedAccount();
    const { isCodeRequired, isSendingCode } = this.state;
    // Needs a phone or e-mail account, a check that asked for a code, a finished countdown and no
    // request in progress.
    if (!canCheckAccount(account) || !isCodeRequired || this.countdown.value >= 1 || isSendingCode)
      return;
    this.host.dropFocus();
    this.set({ isSendingCode: true });
    try {
      const request = {
        bizNo: this.bizNo,
        account,
        isEmail: !isPhoneAccount(account),
        mailType: '137',
        smsType: '48',
      };
      if (await sendAuthCode(request, this.countdown, this.isMounted)) this.host.focusCode();
    } finally {
      this.set({ isSendingCode: false });
    }
  }

  async restoreRememberedAccount(): Promise<void> {
    let isRemembered = false;
    let account = '';
    try {
      isRemembered = (await Preferences.getBool(REMEMBER_ACCOUNT_KEY)) ?? false;
      account = ((await Preferences.getString(REMEMBERED_ACCOUNT_KEY)) ?? '').trim();
    } catch {
      // An unreadable preference is no remembered account.
    }
    if (!this.isMountedFlag) return;
    this.set({ isRememberAccount: isRemembered });
    // Goes through `setAccount`, so a restored account is checked just like a typed one.
    if (isRemembered && account !== '') this.setAccount(account);
  }

  /**
   * Switching off erases the stored account at once. Switching on stores nothing yet; that happens
   * after a successful sign-in.
   */
  setRememberAccount(value: boolean): void {
    this.set({ isRememberAccount: value });
    if (!value) void this.clearRememberedAccount();
  }

  private async clearRememberedAccount(): Promise<void> {
    try {
      await Preferences.setBool(REMEMBER_ACCOUNT_KEY, false);
      await Preferences.remove(REMEMBERED_ACCOUNT_KEY);
    } catch {
      // Best effort: the next sign-in writes the flag again.
    }
  }

  private async saveRememberedAccount(): Promise<void> {
    // Read before the first await, so the flag and the account entry are written from the same
    // choice.
    const isRemembered = this.state.isRememberAccount;
    try {
      await Preferences.setBool(REMEMBER_ACCOUNT_KEY, isRemembered);
      if (isRemembered) await Preferences.setString(REMEMBERED_ACCOUNT_KEY, this.trimmedAccount());
      else await Preferences.remove(REMEMBERED_ACCOUNT_KEY);
    } catch {
      // A preference that cannot be written must not undo a sign-in.
    }
  }
}
