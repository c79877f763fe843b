/*
 * Drives the withdraw form: field edits and picker choices are written into one shared state, and
 * a press turns a frozen copy of that state into an order. A new amount, currency or method
 * schedules a money computation, which reads a rate and then a fee under that rate's quote. The
 * quote stays in the state because both the fee refresh after a payer change and the order body
 * reuse it. The form fills in the order account, arrival currency, method, since each narrows the
 * next. The choosing and checking rules are pure functions in withdraw_rules, while dialogs,
 * sheets and routes are reached through the ports.
 */
import { MoneyOrderKind } from '@/common/state/unsettled_money_orders';
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import {
  createPaymentOrderNew,
  getPaymentOrderFeeNew,
  getSameNameFeeQuote,
  type PayerSameName,
  type SameNameFeeQuote,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { Decimal } from '@/common/utils/decimal';
import { appText } from '@/l10n/app_text';
import { BankAccountAddScenario } from '@/common/navigation/args/bank_account_add_args';
import { DEFAULT_PAYER, EMPTY_SAME_NAME_FEE_QUOTE } from '@/pages/pay/widgets/pay_form_shared';
import { PayFormCore, type PayFormPorts } from '@/pages/pay/widgets/pay_form_core';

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

export {
  ADD_ACCOUNT_SHEET_DELAY_MS,
  MONEY_COMPUTE_DEBOUNCE_MS,
} from '@/pages/pay/widgets/pay_form_core';

/** What the page's screen does for the controller: navigation, dialogs and sheets. */
export interface WithdrawPagePorts extends PayFormPorts {
  /** The account sheet; resolves when it closes. */
  openAccountSheet(): Promise<void>;
}

/**
 * The withdraw form's state and steps, on the pay forms' core: its own are the
 * amount, the arrival fee, the choices of currency and method, and the order.
 */
export class WithdrawPageController extends PayFormCore<WithdrawState, WithdrawPagePorts> {
  protected readonly bankAccountFailText = '提现账户获取失败';
  protected readonly addAccountScenario = BankAccountAddScenario.withdraw;
  protected readonly bankAccountFilter = {};
  protected readonly payerFilter = {};

  constructor(initialBankAccountId: string, ports: WithdrawPagePorts) {
    super(initialWithdrawState(), initialBankAccountId, ports, {
      pressKey,
      formHash,
      canSubmit,
      hasUnsavedChanges,
      needsAgreement: isLocalCnyPay,
    });
  }

  /**
   * Gives null when there is no same-name fee to read: no arrival currency yet, or LOCAL, which
   * has no same-name pay. The key names the choice a quote belongs to: USD with SWIFT gives
   * "USD-SWIFT", USD without a method gives "USD-".
   */
  protected sameNameFeeRead(
    s: WithdrawState,
  ): { key: string; read: () => Promise<SameNameFeeQuote> } | null {
    // Copied out of the state so that a later call of read asks for the same choice as the key
    // names.
    const currency = s.payCurrency;
    const method = s.payMethod;
    if (currency === null || currency === '' || method === WithdrawMethod.local) return null;
    return {
      key: `${currency}-${method ?? ''}`,
      read: () => getSameNameFeeQuote(currency, method),
    };
  }

  // -------------------------------------------------------------------------
  // Fields
  // -------------------------------------------------------------------------

  /** The amount field's text, already through its filter. */
  setAmountText(text: string): void {
    this.set({ amountText: text });
    // The text must be in the state first, as computeMoney takes no arguments and reads the amount
    // from there.
    this.scheduleMoneyCompute();
  }

  // -------------------------------------------------------------------------
  // Initial data and loaders
  // -------------------------------------------------------------------------

  fetchInitialData(): Promise<void> {
    // Both loaders are called while the array is built, so neither waits for the other.
    return this.fetchInitialDataWith([this.loadBankAccounts(true), this.loadPayerSameNames(true)]);
  }

  // -------------------------------------------------------------------------
  // Amount computation
  // -------------------------------------------------------------------------

  private feeQuery(args: {
    paymentCurrency: string;
    /**
     * The code as chosen: CNH stays CNH in the fee request, while the rate is asked for CNY.
     */
    payCurrency: string;
    payMethod: string;
    amount: Decimal;
    pair: string;
    quoteNo: string;
  }) {
    // The withdrawal amount is the fixed side, so the answer's payTxnAmt is what arrives. The
    // same-name flag comes from the live state, not from args: a payer changed while the rate was
    // being read already counts here.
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
    // One snapshot taken before the first wait, so the rate and the fee are asked for the same
    // amount even if the user types on.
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
      // An empty amount or "." counts as 0 and ends here too. The quote is cleared along with the
      // arrival amount, otherwise an order body could carry a rate from earlier input.
      this.dropComputations({
        payTxnAmt: new Decimal(0),
        exchangeCurrencyPart: '',
        exchangeRate: '',
        fxExchangeNo: '',
      });
      return;
    }
    await this.runComputation(async (isCurrent) => {
      const rate = await this.computeRate(
        {
          paymentCurrency,
          sent,
          exchangeType: 'SellingQuota',
          amount,
          amountCurrency: paymentCurrency,
        },
        isCurrent,
      );
      // Without a rate there is no pair or quote number for the fee request, so the computation
      // ends without a result.
      if (rate === undefined) return undefined;
      const fee = await this.feeQuery({
        paymentCurrency,
        payCurrency,
        payMethod: method,
        amount,
        pair: rate.pair,
        quoteNo: rate.quoteNo,
      });
      // Returned as one patch so that the arrival amount and the quote it was computed under stay
      // together. A fee answer that is not a finite number becomes 0, which placeOrder refuses.
      return {
        payTxnAmt: decimalFromNumber(fee.payTxnAmt),
        exchangeCurrencyPart: rate.pair,
        exchangeRate: rate.rate,
        fxExchangeNo: rate.quoteNo,
      };
    });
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
      // Resets the arrival amount alone; the held pair, rate and quote number stay.
      this.dropComputations({ payTxnAmt: new Decimal(0) });
      return;
    }
    // Fixes the amount and quote as they stood at the payer change; feeQuery adds the new payer's
    // same-name flag itself.
    const query = {
      paymentCurrency: s.paymentCurrency,
      payCurrency: s.payCurrency,
      payMethod: s.payMethod,
      amount,
      pair: s.exchangeCurrencyPart,
      quoteNo: s.fxExchangeNo,
    };
    await this.runComputation(
      async () => ({ payTxnAmt: decimalFromNumber((await this.feeQuery(query)).payTxnAmt) }),
      { payTxnAmt: new Decimal(0) },
    );
  }

  /**
   * Goes through setAmountText so that a computation follows as it does after typing. The balance
   * is cut at two decimals, so 0.009 fills in "0.00", which counts as no amount.
   */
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
    // The page may have gone while the sheet was open, and undefined means that nothing was
    // picked.
    if (code === undefined || !this.mounted) return;
    // The same-name fee quote can stay, as its key depends on the arrival currency and method, not
    // on this currency.
    this.set({ paymentCurrency: code });
    this.scheduleMoneyCompute();
  }

  async showPayCurrencyPicker(): Promise<void> {
    if (this.state.isPressing) return;
    // The arrival currencies are derived from the account; without one the picker would have an
    // empty list.
    if (this.state.selectedAccount === null) {
      this.toast('请先选择提现账户');
      return;
    }
    const code = await this.ports.pickCurrency({
      title: appText('请选择到账币种'),
      selectedCode: this.state.payCurrency ?? undefined,
      codes: payCurrencyOptions(this.state).map((option) => option.code),
    });
    if (code === undefined || !this.mounted) return;
    this.selectPayCurrency(code);
  }

  /**
   * Keeps the method if the new currency also offers it, else takes the first one offered, or null
   * if there is none. With SWIFT chosen, a change to CNY gives LOCAL, and a change from there to
   * CNH gives SWIFT again.
   */
  selectPayCurrency(code: string): void {
    this.applyCurrencyOrMethod((d) => {
      d.payCurrency = code;
      // payMethods reads the draft's currency, so the new code has to be stored before this call.
      const methods = payMethods(d);
      if (d.payMethod === null || !methods.includes(d.payMethod)) d.payMethod = methods[0] ?? null;
    });
  }

  /**
   * Stores the method as it comes, so the caller must pass one that payMethods gives for the
   * current currency.
   */
  selectPayMethod(method: string): void {
    this.applyCurrencyOrMethod((d) => {
      d.payMethod = method;
    });
  }

  private applyCurrencyOrMethod(change: (d: WithdrawDraft) => void): void {
    this.update((d) => {
      change(d);
      // The quote was read for the former currency and method. Its key goes with it, so that no
      // key is left without its quote.
      d.sameNameFeeQuote = null;
      d.sameNameFeeQuoteKey = '';
      // Runs after change(d), so it judges the new choice: LOCAL with CNY takes over the known
      // signing status, and other choices start unconfirmed.
      d.isConfirm = isLocalCnyPay(d) ? d.isSignIntegrity : false;
    });
    if (isLocalCnyPay(this.state)) void this.refreshClientProtocolStatus();
    void this.loadSameNameFeeQuote();
    this.scheduleMoneyCompute();
  }

  /**
   * Currency and method are cleared because another account may not support them, and canSubmit
   * stays false until both are chosen again. The typed amount, withdrawal currency and payer are
   * kept.
   */
  selectBankAccount(account: WithdrawBankAccount): void {
    this.dropComputations({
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

  showBankAccountPicker(): Promise<void> {
    return this.openAccountPicker(
      this.state.bankAccounts,
      () => this.loadBankAccounts(true),
      () => this.ports.openAccountSheet(),
    );
  }

  /** A tap on a payer row of the sheet (also the one already chosen). */
  choosePayerFromSheet(payer: PayerSameName): void {
    // The arrival amount still reflects the former payer's fee. At 0 it makes placeOrder refuse
    // until the new fee is in, and the payer must be stored before the refresh, which reads it
    // from the state.
    this.set({ selectedPayer: payer, payTxnAmt: new Decimal(0) });
    void this.refreshMoneyFeeOnly();
    this.ports.closeSheet();
  }

  /**
   * Returns to the payer the form starts with, by the same steps as a choice in the sheet.
   */
  resetPayer(): void {
    this.set({ selectedPayer: DEFAULT_PAYER, payTxnAmt: new Decimal(0) });
    void this.refreshMoneyFeeOnly();
  }

  openPaymentAgreement(): Promise<void> {
    return this.ports.openPaymentAgreementSheet();
  }

  // -------------------------------------------------------------------------
  // Submission
  // -------------------------------------------------------------------------

  protected async placeOrder(frozen: WithdrawState, key: string): Promise<void> {
    // The amount is also 0 before a first fee answer and right after a payer change, so those
    // presses stop here as well.
    if (!frozen.payTxnAmt.gt(0)) {
      this.toast('您的到账金额≤0,请修改!');
      return;
    }
    if (!(await this.ensurePaymentProtocolsSigned())) return;
    // Signing may take a while; if the form has changed meanwhile, the frozen values are no longer
    // what the user sees.
    if (!this.isPressCurrent(key)) return;
    let feeQuote = frozen.sameNameFeeQuote;
    // A quote being reloaded counts as missing even when an older one is held.
    const isFeeMissing = feeQuote === null || frozen.sameNameFeeLoading;
    if (usesSameNamePay(frozen) && isFeeMissing) {
      await this.loadSameNameFeeQuote(true);
      if (!this.isPressCurrent(key)) return;
      // Read from the live state, since the frozen copy predates the reload.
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
    // The body is built once, outside the function passed here, so a repeated call would send the
    // same values.
    await this.createOrder(
      frozen,
      key,
      '创建付款单失败',
      async () => (await createPaymentOrderNew(body)).payOrderId,
    );
  }

  protected submitLoadingText(): { text: string; horizontalInset: number } {
    return { text: '正在准备提现信息', horizontalInset: 27 };
  }

  protected hasVerifyBasis(held: AnyMap): boolean {
    return hasWithdrawVerifyBasis(held);
  }

  protected showConfirmDialog(
    id: string,
    clientBasis: AnyMap,
    _frozen: WithdrawState,
    tries: MoneyWriteTries,
  ): Promise<boolean | undefined> {
    return this.ports.showPaymentConfirmDialog(id, clientBasis, tries);
  }

  protected afterPaid(): void {
    this.ports.go('/pay-withdraw-success');
  }

  protected orderKinds(): readonly MoneyOrderKind[] {
    return [MoneyOrderKind.withdraw];
  }

  /**
   * Describes the order by what leaves the balance, not by what arrives: 100 USD paid out in EUR
   * gives amount 100 and currency USD.
   */
  protected unsettledOrderFacts(frozen: WithdrawState) {
    return {
      kind: MoneyOrderKind.withdraw,
      amount: amountValue(frozen),
      currency: frozen.paymentCurrency ?? '',
    };
  }
}
