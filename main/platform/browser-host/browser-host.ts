import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { toErrorRecord } from '../../ipc/error-record';
import type { IpcReply } from '../../ipc/page-bridge';
import type {
  AppEventName,
  BridgeHandler,
  DesktopApp,
  DesktopMenu,
  DesktopNotice,
  DesktopPort,
  Disposable,
  Display,
  MenuItemOptions,
  Point,
  QuitHook,
  Rectangle,
  WindowOptions,
} from '../desktop-port';
import { Listeners } from '../listeners';
import { Notices } from '../notices';
import { runQuitHooks } from '../quit-hooks';
import { sandboxAllowed } from './chromium-command-line';
import { ChromiumProcess } from './chromium-process';
import { guardDocuments } from './document-guard';
import { requireWithCodeCache } from './code-cache-require';
import { BRIDGE_BINDING, TRAY_BINDING, type BridgeMessage, type TrayMessage } from '../bridge-protocol';
import { HostOpener } from './host-opener';
import { HostScreen, HEADLESS_SCREEN } from './host-screen';
import { HostShortcuts } from './host-shortcuts';
import { HostTray } from './host-tray';
import { HostWindow, type HostWindowState, type WindowHost } from './host-window';
import { acquireInstanceLock, type InstanceLock } from './instance-lock';
import { loadPageBridgeScript } from './page-bridge-script';
import { TRAY_RENDER, TRAY_STAND_IN_HTML, type TrayStandInState } from './tray-stand-in-page';

export interface BrowserHostOptions {
  appPath: string;
  isPackaged: boolean;
  /** The Chromium profile, private to this application. */
  profileFolder: string;
  executablePath: string;
  headless: boolean;
  /** Where the compiled code of playwright-core is kept between starts, if anywhere. */
  codeCacheFolder?: string;
  /** The desktop's opener program (xdg-open), if any. */
  desktopOpener?: string;
  /** Called once a quit has run its hooks and closed Chromium. */
  endProcess: () => void;
}

/** Everything the host's control reports. */
export interface BrowserHostState {
  headless: boolean;
  windows: HostWindowState[];
  tray: TrayStandInState['tray'] | null;
  shortcuts: string[];
}

/** Who called a page binding. */
interface BindingSource {
  page: Page;
  frame: Frame;
}

/** Chromium once it runs: its profile's context and the window it opened first, the tray stand-in. */
interface RunningChromium {
  context: BrowserContext;
  firstPage: Page;
  bridgeScript: string;
}

const TRAY_STAND_IN_URL = `data:text/html;charset=utf-8,${encodeURIComponent(TRAY_STAND_IN_HTML)}`;

// Runs before any script of every page of the profile. The pages are file: documents with file
// access between them, so a page opened by an application page could otherwise reach that page,
// and its bridge, through its opener.
const SEVER_OPENER = 'if (window.top === window && window.opener !== null) window.opener = null;';

type Playwright = typeof import('playwright-core');

// Through require: importing this CommonJS package from a module makes Node scan its whole bundle
// for export names first, which costs a fifth of a second and some 15 MB. Its compilation, some
// 200 ms of each start, is kept in a code cache when there is a folder for one.
const loadPlaywright = (codeCacheFolder: string | undefined): Playwright =>
  codeCacheFolder
    ? requireWithCodeCache<Playwright>('playwright-core', import.meta.url, codeCacheFolder)
    : (createRequire(import.meta.url)('playwright-core') as Playwright);

const STAND_IN_SIZE = { width: 300, height: 420 };

// Flags for this private profile only: the built pages' module scripts load from file: URLs, and
// headless Chromium is given a screen of a usual desktop's size.
function chromiumArgs(headless: boolean, sandbox: boolean): string[] {
  // The first window opens in app mode on the tray stand-in's page (about:blank is not taken as an
  // app's address), and the windows it opens may be narrower than a tab's 500 px.
  const args = [`--app=${TRAY_STAND_IN_URL}`, '--allow-file-access-from-files', '--disable-features=Translate'];
  // Headed without its sandbox (as root), Chromium says so in a bar over every page.
  if (!headless && !sandbox) args.push('--test-type');
  if (headless) args.push(`--screen-info={${HEADLESS_SCREEN.width}x${HEADLESS_SCREEN.height} workAreaBottom=${HEADLESS_SCREEN.taskBar}}`);
  return args;
}

