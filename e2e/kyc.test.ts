/*
 * Walks the verification wizard from its first step to submission, and through refused files, a
 * failed upload, a failed load and an attempt to leave. The tests share a few helpers: openWizard
 * signs in and opens the page, toStepTwo leaves the first step, pick uploads a file and seeText
 * waits for a message. They must be called in that order, since each expects the screen the one
 * before it leaves. Server faults and logged requests are reached through the road's own sandbox.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, type Road, walkRoad } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

// A 1×1 PNG: every picked picture of these roads.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in and opens the wizard through the sandbox build's test entry. */
async function openWizard(road: Road, editMode = false): Promise<void> {
  await signInToHome(road);
  // The callback is serialised and runs in the page, where this module's variables do not exist;
  // editMode therefore travels as an argument.
  await road.page.evaluate((isEdit) => {
    const entry = (globalThis as { __talvoSandboxEntry?: { openRealAuth(e: boolean): void } })
      .__talvoSandboxEntry;
    // Thrown in the page, this rejects the evaluate call, so the test stops here with the reason
    // instead of timing out on the wizard.
    if (!entry) throw new Error('the test entry is missing from this build');
    entry.openRealAuth(isEdit);
  }, editMode);
  await road.page.getByTestId('real-auth-page').waitFor(WAIT);
}

/** Taps an upload field and hands the file chooser one file. */
async function pick(page: Page, testId: string, name: string, buffer: Buffer = PNG) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(testId).click();
  // The type is image/png whatever the name, so files picked with the default buffer differ in
  // name alone.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

async function seeText(page: Page, text: string): Promise<void> {
  // A text may stand in several places, and waiting on a locator with more than one match throws;
  // first() avoids that.
  await page.getByText(text, { exact: true }).first().waitFor(WAIT);
}

async function toStepTwo(page: Page): Promise<void> {
  await page.getByTestId('kyc-start').click();
  await page.getByTestId('kyc-step2').waitFor(WAIT);
}

