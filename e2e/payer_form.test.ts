/*
 * Drives the payer form in a real page against a sandbox server, through adding a related company,
 * the attested subject's prefill and editing a refused payer. A road starts in `walkFormRoad`,
 * which seeds the sandbox, and then `openFromPayTab` signs in and goes through the transfer form
 * to the payer list, from where the form is opened. The roads check both what the page shows and
 * what `requestsTo` returns for the server, so a form that looks right but sends the wrong body
 * still fails. The order inside a road matters, since later steps count on earlier uploads, values
 * and requests.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addListSeed } from '../sandbox/seed_bank_account_list';
import { dropAttestSubjectPayers } from '../sandbox/seed_payer_form';
import { TRANSFER_ACCOUNT_IDS } from '../sandbox/seed_transfer';

import { closeBrowser, type Road, walkRoad, onPath } from './harness';
import { requestsTo, screenshot, signIn, WAIT } from './roads';

// Registered at file level, so it runs once after the whole suite and not between roads.
after(closeBrowser);

/** A road on the sandbox with the list's seed and the road's own added. */
function walkFormRoad(
  name: string,
  walk: (road: Road) => Promise<void>,
  seed: (road: Road) => void = () => undefined,
): Promise<void> {
  return walkRoad(name, walk, {
    // The list's seed goes in first, so a road's own seed works on a sandbox that already holds it
    // and can take things out again.
    seed: (road) => {
      addListSeed(road.server.sandbox);
      seed(road);
    },
  });
}

/**
 * Reaches the payer list by taps, the way a client does, and returns only once the list page is
 * visible. It needs a fresh road, because signing in is its first step.
 */
async function openFromPayTab(road: Road): Promise<void> {
  const { page } = road;
  await signIn(road);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('transfer-submit').waitFor(WAIT);
  await page.getByTestId('transfer-account-box').click();
  await page.getByTestId(`transfer-account-${TRANSFER_ACCOUNT_IDS.us}`).click();
  // This text shows that the chosen account has switched the form to SWIFT. The payer box is
  // tapped only after that.
  await page.getByText('SWIFT支付', { exact: true }).waitFor(WAIT);
  await page.getByTestId('transfer-payer-box').click();
  await page.getByTestId('transfer-payer-manage').click();
  await onPath(page, '/payers');
  await page.getByTestId('payers-page').waitFor(WAIT);
}

/**
 * Playwright takes a file as a name, a type and a buffer, so nothing has to exist on disk. The
 * files share the same tiny content and differ by name alone.
 */
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});

async function pickFiles(page: Page, files: ReturnType<typeof pdf>[]): Promise<void> {
  // The wait is started but not awaited before the click. Awaiting it here would hang until the
  // timeout, as the click that opens the chooser would never come, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('payer-form-upload').click(WAIT);
  await (await chooser).setFiles(files);
}

