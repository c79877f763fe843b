/*
 * Covers an order that the sandbox has confirmed while the page heard neither the answer nor the
 * read-back after it. Each test cancels the dialog, restores the connection, leaves the page,
 * comes back and submits the same order again. The second submit must show the first order's
 * success without paying anew. The sandbox's state and the request counts are both checked, since
 * the page's own view is what is being tested.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { exchangeState } from '../sandbox/routes/exchange';
import { paymentState } from '../sandbox/routes/payments';
import { createSeed } from '../sandbox/seed';
import { addWithdrawSeed } from '../sandbox/seed_withdraw';

import { closeBrowser, type Road, startRoad, onPath, setFaults, openLocation } from './harness';
import { fillWithdrawal, requestCount, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

/**
 * Read from the seed, so the password typed is the one the sandbox's user has.
 */
const PASSWORD = createSeed().user.transactionPassword;
const CODE = '246810';

/**
 * Every read of `path` from now on reaches the sandbox, but its answer never reaches the
 * page, until the answer given is called: the read-back after a lost confirmation finds
 * nothing either.
 */
async function loseReads(road: Road, path: string): Promise<() => Promise<void>> {
  // Compares the path name alone, so a query string on the read makes no difference. `path` is
  // given without its leading slash.
  const matches = (url: URL) => url.pathname === `/${path}`;
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    // Writes to the same path pass on untouched; only GET answers are lost.
    if (route.request().method() !== 'GET') return route.fallback();
    // The request is really carried out before its answer is dropped, so the sandbox handles the
    // read although the page sees a broken connection.
    await route.fetch();
    await route.abort('connectionreset');
  };
  await road.page.route(matches, handler);
  // unroute removes a route by the very matcher and handler it was added with, which is why both
  // are kept in this closure.
  return () => road.page.unroute(matches, handler);
}

/** The problems of the road but the answers it lost on purpose. */
function problemsBut(road: Road, lostPaths: readonly string[]): string[] {
  // The lost paths are matched as prefixes right after the server's address.
  // 'api/v1/ExchangeOrder' therefore also covers api/v1/ExchangeOrderDetail, and the exchange test
  // needs to name only the shorter one.
  return road.problems.filter(
    (problem) =>
      !problem.includes('favicon') &&
      !lostPaths.some((path) => problem.startsWith(`request failed: ${road.server.url}${path}`)),
  );
}

async function openExchange(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('quick-fx-exchange').click();
  await page.getByTestId('exchange-page').waitFor(WAIT);
  await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
}

/** Types the sell amount and waits for the quote it asks for. */
async function typeSellAmount(road: Road, text: string): Promise<void> {
  const { page } = road;
  const input = page.getByTestId('exchange-sell-amount');
  // The field is emptied first and then typed key by key, 30 ms apart, so '1000' reaches the page
  // as four separate edits, as from a keyboard.
  await input.fill('');
  await input.pressSequentially(text, { delay: 30 });
  // The spinner must be seen before its end is awaited. Waiting only for its absence could pass at
  // once, before the new quote was even asked for.
  await page.getByTestId('exchange-rate-spinner').waitFor(WAIT);
  await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
}

