import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE } from '../../ipc/page-bridge';
import { BrowserHost } from './browser-host';
import { chromiumExecutable } from './chromium-executable';
import type { DesktopNotice } from '../desktop-port';
import { BRIDGE_BINDING } from '../bridge-protocol';
import type { HostWindow } from './host-window';

const ICON = resolve(import.meta.dirname, '../../../assets/png/icon_connected.png');
const folder = mkdtempSync(join(tmpdir(), 'quorix-browser-host-'));
const appPath = join(folder, 'app');
/**
 * The route becomes the fragment, so '/' and '/settings' are two addresses of one and the same
 * document.
 */
const pageUrl = (route: string) => `${pathToFileURL(join(appPath, 'shell', 'index.html')).href}#${route}`;
/**
 * It has the same content as index.html but another path, which makes it a different document to
 * the window that loads it.
 */
const otherPageUrl = pathToFileURL(join(appPath, 'shell', 'other.html')).href;

// The page asks through the bridge as the real pages do, and keeps what it received.
const TEST_PAGE = `<!doctype html><title>test</title><script>
  window.received = [];
  const client = window.${PAGE_BRIDGE_LOOKUP}('${PAGE_BRIDGE_MODULE}');
  client.on('/channel/test', (payload) => window.received.push(payload));
  window.ask = (channel, argument) => client.invoke(channel, argument).then(
    (result) => ({ result }), (error) => ({ error: error.message, name: error.name, code: error.code }));
  window.askInOrder = (channel) => client.invoke(channel).then((result) => window.received.push(result));
</script>`;

// A page that is not the application's: it asks through any bridge it can reach.
const FOREIGN_PAGE = `<!doctype html><title>foreign</title><script>
  const lookup = window.opener?.${PAGE_BRIDGE_LOOKUP} ?? (window.parent !== window ? window.parent.${PAGE_BRIDGE_LOOKUP} : window.${PAGE_BRIDGE_LOOKUP});
  lookup?.('${PAGE_BRIDGE_MODULE}').invoke('/record', location.href);
</script>`;

let host: BrowserHost;
/**
 * Only the foreign page calls '/record', with its own address, so an entry here means that its
 * request was answered.
 */
const recorded: unknown[] = [];
const notices: DesktopNotice[] = [];
let endProcess: () => void;
/**
 * The executor runs at once, so endProcess is already assigned when beforeAll passes it to the
 * host.
 */
const ended = new Promise<void>((resolve) => (endProcess = resolve));

beforeAll(async () => {
  mkdirSync(join(appPath, 'shell'), { recursive: true });
  writeFileSync(join(appPath, 'shell', 'index.html'), TEST_PAGE);
  writeFileSync(join(appPath, 'shell', 'other.html'), TEST_PAGE);
  writeFileSync(join(appPath, 'shell', 'foreign.html'), FOREIGN_PAGE);
  copyFileSync(ICON, join(folder, 'icon.png'));
  host = await BrowserHost.launch({
    appPath,
    isPackaged: true,
    headless: true,
    profileFolder: join(folder, 'profile'),
    executablePath: chromiumExecutable(process.env),
    endProcess,
  });
  host.bridge.handle('/echo', async (sender, argument) => ({ ok: true, result: { from: sender.id, argument } }));
  // The failure is returned as a reply rather than thrown; the page's client turns it into a
  // rejection that keeps name, message and code.
  host.bridge.handle('/fail', async () => ({ ok: false, error: { name: 'RemoteError', message: 'the robot said no', code: 7 } }));
  host.bridge.handle('/record', async (_sender, argument) => (recorded.push(argument), { ok: true, result: null }));
  // Events sent before the answer and right after it, as a settings patch and a robot event do.
  host.bridge.handle('/ordered', async (sender) => {
    sender.send('/channel/test', 'before the answer');
    // setImmediate runs after the pending promise callbacks, so this event is sent once the
    // handler's answer has been returned.
    setImmediate(() => sender.send('/channel/test', 'after the answer'));
    return { ok: true, result: 'the answer' };
  });
  host.onNotice((notice) => notices.push(notice));
});