// The roads run one after another, not side by side.
describe('payer form roads', { concurrency: false }, () => {
  test('adding a related company from the payer list: messages, files, the detail, back', () =>
    walkFormRoad('payer-form-add', async (road) => {
      const { page } = road;
      await openFromPayTab(road);
      await page.getByTestId('payers-page').getByText('新增付款人', { exact: true }).click();
      await onPath(page, '/payer-add');
      await page.getByTestId('payer-form').waitFor(WAIT);
      await page.getByTestId('payer-form-type-RELATION_COMPANY').click();

      // Submitting with only the type chosen brings up the messages of the empty fields, before
      // anything is typed.
      await page.getByTestId('payer-form-submit').click();
      await page.getByText('请输入付款人的英文地址', { exact: true }).waitFor(WAIT);
      await page.getByText('请输入法人/董事英文名', { exact: true }).waitFor(WAIT);
      await screenshot(road, 'payer-form-messages');

      await page.getByTestId('payer-form-payerName').fill('丙贸易有限公司');
      await page.getByTestId('payer-form-payerEnName').fill('Bing Trading Ltd');
      await page.getByTestId('payer-form-country').click();
      // The country is chosen by its place in the sheet. The body check further down expects this
      // option to arrive as "HK", so a reordered list would fail there and not here.
      await page.getByTestId('app-modal-sheet-option-2').click(WAIT);
      // Waits until the sheet has left the page, so that it cannot catch the later tap on submit.
      await page.getByTestId('app-modal-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('payer-form-enAddress').fill('8 Harbour Road');
      await page.getByTestId('payer-form-legalName').fill('Chan Tai');

      // The fields are complete now and only the declaration files are missing, which is reported
      // by a toast.
      await page.getByTestId('payer-form-submit').click();
      await page.getByTestId('app-toast').getByText('请上传声明文件').waitFor(WAIT);
      // A refused submit must not clear what was typed.
      assert.equal(await page.getByTestId('payer-form-payerName').inputValue(), '丙贸易有限公司');

      await pickFiles(page, [pdf('声明一.pdf'), pdf('声明二.pdf')]);
      // `nth` counts from 0, so this waits for the second file and thereby for both uploads.
      await page.getByTestId('payer-form-file').nth(1).waitFor(WAIT);
      await page.getByText('声明二.pdf', { exact: true }).waitFor(WAIT);
      // Only the name differs from the two files before, yet this upload is expected to end in the
      // service error.
      await pickFiles(page, [pdf('upload-fault.pdf')]);
      await page.getByTestId('app-toast').getByText('服务异常，请稍后重试').waitFor(WAIT);
      // The button showing its usual label again marks the end of the failed upload. Counting the
      // files before that could pass too early.
      await page.getByTestId('payer-form-upload').getByText('上传附件').waitFor(WAIT);
      assert.equal(await page.getByTestId('payer-form-file').count(), 2);
      await screenshot(road, 'payer-form-filled');

      await page.getByTestId('payer-form-submit').click();
      await page.getByTestId('app-toast').getByText('新增成功').waitFor(WAIT);
      await onPath(page, '/payer-detail');
      await page.getByTestId('payer-detail').getByText('丙贸易有限公司').waitFor(WAIT);
      const [sent] = requestsTo(road, 'POST', 'api/v1/PayerSameName');
      // Comparing the key list checks the order as well as the names, so an extra, missing or
      // moved field fails.
      assert.deepEqual(Object.keys(sent.body as object), [
        'formType',
        'payerType',
        'payerName',
        'payerEnName',
        'payerEnAddress',
        'payerCountryCode',
        'legalPersonName',
        'authInformIds',
      ]);
      assert.equal((sent.body as { payerCountryCode: string }).payerCountryCode, 'HK');
      // Three files were picked but one upload failed, so two ids are sent: a failed upload must
      // leave none behind.
      assert.equal((sent.body as { authInformIds: unknown[] }).authInformIds.length, 2);
      await screenshot(road, 'payer-form-added-detail');

      // Going back from the new payer's detail leads to the list, not to the filled form again.
      await page.getByTestId('payer-detail-page').getByTestId('app-page-top-bar-back').click();
      await onPath(page, '/payers');
      // Part of the name is enough for the search to find the new payer.
      await page.getByTestId('payers-search').fill('丙贸易');
      await page.getByText('丙贸易有限公司').first().waitFor(WAIT);
      await screenshot(road, 'payer-form-listed');
    }));

  // The road's own seed removes the attested subject's payers. The form then offers that type,
  // already selected.
  test('a client without an attested subject gets it preselected and prefilled', () =>
    walkFormRoad(
      'payer-form-attested',
      async (road) => {
        const { page } = road;
        await openFromPayTab(road);
        await page.getByTestId('payers-page').getByText('新增付款人', { exact: true }).click();
        await onPath(page, '/payer-add');
        const attested = page.getByTestId('payer-form-type-ATTEST_SUBJECT');
        await attested.waitFor(WAIT);
        // No type has been tapped so far, so the mark can only come from the form's own
        // preselection.
        await attested.getByTestId('payer-form-type-selected').waitFor(WAIT);
        const name = page.getByTestId('payer-form-payerName');
        const legalName = page.getByTestId('payer-form-legalName');
        // Used after the preselection and again after switching back, so both ways must end in the
        // same state. It polls for the legal person's name first; once that is in, the other
        // fields are read at once, without waiting.
        const prefilled = async () => {
          // The legal person's English name comes with the real-name answer.
          await page.waitForFunction(
            () =>
              (document.querySelector('[data-testid="payer-form-legalName"]') as HTMLInputElement)
                ?.value === 'Chen Qihang',
            undefined,
            WAIT,
          );
          assert.equal(await name.inputValue(), '深圳启航跨境贸易有限公司');
          assert.equal(await page.getByTestId('payer-form-country').innerText(), 'CN');
          assert.equal(await name.isEditable(), false);
          // The attested subject needs no declaration files, so the upload button is not there at
          // all.
          assert.equal(await page.getByTestId('payer-form-upload').count(), 0);
        };
        await prefilled();
        await screenshot(road, 'payer-form-attested-preselected');

        // Switching to a related company must drop the prefilled values and unlock the name, or
        // the client's own company data would end up in another payer.
        await page.getByTestId('payer-form-type-RELATION_COMPANY').click();
        await page.getByTestId('payer-form-upload').waitFor(WAIT);
        assert.equal(await name.inputValue(), '');
        assert.equal(await name.isEditable(), true);
        assert.equal(await legalName.inputValue(), '');

        await page.getByTestId('payer-form-type-ATTEST_SUBJECT').click();
        // `count()` in the next check does not wait, so the button has to be gone first.
        await page.getByTestId('payer-form-upload').waitFor({ state: 'detached', ...WAIT });
        await prefilled();
        // The two prefills in this road add up to two real-name requests.
        assert.equal(requestsTo(road, 'GET', 'api/v1/RealAuth').length, 2);
      },
      (road) => dropAttestSubjectPayers(road.server.sandbox),
    ));

  test('a refused payer opened for editing shows its reason and saves', () =>
    walkFormRoad('payer-form-edit', async (road) => {
      const { page } = road;
      await openFromPayTab(road);
      // The search text may match several payers, so the card is then taken by its id.
      await page.getByTestId('payers-search').fill('关联测试公司 5');
      await page.getByTestId('payer-SN505').getByTestId('payer-edit').click();
      await onPath(page, '/payer-edit');
      await page
        .getByTestId('payer-form-reason')
        .getByText(/声明文件不清晰/)
        .waitFor(WAIT);
      // The refused payer brings its earlier files along, which is why this road uploads none
      // before submitting.
      await page.getByTestId('payer-form-file').first().waitFor(WAIT);
      await page.getByTestId('payer-form-enAddress').fill('9 Queen Road');
      await page.getByTestId('payer-form-legalName').fill('Ho Ming');
      await page.getByTestId('payer-form-payerEnName').fill('Related Test Co 5');
      await page.getByTestId('payer-form-submit').click();
      await page.getByTestId('app-toast').getByText('编辑成功').waitFor(WAIT);
      // A saved edit returns to the list, whereas adding a payer leads to its detail.
      await onPath(page, '/payers');
      const [sent] = requestsTo(road, 'PUT', 'api/v1/PayerSameName');
      // Editing uses the same path as adding, but with PUT, and the id in the body tells which
      // payer is changed.
      assert.deepEqual((sent.body as { formType: string; sameNameId: string }).sameNameId, 'SN505');
      assert.equal((sent.body as { formType: string }).formType, 'edit');
      await screenshot(road, 'payer-form-edited');
    }));
});
