import { ShellAction, TrayMenuItem } from '../../core/models/ipc-contract';

/** One entry of the tray menu before translation: a label key and its action, or a separator. */
type TrayMenuEntry = { label: string; action: ShellAction } | 'separator';

const TRAY_MENU: readonly TrayMenuEntry[] = [
  { label: 'SETTINGS_MENU.ROBOT_SETTINGS', action: ShellAction.openSettings },
  { label: 'SETTINGS_MENU.CORVANE_SETTINGS', action: ShellAction.openCorvaneSettings },
  { label: 'SETTINGS_MENU.MOVE_APP_TO_CURRENT_DISPLAY', action: ShellAction.moveToActiveDisplay },
  'separator',
  { label: 'SETTINGS_MENU.HELP', action: ShellAction.openHelp },
  'separator',
  { label: 'SETTINGS_MENU.QUIT', action: ShellAction.quit },
];

/** The tray icon's context menu with its labels translated now; a separator carries only its type. */
export function trayMenuItems(translate: (key: string) => string): TrayMenuItem[] {
  return TRAY_MENU.map((entry) =>
    entry === 'separator' ? { type: 'separator' } : { type: 'normal', label: translate(entry.label), action: entry.action },
  ) as TrayMenuItem[];
}
