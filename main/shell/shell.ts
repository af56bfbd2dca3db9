/*
 * Creates and controls the main window, the child windows opened by route and the tray icon.
 * Creation waits for the desktop's ready signal, then makes the window and the tray before loading
 * the page, so requests from that page find both in place. Later calls act on the stored windows:
 * showing, hiding and the like tolerate a missing one, while tray updates and frame flashing
 * throw. Results leave as streams of log entries, usage events, window geometry and menu actions.
 * Closing the main window also destroys the children.
 */
import { Subject, debounceTime, firstValueFrom, map, merge, type Observable } from 'rxjs';
import type { MainWindowOptions } from '../composition/application-shell';
import type { WindowMeta } from '../ipc/settings-document';
import { ShellAction } from '../ipc/shell-action';
import type { SpawnChildRequest, TrayIconUpdate, TrayMenuItem } from '../ipc/shell-records';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { Trackable, UsageEvent } from '../logging/usage-event';
import type { DesktopTray, DesktopWindow } from '../platform/desktop-port';
import type { DesktopService } from './desktop-service';
import type { Environment } from './environment';
import type { SystemInfoReader } from './system-info-reader';
import * as actions from './window-actions';

/** A drag or resize is reported once it has paused this long. */
const WINDOW_META_DEBOUNCE_MS = 250;

/** Owns the tray window, its child windows and the tray icon. */
export class Shell implements Loggable, Trackable {
  /**
   * Plain subjects keep nothing: whoever subscribes late misses what was sent before.
   */
  private readonly logEntries = new Subject<LogEntry>();
  private readonly usageEvents = new Subject<UsageEvent>();
  private readonly windowMetas = new Subject<WindowMeta>();
  private readonly menuActions = new Subject<ShellAction>();
  /** Its own entries, and what the desktop shell refused or worked around by itself. */
  readonly log$: Observable<LogEntry>;
  readonly track$: Observable<UsageEvent> = this.usageEvents.asObservable();
  readonly windowMeta$: Observable<WindowMeta> = this.windowMetas.asObservable();
  readonly trayMenuAction$: Observable<ShellAction> = this.menuActions.asObservable();

  /**
   * Undefined until create has made the window, and again once it has closed.
   */
  private mainWindow: DesktopWindow | undefined;
  /**
   * Open children by route, without the extra path of the request; a closed child removes itself.
   */
  private readonly children = new Map<string, DesktopWindow>();
  private tray: DesktopTray | undefined;
  /**
   * Covers the wait for the ready signal, during which there is no main window yet to turn a
   * second create away.
   */
  private creating = false;

  constructor(
    private readonly environment: Environment,
    private readonly desktop: DesktopService,
    private readonly systemInfo: SystemInfoReader,
  ) {
    this.log$ = merge(
      this.logEntries,
      desktop.notice$.pipe(map(({ identifier, msg, err }): LogEntry => ({ identifier, msg, type: LogType.error, ...(err === undefined ? {} : { err }) }))),
    );
  }

  /** Creates the main window, the tray icon, and loads the tray window's page. */
  async create(options: MainWindowOptions): Promise<void> {
    if (this.mainWindow || this.creating) return;
    this.creating = true;
    try {
      // The signal is replayed, so this goes on at once if the desktop is already ready.
      await firstValueFrom(this.desktop.ready$);
      const window = this.desktop.createWindow(options);
      this.mainWindow = window;
      this.desktop.secondInstance$.subscribe(() => actions.bringToFront(this.mainWindow));
      // Disposed on its first call, so a window reports the startup no more than once.
      const firstShow = window.on('ready-to-show', () => {
        firstShow.dispose();
        void this.reportStartup();
      });
      window.on('closed', () => this.forgetMainWindow(window));
      this.reportGeometry(window);
      this.tray = this.desktop.createTray(this.environment.statusIconLocation());
      this.tray.onClick(() => this.onTrayClick());
      try {
        await window.loadURL(this.environment.urlFor('/'));
      } finally {
        // Also after a failed load: a tray icon left behind would outlive the process.
        this.desktop.beforeQuit$.subscribe(() => this.tray?.destroy());
      }
    } finally {
      this.creating = false;
    }
  }

  /** Opens the child window of the request's route, or brings the open one to the front. */
  async createChild({ url, path, rect }: SpawnChildRequest): Promise<void> {
    const open = this.children.get(url);
    if (open) {
      actions.bringToFront(open);
      return;
    }
    // Without a rectangle, the size and position are left to the defaults of the desktop port.
    const child = this.desktop.createWindow(rect ?? {});
    // Stored before the page loads, so a second request during loading finds this window instead
    // of opening another.
    this.children.set(url, child);
    child.on('closed', () => {
      // Compares the window too, so a late event from an old child cannot remove a newer one under
      // the same route.
      if (this.children.get(url) === child) this.children.delete(url);
    });
    // The path extends the fragment: route "/settings" with path "/general" ends in
    // "#/settings/general".
    await child.loadURL(this.environment.urlFor(url) + path);
  }

