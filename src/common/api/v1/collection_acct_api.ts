/*
 * Turns loosely keyed back-end answers about collection accounts into typed records, and derives
 * from them what a screen shows and what a payer can be sent. The request functions at the end
 * fetch the raw answer and pass it to the `fromMap` factories, while chosen applications travel
 * back through `toApplyJson`. Display data is computed on demand from fields fixed at
 * construction, chiefly channel, bank country, currency and bank name. Private predicates name the
 * combinations that matter, and the rows, copy text, remarks and tips are each assembled from them
 * in a fixed order. The screen rows and the copy text list their fields separately, so a change to
 * one usually needs its twin changed too.
 */
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { appText } from '@/l10n/app_text';

import {
  BANK_DESCRIPTION_ENGLISH,
  BANKINGCIRCLE_CONFIG,
  CASH_DEPOSIT_SUFFIX,
  CELLULANT_CASH_DEPOSIT,
  CELLULANT_CONFIG,
  CELLULANT_CURRENCY_REMARKS,
  CHANNEL_CONFIG,
  COPY_HEADER_REMARK,
  COUNTRY_ENGLISH_NAMES,
  FLUTTERWAVE_CONFIG,
  KORA_CONFIG,
  LONG_NAME_SUFFIX,
  MDAQ_CONFIG,
  MDAQ_REMARKS,
  PAYMENT_MESSAGE_SUFFIX,
  PYVIO_CONFIG,
  RM1,
  RM10,
  RM11,
  RM12,
  RM13,
  RM2,
  RM3,
  RM4,
  RM5,
  RM6,
  RM7,
  RM8,
  RM9,
  SCBHK_CONFIG,
  TRANSFERMATE_CONFIG,
  VERTOFX_CHOICE_KE_CONFIG,
  VERTOFX_CONFIG,
  type CollectionAcctDetailConfig,
} from './collection_acct_texts';
import {
  type AnyMap,
  extractIntE2,
  extractMapM2,
  findListL1,
  hasAnyKey,
  mapRecordList,
  pageQuery,
  putOptionalTrimmed,
  readStringR2,
} from './readers';

const BUSINESS_SCENE_TRADE = 1005;
const SCB_HK = 'Standard Chartered Bank (Hong Kong) Limited';
const CHOICE_MICROFINANCE = 'Choice Microfinance Bank';
const M_PESA_PAYBILL = '444174';

/**
 * Shared by the list of opened accounts and the list of accounts open to application, so a key
 * added here affects how both answers are searched.
 */
const LIST_KEYS: readonly string[] = [
  'body',
  'data',
  'result',
  'content',
  'records',
  'items',
  'list',
  'rows',
  'collectionAccts',
  'collection_accts',
];

/**
 * Tells `extractMapM2` how to recognise the account inside a detail answer: the marker keys belong
 * to the account itself, while `keys` names the wrappers it may sit in.
 */
const ACCOUNT_MAP_SEARCH = {
  isMarker: hasAnyKey([
    'collAcctId',
    'collectionAcctId',
    'bankAcctName',
    'bankAcctNo',
    'bankName',
    'chlCode',
  ]),
  keys: ['body', 'data', 'result', 'detail', 'account', 'collectionAcct', 'rechargeAcct'],
  maxLevel: 5,
};

/**
 * Several keys are alternative spellings of one field, such as "collAcctId" and
 * "collectionAcctId". The result is a string in every case, which is why later checks compare with
 * "" and not with null.
 */
function text(map: AnyMap, ...keys: string[]): string {
  return readStringR2(map, keys);
}

/**
 * Codes are upper-cased once, on reading, because the predicates compare them with upper-case
 * literals by `===`. Reading a channel with `text` instead would let "pyvio" slip past every PYVIO
 * rule.
 */
function upper(map: AnyMap, ...keys: string[]): string {
  return readStringR2(map, keys).toUpperCase();
}

/**
 * The values are Chinese source texts that pass through `appText` at each lookup, not when the
 * module loads. CNY and CNH have separate names, so the code chosen by `displayCurrency` decides
 * which one a title shows.
 */
const CURRENCY_NAMES: Readonly<Record<string, string>> = {
  NGN: '尼日利亚奈拉',
  KES: '肯尼亚先令',
  CNH: '离岸人民币',
  GHS: '加纳赛地',
  BRL: '巴西雷亚尔',
  TZS: '坦桑尼亚先令',
  ZMW: '赞比亚瓦查',
  UGX: '乌干达先令',
  XAF: '中非法郎',
  XOF: '西非法郎',
  IDR: '印尼盾',
  MYR: '马来西亚林吉特',
  MXN: '墨西哥比索',
  VND: '越南盾',
  PHP: '菲律宾比索',
  ZAR: '南非兰特',
  USD: '美元',
  CNY: '人民币',
  EUR: '欧元',
  GBP: '英镑',
  CAD: '加拿大元',
  JPY: '日元',
  AUD: '澳大利亚元',
  HKD: '港元',
  SGD: '新加坡元',
};

/**
 * Covers only some countries. A miss is an expected result that sends callers on to the name or
 * code supplied by the back end.
 */
const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  GH: '加纳',
  NG: '尼日利亚',
  KE: '肯尼亚',
  TZ: '坦桑尼亚',
  VN: '越南',
  TH: '泰国',
  PH: '菲律宾',
  ID: '印尼',
  MY: '马来西亚',
  MX: '墨西哥',
  HK: '香港',
  GB: '英国',
  CM: '喀麦隆',
  SN: '塞内加尔',
  ZM: '赞比亚',
  UG: '乌干达',
  BR: '巴西',
  ZA: '南非',
};

/** The currency's display name; an unlisted code is itself, an empty one "--". */
export function currencyName(code: string): string {
  // Several codes in one string, such as "usd,eur", match no entry and come back upper-cased as
  // "USD,EUR".
  const upperCode = code.toUpperCase();
  const chinese = CURRENCY_NAMES[upperCode];
  if (chinese !== undefined) return appText(chinese);
  return upperCode === '' ? '--' : upperCode;
}

/** The country's display name; "" when the code is not listed. */
export function countryCnName(code: string): string {
  // The empty answer is a signal, not a text to show: `supportAreaText` and `locationText` test
  // for it before trying their next source.
  const chinese = COUNTRY_NAMES[code.toUpperCase()];
  return chinese === undefined ? '' : appText(chinese);
}

