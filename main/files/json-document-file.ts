import { isPlainRecord } from './deep-merge';
import { FileSource } from './file-source';
import { SerialQueue } from './serial-queue';

export interface JsonDocumentOptions<T> {
  /** The document written when the file is missing or cannot be used. */
  defaults: () => T;
  /** Turns what the file holds into a document; undefined when it cannot be used. */
  accept?: (value: unknown) => T | undefined;
  /** Told where an unusable file was kept, before the defaults replace it. */
  onDamaged: (keptAt: string) => void;
}

/**
 * A JSON data file held whole in memory. Every load and change waits for the ones before it, so
 * each change merges into the latest document and the file ends holding the latest one whole.
 */
export class JsonDocumentFile<T> {
  readonly source: FileSource;
  private cache: T | undefined;
  private readonly queue = new SerialQueue();
  private readonly accept: (value: unknown) => T | undefined;

  constructor(
    path: string,
    private readonly options: JsonDocumentOptions<T>,
  ) {
    this.source = new FileSource(path);
    this.accept = options.accept ?? ((value) => (isPlainRecord(value) ? (value as T) : undefined));
  }

  /** The document, loading the file first when needed. */
  load(): Promise<T> {
    return this.queue.run(() => this.loadNow());
  }

  /**
   * Applies a change to the latest document and writes the result. With 'after-write' the
   * document in memory changes only once the file has it; with 'before-write' it changes at
   * once and a failed write fails the change. When `apply` answers the current document itself,
   * nothing is written.
   */
  change(apply: (current: T) => T, commit: 'after-write' | 'before-write'): Promise<T> {
    return this.queue.run(async () => {
      const current = await this.loadNow();
      const next = apply(current);
      if (next === current) return current;
      if (commit === 'before-write') this.cache = next;
      await this.source.write(next);
      this.cache = next;
      return next;
    });
  }

  /** The document now, without waiting: the cached one, else the file's, else the defaults. */
  snapshot(): T {
    if (this.cache !== undefined) return this.cache;
    try {
      return (this.source.exists ? this.accept(this.source.readSync()) : undefined) ?? this.options.defaults();
    } catch {
      return this.options.defaults();
    }
  }

  private async loadNow(): Promise<T> {
    if (!this.source.exists) {
      const document = this.cache ?? this.options.defaults();
      await this.source.write(document);
      this.cache = document;
      return document;
    }
    if (this.cache === undefined) {
      const document = this.accept(await this.source.read());
      if (document === undefined) {
        this.options.onDamaged(await this.source.setAside());
        const defaults = this.options.defaults();
        await this.source.write(defaults);
        this.cache = defaults;
      } else {
        this.cache = document;
      }
    }
    return this.cache;
  }
}
