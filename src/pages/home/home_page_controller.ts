import { createStore } from 'zustand/vanilla';

import {
  type AccountBalance,
  type AccountBalanceValuation,
  getAccountBalances,
  getAccountBalanceValuation,
} from '@/common/api/v1/account_balance_api';
import {
  type BusinessOpenStatus,
  getBusinessOpenStatuses,
  getHomeBusinessConfig,
  type HomeBusinessConfig,
} from '@/common/api/v1/business_api';
import { syncAuthenticatedClientNoticeLanguage } from '@/common/api/v1/client_basis_api';
import { syncClientDeviceToken } from '@/common/api/v1/client_token_api';
import {
  type CollectionOrderItem,
  getCollectionOrders,
} from '@/common/api/v1/collection_order_api';
import { type CustCoupon, getCustCoupons } from '@/common/api/v1/cust_coupon_api';
import {
  type ExchangeCurrencyTable,
  getExchangeCurrencySet,
} from '@/common/api/v1/exchange_currency_set_api';
import {
  type ExchangeRateInquiryResult,
  type ExchangeRateInquiryParams,
  inquireExchangeRate,
  prepareExchangeRateInquiry,
  type PreparedExchangeRateInquiry,
} from '@/common/api/v1/exchange_rate_inquiry_api';
import { getExchangeRates } from '@/common/api/v1/exchange_rate_api';
import { getPendingTodoTotal } from '@/common/api/v1/todo_list_api';
import { appLocaleStore, noticeLanguageCodeForLocale } from '@/common/app_locale_controller';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { Preferences } from '@/common/platform/preferences';
import {
  ClientBasisController,
  type ClientBasisControllerImpl,
  clientProfileCustId,
  clientRealNamePassed,
} from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { AppToast } from '@/common/widgets/app_toast';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { appText } from '@/l10n/app_text';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';

import { homeFieldAmount, homeFormatEditableAmount } from './home_formats';
import {
  createHomeAnnouncementOwner,
  type HomeAnnouncementOwner,
  homeUpdateFlow,
} from './home_page_seams';
import { addMoneyGate, homeAccess, payPasswordStatus } from './home_restriction';
import {
  buildQuickFxCouponPreview,
  couponQuota,
  defaultQuickFxBuyCurrency,
  firstUsableQuickFxCoupon,
  homeFormatApiDate,
  normalizeQuickFxCurrencies,
  type QuickFxAmountSide,
  QuickFxEmptyRateError,
  quickFxBuyOptions,
  quickFxFailureMessage,
  quickFxSellOptions,
  sideInquiryArguments,
} from './quick_fx_rules';
import { QUOTE_COUNTDOWN_SECONDS, QuoteCountdown } from './quote_countdown';
import { showTradePasswordRequiredSheet } from './trade_password_required_sheet';

export const HOME_BALANCE_VISIBLE_KEY = 'home_balance_visible';
export const QUICK_FX_DEBOUNCE_MS = 420;
export const RATE_COUNTDOWN_SECONDS = QUOTE_COUNTDOWN_SECONDS;
export const COUPON_CACHE_MS = 120_000;
const INITIAL_SELL_AMOUNT = '10,000.00';

/** How many of the latest collection records the home tab shows. */
export const HOME_RECENT_RECORD_COUNT = 3;

/** Everything the home tab draws; replaced field by field, read through selectors. */
export interface HomeViewState {
  readonly balances: readonly AccountBalance[];
  readonly balanceValuation: AccountBalanceValuation | null;
  readonly recentCollectionRecords: readonly CollectionOrderItem[];
  readonly businessStatuses: readonly BusinessOpenStatus[];
  readonly businessConfig: HomeBusinessConfig | null;
  readonly pendingTodoTotal: number;
  readonly isLoadingBalances: boolean;
  readonly isLoadingBusinessState: boolean;
  readonly isBusinessStatusesLoaded: boolean;
  readonly isLoadingTodoTotal: boolean;
  readonly isLoadingRecentRecords: boolean;
  /** Whether a load has answered (data or failure) since the page started: until then its place is held. */
  readonly hasBalancesAnswer: boolean;
  readonly hasTodoTotalAnswer: boolean;
  readonly hasRecentRecordsAnswer: boolean;
  readonly isBalanceHidden: boolean;
  readonly balanceError: string | null;
  readonly recentRecordsError: string | null;
  readonly sellAmountText: string;
  readonly buyAmountText: string;
  readonly quickFxCurrencySet: ExchangeCurrencyTable;
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly quickFxQuote: ExchangeRateInquiryResult | null;
  readonly quickFxCoupon: CustCoupon | null;
  readonly quickFxQuotedAt: Date | null;
  readonly isLoadingQuickFxQuote: boolean;
  readonly isLoadingQuickFxCurrencies: boolean;
  readonly quickFxError: string | null;
  readonly quickFxAmountSide: QuickFxAmountSide;
}

