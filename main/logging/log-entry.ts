import type { Observable } from 'rxjs';

/** The type of a log entry and the logger's level. */
export enum LogType {
  error = 0,
  warn = 1,
  info = 2,
  verbose = 3,
  debug = 4,
}

export interface LogEntry {
  /** Class name and method name joined by a colon, or a class name alone. */
  identifier: string;
  msg: unknown;
  type?: LogType;
  err?: unknown;
}

/** A service whose log entries the logger collects. */
export interface Loggable {
  readonly log$: Observable<LogEntry>;
}
