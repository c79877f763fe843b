/*
 * Lists, reads, creates, updates and checks trade orders, links them to collection orders, and
 * uploads their files. Reading functions pass response.data to a static fromResponse, which
 * unwraps the envelope through payload or a list finder and then reads fields by key; nested
 * records go through fromMap. Requests go the other way: encodeNestedQuery flattens nested input
 * for a GET, buildTradeOrderDraftPayload marks a body as a draft, and uploadFilePart shapes a
 * picked file for the multipart form. Missing nested parts become empty objects or lists, so
 * callers can read the results without null checks.
 */
import { isLosslessNumber } from 'lossless-json';

import { HttpClient, type QueryParameters } from '@/common/network/http_client';
import { uploadFileName } from '@/common/utils/upload_file_name';
import { valueText } from '@/common/utils/value_text';

import {
  type AnyMap,
  EMPTY_MAP,
  findListByKeysK1,
  findMapM1,
  isMap,
  mapRecordList,
  pageQuery,
  putOptionalTrimmed,
  readFirstInt,
  readMapList,
  readCodeR1 as upper,
  readFieldN3 as num,
  readFieldR1 as text,
  readStringListTradeOrder,
  readTotalElements,
  stringKeyedCopy,
} from './readers';

/**
 * Used in two ways: payload searches these keys for a map, and TradeOrderSubmitResult walks them
 * in this order to find a bare id.
 */
const PAYLOAD_KEYS = ['body', 'data', 'result', 'content'];
const LIST_KEYS = ['content', 'items', 'list', 'records', 'data', 'body'];
/**
 * Compared with label text from the server and not used as display text, so translating or
 * rewording it would make isWhiteList false for everyone.
 */
const WHITE_LIST_LABEL = 'B2B白名单入账客户';

function payload(answer: unknown): AnyMap {
  return findMapM1(answer, PAYLOAD_KEYS);
}

/** One row of the trade order list. */
export class TradeOrderItem {
  private constructor(
    readonly tradeOrderId: string,
    readonly orderNo: string,
    readonly orderStatus: string,
    readonly logisticsStatus: string,
    readonly createTime: string,
    readonly buyerName: string,
    readonly goodsName: string,
    readonly orderAmt: number,
    readonly orderCurrency: string,
    readonly remainingRelationAmt: number,
    readonly needSettlement: string,
    readonly canEdit: string,
  ) {}

  /**
   * Passed to mapRecordList without its class, so it refers to TradeOrderItem by name and must not
   * use this.
   */
  static fromMap(map: AnyMap): TradeOrderItem {
    return new TradeOrderItem(
      text(map, 'id', 'tradeOrderId'),
      text(map, 'orderNo'),
      upper(map, 'orderStatus'),
      upper(map, 'logisticsStatus'),
      text(map, 'createTime'),
      text(map, 'buyerName'),
      text(map, 'goodsName'),
      num(map, 'orderAmt'),
      upper(map, 'orderCurrency'),
      num(map, 'remainingRelationAmt'),
      upper(map, 'needSettlement'),
      upper(map, 'canEdit'),
    );
  }

  /**
   * The two flags default differently: an empty needSettlement does not block editing, but canEdit
   * has to be exactly 'Y'. So '' with 'Y' is true, 'N' with 'Y' is false, and '' with '' is false.
   */
  get canModify(): boolean {
    return this.needSettlement !== 'N' && this.canEdit === 'Y';
  }
}

export class TradeOrderPage {
  private constructor(
    readonly items: readonly TradeOrderItem[],
    readonly totalElements: number,
  ) {}

  static fromResponse(answer: unknown): TradeOrderPage {
    // An answer without a recognisable list becomes an empty page instead of an error, and its
    // length is then passed on as the fallback total.
    const list = findListByKeysK1(answer, LIST_KEYS) ?? [];
    return new TradeOrderPage(
      mapRecordList(list, TradeOrderItem.fromMap),
      readTotalElements(answer, list.length),
    );
  }
}

/** One shipment of a trade order. */
export class TradeOrderLogisticsItemDetail {
  private constructor(
    readonly logisticsNum: string,
    readonly logisticsCompany: string,
    readonly logisticsFile: string,
    readonly logisticsMode: string,
    readonly recipientName: string,
    readonly recipientCountryCode: string,
  ) {}

  /**
   * Used directly as a map callback, which also passes the index and the array. A second parameter
   * added here would silently receive the index.
   */
  static fromMap(map: AnyMap): TradeOrderLogisticsItemDetail {
    return new TradeOrderLogisticsItemDetail(
      text(map, 'logisticsNum'),
      text(map, 'logisticsCompany'),
      text(map, 'logisticsFile'),
      text(map, 'logisticsMode'),
      text(map, 'recipientName'),
      text(map, 'recipientCountryCode'),
    );
  }
}

