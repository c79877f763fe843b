import { createSeed, type SeedData } from './seed';

/**
 * The shared seed plus an NGN balance, the second currency the home card
 * names on its own rows: five currencies that hold money.
 */
export function createHomeSeed(): SeedData {
  const seed = createSeed();
  return {
    ...seed,
    balances: [...seed.balances, { currency: 'NGN', available: '2450000.00', frozen: '0.00' }],
  };
}
