// Builds the app and a blank Expo app (bench/blank, same Expo) for web and Android in one run and
// prints three ratios: web start-up to the first screen, Hermes bytecode size, gzipped first web chunk;
// then the keystroke-to-quote figures of the home card and the exchange page, and the exchange page's
// components committed per countdown tick; then the collection records list figures
// (scripts/bench_record_list.mjs) and the exchange records list figures
// (scripts/bench_exchange_record_list.mjs).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const BLANK = join(ROOT, 'bench', 'blank');
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const OUT = mkdtempSync(join(tmpdir(), 'talvo-bench-'));

const sandboxWebEnv = {
  EXPO_PUBLIC_APP_ENV: 'test',
  EXPO_PUBLIC_TEST_API_BASE_URL: '/',
  EXPO_PUBLIC_UAT_API_BASE_URL: '/',
};

function exportBuild(cwd, platform, outDir, env = {}) {
  console.log(`building ${cwd === ROOT ? 'app' : 'blank'} for ${platform}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}`);
  return outDir;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function bytecodeSize(dir) {
  const files = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

// Everything index.html loads before the app runs: with code splitting that is the runtime and
// the shared chunk as well as the entry, so each script of the page counts, not only the first.
function firstChunkGzipSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dir, src.replace(/^\//, '')))).length,
    0,
  );
}

const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serve(dir) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** One cold start: a fresh context, CPU slowed down, the marks read once the first screen is up. */
async function coldStart(browser, url, figure) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-screen').length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    const marks = await page.evaluate(() =>
      Object.fromEntries(
        performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
      ),
    );
    return figure(marks);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// The app holds its launch screen for 3 s by design; that hold is taken out of its figure.
const appFigure = (marks) =>
  marks['startup-ready'] + (marks['first-screen'] - marks['startup-hold-end']);
const blankFigure = (marks) => marks['first-screen'];

const appWeb = exportBuild(ROOT, 'web', join(OUT, 'app-web'), sandboxWebEnv);
const appAndroid = exportBuild(ROOT, 'android', join(OUT, 'app-android'));
const blankWeb = exportBuild(BLANK, 'web', join(OUT, 'blank-web'));
const blankAndroid = exportBuild(BLANK, 'android', join(OUT, 'blank-android'));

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
const appServer = await serve(appWeb);
const blankServer = await serve(blankWeb);
const appTimes = [];
const blankTimes = [];
try {
  // Alternate the two so that any drift of the machine touches both alike.
  for (let run = 0; run < RUNS; run += 1) {
    blankTimes.push(await coldStart(browser, blankServer.url, blankFigure));
    appTimes.push(await coldStart(browser, appServer.url, appFigure));
  }
} finally {
  await browser.close();
  appServer.server.close();
  blankServer.server.close();
}

const startup = { app: median(appTimes), blank: median(blankTimes) };
const bytecode = { app: bytecodeSize(appAndroid), blank: bytecodeSize(blankAndroid) };
const chunk = { app: firstChunkGzipSize(appWeb), blank: firstChunkGzipSize(blankWeb) };
const ratio = ({ app, blank }) => (app / blank).toFixed(2);

console.log('');
console.log(
  `web start-up to first screen (median of ${RUNS}, CPU x${CPU_SLOWDOWN}, 3 s hold excluded): ` +
    `app ${startup.app.toFixed(0)} ms / blank ${startup.blank.toFixed(0)} ms = ${ratio(startup)}`,
);
console.log(
  `Hermes bytecode: app ${bytecode.app} B / blank ${bytecode.blank} B = ${ratio(bytecode)}`,
);
console.log(
  `first web chunk gzipped: app ${chunk.app} B / blank ${chunk.blank} B = ${ratio(chunk)}`,
);

const QUOTE_DEBOUNCE_MS = 420;
const KEYSTROKE_BURSTS = 10;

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

/**
 * Keystroke to quote request on the home card: after each burst of digits,
 * the start of the quote request minus the last keydown, less the debounce,
 * in page time at CPU ×4. A pair without a coupon, so a quote is one request.
 */
