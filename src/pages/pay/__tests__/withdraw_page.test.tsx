/*
 * Exercises the withdraw page in the app's router against an in-memory sandbox: memo and amount
 * input, leaving the form, a failed balance read, and the locked state during submission. Most
 * tests push the page over the home page with a seeded account, whose bank and payment method
 * decide which rules apply. Each test gets a new sandbox, seeded and signed in before the client
 * basis is fetched, and changes its faults to bring about errors or delays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import type { Sandbox } from '../../../../sandbox/core';
import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../../../../sandbox/seed_withdraw';

import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppPortal } from '@/common/widgets/app_portal';

import { probePages, renderRouter } from '../../../main/__tests__/app_harness';
import { WithdrawPage } from '../withdraw_page';

let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  // Added to the new sandbox before anything is read from it, so the page finds the withdraw
  // accounts on its first load.
  addWithdrawSeed(sandbox);
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
});

afterEach(() => {
  act(() => AppPortal.resetForTesting());
  jest.restoreAllMocks();
});

const pages = () => probePages(undefined, { '/pay-withdraw': () => WithdrawPage });

/**
 * Waits for the order button, so it suits forms that load. A test of a failed load has to push the
 * route itself, because the button is not drawn then.
 */
async function openWithdraw(accountId?: string) {
  const router = renderRouter('/', pages());
  await act(async () => {
    void router.push('/pay-withdraw', accountId);
  });
  await screen.findByTestId('withdraw-submit');
  return router;
}

describe('WithdrawPage', () => {
  it('limits the memo of a LOCAL GBP payout to 18 characters, an emoji counting as one', async () => {
    await openWithdraw(WITHDRAW_ACCOUNT_IDS.gbLocal);
    expect(screen.getByTestId('withdraw-account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw-pay-currency'));
    fireEvent.press(await screen.findByTestId('currency-option-GBP'));
    expect(await screen.findByText('LOCAL支付')).toBeTruthy();
    // The limit depends on the account's payment method together with the currency, so it is read
    // after GBP has been chosen.
    expect(screen.getByTestId('withdraw-memo-count').props.children).toBe('0/18');
    const memo = screen.getByTestId('withdraw-memo');
    // Sixteen letters and one emoji make 17, although the emoji takes four UTF-16 units. Adding
    // "bc" fills the 18th place with "b" and drops "c".
    fireEvent.changeText(memo, `${'a'.repeat(16)}👍🏽`);
    expect(screen.getByTestId('withdraw-memo-count').props.children).toBe('17/18');
    fireEvent.changeText(memo, `${'a'.repeat(16)}👍🏽bc`);
    expect(screen.getByTestId('withdraw-memo').props.value).toBe(`${'a'.repeat(16)}👍🏽b`);
  });

  it('leaves an unchanged form at once (the route account included) and asks after typing', async () => {
    await openWithdraw(WITHDRAW_ACCOUNT_IDS.hk);
    // The comma and the letter are filtered out while typing, which leaves "12".
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1,2a');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('12');
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    expect(await screen.findByText('是否离开当前页面？')).toBeTruthy();
    fireEvent.press(screen.getByText('继续填写'));
    await waitFor(() => expect(screen.queryByText('是否离开当前页面？')).toBeNull());
    expect(screen.getByTestId('withdraw-page')).toBeTruthy();

    // With the amount empty again the form equals its starting state. The account from the route
    // belongs to that state, so it does not bring up the dialog.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '');
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('withdraw-page')).toBeNull());
  });

  it('shows a failed balance read with a retry instead of a zero balance, and mends it', async () => {
    // Set before the page is pushed, because the balance is read as it opens.
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'Assets';
    const router = renderRouter('/', pages());
    await act(async () => {
      void router.push('/pay-withdraw', WITHDRAW_ACCOUNT_IDS.hk);
    });
    expect(await screen.findByTestId('app-async-error-state')).toBeTruthy();
    // The form must stay away entirely: a currency box or an order button here would suggest a
    // balance that was never read.
    expect(screen.queryByTestId('withdraw-payment-currency')).toBeNull();
    expect(screen.queryByTestId('withdraw-submit')).toBeNull();

    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('app-async-retry'));
    fireEvent.press(await screen.findByTestId('withdraw-payment-currency'));
    fireEvent.press(await screen.findByTestId('currency-option-USD'));
    const balance = await screen.findByTestId('withdraw-balance');
    // Needs a first digit from 1 to 9, so a balance of 0.00 fails.
    expect(String(balance.props.children)).toMatch(/[1-9][\d,]*\.\d\d/);
    expect(screen.queryByTestId('app-async-error-state')).toBeNull();
  });

  it('goes to the Pay tab when it is the first page of its stack', async () => {
    // Rendering straight on this route leaves no page beneath it, so back cannot pop and has to
    // name a destination.
    const router = renderRouter('/pay-withdraw', pages());
    await screen.findByTestId('withdraw-submit');
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByTestId('app-page-top-bar-back'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/pay'));
  });
  it('is read-only and shows the press running while the agreements are signed', async () => {
    await openWithdraw(WITHDRAW_ACCOUNT_IDS.cnLocalSwift);
    fireEvent.press(screen.getByTestId('withdraw-payment-currency'));
    fireEvent.press(await screen.findByTestId('currency-option-CNY'));
    fireEvent.press(screen.getByTestId('withdraw-pay-currency'));
    fireEvent.press(await screen.findByTestId('currency-option-CNY'));
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
    fireEvent.press(await screen.findByTestId('payment-agreement-box'));
    const submit = screen.getByTestId('withdraw-submit');
    await waitFor(() => expect(submit.props.accessibilityState.disabled).toBe(false), {
      timeout: 3000,
    });
    // Set once the button is enabled, so the 800 ms delay falls on signing the agreements and not
    // on loading the form. The checks below run within that window.
    sandbox.faults.pathFilter = 'ClientProtocol';
    sandbox.faults.methodFilter = 'POST';
    sandbox.faults.delayMs = 800;
    fireEvent.press(submit);
    await waitFor(() => expect(screen.getByTestId('withdraw-amount').props.editable).toBe(false));
    expect(screen.getByTestId('withdraw-memo').props.editable).toBe(false);
    for (const id of ['withdraw-account', 'withdraw-payment-currency', 'withdraw-all']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.busy).toBe(true);
    const orders = () => sandbox.log.filter((r) => r.path === '/api/v1/PaymentOrderNew');
    // The single press must carry through to one order after the delay.
    await waitFor(() => expect(orders()).toHaveLength(1), { timeout: 3000 });
  });
});
