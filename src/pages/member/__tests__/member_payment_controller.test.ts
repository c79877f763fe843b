/*
 * Checks how a membership payment runs from the dialog's controller through to the requests it
 * sends: order, payment, then confirmation. Most tests drive a real controller against a sandbox
 * back end, then read the sandbox's request log to see what was sent and how often. Failures are
 * switched on in the sandbox between two submits, to prove that a retry resumes at the failed step
 * instead of ordering twice. The outcome is seen in two recorders, the close callback's values and
 * the toasts. The code-sending test replaces the senders and the clock instead.
 */
import { memberState } from '../../../../sandbox/routes/member';
import { Sandbox } from '../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { connectSandbox, signInSandbox } from '@test/http';

import { balancesChanged } from '@/common/state/balance_signals';
import { Decimal } from '@/common/utils/decimal';
import { AppToast } from '@/common/widgets/app_toast';

import {
  type MemberOrderKeeper,
  MemberPaymentController,
  type MemberPaymentData,
  type MemberPaymentSeams,
  needsMemberCode,
} from '../member_payment_controller';

/**
 * The amounts agree with each other: 199 less a coupon of 100 leaves 99 to pay. As 99 is below the
 * quota of 5000, no code is needed unless a test overrides one of the two. Overrides are spread
 * last and replace whole fields.
 */
function makeData(overrides: Partial<MemberPaymentData> = {}): MemberPaymentData {
  return {
    gradeLabel: '包月会员（30天）',
    pricingAmount: new Decimal('199'),
    needPayAmount: new Decimal('99'),
    payAmount: new Decimal('99'),
    payCurrency: 'CNY',
    couponAmount: new Decimal('100'),
    exchangeRate: '',
    exchangeCurrencyPart: '',
    buildRequestData: () => ({ needPayAmt: 99, levelId: 7, paymentWay: 'BALANCE' }),
    mobile: '13800138000',
    email: 'demo@talvo.test',
    phoneAuthQuota: new Decimal('5000'),
    ...overrides,
  };
}

/** A keeper of the dialog's own: nothing kept before, nothing readable back. */
function keeper(): MemberOrderKeeper {
  // A new object per call, so no pending order leaks between tests. Since reading back fails, a
  // retry that sends no second order can't have learned of the first one that way.
  return { pendingOrder: null, readBack: () => Promise.reject(new Error('unreadable')) };
}

/**
 * Gives the bodies in the order sent, failed requests included. The path must match exactly: a
 * prefix match would count payments and confirmations as orders, since their paths begin with the
 * order's.
 */
function paths(sandbox: Sandbox, path: string): Record<string, unknown>[] {
  return sandbox.log
    .filter((request) => request.path === `/api/v1/${path}`)
    .map((request) => request.body as Record<string, unknown>);
}

// The limit is inclusive: 5000 due against a quota of 5000 asks for a code, 4999.99 does not, and
// 0 against 0 does.
describe('whether a code is asked', () => {
  it.each([
    ['an amount equal to the quota', '5000', '5000', true],
    ['a cent below it', '4999.99', '5000', false],
    ['a quota of 0', '0', '0', true],
  ])('%s', (_name, due, quota, expected) => {
    expect(
      needsMemberCode({ needPayAmount: new Decimal(due), phoneAuthQuota: new Decimal(quota) }),
    ).toBe(expected);
  });
});

