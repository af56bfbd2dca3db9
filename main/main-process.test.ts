/*
 * Runs the main process, or a bench script around it, as a real child process and judges it from
 * outside: by its exit code, its console output and the files it leaves in a temporary data
 * folder. A test starts the child, waits for a text in its output or for its exit, and reads the
 * log file only after the exit, when no more lines can come.
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from './testing/temp-folder';

const here = fileURLToPath(new URL('.', import.meta.url));
const ENTRY = join(here, 'main.ts');
const BENCH = join(here, 'testing', 'main-process-bench.ts');

const folder = useTempFolder();

interface Child {
  output: () => string;
  exit: Promise<number | null>;
  waitFor: (text: string) => Promise<void>;
  terminate: () => void;
}

/**
 * The child gets just these variables instead of inheriting the test runner's, so an APPDATA or
 * QUORIX_DESKTOP set on the machine cannot change a result.
 */
function run(script: string, args: string[], env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { PATH: process.env.PATH ?? '', HOME: folder.path, NO_COLOR: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiters: { text: string; resolve: () => void }[] = [];
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    // The search covers the whole output so far, because a text may arrive split over two chunks.
    // Resolving a waiter again with a later chunk has no effect.
    for (const waiter of waiters.filter((entry) => output.includes(entry.text))) waiter.resolve();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    output: () => output,
    exit,
    waitFor: (text) =>
      new Promise<void>((resolve, reject) => {
        // A text that has already arrived must be answered here: waiters are checked only when a
        // new chunk comes.
        if (output.includes(text)) return resolve();
        waiters.push({ text, resolve });
        // Without this a child that dies early would leave the test hanging until its timeout.
        // Once the text has been found, the late rejection changes nothing.
        void exit.then(() => reject(new Error(`exited before '${text}':\n${output}`)));
      }),
    terminate: () => child.kill('SIGTERM'),
  };
}

async function logLines(path: string) {
  // The file ends with a line break, so the split leaves an empty last piece, which JSON.parse
  // would throw on.
  return (await readFile(path, 'utf8'))
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { level: string; message: { identifier: string; msg: unknown; type: number } });
}

describe('the main process as a child process', () => {
  it('exits with -1 when its data folder cannot be made before start-up completes', async () => {
    // A plain file stands where the data folder's parent should be, so creating folders below it
    // fails with ENOTDIR.
    const notAFolder = join(folder.path, 'appdata-file');
    await writeFile(notAFolder, 'a file, not a folder');
    const entry = run(ENTRY, [], { QUORIX_DESKTOP: 'memory', QUORIX_PACKAGED: '1', APPDATA: notAFolder });
    // An exit status keeps the low eight bits of the code, so process.exit(-1) is seen as 255.
    expect(await entry.exit).toBe(255);
    expect(entry.output()).toContain('before its start-up completed');
    const bench = run(BENCH, [], { QUORIX_PACKAGED: '1', APPDATA: notAFolder });
    expect(await bench.exit).toBe(255);
    expect(bench.output()).toContain(`ENOTDIR: not a directory, mkdir '${join(notAFolder, 'Quorix', 'Logs')}'`);
  });

  it('exits with -1 and says why when the desktop shell is unknown', async () => {
    const child = run(ENTRY, [], { QUORIX_DESKTOP: 'nothing' });
    expect(await child.exit).toBe(255);
    expect(child.output()).toContain("Unknown desktop shell 'nothing'");
  });

  it('starts without APPDATA, then only logs an uncaught exception, and keeps every line through a quick exit', async () => {
    const config = join(folder.path, 'config');
    const child = run(BENCH, [], { QUORIX_PACKAGED: '1', XDG_CONFIG_HOME: config, QUORIX_BENCH_THROW_AFTER_START: '1' });
    await child.waitFor('bench: still running');
    child.terminate();
    // A child killed by the signal itself would give null; 0 means that it handled SIGTERM and
    // ended on its own.
    expect(await child.exit).toBe(0);

    const lines = await logLines(join(config, 'Quorix', 'Logs', 'combined.log'));
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
    expect(lines[0].message).toMatchObject({ identifier: 'ErrorHandler', msg: 'Unhandled Error', type: 0, err: { message: 'late failure' } });
    const settings = JSON.parse(await readFile(join(config, 'Quorix', 'agent-settings.json'), 'utf8')) as object;
    expect(settings).toHaveProperty('agent.theme', 'light');
  });

  it('logs at debug level with --debug anywhere among the arguments', async () => {
    const appdata = join(folder.path, 'roaming');
    const child = run(BENCH, ['first', '--debug', 'last'], { QUORIX_PACKAGED: '1', APPDATA: appdata });
    await child.waitFor('bench: start-up completed');
    child.terminate();
    expect(await child.exit).toBe(0);
    const lines = await logLines(join(appdata, 'Quorix', 'Logs', 'combined.log'));
    const registered = lines.filter((line) => line.message.identifier === 'Server:register');
    // This comparison would also hold for an empty list; the check of the messages below rules
    // that out.
    expect(registered.map((line) => line.level)).toEqual(registered.map(() => 'debug'));
    expect(registered.map((line) => line.message.msg)).toEqual(
      expect.arrayContaining(["Registering endpoint 'SettingsEndpoint'...", "Registering endpoint 'StoreEndpoint'..."]),
    );
  });
});
