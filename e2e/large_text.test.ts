/*
 * Checks that key buttons stay reachable on a 320 px wide screen when text is twice its usual
 * size. startLargeTextRoad plants a script that doubles font sizes and line heights as the page
 * builds itself, and walk runs the steps and finishes the road whatever happens. On each screen
 * the tests ask two things: that a given control is whole and uncovered, and that no control
 * sticks out sideways. They then press the control to show that it also works at this size.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addWithdrawSeed } from '../sandbox/seed_withdraw';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, type Road, startRoad } from './harness';
import { reachLogin, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * Serves both as the viewport and in the failure message, so the two cannot drift apart.
 */
const NARROW = { width: 320, height: 640 };
const CODE = '246810';

/**
 * The largest system font scale, as the web build meets it: every font size and line height in
 * pixels doubled, in the style sheets and in inline styles, as they arrive. An inline value is
 * doubled once; a value the app writes again is doubled again, as a new value.
 */
function doubleEveryFontSize(): void {
  // The constants live inside the function because its source is sent to the page, where nothing
  // from this module can be reached.
  const SCALE = 2;
  const PROPERTIES = ['font-size', 'line-height'];
  // The style sheets are gone through again on each batch of changes; without this record a 16px
  // rule would become 32px, then 64px.
  const seenRules = new WeakSet<CSSRule>();
  // Holds, for each element and property, the last value written here, so that it can be told from
  // one the app wrote.
  const written = new WeakMap<HTMLElement, Record<string, string>>();
  const scaled = (value: string): string | null => {
    // Only plain pixel values match: '14px' gives '28px', while '1.5', 'normal' and '1.2em' give
    // null and stay. Relative values follow the doubled font size by themselves.
    const match = /^(\d+(?:\.\d+)?)px$/.exec(value.trim());
    return match ? `${Number(match[1]) * SCALE}px` : null;
  };
  const scaleRules = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        // Reading the rules of a sheet from another origin throws; such a sheet is passed over and
        // the rest are still scaled.
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (seenRules.has(rule)) continue;
        // Marked before its kind is checked, so rules without a style of their own are not looked
        // at again either.
        seenRules.add(rule);
        if (!(rule instanceof CSSStyleRule)) continue;
        for (const property of PROPERTIES) {
          const next = scaled(rule.style.getPropertyValue(property));
          if (next) {
            // The priority is handed back because setProperty without it would drop an existing
            // !important.
            rule.style.setProperty(property, next, rule.style.getPropertyPriority(property));
          }
        }
      }
    }
  };
  const scaleInline = (element: HTMLElement) => {
    const mine = written.get(element) ?? {};
    for (const property of PROPERTIES) {
      const value = element.style.getPropertyValue(property);
      // Writing a style sets off the observer again, and this line ends the cycle. The app writes
      // 16px, it becomes 32px and is recorded; the next record finds 32px equal to the recorded
      // value and stops. If the app writes 16px again, it differs and is doubled anew.
      if (value === '' || mine[property] === value) continue;
      const next = scaled(value);
      if (next) {
        element.style.setProperty(property, next);
        mine[property] = next;
      }
    }
    written.set(element, mine);
  };
  new MutationObserver((records) => {
    // A sheet that arrives as an element shows up as an added node. Rules inserted by script into
    // an existing sheet make no record of their own and are picked up with the next change to the
    // document.
    scaleRules();
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement) {
        scaleInline(record.target);
      }
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof HTMLElement)) continue;
        scaleInline(node);
        // A record lists only the top node of an added subtree, so descendants with inline styles
        // have to be searched for.
        node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** A fresh sandbox on a 320 px screen with every font size doubled. */
async function startLargeTextRoad(): Promise<Road> {
  const road = await startRoad({ viewport: NARROW });
  // The test runner's compiler names inner functions through a helper the page lacks.
  await road.page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // An init script takes effect from the next document load and runs before the page's own
  // scripts, so it has to be added before the app is opened.
  await road.page.addInitScript(doubleEveryFontSize);
  return road;
}

