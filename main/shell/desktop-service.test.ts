/*
 * Checks the desktop service against an in-memory port, so no real window, display or browser is
 * involved. Each test builds a port with the platform, displays or lock state it needs and hands
 * it to a new service. It then calls the service or emits an application event on the port, and
 * reads the result back from the window, the quit counter or the list of opened URLs. The service
 * must exist before an event is emitted, as it listens from its construction on.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Display, Rectangle } from '../platform/desktop-port';
import type { FakeWindow } from '../platform/testing/fake-window';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { BRIDGE_SCRIPT_FILE, DesktopService } from './desktop-service';

const area = (x: number, y: number, width: number, height: number): Rectangle => ({ x, y, width, height });
/**
 * The work area defaults to the full bounds, for displays without a taskbar or menu bar.
 */
const display = (id: number, bounds: Rectangle, workArea = bounds): Display => ({ id, bounds, workArea });

/**
 * Two displays side by side with different work areas: the left one loses 40 at the bottom (y 0 to
 * 1040), the right one 20 at the top (y 20 to 720, x 1920 to 3200). Mixing up bounds and work area
 * therefore gives wrong numbers in the rows below.
 */
const LEFT = display(1, area(0, 0, 1920, 1080), area(0, 0, 1920, 1040));
const RIGHT = display(2, area(1920, 0, 1280, 720), area(1920, 20, 1280, 700));

describe('DesktopService.setDisplayBounds', () => {
  // The window is moved just far enough to fit the work area of the nearest display. At (5000,
  // 300) with size 448 by 512 it goes to x 3200 - 448 = 2752 and y 720 - 512 = 208. When it is
  // taller than the area the bottom edge wins: 768 is 68 more than 700, so y becomes 20 - 68 = -48
  // and the window ends at 720.
  it.each([
    ['a window inside its work area stays', area(100, 100, 448, 768), { x: 100, y: 100 }],
    ['a position left of and above every display moves into the nearest one', area(-500, -300, 448, 768), { x: 0, y: 0 }],
    ['a position beyond the right display moves into it', area(5000, 300, 448, 512), { x: 1920 + 1280 - 448, y: 208 }],
    ['a window sticking out at the bottom is pulled up', area(10, 900, 448, 512), { x: 10, y: 1040 - 512 }],
    ['a window taller than the work area sticks out at its top, 68 above', area(2000, 50, 448, 768), { x: 2000, y: 20 - 68 }],
  ])('%s', (_case, bounds, expected) => {
    const port = new InMemoryDesktopPort({ displays: [LEFT, RIGHT] });
    const desktop = new DesktopService(port);
    const window = port.windows.create({ ...bounds, minWidth: 0 });

    desktop.setDisplayBounds(window);

    // Only the position may change; the size must come back as given, even when the window does
    // not fit.
    expect(window.getBounds()).toEqual({ ...expected, width: bounds.width, height: bounds.height });
  });
});

describe('DesktopService.createWindow', () => {
  // The caller asks for a visible, framed, black window, and the service's own values must win
  // over all three. Options it does not fix, such as the width, pass through.
  it('makes a packaged window hidden, frameless and white with the bridge script, whatever the options say', () => {
    const port = new InMemoryDesktopPort({ isPackaged: true, appPath: '/opt/quorix' });
    const window = new DesktopService(port).createWindow({ width: 300, height: 200, show: true, frame: true, backgroundColor: '#000' }) as FakeWindow;

    expect(window.options).toMatchObject({
      width: 300,
      show: false,
      frame: false,
      backgroundColor: '#fff',
      devTools: false,
      fullPlatformAccess: false,
      bridgeScript: `/opt/quorix/${BRIDGE_SCRIPT_FILE}`,
    });
    expect(window.isVisible()).toBe(false);
    expect(window.devToolsOpened).toBe(false);
  });

  it('gives a development window its developer tools and platform access instead of the bridge', () => {
    const port = new InMemoryDesktopPort({ isPackaged: false });
    const window = new DesktopService(port).createWindow({ x: -900, y: 10, width: 300, height: 200 }) as FakeWindow;

    expect(window.options).toMatchObject({ devTools: true, fullPlatformAccess: true, bridgeScript: undefined });
    expect(window.devToolsOpened).toBe(true);
    // At x -900 with a width of 300 the window would end at -600, off the display, so createWindow
    // must also pull a new window back into view.
    expect(window.getBounds().x).toBe(0);
  });
});

