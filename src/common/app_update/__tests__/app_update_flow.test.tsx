/*
 * Exercises the update check and the update dialog against a sandbox server and a fake native
 * host, with the clock held at one instant. The first group calls the flow, then judges it by the
 * texts on screen, the stored time of the last successful check and the number of version requests
 * in the sandbox log. The second group mostly builds the dialog's controller without rendering it
 * and feeds it events through the fake host. The flow, the launcher and the portal keep state
 * between calls, so the hooks reset them around each test. The last group renders the notes alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { Linking } from 'react-native';

import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { authState } from '../../../../sandbox/routes/auth';
import { AppVersionDetail } from '@/common/api/v1/app_version_api';
import { setAppConfigForTesting } from '@/common/config/app_config';
import { Preferences } from '@/common/platform/preferences';
import {
  type AppUpdateHost,
  AppUpdateLauncher,
  DirectUpdateEvent,
} from '@/common/utils/app_update_launcher';
import { AppPortal } from '@/common/widgets/app_portal';
import { probePages, renderRouter } from '@/main/__tests__/app_harness';

import { AppUpdateNotes } from '@/common/app_update/app_update_dialog';
import { AppUpdateDialogController } from '@/common/app_update/app_update_dialog_controller';
import { AppUpdateFlow, LAST_SUCCESSFUL_CHECK_KEY } from '@/common/app_update/app_update_flow';
import {
  directActionText,
  directStatusText,
  formatBytes,
} from '@/common/app_update/app_update_texts';

/**
 * 64 hex digits, the length the launcher accepts; the 63-digit case below cuts one off.
 */
const DIGEST = 'ab'.repeat(32);
// The launcher's test seam, not a React hook.
const installHosts = AppUpdateLauncher.useHosts.bind(AppUpdateLauncher);
/**
 * Date.now answers this in each test, so stored times can be compared exactly and an elapsed time
 * is just a subtraction from it.
 */
const NOW = Date.UTC(2026, 4, 30, 8, 0, 0);
/**
 * Stands for a caller that is still on screen whenever the flow asks.
 */
const mounted = () => true;

/**
 * Replaced before each test, so the log, seeds and faults start afresh; the helpers below read it
 * when called.
 */
let sandbox: Sandbox;

/**
 * Answers a version record as the server sends it. The overrides are spread last and win, so
 * edition({ editionForce: 1 }) changes that field alone. The defaults let a direct download start,
 * and 2_097_152 bytes is 2 * 1024 * 1024, shown as "2.0 MB".
 */
function edition(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    editionNumber: 110,
    editionName: '1.1.0',
    editionAndroidUrl: 'https://downloads.talvo.test/talvo-1.1.0.apk',
    editionForce: 0,
    describe: '<p>性能优化</p>',
    editionAndroidSha256: DIGEST,
    editionAndroidSize: 2_097_152,
    ...overrides,
  };
}

function versionRequests(): number {
  // Matching the end of the path keeps unrelated requests in the log out of the count.
  return sandbox.log.filter((request) => request.path.endsWith('AppVersionDetail')).length;
}

/**
 * Installs a host that records what it is asked to do, and answers the record along with a way to
 * send events. Call it before controllerFor, because the controller starts listening while it is
 * being set up. Both answers default to true; { start: false } plays a host that refuses the
 * download.
 */
