import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { DesktopOpener } from '../desktop-port';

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

/** Opens URLs and files with the desktop's default programs; URLs in Chromium where there are none. */
export class HostOpener implements DesktopOpener {
  constructor(
    private readonly opener: string | undefined,
    private readonly openInBrowser: (url: string) => Promise<void>,
  ) {}

  async openUrl(url: string): Promise<void> {
    if (!this.opener) return this.openInBrowser(url);
    await this.run(url);
  }

  async openPath(path: string): Promise<boolean> {
    if (!this.opener) return false;
    return this.run(path).then(
      () => true,
      () => false,
    );
  }

  /**
   * Runs the opener without a shell, so the argument is never interpreted as a command line. The
   * opener takes no "--" to end its options, so a target that looks like one never reaches it.
   */
  private run(target: string): Promise<void> {
    const opener = this.opener!;
    if (target.startsWith('-')) return Promise.reject(new Error(`Refused to hand '${target}' to the opener: it would be read as an option.`));
    return new Promise((resolve, reject) => {
      const child = spawn(opener, [target], { stdio: 'ignore', detached: true });
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${opener} could not open '${target}' (exit code ${code}).`))));
      child.unref();
    });
  }
}
