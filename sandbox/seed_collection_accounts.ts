/**
 * Collection accounts over several pages for the account list and add-money
 * pages: every status the filter offers, NEW flags, headlines, channels with
 * payer tips, multi-currency texts, and trade accounts to apply for.
 */
import type { SeedMap } from './seed_receiving';

const HOLDER = 'Shenzhen Qihang Cross-border Trading Co., Ltd.';

/** [auditStatus, acctNoStatus] of each filter option, as the back end stores them. */
const STATUSES: readonly (readonly [string, string])[] = [
  ['PASS', 'NORMAL'],
  ['AUDITING', 'UNSTART'],
  ['REFUSE', 'UNSTART'],
  ['REJECT', 'UNSTART'],
  ['STOPPED', 'STOPPED'],
  ['CANCEL', 'CANCEL'],
];

const BANKS: readonly (readonly [string, string, string, string])[] = [
  // currency, channel, country, bank
  ['USD', 'CFSB', 'US', 'Evolve Bank & Trust'],
  ['NGN', 'FLUTTERWAVE', 'NG', 'Providus Bank'],
  ['USD/EUR', 'BANKINGCIRCLE', 'DE', 'Banking Circle S.A.'],
  ['usd、eur', 'BANKINGCIRCLE', 'LU', 'Banking Circle Luxembourg'],
  ['MANY', 'DBSHK', 'HK', 'DBS Bank (Hong Kong) Limited'],
  ['USDT', 'TRANSFERMATE', 'IE', 'TransferMate Digital'],
  ['KES', 'VERTOFX', 'KE', 'Equity Bank Kenya'],
  ['GHS', 'KORA', 'GH', 'Access Bank Ghana'],
];

/** 48 accounts: three pages of 20, every status, every kind of currency text. */
export function listedCollectionAccts(): SeedMap[] {
  const accounts: SeedMap[] = [];
  for (let index = 0; index < 48; index += 1) {
    const [currency, chlCode, bankCountry, bankName] = BANKS[index % BANKS.length];
    const [auditStatus, acctNoStatus] = STATUSES[index % STATUSES.length];
    const number = String(2001 + index);
    accounts.push({
      collAcctId: `CA${number}`,
      name: `收款账户 ${number}`,
      nameEn: `Collection account ${number}`,
      currency,
      chlCode,
      bankCountry,
      bankAcctName: index % 5 === 0 ? 'Qihang Global Trading' : HOLDER,
      bankName,
      bankAcctNo: `60${number}88${String(index).padStart(2, '0')}`,
      swiftCode: index % 2 === 0 ? 'SBXXUS33' : '',
      bankAddress: `${index + 1} Harbour Road`,
      paymentCountry: '全球',
      paymentCountryEn: 'Worldwide',
      paymentMethod: '本地转账',
      paymentMethodEn: 'Local transfer',
      mastAcctReference: index % 4 === 0 ? `REF${number}` : '',
      auditStatus,
      acctNoStatus,
      isNew: index % 7 === 0 ? 'Y' : 'N',
      ...(index % 3 === 0
        ? { headline: `<p>到账时效<font color="red">1-2个工作日</font></p>` }
        : {}),
    });
  }
  return accounts;
}

export function listedTradeAccts(): SeedMap[] {
  return [
    {
      chlCode: 'VERTOFX',
      currency: 'NGN',
      bankCountry: 'NG',
      bankCountryName: 'Nigeria',
      bankName: 'Wema Bank Plc',
      acctFeature: '支持本地NIP转账收款',
      acctFeatureEn: 'Local NIP transfers',
      label: '推荐',
      acctIsExist: 'N',
      acctCanApply: 'Y',
      vaSource: 'VERTOFX',
      acctType: 'VA',
      acctKeyId: 'K-VERTOFX-NGN',
    },
    {
      chlCode: 'TRANSFERMATE',
      currency: 'USD',
      bankCountry: 'IE',
      bankName: 'TransferMate USD',
      acctFeature: '支持SWIFT收款',
      acctFeatureEn: 'SWIFT receipts',
      acctIsExist: 'N',
      acctCanApply: 'Y',
      vaSource: 'TRANSFERMATE',
      acctType: 'VA',
      acctKeyId: 'K-TM-USD',
    },
    {
      chlCode: 'CELLULANT',
      currency: 'NGN',
      bankCountry: 'NG',
      bankName: 'Sterling Bank',
      acctFeature: '暂不开放申请',
      acctIsExist: 'N',
      acctCanApply: 'N',
      vaSource: 'CELLULANT',
      acctType: 'VA',
      acctKeyId: 'K-CELL-NGN',
    },
  ];
}

/**
 * The back end's currency match is looser than the add-money page's: a code
 * inside a longer one ("USDT" under "USD") counts, and "MANY" takes every
 * account that names several codes. Totals so count accounts that the page
 * then leaves out.
 */
export function currencyMatchesLoosely(accountCurrency: unknown, wanted: string): boolean {
  if (wanted === '') return true;
  const text = String(accountCurrency ?? '').toUpperCase();
  const code = wanted.toUpperCase();
  if (code === 'MANY') return text.includes('MANY') || /[、,，/\s]/.test(text);
  return text.includes(code);
}
