import { QxSuggestItem } from './suggest-item';
import { deepCopy } from './utils/deep-copy';

/** What became of a value given to the select. */
export type NormalizedValue =
  | { accepted: true; value: QxSuggestItem[]; hadAbsentEntries: boolean }
  | { accepted: false };

/**
 * The select's own copy of a given value: an absent value is the empty list, absent entries are
 * dropped, and anything that is not a list is refused.
 */
export function normalizeSuggestValue(given: unknown): NormalizedValue {
  if (given === null || given === undefined) {
    return { accepted: true, value: [], hadAbsentEntries: true };
  }
  if (!Array.isArray(given)) {
    return { accepted: false };
  }
  const entries = given.filter((entry) => entry !== null && entry !== undefined);
  return { accepted: true, value: deepCopy(entries as QxSuggestItem[]), hadAbsentEntries: entries.length < given.length };
}

/** The development-build warnings about a given value; none when it was a proper list. */
export function valueWarnings(given: unknown, normalized: NormalizedValue): string[] {
  const shown = JSON.stringify(given, null, 4);
  if (!normalized.accepted) {
    return [`QxSuggest: the value must be a list of items and was refused: ${shown}`];
  }
  return normalized.hadAbsentEntries ? [`QxSuggest: the value is absent or holds absent entries: ${shown}`] : [];
}
