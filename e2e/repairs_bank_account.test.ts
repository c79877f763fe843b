/*
 * Walks the bank account screens in a browser against the sandbox: one road adds a US account and
 * finds it again in the list and in its detail, the other steps back through the browser history
 * and checks the address each time. The helpers sign in, open the list and take the wizard through
 * its steps. `SENT` ties both ends together, giving the values typed and the rows expected
 * afterwards. The order of steps matters throughout, since each helper starts on the page where
 * the one before it stopped.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { paymentState } from '../sandbox/routes/payments';

import { closeBrowser, openPath, type Road, walkRoad, onPath } from './harness';
import { screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

async function openList(road: Road): Promise<void> {
  await signInToHome(road);
  await openPath(road.page, '/bank-accounts');
  // Waits for an account card and not just the page, so the list has loaded before a road goes on
  // from it.
  await road.page.locator('[data-testid^="bank-account-1790"]').first().waitFor(WAIT);
}

async function openWizardFromList(page: Page): Promise<void> {
  await page.getByText('添加账户', { exact: true }).click(WAIT);
  await page.getByTestId('bank-account-add-page').waitFor(WAIT);
  await onPath(page, '/bank-account-add');
}

/**
 * `key` is the last part of the field's test id, and the keys of `SENT` are those same parts:
 * `swiftCode` fills `bank-add-swiftCode`.
 */
async function fill(page: Page, key: string, value: string): Promise<void> {
  await page.getByTestId(`bank-add-${key}`).fill(value);
}

/** What the road types into the wizard, and the detail row each lands in. */
const SENT = {
  aliasName: ['账户别名', 'Northwind US'],
  bankAccountEnName: ['账户英文名称', 'NORTHWIND TRADERS LLC'],
  bankAccountNumber: ['银行账号', '000987654321'],
  bankEnName: ['银行英文名称', 'WELLS FARGO BANK'],
  bankEnAddress: ['银行英文地址', '420 Montgomery St, San Francisco'],
  swiftCode: ['Swift Code', 'WFBIUS6S'],
  bankIdentifyNo: ['银行识别号', '121000248'],
  collEnAddress: ['主体地址', '88 Harbor Blvd, Oakland'],
} as const;

/** A US company account of another party with every optional field filled, to its success view. */
async function addFullUsAccount(page: Page): Promise<void> {
  // Has to start on the wizard's first step. It ends on the success view without leaving it, so
  // the caller presses the return button.
  await page.getByTestId('bank-add-type-2002').click();
  await page.getByTestId('bank-add-bank-country').click();
  await page.getByTestId('bank-add-sheet-search').fill('US');
  await page.getByTestId('bank-add-option-0').click();
  // The country sheet must be gone before the next button is pressed, or the press could meet the
  // sheet that is still closing.
  await page.getByTestId('bank-add-sheet-search').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('bank-add-basic-next').click();
  await page.getByTestId('bank-add-step-1').waitFor(WAIT);
  // Seven of the eight `SENT` fields are on this step; `collEnAddress` is filled on the step after
  // it. `as const` keeps each key narrow enough to index `SENT`.
  for (const key of [
    'aliasName',
    'bankAccountEnName',
    'bankAccountNumber',
    'bankEnName',
    'bankEnAddress',
    'swiftCode',
    'bankIdentifyNo',
  ] as const) {
    await fill(page, key, SENT[key][1]);
  }
  await page.getByTestId('bank-add-us-category').getByText('checking', { exact: true }).click();
  await page.getByTestId('bank-add-bank-step-next').click();
  await page.getByTestId('bank-add-step-2').waitFor(WAIT);
  await fill(page, 'collEnAddress', SENT.collEnAddress[1]);
  await page.getByTestId('bank-add-additional-step-next').click();
  await page.getByText('您的第三方账户已成功添加', { exact: true }).waitFor(WAIT);
}

