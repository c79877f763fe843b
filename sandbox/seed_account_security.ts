/** Variants of the client's contacts, flags and limits, for the account forms' tests and roads. */
import type { Sandbox } from './core';
import { accountSeedOf } from './routes/account';
import { authState } from './routes/auth';

export type SecurityVariant =
  /** An e-mail address but no phone: step 0 goes by e-mail. */
  | 'emailOnly'
  /** Neither a phone nor an e-mail. */
  | 'noContact'
  /** The client has a transaction password. */
  | 'payPasswordSet'
  /** The client has none ("0"). */
  | 'payPasswordUnset'
  /** The daily limit's next change takes effect after six hours. */
  | 'firstEditPaymentLimit'
  /** No highest settable limit among the limits. */
  | 'noMaximum'
  /** No daily limit entry. */
  | 'noDailyLimit';

const CONTACT_KEYS = ['mobile', 'email'] as const;

export function setSecurityVariant(sandbox: Sandbox, variant: SecurityVariant): void {
  const { seed } = authState(sandbox);
  const limits = accountSeedOf(sandbox).quotaLimits;
  const dropLimit = (code: string) => {
    const index = limits.findIndex((limit) => limit.quotaCode === code);
    if (index >= 0) limits.splice(index, 1);
  };
  switch (variant) {
    case 'emailOnly':
      delete seed.clientBasis.mobile;
      delete seed.profile.mobile;
      break;
    case 'noContact':
      for (const key of CONTACT_KEYS) {
        delete seed.clientBasis[key];
        delete seed.profile[key];
      }
      break;
    case 'payPasswordSet':
      seed.profile.payPasswordStatus = '1';
      break;
    case 'payPasswordUnset':
      seed.profile.payPasswordStatus = '0';
      break;
    case 'firstEditPaymentLimit':
      seed.clientBasis.firstEditPaymentLimit = '1';
      break;
    case 'noMaximum':
      dropLimit('REMITTANCE_RISK_LIMIT_QUOTA');
      break;
    case 'noDailyLimit':
      dropLimit('REMITTANCE_RISK_DAY_QUOTA');
      break;
  }
}
