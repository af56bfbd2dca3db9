import type { BrowserContext, Frame, Page } from 'playwright-core';
import { toErrorRecord } from '../../ipc/error-record';
import type {
  AppEventName,
  BridgeHandler,
  DesktopApp,
  DesktopMenu,
  DesktopPort,
  Disposable,
  Display,
  MenuItemOptions,
  Point,
  Rectangle,
  WindowOptions,
} from '../desktop-port';
import { Listeners } from '../testing/listeners';
import { BRIDGE_BINDING, TRAY_BINDING, type BridgeMessage, type TrayMessage } from './bridge-protocol';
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

const STAND_IN_SIZE = { width: 300, height: 420 };

// Flags for this private profile only: the built pages' module scripts load from file: URLs, and
// headless Chromium is given a screen of a usual desktop's size.
function chromiumArgs(headless: boolean): string[] {
  // The first window opens in app mode (about:blank is not taken as an app's address): it becomes
  // the tray stand-in, and the windows it opens may be narrower than a tab's 500 px.
  const args = ['--app=data:text/html,<title>Quorix tray</title>', '--allow-file-access-from-files', '--disable-features=Translate'];
  // Headed as root, Chromium runs without its sandbox and says so in a bar over every page.
  if (!headless) args.push('--test-type');
  if (headless) args.push(`--screen-info={${HEADLESS_SCREEN.width}x${HEADLESS_SCREEN.height} workAreaBottom=${HEADLESS_SCREEN.taskBar}}`);
  return args;
}

class HostApp implements DesktopApp {
  readonly events = new Listeners<AppEventName>();
  readonly platform = process.platform;
  private ready = false;
  private readonly quitHooks = new Set<() => Promise<void> | void>();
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

  onWillQuit(hook: () => Promise<void> | void): Disposable {
    this.quitHooks.add(hook);
    return { dispose: () => this.quitHooks.delete(hook) };
  }

  emitReady(): void {
    this.ready = true;
    this.events.emit('ready');
  }

  private async runQuit(): Promise<void> {
    this.events.emit('before-quit');
    for (const hook of [...this.quitHooks]) {
      try {
        await hook();
      } catch {
        // A failing hook must not keep the application from quitting.
      }
    }
    await this.shutDown();
  }
}

/**
 * The desktop shell on Debian's Chromium: each window a Chromium window of one private profile,
 * the page bridge installed by an init script over a page binding (no network port), and a tray
 * stand-in page that shows the tray icon, its menu and the global shortcuts.
 */
export class BrowserHost implements DesktopPort, WindowHost {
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

  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly openWindows: HostWindow[] = [];
  private readonly trays: HostTray[] = [];
  private nextWindowId = 1;
  private opening: Promise<unknown> = Promise.resolve();
  private standIn: Promise<Page>;
  private renderQueued = false;

  private constructor(
    private readonly options: BrowserHostOptions,
    private readonly context: BrowserContext | undefined,
    firstPage: Page | undefined,
    screen: HostScreen,
    private readonly bridgeScript: string,
    lock: InstanceLock,
  ) {
    this.app = new HostApp(options.isPackaged, options.appPath, lock, () => this.shutDown(lock));
    this.screen = screen;
    this.shortcuts = new HostShortcuts(() => this.renderStandIn());
    this.opener = new HostOpener(options.desktopOpener, (url) => this.openInBrowser(url));
    this.standIn = firstPage ? this.prepareStandIn(firstPage) : Promise.reject(new Error('Chromium is not running.'));
    this.standIn.catch(() => undefined);
    context?.on('close', () => this.app.quit());
  }

  /**
   * Takes the profile's single-instance lock and starts Chromium. When another instance holds
   * the lock, nothing is started: the lock is refused and the application is expected to quit.
   */
  static async launch(options: BrowserHostOptions): Promise<BrowserHost> {
    let host: BrowserHost | undefined;
    const lock = await acquireInstanceLock(options.profileFolder, () => host?.app.events.emit('second-instance'));
    if (!lock.held) {
      host = new BrowserHost(options, undefined, undefined, HostScreen.fixed(), '', lock);
      return host;
    }
    try {
      // Loaded here, so that a main process on another shell never loads it.
      const [{ chromium }, bridgeScript] = await Promise.all([import('playwright-core'), loadPageBridgeScript(options.appPath)]);
      const context = await chromium.launchPersistentContext(options.profileFolder, {
        executablePath: options.executablePath,
        headless: options.headless,
        viewport: null,
        args: chromiumArgs(options.headless),
        ignoreDefaultArgs: ['about:blank'],
        // Signals end the application through its own quit, which closes Chromium last.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      const firstPage = context.pages()[0] ?? (await context.waitForEvent('page'));
      const screen = await HostScreen.read(firstPage);
      host = new BrowserHost(options, context, firstPage, screen, bridgeScript, lock);
      await host.standIn;
      return host;
    } catch (error) {
      lock.release();
      throw error;
    }
  }

  get headless(): boolean {
    return this.options.headless;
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
      const context = this.requireContext();
      const opener = await this.standIn;
      const features = `popup,noopener,left=${x},top=${y},width=${width},height=${height}`;
      const [page] = await Promise.all([
        context.waitForEvent('page'),
        opener.evaluate((popupFeatures) => void (globalThis as unknown as { open: (...args: string[]) => unknown }).open('about:blank', '_blank', popupFeatures), features),
      ]);
      await page.exposeBinding(BRIDGE_BINDING, (source, message: BridgeMessage) => this.onBridgeMessage(window, source, message));
      await page.addInitScript({ content: this.bridgeScript });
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
    const handler = this.handlers.get(message.channel);
    if (!handler) return { ok: false, error: toErrorRecord(new Error(`No handler registered for '${message.channel}'`)) };
    return handler(window, message.argument);
  }

  private onTrayMessage(source: BindingSource, message: TrayMessage, standIn: Page): void {
    if (source.page !== standIn || source.frame !== standIn.mainFrame()) throw new Error('Refused: the page is not the tray stand-in.');
    const tray = this.currentTray();
    if (message.kind === 'click') tray?.click();
    else if (message.kind === 'menu') tray?.clickMenuItem(message.index);
    else this.shortcuts.press(message.accelerator);
  }

  private async prepareStandIn(page: Page): Promise<Page> {
    await page.exposeBinding(TRAY_BINDING, (source, message: TrayMessage) => this.onTrayMessage(source, message, page));
    await page.goto(`data:text/html;charset=utf-8,${encodeURIComponent(TRAY_STAND_IN_HTML)}`);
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
      if (!this.app.isQuitting && this.context) this.standIn = this.context.newPage().then((next) => this.prepareStandIn(next));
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
    const page = await this.requireContext().newPage();
    await page.goto(url);
  }

  private requireContext(): BrowserContext {
    if (!this.context) throw new Error('Chromium is not running.');
    return this.context;
  }

  private async shutDown(lock: InstanceLock): Promise<void> {
    try {
      await this.context?.close();
    } finally {
      lock.release();
      this.options.endProcess();
    }
  }
}
