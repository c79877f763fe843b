/*
 * Builds 43 bank accounts, seven written out by hand and 36 generated, and appends them with a
 * batch of payers to a sandbox's payment state. Both groups pass through one final merge, where
 * shared defaults fill whatever an account leaves out. Building has no side effects and gives new
 * objects on every call; only the last function touches the sandbox, and it changes the state's
 * arrays in place. The ids are fixed, so tests can open an account by its constant.
 */
import { paymentState } from './routes/payments';
import type { Sandbox } from './core';
import { createListSeedPayers } from './seed_payer_list';
import type { SeedMap } from './seed_payments';

/** Ids of the list's own accounts that the browser tests open. */
export const LIST_ACCOUNT_IDS = {
  cnWithdraw: '1790000000000030001',
  usTransfer: '1790000000000030002',
  gbTransfer: '1790000000000030003',
  hkOtherNoName: '1790000000000030004',
  auNoTail: '1790000000000030005',
  auditing: '1790000000000030006',
  refused: '1790000000000030007',
} as const;

/**
 * Defaults sit under every account, so a row spells out only what differs. Blank text fields are
 * present as '' rather than missing, and the two support flags start at 'N', so an account that
 * sets neither, such as the one under audit, offers neither transfer kind.
 */
const base: SeedMap = {
  accountType: '2',
  aliasName: '',
  acctEnName: '',
  acctType: '',
  bankNameOther: '',
  bankEnName: '',
  bankEnAddress: '',
  branchName: '',
  branchProvince: '',
  branchCity: '',
  branchArea: '',
  swiftCode: '',
  bankIdentifyNo: '',
  supportInternalWireTransfer: 'N',
  supportLocalTransfer: 'N',
  auditStatus: 'PASS',
  acctStatus: 'NORMAL',
  entityType: 'COMPANY',
  entityAddress: '',
  phoneCode: '',
  phoneNo: '',
};

/**
 * Enough accounts of every kind for the bank account list to run over three
 * pages. Kept out of the default seed, whose account pickers count their rows:
 * the list's tests add them with `addListSeed`.
 */
