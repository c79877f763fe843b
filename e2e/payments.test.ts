/*
 * Opens the payment confirmation dialogs on an exported widget gallery, without the screens that
 * normally lead to them. The gallery is exported once for the suite, while `openDialog` starts a
 * new road on it for each test, so payments and faults do not carry over. A test then works the
 * dialog and reads its result from the gallery's answer field or from the recorded requests. Each
 * test closes its road in a `finally` block, even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeBrowser, exportWidgetGallery, type Road, startRoadOn } from './harness';
import { requestsTo, screenshot, WAIT, waitForText } from './roads';

after(closeBrowser);

const PASSWORD = '135790';
const CODE = '246810';

describe('the payment confirmation dialogs on the gallery', { concurrency: false }, () => {
  // Set by `before` and shared by the tests, which only read its directory.
  let gallery: { dir: string; remove(): void };

  before(async () => {
    gallery = await exportWidgetGallery();
  });

  // Wrapped in a function because `gallery` has no value yet when this hook is registered.
  after(() => gallery.remove());

  /** A fresh sandbox, the seed client signed in, and the dialog of `kind` opened on `orderId`. */
  async function openDialog(
    orderId: string,
    kind: 'withdraw' | 'transfer',
    beforeOpen: (road: Road) => void = () => undefined,
  ): Promise<Road> {
    const road = await startRoadOn(gallery.dir);
    await road.page.goto(`${road.server.url}?part=payments`);
    // The orders belong to the signed-in client, so the dialog is opened only after the gallery
    // reports the sign-in.
    await waitForText(road, 'gallery-sign-in', '已登录');
    // Faults are set here, after the sign-in and before the dialog's first request, so they hit
    // the dialog alone.
    beforeOpen(road);
    await road.page.getByTestId('gallery-order-id').fill(orderId);
    await road.page.getByTestId(`gallery-open-${kind}-confirm`).click();
    return road;
  }

  async function toast(road: Road, text: string): Promise<void> {
    await road.page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
  }

  test('an exchange withdrawal above the quota is paid with the password and an SMS code', async () => {
    const road = await openDialog('PO202612001', 'withdraw');
    const page = road.page;
    try {
      await page.getByRole('heading', { name: '提现确认' }).waitFor(WAIT);
      await page.getByText('HKD/USD = 7.8100').waitFor(WAIT);
      // Counting down from 60 s.
      await page
        .getByTestId('payment-confirm-rate-countdown')
        .getByText(/^\d+s$/)
        .waitFor(WAIT);
      // `parseInt` stops at the first character that is not a digit, so "57s" gives 57.
      const seconds = Number.parseInt(
        await page.getByTestId('payment-confirm-rate-countdown').innerText(),
        10,
      );
      assert.ok(seconds > 0 && seconds <= 60, `countdown ${seconds}`);
      await page.getByText('3.20 USD (25.00 HKD)').waitFor(WAIT);
      // The fee comes off before the exchange: 1,000.00 - 3.20 is 996.80, times 7.81 is 7,785.008,
      // shown as 7,785.00. The fee itself is 3.20 * 7.81 = 24.992, shown as 25.00 HKD.
      await page.getByText('( 1,000.00 - 3.20 ) * 7.8100 = 7,785.00').waitFor(WAIT);
      await page.getByText('短信验证').waitFor(WAIT);

      await screenshot(road, 'payments-withdraw-exchange-open');
      await page.getByText('获取验证码').click();
      await toast(road, '验证码已发送');
      await page.getByTestId('trade-password-field').fill(PASSWORD);
      await page.getByTestId('verification-code-field').fill(CODE);
      await page.getByTestId('payment-confirm-pay').click();
      // The answer turns to "true" once the dialog has closed as paid, so the confirm request is
      // on record by then.
      await waitForText(road, 'gallery-dialog-answer', 'true');
      const [confirm] = requestsTo(road, 'PUT', 'api/v1/PaymentOrderConfirm');
      // Picks three fields from the body, so other fields may change without failing this check.
      assert.deepEqual(
        {
          tradePasswd: (confirm.body as Record<string, unknown>).tradePasswd,
          verifyCode: (confirm.body as Record<string, unknown>).verifyCode,
          isExchange: (confirm.body as Record<string, unknown>).isExchange,
        },
        { tradePasswd: PASSWORD, verifyCode: CODE, isExchange: 'Y' },
      );
    } finally {
      await road.finish('payments-withdraw-exchange-paid');
    }
  });

  test('a transfer to another account holder below the quota is paid with the password alone', async () => {
    const road = await openDialog('PO202612004', 'transfer');
    const page = road.page;
    try {
      // The amount shows that the order has loaded. Without this wait the count of 0 below would
      // also pass on a dialog that is still loading.
      await page.getByText('HKD 1,234.50').waitFor(WAIT);
      assert.equal(await page.getByTestId('verification-code-field').count(), 0);
      await page.getByTestId('trade-password-field').fill(PASSWORD);
      await page.getByTestId('payment-confirm-pay').click();
      await waitForText(road, 'gallery-dialog-answer', 'true');
    } finally {
      await road.finish('payments-transfer-paid');
    }
  });

  test('a missing or wrong password is refused and the fields are kept', async () => {
    const road = await openDialog('PO202612003', 'withdraw');
    const page = road.page;
    try {
      // Opened as "withdraw" like PO202612001, this order gets the transfer heading, so the
      // heading follows the order and not the button.
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      // An empty password has a message of its own, different from the one for a wrong password.
      await page.getByTestId('payment-confirm-pay').click();
      await toast(road, '请输入交易密码');
      await page.getByTestId('trade-password-field').fill('000000');
      await page.getByTestId('payment-confirm-pay').click();
      await toast(road, '交易密码错误');
      assert.equal(await page.getByTestId('trade-password-field').inputValue(), '000000');
      // The dialog has given no answer yet: a refusal neither closes it nor counts as a result.
      await waitForText(road, 'gallery-dialog-answer', '无');
    } finally {
      await road.finish('payments-wrong-password');
    }
  });

  test('a failed load shows the failure view and "重试" loads the order', async () => {
    // The filter names only the order's detail, so that is the load that fails.
    const road = await openDialog('PO202612003', 'withdraw', ({ server }) => {
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'PaymentOrderDetail' });
    });
    const page = road.page;
    try {
      await page.getByTestId('payment-confirm-load-failed').waitFor(WAIT);
      // Switching the fault off comes before the retry, which would otherwise fail again.
      Object.assign(road.server.sandbox.faults, { status: null, pathFilter: '' });
      await page.getByText('重试', { exact: true }).click();
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
    } finally {
      await road.finish('payments-load-retried');
    }
  });

  test('a failed conversion to CNY asks for the code on a same-currency USD order', async () => {
    // Only the conversion fails here; the order itself loads, so the dialog opens normally.
    const road = await openDialog('PO202612003', 'withdraw', ({ server }) => {
      Object.assign(server.sandbox.faults, { status: 500, pathFilter: 'ExchangeAmount' });
    });
    const page = road.page;
    try {
      await page.getByRole('heading', { name: '转账确认' }).waitFor(WAIT);
      // Without the amount in CNY the dialog falls to the stricter side and asks for the code.
      await page.getByTestId('verification-code-field').waitFor(WAIT);
      await page.getByText('短信验证').waitFor(WAIT);
    } finally {
      await road.finish('payments-conversion-failed-code');
    }
  });
});
