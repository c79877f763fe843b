/*
 * Drives the transfer form in a browser against a sandbox server, from the Pay tab through payment
 * to the records page, with refused input and failed requests along the way. A test opens its own
 * road with openPayTab, so faults, orders and signed agreements start fresh, and ends it with
 * road.finish in a finally block, which runs even when an assertion throws. The helpers work the
 * pickers and the payment dialog, waiting for a picker to go away before the next step. Results
 * are checked on two sides: what the page shows, and what the sandbox logged or stored. The
 * browser is closed once, after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { paymentState } from '../sandbox/routes/payments';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestCount, requestsTo, screenshot, signIn, WAIT, waitForText } from './roads';

after(closeBrowser);

/**
 * The sandbox has to accept this password, since the paid roads get past the confirmation dialog
 * only with it.
 */
const PASSWORD = '135790';
const CODE = '246810';

/** A fresh sandbox, the seed client signed in, on the Pay tab's form. */
async function openPayTab(): Promise<Road> {
  const road = await startRoad();
  await signIn(road);
  await road.page.getByTestId('tab-1').click();
  await road.page.getByTestId('transfer-submit').waitFor(WAIT);
  // The button and the address are separate signals. Waiting for both keeps a test from starting
  // in the middle of the tab switch.
  await road.page.waitForFunction(() => location.pathname === '/pay', null, WAIT);
  return road;
}

/**
 * Looks only inside the toast element and needs the whole text to match, so the same words
 * elsewhere on the page do not count. It rejects if the toast does not show within WAIT.
 */
async function toast(road: Road, text: string): Promise<void> {
  await road.page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

async function chooseAccount(road: Road, id: string): Promise<void> {
  await road.page.getByTestId('transfer-account-box').click();
  await road.page.getByTestId(`transfer-account-${id}`).click();
  // The picked row must leave the DOM before the caller goes on, otherwise the open list could
  // still cover the field that is clicked next.
  await road.page.getByTestId(`transfer-account-${id}`).waitFor({ state: 'detached', ...WAIT });
}

async function choosePurpose(road: Road): Promise<void> {
  await road.page.getByTestId('transfer-purpose').click();
  await road.page.getByText('实物商品贸易', { exact: true }).click();
  // Reading the label back from the purpose field proves that the choice was stored. The wait for
  // the sheet's close button to go then keeps the sheet from catching the next click.
  await road.page.getByTestId('transfer-purpose').getByText('实物商品贸易').waitFor(WAIT);
  await road.page.getByTestId('app-modal-sheet-close').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Reads the state once, without polling, so call it only after something else has shown that the
 * form settled. A missing aria-disabled attribute counts as enabled, because only the string
 * 'true' means off.
 */
async function isEnabled(road: Road): Promise<boolean> {
  return (await road.page.getByTestId('transfer-submit').getAttribute('aria-disabled')) !== 'true';
}

/**
 * Polls until the button reaches the wanted state, unlike isEnabled. The callback runs inside the
 * browser and cannot see this function's variables, so the flag is handed over as an argument and
 * arrives there as "wanted".
 */
async function waitEnabled(road: Road, enabled: boolean): Promise<void> {
  await road.page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="transfer-submit"]')?.getAttribute('aria-disabled') !==
        'true') ===
      wanted,
    enabled,
    WAIT,
  );
}

/** Pays the open confirmation dialog with the password and, when asked, the code. */
async function payDialog(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('trade-password-field').waitFor(WAIT);
  await page.getByTestId('trade-password-field').fill(PASSWORD);
  // isVisible answers at once and does not wait, so the password field is awaited first to be sure
  // that the dialog is drawn. When the code field is shown, a code is requested before it is
  // filled in.
  if (await page.getByTestId('verification-code-field').isVisible()) {
    await page.getByText('获取验证码').click();
    await page.getByTestId('verification-code-field').fill(CODE);
  }
  await page.getByTestId('payment-confirm-pay').click();
}

