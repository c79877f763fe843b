/*
 * Creates and confirms currency exchange orders and reads them back as a list or a single detail.
 * ExchangeOrderPayload creates the order, the submit result carries its id, and
 * ExchangeOrderConfirmPayload sends that id back with the transaction password;
 * exchangeOrderReading then judges a detail fetched afterwards. Both writes pass through
 * requireSuccessEnvelope, while answers are read by helpers that accept several spellings of each
 * field. List rows and details share their key lists, status texts and status flags, so one order
 * is described alike in both.
 */
import { currentDataSource } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { parseStrictNumber } from '@/common/utils/numbers';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { appText } from '@/l10n/app_text';

import { type OrderReading, requireSuccessEnvelope } from './money_write';
import { readAssociatedObjectId } from './exchange_rate_inquiry_api';
import {
  extractIntE2,
  findListL1,
  extractMapM2,
  hasAnyKey,
  mapRecordList,
  readNumN4,
  readStringR1,
  type AnyMap,
} from './readers';

/**
 * POST creates, PUT confirms and GET lists on this path; the detail has an endpoint of its own.
 */
const ORDER_PATH = 'api/v1/ExchangeOrder';
const PAGE_SIZE = 20;

/**
 * Any one of these marks a map as the order. Amounts and rates are included, so an order without
 * an id can still be recognised.
 */
const ORDER_MARKERS: readonly string[] = [
  'exchangeOrderId',
  'exchange_order_id',
  'orderId',
  'order_id',
  'id',
  'sellAmt',
  'sellAmount',
  'buyAmt',
  'buyAmount',
  'exchangeRate',
  'originExchangeRate',
  'fxExchangeNo',
  'associatedObject',
  'associated_object',
  'objectId',
  'object_id',
];

const ORDER_SEARCH_KEYS: readonly string[] = [
  'body',
  'data',
  'result',
  'detail',
  'order',
  'exchangeOrder',
  'exchange_order',
];

const ORDER_LIST_KEYS: readonly string[] = [
  'body',
  'data',
  'result',
  'content',
  'records',
  'items',
  'list',
  'rows',
  'exchangeOrders',
  'exchange_orders',
];

/**
 * Shared by the create answer, the list rows and the detail, so an id found in one is looked up
 * under the same names in the others.
 */
const ORDER_ID_KEYS = ['exchangeOrderId', 'exchange_order_id', 'orderId', 'order_id', 'id'];
/**
 * With fxExchangeNo in the list, an answer that holds only that number still yields an order
 * number.
 */
const ORDER_NO_KEYS = ['orderNo', 'order_no', 'fxExchangeNo', 'fx_exchange_no', 'no'];
const SELL_AMT_KEYS = ['sellAmt', 'sellAmount', 'sell_amt', 'sell_amount'];
const BUY_AMT_KEYS = ['buyAmt', 'buyAmount', 'buy_amt', 'buy_amount'];
const SELL_CURRENCY_KEYS = [
  'sellCurrencyCd',
  'sell_currency_cd',
  'sellCurrencyCode',
  'sell_currency_code',
  'sellCurrency',
  'sell_currency',
];
const BUY_CURRENCY_KEYS = [
  'buyCurrencyCd',
  'buy_currency_cd',
  'buyCurrencyCode',
  'buy_currency_code',
  'buyCurrency',
  'buy_currency',
];
/**
 * Both quota names feed one number here, whereas CustCoupon keeps quotaValue and sellQuotaValue
 * apart.
 */
const COUPON_QUOTA_KEYS = [
  'couponQuotaValue',
  'coupon_quota_value',
  'quotaValue',
  'quota_value',
  'sellQuotaValue',
  'sell_quota_value',
];

/**
 * The return type has no null, so both callers read fields from the result without a check.
 */
function findOrderMap(answer: unknown): AnyMap {
  return extractMapM2(answer, {
    isMarker: hasAnyKey(ORDER_MARKERS),
    keys: ORDER_SEARCH_KEYS,
    maxLevel: 5,
  });
}

/** The display text of an exchange order status. */
export function exchangeStatusText(status: string): string {
  // Codes are compared exactly, so callers upper-case them first. An unknown code is returned as
  // it stands, which also lets the status flags look for words in it.
  switch (status) {
    case 'PROCESSING':
      return appText('处理中');
    case 'FINISH':
      return appText('已结算');
    case 'EXCHANGE_FAILED':
      return appText('交易失败');
    case 'CANCELED':
      return appText('已取消');
    case 'WAIT_REMIT':
      return appText('待汇款');
    case '':
      return '--';
    default:
      return status;
  }
}

