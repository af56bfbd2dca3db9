/*
 * Implements the desktop port with plain in-memory objects, so main-process code can run without a
 * real shell. The port builds the parts and hands one screen, bridge and app to the window
 * factory. A page's request goes from its window to the bridge's handler table and returns as a
 * cloned reply, while the closing of the last window comes back as an app event. Beyond the port's
 * own interface, the fakes let a test play the user or the system and read what was recorded.
 */
import type {
  AppEventName,
  BridgeHandler,
  DesktopApp,
  DesktopBridge,
  DesktopMenu,
  DesktopNotice,
  DesktopOpener,
  DesktopPort,
  DesktopScreen,
  DesktopShortcuts,
  DesktopTray,
  DesktopWindows,
  Disposable,
  Display,
  MenuItemOptions,
  Point,
  QuitHook,
  Rectangle,
  WindowOptions,
} from '../desktop-port';
import { toErrorRecord } from '../../ipc/error-record';
import type { IpcReply } from '../../ipc/page-bridge';
import { FakeWindow } from './fake-window';
import { Listeners } from '../listeners';
import { Notices } from '../notices';

/**
 * Omitted fields get their defaults in the port's constructor: unpackaged, the current directory
 * and platform, one display, the cursor at the origin and a free lock.
 */
export interface InMemoryDesktopOptions {
  isPackaged?: boolean;
  appPath?: string;
  platform?: string;
  /** The first is the primary display. */
  displays?: Display[];
  cursor?: Point;
  /** Another instance holds the single-instance lock. */
  lockHeldElsewhere?: boolean;
  /** Called once the quit hooks have run, where a real shell would end the process. */
  endProcess?: () => void;
}

/**
 * The work area is 40 shorter than the bounds, so a position computed from the wrong one of the
 * two differs: a height of 600 is centred at y 220 in the work area, but at 240 in the bounds.
 */
const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};

class FakeApp implements DesktopApp {
  readonly events = new Listeners<AppEventName>();
  quitRequests = 0;
  hasQuit = false;
  private ready = false;
  private readonly quitHooks = new Set<QuitHook>();
  /**
   * The quit run in progress or finished; undefined until a quit is requested, which `whenQuit`
   * turns into a rejection.
   */
  private quitting: Promise<void> | undefined;

  constructor(
    readonly isPackaged: boolean,
    readonly appPath: string,
    readonly platform: string,
    private readonly lockHeldElsewhere: boolean,
    private readonly endProcess: () => void,
  ) {}

  isReady(): boolean {
    return this.ready;
  }

  on(event: AppEventName, listener: () => void): Disposable {
    return this.events.on(event, listener);
  }

  requestSingleInstanceLock(): boolean {
    return !this.lockHeldElsewhere;
  }

  quit(): void {
    this.quitRequests += 1;
    // Once the run is stored, further calls only raise the counter. The run proceeds synchronously
    // up to its first awaited hook, so `before-quit` has been emitted by the time this returns.
    this.quitting ??= this.runQuit();
  }

  onWillQuit(hook: QuitHook): Disposable {
    this.quitHooks.add(hook);
    return { dispose: () => this.quitHooks.delete(hook) };
  }

  /** Resolves once a requested quit has run its hooks. */
  whenQuit(): Promise<void> {
    return this.quitting ?? Promise.reject(new Error('No quit was requested.'));
  }

  /** The desktop shell reports that it is ready. */
  emitReady(): void {
    this.ready = true;
    this.events.emit('ready');
  }

  emit(event: AppEventName): void {
    this.events.emit(event);
  }

  private async runQuit(): Promise<void> {
    this.events.emit('before-quit');
    // Hooks run one after another in the order they were added. The copy fixes the list, so a hook
    // added or disposed meanwhile changes nothing in this run. If a hook rejects, the later hooks
    // and `endProcess` are not reached, `hasQuit` stays false and `whenQuit` rejects.
    for (const hook of [...this.quitHooks]) await hook();
    this.hasQuit = true;
    this.endProcess();
  }
}

class FakeScreen implements DesktopScreen {
  constructor(
    public displays: Display[],
    public cursor: Point,
  ) {}

  primaryDisplay(): Display {
    // Callers get a clone, so changing a returned display does not alter the screen a test has set
    // up.
    return structuredClone(this.displays[0]);
  }

