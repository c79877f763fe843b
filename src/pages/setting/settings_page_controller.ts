/*
 * Runs the settings page's actions and publishes their progress in a small store that the page
 * subscribes to. Questions to the user go out through injected prompts, while the session,
 * environment, update and navigation work goes to shared services. The methods share a mounted
 * flag and check it after an await, since the page may have gone while they waited.
 */
import { createStore } from 'zustand/vanilla';

import type { AppRuntimeEnvironment } from '@/common/config/app_config';
import { AppRuntimeEnvironmentConfig } from '@/common/config/app_config';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient } from '@/common/network/http_client';
import { PackageInfo } from '@/common/platform/package_info';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

import { AppUpdateFlow } from '@/common/app_update/app_update_flow';

export interface SettingsPageState {
  readonly isCheckingUpdate: boolean;
  readonly isLoggingOut: boolean;
  readonly isSwitchingEnvironment: boolean;
  readonly appVersion: string;
  readonly environment: AppRuntimeEnvironment;
}

/** How the page asks the user: the environment sheet and the sign-out confirmation. */
export interface SettingsPrompts {
  chooseEnvironment(current: AppRuntimeEnvironment): Promise<AppRuntimeEnvironment | undefined>;
  confirmLogout(): Promise<boolean | undefined>;
}

/** The settings page's actions; each busy flag keeps its action single. */
export class SettingsPageController {
  readonly store = createStore<SettingsPageState>(() => ({
    isCheckingUpdate: false,
    isLoggingOut: false,
    isSwitchingEnvironment: false,
    appVersion: '',
    environment: AppRuntimeEnvironmentConfig.currentEnvironment,
  }));
  /**
   * Goes from true to false once and never back, so a controller can't be reused after unmount.
   */
  private isMounted = true;

  constructor(private readonly prompts: SettingsPrompts) {}

  get state(): SettingsPageState {
    return this.store.getState();
  }

  /**
   * An arrow field stays bound to the controller, so AppUpdateFlow can call it as a bare function
   * and still read the live flag.
   */
  readonly isMountedCheck = (): boolean => this.isMounted;

  unmount(): void {
    this.isMounted = false;
  }

  loadAppVersion(): void {
    try {
      const version = PackageInfo.versionName();
      if (this.isMounted) this.store.setState({ appVersion: version });
    } catch {
      // No version is shown.
    }
  }

  async checkForUpdates(): Promise<void> {
    if (this.state.isCheckingUpdate) return;
    this.store.setState({ isCheckingUpdate: true });
    try {
      await AppUpdateFlow.checkManually(this.isMountedCheck);
    } finally {
      if (this.isMounted) this.store.setState({ isCheckingUpdate: false });
    }
  }

  async selectRuntimeEnvironment(): Promise<void> {
    if (this.state.isSwitchingEnvironment) return;
    const chosen = await this.prompts.chooseEnvironment(this.state.environment);
    // Picking the current environment again ends here, before the session is cleared.
    if (!this.isMounted || chosen === undefined || chosen === this.state.environment) return;
    this.store.setState({ isSwitchingEnvironment: true });
    try {
      // The old session ends, with its remote clean-up, before the new back end is stored.
      await HttpClient.clearToken({ waitForRemoteCleanup: true });
      await AppRuntimeEnvironmentConfig.setEnvironment(chosen);
      // Must follow setEnvironment, so that the refresh comes after the new choice is stored.
      HttpClient.refreshBaseUrl();
      if (!this.isMounted) return;
      this.store.setState({ environment: chosen });
      NavigationService.toLogin({ message: appText('环境已切换，请重新登录') });
    } catch {
      // If clearing the token or storing the environment throws, state.environment is untouched
      // and the row keeps its old label.
      if (this.isMounted) AppToast.error(appText('环境切换失败，请重试'));
    } finally {
      if (this.isMounted) this.store.setState({ isSwitchingEnvironment: false });
    }
  }

  async confirmLogout(): Promise<void> {
    if (this.state.isLoggingOut) return;
    const answer = await this.prompts.confirmLogout();
    // Only a strict true signs out; false and undefined both keep the session.
    if (answer !== true || !this.isMounted) return;
    this.store.setState({ isLoggingOut: true });
    try {
      await HttpClient.clearToken({ waitForRemoteCleanup: false });
    } catch {
      // Signed out on the device all the same.
    }
    if (!this.isMounted) return;
    NavigationService.toLogin();
    this.store.setState({ isLoggingOut: false });
  }
}