async function walk(name: string, road: Road, steps: (page: Page) => Promise<void>) {
  try {
    await steps(road.page);
  } finally {
    // Runs when a step throws as well, so a failed test does not leave its road unfinished.
    await road.finish(name);
  }
}

/** The control is drawn whole inside the screen, once scrolled to, and nothing covers its middle. */
async function assertWhollyOnScreen(control: Locator): Promise<void> {
  await control.waitFor(WAIT);
  // Scrolling comes first because the box below is measured against the visible window, not the
  // whole document.
  await control.scrollIntoViewIfNeeded();
  const verdict = await control.evaluate((element) => {
    // Half a pixel is allowed for fractional layout: with a 320 px window, a right edge at 320.4
    // passes and one at 320.6 fails. An empty box fails too.
    const box = element.getBoundingClientRect();
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -0.5 &&
      box.top >= -0.5 &&
      box.right <= innerWidth + 0.5 &&
      box.bottom <= innerHeight + 0.5;
    // Gives the topmost element at the middle, or null outside the window. contains() is also true
    // for the element itself, so hitting the button or the label inside it both count as on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const box_ = [box.left, box.top, box.right, box.bottom].map(Math.round).join(',');
    return { inside, isOnTop: hit !== null && element.contains(hit), box: box_ };
  });
  assert.ok(verdict.inside, `${control} at ${verdict.box} leaves the ${NARROW.width} px screen`);
  assert.ok(verdict.isOnTop, `${control} at ${verdict.box} is covered`);
}

/**
 * No page is wider than the screen: no shown button or field reaches past its sides, except
 * inside a row that scrolls sideways.
 */
async function assertNothingPastTheSides(page: Page): Promise<void> {
  const outside = await page.evaluate(() => {
    const scrollsSideways = (element: Element): boolean => {
      // The walk starts at the parent, so a control's own overflow does not excuse it.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    return Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], button, input, textarea'),
    )
      .filter((element) => element.checkVisibility() && element.getClientRects().length > 0)
      .filter((element) => {
        // Only the sides are compared; a control below the fold is fine, since the page scrolls
        // down to it.
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > innerWidth + 0.5);
      })
      .filter((element) => !scrollsSideways(element))
      .map(
        (element) =>
          `${element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 20)}`,
      );
  });
  // The list holds a name for each offender: its test id, else its aria label, else the first 20
  // characters of its text.
  assert.deepEqual(outside, [], `controls past the screen's sides: ${outside.join(', ')}`);
}

