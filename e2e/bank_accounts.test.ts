/*
 * Fills in the wizard that adds a bank account, from its basic step 0 through the bank step 1 to
 * the additional step 2, and checks both the screen and what reached the sandbox. Small helpers do
 * single picks and entries, and larger ones chain them into whole steps, so a test starts at the
 * step it is about. Most tests open the wizard through a test entry on the page's global object,
 * which also receives the answer given to the opener. The second group makes single requests fail
 * and checks that the form stays usable.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { authState } from '../sandbox/routes/auth';
import { paymentState } from '../sandbox/routes/payments';

import { closeBrowser, type Road, walkRoad } from './harness';
import { requestsTo, screenshot, signInToHome, WAIT } from './roads';

after(closeBrowser);

/**
 * The tests use 'Other' for another party's account, stored as scenario 2002, and 'Withdraw' for
 * an own one, sent as subBizType 2001.
 */
type Scenario = 'Other' | 'Withdraw' | '';

/** Signs in and opens the wizard through the sandbox build's test entry. */
async function openWizard(road: Road, scenario: Scenario): Promise<void> {
  await signInToHome(road);
  // The function runs inside the page and cannot see the test's variables, so the scenario is
  // handed over as an argument.
  await road.page.evaluate((value) => {
    const entry = (globalThis as { __talvoSandboxEntry?: { openBankAccountAdd(s: string): void } })
      .__talvoSandboxEntry;
    // Fails at once with a clear message. Otherwise a build without the entry would show up only
    // as a timeout on the page below.
    if (!entry) throw new Error('the test entry is missing from this build');
    entry.openBankAccountAdd(value);
  }, scenario);
  await road.page.getByTestId('bank-account-add-page').waitFor(WAIT);
}

/**
 * Compares strictly with the answer the wizard gave its opener: true after an account was added,
 * false after leaving. While no answer is set the value is undefined, which matches neither.
 */
async function wizardAnswer(page: Page, expected: unknown): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (globalThis as { __talvoSandboxEntry?: { bankAccountAddAnswer?: unknown } })
        .__talvoSandboxEntry?.bankAccountAddAnswer === wanted,
    expected,
    WAIT,
  );
}

/**
 * Takes the first match, since the same words may stand in several places and a wait on more than
 * one element would fail.
 */
async function seeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor(WAIT);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('app-toast').getByText(text, { exact: true }).waitFor(WAIT);
}

/** Opens a searchable sheet, searches and takes the first match. */
async function pickSearched(page: Page, selectId: string, query: string): Promise<void> {
  await page.getByTestId(selectId).click();
  await page.getByTestId('bank-add-sheet-search').fill(query);
  // Takes whatever the search puts first, so a query must be narrow enough to bring the wanted
  // entry to the top, as 'CN' or '招商' do.
  await page.getByTestId('bank-add-option-0').click();
  // The sheet has to be gone before the next tap, which it could otherwise catch.
  await page.getByTestId('bank-add-sheet-search').waitFor({ state: 'detached', ...WAIT });
}

/**
 * For sheets without a search field. The label must be unique when it is clicked. Afterwards the
 * sheet and the field may both show it for a moment, so the wait takes the last match.
 */
async function pickSimple(page: Page, selectId: string, label: string): Promise<void> {
  await page.getByTestId(selectId).click();
  await page.getByText(label, { exact: true }).click();
  await page.getByText(label, { exact: true }).last().waitFor(WAIT);
}

/**
 * The key is the field's name and completes the test id: 'swiftCode' becomes 'bank-add-swiftCode'.
 */
async function fill(page: Page, key: string, value: string): Promise<void> {
  await page.getByTestId(`bank-add-${key}`).fill(value);
}

/** Step 0 as an other-party account of `accountType`, in the bank country `code`. */
async function basicStep(page: Page, code: string, accountType: '企业' | '个人' = '企业') {
  // Only a personal account needs a tap, because the form starts on the company type.
  if (accountType === '个人') {
    await page.getByTestId('bank-add-account-type').getByText('个人', { exact: true }).click();
  }
  // Nothing here picks a currency. It follows from the country: the US test later finds USD in the
  // stored account.
  await pickSearched(page, 'bank-add-bank-country', code);
  await page.getByTestId('bank-add-basic-next').click();
  await page.getByTestId('bank-add-step-1').waitFor(WAIT);
}