/**
 * "USD" gives the dollar's name followed by "（USD）", and an unlisted "ABC" gives "ABC（ABC）". The
 * empty code is handled apart so that the result is "--" without empty brackets behind it.
 */
function currencyTitleOf(code: string): string {
  return code === '' ? currencyName(code) : `${currencyName(code)}（${code}）`;
}

/**
 * `statusText` takes the first row that contains the code, so a code should stand in one row only.
 * Codes must be upper case here, because they are compared with the normalized status.
 */
const STATUS_TEXTS: readonly (readonly [readonly string[], string])[] = [
  [['NORMAL', 'PASS', 'ENABLE', 'ENABLED', 'ACTIVE', 'Y'], '正常'],
  [['AUDITING', 'UNSTART', 'WAIT_AUDIT', 'WAIT_ALLOCATE'], '审核中'],
  [['REFUSE'], '驳回'],
  [['REJECT'], '审核拒绝'],
  [['UNEFFECTIVE'], '拒绝'],
  [['STOPPED', 'TERMINATED', 'DISABLE', 'DISABLED', 'INACTIVE', 'N'], '停用'],
  [['CANCEL'], '注销'],
];

/**
 * Repeats the codes of the "审核中" row above. Change both together, or an account could read as
 * being audited while `isAuditing` answers false.
 */
const AUDITING_CODES = ['AUDITING', 'UNSTART', 'WAIT_AUDIT', 'WAIT_ALLOCATE'];
const CLOSED_CODES = ['STOPPED', 'TERMINATED', 'CANCEL'];

/** The account number may come before or after audit: "UNSTART" means none is allocated yet. */
function resolveStatus(map: AnyMap): string {
  // With account number "UNSTART" and audit "PASS" the result is "PASS"; with "UNSTART" and no
  // audit status it stays "UNSTART", which reads as "审核中". Any other account number status
  // outranks the audit, so "STOPPED" with "PASS" gives "STOPPED". When both are missing the result
  // is "".
  const audit = upper(map, 'auditStatus');
  const acctNo = upper(map, 'acctnoStatus', 'acctNoStatus');
  if (acctNo === 'UNSTART') return audit === '' ? acctNo : audit;
  return acctNo === '' ? audit : acctNo;
}

function readIsNew(map: AnyMap): boolean {
  // Anything outside these four spellings, a missing value included, counts as not new.
  return ['true', '1', 'y', 'yes'].includes(text(map, 'isNew').toLowerCase());
}

/**
 * The range holds ideographs only. Chinese punctuation such as "、" or "（" lies outside it, so a
 * text whose only Chinese trait is its punctuation still passes as English.
 */
const CJK_IDEOGRAPH = /[\u3400-\u9FFF]/;

/** The first candidate free of Chinese, translated where the table has it; else the last one. */
function firstEnglish(candidates: readonly string[]): string {
  // Remembers the latest rejected candidate, so a list with nothing but Chinese texts still yields
  // something to show. Only a list of blanks gives "".
  let last = '';
  for (const candidate of candidates) {
    const trimmed = candidate.trim();
    if (trimmed === '') continue;
    // Translation comes before the test, so a Chinese candidate with an entry in the table wins at
    // its own position and does not lose to a later, less specific candidate.
    const translated = BANK_DESCRIPTION_ENGLISH[trimmed] ?? trimmed;
    if (!CJK_IDEOGRAPH.test(translated)) return translated;
    last = translated;
  }
  return last;
}

/** One labelled row of bank data. */
export class CollectionAcctDisplayField {
  /**
   * `labelEn` is "" in the rows made by `bankDescriptionFields`, which sets `highlight` only on
   * the payment-message row. The rows of `accountInfoFields` carry both labels and are never
   * highlighted.
   */
  constructor(
    readonly label: string,
    readonly labelEn: string,
    readonly value: string,
    readonly highlight = false,
  ) {}
}

/**
 * A tip is cut into parts so that one stretch of it, the payment reference, can be coloured
 * without the words around it.
 */
export class CollectionAcctTipPart {
  constructor(
    readonly text: string,
    readonly isRed = false,
  ) {}
}

/** One paragraph of the detail tips, its parts shown one after the other. */
export class CollectionAcctTipLine {
  constructor(readonly parts: readonly CollectionAcctTipPart[]) {}

  static plain(text: string): CollectionAcctTipLine {
    return new CollectionAcctTipLine([new CollectionAcctTipPart(text)]);
  }

  /**
   * A line without parts counts as empty too, since `every` is true for an empty list. A reference
   * line with a blank reference does not, because its prefix still has text.
   */
  get isEmpty(): boolean {
    return this.parts.every((part) => part.text.trim() === '');
  }
}

/**
 * Keeps the reference in a part of its own, so that `isRed` never colours the prefix or suffix.
 */
function referenceLine(
  prefix: string,
  reference: string,
  suffix: string,
  isRed: boolean,
): CollectionAcctTipLine {
  return new CollectionAcctTipLine([
    new CollectionAcctTipPart(prefix),
    new CollectionAcctTipPart(reference, isRed),
    new CollectionAcctTipPart(suffix),
  ]);
}

/** A collection account opened for the client in one country and currency (or set of currencies). */
export class CollectionAcct {
  /**
   * The arguments are positional and all but the last are strings, so the compiler cannot notice
   * two that are swapped. A new field has to go into the same position here and in `fromMap`.
   */
  private constructor(
    readonly collAcctId: string,
    readonly name: string,
    readonly nameEn: string,
    readonly headline: string,
    readonly currency: string,
    readonly chlCode: string,
    readonly bankCountry: string,
    readonly bankAcctName: string,
    readonly bankName: string,
    readonly bankAcctNo: string,
    readonly sortCode: string,
    readonly swiftCode: string,
    readonly bankCode: string,
    readonly branchCode: string,
    readonly branchName: string,
    readonly accountSecretKey: string,
    readonly abaNumber: string,
    readonly wireRoutingNumber: string,
    readonly bankCountryName: string,
    readonly bankAddress: string,
    readonly paymentCountry: string,
    readonly paymentMethod: string,
    readonly paymentCountryEn: string,
    readonly paymentMethodEn: string,
    readonly mastAcctReference: string,
    readonly status: string,
    readonly auditStatus: string,
    readonly isNew: boolean,
  ) {}

