import { createHash } from 'node:crypto';
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The local socket that marks the instance running on a profile; a socket file, not a network port. */
export function instanceSocketPath(profileFolder: string): string {
  const key = createHash('sha1').update(profileFolder).digest('hex').slice(0, 16);
  return join(tmpdir(), `quorix-browser-host-${key}.sock`);
}

/** What a second start says before it quits: the running instance shows its window. */
export const ALREADY_RUNNING = 'Quorix is already running: its tray window is shown, and this start ends.';

export interface InstanceLock {
  /** True when this process runs the profile; false when another instance does (and was told). */
  readonly held: boolean;
  release(): void;
}

function tellRunningInstance(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    socket.once('connect', () => socket.end('second-instance\n', () => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

function listen(path: string, onSecondInstance: () => void): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      socket.once('data', () => onSecondInstance());
      socket.on('error', () => undefined);
    });
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error)));
    server.listen(path, () => {
      chmodSync(path, 0o600);
      server.unref();
      resolve(server);
    });
  });
}

/**
 * Takes the single-instance lock of a profile. When another instance holds it, that instance is
 * told of the second start. A socket left by a process that died is removed and taken over.
 */
export async function acquireInstanceLock(profileFolder: string, onSecondInstance: () => void): Promise<InstanceLock> {
  const path = instanceSocketPath(profileFolder);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tellRunningInstance(path)) return { held: false, release: () => undefined };
    try {
      unlinkSync(path);
    } catch {
      // No stale socket.
    }
    const server = await listen(path, onSecondInstance);
    if (server) {
      let released = false;
      return {
        held: true,
        release() {
          if (released) return;
          released = true;
          server.close();
        },
      };
    }
  }
  throw new Error(`The single-instance socket ${path} is taken but does not answer.`);
}
