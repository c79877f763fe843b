import type { NativeScrollEvent } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isNearEnd } from '@/common/widgets/load_more';

/** One page of a record list as the back end answers it. */
export interface PagedAnswer<T> {
  readonly items: readonly T[];
  readonly totalElements: number;
}

export interface PagedListState<T> {
  /** Rows held, in the order received. */
  readonly items: readonly T[];
  /** The last page applied; 0 while nothing is held. */
  readonly page: number;
  /** The total of the last applied answer. */
  readonly totalElements: number;
  /** A first-page load runs. */
  readonly isRefreshing: boolean;
  /** The running first-page load keeps the held rows on screen until its answer. */
  readonly isKeepingItems: boolean;
  /** A next-page load runs. */
  readonly isLoadingMore: boolean;
  /** A first page has been applied at least once. */
  readonly hasLoaded: boolean;
  /** The error of the last failed first-page load; cleared when a refresh starts. */
  readonly refreshError: unknown;
}

/**
 * What became of one load: applied, failed (with its error), dropped because a
 * newer refresh or the page's end overtook it, or skipped without a request.
 */
export type PagedLoadOutcome =
  | { readonly kind: 'applied' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'skipped' };

export interface PagedListOptions<T> {
  /** Asks the back end for one page (counted from 1) with the page's current filters. */
  readonly fetchPage: (page: number) => Promise<PagedAnswer<T>>;
  /** Pixels from the end of the content at which `onScroll` asks for the next page. */
  readonly loadMoreDistance: number;
  /**
   * The row's identity. With it, a next page skips rows already held (and repeats
   * within the answer), and a refresh reuses the held instance of a row that did
   * not change, so a memoised row renders again only when its record changed.
   */
  readonly keyOf?: (item: T) => string;
  /** Whether two records of the same key show the same; a flat field compare by default. */
  readonly isSameItem?: (held: T, fresh: T) => boolean;
  /**
   * What a refresh asked for while another refresh runs does: 'supersede' starts it
   * at once and the older answer is dropped; 'remember' keeps one request and runs
   * it when the running refresh settles (later requests join that one); 'drop' skips it
   * without a request while any load of the list runs.
   */
  readonly overlappingRefresh?: 'supersede' | 'remember' | 'drop';
}

export interface RefreshOptions {
  /** Keep the held rows on screen until the answer replaces them (pull to refresh). */
  readonly keepItems?: boolean;
}

export function emptyPagedListState<T>(): PagedListState<T> {
  return {
    items: [],
    page: 0,
    totalElements: 0,
    isRefreshing: false,
    isKeepingItems: false,
    isLoadingMore: false,
    hasLoaded: false,
    refreshError: null,
  };
}

function haveSameFields(held: unknown, fresh: unknown): boolean {
  if (held === fresh) return true;
  if (typeof held !== 'object' || typeof fresh !== 'object' || held === null || fresh === null) {
    return false;
  }
  if (Object.getPrototypeOf(held) !== Object.getPrototypeOf(fresh)) return false;
  const heldKeys = Object.keys(held);
  if (heldKeys.length !== Object.keys(fresh).length) return false;
  const a = held as Record<string, unknown>;
  const b = fresh as Record<string, unknown>;
  return heldKeys.every((key) => Object.is(a[key], b[key]));
}

interface RememberedRefresh {
  keepItems: boolean;
  readonly done: Promise<PagedLoadOutcome>;
  resolve: (outcome: PagedLoadOutcome) => void;
}

/**
 * A paged record list: pages from 1, asks for more while fewer rows are held than
 * the total, and orders its loads by a serial that every refresh advances, so an
 * answer that a newer refresh has overtaken changes nothing. The page number and
 * the total change only when an answer is applied: a failed refresh that kept its
 * rows leaves them as they were, and the next load-more asks for the page after
 * the rows actually held.
 */
export class PagedList<T> {
  readonly store: StoreApi<PagedListState<T>> = createStore<PagedListState<T>>(() =>
    emptyPagedListState<T>(),
  );
  private serial = 0;
  private isDisposed = false;
  private remembered: RememberedRefresh | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  get state(): PagedListState<T> {
    return this.store.getState();
  }

  get hasMore(): boolean {
    const { items, totalElements } = this.state;
    return items.length < totalElements;
  }

  /** Stops every later answer from changing the state; call when the page goes. */
  dispose(): void {
    this.isDisposed = true;
    this.serial += 1;
    const remembered = this.remembered;
    this.remembered = null;
    remembered?.resolve({ kind: 'dropped' });
  }