  /**
   * Handed to `mapRecordList` as a bare function, so it must not use `this`. Currency, channel and
   * bank country are upper-cased, while the bank name is not changed in case; the comparisons with
   * bank names further down are therefore case-sensitive.
   */
  static fromMap(map: AnyMap): CollectionAcct {
    return new CollectionAcct(
      text(map, 'collAcctId', 'collectionAcctId'),
      text(map, 'name'),
      text(map, 'nameEn'),
      text(map, 'headline'),
      upper(map, 'currency', 'currencyCd'),
      upper(map, 'chlCode'),
      upper(map, 'bankCountry'),
      text(map, 'bankAcctName'),
      text(map, 'bankName'),
      text(map, 'bankAcctNo'),
      text(map, 'sortCode'),
      text(map, 'swiftCode'),
      text(map, 'bankCode'),
      text(map, 'branchCode'),
      text(map, 'branchName'),
      text(map, 'accountSecretKey'),
      text(map, 'abaNumber'),
      text(map, 'wireRoutingNumber'),
      text(map, 'bankCountryName'),
      text(map, 'bankAddress'),
      text(map, 'paymentCountry'),
      text(map, 'paymentMethod'),
      text(map, 'paymentCountryEn'),
      text(map, 'paymentMethodEn'),
      text(map, 'mastAcctReference'),
      resolveStatus(map),
      text(map, 'auditStatus'),
      readIsNew(map),
    );
  }

  // --- state -------------------------------------------------------------

  get normalizedStatus(): string {
    return this.status.trim().toUpperCase();
  }

  /**
   * `auditStatus` is stored in the case it arrived in, unlike `status`, so it needs this before
   * being compared with "PASS". It is kept apart because `status` may hold the state of the
   * account number instead.
   */
  get normalizedAuditStatus(): string {
    return this.auditStatus.trim().toUpperCase();
  }

  /**
   * A code missing from the table is shown as it is, so a new back-end status stays visible
   * instead of turning into "--", which stands for no status at all.
   */
  get statusText(): string {
    const code = this.normalizedStatus;
    const row = STATUS_TEXTS.find(([codes]) => codes.includes(code));
    if (row) return appText(row[1]);
    return this.status === '' ? '--' : this.status;
  }

  get isAuditing(): boolean {
    return AUDITING_CODES.includes(this.normalizedStatus);
  }

  /**
   * Matches the single code labelled "审核拒绝"; the other refusal codes in the table have labels of
   * their own and answer false here.
   */
  get isAuditRejected(): boolean {
    return this.normalizedStatus === 'REJECT';
  }

  get isDisabledOrClosed(): boolean {
    return CLOSED_CODES.includes(this.normalizedStatus);
  }

  // --- channel predicates ------------------------------------------------

  private channelIn(channel: string, country: string): boolean {
    // Both sides must match exactly, because one channel can serve several countries whose
    // accounts need different fields. `fromMap` has already upper-cased both values.
    return this.chlCode === channel && this.bankCountry === country;
  }

  /**
   * This predicate and the next three test the channel alone and ignore the bank country. A
   * TRANSFERMATE account in "MX" therefore satisfies both `isMy` and `transfermateMx`.
   */
  private get isId(): boolean {
    return this.chlCode === 'E2PAY';
  }
  private get isMy(): boolean {
    return this.chlCode === 'TRANSFERMATE';
  }
  private get isHk(): boolean {
    return this.chlCode === 'DBSHK';
  }
  private get isUs(): boolean {
    return this.chlCode === 'CFSB';
  }
  private get isVn(): boolean {
    return this.channelIn('PYVIO', 'VN');
  }
  private get isTh(): boolean {
    return this.channelIn('PYVIO', 'TH');
  }
  private get isNg(): boolean {
    return this.channelIn('PYVIO', 'NG');
  }
  private get isPh(): boolean {
    return this.channelIn('PYVIO', 'PH');
  }
  /**
   * This and `isCnh` go by currency and bank name whatever the channel is, so they can hold
   * together with a channel predicate.
   */
  private get isUsd(): boolean {
    return this.currency === 'USD' && this.bankName === SCB_HK;
  }
  /**
   * Compares with "CNY", the currency as received; "CNH" appears only in derived values such as
   * `displayCurrency`.
   */
  private get isCnh(): boolean {
    return this.currency === 'CNY' && this.bankName === SCB_HK;
  }
  private get scbhkHk(): boolean {
    return this.channelIn('SCBHK', 'HK');
  }
  private get transfermateMx(): boolean {
    return this.channelIn('TRANSFERMATE', 'MX');
  }
  private get isMdaq(): boolean {
    return this.chlCode === 'MDAQ';
  }
  private get mdaqId(): boolean {
    return this.channelIn('MDAQ', 'ID');
  }
  private get mdaqMy(): boolean {
    return this.channelIn('MDAQ', 'MY');
  }
  private get mdaqPh(): boolean {
    return this.channelIn('MDAQ', 'PH');
  }
  private get mdaqVn(): boolean {
    return this.channelIn('MDAQ', 'VN');
  }
  private get koraCm(): boolean {
    return this.channelIn('KORA', 'CM');
  }
  private get koraGh(): boolean {
    return this.channelIn('KORA', 'GH');
  }
  private get koraNg(): boolean {
    return this.channelIn('KORA', 'NG');
  }
  private get koraZa(): boolean {
    return this.channelIn('KORA', 'ZA');
  }
  private get koraZaZero(): boolean {
    return this.koraZa && this.bankName === 'Bank Zero';
  }
  private get koraZaFirstNational(): boolean {
    return this.koraZa && this.bankName === 'First National Bank';
  }
  private get vertofxKe(): boolean {
    return this.channelIn('VERTOFX', 'KE');
  }
  private get vertofxNg(): boolean {
    return this.channelIn('VERTOFX', 'NG');
  }
  /**
   * Holds only while the payment reference is blank. The TZ remark in `copyRemarks` tests channel
   * and country directly, so it appears with or without a reference.
   */
  private get vertofxTz(): boolean {
    return this.channelIn('VERTOFX', 'TZ') && this.mastAcctReference.trim() === '';
  }
  /**
   * Looks at the bank name only, so callers pair it with `vertofxKe`.
   */
  private get vertofxKeBankName(): boolean {
    return this.bankName === CHOICE_MICROFINANCE;
  }
  private get flutterwaveGh(): boolean {
    return this.channelIn('FLUTTERWAVE', 'GH');
  }
  private get flutterwaveNg(): boolean {
    return this.channelIn('FLUTTERWAVE', 'NG');
  }
  private get cellulant(): boolean {
    return this.chlCode === 'CELLULANT';
  }
  private get cellulantCm(): boolean {
    return this.channelIn('CELLULANT', 'CM');
  }
  private get cellulantSn(): boolean {
    return this.channelIn('CELLULANT', 'SN');
  }
  private get cellulantZm(): boolean {
    return this.channelIn('CELLULANT', 'ZM');
  }
  private get bpnBr(): boolean {
    return this.channelIn('BPN', 'BR');
  }
  private get isBankingCircle(): boolean {
    return this.chlCode === 'BANKINGCIRCLE';
  }
  /**
   * An account with no bank country also qualifies, since "" is neither "NG" nor "KE".
   */
  private get cellulantOutsideNgKe(): boolean {
    return this.cellulant && this.bankCountry !== 'NG' && this.bankCountry !== 'KE';
  }

