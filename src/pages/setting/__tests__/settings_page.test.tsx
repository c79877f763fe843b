/*
 * Drives the settings page through the app's router with a signed-in sandbox session, covering the
 * environment switch, sign-out and the update row, and checks the debug proxy page's notice. The
 * code under test keeps state in shared objects such as the token store, the runtime environment
 * and the navigation service, so setup resets them before each test and signs in afresh. Tests
 * then open the page, press rows by test id, and judge the result by the screen, the stored token
 * and spies on the shared objects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import {
  AppRuntimeEnvironment,
  AppRuntimeEnvironmentConfig,
  setAppConfigForTesting,
} from '@/common/config/app_config';
import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';

import { AppUpdateFlow } from '@/common/app_update/app_update_flow';
import { DebugProxyPage } from '../debug_proxy_page';
import { SettingsPage } from '../settings_page';

/**
 * The two settings routes get their real pages. Arrival at sign-in is recognised by the test id
 * page:/login instead of a real login screen.
 */
function openSettings() {
  renderRouter(
    '/settings',
    probePages(ALL_PATHS, {
      '/settings': () => SettingsPage,
      '/debug-proxy': () => DebugProxyPage,
    }),
  );
  return screen.findByTestId('settings-page');
}

async function press(testID: string) {
  // Found before act: waiting inside act would run the sheets' frames outside it.
  const target = await screen.findByTestId(testID);
  // The async act lets promise callbacks set off by the press run before the caller's next
  // assertion.
  await act(async () => fireEvent.press(target));
}

beforeEach(async () => {
  await resetPlatformState();
  setAppConfigForTesting({ appEnv: 'test' });
  AppRuntimeEnvironmentConfig.resetForTesting();
  AppLocaleController.resetForTesting();
  AppUpdateFlow.resetForTesting();
  NavigationService.resetForTesting();
  // Signing in follows the resets, so the session belongs to the fresh state. Tests that expect a
  // kept token depend on it.
  await signInSandbox(connectSandbox(createAppSandbox()));
});

afterEach(() => {
  // The spies sit on shared objects, so one left in place would carry its fake behaviour into the
  // next test.
  jest.restoreAllMocks();
  setAppConfigForTesting({});
  AppPortal.resetForTesting();
});

