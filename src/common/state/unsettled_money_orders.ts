import {
  isUnknownOutcome,
  MoneyWriteTries,
  type OrderReading,
  type TryMark,
  type TryMarks,
} from '@/common/api/v1/money_write';
import { HttpClientError } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { Preferences } from '@/common/platform/preferences';
import { balancesChanged } from '@/common/state/balance_signals';
import { ClientBasisController, clientBasisStore } from '@/common/state/client_basis_controller';
import { isJsonMap } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

/** The kinds of money order a confirmation can leave unsettled. */
export const MoneyOrderKind = {
  withdraw: 'withdraw',
  bankTransfer: 'bankTransfer',
  holderTransfer: 'holderTransfer',
  exchange: 'exchange',
  membership: 'membership',
} as const;
export type MoneyOrderKind = (typeof MoneyOrderKind)[keyof typeof MoneyOrderKind];

const KINDS: readonly string[] = Object.values(MoneyOrderKind);

/**
 * An order whose confirmation may have gone through: its answer was lost, and no read since
 * said whether it was paid. Only ids, kinds and amounts: it is written to the preferences.
 */
export interface UnsettledMoneyOrder {
  readonly kind: MoneyOrderKind;
  readonly id: string;
  readonly amount: string;
  readonly currency: string;
  /** What the order was made of, digested: the same input gives the same digest. */
  readonly inputDigest: string;
  /** The kind's own ids and figures that its read-back and its success view need. */
  readonly facts: Readonly<Record<string, string>>;
}

/** What reading an unsettled order back said; `missing` when the back end knows no such order. */
export type UnsettledReading = OrderReading | 'missing';

/** What a press finds when it reads back the unsettled orders of its kind. */
export type UnsettledCheck =
  /** Nothing held (or all let go): the press may order. */
  | { readonly kind: 'clear' }
  /** Found paid: its success shows and nothing is ordered. */
  | { readonly kind: 'paid'; readonly order: UnsettledMoneyOrder }
  /** Found waiting for payment, still held: the press of an order's own input pays it again. */
  | { readonly kind: 'waiting'; readonly orders: readonly UnsettledMoneyOrder[] }
  /** Found over without being paid: let go; its failure shows and this press orders nothing. */
  | { readonly kind: 'ended'; readonly order: UnsettledMoneyOrder; readonly status: string }
  /** No answer: still held, nothing is ordered. */
  | { readonly kind: 'checking' };

/** The storage the store writes through; the app's preferences unless a test gives its own. */
export interface UnsettledOrderStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY_PREFIX = 'unsettled_money_orders_';

/** The preferences key of one client's orders; the client number is kept to safe characters. */
export function unsettledOrdersKey(clientNo: string): string {
  return `${KEY_PREFIX}${clientNo.replace(/[^0-9A-Za-z_-]/g, '_')}`;
}

/** Loads the client state of a session whose client is not known yet; nothing without one. */
async function loadSignedInClient(): Promise<void> {
  if (TokenStore.hasSession) await ClientBasisController.fetchAndSave();
}

/** The signed-in client's number, or "" before the client is known. */
function signedInClientNo(): string {
  return valueText(clientBasisStore.getState().clientBasis?.custId ?? '').trim();
}

/**
 * A digest of the text an order was made of (53-bit, two multiplicative hashes): compared
 * for equality only, so the typed memo and names never reach the preferences.
 */
export function inputDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function readOrder(value: unknown): UnsettledMoneyOrder | null {
  if (!isJsonMap(value)) return null;
  const { kind, id, amount, currency, inputDigest: digest, facts } = value;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (typeof id !== 'string' || id === '') return null;
  const readFacts: Record<string, string> = {};
  if (isJsonMap(facts)) {
    for (const [key, fact] of Object.entries(facts)) {
      if (typeof fact === 'string') readFacts[key] = fact;
    }
  }
  return {
    kind: kind as MoneyOrderKind,
    id,
    amount: typeof amount === 'string' ? amount : '',
    currency: typeof currency === 'string' ? currency : '',
    inputDigest: typeof digest === 'string' ? digest : '',
    facts: readFacts,
  };
}

