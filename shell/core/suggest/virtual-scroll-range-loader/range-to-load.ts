import { QxSuggestItem, VirtualScrollItemStatus } from '../suggest-item';

/** Rows to load, both ends included. */
export interface LoadRange {
  start: number;
  end: number;
}

/** The built rows of a list: the first one and the one after the last, in display order. */
export interface BuiltRange {
  start: number;
  end: number;
}

interface Span {
  first: number;
  last: number;
  frontTrimmed: boolean;
  backTrimmed: boolean;
}

function waiting(row: QxSuggestItem | undefined): boolean {
  return row?.loading === VirtualScrollItemStatus.initial;
}

/** Moves each end inward past the rows that are not waiting for their item. */
function trim(rows: readonly QxSuggestItem[], first: number, last: number): Span {
  let [start, end] = [first, last];
  while (start <= end && !waiting(rows[start])) {
    start++;
  }
  while (end >= start && !waiting(rows[end])) {
    end--;
  }
  return { first: start, last: end, frontTrimmed: start !== first, backTrimmed: end !== last };
}

function isValid(first: number, last: number): boolean {
  return first >= 0 && last >= 0 && last >= first;
}

/**
 * The rows near the built ones that still wait for their item, counted in the item source's
 * order (from the far end for "up"), or none. `rows` is the list in display order; for "up" it
 * may end with the slot that stands for the custom row, which does not count.
 */
export function rangeToLoad(
  built: BuiltRange,
  rows: readonly QxSuggestItem[],
  isDown: boolean,
  buffer: number,
  itemRowCount: number = rows.length,
): LoadRange | undefined {
  const lastRow = rows.length - 1;
  let span = trim(rows, Math.max(0, built.start - buffer), Math.min(built.end + buffer, lastRow));
  if (span.first > span.last) {
    return undefined;
  }
  if (span.last - span.first < buffer && !(span.frontTrimmed && span.backTrimmed)) {
    const first = span.frontTrimmed ? span.first : Math.max(0, span.first - buffer);
    const last = span.backTrimmed ? span.last : Math.min(span.last + buffer, lastRow);
    span = trim(rows, first, last);
    if (span.first > span.last) {
      return undefined;
    }
  }
  if (!isValid(span.first, span.last)) {
    return undefined;
  }
  if (isDown) {
    return { start: span.first, end: span.last };
  }
  const [start, end] = [itemRowCount - 1 - span.last, itemRowCount - 1 - span.first];
  return isValid(start, end) ? { start, end } : undefined;
}
