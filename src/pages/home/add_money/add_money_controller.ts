/*
 * Holds the add-money page's state in a zustand store and runs the steps that change it. Starting
 * loads the picker's currencies and the first page of accounts side by side; later refreshes, next
 * pages and applications fetch again, filter by the selected currency and write back through one
 * guarded setter. Held accounts that can be expanded then get a separate headline lookup, whose
 * text arrives later under the account's expand key. The owner calls start first and dispose at
 * the end, after which no answer reaches the store.
 */
import { createStore } from 'zustand/vanilla';

import { getAccountBalanceData } from '@/common/api/v1/account_balance_api';
import {
  applyTradeAccts,
  type CollectionAcct,
  getCollectionAccts,
  getRechargeAcctDetail,
  getTradeAccts,
  type TradeAcct,
} from '@/common/api/v1/collection_acct_api';
import { copyToClipboard } from '@/pages/home/collection_accounts/copy_to_clipboard';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast, AppToastType } from '@/common/widgets/app_toast';
import { type CurrencyOption, MULTI_CURRENCY_CODE } from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { appText, isEnglishLocale } from '@/l10n/app_text';

import {
  accountExpandKey,
  addMoneyCurrencyOptions,
  canExpand,
  fallbackAddMoneyOptions,
  filterAppliedAccounts,
  filterAvailableAccounts,
  findAppliedAccount,
  NGN_OPTION,
} from './add_money_rules';

/**
 * Sets, maps and lists in here are replaced by changed copies, not altered in place, because
 * subscribers notice a change by comparing references.
 */
export interface AddMoneyState {
  readonly currencyOptions: readonly CurrencyOption[];
  readonly selectedCurrency: CurrencyOption;
  readonly heldAccounts: readonly CollectionAcct[];
  readonly availableAccounts: readonly TradeAcct[];
  /** The last page of held accounts applied. */
  readonly page: number;
  /**
   * The server's count for the selected currency. A refresh under MANY stores the number of
   * accounts that passed the filter instead.
   */
  readonly total: number;
  /** The last page applied held no accounts at all, so there is nothing further to ask for. */
  readonly isExhausted: boolean;
  /**
   * Number of the latest full load: 0 before the first refresh, 1 once it has begun.
   */
  readonly generation: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Set by a failed full load and cleared when the next one begins. A failed next page only raises
   * a toast.
   */
  readonly errorText: string | null;
  /**
   * Keys made by accountExpandKey. They survive a refresh that keeps the existing rows.
   */
  readonly expandedKeys: ReadonlySet<string>;
  /**
   * Account key → trimmed headline. A key is missing while the text is unknown, empty or could not
   * be fetched.
   */
  readonly headlines: Readonly<Record<string, string>>;
  /** Account key → the generation whose headline request runs. */
  readonly headlineRequests: Readonly<Record<string, number>>;
  /**
   * Selection keys of trade accounts being applied for, held through the success dialog and the
   * reload after it.
   */
  readonly applyingKeys: ReadonlySet<string>;
}

/**
 * Loading starts out true, so the first render, which comes before the first refresh, already
 * counts as loading rather than as an empty list.
 */
function initialState(): AddMoneyState {
  return {
    currencyOptions: [],
    selectedCurrency: NGN_OPTION,
    heldAccounts: [],
    availableAccounts: [],
    page: 1,
    total: 0,
    isExhausted: false,
    generation: 0,
    isLoading: true,
    isLoadingMore: false,
    errorText: null,
    expandedKeys: new Set(),
    headlines: {},
    headlineRequests: {},
    applyingKeys: new Set(),
  };
}

export interface AddMoneyPorts {
  /** Shows the self-closing success dialog; settles once it has closed. */
  readonly showApplySuccessDialog: () => Promise<void>;
  /**
   * Replaces the currency sheet; when left out, showCurrencyPickerSheet is used.
   */
  readonly pickCurrency?: typeof showCurrencyPickerSheet;
}

