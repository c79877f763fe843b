import { Decimal } from 'decimal.js';

import { field, queryParam, type Sandbox } from '../core';
import { BALANCES_IN_CNY, CURRENT_MEMBERSHIP, MEMBER_COUPON, MEMBER_GRADES } from '../seed_member';
import { PAYMENT_VERIFY_CODE } from '../seed_payments';

interface MemberOrder {
  readonly memberOrderId: string;
  readonly levelId: string;
  paySeqNo: string;
  isPaid: boolean;
}

/** What the membership endpoints keep per sandbox; tests read it. */
export interface MemberState {
  readonly orders: MemberOrder[];
  serial: number;
}

const states = new WeakMap<Sandbox, MemberState>();

export function memberState(sandbox: Sandbox): MemberState {
  const state = states.get(sandbox);
  if (!state) throw new Error('member routes are not registered on this sandbox');
  return state;
}

export function registerMemberRoutes(sandbox: Sandbox): void {
  const state: MemberState = { orders: [], serial: 0 };
  states.set(sandbox, state);

  sandbox.route('GET', 'api/v1/MemberGrade', ({ request }) => {
    if (queryParam(request, 'memberType') === '') return { fail: 'memberType 不能为空' };
    return {
      body: {
        content: MEMBER_GRADES.map(({ pricingAmt, ...grade }) => ({ ...grade, pricingAmt })),
        memberGradeCurrent: CURRENT_MEMBERSHIP,
      },
    };
  });

  sandbox.route('GET', 'api/v1/CustMemberGradeTrail', ({ request }) => {
    const grade = MEMBER_GRADES.find((g) => g.id === queryParam(request, 'levelId'));
    if (!grade) return { fail: '会员等级不存在' };
    const coupon = queryParam(request, 'couponCode');
    if (coupon !== '' && coupon !== MEMBER_COUPON.code) return { fail: '优惠券不可用' };
    const price = new Decimal(grade.pricingAmt);
    const due = coupon === '' ? price : Decimal.max(0, price.minus(MEMBER_COUPON.discount));
    return { body: { pricingAmt: price.toFixed(2), needPayAmt: due.toFixed(2) } };
  });

  sandbox.route('GET', 'api/v1/AccountBalanceExchange', ({ request }) => {
    if (queryParam(request, 'targetCurrency') !== 'CNY') return { fail: '仅支持折算为 CNY' };
    return { body: BALANCES_IN_CNY };
  });

  sandbox.route('POST', 'api/v1/CustMemberGradeOrder', ({ request }) => {
    const levelId = field(request.body, 'levelId');
    if (!MEMBER_GRADES.some((g) => g.id === levelId)) return { fail: '会员等级不存在' };
    state.serial += 1;
    const order: MemberOrder = {
      memberOrderId: `MO${700000 + state.serial}`,
      levelId,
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
    state.serial += 1;
    order.paySeqNo = `PS${800000 + state.serial}`;
    return { body: { paySeqNo: order.paySeqNo } };
  });

  sandbox.route('POST', 'api/v1/CustMemberGradeOrderConfirm', ({ request }) => {
    const body = request.body;
    const order = state.orders.find((o) => o.memberOrderId === field(body, 'memberOrderId'));
    if (!order || order.paySeqNo === '' || order.paySeqNo !== field(body, 'paySeqNo')) {
      return { fail: '支付单不存在' };
    }
    if (order.isPaid) return { fail: '订单已支付，请勿重复提交' };
    const password = field(body, 'tradePasswd');
    if (password === '') return { fail: '请输入交易密码' };
    if (password !== sandbox.data.user.transactionPassword) return { fail: '交易密码错误' };
    const needsCode = (body as { verifyCodeIfRender?: unknown } | undefined)?.verifyCodeIfRender;
    if (needsCode === true && field(body, 'verifyCode') !== PAYMENT_VERIFY_CODE) {
      return { fail: '验证码错误' };
    }
    order.isPaid = true;
    return { body: null };
  });
}