/** A personal CN/CNY account of the other party named `name`, up to step 2. */
async function localPersonalToStepTwo(page: Page, name: string): Promise<void> {
  // Everything except the name is fixed, so the name alone decides how the blacklist check turns
  // out in step 2.
  await basicStep(page, 'CN', '个人');
  await fill(page, 'bankAccountName', name);
  await fill(page, 'bankAccountNumber', '6222000000000000001');
  await pickSearched(page, 'bank-add-bank', '招商');
  await page.getByTestId('bank-add-bank-step-next').click();
  await page.getByTestId('bank-add-step-2').waitFor(WAIT);
}

/** A US/USD company account by ABA number from step 0 to the success step. */
async function addUsCompanyAccount(page: Page): Promise<void> {
  await basicStep(page, 'US');
  // The hint for an ABA number must be showing before the fields are filled, since the bank step
  // changes with the country.
  await seeText(page, '填写ABA号及银行卡号');
  await fill(page, 'bankAccountEnName', 'ACME INC');
  await fill(page, 'bankAccountNumber', '000123456789');
  await fill(page, 'bankEnName', 'BANK OF AMERICA');
  await fill(page, 'bankEnAddress', '100 Main St, Charlotte');
  await fill(page, 'bankIdentifyNo', '0260-09593');
  // The field keeps only the digits: '0260-09593' was typed and '026009593' remains.
  assert.equal(await page.getByTestId('bank-add-bankIdentifyNo').inputValue(), '026009593');
  await page.getByTestId('bank-add-bank-step-next').click();
  await page.getByTestId('bank-add-step-2').waitFor(WAIT);
  await fill(page, 'collEnAddress', '1 Market St, San Francisco');
  await page.getByTestId('bank-add-additional-step-next').click();
  await seeText(page, '您的第三方账户已成功添加');
}

