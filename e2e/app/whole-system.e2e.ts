/*
 * Drives the built main process in a child process, on the headless browser host with real pages,
 * and reads what happened from the host's state, the page and the log. The tests share one robot
 * service, but each makes its own temporary folders and starts its own app. Every action is sent
 * over the control channel and takes effect some time later, so the tests poll for a state before
 * they take the next step. Each test ends by stopping the app before its folders are removed, and
 * an exit code other than 0 fails it.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ExternalChannel, PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent, ShellAction, ShellChannel, ShellEvent } from '../../main/ipc';
import { ALREADY_RUNNING } from '../../main/platform/browser-host/instance-lock';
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
    .invoke(${JSON.stringify(ShellChannel.updateTray)}, [
      { label: 'Settings', type: 'normal', action: ${JSON.stringify(ShellAction.openSettings)} },
      { label: 'Move App To Current Display', type: 'normal', action: ${JSON.stringify(ShellAction.moveToActiveDisplay)} },
    ])
    .then(() => client.invoke(${JSON.stringify(ShellChannel.setTooltip)}, 'Quorix test page'))
    .then(() => client.invoke(${JSON.stringify(ShellChannel.setVisibility)}, true))
    .catch((error) => (document.body.dataset.failure = error.message));
</script></body>`;

/**
 * Stays undefined when a robot service already listens on this machine: the tests then use that
 * one, and the end of the run leaves it alone.
 */
let robot: SimulatorProcess | undefined;

test.beforeAll(async () => {
  robot = await startRobotService();
});

test.afterAll(async () => {
  await robot?.stop();
});

/**
 * The result is a snapshot: its id and bounds serve for later commands and checks, while
 * visibility and minimising must be read from a new state.
 */
async function mainWindowOf(app: AppProcess) {
  await expect.poll(async () => (await app.state()).windows.length, { timeout: 30_000 }).toBe(1);
  return (await app.state()).windows[0];
}

/**
 * Gives undefined, not false, when there is no window, so a poll for false cannot pass because the
 * window is gone.
 */
const isMainWindowVisible = async (app: AppProcess) => (await app.state()).windows[0]?.visible;
const pick = ({ visible, minimized }: { visible: boolean; minimized: boolean }) => ({ visible, minimized });

