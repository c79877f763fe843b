/*
 * Drives the records controller without any screen: real HTTP client calls go to sandbox routes,
 * and fake ports record what the controller asks of its page. `backend` must run before the
 * controller starts, since it installs the adapter and signs in. From then on a test reads three
 * things: the controller's state, the `seen` lists filled by the ports, and the sandbox's request
 * log. The gate in `backend` can hold back one answer, which is how the tests reach the moments
 * while a load is still running.
 */
import type { AxiosAdapter } from 'axios';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import { Sandbox } from '../../../../../sandbox/core';
import { exchangeState, registerExchangeRoutes } from '../../../../../sandbox/routes/exchange';
import { createSeedExchangeOrders } from '../../../../../sandbox/seed_exchange';
import type { SandboxRequest } from '../../../../../sandbox/types';

import type { ExchangeOrderListItem } from '@/common/api/v1/exchange_order_api';
import { HttpClient } from '@/common/network/http_client';
import type {
  AppDateRange,
  AppDateRangePickerOptions,
} from '@/common/widgets/app_date_range_picker';
import { type CurrencyOption, currencyOptionFromCode } from '@/common/widgets/currency_option';

import {
  ExchangeRecordPageController,
  type ExchangeRecordPorts,
} from '../exchange_record_page_controller';

const LIST = '/api/v1/ExchangeOrder';
/**
 * A zero timer fires after the pending promise callbacks have run. It is used after calls such as
 * `selectTab`, whose reload the tests do not await directly.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

interface Backend {
  readonly sandbox: Sandbox;
  /** Holds the next answers to this path until `release` (oldest first). */
  hold(path: string): void;
  /** Lets the oldest held answer through, once the request has reached the gate. */
  release(): Promise<void>;
}

/** The exchange routes behind a gate; `currencies` is the balance answer's currency list. */
async function backend(currencies: unknown = ['usd', 'EUR', 'usd', ' ']): Promise<Backend> {
  // The default currency list mixes case, repeats a code and holds a blank on purpose, to show how
  // the controller tidies it.
  const sandbox = new Sandbox();
  sandbox.route('GET', 'api/v1/AccountBalance', () => ({
    body: { accountBalance: [], sysAllCurrency: currencies },
  }));
  registerExchangeRoutes(sandbox);
  const inner = sandboxAdapter(sandbox);
  let heldPath: string | null = null;
  const held: (() => void)[] = [];
  // Compares the end of the url, so a request with a further path segment after the held path is
  // not caught.
  const adapter: AxiosAdapter = (config) => {
    if (heldPath === null || !(config.url ?? '').endsWith(heldPath)) return inner(config);
    // Cleared at the first match, so one `hold` catches one request and a later one to the same
    // path passes straight through. The tab change test relies on this.
    heldPath = null;
    // The sandbox works out the answer as soon as the request arrives; only its delivery waits. A
    // held answer therefore reflects the sandbox as it was at the time of the request.
    const answer = inner(config);
    return new Promise((resolve) => held.push(() => resolve(answer)));
  };
  // No path is held yet, so nothing sent while signing in gets stuck at the gate.
  HttpClient.setAdapter(adapter);
  await signInSandbox(sandbox);
  return {
    sandbox,
    hold: (path) => {
      heldPath = path;
    },
    release: async () => {
      // The request may not have been sent yet when a test calls this, so it yields until one is
      // queued. If no request ever matched the hold, the loop would go on until the test times
      // out.
      while (held.length === 0) await flush();
      held.shift()?.();
    },
  };
}

interface Seen {
  toasts: string[];
  opened: string[];
  pickerOptions: AppDateRangePickerOptions[];
  currencyOptions: (readonly CurrencyOption[])[];
}

/**
 * With no answers given, both pickers resolve to undefined, the same as a picker closed without a
 * choice. What the pickers were offered is recorded either way.
 */
