import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import type {
  CollectionOrderDetail,
  CollectionOrderGroupItem,
} from '@/common/api/v1/collection_order_api';
import type {
  TradeBusinessConfig,
  TradeOrderUploadedFile,
  TradeOrderUserOptions,
} from '@/common/api/v1/trade_order_api';
import { UNMEASURED_FILE_MESSAGE } from '@/common/platform/picked_files';
import { Decimal, parsePlainDecimal } from '@/common/utils/decimal';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { type CurrencyOption, currencyOptionFromCode } from '@/common/widgets/currency_option';
import { appText } from '@/l10n/app_text';

import { orderDateFromCollectionTime, tradeOrderDateText } from './trade_order_dates';
import { logisticsModeLabel } from './trade_order_options';

/** How the form was opened. */
export interface TradeOrderFormArgs {
  readonly customCollOrderId: string;
  readonly orderType: string;
  readonly batchCurrency: string;
  readonly isBatch: boolean;
  readonly tradeOrderId: string;
}

export const isEditMode = (args: TradeOrderFormArgs) => args.tradeOrderId.trim() !== '';
export const isBatchMode = (args: TradeOrderFormArgs) => args.isBatch;
export const hasCollOrder = (args: TradeOrderFormArgs) => args.customCollOrderId.trim() !== '';
/** Supplements (one record or a group) return to the collection records. */
export const isSupplement = (args: TradeOrderFormArgs) => hasCollOrder(args) || isBatchMode(args);
/** Only new orders and single supplements can be kept as drafts. */
export const offersDraft = (args: TradeOrderFormArgs) => !isEditMode(args) && !isBatchMode(args);

/** One shipment; `id` keeps its inputs apart while shipments come and go. */
export interface LogisticsItem {
  readonly id: string;
  readonly logisticsNum: string;
  readonly logisticsCompany: string;
  readonly recipientName: string;
  readonly logisticsMode: string | null;
  readonly recipientCountryCode: string | null;
  readonly logisticsFile: TradeOrderUploadedFile | null;
}

export interface BatchCollectionOrderRef {
  readonly collOrderId: string;
  readonly amount: Decimal;
}

/** One payer's order in batch mode; `key` ("payerName|COUNTRY") is its identity. */
export interface BatchPayerForm {
  readonly key: string;
  readonly payerName: string;
  readonly orderNo: string;
  readonly orderAmt: string;
  readonly sellerName: string;
  readonly buyerName: string;
  readonly goodsCount: string;
  readonly currency: CurrencyOption;
  readonly orderCreateTime: Date | null;
  readonly goodsUnit: string | null;
  readonly proofFiles: readonly TradeOrderUploadedFile[];
  readonly collectionOrders: readonly BatchCollectionOrderRef[];
  readonly collectionAmount: Decimal;
  readonly created: boolean;
}

/** The fields of the form that the request body reads. */
export interface TradeOrderFormFields {
  readonly step: number;
  readonly orderNo: string;
  readonly orderAmt: string;
  readonly sellerName: string;
  readonly buyerName: string;
  readonly goodsName: string;
  readonly goodsCount: string;
  readonly goodsStoreUrl: string;
  readonly storePlatformName: string;
  readonly orderCreateTime: Date | null;
  readonly currency: CurrencyOption | null;
  readonly goodsExportCountry: string | null;
  readonly goodsUnit: string | null;
  readonly storePlatformType: string;
  readonly logisticsStatus: string;
  readonly buyerType: string;
  readonly estimatedShippingTime: Date | null;
  readonly businessConfig: TradeBusinessConfig | null;
  readonly tradeOrderUser: TradeOrderUserOptions | null;
  readonly isWhiteList: boolean;
  readonly customMinOrderAmt: Decimal | null;
  readonly proofFiles: readonly TradeOrderUploadedFile[];
  readonly logisticsItems: readonly LogisticsItem[];
}

// Amounts.

/** A typed amount: "," removed, trimmed, read as a number; null when unreadable. */
export function readAmount(text: string): Decimal | null {
  const cleaned = text.replace(/,/g, '').trim();
  return parsePlainDecimal(cleaned);
}

/** A typed amount for the request body; unreadable is 0. */
export function parseAmount(text: string): Decimal {
  return readAmount(text) ?? new Decimal(0);
}

