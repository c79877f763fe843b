import { AppConfig } from '@/common/config/app_config';
import { SecureStorage } from '@/common/platform/secure_storage';
import { runWithinSwallowed } from '@/common/utils/time_limit';

import { getJPushChannel } from './jpush_channel';

export const PUSH_APNS_TOKEN_KEY = 'push_notification_apns_token';
export const PUSH_REGISTRATION_ID_KEY = 'push_notification_jpush_registration_id';
export const PUSH_PROMPT_SNOOZE_KEY = 'push_notification_prompt_snooze_until_ms';

/** Each unregistration step may take this long; four of them bound the whole to about 8 s. */
export const UNREGISTER_STEP_LIMIT_MS = 2_000;

export const PushProvider = { jpush: 'jpush' } as const;
export type PushProvider = (typeof PushProvider)[keyof typeof PushProvider];

export const PushProviderApiValue = {
  apiValue: (provider: PushProvider): string => provider.toUpperCase(),
};

export const AppDistributionChannel = {
  apple: 'apple',
  play: 'play',
  direct: 'direct',
  unsupported: 'unsupported',
} as const;
export type AppDistributionChannel =
  (typeof AppDistributionChannel)[keyof typeof AppDistributionChannel];

const JPUSH_SETUP_CHANNEL = 'developer-default';

let isSetUp = false;
let initializedProvider: PushProvider | null = null;

function resolveAndroidProvider(channel: AppDistributionChannel): PushProvider | null {
  return channel === 'play' || channel === 'direct' ? PushProvider.jpush : null;
}

async function initializeJPush(): Promise<void> {
  const channel = getJPushChannel();
  if (isSetUp) {
    try {
      await channel.resumePush();
    } catch {
      // A failed resume leaves push as it was; the next initialisation tries again.
    }
    return;
  }
  try {
    await channel.setup({
      appKey: AppConfig.jpushAppKey,
      channel: JPUSH_SETUP_CHANNEL,
      production: true,
      debug: false,
    });
    await channel.resumePush();
    isSetUp = true;
  } catch {
    // Not marked set up: the next initialisation sends "setup" again.
  }
}

/** The push registration of this device: set-up, clean-up on sign-out. */
export const PushNotificationService = {
  resolveAppDistributionChannel(): AppDistributionChannel {
    const setting = AppConfig.distributionChannel.trim().toLowerCase();
    if (setting === 'play') return AppDistributionChannel.play;
    if (setting === 'direct') return AppDistributionChannel.direct;
    return AppDistributionChannel.unsupported;
  },

  /** Sets the SDK up until that has succeeded once in the process, then only resumes it. Never fails. */
  async initialize(): Promise<void> {
    const provider = resolveAndroidProvider(
      PushNotificationService.resolveAppDistributionChannel(),
    );
    if (provider === null) return;
    await initializeJPush();
    initializedProvider ??= provider;
  },

  get initializedProvider(): PushProvider | null {
    return initializedProvider;
  },

  /** Deletes the push keys of the secure store; a store failure reaches the caller. */
  async clearLocalState(): Promise<void> {
    await SecureStorage.delete(PUSH_APNS_TOKEN_KEY);
    await SecureStorage.delete(PUSH_REGISTRATION_ID_KEY);
    await SecureStorage.delete(PUSH_PROMPT_SNOOZE_KEY);
  },

  /** Stops push for this device. Never fails; each step is bounded, so the whole takes at most about 8 s. */
  async unregisterFromRemoteNotifications(): Promise<void> {
    await runWithinSwallowed(() => PushNotificationService.initialize(), UNREGISTER_STEP_LIMIT_MS);
    await runWithinSwallowed(() => getJPushChannel().deleteAlias(''), UNREGISTER_STEP_LIMIT_MS);
    await runWithinSwallowed(() => getJPushChannel().cleanTags(), UNREGISTER_STEP_LIMIT_MS);
    await runWithinSwallowed(() => getJPushChannel().stopPush(), UNREGISTER_STEP_LIMIT_MS);
  },

  resetForTesting(): void {
    isSetUp = false;
    initializedProvider = null;
  },
};
