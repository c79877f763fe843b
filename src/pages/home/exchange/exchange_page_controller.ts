import { createStore } from 'zustand/vanilla';

import { type AccountBalance, getAccountBalances } from '@/common/api/v1/account_balance_api';
import {
  type CustCoupon,
  type CustCouponPage,
  getCustCoupons,
  isCouponAvailableForAutomaticUse,
} from '@/common/api/v1/cust_coupon_api';
import {
  type ExchangeCurrencyTable,
  getExchangeCurrencySet,
} from '@/common/api/v1/exchange_currency_set_api';
import {
  confirmExchangeOrder,
  createExchangeOrder,
  ExchangeOrderConfirmPayload,
  type ExchangeOrderDetail,
  ExchangeOrderPayload,
  exchangeOrderReading,
  getExchangeOrderDetail,
} from '@/common/api/v1/exchange_order_api';
import {
  type ExchangeRateInquiryResult,
  inquireExchangeRate,
} from '@/common/api/v1/exchange_rate_inquiry_api';
import { balancesChanged } from '@/common/state/balance_signals';
import {
  MoneyOrderKind,
  type UnsettledMoneyOrder,
  unsettledMoneyOrders,
} from '@/common/state/unsettled_money_orders';
import { Decimal } from '@/common/utils/decimal';
import { formatExchangeRateValue } from '@/common/utils/display_formats';
import { AppToast } from '@/common/widgets/app_toast';
import { type CurrencyOption, currencyOptionsFromCodes } from '@/common/widgets/currency_option';
import { appText } from '@/l10n/app_text';
import { QUOTE_COUNTDOWN_SECONDS, QuoteCountdown } from '@/pages/home/quote_countdown';
import { sideInquiryArguments } from '@/pages/home/quick_fx_rules';

