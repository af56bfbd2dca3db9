import { expect, test } from '@playwright/test';
import { TrayWindowSystem } from './tray-window-system';

// The tray menu's actions as the main window carries them out, in the built pages against the
// built main process on the headless browser host.
test.describe.configure({ timeout: 90_000 });

const mainWindow = async (system: TrayWindowSystem) => (await system.app.state()).windows.find((window) => window.id === system.windowId)!;

test('Settings from the tray menu opens the settings window and leaves the hidden tray window hidden', async () => {
  const system = await TrayWindowSystem.start();
  try {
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
