import { inspect } from 'node:util';
import winston from 'winston';
import { toPlainData } from '../ipc/error-record';
import { LogType, type LogEntry } from './log-entry';
import { maskSecrets } from '../../robot-client/rpc/mask-secrets';
import { LogFile } from './log-file';

type DriverLevel = 'error' | 'warn' | 'info' | 'debug';

const consoleLine = winston.format.printf(
  ({ message, level, timestamp }) => `${String(timestamp)} ${level} ${inspect(message, { depth: 6, colors: true, breakLength: 120 })}`,
);

/**
 * Writes log entries to the log file (one JSON line each, appended) and to the console.
 * Errors are written with their message and stack; secret fields are masked.
 */
export class LoggerDriver {
  private readonly file: LogFile;
  private readonly console: winston.Logger;
  private closing: Promise<void> | undefined;

  constructor(readonly logFilePath: string) {
    this.file = new LogFile(logFilePath, (error) =>
      console.error(`The log file '${logFilePath}' cannot be written now; its lines are kept until it can:`, error),
    );
    this.console = winston.createLogger({
      level: 'debug',
      transports: [new winston.transports.Console({ format: winston.format.combine(winston.format.colorize(), consoleLine) })],
    });
  }

  error(entry: LogEntry): void {
    this.write('error', entry);
  }

  warn(entry: LogEntry): void {
    this.write('warn', entry);
  }

  info(entry: LogEntry): void {
    this.write('info', entry);
  }

  debug(entry: LogEntry): void {
    this.write('debug', entry);
  }

  log(entry: LogEntry): void {
    this.write('info', { ...entry, type: LogType.info });
  }

  /** Resolves once every line written so far is in the file; later entries are dropped. */
  flush(): Promise<void> {
    this.closing ??= this.file.drain();
    return this.closing;
  }

  private write(level: DriverLevel, entry: LogEntry): void {
    if (this.closing) return;
    const record = { identifier: entry.identifier, msg: entry.msg, type: entry.type, ...(entry.err === undefined ? {} : { err: entry.err }) };
    const message = maskSecrets(toPlainData(record));
    const timestamp = new Date().toISOString();
    this.file.append(JSON.stringify({ message, level, timestamp }));
    this.console.log({ level, message: message as string, timestamp });
  }
}