import { ExchangeConfirmData, quoteDecimal } from './exchange_confirm_data';
import type { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import type { ExchangeAmountSide } from './exchange_rules';
import {
  amountTextOrZero,
  couponPairKey,
  defaultBuyCurrency,
  exchangeErrorMessage,
  fieldAmountOrNull,
  firstNonEmpty,
  formatAmountWithCommas,
  formatCouponQueryDate,
  normalizeSelectedCurrencies,
  numFromAmount,
} from './exchange_rules';

export const EXCHANGE_INQUIRY_DEBOUNCE_MS = 450;
/** What a quote without any typed amount asks about. */
const UNTYPED_TRANSACTION_AMOUNT = new Decimal(100);

/** Everything the exchange page draws; replaced field by field, read through selectors. */
export interface ExchangeViewState {
  readonly sellAmountText: string;
  readonly buyAmountText: string;
  readonly balances: readonly AccountBalance[];
  readonly currencySet: ExchangeCurrencyTable;
  readonly sellCurrency: string;
  readonly buyCurrency: string | null;
  readonly quotedRate: string;
  readonly quotedOriginRate: string;
  readonly appliedCouponCode: string | null;
  readonly declinedCouponPairKey: string | null;
  readonly initialCouponCode: string | null;
  readonly initialCouponSellCurrency: string | null;
  readonly initialCouponBuyCurrency: string | null;
  readonly pairCoupons: readonly CustCoupon[];
  readonly pairCouponTotal: number;
  readonly pairCouponKey: string | null;
  readonly quoteNo: string | null;
  readonly quoteObjectId: string | null;
  readonly countdownSeconds: number;
  readonly quotedAt: Date | null;
  readonly amountSide: ExchangeAmountSide;
  readonly hasTypedAmount: boolean;
  readonly loadingBalances: boolean;
  readonly loadingCurrencySet: boolean;
  readonly refreshingRate: boolean;
  readonly submitting: boolean;
  readonly rateError: string | null;
}

function initialViewState(): ExchangeViewState {
  return {
    sellAmountText: '0.00',
    buyAmountText: '0.00',
    balances: [],
    currencySet: {},
    sellCurrency: 'USD',
    buyCurrency: 'CNY',
    quotedRate: '',
    quotedOriginRate: '',
    appliedCouponCode: null,
    declinedCouponPairKey: null,
    initialCouponCode: null,
    initialCouponSellCurrency: null,
    initialCouponBuyCurrency: null,
    pairCoupons: [],
    pairCouponTotal: 0,
    pairCouponKey: null,
    quoteNo: null,
    quoteObjectId: null,
    countdownSeconds: QUOTE_COUNTDOWN_SECONDS,
    quotedAt: null,
    amountSide: 'sell',
    hasTypedAmount: false,
    loadingBalances: false,
    loadingCurrencySet: false,
    refreshingRate: false,
    submitting: false,
    rateError: null,
  };
}

/** What the coupon sheet is opened with. */
export interface ExchangeCouponSheetInput {
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly selectedCouponCode: string | null;
  readonly initialCoupons: readonly CustCoupon[];
  readonly initialTotal: number;
  readonly onSelected: (coupon: CustCoupon | null) => void;
}

/** Said when a confirmation's outcome could not be read: the order shows it later. */
export const EXCHANGE_RESULT_CHECKING_MESSAGE = '换汇结果确认中，请稍后查看订单状态';

/** What the confirmation dialog is opened with. */
export interface ExchangeConfirmDialogInput {
  readonly data: ExchangeConfirmData;
  readonly initialSeconds: number;
  readonly onQuoteRefreshed: (quote: ExchangeRateInquiryResult) => void;
  readonly onConfirm: (password: string, data: ExchangeConfirmData) => Promise<boolean>;
  /** The order was confirmed already: the dialog opens on its success. */
  readonly isConfirmed?: boolean;
  /** Called with the dialog's own close, which must go before the detail is pushed. */
  readonly onViewDetail: (closeDialog: () => void) => void;
}

/** How the page reaches navigation, sheets and dialogs; the page hands in the real ones. */
export interface ExchangePagePorts {
  push(location: string, extra?: unknown): Promise<unknown>;
  go(location: string): void;
  pop(): void;
  canPop(): boolean;
  pickCurrency(args: {
    title: string;
    selectedCode: string;
    options: readonly CurrencyOption[];
  }): Promise<CurrencyOption | undefined>;
  showLoading(text: string): { close(): Promise<void> };
  openCouponSheet(input: ExchangeCouponSheetInput): Promise<unknown>;
  openConfirmDialog(input: ExchangeConfirmDialogInput): Promise<unknown>;
  dismissKeyboard(): void;
}

type QuoteRequest = Parameters<typeof inquireExchangeRate>[0];

/**
 * The exchange page's state and algorithms. Each step after an await reads
 * the current state and stops once the page is gone. Typed inquiries carry
 * `inquirySerial`; every other quote carries `rateRequestSerial`, which typed
 * inquiries and the submission quote advance too, so an older quote never
 * refills the fields over a newer one.
 */
export class ExchangePageController {
  readonly store = createStore<ExchangeViewState>(initialViewState);
  private isDisposed = false;
  private hasAppliedArgs = false;
  private rateRequestSerial = 0;
  private inquirySerial = 0;
  private inquiryDebounce: ReturnType<typeof setTimeout> | null = null;
  private submitLoadingDialog: { close(): Promise<void> } | null = null;
  /** Taken synchronously by the press, before the first await. */
  private isSubmitPressed = false;
  /** The order the dialog confirms now, as the store of unsettled orders is to hold it. */
  private confirming: ExchangeConfirmData | null = null;
  /**
   * The confirmations of the orders this page made, marked in the store of unsettled orders:
   * one whose answer and read-back were lost is held there, beyond this page, and nothing new
   * is ordered until it is read back and settled.
   */
  private readonly exchangeTries = unsettledMoneyOrders.tries((id) =>
    this.confirming?.exchangeOrderId === id ? unsettledExchangeOrder(this.confirming) : null,
  );
  private readonly countdown = new QuoteCountdown(
    () => {
      if (!this.isDisposed) void this.fetchExchangeRate();
    },
    (seconds) => {
      if (!this.isDisposed) this.set({ countdownSeconds: seconds });
    },
  );

  constructor(
    private readonly args: ExchangePageArgs,
    private readonly ports: ExchangePagePorts,
  ) {}

  get state(): ExchangeViewState {
    return this.store.getState();
  }

  get isMounted(): boolean {
    return !this.isDisposed;
  }

  private set(patch: Partial<ExchangeViewState>): void {
    const state = this.store.getState();
    for (const key of Object.keys(patch) as (keyof ExchangeViewState)[]) {
      if (!Object.is(state[key], patch[key])) {
        this.store.setState(patch);
        return;
      }
    }
  }

  // ---- lifecycle -------------------------------------------------------

  /** Start-up, in this order, nothing awaited. */
  start(): void {
    this.applyInitialArgs();
    void this.fetchAccountBalances();
    void this.fetchExchangeCurrencySet();
    void this.fetchExchangeRate();
    this.startRefreshTimer();
  }

  dispose(): void {
    this.isDisposed = true;
    this.countdown.pause();
    this.cancelDebounce();
    const dialog = this.submitLoadingDialog;
    this.submitLoadingDialog = null;
    void dialog?.close();
  }

  /** The page is on top again (a dialog or a pushed page closed). */
  handlePageShown(): void {
    // An exchange that may have been made has moved the balances the checks use.
    if (this.hasUnsettledOrder && !this.isDisposed) void this.fetchAccountBalances();
  }

  private get hasUnsettledOrder(): boolean {
    return unsettledMoneyOrders.ordersOf([MoneyOrderKind.exchange]).length > 0;
  }

  handleBack(): void {
    if (this.ports.canPop()) this.ports.pop();
    else this.ports.go('/');
  }

  openRecords(): void {
    void this.ports.push('/exchange-records');
  }

  applyInitialArgs(): void {
    if (this.hasAppliedArgs) return;
    this.hasAppliedArgs = true;
    const sell = this.args.sellCurrency.trim().toUpperCase();
    const buy = this.args.buyCurrency.trim().toUpperCase();
    const coupon = this.args.couponCode.trim();
    const patch: { -readonly [K in keyof ExchangeViewState]?: ExchangeViewState[K] } = {};
    if (sell !== '') patch.sellCurrency = sell;
    if (buy !== '') patch.buyCurrency = buy;
    if (coupon !== '') {
      patch.initialCouponCode = coupon;
      patch.initialCouponSellCurrency = sell;
      patch.initialCouponBuyCurrency = buy;
    }
    let hasTyped = false;
    const sellAmount = this.args.sellAmount.trim();
    const buyAmount = this.args.buyAmount.trim();
    if (numFromAmount(sellAmount).gt(0)) {
      patch.sellAmountText = formatAmountWithCommas(sellAmount);
      hasTyped = true;
    }
    if (numFromAmount(buyAmount).gt(0)) {
      patch.buyAmountText = formatAmountWithCommas(buyAmount);
      hasTyped = true;
    }
    if (hasTyped) {
      patch.hasTypedAmount = true;
      patch.amountSide = this.args.amountSide.trim().toLowerCase() === 'buy' ? 'buy' : 'sell';
    }
    this.set(patch);
  }

  // ---- balances and currencies ------------------------------------------

  async fetchAccountBalances(): Promise<void> {
    if (this.state.loadingBalances) return;
    this.set({ loadingBalances: true });
    try {
      const balances = await getAccountBalances(true);
      if (this.isDisposed) return;
      this.set({ balances, loadingBalances: false });
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ loadingBalances: false });
      this.showMessage(exchangeErrorMessage(error, '账户余额获取失败'));
    }
  }

  async fetchExchangeCurrencySet(): Promise<void> {
    if (this.state.loadingCurrencySet) return;
    this.set({ loadingCurrencySet: true });
    let set: ExchangeCurrencyTable;
    try {
      set = await getExchangeCurrencySet();
    } catch (error) {
      if (this.isDisposed) return;
      this.set({ currencySet: {}, loadingCurrencySet: false });
      this.showMessage(exchangeErrorMessage(error, '币种列表获取失败'));
      return;
    }
    if (this.isDisposed) return;
    this.set({
      currencySet: set,
      ...this.normalizedSelectionPatch(set),
      loadingCurrencySet: false,
    });
    if (this.state.quoteNo === null) {
      if (this.state.hasTypedAmount) this.scheduleExchangeRateInquiry(this.state.amountSide);
      else void this.fetchExchangeRate({ useOrderNo: false });
    }
  }

  private normalizedSelectionPatch(set: ExchangeCurrencyTable): Partial<ExchangeViewState> {
    const state = this.state;
    const next = normalizeSelectedCurrencies(set, state.sellCurrency, state.buyCurrency, {
      code: state.initialCouponCode,
      sell: state.initialCouponSellCurrency,
      buy: state.initialCouponBuyCurrency,
    });
    return {
      sellCurrency: next.sell,
      buyCurrency: next.buy,
      ...(next.dropsCoupon
        ? {
            appliedCouponCode: null,
            declinedCouponPairKey: null,
            initialCouponCode: null,
            initialCouponSellCurrency: null,
            initialCouponBuyCurrency: null,
            pairCouponKey: null,
            pairCoupons: [],
            pairCouponTotal: 0,
          }
        : {}),
    };
  }

  get sellCurrencyOptions(): CurrencyOption[] {
    return currencyOptionsFromCodes(Object.keys(this.state.currencySet));
  }

  get buyCurrencyOptions(): CurrencyOption[] {
    return currencyOptionsFromCodes(this.state.currencySet[this.state.sellCurrency] ?? []);
  }

  /** The sell currency's balance text as sent; "0.00" when there is none. */
  get sellBalance(): string {
    const { balances, sellCurrency } = this.state;
    const balance = balances.find((item) => item.currency === sellCurrency);
    return balance && balance.money !== '' ? balance.money : '0.00';
  }

  async selectSellCurrency(): Promise<void> {
    if (this.state.loadingCurrencySet) {
      this.showMessage('币种加载中，请稍后');
      return;
    }
    const options = this.sellCurrencyOptions;
    if (options.length === 0) {
      this.showMessage('暂无可选卖出币种');
      return;
    }
    const picked = await this.ports.pickCurrency({
      title: appText('请选择卖出币种'),
      selectedCode: this.state.sellCurrency,
      options,
    });
    if (!picked || this.isDisposed || picked.code === this.state.sellCurrency) return;
    const buy = defaultBuyCurrency(
      this.state.currencySet[picked.code] ?? [],
      this.state.buyCurrency,
    );
    this.set({
      sellCurrency: picked.code,
      buyCurrency: buy,
      ...this.clearedCalculatedAmount(),
      ...this.resetPairState(),
    });
    this.refreshAfterCurrencyChange();
  }

  async selectBuyCurrency(): Promise<void> {
    if (this.state.loadingCurrencySet) {
      this.showMessage('币种加载中，请稍后');
      return;
    }
    const options = this.buyCurrencyOptions;
    if (options.length === 0) {
      this.showMessage('暂无可选买入币种');
      return;
    }
    const picked = await this.ports.pickCurrency({
      title: appText('请选择买入币种'),
      selectedCode: this.state.buyCurrency ?? '',
      options,
    });
    if (!picked || this.isDisposed || picked.code === this.state.buyCurrency) return;
    this.set({
      buyCurrency: picked.code,
      ...this.clearedCalculatedAmount(),
      ...this.resetPairState(),
    });
    this.refreshAfterCurrencyChange();
  }

  private clearedCalculatedAmount(): Partial<ExchangeViewState> {
    if (!this.state.hasTypedAmount) return {};
    return this.state.amountSide === 'sell'
      ? { buyAmountText: '0.00' }
      : { sellAmountText: '0.00' };
  }

  private resetPairState(): Partial<ExchangeViewState> {
    return {
      quotedRate: '',
      quotedOriginRate: '',
      appliedCouponCode: null,
      declinedCouponPairKey: null,
      initialCouponCode: null,
      initialCouponSellCurrency: null,
      initialCouponBuyCurrency: null,
      pairCouponKey: null,
      quoteNo: null,
      quoteObjectId: null,
      rateError: null,
      pairCoupons: [],
      pairCouponTotal: 0,
    };
  }

  private refreshAfterCurrencyChange(): void {
    if (this.state.hasTypedAmount) this.scheduleExchangeRateInquiry(this.state.amountSide);
    else void this.fetchExchangeRate({ useOrderNo: false });
  }

  showMessage(text: string): void {
    const trimmed = text.trim();
    AppToast.feedback(appText(trimmed === '' ? '操作失败，请稍后重试' : trimmed));
  }

  // ---- amounts -----------------------------------------------------------

  private fieldText(side: ExchangeAmountSide): string {
    return side === 'sell' ? this.state.sellAmountText : this.state.buyAmountText;
  }

  private transactionAmountForSide(side: ExchangeAmountSide): Decimal | null {
    return fieldAmountOrNull(this.fieldText(side));
  }

  /** Puts a text the page computed into a field, formatted. */
  setFieldText(side: ExchangeAmountSide, text: string): void {
    const formatted = formatAmountWithCommas(text);
    if (formatted === this.fieldText(side)) return;
    this.set(side === 'sell' ? { sellAmountText: formatted } : { buyAmountText: formatted });
  }

  /** A user edit of one field, already through the formatter. */
  onAmountEdited(side: ExchangeAmountSide, text: string): void {
    if (this.fieldText(side) === text) return;
    this.set(side === 'sell' ? { sellAmountText: text } : { buyAmountText: text });
    this.handleAmountChanged(side);
  }

  handleAmountChanged(side: ExchangeAmountSide): void {
    this.set({ amountSide: side, hasTypedAmount: true });
    this.scheduleExchangeRateInquiry(side);
  }

  /** "全部卖出": the whole sell balance into the sell field, as if typed. */
  useAllBalance(): void {
    this.setFieldText('sell', this.sellBalance);
    this.handleAmountChanged('sell');
  }

  // ---- quotes ------------------------------------------------------------

  private cancelDebounce(): void {
    if (this.inquiryDebounce !== null) clearTimeout(this.inquiryDebounce);
    this.inquiryDebounce = null;
  }

  private beginRateRefresh(): void {
    this.set({ refreshingRate: true, rateError: null });
    this.countdown.reset();
  }

  scheduleExchangeRateInquiry(side: ExchangeAmountSide): void {
    this.cancelDebounce();
    this.inquirySerial += 1;
    const serial = this.inquirySerial;
    const amount = this.transactionAmountForSide(side);
    if (this.state.buyCurrency === null || amount === null) {
      this.set({ refreshingRate: false, rateError: null });
      this.countdown.reset();
      return;
    }
    this.beginRateRefresh();
    this.inquiryDebounce = setTimeout(() => {
      this.inquiryDebounce = null;
      if (!this.isDisposed) void this.submitExchangeRateInquiry(side, serial);
    }, EXCHANGE_INQUIRY_DEBOUNCE_MS);
  }

  scheduleCurrentExchangeRateInquiry(): void {
    if (this.state.hasTypedAmount) this.scheduleExchangeRateInquiry(this.state.amountSide);
  }

  private quoteRequest(
    side: ExchangeAmountSide,
    sell: string,
    buy: string,
    amount: Decimal | null,
    couponCode: string,
  ): QuoteRequest {
    return {
      sellCurrency: sell,
      buyCurrency: buy,
      ...(amount !== null
        ? {
            sellAmount: amountTextOrZero(this.state.sellAmountText),
            buyAmount: amountTextOrZero(this.state.buyAmountText),
          }
        : {}),
      ...sideInquiryArguments(side, sell, buy),
      transactionAmount: amount ?? UNTYPED_TRANSACTION_AMOUNT,
      couponCode,
    };
  }

  private async submitExchangeRateInquiry(side: ExchangeAmountSide, serial: number): Promise<void> {
    const { sellCurrency: sell, buyCurrency: buy } = this.state;
    if (buy === null) return;
    const isStale = () => this.isDisposed || serial !== this.inquirySerial;
    // A typed answer is newer than any quote asked before it.
    this.rateRequestSerial += 1;
    try {
      const couponCode = await this.resolveCouponCodeForPair(sell, buy);
      if (isStale()) return;
      const amount = this.transactionAmountForSide(side);
      if (amount === null) return;
      const quote = await inquireExchangeRate(
        this.quoteRequest(side, sell, buy, amount, couponCode),
      );
      if (isStale()) return;
      if (this.state.sellCurrency !== sell || this.state.buyCurrency !== buy) return;
      this.fillCalculatedField(side, quote);
      this.applyQuote(quote, couponCode);
    } catch (error) {
      if (isStale()) return;
      const text = exchangeErrorMessage(error, '汇率试算失败');
      this.set({ rateError: text, refreshingRate: false });
      this.showMessage(text);
    }
  }

  private fillCalculatedField(side: ExchangeAmountSide, quote: ExchangeRateInquiryResult): void {
    if (side === 'sell' && quote.buyAmount !== '') this.setFieldText('buy', quote.buyAmount);
    if (side === 'buy' && quote.sellAmount !== '') this.setFieldText('sell', quote.sellAmount);
  }

  async fetchExchangeRate({ useOrderNo = true }: { useOrderNo?: boolean } = {}): Promise<void> {
    const { sellCurrency: sell, buyCurrency: buy } = this.state;
    if (buy === null) return;
    const orderNo = useOrderNo ? (this.state.quoteNo ?? '') : '';
    this.rateRequestSerial += 1;
    const serial = this.rateRequestSerial;
    const isStale = () => this.isDisposed || serial !== this.rateRequestSerial;
    this.beginRateRefresh();
    try {
      const couponCode = orderNo !== '' ? '' : await this.resolveCouponCodeForPair(sell, buy);
      if (isStale()) return;
      const { hasTypedAmount, amountSide } = this.state;
      const amount = hasTypedAmount ? this.transactionAmountForSide(amountSide) : null;
      const quote =
        orderNo !== ''
          ? await inquireExchangeRate({ orderNo })
          : await inquireExchangeRate(this.quoteRequest(amountSide, sell, buy, amount, couponCode));
      if (isStale()) return;
      if (this.state.hasTypedAmount) this.fillCalculatedField(this.state.amountSide, quote);
      if (orderNo !== '') this.applyRequote(quote);
      else this.applyQuote(quote, couponCode);
    } catch (error) {
      if (isStale()) return;
      const text = exchangeErrorMessage(error, '汇率获取失败');
      this.set({ rateError: text, refreshingRate: false });
      this.showMessage(text);
    }
  }

  private applyQuote(quote: ExchangeRateInquiryResult, couponCode: string): void {
    const state = this.state;
    this.set({
      quotedRate: quote.exchangeRate !== '' ? quote.exchangeRate : state.quotedRate,
      appliedCouponCode: couponCode !== '' ? couponCode : null,
      quotedOriginRate: couponCode !== '' ? quote.originExchangeRate : '',
      quoteNo: quote.orderNo !== '' ? quote.orderNo : state.quoteNo,
      quoteObjectId: quote.objectId !== '' ? quote.objectId : state.quoteObjectId,
      quotedAt: new Date(),
      refreshingRate: false,
    });
  }

  /** A re-quote by number keeps the coupon; only a non-empty origin rate replaces the shown one. */
  private applyRequote(quote: ExchangeRateInquiryResult): void {
    const state = this.state;
    this.set({
      quotedRate: quote.exchangeRate !== '' ? quote.exchangeRate : state.quotedRate,
      quotedOriginRate:
        quote.originExchangeRate !== '' ? quote.originExchangeRate : state.quotedOriginRate,
      quoteNo: quote.orderNo !== '' ? quote.orderNo : state.quoteNo,
      quoteObjectId: quote.objectId !== '' ? quote.objectId : state.quoteObjectId,
      quotedAt: new Date(),
      refreshingRate: false,
    });
  }

  startRefreshTimer(): void {
    this.countdown.start();
  }

  pauseRefreshTimer(): void {
    this.countdown.pause();
  }

  resumeRefreshTimer(): void {
    if (!this.isDisposed) this.countdown.resume();
  }

  get isRefreshTimerRunning(): boolean {
    return this.countdown.isRunning;
  }

  /** A re-quote made inside the confirmation dialog: the page counts again from 56. */
  readonly handleDialogQuoteRefreshed = (quote: ExchangeRateInquiryResult): void => {
    if (this.isDisposed) return;
    const state = this.state;
    this.set({
      quotedRate: quote.exchangeRate !== '' ? quote.exchangeRate : state.quotedRate,
      quotedOriginRate:
        quote.originExchangeRate !== '' ? quote.originExchangeRate : state.quotedOriginRate,
      quoteNo: quote.orderNo !== '' ? quote.orderNo : state.quoteNo,
      quoteObjectId: quote.objectId !== '' ? quote.objectId : state.quoteObjectId,
      quotedAt: new Date(),
    });
    this.countdown.reset();
  };

  // ---- coupons -----------------------------------------------------------

  private async fetchCouponPageForPair(sell: string, buy: string): Promise<CustCouponPage | null> {
    try {
      const page = await getCustCoupons(1, 'UNACTIVATION,BEUSED', {
        sellCurrency: sell,
        buyCurrency: buy,
        couponType: '6,9',
        effectiveEndDate: formatCouponQueryDate(new Date()),
        loadHistoryDataFlag: null,
      });
      if (!this.isDisposed) {
        this.set({
          pairCoupons: page.items,
          pairCouponTotal: page.totalElements,
          pairCouponKey: couponPairKey(sell, buy),
        });
      }
      return page;
    } catch (error) {
      if (!this.isDisposed) this.showMessage(exchangeErrorMessage(error, '优惠券获取失败'));
      return null;
    }
  }

  async resolveCouponCodeForPair(sell: string, buy: string): Promise<string> {
    const key = couponPairKey(sell, buy);
    if (key === this.state.declinedCouponPairKey) return '';
    const initial = this.state.initialCouponCode ?? '';
    if (
      initial !== '' &&
      (this.state.initialCouponSellCurrency ?? '').toUpperCase() === sell.toUpperCase() &&
      (this.state.initialCouponBuyCurrency ?? '').toUpperCase() === buy.toUpperCase()
    ) {
      if (this.state.pairCouponKey !== key) await this.fetchCouponPageForPair(sell, buy);
      const found = this.state.pairCoupons.find((coupon) => coupon.couponCode === initial);
      if (this.state.pairCouponKey === key && found && isCouponAvailableForAutomaticUse(found)) {
        return found.couponCode;
      }
    }
    if (this.state.pairCouponKey === key) {
      const applied = this.state.appliedCouponCode ?? '';
      const kept = this.state.pairCoupons.find((coupon) => coupon.couponCode === applied);
      if (applied !== '' && kept && isCouponAvailableForAutomaticUse(kept)) return kept.couponCode;
      return this.firstAutomaticallyUsableCoupon()?.couponCode ?? '';
    }
    const page = await this.fetchCouponPageForPair(sell, buy);
    return page ? (this.firstAutomaticallyUsableCoupon(page.items)?.couponCode ?? '') : '';
  }

  firstAutomaticallyUsableCoupon(
    coupons: readonly CustCoupon[] = this.state.pairCoupons,
  ): CustCoupon | null {
    return coupons.find(isCouponAvailableForAutomaticUse) ?? null;
  }

  couponByCode(code: string): CustCoupon | null {
    const trimmed = code.trim();
    if (trimmed === '') return null;
    return this.state.pairCoupons.find((coupon) => coupon.couponCode === trimmed) ?? null;
  }

  async showCouponSheet(): Promise<void> {
    const { sellCurrency: sell, buyCurrency: buy } = this.state;
    if (buy === null) return;
    const key = couponPairKey(sell, buy);
    if (this.state.pairCouponKey !== key) {
      await this.fetchCouponPageForPair(sell, buy);
      if (this.isDisposed) return;
    }
    const isHeld = this.state.pairCouponKey === key;
    await this.ports.openCouponSheet({
      sellCurrency: sell,
      buyCurrency: buy,
      selectedCouponCode: this.state.appliedCouponCode,
      initialCoupons: isHeld ? this.state.pairCoupons : [],
      initialTotal: isHeld ? this.state.pairCouponTotal : 0,
      onSelected: this.selectCouponFromSheet,
    });
  }

  readonly selectCouponFromSheet = (coupon: CustCoupon | null): void => {
    if (this.isDisposed) return;
    const { sellCurrency: sell, buyCurrency: buy } = this.state;
    const key = couponPairKey(sell, buy ?? '');
    if (coupon === null) {
      this.set({
        declinedCouponPairKey: key,
        appliedCouponCode: null,
        initialCouponCode: null,
        initialCouponSellCurrency: null,
        initialCouponBuyCurrency: null,
        quoteNo: null,
        quoteObjectId: null,
        quotedOriginRate: '',
      });
    } else {
      if (coupon.couponCode === '') return;
      const state = this.state;
      // A coupon from a page the sheet loaded further down is held too, so the next
      // quote finds it instead of falling back to the first usable one.
      const isHeld = state.pairCoupons.some((held) => held.couponCode === coupon.couponCode);
      this.set({
        ...(state.pairCouponKey === key && !isHeld
          ? { pairCoupons: [...state.pairCoupons, coupon] }
          : {}),
        appliedCouponCode: coupon.couponCode,
        initialCouponCode: coupon.couponCode,
        initialCouponSellCurrency: sell,
        initialCouponBuyCurrency: buy ?? '',
        declinedCouponPairKey: null,
        quotedOriginRate: '',
        quoteNo: null,
        quoteObjectId: null,
      });
    }
    if (this.state.hasTypedAmount) this.scheduleExchangeRateInquiry(this.state.amountSide);
    else void this.fetchExchangeRate({ useOrderNo: false });
  };

  // ---- submission ----------------------------------------------------------

  private showSubmitLoadingDialog(): void {
    if (this.submitLoadingDialog !== null) return;
    this.submitLoadingDialog = this.ports.showLoading(appText('正在准备换汇信息'));
  }

  private async hideSubmitLoadingDialog(): Promise<void> {
    const dialog = this.submitLoadingDialog;
    this.submitLoadingDialog = null;
    await dialog?.close();
  }

  /** "立即换汇". */
  async submitExchangeOrder(): Promise<void> {
    this.ports.dismissKeyboard();
    if (this.isSubmitPressed || this.state.submitting) return;
    this.isSubmitPressed = true;
    try {
      if (await this.settleUnsettledOrder()) await this.runSubmission();
    } finally {
      this.isSubmitPressed = false;
      await this.hideSubmitLoadingDialog();
      if (!this.isDisposed) this.set({ submitting: false });
    }
  }

  /**
   * Reads back every exchange whose confirmation may have gone through, wherever it was made;
   * true when a new order may go on (nothing was held, or none was confirmed).
   */
  private async settleUnsettledOrder(): Promise<boolean> {
    const store = unsettledMoneyOrders;
    await store.ready();
    if (this.isDisposed) return false;
    if (!this.hasUnsettledOrder) return true;
    this.set({ submitting: true });
    this.showSubmitLoadingDialog();
    const details = new Map<string, ExchangeOrderDetail>();
    const check = await store.check([MoneyOrderKind.exchange], async (order) => {
      const detail = await getExchangeOrderDetail(order.id);
      details.set(order.id, detail);
      return { reading: exchangeOrderReading(detail), status: detail.status };
    });
    if (this.isDisposed) return false;
    if (check.kind === 'clear') return true;
    if (check.kind === 'waiting') {
      // Not confirmed: the next exchange is quoted and ordered anew.
      for (const order of check.orders) store.release(order.id);
      return true;
    }
    await this.hideSubmitLoadingDialog();
    if (this.isDisposed) return false;
    switch (check.kind) {
      case 'checking':
        this.showMessage(EXCHANGE_RESULT_CHECKING_MESSAGE);
        return false;
      case 'ended':
        this.showMessage('换汇确认失败');
        return false;
      case 'paid': {
        void this.fetchAccountBalances();
        const held = this.confirming;
        const data =
          held !== null && held.exchangeOrderId === check.order.id
            ? held
            : exchangeDataOf(check.order, details.get(check.order.id));
        await this.showExchangeConfirmDialog(data, true);
        return false;
      }
    }
  }

  private async runSubmission(): Promise<void> {
    const state = this.state;
    const typedSell = this.transactionAmountForSide('sell');
    const typedBuy = this.transactionAmountForSide('buy');
    if (state.buyCurrency === null) return this.showMessage('请选择买入币种');
    if (typedSell === null) return this.showMessage('请输入卖出金额');
    if (typedBuy === null) return this.showMessage('请输入买入金额');
    if (typedSell.gt(numFromAmount(this.sellBalance))) {
      return this.showMessage('可用余额不足，请调整卖出金额');
    }
    const sell = state.sellCurrency;
    const buy = state.buyCurrency;
    this.set({ submitting: true });
    this.showSubmitLoadingDialog();
    try {
      this.cancelDebounce();
      this.inquirySerial += 1;
      // The submission quote is the newest: a quote asked before it drops its answer.
      this.rateRequestSerial += 1;
      const side = this.state.amountSide;
      const quotaType = side === 'sell' ? 'SELLQUOTA' : 'BUYQUOTA';
      const couponCode = await this.resolveCouponCodeForPair(sell, buy);
      if (this.isDisposed) return;
      const quote = await inquireExchangeRate({
        ...this.quoteRequest(side, sell, buy, this.transactionAmountForSide(side), couponCode),
        transactionAmount: this.transactionAmountForSide(side) ?? new Decimal(0),
      });
      const coupon = this.couponByCode(couponCode);
      if (this.isDisposed) return;
      if (quote.buyAmount !== '') this.setFieldText('buy', quote.buyAmount);
      if (quote.sellAmount !== '') this.setFieldText('sell', quote.sellAmount);
      const quoteNo = firstNonEmpty([quote.orderNo, this.state.quoteNo]);
      const objectId = firstNonEmpty([quote.objectId, this.state.quoteObjectId]);
      const rate = firstNonEmpty([quote.exchangeRate, this.state.quotedRate]);
      if (quoteNo === '' || rate === '') {
        await this.hideSubmitLoadingDialog();
        if (!this.isDisposed) this.showMessage('报价信息缺失，请重新获取汇率');
        return;
      }
      const sellAmt = fieldAmountOrNull(this.state.sellAmountText) ?? typedSell;
      const buyAmt = fieldAmountOrNull(this.state.buyAmountText) ?? typedBuy;
      this.set({
        quotedRate: rate,
        appliedCouponCode: couponCode !== '' ? couponCode : null,
        quotedOriginRate: couponCode !== '' ? quote.originExchangeRate : '',
        quoteNo,
        quoteObjectId: objectId !== '' ? objectId : this.state.quoteObjectId,
        quotedAt: new Date(),
      });
      this.countdown.reset();
      const originRate = firstNonEmpty([quote.originExchangeRate, rate]);
      const quotePayAmt = quoteDecimal(quote.payAmt);
      const payAmt = quotePayAmt.gt(0) ? quotePayAmt : sellAmt;
      const created = await createExchangeOrder(
        new ExchangeOrderPayload({
          buyCurrency: buy,
          buyAmt,
          sellCurrency: sell,
          sellAmt,
          exchangeRate: rate,
          fxExchangeNo: quoteNo,
          fxBizOrderNo: objectId,
          quotaType,
          couponCode,
          originExchangeRate: originRate,
          exchangeTxnType: 'X',
          expireTime: coupon?.expireTime ?? '',
          taxFee: quoteDecimal(quote.taxFee),
          taxRate: quoteDecimal(quote.taxRate),
          payAmt,
        }),
      );
      if (this.isDisposed) return;
      if (created.exchangeOrderId === '') {
        await this.hideSubmitLoadingDialog();
        if (!this.isDisposed) this.showMessage('缺少换汇订单ID');
        return;
      }
      const detail = await getExchangeOrderDetail(created.exchangeOrderId);
      if (this.isDisposed) return;
      const orderQuoteNo = firstNonEmpty([detail.orderNo, created.orderNo, quoteNo]);
      const requote = await inquireExchangeRate({ orderNo: orderQuoteNo });
      if (this.isDisposed) return;
      this.applyRequote(requote);
      this.countdown.reset();
      const data = new ExchangeConfirmData({
        exchangeOrderId: firstNonEmpty([detail.exchangeOrderId, created.exchangeOrderId]),
        fxExchangeNo: firstNonEmpty([requote.orderNo, orderQuoteNo, this.state.quoteNo]),
        fxBizOrderNo: firstNonEmpty([
          detail.objectId,
          created.objectId,
          requote.objectId,
          this.state.quoteObjectId,
          objectId,
        ]),
        sellCurrency: firstNonEmpty([detail.sellCurrency, sell]),
        buyCurrency: firstNonEmpty([detail.buyCurrency, buy]),
        sellAmount: firstNonEmpty([
          requote.sellAmount,
          detail.sellAmt,
          amountTextOrZero(this.state.sellAmountText),
        ]),
        buyAmount: firstNonEmpty([
          requote.buyAmount,
          detail.buyAmt,
          amountTextOrZero(this.state.buyAmountText),
        ]),
        exchangeRate: firstNonEmpty([requote.exchangeRate, detail.exchangeRate, rate]),
        originExchangeRate: firstNonEmpty([requote.originExchangeRate, originRate, rate]),
        quotaType,
        couponCode,
        couponScene: coupon?.couponScene ?? '',
        expireTime: coupon?.expireTime ?? '',
        taxFee: quoteDecimal(quote.taxFee),
        taxRate: quoteDecimal(quote.taxRate),
        payAmt,
      });
      await this.showExchangeConfirmDialog(data);
    } catch (error) {
      await this.hideSubmitLoadingDialog();
      if (!this.isDisposed) this.showMessage(exchangeErrorMessage(error, '换汇下单失败'));
    }
  }

  private async showExchangeConfirmDialog(
    data: ExchangeConfirmData,
    isConfirmed = false,
  ): Promise<void> {
    await this.hideSubmitLoadingDialog();
    if (this.isDisposed) return;
    this.pauseRefreshTimer();
    try {
      await this.ports.openConfirmDialog({
        data,
        initialSeconds: this.state.countdownSeconds,
        onQuoteRefreshed: this.handleDialogQuoteRefreshed,
        onConfirm: this.confirmExchangeOrder,
        isConfirmed,
        onViewDetail: (closeDialog) => {
          closeDialog();
          void this.ports.push('/exchange-record-detail', data.exchangeOrderId);
        },
      });
    } finally {
      this.resumeRefreshTimer();
    }
  }

  /** Confirms the created order with the transaction password; true once confirmed. */
  readonly confirmExchangeOrder = async (
    password: string,
    data: ExchangeConfirmData,
  ): Promise<boolean> => {
    if (password.trim() === '') return this.refuse('请输入交易密码');
    if (data.exchangeOrderId === '') return this.refuse('缺少换汇订单ID');
    if (data.fxExchangeNo === '') return this.refuse('缺少汇率订单号');
    if (data.fxBizOrderNo === '') return this.refuse('缺少业务订单号');
    const plainRate = amountTextOrZero(data.exchangeRate);
    this.confirming = data;
    // A refusal after a try without a readable outcome is settled by the order as well.
    const outcome = await this.exchangeTries.settle(
      data.exchangeOrderId,
      () =>
        confirmExchangeOrder(
          new ExchangeOrderConfirmPayload({
            exchangeOrderId: data.exchangeOrderId,
            sellCurrency: data.sellCurrency,
            sellAmt: numFromAmount(data.sellAmount),
            buyCurrency: data.buyCurrency,
            buyAmt: amountTextOrZero(data.buyAmount),
            exchangeRate: plainRate,
            originExchangeRate: numFromAmount(
              data.originExchangeRate !== '' ? data.originExchangeRate : plainRate,
            ),
            couponCode: data.couponCode,
            currencyPair: `${data.sellCurrency}${data.buyCurrency}`,
            fxExchangeNo: data.fxExchangeNo,
            fxBizOrderNo: data.fxBizOrderNo,
            // Sent as typed: only the emptiness check above trims.
            tradePasswd: password,
            exchangeTxnType: 'X',
            expireTime: data.expireTime,
            taxFee: data.taxFee,
            taxRate: data.taxRate,
            payAmt: data.payAmt,
          }),
        ),
      async () => exchangeOrderReading(await getExchangeOrderDetail(data.exchangeOrderId)),
    );
    if (outcome.kind === 'failed' || outcome.kind === 'ended') {
      // Over without an exchange, nothing is held (the tries let it go) and the next press
      // quotes anew.
      const error = outcome.kind === 'failed' ? outcome.error : null;
      if (!this.isDisposed) this.showMessage(exchangeErrorMessage(error, '换汇确认失败'));
      return false;
    }
    if (outcome.kind === 'unknown') {
      // The exchange may have been made (the tries hold it): say nothing of a failure, and
      // order nothing new until this order is read back.
      if (!this.isDisposed) this.showMessage(EXCHANGE_RESULT_CHECKING_MESSAGE);
      return false;
    }
    // The exchange is done; a failed reload only shows its own toast.
    balancesChanged.bump();
    if (!this.isDisposed) await this.fetchAccountBalances();
    return true;
  };

  private refuse(text: string): boolean {
    this.showMessage(text);
    return false;
  }
}

