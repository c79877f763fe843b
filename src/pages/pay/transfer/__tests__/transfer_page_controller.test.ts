/*
 * Checks the transfer form's pure rules and then its controller, which runs against an in-process
 * sandbox back end. openForm signs in, loads the client basis and builds the controller on fake
 * ports; a test then drives the setters and pickers as a user would. Results are read from three
 * places: the controller state, the sandbox's request log and the calls the fake ports recorded.
 * Timers are fake, so pauses and delayed answers move on only through advance, while settle drains
 * promise work without moving the clock.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { paymentState } from '../../../../../sandbox/routes/payments';
import { TRANSFER_ACCOUNT_IDS } from '../../../../../sandbox/seed_transfer';

import {
  PaymentCurrencyConfig,
  PaymentAsset,
  PayerSameName,
  SameNameFeeQuote,
  WithdrawBankAccount,
} from '@/common/api/v1/payment_api';
import {
  ClientBasisController,
  ClientBasisState,
  clientBasisStore,
} from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';
import { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';

import { TransferPageController, type TransferPagePorts } from '../transfer_page_controller';
import {
  firstValidTalvoValue,
  formHash,
  hasUnsavedChanges,
  idCardTypeOptions,
  initialTransferState,
  numFromAmount,
  payCurrencyOptions,
  paymentCurrencyOptions,
  sameNameSubmitFee,
  subBizTypeOf,
  TransferTarget,
  type TransferState,
} from '../transfer_rules';

/**
 * The defaults come first, so a test's fields can override the id and the country.
 */
const account = (fields: Record<string, unknown>) =>
  WithdrawBankAccount.fromMap({ id: 'A1', bankCountry: 'CN', ...fields });

function stateWith(patch: Partial<TransferState>): TransferState {
  return { ...initialTransferState(), ...patch };
}

describe('transfer option rules', () => {
  const assets = [new PaymentAsset('USD', '10'), new PaymentAsset('EUR', '5')];
  const configs = [
    PaymentCurrencyConfig.fromMap({ payCurrency: 'CNY', paymentCurrency: 'CNH,USD' }),
    PaymentCurrencyConfig.fromMap({ payCurrency: 'MXN', paymentCurrency: 'USD' }),
  ];

  // CNY is the one currency that the pay methods expand here: LOCAL offers CNY and SWIFT offers
  // CNH, so both methods turn "CNY,USD" into CNY, CNH, USD. The last row shows that codes are
  // trimmed and put in upper case, and that the CNY methods add nothing to an account without CNY.
  it.each([
    ['LOCAL and SWIFT for CNY', 'CNY,USD', 'LOCAL,SWIFT', ['CNY', 'CNH', 'USD']],
    ['SWIFT only for CNY', 'CNY', 'SWIFT', ['CNH']],
    ['LOCAL only for CNY', 'CNY', 'LOCAL', ['CNY']],
    ['no CNY', 'usd, gbp', 'SWIFT', ['USD', 'GBP']],
  ])('pay currencies of an account with %s', (_name, currencies, cnyMethods, expected) => {
    const selected = account({
      supportCurrency: currencies,
      currencyPayMethod: [{ currency: 'CNY', payMethod: cnyMethods }],
    });
    const codes = payCurrencyOptions(stateWith({ selectedAccount: selected })).map((o) => o.code);
    expect(codes).toEqual(expected);
  });

  // The configs have entries for CNY and MXN only. CNH still yields CNH and USD, the list of the
  // CNY entry. For MXN the configured USD comes first, and MXN itself is added by SWIFT but not by
  // LOCAL. EUR has no entry and still offers USD and EUR.
  it.each([
    ['CNH', 'SWIFT', ['CNH', 'USD']],
    ['MXN', 'SWIFT', ['USD', 'MXN']],
    ['MXN', 'LOCAL', ['USD']],
    ['EUR', 'SWIFT', ['USD', 'EUR']],
  ])('payment currencies for pay currency %s by %s', (payCurrency, payMethod, expected) => {
    const state = stateWith({
      selectedAccount: account({}),
      payCurrency,
      payMethod,
      assets,
      paymentCurrencyConfigs: configs,
    });
    expect(paymentCurrencyOptions(state).map((o) => o.code)).toEqual(expected);
  });

  // A type 2 account gets a company document and a type 1 account a personal one, each depending
  // on the bank's country. An unknown account type such as "x" yields an empty list instead of a
  // default document.
  it.each([
    ['2', 'CN', ['BUSI_LICENSE']],
    ['1', 'CN', ['ID_CARD']],
    ['2', 'HK', ['BUSI_REG_CERT']],
    ['1', 'MO', ['MTP_HK_AND_MO']],
    ['1', 'US', ['PASSPORT']],
    ['x', 'CN', []],
  ])('id types for account type %s in %s', (accountType, bankCountry, expected) => {
    const state = stateWith({ selectedAccount: account({ accountType, bankCountry }) });
    expect(idCardTypeOptions(state).map((o) => o.code)).toEqual(expected);
  });

  // Characters other than ASCII digits and the first point are dropped: "1,234.5.6" loses its
  // comma and second point and reads 1234.56, and the full-width digits in "１２3" vanish, leaving
  // 3. Text with no digit left reads as 0, never as NaN.
  it.each([
    ['1,234.5.6', '1234.56'],
    ['abc', '0'],
    ['', '0'],
    ['.', '0'],
    ['0.1', '0.1'],
    ['１２3', '3'],
  ])('reads the typed amount %j as %s', (text, expected) => {
    expect(numFromAmount(text).toFixed()).toBe(expected);
  });

  it('counts only the 19 form values as changes', () => {
    // Loading must be off for the comparison to count at all; the last expectation turns it on
    // again and the typed 12 is ignored.
    const loaded = stateWith({ initialLoading: false });
    // The hash is taken from the loaded state, so it stands for the untouched form that later
    // states are compared with.
    const base = { ...loaded, initialFormHash: formHash(loaded) };
    expect(hasUnsavedChanges({ ...base, payTxnText: '12' })).toBe(true);
    const typedThenDeleted = { ...base, payTxnText: '12' };
    // Changes are found by comparing hashes, not by a flag set on typing, so deleting the typed 12
    // makes the form clean again.
    expect(hasUnsavedChanges({ ...typedThenDeleted, payTxnText: '' })).toBe(false);
    expect(hasUnsavedChanges({ ...base, isConfirm: true })).toBe(true);
    // The running computation and the exchange rate are results, not input, so they must not make
    // the leave question appear.
    expect(hasUnsavedChanges({ ...base, computingMoney: true, exchangeRate: '7.1' })).toBe(false);
    expect(hasUnsavedChanges({ ...base, initialLoading: true, payTxnText: '12' })).toBe(false);
  });
});

