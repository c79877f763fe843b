/*
 * Drives TradeOrderAddController without rendering it, against a sandbox that answers its HTTP
 * requests, and checks state, logged requests, toasts and navigation. Before each test a fresh
 * sandbox is connected and signed in and the shared recorders are emptied. Tests call open(),
 * which runs initPage on a controller with faked seams, then fill the form, run a handler and read
 * the recorders back. Faults placed on the sandbox stay until resetFaults, so whether they are set
 * before open() or after it decides which requests they hit.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../../../sandbox/core';
import { HttpClient } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';

import {
  type PickedTradeOrderFile,
  TradeOrderAddController,
  type TradeOrderAddSeams,
} from '../trade_order_add_controller';
import { tradeOrderDateText } from '../trade_order_dates';
import { setRandomFillForTesting } from '../trade_order_numbers';
import type { TradeOrderFormArgs } from '../trade_order_rules';

/**
 * With every field empty the controller opens a plain new order. The other modes are spread from
 * this one by setting a record id, an order id, or a batch currency together with isBatch.
 */
const NEW_ORDER: TradeOrderFormArgs = {
  customCollOrderId: '',
  orderType: '',
  batchCurrency: '',
  isBatch: false,
  tradeOrderId: '',
};
/** An XAF record whose payer bank country is unknown. */
const SUPPLEMENT: TradeOrderFormArgs = { ...NEW_ORDER, customCollOrderId: 'CO20269003' };
const BATCH: TradeOrderFormArgs = { ...NEW_ORDER, batchCurrency: 'USD', isBatch: true };

let sandbox: Sandbox;
/**
 * Messages of both AppToast.show and AppToast.success land here in call order, so refusals and
 * successes can be compared as one sequence.
 */
let toasts: string[];
/**
 * Each navigation seam appends one string, which lets a test check the order of steps as well as
 * the target.
 */
let navigation: string[];
/**
 * Replies of the faked dialogs and file picker. The seams read them when called, so a test may
 * change them after open() and between two handler calls.
 */
let answers: { repeat: boolean; discard: boolean; files: PickedTradeOrderFile[] | null };
/**
 * What open() created, kept so that afterEach can dispose it even when an assertion throws
 * halfway.
 */
let controllers: TradeOrderAddController[];

/**
 * The overrides are spread last, so a test replaces one seam and keeps the other defaults.
 */
function seams(overrides: Partial<TradeOrderAddSeams> = {}): TradeOrderAddSeams {
  return {
    // Months count from 0, so this is 1 May 2026, 09:00 local time. Generated order numbers are
    // expected to start with 20260501 because of it.
    now: () => new Date(2026, 4, 1, 9, 0),
    canPop: () => true,
    pop: (result) => navigation.push(`pop:${String(result)}`),
    go: (location) => navigation.push(`go:${location}`),
    replace: (location, extra) => navigation.push(`replace:${location}:${String(extra)}`),
    push: (location) => navigation.push(`push:${location}`),
    // Logs the departure first and then navigates at once, which is why 'leave' precedes the pop
    // or replace entry in the expected lists.
    leave: (navigate) => {
      navigation.push('leave');
      navigate();
    },
    confirmRepeatOrder: async () => answers.repeat,
    confirmDiscardChanges: async () => answers.discard,
    pickFiles: async () => answers.files,
    pickOption: async (options) => options[0],
    pickText: async (texts) => texts[0],
    pickCurrency: async () => undefined,
    pickDate: async (request) => request.initial,
    ...overrides,
  };
}

/**
 * Waits for initPage, so loading has finished or failed by the time the caller gets the
 * controller. A fault meant for loading has to be set before this call.
 */
async function open(args: TradeOrderFormArgs, overrides?: Partial<TradeOrderAddSeams>) {
  const controller = new TradeOrderAddController(args, seams(overrides));
  // Registered before the await, so a controller whose loading throws is disposed as well.
  controllers.push(controller);
  await controller.initPage();
  return controller;
}

