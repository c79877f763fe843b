/*
 * Holds the to-do list's state in a zustand store and runs its requests: counts per tab, paged
 * entries, acknowledging, and opening a record. Tab changes, refreshes and finished actions all
 * end in refreshList, which starts again from page 1, while loadMore appends to what is held.
 * Writes go through one guarded setter, so nothing changes after dispose.
 */
import { createStore } from 'zustand/vanilla';

import {
  acknowledgeTodo,
  getTodoListPage,
  getTodoStatuses,
  type TodoItem,
} from '@/common/api/v1/todo_list_api';
import { valueText } from '@/common/utils/value_text';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import { HomePage } from '@/common/state/home_signals';

import {
  countsByBizType,
  DEFAULT_TODO_BIZ_TYPE,
  initialBizType,
  type TodoDestination,
  todoDestination,
} from './todo_rules';

export interface TodoPageState {
  readonly statusCounts: Readonly<Record<string, number>>;
  /** The loaded entries of the selected tab, in the back end's order. */
  readonly items: readonly TodoItem[];
  readonly selectedBizType: string;
  /** The last page loaded. */
  readonly page: number;
  readonly totalElements: number;
  readonly loadingStatuses: boolean;
  readonly loadingList: boolean;
  readonly loadingMore: boolean;
  readonly acknowledgingTodoId: string | null;
  /** Set when the last list request failed. */
  readonly listError: string | null;
}

const initialState: TodoPageState = {
  statusCounts: {},
  items: [],
  selectedBizType: DEFAULT_TODO_BIZ_TYPE,
  page: 1,
  totalElements: 0,
  loadingStatuses: false,
  loadingList: false,
  loadingMore: false,
  acknowledgingTodoId: null,
  listError: null,
};

/** Opens a record page and settles when it is closed; null when that page does not exist. */
export type OpenTodoRecord = (destination: TodoDestination) => Promise<unknown> | null;

/**
 * Text for a thrown value of any kind, since a catch is not guaranteed to receive an Error.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : valueText(error);
}

/**
 * The to-do list's state and steps. Busy flags are read from the store, so a
 * second call in the same tick already sees the first one running; a serial
 * drops list answers that a newer first-page load has overtaken.
 */
export class TodoPageController {
  readonly store = createStore<TodoPageState>(() => initialState);
  private listSerial = 0;
  private isMounted = true;

  constructor(private readonly openRecord: OpenTodoRecord) {}

  get state(): TodoPageState {
    return this.store.getState();
  }

  /**
   * With 20 entries held of 45 this is true. refreshList zeroes both sides, so it is false until
   * the first page answers.
   */
  get hasMore(): boolean {
    return this.state.items.length < this.state.totalElements;
  }

  private set(patch: Partial<TodoPageState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
  }

  async loadInitialData(): Promise<void> {
    // The counts must come first: they choose the opening tab, and refreshList reads that tab for
    // its request. A failed count request does not throw, so the list still loads, for the default
    // tab.
    await this.refreshStatuses(true);
    await this.refreshList();
  }

  async refreshStatuses(initial: boolean): Promise<void> {
    // A second call returns at once without waiting for the running one.
    if (this.state.loadingStatuses) return;
    this.set({ loadingStatuses: true });
    try {
      const counts = countsByBizType(await getTodoStatuses());
      if (!this.isMounted) return;
      this.set({
        statusCounts: counts,
        loadingStatuses: false,
        ...(initial ? { selectedBizType: initialBizType(counts) } : {}),
      });
    } catch {
      // The counts stay as they were; nothing is shown.
      this.set({ loadingStatuses: false });
    }
  }

  async refreshList(): Promise<void> {
    // Each first-page load takes a new number. If load 4 starts while load 3 is waiting, the
    // answer to 3 finds 4 here and is dropped, even when it arrives last.
    this.listSerial += 1;
    const serial = this.listSerial;
    this.set({
      loadingList: true,
      loadingMore: false,
      listError: null,
      page: 1,
      totalElements: 0,
      items: [],
    });
    try {
      const answer = await getTodoListPage(this.state.selectedBizType, 1);
      if (!this.isMounted || serial !== this.listSerial) return;
      this.set({
        items: answer.items,
        totalElements: answer.totalElements,
        page: 1,
        loadingList: false,
      });
    } catch (error) {
      if (!this.isMounted || serial !== this.listSerial) return;
      this.set({ listError: errorText(error), loadingList: false });
    }
  }

  async loadMore(): Promise<void> {
    const { loadingList, loadingMore, page, selectedBizType } = this.state;
    if (loadingList || loadingMore || !this.hasMore) return;
    // Reads the serial without raising it, so a tab change during this request makes its answer
    // stale. Returning early leaves no busy flag behind, because refreshList has already cleared
    // loadingMore.
    const serial = this.listSerial;
    const nextPage = page + 1;
    this.set({ loadingMore: true });
    try {
      const answer = await getTodoListPage(selectedBizType, nextPage);
      if (!this.isMounted || serial !== this.listSerial) return;
      this.set({
        items: [...this.state.items, ...answer.items],
        totalElements: answer.totalElements,
        page: nextPage,
        loadingMore: false,
      });
    } catch (error) {
      // The held items stay; the next scroll near the end asks for the same page again.
      if (!this.isMounted || serial !== this.listSerial) return;
      this.set({ listError: errorText(error), loadingMore: false });
    }
  }

  async handleRefresh(): Promise<void> {
    await this.refreshStatuses(false);
    await this.refreshList();
  }

  selectTab(code: string): void {
    if (code === this.state.selectedBizType) return;
    this.set({ selectedBizType: code });
    void this.refreshList();
  }

  async handleTodo(item: TodoItem): Promise<void> {
    const destination = todoDestination(item);
    if (destination.kind === 'message') {
      AppToast.feedback(appText(destination.text));
      return;
    }
    // The promise settles when the record page closes; the entry may have changed there, so
    // counts, list and home are refreshed only then.
    const closed = this.openRecord(destination);
    if (closed === null) return;
    await closed;
    if (!this.isMounted) return;
    await this.handleRefresh();
    HomePage.requestHomeRefresh.bump();
  }

  async acknowledge(item: TodoItem): Promise<void> {
    // One acknowledgement runs at a time, across all cards.
    if (this.state.acknowledgingTodoId !== null) return;
    if (item.todoId === '') {
      AppToast.info(appText('缺少待办ID'));
      return;
    }
    this.set({ acknowledgingTodoId: item.todoId });
    try {
      await acknowledgeTodo(item.todoId);
      if (!this.isMounted) return;
      // Both refreshes handle their own request errors, so a failed reload is not reported as a
      // failed acknowledgement.
      await this.refreshStatuses(false);
      await this.refreshList();
      HomePage.requestHomeRefresh.bump();
    } catch (error) {
      if (this.isMounted) AppToast.error(errorText(error));
    } finally {
      // Runs on success and failure alike; otherwise the guard at the top would block further
      // acknowledgements.
      this.set({ acknowledgingTodoId: null });
    }
  }
}
