/*
 * Checks the trade order records, the request encoding and the endpoint calls. Literal answers go
 * through `fromResponse` or `fromMap` to fix how missing, odd or repeated values are read. The
 * encoding tests compare the flattened query with exact keys, first as a plain result and then as
 * the sandbox received it. The endpoint tests sign in, call the functions and look at the last
 * entry of the sandbox log for what was sent. Some go on to use ids from earlier answers, so their
 * steps depend on order.
 */
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../../sandbox/core';

import { Decimal } from '@/common/utils/decimal';
import { decimalToWireNumber } from '@/common/utils/wire_number';

import { getCollectionOrders } from '../collection_order_api';
import {
  buildTradeOrderDraftPayload,
  checkTradeOrder,
  createTradeOrder,
  encodeNestedQuery,
  getTradeBusinessConfig,
  getTradeClientLabel,
  getTradeOrderDetail,
  getTradeOrders,
  getTradeOrderUserOptions,
  relateCollectionOrder,
  saveTradeOrderDraft,
  TradeBusinessConfig,
  TradeClientLabel,
  TradeOrderCheckResult,
  TradeOrderDetail,
  TradeOrderItem,
  TradeOrderPage,
  TradeOrderSubmitResult,
  TradeOrderUploadedFile,
  uploadFilePart,
  uploadTradeOrderFile,
} from '../trade_order_api';

beforeEach(resetPlatformState);

/**
 * Connects before signing in, since the sign-in needs the sandbox, and hands back that same
 * object. Tests can then read `log.at(-1)` for the request they have just made.
 */
function useSignedInSandbox(): Promise<Sandbox> {
  const sandbox = connectSandbox();
  return signInSandbox(sandbox).then(() => sandbox);
}

describe('trade order records', () => {
  // `canEdit: 'Y'` is not enough: a `needSettlement` of 'N' still blocks changes. An empty
  // `needSettlement` does not, and 'y' counts the same as 'Y'.
  it.each([
    [{ needSettlement: 'N', canEdit: 'Y' }, false],
    [{ needSettlement: '', canEdit: 'y' }, true],
    [{ canEdit: '' }, false],
  ])('can modify %p: %p', (map, expected) => {
    expect(TradeOrderItem.fromMap(map).canModify).toBe(expected);
  });

  it.each([
    ['1,234.50', 1234.5],
    [true, 0],
    [12, 12],
  ])('reads orderAmt %p as %p', (value, expected) => {
    expect(TradeOrderItem.fromMap({ orderAmt: value }).orderAmt).toBe(expected);
  });

  // Without `totalElements` the total falls back to the number of items read, 3 here, instead of
  // 0.
  it('reads a page with and without a total', () => {
    const content = [{ id: '1' }, { id: '2' }, { id: '3' }];
    expect(
      TradeOrderPage.fromResponse({ body: { content, totalElements: 12 } }).totalElements,
    ).toBe(12);
    const bare = TradeOrderPage.fromResponse({ body: { content } });
    expect([bare.items.length, bare.totalElements]).toEqual([3, 3]);
  });

  // The blank and the repeated file id disappear, and so does the 3 among the related orders,
  // which is not a map. "1,000" becomes 1000 and the currency is upper-cased. The answer has no
  // logistics at all, yet `logisticsInfo` is a usable object.
  it('reads a detail with its proof files once each and empty logistics by default', () => {
    const detail = TradeOrderDetail.fromResponse({
      body: {
        proofFile: ['F1', ' ', 'F1', 'F2'],
        relationCollOrderInfos: [{ amt: '1,000', currency: 'usd' }, 3],
      },
    });
    expect(detail.proofFile).toEqual(['F1', 'F2']);
    expect(detail.logisticsInfo.goodsStoreUrl).toBe('');
    expect(detail.logisticsInfo.logisticsItems).toEqual([]);
    expect(detail.relationCollOrderInfos.map((info) => [info.amt, info.currency])).toEqual([
      [1000, 'USD'],
    ]);
  });

  // An answer without a count, or one that is not a map, reads as 0, the same as no repeated
  // order.
  it.each([
    [{ body: { repeatOrderNum: '2' } }, 2],
    [{ body: { repeatOrderNum: 1.9 } }, 1],
    [{}, 0],
    ['x', 0],
  ])('reads the check answer %p as %p', (answer, expected) => {
    expect(TradeOrderCheckResult.fromResponse(answer).repeatOrderNum).toBe(expected);
  });

  // The id may be the whole answer, a text under `body`, or a field in a nested map, and it ends
  // up as trimmed text. The `meta` row makes sure that an unrelated map beside the id does not
  // hide it. A list gives an empty id.
  it.each([
    [123, '123'],
    ['TO1', 'TO1'],
    [{ body: { tradeOrderId: 'TO2' } }, 'TO2'],
    [{ data: { id: 7 } }, '7'],
    [{ meta: { ack: true }, body: ' TO9 ' }, 'TO9'],
    [[1], ''],
  ])('reads the create answer %p as %p', (answer, expected) => {
    expect(TradeOrderSubmitResult.fromResponse(answer).tradeOrderId).toBe(expected);
  });

  // The second label means the opposite but contains the first one whole, so a substring test
  // would wrongly accept it.
  it('tells a whitelisted client only by the whole label', () => {
    expect(
      TradeClientLabel.fromResponse({ body: { custLabel: ['B2B白名单入账客户'] } }).isWhiteList,
    ).toBe(true);
    expect(
      TradeClientLabel.fromResponse({ body: { custLabel: ['非B2B白名单入账客户'] } }).isWhiteList,
    ).toBe(false);
  });

  it('finds the English enterprise name by its exact field code', () => {
    // Building the answer from the code lets both cases differ in that one text. The 'x' entry
    // shows that an item which is not a map is passed over, and the lower-case code at the end
    // proves that letter case matters.
    const answer = (code: string) => ({
      body: {
        custAdmissionParamsDTOList: ['x', { fieldCode: code, fieldValue: ' Qihang Ltd ' }],
        openBusinessMethod: 'ONLINE',
        urlBlacklist: [{ url: 'bad.example' }],
      },
    });
    const config = TradeBusinessConfig.fromResponse(answer('enterpriseENName'));
    expect(config.enterpriseENName).toBe('Qihang Ltd');
    expect(config.openBusinessMethod).toBe('ONLINE');
    expect(config.urlBlacklist).toEqual([{ url: 'bad.example' }]);
    expect(TradeBusinessConfig.fromResponse(answer('enterpriseenname')).enterpriseENName).toBe('');
  });

  it('keeps the uploaded name unless the answer gives one', () => {
    expect(
      TradeOrderUploadedFile.fromResponse({ body: { fileId: 'F', fileName: '' } }, 'a.pdf')
        .fileName,
    ).toBe('a.pdf');
    expect(
      TradeOrderUploadedFile.fromResponse({ body: { fileName: 'b.pdf' } }, 'a.pdf').fileName,
    ).toBe('b.pdf');
    // Even a null answer gives a full record: the name known before the upload stays, while id and
    // link are empty.
    expect(TradeOrderUploadedFile.fromResponse(null, 'a.pdf')).toEqual({
      fileId: '',
      fileName: 'a.pdf',
      fileUrl: '',
    });
  });
});