/**
 * Compares the whole path, so asking for 'TradeOrder' does not count 'TradeOrderCheck' requests,
 * and 'CollectionOrderRelate' does not count the batch relation.
 */
function calls(method: string, path: string) {
  return sandbox.log.filter(
    (request) => request.method === method && request.path === `/api/v1/${path}`,
  );
}

const tradeOrderCount = () => calls('POST', 'TradeOrder').length;

/** Fills a new order through to a valid step 3. */
function fillNewOrder(controller: TradeOrderAddController) {
  controller.setField('orderAmt', '1,000');
  controller.setField('sellerName', 'Seller Co');
  controller.setField('buyerName', 'Buyer Co');
  controller.setField('goodsStoreUrl', 'shop.example.com');
  controller.setField('storePlatformName', 'Own site');
  // Written straight into the store, because the default pickCurrency seam answers undefined and
  // could not supply a currency.
  controller.store.setState({ currency: { code: 'USD', flag: '' }, orderCreateTime: new Date() });
  fillShipments(controller);
}

/**
 * Completes each shipment but keeps what loading prefilled: number, recipient and country are
 * filled in only when missing. Company and transport mode are overwritten.
 */
function fillShipments(controller: TradeOrderAddController) {
  for (const item of controller.state.logisticsItems) {
    controller.setItemField(item.id, 'logisticsNum', item.logisticsNum || 'SF100');
    controller.setItemField(item.id, 'logisticsCompany', 'DHL');
    controller.setItemField(item.id, 'recipientName', item.recipientName || 'Buyer Co');
  }
  // Maps over the state as it stands after the loop, so the values just set are carried into the
  // new array. The country falls back with ?? because its empty value is null, while the text
  // fields above use || for ''.
  controller.store.setState({
    logisticsItems: controller.state.logisticsItems.map((item) => ({
      ...item,
      logisticsMode: 'AIR',
      recipientCountryCode: item.recipientCountryCode ?? 'NG',
    })),
  });
}

/**
 * The content is the same four bytes whatever size says, so limits are tested without building
 * large files. A null size stands for a picker that could not tell it.
 */
function pdf(name: string, size: number | null = 100): PickedTradeOrderFile {
  return { name, size, file: new File(['%PDF'], name) };
}

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
  toasts = [];
  navigation = [];
  controllers = [];
  answers = { repeat: true, discard: true, files: null };
  jest.spyOn(AppToast, 'show').mockImplementation((message) => {
    toasts.push(message);
  });
  jest.spyOn(AppToast, 'success').mockImplementation((message) => {
    toasts.push(message);
  });
});