  /**
   * The BANKINGCIRCLE and BPN channels are not listed because they present the same `bankAcctNo`
   * under "IBAN" and "PIX KEY". Listing them here would repeat the number under a second label.
   * TRANSFERMATE in "MX" needs no entry of its own, as `isMy` already covers it.
   */
  private get showAccountNumber(): boolean {
    return (
      ['DBSHK', 'CFSB', 'CELLULANT'].includes(this.chlCode) ||
      this.isId ||
      this.isMy ||
      this.isVn ||
      this.isTh ||
      this.isNg ||
      this.isPh ||
      this.vertofxKe ||
      this.vertofxNg ||
      this.vertofxTz ||
      this.flutterwaveNg ||
      this.flutterwaveGh ||
      this.isCnh ||
      this.isUsd ||
      this.mdaqVn ||
      this.mdaqPh ||
      this.mdaqId ||
      this.mdaqMy ||
      this.scbhkHk ||
      this.koraNg ||
      this.koraGh ||
      this.koraZa
    );
  }

  /**
   * The test for an empty code sits here because `copyText` prints each row whose condition holds,
   * even one without a value.
   */
  private get showBankCode(): boolean {
    return (
      this.bankCode !== '' &&
      (this.isHk ||
        this.isTh ||
        this.isNg ||
        this.isVn ||
        this.isCnh ||
        this.isUsd ||
        this.transfermateMx ||
        this.mdaqId ||
        this.mdaqPh ||
        this.mdaqMy ||
        this.scbhkHk)
    );
  }

  /**
   * Unlike `showBankCode` this does not look at the value. With an empty branch code
   * `accountInfoFields` drops the row, while `copyText` prints the label with nothing after it.
   */
  private get showBranchCode(): boolean {
    return (
      this.isHk ||
      this.isTh ||
      this.isVn ||
      this.transfermateMx ||
      this.isCnh ||
      this.isUsd ||
      this.scbhkHk ||
      this.cellulantZm ||
      this.bpnBr
    );
  }

  /**
   * Names the same three combinations that receive `RM2` in `copyRemarks`, so their copied text
   * carries a notice at the top and another at the end.
   */
  private get showCopyHeaderRemark(): boolean {
    return this.vertofxNg || this.flutterwaveNg || this.koraNg;
  }

  private get hasReference(): boolean {
    return this.mastAcctReference !== '';
  }

  /**
   * Governs the "Payment Message" line of the copied text. Kenyan VERTOFX accounts at
   * `CHOICE_MICROFINANCE` are excluded even when they have a reference.
   */
  private get showPaymentMessage(): boolean {
    return (
      this.hasReference &&
      ((this.vertofxKe && this.bankName !== CHOICE_MICROFINANCE) ||
        this.cellulantOutsideNgKe ||
        this.koraGh)
    );
  }

  /**
   * Same rule as `showPaymentMessage` with `koraCm` added: such an account shows its reference in
   * the bank description but not in the copied text.
   */
  private get showBankDescriptionPaymentMessage(): boolean {
    return (
      this.hasReference &&
      ((this.vertofxKe && this.bankName !== CHOICE_MICROFINANCE) ||
        this.cellulantOutsideNgKe ||
        this.koraCm ||
        this.koraGh)
    );
  }

  // --- titles ------------------------------------------------------------

  get displayCurrency(): string {
    // Only "CNY" held in "HK" changes, to "CNH"; "CNY" in any other country stays. `currency`
    // itself is left alone because table lookups and predicates rely on the received code.
    return this.currency === 'CNY' && this.bankCountry === 'HK' ? 'CNH' : this.currency;
  }

  get currencyTitle(): string {
    return currencyTitleOf(this.displayCurrency);
  }

  /**
   * A missing name in the wanted language falls back to the currency title, not to the name in the
   * other language.
   */
  pageTitle(isEnglish: boolean): string {
    const name = (isEnglish ? this.nameEn : this.name).trim();
    return name === '' ? this.currencyTitle : name;
  }

  /**
   * Prefers the back end's own name for the country and gives the bare code, such as "KE", when
   * that name is blank.
   */
  get copyBankLocation(): string {
    return this.bankCountryName.trim() === '' ? this.bankCountry : this.bankCountryName;
  }

  // --- bank rows and copy text ---------------------------------------------

