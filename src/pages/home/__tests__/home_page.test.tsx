/*
 * Renders the home tab through the app's router against a sandbox back end and checks what a user
 * sees and where presses lead. Before each test a signed-in client is set up with the dialogs that
 * could cover the tab already answered; a test then changes the sandbox's data, faults or seed,
 * and does so before rendering when the first load matters. The client state, the restriction
 * signal and the portal live outside the page, so they are reset between tests. Request checks
 * read the sandbox's log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { authState } from '../../../../sandbox/routes/auth';
import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { createHomeSeed } from '../../../../sandbox/seed_home';
import { createHomeListsSeed } from '../../../../sandbox/seed_home_lists';
import { PUSH_PROMPT_SNOOZE_KEY } from '@/common/notifications/push_notification_service';
import { Preferences } from '@/common/platform/preferences';
import { SecureStorage } from '@/common/platform/secure_storage';
import { balancesChanged } from '@/common/state/balance_signals';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';
import { AccountBalancePage } from '@/pages/home/account_balance/account_balance_page';

import { HOME_BALANCE_VISIBLE_KEY } from '../home_page_controller';
import { HomePage } from '../home_page';
import { HomePage as HomeSignals } from '@/common/state/home_signals';

let sandbox: Sandbox;

/**
 * A function rather than a constant, because the key contains the client id of the current
 * sandbox, which is assigned only in beforeEach. It must match the key the page uses, or the popup
 * would cover the tab.
 */
const seenListKey = () => `announcement_popup_seen_${sandbox.data.user.custId}_zh`;

function renderHome() {
  return renderRouter(
    '/',
    probePages(ALL_PATHS, { '/': () => HomePage, '/acc-balance': () => AccountBalancePage }),
  );
}

// The order matters: the platform reset comes ahead of the sign-in and the stored answers so that
// it cannot undo them, and the sandbox must be connected before signing in and before seenListKey
// reads its client id.
beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox(createAppSandbox(createHomeSeed()));
  await signInSandbox(sandbox);
  // The notification invitation was declined earlier, so no dialog covers the tab.
  await SecureStorage.write(PUSH_PROMPT_SNOOZE_KEY, String(Date.now() + 86_400_000));
  // The start-up popup was answered before, so it does not cover the tab either.
  const seededIds = createHomeListsSeed().announcements.map((item) => item.announcementId);
  await AsyncStorage.setItem(seenListKey(), JSON.stringify(seededIds));
  ClientBasisController.resetForTesting();
  // The signal belongs to a module and outlives the page. The restriction test leaves it true,
  // which would otherwise carry over into the test after it.
  HomeSignals.serviceAccessRestricted.value = false;
});

afterEach(() => {
  AppPortal.resetForTesting();
});

