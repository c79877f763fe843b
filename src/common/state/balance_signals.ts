import { Counter } from '@/common/utils/observable';

/**
 * Bumped when money has moved in or out of the client's balances (an exchange,
 * a payment, a fee paid from them): pages that show balances read them again.
 */
export const balancesChanged = new Counter();
