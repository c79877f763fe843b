/*
 * Simulates the payment back end of a sandbox: orders, fee quotes, confirmations, bank accounts
 * and same-name payers, all held in memory. Registration seeds one PaymentState per sandbox,
 * recalculates the seeded orders so their figures agree with the fee quote, and then installs
 * handlers that read and change that state. An order is created as WAIT_PAY, and confirming it
 * moves it to PROCESS_ING, debits the balance and, for some CNY payouts, lowers the trade order
 * quota. Request checks come before changes, so a refused request leaves the state as it was. The
 * exchange and member rates used by the quotes come from neighbouring route modules.
 */
import { field, queryParam, type Sandbox } from '../core';
import { Decimal } from '../decimal';
import {
  CNY_RATES,
  CODE_FREE_LIMIT,
  FEE_QUOTE_ANSWERS,
  PAYMENT_CURRENCY_CONFIGS,
  PAYMENT_VERIFY_CODE,
  SHOWN_CURRENCIES,
  TALVO_HOLDERS,
  createSeedBankAccounts,
  createSeedPayableOrders,
  createSeedPayers,
  createSeedPaymentOrders,
  type SeedMap,
} from '../seed_payments';
import {
  TRANSFER_CURRENCY_CONFIGS,
  createTransferSeedAccounts,
  createTransferSeedPayers,
  createTransferSeedTalvoAccounts,
  transferTalvoHolders,
} from '../seed_transfer';
import type { RouteResult, SandboxRequest } from '../types';
import { createSeedPaymentRecords, listedPaymentOrder } from '../seed_payment_records';

import { registerBankAccountAddRoutes } from './bank_accounts';
import {
  createdAt,
  createdId,
  lowerTradeOrderQuota,
  moveBalance,
  tradeOrderQuota,
} from '../effects';

import { exchangeState, paymentQuoteRate } from './exchange';
import { memberQuoteRate } from './member';
import { checkWithdrawOrderBody } from './withdraw';

/** What the payment endpoints keep per sandbox; tests read and change it. */
export interface PaymentState {
  /**
   * The arrays are changed in place and never reassigned: the bank account routes receive this
   * same accounts array, so replacing it would split the two views.
   */
  readonly accounts: SeedMap[];
  readonly payers: SeedMap[];
  readonly orders: SeedMap[];
  /** Waiting orders the confirmation dialogs pay; not in the order list. */
  readonly payableOrders: SeedMap[];
  /**
   * Starts unsigned and is set by the ClientProtocol POST; order checks read it. The wrapper
   * object is readonly, its flag is not.
   */
  readonly protocols: { signed: boolean };
  serial: number;
}

/**
 * Keyed weakly by sandbox, so the state can be collected together with its sandbox and two
 * sandboxes never share orders.
 */
const states = new WeakMap<Sandbox, PaymentState>();

/**
 * Requires registerPaymentRoutes to have run for this sandbox; otherwise it throws instead of
 * returning an empty state.
 */
export function paymentState(sandbox: Sandbox): PaymentState {
  const state = states.get(sandbox);
  if (!state) throw new Error('payment routes are not registered on this sandbox');
  return state;
}

/**
 * Only null and undefined become blank; 0 and false keep their text, "0" and "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function page(items: readonly unknown[], request: SandboxRequest) {
  // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. Page 2 with
  // size 20 takes items 20 to 39; a page past the end is empty but still reports the full total.
  const pageNo = Math.max(1, Number(queryParam(request, 'page')) || 1);
  const size = Math.max(1, Number(queryParam(request, 'pageSize')) || 20);
  return {
    content: items.slice((pageNo - 1) * size, pageNo * size),
    totalElements: items.length,
  };
}

function decimalOrNull(value: unknown): Decimal | null {
  // Accepts plain positive decimals only. Signs, exponents, grouping commas and zero give null, so
  // callers can treat null as "no amount entered". Compare amountOrNull, which lets zero and
  // commas through.
  const raw = text(value).trim();
  if (!/^\d+(\.\d+)?$/.test(raw)) return null;
  const amount = new Decimal(raw);
  return amount.gt(0) ? amount : null;
}

function toCny(amount: Decimal, currency: string): Decimal {
  // A currency without a table rate counts one to one with CNY.
  return amount.times(CNY_RATES[currency] ?? '1');
}

/** An amount text with or without "," grouping, or null. */
function amountOrNull(value: unknown): Decimal | null {
  const raw = text(value).replace(/,/g, '').trim();
  return /^\d+(\.\d+)?$/.test(raw) ? new Decimal(raw) : null;
}

