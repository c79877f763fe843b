/*
 * Runs the transfer form: it stores what is typed and chosen, keeps dependent choices consistent,
 * computes the other side of the amount and places the order. Most choices follow one path: the
 * draft is changed and its dependent fields are settled in a single update, then amounts are
 * either copied for a Talvo transfer or scheduled for a rate and fee request. Submission works on
 * a frozen state and a press key handed in by the inherited core, and the key is checked again
 * after waits so that an outdated press creates nothing. Screens, pickers and dialogs are reached
 * only through the ports.
 */
import { MoneyOrderKind } from '@/common/state/unsettled_money_orders';
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import {
  checkTalvoPayAccount,
  createPaymentOrderNew,
  createPaymentTransfer,
  getClientOrderAmt,
  getPaymentCurrencyConfigs,
  getPaymentOrderFeeNew,
  getSameNameFeeQuote,
  getTalvoPayAccounts,
  type PayerSameName,
  type SameNameFeeQuote,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { clientBasisStore, type ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { appText } from '@/l10n/app_text';
import { BankAccountAddScenario } from '@/common/navigation/args/bank_account_add_args';
import { hasPaymentVerifyBasis } from '@/pages/pay/payment_records/payment_page_rules';
import { PayFormCore, type PayFormPorts } from '@/pages/pay/widgets/pay_form_core';
import { accountKey, DEFAULT_PAYER } from '@/pages/pay/widgets/pay_form_shared';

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
  type TransferState,
} from './transfer_rules';

export {
  ADD_ACCOUNT_SHEET_DELAY_MS,
  MONEY_COMPUTE_DEBOUNCE_MS,
} from '@/pages/pay/widgets/pay_form_core';

/** What the page's screen does for the controller: navigation, dialogs and sheets. */
export interface TransferPagePorts extends PayFormPorts {
  showTalvoTransferConfirmDialog(
    transOrderId: string,
    clientBasis: AnyMap,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined>;
  /** The account sheet; resolves when it closes. */
  openAccountSheet(isTalvo: boolean): Promise<void>;
  /**
   * Undefined means that nothing was picked, and the caller then leaves the present value alone.
   * The same holds for the ID type below.
   */
  pickPayPurpose(currentCode: string): Promise<string | undefined>;
  pickIdCardType(options: readonly CodeLabel[], currentCode: string): Promise<string | undefined>;
}

/**
 * The transfer form's state and steps, on the pay forms' core: its own are the
 * two targets (a bank account or a Talvo account), the fixed side of the
 * amount, the choice rules and the two kinds of order.
 */
export class TransferPageController extends PayFormCore<TransferState, TransferPagePorts> {
  /**
   * Like the other fields here, this is assigned only after super() has returned, so code in the
   * core's constructor cannot read it yet.
   */
  protected readonly bankAccountFailText = '第三方账户获取失败';
  protected readonly addAccountScenario = BankAccountAddScenario.other;
  protected readonly bankAccountFilter = { businessScenario: '2001,2002' };
  protected readonly payerFilter = { applicableScenario: 'OVERSEAS_SAME_NAME' };
  /**
   * Ties the page reader to the `talvoAccounts` slice, so loading Talvo accounts is a single call
   * on this object. The error text is given as a function and is evaluated when it is needed.
   */
  private readonly talvoAccountList = this.pickerList(
    'talvoAccounts',
    (page) => getTalvoPayAccounts(page),
    accountKey,
    () => '收款方Talvo账户获取失败',
  );

  constructor(initialBankAccountId: string, ports: TransferPagePorts) {
    super(initialTransferState(), initialBankAccountId, ports, {
      pressKey,
      formHash,
      // Wrapped so that the client basis is read at each check. Passing a value taken here would
      // freeze the basis as it was when the page opened.
      canSubmit: (state) => canSubmit(state, clientBasisStore.getState()),
      hasUnsavedChanges,
      needsAgreement: requiresPaymentProtocols,
    });
  }

  /**
   * Reads the store anew on each access. Methods that use it inside an update take it into a local
   * first, so the whole update works with one basis.
   */
  private get basis(): ClientBasisState {
    return clientBasisStore.getState();
  }

  /**
   * Tells what fee quote the present choices call for. Null means none: either no currency is
   * settled or the method is not SWIFT. The key is built from currency and method, so a quote for
   * one currency cannot pass as the quote for another.
   */
  protected sameNameFeeRead(
    s: TransferState,
  ): { key: string; read: () => Promise<SameNameFeeQuote> } | null {
    const sent = proxyPayCurrency(s);
    if (sent === null || sent === '' || s.payMethod !== PayMethod.swift) return null;
    return {
      key: `${sent}-${PayMethod.swift}`,
      // Only a function is returned; no request goes out until the caller runs it, which leaves
      // room to compare the key first.
      read: () =>
        getSameNameFeeQuote(sent, PayMethod.swift, { payType: 'AGENT_PAY', subBizType: '2002' }),
    };
  }

  // -------------------------------------------------------------------------
  // Fields
  // -------------------------------------------------------------------------

  setPayTxnText(text: string): void {
    // The text is stored in either case, but it starts a computation only when the received side
    // is the typed one. Otherwise that amount is a result and not an input.
    this.set({ payTxnText: text });
    if (this.state.fixedAmtType === FIX_PAYOUT_AMT) this.scheduleMoneyCompute();
  }

  setPayTotText(text: string): void {
    // Must come before the branch below, because syncTalvoAmount reads the amount back from the
    // state.
    this.set({ payTotText: text });
    if (isTalvoTransfer(this.state)) this.syncTalvoAmount();
    else if (this.state.fixedAmtType !== FIX_PAYOUT_AMT) this.scheduleMoneyCompute();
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

  fetchInitialData(): Promise<void> {
    // The four loads start while this array is being built, so they run side by side and none may
    // rely on the result of another.
    return this.fetchInitialDataWith([
      this.fetchClientOrderAmt(),
      this.fetchPaymentCurrencies(),
      this.loadBankAccounts(true),
      this.refreshClientProtocolStatus(),
    ]);
  }

  /** The page shown again: a load that failed is tried again; a good one is kept. */
  reloadAfterFailure(): void {
    const s = this.state;
    // The second condition keeps a return to the page from starting another load on top of one
    // still running.
    if (s.loadFailure !== null && !s.initialLoading) void this.fetchInitialData();
  }

  private fetchClientOrderAmt(): Promise<void> {
    return this.fetchQuota(getClientOrderAmt, (amount) => ({ clientOrderAmt: amount }));
  }

  /**
   * A failure ends in a toast and the promise still resolves, so one missing list does not by
   * itself reject the loads started beside it. The configurations held before stay in place.
   */
  private async fetchPaymentCurrencies(): Promise<void> {
    try {
      const configs = await getPaymentCurrencyConfigs();
      this.set({ paymentCurrencyConfigs: configs });
    } catch (error) {
      this.toastError(error, '付款币种配置获取失败');
    }
  }

  loadTalvoAccounts(refresh = false): Promise<void> {
    return this.talvoAccountList.load(refresh);
  }

  /**
   * The same pair that selectTransferTargetType sets for a bank target: received amount fixed. The
   * two places need to agree.
   */
  protected initialAccountPatch(): Partial<TransferState> {
    return { transferTargetType: TransferTarget.bank, fixedAmtType: FIX_PAYOUT_AMT };
  }

  /**
   * Serves both kinds of account, as the branches on the target show. Anything that depended on
   * the former account is cleared first, then the dependent choices are settled, and only after
   * the update are requests started.
   */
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
      // The quote and its key are cleared together, so the key never names a quote that is gone.
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      d.payCurrency = null;
      d.payMethod = null;
      d.paymentCurrency = 'USD';
      d.payPurpose = '';
      // An empty type from the account becomes null, the form's value for "no type", before
      // ensureIdCardType looks at it.
      d.idCardType =
        account.entityIdentificationType !== '' ? account.entityIdentificationType : null;
      d.idCardNoText = account.idCardNo;
      resetTotalsOnly(d);
      // The order matters: each step works on the draft left by the one before. The receiving
      // currency is settled first, then the method, then the sending currency and the ID type.
      ensurePayCurrency(d);
      ensurePayMethod(d);
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      // Consent starts ticked only where agreements are required and already signed. It is set
      // after the method is settled, since the requirement is judged from the finished draft.
      d.isConfirm = requiresPaymentProtocols(d) ? d.isSignIntegrity : false;
    });
    // Computations begun for the former account are dropped before a new one is scheduled, as the
    // totals have just been reset.
    this.dropComputations();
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

  private resetComputedMoney(): void {
    // Keeps the typed side as a number and sets the computed one to zero. With the received side
    // fixed and "120" typed, the received amount becomes 120 and the sent amount 0.
    const s = this.state;
    if (s.fixedAmtType === FIX_PAYOUT_AMT) {
      this.set({ payTotAmt: new Decimal(0), payTxnAmt: numFromAmount(s.payTxnText) });
    } else {
      this.set({ payTotAmt: numFromAmount(s.payTotText), payTxnAmt: new Decimal(0) });
    }
    // Pair, rate and quote number belong to the result that was just zeroed, so they must not
    // outlive it.
    this.set({ exchangeCurrencyPart: '', exchangeRate: '', fxExchangeNo: '' });
    this.dropComputations();
  }

  /**
   * A Talvo transfer has no conversion: both sides take the same amount and currency, and no
   * request is made. Typing "50" with USD selected gives 50 USD sent and 50 USD received. The
   * exchange fields are emptied in case a bank computation had filled them.
   */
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
    // Currencies, method, side and amounts are taken before the first wait, so the rate request
    // and the fee request describe the same input even if the form changes meanwhile.
    const paymentCurrency = s.paymentCurrency;
    const sent = proxyPayCurrency(s);
    const method = s.payMethod;
    if (sent === null || s.payCurrency === null || method === null) {
      this.resetComputedMoney();
      return;
    }
    const fixedAmtType = s.fixedAmtType;
    const isPayout = fixedAmtType === FIX_PAYOUT_AMT;
    // Parsed from the field's text rather than read from the stored totals, which may still hold
    // the previous result.
    const typed = numFromAmount(isPayout ? s.payTxnText : s.payTotText);
    // The typed side is the new number; the other side repeats the last known amount. With 200
    // typed as received and 30 held as sent, the fee request carries 200 and 30.
    const txnSent = isPayout ? typed : s.payTxnAmt;
    const totSent = isPayout ? s.payTotAmt : typed;
    if (typed.lte(0)) {
      this.resetComputedMoney();
      return;
    }
    await this.runComputation(async (isCurrent) => {
      // The amount and its currency must describe the typed side: a fixed received amount is
      // quoted as buying in the receiving currency, a fixed sent amount as selling in the sending
      // currency.
      const rate = await this.computeRate(
        {
          paymentCurrency,
          sent,
          exchangeType: isPayout ? 'BuyingQuota' : 'SellingQuota',
          amount: typed,
          amountCurrency: isPayout ? sent : paymentCurrency,
        },
        isCurrent,
      );
      // Without a rate there is no pair or quote number for the fee request, so the computation
      // ends here with no new amounts.
      if (rate === undefined) return undefined;
      const fee = await getPaymentOrderFeeNew({
        currencyPair: rate.pair,
        feeBearMethod: 'SHA',
        fixedAmtType,
        fxExchangeNo: rate.quoteNo,
        payCurrency: sent,
        payMethod: method,
        payTotAmt: totSent,
        payType: 'AGENT_PAY',
        paymentCurrency,
        subBizType: '2002',
        useSameNamePay: usesSameNamePay(this.state) ? 'Y' : 'N',
        payTxnAmt: txnSent,
      });
      // A zero answer for the computed side is not taken over; the amount sent for it stays. Say
      // 100 is typed as sent and 700 was held as received: an answer of 99.99 and 720 gives 100
      // and 720, an answer of 99.99 and 0 gives 100 and 700.
      const tot = decimalFromNumber(fee.payTotAmt);
      const txn = decimalFromNumber(fee.payTxnAmt);
      // The typed side goes as the field shows it; the answer only fills the other one (its
      // echo of the typed amount may be rounded, or a double short of the typed digits).
      return {
        payTotAmt: !isPayout || tot.eq(0) ? totSent : tot,
        payTxnAmt: isPayout || txn.eq(0) ? txnSent : txn,
        exchangeCurrencyPart: rate.pair,
        exchangeRate: rate.rate,
        fxExchangeNo: rate.quoteNo,
      };
    });
  }

  // -------------------------------------------------------------------------
  // Choices
  // -------------------------------------------------------------------------

  selectTransferTargetType(type: TransferTarget): void {
    // Tapping the active target must do nothing, since going on would wipe the chosen account and
    // the ID details.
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
      // The Talvo form has an input for the sent amount only, so that side has to be the fixed
      // one.
      d.fixedAmtType = type === TransferTarget.talvo ? FIX_PAYMENT_AMT : FIX_PAYOUT_AMT;
      d.idCardType = null;
      d.idCardNoText = '';
      ensurePayMethod(d);
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      resetTotalsOnly(d);
      d.isConfirm = false;
    });
    this.dropComputations();
    if (type === TransferTarget.talvo) {
      // A refresh is asked for only while the list holds no items: 0 items pass true, 12 items
      // pass false. The bank branch does the same.
      void this.loadTalvoAccounts(this.state.talvoAccounts.items.length === 0);
      this.syncTalvoAmount();
    } else {
      void this.loadBankAccounts(this.state.bankAccounts.items.length === 0);
      this.scheduleMoneyCompute();
    }
  }

  showBankAccountPicker(): Promise<void> {
    // Read once, so that list, loader and sheet stay with one target although the two callbacks
    // may run later.
    const isTalvo = isTalvoTransfer(this.state);
    return this.openAccountPicker(
      isTalvo ? this.state.talvoAccounts : this.state.bankAccounts,
      () => (isTalvo ? this.loadTalvoAccounts(true) : this.loadBankAccounts(true)),
      () => this.ports.openAccountSheet(isTalvo),
    );
  }

  /**
   * A typed recipient and a selected account exclude each other: this clears the account, and
   * selectBankAccount clears the flag in turn.
   */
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

  async showPaymentCurrencyPicker(): Promise<void> {
    // Checked here as well as by the card's lock, so a tap that gets in before the card is redrawn
    // still opens no picker.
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
    // The picker can outlast the page, so besides an empty choice an unmounted page also ends the
    // method before the state is touched.
    if (code === undefined || !this.mounted) return;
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
    // Tested before the options, so the message names the missing step instead of reporting an
    // empty currency list.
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
    if (code === undefined || !this.mounted) return;
    const basis = this.basis;
    this.update((d) => {
      d.payCurrency = code;
      ensurePayMethod(d);
      // A customised payer goes with SWIFT only. The test has to follow ensurePayMethod, which may
      // have replaced the method for the new currency.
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
      // The target follows the method, so the form cannot show one kind of transfer while holding
      // the method of the other.
      d.transferTargetType =
        method === PayMethod.talvoPay ? TransferTarget.talvo : TransferTarget.bank;
      ensurePaymentCurrency(d);
      ensureIdCardType(d, basis);
      resetTotalsOnly(d);
      d.isConfirm = requiresPaymentProtocols(d) ? d.isSignIntegrity : false;
    });
    this.afterChoiceOfCurrencyOrMethod();
  }

  /**
   * Shared ending of a currency or method change. It runs after the update, because the agreement
   * check and the fee quote are both derived from the new choices.
   */
  private afterChoiceOfCurrencyOrMethod(): void {
    this.dropComputations();
    if (requiresPaymentProtocols(this.state)) void this.refreshClientProtocolStatus();
    void this.loadSameNameFeeQuote();
    this.scheduleMoneyCompute();
  }

  selectFixedAmtType(type: string): void {
    // Returning early keeps the computed totals. After a real change, the next computation reads
    // the text of the newly fixed side.
    if (type === this.state.fixedAmtType) return;
    this.update((d) => {
      d.fixedAmtType = type;
      resetTotalsOnly(d);
    });
    this.dropComputations();
    this.scheduleMoneyCompute();
  }

  protected canPickPayer(): boolean {
    return showPayerName(this.state) && this.state.selectedAccount !== null;
  }

  /** A tap on a payer row of the sheet. */
  choosePayerFromSheet(payer: PayerSameName): void {
    this.set({ selectedPayer: payer });
    // The fee request carries a flag for a customised payer, so the amounts may differ after this
    // choice.
    this.scheduleMoneyCompute();
    this.ports.closeSheet();
  }

  /** A chosen payer that the management page removed goes back to the built-in one. */
  protected afterPayersManaged(): void {
    // Relies on the payer list having been reloaded already. A payer with an empty id never counts
    // as removed; with "7" chosen and only "3" and "9" left in the list, the choice is reset and
    // the amounts are computed again.
    const chosen = this.state.selectedPayer;
    const isGone =
      chosen.sameNameId !== '' &&
      !this.state.payers.items.some((payer) => payer.sameNameId === chosen.sameNameId);
    if (isGone) {
      this.set({ selectedPayer: DEFAULT_PAYER });
      this.scheduleMoneyCompute();
    }
  }

  async showPayPurposePicker(): Promise<void> {
    if (this.state.isPressing) return;
    const code = await this.ports.pickPayPurpose(this.state.payPurpose);
    // No computation follows, because the purpose is not part of the rate or fee request.
    if (code !== undefined && this.mounted) this.set({ payPurpose: code });
  }

  async showIdCardTypePicker(): Promise<void> {
    if (this.state.isPressing) return;
    const options = idCardTypeOptions(this.state);
    if (options.length === 0) {
      this.toast('暂无可选证件类型');
      return;
    }
    const code = await this.ports.pickIdCardType(options, this.state.idCardType ?? '');
    if (code !== undefined && this.mounted) this.set({ idCardType: code });
  }

  async openPaymentAgreement(): Promise<void> {
    if (isTalvoTransfer(this.state)) await this.ports.push('/legal/cross-border-payment');
    else await this.ports.openPaymentAgreementSheet();
  }

  // -------------------------------------------------------------------------
  // Submission
  // -------------------------------------------------------------------------

  protected async placeOrder(frozen: TransferState, key: string): Promise<void> {
    // Talvo transfers branch off before the agreement step, which applies to bank payments only.
    if (isTalvoTransfer(frozen)) {
      await this.submitTalvoTransfer(frozen, key);
      return;
    }
    // Taken before the waits below, so the order body is built from the basis held at this point,
    // in keeping with the frozen form.
    const basis = this.basis;
    if (!(await this.ensurePaymentProtocolsSigned())) return;
    // Signing can take a while, and the press may no longer be the current one afterwards; no
    // order may be created for it then.
    if (!this.isPressCurrent(key)) return;
    // The frozen state dates from before the signing, so its flags can still be false. A copy with
    // both set goes into the body, while createOrder gets the untouched frozen state.
    const signed: TransferState = requiresPaymentProtocols(frozen)
      ? { ...frozen, isSignIntegrity: true, isConfirm: true }
      : frozen;
    const body = paymentOrderBody(signed, basis, currentRequestLanguageCode());
    await this.createOrder(
      frozen,
      key,
      '创建付款单失败',
      async () => (await createPaymentOrderNew(body)).payOrderId,
    );
  }

  private async submitTalvoTransfer(frozen: TransferState, key: string): Promise<void> {
    const recipient = talvoRecipient(frozen);
    // Stops before createOrder, so neither the account check nor the transfer request is sent
    // without a code.
    if (recipient.code === '') {
      this.toast('收款方客户代码缺失');
      return;
    }
    const body = talvoTransferBody(frozen, recipient, currentRequestLanguageCode());
    await this.createOrder(frozen, key, '创建转账单失败', async () => {
      // Only a recipient typed by hand is checked against the code and name; one chosen from the
      // list goes straight to the transfer. Returning null from this callback means that no order
      // came about.
      if (frozen.customTalvoRecipient) {
        const check = await checkTalvoPayAccount(recipient.code, recipient.name);
        if (!check.checkResult) {
          // Awaited before the toast, so the loading dialog is dealt with first and the message
          // does not compete with it.
          await this.hideSubmitLoadingDialog();
          this.toast(check.errorMsg !== '' ? check.errorMsg : '收款方名称与收款方客户代码不匹配');
          return null;
        }
        // The check was another wait, so the key is compared once more right before the request
        // that creates the transfer.
        if (!this.isPressCurrent(key)) return null;
      }
      return (await createPaymentTransfer(body)).payOrderId;
    });
  }

  protected submitLoadingText(frozen: TransferState): { text: string; horizontalInset: number } {
    return isTalvoTransfer(frozen)
      ? { text: '正在准备转账信息', horizontalInset: 16 }
      : { text: '正在准备付款信息', horizontalInset: 27 };
  }

  protected hasVerifyBasis(held: AnyMap): boolean {
    // An empty object is ruled out first, so a basis that holds nothing does not reach the field
    // check.
    return Object.keys(held).length > 0 && hasPaymentVerifyBasis(held);
  }

  protected showConfirmDialog(
    id: string,
    clientBasis: AnyMap,
    frozen: TransferState,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined> {
    return isTalvoTransfer(frozen)
      ? this.ports.showTalvoTransferConfirmDialog(id, clientBasis, tries)
      : this.ports.showPaymentConfirmDialog(id, clientBasis, tries);
  }

  protected keptOrderType(frozen: TransferState): string {
    return isTalvoTransfer(frozen) ? 'TALVO_PAY' : 'LOCAL';
  }

  protected afterPaid(kind: MoneyOrderKind): void {
    // The kind decides the landing page: Talvo transfers end at the payment records, bank
    // transfers at the success page.
    if (kind === MoneyOrderKind.holderTransfer) this.ports.go('/payment-records', 0);
    else this.ports.go('/pay-transfer-success');
  }

  protected orderKinds(): readonly MoneyOrderKind[] {
    // Must list both kinds that unsettledOrderFacts can return; a kind added there belongs here
    // too.
    return [MoneyOrderKind.bankTransfer, MoneyOrderKind.holderTransfer];
  }

  protected unsettledOrderFacts(frozen: TransferState) {
    // Amount and currency both describe the sent side, so they have to be changed together.
    // Pairing the sent amount with the receiving currency would misstate a converted payment.
    return {
      kind: isTalvoTransfer(frozen) ? MoneyOrderKind.holderTransfer : MoneyOrderKind.bankTransfer,
      amount: frozen.payTotAmt,
      currency: frozen.paymentCurrency,
    };
  }
}