describe('draft payload', () => {
  it('sets needStaging in place and leaves the caller map alone', () => {
    const body = { orderNo: 'P1', needStaging: 'N', orderAmt: '5' };
    const draft = buildTradeOrderDraftPayload(body);
    // `toEqual` on two objects ignores key order, so the entries are compared as a list. An
    // existing `needStaging` keeps its second place with the new value; when it is missing it is
    // added at the end.
    expect(Object.entries(draft)).toEqual([
      ['orderNo', 'P1'],
      ['needStaging', 'Y'],
      ['orderAmt', '5'],
    ]);
    expect(body.needStaging).toBe('N');
    expect(Object.keys(buildTradeOrderDraftPayload({ a: 1 }))).toEqual(['a', 'needStaging']);
  });
});

describe('encodeNestedQuery', () => {
  // Null and an empty list differ: `note` is sent with an empty text, while `empty` leaves no key
  // at all. A list with one plain item, such as `sellers`, becomes a single text, and an index
  // appears only where list items are maps.
  it('flattens maps as key[sub], repeats plain lists and indexes lists of maps', () => {
    expect(
      encodeNestedQuery({
        orderNo: 'P1',
        orderAmt: 12.5,
        proofFile: ['F1', 'F2'],
        logisticsInfo: { buyerType: 'B', items: [{ num: 'S1' }] },
        userOptions: { sellers: ['A'] },
        note: null,
        empty: [],
      }),
    ).toEqual({
      orderNo: 'P1',
      orderAmt: '12.5',
      proofFile: ['F1', 'F2'],
      'logisticsInfo[buyerType]': 'B',
      'logisticsInfo[items][0][num]': 'S1',
      'userOptions[sellers]': 'A',
      note: '',
    });
  });

  // Several of these amounts have more digits than a JavaScript number can hold. 9007199254740993
  // is 2^53 + 1 and would turn into 9007199254740992 as a plain number, so the digits must come
  // through conversion and encoding untouched, at the top level and inside a map.
  it.each([
    '12345678901234',
    '99999999999999.99',
    '123456789012345.6',
    '9007199254740993',
    '12345678901234567.89',
    '123456789012345678.9',
    '99999999999999999999',
    '12345678901234567890',
  ])('writes the amount %s as its digits', (digits) => {
    const amount = decimalToWireNumber(new Decimal(digits));
    expect(encodeNestedQuery({ orderAmt: amount, logisticsInfo: { fee: amount } })).toEqual({
      orderAmt: digits,
      'logisticsInfo[fee]': digits,
    });
  });

  it('puts repeated keys and bracketed names on the wire', async () => {
    const sandbox = await useSignedInSandbox();
    await checkTradeOrder({
      orderNo: 'PO-2026-001',
      proofFile: ['F1', 'F2'],
      logisticsInfo: { buyerType: 'B' },
    });
    const request = sandbox.log.at(-1)!;
    expect(request.path).toBe('/api/v1/TradeOrderCheck');
    // Here the query is compared as the sandbox received it, so the repeated `proofFile` key has
    // to arrive as two values and the bracketed name unchanged.
    expect(request.query).toEqual({
      orderNo: 'PO-2026-001',
      proofFile: ['F1', 'F2'],
      'logisticsInfo[buyerType]': 'B',
    });
  });
});

