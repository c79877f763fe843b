/*
 * Runs CollectionRecordPageController against an in-process sandbox and judges it by the requests
 * in the sandbox's log, the arguments its ports receive and the toasts it raises. The usual course
 * of a test is to build a fixture, start the controller, let the answers settle, act, settle again
 * and then compare. Pickers and forms are ports that answer at once, so no screen is drawn. Counts
 * are mostly taken as a difference from the state after the first load.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { registerAccountRoutes } from '../../../../../sandbox/routes/account';
import { registerPaymentRoutes } from '../../../../../sandbox/routes/payments';
import { registerReceivingRoutes } from '../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../sandbox/routes/session';

import type { CollectionOrderGroupItem } from '@/common/api/v1/collection_order_api';
import type { AppDateRange } from '@/common/widgets/app_date_range_picker';
import { AppToast } from '@/common/widgets/app_toast';
import { CurrencyOption } from '@/common/widgets/currency_option';
import type { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import type { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';

import {
  CollectionRecordPageController,
  type CollectionRecordPorts,
} from '../collection_record_page_controller';
import { COLLECTION_RELATION_OPTIONS } from '../collection_record_rules';

interface Fixture {
  readonly sandbox: Sandbox;
  readonly controller: CollectionRecordPageController;
  /**
   * Filled by the default openTradeOrderForm port only; a test that passes its own port finds this
   * list empty.
   */
  readonly forms: TradeOrderAddArgs[];
  readonly details: CollectionRecordDetailArgs[];
  readonly toasts: string[];
}

/** Lets the in-process sandbox answer everything that is on its way. */
async function settle(): Promise<void> {
  // Five turns of the event loop, because one answer can set off a further request that needs
  // turns of its own.
  for (let round = 0; round < 5; round += 1) {
    await new Promise<void>((done) => {
      // Takes the real setImmediate past Jest's replacement of the globals, so settling also works
      // while fake timers are on.
      jest.requireActual<typeof globalThis>('timers').setImmediate(done);
    });
  }
}

/** A signed-in sandbox with the receiving routes; `extraRoutes` answer ahead of them. */
async function makeFixture(
  ports: Partial<CollectionRecordPorts> = {},
  extraRoutes?: (sandbox: Sandbox) => void,
): Promise<Fixture> {
  const sandbox = new Sandbox();
  extraRoutes?.(sandbox);
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  registerAccountRoutes(sandbox);
  registerPaymentRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  const forms: TradeOrderAddArgs[] = [];
  const details: CollectionRecordDetailArgs[] = [];
  const toasts: string[] = [];
  // Collects the messages instead of showing them; restoreAllMocks puts the real method back after
  // each test.
  jest.spyOn(AppToast, 'feedback').mockImplementation((message) => void toasts.push(message));
  // Default ports that answer at once: EUR, the first relation option, no date range and the first
  // batch group. The caller's ports are spread last and replace them one by one.
  const controller = new CollectionRecordPageController({
    openDetail: (args) => void details.push(args),
    openTradeOrderForm: (args) => {
      forms.push(args);
      return Promise.resolve(undefined);
    },
    pickCurrency: () => Promise.resolve(new CurrencyOption('EUR', '')),
    pickRelation: () => Promise.resolve(COLLECTION_RELATION_OPTIONS[0]),
    pickDateRange: () => Promise.resolve(undefined),
    pickBatchGroup: (groups) => Promise.resolve(groups[0]),
    // setTimeout is looked up when wait is called, so a test that has installed fake timers
    // controls this delay.
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
    ...ports,
  });
  return { sandbox, controller, forms, details, toasts };
}

function listRequests(sandbox: Sandbox) {
  // The path must match exactly, so requests to CollectionOrderVerify and CollectionOrderGroup
  // aren't counted as list requests.
  return sandbox.log.filter((r) => r.path === '/api/v1/CollectionOrder');
}

function lastQuery(sandbox: Sandbox): Record<string, unknown> {
  // Needs at least one list request in the log; with none, reading query would throw.
  const requests = listRequests(sandbox);
  return requests[requests.length - 1].query;
}

function countOf(sandbox: Sandbox, name: string): number {
  return sandbox.log.filter((r) => r.path === `/api/v1/${name}`).length;
}

/**
 * Months count from zero, so 2 is March: march(5) is 5 March 2025, expected in the query as
 * "2025-03-05".
 */
const march = (day: number) => new Date(2025, 2, day);

