import { createStore } from 'zustand/vanilla';

import {
  applyTradeAccts,
  getTradeAccts,
  type TradeAcct,
} from '@/common/api/v1/collection_acct_api';
import { isUnknownOutcome } from '@/common/api/v1/money_write';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

import { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';

export interface CollectionAccountAddState {
  readonly accounts: readonly TradeAcct[];
  readonly selectedKeys: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly errorText: string | null;
}

function feedback(text: string): void {
  AppToast.feedback(appText(text));
}

/** The ticked accounts that may still be applied for, in list order. */
export function selectedAccounts(state: CollectionAccountAddState): TradeAcct[] {
  return state.accounts.filter(
    (account) => account.canSelect && state.selectedKeys.has(account.selectionKey),
  );
}

/** Applying for several trade accounts in one request. */
export class CollectionAccountAddController {
  readonly store = createStore<CollectionAccountAddState>(() => ({
    accounts: [],
    selectedKeys: new Set(),
    isLoading: true,
    isSubmitting: false,
    errorText: null,
  }));
  private isMounted = true;

  constructor(private readonly onApplied: (args: CollectionAccountApplySuccessArgs) => void) {}

  get state(): CollectionAccountAddState {
    return this.store.getState();
  }

  private set(patch: Partial<CollectionAccountAddState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
  }

  async fetchAccounts(): Promise<void> {
    this.set({ isLoading: true, errorText: null });
    try {
      const accounts = await getTradeAccts();
      if (!this.isMounted) return;
      this.applyAccounts(accounts);
    } catch (error) {
      if (!this.isMounted) return;
      const text = detailErrorMessage(error, '收款账户列表获取失败');
      this.set({ errorText: text, isLoading: false });
      feedback(text);
    }
  }

  /** A new list of offers; ticks of accounts no longer offered go. */
  private applyAccounts(accounts: readonly TradeAcct[]): void {
    const offered = new Set(accounts.map((account) => account.selectionKey));
    const kept = [...this.state.selectedKeys].filter((key) => offered.has(key));
    this.set({ accounts, selectedKeys: new Set(kept), isLoading: false });
  }

  toggleAccount(account: TradeAcct): void {
    if (!account.canSelect) return;
    const next = new Set(this.state.selectedKeys);
    if (next.has(account.selectionKey)) next.delete(account.selectionKey);
    else next.add(account.selectionKey);
    this.set({ selectedKeys: next });
  }

  /** The submitting flag is taken before the request, so a second press sends nothing. */
  async submit(): Promise<void> {
    const accounts = selectedAccounts(this.state);
    if (accounts.length === 0 || this.state.isSubmitting) {
      feedback('请选择收款账户');
      return;
    }
    this.set({ isSubmitting: true });
    try {
      await applyTradeAccts(accounts);
      if (!this.isMounted) return;
      // The page leaves; the flag stays set so nothing is sent again meanwhile.
      this.onApplied(
        new CollectionAccountApplySuccessArgs(accounts.map((account) => account.title)),
      );
    } catch (error) {
      if (!this.isMounted) return;
      if (isUnknownOutcome(error)) {
        await this.settleLostAnswer(accounts, error);
        return;
      }
      this.set({ isSubmitting: false });
      feedback(detailErrorMessage(error, '申请收款账户失败'));
    }
  }

  /**
   * No readable answer: the application may have gone through. The offers are read again, and
   * when every account applied for is now held the application shows as done.
   */
  private async settleLostAnswer(accounts: readonly TradeAcct[], error: unknown): Promise<void> {
    let reloaded: readonly TradeAcct[];
    try {
      reloaded = await getTradeAccts();
    } catch {
      if (!this.isMounted) return;
      this.set({ isSubmitting: false });
      feedback('申请结果确认中，请稍后刷新查看');
      return;
    }
    if (!this.isMounted) return;
    const held = new Set(
      reloaded.filter((account) => account.acctIsExist !== 'N').map((a) => a.selectionKey),
    );
    if (accounts.every((account) => held.has(account.selectionKey))) {
      this.onApplied(
        new CollectionAccountApplySuccessArgs(accounts.map((account) => account.title)),
      );
      return;
    }
    this.applyAccounts(reloaded);
    this.set({ isSubmitting: false });
    feedback(detailErrorMessage(error, '申请收款账户失败'));
  }
}
