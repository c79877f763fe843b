import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import { PagedList, type PagedAnswer } from '@/common/state/paged_list';
import {
  type UnsettledMoneyOrder,
  type UnsettledMoneyOrderStore,
  unsettledMoneyOrders,
} from '@/common/state/unsettled_money_orders';
import { Decimal } from '@/common/utils/decimal';
import {
  capAmountDecimals,
  hasExponentForm,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import {
  PayerSameName,
  SameNameFeeQuote,
  type WithdrawBankAccount,
} from '@/common/api/v1/payment_api';

/**
 * The built-in payer: paying without a same-name payer. Every test of whether
 * a same-name payer is chosen looks at its empty id.
 */
export const DEFAULT_PAYER: PayerSameName = PayerSameName.fromMap({
  id: '',
  payerEnName: 'Talvo',
  payerName: '默认的付款方名称',
  sameNameFee: 0,
});

/** A fee quote with both fee texts empty: what a failed same-name fee read leaves. */
export const EMPTY_SAME_NAME_FEE_QUOTE: SameNameFeeQuote = SameNameFeeQuote.fromResponse({});

/** A wire number as a decimal; a number that is not finite reads as 0. */
export function decimalFromNumber(value: number): Decimal {
  return new Decimal(Number.isFinite(value) ? value : 0);
}

/** One option of a code-label sheet: a code and its Chinese label. */
export interface CodeLabel {
  readonly code: string;
  readonly label: string;
}

/** The English name shown for a payer: "Talvo" when it has none. */
export function payerShownEnName(payer: PayerSameName): string {
  return payer.payerEnName !== '' ? payer.payerEnName : 'Talvo';
}

/** One paged list of a payment form: rows so far, the next page, the last total. */
export interface PayPagedSlice<T> {
  readonly items: readonly T[];
  readonly nextPage: number;
  readonly total: number;
  readonly isLoading: boolean;
}

export function emptyPayPagedSlice<T>(): PayPagedSlice<T> {
  return { items: [], nextPage: 1, total: 0, isLoading: false };
}

/** Whether the last page said there are rows not loaded yet. */
export function payPagedHasMore(slice: PayPagedSlice<unknown>): boolean {
  return slice.total >= 1 && slice.items.length < slice.total;
}

/** The first row of each key, order kept. */
export function dedupeByKey<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(item);
  }
  return kept;
}

export const accountKey = (account: WithdrawBankAccount): string => account.id;
export const payerKey = (payer: PayerSameName): string =>
  payer.sameNameId !== '' ? payer.sameNameId : payerShownEnName(payer);

/** One list of a picker sheet; `load` asks for page 1 again or for the next page. */
export interface PayPickerList<T> {
  readonly list: PagedList<T>;
  load(refresh: boolean): Promise<void>;
}

/**
 * One list of a form's picker sheet, on the shared paged list, written to the
 * form as a slice at every change. A load asked for while the list loads is
 * dropped (no request); a refresh keeps the rows shown until its answer
 * replaces them; the page number and total change only when an answer is
 * applied, so a failed load never makes the next one skip or repeat a page.
 */
export function payPickerList<T>(args: {
  readonly fetchPage: (page: number) => Promise<PagedAnswer<T>>;
  readonly keyOf: (item: T) => string;
  readonly write: (slice: PayPagedSlice<T>) => void;
  readonly onError: (error: unknown) => void;
}): PayPickerList<T> {
  const { keyOf } = args;
  const list = new PagedList<T>({
    // The first page comes without its repeats, as every later page does.
    fetchPage: async (page) => {
      const answer = await args.fetchPage(page);
      return { items: dedupeByKey(answer.items, keyOf), totalElements: answer.totalElements };
    },
    // The sheets load more by a press on their last row, never by scrolling.
    loadMoreDistance: 0,
    keyOf,
    overlappingRefresh: 'drop',
  });
  list.store.subscribe((paged) =>
    args.write({
      items: paged.items,
      nextPage: paged.page + 1,
      total: paged.totalElements,
      isLoading: paged.isRefreshing || paged.isLoadingMore,
    }),
  );
  return {
    list,
    load: async (refresh) => {
      const outcome = refresh ? await list.refresh({ keepItems: true }) : await list.loadMore();
      if (outcome.kind === 'failed') args.onError(outcome.error);
    },
  };
}

