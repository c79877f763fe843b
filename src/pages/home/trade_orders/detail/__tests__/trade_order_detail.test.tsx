/*
 * Tests the trade order detail at three levels: the label functions alone, the controller with
 * stubbed navigation, and the page inside a router. Controller loads and page tests talk to an
 * in-memory `Sandbox` backend that is connected and signed in first; a test then changes the
 * seed's faults or puts its own answer in front. Page tests open the route and poll until the
 * expected view appears, because loading is asynchronous. Toasts are captured in a shared array
 * that is renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../../sandbox/core';
import {
  receivingSeedOf,
  registerReceivingRoutes,
} from '../../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../../sandbox/routes/session';

import { AppToast } from '@/common/widgets/app_toast';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';

import {
  ALL_PATHS,
  probePages,
  renderRouter,
  seenProps,
} from '../../../../../main/__tests__/app_harness';
import { TradeOrderDetailController } from '../trade_order_detail_controller';
import {
  buyerTypeLabel,
  collStatusLabel,
  countryLabel,
  logisticsModeLabel,
  logisticsStatusLabel,
  storePlatformTypeLabel,
} from '../trade_order_detail_labels';
import { TradeOrderDetailPage } from '../trade_order_detail_page';

/**
 * The order matters: extra routes are registered first so that they answer ahead of the seeded
 * ones, and signing in comes last because it needs the session routes and the connection.
 */
async function startBackend(extraRoutes?: (sandbox: Sandbox) => void): Promise<Sandbox> {
  const sandbox = new Sandbox();
  extraRoutes?.(sandbox);
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

/**
 * Repeats `check` until it stops throwing. It runs at least once, and a failure is rethrown only
 * after the deadline, so the test reports the real assertion instead of a bare timeout.
 */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Looked at only after a failed check, so a check that passes late still counts as a
      // success.
      if (Date.now() > deadline) throw error;
    }
    // Waits 20 ms inside `act`, so that React applies the state updates that arrive during the
    // pause before the next check.
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}

/**
 * Only the detail route gets its real page; the other paths get probe pages, so a test can see
 * where navigation led without rendering those screens.
 */
function openDetail(id: string) {
  const router = renderRouter(
    '/',
    probePages(ALL_PATHS, { '/trade-order-detail': () => TradeOrderDetailPage }),
  );
  // The id travels as the route's argument, not in the path.
  act(() => void router.push('/trade-order-detail', id));
  return router;
}

/**
 * Reads the sandbox's request log, where the path starts with a slash, although `answering`
 * registers the route without one.
 */
const detailRequests = (sandbox: Sandbox) =>
  sandbox.log.filter((r) => r.path === '/api/v1/TradeOrderDetail');

/** A detail answered by a route ahead of the seed's. */
function answering(detail: object) {
  // Returns a function to be passed to `startBackend`, which runs it before the seeded routes are
  // registered. Every request gets the same `detail` as its body.
  return (sandbox: Sandbox) =>
    sandbox.route('GET', 'api/v1/TradeOrderDetail', () => ({ body: detail }));
}

/**
 * The spy reads this variable when a toast is shown, so giving it a new array in `beforeEach` is
 * enough to separate the tests.
 */
let toasts: string[] = [];
beforeEach(async () => {
  await resetPlatformState();
  toasts = [];
  // Replaces the real toast, so messages are recorded in order and nothing is displayed.
  jest.spyOn(AppToast, 'feedback').mockImplementation((message) => void toasts.push(message));
});

describe('trade order detail labels', () => {
  // Each row is a name, a function, a code and the expected text. Known codes are translated, an
  // unknown one comes back with its case unchanged ("FR" and "fr"), and an empty one gives "--".
  // The "gb" row shows that a known country is found in lower case too.
  it.each<[string, (code: string) => string, string, string]>([
    ['country', countryLabel, 'gb', '英国'],
    ['country', countryLabel, 'FR', 'FR'],
    ['country', countryLabel, 'fr', 'fr'],
    ['country', countryLabel, '', '--'],
    ['buyer type', buyerTypeLabel, 'HISTORY', 'HISTORY'],
    ['buyer type', buyerTypeLabel, 'REGULAR', '老买家'],
    ['transport mode', logisticsModeLabel, '', '--'],
    ['transport mode', logisticsModeLabel, 'sea', 'sea'],
    ['collection status', collStatusLabel, 'POSTED', '已入账'],
    ['shipping status', logisticsStatusLabel, 'IN_TRANSIT', 'IN_TRANSIT'],
    ['platform type', storePlatformTypeLabel, 'OVERSEA', '境外平台'],
  ])('the %s label of %j is %s', (_name, label, code, text) => {
    expect(label(code)).toBe(text);
  });
});

