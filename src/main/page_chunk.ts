/**
 * The signed-in pages, and the legal document, reached only through the route
 * table's `import()` of this file: on the web build one chunk, fetched the
 * first time one of its pages is shown. The signed-out pages have a chunk of
 * their own (signed_out_chunk.ts), so that the sign-in page arrives without
 * this one.
 *
 * Why so few chunks: the web bundler puts every module that two chunks share
 * into a common file that index.html loads before the app runs. Pages share
 * the heavy widgets (gestures, HTML, calendars, lists, input formatters), so
 * one chunk per page would pull them all into the first download. Whatever
 * the signed-out chunk shares with this one (the HTTP client and what sign-in
 * needs of it) is in that first download already; keep the signed-out pages
 * off anything heavier (the legal document stays here for its HTML renderer,
 * which the announcements share).
 *
 * Each `require` sits inside its loader, so a page's module still runs only
 * when the page is first shown (on Android too, where this file is inline).
 * Registering a page: one loader here and one `fromPageChunk` line in
 * `registeredPages`.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- pages run on first show, by require */
import type { ComponentType } from 'react';

import type * as AccountSecurityPageModule from '@/pages/general/account_settings/account_security_page';
import type * as BasicInfoPageModule from '@/pages/general/account_settings/basic_info_page';
import type * as MyRatePageModule from '@/pages/general/account_settings/my_rate_page';
import type * as RemittanceRiskLimitPageModule from '@/pages/general/account_settings/remittance_risk_limit_page';
import type * as SetEmailPageModule from '@/pages/general/account_settings/set_email_page';
import type * as SetLoginPasswordPageModule from '@/pages/general/account_settings/set_login_password_page';
import type * as SetPhonePageModule from '@/pages/general/account_settings/set_phone_page';
import type * as SetQuotaPageModule from '@/pages/general/account_settings/set_quota_page';
import type * as SetTradePasswordPageModule from '@/pages/general/account_settings/set_trade_password_page';
import type * as GeneralPageModule from '@/pages/general/general_page';
import type * as AccountBalancePageModule from '@/pages/home/account_balance/account_balance_page';
import type * as AddMoneyPageModule from '@/pages/home/add_money/add_money_page';
import type * as CollectionAccountAddPageModule from '@/pages/home/collection_accounts/add/collection_account_add_page';
import type * as CollectionAccountApplySuccessPageModule from '@/pages/home/collection_accounts/add/collection_account_apply_success_page';
import type * as CollectionAccountPageModule from '@/pages/home/collection_accounts/collection_account_page';
import type * as CollectionAccountDetailPageModule from '@/pages/home/collection_accounts/detail/collection_account_detail_page';
import type * as AnnouncementDetailPageModule from '@/pages/home/announcements/announcement_detail_page';
import type * as AnnouncementListPageModule from '@/pages/home/announcements/announcement_list_page';
import type * as ExchangePageModule from '@/pages/home/exchange/exchange_page';
import type * as CollectionRecordPageModule from '@/pages/home/collection_records/collection_record_page';
import type * as CollectionRecordDetailPageModule from '@/pages/home/collection_records/detail/collection_record_detail_page';
import type * as CollectionTrackPageModule from '@/pages/home/collection_track/collection_track_page';
import type * as ExchangeRecordDetailPageModule from '@/pages/home/exchange_records/detail/exchange_record_detail_page';
import type * as ExchangeRecordPageModule from '@/pages/home/exchange_records/exchange_record_page';
import type * as HomePageModule from '@/pages/home/home_page';
import type * as TodoPageModule from '@/pages/home/todo/todo_page';
import type * as TradeOrderAddPageModule from '@/pages/home/trade_orders/add/trade_order_add_page';
import type * as TradeOrderDetailPageModule from '@/pages/home/trade_orders/detail/trade_order_detail_page';
import type * as TradeOrderListPageModule from '@/pages/home/trade_orders/list/trade_order_list_page';
import type * as RealAuthPageModule from '@/pages/kyc/real_auth_page';
import type * as LegalDocumentPageModule from '@/pages/legal/legal_document_page';
import type * as PaymentRecordDetailPageModule from '@/pages/pay/payment_records/detail/payment_record_detail_page';
import type * as PaymentRecordPageModule from '@/pages/pay/payment_records/payment_record_page';
import type * as DebugProxyPageModule from '@/pages/setting/debug_proxy_page';
import type * as SettingsPageModule from '@/pages/setting/settings_page';
import type * as MemberPurchasePageModule from '@/pages/member/member_purchase_page';
import type * as RewardsPageModule from '@/pages/rewards/rewards_page';
import type * as BankAccountAddPageModule from '@/pages/pay/bank_accounts/add/bank_account_add_page';
import type * as PayPageModule from '@/pages/pay/pay_page';
import type * as BankAccountListPageModule from '@/pages/pay/bank_accounts/bank_account_list_page';
import type * as PayerListPageModule from '@/pages/pay/payers/payer_list_page';
import type * as PayerDetailPageModule from '@/pages/pay/payers/payer_detail_page';
import type * as PayerFormPageModule from '@/pages/pay/payers/payer_form_page';
import type * as BankAccountDetailPageModule from '@/pages/pay/bank_accounts/bank_account_detail_page';
import type * as PaySuccessPageModule from '@/pages/pay/pay_success_page';
import type * as WithdrawPageModule from '@/pages/pay/withdraw_page';
import type * as TransferPageModule from '@/pages/pay/transfer_page';

