import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import { codecFor } from './file-codec';

let temporaryCounter = 0;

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
    const temporary = join(dirname(this.path), `.${this.filename}.${process.pid}.${++temporaryCounter}.tmp`);
    try {
      await writeFile(temporary, this.codec.encode(value), 'utf8');
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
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
