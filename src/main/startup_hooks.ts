/**
 * What start-up and the root app call in other parts of the app. Each hook
 * defaults to the part's own function where it exists and to nothing where it
 * does not yet; the owner of a part replaces its default here with one line.
 * Start-up reads the hooks when it runs, so tests may replace them too.
 */
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { installDeviceJPushChannel } from '@/common/notifications/jpush_device_channel';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';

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
  clearClientBasis: () => {},
  syncNoticeLanguage: async () => {},
};

export const startupHooks: StartupHooks = { ...defaultStartupHooks };

export function resetStartupHooksForTesting(): void {
  Object.assign(startupHooks, defaultStartupHooks);
}
