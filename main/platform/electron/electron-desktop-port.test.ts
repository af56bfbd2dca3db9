/*
 * Runs the Electron adapter and the preload bridge against in-memory doubles, so no Electron
 * process starts. Each adapter test takes a fresh fake, creates the port on it and then reads what
 * reached the native side through the static created lists or the returned handler map. Since
 * fakeElectronMain empties those lists, it has to run before the port creates a window or tray.
 * The preload tests call installElectronBridge directly and look at what it exposed, executed and
 * listened to.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_ENTRIES, ShellEvent } from '../../ipc/ipc-contract';
import type { DesktopNotice } from '../desktop-port';
import { BRIDGE_BINDING, BRIDGE_EVENTS } from '../bridge-protocol';
import { installElectronBridge } from './electron-bridge';
import { createElectronDesktopPort } from './electron-desktop-port';
import { FakeBrowserWindow, FakeTray, fakeElectronMain, fakeElectronRenderer } from './testing/fake-electron';

/**
 * The tests add the hashes #/ and #/settings to this address to tell a move inside one document
 * from a move away from it.
 */
const PAGE = 'file:///opt/quorix/shell/index.html';

describe('the Electron desktop port', () => {
  // Each row holds the end of the title, the options given to create and the web preferences
  // expected from them. The second row leaves out bridgeScript yet expects the same preload path:
  // the fake's getAppPath answers /opt/quorix, and the port joins BRIDGE_SCRIPT_FILE to it.
  it.each([
    [
      'packaged: isolated, sandboxed, with the given bridge script',
      { show: false, frame: false, backgroundColor: '#fff', devTools: false, fullPlatformAccess: false, bridgeScript: '/opt/quorix/preload.cjs' },
      { contextIsolation: true, sandbox: true, nodeIntegration: false, devTools: false, preload: '/opt/quorix/preload.cjs' },
    ],
    [
      'development: full platform access, the bridge script of the application folder',
      { show: false, devTools: true, fullPlatformAccess: true },
      { contextIsolation: false, sandbox: false, nodeIntegration: true, devTools: true, preload: '/opt/quorix/preload.cjs' },
    ],
  ])('makes windows %s', (_case, options, webPreferences) => {
    const { electron } = fakeElectronMain();
    createElectronDesktopPort(electron).windows.create({ ...options, width: 448, minWidth: 448, maxWidth: 448 });
    const [native] = FakeBrowserWindow.created;
    expect(native.options).toMatchObject({ width: 448, minWidth: 448, maxWidth: 448, show: false, webPreferences });
    // toMatchObject ignores surplus keys, so it takes a separate check to show that bridgeScript
    // is not passed on as a native window option.
    expect(native.options).not.toHaveProperty('bridgeScript');
  });

  it('answers only the main frame of the document it loaded into one of its windows', async () => {
    const { electron, handlers } = fakeElectronMain();
    const port = createElectronDesktopPort(electron);
    const senders: number[] = [];
    // The comma expression notes the sender before answering, so the length of senders counts the
    // requests that got past the sender check.
    port.bridge.handle('/echo', async (sender, argument) => (senders.push(sender.id), { ok: true, result: argument }));
    const window = port.windows.create({});
    // The load does two things the later checks depend on: the port's window admits the document,
    // and the fake sets the main frame's address.
    await window.loadURL(`${PAGE}#/`);
    const native = FakeBrowserWindow.created[0];
    const handler = handlers.get('/echo')!;
    // Calls the registered handler with a bare event holding just the two fields that the sender
    // check reads.
    const ask = (sender: unknown, senderFrame: unknown) => handler({ sender, senderFrame }, 'hi');

    // Only the hash differs from the loaded address, so the page is still on its document and gets
    // its answer.
    native.webContents.mainFrame.url = `${PAGE}#/settings`;
    await expect(ask(native.webContents, native.webContents.mainFrame)).resolves.toEqual({ ok: true, result: 'hi' });
    expect(senders).toEqual([window.id]);

    // A refusal is a resolved reply with ok set to false, not a rejected promise.
    const refused = { ok: false, error: expect.objectContaining({ message: expect.stringContaining('Refused') }) };
    // The address is right but the frame is another object, as with a subframe showing the same
    // page; frames are compared by identity.
    await expect(ask(native.webContents, { url: `${PAGE}#/` })).resolves.toEqual(refused);
    // This window is constructed directly instead of through the port, so the port finds no window
    // of its own for the sender.
    await expect(ask(new FakeBrowserWindow({}).webContents, native.webContents.mainFrame)).resolves.toEqual(refused);
    // Now the window and the frame both match, and the foreign address alone has to cause the
    // refusal.
    native.webContents.mainFrame.url = 'https://elsewhere.example.com/';
    await expect(ask(native.webContents, native.webContents.mainFrame)).resolves.toEqual(refused);
    // The count is still one from the accepted request: none of the three refused ones reached the
    // handler.
    expect(senders).toHaveLength(1);
  });

  it('keeps a page on its document and refuses it windows of its own, saying so', async () => {
    const { electron } = fakeElectronMain();
    const port = createElectronDesktopPort(electron);
    const notices: DesktopNotice[] = [];
    port.onNotice((notice) => notices.push(notice));
    const window = port.windows.create({});
    await window.loadURL(`${PAGE}#/`);
    const { webContents } = FakeBrowserWindow.created[0];
    const prevented: string[] = [];
    // The first address stays on the loaded document and must pass without a notice; the second
    // leaves it and must be prevented.
    for (const url of [`${PAGE}#/settings`, 'https://elsewhere.example.com/']) {
      webContents.emit('will-navigate', { preventDefault: () => prevented.push(url) }, url);
    }
    expect(webContents.windowOpenHandler?.({ url: 'file:///tmp/foreign.html' })).toEqual({ action: 'deny' });

    expect(prevented).toEqual(['https://elsewhere.example.com/']);
    expect(notices).toEqual([
      { identifier: 'ElectronWindow:navigate', msg: "Refused to navigate an application window to 'https://elsewhere.example.com/': it is not the window's page." },
      { identifier: 'ElectronWindow:open', msg: "Refused a window that an application page opened at 'file:///tmp/foreign.html'." },
    ]);
  });

  it('builds the tray menu from the entries and hands the tray the native menu, image and tooltip', () => {
    const { electron } = fakeElectronMain();
    const port = createElectronDesktopPort(electron);
    const clicked: string[] = [];
    const menu = port.menus.create([
      { label: 'Settings', type: 'normal', click: () => clicked.push('Settings') },
      { label: '', type: 'separator' },
    ]);
    const tray = port.tray.create('/opt/quorix/assets/png/icon_default.png');
    tray.setContextMenu(menu);
    tray.setImage('/opt/quorix/assets/png/icon_connected.png');
    tray.setToolTip('Quorix');
    let clicks = 0;
    tray.onClick(() => clicks++);

    const native = FakeTray.created[0];
    // The first recorded call is setContextMenu, and its argument is the object that the fake's
    // buildFromTemplate made around the template.
    const template = (native.calls[0][1] as { template: { label: string; type: string; click?: () => void }[] }).template;
    expect(native.image).toBe('/opt/quorix/assets/png/icon_default.png');
    expect(template.map(({ label, type, click }) => ({ label, type, clickable: click !== undefined }))).toEqual([
      { label: 'Settings', type: 'normal', clickable: true },
      { label: '', type: 'separator', clickable: false },
    ]);
    template[0].click?.();
    native.emit('click');
    expect([clicked, clicks]).toEqual([['Settings'], 1]);
    // Entry 0, the menu, was examined above, so the comparison starts at the second call.
    expect(native.calls.slice(1)).toEqual([
      ['setImage', '/opt/quorix/assets/png/icon_connected.png'],
      ['setToolTip', 'Quorix'],
    ]);
    tray.destroy();
    tray.destroy();
    expect(tray.isDestroyed()).toBe(true);
  });

  it('runs the quit hooks once before the process ends, and answers the opener as a boolean', async () => {
    const { electron, app } = fakeElectronMain();
    const port = createElectronDesktopPort(electron);
    let flushed = 0;
    port.app.onWillQuit(async () => void flushed++);
    // The fake emits will-quit synchronously, but the exit follows only once the hooks' promise
    // has settled; that is why the next line polls instead of reading the value at once.
    port.app.quit();
    await expect.poll(() => app.exited).toBe(0);
    expect([app.quitPrevented, flushed]).toEqual([true, 1]);
    await expect(port.opener.openPath('/home/user/Logs')).resolves.toBe(true);
    // The fake answers an error text for paths that start with /missing, and the port turns any
    // text that is not empty into false.
    await expect(port.opener.openPath('/missing/file')).resolves.toBe(false);
  });
});

