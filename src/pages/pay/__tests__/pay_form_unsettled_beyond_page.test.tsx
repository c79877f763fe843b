/*
 * Checks that an order with a lost payment outcome is remembered beyond the form that made it,
 * through leaving the page, a new sign-in and a restart. A test pays with the confirmation and
 * read-back answers dropped, leaves the form, opens it again and presses submit, then counts
 * orders, confirmations and stored entries. The router, the sandbox and the list of answers to
 * lose are shared variables, and the form helpers use whichever router was rendered last, so the
 * app must be rendered before a form is opened. The held orders are looked at both in memory and
 * in the device's stored preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInSandbox } from '@test/http';
import { connectLosingAnswers } from '@test/lost_answers';
import { resetPlatformState } from '@test/platform';
import { restartWithPreferences, signOutAndInAgain } from '@test/ways_out';

import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { paymentState } from '../../../../sandbox/routes/payments';
import { addWithdrawSeed } from '../../../../sandbox/seed_withdraw';
import { TRANSFER_ACCOUNT_IDS } from '../../../../sandbox/seed_transfer';

import { TokenStore } from '@/common/network/token_store';
import { balancesChanged } from '@/common/state/balance_signals';
import {
  ClientBasisController,
  ClientBasisState,
  clientBasisStore,
} from '@/common/state/client_basis_controller';
import { unsettledMoneyOrders, unsettledOrdersKey } from '@/common/state/unsettled_money_orders';
import { AppPortal } from '@/common/widgets/app_portal';
import type { AppRouter } from '@/common/navigation/router';
import { PAYMENT_RESULT_CHECKING_MESSAGE } from '@/pages/pay/widgets/payment_confirm_controller_base';

import { probePages, renderRouter } from '../../../main/__tests__/app_harness';
import { TransferPage } from '../transfer_page';
import {
  chooseTransferPurpose,
  createdPayOrders,
  openHolderTransferForm,
  openWithdrawForm,
  pressWhenEnabled,
  sandboxRequests,
} from './pay_forms_on_screen';

import { WithdrawPage } from '../withdraw_page';

const requests = (method: string, path: string) => sandboxRequests(sandbox, method, path);
const createdOrders = () => createdPayOrders(sandbox);
const press = (form: Form) => pressWhenEnabled(form.submit);

const PASSWORD = '135790';
/**
 * The client whose stored entry the tests read. It has to match the one the sandbox signs in, or
 * the checks for an absent entry would pass without proving anything.
 */
const CLIENT_NO = '1790000000000000001';

let sandbox: Sandbox;
/** Requests whose answer is lost once the sandbox applied them: "METHOD path", one per entry. */
let lostAnswers: string[];
/**
 * Assigned at each render. The forms and ways out look it up when they run, so after a restart
 * they act on the new router.
 */
let router: AppRouter;
/** Whether this test rendered the app: a new render unmounts the one before. */
let isRendered = false;

beforeEach(async () => {
  await resetPlatformState();
  lostAnswers = [];
  sandbox = createAppSandbox();
  connectLosingAnswers(sandbox, lostAnswers);
  addWithdrawSeed(sandbox);
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
});

afterEach(() => {
  // The testing library unmounts what is left after each test, so the next test must not try to
  // unmount it again.
  isRendered = false;
  act(() => AppPortal.resetForTesting());
  jest.restoreAllMocks();
});

function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/** Renders the app's router anew (a fresh screen, as after a restart or a new sign-in). */
function renderApp(): void {
  // Unmounting with nothing rendered throws, hence the flag. The old screen has to go first, or
  // its state would survive what is meant to be a fresh start.
  if (isRendered) screen.unmount();
  act(() => AppPortal.resetForTesting());
  router = renderRouter(
    '/',
    probePages(undefined, {
      '/pay-withdraw': () => WithdrawPage,
      '/pay-transfer': () => TransferPage,
    }),
  );
  isRendered = true;
}

interface Form {
  readonly name: string;
  readonly createPath: string;
  readonly confirmPath: string;
  readonly orderType: string;
  readonly submit: string;
  readonly paidLocation: string;
  open(): Promise<void>;
  /** Types the amount of the order (`amount`, or the form's own). */
  typeAmount(amount?: string): void;
}

