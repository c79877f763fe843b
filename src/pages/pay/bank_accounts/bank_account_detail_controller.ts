/*
 * Holds the state of a bank account detail page in a zustand store and runs its loading and
 * deletion. Requests, dialog, toasts and closing all go through the injected ports, so the class
 * has no UI code. After dispose, calls still in flight finish without touching the store or the
 * page.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { BankAccountStatus, type WithdrawBankAccount } from '@/common/api/v1/payment_api';
import { messageErrorText } from '@/common/utils/message_error_text';

export interface BankAccountDetailState {
  readonly account: WithdrawBankAccount | null;
  readonly loading: boolean;
  /**
   * True only while the delete request runs, not while the confirmation is open.
   */
  readonly deleting: boolean;
  /** The whole account number is shown (until the page is left). */
  readonly numberShown: boolean;
}

export interface BankAccountDetailPorts {
  readonly fetchDetail: (id: string) => Promise<WithdrawBankAccount>;
  readonly deleteAccount: (id: string) => Promise<void>;
  readonly confirmDelete: () => Promise<boolean | undefined>;
  readonly toast: (message: string) => void;
  /** Closes the page with the list's answer. */
  readonly close: (deleted: boolean) => void;
}

/**
 * False for a missing account and for one still being audited.
 */
export function canDeleteAccount(account: WithdrawBankAccount | null): boolean {
  return account !== null && account.statusCode !== BankAccountStatus.auditing;
}

export class BankAccountDetailController {
  /**
   * Loading starts as true, so the page can show progress before loadDetail is called.
   */
  readonly store: StoreApi<BankAccountDetailState> = createStore<BankAccountDetailState>(() => ({
    account: null,
    loading: true,
    deleting: false,
    numberShown: false,
  }));
  private isDisposed = false;
  private isDeleteBusy = false;

  constructor(
    private readonly id: string,
    private readonly ports: BankAccountDetailPorts,
  ) {}

  get state(): BankAccountDetailState {
    return this.store.getState();
  }

  dispose(): void {
    this.isDisposed = true;
  }

  async loadDetail(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      const account = await this.ports.fetchDetail(this.id);
      // The finally block still runs after this return, hence its own isDisposed check.
      if (this.isDisposed) return;
      // Set on success only, so a failed reload keeps the account already shown.
      this.store.setState({ account });
    } catch (error) {
      if (this.isDisposed) return;
      this.ports.toast(messageErrorText(error, '账户详情获取失败'));
    } finally {
      if (!this.isDisposed) this.store.setState({ loading: false });
    }
  }

  toggleNumber(): void {
    this.store.setState({ numberShown: !this.state.numberShown });
  }

  async deleteDetail(): Promise<void> {
    const { account } = this.state;
    if (account === null || !canDeleteAccount(account) || this.isDeleteBusy) return;
    // Held from the tap, so a second tap while the dialog is up opens no second one.
    this.isDeleteBusy = true;
    let deleted = false;
    try {
      const confirmed = await this.ports.confirmDelete();
      // A dismissed dialog yields undefined and counts as a refusal.
      if (confirmed !== true || this.isDisposed) return;
      this.store.setState({ deleting: true });
      await this.ports.deleteAccount(account.id);
      deleted = true;
    } catch (error) {
      if (!this.isDisposed) this.ports.toast(messageErrorText(error, '删除失败'));
    } finally {
      this.isDeleteBusy = false;
      if (!this.isDisposed) this.store.setState({ deleting: false });
    }
    // Runs after the finally block, so deleting is already false when the page closes.
    if (deleted && !this.isDisposed) {
      this.ports.toast('删除成功');
      this.ports.close(true);
    }
  }
}
