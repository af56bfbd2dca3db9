/*
 * Checks the list rules as plain functions, without Angular's test bed: the order by display
 * priority, the rows made from a source's answer, exact matching and the built-in source. The
 * tables compare texts in order, while separate cases look at ids and loading states.
 */
import { firstValueFrom } from 'rxjs';
import { QxSuggestItem, VirtualScrollItemStatus } from './suggest-item';
import { builtInSource, isExactMatch, listFromAnswer, ListRules, orderByPriority } from './suggest-list';

/**
 * The id is the position, so in `items('b', 'B', 'a', 'A', 'c')` the b has id 0 and the c id 4, as
 * the chosen items below assume.
 */
const items = (...texts: string[]): QxSuggestItem[] => texts.map((text, index) => ({ id: index, text }));
const texts = (list: QxSuggestItem[]) => list.map((item) => item.text);

describe('item list rules', () => {
  describe('display priority', () => {
    const list = items('b', 'B', 'a', 'A', 'c');

    // Character codes decide: A is 65, B 66, a 97, b 98. The chosen items are sorted by text as
    // well, so b comes before c although c was chosen first.
    it.each([
      ['"default" keeps the source order', 'default', [], ['b', 'B', 'a', 'A', 'c']],
      ['"selected" sorts by character codes, upper case first', 'selected', [], ['A', 'B', 'a', 'b', 'c']],
      ['"selected" puts chosen items first', 'selected', [{ id: 4, text: 'c' }, { id: 0, text: 'b' }], ['b', 'c', 'A', 'B', 'a']],
      ['"selected" ignores a chosen id with another text', 'selected', [{ id: 4, text: 'other' }], ['A', 'B', 'a', 'b', 'c']],
    ] as const)('%s', (_case, priority, value, expected) => {
      expect(texts(orderByPriority(list, priority, value))).toEqual(expected);
    });

    // The two x differ only by id, which shows that the sort is stable.
    it('keeps equal texts in their order', () => {
      const twins = [{ id: 1, text: 'x' }, { id: 2, text: 'a' }, { id: 3, text: 'x' }];
      expect(orderByPriority(twins, 'selected', []).map((item) => item.id)).toEqual([2, 1, 3]);
    });
  });

  describe('a source answer as the list', () => {
    const rules = (direction: 'down' | 'up'): ListRules => ({
      displayPriority: 'default',
      direction,
      value: [],
      loadingLabel: 'Loading...',
    });

    // A total of 4 with 2 items delivered owes 2 placeholders; a total of 1 with 3 delivered gives
    // -2, which is raised to 0.
    it.each([
      ['placeholders for the items still owed', { data: items('a', 'b'), total: 4 }, 'down', ['a', 'b', 'Loading...', 'Loading...']],
      ['reversed for "up"', { data: items('a', 'b'), total: 3 }, 'up', ['Loading...', 'b', 'a']],
      ['no placeholder when total is smaller than the delivered count', { data: items('a', 'b', 'c'), total: 1 }, 'down', ['a', 'b', 'c']],
      ['a missing total counts as 0', { data: items('a') }, 'down', ['a']],
      ['missing data counts as empty', { total: 2 }, 'down', ['Loading...', 'Loading...']],
    ] as const)('%s', (_case, answer, direction, expected) => {
      expect(texts(listFromAnswer(answer, rules(direction)))).toEqual(expected);
    });

    it('marks delivered items loaded and placeholders initial with id -1', () => {
      const list = listFromAnswer({ data: items('a'), total: 2 }, rules('down'));
      expect(list).toEqual([
        { id: 0, text: 'a', loading: VirtualScrollItemStatus.loaded },
        { id: -1, text: 'Loading...', loading: VirtualScrollItemStatus.initial },
      ]);
    });
  });

  it.each([
    ['Apple', '  apple ', true],
    [' APPLE', 'apple', true],
    ['Apple pie', 'apple', false],
  ])('exact match of %j and %j: %s', (text, search, expected) => {
    expect(isExactMatch({ id: 1, text }, search)).toBe(expected);
  });

  // With count 1 and skip 3 a paging source would answer nothing here, as only two items match.
  it('the built-in source answers every item containing the text, ignoring case, count and skip', async () => {
    const source = builtInSource(() => items('Banana', 'apple', 'Cherry', 'GRAPE'));
    const answer = await firstValueFrom(source('AP', 1, 3));
    expect(texts(answer.data!)).toEqual(['apple', 'GRAPE']);
    expect(answer.total).toBe(2);
  });
});
