/*
 * Drives the home tab's to-do list and announcements in a real page against a sandbox server,
 * checking both what is drawn and which requests arrived. Each test runs inside walkRoad, which
 * supplies a road holding the page and the server. Waits on test ids settle the screen first,
 * because the counts and log checks that follow read one moment and do not retry. The expected
 * texts, ids and numbers come from seeded data, so a change of seed must be matched here.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { reachLogin, requestCount, signInToHome, WAIT } from './roads';

after(closeBrowser);

const SEED_USER = createSeed().user;

/**
 * Reads the sandbox's request log, so it shows that the page was asked for, not that its rows are
 * drawn. Query values are compared as strings: page 2 matches '2'.
 */
function pageAsked(road: Road, page: number): boolean {
  return road.server.sandbox.log.some(
    (request) => request.path === '/api/v1/TodoList' && request.query.page === String(page),
  );
}

/** Wheels down over the to-do list until `isDone`; the list renders only the rows in view. */
async function wheelUntil(road: Road, isDone: () => boolean | Promise<boolean>): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await road.page.getByTestId('todo-list').first().hover();
  // The condition is tested before each wheel, so one already met scrolls nothing. Thirty turns
  // cover at most 36,000 px, with 4.5 s of pauses for loading and drawing.
  for (let attempt = 0; attempt < 30 && !(await isDone()); attempt += 1) {
    await road.page.mouse.wheel(0, 1_200);
    await road.page.waitForTimeout(150);
  }
  // The loop also ends when its attempts run out; asking again tells the two endings apart.
  assert.ok(await isDone(), 'scrolling the to-do list never got there');
}

describe('home lists', () => {
  test('the to-do list from the home tab: the second page on scrolling, an item acknowledged', () =>
    walkRoad('home-lists-todos', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByText('您有 33 条待办事项，请尽快处理').click(WAIT);
      await page.getByTestId('todo-page').waitFor(WAIT);
      await onPath(page, '/todos');

      // The first tab with entries is chosen; its first page holds 20 of 26.
      await page.getByTestId('todo-card-TD-RN-01').waitFor(WAIT);
      // Without this check, a second page fetched up front would pass as one fetched by scrolling.
      assert.equal(pageAsked(road, 2), false);
      await wheelUntil(road, () => pageAsked(road, 2));
      const last = page.getByTestId('todo-card-TD-RN-26');
      // The request is logged before its rows exist, and the last row is drawn only when in view,
      // so the scrolling goes on. count() answers at once, which suits polling.
      await wheelUntil(road, () => last.count().then((count) => count > 0));
      await last.waitFor(WAIT);

      // The two descents cover at most 72,000 px together, so this reaches the top, where the
      // first card is drawn again.
      await page.mouse.wheel(0, -100_000);
      const first = page.getByTestId('todo-card-TD-RN-01');
      await first.getByTestId('todo-acknowledge').click(WAIT);
      await first.waitFor({ state: 'detached', ...WAIT });
      assert.equal(requestCount(road, 'PUT', 'api/v1/TodoList'), 1);
      // 26 entries less the acknowledged one leave 25.
      await page.getByTestId('todo-tab-REAL_NAME').getByText('25', { exact: true }).waitFor(WAIT);
      await page.getByTestId('todo-card-TD-RN-02').waitFor(WAIT);
    }));

  test('the start-up popup appears once after sign-in and not again on the home tab', () =>
    walkRoad('home-lists-popup-once', async (road) => {
      const { page } = road;
      await reachLogin(road);
      await page.getByTestId('login-account').fill(SEED_USER.userName);
      await page.getByTestId('login-password').fill(SEED_USER.password);
      await page.getByTestId('login-submit').click();
      const popup = page.getByTestId('announcement-popup');
      await popup.waitFor(WAIT);
      await popup.getByText('您有 2 条公告待阅，点击查看').waitFor(WAIT);
      await page.getByTestId('announcement-popup-open').click();
      await page.getByTestId('announcement-list-page').waitFor(WAIT);
      await onPath(page, '/announcements');
      await page.goBack();
      await onPath(page, '/');

      // The notification invitation may follow once; it is declined.
      const prompt = page.getByTestId('app-confirm-dialog');
      // The dialog may not come at all, so a timeout becomes false instead of failing the test.
      const isPrompted = await prompt.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (isPrompted) {
        await page.getByTestId('app-confirm-dialog-cancel').click();
        await prompt.waitFor({ state: 'detached', ...WAIT });
      }

      // Another tab, then the home tab again.
      await page.getByTestId('tab-1').click();
      // Without this wait, the later check for '/' could pass on the old address before any tab
      // had changed.
      await page.waitForFunction(() => location.pathname !== '/', null, WAIT);
      await page.getByTestId('tab-0').click();
      await onPath(page, '/');
      await page.getByTestId('home-balance-total').waitFor(WAIT);
      // An absence cannot be waited for: the pause gives a second popup time to appear before the
      // single count.
      await page.waitForTimeout(3_000);
      assert.equal(await popup.count(), 0);
      // Opening the list without opening an announcement leaves the dot in place.
      await page.getByTestId('home-unread-dot').waitFor(WAIT);
    }));

  test('the announcement list opens a detail with its formatted text', () =>
    walkRoad('home-lists-announcement-detail', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('home-announcements').click();
      await page.getByTestId('announcement-list-page').waitFor(WAIT);
      await onPath(page, '/announcements');
      await page.getByTestId('announcement-tile-NT-ZH-01').click();
      const detail = page.getByTestId('announcement-detail-page');
      await detail.waitFor(WAIT);
      await detail.getByText('端午节假期到账时间调整').waitFor(WAIT);
      await detail.getByText('美元入账不受影响').waitFor(WAIT);
      await detail.getByText('公告页面', { exact: true }).waitFor(WAIT);
      // The computed weight is numeric text, such as '700' for bold, whichever tag or style
      // produced it.
      const weight = await detail
        .getByText('本地清算', { exact: true })
        .evaluate((element) => Number(getComputedStyle(element).fontWeight));
      assert.ok(weight >= 600, `the bold words weigh ${weight}`);
      const scriptRan = await page.evaluate(
        () => (window as { __announcementScriptRan?: boolean }).__announcementScriptRan,
      );
      assert.equal(scriptRan, undefined);
    }));

  test('the unread dot goes once the unread announcements are read', () =>
    walkRoad('home-lists-unread-dot', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('home-unread-dot').waitFor(WAIT);
      await page.getByTestId('home-announcements').click();
      const list = page.getByTestId('announcement-list-page');
      await list.waitFor(WAIT);
      const detail = page.getByTestId('announcement-detail-page');
      // Each dot is seen before its tile is opened, so its going can be put down to that visit.
      for (const id of ['NT-ZH-01', 'NT-ZH-02']) {
        const tile = page.getByTestId(`announcement-tile-${id}`);
        await tile.getByTestId('announcement-unread-dot').waitFor(WAIT);
        await tile.click();
        await detail.waitFor(WAIT);
        await page.goBack();
        await list.waitFor(WAIT);
        // The list reloads on return and shows the announcement read.
        await tile.getByTestId('announcement-unread-dot').waitFor({ state: 'detached', ...WAIT });
      }
      assert.equal(await page.getByTestId('announcement-unread-dot').count(), 0);

      await page.goBack();
      await onPath(page, '/');
      await page.getByTestId('home-announcements').waitFor(WAIT);
      await page.getByTestId('home-unread-dot').waitFor({ state: 'detached', ...WAIT });
    }));
});
