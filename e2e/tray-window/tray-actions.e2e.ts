/*
 * Checks what follows from a tray menu item, a header menu item or a global shortcut by steering
 * the host (`app.control`) and the page (`click`), then reading the host's windows, tray and
 * shortcuts. Each test starts its own `TrayWindowSystem` and stops it in a `finally`, because the
 * tests hide the window, end the application or change its environment and settings. `start`
 * returns only once the window is visible, so a test can hide it right away without the page's
 * first showing undoing that.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { HotkeyChannel, JobList, RobotChannel, SettingsChannel } from '../../main/ipc';
import { BUILD_FLAGS } from '../../shell/environments/build-flags';
import { TrayWindowSystem } from './tray-window-system';

// The tray menu's actions as the main window carries them out, in the built pages against the
// built main process on the headless browser host.
test.describe.configure({ timeout: 90_000 });

/**
 * Asks for the state anew at each call and finds the window by the id taken at start, since a
 * settings window may be open beside it.
 */
const mainWindow = async (system: TrayWindowSystem) => (await system.app.state()).windows.find((window) => window.id === system.windowId)!;

test('Settings from the tray menu opens the settings window and leaves the hidden tray window hidden', async () => {
  const system = await TrayWindowSystem.start();
  try {
    // A tray that does not exist yet counts as an empty menu; an item can be clicked only after
    // the menu is filled.
    await expect.poll(async () => (await system.app.state()).tray?.menu.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await system.click('close');
    await expect.poll(async () => (await mainWindow(system)).visible).toBe(false);

    await system.app.control({ command: 'clickTrayMenuItem', label: 'Settings' });
    await expect.poll(async () => (await system.app.state()).windows.filter((window) => window.url.includes('#/settings')).length).toBe(1);
    expect(await system.localStorageValue('settingsRoute')).toBe('general');
    expect((await mainWindow(system)).visible).toBe(false);
  } finally {
    await system.stop();
  }
});

test('Quit from the tray menu shows the hidden tray window with the question; No keeps it, Yes ends the application', async () => {
  const system = await TrayWindowSystem.start();
  try {
    await expect.poll(async () => (await system.app.state()).tray?.menu.length ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
    await system.click('close');
    await expect.poll(async () => (await mainWindow(system)).visible).toBe(false);

    await system.app.control({ command: 'clickTrayMenuItem', label: 'Quit' });
    await expect.poll(async () => (await mainWindow(system)).visible).toBe(true);
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-no"]')).toBe(true);
    await system.click('confirmation-dialog-no');
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-no"]')).toBe(false);
    expect((await mainWindow(system)).visible).toBe(true);

    await system.click('settings');
    await expect.poll(() => system.exists('[data-testId="quit"]')).toBe(true);
    await system.click('quit');
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-yes"]')).toBe(true);
    // The answer ends the application, and with it the page that is answering.
    void system.click('confirmation-dialog-yes').catch(() => undefined);
    expect(await system.app.exited).toBe(0);
  } finally {
    await system.stop();
  }
});

test('Help from the header menu opens the configured help page with the desktop opener', async () => {
  // A desktop opener of our own on the PATH notes what it is asked to open.
  const folder = mkdtempSync(join(tmpdir(), 'quorix-opener-'));
  const opened = join(folder, 'opened.txt');
  // The script appends its first argument and a newline to the file, so two openings would leave
  // two lines.
  writeFileSync(join(folder, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  chmodSync(join(folder, 'xdg-open'), 0o755);
  // `undefined` selects the default fixture; our folder comes first on the PATH so that its
  // `xdg-open` is found before an installed one.
  const system = await TrayWindowSystem.start(undefined, { PATH: `${folder}${delimiter}${process.env.PATH ?? ''}` });
  try {
    await system.click('settings');
    await expect.poll(() => system.exists('[data-testId="help-settings"]')).toBe(true);
    await system.click('help-settings');
    // The flag `a+` creates the file when it is missing, so polling before the opener has run
    // reads an empty text instead of throwing.
    await expect.poll(() => readFileSync(opened, { encoding: 'utf8', flag: 'a+' })).toBe(`${BUILD_FLAGS.helpPageUrl}\n`);
  } finally {
    await system.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the stop shortcut with foreground jobs of three processes asks once, naming all three, and Yes stops all three', async () => {
  const system = await TrayWindowSystem.start();
  const accelerator = 'Control+Shift+F9';
  const foreground = async () => ((await system.request(RobotChannel.currentJobList)) as JobList).foreground;
  try {
    for (const processKey of ['invoice-processing', 'daily-sales-report', 'email-triage']) {
      await system.request(RobotChannel.startJob, { processKey });
    }
    // The jobs are expected in the order they were started, and the dialog title below names them
    // in that same order.
    await expect.poll(async () => (await foreground()).map((job) => job.job.process.name)).toEqual(['Invoice_Processing', 'Daily_Sales_Report', 'Email_Triage']);
    await system.request(SettingsChannel.patch, { agent: { hotkeys: { stop: accelerator } } });
    await system.request(HotkeyChannel.registerHotkeys);
    // The key is pressed only after the host lists the accelerator; other shortcuts may be
    // registered beside it.
    await expect.poll(async () => (await system.app.state()).shortcuts).toContain(accelerator);

    await system.app.control({ command: 'pressShortcut', accelerator });
    // The list holds one title, so three separate dialogs, one per job, would fail here.
    await expect.poll(() => system.texts('qx-confirmation-dialog qx-title-bar')).toEqual(['Stop ALL Invoice_Processing, Daily_Sales_Report, and Email_Triage processes']);
    await system.click('confirmation-dialog-yes');
    await expect.poll(foreground, { timeout: 20_000 }).toEqual([]);
    expect(await system.exists('qx-confirmation-dialog')).toBe(false);
  } finally {
    await system.stop();
  }
});
