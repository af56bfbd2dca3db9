import { Subject } from 'rxjs';
import type { ApplicationShell, MainWindowOptions } from '../composition/application-shell';
import type { WindowMeta } from '../ipc/settings-document';
import type { DesktopPort, DesktopWindow } from '../platform/desktop-port';

/** A stand-in for the tray window's owner: it opens one main window on the port, nothing more. */
export class FixtureShell implements ApplicationShell {
  readonly windowMeta = new Subject<WindowMeta>();
  readonly windowMeta$ = this.windowMeta.asObservable();
  readonly created: MainWindowOptions[] = [];
  window: DesktopWindow | undefined;

  constructor(private readonly port: DesktopPort) {}

  async create(options: MainWindowOptions): Promise<void> {
    this.created.push(options);
    this.window = this.port.windows.create({ ...options, show: false, frame: false });
    await this.window.loadURL('file:///shell/index.html#/');
  }
}
