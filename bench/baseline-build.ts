import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** An application folder whose main process is built from another revision, beside this one's pages. */
export interface BaselineBuild {
  appFolder: string;
  mainScript: string;
  remove(): void;
}

/**
 * Builds the main process of a git revision into a temporary folder, with this work tree's
 * packages and built pages, so that a bench measures it and today's build in one run.
 */
export function buildBaseline(revision: string): BaselineBuild {
  const folder = mkdtempSync(join(tmpdir(), 'quorix-baseline-'));
  try {
    const archive = execFileSync('git', ['-C', root, 'archive', revision, 'main', 'robot-client', 'scripts', 'assets/png', 'package.json', 'tsconfig.json'], {
      maxBuffer: 256 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', folder], { input: archive });
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
    execFileSync(process.execPath, ['--import', 'tsx', join(folder, 'scripts/build-main.ts')], { cwd: folder, stdio: 'ignore' });
    symlinkSync(join(root, 'build/shell'), join(folder, 'build/shell'));
    return { appFolder: join(folder, 'build'), mainScript: join(folder, 'build/main.js'), remove: () => rmSync(folder, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`Cannot build the main process of ${revision}: ${(error as Error).message}`);
  }
}
