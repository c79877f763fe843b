import type { ForeignCollFeeRate } from '@/common/api/v1/account_settings_api';
import { Decimal, isIntegerDecimal } from '@/common/utils/decimal';
import { membershipLevelLabel } from '@/common/utils/display_formats';
import type { TextContext } from '@/l10n/app_text';

function decimalOf(amount: number): Decimal {
  return Number.isFinite(amount) ? new Decimal(amount) : new Decimal(0);
}

function withoutTrailingZeros(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** In units of 10,000: 50,000 → "5", 12,345 → "1.23", 15,000 → "1.5". */
export function formatWan(amount: number): string {
  const quotient = decimalOf(amount).div(10_000);
  if (isIntegerDecimal(quotient)) return quotient.toFixed(0);
  return withoutTrailingZeros(quotient.toFixed(2, Decimal.roundHalfUp));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Grouped by three, decimals only where they say something: 50,000; 1,234.5. */
export function formatRateAmount(amount: number): string {
  const value = decimalOf(amount);
  const fixed = isIntegerDecimal(value) ? value.toFixed(0) : value.toFixed(2, Decimal.roundHalfUp);
  const [whole, fraction = ''] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = sign + groupThousands(whole.replace('-', ''));
  const decimals = fraction.replace(/0+$/, '');
  return decimals === '' ? grouped : `${grouped}.${decimals}`;
}

/** One run of the membership description; `isRed` marks the fee-free collections. */
export interface RateRun {
  readonly text: string;
  readonly isRed: boolean;
}

/** The membership details under the collection rate, or null without a membership. */
export function rateDescriptionRuns(
  rate: ForeignCollFeeRate,
  context: TextContext,
  isEnglish: boolean,
): readonly RateRun[] | null {
  if (!rate.hasMemberLevel) return null;
  const level = membershipLevelLabel(rate.memberLevelCode, context);
  const currency = rate.memberFreeCollLimitCurrency;
  const days = rate.memberValidTermValue;
  const run = (text: string, isRed = false): RateRun => ({ text, isRed });
  if (isEnglish) {
    const allowance = formatRateAmount(rate.memberFreeCollLimit);
    const used = formatRateAmount(rate.memberUsedFreeCollLimit);
    return [
      run(`[${level}]\n`),
      run('Enjoy '),
      run('0-fee collections', true),
      run(` up to ${allowance} ${currency} within ${days} days`),
      run(` (used: ${used} ${currency})\n`),
      run(`Membership expires on ${rate.memberExpireDate} (${rate.memberLeftDays} days left)`),
    ];
  }
  const allowance = `${formatWan(rate.memberFreeCollLimit)}万`;
  const used = `${formatWan(rate.memberUsedFreeCollLimit)}万`;
  return [
    run(`【${level}】\n`),
    run(`${days}天内享受${allowance}${currency}额度内 `),
    run('0费率收款', true),
    run(`（已使用额度：${used}${currency}）\n`),
    run(`会员将于${rate.memberExpireDate}到期（剩余${rate.memberLeftDays}天）`),
  ];
}

/** The note on a renewal waiting to take effect, or null without one. */
export function renewalNote(rate: ForeignCollFeeRate, isEnglish: boolean): string | null {
  if (rate.memberRenewOrderExistsFlag !== 'Y') return null;
  const date = rate.memberRenewEffectiveDate;
  return isEnglish
    ? `Pending: [Monthly membership] will take effect automatically after the current membership expires (from ${date}).`
    : `待生效：【包月会员】将于当前会员到期后自动生效（即${date}起生效）`;
}