/**
 * A type name sent by the server wins and is shown untranslated; the code is consulted only when
 * no name is found.
 */
function readExchangeTypeLabel(map: AnyMap): string {
  const name = readStringR1(map, [
    'exchangeTypeName',
    'exchange_type_name',
    'bizTypeName',
    'biz_type_name',
    'orderTypeName',
    'order_type_name',
    'typeName',
    'type_name',
  ]);
  if (name !== '') return name;
  const code = readStringR1(map, [
    'exchangeType',
    'exchange_type',
    'bizType',
    'biz_type',
    'orderType',
    'order_type',
    'type',
  ]).toUpperCase();
  // An order without a type is labelled as a direct exchange, like the "CONV_DIRECT" that new
  // orders are sent with. An unlisted code is shown in upper case.
  switch (code) {
    case '':
    case 'CONV_DIRECT':
    case 'DIRECT':
      return appText('直接换汇');
    case 'PAYMENT':
    case 'PAY_EXCHANGE':
    case 'PAYMENT_EXCHANGE':
    case 'CONV_SEND':
      return appText('付款换汇');
    default:
      return code;
  }
}

/** An amount with two decimals and no grouping; unreadable text as it stands, else "--". */
export function formatOrderAmount(text: string): string {
  const trimmed = text.trim();
  const plain = trimmed.replace(/,/g, '');
  // The strict parser acts as the gate and the Decimal does the rounding, which avoids binary
  // float error: "1,234.565" becomes "1234.565" and then "1234.57".
  const amount = parseStrictNumber(plain) !== null ? parseDecimal(plain) : null;
  if (amount !== null) return amount.toFixed(2, Decimal.roundHalfUp);
  // The original text is shown here, commas included, not the stripped copy.
  return trimmed !== '' ? trimmed : '--';
}

/** The status flags a list row and a detail read alike from the code or, failing that, its text. */
abstract class ExchangeOrderStatusFlags {
  /**
   * Subclasses fill these through constructor parameters, which are assigned after super()
   * returns, so this class may read them in getters but not in a constructor.
   */
  abstract readonly status: string;
  abstract readonly statusText: string;

  /**
   * The text test matters when the server sends words instead of a code: a status of "交易失败" passes
   * through exchangeStatusText unchanged and still counts as failed. The two flags below work the
   * same way.
   */
  get isFailed(): boolean {
    return this.status === 'EXCHANGE_FAILED' || this.statusText.includes('失败');
  }

  get isCanceled(): boolean {
    return this.status === 'CANCELED' || this.statusText.includes('取消');
  }

  get isWaitRemit(): boolean {
    return this.status === 'WAIT_REMIT' || this.statusText.includes('待汇款');
  }

  /**
   * Processing, settled and unknown states raise no alert.
   */
  get isAlertStatus(): boolean {
    return this.isFailed || this.isCanceled || this.isWaitRemit;
  }
}

/** A new exchange order, built by the exchange page from its quote. */
export class ExchangeOrderPayload {
  readonly buyCurrency: string;
  /** Amounts and rates that travel as JSON numbers are Decimals, so no float residue is sent. */
  readonly buyAmt: Decimal;
  readonly sellCurrency: string;
  readonly sellAmt: Decimal;
  /**
   * The rate travels as text, exactly as given, unlike the Decimal amounts around it.
   */
  readonly exchangeRate: string;
  readonly fxExchangeNo: string;
  readonly fxBizOrderNo: string;
  readonly quotaType: string;
  /**
   * Use an empty string for no coupon; toJson sends it as null.
   */
  readonly couponCode: string;
  /**
   * May be empty, in which case toJson repeats exchangeRate.
   */
  readonly originExchangeRate: string;
  readonly exchangeTxnType: string;
  readonly expireTime: string;
  readonly taxFee: Decimal;
  readonly taxRate: Decimal;
  readonly payAmt: Decimal;

