// Builds the app and a blank Expo app (bench/blank, same Expo) for web and Android in one run and
// prints three ratios: web start-up to the first screen, Hermes bytecode size, gzipped first web chunk;
// then the keystroke figure and the collection records list figures (scripts/bench_record_list.mjs).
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
    await context.close();
    return median(figures);
  } finally {
    await browser.close();
    child.kill();
  }
}

const keystroke = await keystrokeToQuote(appWeb);
console.log(
  `keystroke to quote request on the home card, minus the ${QUOTE_DEBOUNCE_MS} ms debounce ` +
    `(median of ${KEYSTROKE_BURSTS} bursts, CPU x${CPU_SLOWDOWN}, one request per burst): ` +
    `${keystroke.toFixed(1)} ms`,
);

const { benchRecordList } = await import('./bench_record_list.mjs');
await benchRecordList({ chromiumPath, cpuSlowdown: CPU_SLOWDOWN, serve });
