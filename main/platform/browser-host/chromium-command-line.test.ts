/*
 * Compares the command line built here with the one playwright-core passes at launch. A shell
 * script takes Chromium's place, writes its arguments one to a line into a temporary folder and
 * exits, and the test reads them back. The comparison covers order as well as content, so a
 * library upgrade that adds, drops or moves a switch shows up here.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumCommandLine } from './chromium-command-line';

const folder = mkdtempSync(join(tmpdir(), 'quorix-chromium-command-line-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The arguments playwright-core's launch gives a Chromium: one that writes them down and fails. */
async function playwrightLaunchArguments(headless: boolean, sandbox: boolean, args: string[], profileFolder: string): Promise<string[]> {
  // Both names carry the two flags, so the four combinations don't overwrite each other's files.
  const written = join(folder, `arguments-${headless}-${sandbox}.txt`);
  const executable = join(folder, `chromium-${headless}-${sandbox}.sh`);
  writeFileSync(executable, `#!/bin/sh\nfor arg in "$@"; do printf '%s\\n' "$arg"; done > '${written}'\nexit 1\n`);
  chmodSync(executable, 0o755);
  // The script exits with 1, so the launch must fail; by then it has written the arguments.
  await expect(
    chromium.launchPersistentContext(profileFolder, {
      executablePath: executable,
      headless,
      chromiumSandbox: sandbox,
      viewport: null,
      args,
      ignoreDefaultArgs: ['about:blank'],
      timeout: 20_000,
    }),
  ).rejects.toThrow();
  // trimEnd drops the last newline, which would otherwise give an empty last entry.
  return readFileSync(written, 'utf8').trimEnd().split('\n');
}

describe('chromiumCommandLine', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('gives Chromium what playwright-core launch gives it, headless %s, sandbox %s', async (headless, sandbox) => {
    const args = ['--app=data:text/html,stand-in', '--allow-file-access-from-files'];
    const profileFolder = join(folder, `profile-${headless}-${sandbox}`);
    const commandLine = chromiumCommandLine({ headless, profileFolder, sandbox, args });
    expect(commandLine).toEqual(await playwrightLaunchArguments(headless, sandbox, args, profileFolder));
    expect(commandLine.includes('--no-sandbox')).toBe(!sandbox);
  });

  it('gives the features this application disables in the one switch that lists the library\'s', () => {
    const commandLine = chromiumCommandLine({ headless: true, profileFolder: '/profile', sandbox: true, args: ['--disable-features=Translate', '--test-type'] });
    const featureSwitches = commandLine.filter((entry) => entry.startsWith('--disable-features='));
    // With a second such switch Chromium would read only one of the two lists.
    expect(featureSwitches).toHaveLength(1);
    expect(featureSwitches[0]).toMatch(/^--disable-features=\w.*,PaintHolding,.*,Translate$/);
    expect(commandLine).toContain('--test-type');
  });
});
