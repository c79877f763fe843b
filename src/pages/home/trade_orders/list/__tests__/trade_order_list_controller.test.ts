/*
 * Drives the trade order list controller against an in-process sandbox back end and checks what it
 * asks, stores and toasts. makeFixture signs in to a fresh sandbox and builds the controller with
 * ports that answer at once, recording opened forms and toasts. Tests call the controller, then
 * compare the sandbox's request log and the store. Calls that start a load without returning a
 * promise are followed by settle before the log is read.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../../sandbox/core';
import {
  receivingSeedOf,
  registerReceivingRoutes,
} from '../../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../../sandbox/routes/session';

import type { TradeOrderItem } from '@/common/api/v1/trade_order_api';
import { AppToast } from '@/common/widgets/app_toast';
import type { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import { TradeOrderListController, type TradeOrderListPorts } from '../trade_order_list_controller';
import { TRADE_ORDER_SHIPPING_CHOICES } from '../trade_order_list_rules';

/**
 * Months count from 0 in the Date constructor, so this is 26 December 2026 in local time. A fixed
 * clock keeps the tests independent of the day they run.
 */
const NOW = new Date(2026, 11, 26, 15, 30);

interface Fixture {
  readonly sandbox: Sandbox;
  readonly controller: TradeOrderListController;
  readonly forms: TradeOrderAddArgs[];
  readonly toasts: string[];
}

/**
 * Sets up one isolated test: sandbox, signed-in session, recorders and controller. It loads no
 * orders itself, so the first list request in the log comes from the test's own calls.
 */
async function makeFixture(
  options: {
    initialTab?: number;
    ports?: Partial<TradeOrderListPorts>;
    extraRoutes?: (sandbox: Sandbox) => void;
  } = {},
): Promise<Fixture> {
  const sandbox = new Sandbox();
  // Must run before the seed routes are registered, so that a test's own order route is the one
  // that answers.
  options.extraRoutes?.(sandbox);
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  const forms: TradeOrderAddArgs[] = [];
  const toasts: string[] = [];
  // Toasts are collected in order and not shown, which lets tests compare text as well as count.
  jest.spyOn(AppToast, 'feedback').mockImplementation((message) => void toasts.push(message));
  // The pickers resolve immediately: the third shipping choice, the second buyer name and no date.
  // The ports of a test are spread last and replace these one by one, so a test that brings its
  // own openForm must record into forms itself.
  const controller = new TradeOrderListController(options.initialTab ?? 0, {
    openForm: (args) => {
      forms.push(args);
      return Promise.resolve(undefined);
    },
    openDetail: () => undefined,
    canPop: () => true,
    pop: () => undefined,
    go: () => undefined,
    pickShippingStatus: () => Promise.resolve(TRADE_ORDER_SHIPPING_CHOICES[2]),
    pickBuyerName: (names) => Promise.resolve(names[1]),
    pickDate: () => Promise.resolve(undefined),
    now: () => NOW,
    ...options.ports,
  });
  return { sandbox, controller, forms, toasts };
}

/**
 * Gives the list requests in the order logged, leaving out sign-in and buyer requests, so index 0
 * is a test's first load. Values are strings as sent, hence '1' and not 1.
 */
function listQueries(sandbox: Sandbox): Record<string, unknown>[] {
  return sandbox.log.filter((r) => r.path === '/api/v1/TradeOrder').map((r) => r.query);
}

/** Orders answered by a route ahead of the seed's: `total` in all, 20 a page. */
function pagedOrders(total: number) {
  return (sandbox: Sandbox) =>
    sandbox.route('GET', 'api/v1/TradeOrder', ({ request }) => {
      // With a total of 45, page 3 has min(20, 45 - 40) = 5 rows, T40 to T44. Page 4 would come to
      // -15, which the outer max turns into an empty page.
      const page = Number(request.query.page);
      const count = Math.max(0, Math.min(20, total - (page - 1) * 20));
      return {
        body: {
          content: Array.from({ length: count }, (_, i) => ({ id: `T${(page - 1) * 20 + i}` })),
          totalElements: total,
        },
      };
    });
}

/**
 * The distance to the end is content height less viewport height less offset: 1600 - 600 - 900 =
 * 100, inside the 120 px that loads more, while an offset of 800 leaves 200.
 */
