import { appLocaleStore } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { MoneyHold } from '@/common/navigation/money_hold';
import { TokenStore } from '@/common/network/token_store';
import type { RoutePath } from '@/common/navigation/routes';
import { type AppRouter, appRouter } from '@/common/navigation/router';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import {
  PaymentOrderType,
  PaymentRecordDetailArgs,
} from '@/common/navigation/args/payment_record_detail_args';

import { PushJumpType, PushNotificationDestination } from './push_notification_destination';

export const SIGN_IN_REQUIRED_MESSAGE_ZH = '请先登录后查看通知详情';
export const SIGN_IN_REQUIRED_MESSAGE_EN = 'Please log in to view the notification.';

/** Where a destination leads: a route of the table and its argument, if any. */
export interface DestinationRoute {
  readonly path: RoutePath;
  readonly extra?: unknown;
}

const PAYMENT_ORDER_TYPES: ReadonlySet<string> = new Set(Object.values(PaymentOrderType));

/** The page of each jump type; the detail pages fall back to their list without a record id. */
export function routeOfDestination(destination: PushNotificationDestination): DestinationRoute {
  const { bizId, orderType } = destination;
  const hasId = bizId !== '';
  switch (destination.jumpType) {
    case PushJumpType.collectionRecordDetail:
      return hasId
        ? {
            path: '/collection-record-detail',
            extra: new CollectionRecordDetailArgs(bizId, orderType),
          }
        : { path: '/collection-records' };
    case PushJumpType.paymentRecordDetail:
      return hasId
        ? {
            path: '/payment-record-detail',
            extra: new PaymentRecordDetailArgs(
              bizId,
              PAYMENT_ORDER_TYPES.has(orderType) ? orderType : PaymentOrderType.local,
            ),
          }
        : { path: '/payment-records' };
    case PushJumpType.paymentRecordList:
      return { path: '/payment-records' };
    case PushJumpType.accountBalance:
      return { path: '/acc-balance' };
    case PushJumpType.collectionRecordList:
      return { path: '/collection-records' };
    case PushJumpType.tradeOrderList:
      return { path: '/trade-orders' };
    case PushJumpType.bankAccountList:
      return { path: '/bank-accounts' };
    case PushJumpType.collectionAccountDetail:
      return hasId
        ? { path: '/collection-account-detail', extra: bizId }
        : { path: '/collection-accounts' };
    case PushJumpType.collectionAccountList:
      return { path: '/collection-accounts' };
    case PushJumpType.accountSecurity:
      return { path: '/account-security' };
    case PushJumpType.rewardsCenter:
      return { path: '/rewards' };
    case PushJumpType.myRates:
      return { path: '/account-my-rate' };
  }
}

let pending: PushNotificationDestination | null = null;
let isAppReady = false;
let isDraining = false;
/** A drain put off until the first-run page has gone or a payment has settled. */
let stopWaitingForScreen: (() => void) | null = null;
let stopWaitingForMoney: (() => void) | null = null;

/** The first-run page: while it stands (its agreement open, the session not yet known), nothing opens. */
const FIRST_RUN_PATH: RoutePath = '/loading';

/** The router once the navigator is on screen; none before. */
function readyRouter(): AppRouter | null {
  if (!NavigationService.navigatorKey.isReady()) return null;
  try {
    return appRouter();
  } catch {
    return null;
  }
}

function signInRequiredMessage(): string {
  return appLocaleStore.getState().locale.toLowerCase().startsWith('zh')
    ? SIGN_IN_REQUIRED_MESSAGE_ZH
    : SIGN_IN_REQUIRED_MESSAGE_EN;
}

/**
 * Whether the screen may be taken away now; when not, a drain is set up for
 * when it may: once the first-run page has been left, or once the payment under
 * way has settled and its result was shown.
 */
function mayOpenNow(router: AppRouter): boolean {
  if (router.hasRootPage(FIRST_RUN_PATH)) {
    waitForScreenChange();
    return false;
  }
  if (MoneyHold.isHeld) {
    stopWaitingForMoney ??= MoneyHold.whenSettled(() => {
      stopWaitingForMoney = null;
      startDrain();
    });
    return false;
  }
  return true;
}

function waitForScreenChange(): void {
  if (stopWaitingForScreen !== null) return;
  const unsubscribe = NavigationService.navigatorKey.addListener('state', () => {
    const router = readyRouter();
    // No router yet, or the first-run page still up: keep waiting.
    if (router === null || router.hasRootPage(FIRST_RUN_PATH)) return;
    unsubscribe();
    stopWaitingForScreen = null;
    startDrain();
  });
  stopWaitingForScreen = unsubscribe;
}

async function drainPending(): Promise<void> {
  if (!isAppReady || isDraining || pending === null) return;
  const ready = readyRouter();
  if (ready === null || !mayOpenNow(ready)) return;
  isDraining = true;
  try {
    const token = await TokenStore.getToken();
    const router = readyRouter();
    if (router === null || !mayOpenNow(router)) return;
    if ((token ?? '').trim() === '') {
      // Kept pending: the sign-in page opens it after a successful sign-in.
      NavigationService.toLogin({ message: signInRequiredMessage() });
      return;
    }
    // Taken only now, so a tap that arrived while the token was read is the one opened.
    const destination = pending;
    pending = null;
    if (destination === null) return;
    const route = routeOfDestination(destination);
    router.go(route.path, route.extra);
  } finally {
    isDraining = false;
  }
}

function startDrain(): void {
  // Nobody awaits a drain; a failure (an unreadable secure store) leaves the destination pending.
  void drainPending().catch(() => undefined);
}

/**
 * Holds the one destination a notification asked for and opens it once the
 * app is on screen and someone is signed in.
 */
export const PushNotificationNavigation = {
  /** A payload that names a destination replaces the pending one; any other changes nothing. */
  handlePayload(payload: unknown): void {
    const destination = PushNotificationDestination.tryParse(payload);
    if (destination === null) return;
    pending = destination;
    startDrain();
  },

  markAppReady(): void {
    isAppReady = true;
    startDrain();
  },

  /** After a sign-in: a held destination opens after the next frame. */
  handlePendingAfterLogin(): void {
    if (pending === null) return;
    requestAnimationFrame(() => startDrain());
  },

  get pendingDestination(): PushNotificationDestination | null {
    return pending;
  },

  resetForTesting(): void {
    pending = null;
    isAppReady = false;
    isDraining = false;
    stopWaitingForScreen?.();
    stopWaitingForScreen = null;
    stopWaitingForMoney?.();
    stopWaitingForMoney = null;
  },
};
