/*
 * Runs rangeToLoad with a buffer of 10 over generated lists of loaded and waiting rows. The built
 * range excludes its end, while the expected range includes it.
 */
import { QxSuggestItem, VirtualScrollItemStatus } from '../suggest-item';
import { rangeToLoad } from './range-to-load';

/** 100 rows; those in the given spans (end excluded) are loaded, the others wait. */
function rows(loaded: Array<[number, number]>, count = 100): QxSuggestItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index,
    text: `${index}`,
    loading: loaded.some(([from, to]) => index >= from && index < to)
      ? VirtualScrollItemStatus.loaded
      : VirtualScrollItemStatus.initial,
  }));
}

describe('rows to load', () => {
  // In the narrow case, rows 0 to 2 widen to 0 to 12 and trim to 8 to 12. That is shorter than the
  // buffer and only the front was trimmed, so the end grows to 22. Waiting rows 50 to 52 stay as
  // they are because both sides were trimmed.
  it.each([
    ['placeholders, "down": widened by 10 each side', { start: 20, end: 35 }, rows([]), true, { start: 10, end: 45 }],
    ['all built rows and 10 around them loaded', { start: 20, end: 35 }, rows([[0, 100]]), true, undefined],
    ['front loaded: trimmed to the first waiting row', { start: 30, end: 46 }, rows([[0, 40]]), true, { start: 40, end: 56 }],
    ['placeholders, "up": counted from the far end', { start: 90, end: 100 }, rows([]), false, { start: 0, end: 19 }],
    ['a few waiting rows inside loaded ones', { start: 45, end: 55 }, rows([[0, 50], [53, 100]]), true, { start: 50, end: 52 }],
    ['a narrow span widened again on its untrimmed side', { start: 0, end: 2 }, rows([[0, 8]]), true, { start: 8, end: 22 }],
    ['an empty list', { start: 0, end: 0 }, [], true, undefined],
  ])('%s', (_case, built, list, isDown, expected) => {
    expect(rangeToLoad(built, list, isDown, 10)).toEqual(expected);
  });

  it('does not count the custom slot at the end of an "up" list', () => {
    const list = [...rows([], 20), { id: 'slot', text: '', loading: VirtualScrollItemStatus.loaded }];
    // Rows 5 to 19 remain after trimming the loaded slot at index 20; flipping them against 20
    // item rows gives 0 to 14, where counting the slot would give 1 to 15.
    expect(rangeToLoad({ start: 15, end: 21 }, list, false, 10, 20)).toEqual({ start: 0, end: 14 });
  });
});
