/**
 * The app's paths: the props each path's page takes, how they are built from
 * a location and the navigation's extra, the redirects, the tab branches and
 * the pages above the shell. The pages themselves are bound to these paths by
 * the composition root (src/main/route_table.ts).
 */
import type { ComponentType } from 'react';

import { BankAccountAddArgs } from './args/bank_account_add_args';
import { CollectionAccountApplySuccessArgs } from './args/collection_account_apply_success_args';
import { CollectionRecordDetailArgs } from './args/collection_record_detail_args';
import { ExchangePageArgs } from './args/exchange_page_args';
import { LegalDocumentType } from './args/legal_document_type';
import { MemberPurchaseArgs } from './args/member_purchase_args';
import { PaymentOrderType, PaymentRecordDetailArgs } from './args/payment_record_detail_args';
import { RemittanceRiskLimitType } from './args/remittance_risk_limit_type';
import { TradeOrderAddArgs } from './args/trade_order_add_args';

/** What a builder gets: the location as asked, its parts, and the navigation's extra. */
export interface RouteArgs {
  readonly location: string;
  readonly path: string;
  /**
   * Keyed by the name after the colon, so "/legal/:type" reads `pathParams.type`. A missing name
   * gives undefined at run time in spite of the type, which is why that builder falls back to ''.
   */
  readonly pathParams: Readonly<Record<string, string>>;
  /**
   * One text per name. "/member/buy" and "/exchange" read it, and only when the extra is not an
   * instance of their own args class, so an extra of the right class wins over the query.
   */
  readonly query: Readonly<Record<string, string>>;
  /**
   * Nothing checks this at the call that navigates, so each builder that reads it narrows it
   * first: by class, as text, as an integer, or against the word 'edit'. A value that fits none of
   * these gives the builder's fallback and no error.
   */
  readonly extra: unknown;
}

/**
 * With `never` as the value type, an object literal with any key is refused, so `{}` is the value
 * that fits.
 */
type NoProps = Record<string, never>;

/**
 * Shared by "/pay" and "/pay-transfer", which differ only in what their builders pass: the tab
 * gets fixed values, the page above the shell takes its account from the extra.
 */
export interface TransferPageProps {
  /**
   * Empty when no account was chosen beforehand: in every case on "/pay", and on "/pay-transfer"
   * when the extra is not a string.
   */
  readonly presetBankAccountId: string;
  /**
   * False on "/pay", the root of a tab, and true on "/pay-transfer", which stands above the shell.
   */
  readonly showBackButton: boolean;
}
/**
 * Built from either of two extras: a CollectionRecordDetailArgs supplies both fields, a bare
 * string only the id. The extra 'C1' gives collOrderId 'C1' and orderType ''.
 */
export interface CollectionRecordDetailPageProps {
  readonly collOrderId: string;
  /**
   * Empty when the page was opened with a bare id or with no usable extra, so the page has to cope
   * with a type it was not told.
   */
  readonly orderType: string;
}
/**
 * Takes the same two kinds of extra as the collection record page, but the fallback type differs:
 * a bare 'P1' gives payOrderId 'P1' with PaymentOrderType.local, not an empty type.
 */
export interface PaymentRecordDetailPageProps {
  /**
   * Empty when the extra is neither a PaymentRecordDetailArgs nor a string; the page is still
   * built, without an id.
   */
  readonly payOrderId: string;
  readonly orderType: string;
}
/**
 * Picked from the args class so that the field types cannot drift apart. A new field of the class
 * reaches the page only once it is named here and copied in the "/trade-order-add" builder.
 */
export type TradeOrderAddPageProps = Pick<
  TradeOrderAddArgs,
  'customCollOrderId' | 'orderType' | 'batchCurrency' | 'isBatch' | 'tradeOrderId'
>;

