import { HttpClient } from '@/common/network/http_client';
import { Decimal } from '@/common/utils/decimal';
import { appText } from '@/l10n/app_text';

import {
  type AnyMap,
  extractMapM2,
  findListByKeysK1,
  findMapM1,
  hasAnyKey,
  mapRecordList,
  pageQuery,
  putOptionalTrimmed,
  readFirstInt,
  readMapList,
  readCodeR1 as upper,
  readFieldN3 as num,
  readFieldR1 as text,
  readTotalElements,
} from './readers';

const PAYLOAD_KEYS = ['body', 'data', 'result'];

const DETAIL_SEARCH = {
  isMarker: hasAnyKey(['collOrderId', 'collTxnAmt', 'collCurrencyCd', 'payBankAcctName']),
  keys: ['body', 'data', 'result', 'content', 'detail'],
  maxLevel: 6,
};

function int(map: AnyMap, key: string): number {
  return readFirstInt(map, [key]) ?? 0;
}

/** The list of a page answer, or the empty list. */
function pageList(answer: unknown): readonly unknown[] {
  return findListByKeysK1(answer) ?? [];
}

/**
 * Two decimals, integer digits grouped in threes. Decimal arithmetic rounds
 * half up on the written value, so 0.125 shows 0.13 rather than a binary
 * artefact.
 */
