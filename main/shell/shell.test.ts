/*
 * Exercises Shell together with its two endpoints over an in-memory desktop port. The fixture
 * supplies the shell, the fake port and the collected log and usage entries; createMain brings up
 * the main window, and a fake window's page can invoke channels as a real page would. Most
 * requests therefore run the whole way from channel through endpoint to window or tray, and the
 * checks look at the state of the fakes afterwards. Only the location tests touch the real disk,
 * inside a temporary folder.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalChannel, ShellChannel, ShellEvent } from '../ipc/ipc-contract';
import { RobotStatus } from '../ipc/robot-enums';
import { ShellAction } from '../ipc/shell-action';
import type { TrayMenuItem } from '../ipc/shell-records';
import { LogType } from '../logging/log-entry';
import type { WindowMeta } from '../ipc/settings-document';
import type { FakeWindow } from '../platform/testing/fake-window';
import { useTempFolder } from '../testing/temp-folder';
import { MAIN_OPTIONS, shellFixture, SYSTEM_INFO } from './testing/shell-fixture';

const folder = useTempFolder();

/**
 * The separator has no action, and moveToActiveDisplay is the one entry that Shell handles itself
 * instead of passing it on.
 */
const MENU: TrayMenuItem[] = [
  { label: 'Settings', type: 'normal', action: ShellAction.openSettings },
  { label: '', type: 'separator' },
  { label: 'Move App To Current Display', type: 'normal', action: ShellAction.moveToActiveDisplay },
  { label: 'Quit', type: 'normal', action: ShellAction.quit },
];

// Runs after a failed test too, so fake timers from the geometry test cannot stall the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('Shell.create', () => {
  it('waits for the desktop shell, then makes the hidden main window inside the work area, the Offline tray and loads route "/"', async () => {
    const { port, shell, usage, logs } = shellFixture();
    // The corner lies too far right and too low for a window of 448 by 768. It is pulled back to x
    // 1472 and y 272, where the window's right and bottom edges meet those of the work area at
    // 1920 and 1040.
    const created = shell.create({ ...MAIN_OPTIONS, x: 1800, y: 900 });
    // Gives pending promise callbacks a turn, so a create that did not wait for the ready signal
    // would have made its window by now.
    await Promise.resolve();
    expect(port.windows.created).toHaveLength(0);

    port.app.emitReady();
    await created;

    const [main] = port.windows.created;
    expect(main.options).toMatchObject({ ...MAIN_OPTIONS, show: false, frame: false });
    expect(main.getBounds()).toEqual({ x: 1920 - 448, y: 1040 - 768, width: 448, height: 768 });
    expect(main.isVisible()).toBe(false);
    expect(main.loadedUrls).toEqual(['file:///opt/quorix/shell/index.html#/']);
    expect(port.currentTray?.image).toBe('/opt/quorix/assets/png/icon_default.png');
    // The startup report runs apart from create, which does not await it, so the entry may arrive
    // after create has finished and has to be polled for.
    await vi.waitFor(() => expect(usage).toContainEqual({ event: 'Startup', data: { arch: 'x64', distro: 'Debian GNU/Linux', platform: 'linux', release: '12' } }));
    // Needs no polling of its own: the log entry is written right after the usage event, in the
    // same synchronous step.
    expect(logs).toContainEqual({ identifier: 'Shell:create', type: LogType.debug, msg: { arch: SYSTEM_INFO.arch, distro: SYSTEM_INFO.distro, platform: SYSTEM_INFO.platform, release: SYSTEM_INFO.release } });
  });

  it('makes one main window however often it is asked', async () => {
    const { port, shell, createMain } = shellFixture();
    // The two requests overlap, so the later one has to be turned away although the first has not
    // finished.
    await Promise.all([createMain(), shell.create(MAIN_OPTIONS)]);
    // By now creation is over, and it is the existing main window that stops this request, not the
    // creating flag.
    await shell.create(MAIN_OPTIONS);
    expect(port.windows.created).toHaveLength(1);
    expect(port.trays).toHaveLength(1);
  });

  it('brings the main window to the front on a second start: restored, shown and focused', async () => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    main.minimize();
    // Stands for a second start of the application, which the first instance hears about as an
    // event.
    port.app.emit('second-instance');
    expect(main).toMatchObject({ minimized: false, visible: true, focused: true });

    // Hidden is a separate case from minimised: here there is nothing to restore, but the window
    // must still be shown and focused.
    main.hide();
    port.app.emit('second-instance');
    expect(main).toMatchObject({ visible: true, focused: true });
  });

  it('removes the tray icon when the application is about to quit', async () => {
    const { port, createMain } = shellFixture();
    // Shell starts listening for the quit once the page load has settled, so creation must be
    // complete before quitting.
    await createMain();
    port.app.quit();
    expect(port.currentTray?.isDestroyed()).toBe(true);
  });

  it('reports the geometry once a drag has paused for 250 ms', async () => {
    // Installed before the shell is built, so that the debounce timer runs on the fake clock.
    vi.useFakeTimers();
    const { shell, createMain } = shellFixture();
    const metas: WindowMeta[] = [];
    shell.windowMeta$.subscribe((meta) => metas.push(meta));
    const main = await createMain({ x: 10, y: 10 });

    // Five moves, to x 20, 40, 60, 80 and 100, come 100 ms apart. Each restarts the 250 ms wait,
    // so nothing may be reported although 500 ms pass in all.
    for (let x = 20; x <= 100; x += 20) {
      main.moveTo(x, 50);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(metas).toEqual([]);
    // 100 ms have already gone by since the last move; these 150 ms complete the 250 and release
    // one report, with the last position only.
    await vi.advanceTimersByTimeAsync(150);
    // A resize goes through the same wait as a move. The position is left out and so stays at 100,
    // 50 in the second report.
    main.setBounds({ height: 600 });
    await vi.advanceTimersByTimeAsync(250);

    expect(metas).toEqual([
      { position: { x: 100, y: 50 }, size: { width: 448, height: 768 } },
      { position: { x: 100, y: 50 }, size: { width: 448, height: 600 } },
    ]);
  });
});

