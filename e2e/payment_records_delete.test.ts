/*
 * Deletes a cancelled order while the records are filtered by status and checks that the other
 * cards stay. The road is started and finished by hand with `startRoad` and `road.finish`, so the
 * problems gathered on the way can be checked before it ends. The count of cards taken under the
 * filter is the base for the check after the delete.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, startRoad, onPath } from './harness';
import { requestsTo, signInToHome, WAIT } from './roads';

// Runs once, after the suite has ended.
after(closeBrowser);

const card = (page: Page, id: string) => page.getByTestId(`payment-record-${id}`);

describe('payment records: a delete in a filtered list', { concurrency: false }, () => {
  test('deleting a cancelled order under the status filter leaves the others listed', async () => {
    const road = await startRoad();
    const { page } = road;
    try {
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-page').waitFor(WAIT);
      await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
      await onPath(page, '/payment-records');
      await card(page, 'PO202612001').waitFor(WAIT);

      await page.getByTestId('payment-records-status').click();
      await page.getByTestId('payment-status-option-CANCELED').click();
      await page.getByTestId('payment-records-status-label').getByText('已取消').waitFor(WAIT);
      await card(page, 'PO202602106').waitFor(WAIT);
      // A card without the chosen status must be gone before counting, or the unfiltered cards
      // would be counted too.
      await card(page, 'PO202612001').waitFor({ state: 'detached', ...WAIT });
      // The "PO" in the prefix limits the match to the cards; their inner parts, such as the
      // status, have test ids without it.
      const before = await page.locator('[data-testid^="payment-record-PO"]').count();
      // With at least two cards, one is left to be listed after the delete.
      assert.ok(before >= 2, `cancelled cards: ${before}`);

      await card(page, 'PO202602106').getByTestId('payment-record-open').click();
      await onPath(page, '/payment-record-detail');
      await page.getByTestId('payment-record-detail-delete').click();
      await page.getByTestId('app-confirm-dialog-confirm').click();
      await page.getByTestId('app-toast').getByText('删除成功', { exact: true }).waitFor(WAIT);
      await onPath(page, '/payment-records');
      await card(page, 'PO202602106').waitFor({ state: 'detached', ...WAIT });
      await card(page, 'PO202602116').waitFor(WAIT);
      // Give the list its layout passes: a thrown layout error would show up here.
      await page.waitForTimeout(1_000);
      // Exactly one card fewer: with 5 before, 4 must remain.
      assert.equal(await page.locator('[data-testid^="payment-record-PO"]').count(), before - 1);
      const statuses = await page.getByTestId('payment-record-status').allInnerTexts();
      assert.ok(
        statuses.every((text) => text === '已取消'),
        String(statuses),
      );
      assert.equal(requestsTo(road, 'DELETE', 'api/v1/PaymentOrderDetail').length, 1);
      // The latest list request still carries the status, so the delete did not reset the filter.
      assert.equal(
        requestsTo(road, 'GET', 'api/v1/PaymentOrder').at(-1)?.query.payOrderStatus,
        'CANCELED',
      );
      // Nothing else may have gone wrong on the page; a problem that mentions the favicon is
      // ignored.
      assert.deepEqual(
        road.problems.filter((problem) => !problem.includes('favicon')),
        [],
      );
    } finally {
      // Runs when a check above throws as well, so the road is finished either way.
      await road.finish('payment-records-filtered-delete');
    }
  });
});
