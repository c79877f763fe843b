/** Receiving-side data of the seeded client: accounts, collections, tracks, trade orders. */
import { Decimal } from './decimal';
import { backEndTime } from './recent_records';
import { SANDBOX_VERIFY_CODE } from './seed_auth';

export type SeedMap = Record<string, unknown>;

export interface ReceivingSeed {
  readonly collectionAccts: SeedMap[];
  readonly tradeAccts: SeedMap[];
  readonly collectionOrders: SeedMap[];
  /** Records reached only through their groups and ids, not the records list (see below). */
  readonly groupOnlyOrders: SeedMap[];
  readonly orderTracks: SeedMap[];
  readonly trackNodes: Readonly<Record<string, SeedMap[]>>;
  readonly tradeOrders: SeedMap[];
  /** Set to a message, the trade order list, its buyer names or an order's detail fail with it. */
  readonly tradeOrderFaults: { list: string | null; buyers: string | null; detail: string | null };
  readonly uploads: Map<string, { fileName: string; fileUrl: string }>;
}

const SCB_HK = 'Standard Chartered Bank (Hong Kong) Limited';

function collectionAccts(): SeedMap[] {
  return [
    {
      collAcctId: 'CA1001',
      name: '美元收款账户',
      nameEn: 'USD collection account',
      currency: 'USD',
      chlCode: 'CFSB',
      bankCountry: 'US',
      bankCountryName: 'United States',
      bankAcctName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      bankName: 'Community Federal Savings Bank',
      bankAcctNo: '8335012345',
      swiftCode: 'CMFGUS33',
      abaNumber: '026073150',
      wireRoutingNumber: '026073008',
      bankAddress: '89-16 Jamaica Ave, Woodhaven, NY 11421',
      auditStatus: 'PASS',
      acctNoStatus: 'NORMAL',
      isNew: 'N',
      headline: '<p>请使用<b>本地 ACH</b>或电汇付款</p>',
    },
    {
      collAcctId: 'CA1002',
      name: '离岸人民币账户',
      currency: 'CNY',
      chlCode: 'SCBHK',
      bankCountry: 'HK',
      bankCountryName: 'Hong Kong',
      bankAcctName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      bankName: SCB_HK,
      bankAcctNo: '44712345678',
      swiftCode: 'SCBLHKHH',
      bankCode: '003',
      branchCode: '447',
      bankAddress: '4-4A Des Voeux Road Central, Hong Kong',
      auditStatus: 'PASS',
      acctNoStatus: 'NORMAL',
      isNew: 'Y',
    },
    {
      collAcctId: 'CA1003',
      name: '欧元收款账户',
      currency: 'EUR',
      chlCode: 'BANKINGCIRCLE',
      bankCountry: 'DE',
      bankCountryName: 'Germany',
      bankAcctName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      bankName: 'Banking Circle S.A.',
      bankAcctNo: 'DE89370400440532013000',
      swiftCode: 'SXPYDEHH',
      auditStatus: 'AUDITING',
      acctNoStatus: 'UNSTART',
    },
    {
      collAcctId: 'CA1004',
      name: '尼日利亚奈拉账户',
      currency: 'NGN',
      chlCode: 'KORA',
      bankCountry: 'NG',
      bankAcctName: 'Qihang Trading',
      bankName: 'Wema Bank',
      bankAcctNo: '0123456789',
      auditStatus: 'PASS',
      acctNoStatus: 'NORMAL',
    },
    {
      collAcctId: 'CA1005',
      name: '英镑收款账户',
      currency: 'GBP',
      chlCode: 'BANKINGCIRCLE',
      bankCountry: 'GB',
      bankCountryName: 'United Kingdom',
      bankAcctName: 'Qihang Trading',
      bankName: 'Banking Circle UK',
      bankAcctNo: 'GB33BUKB20201555555555',
      sortCode: '040075',
      auditStatus: 'REJECT',
      acctNoStatus: 'UNSTART',
    },
  ];
}

