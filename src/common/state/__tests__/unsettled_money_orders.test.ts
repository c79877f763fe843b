/*
 * Checks the unsettled-order store's rules on keeping, reading back and letting go of orders,
 * against an in-memory storage. Each test drives the store through two shared variables: the
 * storage, which outlives a store as preferences outlive a process, and the client number, which
 * the store reads again on each call. A second store over the same storage therefore stands for a
 * restart, and assigning the client number stands for a sign-in or sign-out. Writes are queued, so
 * tests wait for `flushed()` before they look at the storage or start another store.
 */
import { HttpClientError } from '@/common/network/http_client';
import { balancesChanged } from '@/common/state/balance_signals';
import {
  type UnsettledMoneyOrder,
  UnsettledMoneyOrderStore,
  type UnsettledOrderStorage,
  unsettledOrdersKey,
} from '@/common/state/unsettled_money_orders';

/** Preferences in a map, shared by the stores of one test as a device's would be. */
function memoryStorage(): UnsettledOrderStorage & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A map answers undefined for an absent key, while the storage contract is null, which the
    // store tests for before it parses.
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

function order(overrides: Partial<UnsettledMoneyOrder> = {}): UnsettledMoneyOrder {
  return {
    kind: 'withdraw',
    id: 'PO1',
    amount: '100',
    currency: 'USD',
    inputDigest: 'd1',
    facts: { orderType: 'LOCAL' },
    ...overrides,
  };
}

/**
 * A refusal the back end wrote. With status 200 it counts as "no such order"; with 401 it speaks
 * of the session, so the order stays held.
 */
const refused = (status: number) =>
  new HttpClientError(
    '订单不存在',
    { method: 'GET', path: 'api/v1/PaymentOrderDetail' },
    'badResponse',
    {
      status,
      data: { meta: { ack: false, message: '订单不存在' }, body: null },
    },
  );
/**
 * No response came at all, so the error kind alone keeps this from counting as a missing order.
 */
const lost = () =>
  new HttpClientError('', { method: 'GET', path: 'api/v1/PaymentOrderDetail' }, 'connectionError');