/**
 * Whether a failed read of an order is the back end's answer that it has no such order: a
 * refusal it wrote, not a lost or unreadable answer.
 */
export function saysOrderMissing(error: unknown): boolean {
  if (!(error instanceof HttpClientError) || error.kind !== 'badResponse') return false;
  // A 401 is the session's, not the order's; anything without a readable answer keeps it.
  if (error.response?.status === 401) return false;
  return !isUnknownOutcome(error);
}

/**
 * The orders that may have been paid, for the signed-in client, below every page: leaving a
 * page, a notification that replaces the stack, a sign-out and a new sign-in of the same
 * client and a restart forget none of them. Each is written to the preferences under the
 * client's number and removed once read back and settled; another client never sees them.
 * Every press of a kind reads that kind's orders back before it orders (`check`).
 */
export class UnsettledMoneyOrderStore {
  private clientNo: string | null = null;
  private orders: UnsettledMoneyOrder[] = [];
  private loading: Promise<void> = Promise.resolve();
  private writing: Promise<void> = Promise.resolve();
  /** Orders found over, this session: a dialog opened for one again knows it. */
  private readonly endedIds = new Set<string>();

  constructor(
    private readonly storage: UnsettledOrderStorage = Preferences,
    private readonly currentClientNo: () => string = signedInClientNo,
    /** Loads the client state when no client is known yet; a failure is the caller's to bear. */
    private readonly loadClient: () => Promise<unknown> = loadSignedInClient,
  ) {}

  /** Follows the signed-in client: a change drops the orders held and reads the new client's. */
  private follow(): void {
    const clientNo = this.currentClientNo();
    if (clientNo === this.clientNo) return;
    // Orders held before the client was known are that client's: the session's first client.
    const isFirstKnown = this.clientNo === '' && clientNo !== '';
    this.clientNo = clientNo;
    if (!isFirstKnown) {
      this.orders = [];
      this.endedIds.clear();
    } else if (this.orders.length > 0) {
      this.persist();
    }
    this.loading = clientNo === '' ? Promise.resolve() : this.load(clientNo);
  }

  private async load(clientNo: string): Promise<void> {
    let stored: unknown = null;
    try {
      const text = await this.storage.getString(unsettledOrdersKey(clientNo));
      if (text !== null) stored = JSON.parse(text) as unknown;
    } catch {
      // An unreadable preference holds nothing.
      stored = null;
    }
    if (this.clientNo !== clientNo) return;
    const read = Array.isArray(stored) ? stored.map(readOrder) : [];
    const kept = read.filter((order): order is UnsettledMoneyOrder => order !== null);
    // Orders kept while the preferences were read stay, and come first.
    const ids = new Set(this.orders.map((order) => order.id));
    this.orders = [...this.orders, ...kept.filter((order) => !ids.has(order.id))];
  }

  /**
   * Resolves once the signed-in client's orders are read. With no client known yet (a page
   * opened before the client state loaded), the client state is loaded first, so that the
   * orders kept before a restart are read before anything is ordered.
   */
  async ready(): Promise<void> {
    if (this.currentClientNo() === '') {
      try {
        await this.loadClient();
      } catch {
        // Without the client only this session's orders are known.
      }
    }
    this.follow();
    await this.loading;
  }

  /** The held orders of these kinds, oldest first. */
  ordersOf(kinds: readonly MoneyOrderKind[]): readonly UnsettledMoneyOrder[] {
    this.follow();
    return this.orders.filter((order) => kinds.includes(order.kind));
  }

  has(id: string): boolean {
    this.follow();
    return this.orders.some((order) => order.id === id);
  }

  get(id: string): UnsettledMoneyOrder | null {
    this.follow();
    return this.orders.find((order) => order.id === id) ?? null;
  }

  isEnded(id: string): boolean {
    this.follow();
    return this.endedIds.has(id);
  }

  /** Holds an order that may have been paid (or replaces the one of its id). */
  keep(order: UnsettledMoneyOrder): void {
    this.follow();
    this.endedIds.delete(order.id);
    this.orders = [...this.orders.filter((held) => held.id !== order.id), order];
    this.persist();
  }

