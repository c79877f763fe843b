/*
 * Holds the state behind the account list page and turns its events into requests. Changing a
 * filter writes the store first and then refreshes, because the list's fetchPage reads currency,
 * status and search text from the store when it is called. Records and paging flags stay in the
 * paged list, while the store here keeps filters, currency options and the error text. Every wait
 * is followed by a check of isMounted before state or messages are touched.
 */
import type { NativeScrollEvent } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { getAccountBalanceData } from '@/common/api/v1/account_balance_api';
import { type CollectionAcct, getCollectionAccts } from '@/common/api/v1/collection_acct_api';
import { PagedList } from '@/common/state/paged_list';
import { copyToClipboard } from '@/pages/home/collection_accounts/copy_to_clipboard';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import {
  type CurrencyOption,
  currencyOptionsFromCodes,
  defaultCurrencyPickerOptions,
} from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';
import { appText } from '@/l10n/app_text';

import type { CollectionAcctStatusOption } from './collection_account_rules';

export interface CollectionAccountPageState {
  readonly currencyOptions: readonly CurrencyOption[];
  readonly isLoadingCurrencies: boolean;
  readonly selectedCurrency: CurrencyOption | null;
  readonly selectedStatus: CollectionAcctStatusOption | null;
  /** What the search box holds; sent with every request, though typing alone sends none. */
  readonly searchText: string;
  /**
   * Set when a refresh fails and cleared when the next one starts; a failed load of a further page
   * leaves it alone.
   */
  readonly errorText: string | null;
}

export interface CollectionAccountPorts {
  readonly pickCurrency?: typeof showCurrencyPickerSheet;
  readonly pickStatus: (
    selectedCode: string | undefined,
  ) => Promise<CollectionAcctStatusOption | undefined>;
}

function feedback(text: string): void {
  AppToast.feedback(appText(text));
}

/**
 * The collection account list: filters and search in a small store, the
 * records in the shared paged list, whose serial lets the newest refresh win.
 */
export class CollectionAccountPageController {
  /**
   * isLoadingCurrencies starts true, so a press on the currency filter before the options arrive
   * gets the wait message instead of an empty picker.
   */
  readonly store = createStore<CollectionAccountPageState>(() => ({
    currencyOptions: [],
    isLoadingCurrencies: true,
    selectedCurrency: null,
    selectedStatus: null,
    searchText: '',
    errorText: null,
  }));
  /**
   * Filters are read at call time and not captured, so later pages use the store's values too.
   * With nothing chosen, the currency goes out as null and both status fields as undefined.
   */
  readonly list = new PagedList<CollectionAcct>({
    fetchPage: (page) => {
      const { selectedCurrency, selectedStatus, searchText } = this.state;
      return getCollectionAccts(selectedCurrency?.code ?? null, page, {
        auditStatus: selectedStatus?.auditStatus,
        acctNoStatus: selectedStatus?.acctNoStatus,
        searchKey: searchText,
      });
    },
    loadMoreDistance: LoadMoreDistance.standard,
  });
  /**
   * Turns false in dispose and is not set back, so a disposed controller no longer changes its
   * store.
   */
  private isMounted = true;

  constructor(private readonly ports: CollectionAccountPorts) {}

  get state(): CollectionAccountPageState {
    return this.store.getState();
  }

  get hasActiveFilter(): boolean {
    const { selectedCurrency, selectedStatus, searchText } = this.state;
    // Blank text counts as no filter: "  " gives false when currency and status are null.
    return selectedCurrency !== null || selectedStatus !== null || searchText.trim() !== '';
  }

  private set(patch: Partial<CollectionAccountPageState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /**
   * The two requests run side by side; the list doesn't need the currency options.
   */
  start(): void {
    void this.fetchCurrencyOptions();
    void this.refreshAccounts();
  }

  dispose(): void {
    this.isMounted = false;
    this.list.dispose();
  }

  async refreshAccounts({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    // Clearing the old error first lets the page leave its retry text while the new request runs.
    this.set({ errorText: null });
    const outcome = await this.list.refresh({ keepItems: !clearExisting });
    // Only a failure needs work here, as loaded records reach the page through the list's own
    // store.
    if (!this.isMounted || outcome.kind !== 'failed') return;
    const text = detailErrorMessage(outcome.error, '收款账户获取失败');
    this.set({ errorText: text });
    feedback(text);
  }

  async loadMore(): Promise<void> {
    const outcome = await this.list.loadMore();
    if (this.isMounted && outcome.kind === 'failed') {
      // A message is enough here: the rows already loaded stay on screen.
      feedback(detailErrorMessage(outcome.error, '收款账户获取失败'));
    }
  }

  onScroll(event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>) {
    if (isNearEnd(event, LoadMoreDistance.standard)) void this.loadMore();
  }

  setSearchText(text: string): void {
    this.set({ searchText: text });
  }

  searchAccounts(): Promise<void> {
    return this.refreshAccounts();
  }

  async clearSearch(): Promise<void> {
    // With an empty box there is nothing to undo, so no request is sent.
    if (this.state.searchText === '') return;
    this.set({ searchText: '' });
    await this.refreshAccounts();
  }

  async fetchCurrencyOptions(): Promise<void> {
    this.set({ isLoadingCurrencies: true });
    try {
      const data = await getAccountBalanceData();
      if (!this.isMounted) return;
      const options = currencyOptionsFromCodes(data.currencies);
      // An empty answer falls back to the default options, just as a failed request does, but
      // without a message.
      this.set({
        currencyOptions: options.length > 0 ? options : defaultCurrencyPickerOptions(),
        isLoadingCurrencies: false,
      });
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ currencyOptions: defaultCurrencyPickerOptions(), isLoadingCurrencies: false });
      feedback(detailErrorMessage(error, '币种列表获取失败'));
    }
  }

  async selectCurrency(): Promise<void> {
    const { isLoadingCurrencies, currencyOptions, selectedCurrency } = this.state;
    if (isLoadingCurrencies) {
      feedback('币种加载中，请稍后');
      return;
    }
    if (currencyOptions.length === 0) {
      feedback('暂无可选币种');
      return;
    }
    const pick = this.ports.pickCurrency ?? showCurrencyPickerSheet;
    const picked = await pick({
      title: appText('请选择币种'),
      selectedCode: selectedCurrency?.code,
      options: currencyOptions,
    });
    // Undefined means the sheet was dismissed, so the old choice stays and nothing reloads.
    if (!this.isMounted || picked === undefined) return;
    // The same currency again reloads too.
    this.set({ selectedCurrency: picked });
    await this.refreshAccounts();
  }

  async clearCurrency(): Promise<void> {
    if (this.state.selectedCurrency === null) return;
    this.set({ selectedCurrency: null });
    await this.refreshAccounts();
  }

  async selectStatus(): Promise<void> {
    // The present code is passed so the sheet can mark it.
    const picked = await this.ports.pickStatus(this.state.selectedStatus?.code);
    if (!this.isMounted || picked === undefined) return;
    this.set({ selectedStatus: picked });
    await this.refreshAccounts();
  }

  async clearStatus(): Promise<void> {
    if (this.state.selectedStatus === null) return;
    this.set({ selectedStatus: null });
    await this.refreshAccounts();
  }

  async copyAccountInfo(account: CollectionAcct): Promise<void> {
    // When copying reports false, this method ends without the success message.
    if (!(await copyToClipboard(account.copyText))) return;
    if (this.isMounted) feedback('账户信息已复制');
  }
}