/** The props of each path's page: the contract between the table and the pages. */
export interface RoutePageProps {
  '/loading': NoProps;
  '/': NoProps;
  '/todos': NoProps;
  '/pay': TransferPageProps;
  '/rewards': NoProps;
  '/general': NoProps;
  '/settings': NoProps;
  '/debug-proxy': NoProps;
  '/pay-select': NoProps;
  '/legal/:type': { readonly type: LegalDocumentType };
  '/member/buy': { readonly args: MemberPurchaseArgs };
  '/account-set-phone': NoProps;
  '/account-security': NoProps;
  '/account-basic-info': NoProps;
  '/account-set-email': NoProps;
  '/account-set-trade-password': NoProps;
  '/account-set-login-password': NoProps;
  '/account-set-quota': NoProps;
  '/account-single-remittance-limit': { readonly type: RemittanceRiskLimitType };
  '/account-daily-remittance-limit': { readonly type: RemittanceRiskLimitType };
  '/account-my-rate': NoProps;
  '/announcements': NoProps;
  '/announcement-detail': { readonly announcementId: string };
  '/acc-balance': NoProps;
  '/add-money': NoProps;
  '/bank-accounts': NoProps;
  '/bank-account-add': { readonly args: BankAccountAddArgs };
  '/bank-account-detail': { readonly bankAccountId: string };
  '/exchange': { readonly args: ExchangePageArgs };
  '/exchange-records': NoProps;
  '/exchange-record-detail': { readonly exchangeOrderId: string };
  '/collection-accounts': NoProps;
  '/collection-records': NoProps;
  '/collection-track': NoProps;
  '/collection-record-detail': CollectionRecordDetailPageProps;
  '/trade-order-add': TradeOrderAddPageProps;
  '/trade-orders': { readonly initialStatus: string };
  '/trade-order-detail': { readonly tradeOrderId: string };
  '/collection-account-add': NoProps;
  '/collection-account-apply-success': { readonly args: CollectionAccountApplySuccessArgs | null };
  '/collection-account-detail': { readonly collectionAccountId: string };
  '/payment-records': { readonly initialTab: number };
  '/payment-record-detail': PaymentRecordDetailPageProps;
  '/payers': NoProps;
  '/payer-add': { readonly payerId: string };
  '/payer-edit': { readonly payerId: string };
  '/payer-detail': { readonly payerId: string };
  '/pay-transfer': TransferPageProps;
  '/pay-transfer-success': NoProps;
  '/pay-withdraw': { readonly presetBankAccountId: string };
  '/pay-withdraw-success': NoProps;
  '/login': NoProps;
  '/register': NoProps;
  '/forget-password': NoProps;
  '/kyc': { readonly editMode: boolean };
  '/sandbox-kyc': { readonly editMode: boolean };
}

/**
 * The key type that holds the tables together. `pageProps` is mapped over it, so a path added to
 * RoutePageProps without a builder does not compile. The path lists further down are plain arrays
 * and sets: the compiler checks their spelling but not that a new path was put into one of them.
 */
export type RoutePath = keyof RoutePageProps;

/**
 * May return the component itself or a promise of it, so a caller has to handle both. The
 * parameter ties the component's props to the path it is loaded for.
 */
export type PageLoader<P extends RoutePath> = () =>
  ComponentType<RoutePageProps[P]> | Promise<ComponentType<RoutePageProps[P]>>;
/**
 * Every entry is optional, so a lookup can give undefined and must be checked before the loader is
 * called. Mapping over P, instead of using one loader type for all paths, keeps each loader
 * matched with the props of its own key.
 */
export type PageRegistry = { readonly [P in RoutePath]?: PageLoader<P> };

/** The tab shell's loader: its component at once, or the promise of it. */
export type ShellLoader = () => ComponentType<object> | Promise<ComponentType<object>>;

/** An extra of exactly this class (not a look-alike, not a subclass). */
function exactly<T extends object>(
  extra: unknown,
  type: abstract new (...args: never[]) => T,
): extra is T {
  // The null test has to come before getPrototypeOf, since `typeof null` is 'object' and
  // getPrototypeOf throws on null. Comparing the direct prototype is stricter than instanceof: a
  // plain object with the same fields fails, and so does a copy made through JSON, because it has
  // lost its class. The builder then uses its fallback.
  return (
    typeof extra === 'object' && extra !== null && Object.getPrototypeOf(extra) === type.prototype
  );
}

