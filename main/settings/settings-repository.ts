import { Subject } from 'rxjs';
import { deepMerge, isPlainRecord } from '../files/deep-merge';
import { JsonDocumentFile } from '../files/json-document-file';
import { conformed, describeMismatches, mismatches } from '../files/record-shape';
import { DEFAULT_SETTINGS, type SettingsDocument, type SettingsPatch } from '../ipc/settings-document';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import { SETTINGS_SHAPE } from './settings-shape';

/**
 * A change that would give a field another kind of value (a record none, a number a text) would
 * break every later reader of the document, this process's next start among them: it is refused
 * before anything is written.
 */
function requireShape(value: unknown, what: string, partial: boolean): void {
  const wrong = mismatches(SETTINGS_SHAPE, value, { partial });
  if (wrong.length > 0) throw new TypeError(`The ${what} was refused: ${describeMismatches(wrong)}.`);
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
      // Fields missing from an older file, or wrong in a hand-edited one, take their defaults
      // instead of failing later; the file's other fields stay.
      accept: (value) => {
        if (!isPlainRecord(value)) return undefined;
        const { value: document, repaired } = conformed(SETTINGS_SHAPE, value, defaults());
        return { document, repaired };
      },
      onDamaged: (keptAt, repaired) =>
        this.entries.next({
          identifier: 'SettingsRepository:read',
          type: LogType.warn,
          msg: repaired
            ? `The settings file '${path}' held wrong values in ${repaired.join(', ')}; it was kept as '${keptAt}' and those fields take their defaults.`
            : `The settings file '${path}' could not be read as JSON; it was kept as '${keptAt}' and the defaults are used.`,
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

  /** Writes the whole document; a failed write is logged, fails, and leaves the old document in place. */
  async update(document: SettingsDocument): Promise<void> {
    requireShape(document, 'settings document', false);
    await this.write(() => structuredClone(document));
  }

  /** Merges the partial into the latest document and writes the result. */
  async patch(partial: SettingsPatch): Promise<void> {
    requireShape(partial, 'settings patch', true);
    await this.write((current) => deepMerge(current, partial));
  }

  /** A write the disk refuses (a full disk) fails the change: the person must not believe it was kept. */
  private async write(apply: (current: SettingsDocument) => SettingsDocument): Promise<void> {
    try {
      await this.file.change(apply, 'after-write');
    } catch (error) {
      this.entries.next({ identifier: 'SettingsRepository:update', type: LogType.error, msg: error });
      throw new Error(`The settings could not be saved: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}
