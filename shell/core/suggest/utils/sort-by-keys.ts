/** One key of a sort: a value taken from each entry, compared ascending or descending. */
export interface SortKey<T> {
  value: (entry: T) => string | number | boolean;
  descending?: boolean;
}

/** Compares by code units (so "Z" comes before "a"), not by the locale's collation. */
function compare(a: string | number | boolean, b: string | number | boolean): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A sorted copy: by the first key, then the next for ties, and so on; entries equal on every key
 * keep their order.
 */
export function sortByKeys<T>(entries: readonly T[], keys: readonly SortKey<T>[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const order = compare(key.value(a.entry), key.value(b.entry));
        if (order !== 0) {
          return key.descending ? -order : order;
        }
      }
      return a.index - b.index;
    })
    .map(({ entry }) => entry);
}
