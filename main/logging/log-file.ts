import { closeSync, mkdirSync, openSync } from 'node:fs';
import { appendFile, mkdir, stat, truncate } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The most lines kept while the file cannot take them; the oldest are lost first. */
const KEPT_LINES = 1000;

/** Appends the text, or nothing of it: half a line would break the file's one record a line. */
async function appendWhole(path: string, text: string): Promise<void> {
  const size = await stat(path).then(
    (stats) => stats.size,
    () => 0,
  );
  try {
    await appendFile(path, text, 'utf8');
  } catch (error) {
    await truncate(path, size).catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    // The folder was removed meanwhile.
    await mkdir(dirname(path), { recursive: true });
    await appendFile(path, text, 'utf8');
  }
}

/**
 * The log file, appended to in whole lines, one batch at a time. Lines the file cannot take now
 * (a full disk) are kept and written with the next ones once it can: the file never stays closed.
 */
export class LogFile {
  private pending: string[] = [];
  private writing: Promise<void> | undefined;
  private failing = false;

  constructor(
    readonly path: string,
    /** Told once when the file stops taking lines, with why. */
    private readonly reportFailure: (error: unknown) => void,
  ) {
    // Opened for appending at once, so that a log file that cannot be made fails the start.
    mkdirSync(dirname(path), { recursive: true });
    closeSync(openSync(path, 'a'));
  }

  append(line: string): void {
    this.pending.push(`${line}\n`);
    if (this.pending.length > KEPT_LINES) this.pending.splice(0, this.pending.length - KEPT_LINES);
    this.writing ??= this.writePending();
  }

  /** Settles once every line appended so far is in the file, or the file could not take them. */
  async drain(): Promise<void> {
    if (this.pending.length > 0) this.writing ??= this.writePending();
    while (this.writing) await this.writing;
  }

  private async writePending(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        try {
          await appendWhole(this.path, batch.join(''));
          this.failing = false;
        } catch (error) {
          this.pending = [...batch, ...this.pending].slice(-KEPT_LINES);
          if (!this.failing) this.reportFailure(error);
          this.failing = true;
          // Tried again with the next line.
          return;
        }
      }
    } finally {
      this.writing = undefined;
    }
  }
}
