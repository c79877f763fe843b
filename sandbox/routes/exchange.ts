/*
 * Runs currency exchange for a sandbox: quotes, coupons, orders and their confirmation. An inquiry
 * turns a pair, an amount and an optional coupon into a stored quote; placing an order copies that
 * quote; confirming the order with the transaction password moves the two balances. Each step
 * finds the one before it by number, so they must happen in that order. Coupons come from two
 * places, this state's own list and the rewards centre's member state, and are merged whenever
 * they are listed or used.
 */
import { field, queryParam, type Sandbox } from '../core';
import { Decimal } from '../decimal';
import { createdAt, createdId, moveBalance } from '../effects';
import {
  EXCHANGE_CURRENCY_SET,
  EXCHANGE_RATES,
  REDEEM_CODES,
  createSeedCoupons,
  createSeedExchangeOrders,
  type SeedCoupon,
  type SeedExchangeOrder,
} from '../seed_exchange';
import type { RouteResult, SandboxRequest } from '../types';

import type { SeedRewardCoupon } from '../seed_rewards';

import { memberState } from './member';

/**
 * Amounts and rates are kept as already rounded text, so an order copies exactly the figures the
 * client was shown.
 */
interface Quote {
  readonly no: string;
  readonly objectId: string;
  readonly sellCurrency: string;
  readonly buyCurrency: string;
  readonly sellAmount: string;
  readonly buyAmount: string;
  /**
   * The rate after any coupon; originRate below is the one before it.
   */
  readonly rate: string;
  readonly originRate: string;
  readonly exchangeType: string;
  /**
   * Empty when the quote uses no coupon.
   */
  readonly couponCode: string;
}

/** What the exchange endpoints keep per sandbox; tests read and change it. */
export interface ExchangeState {
  readonly coupons: SeedCoupon[];
  /**
   * Holds unconfirmed orders too, newest first among those placed here; the list endpoint hides
   * them until they are confirmed.
   */
  readonly orders: SeedExchangeOrder[];
  /**
   * Keyed by quote number, the key that both the repeated inquiry and the order look up.
   */
  readonly quotes: Map<string, Quote>;
  /**
   * Counts the quotes made so far. It numbers them and also picks the rate step, so resetting it
   * would repeat quote numbers.
   */
  serial: number;
  /** When set, each quote's mid rate steps a little from the last, as a live market does. */
  isRateMoving: boolean;
}

/** Offsets added to the mid rate in turn while rates move; the first quote stays on the mid rate. */
const RATE_STEPS = ['0', '0.0125', '-0.0087', '0.0211', '-0.0154'];

/**
 * Gives each sandbox its own exchange state without keeping a discarded sandbox alive.
 */
const states = new WeakMap<Sandbox, ExchangeState>();

export function exchangeState(sandbox: Sandbox): ExchangeState {
  const state = states.get(sandbox);
  if (!state) throw new Error('exchange routes are not registered on this sandbox');
  return state;
}

/** Units of `buy` for one unit of `sell`, or null when the pair is not traded. */
function pairRate(sell: string, buy: string, isPaymentQuote = false): Decimal | null {
  // A payment's quote pays out any currency the rates reach; CNY converts as CNH.
  if (isPaymentQuote) {
    // Both sides are mapped before the lookup, so CNY to USD is priced as CNH to USD.
    const from = sell === 'CNY' ? 'CNH' : sell;
    const to = buy === 'CNY' ? 'CNH' : buy;
    // Equal codes need no table entry; this also covers CNY against CNH, which the mapping has
    // just made the same.
    if (from === to) return new Decimal(1);
    // Tries the pair as asked, then the opposite trade turned over. The inner calls leave out the
    // payment flag, so the currency set applies to each direction and the recursion goes one level
    // deep.
    return pairRate(from, to) ?? pairRate(to, from)?.pow(-1).round(6) ?? null;
  }
  // The currency set decides whether a pair is traded and is read by sell currency, so a pair may
  // be open in one direction only. A rate in the table is not enough.
  if (!(EXCHANGE_CURRENCY_SET[sell] ?? []).includes(buy)) return null;
  const direct = EXCHANGE_RATES[`${sell}${buy}`];
  if (direct) return new Decimal(direct);
  // Used only when the table has no direct entry. If only the opposite rate is stored, say 8, one
  // unit sold buys 1 / 8 = 0.125.
  const inverse = EXCHANGE_RATES[`${buy}${sell}`];
  return inverse ? new Decimal(1).div(inverse).round(6) : null;
}

