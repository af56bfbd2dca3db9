import { of } from 'rxjs';
import {
  PLACEHOLDER_ID,
  QxSuggestDirection,
  QxSuggestDisplayPriority,
  QxSuggestItem,
  QxSuggestSourceAnswer,
  QxSuggestSourceFactory,
  VirtualScrollItemStatus,
} from './suggest-item';
import { deepCopy } from './utils/deep-copy';
import { sortByKeys } from './utils/sort-by-keys';

/** Whether an item is in the value as it stands: same id and same text. */
function isChosenAsShown(item: QxSuggestItem, value: readonly QxSuggestItem[]): boolean {
  return value.some((chosen) => chosen.id === item.id && chosen.text === item.text);
}

/** The items in display priority; "selected" puts the chosen ones first, each group by text. */
export function orderByPriority(
  items: readonly QxSuggestItem[],
  priority: QxSuggestDisplayPriority,
  value: readonly QxSuggestItem[],
): QxSuggestItem[] {
  if (priority !== 'selected') {
    return [...items];
  }
  return sortByKeys(items, [
    { value: (item) => (isChosenAsShown(item, value) ? 0 : 1) },
    { value: (item) => item.text },
  ]);
}

/** The list as it is held: display order for "down", reversed for "up" (first = nearest the field). */
export function inDirection<T>(list: readonly T[], direction: QxSuggestDirection): T[] {
  return direction === 'up' ? [...list].reverse() : [...list];
}

/** A row for an item that the source counted but has not delivered. */
export function placeholder(loadingLabel: string): QxSuggestItem {
  return { id: PLACEHOLDER_ID, text: loadingLabel, loading: VirtualScrollItemStatus.initial };
}

/** Given items as rows of the list. */
export function asLoaded(items: readonly QxSuggestItem[]): QxSuggestItem[] {
  return items.map((item) => ({ ...deepCopy(item), loading: VirtualScrollItemStatus.loaded }));
}

export interface ListRules {
  displayPriority: QxSuggestDisplayPriority;
  direction: QxSuggestDirection;
  value: readonly QxSuggestItem[];
  loadingLabel: string;
}

/** Given items as the list: in display priority and direction. */
export function listFromItems(items: readonly QxSuggestItem[], rules: ListRules): QxSuggestItem[] {
  return inDirection(orderByPriority(asLoaded(items), rules.displayPriority, rules.value), rules.direction);
}

/** A source answer as the list: the delivered items, then a placeholder for each one still owed. */
export function listFromAnswer(answer: QxSuggestSourceAnswer, rules: ListRules): QxSuggestItem[] {
  const delivered = orderByPriority(asLoaded(answer.data ?? []), rules.displayPriority, rules.value);
  const owed = Math.max(0, (answer.total ?? 0) - delivered.length);
  const placeholders = Array.from({ length: owed }, () => placeholder(rules.loadingLabel));
  return inDirection([...delivered, ...placeholders], rules.direction);
}

/** Whether an item's text is the search text, both trimmed and lower-cased. */
export function isExactMatch(item: QxSuggestItem, searchText: string): boolean {
  return item.text.trim().toLowerCase() === searchText.trim().toLowerCase();
}

/**
 * The source that filters the given items: every item whose text contains the search text,
 * ignoring case, in the given order. Count and skip are ignored: it answers everything at once.
 */
export function builtInSource(items: () => readonly QxSuggestItem[]): QxSuggestSourceFactory {
  return (searchText) => {
    const wanted = searchText.toLowerCase();
    const data = items().filter((item) => item.text.toLowerCase().includes(wanted));
    return of({ data, total: data.length });
  };
}
