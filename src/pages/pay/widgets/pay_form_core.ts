import { createStore, type StoreApi } from 'zustand/vanilla';

import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import {
  getClientProtocolStatus,
  getPaymentAssets,
  paymentOrderEndedText,
  readPaymentOrderBack,
  getPayerSameNames,
  getTradeOrderQuota,
  getWithdrawBankAccountDetail,
  getWithdrawBankAccounts,
  signPaymentClientProtocols,
  type PaymentAsset,
  type PayerSameName,
  type SameNameFeeQuote,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import {
  inputDigest,
  type MoneyOrderKind,
  type UnsettledCheck,
} from '@/common/state/unsettled_money_orders';
import type { PagedAnswer, PagedList } from '@/common/state/paged_list';
import { Decimal } from '@/common/utils/decimal';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import {
  BankAccountAddArgs,
  type BankAccountAddScenario,
} from '@/common/navigation/args/bank_account_add_args';
import {
  paymentErrorMessage,
  showPaymentDialogMessage,
} from '@/pages/pay/payment_records/payment_page_rules';
import { PAYMENT_RESULT_CHECKING_MESSAGE } from '@/pages/pay/widgets/payment_confirm_controller_base';
import {
  accountKey,
  decimalFromNumber,
  EMPTY_SAME_NAME_FEE_QUOTE,
  KeptPayOrder,
  LatestReads,
  payerKey,
  payPickerList,
  type PayPagedSlice,
  type PayPickerList,
} from '@/pages/pay/widgets/pay_form_shared';

export const MONEY_COMPUTE_DEBOUNCE_MS = 450;
export const ADD_ACCOUNT_SHEET_DELAY_MS = 120;

/** What both pay forms hold besides their own fields. */
export interface PayFormState {
  readonly remarkText: string;
  readonly assets: readonly PaymentAsset[];
  readonly bankAccounts: PayPagedSlice<WithdrawBankAccount>;
  readonly payers: PayPagedSlice<PayerSameName>;
  readonly selectedPayer: PayerSameName;
  readonly tradeOrderQuota: Decimal;
  readonly settlementQuotaType: string;
  readonly sameNameFeeQuote: SameNameFeeQuote | null;
  readonly sameNameFeeQuoteKey: string;
  readonly sameNameFeeLoading: boolean;
  readonly initialLoading: boolean;
  /** The balances could not be read and none are held: the form shows this failure instead. */
  readonly loadFailure: string | null;
  /** When a load of the form last read its balances; null before one did. */
  readonly lastLoadedAt: Date | null;
  readonly accountPickerOpen: boolean;
  readonly payerPickerOpen: boolean;
  readonly computingMoney: boolean;
  /** A computation is scheduled but its wait has not ended: the shown amounts are for older input. */
  readonly isComputePending: boolean;
  /** The last computation failed: the amounts shown are not for the input as it stands. */
  readonly isComputeFailed: boolean;
  readonly submitting: boolean;
  /** From the press of the order button until it ends: the form takes no edits. */
  readonly isPressing: boolean;
  readonly isConfirm: boolean;
  readonly isSignIntegrity: boolean;
  readonly protocolStatusLoading: boolean;
  readonly initialFormHash: string | null;
  /** The form hash at an order answered without an id: the button stays off until it changes. */
  readonly lockedFormHash: string | null;
}

type Mutable<S> = { -readonly [K in keyof S]: S[K] };

/** What both pay screens do for their controllers: navigation, dialogs and sheets. */
export interface PayFormPorts {
  push(location: string, extra?: unknown): Promise<unknown>;
  go(location: string, extra?: unknown): void;
  dismissKeyboard(): void;
  showLoadingDialog(text: string, horizontalInset: number): { close(): Promise<void> };
  showPaymentConfirmDialog(
    payOrderId: string,
    clientBasis: AnyMap,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined>;
  confirmLeave(): Promise<boolean | undefined>;
  openPayerSheet(): Promise<void>;
  /** Closes the account or payer sheet that is open. */
  closeSheet(): void;
  pickCurrency(args: {
    title: string;
    selectedCode: string | undefined;
    codes: readonly string[];
  }): Promise<string | undefined>;
  openPaymentAgreementSheet(): Promise<void>;
}

/** The rules of one form that the core asks. */
export interface PayFormRules<S> {
  /** What an order is made of: a change of it drops the kept order, unless that may be paid. */
  readonly pressKey: (state: S) => string;
  readonly formHash: (state: S) => string;
  readonly canSubmit: (state: S) => boolean;
  readonly hasUnsavedChanges: (state: S) => boolean;
  /** Whether the form's choice needs the payment agreement signed. */
  readonly needsAgreement: (state: S) => boolean;
}

/** The computed rate of one computation: empty when no exchange is needed. */
export interface ComputedRate {
  readonly pair: string;
  readonly rate: string;
  readonly quoteNo: string;
}

/**
 * What the two pay forms do alike: the store, the pickers, the debounced
 * computation, the agreement and the frame of a press. Every step reads the
 * store's current values after each await; serials drop answers that newer
 * input overtook, and a synchronous guard keeps one press to one order. Each
 * form keeps its own rules, texts and order bodies.
 */
export abstract class PayFormCore<S extends PayFormState, P extends PayFormPorts> {
  readonly store: StoreApi<S>;
  private isMounted = true;
  private moneyComputeSerial = 0;
  private readonly sameNameFeeReads = new LatestReads(() => this.isMounted);
  private readonly protocolStatusReads = new LatestReads(() => this.isMounted);
  private moneyComputeTimer: ReturnType<typeof setTimeout> | null = null;
  private submitLoadingDialog: { close(): Promise<void> } | null = null;
  /** Taken on entry to a submission, before its first await, and released at its end. */
  private isSubmitGuarded = false;
  private readonly keptOrder = new KeptPayOrder<S>((id, key, frozen) => {
    const facts = this.unsettledOrderFacts(frozen);
    return {
      kind: facts.kind,
      id,
      amount: facts.amount.toFixed(),
      currency: facts.currency,
      inputDigest: inputDigest(key),
      facts: { orderType: this.keptOrderType(frozen) },
    };
  });
  /** Leaves the page: the screen pops it when it can, else goes to the Pay tab. */
  private exitPage: () => void = () => undefined;
  private readonly pickerLists: PagedList<unknown>[] = [];
  private readonly bankAccountList: PayPickerList<WithdrawBankAccount>;
  private readonly payerList: PayPickerList<PayerSameName>;
  private hasReadAssets = false;
  /** Why the last balance read failed while none were held; null otherwise. */
  private assetsFailure: string | null = null;

  protected constructor(
    initialState: S,
    readonly initialBankAccountId: string,
    protected readonly ports: P,
    private readonly rules: PayFormRules<S>,
  ) {
    this.store = createStore<S>(() => initialState);
    // Any change of what the kept order was made of drops it, the next press ordering anew; one
    // that may be paid stays until it is read back.
    this.store.subscribe((state) => this.keptOrder.dropUnless(this.rules.pressKey(state)));
    this.bankAccountList = this.pickerList(
      'bankAccounts',
      (page) => getWithdrawBankAccounts(page, this.bankAccountFilter),
      accountKey,
      () => this.bankAccountFailText,
    );
    this.payerList = this.pickerList(
      'payers',
      (page) => getPayerSameNames(page, this.payerFilter),
      payerKey,
      () => '付款人名称获取失败',
    );
  }

  // -------------------------------------------------------------------------
  // What each form decides
  // -------------------------------------------------------------------------

  /** The same-name fee read the choice asks for, or null when it asks for none. */
  protected abstract sameNameFeeRead(
    state: S,
  ): { readonly key: string; readonly read: () => Promise<SameNameFeeQuote> } | null;
  protected abstract readonly bankAccountFailText: string;
  protected abstract readonly addAccountScenario: BankAccountAddScenario;
  protected abstract readonly bankAccountFilter: { readonly businessScenario?: string };
  protected abstract readonly payerFilter: { readonly applicableScenario?: string };
  abstract selectBankAccount(account: WithdrawBankAccount): void;
  abstract showBankAccountPicker(): Promise<void>;
  abstract computeMoney(): Promise<void>;
  /** Orders what the press froze; a kept order of the same key never gets here. */
  protected abstract placeOrder(frozen: S, key: string): Promise<void>;
  protected abstract submitLoadingText(frozen: S): { text: string; horizontalInset: number };
  protected abstract hasVerifyBasis(held: AnyMap): boolean;
  protected abstract showConfirmDialog(
    id: string,
    clientBasis: AnyMap,
    frozen: S,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined>;
  /** After an order of `kind` was paid, with the page still there. */
  protected abstract afterPaid(kind: MoneyOrderKind): void;
  /** The kinds of order the form makes: a press reads back every unsettled one of them first. */
  protected abstract orderKinds(): readonly MoneyOrderKind[];
  /** What an order made by this press is, as the store of unsettled orders holds it. */
  protected abstract unsettledOrderFacts(frozen: S): {
    readonly kind: MoneyOrderKind;
    readonly amount: Decimal;
    readonly currency: string;
  };
  /** The order type an order made by this press is read back with. */
  protected keptOrderType(_frozen: S): string {
    return 'LOCAL';
  }

  // -------------------------------------------------------------------------
  // Store
  // -------------------------------------------------------------------------

  get state(): S {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get canSubmit(): boolean {
    return this.rules.canSubmit(this.state);
  }

  get hasUnsavedChanges(): boolean {
    return this.rules.hasUnsavedChanges(this.state);
  }

  setExitHandler(exit: () => void): void {
    this.exitPage = exit;
  }

  protected set(patch: Partial<S>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /** The same for the fields every pay form has. */
  protected setCommon(patch: Partial<PayFormState>): void {
    this.set(patch as Partial<S>);
  }

  /** One change through the choice rules: `change` edits a copy of the state. */
  protected update(change: (draft: Mutable<S>) => void): void {
    if (!this.isMounted) return;
    const draft = { ...this.state } as Mutable<S>;
    change(draft);
    this.store.setState(draft, true);
  }

  protected toast(text: string): void {
    if (this.isMounted) showPaymentDialogMessage(text);
  }

  protected toastError(error: unknown, fallback: string): void {
    this.toast(paymentErrorMessage(error, fallback));
  }

  dispose(): void {
    this.isMounted = false;
    this.cancelMoneyComputeTimer();
    for (const list of this.pickerLists) list.dispose();
  }

  setRemarkText(text: string): void {
    this.setCommon({ remarkText: text });
  }

  // -------------------------------------------------------------------------
  // Initial data and loaders
  // -------------------------------------------------------------------------

  /** Runs the form's first loads together, then picks the account the page was opened for. */
  protected async fetchInitialDataWith(loads: readonly Promise<void>[]): Promise<void> {
    this.setCommon({ initialLoading: true, loadFailure: null });
    const assetsRead = this.fetchAssets();
    await Promise.all([assetsRead, this.fetchTradeQuota(), ...loads]);
    const hasReadAssets = await assetsRead;
    await this.selectInitialBankAccount();
    if (!this.isMounted) return;
    const failure = this.assetsFailure;
    // A failed load is no starting point for the leave guard: the hash waits for a good one.
    const hash =
      this.state.initialFormHash ?? (failure === null ? this.rules.formHash(this.state) : null);
    this.setCommon({
      initialLoading: false,
      initialFormHash: hash,
      loadFailure: failure,
      // Balances held from before do not make a failed read a fresh load.
      lastLoadedAt: hasReadAssets ? new Date() : this.state.lastLoadedAt,
    });
  }

  /** Reads the balances; answers whether they were read. */
  private async fetchAssets(): Promise<boolean> {
    try {
      const assets = await getPaymentAssets();
      this.hasReadAssets = true;
      this.assetsFailure = null;
      this.setCommon({ assets });
      return true;
    } catch (error) {
      const text = paymentErrorMessage(error, '账户余额获取失败');
      // Balances read before stay on screen; without any, zeros would pass for the balance.
      this.assetsFailure = this.hasReadAssets ? null : text;
      this.toast(text);
      return false;
    }
  }

  private fetchTradeQuota(): Promise<void> {
    return this.fetchQuota(
      getTradeOrderQuota,
      (amount) => ({ tradeOrderQuota: amount }) as Partial<S>,
    );
  }

  /** One quota amount; a failed read counts as 0, silently. */
  protected async fetchQuota(
    read: () => Promise<{ readonly amount: number }>,
    patch: (amount: Decimal) => Partial<S>,
  ): Promise<void> {
    try {
      const quota = await read();
      this.set(patch(decimalFromNumber(quota.amount)));
    } catch {
      this.set(patch(new Decimal(0)));
    }
  }

  /** The patch that goes with putting the opening account first; none by default. */
  protected initialAccountPatch(): Partial<S> {
    return {};
  }

  private async selectInitialBankAccount(): Promise<void> {
    const id = this.initialBankAccountId.trim();
    if (id === '') return;
    let account = this.state.bankAccounts.items.find((item) => item.id === id);
    if (!account) {
      try {
        account = await getWithdrawBankAccountDetail(id);
      } catch (error) {
        this.toastError(error, this.bankAccountFailText);
        return;
      }
    }
    if (!this.isMounted || account.id === '') return;
    const chosen = account;
    this.bankAccountList.list.updateItems((items) => [
      chosen,
      ...items.filter((item) => item.id !== chosen.id),
    ]);
    this.set(this.initialAccountPatch());
    this.selectBankAccount(chosen);
  }

  /** A picker's paged list, its rows held in the form's state under `key`. */
  protected pickerList<T>(
    key: keyof S & string,
    fetchPage: (page: number) => Promise<PagedAnswer<T>>,
    keyOf: (item: T) => string,
    failText: () => string,
  ): PayPickerList<T> {
    const picker = payPickerList<T>({
      fetchPage,
      keyOf,
      write: (slice) => this.set({ [key]: slice } as Partial<S>),
      onError: (error) => this.toastError(error, failText()),
    });
    this.pickerLists.push(picker.list as PagedList<unknown>);
    return picker;
  }

  loadBankAccounts(refresh = false): Promise<void> {
    return this.bankAccountList.load(refresh);
  }

  loadPayerSameNames(refresh = false): Promise<void> {
    return this.payerList.load(refresh);
  }

  async loadSameNameFeeQuote(force = false): Promise<void> {
    const s = this.state;
    const asked = this.sameNameFeeRead(s);
    if (asked === null) {
      this.setCommon({
        sameNameFeeQuote: null,
        sameNameFeeQuoteKey: '',
        sameNameFeeLoading: false,
      });
      return;
    }
    const key = asked.key;
    if (!force && key === s.sameNameFeeQuoteKey && s.sameNameFeeQuote !== null) return;
    this.setCommon({ sameNameFeeLoading: true });
    await this.sameNameFeeReads.run(
      asked.read,
      (quote) =>
        this.setCommon({
          sameNameFeeQuote: quote,
          sameNameFeeQuoteKey: key,
          sameNameFeeLoading: false,
        }),
      (error) => {
        // The empty quote counts as loaded: the same failing quote is not asked again until
        // forced or changed.
        this.setCommon({
          sameNameFeeQuote: EMPTY_SAME_NAME_FEE_QUOTE,
          sameNameFeeQuoteKey: key,
          sameNameFeeLoading: false,
        });
        this.toastError(error, '付款人费率获取失败');
      },
    );
  }

  // -------------------------------------------------------------------------
  // Pickers
  // -------------------------------------------------------------------------

  /** Opens the account sheet once at a time, loading the list first when it is empty. */
  protected async openAccountPicker(
    slice: PayPagedSlice<WithdrawBankAccount>,
    load: () => Promise<void>,
    open: () => Promise<void>,
  ): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.accountPickerOpen) return;
    this.setCommon({ accountPickerOpen: true });
    try {
      if (slice.items.length === 0 && !slice.isLoading) await load();
      if (!this.isMounted) return;
      await open();
    } finally {
      this.setCommon({ accountPickerOpen: false });
    }
  }

  /** A tap on an account row of the sheet. */
  chooseAccountFromSheet(account: WithdrawBankAccount): void {
    this.selectBankAccount(account);
    this.ports.closeSheet();
  }

  async openAddBankAccountFromPicker(): Promise<void> {
    this.ports.closeSheet();
    await new Promise((done) => setTimeout(done, ADD_ACCOUNT_SHEET_DELAY_MS));
    if (!this.isMounted) return;
    const added = await this.ports.push(
      '/bank-account-add',
      new BankAccountAddArgs(this.addAccountScenario, false),
    );
    if (added !== true || !this.isMounted) return;
    await this.loadBankAccounts(true);
    if (!this.isMounted) return;
    await this.showBankAccountPicker();
  }

  /** Whether the choice lets a payer be picked now; always by default. */
  protected canPickPayer(): boolean {
    return true;
  }

  async showPayerPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.payerPickerOpen || !this.canPickPayer()) return;
    this.setCommon({ payerPickerOpen: true });
    try {
      await this.loadSameNameFeeQuote();
      const payers = this.state.payers;
      if (payers.items.length === 0 && !payers.isLoading) await this.loadPayerSameNames(true);
      if (!this.isMounted) return;
      await this.ports.openPayerSheet();
    } finally {
      this.setCommon({ payerPickerOpen: false });
    }
  }

  /** The payer sheet's pull: the fee quote and the payers from page 1 together. */
  async refreshPayerSheet(): Promise<void> {
    await Promise.all([this.loadSameNameFeeQuote(true), this.loadPayerSameNames(true)]);
  }

  /** After the payer list came back from its management page and was loaded again. */
  protected afterPayersManaged(): void {}

  async managePayers(): Promise<void> {
    this.ports.closeSheet();
    await this.ports.push('/payers');
    if (!this.isMounted) return;
    await this.loadPayerSameNames(true);
    if (!this.isMounted) return;
    this.afterPayersManaged();
  }

  selectQuotaType(type: string): void {
    this.setCommon({ settlementQuotaType: type });
  }

  // -------------------------------------------------------------------------
  // Agreement
  // -------------------------------------------------------------------------

  refreshClientProtocolStatus(): Promise<void> {
    this.setCommon({ protocolStatusLoading: true });
    const apply = (isSigned: boolean) =>
      this.update((d) => {
        d.isSignIntegrity = isSigned;
        d.protocolStatusLoading = false;
        if (this.rules.needsAgreement(d)) d.isConfirm = isSigned;
      });
    // A failed read counts as unsigned, silently.
    return this.protocolStatusReads.run(
      getClientProtocolStatus,
      (status) => apply(status.isSignIntegrity),
      () => apply(false),
    );
  }

  toggleConfirm(): void {
    this.setCommon({ isConfirm: !this.state.isConfirm });
  }

  protected async ensurePaymentProtocolsSigned(): Promise<boolean> {
    if (!this.rules.needsAgreement(this.state) || this.state.isSignIntegrity) return true;
    this.setCommon({ protocolStatusLoading: true });
    try {
      await signPaymentClientProtocols();
      if (!this.isMounted) return false;
      this.setCommon({ isSignIntegrity: true, protocolStatusLoading: false, isConfirm: true });
      return true;
    } catch {
      if (!this.isMounted) return false;
      this.setCommon({ protocolStatusLoading: false });
      this.toast('协议签署失败，请重试');
      return false;
    }
  }

  // -------------------------------------------------------------------------
  // Amount computation
  // -------------------------------------------------------------------------

  private cancelMoneyComputeTimer(): void {
    if (this.moneyComputeTimer !== null) clearTimeout(this.moneyComputeTimer);
    this.moneyComputeTimer = null;
  }

  scheduleMoneyCompute(): void {
    this.cancelMoneyComputeTimer();
    this.setCommon({ isComputePending: true, isComputeFailed: false });
    this.moneyComputeTimer = setTimeout(() => {
      this.moneyComputeTimer = null;
      this.setCommon({ isComputePending: false });
      void this.computeMoney();
    }, MONEY_COMPUTE_DEBOUNCE_MS);
  }

  /**
   * A reset of the amounts makes every answer in flight stale: it was asked
   * for input that no longer holds.
   */
  protected dropComputations(patch: Partial<S> = {}): void {
    this.moneyComputeSerial += 1;
    this.set({ ...patch, computingMoney: false, isComputeFailed: false });
  }

  /**
   * One computation: `compute` gets whether it is still the newest and answers
   * the amounts to show, or undefined when it was overtaken. A failure leaves
   * the shown amounts for older input, so nothing is orderable until a new one
   * succeeds.
   */
  protected async runComputation(
    compute: (isCurrent: () => boolean) => Promise<Partial<S> | undefined>,
    startPatch: Partial<S> = {},
  ): Promise<void> {
    this.moneyComputeSerial += 1;
    const serial = this.moneyComputeSerial;
    const isCurrent = () => this.isMounted && serial === this.moneyComputeSerial;
    this.set({ ...startPatch, computingMoney: true, isComputeFailed: false });
    try {
      const shown = await compute(isCurrent);
      if (shown === undefined || !isCurrent()) return;
      this.set({ ...shown, computingMoney: false });
    } catch (error) {
      if (!isCurrent()) return;
      this.setCommon({ computingMoney: false, isComputeFailed: true });
      this.toastError(error, '金额计算失败');
    }
  }

  /** The rate for sending `sent` from `paymentCurrency`; undefined when overtaken. */
  protected async computeRate(
    args: {
      readonly paymentCurrency: string;
      readonly sent: string;
      readonly exchangeType: string;
      readonly amount: Decimal;
      readonly amountCurrency: string;
    },
    isCurrent: () => boolean,
  ): Promise<ComputedRate | undefined> {
    const { paymentCurrency, sent } = args;
    if (paymentCurrency === sent) return { pair: '', rate: '', quoteNo: '' };
    const quote = await inquireExchangeRate({
      sellCurrency: paymentCurrency,
      buyCurrency: sent,
      exchangeType: args.exchangeType,
      transactionAmount: args.amount,
      transactionCurrency: args.amountCurrency,
      objectName: 'CONV_SEND',
      source: 'GENERAL',
    });
    if (!isCurrent()) return undefined;
    return {
      pair: quote.currencyPair !== '' ? quote.currencyPair : `${paymentCurrency}${sent}`,
      rate: quote.exchangeRate,
      quoteNo: quote.orderNo,
    };
  }

  // -------------------------------------------------------------------------
  // Submission
  // -------------------------------------------------------------------------

  async submit(): Promise<void> {
    this.ports.dismissKeyboard();
    if (this.isSubmitGuarded || !this.canSubmit) return;
    this.isSubmitGuarded = true;
    // The order is made of what the screen shows now; the form is read-only until the press ends.
    const frozen = this.state;
    const key = this.rules.pressKey(frozen);
    this.setCommon({ isPressing: true });
    try {
      if (!(await this.settleUnsettledOrders(frozen, key))) return;
      const keptId = this.keptOrder.idFor(key);
      if (keptId !== null) await this.reopenKeptOrder(keptId, frozen);
      else await this.placeOrder(frozen, key);
    } finally {
      this.isSubmitGuarded = false;
      this.setCommon({ isPressing: false });
    }
  }

  /**
   * Reads back every order of the form's kinds that may have been paid, wherever it was made;
   * answers whether the press may go on. Paid shows its success and orders nothing; waiting
   * lets it go (reopened when the press is its own); over lets it go with its failure; anything
   * else or no answer orders nothing.
   */
  private async settleUnsettledOrders(frozen: S, key: string): Promise<boolean> {
    const store = this.keptOrder.store;
    await store.ready();
    if (!this.isMounted) return false;
    if (store.ordersOf(this.orderKinds()).length === 0) return true;
    this.setCommon({ submitting: true });
    this.showSubmitLoadingDialog(frozen);
    let check: UnsettledCheck;
    try {
      check = await store.check(this.orderKinds(), (order) =>
        readPaymentOrderBack(order.id, order.facts.orderType ?? 'LOCAL'),
      );
    } finally {
      await this.hideSubmitLoadingDialog();
      this.setCommon({ submitting: false });
    }
    if (!this.isMounted) return false;
    switch (check.kind) {
      case 'clear':
        return true;
      case 'paid':
        this.keptOrder.clearIf(check.order.id);
        this.afterPaid(check.order.kind);
        return false;
      case 'waiting': {
        // The press of its own input pays it again; any other orders anew.
        const digest = inputDigest(key);
        for (const order of check.orders) {
          if (order.inputDigest === digest) {
            this.keptOrder.keep(order.id, key, frozen);
          } else {
            this.keptOrder.clearIf(order.id);
            store.release(order.id);
          }
        }
        return true;
      }
      case 'ended':
        this.keptOrder.clearIf(check.order.id);
        AppToast.error(paymentOrderEndedText(check.status));
        return false;
      case 'checking':
        this.toast(PAYMENT_RESULT_CHECKING_MESSAGE);
        return false;
    }
  }

  /** Whether the input is still the press's; when not, the press ends without an order. */
  protected isPressCurrent(key: string): boolean {
    if (!this.isMounted) return false;
    if (this.rules.pressKey(this.state) === key) return true;
    this.toast('付款信息已变更，请重新确认');
    return false;
  }

  private showSubmitLoadingDialog(frozen: S): void {
    if (this.submitLoadingDialog !== null) return;
    const { text, horizontalInset } = this.submitLoadingText(frozen);
    this.submitLoadingDialog = this.ports.showLoadingDialog(appText(text), horizontalInset);
  }

  protected async hideSubmitLoadingDialog(): Promise<void> {
    const dialog = this.submitLoadingDialog;
    this.submitLoadingDialog = null;
    await dialog?.close();
  }

  /**
   * Creates the order and opens its dialog. `create` answers the new id, or
   * null when it ended the press itself (and said why).
   */
  protected async createOrder(
    frozen: S,
    key: string,
    failText: string,
    create: () => Promise<string | null>,
  ): Promise<void> {
    this.setCommon({ submitting: true });
    this.showSubmitLoadingDialog(frozen);
    try {
      let payOrderId: string | null;
      try {
        payOrderId = await create();
      } catch (error) {
        await this.hideSubmitLoadingDialog();
        this.toastError(error, failText);
        return;
      }
      if (payOrderId === null || !this.isMounted) return;
      if (payOrderId === '') {
        await this.hideSubmitLoadingDialog();
        // The order is payable from the records; this form must not order it again unchanged.
        this.setCommon({ lockedFormHash: this.rules.formHash(this.state) });
        this.toast('付款单创建成功');
        return;
      }
      this.keptOrder.keep(payOrderId, key, frozen);
      this.keptOrder.dropUnless(this.rules.pressKey(this.state));
      await this.confirmOrder(payOrderId, frozen);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.setCommon({ submitting: false });
    }
  }

  private async reopenKeptOrder(id: string, frozen: S): Promise<void> {
    this.setCommon({ submitting: true });
    this.showSubmitLoadingDialog(frozen);
    try {
      await this.confirmOrder(id, frozen);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.setCommon({ submitting: false });
    }
  }

  /**
   * Opens the dialog for a created order. A failure from here on is not the
   * creation's: the order exists and stays kept for the next press.
   */
  private async confirmOrder(id: string, frozen: S): Promise<void> {
    try {
      const paid = await this.openConfirmDialog(id, frozen);
      if (paid !== true) {
        // An order found over is let go: the next press orders anew.
        if (this.keptOrder.isEnded) this.keptOrder.clear();
        return;
      }
      const kind = this.unsettledOrderFacts(frozen).kind;
      this.keptOrder.clear();
      if (this.isMounted) this.afterPaid(kind);
    } catch (error) {
      await this.hideSubmitLoadingDialog();
      this.toastError(error, '付款信息获取失败');
    }
  }

  /** The client basis the dialogs verify with: the held map when it suffices, else a fresh one. */
  private async openConfirmDialog(id: string, frozen: S): Promise<boolean | undefined> {
    const held = clientBasisStore.getState().clientBasis;
    const basis =
      held && this.hasVerifyBasis(held) ? held : await ClientBasisController.fetchAndSave();
    await this.hideSubmitLoadingDialog();
    if (!this.isMounted) return false;
    return this.showConfirmDialog(id, basis ?? {}, frozen, this.keptOrder.tries);
  }

  // -------------------------------------------------------------------------
  // Leaving
  // -------------------------------------------------------------------------

  async handleBack(): Promise<void> {
    if (this.state.submitting) {
      AppToast.info(appText('操作进行中，请稍后'));
      return;
    }
    if (!this.hasUnsavedChanges) {
      this.exitPage();
      return;
    }
    const answer = await this.ports.confirmLeave();
    if (answer === true && this.isMounted) this.exitPage();
  }
}
