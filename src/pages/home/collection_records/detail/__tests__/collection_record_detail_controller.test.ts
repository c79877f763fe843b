/*
 * Tests the detail controller against an in-process sandbox instead of a mocked API, so the
 * requests it really sends can be read from the sandbox log. Each case builds its own signed-in
 * fixture, drives the controller by its public methods, and then checks state, toasts and logged
 * requests. Covered are the ways route arguments become a query, a failing partial request, and
 * the reload after a supplement form.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../../sandbox/core';
import { registerReceivingRoutes } from '../../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../../sandbox/routes/session';

import { AppToast } from '@/common/widgets/app_toast';
import { pageProps, type RouteArgs } from '@/common/navigation/routes';
import type { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import {
  CollectionRecordDetailController,
  type OpenTradeOrderForm,
} from '../collection_record_detail_controller';

/**
 * The default openForm answers null, the case where no form opens; tests about supplements pass
 * their own.
 */
async function makeFixture(
  collOrderId: string,
  orderType: string,
  openForm: OpenTradeOrderForm = () => null,
) {
  const sandbox = new Sandbox();
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  connectSandbox(sandbox);
  // Routes are registered and the sandbox connected first, because signing in already needs them.
  await signInSandbox(sandbox);
  const toasts: string[] = [];
  // Toasts are collected in an array instead of shown, so a test can check both their text and
  // their number.
  jest.spyOn(AppToast, 'feedback').mockImplementation((message) => void toasts.push(message));
  const controller = new CollectionRecordDetailController(collOrderId, orderType, openForm);
  return { sandbox, controller, toasts };
}

/**
 * Matches the exact path, so the related-orders request isn't counted as a load of the record.
 */
function detailRequests(sandbox: Sandbox) {
  return sandbox.log.filter((r) => r.path === '/api/v1/CollectionOrderDetail');
}

function routeArgs(extra: unknown): RouteArgs {
  const path = '/collection-record-detail';
  return { location: path, path, pathParams: {}, query: {}, extra };
}

beforeEach(resetPlatformState);
// Takes the spy on AppToast off again, so the next fixture collects into its own array.
afterEach(() => jest.restoreAllMocks());

describe('collection record detail', () => {
  it.each<[string, unknown, { collOrderId: string; orderType?: string } | null]>([
    [
      'detail arguments',
      new CollectionRecordDetailArgs('CO20260009', 'TALVO_PAY'),
      { collOrderId: 'CO20260009', orderType: 'TALVO_PAY' },
    ],
    ['a bare text', ' CO20260001 ', { collOrderId: 'CO20260001' }],
    ['another type', 42, null],
  ])('opened with %s asks for the record so', async (_name, extra, query) => {
    // Goes through the real route table, so the test also covers how the extra value is read: the
    // bare text loses its outer spaces, and the number 42 ends in the missing-id state.
    const { collOrderId, orderType } = pageProps['/collection-record-detail'](routeArgs(extra));
    const { sandbox, controller, toasts } = await makeFixture(collOrderId, orderType);
    await controller.fetchData();
    if (query === null) {
      // No id: the error state at once, with no request and no toast.
      expect(sandbox.log.filter((r) => r.path.startsWith('/api/v1/Collection'))).toEqual([]);
      expect(controller.state).toMatchObject({ isLoading: false, errorMessage: '缺少收款记录ID' });
      expect(toasts).toEqual([]);
    } else {
      expect(detailRequests(sandbox).map((r) => r.query)).toEqual([query]);
      expect(controller.state.detail?.collOrderId).toBe(
        (query as { collOrderId: string }).collOrderId,
      );
    }
  });

  it('a failure of either request fails the whole load and toasts', async () => {
    const { sandbox, controller, toasts } = await makeFixture('CO20260004', '');
    // The path filter aims the fault at the related-orders request, yet the expected state has no
    // detail either: the load counts as a whole or not at all.
    Object.assign(sandbox.faults, {
      ackFalse: '关联订单查询失败',
      pathFilter: 'CollectionOrderRelate',
    });
    await controller.fetchData();
    expect(controller.state).toMatchObject({
      detail: null,
      relatedOrders: [],
      isLoading: false,
      errorMessage: '关联订单查询失败',
    });
    expect(toasts).toEqual(['关联订单查询失败']);
    // Loading again with the same controller shows that an earlier failure leaves no error behind.
    sandbox.resetFaults();
    await controller.fetchData();
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.state.relatedOrders).toHaveLength(1);
  });

  // Counts include the first fetchData, so 2 means one reload after the form and 1 means none.
  // Only true reloads; closing the form with undefined is treated like false.
  it.each<[unknown, number]>([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the trade order form answering %p loads the record %p times', async (result, loads) => {
    const forms: TradeOrderAddArgs[] = [];
    const { sandbox, controller } = await makeFixture('CO20260009', 'TALVO_PAY', (args) => {
      forms.push(args);
      return Promise.resolve(result);
    });
    await controller.fetchData();
    await controller.openSupplement();
    // Checks that the form was opened exactly once and for this single record, with the batch
    // fields at their defaults.
    expect(forms).toEqual([
      expect.objectContaining({
        customCollOrderId: 'CO20260009',
        orderType: 'TALVO_PAY',
        batchCurrency: '',
        isBatch: false,
      }),
    ]);
    expect(detailRequests(sandbox)).toHaveLength(loads);
  });
});