/** What an order debits, in CNY: its own total, else its pay detail's amount. */
function orderDebitCny(order: SeedMap): Decimal {
  // A missing or empty detail list falls back to an empty map, so the lookups below yield null
  // instead of throwing.
  const details = Array.isArray(order.payDetailList) ? (order.payDetailList as SeedMap[]) : [];
  const detail = details[0] ?? {};
  // The fallbacks apply to unreadable amounts only: a total of "0" parses to zero and ends the
  // search.
  const amount =
    amountOrNull(order.payTotAmt) ??
    amountOrNull(detail.payTotAmt) ??
    amountOrNull(detail.transAmt) ??
    new Decimal(0);
  // The order's debit currency is preferred; the detail's currency is used only when that is
  // blank.
  return toCny(amount, text(order.paymentCurrencyCd) || text(detail.currencyCd));
}

/**
 * What feeQuote needs, whether it comes from a live request or a seeded order. With a payout set,
 * total is ignored; with payout null, total is the fixed side.
 */
interface FeeTerms {
  readonly payMethod: string;
  readonly useSameNamePay: string;
  readonly feeBearMethod: string;
  /** Units of the payout currency for one unit debited. */
  readonly rate: Decimal;
  /** The fixed payout, or null when the debit is fixed. */
  readonly payout: Decimal | null;
  readonly total: Decimal;
}

/**
 * The fee quote: the fee (in the payout currency) of the bearer's row, else of the first row, as
 * the confirmation dialogs pick it; the payout is the debit at the rate less that fee.
 */
function feeQuote(terms: FeeTerms): SeedMap {
  // The base is shared by both bearer rows. SWIFT with a same-name payer gives 25 + 15 = 40, so
  // OUR costs 50.00 and SHA 40.00; any other method without a same-name payer starts from 0.
  const base = new Decimal(terms.payMethod === 'SWIFT' ? '25' : '0').plus(
    terms.useSameNamePay === 'Y' ? '15' : '0',
  );
  const feeDetails = [
    { feeBearMethodDef: 'OUR', feeAmt: base.plus(10).toFixed(2), fixed: '10' },
    { feeBearMethodDef: 'SHA', feeAmt: base.toFixed(2), fixed: '0' },
  ];
  // An unknown or blank bearer is charged as the first row, OUR, so the row order matters.
  const row = feeDetails.find((d) => d.feeBearMethodDef === terms.feeBearMethod) ?? feeDetails[0];
  const fee = new Decimal(row.feeAmt);
  const { rate, payout } = terms;
  // With a fee of 40 and a rate of 2, a fixed payout of 1000 needs a debit of (1000 + 40) / 2 =
  // 520.00. The rate must be above zero, since both branches divide by it.
  if (payout) {
    // The payout is fixed: the debit is what buys it plus the fee.
    return {
      payTotAmt: payout.plus(fee).div(rate).toFixed(2, Decimal.roundHalfUp),
      payTxnAmt: payout.toFixed(2),
      realPayToAmt: payout.toFixed(2),
      feeDetails,
    };
  }
  // The debit in the payout currency less the fee, multiplied out before any division rounds.
  const net = terms.total.times(rate).minus(fee);
  // A debit of 1000 at rate 2 with a fee of 40 pays out 2000 - 40 = 1960.00, and realPayToAmt is
  // 1000 - 20 = 980.00, in the debit currency. payTxnAmt stops at zero when the fee exceeds the
  // converted debit.
  return {
    payTotAmt: terms.total.toFixed(2),
    payTxnAmt: (net.gt(0) ? net : new Decimal(0)).toFixed(2, Decimal.roundHalfUp),
    realPayToAmt: terms.total.minus(fee.div(rate)).toFixed(2, Decimal.roundHalfUp),
    feeDetails,
  };
}

/** The fixed fee answer for a debit and payout currency and a total, when the table has one. */
function cannedFeeAnswer(debitCurrency: string, payCurrency: string, total: Decimal | null) {
  // Without a total nothing can match. The comparison below is numeric, so 100 and 100.00 find the
  // same entry.
  if (total === null) return undefined;
  return FEE_QUOTE_ANSWERS.find(
    (entry) =>
      entry.paymentCurrency === debitCurrency &&
      entry.payCurrency === payCurrency &&
      total.eq(entry.payTotAmt),
  );
}

/**
 * Gives a seeded order the figures its fee quote works out: the payout from a fixed debit, or
 * the debit of a fixed payout, at its own rate or else the payment quote's; its pay detail
 * says the same. Orders whose quote is canned, or that hold no debit, stay as they are.
 */
