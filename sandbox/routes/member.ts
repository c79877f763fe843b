/*
 * Sells membership levels and manages reward coupons against state kept per sandbox. A purchase
 * runs in three calls: create an order, ask to pay it, which gives it a payment number, then
 * confirm with that number and the trade password. Confirming marks the order paid, makes the
 * level current in this state and in the auth and account seeds, uses up the coupon and may take
 * money off a balance. The coupon and quote handlers answer null for requests that are not theirs.
 * Tests steer the outcomes through `memberState`, including the fault switches.
 */
import { field, queryParam, type Sandbox } from '../core';
import { Decimal } from '../decimal';
import { CNY_RATES, PAYMENT_VERIFY_CODE } from '../seed_payments';
import {
  BALANCES_IN_CNY,
  BALANCES_IN_CNY_FOR_CREDIT,
  MEMBER_COUPON,
  MEMBER_GRADES,
  MEMBERSHIPS,
  type SeedMemberGrade,
  type SeedMembership,
} from '../seed_member';
import {
  createSeedRewardCoupons,
  memberCouponDiscount,
  REFUSED_REDEEM_CODE,
  REFUSED_REDEEM_TEXT,
  REWARD_REDEEM_CODES,
  type SeedRewardCoupon,
} from '../seed_rewards';
import type { RouteResult, SandboxRequest } from '../types';
import { createdId, moveBalance } from '../effects';
import { backEndTime } from '../recent_records';

import { accountSeedOf } from './account';
import { authState } from './auth';

/** The client's phone-authentication quota (the client basis says the same). */
const PHONE_AUTH_QUOTA = new Decimal('5000');
const PAGE_SIZE = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Amounts stay as the text the client sent. `paymentWay`, `paySeqNo` and `isPaid` change as the
 * order moves along; an empty `paySeqNo` means payment has not been asked for yet.
 */
interface MemberOrder {
  readonly memberOrderId: string;
  readonly levelId: string;
  readonly needPayAmt: string;
  /** What leaves the balance, in the currency the client pays with. */
  readonly actualPayAmt: string;
  readonly actualPayCurrency: string;
  readonly couponCode: string;
  paymentWay: string;
  paySeqNo: string;
  isPaid: boolean;
}

/**
 * Stores the CNY amount to buy but no rate: the rate and the amount to sell are worked out again
 * each time the quote is returned.
 */
interface MemberQuote {
  readonly no: string;
  readonly sellCurrency: string;
  readonly buyAmount: Decimal;
}

/** Endpoints the tests can make fail on their own: each answers `ack` false while switched on. */
export type MemberFault = 'grades' | 'trial' | 'confirm' | 'coupons' | 'redeem' | 'quote';

/** What the membership and rewards endpoints keep per sandbox; tests read and change it. */
export interface MemberState {
  /**
   * In order of creation; the pay and confirm routes change the entries in place.
   */
  readonly orders: MemberOrder[];
  /**
   * Ids of paid orders, in the order they were confirmed.
   */
  readonly confirmations: string[];
  readonly coupons: SeedRewardCoupon[];
  /**
   * Keyed by the quote's own `no`, which clients send back as `orderNo`.
   */
  readonly quotes: Map<string, MemberQuote>;
  readonly faults: Set<MemberFault>;
  /**
   * Names the entry of `MEMBERSHIPS` to report while nothing has been paid.
   */
  membership: SeedMembership;
  /** The level a paid order made current; it outranks `membership` once set. */
  paidMembership: Readonly<Record<string, string>> | null;
  /** Whether the balances in CNY let the client pay a monthly level by credit limit. */
  isCreditLimitOffered: boolean;
  /**
   * Shared by quote numbers and payment numbers, so a quote MQ500001 is followed by a payment
   * PS800002.
   */
  serial: number;
}

/**
 * Keyed by the sandbox object, so both register functions and the tests reach the same state, and
 * the state can be freed together with its sandbox.
 */
const states = new WeakMap<Sandbox, MemberState>();

/**
 * Creates the state on the first call and returns that same object afterwards, so changes made
 * through it are seen by the handlers.
 */
