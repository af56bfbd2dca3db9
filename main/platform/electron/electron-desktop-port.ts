/*
 * Adapts Electron's main-process API to the desktop port, turning native displays, windows, trays
 * and menus into the port's own shapes. Each call of the factory has its own state: the list of
 * windows, the notices, and the quit hooks with their done flag. Windows created through the port
 * join that list, and the bridge looks up the sender of a request there before a handler runs.
 * What a window refuses is reported to the shared notices and reaches the onNotice listeners.
 */
import type { Display as ElectronDisplay, IpcMainInvokeEvent, Menu, Tray } from 'electron';
import { join } from 'node:path';
import { toErrorRecord } from '../../ipc/error-record';
import { BRIDGE_SCRIPT_FILE } from '../../shell/desktop-service';
import type {
  AppEventName,
  BridgeHandler,
  DesktopMenu,
  DesktopPort,
  DesktopTray,
  Disposable,
  Display,
  MenuItemOptions,
  QuitHook,
  WindowOptions,
} from '../desktop-port';
import { Notices } from '../notices';
import { runQuitHooks } from '../quit-hooks';
import type { ElectronMain } from './electron-modules';
import { ElectronWindow } from './electron-window';

/**
 * Carries the native menu beside the port's items, so that a tray can later hand it to Electron.
 */
interface ElectronMenu extends DesktopMenu {
  readonly native: Menu;
}

/**
 * Copies both rectangles and leaves out Electron's other display fields, such as the scale factor.
 */
function toDisplay({ id, bounds, workArea }: ElectronDisplay): Display {
  return { id, bounds: { ...bounds }, workArea: { ...workArea } };
}

class ElectronTray implements DesktopTray {
  constructor(private readonly native: Tray) {}

  setImage(imagePath: string): void {
    this.native.setImage(imagePath);
  }

  setToolTip(text: string): void {
    this.native.setToolTip(text);
  }

  setContextMenu(menu: DesktopMenu): void {
    // The cast relies on the menu coming from menus.create of this adapter, which is what attaches
    // native.
    this.native.setContextMenu((menu as ElectronMenu).native);
  }

  onClick(listener: () => void): Disposable {
    this.native.on('click', listener);
    return { dispose: () => this.native.removeListener('click', listener) };
  }

  destroy(): void {
    // The check lets a second destroy pass without touching the native tray again.
    if (!this.native.isDestroyed()) this.native.destroy();
  }

  isDestroyed(): boolean {
    return this.native.isDestroyed();
  }
}

