import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { createSeed } from '../sandbox/seed';
import { WITHDRAW_ACCOUNT_IDS } from '../sandbox/seed_withdraw';
import type { SandboxRequest } from '../sandbox/types';

import type { Road } from './harness';

export const WAIT = { timeout: 20_000 };

const SEED_USER = createSeed().user;
const ARTIFACTS = join(__dirname, 'artifacts');

/** First start: the agreement, accepted, leads to the sign-in page. */
export async function reachLogin(road: Road, agree = '同意'): Promise<void> {
  await road.page.goto(road.server.url);
  await road.page.getByText(agree, { exact: true }).click(WAIT);
  await road.page.getByTestId('login-page').waitFor(WAIT);
  await road.page.waitForFunction(() => location.pathname === '/login', null, WAIT);
}

/**
 * After a sign-in the home tab may put up, once each, the start-up
 * announcement and the notification prompt. The announcement has no close
 * button: its one action opens the announcement, and going back returns to
 * the home tab; the prompt is answered "not now".
 */
export async function closeStartupPopups(page: Page, timeout = 2_500): Promise<void> {
  const announcement = page.getByTestId('announcement-popup');
  const prompt = page.getByTestId('app-confirm-dialog');
  for (let shown = 0; shown < 2; shown += 1) {
    const isShown = await announcement
      .or(prompt)
      .first()
      .waitFor({ timeout })
      .then(
        () => true,
        () => false,
      );
    if (!isShown) return;
    if (await prompt.isVisible()) {
      await page.getByTestId('app-confirm-dialog-cancel').click();
      await prompt.waitFor({ state: 'detached', ...WAIT });
      continue;
    }
    await page.getByTestId('announcement-popup-open').click();
    await announcement.waitFor({ state: 'detached', ...WAIT });
    await page.waitForFunction(() => location.pathname !== '/', null, WAIT);
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/', null, WAIT);
  }
}

/**
 * Signs the seed client in and waits for the home tab with its balances; a
 * first start accepts the agreement on the way, a later one (a reload) does not.
 */
export async function signIn(
  road: Road,
  { isFirstStart = true }: { isFirstStart?: boolean } = {},
): Promise<void> {
  const { page } = road;
  if (isFirstStart) {
    await reachLogin(road);
  } else {
    await page.getByTestId('login-page').waitFor(WAIT);
  }
  await page.getByTestId('login-account').fill(SEED_USER.userName);
  await page.getByTestId('login-password').fill(SEED_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-bar').waitFor(WAIT);
  await page.getByTestId('home-balance-total').waitFor(WAIT);
  await closeStartupPopups(page);
}

/** A first start's sign-in to the home tab. */
export function signInToHome(road: Road): Promise<void> {
  return signIn(road);
}

/** The requests the sandbox has seen for this method and path ("api/v1/Name"), oldest first. */
export function requestsTo(road: Road, method: string, path: string): SandboxRequest[] {
  const wanted = `/${path.replace(/^\/+/, '')}`;
  return road.server.sandbox.log.filter(
    (request) => request.method.toUpperCase() === method && request.path === wanted,
  );
}

export function requestCount(road: Road, method: string, path: string): number {
  return requestsTo(road, method, path).length;
}

/** Saves the screen of a road that goes on in the same page (`finish` ends the page). */
export async function screenshot(road: Road, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await road.page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Waits until the element's text is exactly `expected`. */
export async function waitForText(road: Road, testId: string, expected: string): Promise<void> {
  await road.page.waitForFunction(
    ([id, wanted]) =>
      document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === wanted,
    [testId, expected] as const,
    WAIT,
  );
}

export async function pickCurrency(road: Road, box: string, code: string): Promise<void> {
  await road.page.getByTestId(box).click();
  await road.page.getByTestId(`currency-option-${code}`).click();
  await road.page.getByTestId(box).getByText(code, { exact: true }).waitFor(WAIT);
  await road.page.getByTestId('currency-picker-results').waitFor({ state: 'detached', ...WAIT });
}

/** From the payment choice: "提现", and 100 USD to the US account filled in. */
export async function fillWithdrawal(road: Road): Promise<void> {
  const { page } = road;
  await page.getByTestId('pay-option-withdraw').click();
  await page.getByTestId('withdraw-submit').waitFor(WAIT);
  await pickCurrency(road, 'withdraw-payment-currency', 'USD');
  await page.getByTestId('withdraw-amount').fill('100');
  await page.getByTestId('withdraw-account').click();
  await page.getByTestId(`transfer-account-${WITHDRAW_ACCOUNT_IDS.us}`).click();
  await page
    .getByTestId(`transfer-account-${WITHDRAW_ACCOUNT_IDS.us}`)
    .waitFor({ state: 'detached', ...WAIT });
  await pickCurrency(road, 'withdraw-pay-currency', 'USD');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="withdraw-submit"]')?.getAttribute('aria-disabled') !==
      'true',
    null,
    WAIT,
  );
}
