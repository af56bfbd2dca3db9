import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { Script, constants } from 'node:vm';

const DIGEST_BYTES = 32;

const digestOf = (data: Uint8Array) => createHash('sha256').update(data).digest();

/** One file's cache, named after what makes it valid: the file as it is, on this Node. */
function cacheFileOf(folder: string, filename: string): string {
  const { ino, size, mtimeMs } = statSync(filename);
  const key = [filename, ino, size, mtimeMs, process.version, process.arch].join('\0');
  return join(folder, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.bin`);
}

/** The cache kept in a file, when the file is whole: a damaged cache could crash V8, so it is checked. */
function readCache(file: string): Buffer | undefined {
  let content: Buffer;
  try {
    content = readFileSync(file);
  } catch {
    return undefined;
  }
  const data = content.subarray(DIGEST_BYTES);
  return content.length > DIGEST_BYTES && digestOf(data).equals(content.subarray(0, DIGEST_BYTES)) ? data : undefined;
}

async function writeCaches(folder: string, caches: { file: string; data: Buffer }[]): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  for (const { file, data } of caches) {
    const temporary = `${file}.${process.pid}.tmp`;
    await writeFile(temporary, Buffer.concat([digestOf(data), data]));
    await rename(temporary, file);
  }
}

// The loader's own wrapper around a CommonJS file's source, as bytes.
const [WRAPPER_START, WRAPPER_END] = Module.wrap('\0').split('\0').map((part) => Buffer.from(part));

/**
 * A file's script compiled with its cache, if the cache is usable; none for a script that starts
 * with a #! line, which the loader knows to skip. The file's bytes are let go before the script
 * runs: running a large bundle takes long enough for them to reach the old generation, where
 * they would stay until a full collection.
 */
function compileWithCache(filename: string, file: string): { script: Script; cacheUsed: boolean } | undefined {
  const content = readFileSync(filename);
  if (content.subarray(0, 2).toString() === '#!') return undefined;
  const cachedData = readCache(file);
  // The wrapped source made in one piece, not as a copy of the file's text.
  const source = Buffer.concat([WRAPPER_START, content, WRAPPER_END]).toString('utf8');
  const script = new Script(source, { filename, cachedData, importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER });
  return { script, cacheUsed: cachedData !== undefined && !script.cachedDataRejected };
}

/**
 * Requires a CommonJS package with V8's code cache for its files kept in a folder, so that a
 * large package is compiled once and not at every start. A file without a usable cache is
 * compiled as usual, and its cache is written in the background, taken right after the load so
 * that it holds what a load needs. Anything outside the package loads as usual.
 */
export function requireWithCodeCache<T>(request: string, from: string, cacheFolder: string): T {
  const require = createRequire(from);
  const scope = dirname(require.resolve(request)) + sep;
  const extensions = require.extensions;
  const loadScript = extensions['.js'];
  const compiled: { script: Script; file: string }[] = [];
  extensions['.js'] = (module, filename) => {
    const file = filename.startsWith(scope) ? cacheFileOf(cacheFolder, filename) : undefined;
    const compiledFile = file && compileWithCache(filename, file);
    if (!file || !compiledFile) return loadScript(module, filename);
    const { script, cacheUsed } = compiledFile;
    if (!cacheUsed) compiled.push({ script, file });
    const run = script.runInThisContext() as (...args: unknown[]) => unknown;
    run.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
  };
  let exports: T;
  try {
    exports = require(request) as T;
  } finally {
    extensions['.js'] = loadScript;
  }
  const caches = compiled.map(({ script, file }) => ({ file, data: script.createCachedData() }));
  if (caches.length) void writeCaches(cacheFolder, caches).catch(() => undefined);
  return exports;
}