/** The store and logistics part of a trade order. */
export class TradeOrderLogisticsInfo {
  private constructor(
    readonly goodsStoreUrl: string,
    readonly storePlatformName: string,
    readonly storePlatformType: string,
    readonly logisticsStatus: string,
    readonly buyerType: string,
    readonly estimatedShippingTime: string,
    readonly inquiryOrderRecordProofFile: string,
    readonly historyShippingProofFile: string,
    readonly logisticsItems: readonly TradeOrderLogisticsItemDetail[],
  ) {}

  /**
   * Also called with an empty map when an order has no logistics part, so each field has to
   * tolerate a missing key. The shipments come from logisticsAdditionalParamsDtoList, a key that
   * differs from the property name logisticsItems.
   */
  static fromMap(map: AnyMap): TradeOrderLogisticsInfo {
    return new TradeOrderLogisticsInfo(
      text(map, 'goodsStoreUrl'),
      text(map, 'storePlatformName'),
      text(map, 'storePlatformType'),
      upper(map, 'logisticsStatus'),
      upper(map, 'buyerType'),
      text(map, 'estimatedShippingTime'),
      text(map, 'inquiryOrderRecordProofFile'),
      text(map, 'historyShippingProofFile'),
      readMapList(map, ['logisticsAdditionalParamsDtoList']).map(
        TradeOrderLogisticsItemDetail.fromMap,
      ),
    );
  }
}

/** A collection record related to a trade order. */
export class TradeOrderRelationCollInfo {
  private constructor(
    readonly collOrderId: string,
    readonly relationTime: string,
    readonly amt: number,
    readonly currency: string,
    readonly bankAcctName: string,
    readonly collStatus: string,
  ) {}

  /**
   * Another direct map callback, so keep it to one parameter.
   */
  static fromMap(map: AnyMap): TradeOrderRelationCollInfo {
    return new TradeOrderRelationCollInfo(
      text(map, 'collOrderId'),
      text(map, 'relationTime'),
      num(map, 'amt'),
      upper(map, 'currency'),
      text(map, 'bankAcctName'),
      upper(map, 'collStatus'),
    );
  }
}

export class TradeOrderDetail {
  private constructor(
    readonly orderNo: string,
    readonly logisticsStatus: string,
    readonly remainingRelationAmt: number,
    readonly orderCurrency: string,
    readonly createTime: string,
    readonly orderCreateTime: string,
    readonly orderAmt: number,
    readonly sellerName: string,
    readonly buyerName: string,
    readonly goodsExportCountry: string,
    readonly goodsName: string,
    readonly goodsCount: string,
    readonly goodsUnit: string,
    readonly proofFile: readonly string[],
    readonly needSettlement: string,
    readonly logisticsInfo: TradeOrderLogisticsInfo,
    readonly relationCollOrderInfos: readonly TradeOrderRelationCollInfo[],
  ) {}

  static fromMap(map: AnyMap): TradeOrderDetail {
    // Held as unknown because it may be absent or no map. In that case EMPTY_MAP takes its place
    // below, so logisticsInfo is an object on every detail.
    const logistics = map.logisticsInfo;
    return new TradeOrderDetail(
      text(map, 'orderNo'),
      upper(map, 'logisticsStatus'),
      num(map, 'remainingRelationAmt'),
      upper(map, 'orderCurrency'),
      text(map, 'createTime'),
      text(map, 'orderCreateTime'),
      num(map, 'orderAmt'),
      text(map, 'sellerName'),
      text(map, 'buyerName'),
      text(map, 'goodsExportCountry'),
      text(map, 'goodsName'),
      text(map, 'goodsCount'),
      text(map, 'goodsUnit'),
      readStringListTradeOrder(map, ['proofFile']),
      upper(map, 'needSettlement'),
      TradeOrderLogisticsInfo.fromMap(isMap(logistics) ? stringKeyedCopy(logistics) : EMPTY_MAP),
      readMapList(map, ['relationCollOrderInfos']).map(TradeOrderRelationCollInfo.fromMap),
    );
  }

  /**
   * Unwraps the envelope and leaves the field reading to fromMap, which expects the order's own
   * map.
   */
  static fromResponse(answer: unknown): TradeOrderDetail {
    return TradeOrderDetail.fromMap(payload(answer));
  }
}

export class TradeOrderSubmitResult {
  private constructor(readonly tradeOrderId: string) {}

