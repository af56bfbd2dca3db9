/*
 * Drives the settings window as a user would and checks both what it shows and what it sends to
 * the main process. The recorded bridge answers requests with canned values and keeps a list of
 * them, which sentOn filters by channel; emitEvent plays the part of the main process when it
 * announces a change. Requests leave some time after a click or key press, so most checks on them
 * poll until the expected list appears.
 */
import { expect, test } from '@playwright/test';
import { HotkeyChannel, RobotChannel, RobotEvent, RobotStatus, SettingsChannel, SettingsEvent, Theme } from '../../main/ipc';
import { pageUrl } from '../shell/fixtures';
import { changeAnswer, emitEvent, installRecordedBridge, recordedRequests } from '../shell/recorded-bridge';
import { settingsWindowAnswers } from './settings-fixtures';

/**
 * Describes just the part of the browser's global object that the page script below uses, for the
 * cast there.
 */
interface LocalStorageHolder {
  localStorage: { setItem(key: string, value: string): void };
}

/**
 * Returns the arguments sent so far, in the order of sending. It doesn't wait, so a request that
 * is still to come needs expect.poll around the call.
 */
async function sentOn(page: import('@playwright/test').Page, channel: string): Promise<unknown[]> {
  return (await recordedRequests(page)).filter((request) => request.channel === channel).map((request) => request.argument);
}

test.describe('keyboard shortcuts', () => {
  test('records real key presses, saves them, and gives the shortcuts back when the page is left', async ({ page }) => {
    await installRecordedBridge(page, settingsWindowAnswers());
    await page.goto(pageUrl('/settings/keyboard-shortcuts'));
    const pause = page.getByTestId('keyboard-shortcut-item-pause').locator('input');
    await expect(pause).toBeVisible();
    // Opening the page releases the registered shortcuts. Waiting for that one request makes sure
    // it has happened before keys are pressed.
    await expect.poll(() => sentOn(page, HotkeyChannel.unregisterHotkeys)).toHaveLength(1);

    await pause.click();
    // Shift goes down before Control, yet the field must read Control+Shift+K: the modifiers have
    // a fixed order, whatever the order of pressing.
    await page.keyboard.down('Shift');
    await page.keyboard.down('Control');
    await page.keyboard.press('KeyK');
    await page.keyboard.up('Control');
    await page.keyboard.up('Shift');
    await expect(pause).toHaveValue('Control+Shift+K');
    // The patch carries just the changed shortcut, not the whole hotkeys object.
    await expect.poll(() => sentOn(page, SettingsChannel.patch)).toEqual([{ agent: { hotkeys: { pause: 'Control+Shift+K' } } }]);

    // A function key is accepted without a modifier and replaces the earlier shortcut.
    await page.keyboard.press('F7');
    await expect(pause).toHaveValue('F7');

    // Tab keeps its default action and leaves the field.
    await page.keyboard.press('Tab');
    await expect(pause).not.toBeFocused();

    // One registration has already been sent by now, so the second one below must come from
    // leaving the page.
    expect(await sentOn(page, HotkeyChannel.registerHotkeys)).toHaveLength(1);
    await page.getByTestId('settings-side-general').click();
    await expect(page.getByTestId('general-settings-theme')).toBeVisible();
    await expect.poll(() => sentOn(page, HotkeyChannel.registerHotkeys)).toHaveLength(2);
  });
});

