/*
 * Checks how the payment dialogs settle when the confirmation's answer is late, lost, unreadable
 * or refused. The sandbox applies the request while the app may never see the reply, so the dialog
 * has to read the order back and decide from its status. Each test opens a dialog, sets the fault,
 * presses pay and compares the dialog's answers, the toast, the requests logged and the order kept
 * in the sandbox. The last group repeats a lost outcome from the payment records list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { probePages, renderRouter } from '@/main/__tests__/app_harness';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { PaymentRecordPage } from '@/pages/pay/payment_records/payment_record_page';
import { appRouter } from '@/common/navigation/router';
import { AppLocaleController } from '@/common/app_locale_controller';
import { NavigationService } from '@/common/navigation_service';
import { appText } from '@/l10n/app_text';
import { REQUEST_TIMEOUT_MS } from '@/common/network/http_client';
import { balancesChanged } from '@/common/state/balance_signals';
import { AppPortal } from '@/common/widgets/app_portal';
import { showTalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

import { PAYMENT_RESULT_CHECKING_MESSAGE } from '../payment_confirm_controller_base';
import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { paymentState } from '../../../../../sandbox/routes/payments';
import { connectLosingAnswers } from '@test/lost_answers';
import { resetPlatformState } from '@test/platform';
import { signInSandbox } from '@test/http';

const PASSWORD = '135790';
const BASIS = { mobile: '13900139000', phoneAuthQuota: '5000.00' };

let sandbox: Sandbox;
/** Requests whose answer is lost once they reached the sandbox: "METHOD path", one per entry. */
let lostAnswers: string[];
/** Runs once the sandbox applied a request, before its answer goes back. */
let afterApplied: (path: string) => void;