  static fromResponse(answer: unknown): TradeOrderSubmitResult {
    // The whole answer may be the id itself; there is then no map to search and it is converted to
    // text at once.
    if (typeof answer === 'string' || typeof answer === 'number') {
      return new TradeOrderSubmitResult(valueText(answer));
    }
    const id = text(payload(answer), 'tradeOrderId', 'id');
    // Stops when an id was found, or when the answer is not a map and so has no envelope keys to
    // look through; in the second case the id is empty.
    if (id !== '' || !isMap(answer)) return new TradeOrderSubmitResult(id);
    // An envelope whose payload is the bare id would otherwise lose it.
    const bare = PAYLOAD_KEYS.map((key) => answer[key]).find(
      (value) => value !== null && value !== undefined,
    );
    // Just the first envelope key with a non-null value counts. {data: ' T1 '} skips the absent
    // body and gives 'T1'; {data: {}} holds no bare id and gives an empty string. Callers must be
    // ready for an empty tradeOrderId.
    return new TradeOrderSubmitResult(
      typeof bare === 'string' || typeof bare === 'number' ? valueText(bare).trim() : '',
    );
  }
}

export class TradeOrderCheckResult {
  private constructor(readonly repeatOrderNum: number) {}

  /**
   * A missing or unreadable count becomes 0, which looks the same as an answer reporting no
   * repeats.
   */
  static fromResponse(answer: unknown): TradeOrderCheckResult {
    return new TradeOrderCheckResult(readFirstInt(payload(answer), ['repeatOrderNum']) ?? 0);
  }
}

/** The customer's remembered input choices of the trade order form. */
export class TradeOrderUserOptions {
  private constructor(
    readonly sellers: readonly string[],
    readonly goodsStoreUrls: readonly string[],
    readonly storePlatformNames: readonly string[],
    readonly logisticsCompanys: readonly string[],
    readonly buyers: readonly string[],
  ) {}

  static fromResponse(answer: unknown): TradeOrderUserOptions {
    const map = payload(answer);
    const list = (key: string) => readStringListTradeOrder(map, [key]);
    return new TradeOrderUserOptions(
      list('sellers'),
      list('goodsStoreUrls'),
      list('storePlatformNames'),
      list('logisticsCompanys'),
      list('buyers'),
    );
  }

  /**
   * Uses the same five key names that fromResponse reads, so a rename has to be made in both
   * places. The arrays are the instance's own and not copies, hence the readonly type.
   */
  toJson(): Record<string, readonly string[]> {
    return {
      sellers: this.sellers,
      buyers: this.buyers,
      goodsStoreUrls: this.goodsStoreUrls,
      storePlatformNames: this.storePlatformNames,
      logisticsCompanys: this.logisticsCompanys,
    };
  }
}

/** The admission parameters of the online B2B business. */
export class TradeBusinessConfig {
  private constructor(
    readonly enterpriseENName: string,
    readonly openBusinessMethod: string,
    readonly urlBlacklist: readonly AnyMap[],
  ) {}

  static fromResponse(answer: unknown): TradeBusinessConfig {
    const map = payload(answer);
    // The parameters arrive as rows of fieldCode and fieldValue, not as named fields. From
    // [{fieldCode: 'x', fieldValue: '1'}, {fieldCode: 'enterpriseENName', fieldValue: 'ABC'}] the
    // second row is picked and 'ABC' is read.
    const params = findListByKeysK1(map, ['custAdmissionParamsDTOList']) ?? [];
    // isMap has to come first, because a row may be any value and text needs a map. The first
    // matching row wins; with none, the name is left empty.
    const entry = params.find(
      (item): item is AnyMap => isMap(item) && text(item, 'fieldCode') === 'enterpriseENName',
    );
    return new TradeBusinessConfig(
      entry ? text(entry, 'fieldValue') : '',
      text(map, 'openBusinessMethod'),
      readMapList(map, ['urlBlacklist']),
    );
  }
}

export class TradeClientLabel {
  private constructor(readonly custLabel: readonly string[]) {}

  static fromResponse(answer: unknown): TradeClientLabel {
    return new TradeClientLabel(readStringListTradeOrder(payload(answer), ['custLabel']));
  }

  /**
   * Looks for the complete label as one list element; a longer label that merely contains the text
   * does not match.
   */
  get isWhiteList(): boolean {
    return this.custLabel.includes(WHITE_LIST_LABEL);
  }
}

