import { fork, type ChildProcess } from 'node:child_process';
import type { BrowserHostState } from '../../main/platform/browser-host/browser-host';
import type { HostControlCommand, HostControlReply } from '../../main/platform/browser-host/host-control';

export interface AppProcessOptions {
  /** The main script: the built application's by default. */
  entry: string;
  env: NodeJS.ProcessEnv;
}

/**
 * The main process on the browser host in a child process, driven through the host's control
 * channel (the process channel of the fork: nothing listens on a port).
 */
export class AppProcess {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private output = '';
  /** Set once the process has ended: every later command fails with it at once. */
  private ended?: Error;
  readonly exited: Promise<number | null>;

  private constructor(private readonly child: ChildProcess) {
    child.on('message', (message) => {
      const reply = message as HostControlReply;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.result);
      else waiting?.reject(new Error(reply.error));
    });
    const collect = (chunk: Buffer) => (this.output += chunk.toString());
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    this.exited = new Promise((resolve) =>
      child.once('exit', (code) => {
        this.ended = new Error(`The main process ended (${code}):\n${this.output}`);
        for (const waiting of this.pending.values()) waiting.reject(this.ended);
        this.pending.clear();
        resolve(code);
      }),
    );
  }

  static start({ entry, env }: AppProcessOptions): AppProcess {
    // Plain Node, not the loader the test runner may run under: the built script needs none.
    const child = fork(entry, [], { env: { ...env, QUORIX_HOST_CONTROL: 'ipc' }, execArgv: [], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    return new AppProcess(child);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** What the process wrote to its standard output and error so far. */
  get log(): string {
    return this.output;
  }

  control<T = unknown>(command: HostControlCommand): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // A command that cannot be sent would otherwise wait for an answer that never comes.
      this.child.send({ id, ...command }, (error) => {
        if (!error) return;
        this.pending.delete(id);
        reject(error);
      });
    });
  }

  state(): Promise<BrowserHostState> {
    return this.control<BrowserHostState>({ command: 'state' });
  }

  /** Ends the process as Ctrl+C would, and waits for it. */
  async stop(): Promise<number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGINT');
    return this.exited;
  }
}