describe('paying a membership order', () => {
  let sandbox: Sandbox;
  // What the close callback received: empty means the dialog is still open, [true] that it closed
  // once, as paid.
  let closed: boolean[];
  let toasts: jest.SpyInstance;

  // The order counts: platform state is reset before the sandbox is connected, and signing in
  // needs that connection. The spy records toasts but still lets the real method run.
  beforeEach(async () => {
    await resetPlatformState();
    sandbox = connectSandbox();
    await signInSandbox(sandbox);
    closed = [];
    toasts = jest.spyOn(AppToast, 'show');
  });
  afterEach(() => toasts.mockRestore());

  const make = (data: MemberPaymentData = makeData()) =>
    new MemberPaymentController(data, keeper(), (paid) => closed.push(paid));

  // 6000 is above the quota of 5000, so a code is due, and a password of blanks counts as empty.
  // Both errors must show after one submit, not one after the other.
  it('refuses an empty password and a missing code before anything is sent', async () => {
    const controller = make(makeData({ needPayAmount: new Decimal('6000') }));
    controller.setPassword('   ');
    await controller.submit();
    expect(controller.store.getState()).toMatchObject({
      passwordError: '请输入交易密码',
      codeError: '请输入验证码',
    });
    expect(paths(sandbox, 'CustMemberGradeOrder')).toEqual([]);
  });

  it.each([
    ['from the balance', 'BALANCE', 1],
    ['on arrears', 'ARREARS', 0],
  ])('a membership paid %s tells %i time(s) that the balances changed', async (_n, way, told) => {
    // The counter is shared by the whole module and earlier tests may have raised it, so the test
    // compares the difference, not the value.
    const before = balancesChanged.value;
    const controller = make(
      makeData({ buildRequestData: () => ({ needPayAmt: 99, levelId: 7, paymentWay: way }) }),
    );
    controller.setPassword('135790');
    await controller.submit();
    expect(closed).toEqual([true]);
    expect(balancesChanged.value - before).toBe(told);
  });

  // Blanks are ignored only when checking for an empty password; what is sent keeps them. With 99
  // due no code is needed, hence the false flag and the empty code.
  it('sends the password as typed and an empty code when none is needed', async () => {
    const controller = make();
    controller.setPassword(' 135790 ');
    await controller.submit();
    const [order] = paths(sandbox, 'CustMemberGradeOrder');
    expect(order).toMatchObject({
      levelId: 7,
      verifyCodeIfRender: false,
      verifyType: 'P',
      tradePasswd: ' 135790 ',
      verifyCode: '',
      isConfirm: true,
    });
    // The sandbox's password has no blanks: the confirmation is refused and the dialog stays.
    expect(closed).toEqual([]);
    expect(toasts).toHaveBeenLastCalledWith('交易密码错误', 'error');
  });

  it('after a failed confirmation confirms the same payment: one order, one payment, two confirmations', async () => {
    const controller = make();
    memberState(sandbox).faults.add('confirm');
    controller.setPassword('135790');
    await controller.submit();
    expect(closed).toEqual([]);
    // A failure must also release the submitting flag, or the dialog would look busy and the user
    // could not retry.
    expect(controller.store.getState().isSubmitting).toBe(false);

    memberState(sandbox).faults.delete('confirm');
    await controller.submit();
    expect(closed).toEqual([true]);
    expect(paths(sandbox, 'CustMemberGradeOrder')).toHaveLength(1);
    expect(paths(sandbox, 'CustMemberGradeOrderPay')).toHaveLength(1);
    const confirms = paths(sandbox, 'CustMemberGradeOrderConfirm');
    expect(confirms).toHaveLength(2);
    // Comparing the key list pins the order of the first three fields in the repeated
    // confirmation, which a plain object comparison would not notice.
    expect(Object.keys(confirms[1]).slice(0, 3)).toEqual([
      'memberOrderId',
      'paySeqNo',
      'needPayAmt',
    ]);
  });

  it('after a failed payment pays the same order again', async () => {
    const controller = make();
    // The filter limits the refusal to the payment request, so the order before it succeeds and
    // there is something to resume.
    Object.assign(sandbox.faults, {
      ackFalse: '余额扣款失败',
      pathFilter: 'CustMemberGradeOrderPay',
    });
    controller.setPassword('135790');
    await controller.submit();
    expect(toasts).toHaveBeenLastCalledWith('余额扣款失败', 'error');

    sandbox.resetFaults();
    await controller.submit();
    expect(closed).toEqual([true]);
    const orders = paths(sandbox, 'CustMemberGradeOrder');
    const payments = paths(sandbox, 'CustMemberGradeOrderPay');
    expect(orders).toHaveLength(1);
    // The refused payment is in the log as well: two entries with the same order id, against a
    // single order.
    expect(payments.map((p) => p.memberOrderId)).toEqual([
      memberState(sandbox).orders[0].memberOrderId,
      memberState(sandbox).orders[0].memberOrderId,
    ]);
  });

  it('fails with its own text when the order answer has no id', async () => {
    // Connected after the signed-in sandbox and used in its place. Nobody has signed in to this
    // one, so the route is declared public.
    const bare = connectSandbox(new Sandbox());
    bare.route('POST', 'api/v1/CustMemberGradeOrder', () => ({ body: {} }), { isPublic: true });
    const controller = make();
    controller.setPassword('135790');
    await controller.submit();
    expect(toasts).toHaveBeenLastCalledWith('未获取到会员订单号', 'error');
    expect(closed).toEqual([]);
  });

  it('sends each code with a new business number: SMS 103 to the digits, else mail 137', async () => {
    jest.useFakeTimers();
    try {
      // Moved by hand, because advancing the fake timers does not change what the seam returns.
      // The business number is "H5" followed by this value: 1000 gives H51000.
      let now = 1_000;
      const sent: string[][] = [];
      const seams: MemberPaymentSeams = {
        sendSms: async (bizNo, phone, type) => void sent.push([bizNo, phone, type]),
        sendMail: async (bizNo, email, type) => void sent.push([bizNo, email, type]),
        now: () => now,
      };
      const sms = new MemberPaymentController(
        makeData({ mobile: '+86 138-0013 8000' }),
        keeper(),
        () => undefined,
        seams,
      );
      await sms.sendCode();
      expect(sms.store.getState().countdown).toBe(60);
      // Sixty seconds run the countdown from 60 to 0, which frees the same controller to send
      // again.
      jest.advanceTimersByTime(60_000);
      expect(sms.store.getState().countdown).toBe(0);
      now = 2_000;
      await sms.sendCode();
      // A mobile of one blank has no digits, so the code goes by mail. The clock still stands at
      // 2000, hence H52000 a second time, from another controller.
      const mail = new MemberPaymentController(
        makeData({ mobile: ' ' }),
        keeper(),
        () => undefined,
        seams,
      );
      await mail.sendCode();
      expect(sent).toEqual([
        ['H51000', '8613800138000', '103'],
        ['H52000', '8613800138000', '103'],
        ['H52000', 'demo@talvo.test', '137'],
      ]);
      sms.dispose();
      mail.dispose();
    } finally {
      // In a finally block so that a failed expectation can't leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
