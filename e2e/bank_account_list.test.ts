/*
 * Walks the bank account list through tabs, search, paging, detail, deletion, the jumps to the
 * transfer and withdraw forms, and a failed load. The tests watch two sides at once: the cards on
 * the page, and the list requests the sandbox has logged. Since the log only grows during a walk,
 * a request's position tells which user action caused it, so the actions must keep their order.
 * Each road adds the list's seed to its sandbox through the seed option.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addListSeed, LIST_ACCOUNT_IDS } from '../sandbox/seed_bank_account_list';

import { closeBrowser, openPath, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * Loading the list and deleting an account use this same path and differ only in the method. The
 * failure test also uses it as its fault filter.
 */
const LIST = 'api/v1/InfoReport';

/** A road on the sandbox with the list's seed added. */
function walkListRoad(name: string, walk: (road: Road) => Promise<void>): Promise<void> {
  return walkRoad(name, walk, { seed: (road) => addListSeed(road.server.sandbox) });
}

/**
 * Reads the log afresh on each call, in the order of the requests. In the paging test, 0 is the
 * first load, 1 and 2 the tabs, 3 the search, 4 the clearing, and paging starts at 5.
 */
const listQueries = (road: Road) => requestsTo(road, 'GET', LIST).map((r) => r.query);

/**
 * The failure test passes isSignedIn because it has to switch its fault on between the sign-in and
 * the opening of the list.
 */
