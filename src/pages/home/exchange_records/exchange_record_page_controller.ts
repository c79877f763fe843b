/*
 * Keeps the filters of the exchange records list and turns them into page requests. `fetchPage`
 * reads the filters from the state when it is called, so a choice has to be stored before
 * `refreshRecords` runs. `start` runs its work once: the currency options come first, and the
 * records follow whether or not those options could be loaded. Sheets, navigation and toasts are
 * reached through the ports handed to the constructor, while the refresh itself comes from the
 * base class.
 */
import { getAccountBalanceData } from '@/common/api/v1/account_balance_api';
import { type ExchangeOrderListItem, getExchangeOrders } from '@/common/api/v1/exchange_order_api';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import {
  type AppDateRange,
  type AppDateRangePickerOptions,
} from '@/common/widgets/app_date_range_picker';
import { closedMoreFilter, type MoreFilterDates } from '@/common/widgets/app_more_filter_range';
import {
  type CurrencyOption,
  currencyOptionsFromCodes,
  defaultCurrencyPickerOptions,
} from '@/common/widgets/currency_option';
import { LoadMoreDistance } from '@/common/widgets/load_more';
import { RecordListControllerCore } from '@/common/widgets/record_list_kit/record_list_controller';
import { appText } from '@/l10n/app_text';

import { exchangeQueryStatus, exchangeRecordDateText } from './exchange_record_rules';

export const RECORDS_FALLBACK = '换汇记录获取失败';
const CURRENCIES_FALLBACK = '币种列表获取失败';

export interface ExchangeRecordPageState {
  readonly currencyOptions: readonly CurrencyOption[];
  /**
   * Starts as true, so a tap on a currency filter before `start` has its answer gets the loading
   * toast and not the one for an empty list.
   */
  readonly isCurrenciesLoading: boolean;
  /**
   * Null means no filter on this side; the request then carries undefined for it.
   */
  readonly sellCurrency: CurrencyOption | null;
  readonly buyCurrency: CurrencyOption | null;
  /** 0 to 5, the status tabs in order. */
  readonly selectedTab: number;
  /**
   * Only its `appliedStart` and `appliedEnd` reach the request.
   */
  readonly moreFilter: MoreFilterDates;
}

const initialState: ExchangeRecordPageState = {
  currencyOptions: [],
  isCurrenciesLoading: true,
  sellCurrency: null,
  buyCurrency: null,
  selectedTab: 0,
  moreFilter: closedMoreFilter,
};

/** What the page reaches outside itself: sheets, navigation and the toast. */
export interface ExchangeRecordPorts {
  /**
   * Resolves to undefined when nothing was chosen, which leaves the filter and the list as they
   * are.
   */
  pickCurrency(args: {
    title: string;
    selectedCode?: string;
    options: readonly CurrencyOption[];
  }): Promise<CurrencyOption | undefined>;
  pickDateRange(options: AppDateRangePickerOptions): Promise<AppDateRange | undefined>;
  openDetail(exchangeOrderId: string): void;
  /** Shows a message whose kind follows its words. */
  toast(message: string): void;
}

export type CurrencySide = 'sell' | 'buy';

/**
 * The exchange records: status tab, currency and date filters over one paged
 * list. Every filter change reloads page 1 with a new serial, so a page that
 * was still loading for the old filters is never appended.
 */
export class ExchangeRecordPageController extends RecordListControllerCore<
  ExchangeRecordPageState,
  ExchangeOrderListItem
