import { expect, test } from '@playwright/test';
import { SettingsEvent, Theme } from '../../main/ipc';
import { SUPPORTED_LANGUAGES } from '../../shell/core/app-state/supported-languages';
import { emitEvent } from '../shell/recorded-bridge';
import { findLayoutFaults, fontsOf } from './text-layout';
import { FAILED_JOBS, MONTHLY_SCHEDULE_FORM, NEW_SCHEDULE_FORM, RUNNING_JOBS, SETTINGS_PAGES, WEEKLY_SCHEDULE_FORM } from './views';

// The tray window and the schedule form in each interface language, with real fonts (Debian's
// Noto fonts, CJK included): every text fits its box and no button label wraps inside it. The
// settings window's pages have their own such test. The tray window is measured with its
// failed jobs, which show every card's title, the failed rows and the dimmed cards at once.
const VIEWS = [
  { view: FAILED_JOBS, measured: 'qx-running-process-widget .qx-widget-card-title' },
  { view: NEW_SCHEDULE_FORM, measured: 'qx-schedule-form h3' },
  { view: WEEKLY_SCHEDULE_FORM, measured: 'qx-schedule-form h3' },
  { view: MONTHLY_SCHEDULE_FORM, measured: 'qx-schedule-form h3' },
];

for (const { short: language } of SUPPORTED_LANGUAGES) {
  for (const { view, measured } of VIEWS) {
    test(`${view.name} in ${language}: every text fits its box and no button label wraps`, async ({ page }) => {
      await page.setViewportSize(view.viewport);
      await view.open(page, Theme.Light, language);
      // The texts are drawn once the translations have loaded, and the fonts with them.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await page.locator('body').evaluate((body) => body.ownerDocument.fonts.ready.then(() => undefined));
      test.info().annotations.push({ type: 'measured in', description: (await fontsOf(page, measured)).join(', ') });
      if (['en', 'de', 'ja'].includes(language)) {
        await page.mouse.move(0, 0);
        await page.screenshot({ path: test.info().outputPath(`${view.name.replaceAll(' ', '-')}-${language}.png`), animations: 'disabled' });
      }
      expect(await findLayoutFaults(page)).toEqual([]);
    });
  }
}

test('the language list of the settings window shows each language whole, on one line, the chosen one too', async ({ page }) => {
  const general = SETTINGS_PAGES[0]!;
  await page.setViewportSize(general.viewport);
  // The longest name, chosen: its entry also holds the check mark.
  await general.open(page, Theme.Light, 'pt');
  await page.getByTestId('general-settings-language').click();
  await expect(page.getByRole('option')).toHaveCount(SUPPORTED_LANGUAGES.length);
  await page.screenshot({ path: test.info().outputPath('language-list-pt.png'), animations: 'disabled' });
  expect(await findLayoutFaults(page)).toEqual([]);
});

test("the page's language follows the interface language pushed to it, for assistive technology and the fonts", async ({ page }) => {
  await page.setViewportSize(RUNNING_JOBS.viewport);
  await RUNNING_JOBS.open(page, Theme.Light, 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await emitEvent(page, SettingsEvent.languageUpdated, 'zh-CN');
  await expect(page.locator('qx-running-process-widget .qx-widget-card-title')).not.toContainText('Running');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});
