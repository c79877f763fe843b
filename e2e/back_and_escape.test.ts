/*
 * Checks what a browser back or the Escape key does when a sheet or dialog lies over a page, and
 * that both leave the page and its history usable. The tests follow one pattern: open something on
 * top, send the back or key, wait for the layer to go or stay, then compare the path. The two
 * paying tests hold the confirming request with a delay, press Escape in that window and count the
 * requests in the end, so a payment sent twice would show.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { addWithdrawSeed } from '../sandbox/seed_withdraw';

import { closeBrowser, type Road, walkRoad, onPath, setFaults, openLocation } from './harness';
import { fillWithdrawal, requestCount, signIn, WAIT } from './roads';

after(closeBrowser);

/**
 * Typed into the password field of both paying dialogs, for the exchange and for the withdrawal.
 */
const PASSWORD = '135790';

/**
 * Reads the path once and does not wait, so callers first let the page settle with twoFrames or a
 * waitFor.
 */
function path(road: Road): Promise<string> {
  return road.page.evaluate(() => location.pathname);
}

/** The browser's back button: one history entry, as the user presses it. */
async function browserBack(road: Road): Promise<void> {
  // history.back() only starts the move and returns at once. Each caller has to wait for the
  // outcome it expects.
  await road.page.evaluate(() => history.back());
}