describe('DesktopService lifecycle', () => {
  it('asks to quit at once when another instance holds the lock', () => {
    const port = new InMemoryDesktopPort({ lockHeldElsewhere: true });
    // Building the service is enough: the lock is requested in the constructor, and the quit
    // request follows without any further call.
    new DesktopService(port);
    expect(port.app.quitRequests).toBe(1);
  });

  it.each([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ])('quits when the last window has closed on %s: %i request', (platform, quits) => {
    const port = new InMemoryDesktopPort({ platform });
    new DesktopService(port);
    // The window is made through the port and not by createWindow, so the rule has to hold for
    // windows the service did not create. On macOS an application usually stays open without
    // windows, hence no request for darwin.
    port.windows.create({}).close();
    expect(port.app.quitRequests).toBe(quits);
  });

  it('replays the ready signal to a late subscriber and signals again on activate and before quitting', async () => {
    const port = new InMemoryDesktopPort();
    const desktop = new DesktopService(port);
    let readies = 0;
    // Emitted before anyone subscribes, so the subscriber below sees it only if the signal is
    // replayed. Together with the activate event that makes the two counted at the end.
    port.app.emitReady();
    desktop.ready$.subscribe(() => readies++);
    port.app.emit('activate');
    let quitting = false;
    desktop.beforeQuit$.subscribe(() => (quitting = true));
    port.app.quit();

    await expect(firstValueFrom(desktop.ready$)).resolves.toBeUndefined();
    expect(readies).toBe(2);
    expect(quitting).toBe(true);
  });

  it('shares one second-instance registration among its subscribers', () => {
    const port = new InMemoryDesktopPort();
    const desktop = new DesktopService(port);
    let seen = 0;
    const first = desktop.secondInstance$.subscribe(() => seen++);
    const second = desktop.secondInstance$.subscribe(() => seen++);
    // Two subscribers but one listener on the application. It must go away when the last of them
    // leaves, which the zero count at the end checks.
    expect(port.app.events.count('second-instance')).toBe(1);
    port.app.emit('second-instance');
    expect(seen).toBe(2);
    first.unsubscribe();
    second.unsubscribe();
    expect(port.app.events.count('second-instance')).toBe(0);
  });

  it('finds the display under the mouse pointer and the primary display', () => {
    const port = new InMemoryDesktopPort({ displays: [LEFT, RIGHT], cursor: { x: 2500, y: 100 } });
    const desktop = new DesktopService(port);
    // The pointer at x 2500 lies within 1920 to 3200, so the right display has the focus although
    // the left one is primary. The point (-10, -10) is on neither display and resolves to the
    // nearest.
    expect(desktop.currentFocusedDisplay.id).toBe(2);
    expect(desktop.primaryDisplay.id).toBe(1);
    expect(desktop.closestDisplayTo(-10, -10).id).toBe(1);
  });
});

describe('DesktopService.openUrl', () => {
  it.each(['https://docs.example.com/help', 'http://localhost:8080/', 'mailto:support@example.com'])('opens %s', async (url) => {
    const port = new InMemoryDesktopPort();
    await new DesktopService(port).openUrl(url);
    expect(port.opener.openedUrls).toEqual([url]);
  });

  // Web and mail addresses are the ones opened above; a local file, a script and a system settings
  // scheme are refused. Text that does not parse as a URL must give the same kind of error, not a
  // bare parse error.
  it.each(['file:///C:/Windows/System32/calc.exe', 'javascript:alert(1)', 'ms-settings:privacy', 'not a url'])(
    'refuses %s with a clear error and opens nothing',
    async (url) => {
      const port = new InMemoryDesktopPort();
      await expect(new DesktopService(port).openUrl(url)).rejects.toThrow(/^Refused to open/);
      expect(port.opener.openedUrls).toEqual([]);
    },
  );
});