beforeEach(async () => {
  await resetPlatformState();
});
afterEach(() => {
  // The reload tests install fake timers; without this they would carry over into the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('collection records query', () => {
  // Expected in the query of each row below. The comparison is toEqual on the whole query, so a
  // row also proves what is not sent: a leftover createTimeStart would fail it.
  const always = { page: '1', pageSize: '20', subBizType: '2100,1005' };

  it.each<[string, (c: CollectionRecordPageController) => Promise<void> | void, object]>([
    ['the all tab', () => undefined, { collOrderStatus: '' }],
    ['a status tab', (c) => c.selectStatus(3), { collOrderStatus: 'POSTED' }],
    ['a currency', (c) => c.selectCurrency(), { collOrderStatus: '', collCurrencyCd: 'EUR' }],
    [
      'a supplement state',
      (c) => c.selectRelation(),
      { collOrderStatus: '', orderRelationStatus: 'NOT_RELATED' },
    ],
    [
      'an applied range',
      async (c) => {
        c.toggleMoreFilter();
        await c.selectCreateTimeRange();
        // Confirming is what applies the chosen range, so the next list request has to carry both
        // dates.
        c.confirmMoreFilter();
      },
      { collOrderStatus: '', createTimeStart: '2025-03-05', createTimeEnd: '2025-03-28' },
    ],
    [
      'pending dates alone',
      async (c) => {
        c.toggleMoreFilter();
        await c.selectCreateTimeRange();
        // The panel is closed without confirming, so the dates stay pending. Choosing tab 1 then
        // forces a new request, which must go out without them.
        c.closeMoreFilter();
        c.selectStatus(1);
      },
      { collOrderStatus: 'COMPLETE_DATA' },
    ],
    [
      'a reset range',
      async (c) => {
        c.toggleMoreFilter();
        await c.selectCreateTimeRange();
        c.confirmMoreFilter();
        // Resetting after the range was applied must send a query without dates; otherwise the
        // last logged request would still be the one with the range.
        c.resetMoreFilter();
      },
      { collOrderStatus: '' },
    ],
  ])('%s', async (_name, act, expected) => {
    const range: AppDateRange = { start: march(5), end: march(28) };
    const { sandbox, controller } = await makeFixture({
      pickDateRange: () => Promise.resolve(range),
    });
    // The first load has to settle before the act, so that the last logged query belongs to the
    // act.
    controller.start();
    await settle();
    await act(controller);
    await settle();
    expect(lastQuery(sandbox)).toEqual({ ...always, ...expected });
  });

  it('the selected tab again sends nothing; the to-be-supplemented tab also reloads the count', async () => {
    const { sandbox, controller } = await makeFixture();
    controller.start();
    await settle();
    const lists = listRequests(sandbox).length;
    // Tab 0 is the one selected at the start, so choosing it changes nothing and the number of
    // list requests must stay the same.
    controller.selectStatus(0);
    expect(listRequests(sandbox)).toHaveLength(lists);
    const counts = countOf(sandbox, 'CollectionOrderVerify');
    controller.selectStatus(1);
    await settle();
    expect(countOf(sandbox, 'CollectionOrderVerify')).toBe(counts + 1);
  });

  it('pages 20 of 45 and asks for no page 4', async () => {
    const { sandbox, controller } = await makeFixture();
    controller.start();
    await settle();
    // The first load brings 20 of the 45 records; the scrolls then add 20 and 5. The third and
    // fourth scroll find the list complete and must not send a request.
    for (let scroll = 0; scroll < 4; scroll += 1) await controller.loadMoreRecords();
    expect(controller.records.state.items).toHaveLength(45);
    expect(listRequests(sandbox).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('keeps every id-less record of a page as its own row; skips only a repeated id', async () => {
    const record = (collOrderId: string, payBankAcctName: string) => ({
      collOrderId,
      payBankAcctName,
      collCurrencyCd: 'USD',
      collTxnAmt: '10',
    });
    // Page 2 repeats A, which is already listed, and holds B twice. Of its four rows only x3 and
    // the first B are added, so 3 + 2 gives five names although totalElements says 7. An empty id
    // must not count as a repeated one, or x2 and x3 would vanish.
    const pages: Record<string, object[]> = {
      '1': [record('A', 'a'), record('', 'x1'), record('', 'x2')],
      '2': [record('A', 'a again'), record('', 'x3'), record('B', 'b'), record('B', 'b again')],
    };
    const { controller } = await makeFixture({}, (sandbox) =>
      sandbox.route('GET', 'api/v1/CollectionOrder', ({ request }) => ({
        body: { content: pages[String(request.query.page)] ?? [], totalElements: 7 },
      })),
    );
    controller.start();
    await settle();
    await controller.loadMoreRecords();
    const names = () => controller.records.state.items.map((item) => item.payBankAcctName);
    expect(names()).toEqual(['a', 'x1', 'x2', 'x3', 'b']);
    // A refresh takes its first page as it comes, id-less records included.
    await controller.records.refresh();
    expect(names()).toEqual(['a', 'x1', 'x2']);
  });

  it('after a failed pull keeps the cards, toasts, and asks for page 2 once', async () => {
    const { sandbox, controller, toasts } = await makeFixture();
    controller.start();
    await settle();
    // Makes the list request fail with status 500 while the first 20 records are already on show.
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'CollectionOrder' });
    await controller.handleRefresh();
    expect(controller.records.state.items).toHaveLength(20);
    expect(controller.state.errorMessage).not.toBeNull();
    expect(toasts).toContain(controller.state.errorMessage);

    sandbox.resetFaults();
    // The failed pull must not move the paging position: the first call fetches page 2 and the
    // second page 3, so 20 + 20 + 5 makes 45 and page 2 appears once in the log.
    await controller.loadMoreRecords();
    await controller.loadMoreRecords();
    const pages = listRequests(sandbox).map((r) => r.query.page);
    expect(pages.filter((page) => page === '2')).toHaveLength(1);
    expect(controller.records.state.items).toHaveLength(45);
  });
});

describe('collection records openers', () => {
  it.each([
    ['2100', 'TALVO_PAY'],
    ['1005', ''],
  ])('a record of type %s opens with the order type "%s"', async (type, orderType) => {
    const { controller, forms, details } = await makeFixture();
    controller.start();
    await settle();
    // Searches the first loaded page only; the sandbox data must hold a record of each type there
    // that can be supplemented, or the openers below get undefined.
    const record = controller.records.state.items.find(
      (item) => item.subBizType === type && item.canSupplement,
    )!;
    controller.openDetail(record);
    await controller.openSupplement(record);
    expect(details).toEqual([{ collOrderId: record.collOrderId, orderType }]);
    expect(forms[0]).toMatchObject({
      customCollOrderId: record.collOrderId,
      orderType,
      batchCurrency: '',
      isBatch: false,
    });
  });

  it('the batch button loads the groups again before its sheet, and toasts when none are left', async () => {
    const groupsSeen: (readonly CollectionOrderGroupItem[])[] = [];
    const loadsAtSheet: number[] = [];
    const { sandbox, controller, forms, toasts } = await makeFixture({
      pickBatchGroup: (groups) => {
        groupsSeen.push(groups);
        // Reads sandbox from the fixture still being built at this point. That works because the
        // port runs only when the sheet opens, after the destructuring is done.
        loadsAtSheet.push(countOf(sandbox, 'CollectionOrderGroup'));
        return Promise.resolve(groups[0]);
      },
    });
    controller.start();
    await settle();
    // Counted after the first load, so the extra load seen at the sheet can only come from the
    // batch button.
    const loads = countOf(sandbox, 'CollectionOrderGroup');
    await controller.openBatchSheet();
    expect(loadsAtSheet).toEqual([loads + 1]);
    // With more than one currency among the groups, the batchCurrency check below shows that the
    // picked group decides the currency.
    expect(new Set(groupsSeen[0].map((group) => group.collCurrency)).size).toBeGreaterThan(1);
    expect(forms[0]).toMatchObject({
      customCollOrderId: '',
      orderType: '',
      batchCurrency: groupsSeen[0][0].collCurrency,
      isBatch: true,
    });

    // A second fixture whose group list is empty. It also redirects the toast spy to its own list,
    // so the final check on toasts covers what the first fixture raised before this point.
    const fresh = await makeFixture({}, (s) =>
      s.route('GET', 'api/v1/CollectionOrderGroup', () => ({ body: { content: [] } })),
    );
    await fresh.controller.openBatchSheet();
    expect(fresh.toasts).toEqual(['暂无待补充订单']);
    expect(fresh.forms).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The answers differ when the form gives undefined: a single supplement then reloads nothing,
  // while a batch still reloads. True reloads in both cases and false in neither.
  it.each<[string, unknown, boolean]>([
    ['single', true, true],
    ['single', false, false],
    ['single', undefined, false],
    ['batch', true, true],
    ['batch', false, false],
    ['batch', undefined, true],
  ])('a %s supplement answered %p reloads: %p', async (kind, result, reloads) => {
    // With the other timers faked, the delay between the two reload passes moves only when the
    // test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { sandbox, controller } = await makeFixture({
      openTradeOrderForm: () => Promise.resolve(result),
    });
    controller.start();
    await settle();
    // The order matters: the position is used below, where 0 is the quota and 2 the groups.
    const names = [
      'TradeOrderQuota',
      'CollectionOrderVerify',
      'CollectionOrderGroup',
      'CollectionOrder',
    ];
    const counts = () => names.map((name) => countOf(sandbox, name));
    const record = controller.records.state.items.find((item) => item.canSupplement)!;
    // The batch button itself loads the groups once before its sheet.
    const base = counts().map((n, i) => (kind === 'batch' && i === 2 ? n + 1 : n));

    // Not awaited yet, because the promise may wait for the delayed second pass, and only the
    // advances below let that time go by.
    const done =
      kind === 'single' ? controller.openSupplement(record) : controller.openBatchSheet();
    await settle();
    const once = reloads ? 1 : 0;
    // The first pass loads each of the four once, before any time has passed.
    expect(counts()).toEqual(base.map((n) => n + once));

    // One millisecond short of the 600 ms delay, so the counts must not have moved.
    await jest.advanceTimersByTimeAsync(599);
    await settle();
    expect(counts()).toEqual(base.map((n) => n + once));

    // Reaches 600 ms and starts the second pass. When the answer reloads, the quota ends at its
    // base plus 1 and the other three at their base plus 2; when it doesn't, once is 0 and the
    // counts stay at their base.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    await done;
    // The second pass leaves the quota out.
    expect(counts()).toEqual(base.map((n, i) => n + once * (i === 0 ? 1 : 2)));
  });
});
