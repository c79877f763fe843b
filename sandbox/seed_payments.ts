/** Payments data of the sandbox's one client: bank accounts, payers, payment orders. */
import { Decimal } from './decimal';
import { SANDBOX_VERIFY_CODE } from './seed_auth';

/** The verification code of payment confirmations and membership payments: the one code. */
export const PAYMENT_VERIFY_CODE = SANDBOX_VERIFY_CODE;

/** Payments above this amount need a verification code besides the password. */
export const CODE_FREE_LIMIT = '5000';

export type SeedMap = Record<string, unknown>;

export function createSeedBankAccounts(): SeedMap[] {
  const account = (fields: SeedMap): SeedMap => ({
    counterpartyId: `CP-${String(fields.id)}`,
    accountType: '2',
    aliasName: '',
    acctEnName: '',
    acctType: '1',
    bankNameOther: '',
    bankEnName: '',
    branchName: '',
    branchProvince: '',
    branchCity: '',
    bankCode: '',
    swiftCode: '',
    bankEnAddress: '',
    supportInternalWireTransfer: 'N',
    supportLocalTransfer: 'N',
    auditStatus: 'PASS',
    acctStatus: 'NORMAL',
    entityType: 'COMPANY',
    ...fields,
  });
  return [
    account({
      id: '1790000000000010001',
      acctName: '深圳市启航跨境贸易有限公司',
      bankName: '招商银行',
      acctNo: '755912345678901',
      acctNoLast: '8901',
      businessScenario: '2001',
      bankCountry: 'CN',
      branchName: '深圳分行',
      branchProvince: '广东省',
      branchCity: '深圳市',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNH,CNY',
      payMethod: 'LOCAL',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL' }],
    }),
    account({
      id: '1790000000000010002',
      acctName: 'QIHANG TRADING (HK) LIMITED',
      acctEnName: 'QIHANG TRADING (HK) LIMITED',
      bankName: 'other',
      bankNameOther: 'Hang Seng Bank',
      bankEnName: 'HANG SENG BANK LIMITED',
      swiftCode: 'HASEHKHH',
      acctNo: '024123456789',
      acctNoLast: '',
      businessScenario: '2001',
      bankCountry: 'HK',
      supportInternalWireTransfer: 'Y',
      supportCurrency: ['USD', 'HKD'],
      payMethod: 'SWIFT,LOCAL',
      currencyPayMethod: [
        { currency: 'USD', payMethod: ['SWIFT'] },
        { currency: 'HKD', payMethod: 'LOCAL,SWIFT' },
      ],
      sameName: [
        { id: 'SN001', payerName: '深圳市启航跨境贸易有限公司', payerEnName: 'QIHANG TRADING' },
      ],
    }),
    account({
      id: '1790000000000010003',
      acctName: 'Blue Harbor Supplies LLC',
      acctEnName: 'Blue Harbor Supplies LLC',
      bankName: 'Bank of America',
      bankEnName: 'BANK OF AMERICA, N.A.',
      swiftCode: 'BOFAUS3N',
      acctNo: '483920175562',
      acctNoLast: '5562',
      businessScenario: '2002',
      bankCountry: 'US',
      supportInternalWireTransfer: 'Y',
      supportCurrency: 'USD',
      payMethod: 'SWIFT',
      entityCountry: 'US',
      sameName: [
        {
          groupName: 'OVERSEAS_SAME_NAME',
          list: [
            { id: 'SN001', payerName: '深圳市启航跨境贸易有限公司', payerEnName: 'QIHANG TRADING' },
            { id: 'SN002', payerName: '启航（香港）贸易有限公司', payerEnName: 'QIHANG HK' },
          ],
        },
      ],
    }),
    account({
      id: '1790000000000010004',
      acctName: 'Northwind Textiles Ltd',
      bankName: 'Barclays Bank',
      swiftCode: 'BARCGB22',
      acctNo: 'GB29NWBK60161331926819',
      acctNoLast: '6819',
      businessScenario: '2002',
      bankCountry: 'GB',
      supportInternalWireTransfer: 'Y',
      supportCurrency: ['GBP', 'EUR'],
      payMethod: 'SWIFT',
      auditStatus: 'AUDITING',
      acctStatus: 'CREATED',
    }),
    account({
      id: '1790000000000010005',
      acctName: 'Lion City Components Pte Ltd',
      bankName: 'DBS Bank',
      swiftCode: 'DBSSSGSG',
      acctNo: '0721234567',
      acctNoLast: '4567',
      businessScenario: '2002',
      bankCountry: 'SG',
      supportInternalWireTransfer: 'Y',
      supportCurrency: 'USD',
      payMethod: 'SWIFT',
      auditStatus: 'REFUSE',
      acctStatus: 'REFUSE',
    }),
    account({
      id: '1790000000000010006',
      acctName: '广州市云帆电子有限公司',
      bankName: 'Talvo',
      acctNo: 'TV8800012345',
      acctNoLast: '2345',
      businessScenario: '2002',
      bankCountry: 'CN',
      entityType: 'TALVO_PAY',
      supportCurrency: ['USD', 'CNH'],
      payMethod: 'TALVO_PAY',
    }),
  ];
}

