import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import type { HarnessSetup, SourceRequest, SuggestHarness } from './suggest-harness/harness-api';

const HARNESS_FILE = resolve(import.meta.dirname, '../../build/suggest-harness/index.html');

/** The rows as they stand in the open list, each with its row number counted from the layout. */
export interface ShownList {
  /** Texts of the rows wholly inside the viewport, top to bottom; the custom row as "+" and its text. */
  shown: string[];
  active?: string;
  /** Every built item row: row number and text, and whether it waits for its item. */
  built: Array<{ row: number; text: string; waiting: boolean }>;
  rowCount: number;
}

type HarnessWindow = { suggestHarness: SuggestHarness };

// What the functions that run in the page use of it (this program is typed without the DOM).
export interface PageElement {
  readonly textContent: string | null;
  readonly offsetHeight: number;
  readonly scrollHeight: number;
  scrollTop: number;
  readonly classList: { contains(name: string): boolean };
  getBoundingClientRect(): { top: number; bottom: number };
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): Iterable<PageElement>;
}
declare const document: PageElement;
declare const requestAnimationFrame: (callback: () => void) => void;

/** Opens the page that holds one searchable select, mounted as the setup asks. */
export async function mountSelect(page: Page, setup: HarnessSetup): Promise<void> {
  if (!page.url().startsWith('file:')) {
    await page.goto(pathToFileURL(HARNESS_FILE).href);
    await page.waitForFunction(() => 'suggestHarness' in globalThis);
  }
  await page.evaluate((given) => (globalThis as unknown as HarnessWindow).suggestHarness.mount(given), setup);
}

export function sourceRequests(page: Page): Promise<SourceRequest[]> {
  return page.evaluate(() => [...(globalThis as unknown as HarnessWindow).suggestHarness.asked]);
}

export function resizeSource(page: Page, size: number): Promise<void> {
  return page.evaluate((next) => (globalThis as unknown as HarnessWindow).suggestHarness.resize(next), size);
}

export function failures(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as unknown as HarnessWindow).suggestHarness.failures]);
}

export function chosenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as HarnessWindow).suggestHarness.value().map((item) => item.text));
}

/** Reads the open list from its layout: which rows show, which is active, what each built row holds. */
export function shownList(page: Page): Promise<ShownList> {
  return page.evaluate(() => {
    const list = document.querySelector('qx-suggest .result-list')!;
    const box = list.getBoundingClientRect();
    const label = (row: PageElement) => {
      const text = row.textContent!.trim();
      return row.classList.contains('custom-item') ? `+${text.replace(/^add\s*/, '')}` : text;
    };
    const rows = [...list.querySelectorAll('.item, .custom-item')].filter((row) => row.offsetHeight > 0);
    const rowHeight = rows[0]?.offsetHeight ?? 1;
    const inView = rows.filter((row) => {
      const edges = row.getBoundingClientRect();
      return edges.top >= box.top - 1 && edges.bottom <= box.bottom + 1;
    });
    const items = rows.filter((row) => row.classList.contains('item'));
    const customAbove = list.querySelector('.custom-item') !== null && list.querySelector('.custom-item + .item') !== null;
    return {
      shown: inView.map(label),
      active: [...list.querySelectorAll('.active')].map(label)[0],
      built: items.map((row) => ({
        row: Math.round((row.getBoundingClientRect().top - box.top + list.scrollTop) / rowHeight) - (customAbove ? 1 : 0),
        text: label(row),
        waiting: row.classList.contains('is-loading'),
      })),
      rowCount: Math.round(list.scrollHeight / rowHeight),
    };
  });
}

/**
 * Waits until what a key press started has run: the select scrolls after a zero delay (twice
 * for the very bottom), and the list reports its rows at the next frames.
 */
export function listSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))),
      ),
  );
}
