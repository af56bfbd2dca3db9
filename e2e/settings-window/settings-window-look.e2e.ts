import { expect, test } from '@playwright/test';
import { RobotChannel, RobotStatus, Theme } from '../../main/ipc';
import { pageUrl } from '../shell/fixtures';
import { installRecordedBridge } from '../shell/recorded-bridge';
import { settingsWindowAnswers } from './settings-fixtures';

// Pictures of each page for a person to look at; they check that the page came up whole and
// that nothing is wider than the window.
const PAGES = [
  { path: '/settings/general', ready: 'general-settings-system-info' },
  { path: '/settings/keyboard-shortcuts', ready: 'keyboard-shortcuts-clear' },
  { path: '/settings/corvane-settings', ready: 'corvane-settings-level' },
] as const;

for (const theme of [Theme.Light, Theme.Dark, Theme.DarkBlue]) {
  for (const { path, ready } of PAGES) {
    test(`${path} in ${theme}`, async ({ page }) => {
      await installRecordedBridge(
        page,
        settingsWindowAnswers(
          { theme, language: 'en', hotkeys: { pause: 'Control+Shift+P', stop: 'F9', start: [{ name: 'Gone_Process', key: 'gone', shortcut: 'Alt+G' }] } },
          { [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } } },
        ),
      );
      await page.goto(pageUrl(path));
      await expect(page.locator('body')).toHaveAttribute('class', theme);
      await expect(page.getByTestId(ready)).toBeVisible();
      const overflow = await page.evaluate(() => {
        const view = globalThis as unknown as { innerWidth: number; document: { documentElement: { scrollWidth: number } } };
        return view.document.documentElement.scrollWidth - view.innerWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: test.info().outputPath(`${path.split('/').at(-1)}-${theme}.png`), animations: 'disabled' });
    });
  }
}
