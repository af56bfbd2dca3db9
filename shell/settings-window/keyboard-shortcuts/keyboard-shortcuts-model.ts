import { HotkeySettings, ProcessInfo, StartHotkey } from '../../core/models/ipc-contract';

/** What the keyboard shortcuts page shows. */
export interface KeyboardShortcutsModel {
  pause: string | null;
  stop: string | null;
  /** One entry per process of the process list, in the list's order. */
  start: StartHotkey[];
  /** Saved start entries whose process is not in the list, in saved order. */
  unavailable: StartHotkey[];
}

/** Keys entries by process key in their order; a later duplicate replaces the earlier one in its place. */
function byKey(entries: readonly StartHotkey[]): Map<string, StartHotkey> {
  const into = new Map<string, StartHotkey>();
  for (const entry of entries) {
    into.set(entry.key, { ...entry });
  }
  return into;
}

export function keyboardShortcutsModel(hotkeys: HotkeySettings, processes: readonly ProcessInfo[]): KeyboardShortcutsModel {
  const start = new Map(processes.map((process) => [process.key, { name: process.name, key: process.key, shortcut: '' }]));
  const unavailable = new Map<string, StartHotkey>();
  for (const entry of hotkeys.start ?? []) {
    // The row shows the name stored with the shortcut.
    (start.has(entry.key) ? start : unavailable).set(entry.key, { ...entry });
  }
  return { unavailable: [...unavailable.values()], start: [...start.values()], stop: hotkeys.stop, pause: hotkeys.pause };
}

/** The saved start list with the entry's shortcut set, or removed when the accelerator is empty. */
export function withStartShortcut(saved: readonly StartHotkey[], entry: StartHotkey, accelerator: string | null | undefined): StartHotkey[] {
  const entries = byKey(saved);
  if (accelerator) {
    entries.set(entry.key, { name: entry.name, key: entry.key, shortcut: accelerator });
  } else {
    entries.delete(entry.key);
  }
  return [...entries.values()];
}