async function openList(road: Road, { isSignedIn = false } = {}): Promise<void> {
  if (!isSignedIn) await signInToHome(road);
  await openPath(road.page, '/bank-accounts');
  await road.page.getByTestId('bank-accounts-page').waitFor(WAIT);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Looks again every 100 ms, up to 100 times, so for about ten seconds. The check runs in the test
 * process, not in the page. With an exact count such as length === 4, one request too many also
 * fails, because the count never comes back down.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

describe('bank account list roads', { concurrency: false }, () => {
  test('tabs, a search after the pause, paging to the end', () =>
    walkListRoad('bank-accounts-paging', async (road) => {
      const { page } = road;
      await openList(road);
      // The seeded accounts' test ids share this prefix. Several cards match, so first() is needed
      // for a wait on a single element.
      await page.locator('[data-testid^="bank-account-1790"]').first().waitFor(WAIT);
      // The tab for all accounts asks for both scenarios in one value, while a single tab sends
      // just its own, such as 2002.
      assert.equal(listQueries(road)[0].businessScenario, '2001,2002');

      await page.getByTestId('bank-accounts-tab-2002').click();
      await waitUntil(() => listQueries(road).length === 2, 'the tab reloads');
      assert.deepEqual(
        { page: listQueries(road)[1].page, scenario: listQueries(road)[1].businessScenario },
        { page: '1', scenario: '2002' },
      );
      await page.getByText('提现', { exact: true }).waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('bank-accounts-tab-2001,2002').click();
      await waitUntil(() => listQueries(road).length === 3, 'back to all');

      // Seven letters go in 40 ms apart. A search on every key would bring the count from 3 to 10;
      // waiting for the pause brings it to 4.
      await page.getByTestId('bank-accounts-search').pressSequentially('Fabrics', { delay: 40 });
      await waitUntil(() => listQueries(road).length === 4, 'one search after the pause');
      assert.equal(listQueries(road)[3].acctName, 'Fabrics');
      await page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.gbTransfer}`).waitFor(WAIT);
      assert.ok(
        (await page.locator('[data-testid^="bank-account-1790"]').count()) === 1,
        'the search narrows the list',
      );
      await screenshot(road, 'bank-accounts-search');
      // Counted again after the screenshot, to catch a search that was sent late.
      assert.equal(listQueries(road).length, 4);

      await page.getByTestId('bank-accounts-search-clear').click();
      await waitUntil(() => listQueries(road).length === 5, 'clearing reloads at once');
      // Clearing drops the parameter from the query altogether instead of sending it empty.
      assert.equal(listQueries(road)[4].acctName, undefined);
      await page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.gbTransfer}`).waitFor({
        state: 'detached',
        ...WAIT,
      });

      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await page.getByTestId('bank-accounts-list').first().hover();
      // Scrolls until the end marker appears, at most 80 times. If it never does, the wait after
      // the loop fails the test.
      for (let turn = 0; turn < 80; turn += 1) {
        if ((await page.getByTestId('bank-accounts-end').count()) > 0) break;
        await page.mouse.wheel(0, 1_200);
        await page.waitForTimeout(150);
      }
      await page.getByTestId('bank-accounts-end').waitFor(WAIT);
      const pages = listQueries(road)
        .slice(5)
        .map((query) => query.page);
      assert.ok(pages.length >= 2, 'at least pages 2 and 3');
      // The reload after clearing was page 1, so the requests after it must be 2, 3, 4 and so on.
      // A page loaded twice or skipped breaks the comparison.
      assert.deepEqual(
        pages,
        pages.map((_, index) => String(index + 2)),
      );
    }));

  test('a detail masks the number, the eye shows it; deleting returns to a list without it', () =>
    walkListRoad('bank-account-delete', async (road) => {
      const { page } = road;
      await openList(road);
      // This search stays in force while the detail is open, and the last two checks of the test
      // depend on that.
      await page.getByTestId('bank-accounts-search').fill('海屿');
      const card = page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.cnWithdraw}`);
      await card.getByText('中国银行（尾号 7321）').waitFor(WAIT);
      await card.getByTestId('bank-account-open').click();
      await onPath(page, '/bank-account-detail');
      const number = page.getByTestId('row-银行账号');
      await number.getByText('**** 7321', { exact: true }).waitFor(WAIT);
      await page.getByText('CN - 中国', { exact: true }).first().waitFor(WAIT);
      await page.getByText('+86 13800138000', { exact: true }).waitFor(WAIT);
      await page.getByTestId('bank-account-number-eye').click();
      await number.getByText('6216610200016587321', { exact: true }).waitFor(WAIT);
      await screenshot(road, 'bank-account-detail-revealed');

      await page.getByTestId('bank-account-delete').click();
      await page.getByText('确认删除', { exact: true }).waitFor(WAIT);
      await page.getByText('确定', { exact: true }).click();
      await toast(page, '删除成功');
      await onPath(page, '/bank-accounts');
      await waitUntil(() => requestsTo(road, 'DELETE', LIST).length === 1, 'one delete request');
      await page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.cnWithdraw}`).waitFor({
        state: 'detached',
        ...WAIT,
      });
      // The search matched only the deleted account, so the list comes back empty instead of
      // merely shorter.
      await page.getByText('暂无账户', { exact: true }).waitFor(WAIT);
      // The latest load still carries the search text, so returning from the detail did not reset
      // it.
      assert.equal(listQueries(road).at(-1)?.acctName, '海屿');
    }));

  test('an account under review has no delete; "转账" opens the transfer form with it', () =>
    walkListRoad('bank-account-transfer', async (road) => {
      const { page } = road;
      await openList(road);
      await page.getByTestId('bank-accounts-search').fill('Harbor Pending');
      const pending = page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.auditing}`);
      await pending.getByText('其他-Bank of East Asia（尾号 8877）').waitFor(WAIT);
      await pending.getByTestId('bank-account-open').click();
      await page.getByTestId('bank-account-status').getByText('审核中').waitFor(WAIT);
      // count() does not wait. The status row was awaited first, so the page is drawn and a delete
      // button would be there to find.
      assert.equal(await page.getByTestId('bank-account-delete').count(), 0);
      // Looked up inside the detail page, so that a back button of another page still in the DOM
      // cannot match.
      await page
        .getByTestId('bank-account-detail-page')
        .getByTestId('app-page-top-bar-back')
        .click();
      await onPath(page, '/bank-accounts');

      await page.getByTestId('bank-accounts-search').fill('Maple');
      const maple = page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.usTransfer}`);
      // The card's own action button is tapped, not the card, which would open the detail instead.
      await maple.getByTestId('bank-account-action').getByText('转账').click();
      await onPath(page, '/pay-transfer');
      await page
        .getByTestId('transfer-page')
        .getByText(/Maple Ridge Tools Inc/)
        .first()
        .waitFor(WAIT);
    }));

  test('"提现" on an own account opens the withdraw form', () =>
    walkListRoad('bank-account-withdraw', async (road) => {
      const { page } = road;
      await openList(road);
      await page.getByTestId('bank-accounts-search').fill('海屿');
      const own = page.getByTestId(`bank-account-${LIST_ACCOUNT_IDS.cnWithdraw}`);
      await own.getByTestId('bank-account-action').getByText('提现').click();
      await onPath(page, '/pay-withdraw');
      // The form must already name the chosen account, so the tap carries the account along and
      // does not just open an empty form.
      await page
        .getByText(/厦门海屿进出口有限公司 - 中国银行/)
        .first()
        .waitFor(WAIT);
    }));

  test('a faulted list load toasts; switched off, a pull loads', () =>
    walkListRoad('bank-accounts-failure', async (road) => {
      const { page } = road;
      await signInToHome(road);
      const { faults } = road.server.sandbox;
      // Set after the sign-in, with path and method filters, so that only loading the list fails.
      faults.status = 500;
      faults.pathFilter = LIST;
      faults.methodFilter = 'GET';
      await openList(road, { isSignedIn: true });
      await page.getByTestId('app-toast').waitFor(WAIT);
      // The end marker must appear after a failed load too, which shows that the list stops
      // loading instead of waiting on.
      await page.getByTestId('bank-accounts-end').waitFor(WAIT);
      await screenshot(road, 'bank-accounts-failed');
      road.server.sandbox.resetFaults();
      const list = page.getByTestId('bank-accounts-list');
      await page.mouse.wheel(0, -100_000);
      await list.first().hover();
      // Lets the jump to the top settle, so the short turns that follow count as a pull of their
      // own.
      await page.waitForTimeout(300);
      // Three turns of 60 upwards at the top of the list make up the pull. With the faults reset,
      // it has to bring the cards in.
      for (let turn = 0; turn < 3; turn += 1) {
        await page.mouse.wheel(0, -60);
        await page.waitForTimeout(30);
      }
      await page.locator('[data-testid^="bank-account-1790"]').first().waitFor(WAIT);
    }));
});
