// Home after sign-in and the first press of the Pay tab, at CPU ×4: the layout shift of the home
// tab from the sign-in press until it has settled (the web's cumulative layout shift: the largest
// burst of shifts, each burst ending after a second without one or five seconds in), and the time
// of the first press of the Pay tab, from the press to the painted frame that answers it (the
// browser's event timing, as the web's interaction figure takes it), beside a later press of the
// same tab as its floor. One fresh session per run.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { aloneOptions, isRunAlone } from './bench_list_shared.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 5;
const WAIT = { timeout: 60_000 };
/** How long home is left after its balances show, for what arrives late to land. */
const SETTLE_MS = 3_000;

/** Every layout shift of the page (its time, and whether an input had just come), and its events' timing. */
function recordLayoutShifts() {
  window.benchShifts = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      window.benchShifts.push({
        start: entry.startTime,
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.benchEvents = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      window.benchEvents.push({
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The web's cumulative layout shift of `shifts`: the largest session window's sum. */
export function cumulativeLayoutShift(shifts) {
  let largest = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of shifts.filter((entry) => !entry.hadRecentInput)) {
    if (shift.start - last > 1_000 || shift.start - windowStart > 5_000) {
      sum = 0;
      windowStart = shift.start;
    }
    sum += shift.value;
    last = shift.start;
    largest = Math.max(largest, sum);
  }
  return largest;
}

/** Puts away the start-up announcement and the notification prompt, whichever show. */
async function closeStartupPrompts(page) {
  for (let shown = 0; shown < 6; shown += 1) {
    const dialog = page
      .getByTestId('announcement-popup')
      .or(page.getByTestId('app-confirm-dialog'))
      .first();
    const isShown = await dialog.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (!isShown) return;
    const shownDialog = await dialog.elementHandle();
    if (await page.getByTestId('app-confirm-dialog').isVisible()) {
      await page.getByTestId('app-confirm-dialog-cancel').first().click();
    } else {
      await page.getByTestId('announcement-popup-open').click();
      await page.waitForFunction(() => location.pathname !== '/', null, WAIT);
      await page.goBack();
    }
    await shownDialog?.waitForElementState('hidden', { timeout: 5_000 }).catch(() => {});
  }
}

/**
 * The press of `tab` until the frame that shows its answer is painted: the longest event of the
 * interaction by the browser's event timing (pointer down to the paint after its handlers), once
 * `testId` is on screen.
 */
async function pressTab(page, tab, testId) {
  const before = await page.evaluate(() => performance.now());
  await page.getByTestId(tab).click();
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (element) => element.checkVisibility() && element.getClientRects().length > 0,
      ),
    testId,
    { polling: 'raf', ...WAIT },
  );
  // Event timing reports an interaction once its frame is painted.
  await page.waitForTimeout(500);
  const durations = await page.evaluate(
    (since) =>
      window.benchEvents
        .filter((entry) => entry.start >= since && entry.interactionId > 0)
        .map((entry) => entry.duration),
    before,
  );
  if (durations.length === 0) throw new Error(`no event timing for the press of ${tab}`);
  return Math.max(...durations);
}

/** One session: sign in at CPU ×4, home's layout shift, then the first press of the Pay tab. */
async function session(browser, { url, cpuSlowdown, prepareContext }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    await prepareContext?.(context);
    const page = await context.newPage();
    await page.addInitScript(recordLayoutShifts);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByText('同意', { exact: true }).click(WAIT);
    await page.getByTestId('login-account').fill('demo@talvo.test', WAIT);
    await page.getByTestId('login-password').fill('Talvo@2026');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-balance-total').waitFor(WAIT);
    await page.waitForTimeout(SETTLE_MS);
    const shifts = await page.evaluate(() => window.benchShifts);
    const homeShift = cumulativeLayoutShift(shifts.filter((shift) => shift.start > pressedAt));

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await closeStartupPrompts(page);
    await page.waitForTimeout(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const payPress = await pressTab(page, 'tab-1', 'transfer-page');
    // The floor: the same press once the tab has been shown before.
    await pressTab(page, 'tab-0', 'home-page');
    await page.waitForTimeout(1_000);
    const payPressAgain = await pressTab(page, 'tab-1', 'transfer-page');
    return { homeShift, payPress, payPressAgain };
  } finally {
    await context.close();
  }
}

/**
 * Measures `RUNS` sessions of the build served at `url` (a sandbox serving it; `prepareContext`
 * routes what else the build calls) and answers each run's figures.
 */
export async function benchHomeAndPay({ chromiumPath, cpuSlowdown, url, prepareContext }) {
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
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      try {
        runs.push(await session(browser, { url, cpuSlowdown, prepareContext }));
      } catch (error) {
        console.log(`home and Pay tab session ${run + 1} failed: ${error.message}`);
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

/** The sandbox server (TypeScript) in a child process, serving `distDir`; answers its URL. */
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

// Alone, on the browser roads' build (npm run build:web first): node scripts/bench_home_and_pay.mjs [dist]
if (isRunAlone(import.meta.url)) {
  const { chromiumPath } = await aloneOptions();
  const { url, child } = await startSandbox(resolve(ROOT, process.argv[2] ?? 'dist'));
  try {
    const runs = await benchHomeAndPay({ chromiumPath, cpuSlowdown: 4, url });
    for (const [index, run] of runs.entries()) {
      console.log(
        `run ${index + 1}: home layout shift ${run.homeShift.toFixed(3)}, ` +
          `first Pay tab press ${run.payPress.toFixed(0)} ms ` +
          `(a later press ${run.payPressAgain.toFixed(0)} ms)`,
      );
    }
  } finally {
    child.kill();
  }
}
