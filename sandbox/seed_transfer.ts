/** Beneficiaries, recipient account holders and payers of the transfer form. */
import type { SeedMap } from './seed_payments';

/**
 * Builds one full account record from the fields that set it apart. The caller has to pass an id,
 * because counterpartyId is derived from it ('CP-' plus the id) and a missing one would give
 * 'CP-undefined'. acctNoLast has no default here, so each account states its own.
 */
function otherParty(fields: SeedMap): SeedMap {
  // The defaults come first and the spread last, so a field the caller passes wins, even when it
  // is an empty string. Moving the spread up would let the defaults overwrite values such as
  // supportLocalTransfer 'Y'.
  return {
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
    supportInternalWireTransfer: 'Y',
    supportLocalTransfer: 'N',
    auditStatus: 'PASS',
    acctStatus: 'NORMAL',
    entityType: 'COMPANY',
    businessScenario: '2002',
    entityIdentificationType: '',
    idCardNo: '',
    toDoReplenishCertNo: 'N',
    ...fields,
  };
}

/**
 * The ids are strings because numbers of this size exceed Number.MAX_SAFE_INTEGER and would lose
 * their last digits. They end in 20001 to 20007, clear of the generated suppliers, which end in
 * 20101 to 20116.
 */
export const TRANSFER_ACCOUNT_IDS = {
  cnLocalSwift: '1790000000000020001',
  cnSwiftOnly: '1790000000000020002',
  us: '1790000000000020003',
  gb: '1790000000000020004',
  mxn: '1790000000000020005',
  cnWithoutId: '1790000000000020006',
  cnRiskFlag: '1790000000000020007',
} as const;

/** Accounts of other parties: one of each kind the form treats apart, then ordinary ones. */
export function createTransferSeedAccounts(): SeedMap[] {
  const ids = TRANSFER_ACCOUNT_IDS;
  const kinds: SeedMap[] = [
    otherParty({
      id: ids.cnLocalSwift,
      acctName: '杭州云栖供应链有限公司',
      bankName: '中国银行',
      acctNo: '6216600100012345',
      acctNoLast: '2345',
      bankCountry: 'CN',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNY',
      payMethod: 'LOCAL,SWIFT',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL,SWIFT' }],
      entityIdentificationType: 'BUSI_LICENSE',
      idCardNo: '91330100MA2B3C4D5E',
      entityCountry: 'CN',
    }),
    otherParty({
      id: ids.cnSwiftOnly,
      acctName: '宁波海曙进出口有限公司',
      bankName: '工商银行',
      acctNo: '6222020200034567',
      acctNoLast: '4567',
      bankCountry: 'CN',
      swiftCode: 'ICBKCNBJ',
      supportCurrency: 'CNY,USD',
      payMethod: 'SWIFT',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'SWIFT' }],
    }),
    otherParty({
      id: ids.us,
      acctName: 'Redwood Analytics Inc',
      acctEnName: 'Redwood Analytics Inc',
      bankName: 'Wells Fargo',
      swiftCode: 'WFBIUS6S',
      acctNo: '9876543210',
      acctNoLast: '3210',
      bankCountry: 'US',
      supportCurrency: 'USD',
      payMethod: 'SWIFT',
      entityCountry: 'US',
    }),
    otherParty({
      id: ids.gb,
      acctName: 'Thames Fabric Works Ltd',
      bankName: 'HSBC UK',
      swiftCode: 'HBUKGB4B',
      acctNo: 'GB33BUKB20201555555555',
      acctNoLast: '5555',
      bankCountry: 'GB',
      supportCurrency: 'GBP',
      payMethod: 'SWIFT',
    }),
    otherParty({
      id: ids.mxn,
      acctName: 'Textiles del Norte SA',
      bankName: 'BBVA Mexico',
      swiftCode: 'BCMRMXMM',
      acctNo: '012180001234567897',
      acctNoLast: '7897',
      bankCountry: 'MX',
      supportCurrency: 'MXN',
      payMethod: 'LOCAL,SWIFT',
    }),
    otherParty({
      id: ids.cnWithoutId,
      acctName: '厦门鹭岛电子商务有限公司',
      bankName: '建设银行',
      acctNo: '6217000300045678',
      acctNoLast: '5678',
      bankCountry: 'CN',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNY',
      payMethod: 'LOCAL',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL' }],
    }),
    otherParty({
      id: ids.cnRiskFlag,
      acctName: '苏州工业园区精工有限公司',
      bankName: '农业银行',
      acctNo: '6228480400056789',
      acctNoLast: '6789',
      bankCountry: 'CN',
      supportLocalTransfer: 'Y',
      supportCurrency: 'CNY',
      payMethod: 'LOCAL',
      currencyPayMethod: [{ currency: 'CNY', payMethod: 'LOCAL' }],
      toDoReplenishCertNo: 'Y',
    }),
  ];
  // Even indexes give a Singapore account in USD, odd ones a Hong Kong account in USD and HKD.
  // Index 0 becomes supplier 01 in SG, index 1 supplier 02 in HK. The bank, SWIFT code, country
  // and currency tests must keep the same parity, or a record would mix two banks.
  const ordinary = Array.from({ length: 16 }, (_, index) => {
    const n = String(index + 1).padStart(2, '0');
    return otherParty({
      id: `17900000000000201${n}`,
      acctName: `Harbor Supplier ${n} Ltd`,
      bankName: index % 2 === 0 ? 'DBS Bank' : 'Standard Chartered',
      swiftCode: index % 2 === 0 ? 'DBSSSGSG' : 'SCBLHKHH',
      acctNo: `80012345${n}`,
      acctNoLast: `00${n}`,
      bankCountry: index % 2 === 0 ? 'SG' : 'HK',
      supportCurrency: index % 2 === 0 ? 'USD' : 'USD,HKD',
      payMethod: 'SWIFT',
    });
  });
  // The special kinds stay in front, so they hold positions 0 to 6 of the 23 accounts.
  return [...kinds, ...ordinary];
}

