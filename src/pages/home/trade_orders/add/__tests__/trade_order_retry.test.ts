/*
 * Checks what a second submit does after an order was created but its relation to the collection
 * record failed or its answer was lost. The tests fill a form, make chosen requests fail through
 * sandbox faults or a wrapped adapter, submit again and compare the ordered list from writes().
 * The rule behind them is that one form creates one order: a retry updates it if fields changed
 * and then relates it, or first reads whether the relation already exists.
 */
import { AxiosError } from 'axios';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../../../sandbox/core';
import { receivingSeedOf } from '../../../../../../sandbox/routes/receiving';

import { HttpClient } from '@/common/network/http_client';
import { AppToast } from '@/common/widgets/app_toast';

import {
  RELATION_CHECKING_MESSAGE,
  TradeOrderAddController,
  type TradeOrderAddSeams,
} from '../trade_order_add_controller';
import type { TradeOrderFormArgs } from '../trade_order_rules';

const SUPPLEMENT: TradeOrderFormArgs = {
  customCollOrderId: 'CO20269001',
  orderType: '',
  batchCurrency: '',
  isBatch: false,
  tradeOrderId: '',
};
const BATCH: TradeOrderFormArgs = {
  ...SUPPLEMENT,
  customCollOrderId: '',
  batchCurrency: 'USD',
  isBatch: true,
};

let sandbox: Sandbox;
let toasts: string[];
/**
 * Shared with the fill helpers and disposed in afterEach, so each test has to assign it before
 * using them.
 */
let controller: TradeOrderAddController;

/**
 * Navigation does nothing here and questions are answered with yes, since these tests look only at
 * requests, toasts and state.
 */
const seams: TradeOrderAddSeams = {
  now: () => new Date(2026, 4, 1, 9, 0),
  canPop: () => true,
  pop: () => undefined,
  go: () => undefined,
  replace: () => undefined,
  push: () => undefined,
  leave: (navigate) => navigate(),
  confirmRepeatOrder: async () => true,
  confirmDiscardChanges: async () => true,
  pickFiles: async () => null,
  pickOption: async (options) => options[0],
  pickText: async (texts) => texts[0],
  pickCurrency: async () => undefined,
  pickDate: async (request) => request.initial,
};

/**
 * Works on the shared controller and keeps any number, recipient or country that loading filled in
 * from the record.
 */
function fillShipments() {
  for (const item of controller.state.logisticsItems) {
    controller.setItemField(item.id, 'logisticsNum', item.logisticsNum || 'SF100');
    controller.setItemField(item.id, 'logisticsCompany', 'DHL');
    controller.setItemField(item.id, 'recipientName', item.recipientName || 'Buyer Co');
  }
  controller.store.setState({
    logisticsItems: controller.state.logisticsItems.map((item) => ({
      ...item,
      logisticsMode: 'AIR',
      recipientCountryCode: item.recipientCountryCode ?? 'NG',
    })),
  });
}

/** The order writes and relations, in the order they reached the sandbox. */
const writes = () =>
  sandbox.log
    .filter((r) => /TradeOrder$|CollectionOrderRelate/.test(r.path) && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/api/v1/', '')}`);

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox(createAppSandbox());
  await signInSandbox(sandbox);
  toasts = [];
  jest.spyOn(AppToast, 'show').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(AppToast, 'success').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  controller.dispose();
  jest.restoreAllMocks();
});

