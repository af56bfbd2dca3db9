/*
 * Checks the two pure functions behind the shortcuts page: one merges saved shortcuts with the
 * process list into rows, the other computes the start list to save after one row changes. Both
 * key entries by process, so the cases centre on order, duplicates and which name survives.
 */
import { describe, expect, it } from 'vitest';
import { ProcessInfo, ProcessInstallationState, StartHotkey } from '../../core/models/ipc-contract';
import { keyboardShortcutsModel, withStartShortcut } from './keyboard-shortcuts-model';

function process(key: string, name = key): ProcessInfo {
  return { key, name, sanitizedName: name, version: '1', folder: '', state: ProcessInstallationState.Installed, hash: key };
}

/**
 * The default name differs from the process name, so an expected row shows which of the two was
 * used.
 */
const entry = (key: string, shortcut: string, name = `saved ${key}`): StartHotkey => ({ name, key, shortcut });

describe('keyboardShortcutsModel', () => {
  it('lists every process in list order with its saved shortcut and saved name', () => {
    const model = keyboardShortcutsModel({ pause: 'F1', stop: null, start: [entry('b', 'Alt+B')] }, [process('a'), process('b')]);
    expect(model).toEqual({
      pause: 'F1',
      stop: null,
      start: [entry('a', '', 'a'), entry('b', 'Alt+B')],
      unavailable: [],
    });
  });

  it('puts saved entries of missing processes aside; a later duplicate replaces the earlier in its place', () => {
    // Setting an existing map key keeps its position: x, y, x leaves x first, now with Alt+Z, and
    // y second.
    const model = keyboardShortcutsModel(
      { pause: null, stop: null, start: [entry('x', 'Alt+X'), entry('y', 'Alt+Y'), entry('x', 'Alt+Z')] },
      [],
    );
    expect(model.start).toEqual([]);
    expect(model.unavailable).toEqual([entry('x', 'Alt+Z'), entry('y', 'Alt+Y')]);
  });

  it('copies the saved entries', () => {
    const saved = entry('a', 'Alt+A');
    const model = keyboardShortcutsModel({ pause: null, stop: null, start: [saved] }, [process('a')]);
    // Equal content is not enough here: a change to a row must not reach the saved settings
    // object.
    expect(model.start[0]).not.toBe(saved);
  });
});

describe('withStartShortcut', () => {
  // The last row changes only b, yet a also shrinks to one entry with Alt+Q, because the whole
  // saved list is keyed before the change is applied.
  it.each<[string, StartHotkey[], StartHotkey, string, StartHotkey[]]>([
    ['adds a new key at the end', [entry('a', 'Alt+A')], entry('b', ''), 'Alt+B', [entry('a', 'Alt+A'), entry('b', 'Alt+B')]],
    ['replaces a key in its place, with the entry name', [entry('a', 'Alt+A'), entry('b', 'Alt+B')], entry('a', '', 'new'), 'Alt+C', [entry('a', 'Alt+C', 'new'), entry('b', 'Alt+B')]],
    ['removes the key for an empty accelerator', [entry('a', 'Alt+A'), entry('b', 'Alt+B')], entry('a', 'Alt+A'), '', [entry('b', 'Alt+B')]],
    ['folds saved duplicates into the first place', [entry('a', 'Alt+A'), entry('b', 'Alt+B'), entry('a', 'Alt+Q')], entry('b', 'Alt+B'), 'Alt+W', [entry('a', 'Alt+Q'), entry('b', 'Alt+W')]],
  ])('%s', (_name, saved, changed, accelerator, expected) => {
    expect(withStartShortcut(saved, changed, accelerator)).toEqual(expected);
  });
});
