import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { type Decimal, parsePlainDecimal } from '@/common/utils/decimal';
import { formatGroupedAmount } from '@/common/utils/display_formats';

import { readString } from './remittance_risk_limit';

/** What the overview shows of the client. */
export interface SecurityInfo {
  readonly mobile: string;
  readonly email: string;
  readonly codeFreeLimit: string;
}

export function securityInfoFrom(state: ClientBasisState): SecurityInfo {
  const mobileKeys = ['mobile', 'phone', 'mobilePhone'];
  const emailKeys = ['email', 'mail'];
  return {
    mobile: readString(state.profile, mobileKeys) || readString(state.clientBasis, mobileKeys),
    email: readString(state.profile, emailKeys) || readString(state.clientBasis, emailKeys),
    codeFreeLimit: readString(state.clientBasis, ['phoneAuthQuota', 'phone_auth_quota']),
  };
}

/** The first three digits, " **** ", the last four; fewer than seven digits stay as they are. */
export function maskPhone(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '--';
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < 7) return trimmed;
  return `${digits.slice(0, 3)} **** ${digits.slice(-4)}`;
}

/** The name cut to three characters and "***"; a long domain keeps its first and last pieces. */
export function maskSecurityEmail(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '--';
  const at = trimmed.indexOf('@');
  if (at <= 0) return trimmed;
  const name = trimmed.slice(0, at);
  let domain = trimmed.slice(at);
  if (domain.length > 13 && domain.includes('.')) {
    domain = `${domain.slice(0, domain.indexOf('.'))}...${domain.slice(domain.lastIndexOf('.') + 1)}`;
  }
  return `${name.slice(0, 3)}***${domain}`;
}

/** An amount text as money with " CNY"; "--" when it is no number. */
export function formatCny(text: string): string {
  const plain = text.trim().replace(/,/g, '');
  const amount = parsePlainDecimal(plain);
  return amount === null ? '--' : `${formatGroupedAmount(amount)} CNY`;
}

/** A loaded limit as money with " CNY"; "--" while loading or without an entry. */
export function formatQuotaLimit(value: Decimal | null, isLoading: boolean): string {
  if (isLoading || value === null) return '--';
  return `${formatGroupedAmount(value)} CNY`;
}
