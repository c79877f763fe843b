import type { NativeScrollEvent } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  type PagedAnswer,
  PagedList,
  type PagedListOptions,
  type PagedLoadOutcome,
} from '@/common/state/paged_list';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import type {
  AppDateRange,
  AppDateRangePickerOptions,
} from '@/common/widgets/app_date_range_picker';
import {
  closedMoreFilter,
  closeMoreFilter,
  confirmMoreFilter,
  type MoreFilterDates,
  moreFilterPickerOptions,
  toggleMoreFilter,
  withPendingRange,
} from '@/common/widgets/app_more_filter_range';

import type { RecordDateFilterActions } from './record_list_parts';

/** What every tabbed, date-filtered record list holds beside its own filters. */
export interface RecordListCoreState {
  readonly selectedTab: number;
  readonly moreFilter: MoreFilterDates;
}

export interface RecordListCoreOptions<T> {
  /** The paged list's options but its fetch, which is the page's `fetchPage`. */
  readonly list: Omit<PagedListOptions<T>, 'fetchPage'>;
  /** The failure text when the error carries none (Chinese). */
  readonly fallback: string;
  /** The help line of the date picker (Chinese). */
  readonly pickerTitle: string;
  readonly pickDateRange: (options: AppDateRangePickerOptions) => Promise<AppDateRange | undefined>;
  readonly toast: (message: string) => void;
  /** Turns a failure text into the one shown; as it is by default. */
  readonly shownText?: (text: string) => string;
}

/**
 * The part a record list's controller shares with the others: the store, one paged list whose
 * every filter change reloads page 1 (so a page still loading for the old filters is never
 * appended), failures toasted, the status tab and the date filter.
 */
export abstract class RecordListControllerCore<
  S extends RecordListCoreState,
  T,
> implements RecordDateFilterActions {
  readonly store: StoreApi<S>;
  readonly records: PagedList<T>;
  protected isDisposed = false;

  protected constructor(
    initialState: S,
    private readonly core: RecordListCoreOptions<T>,
  ) {
    this.store = createStore<S>(() => initialState);
    this.records = new PagedList<T>({ ...core.list, fetchPage: (page) => this.fetchPage(page) });
  }

  /** One page (counted from 1) with the filters held now. */
  protected abstract fetchPage(page: number): Promise<PagedAnswer<T>>;

  get state(): S {
    return this.store.getState();
  }

  protected set(patch: Partial<S>): void {
    if (!this.isDisposed) this.store.setState(patch);
  }

  private setCore(patch: Partial<RecordListCoreState>): void {
    this.set(patch as Partial<S>);
  }

  private failureText(error: unknown): string {
    const text = detailErrorMessage(error, this.core.fallback);
    return this.core.shownText ? this.core.shownText(text) : text;
  }

  /** The failure text of the last refresh, or null while none failed. */
  errorMessage(refreshError: unknown): string | null {
    if (refreshError === null || refreshError === undefined) return null;
    return this.failureText(refreshError);
  }

  dispose(): void {
    this.isDisposed = true;
    this.records.dispose();
  }

  /** Page 1 with the current filters; pull-to-refresh keeps the shown rows until the answer. */
  async refreshRecords({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    this.reportFailure(await this.records.refresh({ keepItems: !clearExisting }));
  }

  protected reportFailure(outcome: PagedLoadOutcome): void {
    if (outcome.kind !== 'failed' || this.isDisposed) return;
    this.core.toast(this.failureText(outcome.error));
  }

  async loadMoreRecords(): Promise<void> {
    this.reportFailure(await this.records.loadMore());
  }

  /** The list's scroll handler: the next page within the list's distance of the end. */
  onScroll(
    event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  ): void {
    const loading = this.records.onScroll(event);
    if (loading !== null) void loading.then((outcome) => this.reportFailure(outcome));
  }

  selectTab(index: number): void {
    if (index === this.state.selectedTab) return;
    this.setCore({ selectedTab: index });
    void this.refreshRecords();
  }

  toggleMoreFilter(): void {
    this.setCore({ moreFilter: toggleMoreFilter(this.state.moreFilter) });
  }

  closeMoreFilter(): void {
    this.setCore({ moreFilter: closeMoreFilter(this.state.moreFilter) });
  }

  async selectCreateTimeRange(): Promise<void> {
    const range = await this.core.pickDateRange(
      moreFilterPickerOptions(this.state.moreFilter, this.core.pickerTitle, null),
    );
    if (range === undefined || this.isDisposed) return;
    this.setCore({ moreFilter: withPendingRange(this.state.moreFilter, range) });
  }

  resetMoreFilter(): void {
    this.setCore({ moreFilter: closedMoreFilter });
    void this.refreshRecords();
  }

  confirmMoreFilter(): void {
    this.setCore({ moreFilter: confirmMoreFilter(this.state.moreFilter) });
    void this.refreshRecords();
  }
}
