import { createHash } from 'node:crypto';
import { existsSync, unlinkSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipePath } from '../robot-client/rpc/pipe-path';

/**
 * Where the simulator serving a pipe holds its lock: a socket that the system releases when the
 * process dies (Linux's abstract namespace, a Windows pipe), so no lock outlives its holder.
 * Named after the pipe's path, so that pipes moved to another temporary folder have their own.
 */
function instanceLockAddress(pipeName: string): string {
  const id = createHash('sha256').update(pipePath(pipeName)).digest('hex').slice(0, 32);
  if (process.platform === 'linux') return `\0quorix-robot-simulator-${id}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\quorix-robot-simulator-${id}`;
  return join(tmpdir(), `quorix-robot-simulator-${id}.lock`);
}

export interface InstanceLock {
  release(): void;
}

function probe(address: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = createConnection(address);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.once('end', () => resolve(answer));
    socket.once('error', () => resolve(undefined));
  });
}

/** The process id of the simulator that holds the lock of a pipe name, if one runs. */
export async function runningInstancePid(pipeName: string): Promise<number | undefined> {
  const answer = await probe(instanceLockAddress(pipeName));
  const pid = Number(answer);
  return answer && Number.isInteger(pid) ? pid : undefined;
}

/**
 * Claims a pipe name for this process, so that simulators started at the same moment (the client
 * starts the per-user host on every connect) never both listen. Answers undefined when another
 * live process holds it.
 */
export async function acquireInstanceLock(pipeName: string): Promise<InstanceLock | undefined> {
  const address = instanceLockAddress(pipeName);
  const fileBacked = !address.startsWith('\0') && process.platform !== 'win32';
  if (fileBacked && existsSync(address) && (await probe(address)) === undefined) unlinkSync(address);
  const server = createServer((socket) => socket.end(String(process.pid)));
  const listening = await new Promise<boolean>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    server.listen(address, () => resolve(true));
  });
  if (!listening) return undefined;
  server.unref();
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      server.close();
    },
  };
}
