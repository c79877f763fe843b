/*
 * Pins down how PagedList orders its requests and what each answer may change. The tests hold the
 * page requests open and settle them by hand, so a refresh and a next page can overlap and finish
 * in a chosen order. Outcomes come back as values: applied, skipped when no request was sent,
 * failed with the error, or dropped when the answer came too late to count. The rows, page, total
 * and flags in list.state are checked beside the log of requested pages, which shows what was
 * really asked.
 */
import { PagedList, type PagedAnswer, type PagedListOptions } from '../paged_list';

interface Row {
  readonly id: string;
  readonly amount: number;
}

interface Call {
  readonly page: number;
  resolve(answer: PagedAnswer<Row>): void;
  reject(error: unknown): void;
}

/** A list whose requests wait until the test answers them. */
function makeList(options: Partial<PagedListOptions<Row>> = {}) {
  const calls: Call[] = [];
  const list = new PagedList<Row>({
    loadMoreDistance: 160,
    // The tests call last() straight after refresh() or loadMore() without awaiting, so PagedList
    // has to call fetchPage before those methods return.
    fetchPage: (page) =>
      new Promise<PagedAnswer<Row>>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
    ...options,
  });
  return { list, calls, last: () => calls[calls.length - 1] };
}

/**
 * Both ends are included, so rows(21, 40) gives 20 rows. The objects are new on each call, which
 * lets the identity checks tell a held row from an equal one.
 */
function rows(from: number, to: number): Row[] {
  const out: Row[] = [];
  for (let n = from; n <= to; n += 1) out.push({ id: `r${n}`, amount: n });
  return out;
}

function answer(items: Row[], totalElements: number): PagedAnswer<Row> {
  return { items, totalElements };
}

/**
 * 1500 - 900 - 500 leaves 100 below the visible part, inside the loadMoreDistance of 160;
 * farFromEnd leaves 900.
 */
const nearEnd = {
  contentOffset: { x: 0, y: 900 },
  contentSize: { width: 300, height: 1500 },
  layoutMeasurement: { width: 300, height: 500 },
};
const farFromEnd = { ...nearEnd, contentOffset: { x: 0, y: 100 } };

