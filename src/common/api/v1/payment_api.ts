/*
 * Talks to the back end about payment orders, fees, balances, quotas, conversions, same-name
 * payers and bank accounts. A typical call builds its query or body, sends it through HttpClient
 * and hands the answer to a static reader, which searches the envelope and builds a readonly
 * record whose getters give display texts and rules. Creating or confirming an order also passes
 * through requireSuccessEnvelope, so an unclear answer throws. paymentOrderReading then puts the
 * status of an order read back into the terms settleMoneyWrite works with. The calls share no
 * mutable state.
 */
import { HttpClient } from '@/common/network/http_client';
import { Decimal } from '@/common/utils/decimal';
import { isJsonMap } from '@/common/utils/json';
import { parseStrictInt } from '@/common/utils/numbers';
import { valueText } from '@/common/utils/value_text';
import {
  resolveMailTemplateType,
  resolveSmsTemplateType,
} from '@/common/utils/verification_template';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

import { type OrderReading, requireSuccessEnvelope } from './money_write';
import {
  EMPTY_MAP,
  boolFromDynamic,
  extractIntE3,
  findListByKeysK2,
  findMapM1,
  findValueByKeyPayment,
  mapRecordList,
  numFromDynamic,
  pageQuery,
  readNumN2,
  readStringListPayment,
  readStringR1,
  stringKeyedCopy,
  type AnyMap,
  READ_ONLY_REQUEST,
} from './readers';

// ---------------------------------------------------------------------------
// Shared readers of the payment library
// ---------------------------------------------------------------------------

const MAP_KEYS = ['body', 'data', 'result', 'detail'];
/**
 * The envelope keys data and body stand beside the real list names because an answer may hold its
 * rows directly under them.
 */
const PAGE_LIST_KEYS = ['content', 'items', 'list', 'records', 'data', 'body'];

/**
 * Gives the payload map of an answer whose depth is not fixed; most readers of single records
 * below start from it.
 */
function extractMap(answer: unknown): AnyMap {
  return findMapM1(answer, MAP_KEYS);
}

/**
 * The total may be larger than the number of items: it counts what the back end holds, not what
 * this page kept.
 */
interface RecordPage<T> {
  readonly items: T[];
  readonly totalElements: number;
}

/** A page of records: the list, records without an id dropped, the total from the answer. */
function readPage<T>(
  answer: unknown,
  fromMap: (map: AnyMap) => T,
  hasId: (record: T) => boolean,
): RecordPage<T> {
  // The list may be missing altogether, hence the optional access to its length further down.
  const list = findListByKeysK2(answer, PAGE_LIST_KEYS);
  const items = mapRecordList(list, fromMap).filter(hasId);
  // The answer's own total comes first, and a total of 0 is kept because ?? passes over only null
  // and undefined. The last resort is the length of the list before filtering: 20 rows of which 2
  // have no id give 18 items and a total of 20.
  const totalElements =
    extractIntE3(answer, 'totalElements') ?? extractIntE3(answer, 'total') ?? list?.length ?? 0;
  return { items, totalElements };
}

/**
 * Goes through Object.prototype so that a map without a prototype, or with a key named
 * hasOwnProperty, can be asked too. Inherited names do not count as keys.
 */
