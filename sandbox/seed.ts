/** The sandbox's data set: one business client, small and believable. */
export interface SeedUser {
  readonly userName: string;
  readonly password: string;
  readonly transactionPassword: string;
  readonly custId: string;
  readonly clientName: string;
  readonly mobile: string;
  readonly email: string;
}

export interface SeedBalance {
  readonly currency: string;
  readonly available: string;
  readonly frozen: string;
}

export interface SeedData {
  readonly user: SeedUser;
  readonly balances: readonly SeedBalance[];
}

export function createSeed(): SeedData {
  return {
    user: {
      userName: 'demo@talvo.test',
      password: 'Talvo@2026',
      transactionPassword: '135790',
      // Above 2^53 on purpose: ids must survive decoding exactly.
      custId: '1790000000000000001',
      clientName: '深圳市启航跨境贸易有限公司',
      mobile: '13800138000',
      email: 'demo@talvo.test',
    },
    balances: [
      { currency: 'USD', available: '125300.45', frozen: '0.00' },
      // No frozen amounts: the balance card shows the available amount as the balance, so a
      // frozen part would not add up.
      { currency: 'EUR', available: '8200.00', frozen: '0.00' },
      { currency: 'GBP', available: '3100.10', frozen: '0.00' },
      { currency: 'CNH', available: '56000.00', frozen: '0.00' },
      { currency: 'HKD', available: '0.00', frozen: '0.00' },
    ],
  };
}