/**
 * Gives the extra when it is a string and '' for everything else. Nothing is converted: the number
 * 42 becomes '' and not '42', so ids have to be passed as strings.
 */
function extraText(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}

/**
 * Shared by the paths whose pages take nothing. It ignores its arguments, so an extra or a query
 * sent to such a path does not reach the page as props.
 */
const none = (): NoProps => ({});

/** Each path's builder: what its page gets, falling back to empty values on an extra of another type. */
export const pageProps: { readonly [P in RoutePath]: (args: RouteArgs) => RoutePageProps[P] } = {
  '/loading': none,
  '/': none,
  '/todos': none,
  '/pay': () => ({ presetBankAccountId: '', showBackButton: false }),
  '/rewards': none,
  '/general': none,
  '/settings': none,
  '/debug-proxy': none,
  '/pay-select': none,
  '/legal/:type': ({ pathParams }) => ({
    type: LegalDocumentType.fromRouteValue(pathParams.type ?? ''),
  }),
  '/member/buy': ({ extra, query }) => ({
    args: exactly(extra, MemberPurchaseArgs) ? extra : MemberPurchaseArgs.fromQuery(query),
  }),
  '/account-set-phone': none,
  '/account-security': none,
  '/account-basic-info': none,
  '/account-set-email': none,
  '/account-set-trade-password': none,
  '/account-set-login-password': none,
  '/account-set-quota': none,
  '/account-single-remittance-limit': () => ({ type: RemittanceRiskLimitType.single }),
  '/account-daily-remittance-limit': () => ({ type: RemittanceRiskLimitType.daily }),
  '/account-my-rate': none,
  '/announcements': none,
  '/announcement-detail': ({ extra }) => ({ announcementId: extraText(extra) }),
  '/acc-balance': none,
  '/add-money': none,
  '/bank-accounts': none,
  '/bank-account-add': ({ extra }) => ({
    args: exactly(extra, BankAccountAddArgs) ? extra : new BankAccountAddArgs(),
  }),
  '/bank-account-detail': ({ extra }) => ({ bankAccountId: extraText(extra) }),
  '/exchange': ({ extra, query }) => ({
    args: exactly(extra, ExchangePageArgs) ? extra : ExchangePageArgs.fromUri(query),
  }),
  '/exchange-records': none,
  '/exchange-record-detail': ({ extra }) => ({ exchangeOrderId: extraText(extra) }),
  '/collection-accounts': none,
  '/collection-records': none,
  '/collection-track': none,
  '/collection-record-detail': ({ extra }) =>
    exactly(extra, CollectionRecordDetailArgs)
      ? { collOrderId: extra.collOrderId, orderType: extra.orderType }
      : { collOrderId: extraText(extra), orderType: '' },
  '/trade-order-add': ({ extra }) => {
    // Both kinds of extra are first brought to one TradeOrderAddArgs, so the class's constructor
    // settles the other fields when only an id came. The extra 'C7' sets customCollOrderId to
    // 'C7'; an extra that is neither sets it to ''.
    const args = exactly(extra, TradeOrderAddArgs)
      ? extra
      : new TradeOrderAddArgs({ customCollOrderId: extraText(extra) });
    // Copied field by field so that the page receives plain props and not the args instance. A
    // field added to TradeOrderAddPageProps has to be copied here too.
    return {
      customCollOrderId: args.customCollOrderId,
      orderType: args.orderType,
      batchCurrency: args.batchCurrency,
      isBatch: args.isBatch,
      tradeOrderId: args.tradeOrderId,
    };
  },
  '/trade-orders': ({ extra }) => ({ initialStatus: extraText(extra) }),
  '/trade-order-detail': ({ extra }) => ({ tradeOrderId: extraText(extra) }),
  '/collection-account-add': none,
  '/collection-account-apply-success': ({ extra }) => ({
    args: exactly(extra, CollectionAccountApplySuccessArgs) ? extra : null,
  }),
  '/collection-account-detail': ({ extra }) => ({ collectionAccountId: extraText(extra) }),
  '/payment-records': ({ extra }) => ({
    initialTab: typeof extra === 'number' && Number.isInteger(extra) ? extra : 0,
  }),
  '/payment-record-detail': ({ extra }) =>
    exactly(extra, PaymentRecordDetailArgs)
      ? { payOrderId: extra.payOrderId, orderType: extra.orderType }
      : { payOrderId: extraText(extra), orderType: PaymentOrderType.local },
  '/payers': none,
  '/payer-add': () => ({ payerId: '' }),
  '/payer-edit': ({ extra }) => ({ payerId: extraText(extra) }),
  '/payer-detail': ({ extra }) => ({ payerId: extraText(extra) }),
  '/pay-transfer': ({ extra }) => ({ presetBankAccountId: extraText(extra), showBackButton: true }),
  '/pay-transfer-success': none,
  '/pay-withdraw': ({ extra }) => ({ presetBankAccountId: extraText(extra) }),
  '/pay-withdraw-success': none,
  '/login': none,
  '/register': none,
  '/forget-password': none,
  '/kyc': ({ extra }) => ({ editMode: extra === 'edit' }),
  '/sandbox-kyc': ({ extra }) => ({ editMode: extra === 'edit' }),
};

