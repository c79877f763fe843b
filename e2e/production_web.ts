// The production web export (production environment, an https API base and a monitoring DSN),
// for the roads that check what ships. Its API host is routed to the sandbox by the browser and
// the monitoring host is answered here; neither name resolves anywhere.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext } from 'playwright-core';

export const PRODUCTION_API_BASE = 'https://api.production.test/';
export const PRODUCTION_MONITORING_HOST = 'monitoring.production.test';

export const PRODUCTION_WEB_ENV = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: PRODUCTION_API_BASE,
  EXPO_PUBLIC_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${PRODUCTION_MONITORING_HOST}/1`,
};

/**
 * The export in E2E_PRODUCTION_DIST_DIR when the test run made one (scripts/run_all_tests.mjs),
 * else a fresh one in a temporary folder that `remove` deletes.
 */
export async function productionWebExport(): Promise<{ dir: string; remove(): void }> {
  const given = process.env.E2E_PRODUCTION_DIST_DIR;
  if (given) return { dir: given, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'talvo-production-web-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, ...PRODUCTION_WEB_ENV, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    remove();
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The production web build did not export:\n${stdout}\n${stderr}`);
  }
  return { dir, remove };
}

/**
 * Sends the production API host's requests to the sandbox at `sandboxUrl` and answers the
 * monitoring host with 200; answers the monitoring requests seen, in order.
 */
export async function routeProductionHosts(
  context: BrowserContext,
  sandboxUrl: string,
): Promise<string[]> {
  const monitoring: string[] = [];
  await context.route(`${PRODUCTION_API_BASE}**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: new URL(url.pathname + url.search, sandboxUrl).href,
    });
    await route.fulfill({ response });
  });
  await context.route(`https://${PRODUCTION_MONITORING_HOST}/**`, async (route) => {
    monitoring.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return monitoring;
}
