/*
 * Merges the services' entry streams into one subscription, made in the constructor, and hands
 * each admitted entry to the driver method for its type.
 */
import { merge, type Observable } from 'rxjs';
import { LogType, type LogEntry } from './log-entry';
import type { LoggerDriver } from './logger-driver';

/** Collects the entries of every loggable service and writes those the level admits. */
export class Logger {
  constructor(
    private readonly driver: LoggerDriver,
    private readonly level: LogType,
    sources: readonly Observable<LogEntry>[],
  ) {
    merge(...sources).subscribe((entry) => this.handle(entry));
  }

  private handle(entry: LogEntry): void {
    // An entry without a type passes at any level and ends in the driver's log, which writes it as
    // info.
    if (entry.type !== undefined && entry.type > this.level) return;
    switch (entry.type) {
      case LogType.info:
        return this.driver.info(entry);
      case LogType.error:
        return this.driver.error(entry);
      case LogType.debug:
        return this.driver.debug(entry);
      case LogType.warn:
        return this.driver.warn(entry);
      default:
        return this.driver.log(entry);
    }
  }
}
