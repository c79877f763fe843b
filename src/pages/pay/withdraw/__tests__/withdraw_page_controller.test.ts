/*
 * Drives the withdrawal form's controller against a sandbox back end and faked ports, then checks
 * the requests logged, the controller's state, the toasts and the navigation. Most tests start
 * from openForm, which signs in, loads the data and picks both currencies. The clock is fake, so
 * debounce waits and injected delays pass only when a test calls advance. A press that must be
 * caught midway is therefore started without await, the clock is moved, and only then is its
 * promise awaited. Faults set on the sandbox hold or fail chosen requests.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../../../../../sandbox/seed_withdraw';

import * as paymentApi from '@/common/api/v1/payment_api';
import { PayerSameName, PaymentOrderCreateResult } from '@/common/api/v1/payment_api';
import {
  ClientBasisController,
  ClientBasisState,
  clientBasisStore,
} from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';

import { WithdrawPageController, type WithdrawPagePorts } from '../withdraw_page_controller';

/**
 * Navigation calls are kept as [location, extra] pairs. The picks list holds the answers for
 * coming currency pickers, taken from the front, so tests push them in the order the pickers open.
 */
interface FakePorts extends WithdrawPagePorts {
  readonly pushes: unknown[][];
  readonly gos: unknown[][];
  picks: string[];
}

function fakePorts(): FakePorts {
  // The methods reach the lists through this object, and a test may replace a method on it after
  // the controller is made, as the payment dialog tests do.
  const ports: FakePorts = {
    pushes: [],
    gos: [],
    picks: [],
    push: (location, extra) => {
      ports.pushes.push([location, extra]);
      return Promise.resolve(undefined);
    },
    go: (location, extra) => {
      ports.gos.push([location, extra]);
    },
    dismissKeyboard: () => undefined,
    showLoadingDialog: () => ({ close: () => Promise.resolve() }),
    // Paid by default, so a press that gets this far goes on to the success page.
    showPaymentConfirmDialog: () => Promise.resolve(true),
    confirmLeave: () => Promise.resolve(false),
    openAccountSheet: () => Promise.resolve(),
    openPayerSheet: () => Promise.resolve(),
    closeSheet: () => undefined,
    // With nothing queued this answers undefined, so queue a currency before each picker call that
    // should choose one.
    pickCurrency: () => Promise.resolve(ports.picks.shift()),
    openPaymentAgreementSheet: () => Promise.resolve(),
  };
  return ports;
}

/**
 * The path is compared whole, so counting PaymentOrderFee leaves PaymentOrderFeeNew out. Results
 * keep the log's order, which lets tests slice off earlier requests or take the last one.
 */
const requests = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);

/**
 * Lets chains of already resolved promises run on without moving the clock. Each turn releases one
 * more link, and thirty turns is a fixed allowance: a longer chain would still be unfinished
 * afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * Moves the fake clock, then drains the promise work that the last timers set going, so assertions
 * right after it see the resulting state.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Carries no fee of its own: the 15 expected in the tests comes from the fee quote.
 */
const PAYER = PayerSameName.fromMap({ id: 'SN001', payerEnName: 'QIHANG TRADING' });