describe('an order whose outcome was lost, after its page was left', { concurrency: false }, () => {
  test('withdraw: back, "直接离开", the form again and "提现" shows the first order paid, paid once', async () => {
    const road = await startRoad();
    const { page } = road;
    const { sandbox } = road.server;
    const lostPaths = ['api/v1/PaymentOrderConfirm', 'api/v1/PaymentOrderDetail'];
    try {
      addWithdrawSeed(sandbox);
      // Taken after the withdraw seed and before the first order, so that `made` yields just the
      // orders this test creates. It reads the sandbox afresh on each call.
      const seeded = new Set(paymentState(sandbox).orders.map((order) => order.payOrderId));
      const made = () =>
        paymentState(sandbox).orders.filter((order) => !seeded.has(order.payOrderId));
      await signIn(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      await openLocation(road.page, '/pay-select');
      await fillWithdrawal(road);
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('withdraw-payment-confirm-dialog').waitFor(WAIT);
      await page.getByTestId('trade-password-field').fill(PASSWORD);
      if (await page.getByTestId('verification-code-field').isVisible()) {
        await page.getByText('获取验证码').click();
        await page.getByTestId('verification-code-field').fill(CODE);
      }
      // The confirmation itself still takes effect: the order is found in PROCESS_ING below,
      // although the page is told nothing.
      await setFaults(road, { answerLost: 1, pathFilter: 'PaymentOrderConfirm' });
      // Must be in place before the press, or the read-back would find the order and the outcome
      // would not stay unknown.
      const findReadsAgain = await loseReads(road, 'api/v1/PaymentOrderDetail');
      await page.getByTestId('payment-confirm-pay').click();
      await page
        .getByTestId('app-toast')
        .getByText('支付结果确认中，请稍后查看订单状态', { exact: true })
        .waitFor(WAIT);
      await screenshot(road, 'money-beyond-page-withdraw-checking');
      await page.getByTestId('payment-confirm-cancel').click();
      await page
        .getByTestId('withdraw-payment-confirm-dialog')
        .waitFor({ state: 'detached', ...WAIT });
      // Both losses are lifted before the form is left, so the second attempt is able to learn
      // what became of the first order.
      await findReadsAgain();
      await setFaults(road, {});
      await page.getByTestId('app-toast').waitFor({ state: 'detached', ...WAIT });

      // Shows the starting point of the second half: one order exists and is already being
      // processed, while the page has only said that it is checking.
      const [first] = made();
      assert.deepEqual(
        [made().length, first.payType, first.payOrderStatus],
        [1, 'WITHDRAW', 'PROCESS_ING'],
      );
      await page.getByTestId('withdraw-page').getByTestId('app-page-top-bar-back').click();
      await page.getByText('直接离开', { exact: true }).click();
      await page.getByTestId('withdraw-page').waitFor({ state: 'detached', ...WAIT });
      // Left for the payment choice it was opened from: "提现" there opens a fresh form.
      await onPath(road.page, '/pay-select');

      // Fills in the form through the same helper as before, so the second submit asks for the
      // same withdrawal.
      await fillWithdrawal(road);
      await page.getByTestId('withdraw-submit').click();
      await onPath(road.page, '/pay-withdraw-success');
      await page.getByText('您的提现付款申请已成功提交！').waitFor(WAIT);
      // The totals span both submits. One PaymentOrderNew and one PaymentOrderConfirm mean that
      // the second press led to the success page without a new order or payment.
      assert.equal(requestCount(road, 'POST', 'api/v1/PaymentOrderNew'), 1);
      assert.equal(requestCount(road, 'PUT', 'api/v1/PaymentOrderConfirm'), 1);
      // The id is compared as well, so a second order taking the place of the first would be
      // noticed.
      assert.deepEqual(
        made().map((order) => [order.payOrderId, order.payOrderStatus]),
        [[first.payOrderId, 'PROCESS_ING']],
      );
      assert.equal(await page.getByTestId('payment-confirm-pay').count(), 0);
      assert.deepEqual(problemsBut(road, lostPaths), []);
    } finally {
      await road.finish('money-beyond-page-withdraw-paid-once');
    }
  });

  test('exchange: back out, the page again, the same amount and "立即换汇" shows the exchange made, once', async () => {
    const road = await startRoad();
    const { page } = road;
    const { sandbox } = road.server;
    const lostPaths = ['api/v1/ExchangeOrder'];
    // Snapshot of the exchanges present at the start; `made` leaves them out, just as in the
    // withdraw test.
    const seeded = new Set(exchangeState(sandbox).orders.map((order) => order.exchangeOrderId));
    const made = () =>
      exchangeState(sandbox).orders.filter((order) => !seeded.has(order.exchangeOrderId));
    try {
      await signIn(road);
      await openExchange(road);
      await typeSellAmount(road, '1000');
      await page.getByTestId('exchange-submit').click();
      await page.getByTestId('exchange-confirm-dialog').waitFor(WAIT);
      await page.getByTestId('exchange-confirm-password').fill(PASSWORD);
      // Creating and confirming an exchange use the same path, so the method picks out the
      // confirmation.
      await setFaults(road, {
        answerLost: 1,
        pathFilter: 'api/v1/ExchangeOrder',
        methodFilter: 'PUT',
      });
      // The exchange's read-back goes to a path of its own, which has to be lost separately.
      const findReadsAgain = await loseReads(road, 'api/v1/ExchangeOrderDetail');
      await page.getByTestId('exchange-confirm-submit').click();
      await page
        .getByTestId('app-toast')
        .getByText('换汇结果确认中，请稍后查看订单状态', { exact: true })
        .waitFor(WAIT);
      await screenshot(road, 'money-beyond-page-exchange-checking');
      await page.getByTestId('exchange-confirm-cancel').click();
      await page.getByTestId('exchange-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      await findReadsAgain();
      await setFaults(road, {});
      await page.getByTestId('app-toast').waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(
        made().map((order) => order.isConfirmed),
        [true],
      );

      // Leaves for the home tab and waits until the page is gone, so what follows runs on a newly
      // opened exchange page.
      await page.getByTestId('exchange-page').getByTestId('app-page-top-bar-back').click();
      await page.getByTestId('exchange-page').waitFor({ state: 'detached', ...WAIT });
      await onPath(road.page, '/');
      await openExchange(road);
      // The amount must equal the first one, as this test is about repeating the same exchange.
      await typeSellAmount(road, '1000');
      await page.getByTestId('exchange-submit').click();
      await page.getByText('换汇成功').waitFor(WAIT);
      assert.equal(requestCount(road, 'POST', 'api/v1/ExchangeOrder'), 1);
      assert.equal(requestCount(road, 'PUT', 'api/v1/ExchangeOrder'), 1);
      assert.deepEqual(
        made().map((order) => [order.isConfirmed, order.status]),
        [[true, 'FINISH']],
      );
      assert.deepEqual(problemsBut(road, lostPaths), []);
    } finally {
      await road.finish('money-beyond-page-exchange-exchanged-once');
    }
  });
});
