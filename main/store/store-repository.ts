/*
 * Keeps named sections of JSON data in one file, with reads, whole replacements and merges. Each
 * operation checks the section ID first and then goes through the shared `JsonDocumentFile`, which
 * loads the document and applies changes. When a damaged file is set aside, a warning goes out on
 * `log$`. `damagedFileEntry` is exported because the process repository reports the same event.
 */
import { Subject } from 'rxjs';
import { deepMerge, withOwnEntry } from '../files/deep-merge';
import { JsonDocumentFile } from '../files/json-document-file';
import type { StoreSectionData } from '../ipc/store-records';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';

type StoreDocument = Record<string, StoreSectionData>;

/**
 * Rejects undefined, null and the empty string; a string of blanks passes. Callers are async
 * methods, so the throw reaches them as a rejected promise.
 */
function requireSectionId(sectionId: string | null | undefined): string {
  if (sectionId === undefined || sectionId === null || sectionId === '') throw new Error('The section ID is required!');
  return sectionId;
}

/** A warning entry for a data file that was kept aside because it did not decode. */
export function damagedFileEntry(identifier: string, path: string, keptAt: string): LogEntry {
  return {
    identifier,
    type: LogType.warn,
    msg: `The file '${path}' could not be read as JSON; it was kept as '${keptAt}' and an empty one is used.`,
  };
}

/** Owns "store.json": free-form sections that the pages keep here without the main process reading them. */
export class StoreRepository implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();
  private readonly file: JsonDocumentFile<StoreDocument>;

  constructor(readonly path: string) {
    this.file = new JsonDocumentFile<StoreDocument>(path, {
      // A function, so that each use gets a new object rather than a shared one that changes could
      // leak into.
      defaults: () => ({}),
      onDamaged: (keptAt) => this.entries.next(damagedFileEntry('StoreRepository:read', path, keptAt)),
    });
  }

  async read(sectionId: string): Promise<StoreSectionData> {
    const id = requireSectionId(sectionId);
    const document = await this.file.load();
    // `Object.hasOwn` keeps an ID such as `toString` from finding an inherited member. The clone
    // keeps callers from altering the loaded document through the answer.
    return Object.hasOwn(document, id) ? structuredClone(document[id]) : {};
  }

  async update(sectionId: string, data: StoreSectionData): Promise<void> {
    const id = requireSectionId(sectionId);
    // Cloned so that later changes to the caller's object do not reach the stored section.
    await this.file.change((document) => withOwnEntry(document, id, structuredClone(data)), 'before-write');
  }

  async patch(sectionId: string, data: StoreSectionData): Promise<void> {
    const id = requireSectionId(sectionId);
    // The merge base is read inside the callback, from the document as it is when the change runs.
    // Reading it beforehand could lose an overlapping patch. A section that does not exist yet
    // starts from an empty object.
    await this.file.change(
      (document) => withOwnEntry(document, id, deepMerge(Object.hasOwn(document, id) ? document[id] : {}, data)),
      'before-write',
    );
  }
}