/** Route-level redirects: "/kyc" always answers "/", so the verification wizard is never reached. */
export const routeRedirects: Readonly<Record<string, (args: RouteArgs) => string>> = {
  '/kyc': () => '/',
};

/** The most redirects one navigation follows before it counts as not found. */
export const REDIRECT_LIMIT = 5;

/** The four tabs of the shell: each a stack whose root is the tab's path. */
export const SHELL_BRANCHES: readonly {
  /**
   * The tab's first page. Roots and children are left out of TOP_LEVEL_PATHS, so each path has one
   * place: inside the shell or above it.
   */
  readonly root: RoutePath;
  /**
   * Pages that open inside the tab's own stack. Moving a path from here to TOP_LEVEL_PATHS would
   * place it above the shell instead.
   */
  readonly children: readonly RoutePath[];
}[] = [
  { root: '/', children: ['/todos'] },
  { root: '/pay', children: [] },
  { root: '/rewards', children: [] },
  { root: '/general', children: [] },
];

/**
 * The pages a signed-out user may open: the first-run page, sign-in,
 * registration, recovery and the legal documents (and the not-found screen,
 * which has no path). Every other location is a signed-in one.
 */
export const SIGNED_OUT_PATHS: ReadonlySet<RoutePath> = new Set<RoutePath>([
  '/loading',
  '/login',
  '/register',
  '/forget-password',
  '/legal/:type',
]);

/** The pages above the shell, in table order (the shell stands second, after "/loading"). */
export const TOP_LEVEL_PATHS: readonly RoutePath[] = [
  '/loading',
  '/settings',
  '/debug-proxy',
  '/pay-select',
  '/legal/:type',
  '/member/buy',
  '/account-set-phone',
  '/account-security',
  '/account-basic-info',
  '/account-set-email',
  '/account-set-trade-password',
  '/account-set-login-password',
  '/account-set-quota',
  '/account-single-remittance-limit',
  '/account-daily-remittance-limit',
  '/account-my-rate',
  '/announcements',
  '/announcement-detail',
  '/acc-balance',
  '/add-money',
  '/bank-accounts',
  '/bank-account-add',
  '/bank-account-detail',
  '/exchange',
  '/exchange-records',
  '/exchange-record-detail',
  '/collection-accounts',
  '/collection-records',
  '/collection-track',
  '/collection-record-detail',
  '/trade-order-add',
  '/trade-orders',
  '/trade-order-detail',
  '/collection-account-add',
  '/collection-account-apply-success',
  '/collection-account-detail',
  '/payment-records',
  '/payment-record-detail',
  '/payers',
  '/payer-add',
  '/payer-edit',
  '/payer-detail',
  '/pay-transfer',
  '/pay-transfer-success',
  '/pay-withdraw',
  '/pay-withdraw-success',
  '/login',
  '/register',
  '/forget-password',
  '/kyc',
  '/sandbox-kyc',
];