function initialViewState(): HomeViewState {
  return {
    balances: [],
    balanceValuation: null,
    recentCollectionRecords: [],
    businessStatuses: [],
    businessConfig: null,
    pendingTodoTotal: 0,
    isLoadingBalances: false,
    isLoadingBusinessState: false,
    isBusinessStatusesLoaded: false,
    isLoadingTodoTotal: false,
    isLoadingRecentRecords: false,
    hasBalancesAnswer: false,
    hasTodoTotalAnswer: false,
    hasRecentRecordsAnswer: false,
    isBalanceHidden: false,
    balanceError: null,
    recentRecordsError: null,
    sellAmountText: INITIAL_SELL_AMOUNT,
    buyAmountText: '',
    quickFxCurrencySet: {},
    sellCurrency: 'NGN',
    buyCurrency: 'USD',
    quickFxQuote: null,
    quickFxCoupon: null,
    quickFxQuotedAt: null,
    isLoadingQuickFxQuote: false,
    isLoadingQuickFxCurrencies: false,
    quickFxError: null,
    quickFxAmountSide: 'sell',
  };
}

type QuickFxQuoteRequest = ExchangeRateInquiryParams;

/** A quote prepared when its debounce was armed, with the card state it was prepared from. */
interface ArmedQuote {
  readonly sell: string;
  readonly buy: string;
  readonly side: QuickFxAmountSide;
  readonly sellAmountText: string;
  readonly buyAmountText: string;
  readonly couponCachedAt: number | null;
  readonly amount: Decimal;
  readonly coupon: CustCoupon | null | undefined;
  readonly request: QuickFxQuoteRequest;
  /** The requests themselves, worked out ahead; none while the coupon is still to be fetched. */
  readonly sends: QuoteSends | null;
}

/** The quote with the coupon (or without one), and the companion inquiry without it. */
interface QuoteSends {
  readonly withCoupon: PreparedExchangeRateInquiry;
  readonly withoutCoupon: PreparedExchangeRateInquiry | null;
}

export interface QuoteOptions {
  readonly applyOtcQuotaAmount?: boolean;
  readonly forceCouponRefresh?: boolean;
  readonly showLoading?: boolean;
}

/** How the controller moves between pages; the page hands in the app's router. */
export interface HomeNavigator {
  push(location: string, extra?: unknown): Promise<unknown>;
}

export function hasValidQuote(quote: ExchangeRateInquiryResult | null): boolean {
  return !!quote && quote.exchangeRate.trim() !== '';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === null || error === undefined ? '' : String(error);
}

/**
 * The home tab's state and algorithms. Each step after an await reads the
 * current state and stops once the page is gone; busy flags are read and set
 * synchronously so a second call is dropped, and the quote serial lets only
 * the newest quote reach the card.
 */
export class HomePageController {
  readonly store = createStore<HomeViewState>(initialViewState);
  private isDisposed = false;
  private isBalanceVisibilityTouched = false;
  /** Money moved while a balance read was out: that answer may predate it, so one more read. */
  private isBalanceReloadOwed = false;
  private wentToBackground = false;
  private clientBasisLoadTask: Promise<void> | null = null;
  private quickFxRequestSerial = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The quote the running debounce will send, prepared when it was armed. */
  private armedQuote: ArmedQuote | null = null;
  private readonly countdown = new QuoteCountdown(() => {
    if (this.isDisposed) return;
    void this.fetchExchangeRates();
    void this.fetchQuickFxQuote({ showLoading: false });
  });
  private isLoadingRates = false;
  private couponCacheKey = '';
  private couponCachedAt: number | null = null;
  private couponCache: readonly CustCoupon[] = [];
  private isOpeningExchange = false;
  /** The page's announcement owner: joins the page's client-basis load and goes with the page. */
  readonly announcements: HomeAnnouncementOwner;

