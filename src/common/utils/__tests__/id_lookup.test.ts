import { createIdLookup } from '../id_lookup';

interface Item {
  readonly id: string;
  readonly name: string;
}

describe('createIdLookup', () => {
  it('finds items by id, the last of a repeated id, and nothing for an unknown one', () => {
    const byId = createIdLookup((item: Item) => item.id);
    const items: Item[] = [
      { id: 'a', name: 'first a' },
      { id: 'b', name: 'b' },
      { id: 'a', name: 'second a' },
    ];
    expect(byId(items, 'b')?.name).toBe('b');
    expect(byId(items, 'a')?.name).toBe('second a');
    expect(byId(items, 'z')).toBeUndefined();
  });

  it('reads each list on its own, building its index once', () => {
    const idOf = jest.fn((item: Item) => item.id);
    const byId = createIdLookup(idOf);
    const first: Item[] = [{ id: 'a', name: 'old' }];
    const second: Item[] = [{ id: 'a', name: 'new' }];
    expect(byId(first, 'a')?.name).toBe('old');
    expect(byId(first, 'a')?.name).toBe('old');
    expect(idOf).toHaveBeenCalledTimes(1);
    expect(byId(second, 'a')?.name).toBe('new');
  });
});
