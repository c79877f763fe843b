import type { PayerSameName, WithdrawBankAccount } from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { currencyOptionsFromCodes, type CurrencyOption } from '@/common/widgets/currency_option';
import {
  amountTextInputFormatter,
  DEFAULT_PAYER,
  EMPTY_SAME_NAME_FEE_QUOTE,
  emptyPayPagedSlice,
  keepAmountCharacters,
  payPagedHasMore,
  payerShownEnName,
} from '@/pages/pay/widgets/pay_form_shared';
import type { PayFormState } from '@/pages/pay/widgets/pay_form_core';
import { EMAIL_KEYS, PHONE_KEYS, QUOTA_KEYS } from '@/pages/pay/widgets/verification_code_part';

export const WithdrawMethod = { local: 'LOCAL', swift: 'SWIFT', talvoPay: 'TALVO_PAY' } as const;
export const FOREIGN_TRADE = 'FOREIGN_TRADE';

/** What the withdrawal currency picker offers when no balance is loaded. */
export const DEFAULT_PAYMENT_CURRENCIES: readonly string[] = [
  'CNY',
  'USD',
  'EUR',
  'GBP',
  'CAD',
  'JPY',
  'HKD',
  'SGD',
  'AUD',
];

/** Everything the withdraw form holds; lists and records are replaced whole. */
/** The withdraw form's own fields beside what both pay forms hold. */
export interface WithdrawState extends PayFormState {
  readonly amountText: string;
  readonly paymentCurrency: string | null;
  readonly payCurrency: string | null;
  readonly payMethod: string | null;
  readonly selectedAccount: WithdrawBankAccount | null;
  readonly payTxnAmt: Decimal;
  readonly exchangeCurrencyPart: string;
  readonly exchangeRate: string;
  readonly fxExchangeNo: string;
}

export type WithdrawDraft = { -readonly [K in keyof WithdrawState]: WithdrawState[K] };

const ZERO = new Decimal(0);

export function initialWithdrawState(): WithdrawState {
  return {
    amountText: '',
    remarkText: '',
    assets: [],
    bankAccounts: emptyPayPagedSlice(),
    payers: emptyPayPagedSlice(),
    paymentCurrency: null,
    payCurrency: null,
    payMethod: null,
    settlementQuotaType: FOREIGN_TRADE,
    selectedAccount: null,
    selectedPayer: DEFAULT_PAYER,
    tradeOrderQuota: ZERO,
    payTxnAmt: ZERO,
    exchangeCurrencyPart: '',
    exchangeRate: '',
    fxExchangeNo: '',
    sameNameFeeQuote: null,
    sameNameFeeQuoteKey: '',
    initialLoading: true,
    lastLoadedAt: null,
    loadFailure: null,
    sameNameFeeLoading: false,
    accountPickerOpen: false,
    payerPickerOpen: false,
    computingMoney: false,
    isComputePending: false,
    isComputeFailed: false,
    submitting: false,
    isPressing: false,
    isConfirm: false,
    isSignIntegrity: false,
    protocolStatusLoading: false,
    initialFormHash: null,
    lockedFormHash: null,
  };
}

// ---------------------------------------------------------------------------
// Amount texts
// ---------------------------------------------------------------------------

export { amountTextInputFormatter, keepAmountCharacters };

/** The amount of a text; "", "." or an unreadable rest give 0. */
export function numFromAmount(text: string): Decimal {
  const kept = keepAmountCharacters(text);
  return parseDecimal(kept) ?? ZERO;
}

/** A back end's amount text ("," removed, trimmed) as a decimal; 0 when unreadable. */
export function decimalFromText(text: string): Decimal {
  const cleaned = text.replace(/,/g, '').trim();
  return parseDecimal(cleaned) ?? ZERO;
}

export function decimalFromNumber(value: number): Decimal {
  return Number.isFinite(value) ? new Decimal(value) : ZERO;
}