function reconcileSeededOrder(order: SeedMap): void {
  const details = Array.isArray(order.payDetailList) ? (order.payDetailList as SeedMap[]) : [];
  const detail = details[0];
  const total = amountOrNull(order.payTotAmt);
  const payoutAmt = amountOrNull(order.payTxnAmt);
  const debitCurrency = text(order.paymentCurrencyCd);
  const payCurrency = text(order.payCurrencyCd);
  // Leaves the order untouched unless it has a detail, both amounts and both currencies, as the
  // quote cannot be worked out from less.
  if (!detail || !total || !payoutAmt || debitCurrency === '' || payCurrency === '') return;
  if (cannedFeeAnswer(debitCurrency, payCurrency, total) !== undefined) return;
  const ownRate = amountOrNull(order.exchangeRate);
  // Same-currency orders use 1 even if they carry a rate. Otherwise the order's own positive rate
  // wins over the payment quote's, and an order with neither is left alone.
  const rate =
    debitCurrency === payCurrency
      ? new Decimal(1)
      : ownRate && ownRate.gt(0)
        ? ownRate
        : paymentQuoteRate(debitCurrency, payCurrency);
  if (!rate) return;
  const type = text(order.fixedAmtType).trim().toUpperCase();
  // An explicit fixedAmtType decides. Only when it is blank does subBizType 2002 count as a fixed
  // payout.
  const isPayoutFixed =
    type === 'FIX_PAYOUT_AMT' || (type === '' && text(order.subBizType).trim() === '2002');
  // A blank bearer is passed as SHA here because feeQuote itself would fall back to the OUR row
  // and add 10 to the fee.
  const quote = feeQuote({
    payMethod: text(order.payMethod),
    useSameNamePay: text(order.useSameNamePay),
    feeBearMethod: text(detail.feeBearMethod) || 'SHA',
    rate,
    payout: isPayoutFixed ? payoutAmt : null,
    total,
  });
  // Order and detail get the same two figures, so the list, the detail view and the confirmation
  // debit agree.
  for (const target of [order, detail]) {
    target.payTotAmt = quote.payTotAmt;
    target.payTxnAmt = quote.payTxnAmt;
  }
  // The detail's currency is that of the payout, not of the debit.
  detail.currencyCd = payCurrency;
}

/** A LOCAL payment into CNY settles against the trade order quota unless it names the other one. */
function consumesTradeOrderQuota(order: SeedMap): boolean {
  // A blank or missing settlementQuotaType counts as FOREIGN_TRADE, so such orders do use the
  // quota.
  return (
    order.payMethod === 'LOCAL' &&
    order.payCurrencyCd === 'CNY' &&
    text(order.settlementQuotaType || 'FOREIGN_TRADE') === 'FOREIGN_TRADE'
  );
}

/**
 * Builds fresh seed state for this sandbox and installs the payment handlers. Calling it again for
 * the same sandbox replaces the state that paymentState returns.
 */