describe('bank account repairs', { concurrency: false }, () => {
  test('an added account is first in the list shown from its top, and its detail holds every field sent', () =>
    walkRoad('repairs-bank-account-added', async (road) => {
      const { page } = road;
      await openList(road);
      await openWizardFromList(page);
      await addFullUsAccount(page);
      await page.getByTestId('bank-add-return').click();
      await page.getByTestId('bank-account-add-page').waitFor({ state: 'detached', ...WAIT });
      await onPath(page, '/bank-accounts');

      // The sandbox holds the new account first, and its id is read from there because the test
      // can't know it beforehand.
      const added = paymentState(road.server.sandbox).accounts[0];
      const card = page.getByTestId(`bank-account-${String(added.id)}`);
      await card.waitFor(WAIT);
      // Shown from the top: the new card sits right under the header, wholly in view.
      const list = await page.getByTestId('bank-accounts-list').first().boundingBox();
      const box = await card.boundingBox();
      assert.ok(list && box, 'the list and the new card are drawn');
      // The card may begin up to 40 pixels below the list's top, which leaves room for padding but
      // not for another card scrolled in above. With the list at 100, a card at 112 passes and one
      // at 140 fails.
      assert.ok(box.y >= list.y && box.y - list.y < 40, `card at ${box.y}, list at ${list.y}`);
      assert.ok(box.y + box.height <= 844, 'the whole card is on screen');
      assert.match(await card.innerText(), /NORTHWIND TRADERS LLC/);
      await screenshot(road, 'repairs-bank-account-list-top');

      await card.getByTestId('bank-account-open').click(WAIT);
      const detail = page.getByTestId('bank-account-detail');
      await detail.waitFor(WAIT);
      // The number is uncovered first, since the row is compared with all twelve digits typed.
      await detail.getByTestId('bank-account-number-eye').click(WAIT);
      const rows: Record<string, string> = {};
      // Each value of `SENT` is a label and value pair, and the two extra rows are given as a
      // label alone; only the label is taken here. That makes ten rows to read.
      for (const [label] of [...Object.values(SENT), ['账户属性'], ['银行所在地']]) {
        rows[label] = (await detail.getByTestId(`row-${label}`).innerText()).trim();
      }
      // The same pairs become the expected object, so a field lost or changed on the way fails
      // under its own label. The last two rows come from choices made in the wizard, not from
      // typed text.
      assert.deepEqual(rows, {
        ...Object.fromEntries(Object.values(SENT)),
        账户属性: 'CHECKING',
        银行所在地: 'US - 美国',
      });
      await screenshot(road, 'repairs-bank-account-detail');
    }));

  test('one browser back from the wizard and from the trade order form shows the list at its own address', () =>
    walkRoad('repairs-browser-back-address', async (road) => {
      const { page } = road;
      await openList(road);
      await openWizardFromList(page);
      await page.goBack();
      await page.getByTestId('bank-account-add-page').waitFor({ state: 'detached', ...WAIT });
      await onPath(page, '/bank-accounts');
      // Settled there: no later move takes the address back to the wizard's.
      await page.waitForTimeout(1_200);
      // Reads the address once, without waiting for it to become right, so a late jump back to the
      // wizard fails the test.
      assert.equal(await page.evaluate(() => location.pathname), '/bank-accounts');
      assert.ok(await page.getByTestId('bank-accounts-page').isVisible());

      // Opens on top of the bank account list in the history, which the last step back of this
      // road relies on.
      await openPath(page, '/trade-orders');
      await page.getByTestId('trade-order-list-page').waitFor(WAIT);
      await page.getByText('创建订单', { exact: true }).click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      await onPath(page, '/trade-order-add');
      await page.goBack();
      await page.getByTestId('trade-order-form').waitFor({ state: 'detached', ...WAIT });
      await page.waitForTimeout(1_200);
      assert.equal(await page.evaluate(() => location.pathname), '/trade-orders');
      await screenshot(road, 'repairs-browser-back-trade-orders');
      // The back before it is the bank account list's own entry, one step more.
      await page.goBack();
      await onPath(page, '/bank-accounts');
      await page.getByTestId('bank-accounts-page').waitFor(WAIT);
    }));
});