async function keystrokeToQuote(distDir) {
  const { url, child } = await startSandbox(distDir);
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      document.addEventListener('keydown', (event) => (window.lastKeyAt = event.timeStamp), true);
      // A stand-in for the developer tools' hook: while `countCommits` is set, each commit
      // records the components that rendered in it (fibers of component kinds with work done).
      const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
      const PERFORMED_WORK = 1;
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
        onCommitFiberRoot(_id, root) {
          if (!window.countCommits) return;
          // Only subtrees this commit went through: a bailed-out fiber keeps its old child list,
          // whose fibers still carry the flags of the commit that last rendered them.
          const names = [];
          const stack = [root.current];
          while (stack.length > 0) {
            const fiber = stack.pop();
            if (COMPONENT_TAGS.has(fiber.tag) && fiber.flags & PERFORMED_WORK) {
              // Names are minified in the build: each is told by the test id of its first element.
              let host = fiber.child;
              while (host && typeof host.type !== 'string') host = host.child;
              names.push(host?.memoizedProps?.['data-testid'] ?? host?.type ?? '?');
            }
            if (fiber.alternate && fiber.child === fiber.alternate.child) continue;
            for (let child = fiber.child; child; child = child.sibling) stack.push(child);
          }
          window.commits.push(names);
        },
      };
    });
    const wait = { timeout: 60_000 };
    await page.goto(url);
    await page.getByText('同意', { exact: true }).click(wait);
    await page.getByTestId('login-account').fill('demo@talvo.test', wait);
    await page.getByTestId('login-password').fill('Talvo@2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-balance-total').waitFor(wait);
    // The start-up prompts, when shown, are put away first; one may follow another, so each is
    // waited out by its own element rather than by whichever prompt is on top, and a tap that
    // came while a prompt was still opening is made again.
    for (let shown = 0; shown < 6; shown += 1) {
      const dialog = page
        .getByTestId('announcement-popup')
        .or(page.getByTestId('app-confirm-dialog'))
        .first();
      if (
        !(await dialog.waitFor({ timeout: 3_000 }).then(
          () => true,
          () => false,
        ))
      )
        break;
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const input = page.getByTestId('quick-fx-sell-amount');
    const quoteStarts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/v1/ExchangeRateInquiry'))
          .map((entry) => entry.startTime),
      );
    const figures = [];
    for (let burst = 0; burst < KEYSTROKE_BURSTS; burst += 1) {
      await input.fill('');
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
      const before = (await quoteStarts()).length;
      await input.pressSequentially(`${burst + 1}2345`, { delay: 60 });
      await page.getByTestId('quick-fx-spinner').waitFor({ state: 'detached', ...wait });
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
      const starts = (await quoteStarts()).slice(before);
      if (starts.length !== 1)
        throw new Error(`burst ${burst + 1} sent ${starts.length} quote requests`);
      const lastKeyAt = await page.evaluate(() => window.lastKeyAt);
      figures.push(starts[0] - lastKeyAt - QUOTE_DEBOUNCE_MS);
    }
    const home = median(figures);
    const exchange = await exchangePageFigures(page);
    await context.close();
    return { home, ...exchange };
  } finally {
    await browser.close();
    child.kill();
  }
}

const EXCHANGE_DEBOUNCE_MS = 450;
const TICKS = 5;

/**
 * On the exchange page, opened from the home card with its amount: the
 * components committed per countdown tick, and keystroke to quote request by
 * the home card's protocol. Re-quotes by quote number are not keystrokes.
 */
async function exchangePageFigures(page) {
  const wait = { timeout: 60_000 };
  await page.getByTestId('quick-fx-exchange').click();
  await page.getByTestId('exchange-page').waitFor(wait);
  await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...wait });
  await page.waitForTimeout(1500);
  const seconds = () =>
    page.evaluate(() => document.querySelector('[data-testid="exchange-countdown"]')?.textContent);
  const tickCommits = [];
  for (let tick = 0; tick < TICKS; tick += 1) {
    const shown = await seconds();
    await page.evaluate(() => {
      window.commits = [];
      window.countCommits = true;
    });
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="exchange-countdown"]')?.textContent !== before,
      shown,
      wait,
    );
    await page.waitForTimeout(100);
    const commits = await page.evaluate(() => {
      window.countCommits = false;
      return window.commits;
    });
    tickCommits.push(commits.flat());
  }
  const input = page.getByTestId('exchange-sell-amount');
  // The home tab lives on under the page and re-quotes on its own countdown, so the page's typed
  // quotes are told apart by their body: the typed digits, as typed, in `sellAmount`.
  const typedQuotes = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/api/v1/ExchangeRateInquiry')) {
      return;
    }
    typedQuotes.push(request);
  });
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const figures = [];
  for (let burst = 0; burst < KEYSTROKE_BURSTS; burst += 1) {
    await input.fill('');
    await page.waitForTimeout(EXCHANGE_DEBOUNCE_MS * 2);
    const before = typedQuotes.length;
    const digits = `${burst + 1}2345`;
    await input.pressSequentially(digits, { delay: 60 });
    await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...wait });
    await page.waitForTimeout(EXCHANGE_DEBOUNCE_MS * 2);
    const sent = typedQuotes
      .slice(before)
      .filter((request) => JSON.parse(request.postData() ?? '{}').sellAmount === digits);
    if (sent.length !== 1) {
      throw new Error(`exchange burst ${burst + 1} sent ${sent.length} quote requests`);
    }
    await sent[0].response();
    const lastKeyAt = await page.evaluate(() => window.lastKeyAt);
    figures.push(sent[0].timing().startTime - (timeOrigin + lastKeyAt) - EXCHANGE_DEBOUNCE_MS);
  }
  return { exchange: median(figures), tickCommits };
}

const keystroke = await keystrokeToQuote(appWeb);
console.log(
  `keystroke to quote request, minus the debounce (median of ${KEYSTROKE_BURSTS} bursts, ` +
    `CPU x${CPU_SLOWDOWN}, one request per burst): home card ${keystroke.home.toFixed(1)} ms ` +
    `(${QUOTE_DEBOUNCE_MS} ms debounce), exchange page ${keystroke.exchange.toFixed(1)} ms ` +
    `(${EXCHANGE_DEBOUNCE_MS} ms debounce)`,
);
const perTick = keystroke.tickCommits.map((names) => names.length);
console.log(
  `exchange page components committed per countdown tick (median of ${TICKS} ticks): ` +
    `${median(perTick)}, all within ${[...new Set(keystroke.tickCommits.flat())].join(', ') || 'nothing'}`,
);

const { benchRecordList } = await import('./bench_record_list.mjs');
await benchRecordList({ chromiumPath, cpuSlowdown: CPU_SLOWDOWN, serve });

const { benchExchangeRecordList } = await import('./bench_exchange_record_list.mjs');
await benchExchangeRecordList({ chromiumPath, cpuSlowdown: CPU_SLOWDOWN, serve });
