/*
 * Feeds scripted key sequences to the recorder and checks two results: the texts it asks the field
 * to show, and whether it takes each event or leaves it to the browser. A helper turns a line of
 * steps into key events for a fresh recorder, so a case is one string and its expected texts. The
 * first tables run without a layout map and so rely on the fixed key tables. Later groups pass
 * Latin and Russian maps to pin when the printed character wins over the table name.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardLayoutMap } from '../../../core/models/keyboard-layout-map';
import { AcceleratorRecorder } from './accelerator-recorder';
import { IgnoredKeyCodes, KeyCodeNames } from './key-tables';

/** "+KeyA" is a key-down, "-KeyA" a key-up, "+Meta:KeyA" a key-down while the Windows key is held. */
function record(steps: string, layout?: KeyboardLayoutMap): { written: string[]; taken: boolean[] } {
  // A new recorder per call keeps held keys of one case out of the next; without a layout, names
  // come from the key tables.
  const recorder = new AcceleratorRecorder(layout);
  const written: string[] = [];
  const taken: boolean[] = [];
  for (const step of steps.split(' ')) {
    // The first character is the direction and the rest the key: "+Meta:KeyA" splits into "+" and
    // "Meta:KeyA", which becomes code "KeyA" with metaKey true.
    const [direction, rest] = [step[0], step.slice(1)];
    const metaKey = rest.startsWith('Meta:');
    const event = { code: metaKey ? rest.slice('Meta:'.length) : rest, metaKey };
    const result = direction === '+' ? recorder.keyDown(event) : recorder.keyUp(event);
    // One entry per step, in step order, so the last entry answers the last key of the sequence.
    taken.push(result.taken);
    // Swallowed events and key-ups carry no value; skipping them leaves only the completed
    // shortcuts.
    if (result.value !== undefined) {
      written.push(result.value);
    }
  }
  return { written, taken };
}

