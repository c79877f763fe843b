import { act, render } from '@testing-library/react-native';
import { emitPhoneLocaleChange, resetPlatformState, setPhoneLocale } from '@test/platform';
import { AccessibilityInfo } from 'react-native';

import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { createRouter } from '@/main/router';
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

function renderApp() {
  render(<MyApp router={createRouter('/', probePages())} />);
}

describe('MyApp', () => {
  it('empties the client state on a sign-out, before the way to sign-in', async () => {
    const clearClientBasis = jest.fn();
    startupHooks.clearClientBasis = clearClientBasis;
    renderApp();
    await act(async () => NavigationService.toLogin({ message: 'x' }));
    expect(clearClientBasis).toHaveBeenCalledTimes(1);
  });

  it.each<['system' | 'zh', string[]]>([
    ['system', ['EN']],
    ['zh', []],
  ])('in mode %s a phone language change from Chinese to English sends %p', async (mode, sent) => {
    const codes: string[] = [];
    startupHooks.syncNoticeLanguage = async (code) => {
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