afterEach(() => {
  // A successful create starts a countdown, so controllers are disposed while the timers they were
  // using, fake or real, are still installed.
  controllers.forEach((controller) => controller.dispose());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  it('opens a new order with a generated number, one empty shipment and a snapshot', async () => {
    const controller = await open(NEW_ORDER);
    const state = controller.state;
    // Eight digits of the faked date, then six generated capitals or digits.
    expect(state.orderNo).toMatch(/^20260501[A-Z0-9]{6}$/);
    expect(state.logisticsItems).toHaveLength(1);
    expect(state.logisticsItems[0]).toMatchObject({
      logisticsNum: '',
      recipientCountryCode: null,
    });
    expect(state.loading).toBe(false);
    expect(state.isWhiteList).toBe(true);
    // The generated number and the empty shipment must already be part of the snapshot, or an
    // untouched form would count as changed.
    expect(controller.hasUnsavedChanges()).toBe(false);
  });

  it('fills a supplement from its record: amount, fixed currency, buyer, a week-early date, inferred country', async () => {
    const controller = await open(SUPPLEMENT);
    const { state } = controller;
    expect(state.orderAmt).toBe('500000');
    expect(state.currency?.code).toBe('XAF');
    expect(state.customMinOrderAmt?.toString()).toBe('500000');
    expect(state.buyerName).toBe('DOUALA WOOD SARL');
    expect(tradeOrderDateText(state.orderCreateTime!)).toBe('2026-03-08');
    // The inferred country has to reach two places: the export country here and the recipient
    // country of the shipment below.
    expect(state.goodsExportCountry).toBe('CM');
    expect(state.sellerName).not.toBe('');
    expect(state.logisticsItems).toHaveLength(1);
    expect(state.logisticsItems[0]).toMatchObject({
      recipientName: 'DOUALA WOOD SARL',
      recipientCountryCode: 'CM',
    });
    expect(state.logisticsItems[0].logisticsNum).toMatch(/^\d{10}$/);
    // A press on the currency field must leave the record's currency in place.
    await controller.selectCurrency();
    expect(controller.state.currency?.code).toBe('XAF');
  });

  it('builds one payer form per payer of the batch currency group', async () => {
    const controller = await open(BATCH);
    const forms = controller.state.batchPayerForms;
    // A key is the payer's name and country joined by '|', and a payer with neither becomes '--|'.
    // Later tests address forms by these keys and read ACCRA GOODS CO at index 1, so the order
    // matters too.
    expect(forms.map((form) => form.key)).toEqual([
      'GLOBAL SOURCING LLC|US',
      'ACCRA GOODS CO|GH',
      '--|',
    ]);
    // Several records of the same payer are folded into one form instead of getting a form each.
    expect(forms[0].collectionOrders.length).toBeGreaterThan(1);
    expect(forms[1]).toMatchObject({ orderAmt: '2400', buyerName: 'ACCRA GOODS CO' });
    expect(forms.every((form) => form.sellerName !== '')).toBe(true);
  });

  it('keeps the form usable when the remembered lists and label fail', async () => {
    // Set before open() so that it hits loading. The path filter leaves the other requests
    // answering normally.
    Object.assign(sandbox.faults, { ackFalse: 'down', pathFilter: 'tradeOrderUser' });
    const controller = await open(NEW_ORDER);
    expect(controller.state.loading).toBe(false);
    expect(controller.state.tradeOrderUser).toBeNull();
    await controller.pickLogisticsCompany(controller.state.logisticsItems[0].id);
    // The only toast comes from pressing the company picker with no history to offer. The failed
    // loads themselves stay silent.
    expect(toasts).toEqual(['暂无历史物流公司']);
  });
});

describe('numbers without a secure generator', () => {
  it('leaves the numbers for the user to type instead of making them up', async () => {
    // Replaces the random source with one that throws, as on a platform that has no secure
    // generator.
    setRandomFillForTesting(() => {
      throw new Error('No secure random generator is available');
    });
    try {
      const controller = await open(SUPPLEMENT);
      // Loading must survive the throw. Both the order number and the shipment number need the
      // random source, so both stay empty and can be typed.
      expect(controller.state.orderNo).toBe('');
      expect(controller.state.logisticsItems[0].logisticsNum).toBe('');
    } finally {
      // The replacement outlives the controller, so it is undone even when an assertion fails;
      // otherwise later tests would get no generated numbers.
      setRandomFillForTesting(null);
    }
  });
});

