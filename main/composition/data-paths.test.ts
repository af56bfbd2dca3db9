/*
 * Checks where the four data files go in a packaged app and in development. Environment and home
 * folder are passed in, so the results do not depend on the machine.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataPaths } from './data-paths';

describe('dataPaths', () => {
  // The last row sets APPDATA to an empty string, which counts as unset and falls through to the
  // home folder.
  it.each([
    ['APPDATA when set', { APPDATA: '/users/u/AppData/Roaming', XDG_CONFIG_HOME: '/x' }, '/users/u/AppData/Roaming/Quorix'],
    ['XDG_CONFIG_HOME without APPDATA', { XDG_CONFIG_HOME: '/home/u/.cfg' }, '/home/u/.cfg/Quorix'],
    ['~/.config without either', { APPDATA: '' }, '/home/u/.config/Quorix'],
  ])('packaged, uses %s', (_case, env, root) => {
    const paths = dataPaths({ isPackaged: true, appPath: '/opt/app', env, homeDirectory: '/home/u' });
    expect(paths).toEqual({
      settingsFile: join(root, 'agent-settings.json'),
      processInfoFile: join(root, 'process-info.json'),
      storeFile: join(root, 'store.json'),
      logFile: join(root, 'Logs', 'combined.log'),
    });
  });

  it('in development puts all four files in .tmp two levels above the application folder', () => {
    // Two levels above /repo/build/main is /repo. APPDATA has no say here, and the log gets no
    // Logs folder.
    const paths = dataPaths({ isPackaged: false, appPath: '/repo/build/main', env: { APPDATA: '/ignored' } });
    expect(Object.values(paths)).toEqual(
      ['agent-settings.json', 'process-info.json', 'store.json', 'combined.log'].map((name) => join('/repo/.tmp', name)),
    );
  });
});