describe('a created order whose relation failed', () => {
  // Loads and fills the form and then arms the relation fault; the caller still has to submit. The
  // fault comes last so that it cannot disturb loading.
  async function createWithFailedRelation(args: TradeOrderFormArgs, relatePath: string) {
    controller = new TradeOrderAddController(args, seams);
    await controller.initPage();
    fillShipments();
    controller.setField('goodsStoreUrl', 'shop.example.com');
    controller.setField('storePlatformName', 'Own site');
    Object.assign(sandbox.faults, { ackFalse: '关联服务不可用', pathFilter: relatePath });
  }

  it('is updated with the corrected fields before it is related again', async () => {
    await createWithFailedRelation(SUPPLEMENT, 'CollectionOrderRelate');
    await controller.handleCreateOrder();
    expect(toasts.at(-1)).toBe('关联服务不可用');
    sandbox.resetFaults();
    controller.setField('sellerName', 'Corrected Seller Ltd');
    await controller.handleCreateOrder();

    // The update comes before the second relation, so the order already holds the corrected seller
    // when it is linked. There is no second create.
    expect(writes()).toEqual([
      'POST TradeOrder',
      'POST CollectionOrderRelate',
      'PUT TradeOrder',
      'POST CollectionOrderRelate',
    ]);
    const [order] = receivingSeedOf(sandbox).tradeOrders;
    const put = sandbox.log.find((r) => r.method === 'PUT')!;
    // Both the request and the stored order are checked: the PUT must name the id of the order
    // created by the first press.
    expect(put.body).toMatchObject({ tradeOrderId: order.id, sellerName: 'Corrected Seller Ltd' });
    expect(order.sellerName).toBe('Corrected Seller Ltd');
    expect(controller.state.successTitle).toBe('补充成功!');
  });

  it('is related again without an update when nothing changed', async () => {
    await createWithFailedRelation(SUPPLEMENT, 'CollectionOrderRelate');
    await controller.handleCreateOrder();
    sandbox.resetFaults();
    await controller.handleCreateOrder();
    // With unchanged fields the retry goes straight to the relation and sends no PUT.
    expect(writes()).toEqual([
      'POST TradeOrder',
      'POST CollectionOrderRelate',
      'POST CollectionOrderRelate',
    ]);
    expect(controller.state.showSuccess).toBe(true);
  });

  it('stays unrelated, and is not shown as done, when the update fails', async () => {
    await createWithFailedRelation(SUPPLEMENT, 'CollectionOrderRelate');
    await controller.handleCreateOrder();
    // The method filter matters, since the create uses the same path with POST.
    Object.assign(sandbox.faults, {
      ackFalse: '订单更新失败',
      pathFilter: 'TradeOrder',
      methodFilter: 'PUT',
    });
    controller.setField('sellerName', 'Corrected Seller Ltd');
    await controller.handleCreateOrder();
    expect(toasts.at(-1)).toBe('订单更新失败');
    expect(controller.state.showSuccess).toBe(false);
    sandbox.resetFaults();
    await controller.handleCreateOrder();
    // The second press sent the update that failed. The third sends it again, because a failed
    // update must not count as saved, and only then relates the order.
    expect(writes().filter((w) => w === 'PUT TradeOrder')).toHaveLength(2);
    expect(writes().filter((w) => w === 'POST TradeOrder')).toHaveLength(1);
    expect(controller.state.showSuccess).toBe(true);
  });

  it('of a batch payer is updated with its corrected fields before it is related again', async () => {
    await createWithFailedRelation(BATCH, 'CollectionOrderRelateBatch');
    controller.setField('goodsName', '灯具');
    controller.store.setState({ goodsUnit: 'PCS' });
    controller.handleBatchPublicNext();
    const key = 'ACCRA GOODS CO|GH';
    controller.setPayerField(key, 'goodsCount', '5');
    await controller.handleCreateBatchPayerOrder(key);
    sandbox.resetFaults();
    // Changing the count from 5 to 6 after the create makes the retry send an update first.
    controller.setPayerField(key, 'goodsCount', '6');
    await controller.handleCreateBatchPayerOrder(key);
    expect(writes()).toEqual([
      'POST TradeOrder',
      'POST CollectionOrderRelateBatch',
      'PUT TradeOrder',
      'POST CollectionOrderRelateBatch',
    ]);
    expect(receivingSeedOf(sandbox).tradeOrders[0].goodsCount).toBe('6');
  });
});