/**
 * Reads of one kind (the agreement status, the same-name fee) where only the
 * newest counts: an answer or failure of an older read changes nothing.
 */
export class LatestReads {
  private serial = 0;

  constructor(private readonly isPageAlive: () => boolean) {}

  async run<T>(
    read: () => Promise<T>,
    onAnswer: (answer: T) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    this.serial += 1;
    const serial = this.serial;
    const isCurrent = () => this.isPageAlive() && serial === this.serial;
    let answer: T;
    try {
      answer = await read();
    } catch (error) {
      if (isCurrent()) onFailure(error);
      return;
    }
    if (isCurrent()) onAnswer(answer);
  }
}

/** ASCII digits and the first "." of a text, everything else dropped. */
export function keepAmountCharacters(text: string): string {
  let kept = '';
  let hasPoint = false;
  for (const char of text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !hasPoint) {
      hasPoint = true;
      kept += char;
    }
  }
  return kept;
}

/** Full-width digits and the full-width full stop as their plain forms; the rest unchanged. */
export function plainAmountCharacters(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (char) =>
    char === '\uFF0E' ? '.' : String.fromCharCode(char.charCodeAt(0) - 0xff10 + 0x30),
  );
}

/**
 * An amount field's filter: ASCII digits and the first ".", no more decimals than an amount
 * carries, the caret at the end. A paste in exponent form ("1e21") is refused whole: its
 * digits alone would be another amount.
 */
export const amountTextInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    if (hasExponentForm(newValue.text)) return oldValue;
    const text = capAmountDecimals(keepAmountCharacters(newValue.text));
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/**
 * The same filter after full-width digits and stops became plain, so a pasted
 * "１２．5" stays 12.5 instead of losing its full-width characters.
 */
export const plainAmountTextInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const text = plainAmountCharacters(newValue.text);
    return amountTextInputFormatter.formatEditUpdate(oldValue, { ...newValue, text });
  },
};

/**
 * The order a form created and has not seen paid. It stays kept while the
 * form's press key (what the order was made of) holds, so a press after a
 * failed or closed dialog reopens that order instead of creating another.
 * One whose confirmation may have paid it is held in the store of unsettled
 * orders, below the page, whatever is edited, until it is read back.
 */
export class KeptPayOrder<F> {
  /** The tries of the orders the form confirms: its dialogs record them in the store. */
  readonly tries: MoneyWriteTries;
  private kept: { readonly id: string; readonly key: string; readonly frozen: F } | null = null;

  constructor(
    /** The order as the store holds it, from the press that made it. */
    describe: (id: string, key: string, frozen: F) => UnsettledMoneyOrder,
    readonly store: UnsettledMoneyOrderStore = unsettledMoneyOrders,
  ) {
    this.tries = store.tries((id) => {
      const kept = this.kept;
      return kept !== null && kept.id === id ? describe(id, kept.key, kept.frozen) : null;
    });
  }

  /** `frozen`: the form as it was pressed for the order. */
  keep(id: string, key: string, frozen: F): void {
    this.kept = { id, key, frozen };
  }

  /** The last confirmation of the kept order found it over without being paid. */
  get isEnded(): boolean {
    return this.kept !== null && this.tries.isEnded(this.kept.id);
  }

  /** The kept id for this press key; a kept order of another key is dropped. */
  idFor(key: string): string | null {
    this.dropUnless(key);
    return this.kept?.key === key ? this.kept.id : null;
  }

  /** Drops the kept order unless it is of this key or may have been paid. */
  dropUnless(key: string): void {
    if (this.kept !== null && this.kept.key !== key && !this.store.has(this.kept.id)) {
      this.kept = null;
    }
  }

  /** The order is settled or let go: neither the form nor the store holds it. */
  clear(): void {
    if (this.kept !== null) this.tries.forget(this.kept.id);
    this.kept = null;
  }

  /** Forgets the page's copy of this order, if it is the kept one. */
  clearIf(id: string): void {
    if (this.kept?.id === id) this.kept = null;
  }
}
