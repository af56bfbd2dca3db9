/*
 * Checks the schedule card where layout and input meet: its collapse animation, the scrolling of
 * its list, and its dimmed state while a failed job is shown. The helpers measure inside the page
 * or through Chromium's developer protocol and return plain numbers and names, which the tests
 * compare. Each test opens its own page; the dimmed state comes from answering the job error
 * request with FAILED_JOB.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { RobotChannel, StoreChannel } from '../../main/ipc';
import { storedList, storedSchedule } from './schedule-fixtures';
import { openTrayWindow, sentOn } from './tray-window-page';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Given as the answer for the job error list, this is enough to dim the card.
 */
const FAILED_JOB = { identifier: 'job-1', process: { key: 'payroll', name: 'Payroll' }, error: { message: 'It failed' }, name: 'Payroll' };

/**
 * Clicks the card's collapse button and gives the content's height at every frame for a second
 * after, several times the animation's length.
 */
function heightsAfterToggle(content: Locator): Promise<number[]> {
  // Samples inside the page, because a round trip from the test for each height would miss frames.
  // evaluate waits for the promise and hands back the whole array.
  return content.evaluate(
    (element) =>
      new Promise<number[]>((resolve) => {
        const view = element.ownerDocument.defaultView;
        const heights: number[] = [];
        const start = view.performance.now();
        const sample = () => {
          // The height is taken before the time is checked, so the last value is from a frame at
          // or after the full second, when the card has settled.
          heights.push(element.getBoundingClientRect().height);
          if (view.performance.now() - start < 1000) view.requestAnimationFrame(sample);
          else resolve(heights);
        };
        // Clicked from within the page, so the first sample falls in the next frame, before the
        // animation has got far.
        element.ownerDocument.querySelector('qx-schedule-widget [data-testId="process-list-minimize"]').click();
        view.requestAnimationFrame(sample);
      }),
  );
}

/** The icon's turn in degrees, read from its transform matrix: a half turn reads 180 either way. */
function turnOf(icon: Locator): Promise<number> {
  return icon.evaluate((element) => {
    const transform: string = element.ownerDocument.defaultView.getComputedStyle(element).transform;
    if (transform === 'none') return 0;
    // A rotation's matrix starts with its cosine and sine: matrix(0, 1, -1, 0, 0, 0) gives
    // atan2(1, 0), which is 90 degrees. At a half turn the sine may be a tiny negative number and
    // the result -180, so the caller compares the absolute value.
    const [a, b] = transform.slice(transform.indexOf('(') + 1).split(',').map(Number);
    return Math.round((Math.atan2(b, a) * 180) / Math.PI);
  });
}

/** The names of the buttons that Chromium hands to assistive technology. */
async function buttonsInAccessibilityTree(page: Page): Promise<string[]> {
  const devTools = await page.context().newCDPSession(page);
  const { nodes } = await devTools.send('Accessibility.getFullAXTree');
  await devTools.detach();
  // Nodes that Chromium ignores for accessibility are left out; a button without a name is kept as
  // an empty string.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => String(node.name?.value ?? ''));
}

async function tooltipOf(page: Page, button: Locator): Promise<string> {
  await button.hover();
  const tooltip = page.locator('.mat-mdc-tooltip');
  await expect(tooltip).toBeVisible();
  const text = (await tooltip.textContent())!.trim();
  // Leaves the button and waits for the tooltip to go, so that the next call cannot read the old
  // text.
  await page.mouse.move(0, 0);
  await expect(tooltip).toBeHidden();
  return text;
}

