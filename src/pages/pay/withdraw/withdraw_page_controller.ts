import { createStore } from 'zustand/vanilla';

import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  createPaymentOrderNew,
  getClientProtocolStatus,
  getPaymentAssets,
  getPaymentOrderFeeNew,
  getPayerSameNames,
  getSameNameFeeQuote,
  getTradeOrderQuota,
  getWithdrawBankAccountDetail,
  getWithdrawBankAccounts,
  signPaymentClientProtocols,
  type PayerSameName,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import {
  BankAccountAddArgs,
  BankAccountAddScenario,
} from '@/pages/pay/bank_accounts/add/bank_account_add_args';
import {
  paymentErrorMessage,
  showPaymentDialogMessage,
} from '@/pages/pay/payment_records/payment_page_rules';
import {
  accountKey,
  DEFAULT_PAYER,
  EMPTY_SAME_NAME_FEE_QUOTE,
  KeptPayOrder,
  LatestReads,
  loadPayPagedSlice,
  payerKey,
  type PayPagedSlice,
} from '@/pages/pay/widgets/pay_form_shared';

import {
  amountValue,
  canSubmit,
  decimalFromNumber,
  formHash,
  hasUnsavedChanges,
  hasWithdrawVerifyBasis,
  initialWithdrawState,
  isLocalCnyPay,
  payCurrencyOptions,
  payMethods,
  paymentCurrencyOptions,
  pressKey,
  proxyPayCurrency,
  selectedBalance,
  usesSameNamePay,
  withdrawAllText,
  WithdrawMethod,
  withdrawOrderBody,
  type WithdrawDraft,
  type WithdrawState,
} from './withdraw_rules';

export const MONEY_COMPUTE_DEBOUNCE_MS = 450;
export const ADD_ACCOUNT_SHEET_DELAY_MS = 120;

/** What the page's screen does for the controller: navigation, dialogs and sheets. */
export interface WithdrawPagePorts {
  push(location: string, extra?: unknown): Promise<unknown>;
  go(location: string, extra?: unknown): void;
  dismissKeyboard(): void;
  showLoadingDialog(text: string, horizontalInset: number): { close(): Promise<void> };
  showPaymentConfirmDialog(payOrderId: string, clientBasis: AnyMap): Promise<boolean | undefined>;
  confirmLeave(): Promise<boolean | undefined>;
  /** The account sheet; resolves when it closes. */
  openAccountSheet(): Promise<void>;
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

type SliceKey = 'bankAccounts' | 'payers';

/**
 * The withdraw form's state and steps. Every step reads the store's current
 * values after each await; one serial drops amount answers that newer input
 * overtook, and a synchronous guard keeps one press to one order.
 */
export class WithdrawPageController {
  readonly store = createStore<WithdrawState>(() => initialWithdrawState());
  private isMounted = true;
  private moneyComputeSerial = 0;
  private readonly sameNameFeeReads = new LatestReads(() => this.isMounted);
  private readonly protocolStatusReads = new LatestReads(() => this.isMounted);
  private moneyComputeTimer: ReturnType<typeof setTimeout> | null = null;
  private submitLoadingDialog: { close(): Promise<void> } | null = null;
  /** Taken on entry to a submission, before its first await, and released at its end. */
  private isSubmitGuarded = false;
  private readonly keptOrder = new KeptPayOrder();
  /** Leaves the page: the screen pops it when it can, else goes to the Pay tab. */
  private exitPage: () => void = () => undefined;

  constructor(
    readonly initialBankAccountId: string,
    private readonly ports: WithdrawPagePorts,
  ) {
    // Any change of what the kept order was made of drops it: the next press orders anew.
    this.store.subscribe((state) => this.keptOrder.dropUnless(pressKey(state)));
  }

