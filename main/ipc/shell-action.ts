/** The tray menu's actions. */
export const ShellAction = {
  openCorvaneSettings: '/action/shell/openCorvaneSettings',
  openSettings: '/action/shell/openSettings',
  openLogs: '/action/shell/openLogs',
  openHelp: '/action/shell/openHelp',
  quit: '/action/shell/quit',
  moveToActiveDisplay: '/action/shell/moveToActiveDisplay',
} as const;

export type ShellAction = (typeof ShellAction)[keyof typeof ShellAction];
