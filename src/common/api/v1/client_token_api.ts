import { HttpClient } from '@/common/network/http_client';
import {
  AppDistributionChannel,
  PushProviderApiValue,
  type PushProvider,
} from '@/common/notifications/push_notification_service';
import { PackageInfo } from '@/common/platform/package_info';
import { DeviceFingerprint } from '@/common/utils/device_fingerprint';

export const PushAuthorizationStatus = {
  authorized: 'authorized',
  denied: 'denied',
  ephemeral: 'ephemeral',
  notDetermined: 'notDetermined',
  provisional: 'provisional',
  unknown: 'unknown',
} as const;
export type PushAuthorizationStatus =
  (typeof PushAuthorizationStatus)[keyof typeof PushAuthorizationStatus];

/** This device's push registration. */
export interface PushDeviceRegistration {
  readonly registrationId: string;
  readonly provider: PushProvider;
  readonly distributionChannel: AppDistributionChannel;
}

/** What the device-token sync needs of the push service. */
export interface PushRegistrationSource {
  authorizationStatus(): Promise<PushAuthorizationStatus>;
  ensureDeviceRegistration(): Promise<PushDeviceRegistration | null>;
}

const NO_PUSH: PushRegistrationSource = {
  authorizationStatus: async () => PushAuthorizationStatus.unknown,
  ensureDeviceRegistration: async () => null,
};

let pushSource: PushRegistrationSource = NO_PUSH;

/** The push service plugs itself in here; until then no device token is sent. */
export function setPushRegistrationSource(source: PushRegistrationSource | null): void {
  pushSource = source ?? NO_PUSH;
}

const CHANNEL_WIRE_VALUES: Readonly<Record<AppDistributionChannel, string>> = {
  [AppDistributionChannel.apple]: 'APPLE',
  [AppDistributionChannel.play]: 'PLAY',
  [AppDistributionChannel.direct]: 'DIRECT',
  [AppDistributionChannel.unsupported]: 'UNKNOWN',
};

/** The body of "api/v1/ClientToken", keys in the order the back end documents. */
export function buildClientTokenPayload(
  appVersion: string,
  deviceId: string,
  registration: PushDeviceRegistration,
): Record<string, string> {
  return {
    deviceToken: registration.registrationId.trim(),
    platform: 'ANDROID',
    pushProvider: PushProviderApiValue.apiValue(registration.provider),
    environment: 'PRODUCTION',
    deviceId,
    appVersion,
    distributionChannel: CHANNEL_WIRE_VALUES[registration.distributionChannel],
  };
}

const ALLOWED_STATUSES: ReadonlySet<PushAuthorizationStatus> = new Set([
  PushAuthorizationStatus.authorized,
  PushAuthorizationStatus.provisional,
  PushAuthorizationStatus.ephemeral,
]);

/**
 * Tells the back end where to push for the signed-in client. Answers whether
 * it was sent; never fails, since every caller runs it on the side.
 */
export async function syncClientDeviceToken(): Promise<boolean> {
  try {
    const token = await HttpClient.getToken();
    if (token === null || token.trim() === '') return false;
    const status = await pushSource.authorizationStatus();
    if (!ALLOWED_STATUSES.has(status)) return false;
    const registration = await pushSource.ensureDeviceRegistration();
    if (registration === null || registration.registrationId.trim() === '') return false;
    const appVersion = PackageInfo.versionName();
    const deviceId = await DeviceFingerprint.get();
    await HttpClient.put('api/v1/ClientToken', {
      data: buildClientTokenPayload(appVersion, deviceId, registration),
    });
    return true;
  } catch {
    return false;
  }
}