/** An amount as input text: two decimals, without ".00" for whole amounts, no grouping. */
export function trimMoney(amount: Decimal | number): string {
  const text = new Decimal(amount).toFixed(2, Decimal.roundHalfUp);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** A record's amount (read as a number) as a decimal of its shortest digits. */
export function recordAmount(value: number): Decimal {
  return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
}

// Countries.

const COUNTRY_BY_CURRENCY: Readonly<Record<string, string>> = {
  XAF: 'CM',
  XOF: 'SN',
  GBP: 'GB',
  JPY: 'JP',
  HKD: 'HK',
  SGD: 'SG',
  AED: 'AE',
  SAR: 'SA',
  CAD: 'CA',
  AUD: 'AU',
  NZD: 'NZ',
  NGN: 'NG',
  GHS: 'GH',
  KES: 'KE',
  BRL: 'BR',
  ZMW: 'ZM',
  VND: 'VN',
  IDR: 'ID',
  MYR: 'MY',
  PHP: 'PH',
  THB: 'TH',
  MXN: 'MX',
  TZS: 'TZ',
  UGX: 'UG',
};

/** The payer's bank country, else the country of a single-country currency. */
export function countryFromBankAndCurrency(bankCountry: string, currency: string): string | null {
  const bank = bankCountry.trim().toUpperCase();
  if (bank !== '') return bank;
  const code = currency.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(COUNTRY_BY_CURRENCY, code)
    ? COUNTRY_BY_CURRENCY[code]
    : null;
}

export function countryFromCollectionDetail(detail: CollectionOrderDetail): string | null {
  return countryFromBankAndCurrency(detail.payBankCountry, detail.collCurrencyCd);
}

// Groups and payer forms.

function firstNonEmpty(own: string, values: readonly string[]): string {
  if (own !== '') return own;
  return values.find((value) => value !== '') ?? '';
}

export const groupPayerName = (group: CollectionOrderGroupItem) =>
  firstNonEmpty(
    group.payBankAcctName,
    group.orders.map((order) => order.payBankAcctName),
  );
export const groupPayerCountry = (group: CollectionOrderGroupItem) =>
  firstNonEmpty(
    group.payBankCountry,
    group.orders.map((order) => order.payBankCountry),
  );
export const groupCreateTime = (group: CollectionOrderGroupItem) =>
  firstNonEmpty(
    group.createTime,
    group.orders.map((order) => order.createTime),
  );

export function payerFormKey(payerName: string, payerCountry: string): string {
  const name = payerName.trim();
  return `${name === '' ? '--' : name}|${payerCountry.trim().toUpperCase()}`;
}

/** One payer form per payer and country, in the order the payers first appear. */
export function buildBatchPayerForms(
  group: CollectionOrderGroupItem,
  sellerName: string,
  newOrderNo: () => string,
): BatchPayerForm[] {
  const entries =
    group.orders.length > 0
      ? group.orders.map((order) => ({
          collOrderId: order.collOrderId,
          amount: order.collTxnAmt,
          payerName: order.payBankAcctName,
          payerCountry: order.payBankCountry,
          createTime: order.createTime,
        }))
      : [
          {
            collOrderId: '',
            amount: group.collAmt,
            payerName: group.payBankAcctName,
            payerCountry: group.payBankCountry,
            createTime: group.createTime,
          },
        ];
  const forms = new Map<string, BatchPayerForm>();
  for (const entry of entries) {
    const key = payerFormKey(entry.payerName, entry.payerCountry);
    const form = forms.get(key) ?? {
      key,
      payerName: entry.payerName.trim(),
      orderNo: newOrderNo(),
      orderAmt: '',
      sellerName,
      buyerName: entry.payerName.trim(),
      goodsCount: '',
      currency: currencyOptionFromCode(group.collCurrency),
      orderCreateTime: orderDateFromCollectionTime(entry.createTime),
      goodsUnit: null,
      proofFiles: [],
      collectionOrders: [],
      collectionAmount: new Decimal(0),
      created: false,
    };
    const collectionAmount = form.collectionAmount.plus(recordAmount(entry.amount));
    forms.set(key, {
      ...form,
      collectionOrders: [
        ...form.collectionOrders,
        { collOrderId: entry.collOrderId, amount: recordAmount(entry.amount) },
      ],
      collectionAmount,
      orderAmt: trimMoney(collectionAmount),
      orderCreateTime: form.orderCreateTime ?? orderDateFromCollectionTime(entry.createTime),
    });
  }
  return [...forms.values()];
}

// Validation.

const isBlank = (text: string) => text.trim() === '';

/** The values a step-1 check reads: a payer form's, else the page's. */
function step1Values(fields: TradeOrderFormFields, form?: BatchPayerForm) {
  return form
    ? {
        orderNo: form.orderNo,
        orderAmt: form.orderAmt,
        currency: form.currency as CurrencyOption | null,
        sellerName: form.sellerName,
        buyerName: form.buyerName,
        orderCreateTime: form.orderCreateTime,
        minimum: form.collectionAmount as Decimal | null,
      }
    : {
        orderNo: fields.orderNo,
        orderAmt: fields.orderAmt,
        currency: fields.currency,
        sellerName: fields.sellerName,
        buyerName: fields.buyerName,
        orderCreateTime: fields.orderCreateTime,
        minimum: fields.customMinOrderAmt,
      };
}

export function validateStep1(fields: TradeOrderFormFields, form?: BatchPayerForm): string | null {
  const values = step1Values(fields, form);
  if (isBlank(values.orderNo)) return '请输入订单编号';
  const amount = readAmount(values.orderAmt);
  if (amount === null || !amount.gt(0)) return '请输入订单总金额';
  if (values.minimum !== null && amount.lt(values.minimum)) return '金额不能小于收款单金额';
  if (values.currency === null) return '请选择订单币种';
  if (isBlank(values.sellerName)) return '请输入卖方名称';
  if (isBlank(values.buyerName)) return '请输入买方名称';
  if (values.orderCreateTime === null) return '请选择订单签约日';
  return null;
}

export function validateStep2(fields: TradeOrderFormFields): string | null {
  if (fields.goodsStoreUrl.trim() === '') return '请输入商品店铺链接';
  if (!isValidUrl(fields.goodsStoreUrl)) return '请输入正确的商品店铺链接';
  if (isBlank(fields.storePlatformName)) return '请输入链接平台名称';
  return null;
}

function shipmentMessage(
  items: readonly LogisticsItem[],
  rules: readonly ((item: LogisticsItem) => string | null)[],
): string | null {
  for (let index = 0; index < items.length; index += 1) {
    for (const rule of rules) {
      const message = rule(items[index]);
      if (message !== null) return `${message}${index + 1}`;
    }
  }
  return null;
}

const numberRule = (item: LogisticsItem) => (isBlank(item.logisticsNum) ? '请输入物流单号' : null);
const companyRule = (item: LogisticsItem) =>
  isBlank(item.logisticsCompany) ? '请输入物流公司' : null;
const modeRule = (item: LogisticsItem) => (item.logisticsMode === null ? '请选择运输方式' : null);
const recipientRule = (item: LogisticsItem) =>
  isBlank(item.recipientName) ? '请输入收货人名称' : null;
const recipientCountryRule = (item: LogisticsItem) =>
  item.recipientCountryCode === null ? '请选择收货人所在地区/国家' : null;

export function validateStep3(fields: TradeOrderFormFields): string | null {
  if (fields.logisticsStatus === 'UNSHIPPED') {
    return fields.estimatedShippingTime === null ? '请选择预计发货时间' : null;
  }
  return shipmentMessage(fields.logisticsItems, [
    numberRule,
    companyRule,
    modeRule,
    recipientRule,
    recipientCountryRule,
  ]);
}

export function validateBatchPublicStep(fields: TradeOrderFormFields): string | null {
  if (isBlank(fields.goodsName)) return '请输入商品中文名称';
  if (fields.goodsExportCountry === null) return '请选择商品目的国家/地区';
  const store = validateStep2(fields);
  if (store !== null) return store;
  if (fields.logisticsStatus === 'UNSHIPPED') {
    return fields.estimatedShippingTime === null ? '请选择预计发货时间' : null;
  }
  return shipmentMessage(fields.logisticsItems, [numberRule, companyRule, modeRule]);
}

export function validateBatchCreate(
  fields: TradeOrderFormFields,
  form: BatchPayerForm,
): string | null {
  const shared = validateBatchPublicStep(fields) ?? validateStep1(fields, form);
  if (shared !== null) return shared;
  const count = readAmount(form.goodsCount);
  if (count === null || !count.gt(0)) return '请输入您PI/CI上的商品数量';
  if ((form.goodsUnit ?? fields.goodsUnit ?? '').trim() === '') return '请选择单位';
  if (fields.logisticsStatus === 'SHIPPED') {
    return shipmentMessage(fields.logisticsItems, [recipientRule, recipientCountryRule]);
  }
  return null;
}

const URI_PARTS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;

/** The host of an authority ("user@host:port"); null when the authority does not parse. */
function hostOf(authority: string): string | null {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end < 0) return null;
    const rest = hostPort.slice(end + 1);
    if (rest !== '' && !/^:\d*$/.test(rest)) return null;
    return hostPort.slice(1, end);
  }
  const colon = hostPort.indexOf(':');
  if (colon < 0) return hostPort;
  if (!/^\d*$/.test(hostPort.slice(colon + 1))) return null;
  return hostPort.slice(0, colon);
}