  constructor(
    private readonly navigator: HomeNavigator,
    private readonly clientBasis: ClientBasisControllerImpl = ClientBasisController,
  ) {
    this.announcements = createHomeAnnouncementOwner(() => this.ensureClientBasis());
  }

  get state(): HomeViewState {
    return this.store.getState();
  }

  get isMounted(): boolean {
    return !this.isDisposed;
  }

  /** Seconds until the next silent re-quote; not shown. */
  get rateCountdown(): number {
    return this.countdown.seconds;
  }

  /** A patch that changes nothing wakes no subscriber: every keystroke and quote passes here. */
  private set(patch: Partial<HomeViewState>): void {
    const state = this.store.getState();
    for (const key of Object.keys(patch) as (keyof HomeViewState)[]) {
      if (!Object.is(state[key], patch[key])) {
        this.store.setState(patch);
        return;
      }
    }
  }

  private readonly isMountedCheck = (): boolean => !this.isDisposed;

  // ---- lifecycle -------------------------------------------------------

  /** The page's start: every load at once, nothing awaited. */
  start(): void {
    this.announcements.follow();
    this.announcements.switchOwner(clientProfileCustId(this.clientBasis.state));
    void this.syncStartupNoticeLanguage();
    void this.restoreBalanceVisibility();
    void this.announcements.prepareAnnouncements().catch(() => undefined);
    void this.fetchHomeBusinessState();
    void this.fetchPendingTodoTotal();
    void this.fetchAccountBalances();
    void this.fetchRecentCollectionRecords();
    void this.fetchExchangeRates();
    void this.fetchQuickFxCurrencySet();
    void this.fetchQuickFxQuote({ applyOtcQuotaAmount: true });
    this.startCountdown();
  }

