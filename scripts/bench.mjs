// Builds, in one run, the app's production web export (production environment, an https API base
// and a monitoring DSN: what ships; its API host is routed by the browser to a sandbox and the
// monitoring host answered here), the app as the browser roads use it (the test build, measured
// beside it for comparison), the app for Android as the bench and as production (with a DSN), a libraries-only entry (bench/libraries_only: every runtime
// package the app imports, no app code), a blank Expo app (bench/blank, same Expo) and a bare
// keystroke page, and measures each figure against its floor from the same run: start-up on the
// first-run and returning paths and the long tasks before the first screen, the web download,
// Hermes bytecode, keystroke to quote request, JS heap after garbage collection, commits per
// countdown tick and per keystroke, the home tab's layout shift after sign-in and the first press of
// the Pay tab (scripts/bench_home_and_pay.mjs), and the record lists under scrolling
// (scripts/bench_record_list.mjs, scripts/bench_exchange_record_list.mjs). Each figure is taken
// from at least three runs; the table at the end gives min / median / max, the floor's median, the
// limit and whether the median meets it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const BLANK = join(ROOT, 'bench', 'blank');
const LIBRARIES_ONLY = join(ROOT, 'bench', 'libraries_only');
/** Cold starts of each build on each path. */
const RUNS = 7;
/** Signed-in sessions of the app (and of the bare page) for the keystroke and heap figures. */
const SESSIONS = 3;
const CPU_SLOWDOWN = 4;
const OUT = mkdtempSync(join(tmpdir(), 'talvo-bench-'));

const sandboxWebEnv = {
  EXPO_PUBLIC_APP_ENV: 'test',
  EXPO_PUBLIC_TEST_API_BASE_URL: '/',
  EXPO_PUBLIC_UAT_API_BASE_URL: '/',
};

function exportBuild(cwd, platform, outDir, env = {}) {
  console.log(`building ${outDir.slice(OUT.length + 1)}…`);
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

/**
 * The bare package names and subpaths the app's runtime code imports (type-only imports and
 * tests left out), written as the libraries-only entry that keeps every one of them.
 */
function writeLibrariesOnlyEntry() {
  const sources = [join(ROOT, 'index.ts'), ...filesUnder(join(ROOT, 'src'))].filter(
    (file) =>
      /\.(ts|tsx)$/.test(file) &&
      !file.includes(`${sep}__tests__${sep}`) &&
      !file.endsWith('.d.ts'),
  );
  const specifiers = new Set();
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const specifier = match[1] ?? match[2];
      if (!specifier.startsWith('.') && !specifier.startsWith('@/')) specifiers.add(specifier);
    }
  }
  const names = [...specifiers].sort();
  const lines = [
    '// Written by scripts/bench.mjs: every runtime package the app imports, and no app code.',
    "import { registerRootComponent } from 'expo';",
    ...names.map((name, index) => `import * as library${index} from '${name}';`),
    `globalThis.benchLibraries = [${names.map((_name, index) => `library${index}`).join(', ')}];`,
    'registerRootComponent(() => null);',
    '',
  ];
  writeFileSync(join(LIBRARIES_ONLY, 'index.js'), lines.join('\n'));
  return names;
}

