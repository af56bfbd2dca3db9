/*
 * Checks the layout of each settings view in each supported language, one test per pair. The open
 * function installs the answers, loads the view and waits for its translations and fonts; only
 * then does findLayoutFaults measure the page, because fallback fonts or raw translation keys
 * would have other widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { RobotChannel, RobotStatus, Theme } from '../../main/ipc';
import { SUPPORTED_LANGUAGES } from '../../shell/core/app-state/supported-languages';
import { pageUrl } from '../shell/fixtures';
import { installRecordedBridge, type CannedAnswer } from '../shell/recorded-bridge';
import { processNamed, settingsWindowAnswers } from './settings-fixtures';
import { findLayoutFaults, fontsOf } from '../looks/text-layout';

// Every page of the settings window in each interface language, with the longest texts each
// page can show: a long accelerator, an empty field with its placeholder, the section of missing
// processes, Disconnect, the warning for a user without the rights.
const NO_ADMIN_RIGHTS: CannedAnswer = { error: { name: 'Error', message: 'Administrator rights are needed to read the machine key.' } };

/**
 * The ready value is a test id whose visibility shows that the page is up. The answers override
 * the shared ones, which is how two views of the same path differ: one is connected, the other is
 * refused the machine key.
 */
const VIEWS: { name: string; path: string; ready: string; answers?: Record<string, CannedAnswer> }[] = [
  { name: 'general', path: '/settings/general', ready: 'general-settings-system-info' },
  { name: 'keyboard', path: '/settings/keyboard-shortcuts', ready: 'keyboard-shortcuts-clear' },
  {
    name: 'corvane',
    path: '/settings/corvane-settings',
    ready: 'corvane-settings-level',
    answers: { [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } } },
  },
  { name: 'corvane-no-rights', path: '/settings/corvane-settings', ready: 'corvane-settings-level', answers: { [RobotChannel.getMachineKey]: NO_ADMIN_RIGHTS } },
];

/**
 * The key "gone" matches neither process in the canned list, whose keys end in "-key", so that
 * entry belongs to a missing process. The null leaves the stop field empty.
 */
const HOTKEYS = {
  pause: 'Control+Shift+Alt+LEFT',
  stop: null,
  start: [
    { name: 'Invoice_Processing', key: 'Invoice_Processing-key', shortcut: 'Control+Shift+Alt+SPACE' },
    { name: 'Quarterly_Reconciliation_Of_The_Northern_Region_Ledgers', key: 'gone', shortcut: 'Alt+G' },
  ],
};

async function open(page: Page, language: string, view: (typeof VIEWS)[number]): Promise<void> {
  await installRecordedBridge(
    page,
    settingsWindowAnswers(
      { theme: Theme.Light, language, hotkeys: HOTKEYS },
      { [RobotChannel.currentProcessList]: { result: [processNamed('Invoice_Processing'), processNamed('Daily_Sales_Report')] }, ...view.answers },
    ),
  );
  await page.goto(pageUrl(view.path));
  await expect(page.getByTestId(view.ready)).toBeVisible();
  // The texts are drawn once the translations have loaded and the fonts with them.
  await expect(page.getByTestId('settings-side-general')).not.toHaveText('SETTINGS_MENU.GENERAL');
  // Mapping to undefined keeps the browser's font set from being sent back as the result.
  await page.locator('body').evaluate((body) => body.ownerDocument.fonts.ready.then(() => undefined));
}

for (const { short: language } of SUPPORTED_LANGUAGES) {
  for (const view of VIEWS) {
    test(`${view.name} in ${language}: every text fits its box and no button label wraps`, async ({ page }) => {
      await open(page, language, view);
      // Text widths depend on the font, so the report notes which fonts the measurements were made
      // in.
      test.info().annotations.push({ type: 'measured in', description: (await fontsOf(page, '.settings-side-link.active-setting')).join(', ') });
      // Pictures are limited to three languages; the layout check below runs for all of them.
      if (['en', 'de', 'ja'].includes(language)) {
        await page.screenshot({ path: test.info().outputPath(`${view.name}-${language}.png`), animations: 'disabled' });
      }
      expect(await findLayoutFaults(page)).toEqual([]);
    });
  }
}
