/*
 * Drives the list controller without rendering anything, through ports whose back-end answers are
 * held until a test releases them. A test starts a load, lets answers or failures arrive in an
 * order it chooses, and then looks at the recorded queries, the toasts and the controller's state.
 * Because a query is recorded when it is made and settled later, a test can scroll, type or delete
 * while a load is still running. The last test calls the id filter directly.
 */
import { WithdrawBankAccount, WithdrawBankAccountPage } from '@/common/api/v1/payment_api';

import {
  BankAccountListController,
  type BankAccountListPorts,
  newAccounts,
  SEARCH_DEBOUNCE_MS,
} from '../bank_account_list_controller';

type Query = { acctName: string; businessScenario: string; page: number };

function pageOf(ids: readonly string[], total: number): WithdrawBankAccountPage {
  return WithdrawBankAccountPage.fromResponse({
    content: ids.map((id) => ({ id, acctName: `Account ${id}` })),
    totalElements: total,
  });
}

/** A back end whose answers the test releases one by one. */
function harness(ports: Partial<BankAccountListPorts> = {}) {
  const queries: Query[] = [];
  // Requests still unanswered, oldest first; answer and fail take from the front, so loads are
  // settled in the order they were asked.
  const waiting: {
    resolve: (page: WithdrawBankAccountPage) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const toasts: string[] = [];
  // Ports given by a test are spread last and replace these defaults. By default the detail and
  // the wizard close with undefined, which counts as no change.
  const controller = new BankAccountListController({
    fetchPage: (query) => {
      // Copied, so that a later change to the caller's object could not alter the record.
      queries.push({ ...query });
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    toast: (message) => toasts.push(message),
    openDetail: () => Promise.resolve(undefined),
    openAdd: () => Promise.resolve(undefined),
    openForm: () => undefined,
    ...ports,
  });
  const answer = async (ids: readonly string[], total: number) => {
    // With nothing waiting, the optional call does nothing, so one answer too many passes
    // silently; pending() tells how many requests are open.
    waiting.shift()?.resolve(pageOf(ids, total));
    await flush();
  };
  const fail = async (error: unknown) => {
    waiting.shift()?.reject(error);
    await flush();
  };
  const ids = () => controller.state.accounts.map((account) => account.id);
  return { controller, queries, toasts, answer, fail, ids, pending: () => waiting.length };
}

/**
 * Lets promise continuations run, five turns deep, so that an answer gets through the controller's
 * chain of awaits. It uses no timer and therefore also works while Jest's fake timers are on.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * The visible part ends at 900 + 500 = 1400 of 1500, which leaves 100 below it: close enough to
 * the end to ask for the next page.
 */
const nearEnd = {
  contentOffset: { x: 0, y: 900 },
  contentSize: { width: 1, height: 1500 },
  layoutMeasurement: { width: 1, height: 500 },
};

describe('loading the list', () => {
  afterEach(() => jest.useRealTimers());

  it('appends new ids only, within and across answers, and stops at the total', async () => {
    const h = harness();
    void h.controller.start();
    // Four rows with '2' twice give three accounts, still short of the total of 5, so the scroll
    // below asks for page 2.
    await h.answer(['1', '2', '2', '3'], 5);
    expect(h.ids()).toEqual(['1', '2', '3']);
    h.controller.onScroll(nearEnd);
    expect(h.queries.at(-1)?.page).toBe(2);
    await h.answer(['3', '4', '5'], 5);
    expect(h.ids()).toEqual(['1', '2', '3', '4', '5']);
    // Five accounts are held against a total of 5, so this scroll must ask for nothing.
    h.controller.onScroll(nearEnd);
    expect(h.queries).toHaveLength(2);
  });

  it('ends the list at an empty next page when the total over-counts', async () => {
    const h = harness();
    void h.controller.start();
    // Two rows with the same id give one account against a total of 2, so the list still looks
    // unfinished and the scroll asks for page 2.
    await h.answer(['1', '1'], 2);
    h.controller.onScroll(nearEnd);
    await h.answer([], 2);
    h.controller.onScroll(nearEnd);
    expect(h.queries.map((query) => query.page)).toEqual([1, 2]);
    // The empty page brings the total down to the one account held, although the back end repeated
    // 2.
    expect(h.controller.state.total).toBe(1);
  });

  it('drops a next page asked during a load and refuses a tab change', async () => {
    const h = harness();
    void h.controller.start();
    // Page 1 is still unanswered. The scroll is dropped and not queued: after the answer below, 1
    // of 3 accounts is held and there is still only one query.
    h.controller.onScroll(nearEnd);
    h.controller.changeScenario('2001');
    expect(h.queries).toHaveLength(1);
    expect(h.controller.state.scenario).toBe('2001,2002');
    await h.answer(['1'], 3);
    expect(h.queries).toHaveLength(1);
    expect(h.pending()).toBe(0);
  });

  it('runs a search fired during a load once, after it, with the text of that moment', async () => {
    jest.useFakeTimers();
    const h = harness();
    void h.controller.start();
    // Each text gets its full debounce time, so three searches come due during the first load.
    // They collapse into one, run after that load with the last text.
    h.controller.onSearchChanged('a');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    h.controller.onSearchChanged('ab');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    h.controller.onSearchChanged('abc');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(h.queries).toHaveLength(1);
    await h.answer(['1', '2'], 30);
    expect(h.queries).toHaveLength(2);
    expect(h.queries[1]).toEqual({ acctName: 'abc', businessScenario: '2001,2002', page: 1 });
    await h.answer(['9'], 1);
    // The search result replaces the two accounts of the first load and is not appended to them.
    expect(h.ids()).toEqual(['9']);
    expect(h.queries).toHaveLength(2);
  });

  it('sends one search for quick typing, and clearing reloads at once', async () => {
    jest.useFakeTimers();
    const h = harness();
    void h.controller.start();
    await h.answer([], 0);
    for (const text of ['a', 'ab', 'abc']) {
      h.controller.onSearchChanged(text);
      // Each new text comes one millisecond before the previous wait would end and restarts it.
      // The single millisecond further down then completes only the wait for 'abc'.
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(h.queries).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.queries[1].acctName).toBe('abc');
    await h.answer([], 0);
    // No timer is advanced after this call, so the query checked next can only come from an
    // immediate reload.
    void h.controller.clearSearch();
    expect(h.queries[2].acctName).toBe('');
  });

  it('removes a deleted account at once and reloads after the running load', async () => {
    // Replaced by the promise's own resolve once the detail opens, which lets the test decide when
    // the detail closes.
    let answerDetail: (value: unknown) => void = () => undefined;
    const h = harness({
      openDetail: () => new Promise((resolve) => (answerDetail = resolve)),
    });
    void h.controller.start();
    await h.answer(['1', '2', '3'], 40);
    const second = h.controller.state.accounts[1];
    const opened = h.controller.openAccountDetail(second);
    // Starts page 2 while the detail is open, so that the deletion arrives during a running load.
    h.controller.onScroll(nearEnd);
    // An answer of true means the account was deleted: '2' leaves the list and the total drops
    // from 40 to 39 before any new request.
    answerDetail(true);
    await flush();
    expect(h.ids()).toEqual(['1', '3']);
    expect(h.controller.state.total).toBe(39);
    expect(h.queries).toHaveLength(2);
    // The running page 2 has to end before the reload of page 1 starts. That reload replaces the
    // list, so '4' is gone at the end.
    await h.answer(['4'], 40);
    expect(h.queries.at(-1)).toMatchObject({ page: 1 });
    await h.answer(['1', '3'], 39);
    await opened;
    expect(h.ids()).toEqual(['1', '3']);
  });

  it('after an account is added, reloads page 1 and then shows the list from its top', async () => {
    const tops: string[][] = [];
    const h = harness({ openAdd: () => Promise.resolve(true) });
    // Records the ids held at the moment of each scroll, which proves the order: a scroll before
    // the reload's answer would show up in tops too early.
    h.controller.attachScrollToTop(() => tops.push(h.ids()));
    void h.controller.start();
    await h.answer(['1', '2'], 2);
    const adding = h.controller.openAddAccount();
    await flush();
    expect(h.queries.at(-1)).toMatchObject({ page: 1 });
    expect(tops).toEqual([]);
    await h.answer(['9', '1', '2'], 3);
    await adding;
    expect(tops).toEqual([['9', '1', '2']]);
  });

  // Only the boolean true counts as a change; 'yes' is truthy and still reloads nothing.
  it.each([[undefined], [false], ['yes']])(
    'a detail or wizard answering %p reloads nothing',
    async (result) => {
      const h = harness({
        openDetail: () => Promise.resolve(result),
        openAdd: () => Promise.resolve(result),
      });
      void h.controller.start();
      await h.answer(['1'], 1);
      await h.controller.openAccountDetail(h.controller.state.accounts[0]);
      await h.controller.openAddAccount();
      expect(h.queries).toHaveLength(1);
      expect(h.ids()).toEqual(['1']);
    },
  );

  it('keeps list, total and next page on a failure and toasts the message part', async () => {
    const h = harness();
    void h.controller.start();
    await h.answer(['1', '2'], 4);
    // The refresh asks for page 1 again. When it fails, the next page must stay 2, as the scroll
    // below shows.
    void h.controller.loadList({ refresh: true });
    // Only the text after "message: " reaches the toast; an error with an empty message gets the
    // general text instead.
    await h.fail(new Error('HttpException: message: 服务繁忙'));
    expect(h.toasts).toEqual(['服务繁忙']);
    expect(h.ids()).toEqual(['1', '2']);
    h.controller.onScroll(nearEnd);
    expect(h.queries.at(-1)?.page).toBe(2);
    await h.fail(new Error(''));
    expect(h.toasts.at(-1)).toBe('账户列表获取失败');
  });

  it('changes nothing after the page has gone', async () => {
    const h = harness();
    void h.controller.start();
    h.controller.dispose();
    await h.answer(['1'], 1);
    expect(h.ids()).toEqual([]);
    // The late answer does not even end the loading state, since nothing is written after dispose.
    expect(h.controller.state.loading).toBe(true);
  });
});

// '1' is already held and '2' comes twice, so four candidates leave '2' and '3', in the order they
// arrived.
it('drops repeats inside one answer and ids already held', () => {
  const make = (id: string) => WithdrawBankAccount.fromMap({ id });
  expect(
    newAccounts([make('1')], [make('2'), make('1'), make('2'), make('3')]).map((a) => a.id),
  ).toEqual(['2', '3']);
});
