/*
 * Opens dialogs through their views and measures them as the page draws them. The first group
 * checks that a long word stays within the dialog and the viewport; the second, that the alert's
 * details link contrasts enough with its ground in each theme setting. In both, viewport and media
 * come before opening, and a retrying expectation comes before the one-shot measurements.
 */
import { expect, test } from '@playwright/test';
import { Theme } from '../../main/ipc';
import { contrastOf } from './contrast';
import { EVERY_THEME } from './every-theme';
import { findLayoutFaults } from './text-layout';
import { ALERT, LONG_PROCESS_NAME, STOP_QUESTION } from './views';

// Dialogs keep their texts inside their edges, a word longer than the dialog included. (The
// title bar cuts a long title with an ellipsis: the question and the headline say it whole.)
for (const { view, dialog, text } of [
  { view: STOP_QUESTION, dialog: 'qx-confirmation-dialog .confirmation-message', text: LONG_PROCESS_NAME },
  { view: ALERT, dialog: 'qx-alert .alert-headline', text: 'robot-service-settings.json' },
]) {
  for (const language of ['en', 'ja']) {
    test(`the ${view.name} wraps a word longer than itself inside its edges, in ${language}`, async ({ page }) => {
      await page.setViewportSize(view.viewport);
      await view.open(page, Theme.Light, language);
      const surface = page.locator('.mat-mdc-dialog-surface').filter({ has: page.locator(dialog) });
      // Waits for the text to be drawn: boundingBox() below measures once and gives null for a
      // hidden element.
      await expect(page.locator(dialog)).toContainText(text);
      const [box, viewport] = [(await surface.boundingBox())!, page.viewportSize()!];
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // Measures the text's element and its descendants only, so a title cut by its ellipsis
      // outside it does not count.
      expect(await findLayoutFaults(page, dialog)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`${view.name.replaceAll(' ', '-')}-${language}.png`), animations: 'disabled' });
    });
  }
}

for (const { theme, colorScheme } of EVERY_THEME) {
  test(`the alert's details link reads at 4.5:1 at least, ${theme} in a ${colorScheme} system`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize(ALERT.viewport);
    await ALERT.open(page, theme, 'en');
    const link = page.locator('qx-alert .alert-details-link');
    await expect(link).toHaveText('Close details');
    // On a white ground (luminance 1), the link's luminance may reach about 0.183: 1.05 / 4.5 -
    // 0.05.
    expect((await contrastOf(link, 'color')).ratio).toBeGreaterThanOrEqual(4.5);
    await expect(page.getByTestId('alert-dialog-detail-toggle-button')).toHaveAccessibleName('Hide the error details');
    await expect(page.locator('qx-alert .alert-info-box')).toContainText('at RobotEndpoint._refreshStatus');
    await page.screenshot({ path: test.info().outputPath(`alert-${theme}-${colorScheme}.png`), animations: 'disabled' });
  });
}
