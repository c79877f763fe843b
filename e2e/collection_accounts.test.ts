/*
 * Drives the add money and collection accounts pages in a browser, checking what the page shows
 * and, for some steps, which requests reached the sandbox server. Each suite signs in once and
 * shares one road, so its tests run in order and each must leave the page where the next one
 * expects it. Failures are staged by writing into the sandbox's faults and lifted with resetFaults
 * before the next attempt. When a suite ends, the problems gathered along the way must be empty
 * apart from known noise.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, startRoad, openLocation } from './harness';
import { requestsTo, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

/**
 * The search stays inside the toast and wants the exact text, so the same words elsewhere on the
 * page, or a longer message, do not count.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Lets through two kinds of entry: a favicon problem and net::ERR_ABORTED, which the browser
 * reports for a request cancelled in flight, for instance by leaving a page. Whatever else remains
 * fails the suite in its after hook.
 */
function withoutNoise(problems: readonly string[]): string[] {
  return problems.filter(
    (problem) => !problem.includes('favicon') && !problem.includes('net::ERR_ABORTED'),
  );
}

/** Wheels over the list until `testId` shows. */
async function scrollUntil(page: Page, listId: string, testId: string): Promise<void> {
  // Wheel events go to the element under the pointer, so the pointer must first rest on the list.
  // A box at x 20 with width 360 puts it at 20 + 180 = 200.
  const box = await page.getByTestId(listId).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // isVisible answers at once without waiting, so the pause after each turn gives the list time to
  // render or load rows. The limit is 80 turns of 600 pixels, 48,000 in all.
  for (let turn = 0; turn < 80; turn += 1) {
    if (await page.getByTestId(testId).isVisible()) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  // Running out of turns does not throw in the loop; this call is what fails when the element
  // never appeared.
  await page.getByTestId(testId).scrollIntoViewIfNeeded(WAIT);
}

/**
 * Returns once the sheet has left the page, since a sheet still closing could catch the caller's
 * next click.
 */
async function pickCurrency(page: Page, opener: string, code: string): Promise<void> {
  await page.getByTestId(opener).click();
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.getByTestId(`currency-option-${code}`).click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describe('add money', { concurrency: false }, () => {
  let road: Road;

  before(async () => {
    road = await startRoad();
    // The copy tests need this: without the permission the browser may refuse the page's clipboard
    // calls.
    await road.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(road);
  });

  after(async () => {
    assert.deepEqual(withoutNoise(road.problems), []);
    await road.finish('add-money-retry');
  });

  test('"收款" on the home tab opens add money on NGN', async () => {
    const { page } = road;
    await page.getByTestId('home-add-money').click();
    await page.getByTestId('add-money-page').waitFor(WAIT);
    await page.getByTestId('add-money-currency').getByText('NGN - 尼日利亚奈拉').waitFor(WAIT);
    await page.getByTestId('held-card-CA1004').waitFor(WAIT);
    await page.getByTestId('available-card-K-VERTOFX-NGN').waitFor(WAIT);
    await screenshot(road, 'add-money-ngn');
  });

  test('"申请账户" counts down from 3s and the account moves up to the held ones', async () => {
    const { page } = road;
    await page.getByTestId('apply-K-VERTOFX-NGN').click();
    const dialog = page.getByTestId('apply-success-dialog');
    await dialog.waitFor(WAIT);
    // Read as soon as the dialog shows, while the countdown is still on its first number; a slower
    // step placed before this would find a smaller one.
    assert.equal((await page.getByTestId('apply-success-countdown').innerText()).trim(), '3s');
    // Nothing closes the dialog by hand. Its own 3 second countdown has to do it, and 8 seconds
    // leaves room for a slow machine.
    await dialog.waitFor({ state: 'detached', timeout: 8_000 });
    await page.getByTestId('available-card-K-VERTOFX-NGN').waitFor({ state: 'detached', ...WAIT });
    // Matches by the start of the id, since the new account's full id is not fixed here:
    // held-card-CA9001 would match, held-card-CA1004 would not.
    const applied = page.locator('[data-testid^="held-card-CA9"]');
    await applied.first().waitFor(WAIT);
    await applied.first().getByText('申请中').waitFor(WAIT);
    // No earlier test in this suite applies for an account, so this one request belongs to the
    // click above.
    assert.equal(requestsTo(road, 'POST', 'api/v1/TradeAcct').length, 1);
    await screenshot(road, 'add-money-applied');
  });

  test('on USD an expanded account copies a row', async () => {
    const { page } = road;
    await pickCurrency(page, 'add-money-currency', 'USD');
    await page.getByTestId('add-money-currency').getByText('USD - 美元').waitFor(WAIT);
    await page.getByTestId('held-header-CA1001').click(WAIT);
    // The row's label may be in English or Chinese, and either will do. Without first() a wait on
    // several matches would throw.
    await page
      .getByTestId('held-card-CA1001')
      .getByText('Bank address', { exact: false })
      .or(page.getByTestId('held-card-CA1001').getByText('银行地址'))
      .first()
      .waitFor(WAIT);
    await page.getByTestId('copy-value-8335012345').click();
    await toast(page, '已复制');
    await screenshot(road, 'add-money-usd-copied');
  });

  test('a failing first load shows the retry, which then loads', async () => {
    const { page } = road;
    // Going home first makes the page open afresh. The fault is then in place before the click, so
    // it meets the first load and not a later refresh.
    await page.getByTestId('app-page-top-bar-back').click();
    await page.getByTestId('home-add-money').waitFor(WAIT);
    Object.assign(road.server.sandbox.faults, {
      ackFalse: '收款服务维护中',
      pathFilter: 'CollectionAcct',
    });
    await page.getByTestId('home-add-money').click();
    await page.getByTestId('app-async-error-state').getByText('收款服务维护中').waitFor(WAIT);
    // Has to come before the retry, which would otherwise meet the same fault again.
    road.server.sandbox.resetFaults();
    await page.getByTestId('app-async-retry').click();
    await page.getByTestId('held-card-CA1004').waitFor(WAIT);
  });
});

describe('collection accounts', { concurrency: false }, () => {
  let road: Road;

  before(async () => {
    road = await startRoad();
    await road.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(road);
    await openLocation(road.page, '/collection-accounts');
    await road.page.getByTestId('collection-account-page').waitFor(WAIT);
    await road.page.getByTestId('account-card-CA1001').waitFor(WAIT);
  });

  after(async () => {
    assert.deepEqual(withoutNoise(road.problems), []);
    await road.finish('collection-accounts-applied');
  });

  test('a search that matches nothing says so, and clearing it restores the list', async () => {
    const { page } = road;
    await page.getByTestId('collection-account-search-input').fill('zzz-nothing');
    await page.getByTestId('collection-account-search-button').click();
    await page
      .getByTestId('collection-account-empty')
      .getByText('暂无符合条件的账户')
      .waitFor(WAIT);
    await screenshot(road, 'collection-accounts-no-match');
    // Clearing the search also hands the complete list to the next test.
    await page.getByTestId('collection-account-search-clear').click();
    await page.getByTestId('account-card-CA1001').waitFor(WAIT);
  });

  test('filters by status and currency and scrolls to the footer', async () => {
    const { page } = road;
    await page.getByTestId('collection-account-status-filter').click();
    const sheet = page.getByTestId('app-modal-sheet');
    await sheet.getByText('请选择账户状态').waitFor(WAIT);
    await sheet.getByText('审核中', { exact: true }).click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('collection-account-status-filter').getByText('审核中').waitFor(WAIT);
    await page.getByText('账号审核中，请耐心等候').first().waitFor(WAIT);
    // The newest request reflects the choice just made. One status on screen becomes two query
    // fields: "审核中" is sent as AUDITING together with UNSTART.
    const query = requestsTo(road, 'GET', 'api/v1/CollectionAcct').at(-1)!.query;
    assert.deepEqual([query.auditStatus, query.acctNoStatus], ['AUDITING', 'UNSTART']);
    // Cleared before a currency is picked, so the USD pages counted below are not narrowed by
    // status as well.
    await page.getByTestId('collection-account-status-filter-clear').click();
    await pickCurrency(page, 'collection-account-currency-filter', 'USD');
    await page.getByTestId('collection-account-currency-filter').getByText('USD').waitFor(WAIT);
    await scrollUntil(page, 'collection-account-list', 'collection-account-footer');
    const usdPages = requestsTo(road, 'GET', 'api/v1/CollectionAcct')
      .filter((request) => request.query.currencyCd === 'USD')
      .map((request) => request.query.page);
    // Comparing the whole sequence shows that reaching the footer took two pages, in order, with
    // neither asked for twice and no third request.
    assert.deepEqual(usdPages, ['1', '2']);
    await screenshot(road, 'collection-accounts-footer');
    await page.getByTestId('collection-account-currency-filter-clear').click();
    await page.getByTestId('account-card-CA1001').waitFor(WAIT);
  });

  test('a detail shows its tips dialog once, then copies', async () => {
    const { page } = road;
    await page.getByTestId('collection-account-search-input').fill('CA2007');
    // Submits with the Enter key, where the earlier search used the button, so both ways are
    // exercised.
    await page.getByTestId('collection-account-search-input').press('Enter');
    await page.getByTestId('account-detail-CA2007').click(WAIT);
    await page.getByTestId('collection-account-detail-page').waitFor(WAIT);
    const tips = page.getByTestId('collection-account-tips-dialog');
    await tips.waitFor(WAIT);
    await screenshot(road, 'collection-account-tips');
    await page.getByTestId('collection-account-tips-ok').click();
    await tips.waitFor({ state: 'detached', ...WAIT });
    // Gives a second dialog half a second to turn up. Counting right after the first one left
    // could pass too early.
    await page.waitForTimeout(500);
    assert.equal(await tips.count(), 0);
    await page.getByTestId('collection-account-detail-copy').click();
    await toast(page, '账户信息已复制');
    await screenshot(road, 'collection-account-detail-copied');
    // Scoped to the detail page because another page still mounted beneath it could hold a back
    // button with the same id, and a click with two matches throws.
    await page
      .getByTestId('collection-account-detail-page')
      .getByTestId('app-page-top-bar-back')
      .click();
    await page
      .getByTestId('collection-account-detail-page')
      .waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('collection-account-search-clear').click();
    await page.getByTestId('account-card-CA1001').waitFor(WAIT);
  });

  test('two ticks, a failed then a good application, the success page and back to the list', async () => {
    const { page } = road;
    await page.getByTestId('collection-account-page').getByTestId('app-top-bar-action').click();
    await page.getByTestId('collection-account-add-page').waitFor(WAIT);
    await page.getByTestId('trade-check-K-DBS-HKD').click(WAIT);
    await page.getByTestId('trade-check-K-TM-USD').click();
    // Set after the ticks and before the submit, so the page has loaded its choices normally and
    // the application itself is refused.
    Object.assign(road.server.sandbox.faults, {
      ackFalse: '申请通道维护中',
      pathFilter: '/api/v1/TradeAcct',
    });
    await page.getByTestId('collection-account-add-submit').click();
    await toast(page, '申请通道维护中');
    // A refused application must keep both ticks: the second submit below relies on them and ticks
    // nothing again.
    for (const key of ['K-DBS-HKD', 'K-TM-USD']) {
      assert.equal(
        await page.getByTestId(`trade-check-${key}`).getAttribute('aria-checked'),
        'true',
      );
    }
    await screenshot(road, 'collection-account-apply-failed');
    road.server.sandbox.resetFaults();
    await page.getByTestId('collection-account-add-submit').click();
    await page.getByTestId('collection-account-apply-success-page').waitFor(WAIT);
    // Both currencies from the kept ticks must be named, so a selection that lost one after the
    // failure would show up here.
    assert.equal(
      (await page.getByTestId('apply-success-accounts').innerText()).trim(),
      '港元（HKD）、美元（USD）',
    );
    await screenshot(road, 'collection-account-apply-success');
    // Nothing is clicked: the success page has to return to the list by itself, within 12 seconds.
    await page.getByTestId('collection-account-page').waitFor({ timeout: 12_000 });
    await page.getByTestId('account-card-CA1001').waitFor(WAIT);
  });
});