function makeController(answers: { currency?: CurrencyOption; range?: AppDateRange } = {}): {
  controller: ExchangeRecordPageController;
  seen: Seen;
} {
  const seen: Seen = { toasts: [], opened: [], pickerOptions: [], currencyOptions: [] };
  const ports: ExchangeRecordPorts = {
    pickCurrency: async ({ options }) => {
      seen.currencyOptions.push(options);
      return answers.currency;
    },
    pickDateRange: async (options) => {
      seen.pickerOptions.push(options);
      return answers.range;
    },
    openDetail: (id) => seen.opened.push(id),
    toast: (message) => seen.toasts.push(message),
  };
  return { controller: new ExchangeRecordPageController(ports), seen };
}

/**
 * The path must match exactly, so balance and sign-in traffic never enters the request counts.
 */
function listRequests(sandbox: Sandbox): SandboxRequest[] {
  return sandbox.log.filter((request) => request.method === 'GET' && request.path === LIST);
}

/**
 * Needs at least one list request in the log; with none, reading `query` throws.
 */
function lastQuery(sandbox: Sandbox): SandboxRequest['query'] {
  const requests = listRequests(sandbox);
  return requests[requests.length - 1].query;
}

const ids = (controller: ExchangeRecordPageController) =>
  controller.records.state.items.map((item: ExchangeOrderListItem) => item.exchangeOrderId);

beforeEach(resetPlatformState);