describe('the Electron preload', () => {
  it('gives the page world plain calls and runs the bridge script there', async () => {
    const { renderer, exposed, executed, listeners, invoked } = fakeElectronRenderer();
    installElectronBridge(renderer, 'window.installed = true;', true, {});

    // The fake keeps the function's source text and does not run it, so the check looks for the
    // script inside that text.
    expect(executed[0]).toContain('window.installed = true;');
    const call = exposed.get(BRIDGE_BINDING) as (message: unknown) => Promise<unknown>;
    await expect(call({ kind: 'request', id: 'document:1', channel: '/settings/get', argument: 1 })).resolves.toEqual({ ok: true, result: 1 });
    // A message of another kind resolves to undefined, and the next check shows that it was not
    // sent to the main process.
    await expect(call({ kind: 'geometry', x: 0, y: 0, width: 1, height: 1 })).resolves.toBeUndefined();
    expect(invoked).toEqual([['/settings/get', 1]]);

    const delivered: [string, unknown][] = [];
    (exposed.get(BRIDGE_EVENTS) as (deliver: (channel: string, payload: unknown) => void) => void)((channel, payload) =>
      delivered.push([channel, payload]),
    );
    // Both lists are sorted because the order of registration does not matter, only that the
    // channels match exactly.
    expect([...listeners.keys()].sort()).toEqual(EVENT_ENTRIES.map(({ channel }) => channel).sort());
    // The empty object takes the place of Electron's event, which the bridge drops before it
    // delivers the channel and payload.
    listeners.get(ShellEvent.contextMenuAction)!({}, '/action/shell/quit');
    expect(delivered).toEqual([[ShellEvent.contextMenuAction, '/action/shell/quit']]);
  });

  it('installs on the page world itself when the page is not isolated', () => {
    const { renderer, exposed } = fakeElectronRenderer();
    const world: Record<string, unknown> = {};
    // Here the script really runs, through new Function, so it has to be one that works outside a
    // page.
    installElectronBridge(renderer, 'void 0;', false, world);
    expect(exposed.size).toBe(0);
    expect(typeof world[BRIDGE_BINDING]).toBe('function');
    expect(typeof world[BRIDGE_EVENTS]).toBe('function');
  });
});
