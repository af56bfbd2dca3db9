import { expect, Page, test } from '@playwright/test';
import { HarnessSetup } from './suggest-harness/harness-api';
import {
  chosenTexts,
  failures,
  listSettled,
  mountSelect,
  PageElement,
  resizeSource,
  shownList,
  sourceRequests,
} from './suggest-fixtures';

// The searchable select on a page of its own, in real layout: its list builds only the rows
// near the viewport, asks its source for the ones that wait, and keeps the active row in view.

async function openList(page: Page): Promise<void> {
  await page.locator('qx-suggest .display').click();
  await expect(page.locator('.result-list .item').first()).toBeVisible();
}

/** Scrolls the list by pixels, as the mouse wheel would. */
function scrollListBy(page: Page, pixels: number): Promise<void> {
  return page.locator('qx-suggest .result-list').evaluate((list: PageElement, by) => {
    list.scrollTop += by;
  }, pixels);
}

/**
 * Scrolls the list so that the row is at its top, in one turn of the page: a list rebuilt
 * between reading its position and moving it would be moved from a place it has left.
 */
function scrollToRow(page: Page, row: number): Promise<void> {
  return page.locator('qx-suggest .result-list').evaluate((list: PageElement, to) => {
    list.scrollTop = to * (list.querySelector('.item') as PageElement).offsetHeight;
  }, row);
}

/**
 * Waits until the list has `rowCount` rows, the rows in `span` hold their items, and every
 * delivered row holds the item of its place in the source (counted from the far end for "up").
 */
async function expectRowsInPlace(page: Page, direction: 'down' | 'up', rowCount: number, span: [number, number]) {
  const placeOf = (row: number) => (direction === 'down' ? row : rowCount - 1 - row);
  await expect
    .poll(async () => {
      const { built, rowCount: rows } = await shownList(page);
      const inSpan = built.filter(({ row }) => row >= span[0] && row <= span[1]);
      return {
        rows,
        misplaced: built.filter(({ row, text, waiting }) => !waiting && text !== `Item ${placeOf(row)}`),
        spanBuilt: inSpan.length > 0,
        spanWaiting: inSpan.filter(({ waiting }) => waiting).length,
      };
    })
    .toEqual({ rows: rowCount, misplaced: [], spanBuilt: true, spanWaiting: 0 });
}

test.describe('rows on demand', () => {
  test('scrolling a long list asks the source for the rows near the viewport and shows them', async ({ page }) => {
    await mountSelect(page, { source: { size: 300, delayMs: 20 }, inputs: { displayCount: 10 } });
    await openList(page);
    await expectRowsInPlace(page, 'down', 300, [0, 9]);

    await scrollToRow(page, 150);
    await expectRowsInPlace(page, 'down', 300, [150, 159]);
    const [first, ...later] = await sourceRequests(page);
    expect(first).toEqual(['', 10, undefined]);
    // The pages asked for after the scroll lie around the rows built near the viewport.
    const afterScroll = later.filter(([, , skip]) => skip! > 50);
    expect(afterScroll.length).toBeGreaterThan(0);
    expect(afterScroll.filter(([text, count, skip]) => text !== '' || skip! < 100 || skip! + count > 210)).toEqual([]);
    expect(await failures(page)).toEqual([]);
  });

  for (const [direction, before, after] of [
    ['down', 300, 200],
    ['up', 300, 200],
    ['up', 200, 300],
  ] as const) {
    test(`direction ${direction}: a total changed from ${before} to ${after} rebuilds the list, rows in their places`, async ({
      page,
    }) => {
      await mountSelect(page, { source: { size: before }, inputs: { displayCount: 10, direction } });
      await openList(page);
      await expectRowsInPlace(page, direction, before, direction === 'down' ? [0, 9] : [before - 10, before - 1]);

      await resizeSource(page, after);
      await scrollToRow(page, 120);
      await expectRowsInPlace(page, direction, after, [120, 129]);
    });
  }

  test('a click on a row that waits for its item chooses nothing and leaves the list open', async ({ page }) => {
    await mountSelect(page, { source: { size: 300, holdPages: true }, inputs: { displayCount: 10 } });
    await openList(page);
    await scrollToRow(page, 5);
    const waiting = page.locator('.result-list .item.is-loading').first();
    await waiting.scrollIntoViewIfNeeded();
    await waiting.click({ force: true });
    await waiting.dispatchEvent('click');
    expect(await chosenTexts(page)).toEqual([]);
    await expect(page.locator('.item-list-container-state-open')).toBeVisible();
  });
});

/** Twelve items "Item 0" to "Item 11", five 32-pixel rows shown, as in the schedule form. */
function twelve(inputs: Record<string, unknown> = {}): HarnessSetup {
  return { items: 12, inputs: { isFormControl: true, displayCount: 5, searchable: true, ...inputs } };
}

const items = (...numbers: number[]) => numbers.map((number) => `Item ${number}`);
const times = (count: number, key: string) => Array<string>(count).fill(key);

interface ViewCase {
  name: string;
  setup: HarnessSetup;
  /** Keys to press, "open", "type:" and a text for the search field, or "scroll:" and pixels. */
  steps: string[];
  shown: string[];
  active: string;
}

