import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fullDiskDouble } from './full-disk-double';

/** A folder whose writes fail with ENOSPC between `fill` and `free`. */
export interface SmallFileSystem {
  readonly folder: string;
  /** A tmpfs mounted for the test, or, where mounting is not allowed, the double of full-disk-double.ts. */
  readonly kind: 'tmpfs' | 'double';
  fill(): Promise<void>;
  free(): Promise<void>;
  remove(): void;
}

/** Writes to the filler until not one byte more fits. */
async function fillUp(filler: string): Promise<void> {
  const handle = await open(filler, 'a');
  try {
    for (const size of [1 << 16, 1 << 10, 1]) {
      const chunk = Buffer.alloc(size, 0x2e);
      for (;;) {
        try {
          await handle.write(chunk);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOSPC') break;
          throw error;
        }
      }
    }
  } finally {
    await handle.close();
  }
}

/** A small file system for the test: a tmpfs of this size when the test may mount one. */
export function smallFileSystem(size = '1m'): SmallFileSystem {
  const folder = mkdtempSync(join(tmpdir(), 'quorix-small-disk-'));
  const filler = join(folder, 'filler');
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', folder], { stdio: 'ignore' });
  } catch {
    Object.assign(fullDiskDouble, { folder, full: false });
    return {
      folder,
      kind: 'double',
      fill: async () => void (fullDiskDouble.full = true),
      free: async () => void (fullDiskDouble.full = false),
      remove: () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  return {
    folder,
    kind: 'tmpfs',
    fill: () => fillUp(filler),
    free: () => rm(filler, { force: true }),
    remove: () => {
      execFileSync('umount', ['-l', folder], { stdio: 'ignore' });
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