describe('home tab', () => {
  it('shows the balances, the USD valuation and the three latest collection records', async () => {
    await ClientBasisController.fetchAndSave();
    const router = renderHome();
    // Waiting for the total first lets the currency rows be read directly afterwards, without a
    // wait of their own.
    expect(await screen.findByText('$145,120.33')).toBeTruthy();
    expect(screen.getByTestId('home-balance-USD').props.children).toBe('125,300.45');
    expect(screen.getByTestId('home-balance-NGN').props.children).toBe('2,450,000.00');
    const records = within(screen.getByTestId('home-records-card')).getAllByTestId(/^home-record-/);
    expect(records).toHaveLength(3);
    expect(screen.getByTestId('quick-fx-card')).toBeTruthy();

    await act(async () => fireEvent.press(records[0]));
    await waitFor(() => expect(router.currentLocation()).toBe('/collection-record-detail'));
  });

  it('reads the balances again when money has moved elsewhere in the app', async () => {
    await ClientBasisController.fetchAndSave();
    renderHome();
    await waitFor(() =>
      expect(screen.getByTestId('home-balance-USD').props.children).toBe('125,300.45'),
    );
    // Changing the back end alone gives the page no reason to ask again. The new USD figure can
    // appear only after the bump below, so the second wait proves that the signal causes a fresh
    // read.
    sandbox.data = {
      ...sandbox.data,
      balances: sandbox.data.balances.map((balance) =>
        balance.currency === 'USD' ? { ...balance, available: '125000.45' } : balance,
      ),
    };
    act(() => balancesChanged.bump());
    await waitFor(() =>
      expect(screen.getByTestId('home-balance-USD').props.children).toBe('125,000.45'),
    );
  });

  it('holds the places of what has not answered yet: the to-do banner, the balances, the records', async () => {
    renderHome();
    // The first frame: placeholders, never a zero balance or an empty list.
    expect(screen.getByTestId('home-todo-placeholder')).toBeTruthy();
    // Nothing is awaited between rendering and these checks, so they see the page before any
    // answer. An await placed above them could let the data in and make them fail.
    expect(screen.queryByTestId('home-balance-total')).toBeNull();
    expect(screen.queryByTestId('home-records-empty')).toBeNull();
    expect(await screen.findByTestId('home-todo-banner')).toBeTruthy();
    expect(screen.queryByTestId('home-todo-placeholder')).toBeNull();
    expect(await screen.findByText('$145,120.33')).toBeTruthy();
  });

  it("gives the banner's place back when the to-do total fails", async () => {
    // The filter limits the 500 to the to-do request, and the total arriving below shows that the
    // rest of the page still loads. A missing placeholder alone could also mean that the banner
    // took its place, hence the last check.
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'TodoList' });
    renderHome();
    await screen.findByText('$145,120.33');
    await waitFor(() => expect(screen.queryByTestId('home-todo-placeholder')).toBeNull());
    expect(screen.queryByTestId('home-todo-banner')).toBeNull();
  });

  it('shows "$0.00" as the total while no valuation was ever received', async () => {
    // Only the valuation fails here. The USD row comes from the balances themselves, so once it is
    // shown the total has left its loading state and falls back to '$0.00'.
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'AccountBalanceValuation';
    renderHome();
    expect(await screen.findByTestId('home-balance-USD')).toBeTruthy();
    expect(screen.getByTestId('home-balance-total').props.children).toBe('$0.00');
  });

  it('hides and shows the amounts with the eye, and the choice holds on the next visit', async () => {
    renderHome();
    await screen.findByText('$145,120.33');
    await act(async () => fireEvent.press(screen.getByTestId('home-balance-eye')));
    expect(screen.getByTestId('home-balance-total').props.children).toBe('*******');
    expect(screen.getByTestId('home-balance-USD').props.children).toBe('*******');
    // The masked text appears before the choice is known to be stored. Unmounting without this
    // wait could let the second visit read the old value.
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
    // The seed has to change before fetchAndSave, since the page judges the client by the state
    // that call stores. Both statuses are moved away from a passed value so that neither one can
    // let the client through.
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
    // The exact count matters: one match is the banner alone, so the second match after the press
    // must be the toast.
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
    // Checked after the five other cards have been found, so the absence of HKD is not just a list
    // that has yet to load.
    expect(screen.queryByTestId('balance-card-HKD')).toBeNull();
  });

  it('shows the unread dot and offers the unseen announcements once', async () => {
    // Undoes the setup's stored answer, so that the seeded announcements count as unseen and the
    // popup has something to offer.
    await AsyncStorage.removeItem(seenListKey());
    const router = renderHome();
    expect(await screen.findByTestId('announcement-popup')).toBeTruthy();
    expect(screen.getByText('您有 2 条公告待阅，点击查看')).toBeTruthy();
    // The dialog hides the tab from the accessibility tree; the dot is there beneath it.
    expect(screen.getByTestId('home-unread-dot', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('announcement-popup-open')));
    await waitFor(() => expect(router.currentLocation()).toBe('/announcements'));
    // Opening the list from the popup stores the ids of both announcements. That makes them seen
    // but not read, which is why the dot remains on the next visit while the popup does not.
    expect(JSON.parse((await AsyncStorage.getItem(seenListKey())) ?? '[]')).toEqual([
      'NT-ZH-01',
      'NT-ZH-02',
    ]);
    screen.unmount();

    // The next home page finds them seen: no popup, the dot still shows the unread ones.
    renderHome();
    expect(await screen.findByTestId('home-unread-dot')).toBeTruthy();
    // A popup that should not come cannot be awaited, so the test gives it 100 ms of real time to
    // appear before checking that it has not.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.queryByTestId('announcement-popup')).toBeNull();
  });

  it('ends its announcement owner with the page: a sign-out and a new sign-in ask nothing before home', async () => {
    await AsyncStorage.removeItem(seenListKey());
    await ClientBasisController.fetchAndSave();
    const router = renderHome();
    expect(await screen.findByTestId('announcement-popup')).toBeTruthy();
    await act(async () => router.go('/login'));
    expect(screen.queryByTestId('announcement-popup')).toBeNull();
    ClientBasisController.clear();
    // Marks the end of the log after the sign-out, so that the announcement requests made by the
    // first home page are not counted below.
    const seen = sandbox.log.length;

    // The sign-in page loads the client state again before going home.
    await act(async () => {
      // Reloading the client state is what a leftover announcement owner would react to. The short
      // wait gives a request it might send time to reach the log.
      await ClientBasisController.fetchAndSave();
      await ClientBasisController.ensureProfile();
      await new Promise((done) => setTimeout(done, 50));
    });
    const asked = sandbox.log.slice(seen).map((request) => request.path);
    expect(asked.filter((path) => path.startsWith('/api/v1/Announcement'))).toEqual([]);
    expect(screen.queryByTestId('announcement-popup')).toBeNull();

    // The popup went away with the page and was never opened, so its announcements are still
    // unseen and a new home page offers them again.
    await act(async () => router.go('/'));
    expect(await screen.findByTestId('announcement-popup')).toBeTruthy();
  });
});