describe('Shell log', () => {
  it('logs as errors what the desktop shell refused or worked around by itself', async () => {
    // No window is created: the notices are merged into the log when Shell is constructed, so they
    // are reported even before the main window exists.
    const { port, logs } = shellFixture();
    const failure = new Error('xdg-open exited with 4');
    port.notices.report({ identifier: 'BrowserHost:navigate', msg: "Refused to load 'file:///tmp/x.html' in an application window." });
    port.notices.report({ identifier: 'HostOpener:openUrl', msg: 'The opener failed.', err: failure });
    // Compares the whole list, so the identifiers must pass through unchanged, in order, and
    // without extra entries. The error appears only where the notice carried one.
    expect(logs).toEqual([
      { identifier: 'BrowserHost:navigate', type: LogType.error, msg: "Refused to load 'file:///tmp/x.html' in an application window." },
      { identifier: 'HostOpener:openUrl', type: LogType.error, msg: 'The opener failed.', err: failure },
    ]);
  });
});

describe('Shell child windows', () => {
  it('opens one child per route: a second request brings the open one to the front and loads nothing', async () => {
    const { port, shell, createMain } = shellFixture();
    await createMain();
    await shell.createChild({ url: '/settings', path: '/corvane-settings', rect: { width: 900, height: 640 } });
    // Index 0 is the main window, so the first child is at index 1.
    const child = port.windows.created[1];
    child.minimize();

    // The route alone identifies a child. The different path and the missing rectangle are
    // ignored, which is why the address and the size checked below are still those of the first
    // request.
    await shell.createChild({ url: '/settings', path: '', rect: null });

    expect(port.windows.created).toHaveLength(2);
    expect(child.loadedUrls).toEqual(['file:///opt/quorix/shell/index.html#/settings/corvane-settings']);
    expect(child.getBounds()).toMatchObject({ width: 900, height: 640 });
    expect(child).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(shell.hasChild('/settings')).toBe(true);
  });

  it('forgets a closed child, so the next request opens a new one', async () => {
    const { port, shell } = shellFixture();
    // A child can be opened without a main window, as createChild neither needs one nor waits for
    // the ready signal.
    await shell.createChild({ url: '/settings', path: '', rect: null });
    shell.closeChild('/settings');
    expect(shell.hasChild('/settings')).toBe(false);
    await shell.createChild({ url: '/settings', path: '', rect: null });
    // Counts the windows still open, so one means that the first child is gone and the second is a
    // new window.
    expect(port.windows.all()).toHaveLength(1);
  });

  it('closing the main window destroys its children', async () => {
    const { port, shell, createMain } = shellFixture();
    const main = await createMain();
    await shell.createChild({ url: '/settings', path: '', rect: null });

    // The closed event of the main window destroys the children. With no window left,
    // DesktopService then quits the application, which the last check sees.
    main.close();

    expect(port.windows.all()).toEqual([]);
    expect(shell.hasChild('/settings')).toBe(false);
    expect(port.app.hasQuit).toBe(true);
  });

  // The lookup of an unknown route gives undefined, and the window actions have to accept that
  // silently. A page may thus name a child that the user has already closed.
  it('does nothing for a route without a window', () => {
    const { shell } = shellFixture();
    for (const action of ['showChild', 'hideChild', 'minimizeChild', 'closeChild'] as const) {
      expect(() => shell[action]('/nowhere')).not.toThrow();
    }
  });
});

