import type { Page } from 'playwright-core';
import { toErrorRecord } from '../../ipc/error-record';
import type { IpcReply } from '../../ipc/page-bridge';
import type {
  BridgeHandler,
  DesktopMenu,
  DesktopNotice,
  DesktopPort,
  Disposable,
  Display,
  MenuItemOptions,
  Point,
  Rectangle,
  WindowOptions,
} from '../desktop-port';
import { Notices } from '../notices';
import { BRIDGE_BINDING, TRAY_BINDING, type BridgeMessage, type TrayMessage } from '../bridge-protocol';
import { CdpConnection } from './cdp-connection';
import type { CdpEvents } from './cdp-protocol';
import { sandboxAllowed } from './chromium-command-line';
import { ChromiumProcess } from './chromium-process';
import { guardDocuments } from './document-guard';
import { HostApp } from './host-app';
import { HostOpener } from './host-opener';
import { HostScreen, HEADLESS_SCREEN } from './host-screen';
import { HostShortcuts } from './host-shortcuts';
import { HostTray } from './host-tray';
import { HostWindow, type HostWindowState, type WindowHost } from './host-window';
import { acquireInstanceLock, type InstanceLock } from './instance-lock';
import { loadPageBridgeScript } from './page-bridge-script';
import { PageTarget, type BindingSource } from './page-target';
import { PlaywrightPages } from './playwright-pages';
import { TRAY_RENDER, TRAY_STAND_IN_HTML, type TrayStandInState } from './tray-stand-in-page';

export interface BrowserHostOptions {
  appPath: string;
  isPackaged: boolean;
  /** The Chromium profile, private to this application. */
  profileFolder: string;
  executablePath: string;
  headless: boolean;
  /** Where the compiled code of playwright-core is kept between loads, if anywhere. */
  codeCacheFolder?: string;
  /** The desktop's opener program (xdg-open), if any. */
  desktopOpener?: string;
  /** Called once a quit has run its hooks and closed Chromium. */
  endProcess: () => void;
  /** The latest the tray stand-in opens after Chromium runs, in ms: 2 s unless given. */
  standInLatestMs?: number;
}

/** Everything the host's control reports. */
export interface BrowserHostState {
  headless: boolean;
  windows: HostWindowState[];
  tray: TrayStandInState['tray'] | null;
  shortcuts: string[];
}

/** Chromium once it runs. */
interface RunningChromium {
  connection: CdpConnection;
  bridgeScript: string;
}

type AttachedPage = CdpEvents['Target.attachedToTarget'];

const TRAY_STAND_IN_URL = `data:text/html;charset=utf-8,${encodeURIComponent(TRAY_STAND_IN_HTML)}`;

// Chromium's own first window waits on a blank page to become the first application window.
const FIRST_WINDOW_URL = `data:text/html;charset=utf-8,${encodeURIComponent('<!doctype html><title>Quorix</title>')}`;

/** The latest the tray stand-in opens after Chromium runs, when no window has been shown before. */
const STAND_IN_LATEST_MS = 2000;

// Runs before any script of every page of the profile. The pages are file: documents with file
// access between them, so a page opened by an application page could otherwise reach that page,
// and its bridge, through its opener.
const SEVER_OPENER = 'if (window.top === window && window.opener !== null) window.opener = null;';

const STAND_IN_SIZE = { width: 300, height: 420 };

// Flags for this private profile only: the built pages' module scripts load from file: URLs, the
// windows draw without a GPU process (these small pages need none, and where there is no GPU its
// software stand-in makes each window's first frame later), and headless Chromium is given a
// screen of a usual desktop's size.
function chromiumArgs(headless: boolean, sandbox: boolean): string[] {
  // The first window opens in app mode (about:blank is not taken as an app's address), so that the
  // first application window, which it becomes, may be narrower than a tab's 500 px.
  const args = [`--app=${FIRST_WINDOW_URL}`, '--allow-file-access-from-files', '--disable-gpu', '--disable-features=Translate'];
  // Headed without its sandbox (as root), Chromium says so in a bar over every page.
  if (!headless && !sandbox) args.push('--test-type');
  if (headless) args.push(`--screen-info={${HEADLESS_SCREEN.width}x${HEADLESS_SCREEN.height} workAreaBottom=${HEADLESS_SCREEN.taskBar}}`);
  return args;
}

