/*
 * Drives the frame around the app's pages in a browser: the launch screen, the history, an expired
 * session and the English agreement. Each test body runs inside walkRoad, which hands it a road
 * with the page, the server and the server's sandbox. The expiry test leans on all three: it sets
 * a fault, sends the page to the background and back, then signs in again and reads the sandbox's
 * request log from a position noted beforehand.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, onPath, setFaults, walkRoad } from './harness';
import { signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * Only the expiry test needs it, because its second sign-in fills the form by hand.
 */
const SEED_USER = createSeed().user;

/** The app's return to the foreground, as the browser reports it. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The order matters: the page has to be hidden first for 'visible' to count as a return.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on document covers the browser's read-only visibilityState. It must be
      // configurable, or the second pass would throw when it redefines the value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('app shell', () => {
  test('the first frames of a load show the launch screen, then the first screen replaces it', () =>
    walkRoad('app-shell-launch-screen', async (road) => {
      const { page } = road;
      // 'commit' returns as soon as the navigation is under way. Waiting for the full load could
      // let the first screen replace the launch screen before it is inspected.
      await page.goto(road.server.url, { waitUntil: 'commit' });
      await page.locator('#launch-screen').waitFor({ state: 'attached', ...WAIT });
      // One evaluate reads all four facts at the same moment, so the look of the launch screen and
      // the missing 'first-screen' entry belong together.
      const look = await page.evaluate(() => {
        const launch = document.getElementById('launch-screen');
        const box = launch?.getBoundingClientRect();
        return {
          background: launch ? getComputedStyle(launch).backgroundColor : '',
          covers: box ? box.width >= innerWidth && box.height >= innerHeight : false,
          hasLogo: !!launch?.querySelector('svg path'),
          isFirstScreenDrawn: performance.getEntriesByName('first-screen').length > 0,
        };
      });
      assert.deepEqual(look, {
        background: 'rgb(0, 166, 253)',
        covers: true,
        hasLogo: true,
        isFirstScreenDrawn: false,
      });
      await page.getByText('同意', { exact: true }).waitFor(WAIT);
      // count() does not wait, so the launch screen must already be gone when the agreement's
      // button is visible.
      assert.equal(await page.locator('#launch-screen').count(), 0);
    }));

  test('browser back from the to-do list shows the home tab, and back again stays in the app', () =>
    walkRoad('app-shell-history', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByText('您有 33 条待办事项，请尽快处理').click(WAIT);
      await page.getByTestId('todo-page').waitFor(WAIT);
      await onPath(page, '/todos');

      await page.goBack();
      await onPath(page, '/');
      await page.getByTestId('home-balance-total').waitFor(WAIT);
      await page.getByTestId('todo-page').waitFor({ state: 'hidden', ...WAIT });

      await page.goBack();
      // A back that wrongly left the app would need a moment to show. Leaving for a blank page,
      // for example, would turn the origin into 'null' and fail the next check.
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).origin, new URL(road.server.url).origin);
      await page.getByTestId('home-balance-total').waitFor(WAIT);
    }));

  test('an expiry under an open sheet leaves the sign-in page bare; signing in again shows the popup once, on home', () =>
    walkRoad('app-shell-expiry-under-sheet', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('quick-fx-buy-currency').click();
      await page.getByTestId('app-modal-sheet').waitFor(WAIT);

      // The fault is set before the return to the foreground, so that what the app requests on its
      // return meets the expired token.
      await setFaults(road, { expiredToken: true });
      await leaveAndReturn(page);
      await page.getByTestId('login-page').waitFor(WAIT);
      await onPath(page, '/login');
      // Detached is stricter than hidden: the sheet must leave the DOM. The two counts that follow
      // do not wait, so barrier and portal must be gone with it.
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('app-modal-sheet-barrier').count(), 0);
      assert.equal(await page.getByTestId('app-portal-sheet').count(), 0);
      // Playwright clicks only when the field itself would receive the tap, so an invisible layer
      // left over the page would fail here.
      await page.getByTestId('login-account').click();

      // The announcements count as unseen again, so the start-up popup is due after the sign-in.
      await setFaults(road);
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.includes('announcement_popup_seen_')) localStorage.removeItem(key);
        }
      });
      // Marks the end of the log before the form is sent, so the slice below holds only requests
      // from the second sign-in onwards.
      const seen = road.server.sandbox.log.length;
      await page.getByTestId('login-account').fill(SEED_USER.userName);
      await page.getByTestId('login-password').fill(SEED_USER.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('announcement-popup').waitFor(WAIT);
      await onPath(page, '/');
      // Gives a second popup time to appear before the count insists on one.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('announcement-popup').count(), 1);
      assert.equal(await page.getByTestId('tab-bar').count(), 1);

      const asked = road.server.sandbox.log.slice(seen).map((request) => request.path);
      const signedInAt = asked.indexOf('/api/v1/Login');
      const firstAnnouncement = asked.indexOf('/api/v1/Announcement');
      // indexOf gives -1 for a path that was not requested. Without the first half, a missing
      // login at -1 and an announcement at 0 would pass as the right order.
      assert.ok(signedInAt >= 0 && firstAnnouncement > signedInAt);
      assert.equal(asked.filter((path) => path === '/api/v1/Announcement').length, 1);
    }));

  test('the English agreement shows its whole "Agree and Continue"', () =>
    walkRoad(
      'app-shell-english-agreement',
      async (road) => {
        const { page } = road;
        await page.goto(road.server.url);
        const label = page.getByText('Agree and Continue', { exact: true });
        await label.waitFor(WAIT);
        // scrollWidth is the width the text needs and clientWidth the width it gets: 180 against
        // 150 would mean a cut label.
        const fit = await label.evaluate((element) => ({
          natural: element.scrollWidth,
          shown: element.clientWidth,
        }));
        assert.ok(fit.natural <= fit.shown, `label cut: ${fit.natural} > ${fit.shown}`);
        await page.getByText('Terms of Service and Privacy Policy').waitFor(WAIT);
        // The brand line sits in the middle of the card.
        const align = await page
          .getByText('Talvo', { exact: true })
          .evaluate((element) => getComputedStyle(element).textAlign);
        assert.equal(align, 'center');
      },
      { locale: 'en-US' },
    ));
});