afterAll(async () => {
  host?.app.quit();
  await ended;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The fixed width of 448 and the minimum height of 512 are the limits the bounds tests rely on.
 * The caller has to destroy the window: one left open on the shared host would keep
 * 'window-all-closed' from coming.
 */
async function openTestWindow(route = '/', on: BrowserHost = host): Promise<HostWindow> {
  const window = on.windows.create({ show: false, x: 100, y: 50, width: 448, height: 600, minWidth: 448, maxWidth: 448, minHeight: 512 });
  await window.loadURL(pageUrl(route));
  return window;
}

/**
 * A promise the expression yields is awaited in the page. As ask turns a rejection into a plain
 * object, a failed request comes back as a value that can be compared.
 */
const evaluate = async <T>(window: HostWindow, expression: string) => (await window.page).evaluate(expression) as Promise<T>;

describe('BrowserHost windows', () => {
  it('answers a page through the bridge and delivers events, with the sender window', async () => {
    const window = await openTestWindow();
    await expect(evaluate(window, `ask('/echo', { n: 1 })`)).resolves.toEqual({ result: { from: window.id, argument: { n: 1 } } });
    await expect(evaluate(window, `ask('/fail')`)).resolves.toEqual({ error: 'the robot said no', name: 'RemoteError', code: 7 });
    // A channel without a handler still gets an error reply, so the page's promise does not stay
    // pending.
    await expect(evaluate(window, `ask('/missing')`)).resolves.toMatchObject({ error: "No handler registered for '/missing'" });

    window.send('/channel/test', { n: 1 });
    window.send('/channel/test', { n: 2 });
    await expect.poll(() => evaluate(window, 'received')).toEqual([{ n: 1 }, { n: 2 }]);
    window.destroy();
  });

  it('answers and delivers to the document a window loads in place of its first', async () => {
    const window = await openTestWindow();
    // Loading through the window admits the new document. Its script starts with an empty received
    // list, so what is found there later was delivered to this document.
    await window.loadURL(otherPageUrl);
    await expect(evaluate(window, `ask('/echo', 2)`)).resolves.toEqual({ result: { from: window.id, argument: 2 } });
    window.send('/channel/test', 'to the second document');
    await expect.poll(() => evaluate(window, 'received')).toEqual(['to the second document']);
    window.destroy();
  });

  it('delivers a list larger than a batch whole, in its place among the events', async () => {
    const window = await openTestWindow();
    // The hashes alone make 5,000 × 40 = 200,000 characters. The check mark takes three bytes in
    // UTF-8, so a cut made by bytes in the wrong place would damage a name.
    const list = Array.from({ length: 5_000 }, (_, index) => ({ key: `process-${index}`, name: `Invoice \u2713 ${index}`, hash: 'h'.repeat(40) }));
    window.send('/channel/test', 'before');
    window.send('/channel/test', list);
    window.send('/channel/test', 'after');
    // Polling the count keeps the large list from being copied out of the page on every try; it is
    // fetched once, when all three events are in.
    await expect.poll(() => evaluate(window, 'received.length')).toBe(3);
    expect(await evaluate(window, 'received')).toEqual(['before', list, 'after']);
    window.destroy();
  });

  it('keeps the answers of a page in their place among its events', async () => {
    const window = await openTestWindow();
    // The page pushes the answer into the same list as the events, which makes their relative
    // order visible.
    await evaluate(window, `askInOrder('/ordered')`);
    await expect.poll(() => evaluate(window, 'received')).toEqual(['before the answer', 'the answer', 'after the answer']);
    window.destroy();
  });

  it('loads no document the main process did not give the window', async () => {
    const window = await openTestWindow();
    try {
      const page = await window.page;
      // The test navigates the page directly, bypassing window.loadURL, so the address was not
      // admitted and the load is aborted.
      await expect(page.goto(otherPageUrl)).rejects.toThrow('net::ERR_ABORTED');
      expect(page.url()).toBe(pageUrl('/'));
      // A refused load must also leave the bridge of the current page working, not just its
      // address unchanged.
      await expect(evaluate(window, `ask('/echo', 1)`)).resolves.toEqual({ result: { from: window.id, argument: 1 } });
    } finally {
      window.destroy();
    }
  });

  it('keeps bounds within the limits, 448 wide without widening, and visibility as state in headless Chromium', async () => {
    const window = await openTestWindow();
    window.setBounds({ width: 900, height: 700, x: 10, y: 20 });
    // The width of 900 is cut to the maximum of 448, while 700 stays, being above the minimum
    // height of 512 with no maximum set.
    expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 448, height: 700 });
    await expect.poll(() => evaluate(window, '[screenX, screenY, innerWidth]')).toEqual([10, 20, 448]);

    expect(window.isVisible()).toBe(false);
    window.show();
    window.minimize();
    // Minimising does not count as hiding: the window is visible and minimised at the same time.
    expect([window.isVisible(), window.isMinimized()]).toEqual([true, true]);
    window.restore();
    expect(window.isMinimized()).toBe(false);
    window.destroy();
  });

  it('follows a window the user moves or resizes, and puts back a size beyond its limits', async () => {
    const window = await openTestWindow();
    window.show();
    const page = await window.page;
    const events: string[] = [];
    window.on('move', () => events.push('move'));
    window.on('resize', () => events.push('resize'));
    // The user's drag, as the operating system would carry it out.
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    // This goes to Chromium directly, so the host learns of the change only from what the window
    // reports.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: 300, top: 200, width: 700, height: 650 } });

    // Position and height are taken over as they are; the width of 700 exceeds the limit, so the
    // host records 448.
    await expect.poll(() => window.getBounds()).toEqual({ x: 300, y: 200, width: 448, height: 650 });
    // A single change of both place and size gives one event of each kind, with the move first.
    expect(events).toEqual(['move', 'resize']);
    // The corrected width must reach the real window too, not just the host's record of it.
    await expect.poll(async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.width).toBe(448);
    window.destroy();
  });

  it('reports the closing of the last window', async () => {
    let allClosed = 0;
    const registration = host.app.on('window-all-closed', () => allClosed++);
    const first = await openTestWindow();
    const second = await openTestWindow('/settings');
    let closed = 0;
    second.on('closed', () => closed++);
    second.close();
    // close takes effect some time later and is waited for, whereas the effect of destroy below is
    // expected as soon as it returns.
    await expect.poll(() => closed).toBe(1);
    expect(allClosed).toBe(0);
    first.destroy();
    expect(allClosed).toBe(1);
    expect(host.windows.all()).toEqual([]);
    registration.dispose();
  });
});

