/*
 * Drives the withdraw and transfer forms against an in-memory back end and checks that a payment
 * with an unknown outcome is not ordered twice. Each test opens a form, orders, and pays while the
 * answers to the confirmation and to its read-back are dropped, then cancels the dialog and
 * presses submit again on the same screen. What follows is judged by the requests the back end
 * received and by the screen. The tests share the sandbox and the list of answers to lose, both
 * made anew before each test, and the helpers expect the form to be open already.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInSandbox } from '@test/http';
import { connectLosingAnswers } from '@test/lost_answers';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../sandbox/core';
import { addWithdrawSeed } from '../../../../sandbox/seed_withdraw';

import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { PAYMENT_RESULT_CHECKING_MESSAGE } from '@/pages/pay/widgets/payment_confirm_controller_base';

import { probePages, renderRouter } from '../../../main/__tests__/app_harness';
import { TransferPage } from '../transfer_page';
import {
  createdPayOrders,
  openHolderTransferForm,
  openWithdrawForm,
  pressWhenEnabled,
  sandboxRequests,
} from './pay_forms_on_screen';

import { WithdrawPage } from '../withdraw_page';

/**
 * These helpers read the sandbox variable when they are called, not when they are defined, so they
 * follow the new one made before each test.
 */
const requests = (method: string, path: string) => sandboxRequests(sandbox, method, path);
const createdOrders = () => createdPayOrders(sandbox);
const press = (form: Form) => pressWhenEnabled(form.submit);

const PASSWORD = '135790';

let sandbox: Sandbox;
/** Requests whose answer is lost once the sandbox applied them: "METHOD path", one per entry. */
let lostAnswers: string[];

beforeEach(async () => {
  await resetPlatformState();
  // The list is replaced before it is connected to the sandbox. Tests must push to this same array
  // afterwards; assigning a new one would leave the connection looking at the old list.
  lostAnswers = [];
  sandbox = createAppSandbox();
  connectLosingAnswers(sandbox, lostAnswers);
  addWithdrawSeed(sandbox);
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.restoreAllMocks();
});

interface Form {
  readonly name: string;
  readonly createPath: string;
  readonly confirmPath: string;
  readonly amountField: string;
  readonly amount: string;
  readonly memoField: string;
  readonly submit: string;
  readonly paidLocation: string;
  open(): Promise<void>;
}

/**
 * Gives null when no toast is up, so a waiting assertion simply tries again until one appears.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

const FORMS: readonly Form[] = [
  {
    name: 'the withdraw form',
    createPath: 'api/v1/PaymentOrderNew',
    confirmPath: 'api/v1/PaymentOrderConfirm',
    amountField: 'withdraw-amount',
    amount: '100',
    memoField: 'withdraw-memo',
    submit: 'withdraw-submit',
    paidLocation: '/pay-withdraw-success',
    async open() {
      await openWithdrawForm(
        renderRouter('/', probePages(undefined, { '/pay-withdraw': () => WithdrawPage })),
      );
      // The amount typed here must equal the form's amount field, because the edit that types the
      // amount away and back returns to that value.
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100');
    },
  },
  {
    name: 'the transfer form (to an account holder)',
    createPath: 'api/v1/PaymentTransfer',
    confirmPath: 'api/v1/PaymentTransferConfirm',
    amountField: 'transfer-pay-tot',
    amount: '50',
    memoField: 'transfer-memo',
    submit: 'transfer-submit',
    paidLocation: '/payment-records',
    async open() {
      await openHolderTransferForm(
        renderRouter('/', probePages(undefined, { '/pay-transfer': () => TransferPage })),
      );
      fireEvent.changeText(screen.getByTestId('transfer-pay-tot'), '50');
    },
  },
];

/** Pays in the dialog with the confirmation's answer and its read-back lost, then "取消". */
async function payLosingTheOutcome(form: Form) {
  fireEvent.changeText(await screen.findByTestId('trade-password-field'), PASSWORD);
  // Both answers have to be lost. With only the confirmation dropped, the read-back that follows
  // would reveal the outcome and the dialog would not stay undecided.
  lostAnswers.push(`PUT ${form.confirmPath}`, 'GET api/v1/PaymentOrderDetail');
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
  await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
  // The back end did take the payment although the screen cannot tell. This is the situation in
  // which a second order would pay twice.
  expect(createdOrders()[0]?.payOrderStatus).toBe('PROCESS_ING');
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-cancel'));
  });
  // The dialog must be gone before the caller goes on, so that the next press lands on the form
  // and a later password field belongs to a new dialog.
  await waitFor(() => expect(screen.queryByTestId('payment-confirm-pay')).toBeNull());
}

/**
 * Changes made between the cancel and the next press. None of them may make the form forget the
 * order it holds, not even one that alters the input, such as the memo.
 */
