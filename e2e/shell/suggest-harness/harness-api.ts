import type { QxSuggestItem } from '../../../shell/core/suggest/suggest-item';

/** One select to mount: its inputs, and either given items or a paged source over "Item i". */
export interface HarnessSetup {
  inputs?: Record<string, unknown>;
  /** Given items "Item 0" to "Item n-1" (the built-in source when searchable). */
  items?: number;
  /**
   * A paged source over "Item 0" to "Item size-1", answering after the delay; with `holdPages`
   * the pages after the first are never answered.
   */
  source?: { size: number; delayMs?: number; holdPages?: boolean };
}

/** One request to the paged source: search text, count, skip. */
export type SourceRequest = [string, number, number | undefined];

/** What the page offers the tests on `window.suggestHarness`. */
export interface SuggestHarness {
  mount(setup: HarnessSetup): void;
  /** Changes how many items the paged source has from its next answer on. */
  resize(size: number): void;
  /** The select's value as it stands. */
  value(): QxSuggestItem[];
  readonly asked: SourceRequest[];
  readonly failures: string[];
}

export function itemsNamed(count: number): QxSuggestItem[] {
  return Array.from({ length: count }, (_, index) => ({ id: index, text: `Item ${index}` }));
}
