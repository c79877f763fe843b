/*
 * Renders the transfer page in the app's router against an in-memory sandbox and works it through
 * presses, typing and gestures. The page is reached in two ways: as the Pay tab, or pushed over
 * the home page with an optional account. Results are read from the screen, from a spy on the
 * router or from the sandbox's request log, while the sandbox's faults add errors and delays. The
 * setup connects the sandbox and signs in before it fetches the client basis, and a page is
 * rendered after that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Sandbox } from '../../../../sandbox/core';
import { TRANSFER_ACCOUNT_IDS } from '../../../../sandbox/seed_transfer';

import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';

import { probePages, renderRouter } from '../../../main/__tests__/app_harness';
import { TransferPage } from '../transfer_page';

let sandbox: Sandbox;
/**
 * Handlers in the order they were registered. The mock in beforeEach fills the list and
 * pressAndroidBack reads it.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

/**
 * Asks the newest handler first and stops at the first that returns true, as Android does; false
 * means that no handler took the press. The list is copied because reverse works in place and a
 * handler may remove itself while it runs.
 */
function pressAndroidBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

beforeEach(async () => {
  backHandlers = [];
  // Stands in for the native back button, so a test can press it. The returned remove takes the
  // handler out of the list again, which keeps an unmounted page from answering a later press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  await resetPlatformState();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.restoreAllMocks();
});

/**
 * Taken from jest's own signature, so the type checker catches a misspelt timer name in the list
 * below.
 */
type FakeTimersConfig = Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>;

/** Every timer API but the clock: a test sets the time while the page's timers run for real. */
const FAKE_TIMERS_BUT_DATE: FakeTimersConfig['doNotFake'] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * The same page sits on both routes because it behaves differently on them: as a tab it has no
 * back action, pushed it has one.
 */
const pages = () =>
  probePages(undefined, { '/pay': () => TransferPage, '/pay-transfer': () => TransferPage });

/**
 * Starts on the home page and pushes the form over it, so that back has a page to return to. It
 * resolves once the order button is there, which means the form itself has been drawn.
 */
async function openTransfer(accountId?: string) {
  const router = renderRouter('/', pages());
  await act(async () => {
    void router.push('/pay-transfer', accountId);
  });
  await screen.findByTestId('transfer-submit');
  return router;
}