  get state(): WithdrawState {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get canSubmit(): boolean {
    return canSubmit(this.state);
  }

  get hasUnsavedChanges(): boolean {
    return hasUnsavedChanges(this.state);
  }

  setExitHandler(exit: () => void): void {
    this.exitPage = exit;
  }

  private set(patch: Partial<WithdrawState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  private update(change: (draft: WithdrawDraft) => void): void {
    if (!this.isMounted) return;
    const draft = { ...this.state } as WithdrawDraft;
    change(draft);
    this.store.setState(draft, true);
  }

  private toast(text: string): void {
    if (this.isMounted) showPaymentDialogMessage(text);
  }

  private toastError(error: unknown, fallback: string): void {
    this.toast(paymentErrorMessage(error, fallback));
  }

  dispose(): void {
    this.isMounted = false;
    this.cancelMoneyComputeTimer();
  }

  // -------------------------------------------------------------------------
  // Fields
  // -------------------------------------------------------------------------

  /** The amount field's text, already through its filter. */
  setAmountText(text: string): void {
    this.set({ amountText: text });
    this.scheduleMoneyCompute();
  }

  setRemarkText(text: string): void {
    this.set({ remarkText: text });
  }

  // -------------------------------------------------------------------------
  // Initial data and loaders
  // -------------------------------------------------------------------------

  async fetchInitialData(): Promise<void> {
    this.set({ initialLoading: true });
    await Promise.all([
      this.fetchAssets(),
      this.fetchTradeQuota(),
      this.loadBankAccounts(true),
      this.loadPayerSameNames(true),
    ]);
    await this.selectInitialBankAccount();
    if (!this.isMounted) return;
    const hash = this.state.initialFormHash ?? formHash(this.state);
    this.set({ initialLoading: false, initialFormHash: hash });
  }

  private async fetchAssets(): Promise<void> {
    try {
      const assets = await getPaymentAssets();
      this.set({ assets });
    } catch (error) {
      this.toastError(error, '账户余额获取失败');
    }
  }

  private async fetchTradeQuota(): Promise<void> {
    try {
      const quota = await getTradeOrderQuota();
      this.set({ tradeOrderQuota: decimalFromNumber(quota.amount) });
    } catch {
      this.set({ tradeOrderQuota: new Decimal(0) });
    }
  }

  private loadSlice<T>(
    key: SliceKey,
    refresh: boolean,
    fetchPage: (page: number) => Promise<{ items: readonly T[]; totalElements: number }>,
    keyOf: (item: T) => string,
    fallback: string,
  ): Promise<void> {
    return loadPayPagedSlice<T>({
      read: () => this.state[key] as unknown as PayPagedSlice<T>,
      write: (slice) => this.set({ [key]: slice } as Partial<WithdrawState>),
      fetchPage,
      refresh,
      keyOf,
      isMounted: () => this.isMounted,
      onError: (error) => this.toastError(error, fallback),
    });
  }

  loadBankAccounts(refresh = false): Promise<void> {
    return this.loadSlice<WithdrawBankAccount>(
      'bankAccounts',
      refresh,
      (page) => getWithdrawBankAccounts(page),
      accountKey,
      '提现账户获取失败',
    );
  }

  loadPayerSameNames(refresh = false): Promise<void> {
    return this.loadSlice<PayerSameName>(
      'payers',
      refresh,
      (page) => getPayerSameNames(page),
      payerKey,
      '付款人名称获取失败',
    );
  }

  private async selectInitialBankAccount(): Promise<void> {
    const id = this.initialBankAccountId.trim();
    if (id === '') return;
    let account = this.state.bankAccounts.items.find((item) => item.id === id);
    if (!account) {
      try {
        account = await getWithdrawBankAccountDetail(id);
      } catch (error) {
        this.toastError(error, '提现账户获取失败');
        return;
      }
    }
    if (!this.isMounted || account.id === '') return;
    const chosen = account;
    const slice = this.state.bankAccounts;
    const items = [chosen, ...slice.items.filter((item) => item.id !== chosen.id)];
    this.set({ bankAccounts: { ...slice, items } });
    this.selectBankAccount(chosen);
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
    this.set({ isComputePending: true, isComputeFailed: false });
    this.moneyComputeTimer = setTimeout(() => {
      this.moneyComputeTimer = null;
      this.set({ isComputePending: false });
      void this.computeMoney();
    }, MONEY_COMPUTE_DEBOUNCE_MS);
  }

  /** A reset of the arrival amount makes every amount answer in flight stale. */
  private resetArrival(patch: Partial<WithdrawState>): void {
    this.moneyComputeSerial += 1;
    this.set({ ...patch, computingMoney: false, isComputeFailed: false });
  }

  private feeQuery(args: {
    paymentCurrency: string;
    payCurrency: string;
    payMethod: string;
    amount: Decimal;
    pair: string;
    quoteNo: string;
  }) {
    return getPaymentOrderFeeNew({
      fixedAmtType: 'FIX_PAYMENT_AMT',
      payCurrency: args.payCurrency,
      paymentCurrency: args.paymentCurrency,
      payTotAmt: args.amount,
      payType: 'WITHDRAW',
      subBizType: '2001',
      feeBearMethod: 'SHA',
      payMethod: args.payMethod,
      useSameNamePay: usesSameNamePay(this.state) ? 'Y' : 'N',
      fxExchangeNo: args.quoteNo,
      currencyPair: args.pair,
    });
  }

  async computeMoney(): Promise<void> {
    const s = this.state;
    const paymentCurrency = s.paymentCurrency;
    const payCurrency = s.payCurrency;
    const sent = proxyPayCurrency(s);
    const method = s.payMethod;
    const amount = amountValue(s);
    if (
      paymentCurrency === null ||
      payCurrency === null ||
      sent === null ||
      method === null ||
      !amount.gt(0)
    ) {
      this.resetArrival({
        payTxnAmt: new Decimal(0),
        exchangeCurrencyPart: '',
        exchangeRate: '',
        fxExchangeNo: '',
      });
      return;
    }
    this.moneyComputeSerial += 1;
    const serial = this.moneyComputeSerial;
    const isCurrent = () => this.isMounted && serial === this.moneyComputeSerial;
    this.set({ computingMoney: true, isComputeFailed: false });
    let pair = '';
    let rate = '';
    let quoteNo = '';
    try {
      if (paymentCurrency !== sent) {
        const quote = await inquireExchangeRate({
          sellCurrency: paymentCurrency,
          buyCurrency: sent,
          exchangeType: 'SellingQuota',
          transactionAmount: amount,
          transactionCurrency: paymentCurrency,
          objectName: 'CONV_SEND',
          source: 'GENERAL',
        });
        if (!isCurrent()) return;
        pair = quote.currencyPair !== '' ? quote.currencyPair : `${paymentCurrency}${sent}`;
        rate = quote.exchangeRate;
        quoteNo = quote.orderNo;
      }
      const fee = await this.feeQuery({
        paymentCurrency,
        payCurrency,
        payMethod: method,
        amount,
        pair,
        quoteNo,
      });
      if (!isCurrent()) return;
      this.set({
        payTxnAmt: decimalFromNumber(fee.payTxnAmt),
        exchangeCurrencyPart: pair,
        exchangeRate: rate,
        fxExchangeNo: quoteNo,
        computingMoney: false,
      });
    } catch (error) {
      if (!isCurrent()) return;
      this.set({ computingMoney: false, isComputeFailed: true });
      this.toastError(error, '金额计算失败');
    }
  }

  /** After a payer change: the fee again with the held quote, no new rate. */
  async refreshMoneyFeeOnly(): Promise<void> {
    const s = this.state;
    const amount = amountValue(s);
    if (
      s.paymentCurrency === null ||
      s.payCurrency === null ||
      s.payMethod === null ||
      !amount.gt(0)
    ) {
      this.resetArrival({ payTxnAmt: new Decimal(0) });
      return;
    }
    this.moneyComputeSerial += 1;
    const serial = this.moneyComputeSerial;
    const isCurrent = () => this.isMounted && serial === this.moneyComputeSerial;
    this.set({ computingMoney: true, isComputeFailed: false, payTxnAmt: new Decimal(0) });
    try {
      const fee = await this.feeQuery({
        paymentCurrency: s.paymentCurrency,
        payCurrency: s.payCurrency,
        payMethod: s.payMethod,
        amount,
        pair: s.exchangeCurrencyPart,
        quoteNo: s.fxExchangeNo,
      });
      if (!isCurrent()) return;
      this.set({ payTxnAmt: decimalFromNumber(fee.payTxnAmt), computingMoney: false });
    } catch (error) {
      if (!isCurrent()) return;
      this.set({ computingMoney: false, isComputeFailed: true });
      this.toastError(error, '金额计算失败');
    }
  }

  withdrawAll(): void {
    if (this.state.isPressing) return;
    if (this.state.paymentCurrency === null) {
      this.toast('请先选择提现币种');
      return;
    }
    this.setAmountText(withdrawAllText(selectedBalance(this.state)));
  }

  // -------------------------------------------------------------------------
  // Choices
  // -------------------------------------------------------------------------

  async showPaymentCurrencyPicker(): Promise<void> {
    if (this.state.isPressing) return;
    const code = await this.ports.pickCurrency({
      title: appText('请选择提现币种'),
      selectedCode: this.state.paymentCurrency ?? undefined,
      codes: paymentCurrencyOptions(this.state).map((option) => option.code),
    });
    if (code === undefined || !this.isMounted) return;
    this.set({ paymentCurrency: code });
    this.scheduleMoneyCompute();
  }

  async showPayCurrencyPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.selectedAccount === null) {
      this.toast('请先选择提现账户');
      return;
    }
    const code = await this.ports.pickCurrency({
      title: appText('请选择到账币种'),
      selectedCode: this.state.payCurrency ?? undefined,
      codes: payCurrencyOptions(this.state).map((option) => option.code),
    });
    if (code === undefined || !this.isMounted) return;
    this.selectPayCurrency(code);
  }

