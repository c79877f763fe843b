/*
 * Checks that a payment whose confirmation is still waiting holds its dialog in place against
 * history jumps and tapped notifications, yet gives way when the session ends. Both payment
 * dialogs run through the same three scenarios. Each one opens the dialog over the withdraw form,
 * presses pay with the answer delayed, disturbs the app in the meantime, and then moves fake time
 * past the answer to see where the app ends up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRouter } from '@/main/__tests__/app_harness';
import { setAppConfigForTesting } from '@/common/config/app_config';
import { MoneyHold, RESULT_SHOWN_MS } from '@/common/navigation/money_hold';
import { appRouter } from '@/common/navigation/router';
import { NavigationService } from '@/common/navigation_service';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import { PushNotificationNavigation } from '@/common/notifications/push_notification_navigation';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { AppPortal } from '@/common/widgets/app_portal';
import { showTalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { showWithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { paymentState } from '../../../../../sandbox/routes/payments';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

const PASSWORD = '135790';
const BASIS = { mobile: '13900139000', phoneAuthQuota: '5000.00' };
const SUCCESS_PATH = '/pay-withdraw-success';

let sandbox: Sandbox;

// The hold, the push services and the navigation keep their state outside React, so what one test
// leaves behind would reach the next. The sandbox is built anew for each test and signed in last,
// once it is connected.
beforeEach(async () => {
  await resetPlatformState();
  MoneyHold.resetForTesting();
  PushNotificationNavigation.resetForTesting();
  PushNotificationService.resetForTesting();
  NavigationService.resetForTesting();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
});

// Removing the portal's content changes mounted components, hence the act. Real timers come back
// here because openAndPay switches to fake ones and does not undo it.
afterEach(() => {
  act(() => AppPortal.resetForTesting());
  setAppConfigForTesting({});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ROADS = [
  {
    name: 'the payment order dialog',
    orderId: 'PO-HOLD-1',
    confirmPath: '/api/v1/PaymentOrderConfirm',
    dialogId: 'withdraw-payment-confirm-dialog',
    open: (id: string) => showWithdrawPaymentConfirmDialog(id, BASIS),
  },
  {
    name: 'the transfer dialog',
    orderId: 'PO202612004',
    confirmPath: '/api/v1/PaymentTransferConfirm',
    dialogId: 'talvo-transfer-confirm-dialog',
    open: (id: string) => showTalvoTransferConfirmDialog(id, BASIS),
  },
] as const;
type Road = (typeof ROADS)[number];

/**
 * The form below the dialog, then the dialog with the password typed; a paid answer leads to
 * the success page, as the pay forms do. The confirmation's answer is held 4 s.
 */
async function openAndPay(road: Road, faults: Partial<Sandbox['faults']> = {}) {
  // Added on every road, though just the payment order dialog opens PO-HOLD-1; the transfer dialog
  // uses an order that is not created here.
  paymentState(sandbox).payableOrders.push({
    payOrderId: 'PO-HOLD-1',
    subBizType: '2001',
    payMethod: 'LOCAL',
    payOrderStatus: 'WAIT_PAY',
    payCurrencyCd: 'CNY',
    paymentCurrencyCd: 'CNY',
    payTotAmt: '300.00',
    payTxnAmt: '300.00',
    payDetailList: [{ payDetailId: 'D1', currencyCd: 'CNY', payTxnAmt: '300.00' }],
  });
  const router = renderRouter('/');
  await act(async () => {
    void router.push('/pay-withdraw');
  });
  const answers: unknown[] = [];
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, which the tests bring about later.
    // An answer of false or undefined is recorded but leads to no success page.
    void road.open(road.orderId).then((answer) => {
      answers.push(answer);
      if (answer === true) appRouter().go(SUCCESS_PATH);
    });
  });
  await waitFor(() => expect(screen.getByTestId('trade-password-field')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('trade-password-field'), PASSWORD);
  // Turned on after the password field has appeared, so the dialog opens in real time and the
  // confirmation's delay runs in fake time.
  jest.useFakeTimers();
  // Set after opening, so the requests made for the dialog are not slowed. The filter matches both
  // confirmation paths, and the caller's faults are spread last so they can add to these or
  // override them.
  Object.assign(sandbox.faults, { delayMs: 4000, pathFilter: 'Confirm', ...faults });
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
  return { router, answers };
}