// The array is handed over by reference, so tests must push to lostAnswers and not assign a new
// one. afterApplied goes in wrapped in a function, so a test may replace it after connecting.
beforeEach(async () => {
  await resetPlatformState();
  lostAnswers = [];
  afterApplied = () => undefined;
  sandbox = createAppSandbox();
  connectLosingAnswers(sandbox, lostAnswers, (path) => afterApplied(path));
  await signInSandbox(sandbox);
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  AppLocaleController.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * confirmPath has no leading slash here, as the lost-answer entries and the afterApplied hook use
 * it that way; the request log has one, which confirmations adds.
 */
interface Road {
  readonly name: string;
  readonly orderId: string;
  readonly confirmPath: string;
  readonly dialogId: string;
  open(id: string): Promise<boolean | undefined>;
}

const ROADS: readonly Road[] = [
  {
    name: 'the payment order dialog',
    orderId: 'PO-OUTCOME-1',
    confirmPath: 'api/v1/PaymentOrderConfirm',
    dialogId: 'withdraw-payment-confirm-dialog',
    open: (id) => showWithdrawPaymentConfirmDialog(id, BASIS),
  },
  {
    name: 'the transfer dialog',
    orderId: 'PO202612004',
    confirmPath: 'api/v1/PaymentTransferConfirm',
    dialogId: 'talvo-transfer-confirm-dialog',
    open: (id) => showTalvoTransferConfirmDialog(id, BASIS),
  },
];

/**
 * Returns the sandbox's own record, not a copy: tests read the status from it and also change it
 * there.
 */
function order(id: string) {
  return paymentState(sandbox).payableOrders.find((o) => o.payOrderId === id);
}

function confirmations(road: Road) {
  return sandbox.log.filter((r) => r.method === 'PUT' && r.path === `/${road.confirmPath}`);
}

/**
 * Null when no toast is on screen. The text is taken from the toast's accessibility label.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/**
 * Returns with the password typed and nothing paid yet. The returned array fills in when the
 * dialog closes, so an empty array means that it is still open. Faults and lost answers are set
 * after this call so that they hit the payment and not the opening.
 */
async function open(road: Road) {
  paymentState(sandbox).payableOrders.push({
    payOrderId: 'PO-OUTCOME-1',
    subBizType: '2001',
    payMethod: 'LOCAL',
    payOrderStatus: 'WAIT_PAY',
    payCurrencyCd: 'CNY',
    paymentCurrencyCd: 'CNY',
    payTotAmt: '300.00',
    payTxnAmt: '300.00',
    payDetailList: [{ payDetailId: 'D1', currencyCd: 'CNY', payTxnAmt: '300.00' }],
  });
  renderRouter('/');
  const answers: unknown[] = [];
  await act(async () => {
    void road.open(road.orderId).then((answer) => answers.push(answer));
  });
  await waitFor(() => expect(screen.getByTestId('trade-password-field')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('trade-password-field'), PASSWORD);
  return answers;
}

/**
 * Waits for the press to be handled, not for the payment's outcome; each test waits for that
 * itself.
 */
async function pay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
}

describe.each(ROADS)('$name: a confirmation without a readable answer', (road) => {
  it('answered after the 30 s limit: the order read back as paid closes the dialog as paid', async () => {
    jest.useFakeTimers();
    const answers = await open(road);
    // The answer is due 33 s after the press, later than the client waits. The filter does not
    // match PaymentOrderDetail, so the read-back is answered without the delay.
    Object.assign(sandbox.faults, { delayMs: 33_000, pathFilter: 'Confirm' });
    await pay();
    await act(async () => {
      // 10 ms past the client's limit the request has timed out, while its answer is still about 3
      // s away. The result must therefore come from the read-back.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10);
    });
    await waitFor(() => expect(answers).toEqual([true]));
    expect(confirmations(road)).toHaveLength(1);
    // The confirmation did reach the sandbox, although the app saw it time out.
    expect(order(road.orderId)?.payOrderStatus).toBe('PROCESS_ING');
    expect(toastText()).not.toBe('支付失败');
  });

  it('a dropped connection: the order read back as paid closes the dialog as paid', async () => {
    const answers = await open(road);
    // One entry loses one answer, so the read-back that follows is received.
    lostAnswers.push(`PUT ${road.confirmPath}`);
    await pay();
    await waitFor(() => expect(answers).toEqual([true]));
    expect(confirmations(road)).toHaveLength(1);
  });

  it.each(['zh', 'en'] as const)(
    '%s: an unreadable order keeps the dialog and says the result is being checked; the refused retry is read back and shows the payment',
    async (language) => {
      // The language is set before the expected text is looked up and before the dialog opens, so
      // both use the same one.
      if (language === 'en') await AppLocaleController.setMode('en');
      const checking = appText(PAYMENT_RESULT_CHECKING_MESSAGE);
      const answers = await open(road);
      // Loses the confirmation's answer and also the read-back's, which leaves the dialog with
      // nothing to tell paid from unpaid.
      lostAnswers.push(`PUT ${road.confirmPath}`, 'GET api/v1/PaymentOrderDetail');
      await pay();
      await waitFor(() => expect(toastText()).toBe(checking));
      expect(answers).toEqual([]);
      expect(screen.getByTestId(road.dialogId)).toBeTruthy();
      // The button must work again, or the user could not retry while the outcome is open.
      expect(screen.getByTestId('payment-confirm-pay')).toBeEnabled();

      // The sandbox refuses a second confirmation of a paid order, in the request's language.
      await pay();
      // Both lost entries are used up by now, so the read-back after the refusal gets through and
      // finds the order paid.
      await waitFor(() => expect(answers).toEqual([true]));
      // Two requests were sent but one payment was made: the second was refused.
      expect(confirmations(road)).toHaveLength(2);
      expect(order(road.orderId)?.payOrderStatus).toBe('PROCESS_ING');
    },
  );

  it('a refusal with no try before it of unknown outcome is shown as written, without a read-back', async () => {
    await open(road);
    // Changes the order behind the open dialog, so the very first confirmation is refused.
    order(road.orderId)!.payOrderStatus = 'PROCESS_ING';
    const reads = () => sandbox.log.filter((r) => r.path === '/api/v1/PaymentOrderDetail').length;
    // Opening the dialog may have read the order already, so the count is compared with this one
    // and not with zero.
    const before = reads();
    await pay();
    await waitFor(() => expect(toastText()).toBe('订单状态已变更，请勿重复提交'));
    expect(reads()).toBe(before);
  });

  // Each row holds the status read back, words for the title, the expected answer and the expected
  // toast. A null answer means that the dialog stays open, and an empty text means that the toast
  // is not checked.
  it.each<[string, string, boolean | null, string]>([
    ['FINISHED', 'closes as paid', true, ''],
    ['PARTY_REFUND', 'closes as paid', true, ''],
    ['CANCELED', 'ends with its failure', false, '支付失败：已取消'],
    ['PAY_FAIL', 'ends with its failure', false, '支付失败：已退款'],
    ['AUDITING', 'keeps waiting', null, PAYMENT_RESULT_CHECKING_MESSAGE],
    ['CREATED', 'keeps waiting', null, PAYMENT_RESULT_CHECKING_MESSAGE],
  ])(
    'the answer lost and the order read back %s: the dialog %s',
    async (status, _what, answer, text) => {
      const answers = await open(road);
      lostAnswers.push(`PUT ${road.confirmPath}`);
      afterApplied = (path) => {
        // Applying the confirmation has already moved the order on, so its status is overwritten
        // here, before the read-back can see it. Other requests pass without a change.
        if (path === road.confirmPath) order(road.orderId)!.payOrderStatus = status;
      };
      await pay();
      if (answer === null) {
        // The toast is waited for first: answers is empty from the start, so checking it alone
        // would pass before anything had happened.
        await waitFor(() => expect(toastText()).toBe(text));
        expect(answers).toEqual([]);
        expect(screen.getByTestId(road.dialogId)).toBeTruthy();
        return;
      }
      await waitFor(() => expect(answers).toEqual([answer]));
      if (text !== '') expect(toastText()).toBe(text);
    },
  );

  it('an answer that is no envelope while the order still waits keeps the dialog for a retry', async () => {
    const answers = await open(road);
    // Kept for comparison, since the counter is shared and need not start at zero. It must stay
    // the same after the failure and rise by one after the payment.
    const told = balancesChanged.value;
    Object.assign(sandbox.faults, { malformed: true, pathFilter: 'Confirm' });
    await pay();
    // Read back as waiting: nothing was paid, so the failure may be said.
    await waitFor(() => expect(toastText()).toBe('支付失败'));
    expect(answers).toEqual([]);
    expect(order(road.orderId)?.payOrderStatus).toBe('WAIT_PAY');
    expect(balancesChanged.value).toBe(told);
    // Without this the retry would get the same malformed answer.
    sandbox.resetFaults();
    await pay();
    await waitFor(() => expect(answers).toEqual([true]));
    // Paid: the pages that show balances are told to read them again.
    expect(balancesChanged.value).toBe(told + 1);
  });

  it('refuses the browser back and the Android back while paying, and closes as paid', async () => {
    // Mirrors the back handlers registered from here on, so the test can ask them in the order the
    // platform would.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Taken before the spy is installed; calling the spied method from inside its own replacement
    // would recurse without end.
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const subscription = addListener(name, handler);
      return {
        remove: () => {
          // Removal is mirrored too, so a handler whose component has gone is not asked.
          handlers.splice(handlers.indexOf(handler), 1);
          subscription.remove();
        },
      };
    });
    jest.useFakeTimers();
    const answers = await open(road);
    Object.assign(sandbox.faults, { delayMs: 4000, pathFilter: 'Confirm' });
    await pay();
    await act(async () => {
      // As the platform does: the latest listener is asked first.
      [...handlers].reverse().some((handler) => handler() === true);
      // A history back on the web build puts the state before the dialog back in place.
      const navigation = NavigationService.navigatorKey;
      const root = navigation.getRootState()!;
      navigation.resetRoot({
        ...root,
        index: root.index - 1,
        routes: root.routes.slice(0, -1),
      } as typeof root);
    });
    // Neither way back may close the dialog or settle its promise while the request is out.
    expect(screen.getByTestId(road.dialogId)).toBeTruthy();
    expect(answers).toEqual([]);
    await act(async () => {
      // Brings in the held answer. The dialog then closes as paid, with one confirmation sent.
      await jest.advanceTimersByTimeAsync(4000);
    });
    await waitFor(() => expect(answers).toEqual([true]));
    expect(confirmations(road)).toHaveLength(1);
  });

  it('lets a sign-out through while paying', async () => {
    jest.useFakeTimers();
    await open(road);
    Object.assign(sandbox.faults, { delayMs: 4000, pathFilter: 'Confirm' });
    await pay();
    await act(async () => {
      // Ending the session takes the dialog away at once, although the confirmation is still 4 s
      // from its answer.
      appRouter().goEndingSession('/login');
    });
    expect(screen.queryByTestId(road.dialogId)).toBeNull();
    expect(appRouter().currentLocation()).toBe('/login');
    // Lets the held answer arrive after the dialog has gone, so that it is handled within this
    // test and not left pending after it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
  });
});

