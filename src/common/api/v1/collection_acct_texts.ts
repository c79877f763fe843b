/**
 * Fixed texts of the collection accounts: the remarks copied for payers, the
 * per-channel bank description configuration and its English renderings.
 * They are the channels' own wording and stay exactly as written.
 */

export const RM1 = 'For the payment of goods, please make a SPEI/TEF Payment in MXN.';

/** Promotion page appended to the Naira remark; a setting of the service, not of the channel. */
export const PROMOTION_PAGE_URL = 'https://www.talvo.com';

export const RM2 =
  '1、Please do not exceed 50 million Naira per transaction. Larger amounts are likely to be delayed or rejected by the bank.\r\n\r\n2、If the total exceeds 50 million Naira, please split it into multiple payments of differing amounts. This helps the bank process and reconcile them more efficiently.' +
  '\r\n\r\n' +
  PROMOTION_PAGE_URL;

export const RM3 =
  '1、For the payment of goods, please make a M-pesa /Pesalink / RTGS Payment in KES. (M-Pesa Paybill No -444174)\r\n\r\n2、The upper limit of a single collection amount is 1 million shilling (equivalent to 56,000 RMB /7,700 USD).If the order exceeds 1 million shilling,the buyer can make multiple payments.\r\n\r\n3、The settlement time for RTGS transactions is typically 2-8 hours. Suggest opting for PesaLink as your preferred payment method.';

export const RM4 =
  '1、This account does not support cash deposit.\r\n\r\n2、For the payment of goods, please make a Pesalink / RTGS  Payment in KES. This account does not support M-pesa Payment.';

export const RM5 =
  "1、Please ensure the beneficiary's name is entered exactly as provided when filling out the transfer form. Any errors or omissions may result in delays or rejection by the beneficiary bank.\r\n\r\n2、This collection account is exclusively used for receiving payments related to international trade (excluding countries or regions such as Russia, Cuba, North Korea, Iran, Syria, Ukraine - Crimea, Ukraine - Sevastopol, Ukraine - Donetsk, Ukraine - Luhansk, Bahrain, Israel, Saudi Arabia, the United Arab Emirates, Oman, Qatar, Jordan, Kuwait, Lebanon, Yemen, Iraq, Azerbaijan, Cyprus, Egypt, Palestine / State of Palestine, Turkey, British Virgin Islands (BVI), Marshall Islands, Belarus, Venezuela, Kyrgyzstan, Tajikistan, etc.).";

export const RM6 =
  '1、For the payment of goods, please make a GhIPSS Payment in GHS.\r\n\r\n2、ACH or NRT payments will be auto-returned within up to 14 business days.\r\n\r\n3、This account does not support cash deposit.';

export const RM7 =
  '1、For the payment of goods, please make a GhIPSS Payment in GHS.\r\n\r\n2、The upper limit of a single collection amount is 2 million Ghanaian cedi（equivalent to 1.13 million RMB). If the order exceeds 2 million Ghanaian cedi, the buyer can make multiple payments.';

export const RM8 =
  '1、This account does not support cash deposit.\r\n\r\n2、This account only supports receiving Central African CFA Franc(XAF). Please confirm the currency is correct before making a payment to avoid any impact on the transaction due to currency mismatch.\r\n\r\n3、The upper limit of a single collection amount is 2 million Central African CFA franc (equivalent to 25,000 RMB). If the order exceeds 2 million Central African CFA franc, the buyer can make multiple payments.';

export const RM9 =
  '1、This account does not support cash deposit.\r\n\r\n2、This account only supports receiving Ghanaian cedi(GHS). Please confirm the currency is correct before making a payment to avoid any impact on the transaction due to currency mismatch.\r\n\r\n3、The upper limit of a single collection amount is 2 million Ghanaian cedi（equivalent to 1.13 million RMB). If the order exceeds 2 million Ghanaian cedi, the buyer can make multiple payments.';

export const RM10 =
  '1、This account does not support cash deposit.\r\n\r\n2、This account only supports receiving South African Rand (ZAR). Please confirm the currency is correct before making a payment to avoid any impact on the transaction due to currency mismatch.';