describe('BrowserHost and pages that are not the application\'s', () => {
  // What the application page does, as a script of its own; a link is then clicked as a person would.
  const link = (target: string) =>
    `document.body.append(Object.assign(document.createElement('a'), { id: 'out', href: 'foreign.html', target: '${target}', textContent: 'out' }))`;

  // The boolean marks scripts that merely add a link, which the test then has to click. Whatever
  // would open a new page is reported as 'BrowserHost:open'; whatever would load inside the
  // existing one, a frame included, as 'BrowserHost:navigate'.
  it.each<[string, string, boolean, string]>([
    ['window.open', "void window.open('foreign.html')", false, 'BrowserHost:open'],
    ['a link to a new window', link('_blank'), true, 'BrowserHost:open'],
    ['a link', link(''), true, 'BrowserHost:navigate'],
    ['a navigation by the page', "void (location.href = 'foreign.html')", false, 'BrowserHost:navigate'],
    ['a frame', "document.body.append(Object.assign(document.createElement('iframe'), { src: 'foreign.html' }))", false, 'BrowserHost:navigate'],
  ])('refuses %s from an application page: no request of theirs is answered and the window keeps its page', async (_case, script, clickLink, identifier) => {
    const window = await openTestWindow();
    try {
      const page = await window.page;
      const foreignPages = () => page.context().pages().filter((candidate) => candidate.url().endsWith('foreign.html'));
      // The list is shared by all tests, so it is emptied to leave just the notice this case
      // causes.
      notices.length = 0;

      await page.evaluate(script);
      if (clickLink) await page.click('#out');

      await expect.poll(() => notices.map((notice) => notice.identifier)).toEqual([identifier]);
      expect(notices[0].msg).toContain('foreign.html');
      // A refused page may exist for a moment before it is closed, so its disappearance is polled
      // for.
      await expect.poll(() => foreignPages()).toEqual([]);
      expect(page.url()).toBe(pageUrl('/'));
      // The application page must have kept its bridge after the refusal, and the reply must still
      // name its own window.
      await expect(evaluate(window, `ask('/echo', 2)`)).resolves.toEqual({ result: { from: window.id, argument: 2 } });
      expect(recorded).toEqual([]);
    } finally {
      window.destroy();
    }
  });
});