/** One uploaded file. */
export class TradeOrderUploadedFile {
  private constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly fileUrl: string,
  ) {}

  /**
   * The fileName argument is the name sent with the upload. It is kept unless the answer supplies
   * a non-empty name of its own.
   */
  static fromResponse(answer: unknown, fileName: string): TradeOrderUploadedFile {
    const map = payload(answer);
    const answeredName = text(map, 'fileName');
    return new TradeOrderUploadedFile(
      text(map, 'fileId'),
      answeredName !== '' ? answeredName : fileName,
      text(map, 'fileUrl'),
    );
  }
}

/**
 * A picked file as the document picker describes it: on Android a URI with
 * its display name, on the web the picked File.
 */
export interface PickedUploadFile {
  /** The display name the picker reports; content URIs carry no usable name. */
  readonly name: string;
  /**
   * At least one of uri and file must be set, or uploadFilePart throws. When both are present,
   * file wins and uri is ignored.
   */
  readonly uri?: string;
  readonly mimeType?: string | null;
  readonly file?: Blob | null;
}

/** The multipart part of an Android URI, as React Native's FormData reads it. */
export interface NativeUploadPart {
  /**
   * All three fields are required here, although the picker may omit the type; uploadFilePart
   * fills that gap.
   */
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/**
 * The value and file name of the "file" part: the file's own name, never a
 * path the provider put in its display name. Android's networking layer
 * refuses a URI part without a content type, so one is always given there.
 */
export function uploadFilePart(file: PickedUploadFile): {
  readonly value: Blob | NativeUploadPart;
  readonly fileName: string;
} {
  const name = uploadFileName(file.name);
  // Cleaning may leave nothing of the display name, and the part still needs a file name.
  const fileName = name === '' ? 'file' : name;
  // A Blob carries its own content type, so mimeType is not consulted on this path.
  if (file.file) return { value: file.file, fileName };
  // An empty uri is refused like a missing one. Because uploadTradeOrderFile is async, its caller
  // sees this as a rejected promise, before any request is sent.
  if (!file.uri) throw new Error('The picked file has neither data nor a URI');
  // A mimeType of blanks counts as missing and falls back to the generic binary type; otherwise
  // the trimmed value is used.
  const type = file.mimeType?.trim() ? file.mimeType.trim() : 'application/octet-stream';
  return { value: { uri: file.uri, name: fileName, type }, fileName };
}

/**
 * Nested query values as flat keys: a map's entries as `key[sub]`, a list of
 * plain values as the key repeated (a list value), a list of maps or lists by
 * index (`key[0][sub]`). Nulls are sent as empty values so no key is lost.
 */
export function encodeNestedQuery(query: AnyMap): Record<string, string | string[]> {
  const flat: Record<string, string | string[]> = {};
  // The first value for a key is stored as a plain string and turns into an array when a second
  // arrives: 'x', then ['x', 'y']. A list with one element is therefore sent just like a single
  // value.
  const put = (key: string, value: string) => {
    const existing = flat[key];
    if (existing === undefined) flat[key] = value;
    else flat[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  };
  // Recursion carries the key built so far, and put is reached at plain values alone. An empty map
  // or list has none, so its key does not appear in the result.
  const walk = (key: string, value: unknown) => {
    // A LosslessNumber is an object, so it is tested before the map branch, where it could be
    // taken apart into its properties instead of written as one value.
    if (isLosslessNumber(value)) {
      // An amount with more digits than a double holds goes as those digits, as in a body.
      put(key, value.toString());
    } else if (isMap(value)) {
      // Each level adds one bracket pair: {a: {b: {c: 'x'}}} becomes 'a[b][c]' with the value 'x'.
      for (const [sub, inner] of Object.entries(value)) walk(`${key}[${sub}]`, inner);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        // The index is written for nested elements alone, and it is the position in the whole
        // list. {k: ['x', {a: 'y'}]} gives 'k' = 'x' and 'k[1][a]' = 'y'. Without the index,
        // fields of neighbouring maps would run together under one key.
        if (isMap(item) || Array.isArray(item)) walk(`${key}[${index}]`, item);
        else walk(key, item);
      });
    } else {
      // A null inside a list also goes out as an empty string, so the values after it keep their
      // place: ['x', null, 'y'] gives ['x', '', 'y'].
      put(key, value === null || value === undefined ? '' : valueText(value));
    }
  };
  for (const [key, value] of Object.entries(query)) walk(key, value);
  return flat;
}

