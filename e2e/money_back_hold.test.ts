/*
 * Runs a table of payment roads through one scenario: open the road's confirmation dialog, hold
 * the confirmation's answer, and jump two history entries back while it is pending. Each row tells
 * how to reach its dialog, which request to hold, what success looks like and which writes the
 * sandbox should have logged. Two tests are made from each row: one lets the payment finish and
 * counts the writes, the other ends the session with the held answer and expects the login page.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../sandbox/seed_withdraw';
import type { SandboxRequest } from '../sandbox/types';

import { closeBrowser, type Road, startRoad, onPath } from './harness';
import { screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

const PASSWORD = '135790';
const CODE = '246810';

/** The sandbox's control endpoints, as any client reaches them. */
function control(road: Road, path: string, body?: unknown): Promise<Response> {
  // Leaving the body out makes a plain GET, as for the log; any other value, even an empty object,
  // is sent as a JSON POST. That is why the faults are set back with {} and not by omitting the
  // argument.
  return fetch(
    new URL(path, road.server.url),
    body === undefined
      ? undefined
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
}

/**
 * Reads the log anew on each call, so it sees the requests made up to that moment. The logged
 * method is upper-cased but the argument is not, so callers pass 'POST' or 'PUT' in capitals. The
 * path comes without its api/v1 prefix and must match whole: PaymentTransferConfirm does not add
 * to the count of PaymentTransfer.
 */
async function count(road: Road, method: string, path: string): Promise<number> {
  const log = (await (await control(road, '/__sandbox/log')).json()) as SandboxRequest[];
  return log.filter((r) => r.method.toUpperCase() === method && r.path === `/api/v1/${path}`)
    .length;
}

/**
 * One row of the table. `reach` starts signed in and leaves the dialog open but unfilled;
 * pressThenJumpBack finds the password field and the pay button by the ids and fills them in
 * itself. `success` and `writes` serve only the test that lets the payment go through.
 */
interface MoneyRoad {
  readonly name: string;
  /** From the home tab to the open confirmation dialog. */
  reach(road: Road): Promise<void>;
  /**
   * Looked up twice: visible while the payment is held, and absent from the page after a sign-out.
   */
  readonly dialogId: string;
  readonly passwordId: string;
  readonly confirmId: string;
  /** Which answer the sandbox holds: the confirmation's. */
  readonly confirmFilter: { readonly pathFilter: string; readonly methodFilter?: string };
  /** Waits for the road's success: its page, or its view and text. */
  success(road: Road): Promise<unknown>;
  /** [method, path, how many] the sandbox must have seen at the end. */
  readonly writes: readonly (readonly [string, string, number])[];
}

async function openPayTab(road: Road): Promise<void> {
  await road.page.getByTestId('tab-1').click();
  await road.page.getByTestId('transfer-submit').waitFor(WAIT);
}

async function openRecords(road: Road): Promise<void> {
  await openPayTab(road);
  await road.page.getByTestId('app-top-bar-action').getByText('转账记录').click();
  await onPath(road.page, '/payment-records');
}

const ROADS: readonly MoneyRoad[] = [
  {
    name: 'withdraw',
    async reach(road) {
      const { page } = road;
      // The account chosen further down by WITHDRAW_ACCOUNT_IDS.us belongs to this seed, so it is
      // added before the form is opened.
      addWithdrawSeed(road.server.sandbox);
      await openPayTab(road);
      // pushState changes the address without a page load and fires no popstate itself. The event
      // is dispatched by hand so that the running app learns of the new address.
      await page.evaluate(() => {
        history.pushState({}, '', '/pay-select');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await page.getByTestId('pay-option-withdraw').click();
      await page.getByTestId('withdraw-payment-currency').click();
      await page.getByTestId('currency-option-USD').click();
      // Both currency pickers use the same ids. Were the first still closing, the later click on
      // currency-option-USD could land in the wrong one.
      await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('withdraw-amount').fill('100');
      await page.getByTestId('withdraw-account').click();
      await page.getByTestId(`transfer-account-${WITHDRAW_ACCOUNT_IDS.us}`).click();
      await page.getByTestId('withdraw-pay-currency').click();
      await page.getByTestId('currency-option-USD').click();
      await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
      // The button signals its state through aria-disabled, so the wait reads that attribute. A
      // button not yet on the page gives undefined, which passes too; the click that follows then
      // waits for the button itself.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="withdraw-submit"]')
            ?.getAttribute('aria-disabled') !== 'true',
        null,
        WAIT,
      );
      await page.getByTestId('withdraw-submit').click();
    },
    dialogId: 'withdraw-payment-confirm-dialog',
    passwordId: 'trade-password-field',
    confirmId: 'payment-confirm-pay',
    confirmFilter: { pathFilter: 'PaymentOrderConfirm' },
    success: (road) => onPath(road.page, '/pay-withdraw-success'),
    writes: [
      ['POST', 'PaymentOrderNew', 1],
      ['PUT', 'PaymentOrderConfirm', 1],
    ],
  },
  {
    name: 'transfer',
    async reach(road) {
      const { page } = road;
      await openPayTab(road);
      await page.getByText('转账给收款方Talvo账户', { exact: true }).click();
      await page.getByTestId('transfer-account-box').click();
      await page.getByTestId('transfer-account-add').click();
      await page.getByTestId('transfer-recipient-code').fill('88001234');
      await page.getByTestId('transfer-recipient-name').fill('远航物流有限公司');
      await page.getByTestId('transfer-pay-tot').fill('50');
      await page.getByTestId('transfer-purpose').click();
      await page.getByText('实物商品贸易', { exact: true }).click();
      // The purpose sheet must have left the page, or the click on the agreement box could meet a
      // sheet that is still closing.
      await page.getByTestId('app-modal-sheet-close').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('payment-agreement-box').click();
      await page.getByTestId('transfer-submit').click();
    },
    dialogId: 'talvo-transfer-confirm-dialog',
    passwordId: 'trade-password-field',
    confirmId: 'payment-confirm-pay',
    confirmFilter: { pathFilter: 'PaymentTransferConfirm' },
    success: (road) => onPath(road.page, '/payment-records'),
    writes: [
      ['POST', 'PaymentTransfer', 1],
      ['PUT', 'PaymentTransferConfirm', 1],
    ],
  },
  {
    name: 'records',
    // This road pays an order that already exists in the records. Hence its writes expect no
    // PaymentOrderNew and a single PaymentOrderConfirm.
    async reach(road) {
      await openRecords(road);
      await road.page
        .getByTestId('payment-record-PO202612001')
        .getByTestId('payment-record-pay')
        .click();
    },
    dialogId: 'withdraw-payment-confirm-dialog',
    passwordId: 'trade-password-field',
    confirmId: 'payment-confirm-pay',
    confirmFilter: { pathFilter: 'PaymentOrderConfirm' },
    // The payment ends on the page it started from, so the address alone would prove nothing. The
    // toast and the record's new status carry the proof, and the address check only shows that the
    // page was not left.
    async success(road) {
      await road.page.getByTestId('app-toast').getByText('支付成功', { exact: true }).waitFor(WAIT);
      await road.page
        .getByTestId('payment-record-PO202612001')
        .getByTestId('payment-record-status')
        .getByText('处理中')
        .waitFor(WAIT);
      assert.equal(await road.page.evaluate(() => location.pathname), '/payment-records');
    },
    writes: [
      ['POST', 'PaymentOrderNew', 0],
      ['PUT', 'PaymentOrderConfirm', 1],
    ],
  },
  {
    name: 'exchange',
    async reach(road) {
      const { page } = road;
      await page.getByTestId('quick-fx-exchange').click();
      await page.getByTestId('exchange-page').waitFor(WAIT);
      await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
      // A missing spinner may also mean that no quote has been asked for yet, so the rate itself
      // is awaited as well. A text such as 7.25 passes; an empty one or a placeholder without two
      // decimals does not.
      await page
        .getByTestId('exchange-rate')
        .getByText(/^\d+\.\d{2}$/)
        .waitFor(WAIT);
      await page.getByTestId('exchange-submit').click();
    },
    dialogId: 'exchange-confirm-dialog',
    passwordId: 'exchange-confirm-password',
    confirmId: 'exchange-confirm-submit',
    confirmFilter: { pathFilter: 'api/v1/ExchangeOrder', methodFilter: 'PUT' },
    // Success is shown without leaving /exchange, so it is recognised by its own element and text.
    async success(road) {
      await road.page.getByTestId('exchange-confirm-success').getByText('换汇成功').waitFor(WAIT);
      assert.equal(await road.page.evaluate(() => location.pathname), '/exchange');
    },
    writes: [
      ['POST', 'ExchangeOrder', 1],
      ['PUT', 'ExchangeOrder', 1],
    ],
  },
  {
    name: 'membership',
    async reach(road) {
      const { page } = road;
      await page.getByTestId('tab-2').click();
      await page.getByTestId('rewards-page').waitFor(WAIT);
      await page.getByTestId('coupon-action-RC001').click(WAIT);
      await page.getByTestId('member-purchase-page').waitFor(WAIT);
      await page.getByTestId('member-quote-seconds').waitFor(WAIT);
      await page.getByTestId('member-agreement').click();
      await page.getByTestId('member-pay-now').click(WAIT);
    },
    dialogId: 'member-payment-dialog',
    passwordId: 'trade-password-field',
    confirmId: 'member-payment-pay',
    confirmFilter: { pathFilter: 'CustMemberGradeOrderConfirm' },
    success: (road) => road.page.getByTestId('member-purchase-success').waitFor(WAIT),
    writes: [
      ['POST', 'CustMemberGradeOrder', 1],
      ['POST', 'CustMemberGradeOrderConfirm', 1],
    ],
  },
];

/**
 * Reaches the dialog, types what it asks for, makes the sandbox hold the confirmation's answer
 * 4 s (`extraFaults` beside), presses and jumps two entries back in the browser's history
 * 600 ms later: the dialog must stay up, on the same address, while it pays.
 */
async function pressThenJumpBack(
  road: Road,
  money: MoneyRoad,
  extraFaults: Record<string, unknown> = {},
): Promise<void> {
  const { page } = road;
  await signIn(road);
  await money.reach(road);
  await page.getByTestId(money.dialogId).waitFor(WAIT);
  await page.getByTestId(money.passwordId).fill(PASSWORD);
  // Not every dialog need ask for a code. isVisible answers at once without waiting, which is
  // enough only because the dialog has been awaited above.
  if (await page.getByTestId('verification-code-field').isVisible()) {
    await page.getByText('获取验证码').click();
    await page.getByTestId('verification-code-field').fill(CODE);
  }
  // Taken with the dialog already open, so the later comparison shows whether the jump moved the
  // address.
  const path = await page.evaluate(() => location.pathname);
  // The filter limits the delay to the confirmation. The exchange row needs a methodFilter too,
  // because its order and its confirmation share the path api/v1/ExchangeOrder and differ only in
  // POST and PUT. `extraFaults` is spread last, so it wins over a key of the same name.
  await control(road, '/__sandbox/faults', {
    delayMs: 4000,
    ...money.confirmFilter,
    ...extraFaults,
  });
  await page.getByTestId(money.confirmId).click();
  // Leaves time for the confirmation to be sent before the jump. Together with the 400 ms after
  // it, the check falls about 1 s into the 4 s delay, while the payment is still pending.
  await page.waitForTimeout(600);
  // history.go returns before the browser has moved, so the page gets a moment to react before it
  // is judged.
  await page.evaluate(() => history.go(-2));
  await page.waitForTimeout(400);
  assert.ok(
    await page.getByTestId(money.dialogId).isVisible(),
    'the dialog stays up while it pays',
  );
  assert.equal(await page.evaluate(() => location.pathname), path);
  await screenshot(road, `money-back-hold-${money.name}-held`);
}

describe(
  'a jump of two history entries while the confirmation pays',
  { concurrency: false },
  () => {
    // Every test starts a road of its own, so orders, faults and logged requests from one row do
    // not reach the next.
    for (const money of ROADS) {
      test(`${money.name}: the dialog stays up and ends on its success, paid once`, async () => {
        const road = await startRoad();
        try {
          await pressThenJumpBack(road, money);
          await money.success(road);
          // Set back only after success has been seen, so the held answer has run its full course
          // by then.
          await control(road, '/__sandbox/faults', {});
          // Method and path are counted as a pair: for the exchange, one POST and one PUT to
          // ExchangeOrder are two separate expectations.
          for (const [method, path, expected] of money.writes) {
            assert.equal(await count(road, method, path), expected, `${method} ${path}`);
          }
          assert.deepEqual(
            road.problems.filter((problem) => !problem.includes('favicon')),
            [],
          );
        } finally {
          await road.finish(`money-back-hold-${money.name}-paid`);
        }
      });

      test(`${money.name}: the session ending during the confirmation still signs out`, async () => {
        const road = await startRoad();
        try {
          // expiredToken joins the delay and the row's filter in one fault. The dialog must
          // therefore first withstand the jump, and then give way once the held answer reports the
          // ended session.
          await pressThenJumpBack(road, money, { expiredToken: true });
          await road.page.getByTestId('login-page').waitFor(WAIT);
          await onPath(road.page, '/login');
          // Counts elements in the page, so a dialog that is merely hidden would fail here too.
          assert.equal(await road.page.getByTestId(money.dialogId).count(), 0);
        } finally {
          await road.finish(`money-back-hold-${money.name}-signed-out`);
        }
      });
    }
  },
);
