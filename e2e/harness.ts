import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import assert from 'node:assert/strict';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type RunningSandbox, startSandboxServer } from '../sandbox/server';

const WAIT = { timeout: 20_000 };

const ARTIFACTS = join(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export interface Road {
  readonly page: Page;
  readonly server: RunningSandbox;
  /** Page errors and failed requests seen so far. */
  readonly problems: string[];
  finish(name: string): Promise<void>;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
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
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Starts a fresh sandbox and a phone-sized page on it. */
export interface RoadOptions {
  readonly locale?: string;
  /** The phone's screen; 390 × 844 unless told. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  // E2E_DIST_DIR serves another web build than ../dist.
  return startRoadOn(process.env.E2E_DIST_DIR, options);
}

/** As `startRoad`, serving the web build in `distDir` (../dist when undefined). */
export async function startRoadOn(
  distDir: string | undefined,
  options: RoadOptions = {},
): Promise<Road> {
  const server = await startSandboxServer({ port: 0, distDir });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'zh-CN',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) =>
    problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  return {
    page,
    server,
    problems,
    async finish(name: string) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
      await context.close();
      await server.close();
    },
  };
}

/**
 * Exports the widget gallery (e2e/gallery, a test page outside the app's
 * bundle) for the web into a fresh temporary folder and answers it; `remove`
 * deletes it.
 */
export async function exportWidgetGallery(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-gallery-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, 'e2e/gallery'],
      {
        cwd: join(__dirname, '..'),
        // The sandbox build settings: requests go to the serving sandbox.
        env: {
          EXPO_PUBLIC_APP_ENV: 'test',
          EXPO_PUBLIC_TEST_API_BASE_URL: '/',
          EXPO_PUBLIC_UAT_API_BASE_URL: '/',
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    remove();
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The widget gallery did not export:\n${stdout}\n${stderr}`);
  }
  return { dir, remove };
}

/**
 * Walks a road on a fresh sandbox: page errors and failed requests fail it,
 * and its last screen is saved as `name`.
 */
export async function walkRoad(
  name: string,
  walk: (road: Road) => Promise<void>,
  options: RoadOptions & {
    /** Adds to the sandbox's data before the page opens. */
    readonly seed?: (road: Road) => void;
  } = {},
): Promise<void> {
  const { seed, ...roadOptions } = options;
  const road = await startRoad(roadOptions);
  seed?.(road);
  try {
    await walk(road);
    assert.deepEqual(
      road.problems.filter((problem) => !problem.includes('favicon')),
      [],
    );
  } finally {
    await road.finish(name);
  }
}

/** Waits until the page's path (no query) is `expected`. */
export function onPath(page: Page, expected: string): Promise<unknown> {
  return page.waitForFunction((wanted) => location.pathname === wanted, expected, WAIT);
}

/**
 * Opens `location` as a link inside the running app would (a reload would lose the web build's
 * in-memory session) and waits for its path.
 */
export async function openPath(page: Page, location: string): Promise<void> {
  await page.evaluate((wanted) => {
    history.pushState({}, '', wanted);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
  await onPath(page, location.split('?')[0]);
}

/**
 * Opens `location` within the signed-in session through the sandbox build's test entry (typing
 * the address would reload the page and sign out) and waits for its path.
 */
export async function openLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((wanted) => {
    const entry = (globalThis as { __talvoSandboxEntry?: { openLocation(l: string): void } })
      .__talvoSandboxEntry;
    if (!entry) throw new Error('the test entry is missing from this build');
    entry.openLocation(wanted);
  }, location);
  await onPath(page, location.split('?')[0]);
}

/** Sets the sandbox's faults switch, as the README walks it; no switches turns every fault off. */
export async function setFaults(road: Road, faults: Record<string, unknown> = {}): Promise<void> {
  const answer = await fetch(new URL('/__sandbox/faults', road.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  assert.equal(answer.status, 204);
}
