// What the main process needs from a desktop shell. Adapters (Electron, the Chromium browser
// host, the in-memory double) implement it; nothing above this line knows which one runs.

export interface Disposable {
  dispose(): void;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  /** The part of the display not taken by task bars and docks. */
  workArea: Rectangle;
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** False creates the window hidden. */
  show?: boolean;
  frame?: boolean;
  backgroundColor?: string;
  /** Whether the page may open its developer tools. */
  devTools?: boolean;
  /** Development only: the page gets full access to the platform instead of the bridge. */
  fullPlatformAccess?: boolean;
  /** The bridge script run before each page of the window. */
  bridgeScript?: string;
}

export type WindowEventName = 'closed' | 'ready-to-show' | 'move' | 'resize';

export interface DesktopWindow {
  /** Unique among the windows of one port, never reused. */
  readonly id: number;
  getBounds(): Rectangle;
  /** Fields left out keep their value. */
  setBounds(bounds: Partial<Rectangle>): void;
  setMinimumSize(width: number, height: number): void;
  /** 0 means no limit. */
  setMaximumSize(width: number, height: number): void;
  show(): void;
  hide(): void;
  minimize(): void;
  restore(): void;
  focus(): void;
  center(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  flashFrame(flag: boolean): void;
  /** Resolves once the page has loaded. */
  loadURL(url: string): Promise<void>;
  openDevTools(): void;
  /** Closes as the user would: 'closed' follows. */
  close(): void;
  /** Closes at once, without asking the page. */
  destroy(): void;
  on(event: WindowEventName, listener: () => void): Disposable;
  /** Sends an event to the window's page; a window without a loaded page drops it. */
  send(channel: string, payload: unknown): void;
}

export interface DesktopWindows {
  create(options: WindowOptions): DesktopWindow;
  /** The windows that exist now, in order of creation. */
  all(): readonly DesktopWindow[];
}

export type AppEventName = 'ready' | 'activate' | 'before-quit' | 'window-all-closed' | 'second-instance';

/** A step that must run before the application ends, such as flushing the log. */
export type QuitHook = () => Promise<void> | void;

export interface DesktopApp {
  readonly isPackaged: boolean;
  /** The application folder. */
  readonly appPath: string;
  /** The operating system: 'win32', 'darwin', 'linux'. */
  readonly platform: string;
  isReady(): boolean;
  on(event: AppEventName, listener: () => void): Disposable;
  /** True when this instance holds the lock; false when another instance does. */
  requestSingleInstanceLock(): boolean;
  /** Asks the application to quit: 'before-quit', then the quit hooks, then the process ends. */
  quit(): void;
  /** Work awaited after 'before-quit' and before the process ends (flushing the log). */
  onWillQuit(hook: QuitHook): Disposable;
}

export interface DesktopScreen {
  primaryDisplay(): Display;
  displayNearestPoint(point: Point): Display;
  allDisplays(): readonly Display[];
  cursorScreenPoint(): Point;
}

export interface MenuItemOptions {
  label?: string;
  type: 'normal' | 'separator';
  click?: () => void;
}

export interface DesktopMenu {
  readonly items: readonly MenuItemOptions[];
}

export interface DesktopTray {
  setImage(imagePath: string): void;
  setToolTip(text: string): void;
  setContextMenu(menu: DesktopMenu): void;
  onClick(listener: () => void): Disposable;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface DesktopShortcuts {
  /** Answers whether the operating system accepted the accelerator. */
  register(accelerator: string, callback: () => void): boolean;
  unregisterAll(): void;
}

export interface DesktopOpener {
  /** Resolves once the default browser has been asked to open the URL. */
  openUrl(url: string): Promise<void>;
  /** Opens a file or folder with its default program; answers whether it was opened. */
  openPath(path: string): Promise<boolean>;
}

/**
 * Handles one request of a page. The sender is always one of this port's windows: adapters drop
 * requests from any other page. The resolved value goes back to the sender as the reply, unless
 * the sender has been destroyed meanwhile; the handler must not reject.
 */
export type BridgeHandler = (sender: DesktopWindow, argument: unknown) => Promise<unknown>;

export interface DesktopBridge {
  handle(channel: string, handler: BridgeHandler): void;
}

/**
 * Something the desktop shell refused or worked around by itself (a page that tried to leave its
 * window, an opener that failed), for the main process's log.
 */
export interface DesktopNotice {
  /** Who noticed, as a log identifier: a class name and a method name. */
  identifier: string;
  msg: string;
  err?: unknown;
}

export interface DesktopPort {
  /** Tells the listener of every notice from now on. */
  onNotice(listener: (notice: DesktopNotice) => void): Disposable;
  readonly app: DesktopApp;
  readonly windows: DesktopWindows;
  readonly screen: DesktopScreen;
  readonly tray: { create(imagePath: string): DesktopTray };
  readonly menus: { create(items: readonly MenuItemOptions[]): DesktopMenu };
  readonly shortcuts: DesktopShortcuts;
  readonly opener: DesktopOpener;
  readonly bridge: DesktopBridge;
}

/** What each adapter module exports as `createDesktopPort`, for the entry point to pick. */
export interface DesktopPortOptions {
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
}

export type CreateDesktopPort = (options: DesktopPortOptions) => Promise<DesktopPort>;
