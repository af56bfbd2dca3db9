import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Moves this process's pipes (and the children it starts) into a fresh temporary folder, so that
 * tests may use the service's fixed pipe name while other runs use it too.
 */
export function usePrivatePipeFolder(): { folder: string; restore(): void } {
  const previous = process.env.TMPDIR;
  // Short: a Unix socket path has a length limit of about 100 bytes.
  const folder = mkdtempSync(join(tmpdir(), 'qx-'));
  process.env.TMPDIR = folder;
  return {
    folder,
    restore() {
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