describe('uploads', () => {
  // The first address ends in 42 and holds no usable file name, so the part must take its name
  // from `name`. In the second row the name is trimmed, the address stays as given, and a missing
  // type becomes `application/octet-stream`.
  it.each([
    [
      { name: 'invoice.pdf', uri: 'content://media/document/42', mimeType: 'application/pdf' },
      'application/pdf',
    ],
    [{ name: ' scan.jpg ', uri: 'file:///data/x/scan.jpg' }, 'application/octet-stream'],
  ])('names an Android part by its display name: %p', (file, type) => {
    const part = uploadFilePart(file);
    expect(part.value).toEqual({ uri: file.uri, name: file.name.trim(), type });
    expect(part.fileName).toBe(file.name.trim());
  });

  it('sends a web file as the multipart "file" field under its name', async () => {
    const sandbox = await useSignedInSandbox();
    // The file object carries a different name on purpose: the one passed beside it has to reach
    // the server.
    const file = new File(['%PDF-1.4'], 'ignored.pdf');
    const uploaded = await uploadTradeOrderFile({ name: '发票 2026.pdf', file });
    const request = sandbox.log.at(-1)!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    const part = (request.body as { file: File }).file;
    expect(part.name).toBe('发票 2026.pdf');
    expect(await part.text()).toBe('%PDF-1.4');
    expect(uploaded.fileId).not.toBe('');
    expect(uploaded.fileName).toBe('发票 2026.pdf');
  });
});

describe('trade order endpoints', () => {
  // The two empty filters are treated differently: `orderStatus` is sent even when empty, while
  // the blank `buyerName` is left out. `pageSize` is filled in as 20, and the numbers arrive as
  // text.
  it('sends the list query with trimmed optional filters', async () => {
    const sandbox = await useSignedInSandbox();
    const page = await getTradeOrders({
      page: 1,
      orderStatus: '',
      buyerName: '   ',
      logisticsStatus: ' SHIPPED ',
    });
    expect(sandbox.log.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      orderStatus: '',
      logisticsStatus: 'SHIPPED',
    });
    // `every` is also true for an empty page. The next line reads `items[0]`, so the test still
    // needs at least one shipped order.
    expect(page.items.every((item) => item.logisticsStatus === 'SHIPPED')).toBe(true);
    const detail = await getTradeOrderDetail(page.items[0].tradeOrderId);
    expect(detail.orderNo).toBe(page.items[0].orderNo);
    expect(detail.logisticsInfo.logisticsItems.length).toBeGreaterThan(0);
  });

  it('creates, drafts, checks and relates orders against the sandbox', async () => {
    const sandbox = await useSignedInSandbox();
    const created = await createTradeOrder({
      orderNo: 'PO-NEW',
      orderAmt: '800.00',
      orderCurrency: 'USD',
    });
    expect(created.tradeOrderId).not.toBe('');
    // The count is 1 because the order created just above already uses this number; run before
    // that step, the check would not find it.
    expect((await checkTradeOrder({ orderNo: 'PO-NEW' })).repeatOrderNum).toBe(1);
    // A draft may have an empty order number, while the full creation a few lines below refuses
    // one with an error.
    const draft = await saveTradeOrderDraft({ orderNo: '' });
    expect(draft.tradeOrderId).not.toBe('');
    expect((sandbox.log.at(-1)?.body as { needStaging: string }).needStaging).toBe('Y');
    await expect(createTradeOrder({ orderNo: '' })).rejects.toThrow('订单号和订单金额不能为空');
    const [collection] = (await getCollectionOrders(1)).items;
    await relateCollectionOrder({
      collOrderId: collection.collOrderId,
      tradeOrderList: [{ tradeOrderId: created.tradeOrderId, relatedAmt: '100.00' }],
    });
    // Reads the new order again, to show that the link made from the collection side is also
    // visible from the trade order.
    const detail = await getTradeOrderDetail(created.tradeOrderId);
    expect(detail.relationCollOrderInfos.map((info) => info.collOrderId)).toEqual([
      collection.collOrderId,
    ]);
  });

  it('reads the form settings from the sandbox', async () => {
    await useSignedInSandbox();
    const options = await getTradeOrderUserOptions();
    // The keys are compared as a list, so their order in `toJson` counts as well as their names.
    expect(Object.keys(options.toJson())).toEqual([
      'sellers',
      'buyers',
      'goodsStoreUrls',
      'storePlatformNames',
      'logisticsCompanys',
    ]);
    expect(options.buyers.length).toBeGreaterThan(0);
    expect((await getTradeClientLabel()).isWhiteList).toBe(true);
    expect((await getTradeBusinessConfig()).enterpriseENName).not.toBe('');
  });
});
