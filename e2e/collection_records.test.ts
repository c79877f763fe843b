/*
 * Walks the collection records and in-transit tracking pages in a browser, through filters,
 * paging, details and failed loads. Each test gets its own road from walkRoad and signs in itself,
 * so it does not depend on pages another test left open. The screen is checked alongside the
 * sandbox's request log, often by noting a count before an action and comparing it afterwards.
 * Faults go in at a chosen moment, before a page opens or after its first load, because that
 * decides which request fails.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { closeBrowser, openPath, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * Polls a condition the page cannot show, such as an entry in the request log. It gives up after
 * 100 pauses of 100 ms, about 10 seconds, and the closing assert then fails with `what` as its
 * message.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

const listQueries = (road: Road) =>
  requestsTo(road, 'GET', 'api/v1/CollectionOrder').map((r) => r.query);
/**
 * Before the first request this is an empty object, so reading a field gives undefined and a
 * polling caller keeps waiting instead of throwing.
 */
const lastListQuery = (road: Road) => listQueries(road).at(-1) ?? {};

/** Opens the records from the home tab; answers how many list requests the home tab made before. */
async function openRecords(road: Road): Promise<number> {
  await signInToHome(road);
  // Must be counted before the click; afterwards the number could already include the records
  // page's own first request.
  const before = listQueries(road).length;
  await road.page.getByTestId('home-records-all').click(WAIT);
  await road.page.getByTestId('collection-records-page').waitFor(WAIT);
  await onPath(road.page, '/collection-records');
  // Newest first: the newest record opens the list.
  await road.page.getByTestId('coll-card-CO20260045').waitFor(WAIT);
  return before;
}

/** Wheels down over a list until `isDone`; the list renders only the rows in view. */
async function wheelUntil(list: Locator, road: Road, isDone: () => Promise<boolean> | boolean) {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list.
  await list.first().hover();
  // The check runs before each turn, so a condition already met causes no scrolling. At most 40
  // turns of 1,200 pixels are made, each followed by a pause for rows to load and render.
  for (let attempt = 0; attempt < 40 && !(await isDone()); attempt += 1) {
    await road.page.mouse.wheel(0, 1_200);
    await road.page.waitForTimeout(150);
  }
  // Checked once more, since the last turn may be the one that got there.
  assert.ok(await isDone(), 'scrolling the list never got there');
}