describe('BrowserHost opener', () => {
  it('opens an address the desktop cannot open in a Chromium window of its own, without the bridge', async () => {
    const foreignUrl = pathToFileURL(join(appPath, 'shell', 'foreign.html')).href;
    await host.opener.openUrl(foreignUrl);
    const pages = (await host.trayStandIn()).context().pages();
    const opened = pages.find((page) => page.url() === foreignUrl);
    try {
      expect(opened).toBeDefined();
      // Both ways in are checked: the lookup function the bridge script offers and the binding
      // beneath it.
      await expect(opened!.evaluate(`[typeof window.${PAGE_BRIDGE_LOOKUP}, typeof window.${BRIDGE_BINDING}]`)).resolves.toEqual(['undefined', 'undefined']);
      expect(recorded).toEqual([]);
      expect(host.windows.all()).toEqual([]);
    } finally {
      await opened?.close();
    }
  });

  it('opens an address it cannot reach as a browser does, showing why', async () => {
    const before = (await host.trayStandIn()).context().pages();
    // Nothing is expected to listen on this port. The call resolves all the same, because the
    // failure is shown in the opened page and not reported to the caller.
    await expect(host.opener.openUrl('http://127.0.0.1:9/help')).resolves.toBeUndefined();
    // The opened page is found by comparing with the earlier list, since its address turns into
    // that of Chromium's error page.
    const opened = (await host.trayStandIn())
      .context()
      .pages()
      .filter((page) => !before.includes(page));
    expect(opened).toHaveLength(1);
    await expect.poll(() => opened[0].url()).toBe('chrome-error://chromewebdata/');
    await opened[0].close();
  });
});

