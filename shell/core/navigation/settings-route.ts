/** The local-storage key through which the tray window tells the settings window its page. */
export const SETTINGS_ROUTE_KEY = 'settingsRoute';

/** The settings window's pages: the paths of its child routes, which the tray window opens by name. */
export const SettingsPage = {
  general: 'general',
  keyboardShortcuts: 'keyboard-shortcuts',
  corvaneSettings: 'corvane-settings',
} as const;

export type SettingsPage = (typeof SettingsPage)[keyof typeof SettingsPage];

/** The settings window's route, also the key of its child window. */
export const SETTINGS_WINDOW_ROUTE = '/settings';
