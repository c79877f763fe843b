import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createSeed } from '../sandbox/seed';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, openPath, type Road, startRoad } from './harness';
import { closeStartupPopups, reachLogin, screenshot, signIn, WAIT } from './roads';

after(closeBrowser);

const SEED_USER = createSeed().user;
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TRANSACTION_PASSWORD = '135790';
const CODE = '246810';

interface Language {
  readonly tag: 'zh' | 'en';
  readonly locale: string;
  readonly agree: string;
  readonly signUp: string;
}

const LANGUAGES: readonly Language[] = [
  { tag: 'zh', locale: 'zh-CN', agree: '同意', signUp: '立即注册' },
  { tag: 'en', locale: 'en-US', agree: 'Agree and Continue', signUp: 'Sign up now' },
];

/**
 * The critical and serious WCAG 2.1 A/AA findings of axe-core on the page as
 * it stands, colour contrast aside (the brand's palette is kept as set).
 */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string | null;
      nodes: { html: string }[];
    };
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const results = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    })) as { violations: Result[] };
    return results.violations
      .filter((found) => found.impact === 'critical' || found.impact === 'serious')
      .map(
        (found) =>
          `${found.impact} ${found.id}: ${found.nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`,
      );
  });
}

/**
 * Keyboard stops (focusable, not inert) that cannot be seen: hidden by
 * opacity or visibility, or not drawn at all.
 */
async function unseenTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [tabindex]',
      ),
    )
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !element.hasAttribute('disabled') &&
          element.closest('[inert]') === null,
      )
      .filter(
        (element) =>
          element.getClientRects().length === 0 ||
          !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((element) => element.dataset.testid ?? element.outerHTML.slice(0, 100)),
  );
}