  get accountInfoFields(): CollectionAcctDisplayField[] {
    const rows: CollectionAcctDisplayField[] = [];
    // Rows appear in the order of the calls below. `always` keeps a row whose value is blank, so
    // account name, bank location and bank name are present for every account; other rows need
    // both their condition and a value.
    const add = (
      isShown: boolean,
      label: string,
      labelEn: string,
      value: string,
      always = false,
    ) => {
      const trimmed = value.trim();
      if (isShown && (always || trimmed !== '')) {
        rows.push(new CollectionAcctDisplayField(label, labelEn, trimmed));
      }
    };
    add(true, '账户名称', 'Account Name', this.bankAcctName, true);
    add(this.showAccountNumber, '银行账号', 'Account Number', this.bankAcctNo);
    add(this.isBankingCircle, 'IBAN', 'IBAN', this.bankAcctNo);
    // This condition and the next belong to different channels, so an account gets at most one
    // "Sort Code" row.
    add(this.channelIn('BANKINGCIRCLE', 'GB'), 'Sort Code', 'Sort Code', this.sortCode);
    add(this.cellulantZm, 'Sort Code', 'Sort Code', this.sortCode);
    add(true, 'SWIFT代码', 'SWIFT/BIC Code', this.swiftCode);
    add(this.bpnBr, '随机密钥', 'PIX KEY', this.bankAcctNo);
    add(this.showsBankCodeRow, '银行代码', 'Bank Code', this.bankCode);
    add(this.showsBranchCodeRow, '分行代码', 'Branch Code', this.branchCode);
    add(this.koraZaFirstNational, '分行名称', 'Branch Name', this.branchName);
    add(this.showsKeyRow, 'Clé', 'Clé', this.accountSecretKey);
    // The value is a constant, not a field of the account, so this row appears whenever its
    // condition holds.
    add(
      this.vertofxKe && this.vertofxKeBankName,
      'M-Pesa Paybill',
      'M-Pesa Paybill',
      M_PESA_PAYBILL,
    );
    // Here `bankCode` goes by another label. Adding `flutterwaveGh` to a bank code predicate as
    // well would show the same value twice.
    add(this.flutterwaveGh, 'Bank Identifier', 'Bank Identifier', this.bankCode);
    add(this.showBankCode, 'Bank Code', 'Bank Code', this.bankCode);
    add(this.showBranchCode, 'Branch Code', 'Branch Code', this.branchCode);
    add(this.isUs, 'ACH ABA /Routing Number', 'ACH ABA /Routing Number', this.abaNumber);
    add(
      this.isUs,
      'Fedwire ABA/ Routing Number',
      'Fedwire ABA/ Routing Number',
      this.wireRoutingNumber,
    );
    add(true, '银行所在国家/地区', 'Bank Location', this.copyBankLocation, true);
    add(true, '银行名称', 'Bank Name', this.bankName, true);
    add(true, '银行地址', 'Bank Address', this.bankAddress);
    return rows;
  }

  /**
   * Feeds a "Bank Code" row separate from the one behind `showBankCode`. A combination entered in
   * both predicates would get the row twice; the two branch code predicates stand in the same
   * relation.
   */
  private get showsBankCodeRow(): boolean {
    return this.cellulantSn || this.koraGh || this.koraZaFirstNational || this.bpnBr;
  }

  private get showsBranchCodeRow(): boolean {
    return this.cellulantSn || this.cellulantCm || this.koraZaZero;
  }

  /**
   * The condition for showing `accountSecretKey`, which appears under the label "Clé".
   */
  private get showsKeyRow(): boolean {
    return this.cellulantCm || this.cellulantSn || this.koraCm;
  }

  /**
   * Used by `copyText` only; the on-screen account name stays bare.
   */
  private get accountNameSuffix(): string {
    // `currency` may hold several codes split by "、", "," or "，". "USD,EUR" takes the long suffix
    // because of the comma, and "CNY" in "HK" takes it because its display currency is "CNH". This
    // runs first, so the TZS rule below sees single-currency accounts only.
    if (/[、,，]/.test(this.currency) || ['USD', 'CNH'].includes(this.displayCurrency)) {
      return LONG_NAME_SUFFIX;
    }
    if (
      this.currency === 'TZS' &&
      (this.bankName === 'CRDB Bank Plc' || this.bankName === 'ECOBANK TANZANIA LIMITED')
    ) {
      return CASH_DEPOSIT_SUFFIX;
    }
    return '';
  }

  /** The remarks copied after the details, in their fixed order. */
  copyRemarks(): string[] {
    const remarks: string[] = [];
    // Accepts undefined because a table lookup by country, as for MDAQ, may find nothing; such a
    // remark is left out.
    const add = (isShown: boolean, remark: string | undefined) => {
      if (isShown && remark !== undefined) remarks.push(remark);
    };
    // Arguments are evaluated before `add` checks its condition, so the text is put together even
    // for accounts that will not show it. The `?? ''` satisfies that path, and the result is then
    // dropped.
    const cellulantCurrency = CELLULANT_CURRENCY_REMARKS[this.bankCountry];
    add(
      this.cellulantOutsideNgKe && cellulantCurrency !== undefined,
      CELLULANT_CASH_DEPOSIT + (cellulantCurrency ?? ''),
    );
    add(this.transfermateMx, RM1);
    add(this.flutterwaveNg, RM2);
    add(this.vertofxNg, RM2);
    // Every Kenyan VERTOFX account gets exactly one of the two remarks, depending on its bank. The
    // Ghana and South Africa rules below split by bank in the same way.
    add(this.vertofxKe, this.bankName === CHOICE_MICROFINANCE ? RM3 : RM4);
    add(this.isHk, RM5);
    add(this.isMdaq, MDAQ_REMARKS[this.bankCountry]);
    add(this.flutterwaveGh, this.bankName === 'First Bank Ghana LTD' ? RM6 : RM7);
    add(this.koraCm, RM8);
    add(this.koraNg, RM2);
    add(this.koraGh, RM9);
    add(this.koraZa, this.koraZaZero ? RM10 : RM11);
    // Spelled out instead of using `vertofxTz`, which would lose the remark as soon as the account
    // has a payment reference.
    add(this.bankCountry === 'TZ' && this.chlCode === 'VERTOFX', RM12);
    add(this.bpnBr, RM13);
    return remarks;
  }

