import type {
  PushAuthorizationStatus,
  PushDeviceRegistration,
} from '@/common/api/v1/client_token_api';
import { AppConfig } from '@/common/config/app_config';
import { SecureStorage } from '@/common/platform/secure_storage';
import { isJsonMap } from '@/common/utils/json';
import { parseStrictInt } from '@/common/utils/numbers';
import { runWithinSwallowed, withTimeLimit } from '@/common/utils/time_limit';
import { valueText } from '@/common/utils/value_text';
import type { TextContext } from '@/l10n/app_text';

import { getJPushChannel, JPushCallback } from './jpush_channel';
import { PushNotificationDestination } from './push_notification_destination';
import { PushNotificationNavigation } from './push_notification_navigation';
import { showPushPermissionDialog } from './push_permission_dialog';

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

/** How long each SDK query may take before it counts as unanswered. */
export const REGISTRATION_ID_LIMIT_MS = 12_000;
export const NOTIFICATION_ENABLED_LIMIT_MS = 6_000;
export const LAUNCH_NOTIFICATION_LIMIT_MS = 3_000;
/** The SDK updates the permission a moment after the system dialog closes. */
const PERMISSION_SETTLE_MS = 500;
/** A declined prompt stays away this long (7 days). */
export const PROMPT_SNOOZE_MS = 604_800_000;
/** The same notification tapped again within this window opens nothing more. */
export const REPEATED_TAP_WINDOW_MS = 3_000;

/** The notification permission: allowed, refused, or not known. */
export interface PushPermissionResult {
  readonly granted: boolean;
  readonly status: PushAuthorizationStatus;
}

const PERMISSION_UNKNOWN: PushPermissionResult = { granted: false, status: 'unknown' };

/** What the home page hands the prompt: whether it is still on screen, and its language. */
export interface PushPromptContext {
  isMounted(): boolean;
  readonly textContext?: TextContext | null;
}

let isHandlerInstalled = false;
let isSetUp = false;
let initializedProvider: PushProvider | null = null;
let isLaunchNotificationHandled = false;
let isPrompting = false;
let lastTapKey: string | null = null;
let lastTapAt = 0;