/** The wheel turned up at the top of a list: the web build's pull to refresh. */
async function pullDown(list: Locator, road: Road): Promise<void> {
  await road.page.mouse.wheel(0, -100_000);
  await list.first().hover();
  // The pause keeps the large scroll to the top apart from the pull itself, which is three small
  // turns of 60 pixels.
  await road.page.waitForTimeout(300);
  for (let turn = 0; turn < 3; turn += 1) {
    await road.page.mouse.wheel(0, -60);
    await road.page.waitForTimeout(30);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, with 1 added because getMonth starts at 0: 5 March 2026 gives
 * 2026-03-05. toISOString would give the UTC day, which can differ near midnight.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe('collection records', () => {
  test('a currency and a supplement state narrow the list', () =>
    walkRoad('collection-records-filters', async (road) => {
      const { page } = road;
      await openRecords(road);
      // Compares the complete query, so an extra or missing parameter fails too. This is the
      // unfiltered starting point for the filters that follow.
      assert.deepEqual(lastListQuery(road), {
        page: '1',
        pageSize: '20',
        subBizType: '2100,1005',
        collOrderStatus: '',
      });
      await page.getByTestId('coll-quota').getByText('1234.50').waitFor(WAIT);

      await page.getByTestId('coll-filter-currency').click();
      await page.getByTestId('currency-option-EUR').click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('coll-filter-currency').getByText('EUR').waitFor(WAIT);
      await page.getByTestId('coll-filter-relation').click();
      await page.getByText('已补充', { exact: true }).click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('coll-filter-relation').getByText('已补充').waitFor(WAIT);
      // The label can change before the request is logged, so the log is polled rather than read
      // once.
      await waitUntil(
        () => lastListQuery(road).orderRelationStatus === 'ASSOCIATED',
        'the supplement state was sent',
      );
      // The second filter must add to the first, so the currency has to be in the same request.
      assert.equal(lastListQuery(road).collCurrencyCd, 'EUR');
      // Records 4 and 10 are the supplemented ones in EUR: trade orders are related to them.
      await page.getByTestId('coll-card-CO20260010').waitFor(WAIT);
      // count() does not wait. It means something here because the wait above has already seen a
      // card from the narrowed list.
      assert.equal(await page.getByTestId('coll-card-CO20260001').count(), 0);
      // A record that is already supplemented must not offer the supplement element on its card.
      assert.equal(await page.getByTestId('coll-card-supplement-CO20260010').count(), 0);
      await page.getByTestId('coll-footer-end').waitFor(WAIT);
    }));

  test('"更多筛选" sends both dates on "确定", "重置" clears them', () =>
    walkRoad('collection-records-range', async (road) => {
      const { page } = road;
      await openRecords(road);
      await page.getByTestId('coll-filter-more').click();
      await page.getByTestId('coll-more-panel').waitFor(WAIT);
      await page.getByTestId('coll-more-range').click();
      const sheet = page.getByTestId('app-modal-sheet');
      // With no dates yet the picker starts on the last 30 days.
      await sheet.getByTestId('date-range-confirm').click(WAIT);
      await sheet.waitFor({ state: 'detached', ...WAIT });
      const now = new Date();
      // 86,400,000 is one day in milliseconds, so this goes back 30 days: from 31 March it lands
      // on 1 March.
      const start = day(new Date(now.getTime() - 30 * 86_400_000));
      await page
        .getByTestId('coll-more-range-text')
        .getByText(`${start} - ${day(now)}`)
        .waitFor(WAIT);
      // Taken after the dates are picked, so the confirm has to add exactly one request and the
      // reset exactly one more. Two requests for one press would step past the expected number and
      // time out.
      const sent = listQueries(road).length;
      await page.getByTestId('coll-more-confirm').click();
      await waitUntil(() => listQueries(road).length === sent + 1, 'the range was sent');
      assert.equal(lastListQuery(road).createTimeStart, start);
      assert.equal(lastListQuery(road).createTimeEnd, day(now));
      // The records are recent: the last 30 days hold most of them.
      await page.locator('[data-testid^="coll-card-CO"]').first().waitFor(WAIT);
      await page.waitForTimeout(400); // the panel's fade-out
      await screenshot(road, 'collection-records-range-applied');

      await page.getByTestId('coll-filter-more').click();
      await page.getByTestId('coll-more-reset').click();
      await waitUntil(() => listQueries(road).length === sent + 2, 'the reset was sent');
      // Cleared dates are left out of the query altogether, unlike collOrderStatus, which is sent
      // as an empty string.
      assert.equal(lastListQuery(road).createTimeStart, undefined);
      assert.equal(lastListQuery(road).createTimeEnd, undefined);
      await page.getByTestId('coll-card-CO20260045').waitFor(WAIT);
    }));

  test('scrolling loads page 2 then the footer; a card opens its detail; the batch sheet opens', () =>
    walkRoad('collection-records-paging', async (road) => {
      const { page } = road;
      const before = await openRecords(road);
      const list = page.getByTestId('coll-list');
      // Drops the requests made before the records page opened. With `before` at 1 and pages 1, 1,
      // 2, 3 in the log, this gives 1, 2, 3. Being a function, it reads the log anew at each call.
      const pages = () =>
        listQueries(road)
          .slice(before)
          .map((query) => query.page);
      await wheelUntil(list, road, () => pages().includes('2'));
      // Newest first: the oldest record closes the list.
      const last = page.getByTestId('coll-card-CO20260001');
      // Rows out of view are not rendered, so the card's presence shows that the scrolling really
      // got near the end.
      await wheelUntil(list, road, async () => (await last.count()) > 0);
      await page.getByTestId('coll-footer-end').waitFor(WAIT);
      await screenshot(road, 'collection-records-end');
      // Ids run from CO20260045 down to CO20260001, and 45 rows at 20 a page fill three pages: 20,
      // 20 and 5. The exact list also shows that no page was fetched twice.
      assert.deepEqual(pages(), ['1', '2', '3']);

      await page.getByTestId('coll-card-detail-CO20260001').click();
      await page.getByTestId('collection-record-detail-page').waitFor(WAIT);
      await onPath(page, '/collection-record-detail');
      const detail = requestsTo(road, 'GET', 'api/v1/CollectionOrderDetail').at(-1);
      // The id of the clicked card must be the query's one field.
      assert.deepEqual(detail?.query, { collOrderId: 'CO20260001' });
      await page.getByTestId('coll-detail-info').getByText('CO20260001').waitFor(WAIT);
      await screenshot(road, 'collection-record-detail');
      await page.goBack();
      await page.getByTestId('collection-records-page').waitFor(WAIT);

      // Counted just before the click, so the comparison shows that opening the sheet asks for the
      // groups once.
      const groups = requestsTo(road, 'GET', 'api/v1/CollectionOrderGroup').length;
      await page.getByTestId('coll-batch-button').click();
      await page.getByTestId('coll-batch-sheet').waitFor(WAIT);
      assert.equal(requestsTo(road, 'GET', 'api/v1/CollectionOrderGroup').length, groups + 1);
      await page.getByTestId('coll-batch-group-USD').first().waitFor(WAIT);
      await page.getByTestId('coll-batch-group-EUR').first().waitFor(WAIT);
    }));

  test('without an id the detail shows "缺少收款记录ID" and sends nothing', () =>
    walkRoad('collection-record-detail-no-id', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await openPath(road.page, '/collection-record-detail');
      await page.getByTestId('collection-record-detail-page').waitFor(WAIT);
      await page.getByText('缺少收款记录ID').waitFor(WAIT);
      // Read after the message is up, when the page has settled on having no id. The message
      // belongs in the page itself, so no toast may appear either.
      assert.equal(requestsTo(road, 'GET', 'api/v1/CollectionOrderDetail').length, 0);
      assert.equal(requestsTo(road, 'GET', 'api/v1/CollectionOrderRelate').length, 0);
      assert.equal(await page.getByTestId('app-toast').count(), 0);
    }));

  test('a failing pull keeps the cards and toasts; load more repeats no row', () =>
    walkRoad('collection-records-failed-pull', async (road) => {
      const { page, server } = road;
      await openRecords(road);
      const list = page.getByTestId('coll-list');
      // Set after the first page has loaded, so the fault meets the refresh and there are cards on
      // screen to keep.
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'api/v1/CollectionOrder' });
      const sent = listQueries(road).length;
      await pullDown(list, road);
      await page.getByTestId('app-toast').waitFor(WAIT);
      // Asks for more than before and not for exactly one more, so a pull that leads to several
      // requests also passes.
      assert.ok(listQueries(road).length > sent, 'the pull asked again');
      await page.getByTestId('coll-card-CO20260045').waitFor(WAIT);
      await screenshot(road, 'collection-records-failed-pull');

      server.sandbox.resetFaults();
      await wheelUntil(list, road, () => page.getByTestId('coll-footer-end').isVisible());
      // Page 1 is not counted, because opening the list and pulling both ask for it. Pages 2 and 3
      // must each appear once, which shows that the failed pull did not upset the paging.
      const pages = listQueries(road).map((query) => query.page);
      assert.equal(pages.filter((p) => p === '2').length, 1);
      assert.equal(pages.filter((p) => p === '3').length, 1);
    }));

  test('a failing first load shows the retry area, which works once the fault is off', () =>
    walkRoad('collection-records-failed-first-load', async (road) => {
      const { page, server } = road;
      await signInToHome(road);
      // Set after sign-in so that the home tab loads without the fault. openRecords would not do
      // here, as it waits for a card that cannot arrive.
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'api/v1/CollectionOrder' });
      await page.getByTestId('home-records-all').click(WAIT);
      await page.getByTestId('coll-retry').waitFor(WAIT);
      await screenshot(road, 'collection-records-retry');
      server.sandbox.resetFaults();
      await page.getByTestId('coll-retry').click();
      await page.getByTestId('coll-card-CO20260045').waitFor(WAIT);
    }));
});

