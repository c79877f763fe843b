/*
 * Drives the app in a browser against the sandbox server and checks that a change made on one
 * screen shows up as the right figure on another. Every test gets its own road from walkRoad,
 * signs in to the home tab and then follows the screens in order, waiting for the result of a step
 * before starting the next. Expected figures are literals, amounts read off the page, or values
 * taken from the sandbox's state, and grouped gives the amounts the form in which the screens show
 * them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { Decimal } from '../sandbox/decimal';
import { exchangeState } from '../sandbox/routes/exchange';
import { memberState } from '../sandbox/routes/member';
import { paymentState } from '../sandbox/routes/payments';
import { createSeed } from '../sandbox/seed';
import { SANDBOX_VERIFY_CODE } from '../sandbox/seed_auth';

import { closeBrowser, type Road, walkRoad, openLocation } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT, waitForText } from './roads';

// Registered at file level, so it runs once when the tests are done and not after each of them.
after(closeBrowser);

/**
 * The trade password typed into the pay dialog comes from here; balances and orders are read from
 * the running sandbox instead.
 */
const USER = createSeed().user;
/** The seeded own account that takes LOCAL CNY withdrawals. */
const CNY_ACCOUNT = '1790000000000010001';

/**
 * Writes two decimals and puts a comma before every group of three digits: 11234.5 becomes
 * "11234.50", is split into "11234" and "50", and returns as "11,234.50". The lookahead finds
 * places with a multiple of three digits left to the end, and \B rules out the place before the
 * first digit, so 100000 gives "100,000.00" with no leading comma.
 */
