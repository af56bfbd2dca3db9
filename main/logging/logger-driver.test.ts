import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import winston from 'winston';
import { LogType, type LogEntry } from './log-entry';
import { Logger } from './logger';
import { LoggerDriver } from './logger-driver';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'quorix-log-'));
  vi.spyOn(winston.transports.Console.prototype, 'log').mockImplementation((...args: unknown[]) => (args[1] as () => void)());
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

async function linesOf(path: string): Promise<Record<string, unknown>[]> {
  const text = await readFile(path, 'utf8');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

function runLogger(level: LogType, path: string) {
  const driver = new LoggerDriver(path);
  const source = new Subject<LogEntry>();
  new Logger(driver, level, [source]);
  return { driver, source };
}

const sample: LogEntry[] = [
  { identifier: 'ErrorHandler', msg: 'Unhandled Error', type: LogType.error, err: new TypeError('boom') },
  { identifier: 'A:warn', msg: 'w', type: LogType.warn },
  { identifier: 'Shell', msg: { track: 'Tray_Opened' }, type: LogType.info },
  { identifier: 'A:verbose', msg: 'v', type: LogType.verbose },
  { identifier: 'IpcServer:route', msg: "Request received on route: '/settings/get'.", type: LogType.debug },
  { identifier: 'A:untyped', msg: 'no type' },
];

describe('logging to combined.log', () => {
  it.each([
    [LogType.error, ['ErrorHandler', 'A:untyped']],
    [LogType.info, ['ErrorHandler', 'A:warn', 'Shell', 'A:untyped']],
    [LogType.debug, ['ErrorHandler', 'A:warn', 'Shell', 'A:verbose', 'IpcServer:route', 'A:untyped']],
  ])('at level %s writes exactly the admitted entries', async (level, identifiers) => {
    const path = join(folder, 'Logs', 'combined.log');
    const { driver, source } = runLogger(level, path);
    sample.forEach((entry) => source.next(entry));
    await driver.flush();
    const lines = await linesOf(path);
    expect(lines.map((line) => (line.message as LogEntry).identifier)).toEqual(identifiers);
  });

  it('lays each line out as message, level and an ISO timestamp, errors with message and stack', async () => {
    const path = join(folder, 'combined.log');
    const { driver, source } = runLogger(LogType.debug, path);
    source.next(sample[0]);
    source.next(sample[3]);
    source.next(sample[5]);
    source.next({ identifier: 'SettingsRepository:update', msg: new Error('EACCES: write failed'), type: LogType.error });
    await driver.flush();
    const [error, verbose, untyped, failedWrite] = await linesOf(path);
    expect((failedWrite.message as { msg: { message: string; stack: string } }).msg).toMatchObject({
      message: 'EACCES: write failed',
      stack: expect.stringContaining('Error: EACCES: write failed'),
    });

    expect(Object.keys(error)).toEqual(['message', 'level', 'timestamp']);
    expect(error.level).toBe('error');
    expect(error.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(error.message).toMatchObject({ identifier: 'ErrorHandler', msg: 'Unhandled Error', type: 0, err: { message: 'boom' } });
    expect((error.message as { err: { stack: string } }).err.stack).toContain('TypeError: boom');
    expect([verbose.level, (verbose.message as LogEntry).type]).toEqual(['info', LogType.info]);
    expect([untyped.level, (untyped.message as LogEntry).type]).toEqual(['info', LogType.info]);
  });

  it('masks secret fields wherever they stand in an entry', async () => {
    const path = join(folder, 'combined.log');
    const { driver, source } = runLogger(LogType.debug, path);
    source.next({
      identifier: 'X',
      msg: { corvaneUrl: 'https://c', machineKey: 'K-123', nested: [{ password: 'p' }] },
      type: LogType.debug,
      err: Object.assign(new Error('failed'), { token: 'T' }),
    });
    await driver.flush();
    const text = await readFile(path, 'utf8');
    expect(text).not.toMatch(/K-123|"p"|"T"/);
    expect(text).toContain('https://c');
  });

  it('appends to an existing file and holds every line once flushed', async () => {
    const path = join(folder, 'combined.log');
    for (const round of [1, 2]) {
      const { driver, source } = runLogger(LogType.debug, path);
      for (let n = 0; n < 500; n++) source.next({ identifier: `R${round}`, msg: n, type: LogType.debug });
      await driver.flush();
    }
    expect(await linesOf(path)).toHaveLength(1000);
  });
});
