/*
 * Turns a client's membership record, the priced trial, the currency quote and the chosen coupon
 * into the decisions and texts of a membership purchase. Raw values are first read as trimmed text
 * or decimals, where blank or unreadable input falls back to a neutral value. The amount rules
 * build on those readers and on each other, and the submit check and the order request both draw
 * on the amounts, so the sum checked is the sum sent. The functions hold no state of their own:
 * figures, arguments and client state come in as parameters, and apart from the locale and the
 * clock the results follow from them.
 */
import type { CustCoupon } from '@/common/api/v1/cust_coupon_api';
import type { ExchangeRateInquiryResult } from '@/common/api/v1/exchange_rate_inquiry_api';
import type {
  AccountBalanceExchangeItem,
  MemberGrade,
  MemberGradeTrial,
} from '@/common/api/v1/member_api';
import type { PaymentAsset } from '@/common/api/v1/payment_api';
import type { AnyMap } from '@/common/api/v1/readers';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal, maxDecimal, parseDecimal } from '@/common/utils/decimal';
import { formatGroupedAmount } from '@/common/utils/display_formats';
import { decimalToWireNumber } from '@/common/utils/wire_number';
import { valueText } from '@/common/utils/value_text';
import { appText, isEnglishLocale } from '@/l10n/app_text';