/** Picks the toast kind from the Chinese words before the text is looked up. */
export function showAddMoneyMessage(text: string): void {
  // The error words are tested first, so a text holding both 失败 and 成功 shows as an error. A text
  // with none of the four words is plain information.
  const type =
    text.includes('失败') || text.includes('错误')
      ? AppToastType.error
      : text.includes('成功') || text.includes('已复制')
        ? AppToastType.success
        : AppToastType.info;
  AppToast.show(appText(text), type);
}

/**
 * Removes the key only while it still belongs to the given generation. If generation 4 has started
 * its own request for the key, the late answer of generation 3 finds 4 in the map and leaves it,
 * so the newer spinner goes on. An unchanged map is returned as the same object.
 */
function withoutKey(map: Readonly<Record<string, number>>, key: string, generation: number) {
  if (map[key] !== generation) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

/**
 * The add-money page's state and steps. Every full load advances the
 * generation; next pages, headlines and the reload after an application carry
 * the generation of their start and change nothing once it has moved on.
 */
export class AddMoneyController {
  readonly store = createStore<AddMoneyState>(() => initialState());
  /**
   * Turned off by dispose and not turned on again.
   */
  private isMounted = true;

  constructor(private readonly ports: AddMoneyPorts) {}

  get state(): AddMoneyState {
    return this.store.getState();
  }

  get isMultiCurrency(): boolean {
    return this.state.selectedCurrency.code === MULTI_CURRENCY_CODE;
  }

  /**
   * The list is filtered but the total is the server's, so the length may never reach it: with 12
   * in total and 2 filtered out it stops at 10. Paging then ends through isExhausted, once a page
   * comes back empty. MANY does not page at all.
   */
  get hasMore(): boolean {
    const { heldAccounts, total, isExhausted } = this.state;
    return !this.isMultiCurrency && !isExhausted && heldAccounts.length < total;
  }

  /**
   * The class's only write to its store; after dispose a patch is silently dropped.
   */
  private set(patch: Partial<AddMoneyState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  /**
   * Neither load is awaited because both catch their own request failures.
   */
  start(): void {
    void this.loadCurrencies();
    void this.refresh({ clearExisting: true });
  }

  dispose(): void {
    this.isMounted = false;
  }

  /**
   * A failed balance request is not reported to the user; the picker gets the fallback list
   * instead.
   */
  async loadCurrencies(): Promise<void> {
    try {
      const data = await getAccountBalanceData();
      this.set({ currencyOptions: addMoneyCurrencyOptions(data.currencies) });
    } catch {
      this.set({ currencyOptions: fallbackAddMoneyOptions() });
    }
  }

  async refresh({ clearExisting = true }: { clearExisting?: boolean } = {}): Promise<void> {
    // Taken before the first await, so each load knows its own number. Two refreshes starting from
    // 3 run as 4 and 5, and only the answer to 5 is applied, whichever comes first.
    const generation = this.state.generation + 1;
    const code = this.state.selectedCurrency.code;
    // Resetting isLoadingMore matters: a next page still under way belongs to the older generation
    // and returns without clearing the flag, which would then block further paging.
    this.set({
      generation,
      isLoading: true,
      isLoadingMore: false,
      errorText: null,
      // The page number and total change only when an answer is applied; emptied lists start over.
      ...(clearExisting
        ? {
            heldAccounts: [],
            availableAccounts: [],
            expandedKeys: new Set<string>(),
            headlines: {},
            page: 1,
            total: 0,
            isExhausted: false,
          }
        : {}),
    });
    try {
      // Either request failing rejects the pair, so both lists are replaced together or not at
      // all.
      const [page, trades] = await Promise.all([getCollectionAccts(code, 1), getTradeAccts()]);
      if (!this.isMounted || generation !== this.state.generation) return;
      const held = filterAppliedAccounts(page.items, code);
      // isExhausted looks at the raw page, not the filtered list: a page whose accounts were all
      // filtered out may still have others after it.
      this.set({
        heldAccounts: held,
        availableAccounts: filterAvailableAccounts(trades, code),
        total: code === MULTI_CURRENCY_CODE ? held.length : page.totalElements,
        page: 1,
        isExhausted: page.items.length === 0,
        isLoading: false,
      });
      // After a refresh that kept its headlines, only accounts still lacking one are asked for.
      this.loadAccountHeadlines(held, generation);
    } catch (error) {
      if (!this.isMounted || generation !== this.state.generation) return;
      const text = detailErrorMessage(error, '收款账户获取失败');
      // The lists are left alone, so rows kept by a pull-to-refresh stay on screen when it fails.
      this.set({ errorText: text, isLoading: false });
      showAddMoneyMessage(text);
    }
  }

  async loadMore(): Promise<void> {
    const { isLoading, isLoadingMore, generation, page, selectedCurrency } = this.state;
    // Scrolling near the end calls this many times in a row; the flag set below, before the await,
    // lets only the first call through.
    if (isLoading || isLoadingMore || !this.hasMore) return;
    // Counted from the last page applied, so a failed request for page 3 is followed by another
    // try at page 3, not by page 4.
    const nextPage = page + 1;
    this.set({ isLoadingMore: true });
    try {
      const answer = await getCollectionAccts(selectedCurrency.code, nextPage);
      if (!this.isMounted || generation !== this.state.generation) return;
      const added = filterAppliedAccounts(answer.items, selectedCurrency.code);
      // Appends to the list as it stands now: an application may have added an account during the
      // request without advancing the generation.
      this.set({
        heldAccounts: [...this.state.heldAccounts, ...added],
        total: answer.totalElements,
        page: nextPage,
        isExhausted: answer.items.length === 0,
        isLoadingMore: false,
      });
      this.loadAccountHeadlines(added, generation);
    } catch (error) {
      if (!this.isMounted || generation !== this.state.generation) return;
      this.set({ isLoadingMore: false });
      showAddMoneyMessage(detailErrorMessage(error, '收款账户获取失败'));
    }
  }

  /** Starts one headline request per expandable account without one, once per key and generation. */
  loadAccountHeadlines(accounts: readonly CollectionAcct[], generation: number): void {
    // The page shows no headlines in English, so the detail requests are spared.
    if (isEnglishLocale() || !this.isMounted) return;
    // Marking keys in this copy while queueing also skips a second account with the same key in
    // one call.
    const requests = { ...this.state.headlineRequests };
    const queue: [CollectionAcct, string][] = [];
    for (const account of accounts) {
      const key = accountExpandKey(account);
      if (account.collAcctId.trim() === '' || !canExpand(account)) continue;
      if ((this.state.headlines[key] ?? '').trim() !== '') continue;
      // A mark from an older generation does not count, since that answer will be discarded.
      if (requests[key] === generation) continue;
      requests[key] = generation;
      queue.push([account, key]);
    }
    if (queue.length === 0) return;
    // Stored before the requests start, so that a repeated call in this generation finds the keys
    // taken.
    this.set({ headlineRequests: requests });
    for (const [account, key] of queue) void this.loadAccountHeadline(account, key, generation);
  }

  private async loadAccountHeadline(
    account: CollectionAcct,
    key: string,
    generation: number,
  ): Promise<void> {
    let headline = '';
    try {
      headline = (await getRechargeAcctDetail(account.collAcctId.trim())).headline.trim();
    } catch {
      // A card without its headline is shown as it is.
    }
    if (!this.isMounted) return;
    // Read after the await: parallel requests each add one key, and an earlier copy would erase
    // the headlines that landed meanwhile.
    const { headlines, headlineRequests } = this.state;
    const isCurrent = generation === this.state.generation;
    // The mark is removed on success, failure and empty text alike, or the card's spinner would
    // not stop.
    this.set({
      headlineRequests: withoutKey(headlineRequests, key, generation),
      ...(isCurrent && headline !== '' ? { headlines: { ...headlines, [key]: headline } } : {}),
    });
  }

  async selectCurrency(): Promise<void> {
    const { currencyOptions, selectedCurrency } = this.state;
    const pick = this.ports.pickCurrency ?? showCurrencyPickerSheet;
    const picked = await pick({
      title: appText('请选择币种'),
      selectedCode: selectedCurrency.code,
      options: currencyOptions.length > 0 ? currencyOptions : fallbackAddMoneyOptions(),
    });
    if (!this.isMounted || picked === undefined) return;
    // Picking the current currency again keeps the lists instead of reloading them.
    if (picked.code === this.state.selectedCurrency.code) return;
    // Written before the refresh, which reads the code from the state.
    this.set({ selectedCurrency: picked });
    await this.refresh({ clearExisting: true });
  }

  toggleExpanded(account: CollectionAcct): void {
    if (!canExpand(account)) return;
    const key = accountExpandKey(account);
    const next = new Set(this.state.expandedKeys);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.set({ expandedKeys: next });
  }

  async copyAccount(account: CollectionAcct): Promise<void> {
    // When nothing was copied, no success message follows.
    if (!(await copyToClipboard(account.copyText))) return;
    if (this.isMounted) showAddMoneyMessage('账户信息已复制');
  }

  async copyValue(value: string): Promise<void> {
    const text = value.trim();
    // A blank value must not replace what the clipboard holds.
    if (text === '') return;
    if (!(await copyToClipboard(text))) return;
    if (this.isMounted) showAddMoneyMessage('已复制');
  }

  /** One application per trade account at a time: the key is taken before the first await. */
  async applyAccount(trade: TradeAcct): Promise<void> {
    const key = trade.selectionKey;
    if (this.state.applyingKeys.has(key)) return;
    this.set({ applyingKeys: new Set([...this.state.applyingKeys, key]) });
    try {
      await applyTradeAccts([trade]);
      if (!this.isMounted) return;
      // The reload waits for the dialog to close.
      await this.ports.showApplySuccessDialog();
      if (!this.isMounted) return;
      await this.refreshAppliedAccount(trade);
    } catch (error) {
      if (this.isMounted) showAddMoneyMessage(detailErrorMessage(error, '申请收款账户失败'));
    } finally {
      // Runs on the early returns too. It starts from the current set, so applications begun
      // meanwhile keep their keys.
      const next = new Set(this.state.applyingKeys);
      next.delete(key);
      this.set({ applyingKeys: next });
    }
  }

  /** Moves the applied account from the offers to the held list; failures change nothing. */
  async refreshAppliedAccount(trade: TradeAcct): Promise<void> {
    // Reads the generation without advancing it: this is a patch to the lists on screen, and a
    // full load started meanwhile takes precedence.
    const { generation } = this.state;
    const code = this.state.selectedCurrency.code;
    let page;
    let trades;
    try {
      [page, trades] = await Promise.all([getCollectionAccts(code, 1), getTradeAccts()]);
    } catch {
      return;
    }
    if (!this.isMounted || generation !== this.state.generation) return;
    if (code !== this.state.selectedCurrency.code) return;
    const { heldAccounts, availableAccounts } = this.state;
    // The answer to the application is not used, so the new account is recognised by its likeness
    // to the trade account, leaving out those already listed.
    const found = findAppliedAccount(filterAppliedAccounts(page.items, code), trade, heldAccounts);
    const fresh = trades.find((item) => item.selectionKey === trade.selectionKey);
    // Only the applied offer is touched. It goes when the fresh list lacks it or no longer marks
    // it N; while still N, its fresh copy takes the same place.
    const available = availableAccounts.flatMap((item) => {
      if (item.selectionKey !== trade.selectionKey) return [item];
      return fresh === undefined || fresh.acctIsExist !== 'N' ? [] : [fresh];
    });
    let held = heldAccounts;
    if (found !== null) {
      const id = found.collAcctId.trim();
      // An entry with the same id is replaced where it stands and otherwise the account goes to
      // the end, so this step does not list an id twice.
      const index = heldAccounts.findIndex((item) => item.collAcctId.trim() === id);
      held =
        index >= 0
          ? heldAccounts.map((item, at) => (at === index ? found : item))
          : [...heldAccounts, found];
    }
    // The page number stays, so paging continues from where it was.
    this.set({ availableAccounts: available, heldAccounts: held, total: page.totalElements });
    if (found !== null) this.loadAccountHeadlines([found], generation);
  }
}