describe('Shell tray', () => {
  it.each([
    ['a visible main window hides', true, false],
    ['a hidden main window shows', false, true],
  ])('on a click %s, and both ways log and count "Tray_Opened"', async (_case, visibleBefore, visibleAfter) => {
    const { port, createMain, logs, usage } = shellFixture();
    const main = await createMain();
    // The main window starts hidden, so only the first case has to show it.
    if (visibleBefore) main.show();

    port.currentTray!.click();

    expect(main.isVisible()).toBe(visibleAfter);
    // The click is logged and counted under the same name whether it showed or hid the window.
    expect(logs).toContainEqual({ identifier: 'Shell', type: LogType.info, msg: { track: 'Tray_Opened' } });
    expect(usage).toContainEqual({ event: 'Tray_Opened', data: 1 });
  });

  // Three separate routes lead back to the main window: the tray's toggle, the menu entry and a
  // page's request. For the toggle this means that a minimised window must be treated as one to
  // show, not one to hide.
  it.each<[string, (fixture: ReturnType<typeof shellFixture>, main: FakeWindow) => Promise<void> | void]>([
    ['a click on the tray icon', ({ port }) => port.currentTray!.click()],
    ['"Move App To Current Display"', ({ port }) => port.currentTray!.clickMenuItem('Move App To Current Display')],
    ['a page asking to show it, as a reminder that falls due does', (_fixture, main) => main.page.invoke(ShellChannel.setVisibility, true)],
  ])('brings a minimised main window back on %s', async (_case, showAgain) => {
    const fixture = shellFixture();
    const main = await fixture.createMain();
    // Installs the menu that the second case clicks in; the other two do not use it.
    await main.page.invoke(ShellChannel.updateTray, MENU);
    main.show();
    await main.page.invoke(ShellChannel.minimize);

    await showAgain(fixture, main);

    expect(main).toMatchObject({ visible: true, minimized: false });
  });

  // Covers both branches of a menu click: the action handled inside Shell and the ones sent on to
  // the pages.
  it('sends a clicked menu entry to every window, except moveToActiveDisplay, which moves, centres and shows the main window', async () => {
    const { port, createMain } = shellFixture({
      displays: [
        { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 40, width: 1920, height: 1040 } },
        { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 720 }, workArea: { x: 1920, y: 0, width: 1280, height: 720 } },
      ],
    });
    // With x 2000 the window starts on the second display, whose work area begins at 1920; a
    // height of 600 fits into its 720.
    const main = await createMain({ x: 2000, y: 10, height: 600 });
    await main.page.invoke(ShellChannel.updateTray, MENU);
    const tray = port.currentTray!;

    tray.clickMenuItem('Move App To Current Display');
    tray.clickMenuItem('Settings');
    tray.clickMenuItem('Quit');

    // The move action is missing from the list because Shell carried it out without telling the
    // pages.
    expect(main.page.payloadsOf(ShellEvent.contextMenuAction)).toEqual([ShellAction.openSettings, ShellAction.quit]);
    // Worked out, the corner is x 736 and y 260, centred in the first display's work area, which
    // starts at y 40. The size has not changed.
    expect(main.getBounds()).toEqual({ x: (1920 - 448) / 2, y: 40 + (1040 - 600) / 2, width: 448, height: 600 });
    expect(main.isVisible()).toBe(true);
    // Only label and type are compared, as the menu's click handlers have no counterpart in the
    // items sent. The separator must keep its place in the order.
    expect(tray.menu?.items.map(({ label, type }) => ({ label, type }))).toEqual(MENU.map(({ label, type }) => ({ label, type })));
  });

  // The first case leaves the notification flag undefined, which must give the same plain image as
  // false.
  it.each([
    [RobotStatus.Connected, undefined, 'icon_connected.png'],
    [RobotStatus.LogInFailed, true, 'icon_error_notification.png'],
    [RobotStatus.Connecting, false, 'icon_default.png'],
  ])('shows the image of status %i with notification %s: %s', async (status, hasNotification, file) => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    await main.page.invoke(ShellChannel.updateTrayIcon, { status, hasNotification });
    expect(port.currentTray?.image).toBe(`/opt/quorix/assets/png/${file}`);
  });

  it.each([
    [ShellChannel.updateTrayIcon, { status: RobotStatus.Connected }],
    [ShellChannel.updateTray, MENU],
    [ShellChannel.setTooltip, 'Quorix'],
    [ShellChannel.flashFrame, true],
  ])('fails %s before the main window and tray exist', async (channel, argument) => {
    const { port, shell } = shellFixture();
    // A child opened without a main window provides a page that can send requests while the tray
    // and the main window are absent. It is the only window, hence index 0 below.
    await shell.createChild({ url: '/settings', path: '', rect: null });
    const page = port.windows.created[0].page;
    // Tray and main window have their own messages, and the pattern matches the part they share.
    // The error thrown in Shell must arrive at the page as a rejection.
    await expect(page.invoke(channel, argument)).rejects.toThrow(/does not exist yet/);
  });
});

