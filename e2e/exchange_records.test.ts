/*
 * Walks the list of exchange records: paging, the status and currency filters, the date range
 * panel, the detail page and a failed load. Each test runs inside walkRoad, which hands it a road,
 * and reaches the list through openRecords. Checks pair what the cards show with the query of the
 * latest list request, so a filter has to work on screen and in what is sent. Many reads are taken
 * once without retrying, which is why a wait for a certain card or request usually comes first.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openPath, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

const LIST = 'api/v1/ExchangeOrder';

/**
 * Checks up to 100 times with 100 ms between, about 10 seconds. The closing assertion tests the
 * condition once more, so one that became true during the last pause still passes, and a failure
 * is reported with the given text.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

const listQueries = (road: Road) => requestsTo(road, 'GET', LIST).map((r) => r.query);
/**
 * Falls back to an empty object before the first list request, so that reading a property doesn't
 * throw.
 */
const lastListQuery = (road: Road) => listQueries(road).at(-1) ?? {};

/**
 * Signs in and opens the records through the exchange page's "换汇记录" when
 * this build has the exchange page, else by the records' own path.
 */
async function openRecords(
  road: Road,
  { waitForCards = true, isSignedIn = false } = {},
): Promise<void> {
  const { page } = road;
  // A caller that has to switch on a fault between the sign-in and the first list request signs in
  // itself and passes isSignedIn.
  if (!isSignedIn) await signInToHome(road);
  await openPath(road.page, '/exchange');
  // Turns the wait into a yes or no: a page that doesn't appear within 5 seconds gives false
  // instead of failing the test, and the records are then opened by their path.
  const hasExchangePage = await page
    .getByTestId('exchange-page')
    .waitFor({ timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (hasExchangePage) {
    await page.getByTestId('app-page-top-bar').getByText('换汇记录', { exact: true }).click();
    await onPath(page, '/exchange-records');
  } else {
    await openPath(road.page, '/exchange-records');
  }
  await page.getByTestId('exchange-records-page').waitFor(WAIT);
  // Switched off by the test whose list is meant to fail, as no card would ever come there.
  if (waitForCards) await page.getByTestId('exchange-record-EX202602001').waitFor(WAIT);
}

/**
 * The EX in the prefix keeps out parts of a card such as exchange-record-status or
 * exchange-record-open. The ids come back in page order and are read at once, so callers wait for
 * a card beforehand.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="exchange-record-EX"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));

async function statusTexts(page: Page): Promise<string[]> {
  return page.getByTestId('exchange-record-status').allInnerTexts();
}

/** Picks the currency in the open picker sheet. */
async function pickCurrency(page: Page, code: string): Promise<void> {
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.getByTestId(`currency-option-${code}`).click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

/** Opens the panel's date field and takes the picker's starting range (the last 30 days). */
async function pickDefaultRange(page: Page): Promise<void> {
  await page.getByTestId('exchange-records-filter-range').click();
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.getByTestId('date-range-confirm').click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with the zero-based month raised by one and both parts padded: 5
 * March 2026 becomes '2026-03-05'. toISOString would give the UTC day, which can differ near
 * midnight.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe('exchange records roads', { concurrency: false }, () => {
  test('page 1 shows, scrolling loads page 2 and the list ends', () =>
    walkRoad('exchange-records-paging', async (road) => {
      const { page } = road;
      await openRecords(road);
      // Compares the whole query, so the first request may carry no currency or date keys while no
      // such filter is set.
      assert.deepEqual(lastListQuery(road), {
        page: '1',
        pageSize: '20',
        exchangeQueryStatus: '',
      });
      await page.getByTestId('exchange-records-list').first().hover();
      // Scrolls until a second list request has gone out, and gives up after 40 turns. The card
      // itself may come later, so the next loop goes on scrolling until the last order is in the
      // page.
      for (let turn = 0; turn < 40 && listQueries(road).length < 2; turn += 1) {
        await page.mouse.wheel(0, 1_200);
        await page.waitForTimeout(150);
      }
      assert.equal(lastListQuery(road).page, '2');
      for (let turn = 0; turn < 20; turn += 1) {
        if ((await page.getByTestId('exchange-record-EX202602027').count()) > 0) break;
        await page.mouse.wheel(0, 1_200);
        await page.waitForTimeout(150);
      }
      await page.getByText('没有更多换汇记录了').waitFor(WAIT);
      await page.getByTestId('exchange-record-EX202602027').waitFor(WAIT);
      // Still two requests after the end was reached, so the list didn't ask for a third page.
      assert.equal(listQueries(road).length, 2);
    }));

  test('"已取消" shows only cancelled orders; a sell currency narrows, its clear icon restores', () =>
    walkRoad('exchange-records-filters', async (road) => {
      const { page } = road;
      await openRecords(road);
      await page.getByTestId('exchange-records-tab-4').click();
      await page.getByTestId('exchange-record-EX202602005').waitFor(WAIT);
      assert.equal(lastListQuery(road).exchangeQueryStatus, 'CANCELED');
      // Compares the exact ids in order, so a card of another status left over from the full list
      // would fail here.
      assert.deepEqual(await cardIds(page), [
        'exchange-record-EX202602005',
        'exchange-record-EX202602011',
        'exchange-record-EX202602017',
        'exchange-record-EX202602023',
      ]);
      assert.ok((await statusTexts(page)).every((text) => text === '已取消'));
      await screenshot(road, 'exchange-records-cancelled');

      // Goes back to the first tab, so that the currency filter is tried on the full list and not
      // on the cancelled orders.
      await page.getByTestId('exchange-records-tab-0').click();
      await page.getByTestId('exchange-record-EX202602001').waitFor(WAIT);
      await page.getByTestId('exchange-records-sell-filter').click();
      await pickCurrency(page, 'EUR');
      await page.getByTestId('exchange-records-sell-code').getByText('EUR').waitFor(WAIT);
      // This card isn't a EUR sale, so its disappearance shows that the narrowed list has replaced
      // the old one and the amounts can be read.
      await page.getByTestId('exchange-record-EX202602001').waitFor({ state: 'detached', ...WAIT });
      assert.equal(lastListQuery(road).sellCurrency, 'EUR');
      const amounts = await page.getByTestId('exchange-record-amount').allInnerTexts();
      // The length check is needed because every() is also true for an empty list.
      assert.ok(
        amounts.length > 0 && amounts.every((text) => text.includes('EUR ⇆')),
        String(amounts),
      );

      await page.getByTestId('exchange-records-sell-clear').click();
      await page.getByTestId('exchange-record-EX202602001').waitFor(WAIT);
      // The key has to be missing from the query, not sent with an empty value.
      assert.equal(lastListQuery(road).sellCurrency, undefined);
      assert.equal(await page.getByTestId('exchange-records-sell-clear').count(), 0);
    }));

  test('a picked range reloads on "确定", a backdrop tap discards it; an empty range keeps the filters, "重置" brings the orders back', () =>
    walkRoad('exchange-records-range', async (road) => {
      const { page } = road;
      await openRecords(road);
      await page.getByTestId('exchange-records-sell-filter').click();
      await pickCurrency(page, 'EUR');
      await page.getByTestId('exchange-record-EX202602002').waitFor(WAIT);

      // Picked, then the backdrop: nothing sent, the panel starts again from no dates.
      const sent = listQueries(road).length;
      await page.getByTestId('exchange-records-more').click();
      await pickDefaultRange(page);
      // Expected dates are worked out from the test's own clock and time zone. 30 days are 30 ×
      // 86,400,000 ms, so with today at 31 March the start is 1 March.
      const now = new Date();
      const start = day(new Date(now.getTime() - 30 * 86_400_000));
      await page.getByTestId('exchange-records-filter-start').getByText(start).waitFor(WAIT);
      await page.getByTestId('exchange-records-filter-backdrop').click();
      await page.waitForTimeout(400); // the fade-out
      // An unchanged count shows that neither picking the range nor tapping the backdrop sent a
      // request.
      assert.equal(listQueries(road).length, sent);
      await page.getByTestId('exchange-records-more').click();
      await page.getByTestId('exchange-records-filter-start').getByText('开始时间').waitFor(WAIT);

      // Picked and confirmed: the range goes out, and the client has no orders in it.
      await pickDefaultRange(page);
      await page.getByTestId('exchange-records-filter-confirm').click();
      // Counts from the number noted at the start: confirming adds one request, and the reset
      // further down makes it two.
      await waitUntil(() => listQueries(road).length === sent + 1, 'the range was sent');
      assert.equal(lastListQuery(road).createTimeStart, start);
      assert.equal(lastListQuery(road).createTimeEnd, day(now));
      // The range is added to the currency filter picked earlier and doesn't replace it.
      assert.equal(lastListQuery(road).sellCurrency, 'EUR');
      await page.getByText('暂无换汇记录').waitFor(WAIT);
      await page.getByTestId('exchange-records-sell-code').getByText('EUR').waitFor(WAIT);
      await page.waitForTimeout(400);
      await screenshot(road, 'exchange-records-range-empty');

      await page.getByTestId('exchange-records-more').click();
      // A confirmed range is still there when the panel opens again, unlike the one discarded
      // through the backdrop.
      await page.getByTestId('exchange-records-filter-start').getByText(start).waitFor(WAIT);
      await page.getByTestId('exchange-records-filter-reset').click();
      await waitUntil(() => listQueries(road).length === sent + 2, 'the reset was sent');
      assert.equal(lastListQuery(road).createTimeStart, undefined);
      // The reset takes the dates out of the query but leaves the currency, which is set outside
      // the panel.
      assert.equal(lastListQuery(road).sellCurrency, 'EUR');
      await page.getByTestId('exchange-record-EX202602002').waitFor(WAIT);
    }));

  test('"查看详情" opens the detail with its rows', () =>
    walkRoad('exchange-records-detail', async (road) => {
      const { page } = road;
      await openRecords(road);
      // The open button has the same test id on the cards, so it is looked up inside the wanted
      // one.
      await page
        .getByTestId('exchange-record-EX202602008')
        .getByTestId('exchange-record-open')
        .click();
      await onPath(page, '/exchange-record-detail');
      const card = page.getByTestId('exchange-record-detail-card');
      await card.waitFor(WAIT);
      for (const text of [
        '换汇单编号',
        'EX202602008',
        '优惠券',
        'OTC换汇',
        '优惠额度',
        '5,000.00 USD',
        '交易汇率',
        '1.27 USD/GBP',
      ]) {
        // Looks inside the detail card with an exact match, so the same words on the list
        // underneath can't satisfy it.
        await card.getByText(text, { exact: true }).waitFor(WAIT);
      }
      assert.deepEqual(requestsTo(road, 'GET', 'api/v1/ExchangeOrderDetail').at(-1)?.query, {
        exchangeOrderId: 'EX202602008',
      });
      await screenshot(road, 'exchange-record-detail-rows');
      // Limited to the detail page, because screens below it can stay in the page with a back
      // button under the same test id.
      await page
        .getByTestId('exchange-record-detail-page')
        .getByTestId('app-page-top-bar-back')
        .click();
      await page.getByTestId('exchange-records-page').waitFor(WAIT);
    }));

  test('a faulted list shows the inline retry and the toast; switched off, a tap loads it', () =>
    walkRoad('exchange-records-failure', async (road) => {
      const { page } = road;
      // Signing in comes before the fault is set, so the list is the first thing to meet it.
      await signInToHome(road);
      const { faults } = road.server.sandbox;
      faults.status = 500;
      faults.pathFilter = LIST;
      await openRecords(road, { waitForCards: false, isSignedIn: true });
      await page.getByText('加载失败，点击重试').waitFor(WAIT);
      await page.getByTestId('app-toast').waitFor(WAIT);
      await screenshot(road, 'exchange-records-failed');
      // Reset before the tap, so the retry's own request gets a working answer and the cards can
      // load without reopening the page.
      road.server.sandbox.resetFaults();
      await page.getByTestId('exchange-records-retry').click();
      await page.getByTestId('exchange-record-EX202602001').waitFor(WAIT);
    }));
});