export function createListSeedAccounts(): SeedMap[] {
  const ids = LIST_ACCOUNT_IDS;
  // These rows cover awkward shapes on purpose: supportCurrency is a plain string in some and an
  // array in others, bankName 'other' comes with and without a bankNameOther, and acctNoLast may
  // be blank even when acctNo has digits. Tidying them into one shape would lose those cases.
  const named: SeedMap[] = [
    {
      id: ids.cnWithdraw,
      acctName: '厦门海屿进出口有限公司',
      bankName: '中国银行',
      acctNo: '6216610200016587321',
      acctNoLast: '7321',
      businessScenario: '2001',
      bankCountry: 'CN',
      branchName: '厦门湖里支行',
      branchProvince: '福建省',
      branchCity: '厦门市',
      branchArea: '湖里区',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNY',
      entityCountry: 'cn',
      entityAddress: '厦门市湖里区海屿路 8 号',
      phoneCode: '86',
      phoneNo: '13800138000',
    },
    {
      id: ids.usTransfer,
      acctName: 'Maple Ridge Tools Inc',
      acctEnName: 'Maple Ridge Tools Inc',
      aliasName: 'Maple US',
      bankName: 'Chase Bank',
      bankEnName: 'JPMORGAN CHASE BANK, N.A.',
      bankEnAddress: '383 Madison Ave, New York',
      swiftCode: 'CHASUS33',
      bankIdentifyNo: '021000021',
      acctNo: '770012349876',
      acctNoLast: '9876',
      acctType: 'checking',
      businessScenario: '2002',
      bankCountry: 'US',
      supportInternalWireTransfer: 'Y',
      supportCurrency: 'USD',
      payMethod: 'SWIFT',
      entityCountry: 'US',
      entityAddress: '12 Ridge Rd, Portland',
      phoneNo: '5035550100',
    },
    {
      id: ids.gbTransfer,
      acctName: 'Harbor Light Fabrics Ltd',
      acctEnName: 'Harbor Light Fabrics Ltd',
      bankName: 'Lloyds Bank',
      bankEnName: 'LLOYDS BANK PLC',
      swiftCode: 'LOYDGB2L',
      bankIdentifyNo: '309634',
      acctNo: 'GB33LOYD30963412345678',
      acctNoLast: '5678',
      businessScenario: '2002',
      bankCountry: 'GB',
      supportInternalWireTransfer: 'Y',
      supportCurrency: ['GBP', 'EUR'],
      payMethod: 'SWIFT',
      entityCountry: 'GB',
    },
    {
      id: ids.hkOtherNoName,
      acctName: 'Harbor Crest Trading Ltd',
      bankName: 'other',
      bankNameOther: '',
      acctNo: '012345678901',
      acctNoLast: '',
      businessScenario: '2001',
      bankCountry: 'HK',
      supportInternalWireTransfer: 'Y',
      supportCurrency: ['HKD', 'USD'],
      entityCountry: 'hk',
      phoneCode: '852',
      phoneNo: '61234567',
    },
    {
      id: ids.auNoTail,
      acctName: '',
      acctEnName: 'Wattle Grove Pty Ltd',
      bankName: '',
      bankEnName: 'COMMONWEALTH BANK OF AUSTRALIA',
      acctNo: '',
      acctNoLast: '',
      businessScenario: '2002',
      bankCountry: 'AU',
      supportInternalWireTransfer: 'Y',
      supportCurrency: 'AUD',
      accountType: '1',
      entityType: 'PERSONAL',
      entityCountry: 'AU',
    },
    {
      id: ids.auditing,
      acctName: 'Harbor Pending Co',
      bankName: 'other',
      bankNameOther: 'Bank of East Asia',
      acctNo: '015500998877',
      acctNoLast: '8877',
      businessScenario: '2002',
      bankCountry: 'HK',
      supportCurrency: 'HKD',
      auditStatus: 'AUDITING',
      acctStatus: 'AUDITING',
      entityCountry: 'HK',
    },
    {
      id: ids.refused,
      acctName: '深圳市被拒科技有限公司',
      bankName: '建设银行',
      acctNo: '6227001234567890',
      acctNoLast: '',
      businessScenario: '2001',
      bankCountry: 'CN',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNY',
      auditStatus: 'REJECT',
      acctStatus: 'CREATED',
      entityCountry: 'CN',
    },
  ];
  // Generated ids end in 0201 to 0236, clear of the hand-written 0001 to 0007, so the two groups
  // never share an id.
  const filler: SeedMap[] = Array.from({ length: 36 }, (_, index) => {
    const n = index + 1;
    // Even numbers become CNY accounts in CN with scenario 2001, odd ones USD accounts in SG with
    // 2002, 18 of each. For example, n = 1 gives 'Transfer Test Account 1' with acctNoLast '1001',
    // and n = 2 gives a CN account ending in '1002'.
    const own = n % 2 === 0;
    return {
      id: `17900000000000302${String(n).padStart(2, '0')}`,
      acctName: own ? `提现测试账户 ${n}` : `Transfer Test Account ${n}`,
      bankName: own ? '工商银行' : 'Standard Bank',
      acctNo: `62220000000000${String(1000 + n)}`,
      acctNoLast: String(1000 + n),
      businessScenario: own ? '2001' : '2002',
      bankCountry: own ? 'CN' : 'SG',
      supportLocalTransfer: own ? 'Y' : 'N',
      supportInternalWireTransfer: own ? 'N' : 'Y',
      supportCurrency: own ? 'CNY' : 'USD',
      entityCountry: own ? 'CN' : 'SG',
    };
  });
  // Spread order matters: the account comes last so that its own values win, as where accountType
  // '1' and entityType 'PERSONAL' replace the defaults. With base last, its blanks would wipe out
  // names, branches and codes.
  return [...named, ...filler].map((account) => ({
    ...base,
    counterpartyId: `CP-${String(account.id)}`,
    ...account,
  }));
}

/** Adds the list accounts and payers to a running sandbox. */
export function addListSeed(sandbox: Sandbox): void {
  // Nothing here looks for rows already present, so a second call on the same sandbox appends the
  // same account ids again; call it once per sandbox.
  const state = paymentState(sandbox);
  state.accounts.push(...createListSeedAccounts());
  state.payers.push(...createListSeedPayers());
}