export async function getTradeOrders(args: {
  page: number;
  orderStatus: string;
  logisticsStatus?: string;
  buyerName?: string;
  startTime?: string;
  endTime?: string;
}): Promise<TradeOrderPage> {
  // orderStatus is sent even when empty, whereas the four filters below go through
  // putOptionalTrimmed. Being written after the spread, it would win over a page parameter of the
  // same name.
  const query: Record<string, unknown> = { ...pageQuery(args.page), orderStatus: args.orderStatus };
  putOptionalTrimmed(query, 'logisticsStatus', args.logisticsStatus);
  putOptionalTrimmed(query, 'buyerName', args.buyerName);
  putOptionalTrimmed(query, 'startTime', args.startTime);
  putOptionalTrimmed(query, 'endTime', args.endTime);
  const response = await HttpClient.get('api/v1/TradeOrder', { queryParameters: query });
  return TradeOrderPage.fromResponse(response.data);
}

export async function getTradeOrderDetail(tradeOrderId: string): Promise<TradeOrderDetail> {
  const response = await HttpClient.get('api/v1/TradeOrderDetail', {
    queryParameters: { tradeOrderId },
  });
  return TradeOrderDetail.fromResponse(response.data);
}

export async function createTradeOrder(body: AnyMap): Promise<TradeOrderSubmitResult> {
  const response = await HttpClient.post('api/v1/TradeOrder', body);
  return TradeOrderSubmitResult.fromResponse(response.data);
}

/**
 * Resolves without a value, so a caller that needs the stored state has to fetch the detail again.
 */
export async function updateTradeOrder(body: AnyMap): Promise<void> {
  await HttpClient.put('api/v1/TradeOrder', { data: body });
}

/** The body with `needStaging` "Y", kept in place when present; `body` is not changed. */
export function buildTradeOrderDraftPayload(body: AnyMap): Record<string, unknown> {
  // The spread comes first so that 'Y' replaces any needStaging the caller set. The copy is
  // shallow: nested maps and lists are still shared with body, so they must not be changed through
  // the result.
  return { ...body, needStaging: 'Y' };
}

/**
 * A draft is posted to the same endpoint as a finished order; needStaging is the one thing this
 * function adds. The result gives the draft's id.
 */
export function saveTradeOrderDraft(body: AnyMap): Promise<TradeOrderSubmitResult> {
  return createTradeOrder(buildTradeOrderDraftPayload(body));
}

export async function checkTradeOrder(query: AnyMap): Promise<TradeOrderCheckResult> {
  // The check is a GET, so nested order data cannot travel as a body and is flattened into query
  // keys first.
  const response = await HttpClient.get('api/v1/TradeOrderCheck', {
    queryParameters: encodeNestedQuery(query) as QueryParameters,
  });
  return TradeOrderCheckResult.fromResponse(response.data);
}

/**
 * Links through its own endpoint, separate from the batch variant below. Neither function inspects
 * the answer.
 */
export async function relateCollectionOrder(body: AnyMap): Promise<void> {
  await HttpClient.post('api/v1/CollectionOrderRelate', body);
}

export async function relateCollectionOrderBatch(body: AnyMap): Promise<void> {
  await HttpClient.post('api/v1/CollectionOrderRelateBatch', body);
}

export async function getTradeOrderUserOptions(): Promise<TradeOrderUserOptions> {
  const response = await HttpClient.get('api/v1/tradeOrderUser');
  return TradeOrderUserOptions.fromResponse(response.data);
}

export async function getTradeBusinessConfig(): Promise<TradeBusinessConfig> {
  const response = await HttpClient.get('api/v1/BusinessConfig', {
    queryParameters: { businessCode: 'B2BOnline' },
  });
  return TradeBusinessConfig.fromResponse(response.data);
}

export async function getTradeClientLabel(): Promise<TradeClientLabel> {
  const response = await HttpClient.get('api/v1/ClientLabel');
  return TradeClientLabel.fromResponse(response.data);
}

/** Uploads one picked file as the multipart field "file" under its display name. */
export async function uploadTradeOrderFile(
  file: PickedUploadFile,
): Promise<TradeOrderUploadedFile> {
  // fileName is used twice: as the name of the uploaded part and as the fallback name in the
  // result.
  const { value, fileName } = uploadFilePart(file);
  const form = new FormData();
  // A Blob has no file name of its own, so it is passed as the third argument. The native part
  // already holds its name inside the object.
  if (value instanceof Blob) form.append('file', value, fileName);
  // React Native's FormData takes the {uri, name, type} shape for a file part.
  else form.append('file', value as unknown as Blob);
  // The form is sent as multipart, which has to be stated through contentType because the other
  // POST calls here send plain maps.
  const response = await HttpClient.post('api/v1/ProxyUpload', form, {
    options: { contentType: 'multipart/form-data' },
  });
  return TradeOrderUploadedFile.fromResponse(response.data, fileName);
}
