/*
 * Runs a real Chromium, or an executable that can't work in its place, to check how
 * ChromiumProcess starts, answers, closes and fails. Profiles and scripts live in one temporary
 * folder that is removed at the end. A test that wants a live browser first waits for a reply over
 * the pipe, and only then closes it, kills its parent or looks at its files.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sandboxAllowed } from './chromium-command-line';
import { chromiumExecutable } from './chromium-executable';
import { ChromiumProcess } from './chromium-process';

const folder = mkdtempSync(join(tmpdir(), 'quorix-chromium-process-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const start = (name: string, executablePath = chromiumExecutable(process.env)) =>
  new ChromiumProcess({ executablePath, headless: true, profileFolder: join(folder, name), sandbox: sandboxAllowed(), args: [] });

/** One request over the pipe, answered by Chromium. */
function ask(chromium: ChromiumProcess, method: string): Promise<Record<string, unknown>> {
  // Takes over onmessage and always uses id 1, so only one request may be waiting at a time. An
  // error reply resolves to an empty object, and without a reply the promise stays pending until
  // the test times out.
  return new Promise((resolve) => {
    chromium.transport.onmessage = (message) => {
      const reply = message as { id?: number; result?: Record<string, unknown> };
      if (reply.id === 1) resolve(reply.result ?? {});
    };
    chromium.transport.send({ id: 1, method });
  });
}

/**
 * Signal 0 delivers nothing and only checks that the process exists; kill throws when it doesn't.
 */
const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('ChromiumProcess', () => {
  it('keeps its crash reports and its disk cache in its profile, nothing in the user\'s folders', async () => {
    const home = join(folder, 'home');
    const userFolders = { HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_CACHE_HOME: join(home, '.cache') };
    for (const path of Object.values(userFolders)) mkdirSync(path, { recursive: true });
    const saved = Object.fromEntries(Object.keys(userFolders).map((name) => [name, process.env[name]]));
    Object.assign(process.env, userFolders);
    // Where the app keeps it: the profile inside a data folder inside the user's config folder.
    const profileFolder = join(userFolders.XDG_CONFIG_HOME, 'Quorix', 'browser-profile');
    let chromium: ChromiumProcess;
    try {
      chromium = new ChromiumProcess({ executablePath: chromiumExecutable(process.env), headless: true, profileFolder, sandbox: sandboxAllowed(), args: [] });
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        // Assigning undefined to process.env would store the text 'undefined', so a variable that
        // was unset before has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    await ask(chromium, 'Browser.getVersion');
    await chromium.close();
    // Quorix is there only because the profile lies inside it; another entry would be something
    // written beside the profile.
    expect(readdirSync(userFolders.XDG_CONFIG_HOME)).toEqual(['Quorix']);
    expect(readdirSync(userFolders.XDG_CACHE_HOME)).toEqual([]);
    expect(readdirSync(profileFolder)).toEqual(expect.arrayContaining(['Cache', 'Crash Reports', 'Default']));
  });

  it('speaks the DevTools protocol over its pipe, and closes when the pipe ends', async () => {
    const chromium = start('answering');
    await expect(ask(chromium, 'Browser.getVersion')).resolves.toMatchObject({ product: expect.stringMatching(/Chrome/) });
    await expect(chromium.close()).resolves.toEqual({ code: 0, signal: null });
    expect(isRunning(chromium.pid!)).toBe(false);
  });

  it('ends with the process that started it, however that ends', async () => {
    // The parent is a separate Node process because it has to be killed. It prints Chromium's pid
    // only once a message has come back, so the browser is up by then.
    const script = `import { ChromiumProcess } from ${JSON.stringify(join(import.meta.dirname, 'chromium-process.ts'))};
      const chromium = new ChromiumProcess({ executablePath: ${JSON.stringify(chromiumExecutable(process.env))}, headless: true, profileFolder: ${JSON.stringify(join(folder, 'orphan'))}, sandbox: ${JSON.stringify(sandboxAllowed())}, args: [] });
      chromium.transport.onmessage = () => console.log(chromium.pid);
      chromium.transport.send({ id: 1, method: 'Browser.getVersion' });`;
    const parent = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const pid = await new Promise<number>((resolve) => parent.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))));
    expect(isRunning(pid)).toBe(true);
    // SIGKILL leaves the parent no chance to run any cleanup, so Chromium has to end by itself
    // when the other end of its pipe goes.
    parent.kill('SIGKILL');
    await expect.poll(() => isRunning(pid), { timeout: 10_000 }).toBe(false);
  });

  it.each([
    ['an executable that fails', 'exited with code 3.\nno display here'],
    ['a missing executable', 'spawn'],
  ])('reports why %s could not be used', async (name, expected) => {
    const executable = join(folder, name.replaceAll(' ', '-'));
    // In the other case no file is written, so the spawn itself fails.
    if (name.includes('fails')) {
      writeFileSync(executable, '#!/bin/sh\necho "no display here" >&2\nexit 3\n');
      chmodSync(executable, 0o755);
    }
    const chromium = start(`profile-of-${name.replaceAll(' ', '-')}`, executable);
    const exit = await chromium.exited;
    expect(chromium.failure(exit).message).toContain(`Chromium could not be started: ${expected}`);
    // Closing after the process has already ended still gives the same exit.
    await expect(chromium.close()).resolves.toEqual(exit);
  });
});
