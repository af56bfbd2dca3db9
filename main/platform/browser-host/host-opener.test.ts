import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HostOpener, findDesktopOpener } from './host-opener';

const folder = mkdtempSync(join(tmpdir(), 'quorix-opener-'));
const record = join(folder, 'opened.txt');
// A stand-in for xdg-open: records its argument, fails for paths under /missing.
const opener = join(folder, 'xdg-open');
writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${record}'\ncase "$1" in /missing*) exit 4;; esac\n`);
chmodSync(opener, 0o755);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('HostOpener', () => {
  it('finds the opener on the PATH, and none where there is none', () => {
    expect(findDesktopOpener({ PATH: `/nonexistent:${folder}` })).toBe(opener);
    expect(findDesktopOpener({ PATH: '/nonexistent' })).toBeUndefined();
  });

  it('hands URLs and paths to the opener as one argument each, and answers whether it opened them', async () => {
    const host = new HostOpener(opener, async () => {
      throw new Error('not in Chromium');
    });
    await host.openUrl('https://help.example.com/a b;echo no');
    await expect(host.openPath('/home/user/Logs')).resolves.toBe(true);
    await expect(host.openPath('/missing/file')).resolves.toBe(false);
    expect(readFileSync(record, 'utf8').split('\n').filter(Boolean)).toEqual([
      'https://help.example.com/a b;echo no',
      '/home/user/Logs',
      '/missing/file',
    ]);
  });

  it('never hands the opener a value it would read as an option', async () => {
    const host = new HostOpener(opener, async () => undefined);
    await expect(host.openUrl('--help')).rejects.toThrow("Refused to hand '--help' to the opener: it would be read as an option.");
    await expect(host.openPath('-x')).resolves.toBe(false);
    expect(readFileSync(record, 'utf8').split('\n').filter(Boolean)).not.toContain('--help');
    expect(readFileSync(record, 'utf8').split('\n').filter(Boolean)).not.toContain('-x');
  });

  it('opens URLs in Chromium without a desktop opener, and no path', async () => {
    const inBrowser: string[] = [];
    const host = new HostOpener(undefined, async (url) => void inBrowser.push(url));
    await host.openUrl('https://help.example.com/');
    await expect(host.openPath('/home/user/Logs')).resolves.toBe(false);
    expect(inBrowser).toEqual(['https://help.example.com/']);
  });
});
