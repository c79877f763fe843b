/*
 * Tests two helpers of the pay forms: one that lets just the newest of several overlapping reads
 * apply its result, and one that loads a picker's rows page by page. Promises settled by hand fix
 * the order in which answers arrive, and the written slices and collected calls show what got
 * through.
 */
import {
  LatestReads,
  emptyPayPagedSlice,
  payPickerList,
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
    // The overtaken read fails after the newer one was applied. Its error handler must stay
    // silent, or a stale failure would replace a good answer.
    older.reject(new Error('late'));
    // Waiting for both also shows that run itself does not reject when its read does.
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

describe('payPickerList', () => {
  it('keeps page and total when a load fails, so the next load asks for the same page', async () => {
    let slice: PayPagedSlice<string> = emptyPayPagedSlice();
    const asked: number[] = [];
    let shouldFail = false;
    const errors: unknown[] = [];
    const picker = payPickerList<string>({
      write: (next) => {
        slice = next;
      },
      fetchPage: (page) => {
        asked.push(page);
        if (shouldFail) return Promise.reject(new Error('down'));
        // Every page repeats 'a1' beside its own row, so rows must be merged by key: page 1 gives
        // a1 twice and keeps one, page 2 gives a2 and a1 and adds a2 alone.
        return Promise.resolve({ items: [`a${page}`, 'a1'], totalElements: 5 });
      },
      keyOf: (item) => item,
      onError: (error) => errors.push(error),
    });
    await picker.load(true);
    shouldFail = true;
    await picker.load(false);
    expect(slice).toMatchObject({ items: ['a1'], nextPage: 2, total: 5, isLoading: false });
    expect(errors).toHaveLength(1);
    shouldFail = false;
    await picker.load(false);
    expect(asked).toEqual([1, 2, 2]);
    expect(slice.items).toEqual(['a1', 'a2']);
  });

  it('asks nothing for a load while the list loads, and keeps its rows during a refresh', async () => {
    const answers: ((items: string[]) => void)[] = [];
    let slice: PayPagedSlice<string> = emptyPayPagedSlice();
    const picker = payPickerList<string>({
      write: (next) => {
        slice = next;
      },
      fetchPage: () =>
        new Promise((resolve) => {
          answers.push((items) => resolve({ items, totalElements: 4 }));
        }),
      keyOf: (item) => item,
      onError: () => undefined,
    });
    const first = picker.load(true);
    // Dropped, since the first load is still open. Of the four loads up to the last refresh, two
    // reach fetchPage; the last one makes the third answer.
    const dropped = picker.load(true);
    answers[0](['a', 'b']);
    await Promise.all([first, dropped]);
    const more = picker.load(false);
    // This refresh is dropped as well, so the answer 'c' belongs to the load for more: it is
    // appended and nextPage moves on to 3.
    const refresh = picker.load(true);
    expect(slice).toMatchObject({ items: ['a', 'b'], isLoading: true });
    answers[1](['c']);
    await Promise.all([more, refresh]);
    expect(answers).toHaveLength(2);
    expect(slice).toMatchObject({ items: ['a', 'b', 'c'], nextPage: 3, isLoading: false });
    // With nothing else loading, a refresh does ask. The old rows stay in place until its answer
    // replaces them.
    const pull = picker.load(true);
    expect(slice.items).toEqual(['a', 'b', 'c']);
    answers[2](['z']);
    await pull;
    expect(slice.items).toEqual(['z']);
  });
});
