/*
 * Takes pictures of the settings pages in several themes and checks the looks that a picture alone
 * can't prove: overflow, the place of the language list, contrast and the colour of a disabled
 * button. The tests share one course: install canned answers, load the page, wait for a visible
 * sign that it has settled, then measure or take the picture. Each test gets its own page and
 * answers, so none relies on another.
 */
import { expect, test } from '@playwright/test';
import { HotkeyChannel, RobotChannel, RobotStatus, Theme } from '../../main/ipc';
import { pageUrl } from '../shell/fixtures';
import { installRecordedBridge } from '../shell/recorded-bridge';
import { contrastOf } from '../looks/contrast';
import { EVERY_THEME } from '../looks/every-theme';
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
      // A string here must match the whole attribute, so a second class on the body would fail the
      // test as well.
      await expect(page.locator('body')).toHaveAttribute('class', theme);
      await expect(page.getByTestId(ready)).toBeVisible();
      // The difference is positive when the content is wider than the window: 735 pixels in a 720
      // pixel window gives 15 and fails. A vertical scrollbar can make it negative, which is why
      // zero is an upper bound and not the expected value.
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
    // In a radio group the arrow key moves the selection along with the focus, so Dark becomes the
    // chosen theme in both runs.
    await page.keyboard.press('ArrowRight');
    // The assertion retries until the bar has its full width, so the picture isn't taken while the
    // selection is still moving.
    await expect(page.getByTestId('theme-dark').locator('.preview-selection-bar')).toHaveCSS('width', '40px');
    await page.screenshot({ path: test.info().outputPath(`theme-focus-${theme}.png`), animations: 'disabled' });

    await page.getByTestId('general-settings-language').click();
    const options = page.locator('mat-option');
    // Waits for the complete list before its box is measured. The number is fixed and has to
    // change along with the languages on offer.
    await expect(options).toHaveCount(12);
    const [field, panel] = await Promise.all([
      page.locator('.language-field').boundingBox(),
      page.locator('.mat-mdc-select-panel').boundingBox(),
    ]);
    // The list must open below the field and not over it, with one pixel of tolerance: for a field
    // at 100 that is 48 high, the list may start at 147 or lower. A hidden element has no box, so
    // the non-null marks rely on both being visible.
    expect(panel!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 1);
    expect(Math.round(panel!.width)).toBe(Math.round(field!.width));
    await page.screenshot({ path: test.info().outputPath(`language-list-${theme}.png`), animations: 'disabled' });
  });
}

// Stop holds Control+X and Pause holds nothing, so pressing Control+X in the Pause field creates
// the clash. The field keeps the refused shortcut, marked as taken, and its button changes from
// clearing to rolling back.
test('a shortcut that another row already uses stays in its field with the roll-back button', async ({ page }) => {
  await installRecordedBridge(
    page,
    settingsWindowAnswers({ theme: Theme.Dark, language: 'en', hotkeys: { pause: null, stop: 'Control+X', start: [] } }, { [HotkeyChannel.isRegistered]: { result: true } }),
  );
  await page.goto(pageUrl('/settings/keyboard-shortcuts'));
  await expect(page.getByTestId('keyboard-shortcut-item-stop').locator('button')).toHaveAccessibleName('Clear the shortcut for Stop');
  const pause = page.getByTestId('keyboard-shortcut-item-pause');
  await pause.locator('input').click();
  await page.keyboard.press('Control+KeyX');
  await expect(pause.locator('input')).toHaveClass(/shortcut-field-taken/);
  await expect(pause.locator('mat-icon')).toHaveAttribute('data-mat-icon-name', 'undo24');
  await expect(pause.locator('button')).toHaveAccessibleName('Put back the saved shortcut for Pause/Resume');
  await page.screenshot({ path: test.info().outputPath('not-unique-dark.png'), animations: 'disabled' });
  await pause.locator('button').click();
  // The saved shortcut for Pause is null, so rolling back empties the field.
  await expect(pause.locator('input')).toHaveValue('');
});

for (const { theme, colorScheme } of EVERY_THEME) {
  test(`the entry of the page on show and the keyboard focus are readable, ${theme} in a ${colorScheme} system`, async ({ page }) => {
    // Set before the page loads, so that it starts under this system colour scheme.
    await page.emulateMedia({ colorScheme });
    await installRecordedBridge(page, settingsWindowAnswers({ theme, language: 'en', hotkeys: { pause: null, stop: 'Control+X', start: [] } }));
    await page.goto(pageUrl('/settings/keyboard-shortcuts'));
    const active = page.locator('.settings-side-link.active-setting');
    // Makes sure that the highlighted entry is the keyboard page's before its contrast is
    // measured.
    await expect(active).toHaveAttribute('data-testId', 'settings-side-keyboard');
    // 4.5:1 is the usual WCAG minimum for text of normal size.
    expect((await contrastOf(active, 'color')).ratio).toBeGreaterThanOrEqual(4.5);

    const stop = page.getByTestId('keyboard-shortcut-item-stop');
    await stop.locator('input').focus();
    // Reaching the button with Tab gives it keyboard focus, which browsers may style differently
    // from focus by mouse.
    await page.keyboard.press('Tab');
    const clear = stop.locator('button');
    await expect(clear).toBeFocused();
    // An outline colour can be computed even when no outline is drawn, so the contrast check below
    // would prove nothing without this one.
    await expect(clear).not.toHaveCSS('outline-style', 'none');
    // Focus is a non-text indicator: 3:1 against what surrounds it.
    expect((await contrastOf(clear, 'outline-color')).ratio).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath(`focus-${theme}-${colorScheme}.png`), animations: 'disabled' });
  });
}

// Connected status gives the button its Disconnect text, and the refused machine key leaves it
// disabled, the combination this test needs.
for (const theme of [Theme.Light, Theme.DarkBlue]) {
  test(`the button of a connected robot keeps the warning colour while it is disabled, ${theme}`, async ({ page }) => {
    await installRecordedBridge(
      page,
      settingsWindowAnswers(
        { theme, language: 'en' },
        {
          [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
          [RobotChannel.getMachineKey]: { error: { name: 'Error', message: 'Administrator rights are needed to read the machine key.' } },
        },
      ),
    );
    await page.goto(pageUrl('/settings/corvane-settings'));
    const disconnect = page.getByTestId('corvane-settings-connect');
    await expect(disconnect).toHaveText('Disconnect');
    await expect(disconnect).toBeDisabled();
    // Red, dimmed: a disabled button of the default colour is grey, its channels within a few steps.
    for (const property of ['color', 'border-top-color'] as const) {
      // Red must exceed the stronger of the other two channels by more than 20. A dimmed red of
      // 180, 90, 80 gives 90 and passes; a grey of 120, 118, 121 gives -1 and fails.
      const [red, green, blue] = (await contrastOf(disconnect, property)).foreground;
      expect(red - Math.max(green, blue), property).toBeGreaterThan(20);
    }
    await page.screenshot({ path: test.info().outputPath(`disabled-disconnect-${theme}.png`), animations: 'disabled' });
  });
}
