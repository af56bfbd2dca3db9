import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The file that names the simulator process serving a pipe name. */
export function instanceLockPath(pipeName: string): string {
  return join(tmpdir(), `quorix-robot-simulator-${encodeURIComponent(pipeName)}.lock`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id in the lock of a pipe name, when that process still runs. */
export function runningInstancePid(pipeName: string): number | undefined {
  try {
    const pid = Number(readFileSync(instanceLockPath(pipeName), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 && isAlive(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}

export interface InstanceLock {
  release(): void;
}

/**
 * Claims a pipe name for this process, so that simulators started at the same moment (the client
 * starts the per-user host on every connect) never both listen. Answers undefined when a live
 * process holds it; a lock left by a dead process is taken over.
 */
export function acquireInstanceLock(pipeName: string): InstanceLock | undefined {
  const path = instanceLockPath(pipeName);
  for (let attempt = 0; attempt < 3; attempt++) {
    // Linking a written file publishes the lock with its pid in one step: nobody sees it empty.
    const draft = `${path}.${process.pid}.draft`;
    writeFileSync(draft, String(process.pid));
    try {
      linkSync(draft, path);
      unlinkSync(draft);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          try {
            if (readFileSync(path, 'utf8').trim() === String(process.pid)) unlinkSync(path);
          } catch {
            // Already gone.
          }
        },
      };
    } catch (error) {
      unlinkSync(draft);
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (runningInstancePid(pipeName) !== undefined) return undefined;
      try {
        unlinkSync(path);
      } catch {
        // Another starter removed the stale lock first; try again.
      }
    }
  }
  return undefined;
}
