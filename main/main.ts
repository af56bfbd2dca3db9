import { dirname } from 'node:path';
import { TOKENS } from './composition/tokens';
import type { CreateDesktopPort } from './platform/desktop-port';

type AdapterModule = { createDesktopPort: CreateDesktopPort };

// Which desktop shell runs us: QUORIX_DESKTOP names one ("electron", "browser-host", "memory"),
// else Electron when we run inside it, else the Chromium browser host. Each adapter loads only
// when chosen, so a shell's libraries are never loaded by another.
const ADAPTERS: Record<string, () => Promise<AdapterModule>> = {
  electron: () => import('./platform/electron/create-desktop-port'),
  'browser-host': () => import('./platform/browser-host/create-desktop-port'),
  memory: () => import('./platform/testing/create-desktop-port'),
};

async function loadDesktopPort(): Promise<CreateDesktopPort> {
  const name = process.env.QUORIX_DESKTOP || (process.versions.electron ? 'electron' : 'browser-host');
  const load = ADAPTERS[name];
  if (!load) throw new Error(`Unknown desktop shell '${name}' in QUORIX_DESKTOP; use one of ${Object.keys(ADAPTERS).join(', ')}.`);
  return (await load()).createDesktopPort;
}

try {
  const createDesktopPort = await loadDesktopPort();
  const port = await createDesktopPort({ argv: process.argv, env: process.env });
  // The rest of the application loads once the shell has begun starting (the browser host's
  // Chromium launches meanwhile), and builds itself before the shell reports ready.
  const { startMainProcess } = await import('./composition/start-main-process');
  const main = startMainProcess({ port, argv: process.argv, env: process.env });
  void main.started.then((completed) => {
    if (!completed) return;
    const settingsFile = main.container.get<string>(TOKENS.SettingsFilePath);
    console.info(`Data folder: ${dirname(settingsFile)}; log file: ${main.container.get<string>(TOKENS.LogFilePath)}`);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => port.app.quit());
} catch (error) {
  console.error('The desktop shell could not be started:', error);
  process.exit(-1);
}
