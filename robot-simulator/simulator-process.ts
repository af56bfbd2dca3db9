import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { simulatorCommandLine, type SimulatorLaunchOptions } from './simulator-command-line';

export interface SimulatorProcessOptions extends SimulatorLaunchOptions {
  env?: NodeJS.ProcessEnv;
}

export interface ListeningReport {
  event: 'listening';
  pipeName: string;
  path: string;
  pid: number;
}

const ENDED = 'The simulator process ended.';

/** A simulator in a child process, driven through the commands on its standard input. */
export class SimulatorProcess {
  private readonly pendingAnswers: Array<{ resolve: (line: string) => void; reject: (error: Error) => void }> = [];
  readonly exited: Promise<number | null>;
  private outputEnded = false;

  private constructor(
    private readonly child: ChildProcessWithoutNullStreams,
    readonly listening: ListeningReport,
    lines: AsyncIterableIterator<string>,
  ) {
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    // A command written as the process ends fails through the end of its output, not as a stray error.
    child.stdin.on('error', () => undefined);
    void (async () => {
      for await (const line of lines) {
        const waiting = this.pendingAnswers.shift();
        if (!waiting) continue;
        if (line.startsWith('ok ')) waiting.resolve(line);
        else waiting.reject(new Error(line));
      }
      this.outputEnded = true;
      for (const waiting of this.pendingAnswers.splice(0)) waiting.reject(new Error(ENDED));
    })();
  }

  /** Starts the simulator and waits until it listens; fails when it ends first. */
  static async start(options: SimulatorProcessOptions = {}): Promise<SimulatorProcess> {
    const { file, args } = simulatorCommandLine(options);
    // The simulator ends with its input, so it never outlives this process.
    const child = spawn(file, [...args, '--exit-with-input'], { env: options.env ?? process.env, stdio: 'pipe' });
    let errorOutput = '';
    child.stderr.on('data', (chunk: Buffer) => (errorOutput += chunk.toString()));
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const first = await lines.next();
    if (first.done) {
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      throw new Error(`The simulator ended before listening (status ${child.exitCode}): ${errorOutput.trim()}`);
    }
    const report = JSON.parse(first.value) as ListeningReport | { event: 'already-running' };
    if (report.event !== 'listening') {
      throw new Error('Another simulator already listens on that pipe name.');
    }
    return new SimulatorProcess(child, report, lines);
  }

  get pid(): number {
    return this.child.pid!;
  }

  /** Sends one command line and waits for its "ok" answer. */
  command(line: string): Promise<string> {
    // No answer can come any more: waiting would never end.
    if (this.outputEnded) return Promise.reject(new Error(ENDED));
    return new Promise((resolve, reject) => {
      this.pendingAnswers.push({ resolve, reject });
      this.child.stdin.write(`${line}\n`);
    });
  }

  /** Ends the process (as a crash would, with SIGKILL when asked) and waits for it. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
    return this.exited;
  }
}
