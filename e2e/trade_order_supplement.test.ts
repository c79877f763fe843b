/*
 * Covers adding trade orders to collection records that lack them: from one record's card, again
 * with a relation that fails at first, and as a batch for several payers. The helpers form a chain
 * in which each one needs the page the one before it left: sign in and open the records, open a
 * record's form, pass its first two steps, fill in the shipment. Creating the order and relating
 * it to the record are separate requests, and the tests count both to show that nothing is created
 * twice. The batch relates through a path of its own, with one order and one relation for each
 * payer.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, walkRoad } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT, waitForText } from './roads';

after(closeBrowser);

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

async function pickRow(page: Page, index = 0): Promise<void> {
  await page.getByTestId(`app-modal-sheet-option-${index}`).click(WAIT);
  // The closing sheet could still catch the next click, so the helper returns only once it has
  // left the document.
  await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
}

async function uploadFiles(
  page: Page,
  buttonId: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // The listener has to exist before the click that opens the picker, which is why the promise is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(buttonId).click(WAIT);
  await (await chooser).setFiles(files);
}

/** The home tab's "查看全部", then the records list. */
async function openRecords(road: Road): Promise<void> {
  await signInToHome(road);
  await road.page.getByTestId('home-records-all').click(WAIT);
  await road.page.getByTestId('collection-records-page').waitFor(WAIT);
  // Newest first: the newest record not yet related to a trade order is in the first rows.
  await road.page.getByTestId('coll-card-CO20260043').waitFor(WAIT);
}

/** A record's supplement: the form with the record's amount and currency, greyed. */
async function openSupplement(road: Road, collOrderId: string): Promise<void> {
  await road.page.getByTestId(`coll-card-supplement-${collOrderId}`).click(WAIT);
  await road.page.getByTestId('trade-order-form').waitFor(WAIT);
}

/** Steps 1 and 2 of a supplement, to the logistics step. */
async function walkToLogistics(page: Page): Promise<void> {
  // Step 1 is passed without typing anything, because the form already holds what it needs from
  // the record.
  await page.getByTestId('trade-order-next').click(WAIT);
  await page.getByTestId('trade-order-store-url').fill('shop.example.com');
  await page.getByTestId('trade-order-platform-name').fill('自营网站');
  await page.getByTestId('trade-order-next').click(WAIT);
  await page.getByTestId('trade-order-logistics-no-1').waitFor(WAIT);
}

/**
 * The logistics number is left alone, since a supplement arrives with one filled in. Company and
 * mode are the fields these tests complete themselves.
 */
async function fillShipment(page: Page): Promise<void> {
  await page.getByTestId('trade-order-logistics-company-1').fill('DHL');
  await page.getByTestId('trade-order-logistics-mode-1').click(WAIT);
  await pickRow(page, 0);
}

