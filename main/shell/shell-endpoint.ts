/*
 * Links the shell channels of the IPC server to Shell and carries menu actions the other way. A
 * page's request arrives on a channel, passes through a thin handler and ends in one call on
 * Shell, whose error or promise becomes the answer. Actions clicked in the tray menu come from
 * Shell as a stream and leave through the notifier. Both directions are set up by register.
 */
import { EMPTY, type Observable } from 'rxjs';
import type { Endpoint } from '../composition/endpoint';
import { ShellChannel } from '../ipc/ipc-contract';
import type { ChildVisibilityRequest, SpawnChildRequest, TrayIconUpdate, TrayMenuItem } from '../ipc/shell-records';
import type { IpcServer } from '../ipc-server/ipc-server';
import type { ShellNotifier } from '../ipc-server/shell-notifier';
import type { LogEntry, Loggable } from '../logging/log-entry';
import type { Shell } from './shell';

/** Answers the windows' shell operations and forwards the tray menu's actions to every window. */
export class ShellEndpoint implements Endpoint, Loggable {
  // Bound as a log source, though none of its operations writes an entry yet.
  readonly log$: Observable<LogEntry> = EMPTY;

  constructor(
    private readonly ipc: IpcServer,
    private readonly shell: Shell,
    private readonly notifier: ShellNotifier,
  ) {}

  /**
   * To be called once: a further call would add a second subscription to the menu actions, and one
   * click would then be forwarded twice.
   */
  register(): void {
    this.ipc.route(ShellChannel.minimize, () => this._minimize());
    this.ipc.route(ShellChannel.close, () => this._close());
    this.ipc.route(ShellChannel.spawnChild, (request) => this._spawnChild(request));
    this.ipc.route(ShellChannel.minimizeChild, (route) => this._minimizeChild(route));
    this.ipc.route(ShellChannel.closeChild, (route) => this._closeChild(route));
    this.ipc.route(ShellChannel.updateTray, (items) => this._updateTray(items));
    this.ipc.route(ShellChannel.updateTrayIcon, (update) => this._updateTrayIcon(update));
    this.ipc.route(ShellChannel.flashFrame, (flag) => this._flashFrame(flag));
    this.ipc.route(ShellChannel.setVisibility, (visible) => this._setVisibility(visible));
    this.ipc.route(ShellChannel.setChildVisibility, (request) => this._setChildVisibility(request));
    this.ipc.route(ShellChannel.setTooltip, (text) => this._setTooltip(text));
    this.shell.trayMenuAction$.subscribe((action) => this.notifier.contextMenuClick(action));
  }

  _minimize(): void {
    this.shell.minimize();
  }

  _close(): void {
    this.shell.close();
  }

  /**
   * The promise is handed back, so for a new child the page is answered only after the child's
   * page has loaded, and a failed load reaches it as an error.
   */
  _spawnChild(request: SpawnChildRequest): Promise<void> {
    return this.shell.createChild(request);
  }

  _minimizeChild(route: string): void {
    this.shell.minimizeChild(route);
  }

  _closeChild(route: string): void {
    this.shell.closeChild(route);
  }

  _updateTray(items: TrayMenuItem[]): void {
    this.shell.updateTrayMenu(items);
  }

  _updateTrayIcon({ status, hasNotification }: TrayIconUpdate): void {
    this.shell.updateIcon({ status, hasNotification });
  }

  _flashFrame(flag: boolean): void {
    this.shell.flashFrame(flag);
  }

  /**
   * A missing value counts as false and hides the main window.
   */
  _setVisibility(visible: boolean | undefined): void {
    if (visible) this.shell.show();
    else this.shell.hide();
  }

  /**
   * The hash is the route under which the child was opened; one without a window changes nothing.
   */
  _setChildVisibility({ hash, visible }: ChildVisibilityRequest): void {
    if (visible) this.shell.showChild(hash);
    else this.shell.hideChild(hash);
  }

  _setTooltip(text: string): void {
    this.shell.setTooltip(text);
  }
}
