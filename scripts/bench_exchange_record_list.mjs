// The exchange records list under scrolling: the app's rows in its FlashList against a plain
// FlatList of the same 240 sandbox orders, built once (bench/exchange_record_list) and measured
// in one run at CPU ×4. The list passes when its frames over 50 ms are at most the FlatList's
// and its blank area is at most 5 %.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const ROWS = 240;
const WHEEL_TURNS = 40;
const WHEEL_PX = 1200;
const LONG_FRAME_MS = 50;
const MAX_BLANK = 0.05;
const RUNS = 3;
const CARD = '[data-testid^="exchange-record-EX"]';

function exportPage() {
  const out = mkdtempSync(join(tmpdir(), 'talvo-exchange-record-list-'));
  console.log('building the exchange record list bench page for web…');
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, 'bench/exchange_record_list'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}

/**
 * While the wheel scrolls the list: frames over 50 ms, the mean blank share of the list's
 * viewport, the long tasks and the longest, the most rows mounted at once, and two screens of rows.
 */
async function scrollFigures(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate((card) => {
      const list = document.querySelector('[data-testid="bench-list"]');
      const samples = { frames: [], blank: [], longTasks: [], mounted: 0, twoScreens: 0 };
      window.benchSamples = samples;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) samples.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      const [first, second] = [...document.querySelectorAll(card)].map(
        (element) => element.getBoundingClientRect().top,
      );
      samples.twoScreens = 2 * Math.ceil(list.getBoundingClientRect().height / (second - first));
      let last = performance.now();
      const sample = (now) => {
        samples.frames.push(now - last);
        last = now;
        const view = list.getBoundingClientRect();
        // Each card with the 20 px gap after it counts as drawn; the rest of the viewport is blank.
        const cards = [...document.querySelectorAll(card)];
        samples.mounted = Math.max(samples.mounted, cards.length);
        const spans = cards
          .map((element) => element.getBoundingClientRect())
          .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom + 20, view.bottom)])
          .filter(([top, bottom]) => bottom > top)
          .sort((a, b) => a[0] - b[0]);
        let covered = 0;
        let reach = view.top;
        for (const [top, bottom] of spans) {
          covered += Math.max(0, bottom - Math.max(top, reach));
          reach = Math.max(reach, bottom);
        }
        // The content's own top padding is not blank.
        samples.blank.push(Math.max(0, 1 - (covered + 16) / view.height));
        if (!window.benchStop) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, CARD);
    await page.mouse.move(195, 500);
    for (let turn = 0; turn < WHEEL_TURNS; turn += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
    }
    const samples = await page.evaluate(() => {
      window.benchStop = true;
      return window.benchSamples;
    });
    const frames = samples.frames.slice(1);
    return {
      longFrames: frames.filter((ms) => ms > LONG_FRAME_MS).length,
      blank: samples.blank.reduce((sum, share) => sum + share, 0) / samples.blank.length,
      longTasks: samples.longTasks.length,
      longestTask: Math.max(0, ...samples.longTasks),
      mounted: samples.mounted,
      twoScreens: samples.twoScreens,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures and prints the list figures, and answers whether they are within bounds and each
 * run's figures by list kind; `serve` serves a folder and answers its URL.
 */
export async function benchExchangeRecordList({ chromiumPath, cpuSlowdown, serve }) {
  const dir = exportPage();
  const { url, server } = await serve(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const runs = { flash: [], flat: [], static: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const list of ['flash', 'flat', 'static']) {
        runs[list].push(await scrollFigures(browser, `${url}?list=${list}`, cpuSlowdown));
      }
    }
    const figure = (list) => ({
      longFrames: median(runs[list].map((r) => r.longFrames)),
      blank: median(runs[list].map((r) => r.blank)),
    });
    const flash = figure('flash');
    const flat = figure('flat');
    const percent = (share) => `${(share * 100).toFixed(1)} %`;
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
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { createServer } = await import('node:http');
  const { createReadStream, existsSync, statSync } = await import('node:fs');
  const { extname, sep } = await import('node:path');
  const mime = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png' };
  const serve = (dir) => {
    const root = resolve(dir);
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = resolve(root, `.${path}`);
      if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(root, 'index.html');
      }
      response.writeHead(200, {
        'content-type': mime[extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(response);
    });
    return new Promise((done) =>
      server.listen(0, '127.0.0.1', () =>
        done({ url: `http://127.0.0.1:${server.address().port}/`, server }),
      ),
    );
  };
  const chromiumPath = () =>
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const { isWithin } = await benchExchangeRecordList({ chromiumPath, cpuSlowdown: 4, serve });
  if (!isWithin) process.exitCode = 1;
}
