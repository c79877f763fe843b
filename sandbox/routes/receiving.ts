/*
 * Answers the receiving endpoints of a sandbox from in-memory seed data; the write endpoints
 * change that same data, so later reads show the result. Registration builds one seed for the
 * sandbox, files it under the sandbox for code outside the handlers, and shares it with the
 * handlers through closure. A trade order must be stored before a collection record can be related
 * to it; relating writes the link into the trade order, marks the record as associated and raises
 * the settlement quota. A handler refuses a request by returning a fail text, and the paged lists
 * share one filter helper and one paging helper.
 */
import { field, queryParam, type Sandbox } from '../core';
import { Decimal } from '../decimal';
import { createdAt, createdId, raiseTradeOrderQuota, tradeOrderQuotaGain } from '../effects';
import { dateNewestFirst } from '../recent_records';
import { currencyMatchesLoosely } from '../seed_collection_accounts';
import {
  createReceivingSeed,
  GROUP_WITHOUT_RECORDS,
  type ReceivingSeed,
  type SeedMap,
  remainingRelationAmount,
} from '../seed_receiving';
import type { SandboxRequest } from '../types';

const PAGE_SIZE_DEFAULT = 20;

/**
 * Cuts one page out of an already filtered list. Pages count from 1, so page 2 with size 20 takes
 * indexes 20 to 39. A page past the end gives empty content with the full total, while null tells
 * the caller to answer with a parameter error.
 */
function pageOf<T>(
  items: readonly T[],
  request: SandboxRequest,
): { content: T[]; totalElements: number } | null {
  const page = Number(queryParam(request, 'page'));
  const pageSize = Number(queryParam(request, 'pageSize') || PAGE_SIZE_DEFAULT);
  // Number('') is 0 and Number('abc') is NaN, so a missing page, a word, a fraction and a negative
  // number all end here. An empty pageSize has already become the default.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1)
    return null;
  return {
    content: items.slice((page - 1) * pageSize, page * pageSize),
    totalElements: items.length,
  };
}

/**
 * An empty filter lets everything through. Otherwise the whole value must be equal, ignoring case,
 * and a null or undefined value compares as empty text.
 */
function matches(value: unknown, filter: string): boolean {
  return filter === '' || String(value ?? '').toUpperCase() === filter.toUpperCase();
}

/**
 * Weak keys let a discarded sandbox and its data be collected together, and keep the data of
 * several sandboxes apart.
 */
const receivingSeeds = new WeakMap<Sandbox, ReceivingSeed>();

/** The receiving data of a sandbox built with the receiving routes; tests and roads change it. */
export function receivingSeedOf(sandbox: Sandbox): ReceivingSeed {
  const seed = receivingSeeds.get(sandbox);
  if (!seed) throw new Error('receiving routes are not registered on this sandbox');
  return seed;
}

/** Collection accounts, collection orders, in-transit tracks, trade orders and uploads. */
/** An amount text with or without "," grouping; zero when it is none. */
function amountOf(value: unknown): Decimal {
  const raw = String(value ?? '')
    .replace(/,/g, '')
    .trim();
  // The pattern must cover the whole text, so "1,234.50" gives 1234.50, while "1e3", ".5" and "USD
  // 5" give zero instead of reaching the Decimal constructor.
  return /^-?\d+(\.\d+)?$/.test(raw) ? new Decimal(raw) : new Decimal(0);
}

