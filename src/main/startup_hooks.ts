/**
 * What start-up and the root app call in other parts of the app. Each hook
 * defaults to the part's own function; the parts that need the HTTP client
 * come with a page chunk (session_parts.ts), so that nothing is fetched or
 * run for them before the first screen. Start-up reads the hooks when it runs,
 * so tests may replace them too.
 */
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { installDeviceJPushChannel } from '@/common/notifications/jpush_device_channel';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';

import { loadedSessionParts, type SessionParts } from './page_chunk_ref';

export interface StartupHooks {
  /** Runs the rest of the start-up, inside error monitoring when that is on. */
  runWithMonitoring(runner: () => Promise<void>): Promise<void>;
  /** Installs `syncClientDeviceToken` as the push service's hook for a changed registration id. */
  installRegistrationIdHook(): void;
  /** Sets the push service up; never fails. */
  initializePush(): Promise<void>;
  /** Opens a notification tap held since launch; called after every frame of the root app. */
  markAppReady(): void;
  /** Empties the client basis state after a sign-out. */
  clearClientBasis(): void;
  /** Sends the notification language ("CN" or "EN") to the back end when signed in. */
  syncNoticeLanguage(code: 'CN' | 'EN'): Promise<void>;
}

/**
 * The session parts, at once when a page chunk has run (one has whenever a page
 * showed), else by the small signed-out chunk, which brings them too.
 */
const loadSessionParts = (): Promise<SessionParts> => {
  const loaded = loadedSessionParts();
  return loaded
    ? Promise.resolve(loaded)
    : import('./signed_out_chunk').then((chunk) => chunk.sessionParts);
};

export const defaultStartupHooks: StartupHooks = {
  runWithMonitoring: (runner) => ErrorMonitoringService.initialize(runner),
  installRegistrationIdHook: () => {
    // The chunk that brings the sync also gives it the push service, before any page runs.
    PushNotificationService.onRegistrationIdChanged = async () =>
      (await loadSessionParts()).clientTokenApi.syncClientDeviceToken();
  },
  initializePush: () => {
    installDeviceJPushChannel();
    return PushNotificationService.initialize();
  },
  markAppReady: () => PushNotificationNavigation.markAppReady(),
  // Synchronous, so an answer in flight finds the state already emptied. Before a chunk has
  // run there is no client state to empty.
  clearClientBasis: () => loadedSessionParts()?.clientBasisController.clear(),
  syncNoticeLanguage: async (code) => {
    await (await loadSessionParts()).clientBasisApi.syncAuthenticatedClientNoticeLanguage(code);
  },
};

export const startupHooks: StartupHooks = { ...defaultStartupHooks };

export function resetStartupHooksForTesting(): void {
  Object.assign(startupHooks, defaultStartupHooks);
}
