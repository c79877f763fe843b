/*
 * Walks the payment records in a real page: paging, filters, paying a waiting order, the detail
 * with its delete, and the error state. `openRecords` brings a road from signing in to the list,
 * and `listQueries` returns the list's requests in the order they were sent. Many checks compare
 * the number of those requests before and after a step, to show that something did or did not
 * reload the list. An extra scroll or tap in between can therefore break a later count.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

// Runs once, after the last road of the suite.
after(closeBrowser);

const LIST = 'api/v1/PaymentOrder';
/**
 * The password and the code below are the ones the sandbox accepts; the refused road types other
 * digits.
 */
const PASSWORD = '135790';
const CODE = '246810';

/**
 * Checks up to 100 times, 100 ms apart, for conditions on requests that no element on the page
 * reflects. The assert at the end turns a timeout into a failure named by `what`.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.ok(check(), what);
}

const listQueries = (road: Road) => requestsTo(road, 'GET', LIST).map((r) => r.query);
/**
 * Before the first request there is no last entry, so an empty object stands in and reading a
 * filter gives undefined instead of throwing.
 */
const lastListQuery = (road: Road) => listQueries(road).at(-1) ?? {};

/** Signs in and opens the records from the Pay tab's transfer form, by its "转账记录". */
async function openRecords(
  road: Road,
  { waitForCards = true, beforeOpen = () => undefined as void } = {},
): Promise<void> {
  const { page } = road;
  await signInToHome(road);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('transfer-page').waitFor(WAIT);
  // Runs after signing in but before the list opens, so a fault set here meets the records' first
  // load and not the sign-in.
  beforeOpen();
  await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
  await onPath(page, '/payment-records');
  await page.getByTestId('payment-records-page').waitFor(WAIT);
  // A road that expects the error state turns this wait off, as no card would come.
  if (waitForCards) await page.getByTestId('payment-record-PO202612001').waitFor(WAIT);
}

const card = (page: Page, id: string) => page.getByTestId(`payment-record-${id}`);

/**
 * The text must match in full, so a longer message that merely contains it does not count.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Scrolls until `done` holds or 60 turns have passed. It does not fail by itself when the turns
 * run out, so the caller's next step has to need what was scrolled for.
 */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await page.getByTestId('payment-records-list').first().hover();
  for (let turn = 0; turn < 60 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 1_200);
    await page.waitForTimeout(150);
  }
}

/**
 * Confirms the dates the picker offers without choosing any. This only fills the filter panel; the
 * list is not asked again until the panel itself is confirmed.
 */