describe('ShellEndpoint', () => {
  it('shows and hides windows, sets the tooltip and flashes the frame on request', async () => {
    const { port, shell, createMain } = shellFixture();
    const main = await createMain();
    await shell.createChild({ url: '/settings', path: '', rect: null });
    const child = port.windows.created[1];

    await child.page.invoke(ShellChannel.setChildVisibility, { hash: '/settings', visible: true });
    await main.page.invoke(ShellChannel.setVisibility, true);
    expect([main.isVisible(), child.isVisible()]).toEqual([true, true]);
    // Sent without a value, which counts as a request to hide.
    await main.page.invoke(ShellChannel.setVisibility);
    // Any page may address a child by its route; here the main window's page hides it.
    await main.page.invoke(ShellChannel.setChildVisibility, { hash: '/settings', visible: false });
    expect([main.isVisible(), child.isVisible()]).toEqual([false, false]);

    await main.page.invoke(ShellChannel.setTooltip, 'Quorix - Connected');
    await main.page.invoke(ShellChannel.flashFrame, true);
    await main.page.invoke(ShellChannel.minimizeChild, '/settings');
    expect(port.currentTray?.tooltip).toBe('Quorix - Connected');
    expect(main.flashing).toBe(true);
    expect(child.isMinimized()).toBe(true);

    await main.page.invoke(ShellChannel.closeChild, '/settings');
    await main.page.invoke(ShellChannel.minimize);
    expect(child.isDestroyed()).toBe(true);
    expect(main.isMinimized()).toBe(true);
  });

  // The address is checked straight after the answer, without polling, so the answer must not come
  // before the load.
  it('answers spawnChild once the child page has loaded', async () => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    await main.page.invoke(ShellChannel.spawnChild, { url: '/settings', path: '/general', rect: null });
    expect(port.windows.created[1].loadedUrls).toEqual(['file:///opt/quorix/shell/index.html#/settings/general']);
  });
});