export const RM11 =
  RM10 +
  '\r\n\r\n3、The upper limit of a single collection amount is 1 million South African Rand（equivalent to 60,000 USD). If the order exceeds 1 million South African Rand, the buyer can make multiple payments.';

export const RM12 =
  '1、This account does not support cash deposit.\r\n\r\n2、This account only supports receiving Tanzanian Shillings (TZS). Please confirm the currency is correct before making a payment to avoid any impact on the transaction due to currency mismatch.';

export const RM13 = '1、For the payment of goods, please make a  Payment in BRL.';

export const CELLULANT_CASH_DEPOSIT = '1、This account does not support cash deposit.\r\n\r\n';

function onlyReceiving(what: string): string {
  return `2、This account only supports receiving ${what}. Please confirm the currency is correct before making a payment to avoid any impact on the transaction due to currency mismatch.`;
}

export const CELLULANT_CURRENCY_REMARKS: Readonly<Record<string, string>> = {
  TZ: onlyReceiving('Tanzanian Shillings (TZS)'),
  GH: onlyReceiving('Ghanaian Cedi (GHS)'),
  ZM: onlyReceiving('Zambian Kwacha(ZMW)'),
  UG: onlyReceiving('Ugandan Shilling(UGX)'),
  SN: onlyReceiving('West African CFA Franc(XOF)'),
  CM: onlyReceiving('Central African CFA Franc(XAF)'),
};

export const MDAQ_REMARKS: Readonly<Record<string, string>> = {
  ID: '1、For the payment of goods, please make a SKN/BI-FAST/BI-RTGS Payment in IDR.\r\n\r\n2、The lower limit of a single collection amount in the SKN system is 15,000 Indonesian Rupiah (equivalent to 6.5 RMB), and the upper limit is 1 billion Indonesian Rupiah (equivalent to 430,000 RMB).\rThe lower limit of a single collection amount in the BI-FAST system is 15,000 Indonesian Rupiah (equivalent to 6.5 RMB), and the upper limit is 250 million Indonesian Rupiah (equivalent to 108,000 RMB).\rThe lower limit of a single collection amount in the BI-RTGS system is 100 million Indonesian Rupiah (equivalent to 43,000 RMB).\rPlease choose the appropriate payment method. If the order amount exceeds the upper limit, the buyer can make multiple payments.',
  VN: '1、For the payment of goods, please make a NAPAS/CITAD Payment in VND.\r\n\r\n2、The upper limit  of a single collection amount in the NAPAS system is 500 million Vietnamese dong (equivalent to 140,000 RMB).\rThere is no limit for a single collection amount in the CITAD system.\rPlease choose the appropriate payment method. If the order amount exceeds the upper limit, the buyer can make multiple payments.',
  PH: '1、For the payment of goods, please make a InstaPay/Pesonet Payment in PHP.\r\n\r\n2、The upper limit  of a single collection amount in the InstaPay system is 50,000 Philippine Peso (equivalent to 6,000 RMB).\rThere is no limit for a single collection amount in the Pesonet system.\rPlease choose the appropriate payment method. If the order amount exceeds the upper limit, the buyer can make multiple payments.',
  MY: '1、For the payment of goods, please make a DuitNow / IBG / RENTAS Payment in MYR.\r\n\r\n2、The upper limit  of a single collection amount in the DuitNow system is 10 million Malaysian Ringgit (equivalent to 17 million RMB).\rThe upper limit  of a single collection amount in the IBG system is 1 million Malaysian Ringgit (equivalent to 1.7million RMB).\rThe lower limit  of a single collection amount in the RENTAS system is 10 kilo Malaysian Ringgit (equivalent to 1.7 kilo RMB).\rPlease choose the appropriate payment method. If the order amount exceeds the upper limit, the buyer can make multiple payments.',
};

export const COPY_HEADER_REMARK =
  'Hi, please make the NGN payment via NIP to my Talvo account. Details are below';

export const LONG_NAME_SUFFIX =
  '\r\n\r\n(If the account name is too long, you can continue filling it into the address field.)';

export const CASH_DEPOSIT_SUFFIX =
  '\r\n\r\n(CASH DEPOSITS ARE NOT ACCEPTABLE. Any cash deposit will have to be refunded.)';