const EDITS: readonly [string, (form: Form) => void][] = [
  ['nothing edited', () => undefined],
  ['a memo added', (form) => fireEvent.changeText(screen.getByTestId(form.memoField), 'note')],
  [
    'the amount typed away and back',
    (form) => {
      // The amount passes through another value and returns to the ordered one, which covers a
      // form that reacts to the change itself and not just to the final text.
      fireEvent.changeText(screen.getByTestId(form.amountField), '7');
      fireEvent.changeText(screen.getByTestId(form.amountField), form.amount);
    },
  ],
];

describe.each(FORMS)('$name: a confirmation whose outcome was lost', (form) => {
  it.each(EDITS)(
    '"取消", then %s: the next press reads the order back and shows its success, ordering nothing',
    async (_name, edit) => {
      await form.open();
      await press(form);
      await payLosingTheOutcome(form);
      edit(form);
      await press(form);
      // The submit button leaving the screen stands for the move to the success page.
      await waitFor(() => expect(screen.queryByTestId(form.submit)).toBeNull());
      expect(createdOrders()).toHaveLength(1);
      expect(createdOrders()[0]?.payOrderStatus).toBe('PROCESS_ING');
      // One POST and one PUT are the totals for the whole test, so the second press added neither
      // an order nor a confirmation.
      expect(requests('POST', form.createPath)).toHaveLength(1);
      expect(requests('PUT', form.confirmPath)).toHaveLength(1);
      expect(screen.queryByTestId('payment-confirm-pay')).toBeNull();
    },
  );

  it('an order still unreadable at the next press orders nothing and says it is being checked', async () => {
    await form.open();
    await press(form);
    await payLosingTheOutcome(form);
    fireEvent.changeText(screen.getByTestId(form.memoField), 'note');
    // A single entry loses a single answer. This press therefore stays in doubt, while the read at
    // the press after it gets through.
    lostAnswers.push('GET api/v1/PaymentOrderDetail');
    await press(form);
    await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
    expect(requests('POST', form.createPath)).toHaveLength(1);
    // The form is still on screen, so the client can press again once the order can be read.
    expect(screen.getByTestId(form.submit)).toBeTruthy();
    // Readable again: the payment shows.
    await press(form);
    await waitFor(() => expect(screen.queryByTestId(form.submit)).toBeNull());
    expect(requests('POST', form.createPath)).toHaveLength(1);
  });
});

describe('the withdraw form: what the kept order read back at the next press leads to', () => {
  const form = FORMS[0]!;

  // Each row gives the status the order is read back with, the expected result, and the toast
  // text, which is filled only for failures. A status outside the known ones, like SOMETHING_NEW,
  // has to count as still being checked: ordering anew on it could pay twice.
  it.each<[string, 'success' | 'new order' | 'failure' | 'checking', string]>([
    ['PROCESS_ING', 'success', ''],
    ['SEND_TO_BANK', 'success', ''],
    ['FINISHED', 'success', ''],
    ['WAIT_PAY', 'new order', ''],
    ['CANCELED', 'failure', '支付失败：已取消'],
    ['AUDIT_REJECT', 'failure', '支付失败：审核拒绝'],
    ['PAY_FAIL', 'failure', '支付失败：已退款'],
    ['PARTY_REFUND', 'success', ''],
    ['CREATED', 'checking', ''],
    ['AUDITING', 'checking', ''],
    ['COMPLETE_DATA', 'checking', ''],
    ['SOMETHING_NEW', 'checking', ''],
  ])('%s: %s', async (status, result, text) => {
    await form.open();
    await press(form);
    await payLosingTheOutcome(form);
    // The status is changed in the sandbox after the dialog was cancelled, so the next press is
    // the first to read it.
    createdOrders()[0]!.payOrderStatus = status;
    fireEvent.changeText(screen.getByTestId(form.memoField), 'note');
    await press(form);
    switch (result) {
      case 'success':
        await waitFor(() => expect(screen.queryByTestId(form.submit)).toBeNull());
        expect(requests('POST', form.createPath)).toHaveLength(1);
        return;
      case 'new order':
        // The order is let go: the press makes the new one and opens its dialog.
        await screen.findByTestId('trade-password-field');
        expect(requests('POST', form.createPath)).toHaveLength(2);
        // The memo typed after the cancel appears in the second order, which shows that the
        // request was built from the current input and not from the order let go.
        expect(requests('POST', form.createPath)[1]?.body).toMatchObject({
          payDetails: [expect.objectContaining({ payMemo: 'note' })],
        });
        return;
      case 'failure':
        await waitFor(() => expect(toastText()).toBe(text));
        // The press that reports the failure only reports it: the count stays at one until the
        // client presses again.
        expect(requests('POST', form.createPath)).toHaveLength(1);
        // Let go: the press after it orders anew.
        await press(form);
        await screen.findByTestId('trade-password-field');
        expect(requests('POST', form.createPath)).toHaveLength(2);
        return;
      case 'checking':
        await waitFor(() => expect(toastText()).toBe(PAYMENT_RESULT_CHECKING_MESSAGE));
        expect(requests('POST', form.createPath)).toHaveLength(1);
        // No password dialog may open while the outcome is open, as there is no new order to pay.
        expect(screen.queryByTestId('trade-password-field')).toBeNull();
        return;
    }
  });
});
