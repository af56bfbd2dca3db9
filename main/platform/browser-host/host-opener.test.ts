/*
 * Runs `HostOpener` against a real shell script in a temporary folder, so that spawning, argument
 * passing and exit codes are exercised rather than mocked. The script appends what it receives to
 * one record file shared by the tests, while `hostOpener` gives each test fresh arrays for browser
 * fallbacks and notices.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DesktopNotice } from '../desktop-port';
import { HostOpener, findDesktopOpener } from './host-opener';

const folder = mkdtempSync(join(tmpdir(), 'quorix-opener-'));
const record = join(folder, 'opened.txt');
// A stand-in for xdg-open: records its argument, fails for paths under /missing and for one site.
const opener = join(folder, 'xdg-open');
// The argument is recorded before the `case` decides the exit code, so refused targets appear in
// the record too. Only `$1` is written: a target split in two would show up cut short.
writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${record}'\ncase "$1" in /missing*|https://no-browser.example.com/*) exit 4;; esac\n`);
// Both the `X_OK` check in `findDesktopOpener` and the spawn need the execute bit.
chmodSync(opener, 0o755);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The record exists only once the script has run; reading it earlier throws.
 */
const handedToOpener = () => readFileSync(record, 'utf8').split('\n').filter(Boolean);

function hostOpener(desktopOpener: string | undefined) {
  const inBrowser: string[] = [];
  const notices: DesktopNotice[] = [];
  const host = new HostOpener(desktopOpener, async (url) => void inBrowser.push(url), (notice) => notices.push(notice));
  return { host, inBrowser, notices };
}

describe('HostOpener', () => {
  it('finds the opener on the PATH, and none where there is none', () => {
    // The first folder fails the access check, so the search must go on to the second.
    expect(findDesktopOpener({ PATH: `/nonexistent:${folder}` })).toBe(opener);
    expect(findDesktopOpener({ PATH: '/nonexistent' })).toBeUndefined();
  });

  it('hands URLs and paths to the opener as one argument each, and answers whether it opened them', async () => {
    const { host, inBrowser } = hostOpener(opener);
    await host.openUrl('https://help.example.com/a b;echo no');
    await expect(host.openPath('/home/user/Logs')).resolves.toBe(true);
    await expect(host.openPath('/missing/file')).resolves.toBe(false);
    // Both methods wait for the script's exit, so its lines are complete and in call order here.
    // The last three are taken because the record is never emptied between tests.
    expect(handedToOpener().slice(-3)).toEqual(['https://help.example.com/a b;echo no', '/home/user/Logs', '/missing/file']);
    expect(inBrowser).toEqual([]);
  });

  it('opens a URL the opener fails on in a Chromium window, and says why', async () => {
    const { host, inBrowser, notices } = hostOpener(opener);
    await host.openUrl('https://no-browser.example.com/help');
    expect(inBrowser).toEqual(['https://no-browser.example.com/help']);
    expect(notices).toEqual([
      {
        identifier: 'HostOpener:openUrl',
        msg: "The desktop's opener could not open 'https://no-browser.example.com/help'; it opens in a Chromium window instead.",
        err: expect.objectContaining({ message: expect.stringContaining('exit code 4') }),
      },
    ]);
  });

  it('never hands the opener a value it would read as an option', async () => {
    const { host, inBrowser } = hostOpener(opener);
    // The check throws inside an async method, so callers see a rejection, before anything is
    // spawned or opened in the browser.
    await expect(host.openUrl('--help')).rejects.toThrow("Refused to hand '--help' to the opener: it would be read as an option.");
    await expect(host.openPath('-x')).rejects.toThrow("Refused to hand '-x' to the opener");
    expect(handedToOpener()).not.toEqual(expect.arrayContaining([expect.stringMatching(/^-/)]));
    expect(inBrowser).toEqual([]);
  });

  it('opens URLs in Chromium without a desktop opener, and no path', async () => {
    const { host, inBrowser } = hostOpener(undefined);
    await host.openUrl('https://help.example.com/');
    await expect(host.openPath('/home/user/Logs')).resolves.toBe(false);
    expect(inBrowser).toEqual(['https://help.example.com/']);
  });
});
