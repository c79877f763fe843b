/*
 * Queries the trade order routes of a fresh sandbox and compares the answers with the seed behind
 * them: the spread of statuses and dates, the list filters, and the fault switches that make one
 * route fail. `get` sends the signed request, and `list` adds the paging defaults on top.
 */
import { createAppSandbox } from '../app_sandbox';
import type { Sandbox } from '../core';
import { receivingSeedOf } from '../routes/receiving';
import { tradeOrderCreateTime, tradeOrderDaysBack } from '../seed_receiving';

type Answer = { meta: { ack: boolean; message: string }; body: unknown };
type OrderPage = { content: Record<string, unknown>[]; totalElements: number };

function get(sandbox: Sandbox, path: string, query: Record<string, string>): Answer {
  const { token } = sandbox.issueTokens();
  const answer = sandbox.handle({
    method: 'GET',
    path: `/api/v1/${path}`,
    query,
    headers: { authorization: token },
    body: undefined,
  });
  return JSON.parse(answer.text) as Answer;
}

/**
 * The caller's query is spread last and can replace the defaults. The envelope isn't checked here,
 * so a refused request shows up as a wrong or missing body.
 */
const list = (sandbox: Sandbox, query: Record<string, string>) =>
  get(sandbox, 'TradeOrder', { page: '1', pageSize: '20', orderStatus: '', ...query })
    .body as OrderPage;

describe('trade order list routes', () => {
  it('holds two years of orders in every status the list shows', () => {
    const orders = receivingSeedOf(createAppSandbox()).tradeOrders;
    const values = (key: string) => new Set(orders.map((order) => order[key]));
    expect(orders.length).toBeGreaterThanOrEqual(45);
    expect(values('orderStatus')).toEqual(new Set(['CREATED', 'NORMAL', 'CLOSED']));
    expect(values('logisticsStatus')).toEqual(new Set(['SHIPPED', 'UNSHIPPED']));
    expect(values('needSettlement')).toEqual(new Set(['Y', 'N']));
    expect(values('canEdit')).toEqual(new Set(['Y', 'N']));
    expect(values('buyerName').size).toBeGreaterThanOrEqual(3);
    // The last index stands for the oldest order, which has to lie less than two years (730 days)
    // back.
    expect(tradeOrderDaysBack(orders.length - 1)).toBeLessThan(730);
  });

  it('filters by status, shipping status, buyer and creation days', () => {
    const sandbox = createAppSandbox();
    const now = new Date();
    // Days are worked out with the seed's own time function from a single `now`, so the filter
    // bounds and the seeded creation times are counted the same way.
    const day = (back: number) => tradeOrderCreateTime(now, back).slice(0, 10);
    // All 48 orders are counted although a page holds 20; the `every` checks below look at the
    // first page only.
    expect(list(sandbox, {}).totalElements).toBe(48);
    const drafts = list(sandbox, { orderStatus: 'CREATED' });
    expect(drafts.content.every((order) => order.orderStatus === 'CREATED')).toBe(true);
    const unshipped = list(sandbox, { logisticsStatus: 'UNSHIPPED' });
    expect(unshipped.content.every((order) => order.logisticsStatus === 'UNSHIPPED')).toBe(true);
    // Buyer and date range apply together, and one order is left.
    expect(
      list(sandbox, {
        buyerName: 'LAGOS IMPORTS LTD',
        startTime: day(17),
        endTime: day(0),
      }).content.map((order) => order.id),
    ).toEqual(['TO5002']);
    // A range of today alone finds nothing, so no seeded order may be created on the current day.
    expect(list(sandbox, { startTime: day(0), endTime: day(0) }).totalElements).toBe(0);
  });

  it.each<[string, string, Record<string, string>, 'list' | 'buyers' | 'detail']>([
    ['the list', 'TradeOrder', { page: '1', orderStatus: '' }, 'list'],
    ['the buyers', 'tradeOrderUser', {}, 'buyers'],
    ['the detail', 'TradeOrderDetail', { tradeOrderId: 'TO5001' }, 'detail'],
  ])('a fault switch fails %s alone', (_name, path, query, key) => {
    const sandbox = createAppSandbox();
    // The switch is set in this sandbox's state under one key. The other two routes are then asked
    // in the same sandbox, which shows that the fault stays with its own route.
    receivingSeedOf(sandbox).tradeOrderFaults[key] = '服务繁忙';
    expect(get(sandbox, path, query).meta).toEqual({ ack: false, message: '服务繁忙' });
    const others = (['TradeOrder', 'tradeOrderUser', 'TradeOrderDetail'] as const).filter(
      (other) => other !== path,
    );
    const queries: Record<string, Record<string, string>> = {
      TradeOrder: { page: '1', orderStatus: '' },
      tradeOrderUser: {},
      TradeOrderDetail: { tradeOrderId: 'TO5001' },
    };
    for (const other of others) expect(get(sandbox, other, queries[other]).meta.ack).toBe(true);
  });
});