describe('trade order supplements', () => {
  test('a record supplemented from the home tab: greyed amount, files, three steps, 5 s back to the records', () =>
    walkRoad('trade-order-supplement', async (road) => {
      const { page } = road;
      await openRecords(road);
      await openSupplement(road, 'CO20260043');
      const amount = page.getByTestId('trade-order-amount');
      assert.equal(await amount.inputValue(), '6912.50');
      // The amount is an input and can be asked whether it is editable. The currency is tapped to
      // open a sheet, so its `aria-disabled` attribute is read instead.
      assert.equal(await amount.isEditable(), false);
      assert.equal(
        await page.getByTestId('trade-order-currency').getAttribute('aria-disabled'),
        'true',
      );
      await page.getByText('历史订单').waitFor(WAIT);

      // At 9,000,000 bytes the file exceeds 8 MB by either way of counting (8,388,608 bytes at
      // most). The small file after it shows that a refusal does not block the next upload.
      await uploadFiles(page, 'trade-order-upload-proof', [
        { name: 'scan-9mb.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(9_000_000) },
      ]);
      await toast(page, 'scan-9mb.pdf 文件大小不能超过 8MB');
      await uploadFiles(page, 'trade-order-upload-proof', [
        { name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      ]);
      await toast(page, '上传成功');
      await page.getByTestId('trade-order-proof-files').getByText('contract.pdf').waitFor(WAIT);

      await walkToLogistics(page);
      // These values were not typed by the test: the form supplies a ten-digit number and takes
      // the recipient from the record.
      assert.match(await page.getByTestId('trade-order-logistics-no-1').inputValue(), /^\d{10}$/);
      assert.equal(
        await page.getByTestId('trade-order-recipient-1').inputValue(),
        'EURO PARTS GMBH',
      );
      await fillShipment(page);
      // Counted before the submit, so loads from opening the records page are not mistaken for the
      // reload expected later.
      const listLoads = requestsTo(road, 'GET', 'api/v1/CollectionOrder').length;
      await page.getByTestId('trade-order-submit').click(WAIT);
      await waitForText(road, 'trade-order-success-button', '返回收款记录 5s');
      await page.getByText('补充成功!').waitFor(WAIT);
      // The amount is left open and only its form is checked: digits with optional commas and two
      // decimals, such as `6,912.50`.
      await page.getByText(/^您已成功增加 [\d,]+\.\d{2} 结汇额度$/).waitFor(WAIT);
      await screenshot(road, 'trade-order-supplement-success');
      await waitForText(road, 'trade-order-success-button', '返回收款记录 1s');
      await page.getByTestId('collection-records-page').waitFor(WAIT);
      await page.getByTestId('trade-order-form').waitFor({ state: 'detached', ...WAIT });
      // The records page reloads on the form's answer.
      const reloaded = () => requestsTo(road, 'GET', 'api/v1/CollectionOrder').length > listLoads;
      // Looks up to 50 times, 100 ms apart, so about five seconds. The condition lives in the
      // sandbox's requests, not in the page, so a wait on an element cannot express it.
      for (let attempt = 0; attempt < 50 && !reloaded(); attempt += 1) {
        await page.waitForTimeout(100);
      }
      // The loop also ends when its attempts run out, so the condition has to be asked once more
      // to tell the two cases apart.
      assert.ok(reloaded(), 'the records did not reload');
      const relation = requestsTo(road, 'POST', 'api/v1/CollectionOrderRelate');
      assert.equal(relation.length, 1);
      assert.equal((relation[0].body as { collOrderId: string }).collOrderId, 'CO20260043');
    }));

  test('a failed relation shows its error; once it works, a second tap relates the one order', () =>
    walkRoad('trade-order-relate-failure', async (road) => {
      const { page, server } = road;
      await openRecords(road);
      await openSupplement(road, 'CO20260043');
      await walkToLogistics(page);
      await fillShipment(page);
      const ordersBefore = requestsTo(road, 'POST', 'api/v1/TradeOrder').length;
      // The filter confines the fault to the relation. The order itself is still created, which
      // leaves the half-finished state that the second tap has to deal with.
      Object.assign(server.sandbox.faults, {
        ackFalse: '关联服务暂不可用',
        pathFilter: 'CollectionOrderRelate',
      });
      await page.getByTestId('trade-order-submit').click(WAIT);
      await toast(page, '关联服务暂不可用');
      // The button showing its original label again means the form has left its busy state and can
      // take the second tap.
      await waitForText(road, 'trade-order-submit', '立即创建');
      server.sandbox.resetFaults();
      await page.getByTestId('trade-order-submit').click(WAIT);
      await waitForText(road, 'trade-order-success-button', '返回收款记录 5s');
      // Two taps, yet one order more than before: the retry keeps the order from the first tap.
      // The relation was sent twice, once refused and once accepted.
      assert.equal(requestsTo(road, 'POST', 'api/v1/TradeOrder').length, ordersBefore + 1);
      assert.equal(requestsTo(road, 'POST', 'api/v1/CollectionOrderRelate').length, 2);
    }));

  test('the batch sheet: the public card, three payers each submitted, success after the third', () =>
    walkRoad('trade-order-batch', async (road) => {
      const { page } = road;
      await openRecords(road);
      await page.getByTestId('coll-batch-button').click(WAIT);
      // Locators are strict, so a click on several matching USD groups would throw; the first one
      // is taken.
      await page.getByTestId('coll-batch-group-USD').first().click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);

      await page.getByTestId('trade-order-goods-name').fill('灯具');
      await page.getByTestId('trade-order-store-url').fill('shop.example.com');
      await page.getByTestId('trade-order-platform-name').fill('自营网站');
      assert.match(await page.getByTestId('trade-order-logistics-no-1').inputValue(), /^\d{10}$/);
      await fillShipment(page);
      await page.getByTestId('trade-order-batch-next').click(WAIT);
      await waitForText(road, 'trade-order-payer-count', '您有3位汇款人需补充信息');
      await page.getByText('汇款人： --').waitFor(WAIT);

      // The test ids of the payers count from 1, while the rows of a sheet count from 0.
      for (const n of [1, 2, 3]) {
        await page.getByTestId(`trade-order-payer-header-${n}`).click(WAIT);
        await page.getByTestId(`trade-order-payer-count-${n}`).fill('10');
        await page.getByTestId(`trade-order-payer-unit-${n}`).click(WAIT);
        await pickRow(page, 0);
        const buyer = page.getByTestId(`trade-order-payer-buyer-${n}`);
        // Some payers may come with a buyer already filled in. That value is kept, and only an
        // empty field gets a name.
        if ((await buyer.inputValue()) === '') await buyer.fill('Walk-in buyer');
        if (n === 1) await screenshot(road, 'trade-order-batch-payer');
        await page.getByTestId(`trade-order-payer-submit-${n}`).click(WAIT);
        // After the third payer the success page takes over, so only the first two are checked for
        // their created mark.
        if (n < 3) await page.getByTestId(`trade-order-payer-created-${n}`).waitFor(WAIT);
      }
      await page.getByText('补充成功!').waitFor(WAIT);
      await waitForText(road, 'trade-order-success-button', '返回收款记录 5s');
      assert.equal(requestsTo(road, 'POST', 'api/v1/TradeOrder').length, 3);
      assert.equal(requestsTo(road, 'POST', 'api/v1/CollectionOrderRelateBatch').length, 3);
    }));
});