  /**
   * Named fields keep the many values of equal type from being swapped, which a positional list
   * would let through.
   */
  constructor(fields: {
    buyCurrency: string;
    buyAmt: Decimal;
    sellCurrency: string;
    sellAmt: Decimal;
    exchangeRate: string;
    fxExchangeNo: string;
    fxBizOrderNo: string;
    quotaType: string;
    couponCode: string;
    originExchangeRate: string;
    exchangeTxnType: string;
    expireTime: string;
    taxFee: Decimal;
    taxRate: Decimal;
    payAmt: Decimal;
  }) {
    this.buyCurrency = fields.buyCurrency;
    this.buyAmt = fields.buyAmt;
    this.sellCurrency = fields.sellCurrency;
    this.sellAmt = fields.sellAmt;
    this.exchangeRate = fields.exchangeRate;
    this.fxExchangeNo = fields.fxExchangeNo;
    this.fxBizOrderNo = fields.fxBizOrderNo;
    this.quotaType = fields.quotaType;
    this.couponCode = fields.couponCode;
    this.originExchangeRate = fields.originExchangeRate;
    this.exchangeTxnType = fields.exchangeTxnType;
    this.expireTime = fields.expireTime;
    this.taxFee = fields.taxFee;
    this.taxRate = fields.taxRate;
    this.payAmt = fields.payAmt;
  }

  /**
   * The data source is read at the moment of sending, not when the payload was built. With an
   * empty original rate and an exchangeRate of "7.1", both rates go out as "7.1".
   */
  toJson(): Record<string, unknown> {
    return {
      dataSource: currentDataSource(),
      buyCurrency: this.buyCurrency,
      buyAmt: decimalToWireNumber(this.buyAmt),
      sellCurrency: this.sellCurrency,
      sellAmt: decimalToWireNumber(this.sellAmt),
      exchangeRate: this.exchangeRate,
      exchangeType: 'CONV_DIRECT',
      exchangeTxnType: this.exchangeTxnType,
      quotaType: this.quotaType,
      subBizType: 3001,
      fxExchangeNo: this.fxExchangeNo,
      fxBizOrderNo: this.fxBizOrderNo,
      couponCode: this.couponCode === '' ? null : this.couponCode,
      originExchangeRate:
        this.originExchangeRate !== '' ? this.originExchangeRate : this.exchangeRate,
      expireTime: this.expireTime,
      taxFee: decimalToWireNumber(this.taxFee),
      taxRate: decimalToWireNumber(this.taxRate),
      payAmt: decimalToWireNumber(this.payAmt),
    };
  }
}

/** The body that confirms a created order with the transaction password. */
export class ExchangeOrderConfirmPayload {
  /**
   * The id comes from the create answer, so confirmation can only follow a successful creation.
   */
  readonly exchangeOrderId: string;
  readonly sellCurrency: string;
  readonly sellAmt: Decimal;
  readonly buyCurrency: string;
  /**
   * Text here but a Decimal in ExchangeOrderPayload, while originExchangeRate is the other way
   * round; values moved from one payload to the other need converting.
   */
  readonly buyAmt: string;
  readonly exchangeRate: string;
  readonly originExchangeRate: Decimal;
  readonly currencyPair: string;
  readonly fxExchangeNo: string;
  readonly fxBizOrderNo: string;
  /**
   * Copied into the body unchanged, so any preparation the server expects has to happen before
   * this object is built.
   */
  readonly tradePasswd: string;
  readonly couponCode: string;
  readonly exchangeTxnType: string;
  readonly expireTime: string;
  readonly taxFee: Decimal;
  readonly taxRate: Decimal;
  readonly payAmt: Decimal;

  constructor(fields: {
    exchangeOrderId: string;
    sellCurrency: string;
    sellAmt: Decimal;
    buyCurrency: string;
    buyAmt: string;
    exchangeRate: string;
    originExchangeRate: Decimal;
    currencyPair: string;
    fxExchangeNo: string;
    fxBizOrderNo: string;
    tradePasswd: string;
    couponCode: string;
    exchangeTxnType: string;
    expireTime: string;
    taxFee: Decimal;
    taxRate: Decimal;
    payAmt: Decimal;
  }) {
    this.exchangeOrderId = fields.exchangeOrderId;
    this.sellCurrency = fields.sellCurrency;
    this.sellAmt = fields.sellAmt;
    this.buyCurrency = fields.buyCurrency;
    this.buyAmt = fields.buyAmt;
    this.exchangeRate = fields.exchangeRate;
    this.originExchangeRate = fields.originExchangeRate;
    this.currencyPair = fields.currencyPair;
    this.fxExchangeNo = fields.fxExchangeNo;
    this.fxBizOrderNo = fields.fxBizOrderNo;
    this.tradePasswd = fields.tradePasswd;
    this.couponCode = fields.couponCode;
    this.exchangeTxnType = fields.exchangeTxnType;
    this.expireTime = fields.expireTime;
    this.taxFee = fields.taxFee;
    this.taxRate = fields.taxRate;
    this.payAmt = fields.payAmt;
  }