  /** Replaces the rows without a request (a row changed in place). */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    if (this.isDisposed) return;
    this.store.setState({ items: update(this.state.items) });
  }

  /**
   * Loads page 1 again. Without `keepItems` the rows, page and total are emptied
   * at once; with it they stay until the answer is applied.
   */
  refresh(options: RefreshOptions = {}): Promise<PagedLoadOutcome> {
    const keepItems = options.keepItems ?? false;
    if (this.isDisposed) return Promise.resolve({ kind: 'skipped' });
    const overlap = this.options.overlappingRefresh;
    if (overlap === 'drop' && (this.state.isRefreshing || this.state.isLoadingMore)) {
      return Promise.resolve({ kind: 'skipped' });
    }
    if (overlap === 'remember' && this.state.isRefreshing) return this.remember(keepItems);
    return this.runRefresh(keepItems);
  }

  private remember(keepItems: boolean): Promise<PagedLoadOutcome> {
    if (this.remembered !== null) {
      // Clearing wins: any caller that asked for an empty list gets one.
      this.remembered.keepItems = this.remembered.keepItems && keepItems;
      return this.remembered.done;
    }
    let resolve: (outcome: PagedLoadOutcome) => void = () => undefined;
    const done = new Promise<PagedLoadOutcome>((settle) => {
      resolve = settle;
    });
    this.remembered = { keepItems, done, resolve };
    return done;
  }

  private async runRefresh(keepItems: boolean): Promise<PagedLoadOutcome> {
    this.serial += 1;
    const serial = this.serial;
    this.store.setState({
      isRefreshing: true,
      isKeepingItems: keepItems,
      isLoadingMore: false,
      refreshError: null,
      ...(keepItems ? {} : { items: [], page: 0, totalElements: 0 }),
    });
    let outcome: PagedLoadOutcome;
    try {
      const answer = await this.options.fetchPage(1);
      if (serial !== this.serial) {
        outcome = { kind: 'dropped' };
      } else {
        this.store.setState({
          items: this.reuseUnchanged(answer.items),
          page: 1,
          totalElements: answer.totalElements,
          isRefreshing: false,
          isKeepingItems: false,
          hasLoaded: true,
        });
        outcome = { kind: 'applied' };
      }
    } catch (error) {
      if (serial !== this.serial) {
        outcome = { kind: 'dropped' };
      } else {
        this.store.setState({ isRefreshing: false, isKeepingItems: false, refreshError: error });
        outcome = { kind: 'failed', error };
      }
    }
    this.runRemembered();
    return outcome;
  }

  private runRemembered(): void {
    const remembered = this.remembered;
    if (remembered === null || this.isDisposed || this.state.isRefreshing) return;
    this.remembered = null;
    void this.runRefresh(remembered.keepItems).then(remembered.resolve);
  }

  /** Asks for the page after the rows held; nothing while any load runs or when all are held. */
  async loadMore(): Promise<PagedLoadOutcome> {
    const { isRefreshing, isLoadingMore, page } = this.state;
    if (this.isDisposed || isRefreshing || isLoadingMore || !this.hasMore) {
      return { kind: 'skipped' };
    }
    const serial = this.serial;
    const nextPage = page + 1;
    this.store.setState({ isLoadingMore: true });
    try {
      const answer = await this.options.fetchPage(nextPage);
      if (serial !== this.serial) return { kind: 'dropped' };
      const items = this.appendNew(answer.items);
      this.store.setState({
        items,
        page: nextPage,
        // An empty page ends the list: a total that counts rows the back end cannot deliver
        // would otherwise have every scroll near the end ask for one more empty page.
        totalElements: answer.items.length === 0 ? items.length : answer.totalElements,
        isLoadingMore: false,
      });
      return { kind: 'applied' };
    } catch (error) {
      if (serial !== this.serial) return { kind: 'dropped' };
      // The page number stays, so the next scroll near the end asks for the same page.
      this.store.setState({ isLoadingMore: false });
      return { kind: 'failed', error };
    }
  }

  /** The list's scroll handler: loads the next page within the set distance of the end. */
  onScroll(
    event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  ): Promise<PagedLoadOutcome> | null {
    if (!isNearEnd(event, this.options.loadMoreDistance)) return null;
    return this.loadMore();
  }

  private appendNew(fresh: readonly T[]): readonly T[] {
    const { keyOf } = this.options;
    const held = this.state.items;
    if (keyOf === undefined) return [...held, ...fresh];
    const known = new Set(held.map(keyOf));
    const added: T[] = [];
    for (const item of fresh) {
      const key = keyOf(item);
      if (known.has(key)) continue;
      known.add(key);
      added.push(item);
    }
    return added.length === 0 ? held : [...held, ...added];
  }

  private reuseUnchanged(fresh: readonly T[]): readonly T[] {
    const { keyOf } = this.options;
    if (keyOf === undefined) return fresh;
    const isSame = this.options.isSameItem ?? haveSameFields;
    const held = new Map(this.state.items.map((item) => [keyOf(item), item] as const));
    return fresh.map((item) => {
      const old = held.get(keyOf(item));
      return old !== undefined && isSame(old, item) ? old : item;
    });
  }
}