describe('PagedList paging', () => {
  it('pages 20 of 45 to the end and asks for no page 4', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    for (const [page, from, to] of [
      [2, 21, 40],
      [3, 41, 45],
    ] as const) {
      // Near the end, onScroll hands back the load-more's promise, so the test can await the page
      // it caused.
      const more = list.onScroll(nearEnd);
      expect(last().page).toBe(page);
      last().resolve(answer(rows(from, to), 45));
      await more;
      expect(list.state.items).toHaveLength(to);
      expect(list.state.page).toBe(page);
    }

    expect(list.hasMore).toBe(false);
    // With 45 of 45 rows held the scroll still counts as near the end, so the answer is skipped;
    // null is kept for a scroll that is too far away.
    expect(await list.onScroll(nearEnd)).toEqual({ kind: 'skipped' });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('ends the list at an empty page although the total counts more rows', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    const more = list.loadMore();
    last().resolve(answer([], 45));
    await more;

    // The empty page counts as loaded, and the total drops from 45 to the 20 rows held. Otherwise
    // 20 < 45 would keep hasMore true and further scrolls would go on asking for empty pages.
    expect(list.state).toMatchObject({ page: 2, totalElements: 20 });
    expect(list.hasMore).toBe(false);
    expect(await list.onScroll(nearEnd)).toEqual({ kind: 'skipped' });
    expect(calls.map((call) => call.page)).toEqual([1, 2]);

    // A refresh takes the server's total afresh, so the lowered 20 does not stick.
    const again = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await again;
    expect(list.hasMore).toBe(true);
  });

  it('asks for nothing when the scroll is farther from the end than the distance', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;
    expect(list.onScroll(farFromEnd)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('drops a load-more while one runs and while a refresh runs', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    const more = list.loadMore();
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
    last().resolve(answer(rows(21, 40), 45));
    await more;

    // Left unanswered on purpose: the refresh has to be still running when the load-more is tried.
    void list.refresh({ keepItems: true });
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    const failed = list.loadMore();
    last().reject(new Error('offline'));
    expect(await failed).toEqual({ kind: 'failed', error: new Error('offline') });
    expect(list.state).toMatchObject({ page: 1, isLoadingMore: false });

    // The page number moves on only when an answer is applied, so after the failure the list still
    // stands at 1 and asks for 2 again.
    void list.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });
});

describe('PagedList refresh', () => {
  it('after a failed pull keeps rows, page and total, and page 2 is asked once', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;
    const second = list.loadMore();
    last().resolve(answer(rows(21, 40), 45));
    await second;

    const pull = list.refresh({ keepItems: true });
    // The pull asks for page 1, but the state stays at page 2 until an answer is applied. That is
    // why the load-more after the failure asks for page 3 and leaves no gap or repeat.
    expect(list.state).toMatchObject({ isRefreshing: true, isKeepingItems: true, page: 2 });
    last().reject(new Error('offline'));
    expect((await pull).kind).toBe('failed');
    expect(list.state).toMatchObject({ page: 2, totalElements: 45, isRefreshing: false });
    expect(list.state.items).toHaveLength(40);
    expect(list.state.refreshError).toEqual(new Error('offline'));

    void list.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1, 3]);
  });

  it('a clearing refresh empties rows, page and total at once', async () => {
    const { list, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    // Without keepItems the list is emptied before the answer arrives, so a failure has no old
    // rows to fall back on.
    const cleared = list.refresh();
    expect(list.state).toMatchObject({ items: [], page: 0, totalElements: 0, isRefreshing: true });
    last().reject(new Error('offline'));
    await cleared;
    // Nothing held and nothing known: no load-more can ask for a page.
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
  });

  it('drops a next page that a refresh overtook, and frees the loading-more flag', async () => {
    const { list, calls, last } = makeList();
    const first = list.refresh();
    last().resolve(answer(rows(1, 20), 45));
    await first;

    const late = list.loadMore();
    // Kept aside because last() will point at the refresh's request from the next line on.
    const lateCall = last();
    const filtered = list.refresh();
    // The flag is freed when the refresh starts, not when the late page arrives; a request that
    // does not return would otherwise block paging.
    expect(list.state.isLoadingMore).toBe(false);
    const filteredCall = last();
    filteredCall.resolve(answer([{ id: 'x1', amount: 1 }], 1));
    await filtered;
    lateCall.resolve(answer(rows(21, 40), 45));

    expect(await late).toEqual({ kind: 'dropped' });
    expect(list.state.items.map((row) => row.id)).toEqual(['x1']);
    expect(list.state.totalElements).toBe(1);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('an older refresh that %s after a newer one changes nothing', async (_name, succeeds) => {
    const { list, calls } = makeList();
    const older = list.refresh();
    const newer = list.refresh();
    // The newer refresh is answered first. The older one then brings r7 to r9 or an error, and
    // neither may replace r1 to r3 or set refreshError.
    calls[1].resolve(answer(rows(1, 3), 3));
    await newer;
    if (succeeds) calls[0].resolve(answer(rows(7, 9), 9));
    else calls[0].reject(new Error('late'));
    expect(await older).toEqual({ kind: 'dropped' });
    expect(list.state).toMatchObject({ totalElements: 3, refreshError: null });
    expect(list.state.items.map((row) => row.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it('remembers one refresh asked for while a refresh runs and runs it afterwards', async () => {
    const { list, calls } = makeList({ overlappingRefresh: 'remember' });
    const running = list.refresh();
    const again = list.refresh({ keepItems: true });
    // Both later calls share the one remembered refresh: three calls make two requests, and both
    // promises settle with the second answer.
    const third = list.refresh();
    expect(calls).toHaveLength(1);

    calls[0].resolve(answer(rows(1, 2), 2));
    expect(await running).toEqual({ kind: 'applied' });
    // The remembered request has already gone out by the time the first refresh's promise
    // resolves.
    expect(calls).toHaveLength(2);
    calls[1].resolve(answer(rows(1, 3), 3));
    expect(await again).toEqual({ kind: 'applied' });
    expect(await third).toEqual({ kind: 'applied' });
    expect(list.state.items).toHaveLength(3);
  });

  it('with the drop rule, skips a refresh while a refresh or a next page loads', async () => {
    const { list, calls } = makeList({ overlappingRefresh: 'drop' });
    const running = list.refresh();
    expect(await list.refresh()).toEqual({ kind: 'skipped' });
    calls[0].resolve(answer(rows(1, 20), 45));
    await running;
    const more = list.loadMore();
    // Here the running next page wins and the refresh is skipped, the reverse of the default,
    // where a refresh overtakes the page.
    expect(await list.refresh()).toEqual({ kind: 'skipped' });
    calls[1].resolve(answer(rows(21, 40), 45));
    expect(await more).toEqual({ kind: 'applied' });
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(list.state.items).toHaveLength(40);
  });

  it('answers arriving after dispose change nothing', async () => {
    const { list, last } = makeList({ overlappingRefresh: 'remember' });
    const first = list.refresh();
    const remembered = list.refresh();
    list.dispose();
    last().resolve(answer(rows(1, 20), 45));
    expect(await first).toEqual({ kind: 'dropped' });
    // The remembered refresh is not sent after dispose, yet its promise still settles, so a caller
    // awaiting it does not hang.
    expect(await remembered).toEqual({ kind: 'dropped' });
    expect(list.state.items).toEqual([]);
  });
});

describe('PagedList with row keys', () => {
  it('a next page skips rows already held and repeats within the answer', async () => {
    const { list, last } = makeList({ keyOf: (row) => row.id });
    const first = list.refresh();
    // The first page is taken as it comes, repeats and all.
    last().resolve(answer([...rows(1, 2), ...rows(2, 2)], 6));
    await first;
    const more = list.loadMore();
    // Of r2, r3, r3, r4 the r2 is already held and the second r3 repeats within the page, so r3
    // and r4 are added and five rows are held.
    last().resolve(answer([...rows(2, 3), ...rows(3, 4)], 6));
    await more;
    expect(list.state.items.map((row) => row.id)).toEqual(['r1', 'r2', 'r2', 'r3', 'r4']);
    expect(list.state.page).toBe(2);
  });

  it('a refresh keeps the held instance of every unchanged row', async () => {
    const { list, last } = makeList({ keyOf: (row) => row.id });
    const first = list.refresh();
    last().resolve(answer(rows(1, 3), 3));
    await first;
    const before = list.state.items;

    const pull = list.refresh({ keepItems: true });
    // Rows are matched by key and then compared by content: r1 and r3 come back equal and keep
    // their old objects, while r2 changes from 2 to 99 and is replaced. Code comparing rows by
    // identity therefore sees just r2 change.
    last().resolve(answer([{ id: 'r1', amount: 1 }, { id: 'r2', amount: 99 }, ...rows(3, 3)], 3));
    await pull;
    const after = list.state.items;
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].amount).toBe(99);
    expect(after[2]).toBe(before[2]);
  });
});