// Each case ends where a user would look: the rows shown, and the active one among them.
const VIEW_CASES: ViewCase[] = [
  {
    name: 'down: Arrow Down past the rows shown makes the row the last one shown',
    setup: twelve(),
    steps: ['open', ...times(5, 'ArrowDown')],
    shown: items(1, 2, 3, 4, 5),
    active: 'Item 5',
  },
  {
    name: 'down: Arrow Up on the first item wraps to the last, at the bottom',
    setup: twelve(),
    steps: ['open', 'ArrowUp'],
    shown: items(7, 8, 9, 10, 11),
    active: 'Item 11',
  },
  {
    name: 'down: Arrow Down on the last item wraps to the first, at the top',
    setup: twelve(),
    steps: ['open', 'ArrowUp', 'ArrowDown'],
    shown: items(0, 1, 2, 3, 4),
    active: 'Item 0',
  },
  {
    name: 'down: Arrow Up above the rows shown makes the row the first one shown',
    setup: twelve(),
    steps: ['open', 'ArrowUp', ...times(5, 'ArrowUp')],
    shown: items(6, 7, 8, 9, 10),
    active: 'Item 6',
  },
  {
    name: 'down: the first item, partly scrolled out of view, shows whole when it becomes active',
    setup: twelve(),
    steps: ['open', 'scroll:16', 'ArrowDown', 'ArrowUp'],
    shown: items(0, 1, 2, 3, 4),
    active: 'Item 0',
  },
  {
    name: 'down, custom row: it leads the list, and Arrow Up from it shows the last item at the very bottom',
    setup: twelve({ enableCustomValue: true }),
    steps: ['open', 'type:Item', 'ArrowUp'],
    shown: items(7, 8, 9, 10, 11),
    active: 'Item 11',
  },
  {
    name: 'down, custom row: wrapping back to it shows it at the top',
    setup: twelve({ enableCustomValue: true }),
    steps: ['open', 'type:Item', 'ArrowUp', 'ArrowDown'],
    shown: ['+Item', ...items(0, 1, 2, 3)],
    active: '+Item',
  },
  {
    name: 'down, custom row: Arrow Up above the rows shown makes the row the first one shown',
    setup: twelve({ enableCustomValue: true }),
    steps: ['open', 'type:Item', 'ArrowUp', ...times(5, 'ArrowUp')],
    shown: items(6, 7, 8, 9, 10),
    active: 'Item 6',
  },
  {
    name: 'up: opening shows the first item by the field',
    setup: twelve({ direction: 'up' }),
    steps: ['open'],
    shown: items(4, 3, 2, 1, 0),
    active: 'Item 0',
  },
  {
    name: 'up: Arrow Down on the item by the field wraps to the far end',
    setup: twelve({ direction: 'up' }),
    steps: ['open', 'ArrowDown'],
    shown: items(11, 10, 9, 8, 7),
    active: 'Item 11',
  },
  {
    name: 'up: Arrow Up past the rows shown makes the row the first one shown',
    setup: twelve({ direction: 'up' }),
    steps: ['open', ...times(5, 'ArrowUp')],
    shown: items(5, 4, 3, 2, 1),
    active: 'Item 5',
  },
  {
    name: 'up, custom row: it shows below the items, by the field',
    setup: twelve({ direction: 'up', enableCustomValue: true }),
    steps: ['open', 'type:Item'],
    shown: [...items(3, 2, 1, 0), '+Item'],
    active: '+Item',
  },
  {
    name: 'up, custom row: wrapping back to it from the far end shows it again',
    setup: twelve({ direction: 'up', enableCustomValue: true }),
    steps: ['open', 'type:Item', 'ArrowDown', 'ArrowUp'],
    shown: [...items(3, 2, 1, 0), '+Item'],
    active: '+Item',
  },
  {
    name: 'opening again after choosing from a filtered list shows the chosen row, and the keys keep it in view',
    setup: twelve(),
    steps: ['open', 'type:9', 'Enter', 'open', ...times(3, 'ArrowUp')],
    shown: items(6, 7, 8, 9, 10),
    active: 'Item 6',
  },
];

async function runStep(page: Page, step: string): Promise<void> {
  const [action, argument] = step.split(/:(.*)/);
  if (action === 'open') {
    await openList(page);
  } else if (action === 'scroll') {
    await scrollListBy(page, Number(argument));
  } else if (action === 'type') {
    // The search runs 300 ms after the last keystroke; the loading row shows until it answers.
    await page.keyboard.type(argument);
    await expect(page.locator('.result-list .loading-row')).toHaveCount(1);
    await expect(page.locator('.result-list .loading-row')).toHaveCount(0);
  } else {
    await page.keyboard.press(step);
  }
  await listSettled(page);
}

test.describe('keeping the active row in view', () => {
  for (const { name, setup, steps, shown, active } of VIEW_CASES) {
    test(name, async ({ page }) => {
      await mountSelect(page, setup);
      for (const step of steps) {
        await runStep(page, step);
      }
      await expect
        .poll(async () => {
          const list = await shownList(page);
          return { shown: list.shown, active: list.active };
        })
        .toEqual({ shown, active });
    });
  }
});