describe('every main page passes axe-core in both languages', { concurrency: false }, () => {
  for (const language of LANGUAGES) {
    test(`${language.tag}: sign-in, registration, home, exchange, transfer, withdraw, records, account, membership`, async () => {
      const road = await startRoad({ locale: language.locale });
      const { page } = road;
      const findings: string[] = [];
      /** Runs axe over the page as shown and keeps its picture. */
      const check = async (name: string) => {
        // Animations and late answers settle first.
        await page.waitForTimeout(400);
        for (const found of await seriousViolations(page)) findings.push(`${name}: ${found}`);
        for (const stop of await unseenTabStops(page))
          findings.push(`${name}: unseen stop ${stop}`);
        await screenshot(road, `a11y-${language.tag}-${name}`);
      };
      try {
        await reachLogin(road, language.agree);
        await check('sign-in');
        await page.getByText(language.signUp, { exact: true }).click();
        await page.getByTestId('register-page').waitFor(WAIT);
        await check('registration');
        await page.goBack();
        await signIn(road, { isFirstStart: false });
        await check('home');

        await page.getByTestId('quick-fx-exchange').click();
        await page.getByTestId('exchange-page').waitFor(WAIT);
        await check('exchange');
        await page.getByTestId('exchange-sell-amount').fill('');
        await page.getByTestId('exchange-sell-amount').pressSequentially('100', { delay: 30 });
        await page.getByTestId('exchange-rate-spinner').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('exchange-submit').click();
        await page.getByTestId('exchange-confirm-dialog').waitFor(WAIT);
        await check('exchange-dialog');
        await page.getByTestId('exchange-confirm-cancel').click();
        await page.getByTestId('exchange-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
        await page.goBack();
        await page.getByTestId('tab-1').waitFor(WAIT);

        await page.getByTestId('tab-1').click();
        await page.getByTestId('transfer-submit').waitFor(WAIT);
        await check('transfer');
        await page.getByTestId('transfer-account-box').click();
        await page.getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.us}`).click();
        await page.getByTestId('transfer-pay-txn').fill('500');
        await page.getByTestId('transfer-purpose').click();
        await page.getByTestId('app-modal-sheet-option-0').click();
        await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="transfer-submit"]')
              ?.getAttribute('aria-disabled') !== 'true',
          null,
          WAIT,
        );
        await page.getByTestId('transfer-submit').click();
        await page.getByTestId('trade-password-field').waitFor(WAIT);
        await check('transfer-dialog');
        await page.getByTestId('payment-confirm-cancel').click();
        await page.getByTestId('trade-password-field').waitFor({ state: 'detached', ...WAIT });

        await page
          .getByTestId('pay-option-withdraw')
          .waitFor(WAIT)
          .catch(() => undefined);
        await openPath(page, '/pay-withdraw');
        await page.getByTestId('withdraw-submit').waitFor(WAIT);
        await check('withdraw');
        await page.getByTestId('withdraw-amount').focus();
        await noBrowserRing(page, findings);

        const records = [
          ['/collection-records', 'collection-records-page', 'coll-filter-more', 'coll-more-panel'],
          [
            '/exchange-records',
            'exchange-records-page',
            'exchange-records-more',
            'exchange-records-filter-confirm',
          ],
          [
            '/payment-records',
            'payment-records-page',
            'payment-records-more',
            'payment-records-filter-confirm',
          ],
        ] as const;
        for (const [path, pageId, toggle, panel] of records) {
          const name = path.slice(1);
          await openPath(page, path);
          await page.getByTestId(pageId).waitFor(WAIT);
          await check(name);
          await page.getByTestId(toggle).click();
          await page.getByTestId(panel).waitFor(WAIT);
          await check(`${name}-filters`);
          await page.getByTestId(toggle).click();
        }

        await openPath(page, '/general');
        await page.getByTestId('general-client-number-copy').waitFor(WAIT);
        await check('account');

        await page.getByTestId('tab-2').click();
        await page.getByTestId('coupon-action-RC001').click(WAIT);
        await page.getByTestId('member-purchase-page').waitFor(WAIT);
        await page.getByTestId('member-quote-seconds').waitFor(WAIT);
        await check('membership');

        assert.deepEqual(findings, []);
      } finally {
        await road.finish(`a11y-${language.tag}-end`);
      }
    });
  }
});

/** Where focus is: its test id, whether it can be seen there, and whether it is inside `within`. */
async function focusInfo(
  page: Page,
  within: string | null,
): Promise<{ id: string; isSeen: boolean; isInside: boolean }> {
  return page.evaluate((scope) => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) {
      return { id: 'body', isSeen: false, isInside: false };
    }
    const rect = element.getBoundingClientRect();
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const isSeen =
      element.closest('[inert]') === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      top !== null &&
      (element.contains(top) || top.contains(element));
    const root = scope === null ? null : document.querySelector(`[data-testid="${scope}"]`);
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
      isSeen,
      isInside: root === null ? scope === null : root.contains(element),
    };
  }, within);
}

/**
 * Presses Tab until focus is on `testId`, noting every stop on the way that
 * cannot be seen or (with `within`) lies outside that container.
 */
async function tabTo(
  page: Page,
  testId: string,
  faults: string[],
  { within = null, max = 40 }: { within?: string | null; max?: number } = {},
): Promise<void> {
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press('Tab');
    const at = await focusInfo(page, within);
    // Past the page's last stop Tab leaves the document for the browser's own controls.
    if (at.id === 'body' && within === null) continue;
    if (!at.isSeen) faults.push(`unseen stop ${at.id} on the way to ${testId}`);
    if (!at.isInside) faults.push(`stop ${at.id} outside ${within} on the way to ${testId}`);
    if (at.id === testId) return;
  }
  throw new Error(`${testId} not reached in ${max} Tabs; faults so far: ${faults.join('; ')}`);
}

/** The focused field draws its own focus look, not the browser's ring. */
async function noBrowserRing(page: Page, faults: string[]): Promise<void> {
  const { id, outline } = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return {
      id: element.dataset.testid ?? element.tagName,
      outline: getComputedStyle(element).outlineStyle,
    };
  });
  if (outline !== 'none') faults.push(`${id} draws the browser's focus ring (${outline})`);
}

async function focusedId(page: Page): Promise<string> {
  return (await focusInfo(page, null)).id;
}

/** Waits until focus is inside the container `testId` (a dialog or sheet that has just opened). */
async function focusArrivesIn(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      testId,
      WAIT,
    )
    .catch(async () => {
      throw new Error(`focus did not move into ${testId}; it is on ${await focusedId(page)}`);
    });
}

async function focusReturnsTo(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction(
      (id) => (document.activeElement as HTMLElement | null)?.dataset.testid === id,
      testId,
      WAIT,
    )
    .catch(async () => {
      throw new Error(`focus did not come back to ${testId}; it is on ${await focusedId(page)}`);
    });
}

/** Tabs twice around an open container: focus never leaves it. */
async function tabAround(page: Page, within: string, faults: string[]): Promise<void> {
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    const at = await focusInfo(page, within);
    if (!at.isInside) faults.push(`Tab left ${within} for ${at.id}`);
  }
}

describe('the keyboard road', () => {
  test('agreement, sign-in, a transfer and its confirmation by keys alone', async () => {
    const road: Road = await startRoad();
    const { page } = road;
    const faults: string[] = [];
    try {
      await page.goto(road.server.url);
      // The agreement takes focus; Tab stays in it.
      await page.getByTestId('app-dialog-frame').waitFor(WAIT);
      await focusArrivesIn(page, 'app-dialog-frame');
      await tabAround(page, 'app-dialog-frame', faults);
      await tabTo(page, 'agreement-accept', faults, { within: 'app-dialog-frame' });
      await page.keyboard.press('Enter');
      await page.getByTestId('login-page').waitFor(WAIT);

      await tabTo(page, 'login-account', faults);
      await noBrowserRing(page, faults);
      await page.keyboard.type(SEED_USER.userName);
      await tabTo(page, 'login-password', faults);
      await noBrowserRing(page, faults);
      await page.keyboard.type(SEED_USER.password);
      await tabTo(page, 'login-submit', faults);
      await page.keyboard.press('Enter');
      await page.getByTestId('home-balance-total').waitFor(WAIT);
      await closeStartupPopups(page);
      await screenshot(road, 'keyboard-home');

      await tabTo(page, 'tab-1', faults, { max: 80 });
      await page.keyboard.press('Enter');
      await page.getByTestId('transfer-submit').waitFor(WAIT);

      // The payee sheet takes focus, and the pick gives it back to its opener.
      await tabTo(page, 'transfer-account-box', faults);
      await page.keyboard.press('Enter');
      await page.getByTestId('app-modal-sheet').waitFor(WAIT);
      await focusArrivesIn(page, 'app-modal-sheet');
      await tabAround(page, 'app-modal-sheet', faults);
      await tabTo(page, `transfer-account-${TRANSFER_ACCOUNT_IDS.us}`, faults, {
        within: 'app-modal-sheet',
      });
      await page.keyboard.press('Enter');
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, 'transfer-account-box');

      await tabTo(page, 'transfer-pay-txn', faults);
      await noBrowserRing(page, faults);
      await page.keyboard.type('500');
      await tabTo(page, 'transfer-purpose', faults);
      await page.keyboard.press('Enter');
      await focusArrivesIn(page, 'app-modal-sheet');
      await tabTo(page, 'app-modal-sheet-option-0', faults, { within: 'app-modal-sheet' });
      await page.keyboard.press('Enter');
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, 'transfer-purpose');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="transfer-submit"]')
            ?.getAttribute('aria-disabled') !== 'true',
        null,
        WAIT,
      );
      await screenshot(road, 'keyboard-transfer-filled');

      // The confirmation: focus inside while it is open, the password and code typed.
      await tabTo(page, 'transfer-submit', faults);
      await page.keyboard.press('Enter');
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      await focusArrivesIn(page, 'app-dialog-frame');
      await tabAround(page, 'app-dialog-frame', faults);
      // Closed, it gives focus back to the button; the button opens it again.
      await tabTo(page, 'payment-confirm-cancel', faults, { within: 'app-dialog-frame' });
      await page.keyboard.press('Enter');
      await page.getByTestId('trade-password-field').waitFor({ state: 'detached', ...WAIT });
      await focusReturnsTo(page, 'transfer-submit');
      await page.keyboard.press('Enter');
      await page.getByTestId('trade-password-field').waitFor(WAIT);
      await focusArrivesIn(page, 'app-dialog-frame');
      await tabTo(page, 'trade-password-field', faults, { within: 'app-dialog-frame' });
      await page.keyboard.type(TRANSACTION_PASSWORD);
      if (await page.getByTestId('verification-code-field').isVisible()) {
        await tabTo(page, 'verification-code-send', faults, { within: 'app-dialog-frame' });
        await page.keyboard.press('Enter');
        await tabTo(page, 'verification-code-field', faults, { within: 'app-dialog-frame' });
        await page.keyboard.type(CODE);
      }
      await screenshot(road, 'keyboard-transfer-dialog');
      await tabTo(page, 'payment-confirm-pay', faults, { within: 'app-dialog-frame' });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/pay-transfer-success', null, WAIT);
      assert.deepEqual(faults, []);
      assert.notEqual(await focusedId(page), 'agreement-accept');
    } finally {
      await road.finish('keyboard-transfer-paid');
    }
  });
});