/** A store link: a host with a dot, or localhost; scheme, port, path and query are not judged. */
export function isValidUrl(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return false;
  const uri = trimmed.includes('://') ? trimmed : `https://${trimmed}`;
  const parts = URI_PARTS.exec(uri);
  if (!parts) return false;
  const host = hostOf(parts[2]);
  if (host === null) return false;
  const cleanHost = host.trim();
  if (cleanHost === '') return false;
  return cleanHost === 'localhost' || cleanHost.includes('.');
}

// The request body.

function dataSource(): string {
  return currentRequestLanguageCode() === 'en' ? 'H5_AFRICA' : 'H5_GENERAL';
}

function hasContent(item: LogisticsItem): boolean {
  return (
    !isBlank(item.logisticsNum) ||
    !isBlank(item.logisticsCompany) ||
    !isBlank(item.recipientName) ||
    (item.logisticsMode ?? '') !== '' ||
    (item.recipientCountryCode ?? '') !== '' ||
    item.logisticsFile !== null
  );
}

function logisticsInfo(fields: TradeOrderFormFields): Record<string, unknown> {
  const info: Record<string, unknown> = {
    goodsStoreUrl: fields.goodsStoreUrl.trim(),
    storePlatformName: fields.storePlatformName.trim(),
    storePlatformType: fields.storePlatformType,
    logisticsStatus: fields.logisticsStatus,
    buyerType: fields.buyerType,
    logisticsAdditionalParamsDtoList:
      fields.logisticsStatus === 'SHIPPED'
        ? fields.logisticsItems.filter(hasContent).map((item) => ({
            logisticsNum: item.logisticsNum.trim(),
            logisticsCompany: item.logisticsCompany.trim(),
            logisticsMode: logisticsModeLabel(item.logisticsMode) ?? '',
            recipientName: item.recipientName.trim(),
            recipientCountryCode: item.recipientCountryCode ?? '',
            logisticsFile: item.logisticsFile ? item.logisticsFile.fileId : null,
          }))
        : [],
  };
  if (fields.estimatedShippingTime !== null) {
    info.estimatedShippingTime = tradeOrderDateText(fields.estimatedShippingTime);
  }
  return info;
}