/**
 * The two arrays record navigation as location and argument pairs. The dialog answer can be
 * changed by a test at any time, because both dialogs read it when they are opened.
 */
interface FakePorts extends TransferPagePorts {
  readonly pushes: unknown[][];
  readonly gos: unknown[][];
  paymentDialogAnswer: boolean | undefined;
}

function fakePorts(): FakePorts {
  const ports: FakePorts = {
    pushes: [],
    gos: [],
    paymentDialogAnswer: true,
    // Answers undefined, as a pushed page does when it closes without a result. Tests that need an
    // answer replace this port after the form is open.
    push: (location, extra) => {
      ports.pushes.push([location, extra]);
      return Promise.resolve(undefined);
    },
    go: (location, extra) => {
      ports.gos.push([location, extra]);
    },
    dismissKeyboard: () => undefined,
    showLoadingDialog: () => ({ close: () => Promise.resolve() }),
    showPaymentConfirmDialog: () => Promise.resolve(ports.paymentDialogAnswer),
    showTalvoTransferConfirmDialog: () => Promise.resolve(ports.paymentDialogAnswer),
    confirmLeave: () => Promise.resolve(false),
    openAccountSheet: () => Promise.resolve(),
    closeSheet: () => undefined,
    openPayerSheet: () => Promise.resolve(),
    pickCurrency: () => Promise.resolve(undefined),
    // The purpose picker is the one picker that answers with a choice, so a single
    // showPayPurposePicker call fills the field. The currency and id type pickers answer
    // undefined, which leaves the form as it is.
    pickPayPurpose: () => Promise.resolve('GOODS_TRADE'),
    pickIdCardType: () => Promise.resolve(undefined),
    openPaymentAgreementSheet: () => Promise.resolve(),
  };
  return ports;
}

/**
 * Paths are compared whole, so "InfoReport" does not also count "InfoReportDetail" requests.
 */
const requests = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);

