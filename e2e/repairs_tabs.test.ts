/*
 * Checks that screens recover or refresh by themselves: the Pay tab after a failed load, and the
 * home balances after an exchange. Expected amounts are taken from the sandbox's own data at that
 * moment and written the way the app writes them, so nothing is compared with a fixed figure. A
 * last road measures layout instead, counting the lines of a tab label and finding the title's
 * dark pixels in a screenshot. The two Pay tab roads share the same failing start and the same
 * final check, and differ in what sets off the second load.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, walkRoad, setFaults } from './harness';
import { closeStartupPopups, requestCount, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * A seed of its own, made only to read the user's transaction password for the exchange road.
 */
const SEED_USER = createSeed().user;

/** The sandbox's available balance of `currency`, as the app writes amounts. */
function balanceText(road: Road, currency: string): string {
  const balance = road.server.sandbox.data.balances.find((b) => b.currency === currency);
  assert.ok(balance);
  const [whole, cents = '00'] = balance.available.split('.');
  // Puts a comma wherever a multiple of three digits follows, and fills the cents up to two
  // places. '1234567.5' splits into '1234567' and '5' and gives '1,234,567.50'; '800' has no
  // second part and gives '800.00'. A longer fraction is not cut.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents.padEnd(2, '0')}`;
}

async function text(road: Road, testId: string): Promise<string> {
  return (await road.page.getByTestId(testId).first().innerText()).trim();
}

/** A mouse drag down from the top of the element: the pull of a finger. */
async function dragDown(road: Road, testId: string, distance: number): Promise<void> {
  const box = await road.page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await road.page.mouse.move(x, y);
  await road.page.mouse.down();
  // Ten small moves about a frame apart, because a single jump may not be taken for a drag. With a
  // distance of 140 the pointer goes 14 pixels a step and ends 140 below its start.
  for (let step = 1; step <= 10; step += 1) {
    await road.page.mouse.move(x, y + (distance * step) / 10);
    await road.page.waitForTimeout(16);
  }
  await road.page.mouse.up();
}

/** Opens the Pay tab while every call fails: the failure shows, not a balance. */
async function openPayTabFailing(road: Road): Promise<void> {
  // The faults are set before the tab is opened, so that its first load is the one that fails.
  // They cover the paths under `api/v1/`, and the last line calls `setFaults` with none because
  // the callers expect the next load to work.
  await setFaults(road, { status: 500, pathFilter: 'api/v1/' });
  await road.page.getByTestId('tab-1').click();
  await road.page.getByTestId('app-async-error-state').waitFor(WAIT);
  assert.equal(await road.page.getByTestId('transfer-balance').count(), 0);
  assert.equal(await road.page.getByText(/当前可用外贸订单额度/).count(), 0);
  await screenshot(road, 'pay-tab-failed');
  await setFaults(road);
}

/** The Pay tab with the real balance and a quota that is not a failure's zero. */
async function payTabLoaded(road: Road): Promise<void> {
  const balance = road.page.getByTestId('transfer-balance');
  await balance.waitFor(WAIT);
  const shown = await balance.innerText();
  assert.ok(shown.includes(`${balanceText(road, 'USD')} USD`), shown);
  assert.ok(!shown.includes('余额不足'), shown);
  // Needs a digit from 1 to 9 before the decimals: '50,000.00' matches, '0.00' does not.
  assert.match(await road.page.getByText(/当前可用外贸订单额度/).innerText(), /[1-9][\d,]*\.\d\d/);
  assert.equal(await road.page.getByTestId('app-async-error-state').count(), 0);
  // The failure's toast has had its time: the picture shows the form alone.
  await road.page.getByTestId('app-toast').waitFor({ state: 'detached', ...WAIT });
}

test('the Pay tab that failed to load loads when shown again once the network is back', () =>
  walkRoad('pay-tab-network-back', async (road) => {
    await signInToHome(road);
    await openPayTabFailing(road);
    // Leaves the tab and comes back to it: being shown again is what has to start the second load,
    // with no pull or button.
    await road.page.getByTestId('tab-0').click();
    await road.page.getByTestId('home-balance-total').waitFor(WAIT);
    await road.page.getByTestId('tab-1').click();
    await payTabLoaded(road);
  }));

test('the Pay tab that failed to load loads again from a pull', () =>
  walkRoad('pay-tab-pull-after-failure', async (road) => {
    await signInToHome(road);
    await openPayTabFailing(road);
    // Counted after the failed load, so that only a read made by the pull can raise it.
    const reads = requestCount(road, 'GET', 'api/v1/Assets');
    await dragDown(road, 'app-async-error-state', 140);
    await payTabLoaded(road);
    assert.ok(requestCount(road, 'GET', 'api/v1/Assets') > reads);
  }));