export function memberState(sandbox: Sandbox): MemberState {
  let state = states.get(sandbox);
  if (!state) {
    state = {
      orders: [],
      confirmations: [],
      coupons: createSeedRewardCoupons(),
      quotes: new Map(),
      faults: new Set(),
      membership: 'free',
      paidMembership: null,
      isCreditLimitOffered: false,
      serial: 0,
    };
    states.set(sandbox, state);
  }
  return state;
}

/**
 * Returns null while the switch is off, so a handler can return the result if there is one and
 * carry on otherwise. Where a handler calls it decides which checks still run before the fault.
 */
function fault(state: MemberState, name: MemberFault, text: string): RouteResult | null {
  return state.faults.has(name) ? { fail: text } : null;
}

/**
 * Copies the coupon so that the response does not hand out the object kept in the state, whose
 * `status` changes later.
 */
function couponJson(coupon: SeedRewardCoupon): Record<string, unknown> {
  return { ...coupon };
}

/** The rewards list asks with the history flag and without a currency pair. */
function isRewardsQuery(request: SandboxRequest): boolean {
  return (
    queryParam(request, 'loadHistoryDataFlag') === 'Y' &&
    queryParam(request, 'sellCurrency') === '' &&
    queryParam(request, 'buyCurrency') === ''
  );
}

/** USD and others into CNY at the sandbox's fixed rates (units of CNY for one unit). */
function cnyRate(currency: string): Decimal | null {
  const rate = CNY_RATES[currency];
  return rate ? new Decimal(rate) : null;
}

/**
 * The coupon list and redemption of the rewards centre, and the membership
 * quotes (CNY bought with a balance currency). Registered ahead of the
 * exchange routes: what is not theirs they leave to those.
 */
export function registerMemberCouponRoutes(sandbox: Sandbox): void {
  const state = memberState(sandbox);

  sandbox.route('GET', 'api/v1/CustCoupon', ({ request }) => {
    if (!isRewardsQuery(request)) return null;
    const failed = fault(state, 'coupons', '优惠券服务繁忙');
    if (failed) return failed;
    // `filter(Boolean)` drops the empty pieces, so "USED," gives one status, and an empty
    // parameter gives none and therefore an empty list.
    const statuses = queryParam(request, 'status').split(',').filter(Boolean);
    const matching = state.coupons.filter((c) => statuses.includes(c.status));
    // Unreadable, zero and negative pages all become page 1.
    const page = Math.max(1, Number.parseInt(queryParam(request, 'page'), 10) || 1);
    const size = Number.parseInt(queryParam(request, 'pageSize'), 10) || PAGE_SIZE;
    return {
      body: {
        content: matching.slice((page - 1) * size, page * size).map(couponJson),
        totalElements: matching.length,
      },
    };
  });

  sandbox.route('POST', 'api/v1/CustCoupon', ({ request }) => {
    const code = field(request.body, 'couponCode');
    if (code === REFUSED_REDEEM_CODE) return { fail: REFUSED_REDEEM_TEXT };
    const grant = REWARD_REDEEM_CODES[code];
    // Null leaves an unknown code to the handlers registered later, so this must come before the
    // fault check, which would otherwise answer for their codes too.
    if (!grant) return null;
    const failed = fault(state, 'redeem', '兑换服务繁忙');
    if (failed) return failed;
    // The grant's coupon code marks it as redeemed: once a coupon with that code is in the list,
    // the same redeem code is refused.
    if (state.coupons.some((c) => c.couponCode === grant.couponCode)) {
      return { fail: '该兑换码已使用' };
    }
    // Picks an existing coupon as the template: B2BGIFT copies the first B2B coupon, any other
    // known code the first FXOTC one.
    const base = state.coupons.find((c) =>
      code === 'B2BGIFT' ? c.couponScene === 'B2B' : c.couponScene === 'FXOTC',
    );
    if (!base) return { fail: '兑换码无效' };
    // Later parts win: the grant overrides the template's fields, and the status is set last so
    // that a used template does not make the new coupon used.
    const redeemed: SeedRewardCoupon = { ...base, ...grant, status: 'UNACTIVATION' };
    // Put at the front, so a list query that includes its status shows it first.
    state.coupons.unshift(redeemed);
    return { body: { coupon: couponJson(redeemed) } };
  });

  sandbox.route('POST', 'api/v1/ExchangeRateInquiry', ({ request }) => {
    const body = request.body as Record<string, unknown> | undefined;
    // The membership's own quote buys a CNY amount; any other payment quote is the exchange's.
    if (
      field(body, 'objectName') !== 'CONV_SEND' ||
      field(body, 'buyCurrency') !== 'CNY' ||
      field(body, 'exchangeType') !== 'BuyingQuota' ||
      field(body, 'transactionCurrency') !== 'CNY'
    ) {
      return null;
    }
    // Placed after the match above, so the `quote` switch leaves the other payment quotes alone.
    const failed = fault(state, 'quote', '汇率服务繁忙');
    if (failed) return failed;
    const sell = field(body, 'sellCurrency');
    const rate = cnyRate(sell);
    const amount = body?.transactionAmount;
    if (!rate || sell === 'CNY') return { fail: '暂不支持该币种兑换' };
    // The amount must be a real number; the text "100" is refused. Writing the test as a negation
    // also catches NaN, for which any comparison is false.
    if (typeof amount !== 'number' || !(amount > 0)) return { fail: '请输入金额' };
    state.serial += 1;
    const quote: MemberQuote = {
      no: `MQ${500000 + state.serial}`,
      sellCurrency: sell,
      buyAmount: new Decimal(String(amount)),
    };
    state.quotes.set(quote.no, quote);
    return { body: memberQuoteJson(quote, rate) };
  });

  sandbox.route('GET', 'api/v1/ExchangeRateInquiry', ({ request }) => {
    const quote = state.quotes.get(queryParam(request, 'orderNo'));
    // A number missing from this map belongs to someone else, so the request is passed on.
    if (!quote) return null;
    const failed = fault(state, 'quote', '汇率服务繁忙');
    if (failed) return failed;
    return { body: memberQuoteJson(quote, cnyRate(quote.sellCurrency) ?? new Decimal(1)) };
  });
}