  /**
   * There is no fallback for the original rate here, since a Decimal cannot be left empty as the
   * create payload's text can. The lock and automatic-trade flags are fixed at "N" and cannot be
   * set through the fields.
   */
  toJson(): Record<string, unknown> {
    return {
      dataSource: currentDataSource(),
      exchangeOrderId: this.exchangeOrderId,
      sellCurrency: this.sellCurrency,
      sellAmt: decimalToWireNumber(this.sellAmt),
      buyCurrency: this.buyCurrency,
      buyAmt: this.buyAmt,
      exchangeRate: this.exchangeRate,
      originExchangeRate: decimalToWireNumber(this.originExchangeRate),
      couponCode: this.couponCode === '' ? null : this.couponCode,
      currencyPair: this.currencyPair,
      fxExchangeNo: this.fxExchangeNo,
      fxBizOrderNo: this.fxBizOrderNo,
      tradePasswd: this.tradePasswd,
      exchangeTxnType: this.exchangeTxnType,
      expireTime: this.expireTime,
      useLockExchange: 'N',
      autoTradeWithBal: 'N',
      payAmt: decimalToWireNumber(this.payAmt),
      taxFee: decimalToWireNumber(this.taxFee),
      taxRate: decimalToWireNumber(this.taxRate),
    };
  }
}

/** The order an exchange created. */
export class ExchangeOrderSubmitResult {
  private constructor(
    readonly exchangeOrderId: string,
    readonly orderNo: string,
    readonly objectId: string,
  ) {}

  static fromResponse(answer: unknown): ExchangeOrderSubmitResult {
    // A bare value is taken as the order id itself: 12345 gives the id "12345" with an empty order
    // number and object id. Anything else is searched for an order map.
    if (typeof answer === 'string' || typeof answer === 'number') {
      return new ExchangeOrderSubmitResult(String(answer), '', '');
    }
    const map = findOrderMap(answer);
    return new ExchangeOrderSubmitResult(
      readStringR1(map, ORDER_ID_KEYS),
      readStringR1(map, ORDER_NO_KEYS),
      readAssociatedObjectId(map),
    );
  }
}

/** One row of the exchange records. */
export class ExchangeOrderListItem extends ExchangeOrderStatusFlags {
  /**
   * Only fromMap builds a row. The arguments are positional strings, so their order must match
   * this list.
   */
  private constructor(
    readonly exchangeOrderId: string,
    readonly exchangeTypeLabel: string,
    readonly status: string,
    readonly statusText: string,
    readonly sellAmt: string,
    readonly sellCurrency: string,
    readonly buyAmt: string,
    readonly buyCurrency: string,
    readonly createdAt: string,
  ) {
    super();
  }

  /**
   * Passed to mapRecordList without its class, so it must not refer to "this".
   */
  static fromMap(map: AnyMap): ExchangeOrderListItem {
    // Upper-cased before use because the text lookup and the flags compare exact codes.
    const status = readStringR1(map, [
      'exchangeQueryStatus',
      'exchange_query_status',
      'status',
      'orderStatus',
      'order_status',
      'state',
    ]).toUpperCase();
    // Amounts stay as the server's text; amountText formats them on display, so precision is not
    // lost here.
    return new ExchangeOrderListItem(
      readStringR1(map, ORDER_ID_KEYS),
      readExchangeTypeLabel(map),
      status,
      exchangeStatusText(status),
      readStringR1(map, SELL_AMT_KEYS),
      readStringR1(map, SELL_CURRENCY_KEYS).toUpperCase(),
      readStringR1(map, BUY_AMT_KEYS),
      readStringR1(map, BUY_CURRENCY_KEYS).toUpperCase(),
      readStringR1(map, [
        'createdAt',
        'created_at',
        'createTime',
        'create_time',
        'createdTime',
        'created_time',
        'orderTime',
        'order_time',
      ]),
    );
  }