function hasOwn(map: AnyMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** `primary` when it is non-empty, else `fallback`. */
function orElse(primary: string, fallback: string): string {
  return primary !== '' ? primary : fallback;
}

/** `amount` with two decimals and comma-grouped integer digits: 1234.5 gives "1,234.50". */
export function formatMoney(amount: number): string {
  // NaN and the infinities are shown as zero, "0.00". Rounding goes through Decimal with half-up,
  // so the text does not depend on the rounding of Number.toFixed.
  const fixed = new Decimal(Number.isFinite(amount) ? amount : 0).toFixed(2, Decimal.roundHalfUp);
  const [integer, fraction = '00'] = fixed.split('.');
  const negative = integer.startsWith('-');
  const digits = negative ? integer.slice(1) : integer;
  // Puts a comma at each place inside the digits that has a multiple of three digits after it:
  // "1234567" becomes "1,234,567" and "123" stays as it is. For -1234.5 the sign is set aside,
  // "1234" becomes "1,234", and the last line joins them to "-1,234.50".
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

// ---------------------------------------------------------------------------
// Payment orders
// ---------------------------------------------------------------------------

export const PaymentOrderStatus = {
  created: 'CREATED',
  auditing: 'AUDITING',
  completeData: 'COMPLETE_DATA',
  waitPay: 'WAIT_PAY',
  processing: 'PROCESS_ING',
  sendToBank: 'SEND_TO_BANK',
  finished: 'FINISHED',
  auditReject: 'AUDIT_REJECT',
  payFail: 'PAY_FAIL',
  canceled: 'CANCELED',
  partyRefund: 'PARTY_REFUND',
} as const;
/**
 * The union of the status values above, derived from the object so that a new status there extends
 * the type as well.
 */
export type PaymentOrderStatusCode = (typeof PaymentOrderStatus)[keyof typeof PaymentOrderStatus];

/** The display text of a payment order status; an unknown code comes back unchanged. */
export function paymentOrderStatusText(code: string): string {
  // The match ignores case, but the default branch gives back the code as it was passed in, so a
  // status this client does not know is still visible on screen.
  switch (code.toUpperCase()) {
    case 'CREATED':
      return appText('已创建');
    case 'AUDITING':
      return appText('审核中');
    case 'COMPLETE_DATA':
      return appText('待补充资料');
    case 'WAIT_PAY':
      return appText('待支付');
    case 'PROCESS_ING':
      return appText('处理中');
    case 'SEND_TO_BANK':
      return appText('已发送付款给银行');
    case 'FINISHED':
      return appText('已完成');
    case 'AUDIT_REJECT':
      return appText('审核拒绝');
    // A failed payment has been paid back, so it reads as refunded.
    case 'PAY_FAIL':
      return appText('已退款');
    case 'CANCELED':
      return appText('已取消');
    case 'PARTY_REFUND':
      return appText('部分退款');
    default:
      return code;
  }
}

/**
 * Statuses a row marks as needing attention. They are compared with payOrderStatus, which fromMap
 * has already put in upper case, so new entries must be in upper case too.
 */
const ALERT_STATUSES: readonly string[] = ['AUDIT_REJECT', 'PAY_FAIL', 'CANCELED', 'PARTY_REFUND'];

/** The payment detail of a list item: a nested detail map, else the first map of a detail list. */
function firstPaymentDetail(order: AnyMap): AnyMap {
  // A map is looked for under all of these keys before any list is tried, and the first map found
  // wins.
  for (const key of ['payDetail', 'paymentDetail', 'detail', 'payDetails']) {
    const value = findValueByKeyPayment(order, key);
    if (isJsonMap(value)) return stringKeyedCopy(value);
  }
  // payDetails is in both key lists because it may hold either a single map or a list. Entries
  // that are not maps are passed over, so [null, {…}] gives the second entry.
  for (const key of ['payDetailList', 'payDetails', 'paymentDetails', 'detailList']) {
    const value = findValueByKeyPayment(order, key);
    if (Array.isArray(value)) {
      const first = value.find(isJsonMap);
      if (first) return stringKeyedCopy(first);
    }
  }
  // An empty map instead of null lets fromMap read its fallback fields without checking whether
  // there was a detail.
  return EMPTY_MAP;
}

/**
 * One key list serves the order and its detail, as either of them may carry the name under any of
 * these spellings.
 */
const RECIPIENT_NAME_KEYS = [
  'bankAcctName',
  'bankAccountName',
  'bankAcctEnName',
  'acctName',
  'acctEnName',
  'beneficiaryName',
  'beneficiaryAccountName',
  'recipientName',
  'payeeName',
  'collCustName',
  'bankAcctAliasName',
  'aliasName',
];

/**
 * The order's own name wins and the detail only fills a gap. PaymentOrderDetail reads its
 * bankAcctName the other way round, detail first, so the two records can show different names for
 * one order.
 */
function paymentRecipientName(order: AnyMap, detail: AnyMap): string {
  return orElse(
    readStringR1(order, RECIPIENT_NAME_KEYS),
    readStringR1(detail, RECIPIENT_NAME_KEYS),
  );
}

/** One row of the payment records. */
export class PaymentOrderListItem {
  /**
   * Private, so rows come from fromMap or withBankAcctName. The arguments are positional and
   * mostly strings, so a swapped pair would compile without an error; keep both callers in step
   * with this order.
   */
  private constructor(
    readonly payOrderId: string,
    readonly subBizType: string,
    readonly payOrderStatus: string,
    readonly statusText: string,
    readonly recipientName: string,
    readonly createTime: string,
    readonly payTxnAmt: number,
    readonly payCurrencyCd: string,
    readonly payMethod: string,
    readonly orderType: string,
    readonly useSameNamePay: string,
  ) {}

  static fromMap(map: AnyMap): PaymentOrderListItem {
    const detail = firstPaymentDetail(map);
    // Upper-cased once here, because isAlertStatus compares the stored value exactly.
    const status = readStringR1(map, ['payOrderStatus']).toUpperCase();
    // Zero is treated as "not given": an order without an amount, or with 0, takes the amount of
    // its payment detail. An order amount of 50 is kept whatever the detail says.
    const ownAmount = readNumN2(map, ['payTxnAmt']);
    // For fields that either map may carry: the order's value if it is non-empty, else the
    // detail's value under the same key.
    const orderOrDetail = (key: string) =>
      orElse(readStringR1(map, [key]), readStringR1(detail, [key]));
    // statusText is worked out now and stored, so a row built before a change of language keeps
    // its old text until the records are read again.
    return new PaymentOrderListItem(
      readStringR1(map, ['payOrderId', 'transOrderId', 'id']),
      readStringR1(map, ['subBizType']),
      status,
      paymentOrderStatusText(status),
      paymentRecipientName(map, detail),
      readStringR1(map, ['createTime']),
      ownAmount !== 0 ? ownAmount : readNumN2(detail, ['payTxnAmt']),
      orElse(
        readStringR1(map, ['payCurrencyCd']),
        readStringR1(detail, ['payCurrencyCd', 'currencyCd']),
      ).toUpperCase(),
      orderOrDetail('payMethod'),
      orderOrDetail('orderType'),
      orderOrDetail('useSameNamePay'),
    );
  }

  /**
   * Either field can give an in-network transfer away: the pay method, or one of two order types.
   * Both are compared in upper case because fromMap keeps them as the back end wrote them.
   */
  get isTalvoTransfer(): boolean {
    const orderType = this.orderType.toUpperCase();
    return (
      this.payMethod.toUpperCase() === 'TALVO_PAY' ||
      orderType === 'TALVO_PAY' ||
      orderType === 'TALVO_ACC'
    );
  }

  /** The `orderType` the detail endpoint needs for this row. */
  get detailOrderType(): string {
    // Any in-network row is asked for under one type, so a row whose orderType is TALVO_ACC is
    // also looked up as TALVO_PAY. Other rows send their pay method, or LOCAL when they have none.
    if (this.isTalvoTransfer) return 'TALVO_PAY';
    return orElse(this.payMethod, 'LOCAL');
  }

  /**
   * An empty or absent flag counts as no.
   */
  get isSameNamePay(): boolean {
    return this.useSameNamePay.toUpperCase() === 'Y';
  }

  /**
   * The currency follows the amount after a blank: 1234.5 with USD gives "1,234.50 USD". Without a
   * currency the amount stands alone, with no trailing blank.
   */
  get amountText(): string {
    const amount = formatMoney(this.payTxnAmt);
    return this.payCurrencyCd !== '' ? `${amount} ${this.payCurrencyCd}` : amount;
  }

  /**
   * Told by the business type alone; the pay method and order type play no part.
   */
  get isWithdraw(): boolean {
    return this.subBizType === '2001';
  }

  get isAlertStatus(): boolean {
    return ALERT_STATUSES.includes(this.payOrderStatus);
  }

  /** This row with the recipient name taken from the order's detail. */
  withBankAcctName(name: string): PaymentOrderListItem {
    // Builds a new row and leaves this one unchanged. The name is taken even when it is empty
    // after trimming, so a caller that wants to keep the old name must check first.
    return new PaymentOrderListItem(
      this.payOrderId,
      this.subBizType,
      this.payOrderStatus,
      this.statusText,
      name.trim(),
      this.createTime,
      this.payTxnAmt,
      this.payCurrencyCd,
      this.payMethod,
      this.orderType,
      this.useSameNamePay,
    );
  }
}

/**
 * One page of payment records. The total comes from the answer where it gives one, so paging
 * should rely on it and not on the number of items.
 */
export class PaymentOrderPage {
  private constructor(
    readonly items: readonly PaymentOrderListItem[],
    readonly totalElements: number,
  ) {}

  /**
   * A row without an id is dropped, since its detail could not be asked for.
   */
  static fromResponse(answer: unknown): PaymentOrderPage {
    const page = readPage(answer, PaymentOrderListItem.fromMap, (item) => item.payOrderId !== '');
    return new PaymentOrderPage(page.items, page.totalElements);
  }
}

/** One payment order as the detail endpoint gives it, with the maps it was read from. */
export class PaymentOrderDetail {
  /**
   * The id may come under the name of a transfer order too, so records of bank payments and of
   * in-network transfers are read by the same code.
   */
  readonly payOrderId: string;
  readonly payOrderStatus: string;
  readonly statusText: string;
  readonly createTime: string;
  readonly paymentTime: string;
  readonly payPostTime: string;
  /**
   * The currency as the back end wrote it. paymentCurrencyCd below is the upper-cased form, which
   * suits comparisons better.
   */
  readonly paymentCurrency: string;
  /**
   * Read from the payment detail first, then from the order, and not upper-cased; payCurrencyCd
   * builds on it.
   */
  readonly payCurrency: string;
  readonly payTotAmt: number;
  readonly payTxnAmt: number;
  readonly payMethod: string;
  readonly feeBearMethod: string;
  readonly payMemo: string;
  readonly bankAcctName: string;
  readonly bankAcctNo: string;
  readonly bankName: string;
  /**
   * Read from the detail alone, so it is empty when the order has no payDetailList entry.
   */
  readonly payDetailId: string;
  readonly subBizType: string;
  readonly fixedAmtType: string;
  readonly useSameNamePay: string;
  readonly payCurrencyCd: string;
  readonly paymentCurrencyCd: string;
  readonly exchangeNo: string;
  readonly exchangeRate: string;
  readonly payPurpose: string;
  readonly bankAcctAliasName: string;
  /**
   * Zero both when nothing was refunded and when the answer names no refund; the status tells the
   * two apart.
   */
  readonly refundAmt: number;
  readonly refundCurrency: string;
  readonly refundFeeAmt: number;
  readonly refundFeeCurrency: string;
  readonly refundReason: string;
  readonly refundTime: string;
  readonly payerEnName: string;

  /**
   * Takes the order map and its first payment detail, which may be empty, and derives the fields
   * above from them. Both maps stay on the record, so a caller can reach values that have no field
   * here.
   */
  private constructor(
    readonly raw: AnyMap,
    readonly payDetail: AnyMap,
  ) {
    const order = raw;
    const detail = payDetail;
    const fromOrder = (keys: readonly string[]) => readStringR1(order, keys);
    const fromDetail = (keys: readonly string[]) => readStringR1(detail, keys);
    // The two helpers differ in which map wins when both have a value. Recipient data belongs to
    // the detail, so it is read detail first; the same-name flag and the payer's name are read
    // order first.
    const detailElseOrder = (keys: readonly string[]) => orElse(fromDetail(keys), fromOrder(keys));
    const orderElseDetail = (keys: readonly string[]) => orElse(fromOrder(keys), fromDetail(keys));

    this.payOrderId = fromOrder(['payOrderId', 'transOrderId', 'id']);
    this.payOrderStatus = fromOrder(['payOrderStatus']).toUpperCase();
    // Relies on payOrderStatus having been set on the line before, so the two must stay in this
    // order.
    this.statusText = paymentOrderStatusText(this.payOrderStatus);
    this.createTime = fromOrder(['createTime']);
    this.paymentTime = fromOrder(['paymentTime']);
    this.payPostTime = fromOrder(['payPostTime']);
    this.paymentCurrency = fromOrder([
      'paymentCurrencyCd',
      'paymentCurrency',
      'payment_currency',
      'paymentCurrencyCode',
    ]);
    // The detail and the order are asked with different keys: currencyCd and currency are accepted
    // from the detail only, where they can mean nothing but the currency of that payment.
    this.payCurrency = orElse(
      fromDetail(['currencyCd', 'currency', 'payCurrency', 'pay_currency']),
      fromOrder(['payCurrency', 'pay_currency']),
    );
    // The total is the order's figure first, with the detail as the fallback for zero. The
    // transaction amount below goes the other way, detail first. With a total of 102 on the order
    // and a transaction amount of 100 on the detail, both are taken from their first choice.
    const ownTotal = readNumN2(order, ['payTotAmt', 'totalPayTotAmt', 'pay_tot_amt']);
    this.payTotAmt = ownTotal !== 0 ? ownTotal : readNumN2(detail, ['payTotAmt', 'pay_tot_amt']);
    const detailTxn = readNumN2(detail, ['payTxnAmt', 'pay_txn_amt']);
    this.payTxnAmt =
      detailTxn !== 0 ? detailTxn : readNumN2(order, ['payTxnAmt', 'totalPayTxnAmt']);
    this.payMethod = fromOrder(['payMethod']);
    this.feeBearMethod = fromDetail(['feeBearMethod']);
    this.payMemo = fromDetail(['payMemo']);
    this.bankAcctName = detailElseOrder([
      'bankAcctName',
      'bankAccountName',
      'acctName',
      'collCustName',
    ]);
    this.bankAcctNo = detailElseOrder([
      'bankAcctNo',
      'bankAccountNumber',
      'acctNo',
      'collCustId',
      'customerCode',
      'custCode',
      'custUserId',
    ]);
    this.bankName = detailElseOrder(['bankName']);
    this.payDetailId = fromDetail(['payDetailId']);
    this.subBizType = fromOrder(['subBizType']);
    this.fixedAmtType = fromOrder(['fixedAmtType']);
    this.useSameNamePay = orderElseDetail(['useSameNamePay']);
    // Uses payCurrency, so it has to come after it. An order's payCurrencyCd of "usd" gives "USD";
    // without one, the currency of the detail is upper-cased instead.
    this.payCurrencyCd = orElse(fromOrder(['payCurrencyCd']), this.payCurrency).toUpperCase();
    // Depends on paymentCurrency having been set further up. Upper case lets callers compare codes
    // without caring how the back end wrote them.
    this.paymentCurrencyCd = orElse(
      fromOrder(['paymentCurrencyCd']),
      this.paymentCurrency,
    ).toUpperCase();
    this.exchangeNo = fromOrder(['exchangeNo']);
    this.exchangeRate = fromOrder(['exchangeRate']);
    this.payPurpose = fromOrder(['payPurpose']);
    this.bankAcctAliasName = fromDetail(['bankAcctAliasName']);
    this.refundAmt = readNumN2(order, [
      'refundAmt',
      'refundAmount',
      'payFailRefundAmt',
      'refundPayTotAmt',
      'realPayToAmt',
    ]);
    // The order's payment currency is among the keys, so a refund that names no currency of its
    // own is still shown with one. The refund fee below does the same.
    this.refundCurrency = fromOrder([
      'refundCurrency',
      'refundCurrencyCd',
      'paymentCurrencyCd',
    ]).toUpperCase();
    this.refundFeeAmt = readNumN2(order, [
      'refundCommissionAmt',
      'refundFeeAmt',
      'feeRefundAmt',
      'realCommissionAmt',
    ]);
    this.refundFeeCurrency = fromOrder([
      'refundFeeCurrency',
      'refundFeeCurrencyCd',
      'paymentCurrencyCd',
    ]).toUpperCase();
    this.refundReason = fromOrder(['refundRemark', 'refundReason', 'refundDesc', 'payFailReason']);
    this.refundTime = fromOrder(['refundCompleteTime', 'refundTime', 'payFailTime']);
    this.payerEnName = orderElseDetail(['payerEnName', 'payerEnglishName', 'sameNamePayerEnName']);
  }

  static fromResponse(answer: unknown): PaymentOrderDetail {
    // The detail list is searched for inside the order map, not in the whole answer, so a list
    // elsewhere in the envelope cannot be taken for it.
    const order = extractMap(answer);
    const list = findListByKeysK2(order, ['payDetailList']);
    // Only the first entry that is a map is used. Without one the detail is empty, and the fields
    // read from the detail alone come out empty or zero.
    const first = list?.find(isJsonMap);
    return new PaymentOrderDetail(order, first ? stringKeyedCopy(first) : EMPTY_MAP);
  }

  /**
   * Account name - bank - "尾号" and the last four characters, blanks left out; in English
   * the tail reads "ending 5562".
   */
  get bankLabel(): string {
    const number = this.bankAcctNo;
    // slice(-4) gives the whole text when it is shorter: "12345562" gives "5562" and "62" stays
    // "62". An empty number leaves the tail out, so the word never stands without digits.
    const digits = number.slice(-4);
    const tail = number === '' ? '' : isEnglishLocale() ? `ending ${digits}` : `尾号${digits}`;
    return [this.bankAcctName, this.bankName, tail]
      .filter((part) => part.trim() !== '')
      .join(' - ');
  }
}

/**
 * An empty string or null means "no filter" for the fields that getPaymentOrders adds
 * conditionally; page and subBizType are sent whatever they hold.
 */
export interface PaymentOrderQuery {
  readonly page: number;
  readonly subBizType: string;
  readonly payType: string;
  readonly payOrderStatus: string;
  readonly createTimeStart: string | null;
  readonly createTimeEnd: string | null;
}

export async function getPaymentOrders(query: PaymentOrderQuery): Promise<PaymentOrderPage> {
  const params: Record<string, unknown> = {
    ...pageQuery(query.page),
    subBizType: query.subBizType,
  };
  // Empty filters are left out, so the back end is not asked for records whose type or status is
  // the empty string.
  if (query.payType !== '') params.payType = query.payType;
  if (query.payOrderStatus !== '') params.payOrderStatus = query.payOrderStatus;
  // A plain truth test covers both null and an empty date text.
  if (query.createTimeStart) params.createTimeStart = query.createTimeStart;
  if (query.createTimeEnd) params.createTimeEnd = query.createTimeEnd;
  const response = await HttpClient.get('api/v1/PaymentOrder', { queryParameters: params });
  return PaymentOrderPage.fromResponse(response.data);
}

export async function getPaymentOrderDetail(
  payOrderId: string,
  options: { orderType?: string } = {},
): Promise<PaymentOrderDetail> {
  // The endpoint is told the kind of order as well as its id. LOCAL is the default, so for an
  // in-network transfer the caller must pass the type, such as the row's detailOrderType.
  const response = await HttpClient.get('api/v1/PaymentOrderDetail', {
    queryParameters: { payOrderId, orderType: options.orderType ?? 'LOCAL' },
  });
  return PaymentOrderDetail.fromResponse(response.data);
}

/**
 * What a payment order's status says of its payment, for every reader (the confirmation
 * dialogs, the pay forms' kept order, paying from the records): processing, sent, finished or
 * partly refunded (paid, part of it came back) is paid; waiting for payment is not yet;
 * cancelled, rejected or failed (refunded whole) is over; any other status leaves it open.
 */
export function paymentOrderReading(
  detail: Pick<PaymentOrderDetail, 'payOrderStatus'>,
): OrderReading {
  // PaymentOrderDetail already holds the status in upper case, but the parameter accepts any
  // object with this one field, so the case is settled again here.
  switch (detail.payOrderStatus.toUpperCase()) {
    case PaymentOrderStatus.processing:
    case PaymentOrderStatus.sendToBank:
    case PaymentOrderStatus.finished:
    case PaymentOrderStatus.partyRefund:
      return 'done';
    case PaymentOrderStatus.waitPay:
      return 'waiting';
    case PaymentOrderStatus.canceled:
    case PaymentOrderStatus.auditReject:
    case PaymentOrderStatus.payFail:
      return 'ended';
    default:
      return 'unsettled';
  }
}

/** A payment order read back: what its status says of its payment, and the status itself. */
export async function readPaymentOrderBack(
  payOrderId: string,
  orderType: string,
): Promise<{ readonly reading: OrderReading; readonly status: string }> {
  // The status is returned beside the reading because "ended" covers three statuses;
  // paymentOrderEndedText needs the exact one to say which it was. A failed request rejects, and
  // settleMoneyWrite takes that as an unknown outcome.
  const detail = await getPaymentOrderDetail(payOrderId, { orderType });
  return { reading: paymentOrderReading(detail), status: detail.payOrderStatus };
}

/** Said when an order read back is over without being paid: the failure with its status. */
export function paymentOrderEndedText(status: string): string {
  // English uses a half-width colon and a blank, other languages the full-width colon. A status of
  // CANCELED gives "支付失败：已取消" in Chinese.
  const separator = isEnglishLocale() ? ': ' : '：';
  return `${appText('支付失败')}${separator}${paymentOrderStatusText(status)}`;
}

/**
 * The id travels in the query here, whereas the payer and bank account deletions below send theirs
 * in the body.
 */
export async function deletePaymentOrderDetail(payOrderId: string): Promise<void> {
  await HttpClient.delete('api/v1/PaymentOrderDetail', { queryParameters: { payOrderId } });
}

// ---------------------------------------------------------------------------
// Fees, assets, quotas and order creation
// ---------------------------------------------------------------------------

export class PaymentFeeDetail {
  /**
   * One row of the fee answer, told apart from the others by who bears the fee;
   * PaymentOrderFeeResult.feeFor looks rows up by that text.
   */
  private constructor(
    readonly feeBearMethodDef: string,
    readonly feeAmt: number,
    readonly fixed: number,
  ) {}

  static fromMap(map: AnyMap): PaymentFeeDetail {
    return new PaymentFeeDetail(
      readStringR1(map, ['feeBearMethodDef']),
      readNumN2(map, ['feeAmt', 'feeAmount', 'commissionAmt']),
      readNumN2(map, ['fixed']),
    );
  }
}

/**
 * The amounts of a planned payment together with one fee row per way of bearing the fee, as read
 * from a single answer.
 */
export class PaymentOrderFeeResult {
  private constructor(
    readonly payTxnAmt: number,
    readonly payTotAmt: number,
    readonly realPayToAmt: number,
    readonly feeDetails: readonly PaymentFeeDetail[],
  ) {}

  static fromResponse(answer: unknown): PaymentOrderFeeResult {
    // The amounts are read from the payload map, while the fee rows are searched for from the top
    // of the answer, so they are found beside the payload as well as in it.
    const map = extractMap(answer);
    return new PaymentOrderFeeResult(
      readNumN2(map, ['payTxnAmt', 'pay_txn_amt']),
      readNumN2(map, ['payTotAmt', 'pay_tot_amt']),
      readNumN2(map, ['realPayToAmt', 'real_pay_to_amt']),
      mapRecordList(findListByKeysK2(answer, ['feeDetails']), PaymentFeeDetail.fromMap),
    );
  }

  /** The fee row of this bearer, else the first row; null without rows. */
  feeFor(feeBearMethod: string): PaymentFeeDetail | null {
    // The bearer must match exactly, including case. With rows SHA and OUR, asking for "OUR" gives
    // the second and asking for an unlisted "BEN" gives the SHA row, so a caller that needs an
    // exact match has to check feeBearMethodDef on the result.
    return (
      this.feeDetails.find((fee) => fee.feeBearMethodDef === feeBearMethod) ??
      this.feeDetails[0] ??
      null
    );
  }
}

/**
 * The texts are required, yet an empty currencyPair, fxExchangeNo or useSameNamePay means "not
 * applicable" and is not sent. The other empty texts are sent as they are.
 */
export interface PaymentOrderFeeQuery {
  readonly currencyPair: string;
  readonly feeBearMethod: string;
  readonly fixedAmtType: string;
  readonly fxExchangeNo: string;
  readonly payCurrency: string;
  readonly payMethod: string;
  /** Sent as its plain decimal text. */
  readonly payTotAmt: Decimal;
  readonly payType: string;
  readonly paymentCurrency: string;
  readonly subBizType: string;
  readonly useSameNamePay: string;
  /**
   * Optional in a stricter sense than the texts: only undefined leaves it out, and an amount of
   * zero is sent.
   */
  readonly payTxnAmt?: Decimal;
}

export async function getPaymentOrderFeeNew(
  query: PaymentOrderFeeQuery,
): Promise<PaymentOrderFeeResult> {
  // The amounts are turned to text from Decimal, not through a JavaScript number, so no binary
  // rounding reaches the query: 0.1 plus 0.2 added as Decimals goes out as "0.3".
  const params: Record<string, unknown> = {
    fixedAmtType: query.fixedAmtType,
    payCurrency: query.payCurrency,
    paymentCurrency: query.paymentCurrency,
    payTotAmt: query.payTotAmt.toFixed(),
    payType: query.payType,
    subBizType: query.subBizType,
    feeBearMethod: query.feeBearMethod,
    payMethod: query.payMethod,
  };
  if (query.useSameNamePay !== '') params.useSameNamePay = query.useSameNamePay;
  if (query.fxExchangeNo !== '') params.fxExchangeNo = query.fxExchangeNo;
  if (query.currencyPair !== '') params.currencyPair = query.currencyPair;
  // Compared with undefined and not tested for truth, so the presence of the amount decides, not
  // its value.
  if (query.payTxnAmt !== undefined) params.payTxnAmt = query.payTxnAmt.toFixed();
  const response = await HttpClient.get('api/v1/PaymentOrderFeeNew', { queryParameters: params });
  return PaymentOrderFeeResult.fromResponse(response.data);
}

/** One balance that can pay; the amount is the available amount as the back end writes it. */
export class PaymentAsset {
  /**
   * Public, unlike most constructors here, because PaymentAssetsResult makes entries of its own
   * for currencies without a balance.
   */
  constructor(
    readonly currency: string,
    readonly amount: string,
  ) {}

  /**
   * The currency is upper-cased to match the codes from readShownCurrencies. The amount stays
   * text, so no digits are lost before a caller does its sums.
   */
  static fromMap(map: AnyMap): PaymentAsset {
    return new PaymentAsset(
      readStringR1(map, ['currency', 'currencyCd', 'currencyCode']).toUpperCase(),
      readStringR1(map, ['money', 'amount', 'balance']),
    );
  }
}

/**
 * Reads which currencies the back end wants shown, in its order. An answer without such a list
 * gives an empty array, which PaymentAssetsResult takes as "show what there is".
 */
function readShownCurrencies(answer: unknown): string[] {
  const list =
    findListByKeysK2(answer, [
      'sysShowCurrency',
      'sys_show_currency',
      'showCurrencies',
      'show_currencies',
    ]) ?? [];
  // An entry may be a map with the code under one of several keys, or the bare code. Null and
  // undefined become "" here and are filtered out below.
  const codes = list.map((item) =>
    (isJsonMap(item)
      ? readStringR1(item, ['value', 'currency', 'currencyCode', 'currencyCd', 'code'])
      : item === null || item === undefined
        ? ''
        : valueText(item)
    )
      .trim()
      .toUpperCase(),
  );
  // A Set keeps the first place of each code, so the display order survives: " usd", CNY and "USD"
  // give USD, CNY.
  return [...new Set(codes.filter((code) => code !== ''))];
}

/**
 * Keeps two views of the balances: assets is what the answer lists, displayAssets is what the back
 * end wants shown, in that order and with gaps filled.
 */
export class PaymentAssetsResult {
  private constructor(
    readonly assets: readonly PaymentAsset[],
    readonly displayAssets: readonly PaymentAsset[],
  ) {}

  static fromResponse(answer: unknown): PaymentAssetsResult {
    // currency is handed over as the field that has to be non-empty, since a balance without a
    // code could not be matched below.
    const assets = mapRecordList(
      findListByKeysK2(answer, ['allAssets', 'all_assets', 'assets']),
      PaymentAsset.fromMap,
      { nonEmptyFirstField: (asset) => asset.currency },
    );
    const shown = readShownCurrencies(answer);
    // Without a display list both views are the same array.
    if (shown.length === 0) return new PaymentAssetsResult(assets, assets);
    const byCurrency = new Map<string, PaymentAsset>();
    // If a currency occurs twice, the later entry replaces the earlier one in the display list;
    // the amounts are not added up. assets still holds both.
    for (const asset of assets) byCurrency.set(asset.currency, asset);
    // The display list decides both order and content. With USD and EUR to be shown and balances
    // of USD 5 and HKD 3, the result is USD 5 and EUR 0; HKD remains in assets only.
    const display = shown.map((code) => byCurrency.get(code) ?? new PaymentAsset(code, '0'));
    return new PaymentAssetsResult(assets, display);
  }
}

/**
 * A single limit amount. The reader takes the keys from its caller because the two quota endpoints
 * name the value differently.
 */
export class PaymentQuota {
  private constructor(readonly amount: number) {}

  static fromResponse(answer: unknown, keys: readonly string[]): PaymentQuota {
    return new PaymentQuota(readNumN2(extractMap(answer), keys));
  }
}

/**
 * For one payout currency, the currencies it may be paid from. The answer names that list in the
 * singular, paymentCurrency.
 */
export class PaymentCurrencyConfig {
  private constructor(
    readonly payCurrency: string,
    readonly paymentCurrencies: readonly string[],
  ) {}

  /**
   * The payout currency is upper-cased here; the codes in the list come as readStringListPayment
   * gives them.
   */
  static fromMap(map: AnyMap): PaymentCurrencyConfig {
    return new PaymentCurrencyConfig(
      readStringR1(map, ['payCurrency']).toUpperCase(),
      readStringListPayment(map.paymentCurrency),
    );
  }
}

export class ClientProtocolStatus {
  private constructor(readonly isSignIntegrity: boolean) {}

  /**
   * The flag is searched for through the whole answer, so its depth in the envelope does not
   * matter.
   */
  static fromResponse(answer: unknown): ClientProtocolStatus {
    return new ClientProtocolStatus(
      boolFromDynamic(findValueByKeyPayment(answer, 'isSignIntegrity')),
    );
  }
}

/**
 * Holds the id of a newly created order. An empty id after a success envelope means the order was
 * accepted but its id could not be read, which is not the same as a refusal.
 */
export class PaymentOrderCreateResult {
  private constructor(readonly payOrderId: string) {}

  static fromResponse(answer: unknown): PaymentOrderCreateResult {
    // The answer itself may be the id. Numbers become text, so callers handle one type: 123 gives
    // "123".
    if (typeof answer === 'string' || typeof answer === 'number') {
      return new PaymentOrderCreateResult(String(answer));
    }
    const id = readStringR1(extractMap(answer), [
      'payOrderId',
      'pay_order_id',
      'transOrderId',
      'trans_order_id',
      'id',
    ]);
    // Stops when an id was found, or when the answer is no object and so has no body to look into.
    if (id !== '' || typeof answer !== 'object' || answer === null) {
      return new PaymentOrderCreateResult(id);
    }
    // An envelope whose payload is the bare id: losing it would report a created order as failed.
    const bare = (answer as Record<string, unknown>).body;
    // Reached when the payload map gave no id: { body: 123 } gives "123" and { body: " 123 " }
    // gives the same after trimming. A body of another type gives "".
    return new PaymentOrderCreateResult(
      typeof bare === 'string' || typeof bare === 'number' ? String(bare).trim() : '',
    );
  }
}

export class TalvoPayCheckResult {
  private constructor(
    readonly checkResult: boolean,
    readonly errorMsg: string,
  ) {}

  /**
   * The result and the message are searched for separately, so they need not lie in the same map
   * of the answer. A null or absent message becomes "".
   */
  static fromResponse(answer: unknown): TalvoPayCheckResult {
    const message = findValueByKeyPayment(answer, 'errorMsg');
    return new TalvoPayCheckResult(
      boolFromDynamic(findValueByKeyPayment(answer, 'checkResult')),
      message === null || message === undefined ? '' : valueText(message).trim(),
    );
  }
}

/**
 * The amount and the currency belong to the side the type names, so the three must be changed
 * together; resolvePaymentExchangeInquiryTerms keeps them in step.
 */
export class PaymentExchangeInquiryTerms {
  constructor(
    readonly exchangeType: 'BuyingQuota' | 'SellingQuota',
    readonly transactionAmount: number,
    readonly transactionCurrency: string,
  ) {}
}

/**
 * Gives both views of the balances; getPaymentAssets below is the shorthand for callers that need
 * the plain list and not the display order.
 */
export async function getPaymentAssetsResult(): Promise<PaymentAssetsResult> {
  const response = await HttpClient.get('api/v1/Assets');
  return PaymentAssetsResult.fromResponse(response.data);
}

/**
 * Sends its own request on each call, so a caller that needs both lists should ask
 * getPaymentAssetsResult once.
 */
export async function getPaymentAssets(): Promise<readonly PaymentAsset[]> {
  return (await getPaymentAssetsResult()).assets;
}

export async function getClientOrderAmt(): Promise<PaymentQuota> {
  // The limit is accepted as orderAmt or as quotaValue, each in two spellings. getTradeOrderQuota
  // reads the same record type with other keys.
  const response = await HttpClient.get('api/v1/ClientOrderAmt');
  return PaymentQuota.fromResponse(response.data, [
    'orderAmt',
    'order_amt',
    'quotaValue',
    'quota_value',
  ]);
}

export async function getTradeOrderQuota(): Promise<PaymentQuota> {
  const response = await HttpClient.get('api/v1/TradeOrderQuota');
  return PaymentQuota.fromResponse(response.data, [
    'quotaValue',
    'quota_value',
    'availableQuota',
    'available_quota',
  ]);
}

export async function getPaymentCurrencyConfigs(): Promise<readonly PaymentCurrencyConfig[]> {
  const response = await HttpClient.get('api/v1/PaymentCurrency');
  // Not a paged list, so it is read without readPage. The envelope key data is named first here,
  // unlike in PAGE_LIST_KEYS.
  const list = findListByKeysK2(response.data, [
    'data',
    'content',
    'items',
    'list',
    'records',
    'body',
  ]);
  return mapRecordList(list, PaymentCurrencyConfig.fromMap, {
    // A row without a payout currency is of no use, as the currency is what callers look a
    // configuration up by.
    nonEmptyFirstField: (config) => config.payCurrency,
  });
}

export async function getClientProtocolStatus(): Promise<ClientProtocolStatus> {
  const response = await HttpClient.get('api/v1/ClientProtocol');
  return ClientProtocolStatus.fromResponse(response.data);
}

/** The agreements of the payment institutions that a payment needs signed. */
export const PAYMENT_PROTOCOL_TYPES: readonly string[] = [
  'heliPayHK_PAYMENT_V1',
  'HUIPAYHXDC_PAYMENT_V1',
  'YeePay_PAYMENT_V1',
  'QUENRO_PAYMENT_V1',
];

/**
 * Signs the listed agreements in one request, as a single comma-separated text. It resolves
 * without a value, so getClientProtocolStatus has to be asked again to learn the new state.
 */
export async function signPaymentClientProtocols(): Promise<void> {
  await HttpClient.post('api/v1/ClientProtocol', {
    protocolTypes: PAYMENT_PROTOCOL_TYPES.join(','),
  });
}

/** Creates a bank payment or a withdrawal. */
export async function createPaymentOrderNew(
  body: Readonly<Record<string, unknown>>,
): Promise<PaymentOrderCreateResult> {
  // The envelope is checked before the id is read. Without an acknowledgement this throws a
  // badResponse error, which isUnknownOutcome sorts by status: a 4xx is a refusal, while a 2xx
  // without any ack leaves open whether the order exists.
  const response = requireSuccessEnvelope(await HttpClient.post('api/v1/PaymentOrderNew', body), {
    method: 'POST',
    path: 'api/v1/PaymentOrderNew',
  });
  return PaymentOrderCreateResult.fromResponse(response.data);
}

/** Creates an in-network transfer. */
export async function createPaymentTransfer(
  body: Readonly<Record<string, unknown>>,
): Promise<PaymentOrderCreateResult> {
  // The same check as for a bank payment, against the transfer endpoint; the method and path are
  // passed along so that the error describes the request it came from.
  const response = requireSuccessEnvelope(await HttpClient.post('api/v1/PaymentTransfer', body), {
    method: 'POST',
    path: 'api/v1/PaymentTransfer',
  });
  return PaymentOrderCreateResult.fromResponse(response.data);
}

/** Whether a customer code and a name belong to one account holder of the service. */
export async function checkTalvoPayAccount(
  collCustId: string,
  collCustName: string,
): Promise<TalvoPayCheckResult> {
  // Both texts are trimmed so that blanks from a pasted code or name do not make the comparison
  // fail.
  const response = await HttpClient.get('api/v1/CheckTalvoPay', {
    queryParameters: { collCustId: collCustId.trim(), collCustName: collCustName.trim() },
  });
  return TalvoPayCheckResult.fromResponse(response.data);
}

export async function confirmPaymentOrder(body: Readonly<Record<string, unknown>>): Promise<void> {
  // Confirming is the step that moves money, so nothing short of an acknowledgement resolves. The
  // error thrown otherwise is the kind settleMoneyWrite sorts, with readPaymentOrderBack supplying
  // the reading that decides an unknown outcome.
  requireSuccessEnvelope(await HttpClient.put('api/v1/PaymentOrderConfirm', { data: body }), {
    method: 'PUT',
    path: 'api/v1/PaymentOrderConfirm',
  });
}

export async function confirmPaymentTransfer(
  body: Readonly<Record<string, unknown>>,
): Promise<void> {
  // The in-network counterpart of confirmPaymentOrder, with the same contract: it resolves when
  // acknowledged and rejects otherwise. The order must come from createPaymentTransfer, as the two
  // kinds have endpoints of their own.
  requireSuccessEnvelope(await HttpClient.put('api/v1/PaymentTransferConfirm', { data: body }), {
    method: 'PUT',
    path: 'api/v1/PaymentTransferConfirm',
  });
}

export async function sendPaymentSms(bizNo: string, mobilePhone: string): Promise<void> {
  // bizNo ties the code to one piece of business. The template goes through the resolver instead
  // of being sent directly, as it does for mail below.
  await HttpClient.post('api/v1/Sms', {
    mobilePhone,
    smsType: resolveSmsTemplateType('99'),
    bizNo,
  });
}

export async function sendPaymentMail(bizNo: string, email: string): Promise<void> {
  await HttpClient.post('api/v1/SendMail', {
    email,
    mailType: resolveMailTemplateType('137'),
    bizNo,
  });
}

/** `amount` converted into another currency; 0 when the answer holds none. */
export async function exchangeAmount(
  amount: Decimal,
  originalCurrency: string,
  targetCurrency: string,
  options: { currencyPair?: string; exchangeRate?: string } = {},
): Promise<number> {
  // The amount goes out as decimal text, so the conversion starts from exactly the digits the
  // caller holds.
  const body: Record<string, unknown> = {
    originalCurrency,
    originalAmount: amount.toFixed(),
    targetCurrency,
  };
  // The rate and the pair are optional hints: undefined and "" are both left out.
  if (options.exchangeRate) body.exchangeRate = options.exchangeRate;
  if (options.currencyPair) body.currencyPair = options.currencyPair;
  // A POST that changes nothing, which is why it carries READ_ONLY_REQUEST, unlike the order
  // writes above.
  const response = await HttpClient.post('api/v1/ExchangeAmount', body, {
    options: READ_ONLY_REQUEST,
  });
  return readNumN2(extractMap(response.data), ['targetAmount']);
}

/**
 * Passes no rate or pair, so the choice of rate is left to the back end.
 */
export function exchangeAmountToCny(amount: Decimal, currency: string): Promise<number> {
  return exchangeAmount(amount, currency, 'CNY');
}

export const FixedAmtType = {
  fixPayment: 'FIX_PAYMENT_AMT',
  fixPayout: 'FIX_PAYOUT_AMT',
} as const;
/**
 * The two values of FixedAmtType as a type. resolvePaymentFixedAmtType returns a plain string all
 * the same, because a given type is passed on without being checked against them.
 */
export type FixedAmtTypeCode = (typeof FixedAmtType)[keyof typeof FixedAmtType];

/** The given type, else the one the business implies: a payment to another party fixes the payout. */
export function resolvePaymentFixedAmtType(fixedAmtType: string, subBizType: string): string {
  // A given type wins over the business type: " fix_payout_amt " becomes "FIX_PAYOUT_AMT". An
  // unknown value is passed on in upper case as well.
  const given = fixedAmtType.trim().toUpperCase();
  if (given !== '') return given;
  // Business type 2002 fixes what the recipient gets; any other type, an empty one included, fixes
  // what is debited.
  return subBizType.trim() === '2002' ? FixedAmtType.fixPayout : FixedAmtType.fixPayment;
}

/** Which side a payment's rate is quoted on: the fixed payout is bought, else the debit is sold. */
export function resolvePaymentExchangeInquiryTerms(args: {
  readonly fixedAmtType: string;
  readonly payCurrency: string;
  readonly payTotAmt: number;
  readonly payTxnAmt: number;
  readonly paymentCurrency: string;
  readonly subBizType: string;
}): PaymentExchangeInquiryTerms {
  // With no given type, business type 2002 and a payTxnAmt of 100 in USD, this resolves to the
  // payout side and asks to buy 100 USD. For 2001 it asks to sell payTotAmt in the payment
  // currency. A type that is neither constant also takes the selling side.
  const type = resolvePaymentFixedAmtType(args.fixedAmtType, args.subBizType);
  return type === FixedAmtType.fixPayout
    ? new PaymentExchangeInquiryTerms('BuyingQuota', args.payTxnAmt, args.payCurrency)
    : new PaymentExchangeInquiryTerms('SellingQuota', args.payTotAmt, args.paymentCurrency);
}

// ---------------------------------------------------------------------------
// Same-name payers
// ---------------------------------------------------------------------------

const PAYER_FEE_LIST_KEYS = [
  'sameNameFeeList',
  'sameNameFees',
  'payerFeeList',
  'payerFees',
  'feeList',
  'feeDetails',
  'rates',
  'sameNameFee',
  'payerFee',
  'fee',
];
/**
 * One of these keys on a map marks it as a single fee record; without any, parsePayerFeeSource
 * reads the map as currency to amount. A new spelling in PayerSameNameFee.fromMap must be added
 * here too, or such a record would be read as a table of currencies.
 */
const FEE_SHAPE_KEYS = [
  'currency',
  'currencyCd',
  'feeCurrency',
  'feeCurrencyCd',
  'sameNameFee',
  'payerFee',
  'fee',
  'amount',
  'value',
];
/**
 * Where a payer itself names the currency of its fee. Used when the fee is a bare number, and when
 * the payer has no fee entry at all.
 */
const PAYER_CURRENCY_KEYS = [
  'feeCurrency',
  'feeCurrencyCd',
  'currency',
  'currencyCd',
  'payCurrency',
];

/** One fee entry of a payer. */
export class PayerSameNameFee {
  constructor(
    readonly currency: string,
    readonly amount: number,
  ) {}

  static fromMap(map: AnyMap): PayerSameNameFee {
    return new PayerSameNameFee(
      readStringR1(map, [
        'currency',
        'currencyCd',
        'feeCurrency',
        'feeCurrencyCd',
        'payCurrency',
      ]).toUpperCase(),
      readNumN2(map, ['sameNameFee', 'payerFee', 'fee', 'amount', 'value']),
    );
  }

  /**
   * A zero fee with a currency counts, as it says the service costs nothing in that currency. Only
   * an entry with neither a currency nor a positive amount is dropped.
   */
  get counts(): boolean {
    return this.amount > 0 || this.currency !== '';
  }
}

function parsePayerFeeSource(source: unknown, payer: AnyMap): PayerSameNameFee[] {
  // The source comes in four forms: a list of fee records, one fee record, a map of currency to
  // amount, or a bare amount. Each becomes a list of fees, and an empty list tells readPayerFees
  // to try its next key.
  if (Array.isArray(source)) {
    return mapRecordList(source, PayerSameNameFee.fromMap).filter((fee) => fee.counts);
  }
  if (isJsonMap(source)) {
    // The presence of a key decides, not its value, so { fee: null } is still treated as a fee
    // record.
    const hasFeeShape = FEE_SHAPE_KEYS.some((key) => hasOwn(source, key));
    if (!hasFeeShape) {
      // A map of currency → amount.
      return Object.entries(source)
        .map(
          ([key, value]) => new PayerSameNameFee(key.trim().toUpperCase(), numFromDynamic(value)),
        )
        .filter((fee) => fee.currency !== '' && fee.amount > 0);
    }
    const fee = PayerSameNameFee.fromMap(stringKeyedCopy(source));
    return fee.counts ? [fee] : [];
  }
  // Anything that is neither a list nor a map is read as an amount, and zero or less gives no fee.
  // The currency has to come from the payer, since a bare amount has none: 20 on a payer with
  // feeCurrency "usd" gives USD 20.
  const amount = numFromDynamic(source);
  if (amount <= 0) return [];
  return [new PayerSameNameFee(readStringR1(payer, PAYER_CURRENCY_KEYS).toUpperCase(), amount)];
}

function readPayerFees(payer: AnyMap): PayerSameNameFee[] {
  // The first key that yields a fee wins and the rest are not merged in, so the order of
  // PAYER_FEE_LIST_KEYS matters: the list names stand before the single-value names.
  for (const key of PAYER_FEE_LIST_KEYS) {
    const fees = parsePayerFeeSource(payer[key], payer);
    if (fees.length > 0) return fees;
  }
  return [];
}

/**
 * One supporting document of a payer. Either the id or the name may be empty, but PayerSameName
 * drops an entry in which both are.
 */
export class PayerSameNameFile {
  private constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly fileUrl: string,
  ) {}

  static fromMap(map: AnyMap): PayerSameNameFile {
    return new PayerSameNameFile(
      readStringR1(map, ['fileID', 'fileId', 'id']),
      readStringR1(map, ['fileName', 'name']),
      readStringR1(map, ['fileUrl', 'url']),
    );
  }
}

export const PayerType = {
  attestSubject: 'ATTEST_SUBJECT',
  relationCompany: 'RELATION_COMPANY',
} as const;
export type PayerTypeCode = (typeof PayerType)[keyof typeof PayerType];

/**
 * Serves both as the marker the back end stores for an unnamed payer and as the key of its
 * translation, so a change here must match both.
 */
const DEFAULT_PAYER_NAME = '默认的付款方名称';
/**
 * Review states that are settled one way or the other; a payer under AUDITING or CREATED is not
 * among them. Compared exactly, without a change of case.
 */
const DELETABLE_STATES: readonly string[] = ['PASS', 'REJECT', 'NORMAL', 'REFUSE', 'DIDNOTPASS'];

function payerStateText(state: string): string {
  // Several codes share a text because the audit status and the payer status use different words
  // for one state. An unknown code is shown as it is.
  switch (state) {
    case 'CREATED':
      return appText('已创建');
    case 'AUDITING':
      return appText('审核中');
    case 'NORMAL':
    case 'PASS':
      return appText('正常');
    case 'DIDNOTPASS':
      return appText('未通过');
    case 'REFUSE':
    case 'REJECT':
      return appText('已驳回');
    default:
      return state;
  }
}

/** A payer entity in whose name a payment may go out. */
export class PayerSameName {
  /**
   * Private and positional, with mostly string arguments, so the order here and in fromMap must
   * stay the same; the compiler would not notice a swap.
   */
  private constructor(
    readonly sameNameId: string,
    readonly payerEnName: string,
    readonly payerName: string,
    readonly sameNameFee: number,
    readonly feeCurrency: string,
    readonly payerType: string,
    readonly payerStatus: string,
    readonly auditStatus: string,
    readonly payerCountryCode: string,
    readonly payerEnAddress: string,
    readonly legalPersonName: string,
    readonly refusedReason: string,
    readonly authFiles: readonly PayerSameNameFile[],
  ) {}

  static fromMap(map: AnyMap): PayerSameName {
    // Fees are read first because they decide where the fee and its currency below come from.
    const fees = readPayerFees(map);
    const firstFee = fees[0];
    // A missing or malformed file list gives an empty array, so callers can loop over authFiles
    // without a check. A file stays if it has an id or a name.
    const files = Array.isArray(map.authFileList)
      ? mapRecordList(map.authFileList, PayerSameNameFile.fromMap).filter(
          (file) => file.fileId !== '' || file.fileName !== '',
        )
      : [];
    // The amount and the currency are both taken from the first fee, or both from the payer's own
    // fields, so a figure is never paired with the currency of another source. A first fee of 0
    // USD therefore stays 0 USD.
    return new PayerSameName(
      readStringR1(map, ['id', 'sameNameId', 'payerSameNameId']),
      readStringR1(map, [
        'payerEnName',
        'payerENName',
        'payerEnglishName',
        'payerNameEn',
        'payerNameEN',
        'sameNameEn',
      ]),
      readStringR1(map, ['payerName', 'sameName', 'sameNameName', 'name']),
      firstFee ? firstFee.amount : readNumN2(map, ['sameNameFee', 'payerFee', 'fee']),
      firstFee ? firstFee.currency : readStringR1(map, PAYER_CURRENCY_KEYS).toUpperCase(),
      readStringR1(map, ['payerType']),
      readStringR1(map, ['payerStatus']),
      readStringR1(map, ['auditStatus']),
      readStringR1(map, ['payerCountryCode']).toUpperCase(),
      readStringR1(map, ['payerEnAddress']),
      readStringR1(map, ['legalPersonName']),
      readStringR1(map, ['refusedReason', 'rejectReason', 'auditRemark']),
      files,
    );
  }

  /** True when the payer has nothing to identify it by. */
  get isBlank(): boolean {
    // Pages and account options drop blank payers. A payer with a name but no id is not blank and
    // is kept.
    return this.sameNameId === '' && this.payerEnName === '' && this.payerName === '';
  }

  get subtitle(): string {
    // A real name is shown as entered. An empty name and the stored default both end up as the
    // translated default, so English users do not see the Chinese marker.
    return this.payerName !== '' && this.payerName !== DEFAULT_PAYER_NAME
      ? this.payerName
      : appText(DEFAULT_PAYER_NAME);
  }

  get isRelationCompany(): boolean {
    return this.payerType === PayerType.relationCompany;
  }

  private get reviewState(): string {
    // The audit status is preferred because it tells how the latest review went; statusText below
    // prefers the payer status, so the text and the allowed actions can rest on different fields.
    return orElse(this.auditStatus, this.payerStatus);
  }

  get canDelete(): boolean {
    // Both conditions are needed: the certified entity itself cannot be deleted in any state, and
    // a related company only once its review is settled.
    return this.isRelationCompany && DELETABLE_STATES.includes(this.reviewState);
  }

  get canEdit(): boolean {
    // Editing is offered after a failed review, and does not depend on the payer type.
    return this.reviewState === 'REFUSE' || this.reviewState === 'DIDNOTPASS';
  }

  get statusText(): string {
    // Payer status first, the reverse of reviewState. With a payer status of NORMAL and an audit
    // status of AUDITING this reads "正常", while canDelete judges by AUDITING.
    return payerStateText(orElse(this.payerStatus, this.auditStatus));
  }

  get payerTypeText(): string {
    // An unknown type is shown as its code instead of as a blank.
    switch (this.payerType) {
      case PayerType.attestSubject:
        return appText('认证主体');
      case PayerType.relationCompany:
        return appText('关联主体');
      default:
        return this.payerType;
    }
  }
}

export class PayerSameNamePage {
  private constructor(
    readonly items: readonly PayerSameName[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): PayerSameNamePage {
    // Filters on isBlank and not on the id, so a payer known by name alone still appears in the
    // page.
    const page = readPage(answer, PayerSameName.fromMap, (payer) => !payer.isBlank);
    return new PayerSameNamePage(page.items, page.totalElements);
  }
}

/** A value that reads as a non-zero fee. */
function hasFeeValue(text: string): boolean {
  // Judges the text by its number but leaves it unchanged: "0.00" and blanks do not count, "20"
  // does.
  return text.trim() !== '' && numFromDynamic(text) !== 0;
}

/** The fee per payment of a same-name payer. */
export class SameNameFeeQuote {
  private constructor(
    readonly sameNameFixed: string,
    readonly sameNamePercent: string,
  ) {}

  static fromResponse(answer: unknown): SameNameFeeQuote {
    // Looks for the fee rows under their own names before falling back to general container keys.
    const rows = findListByKeysK2(answer, [
      'feeDetails',
      'fee_details',
      'details',
      'list',
      'data',
      'body',
    ]);
    const maps = (rows ?? []).filter(isJsonMap);
    // The SHA row is preferred, then the first row. When there are no rows at all, the payload map
    // itself is tried, for an answer that carries the two values directly.
    const chosen =
      maps.find((row) => readStringR1(row, ['feeBearMethodDef']) === 'SHA') ??
      maps[0] ??
      extractMap(answer);
    return new SameNameFeeQuote(
      readStringR1(chosen, ['sameNameFixed', 'same_name_fixed']),
      readStringR1(chosen, ['sameNamePercent', 'same_name_percent']),
    );
  }

  /** "20/笔+0.1%/笔", as the back end wrote the values. */
  get label(): string {
    // A fixed part of "20" and a percentage of "0.1" give "20/笔+0.1%/笔". One part alone appears
    // without the plus sign, and with neither the label is "0.00/笔", so it is never empty.
    const perPayment = appText('笔');
    let label = '';
    if (hasFeeValue(this.sameNameFixed)) label = `${this.sameNameFixed}/${perPayment}`;
    if (hasFeeValue(this.sameNamePercent)) {
      label += `${label !== '' ? '+' : ''}${this.sameNamePercent}%/${perPayment}`;
    }
    return label !== '' ? label : `0.00/${perPayment}`;
  }
}

const PAYER_PATH = 'api/v1/PayerSameName';

/** The payers usable now. */
export async function getPayerSameNames(
  page: number,
  options: { applicableScenario?: string } = {},
): Promise<PayerSameNamePage> {
  // The status filter is fixed here, so payers still under review or refused are not asked for;
  // getPayerSameNameManagePage sends no such filter.
  const params: Record<string, unknown> = { ...pageQuery(page), payerStatus: 'NORMAL' };
  // Undefined and "" both leave the scenario out of the query.
  if (options.applicableScenario) params.applicableScenario = options.applicableScenario;
  const response = await HttpClient.get(PAYER_PATH, { queryParameters: params });
  return PayerSameNamePage.fromResponse(response.data);
}

/** Every payer of the client, for the payer list and the payer form. */
export async function getPayerSameNameManagePage(
  page: number,
  options: { pageSize?: number; payerName?: string; payerType?: string } = {},
): Promise<PayerSameNamePage> {
  // The page and its size are set directly instead of through pageQuery, so that the caller can
  // choose the size; 20 is used otherwise.
  const params: Record<string, unknown> = { page, pageSize: options.pageSize ?? 20 };
  // Trimmed before the check, so a search box holding only blanks lists the payers unfiltered. The
  // type is handled in the same way.
  const payerName = options.payerName?.trim() ?? '';
  if (payerName !== '') params.payerName = payerName;
  const payerType = options.payerType?.trim() ?? '';
  if (payerType !== '') params.payerType = payerType;
  const response = await HttpClient.get(PAYER_PATH, { queryParameters: params });
  return PayerSameNamePage.fromResponse(response.data);
}

export async function getPayerSameNameDetail(sameNameId: string): Promise<PayerSameName> {
  const response = await HttpClient.get('api/v1/PayerSameNameDetail', {
    queryParameters: { sameNameId },
  });
  // A detail answer is one payer inside an envelope, so the payload is found first and then read
  // as a list row would be.
  return PayerSameName.fromMap(extractMap(response.data));
}

export async function createPayerSameName(
  body: Readonly<Record<string, unknown>>,
): Promise<PayerSameName> {
  const response = await HttpClient.post(PAYER_PATH, body);
  // The created payer is read back from the answer. If the answer carries none of its fields, the
  // result is a payer whose isBlank is true, not null.
  return PayerSameName.fromMap(extractMap(response.data));
}

export async function updatePayerSameName(
  body: Readonly<Record<string, unknown>>,
): Promise<PayerSameName> {
  // Shares its path with the creation and differs in the method; the body has to identify the
  // payer to change.
  const response = await HttpClient.put(PAYER_PATH, { data: body });
  return PayerSameName.fromMap(extractMap(response.data));
}

export async function deletePayerSameName(sameNameId: string): Promise<void> {
  // The id goes in the request body, not in the query.
  await HttpClient.delete(PAYER_PATH, { data: { sameNameId } });
}

export async function getSameNameFeeQuote(
  currency: string,
  payMethod: string | null | undefined,
  options: { payType?: string; subBizType?: string } = {},
): Promise<SameNameFeeQuote> {
  const subBizType = options.subBizType ?? '2001';
  // The business type is sent as a number when it parses as one: "2001" goes out as 2001. Other
  // text is sent unchanged instead of being lost.
  const numericSubBizType = parseStrictInt(subBizType);
  const body: Record<string, unknown> = {
    currency,
    payType: options.payType ?? 'WITHDRAW',
    subBizType: numericSubBizType ?? subBizType,
    useSameNamePay: 'Y',
  };
  // Null, undefined and "" all mean that no method has been chosen yet, and the quote is then
  // asked without one.
  if (payMethod) body.payMethod = payMethod;
  // A PUT that only asks for a price, so it is marked READ_ONLY_REQUEST and not passed through the
  // check for money writes.
  const response = await HttpClient.put('api/v1/PaymentOrderFee', {
    data: body,
    options: READ_ONLY_REQUEST,
  });
  return SameNameFeeQuote.fromResponse(response.data);
}

// ---------------------------------------------------------------------------
// Bank accounts
// ---------------------------------------------------------------------------

/** The pay methods allowed for one currency of an account. */
export class CurrencyPayMethod {
  private constructor(
    readonly currency: string,
    readonly payMethods: readonly string[],
  ) {}

  /**
   * The currency is upper-cased because payMethodsFor compares it with an upper-cased code.
   */
  static fromMap(map: AnyMap): CurrencyPayMethod {
    return new CurrencyPayMethod(
      readStringR1(map, ['currency']).toUpperCase(),
      readStringListPayment(map.payMethod),
    );
  }
}

export const BankAccountStatus = {
  auditing: 'AUDITING',
  refuse: 'REFUSE',
  normal: 'NORMAL',
} as const;
export type BankAccountStatusCode = (typeof BankAccountStatus)[keyof typeof BankAccountStatus];

/** The same-name payers of an account; groups are flattened and repeats dropped. */
function readSameNameOptions(value: unknown): PayerSameName[] {
  // The value may be the list itself or a map wrapping it, such as a page of payers.
  const list = Array.isArray(value)
    ? value
    : findListByKeysK2(value, ['content', 'items', 'list', 'records', 'data']);
  if (!list || list.length === 0) return [];
  const payerMaps: AnyMap[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    const copy = stringKeyedCopy(element);
    // An element may be a payer or a group holding a list of payers. An element with one of the
    // payer keys is taken as a payer even if it also holds a list; otherwise the maps of its list
    // are taken in its place.
    const nested = findListByKeysK2(copy, ['list', 'content', 'items', 'records']);
    const isPayer = ['id', 'sameNameId', 'payerSameNameId', 'payerEnName', 'payerName'].some(
      (key) => hasOwn(copy, key),
    );
    if (nested && !isPayer) {
      for (const item of nested) if (isJsonMap(item)) payerMaps.push(stringKeyedCopy(item));
    } else {
      payerMaps.push(copy);
    }
  }
  const seen = new Set<string>();
  const payers: PayerSameName[] = [];
  for (const map of payerMaps) {
    const payer = PayerSameName.fromMap(map);
    if (payer.isBlank) continue;
    // The id identifies a payer; without one the pair of names does, so "A Ltd" with no local name
    // has the key "A Ltd|". The first of several equal payers is kept, in list order.
    const key = orElse(payer.sameNameId, `${payer.payerEnName}|${payer.payerName}`);
    if (seen.has(key)) continue;
    seen.add(key);
    payers.push(payer);
  }
  return payers;
}

/**
 * The text fields of an account, each read under its own name. The list drives both the
 * constructor's loop and the AccountTexts type, so a name added here must also be declared on
 * WithdrawBankAccount, or the implements clause fails to compile.
 */
const ACCOUNT_TEXT_FIELDS = [
  'id',
  'counterpartyId',
  'accountType',
  'aliasName',
  'acctName',
  'acctEnName',
  'acctType',
  'bankName',
  'bankNameOther',
  'bankEnName',
  'acctNo',
  'acctNoLast',
  'businessScenario',
  'bankCountry',
  'branchName',
  'branchProvince',
  'branchCity',
  'bankCode',
  'swiftCode',
  'bankEnAddress',
  'bankIdentifyNo',
  'entityEnAddress',
  'entityIdentificationType',
  'idCardNo',
  'entityCountry',
  'entityProvince',
  'entityCity',
  'entityProvinceCode',
  'phoneNo',
  'entityPostCode',
  'entityBirthday',
  'supportInternalWireTransfer',
  'supportLocalTransfer',
  'toDoReplenishCertNo',
  'auditStatus',
  'acctStatus',
  'entityType',
  'entityAddress',
  'phoneCode',
  'branchArea',
] as const;
type AccountTextField = (typeof ACCOUNT_TEXT_FIELDS)[number];
/**
 * Maps each listed name to a string; the class implements it, which ties its declared fields to
 * the list above.
 */
type AccountTexts = { readonly [K in AccountTextField]: string };

/** One bank account kept at the service. */
export class WithdrawBankAccount implements AccountTexts {
  /**
   * The exclamation marks tell the compiler that these fields are assigned, which it cannot see
   * because the constructor sets them in a loop over ACCOUNT_TEXT_FIELDS. A field marked this way
   * but absent from the list would stay undefined.
   */
  readonly id!: string;
  readonly counterpartyId!: string;
  /** "1" personal, "2" corporate. */
  readonly accountType!: string;
  readonly aliasName!: string;
  readonly acctName!: string;
  readonly acctEnName!: string;
  readonly acctType!: string;
  /** "other" for a bank outside the bank list. */
  readonly bankName!: string;
  readonly bankNameOther!: string;
  readonly bankEnName!: string;
  readonly acctNo!: string;
  /**
   * May be empty even when acctNo is known; the display label then cuts the last four characters
   * from acctNo.
   */
  readonly acctNoLast!: string;
  /** "2001" own account for withdrawals, "2002" account of another party. */
  readonly businessScenario!: string;
  readonly bankCountry!: string;
  readonly branchName!: string;
  readonly branchProvince!: string;
  readonly branchCity!: string;
  readonly bankCode!: string;
  readonly swiftCode!: string;
  readonly bankEnAddress!: string;
  readonly bankIdentifyNo!: string;
  readonly entityEnAddress!: string;
  readonly entityIdentificationType!: string;
  readonly idCardNo!: string;
  readonly entityCountry!: string;
  readonly entityProvince!: string;
  readonly entityCity!: string;
  readonly entityProvinceCode!: string;
  readonly phoneNo!: string;
  readonly entityPostCode!: string;
  readonly entityBirthday!: string;
  readonly supportInternalWireTransfer!: string;
  readonly supportLocalTransfer!: string;
  readonly toDoReplenishCertNo!: string;
  readonly auditStatus!: string;
  readonly acctStatus!: string;
  /** "PERSONAL", "COMPANY", or "TALVO_PAY" for in-network recipients. */
  readonly entityType!: string;
  readonly entityAddress!: string;
  readonly phoneCode!: string;
  readonly branchArea!: string;
  /**
   * Pay methods by currency. They take precedence over payMethods in payMethodsFor and also supply
   * the currencies when supportCurrencies is empty.
   */
  readonly currencyPayMethods: readonly CurrencyPayMethod[];
  readonly payMethods: readonly string[];
  readonly supportCurrencies: readonly string[];
  readonly sameNameOptions: readonly PayerSameName[];

  private constructor(map: AnyMap) {
    // The same object seen without readonly, so that the loop can assign by name. The view stays
    // inside the constructor; from outside the fields remain readonly.
    const texts = this as { -readonly [K in AccountTextField]: string };
    for (const field of ACCOUNT_TEXT_FIELDS) texts[field] = readStringR1(map, [field]);
    // Has to follow the loop, which sets the raw value. supportsLocalTransfer compares the country
    // with "CN" exactly.
    texts.bankCountry = texts.bankCountry.toUpperCase();
    this.currencyPayMethods = Array.isArray(map.currencyPayMethod)
      ? mapRecordList(map.currencyPayMethod, CurrencyPayMethod.fromMap, {
          nonEmptyFirstField: (method) => method.currency,
        })
      : [];
    this.payMethods = readStringListPayment(map.payMethod);
    this.supportCurrencies = readStringListPayment(map.supportCurrency);
    // The first of the three spellings that is neither null nor undefined is used, even if it is
    // an empty list; the later ones are then not looked at.
    const sameName = [map.sameName, map.sameNames, map.payerSameNames].find(
      (value) => value !== null && value !== undefined,
    );
    this.sameNameOptions = sameName === undefined ? [] : readSameNameOptions(sameName);
  }

  /**
   * A plain function around the private constructor, so that it can be handed to readPage as the
   * row reader.
   */
  static fromMap(map: AnyMap): WithdrawBankAccount {
    return new WithdrawBankAccount(map);
  }

  /** The pay methods for one currency, else those of the account. */
  payMethodsFor(currency: string): readonly string[] {
    // For "usd" the entry for USD is used if there is one. An entry with an empty list is still an
    // answer: the account's own methods step in only when the currency has no entry.
    const code = currency.toUpperCase();
    return (
      this.currencyPayMethods.find((method) => method.currency === code)?.payMethods ??
      this.payMethods
    );
  }

  /**
   * The same context goes to both words and to the language test, so the label cannot mix two
   * languages.
   */
  localizedDisplayLabel(context?: TextContext): string {
    return this.buildDisplayLabel(
      appText('尾号', { context }),
      appText('其他', { context }),
      isEnglishLocale(context),
    );
  }

  private buildDisplayLabel(tailWord: string, otherWord: string, isEnglish: boolean): string {
    const name = orElse(this.acctName, this.acctEnName);
    // A bank outside the list is stored as "other", with its real name in bankNameOther; a name of
    // "X Bank" then reads "其他-X Bank". Listed banks show their name, or the English one when that
    // is empty.
    const bank =
      this.bankName === 'other'
        ? `${otherWord}-${this.bankNameOther}`
        : orElse(this.bankName, this.bankEnName);
    // The separate last digits are preferred, since the full number may be missing; otherwise the
    // last four characters of acctNo are taken.
    const number = orElse(this.acctNoLast, this.acctNo.slice(-4));
    const tail = number !== '' ? `${tailWord}${isEnglish ? ' ' : ''}${number}` : '';
    // Empty parts are left out together with their separator. "A Ltd", an empty bank and 1234 give
    // "A Ltd - 尾号1234" in Chinese; English puts a blank between the word and the digits.
    return [name, bank, tail].filter((part) => part.trim() !== '').join(' - ');
  }

  get isWithdrawAccount(): boolean {
    return this.businessScenario === '2001';
  }

  get isAgentPayAccount(): boolean {
    return this.businessScenario === '2002';
  }

  get supportsSwift(): boolean {
    return this.supportInternalWireTransfer === 'Y';
  }

  /**
   * The flag alone is not enough: the bank must also be in China. supportsSwift has no such
   * condition.
   */
  get supportsLocalTransfer(): boolean {
    return this.supportLocalTransfer === 'Y' && this.bankCountry === 'CN';
  }

  get supportCurrencyText(): string {
    // The account's own list comes first. Otherwise the currencies are gathered from the pay
    // methods, each once, so USD, EUR, USD reads "USD、EUR". With neither the text is empty.
    if (this.supportCurrencies.length > 0) return this.supportCurrencies.join('、');
    return [...new Set(this.currencyPayMethods.map((method) => method.currency))].join('、');
  }

  /**
   * In-network recipients and unknown types are shown by their code.
   */
  get entityTypeText(): string {
    if (this.entityType === 'PERSONAL') return appText('个人');
    if (this.entityType === 'COMPANY') return appText('企业');
    return this.entityType;
  }

  get accountTypeText(): string {
    if (this.accountType === '1') return appText('个人');
    if (this.accountType === '2') return appText('企业');
    return this.accountType;
  }

  /** The review state of the account, from its audit and account statuses. */
  get statusCode(): string {
    // The order of the checks is the rule: a running audit hides any account status, then a
    // refusal in either field wins over a normal one. A passed audit with a refused account gives
    // REFUSE; a passed audit with no account status gives NORMAL. If no check applies, the account
    // status is returned, else the audit status.
    const audit = this.auditStatus;
    const acct = this.acctStatus;
    if (audit === 'AUDITING') return BankAccountStatus.auditing;
    if (audit === 'REFUSE' || audit === 'REJECT') return BankAccountStatus.refuse;
    if (acct === 'REFUSE' || acct === 'REJECT') return BankAccountStatus.refuse;
    if (acct === 'NORMAL' || acct === 'CREATED') return BankAccountStatus.normal;
    if (audit === 'PASS') return BankAccountStatus.normal;
    return orElse(acct, audit);
  }

  get statusText(): string {
    // Works from statusCode, so the text and the code cannot disagree; a code outside the three
    // known states is shown unchanged.
    const code = this.statusCode;
    if (code === BankAccountStatus.auditing) return appText('审核中');
    if (code === BankAccountStatus.refuse) return appText('审核拒绝');
    if (code === BankAccountStatus.normal) return appText('正常');
    return code;
  }
}

export class WithdrawBankAccountPage {
  private constructor(
    readonly items: readonly WithdrawBankAccount[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): WithdrawBankAccountPage {
    // Accounts without an id are dropped, as their detail could not be fetched nor the account
    // deleted.
    const page = readPage(answer, WithdrawBankAccount.fromMap, (account) => account.id !== '');
    return new WithdrawBankAccountPage(page.items, page.totalElements);
  }
}

const ACCOUNT_PATH = 'api/v1/InfoReport';
/**
 * Sent as one comma-separated text. REFUSE is not part of it, so the lists below do not ask for
 * accounts in that status.
 */
const ACCOUNT_STATUS_FILTER = 'CREATED,AUDITING,NORMAL';

/**
 * The one place where account pages are requested; the three functions below differ only in the
 * filters they pass.
 */
async function getAccountPage(params: Record<string, unknown>): Promise<WithdrawBankAccountPage> {
  const response = await HttpClient.get(ACCOUNT_PATH, { queryParameters: params });
  return WithdrawBankAccountPage.fromResponse(response.data);
}

/** Accounts a payment can go to: own accounts by default, "2001,2002" for the transfer form. */
export function getWithdrawBankAccounts(
  page: number,
  options: { businessScenario?: string } = {},
): Promise<WithdrawBankAccountPage> {
  // Asks for the same-name payers along with each account, which fill sameNameOptions. The list
  // for managing accounts does without them.
  return getAccountPage({
    ...pageQuery(page),
    needIgnoreMyBank: 'Y',
    showSameName: 'Y',
    businessScenario: options.businessScenario ?? '2001',
    acctStatus: ACCOUNT_STATUS_FILTER,
  });
}

/** The accounts of the bank account list, with its name search. */
export function getManagedBankAccounts(args: {
  readonly acctName: string;
  readonly businessScenario: string;
  readonly page: number;
}): Promise<WithdrawBankAccountPage> {
  const params: Record<string, unknown> = {
    ...pageQuery(args.page),
    businessScenario: args.businessScenario,
    needIgnoreMyBank: 'Y',
    acctStatus: ACCOUNT_STATUS_FILTER,
  };
  // A search of blanks only is the same as no search, so the parameter is then left out.
  const acctName = args.acctName.trim();
  if (acctName !== '') params.acctName = acctName;
  return getAccountPage(params);
}

/** Accounts of other holders of the service, for in-network transfers. */
export function getTalvoPayAccounts(page: number): Promise<WithdrawBankAccountPage> {
  // Selected by entity type and not by business scenario, since these recipients are neither own
  // accounts nor bank accounts of another party.
  return getAccountPage({
    ...pageQuery(page),
    entityType: 'TALVO_PAY',
    acctStatus: ACCOUNT_STATUS_FILTER,
  });
}

export async function getWithdrawBankAccountDetail(id: string): Promise<WithdrawBankAccount> {
  // showSameName is set here too, so the single account offers its payers as it does in
  // getWithdrawBankAccounts.
  const response = await HttpClient.get('api/v1/InfoReportDetail', {
    queryParameters: { id, showSameName: 'Y' },
  });
  return WithdrawBankAccount.fromMap(extractMap(response.data));
}

export async function deleteManagedBankAccount(id: string): Promise<void> {
  // The id is sent in the body, on the same path the lists are read from.
  await HttpClient.delete(ACCOUNT_PATH, { data: { id } });
}
