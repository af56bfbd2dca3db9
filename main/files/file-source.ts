import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import { codecFor } from './file-codec';

let temporaryCounter = 0;
const TEMPORARY_SUFFIX = '.tmp';

/** Whether a process with this id runs now (one we may not signal runs too). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One data file, read and written whole. */
export class FileSource {
  readonly extension: string;
  readonly filename: string;
  private readonly codec;

  constructor(readonly path: string) {
    this.extension = extname(path);
    this.filename = basename(path);
    this.codec = codecFor(path);
  }

  get exists(): boolean {
    return existsSync(this.path);
  }

  async read(): Promise<unknown> {
    return this.codec.decode(await readFile(this.path, 'utf8'));
  }

  readSync(): unknown {
    return this.codec.decode(readFileSync(this.path, 'utf8'));
  }

  /** Written to a temporary file beside it and renamed over it, so a crash never leaves half a file. */
  async write(value: unknown): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    const temporary = join(dirname(this.path), `${this.temporaryPrefix}${process.pid}.${++temporaryCounter}${TEMPORARY_SUFFIX}`);
    try {
      await writeFile(temporary, this.codec.encode(value), 'utf8');
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  /**
   * Removes the temporary files that writes interrupted by a crash left beside the file. Those of
   * a process that still runs are its writes in progress and stay; so must this process's own:
   * call this before the first write.
   */
  async removeLeftovers(): Promise<void> {
    const folder = dirname(this.path);
    let names: string[];
    try {
      names = await readdir(folder);
    } catch {
      return;
    }
    const leftovers = names.filter((name) => {
      const pid = this.writerOf(name);
      return pid !== undefined && (pid === process.pid || !isRunning(pid));
    });
    await Promise.all(leftovers.map((name) => rm(join(folder, name), { force: true })));
  }

  /** The temporary files of this file's writes are named `.NAME.PID.N.tmp`. */
  private get temporaryPrefix(): string {
    return `.${this.filename}.`;
  }

  /** The id of the process that wrote a temporary file of this file, when the name is one. */
  private writerOf(name: string): number | undefined {
    if (!name.startsWith(this.temporaryPrefix) || !name.endsWith(TEMPORARY_SUFFIX)) return undefined;
    const numbers = name.slice(this.temporaryPrefix.length, -TEMPORARY_SUFFIX.length).split('.');
    return numbers.length === 2 && numbers.every((part) => /^\d+$/.test(part)) ? Number(numbers[0]) : undefined;
  }

  /** Moves the file aside under a name that says it is damaged and since when; answers that path. */
  async setAside(now = new Date()): Promise<string> {
    const stem = this.filename.slice(0, this.filename.length - this.extension.length);
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const target = join(dirname(this.path), `${stem}.damaged-${stamp}${this.extension}`);
    await rename(this.path, target);
    return target;
  }
}
