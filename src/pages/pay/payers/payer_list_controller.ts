/*
 * Keeps the state of a searchable, paged payer list and runs its loads, searches, edits and
 * deletes through injected ports. Loads enter through loadList, which starts runLoad when idle,
 * and state.loading serves as the lock that keeps two requests from overlapping. Call start() once
 * and dispose() at the end; after disposal, late answers are discarded and no state is written by
 * them.
 */
import type { NativeScrollEvent } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PayerSameName, PayerSameNamePage } from '@/common/api/v1/payment_api';
import { endedTotal } from '@/common/utils/ended_total';
import { messageErrorText } from '@/common/utils/message_error_text';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';

import { payerSecondAction } from './payer_rules';

/**
 * Counted from the last change: with keys at 0, 200 and 400 ms, a single search starts at 850 ms.
 */
export const PAYER_SEARCH_DEBOUNCE_MS = 450;

export interface PayerListState {
  readonly payers: readonly PayerSameName[];
  readonly searchText: string;
  /**
   * The page to ask for next, starting at 1. It moves on only after success, so a failed page is
   * asked for again.
   */
  readonly nextPage: number;
  readonly total: number;
  readonly loading: boolean;
  /**
   * True only while a load replaces the list; together with loading it separates a refresh from a
   * next page.
   */
  readonly refreshing: boolean;
  /**
   * Turns true with the first applied answer and stays true, even if a later refresh fails.
   */
  readonly loaded: boolean;
  /** The payer whose delete runs; "" when none. */
  readonly deletingId: string;
}

export interface PayerListPorts {
  readonly fetchPage: (page: number, payerName: string) => Promise<PayerSameNamePage>;
  readonly deletePayer: (id: string) => Promise<void>;
  /**
   * Only true deletes; false and undefined both count as a refusal.
   */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  readonly toast: (message: string) => void;
  /** Opens a route and answers when it ends. */
  readonly openEdit: (id: string) => Promise<unknown>;
  readonly openAdd: () => Promise<unknown>;
  readonly openDetail: (id: string) => void;
}

/**
 * Pages can overlap when records are added or removed between two requests. Held [a, b] and fresh
 * [b, c, c] give [a, b, c]: the held copy wins and the order is kept. The UI uses these ids as
 * list keys, so they must stay unique.
 */
function uniqueAppend(
  held: readonly PayerSameName[],
  fresh: readonly PayerSameName[],
): PayerSameName[] {
  const seen = new Set(held.map((payer) => payer.sameNameId));
  const result = [...held];
  for (const payer of fresh) {
    if (seen.has(payer.sameNameId)) continue;
    seen.add(payer.sameNameId);
    result.push(payer);
  }
  return result;
}

/**
 * The client's same-name payers, one request at a time. A refresh asked during a
 * load runs once when it ends, with the search text of that moment; a next page
 * asked during a load is dropped.
 */
export class PayerListController {
  readonly store: StoreApi<PayerListState> = createStore<PayerListState>(() => ({
    payers: [],
    searchText: '',
    nextPage: 1,
    total: 0,
    loading: false,
    refreshing: false,
    loaded: false,
    deletingId: '',
  }));
  private isDisposed = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One shared entry for all refreshes asked during a load; its promise settles when the follow-up
   * load ends, or on dispose.
   */
  private pendingRefresh: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(private readonly ports: PayerListPorts) {}

  get state(): PayerListState {
    return this.store.getState();
  }

  start(): Promise<void> {
    return this.loadList({ refresh: true });
  }

  /**
   * Resolves a waiting refresh so that its callers do not hang, since runLoad no longer starts it
   * after disposal.
   */
  dispose(): void {
    this.isDisposed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const pending = this.pendingRefresh;
    this.pendingRefresh = null;
    pending?.resolve();
  }

  loadList(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    if (this.isDisposed) return Promise.resolve();
    if (this.state.loading) return refresh ? this.rememberRefresh() : Promise.resolve();
    return this.runLoad(refresh);
  }