  show(): void {
    actions.show(this.mainWindow);
  }

  hide(): void {
    actions.hide(this.mainWindow);
  }

  minimize(): void {
    actions.minimize(this.mainWindow);
  }

  close(): void {
    actions.close(this.mainWindow);
  }

  toggleVisibility(): void {
    actions.toggleVisibility(this.mainWindow);
  }

  showChild(route: string): void {
    actions.show(this.children.get(route));
  }

  hideChild(route: string): void {
    actions.hide(this.children.get(route));
  }

  minimizeChild(route: string): void {
    actions.minimize(this.children.get(route));
  }

  closeChild(route: string): void {
    actions.close(this.children.get(route));
  }

  hasChild(route: string): boolean {
    return this.children.has(route);
  }

  updateIcon({ status, hasNotification }: TrayIconUpdate): void {
    this.requireTray().setImage(this.environment.statusIconLocation(status, hasNotification ?? false));
  }

  /** Replaces the tray's context menu with one entry per item, in order. */
  updateTrayMenu(items: readonly TrayMenuItem[]): void {
    // Fetched first, so that without a tray this fails before a menu is built.
    const tray = this.requireTray();
    const menu = this.desktop.createMenu(
      items.map(({ label, type, action }) =>
        type === 'separator' ? { label, type } : { label, type, click: () => this.onMenuClick(action) },
      ),
    );
    tray.setContextMenu(menu);
  }

  setTooltip(text: string): void {
    this.requireTray().setToolTip(text);
  }

  flashFrame(flag: boolean): void {
    this.requireMainWindow().flashFrame(flag);
  }

  /**
   * An entry without an action does nothing when clicked.
   */
  private onMenuClick(action: ShellAction | undefined): void {
    if (action === ShellAction.moveToActiveDisplay) this.moveToActiveDisplay();
    else if (action !== undefined) this.menuActions.next(action);
  }

  private moveToActiveDisplay(): void {
    const window = this.mainWindow;
    if (!window) return;
    const { workArea } = this.desktop.primaryDisplay;
    // Only the corner is given, so the window keeps its size. The move comes first because
    // centring is meant to happen on this display, not on the one the window came from.
    window.setBounds({ x: workArea.x, y: workArea.y });
    window.center();
    actions.show(window);
  }

  private onTrayClick(): void {
    actions.toggleVisibility(this.mainWindow);
    this.logEntries.next({ identifier: 'Shell', type: LogType.info, msg: { track: 'Tray_Opened' } });
    this.usageEvents.next({ event: 'Tray_Opened', data: 1 });
  }

  /**
   * Catches its own failures, because the caller does not await it and a rejection would go
   * unhandled.
   */
  private async reportStartup(): Promise<void> {
    try {
      const { arch, distro, platform, release } = await this.systemInfo.read();
      // Picks four fields, so anything else the reader returns stays out of the usage event and
      // the log.
      const data = { arch, distro, platform, release };
      this.usageEvents.next({ event: 'Startup', data });
      this.logEntries.next({ identifier: 'Shell:create', type: LogType.debug, msg: data });
    } catch (error) {
      this.logEntries.next({ identifier: 'Shell:create', type: LogType.error, msg: 'Reading the system information failed', err: error });
    }
  }

  private reportGeometry(window: DesktopWindow): void {
    const changes = new Subject<void>();
    window.on('move', () => changes.next());
    window.on('resize', () => changes.next());
    // Ends the stream with its window. Completing also releases a change still waiting in the
    // debounce, at once.
    window.on('closed', () => changes.complete());
    changes.pipe(debounceTime(WINDOW_META_DEBOUNCE_MS)).subscribe(() => {
      // Needed for exactly that last change, and for a timer that runs out after the window is
      // gone: the bounds of a destroyed window must not be read.
      if (window.isDestroyed()) return;
      const { x, y, width, height } = window.getBounds();
      this.windowMetas.next({ position: { x, y }, size: { width, height } });
    });
  }

  private forgetMainWindow(window: DesktopWindow): void {
    // Ignores the event of a window that is no longer the current one.
    if (this.mainWindow !== window) return;
    this.mainWindow = undefined;
    // Destroying a child may remove it from the map during the loop, which a Map's iteration
    // allows.
    for (const child of this.children.values()) child.destroy();
    this.children.clear();
  }

  private requireTray(): DesktopTray {
    // The tray field stays set after the main window has closed, so both are checked.
    if (!this.mainWindow || !this.tray) throw new Error('The tray icon does not exist yet.');
    return this.tray;
  }

  private requireMainWindow(): DesktopWindow {
    if (!this.mainWindow) throw new Error('The main window does not exist yet.');
    return this.mainWindow;
  }
}
