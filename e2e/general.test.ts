/*
 * Walks the general tab and the settings page in a browser, each test through walkRoad on a
 * sandbox of its own, so a language, fault or session changed in one cannot reach the next. The
 * helpers build on each other: reaching settings goes through the general tab, which signs in
 * first, and offering an edition starts from the open settings page. Tests change the sandbox
 * object directly, in the same process, and then check what the page shows or which requests
 * arrived. Beyond its own checks, a road fails on page errors and failed requests.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { offerEdition, type EditionName } from '../sandbox/seed_general';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { requestCount, signInToHome, WAIT } from './roads';

// The roads share the harness's one browser, so it is closed once, after the last of them.
after(closeBrowser);

/**
 * Waits for both the page element and the path, so callers start from a finished navigation.
 */
async function openGeneralTab(road: Road): Promise<void> {
  await signInToHome(road);
  await road.page.getByTestId('tab-3').click();
  await road.page.getByTestId('general-page').waitFor(WAIT);
  await onPath(road.page, '/general');
}

/**
 * Matches the whole message, so a toast that merely contains the text does not pass.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

async function openSettings(road: Road): Promise<void> {
  await openGeneralTab(road);
  await road.page.getByTestId('general-row-settings').click();
  await road.page.getByTestId('settings-page').waitFor(WAIT);
  await onPath(road.page, '/settings');
}

/**
 * The edition is offered only once the settings page is open, so nothing the app did earlier can
 * have seen it, and the dialog follows from the tap on the update row.
 */
async function offerAndCheck(road: Road, edition: EditionName): Promise<void> {
  await openSettings(road);
  offerEdition(road.server.sandbox, edition);
  await road.page.getByTestId('settings-update').click();
  await road.page.getByTestId('app-update-dialog').waitFor(WAIT);
}

describe('general tab', () => {
  test('name, number and badge; the number copied; basic info and rates; English chosen', () =>
    walkRoad('general-tab-language', async (road) => {
      const { page } = road;
      // Granted before the copy button is tapped, so that no permission question stands in the way
      // of the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openGeneralTab(road);
      await page.getByTestId('general-name').getByText('深圳市启航跨境贸易有限公司').waitFor(WAIT);
      await page.getByTestId('general-verified-badge').waitFor(WAIT);
      await page
        .getByTestId('general-client-number')
        .getByText('1790000000000000001')
        .waitFor(WAIT);
      await page.getByTestId('general-client-number-copy').click();
      await toast(page, '客户代码已复制');

      await page.getByText('基本信息', { exact: true }).click();
      await page.getByTestId('basic-info-card').waitFor(WAIT);
      await page.getByTestId('basic-info-country').getByText('CN - 中国').waitFor(WAIT);
      await page.getByTestId('app-page-top-bar-back').click();
      await page.getByText('费率', { exact: true }).click();
      await page.getByTestId('my-rate-collection-card').waitFor(WAIT);
      await page.getByTestId('my-rate-fee').getByText('0.3%').waitFor(WAIT);
      await page.getByTestId('app-page-top-bar-back').click();
      await onPath(page, '/general');

      // Signing in may already have sent this request, so the test compares against the count so
      // far instead of expecting exactly one in total.
      const sentBefore = requestCount(road, 'PUT', 'api/v1/ClientNoticeLang');
      // Slow enough to see the loading dialog.
      Object.assign(road.server.sandbox.faults, { delayMs: 700, pathFilter: 'ClientNoticeLang' });
      await page.getByText('语言', { exact: true }).click();
      await page.getByTestId('app-modal-sheet-option-2').click();
      // Has to be seen within the 700 ms delay set above; without that delay the dialog could come
      // and go before this wait looks.
      await page.getByTestId('talvo-loading-dialog-frame').waitFor(WAIT);
      await page
        .getByTestId('general-row-language')
        .getByText('Language', { exact: true })
        .waitFor(WAIT);
      await page.getByText('Basic Info', { exact: true }).waitFor(WAIT);
      await page.getByTestId('general-row-language-value').getByText('English').waitFor(WAIT);
      await page.getByTestId('talvo-loading-dialog-frame').waitFor({ state: 'detached', ...WAIT });
      // Checked once the loading dialog has gone, when the switch is complete: one choice of
      // language sends one PUT.
      assert.equal(requestCount(road, 'PUT', 'api/v1/ClientNoticeLang'), sentBefore + 1);
    }));

  test('a refused notice language keeps the language; once allowed it switches', () =>
    walkRoad('general-tab-language-fault', async (road) => {
      const { page } = road;
      await openGeneralTab(road);
      // The refusal carries its own text, but the toast awaited below is different wording, so the
      // road also shows that the sandbox's text is not what the user gets.
      Object.assign(road.server.sandbox.faults, {
        ackFalse: '语言服务不可用',
        pathFilter: 'ClientNoticeLang',
      });
      await page.getByTestId('general-row-language').click();
      await page.getByTestId('app-modal-sheet-option-2').click();
      await toast(page, '语言设置同步失败，请重试');
      // The row label still being Chinese shows that the interface did not switch ahead of the
      // refused request.
      await page.getByText('语言', { exact: true }).waitFor(WAIT);
      // The fault stays on until it is reset; without this the second choice would be refused as
      // well.
      road.server.sandbox.resetFaults();
      await page.getByTestId('general-row-language').click();
      await page.getByTestId('app-modal-sheet-option-2').click();
      await page
        .getByTestId('general-row-language')
        .getByText('Language', { exact: true })
        .waitFor(WAIT);
    }));

  test('faulted rates show the error state; "重试" loads them', () =>
    walkRoad('general-rates-retry', async (road) => {
      const { page } = road;
      await openGeneralTab(road);
      // A 500 is still a completed response to the browser and does not raise requestfailed, so
      // walkRoad's check for problems stays empty despite this fault.
      Object.assign(road.server.sandbox.faults, {
        status: 500,
        pathFilter: 'CustCollFeeRateDetail',
      });
      await page.getByTestId('general-row-my-rate').click();
      await page.getByTestId('my-rate-error').waitFor(WAIT);
      // Cleared before the retry is tapped, so the same page can recover without being opened
      // again.
      road.server.sandbox.resetFaults();
      await page.getByText('重试', { exact: true }).click();
      await page.getByTestId('my-rate-collection-card').waitFor(WAIT);
      await page.getByTestId('my-rate-payment-card').waitFor(WAIT);
    }));
});

