/** Membership data of the sandbox's one client: the levels on offer and the current one. */

export interface SeedMemberGrade {
  readonly id: string;
  readonly levelCode: string;
  readonly levelName: string;
  readonly validTermValue: number;
  readonly validTermFormat: string;
  /** Price in CNY. */
  readonly pricingAmt: string;
}

export const MEMBER_GRADES: readonly SeedMemberGrade[] = [
  {
    id: 'MG001',
    levelCode: 'BM',
    levelName: '包月会员',
    validTermValue: 1,
    validTermFormat: 'MONTH',
    pricingAmt: '199.00',
  },
  {
    id: 'MG002',
    levelCode: 'BQ',
    levelName: '包季会员',
    validTermValue: 3,
    validTermFormat: 'MONTH',
    pricingAmt: '499.00',
  },
  {
    id: 'MG003',
    levelCode: 'BY',
    levelName: '包年会员',
    validTermValue: 1,
    validTermFormat: 'YEAR',
    pricingAmt: '1699.00',
  },
];

export const CURRENT_MEMBERSHIP: Readonly<Record<string, unknown>> = {
  levelId: 'MG001',
  levelCode: 'BM',
  levelName: '包月会员',
  expireDate: '2026-03-15',
};

/** The coupon code membership trials accept, and what it takes off. */
export const MEMBER_COUPON = { code: 'VIP50', discount: '50.00' } as const;

/** Balances of the client converted into CNY. */
export const BALANCES_IN_CNY: readonly Record<string, unknown>[] = [
  { originalCurrency: 'USD', targetAmount: '892562.42' },
  { originalCurrency: 'EUR', targetAmount: '63804.20' },
  { originalCurrency: 'CNH', targetAmount: '56000.00' },
];