test.describe('the schedule card', () => {
  test('collapses and expands its content smoothly, turning its chevron', async ({ page }) => {
    // Leaves out the expired reminder at the start of the list, so no row is removed while heights
    // are measured.
    await openTrayWindow(page, storedList().slice(1));
    const widget = page.locator('qx-schedule-widget');
    const content = widget.locator('.qx-widget-card-content');
    const button = widget.getByTestId('process-list-minimize');
    // What a screen reader announces for it.
    await expect(widget.getByRole('button', { name: 'Collapse Schedule' })).toBeVisible();
    const chevron = button.locator('mat-icon');
    await expect(widget.locator('qx-schedule-list-item')).toHaveCount(3);
    const full = (await content.boundingBox())!.height;
    // Three rows of 72 px would need 216 px; the content keeps the height of five, 5 * 72 = 360.
    expect(full).toBeGreaterThanOrEqual(360);
    expect(await tooltipOf(page, button)).toBe('Collapse');

    const falling = await heightsAfterToggle(content);
    // One frame after the click the content must still be near its full height: with 400 px, above
    // 320. A card that snapped shut would read 0 here.
    expect(falling[0]).toBeGreaterThan(full * 0.8);
    expect(falling.at(-1)).toBe(0);
    await expect(content).toBeHidden();
    for (let index = 1; index < falling.length; index++) {
      expect(falling[index]).toBeLessThanOrEqual(falling[index - 1]);
      // No step takes most of the way at once: the height falls through the range.
      expect(falling[index - 1] - falling[index]).toBeLessThan(full * 0.6);
    }
    expect(Math.abs(await turnOf(chevron))).toBe(180);
    expect(await tooltipOf(page, button)).toBe('Expand');
    // The name and the expanded state have to change together, as a screen reader announces both.
    await expect(widget.getByRole('button', { name: 'Expand Schedule', expanded: false })).toBeVisible();

    const rising = await heightsAfterToggle(content);
    expect(rising[0]).toBeLessThan(full * 0.2);
    // Within half a pixel of the height before collapsing.
    expect(rising.at(-1)).toBeCloseTo(full, 0);
    for (let index = 1; index < rising.length; index++) {
      expect(rising[index]).toBeGreaterThanOrEqual(rising[index - 1]);
      expect(rising[index] - rising[index - 1]).toBeLessThan(full * 0.6);
    }
    expect(await turnOf(chevron)).toBe(0);
    expect(await tooltipOf(page, button)).toBe('Collapse');
  });

  test('scrolls seven schedules inside its five-row list, the last one fully reachable', async ({ page }) => {
    const now = Date.now();
    // Due one hour apart, so that Process 7 is the last in the list.
    const seven = Array.from({ length: 7 }, (_, index) =>
      storedSchedule(`s${index + 1}`, 'invoices', `Process ${index + 1}`, now + (index + 1) * HOUR_MS, { frequency: 2, interval: 1 }),
    );
    await openTrayWindow(page, seven);
    const viewport = page.locator('qx-schedule-widget [data-testId="schedule-list"]');
    await expect(viewport).toHaveCSS('height', '361px');
    const scrolled = await viewport.evaluate((element) => {
      element.scrollTo({ top: element.scrollHeight });
      return element.scrollTop;
    });
    // The browser stops at the content height less the visible height: 7 * 72 = 504, less 361, is
    // 143.
    expect(scrolled).toBe(7 * 72 - 361);
    const last = page.locator('qx-schedule-list-item', { hasText: 'Process 7' });
    await expect(last).toBeVisible();
    const [box, frame] = [(await last.boundingBox())!, (await viewport.boundingBox())!];
    expect(box.height).toBe(71);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    // Together with the check above, the last row lies wholly inside the frame and is not cut off
    // at its lower edge.
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  });

  test('takes no clicks while dimmed for a failed job, yet its reminders still come', async ({ page }) => {
    await openTrayWindow(page, [storedSchedule('soon', 'invoices', 'Invoices', Date.now() + 2_000, { frequency: 2, interval: 1 })], {
      answers: { [RobotChannel.currentJobErrorList]: { result: [FAILED_JOB] } },
    });
    const card = page.locator('qx-schedule-widget .qx-widget-card');
    await expect(card).toHaveClass(/widget-disabled/);
    await expect(card).toHaveCSS('opacity', '0.3');
    for (const testId of ['add-schedule-button', 'process-list-minimize', 'schedule-edit']) {
      const box = (await card.getByTestId(testId).boundingBox())!;
      // Clicks at coordinates, since a locator's click would wait for the button to accept the
      // pointer and time out on a dimmed card.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The reminder must still come up, although its card takes no clicks.
    await expect(page.locator('qx-reminder-dialog')).toBeVisible({ timeout: 10_000 });
    await expect(card.locator('qx-schedule-form')).toHaveCount(0);
    await expect(card.locator('.qx-widget-card-content')).toBeVisible();
    // Neither the three clicks nor the reminder falling due may have written to the store.
    expect(await sentOn(page, StoreChannel.update)).toEqual([]);
  });

  test('is out of reach of the keyboard and of screen readers while dimmed for a failed job', async ({ page }) => {
    await openTrayWindow(page, storedList(), { answers: { [RobotChannel.currentJobErrorList]: { result: [FAILED_JOB] } } });
    await expect(page.locator('qx-schedule-widget .qx-widget-card')).toHaveClass(/widget-disabled/);
    // Tab goes round the whole page, the failed job's buttons included, never into the card.
    const reached = new Set<string>();
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.locator('body').evaluate((body) => {
          // Anything focused inside the card is reported under one name; elsewhere the test id
          // serves, or the tag name where there is none.
          const focused = body.ownerDocument.activeElement;
          return focused?.closest('qx-schedule-widget') ? 'the schedule card' : (focused?.getAttribute('data-testId') ?? focused?.tagName ?? '');
        }),
      );
    }
    // Shows that Tab did move through the page; without it, the next check would also pass if
    // focus had never moved.
    expect(reached).toContain('dismiss-job-error');
    expect(reached).not.toContain('the schedule card');
    const names = await buttonsInAccessibilityTree(page);
    expect(names).toContain('Dismiss error for Payroll');
    // Matches names such as "Collapse Schedule" and "Edit event for Invoices"; none may be left in
    // the tree.
    expect(names.filter((name) => /schedule|Edit event/i.test(name))).toEqual([]);
  });
});
