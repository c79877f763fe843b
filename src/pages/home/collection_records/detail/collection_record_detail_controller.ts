/*
 * Loads one collection record together with its related orders and keeps them, along with loading
 * and error status, in a zustand store that a view can subscribe to. State changes pass through
 * one guarded setter, so an answer that arrives after dispose alters nothing. The supplement flow
 * opens a form through an injected callback and, depending on the form's result, runs the same
 * fetch again.
 */
import { createStore } from 'zustand/vanilla';

import {
  type CollectionOrderDetail,
  type CollectionOrderRelateItem,
  getCollectionOrderDetail,
  getCollectionOrderRelate,
} from '@/common/api/v1/collection_order_api';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import type { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import { shouldReloadAfterSingle, singleSupplementArgs } from '../collection_record_rules';

export interface CollectionRecordDetailState {
  readonly detail: CollectionOrderDetail | null;
  readonly relatedOrders: readonly CollectionOrderRelateItem[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** Pushes the trade order form and answers its result; null while that form is not part of the app. */
export type OpenTradeOrderForm = (args: TradeOrderAddArgs) => Promise<unknown> | null;

/** One collection record with its related trade orders; both load together or not at all. */
export class CollectionRecordDetailController {
  readonly store = createStore<CollectionRecordDetailState>(() => ({
    detail: null,
    relatedOrders: [],
    isLoading: true,
    errorMessage: null,
  }));
  private isMounted = true;

  constructor(
    private readonly collOrderId: string,
    private readonly orderType: string,
    private readonly openTradeOrderForm: OpenTradeOrderForm,
  ) {}

  get state(): CollectionRecordDetailState {
    return this.store.getState();
  }

  private set(patch: Partial<CollectionRecordDetailState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
  }

  async fetchData(): Promise<void> {
    const id = this.collOrderId.trim();
    // A blank id ends here without a request. isLoading has to be cleared because the store starts
    // with it true.
    if (id === '') {
      this.set({ isLoading: false, errorMessage: appText('缺少收款记录ID') });
      return;
    }
    // Only the status is reset: detail and relatedOrders keep their last values, also when this
    // load fails.
    this.set({ isLoading: true, errorMessage: null });
    try {
      // The requests run in parallel, and one rejection rejects the pair, so neither half is
      // written alone.
      const [detail, related] = await Promise.all([
        getCollectionOrderDetail(id, this.orderType),
        getCollectionOrderRelate(id),
      ]);
      this.set({ detail, relatedOrders: related.items, isLoading: false });
    } catch (error) {
      // set is guarded by itself; this return also keeps the toast from showing after dispose.
      if (!this.isMounted) return;
      const message = appText(detailErrorMessage(error, '收款记录详情获取失败'));
      this.set({ errorMessage: message, isLoading: false });
      AppToast.feedback(appText(message));
    }
  }

  async openSupplement(): Promise<void> {
    const { detail } = this.state;
    if (detail === null || detail.collOrderId === '') return;
    const closed = this.openTradeOrderForm(
      singleSupplementArgs(detail.collOrderId, detail.subBizType),
    );
    if (closed === null) return;
    const result = await closed;
    // The form may stay open for long, so the mounted flag is read after the wait.
    if (this.isMounted && shouldReloadAfterSingle(result)) await this.fetchData();
  }
}
