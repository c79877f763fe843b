/*
 * Runs the app in a browser with the en-US locale and checks two things about its look: that
 * chosen titles and buttons are drawn uncut, and that the quick exchange field marks focus on a
 * surrounding border. Both tests get their own signed-in road from signInInEnglish, walk to the
 * screens and measure the live DOM inside the page. The collected problems are asserted before the
 * finally block, which finishes the road even when an assertion throws.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createSeed } from '../sandbox/seed';
import { addWithdrawSeed } from '../sandbox/seed_withdraw';

import { closeBrowser, type Road, startRoad } from './harness';
import { closeStartupPopups, screenshot, WAIT } from './roads';

after(closeBrowser);

/**
 * The credentials come from a seed built here, so the sign-in relies on the sandbox accepting the
 * user that createSeed returns.
 */
const USER = createSeed().user;

/** A first start in English: the agreement, then the sign-in, to the home tab. */
async function signInInEnglish(): Promise<Road> {
  const road = await startRoad({ locale: 'en-US' });
  // Done before the first page load, so the app's first requests already meet the added data.
  addWithdrawSeed(road.server.sandbox);
  const { page } = road;
  await page.goto(road.server.url);
  await page.getByText('Agree and Continue', { exact: true }).click(WAIT);
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-account').fill(USER.userName);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-bar').waitFor(WAIT);
  await page.getByTestId('home-balance-total').waitFor(WAIT);
  await closeStartupPopups(page);
  return road;
}

/**
 * The shown text `text` inside the element with `testId`: whether it is drawn whole (nothing
 * cut by an ellipsis or a line limit). Screens under the top one stay in the page, hidden.
 */
async function isShownWhole(road: Road, testId: string, text: string): Promise<boolean> {
  // The evaluate call below measures once without retrying, so the text has to be visible first.
  await road.page.getByTestId(testId).getByText(text, { exact: true }).first().waitFor(WAIT);
  return road.page.evaluate(
    ([id, wanted]) => {
      const roots = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      // Wrappers count as well as the innermost element: one whose trimmed text equals the wanted
      // text is measured too, so a cut made by an outer box is found.
      const shown = (
        roots.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]) as HTMLElement[]
      )
        .filter((el) => el.textContent?.trim() === wanted && el.getClientRects().length > 0)
        .filter((el) => el.checkVisibility());
      // every() is true for an empty array, so without this return a text with no visible element
      // would pass as whole.
      if (shown.length === 0) return false;
      // Cut content makes the scroll size larger than the client size. One pixel is allowed for
      // rounding: with a client width of 120, a scroll width of 121 passes and 122 fails.
      return shown.every(
        (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
      );
    },
    [testId, text] as const,
  );
}

describe('English at 390 px', () => {
  test('the exchange page and the withdraw form show their whole titles', async () => {
    const road = await signInInEnglish();
    const { page } = road;
    try {
      await page.getByTestId('quick-fx-exchange').click();
      await page.getByTestId('exchange-page').waitFor(WAIT);
      assert.ok(await isShownWhole(road, 'app-page-top-bar-title', 'Exchange currency'));
      assert.ok(await isShownWhole(road, 'app-top-bar-action', 'Exchange records'));
      await screenshot(road, 'english_exchange_titles');

      await page.goBack();
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      // No screen links the pay hub here: the address bar does, within the signed-in session.
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand for listeners to see the new path. A page.goto would reload the document instead.
        history.pushState({}, '', '/pay-select');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await page.getByTestId('pay-option-withdraw').getByText('Withdraw').first().waitFor(WAIT);
      await page.getByTestId('pay-option-withdraw').click();
      await page.getByTestId('withdraw-submit').waitFor(WAIT);
      assert.ok(await isShownWhole(road, 'app-page-top-bar-title', 'Withdraw'));
      assert.ok(await isShownWhole(road, 'app-top-bar-action', 'Withdrawal records'));
      assert.ok(await isShownWhole(road, 'withdraw-submit', 'Withdraw'));
      assert.deepEqual(road.problems, []);
    } finally {
      await road.finish('english_withdraw_titles');
    }
  });

  test('the quick exchange field shows focus by its own border, not the browser outline', async () => {
    const road = await signInInEnglish();
    const { page } = road;
    try {
      const field = page.getByTestId('quick-fx-sell-amount');
      await field.click();
      const look = await field.evaluate((input) => {
        // The row is the nearest box around the field that draws a border.
        let row: HTMLElement | null = input.parentElement;
        // A side without a border computes to 0px, so the walk climbs past it. If no ancestor
        // draws one, row ends as null and the border is reported as 'none', which fails the colour
        // check.
        while (row && getComputedStyle(row).borderTopWidth === '0px') row = row.parentElement;
        return {
          isFocused: document.activeElement === input,
          outline: getComputedStyle(input).outlineStyle,
          border: row ? getComputedStyle(row).borderTopColor : 'none',
        };
      });
      assert.equal(look.isFocused, true);
      assert.equal(look.outline, 'none', JSON.stringify(look));
      assert.equal(look.border, 'rgb(0, 166, 253)');
      assert.deepEqual(road.problems, []);
    } finally {
      await road.finish('english_quick_fx_focus');
    }
  });
});
