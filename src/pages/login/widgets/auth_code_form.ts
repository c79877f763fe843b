import { createStore, type StoreApi } from 'zustand/vanilla';

import { sendPublicMailCode, sendPublicSmsCode } from '@/common/api/v1/auth_api';
import { AppToastType } from '@/common/widgets/app_toast';

import { authErrorMessage, showAuthMessage } from './auth_messages';
import { type AuthTab, EMAIL_TAB } from './auth_rules';
import { CodeCountdown, codeRequestNumber } from '@/common/widgets/code_countdown';

/** One request for a one-time code: the mail and SMS purpose codes differ per page. */
export interface AuthCodeRequest {
  readonly bizNo: string;
  readonly account: string;
  readonly isEmail: boolean;
  readonly mailType: string;
  readonly smsType: string;
}

/**
 * Asks for a one-time code and starts the resend countdown; a failure shows
 * as a toast. Answers whether the code went out while the page was still there.
 */
export async function sendAuthCode(
  request: AuthCodeRequest,
  countdown: CodeCountdown,
  isMounted: () => boolean,
): Promise<boolean> {
  try {
    if (request.isEmail) await sendPublicMailCode(request.bizNo, request.account, request.mailType);
    else await sendPublicSmsCode(request.bizNo, request.account, request.smsType);
    if (!isMounted()) return false;
    showAuthMessage(isMounted, '验证码已发送', AppToastType.success);
    countdown.start();
    return true;
  } catch (error) {
    showAuthMessage(isMounted, authErrorMessage(error, '验证码发送失败'), AppToastType.error);
    return false;
  }
}

/** The fields every phone-or-e-mail form with a send-code button keeps. */
export interface AuthCodeFormState {
  readonly tab: AuthTab;
  readonly account: string;
  readonly code: string;
  readonly isSendingCode: boolean;
  readonly countdown: number;
}

/**
 * The common part of the registration and recovery controllers: the store
 * that is left alone once the page has gone, the tab switch and the
 * send-code step with its busy flag and resend countdown.
 */
export abstract class AuthCodeFormController<S extends AuthCodeFormState> {
  readonly store: StoreApi<S>;
  protected isMountedFlag = true;
  private isSendRunning = false;
  protected readonly countdown = new CodeCountdown((seconds) =>
    this.set({ countdown: seconds } as Partial<S>),
  );

  protected constructor(initialState: S) {
    this.store = createStore<S>(() => initialState);
  }

  get state(): S {
    return this.store.getState();
  }

  readonly isMounted = (): boolean => this.isMountedFlag;

  set(patch: Partial<S>): void {
    if (this.isMountedFlag) this.store.setState(patch);
  }

  dispose(): void {
    this.isMountedFlag = false;
    this.countdown.dispose();
  }

  /** What else a tab switch clears, beside the account, the code and the countdown. */
  protected tabResetPatch(): Partial<S> {
    return {};
  }

  selectTab(tab: AuthTab): void {
    if (tab === this.state.tab) return;
    this.countdown.cancel();
    this.set({ tab, account: '', code: '', countdown: 0, ...this.tabResetPatch() } as Partial<S>);
  }

  /**
   * Sends a code to the trimmed account of the current tab once the account
   * passed the page's check; a running countdown or send refuses the press.
   */
  protected async sendCodeFor(
    isAccountValid: () => boolean,
    types: { readonly mailType: string; readonly smsType: string },
  ): Promise<void> {
    const account = this.state.account.trim();
    const tab = this.state.tab;
    if (!isAccountValid()) return;
    if (this.countdown.value >= 1 || this.isSendRunning) return;
    this.isSendRunning = true;
    this.set({ isSendingCode: true } as Partial<S>);
    try {
      await sendAuthCode(
        { bizNo: codeRequestNumber(), account, isEmail: tab === EMAIL_TAB, ...types },
        this.countdown,
        this.isMounted,
      );
    } finally {
      this.isSendRunning = false;
      this.set({ isSendingCode: false } as Partial<S>);
    }
  }
}