export function registerPaymentRoutes(sandbox: Sandbox): void {
  const state: PaymentState = {
    accounts: [
      ...createSeedBankAccounts(),
      ...createTransferSeedAccounts(),
      ...createTransferSeedTalvoAccounts(),
    ],
    payers: [...createSeedPayers(), ...createTransferSeedPayers()],
    orders: createSeedPaymentOrders(),
    payableOrders: createSeedPayableOrders(),
    protocols: { signed: false },
    serial: 0,
  };
  states.set(sandbox, state);
  // Read at each call, so a changed user or transaction password applies to the next confirmation.
  const user = () => sandbox.data.user;
  // Where both tables hold an id, the transfer table's name wins, as it is spread last.
  const holders: Record<string, string> = { ...TALVO_HOLDERS, ...transferTalvoHolders() };
  // Looks through listed orders first, then the waiting ones, and returns the live object, so
  // changes made to the result are kept.
  const findOrder = (id: string) =>
    [...state.orders, ...state.payableOrders].find((order) => order.payOrderId === id);

  /** The password and, above the code-free limit, the code of a confirmation. */
  const checkConfirmation = (
    body: unknown,
    passwordKey: string,
    order: SeedMap | undefined,
  ): RouteResult | null => {
    // Checks run from the order's existence and status to the password and then the code, and the
    // first failure is the one reported. Null means the confirmation may go ahead.
    if (!order) return { fail: '订单不存在' };
    // Confirming changes the status, so a second confirmation of the same order stops here and
    // cannot debit twice.
    if (order.payOrderStatus !== 'WAIT_PAY') return { fail: '订单状态已变更，请勿重复提交' };
    const password = field(body, passwordKey);
    if (password === '') return { fail: '请输入交易密码' };
    if (password !== user().transactionPassword) return { fail: '交易密码错误' };
    const verifyType = field(body, 'verifyType');
    if (verifyType !== 'P' && verifyType !== 'E') return { fail: '验证方式错误' };
    const debit = orderDebitCny(order);
    const code = field(body, 'verifyCode');
    // The limit is compared in CNY and is itself still code-free; only a larger debit requires a
    // code.
    if (debit.gt(CODE_FREE_LIMIT) && code === '') return { fail: '请输入验证码' };
    // A code that was sent must be right even when the debit is small enough to need none.
    if (code !== '' && code !== PAYMENT_VERIFY_CODE) return { fail: '验证码错误' };
    return null;
  };

  // Payment orders: the records of the list and detail come first, newest first.
  state.orders.unshift(...createSeedPaymentRecords());
  // Must follow the unshift above, so the added records are reconciled too, and precede any
  // request, so no handler shows unreconciled figures.
  for (const order of [...state.orders, ...state.payableOrders]) reconcileSeededOrder(order);
  sandbox.route('GET', 'api/v1/PaymentOrder', ({ request }) => {
    const subBizType = queryParam(request, 'subBizType');
    const payType = queryParam(request, 'payType');
    const status = queryParam(request, 'payOrderStatus');
    const start = queryParam(request, 'createTimeStart');
    const end = queryParam(request, 'createTimeEnd');
    // Sorts a fresh array, leaving the order of the stored lists alone. Creation times are
    // compared as text, newest first.
    const listed = [...state.payableOrders, ...state.orders].sort((a, b) =>
      text(b.createTime).localeCompare(text(a.createTime)),
    );
    const matching = listed.filter((order) => {
      // The first ten characters of the creation time are the day. Comparing days rather than full
      // times makes both range ends inclusive, so an order from late on the end day still matches.
      const day = text(order.createTime).slice(0, 10);
      return (
        (subBizType === '' || order.subBizType === subBizType) &&
        (payType === '' || order.payType === payType) &&
        (status === '' || order.payOrderStatus === status) &&
        (start === '' || day >= start) &&
        (end === '' || day <= end)
      );
    });
    return { body: page(matching.map(listedPaymentOrder), request) };
  });

  sandbox.route('GET', 'api/v1/PaymentOrderDetail', ({ request }) => {
    const order = findOrder(queryParam(request, 'payOrderId'));
    // A seeded order can carry detailFails to make its detail request fail while it still appears
    // in the list.
    if (order?.detailFails === true) return { fail: '系统繁忙，请稍后重试' };
    return order ? { body: order } : { fail: '订单不存在' };
  });

  sandbox.route('DELETE', 'api/v1/PaymentOrderDetail', ({ request }) => {
    const order = findOrder(queryParam(request, 'payOrderId'));
    if (!order) return { fail: '订单不存在' };
    // Only orders already CANCELED can be deleted; waiting or processing ones are refused.
    if (order.payOrderStatus !== 'CANCELED') return { fail: '仅已取消的订单可以删除' };
    state.orders.splice(state.orders.indexOf(order), 1);
    return { body: null };
  });

  // Fees, assets and quotas.
  sandbox.route('GET', 'api/v1/PaymentOrderFeeNew', ({ request }): RouteResult => {
    const isPayout = queryParam(request, 'fixedAmtType') === 'FIX_PAYOUT_AMT';
    const payout = decimalOrNull(queryParam(request, 'payTxnAmt'));
    const total = decimalOrNull(queryParam(request, 'payTotAmt'));
    // A fixed payout request may give either amount, and with only a total it is quoted as a fixed
    // debit. Any other request needs the total.
    if (isPayout ? !payout && !total : !total) return { fail: '请输入付款金额' };
    if (
      queryParam(request, 'payCurrency') === '' ||
      queryParam(request, 'paymentCurrency') === ''
    ) {
      return { fail: '请选择币种' };
    }
    const canned = cannedFeeAnswer(
      queryParam(request, 'paymentCurrency'),
      queryParam(request, 'payCurrency'),
      total,
    );
    // The canned table is keyed by debit total, so it is passed over when the request fixes a
    // payout.
    if (canned && !(isPayout && payout)) return { body: canned.answer };
    const quoteNo = queryParam(request, 'fxExchangeNo');
    const quote = exchangeState(sandbox).quotes.get(quoteNo);
    // An exchange quote with this number comes first, then a member quote; without either the rate
    // is 1, which suits a payment with no conversion.
    const rate = quote
      ? new Decimal(quote.rate)
      : (memberQuoteRate(sandbox, quoteNo) ?? new Decimal(1));
    return {
      body: feeQuote({
        payMethod: queryParam(request, 'payMethod'),
        useSameNamePay: queryParam(request, 'useSameNamePay'),
        feeBearMethod: queryParam(request, 'feeBearMethod'),
        rate,
        payout: isPayout ? payout : null,
        total: total ?? new Decimal(0),
      }),
    };
  });

  sandbox.route('GET', 'api/v1/Assets', () => ({
    body: {
      allAssets: sandbox.data.balances.map((balance) => ({
        currency: balance.currency,
        money: balance.available,
        frozen: balance.frozen,
      })),
      sysShowCurrency: SHOWN_CURRENCIES.map((code) => ({ value: code })),
    },
  }));

  sandbox.route('GET', 'api/v1/ClientOrderAmt', () => ({
    // In CNY, as the forms compare it with a CNY payout.
    body: { orderAmt: '200000.00', currency: 'CNY' },
  }));

  sandbox.route('GET', 'api/v1/TradeOrderQuota', () => ({ body: tradeOrderQuota(sandbox) }));

  sandbox.route('GET', 'api/v1/PaymentCurrency', () => ({
    body: [...PAYMENT_CURRENCY_CONFIGS, ...TRANSFER_CURRENCY_CONFIGS],
  }));

  sandbox.route('GET', 'api/v1/ClientProtocol', () => ({
    body: { isSignIntegrity: state.protocols.signed ? 'Y' : 'N' },
  }));

  sandbox.route('POST', 'api/v1/ClientProtocol', ({ request }) => {
    // Exactly four non-blank entries are needed. A missing list splits into a single blank entry
    // and is refused.
    const types = field(request.body, 'protocolTypes').split(',');
    if (types.length !== 4 || types.some((type) => type.trim() === '')) {
      return { fail: '协议类型错误' };
    }
    state.protocols.signed = true;
    return { body: null };
  });

  // Creation and confirmation.
  const createOrder = (body: unknown, isTransfer: boolean): RouteResult => {
    // The form checks come first and return a message or null. The helpers used here are constants
    // defined further down, so this function may run only after registration has passed them, as
    // it does from the handlers.
    const refused = isTransfer ? checkTransferBody(body) : checkPaymentOrderBody(body);
    if (refused) return { fail: refused };
    const currency = isTransfer
      ? field(body, 'currencyCd') || field(body, 'currency')
      : field(body, 'paymentCurrency');
    const detail = formDetail(body).map;
    // The first non-empty candidate is the only one parsed: a malformed or zero amount there is
    // refused rather than replaced by a later candidate.
    const total = decimalOrNull(
      isTransfer
        ? field(body, 'transAmt') || field(body, 'payTxnAmt')
        : field(body, 'totalPayTotAmt') ||
            field(detail, 'payTotAmt') ||
            field(body, 'payTotAmt') ||
            field(body, 'payTxnAmt'),
    );
    if (!total) return { fail: '请输入付款金额' };
    if (currency === '') return { fail: '请选择付款币种' };
    // What the payee receives is the body's own figure, not the debit: the two differ by the fee
    // and any conversion.
    const payout =
      (isTransfer
        ? null
        : decimalOrNull(field(body, 'totalPayTxnAmt') || field(detail, 'payTxnAmt'))) ?? total;
    // The account may be named by the detail or by the body. None is required at this point; it
    // only fills in payee fields that were not sent.
    const account = state.accounts.find(
      (a) => a.id === text(detail.receiveBankAcctId) || a.id === field(body, 'bankAcctId'),
    );
    // Sent values win over the registered account's, so the order keeps the payee as the form gave
    // it.
    const payee = {
      bankAcctName:
        field(body, 'collCustName') ||
        field(body, 'bankAcctName') ||
        formDetail(body).name ||
        text(account?.acctName),
      bankAcctNo:
        field(body, 'collCustId') ||
        field(body, 'bankAcctNo') ||
        formDetail(body).number ||
        text(account?.acctNo),
      bankName: text(detail.bankName) || text(account?.bankName),
    };
    // Both lists are checked because findOrder searches both by id; a duplicate would hide one of
    // the orders.
    const isTaken = (id: string) =>
      [...state.orders, ...state.payableOrders].some((order) => order.payOrderId === id);
    // For n = 7 the id is PO900000007, and its detail below becomes PD900000007.
    const payOrderId = createdId(sandbox, (n) => `PO${900000000 + n}`, isTaken);
    const payCurrency = field(body, 'payCurrency') || currency;
    const memo = isTransfer ? field(body, 'transDesc') : text(detail.payMemo);
    // Goes to the front of the list. The sent fields are spread first so that the keys after them,
    // such as status, id and amounts, override anything of the same name in the body.
    state.orders.unshift({
      // What was sent is kept as sent; the figures below are the record's own.
      ...sentFields(body),
      payOrderId,
      subBizType: isTransfer ? '2002' : field(body, 'subBizType') || '2001',
      payType: isTransfer
        ? 'AGENT_PAY'
        : field(body, 'payType') ||
          (field(body, 'subBizType') === '2001' ? 'WITHDRAW' : 'AGENT_PAY'),
      payMethod: isTransfer ? 'TALVO_PAY' : field(body, 'payMethod'),
      orderType: isTransfer ? 'TALVO_ACC' : field(body, 'payMethod'),
      payOrderStatus: 'WAIT_PAY',
      createTime: createdAt(),
      payCurrencyCd: payCurrency,
      paymentCurrencyCd: currency,
      payTotAmt: total.toFixed(2),
      payTxnAmt: payout.toFixed(2),
      fixedAmtType: field(body, 'fixedAmtType'),
      useSameNamePay: field(body, 'useSameNamePay') || 'N',
      ...(field(body, 'sameNameId') !== '' ? { sameNameId: field(body, 'sameNameId') } : {}),
      exchangeNo: field(body, 'fxExchangeNo'),
      exchangeRate: field(body, 'exchangeRate'),
      payDetailList: [
        {
          ...sentFields(detail),
          payDetailId: `PD${payOrderId.slice(2)}`,
          currencyCd: payCurrency,
          payTxnAmt: payout.toFixed(2),
          payTotAmt: total.toFixed(2),
          ...payee,
          payMemo: memo,
          feeBearMethod: text(detail.feeBearMethod) || 'SHA',
        },
      ],
    });
    return { body: { payOrderId } };
  };

  /** The plain fields of a sent body: texts, numbers and flags, not its lists and maps. */
  const sentFields = (body: unknown): SeedMap =>
    Object.fromEntries(
      Object.entries((body ?? {}) as SeedMap).filter(([, value]) =>
        ['string', 'number', 'boolean'].includes(typeof value),
      ),
    );

  /** The one pay detail of the transfer form's body. */
  const formDetail = (body: unknown) => {
    // A missing or empty payDetails gives an empty map and blank texts, so callers need no null
    // checks.
    const details = (body as SeedMap | undefined)?.payDetails;
    const detail = Array.isArray(details) && details.length > 0 ? (details[0] as SeedMap) : {};
    return {
      map: detail,
      name: text(detail.bankAccountName),
      number: text(detail.bankAccountNumber),
    };
  };

  /** The transfer form's payment order; a body without its marker is an older caller's. */
  const checkPaymentOrderBody = (body: unknown): string | null => {
    // Returns the first problem as a message, or null when the order may be created.
    const map = (body ?? {}) as SeedMap;
    if (map.componentName !== 'AppStep1') return null;
    // This form version has its own rules, which need the registered accounts and the current
    // protocol flag.
    if (map.bizVersion === '2.0.1') {
      return checkWithdrawOrderBody(map, state.accounts, state.protocols.signed);
    }
    if (map.orderType !== 'BANK_ACC') return '订单类型错误';
    // Amounts must arrive as JSON numbers; the text "100" is refused here even though createOrder
    // could parse it.
    if (typeof map.totalPayTotAmt !== 'number' || typeof map.totalPayTxnAmt !== 'number') {
      return '金额格式错误';
    }
    if (!Number.isInteger(map.subBizType)) return '业务类型错误';
    // The first blank field in this order is the one named in the message.
    for (const key of ['payMethod', 'payCurrency', 'paymentCurrency', 'payPurpose']) {
      if (field(map, key) === '') return `${key} 不能为空`;
    }
    const detail = formDetail(body).map;
    const account = state.accounts.find((a) => a.id === text(detail.receiveBankAcctId));
    if (!account) return '收款账户不存在';
    if (typeof detail.payTxnAmt !== 'number' || typeof detail.payTotAmt !== 'number') {
      return '金额格式错误';
    }
    if (map.useSameNamePay === 'Y' && field(map, 'sameNameId') === '') return '请选择付款人名称';
    // The key itself must be absent when no same-name payer is used; even a blank sameNameId is
    // refused.
    if (map.useSameNamePay !== 'Y' && 'sameNameId' in map) return '付款人名称参数错误';
    // A LOCAL payout in CNY is blocked until the ClientProtocol POST has set the flag.
    if (map.payMethod === 'LOCAL' && map.payCurrency === 'CNY' && !state.protocols.signed) {
      return '请先签署支付协议';
    }
    return null;
  };

  /** The transfer form's order to another account holder. */
  const checkTransferBody = (body: unknown): string | null => {
    const map = (body ?? {}) as SeedMap;
    if (map.componentName !== 'AppStep1') return null;
    if (map.orderType !== 'TALVO_ACC') return '订单类型错误';
    if (typeof map.transAmt !== 'number') return '金额格式错误';
    // The id must be known and the name must equal the holder's exactly, the same test
    // CheckTalvoPay applies.
    const holder = holders[field(map, 'collCustId')];
    if (!holder) return '收款账户不存在';
    if (holder !== field(map, 'collCustName')) return '收款账户名称不匹配';
    if (field(map, 'transPurpose') === '') return '请选择付款目的';
    return null;
  };

  sandbox.route('POST', 'api/v1/PaymentOrderNew', ({ request }) =>
    createOrder(request.body, false),
  );
  sandbox.route('POST', 'api/v1/PaymentTransfer', ({ request }) => createOrder(request.body, true));

  sandbox.route('GET', 'api/v1/CheckTalvoPay', ({ request }) => {
    const id = queryParam(request, 'collCustId');
    const name = queryParam(request, 'collCustName');
    const holder = holders[id];
    // A mismatch is reported inside a normal body with checkResult false, not as a failed request.
    if (!holder) return { body: { checkResult: false, errorMsg: '收款账户不存在' } };
    if (holder !== name) return { body: { checkResult: false, errorMsg: '收款账户名称不匹配' } };
    return { body: { checkResult: true } };
  });

  // Serves both confirmation endpoints, which differ in the password's field name and may differ
  // in the order id's.
  const confirm = (body: unknown, passwordKey: string): RouteResult => {
    const order = findOrder(field(body, 'payOrderId') || field(body, 'transOrderId'));
    const refused = checkConfirmation(body, passwordKey, order);
    if (refused) return refused;
    // The check above already refuses a missing order; this test narrows the type for the
    // compiler.
    if (order) {
      order.payOrderStatus = 'PROCESS_ING';
      // The debit leaves the balance it is paid from.
      const debit = amountOrNull(order.payTotAmt);
      // The debit is passed as a negative change in the debit currency: an order with a payTotAmt
      // of 520.00 moves the balance by -520.
      if (debit) moveBalance(sandbox, text(order.paymentCurrencyCd), debit.times(-1));
      if (consumesTradeOrderQuota(order)) {
        // The quota falls by the payout, which is in CNY for the orders that qualify, and not by
        // the debit.
        lowerTradeOrderQuota(sandbox, amountOrNull(order.payTxnAmt) ?? new Decimal(0));
      }
    }
    return { body: null };
  };

  sandbox.route('PUT', 'api/v1/PaymentOrderConfirm', ({ request }) =>
    confirm(request.body, 'tradePasswd'),
  );
  sandbox.route('PUT', 'api/v1/PaymentTransferConfirm', ({ request }) =>
    confirm(request.body, 'transPwd'),
  );

  sandbox.route('POST', 'api/v1/Sms', ({ request }) => {
    // Only the presence of the fields is checked. No code is produced here; confirmations compare
    // with the fixed PAYMENT_VERIFY_CODE.
    for (const name of ['mobilePhone', 'smsType', 'bizNo']) {
      if (field(request.body, name) === '') return { fail: `${name} 不能为空` };
    }
    return { body: null };
  });

  sandbox.route('POST', 'api/v1/ExchangeAmount', ({ request }): RouteResult => {
    const body = request.body;
    const amount = decimalOrNull(field(body, 'originalAmount'));
    if (!amount) return { fail: '金额格式错误' };
    const original = field(body, 'originalCurrency');
    const wanted = field(body, 'targetCurrency');
    const pair = field(body, 'currencyPair');
    const pairRate = amountOrNull(field(body, 'exchangeRate'));
    // A quote's own rate when given for this pair (sell then buy), else the CNY table.
    if (pairRate && pairRate.gt(0) && pair === `${original}${wanted}`) {
      return { body: { targetAmount: amount.times(pairRate).toFixed(2, Decimal.roundHalfUp) } };
    }
    // The pair is quoted the other way round, so the amount is divided: 100 at a rate of 8 gives
    // 12.50, where the direct pair gives 800.00.
    if (pairRate && pairRate.gt(0) && pair === `${wanted}${original}`) {
      return {
        body: { targetAmount: amount.div(pairRate).toFixed(2, Decimal.roundHalfUp) },
      };
    }
    const from = CNY_RATES[original];
    const to = CNY_RATES[wanted];
    // Unlike toCny, an unknown currency is refused here instead of counting as one to one.
    if (!from || !to) return { fail: '暂不支持该币种' };
    // Goes through CNY: with table rates of 6 and 3, 100 becomes 600 CNY and then 200.00 of the
    // target.
    const target = amount.times(from).div(to);
    return { body: { targetAmount: target.toFixed(2, Decimal.roundHalfUp) } };
  });

  // Bank accounts.
  sandbox.route('GET', 'api/v1/InfoReport', ({ request }) => {
    // Dropping blanks turns a missing parameter into an empty list, which the filter below reads
    // as no restriction.
    const statuses = queryParam(request, 'acctStatus').split(',').filter(Boolean);
    const scenarios = queryParam(request, 'businessScenario').split(',').filter(Boolean);
    const entityType = queryParam(request, 'entityType');
    const name = queryParam(request, 'acctName');
    const withPayers = queryParam(request, 'showSameName') === 'Y';
    // TALVO_PAY accounts are left out unless entityType asks for them. Without showSameName,
    // sameName is blanked on a copy, so the stored account keeps its value.
    const matching = state.accounts
      .filter(
        (account) =>
          (statuses.length === 0 || statuses.includes(text(account.acctStatus))) &&
          (entityType !== ''
            ? account.entityType === entityType
            : account.entityType !== 'TALVO_PAY') &&
          (scenarios.length === 0 || scenarios.includes(text(account.businessScenario))) &&
          (name === '' || text(account.acctName).includes(name)),
      )
      .map((account) => (withPayers ? account : { ...account, sameName: undefined }));
    return { body: page(matching, request) };
  });

  sandbox.route('GET', 'api/v1/InfoReportDetail', ({ request }) => {
    const account = state.accounts.find((a) => a.id === queryParam(request, 'id'));
    return account ? { body: account } : { fail: '账户不存在' };
  });

  sandbox.route('DELETE', 'api/v1/InfoReport', ({ request }) => {
    const id = field(request.body, 'id');
    const index = state.accounts.findIndex((account) => account.id === id);
    // Stops before the splice, where an index of -1 would remove the last account.
    if (index < 0) return { fail: '账户不存在' };
    state.accounts.splice(index, 1);
    return { body: null };
  });

  // Bank account registration.
  registerBankAccountAddRoutes(sandbox, state.accounts, () =>
    createdId(
      sandbox,
      (n) => `17900000000009${String(n).padStart(5, '0')}`,
      (id) => state.accounts.some((account) => account.id === id),
    ),
  );

  // Same-name payers.
  sandbox.route('GET', 'api/v1/PayerSameName', ({ request }) => {
    const status = queryParam(request, 'payerStatus');
    const name = queryParam(request, 'payerName');
    const type = queryParam(request, 'payerType');
    // Blank filters match any payer; the name filter accepts a part of the name and is
    // case-sensitive.
    const matching = state.payers.filter(
      (payer) =>
        (status === '' || payer.payerStatus === status) &&
        (name === '' || text(payer.payerName).includes(name)) &&
        (type === '' || payer.payerType === type),
    );
    return { body: page(matching, request) };
  });

  sandbox.route('GET', 'api/v1/PayerSameNameDetail', ({ request }) => {
    const payer = state.payers.find((p) => p.id === queryParam(request, 'sameNameId'));
    return payer ? { body: payer } : { fail: '付款方不存在' };
  });

  sandbox.route('POST', 'api/v1/PayerSameName', ({ request }) => {
    const body = (request.body ?? {}) as SeedMap;
    if (field(body, 'payerName') === '' || field(body, 'payerType') === '') {
      return { fail: '请填写付款方名称和类型' };
    }
    // Only one ATTEST_SUBJECT payer may exist; other types can be added repeatedly.
    if (
      body.payerType === 'ATTEST_SUBJECT' &&
      state.payers.some((p) => p.payerType === 'ATTEST_SUBJECT')
    ) {
      return { fail: '认证主体已存在' };
    }
    // The body comes first, so an id, status or time sent by the caller is overridden.
    const payer = {
      ...body,
      id: createdId(
        sandbox,
        (n) => `SN9${String(n).padStart(4, '0')}`,
        (id) => state.payers.some((p) => p.id === id),
      ),
      payerStatus: 'AUDITING',
      auditStatus: 'AUDITING',
      createTime: createdAt(),
    };
    state.payers.unshift(payer);
    return { body: payer };
  });

  sandbox.route('PUT', 'api/v1/PayerSameName', ({ request }) => {
    const body = (request.body ?? {}) as SeedMap;
    // Accepts either id or sameNameId as the key; the second counts only when id is null or
    // absent.
    const payer = state.payers.find((p) => p.id === (body.id ?? body.sameNameId));
    if (!payer) return { fail: '付款方不存在' };
    // Updates the stored payer in place, keeping fields that were not sent. Any edit puts the
    // payer back to AUDITING, whatever status the body carries.
    Object.assign(payer, body, { payerStatus: 'AUDITING', auditStatus: 'AUDITING' });
    return { body: payer };
  });

  sandbox.route('DELETE', 'api/v1/PayerSameName', ({ request }) => {
    const id = field(request.body, 'sameNameId');
    const index = state.payers.findIndex((p) => p.id === id);
    if (index < 0) return { fail: '付款方不存在' };
    // Only RELATION_COMPANY payers can be deleted; other types are refused with the same message.
    if (state.payers[index].payerType !== 'RELATION_COMPANY') return { fail: '认证主体不可删除' };
    state.payers.splice(index, 1);
    return { body: null };
  });

  sandbox.route('PUT', 'api/v1/PaymentOrderFee', ({ request }) => {
    const body = request.body as SeedMap | undefined;
    // Answers only for same-name payments with a currency; the terms returned are the same for
    // each currency.
    if (field(body, 'currency') === '' || field(body, 'useSameNamePay') !== 'Y') {
      return { fail: '参数错误' };
    }
    return {
      body: {
        feeDetails: [
          { feeBearMethodDef: 'OUR', sameNameFixed: '20', sameNamePercent: '0.1' },
          { feeBearMethodDef: 'SHA', sameNameFixed: '15', sameNamePercent: '0' },
        ],
      },
    };
  });
}
