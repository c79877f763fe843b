/* The pay forms as a user fills them on screen, for the tests of their orders. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Sandbox } from '../../../../sandbox/core';
import { paymentState } from '../../../../sandbox/routes/payments';
import { WITHDRAW_ACCOUNT_IDS } from '../../../../sandbox/seed_withdraw';

import type { AppRouter } from '@/common/navigation/router';

export async function pick(box: string, option: string): Promise<void> {
  fireEvent.press(screen.getByTestId(box));
  fireEvent.press(await screen.findByTestId(option));
}

export async function chooseTransferPurpose(): Promise<void> {
  fireEvent.press(screen.getByTestId('transfer-purpose'));
  fireEvent.press(await screen.findByTestId('app-modal-sheet-option-0'));
  await within(screen.getByTestId('transfer-purpose')).findByText('实物商品贸易');
}

/** The withdraw form for the seeded USD account, USD out and in; no amount typed. */
export async function openWithdrawForm(router: AppRouter): Promise<void> {
  await act(async () => {
    void router.push('/pay-withdraw', WITHDRAW_ACCOUNT_IDS.us);
  });
  await screen.findByTestId('withdraw-submit');
  await pick('withdraw-payment-currency', 'currency-option-USD');
  await pick('withdraw-pay-currency', 'currency-option-USD');
}

/** The transfer form to a new account holder, purpose chosen and agreement ticked; no amount typed. */
export async function openHolderTransferForm(router: AppRouter): Promise<void> {
  await act(async () => {
    void router.push('/pay-transfer');
  });
  await screen.findByTestId('transfer-submit');
  fireEvent.press(screen.getByText('转账给收款方Talvo账户'));
  fireEvent.press(await screen.findByTestId('transfer-account-box'));
  fireEvent.press(await screen.findByTestId('transfer-account-add'));
  fireEvent.changeText(await screen.findByTestId('transfer-recipient-code'), '88001234');
  fireEvent.changeText(screen.getByTestId('transfer-recipient-name'), '远航物流有限公司');
  await chooseTransferPurpose();
  fireEvent.press(screen.getByTestId('payment-agreement-box'));
}

/** The sandbox's requests of one method and path ("api/v1/…"). */
export function sandboxRequests(sandbox: Sandbox, method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/${path}`);
}

/** The orders the forms created in the sandbox, newest first. */
export function createdPayOrders(sandbox: Sandbox) {
  return paymentState(sandbox).orders.filter((o) => String(o.payOrderId).startsWith('PO9'));
}

/** Presses a form's order button once it is enabled. */
export async function pressWhenEnabled(testId: string): Promise<void> {
  const submit = screen.getByTestId(testId);
  await waitFor(() => expect(submit.props.accessibilityState.disabled).toBe(false), {
    timeout: 3000,
  });
  await act(async () => {
    fireEvent.press(submit);
  });
}
