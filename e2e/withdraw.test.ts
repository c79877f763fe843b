/*
 * Drives the withdrawal form in a browser against a sandbox server, covering paid orders, the
 * quota for local CNY, input filtering, the leave question and failed requests. openWithdraw gives
 * a test its own seeded and signed-in road, and road.finish in a finally block ends it even after
 * a failure. The tests then pick currencies and an account, type an amount and wait for the submit
 * button to change state, since fees and limits are worked out while the form is being filled in.
 * Outcomes are read from the page and from the requests that the sandbox logged.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../sandbox/seed_withdraw';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestCount, requestsTo, screenshot, signIn, WAIT, waitForText } from './roads';

after(closeBrowser);

const PASSWORD = '135790';
const CODE = '246810';

/** A fresh sandbox with the withdrawal data, signed in, on "/pay-select" by path, then "提现". */
async function openWithdraw(): Promise<Road> {
  const road = await startRoad();
  // The withdrawal accounts and balances go in before sign-in, so whatever the app loads from then
  // on already includes them.
  addWithdrawSeed(road.server.sandbox);
  await signIn(road);
  await road.page.getByTestId('tab-1').click();
  await road.page.getByTestId('transfer-submit').waitFor(WAIT);
  // No screen links here: the address bar does, within the signed-in session.
  await road.page.evaluate(() => {
    // pushState alone fires no popstate event, so one is dispatched by hand to make the router
    // follow the new path.
    history.pushState({}, '', '/pay-select');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await road.page.getByTestId('pay-option-withdraw').click();
  await road.page.getByTestId('withdraw-submit').waitFor(WAIT);
  return road;
}

async function toast(road: Road, text: string): Promise<void> {
  await road.page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Serves both currency boxes; "box" is the test id of the one to open. It waits until the box
 * shows the code and the result list is gone, so a second pick cannot land in the first list.
 */
async function pickCurrency(road: Road, box: string, code: string): Promise<void> {
  await road.page.getByTestId(box).click();
  await road.page.getByTestId(`currency-option-${code}`).click();
  await road.page.getByTestId(box).getByText(code, { exact: true }).waitFor(WAIT);
  await road.page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
}

/**
 * The rows carry the same "transfer-account-" test ids as on the transfer form; only the box that
 * opens the list differs.
 */
async function chooseAccount(road: Road, id: string): Promise<void> {
  await road.page.getByTestId('withdraw-account').click();
  await road.page.getByTestId(`transfer-account-${id}`).click();
  await road.page.getByTestId(`transfer-account-${id}`).waitFor({ state: 'detached', ...WAIT });
}

/**
 * Polls in the browser until the button matches. It returns at once if the state is already right,
 * so waiting for "off" proves only that the button is off at that moment, not that it stays so.
 */
async function waitEnabled(road: Road, enabled: boolean): Promise<void> {
  await road.page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="withdraw-submit"]')?.getAttribute('aria-disabled') !==
        'true') ===
      wanted,
    enabled,
    WAIT,
  );
}

async function payDialog(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('trade-password-field').waitFor(WAIT);
  await page.getByTestId('trade-password-field').fill(PASSWORD);
  // This check does not wait, so it relies on the password field above having appeared first.
  // Without a code field the dialog is paid with the password alone.
  if (await page.getByTestId('verification-code-field').isVisible()) {
    await page.getByText('获取验证码').click();
    await page.getByTestId('verification-code-field').fill(CODE);
  }
  await page.getByTestId('payment-confirm-pay').click();
}

/**
 * Returns the body of the latest matching request and throws if there was none, so call it only
 * after the page has shown that the request was made.
 */
function lastBody(road: Road, method: string, path: string): Record<string, unknown> {
  const all = requestsTo(road, method, path);
  return all[all.length - 1].body as Record<string, unknown>;
}