describe('steps', () => {
  it('checks the order number before step 2 and fails closed', async () => {
    const controller = await open(NEW_ORDER);
    fillNewOrder(controller);
    // The sandbox already holds this number, so the first press is stopped by the check.
    controller.setField('orderNo', 'PO-2026-001');
    await controller.handleNext();
    expect(toasts.at(-1)).toBe('订单编号已存在，请修改后再继续');
    // A check that cannot be answered must not count as a free number: the step stays at 1. The
    // checking flag still has to drop, so that the same number can be tried again below.
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'TradeOrderCheck' });
    controller.setField('orderNo', 'FRESH1');
    await controller.handleNext();
    expect(controller.state.step).toBe(1);
    expect(controller.state.checkingOrderNo).toBe(false);
    sandbox.resetFaults();
    await controller.handleNext();
    expect(controller.state.step).toBe(2);
    // This check asks about the number alone, while the one made at creation also carries the
    // amount and shipment fields.
    expect(calls('GET', 'TradeOrderCheck').at(-1)?.query).toEqual({ orderNo: 'FRESH1' });
  });

  it('refuses a fourth shipment and keeps the last one', async () => {
    const controller = await open(SUPPLEMENT);
    controller.addLogisticsItem();
    controller.addLogisticsItem();
    // A supplement opens with one shipment, so two additions reach the limit of three and this
    // third one only shows the toast.
    controller.addLogisticsItem();
    const items = controller.state.logisticsItems;
    expect(items).toHaveLength(3);
    // Three different numbers show that an added shipment gets its own number instead of a copy of
    // the first.
    expect(new Set(items.map((item) => item.logisticsNum)).size).toBe(3);
    expect(items[2].recipientName).toBe('DOUALA WOOD SARL');
    expect(toasts).toEqual(['最多添加3条物流信息']);
    // Deletes from first to last. The first two go, and the third call finds a single shipment
    // left and keeps it, so the id of items[2] remains.
    items.forEach((item) => controller.deleteLogisticsItem(item.id));
    expect(controller.state.logisticsItems.map((item) => item.id)).toEqual([items[2].id]);
  });
});

