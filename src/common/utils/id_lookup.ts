/**
 * A lookup by id over held lists: the index of a list is built on its first
 * read and kept while the list lives, so every row of a long list finds its
 * item without a scan. Where an id repeats, the last item with it is found.
 */
export function createIdLookup<T>(
  idOf: (item: T) => string,
): (items: readonly T[], id: string) => T | undefined {
  const indexes = new WeakMap<readonly T[], Map<string, T>>();
  return (items, id) => {
    let index = indexes.get(items);
    if (index === undefined) {
      index = new Map(items.map((item) => [idOf(item), item] as const));
      indexes.set(items, index);
    }
    return index.get(id);
  };
}