describe('BrowserHost tray stand-in', () => {
  it('shows the tray image, tooltip and menu, and passes clicks on them on', async () => {
    const tray = host.tray.create(join(folder, 'icon.png'));
    tray.setToolTip('Quorix\nConnected');
    const picked: string[] = [];
    tray.setContextMenu(
      host.menus.create([
        { label: 'Settings', type: 'normal', click: () => picked.push('Settings') },
        { type: 'separator' },
        { label: 'Quit', type: 'normal', click: () => picked.push('Quit') },
      ]),
    );
    let clicks = 0;
    tray.onClick(() => clicks++);
    const standIn = await host.trayStandIn();

    await expect.poll(() => standIn.locator('[data-testid="tray-tooltip"]').innerText()).toBe('Quorix\nConnected');
    // The page receives the image itself as a data URL, not the path of the icon file.
    await expect.poll(() => standIn.locator('[data-testid="tray-icon"] img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await host.clickTray();
    await host.clickTrayMenuItem('Quit');
    // One click and one choice: picking a menu item must not count as a click on the tray icon as
    // well.
    await expect.poll(() => [clicks, picked]).toEqual([1, ['Quit']]);
    // The separator keeps its place in the menu with an empty label, so positions match those of
    // the items given.
    expect(host.state().tray).toMatchObject({ tooltip: 'Quorix\nConnected', menu: [{ label: 'Settings' }, { label: '' }, { label: 'Quit' }] });

    tray.destroy();
    await expect.poll(() => standIn.locator('[data-testid="tray-icon"]').innerText()).toBe('no tray icon');
  });

  it('keeps the global shortcuts, fired from the stand-in or the control', async () => {
    const fired: string[] = [];
    host.shortcuts.register('Control+Shift+S', () => fired.push('S'));
    host.shortcuts.register('F9', () => fired.push('F9'));
    const standIn = await host.trayStandIn();

    await standIn.locator('[data-testid="shortcut"]', { hasText: 'F9' }).click();
    expect(host.pressShortcut('Control+Shift+S')).toBe(true);
    host.shortcuts.unregisterAll();
    // The result tells whether the shortcut is registered, so after unregisterAll it is false for
    // F9.
    expect(host.pressShortcut('F9')).toBe(false);
    await expect.poll(() => fired).toEqual(['F9', 'S']);
  });
});

describe('BrowserHost start', () => {
  it('is ready once Chromium runs, and knows the screen its pages see', async () => {
    expect(host.app.isReady()).toBe(true);
    // The values are read inside a page and then compared with the host's display, so both must
    // describe the same screen.
    const seen = await (await host.trayStandIn()).evaluate(() => {
      const { width, height, availLeft, availTop, availWidth, availHeight } = (globalThis as unknown as { screen: Record<string, number> }).screen;
      return { bounds: { x: 0, y: 0, width, height }, workArea: { x: availLeft, y: availTop, width: availWidth, height: availHeight } };
    });
    expect(host.screen.primaryDisplay()).toEqual({ id: 1, ...seen });
  });

  // Each on a host of its own, so that the stand-in has not been opened before.
  async function withOwnHost(profile: string, standInLatestMs: number, use: (started: BrowserHost) => Promise<void>): Promise<void> {
    const started = await BrowserHost.launch({
      appPath,
      isPackaged: true,
      headless: true,
      profileFolder: join(folder, profile),
      executablePath: chromiumExecutable(process.env),
      // Nothing waits for the end of this host, unlike the shared one, whose endProcess lets
      // afterAll go on.
      endProcess: () => undefined,
      standInLatestMs,
    });
    started.tray.create(join(folder, 'icon.png'));
    started.bridge.handle('/echo', async (sender, argument) => ({ ok: true, result: { from: sender.id, argument } }));
    try {
      await use(started);
    } finally {
      started.app.quit();
    }
  }

  // Opening a window takes Chromium a while on a loaded machine.
  const OPENING = { timeout: 10_000 };

  async function pageTitlesOf(window: HostWindow): Promise<string[]> {
    const pages = (await window.page).context().pages();
    // The titles are sorted because the order of the pages depends on when each was opened.
    return (await Promise.all(pages.map((page) => page.title()))).sort();
  }

  it('gives Chromium\'s own first window to the first application window, and opens the tray stand-in once that has been shown', () =>
    withOwnHost('first-window-profile', 60_000, async (started) => {
      const first = await openTestWindow('/', started);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await pageTitlesOf(first)).toEqual(['test']);

      first.show();
      await expect.poll(() => pageTitlesOf(first), OPENING).toEqual(['Quorix tray', 'test']);
      const second = await openTestWindow('/settings', started);
      await expect.poll(() => pageTitlesOf(first), OPENING).toEqual(['Quorix tray', 'test', 'test']);
      await expect(evaluate(second, `ask('/echo', 3)`)).resolves.toMatchObject({ result: { from: second.id } });
    }));

  it('opens a window and the stand-in all the same when Chromium\'s first window has just been closed', () =>
    withOwnHost('closed-first-window-profile', 60_000, async (started) => {
      // The first application window took over Chromium's own first window, so destroying it
      // leaves the next window nothing to reuse.
      (await openTestWindow('/', started)).destroy();
      const second = await openTestWindow('/settings', started);
      await expect(evaluate(second, `ask('/echo', 4)`)).resolves.toMatchObject({ result: { from: second.id } });
      await expect.poll(() => pageTitlesOf(second), OPENING).toEqual(['Quorix tray', 'test']);
    }));

  it('opens the tray stand-in a little after the start when no window is shown', () =>
    withOwnHost('unshown-profile', 300, async (started) => {
      const hidden = await openTestWindow('/', started);
      await expect.poll(() => pageTitlesOf(hidden), OPENING).toEqual(['Quorix tray', 'test']);
    }));

  it('returns before Chromium runs; when Chromium cannot start, it is never ready and frees the profile', async () => {
    const options = {
      appPath,
      isPackaged: true,
      headless: true,
      profileFolder: join(folder, 'failing-profile'),
      executablePath: join(folder, 'no-chromium'),
      endProcess: () => undefined,
    };
    // start hands back the host while Chromium is still being launched; the outcome comes through
    // its started promise.
    const failing = await BrowserHost.start(options);
    expect(failing.app.isReady()).toBe(false);
    expect(() => failing.screen.primaryDisplay()).toThrow('not known before the desktop shell is ready');
    await expect(failing.started).rejects.toThrow();
    expect(failing.app.isReady()).toBe(false);

    // The second start uses the same profile folder, so getting the lock proves that the failed
    // one gave it up.
    const again = await BrowserHost.start(options);
    expect(again.app.requestSingleInstanceLock()).toBe(true);
    await expect(again.started).rejects.toThrow();
  });
});

describe('BrowserHost sandbox', () => {
  it.each([
    [0, true],
    [1000, false],
  ])('started by user %i, gives Chromium --no-sandbox: %s', async (uid, withoutSandbox) => {
    // A Chromium that writes its arguments down and fails.
    const written = join(folder, `arguments-${uid}.txt`);
    const executable = join(folder, `chromium-${uid}.sh`);
    // The script writes one argument per line and exits with 1, so the start fails, but its
    // command line can be read afterwards.
    writeFileSync(executable, `#!/bin/sh\nprintf '%s\\n' "$@" > '${written}'\nexit 1\n`);
    chmodSync(executable, 0o755);
    // The user id is replaced so that both cases run whoever starts the tests. It is restored in
    // finally, after the start has failed, so that later tests see the real one.
    const getuid = vi.spyOn(process, 'getuid').mockReturnValue(uid);
    try {
      const failing = await BrowserHost.start({
        appPath,
        isPackaged: true,
        headless: false,
        profileFolder: join(folder, `sandbox-profile-${uid}`),
        executablePath: executable,
        endProcess: () => undefined,
      });
      await expect(failing.started).rejects.toThrow();
    } finally {
      getuid.mockRestore();
    }
    const args = readFileSync(written, 'utf8').split('\n');
    // Both flags go together: user 0 gets the two of them and user 1000 neither.
    expect([args.includes('--no-sandbox'), args.includes('--test-type')]).toEqual([withoutSandbox, withoutSandbox]);
  });
});

describe('BrowserHost single instance', () => {
  it('refuses the lock to a second start on the same profile and tells the first', async () => {
    let seconds = 0;
    const registration = host.app.on('second-instance', () => seconds++);
    // Launching on a profile already in use does not fail; the second host comes back and learns
    // from the lock that it is not the first.
    const second = await BrowserHost.launch({
      appPath,
      isPackaged: true,
      headless: true,
      profileFolder: join(folder, 'profile'),
      executablePath: chromiumExecutable(process.env),
      endProcess: () => undefined,
    });
    expect(second.app.requestSingleInstanceLock()).toBe(false);
    expect(host.app.requestSingleInstanceLock()).toBe(true);
    // The message to the first host crosses from one host to the other, so it is waited for, and
    // it must arrive once.
    await expect.poll(() => seconds).toBe(1);
    registration.dispose();
  });
});
