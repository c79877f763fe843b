/*
 * Covers two edge cases of the exchange page: a confirmation that reaches the sandbox while its
 * answer is lost, and unusual input in the sell amount. The first test drops the answers to the
 * confirmation and to the detail read that follows, then submits again and expects to see the
 * exchange already made, with no second order. Each test signs in on its own road and finishes it
 * in a finally block, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestCount, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

const ORDER = 'api/v1/ExchangeOrder';
const SEED_USER = createSeed().user;

/** The next request to `path` (and method) reaches the sandbox; its answer never reaches the page. */
async function loseNextAnswer(road: Road, method: string, path: string): Promise<void> {
  // Compares the whole path, without the query, so a rule for ExchangeOrder doesn't also catch
  // ExchangeOrderDetail.
  const matches = (url: URL) => url.pathname === `/${path}`;
  let isLost = false;
  const handler = async (route: Route) => {
    // Requests with another method, and those after the first loss, go on to the next handler or
    // the network. The route stays registered, but one call loses a single answer.
    if (isLost || route.request().method() !== method) return route.fallback();
    // Set before the first await, so a second matching request that arrives during the fetch isn't
    // lost as well.
    isLost = true;
    // The fetch delivers the request to the sandbox; the abort then fails it for the page.
    // Aborting without the fetch would mean no exchange was made, and the test would check a
    // different case.
    await route.fetch();
    await route.abort('connectionreset');
  };
  await road.page.route(matches, handler);
}

async function openExchange(road: Road): Promise<void> {
  await road.page.getByTestId('quick-fx-exchange').click();
  await road.page.getByTestId('exchange-page').waitFor(WAIT);
  await road.page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
}

async function typeSellAmount(road: Road, text: string): Promise<void> {
  const input = road.page.getByTestId('exchange-sell-amount');
  await input.fill('');
  await input.pressSequentially(text, { delay: 30 });
}

describe('the exchange page', { concurrency: false }, () => {
  test('"立即换汇" after a confirmation whose answer and read-back were lost shows the exchange made', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signIn(road);
      await openExchange(road);
      await typeSellAmount(road, '1000');
      // Waits for the spinner to come and then to go, since right after typing the quote hasn't
      // started yet.
      await page.getByTestId('exchange-rate-spinner').waitFor(WAIT);
      await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
      const balanceBefore = await page.getByTestId('exchange-sell-balance').innerText();
      await page.getByTestId('exchange-submit').click();
      await page.getByTestId('exchange-confirm-dialog').waitFor(WAIT);
      await page.getByTestId('exchange-confirm-password').fill(SEED_USER.transactionPassword);
      // The two rules cover the confirmation and the page's attempt to read the order back. With
      // both answers gone the page can't know the outcome, which the toast below says.
      await loseNextAnswer(road, 'PUT', ORDER);
      await loseNextAnswer(road, 'GET', 'api/v1/ExchangeOrderDetail');
      await page.getByTestId('exchange-confirm-submit').click();
      await page
        .getByTestId('app-toast')
        .getByText('换汇结果确认中，请稍后查看订单状态')
        .waitFor(WAIT);
      await page.getByTestId('exchange-confirm-cancel').click();
      await page.getByTestId('exchange-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      // Shown again, the page reads the balance the exchange moved.
      await page.waitForFunction(
        (before) =>
          document.querySelector('[data-testid="exchange-sell-balance"]')?.textContent !== before,
        balanceBefore,
        WAIT,
      );
      await page.getByTestId('app-toast').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('exchange-submit').click();
      await page.getByText('换汇成功').waitFor(WAIT);
      // One POST and one PUT for the whole road: the second submit showed the finished exchange
      // without creating or confirming another order.
      assert.equal(requestCount(road, 'POST', ORDER), 1);
      assert.equal(requestCount(road, 'PUT', ORDER), 1);
      await screenshot(road, 'exchange-unknown-outcome-settled');
      // The dropped requests are expected problems. The path part matches ExchangeOrderDetail too,
      // so both are filtered out and other problems still fail the test.
      const problems = road.problems.filter(
        (problem) => !problem.includes('favicon') && !problem.includes('/api/v1/ExchangeOrder'),
      );
      assert.deepEqual(problems, []);
    } finally {
      await road.finish('exchange-unknown-outcome');
    }
  });

  test('the sell amount takes two decimals as typed and refuses a pasted exponent', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signIn(road);
      await openExchange(road);
      const input = page.getByTestId('exchange-sell-amount');
      // The third decimal, 0, and the 5 after it are refused as typed, leaving 1,000.00; rounding
      // would have given 1,000.01.
      await typeSellAmount(road, '1000.005');
      assert.equal(await input.inputValue(), '1,000.00');
      // fill sets the whole value in one step, as a paste does. The refused text leaves the
      // earlier amount in place.
      await input.fill('1e21');
      assert.equal(await input.inputValue(), '1,000.00');
      await screenshot(road, 'exchange-amount-field-cap');
    } finally {
      await road.finish('exchange-amount-field');
    }
  });
});
