import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createSeed } from '../sandbox/seed';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { closeStartupPopups, requestCount, signInToHome, WAIT, waitForText } from './roads';

after(closeBrowser);

const CODE = '246810';
const PUBLIC_CODE = '246810';
/** Signs in to another client code: the sandbox answers its login flag "N". */
const TAKEN_NUMBER = '13700137000';
const SEED_USER = createSeed().user;

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/** From the general tab's "账号与安全" to the overview, its limits loaded. */
async function openOverview(road: Road): Promise<void> {
  const { page } = road;
  await signInToHome(road);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('general-page').waitFor(WAIT);
  await page.getByTestId('general-row-account-security').click();
  await page.getByTestId('account-security-page').waitFor(WAIT);
  await onPath(page, '/account-security');
  await waitForText(road, 'security-row-single-limit-value', '50,000.00 CNY');
}

/** Opens a form from the overview and passes its identity step with a sent code. */
async function passIdentityStep(road: Road, row: string, code = CODE): Promise<void> {
  const { page } = road;
  await page.getByTestId(`security-row-${row}`).click();
  await page.getByTestId('identity-next').waitFor(WAIT);
  await page.getByTestId('identity-send-code').click();
  await toast(page, '验证码已发送');
  await page.getByTestId('identity-code').fill(code);
  await page.getByTestId('identity-next').click();
  await page.getByTestId('account-form-confirm').waitFor(WAIT);
}