/** An exchange as the store of unsettled orders holds it: ids, currencies and figures. */
function unsettledExchangeOrder(data: ExchangeConfirmData): UnsettledMoneyOrder {
  return {
    kind: MoneyOrderKind.exchange,
    id: data.exchangeOrderId,
    amount: data.sellAmount,
    currency: data.sellCurrency,
    inputDigest: '',
    facts: {
      sellCurrency: data.sellCurrency,
      buyCurrency: data.buyCurrency,
      sellAmount: data.sellAmount,
      buyAmount: data.buyAmount,
      exchangeRate: data.exchangeRate,
      originExchangeRate: data.originExchangeRate,
    },
  };
}

/** What the success view shows of an exchange found confirmed: its detail, else what was held. */
function exchangeDataOf(
  order: UnsettledMoneyOrder,
  detail: ExchangeOrderDetail | undefined,
): ExchangeConfirmData {
  const { facts } = order;
  return new ExchangeConfirmData({
    exchangeOrderId: order.id,
    fxExchangeNo: detail?.orderNo ?? '',
    fxBizOrderNo: detail?.objectId ?? '',
    sellCurrency: firstNonEmpty([detail?.sellCurrency ?? '', facts.sellCurrency ?? '']),
    buyCurrency: firstNonEmpty([detail?.buyCurrency ?? '', facts.buyCurrency ?? '']),
    sellAmount: firstNonEmpty([detail?.sellAmt ?? '', facts.sellAmount ?? '']),
    buyAmount: firstNonEmpty([detail?.buyAmt ?? '', facts.buyAmount ?? '']),
    exchangeRate: firstNonEmpty([detail?.exchangeRate ?? '', facts.exchangeRate ?? '']),
    quotaType: detail?.quotaType ?? '',
    couponCode: detail?.couponCode ?? '',
    couponScene: detail?.couponScene ?? '',
    originExchangeRate: facts.originExchangeRate ?? '',
    expireTime: detail?.expireTime ?? '',
    taxFee: new Decimal(0),
    taxRate: new Decimal(0),
    payAmt: new Decimal(0),
  });
}