/** Two frames: a back or key that does nothing has had its chance to show. */
async function twoFrames(road: Road): Promise<void> {
  // evaluate waits for the promise, which resolves in the second frame's callback. By then the
  // page has had one whole frame to react and draw.
  await road.page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * Ends on the exchange page with no rate spinner left, so that the tests do not act while the rate
 * is still loading.
 */
async function openExchange(road: Road): Promise<void> {
  const { page } = road;
  await signIn(road);
  await page.getByTestId('quick-fx-exchange').click();
  await page.getByTestId('exchange-page').waitFor(WAIT);
  await onPath(road.page, '/exchange');
  await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
}

/** Signed in, the Pay tab with its payee sheet open; answers the sheet. */
async function openPayeeSheet(road: Road): Promise<Locator> {
  const { page } = road;
  await signIn(road);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('transfer-submit').waitFor(WAIT);
  await page.getByTestId('transfer-account-box').click();
  // A locator looks the element up anew on each use. Callers can therefore wait for this sheet to
  // detach and later wait for it to open again.
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.waitFor(WAIT);
  return sheet;
}

describe('a back or Escape closes what is on top', { concurrency: false }, () => {
  test('exchange: a browser back closes the coupon sheet and the page stays live', () =>
    walkRoad('back-closes-exchange-coupon-sheet', async (road) => {
      const { page } = road;
      await openExchange(road);
      await page.getByTestId('exchange-sell-currency').click();
      // Choosing HKD first gives the later switch to USD something to change.
      await page.getByTestId('app-modal-sheet').getByTestId('currency-option-HKD').click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });

      await page.getByTestId('exchange-coupon-link').click();
      const sheet = page.getByTestId('exchange-coupon-sheet');
      await sheet.waitFor(WAIT);
      await browserBack(road);
      await sheet.waitFor({ state: 'detached', ...WAIT });
      // The sheet is gone, but a back that also left the page might show only a moment later, so
      // the path is read after two frames.
      await twoFrames(road);
      assert.equal(await path(road), '/exchange');
      assert.ok(await page.getByTestId('exchange-page').isVisible());

      // The page answers taps again: a currency pick goes through.
      await page.getByTestId('exchange-sell-currency').click();
      await page.getByTestId('app-modal-sheet').getByTestId('currency-option-USD').click(WAIT);
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      // The field was set to HKD above, so USD here shows that the second pick went through.
      await page.getByTestId('exchange-sell-currency').getByText('USD').waitFor(WAIT);
      assert.equal(await path(road), '/exchange');

      // The history stayed in step: the next back leaves the page for home.
      await browserBack(road);
      await onPath(road.page, '/');
      await page.getByTestId('exchange-page').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('home-balance-total').waitFor(WAIT);
    }));

  test('withdraw: a browser back closes the currency sheet, the next one is the page’s', () =>
    walkRoad('back-closes-withdraw-currency-sheet', async (road) => {
      const { page } = road;
      // The seed goes in before the sign-in, so whatever the app loads afterwards already finds
      // the withdrawal data.
      addWithdrawSeed(road.server.sandbox);
      await signIn(road);
      await openLocation(road.page, '/pay-select');
      await page.getByTestId('pay-option-withdraw').click(WAIT);
      await page.getByTestId('withdraw-submit').waitFor(WAIT);
      // Remembered instead of written out, since the check after the back only needs the path to
      // be unchanged.
      const withdrawPath = await path(road);

      await page.getByTestId('withdraw-payment-currency').click();
      const results = page.getByTestId('currency-picker-results');
      await results.waitFor(WAIT);
      await browserBack(road);
      await results.waitFor({ state: 'detached', ...WAIT });
      await twoFrames(road);
      assert.equal(await path(road), withdrawPath);
      assert.ok(await page.getByTestId('withdraw-page').isVisible());

      // This pick does two jobs: it shows that the page still takes taps, and it leaves input on
      // the form, without which the last back would not ask.
      await page.getByTestId('withdraw-payment-currency').click();
      await page.getByTestId('currency-option-USD').click(WAIT);
      await page.getByTestId('withdraw-payment-currency').getByText('USD').waitFor(WAIT);
      await results.waitFor({ state: 'detached', ...WAIT });

      // The next back is the page's own again: with input on the form it asks first.
      await browserBack(road);
      await page.getByText('是否离开当前页面？', { exact: true }).waitFor(WAIT);
      // Chooses to leave straight away, which lets the held back go through to the pay selection.
      await page.getByText('直接离开', { exact: true }).click();
      await onPath(road.page, '/pay-select');
      await page.getByTestId('withdraw-page').waitFor({ state: 'detached', ...WAIT });
    }));

  test('Escape closes the payee sheet on the Pay tab', () =>
    walkRoad('escape-closes-payee-sheet', async (road) => {
      const { page } = road;
      const sheet = await openPayeeSheet(road);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', ...WAIT });
      assert.equal(await path(road), '/pay');
      // Escape with nothing on top leaves the page where it is.
      await page.keyboard.press('Escape');
      await twoFrames(road);
      assert.equal(await path(road), '/pay');
      // Opening the sheet a second time shows that Escape left neither a stuck layer nor a state
      // that still counts the sheet as open.
      await page.getByTestId('transfer-account-box').click();
      await sheet.waitFor(WAIT);
    }));

  test('a browser back from the Pay tab with its payee sheet open leaves no sheet over home', () =>
    walkRoad('back-from-pay-tab-ends-its-sheet', async (road) => {
      const { page } = road;
      const sheet = await openPayeeSheet(road);
      // Here one back does both: it leaves the Pay tab and ends the sheet. On the exchange page
      // the same back closes the sheet and stays.
      await browserBack(road);
      await onPath(road.page, '/');
      await sheet.waitFor({ state: 'detached', ...WAIT });
      // Home takes taps again.
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
    }));

  test('Escape closes the sign-out confirmation and the session stays', () =>
    walkRoad('escape-closes-sign-out-confirmation', async (road) => {
      const { page } = road;
      await signIn(road);
      await page.getByTestId('tab-3').click();
      await page.getByTestId('general-row-settings').click();
      await page.getByTestId('settings-page').waitFor(WAIT);
      await page.getByTestId('settings-logout').click();
      const dialog = page.getByTestId('app-confirm-dialog');
      await dialog.getByText('确定要退出当前账号吗？', { exact: true }).waitFor(WAIT);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      // The checks below do not wait, so a sign-out or a page change set off by the same key gets
      // two frames to show first.
      await twoFrames(road);
      assert.equal(await path(road), '/settings');
      assert.equal(await page.getByTestId('login-page').count(), 0);
      assert.ok(await page.getByTestId('settings-page').isVisible());
    }));

  test('Escape does nothing while the exchange confirmation pays', () =>
    walkRoad('escape-refused-while-paying', async (road) => {
      const { page } = road;
      await openExchange(road);
      // Waits for a number with two decimals, such as 7.85, before submitting. A placeholder or
      // 7.8 would not match the pattern.
      await page
        .getByTestId('exchange-rate')
        .getByText(/^\d+\.\d{2}$/)
        .waitFor(WAIT);
      await page.getByTestId('exchange-submit').click();
      const dialog = page.getByTestId('exchange-confirm-dialog');
      await dialog.waitFor(WAIT);
      await page.getByTestId('exchange-confirm-password').fill(PASSWORD);
      // Set only once the dialog is open and filled in, so nothing earlier is slowed. The method
      // filter limits the delay to PUT on this path, and three seconds leave room for Escape while
      // the payment is pending.
      await setFaults(road, {
        delayMs: 3000,
        pathFilter: 'api/v1/ExchangeOrder',
        methodFilter: 'PUT',
      });
      await page.getByTestId('exchange-confirm-submit').click();
      // The confirmation has gone out and its answer is held.
      await waitForConfirmSent(road);
      await page.keyboard.press('Escape');
      await twoFrames(road);
      assert.ok(await dialog.isVisible(), 'the paying dialog stays up');
      assert.equal(await path(road), '/exchange');
      // Success has to appear in the same dialog once the delay ends, which shows that Escape did
      // not break off the payment either.
      await page.getByTestId('exchange-confirm-success').getByText('换汇成功').waitFor(WAIT);
      await setFaults(road, {});
      // A resend caused by the key or by the slow answer would make this 2.
      assert.equal(requestCount(road, 'PUT', 'api/v1/ExchangeOrder'), 1);
    }));

  test('Escape does nothing while "支付" runs, and the withdrawal ends paid once', () =>
    walkRoad(
      'escape-refused-while-withdraw-pays',
      async (road) => {
        const { page } = road;
        await signIn(road);
        await page.getByTestId('tab-1').click();
        await page.getByTestId('transfer-submit').waitFor(WAIT);
        await openLocation(road.page, '/pay-select');
        await fillWithdrawal(road);
        await page.getByTestId('withdraw-submit').click();
        const dialog = page.getByTestId('withdraw-payment-confirm-dialog');
        await dialog.waitFor(WAIT);
        await page.getByTestId('trade-password-field').fill(PASSWORD);
        const confirmPath = 'api/v1/PaymentOrderConfirm';
        // No method filter is needed here, as the path already singles out the confirmation.
        await setFaults(road, { delayMs: 3000, pathFilter: confirmPath });
        await page.getByTestId('payment-confirm-pay').click();
        await waitForConfirmSent(road, 'PUT', confirmPath);
        await page.keyboard.press('Escape');
        await twoFrames(road);
        assert.ok(await dialog.isVisible(), 'the paying dialog stays up');
        // The held answer arrives after about three seconds and the app then moves on by itself;
        // the test presses nothing more.
        await onPath(road.page, '/pay-withdraw-success');
        await setFaults(road, {});
        assert.equal(requestCount(road, 'PUT', confirmPath), 1);
      },
      { seed: (road) => addWithdrawSeed(road.server.sandbox) },
    ));
});

/**
 * Polls the sandbox's request count every 50 ms until the confirmation has arrived. Pressing
 * Escape earlier would test an idle dialog instead of a paying one. The defaults suit the
 * exchange, and the withdrawal passes its own path.
 */
async function waitForConfirmSent(
  road: Road,
  method = 'PUT',
  path = 'api/v1/ExchangeOrder',
): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (requestCount(road, method, path) === 0) {
    // Checked only while the count is still zero, so a request that has arrived is accepted even
    // if the deadline has just passed.
    if (Date.now() > deadline) assert.fail('the confirmation was never sent');
    await new Promise((done) => setTimeout(done, 50));
  }
}
