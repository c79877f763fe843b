/** Withdrawal data added on top of the shared payments data for the withdraw form's tests. */
import type { Sandbox } from './core';
import { paymentState } from './routes/payments';
import type { SeedMap } from './seed_payments';

/**
 * These ids end in 30001 to 30006. The spare accounts below end in 30400 to 30415 and the transfer
 * form's recipient holders in 30101 to 30124, so the ranges do not meet.
 */
export const WITHDRAW_ACCOUNT_IDS = {
  cnLocalSwift: '1790000000000030001',
  cnLocalOnly: '1790000000000030002',
  cnSwiftOnly: '1790000000000030003',
  hk: '1790000000000030004',
  us: '1790000000000030005',
  gbLocal: '1790000000000030006',
} as const;

/** The balance with three decimals: "全部提出" must cut it, not round it up. */
export const WITHDRAW_THREE_DECIMAL_BALANCE = {
  currency: 'CNY',
  available: '2000.125',
  frozen: '0.00',
};

/**
 * Fills in a withdrawal account and takes acctNoLast from the account number: '6216600000001111'
 * gives '1111'. The caller must pass both id and acctNo, since a missing number would be cut from
 * the text 'undefined'.
 */
function account(fields: SeedMap): SeedMap {
  return {
    counterpartyId: `CP-${String(fields.id)}`,
    accountType: '2',
    acctType: '1',
    acctEnName: '',
    bankEnName: '',
    bankNameOther: '',
    swiftCode: '',
    acctNoLast: String(fields.acctNo).slice(-4),
    businessScenario: '2001',
    auditStatus: 'PASS',
    acctStatus: 'NORMAL',
    entityType: 'COMPANY',
    ...fields,
  };
}

/**
 * Builds new records on each call, so changing a returned account leaves later calls unaffected.
 */
export function createWithdrawSeedAccounts(): SeedMap[] {
  const ids = WITHDRAW_ACCOUNT_IDS;
  // The accounts vary the channels per currency: the first takes CNY by both routes but USD by
  // SWIFT alone. The Hong Kong one has a lower-case country code and bankName 'other', with the
  // real name in bankNameOther, so it exercises readers that compare these values.
  const named = [
    account({
      id: ids.cnLocalSwift,
      acctName: '启航提现（双通道）',
      bankName: '中国银行',
      acctNo: '6216600000001111',
      bankCountry: 'CN',
      supportCurrency: 'CNY,USD',
      payMethod: 'LOCAL,SWIFT',
      currencyPayMethod: [
        { currency: 'CNY', payMethod: 'LOCAL,SWIFT' },
        { currency: 'USD', payMethod: 'SWIFT' },
      ],
    }),
    account({
      id: ids.cnLocalOnly,
      acctName: '启航提现（本地）',
      bankName: '工商银行',
      acctNo: '6222000000002222',
      bankCountry: 'CN',
      supportCurrency: 'CNY',
      payMethod: 'LOCAL',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL' }],
    }),
    account({
      id: ids.cnSwiftOnly,
      acctName: '启航提现（SWIFT）',
      bankName: '建设银行',
      acctNo: '6227000000003333',
      bankCountry: 'CN',
      supportCurrency: 'CNY',
      payMethod: 'SWIFT',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'SWIFT' }],
    }),
    account({
      id: ids.hk,
      acctName: 'QIHANG WITHDRAW (HK) LIMITED',
      acctEnName: 'QIHANG WITHDRAW (HK) LIMITED',
      bankName: 'other',
      bankNameOther: 'Hang Seng Bank',
      swiftCode: 'HASEHKHH',
      acctNo: '024000004444',
      bankCountry: 'hk',
      supportCurrency: 'USD,HKD',
      payMethod: 'SWIFT,LOCAL',
      currencyPayMethod: [
        { currency: 'USD', payMethod: 'SWIFT' },
        { currency: 'HKD', payMethod: 'LOCAL,SWIFT' },
      ],
    }),
    account({
      id: ids.us,
      acctName: 'QIHANG WITHDRAW US INC',
      acctEnName: 'QIHANG WITHDRAW US INC',
      bankName: 'Bank of America',
      swiftCode: 'BOFAUS3N',
      acctNo: '483900005555',
      bankCountry: 'US',
      supportCurrency: 'USD',
      payMethod: 'SWIFT,LOCAL',
    }),
    account({
      id: ids.gbLocal,
      acctName: 'QIHANG WITHDRAW UK LTD',
      acctEnName: 'QIHANG WITHDRAW UK LTD',
      bankName: 'Barclays Bank',
      swiftCode: 'BARCGB22',
      acctNo: 'GB29NWBK60161300006666',
      bankCountry: 'GB',
      supportCurrency: 'GBP',
      payMethod: 'LOCAL',
    }),
  ];
  // The id and account number count from 0 but the name from 1: index 0 ends in 30400 and is named
  // 1, index 15 ends in 30415 and is named 16.
  const plain = Array.from({ length: 16 }, (_, index) =>
    account({
      id: `17900000000000304${String(index).padStart(2, '0')}`,
      acctName: `启航备用账户 ${index + 1}`,
      bankName: '招商银行',
      acctNo: `62258800000${String(index).padStart(5, '0')}`,
      bankCountry: 'CN',
      supportCurrency: 'CNY',
      payMethod: 'LOCAL',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL' }],
    }),
  );
  // Six named and sixteen spare accounts make 22, with the named ones first.
  return [...named, ...plain];
}

/** Payers beyond the first page of 20. */
export function createWithdrawSeedPayers(): SeedMap[] {
  // The ids run from SNW001 to SNW021, so these payers alone overflow the page by one.
  return Array.from({ length: 21 }, (_, index) => ({
    id: `SNW${String(index + 1).padStart(3, '0')}`,
    payerName: `启航付款方 ${index + 1}`,
    payerEnName: `QIHANG PAYER ${index + 1}`,
    payerType: 'ATTEST_SUBJECT',
    payerStatus: 'NORMAL',
    auditStatus: 'PASS',
    payerCountryCode: 'CN',
    authFileList: [],
  }));
}

/** Adds the withdrawal accounts, the payers and the three-decimal balance to a sandbox. */
export function addWithdrawSeed(sandbox: Sandbox): void {
  const state = paymentState(sandbox);
  // The push appends in place, so accounts already there keep their positions. Call this function
  // once per sandbox: nothing checks for duplicates, and a second call would add the same ids
  // again.
  state.accounts.push(...createWithdrawSeedAccounts());
  state.payers.push(...createWithdrawSeedPayers());
  // The data object and its balances array are replaced, not changed, so a reference taken earlier
  // does not see the new balance. The added entry is the exported constant itself, so editing its
  // fields in place would reach every sandbox holding it.
  sandbox.data = {
    ...sandbox.data,
    balances: [...sandbox.data.balances, WITHDRAW_THREE_DECIMAL_BALANCE],
  };
}
