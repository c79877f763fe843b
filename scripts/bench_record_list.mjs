// The collection records list under scrolling: the app's rows in its FlashList against a plain
// FlatList of the same 240 rows, built once (bench/record_list) and measured in one run at CPU ×4;
// then how many rows render again when a refresh changes one record.
import {
  LONG_FRAME_MS,
  RUNS,
  WHEEL_PX,
  WHEEL_TURNS,
  aloneOptions,
  exportBenchPage,
  isRunAlone,
  launchBenchBrowser,
  percent,
  scrollRuns,
} from './bench_list_shared.mjs';

// The cards alone: each card's buttons carry test ids under the same prefix, and counting them
// made one card two or three rows and took the pitch of two screens from a card to its own button.
const CARD =
  '[data-testid^="coll-card-"]:not([data-testid^="coll-card-detail-"])' +
  ':not([data-testid^="coll-card-supplement-"])';

/** The rows drawn again after a refresh whose answer changed one record. */
async function rowsRenderedAgain(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window.benchRowRenders = {}));
    await page.getByTestId('bench-refresh-one').click();
    await page.waitForFunction(() => document.title === 'refreshed', null, { timeout: 60_000 });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    return page.evaluate(() => Object.keys(window.benchRowRenders));
  } finally {
    await context.close();
  }
}

/**
 * Measures and prints the list figures, and answers each run's figures by list kind; `serve`
 * serves a folder and answers its URL.
 */
export async function benchRecordList({ chromiumPath, cpuSlowdown, serve }) {
  const dir = exportBenchPage('bench/record_list', 'talvo-record-list-', 'record list');
  const { url, server } = await serve(dir);
  const browser = await launchBenchBrowser(chromiumPath);
  try {
    const { runs, flash, flat } = await scrollRuns(browser, url, cpuSlowdown, CARD);
    console.log(
      `collection records list, 240 rows, ${WHEEL_TURNS} wheel turns of ${WHEEL_PX} px ` +
        `(median of ${RUNS}, CPU x${cpuSlowdown}): frames over ${LONG_FRAME_MS} ms ` +
        `FlashList ${flash.longFrames} / FlatList ${flat.longFrames}; blank area ` +
        `FlashList ${percent(flash.blank)} / FlatList ${percent(flat.blank)}`,
    );
    const again = await rowsRenderedAgain(browser, `${url}?list=flash`);
    console.log(
      `rows rendered again after a refresh that changed one record: ${again.length} ` +
        `(${again.join(', ') || 'none'})`,
    );
    return { runs, rowsRenderedAgain: again.length };
  } finally {
    await browser.close();
    server.close();
  }
}

// Alone: node scripts/bench_record_list.mjs
if (isRunAlone(import.meta.url)) {
  await benchRecordList({ ...(await aloneOptions()), cpuSlowdown: 4 });
}
