import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where a named pipe lives: the Windows pipe namespace, or the Unix socket that stands in for it on
 * other systems. The only place that knows the difference.
 */
export function pipePath(name: string, platform: NodeJS.Platform = process.platform): string {
  return platform === 'win32' ? `\\\\.\\pipe\\${name}` : join(tmpdir(), `CoreFxPipe_${name}`);
}
