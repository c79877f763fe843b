/**
 * What start-up and the root app call in other parts of the app. Each hook
 * defaults to the part's own function; the parts that need the HTTP client
 * come from the page chunk, so the first download stays small. Start-up reads
 * the hooks when it runs, so tests may replace them too.
 */
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { installDeviceJPushChannel } from '@/common/notifications/jpush_device_channel';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';

import { loadedPageChunk, type PageChunkParts } from './page_chunk_ref';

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

/** The device-token sync arrives with the page chunk, keeping the HTTP client out of the first download. */
const loadClientTokenApi = () => import('./page_chunk').then((chunk) => chunk.clientTokenApi());
/** The chunk's parts, at once when the chunk has run (it has whenever someone signed in). */
const loadPageChunk = (): Promise<PageChunkParts> => {
  const loaded = loadedPageChunk();
  return loaded ? Promise.resolve(loaded) : import('./page_chunk');
};

export const defaultStartupHooks: StartupHooks = {
  runWithMonitoring: (runner) => ErrorMonitoringService.initialize(runner),
  installRegistrationIdHook: () => {
    // Called before any page can load, so the source is set before a page's own sync runs.
    void loadClientTokenApi().then(
      (api) => api.setPushRegistrationSource(PushNotificationService),
      () => undefined,
    );
    PushNotificationService.onRegistrationIdChanged = async () =>
      (await loadClientTokenApi()).syncClientDeviceToken();
  },
  initializePush: () => {
    installDeviceJPushChannel();
    return PushNotificationService.initialize();
  },
  markAppReady: () => PushNotificationNavigation.markAppReady(),
  // Synchronous, so an answer in flight finds the state already emptied. Before the chunk has
  // run there is no client state to empty.
  clearClientBasis: () => loadedPageChunk()?.clientBasisController().clear(),
  syncNoticeLanguage: async (code) => {
    await (await loadPageChunk()).clientBasisApi().syncAuthenticatedClientNoticeLanguage(code);
  },
};

export const startupHooks: StartupHooks = { ...defaultStartupHooks };

export function resetStartupHooksForTesting(): void {
  Object.assign(startupHooks, defaultStartupHooks);
}