import type { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';

export const MemberOrderType = {
  firstOrder: 'FIRST_ORDER',
  renew: 'MEMBER_RENEW',
  upgrade: 'MEMBER_UPGRADE',
} as const;
export type MemberOrderType = (typeof MemberOrderType)[keyof typeof MemberOrderType];

export const MemberPaymentWay = { balance: 'BALANCE', arrears: 'ARREARS' } as const;
export type MemberPaymentWay = (typeof MemberPaymentWay)[keyof typeof MemberPaymentWay];

/**
 * Level codes that count as paid when a renewal is told from an upgrade. The client's own code is
 * upper-cased before the lookup, while the grade's code is compared as it stands.
 */
const PAID_LEVELS: readonly string[] = ['BY', 'BJ', 'BN'];

/** The Chinese or the English of a pair, by the language shown. */
export function memberPair(chinese: string, english: string): string {
  return isEnglishLocale() ? english : chinese;
}

/** What the page's rules read of its state. */
export interface MemberPurchaseFigures {
  readonly trial: MemberGradeTrial | null;
  readonly coupon: CustCoupon | null;
  readonly quote: ExchangeRateInquiryResult | null;
  readonly assets: readonly PaymentAsset[];
  readonly cnyBalances: readonly AccountBalanceExchangeItem[];
  readonly actualPayCurrency: string;
  readonly paymentWay: MemberPaymentWay;
  readonly orderType: MemberOrderType;
  readonly newOrderEffectiveDate: string;
  readonly selectedGrade: MemberGrade | null;
  readonly isLoading: boolean;
  readonly isTrialLoading: boolean;
  readonly isQuoteLoading: boolean;
  readonly isAgreed: boolean;
}

/** The first key whose value's text, trimmed, is not blank; "" when none is. */
export function readMemberString(
  source: AnyMap | null | undefined,
  keys: readonly string[],
): string {
  if (!source) return '';
  for (const key of keys) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    // Text made only of spaces counts as missing, so the search goes on to the next key instead of
    // returning a blank.
    const text = valueText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** A client value from the profile, else from the client basis. */
export function memberProfileValue(state: ClientBasisState, keys: readonly string[]): string {
  // The profile is tried with all the keys before the client basis is looked at. A later key found
  // in the profile therefore wins over the first key found in the client basis.
  const fromProfile = readMemberString(state.profile, keys);
  return fromProfile !== '' ? fromProfile : readMemberString(state.clientBasis, keys);
}

/** A number of the wire or a text with "," read as a decimal; null when unreadable. */
export function readMemberDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null;
  // Going through the number's text keeps the digits as printed, so 0.1 becomes exactly 0.1 rather
  // than its binary approximation. NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : null;
  // Grouping commas are dropped before parsing: "1,234.50" is parsed as "1234.50".
  const text = valueText(value).replace(/,/g, '').trim();
  return parseDecimal(text);
}

/** A number of a record as a decimal (the record keeps plain numbers). */
function dec(value: number): Decimal {
  return new Decimal(String(value));
}

/**
 * An unreadable amount counts as zero, so such an asset is not picked as a positive balance and
 * covers no price above zero.
 */
export function assetAmount(asset: PaymentAsset): Decimal {
  return readMemberDecimal(asset.amount) ?? new Decimal(0);
}

/**
 * The order of the checks decides the result. A free member or one without a paid level buys a
 * first order whatever the days left. After that, 30 days or fewer means a renewal for any grade,
 * even null. With 200 days left, BY choosing BJ is still a renewal because both codes are in the
 * paid list; otherwise it is an upgrade.
 */
export function resolveOrderType(current: AnyMap, grade: MemberGrade | null): MemberOrderType {
  const free = readMemberString(current, ['freeMember']).toUpperCase();
  const level = readMemberString(current, ['memberLevelCode']).toUpperCase();
  if (free === 'Y') return MemberOrderType.firstOrder;
  if (level === 'PT' || level === '') return MemberOrderType.firstOrder;
  // Days that cannot be read count as 999, which is above the limit of 30, so a missing expiry
  // does not by itself make the order a renewal.
  const days = readMemberDecimal(readMemberString(current, ['expireDay'])) ?? new Decimal(999);
  if (days.lte(30)) return MemberOrderType.renew;
  if (PAID_LEVELS.includes(level) && grade !== null && PAID_LEVELS.includes(grade.levelCode)) {
    return MemberOrderType.renew;
  }
  return MemberOrderType.upgrade;
}

/**
 * Falls back to the first grade when the id is blank or matches nothing, so null comes back only
 * for an empty list.
 */
export function findGrade(grades: readonly MemberGrade[], levelId: string): MemberGrade | null {
  if (grades.length === 0) return null;
  const wanted = levelId.trim();
  return (wanted !== '' ? grades.find((g) => g.levelId === wanted) : undefined) ?? grades[0];
}

/**
 * Unlike the grade lookup there is no fallback: a blank or unknown code means no coupon, so no
 * discount is assumed by accident.
 */
export function findCoupon(coupons: readonly CustCoupon[], couponCode: string): CustCoupon | null {
  if (couponCode === '') return null;
  return coupons.find((c) => c.couponCode === couponCode) ?? null;
}

/**
 * Prefers the first currency that holds money, in list order, then the first asset even if it is
 * empty. Without assets the result is "", which the submit check refuses.
 */
export function defaultCurrency(assets: readonly PaymentAsset[]): string {
  const positive = assets.find((asset) => assetAmount(asset).gt(0));
  return (positive ?? assets[0])?.currency ?? '';
}

export function amountDue(figures: Pick<MemberPurchaseFigures, 'trial'>): Decimal {
  return figures.trial ? dec(figures.trial.needPayAmt) : new Decimal(0);
}

export function pricingAmount(figures: Pick<MemberPurchaseFigures, 'trial'>): Decimal {
  return figures.trial ? dec(figures.trial.pricingAmt) : new Decimal(0);
}

/**
 * In CNY the client pays the trial's amount itself; in another currency the quote's sell amount.
 * Without a readable quote this is zero, which a balance of zero would cover, so the submit check
 * asks for the quote's order number separately.
 */
export function actualPayAmount(
  figures: Pick<MemberPurchaseFigures, 'trial' | 'quote' | 'actualPayCurrency'>,
): Decimal {
  if (figures.actualPayCurrency === 'CNY') return amountDue(figures);
  return readMemberDecimal(figures.quote?.sellAmount ?? '') ?? new Decimal(0);
}

export function couponAmount(
  figures: Pick<MemberPurchaseFigures, 'trial' | 'coupon'>,
  args: MemberPurchaseArgs,
): Decimal {
  // The discount the trial really applied comes first: a price of 300 with 250 due gives 50. Only
  // when the trial shows no reduction does the selected coupon's own amount count, and then the
  // one passed in with the page's arguments.
  const difference = pricingAmount(figures).minus(amountDue(figures));
  if (difference.gt(0)) return difference;
  if (!figures.coupon) return dec(args.couponAmount);
  return readMemberDecimal(figures.coupon.amt) ?? new Decimal(0);
}

export function selectedBalance(
  figures: Pick<MemberPurchaseFigures, 'assets' | 'actualPayCurrency'>,
): Decimal {
  const asset = figures.assets.find((a) => a.currency === figures.actualPayCurrency);
  return asset ? assetAmount(asset) : new Decimal(0);
}

/**
 * Matters only when paying from the balance. A balance equal to the amount is enough, and a
 * currency with no matching asset counts as zero.
 */
export function isInsufficientBalance(figures: MemberPurchaseFigures): boolean {
  return (
    figures.paymentWay === MemberPaymentWay.balance &&
    selectedBalance(figures).lt(actualPayAmount(figures))
  );
}

/** Credit-limit payment is offered to a client whose balances all stay near the amount due. */
export function allowArrears(
  figures: Pick<MemberPurchaseFigures, 'trial' | 'cnyBalances'>,
): boolean {
  if (figures.cnyBalances.length === 0) return false;
  const due = amountDue(figures);
  if (due.lte(0)) return false;
  // The balances are compared by their target amounts, so holdings in different currencies can be
  // set against one amount due.
  const max = maxDecimal(figures.cnyBalances.map((item) => dec(item.targetAmount)));
  const cnyItem = figures.cnyBalances.find((item) => item.originalCurrency === 'CNY');
  const cny = cnyItem ? dec(cnyItem.targetAmount) : new Decimal(0);
  // With 100 due, the largest balance may reach 110. Balances of 60 and 105 allow arrears if the
  // CNY one is above zero; a single balance of 111 rules it out.
  return max !== null && max.lte(due.times('1.1')) && cny.gt(0);
}

/**
 * Loading is checked first because the figures may still belong to an earlier choice until the
 * trial and quote arrive. The tests after it then work on settled values.
 */
export function canSubmit(figures: MemberPurchaseFigures): boolean {
  if (figures.isLoading || figures.isTrialLoading || figures.isQuoteLoading) return false;
  if (!figures.trial || figures.actualPayCurrency === '') return false;
  if (figures.actualPayCurrency !== 'CNY' && (figures.quote?.orderNo ?? '') === '') return false;
  if (isInsufficientBalance(figures) || !figures.isAgreed) return false;
  // A renewal also needs its start date, since the request carries that field for renewals.
  return figures.orderType !== MemberOrderType.renew || figures.newOrderEffectiveDate !== '';
}

export function shouldShowMemberExchangeDetails(currency: string): boolean {
  const code = currency.trim();
  return code !== '' && code.toUpperCase() !== 'CNY';
}

/** Two decimals, halves rounded up, grouped by ","; "-" stays in front of the digits. */
export function memberMoney(value: Decimal | number): string {
  return formatGroupedAmount(value instanceof Decimal ? value : dec(value));
}

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  CNY: '¥',
  CNH: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  CAD: 'C$',
  JPY: 'J¥',
  HKD: 'HK$',
  SGD: 'S$',
  AUD: 'A$',
  NZD: 'NZ$',
};

