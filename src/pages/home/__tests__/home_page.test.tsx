import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInSandbox, useSandboxBackend } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { authState } from '../../../../sandbox/routes/auth';
import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { createHomeSeed } from '../../../../sandbox/seed_home';
import { PUSH_PROMPT_SNOOZE_KEY } from '@/common/notifications/push_notification_service';
import { Preferences } from '@/common/platform/preferences';
import { SecureStorage } from '@/common/platform/secure_storage';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';
import { AccountBalancePage } from '@/pages/home/account_balance/account_balance_page';

import { HOME_BALANCE_VISIBLE_KEY } from '../home_page_controller';
import { HomePage } from '../home_page';
import { HomePage as HomeSignals } from '../home_signals';

let sandbox: Sandbox;

function renderHome() {
  return renderRouter(
    '/',
    probePages(ALL_PATHS, { '/': () => HomePage, '/acc-balance': () => AccountBalancePage }),
  );
}

beforeEach(async () => {
  await resetPlatformState();
  sandbox = useSandboxBackend(createAppSandbox(createHomeSeed()));
  await signInSandbox(sandbox);
  // The notification invitation was declined earlier, so no dialog covers the tab.
  await SecureStorage.write(PUSH_PROMPT_SNOOZE_KEY, String(Date.now() + 86_400_000));
  ClientBasisController.resetForTesting();
  HomeSignals.serviceAccessRestricted.value = false;
});

afterEach(() => {
  AppPortal.resetForTesting();
});

describe('home tab', () => {
  it('shows the balances, the USD valuation and the three latest collection records', async () => {
    await ClientBasisController.fetchAndSave();
    const router = renderHome();
    expect(await screen.findByText('$145,120.33')).toBeTruthy();
    expect(screen.getByTestId('home-balance-USD').props.children).toBe('125,300.45');
    expect(screen.getByTestId('home-balance-NGN').props.children).toBe('2,450,000.00');
    const records = within(screen.getByTestId('home-records-card')).getAllByTestId(/^home-record-/);
    expect(records).toHaveLength(3);
    expect(screen.getByTestId('quick-fx-card')).toBeTruthy();

    await act(async () => fireEvent.press(records[0]));
    await waitFor(() => expect(router.currentLocation()).toBe('/collection-record-detail'));
  });

  it('hides and shows the amounts with the eye, and the choice holds on the next visit', async () => {
    renderHome();
    await screen.findByText('$145,120.33');
    await act(async () => fireEvent.press(screen.getByTestId('home-balance-eye')));
    expect(screen.getByTestId('home-balance-total').props.children).toBe('*******');
    expect(screen.getByTestId('home-balance-USD').props.children).toBe('*******');
    await waitFor(async () =>
      expect(await Preferences.getBool(HOME_BALANCE_VISIBLE_KEY)).toBe(false),
    );
    screen.unmount();

    renderHome();
    await waitFor(() =>
      expect(screen.getByTestId('home-balance-total').props.children).toBe('*******'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('home-balance-eye')));
    expect(screen.getByTestId('home-balance-total').props.children).toBe('$145,120.33');
  });

  it('restricts a client whose real name has not passed', async () => {
    const seed = authState(sandbox).seed;
    seed.clientBasis.realNameStatus = 'N';
    (seed.clientAuth as Record<string, unknown>).authStatus = 'AUDITING';
    await ClientBasisController.fetchAndSave();
    const router = renderHome();
    expect(await screen.findByTestId('home-restriction-banner')).toBeTruthy();
    expect(screen.queryByTestId('quick-fx-card')).toBeNull();
    expect(screen.queryByTestId('home-announcements')).toBeNull();
    await waitFor(() => expect(HomeSignals.serviceAccessRestricted.value).toBe(true));
    const warning = '请联系我们的销售团队以完成身份验证或激活您的业务服务';
    expect(screen.getAllByText(warning)).toHaveLength(1);
    // "收款" adds the same words as a warning toast above the banner.
    await act(async () => fireEvent.press(screen.getByTestId('home-add-money')));
    expect(screen.getAllByText(warning)).toHaveLength(2);
    expect(router.currentLocation()).toBe('/');
  });

  it('opens the balance page with every currency that holds money', async () => {
    const router = renderHome();
    await screen.findByText('$145,120.33');
    await act(async () => fireEvent.press(screen.getByTestId('home-balance-body')));
    await screen.findByTestId('account-balance-page');
    expect(router.currentLocation()).toBe('/acc-balance');
    for (const code of ['USD', 'EUR', 'GBP', 'CNH', 'NGN']) {
      expect(await screen.findByTestId(`balance-card-${code}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('balance-card-HKD')).toBeNull();
  });
});