export function formatMoney(value: number): string {
  const fixed = new Decimal(Number.isFinite(value) ? value : 0).toFixed(2, Decimal.roundHalfUp);
  const isNegative = fixed.startsWith('-');
  const [integer, decimals] = (isNegative ? fixed.slice(1) : fixed).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // "-0.00" reads as no amount at all.
  const sign = isNegative && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${grouped}.${decimals}`;
}

const NOT_RELATED_WORDS = ['NOT_RELATED', 'UNRELATED', 'NOTRELATED', 'N', 'NO', 'FALSE', '0'];
const ASSOCIATED_WORDS = ['ASSOCIATED', 'RELATED', 'RELATION', 'Y', 'YES', 'TRUE', '1'];

function normalizeOrderRelationStatus(value: string): string {
  const code = value.trim().toUpperCase();
  if (NOT_RELATED_WORDS.includes(code)) return 'NOT_RELATED';
  if (ASSOCIATED_WORDS.includes(code)) return 'ASSOCIATED';
  return code;
}

function readOrderRelationStatus(map: AnyMap): string {
  const status = normalizeOrderRelationStatus(
    text(
      map,
      'orderRelationStatus',
      'order_relation_status',
      'orderRelateStatus',
      'order_relate_status',
      'relationStatus',
      'relation_status',
    ),
  );
  if (status !== '') return status;
  return normalizeOrderRelationStatus(
    text(
      map,
      'isRelateOrder',
      'is_relate_order',
      'isRelatedOrder',
      'is_related_order',
      'orderRelated',
      'order_related',
      'orderRelateFlag',
      'order_relate_flag',
    ),
  );
}

function lookup(table: Readonly<Record<string, string>>, code: string): string {
  const chinese = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  if (chinese !== undefined) return appText(chinese);
  return code === '' ? '--' : code;
}

const COLLECTION_STATUS: Readonly<Record<string, string>> = {
  COMPLETE_DATA: '待补充资料',
  PROCESSING: '处理中',
  POSTED: '已入账',
  REFUNDED: '已退款',
  FINISHED: '已完成',
};

const SUB_BIZ_TYPES: Readonly<Record<string, string>> = {
  '1001': '独立站收款',
  '1002': '电商平台收款',
  '1003': '账户余额增加',
  '1005': '传统贸易收款',
  '2100': '转账',
  TRANSFER: '转账',
};

const LOGISTICS_STATUS: Readonly<Record<string, string>> = {
  SHIPPED: '已发货',
  UNSHIPPED: '未发货',
};

const TRANSIT_STATUS: Readonly<Record<string, string>> = {
  RECEIVED: '已到达',
  ON_PASSAGE: '在途中',
  REFUSED: '拒绝',
};

const NODE_TITLES: Readonly<Record<string, string>> = {
  INIT: '付款行-资金已转出',
  IN_TRANSIT: '中间行-资金已转出',
  FINAL: '收款行-资金已到达银行',
};

/** One incoming payment received into a collection account. */
export class CollectionOrderItem {
  private constructor(
    readonly collOrderId: string,
    readonly payBankAcctName: string,
    readonly collOrderStatus: string,
    readonly orderRelationStatus: string,
    readonly createTime: string,
    readonly subBizType: string,
    readonly collTxnAmt: number,
    readonly collCurrencyCd: string,
  ) {}

  static fromMap(map: AnyMap): CollectionOrderItem {
    return new CollectionOrderItem(
      text(map, 'collOrderId', 'collectionOrderId', 'id'),
      text(map, 'payBankAcctName'),
      upper(map, 'collOrderStatus'),
      readOrderRelationStatus(map),
      text(map, 'createTime'),
      text(map, 'subBizType'),
      num(map, 'collTxnAmt'),
      upper(map, 'collCurrencyCd'),
    );
  }

  get canSupplement(): boolean {
    return this.orderRelationStatus === 'NOT_RELATED';
  }

  get shouldShowSupplementAlert(): boolean {
    return this.canSupplement && this.collOrderStatus === 'COMPLETE_DATA';
  }

  get amountText(): string {
    return `${formatMoney(this.collTxnAmt)} ${this.collCurrencyCd}`;
  }

  get statusText(): string {
    return lookup(COLLECTION_STATUS, this.collOrderStatus);
  }

  get subBizTypeText(): string {
    return lookup(SUB_BIZ_TYPES, this.subBizType);
  }
}

export class CollectionOrderPage {
  private constructor(
    readonly items: readonly CollectionOrderItem[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): CollectionOrderPage {
    const list = pageList(answer);
    return new CollectionOrderPage(
      mapRecordList(list, CollectionOrderItem.fromMap),
      readTotalElements(answer, list.length),
    );
  }
}

export class CollectionOrderGroupOrder {
  private constructor(
    readonly collOrderId: string,
    readonly collTxnAmt: number,
    readonly payBankAcctName: string,
    readonly payBankCountry: string,
    readonly createTime: string,
  ) {}

  static fromMap(map: AnyMap): CollectionOrderGroupOrder {
    return new CollectionOrderGroupOrder(
      text(map, 'collOrderId'),
      num(map, 'collTxnAmt'),
      text(map, 'payBankAcctName'),
      upper(map, 'payBankCountry'),
      text(map, 'createTime'),
    );
  }
}

/** The orders of one currency and payer still waiting for their trade orders. */
export class CollectionOrderGroupItem {
  private constructor(
    readonly collCurrency: string,
    readonly collAmt: number,
    readonly collNum: number,
    readonly payBankAcctName: string,
    readonly payBankCountry: string,
    readonly createTime: string,
    readonly orders: readonly CollectionOrderGroupOrder[],
  ) {}

  static fromMap(map: AnyMap): CollectionOrderGroupItem {
    return new CollectionOrderGroupItem(
      upper(map, 'collCurrency'),
      num(map, 'collAmt'),
      int(map, 'collNum'),
      text(map, 'payBankAcctName'),
      upper(map, 'payBankCountry'),
      text(map, 'createTime'),
      readMapList(map, ['collOrderList']).map(CollectionOrderGroupOrder.fromMap),
    );
  }
}

export class CollectionOrderGroupPage {
  private constructor(readonly items: readonly CollectionOrderGroupItem[]) {}

  static fromResponse(answer: unknown): CollectionOrderGroupPage {
    return new CollectionOrderGroupPage(
      mapRecordList(pageList(answer), CollectionOrderGroupItem.fromMap, {
        nonEmptyFirstField: (group) => group.collCurrency,
      }),
    );
  }
}

export class CollectionOrderVerify {
  private constructor(readonly tobeConfirmOrder: number) {}

  static fromResponse(answer: unknown): CollectionOrderVerify {
    return new CollectionOrderVerify(int(findMapM1(answer, PAYLOAD_KEYS), 'tobeConfirmOrder'));
  }
}

/** A trade order related to a collection order. */
export class CollectionOrderRelateItem {
  private constructor(
    readonly orderNo: string,
    readonly logisticsStatus: string,
    readonly relatedAmt: number,
    readonly relationOrderCurrency: string,
    readonly buyerName: string,
    readonly goodsName: string,
    readonly relationRealAmt: number,
    readonly relationRealCurrency: string,
  ) {}

  static fromMap(map: AnyMap): CollectionOrderRelateItem {
    return new CollectionOrderRelateItem(
      text(map, 'orderNo'),
      upper(map, 'logisticsStatus'),
      num(map, 'relatedAmt'),
      upper(map, 'relationOrderCurrency'),
      text(map, 'buyerName'),
      text(map, 'goodsName'),
      num(map, 'relationRealAmt'),
      upper(map, 'relationRealCurrency'),
    );
  }

  get logisticsStatusText(): string {
    return lookup(LOGISTICS_STATUS, this.logisticsStatus);
  }
}

export class CollectionOrderRelatePage {
  private constructor(readonly items: readonly CollectionOrderRelateItem[]) {}

  static fromResponse(answer: unknown): CollectionOrderRelatePage {
    return new CollectionOrderRelatePage(
      mapRecordList(pageList(answer), CollectionOrderRelateItem.fromMap),
    );
  }
}

export class CollectionOrderDetail {
  private constructor(
    readonly collOrderId: string,
    readonly subBizType: string,
    readonly collOrderStatus: string,
    readonly postStatus: string,
    readonly orderRelationStatus: string,
    readonly arrivalTime: string,
    readonly collBankAcctNo: string,
    readonly collTxnAmt: number,
    readonly collCurrencyCd: string,
    readonly commissionAmt: number,
    readonly realCollTxnAmt: number,
    readonly payBankAcctName: string,
    readonly payBankAcctNo: string,
    readonly payBankCountry: string,
    readonly tradePostscript: string,
    readonly refusedReason: string,
    readonly createTime: string,
  ) {}

  static fromMap(map: AnyMap): CollectionOrderDetail {
    return new CollectionOrderDetail(
      text(map, 'collOrderId'),
      text(map, 'subBizType'),
      upper(map, 'collOrderStatus'),
      upper(map, 'postStatus'),
      readOrderRelationStatus(map),
      text(map, 'arrivalTime'),
      text(map, 'collBankAcctNo'),
      num(map, 'collTxnAmt'),
      upper(map, 'collCurrencyCd'),
      num(map, 'commissionAmt'),
      num(map, 'realCollTxnAmt'),
      text(map, 'payBankAcctName'),
      text(map, 'payBankAcctNo'),
      upper(map, 'payBankCountry'),
      text(map, 'tradePostscript'),
      text(map, 'refusedReason'),
      text(map, 'createTime'),
    );
  }

  static fromResponse(answer: unknown): CollectionOrderDetail {
    return CollectionOrderDetail.fromMap(extractMapM2(answer, DETAIL_SEARCH));
  }

  get statusCode(): string {
    return this.collOrderStatus !== '' ? this.collOrderStatus : this.postStatus;
  }

  get statusText(): string {
    return lookup(COLLECTION_STATUS, this.statusCode);
  }

  get subBizTypeText(): string {
    return lookup(SUB_BIZ_TYPES, this.subBizType);
  }
}

/** A remittance still on its way. */
export class OrderTrackItem {
  private constructor(
    readonly transitId: string,
    readonly remitterName: string,
    readonly tradeAmt: number,
    readonly tradeCurrency: string,
    readonly createTime: string,
    readonly receiveAcctNo: string,
    readonly payBankCountry: string,
    readonly payBankCountryName: string,
    readonly transitStatus: string,
  ) {}

  static fromMap(map: AnyMap): OrderTrackItem {
    return new OrderTrackItem(
      text(map, 'transitId', 'id'),
      text(map, 'remitterName', 'payBankAcctName'),
      num(map, 'tradeAmt'),
      upper(map, 'tradeCurrency'),
      text(map, 'createTime'),
      text(map, 'receiveAcctNo'),
      upper(map, 'payBankCountry'),
      text(map, 'payBankCountryName'),
      upper(map, 'transitStatus'),
    );
  }

  get amountText(): string {
    return `${formatMoney(this.tradeAmt)} ${this.tradeCurrency}`;
  }

  get statusText(): string {
    return lookup(TRANSIT_STATUS, this.transitStatus);
  }

  get isAlert(): boolean {
    return this.transitStatus === 'REFUSED';
  }

  get payCountryText(): string {
    return [this.payBankCountry, this.payBankCountryName]
      .filter((part) => part.trim() !== '')
      .join(' - ');
  }
}

export class OrderTrackPage {
  private constructor(
    readonly items: readonly OrderTrackItem[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): OrderTrackPage {
    const list = pageList(answer);
    return new OrderTrackPage(
      mapRecordList(list, OrderTrackItem.fromMap, { nonEmptyFirstField: (t) => t.transitId }),
      readTotalElements(answer, list.length),
    );
  }
}

/** One bank on a remittance's way. */
export class OrderTrackDetailNode {
  private constructor(
    readonly nodeType: string,
    readonly transactBankName: string,
    readonly transactBankCode: string,
    readonly settlementAmt: number,
    readonly settlementCurrency: string,
    readonly tradeFee: number,
    readonly tradeFeeCurrency: string,
    readonly tradeMode: string,
    readonly transactTime: string,
    readonly relationOrderId: string,
    readonly txnRefId: string,
    readonly tradePostScript: string,
  ) {}

  static fromMap(map: AnyMap): OrderTrackDetailNode {
    return new OrderTrackDetailNode(
      text(map, 'nodeType'),
      text(map, 'transactBankName'),
      text(map, 'transactBankCode'),
      num(map, 'settlementAmt'),
      upper(map, 'settlementCurrency'),
      num(map, 'tradeFee'),
      upper(map, 'tradeFeeCurrency'),
      text(map, 'tradeMode'),
      text(map, 'transactTime'),
      text(map, 'relationOrderId'),
      text(map, 'txnRefId'),
      text(map, 'tradePostScript'),
    );
  }

  get title(): string {
    const chinese = Object.prototype.hasOwnProperty.call(NODE_TITLES, this.nodeType)
      ? NODE_TITLES[this.nodeType]
      : undefined;
    return chinese === undefined ? this.nodeType : appText(chinese);
  }
}

export async function getCollectionOrders(
  page: number,
  filters: {
    collOrderStatus?: string;
    collCurrencyCd?: string;
    orderRelationStatus?: string;
    createTimeStart?: string;
    createTimeEnd?: string;
  } = {},
): Promise<CollectionOrderPage> {
  const query: Record<string, unknown> = {
    ...pageQuery(page),
    subBizType: '2100,1005',
    collOrderStatus: filters.collOrderStatus ?? '',
  };
  putOptionalTrimmed(query, 'collCurrencyCd', filters.collCurrencyCd);
  putOptionalTrimmed(query, 'orderRelationStatus', filters.orderRelationStatus);
  putOptionalTrimmed(query, 'createTimeStart', filters.createTimeStart);
  putOptionalTrimmed(query, 'createTimeEnd', filters.createTimeEnd);
  const response = await HttpClient.get('api/v1/CollectionOrder', { queryParameters: query });
  return CollectionOrderPage.fromResponse(response.data);
}

export async function getCollectionOrderGroup(): Promise<CollectionOrderGroupPage> {
  const response = await HttpClient.get('api/v1/CollectionOrderGroup', {
    queryParameters: { orderRelationStatus: 'NOT_RELATED' },
  });
  return CollectionOrderGroupPage.fromResponse(response.data);
}

export async function getCollectionOrderVerify(): Promise<CollectionOrderVerify> {
  const response = await HttpClient.get('api/v1/CollectionOrderVerify');
  return CollectionOrderVerify.fromResponse(response.data);
}

export async function getCollectionOrderRelate(
  collOrderId: string,
): Promise<CollectionOrderRelatePage> {
  const response = await HttpClient.get('api/v1/CollectionOrderRelate', {
    queryParameters: { collOrderId },
  });
  return CollectionOrderRelatePage.fromResponse(response.data);
}

export async function getCollectionOrderDetail(
  collOrderId: string,
  orderType: string,
): Promise<CollectionOrderDetail> {
  const query: Record<string, unknown> = { collOrderId };
  putOptionalTrimmed(query, 'orderType', orderType);
  const response = await HttpClient.get('api/v1/CollectionOrderDetail', {
    queryParameters: query,
  });
  return CollectionOrderDetail.fromResponse(response.data);
}

export async function getOrderTracks(page: number, transitStatus: string): Promise<OrderTrackPage> {
  const response = await HttpClient.get('api/v1/OrderTrack', {
    queryParameters: { ...pageQuery(page), transitStatus },
  });
  return OrderTrackPage.fromResponse(response.data);
}

export async function getOrderTrackDetail(transitId: string): Promise<OrderTrackDetailNode[]> {
  const response = await HttpClient.get('api/v1/OrderTrackDetail', {
    queryParameters: { transitId },
  });
  return mapRecordList(pageList(response.data), OrderTrackDetailNode.fromMap);
}