describe('in-transit tracking', () => {
  test('lists tracks; a card expands and its record link opens the detail', () =>
    walkRoad('collection-track', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await openPath(road.page, '/collection-track');
      await page.getByTestId('collection-track-page').waitFor(WAIT);
      await page.getByTestId('track-card-TR3001').waitFor(WAIT);
      await page.getByTestId('track-toggle-TR3001').click();
      await page.getByTestId('track-card-TR3001').getByText('收款行-资金已到达银行').waitFor(WAIT);
      await screenshot(road, 'collection-track-expanded');
      await page.getByTestId('track-record-link-CO20260002').click();
      await page.getByTestId('collection-record-detail-page').waitFor(WAIT);
      // The link must lead to the linked record, so the id is checked in the request and then on
      // the page.
      const detail = requestsTo(road, 'GET', 'api/v1/CollectionOrderDetail').at(-1);
      assert.deepEqual(detail?.query, { collOrderId: 'CO20260002' });
      await page.getByTestId('coll-detail-info').getByText('CO20260002').waitFor(WAIT);
    }));

  test('a failing first load shows the retry area, which works once the fault is off', () =>
    walkRoad('collection-track-failed-first-load', async (road) => {
      const { page, server } = road;
      await signInToHome(road);
      // In place before the page opens, so its very first request fails and there are no cards to
      // fall back on.
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'api/v1/OrderTrack' });
      await openPath(road.page, '/collection-track');
      await page.getByTestId('app-async-retry').waitFor(WAIT);
      // A failed load must not pass for an empty list, so the text saying there are no more tracks
      // may not show beside the retry.
      assert.equal(await page.getByText('没有更多在途收款记录了').count(), 0);
      await screenshot(road, 'collection-track-retry');
      server.sandbox.resetFaults();
      await page.getByTestId('app-async-retry').click();
      await page.getByTestId('track-card-TR3000').waitFor(WAIT);
    }));

  test('a failing pull keeps the cards and toasts; load more repeats no row', () =>
    walkRoad('collection-track-failed-pull', async (road) => {
      const { page, server } = road;
      await signInToHome(road);
      await openPath(road.page, '/collection-track');
      await page.getByTestId('track-card-TR3000').waitFor(WAIT);
      const list = page.getByTestId('track-list');
      // A function, so each use reads the log as it stands then: once for the count before the
      // pull, and again after it and after scrolling.
      const tracks = () => requestsTo(road, 'GET', 'api/v1/OrderTrack').map((r) => r.query.page);
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'api/v1/OrderTrack' });
      const sent = tracks().length;
      await pullDown(list, road);
      await page.getByTestId('app-toast').waitFor(WAIT);
      assert.ok(tracks().length > sent, 'the pull asked again');
      await page.getByTestId('track-card-TR3000').waitFor(WAIT);
      // Lifted before scrolling, since the request for page 2 would otherwise fail as the pull
      // did.
      server.sandbox.resetFaults();
      await wheelUntil(list, road, () => page.getByTestId('track-footer-end').isVisible());
      // One request for page 2 means the failed pull caused neither a repeat nor a skipped page.
      assert.equal(tracks().filter((p) => p === '2').length, 1);
    }));
});