function groupedTwoDecimals(value: Decimal): string {
  const [whole, fraction] = value.toFixed(2).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign === '' ? whole : whole.slice(1);
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * A balance as "全部提出" writes it and the balance line shows it: cut (not
 * rounded) at two decimals, so it never offers more than the balance holds;
 * 1000.125 gives "1,000.12".
 */
export function withdrawAllText(balance: Decimal): string {
  return groupedTwoDecimals(balance.round(2, Decimal.roundDown));
}

// ---------------------------------------------------------------------------
// Derived values
// ---------------------------------------------------------------------------

export const amountValue = (s: WithdrawState): Decimal => numFromAmount(s.amountText);

/** The arrival currency as the back end takes it: "CNH" goes as "CNY". */
export function proxyPayCurrency(s: Pick<WithdrawState, 'payCurrency'>): string | null {
  if (s.payCurrency === null) return null;
  return s.payCurrency === 'CNH' ? 'CNY' : s.payCurrency;
}

export const isLocalCnyPay = (s: Pick<WithdrawState, 'payMethod' | 'payCurrency'>): boolean =>
  s.payMethod === WithdrawMethod.local && s.payCurrency === 'CNY';

export function selectedBalance(s: WithdrawState): Decimal {
  if (s.paymentCurrency === null) return ZERO;
  const asset = s.assets.find((entry) => entry.currency === s.paymentCurrency);
  return asset ? decimalFromText(asset.amount) : ZERO;
}

export function isArrearage(s: WithdrawState): boolean {
  const amount = amountValue(s);
  return amount.gt(0) && amount.gt(selectedBalance(s));
}

export const consumedOrderAmount = (s: WithdrawState): Decimal =>
  s.paymentCurrency === 'CNY' ? amountValue(s) : s.payTxnAmt;

export const isQuotaInsufficient = (s: WithdrawState): boolean =>
  isLocalCnyPay(s) && consumedOrderAmount(s).gt(s.tradeOrderQuota);

export const hasMoreBankAccounts = (s: WithdrawState): boolean => payPagedHasMore(s.bankAccounts);
export const hasMorePayers = (s: WithdrawState): boolean => payPagedHasMore(s.payers);

/** The payer row shows for a chosen method other than LOCAL. */
export const showsPayerRow = (s: WithdrawState): boolean =>
  s.payMethod !== null && s.payMethod !== WithdrawMethod.local;

/** Same-name pay: a method other than LOCAL and a payer with an id. */
export const usesSameNamePay = (s: Pick<WithdrawState, 'payMethod' | 'selectedPayer'>): boolean =>
  s.payMethod !== WithdrawMethod.local && s.selectedPayer.sameNameId !== '';

// ---------------------------------------------------------------------------
// Options
// ---------------------------------------------------------------------------

export function paymentCurrencyOptions(s: WithdrawState): CurrencyOption[] {
  const codes = s.assets.map((asset) => asset.currency.trim().toUpperCase());
  const options = currencyOptionsFromCodes(codes.filter((code) => code !== ''));
  return options.length > 0 ? options : currencyOptionsFromCodes(DEFAULT_PAYMENT_CURRENCIES);
}

/** The arrival currencies of an account: CNH for a SWIFT payout in yuan, CNY only for LOCAL. */
export function payCurrencyCodes(account: WithdrawBankAccount | null): string[] {
  if (account === null) return [];
  const codes = [...account.supportCurrencies];
  const cnyMethods = account.payMethodsFor('CNY');
  const cnyIndex = codes.indexOf('CNY');
  if (cnyIndex >= 0 && cnyMethods.includes(WithdrawMethod.swift) && !codes.includes('CNH')) {
    codes.splice(cnyIndex + 1, 0, 'CNH');
  }
  if (codes.includes('CNY') && !cnyMethods.includes(WithdrawMethod.local)) {
    return codes.filter((code) => code !== 'CNY');
  }
  return codes;
}

export const payCurrencyOptions = (s: WithdrawState): CurrencyOption[] =>
  currencyOptionsFromCodes(payCurrencyCodes(s.selectedAccount));

export function payMethods(
  s: Pick<WithdrawState, 'selectedAccount' | 'payCurrency'>,
): readonly string[] {
  if (s.selectedAccount === null || s.payCurrency === null) return [];
  if (s.payCurrency === 'CNY') return [WithdrawMethod.local];
  if (s.payCurrency === 'CNH') return [WithdrawMethod.swift];
  return s.selectedAccount.payMethodsFor(s.payCurrency);
}

/** The rows of the payer sheet: the loaded payers, then the default payer. */
export const payerSheetRows = (s: WithdrawState): readonly PayerSameName[] => [
  ...s.payers.items,
  DEFAULT_PAYER,
];

/** The payer's fee as the sheet and the payer box show it; these texts stay untranslated. */
export function payerFeeLabel(s: WithdrawState, payer: PayerSameName): string {
  if (payer.sameNameId === '') return '免费';
  if (s.payCurrency === null || s.payCurrency === '') return '费率： --';
  if (s.sameNameFeeLoading) return '费率： 加载中';
  const quote = s.sameNameFeeQuote ?? EMPTY_SAME_NAME_FEE_QUOTE;
  return `费率： ${s.payCurrency} ${quote.label}`;
}

// ---------------------------------------------------------------------------
// Labels and limits
// ---------------------------------------------------------------------------

export function payMethodLabel(method: string, arrivalCurrency: string | null): string {
  if (method === WithdrawMethod.local) return arrivalCurrency === 'CNY' ? '本地支付' : 'LOCAL支付';
  return `${method}支付`;
}

const LOCAL_MEMO_LIMITS: readonly (readonly [number, readonly string[]])[] = [
  [105, ['USD', 'EUR', 'IDR', 'CHF', 'RON', 'TRY']],
  [35, ['SGD', 'CZK']],
  [32, ['HUF']],
  [30, ['CAD', 'DKK', 'NOK', 'ZAR']],
  [18, ['GBP', 'AUD']],
  [15, ['MXN']],
  [12, ['SEK']],
];

export function memoMaxLength(arrivalCurrency: string | null, method: string | null): number {
  if (method !== WithdrawMethod.local) return 100;
  const row = LOCAL_MEMO_LIMITS.find(([, codes]) => codes.includes(arrivalCurrency ?? ''));
  return row ? row[0] : 100;
}

// ---------------------------------------------------------------------------
// Checks
// ---------------------------------------------------------------------------

/** Whether "提现" may be pressed. */
export function canSubmit(s: WithdrawState): boolean {
  if (s.submitting || s.isPressing || s.computingMoney || s.isComputePending || s.isComputeFailed)
    return false;
  // An order answered without an id stays payable from the records; the same form must not order it again.
  if (s.lockedFormHash !== null && s.lockedFormHash === formHash(s)) return false;
  const isLocalCny = isLocalCnyPay(s);
  if (isLocalCny && s.protocolStatusLoading) return false;
  if (s.paymentCurrency === null) return false;
  if (!amountValue(s).gt(0)) return false;
  if (s.selectedAccount === null || s.payCurrency === null || s.payMethod === null) return false;
  if (isLocalCny && !s.isConfirm) return false;
  if (isArrearage(s)) return false;
  return !isQuotaInsufficient(s);
}

const isPresent = (map: AnyMap, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;

/** The value under the first present key, as trimmed text; "" when none is present. */
function firstPresentText(map: AnyMap, keys: readonly string[]): string {
  const key = keys.find((candidate) => isPresent(map, candidate));
  return key === undefined ? '' : String(map[key]).trim();
}

/**
 * Whether a client basis can drive the confirmation dialog: a non-blank quota
 * and a non-blank phone or mail, each read from the first key present (an
 * empty first key is not replaced by a later one).
 */
export function hasWithdrawVerifyBasis(map: AnyMap | null | undefined): boolean {
  if (!map || Object.keys(map).length === 0) return false;
  if (firstPresentText(map, QUOTA_KEYS) === '') return false;
  return firstPresentText(map, PHONE_KEYS) !== '' || firstPresentText(map, EMAIL_KEYS) !== '';
}

// ---------------------------------------------------------------------------
// Form hash
// ---------------------------------------------------------------------------

/** The ten values that count as the user's input, in order, as one exact key. */
export function formHash(s: WithdrawState): string {
  return JSON.stringify([
    s.amountText,
    s.remarkText,
    s.paymentCurrency ?? '',
    s.payCurrency ?? '',
    s.payMethod ?? '',
    s.settlementQuotaType,
    s.selectedAccount?.id ?? '',
    s.selectedPayer.sameNameId,
    payerShownEnName(s.selectedPayer),
    s.isConfirm,
  ]);
}

/**
 * What an order of the form is made of: the input and the computation on
 * screen, with the computation's progress, so that any edit or newer
 * computation gives another key. The same-name fee quote is left out: a
 * press may reload it for the same input.
 */
export function pressKey(s: WithdrawState): string {
  return JSON.stringify([
    formHash(s),
    s.payTxnAmt.toString(),
    s.exchangeCurrencyPart,
    s.exchangeRate,
    s.fxExchangeNo,
    s.computingMoney,
    s.isComputePending,
    s.isComputeFailed,
  ]);
}

export function hasUnsavedChanges(s: WithdrawState): boolean {
  if (s.initialLoading || s.initialFormHash === null) return false;
  return formHash(s) !== s.initialFormHash;
}

// ---------------------------------------------------------------------------
// Order body
// ---------------------------------------------------------------------------

/** The chosen payer's fixed fee; 0 without a quote or a readable fee. */
export function sameNameSubmitFee(s: WithdrawState): Decimal {
  if (s.sameNameFeeQuote === null) return ZERO;
  return decimalFromText(s.sameNameFeeQuote.sameNameFixed);
}

const wire = decimalToWireNumber;

/** The withdrawal order, keys in the back end's order; the typed amount goes as typed. */
export function withdrawOrderBody(s: WithdrawState, language: string): Record<string, unknown> {
  const account = s.selectedAccount;
  if (account === null) throw new Error('no account selected');
  const amount = amountValue(s);
  const sameName = usesSameNamePay(s);
  const country = account.bankCountry.toUpperCase();
  const memo = s.remarkText.trim();
  const body: Record<string, unknown> = {
    componentName: 'AppStep1',
    dataSource: language === 'en' ? 'H5_EN' : 'H5',
    isConfirm: s.isConfirm,
    isSignIntegrity: s.isSignIntegrity,
    subBizType: 2001,
    bizVersion: '2.0.1',
    needPhoneCode: false,
    fixedAmtType: 'FIX_PAYMENT_AMT',
    payMethod: s.payMethod,
    payCurrency: proxyPayCurrency(s),
    totalPayTxnAmt: wire(s.payTxnAmt),
    paymentCurrency: s.paymentCurrency,
    totalPayTotAmt: wire(amount),
    payNum: 1,
    payCountType: 'SINGLE',
    settlementQuotaType: s.settlementQuotaType,
    useSameNamePay: sameName ? 'Y' : 'N',
  };
  if (sameName) {
    body.sameNameId = s.selectedPayer.sameNameId;
    body.sameNameFee = wire(sameNameSubmitFee(s));
  }
  if (s.exchangeCurrencyPart !== '') body.exchangeCurrCd = s.exchangeCurrencyPart;
  if (s.exchangeRate !== '') body.exchangeRate = s.exchangeRate;
  if (s.fxExchangeNo !== '') body.fxExchangeNo = s.fxExchangeNo;
  const detail: Record<string, unknown> = {
    receiveBankAcctId: account.id,
    payTxnAmt: wire(s.payTxnAmt),
    feeBearMethod: 'SHA',
  };
  if (memo !== '') detail.payMemo = memo;
  detail.bankCountry = country;
  detail.collCountryCd = country;
  detail.payTotAmt = wire(amount);
  body.payDetails = [detail];
  return body;
}
