/*
 * Opens the payment dialog in the rendered app and ends the session while the order request is
 * still waiting for its answer. The sandbox log then shows which writes went out, and a spy shows
 * how often the login page was asked for. Fake timers move the test in steps: into the delayed
 * request, through the sign-out, then past the late answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRouter } from '@/main/__tests__/app_harness';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient, SIGN_OUT_MESSAGE } from '@/common/network/http_client';
import { Decimal } from '@/common/utils/decimal';
import { AppPortal } from '@/common/widgets/app_portal';

import type { Sandbox } from '../../../../sandbox/core';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { MemberOrderKeeper, MemberPaymentData } from '../member_payment_controller';
import { showMemberPaymentDialog } from '../member_payment_dialog';

const DATA: MemberPaymentData = {
  gradeLabel: '包月会员',
  pricingAmount: new Decimal('199'),
  needPayAmount: new Decimal('199'),
  payAmount: new Decimal('199'),
  payCurrency: 'CNY',
  couponAmount: new Decimal('0'),
  exchangeRate: '',
  exchangeCurrencyPart: '',
  buildRequestData: () => ({ levelId: '7', needPayAmt: '199.00', paymentWay: 'BALANCE' }),
  mobile: '13800138000',
  email: '',
  phoneAuthQuota: new Decimal('5000'),
};

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  NavigationService.resetForTesting();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Compares the whole path: the Pay and Confirm paths begin with the same text as the order path,
 * so a prefix match would count them as orders.
 */
const requests = (path: string) => sandbox.log.filter((r) => r.path === `/api/v1/${path}`);

describe('the membership payment dialog', () => {
  it('signed out while its order is being created sends no later write and signs out once', async () => {
    const router = renderRouter('/');
    const keeper: MemberOrderKeeper = { pendingOrder: null, readBack: async () => 'notBought' };
    // Not awaited, because the test has to type and press while the dialog is open.
    await act(async () => {
      void showMemberPaymentDialog(DATA, keeper);
    });
    fireEvent.changeText(await screen.findByTestId('trade-password-field'), '135790');
    // The clock turns fake before the press, so the 4 s delay of the order request runs on it.
    jest.useFakeTimers();
    Object.assign(sandbox.faults, { delayMs: 4000, pathFilter: 'CustMemberGradeOrder' });
    const toLogin = jest.spyOn(NavigationService, 'toLogin');
    await act(async () => {
      fireEvent.press(screen.getByTestId('member-payment-pay'));
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // The session ends meanwhile, as the session client ends it.
    await act(async () => {
      await HttpClient.clearToken({ waitForRemoteCleanup: false });
      NavigationService.toLogin({ message: SIGN_OUT_MESSAGE });
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(router.currentLocation()).toBe('/login');
    expect(screen.queryByTestId('member-payment-dialog')).toBeNull();

    // 1,000 + 50 + 10,000 ms is well past the 4,000 ms delay. Checked any earlier, the missing Pay
    // and Confirm calls would prove nothing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await waitFor(() => expect(requests('CustMemberGradeOrder')).toHaveLength(1));
    expect(requests('CustMemberGradeOrderPay')).toHaveLength(0);
    expect(requests('CustMemberGradeOrderConfirm')).toHaveLength(0);
    // The keeper still receives the order number after the dialog has gone, so its owner knows of
    // the order.
    expect(keeper.pendingOrder?.memberOrderId).toMatch(/^MO/);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});