describe('a relation whose answer was lost after the sandbox made it', () => {
  const PAYER = 'ACCRA GOODS CO|GH';
  /** Answers lost once the sandbox applied the request: "METHOD /path", one per entry. */
  let lostAnswers: string[];

  // Runs after the outer beforeEach, so it wraps the adapter of the sandbox just connected for
  // this test.
  beforeEach(() => {
    lostAnswers = [];
    const base = sandboxAdapter(sandbox);
    HttpClient.setAdapter(async (config) => {
      // The sandbox handles the request first and only then is its answer thrown away, so the
      // relation exists although the page sees a network error.
      const response = await base(config);
      // The base is there only so that a relative url can be parsed. Taking the pathname drops the
      // query, so entries match by method and path alone.
      const path = new URL(config.url ?? '', 'http://x/').pathname;
      const lost = lostAnswers.indexOf(`${(config.method ?? '').toUpperCase()} ${path}`);
      if (lost >= 0) {
        // An entry is used up by one loss, so the same request gets its answer the next time.
        lostAnswers.splice(lost, 1);
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      }
      return response;
    });
  });

  /** A filled form of the mode and its submit press. */
  async function filledForm(mode: 'single' | 'batch') {
    controller = new TradeOrderAddController(mode === 'single' ? SUPPLEMENT : BATCH, seams);
    await controller.initPage();
    fillShipments();
    controller.setField('goodsStoreUrl', 'shop.example.com');
    controller.setField('storePlatformName', 'Own site');
    // A single order is ready at this point, while a batch also needs goods details, step 2 and a
    // payer count. The submit is returned and not run, so a test can set up lost answers first.
    if (mode === 'single') return () => controller.handleCreateOrder();
    controller.setField('goodsName', '灯具');
    controller.store.setState({ goodsUnit: 'PCS' });
    controller.handleBatchPublicNext();
    controller.setPayerField(PAYER, 'goodsCount', '5');
    return () => controller.handleCreateBatchPayerOrder(PAYER);
  }

  const relatePath = (mode: 'single' | 'batch') =>
    mode === 'single' ? 'CollectionOrderRelate' : 'CollectionOrderRelateBatch';

  it.each(['single', 'batch'] as const)(
    '%s: records unreadable say it is being checked; the retry reads them and ends as related',
    async (mode) => {
      const submit = await filledForm(mode);
      // Loses the answer of the relation and also of the read that would settle whether it was
      // made. Both modes read through the same path.
      lostAnswers.push(`POST /api/v1/${relatePath(mode)}`, 'GET /api/v1/CollectionOrderRelate');
      await submit();
      expect(toasts.at(-1)).toBe(RELATION_CHECKING_MESSAGE);
      expect(controller.state.showSuccess).toBe(false);
      await submit();
      // By the second press both entries are used up, so the read succeeds and shows the relation.
      // No second relation may be posted.
      expect(writes()).toEqual(['POST TradeOrder', `POST ${relatePath(mode)}`]);
      if (mode === 'single') expect(controller.state.successTitle).toBe('补充成功!');
      // A batch shows its success once every payer is done; this payer is.
      else
        expect(controller.state.batchPayerForms.find((f) => f.key === PAYER)?.created).toBe(true);
    },
  );

  it('records that show the relation end in success at once', async () => {
    const submit = await filledForm('single');
    // Only the answer to the POST is lost. The read that follows finds the relation, so the first
    // press already ends in success.
    lostAnswers.push('POST /api/v1/CollectionOrderRelate');
    await submit();
    expect(controller.state.successTitle).toBe('补充成功!');
    expect(writes()).toEqual(['POST TradeOrder', 'POST CollectionOrderRelate']);
  });

  it('records without the relation show the failure; the retry relates the same order', async () => {
    const submit = await filledForm('single');
    // Refused by a gateway before the sandbox applied it: the page cannot tell.
    Object.assign(sandbox.faults, {
      status: 502,
      pathFilter: 'CollectionOrderRelate',
      methodFilter: 'POST',
    });
    await submit();
    expect(controller.state.showSuccess).toBe(false);
    // The fault covers POST only, so the records can be read and show no relation. That is a
    // definite failure, not the message that it is still being checked.
    expect(toasts.at(-1)).not.toBe(RELATION_CHECKING_MESSAGE);
    sandbox.resetFaults();
    await submit();
    // Since the records showed no relation, the retry may post it again, for the order that
    // already exists.
    expect(writes()).toEqual([
      'POST TradeOrder',
      'POST CollectionOrderRelate',
      'POST CollectionOrderRelate',
    ]);
    expect(controller.state.successTitle).toBe('补充成功!');
  });
});
