/*
 * Takes one signed-in page through a currency exchange: quoting, the balance check, a failed
 * order, the password confirmation, a currency change and a coupon pick. The tests share the road
 * made in the before hook and run in order; most start on the screen and with the amounts the
 * previous one left, so they can't be reordered or run alone. Results are judged both by what the
 * page shows and by the requests recorded on the road. Faults switched on in the sandbox are reset
 * within the same test, and problems are checked once, at the end of the walk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, startRoad } from './harness';
import { closeStartupPopups, requestsTo, screenshot, signIn, WAIT, waitForText } from './roads';

after(closeBrowser);

const INQUIRY = 'api/v1/ExchangeRateInquiry';
const ORDER = 'api/v1/ExchangeOrder';
const SEED_USER = createSeed().user;

/**
 * Reads one field of a recorded body as text, so the number 2000 and the string '2000' compare
 * alike. A missing body, field or null gives '', which lets an assertion fail on the value instead
 * of a TypeError.
 */
function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Polls every 50 ms for conditions that live in the test process, such as recorded requests, which
 * page locators can't wait for. The condition is tried before the deadline, so one that already
 * holds returns at once.
 */
async function waitUntil(isDone: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!isDone()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function text(road: Road, testId: string): Promise<string> {
  return (await road.page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Turns '56s' into 56. Text that isn't a number gives NaN, and since comparisons with NaN are
 * false, a check such as >= 54 fails on it.
 */
async function countdown(road: Road): Promise<number> {
  return Number((await text(road, 'exchange-countdown')).replace('s', ''));
}

async function toast(road: Road, expected: string): Promise<void> {
  await road.page.getByTestId('app-toast').getByText(expected).waitFor(WAIT);
}

/**
 * Returns at once when no spinner is in the page, including the moment before a quote has begun.
 * After typing, callers therefore wait first for the spinner to appear or for the inquiry to be
 * sent.
 */
async function quoteSettled(road: Road): Promise<void> {
  await road.page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Clears the field in one step, then sends separate key presses 30 ms apart, so the page sees real
 * typing. The four digits of '2000' take about 120 ms, which is what the quote-after-a-pause test
 * needs.
 */
async function typeAmount(road: Road, side: 'sell' | 'buy', amount: string): Promise<void> {
  const input = road.page.getByTestId(`exchange-${side}-amount`);
  await input.fill('');
  await input.pressSequentially(amount, { delay: 30 });
}

/**
 * Waits until the sheet has left the page, so that the caller's next click or read isn't met by a
 * sheet still closing.
 */
async function pickCurrency(road: Road, side: 'sell' | 'buy', code: string): Promise<void> {
  await road.page.getByTestId(`exchange-${side}-currency`).click();
  const sheet = road.page.getByTestId('app-modal-sheet');
  await sheet.getByTestId(`currency-option-${code}`).click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describe('exchange page roads', { concurrency: false }, () => {
  let road: Road;

  before(async () => {
    road = await startRoad();
    await signIn(road);
  });

  after(async () => {
    // The problems are copied and the road finished before the assertion, so a failing check can't
    // leave the road open. Favicon messages are left out because they say nothing about the
    // exchange.
    const problems = road.problems.filter((problem) => !problem.includes('favicon'));
    await road.finish('exchange-last');
    assert.deepEqual(problems, []);
  });

  test('the home card hands its amount, pair and side to the exchange page, quoted', async () => {
    // Read before the click, while the home card is still on screen, to be compared with the
    // exchange page's field as the same formatted string.
    const sell = await road.page.getByTestId('quick-fx-sell-amount').inputValue();
    await road.page.getByTestId('quick-fx-exchange').click();
    await road.page.getByTestId('exchange-page').waitFor(WAIT);
    await road.page.waitForFunction(() => location.pathname === '/exchange', null, WAIT);
    assert.equal(await road.page.getByTestId('exchange-sell-amount').inputValue(), sell);
    assert.equal(await text(road, 'exchange-sell-currency'), 'USD');
    assert.equal(await text(road, 'exchange-buy-currency'), 'CNH');
    await quoteSettled(road);
    // Waiting for digits covers the case where quoteSettled returned before the quote began:
    // '7.12' matches, the loading text doesn't.
    await road.page
      .getByTestId('exchange-rate')
      .getByText(/^\d+\.\d{2}$/)
      .waitFor(WAIT);
    // Needs grouped thousands and two decimals: '7,120.00' matches, '7120.00' doesn't.
    assert.match(
      await road.page.getByTestId('exchange-buy-amount').inputValue(),
      /^\d{1,3}(,\d{3})*\.\d{2}$/,
    );
    assert.equal(await text(road, 'exchange-coupon-link'), '已享有优惠汇率');
    await screenshot(road, 'exchange-handoff');
  });

  test('typing quotes once after the pause and the countdown restarts at 56', async () => {
    // Lets the countdown fall to 52 or lower, so that the reading of at least 54 further down can
    // come only from a restart. While the element is missing the value is NaN, and the wait goes
    // on.
    await road.page.waitForFunction(
      () =>
        Number(
          document
            .querySelector('[data-testid="exchange-countdown"]')
            ?.textContent?.replace('s', ''),
        ) <= 52,
      null,
      WAIT,
    );
    // Marks where the record stands before typing; the slice below then holds just the inquiries
    // this typing caused.
    const before = requestsTo(road, 'POST', INQUIRY).length;
    await typeAmount(road, 'sell', '2000');
    await waitUntil(() => requestsTo(road, 'POST', INQUIRY).length > before, 'the typed quote');
    await quoteSettled(road);
    const sent = requestsTo(road, 'POST', INQUIRY).slice(before);
    // Comparing the whole list proves a single quote: inquiries for '2', '20' or '200' on the way
    // would appear as extra entries.
    assert.deepEqual(
      sent.map((request) => field(request.body, 'transactionAmount')),
      ['2000'],
    );
    // Two seconds below the restart value of 56 leave room for the time between the quote and this
    // read.
    assert.ok((await countdown(road)) >= 54);
    // For 2,000 sold, 14,200.00 to 14,299.99 means a rate from 7.10 up to just under 7.15, so the
    // field must hold the result for the typed amount and not the earlier one.
    assert.match(
      await road.page.getByTestId('exchange-buy-amount').inputValue(),
      /^14,2\d\d\.\d{2}$/,
    );
    await screenshot(road, 'exchange-typed-quote');
  });

  test('more than the balance is refused before any order', async () => {
    await typeAmount(road, 'sell', '200000');
    // The quote starts only after a typing pause. Without waiting for the spinner to appear,
    // quoteSettled would return too early and the submit would run on the old quote.
    await road.page.getByTestId('exchange-rate-spinner').waitFor(WAIT);
    await quoteSettled(road);
    await road.page.getByTestId('exchange-submit').click();
    await toast(road, '可用余额不足，请调整卖出金额');
    // Counts the orders of the whole road, so this holds only while no earlier test has submitted
    // one.
    assert.equal(requestsTo(road, 'POST', ORDER).length, 0);
    await screenshot(road, 'exchange-over-balance');
  });

  test('a faulted creation hides the loader and frees the button; switched off, it goes through', async () => {
    await typeAmount(road, 'sell', '1000');
    await road.page.getByTestId('exchange-rate-spinner').waitFor(WAIT);
    await quoteSettled(road);
    // The toast awaited below must carry this same text, which shows that the message comes from
    // the answer and not from a fixed text in the page.
    road.server.sandbox.faults.ackFalse = '下单服务暂不可用';
    road.server.sandbox.faults.pathFilter = '/api/v1/ExchangeOrder';
    await road.page.getByTestId('exchange-submit').click();
    await toast(road, '下单服务暂不可用');
    // The loader has to be gone and the button has to show its label again before the second
    // submit; otherwise that click could land on the loader or on a busy button.
    await road.page
      .getByTestId('talvo-loading-dialog-frame')
      .waitFor({ state: 'detached', ...WAIT });
    await road.page.getByTestId('exchange-submit').getByText('立即换汇').waitFor(WAIT);
    await screenshot(road, 'exchange-faulted-order');
    road.server.sandbox.resetFaults();
    await road.page.getByTestId('exchange-submit').click();
    await road.page.getByTestId('exchange-confirm-dialog').waitFor(WAIT);
    // Accepts 50 to 59 seconds, so the few moments spent opening the dialog don't matter.
    assert.match(await text(road, 'exchange-confirm-seconds'), /^5\d秒后失效$/);
    await screenshot(road, 'exchange-confirm-dialog');
  });

  test('a wrong password shows the back end text and keeps it; the right one succeeds and goes home', async () => {
    const password = road.page.getByTestId('exchange-confirm-password');
    await password.fill('000000');
    await road.page.getByTestId('exchange-confirm-submit').click();
    await toast(road, '交易密码错误');
    assert.equal(await password.inputValue(), '000000');
    await password.fill(SEED_USER.transactionPassword);
    await road.page.getByTestId('exchange-confirm-submit').click();
    await road.page.getByText('换汇成功').waitFor(WAIT);
    // The refused attempt used the same path, so the last PUT is the one that carries the right
    // password.
    const confirms = requestsTo(road, 'PUT', ORDER);
    assert.equal(field(confirms.at(-1)?.body, 'tradePasswd'), SEED_USER.transactionPassword);
    assert.equal(field(confirms.at(-1)?.body, 'currencyPair'), 'USDCNH');
    await screenshot(road, 'exchange-success');
    await road.page.getByTestId('exchange-confirm-home').click();
    await road.page.waitForFunction(() => location.pathname === '/', null, WAIT);
    await road.page.getByTestId('home-balance-total').waitFor(WAIT);
    // The next test begins with a click on the home card, which a popup shown on the return home
    // could cover.
    await closeStartupPopups(road.page);
  });

  test('a currency change clears the computed field before the new quote fills it', async () => {
    await road.page.getByTestId('quick-fx-exchange').click();
    await road.page.getByTestId('exchange-page').waitFor(WAIT);
    await quoteSettled(road);
    // The buy field must hold a computed amount before the currency changes; if it were still
    // empty, finding it at 0.00 afterwards would prove nothing.
    await road.page
      .getByTestId('exchange-rate')
      .getByText(/^\d+\.\d{2}$/)
      .waitFor(WAIT);
    // Holds the new quote back for 2.5 seconds. The reads after pickCurrency are taken once
    // without retrying, so they need the cleared state to last that long.
    road.server.sandbox.faults.delayMs = 2500;
    road.server.sandbox.faults.pathFilter = '/api/v1/ExchangeRateInquiry';
    await pickCurrency(road, 'buy', 'EUR');
    assert.equal(await road.page.getByTestId('exchange-buy-amount').inputValue(), '0.00');
    assert.equal(await text(road, 'exchange-rate'), '加载中...');
    await screenshot(road, 'exchange-currency-cleared');
    road.server.sandbox.resetFaults();
    await quoteSettled(road);
    assert.notEqual(await road.page.getByTestId('exchange-buy-amount').inputValue(), '0.00');
  });

  test('the coupon sheet loads page 2 near its end and a pick applies that coupon', async () => {
    // The previous test left USD against EUR. Picking HKD to sell is expected to bring the buy
    // side back to CNH, which the next line checks before the coupons are opened.
    await pickCurrency(road, 'sell', 'HKD');
    assert.equal(await text(road, 'exchange-buy-currency'), 'CNH');
    await quoteSettled(road);
    await road.page.getByTestId('exchange-coupon-link').click();
    const sheet = road.page.getByTestId('exchange-coupon-sheet');
    await sheet.getByTestId('exchange-coupon-HKD20').waitFor(WAIT);
    // Taken once a coupon of the first page is visible, so the slice below leaves out the request
    // that brought it.
    const pagesBefore = requestsTo(road, 'GET', 'api/v1/CustCoupon').length;
    const list = sheet.getByTestId('exchange-coupon-list');
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // before scrolling.
    await list.hover();
    // Scrolls at most 12 times by 1,500 px and stops as soon as the wanted coupon is in the page.
    // Running out of steps isn't an error here; the wait after the loop reports it.
    for (let step = 0; step < 12; step += 1) {
      if (await sheet.getByTestId('exchange-coupon-HKD25').count()) break;
      await road.page.mouse.wheel(0, 1500);
      await road.page.waitForTimeout(150);
    }
    await sheet.getByTestId('exchange-coupon-HKD25').waitFor(WAIT);
    const asked = requestsTo(road, 'GET', 'api/v1/CustCoupon').slice(pagesBefore);
    assert.ok(asked.some((request) => request.query.page === '2'));
    await sheet.getByTestId('exchange-coupon-head-HKD25').scrollIntoViewIfNeeded();
    await sheet.getByTestId('exchange-coupon-head-HKD25').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // The sheet can close before the new inquiry goes out, so this polls the latest one. With no
    // inquiry recorded, field gives '' and the wait continues.
    await waitUntil(
      () => field(requestsTo(road, 'POST', INQUIRY).at(-1)?.body, 'couponCode') === 'HKD25',
      'a quote with the picked coupon',
    );
    await quoteSettled(road);
    await waitForText(road, 'exchange-coupon-link', '已享有优惠汇率');
    await screenshot(road, 'exchange-coupon-picked');
  });
});
