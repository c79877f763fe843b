/*
 * Builds the production web export once, opens it in a browser whose API and monitoring hosts are
 * routed, and checks the order of the first start. The agreement dialog must be drawn before a
 * monitoring request or an extra script chunk goes out. The page records the moment of the dialog
 * itself, and the test then compares it with the start times the browser kept for its resources.
 * Accepting the agreement at the end shows that the app gets on to sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeBrowser, startRoadOn } from './harness';
import {
  PRODUCTION_MONITORING_HOST,
  productionWebExport,
  routeProductionHosts,
} from './production_web';

let build: { dir: string; remove(): void };
before(async () => {
  build = await productionWebExport();
});
after(async () => {
  await closeBrowser();
  // When the export throws in `before`, `build` is never assigned; the optional call keeps this
  // hook from adding a second error.
  build?.remove();
});

test('the production web build starts against the routed API, shows the agreement, and loads monitoring only after it', async () => {
  const road = await startRoadOn(build.dir);
  const { page } = road;
  try {
    // The routes and the init script both have to be in place before `goto`, or the first requests
    // and the first drawing would be missed.
    const monitoring = await routeProductionHosts(page.context(), road.server.url);
    // In page time: when the dialog is first put on the page.
    await page.addInitScript(() => {
      const win = window as unknown as { dialogDrawnAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="agreement-dialog"]')) return;
        // `performance.now()` counts from the same origin as the `startTime` of resource entries,
        // so the two compare directly. Disconnecting keeps the first time only.
        win.dialogDrawnAt = performance.now();
        observer.disconnect();
      });
      // Watches the document itself because an init script runs before the page's own elements
      // exist.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(road.server.url);
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/loading');

    // Monitoring starts after the first screen: its SDK comes as a script of its own.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name.endsWith('.js') &&
              !document.querySelector(`script[src="${new URL(entry.name).pathname}"]`),
          ),
      null,
      { timeout: 30_000 },
    );
    // The host goes in as an argument: a function run in the page can't see this module's
    // constants.
    const { drawnAt, requests } = await page.evaluate((host) => {
      const entries = performance.getEntriesByType('resource');
      return {
        drawnAt: (window as unknown as { dialogDrawnAt?: number }).dialogDrawnAt,
        requests: entries.map((entry) => ({
          url: entry.name,
          start: entry.startTime,
          isMonitoring: new URL(entry.name).hostname === host,
        })),
      };
    }, PRODUCTION_MONITORING_HOST);
    assert.ok(drawnAt !== undefined, 'the dialog was never seen drawn');
    const beforeDialog = requests.filter((request) => request.start < drawnAt);
    assert.deepEqual(
      beforeDialog.filter((request) => request.isMonitoring),
      [],
      'a monitoring request went out before the agreement was drawn',
    );
    const pageScripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]')).map((script) =>
        script.getAttribute('src'),
      ),
    );
    // A script named by a tag in the page belongs to the first load and is dropped here; what is
    // left was fetched on demand.
    const chunksBefore = beforeDialog
      .filter((request) => request.url.endsWith('.js'))
      .map((request) => new URL(request.url).pathname)
      .filter((path) => !pageScripts.includes(path));
    assert.deepEqual(chunksBefore, [], 'a chunk was fetched before the agreement was drawn');

    // The app answers the sandbox through the routed host: accepting leads to sign-in.
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('login-account').waitFor({ timeout: 30_000 });
    assert.ok(monitoring.every((url) => new URL(url).hostname === PRODUCTION_MONITORING_HOST));
    assert.deepEqual(road.problems, []);
  } finally {
    await road.finish('production_start');
  }
});
