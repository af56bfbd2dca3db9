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

for (const theme of [Theme.Light, Theme.Dark]) {
  test(`the general page with keyboard focus on a theme and the language list open, ${theme}`, async ({ page }) => {
    await installRecordedBridge(page, settingsWindowAnswers({ theme, language: 'en' }));
    await page.goto(pageUrl('/settings/general'));
    await page.getByTestId('theme-light').locator('input').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('theme-dark').locator('.preview-selection-bar')).toHaveCSS('width', '40px');
    await page.screenshot({ path: test.info().outputPath(`theme-focus-${theme}.png`), animations: 'disabled' });

    await page.getByTestId('general-settings-language').click();
    const options = page.locator('mat-option');
    await expect(options).toHaveCount(12);
    const [field, panel] = await Promise.all([
      page.locator('.language-field').boundingBox(),
      page.locator('.mat-mdc-select-panel').boundingBox(),
    ]);
    expect(panel!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 1);
    expect(Math.round(panel!.width)).toBe(160);
    await page.screenshot({ path: test.info().outputPath(`language-list-${theme}.png`), animations: 'disabled' });
  });
}
