/**
 * The route table's page bindings: which pages exist and where each page's
 * code comes from. The paths, their props and builders live below the pages
 * in src/common/navigation/routes.ts.
 *
 * Registering a page is one loader in `page_chunk.ts` plus one line in
 * `registeredPages` below, e.g.
 *   page_chunk.ts:  '/exchange': () => (require('@/pages/home/exchange/exchange_page') as typeof ExchangePageModule).ExchangePage,
 *   here:           '/exchange': fromPageChunk('/exchange'),
 * (a signed-out page: `signed_out_chunk.ts` and `fromSignedOutChunk`).
 * The page component takes the props named for its path in `RoutePageProps`
 * (routes.ts; the builder in `pageProps` has already turned the navigation's extra,
 * path and query into them). The two chunks keep pages out of start-up: on
 * the web build each is fetched the first time one of its pages is shown
 * (the first page during the launch hold), and each page's module runs the
 * first time the page is shown. A loader may also answer the
 * component at once (a `require` inside it): the module still runs late but
 * its code is in the first download, as the first-run page "/loading" is.
 * A path without a registered page shows the not-found screen; the four tab
 * roots always exist and show nothing until their page is registered.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the first-run page stays in the first chunk */
import type { ComponentType } from 'react';

import type {
  PageLoader,
  PageRegistry,
  RoutePageProps,
  ShellLoader,
} from '@/common/navigation/routes';
import { loadEnglishTablesWhenShown } from '@/l10n/english_table_loading';

import type * as LoadingPageModule from './loading_page';
import type * as ChunkModule from './page_chunk';
import type * as SignedOutChunkModule from './signed_out_chunk';
import { isSandboxWebBuild, SANDBOX_KYC_PATH } from './sandbox_entry';

type ChunkPath = keyof typeof ChunkModule.chunkPages;
type SignedOutPath = keyof typeof SignedOutChunkModule.signedOutPages;

/** Every area's English comes with the first page, whichever chunk it is in, when English is shown. */
const loadEnglishTables = loadEnglishTablesWhenShown;

/** A page of the page chunk (see page_chunk.ts): fetched and run when first shown. */
function fromPageChunk<P extends ChunkPath>(path: P): PageLoader<P> {
  return () =>
    Promise.all([import('./page_chunk'), loadEnglishTables()]).then(([{ chunkPages }]) =>
      (chunkPages[path] as () => ComponentType<RoutePageProps[P]>)(),
    );
}

/** A page of the signed-out chunk (see signed_out_chunk.ts): fetched and run when first shown. */
function fromSignedOutChunk<P extends SignedOutPath>(path: P): PageLoader<P> {
  return () =>
    Promise.all([import('./signed_out_chunk'), loadEnglishTables()]).then(([{ signedOutPages }]) =>
      (signedOutPages[path] as () => ComponentType<RoutePageProps[P]>)(),
    );
}

/**
 * The tab shell comes with the page chunk: every page under the tabs is in
 * that chunk, and no first screen (agreement, sign-in) shows the tabs.
 */
export const registeredShell: ShellLoader = () =>
  Promise.all([import('./page_chunk'), loadEnglishTables()]).then(([{ chunkShell }]) =>
    chunkShell(),
  );

/** The pages that exist. One line per page (see the top of this file). */
export const registeredPages: PageRegistry = {
  '/loading': () => (require('./loading_page') as typeof LoadingPageModule).LoadingPage,
  '/': fromPageChunk('/'),
  '/todos': fromPageChunk('/todos'),
  '/announcements': fromPageChunk('/announcements'),
  '/announcement-detail': fromPageChunk('/announcement-detail'),
  '/acc-balance': fromPageChunk('/acc-balance'),
  '/login': fromSignedOutChunk('/login'),
  '/register': fromSignedOutChunk('/register'),
  '/forget-password': fromSignedOutChunk('/forget-password'),
  '/legal/:type': fromPageChunk('/legal/:type'),
  '/trade-order-add': fromPageChunk('/trade-order-add'),
  '/trade-orders': fromPageChunk('/trade-orders'),
  '/trade-order-detail': fromPageChunk('/trade-order-detail'),
  '/collection-records': fromPageChunk('/collection-records'),
  '/collection-record-detail': fromPageChunk('/collection-record-detail'),
  '/collection-track': fromPageChunk('/collection-track'),
  '/general': fromPageChunk('/general'),
  '/account-basic-info': fromPageChunk('/account-basic-info'),
  '/account-my-rate': fromPageChunk('/account-my-rate'),
  '/account-security': fromPageChunk('/account-security'),
  '/account-set-phone': fromPageChunk('/account-set-phone'),
  '/account-set-email': fromPageChunk('/account-set-email'),
  '/account-set-trade-password': fromPageChunk('/account-set-trade-password'),
  '/account-set-login-password': fromPageChunk('/account-set-login-password'),
  '/account-set-quota': fromPageChunk('/account-set-quota'),
  '/account-single-remittance-limit': fromPageChunk('/account-single-remittance-limit'),
  '/account-daily-remittance-limit': fromPageChunk('/account-daily-remittance-limit'),
  '/settings': fromPageChunk('/settings'),
  '/debug-proxy': fromPageChunk('/debug-proxy'),
  '/kyc': fromPageChunk('/kyc'),
  '/member/buy': fromPageChunk('/member/buy'),
  '/rewards': fromPageChunk('/rewards'),
  // The browser tests' way to the wizard, which "/kyc" never reaches.
  ...(isSandboxWebBuild() ? { [SANDBOX_KYC_PATH]: fromPageChunk('/kyc') } : {}),
  '/exchange': fromPageChunk('/exchange'),
  '/exchange-records': fromPageChunk('/exchange-records'),
  '/exchange-record-detail': fromPageChunk('/exchange-record-detail'),
  '/bank-account-add': fromPageChunk('/bank-account-add'),
  '/bank-accounts': fromPageChunk('/bank-accounts'),
  '/bank-account-detail': fromPageChunk('/bank-account-detail'),
  '/payers': fromPageChunk('/payers'),
  '/payer-detail': fromPageChunk('/payer-detail'),
  '/payer-add': fromPageChunk('/payer-add'),
  '/payer-edit': fromPageChunk('/payer-edit'),
  '/pay': fromPageChunk('/pay'),
  '/pay-transfer': fromPageChunk('/pay-transfer'),
  '/pay-select': fromPageChunk('/pay-select'),
  '/pay-transfer-success': fromPageChunk('/pay-transfer-success'),
  '/pay-withdraw-success': fromPageChunk('/pay-withdraw-success'),
  '/pay-withdraw': fromPageChunk('/pay-withdraw'),
  '/add-money': fromPageChunk('/add-money'),
  '/collection-accounts': fromPageChunk('/collection-accounts'),
  '/collection-account-detail': fromPageChunk('/collection-account-detail'),
  '/collection-account-add': fromPageChunk('/collection-account-add'),
  '/collection-account-apply-success': fromPageChunk('/collection-account-apply-success'),
  '/payment-records': fromPageChunk('/payment-records'),
  '/payment-record-detail': fromPageChunk('/payment-record-detail'),
};
