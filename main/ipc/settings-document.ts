export enum Theme {
  Auto = 'auto',
  Dark = 'dark',
  Light = 'light',
  DarkBlue = 'dark-blue',
}

export interface StartHotkey {
  /** The process's name, kept for the settings window. */
  name: string;
  /** The process's key. */
  key: string;
  /** Accelerator text. */
  shortcut: string;
}

export interface HotkeySettings {
  start: StartHotkey[];
  stop: string | null;
  pause: string | null;
}

export interface AgentSettings {
  language: string;
  theme: Theme;
  hotkeys: HotkeySettings;
  isTelemetryEnabled: boolean;
  keepInTaskbar: boolean;
}

export interface WindowMeta {
  position: { x: number | null; y: number | null };
  size: { width: number; height: number };
}

export interface SettingsDocument {
  agent: AgentSettings;
  electron: { window: WindowMeta };
  user: { identifier: string };
}

/** A partial document: records merge field by field, lists replace the stored list whole. */
export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> | null }
    : T;

export type SettingsPatch = DeepPartial<SettingsDocument>;

export function createDefaultSettings(identifier: string): SettingsDocument {
  return {
    agent: {
      language: 'en',
      theme: Theme.Light,
      hotkeys: { start: [], stop: null, pause: null },
      isTelemetryEnabled: true,
      keepInTaskbar: false,
    },
    electron: { window: { position: { x: null, y: null }, size: { width: 448, height: 768 } } },
    user: { identifier },
  };
}

/** Made once per program start, so the identifier is new at each start until a file holds one. */
export const DEFAULT_SETTINGS: Readonly<SettingsDocument> = createDefaultSettings(globalThis.crypto.randomUUID());
