import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CorvaneStatus, LogLevel, ProcessInstallationState } from '../robot-client/robot/contract';

export interface FixtureError {
  type: string;
  /** May be empty, as a robot reports an exception without one. */
  message: string;
  /** The stack trace reported; absent: a short one of the process's own, empty: none. */
  stackTrace?: string;
}

export interface FixtureProcess {
  key: string;
  name: string;
  version: string;
  folderName: string;
  installationState: ProcessInstallationState;
  pausable: boolean;
  background: boolean;
  /** How long a job runs; absent: until it is stopped. */
  durationMs?: number;
  /** How long installing takes. */
  installMs: number;
  /** Started by a process-list request that asks for auto-start. */
  autoStart: boolean;
  /** When set, every job of the process fails with this error. */
  failure?: FixtureError;
}

export interface Fixture {
  server: {
    url: string;
    machineKey: string;
    status: CorvaneStatus;
    /** How long connecting to a server takes before it reports the outcome. */
    connectMs: number;
  };
  logLevel: LogLevel;
  /** When set, logging in to the server fails with this message. */
  logInFailure?: string;
  processes: FixtureProcess[];
}

export const DEFAULT_FIXTURE_PATH = fileURLToPath(new URL('./fixtures/default-processes.json', import.meta.url));

class FixtureReader {
  constructor(private readonly source: string) {}

  fail(path: string, expected: string): never {
    throw new Error(`Bad robot simulator fixture ${this.source}: ${path} must be ${expected}.`);
  }

  object(value: unknown, path: string): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(path, 'an object');
    return value as Record<string, unknown>;
  }

  text(value: unknown, path: string): string {
    if (typeof value !== 'string' || value === '') this.fail(path, 'a non-empty text');
    return value;
  }

  /** A text that may be empty. */
  anyText(value: unknown, path: string): string {
    if (typeof value !== 'string') this.fail(path, 'a text');
    return value;
  }

  optionalText(value: unknown, path: string, fallback: string): string {
    return value === undefined ? fallback : this.text(value, path);
  }

  flag(value: unknown, path: string, fallback: boolean): boolean {
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(path, 'true or false');
    return value;
  }

  duration(value: unknown, path: string): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) this.fail(path, 'a number of milliseconds >= 0');
    return value;
  }

  member<E extends Record<string, string | number>>(enumeration: E, value: unknown, path: string, fallback: E[keyof E]): E[keyof E] {
    if (value === undefined) return fallback;
    // Numeric enums also map numbers back to names; only the names are accepted.
    const names = Object.keys(enumeration).filter((k) => Number.isNaN(Number(k)));
    if (typeof value === 'string' && names.includes(value)) return enumeration[value as keyof E];
    return this.fail(path, `one of ${names.join(', ')}`);
  }
}

/** Reads a fixture document; a bad one fails with a message naming the member. */
export function parseFixture(document: unknown, source = 'fixture'): Fixture {
  const r = new FixtureReader(source);
  const root = r.object(document, 'the document');
  const server = r.object(root.server ?? {}, 'server');
  const processes: unknown[] = Array.isArray(root.processes) ? root.processes : r.fail('processes', 'a list');
  const keys = new Set<string>();
  const parsed = processes.map((entry, index): FixtureProcess => {
    const path = `processes[${index}]`;
    const p = r.object(entry, path);
    const key = r.text(p.key, `${path}.key`);
    if (keys.has(key)) r.fail(`${path}.key`, 'unique');
    keys.add(key);
    const name = r.text(p.name, `${path}.name`);
    const failure =
      p.failure === undefined
        ? undefined
        : (() => {
            const f = r.object(p.failure, `${path}.failure`);
            return {
              type: r.optionalText(f.type, `${path}.failure.type`, 'Error'),
              message: r.anyText(f.message, `${path}.failure.message`),
              stackTrace: f.stackTrace === undefined ? undefined : r.anyText(f.stackTrace, `${path}.failure.stackTrace`),
            };
          })();
    return {
      key,
      name,
      version: r.optionalText(p.version, `${path}.version`, '1.0.0'),
      folderName: r.optionalText(p.folderName, `${path}.folderName`, name.replace(/\W+/g, '')),
      installationState: r.member(ProcessInstallationState, p.installationState, `${path}.installationState`, ProcessInstallationState.Installed),
      pausable: r.flag(p.pausable, `${path}.pausable`, true),
      background: r.flag(p.background, `${path}.background`, false),
      durationMs: r.duration(p.durationMs, `${path}.durationMs`),
      installMs: r.duration(p.installMs, `${path}.installMs`) ?? 500,
      autoStart: r.flag(p.autoStart, `${path}.autoStart`, false),
      failure,
    };
  });
  return {
    server: {
      url: r.optionalText(server.url, 'server.url', 'https://corvane.quorix.example'),
      machineKey: r.optionalText(server.machineKey, 'server.machineKey', '00000000-0000-0000-0000-000000000000'),
      status: r.member(CorvaneStatus, server.status, 'server.status', CorvaneStatus.Offline),
      connectMs: r.duration(server.connectMs, 'server.connectMs') ?? 200,
    },
    logLevel: r.member(LogLevel, root.logLevel, 'logLevel', LogLevel.Information),
    logInFailure: root.logInFailure === undefined ? undefined : r.text(root.logInFailure, 'logInFailure'),
    processes: parsed,
  };
}

export function loadFixture(path: string = DEFAULT_FIXTURE_PATH): Fixture {
  let document: unknown;
  try {
    document = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the robot simulator fixture ${path}: ${(error as Error).message}`);
  }
  return parseFixture(document, path);
}