export const PAYMENT_MESSAGE_SUFFIX =
  ' (Please include the code in memo/message to receiver when making a payment)';

/** A channel's built-in bank description: payer region and receiving methods (Chinese). */
export interface CollectionAcctDetailConfig {
  readonly area: string;
  readonly methods: readonly string[];
}

function config(area: string, ...methods: string[]): CollectionAcctDetailConfig {
  return Object.freeze({ area, methods: Object.freeze(methods) });
}

type ConfigTable = Readonly<Record<string, CollectionAcctDetailConfig>>;

export const PYVIO_CONFIG: ConfigTable = {
  PH: config('菲律宾', '仅支持菲律宾Instapay、Pesonet本地清算网络收款'),
  MY: config('马来西亚', '仅支持马来西亚本地清算网络收款'),
  TH: config('泰国', '仅支持泰国本地清算网络收款'),
  VN: config('越南', '仅支持越南本地清算网络收款（网银转账请选择VIET CAPITAL BANK）'),
  NG: config('尼日利亚', '仅支持尼日利亚NIP本地清算网络收款'),
};

export const VERTOFX_CHOICE_KE_CONFIG = config(
  '肯尼亚',
  '仅支持肯尼亚M-pesa /Pesalink / RTGS本地清算网络收款',
);

export const VERTOFX_CONFIG: ConfigTable = {
  KE: config('肯尼亚', '仅支持肯尼亚 Pesalink / RTGS 本地清算网络收款，不支持M-pesa收款'),
  NG: config('尼日利亚', '仅支持尼日利亚NIP本地清算网络收款'),
  TZ: config('坦桑尼亚', '仅支持坦桑尼亚EFT/TISS/RTGS本地清算网络收款'),
};

export const BANKINGCIRCLE_CONFIG: ConfigTable = {
  DK: config(
    '美国、加拿大、墨西哥、英国、香港以及27个欧盟成员国',
    '（1）USD、GBP、CAD、HKD、AUD、CZK、HUF、MXN、PLN、RON、SEK仅支持SWIFT(电汇/TT)网络收款',
    '（2）EUR(欧元)支持用于欧元区本地网络收款(SEPASCT&Inst)及SWIFT(电汇/TT)网络收款',
    '（3）DKK(丹麦克朗)支持用于丹麦本地网络收款及SWIFT(电汇/TT)网络收款',
  ),
  LU: config(
    '全球',
    '（1）CNH、USD、JPY、GBP、CAD、HKD、SGD、AUD、NZD仅支持SWIFT（电汇/TT）网络支付',
    '（2）EUR-支持用于欧元区SEPA网络支付（即支持欧元本地收款）',
  ),
  DE: config('欧元区', '仅支持用于SEPA网络支付（即支持欧元本地收款）'),
  GB: config('英国', '仅支持用于BACS/CHAPS/FPS网络支付（即支持英镑本地收款）'),
};

export const CELLULANT_CONFIG: ConfigTable = {
  KE: config('肯尼亚', '仅支持肯尼亚RTGS本地清算网络收款'),
  GH: config('加纳', '仅支持加纳RTGS本地清算网络收款'),
  CM: config('喀麦隆', '仅支持喀麦隆RTGS本地清算网络收款'),
  SN: config(
    '塞内加尔/科特迪瓦/布基纳法索/马里',
    '仅支持塞内加尔/科特迪瓦/布基纳法索/马里RTGS本地清算网络收款',
  ),
  UG: config('乌干达', '仅支持乌干达RTGS本地清算网络收款'),
  TZ: config('坦桑尼亚', '仅支持坦桑尼亚RTGS本地清算网络收款'),
  ZM: config('赞比亚', '仅支持赞比亚RTGS本地清算网络收款'),
  NG: config('尼日利亚', '仅支持尼日利亚NIBSS本地清算网络收款'),
};

export const TRANSFERMATE_CONFIG: ConfigTable = {
  MY: config('马来西亚', '支持用于马来西亚本地网络收款'),
  MX: config('墨西哥', '仅支持墨西哥SPEI本地清算网络收款'),
};