  /** After the first frame: update check, announcements, push prompt, device token; one after another. */
  async runHomeStartupTasks(): Promise<void> {
    const steps: (() => Promise<unknown>)[] = [
      () => homeUpdateFlow.checkOnceOnHome(this.isMountedCheck),
      () => this.announcements.prepareAnnouncements(),
      () => this.announcements.showStartupAnnouncement(),
      () => PushNotificationService.maybeShowHomePrompt({ isMounted: this.isMountedCheck }),
      () => syncClientDeviceToken(),
    ];
    for (const step of steps) {
      if (this.isDisposed) return;
      try {
        await step();
      } catch {
        // A start-up task that fails leaves the page as it is; the next ones still run.
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.announcements.dispose();
    this.cancelDebounce();
    this.countdown.pause();
  }

  /** A change of the app's state: "active", "background", "inactive" and the like. */
  onAppStateChanged(appState: string): void {
    if (appState === 'background') {
      this.wentToBackground = true;
    } else if (appState === 'active' && this.wentToBackground) {
      this.wentToBackground = false;
      void this.refreshAfterAppResume();
    }
  }

  async refreshAfterAppResume(): Promise<void> {
    if (this.isDisposed) return;
    await Promise.all([
      this.fetchAccountBalances(),
      this.fetchExchangeRates(),
      this.fetchQuickFxQuote({ showLoading: false }),
      homeUpdateFlow.checkOnResume(this.isMountedCheck).catch(() => undefined),
      syncClientDeviceToken().catch(() => false),
    ]);
  }

  /** The app-wide refresh request (Home tab tapped, to-do handled, verification sent). */
  handleRefreshSignal(): void {
    if (this.isDisposed) return;
    void this.clientBasis.fetchAndSave().catch(() => undefined);
    void this.fetchHomeBusinessState();
    void this.fetchPendingTodoTotal();
    if (clientRealNamePassed(this.clientBasis.state)) {
      void this.announcements.fetchUnreadCount(true).catch(() => undefined);
    } else {
      this.announcements.switchOwner('');
    }
    void this.fetchAccountBalances();
    void this.fetchRecentCollectionRecords();
    void this.fetchExchangeRates();
    void this.fetchQuickFxQuote({ forceCouponRefresh: true, applyOtcQuotaAmount: true });
  }

  /** Pull to refresh: neither the client basis, the business state nor the rates. */
  async pullToRefresh(): Promise<void> {
    const isPassed = clientRealNamePassed(this.clientBasis.state);
    await Promise.all([
      this.fetchPendingTodoTotal(),
      isPassed ? this.announcements.fetchUnreadCount(true).catch(() => undefined) : null,
      this.fetchAccountBalances(),
      this.fetchRecentCollectionRecords(),
      isPassed
        ? this.fetchQuickFxQuote({ forceCouponRefresh: true, applyOtcQuotaAmount: true })
        : null,
    ]);
  }

  private async syncStartupNoticeLanguage(): Promise<void> {
    try {
      const { locale } = appLocaleStore.getState();
      await syncAuthenticatedClientNoticeLanguage(
        noticeLanguageCodeForLocale({ languageCode: locale }),
      );
    } catch {
      // The next sign-in or language change sends it again.
    }
  }

  // ---- balance visibility ---------------------------------------------

  async restoreBalanceVisibility(): Promise<void> {
    try {
      const isVisible = await Preferences.getBool(HOME_BALANCE_VISIBLE_KEY);
      if (this.isDisposed || this.isBalanceVisibilityTouched || isVisible === null) return;
      this.set({ isBalanceHidden: !isVisible });
    } catch {
      // An unreadable preference shows the amounts.
    }
  }

  toggleBalanceVisibility(): void {
    this.isBalanceVisibilityTouched = true;
    const isHidden = !this.state.isBalanceHidden;
    this.set({ isBalanceHidden: isHidden });
    void Preferences.setBool(HOME_BALANCE_VISIBLE_KEY, !isHidden).catch(() => undefined);
  }

  // ---- loaders ---------------------------------------------------------

  /** Money moved elsewhere in the app: the balances are read again. */
  reloadBalancesAfterChange(): void {
    if (this.isDisposed) return;
    if (this.state.isLoadingBalances) this.isBalanceReloadOwed = true;
    else void this.fetchAccountBalances();
  }

  async fetchAccountBalances(): Promise<void> {
    if (this.state.isLoadingBalances) return;
    do {
      this.isBalanceReloadOwed = false;
      await this.readAccountBalances();
    } while (this.isBalanceReloadOwed && !this.isDisposed);
  }

  private async readAccountBalances(): Promise<void> {
    this.set({ isLoadingBalances: true, balanceError: null });
    try {
      const balances = await getAccountBalances();
      let valuation: AccountBalanceValuation | null = null;
      try {
        valuation = await getAccountBalanceValuation();
      } catch {
        // The previous valuation stays.
      }
      if (this.isDisposed) return;
      this.set({
        balances,
        balanceValuation: valuation ?? this.state.balanceValuation,
        isLoadingBalances: false,
        hasBalancesAnswer: true,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.set({
        balanceError: errorText(error),
        isLoadingBalances: false,
        hasBalancesAnswer: true,
      });
    }
  }

  async fetchRecentCollectionRecords(): Promise<void> {
    if (this.state.isLoadingRecentRecords) return;
    this.set({ isLoadingRecentRecords: true, recentRecordsError: null });
    try {
      const page = await getCollectionOrders(1);
      if (this.isDisposed) return;
      this.set({
        recentCollectionRecords: page.items.slice(0, HOME_RECENT_RECORD_COUNT),
        isLoadingRecentRecords: false,
        hasRecentRecordsAnswer: true,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.set({
        recentRecordsError: errorText(error),
        isLoadingRecentRecords: false,
        hasRecentRecordsAnswer: true,
      });
    }
  }

  async fetchPendingTodoTotal(): Promise<void> {
    if (this.state.isLoadingTodoTotal) return;
    this.set({ isLoadingTodoTotal: true });
    let total = 0;
    try {
      total = await getPendingTodoTotal();
    } catch {
      // A failed total hides the banner.
    }
    if (this.isDisposed) return;
    this.set({ pendingTodoTotal: total, isLoadingTodoTotal: false, hasTodoTotalAnswer: true });
  }

  async fetchHomeBusinessState(): Promise<void> {
    if (this.state.isLoadingBusinessState) return;
    this.set({ isLoadingBusinessState: true });
    let statuses: BusinessOpenStatus[] | null = null;
    let config: HomeBusinessConfig | null = null;
    try {
      statuses = await getBusinessOpenStatuses();
    } catch {
      // The previous statuses stay.
    }
    try {
      config = await getHomeBusinessConfig();
    } catch {
      // The previous configuration stays.
    }
    if (this.isDisposed) return;
    this.set({
      isLoadingBusinessState: false,
      ...(statuses ? { businessStatuses: statuses, isBusinessStatusesLoaded: true } : {}),
      ...(config ? { businessConfig: config } : {}),
    });
  }

  // ---- gates -----------------------------------------------------------

  /** Completes once the client basis is held or its load has ended; concurrent callers share one load. */
  async ensureClientBasis(): Promise<void> {
    const basis = this.clientBasis.state.clientBasis;
    if (basis && Object.keys(basis).length > 0) return;
    let task = this.clientBasisLoadTask;
    if (!task) {
      task = this.clientBasis.fetchAndSave().then(
        () => undefined,
        () => undefined,
      );
      this.clientBasisLoadTask = task;
    }
    await task;
    if (this.clientBasisLoadTask === task) this.clientBasisLoadTask = null;
  }

  /** True when the client may go on to a money transaction; asks for a transaction password when none is set. */
  async ensureTradePasswordConfigured(): Promise<boolean> {
    await this.ensureClientBasis();
    if (this.isDisposed) return false;
    let profile: Readonly<Record<string, unknown>> | null;
    try {
      profile = await this.clientBasis.ensureProfile();
    } catch {
      return true;
    }
    if (this.isDisposed) return false;
    profile ??= this.clientBasis.state.profile;
    if (payPasswordStatus(profile) !== '0') return true;
    const shouldSet = await showTradePasswordRequiredSheet();
    if (shouldSet && !this.isDisposed) {
      await this.navigator.push('/account-set-trade-password');
    }
    return false;
  }

  /** The "收款" button. */
  onAddMoneyPressed(): void {
    const state = this.state;
    const access = homeAccess(
      this.clientBasis.state,
      state.businessStatuses,
      state.isBusinessStatusesLoaded,
    );
    const gate = addMoneyGate(access, state);
    if (gate.kind === 'open') void this.navigator.push('/add-money');
    else AppToast.warning(appText(gate.text));
  }

  openCollectionRecord(record: CollectionOrderItem): void {
    if (record.collOrderId === '') return;
    const orderType = record.subBizType === '2100' ? 'TALVO_PAY' : '';
    void this.navigator.push(
      '/collection-record-detail',
      new CollectionRecordDetailArgs(record.collOrderId, orderType),
    );
  }

  async openAnnouncements(): Promise<void> {
    await this.navigator.push('/announcements');
    if (this.isDisposed) return;
    await this.announcements.fetchUnreadCount(true).catch(() => undefined);
  }

  // ---- quick exchange: currencies --------------------------------------

  async fetchQuickFxCurrencySet(): Promise<void> {
    if (this.state.isLoadingQuickFxCurrencies) return;
    this.set({ isLoadingQuickFxCurrencies: true });
    let table: ExchangeCurrencyTable;
    try {
      table = await getExchangeCurrencySet();
    } catch {
      if (!this.isDisposed) this.set({ isLoadingQuickFxCurrencies: false });
      return;
    }
    if (this.isDisposed) return;
    const { sellCurrency, buyCurrency } = this.state;
    const next = normalizeQuickFxCurrencies(table, sellCurrency, buyCurrency);
    const isChanged = next.sell !== sellCurrency || next.buy !== buyCurrency;
    const patch: Partial<HomeViewState> = {
      quickFxCurrencySet: table,
      sellCurrency: next.sell,
      buyCurrency: next.buy,
      isLoadingQuickFxCurrencies: false,
    };
    if (isChanged) {
      Object.assign(patch, this.clearedCalculatedAmount(), {
        quickFxQuote: null,
        quickFxCoupon: null,
        quickFxError: null,
      });
    }
    this.set(patch);
    if (isChanged) void this.fetchQuickFxQuote();
  }

  private clearedCalculatedAmount(): Partial<HomeViewState> {
    return this.state.quickFxAmountSide === 'sell' ? { buyAmountText: '' } : { sellAmountText: '' };
  }

  async selectSellCurrency(): Promise<void> {
    if (this.state.isLoadingQuickFxCurrencies) {
      AppToast.warning(appText('币种加载中'));
      return;
    }
    const { sellCurrency, buyCurrency, quickFxCurrencySet } = this.state;
    const picked = await showCurrencyPickerSheet({
      title: appText('请选择卖出币种'),
      selectedCode: sellCurrency,
      options: quickFxSellOptions(quickFxCurrencySet),
    });
    if (!picked || this.isDisposed || picked.code === this.state.sellCurrency) return;
    const buy = defaultQuickFxBuyCurrency(
      this.state.quickFxCurrencySet[picked.code] ?? [],
      buyCurrency,
      picked.code,
    );
    this.set({
      ...this.clearedCalculatedAmount(),
      sellCurrency: picked.code,
      buyCurrency: buy,
      quickFxQuote: null,
      quickFxCoupon: null,
      quickFxError: null,
    });
    void this.fetchQuickFxQuote();
  }

  async selectBuyCurrency(): Promise<void> {
    if (this.state.isLoadingQuickFxCurrencies) {
      AppToast.warning(appText('币种加载中'));
      return;
    }
    const { sellCurrency, buyCurrency, quickFxCurrencySet } = this.state;
    const picked = await showCurrencyPickerSheet({
      title: appText('请选择买入币种'),
      selectedCode: buyCurrency,
      options: quickFxBuyOptions(quickFxCurrencySet, sellCurrency),
    });
    if (!picked || this.isDisposed || picked.code === this.state.buyCurrency) return;
    this.set({
      ...this.clearedCalculatedAmount(),
      buyCurrency: picked.code,
      quickFxQuote: null,
      quickFxCoupon: null,
      quickFxError: null,
    });
    void this.fetchQuickFxQuote();
  }

  // ---- quick exchange: amounts and quotes -------------------------------

  private fieldAmount(side: QuickFxAmountSide): Decimal {
    const { sellAmountText, buyAmountText } = this.state;
    return homeFieldAmount(side === 'sell' ? sellAmountText : buyAmountText);
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.armedQuote = null;
  }

  /** A user edit of one field, already formatted; an unchanged text is no edit. */
  onAmountEdited(side: QuickFxAmountSide, text: string): void {
    const key = side === 'sell' ? 'sellAmountText' : 'buyAmountText';
    if (this.state[key] === text) return;
    // Armed before the card re-renders, so the debounce counts from the keystroke itself.
    const hasAmount = this.restartQuoteDebounce(homeFieldAmount(text));
    this.set({ [key]: text, ...this.editedQuotePatch(side, hasAmount) });
    if (hasAmount) this.armedQuote = this.prepareQuote();
  }

  handleQuickFxAmountChanged(side: QuickFxAmountSide): void {
    const hasAmount = this.restartQuoteDebounce(this.fieldAmount(side));
    this.set(this.editedQuotePatch(side, hasAmount));
    if (hasAmount) this.armedQuote = this.prepareQuote();
  }

  /** Drops the quote in flight and, for an amount above 0, quotes it once the typing pauses. */
  private restartQuoteDebounce(amount: Decimal): boolean {
    this.cancelDebounce();
    this.quickFxRequestSerial += 1;
    const hasAmount = amount.gt(0);
    if (hasAmount) {
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        if (!this.isDisposed) void this.fetchQuickFxQuote({}, this.takeArmedQuote());
      }, QUICK_FX_DEBOUNCE_MS);
    }
    return hasAmount;
  }

  /**
   * What the quote of the amounts on the card sends, worked out while the debounce runs, so that
   * when it ends the timer only sends.
   */
  private prepareQuote(): ArmedQuote {
    const { sellCurrency: sell, buyCurrency: buy, quickFxAmountSide: side } = this.state;
    const amount = this.fieldAmount(side);
    const coupon = this.cachedQuickFxCoupon(side, buy, sell, amount);
    const request = this.quoteRequest(side, sell, buy, amount);
    return {
      sell,
      buy,
      side,
      sellAmountText: this.state.sellAmountText,
      buyAmountText: this.state.buyAmountText,
      couponCachedAt: this.couponCachedAt,
      amount,
      coupon,
      request,
      sends:
        coupon === undefined
          ? null
          : {
              withCoupon: prepareExchangeRateInquiry({
                ...request,
                couponCode: coupon?.couponCode,
              }),
              withoutCoupon: coupon ? prepareExchangeRateInquiry(request) : null,
            },
    };
  }

  /**
   * The armed quote while the card and the coupon cache are still as it was prepared from, and
   * the coupon page it took is still young enough to be used: it may have aged past its limit
   * while the debounce ran.
   */
  private takeArmedQuote(): ArmedQuote | null {
    const armed = this.armedQuote;
    this.armedQuote = null;
    const state = this.state;
    return armed &&
      armed.sell === state.sellCurrency &&
      armed.buy === state.buyCurrency &&
      armed.side === state.quickFxAmountSide &&
      armed.sellAmountText === state.sellAmountText &&
      armed.buyAmountText === state.buyAmountText &&
      armed.couponCachedAt === this.couponCachedAt &&
      (armed.coupon === undefined || this.isCouponPageFresh())
      ? armed
      : null;
  }

  private quoteRequest(
    side: QuickFxAmountSide,
    sell: string,
    buy: string,
    amount: Decimal,
  ): QuickFxQuoteRequest {
    return {
      sellCurrency: sell,
      buyCurrency: buy,
      sellAmount: this.fieldAmount('sell').toFixed(2),
      buyAmount: this.fieldAmount('buy').toFixed(2),
      ...sideInquiryArguments(side, sell, buy),
      transactionAmount: amount,
    };
  }

  private editedQuotePatch(side: QuickFxAmountSide, hasAmount: boolean): Partial<HomeViewState> {
    return {
      quickFxAmountSide: side,
      quickFxQuote: null,
      quickFxError: null,
      isLoadingQuickFxQuote: hasAmount,
    };
  }

  private isStale(serial: number): boolean {
    return this.isDisposed || serial !== this.quickFxRequestSerial;
  }

  /**
   * The calculated field's text from a quote, or from none: the side not typed gets the other
   * amount, and is emptied when there is none, so no earlier quote's figure stands beside the
   * typed amount.
   */
  private calculatedFieldPatch(
    side: QuickFxAmountSide,
    quote: ExchangeRateInquiryResult | null,
  ): Partial<HomeViewState> {
    if (side === 'sell') {
      const amount = quote?.buyAmount ?? '';
      return { buyAmountText: amount !== '' ? homeFormatEditableAmount(amount) : '' };
    }
    const amount = quote?.sellAmount ?? '';
    return { sellAmountText: amount !== '' ? homeFormatEditableAmount(amount) : '' };
  }

  async fetchQuickFxQuote(
    {
      applyOtcQuotaAmount = false,
      forceCouponRefresh = false,
      showLoading = true,
    }: QuoteOptions = {},
    armed: ArmedQuote | null = null,
  ): Promise<void> {
    this.cancelDebounce();
    const { sellCurrency: sell, buyCurrency: buy, quickFxAmountSide: side } = this.state;
    let amount = armed ? armed.amount : this.fieldAmount(side);
    if (amount.lte(0) && !applyOtcQuotaAmount) {
      this.set({
        ...this.calculatedFieldPatch(side, null),
        quickFxQuote: null,
        quickFxError: null,
        isLoadingQuickFxQuote: false,
      });
      return;
    }
    this.quickFxRequestSerial += 1;
    const serial = this.quickFxRequestSerial;
    this.set({
      isLoadingQuickFxQuote: showLoading || this.state.quickFxQuote === null,
      quickFxError: null,
    });
    let coupon: CustCoupon | null = null;
    try {
      const couponAmount = applyOtcQuotaAmount ? new Decimal(0) : amount;
      // A cached coupon page is read at once, so the quote leaves in the same task.
      const cached = forceCouponRefresh
        ? undefined
        : armed
          ? armed.coupon
          : this.cachedQuickFxCoupon(side, buy, sell, couponAmount);
      coupon =
        cached !== undefined
          ? cached
          : await this.fetchQuickFxCoupon(side, buy, sell, couponAmount);
      if (applyOtcQuotaAmount)
        amount = this.applyQuickFxOtcQuotaAmount(side, coupon, amount, serial);
      if (amount.lte(0)) {
        if (this.isStale(serial)) return;
        this.set({
          ...this.calculatedFieldPatch(side, null),
          quickFxQuote: null,
          quickFxCoupon: coupon,
          quickFxError: null,
          isLoadingQuickFxQuote: false,
        });
        return;
      }
      const isArmedAmount = armed !== null && armed.amount === amount;
      const request = isArmedAmount ? armed.request : this.quoteRequest(side, sell, buy, amount);
      // What the debounce prepared goes as it is: the timer only sends.
      const sends = isArmedAmount && armed.coupon === coupon ? armed.sends : null;
      const withCoupon = sends
        ? sends.withCoupon.send()
        : inquireExchangeRate({ ...request, couponCode: coupon?.couponCode });
      const withoutCoupon = coupon
        ? (sends?.withoutCoupon?.send() ?? inquireExchangeRate(request)).catch(() => null)
        : Promise.resolve(null);
      let quote = await withCoupon;
      const plain = await withoutCoupon;
      if (plain && plain.exchangeRate.trim() !== '') quote = quote.copyWith(plain.exchangeRate);
      if (quote.exchangeRate.trim() === '') throw new QuickFxEmptyRateError();
      if (this.isStale(serial)) return;
      this.set({
        ...this.calculatedFieldPatch(side, quote),
        quickFxQuote: quote,
        quickFxCoupon: coupon,
        quickFxQuotedAt: new Date(),
        isLoadingQuickFxQuote: false,
      });
    } catch (error) {
      if (this.isStale(serial)) return;
      const preview = buildQuickFxCouponPreview(side, buy, coupon, sell, amount);
      this.set({
        ...this.calculatedFieldPatch(side, preview),
        quickFxQuote: preview,
        quickFxCoupon: coupon,
        quickFxError: quickFxFailureMessage(error),
        isLoadingQuickFxQuote: false,
      });
    }
  }

  /** The first usable coupon from the pair's page fetched within 120 s; undefined when there is none to reuse. */
  private cachedQuickFxCoupon(
    side: QuickFxAmountSide,
    buy: string,
    sell: string,
    amount: Decimal,
  ): CustCoupon | null | undefined {
    if (`${sell}/${buy}` !== this.couponCacheKey || !this.isCouponPageFresh()) return undefined;
    return firstUsableQuickFxCoupon(this.couponCache, side, amount);
  }

  private isCouponPageFresh(): boolean {
    const cachedAt = this.couponCachedAt;
    return cachedAt !== null && Date.now() - cachedAt < COUPON_CACHE_MS;
  }

  /** The first usable coupon of a freshly fetched page of the pair, which is kept for reuse. Never fails. */
  private async fetchQuickFxCoupon(
    side: QuickFxAmountSide,
    buy: string,
    sell: string,
    amount: Decimal,
  ): Promise<CustCoupon | null> {
    try {
      const page = await getCustCoupons(1, 'UNACTIVATION,BEUSED', {
        sellCurrency: sell,
        buyCurrency: buy,
        couponType: '6,9',
        effectiveEndDate: homeFormatApiDate(new Date()),
        loadHistoryDataFlag: null,
      });
      this.couponCacheKey = `${sell}/${buy}`;
      this.couponCachedAt = Date.now();
      this.couponCache = page.items;
      return firstUsableQuickFxCoupon(page.items, side, amount);
    } catch {
      return null;
    }
  }

  /** An OTC coupon with a quota on the side puts that quota into the field and quotes it. */
  private applyQuickFxOtcQuotaAmount(
    side: QuickFxAmountSide,
    coupon: CustCoupon | null,
    amount: Decimal,
    serial: number,
  ): Decimal {
    if (!coupon?.isOtc) return amount;
    const quota = couponQuota(coupon, side);
    if (quota.lte(0)) return amount;
    // A newer edit owns the fields now; this quote will be dropped anyway.
    if (!this.isStale(serial)) {
      const text = homeFormatEditableAmount(quota.toFixed(2));
      this.set(
        side === 'sell'
          ? { sellAmountText: text, buyAmountText: '' }
          : { buyAmountText: text, sellAmountText: '' },
      );
    }
    return quota;
  }

  // ---- countdown and rates ---------------------------------------------

  startCountdown(): void {
    this.countdown.start();
  }

  async fetchExchangeRates(): Promise<void> {
    this.countdown.reset();
    if (this.isLoadingRates) return;
    this.isLoadingRates = true;
    try {
      await getExchangeRates();
    } catch {
      // Nothing of the rate list is shown; the countdown goes on.
    } finally {
      this.isLoadingRates = false;
    }
  }

  // ---- hand-off ----------------------------------------------------------

  /** "立即换汇": the pair, both amounts as shown, the side and the coupon go to the exchange page. */
  async openExchange(): Promise<void> {
    if (this.isOpeningExchange) return;
    this.isOpeningExchange = true;
    try {
      if (!(await this.ensureTradePasswordConfigured()) || this.isDisposed) return;
      const state = this.state;
      await this.navigator.push(
        '/exchange',
        new ExchangePageArgs({
          couponCode: state.quickFxCoupon?.couponCode ?? '',
          sellCurrency: state.sellCurrency,
          buyCurrency: state.buyCurrency,
          sellAmount: state.sellAmountText,
          buyAmount: state.buyAmountText,
          amountSide: state.quickFxAmountSide,
        }),
      );
      if (!this.isDisposed) await this.fetchQuickFxQuote({ forceCouponRefresh: true });
    } finally {
      this.isOpeningExchange = false;
    }
  }
}
