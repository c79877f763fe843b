/*
 * Runs the controller of the add-account wizard against the sandbox back end, with dialogs and
 * navigation replaced by small ports. The tests walk the steps in a user's order: account type and
 * country on step 0, bank details on step 1, payee, identity and submission on step 2. They judge
 * the outcome by the controller's state, the recorded toasts, the values handed to exit and the
 * requests in the sandbox log. Faults set on the sandbox make chosen requests fail or answer late,
 * which brings out the busy states and the handling of late answers.
 */
import type { BankAccountCountryOption } from '@/common/api/v1/bank_account_add_api';
import { getManagedBankAccounts } from '@/common/api/v1/payment_api';
import { clientBasisStore, ClientBasisState } from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../../sandbox/core';
import { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';
import { BankAccountAddController, type BankAccountAddPorts } from '../bank_account_add_controller';

let toasts: { message: string; type: string }[];
let sandbox: Sandbox;

/**
 * The second argument replaces the whole state, so nothing of the previous client remains. Without
 * a profile, the basis is the only source of the custId.
 */
function setClient(basis: Record<string, unknown>, profile: Record<string, unknown> | null = null) {
  clientBasisStore.setState(new ClientBasisState(basis, profile, null), true);
}

beforeEach(async () => {
  await resetPlatformState();
  toasts = [];
  // Toasts are recorded and not shown; a call without a type is recorded as 'info'.
  jest
    .spyOn(AppToast, 'show')
    .mockImplementation((message, type = 'info') => void toasts.push({ message, type }));
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
  // The two custIds differ, so a test can tell which source the controller read.
  setClient(
    { accountType: '2', realName: '深圳市启航', custId: 'C-BASIS' },
    { custId: 'C-PROFILE' },
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * By default both dialogs are answered with yes and there is a page to go back to. exits collects
 * the result of each exit, so an empty list means the wizard was not left.
 */
function ports(overrides: Partial<BankAccountAddPorts> = {}) {
  const exits: boolean[] = [];
  const value: BankAccountAddPorts = {
    confirmLeave: () => Promise.resolve(true),
    confirmVerifyWarning: () => Promise.resolve(true),
    canPop: () => true,
    exit: (result) => void exits.push(result),
    ...overrides,
  };
  return { value, exits };
}

/**
 * Opens a wizard with its ports attached and its first load finished, so countries and client data
 * are in the state when the test goes on. It also returns normally when that load fails.
 */
async function openWizard(
  scenario: BankAccountAddArgs['scenario'] = 'Other',
  overrides: Partial<BankAccountAddPorts> = {},
) {
  const controller = new BankAccountAddController(new BankAccountAddArgs(scenario));
  const attached = ports(overrides);
  controller.attach(attached.value);
  await controller.loadInitialData();
  return { controller, exits: attached.exits };
}

/**
 * Waits for a timer turn, so promise continuations that are already due run first. It needs real
 * timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function countryOf(controller: BankAccountAddController, code: string): BankAccountCountryOption {
  const country = controller.state.countries.find((c) => c.countryCode === code);
  // Stops here with the code in the message, which is easier to trace than an undefined country
  // passed on to the controller.
  if (!country) throw new Error(`no country ${code}`);
  return country;
}

/** A CN/CNY personal account of the other party, filled up to step 1's button. */
async function toLocalBankStep(controller: BankAccountAddController, name = '张三') {
  controller.setAccountType(1);
  controller.chooseBankCountry(countryOf(controller, 'CN'));
  controller.nextFromBasic();
  controller.setText('bankAccountName', name);
  // This number passes the card check. Tests that need another result overwrite it: ending in 9 it
  // is rejected, in 8 it gives a warning and in 7 an error.
  controller.setText('bankAccountNumber', '6222000000000000001');
  // Nothing is awaited before this, so the banks must already be in the state when step 1 opens.
  const bank = controller.state.banks[0];
  controller.chooseBank(bank);
  await flush();
}

/**
 * Compares the whole path, with the leading slash the log keeps, so a longer path with the same
 * beginning is not counted.
 */
const requests = (path: string) => sandbox.log.filter((request) => request.path === `/${path}`);

describe('opening', () => {
  // The scenario decides the business type; an empty one opens as a withdrawal, 2001.
  it.each([
    ['Other', 2002],
    ['Withdraw', 2001],
    ['', 2001],
  ] as const)('scenario %j opens on %i', async (scenario, expected) => {
    const { controller } = await openWizard(scenario);
    expect(controller.state.subBizType).toBe(expected);
  });

  it('reads the client once: custId from the profile, the name taken over for a withdrawal', async () => {
    const { controller } = await openWizard('Withdraw');
    // The profile's custId wins over the one in the basis, and the account type '2' arrives as the
    // number 2. For a withdrawal, the client's real name is already filled in as the account name.
    expect(controller.state).toMatchObject({
      clientCustId: 'C-PROFILE',
      accountName: '深圳市启航',
      accountType: 2,
      loading: false,
    });
    expect(controller.state.countries.map((c) => c.countryCode)).not.toContain('RU');
    // Now there is no profile, so the custId comes from the basis, trimmed. The type 'x' cannot be
    // read as a number and falls back to 2.
    setClient({ accountType: 'x', custId: ' C-BASIS ' });
    const second = await openWizard('Withdraw');
    expect(second.controller.state).toMatchObject({
      clientCustId: 'C-BASIS',
      clientAccountType: 2,
    });
  });

  it('after a failed load, typing still makes leaving ask', async () => {
    // District requests now answer 500, so the wizard's first load fails and leaves a single
    // toast.
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'api/v1/District';
    const confirmLeave = jest.fn(() => Promise.resolve(false));
    const { controller, exits } = await openWizard('Other', { confirmLeave });
    expect(toasts).toEqual([{ message: '服务异常，请稍后重试', type: 'error' }]);
    // The failed load by itself does not count as a change; only the typing below makes leaving
    // ask.
    expect(controller.hasUnsavedChanges).toBe(false);
    controller.setText('aliasName', 'x');
    await controller.handleBack();
    expect(confirmLeave).toHaveBeenCalledTimes(1);
    // The dialog was answered with no, so the wizard stays open.
    expect(exits).toEqual([]);
  });
});

describe('leaving', () => {
  it('goes back a step without asking; step 0 asks only after a change', async () => {
    const { controller, exits } = await openWizard('Other');
    await controller.handleBack();
    // Nothing was changed and no account was created, so leaving passes false.
    expect(exits).toEqual([false]);
    controller.chooseBankCountry(countryOf(controller, 'US'));
    controller.nextFromBasic();
    controller.setText('aliasName', 'nick');
    // From step 1, back only returns to step 0, and the alias typed there is kept.
    await controller.handleBack();
    expect(controller.state.step).toBe(0);
    expect(controller.state.texts.aliasName).toBe('nick');
  });
});

describe('leaving while busy or with nowhere to go', () => {
  it('back during the card check shows the wait text and stays', async () => {
    let answerWarning: (value: boolean) => void = () => undefined;
    const { controller, exits } = await openWizard('Other', {
      // Keeps the warning dialog open until the test answers it, which holds the controller in its
      // busy state.
      confirmVerifyWarning: () => new Promise((resolve) => (answerWarning = resolve)),
    });
    await toLocalBankStep(controller);
    // A number that gives a warning is needed here: one that passes would go on to step 2 without
    // opening the dialog.
    controller.setText('bankAccountNumber', '6222000000000000008');
    const moving = controller.nextFromBank();
    await flush();
    expect(controller.state.busy).toBe(true);
    await controller.handleBack();
    expect(toasts.at(-1)).toEqual({ message: '操作进行中，请稍后', type: 'info' });
    expect(controller.state.step).toBe(1);
    // The dialog has to be answered, or the pending step change would not finish. Answering no
    // clears busy and leaves the wizard on step 1.
    answerWarning(false);
    await moving;
    expect(controller.state.busy).toBe(false);
    expect(exits).toEqual([]);
  });

  it('without a page below, leaving does nothing', async () => {
    const { controller, exits } = await openWizard('Other', { canPop: () => false });
    await controller.handleBack();
    expect(exits).toEqual([]);
    // With no page below, the controller neither calls exit nor marks the wizard as ready to
    // leave.
    expect(controller.state.canLeave).toBe(false);
  });
});

describe('card check and step 2', () => {
  // The identity is entered on step 2, after this check, so the first check goes out with an empty
  // id number.
  it('a personal CNY account in Chinese is checked without an id number the first time', async () => {
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller);
    await controller.nextFromBank();
    expect(requests('api/v1/ClientBankCardVerify').map((r) => r.body)).toEqual([
      expect.objectContaining({ acctName: '张三', idCardNo: '' }),
    ]);
    expect(controller.state).toMatchObject({ step: 2, busy: false, isBlacklistHit: false });
  });

  // The account number alone selects the result. In both cases the toast carries the back end's
  // own words, and busy is cleared so the user can correct the input and try again.
  it.each([
    ['REJECT', '6222000000000000009', '银行卡与户名不一致', 1],
    ['ERROR', '6222000000000000007', '银行卡信息验证未通过', 1],
  ])('%s stays on step 1 with the back end words', async (_result, number, message, step) => {
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller);
    controller.setText('bankAccountNumber', number);
    await controller.nextFromBank();
    expect(toasts.at(-1)).toEqual({ message, type: 'error' });
    expect(controller.state).toMatchObject({ step, busy: false });
  });

  // A warning is the one result left to the user: yes continues to step 2, no stays on step 1.
  it.each([
    [true, 2],
    [false, 1],
  ])('WARN: the dialog answering %s leads to step %i', async (answer, step) => {
    const { controller } = await openWizard('Other', {
      confirmVerifyWarning: () => Promise.resolve(answer),
    });
    await toLocalBankStep(controller);
    controller.setText('bankAccountNumber', '6222000000000000008');
    await controller.nextFromBank();
    expect(controller.state).toMatchObject({ step, busy: false });
  });

  // The account type is not set here, so it stays at the client's 2, an enterprise. The card check
  // is skipped altogether, which the empty request list shows, and even the number '1' gets
  // through to step 2.
  it('an enterprise account is not checked', async () => {
    const { controller } = await openWizard('Other');
    controller.chooseBankCountry(countryOf(controller, 'CN'));
    controller.nextFromBasic();
    controller.setText('bankAccountName', '深圳公司');
    controller.setText('bankAccountNumber', '1');
    controller.chooseBank(controller.state.banks[0]);
    await controller.nextFromBank();
    expect(requests('api/v1/ClientBankCardVerify')).toEqual([]);
    expect(controller.state.step).toBe(2);
  });
});

describe('names with characters that do not show', () => {
  // One of each kind: zero-width, mark, embedding, override, isolate, joiner, BOM, C0, C1.
  it.each([
    '\u200B',
    '\u200F',
    '\u202A',
    '\u202E',
    '\u2066',
    '\u2060',
    '\uFEFF',
    '\u0007',
    '\u0085',
  ])('hidden character %# in 张三 is not checked, listed or sent', async (hidden) => {
    const { controller } = await openWizard('Other');
    // The hidden character sits inside the name and a blank follows it. Both have to go before the
    // name is used: otherwise a name that looks the same would be sent as a different text, and a
    // comparison by text would miss it.
    await toLocalBankStep(controller, `张${hidden}三 `);
    await controller.nextFromBank();
    expect(requests('api/v1/ClientBankCardVerify').map((r) => r.body)).toEqual([
      expect.objectContaining({ acctName: '张三' }),
    ]);
    // The blacklist request must carry the same cleaned name as the card check; the creation
    // request further down is compared as well.
    expect(requests('api/v1/CounterpartyBlacklistName').at(-1)?.body).toMatchObject({
      acctNames: ['张三'],
    });
    // The payee country and identity are filled in only so that the submission passes its checks
    // and the name in its body can be seen.
    controller.choosePayeeCountry(countryOf(controller, 'CN'));
    controller.chooseIdType('ID_CARD');
    controller.setText('idCardNo', '11010519491231002X');
    await controller.submit();
    expect(controller.state.succeeded).toBe(true);
    expect(requests('api/v1/InfoReportNew')[0].body).toMatchObject({ bankAccountName: '张三' });
  });

  it('a name of hidden characters only counts as empty', async () => {
    const { controller } = await openWizard('Other');
    // Nothing is left once these characters are removed, so the required-field message appears and
    // the wizard stays on step 1.
    await toLocalBankStep(controller, '\u200B\u2060');
    await controller.nextFromBank();
    expect(toasts.at(-1)?.message).toBe('请填写账户名');
    expect(controller.state.step).toBe(1);
  });
});

describe('blacklist check', () => {
  it('a listed name shows the hit and requires the identity', async () => {
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller, '黑名单');
    await controller.nextFromBank();
    expect(controller.state.isBlacklistHit).toBe(true);
    // The hit makes the identity compulsory. The submission stops at the missing id type and sends
    // no creation request.
    await controller.submit();
    expect(toasts.at(-1)).toEqual({ message: '请选择证件类型', type: 'warning' });
    expect(requests('api/v1/InfoReportNew')).toEqual([]);
  });

  it('a failed check counts as a hit; switched off, an unlisted name needs no identity for an optional client', async () => {
    // This label makes the payee's id number optional for the client, but only as long as there is
    // no blacklist hit.
    setClient({ accountType: '2', custId: 'C1', clientLabel: ['收款方证件号选填客户'] });
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'CounterpartyBlacklistName';
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller);
    await controller.nextFromBank();
    // When the check fails, the name is treated as listed, so the client's option is suspended and
    // the identity is required.
    expect(controller.state.isBlacklistHit).toBe(true);
    expect(controller.isIdOptional()).toBe(false);

    // A second wizard on the same client, now with the check answering, shows that the option
    // applies again for an unlisted name.
    sandbox.resetFaults();
    const clean = await openWizard('Other');
    await toLocalBankStep(clean.controller);
    await clean.controller.nextFromBank();
    expect(clean.controller.state.isBlacklistHit).toBe(false);
    clean.controller.choosePayeeCountry(countryOf(clean.controller, 'CN'));
    await clean.controller.submit();
    expect(clean.controller.state.succeeded).toBe(true);
    // The key is left out of the body entirely, not sent with an empty value.
    expect(requests('api/v1/InfoReportNew').at(-1)?.body).not.toHaveProperty('idCardNo');
  });

  it('step 2 is busy until the answer; a submission pressed meanwhile waits and uses it', async () => {
    setClient({ accountType: '2', custId: 'C1', clientLabel: ['收款方证件号选填客户'] });
    // Only the blacklist answer is held back, by 50 ms, which leaves time to press submit while
    // the check is running.
    sandbox.faults.delayMs = 50;
    sandbox.faults.pathFilter = 'CounterpartyBlacklistName';
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller, '黑名单');
    const moving = controller.nextFromBank();
    // Five milliseconds are enough to reach step 2 and far less than the delay, so the check is
    // still open here.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(controller.state).toMatchObject({ step: 2, busy: true });
    // Unlike back, a submission pressed while busy is not refused but waits. Had it run at once,
    // no hit would have been known and this client could have submitted without an identity.
    const submitting = controller.submit();
    await Promise.all([moving, submitting]);
    // The hit arrived before the submission ran its checks, so the identity was required.
    expect(toasts.at(-1)).toEqual({ message: '请选择证件类型', type: 'warning' });
    expect(requests('api/v1/InfoReportNew')).toEqual([]);
  });
});