function fakeHosts(answers: { start?: boolean; resume?: boolean } = {}) {
  const calls: string[] = [];
  const listeners: ((event: unknown) => void)[] = [];
  const host: AppUpdateHost = {
    openGooglePlay: async () => true,
    openIosStore: async () => true,
    startDirectUpdate: async () => {
      calls.push('start');
      return answers.start ?? true;
    },
    resumeDirectInstall: async () => {
      calls.push('resume');
      return answers.resume ?? true;
    },
  };
  installHosts({
    update: host,
    progress: {
      addListener: (_name, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
  });
  // Listeners run synchronously, so a test can check the controller's state right after emit.
  return { calls, emit: (event: unknown) => listeners.forEach((listener) => listener(event)) };
}

beforeEach(async () => {
  await resetPlatformState();
  // Fixed before the sandbox is created and signed in, so those steps see the same time as the
  // checks.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  setAppConfigForTesting({ distributionChannel: 'direct' });
  AppUpdateFlow.resetForTesting();
  AppUpdateLauncher.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  // With no edition seeded, a check succeeds and finds nothing; tests that need an update seed one
  // themselves.
  authState(sandbox).seed.latestEdition = null;
  await signInSandbox(sandbox);
});

afterEach(() => {
  // Gives back the real Date.now along with the spies on the sandbox and the launcher.
  jest.restoreAllMocks();
  setAppConfigForTesting({});
  // Some tests end with a dialog or toast still showing, which must not be found by the next one.
  AppPortal.resetForTesting();
});

describe('when the flow checks', () => {
  // The limit is 4 * 60 * 60 * 1000 = 14_400_000 ms, and the limit itself still counts as recent:
  // no request at 14_400_000, one at 14_401_000. A stored time ahead of the clock gives -60_000
  // elapsed, which would pass for recent if only the upper limit were compared, so it has to lead
  // to a request.
  it.each([
    ['exactly 4 hours ago', 0, NOW - 14_400_000],
    ['one second more', 1, NOW - 14_401_000],
    ['later than the clock', 1, NOW + 60_000],
  ])('a stored success %s: %i request(s) on resume', async (_name, requests, stored) => {
    await Preferences.setInt(LAST_SUCCESSFUL_CHECK_KEY, stored);
    await AppUpdateFlow.checkOnResume(mounted);
    expect(versionRequests()).toBe(requests);
  });

  it('stores the time of an automatic check that found nothing, so resuming stays quiet', async () => {
    renderRouter('/', probePages());
    await act(() => AppUpdateFlow.checkOnceOnHome(mounted));
    expect(await Preferences.getInt(LAST_SUCCESSFUL_CHECK_KEY)).toBe(NOW);
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
    await act(() => AppUpdateFlow.checkOnResume(mounted));
    await act(() => AppUpdateFlow.checkOnceOnHome(mounted));
    // Three automatic calls, one request: the success stored by the first keeps the later two from
    // asking.
    expect(versionRequests()).toBe(1);
  });

  it('says so only to a manual check; a failed request stores no time', async () => {
    renderRouter('/', probePages());
    await act(() => AppUpdateFlow.checkManually(mounted));
    expect(screen.getByText('当前已是最新版本')).toBeTruthy();
    // The first check stored NOW. Removing it is what lets the null at the end prove that the
    // failed check wrote nothing.
    await Preferences.remove(LAST_SUCCESSFUL_CHECK_KEY);
    AppUpdateFlow.resetForTesting();
    sandbox.faults.status = 500;
    await act(() => AppUpdateFlow.checkManually(mounted));
    expect(screen.getByText('检查更新失败，请稍后重试')).toBeTruthy();
    expect(await Preferences.getInt(LAST_SUCCESSFUL_CHECK_KEY)).toBeNull();
  });

  const JSON_TYPE = { 'content-type': 'application/json' };
  // Each answer carries status 200, so the failure has to come from reading the body. The list is
  // the subtle case: it parses as JSON but is no envelope, and must not pass for "no update".
  describe.each([
    [
      'a portal page',
      { text: '<html>gateway error</html>', headers: { 'content-type': 'text/html' } },
    ],
    [
      'an envelope cut short',
      { text: '{"meta":{"ack":true,"message":"success"},"body":{"editionNum', headers: JSON_TYPE },
    ],
    ['an empty body', { text: '', headers: JSON_TYPE }],
    ['a list', { text: '[]', headers: JSON_TYPE }],
  ])('an unreadable answer (%s) is a failed check', (_name, broken) => {
    beforeEach(() => {
      // Bound before the spy replaces the method; looked up later, it would be the spy itself and
      // call itself without end. This hook runs after the outer one, so signing in has already
      // used the real handler.
      const answer = sandbox.handle.bind(sandbox);
      jest.spyOn(sandbox, 'handle').mockImplementation((request) => {
        if (!request.path.endsWith('AppVersionDetail')) return answer(request);
        // The replacement skips the real handler, so it has to log the request itself for
        // versionRequests to count it.
        sandbox.log.push(request);
        return { status: 200, ...broken };
      });
    });

    it('from settings: the failure text, no stored time', async () => {
      renderRouter('/', probePages());
      await act(() => AppUpdateFlow.checkManually(mounted));
      expect(screen.getByText('检查更新失败，请稍后重试')).toBeTruthy();
      expect(screen.queryByText('当前已是最新版本')).toBeNull();
      expect(await Preferences.getInt(LAST_SUCCESSFUL_CHECK_KEY)).toBeNull();
    });

    it('on resume: silent, no stored time, so the next resume checks again', async () => {
      renderRouter('/', probePages());
      await act(() => AppUpdateFlow.checkOnResume(mounted));
      expect(screen.queryByText('检查更新失败，请稍后重试')).toBeNull();
      expect(await Preferences.getInt(LAST_SUCCESSFUL_CHECK_KEY)).toBeNull();
      await act(() => AppUpdateFlow.checkOnResume(mounted));
      // A time stored by the first failure would have silenced the second resume and left the
      // count at 1.
      expect(versionRequests()).toBe(2);
    });
  });

  it('sends nothing from a build of no known channel', async () => {
    setAppConfigForTesting({ distributionChannel: '' });
    renderRouter('/', probePages());
    await act(() => AppUpdateFlow.checkManually(mounted));
    expect(screen.getByText('版本更新地址不可用')).toBeTruthy();
    expect(versionRequests()).toBe(0);
  });

  it('lets a manual check join the open home check: one request, one dialog, no toast', async () => {
    authState(sandbox).seed.latestEdition = edition();
    renderRouter('/', probePages());
    let homeDone = false;
    let manualDone = false;
    await act(async () => {
      // Not awaited, because the check completes only once its dialog has closed; awaiting it here
      // would hang. The flags record when each promise settles.
      void AppUpdateFlow.checkOnceOnHome(mounted).then(() => (homeDone = true));
    });
    expect(await screen.findByTestId('app-update-dialog')).toBeTruthy();
    await act(async () => {
      void AppUpdateFlow.checkManually(mounted).then(() => (manualDone = true));
    });
    expect(screen.getAllByTestId('app-update-dialog')).toHaveLength(1);
    // The manual check waits on the same open dialog, and one press of the later button settles
    // both.
    expect(manualDone).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('app-update-later')));
    expect(homeDone && manualDone).toBe(true);
    expect(versionRequests()).toBe(1);
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
  });

  it('offers a forced edition without "以后再说"', async () => {
    authState(sandbox).seed.latestEdition = edition({ editionForce: 1 });
    renderRouter('/', probePages());
    // Left pending for the same reason: nothing in this test closes the forced dialog.
    await act(async () => void AppUpdateFlow.checkManually(mounted));
    expect(await screen.findByTestId('app-update-dialog')).toBeTruthy();
    expect(screen.getByText('V1.1.0')).toBeTruthy();
    expect(screen.queryByTestId('app-update-later')).toBeNull();
  });
});

