/*
 * Walks the rewards tab in a browser against the sandbox: listing and redeeming coupons, and using
 * them to buy a membership or fill in an exchange. Each road starts signed in on that tab and is
 * checked from two sides, by what the page shows and by the requests the sandbox logged. Failures
 * are switched on and off in the sandbox's member state, so a road can let a call fail and then
 * succeed. The purchase roads share helpers that stop just before payment, which leaves each road
 * to pay, fail or leave in its own way.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { memberState } from '../sandbox/routes/member';
import { REFUSED_REDEEM_TEXT } from '../sandbox/seed_rewards';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { requestCount, requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * Typed into the payment dialog, and expected again unchanged in the body of the order sent.
 */
const PASSWORD = '135790';

/** A road that starts signed in, on the rewards tab. */
function walkRewardsRoad(
  name: string,
  walk: (road: Road) => Promise<void>,
  beforeSignIn: (road: Road) => void = () => undefined,
): Promise<void> {
  return walkRoad(name, async (road) => {
    // Runs before signing in because the coupons may be asked for as soon as the app is open; a
    // fault set later could miss their first load.
    beforeSignIn(road);
    await signInToHome(road);
    await road.page.getByTestId('tab-2').click();
    await road.page.getByTestId('rewards-page').waitFor(WAIT);
    await walk(road);
  });
}

/**
 * The text has to match the whole message, so a toast with more or other words doesn't count.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Looks in the sandbox's log and not on the page, so it tells that a page was asked for, not that
 * it was drawn. Query values arrive as text, which is why the number is turned into a string, and
 * the statuses must be joined in the same order.
 */
function couponPageAsked(road: Road, page: number, status: string): boolean {
  return road.server.sandbox.log.some(
    (request) =>
      request.path === '/api/v1/CustCoupon' &&
      request.method === 'GET' &&
      request.query.page === String(page) &&
      request.query.status === status,
  );
}

async function wheelUntil(road: Road, isDone: () => boolean | Promise<boolean>): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await road.page.getByTestId('rewards-list').first().hover();
  // The condition is tested before each turn, so nothing scrolls when it already holds. At most 30
  // turns of 1,200 pixels are made, 36,000 in all, with a pause after each for loading and
  // drawing.
  for (let attempt = 0; attempt < 30 && !(await isDone()); attempt += 1) {
    await road.page.mouse.wheel(0, 1_200);
    await road.page.waitForTimeout(150);
  }
  // The loop ends either way, done or out of turns; asking once more tells the two apart.
  assert.ok(await isDone(), 'scrolling the coupon list never got there');
}

/** Whether the element is drawn whole inside the coupon list and the screen. */
async function isInView(road: Road, testId: string): Promise<boolean> {
  const element = road.page.getByTestId(testId);
  // The list recycles cards far out of view: a card not drawn is not in view.
  if ((await element.count()) === 0) return false;
  const list = await road.page.getByTestId('rewards-list').first().boundingBox();
  const box = await element.first().boundingBox();
  if (!list || !box) return false;
  const viewport = road.page.viewportSize();
  // The lower limit is the nearer of the list's end and the screen's. A list from 100 with height
  // 900 on a screen 844 high gives 844: a card at 700 with height 120 ends at 820 and is in view,
  // one at 750 ends at 870 and is not. Without a viewport size the list alone decides.
  const bottom = Math.min(list.y + list.height, viewport?.height ?? Infinity);
  return box.y >= list.y && box.y + box.height <= bottom;
}

/** From the rewards tab through the B2B coupon to the purchase page, counting down in USD. */
async function openMemberPurchase(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('coupon-action-RC001').click(WAIT);
  await page.getByTestId('member-purchase-page').waitFor(WAIT);
  await onPath(page, '/member/buy');
  await page.getByTestId('member-grade-fixed').getByText('包月会员（30天）').waitFor(WAIT);
  // The countdown appears with the quote, so callers can go on to pay without waiting for a price.
  await page.getByTestId('member-quote-seconds').waitFor(WAIT);
}

/**
 * Needs the purchase page with the agreement not yet accepted, since its click would otherwise
 * take the acceptance back. It stops with the password typed and nothing sent; the caller presses
 * the pay button.
 */
async function payNowWithPassword(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('member-agreement').click();
  await page.getByTestId('member-pay-now').click(WAIT);
  await page.getByTestId('member-payment-dialog').waitFor(WAIT);
  await page.getByTestId('trade-password-field').fill(PASSWORD);
}

