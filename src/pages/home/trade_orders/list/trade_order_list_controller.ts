/*
 * Holds the state behind the trade order list and carries out what the user does on it. Filters,
 * tab and panel state live in one zustand store, while rows and paging live in a separate
 * PagedList whose page requests are built from that store. Actions that change the query patch the
 * store first and then refresh, because the first page reads its filters from the state at that
 * moment. Dialogs and navigation are reached through ports, and after each awaited answer the
 * controller checks that it is still mounted.
 */
import { createStore } from 'zustand/vanilla';

import {
  getTradeOrders,
  getTradeOrderUserOptions,
  type TradeOrderItem,
} from '@/common/api/v1/trade_order_api';
import { PagedList, type PagedLoadOutcome } from '@/common/state/paged_list';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import type { AppDatePickerOptions } from '@/common/widgets/app_date_range_picker';
import { AppToast } from '@/common/widgets/app_toast';
import { LoadMoreDistance } from '@/common/widgets/load_more';
import { appText } from '@/l10n/app_text';
import { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import {
  createDatePickerBounds,
  DRAFT_STATUS,
  TRADE_ORDER_STATUS_TABS,
  type TradeOrderListQuery,
  tradeOrderListQuery,
  type TradeOrderStatusOption,
  withPickedDate,
} from './trade_order_list_rules';

/**
 * The date range exists twice: startDate and endDate are what the panel edits, and the applied
 * pair is the copy it can fall back on. Buyer and shipping filters have no such copy.
 */
export interface TradeOrderListState {
  readonly tabIndex: number;
  readonly buyerNames: readonly string[];
  readonly isLoadingBuyers: boolean;
  readonly isMoreFilterOpen: boolean;
  /** The text of the last failed first-page load; cleared when a refresh starts. */
  readonly loadError: string | null;
  readonly logisticsFilter: string;
  readonly buyerFilter: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** The range as last confirmed; a dismissed panel returns to it. */
  readonly appliedStartDate: Date | null;
  readonly appliedEndDate: Date | null;
}

/** What the page needs from outside: navigation and the sheets. */
export interface TradeOrderListPorts {
  /** Pushes the trade order form and answers its result. */
  openForm(args: TradeOrderAddArgs): Promise<unknown>;
  openDetail(tradeOrderId: string): void;
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
  /**
   * The pickers answer undefined when nothing was chosen, and the controller then leaves its state
   * as it was.
   */
  pickShippingStatus(selectedCode: string): Promise<TradeOrderStatusOption | undefined>;
  pickBuyerName(names: readonly string[], selected: string): Promise<string | undefined>;
  pickDate(options: AppDatePickerOptions): Promise<Date | undefined>;
  /**
   * Read each time a date picker opens, so the selectable range follows the current day.
   */
  now(): Date;
}

const ORDERS_FALLBACK = '外贸订单获取失败';
const BUYERS_FALLBACK = '买方列表获取失败';

function showMessage(message: string): void {
  AppToast.feedback(appText(message));
}

/**
 * Looks at the dates being edited, not the applied ones, so the result can turn true while the
 * panel is still open and unconfirmed.
 */
export function hasMoreFilter(
  state: Pick<TradeOrderListState, 'buyerFilter' | 'startDate' | 'endDate'>,
): boolean {
  return state.buyerFilter !== '' || state.startDate !== null || state.endDate !== null;
}

/**
 * The trade order list: two tabs, the first filtered by shipping status,
 * buyer and creation dates. Every load goes through one paged list, so a
 * newer refresh voids older answers. A next page is asked with the query
 * its first page was loaded with: a buyer chosen in a dismissed panel waits
 * for the next refresh rather than mix another query's rows into the list.
 */
export class TradeOrderListController {
  readonly store;
  /**
   * Field initialisers run before the constructor body assigns the store, so no page may be
   * fetched during construction. Loading begins in start().
   */
  readonly orders = new PagedList<TradeOrderItem>({
    fetchPage: (page) => {
      // Only page 1 takes a new snapshot of the filters; pages 2 and up reuse it.
      if (page === 1) this.loadedQuery = this.currentQuery();
      return getTradeOrders({ page, ...this.loadedQuery });
    },
    loadMoreDistance: LoadMoreDistance.compact,
  });
  /**
   * A placeholder that the first page 1 request replaces.
   */
  private loadedQuery: TradeOrderListQuery = { orderStatus: '' };
  private isMounted = true;
  private hasStarted = false;

  constructor(
    initialTab: number,
    private readonly ports: TradeOrderListPorts,
  ) {
    this.store = createStore<TradeOrderListState>(() => ({
      tabIndex: initialTab,
      buyerNames: [],
      isLoadingBuyers: true,
      isMoreFilterOpen: false,
      loadError: null,
      logisticsFilter: '',
      buyerFilter: '',
      startDate: null,
      endDate: null,
      appliedStartDate: null,
      appliedEndDate: null,
    }));
  }

  get state(): TradeOrderListState {
    return this.store.getState();
  }

  get isDraftTab(): boolean {
    return TRADE_ORDER_STATUS_TABS[this.state.tabIndex]?.code === DRAFT_STATUS;
  }

  /**
   * After dispose this does nothing, so a late answer cannot write to the store.
   */
  private set(patch: Partial<TradeOrderListState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  private currentQuery(): TradeOrderListQuery {
    return tradeOrderListQuery(this.state);
  }

  /**
   * Repeated calls are ignored. The buyers and the first page load side by side, and neither waits
   * for the other.
   */
  start(): void {
    if (this.hasStarted) return;
    this.hasStarted = true;
    void this.fetchBuyerOptions();
    void this.refreshOrders();
  }

  dispose(): void {
    this.isMounted = false;
    this.orders.dispose();
  }

  /** Page 1 for the current tab and filters; the list empties to the skeleton first. */
  async refreshOrders(): Promise<void> {
    this.set({ loadError: null });
    // Outcomes other than a failure need no action here, since the rows reach the page through the
    // store of the paged list.
    const outcome = await this.orders.refresh();
    if (outcome.kind !== 'failed' || !this.isMounted) return;
    const message = detailErrorMessage(outcome.error, ORDERS_FALLBACK);
    this.set({ loadError: message });
    showMessage(message);
  }

  loadMoreOrders(): Promise<void> {
    return this.reportLoadMore(this.orders.loadMore());
  }

  onScroll(event: Parameters<PagedList<TradeOrderItem>['onScroll']>[0]): void {
    const loading = this.orders.onScroll(event);
    if (loading !== null) void this.reportLoadMore(loading);
  }

  /**
   * A failed next page is only announced in a toast. loadError stays untouched because it belongs
   * to the first page.
   */
  private async reportLoadMore(loading: Promise<PagedLoadOutcome>): Promise<void> {
    const outcome = await loading;
    if (outcome.kind === 'failed' && this.isMounted) {
      showMessage(detailErrorMessage(outcome.error, ORDERS_FALLBACK));
    }
  }

  async fetchBuyerOptions(): Promise<void> {
    this.set({ isLoadingBuyers: true });
    try {
      const options = await getTradeOrderUserOptions();
      this.set({ buyerNames: options.buyers, isLoadingBuyers: false });
    } catch (error) {
      // A failure after dispose must not raise a toast over another page.
      if (!this.isMounted) return;
      this.set({ buyerNames: [], isLoadingBuyers: false });
      showMessage(detailErrorMessage(error, BUYERS_FALLBACK));
    }
  }

  /**
   * Entering drafts parks the dates in the applied pair and clears every filter; leaving drafts
   * brings the dates back. With 1 to 10 June set, drafts run with null dates, and the return
   * restores 1 to 10 June. Buyer and shipping status stay cleared.
   */
  selectTab(index: number): void {
    const s = this.state;
    if (index === s.tabIndex || TRADE_ORDER_STATUS_TABS[index] === undefined) return;
    if (TRADE_ORDER_STATUS_TABS[index].code === DRAFT_STATUS) {
      this.set({
        tabIndex: index,
        appliedStartDate: s.startDate,
        appliedEndDate: s.endDate,
        logisticsFilter: '',
        buyerFilter: '',
        startDate: null,
        endDate: null,
        isMoreFilterOpen: false,
      });
    } else {
      this.set({ tabIndex: index, startDate: s.appliedStartDate, endDate: s.appliedEndDate });
    }
    void this.refreshOrders();
  }

  async selectLogisticsStatus(): Promise<void> {
    const chosen = await this.ports.pickShippingStatus(this.state.logisticsFilter);
    if (chosen === undefined || !this.isMounted) return;
    this.set({ logisticsFilter: chosen.code });
    void this.refreshOrders();
  }

  /**
   * Copies the current dates before editing starts, which gives closeMoreFilter something to
   * return to.
   */
  openMoreFilter(): void {
    const { startDate, endDate } = this.state;
    this.set({ isMoreFilterOpen: true, appliedStartDate: startDate, appliedEndDate: endDate });
  }

  /** A tap outside the panel: the dates go back to the confirmed ones, nothing loads. */
  closeMoreFilter(): void {
    const { isMoreFilterOpen, appliedStartDate, appliedEndDate } = this.state;
    if (!isMoreFilterOpen) return;
    this.set({ isMoreFilterOpen: false, startDate: appliedStartDate, endDate: appliedEndDate });
  }

  confirmMoreFilter(): void {
    const { startDate, endDate } = this.state;
    this.set({ appliedStartDate: startDate, appliedEndDate: endDate, isMoreFilterOpen: false });
    void this.refreshOrders();
  }

  /**
   * Clears the applied dates too; otherwise a later return from drafts would bring the old range
   * back.
   */
  resetMoreFilter(): void {
    this.set({
      buyerFilter: '',
      startDate: null,
      endDate: null,
      appliedStartDate: null,
      appliedEndDate: null,
      isMoreFilterOpen: false,
    });
    void this.refreshOrders();
  }

  async selectBuyerName(): Promise<void> {
    const { isLoadingBuyers, buyerNames, buyerFilter } = this.state;
    // Loading is checked before emptiness, because the names are also empty while the first
    // request runs.
    if (isLoadingBuyers) {
      showMessage('买方列表加载中，请稍后');
      return;
    }
    if (buyerNames.length === 0) {
      showMessage('暂无可选买方');
      return;
    }
    const chosen = await this.ports.pickBuyerName(buyerNames, buyerFilter);
    if (chosen === undefined || !this.isMounted) return;
    // Only stored here; confirmMoreFilter does the loading.
    this.set({ buyerFilter: chosen });
  }

  async pickDate(isStart: boolean): Promise<void> {
    const edited = isStart ? this.state.startDate : this.state.endDate;
    const bounds = createDatePickerBounds(this.ports.now(), edited);
    const picked = await this.ports.pickDate({
      ...bounds,
      helpText: appText(isStart ? '选择开始时间' : '选择结束时间'),
      cancelText: appText('取消'),
      confirmText: appText('确定'),
      primaryColor: '#00A6FD',
      onPrimaryColor: '#FFFFFF',
    });
    if (picked === undefined || !this.isMounted) return;
    // Uses the state as it is after the dialog closed. With 10 to 15 June set, picking 20 June as
    // the start moves both ends to 20 June.
    this.set(withPickedDate(this.state, isStart, picked));
  }

  async openEdit(item: TradeOrderItem): Promise<void> {
    if (item.tradeOrderId === '') {
      showMessage('缺少订单ID');
      return;
    }
    const result = await this.ports.openForm(
      new TradeOrderAddArgs({ tradeOrderId: item.tradeOrderId }),
    );
    // Only an exact true from the form reloads the list; any other result leaves the rows in
    // place.
    if (this.isMounted && result === true) await this.refreshOrders();
  }

  openDetail(item: TradeOrderItem): void {
    if (item.tradeOrderId === '') {
      showMessage('缺少订单ID');
      return;
    }
    this.ports.openDetail(item.tradeOrderId);
  }

  openLogisticsUpdate(): void {
    showMessage('补充发货信息稍后接入');
  }

  /** A new order; the list does not wait for the form nor reload after it. */
  openCreateOrder(): void {
    void this.ports.openForm(new TradeOrderAddArgs());
  }

  handleBack(): void {
    // Without a screen to pop, as when the list is the first one, back leads to the root location.
    if (this.ports.canPop()) this.ports.pop();
    else this.ports.go('/');
  }
}