  selectPayCurrency(code: string): void {
    this.applyCurrencyOrMethod((d) => {
      d.payCurrency = code;
      const methods = payMethods(d);
      if (d.payMethod === null || !methods.includes(d.payMethod)) d.payMethod = methods[0] ?? null;
    });
  }

  selectPayMethod(method: string): void {
    this.applyCurrencyOrMethod((d) => {
      d.payMethod = method;
    });
  }

  private applyCurrencyOrMethod(change: (d: WithdrawDraft) => void): void {
    this.update((d) => {
      change(d);
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      d.isConfirm = isLocalCnyPay(d) ? d.isSignIntegrity : false;
    });
    if (isLocalCnyPay(this.state)) void this.refreshClientProtocolStatus();
    void this.loadSameNameFeeQuote();
    this.scheduleMoneyCompute();
  }

  selectBankAccount(account: WithdrawBankAccount): void {
    this.resetArrival({
      selectedAccount: account,
      payCurrency: null,
      payMethod: null,
      payTxnAmt: new Decimal(0),
      exchangeCurrencyPart: '',
      exchangeRate: '',
      fxExchangeNo: '',
      isConfirm: false,
    });
    void this.refreshClientProtocolStatus();
  }

  async showBankAccountPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.accountPickerOpen) return;
    this.set({ accountPickerOpen: true });
    try {
      const slice = this.state.bankAccounts;
      if (slice.items.length === 0 && !slice.isLoading) await this.loadBankAccounts(true);
      if (!this.isMounted) return;
      await this.ports.openAccountSheet();
    } finally {
      this.set({ accountPickerOpen: false });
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
      new BankAccountAddArgs(BankAccountAddScenario.withdraw, false),
    );
    if (added !== true || !this.isMounted) return;
    await this.loadBankAccounts(true);
    if (!this.isMounted) return;
    await this.showBankAccountPicker();
  }

  async showPayerPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.payerPickerOpen) return;
    this.set({ payerPickerOpen: true });
    try {
      await this.loadSameNameFeeQuote();
      const payers = this.state.payers;
      if (payers.items.length === 0 && !payers.isLoading) await this.loadPayerSameNames(true);
      if (!this.isMounted) return;
      await this.ports.openPayerSheet();
    } finally {
      this.set({ payerPickerOpen: false });
    }
  }

  /** A tap on a payer row of the sheet (also the one already chosen). */
  choosePayerFromSheet(payer: PayerSameName): void {
    this.set({ selectedPayer: payer, payTxnAmt: new Decimal(0) });
    void this.refreshMoneyFeeOnly();
    this.ports.closeSheet();
  }

  resetPayer(): void {
    this.set({ selectedPayer: DEFAULT_PAYER, payTxnAmt: new Decimal(0) });
    void this.refreshMoneyFeeOnly();
  }

  /** The payer sheet's pull: the fee quote and the payers from page 1 together. */
  async refreshPayerSheet(): Promise<void> {
    await Promise.all([this.loadSameNameFeeQuote(true), this.loadPayerSameNames(true)]);
  }

  async managePayers(): Promise<void> {
    this.ports.closeSheet();
    await this.ports.push('/payers');
    if (!this.isMounted) return;
    await this.loadPayerSameNames(true);
  }

  async loadSameNameFeeQuote(force = false): Promise<void> {
    const s = this.state;
    const currency = s.payCurrency;
    const method = s.payMethod;
    if (currency === null || currency === '' || method === WithdrawMethod.local) {
      this.set({ sameNameFeeQuote: null, sameNameFeeQuoteKey: '', sameNameFeeLoading: false });
      return;
    }
    const key = `${currency}-${method ?? ''}`;
    if (!force && key === s.sameNameFeeQuoteKey && s.sameNameFeeQuote !== null) return;
    this.set({ sameNameFeeLoading: true });
    await this.sameNameFeeReads.run(
      () => getSameNameFeeQuote(currency, method),
      (quote) =>
        this.set({ sameNameFeeQuote: quote, sameNameFeeQuoteKey: key, sameNameFeeLoading: false }),
      (error) => {
        // The empty quote counts as loaded: only a forced load asks again.
        this.set({
          sameNameFeeQuote: EMPTY_SAME_NAME_FEE_QUOTE,
          sameNameFeeQuoteKey: key,
          sameNameFeeLoading: false,
        });
        this.toastError(error, '付款人费率获取失败');
      },
    );
  }

  refreshClientProtocolStatus(): Promise<void> {
    this.set({ protocolStatusLoading: true });
    const apply = (isSigned: boolean) =>
      this.update((d) => {
        d.isSignIntegrity = isSigned;
        d.protocolStatusLoading = false;
        if (isLocalCnyPay(d)) d.isConfirm = isSigned;
      });
    // A failed read counts as unsigned, silently.
    return this.protocolStatusReads.run(
      getClientProtocolStatus,
      (status) => apply(status.isSignIntegrity),
      () => apply(false),
    );
  }

  toggleConfirm(): void {
    this.set({ isConfirm: !this.state.isConfirm });
  }

  openPaymentAgreement(): Promise<void> {
    return this.ports.openPaymentAgreementSheet();
  }

  selectQuotaType(type: string): void {
    this.set({ settlementQuotaType: type });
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
    const key = pressKey(frozen);
    this.set({ isPressing: true });
    try {
      const keptId = this.keptOrder.idFor(key);
      if (keptId !== null) {
        await this.confirmOrder(keptId, true);
        return;
      }
      if (!frozen.payTxnAmt.gt(0)) {
        this.toast('您的到账金额≤0,请修改!');
        return;
      }
      if (!(await this.ensurePaymentProtocolsSigned())) return;
      if (!this.isPressCurrent(key)) return;
      let feeQuote = frozen.sameNameFeeQuote;
      const isFeeMissing = feeQuote === null || frozen.sameNameFeeLoading;
      if (usesSameNamePay(frozen) && isFeeMissing) {
        await this.loadSameNameFeeQuote(true);
        if (!this.isPressCurrent(key)) return;
        feeQuote = this.state.sameNameFeeQuote;
        // A failed read leaves no fee to order with; its failure is already shown.
        if (feeQuote === null || feeQuote === EMPTY_SAME_NAME_FEE_QUOTE) return;
      }
      const body = withdrawOrderBody(
        {
          ...frozen,
          // Signing for a LOCAL CNY payout has just succeeded when it was needed.
          isSignIntegrity: frozen.isSignIntegrity || isLocalCnyPay(frozen),
          sameNameFeeQuote: feeQuote,
        },
        currentRequestLanguageCode(),
      );
      await this.createOrder(body, key);
    } finally {
      this.isSubmitGuarded = false;
      this.set({ isPressing: false });
    }
  }

  /** Whether the input is still the press's; when not, the press ends without an order. */
  private isPressCurrent(key: string): boolean {
    if (!this.isMounted) return false;
    if (pressKey(this.state) === key) return true;
    this.toast('付款信息已变更，请重新确认');
    return false;
  }

  private async ensurePaymentProtocolsSigned(): Promise<boolean> {
    if (!isLocalCnyPay(this.state) || this.state.isSignIntegrity) return true;
    this.set({ protocolStatusLoading: true });
    try {
      await signPaymentClientProtocols();
      if (!this.isMounted) return false;
      this.set({ isSignIntegrity: true, isConfirm: true, protocolStatusLoading: false });
      return true;
    } catch {
      if (!this.isMounted) return false;
      this.set({ protocolStatusLoading: false });
      this.toast('协议签署失败，请重试');
      return false;
    }
  }

  private showSubmitLoadingDialog(): void {
    if (this.submitLoadingDialog !== null) return;
    this.submitLoadingDialog = this.ports.showLoadingDialog(appText('正在准备提现信息'), 27);
  }

  private async hideSubmitLoadingDialog(): Promise<void> {
    const dialog = this.submitLoadingDialog;
    this.submitLoadingDialog = null;
    await dialog?.close();
  }

  private async createOrder(body: Record<string, unknown>, key: string): Promise<void> {
    this.set({ submitting: true });
    this.showSubmitLoadingDialog();
    try {
      let payOrderId: string;
      try {
        payOrderId = (await createPaymentOrderNew(body)).payOrderId;
      } catch (error) {
        await this.hideSubmitLoadingDialog();
        this.toastError(error, '创建付款单失败');
        return;
      }
      if (!this.isMounted) return;
      if (payOrderId === '') {
        await this.hideSubmitLoadingDialog();
        // The order is payable from the records; this form must not order it again unchanged.
        this.set({ lockedFormHash: formHash(this.state) });
        this.toast('付款单创建成功');
        return;
      }
      this.keptOrder.keep(payOrderId, key);
      this.keptOrder.dropUnless(pressKey(this.state));
      await this.confirmOrder(payOrderId, false);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.set({ submitting: false });
    }
  }

  /**
   * Opens the dialog for a created order. A failure from here on is not the
   * creation's: the order exists and stays kept for the next press.
   */
  private async confirmOrder(payOrderId: string, isReopening: boolean): Promise<void> {
    if (isReopening) {
      this.set({ submitting: true });
      this.showSubmitLoadingDialog();
    }
    try {
      const paid = await this.showWithdrawConfirmDialog(payOrderId);
      if (paid === true) {
        this.keptOrder.clear();
        if (this.isMounted) this.ports.go('/pay-withdraw-success');
      }
    } catch (error) {
      await this.hideSubmitLoadingDialog();
      this.toastError(error, '付款信息获取失败');
    } finally {
      if (isReopening) {
        await this.hideSubmitLoadingDialog();
        this.set({ submitting: false });
      }
    }
  }

  private async showWithdrawConfirmDialog(payOrderId: string): Promise<boolean | undefined> {
    const held = clientBasisStore.getState().clientBasis;
    const basis =
      held && hasWithdrawVerifyBasis(held) ? held : await ClientBasisController.fetchAndSave();
    await this.hideSubmitLoadingDialog();
    if (!this.isMounted) return false;
    return this.ports.showPaymentConfirmDialog(payOrderId, basis ?? {});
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