/** Opens the form with the given account, withdrawal currency and arrival currency chosen. */
async function openForm(accountId: string, paymentCurrency: string, payCurrency: string) {
  // The order matters: the sandbox is seeded and connected before sign-in, and the client basis is
  // fetched after it and before the controller exists.
  const sandbox = createAppSandbox();
  addWithdrawSeed(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  await ClientBasisController.fetchAndSave();
  const ports = fakePorts();
  const controller = new WithdrawPageController(accountId, ports);
  await controller.fetchInitialData();
  // Both answers are queued at once, and the two picker calls below use them in this order:
  // withdrawal currency, then arrival currency.
  ports.picks.push(paymentCurrency, payCurrency);
  await controller.showPaymentCurrencyPicker();
  await controller.showPayCurrencyPicker();
  // Longer than the debounce wait, so a computation started by the picks does not run into the
  // test's own steps.
  await advance(500);
  return { sandbox, ports, controller };
}

beforeEach(async () => {
  // Runs on real timers; the clock is faked only once the platform state is reset.
  await resetPlatformState();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies on AppToast and the payment API off again, so one test's calls or canned
  // answers do not reach the next.
  jest.restoreAllMocks();
});

describe('WithdrawPageController', () => {
  it('preselects the route account first, loads accounts and payers, and takes the form hash after it', async () => {
    const { controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    const s = controller.state;
    expect(s.bankAccounts.items[0].id).toBe(WITHDRAW_ACCOUNT_IDS.hk);
    // The route account is put first, and must not appear a second time from the loaded list.
    expect(s.bankAccounts.items.filter((a) => a.id === WITHDRAW_ACCOUNT_IDS.hk)).toHaveLength(1);
    expect(s.bankAccounts.total).toBeGreaterThan(20);
    expect(s.payers.total).toBeGreaterThan(20);
    expect(s).toMatchObject({ payCurrency: 'USD', payMethod: 'SWIFT', initialLoading: false });
    expect(controller.hasUnsavedChanges).toBe(true);
  });

  it('debounces typing into one computation and keeps "提现" off while it waits', async () => {
    const { sandbox, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    // Fee requests made while the form was opened are kept out of the count below.
    const before = requests(sandbox, 'GET', 'PaymentOrderFeeNew').length;
    controller.setAmountText('1');
    await advance(200);
    controller.setAmountText('12');
    await advance(200);
    controller.setAmountText('120');
    expect(controller.canSubmit).toBe(false);
    // Each edit restarts the wait. The last one lands at 400 ms, so at 849 ms the press is still
    // off, and by 859 ms a single request has gone out, carrying 120 and not 1 or 12.
    await advance(449);
    expect(controller.canSubmit).toBe(false);
    await advance(10);
    const fees = requests(sandbox, 'GET', 'PaymentOrderFeeNew').slice(before);
    expect(fees).toHaveLength(1);
    expect(fees[0].query).toMatchObject({
      payTotAmt: '120',
      payType: 'WITHDRAW',
      subBizType: '2001',
    });
    // With USD on both sides there is nothing to exchange: no pair in the query and no rate
    // inquiry.
    expect(fees[0].query).not.toHaveProperty('currencyPair');
    expect(requests(sandbox, 'POST', 'ExchangeRateInquiry')).toHaveLength(0);
    // The arrival amount is the typed amount less the fee: 120 - 25 = 95.
    expect(controller.state.payTxnAmt.toFixed()).toBe('95');
    expect(controller.canSubmit).toBe(true);
  });

  it('drops amount answers overtaken by a newer edit, an account change or a payer change', async () => {
    const { sandbox, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
    sandbox.faults.delayMs = 1000;
    // The quote for 100 is due at 450 ms and the one for 200 at 900 ms, each held for a second. At
    // 2000 ms both have had time to answer, and 200 - 25 = 175 stands.
    controller.setAmountText('100');
    await advance(450);
    controller.setAmountText('200');
    await advance(450);
    await advance(1100);
    expect(controller.state.payTxnAmt.toFixed()).toBe('175');

    controller.setAmountText('300');
    await advance(450);
    expect(controller.state.computingMoney).toBe(true);
    const account = controller.state.selectedAccount;
    if (account === null) throw new Error('no account');
    // Choosing the account already selected still counts as a change: computing ends at once, and
    // the answer for 300, arriving later, must leave the arrival amount at 0.
    controller.selectBankAccount(account);
    expect(controller.state.computingMoney).toBe(false);
    await advance(1100);
    expect(controller.state.payTxnAmt.toFixed()).toBe('0');

    // Picking the currency again starts a new computation for the 300 still typed. The payer
    // change then resets the amount to 0 while that answer is under way, and the final figure is
    // 300 - 25 - 15 = 260.
    controller.selectPayCurrency('USD');
    await advance(450);
    expect(controller.state.computingMoney).toBe(true);
    controller.choosePayerFromSheet(PAYER);
    expect(controller.state.payTxnAmt.toFixed()).toBe('0');
    await advance(1100);
    // Only the fee-only answer, with the payer's 15, lands.
    expect(controller.state.payTxnAmt.toFixed()).toBe('260');
    expect(controller.state.computingMoney).toBe(false);
  });

  it('writes the SWIFT order key for key and orders once when pressed twice during the fee reload', async () => {
    const { sandbox, ports, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    controller.choosePayerFromSheet(PAYER);
    controller.setAmountText('500');
    // Only blanks, so the order detail expected below has no payMemo.
    controller.setRemarkText('   ');
    // The payer's fee quote is still loading when "提现" is pressed: the press reloads it first.
    sandbox.faults.pathFilter = 'PaymentOrderFee';
    // Limits the delay to the payer's fee quote, which is the PUT; the order itself is a POST and
    // is not held.
    sandbox.faults.methodFilter = 'PUT';
    sandbox.faults.delayMs = 2000;
    controller.selectPayMethod('SWIFT');
    await advance(500);
    expect(controller.state.sameNameFeeLoading).toBe(true);
    // Counted before the press, so the one extra PUT expected below is the press's own reload and
    // not the quote already loading.
    const quoteReads = requests(sandbox, 'PUT', 'PaymentOrderFee').length;
    // Neither call is awaited before the other, so the second press arrives while the first is
    // still waiting for its reload. Both promises must still settle, and only one order may
    // result.
    const first = controller.submit();
    const second = controller.submit();
    await advance(2100);
    await Promise.all([first, second]);
    await settle();
    expect(requests(sandbox, 'PUT', 'PaymentOrderFee')).toHaveLength(quoteReads + 1);
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(1);
    expect(requests(sandbox, 'POST', 'ClientProtocol')).toHaveLength(0);
    const body = requests(sandbox, 'POST', 'PaymentOrderNew')[0].body as Record<string, unknown>;
    // Arrays compare in order, so this fixes the sequence of the keys as well as their names.
    // Adding, removing or moving a key in the order body fails here.
    expect(Object.keys(body)).toEqual([
      'componentName',
      'dataSource',
      'isConfirm',
      'isSignIntegrity',
      'subBizType',
      'bizVersion',
      'needPhoneCode',
      'fixedAmtType',
      'payMethod',
      'payCurrency',
      'totalPayTxnAmt',
      'paymentCurrency',
      'totalPayTotAmt',
      'payNum',
      'payCountType',
      'settlementQuotaType',
      'useSameNamePay',
      'sameNameId',
      'sameNameFee',
      'payDetails',
    ]);
    // The arrival total is 500 less the fee of 25 and the payer's 15, which gives 460. The same
    // figure must appear in the single pay detail below.
    expect(body).toMatchObject({
      isConfirm: false,
      subBizType: 2001,
      bizVersion: '2.0.1',
      payCurrency: 'USD',
      totalPayTotAmt: 500,
      totalPayTxnAmt: 460,
      useSameNamePay: 'Y',
      sameNameId: 'SN001',
      sameNameFee: 15,
    });
    expect((body.payDetails as unknown[])[0]).toEqual({
      receiveBankAcctId: WITHDRAW_ACCOUNT_IDS.hk,
      payTxnAmt: 460,
      feeBearMethod: 'SHA',
      bankCountry: 'HK',
      collCountryCd: 'HK',
      payTotAmt: 500,
    });
    // One navigation for two presses.
    expect(ports.gos).toEqual([['/pay-withdraw-success', undefined]]);
  });

  it('signs the agreements first for LOCAL CNY and sends both flags true', async () => {
    const { sandbox, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.cnLocalSwift, 'CNY', 'CNY');
    expect(controller.state).toMatchObject({ payMethod: 'LOCAL', isConfirm: false });
    controller.setAmountText('500');
    controller.setRemarkText(' 货款 ');
    await advance(500);
    // Amount and remark are filled in, yet the press stays off until the agreement is ticked.
    expect(controller.canSubmit).toBe(false);
    controller.toggleConfirm();
    expect(controller.canSubmit).toBe(true);
    await controller.submit();
    await settle();
    const order = requests(sandbox, 'POST', 'PaymentOrderNew')[0];
    const sign = requests(sandbox, 'POST', 'ClientProtocol')[0];
    // The position in the log is the order of the requests: signing has to come before the order
    // is created.
    expect(sandbox.log.indexOf(sign)).toBeLessThan(sandbox.log.indexOf(order));
    const body = order.body as Record<string, unknown>;
    expect(body).toMatchObject({ isConfirm: true, isSignIntegrity: true, useSameNamePay: 'N' });
    // Without a same-name payer and without an exchange these keys must be absent altogether, not
    // sent as null or 0.
    for (const key of [
      'sameNameId',
      'sameNameFee',
      'exchangeCurrCd',
      'exchangeRate',
      'fxExchangeNo',
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    // The remark is trimmed before it is sent.
    expect((body.payDetails as Record<string, unknown>[])[0].payMemo).toBe('货款');
  });

  it('quotes a rate buying CNY for CNH, sends CNH as CNY, and stops at the quota', async () => {
    const { sandbox, ports, controller } = await openForm(
      WITHDRAW_ACCOUNT_IDS.cnLocalSwift,
      'USD',
      'CNH',
    );
    expect(controller.state.payMethod).toBe('SWIFT');
    controller.setAmountText('10');
    await advance(500);
    // The rate is asked for CNY although CNH was picked, while the fee query checked next still
    // names CNH.
    expect(requests(sandbox, 'POST', 'ExchangeRateInquiry')[0].body).toMatchObject({
      sellCurrency: 'USD',
      buyCurrency: 'CNY',
      exchangeType: 'SellingQuota',
    });
    const fee = requests(sandbox, 'GET', 'PaymentOrderFeeNew').at(-1);
    expect(fee?.query).toMatchObject({ payCurrency: 'CNH', paymentCurrency: 'USD' });
    expect(fee?.query).toHaveProperty('fxExchangeNo');
    expect(controller.state.exchangeCurrencyPart).not.toBe('');

    controller.selectPayCurrency('CNY');
    await advance(500);
    controller.toggleConfirm();
    // Only the quota stops it: a CNY amount within the balance but above the quota of 1,234.50.
    ports.picks.push('CNY');
    await controller.showPaymentCurrencyPicker();
    controller.setAmountText('1234.51');
    await advance(500);
    expect(controller.canSubmit).toBe(false);
    // The limit is inclusive: 1234.51 is one cent over and blocked, while exactly 1234.50 may be
    // pressed.
    controller.setAmountText('1234.50');
    await advance(500);
    expect(controller.canSubmit).toBe(true);
  });

  it('reports failures: a fee, an order, an order without an id', async () => {
    const toasts = jest.spyOn(AppToast, 'show');
    const { sandbox, ports, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    sandbox.faults.pathFilter = 'PaymentOrderFeeNew';
    // The sandbox now refuses matching requests with this text, and the toast must show the same
    // text.
    sandbox.faults.ackFalse = '费用查询失败';
    controller.setAmountText('100');
    await advance(500);
    expect(toasts).toHaveBeenLastCalledWith('费用查询失败', expect.anything());
    expect(controller.canSubmit).toBe(false);
    sandbox.faults.ackFalse = null;
    controller.setAmountText('1000');
    await advance(500);
    expect(controller.canSubmit).toBe(true);

    sandbox.faults.pathFilter = 'PaymentOrderNew';
    sandbox.faults.ackFalse = '创建失败';
    await controller.submit();
    expect(toasts).toHaveBeenLastCalledWith('创建失败', expect.anything());
    // A refused order releases the busy flag and keeps the typed amount, so the user can press
    // again without refilling the form.
    expect(controller.state).toMatchObject({ submitting: false, amountText: '1000' });

    sandbox.faults.ackFalse = null;
    // Replaces the next creation call only, with a result built from an empty response and so
    // without an order id. Later calls run the real function again.
    jest
      .spyOn(paymentApi, 'createPaymentOrderNew')
      .mockResolvedValueOnce(PaymentOrderCreateResult.fromResponse({}));
    await controller.submit();
    expect(toasts).toHaveBeenLastCalledWith('付款单创建成功', expect.anything());
    // The order counts as created but there is nothing to open, so the press stays off to avoid
    // creating a second one, and no navigation happens. Editing the form, here the remark, turns
    // it on again.
    expect(controller.canSubmit).toBe(false);
    expect(ports.gos).toEqual([]);
    controller.setRemarkText('x');
    expect(controller.canSubmit).toBe(true);
    await controller.submit();
    expect(ports.gos).toEqual([['/pay-withdraw-success', undefined]]);
  });

  it('"全部提出" asks for a currency first, then writes the cut balance', async () => {
    const toasts = jest.spyOn(AppToast, 'show');
    const sandbox = createAppSandbox();
    addWithdrawSeed(sandbox);
    connectSandbox(sandbox);
    await signInSandbox(sandbox);
    const ports = fakePorts();
    const controller = new WithdrawPageController('', ports);
    await controller.fetchInitialData();
    controller.withdrawAll();
    // With no currency chosen there is no balance to take, so the user is told and the amount
    // stays empty.
    expect(toasts).toHaveBeenLastCalledWith('请先选择提现币种', expect.anything());
    expect(controller.state.amountText).toBe('');
    ports.picks.push('CNY');
    await controller.showPaymentCurrencyPicker();
    controller.withdrawAll();
    // Written as display text, with a thousands comma, and readable right after the call without
    // waiting for the debounce.
    expect(controller.state.amountText).toBe('2,000.12');
  });
});

/** A form ready to press, its press held in one awaited step for a second. */
async function formHeldIn(step: 'signing' | 'fee reload') {
  if (step === 'signing') {
    const opened = await openForm(WITHDRAW_ACCOUNT_IDS.cnLocalSwift, 'CNY', 'CNY');
    opened.controller.setAmountText('500');
    await advance(500);
    opened.controller.toggleConfirm();
    // Set only after the form is ready, so the delay falls on the press's signing request and not
    // on the steps that prepared the form.
    opened.sandbox.faults.pathFilter = 'ClientProtocol';
    opened.sandbox.faults.methodFilter = 'POST';
    opened.sandbox.faults.delayMs = 1000;
    return opened;
  }
  const opened = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
  opened.controller.choosePayerFromSheet(PAYER);
  opened.controller.setAmountText('500');
  // The payer's fee quote is loading at the press, so the press reloads it.
  opened.sandbox.faults.pathFilter = 'PaymentOrderFee';
  opened.sandbox.faults.methodFilter = 'PUT';
  opened.sandbox.faults.delayMs = 1000;
  opened.controller.selectPayMethod('SWIFT');
  // Enough for the amount's debounced computation to finish, but short of the quote's 1000 ms. The
  // form can therefore be pressed while the payer's fee is still loading.
  await advance(500);
  return opened;
}

describe('WithdrawPageController: a press orders what the screen showed at the press', () => {
  const otherPayer = PayerSameName.fromMap({ id: 'SN002', payerEnName: 'QIHANG HK' });
  const changes: [string, (c: WithdrawPageController) => void][] = [
    ['typing 900', (c) => c.setAmountText('900')],
    [
      'picking another account',
      (c) => {
        const other = c.state.bankAccounts.items.find((a) => a.id === WITHDRAW_ACCOUNT_IDS.us);
        // Stops the test with a clear reason if the seed lacks this account, and narrows the type
        // for the call below.
        if (!other) throw new Error('no account');
        c.selectBankAccount(other);
      },
    ],
    ['changing the payer', (c) => c.choosePayerFromSheet(otherPayer)],
  ];
  // Pairs each held step with each change: 2 steps by 3 changes give 6 cases.
  const cases = (['signing', 'fee reload'] as const).flatMap((step) =>
    changes.map(([change, apply]) => [step, change, apply] as const),
  );

  // The change's name is used only in the test title, hence the ignored second argument.
  it.each(cases)('during the %s, %s ends the press without an order', async (step, _, apply) => {
    const toasts = jest.spyOn(AppToast, 'show');
    const { sandbox, controller } = await formHeldIn(step);
    expect(controller.canSubmit).toBe(true);
    // Not awaited here: the held step ends only when the fake clock moves, so awaiting at this
    // point would never return.
    const press = controller.submit();
    // Takes the press into its held step, well short of the 1000 ms delay, so the change below
    // lands in the middle of it.
    await advance(10);
    expect(controller.state.isPressing).toBe(true);
    apply(controller);
    // Lets the held step finish. Only then can the press notice that the form no longer matches
    // what was pressed, and it must stop before creating an order.
    await advance(1100);
    await press;
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(0);
    expect(controller.state).toMatchObject({ isPressing: false, submitting: false });
    expect(toasts).toHaveBeenLastCalledWith('付款信息已变更，请重新确认', expect.anything());
  });

  it('the fee reload, left alone, orders the pressed amounts with the reloaded fee', async () => {
    const { sandbox, controller } = await formHeldIn('fee reload');
    const press = controller.submit();
    await advance(1100);
    await press;
    const orders = requests(sandbox, 'POST', 'PaymentOrderNew');
    expect(orders).toHaveLength(1);
    // The counterpart of the cases above: with no change during the wait the press goes through,
    // and 500 - 25 - 15 = 460 uses the reloaded fee.
    expect(orders[0].body).toMatchObject({
      totalPayTotAmt: 500,
      totalPayTxnAmt: 460,
      sameNameId: 'SN001',
      sameNameFee: 15,
    });
  });

  it('orders nothing when the forced fee reload fails', async () => {
    const { sandbox, controller } = await formHeldIn('fee reload');
    // The path and PUT filters from formHeldIn are still set, so the failure is aimed at the fee
    // reload and not at the order creation. The press has to give up by itself and clear its busy
    // flag.
    sandbox.faults.status = 500;
    const press = controller.submit();
    await advance(1100);
    await press;
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(0);
    expect(controller.state.isPressing).toBe(false);
  });
});

describe('WithdrawPageController: an order created is kept for the next press', () => {
  it.each([
    ['the client basis reload fails', 'basis'],
    ['the dialog closes without paying', 'dialog'],
  ])('when %s, the next press reopens the same order', async (_, failing) => {
    const toasts = jest.spyOn(AppToast, 'show');
    const { sandbox, ports, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    const opened: string[] = [];
    // Read each time the dialog opens, so changing it between the presses turns a dialog closed
    // unpaid into a paid one.
    let answer: boolean | undefined = false;
    ports.showPaymentConfirmDialog = (id) => {
      opened.push(id);
      return Promise.resolve(answer);
    };
    controller.setAmountText('500');
    await advance(500);
    if (failing === 'basis') {
      // A held basis without the quota makes the press reload it, and that read fails.
      clientBasisStore.setState(new ClientBasisState({ mobile: '1' }, null, null), true);
      sandbox.faults.pathFilter = 'ClientBasis';
      sandbox.faults.status = 500;
    }
    await controller.submit();
    // The order itself was created, so whatever went wrong afterwards must not be reported as a
    // failed creation.
    expect(toasts).not.toHaveBeenCalledWith('创建付款单失败', expect.anything());
    if (failing === 'basis') {
      // The basis is needed before the dialog, so its failure means no dialog was opened, though
      // the user is told something.
      expect(opened).toEqual([]);
      expect(toasts).toHaveBeenCalled();
      // Lets the reload succeed on the second press.
      sandbox.faults.status = null;
    }
    answer = true;
    await controller.submit();
    const orders = requests(sandbox, 'POST', 'PaymentOrderNew');
    expect(orders).toHaveLength(1);
    // Whichever way the first press ended, the id is the same. The dialog opens once in the basis
    // case and twice in the other, so the ids are compared as a set.
    expect(new Set(opened).size).toBe(1);
    expect(opened.length).toBeGreaterThan(0);
    expect(ports.gos).toEqual([['/pay-withdraw-success', undefined]]);
  });

  it('a change of the form drops the kept order: the next press creates another', async () => {
    const { sandbox, ports, controller } = await openForm(WITHDRAW_ACCOUNT_IDS.hk, 'USD', 'USD');
    const opened: string[] = [];
    ports.showPaymentConfirmDialog = (id) => {
      opened.push(id);
      return Promise.resolve(false);
    };
    controller.setAmountText('500');
    await advance(500);
    await controller.submit();
    // The remark is typed and cleared again, so the form ends up looking as it did at the first
    // press. The edit itself drops the kept order, not a difference in the final values.
    controller.setRemarkText('x');
    controller.setRemarkText('');
    await controller.submit();
    expect(requests(sandbox, 'POST', 'PaymentOrderNew')).toHaveLength(2);
    // Two presses, two orders, and each dialog opened with its own id.
    expect(new Set(opened).size).toBe(2);
  });
});
