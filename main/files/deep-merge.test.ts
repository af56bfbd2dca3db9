import { describe, expect, it } from 'vitest';
import { deepMerge } from './deep-merge';

const STORED = { theme: 'dark', hotkeys: { start: [{ key: 'a' }, { key: 'b' }], stop: 'F2', pause: 'F3' } };

describe('deepMerge', () => {
  it.each<[string, unknown, unknown]>([
    ['keeps a field the patch leaves undefined', { theme: undefined, hotkeys: { stop: undefined } }, STORED],
    ['stores none for a field the patch sets to null', { hotkeys: { stop: null } }, { ...STORED, hotkeys: { ...STORED.hotkeys, stop: null } }],
    ['replaces a list whole', { hotkeys: { start: [{ key: 'c' }] } }, { ...STORED, hotkeys: { ...STORED.hotkeys, start: [{ key: 'c' }] } }],
    ['merges records field by field', { hotkeys: { pause: 'F9' }, language: 'de' }, { ...STORED, language: 'de', hotkeys: { ...STORED.hotkeys, pause: 'F9' } }],
  ])('%s', (_case, patch, expected) => {
    const stored = structuredClone(STORED);
    expect(deepMerge(stored, patch)).toEqual(expected);
    expect(stored).toEqual(STORED);
  });
});