describe('the withdraw form roads', { concurrency: false }, () => {
  test('USD to the HK account by SWIFT with a payer: paid, the countdown opens the records, back gives a fresh form', async () => {
    const road = await openWithdraw();
    const { page } = road;
    try {
      await pickCurrency(road, 'withdraw-payment-currency', 'USD');
      await page.getByTestId('withdraw-amount').fill('500');
      await chooseAccount(road, WITHDRAW_ACCOUNT_IDS.hk);
      await pickCurrency(road, 'withdraw-pay-currency', 'USD');
      await page.getByText('SWIFT支付', { exact: true }).waitFor(WAIT);
      await page.getByTestId('withdraw-payer-box').click();
      await page.getByTestId('transfer-payer-SN001').getByText('费率： USD 15/笔').waitFor(WAIT);
      await page.getByTestId('transfer-payer-SN001').click();
      // The payer list must be gone before the fee line is read and the form submitted, or it
      // could still lie over them.
      await page.getByTestId('transfer-payer-manage').waitFor({ state: 'detached', ...WAIT });
      await waitForText(road, 'withdraw-payer-fee', '费率： USD 15/笔');
      await waitEnabled(road, true);
      await screenshot(road, 'withdraw-swift-filled');
      await page.getByTestId('withdraw-submit').click();
      await payDialog(road);
      await page.getByText('您的提现付款申请已成功提交！').waitFor(WAIT);
      assert.equal(await page.evaluate(() => location.pathname), '/pay-withdraw-success');
      const order = lastBody(road, 'POST', 'api/v1/PaymentOrderNew');
      // The typed 500 is the total leaving the account, and fees come out of it: the 15 for payer
      // SN001 plus 25 more leave 460 for the recipient. The transfer form works the other way
      // round and adds fees on top.
      assert.deepEqual(
        [order.useSameNamePay, order.sameNameId, order.totalPayTotAmt, order.totalPayTxnAmt],
        ['Y', 'SN001', 500, 460],
      );
      // This has to happen while the success page is still counting down, because it opens the
      // records by itself at the end. Going back must show an empty form, and that form must then
      // let the browser step away from its path.
      await page.getByTestId('app-page-top-bar-back').click();
      await page.getByTestId('withdraw-submit').waitFor(WAIT);
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '');
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => location.pathname !== '/pay-withdraw', null, WAIT);
    } finally {
      await road.finish('withdraw-swift-paid');
    }
  });

  test('the success page counts down to the withdrawal records', async () => {
    const road = await openWithdraw();
    const { page } = road;
    try {
      await pickCurrency(road, 'withdraw-payment-currency', 'USD');
      await page.getByTestId('withdraw-amount').fill('100');
      await chooseAccount(road, WITHDRAW_ACCOUNT_IDS.us);
      await pickCurrency(road, 'withdraw-pay-currency', 'USD');
      await waitEnabled(road, true);
      await page.getByTestId('withdraw-submit').click();
      await payDialog(road);
      // Catches one step of the countdown before it passes, then lets it run out. No click is
      // made, so the move to the records comes from the timer.
      await page.getByText('返回提现记录 4s').waitFor(WAIT);
      await screenshot(road, 'withdraw-success-countdown');
      await page.waitForFunction(() => location.pathname === '/payment-records', null, WAIT);
    } finally {
      await road.finish('withdraw-records');
    }
  });

  test('"全部提出" cuts the balance; LOCAL CNY shows the quota, signs at "提现", and over the quota turns red', async () => {
    const road = await openWithdraw();
    const { page } = road;
    try {
      // With no currency picked there is no balance to take, so the button only explains itself
      // and the amount stays empty. Once CNY is chosen, the same click fills in 2,000.12.
      await page.getByTestId('withdraw-all').click();
      await toast(road, '请先选择提现币种');
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '');
      await pickCurrency(road, 'withdraw-payment-currency', 'CNY');
      await page.getByTestId('withdraw-all').click();
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '2,000.12');
      await chooseAccount(road, WITHDRAW_ACCOUNT_IDS.cnLocalOnly);
      await pickCurrency(road, 'withdraw-pay-currency', 'CNY');
      await page.getByTestId('withdraw-quota-short').waitFor(WAIT);
      // The full balance of 2,000.12 is more than the quota allows, so the button is off. Lowering
      // the amount to 1000 fits the quota, and ticking the agreement then turns the button on.
      await waitEnabled(road, false);
      await screenshot(road, 'withdraw-over-quota');

      await page.getByTestId('withdraw-amount').fill('1000');
      await waitForText(road, 'withdraw-quota-use', '本次将消耗 1,000.00 CNY 额度');
      await page.getByTestId('payment-agreement-box').click();
      await waitEnabled(road, true);
      await screenshot(road, 'withdraw-local-cny');
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      // One submit makes two calls: the agreement is signed exactly once, and the order carries
      // both consent flags as true.
      assert.equal(requestCount(road, 'POST', 'api/v1/ClientProtocol'), 1);
      const order = lastBody(road, 'POST', 'api/v1/PaymentOrderNew');
      assert.deepEqual([order.isConfirm, order.isSignIntegrity], [true, true]);
    } finally {
      await road.finish('withdraw-local-cny');
    }
  });

  test('bad input: the filter, over the balance, and back after typing asks', async () => {
    const road = await openWithdraw();
    const { page } = road;
    try {
      // Keys are sent one at a time so that the filter runs on each, as it would for a person
      // typing. The comma, the second dot and the letter are dropped, which turns 1,234.5.6a into
      // 1234.56.
      await page.getByTestId('withdraw-amount').pressSequentially('1,234.5.6a');
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '1234.56');
      await pickCurrency(road, 'withdraw-payment-currency', 'GBP');
      await page.getByTestId('withdraw-amount').fill('999999');
      await page.getByText('余额不足', { exact: false }).waitFor(WAIT);
      await chooseAccount(road, WITHDRAW_ACCOUNT_IDS.gbLocal);
      await pickCurrency(road, 'withdraw-pay-currency', 'GBP');
      // The limit of 18 characters belongs to this account and currency choice, so the counter is
      // read only after both are picked.
      await waitForText(road, 'withdraw-memo-count', '0/18');
      await waitEnabled(road, false);
      await screenshot(road, 'withdraw-arrears');
      await page.getByTestId('withdraw-page').getByTestId('app-page-top-bar-back').click();
      await page.getByText('是否离开当前页面？').waitFor(WAIT);
      await page.getByText('继续填写', { exact: true }).click();
      await page.getByText('是否离开当前页面？').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.evaluate(() => location.pathname), '/pay-withdraw');
      // Choosing to stay must leave the path and the typed amount alone, even though that amount
      // is over the balance and could not be submitted.
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '999999');
    } finally {
      await road.finish('withdraw-bad-input');
    }
  });

  test('faults: a failed fee toasts and blocks until an edit computes; a failed order keeps the form, then succeeds', async () => {
    const road = await openWithdraw();
    const { page } = road;
    const { sandbox } = road.server;
    try {
      await pickCurrency(road, 'withdraw-payment-currency', 'USD');
      await chooseAccount(road, WITHDRAW_ACCOUNT_IDS.us);
      await pickCurrency(road, 'withdraw-pay-currency', 'USD');
      // Currency and account are already set, so typing the amount is the last thing needed to ask
      // for the fee. The fault must therefore be in place before that.
      sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
      sandbox.faults.ackFalse = '费用服务繁忙';
      await page.getByTestId('withdraw-amount').fill('100');
      await toast(road, '费用服务繁忙');
      await waitEnabled(road, false);
      await screenshot(road, 'withdraw-fee-fault');
      sandbox.faults.ackFalse = null;
      // A different amount makes the form ask for the fee again; clearing the fault alone sends
      // nothing.
      await page.getByTestId('withdraw-amount').fill('120');
      await waitEnabled(road, true);

      // The fault now moves to the order call, so the fee stays valid and only the submit fails.
      // The amount of 120 must survive, because the second click sends it without any retyping.
      sandbox.faults.pathFilter = 'PaymentOrderNew';
      sandbox.faults.ackFalse = '下单服务繁忙';
      await page.getByTestId('withdraw-submit').click();
      await toast(road, '下单服务繁忙');
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '120');
      sandbox.faults.ackFalse = null;
      await waitEnabled(road, true);
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('trade-password-field').waitFor(WAIT);
    } finally {
      await road.finish('withdraw-faults');
    }
  });
});
