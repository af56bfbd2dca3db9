/*
 * Checks how a raw value becomes the select's own list, and which inputs draw a warning.
 */
import { normalizeSuggestValue, valueWarnings } from './suggest-value';

describe('value normalisation', () => {
  const item = { id: 1, text: 'a' };

  // Null and undefined are accepted as an empty list, while a single record is refused and not
  // wrapped into a list.
  it.each([
    ['an absent value', undefined, { accepted: true, value: [], hadAbsentEntries: true }],
    ['null', null, { accepted: true, value: [], hadAbsentEntries: true }],
    ['a list with absent entries', [null, item, undefined], { accepted: true, value: [item], hadAbsentEntries: true }],
    ['a proper list', [item], { accepted: true, value: [item], hadAbsentEntries: false }],
    ['a record', item, { accepted: false }],
    ['a text', 'a', { accepted: false }],
  ])('%s', (_case, given, expected) => {
    expect(normalizeSuggestValue(given)).toEqual(expected);
  });

  // The change is made inside the nested icon: a shallow copy would share that object and show
  // "changed".
  it('copies the entries deeply', () => {
    const given = [{ id: 1, text: 'a', icon: { matIcon: 'add' } }];
    const normalized = normalizeSuggestValue(given);
    given[0].icon.matIcon = 'changed';
    expect(normalized.accepted && normalized.value[0].icon?.matIcon).toBe('add');
  });

  // The count is 0 or 1: several absent entries still make one warning, which shows the whole
  // given value.
  it.each([
    ['a proper list', [item], 0],
    ['a record', item, 1],
    ['a list with absent entries', [null], 1],
  ])('warns in development about %s with the value indented by 4 spaces', (_case, given, count) => {
    const warnings = valueWarnings(given, normalizeSuggestValue(given));
    expect(warnings).toHaveLength(count);
    warnings.forEach((warning) => expect(warning).toContain(JSON.stringify(given, null, 4)));
  });
});
