/*
 * Runs the process repository against real files in a temporary folder. The cases pin down its
 * lock rule: the first record stored under a job's lock stays until an update brings a different
 * lock. They also cover overlapping updates, reads of unknown processes and a file that is not
 * valid JSON.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from '../testing/temp-folder';
import { PersistedProcessRepository } from './persisted-process-repository';

const folder = useTempFolder();

describe('PersistedProcessRepository', () => {
  it("keeps the first Running report of a job and replaces it with the next job's", async () => {
    const path = join(folder.path, 'process-info.json');
    const repository = new PersistedProcessRepository(path);
    await repository.update('p', { lastRunTick: 100 }, 'job-1');
    // Same lock as the stored record, so 200 is dropped and 100 stays.
    await repository.update('p', { lastRunTick: 200 }, 'job-1');
    expect(await repository.read('p')).toEqual({ lastRunTick: 100 });
    await repository.update('p', { lastRunTick: 300 }, 'job-2');
    expect(await repository.read('p')).toEqual({ lastRunTick: 300 });
    // The lock is stored beside the record on disk, which lets the rule hold across a restart,
    // although `read` strips it.
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ p: { lastRunTick: 300, lock: 'job-2' } });
  });

  it('keeps the first time also when two reports of one job overlap', async () => {
    const repository = new PersistedProcessRepository(join(folder.path, 'process-info.json'));
    // Neither update waits for the other. The second must see the lock stored by the first, or 2
    // would overwrite 1.
    await Promise.all([repository.update('p', { lastRunTick: 1 }, 'job'), repository.update('p', { lastRunTick: 2 }, 'job')]);
    expect(await repository.read('p')).toEqual({ lastRunTick: 1 });
  });

  it('answers an empty record for an unknown process and never the lock', async () => {
    const repository = new PersistedProcessRepository(join(folder.path, 'process-info.json'));
    await repository.update('p', { lastRunTick: 5 }, 'job');
    expect(await repository.read('other')).toEqual({});
    // Comparing the key names also catches a `lock` key left with an undefined value, which
    // `toEqual` would ignore.
    expect(Object.keys(await repository.read('p'))).toEqual(['lastRunTick']);
  });

  it('replaces an unreadable file by an empty record at first use', async () => {
    const path = join(folder.path, 'process-info.json');
    await writeFile(path, '{{{');
    const repository = new PersistedProcessRepository(path);
    expect(await repository.read('p')).toEqual({});
    // Reading alone has already rewritten the file, with no update needed.
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({});
  });
});