/** The rate (CNY for one unit sold) of a membership quote, for the fee quote that names it. */
export function memberQuoteRate(sandbox: Sandbox, no: string): Decimal | null {
  // Null means either that the number is unknown here or that its currency has no rate.
  const quote = memberState(sandbox).quotes.get(no);
  return quote ? cnyRate(quote.sellCurrency) : null;
}

/** The membership once `grade` is paid: the same level runs on longer, another starts today. */
function membershipAfter(
  current: Readonly<Record<string, string>>,
  grade: SeedMemberGrade,
): Record<string, string> {
  // With 12 days left on the same level and a 30-day grade, the result is 42 days. A free
  // membership or another level counts no days left and gives 30.
  const days = grade.validTermValue;
  const isSameLevel = current.memberLevelCode === grade.levelCode && current.freeMember !== 'Y';
  const daysLeft = isSameLevel ? Number.parseInt(current.expireDay ?? '0', 10) || 0 : 0;
  // This date is taken in UTC; `makeCurrent` replaces it with one formatted by `backEndTime`.
  const nextDay = new Date(Date.now() + (daysLeft + days) * DAY_MS);
  return {
    freeMember: 'N',
    memberLevelCode: grade.levelCode,
    expireDay: String(daysLeft + days),
    expireTimeNextDay: `${nextDay.toISOString().slice(0, 10)} 00:00:00`,
  };
}

/**
 * The sell amount is the CNY amount divided by the rate, rounded with `Decimal.roundUp`: buying
 * 100 CNY at 7.2 gives 13.888…, sent as 13.89.
 */
function memberQuoteJson(quote: MemberQuote, rate: Decimal): Record<string, unknown> {
  return {
    no: quote.no,
    sellCurrency: quote.sellCurrency,
    buyCurrency: 'CNY',
    sellAmount: quote.buyAmount.div(rate).toFixed(2, Decimal.roundUp),
    buyAmount: quote.buyAmount.toFixed(2),
    currencyPair: `CNY${quote.sellCurrency}`,
    exchangeRateQuotation: rate.toFixed(4),
  };
}

