/*
 * Walks the home tab in a browser. The tests of the verified client run in order on one shared
 * road, signed in once, and each starts from the state the previous one left, such as the chosen
 * buy currency or the open tab. Requests are checked in two ways: the sandbox's record gives
 * counts and bodies, while a listener on the page notes when each request left. The restricted
 * client gets a road of its own, because its seed must be changed before it signs in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Request } from 'playwright-core';

import { authState } from '../sandbox/routes/auth';
import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, startRoad } from './harness';
import { requestCount, requestsTo, screenshot, signIn, WAIT, waitForText } from './roads';

after(closeBrowser);

const MASK = '*******';
const RESTRICTED = '请联系我们的销售团队以完成身份验证或激活您的业务服务';
/**
 * Has to match the app's own delay; the waits and limits below are worked out from it.
 */
const QUOTE_DEBOUNCE_MS = 420;
const COUNTDOWN_MS = 56_000;
/** The seed's currencies with an available amount, in the back end's order. */
const HELD = createSeed()
  .balances.filter((balance) => Number(balance.available) > 0)
  .map((balance) => balance.currency);

/**
 * The whole run shares one list of problems, so the aborted requests of a single reload would
 * otherwise fail everything at the end.
 */
function withoutNoise(problems: readonly string[]): string[] {
  // The eye road's reload cuts off the requests still in flight.
  return problems.filter(
    (problem) => !problem.includes('favicon') && !problem.includes('net::ERR_ABORTED'),
  );
}

/**
 * Reads the text as it is now, without waiting for an expected value; where a value arrives later
 * the tests wait for it first.
 */
async function text(road: Road, testId: string): Promise<string> {
  return (await road.page.getByTestId(testId).innerText()).trim();
}

/** A mouse drag down from the top of the balance card: the pull of a finger. */
async function dragDown(road: Road, distance: number): Promise<void> {
  const box = await road.page.getByTestId('home-balance-card').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await road.page.mouse.move(x, y);
  await road.page.mouse.down();
  // Ten small moves instead of one jump, so the gesture sees movement over time: a distance of 120
  // goes in steps of 12 px, about 160 ms in all.
  for (let step = 1; step <= 10; step += 1) {
    await road.page.mouse.move(x, y + (distance * step) / 10);
    await road.page.waitForTimeout(16);
  }
  await road.page.mouse.up();
}