/** A help site on this machine: its page reports, by a request of its own, whether it sees a bridge. */
async function serveHelpSite() {
  const reports: string[] = [];
  const page = `<!doctype html><title>help</title><script>fetch('/report?' + encodeURIComponent('bridge: ' + typeof window.${PAGE_BRIDGE_LOOKUP}));</script>`;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // The query is the whole message: `?bridge%3A%20undefined` loses its question mark and decodes
    // to `bridge: undefined`.
    if (url.pathname === '/report') reports.push(decodeURIComponent(url.search.slice(1)));
    response.writeHead(200, { 'content-type': 'text/html' }).end(url.pathname === '/report' ? '' : page);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/help`, reports, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

test('a page asks to be shown through the real bridge, receives events, and the tray stand-in toggles it', async () => {
  const folders = systemFolders(TEST_PAGE);
  const app = startApp(folders);
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    expect(window.bounds.width).toBe(448);
    // One read is enough here: the page sets the menu, then the tooltip, and asks to be shown only
    // after both succeeded, so a visible window means that the tray is complete.
    const state = await app.state();
    expect(state.tray).toMatchObject({ tooltip: 'Quorix test page', menu: [{ label: 'Settings', type: 'normal' }, { label: 'Move App To Current Display' }] });
    expect(state.tray?.imagePath).toMatch(/assets[\\/]png[\\/]icon_default\.png$/);

    await app.control({ command: 'clickTrayMenuItem', label: 'Settings' });
    // Evaluated anew on each poll, since the page goes on adding events to its array.
    const received = () => app.control<{ channel: string; payload: unknown }[]>({ command: 'evaluate', windowId: window.id, expression: 'window.received' });
    await expect.poll(received).toContainEqual({ channel: ShellEvent.contextMenuAction, payload: ShellAction.openSettings });
    await expect.poll(async () => (await received()).some((event) => event.channel === RobotEvent.robotStatusUpdated), { timeout: 20_000 }).toBe(true);

    // A click toggles, so each one waits for the effect of the one before: hidden first, then
    // shown.
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(false);
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(true);
  } finally {
    // An app ended by a signal instead of by its own exit gives null, which fails here too.
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('the tray window minimised from its page comes back on a tray click, the move entry, and a page asking to show it', async () => {
  const folders = systemFolders(TEST_PAGE);
  const app = startApp(folders);
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    // Expressions can name `client` because the test page declares it at the top level of a plain
    // script, in the page's global scope.
    const inPage = (expression: string) => app.control({ command: 'evaluate', windowId: window.id, expression });
    // Functions, not promises, so that each way of showing the window runs only in its own step,
    // after the window was minimised.
    const shownAgain: [string, () => Promise<unknown>][] = [
      ['tray click', () => app.control({ command: 'clickTray' })],
      ['move entry', () => app.control({ command: 'clickTrayMenuItem', label: 'Move App To Current Display' })],
      // As a reminder that falls due asks.
      ['page', () => inPage(`client.invoke(${JSON.stringify(ShellChannel.setVisibility)}, true)`)],
    ];
    for (const [name, showAgain] of shownAgain) {
      await test.step(name, async () => {
        await inPage(`client.invoke(${JSON.stringify(ShellChannel.minimize)})`);
        // Without this wait the last poll of the step could pass on the state from before the
        // minimising took effect.
        await expect.poll(async () => (await app.state()).windows[0].minimized).toBe(true);
        await showAgain();
        await expect.poll(async () => pick((await app.state()).windows[0])).toEqual({ visible: true, minimized: false });
      });
    }
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('Help opens in a Chromium window without the bridge when the desktop opener fails, and the log says why', async () => {
  const helpSite = await serveHelpSite();
  const folders = systemFolders(TEST_PAGE);
  // A desktop without a browser: its opener fails for every address.
  const bin = join(folders.dataFolder, '..', 'bin');
  // The data folder lies directly in the temporary root, so its parent is that root, and
  // `folders.remove` deletes this folder as well.
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 3\n', { mode: 0o755 });
  // The folder comes first in PATH so that the failing opener is found before an installed one;
  // the rest of PATH stays available to the app.
  const app = startApp(folders, { PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` });
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    await app.control({ command: 'evaluate', windowId: window.id, expression: `client.invoke(${JSON.stringify(ExternalChannel.openUrl)}, ${JSON.stringify(helpSite.url)})` });

    // Exact equality also requires that the help page was loaded once only.
    await expect.poll(() => helpSite.reports, { timeout: 20_000 }).toEqual(['bridge: undefined']);
    // The host's state still counts just the tray window, although the help page is open.
    expect((await app.state()).windows).toHaveLength(1);
    // The log is read after the process has exited, when it can write no more to it.
    expect(await app.stop()).toBe(0);
    const log = await readFile(join(folders.dataFolder, 'Quorix', 'Logs', 'combined.log'), 'utf8');
    expect(log).toContain('"identifier":"HostOpener:openUrl"');
    expect(log).toContain('exit code 3');
  } finally {
    // Serves a test that failed before the stop above. After a normal run the process has already
    // exited, so no signal is sent and the known exit code comes back at once.
    await app.stop();
    await helpSite.close();
    folders.remove();
  }
});

test('a second start quits at once and brings the running tray window back', async () => {
  const folders = systemFolders(TEST_PAGE);
  const app = startApp(folders);
  try {
    await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    // Hidden first, so that the window being visible later can only come from the second start.
    await app.control({ command: 'clickTray' });
    await expect.poll(() => isMainWindowVisible(app)).toBe(false);

    // It gets the same folders as the running app, data folder included, and must exit by itself:
    // nothing here stops it.
    const second = startApp(folders);
    expect(await second.exited).toBe(0);
    expect(second.log).toContain(ALREADY_RUNNING);
    await expect.poll(() => isMainWindowVisible(app)).toBe(true);
    expect((await app.state()).windows).toHaveLength(1);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('the built tray window starts, shows itself and follows the tray stand-in', async () => {
  test.skip(!existsSync(BUILT_PAGE), 'the pages are not built (npm run build:shell)');
  // Without a page argument the app runs from the build folder itself, and `remove` deletes only
  // the temporary data.
  const folders = systemFolders();
  const app = startApp(folders);
  try {
    const window = await mainWindowOf(app);
    await expect.poll(() => isMainWindowVisible(app), { timeout: 30_000 }).toBe(true);
    // Answers 0 while the root element is missing or still empty, so the poll goes on until the
    // page has drawn something in it.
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
