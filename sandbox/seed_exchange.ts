/** Exchange data of the sandbox's one client: rates, coupons, past orders. */
import { Decimal } from './decimal';

/** Mid rates: one unit of the first currency in the second. */
export const EXCHANGE_RATES: Readonly<Record<string, string>> = {
  USDCNH: '7.1234',
  EURCNH: '7.7810',
  GBPCNH: '9.0412',
  HKDCNH: '0.9121',
  USDEUR: '0.9155',
  USDHKD: '7.8100',
  EURUSD: '1.0923',
  GBPUSD: '1.2690',
};

/** Sell currency → the buy currencies allowed with it. */
export const EXCHANGE_CURRENCY_SET: Readonly<Record<string, readonly string[]>> = {
  USD: ['CNH', 'EUR', 'HKD'],
  EUR: ['CNH', 'USD'],
  GBP: ['CNH', 'USD'],
  HKD: ['CNH'],
  CNH: ['USD', 'EUR', 'GBP', 'HKD'],
};

export interface SeedCoupon {
  readonly couponId: string;
  readonly couponCode: string;
  readonly couponName: string;
  /** JSON text, as the back end sends it. */
  readonly currency: string;
  readonly status: string;
  readonly couponScene: string;
  readonly expireTime: string;
  readonly couponRule: string;
  readonly couponType: string;
  /** Rate points the coupon adds in the client's favour. */
  readonly ratePips: string;
  readonly additionalParams: Readonly<Record<string, string>>;
  /** An OTC coupon's quota in the buy currency. */
  readonly quotaValue?: number;
}

export function createSeedCoupons(): SeedCoupon[] {
  const coupon = (
    n: number,
    fields: Partial<SeedCoupon> & Pick<SeedCoupon, 'couponCode' | 'couponName'>,
  ): SeedCoupon => ({
    couponId: `CP${String(n).padStart(4, '0')}`,
    currency: JSON.stringify({ sell_currency: 'USD', buy_currency: 'CNH' }),
    status: 'UNACTIVATION',
    // Exchange coupons: "B2B" is the membership coupons' scene.
    couponScene: 'FX',
    expireTime: '2026-12-31 23:59:59',
    couponRule: '<p>单笔换汇金额不低于 1,000 USD</p>',
    couponType: '6',
    ratePips: '0.0020',
    additionalParams: {},
    ...fields,
  });
  return [
    coupon(1, { couponCode: 'FX20USD', couponName: '美元换汇优惠券' }),
    coupon(2, {
      couponCode: 'NIGHT15',
      couponName: '夜间换汇券',
      ratePips: '0.0015',
      additionalParams: { useStartTime: '22:00:00', useEndTime: '06:00:00' },
    }),
    coupon(3, {
      couponCode: 'EUR10',
      couponName: '欧元换汇券',
      currency: JSON.stringify({ sell_currency: 'EUR', buy_currency: 'CNH' }),
      ratePips: '0.0010',
      couponType: '9',
      additionalParams: { useStartTime: '09:00:00', useEndTime: '18:00:00' },
    }),
    coupon(4, { couponCode: 'USED01', couponName: '已使用的换汇券', status: 'USED' }),
    coupon(5, {
      couponCode: 'OLD2024',
      couponName: '过期换汇券',
      status: 'EXPIRED',
      expireTime: '2024-12-31 23:59:59',
    }),
    // An OTC coupon: a fixed rate up to its quota, until it expires.
    coupon(6, {
      couponCode: 'OTC5000',
      couponName: 'OTC换汇券',
      currency: JSON.stringify({ sell_currency: 'EUR', buy_currency: 'USD' }),
      couponScene: 'FXOTC',
      couponType: '9',
      ratePips: '1.1000',
      quotaValue: 5000,
      expireTime: '2027-06-30 23:59:59',
    }),
    // Enough usable coupons on one pair for the coupon sheet to page.
    ...Array.from({ length: 45 }, (_, i) =>
      coupon(100 + i, {
        couponCode: `HKD${String(i + 1).padStart(2, '0')}`,
        couponName: `港币换汇券 ${i + 1}`,
        currency: JSON.stringify({ sell_currency: 'HKD', buy_currency: 'CNH' }),
        ratePips: '0.0010',
      }),
    ),
  ];
}

/** Codes the redeem dialog accepts, each giving one new coupon that carries the code redeemed. */
export const REDEEM_CODES: Readonly<Record<string, Pick<SeedCoupon, 'couponCode' | 'couponName'>>> =
  {
    TALVO2026: { couponCode: 'TALVO2026', couponName: '新客换汇券' },
  };