> {
  /**
   * Set before the first await in `start`, so a second call returns at once even while the first
   * is still loading.
   */
  private hasStarted = false;

  constructor(private readonly ports: ExchangeRecordPorts) {
    super(initialState, {
      // No row identity: the list keeps the back end's rows as sent, repeats included.
      list: { loadMoreDistance: LoadMoreDistance.standard },
      fallback: RECORDS_FALLBACK,
      pickerTitle: '选择换汇时间',
      // The arrow keeps `ports` as the receiver; passing the bare method would lose its `this`.
      pickDateRange: (options) => ports.pickDateRange(options),
      toast: (message) => ports.toast(message),
      shownText: (text) => appText(text),
    });
  }

  // Without a context the text follows the language the app shows.
  private text(chinese: string): string {
    return appText(chinese);
  }

  /**
   * With tab 2, USD as the sell currency, no buy currency and an applied start of 5 March 2024,
   * this asks for status FINISH, sell USD, buy undefined and a start of 2024-03-05.
   */
  protected fetchPage(page: number) {
    const { selectedTab, sellCurrency, buyCurrency, moreFilter } = this.state;
    return getExchangeOrders({
      page,
      exchangeQueryStatus: exchangeQueryStatus(selectedTab),
      sellCurrency: sellCurrency?.code,
      buyCurrency: buyCurrency?.code,
      createTimeStart: exchangeRecordDateText(moreFilter.appliedStart),
      createTimeEnd: exchangeRecordDateText(moreFilter.appliedEnd),
    }).then((answer) => ({ items: answer.items, totalElements: answer.totalElements }));
  }

  /** Loads the currency options once, then the first page. */
  async start(): Promise<void> {
    if (this.hasStarted) return;
    this.hasStarted = true;
    this.set({ isCurrenciesLoading: true });
    try {
      const data = await getAccountBalanceData();
      // Leaving here also skips the first records request, so a page closed early loads nothing
      // more.
      if (this.isDisposed) return;
      const options = currencyOptionsFromCodes(data.currencies);
      // An answer without usable codes falls back to the default options, just as a failed request
      // does.
      this.set({
        currencyOptions: options.length > 0 ? options : defaultCurrencyPickerOptions(),
        isCurrenciesLoading: false,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ currencyOptions: defaultCurrencyPickerOptions(), isCurrenciesLoading: false });
      this.ports.toast(this.text(detailErrorMessage(error, CURRENCIES_FALLBACK)));
    }
    // Outside the try, so a currency failure costs a toast but not the records.
    await this.refreshRecords();
  }

  async selectCurrency(side: CurrencySide): Promise<void> {
    const { isCurrenciesLoading, currencyOptions } = this.state;
    // Tested before the empty list, because the list is also empty while the options load.
    if (isCurrenciesLoading) {
      this.ports.toast(this.text('币种加载中，请稍后'));
      return;
    }
    if (currencyOptions.length === 0) {
      this.ports.toast(this.text('暂无可选币种'));
      return;
    }
    const current = side === 'sell' ? this.state.sellCurrency : this.state.buyCurrency;
    const picked = await this.ports.pickCurrency({
      title: this.text(side === 'sell' ? '请选择卖出币种' : '请选择买入币种'),
      selectedCode: current?.code,
      options: currencyOptions,
    });
    // The page may have been disposed while the sheet was open, so this is checked again after the
    // await.
    if (picked === undefined || this.isDisposed) return;
    // The same currency again still reloads.
    this.set(side === 'sell' ? { sellCurrency: picked } : { buyCurrency: picked });
    // Not awaited: the returned promise settles once the choice is stored, before the new records
    // arrive.
    void this.refreshRecords();
  }

  clearCurrency(side: CurrencySide): void {
    const current = side === 'sell' ? this.state.sellCurrency : this.state.buyCurrency;
    // With nothing to clear, the request is spared.
    if (current === null) return;
    this.set(side === 'sell' ? { sellCurrency: null } : { buyCurrency: null });
    void this.refreshRecords();
  }

  openRecordDetail(record: ExchangeOrderListItem): void {
    // Trimming serves the check alone; the id is passed on as it came.
    if (record.exchangeOrderId.trim() === '') {
      this.ports.toast(this.text('缺少换汇订单ID'));
      return;
    }
    this.ports.openDetail(record.exchangeOrderId);
  }
}