  /** The account details as plain text for a payer. */
  get copyText(): string {
    const lines: string[] = [];
    // Does not drop blank values as `add` in `accountInfoFields` does. Rows that should vanish
    // when empty need the test in their condition, as the SWIFT line has.
    const line = (isShown: boolean, label: string, value: string) => {
      if (isShown) lines.push(`${label}：${value}`);
    };
    // Goes in without a label and must come first, ahead of the account name.
    if (this.showCopyHeaderRemark) lines.push(COPY_HEADER_REMARK);
    line(true, 'Account Name', this.bankAcctName + this.accountNameSuffix);
    line(this.showAccountNumber, 'Account Number', this.bankAcctNo);
    line(this.isBankingCircle, 'IBAN', this.bankAcctNo);
    line(this.channelIn('BANKINGCIRCLE', 'GB'), 'Sort Code', this.sortCode);
    line(this.cellulantZm, 'Sort Code', this.sortCode);
    line(this.swiftCode !== '', 'SWIFT/BIC Code', this.swiftCode);
    line(this.bpnBr, 'PIX KEY', this.bankAcctNo);
    line(this.showsBankCodeRow, 'Bank Code', this.bankCode);
    line(this.showsBranchCodeRow, 'Branch Code', this.branchCode);
    line(this.koraZaFirstNational, 'Branch Name', this.branchName);
    line(this.showsKeyRow, 'Clé', this.accountSecretKey);
    line(this.vertofxKe && this.vertofxKeBankName, 'M-Pesa Paybill', M_PESA_PAYBILL);
    line(this.flutterwaveGh && this.bankCode !== '', 'Bank Identifier', this.bankCode);
    line(this.showBankCode, 'Bank Code', this.bankCode);
    line(this.showBranchCode, 'Branch Code', this.branchCode);
    line(this.isUs, 'ACH ABA /Routing Number', this.abaNumber);
    line(this.isUs, 'Fedwire ABA/ Routing Number', this.wireRoutingNumber);
    line(true, 'Bank Location', this.copyBankLocation);
    line(true, 'Bank Name', this.bankName);
    line(true, 'Bank Address', this.bankAddress);
    line(
      this.showPaymentMessage,
      'Payment Message',
      this.mastAcctReference + PAYMENT_MESSAGE_SUFFIX,
    );
    // Each remark becomes a "Remark" entry of its own, placed after all account data.
    for (const remark of this.copyRemarks()) line(true, 'Remark', remark);
    // Entries are set apart by a blank line, so a value that contains a single line break still
    // reads as one entry.
    return lines.join('\n\n');
  }

  // --- bank description and detail tips -----------------------------------

  private get alertCurrencyKey(): string {
    // `SCBHK_CONFIG` is looked up with this key. It depends on the bank name through `isCnh`,
    // whereas `displayCurrency` depends on the country, so the two can differ for the same
    // account.
    return this.isCnh ? 'CNH' : this.currency;
  }

  /**
   * The lookup key depends on the channel: bank country for most, currency for SCBHK and MDAQ, and
   * the channel itself in the default case. A channel with its own case never reaches
   * `CHANNEL_CONFIG`, so a country missing from its table gives undefined and the callers use
   * their fallbacks.
   */
  private get customDetail(): CollectionAcctDetailConfig | undefined {
    const country = this.bankCountry;
    switch (this.chlCode) {
      case 'PYVIO':
        return PYVIO_CONFIG[country];
      case 'VERTOFX':
        return this.bankName === CHOICE_MICROFINANCE && country === 'KE'
          ? VERTOFX_CHOICE_KE_CONFIG
          : VERTOFX_CONFIG[country];
      case 'BANKINGCIRCLE':
        return BANKINGCIRCLE_CONFIG[country];
      case 'CELLULANT':
        return CELLULANT_CONFIG[country];
      case 'TRANSFERMATE':
        return TRANSFERMATE_CONFIG[country];
      case 'FLUTTERWAVE':
        return FLUTTERWAVE_CONFIG[country];
      case 'SCBHK':
        return SCBHK_CONFIG[this.alertCurrencyKey];
      case 'MDAQ':
        return MDAQ_CONFIG[this.currency];
      case 'KORA':
        return KORA_CONFIG[country];
      default:
        return CHANNEL_CONFIG[this.chlCode];
    }
  }

  /**
   * One method per line. Without a configuration it is "", which lets `bankDescriptionFields`
   * leave the row out if no other source has a text.
   */
  get supportMethodText(): string {
    return this.customDetail?.methods.join('\n') ?? '';
  }

  /**
   * Tries the configured area first, then the local country table, then the back end's country
   * name, and last the bare country code.
   */
  get supportAreaText(): string {
    const detail = this.customDetail;
    if (detail) return detail.area;
    const countryName = countryCnName(this.bankCountry);
    if (countryName !== '') return countryName;
    return this.bankCountryName.trim() === '' ? this.bankCountry : this.bankCountryName;
  }

  /**
   * In Chinese the back end's own text wins and the configured one fills a blank. In English the
   * candidates run from the back end's English text to general fallbacks, and `firstEnglish` picks
   * among them; for "ZA" the method row ends in a fixed English sentence.
   */
  bankDescriptionFields(isEnglish: boolean): CollectionAcctDisplayField[] {
    const reference = this.mastAcctReference;
    const rows = [
      new CollectionAcctDisplayField('可收币种', '', this.displayCurrency),
      new CollectionAcctDisplayField(
        '支持买方付款地区',
        '',
        isEnglish
          ? firstEnglish([
              this.paymentCountryEn,
              this.paymentCountry,
              this.supportAreaText,
              COUNTRY_ENGLISH_NAMES[this.bankCountry.trim().toUpperCase()] ?? '',
              this.bankCountryName.trim() === '' ? this.bankCountry : this.bankCountryName,
            ])
          : this.paymentCountry.trim() === ''
            ? this.supportAreaText
            : this.paymentCountry,
      ),
      new CollectionAcctDisplayField(
        '支持收款方式',
        '',
        isEnglish
          ? firstEnglish([
              this.paymentMethodEn,
              this.paymentMethod,
              this.supportMethodText,
              this.bankCountry.trim().toUpperCase() === 'ZA'
                ? 'Only supports South Africa local clearing network receipts'
                : '',
            ])
          : this.paymentMethod.trim() === ''
            ? this.supportMethodText
            : this.paymentMethod,
      ),
    ];
    // This row holds a whole sentence around the reference, so it can never be blank and always
    // passes the filter below.
    if (this.showBankDescriptionPaymentMessage) {
      rows.push(
        new CollectionAcctDisplayField(
          '交易附言',
          '',
          isEnglish
            ? `When receiving payments, please ensure the buyer fills in the following information in the transaction remarks:${reference}.Otherwise, your funds may be delayed.`
            : `使用该账户收款时，请务必让买方汇款时在交易附言处填写以下信息：${reference}，否则将影响您的资金入账。`,
          true,
        ),
      );
    }
    // Rows without a value are removed here, at the end, so the code above can build them without
    // checking each source.
    return rows.filter((row) => row.value.trim() !== '');
  }