  displayNearestPoint(point: Point): Display {
    const distance = ({ bounds }: Display) => {
      // Zero when the point lies within the display's columns, otherwise the gap to the nearer
      // edge. With x 100 and width 100 the last column is 199, so a point at 500 gives max(-400,
      // 0, 301) = 301.
      const dx = Math.max(bounds.x - point.x, 0, point.x - (bounds.x + bounds.width - 1));
      const dy = Math.max(bounds.y - point.y, 0, point.y - (bounds.y + bounds.height - 1));
      // The squared distance orders displays just as the true one does, so no square root is
      // needed.
      return dx * dx + dy * dy;
    };
    // The strict comparison keeps the earlier display on a tie. Without an initial value, `reduce`
    // throws on an empty list.
    const nearest = this.displays.reduce((best, display) => (distance(display) < distance(best) ? display : best));
    return structuredClone(nearest);
  }

  allDisplays(): readonly Display[] {
    return structuredClone(this.displays);
  }

  cursorScreenPoint(): Point {
    return { ...this.cursor };
  }
}

export class FakeTray implements DesktopTray {
  readonly clicks = new Listeners<'click'>();
  tooltip = '';
  menu: DesktopMenu | undefined;
  private destroyed = false;

  constructor(public image: string) {}

  setImage(imagePath: string): void {
    this.image = imagePath;
  }

  setToolTip(text: string): void {
    this.tooltip = text;
  }

  setContextMenu(menu: DesktopMenu): void {
    this.menu = menu;
  }

  onClick(listener: () => void): Disposable {
    return this.clicks.on('click', listener);
  }

  destroy(): void {
    // Only the flag changes; image, tooltip, menu and click listeners remain for a test to
    // inspect.
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The user clicks the tray icon. */
  click(): void {
    this.clicks.emit('click');
  }

  /** The user clicks the context-menu entry with that label. */
  clickMenuItem(label: string): void {
    // Searches the top-level entries only, and the first of several equal labels wins.
    const item = this.menu?.items.find((entry) => entry.label === label);
    if (!item) throw new Error(`The tray menu has no entry '${label}'.`);
    item.click?.();
  }
}

class FakeShortcuts implements DesktopShortcuts {
  readonly registered = new Map<string, () => void>();
  /** Accelerators that another program holds. */
  readonly heldElsewhere = new Set<string>();

  register(accelerator: string, callback: () => void): boolean {
    // A refusal leaves the table as it was; otherwise registering an accelerator again replaces
    // its callback.
    if (this.heldElsewhere.has(accelerator)) return false;
    this.registered.set(accelerator, callback);
    return true;
  }

  unregisterAll(): void {
    this.registered.clear();
  }

  /** The user presses the accelerator; answers whether anything was registered for it. */
  press(accelerator: string): boolean {
    const callback = this.registered.get(accelerator);
    callback?.();
    return callback !== undefined;
  }
}

class FakeOpener implements DesktopOpener {
  readonly openedUrls: string[] = [];
  readonly openedPaths: string[] = [];
  openPathResult = true;
  openUrlFailure: Error | undefined;

  async openUrl(url: string): Promise<void> {
    if (this.openUrlFailure) throw this.openUrlFailure;
    this.openedUrls.push(url);
  }

  async openPath(path: string): Promise<boolean> {
    // Recorded whatever the result, unlike a URL, which is listed only when `openUrlFailure` is
    // not set.
    this.openedPaths.push(path);
    return this.openPathResult;
  }
}

class FakeBridge implements DesktopBridge {
  readonly handlers = new Map<string, BridgeHandler>();

  handle(channel: string, handler: BridgeHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }

  async dispatch(sender: FakeWindow, channel: string, argument: unknown): Promise<IpcReply> {
    const handler = this.handlers.get(channel);
    // A missing handler becomes a failed reply rather than a rejection of the dispatch itself; a
    // handler that throws does reject it.
    if (!handler) return { ok: false, error: toErrorRecord(new Error(`No handler registered for '${channel}'`)) };
    const reply = (await handler(sender, argument)) as IpcReply;
    // Checked after the handler has finished, because the window may close while it works. The
    // promise returned then never settles, so the closed page sees neither a result nor an error.
    if (sender.isDestroyed()) {
      sender.page.droppedReplies += 1;
      return new Promise<IpcReply>(() => undefined);
    }
    // Page and handler share no object, and a reply that cannot be cloned, such as one holding a
    // function, fails here.
    return structuredClone(reply);
  }
}

class FakeWindows implements DesktopWindows {
  /**
   * Destroyed windows stay in this list, so a test can still inspect them; `all` filters them out.
   */
  readonly created: FakeWindow[] = [];
  private nextId = 1;