/**
 * Reads the toast from its accessibility label and gives null while none is on screen.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

describe('TransferPage', () => {
  it('shows the Pay tab without a back action; Android back there asks, then stays on the tab', async () => {
    const router = renderRouter('/pay', pages());
    await screen.findByTestId('transfer-submit');
    expect(screen.queryByTestId('app-page-top-bar-back')).toBeNull();
    fireEvent.changeText(screen.getByTestId('transfer-memo'), 'note');
    let isHandled = false;
    await act(async () => {
      isHandled = pressAndroidBack();
    });
    expect(isHandled).toBe(true);
    // The spy goes in before the dialog is answered, as the answer is what triggers the
    // navigation. Leaving from the tab goes to the route it is already on, so the location alone
    // would not show that anything happened.
    const go = jest.spyOn(router, 'go');
    fireEvent.press(await screen.findByText('直接离开'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/pay'));
    expect(router.currentLocation()).toBe('/pay');
  });

  it('asks before leaving a changed form; "继续填写" stays, an unchanged form leaves at once', async () => {
    await openTransfer();
    fireEvent.changeText(screen.getByTestId('transfer-memo'), 'x');
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    expect(await screen.findByText('是否离开当前页面？')).toBeTruthy();
    fireEvent.press(screen.getByText('继续填写'));
    await waitFor(() => expect(screen.queryByText('是否离开当前页面？')).toBeNull());
    expect(screen.getByTestId('transfer-page')).toBeTruthy();

    // Emptying the memo brings the form back to its starting values. It counts as unchanged again,
    // although it was edited, and leaves without a dialog.
    fireEvent.changeText(screen.getByTestId('transfer-memo'), '');
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('transfer-page')).toBeNull());
    expect(screen.getByTestId('page:/')).toBeTruthy();
  });

  it('keeps the memo to 100 characters, an emoji counting as one', async () => {
    await openTransfer();
    const memo = screen.getByTestId('transfer-memo');
    // The thumb with its skin tone is two code points and four UTF-16 units, so a count by string
    // length would give 102 here. Counted as one character it makes 98 + 1 = 99. With "bc" added,
    // "b" is the 100th character and "c" is cut off.
    fireEvent.changeText(memo, `${'a'.repeat(98)}👍🏽`);
    expect(screen.getByTestId('transfer-memo-count').props.children).toBe('99/100');
    fireEvent.changeText(memo, `${'a'.repeat(98)}👍🏽bc`);
    expect(screen.getByTestId('transfer-memo-count').props.children).toBe('100/100');
    expect(screen.getByTestId('transfer-memo').props.value).toBe(`${'a'.repeat(98)}👍🏽b`);
  });

  it('shows "余额不足" and disables the button above the balance', async () => {
    await openTransfer(TRANSFER_ACCOUNT_IDS.us);
    // Well above the 125,300.45 USD that the tab tests below expect as the balance.
    fireEvent.changeText(screen.getByTestId('transfer-pay-txn'), '200000');
    await waitFor(() =>
      expect(String(screen.getByTestId('transfer-balance').props.children)).toContain('余额不足'),
    );
    expect(screen.getByTestId('transfer-submit').props.accessibilityState.disabled).toBe(true);
  });

  it('for a transfer to an account holder shows only the amount out and the recipient hint', async () => {
    await openTransfer();
    fireEvent.press(screen.getByText('转账给收款方Talvo账户'));
    await screen.findByText('请选择收款方Talvo账户');
    expect(screen.queryByTestId('transfer-pay-currency')).toBeNull();
    expect(screen.queryByText('指定收款金额')).toBeNull();
    expect(screen.getByTestId('transfer-pay-tot')).toBeTruthy();
    expect(toastText()).toBeNull();
    // The switch must also ask the server for the other kind of account, which the log shows by
    // its query.
    expect(sandbox.log.some((r) => r.query.entityType === 'TALVO_PAY')).toBe(true);
  });

  it('pages the account sheet with "加载更多" and chooses an account from it', async () => {
    await openTransfer();
    fireEvent.press(screen.getByTestId('transfer-account-box'));
    await screen.findByText('请选择收款方账户');
    // The pattern takes ids that end in digits, which leaves out the box that opens the sheet and
    // its add button. The first page holds 20 accounts and the second brings 7 more, making 27,
    // after which the button for more is gone.
    expect(screen.getAllByTestId(/^transfer-account-\d+$/)).toHaveLength(20);
    fireEvent.press(screen.getByText('加载更多'));
    // A short real wait inside act, so that the state updates of the second page are handled
    // there.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    await waitFor(() => expect(screen.getAllByTestId(/^transfer-account-\d+$/)).toHaveLength(27));
    expect(screen.queryByText('加载更多')).toBeNull();
    fireEvent.press(screen.getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.gb}`));
    expect(await screen.findByText('Thames Fabric Works Ltd - HSBC UK - 尾号5555')).toBeTruthy();
    expect(screen.getByText('SWIFT支付')).toBeTruthy();
  });
  // Picks the first purpose, then looks for its text inside the purpose box. A search of the whole
  // screen could find the same words in the sheet and pass before the choice has reached the form.
  async function choosePurpose() {
    fireEvent.press(screen.getByTestId('transfer-purpose'));
    fireEvent.press(await screen.findByTestId('app-modal-sheet-option-0'));
    expect(
      await within(screen.getByTestId('transfer-purpose')).findByText('实物商品贸易'),
    ).toBeTruthy();
  }

  // Reads the log anew on each call, so waitFor sees an order as soon as it arrives.
  const orderBodies = () =>
    sandbox.log
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/PaymentOrderNew')
      .map((r) => r.body as Record<string, unknown>);

  // Full-width digits and points become plain ones, grouping commas go, and a second decimal point
  // is dropped: "12０.3．4" turns into "120.34". The last column is the field of the order body that
  // must carry the amount.
  it.each([
    ['transfer-pay-txn', '１２3', '123', 'totalPayTxnAmt'],
    ['transfer-pay-txn', '5．5', '5.5', 'totalPayTxnAmt'],
    ['transfer-pay-txn', '１,０００．５０', '1000.50', 'totalPayTxnAmt'],
    ['transfer-pay-tot', '１２3', '123', 'totalPayTotAmt'],
    ['transfer-pay-tot', '５５．5', '55.5', 'totalPayTotAmt'],
    ['transfer-pay-tot', '12０.3．4', '120.34', 'totalPayTotAmt'],
  ])('%s pasted with %s shows %s and orders it', async (testID, pasted, shown, key) => {
    await openTransfer(TRANSFER_ACCOUNT_IDS.us);
    // The field for the amount out appears after this choice; the field for the amount in is there
    // from the start.
    if (testID === 'transfer-pay-tot') fireEvent.press(screen.getByText('指定转出金额'));
    await choosePurpose();
    fireEvent.changeText(screen.getByTestId(testID), pasted);
    expect(screen.getByTestId(testID).props.value).toBe(shown);
    const submit = screen.getByTestId('transfer-submit');
    // The button becomes enabled some time after the last input, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(submit.props.accessibilityState.disabled).toBe(false), {
      timeout: 3000,
    });
    fireEvent.press(submit);
    await waitFor(() => expect(orderBodies()).toHaveLength(1));
    // The body carries a number, not the text shown: "1000.50" is sent as 1000.5.
    expect(orderBodies()[0][key]).toBe(Number(shown));
  });

  it('is read-only and shows the press running while the agreements are signed', async () => {
    await openTransfer(TRANSFER_ACCOUNT_IDS.cnWithoutId);
    await choosePurpose();
    fireEvent.changeText(screen.getByTestId('transfer-pay-txn'), '1000');
    fireEvent.changeText(screen.getByTestId('transfer-id-number'), '91350200MA2XYZ1234');
    fireEvent.press(screen.getByTestId('payment-agreement-box'));
    const submit = screen.getByTestId('transfer-submit');
    await waitFor(() => expect(submit.props.accessibilityState.disabled).toBe(false), {
      timeout: 3000,
    });
    // Set after the button is enabled, so the form's earlier reads run at full speed. The 800 ms
    // delay falls on the agreement requests and keeps the submission open long enough to look at
    // the locked form. The order request does not match the path filter.
    sandbox.faults.pathFilter = 'ClientProtocol';
    sandbox.faults.methodFilter = 'POST';
    sandbox.faults.delayMs = 800;
    fireEvent.press(submit);
    await waitFor(() => expect(screen.getByTestId('transfer-pay-txn').props.editable).toBe(false));
    for (const id of ['transfer-memo', 'transfer-id-number']) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
    for (const id of ['transfer-account-box', 'transfer-purpose', 'transfer-pay-currency']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByTestId('transfer-submit').props.accessibilityState.busy).toBe(true);
    // A press on the locked box must not open the account sheet, whatever its disabled state says.
    fireEvent.press(screen.getByTestId('transfer-account-box'));
    expect(screen.queryByText('请选择收款方账户')).toBeNull();
    // The order follows the delayed agreements by itself, without a second press.
    await waitFor(() => expect(orderBodies()).toHaveLength(1), { timeout: 3000 });
  });

  it('drawn ahead out of sight, reads nothing and pulses no skeleton until its tab is shown', async () => {
    const assetReads = () => sandbox.log.filter((r) => r.path === '/api/v1/Assets').length;
    renderRouter('/', pages());
    await screen.findByTestId('page:/');
    // The frame, the task after it and the idle time the shell waits for.
    await act(() => new Promise((done) => setTimeout(done, 2_500)));
    // The page is mounted but hidden, and queries skip hidden elements by default. Without this
    // option the check for no skeleton would pass even if one were pulsing.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('transfer-page', hidden)).toBeTruthy();
    expect(screen.queryByTestId('app-skeleton-pulse', hidden)).toBeNull();
    expect(assetReads()).toBe(0);

    fireEvent.press(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('transfer-balance')).toBeTruthy();
    expect(assetReads()).toBe(1);
  });

  it('shows a failed Pay tab load with a retry, and loads again when the tab is shown again', async () => {
    // With no path or method filter the fault applies to requests in general, so neither the
    // balance nor the order quota may show a figure.
    sandbox.faults.status = 500;
    renderRouter('/pay', pages());
    expect(await screen.findByTestId('app-async-error-state')).toBeTruthy();
    expect(screen.queryByTestId('transfer-balance')).toBeNull();
    expect(screen.queryByText(/当前可用外贸订单额度/)).toBeNull();

    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('tab-0'));
    await screen.findByTestId('page:/');
    fireEvent.press(screen.getByTestId('tab-1'));
    const balance = await screen.findByTestId('transfer-balance');
    expect(String(balance.props.children)).toContain('125,300.45 USD');
    expect(String(balance.props.children)).not.toContain('余额不足');
    // The amount has to start with a digit from 1 to 9, so a quota of 0.00 does not pass for a
    // loaded one.
    expect(screen.getByText(/当前可用外贸订单额度/)).toHaveTextContent(/[1-9][\d,]*\.\d\d CNY/);
    expect(screen.queryByTestId('app-async-error-state')).toBeNull();

    // Shown again after a good load: nothing is read again.
    const assetReads = () => sandbox.log.filter((r) => r.path === '/api/v1/Assets').length;
    const reads = assetReads();
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // Gives an unwanted read time to reach the log before the counts are compared.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(assetReads()).toBe(reads);
  });

  it('"最后更新" is the time of the load that succeeded, not of a failed load or pull', async () => {
    // Only the clock is fake: the page's own timers run as they do.
    jest.useFakeTimers({ doNotFake: FAKE_TIMERS_BUT_DATE, now: new Date('2026-03-05T06:00:00Z') });
    // The refresh header is out of sight unless pulled, hence the search through hidden elements.
    const updated = () =>
      screen.getByTestId('app-pull-refresh-updated', { includeHiddenElements: true });
    const assetReads = () => sandbox.log.filter((r) => r.path === '/api/v1/Assets').length;
    // Plays a whole downward drag, released at 90, which is far enough to start a refresh.
    const pull = () =>
      act(() => {
        fireGestureHandler(getByGestureTestId('app-pull-refresh-gesture'), [
          { state: State.BEGAN, translationY: 0 },
          ...[30, 60, 90].map((translationY) => ({ state: State.ACTIVE, translationY })),
          { state: State.END, translationY: 90 },
        ]);
      });
    try {
      sandbox.faults.status = 500;
      sandbox.faults.pathFilter = 'Assets';
      renderRouter('/pay', pages());
      await screen.findByTestId('app-async-error-state');

      // The clock moves on a minute before each attempt, so the time shown tells which load it
      // came from.
      jest.setSystemTime(new Date('2026-03-05T06:01:00Z'));
      pull();
      // Counts every read since the start: the first load and this pull make 2, the retry is the
      // third and the last pull the fourth.
      await waitFor(() => expect(assetReads()).toBe(2));
      await screen.findByTestId('app-async-error-state');

      // The network is back: the retry loads the page.
      jest.setSystemTime(new Date('2026-03-05T06:02:00Z'));
      sandbox.resetFaults();
      fireEvent.press(screen.getByTestId('app-async-retry'));
      await screen.findByTestId('transfer-balance');
      await waitFor(() => expect(updated()).toHaveTextContent('最后更新：今天 06:02:00'));

      // A pull that loads counts as well.
      jest.setSystemTime(new Date('2026-03-05T06:03:00Z'));
      pull();
      await waitFor(() => expect(assetReads()).toBe(4));
      await waitFor(() => expect(updated()).toHaveTextContent('最后更新：今天 06:03:00'));
    } finally {
      // In finally because a failed expectation would otherwise leave the fake clock to the tests
      // that follow; afterEach does not restore it.
      jest.useRealTimers();
    }
  });

  it('mends a failed load from its retry button', async () => {
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'Assets';
    renderRouter('/pay', pages());
    // The first retry is pressed with the fault still set and must leave the error and its button
    // in place. The second comes after the reset and loads the balance.
    fireEvent.press(await screen.findByTestId('app-async-retry'));
    expect(await screen.findByTestId('app-async-error-state')).toBeTruthy();
    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('app-async-retry'));
    expect(String((await screen.findByTestId('transfer-balance')).props.children)).toContain(
      '125,300.45 USD',
    );
  });
});
