/**
 * What start-up and the root app call in other parts of the app. Each hook
 * defaults to the part's own function where it exists and to nothing where it
 * does not yet; the owner of a part replaces its default here with one line.
 * Start-up reads the hooks when it runs, so tests may replace them too.
 */
import { setPushRegistrationSource, syncClientDeviceToken } from '@/common/api/v1/client_token_api';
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

export const defaultStartupHooks: StartupHooks = {
  runWithMonitoring: (runner) => ErrorMonitoringService.initialize(runner),
  installRegistrationIdHook: () => {
    setPushRegistrationSource(PushNotificationService);
    PushNotificationService.onRegistrationIdChanged = syncClientDeviceToken;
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