describe('verification wizard', () => {
  test('ordinary photos: licence, identity card with its QR code and face check, two shareholders, submitted', () =>
    walkRoad('kyc-submitted', async (road) => {
      const { page } = road;
      // Granted ahead of the copy button on step 3, whose success message the test waits for.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openWizard(road);
      await toStepTwo(page);

      await pick(page, 'kyc-upload-bizLicense', 'licence.png');
      await page.getByTestId('kyc-licence-panel').getByText('91440300MA5XXXXXX1').waitFor(WAIT);
      await seeText(page, '深圳市南山区科技园');
      await page.getByTestId('kyc-en-name').fill('Qihang Trading');
      await page.getByTestId('kyc-next').click();
      await page.getByTestId('kyc-step3').waitFor(WAIT);

      // Pictures named as a phone or camera names them: any picture reads as the seeded card.
      await pick(page, 'kyc-upload-person-photoFront', 'photo.jpg');
      await page.getByTestId('kyc-id-panel').getByText('440301199001011234').waitFor(WAIT);
      await page.getByTestId('kyc-face-qr').waitFor(WAIT);
      await pick(page, 'kyc-upload-person-photoBack', 'IMG_0001.png');
      await page.getByTestId('kyc-id-panel').getByText('2020年01月01日 - 长期').waitFor(WAIT);
      // The QR code is served by the sandbox and loads offline.
      await page.waitForFunction(
        () => {
          // An image that failed to load also counts as complete; only a natural width above 0
          // shows that it was decoded.
          const image = document.querySelector('[data-testid="kyc-face-qr"] img');
          return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
        },
        null,
        WAIT,
      );
      // The status changes without any action by the test, so it gets its own limit of 30 s.
      await page
        .getByTestId('kyc-face-status')
        .getByText('身份验证成功')
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('kyc-face-copy').click();
      await seeText(page, '验证链接已复制');
      await screenshot(road, 'kyc-face-verified');
      await page.getByTestId('kyc-next').click();
      await page.getByTestId('kyc-step4').waitFor(WAIT);

      // Both cards read as 张三. Waiting for that name before typing keeps the recognised one from
      // landing on top of the typed one.
      for (const position of [0, 1]) {
        await page.getByTestId('kyc-add-holder').click();
        await pick(page, `kyc-upload-holder${position}-photoFront`, `IMG_100${position}.jpg`);
        await pick(page, `kyc-upload-holder${position}-photoBack`, `IMG_200${position}.jpg`);
        await page.getByTestId(`kyc-holder${position}-panel`).getByText('张三').waitFor(WAIT);
        await page.getByTestId(`kyc-holder${position}-name`).fill(position === 0 ? '陈一' : '陈二');
        await page.getByTestId(`kyc-holder${position}-ratio`).fill('60');
      }
      await page.getByTestId('kyc-next').click();
      // 60 + 60 = 120, over the limit, so the step is refused; the typed values must survive and
      // nothing may have been posted.
      await seeText(page, '股东持股比例总数大于100%');
      assert.equal(await page.getByTestId('kyc-holder0-ratio').inputValue(), '60');
      assert.equal(await page.getByTestId('kyc-holder1-name').inputValue(), '陈二');
      assert.equal(requestsTo(road, 'POST', 'api/v1/RealAuth').length, 0);

      // 60 + 40 = 100: exactly the limit is accepted.
      await page.getByTestId('kyc-holder1-ratio').fill('40');
      await page.getByTestId('kyc-next').click();
      await page.getByTestId('kyc-success').waitFor(WAIT);
      await seeText(page, '实名认证申请已提交');
      const posts = requestsTo(road, 'POST', 'api/v1/RealAuth');
      assert.equal(posts.length, 1);
      const body = posts[0].body as { authShareholder: { name: string }[] };
      // The names sent are the typed ones, in the order the holders were added, not the name read
      // from the cards.
      assert.deepEqual(
        body.authShareholder.map((holder) => holder.name),
        ['陈一', '陈二'],
      );
    }));

  test('bad input: no licence, a file over 10 MB and a .gif are refused', () =>
    walkRoad('kyc-bad-input', async (road) => {
      const { page } = road;
      await openWizard(road);
      await toStepTwo(page);
      await page.getByTestId('kyc-next').click();
      // nth counts from 0, so the words must stand on the page twice; a single occurrence is not
      // enough.
      await page.getByText('请上传营业执照').nth(1).waitFor(WAIT);

      // 10 MB is 10 × 1,024 × 1,024 = 10,485,760 bytes; this buffer is one byte over.
      await pick(page, 'kyc-upload-bizLicense', 'big.png', Buffer.alloc(10_485_761));
      await seeText(page, 'big.png 文件大小不能超过 10MB');
      // Same bytes and type as the accepted licence.png, so the refusal comes from the file's
      // name.
      await pick(page, 'kyc-upload-bizLicense', 'moving.gif');
      await seeText(page, '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。');
      // Both files were turned down before any upload request was made.
      assert.equal(requestsTo(road, 'POST', 'api/v1/ProxyUpload').length, 0);
      assert.equal(await page.getByTestId('kyc-step2').isVisible(), true);
    }));

  test('an upload fault says so and keeps the uploaded file', () =>
    walkRoad('kyc-upload-fault', async (road) => {
      const { page } = road;
      await openWizard(road);
      await toStepTwo(page);
      await pick(page, 'kyc-upload-bizLicense', 'licence.png');
      await seeText(page, 'licence.png');
      // Here too only the name differs from the first upload. The old file's name is looked for
      // after the error, which shows that it stayed.
      await pick(page, 'kyc-upload-bizLicense', 'upload-fault.png');
      await seeText(page, '服务异常，请稍后重试');
      await seeText(page, 'licence.png');
    }));

  test('a failed edit load shows the error state; retry lands on step 2 with the loaded files', () =>
    walkRoad('kyc-edit-retry', async (road) => {
      const { page } = road;
      const { sandbox } = road.server;
      // The path filter keeps the 500 away from sign-in, which openWizard does first. The fault
      // stays until resetFaults, so that call must come before the retry.
      Object.assign(sandbox.faults, { status: 500, pathFilter: 'api/v1/RealAuth' });
      await openWizard(road, true);
      await page.getByTestId('app-async-error-state').waitFor(WAIT);
      sandbox.resetFaults();
      await page.getByTestId('app-async-retry').click();
      await page.getByTestId('kyc-step2').waitFor(WAIT);
      await seeText(page, '已上传文件');
      await seeText(page, '中国香港');
    }));

  test('back on a changed first step asks, and "继续填写" stays', () =>
    walkRoad('kyc-leave-dialog', async (road) => {
      const { page } = road;
      await openWizard(road);
      await toStepTwo(page);
      await page.getByTestId('kyc-en-name').fill('Q');
      // This button goes from step 2 to step 1 without a question; the top bar's button, pressed
      // on step 1, is the one that asks.
      await page.getByTestId('kyc-back').click();
      await page.getByTestId('kyc-step1').waitFor(WAIT);
      await page.getByTestId('app-page-top-bar').getByLabel('返回').click();
      await seeText(page, '是否离开当前页面？');
      await page.getByText('继续填写', { exact: true }).click();
      // isVisible does not wait, so the dialog has to be gone before the step behind it is
      // checked.
      await page.getByTestId('app-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.getByTestId('kyc-step1').isVisible(), true);
    }));
});