describe('settings page', () => {
  it('has no environment row in a production build', async () => {
    // Replaces the test configuration from the setup, and has to come before the page is rendered.
    setAppConfigForTesting({ appEnv: 'production', apiBaseUrl: 'https://api.talvo.test/' });
    await openSettings();
    expect(screen.queryByTestId('settings-environment')).toBeNull();
    // Finding another row proves the page was drawn, so the missing environment row is not just an
    // empty screen.
    expect(screen.getByTestId('settings-update')).toBeTruthy();
  });

  it('switches the environment only after the session and its remote clean-up are gone', async () => {
    const steps: string[] = [];
    // The real method is taken before the spy replaces it, since calling HttpClient.clearToken
    // inside the mock would call the mock again. Binding keeps its receiver.
    const clear = HttpClient.clearToken.bind(HttpClient);
    jest.spyOn(HttpClient, 'clearToken').mockImplementation(async (options) => {
      // Entries before and after the awaited call bracket the clean-up, so a store that began too
      // early would land between them and break the expected order.
      steps.push(`clear ${JSON.stringify(options)}`);
      await clear(options);
      steps.push('cleared');
    });
    const store = AppRuntimeEnvironmentConfig.setEnvironment.bind(AppRuntimeEnvironmentConfig);
    jest.spyOn(AppRuntimeEnvironmentConfig, 'setEnvironment').mockImplementation(async (env) => {
      // The token is read at the moment of storing, so null in this entry shows the session was
      // already gone by then.
      steps.push(`store ${env.name} token=${String(await TokenStore.getToken())}`);
      await store(env);
    });
    await openSettings();
    expect(screen.getByText('测试环境')).toBeTruthy();
    await press('settings-environment');
    await press('app-modal-sheet-option-1');
    expect(steps).toEqual([
      'clear {"waitForRemoteCleanup":true}',
      'cleared',
      'store uat token=null',
    ]);
    expect(await screen.findByTestId('page:/login')).toBeTruthy();
    expect(NavigationService.takeLoginMessage()).toBe('环境已切换，请重新登录');
    expect(AppRuntimeEnvironmentConfig.currentEnvironment).toBe(AppRuntimeEnvironment.uat);
  });

  it('changes nothing for the environment already in force', async () => {
    // With no replacement given, the spy still runs the real method, so a wrongly cleared session
    // would also show in the token check below.
    const clear = jest.spyOn(HttpClient, 'clearToken');
    await openSettings();
    await press('settings-environment');
    // Option 0 is the environment the setup started with; option 1, pressed in the other tests, is
    // uat.
    await press('app-modal-sheet-option-0');
    expect(clear).not.toHaveBeenCalled();
    expect(await TokenStore.getToken()).not.toBeNull();
  });

  it('reports a failed switch and keeps the old environment', async () => {
    // Only the storing step fails here, which is the point at which the page must report the error
    // and keep its old label.
    jest.spyOn(AppRuntimeEnvironmentConfig, 'setEnvironment').mockRejectedValue(new Error('disk'));
    await openSettings();
    await press('settings-environment');
    await press('app-modal-sheet-option-1');
    expect(await screen.findByText('环境切换失败，请重试')).toBeTruthy();
    // Searching inside the row keeps the same words elsewhere on the screen from satisfying the
    // check.
    expect(within(screen.getByTestId('settings-environment')).getByText('测试环境')).toBeTruthy();
  });

  it('keeps the session when the sign-out is cancelled or dismissed', async () => {
    await openSettings();
    await press('settings-logout');
    await press('app-confirm-dialog-cancel');
    // Opening the dialog again on the same page also shows that cancelling left the row usable
    // before the barrier is tried.
    await press('settings-logout');
    await press('app-dialog-barrier');
    expect(screen.queryByTestId('app-confirm-dialog')).toBeNull();
    expect(await TokenStore.getToken()).not.toBeNull();
    expect(screen.queryByTestId('page:/login')).toBeNull();
  });

  it('signs out on the device only and opens sign-in without a message', async () => {
    const clear = jest.spyOn(HttpClient, 'clearToken');
    await openSettings();
    await press('settings-logout');
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    await press('app-confirm-dialog-confirm');
    expect(await screen.findByTestId('page:/login')).toBeTruthy();
    // Unlike the environment switch, which passes true, signing out does not wait for the remote
    // clean-up.
    expect(clear).toHaveBeenCalledWith({ waitForRemoteCleanup: false });
    expect(await TokenStore.getToken()).toBeNull();
    // The environment switch leaves a message for the login page; a sign-out the user chose must
    // leave none.
    expect(NavigationService.takeLoginMessage()).toBeNull();
  });

  it('keeps the update row busy while a check runs, then enables it again', async () => {
    setAppConfigForTesting({ appEnv: 'test', distributionChannel: 'direct' });
    // A placeholder until the mocked check is called; the promise then hands over its resolve at
    // once, and the check stays pending until the test calls finish.
    let finish: () => void = () => undefined;
    const manual = jest
      .spyOn(AppUpdateFlow, 'checkManually')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSettings();
    await press('settings-update');
    expect(screen.getByTestId('settings-spinner')).toBeTruthy();
    // Pressed while the first check is still pending, so a count of one proves the busy row
    // ignored it.
    await press('settings-update');
    expect(manual).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the page redraw before the spinner is looked for.
    await act(async () => finish());
    expect(screen.queryByTestId('settings-spinner')).toBeNull();
  });
});

describe('debug proxy page', () => {
  it('shows only its notice', async () => {
    renderRouter('/debug-proxy', probePages(ALL_PATHS, { '/debug-proxy': () => DebugProxyPage }));
    // Waits for the page to mount, after which the title can be read directly.
    expect(await screen.findByText('当前构建未开启代理调试功能')).toBeTruthy();
    expect(screen.getByText('抓包代理设置')).toBeTruthy();
  });
});
