import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useTempFolder } from '../testing/temp-folder';
import { FileSource } from './file-source';

const failRename = vi.hoisted(() => ({ now: false }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    rename: (from: string, to: string) => (failRename.now ? Promise.reject(new Error('disk gone')) : actual.rename(from, to)),
  };
});

const folder = useTempFolder();

describe('FileSource', () => {
  it('writes JSON with 4-space indentation, creating missing folders, and leaves no temporary file', async () => {
    const source = new FileSource(join(folder.path, 'a', 'b', 'store.json'));
    expect([source.filename, source.extension, source.exists]).toEqual(['store.json', '.json', false]);
    await source.write({ x: [1] });
    expect(await readFile(source.path, 'utf8')).toBe('{\n    "x": [\n        1\n    ]\n}');
    expect(await readdir(join(folder.path, 'a', 'b'))).toEqual(['store.json']);
    expect(await source.read()).toEqual({ x: [1] });
    expect(source.readSync()).toEqual({ x: [1] });
  });

  it('keeps the old file whole when a write fails before it is complete', async () => {
    const source = new FileSource(join(folder.path, 'agent-settings.json'));
    await source.write({ old: true });
    failRename.now = true;
    try {
      await expect(source.write({ new: true })).rejects.toThrow('disk gone');
    } finally {
      failRename.now = false;
    }
    expect(await source.read()).toEqual({ old: true });
    expect(await readdir(folder.path)).toEqual(['agent-settings.json']);
  });

  it.each([
    ['{"a":', undefined],
    ['', undefined],
    ['[1]', [1]],
  ])('decodes %j as %j', async (text, expected) => {
    const path = join(folder.path, 'x.json');
    await writeFile(path, text);
    expect(await new FileSource(path).read()).toEqual(expected);
  });

  it('leaves the text of other extensions unchanged', async () => {
    const source = new FileSource(join(folder.path, 'notes.txt'));
    await source.write('{not json');
    expect(await source.read()).toBe('{not json');
  });
});
