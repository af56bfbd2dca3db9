/*
 * Exercises the store from a page's IPC call down to the JSON file on disk. Each test calls
 * `setUp` for a fresh port, repository and page, invokes the store channels and then compares the
 * answers with the file's contents. The cases cover section IDs, replacing against merging,
 * overlapping changes, failed writes and damaged files.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StoreChannel } from '../ipc/ipc-contract';
import { IpcServer } from '../ipc-server/ipc-server';
import type { LogEntry } from '../logging/log-entry';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { useTempFolder } from '../testing/temp-folder';
import { StoreEndpoint } from './store-endpoint';
import { StoreRepository } from './store-repository';

const folder = useTempFolder();

/**
 * The file sits in a `data` subfolder that is not created here, so the first use has to create it.
 * `file` reads from disk at every call, so it shows what was really written rather than what the
 * repository holds in memory.
 */
async function setUp() {
  const path = join(folder.path, 'data', 'store.json');
  const port = new InMemoryDesktopPort();
  const ipc = new IpcServer(port);
  const repository = new StoreRepository(path);
  const log: LogEntry[] = [];
  repository.log$.subscribe((entry) => log.push(entry));
  new StoreEndpoint(ipc, repository).register();
  const page = (await port.openPage()).page;
  const file = async () => JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  return { path, page, repository, log, file };
}

describe('the store', () => {
  it('answers an empty record for a section never written and creates an empty store file', async () => {
    const { page, file, path } = await setUp();
    await expect(page.invoke(StoreChannel.get, 'SCHEDULE_WIDGET_DATA')).resolves.toEqual({});
    expect(await file()).toEqual({});
    expect(await readFile(path, 'utf8')).toBe('{}');
  });

  // Covers an empty ID, a null one and a request with no `sectionId` at all; all three must end in
  // the same message.
  it.each([
    [StoreChannel.get, ''],
    [StoreChannel.get, null],
    [StoreChannel.update, { sectionId: '', data: { a: 1 } }],
    [StoreChannel.patch, { data: { a: 1 } }],
  ])('fails %s with %j as "The section ID is required!" and writes nothing', async (channel, argument) => {
    const { page, path } = await setUp();
    await expect(page.invoke(channel, argument)).rejects.toThrow('The section ID is required!');
    // The read fails because no file exists: the ID is checked before the file is touched.
    await expect(readFile(path)).rejects.toThrow();
  });

  it('replaces a section whole on update and merges on patch, lists replaced whole', async () => {
    const { page, file } = await setUp();
    await page.invoke(StoreChannel.update, { sectionId: 'S', data: { list: [1, 2, 3], keep: 'yes', nested: { a: 1 } } });
    await page.invoke(StoreChannel.update, { sectionId: 'T', data: { t: true } });
    await page.invoke(StoreChannel.patch, { sectionId: 'S', data: { list: [9], nested: { b: 2 } } });
    // The patch turns `list` from `[1, 2, 3]` into `[9]`, adds `b` beside `a` in `nested` and
    // leaves `keep` alone. Section `T` is untouched.
    expect(await file()).toEqual({ S: { list: [9], keep: 'yes', nested: { a: 1, b: 2 } }, T: { t: true } });
    // An update does not merge, so `list`, `keep` and `nested` are all gone afterwards.
    await page.invoke(StoreChannel.update, { sectionId: 'S', data: { only: 1 } });
    expect(await page.invoke(StoreChannel.get, 'S')).toEqual({ only: 1 });
  });

  it('keeps every one of many overlapping changes', async () => {
    const { page, file } = await setUp();
    // Twenty patches start together, each adding its own key, `k0` to `k19`. If two of them merged
    // into the same earlier state, one key would be lost and the count would fall below 20.
    await Promise.all(
      Array.from({ length: 20 }, (_, n) => page.invoke(StoreChannel.patch, { sectionId: 'S', data: { [`k${n}`]: n } })),
    );
    expect(Object.keys((await file()).S as object)).toHaveLength(20);
  });

  it('keeps a section named like a prototype field as plain data', async () => {
    const { page, file } = await setUp();
    // Plain assignment to `__proto__` would set an object's prototype instead of storing an entry,
    // so the section has to be written as an own property.
    await page.invoke(StoreChannel.update, { sectionId: '__proto__', data: { polluted: true } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await page.invoke(StoreChannel.get, '__proto__')).toEqual({ polluted: true });
    // An own-property check is needed, since reading `__proto__` from any ordinary object yields
    // its prototype.
    expect(Object.hasOwn(await file(), '__proto__')).toBe(true);
  });

  it('fails a change whose write fails, and writes it with the next successful one', async () => {
    const { page, path, file } = await setUp();
    await page.invoke(StoreChannel.update, { sectionId: 'A', data: { a: 1 } });
    const { rm } = await import('node:fs/promises');
    await rm(path);
    // A folder standing where the file belongs makes the write fail.
    await mkdir(path);
    await expect(page.invoke(StoreChannel.update, { sectionId: 'B', data: { b: 1 } })).rejects.toThrow();
    await rm(path, { recursive: true });
    await page.invoke(StoreChannel.update, { sectionId: 'C', data: { c: 1 } });
    // `B` is present although its own call was rejected: the change stayed in memory and went out
    // with the write for `C`. A rejected update therefore means not yet written, not discarded.
    expect(await file()).toEqual({ A: { a: 1 }, B: { b: 1 }, C: { c: 1 } });
  });

  it('keeps an unreadable store file aside and starts from an empty one', async () => {
    const { page, path, log, file } = await setUp();
    await mkdir(join(folder.path, 'data'), { recursive: true });
    // The damaged file is put in place after the repository was built, which works because the
    // file is first loaded on the first call.
    await writeFile(path, 'not json');
    await expect(page.invoke(StoreChannel.get, 'S')).resolves.toEqual({});
    expect(await file()).toEqual({});
    // The timestamp-like remainder of the name is left open; just the prefix and the single copy
    // are checked.
    expect((await readdir(join(folder.path, 'data'))).filter((name) => name.startsWith('store.damaged-'))).toHaveLength(1);
    expect(log).toContainEqual(expect.objectContaining({ identifier: 'StoreRepository:read', type: 1 }));
  });
});
