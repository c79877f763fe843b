/*
 * Starts the built web app in a browser and passes only if the page records a 'first-screen'
 * performance entry within 20 seconds and the road has collected no problems.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startRoad } from './harness';

after(closeBrowser);

test('the web build starts and draws its first screen without errors', async () => {
  const road = await startRoad();
  try {
    await road.page.goto(road.server.url);
    await road.page.waitForFunction(
      () => performance.getEntriesByName('first-screen').length > 0,
      undefined,
      { timeout: 20_000 },
    );
    assert.deepEqual(road.problems, []);
  } finally {
    await road.finish('app-loads');
  }
});