function tradeAccts(): SeedMap[] {
  return [
    {
      chlCode: 'CFSB',
      currency: 'USD',
      bankCountry: 'US',
      bankCountryName: 'United States',
      bankName: 'Community Federal Savings Bank',
      acctFeature: '支持ACH/Fedwire本地收款',
      acctFeatureEn: 'ACH/Fedwire local receipts',
      acctIsExist: 'Y',
      acctCanApply: 'Y',
      vaSource: 'CFSB',
      acctType: 'VA',
      acctKeyId: 'K-CFSB-USD',
    },
    {
      chlCode: 'DBSHK',
      currency: 'HKD',
      bankCountry: 'HK',
      bankName: 'DBS Bank (Hong Kong) Limited',
      acctFeature: '支持FPS/CHATS本地收款',
      acctFeatureEn: 'FPS/CHATS local receipts',
      label: '热门',
      acctIsExist: 'N',
      acctCanApply: 'Y',
      vaSource: 'DBS',
      acctType: 'VA',
      acctKeyId: 'K-DBS-HKD',
    },
    {
      chlCode: 'MDAQ',
      currency: 'IDR',
      bankCountry: 'ID',
      bankName: 'Bank Mandiri',
      acctFeature: '支持BI-FAST本地收款',
      acctIsExist: 'N',
      vaSource: 'MDAQ',
      acctType: 'VA',
      acctKeyId: '',
    },
    {
      chlCode: 'KORA',
      currency: 'ZAR',
      bankCountry: 'ZA',
      bankName: 'Bank Zero',
      acctIsExist: 'N',
      acctCanApply: 'N',
      vaSource: 'KORA',
      acctType: 'VA',
      acctKeyId: 'K-KORA-ZAR',
    },
  ];
}

const PAYERS = [
  ['GLOBAL SOURCING LLC', 'US'],
  ['EURO PARTS GMBH', 'DE'],
  ['LAGOS IMPORTS LTD', 'NG'],
] as const;

/** How many collection records the seed holds: 45, or SANDBOX_COLLECTION_RECORDS (for long-list runs). */
export function collectionRecordCount(): number {
  const wanted = Number(process.env.SANDBOX_COLLECTION_RECORDS ?? '');
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 45;
}

/** The seed's collection records, numbered from 1. */
export function collectionOrders(count: number): SeedMap[] {
  const statuses = ['COMPLETE_DATA', 'PROCESSING', 'POSTED', 'FINISHED', 'REFUNDED'];
  const orders: SeedMap[] = [];
  for (let i = 1; i <= count; i += 1) {
    const status = statuses[i % statuses.length];
    const [payer, country] = PAYERS[i % PAYERS.length];
    const currency = ['USD', 'EUR', 'NGN'][i % 3];
    const isTransfer = i % 9 === 0;
    orders.push({
      collOrderId: `CO${String(20260000 + i)}`,
      subBizType: isTransfer ? '2100' : '1005',
      collOrderStatus: status,
      orderRelationStatus: i % 4 === 0 ? 'ASSOCIATED' : 'NOT_RELATED',
      refusedReason: i % 2 === 1 ? '请补充贸易背景材料' : '',
      payBankAcctName: payer,
      payBankAcctNo: `62${String(100000 + i)}`,
      payBankCountry: country,
      collCurrencyCd: currency,
      collTxnAmt: (1000 + i * 137.5).toFixed(2),
      commissionAmt: '5.00',
      realCollTxnAmt: (995 + i * 137.5).toFixed(2),
      collBankAcctNo: '8335012345',
      tradePostscript: `INV-${i}`,
      arrivalTime: `2026-03-${String((i % 28) + 1).padStart(2, '0')} 10:15:00`,
      createTime: `2026-03-${String((i % 28) + 1).padStart(2, '0')} 09:30:00`,
    });
  }
  return orders;
}

/**
 * Records the trade order form walks: two more USD payers beside the generated
 * one (one without a name or country), so the USD group has three payers; and
 * an XAF record whose payer bank country is unknown. They are left out of the
 * records list so its pages and counts stay as they are.
 */