  /** Lets an order go without saying anything of its payment. */
  release(id: string): void {
    this.follow();
    if (!this.orders.some((order) => order.id === id)) return;
    this.orders = this.orders.filter((order) => order.id !== id);
    this.persist();
  }

  /** An order read back and settled: no longer held; home hears of a payment found. */
  settle(id: string, reading: UnsettledReading): void {
    this.release(id);
    if (reading === 'ended') this.endedIds.add(id);
    if (reading === 'done') balancesChanged.bump();
  }

  private persist(): void {
    const clientNo = this.clientNo;
    if (clientNo === null || clientNo === '') return;
    const key = unsettledOrdersKey(clientNo);
    const orders = this.orders.map((order) => ({ ...order, facts: { ...order.facts } }));
    // Written in order: an older write never lands after a newer one.
    this.writing = this.writing.then(async () => {
      try {
        if (orders.length === 0) await this.storage.remove(key);
        else await this.storage.setString(key, JSON.stringify(orders));
      } catch {
        // The orders stay held in memory for this session.
      }
    });
  }

  /** Forgets what is held in memory, as a restart would; the storage keeps its orders. */
  resetForTesting(): void {
    this.clientNo = null;
    this.orders = [];
    this.endedIds.clear();
    this.loading = Promise.resolve();
  }

  /** Resolves once every write so far reached the storage. */
  flushed(): Promise<void> {
    return this.writing;
  }

  /**
   * Reads back every held order of these kinds before a press orders: paid ends it with that
   * order's success; over lets the order go and ends it with its failure; waiting is answered
   * for the press to reopen or let go; an order the back end does not know (`isMissing` of
   * the read's failure) is let go; no answer ends the press with nothing ordered.
   */
  async check(
    which: readonly MoneyOrderKind[] | ((order: UnsettledMoneyOrder) => boolean),
    readBack: (order: UnsettledMoneyOrder) => Promise<{ reading: OrderReading; status?: string }>,
    isMissing: (error: unknown) => boolean = saysOrderMissing,
  ): Promise<UnsettledCheck> {
    await this.ready();
    const waiting: UnsettledMoneyOrder[] = [];
    const held = typeof which === 'function' ? this.orders.filter(which) : this.ordersOf(which);
    for (const order of held) {
      let answer: { reading: OrderReading; status?: string };
      try {
        answer = await readBack(order);
      } catch (error) {
        if (isMissing(error)) {
          this.settle(order.id, 'missing');
          continue;
        }
        return { kind: 'checking' };
      }
      switch (answer.reading) {
        case 'done':
          this.settle(order.id, 'done');
          return { kind: 'paid', order };
        case 'ended':
          this.settle(order.id, 'ended');
          return { kind: 'ended', order, status: answer.status ?? '' };
        case 'waiting':
          waiting.push(order);
          break;
        case 'unsettled':
          return { kind: 'checking' };
      }
    }
    return waiting.length > 0 ? { kind: 'waiting', orders: waiting } : { kind: 'clear' };
  }

  /**
   * The tries of one opener's confirmations, marked in this store: a try without a readable
   * outcome holds its order here, described by `describe` (null when the opener cannot; it
   * is then held in memory for this session).
   */
  tries(describe: (id: string) => UnsettledMoneyOrder | null): MoneyWriteTries {
    const unnamed = new Map<string, TryMark>();
    const marks: TryMarks = {
      get: (id) => (this.has(id) ? 'mayBeDone' : this.isEnded(id) ? 'ended' : unnamed.get(id)),
      set: (id, mark) => {
        if (mark === 'ended') {
          unnamed.delete(id);
          this.settle(id, 'ended');
          return;
        }
        const order = this.get(id) ?? describe(id);
        if (order !== null) this.keep(order);
        else unnamed.set(id, mark);
      },
      delete: (id) => {
        unnamed.delete(id);
        this.endedIds.delete(id);
        this.release(id);
      },
    };
    return new MoneyWriteTries(marks);
  }
}

/** The app's one store. */
export const unsettledMoneyOrders = new UnsettledMoneyOrderStore();
