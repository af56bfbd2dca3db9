/*
 * Puts each failure on `log$` as an error entry; the subject replays nothing, so only subscribers
 * already there receive it.
 */
import { Subject } from 'rxjs';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';

/** Turns failures that nobody handled into log entries. */
export class ErrorHandler implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();

  handle(error: unknown): void {
    this.entries.next({ identifier: 'ErrorHandler', type: LogType.error, msg: 'Unhandled Error', err: error });
  }
}
