/*
 * Renders the list, detail and add pages inside the app's router and checks what a user sees and
 * can press. The list and detail tests serve hand-written accounts through backend, so that one
 * card can show one combination of statuses; the add tests use the full app sandbox with its seed.
 * The other routes are filled in by probePages, which lets navigation run without their real
 * screens. Loading is asynchronous on real timers, so tests wait with eventually before they look
 * at a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';

import { AppLocaleController } from '@/common/app_locale_controller';

import { ALL_PATHS, probePages, renderRouter } from '../../../../main/__tests__/app_harness';
import { createAppSandbox } from '../../../../../sandbox/app_sandbox';

import { CollectionAccountAddPage } from '../add/collection_account_add_page';
import { CollectionAccountPage } from '../collection_account_page';
import { CollectionAccountDetailPage } from '../detail/collection_account_detail_page';

/**
 * Serves the given rows for both the list and the detail, so a card and its detail page agree. An
 * id that is not among them gets a null body.
 */
async function backend(accounts: Record<string, unknown>[]): Promise<Sandbox> {
  const sandbox = new Sandbox()
    .route('GET', 'api/v1/CollectionAcct', () => ({
      body: { content: accounts, totalElements: accounts.length },
    }))
    .route('GET', 'api/v1/AccountBalance', () => ({ body: { allCurrency: ['USD'] } }))
    .route('GET', 'api/v1/RechargeAcctDetail', ({ request }) => ({
      body: accounts.find((a) => a.collAcctId === request.query.collAcctId) ?? null,
    }));
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

/**
 * Repeats the check until it stops throwing, pausing 20 ms between tries. It gives up on the try
 * with i = 101, after about 2 s of pauses, and rethrows the last error so that the report names
 * the real mismatch.
 */
async function eventually(check: () => void): Promise<void> {
  for (let i = 0; ; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 100) throw error;
    }
    // Waiting inside act lets the state changes that arrive during the pause be rendered before
    // the next try.
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}

/**
 * Scopes queries to one card; labels such as the account name repeat across cards and would be
 * ambiguous on the whole screen.
 */
const card = (id: string) => within(screen.getByTestId(`account-card-${id}`));

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

describe('CollectionAccountPage cards', () => {
  it('mask what an account under audit, refused or closed shows, and offer actions only where they apply', async () => {
    // One account per display case. REJECT and REFUSE look alike but must not be mixed up: the
    // card with REJECT has no buttons, while the one with REFUSE offers both the details and the
    // copy action.
    await backend([
      {
        collAcctId: 'A',
        currency: 'USD',
        bankAcctName: 'Holder',
        bankAcctNo: '111',
        auditStatus: 'AUDITING',
        acctNoStatus: 'UNSTART',
      },
      {
        collAcctId: 'R',
        currency: 'USD',
        bankName: 'Bank R',
        auditStatus: 'REJECT',
        acctNoStatus: 'UNSTART',
      },
      {
        collAcctId: 'F',
        currency: 'EUR',
        bankName: 'Bank F',
        auditStatus: 'REFUSE',
        acctNoStatus: 'UNSTART',
        isNew: 'Y',
      },
      {
        collAcctId: 'S',
        currency: 'GBP',
        bankName: 'Bank S',
        auditStatus: 'STOPPED',
        acctNoStatus: 'STOPPED',
      },
      {
        collAcctId: 'N',
        currency: 'NGN',
        bankName: 'Bank N',
        auditStatus: 'PASS',
        acctNoStatus: 'NORMAL',
      },
    ]);
    renderRouter(
      '/collection-accounts',
      probePages(ALL_PATHS, { '/collection-accounts': () => CollectionAccountPage }),
    );
    // N is the last row served, so the checks below begin once its card is on screen.
    await eventually(() => screen.getByTestId('account-card-N'));

    // Under audit: only the bank name (blank) and the status, and the strip.
    expect(card('A').queryByText('账户名称')).toBeNull();
    // The row does carry a holder name, so this proves that the card hides the value rather than
    // lacking it.
    expect(card('A').queryByText('Holder')).toBeNull();
    expect(card('A').getByText('审核中')).toBeTruthy();
    expect(card('A').getByText('账号审核中，请耐心等候')).toBeTruthy();
    // Refused by audit: four rows, blanks for empty values, no buttons.
    expect(card('R').getByText('账户名称')).toBeTruthy();
    // R has no holder or account number either, but here the gaps must stay blank. The same gaps
    // on the normal account N are expected as "--".
    expect(card('R').queryByText('--')).toBeNull();
    expect(card('R').queryByText('查看详情')).toBeNull();
    // Returned: both buttons; the NEW badge.
    expect(card('F').getByText('查看详情')).toBeTruthy();
    expect(card('F').getByText('复制账户信息')).toBeTruthy();
    expect(card('F').getByText('NEW')).toBeTruthy();
    expect(card('S').getByText('账户已停用/注销')).toBeTruthy();
    // A normal account shows "--" for what it lacks.
    expect(card('N').getAllByText('--')).toHaveLength(2);
    expect(screen.getByTestId('collection-account-footer')).toBeTruthy();
  });

  it('opens the detail of a card and the application from the top bar', async () => {
    await backend([
      { collAcctId: 'N', currency: 'NGN', auditStatus: 'PASS', acctNoStatus: 'NORMAL' },
    ]);
    const router = renderRouter(
      '/collection-accounts',
      probePages(ALL_PATHS, { '/collection-accounts': () => CollectionAccountPage }),
    );
    await eventually(() => screen.getByTestId('account-detail-N'));
    // spyOn still calls the real push, so the first press does put the detail page on top of the
    // list.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByTestId('account-detail-N'));
    // The list may count as hidden once the detail page covers it; the option lets its top bar
    // button be found all the same.
    fireEvent.press(screen.getByTestId('app-top-bar-action', { includeHiddenElements: true }));
    expect(push.mock.calls).toEqual([
      ['/collection-account-detail', 'N'],
      ['/collection-account-add'],
    ]);
  });
});

