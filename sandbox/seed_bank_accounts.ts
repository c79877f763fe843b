/*
 * Holds the fixed lookup tables behind adding a bank account: countries, currencies, banks,
 * regions, beneficiaries, refused names and card-check answers. There is no logic here; the tables
 * are joined by plain values, such as the country code that keys the regions. One beneficiary's
 * personName is also on the blacklist, so picking that shareholder leads to a blacklisted name,
 * and changing either spelling alone breaks the link. The readonly types are checked at compile
 * time only, so an importer that wants to alter a row should copy it first.
 */
import type { SeedMap } from './seed_payments';

/** Countries a bank account may be opened in; "AQ" has no calling prefix. */
export const BANK_ADD_COUNTRIES: readonly SeedMap[] = [
  {
    countryCode: 'CN',
    name: '中国',
    nameEn: 'China',
    callingPrefix: '86',
    useCurrency: ['CNY', 'USD'],
  },
  {
    countryCode: 'US',
    name: '美国',
    nameEn: 'United States',
    callingPrefix: '1',
    useCurrency: ['USD'],
  },
  {
    countryCode: 'GB',
    name: '英国',
    nameEn: 'United Kingdom',
    callingPrefix: '44',
    useCurrency: ['GBP', 'EUR'],
  },
  {
    countryCode: 'CA',
    name: '加拿大',
    nameEn: 'Canada',
    callingPrefix: '1',
    useCurrency: ['CAD', 'USD'],
  },
  {
    countryCode: 'AU',
    name: '澳大利亚',
    nameEn: 'Australia',
    callingPrefix: '61',
    useCurrency: ['AUD'],
  },
  {
    countryCode: 'ZA',
    name: '南非',
    nameEn: 'South Africa',
    callingPrefix: '27',
    useCurrency: ['ZAR'],
  },
  {
    countryCode: 'ID',
    name: '印度尼西亚',
    nameEn: 'Indonesia',
    callingPrefix: '62',
    useCurrency: ['IDR', 'USD'],
  },
  {
    countryCode: 'HK',
    name: '中国香港',
    nameEn: 'Hong Kong, China',
    callingPrefix: '852',
    useCurrency: ['HKD', 'USD'],
  },
  {
    countryCode: 'AQ',
    name: '南极洲',
    nameEn: 'Antarctica',
    callingPrefix: '',
    useCurrency: ['USD'],
  },
];

/**
 * Covers every currency named in the countries' useCurrency except HKD. Where both lists are
 * applied together, Hong Kong is therefore left with USD alone.
 */
export const BANK_ADD_PAYMENT_CURRENCIES: readonly string[] = [
  'CNY',
  'USD',
  'GBP',
  'CAD',
  'AUD',
  'ZAR',
  'IDR',
  'EUR',
];

/**
 * The last two banks have no swiftCode or bankIdentifyNo key at all, so reading one gives
 * undefined, not ''.
 */
export const BANK_ADD_BANKS: readonly SeedMap[] = [
  {
    bankName: '招商银行',
    bankNameEn: 'China Merchants Bank',
    bankCode: 'CMB',
    swiftCode: 'CMBCCNBS',
    bankIdentifyNo: '308584000013',
  },
  {
    bankName: '中国银行',
    bankNameEn: 'Bank of China',
    bankCode: 'BOC',
    swiftCode: 'BKCHCNBJ',
    bankIdentifyNo: '104100000004',
  },
  {
    bankName: '中国工商银行',
    bankNameEn: 'Industrial and Commercial Bank of China',
    bankCode: 'ICBC',
  },
  { bankName: '中国建设银行', bankNameEn: 'China Construction Bank', bankCode: 'CCB' },
];

/**
 * Only CN and US have an entry; a lookup for another country, such as GB, gives undefined despite
 * the declared type. Chinese rows use the same text for value and label, while US states differ:
 * value 'CA' is shown as 'California', and is unrelated to the country code 'CA' used for Canada
 * above.
 */
export const BANK_ADD_DISTRICTS: Readonly<Record<string, readonly SeedMap[]>> = {
  CN: [
    {
      value: '广东省',
      text: '广东省',
      children: [
        { value: '深圳市', text: '深圳市' },
        { value: '广州市', text: '广州市' },
      ],
    },
    { value: '上海市', text: '上海市', children: [{ value: '上海市', text: '上海市' }] },
    // A region chosen with one tap: it has no cities of its own.
    { value: '台湾省', text: '台湾省', children: [] },
  ],
  US: [
    {
      value: 'CA',
      text: 'California',
      children: [
        { value: 'Los Angeles', text: 'Los Angeles' },
        { value: 'San Francisco', text: 'San Francisco' },
      ],
    },
    { value: 'NY', text: 'New York', children: [{ value: 'New York', text: 'New York' }] },
  ],
};

/** Beneficiaries by payee category: "3" legal representative or director, "4" shareholder. */
export const BANK_ADD_BENEFICIARIES: Readonly<Record<string, readonly SeedMap[]>> = {
  '3': [{ personName: '陈启航', displayName: '陈启航（法定代表人）', personId: 'P001' }],
  '4': [
    { personName: '林海', displayName: '', personId: 'P002' },
    { personName: '黑名单', displayName: '黑名单（股东）', personId: 'P003' },
  ],
};

/** Account names on the counterparty blacklist. */
export const BANK_ADD_BLACKLISTED_NAMES: readonly string[] = [
  '黑名单',
  '张黑名',
  'Sanctioned Trading LLC',
];

/** Card-check answers by account number; any other number passes. */
export const BANK_ADD_CARD_ANSWERS: Readonly<Record<string, SeedMap>> = {
  '6222000000000000009': { result: 'REJECT', message: '银行卡与户名不一致' },
  '6222000000000000008': { result: 'WARN', respMsg: '验证次数已达上限' },
  '6222000000000000007': { result: 'ERROR' },
};
