import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export interface DataPaths {
  settingsFile: string;
  processInfoFile: string;
  storeFile: string;
  logFile: string;
}

export interface DataPathInputs {
  isPackaged: boolean;
  appPath: string;
  env: Readonly<Record<string, string | undefined>>;
  homeDirectory?: string;
}

/**
 * The user's application-data folder: APPDATA when set (Windows), else the platform's config
 * folder, so that a machine without APPDATA still has a home for the data files.
 */
function applicationDataFolder(env: DataPathInputs['env'], homeDirectory = homedir()): string {
  return env.APPDATA || env.XDG_CONFIG_HOME || join(homeDirectory, '.config');
}

/** Packaged: the "Quorix" folder of the application-data folder; in development ".tmp" two levels above the app. */
export function dataPaths({ isPackaged, appPath, env, homeDirectory }: DataPathInputs): DataPaths {
  const root = isPackaged ? join(applicationDataFolder(env, homeDirectory), 'Quorix') : resolve(appPath, '../../.tmp');
  return {
    settingsFile: join(root, 'agent-settings.json'),
    processInfoFile: join(root, 'process-info.json'),
    storeFile: join(root, 'store.json'),
    logFile: isPackaged ? join(root, 'Logs', 'combined.log') : join(root, 'combined.log'),
  };
}
