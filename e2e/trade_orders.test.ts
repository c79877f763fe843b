/*
 * Follows trade orders through the list, its filters and drafts, editing, the detail page and
 * error states. Most checks pair what is drawn with the queries the sandbox received, because a
 * filter can look right on screen and still be sent wrongly. The queries are read by position, so
 * the order of steps inside a test matters: one more list request would shift the later ones.
 * Helpers poll the sandbox, scroll the list and pick calendar days, each with a limit on its
 * attempts. The sandbox's seed is used directly to find a new draft and to switch failures on and
 * off.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { receivingSeedOf } from '../sandbox/routes/receiving';

import { closeBrowser, type Road, walkRoad } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT, waitForText } from './roads';

after(closeBrowser);

/**
 * Polls a condition outside the page, such as the number of requests received, for 100 rounds of
 * 100 ms or about ten seconds. The final assertion asks again, so running out of rounds fails with
 * the given text.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

/**
 * The query of each list request so far, oldest first. Tests use fixed indexes as well as
 * `at(-1)`, so it matters which steps cause a load.
 */
const listQueries = (road: Road) =>
  requestsTo(road, 'GET', 'api/v1/TradeOrder').map((r) => r.query);

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    // `pushState` fires no event of its own; without this one the address would change and the app
    // would go on showing the old page.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** The list at its newest order. */
function listPage(page: Page): Locator {
  // More than one list page can be in the document while others lie beneath it, and `last()` takes
  // the newest. A locator is resolved anew at each use, so a stored one follows to a newer list
  // page if one is opened.
  return page.getByTestId('trade-order-list-page').last();
}

async function openList(road: Road): Promise<void> {
  await signInToHome(road);
  await openInApp(road.page, '/trade-orders');
  await listPage(road.page).getByTestId('trade-order-card-TO5001').waitFor(WAIT);
}

/**
 * Scrolls until the condition holds, for at most 40 turns of 1,200 pixels. The pause after each
 * turn gives the list time to load and draw its next rows.
 */