function grouped(amount: Decimal): string {
  const [whole, fraction] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * The match is on the whole text, so a toast with any other message lets the wait run out and
 * fails the test.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * The choice counts as made once the box shows the code and the result list has left the page.
 * Without the second wait, the next click could land on a picker that is still closing.
 */
async function pickCurrency(page: Page, box: string, code: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByTestId(`currency-option-${code}`).click();
  await page.getByTestId(box).getByText(code, { exact: true }).waitFor(WAIT);
  await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
}

/** The withdraw form from the Pay tab, through the payment choice. */
async function openWithdraw(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  // The tab's own form has to be there first, so that the location change below does not race the
  // tab switch.
  await page.getByTestId('transfer-submit').waitFor(WAIT);
  await openLocation(page, '/pay-select');
  await page.getByTestId('pay-option-withdraw').click();
  await page.getByTestId('withdraw-submit').waitFor(WAIT);
}

/**
 * waitForText trims only the ends, so the two spaces after the colon and the full-width
 * punctuation must match the page exactly.
 */
async function quotaNotice(road: Road, amount: Decimal): Promise<void> {
  await waitForText(
    road,
    'withdraw-quota-notice',
    `当前可用外贸订单额度为：  ${grouped(amount)} CNY，如需结汇请确保额度充足`,
  );
}

describe('the sandbox keeps its books', { concurrency: false }, () => {
  test("a supplement raises the Pay tab's quota by the figure it names; a withdrawal within it lowers it", () =>
    walkRoad('sandbox-books-quota', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('home-records-all').click(WAIT);
      await page.getByTestId('collection-records-page').waitFor(WAIT);
      await page.getByTestId('coll-card-supplement-CO20260043').click(WAIT);
      await page.getByTestId('trade-order-form').waitFor(WAIT);
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-store-url').fill('shop.example.com');
      await page.getByTestId('trade-order-platform-name').fill('自营网站');
      await page.getByTestId('trade-order-next').click(WAIT);
      await page.getByTestId('trade-order-logistics-company-1').fill('DHL');
      await page.getByTestId('trade-order-logistics-mode-1').click(WAIT);
      await page.getByTestId('app-modal-sheet-option-0').click(WAIT);
      // The option sheet must be gone before the submit, or it could still cover the button.
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('trade-order-submit').click(WAIT);
      // The figure is not fixed here: the pattern accepts any amount with two decimals, and the
      // test goes on with whatever the page names.
      const success = page.getByText(/^您已成功增加 [\d,]+\.\d{2} 结汇额度$/);
      await success.waitFor(WAIT);
      // The commas are taken out before the amount is parsed: "20,000.00" is read as 20000.00.
      const named = new Decimal(
        /([\d,]+\.\d{2})/.exec(await success.innerText())![1].replace(/,/g, ''),
      );
      await screenshot(road, 'sandbox-books-supplement-success');
      await page.getByTestId('trade-order-success-button').click(WAIT);
      await page.getByTestId('collection-records-page').waitFor(WAIT);
      // openWithdraw begins with a tap on the tab bar, so the road first returns from the records
      // page to the home tab.
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/', null, WAIT);

      // The quota before the supplement is expected to be 1234.50. If the page named 20,000.00,
      // the notice would have to read 21,234.50 now and 11,234.50 after the withdrawal of 10000.
      // The named figure must be at least 8,765.50 for that withdrawal to fit in the quota.
      const raised = new Decimal('1234.50').plus(named);
      await openWithdraw(page);
      await quotaNotice(road, raised);

      await pickCurrency(page, 'withdraw-payment-currency', 'CNH');
      await page.getByTestId('withdraw-amount').fill('10000');
      await page.getByTestId('withdraw-account').click();
      await page.getByTestId(`transfer-account-${CNY_ACCOUNT}`).click();
      await page
        .getByTestId(`transfer-account-${CNY_ACCOUNT}`)
        .waitFor({ state: 'detached', ...WAIT });
      await pickCurrency(page, 'withdraw-pay-currency', 'CNY');
      // An amount of 10000 CNH paid out as CNY uses up quota one to one.
      await waitForText(road, 'withdraw-quota-use', '本次将消耗 10,000.00 CNY 额度');
      await page.getByTestId('payment-agreement-box').click();
      await screenshot(road, 'sandbox-books-withdraw-within-quota');
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      // The code is requested before it is typed, in the order a user would follow.
      await page.getByText('获取验证码').click();
      await page.getByTestId('trade-password-field').fill(USER.transactionPassword);
      await page.getByTestId('verification-code-field').fill(SANDBOX_VERIFY_CODE);
      await page.getByTestId('payment-confirm-pay').click();
      await page.waitForFunction(() => location.pathname === '/pay-withdraw-success', null, WAIT);

      // The success page counts down to the withdrawal records; the form again shows the quota.
      await page.getByTestId('payment-records-page').waitFor(WAIT);
      await openLocation(page, '/pay-select');
      await page.getByTestId('pay-option-withdraw').click();
      await quotaNotice(road, raised.minus(10000));
    }));

  test('TALVO2026 redeemed on the rewards tab; its "立即使用" quotes the exchange with it', () =>
    walkRoad('sandbox-books-redeem-use', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('rewards-page').waitFor(WAIT);
      await page.getByTestId('rewards-redeem').click();
      await page.getByTestId('redeem-coupon-dialog').waitFor(WAIT);
      await page.getByTestId('redeem-coupon-code').fill('TALVO2026');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, '兑换成功');
      // The coupon just redeemed is expected at the head of the list. The check on its code
      // confirms that before its id is used to find the button.
      const redeemed = memberState(road.server.sandbox).coupons[0];
      assert.equal(redeemed.couponCode, 'TALVO2026');
      const action = page.getByTestId(`coupon-action-${redeemed.couponId}`);
      await action.getByText('立即使用').waitFor(WAIT);
      await screenshot(road, 'sandbox-books-redeemed');
      await action.click();
      await page.waitForFunction(() => location.pathname === '/exchange', null, WAIT);
      await waitForText(road, 'exchange-coupon-link', '已享有优惠汇率');
      // requestsTo lists the oldest request first, so at(-1) is the latest inquiry; earlier ones
      // made without the coupon do not matter.
      const quotes = requestsTo(road, 'POST', 'api/v1/ExchangeRateInquiry');
      assert.equal((quotes.at(-1)?.body as { couponCode?: string }).couponCode, 'TALVO2026');
      // The pair's mid rate and the coupon's 0.0020, shown to two places.
      const quote = [...exchangeState(road.server.sandbox).quotes.values()].at(-1);
      // If there is no quote, both values are undefined and the assertion fails with a readable
      // difference instead of a type error.
      assert.deepEqual([quote?.couponCode, quote?.rate], ['TALVO2026', '7.1254']);
      // 7.1254 is rounded to 7.13 here; cutting it to two places would give 7.12.
      await waitForText(road, 'exchange-rate', '7.13');
    }));

  test('"立即支付" on PO202612001: the dialog works out what the record receives', () =>
    walkRoad('sandbox-books-pay-record', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-page').waitFor(WAIT);
      await page.getByTestId('app-top-bar-action').getByText('转账记录').click();
      await page.getByTestId('payment-records-page').waitFor(WAIT);
      const card = page.getByTestId('payment-record-PO202612001');
      const record = paymentState(road.server.sandbox).payableOrders.find(
        (order) => order.payOrderId === 'PO202612001',
      )!;
      // The amount comes from the sandbox's own order, so the card and the dialog are held to the
      // same figure. The card writes the currency after the amount, the dialog before it.
      const received = `${grouped(new Decimal(String(record.payTxnAmt)))} HKD`;
      await card.getByText(received, { exact: true }).waitFor(WAIT);
      await card.getByTestId('payment-record-pay').click();
      await page.getByRole('heading', { name: '提现确认' }).waitFor(WAIT);
      const payout = page.getByTestId('payment-confirm-payout');
      await payout
        .getByText(`HKD ${grouped(new Decimal(String(record.payTxnAmt)))}`)
        .first()
        .waitFor(WAIT);
      const text = await payout.innerText();
      // 1,000.00 less 3.20 is 996.80, and times 7.81 that is 7,785.008. The expected 7,785.00 is
      // therefore cut to two decimals; rounding up to 7,785.01 would fail here.
      assert.match(text, /\( 1,000\.00 - 3\.20 \) \* 7\.8100 = 7,785\.00/);
      await screenshot(road, 'sandbox-books-pay-dialog');
    }));
});