  /** "1000.00 USD ⇆ 7100.00 CNY"; a side with neither amount nor code shows "--". */
  get amountText(): string {
    // formatOrderAmount never returns an empty string, so the filter only drops a missing
    // currency. "1,000" with "USD" gives "1000.00 USD", and an empty amount with "USD" gives "--
    // USD".
    const part = (amount: string, currency: string): string =>
      [formatOrderAmount(amount), currency].filter((piece) => piece !== '').join(' ');
    return `${part(this.sellAmt, this.sellCurrency)} ⇆ ${part(this.buyAmt, this.buyCurrency)}`;
  }
}

/** One page of exchange orders. */
export class ExchangeOrderPage {
  private constructor(
    readonly items: readonly ExchangeOrderListItem[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): ExchangeOrderPage {
    const list = findListL1(answer, ORDER_LIST_KEYS, 5);
    const items = mapRecordList(list, ExchangeOrderListItem.fromMap);
    // Without a reported total, the number of raw entries on this page stands in, which says
    // nothing about further pages.
    return new ExchangeOrderPage(items, extractIntE2(answer, 'totalElements') ?? list.length);
  }
}

/** One exchange order as its detail endpoint gives it. */
export class ExchangeOrderDetail extends ExchangeOrderStatusFlags {
  /**
   * Times, amounts and the rate are kept as text; only the coupon quota is turned into a number.
   */
  private constructor(
    readonly exchangeOrderId: string,
    readonly sellCurrency: string,
    readonly sellAmt: string,
    readonly buyCurrency: string,
    readonly buyAmt: string,
    readonly exchangeRate: string,
    readonly orderNo: string,
    readonly objectId: string,
    readonly createTime: string,
    readonly paymentTime: string,
    readonly confirmTime: string,
    readonly settleTime: string,
    readonly exchangeTypeLabel: string,
    readonly status: string,
    readonly statusText: string,
    readonly quotaType: string,
    readonly currencyPair: string,
    readonly couponCode: string,
    readonly exchangeTxnType: string,
    readonly expireTime: string,
    readonly couponScene: string,
    readonly couponQuotaValue: number,
  ) {
    super();
  }

  /**
   * Expects the order map itself; a whole answer goes through fromResponse, which finds that map
   * first.
   */
  static fromMap(map: AnyMap): ExchangeOrderDetail {
    // Also accepts confirmStatus, which list rows do not read, so the two can report different
    // states for answers that carry it.
    const status = readStringR1(map, [
      'exchangeQueryStatus',
      'exchange_query_status',
      'confirmStatus',
      'confirm_status',
      'status',
      'orderStatus',
      'order_status',
      'state',
    ]).toUpperCase();
    return new ExchangeOrderDetail(
      readStringR1(map, ORDER_ID_KEYS),
      readStringR1(map, SELL_CURRENCY_KEYS).toUpperCase(),
      readStringR1(map, SELL_AMT_KEYS),
      readStringR1(map, BUY_CURRENCY_KEYS).toUpperCase(),
      readStringR1(map, BUY_AMT_KEYS),
      readStringR1(map, [
        'exchangeRate',
        'exchange_rate',
        'originExchangeRate',
        'origin_exchange_rate',
        'exchangeRateQuotation',
        'exchange_rate_quotation',
      ]),
      readStringR1(map, ORDER_NO_KEYS),
      readAssociatedObjectId(map),
      readStringR1(map, [
        'createTime',
        'create_time',
        'createdAt',
        'created_at',
        'createdTime',
        'created_time',
      ]),
      readStringR1(map, ['paymentTime', 'payment_time', 'payTime', 'pay_time']),
      readStringR1(map, ['confirmTime', 'confirm_time']),
      readStringR1(map, ['settleTime', 'settle_time']),
      readExchangeTypeLabel(map),
      status,
      exchangeStatusText(status),
      readStringR1(map, ['quotaType', 'quota_type']),
      readStringR1(map, ['currencyPair', 'currency_pair']),
      readStringR1(map, ['couponCode', 'coupon_code']),
      readStringR1(map, ['exchangeTxnType', 'exchange_txn_type']),
      readStringR1(map, ['expireTime', 'expire_time']),
      readStringR1(map, ['couponScene', 'coupon_scene']).toUpperCase(),
      readNumN4(map, COUPON_QUOTA_KEYS),
    );
  }

  static fromResponse(answer: unknown): ExchangeOrderDetail {
    return ExchangeOrderDetail.fromMap(findOrderMap(answer));
  }

