/*
 * Goes back in the browser's history while a payment is being confirmed, on four ways into a
 * confirmation dialog: a new withdrawal, a new transfer, and paying from the payment records or
 * from a record's detail. Each test opens its dialog and hands over to payAndGoBack, which fills
 * it in, holds the answer, presses pay and checks that the dialog stayed. The test then awaits the
 * outcome that belongs to its road and counts the writes the sandbox received.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../sandbox/seed_withdraw';

import { closeBrowser, type Road, startRoad, onPath } from './harness';
import { requestCount, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

const PASSWORD = '135790';
const CODE = '246810';

/**
 * Matches the whole text, so a longer message that merely contains it does not count.
 */
async function toast(road: Road, text: string): Promise<void> {
  await road.page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Fills the open confirmation dialog, holds the confirmation's answer 4 s, presses "支付" and
 * goes back in the browser's history 600 ms later: the dialog must stay up while it pays.
 */
async function payAndGoBack(road: Road, dialogId: string, name: string): Promise<void> {
  const { page } = road;
  // The withdraw test calls this straight after its submit, so the wait for the dialog's field
  // belongs here.
  await page.getByTestId('trade-password-field').waitFor(WAIT);
  await page.getByTestId('trade-password-field').fill(PASSWORD);
  // isVisible does not wait, so this relies on the password field having appeared already. A
  // dialog that asks for no code skips the step.
  if (await page.getByTestId('verification-code-field').isVisible()) {
    await page.getByText('获取验证码').click();
    await page.getByTestId('verification-code-field').fill(CODE);
  }
  const path = await page.evaluate(() => location.pathname);
  // Changes the sandbox's faults directly in this process, with no request to a control endpoint.
  // 'Confirm' fits both PaymentOrderConfirm and PaymentTransferConfirm, so one filter serves all
  // the callers. The fault is not lifted afterwards, and it is set after the code has been
  // requested.
  Object.assign(road.server.sandbox.faults, { delayMs: 4000, pathFilter: 'Confirm' });
  await page.getByTestId('payment-confirm-pay').click();
  // Lets the confirmation get under way first. With the 300 ms after the back, the fixed waits
  // come to 900 ms of the 4000 ms delay, so the checks run while the answer is still held.
  await page.waitForTimeout(600);
  await page.goBack();
  await page.waitForTimeout(300);
  assert.ok(await page.getByTestId(dialogId).isVisible(), 'the dialog stays up while it pays');
  // A dialog that stayed over a changed address would still be wrong, so the address is compared
  // with the one before the press.
  assert.equal(await page.evaluate(() => location.pathname), path);
  await screenshot(road, `money-outcome-back-held-${name}`);
}

describe('a history back while "支付" confirms', { concurrency: false }, () => {
  test('the withdraw dialog stays up and ends on the success page', async () => {
    const road = await startRoad();
    // The withdraw account chosen below comes from this seed, which is in place before the app has
    // signed in and read anything.
    addWithdrawSeed(road.server.sandbox);
    const { page } = road;
    try {
      await signIn(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      // Moves the running app to the payment choice without a reload. pushState alone fires no
      // popstate, hence the event sent after it.
      await page.evaluate(() => {
        history.pushState({}, '', '/pay-select');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await page.getByTestId('pay-option-withdraw').click();
      await page.getByTestId('withdraw-payment-currency').click();
      await page.getByTestId('currency-option-USD').click();
      // The pay currency is chosen later through the same option id, so the first picker has to be
      // gone by then.
      await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('withdraw-amount').fill('100');
      await page.getByTestId('withdraw-account').click();
      await page.getByTestId(`transfer-account-${WITHDRAW_ACCOUNT_IDS.us}`).click();
      await page.getByTestId('withdraw-pay-currency').click();
      await page.getByTestId('currency-option-USD').click();
      await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
      // Holds the submit until the form no longer marks its button as disabled through
      // aria-disabled.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="withdraw-submit"]')
            ?.getAttribute('aria-disabled') !== 'true',
        null,
        WAIT,
      );
      await page.getByTestId('withdraw-submit').click();
      await payAndGoBack(road, 'withdraw-payment-confirm-dialog', 'withdraw');
      // Reached only after the held answer arrives, so this wait also covers the rest of the
      // delay.
      await onPath(road.page, '/pay-withdraw-success');
      assert.equal(requestCount(road, 'POST', 'api/v1/PaymentOrderNew'), 1);
      assert.equal(requestCount(road, 'PUT', 'api/v1/PaymentOrderConfirm'), 1);
    } finally {
      await road.finish('money-outcome-withdraw-success');
    }
  });

  test('the transfer dialog stays up and ends on the payment records', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signIn(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      await page.getByText('转账给收款方Talvo账户', { exact: true }).click();
      await page.getByTestId('transfer-account-box').click();
      await page.getByTestId('transfer-account-add').click();
      await page.getByTestId('transfer-recipient-code').fill('88001234');
      await page.getByTestId('transfer-recipient-name').fill('远航物流有限公司');
      await page.getByTestId('transfer-pay-tot').fill('50');
      await page.getByTestId('transfer-purpose').click();
      await page.getByText('实物商品贸易', { exact: true }).click();
      // The sheet has to leave the page before the agreement box behind it is clicked.
      await page.getByTestId('app-modal-sheet-close').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('payment-agreement-box').click();
      await page.getByTestId('transfer-submit').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      await payAndGoBack(road, 'talvo-transfer-confirm-dialog', 'transfer');
      // A transfer has its outcome shown in the list of records, not on a success page as a
      // withdrawal does.
      await onPath(road.page, '/payment-records');
      assert.equal(requestCount(road, 'POST', 'api/v1/PaymentTransfer'), 1);
      assert.equal(requestCount(road, 'PUT', 'api/v1/PaymentTransferConfirm'), 1);
    } finally {
      await road.finish('money-outcome-transfer-records');
    }
  });

  test('"立即支付" from the payment records stays up and shows the payment', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signIn(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-page').waitFor(WAIT);
      await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
      await onPath(road.page, '/payment-records');
      // A locator looks its element up at each use, so the same `card` can find the pay button now
      // and the changed status after the payment.
      const card = page.getByTestId('payment-record-PO202612001');
      await card.getByTestId('payment-record-pay').click();
      await page.getByRole('heading', { name: '提现确认' }).waitFor(WAIT);
      await payAndGoBack(road, 'withdraw-payment-confirm-dialog', 'records');
      // The toast is awaited before the status because it goes away by itself, while the status
      // remains.
      await toast(road, '支付成功');
      await card.getByTestId('payment-record-status').getByText('处理中').waitFor(WAIT);
      // The road starts and ends on this address, so this shows that the page was kept, not that
      // the payment worked.
      assert.equal(await page.evaluate(() => location.pathname), '/payment-records');
      // The order was already in the records, so paying it must confirm it without creating
      // another.
      assert.equal(requestCount(road, 'POST', 'api/v1/PaymentOrderNew'), 0);
      assert.equal(requestCount(road, 'PUT', 'api/v1/PaymentOrderConfirm'), 1);
    } finally {
      await road.finish('money-outcome-records-paid');
    }
  });

  test('"立即支付" from a payment record\'s detail stays up and shows the payment', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signIn(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-page').waitFor(WAIT);
      await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
      await onPath(road.page, '/payment-records');
      // This record leads to the transfer dialog, unlike PO202612001 above, which opens the
      // withdraw one. The dialog id and the confirmation path expected below differ accordingly.
      await page
        .getByTestId('payment-record-PO202612004')
        .getByTestId('payment-record-open')
        .click();
      await onPath(road.page, '/payment-record-detail');
      await page.getByTestId('payment-record-detail-pay').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      await payAndGoBack(road, 'talvo-transfer-confirm-dialog', 'record-detail');
      await toast(road, '支付成功');
      // The detail page has to show the new status itself, without going back to the list.
      await page.getByTestId('payment-record-detail-status').getByText('处理中').waitFor(WAIT);
      assert.equal(await page.evaluate(() => location.pathname), '/payment-record-detail');
      assert.equal(requestCount(road, 'PUT', 'api/v1/PaymentTransferConfirm'), 1);
    } finally {
      await road.finish('money-outcome-record-detail-paid');
    }
  });
});