describe('bank account wizard', () => {
  test('a US/USD account with ABA number is added and the opener is answered true', () =>
    walkRoad('bank-accounts-us-added', async (road) => {
      const { page } = road;
      await openWizard(road, 'Other');
      // Opening with 'Other' must have selected the third-party type already, as the test does not
      // pick it.
      assert.equal(
        await page.getByTestId('bank-add-type-2002').getAttribute('aria-checked'),
        'true',
      );
      await addUsCompanyAccount(page);
      await screenshot(road, 'bank-accounts-us-success');
      await page.getByTestId('bank-add-return').click();
      await wizardAnswer(page, true);
      // The new account is expected at the front of the sandbox's list, so index 0 is the one just
      // added.
      const added = paymentState(road.server.sandbox).accounts[0];
      assert.equal(added.acctName, 'ACME INC');
      assert.equal(added.businessScenario, '2002');
      assert.equal(added.supportCurrency, 'USD');
    }));

  test('from the Pay tab\'s account sheet the wizard opens on "第三方账户" and its account is listed on return', () =>
    walkRoad('bank-accounts-from-pay-sheet', async (road) => {
      const { page } = road;
      await signInToHome(road);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('transfer-submit').waitFor(WAIT);
      // The null fills the argument slot. Without it WAIT would be passed to the page function and
      // not be taken as the options.
      await page.waitForFunction(() => location.pathname === '/pay', null, WAIT);
      await page.getByTestId('transfer-account-box').click();
      await page.getByTestId('transfer-account-add').getByText('添加收款方账户').click();
      await page.getByTestId('bank-account-add-page').waitFor(WAIT);
      await page.waitForFunction(() => location.pathname === '/bank-account-add', null, WAIT);
      assert.equal(
        await page.getByTestId('bank-add-type-2002').getAttribute('aria-checked'),
        'true',
      );
      await addUsCompanyAccount(page);
      await page.getByTestId('bank-add-return').click();
      // The account's id is known only to the sandbox, and the test needs it to find the matching
      // tile in the sheet.
      const added = paymentState(road.server.sandbox).accounts[0];
      assert.equal(added.businessScenario, '2002');
      const tile = page.getByTestId(`transfer-account-${added.id}`);
      await tile.waitFor(WAIT);
      assert.equal(await page.evaluate(() => location.pathname), '/pay');
      // The tile ends in the last four digits of the number entered, so 000123456789 shows as
      // 6789.
      assert.match(await tile.innerText(), /ACME INC - BANK OF AMERICA - 尾号6789/);
      // The account sheet is still open after the return, so the user can choose the new account
      // straight away.
      await page.getByTestId('pay-account-sheet-list').waitFor(WAIT);
    }));

  test('a CN/CNY personal withdrawal account: nature, beneficiary, bank, branch city, identity', () =>
    walkRoad('bank-accounts-cn-withdrawal', async (road) => {
      const { page } = road;
      await openWizard(road, 'Withdraw');
      await page.getByTestId('bank-add-account-type').getByText('个人', { exact: true }).click();
      // The nature is sent as a code: this choice must arrive as accountNature '3' in the request
      // checked below.
      await pickSimple(page, 'bank-add-nature', '自然人法人/董事银行账户');
      await pickSearched(page, 'bank-add-account-name', '陈');
      await pickSearched(page, 'bank-add-bank-country', 'CN');
      await page.getByTestId('bank-add-basic-next').click();
      await page.getByTestId('bank-add-step-1').waitFor(WAIT);
      // The beneficiary picked in step 0 is carried into the name field of step 1, so this test
      // does not type a name there.
      assert.equal(await page.getByTestId('bank-add-bankAccountName').inputValue(), '陈启航');
      await fill(page, 'bankAccountNumber', '6222000000000000002');
      await pickSearched(page, 'bank-add-bank', '招商');
      // One sheet asks for two levels: the cities can be tapped only after the province is chosen.
      // The field then joins both with a slash.
      await page.getByTestId('bank-add-bank-district').click();
      await page.getByText('广东省', { exact: true }).click();
      await page.getByText('深圳市', { exact: true }).click();
      await seeText(page, '广东省 / 深圳市');
      await page.getByTestId('bank-add-bank-step-next').click();
      await page.getByTestId('bank-add-step-2').waitFor(WAIT);
      await pickSimple(page, 'bank-add-id-type', '居民身份证');
      // Typed with a small x on purpose. The request must carry it as a capital X, as the expected
      // values below show.
      await fill(page, 'idCardNo', '11010519491231002x');
      await page.getByTestId('bank-add-additional-step-next').click();
      await seeText(page, '您的提现账户已成功添加');
      const [sent] = requestsTo(road, 'POST', 'api/v1/InfoReportNew');
      const body = sent.body as Record<string, unknown>;
      const expected = {
        accountNature: '3',
        accountName: '陈启航',
        personId: 'P001',
        bankProvince: '广东省',
        bankCity: '深圳市',
        entityIdentificationType: 'ID_CARD',
        idCardNo: '11010519491231002X',
        subBizType: 2001,
      };
      // Compares only the listed fields, so others in the request do not matter. A listed field
      // that is missing reads as undefined and fails.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((key) => [key, body[key]])),
        expected,
      );
      // Adding the account also sends a card check, which has to carry the same beneficiary name.
      const [verify] = requestsTo(road, 'POST', 'api/v1/ClientBankCardVerify');
      assert.equal((verify.body as Record<string, unknown>).acctName, '陈启航');
    }));

  test('a blacklisted name shows the red note and requires the identity', () =>
    walkRoad('bank-accounts-blacklisted', async (road) => {
      const { page } = road;
      await openWizard(road, 'Other');
      await localPersonalToStepTwo(page, '黑名单');
      await page.getByTestId('bank-add-blacklist-note').waitFor(WAIT);
      // No identity has been entered, so the step must stop with a message. The zero count below
      // shows that nothing was sent.
      await page.getByTestId('bank-add-additional-step-next').click();
      await toast(page, '请选择证件类型');
      assert.equal(requestsTo(road, 'POST', 'api/v1/InfoReportNew').length, 0);
    }));

  test('a SWIFT Code of another country shows the check on blur and keeps the input', () =>
    walkRoad('bank-accounts-swift-refused', async (road) => {
      const { page } = road;
      await openWizard(road, 'Other');
      await basicStep(page, 'US');
      await fill(page, 'swiftCode', 'bofa gb3n');
      // Tapping another field takes the focus away, and that blur sets off the check.
      await page.getByTestId('bank-add-bankIdentifyNo').click();
      await page.getByTestId('bank-add-swiftCode-error').waitFor(WAIT);
      assert.match(
        await page.getByTestId('bank-add-swiftCode-error').innerText(),
        /第五和第六位字母/,
      );
      // The input is turned into capitals and loses its space, yet it is kept despite the error.
      // Its fifth and sixth letters are GB, while the bank country is US.
      assert.equal(await page.getByTestId('bank-add-swiftCode').inputValue(), 'BOFAGB3N');
    }));

  test('back on step 0 after typing asks; "继续填写" stays', () =>
    walkRoad('bank-accounts-leave-asked', async (road) => {
      const { page } = road;
      await openWizard(road, 'Other');
      await basicStep(page, 'US');
      await fill(page, 'aliasName', 'supplier');
      // The first back only moves from step 1 to step 0 and asks nothing. The second would leave
      // the wizard, and the typed alias makes it ask.
      await page.getByTestId('app-page-top-bar-back').click();
      await page.getByTestId('bank-add-step-0').waitFor(WAIT);
      await page.getByTestId('app-page-top-bar-back').click();
      await seeText(page, '是否离开当前页面？');
      await page.getByTestId('app-confirm-dialog-cancel').click();
      await page.getByTestId('app-confirm-dialog').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('bank-add-step-0').waitFor(WAIT);
    }));
});