// The tests share one page, so they must not run side by side.
describe('home tab roads of a verified client', { concurrency: false }, () => {
  let road: Road;
  /** When each request left the page, by path; the countdown road reads them. */
  const sentAt: { path: string; method: string; at: number }[] = [];

  before(async () => {
    road = await startRoad();
    // Attached before signing in, so that the first rate load of the home tab is recorded too.
    road.page.on('request', (request: Request) =>
      sentAt.push({
        path: new URL(request.url()).pathname,
        method: request.method(),
        at: Date.now(),
      }),
    );
    await signIn(road);
  });

  // Problems from every test above come out here, so a failure at this point may belong to any of
  // them.
  after(async () => {
    assert.deepEqual(withoutNoise(road.problems), []);
    await road.finish('home-countdown-requote');
  });

  test('the home tab shows the balances, the USD valuation and three collection records', async () => {
    assert.equal(await text(road, 'home-balance-total'), '$145,120.33');
    assert.equal(await text(road, 'home-balance-USD'), '125,300.45');
    // Waiting for the third record lets the list load; the exact count after it rules out a
    // fourth.
    await road.page.locator('[data-testid^="home-record-"]').nth(2).waitFor(WAIT);
    assert.equal(await road.page.locator('[data-testid^="home-record-"]').count(), 3);
    await screenshot(road, 'home-dashboard');
  });

  test('pull-to-refresh reloads the balances with a mouse drag and with the wheel', async () => {
    // Counts are taken relative to this start, as signing in has already loaded the balances.
    const balances = () => requestCount(road, 'GET', 'api/v1/AccountBalance');
    const first = balances();
    await dragDown(road, 120);
    await waitUntil(() => balances() === first + 1, 'a reload after the drag');

    const box = await road.page.getByTestId('home-balance-card').boundingBox();
    assert.ok(box);
    await road.page.mouse.move(box.x + box.width / 2, box.y + 20);
    await road.page.waitForTimeout(800); // the first refresh's header closes
    // Three turns of 60 px in quick succession scroll upwards by 180 px in total while the page is
    // at its top.
    for (let turn = 0; turn < 3; turn += 1) {
      await road.page.mouse.wheel(0, -60);
      await road.page.waitForTimeout(30);
    }
    await waitUntil(() => balances() === first + 2, 'a reload after the wheel');
    // The header is back at its resting text, so the refresh has ended and the next test starts
    // from a still page.
    await road.page.getByTestId('app-pull-refresh-state').getByText('下拉即可刷新').waitFor(WAIT);
    await screenshot(road, 'home-pull-to-refresh');
  });

  test('the quick exchange currency sheet opens and its answer re-quotes the new pair', async () => {
    await road.page.getByTestId('quick-fx-buy-currency').click();
    const sheet = road.page.getByTestId('app-modal-sheet');
    await sheet.waitFor(WAIT);
    await sheet.getByText('请选择买入币种').waitFor(WAIT);
    for (const code of ['CNH', 'EUR', 'HKD']) {
      await sheet.getByTestId(`currency-option-${code}`).waitFor(WAIT);
    }
    // Remembers how many quotes went out before the choice; the slice below then holds only those
    // sent after it.
    const quotes = requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry').length;
    await sheet.getByTestId('currency-option-EUR').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await text(road, 'quick-fx-buy-currency'), 'EUR');
    // The rate names EUR only once the new pair's quote has been shown, so the requests are read
    // after that.
    await road.page.getByTestId('quick-fx-rate').getByText(/EUR/).waitFor(WAIT);
    const sent = requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry').slice(quotes);
    // Needed because every() is true for an empty list: without it, no quote at all would pass.
    assert.ok(sent.length >= 1);
    assert.ok(sent.every((request) => field(request.body, 'buyCurrency') === 'EUR'));
    await screenshot(road, 'home-currency-sheet');
  });

  test('typing an amount groups thousands, keeps the caret and quotes once after the debounce', async () => {
    const input = road.page.getByTestId('quick-fx-sell-amount');
    await input.fill('');
    // Emptying the field is a change as well. Waiting 420 + 200 = 620 ms lets any quote it causes
    // leave before the count is taken.
    await road.page.waitForTimeout(QUOTE_DEBOUNCE_MS + 200);
    const before = requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry').length;
    // Keys come 40 ms apart, far below the debounce, so each one should restart it and no quote
    // should leave while typing.
    await input.pressSequentially('1234567', { delay: 40 });
    assert.equal(await input.inputValue(), '1,234,567');
    // Back to just after "1,", then two more digits: the caret stays where they went in.
    await input.press('Home');
    // Two steps right pass the "1" and its comma. Typing 0 gives 10,234,567 and then 9 gives
    // 109,234,567; a caret thrown to the end after each regrouping would give 123,456,709 instead.
    await input.press('ArrowRight');
    await input.press('ArrowRight');
    await input.pressSequentially('09', { delay: 40 });
    assert.equal(await input.inputValue(), '109,234,567');
    const typedAt = Date.now();

    await waitUntil(
      () => requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry').length > before,
      'the quote request',
    );
    // The clock was read a little after the last key, once the input's value had been checked, so
    // the measured time can fall short of the debounce; 50 ms allows for that.
    assert.ok(Date.now() - typedAt >= QUOTE_DEBOUNCE_MS - 50, 'quoted before the debounce');
    await road.page.getByTestId('quick-fx-spinner').waitFor({ state: 'detached', ...WAIT });
    // Leaves room for a second, unwanted quote to appear before the requests are counted.
    await road.page.waitForTimeout(QUOTE_DEBOUNCE_MS);
    const sent = requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry').slice(before);
    // USD to EUR has no coupon: one quote is one request.
    assert.deepEqual(
      sent.map((request) => Number(field(request.body, 'transactionAmount'))),
      [109234567],
    );

    const buy = await road.page.getByTestId('quick-fx-buy-amount').inputValue();
    // Asks for at least one thousands group and exactly two decimals: 1,234.56 fits, 234.56 and
    // 1234.56 do not.
    assert.match(buy, /^\d{1,3}(,\d{3})+\.\d{2}$/);
    assert.match(await text(road, 'quick-fx-rate'), /EUR\/USD = \d+\.\d+/);
    assert.notEqual(await text(road, 'quick-fx-quoted-at'), '--');
    // The countdown runs but is not shown.
    assert.equal(await road.page.getByText(/^5\d$|^5\ds$/).count(), 0);
    await screenshot(road, 'home-quick-exchange-quote');
  });

  test('the balance page opens with every currency that holds money', async () => {
    await road.page.getByTestId('home-balance-body').click();
    await road.page.getByTestId('account-balance-page').waitFor(WAIT);
    await road.page.waitForFunction(() => location.pathname === '/acc-balance', null, WAIT);
    await road.page.getByTestId(`balance-card-${HELD[0]}`).waitFor(WAIT);
    // Cuts off the 13 characters of "balance-card-", so "balance-card-USD" becomes "USD".
    const shown = await road.page
      .locator('[data-testid^="balance-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')?.slice(13)));
    // Compares order as well as content, so the page has to keep the back end's order and leave
    // out currencies with nothing available.
    assert.deepEqual(shown, HELD);
    await screenshot(road, 'home-account-balances');
    await road.page.goBack();
    await road.page.getByTestId('home-balance-card').waitFor(WAIT);
  });

  test('the eye hides and shows the amounts; the choice holds when the home tab is opened again', async () => {
    await road.page.getByTestId('home-balance-eye').click();
    assert.equal(await text(road, 'home-balance-total'), MASK);
    assert.equal(await text(road, 'home-balance-USD'), MASK);

    // Leaves for another tab and comes back, which checks that the choice survives switching tabs;
    // the reload further down checks that it was stored.
    await road.page.getByTestId('tab-3').click();
    await road.page.waitForFunction(() => location.pathname === '/general', null, WAIT);
    await road.page.getByTestId('tab-0').click();
    await road.page.waitForFunction(() => location.pathname === '/', null, WAIT);
    assert.equal(await text(road, 'home-balance-total'), MASK);

    // A new home page (after signing in again) reads the stored choice.
    await road.page.reload();
    // The reload loses the session but keeps localStorage, where the accepted agreement lies, so
    // this sign-in is not a first start.
    await signIn(road, { isFirstStart: false });
    await waitForText(road, 'home-balance-total', MASK);
    assert.equal(await text(road, 'home-balance-USD'), MASK);
    await screenshot(road, 'home-balance-hidden');

    // Shows the amounts again and checks that this choice is stored too, which also leaves the
    // shared page unmasked for the next test.
    await road.page.getByTestId('home-balance-eye').click();
    assert.equal(await text(road, 'home-balance-total'), '$145,120.33');
    assert.equal(
      await road.page.evaluate(() => localStorage.getItem('home_balance_visible')),
      'true',
    );
  });

  test('when the countdown reaches 0 a new quote arrives', { timeout: 90_000 }, async () => {
    const rateLoads = () =>
      sentAt.filter((sent) => sent.method === 'GET' && sent.path === '/api/v1/ExchangeRate');
    // The latest rate load is taken as the start of the running countdown. Part of its time may
    // have passed in earlier tests, so the wait is often shorter than the full countdown.
    const lastReset = rateLoads().at(-1);
    assert.ok(lastReset, 'the rates were loaded');
    const quotedAt = await text(road, 'quick-fx-quoted-at');
    const loads = rateLoads().length;
    // Only a quote sent after a further rate load counts, so one left over from before the
    // countdown ended is passed over. The limit of 56 + 15 = 71 s stays below the test's own 90 s.
    const quote = road.page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().endsWith('/api/v1/ExchangeRateInquiry') &&
        rateLoads().length > loads,
      { timeout: COUNTDOWN_MS + 15_000 },
    );
    await quote;
    // Measured between the two rate loads, not up to the quote; the result must lie between 54,500
    // and 58,500 ms.
    const elapsed = (rateLoads().at(-1)?.at ?? 0) - lastReset.at;
    assert.ok(
      elapsed >= COUNTDOWN_MS - 1_500 && elapsed <= COUNTDOWN_MS + 2_500,
      `re-quoted ${elapsed} ms after the last rate load`,
    );
    // The request alone does not show that the page took the answer; the changed quote time does.
    await road.page.waitForFunction(
      ([id, old]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() !== old,
      ['quick-fx-quoted-at', quotedAt] as const,
      WAIT,
    );
    assert.match(await text(road, 'quick-fx-rate'), /^[A-Z]{3}\/[A-Z]{3} = \d+\.\d+/);
    await road.page.getByTestId('quick-fx-spinner').waitFor({ state: 'detached', ...WAIT });
  });
});

