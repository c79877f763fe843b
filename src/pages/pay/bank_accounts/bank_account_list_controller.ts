import type { NativeScrollEvent } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { WithdrawBankAccount, WithdrawBankAccountPage } from '@/common/api/v1/payment_api';
import { endedTotal } from '@/common/utils/ended_total';
import { messageErrorText } from '@/common/utils/message_error_text';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';

import { accountActionOf, ALL_SCENARIOS } from './bank_account_rules';

export const SEARCH_DEBOUNCE_MS = 450;

export interface BankAccountListState {
  readonly accounts: readonly WithdrawBankAccount[];
  readonly searchText: string;
  readonly scenario: string;
  readonly nextPage: number;
  readonly total: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly switching: boolean;
  readonly loaded: boolean;
}

export interface BankAccountListPorts {
  readonly fetchPage: (args: {
    readonly acctName: string;
    readonly businessScenario: string;
    readonly page: number;
  }) => Promise<WithdrawBankAccountPage>;
  /** Shows a failure line (already the readable text). */
  readonly toast: (message: string) => void;
  /** Opens an account's detail; answers true when the account was deleted there. */
  readonly openDetail: (id: string) => Promise<unknown>;
  /** Opens the add wizard; answers true when an account was added. */
  readonly openAdd: () => Promise<unknown>;
  readonly openForm: (path: '/pay-withdraw' | '/pay-transfer', id: string) => void;
}

/** Accounts of `fresh` whose id is neither held nor earlier in `fresh`. */
export function newAccounts(
  held: readonly WithdrawBankAccount[],
  fresh: readonly WithdrawBankAccount[],
): WithdrawBankAccount[] {
  const seen = new Set(held.map((account) => account.id));
  const added: WithdrawBankAccount[] = [];
  for (const account of fresh) {
    if (seen.has(account.id)) continue;
    seen.add(account.id);
    added.push(account);
  }
  return added;
}

/**
 * The managed bank accounts, one request at a time. A refresh asked while a load
 * runs is remembered (once) and runs when it ends, with the search text of that
 * moment; a next page asked during a load is dropped, as is a tab change.
 */
export class BankAccountListController {
  readonly store: StoreApi<BankAccountListState> = createStore<BankAccountListState>(() => ({
    accounts: [],
    searchText: '',
    scenario: ALL_SCENARIOS,
    nextPage: 1,
    total: 0,
    loading: false,
    refreshing: false,
    switching: false,
    loaded: false,
  }));
  private isDisposed = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingRefresh: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(private readonly ports: BankAccountListPorts) {}

  get state(): BankAccountListState {
    return this.store.getState();
  }

  start(): Promise<void> {
    return this.loadList({ refresh: true });
  }

  dispose(): void {
    this.isDisposed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const pending = this.pendingRefresh;
    this.pendingRefresh = null;
    pending?.resolve();
  }

  loadList(options: { refresh?: boolean; fromScenario?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    if (this.isDisposed) return Promise.resolve();
    if (this.state.loading) {
      return refresh ? this.rememberRefresh() : Promise.resolve();
    }
    return this.runLoad(refresh, options.fromScenario ?? false);
  }

  private rememberRefresh(): Promise<void> {
    if (this.pendingRefresh === null) {
      let resolve: () => void = () => undefined;
      const promise = new Promise<void>((settle) => {
        resolve = settle;
      });
      this.pendingRefresh = { promise, resolve };
    }
    return this.pendingRefresh.promise;
  }

  private async runLoad(refresh: boolean, fromScenario: boolean): Promise<void> {
    const before = this.state;
    if (!refresh && before.loaded && (before.total < 1 || before.accounts.length >= before.total)) {
      return;
    }
    const page = refresh ? 1 : before.nextPage;
    // The page number and total change only with an applied answer, so a failed
    // refresh leaves the next page after the rows actually held.
    this.store.setState({ loading: true, refreshing: refresh, switching: fromScenario });
    try {
      const answer = await this.ports.fetchPage({
        acctName: before.searchText,
        businessScenario: before.scenario,
        page,
      });
      if (this.isDisposed) return;
      const held = refresh ? [] : this.state.accounts;
      const accounts = [...held, ...newAccounts(held, answer.items)];
      this.store.setState({
        accounts,
        total: endedTotal(refresh, answer.items.length, answer.totalElements, accounts.length),
        nextPage: page + 1,
        loaded: true,
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.ports.toast(messageErrorText(error, '账户列表获取失败'));
    } finally {
      if (!this.isDisposed) {
        this.store.setState({ loading: false, refreshing: false, switching: false });
        this.runPendingRefresh();
      }
    }
  }

  private runPendingRefresh(): void {
    const pending = this.pendingRefresh;
    if (pending === null) return;
    this.pendingRefresh = null;
    void this.runLoad(true, false).then(pending.resolve, pending.resolve);
  }

  onScroll(event: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>) {
    if (isNearEnd(event, LoadMoreDistance.compact)) void this.loadList();
  }

  onSearchChanged(text: string): void {
    this.store.setState({ searchText: text });
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.isDisposed) void this.loadList({ refresh: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): Promise<void> {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.store.setState({ searchText: '' });
    return this.loadList({ refresh: true });
  }

  changeScenario(value: string): void {
    const { scenario, loading } = this.state;
    if (value === scenario || loading) return;
    this.store.setState({ scenario: value });
    void this.loadList({ refresh: true, fromScenario: true });
  }

  async openAccountDetail(account: WithdrawBankAccount): Promise<void> {
    const result = await this.ports.openDetail(account.id);
    if (this.isDisposed || result !== true) return;
    const { accounts, total } = this.state;
    this.store.setState({
      accounts: accounts.filter((held) => held.id !== account.id),
      total: total > 0 ? total - 1 : total,
    });
    await this.loadList({ refresh: true });
  }

  private scrollToTop: () => void = () => undefined;

  /** How the page puts its list back at the first row, once the list is there. */
  attachScrollToTop(scrollToTop: () => void): void {
    this.scrollToTop = scrollToTop;
  }

  async openAddAccount(): Promise<void> {
    const result = await this.ports.openAdd();
    if (this.isDisposed || result !== true) return;
    await this.loadList({ refresh: true });
    // The new account is listed first: show it, wherever the list was left.
    if (!this.isDisposed) this.scrollToTop();
  }

  openAccountForm(account: WithdrawBankAccount): void {
    this.ports.openForm(accountActionOf(account).path, account.id);
  }
}
