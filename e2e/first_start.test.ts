/*
 * Walks one browser page through a first start: the agreement dialog comes up over the splash, its
 * legal link and its cancel branch both lead back to it, and accepting it leads to sign-in. The
 * steps share that page and its localStorage, so their order matters: the reload at the end relies
 * on the acceptance stored just before it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startRoad } from './harness';

after(closeBrowser);

const AGREEMENT_KEY = 'service_privacy_agreement_accepted_v1';

test('a first start asks for the agreement over the blue splash, then signs in; a reload goes straight to sign-in', async () => {
  const road = await startRoad();
  const { page } = road;
  try {
    const startedAt = Date.now();
    await page.goto(road.server.url);
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    const shownAfterMs = Date.now() - startedAt;
    // The clock starts before navigation, so loading the page counts too; 2,900 leaves 100 ms of
    // slack under the hold.
    assert.ok(
      shownAfterMs >= 2_900,
      `agreement shown after ${shownAfterMs} ms, before the 3 s hold`,
    );
    assert.ok(shownAfterMs < 10_000, `agreement shown only after ${shownAfterMs} ms`);
    const splash = await page
      .getByTestId('loading-page')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(splash, 'rgb(0, 166, 253)');
    assert.equal(new URL(page.url()).pathname, '/loading');

    // A link opens its legal page above the dialog; coming back shows the dialog again.
    await page.getByText('《用户协议》').click();
    await page.waitForURL((url) => url.pathname === '/legal/user-agreement');
    // Hidden rather than detached, since the dialog may stay mounted beneath the legal page.
    await dialog.waitFor({ state: 'hidden' });
    await page.goBack();
    await dialog.waitFor();
    assert.equal(new URL(page.url()).pathname, '/loading');

    await page.getByText('取消', { exact: true }).click();
    const exitDialog = page.getByTestId('agreement-exit-dialog');
    await exitDialog.waitFor();
    await page.getByText('再次阅读', { exact: true }).click();
    await exitDialog.waitFor({ state: 'detached' });
    assert.ok(await dialog.isVisible());

    await page.getByText('同意', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY), 'true');

    await page.reload();
    // The path is already /login when the reload begins, so it proves nothing alone; the
    // first-screen performance entry shows that the reloaded app got that far.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-screen').length > 0,
      null,
      {
        timeout: 20_000,
      },
    );
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await page.getByTestId('loading-page').count(), 0);
    assert.deepEqual(road.problems, []);
  } finally {
    await road.finish('first-start');
  }
});
