/*
 * Buys a membership in a real browser as far as the payment dialog, makes the sandbox hold the
 * confirmation's answer and goes back in the browser meanwhile. The dialog must stay open on the
 * same address, and the success page must follow once the answer arrives. The sandbox's own
 * request log then tells whether the order and its confirmation were each posted once.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { SandboxRequest } from '../sandbox/types';

import { closeBrowser, startRoad } from './harness';
import { signInToHome, WAIT } from './roads';

after(closeBrowser);

const PASSWORD = '135790';

describe('the membership payment dialog', () => {
  test('a browser back while "支付" confirms is refused: the dialog stays and ends on the success page', async () => {
    const road = await startRoad();
    const { page } = road;
    const control = (path: string, init?: RequestInit) =>
      fetch(new URL(path, road.server.url), init);
    try {
      await signInToHome(road);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('rewards-page').waitFor(WAIT);
      await page.getByTestId('coupon-action-RC001').click(WAIT);
      await page.getByTestId('member-purchase-page').waitFor(WAIT);
      await page.getByTestId('member-quote-seconds').waitFor(WAIT);
      await page.getByTestId('member-agreement').click();
      await page.getByTestId('member-pay-now').click(WAIT);
      const dialog = page.getByTestId('member-payment-dialog');
      await dialog.waitFor(WAIT);
      await page.getByTestId('trade-password-field').fill(PASSWORD);

      // The delay goes in after the dialog is open, so it cannot slow the steps leading there. The
      // two waits below add up to about 1 s, well inside the 4 s.
      await control('/__sandbox/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delayMs: 4000, pathFilter: 'Confirm' }),
      });
      await page.getByTestId('member-payment-pay').click();
      await page.waitForTimeout(600);
      // Only the attempt matters: a rejected goBack is swallowed, and the assertions below decide.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.waitForTimeout(400);
      assert.equal(await dialog.isVisible(), true, 'the dialog went on a browser back');
      assert.equal(new URL(page.url()).pathname, '/member/buy');

      await page.getByTestId('member-purchase-success').waitFor(WAIT);
      await control('/__sandbox/faults', { method: 'POST', body: '{}' });
      const log = (await (await control('/__sandbox/log')).json()) as SandboxRequest[];
      // Paths are compared whole, so a CustMemberGradeOrderConfirm does not count as a
      // CustMemberGradeOrder.
      const posts = (path: string) =>
        log.filter((r) => r.method === 'POST' && r.path === `/api/v1/${path}`).length;
      assert.equal(posts('CustMemberGradeOrder'), 1);
      assert.equal(posts('CustMemberGradeOrderConfirm'), 1);
      assert.deepEqual(
        road.problems.filter((problem) => !problem.includes('favicon')),
        [],
      );
    } finally {
      await road.finish('member-payment-back-held');
    }
  });
});
