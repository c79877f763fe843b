import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { createSeed } from '../../../../../sandbox/seed';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';

import { AccountBalancePage, valuationNote } from '../account_balance_page';

let sandbox: Sandbox;

function renderPage() {
  return renderRouter(
    '/acc-balance',
    probePages(ALL_PATHS, { '/acc-balance': () => AccountBalancePage }),
  );
}

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox(
    createAppSandbox({
      ...createSeed(),
      balances: [
        { currency: 'USD', available: '1234.5', frozen: '0' },
        { currency: 'EUR', available: '0.00', frozen: '0.00' },
        { currency: 'GBP', available: '50', frozen: '100' },
        { currency: 'CNH', available: 'pending', frozen: '' },
      ],
    }),
  );
  await signInSandbox(sandbox);
});

afterEach(() => AppPortal.resetForTesting());

describe('account balance page', () => {
  it('lists the currencies that hold money, with detail rows only beside a frozen amount', async () => {
    renderPage();
    const usd = await screen.findByTestId('balance-card-USD');
    expect(within(usd).getByText('1,234.50')).toBeTruthy();
    expect(within(usd).queryByText('冻结余额')).toBeNull();
    expect(screen.queryByTestId('balance-card-EUR')).toBeNull();
    const gbp = screen.getByTestId('balance-card-GBP');
    expect(within(gbp).getByText('冻结余额')).toBeTruthy();
    expect(within(gbp).getByText('100.00')).toBeTruthy();
    // An amount that is no number is not zero: listed as sent.
    expect(within(screen.getByTestId('balance-card-CNH')).getByText('pending')).toBeTruthy();
    expect(screen.getByTestId('balance-summary-amount')).toHaveTextContent('145,120.33 USD');
    expect(screen.getByText('以2026-05-30 09:00:00各币种的汇率折算，仅供参考')).toBeTruthy();
    expect(screen.getByText('没有更多余额了')).toBeTruthy();
  });

  it('shows the failure without its "Exception: " prefix, then loads on retry', async () => {
    sandbox.faults.ackFalse = 'Exception: 余额服务维护中';
    sandbox.faults.pathFilter = 'AccountBalance';
    renderPage();
    expect(await screen.findByTestId('app-async-error-state')).toBeTruthy();
    expect(screen.getAllByText('余额服务维护中').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('获取失败')).toBeTruthy();
    sandbox.resetFaults();
    await act(async () => fireEvent.press(screen.getByTestId('app-async-retry')));
    expect(await screen.findByTestId('balance-card-USD')).toBeTruthy();
  });

  it('builds the English note around the time as sent', () => {
    expect(valuationNote({ locale: 'en' }, '2024-03-05 14:07:09')).toBe(
      'Calculated based on exchange rates at 2024-03-05 14:07:09, for reference only.',
    );
    expect(valuationNote({ locale: 'en' }, '')).toBe('Converted balances are for reference only');
  });
});
