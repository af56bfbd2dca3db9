import { accessSync, constants } from 'node:fs';

/** Debian's Chromium, where the chromium package puts it. */
const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/** The Chromium to run: QUORIX_CHROMIUM or CHROME_BIN when set, else Debian's; a clear error when it is missing. */
export function chromiumExecutable(env: Readonly<Record<string, string | undefined>>): string {
  const path = env.QUORIX_CHROMIUM || env.CHROME_BIN || DEFAULT_CHROMIUM;
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(
      `Chromium was not found at ${path}: install Debian's chromium package (apt-get install chromium) or set QUORIX_CHROMIUM to its executable.`,
    );
  }
  return path;
}
