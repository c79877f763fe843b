/*
 * Checks that a supplement survives losing the answers of the back end. The request relating the
 * trade order to its record reaches the sandbox, but both its answer and the following read-back
 * are dropped, so the first submit can only report an open result. The second submit has to end in
 * success, and the request counts prove that neither the order nor the relation was sent twice.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestCount, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

const RELATE = 'api/v1/CollectionOrderRelate';

/** The next request of `method` to `path` reaches the sandbox; its answer never reaches the page. */
async function loseNextAnswer(road: Road, method: string, path: string): Promise<void> {
  // Each call has its own flag, so the POST and the GET handler lose one answer each and then let
  // requests pass.
  let isLost = false;
  await road.page.route(
    (url) => url.pathname === `/${path}`,
    async (route: Route) => {
      // `fallback` hands the request to the other handler registered for this path. Continuing
      // straight to the network would let the later handler swallow requests meant for the earlier
      // one.
      if (isLost || route.request().method() !== method) return route.fallback();
      // Set before the first await, so a second request arriving meanwhile is not dropped too.
      isLost = true;
      // The request is really carried out here, so the sandbox records the relation; the abort
      // below then makes it look like a broken connection to the page.
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

describe('a trade order supplement', () => {
  test('a relation whose answer and read-back were lost ends in "补充成功!" on the retry, related once', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signInToHome(road);
      await page.getByTestId('home-records-all').click(WAIT);
      await page.getByTestId('coll-card-supplement-CO20260043').click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-store-url').fill('shop.example.com');
      await page.getByTestId('trade-order-platform-name').fill('自营网站');
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-logistics-company-1').fill('DHL');
      await page.getByTestId('trade-order-logistics-mode-1').click(WAIT);
      await page.getByTestId('app-modal-sheet-option-0').click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });

      await loseNextAnswer(road, 'POST', RELATE);
      await loseNextAnswer(road, 'GET', RELATE);
      await page.getByTestId('trade-order-submit').click(WAIT);
      await toast(page, '关联结果确认中，请稍后查看收款记录');
      await screenshot(road, 'trade-order-relation-checking');
      // With the first toast gone, nothing left over from the first attempt is on screen when the
      // retry starts.
      await page.getByTestId('app-toast').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('trade-order-submit').click(WAIT);
      await page.getByText('补充成功!').waitFor(WAIT);
      assert.equal(requestCount(road, 'POST', 'api/v1/TradeOrder'), 1);
      assert.equal(requestCount(road, 'POST', RELATE), 1);
      await screenshot(road, 'trade-order-relation-settled');
      // The dropped answers may be recorded as problems, so entries naming the relation path are
      // expected here; others still fail the test.
      assert.deepEqual(
        road.problems.filter(
          (problem) => !problem.includes('favicon') && !problem.includes(RELATE),
        ),
        [],
      );
    } finally {
      await road.finish('trade-order-relation-outcome');
    }
  });
});