/** The rate a payment's quote gives from `sell` to `buy`, as the quote writes it; null when none. */
export function paymentQuoteRate(sell: string, buy: string): Decimal | null {
  // Cut to the four decimals that a quote's rate text carries, so 0.138889 comes back as 0.1389.
  // Coupons and moving rates play no part here.
  const rate = pairRate(sell, buy, true);
  return rate ? new Decimal(rate.toFixed(4)) : null;
}

/**
 * A coupon stores its pair as JSON text. A missing side becomes empty, and text that is not valid
 * JSON throws.
 */
function couponCurrencies(coupon: SeedCoupon): { sell: string; buy: string } {
  const parsed = JSON.parse(coupon.currency) as { sell_currency?: string; buy_currency?: string };
  return { sell: parsed.sell_currency ?? '', buy: parsed.buy_currency ?? '' };
}

/**
 * Sends ratePips under the name amt, and leaves quotaValue out altogether when the coupon has
 * none.
 */
function couponJson(coupon: SeedCoupon): Record<string, unknown> {
  return {
    couponId: coupon.couponId,
    couponCode: coupon.couponCode,
    couponName: coupon.couponName,
    currency: coupon.currency,
    status: coupon.status,
    couponScene: coupon.couponScene,
    expireTime: coupon.expireTime,
    couponRule: coupon.couponRule,
    effectiveDaysInActivated: 30,
    additionalParams: coupon.additionalParams,
    amt: coupon.ratePips,
    ...(coupon.quotaValue !== undefined ? { quotaValue: coupon.quotaValue } : {}),
  };
}

/**
 * Amounts go out as the stored text, except payAmt, which repeats the sell amount as a number.
 */
function quoteJson(quote: Quote): Record<string, unknown> {
  return {
    no: quote.no,
    associatedObject: { objectId: quote.objectId, objectName: 'CONV_DIRECT' },
    sellCurrency: quote.sellCurrency,
    buyCurrency: quote.buyCurrency,
    sellAmount: quote.sellAmount,
    buyAmount: quote.buyAmount,
    currencyPair: `${quote.sellCurrency}${quote.buyCurrency}`,
    exchangeRateQuotation: quote.rate,
    exchangeRateQuotationForOrigin: quote.originRate,
    exchangeType: quote.exchangeType,
    taxFee: 0,
    taxRate: 0,
    payAmt: Number(quote.sellAmount),
  };
}

/** An order as the list and detail endpoints send it. */
export function orderJson(order: SeedExchangeOrder): Record<string, unknown> {
  return {
    exchangeOrderId: order.exchangeOrderId,
    exchangeQueryStatus: order.status,
    sellCurrencyCd: order.sellCurrency,
    sellAmt: order.sellAmt,
    buyCurrencyCd: order.buyCurrency,
    buyAmt: order.buyAmt,
    exchangeRate: order.exchangeRate,
    orderNo: order.fxExchangeNo,
    associatedObject: { objectId: order.objectId },
    quotaType: order.quotaType,
    couponCode: order.couponCode,
    exchangeType: order.exchangeType,
    currencyPair: `${order.sellCurrency}${order.buyCurrency}`,
    createTime: order.createTime,
    paymentTime: order.paymentTime,
    confirmTime: order.confirmTime,
    settleTime: order.settleTime,
    exchangeTxnType: order.exchangeTxnType,
    couponScene: order.couponScene,
    couponQuotaValue: order.couponQuotaValue,
    expireTime: order.expireTime,
  };
}

