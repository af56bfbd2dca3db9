import { Subject, type Observable } from 'rxjs';
import type { Endpoint } from '../composition/endpoint';
import { ExternalChannel } from '../ipc/ipc-contract';
import type { IpcServer } from '../ipc-server/ipc-server';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { DesktopService } from './desktop-service';
import { assertOpenableUrl } from './openable-url';

/** Opens URLs in the default browser and files or folders with their default program. */
export class ExternalOperationEndpoint implements Endpoint, Loggable {
  private readonly logEntries = new Subject<LogEntry>();
  readonly log$: Observable<LogEntry> = this.logEntries.asObservable();

  constructor(
    private readonly ipc: IpcServer,
    private readonly desktop: DesktopService,
  ) {}

  register(): void {
    this.ipc.route(ExternalChannel.openUrl, (url) => this._openUrl(url));
    this.ipc.route(ExternalChannel.openLocation, (path) => this._openLocation(path));
  }

  /** Answers at once; a URL the desktop fails to open surfaces as an unhandled rejection. */
  _openUrl(url: string): void {
    // Refused here, so that the page learns why nothing opened.
    assertOpenableUrl(url);
    void this.desktop.openUrl(url);
    this.logEntries.next({ identifier: 'ExternalOperationEndpoint:_openUrl', type: LogType.debug, msg: url });
  }

  _openLocation(path: string): Promise<boolean> {
    return this.desktop.openLocation(path);
  }
}
