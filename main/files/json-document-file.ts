import { isPlainRecord } from './deep-merge';
import { FileSource } from './file-source';
import { SerialQueue } from './serial-queue';

/** What could be used of a file: the document, and the fields that had to be replaced to make it one. */
export interface AcceptedDocument<T> {
  document: T;
  repaired: readonly string[];
}

export interface JsonDocumentOptions<T> {
  /** The document written when the file is missing or cannot be used. */
  defaults: () => T;
  /** Turns what the file holds into a document; undefined when nothing of it can be used. */
  accept?: (value: unknown) => AcceptedDocument<T> | undefined;
  /**
   * Told where a damaged file was kept, before the defaults replace it, or, when only some fields
   * were wrong, the document with those fields repaired.
   */
  onDamaged: (keptAt: string, repaired?: readonly string[]) => void;
}

const acceptRecord = <T>(value: unknown): AcceptedDocument<T> | undefined =>
  isPlainRecord(value) ? { document: value as T, repaired: [] } : undefined;

/**
 * A JSON data file held whole in memory. Every load and change waits for the ones before it, so
 * each change merges into the latest document and the file ends holding the latest one whole.
 */
export class JsonDocumentFile<T> {
  readonly source: FileSource;
  private cache: T | undefined;
  private leftoversRemoved = false;
  private readonly queue = new SerialQueue();
  private readonly accept: (value: unknown) => AcceptedDocument<T> | undefined;

  constructor(
    path: string,
    private readonly options: JsonDocumentOptions<T>,
  ) {
    this.source = new FileSource(path);
    this.accept = options.accept ?? acceptRecord;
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
      return (this.source.exists ? this.accept(this.source.readSync())?.document : undefined) ?? this.options.defaults();
    } catch {
      return this.options.defaults();
    }
  }

  private async loadNow(): Promise<T> {
    if (!this.leftoversRemoved) {
      // The first load comes before any write of this run.
      this.leftoversRemoved = true;
      await this.source.removeLeftovers();
    }
    if (!this.source.exists) {
      const document = this.cache ?? this.options.defaults();
      await this.source.write(document);
      this.cache = document;
      return document;
    }
    this.cache ??= await this.readFile();
    return this.cache;
  }

  /** The file's document; a damaged file is kept aside and replaced by what could be kept of it. */
  private async readFile(): Promise<T> {
    const accepted = this.accept(await this.source.read());
    if (accepted?.repaired.length === 0) return accepted.document;
    const document = accepted?.document ?? this.options.defaults();
    this.options.onDamaged(await this.source.setAside(), accepted?.repaired);
    await this.source.write(document);
    return document;
  }
}