function tradeOrderFormRecords(): SeedMap[] {
  const record = (id: string, payer: string, country: string, currency: string, amt: string) => ({
    collOrderId: id,
    subBizType: '1005',
    collOrderStatus: 'COMPLETE_DATA',
    orderRelationStatus: 'NOT_RELATED',
    payBankAcctName: payer,
    payBankAcctNo: '6200990001',
    payBankCountry: country,
    collCurrencyCd: currency,
    collTxnAmt: amt,
    commissionAmt: '5.00',
    realCollTxnAmt: amt,
    collBankAcctNo: '8335012345',
    tradePostscript: `INV-${id}`,
    arrivalTime: '2026-03-15 10:00:00',
    createTime: '2026-03-15 10:00:00',
  });
  return [
    record('CO20269001', 'ACCRA GOODS CO', 'GH', 'USD', '2400.00'),
    record('CO20269002', '', '', 'USD', '600.00'),
    record('CO20269003', 'DOUALA WOOD SARL', '', 'XAF', '500000.00'),
  ];
}

/** A group the back end answers without its records list. */
export const GROUP_WITHOUT_RECORDS: SeedMap = {
  collCurrency: 'GBP',
  collAmt: 800,
  collNum: 1,
  payBankAcctName: 'THAMES TRADING LTD',
  payBankCountry: 'GB',
  createTime: '2026-03-20 09:00:00',
};

function orderTracks(): SeedMap[] {
  const statuses = ['ON_PASSAGE', 'RECEIVED', 'REFUSED'];
  return Array.from({ length: 24 }, (_, index) => {
    const [payer, country] = PAYERS[index % PAYERS.length];
    return {
      transitId: `TR${3000 + index}`,
      remitterName: payer,
      tradeAmt: String(2500 + index * 10),
      tradeCurrency: 'USD',
      createTime: `2026-04-${String((index % 28) + 1).padStart(2, '0')} 08:00:00`,
      receiveAcctNo: '8335012345',
      payBankCountry: country,
      payBankCountryName: { US: 'United States', DE: 'Germany', NG: 'Nigeria' }[country],
      transitStatus: statuses[index % statuses.length],
    };
  });
}

function trackNodes(tracks: readonly SeedMap[]): Record<string, SeedMap[]> {
  const nodes: Record<string, SeedMap[]> = {};
  for (const [index, track] of tracks.entries()) {
    const id = String(track.transitId);
    // Every fourth remittance has no track yet.
    if (index % 4 === 3) {
      nodes[id] = [];
      continue;
    }
    const received = track.transitStatus === 'RECEIVED';
    nodes[id] = [
      {
        nodeType: 'INIT',
        transactBankName: 'JPMorgan Chase Bank',
        transactBankCode: 'CHASUS33',
        settlementAmt: track.tradeAmt,
        settlementCurrency: 'USD',
        tradeFee: '0',
        tradeFeeCurrency: 'USD',
        tradeMode: 'SWIFT',
        transactTime: track.createTime,
        txnRefId: `${id}-1`,
      },
      {
        nodeType: 'IN_TRANSIT',
        transactBankName: 'Citibank N.A.',
        transactBankCode: 'CITIUS33',
        settlementAmt: track.tradeAmt,
        settlementCurrency: 'USD',
        tradeFee: '15',
        tradeFeeCurrency: 'USD',
        tradeMode: 'SWIFT',
        transactTime: track.createTime,
        txnRefId: `${id}-2`,
      },
      ...(received
        ? [
            {
              nodeType: 'FINAL',
              transactBankName: 'Talvo Partner Bank',
              transactBankCode: 'TALVHKHH',
              settlementAmt: Number(track.tradeAmt) - 15,
              settlementCurrency: 'USD',
              tradeFee: '0',
              tradeFeeCurrency: 'USD',
              tradeMode: 'SHA',
              transactTime: track.createTime,
              relationOrderId: `CO${20260001 + (index % 45)}`,
            },
          ]
        : []),
    ];
  }
  return nodes;
}

