/*
 * Drives the form for a new trade order and checks both what the page shows and which requests the
 * sandbox received. One test passes all three steps, provoking refusals on the way (a file that is
 * too large, a missing seller, a malformed link), and follows the success page until it leaves by
 * itself. The other tries to go back with typed input, stays, and then saves a draft. Both sign in
 * first and then change the location inside the running app. The helpers wait for sheets to close
 * before they return, so that the next step meets the bare form.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, walkRoad } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT, waitForText } from './roads';

after(closeBrowser);

/** Opens a location inside the running app, as a link would (the session stays). */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((path) => {
    // `pushState` changes the address without firing any event, so `popstate` is dispatched by
    // hand to let the app notice the new location. Loading the address with `goto` would restart
    // the app instead.
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

async function openNewOrder(road: Road): Promise<void> {
  await signInToHome(road);
  await openInApp(road.page, '/trade-order-add');
  await road.page.getByTestId('trade-order-form').waitFor(WAIT);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Rows count from 0, so index 2 takes the third row. The sheet must be gone before returning, or
 * the next click could land on it while it closes.
 */
async function pickRow(page: Page, index = 0): Promise<void> {
  await page.getByTestId(`app-modal-sheet-option-${index}`).click(WAIT);
  await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
}

/** Picks files through the page's file picker. */
async function uploadFiles(
  page: Page,
  buttonId: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // The wait is started before the click and awaited after it. Starting it later could miss the
  // event, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(buttonId).click(WAIT);
  await (await chooser).setFiles(files);
}

async function fillStepOne(page: Page): Promise<void> {
  await page.getByTestId('trade-order-amount').fill('1000');
  await page.getByTestId('trade-order-currency').click(WAIT);
  await page.getByTestId('currency-option-USD').click(WAIT);
  await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('trade-order-seller').fill('Qihang Trading');
  await page.getByTestId('trade-order-buyer').fill('Lagos Buyer');
  await page.getByTestId('trade-order-date').click(WAIT);
  // No day is tapped: the order takes the date the picker opens with.
  await page.getByTestId('date-picker-confirm').click(WAIT);
  await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
}

async function fillShipment(page: Page): Promise<void> {
  await page.getByTestId('trade-order-logistics-no-1').fill('SF20260501');
  await page.getByTestId('trade-order-logistics-company-1').fill('DHL');
  await page.getByTestId('trade-order-logistics-mode-1').click(WAIT);
  await pickRow(page, 2);
  await page.getByTestId('trade-order-recipient-1').fill('Lagos Buyer');
  await page.getByTestId('trade-order-recipient-country-1').click(WAIT);
  await pickRow(page, 3);
}

describe('trade order form', () => {
  test('a new order: files checked by size, three steps with their checks, created with a countdown', () =>
    walkRoad('trade-order-new', async (road) => {
      const { page } = road;
      await openNewOrder(road);
      // The form fills in the order number itself: eight digits, then six capitals or digits, as
      // in `20260501AB12CD`.
      assert.match(
        await page.getByTestId('trade-order-order-no').inputValue(),
        /^\d{8}[A-Z0-9]{6}$/,
      );
      await fillStepOne(page);

      // 9,000,000 bytes is over the limit whether 8 MB is read as 8,000,000 or as 8,388,608 bytes.
      await uploadFiles(page, 'trade-order-upload-proof', [
        { name: 'big-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(9_000_000) },
      ]);
      await toast(page, 'big-scan.pdf 文件大小不能超过 8MB');
      await uploadFiles(page, 'trade-order-upload-proof', [
        { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      ]);
      await toast(page, '上传成功');
      await page.getByTestId('trade-order-proof-files').getByText('invoice.pdf').waitFor(WAIT);
      // Two files were picked but only one upload was sent, so the large one was refused before
      // any request.
      assert.equal(requestsTo(road, 'POST', 'api/v1/ProxyUpload').length, 1);
      await screenshot(road, 'trade-order-new-step1');

      // A cleared seller is refused; the rest of the input stays.
      await page.getByTestId('trade-order-seller-clear').click(WAIT);
      await page.getByTestId('trade-order-next').click(WAIT);
      await toast(page, '请输入卖方名称');
      assert.equal(await page.getByTestId('trade-order-amount').inputValue(), '1000');
      await page.getByTestId('trade-order-seller').fill('Qihang Trading');
      await page.getByTestId('trade-order-next').click(WAIT);

      await page.getByTestId('trade-order-store-url').waitFor(WAIT);
      await page.getByTestId('trade-order-store-url').fill('abc');
      await page.getByTestId('trade-order-platform-name').fill('自营网站');
      // The platform name just typed has four characters, hence 4 of 100.
      await waitForText(road, 'trade-order-platform-count', '4/100');
      await page.getByTestId('trade-order-next').click(WAIT);
      await toast(page, '请输入正确链接');
      assert.equal(await page.getByTestId('trade-order-store-url').inputValue(), 'abc');
      // A host without a scheme is accepted where `abc` was refused, so the user need not type a
      // protocol.
      await page.getByTestId('trade-order-store-url').fill('shop.example.com');
      await page.getByTestId('trade-order-next').click(WAIT);

      await page.getByTestId('trade-order-logistics-no-1').waitFor(WAIT);
      await fillShipment(page);
      await screenshot(road, 'trade-order-new-step3');
      await page.getByTestId('trade-order-submit').click(WAIT);
      // The countdown is already running here. The checks and the screenshot up to the wait for 1s
      // have about four seconds, so slow steps added between them could miss that last reading.
      await waitForText(road, 'trade-order-success-button', '返回订单列表 5s');
      const created = requestsTo(road, 'POST', 'api/v1/TradeOrder');
      assert.equal(created.length, 1);
      // Only the accepted file travels with the order; the refused one must leave no entry behind.
      assert.equal((created[0].body as { proofFile: unknown[] }).proofFile.length, 1);
      await page.getByText('订单已创建成功').waitFor(WAIT);
      await screenshot(road, 'trade-order-new-success');
      await waitForText(road, 'trade-order-success-button', '返回订单列表 1s');
      // Opened by a link with nothing under it, the form goes on to the trade order list.
      await page.waitForFunction(() => location.pathname === '/trade-orders', null, WAIT);
    }));

  test('back after typing asks, and staying keeps the input; a draft opens the drafts', () =>
    walkRoad('trade-order-back-and-draft', async (road) => {
      const { page } = road;
      await openNewOrder(road);
      await page.getByTestId('trade-order-seller').fill('Typed seller');
      await page.getByLabel('返回').first().click(WAIT);
      await page.getByText('是否离开当前页面？').waitFor(WAIT);
      // Cancelling the dialog means staying on the form. It has to be detached before the input is
      // read and the draft button is tapped.
      await page.getByTestId('app-confirm-dialog-cancel').click(WAIT);
      await page.getByTestId('app-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('trade-order-seller').inputValue(), 'Typed seller');

      await page.getByTestId('trade-order-draft').click(WAIT);
      await toast(page, '保存成功，您可随时继续编辑订单');
      await page.waitForFunction(() => location.pathname === '/trade-orders', null, WAIT);
      const draft = requestsTo(road, 'POST', 'api/v1/TradeOrder')[0];
      // A draft is posted to the same path as a finished order, so this flag in the body is what
      // the test tells it by.
      assert.equal((draft.body as { needStaging: string }).needStaging, 'Y');
    }));
});