describe('AcceleratorRecorder', () => {
  // The last two rows differ by one key-up. After Control+A, the first "-F5" only forgets the
  // recorded value, so A is still held and Shift gives Control+Shift+A. A second "-F5" finds no
  // recorded value, falls through to the branch for ordinary keys and clears the held A, so Shift
  // then completes nothing.
  it.each([
    ['a letter alone records nothing', '+KeyA -KeyA', []],
    ['Control then A', '+ControlLeft +KeyA', ['Control+A']],
    ['another key while Control stays held', '+ControlLeft +KeyA -KeyA +KeyB', ['Control+A', 'Control+B']],
    ['Shift added to a held Control+A', '+ControlLeft +KeyA +ShiftLeft', ['Control+A', 'Control+Shift+A']],
    ['modifiers in any order are written Control, Shift, Alt', '+AltLeft +ShiftRight +ControlRight +KeyA', ['Control+Shift+Alt+A']],
    ['Shift first, then Control, then A', '+ShiftLeft +ControlLeft +KeyA', ['Control+Shift+A']],
    ['Alt, Shift and the left arrow', '+AltLeft +ShiftLeft +ArrowLeft', ['Shift+Alt+LEFT']],
    ['Shift and Space', '+ShiftLeft +Space', ['Shift+SPACE']],
    ['a digit of the main block', '+AltLeft +Digit1', ['Alt+1']],
    ['keypad 7 is the digit 7', '+ControlLeft +Numpad7', ['Control+7']],
    ['the keypad plus key has no name', '+ControlLeft +NumpadAdd', []],
    ['a function key alone', '+F5', ['F5']],
    ['a function key while Control is held stays alone', '+ControlLeft +F5', ['F5']],
    ['F13 has no name', '+F13', []],
    ['End has no name', '+ControlLeft +End', []],
    ['right Alt, even where the layout calls it AltGraph', '+AltRight +KeyK', ['Alt+K']],
    ['right Alt that the layout sends with Control', '+ControlLeft +AltRight +KeyL', ['Control+Alt+L']],
    ['nothing while the Windows key is held', '+Meta:ControlLeft +Meta:KeyA', []],
    ['a key that stays held is written again on each key-down', '+ControlLeft +KeyA +KeyA', ['Control+A', 'Control+A']],
    ['releasing everything keeps the last value and starts afresh', '+ControlLeft +KeyA -KeyA -ControlLeft +KeyB', ['Control+A']],
    ['releasing a function key drops only the recorded value', '+ControlLeft +KeyA -F5 +ShiftLeft', ['Control+A', 'Control+Shift+A']],
    ['releasing a function key with nothing recorded clears the held key', '+ControlLeft +KeyA -F5 -F5 +ShiftLeft', ['Control+A']],
  ])('%s', (_name, steps, expected) => {
    expect(record(steps).written).toEqual(expected);
  });

  it.each([
    ['Tab', '+Tab'],
    ['Enter', '+ControlLeft +Enter'],
    ['Escape', '+Escape'],
    ['Backspace', '+Backspace'],
    ['Delete', '+ControlLeft +Delete'],
    ['the Windows key', '+MetaLeft'],
    ['a letter while the Windows key is held', '+Meta:KeyA'],
    ['End', '+End'],
  ])('leaves %s alone, with its default action', (_name, steps) => {
    const { written, taken } = record(steps);
    expect(written).toEqual([]);
    // Only the last step counts: a leading ControlLeft is itself taken, since the recorder must
    // remember it.
    expect(taken.at(-1)).toBe(false);
  });

  // Without a held modifier the letter is not even remembered, yet both its key-down and its
  // key-up are kept from the page.
  it('swallows a key it names, also one that records nothing', () => {
    expect(record('+KeyA -KeyA').taken).toEqual([true, true]);
  });

  describe('with a keyboard layout map', () => {
    const azerty: KeyboardLayoutMap = new Map([
      ['KeyQ', 'a'],
      ['KeyA', 'q'],
      ['Digit1', '&'],
      ['IntlBackslash', '<'],
      ['Comma', ';'],
    ]);

    // Comma shows the order of the rules: the map offers ";", which an accelerator could hold, but
    // the ignored list is checked by code afterwards and wins. Digit1 never reaches the map, so
    // "&" plays no part.
    it.each([
      ['takes the letter that the layout prints', '+ControlLeft +KeyQ', ['Control+A']],
      ['takes digits from the digit row whatever the layout prints', '+ControlLeft +Digit1', ['Control+1']],
      ['names an extra key that only the layout knows', '+ControlLeft +IntlBackslash', ['Control+<']],
      ['still ignores the codes of the ignored list', '+ControlLeft +Comma', []],
      ['falls back to the table for keys that print nothing', '+ControlLeft +Space', ['Control+SPACE']],
    ])('%s', (_name, steps, expected) => {
      expect(record(steps, azerty).written).toEqual(expected);
    });
  });

  describe('with a layout map of a non-Latin script', () => {
    // A Russian layout on a 102-key keyboard; German prints "ß", "´" and "#" on some keys.
    const russian: KeyboardLayoutMap = new Map([
      ['KeyQ', 'й'],
      ['KeyF', 'а'],
      ['Backquote', 'ё'],
      ['Backslash', '\\'],
      ['IntlBackslash', '/'],
      ['Minus', '-'],
    ]);
    // "ü" and "´" lie outside printable ASCII and "+" is the separator, so the recorder refuses
    // all three as printed names and turns to the table.
    const german: KeyboardLayoutMap = new Map([
      ['Backquote', '^'],
      ['Backslash', '#'],
      ['KeyY', 'z'],
      ['IntlBackslash', '<'],
      ['Equal', '´'],
      ['IntlRo', 'ü'],
      ['BracketRight', '+'],
    ]);

    it.each([
      ['a letter key gives its Latin letter, not the one the layout prints', russian, '+ControlLeft +KeyQ', ['Control+Q']],
      ['each letter key is named by its code', russian, '+AltLeft +KeyF', ['Alt+F']],
      ['a key that prints a Cyrillic letter outside the letter block takes the table name', russian, '+ControlLeft +Backquote', ['Control+`']],
      ['a key that only the layout names and that prints an accelerator character', russian, '+ControlLeft +IntlBackslash', ['Control+/']],
      ['a key that prints ASCII punctuation takes it', german, '+ControlLeft +Backslash', ['Control+#']],
      ['a Latin layout still swaps letters', german, '+ControlLeft +KeyY', ['Control+Z']],
      ['a key that only the layout names with a character no accelerator holds records nothing', german, '+ControlLeft +IntlRo', []],
    ])('%s', (_name, layout, steps, expected) => {
      expect(record(steps, layout).written).toEqual(expected);
    });

    it('never writes a character that an accelerator cannot hold', () => {
      // Codes of both maps and of the table are tried with each layout, so a code that one map
      // lacks also exercises the fallback.
      const everyKey = [...russian.keys(), ...german.keys(), ...Object.keys(KeyCodeNames)];
      for (const layout of [russian, german]) {
        for (const code of everyKey) {
          for (const value of record(`+ControlLeft +${code}`, layout).written) {
            // Allows a function key alone, or Control with either one printable ASCII character
            // other than "+" or a word in capitals such as SPACE. A code that records nothing
            // yields no value to check.
            expect(value).toMatch(/^(F\d{1,2}|Control\+([!-*,-~]|[A-Z]+))$/);
          }
        }
      }
    });
  });

  it('has the key tables of the recorder', () => {
    // The sizes pin the tables: adding or dropping an entry fails here until the number is changed
    // too.
    expect(Object.keys(KeyCodeNames)).toHaveLength(96);
    expect(IgnoredKeyCodes.size).toBe(22);
    expect(KeyCodeNames['Backquote']).toBe('`');
    expect(KeyCodeNames['Backslash']).toBe('\\');
  });
});