/** The coupon of the last quote, when the pair's list holds it. */
export function selectedCoupon(state: ExchangeViewState): CustCoupon | null {
  const code = (state.appliedCouponCode ?? '').trim();
  if (code === '') return null;
  return state.pairCoupons.find((coupon) => coupon.couponCode === code) ?? null;
}

/** Whether the coupon link shows for the selected pair. */
export function hasAvailableCouponForCurrentPair(state: ExchangeViewState): boolean {
  const applied = (state.appliedCouponCode ?? '') !== '';
  const initial = state.initialCouponCode ?? '';
  if (state.buyCurrency === null) return applied || initial !== '';
  if (applied) return true;
  if (
    initial !== '' &&
    (state.initialCouponSellCurrency ?? '').toUpperCase() === state.sellCurrency.toUpperCase() &&
    (state.initialCouponBuyCurrency ?? '').toUpperCase() === state.buyCurrency.toUpperCase()
  ) {
    return true;
  }
  return (
    state.pairCouponKey === couponPairKey(state.sellCurrency, state.buyCurrency) &&
    state.pairCoupons.some(isCouponAvailableForAutomaticUse)
  );
}

/** The rate text of the page: "加载中..." while the first quote loads, "--" without one. */
export function exchangeRateText(state: ExchangeViewState): string {
  if (state.refreshingRate && state.quotedRate === '') return '加载中...';
  return state.quotedRate !== '' ? formatExchangeRateValue(state.quotedRate) : '--';
}
