import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from '../testing/temp-folder';
import { JsonDocumentFile } from './json-document-file';

const folder = useTempFolder();

/** No process has this id: it lies above the largest id a Linux kernel gives. */
const ENDED_PROCESS = 4_194_305;

function storeFile(damaged: string[] = []) {
  return new JsonDocumentFile<Record<string, unknown>>(join(folder.path, 'store.json'), {
    defaults: () => ({}),
    onDamaged: (keptAt) => damaged.push(keptAt),
  });
}

describe('JsonDocumentFile', () => {
  it('takes the document a file from an earlier run holds, as it stands', async () => {
    const text = JSON.stringify({ SCHEDULE_WIDGET_DATA: { schedules: [{ id: 'a' }] } }, null, 4);
    await writeFile(join(folder.path, 'store.json'), text);
    const damaged: string[] = [];
    const file = storeFile(damaged);

    expect(file.snapshot()).toEqual(JSON.parse(text));
    expect(await file.load()).toEqual(JSON.parse(text));
    expect(damaged).toEqual([]);
    expect(await readFile(join(folder.path, 'store.json'), 'utf8')).toBe(text);
  });

  it("removes at its first load what interrupted writes left beside the file, but not a running writer's", async () => {
    const leftovers = [`.store.json.${process.pid}.3.tmp`, `.store.json.${ENDED_PROCESS}.1.tmp`];
    const kept = [
      `.store.json.${process.ppid}.7.tmp`,
      `.agent-settings.json.${ENDED_PROCESS}.1.tmp`,
      `.store.json.${ENDED_PROCESS}.tmp`,
      'store.damaged-2024-01-01T00-00-00-000Z.json',
    ];
    for (const name of [...leftovers, ...kept]) await writeFile(join(folder.path, name), '{"half":');
    const file = storeFile();

    await file.change((document) => ({ ...document, S: 1 }), 'before-write');

    expect((await readdir(folder.path)).sort()).toEqual([...kept, 'store.json'].sort());
  });
});
