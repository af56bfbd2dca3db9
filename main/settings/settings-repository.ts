import { Subject } from 'rxjs';
import { deepMerge, isPlainRecord } from '../files/deep-merge';
import { JsonDocumentFile } from '../files/json-document-file';
import { DEFAULT_SETTINGS, type SettingsDocument, type SettingsPatch } from '../ipc/settings-document';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';

/** A document or patch that is not a record would replace the whole file: refused before anything is written. */
function requireRecord(value: unknown, what: string): void {
  if (!isPlainRecord(value)) throw new TypeError(`The ${what} must be a record.`);
}

const defaults = (): SettingsDocument => structuredClone(DEFAULT_SETTINGS) as SettingsDocument;

/** Owns "agent-settings.json" and its document in memory. */
export class SettingsRepository implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();
  private readonly file: JsonDocumentFile<SettingsDocument>;

  constructor(readonly path: string) {
    this.file = new JsonDocumentFile(path, {
      defaults,
      // Fields missing from an older or hand-edited file take their defaults instead of failing later.
      accept: (value) => (isPlainRecord(value) ? deepMerge(defaults(), value) : undefined),
      onDamaged: (keptAt) =>
        this.entries.next({
          identifier: 'SettingsRepository:read',
          type: LogType.warn,
          msg: `The settings file '${path}' could not be read as JSON; it was kept as '${keptAt}' and the defaults are used.`,
        }),
    });
  }

  /** The cached document, else the file's, else the defaults; never waits. */
  get snapshot(): SettingsDocument {
    return structuredClone(this.file.snapshot());
  }

  async read(): Promise<SettingsDocument> {
    return structuredClone(await this.file.load());
  }

  /** Writes the whole document; a failed write is logged and leaves the old document in place. */
  async update(document: SettingsDocument): Promise<void> {
    requireRecord(document, 'settings document');
    await this.write(() => structuredClone(document));
  }

  /** Merges the partial into the latest document and writes the result. */
  async patch(partial: SettingsPatch): Promise<void> {
    requireRecord(partial, 'settings patch');
    await this.write((current) => deepMerge(current, partial));
  }

  private async write(apply: (current: SettingsDocument) => SettingsDocument): Promise<void> {
    try {
      await this.file.change(apply, 'after-write');
    } catch (error) {
      this.entries.next({ identifier: 'SettingsRepository:update', type: LogType.error, msg: error });
    }
  }
}
