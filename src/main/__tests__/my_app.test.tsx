/*
 * Renders `MyApp` over probe pages and checks what it does around the navigator: emptying client
 * state on a sign-out and sending the notice language when the phone language changes. The first
 * group puts its own functions into `startupHooks` to see the calls. The second keeps the default
 * hooks and lets their requests reach a sandbox server, whose log and state are then compared. The
 * controllers and hooks are shared by the cases, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { emitPhoneLocaleChange, resetPlatformState, setPhoneLocale } from '@test/platform';
import type { AxiosAdapter } from 'axios';
import { AccessibilityInfo } from 'react-native';

import { sandboxAdapter } from '../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../sandbox/core';

import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { HomePage as HomeSignals } from '@/common/state/home_signals';
import { createRouter } from '@/common/navigation/router';
import { MyApp } from '@/main/my_app';
import { resetStartupHooksForTesting, startupHooks } from '@/main/startup_hooks';

import { probePages } from './app_harness';

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  NavigationService.resetForTesting();
  resetStartupHooksForTesting();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so work that needs nothing but
 * those has finished when this resolves.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function renderApp() {
  render(<MyApp router={createRouter('/', probePages())} />);
}

describe('MyApp', () => {
  it('empties the client state on a sign-out, before the way to sign-in', async () => {
    const clearClientBasis = jest.fn();
    startupHooks.clearClientBasis = clearClientBasis;
    // The next client's restriction is its own.
    HomeSignals.serviceAccessRestricted.value = true;
    renderApp();
    await act(async () => NavigationService.toLogin({ message: 'x' }));
    expect(clearClientBasis).toHaveBeenCalledTimes(1);
    expect(HomeSignals.serviceAccessRestricted.value).toBe(false);
  });

  // In 'system' the app follows the phone, so the change is sent as 'EN'; with 'zh' chosen the
  // phone's language does not matter and the list stays empty.
  it.each<['system' | 'zh', string[]]>([
    ['system', ['EN']],
    ['zh', []],
  ])('in mode %s a phone language change from Chinese to English sends %p', async (mode, sent) => {
    const codes: string[] = [];
    startupHooks.syncNoticeLanguage = async (code) => {
      // The code is recorded before the throw, so the send is counted while its failure also has
      // to be absorbed by the app.
      codes.push(code);
      throw new Error('offline');
    };
    renderApp();
    await act(async () => AppLocaleController.setMode(mode));
    await act(async () => {
      setPhoneLocale('en-US');
      emitPhoneLocaleChange();
    });
    expect(codes).toEqual(sent);
  });
});

describe('MyApp with the hooks it gets by default', () => {
  let sandbox: Sandbox;

  /** Holds every Profile answer until released; everything else answers at once. */
  function holdProfileAnswers(): () => Promise<void> {
    const inner = sandboxAdapter(sandbox);
    const held: (() => void)[] = [];
    const adapter: AxiosAdapter = (config) => {
      // The sandbox gets the request at once; for a Profile request it is just the delivery of the
      // answer that waits.
      const answer = inner(config);
      if (!(config.url ?? '').includes('api/v1/Profile')) return answer;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    };
    HttpClient.setAdapter(adapter);
    return async () => {
      // `splice(0)` empties the list as it hands over the releases, so a second call does not
      // repeat them, and requests made later stay held until the next call.
      for (const release of held.splice(0)) release();
      await flush();
    };
  }

  beforeEach(async () => {
    ClientBasisController.resetForTesting();
    sandbox = connectSandbox();
    await signInSandbox(sandbox);
    // The pages' chunk has run by the time anyone is signed in.
    jest.requireActual('@/main/page_chunk');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'session expiry',
      async () => {
        // The fault makes the sandbox treat the token as expired, so the sign-out comes from an
        // ordinary request. The rejection of that request is expected and swallowed.
        sandbox.faults.expiredToken = true;
        await HttpClient.get('api/v1/ClientBasis').catch(() => undefined);
      },
    ],
    ['log-out', async () => NavigationService.toLogin()],
    [
      'environment switch',
      async () => NavigationService.toLogin({ message: '环境已切换，请重新登录' }),
    ],
  ])(
    'a sign-out by %s empties the client state; a profile answer after it is dropped',
    async (_, signOut) => {
      // Must come before `fetchAndSave`, or the Profile answer would arrive before the sign-out
      // and there would be no late answer to drop.
      const releaseProfile = holdProfileAnswers();
      renderApp();
      await act(async () => {
        await ClientBasisController.fetchAndSave();
      });
      // Proves there is something to empty; without this check the null below would pass even if
      // nothing had been loaded.
      expect(ClientBasisController.state.clientBasis).not.toBeNull();
      await act(signOut);
      expect(ClientBasisController.state.clientBasis).toBeNull();
      // The answer now arrives for a client who has left. It must fill neither the client basis
      // nor the profile, or the next client could see old data.
      await act(releaseProfile);
      expect(ClientBasisController.state.clientBasis).toBeNull();
      expect(ClientBasisController.state.profile).toBeNull();
    },
  );

  function noticeLanguageRequests(): unknown[] {
    return sandbox.log
      .filter((request) => request.method === 'PUT' && request.path === '/api/v1/ClientNoticeLang')
      .map((request) => request.body);
  }

  // The mode is set in its own step so that it is in force when the phone language changes. The
  // flush gives the resulting request time to reach the sandbox log.
  async function switchPhoneToEnglish(): Promise<void> {
    await act(async () => AppLocaleController.setMode('system'));
    await act(async () => {
      setPhoneLocale('en-US');
      emitPhoneLocaleChange();
      await flush();
    });
  }

  it('sends the notice language once when the phone language changes while signed in', async () => {
    renderApp();
    await switchPhoneToEnglish();
    expect(noticeLanguageRequests()).toEqual([{ noticeLang: 'EN' }]);
  });

  it('sends nothing while signed out', async () => {
    // The shared setup has signed in, so the tokens are removed before the app renders.
    await TokenStore.deleteTokens();
    renderApp();
    await switchPhoneToEnglish();
    expect(noticeLanguageRequests()).toEqual([]);
  });

  it('shows nothing when sending the notice language fails', async () => {
    sandbox.faults.status = 500;
    renderApp();
    await switchPhoneToEnglish();
    // The failed request is still logged, which shows that a send was tried and that the missing
    // message below means something.
    expect(noticeLanguageRequests()).toHaveLength(1);
    expect(screen.queryByText(/500|失败|failed/i)).toBeNull();
  });
});