describe('ExternalOperationEndpoint', () => {
  // The two operations answer differently: a URL gets no result, a location gets the boolean of
  // the opener.
  it('opens a web URL without waiting and logs it, and answers the opener boolean for a location', async () => {
    const { port, createMain, logs } = shellFixture();
    const main = await createMain();
    // A false result must reach the page as a plain value, not as an error.
    port.opener.openPathResult = false;

    await main.page.invoke(ExternalChannel.openUrl, 'https://help.example.com/robot');
    // Uses a real folder, because the location is looked up on disk before it is handed to the
    // opener.
    await expect(main.page.invoke(ExternalChannel.openLocation, folder.path)).resolves.toBe(false);

    // Filled already although the endpoint does not await the call: openUrl runs synchronously up
    // to the opener.
    expect(port.opener.openedUrls).toEqual(['https://help.example.com/robot']);
    expect(port.opener.openedPaths).toEqual([folder.path]);
    expect(logs).toContainEqual({ identifier: 'ExternalOperationEndpoint:_openUrl', type: LogType.debug, msg: 'https://help.example.com/robot' });
  });

  it('opens an existing file or folder named by an absolute path, climbing steps resolved', async () => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    const file = join(folder.path, 'combined.log');
    // The file must exist, since a path with nothing behind it is refused.
    await writeFile(file, '');
    await expect(main.page.invoke(ExternalChannel.openLocation, file)).resolves.toBe(true);
    await expect(main.page.invoke(ExternalChannel.openLocation, join(folder.path, 'Logs', '..', 'combined.log'))).resolves.toBe(true);
    expect(port.opener.openedPaths).toEqual([file, file]);
  });

  // The cases follow the order of the checks: first the type, then whether the path is absolute,
  // then whether something exists there. URLs and options fail the second check, because neither
  // begins like an absolute path.
  it.each<[string, unknown, string]>([
    ['no value', undefined, 'it is not a text'],
    ['a number', 5, 'it is not a text'],
    ['a record', { path: '/' }, 'it is not a text'],
    ['a path climbing out of the working folder', '../../etc', 'only an absolute path is opened'],
    ['a relative path', 'Logs', 'only an absolute path is opened'],
    ['a javascript: URL', 'javascript:alert(1)', 'only an absolute path is opened'],
    ['a file: URL', 'file:///etc/passwd', 'only an absolute path is opened'],
    ['an option of the opener', '--help', 'only an absolute path is opened'],
    ['a short option', '-x', 'only an absolute path is opened'],
    ['a path where nothing is', '/nothing/here', 'no file or folder is there'],
  ])('refuses to open %s as a location, and the page learns why', async (_case, location, reason) => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    await expect(main.page.invoke(ExternalChannel.openLocation, location)).rejects.toThrow(`: ${reason}.`);
    // A refusal must come before the opener is called, not merely be reported to the page.
    expect(port.opener.openedPaths).toEqual([]);
  });

  it('refuses a URL that would run something on the desktop, and the page learns why', async () => {
    const { port, createMain } = shellFixture();
    const main = await createMain();
    // The rejection reaches the page because the endpoint checks the scheme itself before starting
    // the call it does not await.
    await expect(main.page.invoke(ExternalChannel.openUrl, 'file:///C:/Windows/System32/cmd.exe')).rejects.toThrow(
      "Refused to open 'file:///C:/Windows/System32/cmd.exe': only http:, https:, mailto: URLs are opened.",
    );
    expect(port.opener.openedUrls).toEqual([]);
  });
});