/**
 * The desktop shell on Debian's Chromium: each window a Chromium window of one private profile,
 * the page bridge installed by an init script over a page binding (no network port), and a tray
 * stand-in page that shows the tray icon, its menu and the global shortcuts. Chromium's own first
 * window becomes the first application window, which so needs no window made for it; the
 * stand-in opens once that window has been shown (making a window takes Chromium's main thread
 * for a while), when a window is to be opened, or a little later at the latest. The host speaks
 * Chromium's DevTools protocol over its pipe itself, from the moment Chromium starts: every page
 * waits, as it opens, until the host has set it up (a window that an application page opens never
 * runs). playwright-core serves only the tests and the host's control, loaded when they first ask.
 */
export class BrowserHost implements DesktopPort, WindowHost {
  private readonly notices = new Notices();
  readonly app: HostApp;
  readonly screen: HostScreen;
  readonly shortcuts: HostShortcuts;
  readonly opener: HostOpener;
  readonly menus = { create: (items: readonly MenuItemOptions[]): DesktopMenu => ({ items: [...items] }) };
  readonly tray = { create: (imagePath: string): HostTray => this.createTray(imagePath) };
  readonly windows = {
    create: (options: WindowOptions): HostWindow => this.createWindow(options),
    all: (): readonly HostWindow[] => this.openWindows.filter((window) => !window.isDestroyed()),
  };
  readonly bridge = {
    handle: (channel: string, handler: BridgeHandler): void => {
      if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      this.handlers.set(channel, handler);
    },
  };

  /** Settles once Chromium runs (at once when another instance holds the lock); rejects when it cannot start. */
  readonly started: Promise<void>;

  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly openWindows: HostWindow[] = [];
  /** The pages of the application windows, by target. */
  private readonly appPages = new Map<string, PageTarget>();
  /** The windows refused to those pages; the windows these open are refused too. */
  private readonly refusedPages = new Set<string>();
  private readonly trays: HostTray[] = [];
  private nextWindowId = 1;
  private opening: Promise<unknown> = Promise.resolve();
  private readonly chromium: Promise<RunningChromium>;
  private process: ChromiumProcess | undefined;
  private readonly playwright: PlaywrightPages;
  /** Takes the first page that Chromium opens, blank, while it starts. */
  private firstPageArrived: ((page: PageTarget) => void) | undefined;
  /** The page of Chromium's own first window, an app window: it opens the stand-in. */
  private firstPage: PageTarget | undefined;
  private firstWindowTaken = false;
  /** The page that opens the other windows: the stand-in. */
  private windowOpener: Promise<PageTarget>;
  /** Opens the stand-in, from the first call on. */
  private wantStandIn!: () => void;
  /** The stand-in once it shows the tray. */
  private standIn: Promise<PageTarget>;
  /** The popups that the host asked a page to open, by the target of that page, each waiting to be taken. */
  private readonly awaitedPopups = new Map<string, (page: PageTarget) => void>();
  /** What every page gets before it runs, by target. */
  private readonly firstSteps = new WeakMap<PageTarget, Promise<unknown>>();
  /** Pages made by the host itself, until it takes them, and those waiting for them. */
  private readonly madePages = new Map<string, PageTarget>();
  private readonly pageTakers = new Map<string, (page: PageTarget) => void>();
  private renderQueued = false;

