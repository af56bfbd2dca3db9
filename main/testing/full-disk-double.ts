// Apart from the small file system itself, since a test's mock of `node:fs/promises` loads it
// while that module is being mocked.

/**
 * The double's state, read by the mocked writes of `node:fs/promises` (see `withFullDiskDouble`):
 * the folder it covers, and whether that folder is full now.
 */
export const fullDiskDouble = { folder: '', full: false };

/** Writes are what fail on a full disk; reads, renames and removals go on. */
const WRITES = ['writeFile', 'appendFile'] as const;

/** `node:fs/promises` whose writes into the double's folder fail with ENOSPC while it is full. */
export function withFullDiskDouble<T extends typeof import('node:fs/promises')>(actual: T): T {
  const failing = { ...actual };
  for (const name of WRITES) {
    const write = actual[name] as (path: unknown, ...rest: unknown[]) => Promise<void>;
    (failing as Record<string, unknown>)[name] = (path: unknown, ...rest: unknown[]) => {
      if (fullDiskDouble.full && String(path).startsWith(fullDiskDouble.folder)) {
        const error = Object.assign(new Error(`ENOSPC: no space left on device, write '${String(path)}'`), { code: 'ENOSPC', errno: -28 });
        return Promise.reject(error);
      }
      return write(path, ...rest);
    };
  }
  return failing;
}
