import { Subject } from 'rxjs';
import { withOwnEntry } from '../files/deep-merge';
import { JsonDocumentFile } from '../files/json-document-file';
import type { LogEntry, Loggable } from '../logging/log-entry';
import { damagedFileEntry } from './store-repository';

export interface PersistedProcess {
  /** Milliseconds since 1970-01-01 UTC. */
  lastRunTick?: number;
}

interface StoredProcess extends PersistedProcess {
  lock?: string;
}

type ProcessDocument = Record<string, StoredProcess>;

/** Owns "process-info.json": per process, when its latest job was first reported running. */
export class PersistedProcessRepository implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();
  private readonly file: JsonDocumentFile<ProcessDocument>;

  constructor(readonly path: string) {
    this.file = new JsonDocumentFile<ProcessDocument>(path, {
      defaults: () => ({}),
      onDamaged: (keptAt) => this.entries.next(damagedFileEntry('PersistedProcessRepository:read', path, keptAt)),
    });
  }

  /** Stores the record with the lock, unless the stored record already carries this lock. */
  async update(key: string, record: PersistedProcess, lock: string): Promise<void> {
    await this.file.change((current) => {
      if (Object.hasOwn(current, key) && current[key].lock !== undefined && current[key].lock === lock) return current;
      return withOwnEntry<StoredProcess>(current, key, { ...structuredClone(record), lock });
    }, 'before-write');
  }

  /** A copy of the stored record without its lock; an empty record when there is none. */
  async read(key: string): Promise<PersistedProcess> {
    const document = await this.file.load();
    if (!Object.hasOwn(document, key)) return {};
    const { lock: _lock, ...record } = document[key];
    return structuredClone(record);
  }
}
