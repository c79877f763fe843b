import {
  type AppVersionDetail,
  appEditionNumberFromVersion,
  getAppVersionDetail,
} from '@/common/api/v1/app_version_api';
import {
  type AppDistributionChannel,
  PushNotificationService,
} from '@/common/notifications/push_notification_service';
import { PackageInfo } from '@/common/platform/package_info';
import { Preferences } from '@/common/platform/preferences';
import { shouldCheckAppUpdateOnResume } from '@/common/utils/app_update_check_policy';
import { AppUpdateLauncher } from '@/common/utils/app_update_launcher';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

import { showAppUpdateDialog } from './app_update_dialog';

/** Epoch milliseconds of the moment the last version request came back. */
export const LAST_SUCCESSFUL_CHECK_KEY = 'app_update_last_successful_check_at';

/** Whether the caller's screen is still there: toasts and dialogs need it. */
export type IsMounted = () => boolean;

// Process-wide: one check at a time, the home check once per process.
let homeCheckDone = false;
let lastSuccessfulCheckAt: Date | null = null;
let inFlightCheck: Promise<void> | null = null;

function now(): Date {
  return new Date(Date.now());
}

async function recordSuccessfulCheck(time: Date): Promise<void> {
  lastSuccessfulCheckAt = time;
  try {
    await Preferences.setInt(LAST_SUCCESSFUL_CHECK_KEY, time.getTime());
  } catch {
    // The in-memory copy still counts for the rest of the process.
  }
}

async function readLastSuccessfulCheckAt(): Promise<Date | null> {
  if (lastSuccessfulCheckAt !== null) return lastSuccessfulCheckAt;
  try {
    const stored = await Preferences.getInt(LAST_SUCCESSFUL_CHECK_KEY);
    if (stored === null || stored <= 0) return null;
    const time = new Date(stored);
    if (Number.isNaN(time.getTime())) return null;
    lastSuccessfulCheckAt = time;
    return time;
  } catch {
    return null;
  }
}

/** Opens the store page outside the direct channel; answers whether it opened. */
export async function openStoreUpdate(
  isMounted: IsMounted,
  detail: AppVersionDetail,
  channel: AppDistributionChannel,
): Promise<boolean> {
  let opened = false;
  if (channel === 'apple') {
    opened =
      detail.editionIosUrl !== '' && (await AppUpdateLauncher.openIosStore(detail.editionIosUrl));
  } else if (channel === 'play') {
    opened = await AppUpdateLauncher.openGooglePlay();
  }
  if (!opened && isMounted()) AppToast.error(appText('版本更新地址不可用'));
  return opened;
}

async function check(isMounted: IsMounted, manual: boolean): Promise<void> {
  const channel = PushNotificationService.resolveAppDistributionChannel();
  if (channel === 'unsupported') {
    if (manual && isMounted()) AppToast.warning(appText('版本更新地址不可用'));
    return;
  }
  try {
    const editionNumber = appEditionNumberFromVersion(PackageInfo.versionName());
    const detail = await getAppVersionDetail(
      editionNumber,
      channel === 'apple' ? 'IOS' : 'ANDROID',
    );
    // An answer without an update is a successful check too.
    await recordSuccessfulCheck(now());
    if (!isMounted()) return;
    if (detail === null) {
      if (manual) AppToast.success(appText('当前已是最新版本'));
      return;
    }
    if (channel === 'direct' && detail.editionAndroidUrl === '') {
      if (manual) AppToast.error(appText('版本更新地址不可用'));
      return;
    }
    await showAppUpdateDialog({
      detail,
      channel,
      onUpdate: (isDialogMounted) => openStoreUpdate(isDialogMounted, detail, channel),
    });
  } catch {
    if (manual && isMounted()) AppToast.error(appText('检查更新失败，请稍后重试'));
  }
}

function runCheck(isMounted: IsMounted, manual: boolean): Promise<void> {
  // Whoever comes while a check runs joins it, whatever its kind.
  if (inFlightCheck !== null) return inFlightCheck;
  const running: Promise<void> = check(isMounted, manual).finally(() => {
    if (inFlightCheck === running) inFlightCheck = null;
  });
  inFlightCheck = running;
  return running;
}

/** The app's one update check: from the home page, on return to the foreground and from the settings page. */
export const AppUpdateFlow = {
  /** The first home page's check; nothing after the first call of the process. */
  async checkOnceOnHome(isMounted: IsMounted): Promise<void> {
    if (homeCheckDone) return;
    // Set before checking, so a failed check is not repeated from the home page.
    homeCheckDone = true;
    await runCheck(isMounted, false);
  },

  /** Joins a running check, else checks when the last success is old enough. */
  async checkOnResume(isMounted: IsMounted): Promise<void> {
    if (inFlightCheck !== null) {
      await inFlightCheck;
      return;
    }
    const last = await readLastSuccessfulCheckAt();
    if (shouldCheckAppUpdateOnResume(last, now()) && isMounted()) {
      await runCheck(isMounted, false);
    }
  },

  /** The settings page's check: the only one that reports "up to date" and failures. */
  checkManually(isMounted: IsMounted): Promise<void> {
    return runCheck(isMounted, true);
  },

  resetForTesting(): void {
    homeCheckDone = false;
    lastSuccessfulCheckAt = null;
    inFlightCheck = null;
  },
};