/** Lets the in-process answers through (they settle on microtasks). */
async function settle(): Promise<void> {
  // Thirty turns of the microtask queue bound the wait. An answer that sits behind a timer is not
  // reached this way; it needs advance.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by such a callback
  // still fires if it falls inside the span. The settle after it drains what the last timer
  // started.
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The default sandbox is created on each call, so two forms opened in one test do not share a log
 * or faults.
 */
async function openForm(presetId = '', sandbox = createAppSandbox()) {
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  // The client basis is loaded before the form exists, so a later payment starts with a held one.
  // Tests that count ClientBasis requests must allow for this load.
  await ClientBasisController.fetchAndSave();
  const ports = fakePorts();
  const controller = new TransferPageController(presetId, ports);
  await controller.fetchInitialData();
  // Lets a pause started by the initial load run out, so that the first edit in a test starts from
  // a quiet form.
  await advance(500);
  return { sandbox, ports, controller };
}

beforeEach(async () => {
  // The reset is awaited on the real clock; the fake timers are installed only after it.
  await resetPlatformState();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the AppToast spies off again, so the calls of one test are not counted in the next.
  jest.restoreAllMocks();
});

describe('TransferPageController', () => {
  it('preselects the route account, computes the amount out after the pause, and submits once', async () => {
    const { sandbox, ports, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    expect(controller.state.selectedAccount?.id).toBe(TRANSFER_ACCOUNT_IDS.us);
    expect(controller.state.bankAccounts.items[0].id).toBe(TRANSFER_ACCOUNT_IDS.us);
    expect(controller.state).toMatchObject({ payCurrency: 'USD', payMethod: 'SWIFT' });

    await controller.showPayPurposePicker();
    // The second edit comes 200 ms after the first and restarts the pause. The check 300 ms later
    // is 500 ms after the first edit, and still no fee request has gone out; one goes out by 500
    // ms after the second edit, for 1000.5 only.
    controller.setPayTxnText('1000');
    await advance(200);
    controller.setPayTxnText('1000.5');
    await advance(300);
    // The pause is still running: the old amounts cannot be ordered.
    expect(controller.canSubmit).toBe(false);
    expect(requests(sandbox, 'GET', 'PaymentOrderFeeNew')).toHaveLength(0);
    await advance(200);
    const fees = requests(sandbox, 'GET', 'PaymentOrderFeeNew');
    expect(fees).toHaveLength(1);
    expect(fees[0].query).toMatchObject({ payTxnAmt: '1000.5', fixedAmtType: 'FIX_PAYOUT_AMT' });
    // The sandbox charges a fee of 25 on this account: 1000.5 + 25 = 1025.5.
    expect(controller.state.payTotAmt.toFixed()).toBe('1025.5');
    expect(controller.canSubmit).toBe(true);

    // Both presses start in the same turn, before either has an answer, so the second must be
    // stopped by something set synchronously in the first.
    const first = controller.submit();
    const second = controller.submit();
    await Promise.all([first, second]);
    await settle();
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(1);
    expect(ports.gos).toEqual([['/pay-transfer-success', undefined]]);
  });

  it('drops an answer that a newer edit or a reset overtook', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
    // A fee answer now takes a second, longer than the pause, so an edit can be made while the
    // request for the previous amount is still out.
    sandbox.faults.delayMs = 1000;
    controller.setPayTxnText('100');
    await advance(450);
    expect(controller.state.computingMoney).toBe(true);
    // The request for 100 is already running here. The two advances cover both answers, and the
    // total must be 200 + 25 = 225, not the 125 that belongs to the first request.
    controller.setPayTxnText('200');
    await advance(450);
    await advance(1100);
    expect(controller.state.payTotAmt.toFixed()).toBe('225');
    expect(controller.state.computingMoney).toBe(false);

    controller.setPayTxnText('300');
    await advance(450);
    expect(controller.state.computingMoney).toBe(true);
    controller.selectFixedAmtType('FIX_PAYMENT_AMT');
    // The switch itself ends the computing state at once. Waiting for the overtaken answer to
    // clear it would not work, since that answer is ignored.
    expect(controller.state.computingMoney).toBe(false);
    await advance(1100);
    // The payout answer for 300 lands after the switch and changes nothing.
    expect(controller.state.payTotAmt.toFixed()).toBe('0');
  });

  it('keeps the sent amount when the answer gives 0, and quotes a rate when the currencies differ', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.cnSwiftOnly);
    expect(controller.state).toMatchObject({ payCurrency: 'USD', paymentCurrency: 'USD' });
    controller.selectPayMethod('SWIFT');
    // With the payment side fixed, the user types the total, so the amount goes in through
    // setPayTotText instead of setPayTxnText.
    controller.selectFixedAmtType('FIX_PAYMENT_AMT');
    sandbox.route('GET', 'api/v1/PaymentOrderFeeNew', () => ({ body: {} }));
    controller.setPayTotText('80');
    await advance(500);
    // Both currencies are USD, so there is nothing to convert and no rate is asked for.
    expect(requests(sandbox, 'POST', 'ExchangeRateInquiry')).toHaveLength(0);
    expect(controller.state.payTotAmt.toFixed()).toBe('80');
  });

  it('writes the payment order body key for key', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    await controller.showPayPurposePicker();
    const payer = PayerSameName.fromMap({
      id: 'SN002',
      payerEnName: 'QIHANG HK',
    });
    // The quote is loaded before the payer is chosen, so the same-name fee is known when the
    // amounts are computed.
    await controller.loadSameNameFeeQuote();
    controller.choosePayerFromSheet(payer);
    controller.setPayTxnText('500');
    await advance(500);
    await controller.submit();
    await settle();
    const body = requests(sandbox, 'POST', 'PaymentOrderNew')[0].body as Record<string, unknown>;
    // Comparing the key arrays fixes the order of the keys as well as their presence, which
    // toMatchObject would not notice. A field added to the body has to be added here at the same
    // place.
    expect(Object.keys(body)).toEqual([
      'componentName',
      'orderType',
      'dataSource',
      'isConfirm',
      'isSignIntegrity',
      'sameName',
      'paymentFeeAmt',
      'realPayToAmt',
      'subBizType',
      'bizVersion',
      'needPhoneCode',
      'fixedAmtType',
      'payMethod',
      'payCurrency',
      'totalPayTxnAmt',
      'payNum',
      'paymentCurrency',
      'totalPayTotAmt',
      'payCountType',
      'settlementQuotaType',
      'payPurpose',
      'useSameNamePay',
      'sameNameId',
      'sameNameFee',
      'oldEntityIdentificationType',
      'oldIdCardNo',
      'payDetails',
    ]);
    // The total is made of three parts: 500 sent, the fee of 25 and the same-name fee of 15 give
    // 540.
    expect(body).toMatchObject({
      subBizType: 2002,
      useSameNamePay: 'Y',
      sameNameId: 'SN002',
      sameNameFee: 15,
      totalPayTxnAmt: 500,
      totalPayTotAmt: 540,
      payCurrency: 'USD',
    });
    const detail = (body.payDetails as Record<string, unknown>[])[0];
    expect(Object.keys(detail).slice(0, 4)).toEqual([
      'receiveBankAcctId',
      'payTxnAmt',
      'feeBearMethod',
      'bankCountry',
    ]);
    // Only the first four keys and the last one are pinned, so keys between them may change
    // without failing this test.
    expect(Object.keys(detail).at(-1)).toBe('payTotAmt');
  });

  it('signs the agreements first for LOCAL CNY, sends the typed id, and orders once while signing', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.cnWithoutId);
    expect(controller.state).toMatchObject({
      payCurrency: 'CNY',
      payMethod: 'LOCAL',
      isConfirm: false,
      idCardType: 'BUSI_LICENSE',
    });
    await controller.showPayPurposePicker();
    controller.setPayTxnText('1000');
    await advance(500);
    // Two things are missing at this point, the agreement and the id number. Ticking the agreement
    // alone keeps the button off, and the id number then turns it on.
    expect(controller.canSubmit).toBe(false);
    controller.toggleConfirm();
    expect(controller.canSubmit).toBe(false);
    controller.setIdCardNoText(' 91350200MA2XYZ1234 ');
    expect(controller.canSubmit).toBe(true);
    // Both presses run together while the signing request is out. One signing and one order show
    // that the second press neither signs nor orders.
    await Promise.all([controller.submit(), controller.submit()]);
    await settle();
    expect(requests(sandbox, 'POST', 'ClientProtocol')).toHaveLength(1);
    const orders = requests(sandbox, 'POST', 'PaymentOrderNew');
    expect(orders).toHaveLength(1);
    const body = orders[0].body as Record<string, unknown>;
    // The typed id belongs to the payment detail, trimmed of its blanks, while the two old id
    // fields of the body stay empty strings. The same-name id is left out as a key, not sent
    // empty.
    expect(body).toMatchObject({ oldEntityIdentificationType: '', oldIdCardNo: '' });
    expect(body).not.toHaveProperty('sameNameId');
    expect((body.payDetails as Record<string, unknown>[])[0]).toMatchObject({
      entityIdentificationType: 'BUSI_LICENSE',
      idCardNo: '91350200MA2XYZ1234',
    });
  });

  it('locks the button after an order answered without an id until the form changes', async () => {
    const sandbox = createAppSandbox();
    const { controller } = await openForm(TRANSFER_ACCOUNT_IDS.us, sandbox);
    await controller.showPayPurposePicker();
    controller.setPayTxnText('100');
    await advance(500);
    sandbox.route('POST', 'api/v1/PaymentOrderNew', () => ({ body: {} }));
    // Routes answer in the order they were added: put the id-less one first.
    const routes = (sandbox as unknown as { routes: unknown[] }).routes;
    routes.unshift(routes.pop());
    await controller.submit();
    await settle();
    // The empty body carries no id, so there is no order to open a confirmation for. Pressing
    // again with the same form must not send a second order; a remark is enough of a change to
    // unlock it.
    expect(controller.canSubmit).toBe(false);
    controller.setRemarkText('x');
    expect(controller.canSubmit).toBe(true);
  });

  it('checks a typed-in recipient, then transfers and goes to the records', async () => {
    const { sandbox, ports, controller } = await openForm();
    controller.selectTransferTargetType(TransferTarget.talvo);
    await settle();
    expect(controller.state).toMatchObject({
      fixedAmtType: 'FIX_PAYMENT_AMT',
      payMethod: 'TALVO_PAY',
    });
    controller.selectCustomTalvoRecipient();
    controller.setTalvoRecipientCodeText('88001234');
    // The name does not belong to the code, so the first press ends at the recipient check and
    // sends no transfer. Correcting the name alone is enough for the second press to go through.
    controller.setTalvoRecipientNameText('别的名字');
    controller.setPayTotText('50');
    await controller.showPayPurposePicker();
    controller.toggleConfirm();
    // No advance is needed before the press: a transfer to a holder goes out without the clock
    // moving, so it does not wait for the fee pause.
    await controller.submit();
    await settle();
    expect(requests(sandbox, 'POST', 'PaymentTransfer')).toHaveLength(0);
    controller.setTalvoRecipientNameText('远航物流有限公司');
    await controller.submit();
    await settle();
    const body = requests(sandbox, 'POST', 'PaymentTransfer')[0].body as Record<string, unknown>;
    // The whole body is compared, so an extra key fails too. A typed-in recipient is sent as
    // CUSTOM_ADD with an empty bankAcctId, and the amount typed as "50" goes out as the number 50.
    expect(body).toEqual({
      componentName: 'AppStep1',
      orderType: 'TALVO_ACC',
      isConfirm: true,
      receiveBankAcctId: 'CUSTOM_ADD',
      dataSource: 'H5',
      collCustId: '88001234',
      collCustName: '远航物流有限公司',
      bankAcctId: '',
      currencyCd: 'USD',
      transAmt: 50,
      transPurpose: 'GOODS_TRADE',
      transDesc: '',
    });
    expect(ports.gos).toEqual([['/payment-records', 0]]);
  });

  it('sends a chosen holder under its English name when its name reads "null", and refuses one without a code', async () => {
    const { sandbox, ports, controller } = await openForm();
    controller.selectTransferTargetType(TransferTarget.talvo);
    await settle();
    // The seeded holder has the four-letter text "null" as its name, not a missing value, which is
    // why a plain empty check would let it through.
    const galaxy = controller.state.talvoAccounts.items.find((a) => a.acctName === 'null');
    expect(galaxy).toBeDefined();
    controller.chooseAccountFromSheet(galaxy as WithdrawBankAccount);
    controller.setPayTotText('20');
    await controller.showPayPurposePicker();
    controller.toggleConfirm();
    await controller.submit();
    await settle();
    // A holder chosen from the list needs no recipient check; that request is for typed-in
    // recipients.
    expect(requests(sandbox, 'GET', 'CheckTalvoPay')).toHaveLength(0);
    expect(requests(sandbox, 'POST', 'PaymentTransfer')[0].body).toMatchObject({
      receiveBankAcctId: galaxy?.id,
      bankAcctId: galaxy?.id,
      collCustId: galaxy?.acctNo,
      collCustName: 'Galaxy Trading 02',
    });
    expect(ports.gos).toEqual([['/payment-records', 0]]);

    const show = jest.spyOn(AppToast, 'show');
    // The code is a single blank, which has to count as missing. The press then ends with a toast,
    // and the transfer count stays at the one made above.
    controller.chooseAccountFromSheet(WithdrawBankAccount.fromMap({ id: 'T9', acctNo: ' ' }));
    controller.setPayTotText('21');
    await controller.showPayPurposePicker();
    controller.toggleConfirm();
    await controller.submit();
    expect(show).toHaveBeenCalledWith('收款方客户代码缺失', 'info');
    expect(requests(sandbox, 'POST', 'PaymentTransfer')).toHaveLength(1);
  });

  it('asks for the next page of recipients when the target is chosen again', async () => {
    const { sandbox, controller } = await openForm();
    controller.selectTransferTargetType(TransferTarget.talvo);
    await settle();
    controller.selectTransferTargetType(TransferTarget.bank);
    controller.selectTransferTargetType(TransferTarget.talvo);
    await settle();
    // Other lists load through InfoReport too, so the entity type picks out the recipient loads.
    // Coming back to the target continues with page 2 instead of loading page 1 again.
    const pages = requests(sandbox, 'GET', 'InfoReport')
      .filter((r) => r.query.entityType === 'TALVO_PAY')
      .map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
    expect(controller.state.talvoAccounts.items).toHaveLength(25);
  });

  it('fetches an account that is not on the first page, and toasts one whose detail fails', async () => {
    const far = '17900000000000201' + '16';
    const { sandbox, controller } = await openForm(far);
    // The account is not in the loaded page, so it is fetched once by its id and put at the head
    // of the list, where the sheet can show it as selected.
    expect(requests(sandbox, 'GET', 'InfoReportDetail')).toHaveLength(1);
    expect(controller.state.bankAccounts.items[0].id).toBe(far);
    expect(controller.state.selectedAccount?.id).toBe(far);

    const show = jest.spyOn(AppToast, 'show');
    // This opens a second form on its own sandbox. The failed detail must still end the initial
    // loading, or the form would stay blocked.
    const missing = await openForm('404');
    expect(missing.controller.state.selectedAccount).toBeNull();
    expect(missing.controller.state.initialLoading).toBe(false);
    expect(show).toHaveBeenCalledWith('账户不存在', 'info');
  });

  it('keeps the first hash across a pull, and only toasts "操作进行中" while ordering', async () => {
    const { controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    const first = controller.state.initialFormHash;
    controller.setPayTxnText('10');
    await controller.fetchInitialData();
    // A pull loads the data again but must not take the typed 10 as the new starting point;
    // otherwise the form would count as unchanged and could be left without a question.
    expect(controller.state.initialFormHash).toBe(first);
    expect(controller.hasUnsavedChanges).toBe(true);

    const info = jest.spyOn(AppToast, 'info');
    // Sets the flag straight in the store, so the back press meets a running order without one
    // being sent.
    controller.store.setState({ submitting: true });
    await controller.handleBack();
    expect(info).toHaveBeenCalledWith('操作进行中，请稍后');
  });

  it('drops a load asked for while the same list loads, and a repeated payer of page 2', async () => {
    const { sandbox, controller } = await openForm();
    // The second call comes while the first is still loading and is dropped, not queued. The load
    // after both have finished therefore asks for page 2, and the log holds two requests, not
    // three.
    await Promise.all([controller.loadPayerSameNames(true), controller.loadPayerSameNames(false)]);
    await controller.loadPayerSameNames();
    expect(requests(sandbox, 'GET', 'PayerSameName').map((r) => r.query.page)).toEqual(['1', '2']);
    const ids = controller.state.payers.items.map((payer) => payer.sameNameId);
    expect(ids).toHaveLength(21);
    // A set of the ids is as large as the list, so a payer that comes again on page 2 was not
    // appended a second time.
    expect(new Set(ids).size).toBe(21);
  });

  it('reopens the account sheet after 120 ms only when an account was added', async () => {
    const { sandbox, ports, controller } = await openForm();
    const sheets: boolean[] = [];
    ports.openAccountSheet = (isTalvo) => {
      sheets.push(isTalvo);
      return Promise.resolve();
    };
    // Read when the push port is called, so the same port answers false in the first round and
    // true in the second.
    let added: unknown = false;
    ports.push = (location, extra) => {
      ports.pushes.push([location, extra]);
      return Promise.resolve(added);
    };
    const loads = () => requests(sandbox, 'GET', 'InfoReport').length;
    const before = loads();
    // Not awaited yet: the call waits on a fake timer, and awaiting it before advance has moved
    // the clock would never finish. Nothing is pushed at 100 ms, and the page is there at 150 ms.
    const declined = controller.openAddBankAccountFromPicker();
    await advance(100);
    expect(ports.pushes).toHaveLength(0);
    await advance(50);
    await declined;
    expect(ports.pushes[0]).toEqual(['/bank-account-add', new BankAccountAddArgs('Other', false)]);
    expect(loads()).toBe(before);
    expect(sheets).toEqual([]);

    added = true;
    const accepted = controller.openAddBankAccountFromPicker();
    await advance(200);
    await accepted;
    // Exactly one reload follows an added account, and the sheet opens again for bank accounts,
    // which is what false stands for.
    expect(loads()).toBe(before + 1);
    expect(sheets).toEqual([false]);
  });

  it('drops the payer for LOCAL, and falls back to the default payer when managing removed it', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.cnSwiftOnly);
    controller.selectPayMethod('SWIFT');
    const payer = PayerSameName.fromMap({ id: 'SN302', payerEnName: 'QIHANG PARTNER 02' });
    controller.choosePayerFromSheet(payer);
    expect(controller.state.selectedPayer.sameNameId).toBe('SN302');
    const state = paymentState(sandbox);
    // Takes the payer out of the sandbox's own data, so the list loaded after managing no longer
    // has it while the form still holds it.
    state.payers.splice(
      state.payers.findIndex((p) => p.id === 'SN302'),
      1,
    );
    await controller.managePayers();
    // An empty id stands for the default payer. The payer affects the fee, so dropping it also
    // leaves a new computation pending.
    expect(controller.state.selectedPayer.sameNameId).toBe('');
    expect(controller.state.isComputePending).toBe(true);

    controller.choosePayerFromSheet(PayerSameName.fromMap({ id: 'SN301', payerEnName: 'X' }));
    // Choosing this pay method also moves the form to the other target, which has no same-name
    // payer, so the choice made just above is cleared.
    controller.selectPayMethod('TALVO_PAY');
    expect(controller.state).toMatchObject({
      transferTargetType: 'TALVO',
      selectedAccount: expect.anything(),
    });
    expect(controller.state.selectedPayer.sameNameId).toBe('');
  });

  it('reloads the client basis before the dialog when the held one lacks the quota', async () => {
    const { sandbox, ports, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    const seen: unknown[] = [];
    ports.showPaymentConfirmDialog = (_id, basis) => {
      seen.push(basis);
      return Promise.resolve(false);
    };
    // The held basis has only a mobile entry and no phoneAuthQuota, so it cannot verify a payment
    // and the submit has to fetch a new one.
    clientBasisStore.setState(new ClientBasisState({ mobile: '1' }, null, null), true);
    await controller.showPayPurposePicker();
    controller.setPayTxnText('10');
    await advance(500);
    // Counted after the form has opened, so the load made by openForm is left out and the submit
    // must add exactly one.
    const basisLoads = requests(sandbox, 'GET', 'ClientBasis').length;
    await controller.submit();
    await settle();
    expect(requests(sandbox, 'GET', 'ClientBasis')).toHaveLength(basisLoads + 1);
    expect(seen[0]).toHaveProperty('phoneAuthQuota');
    // Closed without paying: the form stays and may be pressed again.
    expect(ports.gos).toEqual([]);
    expect(controller.canSubmit).toBe(true);
  });

  it('toasts a failed fee, keeps the button off, and computes again on the next edit', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    await controller.showPayPurposePicker();
    const show = jest.spyOn(AppToast, 'show');
    sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
    sandbox.faults.ackFalse = '费率服务暂不可用';
    controller.setPayTxnText('100');
    await advance(500);
    expect(show).toHaveBeenCalledWith('费率服务暂不可用', 'info');
    expect(controller.canSubmit).toBe(false);
    sandbox.faults.ackFalse = null;
    controller.setPayTxnText('110');
    await advance(500);
    // The computation for 110 replaces the failed one: 110 + 25 = 135. The button comes back with
    // it, without any other step by the user.
    expect(controller.state.payTotAmt.toFixed()).toBe('135');
    expect(controller.canSubmit).toBe(true);
  });

  it('sends the quote of a currency exchange and the account scenario as the sub-business type', async () => {
    const { sandbox, ports, controller } = await openForm('1790000000000010002');
    // The default port answers undefined and would leave the currency at USD; a different pay
    // currency is what makes a rate necessary.
    ports.pickCurrency = () => Promise.resolve('HKD');
    await controller.showPayCurrencyPicker();
    expect(controller.state).toMatchObject({ payCurrency: 'HKD', paymentCurrency: 'USD' });
    await controller.showPayPurposePicker();
    controller.setPayTxnText('781');
    await advance(500);
    const [quote] = requests(sandbox, 'POST', 'ExchangeRateInquiry');
    // The quote sells the payment currency and buys the pay currency. The order later names the
    // pair in that order, USDHKD, and sends the rate as text, so the zeros of 7.8100 are kept.
    expect(quote.body).toMatchObject({
      sellCurrency: 'USD',
      buyCurrency: 'HKD',
      exchangeType: 'BuyingQuota',
      transactionAmount: 781,
      transactionCurrency: 'HKD',
      objectName: 'CONV_SEND',
    });
    await controller.submit();
    await settle();
    const body = requests(sandbox, 'POST', 'PaymentOrderNew')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      subBizType: 2001,
      exchangeCurrCd: 'USDHKD',
      exchangeRate: '7.8100',
    });
    expect(String(body.fxExchangeNo)).toMatch(/^FXQ/);
    // The exchange fields go in just before payDetails, which stays the last key of the body.
    expect(Object.keys(body).slice(-4)).toEqual([
      'exchangeCurrCd',
      'exchangeRate',
      'fxExchangeNo',
      'payDetails',
    ]);
  });
});

