import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent, ShellAction, ShellChannel, ShellEvent } from '../../main/ipc';
import type { SimulatorProcess } from '../../robot-simulator/simulator-process';
import type { AppProcess } from './app-process';
import { BUILT_PAGE, startApp, startRobotService, systemFolders } from './system-fixture';

// A window page that does what the real pages do at start: it asks for the tray menu and to be
// shown, through the bridge the main process installed, and keeps the events it receives.
const TEST_PAGE = `<!doctype html><title>test page</title><body><script>
  const client = window.${PAGE_BRIDGE_LOOKUP}(${JSON.stringify(PAGE_BRIDGE_MODULE)});
  window.received = [];
  for (const channel of ${JSON.stringify([ShellEvent.contextMenuAction, RobotEvent.robotStatusUpdated])}) {
    client.on(channel, (payload) => window.received.push({ channel, payload }));
  }
  client
    .invoke(${JSON.stringify(ShellChannel.updateTray)}, [{ label: 'Settings', type: 'normal', action: ${JSON.stringify(ShellAction.openSettings)} }])
    .then(() => client.invoke(${JSON.stringify(ShellChannel.setTooltip)}, 'Quorix test page'))
    .then(() => client.invoke(${JSON.stringify(ShellChannel.setVisibility)}, true))
    .catch((error) => (document.body.dataset.failure = error.message));
</script></body>`;

let robot: SimulatorProcess | undefined;

test.beforeAll(async () => {
  robot = await startRobotService();
});

test.afterAll(async () => {
  await robot?.stop();
});

async function mainWindowOf(app: AppProcess) {
  await expect.poll(async () => (await app.state()).windows.length, { timeout: 30_000 }).toBe(1);
  return (await app.state()).windows[0];
}

const isMainWindowVisible = async (app: AppProcess) => (await app.state()).windows[0]?.visible;

test('a page asks to be shown through the real bridge, receives events, and the tray stand-in toggles it', async () => {
  const folders = systemFolders(TEST_PAGE);
  const app = startApp(folders);
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    expect(window.bounds.width).toBe(448);
    const state = await app.state();
    expect(state.tray).toMatchObject({ tooltip: 'Quorix test page', menu: [{ label: 'Settings', type: 'normal' }] });
    expect(state.tray?.imagePath).toMatch(/assets[\\/]png[\\/]icon_default\.png$/);

    await app.control({ command: 'clickTrayMenuItem', label: 'Settings' });
    const received = () => app.control<{ channel: string; payload: unknown }[]>({ command: 'evaluate', windowId: window.id, expression: 'window.received' });
    await expect.poll(received).toContainEqual({ channel: ShellEvent.contextMenuAction, payload: ShellAction.openSettings });
    await expect.poll(async () => (await received()).some((event) => event.channel === RobotEvent.robotStatusUpdated), { timeout: 20_000 }).toBe(true);

    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(false);
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(true);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('a second start quits at once and brings the running tray window back', async () => {
  const folders = systemFolders(TEST_PAGE);
  const app = startApp(folders);
  try {
    await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(false);

    const second = startApp(folders);
    expect(await second.exited).toBe(0);
    await expect.poll(() => isMainWindowVisible(app)).toBe(true);
    expect((await app.state()).windows).toHaveLength(1);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('the built tray window starts, shows itself and follows the tray stand-in', async () => {
  test.skip(!existsSync(BUILT_PAGE), 'the pages are not built (npm run build:shell)');
  const folders = systemFolders();
  const app = startApp(folders);
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    const drawn = () => app.control<number>({ command: 'evaluate', windowId: window.id, expression: "document.querySelector('qx-root')?.childElementCount ?? 0" });
    await expect.poll(drawn).toBeGreaterThan(0);

    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(false);
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(true);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});
