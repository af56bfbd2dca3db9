import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { requireWithCodeCache } from './code-cache-require';

const folder = mkdtempSync(join(tmpdir(), 'quorix-code-cache-'));
const packageFolder = join(folder, 'node_modules', 'fixture');
const from = pathToFileURL(join(folder, 'main.js')).href;
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// One a test: a cache still being written by the test before must not land in the next one's.
let cacheFolder: string;
let tests = 0;

const source = (word: string) => `const { sep } = require('node:path');
module.exports = { word: '${word}', part: require('./part'), folder: __dirname, sep, filename: module.filename };`;

beforeEach(() => {
  cacheFolder = join(folder, `cache-${++tests}`);
  rmSync(packageFolder, { recursive: true, force: true });
  mkdirSync(packageFolder, { recursive: true });
  writeFileSync(join(packageFolder, 'package.json'), JSON.stringify({ name: 'fixture', main: 'index.js' }));
  writeFileSync(join(packageFolder, 'index.js'), source('one'));
  writeFileSync(join(packageFolder, 'part.js'), `exports.answer = 42;`);
});

/** A fresh load, as at the next start: nothing of the package left in the loader's registry. */
function load(): Record<string, unknown> {
  const registry = createRequire(from).cache;
  for (const key of Object.keys(registry)) if (key.startsWith(packageFolder)) delete registry[key];
  return requireWithCodeCache('fixture', from, cacheFolder);
}

const cacheFiles = () => {
  try {
    return readdirSync(cacheFolder).filter((name) => name.endsWith('.bin'));
  } catch {
    return [];
  }
};

// A cache is written to a new file renamed over the old one: a written cache is a new file.
const fileIds = () => Object.fromEntries(cacheFiles().map((name) => [name, statSync(join(cacheFolder, name)).ino]));

describe('requireWithCodeCache', () => {
  it('loads a package as require does, keeps its cache, and uses it at the next load', async () => {
    const exports = load();
    expect(exports).toEqual({ word: 'one', part: { answer: 42 }, folder: packageFolder, sep: '/', filename: join(packageFolder, 'index.js') });
    await expect.poll(cacheFiles).toHaveLength(2);
    const written = fileIds();

    expect(load()).toEqual(exports);
    // A usable cache is not written again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fileIds()).toEqual(written);
  });

  it('runs a changed file, even when the change keeps its length', async () => {
    load();
    await expect.poll(cacheFiles).toHaveLength(2);
    writeFileSync(join(packageFolder, 'index.js'), source('two'));
    const later = new Date(Date.now() + 5000);
    utimesSync(join(packageFolder, 'index.js'), later, later);
    expect(load()).toMatchObject({ word: 'two' });
  });

  it('compiles a file again when its cache is damaged, and writes a sound one', async () => {
    load();
    await expect.poll(cacheFiles).toHaveLength(2);
    for (const name of cacheFiles()) {
      const content = readFileSync(join(cacheFolder, name));
      content[content.length - 8] ^= 0xff;
      // In place, as a disk would damage it.
      writeFileSync(join(cacheFolder, name), content);
    }
    const damaged = fileIds();

    expect(load()).toMatchObject({ word: 'one', part: { answer: 42 } });
    await expect.poll(() => Object.entries(fileIds()).every(([name, id]) => id !== damaged[name])).toBe(true);
  });
});