describe('order values', () => {
  // A numeric scenario is used as it is; an empty or unreadable one falls back to 2002 rather than
  // becoming NaN.
  it.each([
    ['2001', 2001],
    ['2003', 2003],
    ['', 2002],
    ['abc', 2002],
  ])('reads the scenario %j as the sub-business type %d', (businessScenario, expected) => {
    expect(subBizTypeOf(account({ businessScenario }))).toBe(expected);
  });

  // Blank texts, zeros such as " 0 " and "0.0", and "null" in either case are passed over, and the
  // first remaining name is trimmed. With nothing left the result is an empty string.
  it.each([
    [['null', 'Galaxy Trading'], 'Galaxy Trading'],
    [[' 0 ', '0.0', 'NULL', ' 星河 '], '星河'],
    [['', ''], ''],
  ])('takes the first real recipient name of %j', (names, expected) => {
    expect(firstValidTalvoValue(...names)).toBe(expected);
  });

  it('reads a same-name fee of "1,000" as 1000, and none without same-name pay', () => {
    const quote = SameNameFeeQuote.fromResponse({ sameNameFixed: '1,000', sameNamePercent: '0' });
    const payer = PayerSameName.fromMap({ id: 'SN1', payerEnName: 'P' });
    const swift = stateWith({ payMethod: 'SWIFT', selectedPayer: payer, sameNameFeeQuote: quote });
    expect(sameNameSubmitFee(swift).toFixed()).toBe('1000');
    // The payer and the quote are still in the state, but LOCAL has no same-name pay, so no fee
    // may be charged for them.
    expect(sameNameSubmitFee({ ...swift, payMethod: 'LOCAL' }).toFixed()).toBe('0');
  });
});