/**
 * Takes the newest matching request, so a retry hides the earlier attempts. At least one must have
 * been sent: with an empty list the index is -1 and reading body throws.
 */
function body(road: Road, method: string, path: string): Record<string, unknown> {
  const all = requestsTo(road, method, path);
  return all[all.length - 1].body as Record<string, unknown>;
}

describe('the transfer form roads', { concurrency: false }, () => {
  test('a US account by SWIFT: the amount out follows the pause, a payer adds its fee, paid, then the records', async () => {
    const road = await openPayTab();
    const { page } = road;
    try {
      await chooseAccount(road, TRANSFER_ACCOUNT_IDS.us);
      await page.getByText('SWIFT支付', { exact: true }).waitFor(WAIT);
      await page.getByTestId('transfer-pay-txn').fill('500');
      // Here the typed amount is what the recipient gets and the fee goes on top: 500 + 25 = 525.
      // Picking payer SN002 adds its 15 per order, which gives the 540.00 awaited below.
      await waitForText(road, 'transfer-computed-tot', '525.00 USD');
      await page.getByTestId('transfer-payer-box').click();
      await page.getByTestId('transfer-payer-SN002').getByText('费率： USD 15/笔').waitFor(WAIT);
      await page.getByTestId('transfer-payer-SN002').click();
      await waitForText(road, 'transfer-computed-tot', '540.00 USD');
      await page.getByTestId('transfer-payer-fee').getByText('费率： USD 15/笔').waitFor(WAIT);
      await choosePurpose(road);
      await waitEnabled(road, true);
      await screenshot(road, 'transfer-swift-filled');
      await page.getByTestId('transfer-submit').click();
      await payDialog(road);
      await page.getByText('您的转账付款申请已成功提交！').waitFor(WAIT);
      assert.equal(await page.evaluate(() => location.pathname), '/pay-transfer-success');
      // This text lasts for only one step of the countdown, so nothing slow may be put before this
      // wait. After it the page moves on to the records by itself.
      await page.getByText('返回转账记录 4s').waitFor(WAIT);
      await screenshot(road, 'transfer-success-countdown');
      await page.waitForFunction(() => location.pathname === '/payment-records', null, WAIT);
      // The request log lives in the sandbox, so the order can still be read after the page has
      // moved on. The amounts are sent as numbers, 500 and 540, not as the formatted text on
      // screen.
      const order = body(road, 'POST', 'api/v1/PaymentOrderNew');
      assert.deepEqual(
        [order.useSameNamePay, order.sameNameId, order.totalPayTxnAmt, order.totalPayTotAmt],
        ['Y', 'SN002', 500, 540],
      );
    } finally {
      await road.finish('transfer-swift-records');
    }
  });

  test('a typed-in account holder: a mismatched name is refused, then its dialog pays and the records open', async () => {
    const road = await openPayTab();
    const { page } = road;
    try {
      await page.getByText('转账给收款方Talvo账户', { exact: true }).click();
      await page.getByTestId('transfer-account-box').click();
      await page.getByTestId('transfer-account-add').click();
      await page.getByTestId('transfer-recipient-code').fill('88001234');
      await page.getByTestId('transfer-recipient-name').fill('别的公司');
      await page.getByTestId('transfer-pay-tot').fill('50');
      await choosePurpose(road);
      await page.getByTestId('payment-agreement-box').click();
      await waitEnabled(road, true);
      await page.getByTestId('transfer-submit').click();
      await toast(road, '收款账户名称不匹配');
      // The refusal has to come before any money request: zero transfers were posted, and the code
      // and amount typed earlier are still in place.
      assert.equal(requestCount(road, 'POST', 'api/v1/PaymentTransfer'), 0);
      assert.equal(await page.getByTestId('transfer-recipient-code').inputValue(), '88001234');
      assert.equal(await page.getByTestId('transfer-pay-tot').inputValue(), '50');
      await screenshot(road, 'transfer-talvo-mismatch');

      // Only the name is typed again. The account code, amount, purpose and ticked agreement carry
      // over from the refused attempt, so this second submit also proves that the form kept them.
      await page.getByTestId('transfer-recipient-name').fill('远航物流有限公司');
      await page.getByTestId('transfer-submit').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      await payDialog(road);
      await page.waitForFunction(() => location.pathname === '/payment-records', null, WAIT);
      assert.deepEqual(
        [
          body(road, 'POST', 'api/v1/PaymentTransfer').receiveBankAcctId,
          body(road, 'POST', 'api/v1/PaymentTransfer').transAmt,
        ],
        ['CUSTOM_ADD', 50],
      );
    } finally {
      await road.finish('transfer-talvo-records');
    }
  });

  test('LOCAL CNY for an unsigned client: tick, "转账" signs the agreements, then orders', async () => {
    const road = await openPayTab();
    const { page } = road;
    try {
      await chooseAccount(road, TRANSFER_ACCOUNT_IDS.cnLocalSwift);
      await page.getByText('本地付款', { exact: true }).waitFor(WAIT);
      await page.getByTestId('transfer-quota-tip').waitFor(WAIT);
      await page.getByTestId('transfer-pay-txn').fill('1000');
      await choosePurpose(road);
      await page.getByTestId('payment-agreement-box').click();
      await waitEnabled(road, true);
      await page.getByTestId('transfer-submit').click();
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      // The log holds both calls in the order they arrived, and the password field is awaited
      // first because it opens after the order. Comparing the whole list checks the sequence and
      // also fails on a repeated call. Logged paths start with a slash, unlike those given to
      // requestsTo.
      const sent = road.server.sandbox.log
        .filter((r) => r.method === 'POST')
        .map((r) => r.path)
        .filter((path) => path === '/api/v1/ClientProtocol' || path === '/api/v1/PaymentOrderNew');
      assert.deepEqual(sent, ['/api/v1/ClientProtocol', '/api/v1/PaymentOrderNew']);
      assert.equal(paymentState(road.server.sandbox).protocols.signed, true);
    } finally {
      await road.finish('transfer-local-cny-signed');
    }
  });

  test('above the balance: "余额不足" and the button off', async () => {
    const road = await openPayTab();
    const { page } = road;
    try {
      await chooseAccount(road, TRANSFER_ACCOUNT_IDS.us);
      await page.getByTestId('transfer-pay-txn').fill('200000');
      await page
        .getByTestId('transfer-balance')
        .getByText(/余额不足/)
        .waitFor(WAIT);
      // With account, amount and purpose all filled in, the balance is what is left to hold the
      // button off. That makes the single reading below meaningful.
      await choosePurpose(road);
      assert.equal(await isEnabled(road), false);
    } finally {
      await road.finish('transfer-over-balance');
    }
  });

  test('a faulted fee toasts and keeps the button off; a faulted order keeps the form, then succeeds', async () => {
    const road = await openPayTab();
    const { page } = road;
    const faults = road.server.sandbox.faults;
    try {
      await chooseAccount(road, TRANSFER_ACCOUNT_IDS.us);
      await choosePurpose(road);
      // The fault is set before the amount is typed, because typing is what triggers the fee
      // request. pathFilter limits it to that call, and ackFalse carries the message that the
      // toast then shows.
      faults.pathFilter = 'PaymentOrderFeeNew';
      faults.ackFalse = '费率服务暂不可用';
      await page.getByTestId('transfer-pay-txn').fill('300');
      await toast(road, '费率服务暂不可用');
      assert.equal(await isEnabled(road), false);
      faults.ackFalse = null;
      // Clearing the fault does not recompute anything by itself; a changed amount does. 320 + 25
      // gives 345.00, and the button comes back on.
      await page.getByTestId('transfer-pay-txn').fill('320');
      await waitForText(road, 'transfer-computed-tot', '345.00 USD');
      await waitEnabled(road, true);

      faults.pathFilter = 'PaymentOrderNew';
      faults.ackFalse = '付款服务繁忙';
      await page.getByTestId('transfer-submit').click();
      await toast(road, '付款服务繁忙');
      assert.equal(await page.getByTestId('transfer-pay-txn').inputValue(), '320');
      await screenshot(road, 'transfer-order-failed');
      faults.ackFalse = null;
      await waitEnabled(road, true);
      // Nothing is typed again before this second click, so the order is built from what the form
      // kept. The sandbox stores the total as text with two decimals, hence '345.00'.
      await page.getByTestId('transfer-submit').click();
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      assert.equal(paymentState(road.server.sandbox).orders[0].payTotAmt, '345.00');
    } finally {
      await road.finish('transfer-faults');
    }
  });

  test('"/pay-select" opens both forms; back after typing on "/pay-transfer" asks and "继续填写" stays', async () => {
    const road = await openPayTab();
    const { page } = road;
    try {
      // No screen links here: the address bar does, within the signed-in session.
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is sent by hand to
        // make the app's router notice the new path.
        history.pushState({}, '', '/pay-select');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await page.getByTestId('pay-option-withdraw').waitFor(WAIT);
      await page.getByTestId('pay-option-withdraw').click();
      await page.waitForFunction(() => location.pathname === '/pay-withdraw', null, WAIT);
      await page.goBack();
      await page.getByTestId('pay-option-transfer').click();
      await page.waitForFunction(() => location.pathname === '/pay-transfer', null, WAIT);
      await page.getByTestId('transfer-memo').fill('货款');
      // The back button is looked up inside the transfer page because its test id is shared by
      // other pages, and Playwright refuses to click when a locator matches more than one element.
      await page.getByTestId('transfer-page').getByTestId('app-page-top-bar-back').click();
      await page.getByText('是否离开当前页面？').waitFor(WAIT);
      await screenshot(road, 'transfer-leave-asks');
      await page.getByText('继续填写', { exact: true }).click();
      await page.getByText('是否离开当前页面？').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('transfer-memo').inputValue(), '货款');
      assert.equal(await page.evaluate(() => location.pathname), '/pay-transfer');
      await page.getByTestId('transfer-page').getByTestId('app-page-top-bar-back').click();
      await page.getByText('直接离开', { exact: true }).click();
      await page.getByTestId('pay-option-transfer').waitFor(WAIT);
    } finally {
      await road.finish('transfer-pay-select');
    }
  });
  test('the amount field keeps its focus: right after an account is picked, "100" typed at once shows 100, 10 of 10 tries', async () => {
    const road = await openPayTab();
    const { page } = road;
    const ids = [TRANSFER_ACCOUNT_IDS.us, TRANSFER_ACCOUNT_IDS.gb];
    const shown: string[] = [];
    try {
      // Accounts alternate, us on even tries and gb on odd ones, so each pick really changes the
      // form. The steps are spelled out instead of calling chooseAccount, whose wait for the list
      // to go would remove the overlap under test.
      for (let attempt = 0; attempt < 10; attempt += 1) {
        const field = page.getByTestId('transfer-pay-txn');
        if (attempt > 0) await field.fill('');
        await page.getByTestId('transfer-account-box').click();
        await page.getByTestId(`transfer-account-${ids[attempt % 2]}`).click();
        await field.click();
        // Raw key presses go to whichever element has focus, so a lost focus loses characters.
        // fill would set the value on the field directly and hide that.
        await page.keyboard.type('100');
        // Later redraws (the sheet leaving, the computation) must not take the keys or the text.
        await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
        await page.waitForTimeout(600);
        shown.push(await field.inputValue());
      }
      // Results are compared together after the loop, so a failure shows which of the ten tries
      // went wrong.
      assert.deepEqual(shown, Array(10).fill('100'));
    } finally {
      await road.finish('transfer-amount-keeps-focus');
    }
  });
});