export function registerReceivingRoutes(sandbox: Sandbox): void {
  const seed = createReceivingSeed();
  dateNewestFirst(seed.collectionOrders, 'collOrderId');
  // Registering again on the same sandbox would replace the entry with a fresh seed, so a seed
  // fetched earlier would no longer be the one the new handlers use.
  receivingSeeds.set(sandbox, seed);
  // Shared by new collection accounts and uploads, so the ids of either kind can have gaps: an
  // account made first is CA91 and the upload after it is FILE2.
  let serial = 0;
  // Looks in both lists, so a record that appears only in the grouped view can still be opened and
  // related by its id.
  const findRecord = (id: string) =>
    [...seed.collectionOrders, ...seed.groupOnlyOrders].find((item) => item.collOrderId === id);

  sandbox.route('GET', 'api/v1/CollectionAcct', ({ request }) => {
    if (queryParam(request, 'businessScene') !== '1005') return { fail: 'businessScene 不能为空' };
    const currency = queryParam(request, 'currencyCd');
    // Lower-cased here because it is searched for in the lower-cased JSON text of the whole
    // account, not in one chosen field.
    const searchKey = queryParam(request, 'searchKey').toLowerCase();
    const accounts = seed.collectionAccts.filter(
      (acct) =>
        currencyMatchesLoosely(acct.currency, currency) &&
        matches(acct.auditStatus, queryParam(request, 'auditStatus')) &&
        matches(acct.acctNoStatus, queryParam(request, 'acctNoStatus')) &&
        (searchKey === '' || JSON.stringify(acct).toLowerCase().includes(searchKey)),
    );
    // The rate overview asks without paging: it only reads the total.
    if (queryParam(request, 'page') === '')
      return { body: { content: [], totalElements: accounts.length } };
    // An empty page was answered above, so the error is left for values such as 0 or "x", or a bad
    // pageSize.
    const page = pageOf(accounts, request);
    return page ? { body: page } : { fail: 'page 参数错误' };
  });

  sandbox.route('GET', 'api/v1/RechargeAcctDetail', ({ request }) => {
    const id = queryParam(request, 'collAcctId');
    if (id === '') return { fail: 'collAcctId 不能为空' };
    const acct = seed.collectionAccts.find((item) => item.collAcctId === id);
    return acct ? { body: acct } : { fail: '收款账户不存在' };
  });

  sandbox.route('GET', 'api/v1/TradeAcct', ({ request }) => {
    if (queryParam(request, 'businessScene') !== '1005') return { fail: 'businessScene 不能为空' };
    return { body: seed.tradeAccts };
  });

  sandbox.route('POST', 'api/v1/TradeAcct', ({ request }) => {
    const body = request.body as { applyAcctList?: unknown; businessCode?: unknown } | undefined;
    // Anything but an array counts as an empty list and is refused by the next check.
    const list = Array.isArray(body?.applyAcctList) ? (body.applyAcctList as SeedMap[]) : [];
    if (list.length === 0) return { fail: '请选择要申请的账户' };
    if (field(body, 'businessCode') !== 'B2BOnline') return { fail: 'businessCode 错误' };
    // Checks the entire list before the second loop changes anything, so one refused entry leaves
    // the offers and accounts as they were.
    for (const wanted of list) {
      const offer = seed.tradeAccts.find(
        (item) =>
          item.acctKeyId === wanted.acctKeyId &&
          item.bankName === wanted.bankName &&
          item.currency === wanted.currency,
      );
      // An offer must say "N" for acctIsExist, but only an explicit "N" in acctCanApply blocks it;
      // an offer without that field can be applied for.
      if (!offer || offer.acctIsExist !== 'N' || offer.acctCanApply === 'N') {
        return { fail: '该账户不可申请' };
      }
    }
    for (const wanted of list) {
      const offer = seed.tradeAccts.find(
        (item) => item.acctKeyId === wanted.acctKeyId && item.bankName === wanted.bankName,
      )!;
      // Marking the offer as existing makes a later application for it fail the check above.
      offer.acctIsExist = 'Y';
      serial += 1;
      // The new account shows up in the CollectionAcct list at once, as still under audit and with
      // its number status not started.
      seed.collectionAccts.push({
        collAcctId: `CA9${serial}`,
        currency: offer.currency,
        chlCode: offer.chlCode,
        bankCountry: offer.bankCountry,
        bankName: offer.bankName,
        bankAcctName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
        auditStatus: 'AUDITING',
        acctNoStatus: 'UNSTART',
        isNew: 'Y',
      });
    }
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/CollectionOrder', ({ request }) => {
    // Splitting empty text gives one empty entry. Without filter(Boolean) a request with no type
    // would look for that entry instead of meaning all types.
    const types = queryParam(request, 'subBizType').split(',').filter(Boolean);
    const status = queryParam(request, 'collOrderStatus');
    const currency = queryParam(request, 'collCurrencyCd');
    const relation = queryParam(request, 'orderRelationStatus');
    const start = queryParam(request, 'createTimeStart');
    const end = queryParam(request, 'createTimeEnd');
    const orders = seed.collectionOrders.filter((order) => {
      // The first ten characters are compared as text with the limits, and both limits are
      // inclusive. This orders correctly as long as both sides are written year first with padded
      // months and days.
      const day = String(order.createTime).slice(0, 10);
      return (
        (types.length === 0 || types.includes(String(order.subBizType))) &&
        matches(order.collOrderStatus, status) &&
        matches(order.collCurrencyCd, currency) &&
        matches(order.orderRelationStatus, relation) &&
        (start === '' || day >= start) &&
        (end === '' || day <= end)
      );
    });
    const page = pageOf(orders, request);
    return page ? { body: page } : { fail: 'page 参数错误' };
  });

  sandbox.route('GET', 'api/v1/CollectionOrderGroup', ({ request }) => {
    const relation = queryParam(request, 'orderRelationStatus');
    // The relation status is compared exactly here, unlike in the paged list: case matters, and an
    // empty parameter does not mean all.
    const open = [...seed.collectionOrders, ...seed.groupOnlyOrders].filter(
      (order) => order.orderRelationStatus === relation && order.subBizType === '1005',
    );
    // A Map keeps insertion order, so the groups come out in the order in which their currencies
    // first appear, and each group keeps the order of its records.
    const groups = new Map<string, SeedMap[]>();
    for (const order of open) {
      const key = String(order.collCurrencyCd);
      groups.set(key, [...(groups.get(key) ?? []), order]);
    }
    // Amounts are added in whole cents to avoid binary fractions: 0.1 and 0.2 become 10 + 20 = 30,
    // then 0.3. The payer and time of a group are those of its first record, and a group has at
    // least one record, so orders[0] exists.
    const content = [...groups.values()].map((orders) => ({
      collCurrency: orders[0].collCurrencyCd,
      collAmt:
        orders.reduce((sum, order) => sum + Math.round(Number(order.collTxnAmt) * 100), 0) / 100,
      collNum: orders.length,
      payBankAcctName: orders[0].payBankAcctName,
      payBankCountry: orders[0].payBankCountry,
      createTime: orders[0].createTime,
      collOrderList: orders.map((order) => ({
        collOrderId: order.collOrderId,
        collTxnAmt: order.collTxnAmt,
        payBankAcctName: order.payBankAcctName,
        payBankCountry: order.payBankCountry,
        createTime: order.createTime,
      })),
    }));
    // The extra group is appended whatever relation status was asked for, so the content is never
    // empty.
    return { body: { content: [...content, GROUP_WITHOUT_RECORDS] } };
  });

  // Counts from the main list on each call, so a status changed in the seed shows in the next
  // answer; group-only records are not counted.
  sandbox.route('GET', 'api/v1/CollectionOrderVerify', () => ({
    body: {
      tobeConfirmOrder: seed.collectionOrders.filter(
        (order) => order.collOrderStatus === 'COMPLETE_DATA',
      ).length,
    },
  }));

  sandbox.route('GET', 'api/v1/CollectionOrderDetail', ({ request }) => {
    const id = queryParam(request, 'collOrderId');
    const order = findRecord(id);
    return order ? { body: order } : { fail: '收款记录不存在' };
  });

  sandbox.route('GET', 'api/v1/CollectionOrderRelate', ({ request }) => {
    const id = queryParam(request, 'collOrderId');
    if (id === '') return { fail: 'collOrderId 不能为空' };
    // The links are stored on the trade orders, not on the collection record, so finding them
    // means searching the link list of each trade order.
    const related = seed.tradeOrders.filter((order) =>
      (order.relationCollOrderInfos as SeedMap[]).some((info) => info.collOrderId === id),
    );
    return {
      body: {
        content: related.map((order) => {
          // The filter above kept only orders holding such a link, which is why the result can be
          // asserted. If an order holds several for this record, the first one is used.
          const info = (order.relationCollOrderInfos as SeedMap[]).find(
            (item) => item.collOrderId === id,
          )!;
          // What this relation added to the settlement quota, not the order's total.
          const gain = tradeOrderQuotaGain(
            sandbox,
            amountOf(info.amt),
            String(info.currency ?? ''),
          );
          // The currency stored with the link wins, and the trade order's own currency fills in
          // only when the link has none. Both relationReal fields are empty together when no quota
          // gain comes back.
          return {
            orderNo: order.orderNo,
            logisticsStatus: order.logisticsStatus,
            relatedAmt: info.amt,
            relationOrderCurrency: info.currency ?? order.orderCurrency,
            buyerName: order.buyerName,
            goodsName: order.goodsName,
            relationRealAmt: gain ? gain.amount.toFixed(2) : '',
            relationRealCurrency: gain ? gain.currency : '',
          };
        }),
      },
    };
  });

  sandbox.route('GET', 'api/v1/OrderTrack', ({ request }) => {
    const status = queryParam(request, 'transitStatus');
    const page = pageOf(
      seed.orderTracks.filter((track) => matches(track.transitStatus, status)),
      request,
    );
    return page ? { body: page } : { fail: 'page 参数错误' };
  });

  sandbox.route('GET', 'api/v1/OrderTrackDetail', ({ request }) => {
    const nodes = seed.trackNodes[queryParam(request, 'transitId')];
    return nodes ? { body: nodes } : { fail: '在途记录不存在' };
  });

  sandbox.route('GET', 'api/v1/TradeOrder', ({ request }) => {
    // A text set in tradeOrderFaults makes this route fail with that text until it is set back to
    // null; the list, detail and buyers switches work separately.
    if (seed.tradeOrderFaults.list !== null) return { fail: seed.tradeOrderFaults.list };
    // Tests that the key is present, not that it has a value: an empty orderStatus is accepted and
    // means all states, a missing one is refused.
    if (!('orderStatus' in request.query)) return { fail: 'orderStatus 不能为空' };
    const status = queryParam(request, 'orderStatus');
    const logistics = queryParam(request, 'logisticsStatus');
    const buyer = queryParam(request, 'buyerName');
    const start = queryParam(request, 'startTime');
    const end = queryParam(request, 'endTime');
    // The buyer filter finds part of a name and respects case, unlike the two status filters. An
    // order without createTime has an empty day, so any start limit drops it, while an end limit
    // alone keeps it.
    const orders = seed.tradeOrders.filter((order) => {
      const day = String(order.createTime ?? '').slice(0, 10);
      return (
        matches(order.orderStatus, status) &&
        matches(order.logisticsStatus, logistics) &&
        (buyer === '' || String(order.buyerName).includes(buyer)) &&
        (start === '' || day >= start) &&
        (end === '' || day <= end)
      );
    });
    const page = pageOf(orders, request);
    return page ? { body: page } : { fail: 'page 参数错误' };
  });

  sandbox.route('GET', 'api/v1/TradeOrderDetail', ({ request }) => {
    if (seed.tradeOrderFaults.detail !== null) return { fail: seed.tradeOrderFaults.detail };
    const order = seed.tradeOrders.find((item) => item.id === queryParam(request, 'tradeOrderId'));
    return order ? { body: order } : { fail: '贸易订单不存在' };
  });

  // Creates an order, or updates the given one in place so that its position in the list stays. A
  // draft may lack its number and amount; otherwise null is returned before anything is changed.
  const saveOrder = (body: unknown, existing?: SeedMap) => {
    const isDraft = field(body, 'needStaging') === 'Y';
    if (!isDraft && (field(body, 'orderNo') === '' || field(body, 'orderAmt') === '')) {
      return null;
    }
    // With n = 1 the id reads TO6001, and the callback tells whether an id is already taken. The
    // link list starts empty because relating a record later pushes into it.
    const order: SeedMap = existing ?? {
      id: createdId(
        sandbox,
        (n) => `TO${6000 + n}`,
        (id) => seed.tradeOrders.some((item) => item.id === id),
      ),
      relationCollOrderInfos: [],
    };
    // The nested logistics value is preferred, and the top-level one is used when it is empty.
    const logistics = (body as { logisticsInfo?: unknown } | undefined)?.logisticsInfo;
    // The list and its "已发货" filter read the shipping state at the top, as seeded orders hold it.
    const logisticsStatus = field(logistics, 'logisticsStatus') || field(body, 'logisticsStatus');
    // Later sources win, so the computed fields override whatever the body sent under the same
    // names. They are also worked out before the copy starts: the remaining amount is computed
    // from the order as it stood, and createTime is read before the body could replace it.
    Object.assign(order, body as SeedMap, {
      ...(logisticsStatus !== '' ? { logisticsStatus } : {}),
      orderStatus: isDraft ? 'CREATED' : 'NORMAL',
      remainingRelationAmt: remainingRelationAmount(field(body, 'orderAmt'), order),
      needSettlement: 'Y',
      canEdit: 'Y',
      createTime: existing?.createTime ?? createdAt(),
    });
    // New orders go to the front, so they appear on the first page of an unfiltered list.
    if (!existing) seed.tradeOrders.unshift(order);
    return order;
  };

  sandbox.route('POST', 'api/v1/TradeOrder', ({ request }) => {
    const order = saveOrder(request.body);
    if (!order) return { fail: '订单号和订单金额不能为空' };
    // An order number starting "EMPTYID" is stored but answered without its id.
    return { body: field(request.body, 'orderNo').startsWith('EMPTYID') ? '' : order.id };
  });

  sandbox.route('PUT', 'api/v1/TradeOrder', ({ request }) => {
    // The order is looked up before saving because saveOrder without an existing order would
    // create a new one.
    const existing = seed.tradeOrders.find(
      (item) => item.id === field(request.body, 'tradeOrderId'),
    );
    if (!existing) return { fail: '贸易订单不存在' };
    return saveOrder(request.body, existing)
      ? { body: null }
      : { fail: '订单号和订单金额不能为空' };
  });

  sandbox.route('GET', 'api/v1/TradeOrderCheck', ({ request }) => {
    const orderNo = queryParam(request, 'orderNo');
    if (orderNo === '') return { fail: 'orderNo 不能为空' };
    // The form's check before a create sends the whole body, nested keys flattened.
    if (
      queryParam(request, 'formType') !== '' &&
      (request.query['logisticsInfo[logisticsStatus]'] === undefined ||
        request.query['orderAmt'] === undefined)
    ) {
      return { fail: '校验参数不完整' };
    }
    // Counts exact matches among all stored orders, drafts included, so 0 means the number is
    // free. An order already saved under this number counts too.
    return {
      body: {
        repeatOrderNum: seed.tradeOrders.filter((order) => order.orderNo === orderNo).length,
      },
    };
  });

  // Writes the link on the trade order and lowers what can still be related. With 1000.00
  // remaining, relating 300 leaves 700.00 and relating 1200 leaves 0.00, never a negative amount.
  // The status of the collection record is left to the caller.
  const recordRelation = (trade: SeedMap, order: SeedMap, amt: unknown) => {
    const related = amountOf(amt ?? order.collTxnAmt);
    const remaining = amountOf(trade.remainingRelationAmt).minus(related);
    trade.remainingRelationAmt = (remaining.gt(0) ? remaining : new Decimal(0)).toFixed(2);
    // An absent amount means the full collection amount. collStatus is copied as it is now and
    // does not follow later changes of the record.
    (trade.relationCollOrderInfos as SeedMap[]).push({
      collOrderId: order.collOrderId,
      relationTime: createdAt(),
      amt: amt ?? order.collTxnAmt,
      currency: order.collCurrencyCd,
      bankAcctName: order.payBankAcctName,
      collStatus: order.collOrderStatus,
    });
  };

  /** A related collection adds its amount to the settlement quota, as the success page tells. */
  const addQuotaOf = (order: SeedMap) =>
    raiseTradeOrderQuota(sandbox, amountOf(order.collTxnAmt), String(order.collCurrencyCd ?? ''));

  // Compares in whole cents, so 100 equals "100.00". The first amount must not be empty, since
  // Number('') is 0 and would match a zero amount; text that is no number gives NaN and never
  // matches.
  const sameAmount = (a: unknown, b: unknown) =>
    String(a ?? '') !== '' && Math.round(Number(a) * 100) === Math.round(Number(b) * 100);

  /** A new trade order related to its collection record, as the trade order form sends it. */
  const relateNewOrder = (entry: unknown, order: SeedMap, single: boolean): string | null => {
    // Only the single endpoint asks for these fields; batch entries are accepted without them.
    if (single) {
      if (field(entry, 'subBizType') !== String(order.subBizType)) return 'subBizType 不匹配';
      if (field(entry, 'collOrderStatus') !== String(order.collOrderStatus))
        return 'collOrderStatus 不匹配';
      if (field(entry, 'refOrderMethod') !== 'REGULAR') return 'refOrderMethod 错误';
    }
    const infos = (entry as { relateForeignTradeOrderInfos?: unknown })
      .relateForeignTradeOrderInfos;
    if (!Array.isArray(infos) || infos.length !== 1) return '请选择关联的贸易订单';
    const info = infos[0] as SeedMap;
    const trade = seed.tradeOrders.find((t) => t.id === field(info, 'foreignTradeOrderId'));
    if (!trade) return '贸易订单不存在';
    if (field(info, 'relationRealCurrency') !== String(order.collCurrencyCd))
      return '关联币种不匹配';
    if (!sameAmount(info.relationRealAmt, order.collTxnAmt)) return '关联金额不匹配';
    // The currency of the order side is checked only for batch entries, whereas both amounts must
    // equal the collection amount in either case.
    if (!single && field(info, 'relationOrderCurrency') !== String(order.collCurrencyCd))
      return '关联币种不匹配';
    if (!sameAmount(info.relationOrderAmt, order.collTxnAmt)) return '关联金额不匹配';
    // Runs after all the checks, so a refused entry leaves the trade order untouched.
    recordRelation(trade, order, info.relationRealAmt);
    return null;
  };

  // Returns null on success or the text of the refusal. Only a NOT_RELATED record passes, and both
  // successful paths set ASSOCIATED, so one record cannot raise the quota twice.
  const relate = (entry: unknown, single = false): string | null => {
    const collOrderId = field(entry, 'collOrderId');
    const order = findRecord(collOrderId);
    if (!order) return '收款记录不存在';
    if (order.orderRelationStatus !== 'NOT_RELATED') return '收款记录已关联';
    // This key selects the payload shape: with it the entry names one freshly created trade order,
    // without it a list of trade orders in tradeOrderList.
    if ((entry as { relateForeignTradeOrderInfos?: unknown }).relateForeignTradeOrderInfos) {
      const failure = relateNewOrder(entry, order, single);
      if (failure) return failure;
      order.orderRelationStatus = 'ASSOCIATED';
      addQuotaOf(order);
      return null;
    }
    const related = (entry as { tradeOrderList?: unknown }).tradeOrderList;
    if (!Array.isArray(related) || related.length === 0) return '请选择关联的贸易订单';
    for (const item of related as SeedMap[]) {
      const trade = seed.tradeOrders.find(
        (t) => t.id === item.tradeOrderId || t.orderNo === item.orderNo,
      );
      if (!trade) return '贸易订单不存在';
      recordRelation(trade, order, item.relatedAmt);
    }
    // Status and quota change once per collection record, after the loop, with the record's full
    // amount however many trade orders share it.
    order.orderRelationStatus = 'ASSOCIATED';
    addQuotaOf(order);
    return null;
  };

  sandbox.route('POST', 'api/v1/CollectionOrderRelate', ({ request }) => {
    const failure = relate(request.body, true);
    return failure ? { fail: failure } : { body: null };
  });

  sandbox.route('POST', 'api/v1/CollectionOrderRelateBatch', ({ request }) => {
    const list = (request.body as { list?: unknown } | undefined)?.list;
    if (!Array.isArray(list) || list.length === 0) return { fail: 'list 不能为空' };
    // Entries run in order and stop at the first refusal. A record listed twice is refused the
    // second time, as it is associated by then.
    for (const entry of list) {
      const failure = relate(entry, false);
      if (failure) return { fail: failure };
    }
    return { body: null };
  });

  sandbox.route('GET', 'api/v1/tradeOrderUser', () => {
    if (seed.tradeOrderFaults.buyers !== null) return { fail: seed.tradeOrderFaults.buyers };
    // The helper is a const declared below; that works because it is read when a request arrives,
    // after registration has finished.
    return tradeOrderUser();
  });

  // The buyers are gathered anew on each call with repeats removed, so the buyer of a just-saved
  // order is offered right away.
  const tradeOrderUser = () => ({
    body: {
      sellers: ['Shenzhen Qihang Cross-border Trading Co., Ltd.'],
      buyers: [...new Set(seed.tradeOrders.map((order) => String(order.buyerName)))],
      goodsStoreUrls: ['https://shop.example.com/qihang'],
      storePlatformNames: ['Own site'],
      logisticsCompanys: ['SF Express', 'DHL'],
    },
  });

  sandbox.route('GET', 'api/v1/ClientLabel', () => ({
    body: { custLabel: ['B2B白名单入账客户'] },
  }));

  sandbox.route('POST', 'api/v1/ProxyUpload', ({ request }) => {
    // Only the start is compared because a multipart content type goes on with its boundary.
    const contentType = request.headers['content-type'] ?? '';
    const file = (request.body as { file?: unknown } | undefined)?.file;
    if (!contentType.startsWith('multipart/form-data') || file === undefined || file === null) {
      return { fail: '请选择要上传的文件' };
    }
    const fileName =
      typeof file === 'object' && 'name' in file ? String((file as { name: unknown }).name) : '';
    serial += 1;
    const fileId = `FILE${serial}`;
    const fileUrl = `https://files.example.com/${fileId}`;
    // Only the name and the made-up URL are kept, not the file's content; the GET route below
    // looks the URL up by this id.
    seed.uploads.set(fileId, { fileName, fileUrl });
    return { body: { fileId, fileName, fileUrl } };
  });

  sandbox.route('GET', 'api/v1/ProxyUpload', ({ request }) => {
    const upload = seed.uploads.get(queryParam(request, 'fileId'));
    return upload ? { body: { fileUrl: upload.fileUrl } } : { fail: '文件不存在' };
  });
}
