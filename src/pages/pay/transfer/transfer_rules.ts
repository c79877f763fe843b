/*
 * Holds the state of a transfer form and the rules over it: which choices are open, whether the
 * form can be submitted and what the request carries. Derived values are worked out from the state
 * at each call instead of being stored, and they branch first on whether the target is a bank
 * account or a Talvo account. The ensure functions differ in that they write corrections into a
 * mutable draft. They need the order pay currency, pay method, payment currency, because each
 * reads what the one before it settled. String keys built from the state let a caller tell whether
 * the input, or the computation shown with it, has changed.
 */
import type {
  PaymentAsset,
  PaymentCurrencyConfig,
  PayerSameName,
  SameNameFeeQuote,
  WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import {
  isBankAccountBeneficiaryIdOptionalClient,
  isBankAccountBeneficiaryIdRequiredByRisk,
} from '@/common/utils/bank_account_rules';
import { Decimal, parseDecimal } from '@/common/utils/decimal';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { currencyOptionsFromCodes, type CurrencyOption } from '@/common/widgets/currency_option';
import { appText } from '@/l10n/app_text';
import {
  type CodeLabel,
  DEFAULT_PAYER,
  emptyPayPagedSlice,
  keepAmountCharacters,
  payPagedHasMore,
  payerShownEnName,
  type PayPagedSlice,
} from '@/pages/pay/widgets/pay_form_shared';

/**
 * The same name serves as a value and, on the next line, as the type 'BANK' | 'TALVO', so a target
 * added to the object widens the type by itself.
 */
export const TransferTarget = { bank: 'BANK', talvo: 'TALVO' } as const;
export type TransferTarget = (typeof TransferTarget)[keyof typeof TransferTarget];

/**
 * These values go into the order body as they are, so their text is part of the request and not
 * just an internal marker.
 */
export const FIX_PAYOUT_AMT = 'FIX_PAYOUT_AMT';
export const FIX_PAYMENT_AMT = 'FIX_PAYMENT_AMT';

export const PayMethod = { local: 'LOCAL', swift: 'SWIFT', talvoPay: 'TALVO_PAY' } as const;

export const SettlementQuotaType = { foreignTrade: 'FOREIGN_TRADE', commerce: 'COMMERCE' } as const;

export type { CodeLabel };

/**
 * The code is what both request bodies carry as the purpose; the label is display text. canSubmit
 * only asks that some purpose is set and does not check it against this list.
 */
export const PAY_PURPOSES: readonly CodeLabel[] = [
  { code: 'GOODS_TRADE', label: '实物商品贸易' },
  { code: 'AGENT_OPERATION', label: '代运营服务' },
  { code: 'LOGISTICS', label: '物流服务' },
  { code: 'ADVERTISING', label: '广告/推广服务' },
  { code: 'COMMISSION_SERVICE', label: '代理费/佣金' },
  { code: 'SALARY', label: '酬劳/工资' },
  { code: 'LOAN', label: '贷款/信贷偿还' },
  { code: 'EDUCATION', label: '教育/培训' },
  { code: 'LIVING_COSTS', label: '生活费' },
  { code: 'BUSINESS_EXPENSE', label: '营业费用' },
  { code: 'TRAVEL_EXPENSES', label: '差旅' },
  { code: 'BUSINESS_SERVICES', label: '专业服务/商业服务' },
  { code: 'TECHNICAL_SERVICES', label: '技术服务' },
  { code: 'OTHER_BIZ', label: '其他业务' },
];

/**
 * idCardTypeOptions picks entries from here by code. A code changed here and not there gives an
 * empty option list instead of an error.
 */
export const ID_CARD_TYPES: readonly CodeLabel[] = [
  { code: 'BUSI_LICENSE', label: '营业执照' },
  { code: 'BUSI_REG_CERT', label: '商业登记证' },
  { code: 'ID_CARD', label: '居民身份证' },
  { code: 'MTP_HK_AND_MO', label: '港澳居民来往内地通行证' },
  { code: 'PASSPORT', label: '护照' },
];

/**
 * An unknown or null code gives an empty string, so callers can show the result without a check.
 */
function labelOf(list: readonly CodeLabel[], code: string | null): string {
  return list.find((item) => item.code === code)?.label ?? '';
}

export const payPurposeLabel = (code: string): string => labelOf(PAY_PURPOSES, code);
export const idCardTypeLabel = (code: string | null): string => labelOf(ID_CARD_TYPES, code);

/** Everything the transfer form holds; lists and records are replaced whole. */
export interface TransferState {
  /**
   * The two amount texts hold what was typed, while payTxnAmt and payTotAmt further down hold the
   * decimals that the checks use. They are separate fields, so setting one does not update the
   * other.
   */
  readonly payTxnText: string;
  readonly payTotText: string;
  readonly remarkText: string;
  readonly idCardNoText: string;
  /**
   * The two recipient texts count only while customTalvoRecipient is true; otherwise the recipient
   * comes from selectedAccount.
   */
  readonly talvoRecipientCodeText: string;
  readonly talvoRecipientNameText: string;
  readonly assets: readonly PaymentAsset[];
  readonly bankAccounts: PayPagedSlice<WithdrawBankAccount>;
  readonly talvoAccounts: PayPagedSlice<WithdrawBankAccount>;
  readonly payers: PayPagedSlice<PayerSameName>;
  readonly paymentCurrencyConfigs: readonly PaymentCurrencyConfig[];
  readonly selectedAccount: WithdrawBankAccount | null;
  /**
   * Never null: a payer with an empty sameNameId stands for "no same-name pay".
   */
  readonly selectedPayer: PayerSameName;
  readonly paymentCurrency: string;
  /**
   * The choice as the form shows it, which may be CNH. Requests and config lookups go through
   * proxyPayCurrency, which turns that into CNY.
   */
  readonly payCurrency: string | null;
  readonly payMethod: string | null;
  readonly transferTargetType: TransferTarget;
  readonly fixedAmtType: string;
  readonly settlementQuotaType: string;
  readonly payPurpose: string;
  readonly idCardType: string | null;
  /**
   * The quota and the order amount below are alternative limits for a local CNY payment;
   * settlementQuotaType decides which one isQuotaInsufficient compares with.
   */
  readonly tradeOrderQuota: Decimal;
  readonly clientOrderAmt: Decimal;
  readonly payTotAmt: Decimal;
  readonly payTxnAmt: Decimal;
  /**
   * The three exchange texts use an empty string for "none", and the order body then leaves their
   * keys out.
   */
  readonly exchangeCurrencyPart: string;
  readonly exchangeRate: string;
  readonly fxExchangeNo: string;
  readonly sameNameFeeQuote: SameNameFeeQuote | null;
  readonly sameNameFeeQuoteKey: string;
  readonly isConfirm: boolean;
  readonly isSignIntegrity: boolean;
  readonly protocolStatusLoading: boolean;
  readonly initialLoading: boolean;
  readonly loadFailure: string | null;
  readonly lastLoadedAt: Date | null;
  readonly sameNameFeeLoading: boolean;
  readonly accountPickerOpen: boolean;
  readonly payerPickerOpen: boolean;
  readonly customTalvoRecipient: boolean;
  readonly computingMoney: boolean;
  /** A computation is scheduled but its 450 ms wait has not ended. */
  readonly isComputePending: boolean;
  /** The last computation failed: the amounts shown are not for the input as it stands. */
  readonly isComputeFailed: boolean;
  readonly submitting: boolean;
  /** From a press of "转账" until it ends: the form takes no edits. */
  readonly isPressing: boolean;
  /**
   * The form hash taken as the baseline for unsaved changes; while it is null the form never
   * counts as changed.
   */
  readonly initialFormHash: string | null;
  /** The form hash at an order answer without an id: the button stays off until it changes. */
  readonly lockedFormHash: string | null;
}

const ZERO = new Decimal(0);

/**
 * Builds a new state for a bank transfer in USD. It starts with initialLoading true, so
 * hasUnsavedChanges answers false until loading has ended and a baseline hash is set. With no
 * account and zero amounts, canSubmit is false as well.
 */
export function initialTransferState(): TransferState {
  return {
    payTxnText: '',
    payTotText: '',
    remarkText: '',
    idCardNoText: '',
    talvoRecipientCodeText: '',
    talvoRecipientNameText: '',
    assets: [],
    bankAccounts: emptyPayPagedSlice(),
    talvoAccounts: emptyPayPagedSlice(),
    payers: emptyPayPagedSlice(),
    paymentCurrencyConfigs: [],
    selectedAccount: null,
    selectedPayer: DEFAULT_PAYER,
    paymentCurrency: 'USD',
    payCurrency: null,
    payMethod: null,
    transferTargetType: TransferTarget.bank,
    fixedAmtType: FIX_PAYOUT_AMT,
    settlementQuotaType: SettlementQuotaType.foreignTrade,
    payPurpose: '',
    idCardType: null,
    tradeOrderQuota: ZERO,
    clientOrderAmt: ZERO,
    payTotAmt: ZERO,
    payTxnAmt: ZERO,
    exchangeCurrencyPart: '',
    exchangeRate: '',
    fxExchangeNo: '',
    sameNameFeeQuote: null,
    sameNameFeeQuoteKey: '',
    isConfirm: false,
    isSignIntegrity: false,
    protocolStatusLoading: false,
    initialLoading: true,
    lastLoadedAt: null,
    loadFailure: null,
    sameNameFeeLoading: false,
    accountPickerOpen: false,
    payerPickerOpen: false,
    customTalvoRecipient: false,
    computingMoney: false,
    isComputePending: false,
    isComputeFailed: false,
    submitting: false,
    isPressing: false,
    initialFormHash: null,
    lockedFormHash: null,
  };
}

// ---------------------------------------------------------------------------
// Amount texts
// ---------------------------------------------------------------------------

/**
 * The amount of a typed text: only ASCII digits and the first "." are kept
 * ("1,234.5.6" reads 1234.56); an empty or unreadable rest is 0.
 */
export function numFromAmount(text: string): Decimal {
  // Characters are dropped before parsing, so separators never reach the parser. Empty input
  // becomes 0, which means a caller cannot tell "nothing typed" from a typed 0 by the result.
  const kept = keepAmountCharacters(text);
  return parseDecimal(kept) ?? ZERO;
}

/** Any value as an amount: a number as it is, else its text without "," (0 when unreadable). */
export function numFromAny(value: unknown): Decimal {
  if (value === null || value === undefined) return ZERO;
  // NaN and the infinities become 0 here, so they cannot spread through later comparisons and
  // sums.
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : ZERO;
  // Commas are removed as group separators: "1,250.50" is read as 1250.5. Unlike numFromAmount,
  // other stray characters stay in the text and are left for the parser to judge.
  const text = String(value).replace(/,/g, '').trim();
  return parseDecimal(text) ?? ZERO;
}

/** A number from the back end, kept as a decimal. */
export function decimalFromNumber(value: number): Decimal {
  return Number.isFinite(value) ? new Decimal(value) : ZERO;
}

// ---------------------------------------------------------------------------
// Derived values
// ---------------------------------------------------------------------------

export const isTalvoTransfer = (s: TransferState): boolean =>
  s.transferTargetType === TransferTarget.talvo;
export const isFixedPayout = (s: TransferState): boolean => s.fixedAmtType === FIX_PAYOUT_AMT;

/** The pay currency as the back end takes it: "CNH" goes as "CNY". */
export function proxyPayCurrency(s: TransferState): string | null {
  // Null is passed on so that callers can tell "no currency chosen yet" from a real code.
  if (s.payCurrency === null) return null;
  return s.payCurrency === 'CNH' ? 'CNY' : s.payCurrency;
}

/**
 * Compares the currency as chosen, not as sent. CNH therefore does not count as local CNY,
 * although the back end receives CNY for both.
 */
export const isLocalCnyPay = (s: TransferState): boolean =>
  s.payMethod === PayMethod.local && s.payCurrency === 'CNY';
/**
 * Protocols apply to a bank transfer in local CNY only. canSubmit then waits for their status to
 * load and for isConfirm.
 */
export const requiresPaymentProtocols = (s: TransferState): boolean =>
  !isTalvoTransfer(s) && isLocalCnyPay(s);
/**
 * Wider than requiresPaymentProtocols: a Talvo transfer also needs the confirmation, but has no
 * protocol status to wait for.
 */
export const showAgreement = (s: TransferState): boolean =>
  isTalvoTransfer(s) || requiresPaymentProtocols(s);
export const showPayerName = (s: TransferState): boolean =>
  !isTalvoTransfer(s) && s.payMethod === PayMethod.swift;
/**
 * A payer picked earlier can stay in the state after the method changes. It counts only while the
 * payer name applies, so an order by another method carries no same-name fee.
 */
export const usesSameNamePay = (s: TransferState): boolean =>
  showPayerName(s) && s.selectedPayer.sameNameId !== '';

/**
 * Asks for an id when a local CNY payment goes to an account in CN whose stored id type or number
 * is empty. One missing half is enough: a stored type with no number still needs the whole id,
 * because beneficiaryIdSent then uses the typed pair and not the stored one.
 */
export function needsIdCard(s: TransferState): boolean {
  const account = s.selectedAccount;
  return (
    account !== null &&
    account.bankCountry === 'CN' &&
    s.payCurrency === 'CNY' &&
    s.payMethod === PayMethod.local &&
    (account.entityIdentificationType === '' || account.idCardNo === '')
  );
}

/**
 * Either of the two client values is enough to make the id optional, but a risk demand on the
 * selected account overrides both. Without a selected account there is no risk demand.
 */
export function isBeneficiaryIdOptional(s: TransferState, basis: ClientBasisState): boolean {
  const isClientAllowed =
    isBankAccountBeneficiaryIdOptionalClient(basis.clientBasis) ||
    isBankAccountBeneficiaryIdOptionalClient(basis.profile);
  const isRequiredByRisk =
    s.selectedAccount !== null &&
    isBankAccountBeneficiaryIdRequiredByRisk(s.selectedAccount.toDoReplenishCertNo);
  return isClientAllowed && !isRequiredByRisk;
}

export function selectedBalance(s: TransferState): Decimal {
  const asset = s.assets.find((entry) => entry.currency === s.paymentCurrency);
  // A currency without an asset counts as a zero balance, so any positive total in it is an
  // arrearage.
  if (!asset) return ZERO;
  return numFromAny(asset.amount.replace(/,/g, ''));
}

/**
 * A total equal to the balance is allowed. With 100 available, 100 passes and 100.01 does not; a
 * total of 0 never counts, even when the balance is 0.
 */
export const isArrearage = (s: TransferState): boolean =>
  s.payTotAmt.gt(0) && s.payTotAmt.gt(selectedBalance(s));

export const sameNameFeeCurrency = (s: TransferState): string =>
  proxyPayCurrency(s) ?? s.payCurrency ?? '';

/**
 * The order of the checks sets what is shown: no same-name payer is free, a missing currency gives
 * "--", and a running request hides the previous quote, which may belong to another payer or
 * currency.
 */
export function payerFeeLabel(s: TransferState, payer: PayerSameName): string {
  if (payer.sameNameId === '') return appText('免费');
  const prefix = appText('费率： ');
  const currency = sameNameFeeCurrency(s);
  if (currency === '') return `${prefix}--`;
  if (s.sameNameFeeLoading) return `${prefix}${appText('加载中')}`;
  return `${prefix}${currency} ${s.sameNameFeeQuote ? s.sameNameFeeQuote.label : '--'}`;
}

export const hasMoreBankAccounts = (s: TransferState): boolean => payPagedHasMore(s.bankAccounts);
export const hasMoreTalvoAccounts = (s: TransferState): boolean => payPagedHasMore(s.talvoAccounts);
export const hasMorePayers = (s: TransferState): boolean => payPagedHasMore(s.payers);

// ---------------------------------------------------------------------------
// Options
// ---------------------------------------------------------------------------

export function payMethods(s: TransferState): readonly string[] {
  // A Talvo transfer has one fixed method and needs no account, so this test must come before the
  // account check.
  if (isTalvoTransfer(s)) return [PayMethod.talvoPay];
  if (s.selectedAccount === null || s.payCurrency === null) return [];
  // CNY and CNH each have a single method whatever the account lists: choosing between the two
  // currencies is how the user chooses between local and SWIFT. Other currencies use the account's
  // own list.
  if (s.payCurrency === 'CNY') return [PayMethod.local];
  if (s.payCurrency === 'CNH') return [PayMethod.swift];
  return s.selectedAccount.payMethodsFor(s.payCurrency);
}

/**
 * Leaves out the Talvo method, which follows from the target and is not something to pick; a Talvo
 * transfer therefore shows no methods.
 */
export function visiblePayMethods(s: TransferState): readonly string[] {
  if (isTalvoTransfer(s)) return [];
  return payMethods(s).filter((method) => method !== PayMethod.talvoPay);
}

const assetCodes = (s: TransferState): string[] => s.assets.map((asset) => asset.currency);

export function payCurrencyOptions(s: TransferState): CurrencyOption[] {
  if (isTalvoTransfer(s)) return currencyOptionsFromCodes(assetCodes(s));
  const account = s.selectedAccount;
  if (account === null) return [];
  // The map makes a new array, so the splice below does not touch the account's own list.
  const codes = account.supportCurrencies.map((code) => code.trim().toUpperCase());
  const cnyMethods = account.payMethodsFor('CNY');
  const cnyIndex = codes.indexOf('CNY');
  // An account that takes CNY by SWIFT is offered CNH as a separate choice right after CNY, unless
  // it already lists CNH.
  if (cnyIndex >= 0 && cnyMethods.includes(PayMethod.swift) && !codes.includes('CNH')) {
    codes.splice(cnyIndex + 1, 0, 'CNH');
  }
  // Must follow the CNH step, which needs CNY still in the list. With codes USD and CNY and only
  // SWIFT for CNY, the list grows to USD, CNY, CNH and then loses CNY, leaving USD and CNH.
  if (codes.includes('CNY') && !cnyMethods.includes(PayMethod.local)) {
    return currencyOptionsFromCodes(codes.filter((code) => code !== 'CNY'));
  }
  return currencyOptionsFromCodes(codes);
}

/**
 * Lists the currencies to pay from. Without a pay currency, or for Talvo, these are the currencies
 * held; otherwise they come from the config for the pay currency.
 */
export function paymentCurrencyOptions(s: TransferState): CurrencyOption[] {
  const sent = proxyPayCurrency(s);
  if (isTalvoTransfer(s) || sent === null) return currencyOptionsFromCodes(assetCodes(s));
  // Configs are looked up by the currency as sent, so CNH and CNY share the CNY entry.
  const config = s.paymentCurrencyConfigs.find((entry) => entry.payCurrency === sent);
  // Copied because the MXN step may push into the array, which would otherwise change the config
  // held in the state.
  let codes = config ? [...config.paymentCurrencies] : [];
  // Paying MXN from MXN is tied to SWIFT: the code is added for that method and removed for any
  // other, whatever the config says. This is why the pay method has to be settled before the
  // payment currency.
  if (sent === 'MXN') {
    if (s.payMethod === PayMethod.swift) {
      if (!codes.includes('MXN')) codes.push('MXN');
    } else {
      codes = codes.filter((code) => code !== 'MXN');
    }
  }
  const options = currencyOptionsFromCodes(codes);
  // An empty result falls back to the currencies held, so a missing config does not leave the
  // picker empty as long as assets are loaded.
  return options.length > 0 ? options : currencyOptionsFromCodes(assetCodes(s));
}

export function idCardTypeOptions(s: TransferState): readonly CodeLabel[] {
  const account = s.selectedAccount;
  if (account === null || account.bankCountry === '') return [];
  // The account type arrives as text; anything that does not start with a number becomes 0, which
  // matches no case below and gives no options.
  const parsed = Number.parseInt(account.accountType.trim(), 10);
  const type = Number.isNaN(parsed) ? 0 : parsed;
  const country = account.bankCountry;
  const pick = (code: string) => ID_CARD_TYPES.filter((item) => item.code === code);
  // The CN cases must come before the general ones. Type 2 gives the business licence in CN and
  // the registration certificate elsewhere; type 1 gives the identity card in CN, the travel
  // permit in HK or MO, and the passport elsewhere. An account therefore gets at most one option.
  if (type === 2 && country === 'CN') return pick('BUSI_LICENSE');
  if (type === 1 && country === 'CN') return pick('ID_CARD');
  if (type === 2) return pick('BUSI_REG_CERT');
  if (type === 1 && (country === 'HK' || country === 'MO')) return pick('MTP_HK_AND_MO');
  if (type === 1) return pick('PASSPORT');
  return [];
}

// ---------------------------------------------------------------------------
// Rules that keep a choice valid; each answers the changed fields
// ---------------------------------------------------------------------------

type Draft = { -readonly [K in keyof TransferState]: TransferState[K] };

/**
 * For Talvo the pay currency mirrors the payment currency, so this has to run again after the
 * payment currency changes. For a bank account a choice that is still offered is kept, then USD is
 * preferred, then the first code.
 */
export function ensurePayCurrency(d: Draft): void {
  if (isTalvoTransfer(d)) {
    d.payCurrency = d.paymentCurrency;
    return;
  }
  const codes = payCurrencyOptions(d).map((option) => option.code);
  if (codes.length === 0) d.payCurrency = 'USD';
  else if (d.payCurrency !== null && codes.includes(d.payCurrency)) return;
  else if (codes.includes('USD')) d.payCurrency = 'USD';
  else d.payCurrency = codes[0];
}

/**
 * Run after ensurePayCurrency, since the methods depend on the currency. Going from USD to CNH,
 * for example, leaves SWIFT as the one valid method and a LOCAL choice is replaced. Null means
 * that no method fits, which also blocks canSubmit.
 */
export function ensurePayMethod(d: Draft): void {
  if (isTalvoTransfer(d)) {
    d.payMethod = PayMethod.talvoPay;
    return;
  }
  const methods = payMethods(d).filter((method) => method !== PayMethod.talvoPay);
  if (methods.length === 0) d.payMethod = null;
  else if (d.payMethod !== null && methods.includes(d.payMethod)) return;
  else d.payMethod = methods[0];
}

/**
 * Run last of the three, as its options read both the pay currency and the pay method. With no
 * options the old currency stays, so it is not lost while assets are still loading.
 */
export function ensurePaymentCurrency(d: Draft): void {
  const codes = paymentCurrencyOptions(d).map((option) => option.code);
  if (codes.length === 0 || codes.includes(d.paymentCurrency)) return;
  d.paymentCurrency = codes.includes('USD') ? 'USD' : codes[0];
}

/**
 * Fills in a type only when the id is mandatory; an optional one is left for the user, so that
 * nothing half-filled appears by itself. A valid earlier choice is kept.
 */
export function ensureIdCardType(d: Draft, basis: ClientBasisState): void {
  if (!needsIdCard(d) || isBeneficiaryIdOptional(d, basis)) return;
  const options = idCardTypeOptions(d);
  if (options.length === 0) return;
  if (d.idCardType !== null && options.some((option) => option.code === d.idCardType)) return;
  d.idCardType = options[0].code;
}

/**
 * Clears the computed amounts together with the exchange data they belong to, so a stale rate or
 * exchange number cannot go out with new amounts. The typed texts stay, and canSubmit is false
 * because the total is 0.
 */
export function resetTotalsOnly(d: Draft): void {
  d.payTotAmt = ZERO;
  d.payTxnAmt = ZERO;
  d.exchangeCurrencyPart = '';
  d.exchangeRate = '';
  d.fxExchangeNo = '';
}

export type { Draft as TransferDraft };

// ---------------------------------------------------------------------------
// Checks
// ---------------------------------------------------------------------------

export function isQuotaInsufficient(s: TransferState): boolean {
  if (!isLocalCnyPay(s)) return false;
  // The commerce quota type is limited by the client order amount, any other by the trade order
  // quota. Using the limit up exactly is allowed: 500 against 500 passes.
  const limit =
    s.settlementQuotaType === SettlementQuotaType.commerce ? s.clientOrderAmt : s.tradeOrderQuota;
  return s.payTxnAmt.gt(limit);
}

/**
 * A custom recipient needs both code and name, and spaces alone do not count. Otherwise a selected
 * account is enough.
 */
export function hasTalvoRecipient(s: TransferState): boolean {
  if (s.customTalvoRecipient) {
    return s.talvoRecipientCodeText.trim() !== '' && s.talvoRecipientNameText.trim() !== '';
  }
  return s.selectedAccount !== null;
}

/** Whether "转账" may be pressed. */
export function canSubmit(s: TransferState, basis: ClientBasisState): boolean {
  if (s.submitting || s.isPressing) return false;
  // An order answered without an id stays payable from the records; the same form must not order it again.
  if (s.lockedFormHash !== null && s.lockedFormHash === formHash(s)) return false;
  // Talvo returns here, so the computation flags, the quota and the id rules below apply to bank
  // transfers only.
  if (isTalvoTransfer(s)) {
    return (
      hasTalvoRecipient(s) &&
      s.payPurpose !== '' &&
      s.isConfirm &&
      s.payTotAmt.gt(0) &&
      !isArrearage(s)
    );
  }
  // A scheduled computation counts as running: the amounts shown are for older input.
  if (s.computingMoney || s.isComputePending || s.isComputeFailed) return false;
  const needsProtocols = requiresPaymentProtocols(s);
  // While the status is loading it is not yet known what the user must agree to, so a confirmation
  // alone does not suffice.
  if (needsProtocols && s.protocolStatusLoading) return false;
  if (s.selectedAccount === null || s.payCurrency === null || s.payMethod === null) return false;
  if (s.payPurpose === '') return false;
  if (needsProtocols && !s.isConfirm) return false;
  // Ids are checked only where they are mandatory. An incomplete optional id does not block the
  // button, because beneficiaryIdSent leaves it out.
  if (needsIdCard(s) && !isBeneficiaryIdOptional(s, basis)) {
    if (s.idCardType === null || s.idCardType === '' || s.idCardNoText.trim() === '') return false;
  }
  // Both amounts must be positive: after resetTotalsOnly they are 0, so the form waits for a new
  // computation.
  return s.payTotAmt.gt(0) && s.payTxnAmt.gt(0) && !isArrearage(s) && !isQuotaInsufficient(s);
}

// ---------------------------------------------------------------------------
// The form hash
// ---------------------------------------------------------------------------

/** The 19 form values that count as the user's input, in order, as one exact key. */
export function formHash(s: TransferState): string {
  // JSON keeps the borders between values, so "ab" with "c" differs from "a" with "bc". A null and
  // an empty string give the same key on purpose of the "?? ''" defaults. Computed amounts are
  // absent, so a fresh rate neither marks the form as edited nor lifts lockedFormHash.
  return JSON.stringify([
    s.payTxnText,
    s.payTotText,
    s.remarkText,
    s.idCardNoText,
    s.talvoRecipientCodeText,
    s.talvoRecipientNameText,
    s.customTalvoRecipient,
    s.selectedAccount?.id ?? '',
    s.selectedPayer.sameNameId,
    payerShownEnName(s.selectedPayer),
    s.paymentCurrency,
    s.payCurrency ?? '',
    s.payMethod ?? '',
    s.transferTargetType,
    s.fixedAmtType,
    s.settlementQuotaType,
    s.payPurpose,
    s.idCardType ?? '',
    s.isConfirm,
  ]);
}

/**
 * What an order of the form is made of: the input, the computation on screen
 * with its progress, and the same-name fee, so that any edit or newer
 * computation gives another key.
 */
export function pressKey(s: TransferState): string {
  // Decimals go in as text, so the key compares exact amounts. The progress flags are included so
  // that a computation merely being scheduled already changes the key.
  return JSON.stringify([
    formHash(s),
    s.payTotAmt.toString(),
    s.payTxnAmt.toString(),
    s.exchangeCurrencyPart,
    s.exchangeRate,
    s.fxExchangeNo,
    sameNameSubmitFee(s).toString(),
    s.computingMoney,
    s.isComputePending,
    s.isComputeFailed,
  ]);
}

export function hasUnsavedChanges(s: TransferState): boolean {
  if (s.initialLoading || s.initialFormHash === null) return false;
  return formHash(s) !== s.initialFormHash;
}

// ---------------------------------------------------------------------------
// Request bodies
// ---------------------------------------------------------------------------

const wire = decimalToWireNumber;

/** The fixed fee of the chosen payer as a decimal; 0 without same-name pay or a readable fee. */
export function sameNameSubmitFee(s: TransferState): Decimal {
  // A payer without same-name pay costs 0 even if an older quote is still in the state.
  if (!usesSameNamePay(s) || s.sameNameFeeQuote === null) return ZERO;
  const text = s.sameNameFeeQuote.sameNameFixed.replace(/,/g, '').trim();
  return parseDecimal(text) ?? ZERO;
}

/** The integer sub-business type of an account's scenario; 2002 when it has none. */
export function subBizTypeOf(account: WithdrawBankAccount): number {
  const text = account.businessScenario.trim();
  // The whole text must be an integer, because parseInt alone would read "12a" as 12. Here "12a"
  // gives 2002, while "-5" gives -5.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 2002;
}

/** The beneficiary id the order carries. */
export function beneficiaryIdSent(
  s: TransferState,
  basis: ClientBasisState,
): { readonly type: string; readonly number: string } {
  const account = s.selectedAccount;
  const typed = s.idCardNoText.trim();
  // If the stored id is complete or the rule does not apply, the account's own values are sent and
  // typed text is ignored. If an id is needed, the typed pair is sent, except that an optional but
  // incomplete pair goes out as two empty strings and never as half an id.
  if (needsIdCard(s)) {
    const isComplete = s.idCardType !== null && s.idCardType !== '' && typed !== '';
    if (isBeneficiaryIdOptional(s, basis) && !isComplete) return { type: '', number: '' };
    return { type: s.idCardType ?? '', number: typed };
  }
  return { type: account?.entityIdentificationType ?? '', number: account?.idCardNo ?? '' };
}

/** The body of a payment order to a bank account, keys in the back end's order. */
export function paymentOrderBody(
  s: TransferState,
  basis: ClientBasisState,
  language: string,
): Record<string, unknown> {
  const account = s.selectedAccount;
  // canSubmit already demands an account for a bank transfer; the throw stops a caller that skips
  // that check from building an order with no receiver.
  if (account === null) throw new Error('no account selected');
  const id = beneficiaryIdSent(s, basis);
  const sameName = usesSameNamePay(s);
  const memo = s.remarkText.trim();
  const body: Record<string, unknown> = {
    componentName: 'AppStep1',
    orderType: 'BANK_ACC',
    dataSource: language === 'en' ? 'H5_EN' : 'H5',
    isConfirm: s.isConfirm,
    isSignIntegrity: s.isSignIntegrity,
    sameName: account.sameNameOptions.map((payer) => ({
      sameNameId: payer.sameNameId,
      payerEnName: payer.payerEnName,
      payerName: payer.payerName,
      sameNameFee: payer.sameNameFee,
      feeCurrency: payer.feeCurrency,
    })),
    paymentFeeAmt: null,
    realPayToAmt: null,
    subBizType: subBizTypeOf(account),
    bizVersion: '2.0.2',
    needPhoneCode: false,
    fixedAmtType: s.fixedAmtType,
    payMethod: s.payMethod,
    payCurrency: proxyPayCurrency(s),
    totalPayTxnAmt: wire(s.payTxnAmt),
    payNum: 1,
    paymentCurrency: s.paymentCurrency,
    totalPayTotAmt: wire(s.payTotAmt),
    payCountType: 'SINGLE',
    settlementQuotaType: s.settlementQuotaType,
    payPurpose: s.payPurpose,
    useSameNamePay: sameName ? 'Y' : 'N',
  };
  // The payer id and fee are present only when useSameNamePay is "Y", so flag and fields always
  // agree.
  if (sameName) {
    body.sameNameId = s.selectedPayer.sameNameId;
    body.sameNameFee = wire(sameNameSubmitFee(s));
  }
  // The stored id goes in the body next to the id in the detail, which may have just been typed,
  // so both values reach the back end.
  body.oldEntityIdentificationType = account.entityIdentificationType;
  body.oldIdCardNo = account.idCardNo;
  if (s.exchangeCurrencyPart !== '') body.exchangeCurrCd = s.exchangeCurrencyPart;
  if (s.exchangeRate !== '') body.exchangeRate = s.exchangeRate;
  if (s.fxExchangeNo !== '') body.fxExchangeNo = s.fxExchangeNo;
  // The order has a single detail, so its amounts repeat the totals above. It is built in two
  // steps because the optional memo has its place between these keys and the account fields, and
  // JSON keeps insertion order.
  const detail: Record<string, unknown> = {
    receiveBankAcctId: account.id,
    payTxnAmt: wire(s.payTxnAmt),
    feeBearMethod: 'SHA',
  };
  if (memo !== '') detail.payMemo = memo;
  Object.assign(detail, {
    bankCountry: account.bankCountry,
    accountType: account.accountType,
    aliasName: account.aliasName,
    bankAccountName: account.acctName,
    bankAccountEnName: account.acctEnName,
    bankAccountNumber: account.acctNo,
    acctType: account.acctType,
    bankName: account.bankName,
    bankNameOther: account.bankNameOther,
    bankEnName: account.bankEnName,
    branchName: account.branchName,
    branchProvince: account.branchProvince,
    branchCity: account.branchCity,
    bankEnAddress: account.bankEnAddress,
    swiftCode: account.swiftCode,
    bankCode: account.bankCode,
    bankIdentifyNo: account.bankIdentifyNo,
    collCountry: account.entityCountry,
    collCountryCd: account.entityCountry,
    collProvince: account.entityProvince,
    collProvinceCode: account.entityProvinceCode,
    collCity: account.entityCity,
    collPostCode: account.entityPostCode,
    collPhone: account.phoneNo,
    entityIdentificationType: id.type,
    idCardNo: id.number,
    custCounterparty: account.counterpartyId,
    collEnAddress: account.entityEnAddress,
    collBirthday: account.entityBirthday,
    toDoReplenishCertNo: account.toDoReplenishCertNo,
    bankAccountType: account.acctType,
    payTotAmt: wire(s.payTotAmt),
  });
  body.payDetails = [detail];
  return body;
}

/** The first of the texts that, trimmed, is a real value (not empty, "null", "0" or "0.0"). */
export function firstValidTalvoValue(...values: readonly string[]): string {
  // Order is preference: for "null", " 0 " and "Li Trading" the first two are skipped and "Li
  // Trading" is returned. With no usable value the result is empty.
  for (const value of values) {
    const text = value.trim();
    if (text === '' || text.toLowerCase() === 'null' || text === '0' || text === '0.0') continue;
    return text;
  }
  return '';
}

export interface TalvoRecipient {
  readonly accountId: string;
  readonly code: string;
  readonly name: string;
}

/**
 * A custom recipient has no account id, even if an account is still selected from before. For a
 * selected account the code is its account number, and the English name is used only when the main
 * name holds no real value.
 */
export function talvoRecipient(s: TransferState): TalvoRecipient {
  if (s.customTalvoRecipient) {
    return {
      accountId: '',
      code: s.talvoRecipientCodeText.trim(),
      name: s.talvoRecipientNameText.trim(),
    };
  }
  const account = s.selectedAccount;
  return {
    accountId: account?.id ?? '',
    code: account?.acctNo.trim() ?? '',
    name: account ? firstValidTalvoValue(account.acctName, account.acctEnName) : '',
  };
}

/** The body of a transfer to another account holder, keys in the back end's order. */
export function talvoTransferBody(
  s: TransferState,
  recipient: TalvoRecipient,
  language: string,
): Record<string, unknown> {
  // The recipient has to come from the same state, since customTalvoRecipient decides here whether
  // its accountId is used. For a custom one receiveBankAcctId is "CUSTOM_ADD" and bankAcctId is
  // whatever talvoRecipient gave, an empty string.
  return {
    componentName: 'AppStep1',
    orderType: 'TALVO_ACC',
    isConfirm: s.isConfirm,
    receiveBankAcctId: s.customTalvoRecipient ? 'CUSTOM_ADD' : recipient.accountId,
    dataSource: language === 'en' ? 'H5_EN' : 'H5',
    collCustId: recipient.code,
    collCustName: recipient.name,
    bankAcctId: recipient.accountId,
    currencyCd: s.paymentCurrency,
    transAmt: wire(numFromAmount(s.payTotText)),
    transPurpose: s.payPurpose,
    transDesc: s.remarkText.trim(),
  };
}

/** The rows of the payer sheet: loaded payers with an id, first of each, then the default payer. */
export function sameNameOptions(s: TransferState): readonly PayerSameName[] {
  // Pages can repeat a payer, so ids already taken are skipped and the first row wins. The default
  // payer is added at the end, so the list is never empty, even before any page has loaded.
  const seen = new Set<string>();
  const rows: PayerSameName[] = [];
  for (const payer of s.payers.items) {
    if (payer.sameNameId === '' || seen.has(payer.sameNameId)) continue;
    seen.add(payer.sameNameId);
    rows.push(payer);
  }
  return [...rows, DEFAULT_PAYER];
}

export const emptyTransferPaged = emptyPayPagedSlice;
