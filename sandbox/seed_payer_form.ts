import type { Sandbox } from './core';
import { authState } from './routes/auth';
import { paymentState } from './routes/payments';

/**
 * The switch for a client that has not registered its attested subject as a
 * payer yet; its basis carries the verified name the payer form prefills.
 */
export function dropAttestSubjectPayers(sandbox: Sandbox): void {
  const state = paymentState(sandbox);
  const kept = state.payers.filter((payer) => payer.payerType !== 'ATTEST_SUBJECT');
  state.payers.splice(0, state.payers.length, ...kept);
  authState(sandbox).seed.clientBasis.realName = '深圳启航跨境贸易有限公司';
}