export function registerMemberRoutes(sandbox: Sandbox): void {
  const state = memberState(sandbox);

  /** A paid level is the client's from now for its term: the rate page and client data say so. */
  const makeCurrent = (levelId: string) => {
    const grade = MEMBER_GRADES.find((g) => g.id === levelId);
    if (!grade) return;
    // The same level bought again runs on from its end; another level starts now.
    const next = membershipAfter(state.paidMembership ?? MEMBERSHIPS[state.membership], grade);
    // Covers both cases, the extended term and a fresh one; the grade's own term steps in if the
    // day count is 0 or unreadable.
    const days = Number.parseInt(next.expireDay ?? '0', 10) || grade.validTermValue;
    const end = new Date(Date.now() + days * DAY_MS);
    const endDay = backEndTime(end.getTime()).slice(0, 10);
    // The spread comes first so that the new date wins. The reported day is the one after the last
    // day, while `memberExpireDate` below gets the last day itself.
    state.paidMembership = {
      ...next,
      expireTimeNextDay: `${backEndTime(end.getTime() + DAY_MS).slice(0, 10)} 00:00:00`,
    };
    // Changes the existing seed object instead of replacing it, so its other fields stay and code
    // already holding it sees the new level. The same goes for the fee rates below.
    Object.assign(authState(sandbox).seed.clientMember, {
      memberLevelCode: grade.levelCode,
      memberLevelId: grade.id,
    });
    Object.assign(accountSeedOf(sandbox).feeRate, {
      memberLevel: grade.levelName,
      memberLevelCode: grade.levelCode,
      memberValidTermValue: String(grade.validTermValue),
      memberExpireDate: endDay,
      memberLeftDays: String(days),
    });
  };

  /** A paid order uses its coupon up and, paid from the balance, takes its amount off it. */
  const settle = (order: MemberOrder) => {
    const coupon = state.coupons.find((c) => c.couponCode === order.couponCode);
    if (order.couponCode !== '' && coupon) coupon.status = 'USED';
    // Accepts plain digits with an optional fraction, so "12.50" counts while an empty text,
    // "1,200" or "-5" gives null and leaves the balance alone.
    const paid = /^\d+(\.\d+)?$/.test(order.actualPayAmt) ? new Decimal(order.actualPayAmt) : null;
    if (order.paymentWay === 'BALANCE' && paid && paid.gt(0) && order.actualPayCurrency !== '') {
      moveBalance(sandbox, order.actualPayCurrency, paid.times(-1));
    }
  };

  sandbox.route('GET', 'api/v1/MemberGrade', ({ request }) => {
    if (queryParam(request, 'memberType') === '') return { fail: 'memberType 不能为空' };
    const failed = fault(state, 'grades', '会员信息服务繁忙');
    if (failed) return failed;
    return {
      body: {
        content: MEMBER_GRADES.map(({ pricingAmt, ...grade }) => ({ ...grade, pricingAmt })),
        memberGradeCurrent: state.paidMembership ?? MEMBERSHIPS[state.membership],
      },
    };
  });

  sandbox.route('GET', 'api/v1/CustMemberGradeTrail', ({ request }) => {
    const failed = fault(state, 'trial', '价格试算服务繁忙');
    if (failed) return failed;
    const grade = MEMBER_GRADES.find((g) => g.id === queryParam(request, 'levelId'));
    if (!grade) return { fail: '会员等级不存在' };
    const coupon = queryParam(request, 'couponCode');
    // No coupon means a discount of 0. The code in `MEMBER_COUPON` is tried before the sandbox's
    // own coupons; null from that lookup means the coupon cannot be used.
    const discount =
      coupon === ''
        ? '0'
        : coupon === MEMBER_COUPON.code
          ? MEMBER_COUPON.discount
          : memberCouponDiscount(state.coupons, coupon);
    if (discount === null) return { fail: '优惠券不可用' };
    const price = new Decimal(grade.pricingAmt);
    const rest = price.minus(discount);
    // The price does not go below zero: 99 less a discount of 120 is shown as 0.00.
    const due = rest.gt(0) ? rest : new Decimal(0);
    return { body: { pricingAmt: price.toFixed(2), needPayAmt: due.toFixed(2) } };
  });

  sandbox.route('GET', 'api/v1/AccountBalanceExchange', ({ request }) => {
    if (queryParam(request, 'targetCurrency') !== 'CNY') return { fail: '仅支持折算为 CNY' };
    return { body: state.isCreditLimitOffered ? BALANCES_IN_CNY_FOR_CREDIT : BALANCES_IN_CNY };
  });

  sandbox.route('POST', 'api/v1/CustMemberGradeOrder', ({ request }) => {
    const body = request.body as Record<string, unknown> | undefined;
    const levelId = field(body, 'levelId');
    if (!MEMBER_GRADES.some((g) => g.id === levelId)) return { fail: '会员等级不存在' };
    // Here the password just has to be filled in; it is compared with the user's when the payment
    // is confirmed.
    if (field(body, 'tradePasswd') === '') return { fail: '请输入交易密码' };
    const order: MemberOrder = {
      memberOrderId: createdId(
        sandbox,
        (n) => `MO${700000 + n}`,
        (id) => state.orders.some((o) => o.memberOrderId === id),
      ),
      levelId,
      needPayAmt: field(body, 'needPayAmt'),
      actualPayAmt: field(body, 'actualPayAmt'),
      actualPayCurrency: field(body, 'actualPayCurrency'),
      couponCode: field(body, 'couponCode'),
      paymentWay: field(body, 'paymentWay'),
      paySeqNo: '',
      isPaid: false,
    };
    state.orders.push(order);
    return { body: { memberOrderId: order.memberOrderId } };
  });

  sandbox.route('POST', 'api/v1/CustMemberGradeOrderPay', ({ request }) => {
    const order = state.orders.find(
      (o) => o.memberOrderId === field(request.body, 'memberOrderId'),
    );
    if (!order) return { fail: '订单不存在' };
    if (field(request.body, 'paymentWay') === '') return { fail: '请选择支付方式' };
    order.paymentWay = field(request.body, 'paymentWay');
    // Asking again keeps the first payment number and changes just the payment way, so the last
    // way chosen is the one `settle` acts on.
    if (order.paySeqNo === '') {
      state.serial += 1;
      order.paySeqNo = `PS${800000 + state.serial}`;
    }
    return { body: { paySeqNo: order.paySeqNo } };
  });

  sandbox.route('POST', 'api/v1/CustMemberGradeOrderConfirm', ({ request }) => {
    const body = request.body as Record<string, unknown> | undefined;
    const failed = fault(state, 'confirm', '支付确认服务繁忙');
    if (failed) return failed;
    const order = state.orders.find((o) => o.memberOrderId === field(body, 'memberOrderId'));
    // The empty test matters: without it, an order that never went through the pay route would
    // match a request that sends no number.
    if (!order || order.paySeqNo === '' || order.paySeqNo !== field(body, 'paySeqNo')) {
      return { fail: '支付单不存在' };
    }
    // Stops a repeated confirmation from taking the amount twice and adding the term twice.
    if (order.isPaid) return { fail: '订单已支付，请勿重复提交' };
    const password = field(body, 'tradePasswd');
    if (password === '') return { fail: '请输入交易密码' };
    if (password !== sandbox.data.user.transactionPassword) return { fail: '交易密码错误' };
    const due = new Decimal(order.needPayAmt === '' ? '0' : order.needPayAmt);
    // The quota itself is included: 5000 needs a code, 4999.99 does not. A code sent for a smaller
    // amount is still checked below.
    if (due.gte(PHONE_AUTH_QUOTA) && field(body, 'verifyCode') === '') {
      return { fail: '请输入验证码' };
    }
    if (field(body, 'verifyCode') !== '' && field(body, 'verifyCode') !== PAYMENT_VERIFY_CODE) {
      return { fail: '验证码错误' };
    }
    // Reached after all checks, so a refused confirmation leaves the order unpaid and it can be
    // tried again.
    order.isPaid = true;
    state.confirmations.push(order.memberOrderId);
    makeCurrent(order.levelId);
    settle(order);
    return { body: null };
  });
}
