/*
 * Walks one road through several screens to show that they work on the same sandbox state: an
 * exchange must move the balances, and an added bank account must not take over the details of
 * seeded ones. Expected balances are worked out from a seed created here and from the order the
 * sandbox recorded, then compared with the text on screen. The steps build on each other, so their
 * order matters: the seeded balance is checked before the exchange, and the account details are
 * opened once the new account exists.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Decimal } from '../sandbox/decimal';
import { exchangeState } from '../sandbox/routes/exchange';
import { paymentState } from '../sandbox/routes/payments';
import { createSeed } from '../sandbox/seed';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, openPath, type Road, startRoad } from './harness';
import { requestsTo, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

/**
 * This is the starting point for the sums below; what the exchange and the wizard change is read
 * from the road's own sandbox.
 */
const SEED = createSeed();

/**
 * The amount stays a string until Decimal takes it, which keeps the cents out of floating point:
 * "1234.5" gives "1,234.50".
 */
function grouped(amount: string): string {
  const [whole, fraction] = new Decimal(amount).toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * A currency with no seeded balance counts as '0', so a bought amount can still be added to it.
 */
function seededAvailable(currency: string): string {
  return SEED.balances.find((balance) => balance.currency === currency)?.available ?? '0';
}

/**
 * Keeps polling until the text is equal, so a balance that is still loading does not fail the
 * test. Unlike waitForText, it does not trim.
 */
async function homeBalance(page: Page, currency: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [`home-balance-${currency}`, expected] as const,
    WAIT,
  );
}

async function fill(page: Page, key: string, value: string): Promise<void> {
  await page.getByTestId(`bank-add-${key}`).fill(value);
}

/** A US company account of another party, through the wizard to its success step. */
async function addUsCompanyAccount(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use only what it finds there and nothing from
  // this module.
  await page.evaluate(() => {
    const entry = (globalThis as { __talvoSandboxEntry?: { openBankAccountAdd(s: string): void } })
      .__talvoSandboxEntry;
    // A build without the entry stops here with a clear message instead of failing on a property
    // of undefined.
    if (!entry) throw new Error('the test entry is missing from this build');
    entry.openBankAccountAdd('Other');
  });
  await page.getByTestId('bank-account-add-page').waitFor(WAIT);
  await page.getByTestId('bank-add-bank-country').click();
  // Option 0 is whatever the search leaves at the top, so the search must be filled in before the
  // option is clicked.
  await page.getByTestId('bank-add-sheet-search').fill('US');
  await page.getByTestId('bank-add-option-0').click();
  await page.getByTestId('bank-add-sheet-search').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('bank-add-basic-next').click();
  await page.getByTestId('bank-add-step-1').waitFor(WAIT);
  await fill(page, 'bankAccountEnName', 'ACME INC');
  // The last four digits, 6789, are what the detail page is checked for later.
  await fill(page, 'bankAccountNumber', '000123456789');
  await fill(page, 'bankEnName', 'BANK OF AMERICA');
  await fill(page, 'bankEnAddress', '100 Main St, Charlotte');
  await fill(page, 'bankIdentifyNo', '026009593');
  await page.getByTestId('bank-add-bank-step-next').click();
  await page.getByTestId('bank-add-step-2').waitFor(WAIT);
  await fill(page, 'collEnAddress', '1 Market St, San Francisco');
  await page.getByTestId('bank-add-additional-step-next').click();
  await page.getByText('您的第三方账户已成功添加', { exact: true }).waitFor(WAIT);
  await page.getByTestId('bank-add-return').click();
  // The wizard's close goes back in the browser's history: a link opened before it lands is undone.
  await page.getByTestId('bank-account-add-page').waitFor({ state: 'detached', ...WAIT });
}

/** Finds `name` in the bank account list, opens its detail and sees its own number there. */
async function openAccountDetail(
  page: Page,
  id: string,
  name: string,
  tail: string,
): Promise<void> {
  await openPath(page, '/bank-accounts');
  await page.getByTestId('bank-accounts-page').waitFor(WAIT);
  // The name only narrows the list. The card is picked by id, so another account with the same
  // name would not be opened by mistake.
  await page.getByTestId('bank-accounts-search').fill(name);
  const card = page.getByTestId(`bank-account-${id}`);
  await card.getByTestId('bank-account-open').click(WAIT);
  await page.getByTestId('bank-account-detail-page').waitFor(WAIT);
  // The number's last digits tie the page to its account: the three accounts opened below end
  // differently, so a detail filled from the wrong one fails here.
  await page.getByTestId('row-银行账号').getByText(`**** ${tail}`, { exact: true }).waitFor(WAIT);
}

