import { dirname } from 'node:path';
import { inspect } from 'node:util';
import winston from 'winston';
import { toPlainData } from '../ipc/error-record';
import { LogType, type LogEntry } from './log-entry';
import { maskSecrets } from '../../robot-client/rpc/mask-secrets';

type DriverLevel = 'error' | 'warn' | 'info' | 'debug';

const fileLine = winston.format.printf(({ message, level, timestamp }) => JSON.stringify({ message, level, timestamp }));

const consoleLine = winston.format.printf(
  ({ message, level, timestamp }) => `${String(timestamp)} ${level} ${inspect(message, { depth: 6, colors: true, breakLength: 120 })}`,
);

const stamp = winston.format((info) => {
  info.timestamp = new Date().toISOString();
  return info;
});

/**
 * Writes log entries to the log file (one JSON line each, appended) and to the console.
 * Errors are written with their message and stack; secret fields are masked.
 */
export class LoggerDriver {
  private readonly file: winston.transports.FileTransportInstance;
  private readonly logger: winston.Logger;
  private closing: Promise<void> | undefined;

  constructor(readonly logFilePath: string) {
    this.file = new winston.transports.File({
      filename: logFilePath,
      dirname: dirname(logFilePath),
      format: winston.format.combine(stamp(), fileLine),
    });
    this.logger = winston.createLogger({
      level: 'debug',
      transports: [
        this.file,
        new winston.transports.Console({ format: winston.format.combine(stamp(), winston.format.colorize(), consoleLine) }),
      ],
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
    this.closing ??= new Promise<void>((resolve) => {
      this.file.once('finish', () => resolve());
      this.logger.end();
    });
    return this.closing;
  }

  private write(level: DriverLevel, entry: LogEntry): void {
    if (this.closing) return;
    const record = { identifier: entry.identifier, msg: entry.msg, type: entry.type, ...(entry.err === undefined ? {} : { err: entry.err }) };
    this.logger.log({ level, message: maskSecrets(toPlainData(record)) as string });
  }
}