import type { RoutePageProps, RoutePath } from '@/common/navigation/routes';
import type * as ShellScreenModule from './shell_screen';

type ChunkPages = { readonly [P in RoutePath]?: () => ComponentType<RoutePageProps[P]> };

/**
 * `satisfies` checks the entries against `ChunkPages` but keeps the exact set of keys, so a path
 * without a loader here stays a type error for code that looks it up. Repeated calls return the
 * same component, since `require` caches the module. Some routes share a page: '/pay' and
 * '/pay-transfer' both give `TransferPage`, '/payer-add' and '/payer-edit' both `PayerFormPage`,
 * and the two remittance limits one page as well, so a change there affects both routes. `PayPage`
 * belongs to '/pay-select', not to '/pay'.
 */
export const chunkPages = {
  '/': () => (require('@/pages/home/home_page') as typeof HomePageModule).HomePage,
  '/todos': () => (require('@/pages/home/todo/todo_page') as typeof TodoPageModule).TodoPage,
  '/announcements': () =>
    (
      require('@/pages/home/announcements/announcement_list_page') as typeof AnnouncementListPageModule
    ).AnnouncementListPage,
  '/announcement-detail': () =>
    (
      require('@/pages/home/announcements/announcement_detail_page') as typeof AnnouncementDetailPageModule
    ).AnnouncementDetailPage,
  '/acc-balance': () =>
    (
      require('@/pages/home/account_balance/account_balance_page') as typeof AccountBalancePageModule
    ).AccountBalancePage,
  '/legal/:type': () =>
    (require('@/pages/legal/legal_document_page') as typeof LegalDocumentPageModule)
      .LegalDocumentPage,
  '/trade-order-add': () =>
    (
      require('@/pages/home/trade_orders/add/trade_order_add_page') as typeof TradeOrderAddPageModule
    ).TradeOrderAddPage,
  '/trade-orders': () =>
    (
      require('@/pages/home/trade_orders/list/trade_order_list_page') as typeof TradeOrderListPageModule
    ).TradeOrderListPage,
  '/trade-order-detail': () =>
    (
      require('@/pages/home/trade_orders/detail/trade_order_detail_page') as typeof TradeOrderDetailPageModule
    ).TradeOrderDetailPage,
  '/collection-records': () =>
    (
      require('@/pages/home/collection_records/collection_record_page') as typeof CollectionRecordPageModule
    ).CollectionRecordPage,
  '/collection-record-detail': () =>
    (
      require('@/pages/home/collection_records/detail/collection_record_detail_page') as typeof CollectionRecordDetailPageModule
    ).CollectionRecordDetailPage,
  '/collection-track': () =>
    (
      require('@/pages/home/collection_track/collection_track_page') as typeof CollectionTrackPageModule
    ).CollectionTrackPage,
  '/general': () =>
    (require('@/pages/general/general_page') as typeof GeneralPageModule).GeneralPage,
  '/account-basic-info': () =>
    (require('@/pages/general/account_settings/basic_info_page') as typeof BasicInfoPageModule)
      .BasicInfoPage,
  '/account-my-rate': () =>
    (require('@/pages/general/account_settings/my_rate_page') as typeof MyRatePageModule)
      .MyRatePage,
  '/account-security': () =>
    (
      require('@/pages/general/account_settings/account_security_page') as typeof AccountSecurityPageModule
    ).AccountSecurityPage,
  '/account-set-phone': () =>
    (require('@/pages/general/account_settings/set_phone_page') as typeof SetPhonePageModule)
      .SetPhonePage,
  '/account-set-email': () =>
    (require('@/pages/general/account_settings/set_email_page') as typeof SetEmailPageModule)
      .SetEmailPage,
  '/account-set-trade-password': () =>
    (
      require('@/pages/general/account_settings/set_trade_password_page') as typeof SetTradePasswordPageModule
    ).SetTradePasswordPage,
  '/account-set-login-password': () =>
    (
      require('@/pages/general/account_settings/set_login_password_page') as typeof SetLoginPasswordPageModule
    ).SetLoginPasswordPage,
  '/account-set-quota': () =>
    (require('@/pages/general/account_settings/set_quota_page') as typeof SetQuotaPageModule)
      .SetQuotaPage,
  '/account-single-remittance-limit': () =>
    (
      require('@/pages/general/account_settings/remittance_risk_limit_page') as typeof RemittanceRiskLimitPageModule
    ).RemittanceRiskLimitPage,
  '/account-daily-remittance-limit': () =>
    (
      require('@/pages/general/account_settings/remittance_risk_limit_page') as typeof RemittanceRiskLimitPageModule
    ).RemittanceRiskLimitPage,
  '/settings': () =>
    (require('@/pages/setting/settings_page') as typeof SettingsPageModule).SettingsPage,
  '/debug-proxy': () =>
    (require('@/pages/setting/debug_proxy_page') as typeof DebugProxyPageModule).DebugProxyPage,
  '/kyc': () => (require('@/pages/kyc/real_auth_page') as typeof RealAuthPageModule).RealAuthPage,
  '/member/buy': () =>
    (require('@/pages/member/member_purchase_page') as typeof MemberPurchasePageModule)
      .MemberPurchasePage,
  '/rewards': () =>
    (require('@/pages/rewards/rewards_page') as typeof RewardsPageModule).RewardsPage,
  '/exchange': () =>
    (require('@/pages/home/exchange/exchange_page') as typeof ExchangePageModule).ExchangePage,
  '/exchange-records': () =>
    (
      require('@/pages/home/exchange_records/exchange_record_page') as typeof ExchangeRecordPageModule
    ).ExchangeRecordPage,
  '/exchange-record-detail': () =>
    (
      require('@/pages/home/exchange_records/detail/exchange_record_detail_page') as typeof ExchangeRecordDetailPageModule
    ).ExchangeRecordDetailPage,
  '/bank-account-add': () =>
    (
      require('@/pages/pay/bank_accounts/add/bank_account_add_page') as typeof BankAccountAddPageModule
    ).BankAccountAddPage,
  '/bank-accounts': () =>
    (
      require('@/pages/pay/bank_accounts/bank_account_list_page') as typeof BankAccountListPageModule
    ).BankAccountListPage,
  '/bank-account-detail': () =>
    (
      require('@/pages/pay/bank_accounts/bank_account_detail_page') as typeof BankAccountDetailPageModule
    ).BankAccountDetailPage,
  '/payers': () =>
    (require('@/pages/pay/payers/payer_list_page') as typeof PayerListPageModule).PayerListPage,
  '/payer-detail': () =>
    (require('@/pages/pay/payers/payer_detail_page') as typeof PayerDetailPageModule)
      .PayerDetailPage,
  '/payer-add': () =>
    (require('@/pages/pay/payers/payer_form_page') as typeof PayerFormPageModule).PayerFormPage,
  '/payer-edit': () =>
    (require('@/pages/pay/payers/payer_form_page') as typeof PayerFormPageModule).PayerFormPage,
  '/pay': () => (require('@/pages/pay/transfer_page') as typeof TransferPageModule).TransferPage,
  '/pay-transfer': () =>
    (require('@/pages/pay/transfer_page') as typeof TransferPageModule).TransferPage,
  '/pay-select': () => (require('@/pages/pay/pay_page') as typeof PayPageModule).PayPage,
  '/pay-transfer-success': () =>
    (require('@/pages/pay/pay_success_page') as typeof PaySuccessPageModule).TransferSuccessPage,
  '/pay-withdraw-success': () =>
    (require('@/pages/pay/pay_success_page') as typeof PaySuccessPageModule).WithdrawSuccessPage,
  '/pay-withdraw': () =>
    (require('@/pages/pay/withdraw_page') as typeof WithdrawPageModule).WithdrawPage,
  '/add-money': () =>
    (require('@/pages/home/add_money/add_money_page') as typeof AddMoneyPageModule).AddMoneyPage,
  '/collection-accounts': () =>
    (
      require('@/pages/home/collection_accounts/collection_account_page') as typeof CollectionAccountPageModule
    ).CollectionAccountPage,
  '/collection-account-detail': () =>
    (
      require('@/pages/home/collection_accounts/detail/collection_account_detail_page') as typeof CollectionAccountDetailPageModule
    ).CollectionAccountDetailPage,
  '/collection-account-add': () =>
    (
      require('@/pages/home/collection_accounts/add/collection_account_add_page') as typeof CollectionAccountAddPageModule
    ).CollectionAccountAddPage,
  '/collection-account-apply-success': () =>
    (
      require('@/pages/home/collection_accounts/add/collection_account_apply_success_page') as typeof CollectionAccountApplySuccessPageModule
    ).CollectionAccountApplySuccessPage,
  '/payment-records': () =>
    (require('@/pages/pay/payment_records/payment_record_page') as typeof PaymentRecordPageModule)
      .PaymentRecordPage,
  '/payment-record-detail': () =>
    (
      require('@/pages/pay/payment_records/detail/payment_record_detail_page') as typeof PaymentRecordDetailPageModule
    ).PaymentRecordDetailPage,
} satisfies ChunkPages;

/** The tab shell (the bar and one stack per tab): every page it holds is in this chunk. */
export const chunkShell = () => (require('./shell_screen') as typeof ShellScreenModule).ShellScreen;

export { sessionParts } from './session_parts';
