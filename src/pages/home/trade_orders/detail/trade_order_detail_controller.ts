/*
 * Loads one trade order into a zustand store the page renders from, and sends the page's taps out
 * through injected ports. fetchDetail trims the id, marks loading, then stores either the order or
 * a localised error that it also toasts. After dispose, store writes are dropped.
 */
import { createStore } from 'zustand/vanilla';

import { getTradeOrderDetail, type TradeOrderDetail } from '@/common/api/v1/trade_order_api';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';

export interface TradeOrderDetailState {
  readonly detail: TradeOrderDetail | null;
  readonly isLoading: boolean;
  /** Already localised; while set it hides any earlier content. */
  readonly errorText: string | null;
}

export interface TradeOrderDetailPorts {
  openCollectionDetail(args: CollectionRecordDetailArgs): void;
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
}

const DETAIL_FALLBACK = '外贸订单详情获取失败';

/** One trade order, read-only. */
export class TradeOrderDetailController {
  readonly store = createStore<TradeOrderDetailState>(() => ({
    detail: null,
    isLoading: true,
    errorText: null,
  }));
  private isMounted = true;

  constructor(
    private readonly tradeOrderId: string,
    private readonly ports: TradeOrderDetailPorts,
  ) {}

  get state(): TradeOrderDetailState {
    return this.store.getState();
  }

  private set(patch: Partial<TradeOrderDetailState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
  }

  async fetchDetail(): Promise<void> {
    const id = this.tradeOrderId.trim();
    if (id === '') {
      this.set({ isLoading: false, errorText: appText('缺少外贸订单ID') });
      return;
    }
    // The earlier detail stays in the store during a reload, so readers must test isLoading and
    // errorText before detail.
    this.set({ isLoading: true, errorText: null });
    try {
      const detail = await getTradeOrderDetail(id);
      this.set({ detail, isLoading: false });
    } catch (error) {
      // Leaving here also skips the toast, which set alone would not stop from appearing after the
      // page has gone.
      if (!this.isMounted) return;
      const text = appText(detailErrorMessage(error, DETAIL_FALLBACK));
      this.set({ errorText: text, isLoading: false });
      AppToast.feedback(text);
    }
  }

  openCollectionDetail(collOrderId: string): void {
    if (collOrderId === '') return;
    this.ports.openCollectionDetail(new CollectionRecordDetailArgs(collOrderId, ''));
  }

  handleBack(): void {
    // Without history to return to, the order list replaces the pop, so the back button still
    // leads somewhere.
    if (this.ports.canPop()) this.ports.pop();
    else this.ports.go('/trade-orders');
  }
}