describe('creating', () => {
  // Each row gives a label, the order number, the user's answer to the duplicate question and the
  // number of orders expected to be created.
  it.each<[string, string, boolean, number]>([
    ['no duplicate', 'NEWNO1', true, 1],
    ['a duplicate, confirmed', 'PO-2026-001', true, 1],
    ['a duplicate, cancelled', 'PO-2026-001', false, 0],
  ])('%s (order %s)', async (_case, orderNo, isConfirmed, created) => {
    answers.repeat = isConfirmed;
    const confirmRepeatOrder = jest.fn(async () => isConfirmed);
    const controller = await open(NEW_ORDER, { confirmRepeatOrder });
    fillNewOrder(controller);
    controller.setField('orderNo', orderNo);
    await controller.handleCreateOrder();
    // A free number must not raise the question at all, and a taken one raises it exactly once.
    expect(confirmRepeatOrder).toHaveBeenCalledTimes(orderNo === 'NEWNO1' ? 0 : 1);
    expect(tradeOrderCount()).toBe(created);
    // Checked for the cancelled row too, where the flag has to drop although nothing was created.
    expect(controller.state.submitting).toBe(false);
    expect(controller.state.showSuccess).toBe(created === 1);
    const check = calls('GET', 'TradeOrderCheck').at(-1)!;
    // Shipment fields travel in the query under bracketed names.
    expect(check.query['logisticsInfo[logisticsStatus]']).toBe('SHIPPED');
  });

  it('checks an amount beyond a double by its digits and creates the order', async () => {
    const controller = await open(NEW_ORDER);
    fillNewOrder(controller);
    controller.setField('orderNo', 'BIG-AMOUNT-1');
    // Doubles of this size lie 1/64 apart, so the nearest one is 99999999999999.984375, which
    // prints as 99999999999999.98. The typed .99 survives only if the amount is never turned into
    // a number on its way to the query.
    controller.setField('orderAmt', '99999999999999.99');
    await controller.handleCreateOrder();
    const check = calls('GET', 'TradeOrderCheck').at(-1)!;
    expect(check.query.orderAmt).toBe('99999999999999.99');
    // A decimal object serialized member by member would show up as keys like orderAmt[...], so
    // none may exist.
    expect(Object.keys(check.query).filter((key) => key.startsWith('orderAmt['))).toEqual([]);
    expect(tradeOrderCount()).toBe(1);
  });

  it('creates once for two presses in the same tick', async () => {
    const controller = await open(NEW_ORDER);
    fillNewOrder(controller);
    // Both calls start before either gets an answer, so the second must be turned away by
    // something the first did before its first await.
    await Promise.all([controller.handleCreateOrder(), controller.handleCreateOrder()]);
    expect(tradeOrderCount()).toBe(1);
  });

  it('relates a failed relation again without a second create, also after a pull', async () => {
    const controller = await open({ ...NEW_ORDER, customCollOrderId: 'CO20269001' });
    fillShipments(controller);
    controller.setField('goodsStoreUrl', 'shop.example.com');
    // Only the relation fails. The create before it succeeds, which leaves an order that exists
    // but is not linked to its record.
    Object.assign(sandbox.faults, {
      ackFalse: '关联服务不可用',
      pathFilter: 'CollectionOrderRelate',
    });
    await controller.handleCreateOrder();
    expect(toasts.at(-1)).toBe('关联服务不可用');
    expect(controller.state.showSuccess).toBe(false);
    // Loading again on the same controller stands for a pull to refresh. It must not forget the
    // order already created, or the next press would post a second one.
    await controller.initPage();
    fillShipments(controller);
    sandbox.resetFaults();
    await controller.handleCreateOrder();
    expect(tradeOrderCount()).toBe(1);
    // One failed attempt and one retry, against a single create.
    expect(calls('POST', 'CollectionOrderRelate')).toHaveLength(2);
    expect(controller.state).toMatchObject({
      showSuccess: true,
      successTitle: '补充成功!',
      successButtonText: '返回收款记录',
    });
    expect(controller.state.successAmountCny.gt(0)).toBe(true);
  });

  it('refuses a supplement whose record did not load before sending anything', async () => {
    const controller = await open({ ...NEW_ORDER, customCollOrderId: 'CO-MISSING' });
    expect(toasts).toEqual(['收款记录不存在']);
    fillNewOrder(controller);
    // Taken after loading and filling, so an unchanged length proves that the press sent nothing,
    // not even the number check.
    const before = sandbox.log.length;
    await controller.handleCreateOrder();
    expect(toasts.at(-1)).toBe('缺少可关联的收款单');
    expect(sandbox.log.length).toBe(before);
  });

  it('fails a supplement whose order comes back without an id', async () => {
    const controller = await open({ ...NEW_ORDER, customCollOrderId: 'CO20269001' });
    fillShipments(controller);
    // The sandbox answers a create with this number without an id. A supplement then has nothing
    // to relate, so it must fail and send no relation.
    controller.setField('orderNo', 'EMPTYID1');
    await controller.handleCreateOrder();
    expect(toasts.at(-1)).toBe('订单创建失败');
    expect(controller.state.showSuccess).toBe(false);
    expect(calls('POST', 'CollectionOrderRelate')).toHaveLength(0);
  });

  it('counts down from 5 and pops with true, else goes to the right list', async () => {
    // Installed before the controller exists, so that its countdown runs on the fake clock.
    jest.useFakeTimers();
    const controller = await open(NEW_ORDER);
    fillNewOrder(controller);
    await controller.handleCreateOrder();
    expect(controller.state).toMatchObject({ countdown: 5, successTitle: '创建成功!' });
    const seen: number[] = [];
    for (let tick = 0; tick < 4; tick += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(controller.state.countdown);
    }
    // Four seconds take the countdown from 5 to 1 without navigating; the fifth second pops.
    expect(seen).toEqual([4, 3, 2, 1]);
    expect(navigation).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(navigation).toEqual(['pop:true']);
    jest.advanceTimersByTime(5000);
    // Five more seconds add nothing, so the countdown has stopped and cannot leave the page twice.
    expect(navigation).toEqual(['pop:true']);

    // With nothing to pop, the target depends on the mode: a supplement goes to the collection
    // records and an edit to the trade orders.
    const deepLinked = await open(SUPPLEMENT, { canPop: () => false });
    deepLinked.returnToCollectionRecords();
    const edit = await open({ ...NEW_ORDER, tradeOrderId: 'TO5002' }, { canPop: () => false });
    edit.returnToCollectionRecords();
    // Skips the 'pop:true' left by the first controller.
    expect(navigation.slice(1)).toEqual(['go:/collection-records', 'go:/trade-orders']);
  });

  it('updates an order in edit mode without any check', async () => {
    const controller = await open({ ...NEW_ORDER, tradeOrderId: 'TO5002' });
    expect(controller.state.orderNo).toBe('PO-2026-002');
    // Files of a loaded order show their id as the name.
    expect(controller.state.proofFiles.map((file) => [file.fileId, file.fileName])).toEqual([
      ['F201', 'F201'],
      ['F202', 'F202'],
    ]);
    expect(controller.state.logisticsItems[0].logisticsFile?.fileId).toBe('L201');
    await controller.handleNext();
    expect(controller.state.step).toBe(2);
    fillShipments(controller);
    await controller.handleCreateOrder();
    // Covers both the move to step 2 and the final submit, neither of which may ask whether the
    // number is taken.
    expect(calls('GET', 'TradeOrderCheck')).toHaveLength(0);
    expect(calls('PUT', 'TradeOrder').at(-1)?.body).toMatchObject({
      tradeOrderId: 'TO5002',
      formType: 'edit',
    });
    expect(controller.state).toMatchObject({
      successTitle: '修改成功!',
      successSubtitle: '订单已更新成功',
      successButtonText: '返回订单列表',
    });
  });

  it('saves a draft of an untouched form and opens the drafts', async () => {
    const controller = await open(NEW_ORDER);
    await controller.handleSaveDraft();
    // A draft skips the required fields: the empty amount is sent as the number 0 and the empty
    // seller as an empty string.
    expect(calls('POST', 'TradeOrder').at(-1)?.body).toMatchObject({
      orderNo: controller.state.orderNo,
      orderAmt: 0,
      sellerName: '',
      needStaging: 'Y',
    });
    // The form is replaced and not covered, so going back from the list does not return to it.
    // CREATED is passed along as the extra value.
    expect(navigation).toEqual(['leave', 'replace:/trade-orders:CREATED']);
  });
});