describe('the sandbox as one back end', { concurrency: false }, () => {
  test('an exchange moves the home balances; a new bank account leaves the seeded ones their own', async () => {
    const road: Road = await startRoad();
    try {
      const { page } = road;
      await signIn(road);
      // Checking the seeded figure first proves that the lower one seen later is a change.
      await homeBalance(page, 'USD', grouped(seededAvailable('USD')));

      await page.getByTestId('quick-fx-exchange').click();
      await page.getByTestId('exchange-page').waitFor(WAIT);
      const sell = page.getByTestId('exchange-sell-amount');
      // The field is emptied and then typed key by key, so the page handles the amount as it would
      // a user's typing.
      await sell.fill('');
      await sell.pressSequentially('1000', { delay: 30 });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="exchange-rate-spinner"]'),
        null,
        WAIT,
      );
      await page.getByTestId('exchange-submit').click();
      await page.getByTestId('exchange-confirm-dialog').waitFor(WAIT);
      await page.getByTestId('exchange-confirm-password').fill(SEED.user.transactionPassword);
      await page.getByTestId('exchange-confirm-submit').click();
      await page.getByText('换汇成功').waitFor(WAIT);
      // The first entry is taken to be the order just placed; its sold amount is checked before
      // buyAmt is used below.
      const [order] = exchangeState(road.server.sandbox).orders;
      assert.equal(order.sellAmt, '1000.00');
      await page.getByTestId('exchange-confirm-home').click();
      await page.waitForFunction(() => location.pathname === '/', null, WAIT);
      // The home tab reloads its balances when tapped.
      await page.getByTestId('tab-0').click();
      // The sale takes exactly 1000 off the USD balance, with nothing further deducted.
      await homeBalance(
        page,
        'USD',
        grouped(new Decimal(seededAvailable('USD')).minus(1000).toString()),
      );
      await screenshot(road, 'sandbox-effects-home-after-exchange');
      // The bought currency is not among the home rows: its card on the balance page shows it.
      await page.getByTestId('home-balance-body').click();
      // The bought amount is read from the recorded order, so the test does not depend on a
      // particular rate.
      await page
        .getByTestId('balance-card-CNH')
        .getByText(grouped(new Decimal(seededAvailable('CNH')).plus(order.buyAmt).toString()), {
          exact: true,
        })
        .waitFor(WAIT);
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/', null, WAIT);

      await addUsCompanyAccount(page);
      // Exactly one report must have been sent: none would mean the wizard saved nothing, and two
      // that it submitted twice.
      assert.equal(requestsTo(road, 'POST', 'api/v1/InfoReportNew').length, 1);
      const added = paymentState(road.server.sandbox).accounts[0];
      assert.equal(added.acctName, 'ACME INC');
      const seededIds: string[] = Object.values(TRANSFER_ACCOUNT_IDS);
      // An id shared with a seeded account would make the lookups by id below ambiguous. Both
      // sides are compared as strings.
      assert.ok(
        !seededIds.includes(String(added.id)),
        `new id ${String(added.id)} is a seeded one`,
      );
      await openAccountDetail(page, String(added.id), 'ACME INC', '6789');
      // Two seeded accounts are opened after the new one, to see that they still show their own
      // numbers.
      await openAccountDetail(page, TRANSFER_ACCOUNT_IDS.us, 'Redwood Analytics Inc', '3210');
      await openAccountDetail(
        page,
        TRANSFER_ACCOUNT_IDS.cnLocalSwift,
        '杭州云栖供应链有限公司',
        '2345',
      );
      // Favicon messages are ignored. Comparing the rest with an empty list makes a failure print
      // the problems themselves.
      assert.deepEqual(
        road.problems.filter((problem) => !problem.includes('favicon')),
        [],
      );
    } finally {
      // Runs after a failed step too, so the road is ended either way. It must come last, because
      // finish ends the page.
      await road.finish('sandbox-effects-last');
    }
  });
});