const confirmations = (road: Road) =>
  sandbox.log.filter((r) => r.method === 'PUT' && r.path === road.confirmPath);

/**
 * The async form of the timer call lets promise callbacks run between timers, which a request
 * followed by navigation needs; a plain advance would leave them pending.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe.each(ROADS)('$name while the confirmation waits', (road) => {
  it.each([1, 2])(
    'a history jump of %i entries leaves the dialog up; the payment ends as paid',
    async (entries) => {
      const { router, answers } = await openAndPay(road);
      // 600 of the 4000 ms have passed, so the confirmation is under way but unanswered. The 4000
      // ms added below bring the total to 4600 and carry it past the answer.
      await advance(600);
      await act(async () => {
        // The browser puts an earlier state in place: two entries back, the form goes too.
        const navigation = NavigationService.navigatorKey;
        const root = navigation.getRootState()!;
        // The index shrinks together with the routes, so it still points at the last one that
        // remains.
        navigation.resetRoot({
          ...root,
          index: root.index - entries,
          routes: root.routes.slice(0, -entries),
        } as typeof root);
      });
      expect(screen.getByTestId(road.dialogId)).toBeTruthy();
      expect(router.currentLocation()).toBe('/pay-withdraw');
      await advance(4000);
      expect(answers).toEqual([true]);
      expect(router.currentLocation()).toBe(SUCCESS_PATH);
      expect(confirmations(road)).toHaveLength(1);
    },
  );

  it('a notification tapped meanwhile opens its page only after the success has shown', async () => {
    setAppConfigForTesting({ distributionChannel: 'play' });
    const push = new FakeJPushChannel();
    setJPushChannel(push);
    // The push setup is finished before openAndPay turns on fake timers, so it runs in real time.
    await PushNotificationService.initialize();
    PushNotificationNavigation.markAppReady();
    const { router, answers } = await openAndPay(road);
    await advance(600);
    await act(async () => {
      await push.deliver('onOpenNotification', {
        extras: { jumpType: 'PAYMENT_RECORD_DETAIL', bizId: 'PO-OTHER' },
      });
    });
    // A little time for the tap to take effect, still well inside the delay: 600 and 100 ms of
    // 4000. The location must not have moved.
    await advance(100);
    expect(screen.getByTestId(road.dialogId)).toBeTruthy();
    expect(router.currentLocation()).toBe('/pay-withdraw');

    await advance(4000);
    expect(answers).toEqual([true]);
    expect(router.currentLocation()).toBe(SUCCESS_PATH);
    expect(screen.getByTestId(`page:${SUCCESS_PATH}`)).toBeTruthy();
    // The two steps sit on either side of the hold's end. 200 ms short of RESULT_SHOWN_MS the
    // success page is still there; 400 ms later, 200 ms beyond it, the notification's page has
    // opened.
    await advance(RESULT_SHOWN_MS - 200);
    expect(router.currentLocation()).toBe(SUCCESS_PATH);
    await advance(400);
    expect(router.currentLocation()).toBe('/payment-record-detail');
    expect(confirmations(road)).toHaveLength(1);
  });

  it('the session ending meanwhile still signs out', async () => {
    // The confirmation is answered with an ended session after its 4 s: the dialog is paying.
    const { router, answers } = await openAndPay(road, { expiredToken: true });
    await advance(600);
    expect(screen.getByTestId(road.dialogId)).toBeTruthy();
    // The first 4000 ms bring the answer in; the other 8000 leave room for the sign-out that
    // follows it.
    await advance(4000 + 8000);
    expect(screen.queryByTestId(road.dialogId)).toBeNull();
    expect(router.currentLocation()).toBe('/login');
    // The dialog was closed without a result, so its caller is told neither paid nor failed, and
    // the success page is not opened.
    expect(answers).toEqual([undefined]);
  });
});
