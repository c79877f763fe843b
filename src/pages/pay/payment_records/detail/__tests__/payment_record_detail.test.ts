import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../../../sandbox/core';
import { paymentState } from '../../../../../../sandbox/routes/payments';

import type { AnyMap } from '@/common/api/v1/readers';
import { formatDisplayDateTime } from '@/common/utils/display_formats';

import {
  PaymentRecordDetailController,
  type PaymentRecordDetailPorts,
} from '../payment_record_detail_controller';
import {
  basicRows,
  payMethodText,
  payPurposeText,
  refundRows,
} from '../payment_record_detail_rules';

const BASIS = { email: 'a@b.test', phoneAuthQuota: '5000.00' };

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
});

function detailRequests() {
  return sandbox.log.filter((r) => r.path === '/api/v1/PaymentOrderDetail');
}

function makeController(
  payOrderId: string,
  orderType = 'LOCAL',
  answers: { paid?: boolean; confirmDelete?: boolean } = {},
) {
  const seen = {
    toasts: [] as string[],
    dialogs: [] as { kind: string; id: string; basis: AnyMap }[],
    popped: 0,
  };
  const ports: PaymentRecordDetailPorts = {
    clientBasis: () => BASIS,
    reloadClientBasis: async () => BASIS,
    payWithdraw: async (id, basis) => {
      seen.dialogs.push({ kind: 'withdraw', id, basis });
      return answers.paid;
    },
    payTalvoTransfer: async (id, basis) => {
      seen.dialogs.push({ kind: 'talvo', id, basis });
      return answers.paid;
    },
    toast: (message) => seen.toasts.push(message),
    confirmDelete: async () => answers.confirmDelete,
    popDeleted: () => {
      seen.popped += 1;
    },
  };
  return { controller: new PaymentRecordDetailController(ports, payOrderId, orderType), seen };
}

async function loaded(payOrderId: string, orderType = 'LOCAL') {
  const { controller } = makeController(payOrderId, orderType);
  await controller.loadDetail();
  const detail = controller.state.detail;
  if (detail === null) throw new Error(`no detail for ${payOrderId}`);
  return detail;
}

const rowMap = (rows: readonly { label: string; value: string }[]) =>
  Object.fromEntries(rows.map((row) => [row.label, row.value]));

describe('loading', () => {
  it('a blank id shows "缺少付款单ID" without a request or a toast', async () => {
    const { controller, seen } = makeController('  ');
    await controller.loadDetail();
    expect(controller.state).toMatchObject({ isLoading: false, errorText: '缺少付款单ID' });
    expect(detailRequests()).toHaveLength(0);
    expect(seen.toasts).toEqual([]);
  });

  it('an empty order type asks for LOCAL; a failure shows and toasts its text', async () => {
    const { controller, seen } = makeController('PO202603012', '');
    await controller.loadDetail();
    expect(detailRequests()[0].query).toMatchObject({ orderType: 'LOCAL' });
    expect(controller.state.errorText).toBe('系统繁忙，请稍后重试');
    expect(seen.toasts).toEqual(['系统繁忙，请稍后重试']);
  });
});

