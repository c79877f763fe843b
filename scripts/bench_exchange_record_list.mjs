// The exchange records list under scrolling: the app's rows in its FlashList against a plain
// FlatList of the same 240 sandbox orders, built once (bench/exchange_record_list) and measured
// in one run at CPU ×4. The list passes when its frames over 50 ms are at most the FlatList's
// and its blank area is at most 5 %.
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

const ROWS = 240;
const MAX_BLANK = 0.05;
const CARD = '[data-testid^="exchange-record-EX"]';

/**
 * Measures and prints the list figures, and answers whether they are within bounds and each
 * run's figures by list kind; `serve` serves a folder and answers its URL.
 */
export async function benchExchangeRecordList({ chromiumPath, cpuSlowdown, serve }) {
  const dir = exportBenchPage(
    'bench/exchange_record_list',
    'talvo-exchange-record-list-',
    'exchange record list',
  );
  const { url, server } = await serve(dir);
  const browser = await launchBenchBrowser(chromiumPath);
  try {
    const { runs, flash, flat } = await scrollRuns(browser, url, cpuSlowdown, CARD);
    const isWithin = flash.longFrames <= flat.longFrames && flash.blank <= MAX_BLANK;
    console.log(
      `exchange records list, ${ROWS} sandbox rows, ${WHEEL_TURNS} wheel turns of ${WHEEL_PX} px ` +
        `(median of ${RUNS}, CPU x${cpuSlowdown}): frames over ${LONG_FRAME_MS} ms ` +
        `FlashList ${flash.longFrames} / FlatList ${flat.longFrames}; blank area ` +
        `FlashList ${percent(flash.blank)} / FlatList ${percent(flat.blank)}; ` +
        (isWithin
          ? 'within bounds'
          : `OUT OF BOUNDS (frames at most the FlatList's, blank at most ${percent(MAX_BLANK)})`),
    );
    return { isWithin, runs };
  } finally {
    await browser.close();
    server.close();
  }
}

// Alone: node scripts/bench_exchange_record_list.mjs
if (isRunAlone(import.meta.url)) {
  const { isWithin } = await benchExchangeRecordList({ ...(await aloneOptions()), cpuSlowdown: 4 });
  if (!isWithin) process.exitCode = 1;
}
