/*
 * Tests the system information provider, both through its IPC endpoint and directly. A counting
 * function replaces the operating system query, which shows when an answer is reused and when it
 * is asked for again. The environment is passed in too, so the machine name does not depend on the
 * computer running the tests.
 */
import { describe, expect, it } from 'vitest';
import { SystemInfoChannel } from '../ipc/ipc-contract';
import { IpcServer } from '../ipc-server/ipc-server';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { SystemInfoEndpoint } from './system-info-endpoint';
import { SystemInfoProvider } from './system-info-provider';

/**
 * `fqdn` and `uefi` are extra on purpose: they are not among the provider's fields and must not
 * appear in the answer.
 */
const windowsInfo = {
  platform: 'Windows',
  distro: 'Microsoft Windows 11 Pro',
  release: '10.0.22631',
  codename: '',
  kernel: '10.0.22631',
  arch: 'x64',
  hostname: 'desk',
  fqdn: 'desk.example',
  codepage: '437',
  logofile: 'windows',
  serial: 'S',
  build: '22631',
  servicepack: '0.0',
  uefi: true,
};

describe('system information', () => {
  it('asks the operating system once and answers the same record with the machine name', async () => {
    let asked = 0;
    // The comma expression counts the call and then yields the record.
    const provider = new SystemInfoProvider(async () => (asked++, windowsInfo), { COMPUTERNAME: 'DESK-01' });
    const port = new InMemoryDesktopPort();
    new SystemInfoEndpoint(new IpcServer(port), provider).register();
    const page = (await port.openPage()).page;

    const first = await page.invoke(SystemInfoChannel.get);
    expect(await page.invoke(SystemInfoChannel.get)).toEqual(first);
    // Two invocations led to one query, so the second was answered from the kept promise.
    expect(asked).toBe(1);
    // `toEqual` fails on additional keys, so this also proves that the two extra fields were
    // dropped. `machineName` comes from `COMPUTERNAME` because the platform is `Windows`.
    expect(first).toEqual({
      platform: 'Windows',
      distro: 'Microsoft Windows 11 Pro',
      release: '10.0.22631',
      codename: '',
      kernel: '10.0.22631',
      arch: 'x64',
      hostname: 'desk',
      codepage: '437',
      logofile: 'windows',
      serial: 'S',
      build: '22631',
      servicepack: '0.0',
      machineName: 'DESK-01',
    });
    await expect(page.invoke(SystemInfoChannel.build)).resolves.toEqual({ version: '19.10.4', isOpenfield: false });
  });

  it('asks again after a failed read, and only then', async () => {
    let asked = 0;
    const provider = new SystemInfoProvider(async () => {
      asked += 1;
      if (asked === 1) throw new Error('os-release unreadable');
      return windowsInfo;
    }, { COMPUTERNAME: 'DESK-01' });

    // The failure clears the kept promise, so the next read queries again instead of repeating the
    // old rejection.
    await expect(provider.read()).rejects.toThrow('os-release unreadable');
    await expect(provider.read()).resolves.toMatchObject({ machineName: 'DESK-01' });
    await provider.read();
    // One failed query and one successful one; the third read reused the success.
    expect(asked).toBe(2);
  });

  // On Windows a missing `COMPUTERNAME` gives an empty string, with no fallback to the host name.
  it.each([
    ['win32', {}, ''],
    ['win32', { COMPUTERNAME: 'PC' }, 'PC'],
  ])('names the machine on %s with %j as %j', (platform, env, name) => {
    expect(new SystemInfoProvider(async () => ({}), env).machineName(platform)).toBe(name);
  });

  it('uses the host name elsewhere', async () => {
    const { hostname } = await import('node:os');
    // `COMPUTERNAME` is set here to show that it is ignored on other platforms.
    expect(new SystemInfoProvider(async () => ({}), { COMPUTERNAME: 'PC' }).machineName('linux')).toBe(hostname());
  });
});
