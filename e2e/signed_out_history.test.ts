import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, onPath, type Road, walkRoad, openLocation } from './harness';
import { signInToHome, WAIT } from './roads';

after(closeBrowser);

/** What a signed-out page may ask of the back end: sign-in, registration and recovery. */
const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/api/v1/Login',
  '/api/v1/Register',
  '/api/v1/ResetPassword',
  '/api/v1/ForeSms',
  '/api/v1/SendMail',
  '/api/v1/checkLoginSecurity',
]);

/** Every request the sandbox saw from `from` on that a signed-out page has no business making. */
function signedInRequestsSince(road: Road, from: number): string[] {
  return road.server.sandbox.log
    .slice(from)
    .filter((request) => !PUBLIC_PATHS.has(request.path) || 'authorization' in request.headers)
    .map((request) => `${request.method} ${request.path}`);
}

/** Two frames: whatever a history move was going to draw has been drawn. */
function twoFrames(road: Road): Promise<unknown> {
  return road.page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** The sign-in page alone: no tab bar, no page of the shell or above it. */
async function onlySignInDrawn(road: Road): Promise<void> {
  await road.page.getByTestId('login-page').waitFor(WAIT);
  await onPath(road.page, '/login');
  await twoFrames(road);
  assert.equal(new URL(road.page.url()).pathname, '/login');
  for (const id of [
    'tab-bar',
    'home-page',
    'transfer-page',
    'payment-records-page',
    'settings-page',
  ]) {
    assert.equal(await road.page.getByTestId(id).count(), 0, `${id} is drawn signed out`);
  }
}

describe('signed out, the browser shows no signed-in page', { concurrency: false }, () => {
  test('after "退出登录" the backs and a forward stay on sign-in; a typed address lands there', () =>
    walkRoad('signed-out-history', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-page').waitFor(WAIT);
      await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
      await onPath(page, '/payment-records');
      await openLocation(road.page, '/settings');
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('app-confirm-dialog-confirm').click();
      await onlySignInDrawn(road);
      const signedOutAt = road.server.sandbox.log.length;

      for (let back = 1; back <= 3; back += 1) {
        await page.goBack();
        await onlySignInDrawn(road);
      }
      // The entries after the sign-in page held signed-in pages too.
      await page.goForward();
      await onlySignInDrawn(road);
      assert.deepEqual(signedInRequestsSince(road, signedOutAt), []);

      await page.goto(new URL('/payment-records', road.server.url).href);
      await onlySignInDrawn(road);
      assert.deepEqual(signedInRequestsSince(road, signedOutAt), []);
    }));
});