function firstTradeOrders(): SeedMap[] {
  return [1, 2, 3, 4].map((i) => ({
    id: `TO${5000 + i}`,
    orderNo: `PO-2026-00${i}`,
    orderStatus: i === 4 ? 'CREATED' : 'NORMAL',
    logisticsStatus: i % 2 === 0 ? 'SHIPPED' : 'UNSHIPPED',
    createTime: `2026-02-1${i} 11:00:00`,
    orderCreateTime: `2026-02-0${i}`,
    sellerName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
    buyerName: PAYERS[i % PAYERS.length][0],
    goodsName: ['LED lamps', 'Phone cases', 'Bluetooth speakers', 'Cables'][i - 1],
    goodsCount: String(100 * i),
    goodsUnit: 'PCS',
    goodsExportCountry: 'CN',
    orderAmt: String(5000 * i),
    orderCurrency: 'USD',
    remainingRelationAmt: String(2500 * i),
    needSettlement: i === 3 ? 'N' : 'Y',
    canEdit: i === 1 ? 'N' : 'Y',
    proofFile: [`F${i}01`, `F${i}02`],
    logisticsInfo: {
      goodsStoreUrl: 'https://shop.example.com/qihang',
      storePlatformName: 'Own site',
      storePlatformType: 'SITE',
      logisticsStatus: i % 2 === 0 ? 'SHIPPED' : 'UNSHIPPED',
      buyerType: 'ENTERPRISE',
      estimatedShippingTime: '2026-03-01',
      logisticsAdditionalParamsDtoList:
        i % 2 === 0
          ? [
              {
                logisticsNum: `SF${i}0001`,
                logisticsCompany: 'SF Express',
                logisticsFile: `L${i}01`,
                logisticsMode: 'AIR',
                recipientName: PAYERS[i % PAYERS.length][0],
                recipientCountryCode: PAYERS[i % PAYERS.length][1],
              },
            ]
          : [],
    },
    // The first two trade orders are related to records CO20260004 and CO20260008.
    relationCollOrderInfos:
      i <= 2
        ? [
            {
              collOrderId: `CO${20260000 + 4 * i}`,
              relationTime: '2026-03-20 10:00:00',
              amt: String(1000 * i),
              currency: 'USD',
              bankAcctName: PAYERS[(4 * i) % PAYERS.length][0],
              collStatus: 'POSTED',
            },
          ]
        : [],
  }));
}

const TRADE_BUYERS = [
  'GLOBAL SOURCING LLC',
  'EURO PARTS GMBH',
  'LAGOS IMPORTS LTD',
  'ACCRA GOODS CO',
  'NAIROBI HOME SUPPLY',
] as const;

const pad2 = (value: number) => String(value).padStart(2, '0');

function amountOf(value: unknown): Decimal {
  const raw = String(value ?? '')
    .replace(/,/g, '')
    .trim();
  return /^-?\d+(\.\d+)?$/.test(raw) ? new Decimal(raw) : new Decimal(0);
}

/** An order's total less what its relations already took, never below zero. */
export function remainingRelationAmount(total: string, order: SeedMap): string {
  const infos = Array.isArray(order.relationCollOrderInfos)
    ? (order.relationCollOrderInfos as SeedMap[])
    : [];
  const left = infos.reduce((rest, info) => rest.minus(amountOf(info.amt)), amountOf(total));
  return (left.gt(0) ? left : new Decimal(0)).toFixed(2);
}

