import {
  LatestReads,
  loadPayPagedSlice,
  emptyPayPagedSlice,
  type PayPagedSlice,
} from '../pay_form_shared';
import { deferred } from '@test/deferred';

describe('LatestReads', () => {
  it('applies only the newest read, answer or failure', async () => {
    const applied: string[] = [];
    const reads = new LatestReads(() => true);
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = reads.run(
      () => older.promise,
      (a) => applied.push(a),
      () => applied.push('older failed'),
    );
    const second = reads.run(
      () => newer.promise,
      (a) => applied.push(a),
      () => applied.push('failed'),
    );
    newer.resolve('new');
    older.reject(new Error('late'));
    await Promise.all([first, second]);
    expect(applied).toEqual(['new']);
  });

  it('applies nothing once the page is gone', async () => {
    let isAlive = true;
    const applied: string[] = [];
    const reads = new LatestReads(() => isAlive);
    const answer = deferred<string>();
    const run = reads.run(
      () => answer.promise,
      (a) => applied.push(a),
      () => undefined,
    );
    isAlive = false;
    answer.resolve('late');
    await run;
    expect(applied).toEqual([]);
  });
});

describe('loadPayPagedSlice', () => {
  it('keeps page and total when a load fails, so the next load asks for the same page', async () => {
    let slice: PayPagedSlice<string> = emptyPayPagedSlice();
    const asked: number[] = [];
    let shouldFail = false;
    const load = (refresh: boolean) =>
      loadPayPagedSlice<string>({
        read: () => slice,
        write: (next) => {
          slice = next;
        },
        fetchPage: (page) => {
          asked.push(page);
          if (shouldFail) return Promise.reject(new Error('down'));
          return Promise.resolve({ items: [`a${page}`, 'a1'], totalElements: 5 });
        },
        refresh,
        keyOf: (item) => item,
        isMounted: () => true,
        onError: () => undefined,
      });
    await load(true);
    shouldFail = true;
    await load(false);
    expect(slice).toMatchObject({ items: ['a1'], nextPage: 2, total: 5, isLoading: false });
    shouldFail = false;
    await load(false);
    expect(asked).toEqual([1, 2, 2]);
    expect(slice.items).toEqual(['a1', 'a2']);
  });
});