// The roads run one after another, not side by side.
describe('rewards and membership', { concurrency: false }, () => {
  test('the coupon list: the second page and its end on scrolling, the expired tab, a rule opened', () =>
    walkRewardsRoad('rewards-list', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      // The second page must not have been asked for yet, or the scrolling below would prove
      // nothing.
      assert.equal(couponPageAsked(road, 2, 'UNACTIVATION,BEUSED'), false);
      await wheelUntil(road, () => couponPageAsked(road, 2, 'UNACTIVATION,BEUSED'));
      // Asking for page two doesn't mean the end is reached, so scrolling goes on until the
      // closing row is drawn.
      await wheelUntil(road, () =>
        page
          .getByTestId('rewards-no-more')
          .count()
          .then((count) => count > 0),
      );
      await page.getByText('没有更多优惠券了').waitFor(WAIT);

      await page.getByTestId('rewards-tab-1').click();
      await page.getByTestId('coupon-card-RX001').waitFor(WAIT);
      // Both tabs read the same path, so the last request is the expired tab's; the card awaited
      // above shows that it was already answered.
      const history = requestsTo(road, 'GET', 'api/v1/CustCoupon').at(-1);
      assert.equal(history?.query.status, 'INVALID,USED,DISABLE');
      // Checks only the form of the date, as its value depends on the day of the run.
      assert.match(String(history?.query.expireStartDate), /^\d{4}-\d{2}-\d{2}$/);
      await page.getByTestId('coupon-action-RX001').getByText('已使用').waitFor(WAIT);
      await page.getByTestId('coupon-action-RX002').getByText('已禁用').waitFor(WAIT);
      await page.getByTestId('coupon-action-RX003').getByText('已失效').waitFor(WAIT);
      await page.getByTestId('coupon-rule-RX001').click();
      await page
        .getByTestId('coupon-rule-text-RX001')
        .getByText(/每位客户限用一次/)
        .waitFor(WAIT);
    }));

  test('a membership coupon is paid in USD with the password and opens the rates', () =>
    walkRewardsRoad('rewards-member-paid', async (road) => {
      const { page } = road;
      await openMemberPurchase(road);
      // `parseInt` takes the leading digits and leaves a unit after them alone. Text without a
      // number gives NaN, which fails both comparisons below.
      const seconds = Number.parseInt(
        await page.getByTestId('member-quote-seconds').innerText(),
        10,
      );
      assert.ok(seconds > 0 && seconds <= 60, `countdown ${seconds}`);
      await page.getByTestId('member-discount').getByText('减 100.00').waitFor(WAIT);

      // The agreement link opens the agreement and leaves the box as it was.
      await page.getByText('《Talvo会员服务协议》').click();
      await onPath(page, '/legal/member');
      await page.goBack();
      await onPath(page, '/member/buy');
      // The same page (not loaded again), and its box draws no check: still not accepted.
      assert.equal(requestCount(road, 'GET', 'api/v1/MemberGrade'), 1);
      // The check mark is an svg inside the box, so none means the agreement is still not
      // accepted, and the next click accepts it.
      assert.equal(await page.getByTestId('member-agreement').locator('svg').count(), 0);
      await page.getByTestId('member-agreement').click();
      await page.getByTestId('member-pay-now').click(WAIT);
      await page.getByTestId('member-payment-dialog').waitFor(WAIT);
      // No password: the field says so and nothing is sent.
      await page.getByTestId('member-payment-pay').click();
      await page
        .getByTestId('member-payment-password-error')
        .getByText('请输入交易密码')
        .waitFor(WAIT);
      // The error text alone wouldn't show that the order was held back; the sandbox's log does.
      assert.equal(requestCount(road, 'POST', 'api/v1/CustMemberGradeOrder'), 0);

      await page.getByTestId('trade-password-field').fill(PASSWORD);
      await page.getByTestId('member-payment-pay').click();
      await page.getByTestId('member-purchase-success').waitFor(WAIT);
      const [order] = requestsTo(road, 'POST', 'api/v1/CustMemberGradeOrder');
      const body = order.body as Record<string, unknown>;
      // The level and the coupon code come from the coupon the road began with, the currency from
      // the quote, and the password from the dialog.
      assert.deepEqual(
        [body.levelId, body.couponCode, body.actualPayCurrency, body.tradePasswd, body.orderType],
        [7, 'MB100', 'USD', PASSWORD, 'FIRST_ORDER'],
      );
      // Ties the order to its quote. A missing number would become the text 'undefined' and fail.
      assert.match(String(body.fxExchangeNo), /^MQ/);
      await page.getByTestId('member-view-rates').click();
      await onPath(page, '/account-my-rate');
    }));

  test('an annual coupon above the quota is paid with the password and the SMS code', () =>
    walkRewardsRoad('rewards-member-code', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-action-RC027').click(WAIT);
      await page.getByTestId('member-grade-fixed').getByText('包年会员（365天）').waitFor(WAIT);
      await page.getByTestId('member-amount-due').getByText('6,499.00 CNY').waitFor(WAIT);
      await page.getByTestId('member-quote-seconds').waitFor(WAIT);
      await payNowWithPassword(road);
      // The code is asked for in the same dialog, before anything is paid, so this road presses
      // the pay button only once, with the password and the code both filled in.
      await page.getByText('短信验证').waitFor(WAIT);
      await page.getByTestId('verification-code-field-send').click();
      await toast(page, '验证码已发送');
      const [sms] = requestsTo(road, 'POST', 'api/v1/Sms');
      assert.deepEqual((sms.body as Record<string, unknown>).smsType, '103');
      await page.getByTestId('verification-code-field').fill('246810');
      await page.getByTestId('member-payment-pay').click();
      await page.getByTestId('member-purchase-success').waitFor(WAIT);
      const [confirm] = requestsTo(road, 'POST', 'api/v1/CustMemberGradeOrderConfirm');
      // The typed code goes with the confirmation, which is a request apart from the order itself.
      assert.deepEqual(
        [
          (confirm.body as Record<string, unknown>).verifyCode,
          (confirm.body as Record<string, unknown>).verifyType,
        ],
        ['246810', 'P'],
      );
    }));

  test('a confirmation that fails keeps the dialog open; paying again confirms the one order', () =>
    walkRewardsRoad('rewards-member-confirm-retry', async (road) => {
      const { page } = road;
      // The state the sandbox works on, not a snapshot: faults set here act on later calls, and
      // the orders read at the end are those the road made.
      const state = memberState(road.server.sandbox);
      await openMemberPurchase(road);
      // Only the confirmation fails. The order before it goes through, which is what makes a
      // second order possible if the app started over.
      state.faults.add('confirm');
      await payNowWithPassword(road);
      await page.getByTestId('member-payment-pay').click();
      await toast(page, '支付确认服务繁忙');
      await page.getByTestId('member-payment-dialog').waitFor(WAIT);

      state.faults.delete('confirm');
      await page.getByTestId('member-payment-pay').click();
      await page.getByTestId('member-purchase-success').waitFor(WAIT);
      assert.equal(state.orders.length, 1);
      // Two confirmation requests were sent but only the second was recorded, and it names the one
      // order. A second order would have made the length 2.
      assert.deepEqual(state.confirmations, [state.orders[0].memberOrderId]);
      assert.equal(requestCount(road, 'POST', 'api/v1/CustMemberGradeOrderConfirm'), 2);
    }));

  test('leaving a membership purchase asks first: "继续激活" stays, "退出" goes back to the rewards', () =>
    walkRewardsRoad('rewards-member-leave', async (road) => {
      const { page } = road;
      await openMemberPurchase(road);
      await page.getByLabel('返回').first().click();
      await page.getByTestId('app-confirm-dialog').getByText('提示').waitFor(WAIT);
      // The dialog's confirm button is the one that stays; leaving is on its cancel button,
      // pressed further down.
      await page.getByTestId('app-confirm-dialog-confirm').click();
      await page.getByTestId('app-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('member-purchase-page').waitFor(WAIT);

      await page.getByLabel('返回').first().click();
      await page.getByTestId('app-confirm-dialog-cancel').click();
      await onPath(page, '/rewards');
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      // Neither staying nor leaving may have sent an order.
      assert.equal(requestCount(road, 'POST', 'api/v1/CustMemberGradeOrder'), 0);
    }));

  test('an OTC coupon fills the exchange page', () =>
    walkRewardsRoad('rewards-otc-exchange', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-action-RC002').click(WAIT);
      await onPath(page, '/exchange');
      const query = await page.evaluate(() => location.search);
      // Compares the whole query, so a parameter too many fails as well as one missing or wrong.
      assert.deepEqual(Object.fromEntries(new URLSearchParams(query)), {
        couponCode: 'OTC1000',
        sellCurrency: 'USD',
        buyCurrency: 'CNH',
        buyAmount: '1000',
        amountSide: 'buy',
      });
      // The address carries 1000 while the field shows it grouped as '1,000'. Until the field is
      // drawn the lookup gives undefined, and the wait simply tries again.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="exchange-buy-amount"]') as HTMLInputElement | null)
            ?.value === '1,000',
        null,
        WAIT,
      );
    }));

  test('a redeemed membership code opens the purchase; a refused code keeps the dialog and the code', () =>
    walkRewardsRoad('rewards-redeem', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      await page.getByTestId('rewards-redeem').click();
      await page.getByTestId('redeem-coupon-dialog').waitFor(WAIT);
      await page.getByTestId('redeem-coupon-code').fill('EXPIRED01');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, REFUSED_REDEEM_TEXT);
      // The refused code stays in the field, so the customer can correct it instead of typing it
      // all again.
      assert.equal(await page.getByTestId('redeem-coupon-code').inputValue(), 'EXPIRED01');

      // Filled with spaces around it on purpose: the request checked below must carry the code
      // without them.
      await page.getByTestId('redeem-coupon-code').fill('  B2BGIFT ');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, '兑换成功');
      await page.getByTestId('member-purchase-page').waitFor(WAIT);
      // The refused code was sent to the same path earlier, so the last request is the one to look
      // at.
      const redeem = requestsTo(road, 'POST', 'api/v1/CustCoupon').at(-1);
      assert.deepEqual(redeem?.body, { couponCode: 'B2BGIFT' });
      await page.getByTestId('member-grade-fixed').waitFor(WAIT);
    }));

  test('the redeem code field takes a tap and typing; the typed code is redeemed', () =>
    walkRewardsRoad('rewards-redeem-typed', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      await page.getByTestId('rewards-redeem').click();
      await page.getByTestId('redeem-coupon-dialog').waitFor(WAIT);
      // A real tap: it fails when anything drawn over the field takes the pointer.
      await page.getByTestId('redeem-coupon-code').click(WAIT);
      // Keys go to whatever has the focus, so the code arrives in the field only if the tap above
      // focused it. Filling the field directly would not test that.
      await page.keyboard.type('OTCGIFT');
      assert.equal(await page.getByTestId('redeem-coupon-code').inputValue(), 'OTCGIFT');
      await screenshot(road, 'rewards-redeem-typed-code');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, '兑换成功');
      await page.getByTestId('redeem-coupon-dialog').waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(requestsTo(road, 'POST', 'api/v1/CustCoupon').at(-1)?.body, {
        couponCode: 'OTCGIFT',
      });
    }));

  test('in English, "EXPIRED01" is refused with the English expired text', () =>
    walkRewardsRoad('rewards-redeem-expired-english', async (road) => {
      const { page } = road;
      await page.getByTestId('tab-3').click();
      await page.getByTestId('general-page').waitFor(WAIT);
      await page.getByText('语言', { exact: true }).click();
      await page.getByTestId('app-modal-sheet-option-2').click();
      // The settings row must show the new language before the road goes back, so the redeem
      // request is sent after the change.
      await page.getByTestId('general-row-language-value').getByText('English').waitFor(WAIT);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      await page.getByTestId('rewards-redeem').click();
      await page.getByTestId('redeem-coupon-dialog').waitFor(WAIT);
      await page.getByTestId('redeem-coupon-code').fill('EXPIRED01');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, 'The redemption code has expired');
      // The language travels with the request as a header, whose names are in lower case in the
      // log.
      assert.equal(
        requestsTo(road, 'POST', 'api/v1/CustCoupon').at(-1)?.headers['x-language'],
        'en',
      );
      assert.equal(await page.getByTestId('redeem-coupon-code').inputValue(), 'EXPIRED01');
    }));

  test('TALVO2026 redeemed with the list scrolled down: the list is back at its top, the new coupon in view', () =>
    walkRewardsRoad('rewards-redeemed-in-view', async (road) => {
      const { page } = road;
      await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      // Starts with the first card out of view, so finding the new coupon in view later means that
      // the list really went back up.
      await wheelUntil(road, async () => !(await isInView(road, 'coupon-card-RC001')));
      await page.getByTestId('rewards-redeem').click();
      await page.getByTestId('redeem-coupon-dialog').waitFor(WAIT);
      await page.getByTestId('redeem-coupon-code').fill('TALVO2026');
      await page.getByTestId('redeem-coupon-submit').click();
      await toast(page, '兑换成功');
      await page.getByTestId('redeem-coupon-dialog').waitFor({ state: 'detached', ...WAIT });
      // Read after the success toast, when the sandbox has put the new coupon first. Its id is
      // made there and is needed to find the card.
      const redeemed = memberState(road.server.sandbox).coupons[0];
      assert.equal(redeemed.couponCode, 'TALVO2026');
      const card = page.getByTestId(`coupon-card-${redeemed.couponId}`);
      await card.getByText('立即使用').waitFor(WAIT);
      // Waiting for the card's button is not enough, since a card can be drawn and still lie
      // outside the visible part; this compares the positions.
      assert.ok(
        await isInView(road, `coupon-card-${redeemed.couponId}`),
        'the new coupon is in view',
      );
    }));

  test('coupons that fail to load show the failure; "重试" loads them', () =>
    walkRewardsRoad(
      'rewards-load-failed',
      async (road) => {
        const { page } = road;
        await page.getByText('优惠券加载失败').waitFor(WAIT);
        // Lifted only after the failure was seen and before the retry, so the same call fails once
        // and then succeeds.
        memberState(road.server.sandbox).faults.delete('coupons');
        await page.getByText('重试', { exact: true }).click();
        await page.getByTestId('coupon-card-RC001').waitFor(WAIT);
      },
      (road) => memberState(road.server.sandbox).faults.add('coupons'),
    ));
});