  /**
   * `detailTips` does not look at the audit status, so ask this first. The accounts listed are
   * those for which `detailTips` produces lines; a new kind of account has to be added in both
   * places.
   */
  get shouldShowDetailTips(): boolean {
    return (
      this.normalizedAuditStatus === 'PASS' &&
      (this.vertofxKe ||
        this.vertofxNg ||
        this.flutterwaveNg ||
        this.koraGh ||
        this.koraZa ||
        this.cellulant)
    );
  }

  /**
   * The three blocks cover different channel and country combinations, so an account passes
   * through one of them at most. One that fits none gets an empty list.
   */
  detailTips(isEnglish: boolean): CollectionAcctTipLine[] {
    const lines: CollectionAcctTipLine[] = [];
    if (this.vertofxKe || this.koraGh || this.koraZa) {
      // Accounts at this bank get the amount limit in place of the instructions about the payment
      // reference.
      if (this.bankName === CHOICE_MICROFINANCE) {
        lines.push(
          CollectionAcctTipLine.plain(
            isEnglish
              ? 'The maximum single collection amount is 1 million Shillings (equivalent to 56,000 CNY/7,700 USD). If the order exceeds 1 million Shillings, the buyer can make multiple payments.'
              : '单笔收款金额上限为100万先令（等值56,000人民币/7,700美元）。若订单超过100万先令，买方可以进行多次付款。',
          ),
        );
      } else {
        lines.push(...this.referenceOfflineTips(isEnglish, true, false));
      }
    }
    if (this.vertofxNg || this.flutterwaveNg) {
      lines.push(
        CollectionAcctTipLine.plain(
          isEnglish
            ? 'The maximum single collection amount is 50 million Naira (equivalent to 200,000 CNY). If the order exceeds 50 million Naira, the buyer can make multiple payments.'
            : '单笔收款金额上限为5千万奈拉(等值20万人民币)。若订单超过5千万奈拉，买方可以进行多次付款。',
        ),
      );
    }
    // CELLULANT accounts in "NG" and "KE" need only the invoice tip; elsewhere the tips also ask
    // for the reference and the payment receipt.
    if (this.cellulant) {
      const invoiceEnglish =
        'After the buyer has made the payment, please provide the invoice to the Talvo Customer Service team or your Talvo Customer Manager offline to complete the collection.';
      if (this.cellulantOutsideNgKe) {
        lines.push(...this.referenceOfflineTips(isEnglish, false, true));
      } else if (isEnglish) {
        lines.push(CollectionAcctTipLine.plain(`1. ${invoiceEnglish}`));
      } else {
        // The Chinese page shows the English wording beneath the Chinese one, and only the Chinese
        // line is numbered.
        lines.push(
          CollectionAcctTipLine.plain(
            '1、买方付款后，您需要将发票通过线下方式提供至Talvo客服/客户经理，完成入账。',
          ),
          CollectionAcctTipLine.plain(invoiceEnglish),
        );
      }
    }
    return lines.filter((line) => !line.isEmpty);
  }

  /**
   * `needInvoice` adds the invoice to the papers asked for, and `redReference` colours the
   * reference in the English sentence. The result has three lines in English and six otherwise,
   * where each Chinese tip is followed by its English counterpart.
   */
  private referenceOfflineTips(
    isEnglish: boolean,
    redReference: boolean,
    needInvoice: boolean,
  ): CollectionAcctTipLine[] {
    const reference = this.mastAcctReference;
    const receipt = needInvoice
      ? 'After the buyer has made the payment, please provide the invoice and the payment receipt with the reference to the Talvo Customer Service team or your Talvo Customer Manager offline to complete the collection.'
      : 'After the buyer has made the payment, please provide the payment receipt with the reference to the Talvo Customer Service team or your Talvo Customer Manager offline to complete the collection.';
    if (isEnglish) {
      return [
        referenceLine(
          '1. When making the payment, please fill in ',
          reference,
          ' in the remittance memo.',
          redReference,
        ),
        CollectionAcctTipLine.plain(`2. ${receipt}`),
        CollectionAcctTipLine.plain('3. This account does not support cash deposit.'),
      ];
    }
    // The reference in the Chinese sentence is red in every case. For CELLULANT, which passes
    // false for `redReference`, only the English sentence below it stays uncoloured.
    return [
      referenceLine('1、买家需要在附言中准确填写', reference, '。', true),
      referenceLine(
        'When making the payment, please fill in ',
        reference,
        ' in the remittance memo.',
        redReference,
      ),
      CollectionAcctTipLine.plain(
        needInvoice
          ? '2、买方付款后，您需要将发票和含附言的付款凭证通过线下方式提供至Talvo客服/客户经理，完成入账。'
          : '2、买方付款后，您需要将含附言的付款凭证通过线下方式提供至Talvo客服/客户经理，完成入账。',
      ),
      CollectionAcctTipLine.plain(receipt),
      CollectionAcctTipLine.plain('3、该账户不支持现金来款。'),
      CollectionAcctTipLine.plain('This account does not support cash deposit.'),
    ];
  }
}

/** One page of the client's collection accounts. */
export class CollectionAcctPage {
  private constructor(
    readonly items: readonly CollectionAcct[],
    readonly totalElements: number,
  ) {}

  /**
   * When the answer carries no "totalElements", the total falls back to the number of rows found.
   * Twenty rows without a total give 20, which then describes this page alone.
   */
  static fromResponse(answer: unknown): CollectionAcctPage {
    const list = findListL1(answer, LIST_KEYS, 5);
    return new CollectionAcctPage(
      mapRecordList(list, CollectionAcct.fromMap),
      extractIntE2(answer, 'totalElements') ?? list.length,
    );
  }
}