const FORMS: readonly Form[] = [
  {
    name: 'withdraw',
    createPath: 'api/v1/PaymentOrderNew',
    confirmPath: 'api/v1/PaymentOrderConfirm',
    orderType: 'LOCAL',
    submit: 'withdraw-submit',
    paidLocation: '/pay-withdraw-success',
    // Wrapped in a function so that the router is read at the time of opening; passing its value
    // here would capture it before any render.
    open: () => openWithdrawForm(router),
    typeAmount(amount = '100') {
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
    },
  },
  {
    name: 'transfer to a bank account',
    createPath: 'api/v1/PaymentOrderNew',
    confirmPath: 'api/v1/PaymentOrderConfirm',
    orderType: 'LOCAL',
    submit: 'transfer-submit',
    paidLocation: '/pay-transfer-success',
    async open() {
      await act(async () => {
        void router.push('/pay-transfer', TRANSFER_ACCOUNT_IDS.us);
      });
      await screen.findByTestId('transfer-submit');
      // This form opens without a purpose, and one is chosen before the amount is typed and the
      // order sent.
      await chooseTransferPurpose();
    },
    // The default amount makes a second call without an argument repeat the first input exactly,
    // which the tests of the same input rely on.
    typeAmount(amount = '100') {
      fireEvent.changeText(screen.getByTestId('transfer-pay-txn'), amount);
    },
  },
  {
    name: 'transfer to an account holder',
    createPath: 'api/v1/PaymentTransfer',
    confirmPath: 'api/v1/PaymentTransferConfirm',
    orderType: 'TALVO_PAY',
    submit: 'transfer-submit',
    paidLocation: '/payment-records',
    open: () => openHolderTransferForm(router),
    typeAmount(amount = '50') {
      fireEvent.changeText(screen.getByTestId('transfer-pay-tot'), amount);
    },
  },
];

/** Orders and pays with the confirmation's answer and its read-back lost, then "取消". */
async function payLosingTheOutcome(form: Form) {
  await form.open();
  form.typeAmount();
  await press(form);
  fireEvent.changeText(await screen.findByTestId('trade-password-field'), PASSWORD);
  // The confirmation and the read-back after it are both dropped, leaving the app with no way to
  // learn that the back end took the payment.
  lostAnswers.push(`PUT ${form.confirmPath}`, 'GET api/v1/PaymentOrderDetail');
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
  await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
  expect(createdOrders()[0]?.payOrderStatus).toBe('PROCESS_ING');
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-cancel'));
  });
  await waitFor(() => expect(screen.queryByTestId('payment-confirm-pay')).toBeNull());
}

/** The ways out of the form after "取消"; each ends with the app where the form can be opened again. */
const WAYS_OUT: readonly [string, () => Promise<void>][] = [
  [
    'back and "直接离开"',
    async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
      });
      await act(async () => {
        // Going back from a filled form first asks for confirmation, so the leaving button has to
        // be found and pressed before the home page shows.
        fireEvent.press(await screen.findByText('直接离开'));
      });
      await waitFor(() => expect(router.currentLocation()).toBe('/'));
    },
  ],
  [
    'a notification tap that replaces the stack',
    async () => {
      await act(async () => {
        // The form goes away without the question that the back button raises, so nothing tied to
        // that question can be what keeps the order.
        router.go('/');
      });
      await waitFor(() => expect(router.currentLocation()).toBe('/'));
    },
  ],
  [
    'a sign-out and a new sign-in of the same client',
    async () => {
      // The sandbox stays the same throughout, so the order still exists at the back end when the
      // client returns.
      await act(() => signOutAndInAgain(sandbox));
      renderApp();
    },
  ],
  [
    'a restart',
    async () => {
      // Comes before the render, so the new screen starts from what was stored and not from what
      // the earlier run held in memory.
      await restartWithPreferences();
      renderApp();
    },
  ],
];

describe.each(FORMS)('$name: an order whose confirmation outcome was lost', (form) => {
  it.each(WAYS_OUT)(
    'after "取消" and %s, the same input pressed again shows the first order paid and pays nothing more',
    async (_way, leave) => {
      renderApp();
      await payLosingTheOutcome(form);
      await leave();
      // Taken after leaving and before the form opens again, so the later comparison counts just
      // the signal sent for the payment found by the read-back.
      const told = balancesChanged.value;
      await form.open();
      form.typeAmount();
      await press(form);
      await waitFor(() => expect(router.currentLocation()).toBe(form.paidLocation));
      // The totals cover both visits to the form: one order created and one confirmation sent,
      // with the second press adding none.
      expect(requests('POST', form.createPath)).toHaveLength(1);
      expect(requests('PUT', form.confirmPath)).toHaveLength(1);
      expect(createdOrders().filter((o) => o.payOrderStatus === 'PROCESS_ING')).toHaveLength(1);
      // Home hears of the payment the read-back found.
      expect(balancesChanged.value).toBe(told + 1);
      // All three kinds are asked for, so an order left behind under another form's kind would
      // show up as well.
      expect(unsettledMoneyOrders.ordersOf(['withdraw', 'bankTransfer', 'holderTransfer'])).toEqual(
        [],
      );
      // The stored entry itself is gone once nothing is held, rather than left as an empty list.
      expect(await AsyncStorage.getItem(unsettledOrdersKey(CLIENT_NO))).toBeNull();
    },
  );
});