const scrolledTo = (y: number) => ({
  contentOffset: { x: 0, y },
  contentSize: { width: 390, height: 1600 },
  layoutMeasurement: { width: 390, height: 600 },
});
/** 100 px from the end, and 200 px. */
const nearEnd = scrolledTo(900);
const farFromEnd = scrolledTo(800);

/** Lets the in-process sandbox answer everything that is on its way. */
async function settle(): Promise<void> {
  // Each round yields one turn of the event loop, so chained promises and sandbox answers can
  // finish. The real setImmediate is fetched through requireActual, so mocked timers cannot stall
  // the wait.
  for (let round = 0; round < 5; round += 1) {
    await new Promise<void>((done) => {
      jest.requireActual<typeof globalThis>('timers').setImmediate(done);
    });
  }
}

// Runs before each fixture is built, so platform state from one test does not reach the next.
beforeEach(async () => {
  await resetPlatformState();
});

describe('TradeOrderListController', () => {
  it('asks the drafts by page, size and status alone; the first tab with every filter set', async () => {
    const { sandbox, controller } = await makeFixture();
    await controller.refreshOrders();
    // The exact match shows that unset filters are left out of the query, while orderStatus is
    // sent even when empty.
    expect(listQueries(sandbox)[0]).toEqual({ page: '1', pageSize: '20', orderStatus: '' });

    controller.store.setState({
      logisticsFilter: 'SHIPPED',
      buyerFilter: 'EURO PARTS GMBH',
      startDate: new Date(2026, 2, 5),
      endDate: new Date(2026, 10, 1),
    });
    await controller.refreshOrders();
    expect(listQueries(sandbox)[1]).toEqual({
      page: '1',
      pageSize: '20',
      orderStatus: '',
      logisticsStatus: 'SHIPPED',
      buyerName: 'EURO PARTS GMBH',
      startTime: '2026-03-05',
      endTime: '2026-11-01',
    });

    // Selecting the tab starts a load of its own and the explicit refresh adds another, which is
    // why two equal queries follow. None of the filters set above may appear in them.
    controller.selectTab(1);
    await controller.refreshOrders();
    expect(listQueries(sandbox).slice(2)).toEqual([
      { page: '1', pageSize: '20', orderStatus: 'CREATED' },
      { page: '1', pageSize: '20', orderStatus: 'CREATED' },
    ]);
    expect(controller.orders.state.items.every((item) => item.orderStatus === 'CREATED')).toBe(
      true,
    );
  });

  it('drafts and back: the date range returns, the shipping status and buyer do not', async () => {
    const { controller } = await makeFixture();
    // Spread both into the starting state and into the final expectation, so the returning dates
    // are compared with the very ones set.
    const range = { startDate: new Date(2026, 0, 1), endDate: new Date(2026, 5, 30) };
    controller.store.setState({ ...range, logisticsFilter: 'UNSHIPPED', buyerFilter: 'X' });
    controller.openMoreFilter();
    controller.selectTab(1);
    expect(controller.state).toMatchObject({
      startDate: null,
      endDate: null,
      logisticsFilter: '',
      buyerFilter: '',
      isMoreFilterOpen: false,
    });
    controller.selectTab(0);
    expect(controller.state).toMatchObject({ ...range, logisticsFilter: '', buyerFilter: '' });
  });

  it('with a total of 20 the first page is all; scrolling asks nothing more', async () => {
    const { sandbox, controller } = await makeFixture({ extraRoutes: pagedOrders(20) });
    await controller.refreshOrders();
    expect(controller.orders.state.items).toHaveLength(20);
    // Already inside the loading distance, so it is the total that holds the request back and not
    // the scroll position.
    controller.onScroll(nearEnd);
    await settle();
    expect(listQueries(sandbox)).toHaveLength(1);
  });

  it('with a total of 45 scrolling within 120 px loads page 2, then page 3', async () => {
    const { sandbox, controller } = await makeFixture({ extraRoutes: pagedOrders(45) });
    await controller.refreshOrders();
    controller.onScroll(farFromEnd);
    await settle();
    expect(listQueries(sandbox)).toHaveLength(1);
    // Two pages are left after the first, so the third turn proves that no page 4 is asked once
    // all 45 rows are in.
    for (let turn = 0; turn < 3; turn += 1) {
      controller.onScroll(nearEnd);
      await settle();
    }
    expect(listQueries(sandbox).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(controller.orders.state.items).toHaveLength(45);
  });

  it('a pull while page 2 loads drops the page 2 answer', async () => {
    const { controller } = await makeFixture();
    await controller.refreshOrders();
    // Neither call is awaited yet, so the refresh starts while page 2 is still on its way. The
    // rows are emptied at once; had the late answer been kept, the list would not end at page 1
    // with 20 rows.
    const loading = controller.loadMoreOrders();
    const pull = controller.refreshOrders();
    expect(controller.orders.state.items).toEqual([]);
    await Promise.all([loading, pull]);
    expect(controller.orders.state).toMatchObject({ page: 1, isLoadingMore: false });
    expect(controller.orders.state.items).toHaveLength(20);
  });

  it('a buyer chosen and dismissed stays chosen but waits for the next refresh', async () => {
    const { sandbox, controller } = await makeFixture();
    // The names must be loaded first, or the buyer box refuses to open. The default picker then
    // takes the second name, LAGOS IMPORTS LTD.
    await controller.fetchBuyerOptions();
    await controller.refreshOrders();
    controller.openMoreFilter();
    await controller.selectBuyerName();
    controller.closeMoreFilter();
    expect(controller.state.buyerFilter).toBe('LAGOS IMPORTS LTD');
    expect(listQueries(sandbox)).toHaveLength(1);

    // Page 2 has to continue the list already on screen, so it repeats the filters of page 1 and
    // omits the newly chosen buyer. Otherwise rows of two different queries would be mixed.
    await controller.loadMoreOrders();
    expect(listQueries(sandbox)[1]).toEqual({ page: '2', pageSize: '20', orderStatus: '' });
    expect(controller.orders.state.items).toHaveLength(40);

    await controller.refreshOrders();
    expect(listQueries(sandbox)[2]).toMatchObject({ page: '1', buyerName: 'LAGOS IMPORTS LTD' });
    expect(
      controller.orders.state.items.every((item) => item.buyerName === 'LAGOS IMPORTS LTD'),
    ).toBe(true);
  });

  it('a dismissed panel returns to the confirmed dates; reset clears them and the buyer', async () => {
    // Handed out in order by shift: 10 June goes to the start date, which the dismissal drops, and
    // 1 June to the end date, which is confirmed.
    const picks = [new Date(2026, 5, 10), new Date(2026, 5, 1)];
    const { sandbox, controller } = await makeFixture({
      ports: { pickDate: () => Promise.resolve(picks.shift()) },
    });
    controller.openMoreFilter();
    await controller.pickDate(true);
    controller.closeMoreFilter();
    expect(controller.state.startDate).toBeNull();

    // Confirming copies the end date into appliedEndDate, the value a later dismissal falls back
    // to.
    controller.openMoreFilter();
    await controller.pickDate(false);
    controller.confirmMoreFilter();
    expect(controller.state).toMatchObject({
      endDate: new Date(2026, 5, 1),
      appliedEndDate: new Date(2026, 5, 1),
    });
    // The shipping status is set outside the panel's reset, so it must survive and still be sent,
    // while the buyer and dates disappear from the query.
    controller.store.setState({ buyerFilter: 'X', logisticsFilter: 'SHIPPED' });
    controller.resetMoreFilter();
    // The reset reloads on its own without being awaited here, so the request needs time to reach
    // the log.
    await settle();
    expect(controller.state).toMatchObject({
      buyerFilter: '',
      endDate: null,
      appliedEndDate: null,
      logisticsFilter: 'SHIPPED',
    });
    expect(listQueries(sandbox).at(-1)).toEqual({
      page: '1',
      pageSize: '20',
      orderStatus: '',
      logisticsStatus: 'SHIPPED',
    });
  });

  it('a failed first page shows its text and toasts; a retry loads once the fault is gone', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    // The seed answers list requests with this text as a failure until the field is set back to
    // null.
    receivingSeedOf(sandbox).tradeOrderFaults.list = '订单服务繁忙';
    await controller.refreshOrders();
    expect(controller.state.loadError).toBe('订单服务繁忙');
    expect(toasts).toEqual(['订单服务繁忙']);
    receivingSeedOf(sandbox).tradeOrderFaults.list = null;
    await controller.refreshOrders();
    expect(controller.state.loadError).toBeNull();
    expect(controller.orders.state.items).toHaveLength(20);
  });

  it('a failed next page keeps the rows and toasts; scrolling again asks the same page', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    await controller.refreshOrders();
    receivingSeedOf(sandbox).tradeOrderFaults.list = '';
    await controller.loadMoreOrders();
    // A refusal without words says the app's general failure text.
    expect(toasts).toEqual(['服务异常，请稍后重试']);
    // loadError belongs to the first page; a failed next page must leave it null so that the
    // loaded rows stay visible.
    expect(controller.state.loadError).toBeNull();
    receivingSeedOf(sandbox).tradeOrderFaults.list = null;
    await controller.loadMoreOrders();
    // The page number moves on after a success alone, so the retry asks page 2 again and the rows
    // grow from 20 to 40 without a gap.
    expect(listQueries(sandbox).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(controller.orders.state.items).toHaveLength(40);
  });

  // The columns are the case name, the fault to arrange, whether to fetch the names first, and the
  // expected toast. In the first case nothing is fetched, so the names still count as loading.
  it.each<[string, (sandbox: Sandbox) => void, boolean, string]>([
    ['while the names load', () => undefined, false, '买方列表加载中，请稍后'],
    [
      'when they failed',
      (sandbox) => void (receivingSeedOf(sandbox).tradeOrderFaults.buyers = '买方服务不可用'),
      true,
      '暂无可选买方',
    ],
  ])('the buyer box refuses %s', async (_name, arrange, shouldLoad, refusal) => {
    // A spy that would choose a buyer if called, so an empty filter and no call together show that
    // the refusal comes before the picker.
    const pickBuyerName = jest.fn(() => Promise.resolve('A'));
    const { sandbox, controller, toasts } = await makeFixture({ ports: { pickBuyerName } });
    arrange(sandbox);
    if (shouldLoad) await controller.fetchBuyerOptions();
    await controller.selectBuyerName();
    expect(toasts.at(-1)).toBe(refusal);
    expect(pickBuyerName).not.toHaveBeenCalled();
    expect(controller.state.buyerFilter).toBe('');
  });

  // A result of true means one load before the form and one after it. False and undefined both
  // leave the list as it was.
  it.each<[unknown, number]>([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the edit form answering %p loads the list %p times', async (result, loads) => {
    const { sandbox, controller, forms } = await makeFixture({
      ports: {
        // Replaces the default port, so it has to record the arguments as well as give the answer
        // under test.
        openForm: (args) => {
          forms.push(args);
          return Promise.resolve(result);
        },
      },
    });
    await controller.refreshOrders();
    await controller.openEdit(controller.orders.state.items[1]);
    expect(forms[0].tradeOrderId).toBe('TO5002');
    expect(listQueries(sandbox)).toHaveLength(loads);
  });

  it('an order without an id opens nothing; a new order and the logistics action only go or toast', async () => {
    const { controller, forms, toasts } = await makeFixture();
    // The cast supplies just the one field under test; both calls must stop at the empty id, each
    // with its own toast.
    const noId = { tradeOrderId: '' } as TradeOrderItem;
    await controller.openEdit(noId);
    controller.openDetail(noId);
    controller.openLogisticsUpdate();
    controller.openCreateOrder();
    expect(toasts).toEqual(['缺少订单ID', '缺少订单ID', '补充发货信息稍后接入']);
    // The single form comes from openCreateOrder, whose empty id marks a new order; the edit
    // without an id must not add a second.
    expect(forms).toHaveLength(1);
    expect(forms[0].tradeOrderId).toBe('');
  });

  it('the shipping status sheet filters and reloads; the list narrows to unshipped orders', async () => {
    const { sandbox, controller } = await makeFixture();
    await controller.selectLogisticsStatus();
    await controller.refreshOrders();
    // Reads the last query, so the check holds whether or not choosing the status has already sent
    // one of its own.
    expect(listQueries(sandbox).at(-1)).toMatchObject({ logisticsStatus: 'UNSHIPPED' });
    // Comparing sets also fails on an empty list, so this proves that unshipped orders came back
    // and no others.
    const statuses = new Set(controller.orders.state.items.map((item) => item.logisticsStatus));
    expect(statuses).toEqual(new Set(['UNSHIPPED']));
  });
});