/** An account the client may apply for: a channel, currency and bank location. */
export class TradeAcct {
  /**
   * Thirteen strings in a row: a swapped pair compiles, so keep this order equal to the one in
   * `fromMap`.
   */
  private constructor(
    readonly chlCode: string,
    readonly currency: string,
    readonly bankCountry: string,
    readonly bankCountryName: string,
    readonly bankName: string,
    readonly acctFeature: string,
    readonly acctFeatureEn: string,
    readonly label: string,
    readonly acctIsExist: string,
    readonly acctCanApply: string,
    readonly vaSource: string,
    readonly acctType: string,
    readonly acctKeyId: string,
  ) {}

  /**
   * Passed on as a bare function like its namesake in `CollectionAcct`, so it must not use `this`.
   * The two flags are upper-cased because `canSelect` compares them with "N".
   */
  static fromMap(map: AnyMap): TradeAcct {
    return new TradeAcct(
      upper(map, 'chlCode'),
      upper(map, 'currency', 'currencyCd'),
      upper(map, 'bankCountry'),
      text(map, 'bankCountryName'),
      text(map, 'bankName'),
      text(map, 'acctFeature', 'accountFeature', 'acctFeatures', 'accountFeatures', 'payMethod'),
      text(
        map,
        'acctFeatureEn',
        'accountFeatureEn',
        'acctFeaturesEn',
        'accountFeaturesEn',
        'payMethodEn',
      ),
      text(map, 'label'),
      upper(map, 'acctIsExist'),
      upper(map, 'acctCanApply'),
      text(map, 'vaSource'),
      text(map, 'acctType'),
      text(map, 'acctKeyId'),
    );
  }

  /**
   * The two flags treat a missing value differently. `acctIsExist` must say "N" outright, so ""
   * blocks the choice, while `acctCanApply` blocks only on "N", so "" allows it.
   */
  get canSelect(): boolean {
    return this.acctIsExist === 'N' && this.acctCanApply !== 'N';
  }

  /**
   * Falls back to the joined fields when there is no key id, for example "KORA|NGN|NG|" plus the
   * bank name. Two entries that agree in all four fields then share one key and cannot be told
   * apart.
   */
  get selectionKey(): string {
    if (this.acctKeyId.trim() !== '') return this.acctKeyId;
    return [this.chlCode, this.currency, this.bankCountry, this.bankName].join('|');
  }

  /**
   * Decides on "CNH" by bank name, unlike `CollectionAcct.displayCurrency`, which goes by bank
   * country.
   */
  get title(): string {
    const code = this.bankName === SCB_HK && this.currency === 'CNY' ? 'CNH' : this.currency;
    return currencyTitleOf(code);
  }

  /** Where the bank is; in English a Chinese name gives way to the country's English one. */
  locationText(isEnglish: boolean): string {
    const countryName = countryCnName(this.bankCountry);
    const name =
      this.bankCountryName.trim() !== ''
        ? this.bankCountryName
        : countryName !== ''
          ? countryName
          : this.bankCountry;
    if (!isEnglish) return name;
    // The country's English name stands between the two possibly Chinese ones, so it wins over a
    // Chinese bank country name that has no translation. `name` closes the list so that a text
    // remains when no English one is found.
    return firstEnglish([
      this.bankCountryName,
      COUNTRY_ENGLISH_NAMES[this.bankCountry.trim().toUpperCase()] ?? '',
      name,
    ]);
  }

  /**
   * An English page without an English feature text shows the general one, in whatever language it
   * is.
   */
  accountFeatureText(isEnglish: boolean): string {
    return isEnglish && this.acctFeatureEn.trim() !== '' ? this.acctFeatureEn : this.acctFeature;
  }

  /**
   * Sends `currency` as received, so an account titled "CNH" still applies with "CNY". The channel
   * is not part of the body.
   */
  toApplyJson(): Record<string, string> {
    return {
      bankName: this.bankName,
      bankCountry: this.bankCountry,
      vaSource: this.vaSource,
      currency: this.currency,
      acctType: this.acctType,
      acctKeyId: this.acctKeyId,
    };
  }
}

export async function getRechargeAcctDetail(collAcctId: string): Promise<CollectionAcct> {
  const response = await HttpClient.get('api/v1/RechargeAcctDetail', {
    queryParameters: { collAcctId },
  });
  return CollectionAcct.fromMap(extractMapM2(response.data, ACCOUNT_MAP_SEARCH));
}

/**
 * The two status filters are separate here, although a parsed account merges both states into its
 * single `status`.
 */
export async function getCollectionAccts(
  currencyCd: string | null | undefined,
  page: number,
  filters: { auditStatus?: string; acctNoStatus?: string; searchKey?: string } = {},
): Promise<CollectionAcctPage> {
  // The fixed entries come after the spread, so they win should `pageQuery` ever return the same
  // names.
  const query: Record<string, unknown> = {
    ...pageQuery(page),
    businessScene: BUSINESS_SCENE_TRADE,
    isMobile: 'Y',
  };
  putOptionalTrimmed(query, 'currencyCd', currencyCd);
  putOptionalTrimmed(query, 'auditStatus', filters.auditStatus);
  putOptionalTrimmed(query, 'acctNoStatus', filters.acctNoStatus);
  putOptionalTrimmed(query, 'searchKey', filters.searchKey);
  const response = await HttpClient.get('api/v1/CollectionAcct', { queryParameters: query });
  return CollectionAcctPage.fromResponse(response.data);
}

/**
 * Takes no page number and returns the rows as a plain list, without a total.
 */
export async function getTradeAccts(): Promise<TradeAcct[]> {
  const response = await HttpClient.get('api/v1/TradeAcct', {
    queryParameters: { businessScene: BUSINESS_SCENE_TRADE },
  });
  return mapRecordList(findListL1(response.data, LIST_KEYS, 5), TradeAcct.fromMap);
}

/**
 * Sends all chosen accounts in a single request. It checks neither `canSelect` nor an empty list,
 * so the caller has to do both. Any request language other than "en" is reported as "H5".
 */
export async function applyTradeAccts(accounts: readonly TradeAcct[]): Promise<void> {
  await HttpClient.post('api/v1/TradeAcct', {
    dataSource: currentRequestLanguageCode() === 'en' ? 'H5_EN' : 'H5',
    applyAcctList: accounts.map((account) => account.toApplyJson()),
    businessCode: 'B2BOnline',
  });
}
