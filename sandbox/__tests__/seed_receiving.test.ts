/*
 * Checks the data that `createReceivingSeed` builds, without a sandbox or routes: which kinds of
 * records, orders and tracks it holds, that links between them resolve, and how an environment
 * variable sets the number of records.
 */
import { collectionRecordCount, createReceivingSeed } from '../seed_receiving';

describe('receiving seed', () => {
  // The variable belongs to the whole process, so it is removed after each test; otherwise a count
  // of 240 would carry over.
  afterEach(() => {
    delete process.env.SANDBOX_COLLECTION_RECORDS;
  });

  it('holds records of every kind the record pages show', () => {
    const { collectionOrders, tradeOrders } = createReceivingSeed();
    // The sets are compared whole, so a new status in the seed fails as surely as a missing one.
    const values = (key: string) => new Set(collectionOrders.map((order) => order[key]));
    expect(values('collOrderStatus')).toEqual(
      new Set(['COMPLETE_DATA', 'PROCESSING', 'POSTED', 'FINISHED', 'REFUNDED']),
    );
    expect(values('orderRelationStatus')).toEqual(new Set(['NOT_RELATED', 'ASSOCIATED']));
    expect(values('subBizType')).toEqual(new Set(['2100', '1005']));
    expect(
      collectionOrders.some(
        (order) => order.collOrderStatus === 'COMPLETE_DATA' && order.refusedReason !== '',
      ),
    ).toBe(true);
    expect(tradeOrders.some((order) => (order.relationCollOrderInfos as []).length > 0)).toBe(true);
  });

  it('holds tracks in the three statuses, an empty track and a node linked to a record', () => {
    const { orderTracks, trackNodes, collectionOrders } = createReceivingSeed();
    expect(new Set(orderTracks.map((track) => track.transitStatus))).toEqual(
      new Set(['ON_PASSAGE', 'RECEIVED', 'REFUSED']),
    );
    const tracks = Object.values(trackNodes);
    expect(tracks.some((nodes) => nodes.length === 0)).toBe(true);
    const linked = tracks
      .flat()
      .map((node) => node.relationOrderId)
      .filter(Boolean);
    const ids = new Set(collectionOrders.map((order) => order.collOrderId));
    // Needed because `every` is true for an empty list.
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.every((id) => ids.has(id))).toBe(true);
  });

  it.each([
    [undefined, 45],
    ['240', 240],
    ['many', 45],
  ])('SANDBOX_COLLECTION_RECORDS=%p holds %p records', (value, count) => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // guard. The text "many" is no number and falls back to 45.
    if (value !== undefined) process.env.SANDBOX_COLLECTION_RECORDS = value;
    expect(collectionRecordCount()).toBe(count);
    expect(createReceivingSeed().collectionOrders).toHaveLength(count);
  });
});