export function createSeedPayers(): SeedMap[] {
  return [
    {
      id: 'SN001',
      payerName: '深圳市启航跨境贸易有限公司',
      payerEnName: 'QIHANG TRADING',
      payerType: 'ATTEST_SUBJECT',
      payerStatus: 'NORMAL',
      auditStatus: 'PASS',
      payerCountryCode: 'CN',
      legalPersonName: '陈启航',
      sameNameFeeList: [{ currency: 'USD', fee: '15' }],
      authFileList: [],
    },
    {
      id: 'SN002',
      payerName: '启航（香港）贸易有限公司',
      payerEnName: 'QIHANG HK',
      payerType: 'RELATION_COMPANY',
      payerStatus: 'NORMAL',
      auditStatus: 'PASS',
      payerCountryCode: 'HK',
      payerEnAddress: 'Unit 8, 12/F, Harbour Centre, Hong Kong',
      rates: { USD: 10, HKD: 80 },
      authFileList: [
        { fileId: 'F9001', fileName: '关联声明.pdf', fileUrl: 'https://files.test/F9001' },
      ],
    },
    {
      id: 'SN003',
      payerName: '澳门启航商贸有限公司',
      payerEnName: 'QIHANG MACAU',
      payerType: 'RELATION_COMPANY',
      payerStatus: 'AUDITING',
      auditStatus: 'AUDITING',
      payerCountryCode: 'MO',
      authFileList: [],
    },
    {
      id: 'SN004',
      payerName: '东莞启航制造有限公司',
      payerEnName: 'QIHANG DONGGUAN',
      payerType: 'RELATION_COMPANY',
      payerStatus: 'DIDNOTPASS',
      auditStatus: 'DIDNOTPASS',
      refusedReason: '关联关系证明不清晰',
      payerCountryCode: 'CN',
      authFileList: [],
    },
  ];
}

const PAYMENT_STATUSES = [
  'FINISHED',
  'PROCESS_ING',
  'WAIT_PAY',
  'AUDITING',
  'SEND_TO_BANK',
  'PAY_FAIL',
  'CANCELED',
  'AUDIT_REJECT',
  'PARTY_REFUND',
  'COMPLETE_DATA',
];