class HostApp implements DesktopApp {
  readonly events = new Listeners<AppEventName>();
  readonly platform = process.platform;
  private ready = false;
  private readonly quitHooks = new Set<QuitHook>();
  private quitting: Promise<void> | undefined;

  constructor(
    readonly isPackaged: boolean,
    readonly appPath: string,
    private readonly lock: InstanceLock,
    private readonly shutDown: () => Promise<void>,
  ) {}

  isReady(): boolean {
    return this.ready;
  }

  on(event: AppEventName, listener: () => void): Disposable {
    return this.events.on(event, listener);
  }

  requestSingleInstanceLock(): boolean {
    return this.lock.held;
  }

  quit(): void {
    this.quitting ??= this.runQuit();
  }

  get isQuitting(): boolean {
    return this.quitting !== undefined;
  }

  onWillQuit(hook: QuitHook): Disposable {
    this.quitHooks.add(hook);
    return { dispose: () => this.quitHooks.delete(hook) };
  }

  emitReady(): void {
    this.ready = true;
    this.events.emit('ready');
  }

  private async runQuit(): Promise<void> {
    this.events.emit('before-quit');
    await runQuitHooks(this.quitHooks);
    await this.shutDown();
  }
}

/**
 * The desktop shell on Debian's Chromium: each window a Chromium window of one private profile,
 * the page bridge installed by an init script over a page binding (no network port), and a tray
 * stand-in page that shows the tray icon, its menu and the global shortcuts.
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
  /** The pages of the application windows. */
  private readonly appPages = new WeakSet<Page>();
  /** The windows refused to those pages; the windows these open are refused too. */
  private readonly refusedPages = new WeakSet<Page>();
  private readonly trays: HostTray[] = [];
  private nextWindowId = 1;
  private opening: Promise<unknown> = Promise.resolve();
  private readonly chromium: Promise<RunningChromium>;
  private process: ChromiumProcess | undefined;
  private browser: Browser | undefined;
  private context: BrowserContext | undefined;
  /** The page that opens the windows: the stand-in, whose app window gives its popups no minimum width. */
  private windowOpener: Promise<Page>;
  private standIn: Promise<Page>;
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
    this.windowOpener = this.chromium.then(({ firstPage }) => firstPage);
    this.standIn = this.chromium.then(({ firstPage }) => this.prepareStandIn(firstPage));
    for (const running of [this.windowOpener, this.standIn]) running.catch(() => undefined);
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

  /** Opens a popup of the stand-in's app window: popups of an app may be narrower than a tab's 500 px. */
  openPage(window: HostWindow, { x, y, width, height }: Rectangle): Promise<Page> {
    const opened = this.opening.then(async () => {
      const { context, bridgeScript } = await this.chromium;
      const opener = await this.windowOpener;
      const features = `popup,noopener,left=${x},top=${y},width=${width},height=${height}`;
      const [page] = await Promise.all([
        context.waitForEvent('page'),
        opener.evaluate((popupFeatures) => void (globalThis as unknown as { open: (...args: string[]) => unknown }).open('about:blank', '_blank', popupFeatures), features),
      ]);
      this.appPages.add(page);
      await Promise.all([
        page.exposeBinding(BRIDGE_BINDING, (source, message: BridgeMessage) => this.onBridgeMessage(window, source, message)),
        page.addInitScript({ content: bridgeScript }),
        guardDocuments(
          page,
          (url) => window.admits(url),
          (url) =>
            this.notices.report({ identifier: 'BrowserHost:navigate', msg: `Refused to load '${url}' in an application window: it is not the window's page.` }),
        ),
      ]);
      return page;
    });
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  windowClosed(): void {
    if (this.windows.all().length === 0) this.app.events.emit('window-all-closed');
  }

  /** The tray stand-in's page, for tests that drive it as a person would. */
  trayStandIn(): Promise<Page> {
    return this.standIn;
  }

  async clickTray(): Promise<void> {
    await (await this.standIn).locator('[data-testid="tray-icon"]').click();
  }

  async clickTrayMenuItem(label: string): Promise<void> {
    await (await this.standIn).locator('[data-testid="tray-menu"]').getByText(label, { exact: true }).click();
  }

  pressShortcut(accelerator: string): boolean {
    return this.shortcuts.press(accelerator);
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
    const ours = source.page === (await window.page) && source.frame === source.page.mainFrame() && window.admits(source.frame.url());
    if (!ours) throw new Error('Refused: the page is not one of the application windows.');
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

  /** A window that a page of an application window opens (window.open, a link to a new window) is closed at once. */
  private async refuseStrayWindow(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    if (!opener || !(this.appPages.has(opener) || this.refusedPages.has(opener))) return;
    this.refusedPages.add(page);
    this.notices.report({ identifier: 'BrowserHost:open', msg: `Refused a window that an application page opened at '${page.url()}'.` });
    await page.close().catch(() => undefined);
  }

  private onTrayMessage(source: BindingSource, message: TrayMessage, standIn: Page): void {
    if (source.page !== standIn || source.frame !== standIn.mainFrame()) throw new Error('Refused: the page is not the tray stand-in.');
    const tray = this.currentTray();
    if (message.kind === 'click') tray?.click();
    else if (message.kind === 'menu') tray?.clickMenuItem(message.index);
    else this.shortcuts.press(message.accelerator);
  }

  /** Chromium with its first window, the stand-in, on its page; the screen known. */
  private async startChromium(): Promise<RunningChromium> {
    try {
      const bridgeScript = loadPageBridgeScript(this.options.appPath);
      bridgeScript.catch(() => undefined);
      // Chromium starts first: its start then runs beside the loading of playwright-core, which
      // takes longer.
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
      // Loaded here, so that a main process on another shell never loads it.
      const { chromium: browserType } = loadPlaywright(this.options.codeCacheFolder);
      const browser = await Promise.race([browserType.connectOverCDP(chromium.transport), failed]);
      this.browser = browser;
      const context = browser.contexts()[0];
      this.context = context;
      browser.on('disconnected', () => this.app.quit());
      await context.addInitScript({ content: SEVER_OPENER });
      context.on('page', (page) => void this.refuseStrayWindow(page));
      const firstPage = context.pages()[0] ?? (await Promise.race([context.waitForEvent('page'), failed]));
      await firstPage.waitForLoadState();
      if (this.options.headless) this.screen.useHeadlessScreen();
      else await this.screen.read(firstPage);
      return { context, firstPage, bridgeScript: await bridgeScript };
    } catch (error) {
      this.lock.release();
      await this.process?.close();
      throw error;
    }
  }

  /** Makes a page the tray stand-in; a page other than Chromium's first is taken to the stand-in's page first. */
  private async prepareStandIn(page: Page, load = false): Promise<Page> {
    await page.exposeBinding(TRAY_BINDING, (source, message: TrayMessage) => this.onTrayMessage(source, message, page));
    if (load) await page.goto(TRAY_STAND_IN_URL);
    const { workArea } = this.screen.primaryDisplay();
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: workArea.x + workArea.width - STAND_IN_SIZE.width, top: workArea.y, ...STAND_IN_SIZE },
    });
    await cdp.detach();
    // A person may close the stand-in; it comes back, since the tray cannot be closed.
    page.on('close', () => {
      if (this.app.isQuitting || !this.context) return;
      this.standIn = this.context.newPage().then((next) => this.prepareStandIn(next, true));
      this.windowOpener = this.standIn;
    });
    await this.drawStandIn(page);
    return page;
  }

  private renderStandIn(): void {
    if (this.renderQueued) return;
    this.renderQueued = true;
    queueMicrotask(() => {
      this.renderQueued = false;
      void this.standIn.then((page) => this.drawStandIn(page)).catch(() => undefined);
    });
  }

  private drawStandIn(page: Page): Promise<void> {
    const state: TrayStandInState = { shortcuts: this.shortcuts.accelerators(), ...(this.currentTray() ? { tray: this.currentTray()!.state() } : {}) };
    return page.evaluate(
      ([name, standInState]) => (globalThis as unknown as Record<string, (state: unknown) => void>)[name as string](standInState),
      [TRAY_RENDER, state] as const,
    );
  }

  private async openInBrowser(url: string): Promise<void> {
    const { context } = await this.chromium;
    const page = await context.newPage();
    // The window shows what it finds there, Chromium's error page for an address it cannot reach
    // too, as a browser would: the address was opened all the same.
    await page.goto(url).catch(() => undefined);
  }

  private async shutDown(): Promise<void> {
    try {
      // A quit while Chromium starts closes it once it runs.
      await this.chromium.catch(() => undefined);
      // Playwright-core lets go of Chromium (and removes its own temporary files); ending the
      // pipe then closes Chromium.
      await this.browser?.close();
      await this.process?.close();
    } finally {
      this.lock.release();
      this.options.endProcess();
    }
  }
}
