// The bench's two heap figures alone, on a web build already made for the sandbox (as the browser
// roads use it): JS heap after garbage collection on the home tab after sign-in, and again back on
// home after the keystroke bursts, the to-do list and the announcements, by the road of
// scripts/bench.mjs. With --snapshots DIR, each session also writes heap snapshots there.
//   node scripts/bench_heap.mjs DIST [--sessions N] [--snapshots DIR]
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const QUOTE_DEBOUNCE_MS = 420;
const KEYSTROKE_BURSTS = 10;
const wait = { timeout: 60_000 };

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const dist = resolve(args[0] ?? join(ROOT, 'dist'));
const sessions = Number(option('--sessions', '3'));
const snapshots = option('--snapshots', undefined);

function startSandbox(distDir) {
  const code =
    "require('./sandbox/server.ts').startSandboxServer({ port: 0, distDir: process.env.DIST })" +
    '.then(({ url }) => console.log(url));';
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: ROOT,
    env: { ...process.env, DIST: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.once('exit', (status) => fail(new Error(`sandbox exited with ${status}`)));
    child.stdout.once('data', (chunk) => done({ url: String(chunk).trim(), child }));
  });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function writeSnapshot(cdp, file) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

/** One session by the bench's road; answers both heap figures in bytes. */
async function session(index) {
  const { url, child } = await startSandbox(dist);
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ??
      execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim(),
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // The bench's own page additions, so the heap holds what it holds there.
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      document.addEventListener('keydown', (event) => (window.lastKeyAt = event.timeStamp), true);
      window.commits = [];
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject(renderer) {
          this.renderers.set(this.renderers.size + 1, renderer);
          return this.renderers.size;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onCommitFiberRoot() {},
      };
    });
    await page.goto(url);
    await page.getByText('同意', { exact: true }).click(wait);
    await page.getByTestId('login-account').fill('demo@talvo.test', wait);
    await page.getByTestId('login-password').fill('Talvo@2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-balance-total').waitFor(wait);
    for (let shown = 0; shown < 6; shown += 1) {
      const dialog = page
        .getByTestId('announcement-popup')
        .or(page.getByTestId('app-confirm-dialog'))
        .first();
      const isShown = await dialog.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (!isShown) break;
      const shownDialog = await dialog.elementHandle();
      if (await page.getByTestId('app-confirm-dialog').isVisible()) {
        await page.getByTestId('app-confirm-dialog-cancel').first().click();
      } else {
        await page.getByTestId('announcement-popup-open').click();
        await page.waitForFunction(() => location.pathname !== '/', null, wait);
        await page.goBack();
      }
      await shownDialog?.waitForElementState('hidden', { timeout: 5_000 }).catch(() => {});
    }
    await page.getByTestId('quick-fx-buy-currency').click();
    await page.getByTestId('currency-option-EUR').click(wait);
    await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...wait });
    const cdp = await context.newCDPSession(page);
    const home = await heapAfterGc(cdp);
    if (snapshots) await writeSnapshot(cdp, join(snapshots, `session${index}-home.heapsnapshot`));

    const input = page.getByTestId('quick-fx-sell-amount');
    for (let burst = 0; burst < KEYSTROKE_BURSTS; burst += 1) {
      await input.fill('');
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
      await input.pressSequentially(`${burst + 1}2345`, { delay: 60 });
      await page.getByTestId('quick-fx-spinner').waitFor({ state: 'detached', ...wait });
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
    }
    await input.fill('');
    await page.getByTestId('home-todo-banner').click(wait);
    await page.locator('[data-testid^="todo-card-"]').first().waitFor(wait);
    await page.goBack();
    await page.getByTestId('home-balance-total').waitFor(wait);
    await page.getByTestId('home-announcements').click(wait);
    await page.locator('[data-testid^="announcement-tile-"]').first().waitFor(wait);
    await page.goBack();
    await page.getByTestId('home-balance-total').waitFor(wait);
    await page.waitForTimeout(1000);
    const lists = await heapAfterGc(cdp);
    if (snapshots) await writeSnapshot(cdp, join(snapshots, `session${index}-lists.heapsnapshot`));
    return { home, lists };
  } finally {
    await browser.close();
    child.kill();
  }
}

if (snapshots) mkdirSync(snapshots, { recursive: true });
const runs = [];
for (let index = 1; index <= sessions; index += 1) runs.push(await session(index));
const mb = (bytes) => (bytes / 1048576).toFixed(3);
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${mb(sorted[0])} / ${mb(sorted[Math.floor(sorted.length / 2)])} / ${mb(sorted.at(-1))}`;
};
console.log(`heap after GC, MB (min / median / max of ${sessions}):`);
console.log(`  home after sign-in: ${spread(runs.map((run) => run.home))}`);
console.log(`  back on home after the lists: ${spread(runs.map((run) => run.lists))}`);
console.log(`  difference: ${spread(runs.map((run) => run.lists - run.home))}`);