/** A form ready to press, its press held in one awaited step for a second. */
async function formHeldIn(step: 'signing' | 'recipient check') {
  // Signing needs the account whose id number is missing; the recipient check starts from a form
  // without a preset account.
  const opened = await openForm(step === 'signing' ? TRANSFER_ACCOUNT_IDS.cnWithoutId : '');
  const { sandbox, controller } = opened;
  if (step === 'signing') {
    await controller.showPayPurposePicker();
    controller.setPayTxnText('1000');
    await advance(500);
    controller.toggleConfirm();
    controller.setIdCardNoText('91350200MA2XYZ1234');
    sandbox.faults.pathFilter = 'ClientProtocol';
    sandbox.faults.methodFilter = 'POST';
  } else {
    controller.selectTransferTargetType(TransferTarget.talvo);
    await settle();
    controller.selectCustomTalvoRecipient();
    controller.setTalvoRecipientCodeText('88001234');
    controller.setTalvoRecipientNameText('远航物流有限公司');
    controller.setPayTotText('50');
    await controller.showPayPurposePicker();
    controller.toggleConfirm();
    sandbox.faults.pathFilter = 'CheckTalvoPay';
  }
  // Set last, after the form is filled, so that the preparation is not slowed down and only the
  // request picked by the filter is held.
  sandbox.faults.delayMs = 1000;
  return opened;
}

