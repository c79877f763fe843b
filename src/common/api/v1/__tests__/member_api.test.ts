import {
  MemberGradeResult,
  confirmMemberGradePayment,
  createMemberGradeOrder,
  createMemberGradePayment,
  getAccountBalancesInCny,
  getMemberGradeTrial,
  getMemberGrades,
} from '../member_api';
import { Sandbox } from '../../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

describe('membership records', () => {
  it('reads levels and the current membership from body, dropping levels without an id', () => {
    const result = MemberGradeResult.fromResponse({
      meta: { ack: true },
      body: {
        content: [
          { id: 'MG1', levelCode: 'bm', validTermValue: '3.9', levelName: '包月' },
          { levelCode: 'BQ' },
        ],
        memberGradeCurrent: { levelCode: 'BM' },
      },
    });
    expect(result.grades.map((g) => [g.levelId, g.levelCode, g.validTermValue])).toEqual([
      ['MG1', 'BM', 3],
    ]);
    expect(result.memberGradeCurrent).toEqual({ levelCode: 'BM' });
  });

  it('reads a bare level list with no current membership', () => {
    const result = MemberGradeResult.fromResponse([{ id: 'A' }, { id: 'B' }, 'x']);
    expect(result.grades.map((g) => g.levelId)).toEqual(['A', 'B']);
    expect(result.memberGradeCurrent).toEqual({});
  });
});

describe('membership endpoints', () => {
  function useAnsweringSandbox(path: string, body: unknown): Sandbox {
    const sandbox = connectSandbox(new Sandbox());
    sandbox.route('GET', path, () => ({ body }), { isPublic: true });
    return sandbox;
  }

  it.each([
    [{ body: { pricingAmt: '199.00', needPayAmt: -5 } }, 199, 0],
    [{ body: { pricingAmt: 199, needPayAmt: '-5' } }, 199, 0],
    [{ data: { result: { needPayAmt: '1,000', pricingAmt: '1000' } } }, 1000, 0],
    ['junk', 0, 0],
  ])('reads the trial %p as %p and %p', async (body, pricing, due) => {
    useAnsweringSandbox('api/v1/CustMemberGradeTrail', body);
    const trial = await getMemberGradeTrial('', 'MG1', 'NEW');
    expect([trial.pricingAmt, trial.needPayAmt]).toEqual([pricing, due]);
  });

  it.each([
    ['', { levelId: 'MG1', orderType: 'NEW' }],
    ['  ', { levelId: 'MG1', orderType: 'NEW', couponCode: '  ' }],
  ])('sends coupon code %p as %p', async (code, query) => {
    const sandbox = useAnsweringSandbox('api/v1/CustMemberGradeTrail', {});
    await getMemberGradeTrial(code, 'MG1', 'NEW');
    expect(sandbox.log.at(-1)?.query).toEqual(query);
  });

  it('reads a grouped CNY balance as 0', async () => {
    useAnsweringSandbox('api/v1/AccountBalanceExchange', {
      data: [{ originalCurrency: 'usd', targetAmount: '1,000.00' }, { targetAmount: 5 }],
    });
    const items = await getAccountBalancesInCny();
    expect(items.map((i) => [i.originalCurrency, i.targetAmount])).toEqual([
      ['USD', 0],
      ['', 5],
    ]);
  });

  it('buys a membership in the sandbox: order, payment, confirmation with password and code', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const grades = await getMemberGrades('B2B');
    expect(sandbox.log.at(-1)?.query).toEqual({ freeMember: 'N', memberType: 'B2B' });
    expect(grades.grades).toHaveLength(3);
    expect(grades.memberGradeCurrent).toMatchObject({ freeMember: 'Y' });
    const trial = await getMemberGradeTrial('VIP50', '7', 'FIRST_ORDER');
    expect([trial.pricingAmt, trial.needPayAmt]).toEqual([199, 149]);

    const order = { levelId: '7', verifyCodeIfRender: true, tradePasswd: '135790' };
    const memberOrderId = await createMemberGradeOrder(order);
    const paySeqNo = await createMemberGradePayment(memberOrderId, 'BALANCE');
    expect(paySeqNo).not.toBe('');
    const confirm = (verifyCode: string) =>
      confirmMemberGradePayment({ memberOrderId, paySeqNo, ...order, verifyCode });
    await expect(confirm('000000')).rejects.toMatchObject({ message: '验证码错误' });
    await confirm('246810');
    await expect(confirm('246810')).rejects.toMatchObject({ message: '订单已支付，请勿重复提交' });
  });

  it('answers empty numbers when the answer holds none', async () => {
    const sandbox = connectSandbox(new Sandbox());
    sandbox.route('POST', 'api/v1/CustMemberGradeOrder', () => ({ body: 'ok' }), {
      isPublic: true,
    });
    sandbox.route('POST', 'api/v1/CustMemberGradeOrderPay', () => ({ body: { x: 1 } }), {
      isPublic: true,
    });
    expect(await createMemberGradeOrder({ levelId: 'MG1' })).toBe('');
    expect(await createMemberGradePayment('M1', 'BALANCE')).toBe('');
  });
});
