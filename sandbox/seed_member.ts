/** Membership data of the sandbox's one client: the levels on offer and the current one. */

export interface SeedMemberGrade {
  readonly id: string;
  readonly levelCode: string;
  readonly levelName: string;
  /** Days the level runs. */
  readonly validTermValue: number;
  readonly validTermFormat: string;
  /** Price in CNY. */
  readonly pricingAmt: string;
}

export const MEMBER_GRADES: readonly SeedMemberGrade[] = [
  {
    id: '7',
    levelCode: 'BY',
    levelName: '包月会员',
    validTermValue: 30,
    validTermFormat: '30天',
    pricingAmt: '199.00',
  },
  {
    id: '8',
    levelCode: 'BJ',
    levelName: '包季会员',
    validTermValue: 90,
    validTermFormat: '90天',
    pricingAmt: '499.00',
  },
  {
    id: '9',
    levelCode: 'BN',
    levelName: '包年会员',
    validTermValue: 365,
    validTermFormat: '365天',
    // Above the client's phone-authentication quota (5,000 CNY): paying it asks for a code.
    pricingAmt: '6999.00',
  },
];

/** The client's membership as the grade list reports it, one per way of buying. */
export const MEMBERSHIPS = {
  /** A free member: every purchase is a first order. */
  free: { freeMember: 'Y', memberLevelCode: 'PT' },
  /** A monthly member with 12 days left: a renewal, which may start after the current one. */
  renewing: {
    freeMember: 'N',
    memberLevelCode: 'BY',
    expireDay: '12',
    expireTimeNextDay: '2027-01-08 00:00:00',
  },
  /** A member of another kind of level with time left: an upgrade. */
  upgrading: { freeMember: 'N', memberLevelCode: 'CF', expireDay: '200' },
} as const satisfies Record<string, Readonly<Record<string, string>>>;

export type SeedMembership = keyof typeof MEMBERSHIPS;

/** The coupon code membership trials accept besides the rewards list's membership coupons. */
export const MEMBER_COUPON = { code: 'VIP50', discount: '50.00' } as const;

/** Balances of the client converted into CNY: the largest far above any price, no CNY balance. */
export const BALANCES_IN_CNY: readonly Record<string, unknown>[] = [
  { originalCurrency: 'USD', targetAmount: '892562.42' },
  { originalCurrency: 'EUR', targetAmount: '63804.20' },
  { originalCurrency: 'CNH', targetAmount: '56000.00' },
];

/** Balances that let the client pay a monthly level by credit limit: small, with a CNY one. */
export const BALANCES_IN_CNY_FOR_CREDIT: readonly Record<string, unknown>[] = [
  { originalCurrency: 'CNY', targetAmount: '60.00' },
  { originalCurrency: 'USD', targetAmount: '150.00' },
];
