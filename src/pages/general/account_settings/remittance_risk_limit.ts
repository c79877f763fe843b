/*
 * Turns client data, quota limits and typed text into what a remittance limit change needs: the
 * contact to verify, the amounts, the time of effect, the refusal text and the request body. The
 * functions keep no state; each works from its arguments and the constant texts. Typed text goes
 * through `parseRiskAmount`, then `riskLimitInputError`, and only after a null from there should
 * `riskLimitBody` be built, since the body does no checking of its own. User-facing messages
 * travel as Chinese and English pairs, so the language is picked only at display.
 */
import {
  type ClientQuotaLimits,
  REMITTANCE_RISK_DAY_QUOTA,
  REMITTANCE_RISK_SINGLE_QUOTA,
} from '@/common/api/v1/account_settings_api';
import type { AnyMap } from '@/common/api/v1/readers';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { formatGroupedAmount } from '@/common/utils/display_formats';
import { valueText } from '@/common/utils/value_text';
import { decimalToWireNumber } from '@/common/utils/wire_number';

import type { VerificationType } from './account_setting_tools';
import { RemittanceRiskLimitType } from '@/common/navigation/args/remittance_risk_limit_type';

/** A Chinese text and its English, chosen by the page's language. */
export interface TextPair {
  readonly zh: string;
  readonly en: string;
}

export function pair(zh: string, en: string): TextPair {
  return { zh, en };
}

/**
 * Blank stands for null, undefined and whitespace alike, which lets `readString` move on to its
 * next key in all three cases.
 */
function presentText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/** The first key with a value, exactly spelled; then the same keys in any case. */
export function readString(map: AnyMap | null | undefined, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    // Only the map's own keys count; without this test, a name inherited from the object prototype
    // could be read as data.
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const text = presentText(map[key]);
    if (text !== '') return text;
  }
  // Reached only when no exact spelling gave text. The order of `keys` still decides before the
  // order of the map: with keys `mobile`, `mobilePhone`, an entry `MOBILE` wins over `MOBILEPHONE`
  // wherever they stand.
  const entries = Object.entries(map);
  for (const key of keys) {
    const wanted = key.toLowerCase();
    for (const [name, value] of entries) {
      if (name.toLowerCase() !== wanted) continue;
      const text = presentText(value);
      if (text !== '') return text;
    }
  }
  return '';
}

export interface RiskLimitContact {
  /** As stored; the change request carries it unchanged. */
  readonly mobile: string;
  readonly email: string;
  /**
   * Digits only, without a leading 86 or +86; "" when the stored mobile holds no other digits.
   */
  readonly normalizedMobile: string;
  readonly verifyType: VerificationType;
  /** The normalised mobile, else the e-mail; "" with neither. */
  readonly contact: string;
}

/**
 * The profile wins over the client basis for each value separately, so the mobile may come from
 * one and the e-mail from the other.
 */
export function riskLimitContact(state: ClientBasisState): RiskLimitContact {
  const mobileKeys = ['mobile', 'mobilePhone'];
  const emailKeys = ['email', 'mail'];
  const mobile = readString(state.profile, mobileKeys) || readString(state.clientBasis, mobileKeys);
  const email = readString(state.profile, emailKeys) || readString(state.clientBasis, emailKeys);
  // The prefix has to go before the other signs do, because the pattern looks only at the start:
  // "+86 139-0000-0000" becomes " 139-0000-0000", then "13900000000".
  const normalizedMobile = mobile
    .trim()
    .replace(/^\+?86/, '')
    .replace(/[^0-9]/g, '');
  // A mobile without usable digits falls back to e-mail. With no e-mail either, the type is still
  // 'E' and the contact is "", so callers test `contact` for absence, not `verifyType`.
  const isPhone = normalizedMobile !== '';
  return {
    mobile,
    email,
    normalizedMobile,
    verifyType: isPhone ? 'P' : 'E',
    contact: isPhone ? normalizedMobile : email,
  };
}

/** What the contact box shows. */
export function contactText(contact: RiskLimitContact): string {
  if (contact.contact === '') return '--';
  return contact.verifyType === 'E' ? contact.email : `+86 ${contact.normalizedMobile}`;
}