describe('batch', () => {
  // Brings a batch to step 2 with the shared fields valid and a goods count for each payer. The
  // unnamed payer still has no buyer, which one test relies on.
  async function readyBatch() {
    const controller = await open(BATCH);
    controller.setField('goodsName', '灯具');
    controller.setField('goodsStoreUrl', 'shop.example.com');
    controller.setField('storePlatformName', 'Own site');
    controller.store.setState({ goodsUnit: 'PCS' });
    fillShipments(controller);
    // Not awaited: the step is expected to have changed by the time the call returns.
    controller.handleBatchPublicNext();
    expect(controller.state.step).toBe(2);
    for (const form of controller.state.batchPayerForms) {
      controller.setPayerField(form.key, 'goodsCount', '5');
    }
    return controller;
  }

  it('creates and relates each payer, then shows the group total', async () => {
    const controller = await readyBatch();
    controller.toggleBatchPayerExpanded(1);
    // The two named payers come first; the third is left out because its buyer is still empty.
    for (const form of controller.state.batchPayerForms.slice(0, 2)) {
      await controller.handleCreateBatchPayerOrder(form.key);
    }
    expect(controller.state.expandedPayerIndex).toBeNull();
    // Two of three payers are done, which is not yet success for the group.
    expect(controller.state.showSuccess).toBe(false);
    // The unnamed payer needs a buyer typed in; its record has an id, so it is related too.
    await controller.handleCreateBatchPayerOrder('--|');
    expect(toasts.at(-1)).toBe('请输入买方名称');
    controller.setPayerField('--|', 'buyerName', 'Walk-in buyer');
    await controller.handleCreateBatchPayerOrder('--|');
    expect(controller.state.batchPayerForms.every((form) => form.created)).toBe(true);
    expect(tradeOrderCount()).toBe(3);
    expect(calls('POST', 'CollectionOrderRelateBatch')).toHaveLength(3);
    expect(controller.state.showSuccess).toBe(true);
    const conversion = calls('POST', 'ExchangeAmount').at(-1);
    expect(conversion?.body).toMatchObject({ originalCurrency: 'USD', targetCurrency: 'CNY' });
  });

  it('relates a payer again after a failed relation, without a second create', async () => {
    const controller = await readyBatch();
    // The order is created but not related, and a payer counts as created only once both have
    // succeeded.
    Object.assign(sandbox.faults, {
      ackFalse: '关联失败',
      pathFilter: 'CollectionOrderRelateBatch',
    });
    await controller.handleCreateBatchPayerOrder('ACCRA GOODS CO|GH');
    expect(controller.state.batchPayerForms[1].created).toBe(false);
    sandbox.resetFaults();
    await controller.handleCreateBatchPayerOrder('ACCRA GOODS CO|GH');
    // Across both presses there is one create and two relation attempts.
    expect(tradeOrderCount()).toBe(1);
    expect(calls('POST', 'CollectionOrderRelateBatch')).toHaveLength(2);
    expect(controller.state.batchPayerForms[1].created).toBe(true);
  });

  it('refuses a payer with no record to relate before sending anything', async () => {
    // This currency still yields a payer form, but one without a record that could be related.
    const controller = await open({ ...BATCH, batchCurrency: 'GBP' });
    const [form] = controller.state.batchPayerForms;
    controller.setField('goodsName', '灯具');
    controller.setField('goodsStoreUrl', 'shop.example.com');
    controller.setField('storePlatformName', 'Own site');
    controller.setPayerField(form.key, 'goodsCount', '1');
    controller.store.setState({ goodsUnit: 'PCS' });
    fillShipments(controller);
    // Everything else is filled by now, so the missing record is the reason for the refusal, and
    // it must come before any request.
    const before = sandbox.log.length;
    await controller.handleCreateBatchPayerOrder(form.key);
    expect(toasts.at(-1)).toBe('缺少可关联的收款单');
    expect(sandbox.log.length).toBe(before);
  });

  it('fails a payer whose order comes back without an id', async () => {
    const controller = await readyBatch();
    controller.setPayerField('ACCRA GOODS CO|GH', 'orderNo', 'EMPTYID2');
    await controller.handleCreateBatchPayerOrder('ACCRA GOODS CO|GH');
    expect(toasts.at(-1)).toBe('订单创建失败');
    expect(controller.state.batchPayerForms[1].created).toBe(false);
    expect(calls('POST', 'CollectionOrderRelateBatch')).toHaveLength(0);
  });
});

