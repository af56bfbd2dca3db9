import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipeTransport } from './cdp-pipe-transport';
import { chromiumCommandLine, type ChromiumCommandLineOptions } from './chromium-command-line';

export interface ChromiumProcessOptions extends ChromiumCommandLineOptions {
  executablePath: string;
}

/** How Chromium ended: the exit code, or the signal that ended it. */
export interface ChromiumExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** How long a closing Chromium may take before it is killed. */
const CLOSE_LIMIT_MS = 10_000;
/** The last lines of Chromium's error output that a failed start reports. */
const KEPT_ERROR_LINES = 20;

/**
 * Chromium in a process group of its own, spoken to over its DevTools pipe only. It is started at
 * once, so that it starts while the rest of the application loads; playwright-core connects to
 * it over `transport` once loaded. Chromium ends when the pipe ends, so it also ends with this
 * process however that ends.
 */
export class ChromiumProcess {
  readonly transport: CdpPipeTransport;
  /** Settles when Chromium has ended; never rejects. */
  readonly exited: Promise<ChromiumExit>;
  private readonly child: ChildProcess;
  private errorLines: string[] = [];
  private startError: Error | undefined;
  private hasExited = false;
  private closing: Promise<ChromiumExit> | undefined;

  constructor(options: ChromiumProcessOptions) {
    // As the library's launch does: a private profile folder.
    mkdirSync(options.profileFolder, { recursive: true, mode: 0o700 });
    // Left to itself, Chromium keeps its crash reports in the user's own Chromium folder and its
    // caches in the user's cache folder: both stay in the profile.
    const env = {
      ...process.env,
      BREAKPAD_DUMP_LOCATION: join(options.profileFolder, 'Crash Reports'),
      XDG_CACHE_HOME: join(options.profileFolder, 'Cache'),
    };
    this.child = spawn(options.executablePath, chromiumCommandLine(options), {
      env,
      // Leader of its own group, so that its helper processes can be killed with it.
      detached: process.platform !== 'win32',
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    });
    this.exited = new Promise((resolve) => {
      this.child.once('error', (error) => {
        this.startError = error;
        // A process that never started emits no exit.
        if (this.child.pid === undefined) this.markExited(resolve, { code: null, signal: null });
      });
      this.child.once('exit', (code, signal) => this.markExited(resolve, { code, signal }));
    });
    this.child.stderr?.setEncoding('utf8').on('data', (text: string) => this.keepErrorOutput(text));
    this.transport = new CdpPipeTransport(this.child.stdio[3] as Writable, this.child.stdio[4] as Readable);
    // A Chromium that hangs would outlive us by its pipe's end: it is killed with this process.
    const killOnExit = () => this.kill();
    process.once('exit', killOnExit);
    void this.exited.then(() => process.off('exit', killOnExit));
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Why Chromium could not be used: how it ended, with the last lines it wrote. */
  failure(exit: ChromiumExit): Error {
    const how = this.startError ? this.startError.message : exit.signal ? `ended by ${exit.signal}` : `exited with code ${exit.code}`;
    const output = this.errorLines.length ? `\n${this.errorLines.join('\n')}` : '';
    return new Error(`Chromium could not be started: ${how}.${output}`);
  }

  /** Ends the pipe, which closes Chromium as its quit would; kills it when it does not end in time. */
  close(): Promise<ChromiumExit> {
    this.closing ??= (async () => {
      this.transport.close();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_LIMIT_MS)));
      await Promise.race([this.exited, late]);
      clearTimeout(timer);
      this.kill();
      return this.exited;
    })();
    return this.closing;
  }

  private kill(): void {
    if (this.hasExited || this.child.pid === undefined) return;
    try {
      if (process.platform === 'win32') this.child.kill('SIGKILL');
      else process.kill(-this.child.pid, 'SIGKILL');
    } catch {
      // Ended meanwhile.
    }
  }

  private markExited(resolve: (exit: ChromiumExit) => void, exit: ChromiumExit): void {
    this.hasExited = true;
    resolve(exit);
  }

  private keepErrorOutput(text: string): void {
    this.errorLines = [...this.errorLines, ...text.split('\n').filter((line) => line.trim())].slice(-KEPT_ERROR_LINES);
  }
}