/** Withdrawals, payments to others and in-network transfers, 12 of each. */
export function createSeedPaymentOrders(): SeedMap[] {
  const orders: SeedMap[] = [];
  const kinds = [
    {
      subBizType: '2001',
      payType: 'WITHDRAW',
      payMethod: 'LOCAL',
      orderType: 'LOCAL',
      currency: 'CNY',
      paymentCurrency: 'CNH',
      bankAcctName: '深圳市启航跨境贸易有限公司',
      bankName: '招商银行',
      bankAcctNo: '755912345678901',
    },
    {
      subBizType: '2002',
      payType: 'AGENT_PAY',
      payMethod: 'SWIFT',
      orderType: 'SWIFT',
      currency: 'USD',
      paymentCurrency: 'USD',
      bankAcctName: 'Blue Harbor Supplies LLC',
      bankName: 'Bank of America',
      bankAcctNo: '483920175562',
    },
    {
      subBizType: '2002',
      payType: 'AGENT_PAY',
      payMethod: 'TALVO_PAY',
      orderType: 'TALVO_ACC',
      currency: 'USD',
      paymentCurrency: 'USD',
      bankAcctName: '广州市云帆电子有限公司',
      bankName: '',
      bankAcctNo: 'TV8800012345',
    },
  ];
  for (let i = 0; i < 36; i += 1) {
    const kind = kinds[i % 3];
    const amount = new Decimal(500 + i * 137.5).toFixed(2);
    const fee = kind.payMethod === 'SWIFT' ? '25.00' : '0.00';
    const day = String(28 - Math.floor(i / 2)).padStart(2, '0');
    const status = PAYMENT_STATUSES[i % PAYMENT_STATUSES.length];
    orders.push({
      payOrderId: `PO${202602100 + i}`,
      subBizType: kind.subBizType,
      payType: kind.payType,
      payMethod: kind.payMethod,
      orderType: kind.orderType,
      payOrderStatus: status,
      createTime: `2026-02-${day} 1${i % 10}:15:00`,
      paymentTime: `2026-02-${day} 1${i % 10}:16:00`,
      payCurrencyCd: kind.currency,
      paymentCurrencyCd: kind.paymentCurrency,
      payTotAmt: new Decimal(amount).plus(fee).toFixed(2),
      payTxnAmt: amount,
      fixedAmtType: kind.subBizType === '2002' ? 'FIX_PAYOUT_AMT' : 'FIX_PAYMENT_AMT',
      useSameNamePay: i % 6 === 1 ? 'Y' : 'N',
      payerEnName: i % 6 === 1 ? 'QIHANG TRADING' : '',
      payPurpose: kind.subBizType === '2002' ? 'GOODS_TRADE' : '',
      exchangeNo: '',
      exchangeRate: '',
      ...(status === 'PAY_FAIL' || status === 'PARTY_REFUND'
        ? {
            refundAmt: status === 'PAY_FAIL' ? amount : '100.00',
            refundCurrency: kind.paymentCurrency,
            refundRemark: '收款行退回：账户信息不符',
            refundCompleteTime: `2026-02-${day} 18:00:00`,
          }
        : {}),
      payDetailList: [
        {
          payDetailId: `PD${202602100 + i}`,
          currencyCd: kind.currency,
          payTxnAmt: amount,
          payTotAmt: new Decimal(amount).plus(fee).toFixed(2),
          feeBearMethod: 'SHA',
          payMemo: i % 4 === 0 ? `INV-2026-${100 + i}` : '',
          bankAcctName: kind.bankAcctName,
          bankName: kind.bankName,
          bankAcctNo: kind.bankAcctNo,
        },
      ],
    });
  }
  return orders;
}

/** The codes of the balances the system shows, in this order. */
export const SHOWN_CURRENCIES: readonly string[] = ['USD', 'CNH', 'EUR', 'GBP', 'HKD'];

export const PAYMENT_CURRENCY_CONFIGS: readonly SeedMap[] = [
  { payCurrency: 'CNY', paymentCurrency: 'CNH,USD' },
  { payCurrency: 'USD', paymentCurrency: ['USD', 'CNH'] },
  { payCurrency: 'HKD', paymentCurrency: 'HKD,USD' },
  { payCurrency: 'EUR', paymentCurrency: 'EUR' },
  { payCurrency: 'GBP', paymentCurrency: 'GBP' },
];

/** Conversion rates into CNY, for fees and code thresholds. */
export const CNY_RATES: Readonly<Record<string, string>> = {
  CNY: '1',
  CNH: '1',
  USD: '7.1234',
  EUR: '7.7810',
  GBP: '9.0412',
  HKD: '0.9121',
};

/** Account holders of the service that a transfer may go to. */
export const TALVO_HOLDERS: Readonly<Record<string, string>> = {
  TV8800012345: '广州市云帆电子有限公司',
};

/**
 * Orders waiting for payment that the confirmation dialogs are walked on;
 * kept apart from the 36 listed orders, found by the detail and confirm calls.
 */