describe('rows', () => {
  it('a withdrawal (2001) shows neither nickname nor purpose', async () => {
    const rows = rowMap(basicRows(await loaded('PO202603014')));
    expect(rows).toEqual({
      收款人: '深圳市启航跨境贸易有限公司 - 招商银行 - 尾号8901',
      付款方式: '本地付款',
      扣款币种: 'USD',
      扣款金额: '500.00',
      交易汇率: '7.2100',
      结算金额: '3,605.00 CNY',
      交易附言: '',
    });
  });

  it('a transfer (2002) shows the nickname and the purpose text', async () => {
    const rows = rowMap(basicRows(await loaded('PO202603013', 'SWIFT')));
    expect(rows).toMatchObject({
      昵称: 'Harbor freight',
      付款方式: 'SWIFT支付',
      交易汇率: '1.0870',
      // 920.00 EUR at 1.0870 less the 25.00 USD fee.
      结算金额: '975.04 USD',
      付款目的: '物流服务',
      交易附言: 'INV-2026-301',
    });
  });

  it('a transfer without an exchange has no rate row', async () => {
    const rows = rowMap(basicRows(await loaded('PO20260002')));
    expect(rows).not.toHaveProperty('交易汇率');
    expect(rows).not.toHaveProperty('昵称');
    expect(rows['付款目的']).toBe('酬劳/工资');
  });

  it('a refund shows every refund field with its currency upper-cased', async () => {
    const detail = await loaded('PO202603015');
    expect(rowMap(refundRows(null, detail))).toEqual({
      退款金额: '200.00 USD',
      手续费退还: '5.00 USD',
      退款说明: '收款行部分退回',
      退款完成时间: formatDisplayDateTime(null, '2026-03-02 09:00:00'),
    });
    expect(detail.payerEnName).toBe('QIHANG TRADING');
  });

  it.each([
    ['GOODS_TRADE', '实物商品贸易'],
    ['OTHER_BIZ', '其他业务'],
    ['CUSTOMS_DUTY', 'CUSTOMS_DUTY'],
  ])('purpose %p reads %p', (code, text) => {
    expect(payPurposeText(code)).toBe(text);
  });

  it.each([
    ['LOCAL', '本地付款'],
    ['TALVO_PAY', '汇款'],
    ['CARD', 'CARD'],
  ])('pay method %p reads %p', (code, text) => {
    expect(payMethodText(code)).toBe(text);
  });
});

describe('paying and deleting', () => {
  it.each([
    ['PO202612004', 'TALVO_ACC', 'talvo'],
    ['PO202612001', 'SWIFT', 'withdraw'],
  ])('%p of route type %p opens the %p dialog; paid reloads', async (id, type, kind) => {
    const { controller, seen } = makeController(id, type, { paid: true });
    await controller.loadDetail();
    await controller.payNow();
    expect(seen.dialogs).toEqual([{ kind, id, basis: BASIS }]);
    expect(seen.toasts).toEqual(['支付成功']);
    expect(detailRequests()).toHaveLength(2);
  });

  it('two quick taps on "立即支付" open one dialog', async () => {
    const { controller, seen } = makeController('PO202612001', 'SWIFT', { paid: false });
    await controller.loadDetail();
    await Promise.all([controller.payNow(), controller.payNow()]);
    expect(seen.dialogs).toHaveLength(1);
    await controller.payNow();
    expect(seen.dialogs).toHaveLength(2);
  });

  it('a cancelled payment reloads nothing', async () => {
    const { controller, seen } = makeController('PO202612001', 'SWIFT', { paid: false });
    await controller.loadDetail();
    await controller.payNow();
    expect(seen.toasts).toEqual([]);
    expect(detailRequests()).toHaveLength(1);
  });

  function canceledId(): string {
    const order = paymentState(sandbox).orders.find((o) => o.payOrderStatus === 'CANCELED');
    return String(order?.payOrderId);
  }

  it('a confirmed delete removes the order, toasts "删除成功" and pops with true', async () => {
    const id = canceledId();
    const { controller, seen } = makeController(id, 'LOCAL', { confirmDelete: true });
    await controller.loadDetail();
    await controller.deleteCanceledOrder();
    expect(seen.toasts).toEqual(['删除成功']);
    expect(seen.popped).toBe(1);
    expect(paymentState(sandbox).orders.some((o) => o.payOrderId === id)).toBe(false);
    expect(controller.state.isDeleting).toBe(false);
  });

  it.each([false, undefined])('a delete question answered %p sends nothing', async (answer) => {
    const { controller, seen } = makeController(canceledId(), 'LOCAL', { confirmDelete: answer });
    await controller.loadDetail();
    await controller.deleteCanceledOrder();
    expect(sandbox.log.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(seen.popped).toBe(0);
  });

  it('a refused delete toasts the reason and stays', async () => {
    const { controller, seen } = makeController('PO202603013', 'SWIFT', { confirmDelete: true });
    await controller.loadDetail();
    await controller.deleteCanceledOrder();
    expect(seen.toasts).toEqual(['仅已取消的订单可以删除']);
    expect(seen.popped).toBe(0);
    expect(controller.state.isDeleting).toBe(false);
  });
});