/** The desktop port on Electron's main-process API. */
export function createElectronDesktopPort(electron: ElectronMain): DesktopPort {
  const { app, BrowserWindow, screen, Menu, Tray, globalShortcut, shell, ipcMain } = electron;
  const windows: ElectronWindow[] = [];
  const notices = new Notices();
  const quitHooks = new Set<QuitHook>();
  let quitHooksDone = false;

  // Destroyed windows stay in the list and are filtered out at each reading, so no close listener
  // is needed to keep the result right.
  const openWindows = () => windows.filter((window) => !window.isDestroyed());

  // The quit hooks (flushing the log) run once, while Electron waits; then the process ends.
  app.on('will-quit', (event) => {
    // Without hooks there is nothing to wait for, and Electron quits undisturbed.
    if (quitHooksDone || quitHooks.size === 0) return;
    // Must be called before the handler returns; once the event is over, Electron can no longer be
    // held back.
    event.preventDefault();
    void runQuitHooks(quitHooks).then(() => {
      quitHooksDone = true;
      // exit ends the process with code 0 and does not emit will-quit again, as quit would.
      app.exit(0);
    });
  });

  /** The window of a request, when the request comes from the main frame of the document we loaded there. */
  const senderOf = (event: IpcMainInvokeEvent): ElectronWindow | undefined => {
    // Searching only the open windows avoids reading webContents from a destroyed BrowserWindow.
    const window = openWindows().find((candidate) => candidate.native.webContents === event.sender);
    const frame = event.senderFrame;
    // The frame can be null when it is already gone. Comparing it with mainFrame rules out
    // subframes, and admits judges the address the frame has now, not the one it was loaded with.
    if (!window || !frame || frame !== event.sender.mainFrame || !window.admits(frame.url)) return undefined;
    return window;
  };

  return {
    onNotice: (listener) => notices.on(listener),
    app: {
      isPackaged: app.isPackaged,
      appPath: app.getAppPath(),
      platform: process.platform,
      isReady: () => app.isReady(),
      on(event: AppEventName, listener: () => void): Disposable {
        // Electron types each event name as its own overload; this single signature accepts the
        // whole AppEventName union.
        const emitter = app as unknown as { on(name: string, listener: () => void): void; removeListener(name: string, listener: () => void): void };
        emitter.on(event, listener);
        return { dispose: () => emitter.removeListener(event, listener) };
      },
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      quit: () => app.quit(),
      onWillQuit(hook) {
        quitHooks.add(hook);
        return { dispose: () => quitHooks.delete(hook) };
      },
    },
    windows: {
      create(options: WindowOptions): ElectronWindow {
        // Whatever is not named here falls into geometry and is spread into the native options, so
        // a new WindowOptions field reaches Electron unless it is taken out here.
        const { show, frame, backgroundColor, devTools, fullPlatformAccess, bridgeScript, ...geometry } = options;
        // Only an explicit true opens the platform to the page; an undefined option keeps
        // isolation and the sandbox on.
        const full = fullPlatformAccess === true;
        const native = new BrowserWindow({
          ...geometry,
          show,
          frame,
          backgroundColor,
          webPreferences: {
            // Development pages have no bridge script of their own: they get the same one, in their own world.
            preload: bridgeScript ?? join(app.getAppPath(), BRIDGE_SCRIPT_FILE),
            contextIsolation: !full,
            sandbox: !full,
            nodeIntegration: full,
            webSecurity: true,
            devTools: devTools === true,
          },
        });
        const window = new ElectronWindow(native, (notice) => notices.report(notice));
        // Without this entry the bridge would refuse the window's requests, and all would not list
        // it.
        windows.push(window);
        return window;
      },
      all: () => openWindows(),
    },
    screen: {
      primaryDisplay: () => toDisplay(screen.getPrimaryDisplay()),
      displayNearestPoint: (point) => toDisplay(screen.getDisplayNearestPoint(point)),
      allDisplays: () => screen.getAllDisplays().map(toDisplay),
      cursorScreenPoint: () => screen.getCursorScreenPoint(),
    },
    tray: { create: (imagePath: string) => new ElectronTray(new Tray(imagePath)) },
    menus: {
      create(items: readonly MenuItemOptions[]): ElectronMenu {
        // Leaves click out altogether for items without one, such as separators. The wrapper keeps
        // Electron's own click arguments from reaching the item's callback.
        const native = Menu.buildFromTemplate(items.map(({ label, type, click }) => ({ label, type, ...(click ? { click: () => click() } : {}) })));
        return { items: [...items], native };
      },
    },
    shortcuts: {
      register: (accelerator, callback) => globalShortcut.register(accelerator, callback),
      unregisterAll: () => globalShortcut.unregisterAll(),
    },
    opener: {
      openUrl: (url) => shell.openExternal(url),
      // Electron answers an error text, empty when the item was opened.
      openPath: async (path) => (await shell.openPath(path)) === '',
    },
    bridge: {
      handle(channel: string, handler: BridgeHandler): void {
        // Electron takes one handler per channel and throws on a second registration. A refused
        // sender gets an ordinary reply record, and the handler is not called.
        ipcMain.handle(channel, async (event, argument: unknown) => {
          const sender = senderOf(event);
          if (!sender) return { ok: false, error: toErrorRecord(new Error('Refused: the page is not one of the application windows.')) };
          return handler(sender, argument);
        });
      },
    },
  };
}
