import { createAppSandbox } from '../app_sandbox';
import type { Sandbox } from '../core';

function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  body?: unknown,
  query = {},
  headers: Record<string, string> = {},
) {
  const { token } = sandbox.issueTokens();
  const answer = sandbox.handle({
    method,
    path: `/api/v1/${path}`,
    query,
    headers: { authorization: token, ...headers },
    body,
  });
  return JSON.parse(answer.text) as { meta: { ack: boolean; message: string }; body: unknown };
}

function createOrder(sandbox: Sandbox, orderNo: string): string {
  return call(sandbox, 'POST', 'TradeOrder', { orderNo, orderAmt: 10 }).body as string;
}

const info = (tradeOrderId: string, amount: number, currency = 'USD') => ({
  foreignTradeOrderId: tradeOrderId,
  relationOrderCurrency: currency,
  relationOrderAmt: amount,
  relationRealCurrency: currency,
  relationRealAmt: amount,
});

describe('trade order routes', () => {
  it('relates a new order only with the record own amount, currency and status, once', () => {
    const sandbox = createAppSandbox();
    const id = createOrder(sandbox, 'N1');
    const single = (overrides: object) =>
      call(sandbox, 'POST', 'CollectionOrderRelate', {
        collOrderId: 'CO20269001',
        subBizType: '1005',
        collOrderStatus: 'COMPLETE_DATA',
        refOrderMethod: 'REGULAR',
        relateForeignTradeOrderInfos: [info(id, 2400)],
        ...overrides,
      }).meta;
    expect(single({ relateForeignTradeOrderInfos: [info(id, 2399.99)] })).toMatchObject({
      ack: false,
      message: '关联金额不匹配',
    });
    expect(single({ collOrderStatus: 'POSTED' }).ack).toBe(false);
    expect(single({}).ack).toBe(true);
    expect(single({})).toMatchObject({ ack: false, message: '收款记录已关联' });
  });

  it('relates a batch payer record by record', () => {
    const sandbox = createAppSandbox();
    const id = createOrder(sandbox, 'N2');
    const batch = (list: unknown[]) =>
      call(sandbox, 'POST', 'CollectionOrderRelateBatch', { list }).meta.ack;
    expect(batch([])).toBe(false);
    expect(
      batch([{ collOrderId: 'CO20269002', relateForeignTradeOrderInfos: [info(id, 600, 'EUR')] }]),
    ).toBe(false);
    expect(
      batch([{ collOrderId: 'CO20269002', relateForeignTradeOrderInfos: [info(id, 600)] }]),
    ).toBe(true);
  });

  it('stores drafts as CREATED, answers "EMPTYID" orders and "no-file-id" uploads without an id', () => {
    const sandbox = createAppSandbox();
    const draft = call(sandbox, 'POST', 'TradeOrder', { orderNo: '', needStaging: 'Y' }).body;
    const listed = call(sandbox, 'GET', 'TradeOrder', undefined, {
      page: '1',
      orderStatus: 'CREATED',
    });
    expect((listed.body as { content: { id: string }[] }).content.map((o) => o.id)).toContain(
      draft,
    );
    expect(call(sandbox, 'POST', 'TradeOrder', { orderNo: 'EMPTYID9', orderAmt: 1 }).body).toBe('');
    const upload = call(
      sandbox,
      'POST',
      'ProxyUpload',
      { file: { name: 'no-file-id.pdf' } },
      {},
      {
        'content-type': 'multipart/form-data; boundary=x',
      },
    );
    expect(upload.body).toMatchObject({ fileId: '' });
  });

  it('checks the whole body a create sends, and fails only the method asked', () => {
    const sandbox = createAppSandbox();
    const check = (query: Record<string, string>) =>
      call(sandbox, 'GET', 'TradeOrderCheck', undefined, query);
    expect(check({ orderNo: 'PO-2026-001', formType: 'add' }).meta.ack).toBe(false);
    expect(
      check({
        orderNo: 'PO-2026-001',
        formType: 'add',
        orderAmt: '1',
        'logisticsInfo[logisticsStatus]': 'SHIPPED',
      }).body,
    ).toEqual({ repeatOrderNum: 1 });
    Object.assign(sandbox.faults, {
      ackFalse: 'down',
      pathFilter: 'api/v1/TradeOrder',
      methodFilter: 'POST',
    });
    expect(check({ orderNo: 'X' }).meta.ack).toBe(true);
    expect(call(sandbox, 'POST', 'TradeOrder', { orderNo: 'X', orderAmt: 1 }).meta.ack).toBe(false);
  });
});
