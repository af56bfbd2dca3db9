/*
 * Registers the endpoints in the given order and announces each one on `log$` beforehand, so if a
 * registration throws, the last entry names the endpoint concerned and the later ones stay
 * unregistered.
 */
import { Subject } from 'rxjs';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { Endpoint } from './endpoint';

export class Server implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();

  constructor(private readonly endpoints: readonly Endpoint[]) {}

  register(): void {
    for (const endpoint of this.endpoints) {
      this.entries.next({
        identifier: 'Server:register',
        type: LogType.debug,
        msg: `Registering endpoint '${endpoint.constructor.name}'...`,
      });
      endpoint.register();
    }
  }
}