describe('TradeOrderDetailController', () => {
  // An id made only of spaces counts as missing.
  it('without an id shows its refusal and asks nothing, not even on retry', async () => {
    const sandbox = await startBackend();
    const controller = new TradeOrderDetailController('  ', {
      openCollectionDetail: () => undefined,
      canPop: () => true,
      pop: () => undefined,
      go: () => undefined,
    });
    await controller.fetchDetail();
    // Stands for a retry: the refusal has to hold again without a request.
    await controller.fetchDetail();
    expect(controller.state).toMatchObject({ isLoading: false, errorText: '缺少外贸订单ID' });
    expect(detailRequests(sandbox)).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('a failed reload after a success sets the error, which hides the order kept', async () => {
    const sandbox = await startBackend();
    const controller = new TradeOrderDetailController('TO5005', {
      openCollectionDetail: () => undefined,
      canPop: () => true,
      pop: () => undefined,
      go: () => undefined,
    });
    await controller.fetchDetail();
    // Proves that the first load filled the detail; otherwise the last assertion would not show
    // that anything was kept.
    expect(controller.state.detail?.orderNo).toBe('PO-2026-005');
    // Set between the two fetches, so only the second one fails.
    receivingSeedOf(sandbox).tradeOrderFaults.detail = '';
    await controller.fetchDetail();
    expect(controller.state).toMatchObject({
      isLoading: false,
      // A refusal without words says the app's general failure text.
      errorText: '服务异常，请稍后重试',
    });
    // The earlier order stays in the state next to the error.
    expect(controller.state.detail).not.toBeNull();
  });

  it('goes back by pop, else to the trade order list; a record without an id opens nothing', () => {
    const moves: string[] = [];
    const opened: CollectionRecordDetailArgs[] = [];
    // Builds controllers that differ only in `canPop` and record into the same two arrays, so one
    // assertion covers both ways back.
    const make = (canPop: boolean) =>
      new TradeOrderDetailController('TO1', {
        openCollectionDetail: (args) => void opened.push(args),
        canPop: () => canPop,
        pop: () => void moves.push('pop'),
        go: (location) => void moves.push(location),
      });
    make(true).handleBack();
    make(false).handleBack();
    make(true).openCollectionDetail('');
    make(true).openCollectionDetail('CO7');
    expect(moves).toEqual(['pop', '/trade-orders']);
    // One entry only: the call with the empty id opened nothing. The second argument is the order
    // type, which is empty here.
    expect(opened).toEqual([new CollectionRecordDetailArgs('CO7', '')]);
  });
});

describe('TradeOrderDetailPage', () => {
  it('shows the seeded order: numbered shipments, store card, three related records', async () => {
    await startBackend();
    openDetail('TO5005');
    await eventually(() =>
      expect(screen.queryByTestId('trade-order-detail-summary')).not.toBeNull(),
    );
    const summary = screen.getByTestId('trade-order-detail-summary');
    expect(within(summary).getByText('已发货')).toBeTruthy();
    expect(screen.getByTestId('trade-order-detail-store')).toBeTruthy();

    // Shipment test IDs count from 1, while the related records further down count from 0.
    const first = screen.getByTestId('trade-order-detail-shipment-1');
    const second = screen.getByTestId('trade-order-detail-shipment-2');
    expect(within(first).getByText('物流单号 1')).toBeTruthy();
    expect(within(first).getByText('物流单 1')).toBeTruthy();
    expect(within(second).getByText('物流单号 2')).toBeTruthy();
    // This shipment has no attachment row. A string query matches the whole text, so "物流单号 2" does
    // not count as a hit.
    expect(within(second).queryByText('物流单 2')).toBeNull();
    // A country code without a translation appears on the page as it is, as in the label table.
    expect(within(second).getByText('FR')).toBeTruthy();

    const relations = screen.getByTestId('trade-order-detail-relations');
    expect(within(relations).getByText('已关联收款单（共3笔）')).toBeTruthy();
    expect(within(relations).getByText('1,000.00 USD')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trade-order-detail-record-0'));
    await eventually(() =>
      expect(screen.queryByTestId('page:/collection-record-detail')).not.toBeNull(),
    );
    // The probe page recorded its props, which shows that the pressed record's id was handed over.
    expect(seenProps.get('/collection-record-detail')).toEqual({
      collOrderId: 'CO20260010',
      orderType: '',
    });
  });

  // Each row gives the answer's fields, the expected tag (null for none) and a text that the
  // logistics card must contain. The status inside `logisticsInfo` decides, with the order's own
  // as fallback: "" there and "UNSHIPPED" outside gives "未发货".
  it.each<[string, object, string | null, string]>([
    [
      'the shipping part has no status: the order’s own, no store card for "N"',
      {
        logisticsStatus: 'UNSHIPPED',
        needSettlement: 'N',
        logisticsInfo: { logisticsStatus: '' },
      },
      '未发货',
      '物流信息',
    ],
    [
      'neither has a status: no tag, no store card when empty',
      { logisticsStatus: '', needSettlement: '', logisticsInfo: {} },
      null,
      '物流信息',
    ],
    [
      'an unknown shipping code shows itself',
      { needSettlement: 'N', logisticsInfo: { logisticsStatus: 'IN_TRANSIT' } },
      'IN_TRANSIT',
      '物流信息',
    ],
    [
      'unshipped: the shipping plan',
      {
        needSettlement: 'N',
        logisticsInfo: { logisticsStatus: 'UNSHIPPED', buyerType: 'HISTORY' },
      },
      '未发货',
      '买方类型',
    ],
  ])('%s', async (_name, detail, tag, firstLogisticsLabel) => {
    // The row's fields are spread last, so a row could also replace the order number.
    await startBackend(answering({ orderNo: 'PO-1', ...detail }));
    openDetail('TO1');
    await eventually(() =>
      expect(screen.queryByTestId('trade-order-detail-summary')).not.toBeNull(),
    );
    const tagView = screen.queryByTestId('trade-order-detail-summary-tag');
    if (tag === null) expect(tagView).toBeNull();
    else expect(within(tagView!).getByText(tag)).toBeTruthy();
    // Holds for every row, since `needSettlement` is "N" or empty in each.
    expect(screen.queryByTestId('trade-order-detail-store')).toBeNull();
    const logistics = screen.getByTestId('trade-order-detail-logistics');
    // `getAllByText` is used because the label may occur more than once; it throws by itself when
    // there is no match.
    expect(within(logistics).getAllByText(firstLogisticsLabel).length).toBeGreaterThan(0);
  });

  it('a failed load shows the error view and toasts; retry loads once the fault is gone', async () => {
    const sandbox = await startBackend();
    // Set before the page opens, so the very first load fails.
    receivingSeedOf(sandbox).tradeOrderFaults.detail = '订单详情服务繁忙';
    openDetail('TO5005');
    await eventually(() => expect(screen.queryByTestId('app-async-error-state')).not.toBeNull());
    expect(
      within(screen.getByTestId('app-async-error-state')).getByText('订单详情服务繁忙'),
    ).toBeTruthy();
    // Exactly one toast, with the same words as the error view.
    expect(toasts).toEqual(['订单详情服务繁忙']);

    // The fault must be cleared before the press, or the retry would fail as well.
    receivingSeedOf(sandbox).tradeOrderFaults.detail = null;
    fireEvent.press(screen.getByTestId('app-async-retry'));
    await eventually(() =>
      expect(screen.queryByTestId('trade-order-detail-summary')).not.toBeNull(),
    );
  });
});