describe('home tab roads of a restricted client', () => {
  test('taps on Pay and Rewards show the warning toast and stay on the home tab', async () => {
    const road = await startRoad();
    try {
      // Real name not yet passed: the client is restricted.
      const { seed } = authState(road.server.sandbox);
      // Changed before signing in, so the data the app loads for this client already carries the
      // restriction.
      Object.assign(seed.clientBasis, { realNameStatus: 'N', authStatus: '' });
      Object.assign(seed.clientAuth, { authStatus: '' });
      await signIn(road);
      await road.page.getByTestId('home-restriction-banner').waitFor(WAIT);
      for (const tab of ['tab-1', 'tab-2']) {
        await road.page.getByTestId(tab).click();
        const toast = road.page.getByTestId('app-toast').getByText(RESTRICTED);
        await toast.waitFor(WAIT);
        assert.equal(new URL(road.page.url()).pathname, '/');
        // Both tabs give the same text, so the first toast must be gone before the second tap, or
        // it would be taken for the second one.
        await toast.waitFor({ state: 'detached', ...WAIT });
      }
      assert.equal(await road.page.getByTestId('quick-fx-card').count(), 0);
      assert.deepEqual(withoutNoise(road.problems), []);
    } finally {
      await road.finish('home-restricted-tabs');
    }
  });
});

/**
 * Missing and null values become an empty string and numbers become text, so 5 and "5" compare
 * alike. A missing amount turns into 0 through Number('') and fails the comparison in the typing
 * test.
 */
function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Polls every 50 ms for conditions held in this process, such as request counts, which the page
 * cannot be asked about. The condition is tested before the deadline, so one that holds already
 * returns at once, and one that comes true during the last pause still passes.
 */
async function waitUntil(isDone: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!isDone()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}