/**
 * A code without an entry is returned trimmed and upper-cased, so an amount still shows its
 * currency.
 */
export function memberCurrencySymbol(code: string): string {
  const normalized = code.trim().toUpperCase();
  return CURRENCY_SYMBOLS[normalized] ?? normalized;
}

/**
 * Cuts a date with a time down to its first ten characters: "2030-01-31 00:00:00" becomes
 * "2030-01-31". Shorter text is returned trimmed, without being checked as a date.
 */
export function dateOnly(text: string): string {
  const trimmed = text.trim();
  return trimmed.length >= 10 ? trimmed.slice(0, 10) : trimmed;
}

/**
 * Whether the membership read now shows `levelCode` bought since `before` was read: a member
 * without that level has it now, or the same level runs on past where it ended.
 */
export function membershipShowsPurchase(before: AnyMap, after: AnyMap, levelCode: string): boolean {
  const level = readMemberString(after, ['memberLevelCode']).toUpperCase();
  if (level === '' || level !== levelCode.toUpperCase()) return false;
  if (readMemberString(after, ['freeMember']).toUpperCase() === 'Y') return false;
  const beforeLevel = readMemberString(before, ['memberLevelCode']).toUpperCase();
  // A free membership before counts as not having the level, even if the record already named the
  // same code.
  if (readMemberString(before, ['freeMember']).toUpperCase() === 'Y' || beforeLevel !== level) {
    return true;
  }
  const endBefore = dateOnly(readMemberString(before, ['expireTimeNextDay']));
  const endAfter = dateOnly(readMemberString(after, ['expireTimeNextDay']));
  // Comparing as text gives the order of time only for zero-padded year-month-day dates. An
  // unchanged end date is not a purchase.
  if (endBefore !== '' && endAfter !== '') return endAfter > endBefore;
  // Days left are compared only when an end date is missing on either side. If a count is missing
  // too, the answer is false.
  const daysBefore = readMemberDecimal(readMemberString(before, ['expireDay']));
  const daysAfter = readMemberDecimal(readMemberString(after, ['expireDay']));
  return daysBefore !== null && daysAfter !== null && daysAfter.gt(daysBefore);
}