/** The body of a check, create, draft or update; with a payer form, that payer's order. */
export function buildTradeOrderPayload(
  args: TradeOrderFormArgs,
  fields: TradeOrderFormFields,
  form?: BatchPayerForm,
): Record<string, unknown> {
  const batch = isBatchMode(args);
  const date = form ? (form.orderCreateTime ?? fields.orderCreateTime) : fields.orderCreateTime;
  const payload: Record<string, unknown> = {
    componentName: batch
      ? fields.step === 1
        ? 'AppStep1'
        : 'AppBatchStep2'
      : `AppStep${fields.step}`,
    formType: isEditMode(args) ? 'edit' : 'add',
    customCollOrderId: args.customCollOrderId,
    customMinOrderAmt:
      fields.customMinOrderAmt === null ? null : decimalToWireNumber(fields.customMinOrderAmt),
    isWhiteList: fields.isWhiteList,
    openBusinessMethod: fields.businessConfig ? fields.businessConfig.openBusinessMethod : null,
    urlBlacklist: fields.businessConfig ? fields.businessConfig.urlBlacklist : [],
    dataSource: dataSource(),
    tradeOrderUser: fields.tradeOrderUser ? fields.tradeOrderUser.toJson() : {},
    orderNo: (form ? form.orderNo : fields.orderNo).trim(),
    orderAmt: decimalToWireNumber(parseAmount(form ? form.orderAmt : fields.orderAmt)),
    orderCurrency: form?.currency.code ?? fields.currency?.code ?? '',
    sellerName: (form ? form.sellerName : fields.sellerName).trim(),
    buyerName: (form ? form.buyerName : fields.buyerName).trim(),
    orderCreateTime: date ? tradeOrderDateText(date) : '',
    goodsExportCountry: fields.goodsExportCountry ?? '',
    goodsName: fields.goodsName.trim(),
    goodsCount: (form ? form.goodsCount : fields.goodsCount).trim(),
    goodsUnit: form?.goodsUnit ?? fields.goodsUnit ?? '',
    proofFile: (form ? form.proofFiles : fields.proofFiles).map((file) => file.fileId),
    needStaging: 'N',
    otherAttachments: [],
    logisticsInfo: logisticsInfo(fields),
  };
  if (isEditMode(args)) payload.tradeOrderId = args.tradeOrderId;
  if (batch) payload.relateType = 'batch';
  return payload;
}