export interface SeedExchangeOrder {
  readonly exchangeOrderId: string;
  readonly fxExchangeNo: string;
  readonly objectId: string;
  status: string;
  readonly sellCurrency: string;
  readonly sellAmt: string;
  readonly buyCurrency: string;
  readonly buyAmt: string;
  readonly exchangeRate: string;
  readonly quotaType: string;
  readonly couponCode: string;
  readonly exchangeType: string;
  readonly createTime: string;
  /** When the sell side was debited; blank while the order waits for money or was cancelled. */
  readonly paymentTime: string;
  /** Blank on some settled orders: the detail then shows the confirm time. */
  readonly settleTime: string;
  /** "O" marks an OTC exchange. */
  readonly exchangeTxnType: string;
  /** "FXOTC" for an order that used an OTC coupon. */
  readonly couponScene: string;
  /** The OTC quota in the buy currency; 0 when none. */
  readonly couponQuotaValue: number;
  /** The OTC quota's expiry; blank when none. */
  readonly expireTime: string;
  confirmTime: string;
  /** Created and not yet confirmed orders are not listed. */
  isConfirmed: boolean;
}

const PAST_STATUSES = [
  'FINISH',
  'FINISH',
  'PROCESSING',
  'EXCHANGE_FAILED',
  'CANCELED',
  'WAIT_REMIT',
];
const PAST_PAIRS: readonly [string, string, string][] = [
  ['USD', 'CNH', '7.1234'],
  ['EUR', 'CNH', '7.7810'],
  ['USD', 'HKD', '7.8100'],
  ['GBP', 'USD', '1.2690'],
];

/** The sandbox's past orders: 27 unless SANDBOX_EXCHANGE_ORDERS asks for more (the list bench). */
export function exchangeOrderCount(): number {
  const wanted = Number(typeof process === 'undefined' ? '' : process.env.SANDBOX_EXCHANGE_ORDERS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 27;
}

// Two OTC orders: one through an OTC coupon, one without a coupon code.
const OTC_COUPON_INDEX = 7;
const OTC_PLAIN_INDEX = 13;
// A settled order whose settle time is blank.
const BLANK_SETTLE_INDEX = 6;

/** Past orders, newest first: 27 are two pages and a bit. */
export function createSeedExchangeOrders(count = exchangeOrderCount()): SeedExchangeOrder[] {
  const orders: SeedExchangeOrder[] = [];
  for (let i = 0; i < count; i += 1) {
    const [sell, buy, rate] = PAST_PAIRS[i % PAST_PAIRS.length];
    const sellAmt = new Decimal(1000 + i * 250).toFixed(2);
    const buyAmt = new Decimal(sellAmt).times(rate).toFixed(2, Decimal.roundHalfUp);
    const date = new Date(Date.UTC(2026, 1, 28 - i));
    const day = date.toISOString().slice(0, 10);
    const minute = String(i % 60).padStart(2, '0');
    const status = PAST_STATUSES[i % PAST_STATUSES.length];
    const isPaid = status !== 'WAIT_REMIT' && status !== 'CANCELED';
    const isOtc = i === OTC_COUPON_INDEX || i === OTC_PLAIN_INDEX;
    const couponCode = i === OTC_COUPON_INDEX ? 'OTC5000' : i % 5 === 0 ? 'FX20USD' : '';
    orders.push({
      exchangeOrderId: `EX${202602001 + i}`,
      fxExchangeNo: `FXQ${9000 + i}`,
      objectId: `FXB${5000 + i}`,
      status,
      sellCurrency: sell,
      sellAmt,
      buyCurrency: buy,
      buyAmt,
      exchangeRate: rate,
      quotaType: i % 3 === 0 ? 'BUYQUOTA' : 'SELLQUOTA',
      couponCode,
      exchangeType: i % 4 === 3 ? 'CONV_SEND' : 'CONV_DIRECT',
      createTime: `${day} 10:${minute}:00`,
      paymentTime: isPaid ? `${day} 10:${minute}:10` : '',
      settleTime: status === 'FINISH' && i !== BLANK_SETTLE_INDEX ? `${day} 11:${minute}:00` : '',
      exchangeTxnType: isOtc ? 'O' : '',
      couponScene: i === OTC_COUPON_INDEX ? 'FXOTC' : '',
      couponQuotaValue: isOtc ? (i === OTC_COUPON_INDEX ? 5000 : 3000) : 0,
      expireTime: isOtc ? '2027-06-30 23:59:59' : '',
      confirmTime: `${day} 10:${minute}:30`,
      isConfirmed: true,
    });
  }
  return orders;
}
