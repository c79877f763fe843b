import { appText } from '@/l10n/app_text';

/**
 * The detail page's own label tables. They hold the form's codes and Chinese
 * names but read differently: no code prefix on countries, "--" for an empty
 * code, and the back end's buyer types "REGULAR" and "NEW".
 */
type LabelTable = Readonly<Record<string, string>>;

const DASH = '--';

function tableLabel(table: LabelTable, code: string): string {
  if (code === '') return DASH;
  return Object.hasOwn(table, code) ? appText(table[code]) : code;
}

const LOGISTICS_STATUS: LabelTable = { SHIPPED: '已发货', UNSHIPPED: '未发货' };
const STORE_PLATFORM_TYPE: LabelTable = { DOMESTIC: '境内平台', OVERSEA: '境外平台' };
const BUYER_TYPE: LabelTable = { REGULAR: '老买家', NEW: '新买家' };
const LOGISTICS_MODE: LabelTable = {
  INTERNATIONAL_EXPRESS: '国际快递',
  SEA: '海运',
  AIR: '空运',
  LAND: '陆运',
  RAILWAY: '铁路',
  LINE: '专线运输',
  OTHER: '其他',
};
const COLL_STATUS: LabelTable = {
  POSTED: '已入账',
  PENDING: '处理中',
  REFUNDED: '已退款',
  COMPLETE_DATA: '待补充资料',
};
const COUNTRY: LabelTable = {
  CN: '中国',
  US: '美国',
  HK: '中国香港',
  NG: '尼日利亚',
  GH: '加纳',
  KE: '肯尼亚',
  BR: '巴西',
  VN: '越南',
  ID: '印度尼西亚',
  MY: '马来西亚',
  PH: '菲律宾',
  TH: '泰国',
  MX: '墨西哥',
  GB: '英国',
  JP: '日本',
  SG: '新加坡',
  CA: '加拿大',
  AU: '澳大利亚',
  NZ: '新西兰',
  AE: '阿联酋',
  SA: '沙特阿拉伯',
  CM: '喀麦隆',
  SN: '塞内加尔',
  TZ: '坦桑尼亚',
  ZM: '赞比亚',
  UG: '乌干达',
};

export const logisticsStatusLabel = (code: string) => tableLabel(LOGISTICS_STATUS, code);
export const storePlatformTypeLabel = (code: string) => tableLabel(STORE_PLATFORM_TYPE, code);
export const buyerTypeLabel = (code: string) => tableLabel(BUYER_TYPE, code);
export const logisticsModeLabel = (code: string) => tableLabel(LOGISTICS_MODE, code);
export const collStatusLabel = (code: string) => tableLabel(COLL_STATUS, code);

/** The country's name alone; the code is compared upper-cased but an unknown one shows as given. */
export function countryLabel(code: string): string {
  if (code === '') return DASH;
  const upper = code.toUpperCase();
  return Object.hasOwn(COUNTRY, upper) ? appText(COUNTRY[upper]) : code;
}

export function dash(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? DASH : trimmed;
}

export const DETAIL_SHIPPED_COLOR = '#26C281';
export const DETAIL_PENDING_COLOR = '#FFA800';

/** The summary's status: the shipping part's, else the order's own. */
export function summaryStatusCode(logisticsInfoStatus: string, orderStatus: string): string {
  return logisticsInfoStatus !== '' ? logisticsInfoStatus : orderStatus;
}
