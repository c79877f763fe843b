// What the list benches share: building a bench page for web, measuring a list while the wheel
// scrolls it, the browser they measure in, and running one of them alone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
export const WHEEL_TURNS = 40;
export const WHEEL_PX = 1200;
export const LONG_FRAME_MS = 50;
export const RUNS = 3;

/** Builds the bench page `entry` (e.g. bench/record_list) for web and answers its folder. */
export function exportBenchPage(entry, tmpPrefix, label) {
  const out = mkdtempSync(join(tmpdir(), tmpPrefix));
  console.log(`building the ${label} bench page for web…`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, entry], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/**
 * While the wheel scrolls the list: frames over 50 ms, the mean blank share of the list's
 * viewport, the long tasks and the longest, the most rows mounted at once, and two screens of rows;
 * `card` selects the list's rows.
 */
export async function scrollFigures(browser, url, cpuSlowdown, card) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(card).first().waitFor({ timeout: 60_000 });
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
    }, card);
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
      frames: frames.length,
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

export const launchBenchBrowser = (chromiumPath) =>
  chromium.launch({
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

/** Each list kind's scroll figures over RUNS runs, and the FlashList's and FlatList's medians. */
export async function scrollRuns(browser, url, cpuSlowdown, card) {
  const runs = { flash: [], flat: [], static: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const list of ['flash', 'flat', 'static']) {
      runs[list].push(await scrollFigures(browser, `${url}?list=${list}`, cpuSlowdown, card));
    }
  }
  const figure = (list) => ({
    longFrames: median(runs[list].map((r) => r.longFrames)),
    blank: median(runs[list].map((r) => r.blank)),
  });
  return { runs, flash: figure('flash'), flat: figure('flat') };
}

export const percent = (share) => `${(share * 100).toFixed(1)} %`;

/** Whether the script at `moduleUrl` is the one node was started with. */
export const isRunAlone = (moduleUrl) => moduleUrl === pathToFileURL(process.argv[1] ?? '').href;

/** The `serve` and `chromiumPath` a bench takes when it runs alone, outside scripts/bench.mjs. */
export async function aloneOptions() {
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
  return { chromiumPath, serve };
}
