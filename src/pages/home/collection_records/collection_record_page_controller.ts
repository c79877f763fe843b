/*
 * Holds the state behind a list of collection records: the filters, the quota, the count to
 * confirm, the currency choices and the groups for batch supplements. Filter actions write the
 * store first and then refresh the paged list, whose fetch callback reads the filters back from
 * that store, so this order must be kept. Sheets, forms and the delay come in through ports, and
 * each answer is checked against the mounted flag before it is used. Returning from a supplement
 * form can trigger two rounds of reloading.
 */
import { createStore } from 'zustand/vanilla';

import {
  type CollectionOrderGroupItem,
  type CollectionOrderItem,
  getCollectionOrderGroup,
  getCollectionOrders,
  getCollectionOrderVerify,
} from '@/common/api/v1/collection_order_api';
import { getAccountBalanceData } from '@/common/api/v1/account_balance_api';
import { getTradeOrderQuota } from '@/common/api/v1/payment_api';
import { PagedList, type PagedLoadOutcome } from '@/common/state/paged_list';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import type { AppDateRange } from '@/common/widgets/app_date_range_picker';
import { AppToast } from '@/common/widgets/app_toast';
import {
  type CurrencyOption,
  currencyOptionsFromCodes,
  defaultCurrencyPickerOptions,
} from '@/common/widgets/currency_option';
import { LoadMoreDistance } from '@/common/widgets/load_more';
import { appText } from '@/l10n/app_text';
import type { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import type { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import {
  batchSupplementArgs,
  COLLECTION_RECORD_STATUS_OPTIONS,
  type CollectionRelationOption,
  COMPLETE_DATA,
  detailArgsFor,
  recordQueryFilters,
  recordRowKey,
  shouldReloadAfterBatch,
  shouldReloadAfterSingle,
  singleSupplementArgs,
} from './collection_record_rules';

export interface CollectionRecordPageState {
  readonly statusIndex: number;
  readonly selectedCurrency: CurrencyOption | null;
  readonly selectedRelation: CollectionRelationOption | null;
  readonly createTimeStart: Date | null;
  readonly createTimeEnd: Date | null;
  /**
   * Dates picked in the filter panel but not yet applied. Requests use createTimeStart and
   * createTimeEnd, so changing this pair alone loads nothing.
   */
  readonly pendingCreateTimeStart: Date | null;
  readonly pendingCreateTimeEnd: Date | null;
  readonly isMoreFilterOpen: boolean;
  readonly orderGroups: readonly CollectionOrderGroupItem[];
  readonly currencyOptions: readonly CurrencyOption[];
  readonly isLoadingGroups: boolean;
  readonly isLoadingCurrencies: boolean;
  readonly verifyCount: number;
  readonly quota: number;
  /** The text of the last failed first-page load; cleared when a refresh starts. */
  readonly errorMessage: string | null;
}

/**
 * isLoadingCurrencies starts out true, so a tap on the currency filter before the first fetch has
 * ended gets the "loading" message instead of the "no currencies" one that the empty list would
 * give.
 */
const initialState: CollectionRecordPageState = {
  statusIndex: 0,
  selectedCurrency: null,
  selectedRelation: null,
  createTimeStart: null,
  createTimeEnd: null,
  pendingCreateTimeStart: null,
  pendingCreateTimeEnd: null,
  isMoreFilterOpen: false,
  orderGroups: [],
  currencyOptions: [],
  isLoadingGroups: false,
  isLoadingCurrencies: true,
  verifyCount: 0,
  quota: 0,
  errorMessage: null,
};

/** What the page needs from outside: navigation, the sheets and a timer. */
export interface CollectionRecordPorts {
  openDetail(args: CollectionRecordDetailArgs): void;
  /** Pushes the trade order form and answers its result; null while that form is not part of the app. */
  openTradeOrderForm(args: TradeOrderAddArgs): Promise<unknown> | null;
  /**
   * As with the other pickers here, undefined means no choice was made, and the controller then
   * leaves its filters as they are.
   */
  pickCurrency(options: {
    title: string;
    selectedCode: string | undefined;
    options: readonly CurrencyOption[];
  }): Promise<CurrencyOption | undefined>;
  pickRelation(selectedCode: string | undefined): Promise<CollectionRelationOption | undefined>;
  pickDateRange(
    pendingStart: Date | null,
    pendingEnd: Date | null,
  ): Promise<AppDateRange | undefined>;
  pickBatchGroup(
    groups: readonly CollectionOrderGroupItem[],
  ): Promise<CollectionOrderGroupItem | undefined>;
  /**
   * The delay is a port, so whoever builds the controller decides how time passes.
   */
  wait(ms: number): Promise<void>;
}

const RECORDS_FALLBACK = '收款记录获取失败';
/** The second pass after a supplement waits this long for the back end to settle. */
export const SUPPLEMENT_SECOND_PASS_MS = 600;

function showMessage(message: string): void {
  AppToast.feedback(appText(message));
}

/**
 * The collection records page: filters, quota, counts and the paged list.
 * Every record load goes through one paged list, so a filter change or a pull
 * makes older answers void, and the page number moves only with an applied answer.
 */
export class CollectionRecordPageController {
  readonly store = createStore<CollectionRecordPageState>(() => initialState);
  readonly records = new PagedList<CollectionOrderItem>({
    // The filters are read when a page is fetched, not when the list is built, so page 2 goes out
    // with whatever the store holds at that moment.
    fetchPage: (page) => getCollectionOrders(page, recordQueryFilters(this.filters())),
    loadMoreDistance: LoadMoreDistance.standard,
    keyOf: recordRowKey,
  });
  /**
   * Turns false once, in dispose, and is not set back, so a disposed controller can't be started
   * again.
   */
  private isMounted = true;

  constructor(private readonly ports: CollectionRecordPorts) {}

  get state(): CollectionRecordPageState {
    return this.store.getState();
  }

  /**
   * Drops the patch after dispose, which lets the fetch methods write their answers without a
   * check of their own. Toasts don't pass through here, so code that shows one after an await has
   * to test isMounted itself.
   */
  private set(patch: Partial<CollectionRecordPageState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /**
   * Turns the selected options into plain codes, with null for a filter that isn't set.
   * statusIndex must point at an existing option, or reading its code throws; selectStatus keeps
   * to that.
   */
  private filters() {
    const s = this.state;
    return {
      statusCode: COLLECTION_RECORD_STATUS_OPTIONS[s.statusIndex].code,
      currencyCode: s.selectedCurrency?.code ?? null,
      relationCode: s.selectedRelation?.code ?? null,
      createTimeStart: s.createTimeStart,
      createTimeEnd: s.createTimeEnd,
    };
  }

  dispose(): void {
    this.isMounted = false;
    this.records.dispose();
  }

  /**
   * Starts the five loads side by side without waiting, so they may finish in any order and one
   * that fails doesn't hold up the others.
   */
  start(): void {
    void this.fetchCurrencyOptions();
    void this.fetchQuota();
    void this.fetchVerifyCount();
    void this.fetchOrderGroups();
    void this.refreshRecords();
  }

  /**
   * Loads the first page again. Filter changes use the default, which passes keepItems as false; a
   * pull or a supplement passes clearExisting as false to ask for the present rows to be kept.
   */
  async refreshRecords({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    this.set({ errorMessage: null });
    const outcome = await this.records.refresh({ keepItems: !clearExisting });
    // Only a failed outcome is reported; any other kind ends quietly, as does a failure that
    // arrives after dispose.
    if (outcome.kind !== 'failed' || !this.isMounted) return;
    const message = detailErrorMessage(outcome.error, RECORDS_FALLBACK);
    this.set({ errorMessage: message });
    showMessage(message);
  }

  loadMoreRecords(): Promise<void> {
    return this.reportLoadMore(this.records.loadMore());
  }

  onScroll(event: Parameters<PagedList<CollectionOrderItem>['onScroll']>[0]): void {
    // A null answer means there is no load to report; otherwise the promise gets the same failure
    // toast as an explicit loadMoreRecords call.
    const loading = this.records.onScroll(event);
    if (loading !== null) void this.reportLoadMore(loading);
  }

  /**
   * Failures of later pages are only toasted. errorMessage stays untouched because it stands for
   * the first page.
   */
  private async reportLoadMore(loading: Promise<PagedLoadOutcome>): Promise<void> {
    const outcome = await loading;
    if (outcome.kind === 'failed' && this.isMounted) {
      showMessage(detailErrorMessage(outcome.error, RECORDS_FALLBACK));
    }
  }

  async handleRefresh(): Promise<void> {
    await Promise.all([
      this.fetchQuota(),
      this.fetchVerifyCount(),
      this.fetchOrderGroups(),
      this.refreshRecords({ clearExisting: false }),
    ]);
  }

  /**
   * A failure falls back to 0 without a toast, as in fetchVerifyCount, so neither number can
   * interrupt the user with a message.
   */
  async fetchQuota(): Promise<void> {
    try {
      const quota = await getTradeOrderQuota();
      this.set({ quota: quota.amount });
    } catch {
      this.set({ quota: 0 });
    }
  }

  async fetchVerifyCount(): Promise<void> {
    try {
      const verify = await getCollectionOrderVerify();
      this.set({ verifyCount: verify.tobeConfirmOrder });
    } catch {
      this.set({ verifyCount: 0 });
    }
  }

  async fetchOrderGroups(): Promise<void> {
    this.set({ isLoadingGroups: true });
    try {
      const groups = await getCollectionOrderGroup();
      this.set({ orderGroups: groups.items, isLoadingGroups: false });
    } catch (error) {
      // Needed because showMessage isn't covered by the check in set: without it, a late failure
      // would toast after the page is gone.
      if (!this.isMounted) return;
      this.set({ orderGroups: [], isLoadingGroups: false });
      showMessage(detailErrorMessage(error, '待补充订单列表获取失败'));
    }
  }

  async fetchCurrencyOptions(): Promise<void> {
    this.set({ isLoadingCurrencies: true });
    try {
      const balances = await getAccountBalanceData();
      // Both an empty answer and a failed request end with the default options, but only the
      // failure is toasted.
      const options = currencyOptionsFromCodes(balances.currencies);
      this.set({
        currencyOptions: options.length > 0 ? options : defaultCurrencyPickerOptions(),
        isLoadingCurrencies: false,
      });
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ currencyOptions: defaultCurrencyPickerOptions(), isLoadingCurrencies: false });
      showMessage(detailErrorMessage(error, '币种列表获取失败'));
    }
  }

  /**
   * Ignores the current tab and any index without an option. With five options, index 5 changes
   * nothing, while going from 0 to 1 refreshes the list and, since option 1 is COMPLETE_DATA,
   * reads the verify count again.
   */
  selectStatus(index: number): void {
    if (index === this.state.statusIndex || COLLECTION_RECORD_STATUS_OPTIONS[index] === undefined) {
      return;
    }
    this.set({ statusIndex: index });
    void this.refreshRecords();
    if (COLLECTION_RECORD_STATUS_OPTIONS[index].code === COMPLETE_DATA)
      void this.fetchVerifyCount();
  }

  async selectCurrency(): Promise<void> {
    const { isLoadingCurrencies, currencyOptions, selectedCurrency } = this.state;
    if (isLoadingCurrencies) {
      showMessage('币种加载中，请稍后');
      return;
    }
    if (currencyOptions.length === 0) {
      showMessage('暂无可选币种');
      return;
    }
    const chosen = await this.ports.pickCurrency({
      title: appText('请选择收款币种'),
      selectedCode: selectedCurrency?.code,
      options: currencyOptions,
    });
    // The sheet may stay open for long, so the page can be disposed before it answers; a dismissal
    // keeps the old currency and loads nothing.
    if (chosen === undefined || !this.isMounted) return;
    this.set({ selectedCurrency: chosen });
    void this.refreshRecords();
  }

  clearCurrency(): void {
    if (this.state.selectedCurrency === null) return;
    this.set({ selectedCurrency: null });
    void this.refreshRecords();
  }

  async selectRelation(): Promise<void> {
    const chosen = await this.ports.pickRelation(this.state.selectedRelation?.code);
    if (chosen === undefined || !this.isMounted) return;
    this.set({ selectedRelation: chosen });
    void this.refreshRecords();
  }

  clearRelation(): void {
    if (this.state.selectedRelation === null) return;
    this.set({ selectedRelation: null });
    void this.refreshRecords();
  }

  /**
   * Opening and closing both copy the applied dates over the pending ones, so a range that was
   * picked but not confirmed is gone when the panel opens again.
   */
  toggleMoreFilter(): void {
    const { isMoreFilterOpen, createTimeStart, createTimeEnd } = this.state;
    this.set({
      isMoreFilterOpen: !isMoreFilterOpen,
      pendingCreateTimeStart: createTimeStart,
      pendingCreateTimeEnd: createTimeEnd,
    });
  }

  /**
   * Returns early when the panel is already closed, which spares the store a needless update.
   */
  closeMoreFilter(): void {
    const { isMoreFilterOpen, createTimeStart, createTimeEnd } = this.state;
    if (!isMoreFilterOpen) return;
    this.set({
      isMoreFilterOpen: false,
      pendingCreateTimeStart: createTimeStart,
      pendingCreateTimeEnd: createTimeEnd,
    });
  }

  async selectCreateTimeRange(): Promise<void> {
    const { pendingCreateTimeStart, pendingCreateTimeEnd } = this.state;
    const range = await this.ports.pickDateRange(pendingCreateTimeStart, pendingCreateTimeEnd);
    if (range === undefined || !this.isMounted) return;
    // Only the pending pair changes here; the list is loaded anew once confirmMoreFilter copies it
    // over.
    this.set({ pendingCreateTimeStart: range.start, pendingCreateTimeEnd: range.end });
  }

  /**
   * Applies the pending dates and refreshes. With 1 to 5 March picked, both dates move into the
   * applied pair, and the next request carries them. A null date is applied as well and leaves
   * that bound out of the query.
   */
  confirmMoreFilter(): void {
    const { pendingCreateTimeStart, pendingCreateTimeEnd } = this.state;
    this.set({
      createTimeStart: pendingCreateTimeStart,
      createTimeEnd: pendingCreateTimeEnd,
      isMoreFilterOpen: false,
    });
    void this.refreshRecords();
  }

  /**
   * Clears the applied and the pending dates in one update and refreshes even if no dates were
   * set. Currency, relation and status are kept.
   */
  resetMoreFilter(): void {
    this.set({
      createTimeStart: null,
      createTimeEnd: null,
      pendingCreateTimeStart: null,
      pendingCreateTimeEnd: null,
      isMoreFilterOpen: false,
    });
    void this.refreshRecords();
  }

  openDetail(record: CollectionOrderItem): void {
    // Records without an id can appear in the list, but there is nothing to open them by, so the
    // tap ends in a message.
    if (record.collOrderId === '') {
      showMessage('缺少收款记录ID');
      return;
    }
    this.ports.openDetail(detailArgsFor(record));
  }

  async openSupplement(record: CollectionOrderItem): Promise<void> {
    if (record.collOrderId === '') {
      showMessage('缺少收款记录ID');
      return;
    }
    const closed = this.ports.openTradeOrderForm(
      singleSupplementArgs(record.collOrderId, record.subBizType),
    );
    // Null means no form was opened, so there is no result to wait for.
    if (closed === null) return;
    const result = await closed;
    if (this.isMounted && shouldReloadAfterSingle(result)) await this.refreshAfterSupplement();
  }

  /**
   * Fetches the groups again before showing them, so the sheet doesn't offer a list from an
   * earlier load. The loading flag set by fetchOrderGroups also makes a second tap during that
   * fetch do nothing.
   */
  async openBatchSheet(): Promise<void> {
    if (this.state.isLoadingGroups) return;
    await this.fetchOrderGroups();
    if (!this.isMounted) return;
    // Must be read after the fetch, since fetchOrderGroups hands its result over through the
    // store.
    const groups = this.state.orderGroups;
    if (groups.length === 0) {
      showMessage('暂无待补充订单');
      return;
    }
    const group = await this.ports.pickBatchGroup(groups);
    if (group === undefined || !this.isMounted) return;
    await this.openBatchSupplement(group);
  }

  async openBatchSupplement(group: CollectionOrderGroupItem): Promise<void> {
    const closed = this.ports.openTradeOrderForm(batchSupplementArgs(group.collCurrency));
    if (closed === null) return;
    const result = await closed;
    // The test is looser than for a single record: a form closed with undefined reloads here, but
    // not in openSupplement.
    if (this.isMounted && shouldReloadAfterBatch(result)) await this.refreshAfterSupplement();
  }

  /** The back end settles a supplement late: everything but the quota is read twice. */
  async refreshAfterSupplement(): Promise<void> {
    // The first pass is awaited in full, so the 600 ms begin only after its slowest request has
    // ended. Verify count, groups and records are thus read twice, and the quota once.
    await this.handleRefresh();
    await this.ports.wait(SUPPLEMENT_SECOND_PASS_MS);
    if (!this.isMounted) return;
    await Promise.all([
      this.fetchVerifyCount(),
      this.fetchOrderGroups(),
      this.refreshRecords({ clearExisting: false }),
    ]);
  }
}
