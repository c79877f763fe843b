/**
 * The English tables. The h5-key and Chinese-text tables are shared copy; each
 * screen family keeps its own rows (`texts_<area>.ts`, Chinese → English),
 * merged here into the supplementary table. This file arrives with the first
 * page (the route table loads it beside each page chunk) and installs itself
 * into `appText`; until then english_start_tables.ts answers. The row modules
 * are plain data (their type is in english_rows.ts), so none of them imports
 * back the lookup that reads them.
 */
import { installEnglishTables } from './app_text';
import { chineseTextTable } from './chinese_text_table';
import { collectionAccountTexts } from './texts_collection_accounts';
import { exchangeTexts } from './texts_exchange';
import { h5KeyTable } from './h5_key_table';
import { collectionRecordKeyTexts, collectionRecordTexts } from './texts_collection_records';
import { accountTexts } from './texts_account';
import { exchangeRecordTexts } from './texts_exchange_records';
import { accountSecurityTexts } from './texts_account_security';
import { foundationTexts } from './texts_foundation';
import { homeTexts } from './texts_home';
import { homeListTexts } from './texts_home_lists';
import { kycTexts } from './texts_kyc';
import { loginTexts } from './texts_login';
import { payTexts } from './texts_pay';
import { receivingTexts } from './texts_receiving';
import { rewardsTexts } from './texts_rewards';
import { sharedWidgetTexts } from './texts_shared_widgets';
import { appShellTexts } from './texts_app_shell';
import { tradeOrderTexts } from './texts_trade_orders';
import { tradeOrderListTexts } from './texts_trade_order_list';
import { bankAccountKeyTexts, bankAccountTexts } from './texts_bank_accounts';
import { transferTexts } from './texts_transfer';
import { paymentRecordTexts } from './texts_payment_records';
import { withdrawTexts } from './texts_withdraw';
import { beneficiaryTexts } from './texts_beneficiaries';
import { payerFormTexts } from './texts_payer_form';
import type { EnglishRows } from './english_rows';

/** English by h5 key ("login.pwdInput"). */
export const englishByH5Key: EnglishRows = Object.freeze({
  ...h5KeyTable,
  ...collectionRecordKeyTexts,
  ...bankAccountKeyTexts,
});

/** English by Chinese text, consulted before the supplementary rows. */
export const englishByChinese: EnglishRows = chineseTextTable;

/** Every area's rows, registered by one import and one entry each. */
export const areaRows: readonly EnglishRows[] = [
  foundationTexts,
  loginTexts,
  homeTexts,
  homeListTexts,
  receivingTexts,
  sharedWidgetTexts,
  appShellTexts,
  tradeOrderTexts,
  collectionRecordTexts,
  accountTexts,
  kycTexts,
  payTexts,
  rewardsTexts,
  exchangeTexts,
  tradeOrderListTexts,
  exchangeRecordTexts,
  accountSecurityTexts,
  bankAccountTexts,
  transferTexts,
  withdrawTexts,
  collectionAccountTexts,
  paymentRecordTexts,
  beneficiaryTexts,
  payerFormTexts,
];

/** English by the Chinese text the app's own code writes. */
export const englishSupplementary: EnglishRows = Object.freeze(Object.assign({}, ...areaRows));

installEnglishTables({
  byH5Key: englishByH5Key,
  byChinese: englishByChinese,
  supplementary: englishSupplementary,
});