describe('submission', () => {
  it('a US/USD account with ABA number is created and listed; back answers true', async () => {
    const { controller, exits } = await openWizard('Other');
    // No payee country is chosen in this test, and the submission still goes through after the US
    // is set as the bank country.
    controller.chooseBankCountry(countryOf(controller, 'US'));
    controller.nextFromBasic();
    const texts = {
      bankAccountEnName: 'ACME INC',
      bankAccountNumber: '000123456789',
      bankEnName: 'BANK OF AMERICA',
      bankEnAddress: '100 Main St',
      bankIdentifyNo: '026009593',
      swiftCode: 'bofaus3n',
    } as const;
    for (const [key, value] of Object.entries(texts)) {
      controller.setText(key as keyof typeof texts, value);
    }
    await controller.nextFromBank();
    expect(controller.state.step).toBe(2);
    controller.setText('collEnAddress', '1 Market St');
    await controller.submit();
    expect(controller.state.succeeded).toBe(true);
    // The SWIFT code was typed in lower case and is sent in upper case. The ABA number travels as
    // bankIdentifyNo.
    expect(requests('api/v1/InfoReportNew')[0].body).toMatchObject({
      bankAcctFillInType: 'ENTITY',
      swiftCode: 'BOFAUS3N',
      bankIdentifyNo: '026009593',
      accountCurrency: ['USD'],
      subBizType: 2002,
    });
    // Asks the back end for its list, so the account must really have been stored and not merely
    // acknowledged.
    const page = await getManagedBankAccounts({
      acctName: 'ACME',
      businessScenario: '2002',
      page: 1,
    });
    expect(page.items.map((account) => account.acctName)).toEqual(['ACME INC']);
    await controller.handleBack();
    // After a success, leaving passes true, where a plain exit passes false.
    expect(exits).toEqual([true]);
  });

  it('a failed submission keeps step 2 and the input, and may be sent again', async () => {
    const { controller } = await openWizard('Other');
    await toLocalBankStep(controller);
    await controller.nextFromBank();
    controller.choosePayeeCountry(countryOf(controller, 'CN'));
    controller.chooseIdType('ID_CARD');
    controller.setText('idCardNo', '11010519491231002x');
    // The back end refuses with a prefixed message and a trailing blank; the toast shows only the
    // part in between.
    sandbox.faults.ackFalse = 'error message: 账户已存在 ';
    sandbox.faults.pathFilter = 'InfoReportNew';
    await controller.submit();
    expect(toasts.at(-1)).toEqual({ message: '账户已存在', type: 'error' });
    // Busy has to be cleared here, and the input kept, so that the second submission below can go
    // out without filling anything in again.
    expect(controller.state).toMatchObject({ step: 2, busy: false, succeeded: false });
    sandbox.resetFaults();
    await controller.submit();
    expect(controller.state.succeeded).toBe(true);
    // The last character of the id number was typed as a small x and is sent as a capital X.
    expect(requests('api/v1/InfoReportNew').at(-1)?.body).toMatchObject({
      idCardNo: '11010519491231002X',
    });
  });
});

describe('payee districts', () => {
  it('an answer for a payee country no longer chosen is dropped', async () => {
    const { controller } = await openWizard('Other');
    // District answers come 30 ms late, which leaves time to change the payee country before the
    // first one arrives.
    sandbox.faults.delayMs = 30;
    sandbox.faults.pathFilter = 'DistrictCascader';
    controller.chooseBankCountry(countryOf(controller, 'US'));
    // Choosing the bank country also starts loading the payee's districts, although no payee
    // country was picked by hand.
    expect(controller.state.payeeDistrictsLoading).toBe(true);
    controller.choosePayeeCountry(countryOf(controller, 'GB'));
    // By now the late answer for the US has arrived. It must not fill the list while GB is chosen,
    // and the loading mark must still be off although that answer was dropped.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(controller.state).toMatchObject({
      payeeDistricts: [],
      payeeDistrictsLoading: false,
      collCountry: 'GB',
    });
  });
});
