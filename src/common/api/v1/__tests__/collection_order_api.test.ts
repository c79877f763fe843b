/*
 * Checks the collection order API in two ways: records are built directly from raw answers through
 * fromMap or fromResponse, and the endpoint functions run against a connected sandbox. The
 * endpoint tests sign in first, then compare what a call returned with what the sandbox logged for
 * it. Reading sandbox.log.at(-1) depends on no other request coming between the call and the
 * check. Expected counts, such as 45 orders and 24 tracks, rest on the sandbox's seeded data.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../../sandbox/core';
import {
  CollectionOrderDetail,
  CollectionOrderGroupPage,
  CollectionOrderItem,
  CollectionOrderPage,
  CollectionOrderVerify,
  formatMoney,
  getCollectionOrderDetail,
  getCollectionOrderGroup,
  getCollectionOrderRelate,
  getCollectionOrders,
  getCollectionOrderVerify,
  getOrderTrackDetail,
  getOrderTracks,
  OrderTrackDetailNode,
  OrderTrackItem,
  OrderTrackPage,
} from '../collection_order_api';

// One test below switches the language to English while the others expect Chinese names, so the
// locale must start afresh each time.
beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

describe('formatMoney', () => {
  // Rounding happens before grouping and before the sign is decided: 999.995 carries over into a
  // new thousands group, and -0.001 becomes zero and must lose its minus.
  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [-123, '-123.00'],
    [999.995, '1,000.00'],
    [-0.001, '0.00'],
  ])('formats %p as %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('CollectionOrderItem', () => {
  // Differently named keys and value forms fold into the same two codes. Unknown text such as
  // PENDING passes through, a blank orderRelationStatus gives way to the next key, and a map with
  // no key at all stays '' instead of counting as NOT_RELATED.
  it.each([
    [{ isRelatedOrder: true }, 'ASSOCIATED'],
    [{ relationStatus: 'unrelated' }, 'NOT_RELATED'],
    [{ orderRelationStatus: 'PENDING' }, 'PENDING'],
    [{ is_relate_order: 0 }, 'NOT_RELATED'],
    [{ orderRelationStatus: ' ', order_related: 'Y' }, 'ASSOCIATED'],
    [{}, ''],
  ])('reads the relation status of %p as %p', (map, expected) => {
    expect(CollectionOrderItem.fromMap(map).orderRelationStatus).toBe(expected);
  });

  it.each([
    ['ASSOCIATED', false, false],
    ['0', true, true],
  ])('with relation %p can supplement %p and alerts %p', (relation, canSupplement, alert) => {
    // Both rows share the same order status, so the relation alone decides the outcome. The code
    // '0' stands for an unrelated order here, just as the number 0 does above.
    const item = CollectionOrderItem.fromMap({
      collOrderStatus: 'complete_data',
      orderRelationStatus: relation,
    });
    expect(item.canSupplement).toBe(canSupplement);
    expect(item.shouldShowSupplementAlert).toBe(alert);
  });

  it('reads a grouped amount text and shows it with the currency', () => {
    const item = CollectionOrderItem.fromMap({ collTxnAmt: '1,200.50', collCurrencyCd: 'usd' });
    expect(item.collTxnAmt).toBe(1200.5);
    expect(item.amountText).toBe('1,200.50 USD');
    // A boolean is not taken as the number 1; the amount falls back to 0.
    expect(CollectionOrderItem.fromMap({ collTxnAmt: true }).amountText).toBe('0.00 ');
  });

  // Codes are trimmed before the lookup but matched by exact case, so 'transfer' finds no name and
  // is shown as it came. An empty code gives the '--' placeholder.
  it.each([
    [' 2100', '转账'],
    ['TRANSFER', '转账'],
    ['transfer', 'transfer'],
    ['1005', '传统贸易收款'],
    ['', '--'],
  ])('names the type %p %p', (code, expected) => {
    expect(CollectionOrderItem.fromMap({ subBizType: code }).subBizTypeText).toBe(expected);
  });

  it('names statuses in both languages', async () => {
    // Unlike the type codes, a status finds its name in lower case too. An unknown status shows
    // its own code.
    expect(CollectionOrderItem.fromMap({ collOrderStatus: 'posted' }).statusText).toBe('已入账');
    expect(CollectionOrderItem.fromMap({ collOrderStatus: 'ODD' }).statusText).toBe('ODD');
    // The switch is awaited before the next text is read, since statusText has to see the new
    // language.
    await AppLocaleController.setMode('en');
    expect(CollectionOrderItem.fromMap({ collOrderStatus: 'PROCESSING' }).statusText).toBe(
      'Processing',
    );
  });
});

describe('records of other answers', () => {
  it('takes the post status when the order status is empty', () => {
    // postStatus only stands in because this answer has no order status; it is upper-cased on the
    // way, so 'posted' becomes POSTED.
    const detail = CollectionOrderDetail.fromResponse({
      body: { data: { collOrderId: 'C1', postStatus: 'posted' } },
    });
    expect(detail.collOrderId).toBe('C1');
    expect(detail.statusCode).toBe('POSTED');
    expect(detail.statusText).toBe('已入账');
    // A bare list is not searched for a usable map, so the id inside its first entry is not picked
    // up.
    expect(CollectionOrderDetail.fromResponse([{ collOrderId: 'C1' }]).collOrderId).toBe('');
  });

  it('keeps track ids from "id", drops tracks without one and counts the total', () => {
    const page = OrderTrackPage.fromResponse({
      body: {
        records: [{ id: 'T1', transitStatus: 'refused' }, { remitterName: 'X' }],
        total: '37',
      },
    });
    // The second record has no id and is dropped, yet the total stays 37: it comes from the
    // answer's text, not from the number of items kept.
    expect(page.items.map((item) => item.transitId)).toEqual(['T1']);
    expect(page.items[0].isAlert).toBe(true);
    expect(page.items[0].statusText).toBe('拒绝');
    expect(page.totalElements).toBe(37);
    // Without a total in the answer, the raw list length is used. The entry 5 counts as well,
    // although it is not a map.
    expect(OrderTrackPage.fromResponse({ body: { list: [{ id: 'T1' }, 5] } }).totalElements).toBe(
      2,
    );
  });

  // The dash appears only when both parts have text; blanks count as missing.
  it.each([
    ['NG', 'Nigeria', 'NG - Nigeria'],
    ['', 'Nigeria', 'Nigeria'],
    [' ', ' ', ''],
  ])('joins the payer country %p and %p', (code, name, expected) => {
    expect(
      OrderTrackItem.fromMap({ payBankCountry: code, payBankCountryName: name }).payCountryText,
    ).toBe(expected);
  });

  // Node types are matched by exact case, so 'final' is its own title.
  it.each([
    ['INIT', '付款行-资金已转出'],
    ['FINAL', '收款行-资金已到达银行'],
    ['final', 'final'],
  ])('titles the node %p', (nodeType, expected) => {
    expect(OrderTrackDetailNode.fromMap({ nodeType }).title).toBe(expected);
  });

  // The second group has a count but no currency and is left out. Inside the first, 'x' is not a
  // map and yields no order, while the text '2' is read as a number.
  it('drops groups without a currency and reads their orders', () => {
    const page = CollectionOrderGroupPage.fromResponse({
      content: [
        {
          collCurrency: 'usd',
          collNum: '2',
          collOrderList: [{ collOrderId: 'A', collTxnAmt: 5 }, 'x'],
        },
        { collNum: 1 },
      ],
    });
    expect(page.items).toHaveLength(1);
    expect(page.items[0].collNum).toBe(2);
    expect(page.items[0].orders.map((order) => order.collOrderId)).toEqual(['A']);
  });

  // An answer of the wrong shape must give empty records instead of throwing, so pages can read
  // the fields without checks of their own.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['nothing', null],
  ])('reads %s as empty values', (_name, answer) => {
    expect(CollectionOrderPage.fromResponse(answer).items).toEqual([]);
    expect(CollectionOrderVerify.fromResponse(answer).tobeConfirmOrder).toBe(0);
    expect(CollectionOrderDetail.fromResponse(answer).collTxnAmt).toBe(0);
  });
});

describe('collection order endpoints', () => {
  // Resolves to the sandbox only after sign-in is done, so the caller can make requests at once
  // and read the log of the same instance.
  function useSignedInSandbox(sandbox?: Sandbox): Promise<Sandbox> {
    const backend = connectSandbox(sandbox);
    return signInSandbox(backend).then(() => backend);
  }

  it('sends the fixed query and only given filters, trimmed', async () => {
    const sandbox = await useSignedInSandbox();
    await getCollectionOrders(1);
    await getCollectionOrders(2, {
      collCurrencyCd: ' usd ',
      createTimeStart: ' ',
      orderRelationStatus: 'NOT_RELATED',
    });
    // The log may hold requests to other paths, so the exact path picks out the two list calls in
    // the order they were sent.
    const [first, second] = sandbox.log.filter((r) => r.path === '/api/v1/CollectionOrder');
    expect(first.query).toEqual({
      page: '1',
      pageSize: '20',
      subBizType: '2100,1005',
      collOrderStatus: '',
    });
    // Comparing the whole query shows what was left out: the blank createTimeStart is gone and '
    // usd ' is trimmed but not upper-cased. The fixed collOrderStatus is sent even though it is
    // empty.
    expect(second.query).toEqual({
      page: '2',
      pageSize: '20',
      subBizType: '2100,1005',
      collOrderStatus: '',
      collCurrencyCd: 'usd',
      orderRelationStatus: 'NOT_RELATED',
    });
  });

  it('pages the seeded orders and opens one with its relations', async () => {
    const sandbox = await useSignedInSandbox();
    const first = await getCollectionOrders(1);
    const third = await getCollectionOrders(3);
    // With 20 orders a page, 45 orders fill two pages and leave 45 - 40 = 5 for the third.
    expect(first.items).toHaveLength(20);
    expect(first.totalElements).toBe(45);
    expect(third.items).toHaveLength(5);
    const order = first.items[0];
    const detail = await getCollectionOrderDetail(order.collOrderId, ' ');
    expect(detail.collOrderId).toBe(order.collOrderId);
    // The order type ' ' is blank after trimming, so the query holds the id alone.
    expect(sandbox.log.at(-1)?.query).toEqual({ collOrderId: order.collOrderId });
    await getCollectionOrderDetail(order.collOrderId, ' TALVO_PAY ');
    expect(sandbox.log.at(-1)?.query.orderType).toBe('TALVO_PAY');
    expect((await getCollectionOrderRelate(order.collOrderId)).items).toEqual([]);
  });

  it('groups, counts and tracks from the sandbox', async () => {
    const sandbox = await useSignedInSandbox();
    const groups = await getCollectionOrderGroup();
    expect(sandbox.log.at(-1)?.query).toEqual({ orderRelationStatus: 'NOT_RELATED' });
    expect(groups.items.length).toBeGreaterThan(0);
    expect((await getCollectionOrderVerify()).tobeConfirmOrder).toBeGreaterThan(0);
    const tracks = await getOrderTracks(1, '');
    // Here the empty transitStatus is sent, whereas blank filters of the order list are dropped.
    expect(sandbox.log.at(-1)?.query).toEqual({ page: '1', pageSize: '20', transitStatus: '' });
    expect(tracks.totalElements).toBe(24);
    const nodes = await getOrderTrackDetail(tracks.items[0].transitId);
    expect(nodes.map((node) => node.nodeType)).toEqual(['INIT', 'IN_TRANSIT']);
  });
});