describe('the store of orders that may have been paid', () => {
  let storage: ReturnType<typeof memoryStorage>;
  let client: string;
  const newStore = () =>
    new UnsettledMoneyOrderStore(
      storage,
      () => client,
      async () => undefined,
    );

  beforeEach(() => {
    storage = memoryStorage();
    client = 'C1';
  });

  it("a new store (a restart) reads the client's orders back; another client sees none", async () => {
    const first = newStore();
    await first.ready();
    first.keep(order());
    first.keep(order({ kind: 'exchange', id: 'EX1' }));
    await first.flushed();

    const restarted = newStore();
    await restarted.ready();
    expect(restarted.ordersOf(['withdraw']).map((o) => o.id)).toEqual(['PO1']);
    expect(restarted.ordersOf(['exchange', 'withdraw'])).toHaveLength(2);

    client = 'C2';
    await restarted.ready();
    expect(restarted.ordersOf(['withdraw'])).toEqual([]);
    client = 'C1';
    // The switch to C2 emptied the memory, so PO1 can only come from a second read of C1's key.
    await restarted.ready();
    expect(restarted.has('PO1')).toBe(true);
  });

  it('with no client known yet, the client state is loaded before the orders are read', async () => {
    const before = newStore();
    await before.ready();
    before.keep(order());
    await before.flushed();
    client = '';
    const restarted = new UnsettledMoneyOrderStore(
      storage,
      () => client,
      async () => {
        client = 'C1';
      },
    );
    await restarted.ready();
    expect(restarted.has('PO1')).toBe(true);
  });

  it('signed out, nothing is held in memory; the preferences keep the orders for the next sign-in', async () => {
    const store = newStore();
    await store.ready();
    store.keep(order());
    await store.flushed();
    client = '';
    // This call itself notices the sign-out and empties the memory. It writes nothing, because
    // persisting an empty list would remove C1's key.
    expect(store.has('PO1')).toBe(false);
    expect(storage.values.has(unsettledOrdersKey('C1'))).toBe(true);
    client = 'C1';
    await store.ready();
    expect(store.has('PO1')).toBe(true);
  });

  it("an order kept before the client was known becomes that client's", async () => {
    client = '';
    const store = newStore();
    // With an empty client number there is no key to write under, so the order is held in memory
    // until `ready()` sees C1 and persists it.
    store.keep(order());
    client = 'C1';
    await store.ready();
    await store.flushed();
    expect(store.has('PO1')).toBe(true);
    expect(storage.values.has(unsettledOrdersKey('C1'))).toBe(true);
  });

  it.each<
    [
      string,
      string,
      () => Promise<{ reading: 'done' | 'waiting' | 'ended' | 'unsettled' }>,
      boolean,
    ]
  >([
    ['paid', 'paid', async () => ({ reading: 'done' }), false],
    ['waiting for payment', 'waiting', async () => ({ reading: 'waiting' }), true],
    ['over', 'ended', async () => ({ reading: 'ended' }), false],
    ['in a status that says neither', 'checking', async () => ({ reading: 'unsettled' }), true],
    ['unknown to the back end', 'clear', () => Promise.reject(refused(200)), false],
    ['unanswered', 'checking', () => Promise.reject(lost()), true],
    ['refused with the session expired', 'checking', () => Promise.reject(refused(401)), true],
  ])('read back %s: the press finds "%s"', async (_what, found, readBack, isStillHeld) => {
    const store = newStore();
    await store.ready();
    store.keep(order());
    // The counter is app-wide and not reset between tests, so only its change can be compared.
    const told = balancesChanged.value;
    expect((await store.check(['withdraw'], readBack)).kind).toBe(found);
    expect(store.has('PO1')).toBe(isStillHeld);
    expect(balancesChanged.value).toBe(found === 'paid' ? told + 1 : told);
    await store.flushed();
    // Letting the last order go removes the key rather than writing an empty list, so the key's
    // presence matches what is held.
    expect(storage.values.has(unsettledOrdersKey('C1'))).toBe(isStillHeld);
  });

  it('reads only the kinds asked for; an unreadable preference holds nothing', async () => {
    const store = newStore();
    await store.ready();
    store.keep(order({ kind: 'membership', id: 'MO1' }));
    const readBack = jest.fn(async () => ({ reading: 'done' as const }));
    expect((await store.check(['withdraw'], readBack)).kind).toBe('clear');
    expect(readBack).not.toHaveBeenCalled();

    // Planted before the store first follows C9, since a client's key is read only when the client
    // changes.
    storage.values.set(unsettledOrdersKey('C9'), 'not json');
    client = 'C9';
    await store.ready();
    expect(store.ordersOf(['withdraw', 'membership'])).toEqual([]);
  });

  it('tries marked in the store: an unknown outcome holds the order, a paid one lets it go', async () => {
    const store = newStore();
    await store.ready();
    const tries = store.tries((id) => order({ id }));
    const unknown = () => Promise.reject(lost());
    await tries.settle('PO7', unknown, () => Promise.reject(lost()));
    expect(store.has('PO7')).toBe(true);
    // A new store holds nothing until its `ready()` has been awaited.
    expect(newStore().has('PO7')).toBe(false);
    await store.flushed();
    const restarted = newStore();
    await restarted.ready();
    // A retry after a restart still settles a refusal by the order.
    const again = restarted.tries(() => null);
    // The mark comes from the order read out of storage, so it is found although this opener
    // describes none.
    expect(again.mayBeDone('PO7')).toBe(true);
    const outcome = await again.settle(
      'PO7',
      () => Promise.reject(refused(200)),
      async () => 'done',
    );
    // The confirmation was refused, yet the read-back says paid, and that decides the outcome.
    expect(outcome.kind).toBe('done');
    expect(restarted.has('PO7')).toBe(false);
  });
});
