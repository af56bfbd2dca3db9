import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { DesktopNotice, DesktopOpener } from '../desktop-port';

/** The desktop's opener program on the PATH, if there is one. */
export function findDesktopOpener(env: Readonly<Record<string, string | undefined>>): string | undefined {
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(folder, 'xdg-open');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/** The opener takes no "--" to end its options: a target that looks like one never reaches it. */
function refuseOptions(target: string): void {
  if (target.startsWith('-')) throw new Error(`Refused to hand '${target}' to the opener: it would be read as an option.`);
}

/**
 * Opens URLs and files with the desktop's default programs. A URL opens in a Chromium window of
 * the host where there is no opener, or where the opener fails (a desktop without a browser set).
 */
export class HostOpener implements DesktopOpener {
  constructor(
    private readonly opener: string | undefined,
    private readonly openInBrowser: (url: string) => Promise<void>,
    private readonly report: (notice: DesktopNotice) => void,
  ) {}

  async openUrl(url: string): Promise<void> {
    refuseOptions(url);
    if (!this.opener) return this.openInBrowser(url);
    try {
      await this.run(url);
    } catch (error) {
      this.report({ identifier: 'HostOpener:openUrl', msg: `The desktop's opener could not open '${url}'; it opens in a Chromium window instead.`, err: error });
      await this.openInBrowser(url);
    }
  }

  async openPath(path: string): Promise<boolean> {
    refuseOptions(path);
    if (!this.opener) return false;
    return this.run(path).then(
      () => true,
      () => false,
    );
  }

  /** Runs the opener without a shell, so the argument is never interpreted as a command line. */
  private run(target: string): Promise<void> {
    const opener = this.opener!;
    return new Promise((resolve, reject) => {
      const child = spawn(opener, [target], { stdio: 'ignore', detached: true });
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${opener} could not open '${target}' (exit code ${code}).`))));
      child.unref();
    });
  }
}
