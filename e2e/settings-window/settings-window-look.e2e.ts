import { expect, test } from '@playwright/test';
import { HotkeyChannel, RobotChannel, RobotStatus, Theme } from '../../main/ipc';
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

test('a shortcut that another row already uses stays in its field with the roll-back button', async ({ page }) => {
  await installRecordedBridge(
    page,
    settingsWindowAnswers({ theme: Theme.Dark, language: 'en', hotkeys: { pause: null, stop: 'Control+X', start: [] } }, { [HotkeyChannel.isRegistered]: { result: true } }),
  );
  await page.goto(pageUrl('/settings/keyboard-shortcuts'));
  const pause = page.getByTestId('keyboard-shortcut-item-pause');
  await pause.locator('input').click();
  await page.keyboard.press('Control+KeyX');
  await expect(pause.locator('input')).toHaveClass(/shortcut-field-taken/);
  await expect(pause.locator('mat-icon')).toHaveAttribute('data-mat-icon-name', 'undo24');
  await page.screenshot({ path: test.info().outputPath('not-unique-dark.png'), animations: 'disabled' });
  await pause.locator('button').click();
  await expect(pause.locator('input')).toHaveValue('');
});
