import { Theme } from '../models/ipc-contract';

/** The theme class the page shows: "auto" follows the system's colour scheme. */
export function shownTheme(setting: Theme, systemPrefersDark: boolean): Exclude<Theme, Theme.Auto> {
  if (setting === Theme.Auto) {
    return systemPrefersDark ? Theme.Dark : Theme.Light;
  }
  return setting;
}
