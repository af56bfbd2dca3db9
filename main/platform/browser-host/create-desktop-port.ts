import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { dataPaths } from '../../composition/data-paths';
import type { CreateDesktopPort } from '../desktop-port';
import { BrowserHost } from './browser-host';
import { chromiumExecutable } from './chromium-executable';
import { serveHostControl } from './host-control';
import { findDesktopOpener } from './host-opener';
import { ALREADY_RUNNING } from './instance-lock';

const moduleFile = fileURLToPath(import.meta.url);

/** Bundled into the application folder's main script, or run from the sources. */
const bundled = !moduleFile.endsWith('.ts');

/**
 * The browser host as the entry point's adapter.
 * - Application folder: QUORIX_APP_PATH, else the folder of the bundled main script, else the
 *   repository's build/ folder when running from the sources.
 * - Packaged: QUORIX_PACKAGED "1" or "0", else packaged exactly when running from the bundle, so
 *   that the built application loads its built pages from file: URLs.
 * - Headless: QUORIX_HEADLESS "1" or "0", else headless exactly when no display (DISPLAY) is set.
 * - The Chromium profile and the code cache of its driver lie in the data folder, beside the
 *   settings file.
 * - QUORIX_HOST_CONTROL "ipc" serves the host's control to the parent process (tests).
 */
export const createDesktopPort: CreateDesktopPort = async ({ env }) => {
  // The start allocates much that lives long (Chromium's driver above all): a young generation
  // left to grow to its usual 32 MB would keep that much resident for nothing afterwards.
  setFlagsFromString('--semi-space-growth-factor=1');
  const appPath = env.QUORIX_APP_PATH || (bundled ? dirname(moduleFile) : resolve(dirname(moduleFile), '../../../build'));
  const isPackaged = env.QUORIX_PACKAGED ? env.QUORIX_PACKAGED === '1' : bundled;
  const headless = env.QUORIX_HEADLESS ? env.QUORIX_HEADLESS === '1' : !env.DISPLAY;
  const dataFolder = dirname(dataPaths({ isPackaged, appPath, env }).settingsFile);
  // Chromium starts in the background: the application builds itself meanwhile and opens its
  // windows once the host reports ready.
  const host = await BrowserHost.start({
    appPath,
    isPackaged,
    headless,
    profileFolder: join(dataFolder, 'browser-profile'),
    codeCacheFolder: join(dataFolder, 'code-cache'),
    executablePath: chromiumExecutable(env),
    desktopOpener: findDesktopOpener(env),
    endProcess: () => process.exit(0),
  });
  host.started.catch((error: unknown) => {
    console.error('Chromium could not be started:', error);
    process.exit(-1);
  });
  if (!host.app.requestSingleInstanceLock()) console.log(ALREADY_RUNNING);
  if (env.QUORIX_HOST_CONTROL === 'ipc') serveHostControl(host, process);
  return host;
};
