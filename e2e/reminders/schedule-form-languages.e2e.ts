/*
 * Opens the schedule form once per supported language and measures its button labels and unit text
 * as the browser lays them out. Each test seeds one weekly schedule through openTrayWindow,
 * double-clicks it to open the form and hands each text to layoutOf, which must report a single
 * line within the form's sides.
 */
import { expect, Locator, test } from '@playwright/test';
import { SUPPORTED_LANGUAGES } from '../../shell/core/app-state/supported-languages';
import { storedSchedule } from './schedule-fixtures';
import { openTrayWindow } from './tray-window-page';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The lines that the element's text takes, and its box against the container's. */
async function layoutOf(element: Locator, container: Locator) {
  return element.evaluate((node, frame) => {
    const range = node.ownerDocument.createRange();
    range.selectNodeContents(node);
    // A wrapped text has rectangles at several heights. Rounding merges tops a fraction apart:
    // 10.2 and 10.4 count as one line, 10 and 26 as two.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    const box = node.getBoundingClientRect();
    const outer = frame.getBoundingClientRect();
    return { text: node.textContent.trim(), lines: tops.size, inside: box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 };
  }, await container.elementHandle());
}

for (const { short: language } of SUPPORTED_LANGUAGES) {
  test(`the schedule form's buttons and units keep their words whole in ${language}`, async ({ page }) => {
    await openTrayWindow(page, [storedSchedule('weekly', 'invoices', 'Invoices', Date.now() + DAY_MS, { frequency: 3, interval: 1, weekdays: [0] })], {
      language,
    });
    const widget = page.locator('qx-schedule-widget');
    await widget.locator('qx-schedule-list-item').dblclick();
    const form = widget.locator('qx-schedule-form form');
    // This wait matters because all() below takes the labels present at that moment without
    // waiting for more.
    await expect(widget.getByTestId('delete-schedule-button')).toBeVisible();
    const texts = [...(await form.locator('.schedule-form-actions .mdc-button__label').all()), form.locator('.schedule-form-unit')];
    for (const text of texts) {
      const layout = await layoutOf(text, form);
      expect(layout, layout.text).toMatchObject({ lines: 1, inside: true });
    }
    // Moves the pointer off the form so that no hover style gets into the picture.
    await page.mouse.move(0, 0);
    await widget.screenshot({ path: test.info().outputPath(`schedule-form-${language}.png`), animations: 'disabled' });
  });
}
