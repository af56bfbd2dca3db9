import { expect, test } from '@playwright/test';
import { EVERY_THEME } from './every-theme';
import { showsFocusClearly, walkFocusStops } from './focus-appearance';
import { ALERT, FAILED_JOBS, NEW_SCHEDULE_FORM, RUNNING_JOBS, SETTINGS_PAGES, STOP_QUESTION, WEEKLY_SCHEDULE_FORM } from './views';

// Every control that the Tab key reaches shows clearly that it has the focus: around it, about
// as many pixels as a 2 px line along its edge holds change by 3:1 or more against how it looks
// without the focus.
for (const view of [RUNNING_JOBS, FAILED_JOBS, NEW_SCHEDULE_FORM, WEEKLY_SCHEDULE_FORM, ...SETTINGS_PAGES, STOP_QUESTION, ALERT]) {
  for (const { theme, colorScheme } of EVERY_THEME) {
    test(`every control of the ${view.name} shows the keyboard focus clearly, ${theme} in a ${colorScheme} system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(view.viewport);
      await view.open(page, theme, 'en');
      const stops = await walkFocusStops(page, 60);
      expect(stops.length).toBeGreaterThan(1);
      expect(stops.filter((stop) => !showsFocusClearly(stop))).toEqual([]);
    });
  }
}
