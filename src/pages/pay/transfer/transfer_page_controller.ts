import { createStore } from 'zustand/vanilla';

import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import { inquireExchangeRate } from '@/common/api/v1/exchange_rate_inquiry_api';
import {
  checkTalvoPayAccount,
  createPaymentOrderNew,
  createPaymentTransfer,
  getClientOrderAmt,
  getClientProtocolStatus,
  getPaymentAssets,
  getPaymentCurrencyConfigs,
  getPaymentOrderFeeNew,
  getPayerSameNames,
  getSameNameFeeQuote,
  getTalvoPayAccounts,
  getTradeOrderQuota,
  getWithdrawBankAccountDetail,
  getWithdrawBankAccounts,
  signPaymentClientProtocols,
  type PayerSameName,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import {
  ClientBasisController,
  clientBasisStore,
  type ClientBasisState,
} from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import {
  BankAccountAddArgs,
  BankAccountAddScenario,
} from '@/pages/pay/bank_accounts/add/bank_account_add_args';
import {
  hasPaymentVerifyBasis,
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
  canSubmit,
  decimalFromNumber,
  ensureIdCardType,
  ensurePayCurrency,
  ensurePayMethod,
  ensurePaymentCurrency,
  FIX_PAYMENT_AMT,
  FIX_PAYOUT_AMT,
  formHash,
  hasUnsavedChanges,
  idCardTypeOptions,
  initialTransferState,
  isTalvoTransfer,
  numFromAmount,
  PayMethod,
  payCurrencyOptions,
  pressKey,
  paymentCurrencyOptions,
  paymentOrderBody,
  proxyPayCurrency,
  requiresPaymentProtocols,
  resetTotalsOnly,
  showPayerName,
  talvoRecipient,
  talvoTransferBody,
  TransferTarget,
  usesSameNamePay,
  type CodeLabel,
  type TransferDraft,
  type TransferState,
} from './transfer_rules';

export const MONEY_COMPUTE_DEBOUNCE_MS = 450;
export const ADD_ACCOUNT_SHEET_DELAY_MS = 120;

/** What the page's screen does for the controller: navigation, dialogs and sheets. */
export interface TransferPagePorts {
  push(location: string, extra?: unknown): Promise<unknown>;
  go(location: string, extra?: unknown): void;
  dismissKeyboard(): void;
  showLoadingDialog(text: string, horizontalInset: number): { close(): Promise<void> };
  showPaymentConfirmDialog(payOrderId: string, clientBasis: AnyMap): Promise<boolean | undefined>;
  showTalvoTransferConfirmDialog(
    transOrderId: string,
    clientBasis: AnyMap,
  ): Promise<boolean | undefined>;
  confirmLeave(): Promise<boolean | undefined>;
  /** The account sheet; resolves when it closes. */
  openAccountSheet(isTalvo: boolean): Promise<void>;
  /** Closes the account or payer sheet that is open. */
  closeSheet(): void;
  openPayerSheet(): Promise<void>;
  pickCurrency(args: {
    title: string;
    selectedCode: string | undefined;
    codes: readonly string[];
  }): Promise<string | undefined>;
  pickPayPurpose(currentCode: string): Promise<string | undefined>;
  pickIdCardType(options: readonly CodeLabel[], currentCode: string): Promise<string | undefined>;
  openPaymentAgreementSheet(): Promise<void>;
}

type SliceKey = 'bankAccounts' | 'talvoAccounts' | 'payers';

/**
 * The transfer form's state and steps. Every step reads the store's current
 * values after each await; serials drop answers that newer input overtook,
 * and a synchronous guard keeps one press to one order.
 */
export class TransferPageController {
  readonly store = createStore<TransferState>(() => initialTransferState());
  private isMounted = true;
  private moneyComputeSerial = 0;
  private readonly sameNameFeeReads = new LatestReads(() => this.isMounted);
  private readonly protocolStatusReads = new LatestReads(() => this.isMounted);
  private moneyComputeTimer: ReturnType<typeof setTimeout> | null = null;
  private submitLoadingDialog: { close(): Promise<void> } | null = null;
  /** Set before the first await of a submission and cleared at its end. */
  private isSubmitGuarded = false;
  private readonly keptOrder = new KeptPayOrder();
  /** Leaves the page: the screen pops it when it can, else goes to the Pay tab. */
  private exitPage: () => void = () => undefined;

  constructor(
    readonly initialBankAccountId: string,
    private readonly ports: TransferPagePorts,
  ) {
    // Any change of what the kept order was made of drops it: the next press orders anew.
    this.store.subscribe((state) => this.keptOrder.dropUnless(pressKey(state)));
  }

  get state(): TransferState {
    return this.store.getState();
  }

  private get basis(): ClientBasisState {
    return clientBasisStore.getState();
  }

  setExitHandler(exit: () => void): void {
    this.exitPage = exit;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get canSubmit(): boolean {
    return canSubmit(this.state, this.basis);
  }

  private set(patch: Partial<TransferState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /** One change through the choice rules: `change` edits a copy of the state. */
  private update(change: (draft: TransferDraft) => void): void {
    if (!this.isMounted) return;
    const draft = { ...this.state } as TransferDraft;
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

  setPayTxnText(text: string): void {
    this.set({ payTxnText: text });
    if (this.state.fixedAmtType === FIX_PAYOUT_AMT) this.scheduleMoneyCompute();
  }

  setPayTotText(text: string): void {
    this.set({ payTotText: text });
    if (isTalvoTransfer(this.state)) this.syncTalvoAmount();
    else if (this.state.fixedAmtType !== FIX_PAYOUT_AMT) this.scheduleMoneyCompute();
  }

  setRemarkText(text: string): void {
    this.set({ remarkText: text });
  }

  setIdCardNoText(text: string): void {
    this.set({ idCardNoText: text });
  }

  setTalvoRecipientCodeText(text: string): void {
    this.set({ talvoRecipientCodeText: text });
  }

  setTalvoRecipientNameText(text: string): void {
    this.set({ talvoRecipientNameText: text });
  }

  // -------------------------------------------------------------------------
  // Initial data and loaders
  // -------------------------------------------------------------------------

  async fetchInitialData(): Promise<void> {
    this.set({ initialLoading: true });
    await Promise.all([
      this.fetchAssets(),
      this.fetchTradeQuota(),
      this.fetchClientOrderAmt(),
      this.fetchPaymentCurrencies(),
      this.loadBankAccounts(true),
      this.refreshClientProtocolStatus(),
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

  private async fetchClientOrderAmt(): Promise<void> {
    try {
      const quota = await getClientOrderAmt();
      this.set({ clientOrderAmt: decimalFromNumber(quota.amount) });
    } catch {
      this.set({ clientOrderAmt: new Decimal(0) });
    }
  }

  private async fetchPaymentCurrencies(): Promise<void> {
    try {
      const configs = await getPaymentCurrencyConfigs();
      this.set({ paymentCurrencyConfigs: configs });
    } catch (error) {
      this.toastError(error, '付款币种配置获取失败');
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
      write: (slice) => this.set({ [key]: slice } as Partial<TransferState>),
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
      (page) => getWithdrawBankAccounts(page, { businessScenario: '2001,2002' }),
      accountKey,
      '第三方账户获取失败',
    );
  }

  loadTalvoAccounts(refresh = false): Promise<void> {
    return this.loadSlice<WithdrawBankAccount>(
      'talvoAccounts',
      refresh,
      (page) => getTalvoPayAccounts(page),
      accountKey,
      '收款方Talvo账户获取失败',
    );
  }

  loadPayerSameNames(refresh = false): Promise<void> {
    return this.loadSlice<PayerSameName>(
      'payers',
      refresh,
      (page) => getPayerSameNames(page, { applicableScenario: 'OVERSEAS_SAME_NAME' }),
      payerKey,
      '付款人名称获取失败',
    );
  }

  refreshClientProtocolStatus(): Promise<void> {
    this.set({ protocolStatusLoading: true });
    const apply = (isSigned: boolean) =>
      this.update((d) => {
        d.isSignIntegrity = isSigned;
        d.protocolStatusLoading = false;
        if (requiresPaymentProtocols(d)) d.isConfirm = isSigned;
      });
    // A failed read counts as unsigned, silently.
    return this.protocolStatusReads.run(
      getClientProtocolStatus,
      (status) => apply(status.isSignIntegrity),
      () => apply(false),
    );
  }

  async loadSameNameFeeQuote(force = false): Promise<void> {
    const s = this.state;
    const sent = proxyPayCurrency(s);
    if (sent === null || sent === '' || s.payMethod !== PayMethod.swift) {
      this.set({ sameNameFeeQuote: null, sameNameFeeQuoteKey: '', sameNameFeeLoading: false });
      return;
    }
    const key = `${sent}-${PayMethod.swift}`;
    if (!force && key === s.sameNameFeeQuoteKey && s.sameNameFeeQuote !== null) return;
    this.set({ sameNameFeeLoading: true });
    await this.sameNameFeeReads.run(
      () =>
        getSameNameFeeQuote(sent, PayMethod.swift, { payType: 'AGENT_PAY', subBizType: '2002' }),
      (quote) =>
        this.set({ sameNameFeeQuote: quote, sameNameFeeQuoteKey: key, sameNameFeeLoading: false }),
      (error) => {
        // The key is kept: the same failing quote is not asked again until forced or changed.
        this.set({
          sameNameFeeQuote: EMPTY_SAME_NAME_FEE_QUOTE,
          sameNameFeeQuoteKey: key,
          sameNameFeeLoading: false,
        });
        this.toastError(error, '付款人费率获取失败');
      },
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
        this.toastError(error, '第三方账户获取失败');
        return;
      }
    }
    if (!this.isMounted || account.id === '') return;
    const chosen = account;
    const slice = this.state.bankAccounts;
    const items = [chosen, ...slice.items.filter((item) => item.id !== chosen.id)];
    this.set({
      bankAccounts: { ...slice, items },
      transferTargetType: TransferTarget.bank,
      fixedAmtType: FIX_PAYOUT_AMT,
    });
    this.selectBankAccount(chosen);
  }

  selectBankAccount(account: WithdrawBankAccount): void {
    const basis = this.basis;
    this.update((d) => {
      if (isTalvoTransfer(d)) {
        d.talvoRecipientCodeText = '';
        d.talvoRecipientNameText = '';
      }
      d.customTalvoRecipient = false;
      d.selectedAccount = account;
      d.selectedPayer = DEFAULT_PAYER;
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      d.payCurrency = null;
      d.payMethod = null;
      d.paymentCurrency = 'USD';
      d.payPurpose = '';
      d.idCardType =
        account.entityIdentificationType !== '' ? account.entityIdentificationType : null;
      d.idCardNoText = account.idCardNo;
      resetTotalsOnly(d);
      ensurePayCurrency(d);
      ensurePayMethod(d);
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      d.isConfirm = requiresPaymentProtocols(d) ? d.isSignIntegrity : false;
    });
    this.afterResetOfTotals();
    if (isTalvoTransfer(this.state)) {
      this.syncTalvoAmount();
    } else {
      void this.refreshClientProtocolStatus();
      void this.loadSameNameFeeQuote();
      this.scheduleMoneyCompute();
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
    this.set({ isComputePending: true, isComputeFailed: false });
    this.moneyComputeTimer = setTimeout(() => {
      this.moneyComputeTimer = null;
      this.set({ isComputePending: false });
      void this.computeMoney();
    }, MONEY_COMPUTE_DEBOUNCE_MS);
  }

  /**
   * A reset of the amounts makes every answer in flight stale: it was asked
   * for input that no longer holds.
   */
  private afterResetOfTotals(): void {
    this.moneyComputeSerial += 1;
    this.set({ computingMoney: false, isComputeFailed: false });
  }

  private resetComputedMoney(): void {
    const s = this.state;
    if (s.fixedAmtType === FIX_PAYOUT_AMT) {
      this.set({ payTotAmt: new Decimal(0), payTxnAmt: numFromAmount(s.payTxnText) });
    } else {
      this.set({ payTotAmt: numFromAmount(s.payTotText), payTxnAmt: new Decimal(0) });
    }
    this.set({ exchangeCurrencyPart: '', exchangeRate: '', fxExchangeNo: '' });
    this.afterResetOfTotals();
  }

  syncTalvoAmount(): void {
    const amount = numFromAmount(this.state.payTotText);
    this.update((d) => {
      d.payTotAmt = amount;
      d.payTxnAmt = amount;
      d.payCurrency = d.paymentCurrency;
      d.payMethod = PayMethod.talvoPay;
      d.exchangeCurrencyPart = '';
      d.exchangeRate = '';
      d.fxExchangeNo = '';
    });
  }

  async computeMoney(): Promise<void> {
    const s = this.state;
    if (isTalvoTransfer(s)) {
      this.syncTalvoAmount();
      return;
    }
    const paymentCurrency = s.paymentCurrency;
    const sent = proxyPayCurrency(s);
    const method = s.payMethod;
    if (sent === null || s.payCurrency === null || method === null) {
      this.resetComputedMoney();
      return;
    }
    const fixedAmtType = s.fixedAmtType;
    const isPayout = fixedAmtType === FIX_PAYOUT_AMT;
    const typed = numFromAmount(isPayout ? s.payTxnText : s.payTotText);
    const txnSent = isPayout ? typed : s.payTxnAmt;
    const totSent = isPayout ? s.payTotAmt : typed;
    if (typed.lte(0)) {
      this.resetComputedMoney();
      return;
    }
    this.moneyComputeSerial += 1;
    const serial = this.moneyComputeSerial;
    this.set({ computingMoney: true, isComputeFailed: false });
    const isCurrent = () => this.isMounted && serial === this.moneyComputeSerial;
    let pair = '';
    let rate = '';
    let quoteNo = '';
    try {
      if (paymentCurrency !== sent) {
        const quote = await inquireExchangeRate({
          sellCurrency: paymentCurrency,
          buyCurrency: sent,
          exchangeType: isPayout ? 'BuyingQuota' : 'SellingQuota',
          transactionAmount: typed,
          transactionCurrency: isPayout ? sent : paymentCurrency,
          objectName: 'CONV_SEND',
          source: 'GENERAL',
        });
        if (!isCurrent()) return;
        pair = quote.currencyPair !== '' ? quote.currencyPair : `${paymentCurrency}${sent}`;
        rate = quote.exchangeRate;
        quoteNo = quote.orderNo;
      }
      const fee = await getPaymentOrderFeeNew({
        currencyPair: pair,
        feeBearMethod: 'SHA',
        fixedAmtType,
        fxExchangeNo: quoteNo,
        payCurrency: sent,
        payMethod: method,
        payTotAmt: totSent,
        payType: 'AGENT_PAY',
        paymentCurrency,
        subBizType: '2002',
        useSameNamePay: usesSameNamePay(this.state) ? 'Y' : 'N',
        payTxnAmt: txnSent,
      });
      if (!isCurrent()) return;
      const tot = decimalFromNumber(fee.payTotAmt);
      const txn = decimalFromNumber(fee.payTxnAmt);
      this.set({
        payTotAmt: tot.eq(0) ? totSent : tot,
        payTxnAmt: txn.eq(0) ? txnSent : txn,
        exchangeCurrencyPart: pair,
        exchangeRate: rate,
        fxExchangeNo: quoteNo,
        computingMoney: false,
      });
    } catch (error) {
      if (!isCurrent()) return;
      // The amounts shown were computed for older input: nothing is orderable until a new one succeeds.
      this.set({ computingMoney: false, isComputeFailed: true });
      this.toastError(error, '金额计算失败');
    }
  }

  // -------------------------------------------------------------------------
  // Choices
  // -------------------------------------------------------------------------

  selectTransferTargetType(type: TransferTarget): void {
    if (type === this.state.transferTargetType) return;
    const basis = this.basis;
    this.update((d) => {
      d.talvoRecipientCodeText = '';
      d.talvoRecipientNameText = '';
      d.transferTargetType = type;
      d.selectedAccount = null;
      d.selectedPayer = DEFAULT_PAYER;
      d.customTalvoRecipient = false;
      d.payPurpose = '';
      d.fixedAmtType = type === TransferTarget.talvo ? FIX_PAYMENT_AMT : FIX_PAYOUT_AMT;
      d.idCardType = null;
      d.idCardNoText = '';
      ensurePayMethod(d);
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      resetTotalsOnly(d);
      d.isConfirm = false;
    });
    this.afterResetOfTotals();
    if (type === TransferTarget.talvo) {
      void this.loadTalvoAccounts(this.state.talvoAccounts.items.length === 0);
      this.syncTalvoAmount();
    } else {
      void this.loadBankAccounts(this.state.bankAccounts.items.length === 0);
      this.scheduleMoneyCompute();
    }
  }

  async showBankAccountPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.accountPickerOpen) return;
    this.set({ accountPickerOpen: true });
    try {
      const isTalvo = isTalvoTransfer(this.state);
      const slice = isTalvo ? this.state.talvoAccounts : this.state.bankAccounts;
      if (slice.items.length === 0 && !slice.isLoading) {
        await (isTalvo ? this.loadTalvoAccounts(true) : this.loadBankAccounts(true));
      }
      if (!this.isMounted) return;
      await this.ports.openAccountSheet(isTalvo);
    } finally {
      this.set({ accountPickerOpen: false });
    }
  }

  /** A tap on an account row of the sheet. */
  chooseAccountFromSheet(account: WithdrawBankAccount): void {
    this.selectBankAccount(account);
    this.ports.closeSheet();
  }

  selectCustomTalvoRecipient(): void {
    this.set({
      customTalvoRecipient: true,
      selectedAccount: null,
      selectedPayer: DEFAULT_PAYER,
      payPurpose: '',
      isConfirm: false,
    });
    this.ports.closeSheet();
  }

  async openAddBankAccountFromPicker(): Promise<void> {
    this.ports.closeSheet();
    await new Promise((done) => setTimeout(done, ADD_ACCOUNT_SHEET_DELAY_MS));
    if (!this.isMounted) return;
    const added = await this.ports.push(
      '/bank-account-add',
      new BankAccountAddArgs(BankAccountAddScenario.other, false),
    );
    if (added !== true || !this.isMounted) return;
    await this.loadBankAccounts(true);
    if (!this.isMounted) return;
    await this.showBankAccountPicker();
  }

  async showPaymentCurrencyPicker(): Promise<void> {
    if (this.state.isPressing) return;
    const options = paymentCurrencyOptions(this.state);
    if (options.length === 0) {
      this.toast('暂无可选转出币种');
      return;
    }
    const code = await this.ports.pickCurrency({
      title: appText('请选择转出币种'),
      selectedCode: this.state.paymentCurrency,
      codes: options.map((option) => option.code),
    });
    if (code === undefined || !this.isMounted) return;
    const isTalvo = isTalvoTransfer(this.state);
    this.update((d) => {
      d.paymentCurrency = code;
      if (isTalvo) {
        d.payCurrency = code;
        d.payMethod = PayMethod.talvoPay;
      }
    });
    if (isTalvo) this.syncTalvoAmount();
    else this.scheduleMoneyCompute();
  }

  async showPayCurrencyPicker(): Promise<void> {
    if (this.state.isPressing) return;
    if (this.state.selectedAccount === null) {
      this.toast('请先选择第三方账户');
      return;
    }
    const options = payCurrencyOptions(this.state);
    if (options.length === 0) {
      this.toast('暂无可选收款币种');
      return;
    }
    const code = await this.ports.pickCurrency({
      title: appText('请选择收款币种'),
      selectedCode: this.state.payCurrency ?? undefined,
      codes: options.map((option) => option.code),
    });
    if (code === undefined || !this.isMounted) return;
    const basis = this.basis;
    this.update((d) => {
      d.payCurrency = code;
      ensurePayMethod(d);
      if (d.payMethod !== PayMethod.swift) d.selectedPayer = DEFAULT_PAYER;
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      resetTotalsOnly(d);
      d.isConfirm = requiresPaymentProtocols(d) ? d.isSignIntegrity : false;
    });
    this.afterChoiceOfCurrencyOrMethod();
  }

  selectPayMethod(method: string): void {
    const basis = this.basis;
    this.update((d) => {
      d.payMethod = method;
      if (method !== PayMethod.swift) d.selectedPayer = DEFAULT_PAYER;
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      d.transferTargetType =
        method === PayMethod.talvoPay ? TransferTarget.talvo : TransferTarget.bank;
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      resetTotalsOnly(d);
      d.isConfirm = requiresPaymentProtocols(d) ? d.isSignIntegrity : false;
    });
    this.afterChoiceOfCurrencyOrMethod();
  }

  private afterChoiceOfCurrencyOrMethod(): void {
    this.afterResetOfTotals();
    if (requiresPaymentProtocols(this.state)) void this.refreshClientProtocolStatus();
    void this.loadSameNameFeeQuote();
    this.scheduleMoneyCompute();
  }

  selectFixedAmtType(type: string): void {
    if (type === this.state.fixedAmtType) return;
    this.update((d) => {
      d.fixedAmtType = type;
      resetTotalsOnly(d);
    });
    this.afterResetOfTotals();
    this.scheduleMoneyCompute();
  }

  async showPayerPicker(): Promise<void> {
    if (this.state.isPressing) return;
    const s = this.state;
    if (!showPayerName(s) || s.selectedAccount === null || s.payerPickerOpen) return;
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

  /** A tap on a payer row of the sheet. */
  choosePayerFromSheet(payer: PayerSameName): void {
    this.set({ selectedPayer: payer });
    this.scheduleMoneyCompute();
    this.ports.closeSheet();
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
    if (!this.isMounted) return;
    const chosen = this.state.selectedPayer;
    const isGone =
      chosen.sameNameId !== '' &&
      !this.state.payers.items.some((payer) => payer.sameNameId === chosen.sameNameId);
    if (isGone) {
      this.set({ selectedPayer: DEFAULT_PAYER });
      this.scheduleMoneyCompute();
    }
  }

  selectQuotaType(type: string): void {
    this.set({ settlementQuotaType: type });
  }

  async showPayPurposePicker(): Promise<void> {
    if (this.state.isPressing) return;
    const code = await this.ports.pickPayPurpose(this.state.payPurpose);
    if (code !== undefined && this.isMounted) this.set({ payPurpose: code });
  }

  async showIdCardTypePicker(): Promise<void> {
    if (this.state.isPressing) return;
    const options = idCardTypeOptions(this.state);
    if (options.length === 0) {
      this.toast('暂无可选证件类型');
      return;
    }
    const code = await this.ports.pickIdCardType(options, this.state.idCardType ?? '');
    if (code !== undefined && this.isMounted) this.set({ idCardType: code });
  }

  toggleConfirm(): void {
    this.set({ isConfirm: !this.state.isConfirm });
  }

  async openPaymentAgreement(): Promise<void> {
    if (isTalvoTransfer(this.state)) await this.ports.push('/legal/cross-border-payment');
    else await this.ports.openPaymentAgreementSheet();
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
    const basis = this.basis;
    const key = pressKey(frozen);
    this.set({ isPressing: true });
    try {
      const isTalvo = isTalvoTransfer(frozen);
      const keptId = this.keptOrder.idFor(key);
      if (keptId !== null) {
        await this.reopenKeptOrder(keptId, isTalvo);
        return;
      }
      if (isTalvo) {
        await this.submitTalvoTransfer(frozen, key);
        return;
      }
      if (!(await this.ensurePaymentProtocolsSigned())) return;
      if (!this.isPressCurrent(key)) return;
      const signed: TransferState = requiresPaymentProtocols(frozen)
        ? { ...frozen, isSignIntegrity: true, isConfirm: true }
        : frozen;
      await this.submitPaymentOrder(
        paymentOrderBody(signed, basis, currentRequestLanguageCode()),
        key,
      );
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
    if (!requiresPaymentProtocols(this.state) || this.state.isSignIntegrity) return true;
    this.set({ protocolStatusLoading: true });
    try {
      await signPaymentClientProtocols();
      if (!this.isMounted) return false;
      this.set({ isSignIntegrity: true, protocolStatusLoading: false, isConfirm: true });
      return true;
    } catch {
      if (!this.isMounted) return false;
      this.set({ protocolStatusLoading: false });
      this.toast('协议签署失败，请重试');
      return false;
    }
  }

  private showSubmitLoadingDialog(text: string, horizontalInset = 16): void {
    if (this.submitLoadingDialog !== null) return;
    this.submitLoadingDialog = this.ports.showLoadingDialog(appText(text), horizontalInset);
  }

  private async hideSubmitLoadingDialog(): Promise<void> {
    const dialog = this.submitLoadingDialog;
    this.submitLoadingDialog = null;
    await dialog?.close();
  }

  /** An order answered without an id: keep the form, lock the button until the input changes. */
  private lockAfterIdlessOrder(): void {
    this.set({ lockedFormHash: formHash(this.state) });
    this.toast('付款单创建成功');
  }

  private async submitPaymentOrder(body: Record<string, unknown>, key: string): Promise<void> {
    this.set({ submitting: true });
    this.showSubmitLoadingDialog('正在准备付款信息', 27);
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
        this.lockAfterIdlessOrder();
        return;
      }
      this.keepOrder(payOrderId, key);
      await this.confirmOrder(payOrderId, false);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.set({ submitting: false });
    }
  }

  private async submitTalvoTransfer(frozen: TransferState, key: string): Promise<void> {
    const recipient = talvoRecipient(frozen);
    if (recipient.code === '') {
      this.toast('收款方客户代码缺失');
      return;
    }
    const body = talvoTransferBody(frozen, recipient, currentRequestLanguageCode());
    this.set({ submitting: true });
    this.showSubmitLoadingDialog('正在准备转账信息');
    try {
      let payOrderId: string;
      try {
        if (frozen.customTalvoRecipient) {
          const check = await checkTalvoPayAccount(recipient.code, recipient.name);
          if (!check.checkResult) {
            await this.hideSubmitLoadingDialog();
            this.toast(check.errorMsg !== '' ? check.errorMsg : '收款方名称与收款方客户代码不匹配');
            return;
          }
          if (!this.isPressCurrent(key)) return;
        }
        payOrderId = (await createPaymentTransfer(body)).payOrderId;
      } catch (error) {
        await this.hideSubmitLoadingDialog();
        this.toastError(error, '创建转账单失败');
        return;
      }
      if (!this.isMounted) return;
      if (payOrderId === '') {
        await this.hideSubmitLoadingDialog();
        this.lockAfterIdlessOrder();
        return;
      }
      this.keepOrder(payOrderId, key);
      await this.confirmOrder(payOrderId, true);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.set({ submitting: false });
    }
  }

  private keepOrder(id: string, key: string): void {
    this.keptOrder.keep(id, key);
    this.keptOrder.dropUnless(pressKey(this.state));
  }

  private async reopenKeptOrder(id: string, isTalvo: boolean): Promise<void> {
    this.set({ submitting: true });
    if (isTalvo) this.showSubmitLoadingDialog('正在准备转账信息');
    else this.showSubmitLoadingDialog('正在准备付款信息', 27);
    try {
      await this.confirmOrder(id, isTalvo);
    } finally {
      await this.hideSubmitLoadingDialog();
      this.set({ submitting: false });
    }
  }

  /**
   * Opens the dialog for a created order. A failure from here on is not the
   * creation's: the order exists and stays kept for the next press.
   */
  private async confirmOrder(id: string, isTalvo: boolean): Promise<void> {
    try {
      const paid = await this.openConfirmDialog(id, isTalvo);
      if (paid !== true) return;
      this.keptOrder.clear();
      if (!this.isMounted) return;
      if (isTalvo) this.ports.go('/payment-records', 0);
      else this.ports.go('/pay-transfer-success');
    } catch (error) {
      await this.hideSubmitLoadingDialog();
      this.toastError(error, '付款信息获取失败');
    }
  }

  /** The client basis the dialogs verify with: the held map when it suffices, else a fresh one. */
  private async resolvePaymentClientBasis(): Promise<AnyMap | null> {
    const held = this.basis.clientBasis;
    if (held && Object.keys(held).length > 0 && hasPaymentVerifyBasis(held)) return held;
    return ClientBasisController.fetchAndSave();
  }

  private async openConfirmDialog(id: string, isTalvo: boolean): Promise<boolean | undefined> {
    const basis = await this.resolvePaymentClientBasis();
    await this.hideSubmitLoadingDialog();
    if (!this.isMounted) return false;
    return isTalvo
      ? this.ports.showTalvoTransferConfirmDialog(id, basis ?? {})
      : this.ports.showPaymentConfirmDialog(id, basis ?? {});
  }

  // -------------------------------------------------------------------------
  // Leaving
  // -------------------------------------------------------------------------

  get hasUnsavedChanges(): boolean {
    return hasUnsavedChanges(this.state);
  }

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