  private constructor(
    private readonly options: BrowserHostOptions,
    private readonly lock: InstanceLock,
  ) {
    this.app = new HostApp(options.isPackaged, options.appPath, lock, () => this.shutDown());
    this.screen = lock.held ? HostScreen.unread() : HostScreen.fixed();
    this.shortcuts = new HostShortcuts(() => this.renderStandIn());
    this.opener = new HostOpener(
      options.desktopOpener,
      (url) => this.openInBrowser(url),
      (notice) => this.notices.report(notice),
    );
    this.chromium = lock.held ? this.startChromium() : Promise.reject(new Error('Chromium is not running.'));
    const connection = this.chromium.then(({ connection }) => connection);
    this.playwright = new PlaywrightPages(connection, options.codeCacheFolder, SEVER_OPENER);
    const standInWanted = new Promise<void>((resolve) => (this.wantStandIn = resolve));
    this.standIn = this.chromium.then(async () => {
      const latest = setTimeout(() => this.wantStandIn(), options.standInLatestMs ?? STAND_IN_LATEST_MS).unref();
      await standInWanted;
      clearTimeout(latest);
      return this.openStandIn();
    });
    this.windowOpener = this.standIn;
    for (const running of [connection, this.windowOpener, this.standIn]) running.catch(() => undefined);
    this.started = lock.held ? this.chromium.then(() => undefined) : Promise.resolve();
    // Ready once Chromium runs, as a native shell is once it can open windows. A second instance
    // only quits: it never reports ready, so nothing tries to open its windows.
    if (lock.held) this.started.then(() => this.app.emitReady(), () => undefined);
  }

  /**
   * Takes the profile's single-instance lock and starts Chromium in the background: the host
   * reports 'ready' once Chromium runs, and `started` settles then. When another instance holds
   * the lock, nothing is started: the lock is refused and the application is expected to quit.
   */
  static async start(options: BrowserHostOptions): Promise<BrowserHost> {
    let host: BrowserHost | undefined;
    const lock = await acquireInstanceLock(options.profileFolder, () => host?.app.events.emit('second-instance'));
    host = new BrowserHost(options, lock);
    return host;
  }

  /** Starts the host and waits until Chromium runs. */
  static async launch(options: BrowserHostOptions): Promise<BrowserHost> {
    const host = await BrowserHost.start(options);
    await host.started;
    return host;
  }

  get headless(): boolean {
    return this.options.headless;
  }

  onNotice(listener: (notice: DesktopNotice) => void): Disposable {
    return this.notices.on(listener);
  }

  primaryDisplay(): Display {
    return this.screen.primaryDisplay();
  }

  displayNearestPoint(point: Point): Display {
    return this.screen.displayNearestPoint(point);
  }