/**
 * Looks inside the toast alone, so the same words elsewhere on the screen do not count.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

describe('large text on a 320 px screen', { concurrency: false }, () => {
  test('sign-in and registration: the eye and "获取验证码" are on screen and send the code', async () => {
    const road = await startLargeTextRoad();
    await walk('large-text-register', road, async (page) => {
      await reachLogin(road);
      await assertWhollyOnScreen(page.getByTestId('login-page').getByLabel('显示密码'));
      await assertNothingPastTheSides(page);
      await screenshot(road, 'large-text-login');
      await page.getByText('立即注册', { exact: true }).click();
      await page.getByTestId('register-page').waitFor(WAIT);
      await page.getByText('邮箱注册', { exact: true }).click();
      await page.getByTestId('register-account').fill('large-text@talvo.test');
      const send = page.getByTestId('register-page').getByText('获取验证码', { exact: true });
      // Checked apart from the click, which needs only a point it can hit and would succeed on a
      // button that is partly cut off.
      await assertWhollyOnScreen(send);
      await assertNothingPastTheSides(page);
      await send.click();
      // The countdown taking the button's place is the sign that the code was sent.
      await page.getByTestId('register-page').getByText('60s', { exact: true }).waitFor(WAIT);
    });
  });

  test('the phone change: both "获取验证码" are on screen and send the code', async () => {
    const road = await startLargeTextRoad();
    await walk('large-text-set-phone', road, async (page) => {
      await signInToHome(road);
      await assertNothingPastTheSides(page);
      await screenshot(road, 'large-text-home');
      await page.getByTestId('tab-3').click();
      await page.getByTestId('general-row-account-security').click();
      await page.getByTestId('security-row-phone').click();
      await assertWhollyOnScreen(page.getByTestId('identity-send-code'));
      await assertNothingPastTheSides(page);
      await page.getByTestId('identity-send-code').click();
      await toast(page, '验证码已发送');
      // The code leads on to the screen for the new number, whose own send button gets the same
      // checks.
      await page.getByTestId('identity-code').fill(CODE);
      await page.getByTestId('identity-next').click();
      await page.getByTestId('set-phone-number').fill('13700137000');
      await assertWhollyOnScreen(page.getByTestId('set-phone-send-code'));
      await assertNothingPastTheSides(page);
      await page.getByTestId('set-phone-send-code').click();
      await toast(page, '验证码已发送');
    });
  });

  test('the transfer confirmation: "获取验证码" is on screen and sends the code', async () => {
    const road = await startLargeTextRoad();
    await walk('large-text-transfer-confirm', road, async (page) => {
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      await assertNothingPastTheSides(page);
      await page.getByTestId('transfer-account-box').click();
      await page.getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.us}`).click();
      // The row belongs to the account picker, so its leaving shows that the picker has closed and
      // no longer covers the form.
      await page
        .getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.us}`)
        .waitFor({ state: 'detached', ...WAIT });
      // Above the client's quota in CNY: the payment asks for a code.
      await page.getByTestId('transfer-pay-txn').fill('2000');
      await page.getByTestId('transfer-purpose').click();
      await page.getByText('实物商品贸易', { exact: true }).click();
      await page.getByTestId('app-modal-sheet-close').waitFor({ state: 'detached', ...WAIT });
      // The button's state is carried by aria-disabled. A missing attribute counts as enabled,
      // since null and undefined both differ from 'true'.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="transfer-submit"]')
            ?.getAttribute('aria-disabled') !== 'true',
        null,
        WAIT,
      );
      await assertWhollyOnScreen(page.getByTestId('transfer-submit'));
      await page.getByTestId('transfer-submit').click();
      const send = page.getByTestId('verification-code-field-send');
      await assertWhollyOnScreen(send);
      // Both buttons must fit on the confirmation: the one that sends the code and the one that
      // pays.
      await assertWhollyOnScreen(page.getByTestId('payment-confirm-pay'));
      await assertNothingPastTheSides(page);
      await send.click();
      await toast(page, '验证码已发送');
      await page.getByTestId('verification-code-field').fill(CODE);
      assert.equal(await page.getByTestId('verification-code-field').inputValue(), CODE);
    });
  });

  test('the withdraw form: "全部提出" is on screen and fills the balance', async () => {
    const road = await startLargeTextRoad();
    // Added to this road's own sandbox before sign-in, so the app finds the data from its first
    // request and the other tests are unaffected.
    addWithdrawSeed(road.server.sandbox);
    await walk('large-text-withdraw', road, async (page) => {
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app to notice the new path. The page is not reloaded, so the signed-in app keeps its
      // state.
      await page.evaluate(() => {
        history.pushState({}, '', '/pay-select');
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await page.getByTestId('pay-option-withdraw').click();
      await page.getByTestId('withdraw-submit').waitFor(WAIT);
      await page.getByTestId('withdraw-payment-currency').click();
      await page.getByTestId('currency-option-CNY').click();
      // The picker must be gone first, or it could cover the button checked next.
      await page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
      await assertWhollyOnScreen(page.getByTestId('withdraw-all'));
      await assertNothingPastTheSides(page);
      await page.getByTestId('withdraw-all').click();
      // The whole CNY balance lands in the field, grouped by thousands and with both decimals.
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '2,000.12');
    });
  });
});