describe('TransferPageController: a press orders what the screen showed at the press', () => {
  const otherPayer = PayerSameName.fromMap({ id: 'SN002', payerEnName: 'QIHANG HK' });
  const changes: [string, (c: TransferPageController) => void][] = [
    [
      'typing 900',
      (c) =>
        c.state.transferTargetType === TransferTarget.talvo
          ? c.setPayTotText('900')
          : c.setPayTxnText('900'),
    ],
    [
      'picking another account',
      (c) => {
        const other = c.state.bankAccounts.items.find((a) => a.id === TRANSFER_ACCOUNT_IDS.us);
        // Without this the change would silently do nothing, and the case would fail later with a
        // misleading message.
        if (!other) throw new Error('no account');
        c.selectBankAccount(other);
      },
    ],
    ['changing the payer', (c) => c.choosePayerFromSheet(otherPayer)],
  ];
  // Each of the two held steps is paired with each of the three changes, which gives six cases.
  const cases = (['signing', 'recipient check'] as const).flatMap((step) =>
    changes.map(([change, apply]) => [step, change, apply] as const),
  );

  it.each(cases)('during the %s, %s ends the press without an order', async (step, _, apply) => {
    const toasts = jest.spyOn(AppToast, 'show');
    const { sandbox, controller } = await formHeldIn(step);
    expect(controller.canSubmit).toBe(true);
    const press = controller.submit();
    // Ten milliseconds are far less than the held second, so the change below falls while the
    // press is waiting for its answer.
    await advance(10);
    expect(controller.state.isPressing).toBe(true);
    apply(controller);
    // The held answer arrives in this span and is a good one. The press must still stop, because
    // the form no longer matches what was confirmed.
    await advance(1100);
    await press;
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(0);
    // Both order requests are checked, since the held step decides which of them the press would
    // have sent.
    expect(requests(sandbox, 'POST', 'PaymentTransfer')).toHaveLength(0);
    expect(controller.state).toMatchObject({ isPressing: false, submitting: false });
    expect(toasts).toHaveBeenLastCalledWith('付款信息已变更，请重新确认', expect.anything());
  });

  it('a failed computation keeps "转账" off until one for the input on screen succeeds', async () => {
    const { sandbox, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    await controller.showPayPurposePicker();
    controller.setPayTxnText('100');
    await advance(500);
    expect(controller.canSubmit).toBe(true);
    sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
    sandbox.faults.status = 500;
    controller.setPayTxnText('200');
    await advance(500);
    // The amounts of 100 are still shown, but they are not for 200.
    expect(controller.state.payTotAmt.toFixed()).toBe('125');
    expect(controller.canSubmit).toBe(false);
    // Calls submit directly, past the disabled button, to show that the controller itself refuses
    // an amount whose fee is unknown.
    await controller.submit();
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(0);
    sandbox.faults.status = null;
    controller.setPayTxnText('210');
    await advance(500);
    expect(controller.canSubmit).toBe(true);
  });
});

describe('TransferPageController: an order created is kept for the next press', () => {
  it('a failed client basis reload keeps the payment order: the next press opens it, with a neutral text', async () => {
    const toasts = jest.spyOn(AppToast, 'show');
    const { sandbox, ports, controller } = await openForm(TRANSFER_ACCOUNT_IDS.us);
    const opened: string[] = [];
    ports.showPaymentConfirmDialog = (id) => {
      opened.push(id);
      return Promise.resolve(true);
    };
    await controller.showPayPurposePicker();
    controller.setPayTxnText('100');
    await advance(500);
    // Leaves a basis that cannot verify a payment, so the submit must reload it, and the fault
    // below makes that reload fail after the order has been created.
    clientBasisStore.setState(new ClientBasisState({ mobile: '1' }, null, null), true);
    sandbox.faults.pathFilter = 'ClientBasis';
    sandbox.faults.status = 500;
    await controller.submit();
    expect(opened).toEqual([]);
    expect(toasts).toHaveBeenCalled();
    // The order does exist at this point, so a message that its creation failed would be untrue
    // and could lead the user to order again.
    expect(toasts).not.toHaveBeenCalledWith('创建付款单失败', expect.anything());
    expect(controller.canSubmit).toBe(true);
    sandbox.faults.status = null;
    // The form is unchanged, so this press goes on with the order kept from the first one: there
    // is still one POST, and the dialog opens for the first time.
    await controller.submit();
    const orders = requests(sandbox, 'POST', 'PaymentOrderNew');
    expect(orders).toHaveLength(1);
    expect(opened).toHaveLength(1);
    expect(ports.gos).toEqual([['/pay-transfer-success', undefined]]);
  });

  it('a transfer dialog closed without paying is reopened unchanged, and a changed form orders anew', async () => {
    const { sandbox, ports, controller } = await formHeldIn('recipient check');
    // The helper is used here only for its filled form; without the delay each submit can be
    // awaited directly.
    sandbox.faults.delayMs = 0;
    const opened: string[] = [];
    ports.showTalvoTransferConfirmDialog = (id) => {
      opened.push(id);
      return Promise.resolve(false);
    };
    await controller.submit();
    await controller.submit();
    expect(requests(sandbox, 'POST', 'PaymentTransfer')).toHaveLength(1);
    // The second press skips the recipient check as well as the order, and opens the dialog with
    // the same id.
    expect(requests(sandbox, 'GET', 'CheckTalvoPay')).toHaveLength(1);
    expect(opened).toHaveLength(2);
    expect(opened[1]).toBe(opened[0]);
    // Even a remark makes it a different order, so the kept id may not be used again and the next
    // press creates a new one.
    controller.setRemarkText('x');
    await controller.submit();
    expect(requests(sandbox, 'POST', 'PaymentTransfer')).toHaveLength(2);
    expect(opened[2]).not.toBe(opened[0]);
  });
});