describe('settings', () => {
  // The sandbox is fresh and this test offers no edition, which is what makes the app up to date.
  test('"检查更新" with nothing newer says so', () =>
    walkRoad('settings-up-to-date', async (road) => {
      await openSettings(road);
      await road.page.getByText('检查更新', { exact: true }).click();
      await toast(road.page, '当前已是最新版本');
    }));

  test('an offered edition shows its notes, its link does nothing, "以后再说" closes', () =>
    walkRoad('settings-update-offered', async (road) => {
      const { page } = road;
      await offerAndCheck(road, 'notes');
      await page.getByTestId('app-update-version').getByText('V1.2.0').waitFor(WAIT);
      await page.getByText('新版本功能', { exact: true }).waitFor(WAIT);
      await page.getByText('收款记录支持筛选', { exact: true }).waitFor(WAIT);
      await page.getByText('查看详情', { exact: true }).click();
      // One page in the context means the link opened no new tab; the path check below covers
      // navigation in the same tab.
      assert.equal(page.context().pages().length, 1);
      assert.equal(new URL(page.url()).pathname, '/settings');
      // Either name on window would show that a script from the edition's notes had run in the
      // page; the test asks for neither.
      assert.equal(
        await page.evaluate(() => 'notesScriptRan' in window || '__notesScriptRan' in window),
        false,
      );
      await page.getByTestId('app-update-dialog').waitFor(WAIT);
      await page.getByText('以后再说', { exact: true }).click();
      await page.getByTestId('app-update-dialog').waitFor({ state: 'detached', ...WAIT });
    }));

  test('a forced edition offers no "以后再说"', () =>
    walkRoad('settings-update-forced', async (road) => {
      await offerAndCheck(road, 'forced');
      // Waiting for the version first matters: count() answers at once, and a zero taken before
      // the dialog was drawn would prove nothing about the missing button.
      await road.page.getByTestId('app-update-version').getByText('V2.0.0').waitFor(WAIT);
      assert.equal(await road.page.getByTestId('app-update-later').count(), 0);
    }));

  test('an http edition without digest is not installed: "版本更新地址不可用", "重新下载"', () =>
    walkRoad('settings-update-http', async (road) => {
      const { page } = road;
      await offerAndCheck(road, 'httpWithoutDigest');
      await page.getByText('立即更新', { exact: true }).click();
      // Confirming leads to a status text and a changed button in the same dialog, so the refusal
      // leaves the user a way to try again.
      await page.getByTestId('app-update-status').getByText('版本更新地址不可用').waitFor(WAIT);
      await page.getByTestId('app-update-confirm').getByText('重新下载').waitFor(WAIT);
    }));

  test('switching to UAT ends on the sign-in page with its message', () =>
    walkRoad('settings-environment-uat', async (road) => {
      const { page } = road;
      await openSettings(road);
      // Confirms the starting environment first, so that choosing UAT is a real change.
      await page.getByTestId('settings-environment').getByText('测试环境').waitFor(WAIT);
      await page.getByTestId('settings-environment').click();
      await page.getByText('UAT 环境', { exact: true }).click();
      await page.getByTestId('login-page').waitFor(WAIT);
      await onPath(page, '/login');
      // The message is looked for after the sign-in page is reached, so it has to outlast the
      // navigation away from settings.
      await toast(page, '环境已切换，请重新登录');
    }));

  test('"退出登录": cancel keeps the session, "确定" shows sign-in without a message', () =>
    walkRoad('settings-logout', async (road) => {
      const { page } = road;
      await openSettings(road);
      await page.getByTestId('settings-logout').click();
      await page.getByText('确定要退出当前账号吗？', { exact: true }).waitFor(WAIT);
      await page.getByText('取消', { exact: true }).click();
      // The dialog must be gone before the logout row is tapped a second time, or it could still
      // lie over the row.
      await page.getByTestId('app-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      assert.equal(new URL(page.url()).pathname, '/settings');
      await page.getByTestId('settings-logout').click();
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('login-page').waitFor(WAIT);
      await onPath(page, '/login');
      // The sign-in page shows a message in its first frame; two frames on, none came.
      await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done(null))),
          ),
      );
      assert.equal(await page.getByTestId('app-toast').count(), 0);
    }));
});