export const FLUTTERWAVE_CONFIG: ConfigTable = {
  NG: config('尼日利亚', '仅支持尼日利亚NIP本地清算网络收款'),
  GH: config('加纳', '仅支持加纳GhIPSS本地清算网络收款'),
};

export const SCBHK_CONFIG: ConfigTable = {
  CNH: config(
    '全球',
    '（1）CNH支持香港本地FPS网络收款（7*24小时实时到账）',
    '（2）CNH支持香港本地CHATS/RTGS网络收款（工作日22:00点前，1小时内到账）',
    '（3）CNH支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）',
  ),
  USD: config(
    '全球',
    '（1）USD支持香港本地CHATS/RTGS网络收款（工作日17:30点前，1小时内到账）',
    '（2）USD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）',
  ),
  HKD: config(
    '全球',
    '（1）HKD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）',
    '（2）HKD支持香港本地FPS网络收款（7*24小时实时到账）',
    '（3）HKD支持香港本地CHATS/RTGS网络收款（工作日17点前，1小时内到账）',
  ),
};

export const MDAQ_CONFIG: ConfigTable = {
  IDR: config('印度尼西亚', '支持印度尼西亚BI-FAST/BI-RTGS/SKN本地清算网络收款'),
  VND: config('越南', '支持越南NAPAS/CITAD本地清算网络收款'),
  PHP: config('菲律宾', '支持菲律宾InstaPay/Pesonet本地清算网络收款'),
  MYR: config('马来西亚', '支持马来西亚DuitNow / IBG / RENTAS本地清算网络收款'),
};

export const KORA_CONFIG: ConfigTable = {
  CM: config('喀麦隆', '仅支持喀麦隆本地清算网络收款'),
  NG: config('尼日利亚', '仅支持尼日利亚NIP本地清算网络收款'),
};

/** Channels without a sub-key: looked up by the channel code itself. */
export const CHANNEL_CONFIG: ConfigTable = {
  DBSHK: config(
    '全球',
    '（1）CNH、USD、JPY、EUR、GBP、CAD、HKD、SGD、AUD、NZD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）',
    '（2）CNH、HKD支持香港本地FPS网络收款（7*24小时实时到账）',
    '（3）USD、CNH、HKD支持香港本地CHATS/RTGS网络收款（工作日17点前，1小时内到账）',
  ),
  CFSB: config('全球', '支持SWIFT（电汇/TT）及美国本地ACH/Fedwire网络付款网络支付'),
  E2PAY: config(
    '印度尼西亚',
    '支持用于 GPN Online Transfer/ RTGS/LLG(仅工作日支持)/SKN(仅工作日支持)印尼本地网络支付',
  ),
};

