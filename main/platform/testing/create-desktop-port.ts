import type { CreateDesktopPort } from '../desktop-port';
import { InMemoryDesktopPort } from './in-memory-desktop-port';

/**
 * The in-memory shell as the entry point's adapter: ready on the next turn, packaged when
 * QUORIX_PACKAGED is "1", and ending the process once a quit has run its hooks.
 */
export const createDesktopPort: CreateDesktopPort = async ({ env }) => {
  const port = new InMemoryDesktopPort({
    isPackaged: env.QUORIX_PACKAGED === '1',
    appPath: env.QUORIX_APP_PATH ?? process.cwd(),
    endProcess: () => process.exit(0),
  });
  setImmediate(() => port.app.emitReady());
  return port;
};
