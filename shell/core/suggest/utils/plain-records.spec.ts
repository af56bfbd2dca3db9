/*
 * Exercises the three helpers on small literal data: a copy can be changed without touching its
 * source, equality ignores key order but not list order, and sorting covers ties, letter case and
 * descending keys.
 */
import { deepCopy } from './deep-copy';
import { deepEqual } from './deep-equal';
import { sortByKeys } from './sort-by-keys';

describe('plain record helpers', () => {
  it('copies nested records and lists without sharing them', () => {
    const original = { list: [{ a: 1 }], nested: { b: [2] }, none: null };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // Both writes go below the top level, where a shallow copy would still share data with
    // original.
    copy.list[0].a = 9;
    copy.nested.b.push(3);
    expect(original).toEqual({ list: [{ a: 1 }], nested: { b: [2] }, none: null });
  });

  it.each([
    [[{ id: 1, text: 'a' }], [{ text: 'a', id: 1 }], true],
    [[{ id: 1 }], [{ id: '1' }], false],
    [[1, 2], [2, 1], false],
    [{ a: undefined }, {}, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [[], {}, false],
    [null, {}, false],
    [NaN, NaN, true],
  ])('deepEqual(%j, %j) is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('sorts by several keys, stably, by character codes', () => {
    const rows = [
      { group: 1, text: 'b', n: 1 },
      { group: 0, text: 'b', n: 2 },
      { group: 1, text: 'B', n: 3 },
      { group: 0, text: 'b', n: 4 },
    ];
    // The two group 0 rows tie on both keys and keep their input order (2, 4); in group 1, "B"
    // (66) precedes "b" (98), giving 3, 1.
    const sorted = sortByKeys(rows, [{ value: (row) => row.group }, { value: (row) => row.text }]);
    expect(sorted.map((row) => row.n)).toEqual([2, 4, 3, 1]);
    expect(sortByKeys(rows, [{ value: (row) => row.n, descending: true }]).map((row) => row.n)).toEqual([4, 3, 2, 1]);
  });
});
