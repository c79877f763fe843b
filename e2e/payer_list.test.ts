/*
 * Walks the payer list in a real page: its cards, paging, search, the detail of a refused payer
 * and deleting. Each road seeds the sandbox through `walkListRoad` and reaches the list with
 * `openFromPayTab`. What the list loads is judged by `listQueries`, which leaves out the payer
 * pickers' requests to the same path. The paging road relies on the number of queries so far, so
 * its steps cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { addListSeed } from '../sandbox/seed_bank_account_list';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signIn, WAIT } from './roads';

// Runs once, after the last road of the suite.
after(closeBrowser);

const PAYERS = 'api/v1/PayerSameName';

/** A road on the sandbox with the list's seed added. */
function walkListRoad(name: string, walk: (road: Road) => Promise<void>): Promise<void> {
  return walkRoad(name, walk, { seed: (road) => addListSeed(road.server.sandbox) });
}

/** The payer list's own requests: those without the pickers' status filter. */
const listQueries = (road: Road) =>
  requestsTo(road, 'GET', PAYERS)
    .map((request) => request.query)
    .filter((query) => query.payerStatus === undefined);

/**
 * Polls a condition on recorded requests, for which the page offers nothing to wait on. It tries
 * up to 100 times with 100 ms between, so about 10 seconds, and the final assert fails with `what`
 * if the condition still does not hold.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

/** Signs in, opens the Pay tab and reaches the list through a SWIFT transfer's payer sheet. */
async function openFromPayTab(road: Road): Promise<void> {
  const { page } = road;
  await signIn(road);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('transfer-submit').waitFor(WAIT);
  await page.getByTestId('transfer-account-box').click();
  await page.getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.us}`).click();
  // The payer box is tapped only after the form shows that the account made it a SWIFT transfer.
  await page.getByText('SWIFT支付', { exact: true }).waitFor(WAIT);
  await page.getByTestId('transfer-payer-box').click();
  await page.getByTestId('transfer-payer-manage').click();
  await onPath(page, '/payers');
  await page.getByTestId('payers-page').waitFor(WAIT);
}

describe('payer list roads', { concurrency: false }, () => {
  test('from the Pay tab: cards with their buttons, a search, paging to the end, back', () =>
    walkListRoad('payers-list', async (road) => {
      const { page } = road;
      await openFromPayTab(road);
      // `count()` answers at once, so the road first waits for a card that has the button. Only
      // then does a count of 0 on the other card say something.
      await page.getByTestId('payer-SN002').getByTestId('payer-delete').waitFor(WAIT);
      assert.equal(await page.getByTestId('payer-SN001').getByTestId('payer-delete').count(), 0);
      await page.getByTestId('payer-SN004').getByTestId('payer-edit').waitFor(WAIT);
      await screenshot(road, 'payers-first-page');

      // Wheel events go to whatever is under the mouse, so the pointer has to rest on the list.
      await page.getByTestId('payers-list').first().hover();
      // At most 60 turns, so a list that never ends stops the loop and then fails on the wait
      // below.
      for (let turn = 0; turn < 60; turn += 1) {
        if ((await page.getByTestId('payers-end').count()) > 0) break;
        await page.mouse.wheel(0, 1_200);
        await page.waitForTimeout(150);
      }
      await page.getByTestId('payers-end').waitFor(WAIT);
      // 47 payers: the third page is short, so the list knows it has them all.
      assert.deepEqual(
        listQueries(road).map((query) => query.page),
        ['1', '2', '3'],
      );

      // Typed key by key with 30 ms between, as a person would, so that a search sent for every
      // key would show up.
      await page.getByTestId('payers-search').pressSequentially('关联测试公司 21', { delay: 30 });
      // Three pages were loaded before, so the single search is query number 4, at index 3. Had a
      // half-typed text been sent, that entry would hold it in place of the full name.
      await waitUntil(() => listQueries(road).length === 4, 'one search after the pause');
      assert.equal(listQueries(road)[3].payerName, '关联测试公司 21');
      await page.getByTestId('payer-SN521').getByText('已驳回').waitFor(WAIT);
      // A payer from the first page must disappear, which shows that the result replaces the cards
      // and is not added to them.
      await page.getByTestId('payer-SN002').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('payers-page').getByTestId('app-page-top-bar-back').click();
      await onPath(page, '/pay');
    }));

  test('a refused payer\'s detail shows its reason, its files and "编辑"', () =>
    walkListRoad('payer-detail', async (road) => {
      const { page } = road;
      await openFromPayTab(road);
      await page.getByTestId('payers-search').fill('关联测试公司 5');
      await page.getByTestId('payer-SN505').getByTestId('payer-open').click();
      await onPath(page, '/payer-detail');
      await page
        .getByTestId('payer-detail-reason')
        .getByText(/声明文件不清晰/)
        .waitFor(WAIT);
      await page.getByTestId('payer-detail-file').getByText('F5', { exact: true }).waitFor(WAIT);
      await page.getByTestId('payer-detail-page').getByText('编辑', { exact: true }).waitFor(WAIT);
      await screenshot(road, 'payer-detail-refused');
      await page.getByTestId('payer-detail-page').getByTestId('app-page-top-bar-back').click();
      // Back from the detail leads to the list, one step and not the whole way to the Pay tab.
      await onPath(page, '/payers');
    }));

  test('deleting a related company after the confirmation reloads without it', () =>
    walkListRoad('payers-delete', async (road) => {
      const { page } = road;
      await openFromPayTab(road);
      await page.getByTestId('payer-SN002').getByTestId('payer-delete').click();
      await page.getByText('确认删除', { exact: true }).waitFor(WAIT);
      // Cancelling first shows that the dialog alone deletes nothing; the request is sent only
      // after "确定".
      await page.getByText('取消', { exact: true }).click();
      assert.equal(requestsTo(road, 'DELETE', PAYERS).length, 0);
      await page.getByTestId('payer-SN002').getByTestId('payer-delete').click();
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('app-toast').getByText('删除成功').waitFor(WAIT);
      // The toast tells of the answer, and this wait tells that the card has left the list too.
      await page.getByTestId('payer-SN002').waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(requestsTo(road, 'DELETE', PAYERS)[0].body, { sameNameId: 'SN002' });
    }));
});