describe('bank account wizard failures', () => {
  test('with the blacklist check faulted step 2 requires the identity; switched off it does not', () =>
    walkRoad('bank-accounts-blacklist-faulted', async (road) => {
      const { page } = road;
      const { seed } = authState(road.server.sandbox);
      // This label makes the payee's identity number optional. It is set before openWizard signs
      // in, so the client data loaded then includes it.
      Object.assign(seed, { clientLabel: ['收款方证件号选填客户'] });
      road.server.sandbox.faults.status = 500;
      road.server.sandbox.faults.pathFilter = 'CounterpartyBlacklistName';
      await openWizard(road, 'Other');
      await localPersonalToStepTwo(page, '张三');
      // A failed check is treated like a hit: the note shows and the identity becomes required,
      // although the client's label would make it optional.
      await page.getByTestId('bank-add-blacklist-note').waitFor(WAIT);
      // The match is exact, so the optional form of this label, with （选填） at its end, would not
      // satisfy it.
      await seeText(page, '收款方证件号码');
      await screenshot(road, 'bank-accounts-blacklist-faulted-step2');

      road.server.sandbox.resetFaults();
      // Going back to step 1 and forward again repeats the blacklist check, this time without the
      // fault. Staying on step 2 would keep the earlier result.
      await page.getByTestId('bank-add-additional-step-back').click();
      await page.getByTestId('bank-add-step-1').waitFor(WAIT);
      await page.getByTestId('bank-add-bank-step-next').click();
      await page.getByTestId('bank-add-step-2').waitFor(WAIT);
      await seeText(page, '收款方证件号码（选填）');
      assert.equal(await page.getByTestId('bank-add-blacklist-note').count(), 0);
      // The name is not blacklisted and the identity is optional again, so the account is added
      // without one.
      await page.getByTestId('bank-add-additional-step-next').click();
      await seeText(page, '您的第三方账户已成功添加');
    }));

  test('after a faulted initial load, typing then leaving asks', () =>
    walkRoad('bank-accounts-load-faulted', async (road) => {
      const { page } = road;
      await signInToHome(road);
      // The fault has to come between the sign-in and the opening. openWizard does both in one
      // call, so the test opens the wizard itself.
      road.server.sandbox.faults.status = 500;
      road.server.sandbox.faults.pathFilter = 'ProxyBank';
      await page.evaluate(() => {
        (
          globalThis as { __talvoSandboxEntry?: { openBankAccountAdd(s: string): void } }
        ).__talvoSandboxEntry?.openBankAccountAdd('Other');
      });
      // Step 0 must appear even though its load failed; the toast is what tells the user about the
      // failure.
      await page.getByTestId('bank-add-step-0').waitFor(WAIT);
      await page.getByTestId('app-toast').waitFor(WAIT);
      // Changing the account type already counts as input, so the back that follows has to ask.
      await page.getByTestId('bank-add-account-type').getByText('个人', { exact: true }).click();
      await page.getByTestId('app-page-top-bar-back').click();
      await seeText(page, '是否离开当前页面？');
      await page.getByTestId('app-confirm-dialog-confirm').click();
      // Leaving without an account still answers the opener, with false, so it is not left
      // waiting.
      await wizardAnswer(page, false);
    }));
});