/**
 * Builds a controller without the dialog around it and calls mount by hand, as the component's
 * effect would. Its update callback answers false and its close callback does nothing, so only the
 * direct path has an effect.
 */
function controllerFor(overrides: Record<string, unknown> = {}) {
  const controller = new AppUpdateDialogController(
    AppVersionDetail.fromMap(edition(overrides)),
    'direct',
    async () => false,
    () => undefined,
  );
  controller.mount();
  return controller;
}

describe('the direct update in the dialog', () => {
  // Each row spoils one field of an otherwise acceptable edition, so a refusal can only come from
  // that field. The empty call list shows that it happens before the host is reached.
  it.each([
    ['an http address', { editionAndroidUrl: 'http://downloads.talvo.test/a.apk' }],
    ['63 hex digits', { editionAndroidSha256: DIGEST.slice(1) }],
    ['a size of 0', { editionAndroidSize: 0 }],
  ])('never hands %s to the host and offers a new download', async (_name, overrides) => {
    const { calls } = fakeHosts();
    const controller = controllerFor(overrides);
    await controller.update();
    expect(calls).toEqual([]);
    expect(controller.state).toMatchObject({ state: 'failed', errorCode: 'update_start_failed' });
    expect(directStatusText(controller.state)).toBe('版本更新地址不可用');
    expect(directActionText(controller.state)).toBe('重新下载');
  });

  it('follows the events: unknown ignored, missing figures kept, the failure code shown', async () => {
    const { emit } = fakeHosts();
    const controller = controllerFor();
    await controller.update();
    // No event has come yet, so this total is taken from the edition's own size.
    expect(controller.state).toMatchObject({ state: 'downloading', totalBytes: 2_097_152 });
    // 0.425 is written as 43%, and 891_289 / 1024 = 870.4 as 870 KB. A total of 0 counts as
    // missing, so the 2_097_152 known before stays and reads 2.0 MB.
    emit({ state: 'downloading', progress: 0.425, receivedBytes: 891_289, totalBytes: 0 });
    expect(directStatusText(controller.state)).toBe('正在下载更新 43%  870 KB / 2.0 MB');
    // The unknown state is dropped whole, its 0.9 included; the next event has no progress and 0
    // bytes, so the earlier figures remain.
    emit({ state: 'bogus', progress: 0.9 });
    emit({ state: 'downloading', receivedBytes: 0 });
    expect(controller.state).toMatchObject({ progress: 0.425, receivedBytes: 891_289 });
    expect(controller.isBusy).toBe(true);
    emit({ state: 'failed' });
    expect(directStatusText(controller.state)).toBe('更新失败，请稍后重试');
    expect(directActionText(controller.state)).toBe('重新下载');
    expect(controller.isBusy).toBe(false);
  });

  it('resumes the install after "installer_unavailable" instead of downloading again', async () => {
    const { calls, emit } = fakeHosts();
    const controller = controllerFor();
    await controller.update();
    // The code of the failure picks the route of the next update(): this one goes to resume, so
    // the package is downloaded once.
    emit({ state: 'failed', code: 'installer_unavailable' });
    expect(directStatusText(controller.state)).toBe('无法打开系统安装页面');
    expect(directActionText(controller.state)).toBe('重新打开安装');
    await controller.update();
    expect(calls).toEqual(['start', 'resume']);
  });

  it('keeps a failure the stream reported before the start answered false', async () => {
    const hosts = fakeHosts({ start: false });
    const controller = controllerFor();
    // Taken before the spy is set, so the wrapper can send its event first and then run the real
    // start.
    const original = AppUpdateLauncher.startDirectUpdate;
    jest.spyOn(AppUpdateLauncher, 'startDirectUpdate').mockImplementation(async (...args) => {
      hosts.emit({ state: 'failed', code: 'checksum_mismatch' });
      return original(...args);
    });
    await controller.update();
    // The false answer alone would give "update_start_failed"; the more exact code that arrived
    // first must not be overwritten by it.
    expect(controller.state.errorCode).toBe('checksum_mismatch');
    expect(directStatusText(controller.state)).toBe('更新包校验失败，请重新下载');
  });

  it('fails with the progress text when the event stream cannot be listened to', () => {
    jest.spyOn(AppUpdateLauncher, 'directUpdateEvents').mockImplementation(() => {
      throw new Error('no event channel');
    });
    // The error is caught during setup and becomes a failed state, so the text is there before any
    // update is asked for.
    const controller = controllerFor();
    expect(directStatusText(controller.state)).toBe('下载状态获取失败，请重新下载');
  });

  it('closes only an update that is neither forced nor busy', async () => {
    fakeHosts();
    const closes: string[] = [];
    const make = (force: number, name: string) => {
      const controller = new AppUpdateDialogController(
        AppVersionDetail.fromMap(edition({ editionForce: force })),
        'direct',
        async () => false,
        () => closes.push(name),
      );
      controller.mount();
      return controller;
    };
    make(1, 'forced').closeDialog();
    const busy = make(0, 'busy');
    // The fake start answers true and no event follows, so this controller stays busy when
    // closeDialog is called.
    await busy.update();
    busy.closeDialog();
    make(0, 'idle').closeDialog();
    expect(closes).toEqual(['idle']);
  });

  it('reads a permission refusal as a waiting install', () => {
    fakeHosts();
    const controller = controllerFor();
    // Passed straight to the handler, without going through the event stream.
    controller.handleDirectUpdateEvent(
      DirectUpdateEvent.fromPlatformEvent({ state: 'permission_denied' }),
    );
    expect(directActionText(controller.state)).toBe('授权并安装');
    expect(controller.state.installPending).toBe(true);
  });

  // The unit is chosen before rounding: 1_048_575 is one byte short of a megabyte, so it stays in
  // KB and rounds up to 1024. 1_536 / 1024 = 1.5 rounds to 2.
  it.each([
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_536, '2 KB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('update notes', () => {
  it('render without their script and follow no link', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The script in the notes would set this flag if it ran, so undefined at the end shows that it
    // did not.
    const marker = globalThis as { __notesRan?: boolean };
    render(
      <AppUpdateNotes html='<p>修复问题</p><script>globalThis.__notesRan = true; document.title = "x"</script><a href="https://talvo.test/notes">查看详情</a>' />,
    );
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.queryByText(/__notesRan/)).toBeNull();
    fireEvent.press(screen.getByText('查看详情'));
    expect(open).not.toHaveBeenCalled();
    expect(marker.__notesRan).toBeUndefined();
  });
});