describe('CollectionAccountDetailPage', () => {
  // The row has an English name but a headline in Chinese only. That is why the two language cases
  // below expect different titles, and the alert in just one of them.
  const account = {
    collAcctId: 'D1',
    name: '美元账户',
    nameEn: 'USD account',
    currency: 'USD',
    chlCode: 'CFSB',
    bankCountry: 'US',
    bankAcctName: 'Holder',
    bankName: 'Bank D',
    bankAcctNo: '999',
    headline: '<p>请使用本地转账</p>',
    auditStatus: 'PASS',
    acctNoStatus: 'NORMAL',
  };

  function openDetail(id: string) {
    const router = renderRouter(
      '/',
      probePages(ALL_PATHS, { '/collection-account-detail': () => CollectionAccountDetailPage }),
    );
    // void keeps what push returns away from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void router.push('/collection-account-detail', id));
  }

  it.each([
    ['zh', '美元账户', true],
    ['en', 'USD account', false],
  ] as const)('in %s is titled %j, with the headline alert: %s', async (mode, title, hasAlert) => {
    const sandbox = await backend([account]);
    // The language is set before the page opens, so the first render already picks the right name.
    await AppLocaleController.setMode(mode);
    openDetail('D1');
    await eventually(() => screen.getByTestId('collection-account-info-card'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('collection-account-headline-alert') !== null).toBe(hasAlert);
    // Opening the page must cost a single detail request; a second one would point to a repeated
    // load on mount or on a state change.
    expect(sandbox.log.filter((r) => r.path === '/api/v1/RechargeAcctDetail')).toHaveLength(1);
  });

  it('shows a failure in the error state without a toast', async () => {
    const sandbox = await backend([account]);
    // Set after backend has signed in, because without a path filter the fault is not tied to the
    // detail request.
    sandbox.faults.ackFalse = '账户不存在';
    openDetail('D1');
    await eventually(() => screen.getByTestId('app-async-error-state'));
    expect(
      within(screen.getByTestId('app-async-error-state')).getByText('账户不存在'),
    ).toBeTruthy();
    // The message is already in the page's error state, so showing it in a toast as well would say
    // it twice.
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

describe('CollectionAccountAddPage', () => {
  it('names the bank location in English, also for a country without an English text row', async () => {
    await AppLocaleController.setMode('en');
    const sandbox = createAppSandbox();
    connectSandbox(sandbox);
    await signInSandbox(sandbox);
    renderRouter(
      '/collection-account-add',
      probePages(ALL_PATHS, { '/collection-account-add': () => CollectionAccountAddPage }),
    );
    await eventually(() => screen.getByTestId('trade-card-K-KORA-ZAR'));
    const zar = within(screen.getByTestId('trade-card-K-KORA-ZAR'));
    // The expected name is English although this country has no English text row, so it must come
    // from somewhere other than that row.
    expect(zar.getByText('Bank location: South Africa')).toBeTruthy();
  });

  it('offers a checkbox only where an account can be applied for, and submits once one is ticked', async () => {
    const sandbox = createAppSandbox();
    connectSandbox(sandbox);
    await signInSandbox(sandbox);
    renderRouter(
      '/collection-account-add',
      probePages(ALL_PATHS, { '/collection-account-add': () => CollectionAccountAddPage }),
    );
    await eventually(() => screen.getByTestId('trade-check-K-DBS-HKD'));
    // Held, and not allowed: listed without a checkbox, and a tap ticks nothing.
    expect(screen.getByTestId('trade-card-K-CFSB-USD')).toBeTruthy();
    expect(screen.queryByTestId('trade-check-K-CFSB-USD')).toBeNull();
    // Neither account has a checkbox, yet their cards are in the list: what cannot be applied for
    // is shown, not filtered out.
    expect(screen.queryByTestId('trade-check-K-KORA-ZAR')).toBeNull();
    const submit = screen.getByTestId('collection-account-add-submit');
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    // The whole card is pressable when an account can be chosen, so a tap on one that cannot be
    // must be tried too. The submit button staying disabled shows that nothing was ticked.
    fireEvent.press(screen.getByTestId('trade-card-K-KORA-ZAR'));
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    // Taps the card rather than its checkbox; both lead to the same toggle, and the checkbox must
    // show the result.
    fireEvent.press(screen.getByTestId('trade-card-K-DBS-HKD'));
    expect(screen.getByTestId('trade-check-K-DBS-HKD').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(
      screen.getByTestId('collection-account-add-submit').props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });
});
