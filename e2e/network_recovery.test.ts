/*
 * Checks how the app copes with the script holding its HTTP code being loaded separately. One test
 * blocks that script, expects the sign-in to fail as offline, and then lets the same press
 * succeed. The other expects the script to be fetched without a sign-in asking for it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startRoad } from './harness';
import { reachLogin, requestCount, WAIT } from './roads';
import { createSeed } from '../sandbox/seed';

after(closeBrowser);

const SEED_USER = createSeed().user;
const LOGIN_PATH = 'api/v1/Login';
/** The script with the HTTP library, fetched with the first request. */
const TRANSPORT_SCRIPT = /\/http_transport-[^/]*\.js$/;

test('a sign-in while the HTTP code cannot be fetched fails as offline, and works once it can', async () => {
  const road = await startRoad();
  const { page } = road;
  try {
    let isOffline = true;
    // Installed before the login page opens, so early fetches of the script fail too. The handler
    // reads the flag on each request, so flipping it later is enough.
    await page.route(TRANSPORT_SCRIPT, (route) =>
      isOffline ? route.abort('internetdisconnected') : route.continue(),
    );
    await reachLogin(road);
    await page.getByTestId('login-account').fill(SEED_USER.userName);
    await page.getByTestId('login-password').fill(SEED_USER.password);
    await page.getByTestId('login-submit').click();
    await page.getByText('网络请求失败').first().waitFor(WAIT);
    // Without the script no sign-in request can leave the page, so the sandbox must have seen
    // none.
    assert.equal(requestCount(road, 'POST', 'api/v1/checkLoginSecurity'), 0);
    assert.equal(await page.getByTestId('login-page').isVisible(), true);

    isOffline = false;
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-bar').waitFor(WAIT);
    assert.equal(requestCount(road, 'POST', LOGIN_PATH), 1);
    // A failed request is noted as 'request failed: ' and its address, so the third word is the
    // address to test.
    assert.deepEqual(
      road.problems.filter(
        (problem) => !problem.includes('favicon') && !TRANSPORT_SCRIPT.test(problem.split(' ')[2]),
      ),
      [],
    );
  } finally {
    await road.finish('network-recovery-sign-in');
  }
});

test('the HTTP code is fetched once the first screen is up, with no request waiting for it', async () => {
  const road = await startRoad();
  const { page } = road;
  try {
    // Listening starts before the page opens, or a quick fetch could be missed.
    const fetched = page.waitForRequest(TRANSPORT_SCRIPT, WAIT);
    await reachLogin(road);
    await fetched;
    assert.equal(requestCount(road, 'POST', LOGIN_PATH), 0);
  } finally {
    await road.finish('network-preload');
  }
});