  /**
   * Either sign is enough, so an order without a coupon still counts when its transaction type is
   * "O". That type is not normalised by fromMap, hence the trimming and upper-casing here.
   */
  get isOtcExchange(): boolean {
    return (
      this.couponScene.trim().toUpperCase() === 'FXOTC' ||
      this.exchangeTxnType.trim().toUpperCase() === 'O'
    );
  }

  get hasCoupon(): boolean {
    return this.couponCode.trim() !== '';
  }

  /**
   * Only the two buy codes select the buy text, in any letter case: "buyQuota" matches after
   * upper-casing. Everything else, an empty type included, reads as a sell quota.
   */
  get exchangeMethodText(): string {
    const quotaType = this.quotaType.trim().toUpperCase();
    return quotaType === 'BUYQUOTA' || quotaType === 'BUYINGQUOTA'
      ? appText('买入定额')
      : appText('卖出定额');
  }
}

/**
 * What an exchange order read back after its confirmation says. A created order
 * reads as processing before it is confirmed too, so only a settled one or one
 * with a confirmation time counts as confirmed; processing without one still
 * waits; failed or cancelled is over; any other state (pending remittance, none) decides
 * nothing.
 */
export function exchangeOrderReading(detail: ExchangeOrderDetail): OrderReading {
  // This test must stay first: a processing order with a confirmation time is "done", and the next
  // line would otherwise report it as "waiting".
  if (detail.status === 'FINISH' || detail.confirmTime.trim() !== '') return 'done';
  if (detail.status === 'PROCESSING') return 'waiting';
  // Compares codes and not isFailed or isCanceled, so a state known only by its words stays
  // "unsettled" here.
  if (detail.status === 'EXCHANGE_FAILED' || detail.status === 'CANCELED') return 'ended';
  return 'unsettled';
}

/** Creates an exchange order from a quote. */
export async function createExchangeOrder(
  payload: ExchangeOrderPayload,
): Promise<ExchangeOrderSubmitResult> {
  // The envelope check comes before parsing, so a refused creation is not read as an order with
  // empty fields.
  const response = requireSuccessEnvelope(await HttpClient.post(ORDER_PATH, payload.toJson()), {
    method: 'POST',
    path: ORDER_PATH,
  });
  return ExchangeOrderSubmitResult.fromResponse(response.data);
}

/** Confirms a created order; success is the absence of a failure. */
export async function confirmExchangeOrder(payload: ExchangeOrderConfirmPayload): Promise<void> {
  // put takes the body under "data", whereas post takes it directly. Nothing is returned, so a
  // rejected promise is the only sign of failure a caller gets.
  requireSuccessEnvelope(await HttpClient.put(ORDER_PATH, { data: payload.toJson() }), {
    method: 'PUT',
    path: ORDER_PATH,
  });
}

/**
 * The page and status are sent even when the status is empty; the other fields are left out when
 * undefined or empty.
 */
export interface ExchangeOrderQuery {
  readonly page: number;
  readonly exchangeQueryStatus: string;
  readonly sellCurrency?: string;
  readonly buyCurrency?: string;
  /**
   * Both time bounds go into the query unchanged, so the caller supplies them in the format the
   * server expects.
   */
  readonly createTimeStart?: string;
  readonly createTimeEnd?: string;
}

/** One page of the exchange records. */
export async function getExchangeOrders(query: ExchangeOrderQuery): Promise<ExchangeOrderPage> {
  const params: Record<string, unknown> = {
    page: query.page,
    pageSize: PAGE_SIZE,
    exchangeQueryStatus: query.exchangeQueryStatus,
  };
  // The literal key types keep query[key] typed as an optional string; a new optional filter needs
  // its name added here as well as in the interface.
  for (const key of ['sellCurrency', 'buyCurrency', 'createTimeStart', 'createTimeEnd'] as const) {
    const value = query[key];
    if (value !== undefined && value.length > 0) params[key] = value;
  }
  const response = await HttpClient.get(ORDER_PATH, { queryParameters: params });
  return ExchangeOrderPage.fromResponse(response.data);
}

/**
 * Fetches the current state of one order, which is what exchangeOrderReading needs when the
 * outcome of a confirmation has to be checked.
 */
export async function getExchangeOrderDetail(
  exchangeOrderId: string,
): Promise<ExchangeOrderDetail> {
  const response = await HttpClient.get('api/v1/ExchangeOrderDetail', {
    queryParameters: { exchangeOrderId },
  });
  return ExchangeOrderDetail.fromResponse(response.data);
}