/** A creation time `daysBack` days before `now`, at noon, as the back end writes it. */
export function tradeOrderCreateTime(now: Date, daysBack: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())} 12:00:00`;
}

/** Order k was created 2 + 15k days ago: about two years of orders, none today or yesterday. */
export const tradeOrderDaysBack = (k: number) => 2 + 15 * k;

/** The order the detail page walks: two shipments, three related records, odd codes. */
function detailedTradeOrder(order: SeedMap): SeedMap {
  const related = (n: number, amt: string, status: string) => ({
    collOrderId: `CO${20260000 + n}`,
    relationTime: '2026-03-20 10:00:00',
    amt,
    currency: 'USD',
    bankAcctName: PAYERS[n % PAYERS.length][0],
    collStatus: status,
  });
  return {
    ...order,
    logisticsStatus: 'SHIPPED',
    goodsExportCountry: 'NG',
    proofFile: ['PI-20260101.pdf', 'CI-20260102.pdf'],
    logisticsInfo: {
      goodsStoreUrl: 'https://shop.example.com/qihang',
      storePlatformName: 'Own site',
      storePlatformType: 'OVERSEA',
      logisticsStatus: 'SHIPPED',
      buyerType: 'HISTORY',
      estimatedShippingTime: '',
      logisticsAdditionalParamsDtoList: [
        {
          logisticsNum: 'DHL7781001',
          logisticsCompany: 'DHL',
          logisticsFile: 'waybill-7781001.pdf',
          logisticsMode: 'SEA',
          recipientName: 'LAGOS IMPORTS LTD',
          recipientCountryCode: 'NG',
        },
        {
          logisticsNum: 'SF7781002',
          logisticsCompany: 'SF Express',
          logisticsFile: '',
          logisticsMode: 'AIR',
          recipientName: 'PARIS DEPOT SARL',
          recipientCountryCode: 'FR',
        },
      ],
    },
    relationCollOrderInfos: [
      related(10, '1000', 'POSTED'),
      related(12, '1200.5', 'PENDING'),
      related(14, '800', 'COMPLETE_DATA'),
    ],
  };
}

/**
 * 48 trade orders, newest first: drafts ("CREATED"), "NORMAL" and "CLOSED",
 * shipped and unshipped, modifiable or not, from five buyers.
 */
function tradeOrders(now: Date = new Date()): SeedMap[] {
  const orders = firstTradeOrders();
  for (let k = 4; k < 48; k += 1) {
    const isShipped = k % 2 === 1;
    const buyer = TRADE_BUYERS[k % TRADE_BUYERS.length];
    orders.push({
      id: `TO${5001 + k}`,
      orderNo: `PO-2026-${String(k + 1).padStart(3, '0')}`,
      orderStatus: k % 8 === 6 ? 'CREATED' : k % 7 === 3 ? 'CLOSED' : 'NORMAL',
      logisticsStatus: isShipped ? 'SHIPPED' : 'UNSHIPPED',
      orderCreateTime: tradeOrderCreateTime(now, tradeOrderDaysBack(k) + 3).slice(0, 10),
      sellerName: 'Shenzhen Qihang Cross-border Trading Co., Ltd.',
      buyerName: buyer,
      goodsName: ['LED lamps', 'Phone cases', 'Garden chairs', 'Cotton towels'][k % 4],
      goodsCount: String(50 + k * 10),
      goodsUnit: ['PCS', 'SETS', 'KG'][k % 3],
      goodsExportCountry: ['NG', 'US', 'GH'][k % 3],
      orderAmt: String(1234.5 * k),
      orderCurrency: 'USD',
      remainingRelationAmt: String(600 * k),
      needSettlement: k % 6 === 5 ? 'N' : 'Y',
      canEdit: k % 5 === 0 ? 'N' : 'Y',
      proofFile: [`F${k}01`],
      logisticsInfo: {
        goodsStoreUrl: 'https://shop.example.com/qihang',
        storePlatformName: 'Own site',
        storePlatformType: 'DOMESTIC',
        logisticsStatus: isShipped ? 'SHIPPED' : 'UNSHIPPED',
        buyerType: 'NEW',
        estimatedShippingTime: isShipped ? '' : '2027-01-15',
        inquiryOrderRecordProofFile: isShipped ? '' : `inquiry-${k}.pdf`,
        historyShippingProofFile: '',
        logisticsAdditionalParamsDtoList: isShipped
          ? [
              {
                logisticsNum: `SF${k}0001`,
                logisticsCompany: 'SF Express',
                logisticsFile: `L${k}01`,
                logisticsMode: 'INTERNATIONAL_EXPRESS',
                recipientName: buyer,
                recipientCountryCode: 'NG',
              },
            ]
          : [],
      },
      relationCollOrderInfos: [],
    });
  }
  orders[4] = detailedTradeOrder(orders[4]);
  orders.forEach((order, k) => {
    order.createTime = tradeOrderCreateTime(now, tradeOrderDaysBack(k));
    order.remainingRelationAmt = remainingRelationAmount(String(order.orderAmt), order);
  });
  return orders;
}

export function createReceivingSeed(): ReceivingSeed {
  const tracks = orderTracks();
  const trades = tradeOrders();
  // A record counts as supplemented exactly when a trade order is related to it, so the
  // "已补充" filter and the record's list of related orders agree.
  const related = new Set(
    trades.flatMap((trade) =>
      (trade.relationCollOrderInfos as SeedMap[]).map((info) => String(info.collOrderId)),
    ),
  );
  const records = collectionOrders(collectionRecordCount()).map((record) => ({
    ...record,
    orderRelationStatus: related.has(String(record.collOrderId)) ? 'ASSOCIATED' : 'NOT_RELATED',
  }));
  return {
    collectionAccts: collectionAccts(),
    tradeAccts: tradeAccts(),
    collectionOrders: records,
    groupOnlyOrders: tradeOrderFormRecords(),
    orderTracks: tracks,
    trackNodes: trackNodes(tracks),
    tradeOrders: trades,
    tradeOrderFaults: { list: null, buyers: null, detail: null },
    uploads: new Map(),
  };
}

/** The verification code the sandbox accepts on the account settings forms: the one code. */
export const ACCOUNT_VERIFY_CODE = SANDBOX_VERIFY_CODE;

export interface AccountSeed {
  valuationCurrency: string;
  readonly quotaLimits: SeedMap[];
  readonly feeRate: SeedMap;
  readonly exchangeRates: SeedMap[];
  readonly businessOpen: SeedMap[];
}

const MEMBER_LEFT_DAYS = 240;

/** Dashboard and account settings data of the seeded client. */
export function createAccountSeed(): AccountSeed {
  return {
    valuationCurrency: 'CNY',
    quotaLimits: [
      { quotaCode: 'REMITTANCE_RISK_SINGLE_QUOTA', quotaValue: '50,000.00' },
      { quotaCode: 'REMITTANCE_RISK_DAY_QUOTA', quotaValue: '200,000.00' },
      { quotaCode: 'REMITTANCE_RISK_LIMIT_QUOTA', quotaValue: '5000000' },
    ],
    feeRate: {
      fixed: 0,
      percent: 0.3,
      memberLevel: '黄金会员',
      memberLevelCode: 'GOLD',
      memberFreeCollLimit: '100000',
      memberFreeCollLimitCurrency: 'USD',
      memberUsedFreeCollLimit: '12500.5',
      memberValidTermValue: '365',
      // The level ends 240 days from the sandbox's clock, so the days left and the date agree.
      memberExpireDate: backEndTime(Date.now() + MEMBER_LEFT_DAYS * 86_400_000).slice(0, 10),
      memberLeftDays: String(MEMBER_LEFT_DAYS),
      memberRenewOrderExistsFlag: 'N',
    },
    exchangeRates: [
      { currencyPair: 'USD/CNH', sellCurrency: 'USD', sellingRate: '7.1825' },
      { currencyPair: 'EUR/CNH', sellCurrency: 'EUR', sellingRate: '7.8120' },
      { currencyPair: 'GBP/CNH', sellCurrency: 'GBP', sellingRate: '9.1034' },
    ],
    businessOpen: [
      { businessCode: 'B2BOnline', openStatus: 'Y' },
      { businessCode: 'PAYMENT', openStatus: true },
      { businessCode: 'EXCHANGE', openStatus: 1 },
    ],
  };
}