export const RISK_LIMIT_TEXTS = {
  [RemittanceRiskLimitType.single]: {
    title: pair('单笔汇款风险限额', 'Per-Transaction Limit'),
    current: pair('当前的单笔汇款风险限额:', 'Current Single Remittance Risk Limit: '),
    amountTitle: pair('需修改的单笔汇款风险限额（CNY）', 'New Single Remittance Risk Limit (CNY)'),
    instant: pair('实时生效', 'Instant'),
    quotaCode: REMITTANCE_RISK_SINGLE_QUOTA,
  },
  [RemittanceRiskLimitType.daily]: {
    title: pair('单日汇款风险限额', 'Daily Limit'),
    current: pair('当前的单日汇款风险限额:', 'Current Daily Remittance Risk Limit: '),
    amountTitle: pair('需修改的单日汇款风险限额（CNY）', 'New Daily Remittance Risk Limit (CNY)'),
    instant: pair('实时生效（首次修改）', 'Instant (first change)'),
    quotaCode: REMITTANCE_RISK_DAY_QUOTA,
  },
} as const;

export const DELAYED_EFFECT = pair('6小时后生效', 'Effective after 6 hours');

/** 1 (effective after six hours) on the daily page of a client flagged "1"; else 0. */
export function startTimeOf(type: RemittanceRiskLimitType, state: ClientBasisState): 0 | 1 {
  if (type !== RemittanceRiskLimitType.daily) return 0;
  const flag = readString(state.clientBasis, ['firstEditPaymentLimit', 'first_edit_payment_limit']);
  return flag === '1' ? 1 : 0;
}

export function effectiveText(type: RemittanceRiskLimitType, startTime: 0 | 1): TextPair {
  return startTime === 1 ? DELAYED_EFFECT : RISK_LIMIT_TEXTS[type].instant;
}

/** The limit's value as a decimal, or null when the list has no entry of that code. */
export function limitValue(limits: ClientQuotaLimits | null, code: string): Decimal | null {
  const limit = limits?.byCode(code);
  return limit ? new Decimal(limit.quotaValue) : null;
}

/**
 * A missing limit is shown as zero, the same value that the maximum check and the request body put
 * in its place.
 */
export function formatMoney(value: Decimal | null): string {
  return formatGroupedAmount(value ?? new Decimal(0));
}

/** Typing keeps digits, points and commas only. */
export function riskAmountInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The typed amount without its commas, or null when it is empty or no number. */
export function parseRiskAmount(text: string): Decimal | null {
  // "1,234.50" gives 1234.50, and "12." and ".5" pass too; "", "." and "1.2.3" give null. Commas
  // are dropped wherever they stand, so "1,2" reads as 12.
  const plain = text.trim().replace(/,/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  return new Decimal(plain);
}

export interface RiskLimitRequest {
  readonly type: RemittanceRiskLimitType;
  readonly amount: Decimal;
  readonly maximum: Decimal | null;
  readonly dailyLimit: Decimal | null;
  readonly startTime: 0 | 1;
  readonly contact: RiskLimitContact;
  readonly code: string;
}

export function riskLimitBody(request: RiskLimitRequest): AnyMap {
  const amount = decimalToWireNumber(request.amount);
  // The day amount goes along with either kind of change. Setting the single limit to 5000 under a
  // daily limit of 20000 sends 5000 and 20000; setting the daily limit to 30000 sends 30000 in
  // both places. With no known daily limit, the new amount fills in.
  const dayAmount =
    request.type === RemittanceRiskLimitType.daily || request.dailyLimit === null
      ? amount
      : decimalToWireNumber(request.dailyLimit);
  return {
    applyType: 'ADJUST_QUOTA',
    quotaCode: RISK_LIMIT_TEXTS[request.type].quotaCode,
    adjustQuotaValue: amount,
    totalAmount: decimalToWireNumber(request.maximum ?? new Decimal(0)),
    dayAmount,
    startTime: request.startTime,
    email: request.contact.email,
    mobilePhone: request.contact.mobile,
    verifyCode: request.code,
    verifyType: request.contact.verifyType,
  };
}

/** The first check that fails, or null; an amount equal to the maximum passes. */
export function riskLimitInputError(
  amount: Decimal | null,
  maximum: Decimal | null,
  contact: RiskLimitContact,
  code: string,
): TextPair | null {
  if (amount === null || !amount.gt(0)) return pair('请输入限额金额', 'Enter the limit amount.');
  // An unknown maximum counts as zero, so every positive amount is refused until the limits have
  // loaded.
  const max = maximum ?? new Decimal(0);
  if (amount.gt(max)) {
    const money = formatMoney(max);
    return pair(`限额不能超过${money} CNY`, `The limit cannot exceed ${money} CNY.`);
  }
  if (contact.contact === '') {
    return pair('暂无可用的身份验证方式', 'No verification method is available.');
  }
  // Only an empty code is refused here; whether it is the right one is left to the request's
  // outcome.
  if (code === '') {
    return contact.verifyType === 'E'
      ? pair('请输入邮箱验证码', 'Enter email code.')
      : pair('请输入手机验证码', 'Enter OTP.');
  }
  return null;
}
