/*
 * Pure helpers that turn payer data into display text and decide which action a card offers. The
 * country options are built once from a table and feed both the form's picker and the country
 * label on the cards.
 */
import type { PayerSameName } from '@/common/api/v1/payment_api';
import { appText, type TextContext } from '@/l10n/app_text';

export interface Option {
  readonly code: string;
  readonly label: string;
}

/**
 * The order here is the order in the picker. Codes must be upper case, since payerCountryLabel
 * compares against an upper-cased code.
 */
const COUNTRIES: readonly [string, string][] = [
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

/** The payer countries, each labelled code, " - " and the Chinese name. */
export const PAYER_COUNTRIES: readonly Option[] = COUNTRIES.map(([code, name]) => ({
  code,
  label: `${code} - ${name}`,
}));

/** An option's label with only its name translated when it starts with its code. */
export function optionLabel(option: Option, context?: TextContext): string {
  // For "CN - 中国" the prefix is "CN - " and only "中国" is looked up, so the translations need no
  // entry per code. Labels without the prefix are looked up whole.
  const prefix = `${option.code} - `;
  if (option.label.startsWith(prefix)) {
    return prefix + appText(option.label.slice(prefix.length), { context });
  }
  return appText(option.label, { context });
}

/**
 * " cn " becomes "CN" and gets its full label; a code outside the table, such as "fr", is shown as
 * "FR", and a blank one gives "".
 */
export function payerCountryLabel(code: string, context?: TextContext): string {
  const upper = code.trim().toUpperCase();
  if (upper === '') return '';
  const option = PAYER_COUNTRIES.find((entry) => entry.code === upper);
  return option === undefined ? upper : optionLabel(option, context);
}

export function payerTitle(payer: PayerSameName): string {
  // Uses || so that an empty name, not just a missing one, falls through to the next.
  return payer.payerName || payer.payerEnName || 'Talvo';
}

export interface DetailRowData {
  readonly label: string;
  readonly value: string;
}

/**
 * Rows with a blank value are dropped, so a card may show fewer than four.
 */
export function payerCardRows(payer: PayerSameName, context?: TextContext): DetailRowData[] {
  return [
    { label: '类型', value: payer.payerTypeText },
    { label: '状态', value: payer.statusText },
    { label: '英文名称', value: payer.payerEnName },
    { label: '国家/地区', value: payerCountryLabel(payer.payerCountryCode, context) },
  ].filter((row) => row.value.trim() !== '');
}

/** The card's second button: edit a refused payer, else delete where allowed, else none. */
export function payerSecondAction(payer: PayerSameName): 'edit' | 'delete' | null {
  // Tested first, so a payer with both permissions gets the edit button.
  if (payer.canEdit) return 'edit';
  if (payer.canDelete) return 'delete';
  return null;
}