  constructor(
    private readonly screen: FakeScreen,
    private readonly bridge: FakeBridge,
    private readonly app: FakeApp,
  ) {}

  create(options: WindowOptions): FakeWindow {
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    // A missing coordinate centres the window in the primary work area: 800 by 600 on the default
    // display gives x (1920 - 800) / 2 = 560 and y (1040 - 600) / 2 = 220.
    const area = this.screen.primaryDisplay().workArea;
    const bounds: Rectangle = {
      x: options.x ?? area.x + Math.round((area.width - width) / 2),
      y: options.y ?? area.y + Math.round((area.height - height) / 2),
      width,
      height,
    };
    const window = new FakeWindow(
      this.nextId++,
      options,
      bounds,
      (sender, channel, argument) => this.bridge.dispatch(sender, channel, argument),
      () => {
        // The event is raised only if the closing window already reports itself destroyed here,
        // since `all` would otherwise still count it.
        if (this.all().length === 0) this.app.emit('window-all-closed');
      },
      (target) => {
        const { width: w, height: h, x, y } = target.getBounds();
        // The display is chosen by the window's top left corner, not its middle, so a window
        // straddling two displays is centred on the one nearest that corner.
        const { workArea } = this.screen.displayNearestPoint({ x, y });
        return {
          x: workArea.x + Math.round((workArea.width - w) / 2),
          y: workArea.y + Math.round((workArea.height - h) / 2),
        };
      },
    );
    this.created.push(window);
    return window;
  }

  all(): readonly FakeWindow[] {
    return this.created.filter((window) => !window.isDestroyed());
  }
}

/** The whole desktop shell in memory, with controls for tests. */
export class InMemoryDesktopPort implements DesktopPort {
  /** Reported through `notices.report`, as an adapter does. */
  readonly notices = new Notices();
  readonly app: FakeApp;
  readonly screen: FakeScreen;
  readonly bridge = new FakeBridge();
  readonly windows: FakeWindows;
  readonly shortcuts = new FakeShortcuts();
  readonly opener = new FakeOpener();
  readonly trays: FakeTray[] = [];
  /**
   * The list is copied, so entries the caller adds or removes later do not reach the menu.
   */
  readonly menus = { create: (items: readonly MenuItemOptions[]): DesktopMenu => ({ items: [...items] }) };
  readonly tray = {
    create: (imagePath: string): FakeTray => {
      const tray = new FakeTray(imagePath);
      this.trays.push(tray);
      return tray;
    },
  };

  constructor(options: InMemoryDesktopOptions = {}) {
    this.app = new FakeApp(
      options.isPackaged ?? false,
      options.appPath ?? process.cwd(),
      options.platform ?? process.platform,
      options.lockHeldElsewhere ?? false,
      options.endProcess ?? (() => undefined),
    );
    // An empty display list is kept, as `??` replaces only null and undefined, but creating a
    // window needs at least one display.
    this.screen = new FakeScreen(options.displays ?? [DEFAULT_DISPLAY], options.cursor ?? { x: 0, y: 0 });
    // Comes last because the windows need the same screen and app that the port exposes; the
    // bridge already exists as a field initializer.
    this.windows = new FakeWindows(this.screen, this.bridge, this.app);
  }

  onNotice(listener: (notice: DesktopNotice) => void): Disposable {
    return this.notices.on(listener);
  }

  /** The tray icon made last, if any. */
  get currentTray(): FakeTray | undefined {
    return this.trays.at(-1);
  }

  /** Opens a window with a loaded page, as a test stand-in for one the main process made. */
  async openPage(url = 'file:///shell/index.html#/', options: WindowOptions = {}): Promise<FakeWindow> {
    // Hidden unless the caller's options say otherwise, as they are spread after the default.
    const window = this.windows.create({ show: false, ...options });
    await window.loadURL(url);
    return window;
  }
}