/** Today's local date, year-month-day. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. The local getters are used because toISOString
  // would give the UTC day, which can differ near midnight.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Today, then the day after the current membership ends when that is another day. */
export function effectiveDateOptions(today: string, expireNextDay: string): string[] {
  return expireNextDay !== '' && expireNextDay !== today ? [today, expireNextDay] : [today];
}

export function effectiveDateLabel(date: string, today: string): string {
  if (date === '') return '';
  if (date === today) return memberPair('立即生效', 'Start now');
  return memberPair(
    `${date} 到期后生效`,
    `Start after current membership ends (Effective: ${date})`,
  );
}

/**
 * With a term of 30 the English label reads "name (30 days)", and a term of 1 takes the singular.
 * The other branch prefers the ready-made term text and builds one from the number only when that
 * is empty.
 */
export function gradeLabel(grade: MemberGrade | null): string {
  if (!grade) return '';
  if (isEnglishLocale()) {
    const name = grade.levelName !== '' ? appText(grade.levelName) : grade.levelCode;
    const days = grade.validTermValue === 1 ? 'day' : 'days';
    return `${name} (${grade.validTermValue} ${days})`;
  }
  const term = grade.validTermFormat !== '' ? grade.validTermFormat : `${grade.validTermValue}天`;
  return `${grade.levelName}（${term}）`;
}

/**
 * Anything other than a renewal or an upgrade, unknown types included, is labelled a purchase.
 */
export function memberOrderTypeLabel(orderType: string): string {
  if (orderType === MemberOrderType.renew) return memberPair('续费', 'Renewal');
  if (orderType === MemberOrderType.upgrade) return memberPair('升级', 'Upgrade');
  return memberPair('购买', 'Purchase');
}

/** A level id goes as a number when it is one that JSON carries exactly, else as its text. */
function wireLevelId(levelId: string): number | string {
  if (!/^-?\d+$/.test(levelId)) return levelId;
  const number = Number(levelId);
  // Beyond 9007199254740991 a JavaScript number can no longer hold each integer, so a 19-digit id
  // stays text and keeps its last digits.
  return Number.isSafeInteger(number) ? number : levelId;
}

/** The order request, its keys in the order the back end documents them. */
export function buildMemberRequestData(
  figures: MemberPurchaseFigures,
  args: MemberPurchaseArgs,
  client: ClientBasisState,
): Record<string, unknown> {
  const { quote, orderType } = figures;
  const couponName =
    figures.coupon && figures.coupon.couponName !== ''
      ? figures.coupon.couponName
      : args.couponName;
  const data: Record<string, unknown> = {
    pricingAmt: decimalToWireNumber(pricingAmount(figures)),
    needPayAmt: decimalToWireNumber(amountDue(figures)),
    ifRenderArrears: allowArrears(figures),
    action:
      orderType === MemberOrderType.renew
        ? 'renew'
        : orderType === MemberOrderType.upgrade
          ? 'upgrade'
          : 'buy',
    fxExchangeNo: quote?.orderNo ?? '',
    couponAmt: decimalToWireNumber(couponAmount(figures, args)),
    memberType: args.memberType,
    actualPayAmt: decimalToWireNumber(actualPayAmount(figures)),
    actualPayCurrency: figures.actualPayCurrency,
    couponCode: args.couponCode,
    couponName,
    orderType,
    custId: memberProfileValue(client, ['custId', 'custUserId']),
    exchangeCurrencyPart: quote?.currencyPair ?? '',
    exchangeRate: quote?.exchangeRate ?? '',
    levelId: figures.selectedGrade ? wireLevelId(figures.selectedGrade.levelId) : '',
  };
  // Added here rather than in the literal so that the key is absent for other order types. Keys
  // keep their insertion order, which is why paymentWay is set after it.
  if (orderType === MemberOrderType.renew)
    data.newOrderEffectiveDate = figures.newOrderEffectiveDate;
  data.paymentWay = figures.paymentWay;
  return data;
}