async function pickDefaultRange(page: Page): Promise<void> {
  await page.getByTestId('payment-records-filter-range').click();
  const sheet = page.getByTestId('app-modal-sheet');
  await sheet.getByTestId('date-range-confirm').click(WAIT);
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describe('payment records roads', { concurrency: false }, () => {
  test('page 1 shows, scrolling loads the next pages and the list ends', () =>
    walkRoad('payment-records-paging', async (road) => {
      const { page } = road;
      await openRecords(road);
      // The unfiltered list still sends `subBizType`, as an empty string.
      assert.deepEqual(lastListQuery(road), { page: '1', pageSize: '20', subBizType: '' });
      // A same-name record listed without its recipient shows the detail's name.
      await card(page, 'PO202603011').getByText('转账至：Northwind Components Ltd').waitFor(WAIT);
      // An exact match on the bare label means that this card has no recipient's name to show.
      await card(page, 'PO202603012').getByText('转账至', { exact: true }).waitFor(WAIT);
      await scrollUntil(page, async () => (await page.getByText('没有更多付款记录了').count()) > 0);
      await page.getByText('没有更多付款记录了').waitFor(WAIT);
      // Each page is asked for once and in order, with nothing after the short last one.
      assert.deepEqual(
        listQueries(road).map((q) => q.page),
        ['1', '2', '3'],
      );
      await screenshot(road, 'payment-records-end');
    }));

  test('"提现记录" and the status "待支付" narrow the list; a range reloads on "确定", the dim layer discards it', () =>
    walkRoad('payment-records-filters', async (road) => {
      const { page } = road;
      await openRecords(road);
      await page.getByTestId('payment-records-tab-1').click();
      await card(page, 'PO202603014').waitFor(WAIT);
      // The withdrawal tab starts again at page 1 and narrows by two parameters, not just one.
      assert.deepEqual(lastListQuery(road), {
        page: '1',
        pageSize: '20',
        subBizType: '2001',
        payType: 'WITHDRAW',
      });
      const titles = await page.getByTestId('payment-record-title').allInnerTexts();
      assert.ok(
        titles.every((title) => title.startsWith('提现至')),
        String(titles),
      );

      await page.getByTestId('payment-records-status').click();
      await page.getByTestId('app-modal-sheet').getByText('请选择付款单状态').waitFor(WAIT);
      await page.getByTestId('payment-status-option-WAIT_PAY').click();
      // Waits for the filtered request first, because cards of the earlier load may still be on
      // the page.
      await waitUntil(() => lastListQuery(road).payOrderStatus === 'WAIT_PAY', 'status sent');
      await card(page, 'PO202612001').waitFor(WAIT);
      await page.getByTestId('payment-records-status-label').getByText('待支付').waitFor(WAIT);
      const statuses = await page.getByTestId('payment-record-status').allInnerTexts();
      // `every` is true for an empty list, so the length is checked as well.
      assert.ok(
        statuses.length > 0 && statuses.every((text) => text === '待支付'),
        String(statuses),
      );
      await screenshot(road, 'payment-records-withdraw-waiting');

      // Remembers the count so that the discarded range can be shown to send nothing and the
      // confirmed one exactly one request.
      const sent = listQueries(road).length;
      await page.getByTestId('payment-records-more').click();
      await pickDefaultRange(page);
      // Leaving by the dim layer drops the range that was just picked.
      await page.getByTestId('payment-records-filter-backdrop').click();
      await page.waitForTimeout(400); // the fade-out
      assert.equal(listQueries(road).length, sent);
      await page.getByTestId('payment-records-more').click();
      // The start field shows its placeholder again, so the discarded range did not survive in the
      // panel.
      await page.getByTestId('payment-records-filter-start').getByText('开始时间').waitFor(WAIT);
      await pickDefaultRange(page);
      await page.getByTestId('payment-records-filter-confirm').click();
      await waitUntil(() => listQueries(road).length === sent + 1, 'the range was sent');
      assert.ok(lastListQuery(road).createTimeStart, 'a start date');
      // The range is added to the status chosen earlier and does not replace it.
      assert.equal(lastListQuery(road).payOrderStatus, 'WAIT_PAY');
      // No waiting withdrawal falls into the default range, so the list ends up empty.
      await page.getByText('暂无付款记录').waitFor(WAIT);
    }));

  test('"立即支付" on a waiting bank order pays it with password and code', () =>
    walkRoad('payment-records-pay-bank', async (road) => {
      const { page } = road;
      await openRecords(road);
      await card(page, 'PO202612001').getByTestId('payment-record-pay').click();
      await page.getByRole('heading', { name: '提现确认' }).waitFor(WAIT);
      // The code is requested and the toast awaited before the fields are filled.
      await page.getByText('获取验证码').click();
      await toast(page, '验证码已发送');
      await page.getByTestId('trade-password-field').fill(PASSWORD);
      await page.getByTestId('verification-code-field').fill(CODE);
      await page.getByTestId('payment-confirm-pay').click();
      await toast(page, '支付成功');
      // The same card stays in the list and changes its status, where it is checked by its id.
      await card(page, 'PO202612001')
        .getByTestId('payment-record-status')
        .getByText('处理中')
        .waitFor(WAIT);
      assert.equal(await card(page, 'PO202612001').getByTestId('payment-record-pay').count(), 0);
      // One query for opening the list and one for the reload after paying.
      assert.equal(listQueries(road).length, 2);
    }));

  test('a waiting transfer to another account holder opens the transfer dialog', () =>
    walkRoad('payment-records-pay-talvo', async (road) => {
      const { page } = road;
      await openRecords(road);
      await card(page, 'PO202612004').getByTestId('payment-record-pay').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      await page.getByText('HKD 1,234.50').waitFor(WAIT);
      // This order is paid with the password alone; no code is requested or entered.
      await page.getByTestId('trade-password-field').fill(PASSWORD);
      await page.getByTestId('payment-confirm-pay').click();
      await toast(page, '支付成功');
      await card(page, 'PO202612004').getByText('处理中').waitFor(WAIT);
      // A transfer to another account holder is confirmed on a path of its own, and exactly once.
      assert.equal(requestsTo(road, 'PUT', 'api/v1/PaymentTransferConfirm').length, 1);
    }));

  test('a wrong transaction password is refused and the order stays waiting', () =>
    walkRoad('payment-records-wrong-password', async (road) => {
      const { page } = road;
      await openRecords(road);
      await card(page, 'PO202612003').getByTestId('payment-record-pay').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      await page.getByTestId('trade-password-field').fill('000000');
      await page.getByTestId('payment-confirm-pay').click();
      await toast(page, '交易密码错误');
      await screenshot(road, 'payment-records-wrong-password-dialog');
      // The dialog stays open after a refusal, so it has to be cancelled before the card can be
      // checked.
      await page.getByTestId('payment-confirm-cancel').click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor({ state: 'detached', ...WAIT });
      await card(page, 'PO202612003').getByText('待支付').waitFor(WAIT);
      // Only the first load: neither the refusal nor the cancelling asks for the list again.
      assert.equal(listQueries(road).length, 1);
    }));

  test('"查看详情" shows the cards; deleting a cancelled order returns to the list without it', () =>
    walkRoad('payment-records-detail-delete', async (road) => {
      const { page } = road;
      await openRecords(road);
      // Bringing the card into view is a real scroll, which may load the next page by itself.
      await card(page, 'PO202603015').scrollIntoViewIfNeeded();
      // Gives such a load time to be sent, so that it falls before the count below and not after
      // it.
      await page.waitForTimeout(500);
      const queriesBeforeDetail = listQueries(road).length;
      await card(page, 'PO202603015').getByTestId('payment-record-open').click();
      await onPath(page, '/payment-record-detail');
      await page.getByText('付款单编号：PO202603015').waitFor(WAIT);
      for (const id of ['order', 'basic', 'refund', 'payer']) {
        await page.getByTestId(`payment-record-detail-${id}`).waitFor(WAIT);
      }
      // The row's test id contains its label, so the amount is checked in the refund row and not
      // just somewhere on the page.
      await page
        .getByTestId('payment-record-detail-row-退款金额')
        .getByText('200.00 USD')
        .waitFor(WAIT);
      await screenshot(road, 'payment-record-detail-refund');
      await page.getByTestId('app-page-top-bar').getByRole('button').first().click();
      await onPath(page, '/payment-records');
      // A request that must not happen cannot be waited for, so the road leaves it half a second
      // to show up.
      await page.waitForTimeout(500);
      // Back from the detail loads nothing, not even the pages under a hidden list.
      assert.equal(listQueries(road).length, queriesBeforeDetail);

      // The cancelled order is on a later page, so its card exists only after enough scrolling.
      await scrollUntil(page, async () => (await card(page, 'PO202602106').count()) > 0);
      await card(page, 'PO202602106').getByTestId('payment-record-open').click();
      await onPath(page, '/payment-record-detail');
      await page.getByTestId('payment-record-detail-delete').click();
      await page.getByTestId('app-confirm-dialog').getByText('确认删除').waitFor(WAIT);
      await page.getByTestId('app-confirm-dialog-confirm').click();
      await toast(page, '删除成功');
      await onPath(page, '/payment-records');
      await waitUntil(() => listQueries(road).length >= 2, 'the list reloaded');
      await card(page, 'PO202602106').waitFor({ state: 'detached', ...WAIT });
      assert.equal(requestsTo(road, 'DELETE', 'api/v1/PaymentOrderDetail').length, 1);
    }));

  test('a faulted list shows the error state; "重新加载" loads it once switched off', () =>
    walkRoad('payment-records-failure', async (road) => {
      const { page } = road;
      await openRecords(road, {
        waitForCards: false,
        // The fault is written into the sandbox's live settings and limited to paths with
        // "PaymentOrder", so other requests still get their answers.
        beforeOpen: () =>
          Object.assign(road.server.sandbox.faults, { status: 500, pathFilter: 'PaymentOrder' }),
      });
      await page.getByTestId('app-async-error-state').waitFor(WAIT);
      await screenshot(road, 'payment-records-error');
      // The faults must be off before the tap, or reloading would fail in the same way.
      road.server.sandbox.resetFaults();
      await page.getByText('重新加载').click();
      await card(page, 'PO202612001').waitFor(WAIT);
    }));
});