test('the general page shows the theme and the language in effect after a refused save, and saves the same choice once the disk is free', async ({ page }) => {
  // This answer makes each save fail until changeAnswer replaces it further down.
  const fullDisk = { error: { name: 'Error', message: 'The settings could not be saved: ENOSPC: no space left on device, write' } };
  await installRecordedBridge(page, settingsWindowAnswers({ theme: Theme.Light, language: 'en' }, { [SettingsChannel.patch]: fullDisk }));
  await page.goto(pageUrl('/settings/general'));
  const theme = page.getByTestId('general-settings-theme');
  const language = page.getByTestId('general-settings-language');
  const alert = page.locator('qx-alert');
  await expect(theme.getByRole('radio', { name: 'Light' })).toBeChecked();

  await page.getByTestId('theme-dark-blue').click();
  await expect(alert).toContainText('The settings could not be saved');
  await page.screenshot({ path: test.info().outputPath('general-refused-theme.png'), animations: 'disabled' });
  await alert.getByTestId('alert-dialog-ok').click();
  await expect(alert).toHaveCount(0);
  // The refused choice must not stay selected: both the radio button and the body's class go back
  // to the theme in effect.
  await expect(theme.getByRole('radio', { name: 'Light' })).toBeChecked();
  await expect(page.locator('body')).toHaveAttribute('class', 'light');

  await language.click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(alert).toContainText('The settings could not be saved');
  await alert.getByTestId('alert-dialog-ok').click();
  await expect(language).toHaveText('English');

  // Saves succeed from here on. The page isn't reloaded, so it still carries whatever state the
  // two refusals left.
  await changeAnswer(page, SettingsChannel.patch, { result: undefined });
  await page.getByTestId('theme-dark-blue').click();
  await language.click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // Refused saves are recorded too, hence four entries: two refused and two repeated. The repeats
  // prove that the page doesn't take the same choice for an unchanged one and skip it.
  await expect
    .poll(() => sentOn(page, SettingsChannel.patch))
    .toEqual([{ agent: { theme: Theme.DarkBlue } }, { agent: { language: 'de' } }, { agent: { theme: Theme.DarkBlue } }, { agent: { language: 'de' } }]);
  // The test announces the new theme itself, in place of the main process; the body's class is
  // checked only after that event.
  await emitEvent(page, SettingsEvent.themeUpdated, Theme.DarkBlue);
  await expect(page.locator('body')).toHaveAttribute('class', 'dark-blue');
  await expect(theme.getByRole('radio', { name: 'Dark Blue' })).toBeChecked();
  await expect(alert).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('general-saved-after-refusal.png'), animations: 'disabled' });
});

// Pages of one browser context share localStorage, and a write raises a storage event in the other
// pages of the same origin but not in the writer. That is why the test needs two pages.
test('an open settings window follows the page that another window writes into "settingsRoute"', async ({ context }) => {
  const settings = await context.newPage();
  await installRecordedBridge(settings, settingsWindowAnswers());
  await settings.goto(pageUrl('/settings'));
  await expect(settings.getByTestId('settings-side-general')).toHaveClass(/active-setting/);

  const tray = await context.newPage();
  // This page only has to share the origin of the settings window, so its route doesn't matter and
  // it gets no bridge.
  await tray.goto(pageUrl('/nothing-to-see'));
  const writeRoute = (value: string) =>
    tray.evaluate((route) => (globalThis as unknown as LocalStorageHolder).localStorage.setItem('settingsRoute', route), value);
  await writeRoute('corvane-settings');
  await expect(settings.getByTestId('settings-side-corvane')).toHaveClass(/active-setting/);
  await expect(settings.getByTestId('corvane-settings-connect')).toBeVisible();

  // A second write shows that the window keeps following and doesn't react just once.
  await writeRoute('general');
  await expect(settings.getByTestId('settings-side-general')).toHaveClass(/active-setting/);
});

