import { join } from 'node:path';
import { Observable, ReplaySubject, Subject, share } from 'rxjs';
import type {
  DesktopMenu,
  DesktopNotice,
  DesktopPort,
  DesktopTray,
  DesktopWindow,
  Display,
  MenuItemOptions,
  WindowOptions,
} from '../platform/desktop-port';
import { positionInWorkArea } from './display-bounds';
import { openableLocation } from './openable-location';
import { assertOpenableUrl } from './openable-url';

/** The bridge script's file in the application folder, run before each page of a packaged app. */
export const BRIDGE_SCRIPT_FILE = 'preload.cjs';

/** The desktop application shell as the main process uses it. */
export class DesktopService {
  private readonly readySignals = new ReplaySubject<void>(1);
  private readonly beforeQuitSignals = new Subject<void>();
  readonly ready$: Observable<void> = this.readySignals.asObservable();
  readonly beforeQuit$: Observable<void> = this.beforeQuitSignals.asObservable();
  readonly secondInstance$: Observable<void>;
  /** What the desktop shell refused or worked around by itself; shared by its subscribers. */
  readonly notice$: Observable<DesktopNotice>;

  constructor(private readonly port: DesktopPort) {
    const { app } = port;
    if (!app.requestSingleInstanceLock()) app.quit();
    app.on('window-all-closed', () => {
      if (app.platform !== 'darwin') app.quit();
    });
    app.on('ready', () => this.readySignals.next());
    app.on('activate', () => this.readySignals.next());
    app.on('before-quit', () => this.beforeQuitSignals.next());
    if (app.isReady()) this.readySignals.next();
    this.secondInstance$ = new Observable<void>((subscriber) => {
      const registration = app.on('second-instance', () => subscriber.next());
      return () => registration.dispose();
    }).pipe(share());
    this.notice$ = new Observable<DesktopNotice>((subscriber) => {
      const registration = port.onNotice((notice) => subscriber.next(notice));
      return () => registration.dispose();
    }).pipe(share());
  }

  get isDevelopment(): boolean {
    return !this.port.app.isPackaged;
  }

  get path(): string {
    return this.port.app.appPath;
  }

  get primaryDisplay(): Display {
    return this.port.screen.primaryDisplay();
  }

  get currentFocusedDisplay(): Display {
    return this.port.screen.displayNearestPoint(this.port.screen.cursorScreenPoint());
  }

  closestDisplayTo(x: number, y: number): Display {
    return this.port.screen.displayNearestPoint({ x, y });
  }

  async openUrl(url: string): Promise<void> {
    assertOpenableUrl(url);
    await this.port.opener.openUrl(url);
  }

  async openLocation(path: string): Promise<boolean> {
    return this.port.opener.openPath(await openableLocation(path));
  }

  /** A hidden, frameless window whose page reaches the main process only through the bridge when packaged. */
  createWindow(options: WindowOptions): DesktopWindow {
    const development = this.isDevelopment;
    const window = this.port.windows.create({
      ...options,
      show: false,
      frame: false,
      backgroundColor: '#fff',
      devTools: development,
      fullPlatformAccess: development,
      bridgeScript: development ? undefined : join(this.path, BRIDGE_SCRIPT_FILE),
    });
    this.setDisplayBounds(window);
    if (development) window.openDevTools();
    return window;
  }

  /** Moves the window into the work area of the display nearest to its top-left corner. */
  setDisplayBounds(window: DesktopWindow): void {
    const bounds = window.getBounds();
    const { workArea } = this.closestDisplayTo(bounds.x, bounds.y);
    window.setBounds(positionInWorkArea(bounds, workArea));
  }

  createMenu(items: readonly MenuItemOptions[]): DesktopMenu {
    return this.port.menus.create(items);
  }

  createTray(imagePath: string): DesktopTray {
    return this.port.tray.create(imagePath);
  }
}
