/*
 * Runs the two payment success pages through their five-second countdown on fake timers and checks
 * where each one lands. The records route is a probe page from the harness, so a test reads the
 * props it was given rather than its contents. The timers are faked before a page mounts, which
 * puts its countdown under the control of tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPlatformState } from '@test/platform';

import { appLocaleStore } from '@/common/app_locale_controller';

import { probePages, renderRouter, seenProps } from '../../../main/__tests__/app_harness';
import { TransferSuccessPage, WithdrawSuccessPage } from '../pay_success_page';

beforeEach(async () => {
  await resetPlatformState();
  // The map is shared by the whole module, so props left by an earlier case could otherwise pass
  // for this one's.
  seenProps.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The second argument replaces the whole state instead of merging it, so the English test leaves
  // nothing behind.
  act(() => appLocaleStore.setState({ mode: 'system', locale: 'zh' }, true));
});

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function open(path: '/pay-transfer-success' | '/pay-withdraw-success') {
  return renderRouter(
    path,
    probePages(undefined, {
      '/pay-transfer-success': () => TransferSuccessPage,
      '/pay-withdraw-success': () => WithdrawSuccessPage,
    }),
  );
}

describe('payment success pages', () => {
  it.each([
    ['/pay-transfer-success', '返回转账记录', 2],
    ['/pay-withdraw-success', '返回提现记录', 1],
  ] as const)('%s counts "%s 5s" down to the records on tab %d', async (path, button, tab) => {
    open(path);
    expect(await screen.findByText(`${button} 5s`)).toBeTruthy();
    await tick(4000);
    expect(screen.getByText(`${button} 1s`)).toBeTruthy();
    expect(screen.queryByTestId('page:/payment-records')).toBeNull();
    await tick(1000);
    expect(await screen.findByTestId('page:/payment-records')).toBeTruthy();
    expect(seenProps.get('/payment-records')).toEqual({ initialTab: tab });
  });

  it('navigates once when tapped at 3 s, and not at all after back', async () => {
    const router = open('/pay-transfer-success');
    await screen.findByText('返回转账记录 5s');
    await tick(2000);
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByTestId('pay-success-button'));
    // The tap comes 2 s into the countdown. These 5 s run past its original end, so a timer still
    // alive would add a second call.
    await tick(5000);
    expect(go.mock.calls).toEqual([['/payment-records', 2]]);

    act(() => router.go('/pay-transfer-success'));
    await screen.findByText('返回转账记录 5s');
    // Drops the records call and the test's own return to the page, leaving just what the back
    // press causes.
    go.mockClear();
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    await tick(6000);
    expect(go.mock.calls).toEqual([['/pay-transfer']]);
  });

  it('counts down the same in English', async () => {
    act(() => appLocaleStore.setState({ mode: 'en', locale: 'en' }, true));
    open('/pay-transfer-success');
    expect(await screen.findByText('Transfer records 5s')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Transfer records 4s')).toBeTruthy();
    expect(screen.getByText('Your transfer has been submitted!')).toBeTruthy();
  });
});