function resolveAndroidProvider(channel: AppDistributionChannel): PushProvider | null {
  return channel === 'play' || channel === 'direct' ? PushProvider.jpush : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A callback's argument as a text-keyed map; anything but a map gives an empty one. */
function toStringKeyMap(argument: unknown): Record<string, unknown> {
  return isJsonMap(argument) ? { ...argument } : {};
}

/** Drops a tap on the notification just opened; hands any other to the navigation. */
function handleJPushNotificationTap(map: Record<string, unknown>): void {
  const destination = PushNotificationDestination.tryParse(map);
  if (destination === null) return;
  const key = destination.tapKey;
  const now = Date.now();
  const elapsed = now - lastTapAt;
  if (key === lastTapKey && elapsed >= 0 && elapsed < REPEATED_TAP_WINDOW_MS) return;
  lastTapKey = key;
  lastTapAt = now;
  PushNotificationNavigation.handlePayload(map);
}

async function handleJPushMethodCall(method: string, argument: unknown): Promise<void> {
  switch (method) {
    case JPushCallback.onPluginAttached: {
      const text = argument === null || argument === undefined ? '' : valueText(argument);
      if (text === '') return;
      try {
        await getJPushChannel().isJPushPlugin(text);
      } catch {
        // The answer to the plug-in is a courtesy; push works without it.
      }
      return;
    }
    case JPushCallback.onConnected:
      void cacheJPushRegistrationId(true);
      return;
    case JPushCallback.onOpenNotification:
      handleJPushNotificationTap(toStringKeyMap(argument));
      return;
    default:
      // Arrivals, messages, authorisation and command results need nothing from the app.
      return;
  }
}

/** The notification that launched the app opens like a tap; asked at most once per process. */
async function handleJPushLaunchNotificationOnce(): Promise<void> {
  if (isLaunchNotificationHandled) return;
  isLaunchNotificationHandled = true;
  try {
    const answer = await withTimeLimit(
      getJPushChannel().getLaunchAppNotification(),
      LAUNCH_NOTIFICATION_LIMIT_MS,
    );
    if (isJsonMap(answer) && Object.keys(answer).length > 0) {
      handleJPushNotificationTap(toStringKeyMap(answer));
    }
  } catch {
    // No launch notification, then.
  }
}

/**
 * Asks the SDK for the registration id and keeps it in the secure store;
 * with `notifyOnChange` a new id runs the change hook. Never fails.
 */
async function cacheJPushRegistrationId(notifyOnChange = false): Promise<string | null> {
  try {
    const answer = await withTimeLimit(
      getJPushChannel().getRegistrationID(),
      REGISTRATION_ID_LIMIT_MS,
    );
    const id = typeof answer === 'string' ? answer.trim() : '';
    if (id === '') return null;
    const stored = await SecureStorage.read(PUSH_REGISTRATION_ID_KEY);
    await SecureStorage.write(PUSH_REGISTRATION_ID_KEY, id);
    if (notifyOnChange && stored !== id) {
      await PushNotificationService.onRegistrationIdChanged?.();
    }
    return id;
  } catch {
    return null;
  }
}

async function initializeJPush(): Promise<void> {
  const channel = getJPushChannel();
  if (!isHandlerInstalled) {
    channel.setMethodCallHandler(handleJPushMethodCall);
    isHandlerInstalled = true;
  }
  if (isSetUp) {
    try {
      await channel.resumePush();
    } catch {
      // A failed resume leaves push as it was; the next initialisation tries again.
    }
    await handleJPushLaunchNotificationOnce();
    void cacheJPushRegistrationId(true);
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
    await handleJPushLaunchNotificationOnce();
    void cacheJPushRegistrationId(true);
  } catch {
    // Not marked set up (when setup or resume failed): the next initialisation sends "setup" again.
  }
}

/** Null when the SDK gives no usable answer in time; a platform error reaches the caller. */
async function isJPushNotificationEnabled(): Promise<boolean | null> {
  const answer = await withTimeLimit(
    getJPushChannel().isNotificationEnabled(),
    NOTIFICATION_ENABLED_LIMIT_MS,
  );
  return isJsonMap(answer) && typeof answer.isEnabled === 'boolean' ? answer.isEnabled : null;
}

async function isPromptSnoozed(): Promise<boolean> {
  const until = parseStrictInt(await SecureStorage.read(PUSH_PROMPT_SNOOZE_KEY));
  return until !== null && Date.now() < until;
}

async function snoozePrompt(): Promise<void> {
  await SecureStorage.write(PUSH_PROMPT_SNOOZE_KEY, String(Date.now() + PROMPT_SNOOZE_MS));
}

const ALLOWED_STATUSES: ReadonlySet<PushAuthorizationStatus> = new Set([
  'authorized',
  'provisional',
  'ephemeral',
]);

/** The push registration of this device: set-up, permission, SDK callbacks, clean-up on sign-out. */
export const PushNotificationService = {
  /** Run when the SDK reports a registration id other than the stored one; start-up installs the device-token sync. */
  onRegistrationIdChanged: null as (() => Promise<unknown>) | null,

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

  /** This device's registration, or null without push or an id. Never fails. */
  async ensureDeviceRegistration(): Promise<PushDeviceRegistration | null> {
    await PushNotificationService.initialize();
    const provider = initializedProvider;
    if (provider === null) return null;
    const registrationId = await cacheJPushRegistrationId(false);
    if (registrationId === null) return null;
    return {
      registrationId,
      provider,
      distributionChannel: PushNotificationService.resolveAppDistributionChannel(),
    };
  },

  async ensureDeviceToken(): Promise<string | null> {
    return (await PushNotificationService.ensureDeviceRegistration())?.registrationId ?? null;
  },

  /** Whether notifications are allowed; "unknown" without push or an answer. Never fails. */
  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    await PushNotificationService.initialize();
    if (initializedProvider === PushProvider.jpush) {
      try {
        const isEnabled = await isJPushNotificationEnabled();
        if (isEnabled !== null) return isEnabled ? 'authorized' : 'notDetermined';
      } catch {
        // Counts as no answer.
      }
    }
    return 'unknown';
  },

  /** Asks the system for the permission. Never fails. */
  async requestAuthorization(): Promise<PushPermissionResult> {
    await PushNotificationService.initialize();
    if (initializedProvider === PushProvider.jpush) {
      try {
        await getJPushChannel().requestRequiredPermission();
        await sleep(PERMISSION_SETTLE_MS);
        const isEnabled = await isJPushNotificationEnabled();
        if (isEnabled !== null) {
          return { granted: isEnabled, status: isEnabled ? 'authorized' : 'denied' };
        }
      } catch {
        // Counts as no answer.
      }
    }
    return PERMISSION_UNKNOWN;
  },

  /**
   * The home page's one-time invitation to turn notifications on; a decline
   * snoozes it for 7 days. A failure of the dialog or the secure store reaches
   * the caller.
   */
  async maybeShowHomePrompt(context: PushPromptContext): Promise<void> {
    if (isPrompting) return;
    const status = await PushNotificationService.authorizationStatus();
    if (ALLOWED_STATUSES.has(status)) {
      await PushNotificationService.ensureDeviceToken();
      return;
    }
    if (status !== 'notDetermined' && status !== 'unknown') return;
    if ((await isPromptSnoozed()) || !context.isMounted()) return;
    isPrompting = true;
    try {
      const isConfirmed = await showPushPermissionDialog(context.textContext);
      if (!isConfirmed) {
        await snoozePrompt();
        return;
      }
      const result = await PushNotificationService.requestAuthorization();
      if (result.granted) await PushNotificationService.ensureDeviceToken();
      else if (result.status !== 'unknown') await snoozePrompt();
    } finally {
      isPrompting = false;
    }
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
    isHandlerInstalled = false;
    isSetUp = false;
    initializedProvider = null;
    isLaunchNotificationHandled = false;
    isPrompting = false;
    lastTapKey = null;
    lastTapAt = 0;
    PushNotificationService.onRegistrationIdChanged = null;
  },
};