/** Recipient account holders: more than one page of them. */
export function createTransferSeedTalvoAccounts(): SeedMap[] {
  return Array.from({ length: 24 }, (_, index) => {
    const n = String(index + 1).padStart(2, '0');
    // The second holder's acctName is the text 'null', not a null value, which makes
    // transferTalvoHolders fall back to its English name. supportCurrency is an array here, while
    // the bank accounts above use a comma-separated string.
    return otherParty({
      id: `17900000000000301${n}`,
      acctName: index === 1 ? 'null' : `星河贸易${n}有限公司`,
      acctEnName: `Galaxy Trading ${n}`,
      bankName: 'Talvo',
      acctNo: `88000200${n}`,
      acctNoLast: n,
      bankCountry: 'CN',
      entityType: 'TALVO_PAY',
      supportCurrency: ['USD', 'CNH'],
      payMethod: 'TALVO_PAY',
    });
  });
}

/** The customer code and name of each recipient holder, for the code-and-name check. */
export function transferTalvoHolders(): Record<string, string> {
  // This first code belongs to no account in the generated list. It has eight digits and the
  // generated ones ten, so the loop cannot overwrite it.
  const holders: Record<string, string> = { '88001234': '远航物流有限公司' };
  // Deriving the names from the account list keeps the check in step with what the list shows.
  for (const account of createTransferSeedTalvoAccounts()) {
    const name = String(account.acctName);
    // Account 8800020001 maps to its Chinese name, while 8800020002 maps to 'Galaxy Trading 02'.
    // Because the name went through String first, a real null would take the same fallback.
    holders[String(account.acctNo)] = name === 'null' ? String(account.acctEnName) : name;
  }
  return holders;
}

/** Further usable payers: with the seed's own they span two pages, every id its own. */
export function createTransferSeedPayers(): SeedMap[] {
  // The ids run from SN301 to SN319, and each payer gets its own authFileList array, so a file
  // added to one does not appear on another.
  const payers: SeedMap[] = Array.from({ length: 19 }, (_, index) => {
    const n = String(index + 1).padStart(2, '0');
    return {
      id: `SN3${n}`,
      payerName: `启航关联${n}有限公司`,
      payerEnName: `QIHANG PARTNER ${n}`,
      payerType: 'RELATION_COMPANY',
      payerStatus: 'NORMAL',
      auditStatus: 'PASS',
      payerCountryCode: 'HK',
      authFileList: [],
    };
  });
  return payers;
}

/**
 * The readonly type stops callers from adding pairs at compile time; nothing freezes the array at
 * run time.
 */
export const TRANSFER_CURRENCY_CONFIGS: readonly SeedMap[] = [
  { payCurrency: 'MXN', paymentCurrency: 'USD' },
];