describe('"立即支付" from the payment records', () => {
  it.each(['zh', 'en'] as const)(
    '%s: pressed again after a lost outcome and "取消", the order is read back and shows as paid, with no second confirmation',
    async (language) => {
      if (language === 'en') await AppLocaleController.setMode('en');
      // Added before the list is drawn, so that the list's first load includes it.
      paymentState(sandbox).payableOrders.push({
        payOrderId: 'PO-OUTCOME-1',
        subBizType: '2001',
        payType: 'WITHDRAW',
        payMethod: 'LOCAL',
        payOrderStatus: 'WAIT_PAY',
        createTime: '2099-01-01 09:00:00',
        payCurrencyCd: 'CNY',
        paymentCurrencyCd: 'CNY',
        payTotAmt: '300.00',
        payTxnAmt: '300.00',
        payDetailList: [{ payDetailId: 'D1', currencyCd: 'CNY', payTxnAmt: '300.00' }],
      });
      // The client's data is loaded ahead of the page, because this test hands no BASIS to the
      // dialog as the others do.
      await ClientBasisController.fetchAndSave();
      // Puts the real PaymentRecordPage at '/payment-records', since the test presses the list's
      // own pay button.
      renderRouter(
        '/payment-records',
        probePages(undefined, { '/payment-records': () => PaymentRecordPage }),
      );
      const card = await screen.findByTestId('payment-record-PO-OUTCOME-1', {}, { timeout: 3000 });
      // The lost answers are queued after the dialog has opened, so that no request made while
      // opening it uses them up.
      const payFromList = async (losing: readonly string[] = []) => {
        await act(async () => {
          fireEvent.press(within(card).getByTestId('payment-record-pay'));
        });
        fireEvent.changeText(await screen.findByTestId('trade-password-field'), PASSWORD);
        lostAnswers.push(...losing);
        await pay();
      };
      await payFromList(['PUT api/v1/PaymentOrderConfirm', 'GET api/v1/PaymentOrderDetail']);
      await waitFor(() => expect(toastText()).toBe(appText(PAYMENT_RESULT_CHECKING_MESSAGE)));
      await act(async () => {
        // Cancelling closes the dialog, yet the order is already paid in the sandbox. The app
        // still has no answer that says so.
        fireEvent.press(screen.getByTestId('payment-confirm-cancel'));
      });
      await waitFor(() => expect(screen.queryByTestId('payment-confirm-pay')).toBeNull());

      // The list still shows it waiting; the press reads the order back before any dialog.
      await act(async () => {
        fireEvent.press(within(card).getByTestId('payment-record-pay'));
      });
      await waitFor(() => expect(toastText()).toBe(appText('支付成功')));
      // The press ends with the toast alone: no second dialog that could charge the order again.
      expect(screen.queryByTestId('payment-confirm-pay')).toBeNull();
      // The list pays through the payment order dialog, the first road. Its single request is the
      // one whose answer was lost.
      expect(confirmations(ROADS[0]!)).toHaveLength(1);
      expect(order('PO-OUTCOME-1')?.payOrderStatus).toBe('PROCESS_ING');
    },
  );
});