async function wheelUntil(list: Locator, road: Road, isDone: () => Promise<boolean> | boolean) {
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // first.
  await list.first().hover();
  for (let attempt = 0; attempt < 40 && !(await isDone()); attempt += 1) {
    await road.page.mouse.wheel(0, 1_200);
    await road.page.waitForTimeout(150);
  }
  assert.ok(await isDone(), 'scrolling the list never got there');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts: `toISOString` would convert to UTC and could name the neighbouring
 * day. Months count from 0, so 5 March 2026 has month 2 and becomes `2026-03-05`.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Picks a day on the calendar sheet, going back month by month from today's. */
async function pickDay(page: Page, day: Date | null): Promise<void> {
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.waitFor(WAIT);
  // With `null` no day is tapped, and the sheet is confirmed with the day it opens on.
  if (day !== null) {
    const today = new Date();
    // Whole months between today and the wanted day, whatever the day of the month. From 10
    // January 2026 to 24 December 2025 it is 12 + 0 - 11 = 1 step back. A day in a later month
    // gives a negative number and no step, so only the current month and earlier ones can be
    // reached.
    const months =
      (today.getFullYear() - day.getFullYear()) * 12 + today.getMonth() - day.getMonth();
    for (let i = 0; i < months; i += 1) {
      await page.getByTestId('date-picker-calendar.header.leftArrow').click(WAIT);
    }
    await page.getByTestId(`date-picker-calendar.day_${dayKey(day)}`).click(WAIT);
    // The cast passes an object that holds nothing but the page. It works as long as `waitForText`
    // needs no other part of a road.
    await waitForText({ page } as Road, 'date-picker-summary', dayKey(day));
  }
  await page.getByTestId('date-picker-confirm').click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describe('trade orders', () => {
  test('from a supplement form: pages to the end, unshipped, more filters, an empty range, reset, drafts', () =>
    walkRoad('trade-orders-list', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('home-records-all').click(WAIT);
      await page.getByTestId('coll-card-supplement-CO20260043').click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      await page.getByText('历史订单', { exact: true }).click(WAIT);
      const list = listPage(page);
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);
      await screenshot(road, 'trade-orders-first-page');

      // The footer appears only at the end of the list, so reaching it means the further pages
      // were loaded on the way.
      await wheelUntil(
        list.getByTestId('trade-order-list'),
        road,
        async () => (await list.getByTestId('trade-order-footer-end').count()) > 0,
      );
      await waitForText(road, 'trade-order-footer-end', '没有更多外贸订单了');
      // Each page was asked for once and in order; a scroll that triggered the same page twice
      // would show up here. These three requests also fix the indexes used below.
      assert.deepEqual(
        listQueries(road).map((q) => q.page),
        ['1', '2', '3'],
      );

      await list.getByTestId('trade-order-filter-logistics').click(WAIT);
      await page.getByTestId('app-modal-sheet').getByText('未发货', { exact: true }).click(WAIT);
      // Pages 1 to 3 came first, so the filter's request is the fourth and sits at index 3.
      await waitUntil(() => listQueries(road).length === 4, 'the shipping filter was sent');
      assert.equal(listQueries(road)[3].logisticsStatus, 'UNSHIPPED');
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);
      assert.equal(await list.getByTestId('trade-order-card-TO5002').count(), 0);
      await list.getByTestId('trade-order-filter-logistics').getByText('未发货').waitFor(WAIT);

      // Back to every status, then a range of 17 days to today and a buyer.
      await list.getByTestId('trade-order-filter-logistics').click(WAIT);
      await page.getByTestId('app-modal-sheet-option-0').click(WAIT);
      await waitUntil(() => listQueries(road).length === 5, 'the cleared filter was sent');
      await list.getByTestId('trade-order-filter-more').click(WAIT);
      await list.getByTestId('trade-order-more-start').click(WAIT);
      const start = new Date();
      // A day below 1 rolls back into the month before: 5 March 2026 minus 17 gives day -12, which
      // is 16 February.
      start.setDate(start.getDate() - 17);
      await pickDay(page, start);
      await list.getByTestId('trade-order-more-end').click(WAIT);
      // The end date is confirmed as the sheet offers it, and the query below proves that this is
      // today.
      await pickDay(page, null);
      await list.getByTestId('trade-order-more-buyer').click(WAIT);
      await page
        .getByTestId('app-modal-sheet')
        .getByText('LAGOS IMPORTS LTD', { exact: true })
        .click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await screenshot(road, 'trade-orders-more-filter');
      await list.getByTestId('trade-order-more-confirm').click(WAIT);
      await waitUntil(() => listQueries(road).length === 6, 'the more filters were sent');
      // The comparison covers the whole query: the page starts again at 1, and the shipping filter
      // cleared before must leave no `logisticsStatus` key behind.
      assert.deepEqual(listQueries(road)[5], {
        page: '1',
        pageSize: '20',
        orderStatus: '',
        buyerName: 'LAGOS IMPORTS LTD',
        startTime: dayKey(start),
        endTime: dayKey(new Date()),
      });
      await list.getByTestId('trade-order-card-TO5002').waitFor(WAIT);
      assert.equal(await list.getByTestId('trade-order-card-TO5001').count(), 0);

      // Today alone holds no order.
      await list.getByTestId('trade-order-filter-more').click(WAIT);
      await list.getByTestId('trade-order-more-start').click(WAIT);
      // The end date is still today from the range before, so moving the start to today narrows
      // the range to a single day.
      await pickDay(page, new Date());
      await list.getByTestId('trade-order-more-confirm').click(WAIT);
      await list.getByTestId('trade-order-empty').getByText('暂无外贸订单').waitFor(WAIT);
      await screenshot(road, 'trade-orders-empty-range');
      await list.getByTestId('trade-order-filter-more').click(WAIT);
      await list.getByTestId('trade-order-more-reset').click(WAIT);
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);
      // Resetting must drop the buyer and both dates from the query, not send them empty.
      assert.deepEqual(listQueries(road).at(-1), { page: '1', pageSize: '20', orderStatus: '' });

      await list.getByTestId('trade-order-tab-1').click(WAIT);
      await list.getByTestId('trade-order-card-TO5004').waitFor(WAIT);
      assert.deepEqual(listQueries(road).at(-1), {
        page: '1',
        pageSize: '20',
        orderStatus: 'CREATED',
      });
      // Counts do not wait, so this check relies on the draft card having been seen above. Drafts
      // offer neither the additional filters nor a detail action.
      assert.equal(await list.getByTestId('trade-order-filter-more').count(), 0);
      assert.equal(await list.locator('[data-testid^="trade-order-action-detail-"]').count(), 0);
      // The selector matches by the beginning of the test id, because the rest is the id of the
      // order.
      assert.ok(
        (await list.locator('[data-testid^="trade-order-action-continueEdit-"]').count()) > 0,
      );
      await screenshot(road, 'trade-orders-drafts');
    }));

  test('the general tab row opens the list; a new order saved as a draft lands on the drafts', () =>
    walkRoad('trade-orders-new-draft', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('tab-3').click(WAIT);
      await page.getByTestId('general-row-trade-orders').click(WAIT);
      const list = listPage(page);
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);
      await list.getByTestId('app-top-bar-action').click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      await page.getByTestId('trade-order-seller').fill('Draft seller');
      await page.getByTestId('trade-order-draft').click(WAIT);
      await toast(page, '保存成功，您可随时继续编辑订单');
      const drafts = listPage(page);
      await drafts.getByTestId('trade-order-tab-1').getByText('草稿箱').waitFor(WAIT);
      // The tab's label alone does not show which orders were loaded, so the latest query is
      // checked for the drafts' status.
      await waitUntil(
        () => listQueries(road).at(-1)?.orderStatus === 'CREATED',
        'the drafts were asked',
      );
      // Read after the save: the new draft then stands first in the seed's orders, and its id,
      // unknown beforehand, names the button to look for.
      const draftId = receivingSeedOf(road.server.sandbox).tradeOrders[0].id as string;
      await drafts.getByTestId(`trade-order-action-continueEdit-${draftId}`).waitFor(WAIT);
      assert.equal(await drafts.getByTestId('trade-order-filter-more').count(), 0);
    }));

  test('an order edited from the list: the form, its change submitted, the list reloaded', () =>
    walkRoad('trade-orders-edit', async (road) => {
      const { page } = road;
      await openList(road);
      const list = listPage(page);
      // Counted before the scroll. The exact `before + 1` further down therefore holds only if
      // reaching TO5010 loads no further page.
      const before = listQueries(road).length;
      const edit = list.getByTestId('trade-order-action-edit-TO5010');
      await wheelUntil(
        list.getByTestId('trade-order-list'),
        road,
        async () => (await edit.count()) > 0,
      );
      await edit.click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      // The steps are passed with the values the order already has; the test is about sending an
      // update and returning to the list.
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-store-url').waitFor(WAIT);
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-submit').click(WAIT);
      await page.getByTestId('trade-order-success').waitFor(WAIT);
      await screenshot(road, 'trade-orders-edit-success');
      // An edited order goes out as PUT, where a new one or a draft goes out as POST.
      assert.equal(requestsTo(road, 'PUT', 'api/v1/TradeOrder').length, 1);
      // Nothing is tapped here: the success view has to leave by itself, and the list must then
      // load once more.
      await page.getByTestId('trade-order-success').waitFor({ state: 'detached', ...WAIT });
      await waitUntil(() => listQueries(road).length === before + 1, 'the list reloaded');
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);
      await page.waitForFunction(() => location.pathname === '/trade-orders', null, WAIT);
    }));

  test('an order detail: shipments and related records; a record opens its own detail', () =>
    walkRoad('trade-orders-detail', async (road) => {
      const { page } = road;
      await openList(road);
      await listPage(page).getByTestId('trade-order-action-detail-TO5005').click(WAIT);
      await page.getByTestId('trade-order-detail-summary').waitFor(WAIT);
      // Without any such request `at(-1)` is undefined, and the comparison fails cleanly instead
      // of throwing on `query`.
      assert.deepEqual(requestsTo(road, 'GET', 'api/v1/TradeOrderDetail').at(-1)?.query, {
        tradeOrderId: 'TO5005',
      });
      await page.getByTestId('trade-order-detail-shipment-2').getByText('物流单号 2').waitFor(WAIT);
      await page
        .getByTestId('trade-order-detail-relations')
        .getByText('已关联收款单（共3笔）')
        .waitFor(WAIT);
      await screenshot(road, 'trade-orders-detail-cards');
      await page.getByTestId('trade-order-detail-record-0').click(WAIT);
      await page.getByTestId('collection-record-detail-page').waitFor(WAIT);
      // Proves that the tapped row led to its own record and not merely to some record's page.
      assert.deepEqual(requestsTo(road, 'GET', 'api/v1/CollectionOrderDetail').at(-1)?.query, {
        collOrderId: 'CO20260010',
      });
      await page.getByTestId('coll-detail-info').getByText('CO20260010').waitFor(WAIT);
    }));

  test('failures: the list and the detail show their error states and load once switched off', () =>
    walkRoad('trade-orders-failures', async (road) => {
      const { page } = road;
      // A live part of the sandbox's state: a text makes the matching request fail with that
      // message, and `null` lets it succeed again.
      const faults = receivingSeedOf(road.server.sandbox).tradeOrderFaults;
      await signInToHome(road);
      // Set after sign-in and before the list opens, so the very first load of the list fails.
      faults.list = '外贸订单服务繁忙';
      await openInApp(page, '/trade-orders');
      // The toast is checked before the retry state because it is the one that goes away by
      // itself.
      await toast(page, '外贸订单服务繁忙');
      const list = listPage(page);
      await list.getByTestId('trade-order-retry').getByText('加载失败，点击重试').waitFor(WAIT);
      await screenshot(road, 'trade-orders-list-failed');
      faults.list = null;
      await list.getByTestId('trade-order-retry').click(WAIT);
      await list.getByTestId('trade-order-card-TO5001').waitFor(WAIT);

      // The list is already loaded at this point, so only opening the detail runs into a failure.
      faults.detail = '外贸订单详情服务繁忙';
      await list.getByTestId('trade-order-action-detail-TO5002').click(WAIT);
      await toast(page, '外贸订单详情服务繁忙');
      // The detail page keeps the back end's message in its error state, while the list shows a
      // fixed text to tap for a retry.
      await page
        .getByTestId('app-async-error-state')
        .getByText('外贸订单详情服务繁忙')
        .waitFor(WAIT);
      await screenshot(road, 'trade-orders-detail-failed');
      faults.detail = null;
      await page.getByTestId('app-async-retry').click(WAIT);
      await page.getByTestId('trade-order-detail-summary').waitFor(WAIT);
    }));
});