  /**
   * Opens an app window (Chromium's first, else a popup of the stand-in), its bridge installed and
   * the window's own first steps taken before it runs: windows of an app may be narrower than a
   * tab's 500 px, and show no address.
   */
  openPage(window: HostWindow, bounds: Rectangle, prepare: (page: PageTarget) => Promise<unknown>): Promise<PageTarget> {
    const opened = this.opening.then(async () => {
      const { bridgeScript } = await this.chromium;
      const page = this.takeFirstWindow() ?? (await this.openPopup(bounds, this.standInOpener()));
      this.appPages.set(page.targetId, page);
      page.onClosed(() => this.appPages.delete(page.targetId));
      await Promise.all([
        this.firstSteps.get(page),
        page.exposeBinding(BRIDGE_BINDING, (source, message) => this.onBridgeMessage(window, source, message as BridgeMessage)),
        page.addInitScript(bridgeScript),
        guardDocuments(
          page,
          (url) => window.admits(url),
          (url) =>
            this.notices.report({ identifier: 'BrowserHost:navigate', msg: `Refused to load '${url}' in an application window: it is not the window's page.` }),
        ),
        // After the document guard: a document asked for at the deliveries' address stays the guard's.
        prepare(page),
      ]);
      await page.resume();
      return page;
    });
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  /** Chromium's first window, blank, for the first application window; none once taken or closed. */
  private takeFirstWindow(): PageTarget | undefined {
    if (this.firstWindowTaken || !this.firstPage || this.firstPage.closed) return undefined;
    this.firstWindowTaken = true;
    return this.firstPage;
  }

  /** The stand-in, for opening a window; asked for first if it is not open yet. */
  private standInOpener(): Promise<PageTarget> {
    this.wantStandIn();
    return this.windowOpener;
  }

  /** A popup of the opener's app window, at about:blank, waiting for the host before it runs. */
  private async openPopup({ x, y, width, height }: Rectangle, openerPage: Promise<PageTarget>): Promise<PageTarget> {
    const opener = await openerPage;
    let take!: (page: PageTarget) => void;
    const popup = new Promise<PageTarget>((resolve) => (take = resolve));
    this.awaitedPopups.set(opener.targetId, take);
    const features = `popup,noopener,left=${x},top=${y},width=${width},height=${height}`;
    // The popup is announced before the call that opens it returns: it is taken then, and a call
    // that returns with none announced (its page was closing) opened none.
    const opened = opener.evaluateApart(`void open('about:blank', '_blank', ${JSON.stringify(features)})`).finally(() => {
      if (this.awaitedPopups.get(opener.targetId) !== take) return;
      this.awaitedPopups.delete(opener.targetId);
      throw new Error('Chromium opened no window: the page that was to open it has closed.');
    });
    return Promise.race([popup, opened.then(() => popup)]);
  }

  playwrightPage(target: PageTarget): Promise<Page> {
    return this.playwright.page(target);
  }

  windowShown(): void {
    this.wantStandIn();
  }

  windowClosed(): void {
    if (this.windows.all().length === 0) this.app.events.emit('window-all-closed');
  }

  /** The tray stand-in's page, for tests that drive it as a person would. */
  async trayStandIn(): Promise<Page> {
    this.wantStandIn();
    return this.playwright.page(await this.standIn);
  }

  async clickTray(): Promise<void> {
    await (await this.trayStandIn()).locator('[data-testid="tray-icon"]').click();
  }

  async clickTrayMenuItem(label: string): Promise<void> {
    await (await this.trayStandIn()).locator('[data-testid="tray-menu"]').getByText(label, { exact: true }).click();
  }

  pressShortcut(accelerator: string): boolean {
    return this.shortcuts.press(accelerator);
  }

  /** A window's page as the host drives it. */
  targetOf(window: HostWindow): Promise<PageTarget> {
    return window.target;
  }

  pageOf(window: HostWindow): Promise<Page> {
    return window.page;
  }

  state(): BrowserHostState {
    return {
      headless: this.headless,
      windows: this.windows.all().map((window) => window.state()),
      tray: this.currentTray()?.state() ?? null,
      shortcuts: this.shortcuts.accelerators(),
    };
  }

  private createWindow(options: WindowOptions): HostWindow {
    const window = new HostWindow(this.nextWindowId++, options, this);
    this.openWindows.push(window);
    return window;
  }

  private createTray(imagePath: string): HostTray {
    const tray = new HostTray(imagePath, () => this.renderStandIn());
    this.trays.push(tray);
    this.renderStandIn();
    return tray;
  }

  private currentTray(): HostTray | undefined {
    return this.trays.filter((tray) => !tray.isDestroyed()).at(-1);
  }

  private async onBridgeMessage(window: HostWindow, source: BindingSource, message: BridgeMessage): Promise<unknown> {
    // Only the main frame of the document this window was given may talk to the main process.
    if (!source.mainDocument || !window.admits(source.url)) throw new Error('Refused: the page is not one of the application windows.');
    if (message.kind === 'geometry') {
      window.userMoved(message);
      return undefined;
    }
    // The binding answers at once; the reply follows among the window's events, in its place.
    void this.answer(window, message);
    return undefined;
  }

  private async answer(window: HostWindow, { id, channel, argument }: Extract<BridgeMessage, { kind: 'request' }>): Promise<void> {
    const handler = this.handlers.get(channel);
    const reply = handler
      ? await handler(window, argument).catch((error: unknown) => ({ ok: false, error: toErrorRecord(error) }))
      : { ok: false, error: toErrorRecord(new Error(`No handler registered for '${channel}'`)) };
    window.reply(id, reply as IpcReply);
  }

  private onTrayMessage(source: BindingSource, message: TrayMessage): void {
    if (!source.mainDocument) throw new Error('Refused: the page is not the tray stand-in.');
    const tray = this.currentTray();
    if (message.kind === 'click') tray?.click();
    else if (message.kind === 'menu') tray?.clickMenuItem(message.index);
    else this.shortcuts.press(message.accelerator);
  }

  /** Chromium with its first window, blank; the screen known. */
  private async startChromium(): Promise<RunningChromium> {
    try {
      const bridgeScript = loadPageBridgeScript(this.options.appPath);
      bridgeScript.catch(() => undefined);
      const sandbox = sandboxAllowed();
      const chromium = new ChromiumProcess({
        executablePath: this.options.executablePath,
        profileFolder: this.options.profileFolder,
        headless: this.options.headless,
        sandbox,
        args: chromiumArgs(this.options.headless, sandbox),
      });
      this.process = chromium;
      const failed = chromium.exited.then((exit) => Promise.reject(chromium.failure(exit)));
      failed.catch(() => undefined);
      const connection = new CdpConnection(chromium.transport);
      connection.onClose(() => this.app.quit());
      connection.on('Target.attachedToTarget', (attached) => void this.onPageAttached(connection, attached).catch(() => undefined));
      const firstPage = new Promise<PageTarget>((resolve) => (this.firstPageArrived = resolve));
      // Every page waits, as it opens, until the host has set it up: the first page, already open,
      // is attached as it is.
      await Promise.race([
        connection.browser.send('Target.setAutoAttach', {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
          filter: [{ type: 'page', exclude: false }, { exclude: true }],
        }),
        failed,
      ]);
      const first = await Promise.race([firstPage, failed]);
      if (this.options.headless) this.screen.useHeadlessScreen();
      else await this.screen.read(first);
      this.firstPage = first;
      return { connection, bridgeScript: await bridgeScript };
    } catch (error) {
      this.lock.release();
      await this.process?.close();
      throw error;
    }
  }

  /**
   * A page that has just opened, waiting for the host: a window that an application page opened is
   * closed before it ever runs; every other page gets the first script of every page, and runs
   * once the host is done with it.
   */
  private async onPageAttached(connection: CdpConnection, attached: AttachedPage): Promise<void> {
    const { targetInfo } = attached;
    const { targetId, openerId, type } = targetInfo;
    if (type !== 'page') return;
    // The host's own pages open only the windows that it asks for, from a world apart from the page's scripts.
    const popup = openerId === undefined ? undefined : this.awaitedPopups.get(openerId);
    if (popup) this.awaitedPopups.delete(openerId!);
    else if (openerId && (this.appPages.has(openerId) || this.refusedPages.has(openerId))) return this.refuseStrayWindow(connection, targetInfo);
    const first = !openerId && this.firstPageArrived;
    if (first) this.firstPageArrived = undefined;
    const page = PageTarget.attach(connection, attached);
    const firstSteps = Promise.all([page.watching, page.addInitScript(SEVER_OPENER)]);
    this.firstSteps.set(page, firstSteps);
    // A window to be runs once it is set up; the first page, already running, is taken at once.
    if (popup) return popup(page);
    const running = firstSteps.then(() => page.resume());
    if (first) {
      running.catch(() => undefined);
      return first(page);
    }
    await running;
    const taker = this.pageTakers.get(targetId);
    if (taker) {
      this.pageTakers.delete(targetId);
      taker(page);
    } else {
      this.madePages.set(targetId, page);
      page.onClosed(() => this.madePages.delete(targetId));
    }
  }

  /** A window that a page of an application window opens (window.open, a link to a new window) is closed at once. */
  private async refuseStrayWindow(connection: CdpConnection, { targetId, openerId, url }: AttachedPage['targetInfo']): Promise<void> {
    this.refusedPages.add(targetId);
    const address = this.appPages.get(openerId!)?.lastOpened ?? url;
    this.notices.report({ identifier: 'BrowserHost:open', msg: `Refused a window that an application page opened at '${address}'.` });
    await connection.browser.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  /** Opens a page of the host's own and answers it once it runs. */
  private async makePage(url: string): Promise<PageTarget> {
    const { connection } = await this.chromium;
    const { targetId } = await connection.browser.send('Target.createTarget', { url });
    const made = this.madePages.get(targetId);
    if (made) {
      this.madePages.delete(targetId);
      return made;
    }
    return new Promise((resolve) => this.pageTakers.set(targetId, resolve));
  }

  /**
   * Opens the tray stand-in, its binding there before its page runs: a popup of Chromium's first
   * window, an app window as the windows that the stand-in opens are then, or, when that window
   * has been closed, a page in a window of its own.
   */
  private async openStandIn(): Promise<PageTarget> {
    const { workArea } = this.screen.primaryDisplay();
    const bounds = { x: workArea.x + workArea.width - STAND_IN_SIZE.width, y: workArea.y, ...STAND_IN_SIZE };
    const page = (await this.standInPopup(bounds)) ?? (await this.makePage('about:blank'));
    this.windowOpener = Promise.resolve(page);
    await Promise.all([this.firstSteps.get(page), page.exposeBinding(TRAY_BINDING, (source, message) => this.onTrayMessage(source, message as TrayMessage))]);
    await page.resume();
    await page.goto(TRAY_STAND_IN_URL);
    await page.setWindowBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    // Opening it took the focus from the window that had it.
    this.windows.all().find((window) => window.state().focused)?.focus();
    // A reloaded stand-in is drawn again.
    page.onLoaded(() => this.renderStandIn());
    // A person may close the stand-in; it comes back, since the tray cannot be closed.
    page.onClosed(() => {
      if (this.app.isQuitting) return;
      this.standIn = this.openStandIn();
      this.standIn.catch(() => undefined);
    });
    await this.drawStandIn(page);
    return page;
  }

  /** A popup of Chromium's first window for the stand-in; none when that window has closed, or closes meanwhile. */
  private async standInPopup(bounds: Rectangle): Promise<PageTarget | undefined> {
    const { firstPage } = this;
    if (!firstPage || firstPage.closed) return undefined;
    return this.openPopup(bounds, Promise.resolve(firstPage)).catch(() => undefined);
  }

  private renderStandIn(): void {
    if (this.renderQueued) return;
    this.renderQueued = true;
    queueMicrotask(() => {
      this.renderQueued = false;
      void this.standIn.then((page) => this.drawStandIn(page)).catch(() => undefined);
    });
  }

  private drawStandIn(page: PageTarget): Promise<void> {
    const state: TrayStandInState = { shortcuts: this.shortcuts.accelerators(), ...(this.currentTray() ? { tray: this.currentTray()!.state() } : {}) };
    return page.call(TRAY_RENDER, state);
  }

  /**
   * The window shows what it finds there, Chromium's error page for an address it cannot reach
   * too, as a browser would: the address was opened all the same.
   */
  private async openInBrowser(url: string): Promise<void> {
    await this.makePage(url);
  }

  private async shutDown(): Promise<void> {
    try {
      // A quit while Chromium starts closes it once it runs.
      await this.chromium.catch(() => undefined);
      // playwright-core, if it was loaded, lets go of Chromium; ending the pipe then closes Chromium.
      await this.playwright.close();
      await this.process?.close();
    } finally {
      this.lock.release();
      this.options.endProcess();
    }
  }
}
