/** The rewards centre's coupons of the sandbox's one client, and the codes it redeems. */

export interface SeedRewardCoupon {
  couponId: string;
  couponCode: string;
  couponName: string;
  status: string;
  couponScene: string;
  sellCurrency: string;
  buyCurrency: string;
  expireTime: string;
  activatedExpireTime: string;
  effectiveDaysInActivated: number;
  couponRule: string;
  useStartTime: string;
  useEndTime: string;
  quotaValue: number;
  sellQuotaValue: number;
  amt: string;
  memberLevelId: string;
}

function coupon(
  fields: Partial<SeedRewardCoupon> & Pick<SeedRewardCoupon, 'couponId' | 'couponName'>,
): SeedRewardCoupon {
  return {
    couponCode: fields.couponId,
    status: 'UNACTIVATION',
    couponScene: 'FX',
    sellCurrency: 'USD',
    buyCurrency: 'CNH',
    expireTime: '2027-06-30 23:59:59',
    activatedExpireTime: '',
    effectiveDaysInActivated: 0,
    couponRule: '<p>单笔换汇金额不低于 1,000 USD</p><ul><li>每位客户限用一次</li></ul>',
    useStartTime: '',
    useEndTime: '',
    quotaValue: 0,
    sellQuotaValue: 0,
    amt: '0.0020',
    memberLevelId: '',
    ...fields,
  };
}

/** The membership coupon the roads use: a monthly level, 100 CNY off. */
export const B2B_COUPON_CODE = 'MB100';
/** A membership coupon that covers the monthly price whole. */
export const B2B_FREE_COUPON_CODE = 'MBFREE';
export const FXOTC_COUPON_CODE = 'OTC1000';

/** Every membership coupon the price trial accepts, with what it takes off. */
export function memberCouponDiscount(
  coupons: readonly SeedRewardCoupon[],
  code: string,
): string | null {
  // A used-up coupon takes nothing off any more.
  const found = coupons.find(
    (c) =>
      c.couponCode === code &&
      c.couponScene === 'B2B' &&
      (c.status === 'UNACTIVATION' || c.status === 'BEUSED'),
  );
  return found ? found.amt : null;
}

export function createSeedRewardCoupons(): SeedRewardCoupon[] {
  const effective: SeedRewardCoupon[] = [
    coupon({
      couponId: 'RC001',
      couponCode: B2B_COUPON_CODE,
      couponName: '包月会员立减券',
      couponScene: 'B2B',
      sellCurrency: '',
      buyCurrency: '',
      amt: '100',
      memberLevelId: '7',
      effectiveDaysInActivated: 30,
      couponRule: '<p>开通包月会员时抵扣 100 元</p>',
    }),
    coupon({
      couponId: 'RC002',
      couponCode: FXOTC_COUPON_CODE,
      couponName: 'OTC 固定汇率券',
      couponScene: 'FXOTC',
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      amt: '7.1500',
      quotaValue: 1000,
      sellQuotaValue: 0,
    }),
    coupon({
      couponId: 'RC003',
      couponCode: B2B_FREE_COUPON_CODE,
      couponName: '包月会员免费券',
      couponScene: 'B2B',
      sellCurrency: '',
      buyCurrency: '',
      amt: '199',
      memberLevelId: '7',
      status: 'BEUSED',
    }),
    // An annual level still above the phone-authentication quota after the discount: a code is asked.
    coupon({
      couponId: 'RC027',
      couponCode: 'MB500Y',
      couponName: '包年会员立减券',
      couponScene: 'B2B',
      sellCurrency: '',
      buyCurrency: '',
      amt: '500',
      memberLevelId: '9',
    }),
    coupon({
      couponId: 'RC004',
      couponName: 'B2C 会员券',
      couponScene: 'B2C',
      sellCurrency: '',
      buyCurrency: '',
    }),
    coupon({
      couponId: 'RC005',
      couponName: '夜间换汇券',
      useStartTime: '22:00:00',
      useEndTime: '02:00:00',
    }),
    // No id: the card's key comes from its name, expiry, status and position.
    coupon({ couponId: '', couponCode: 'NOID01', couponName: '无编号换汇券' }),
    coupon({ couponId: '', couponCode: 'NOID02', couponName: '无编号换汇券' }),
    coupon({
      couponId: 'RC008',
      couponName: '欧元换汇券',
      sellCurrency: 'EUR',
      useStartTime: '00:00:00',
      useEndTime: '23:59:59',
      couponRule: '',
    }),
  ];
  for (let n = 9; n <= 26; n += 1) {
    effective.push(
      coupon({
        couponId: `RC${String(n).padStart(3, '0')}`,
        couponName: `美元换汇券 ${n}`,
        status: n % 2 === 0 ? 'BEUSED' : 'UNACTIVATION',
      }),
    );
  }
  const expired: SeedRewardCoupon[] = [];
  const statuses = ['INVALID', 'USED', 'DISABLE'];
  for (let n = 1; n <= 23; n += 1) {
    expired.push(
      coupon({
        couponId: `RX${String(n).padStart(3, '0')}`,
        couponName: `历史换汇券 ${n}`,
        status: statuses[n % 3],
        expireTime: '2026-12-20 23:59:59',
      }),
    );
  }
  return [...effective, ...expired];
}

/**
 * Codes the redemption accepts (each once), and one it refuses with its own text. The coupon
 * carries the code redeemed, so the app finds it in the list by that code.
 */
export const REWARD_REDEEM_CODES: Readonly<
  Record<string, Pick<SeedRewardCoupon, 'couponId' | 'couponCode' | 'couponName'>>
> = {
  B2BGIFT: { couponId: 'RR001', couponCode: 'B2BGIFT', couponName: '包月会员礼包券' },
  OTCGIFT: { couponId: 'RR002', couponCode: 'OTCGIFT', couponName: 'OTC 礼包券' },
};
export const REFUSED_REDEEM_CODE = 'EXPIRED01';
export const REFUSED_REDEEM_TEXT = '兑换码已过期';
