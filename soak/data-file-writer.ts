// One writer of the data files, killed by the data-file probe at a random moment. It opens the
// three data files as the main process does at its start, says "ready", then changes each file
// as fast as it can and prints every change once its write has been acknowledged.
import { join } from 'node:path';
import { SettingsRepository } from '../main/settings/settings-repository';
import { PersistedProcessRepository } from '../main/store/persisted-process-repository';
import { StoreRepository } from '../main/store/store-repository';

/** The value each change writes, increasing from the base the probe gives each writer. */
export interface WrittenValues {
  settings: number;
  store: number;
  processInfo: number;
}

export type DataFile = keyof WrittenValues;

/** Where each file keeps the written value. */
export const DATA_FILES: Record<DataFile, { name: string; valueOf: (document: unknown) => unknown }> = {
  settings: {
    name: 'agent-settings.json',
    valueOf: (document) => (document as { electron?: { window?: { position?: { x?: unknown } } } }).electron?.window?.position?.x,
  },
  store: { name: 'store.json', valueOf: (document) => (document as { SOAK?: { n?: unknown } }).SOAK?.n },
  processInfo: { name: 'process-info.json', valueOf: (document) => (document as { soak?: { lastRunTick?: unknown } }).soak?.lastRunTick },
};

async function main(folder: string, base: number, startOnly: boolean): Promise<void> {
  const settings = new SettingsRepository(join(folder, DATA_FILES.settings.name));
  const store = new StoreRepository(join(folder, DATA_FILES.store.name));
  const processes = new PersistedProcessRepository(join(folder, DATA_FILES.processInfo.name));
  await Promise.all([settings.read(), store.read('SOAK'), processes.read('soak')]);
  process.stdout.write('ready\n');
  if (startOnly) return;

  const changes: Record<DataFile, (value: number) => Promise<void>> = {
    settings: (value) => settings.patch({ electron: { window: { position: { x: value, y: value } } } }),
    store: (value) => store.update('SOAK', { n: value }),
    processInfo: (value) => processes.update('soak', { lastRunTick: value }, `job-${value}`),
  };
  await Promise.all(
    (Object.keys(changes) as DataFile[]).map(async (file) => {
      for (let value = base + 1; ; value++) {
        await changes[file](value);
        // Pipes are written synchronously on Linux: once printed, the probe has it.
        process.stdout.write(`${file} ${value}\n`);
      }
    }),
  );
}

if (import.meta.filename === process.argv[1]) {
  const [folder, base, mode] = process.argv.slice(2);
  await main(folder, Number(base), mode === '--start-only');
}
