/*
 * Loads one collection account into a small store and turns the outcome into data, an error text
 * or a request to show tips. After construction, fetchDetail drives everything and may be called
 * again as a retry. State writes go through set, which does nothing once dispose has run, so an
 * answer that arrives after the page is gone changes nothing.
 */
import { createStore } from 'zustand/vanilla';

import {
  type CollectionAcct,
  type CollectionAcctTipLine,
  getRechargeAcctDetail,
} from '@/common/api/v1/collection_acct_api';
import { copyToClipboard } from '@/pages/home/collection_accounts/copy_to_clipboard';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, isEnglishLocale } from '@/l10n/app_text';

export interface CollectionAccountDetailState {
  readonly account: CollectionAcct | null;
  readonly isLoading: boolean;
  readonly errorText: string | null;
}

export interface CollectionAccountDetailPorts {
  readonly showTips: (tips: readonly CollectionAcctTipLine[]) => void;
  /** Runs the callback after the next frame. */
  readonly afterFrame?: (callback: () => void) => void;
}

/** One collection account in full; its tips are shown once per page and account. */
export class CollectionAccountDetailController {
  readonly store = createStore<CollectionAccountDetailState>(() => ({
    account: null,
    isLoading: true,
    errorText: null,
  }));
  private isMounted = true;
  /**
   * The collAcctId whose tips were last scheduled; loading the same account again therefore
   * doesn't open the dialog a second time.
   */
  private tipsScheduledFor: string | null = null;

  constructor(
    private readonly id: string,
    private readonly ports: CollectionAccountDetailPorts,
  ) {}

  get state(): CollectionAccountDetailState {
    return this.store.getState();
  }

  private set(patch: Partial<CollectionAccountDetailState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
  }

  async fetchDetail(): Promise<void> {
    const id = this.id.trim();
    // A blank id ends the loading state without sending a request.
    if (id === '') {
      this.set({ isLoading: false, errorText: appText('缺少收款账户ID') });
      return;
    }
    // Clears the old error but leaves account as it is until a new answer replaces it.
    this.set({ isLoading: true, errorText: null });
    try {
      const account = await getRechargeAcctDetail(id);
      if (!this.isMounted) return;
      this.set({ account, isLoading: false });
      this.showTipsIfNeeded(account);
    } catch (error) {
      if (!this.isMounted) return;
      this.set({
        errorText: appText(detailErrorMessage(error, '收款账户详情获取失败')),
        isLoading: false,
      });
    }
  }

  private showTipsIfNeeded(account: CollectionAcct): void {
    if (!account.shouldShowDetailTips || this.tipsScheduledFor === account.collAcctId) return;
    // Set before the frame runs, so a second load that finishes in between can't schedule the same
    // tips twice.
    this.tipsScheduledFor = account.collAcctId;
    const afterFrame = this.ports.afterFrame ?? ((callback) => requestAnimationFrame(callback));
    afterFrame(() => {
      // The page can close between scheduling and the frame, so the check is repeated here.
      if (!this.isMounted) return;
      const tips = account.detailTips(isEnglishLocale());
      if (tips.length > 0) this.ports.showTips(tips);
    });
  }

  async copyAccountInfo(account: CollectionAcct): Promise<void> {
    if (!(await copyToClipboard(account.copyText))) return;
    if (this.isMounted) AppToast.success(appText('账户信息已复制'));
  }
}