  private rememberRefresh(): Promise<void> {
    if (this.pendingRefresh === null) {
      let resolve: () => void = () => undefined;
      // The executor runs synchronously, so resolve is already the real one when the entry is
      // stored.
      const promise = new Promise<void>((settle) => {
        resolve = settle;
      });
      this.pendingRefresh = { promise, resolve };
    }
    return this.pendingRefresh.promise;
  }

  private async runLoad(refresh: boolean): Promise<void> {
    // This snapshot fixes the search text and page for the request; text typed while it runs
    // belongs to a later load.
    const before = this.state;
    // Stops paging once everything is held: 45 of 45 returns here, 20 of 45 goes on. Before the
    // first applied answer the test is skipped, as total is still 0.
    if (!refresh && before.loaded && (before.total < 1 || before.payers.length >= before.total)) {
      return;
    }
    const page = refresh ? 1 : before.nextPage;
    // Page number and total change only with an applied answer.
    this.store.setState({ loading: true, refreshing: refresh });
    try {
      const answer = await this.ports.fetchPage(page, before.searchText);
      if (this.isDisposed) return;
      // A refresh starts from an empty list, so old rows vanish only when the new ones are there;
      // a failed refresh leaves them in place.
      const payers = uniqueAppend(refresh ? [] : this.state.payers, answer.items);
      this.store.setState({
        payers,
        total: endedTotal(refresh, answer.items.length, answer.totalElements, payers.length),
        nextPage: page + 1,
        loaded: true,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.ports.toast(messageErrorText(error, '付款人列表获取失败'));
    } finally {
      if (!this.isDisposed) {
        this.store.setState({ loading: false, refreshing: false });
        // The entry is taken out before the rerun starts, so a refresh asked during the rerun gets
        // its own entry. The loading flag must already be cleared at this point.
        const pending = this.pendingRefresh;
        this.pendingRefresh = null;
        if (pending !== null) void this.runLoad(true).then(pending.resolve, pending.resolve);
      }
    }
  }

  onScroll(event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>) {
    if (isNearEnd(event, LoadMoreDistance.compact)) void this.loadList();
  }

  onSearchChanged(text: string): void {
    // The text is stored at once so the search box stays responsive; only the request waits.
    this.store.setState({ searchText: text });
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isDisposed) void this.loadList({ refresh: true });
    }, PAYER_SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): Promise<void> {
    // Without this, a timer from earlier typing would cause a second, needless refresh.
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.store.setState({ searchText: '' });
    return this.loadList({ refresh: true });
  }

  async openAdd(): Promise<void> {
    await this.ports.openAdd();
    if (!this.isDisposed) await this.loadList({ refresh: true });
  }

  openDetail(payer: PayerSameName): void {
    this.ports.openDetail(payer.sameNameId);
  }

  async handleRight(payer: PayerSameName): Promise<void> {
    const action = payerSecondAction(payer);
    if (action === 'edit') {
      await this.ports.openEdit(payer.sameNameId);
      if (!this.isDisposed) await this.loadList({ refresh: true });
    } else if (action === 'delete') {
      await this.confirmDelete(payer);
    }
  }

  private async confirmDelete(payer: PayerSameName): Promise<void> {
    if (this.state.deletingId !== '') return;
    const confirmed = await this.ports.confirmDelete();
    // Checked again because another delete may have started, or the page closed, while the dialog
    // was open.
    if (confirmed !== true || this.isDisposed || this.state.deletingId !== '') return;
    this.store.setState({ deletingId: payer.sameNameId });
    try {
      await this.ports.deletePayer(payer.sameNameId);
      if (this.isDisposed) return;
      this.ports.toast('删除成功');
      // Awaited, so the row stays marked until the refreshed list is in. A failed fetch is caught
      // inside runLoad and is not reported as a failed delete.
      await this.loadList({ refresh: true });
    } catch (error) {
      if (!this.isDisposed) this.ports.toast(messageErrorText(error, '删除失败'));
    } finally {
      if (!this.isDisposed) this.store.setState({ deletingId: '' });
    }
  }
}
