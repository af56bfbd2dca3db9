import { Theme } from '../../main/ipc';

/**
 * The four theme settings, each with the system colour scheme it is tried in: "auto" follows
 * the system, and shows the dark theme in a dark one.
 */
export const EVERY_THEME = [
  { theme: Theme.Light, colorScheme: 'light' },
  { theme: Theme.Dark, colorScheme: 'light' },
  { theme: Theme.DarkBlue, colorScheme: 'light' },
  { theme: Theme.Auto, colorScheme: 'dark' },
] as const;
