/*
 * Replaces both halves of the electron module with in-memory objects that record calls instead of
 * acting on a desktop. Each factory returns its fake, cast to the narrow Electron type, together
 * with the maps and arrays it writes to, so a test can trigger a handler or read what was sent.
 * Windows and trays are reached through static created lists, which fakeElectronMain empties. The
 * casts also hide what is not implemented, such as show on a window, so calling that fails at run
 * time.
 */
import { EventEmitter } from 'node:events';
import type { ElectronMain, ElectronRenderer } from '../electron-modules';

type Listener = (...args: unknown[]) => void;

export class FakeWebContents extends EventEmitter {
  /**
   * One lasting object whose address changes: the port compares frames by identity, so tests alter
   * url and keep the object.
   */
  readonly mainFrame = { url: 'about:blank' };
  readonly sent: { channel: string; payload: unknown }[] = [];
  /**
   * Kept so that a test can call it as Electron would when a page opens a window.
   */
  windowOpenHandler: ((details: { url: string }) => { action: string }) | undefined;
  devToolsOpened = false;

  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpenHandler = handler;
  }

  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }

  openDevTools(): void {
    this.devToolsOpened = true;
  }
}

export class FakeBrowserWindow extends EventEmitter {
  /**
   * Unlike created, this is not reset between fakes, so tests should compare against a window's id
   * and not against a fixed number.
   */
  static nextId = 1;
  static created: FakeBrowserWindow[] = [];
  readonly id = FakeBrowserWindow.nextId++;
  readonly webContents = new FakeWebContents();
  destroyed = false;
  bounds = { x: 0, y: 0, width: 800, height: 600 };

  constructor(readonly options: Record<string, unknown>) {
    super();
    FakeBrowserWindow.created.push(this);
  }

  async loadURL(url: string): Promise<void> {
    // Sets the address that the port's sender check reads from the main frame; no navigation event
    // is emitted.
    this.webContents.mainFrame.url = url;
  }

  getBounds() {
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<typeof this.bounds>): void {
    // Fields left out keep their value: from the initial bounds, { x: 10 } gives x 10, y 0 and
    // still 800 by 600.
    this.bounds = { ...this.bounds, ...bounds };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    // Set before the event, so a closed listener already sees the window as destroyed.
    this.destroyed = true;
    this.emit('closed');
  }
}

export class FakeTray extends EventEmitter {
  static created: FakeTray[] = [];
  /**
   * Holds method name and argument in call order, so a test can check the sequence too.
   */
  readonly calls: [string, unknown][] = [];
  destroyed = false;

  constructor(readonly image: string) {
    super();
    FakeTray.created.push(this);
  }

  setImage(path: string) {
    this.calls.push(['setImage', path]);
  }

  setToolTip(text: string) {
    this.calls.push(['setToolTip', text]);
  }

  setContextMenu(menu: unknown) {
    this.calls.push(['setContextMenu', menu]);
  }

  isDestroyed() {
    return this.destroyed;
  }

  destroy() {
    this.destroyed = true;
  }
}

/** The main-process half of the electron module, in memory. */
export function fakeElectronMain() {
  // Both lists are static and outlive a test; without the reset, created[0] would be a window from
  // an earlier one.
  FakeBrowserWindow.created = [];
  FakeTray.created = [];
  const app = Object.assign(new EventEmitter(), {
    isPackaged: true,
    getAppPath: () => '/opt/quorix',
    isReady: () => true,
    requestSingleInstanceLock: () => true,
    // Emits will-quit and does nothing more, even when nobody prevents it; exited is set only by a
    // call of exit.
    quit: () => app.emit('will-quit', { preventDefault: () => (app.quitPrevented = true) }),
    exited: undefined as number | undefined,
    quitPrevented: false,
    exit(code: number) {
      app.exited = code;
    },
  });
  const handlers = new Map<string, Listener>();
  const shortcuts = new Map<string, () => void>();
  const opened: string[] = [];
  const fake = {
    app,
    BrowserWindow: FakeBrowserWindow,
    Tray: FakeTray,
    Menu: { buildFromTemplate: (template: unknown[]) => ({ template }) },
    screen: {
      // The work area is 40 shorter than the bounds, 1040 against 1080, so mixing up the two
      // shows. scaleFactor is a field that the port's display leaves out.
      getPrimaryDisplay: () => ({ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 }),
      getDisplayNearestPoint: () => fake.screen.getPrimaryDisplay(),
      getAllDisplays: () => [fake.screen.getPrimaryDisplay()],
      getCursorScreenPoint: () => ({ x: 5, y: 6 }),
    },
    globalShortcut: {
      // The comma expression answers true, Electron's sign of a successful registration, instead
      // of the map that set returns.
      register: (accelerator: string, callback: () => void) => (shortcuts.set(accelerator, callback), true),
      unregisterAll: () => shortcuts.clear(),
    },
    shell: {
      openExternal: async (url: string) => void opened.push(url),
      // Keeps Electron's convention: an error text on failure, an empty string on success.
      openPath: async (path: string) => (path.startsWith('/missing') ? 'Failed to open path' : ''),
    },
    ipcMain: { handle: (channel: string, handler: Listener) => handlers.set(channel, handler) },
  };
  return { electron: fake as unknown as ElectronMain, app, handlers, shortcuts, opened };
}

/** The preload's half: what it exposes to the page and which channels it listens to. */
export function fakeElectronRenderer() {
  const exposed = new Map<string, unknown>();
  const executed: string[] = [];
  const listeners = new Map<string, Listener>();
  const invoked: [string, unknown][] = [];
  const renderer = {
    contextBridge: {
      exposeInMainWorld: (name: string, api: unknown) => exposed.set(name, api),
      // Records the source text without running it, so a script given to the isolated bridge has
      // no effect in the test.
      executeInMainWorld: ({ func }: { func: () => void }) => executed.push(func.toString()),
    },
    ipcRenderer: {
      // Echoes the argument as a successful reply, which lets a test follow a value there and
      // back.
      invoke: async (channel: string, argument: unknown) => (invoked.push([channel, argument]), { ok: true, result: argument }),
      // Holds one listener per channel; a later registration replaces the earlier one.
      on: (channel: string, listener: Listener) => listeners.set(channel, listener),
    },
  };
  return { renderer: renderer as unknown as ElectronRenderer, exposed, executed, listeners, invoked };
}