/** The request's page of `items`, by its "page" and "pageSize" parameters. */
function page<T>(items: readonly T[], request: SandboxRequest) {
  // Text that is not a number, and 0, fall back to 1, and Math.max lifts negative values to 1; the
  // size below works the same way with 20 as its default.
  const pageNo = Math.max(1, Number(queryParam(request, 'page')) || 1);
  const size = Math.max(1, Number(queryParam(request, 'pageSize')) || 20);
  // Page 3 with size 20 over 45 items takes positions 40 to 59 and so returns 5. A page past the
  // end returns no content but still reports 45 in total.
  return {
    content: items.slice((pageNo - 1) * size, pageNo * size),
    totalElements: items.length,
    page: pageNo,
    pageSize: size,
  };
}

/**
 * Refuses numeric strings, NaN, infinity and zero, and lets the compiler treat the value as a
 * number afterwards.
 */
function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function registerExchangeRoutes(sandbox: Sandbox): void {
  const state: ExchangeState = {
    coupons: createSeedCoupons(),
    orders: createSeedExchangeOrders(),
    quotes: new Map(),
    serial: 0,
    isRateMoving: false,
  };
  states.set(sandbox, state);
  // A function rather than a saved object, because setting the transaction password replaces
  // sandbox.data; a saved user would still carry the old password.
  const user = () => sandbox.data.user;

  /** An exchange coupon of the rewards centre (OTC or not), as the exchange page uses it. */
  const rewardExchangeCoupon = (reward: SeedRewardCoupon): SeedCoupon => ({
    ...createSeedCoupons()[0],
    couponId: reward.couponId,
    couponCode: reward.couponCode,
    couponName: reward.couponName,
    currency: JSON.stringify({
      sell_currency: reward.sellCurrency,
      buy_currency: reward.buyCurrency,
    }),
    status: reward.status,
    couponScene: reward.couponScene,
    expireTime: reward.expireTime,
    couponRule: reward.couponRule,
    ratePips: reward.amt,
    additionalParams:
      reward.useStartTime !== '' || reward.useEndTime !== ''
        ? { useStartTime: reward.useStartTime, useEndTime: reward.useEndTime }
        : {},
    ...(reward.couponScene === 'FXOTC' ? { quotaValue: reward.quotaValue } : {}),
  });

  /** The rewards centre's exchange coupons that the exchange list does not hold itself. */
  const rewardExchangeCoupons = (): SeedCoupon[] =>
    memberState(sandbox)
      .coupons.filter(
        (c) =>
          (c.couponScene === 'FX' || c.couponScene === 'FXOTC') &&
          c.couponCode !== '' &&
          !state.coupons.some((own) => own.couponCode === c.couponCode),
      )
      .map(rewardExchangeCoupon);

  /** One coupon of the client, wherever it was listed: a quote uses the coupon the page names. */
  const couponOf = (code: string): SeedCoupon | undefined =>
    state.coupons.find((c) => c.couponCode === code) ??
    rewardExchangeCoupons().find((c) => c.couponCode === code);

  // Returns the quote, or a string that is the failure message, so callers tell the two apart by
  // typeof. Apart from the serial it changes no state, and a failure leaves even that alone.
  const makeQuote = (
    sell: string,
    buy: string,
    side: string,
    amount: Decimal,
    couponCode: string,
    isPaymentQuote = false,
  ): Quote | string => {
    const mid = pairRate(sell, buy, isPaymentQuote);
    if (!mid) return '暂不支持该币种兑换';
    // Each step is added to the mid rate itself, so the offsets do not pile up. With a mid of 7.2,
    // the first three quotes of a sandbox whose rates move get 7.2, 7.2125 and 7.1913, and the
    // sixth starts the cycle again.
    const origin = state.isRateMoving
      ? mid.plus(RATE_STEPS[state.serial % RATE_STEPS.length])
      : mid;
    let rate = origin;
    if (couponCode !== '') {
      const coupon = couponOf(couponCode);
      // Only these two statuses can be used; a code found in neither coupon source fails with the
      // same message.
      if (!coupon || (coupon.status !== 'UNACTIVATION' && coupon.status !== 'BEUSED')) {
        return '优惠券不可用';
      }
      const { sell: cs, buy: cb } = couponCurrencies(coupon);
      // The pair must match in direction as well: a USD to CNH coupon does not serve CNH to USD,
      // nor USD to CNY.
      if (cs !== sell || cb !== buy) return '优惠券不适用于该币种';
      // An OTC coupon fixes the rate; the others improve the market's.
      rate =
        coupon.couponScene === 'FXOTC'
          ? new Decimal(coupon.ratePips)
          : origin.plus(coupon.ratePips);
    }
    // The amount is what the client wants to receive when buying and what it gives when selling;
    // any side other than 'BuyingQuota' counts as selling.
    const isBuying = side === 'BuyingQuota';
    // At a rate of 7.2, buying 720 sells 100.00 and selling 100 buys 720.00. The full rate is used
    // here, and rounding waits until the amounts are written as text below.
    const sellAmount = isBuying ? amount.div(rate) : amount;
    const buyAmount = isBuying ? amount : amount.times(rate);
    // Raised after the rate step was chosen, so the first quote uses step 0 and is numbered
    // FXQ100001, with FXB200001 as its object id.
    state.serial += 1;
    return {
      no: `FXQ${100000 + state.serial}`,
      objectId: `FXB${200000 + state.serial}`,
      sellCurrency: sell,
      buyCurrency: buy,
      sellAmount: sellAmount.toFixed(2, Decimal.roundHalfUp),
      buyAmount: buyAmount.toFixed(2, Decimal.roundHalfUp),
      rate: rate.toFixed(4),
      originRate: origin.toFixed(4),
      exchangeType: isBuying ? 'BuyingQuota' : 'SellingQuota',
      couponCode,
    };
  };

  sandbox.route('POST', 'api/v1/ExchangeRateInquiry', ({ request }): RouteResult => {
    const body = request.body as Record<string, unknown> | undefined;
    const sell = field(body, 'sellCurrency');
    const buy = field(body, 'buyCurrency');
    if (sell === '' || buy === '') return { fail: '请选择币种' };
    const amount = body?.transactionAmount;
    // The JSON number is required even when the amount text is sent as well; the text only
    // replaces it as the more exact value.
    if (!isPositiveNumber(amount)) return { fail: '请输入金额' };
    const side = field(body, 'exchangeType') || field(body, 'customExchangeType');
    // The side's amount text keeps every digit; the JSON number may not once decoded here.
    const typed = field(body, side === 'BuyingQuota' ? 'buyAmount' : 'sellAmount');
    // Accepts plain digits with an optional fraction. Text such as "1,000" or "1e5", a zero or a
    // blank gives null, and the JSON number is used instead.
    const exact =
      /^\d+(\.\d+)?$/.test(typed) && new Decimal(typed).gt(0) ? new Decimal(typed) : null;
    const quote = makeQuote(
      sell,
      buy,
      side,
      exact ?? new Decimal(amount),
      field(body, 'couponCode'),
      field(body, 'objectName') === 'CONV_SEND',
    );
    // Only a finished quote is stored, so a failed inquiry leaves no number that an order could
    // use.
    if (typeof quote === 'string') return { fail: quote };
    state.quotes.set(quote.no, quote);
    return { body: quoteJson(quote) };
  });

  // A re-quote keeps the quote number and refreshes its amounts.
  sandbox.route('GET', 'api/v1/ExchangeRateInquiry', ({ request }) => {
    // Sends the stored quote back as it was made; neither the serial nor the rate step moves here.
    const quote = state.quotes.get(queryParam(request, 'orderNo'));
    if (!quote) return { fail: '报价已失效，请重新询价' };
    return { body: quoteJson(quote) };
  });

  sandbox.route('GET', 'api/v1/CustCoupon', ({ request }) => {
    // Splitting an empty text gives one empty entry; filter removes it, so a missing status means
    // no status filter instead of one that matches nothing.
    const statuses = queryParam(request, 'status').split(',').filter(Boolean);
    const sell = queryParam(request, 'sellCurrency');
    const buy = queryParam(request, 'buyCurrency');
    // One client, one set of coupons: the rewards centre's exchange coupons follow the list's own.
    const matching = [...state.coupons, ...rewardExchangeCoupons()].filter((coupon) => {
      const currencies = couponCurrencies(coupon);
      return (
        (statuses.length === 0 || statuses.includes(coupon.status)) &&
        (sell === '' || currencies.sell === sell) &&
        (buy === '' || currencies.buy === buy)
      );
    });
    return {
      body: page(matching.map(couponJson), request),
    };
  });

  sandbox.route('POST', 'api/v1/CustCoupon', ({ request }) => {
    // Trimmed and raised to upper case before the lookup, so " abc1 " and "ABC1" redeem the same
    // entry.
    const code = field(request.body, 'couponCode').trim().toUpperCase();
    const grant = REDEEM_CODES[code];
    if (!grant) return { fail: '兑换码无效' };
    // A code counts as used once its coupon is in the list, so that list is the only record of
    // redemptions.
    if (state.coupons.some((coupon) => coupon.couponCode === grant.couponCode)) {
      return { fail: '该兑换码已使用' };
    }
    // Later spreads win: the first seed coupon fills the gaps, the grant overrides it, and
    // couponId comes last so that the copy does not keep the template's id.
    const coupon: SeedCoupon = {
      ...createSeedCoupons()[0],
      ...grant,
      couponId: createdId(
        sandbox,
        (n) => `CP${9000 + n}`,
        (id) => state.coupons.some((c) => c.couponId === id),
      ),
    };
    state.coupons.unshift(coupon);
    // The rewards centre lists it too, first, so its "立即使用" is there after the redemption.
    const { sell, buy } = couponCurrencies(coupon);
    // Listing it in both places does not show it twice in CustCoupon, because
    // rewardExchangeCoupons skips codes that state.coupons already holds.
    memberState(sandbox).coupons.unshift({
      couponId: coupon.couponId,
      couponCode: coupon.couponCode,
      couponName: coupon.couponName,
      status: coupon.status,
      couponScene: coupon.couponScene,
      sellCurrency: sell,
      buyCurrency: buy,
      expireTime: coupon.expireTime,
      activatedExpireTime: '',
      effectiveDaysInActivated: 30,
      couponRule: coupon.couponRule,
      useStartTime: coupon.additionalParams.useStartTime ?? '',
      useEndTime: coupon.additionalParams.useEndTime ?? '',
      quotaValue: coupon.quotaValue ?? 0,
      sellQuotaValue: 0,
      amt: coupon.ratePips,
      memberLevelId: '',
    });
    return { body: couponJson(coupon) };
  });

  sandbox.route('POST', 'api/v1/ExchangeOrder', ({ request }): RouteResult => {
    const body = request.body as Record<string, unknown> | undefined;
    const quote = state.quotes.get(field(body, 'fxExchangeNo'));
    if (!quote) return { fail: '报价已失效，请重新询价' };
    // The amounts sent are only checked for form; the order takes its amounts and rate from the
    // stored quote.
    if (!isPositiveNumber(body?.sellAmt) || !isPositiveNumber(body?.buyAmt)) {
      return { fail: '金额格式错误' };
    }
    // subBizType must be the number 3001; the text "3001" is refused.
    if (body?.subBizType !== 3001 || field(body, 'exchangeType') !== 'CONV_DIRECT') {
      return { fail: '业务类型错误' };
    }
    // Looked up again only to record the coupon's scene and quota on the order. If it can no
    // longer be found, the order gets an empty scene and 0, and the quoted rate stands.
    const usedCoupon = quote.couponCode === '' ? undefined : couponOf(quote.couponCode);
    // Placing an order moves no money: it starts as PROCESSING and unconfirmed, and waits for the
    // PUT below.
    const order: SeedExchangeOrder = {
      exchangeOrderId: createdId(
        sandbox,
        (n) => `EX${300000000 + n}`,
        (id) => state.orders.some((o) => o.exchangeOrderId === id),
      ),
      fxExchangeNo: quote.no,
      objectId: quote.objectId,
      status: 'PROCESSING',
      sellCurrency: quote.sellCurrency,
      sellAmt: quote.sellAmount,
      buyCurrency: quote.buyCurrency,
      buyAmt: quote.buyAmount,
      exchangeRate: quote.rate,
      quotaType: field(body, 'quotaType'),
      couponCode: field(body, 'couponCode'),
      exchangeType: 'CONV_DIRECT',
      createTime: createdAt(),
      paymentTime: '',
      settleTime: '',
      exchangeTxnType: field(body, 'exchangeTxnType'),
      couponScene: usedCoupon?.couponScene ?? '',
      couponQuotaValue: usedCoupon?.quotaValue ?? 0,
      expireTime: field(body, 'expireTime'),
      confirmTime: '',
      isConfirmed: false,
    };
    state.orders.unshift(order);
    return {
      body: {
        exchangeOrderId: order.exchangeOrderId,
        orderNo: order.fxExchangeNo,
        associatedObject: { objectId: order.objectId },
      },
    };
  });

  sandbox.route('PUT', 'api/v1/ExchangeOrder', ({ request }): RouteResult => {
    const body = request.body;
    const order = state.orders.find((o) => o.exchangeOrderId === field(body, 'exchangeOrderId'));
    if (!order) return { fail: '订单不存在' };
    // Keeps a repeated submission from moving the balances a second time.
    if (order.isConfirmed) return { fail: '订单已确认，请勿重复提交' };
    if (field(body, 'tradePasswd') === '') return { fail: '请输入交易密码' };
    if (field(body, 'tradePasswd') !== user().transactionPassword) return { fail: '交易密码错误' };
    if (field(body, 'fxExchangeNo') !== order.fxExchangeNo)
      return { fail: '报价已失效，请重新询价' };
    // Reached only after the order, password and quote number have all passed, so a refused
    // confirmation changes neither the order nor the balances.
    order.isConfirmed = true;
    order.status = 'FINISH';
    order.confirmTime = createdAt();
    // The sold amount leaves as a negative movement and the bought one enters as a positive:
    // 100.00 USD into 720.00 CNH moves -100 and +720.
    moveBalance(sandbox, order.sellCurrency, new Decimal(order.sellAmt).times(-1));
    moveBalance(sandbox, order.buyCurrency, new Decimal(order.buyAmt));
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/ExchangeOrder', ({ request }) => {
    const status = queryParam(request, 'exchangeQueryStatus');
    const sell = queryParam(request, 'sellCurrency');
    const buy = queryParam(request, 'buyCurrency');
    const start = queryParam(request, 'createTimeStart');
    const end = queryParam(request, 'createTimeEnd');
    // Dates compare as text, which works while both sides are written as YYYY-MM-DD. Only the
    // first ten characters of createTime count, so orders made at any hour of the end date are
    // included.
    const matching = state.orders.filter(
      (order) =>
        order.isConfirmed &&
        (status === '' || order.status === status) &&
        (sell === '' || order.sellCurrency === sell) &&
        (buy === '' || order.buyCurrency === buy) &&
        (start === '' || order.createTime.slice(0, 10) >= start) &&
        (end === '' || order.createTime.slice(0, 10) <= end),
    );
    return {
      body: page(matching.map(orderJson), request),
    };
  });

  sandbox.route('GET', 'api/v1/ExchangeOrderDetail', ({ request }) => {
    const id = queryParam(request, 'exchangeOrderId');
    // Searches all orders, so the detail of one not yet confirmed can be read although the list
    // leaves it out.
    const order = state.orders.find((o) => o.exchangeOrderId === id);
    if (!order) return { fail: '订单不存在' };
    return { body: orderJson(order) };
  });

  sandbox.route('GET', 'api/v1/ExchangeCurrencySet', () => ({
    body: { exchangeCurrency: EXCHANGE_CURRENCY_SET },
  }));
}