describe('the withdraw form opened again after a lost outcome', () => {
  const form = FORMS[0]!;

  async function lostThenReopened() {
    renderApp();
    await payLosingTheOutcome(form);
    // Uses the first way out, the back button with its confirmation, which keeps the same router
    // and the same memory.
    await WAYS_OUT[0]![1]();
    await form.open();
  }

  // The lost order is settled first even though the amount differs: the press with 80 shows the
  // payment of 100 and creates nothing. The form opened after that has no order held, so the same
  // 80 now makes the second order.
  it('another amount after a paid read-back shows the first order paid, and orders only at the next press', async () => {
    await lostThenReopened();
    form.typeAmount('80');
    await press(form);
    await waitFor(() => expect(router.currentLocation()).toBe(form.paidLocation));
    expect(requests('POST', form.createPath)).toHaveLength(1);
    await form.open();
    form.typeAmount('80');
    await press(form);
    await screen.findByTestId('trade-password-field');
    expect(requests('POST', form.createPath)).toHaveLength(2);
  });

  it('another client signed in orders anew; the first client still has the order held', async () => {
    await lostThenReopened();
    const held = clientBasisStore.getState();
    act(() =>
      clientBasisStore.setState(
        new ClientBasisState({ ...held.clientBasis, custId: '1790000000000000999' }, null, null),
        true,
      ),
    );
    form.typeAmount();
    await press(form);
    await screen.findByTestId('trade-password-field');
    expect(requests('POST', form.createPath)).toHaveLength(2);
    // The first client's entry survives the other client's order, because orders are stored under
    // a key made from the client number.
    expect(await AsyncStorage.getItem(unsettledOrdersKey(CLIENT_NO))).not.toBeNull();
  });

  it('an order the back end does not know is let go: the press orders anew', async () => {
    await lostThenReopened();
    const state = paymentState(sandbox);
    const lostId = createdOrders()[0]!.payOrderId;
    // Removing the order from the back end's list makes the read-back find nothing. That is a
    // definite answer, unlike a lost one, so a new order cannot pay the same thing twice.
    state.orders.splice(
      state.orders.findIndex((o) => o.payOrderId === lostId),
      1,
    );
    form.typeAmount();
    await press(form);
    await screen.findByTestId('trade-password-field');
    expect(requests('POST', form.createPath)).toHaveLength(2);
  });

  it('no answer to the read-back keeps the order and orders nothing', async () => {
    await lostThenReopened();
    form.typeAmount();
    // Pushed after the form is open again, so the entry is used up by the read at the press. The
    // order must stay held, since silence says nothing about the payment.
    lostAnswers.push('GET api/v1/PaymentOrderDetail');
    await press(form);
    await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
    expect(requests('POST', form.createPath)).toHaveLength(1);
    expect(screen.queryByTestId('trade-password-field')).toBeNull();
    expect(unsettledMoneyOrders.ordersOf(['withdraw'])).toHaveLength(1);
  });

  it('the preferences hold ids, kinds and amounts only: no password, code, token or typed memo', async () => {
    renderApp();
    await form.open();
    // The memo is typed before ordering so that its text is part of the order; otherwise its
    // absence from the stored text would prove little.
    fireEvent.changeText(screen.getByTestId('withdraw-memo'), 'invoice 7781 for Ms Lin');
    form.typeAmount();
    await press(form);
    fireEvent.changeText(await screen.findByTestId('trade-password-field'), PASSWORD);
    lostAnswers.push(`PUT ${form.confirmPath}`, 'GET api/v1/PaymentOrderDetail');
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-confirm-pay'));
    });
    await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
    // Waits for pending writes to finish; reading the preferences earlier could find an older text
    // or none.
    await unsettledMoneyOrders.flushed();
    const stored = (await AsyncStorage.getItem(unsettledOrdersKey(CLIENT_NO))) ?? '';
    const token = (await TokenStore.getToken()) ?? '';
    // Kept as a preference's text: the orders' JSON.
    expect(JSON.parse(JSON.parse(stored) as string)).toEqual([
      expect.objectContaining({
        kind: 'withdraw',
        id: createdOrders()[0]!.payOrderId,
        amount: '100',
        currency: 'USD',
      }),
    ]);
    // Searches the raw stored text, so a value would be found under any key or nesting. Two
    // separate pieces of the memo are looked for, which catches a memo stored in part.
    for (const secret of [PASSWORD, '246810', 'invoice', 'Lin', token]) {
      expect(stored).not.toContain(secret);
    }
  });
});