test('"返回首页" after an exchange shows the balances after it', () =>
  walkRoad('exchange-home-new-balance', async (road) => {
    const { page } = road;
    await signInToHome(road);
    const before = await text(road, 'home-balance-USD');
    assert.equal(before, balanceText(road, 'USD'));
    await page.getByTestId('quick-fx-exchange').click();
    await page.getByTestId('exchange-page').waitFor(WAIT);
    const sell = page.getByTestId('exchange-sell-amount');
    // Empties the field and then types key by key, as a person would, so the page sees each
    // change.
    await sell.fill('');
    await sell.pressSequentially('1000', { delay: 30 });
    // Waits for the spinner to come and then to go. Waiting only for it to be gone would pass at
    // once, before the rate was asked for.
    await page.getByTestId('exchange-rate-spinner').waitFor(WAIT);
    await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('exchange-submit').click();
    await page.getByTestId('exchange-confirm-password').fill(SEED_USER.transactionPassword);
    await page.getByTestId('exchange-confirm-submit').click();
    await page.getByText('换汇成功').waitFor(WAIT);
    const after = balanceText(road, 'USD');
    // The amount must really have moved; otherwise the last wait of this road would be met by the
    // old balance still on screen.
    assert.notEqual(after, before);
    await page.getByTestId('exchange-confirm-home').click();
    await page.waitForFunction(() => location.pathname === '/', null, WAIT);
    await closeStartupPopups(page);
    // No tap on Home: the page itself reads the balances again.
    await page.getByTestId('home-balance-USD').getByText(after, { exact: true }).waitFor(WAIT);
  }));

/** The rows of the clip, top to bottom, that hold ink darker than mid-grey. */
async function inkRows(road: Road, clip: { x: number; y: number; width: number; height: number }) {
  // The picture goes into the page as a data address and is read back there pixel by pixel. A
  // pixel is ink when red, green and blue are all below 128. The answer is the first and last such
  // row counted from the clip's top, or -1 for both when there is none.
  const png = (await road.page.screenshot({ clip })).toString('base64');
  // A string, so no helper of the test's compiler reaches the page.
  return road.page.evaluate<[number, number]>(`(async () => {
    var image = new Image();
    image.src = 'data:image/png;base64,${png}';
    await image.decode();
    var canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    var context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    var data = context.getImageData(0, 0, image.width, image.height).data;
    var top = -1, bottom = -1;
    for (var y = 0; y < image.height; y += 1) {
      for (var x = 0; x < image.width; x += 1) {
        var i = (y * image.width + x) * 4;
        if (data[i] < 128 && data[i + 1] < 128 && data[i + 2] < 128) {
          if (top < 0) top = y;
          bottom = y;
          break;
        }
      }
    }
    return [top, bottom];
  })()`);
}

test('the Chinese count tab keeps to one line and the top-bar title sits in the middle of the bar', () =>
  walkRoad('collection-records-count-tab-title', async (road) => {
    const { page } = road;
    await signInToHome(road);
    await page.getByTestId('home-records-all').click(WAIT);
    await page.getByTestId('coll-card-CO20260045').waitFor(WAIT);

    const tab = page.getByTestId('coll-tab-1');
    assert.match(await tab.innerText(), /^待补充资料 \(\d+\)$/);
    const label = tab.locator('div[dir="auto"]').first();
    // Height divided by line height is about 1 for one line and 2 for two, so the limit of 1.5
    // tells them apart.
    const lines = await label.evaluate((node) => {
      const style = getComputedStyle(node);
      return node.getBoundingClientRect().height / parseFloat(style.lineHeight);
    });
    assert.ok(lines < 1.5, `the count tab's label takes ${lines} lines`);

    const bar = page.getByTestId('app-page-top-bar').last();
    const box = await bar.boundingBox();
    assert.ok(box);
    // Between the back arrow and the right edge's inset: only the title's ink.
    const [top, bottom] = await inkRows(road, { x: box.x + 60, y: box.y, width: 270, height: 48 });
    // The clip's rows run from 0 to 47, and ink in the first or last one would mean a title
    // touching the edge. A clip without ink gives -1 and fails here too.
    assert.ok(top > 0 && bottom < 47, `ink rows ${top}..${bottom}`);
    // The 1 is added because the bottom row is itself ink. Rows 16 to 31 give 48 / 2 - 24 = 0,
    // exactly in the middle; rows 17 to 31 give 0.5 and still pass; rows 17 to 32 give 1 and fail.
    const offset = (top + bottom + 1) / 2 - 24;
    assert.ok(Math.abs(offset) <= 0.5, `the title's ink is ${offset} off the bar's middle`);
  }));