describe('ExchangeRecordPageController', () => {
  it('starts with the currencies, then page 1 of every status without filter keys', async () => {
    const { sandbox } = await backend();
    const { controller, seen } = makeController({ currency: currencyOptionFromCode('USD') });
    // Checked before `start`: the currencies count as loading from construction on.
    expect(controller.state.isCurrenciesLoading).toBe(true);
    await controller.start();
    // An exact comparison: the status key is sent even when empty, while the currency and date
    // keys must be absent.
    expect(lastQuery(sandbox)).toEqual({ page: '1', pageSize: '20', exchangeQueryStatus: '' });
    expect(controller.records.state.items).toHaveLength(20);
    expect(controller.records.state.totalElements).toBe(27);
    await controller.selectCurrency('sell');
    // The answer `usd, EUR, usd, blank` becomes USD, EUR: upper-cased, without the repeat and the
    // blank, in the order received.
    expect(seen.currencyOptions[0].map((option) => option.code)).toEqual(['USD', 'EUR']);
  });

  it.each([
    [1, 'PROCESSING'],
    [2, 'FINISH'],
    [3, 'EXCHANGE_FAILED'],
    [4, 'CANCELED'],
    [5, 'WAIT_REMIT'],
    [0, ''],
  ])('tab %i sends exchangeQueryStatus "%s"', async (tab, status) => {
    const { sandbox } = await backend();
    const { controller } = makeController();
    await controller.start();
    // The first load already sends an empty status, so the row for tab 0 goes by way of tab 3 to
    // make the return a real change.
    controller.selectTab(tab === 0 ? 3 : tab);
    if (tab === 0) controller.selectTab(0);
    await flush();
    expect(lastQuery(sandbox).exchangeQueryStatus).toBe(status);
    expect(
      controller.records.state.items.every((item) => status === '' || item.status === status),
    ).toBe(true);
  });

  it.each([
    ['fails', '服务异常，请稍后重试'],
    ['offers no codes', null],
  ])('offers the nine built-in currencies when the balance answer %s', async (_, toast) => {
    // Both rows answer with an empty list. The first adds a 500 limited to the balance path, so
    // the same nine codes are reached through a failure, this time with a toast, while the records
    // still load.
    const { sandbox } = await backend([]);
    if (toast !== null) {
      sandbox.faults.status = 500;
      sandbox.faults.pathFilter = 'AccountBalance';
    }
    const { controller, seen } = makeController();
    await controller.start();
    expect(controller.state.currencyOptions.map((option) => option.code)).toEqual([
      'CNY',
      'USD',
      'EUR',
      'GBP',
      'CAD',
      'JPY',
      'HKD',
      'SGD',
      'AUD',
    ]);
    // The records load all the same.
    expect(controller.records.state.items).toHaveLength(20);
    expect(seen.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('refuses the currency pickers while the currencies load', async () => {
    const gate = await backend();
    gate.hold('api/v1/AccountBalance');
    const { controller, seen } = makeController({ currency: currencyOptionFromCode('USD') });
    // Not awaited: the balance answer is held, so the controller is still loading currencies when
    // the picker is requested.
    const started = controller.start();
    await controller.selectCurrency('buy');
    expect(seen.toasts).toEqual(['币种加载中，请稍后']);
    expect(seen.currencyOptions).toEqual([]);
    // Letting the answer through and awaiting `started` keeps the load from running on into the
    // next test.
    await gate.release();
    await started;
  });

  it('a chosen currency narrows the list, the same one reloads again, the clear icon restores it', async () => {
    const { sandbox } = await backend();
    const { controller } = makeController({ currency: currencyOptionFromCode('EUR') });
    await controller.start();
    await controller.selectCurrency('sell');
    await flush();
    expect(lastQuery(sandbox).sellCurrency).toBe('EUR');
    expect(controller.records.state.items.every((item) => item.sellCurrency === 'EUR')).toBe(true);
    // Counted after the first choice. Choosing EUR again adds one request, clearing the sell
    // currency a second, and clearing the empty buy currency none, hence `before + 2`.
    const before = listRequests(sandbox).length;
    await controller.selectCurrency('sell');
    await flush();
    expect(listRequests(sandbox)).toHaveLength(before + 1);
    controller.clearCurrency('sell');
    controller.clearCurrency('buy'); // nothing chosen: no reload
    await flush();
    expect(listRequests(sandbox)).toHaveLength(before + 2);
    expect(lastQuery(sandbox)).not.toHaveProperty('sellCurrency');
    expect(controller.records.state.totalElements).toBe(27);
  });

  it('sends a confirmed range as day texts; a backdrop tap discards a pending one', async () => {
    const { sandbox } = await backend();
    // Months count from 0, so month 2 is March and the query texts read 2024-03.
    const range = { start: new Date(2024, 2, 5), end: new Date(2024, 2, 9) };
    const { controller, seen } = makeController({ range });
    await controller.start();
    controller.toggleMoreFilter();
    await controller.selectCreateTimeRange();
    expect(seen.pickerOptions[0].helpText).toBe('选择换汇时间');
    controller.confirmMoreFilter();
    await flush();
    expect(lastQuery(sandbox)).toMatchObject({
      createTimeStart: '2024-03-05',
      createTimeEnd: '2024-03-09',
    });
    // No seeded order falls in this range, which makes the return of 20 rows after the reset a
    // clear sign that the dates are gone.
    expect(controller.records.state.items).toEqual([]);

    // Reopened, another pick, then the backdrop: nothing applied, nothing sent.
    const sent = listRequests(sandbox).length;
    controller.toggleMoreFilter();
    // Reopening the panel must not bring up the picker by itself; the count is still the one from
    // the first pick.
    expect(seen.pickerOptions).toHaveLength(1);
    await controller.selectCreateTimeRange();
    controller.closeMoreFilter();
    controller.toggleMoreFilter();
    // Opening the panel again starts from the applied dates.
    expect(controller.state.moreFilter.pendingStart).toEqual(range.start);
    expect(listRequests(sandbox)).toHaveLength(sent);

    // Confirm without a pick reloads with the applied dates.
    controller.confirmMoreFilter();
    await flush();
    expect(listRequests(sandbox)).toHaveLength(sent + 1);
    expect(lastQuery(sandbox).createTimeStart).toBe('2024-03-05');

    // Reset clears both and brings the orders back.
    controller.resetMoreFilter();
    await flush();
    expect(lastQuery(sandbox)).not.toHaveProperty('createTimeStart');
    expect(controller.records.state.items).toHaveLength(20);
  });

  it('opens the date picker on the last 30 days within five years back and next year', async () => {
    await backend();
    const { controller, seen } = makeController();
    const now = new Date();
    await controller.selectCreateTimeRange();
    const options = seen.pickerOptions[0];
    expect(options.firstDate).toEqual(new Date(now.getFullYear() - 5, 0, 1));
    expect(options.lastDate).toEqual(new Date(now.getFullYear() + 1, 11, 31));
    // A missing initial range gives 0 for both ends, a difference of 0, and so fails the check
    // below.
    const start = options.initialRange?.start.getTime() ?? 0;
    const end = options.initialRange?.end.getTime() ?? 0;
    // 30 days of 86,400,000 ms each.
    expect(end - start).toBe(2_592_000_000);
    expect(options.primaryColor).toBe('#00A6FD');
  });

  it('drops a next page that comes back after a tab change', async () => {
    const gate = await backend();
    const { controller } = makeController();
    await controller.start();
    // Set only after `start`, so page 1 is already in and the request caught is the one for page
    // 2.
    gate.hold('api/v1/ExchangeOrder');
    const late = controller.loadMoreRecords();
    expect(controller.records.state.isLoadingMore).toBe(true);
    controller.selectTab(4);
    // The tab change ends the loading state at once, without waiting for the held answer.
    expect(controller.records.state.isLoadingMore).toBe(false);
    await flush();
    // The reload for the new tab is not held, so its rows are in place here. Once the old page 2
    // is released they must be unchanged, with nothing appended from the previous tab.
    const cancelled = ids(controller);
    await gate.release();
    await late;
    expect(ids(controller)).toEqual(cancelled);
    expect(controller.records.state.items.every((item) => item.status === 'CANCELED')).toBe(true);
  });

  it('after a failed pull-to-refresh the next page follows the rows shown, once each', async () => {
    const { sandbox } = await backend();
    // Three pages: the fault shows only when more than one page is on screen.
    exchangeState(sandbox).orders.push(...createSeedExchangeOrders(50).slice(27));
    const { controller, seen } = makeController();
    await controller.start();
    // The 27 seeded orders and the 23 added make 50, in pages of 20, 20 and 10; two pages are now
    // on screen.
    await controller.loadMoreRecords();
    expect(ids(controller)).toHaveLength(40);
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'api/v1/ExchangeOrder';
    // With `clearExisting` false the 40 rows stay on screen although the refresh fails.
    await controller.refreshRecords({ clearExisting: false });
    expect(seen.toasts).toEqual(['服务异常，请稍后重试']);
    expect(ids(controller)).toHaveLength(40);
    sandbox.resetFaults();
    await controller.loadMoreRecords();
    // Had the failed refresh set the paging back to page 1, this would ask for page 2 and repeat
    // rows 21 to 40. The set of ids below would then be smaller than the list.
    expect(lastQuery(sandbox).page).toBe('3');
    expect(ids(controller)).toHaveLength(50);
    expect(new Set(ids(controller)).size).toBe(50);
    // Everything is held: scrolling to the end asks for nothing more.
    const sent = listRequests(sandbox).length;
    // 1200 + 800 reaches the full 2000, so the position alone would call for another page; holding
    // all 50 orders is what prevents it.
    controller.onScroll({
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    });
    await flush();
    expect(listRequests(sandbox)).toHaveLength(sent);
  });

  it('a failed first load empties the list, keeps the error for the retry and toasts it', async () => {
    const { sandbox } = await backend();
    // This fault answers with a message of its own, which reaches the user unchanged, whereas the
    // 500 cases toast a general text.
    sandbox.faults.ackFalse = '换汇服务维护中';
    sandbox.faults.pathFilter = 'api/v1/ExchangeOrder';
    const { controller, seen } = makeController();
    await controller.start();
    expect(controller.errorMessage(controller.records.state.refreshError)).toBe('换汇服务维护中');
    expect(seen.toasts).toEqual(['换汇服务维护中']);
    sandbox.resetFaults();
    await controller.refreshRecords();
    // A successful reload has to clear the stored error as well as fill the list.
    expect(controller.records.state.refreshError).toBeNull();
    expect(controller.records.state.items).toHaveLength(20);
  });

  it('opens a record by its id and refuses one without', async () => {
    await backend();
    const { controller, seen } = makeController();
    await controller.start();
    const [first] = controller.records.state.items;
    controller.openRecordDetail(first);
    // The new object inherits the record's fields and overrides just the id, leaving the row in
    // the list untouched. An id made of a space counts as missing.
    controller.openRecordDetail(Object.assign(Object.create(first), { exchangeOrderId: ' ' }));
    expect(seen.opened).toEqual([first.exchangeOrderId]);
    expect(seen.toasts).toEqual(['缺少换汇订单ID']);
  });
});