describe('account and security', () => {
  test('the overview masks the phone and the e-mail', () =>
    walkRoad('account-security-overview', async (road) => {
      await openOverview(road);
      await waitForText(road, 'security-row-phone-value', '138 **** 8000');
      await waitForText(road, 'security-row-email-value', 'dem***@talvo.test');
      await waitForText(road, 'security-row-quota-value', '5,000.00 CNY');
      await waitForText(road, 'security-row-daily-limit-value', '200,000.00 CNY');
    }));

  test('the single remittance limit: above the maximum refused, then changed', () =>
    walkRoad('account-security-single-limit', async (road) => {
      const { page } = road;
      await openOverview(road);
      await page.getByTestId('security-row-single-limit').click();
      const amount = page.getByTestId('risk-limit-amount');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="risk-limit-amount"]') as HTMLInputElement | null)
            ?.value === '50,000.00',
        null,
        WAIT,
      );
      await page.getByTestId('risk-limit-send-code').click();
      await toast(page, '验证码已发送');
      await waitForText(road, 'risk-limit-send-code', '60s');
      await page.getByTestId('risk-limit-code').fill(CODE);

      await amount.fill('6000000');
      await page.getByTestId('risk-limit-submit').click();
      await toast(page, '限额不能超过5,000,000.00 CNY');
      assert.equal(await amount.inputValue(), '6000000');
      assert.equal(await page.getByTestId('risk-limit-code').inputValue(), CODE);
      assert.equal(requestCount(road, 'PUT', 'api/v1/ClientQuotaLimit'), 0);

      await amount.fill('80000');
      await page.getByText('确认修改', { exact: true }).click();
      await toast(page, '修改成功，实时生效');
      await page.getByTestId('account-security-page').waitFor(WAIT);
      await waitForText(road, 'security-row-single-limit-value', '80,000.00 CNY');
    }));

  test('the code-free limit field shows focus by its own border, not the browser ring', () =>
    walkRoad('account-security-quota-focus', async (road) => {
      const { page } = road;
      await openOverview(road);
      await passIdentityStep(road, 'quota');
      const field = page.getByTestId('set-quota-amount');
      await field.click();
      const look = await field.evaluate((input) => {
        // The box is the nearest one around the field that draws a border.
        let box: HTMLElement | null = input.parentElement;
        while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
        return {
          isFocused: document.activeElement === input,
          outline: getComputedStyle(input).outlineStyle,
          border: box ? getComputedStyle(box).borderTopColor : 'none',
        };
      });
      assert.deepEqual(look, { isFocused: true, outline: 'none', border: 'rgb(0, 166, 253)' });
    }));

  test('a phone that signs in elsewhere: the old number refused, a failed change, then bound', () =>
    walkRoad('account-security-phone', async (road) => {
      const { page } = road;
      await openOverview(road);
      await passIdentityStep(road, 'phone');
      const smsBefore = requestCount(road, 'POST', 'api/v1/Sms');
      await page.getByTestId('set-phone-number').fill('13800138000');
      await page.getByTestId('set-phone-send-code').click();
      await page
        .getByTestId('set-phone-number-error')
        .getByText('新手机号码与旧号码不能一致')
        .waitFor(WAIT);
      assert.equal(requestCount(road, 'POST', 'api/v1/Sms'), smsBefore);

      await page.getByTestId('set-phone-number').fill(TAKEN_NUMBER);
      await page.getByTestId('set-phone-send-code').click();
      await toast(page, '验证码已发送');
      await page.getByTestId('set-phone-code').fill(CODE);
      Object.assign(road.server.sandbox.faults, {
        ackFalse: '变更服务维护中',
        pathFilter: 'AccountChange',
      });
      await page.getByTestId('account-form-confirm').click();
      await page.getByText('确认绑定', { exact: true }).click();
      await toast(page, '变更服务维护中');
      await page.getByTestId('set-phone-number').waitFor(WAIT);
      await onPath(page, '/account-set-phone');

      road.server.sandbox.resetFaults();
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('phone-binding-dialog').waitFor(WAIT);
      await page.getByText('确认绑定', { exact: true }).click();
      await page.getByTestId('general-page').waitFor(WAIT);
      await onPath(page, '/general');
      await toast(page, '已成功绑定手机号码');
    }));

  test('the e-mail window counts from 10:00; a failed reload still ends on the general tab', () =>
    walkRoad('account-security-email', async (road) => {
      const { page } = road;
      await openOverview(road);
      await passIdentityStep(road, 'email');
      await page.getByTestId('set-email-address').fill('new.mail@talvo.test');
      await page.getByTestId('set-email-send-code').click();
      await waitForText(road, 'email-window-time', '10:00');
      await waitForText(road, 'email-window-time', '09:59');
      await page
        .getByTestId('set-email-sent-to')
        .getByText('验证码已经发送到邮箱new***@talvo.test，请查收')
        .waitFor(WAIT);
      await page.getByTestId('set-email-code').fill(CODE);
      Object.assign(road.server.sandbox.faults, {
        ackFalse: '客户信息加载失败',
        pathFilter: 'ClientBasis',
      });
      await page.getByTestId('account-form-confirm').click();
      await page.getByTestId('general-page').waitFor(WAIT);
      await onPath(page, '/general');
      await toast(page, '已成功更改邮箱');
      assert.equal(requestCount(road, 'PUT', 'api/v1/AccountChange'), 1);
    }));

  test('the transaction password is set', () =>
    walkRoad('account-security-trade-password', async (road) => {
      const { page } = road;
      await openOverview(road);
      await passIdentityStep(road, 'trade-password');
      await page.getByText('设置交易密码', { exact: true }).waitFor(WAIT);
      await page.getByTestId('password-field').fill('246813');
      await page.getByTestId('password-confirmation').fill('246813');
      await page.getByTestId('account-form-confirm').click();
      await page.getByTestId('general-page').waitFor(WAIT);
      await toast(page, '设置成功');
    }));

  test('a changed login password signs out; the new password signs in', () =>
    walkRoad('account-security-login-password', async (road) => {
      const { page } = road;
      await openOverview(road);
      await passIdentityStep(road, 'login-password', PUBLIC_CODE);
      await page.getByTestId('password-field').fill('Newpass1');
      await page.getByTestId('password-confirmation').fill('Newpass1');
      await page.getByTestId('account-form-confirm').click();
      await page.getByTestId('login-page').waitFor(WAIT);
      await onPath(page, '/login');
      await toast(page, '设置成功，请重新登录');

      await page.getByTestId('login-account').fill(SEED_USER.userName);
      await page.getByTestId('login-password').fill('Newpass1');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-bar').waitFor(WAIT);
      await closeStartupPopups(page);
    }));
});
