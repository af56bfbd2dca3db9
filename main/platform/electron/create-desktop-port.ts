import type { CreateDesktopPort } from '../desktop-port';
import { createElectronDesktopPort } from './electron-desktop-port';
import type { ElectronMain } from './electron-modules';

/** The Electron adapter for the entry point; electron is imported only here, when Electron runs us. */
export const createDesktopPort: CreateDesktopPort = async () => {
  const module = (await import('electron')) as unknown as ElectronMain & { default?: ElectronMain };
  return createElectronDesktopPort(module.default ?? module);
};
