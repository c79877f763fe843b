/**
 * The page modules, reached only through the route table's `import()` of this
 * file. On the web build that makes every page one chunk fetched after the
 * first screen: the bundler puts code that two chunks share into the first
 * download, and nearly every page shares the heavy widgets (gestures, HTML,
 * input formatters), so one chunk per page would pull them all back up front.
 * Each `require` sits inside its loader, so a page's module still runs only
 * when the page is first shown (on Android too, where this file is inline).
 * Registering a page: one loader here and one `fromPageChunk` line in
 * `registeredPages`. What start-up wires in but only uses later (the device
 * token sync, and with it the HTTP client) comes from here as well: a second
 * chunk would share that code with this one and so put it back up front.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- pages run on first show, by require */
import type { ComponentType } from 'react';

import type * as ClientTokenApiModule from '@/common/api/v1/client_token_api';
import type * as BasicInfoPageModule from '@/pages/general/account_settings/basic_info_page';
import type * as MyRatePageModule from '@/pages/general/account_settings/my_rate_page';
import type * as GeneralPageModule from '@/pages/general/general_page';
import type * as AccountBalancePageModule from '@/pages/home/account_balance/account_balance_page';
import type * as AnnouncementDetailPageModule from '@/pages/home/announcements/announcement_detail_page';
import type * as AnnouncementListPageModule from '@/pages/home/announcements/announcement_list_page';
import type * as ExchangePageModule from '@/pages/home/exchange/exchange_page';
import type * as CollectionRecordPageModule from '@/pages/home/collection_records/collection_record_page';
import type * as CollectionRecordDetailPageModule from '@/pages/home/collection_records/detail/collection_record_detail_page';
import type * as CollectionTrackPageModule from '@/pages/home/collection_track/collection_track_page';
import type * as HomePageModule from '@/pages/home/home_page';
import type * as TodoPageModule from '@/pages/home/todo/todo_page';
import type * as TradeOrderAddPageModule from '@/pages/home/trade_orders/add/trade_order_add_page';
import type * as TradeOrderDetailPageModule from '@/pages/home/trade_orders/detail/trade_order_detail_page';
import type * as TradeOrderListPageModule from '@/pages/home/trade_orders/list/trade_order_list_page';
import type * as RealAuthPageModule from '@/pages/kyc/real_auth_page';
import type * as LegalDocumentPageModule from '@/pages/legal/legal_document_page';
import type * as ForgetPasswordPageModule from '@/pages/login/forGetPassword/forget_password_page';
import type * as LoginPageModule from '@/pages/login/login_page';
import type * as RegisterPageModule from '@/pages/login/register_page';
import type * as DebugProxyPageModule from '@/pages/setting/debug_proxy_page';
import type * as SettingsPageModule from '@/pages/setting/settings_page';

import type { RoutePageProps, RoutePath } from './route_table';

type ChunkPages = { readonly [P in RoutePath]?: () => ComponentType<RoutePageProps[P]> };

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
  '/login': () => (require('@/pages/login/login_page') as typeof LoginPageModule).LoginPage,
  '/register': () =>
    (require('@/pages/login/register_page') as typeof RegisterPageModule).RegisterPage,
  '/forget-password': () =>
    (
      require('@/pages/login/forGetPassword/forget_password_page') as typeof ForgetPasswordPageModule
    ).ForgetPasswordPage,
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
  '/settings': () =>
    (require('@/pages/setting/settings_page') as typeof SettingsPageModule).SettingsPage,
  '/debug-proxy': () =>
    (require('@/pages/setting/debug_proxy_page') as typeof DebugProxyPageModule).DebugProxyPage,
  '/kyc': () => (require('@/pages/kyc/real_auth_page') as typeof RealAuthPageModule).RealAuthPage,
  '/exchange': () =>
    (require('@/pages/home/exchange/exchange_page') as typeof ExchangePageModule).ExchangePage,
} satisfies ChunkPages;

export const clientTokenApi = () =>
  require('@/common/api/v1/client_token_api') as typeof ClientTokenApiModule;