export function createSeedPayableOrders(): SeedMap[] {
  const base = (fields: SeedMap): SeedMap => ({
    payOrderStatus: 'WAIT_PAY',
    createTime: '2026-03-02 09:30:00',
    useSameNamePay: 'N',
    payerEnName: '',
    exchangeNo: '',
    exchangeRate: '',
    ...fields,
  });
  return [
    // A withdrawal debited in USD and paid out in HKD, above the code-free quota.
    base({
      payOrderId: 'PO202612001',
      subBizType: '2001',
      payType: 'WITHDRAW',
      payMethod: 'SWIFT',
      orderType: 'SWIFT',
      payCurrencyCd: 'HKD',
      paymentCurrencyCd: 'USD',
      payTotAmt: '1000.00',
      payTxnAmt: '7810.00',
      fixedAmtType: 'FIX_PAYMENT_AMT',
      payDetailList: [
        {
          payDetailId: 'PD202612001',
          currencyCd: 'HKD',
          payTxnAmt: '7810.00',
          payTotAmt: '1000.00',
          feeBearMethod: 'SHA',
          payMemo: 'INV-2026-901',
          bankAcctName: 'QIHANG TRADING (HK) LIMITED',
          bankName: 'Hang Seng Bank',
          bankAcctNo: '024123456789',
        },
      ],
    }),
    // A payment to another party, EUR debited and USD paid out, under the quota; its
    // bearer "BEN" has no fee row of its own.
    base({
      payOrderId: 'PO202612002',
      subBizType: '2003',
      payType: 'AGENT_PAY',
      payMethod: 'SWIFT',
      orderType: 'SWIFT',
      payCurrencyCd: 'USD',
      paymentCurrencyCd: 'EUR',
      payTotAmt: '300.00',
      payTxnAmt: '327.69',
      fixedAmtType: '',
      payDetailList: [
        {
          payDetailId: 'PD202612002',
          currencyCd: 'USD',
          payTxnAmt: '327.69',
          payTotAmt: '300.00',
          feeBearMethod: 'BEN',
          payMemo: '',
          bankAcctName: 'Blue Harbor Supplies LLC',
          bankName: 'Bank of America',
          bankAcctNo: '483920175562',
        },
      ],
    }),
    // A same-currency USD payment whose fee answer carries no real pay-to amount.
    base({
      payOrderId: 'PO202612003',
      subBizType: '2002',
      payType: 'AGENT_PAY',
      payMethod: 'LOCAL',
      orderType: 'LOCAL',
      payCurrencyCd: 'USD',
      paymentCurrencyCd: 'USD',
      payTotAmt: '100.10',
      payTxnAmt: '99.90',
      fixedAmtType: 'FIX_PAYMENT_AMT',
      payDetailList: [
        {
          payDetailId: 'PD202612003',
          currencyCd: 'USD',
          payTxnAmt: '99.90',
          payTotAmt: '100.10',
          feeBearMethod: 'SHA',
          payMemo: '',
          bankAcctName: 'Blue Harbor Supplies LLC',
          bankName: 'Bank of America',
          bankAcctNo: '483920175562',
        },
      ],
    }),
    // A transfer to another account holder whose amount is only the pay detail's text.
    base({
      payOrderId: 'PO202612004',
      subBizType: '2002',
      payType: 'AGENT_PAY',
      payMethod: 'TALVO_PAY',
      orderType: 'TALVO_ACC',
      payDetailList: [
        {
          payDetailId: 'PD202612004',
          currencyCd: 'HKD',
          transAmt: '1,234.50',
          collCustName: '广州市云帆电子有限公司',
          collCustId: 'TV8800012345',
        },
      ],
    }),
  ];
}

/** Fee answers given as they are for one order's quote (debit, payout, total). */
export const FEE_QUOTE_ANSWERS: readonly {
  readonly paymentCurrency: string;
  readonly payCurrency: string;
  readonly payTotAmt: string;
  readonly answer: SeedMap;
}[] = [
  {
    paymentCurrency: 'USD',
    payCurrency: 'USD',
    payTotAmt: '100.10',
    answer: {
      payTotAmt: '100.10',
      payTxnAmt: '99.90',
      feeDetails: [{ feeBearMethodDef: 'SHA', feeAmt: '0.20', fixed: '0' }],
    },
  },
];