/** The form as the unsaved-changes test compares it: the page's body without its step. */
export function captureFormSnapshot(
  args: TradeOrderFormArgs,
  fields: TradeOrderFormFields,
): string {
  const body = buildTradeOrderPayload(args, fields);
  delete body.componentName;
  return JSON.stringify(body);
}

/** The relation of a single supplement's new order to its collection record. */
export function singleRelationBody(
  detail: CollectionOrderDetail,
  createdId: string,
  currency: CurrencyOption | null,
): Record<string, unknown> {
  const amount = decimalToWireNumber(recordAmount(detail.collTxnAmt));
  return {
    collOrderId: detail.collOrderId,
    subBizType: detail.subBizType,
    collOrderStatus: detail.collOrderStatus !== '' ? detail.collOrderStatus : detail.postStatus,
    refOrderMethod: 'REGULAR',
    relateForeignTradeOrderInfos: [
      {
        foreignTradeOrderId: createdId,
        relationOrderCurrency: currency?.code ?? '',
        relationOrderAmt: amount,
        relationRealCurrency: detail.collCurrencyCd,
        relationRealAmt: amount,
      },
    ],
  };
}

/** One entry per collection record of the payer that has an id; empty when none has. */
export function batchRelationEntries(
  form: BatchPayerForm,
  createdId: string,
): Record<string, unknown>[] {
  return form.collectionOrders
    .filter((order) => order.collOrderId !== '')
    .map((order) => {
      const amount = decimalToWireNumber(order.amount);
      return {
        collOrderId: order.collOrderId,
        relateForeignTradeOrderInfos: [
          {
            foreignTradeOrderId: createdId,
            relationOrderCurrency: form.currency.code,
            relationOrderAmt: amount,
            relationRealCurrency: form.currency.code,
            relationRealAmt: amount,
          },
        ],
      };
    });
}

// Files.

export const MAX_PROOF_FILES = 5;
export const MAX_UPLOAD_BYTES = 8_388_608;
const ACCEPTED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'bmp', 'pdf'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why a picked file is refused, or null when it may be uploaded. */
export function validatePickedFile(name: string, size: number | null): string | null {
  if (size === null) return `${name} ${appText(UNMEASURED_FILE_MESSAGE)}`;
  if (size > MAX_UPLOAD_BYTES) return `${name} ${appText('文件大小不能超过 8MB')}`;
  if (!ACCEPTED_EXTENSIONS.includes(extensionOf(name))) {
    return appText('我们不支持这种文件类型。支持的文件类型包括jpeg、jpg、png、bmp、pdf。');
  }
  return null;
}

// Messages.

const NUMBERED_MESSAGE =
  /^(请输入物流单号|请输入物流公司|请选择运输方式|请输入收货人名称|请选择收货人所在地区\/国家)(\d+)$/;

/** A form message in the language shown; a shipment's number stays as it is. */
export function translateTradeOrderMessage(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '请输入正确的商品店铺链接')
    return appText('请输入正确链接', { h5Key: 'rules.urlErr' });
  const numbered = NUMBERED_MESSAGE.exec(trimmed);
  if (numbered) return appText(numbered[1]) + numbered[2];
  return appText(trimmed);
}

/** The toast kind of a form message, judged on its untranslated words. */
export function tradeOrderMessageKind(text: string): 'error' | 'success' | 'info' {
  if (text.includes('失败') || text.includes('错误')) return 'error';
  return text.includes('成功') ? 'success' : 'info';
}