describe('uploads', () => {
  it('keeps room for two of four picked beside three held, refusing by size and type', async () => {
    const controller = await open(NEW_ORDER);
    answers.files = [pdf('a.pdf'), pdf('b.jpg'), pdf('c.png')];
    await controller.handleUploadProof();
    expect(controller.state.proofFiles).toHaveLength(3);
    // Emptied in place, so the comparison below covers the second pick only.
    toasts.length = 0;
    // The limit is 8 × 1024 × 1024 = 8,388,608 bytes: that size passes and one byte more is
    // refused. The name scan.PDF shows that the extension check ignores case.
    answers.files = [pdf('too-big.pdf', 8_388_609), pdf('scan.PDF', 8_388_608), pdf('e.pdf')];
    answers.files.push(pdf('f.pdf'));
    await controller.handleUploadProof();
    // Three files held leave 5 − 3 = 2 places, so the last two picks are cut before sizes are
    // looked at. The oversized file uses up one place and is not replaced, which leaves four files
    // and four uploads in total.
    expect(toasts).toEqual([
      '最多上传5个文件，已为您选取前2个',
      'too-big.pdf 文件大小不能超过 8MB',
      '上传成功',
    ]);
    expect(calls('POST', 'ProxyUpload')).toHaveLength(4);
    expect(controller.state.proofFiles.map((file) => file.fileName)).toEqual([
      'a.pdf',
      'b.jpg',
      'c.png',
      'scan.PDF',
    ]);
  });

  it('drops the whole pick when one upload fails, and skips a file answered without an id', async () => {
    const base = sandboxAdapter(sandbox);
    let uploads = 0;
    HttpClient.setAdapter(async (config) => {
      // The counter rises only for upload requests, because && skips it for the rest. The second
      // upload then fails as if the network had dropped.
      if (String(config.url).includes('ProxyUpload') && (uploads += 1) === 2) {
        throw new Error('Network Error');
      }
      return base(config);
    });
    const controller = await open(NEW_ORDER);
    answers.files = [pdf('one.pdf'), pdf('two.pdf'), pdf('three.pdf')];
    await controller.handleUploadProof();
    // The first file did go up, but a pick is added as a whole or not at all.
    expect(controller.state.proofFiles).toEqual([]);
    expect(controller.state.uploadingProof).toBe(false);
    answers.files = [pdf('no-file-id.pdf'), pdf('notes')];
    await controller.handleUploadProof();
    // Unlike a thrown error, an answer without an id skips that file alone, and the next one is
    // still looked at. The name 'notes' has no extension, so its type is refused.
    expect(toasts.slice(-2)).toEqual([
      'no-file-id.pdf 上传失败',
      '我们不支持这种文件类型。支持的文件类型包括jpeg、jpg、png、bmp、pdf。',
    ]);
    expect(controller.state.proofFiles).toEqual([]);
  });

  it('refuses a file whose size could not be told, for proofs and for a shipment', async () => {
    const controller = await open(NEW_ORDER);
    answers.files = [pdf('unsized.pdf', null), pdf('sized.pdf')];
    await controller.handleUploadProof();
    const [item] = controller.state.logisticsItems;
    answers.files = [pdf('bill.pdf', null)];
    await controller.handleUploadLogisticsFile(item.id);
    // An unknown size is refused instead of being taken as zero. For proofs the refusal covers
    // that file only, and sized.pdf still goes up.
    expect(toasts).toEqual([
      'unsized.pdf 无法读取文件大小，请重新选择',
      '上传成功',
      'bill.pdf 无法读取文件大小，请重新选择',
    ]);
    expect(controller.state.proofFiles.map((file) => file.fileName)).toEqual(['sized.pdf']);
    expect(calls('POST', 'ProxyUpload')).toHaveLength(1);
    expect(controller.state.logisticsItems[0].logisticsFile ?? null).toBeNull();
  });

  it('uploads only the first document for a shipment', async () => {
    const controller = await open(NEW_ORDER);
    const [item] = controller.state.logisticsItems;
    answers.files = [pdf('bill.pdf'), pdf('other.pdf'), pdf('third.pdf')];
    await controller.handleUploadLogisticsFile(item.id);
    expect(calls('POST', 'ProxyUpload')).toHaveLength(1);
    expect(controller.state.logisticsItems[0].logisticsFile?.fileName).toBe('bill.pdf');
  });
});

