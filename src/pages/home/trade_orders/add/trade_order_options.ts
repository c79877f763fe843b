import { appText, type TextContext } from '@/l10n/app_text';

/** One row of a fixed choice list: the code stored and sent, the Chinese text shown. */
export interface SimpleOption {
  readonly code: string;
  readonly label: string;
}

const same = (code: string): SimpleOption => ({ code, label: code });

export const UNIT_OPTIONS: readonly SimpleOption[] = [
  'PCS',
  'SETS',
  'G',
  'KG',
  'MT/TON',
  'YARDS',
  'ROLLS',
  'PAIRS',
].map(same);

export const LOGISTICS_MODE_OPTIONS: readonly SimpleOption[] = [
  { code: 'INTERNATIONAL_EXPRESS', label: '国际快递' },
  { code: 'SEA', label: '海运' },
  { code: 'AIR', label: '空运' },
  { code: 'LAND', label: '陆运' },
  { code: 'RAILWAY', label: '铁路' },
  { code: 'LINE', label: '专线运输' },
  { code: 'OTHER', label: '其他' },
];

const COUNTRY_NAMES: readonly (readonly [string, string])[] = [
  ['CN', '中国'],
  ['US', '美国'],
  ['HK', '中国香港'],
  ['NG', '尼日利亚'],
  ['GH', '加纳'],
  ['KE', '肯尼亚'],
  ['BR', '巴西'],
  ['VN', '越南'],
  ['ID', '印度尼西亚'],
  ['MY', '马来西亚'],
  ['PH', '菲律宾'],
  ['TH', '泰国'],
  ['MX', '墨西哥'],
  ['GB', '英国'],
  ['JP', '日本'],
  ['SG', '新加坡'],
  ['CA', '加拿大'],
  ['AU', '澳大利亚'],
  ['NZ', '新西兰'],
  ['AE', '阿联酋'],
  ['SA', '沙特阿拉伯'],
  ['CM', '喀麦隆'],
  ['SN', '塞内加尔'],
  ['TZ', '坦桑尼亚'],
  ['ZM', '赞比亚'],
  ['UG', '乌干达'],
];

export const COUNTRY_OPTIONS: readonly SimpleOption[] = COUNTRY_NAMES.map(([code, name]) => ({
  code,
  label: `${code} - ${name}`,
}));

/** A two-way choice shown as a pair of radio choices; the keys are used by the batch card only. */
export interface TwoWayChoice {
  readonly code: string;
  readonly label: string;
  readonly h5Key?: string;
}

export const STORE_PLATFORM_TYPES: readonly TwoWayChoice[] = [
  { code: 'DOMESTIC', label: '境内平台', h5Key: 'b2bOrder.type_DOMESTIC' },
  { code: 'OVERSEA', label: '境外平台', h5Key: 'b2bOrder.type_OVERSEA' },
];

export const LOGISTICS_STATUSES: readonly TwoWayChoice[] = [
  { code: 'SHIPPED', label: '已发货', h5Key: 'b2bOrder.status_SHIPPED' },
  { code: 'UNSHIPPED', label: '未发货', h5Key: 'b2bOrder.status_UNSHIPPED' },
];

export const BUYER_TYPES: readonly TwoWayChoice[] = [
  { code: 'NEW', label: '新买方' },
  { code: 'HISTORY', label: '历史买方' },
];

function findOption(options: readonly SimpleOption[], code: string): SimpleOption | undefined {
  return options.find((option) => option.code === code);
}

/** "CN - 中国" as "CN - China" in English: the code and " - " stay, the name is looked up. */
export function localizedCodeLabel(option: SimpleOption, context?: TextContext | null): string {
  const prefix = `${option.code} - `;
  if (option.label.startsWith(prefix)) {
    return prefix + appText(option.label.slice(prefix.length), { context });
  }
  return appText(option.label, { context });
}

/** The text of a row in an option sheet. */
export function simpleOptionLabel(option: SimpleOption, context?: TextContext | null): string {
  if (findOption(COUNTRY_OPTIONS, option.code)) return localizedCodeLabel(option, context);
  return appText(option.label, { context });
}

/** A stored country code as shown; a code outside the table is shown as it is. */
export function countryLabel(
  code: string | null | undefined,
  context?: TextContext | null,
): string | null {
  if (code === null || code === undefined || code === '') return null;
  const row = findOption(COUNTRY_OPTIONS, code);
  return row ? localizedCodeLabel(row, context) : code;
}

/** A stored transport mode as shown (and as the request body carries it). */
export function logisticsModeLabel(
  code: string | null | undefined,
  context?: TextContext | null,
): string | null {
  if (code === null || code === undefined || code === '') return null;
  const row = findOption(LOGISTICS_MODE_OPTIONS, code);
  return row ? appText(row.label, { context }) : code;
}

const NUMBERED_LABEL = /^(.*?)(\s+\d+)(（选填）)?$/;

/** A field label: the words are looked up, a group's number and its spacing stay as written. */
export function tradeOrderLabelText(
  text: string,
  h5Key?: string,
  context?: TextContext | null,
): string {
  const match = NUMBERED_LABEL.exec(text);
  if (!match) return appText(text, { context, h5Key });
  const [, base, number, optional] = match;
  return (
    appText(base, { context, h5Key }) +
    number +
    (optional !== undefined ? appText('（选填）', { context }) : '')
  );
}