/** English of the bank description texts, looked up by the whole candidate text. */
export const BANK_DESCRIPTION_ENGLISH: Readonly<Record<string, string>> = {
  全球: 'Global',
  欧元区: 'Eurozone',
  英国: 'United Kingdom',
  菲律宾: 'Philippines',
  马来西亚: 'Malaysia',
  泰国: 'Thailand',
  越南: 'Vietnam',
  尼日利亚: 'Nigeria',
  肯尼亚: 'Kenya',
  坦桑尼亚: 'Tanzania',
  加纳: 'Ghana',
  喀麦隆: 'Cameroon',
  乌干达: 'Uganda',
  赞比亚: 'Zambia',
  墨西哥: 'Mexico',
  印度尼西亚: 'Indonesia',
  南非: 'South Africa',
  '塞内加尔/科特迪瓦/布基纳法索/马里': 'Senegal/Côte d’Ivoire/Burkina Faso/Mali',
  '美国、加拿大、墨西哥、英国、香港以及27个欧盟成员国':
    'United States, Canada, Mexico, United Kingdom, Hong Kong, and 27 EU member states',
  仅支持南非本地清算网络收款: 'Only supports South Africa local clearing network receipts',
  '仅支持菲律宾Instapay、Pesonet本地清算网络收款':
    'Only supports Philippines InstaPay and PESONet local clearing network receipts',
  仅支持马来西亚本地清算网络收款: 'Only supports Malaysia local clearing network receipts',
  仅支持泰国本地清算网络收款: 'Only supports Thailand local clearing network receipts',
  '仅支持越南本地清算网络收款（网银转账请选择VIET CAPITAL BANK）':
    'Only supports Vietnam local clearing network receipts (select VIET CAPITAL BANK for online banking transfers)',
  仅支持尼日利亚NIP本地清算网络收款: 'Only supports Nigeria NIP local clearing network receipts',
  '仅支持肯尼亚M-pesa /Pesalink / RTGS本地清算网络收款':
    'Only supports Kenya M-Pesa, PesaLink, and RTGS local clearing network receipts',
  '仅支持肯尼亚 Pesalink / RTGS 本地清算网络收款，不支持M-pesa收款':
    'Only supports Kenya PesaLink and RTGS local clearing network receipts; M-Pesa receipts are not supported',
  '仅支持坦桑尼亚EFT/TISS/RTGS本地清算网络收款':
    'Only supports Tanzania EFT, TISS, and RTGS local clearing network receipts',
  仅支持肯尼亚RTGS本地清算网络收款: 'Only supports Kenya RTGS local clearing network receipts',
  仅支持加纳RTGS本地清算网络收款: 'Only supports Ghana RTGS local clearing network receipts',
  仅支持喀麦隆RTGS本地清算网络收款: 'Only supports Cameroon RTGS local clearing network receipts',
  '仅支持塞内加尔/科特迪瓦/布基纳法索/马里RTGS本地清算网络收款':
    'Only supports Senegal, Côte d’Ivoire, Burkina Faso, and Mali RTGS local clearing network receipts',
  仅支持乌干达RTGS本地清算网络收款: 'Only supports Uganda RTGS local clearing network receipts',
  仅支持坦桑尼亚RTGS本地清算网络收款: 'Only supports Tanzania RTGS local clearing network receipts',
  仅支持赞比亚RTGS本地清算网络收款: 'Only supports Zambia RTGS local clearing network receipts',
  仅支持尼日利亚NIBSS本地清算网络收款:
    'Only supports Nigeria NIBSS local clearing network receipts',
  支持用于马来西亚本地网络收款: 'Supports Malaysia local network receipts',
  仅支持墨西哥SPEI本地清算网络收款: 'Only supports Mexico SPEI local clearing network receipts',
  仅支持加纳GhIPSS本地清算网络收款: 'Only supports Ghana GhIPSS local clearing network receipts',
  '支持印度尼西亚BI-FAST/BI-RTGS/SKN本地清算网络收款':
    'Supports Indonesia BI-FAST, BI-RTGS, and SKN local clearing network receipts',
  '支持越南NAPAS/CITAD本地清算网络收款':
    'Supports Vietnam NAPAS and CITAD local clearing network receipts',
  '支持菲律宾InstaPay/Pesonet本地清算网络收款':
    'Supports Philippines InstaPay and PESONet local clearing network receipts',
  '支持马来西亚DuitNow / IBG / RENTAS本地清算网络收款':
    'Supports Malaysia DuitNow, IBG, and RENTAS local clearing network receipts',
  仅支持喀麦隆本地清算网络收款: 'Only supports Cameroon local clearing network receipts',
  '支持SWIFT（电汇/TT）及美国本地ACH/Fedwire网络付款网络支付':
    'Supports SWIFT (wire transfer/TT) and US domestic ACH/Fedwire network payments',
  '支持用于 GPN Online Transfer/ RTGS/LLG(仅工作日支持)/SKN(仅工作日支持)印尼本地网络支付':
    'Supports Indonesia domestic GPN Online Transfer, RTGS, LLG (business days only), and SKN (business days only) network payments',
  '仅支持用于SEPA网络支付（即支持欧元本地收款）':
    'Only supports SEPA network payments (Euro local receipts supported)',
  '仅支持用于BACS/CHAPS/FPS网络支付（即支持英镑本地收款）':
    'Only supports BACS, CHAPS, and FPS network payments (GBP local receipts supported)',
  '（1）CNH、USD、JPY、EUR、GBP、CAD、HKD、SGD、AUD、NZD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）':
    '(1) CNH, USD, JPY, EUR, GBP, CAD, HKD, SGD, AUD, and NZD support SWIFT (wire transfer/TT) receipts (credited within 1–3 business days)',
  '（2）CNH、HKD支持香港本地FPS网络收款（7*24小时实时到账）':
    '(2) CNH and HKD support Hong Kong FPS local receipts (credited in real time, 24/7)',
  '（3）USD、CNH、HKD支持香港本地CHATS/RTGS网络收款（工作日17点前，1小时内到账）':
    '(3) USD, CNH, and HKD support Hong Kong CHATS/RTGS local receipts (credited within one hour before 17:00 on business days)',
  '（1）USD、GBP、CAD、HKD、AUD、CZK、HUF、MXN、PLN、RON、SEK仅支持SWIFT(电汇/TT)网络收款':
    '(1) USD, GBP, CAD, HKD, AUD, CZK, HUF, MXN, PLN, RON, and SEK only support SWIFT (wire transfer/TT) receipts',
  '（2）EUR(欧元)支持用于欧元区本地网络收款(SEPASCT&Inst)及SWIFT(电汇/TT)网络收款':
    '(2) EUR supports Eurozone local receipts (SEPA SCT & Inst) and SWIFT (wire transfer/TT) receipts',
  '（3）DKK(丹麦克朗)支持用于丹麦本地网络收款及SWIFT(电汇/TT)网络收款':
    '(3) DKK supports Denmark local receipts and SWIFT (wire transfer/TT) receipts',
  '（1）CNH、USD、JPY、GBP、CAD、HKD、SGD、AUD、NZD仅支持SWIFT（电汇/TT）网络支付':
    '(1) CNH, USD, JPY, GBP, CAD, HKD, SGD, AUD, and NZD only support SWIFT (wire transfer/TT) network payments',
  '（2）EUR-支持用于欧元区SEPA网络支付（即支持欧元本地收款）':
    '(2) EUR supports Eurozone SEPA network payments (Euro local receipts supported)',
  '（1）CNH支持香港本地FPS网络收款（7*24小时实时到账）':
    '(1) CNH supports Hong Kong FPS local receipts (credited in real time, 24/7)',
  '（2）CNH支持香港本地CHATS/RTGS网络收款（工作日22:00点前，1小时内到账）':
    '(2) CNH supports Hong Kong CHATS/RTGS local receipts (credited within one hour before 22:00 on business days)',
  '（3）CNH支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）':
    '(3) CNH supports SWIFT (wire transfer/TT) receipts (credited within 1–3 business days)',
  '（1）USD支持香港本地CHATS/RTGS网络收款（工作日17:30点前，1小时内到账）':
    '(1) USD supports Hong Kong CHATS/RTGS local receipts (credited within one hour before 17:30 on business days)',
  '（2）USD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）':
    '(2) USD supports SWIFT (wire transfer/TT) receipts (credited within 1–3 business days)',
  '（1）HKD支持用于SWIFT（电汇/TT）网络收款（1-3个工作日内到账）':
    '(1) HKD supports SWIFT (wire transfer/TT) receipts (credited within 1–3 business days)',
  '（2）HKD支持香港本地FPS网络收款（7*24小时实时到账）':
    '(2) HKD supports Hong Kong FPS local receipts (credited in real time, 24/7)',
  '（3）HKD支持香港本地CHATS/RTGS网络收款（工作日17点前，1小时内到账）':
    '(3) HKD supports Hong Kong CHATS/RTGS local receipts (credited within one hour before 17:00 on business days)',
};

export const COUNTRY_ENGLISH_NAMES: Readonly<Record<string, string>> = {
  GH: 'Ghana',
  NG: 'Nigeria',
  KE: 'Kenya',
  TZ: 'Tanzania',
  VN: 'Vietnam',
  TH: 'Thailand',
  PH: 'Philippines',
  ID: 'Indonesia',
  MY: 'Malaysia',
  MX: 'Mexico',
  HK: 'Hong Kong',
  GB: 'United Kingdom',
  CM: 'Cameroon',
  SN: 'Senegal',
  ZM: 'Zambia',
  UG: 'Uganda',
  BR: 'Brazil',
  ZA: 'South Africa',
};