test.describe('Corvane connection', () => {
  for (const theme of [Theme.Light, Theme.Dark]) {
    test(`connects with a spinner and offers Disconnect once connected, ${theme}`, async ({ page }) => {
      await installRecordedBridge(
        page,
        settingsWindowAnswers(
          { theme, language: 'en' },
          {
            [RobotChannel.connectToServer]: { result: undefined },
            [RobotChannel.getConnections]: {
              result: [
                { corvaneUrl: 'https://corvane.example.com/finance', machineKey: 'finance-key' },
                { corvaneUrl: 'https://corvane.example.com/a-rather-long-tenant-name/operations', machineKey: 'ops-key' },
              ],
            },
          },
        ),
      );
      await page.goto(pageUrl('/settings/corvane-settings'));
      const connect = page.getByTestId('corvane-settings-connect');
      await expect(page.getByTestId('corvane-settings-url')).toHaveValue('https://corvane.example.com/finance');
      // An emptied address disables the button, and the click that follows offers both remembered
      // connections.
      await page.getByTestId('corvane-settings-url').fill('');
      await expect(connect).toBeDisabled();

      await page.getByTestId('corvane-settings-url').click();
      await expect(page.getByTestId('remove-connection')).toHaveCount(2);
      // Full opacity means that the panel has finished fading in, so the picture shows it
      // complete.
      await expect(page.locator('.corvane-connections-panel')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: test.info().outputPath(`suggestions-${theme}.png`), animations: 'disabled' });
      // The index counts from zero, so this picks the second connection, whose long address also
      // tests the field.
      await page.locator('mat-option').nth(1).click();
      await expect(page.getByTestId('corvane-settings-url')).toHaveValue('https://corvane.example.com/a-rather-long-tenant-name/operations');
      await expect(page.getByTestId('corvane-machine-key')).toHaveAttribute('type', 'password');

      await connect.click();
      // The connect request is answered with an empty result, yet the spinner must stay: it waits
      // for the robot's status, not for that answer.
      await expect(connect).toHaveClass(/qx-spinner-button-loading/);
      await expect(connect.locator('mat-progress-spinner')).toBeVisible();
      // The machine key was never typed. It has to come from the chosen connection, together with
      // its address.
      await expect.poll(() => sentOn(page, RobotChannel.connectToServer)).toEqual([
        { machineKey: 'ops-key', corvaneUrl: 'https://corvane.example.com/a-rather-long-tenant-name/operations' },
      ]);
      await page.screenshot({ path: test.info().outputPath(`connecting-${theme}.png`), animations: 'disabled' });

      // Connecting is an intermediate status and keeps the spinner; the Connected event after it
      // ends the loading and changes the text.
      await emitEvent(page, RobotEvent.robotStatusUpdated, { status: RobotStatus.Connecting, error: null });
      await expect(connect).toHaveClass(/qx-spinner-button-loading/);
      await emitEvent(page, RobotEvent.robotStatusUpdated, { status: RobotStatus.Connected, error: null });
      await expect(connect).toHaveText('Disconnect');
      await expect(connect).not.toHaveClass(/qx-spinner-button-loading/);
      await page.screenshot({ path: test.info().outputPath(`connected-${theme}.png`), animations: 'disabled' });
    });

    test(`asks before forgetting a remembered connection, ${theme}`, async ({ page }) => {
      await installRecordedBridge(
        page,
        settingsWindowAnswers(
          { theme, language: 'en' },
          {
            [RobotChannel.removeConnection]: { result: true },
            [RobotChannel.getConnections]: { result: [{ corvaneUrl: 'https://corvane.example.com/finance', machineKey: 'finance-key' }] },
          },
        ),
      );
      await page.goto(pageUrl('/settings/corvane-settings'));
      await page.getByTestId('corvane-settings-url').click();
      await page.getByTestId('remove-connection').click();
      // The focus starts on No, so pressing Enter by reflex doesn't forget the connection.
      await expect(page.getByTestId('confirmation-dialog-no')).toBeFocused();
      // The list of suggestions must be closed while the question is on show.
      await expect(page.locator('.corvane-connections-panel')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`forget-${theme}.png`), animations: 'disabled' });
      await page.getByTestId('confirmation-dialog-yes').click();
      // The request names the connection by its address alone, as a plain string without the
      // machine key.
      await expect.poll(() => sentOn(page, RobotChannel.removeConnection)).toEqual(['https://corvane.example.com/finance']);
    });

    // The page is in German here, so the elements are found by role and test id and not by their
    // text.
    test(`warns a user without administrator rights, ${theme}`, async ({ page }) => {
      await installRecordedBridge(
        page,
        settingsWindowAnswers(
          { theme, language: 'de' },
          { [RobotChannel.getMachineKey]: { error: { name: 'Error', message: 'Administrator rights are needed to read the machine key.' } } },
        ),
      );
      await page.goto(pageUrl('/settings/corvane-settings'));
      await expect(page.getByRole('alert')).toBeVisible();
      // The refused key leaves its field empty, and without it the page offers no way to connect.
      await expect(page.getByTestId('corvane-machine-key')).toHaveValue('');
      await expect(page.getByTestId('corvane-settings-connect')).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath(`not-admin-${theme}.png`), animations: 'disabled' });
    });
  }
});