function bytecodeSize(dir) {
  const files = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

const gzipSizeOf = (dir, src) =>
  gzipSync(readFileSync(join(dir, decodeURIComponent(src).replace(/^\//, '')))).length;

// Everything index.html loads before the app runs: with code splitting that is the runtime and
// the shared chunk as well as the entry, so each script of the page counts, not only the first.
function mainBundleScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources;
}

const gzipTotal = (dir, sources) =>
  [...new Set(sources)].reduce((sum, src) => sum + gzipSizeOf(dir, src), 0);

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

const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const launchBrowser = () =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

const newContext = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/** The long tasks of the page from its first script on, kept for the figures. */
function recordLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * In page time, when `target` is first seen laid out on screen, not before the first-screen mark:
 * an element by test id or a leaf element by its exact text.
 */
async function shownAt(page, target) {
  const handle = await page.waitForFunction(
    ({ testId, text }) => {
      if (performance.getEntriesByName('first-screen').length === 0) return false;
      const element = testId
        ? document.querySelector(`[data-testid="${testId}"]`)
        : [...document.querySelectorAll('div, span')].find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
      return element && element.getClientRects().length > 0 ? performance.now() : false;
    },
    target,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** The page's marks, long tasks and script resources once the first screen is up. */
const pageRecord = (page) =>
  page.evaluate(() => ({
    marks: Object.fromEntries(
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
    ),
    longTasks: window.benchLongTasks ?? [],
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }));

/** JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The heap of a page measured as the app sessions are: they find their controls by locator, which
 * installs Playwright's script in a world of its own (about 0.65 MB), so the floor carries it too.
 */
async function heapWithLocators(page, cdp) {
  await page.locator('body').first().waitFor();
  return heapAfterGc(cdp);
}

/**
 * One cold start at CPU ×4 to `target` (the blank: its first screen). The app holds its launch
 * screen for 3 s by design; that hold is taken out of its figure. With `returning`, the context
 * first starts once and answers the agreement, and the figure is the second start's.
 */
async function coldStart(browser, url, { target, returning = false, heap = false, production }) {
  const context = await newContext(browser);
  try {
    if (production) await routeProductionHosts(context, url);
    await context.addInitScript(recordLongTasks);
    if (returning) {
      const first = await context.newPage();
      await first.goto(url);
      if (target) {
        await first.getByText('同意', { exact: true }).click({ timeout: 60_000 });
        await first.getByTestId('login-account').waitFor({ timeout: 60_000 });
      } else {
        await first.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0);
      }
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const end = target
      ? await shownAt(page, target)
      : await page
          .waitForFunction(() => performance.getEntriesByName('first-screen')[0]?.startTime, null, {
            timeout: 60_000,
          })
          .then((handle) => handle.jsonValue());
    const { marks, longTasks, scripts } = await pageRecord(page);
    const hold =
      marks['startup-hold-end'] !== undefined
        ? marks['startup-hold-end'] - marks['startup-ready']
        : 0;
    // Up to the screen drawn (the agreement dialog, the sign-in page), not the first-screen mark.
    return {
      ms: end - hold,
      // The main bundle has run and the start location is known: no page has started yet.
      readyMs: marks['startup-ready'],
      longTaskMs: longTasks
        .filter((task) => task.start < end)
        .reduce((sum, task) => sum + Math.min(task.duration, end - task.start), 0),
      scriptsBeforeScreen: scripts
        .filter((script) => script.start < end)
        .map((script) => script.path),
      heap: heap ? await heapWithLocators(page, cdp) : undefined,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The closing table: one row per figure, filled as the figures come in. */
const table = [];

/**
 * A figure against its floor. `values` are the app's runs, `floor` the floor's (a number when it
 * has one value); `isMet(appMedian, floorMedian, values)` tells whether the limit is met.
 */
function addFigure({ name, unit, values, floor, limitText, isMet }) {
  const floorValues = Array.isArray(floor) ? floor : floor === undefined ? [] : [floor];
  const app = median(values);
  const floorMedian = floorValues.length > 0 ? median(floorValues) : undefined;
  table.push({
    name,
    unit,
    min: Math.min(...values),
    median: app,
    max: Math.max(...values),
    runs: values.length,
    floor: floorMedian,
    limitText,
    met: isMet(app, floorMedian, values),
  });
}

/** A figure shown beside the limits for comparison only (the test build): it has no limit. */
function addComparison({ name, values, floor }) {
  addFigure({ name, values, floor, limitText: 'for comparison', isMet: () => true });
  table.at(-1).comparison = true;
}

function notMeasured(name, error) {
  console.log(`${name}: not measured (${error instanceof Error ? error.message : error})`);
  table.push({ name, unit: '', runs: 0, limitText: 'not measured', met: false });
}

const PRODUCTION_API_BASE = 'https://api.bench.invalid/';
const PRODUCTION_MONITORING_HOST = 'monitoring.bench.invalid';
const APP_PRODUCTION_ENV = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: PRODUCTION_API_BASE,
  // Any well-formed DSN: the build only needs one to keep the monitoring SDK in.
  EXPO_PUBLIC_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${PRODUCTION_MONITORING_HOST}/1`,
};

/**
 * For the production export: its API host's requests go to the sandbox at `sandboxUrl`, its
 * monitoring host is answered 200 here. Neither name resolves; nothing else is routed, so the
 * page's own scripts load as the blank's do.
 */
/** A route handler whose failure fails its request, never the bench. */
const settled = (handler) => (route) =>
  handler(route).catch((error) => {
    console.log(`routed request failed: ${route.request().url()}: ${error.message}`);
    return route.abort().catch(() => {});
  });

async function routeProductionHosts(context, sandboxUrl) {
  await context.route(
    `${PRODUCTION_API_BASE}**`,
    settled(async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: new URL(url.pathname + url.search, sandboxUrl).href,
      });
      await route.fulfill({ response });
    }),
  );
  await context.route(`https://${PRODUCTION_MONITORING_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
}

const libraries = writeLibrariesOnlyEntry();
const productionWeb = exportBuild(ROOT, 'web', join(OUT, 'app-production-web'), APP_PRODUCTION_ENV);
const appWeb = exportBuild(ROOT, 'web', join(OUT, 'app-web'), sandboxWebEnv);
const appAndroid = exportBuild(ROOT, 'android', join(OUT, 'app-android'));
const productionAndroid = exportBuild(
  ROOT,
  'android',
  join(OUT, 'app-production-android'),
  APP_PRODUCTION_ENV,
);
let librariesAndroid;
try {
  librariesAndroid = exportBuild(LIBRARIES_ONLY, 'android', join(OUT, 'libraries-android'));
} finally {
  rmSync(join(LIBRARIES_ONLY, 'index.js'), { force: true });
}
const blankWeb = exportBuild(BLANK, 'web', join(OUT, 'blank-web'));
const blankAndroid = exportBuild(BLANK, 'android', join(OUT, 'blank-android'));

const startRuns = {
  first: [],
  returning: [],
  testFirst: [],
  testReturning: [],
  blankFirst: [],
  blankReturning: [],
};
{
  const browser = await launchBrowser();
  // The production export is served by a sandbox, which also answers its routed API host.
  const production = await startSandbox(productionWeb);
  const appServer = await serve(appWeb);
  const blankServer = await serve(blankWeb);
  const firstTarget = { testId: 'agreement-dialog' };
  const returningTarget = { testId: 'login-account' };
  try {
    // Alternate the builds so that any drift of the machine touches them alike.
    for (let run = 0; run < RUNS; run += 1) {
      startRuns.blankFirst.push(await coldStart(browser, blankServer.url, { heap: true }));
      startRuns.first.push(
        await coldStart(browser, production.url, { target: firstTarget, production: true }),
      );
      startRuns.testFirst.push(await coldStart(browser, appServer.url, { target: firstTarget }));
      startRuns.blankReturning.push(await coldStart(browser, blankServer.url, { returning: true }));
      startRuns.returning.push(
        await coldStart(browser, production.url, {
          target: returningTarget,
          returning: true,
          production: true,
        }),
      );
      startRuns.testReturning.push(
        await coldStart(browser, appServer.url, { target: returningTarget, returning: true }),
      );
    }
  } finally {
    await browser.close();
    production.child.kill();
    appServer.server.close();
    blankServer.server.close();
  }
}

const ms = (runs) => runs.map((run) => run.ms);
const longTaskMs = (runs) => runs.map((run) => run.longTaskMs);
addFigure({
  name: 'start-up, production web, first run, to the agreement dialog (ms)',
  values: ms(startRuns.first),
  floor: ms(startRuns.blankFirst),
  limitText: '≤ 2.0× blank',
  isMet: (app, blank) => app <= 2 * blank,
});
addFigure({
  name: 'start-up, production web, returning, to the sign-in page (ms)',
  values: ms(startRuns.returning),
  floor: ms(startRuns.blankReturning),
  limitText: '≤ 2.0× blank',
  isMet: (app, blank) => app <= 2 * blank,
});
addFigure({
  name: 'long tasks before the screen is drawn, production web, first run (ms)',
  values: longTaskMs(startRuns.first),
  floor: longTaskMs(startRuns.blankFirst),
  limitText: '≤ 3.0× blank',
  // A blank with no long task at all holds the app to none either.
  isMet: (app, blank) => app <= 3 * blank,
});
addFigure({
  name: 'long tasks before the screen is drawn, production web, returning (ms)',
  values: longTaskMs(startRuns.returning),
  floor: longTaskMs(startRuns.blankReturning),
  limitText: '≤ 3.0× blank',
  isMet: (app, blank) => app <= 3 * blank,
});
for (const [path, app, blank] of [
  ['first run', startRuns.testFirst, startRuns.blankFirst],
  ['returning', startRuns.testReturning, startRuns.blankReturning],
]) {
  addComparison({
    name: `start-up, test build, ${path} (ms)`,
    values: ms(app),
    floor: ms(blank),
  });
  addComparison({
    name: `long tasks before the screen is drawn, test build, ${path} (ms)`,
    values: longTaskMs(app),
    floor: longTaskMs(blank),
  });
}

// What start-up cannot go below: the moment the app's main bundle has run, before any page.
for (const [path, app, blank] of [
  ['production first run', startRuns.first, startRuns.blankFirst],
  ['production returning', startRuns.returning, startRuns.blankReturning],
]) {
  const ready = median(app.map((run) => run.readyMs).filter((value) => value !== undefined));
  const blankMs = median(ms(blank));
  console.log(
    `start-up floor, ${path}: the main bundle has run (startup-ready) at ${ready.toFixed(1)} ms, ` +
      `${(ready / blankMs).toFixed(2)}× the blank's whole start-up (${blankMs.toFixed(1)} ms)`,
  );
}

const blankMain = gzipTotal(blankWeb, mainBundleScripts(blankWeb));
// Every script the runs of a path fetched before their screen was drawn, whichever run fetched it.
const downloadBeforeScreen = (dir, runs) =>
  gzipTotal(dir, [...mainBundleScripts(dir), ...runs.flatMap((run) => run.scriptsBeforeScreen)]);
addFigure({
  name: 'web download, production, main bundle, gzipped (B)',
  values: [gzipTotal(productionWeb, mainBundleScripts(productionWeb))],
  floor: blankMain,
  limitText: '≤ 2.6× blank',
  isMet: (app, blank) => app <= 2.6 * blank,
});
for (const [path, runs] of [
  ['first run', startRuns.first],
  ['returning', startRuns.returning],
]) {
  addFigure({
    name: `web download, production, every script before the screen is drawn, ${path}, gzipped (B)`,
    values: [downloadBeforeScreen(productionWeb, runs)],
    floor: blankMain,
    limitText: '≤ 3.0× blank',
    isMet: (app, blank) => app <= 3 * blank,
  });
}
addComparison({
  name: 'web download, test build, main bundle, gzipped (B)',
  values: [gzipTotal(appWeb, mainBundleScripts(appWeb))],
  floor: blankMain,
});
for (const [path, runs] of [
  ['first run', startRuns.testFirst],
  ['returning', startRuns.testReturning],
]) {
  addComparison({
    name: `web download, test build, every script before the screen is drawn, ${path}, gzipped (B)`,
    values: [downloadBeforeScreen(appWeb, runs)],
    floor: blankMain,
  });
}

const bytecode = {
  app: bytecodeSize(appAndroid),
  production: bytecodeSize(productionAndroid),
  libraries: bytecodeSize(librariesAndroid),
  blank: bytecodeSize(blankAndroid),
};
addFigure({
  name: `Hermes bytecode, libraries only (${libraries.length} imports) (B)`,
  values: [bytecode.libraries],
  floor: bytecode.blank,
  limitText: '≤ 2.0× blank',
  isMet: (app, blank) => app <= 2 * blank,
});
addFigure({
  name: 'Hermes bytecode, Android production build (B)',
  values: [bytecode.production],
  floor: bytecode.blank,
  limitText: '≤ 3.8× blank',
  isMet: (app, blank) => app <= 3.8 * blank,
});
addFigure({
  name: 'Hermes bytecode, bench build minus libraries only (B)',
  values: [bytecode.app - bytecode.libraries],
  floor: bytecode.blank,
  limitText: '≤ +0.45× blank',
  isMet: (app, blank) => app <= 0.45 * blank,
});
addFigure({
  name: 'Hermes bytecode, production build minus bench build (B)',
  values: [bytecode.production - bytecode.app],
  floor: bytecode.blank,
  limitText: '≤ +0.75× blank',
  isMet: (app, blank) => app <= 0.75 * blank,
});
console.log(
  `Hermes bytecode: bench build ${bytecode.app} B (${(bytecode.app / bytecode.blank).toFixed(2)}×), ` +
    `production ${bytecode.production} B (${(bytecode.production / bytecode.blank).toFixed(2)}×), ` +
    `libraries only ${bytecode.libraries} B, blank ${bytecode.blank} B`,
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

/** The rows a list holds mounted, and two screens of its rows (by the pitch of its first two). */
const mountedRows = (page, { list, row }) =>
  page.evaluate(
    ({ list, row }) => {
      const rows = [...document.querySelectorAll(`[data-testid^="${row}"]`)];
      const view = document.querySelector(`[data-testid="${list}"]`)?.getBoundingClientRect();
      if (rows.length < 2 || !view) return { mounted: rows.length, twoScreens: Infinity };
      const pitch = rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
      return { mounted: rows.length, twoScreens: 2 * Math.ceil(view.height / pitch) };
    },
    { list, row },
  );

/** The commits and component renders of each keystroke, each counted until 200 ms after it. */
async function keystrokeCommits(page, input) {
  const figures = [];
  for (const digit of '12345') {
    await page.evaluate(() => {
      window.commits = [];
      window.countCommits = true;
    });
    await input.press(digit);
    await page.waitForTimeout(200);
    figures.push(
      await page.evaluate(() => {
        window.countCommits = false;
        return { commits: window.commits.length, renders: window.commits.flat().length };
      }),
    );
  }
  await input.fill('');
  return figures;
}

/**
 * One signed-in session on the home tab at CPU ×4: the JS heap after garbage collection; the
 * commits per keystroke; keystroke to quote request (after each burst of digits, the start of the
 * quote request minus the last keydown, less the debounce; a pair without a coupon, so a quote is
 * one request); the heap again back on home after the to-do list and the announcements, with the
 * rows those lists mounted; with `exchange`, the exchange page's figures too.
 */
async function appSession(distDir, { exchange, production = false }) {
  const { url, child } = await startSandbox(distDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    if (production) await routeProductionHosts(context, url);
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
    await page.getByTestId('agreement-dialog').waitFor(wait);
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
    const homeHeap = await heapAfterGc(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const input = page.getByTestId('quick-fx-sell-amount');
    const perKeystroke = await keystrokeCommits(page, input);
    await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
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
    await input.fill('');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The typing above compiles and keeps code of its own; the lists' figure is taken against
    // home as it stands right before them, so it counts only what the lists leave behind.
    const beforeListsHeap = await heapAfterGc(cdp);
    await page.getByTestId('home-todo-banner').click(wait);
    await page.locator('[data-testid^="todo-card-"]').first().waitFor(wait);
    const todoRows = await mountedRows(page, { list: 'todo-list', row: 'todo-card-' });
    await page.goBack();
    await page.getByTestId('home-balance-total').waitFor(wait);
    await context.route('**/api/v1/Announcement?*', settled(manyAnnouncements(url)));
    await page.getByTestId('home-announcements').click(wait);
    await page.locator('[data-testid^="announcement-tile-"]').first().waitFor(wait);
    const announcementRows = await mountedRows(page, {
      list: 'announcement-list',
      row: 'announcement-tile-',
    });
    await page.goBack();
    await page.getByTestId('home-balance-total').waitFor(wait);
    await page.waitForTimeout(1000);
    const listsHeap = await heapAfterGc(cdp);

    let exchangeFigures;
    if (exchange) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await input.fill('12345');
      await page.getByTestId('quick-fx-spinner').waitFor({ state: 'detached', ...wait });
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
      exchangeFigures = await exchangePageFigures(page);
    }
    await context.close();
    return {
      home,
      homeHeap,
      beforeListsHeap,
      listsHeap,
      perKeystroke,
      todoRows,
      announcementRows,
      ...exchangeFigures,
    };
  } finally {
    await browser.close();
    child.kill();
  }
}

const ANNOUNCEMENT_ROWS = 200;

/**
 * The announcements list with enough rows for its window to be exercised: the sandbox's answer,
 * its rows repeated (read, no pop-up) up to `ANNOUNCEMENT_ROWS`.
 */
function manyAnnouncements(sandboxUrl) {
  return async (route) => {
    // Fetched from the sandbox itself: the production host does not resolve.
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: new URL(url.pathname + url.search, sandboxUrl).href,
    });
    const answer = await response.json();
    const rows = answer?.body?.content;
    if (!Array.isArray(rows) || rows.length === 0) return route.fulfill({ response });
    const many = Array.from({ length: ANNOUNCEMENT_ROWS }, (_, index) => ({
      ...rows[index % rows.length],
      announcementId: `BENCH-${index + 1}`,
      title: `${rows[index % rows.length].title} ${index + 1}`,
      isRead: 1,
      isPopup: 0,
      isTop: 0,
    }));
    answer.body.content = many;
    return route.fulfill({ response, json: answer });
  };
}

/**
 * The floor for the keystroke figure: a bare page of one input, one debounce timer and one
 * XMLHttpRequest, measured by the home card's protocol.
 */
function writeBarePage() {
  const dir = join(OUT, 'bare');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><body><input data-testid="bare-amount" inputmode="decimal">
<script>
  const input = document.querySelector('input');
  let timer;
  input.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const request = new XMLHttpRequest();
      request.open('POST', '/api/v1/ExchangeRateInquiry');
      request.setRequestHeader('content-type', 'application/json');
      request.send(JSON.stringify({ sellAmount: input.value }));
    }, ${QUOTE_DEBOUNCE_MS});
  });
  performance.mark('first-screen');
</script></body></html>`,
  );
  return dir;
}

async function barePageSession(url) {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      document.addEventListener('keydown', (event) => (window.lastKeyAt = event.timeStamp), true);
    });
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const input = page.getByTestId('bare-amount');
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
      await page.waitForTimeout(QUOTE_DEBOUNCE_MS * 2);
      const starts = (await quoteStarts()).slice(before);
      if (starts.length !== 1) throw new Error(`bare burst ${burst + 1} sent ${starts.length}`);
      const lastKeyAt = await page.evaluate(() => window.lastKeyAt);
      figures.push(starts[0] - lastKeyAt - QUOTE_DEBOUNCE_MS);
    }
    return median(figures);
  } finally {
    await browser.close();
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

const sessions = [];
const testSessions = [];
const bare = [];
{
  const bareServer = await serve(writeBarePage());
  try {
    for (let session = 0; session < SESSIONS; session += 1) {
      bare.push(await barePageSession(bareServer.url));
      for (const [list, dir, options] of [
        [sessions, productionWeb, { exchange: session === 0, production: true }],
        [testSessions, appWeb, { exchange: false }],
      ]) {
        try {
          list.push(await appSession(dir, options));
        } catch (error) {
          console.log(
            `app session ${session + 1} (${options.production ? 'production' : 'test build'}) ` +
              `failed: ${error.message}`,
          );
        }
      }
    }
  } finally {
    bareServer.server.close();
  }
}

if (testSessions.length === 0) {
  notMeasured('keystroke and heap figures, test build', 'every test-build session failed');
} else {
  addFigure({
    name: `keystroke to quote request, test build, home card, minus the ${QUOTE_DEBOUNCE_MS} ms debounce (ms)`,
    values: testSessions.map((run) => run.home),
    floor: bare,
    limitText: '≤ bare page + 6 ms, one request per burst',
    isMet: (app, floor) => app <= floor + 6,
  });
  addComparison({
    name: 'JS heap after GC, test build, home tab after sign-in (B)',
    values: testSessions.map((run) => run.homeHeap),
    floor: startRuns.blankFirst.map((run) => run.heap),
  });
}

if (sessions.length === 0) {
  notMeasured('keystroke, heap and commit figures, production web', 'every app session failed');
} else {
  addFigure({
    name: `keystroke to quote request, production web, home card, minus the ${QUOTE_DEBOUNCE_MS} ms debounce (ms)`,
    values: sessions.map((run) => run.home),
    floor: bare,
    limitText: '≤ bare page + 8 ms, one request per burst',
    isMet: (app, floor) => app <= floor + 8,
  });
  const blankHeap = startRuns.blankFirst.map((run) => run.heap);
  addFigure({
    name: 'JS heap after GC, production web, home tab after sign-in (B)',
    values: sessions.map((run) => run.homeHeap),
    floor: blankHeap,
    limitText: '≤ 4.0× blank',
    isMet: (app, blank) => app <= 4 * blank,
  });
  addFigure({
    name: 'JS heap after GC, production web, back on home after the to-do list and announcements (B)',
    values: sessions.map((run) => run.listsHeap),
    floor: sessions.map((run) => run.beforeListsHeap),
    limitText: '≤ home right before them + 0.5 MB',
    isMet: (app, home) => app <= home + 512 * 1024,
  });
  for (const [name, key] of [
    ['to-do list', 'todoRows'],
    [`announcements list (${ANNOUNCEMENT_ROWS} rows)`, 'announcementRows'],
  ]) {
    const rows = sessions.map((run) => run[key]);
    addFigure({
      name: `rows mounted, ${name} (floor: two screens of rows)`,
      values: rows.map((row) => row.mounted),
      floor: rows.map((row) => row.twoScreens),
      limitText: '≤ two screens',
      isMet: (app, twoScreens) => app <= twoScreens,
    });
  }
  const keystrokes = sessions.flatMap((run) => run.perKeystroke);
  addFigure({
    name: 'commits per keystroke, home card',
    values: keystrokes.map((figure) => figure.commits),
    limitText: '≤ 2',
    isMet: (app) => app <= 2,
  });
  addFigure({
    name: 'component renders per keystroke, home card',
    values: keystrokes.map((figure) => figure.renders),
    limitText: '≤ 6',
    isMet: (app) => app <= 6,
  });
  const withExchange = sessions.find((run) => run.tickCommits);
  if (withExchange) {
    const outside = withExchange.tickCommits.map(
      (names) => names.filter((name) => name !== 'exchange-countdown').length,
    );
    addFigure({
      name: 'exchange page components committed per countdown tick outside the countdown',
      values: outside,
      limitText: '0',
      isMet: (app) => app === 0,
    });
    console.log(
      `exchange page keystroke to quote request, minus the ${EXCHANGE_DEBOUNCE_MS} ms debounce: ` +
        `${withExchange.exchange.toFixed(1)} ms; per countdown tick the components were ` +
        `${[...new Set(withExchange.tickCommits.flat())].join(', ') || 'none'}`,
    );
  } else {
    notMeasured('exchange page countdown commits', 'its session failed');
  }
}

{
  // Home after sign-in and the first Pay tab press, on what ships: the production web export.
  const production = await startSandbox(productionWeb);
  try {
    const { benchHomeAndPay } = await import('./bench_home_and_pay.mjs');
    const runs = await benchHomeAndPay({
      chromiumPath,
      cpuSlowdown: CPU_SLOWDOWN,
      url: production.url,
      prepareContext: (context) => routeProductionHosts(context, production.url),
    });
    if (runs.length === 0) throw new Error('every session failed');
    addFigure({
      name: 'layout shift, production web, home tab after sign-in',
      values: runs.map((run) => run.homeShift),
      limitText: '≤ 0.1',
      isMet: (app) => app <= 0.1,
    });
    addFigure({
      name: 'first Pay tab press to its painted answer, production web (ms) (floor: a later press)',
      values: runs.map((run) => run.payPress),
      floor: runs.map((run) => run.payPressAgain),
      limitText: '≤ 200 ms',
      isMet: (app) => app <= 200,
    });
  } catch (error) {
    notMeasured('home layout shift and first Pay tab press', error);
  } finally {
    production.child.kill();
  }
}

const LIST_BENCHES = [
  ['collection records', './bench_record_list.mjs', 'benchRecordList'],
  ['exchange records', './bench_exchange_record_list.mjs', 'benchExchangeRecordList'],
];
for (const [name, module, exported] of LIST_BENCHES) {
  try {
    const bench = (await import(module))[exported];
    const { runs } = await bench({ chromiumPath, cpuSlowdown: CPU_SLOWDOWN, serve });
    const of = (kind, key) => runs[kind].map((run) => run[key]);
    addFigure({
      name: `${name} list, frames over 50 ms while scrolling (floor: static page)`,
      values: of('flash', 'longFrames'),
      floor: of('static', 'longFrames'),
      limitText: '≤ static + 5',
      isMet: (app, floor) => app <= floor + 5,
    });
    addFigure({
      name: `${name} list, long tasks while scrolling (floor: static page)`,
      values: of('flash', 'longTasks'),
      floor: of('static', 'longTasks'),
      limitText: '≤ static + 2',
      isMet: (app, floor) => app <= floor + 2,
    });
    addFigure({
      name: `${name} list, longest task while scrolling (ms) (floor: static page)`,
      values: of('flash', 'longestTask'),
      floor: of('static', 'longestTask'),
      // The static page of the same rows has tasks over 100 ms on this machine: that is the floor.
      limitText: '≤ static page',
      isMet: (app, floor) => app <= floor,
    });
    addFigure({
      name: `${name} list, rows mounted while scrolling (floor: two screens of rows)`,
      values: of('flash', 'mounted'),
      floor: of('flash', 'twoScreens'),
      limitText: '≤ two screens',
      isMet: (app, twoScreens) => app <= twoScreens,
    });
  } catch (error) {
    notMeasured(`${name} list`, error);
  }
}

const format = (value) =>
  value === undefined ? '-' : Number.isInteger(value) ? String(value) : value.toFixed(1);
console.log('');
console.log(
  `figure | runs | min | median | max | floor (median) | limit | met — CPU x${CPU_SLOWDOWN}`,
);
for (const row of table) {
  console.log(
    [
      row.name,
      row.runs,
      format(row.min),
      format(row.median),
      format(row.max),
      format(row.floor),
      row.limitText,
      row.runs === 0 ? 'NOT MEASURED' : row.comparison ? '-' : row.met ? 'met' : 'NOT MET',
    ].join(' | '),
  );
}
