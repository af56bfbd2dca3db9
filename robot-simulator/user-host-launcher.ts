import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { simulatorCommandLine, type SimulatorLaunchOptions } from './simulator-command-line';

export const USER_HOST_FILE_NAME = 'Quorix.Service.UserHost.exe';

const quote = (text: string): string => `'${text.replaceAll("'", `'\\''`)}'`;

/**
 * Writes the per-user service host into a folder: an executable script that starts the simulator,
 * so the client's own start of the host (detached, no shell) runs for real.
 */
export function writeUserHostLauncher(folder: string, options: SimulatorLaunchOptions = {}): string {
  const { file, args } = simulatorCommandLine(options);
  const path = join(folder, USER_HOST_FILE_NAME);
  writeFileSync(path, `#!/bin/sh\nexec ${[file, ...args].map(quote).join(' ')} "$@"\n`);
  chmodSync(path, 0o755);
  return path;
}
