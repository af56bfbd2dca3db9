import type * as Electron from 'electron';

/** What the main process uses of the electron module; tests hand in a fake of it. */
export type ElectronMain = Pick<typeof Electron, 'app' | 'BrowserWindow' | 'screen' | 'Menu' | 'Tray' | 'globalShortcut' | 'shell' | 'ipcMain'>;

/** What the preload uses of the electron module. */
export type ElectronRenderer = Pick<typeof Electron, 'contextBridge' | 'ipcRenderer'>;
