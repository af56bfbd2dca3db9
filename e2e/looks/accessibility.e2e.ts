import { expect, test } from '@playwright/test';
import { Theme } from '../../main/ipc';
import { findBarriers } from './accessibility-rules';
import { ALERT, FAILED_JOBS, MONTHLY_SCHEDULE_FORM, NEW_SCHEDULE_FORM, RUNNING_JOBS, SETTINGS_PAGES, STOP_QUESTION, WEEKLY_SCHEDULE_FORM } from './views';

// axe-core's rules of WCAG 2.0 to 2.2, levels A and AA, over what a person meets: nothing that
// assistive technology's users would meet as a barrier (a serious or critical violation).
const VIEWS = [RUNNING_JOBS, FAILED_JOBS, NEW_SCHEDULE_FORM, WEEKLY_SCHEDULE_FORM, MONTHLY_SCHEDULE_FORM, ...SETTINGS_PAGES, STOP_QUESTION, ALERT];

for (const theme of [Theme.Light, Theme.Dark, Theme.DarkBlue]) {
  for (const view of VIEWS) {
    test(`the ${view.name} holds no barrier for assistive technology, ${theme}`, async ({ page }) => {
      await page.setViewportSize(view.viewport);
      await view.open(page, theme, 'en');
      expect(await findBarriers(page)).toEqual([]);
    });
  }
}