describe('leaving', () => {
  it('leaves a pristine form at once and asks once it holds input', async () => {
    const confirmDiscardChanges = jest.fn(async () => false);
    const controller = await open(NEW_ORDER, { confirmDiscardChanges });
    await controller.handleBack();
    // Leaving without a result pops undefined, where a finished order pops true.
    expect(navigation).toEqual(['leave', 'pop:undefined']);
    controller.setField('sellerName', 'typed');
    await controller.handleBack();
    expect(confirmDiscardChanges).toHaveBeenCalledWith(true);
    // Still the two entries of the first departure, so declining the question keeps the user on
    // the form.
    expect(navigation).toHaveLength(2);
  });

  it('refuses to leave while an upload runs', async () => {
    const controller = await open(NEW_ORDER);
    // Sets the flag directly, which avoids holding a real upload open during the test.
    controller.store.setState({ uploadingProof: true });
    await controller.handleBack();
    expect(toasts).toEqual(['操作进行中，请稍后']);
    expect(navigation).toEqual([]);
  });

  it('leaves a batch form whose payer forms alone changed without asking', async () => {
    const controller = await open(BATCH);
    controller.setPayerField('ACCRA GOODS CO|GH', 'goodsCount', '9');
    await controller.handleBack();
    expect(navigation).toEqual(['leave', 'pop:undefined']);
  });
});
