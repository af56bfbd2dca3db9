/*
 * Holds the JSON translation files in this folder to the language list and to English. A file is
 * read from disk and flattened into dotted keys with their texts, which makes the nested English
 * file and the flat translated ones comparable key by key. English is flattened once while this
 * module loads, so an unreadable en.json fails before a test runs. The per-language tests then
 * compare keys, placeholders and wording with that one map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../core/app-state/supported-languages';

const folder = dirname(fileURLToPath(import.meta.url));
// The language select's own list, so that a language offered there cannot lack its file.
const LANGUAGE_CODES = SUPPORTED_LANGUAGES.map((language) => language.short);
const TRANSLATED_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');
/**
 * At most one blank is allowed at either side: "{{text}}" and "{{ itemCount }}" match, two blanks
 * do not. matchAll throws without the g flag, and replace would stop after the first match.
 */
const PLACEHOLDER = /\{\{ ?([\w.]+) ?\}\}/g;

type TranslationTree = { [name: string]: string | TranslationTree };

function readFile(code: string): TranslationTree {
  return JSON.parse(readFileSync(join(folder, `${code}.json`), 'utf8')) as TranslationTree;
}

/**
 * Recurses with a growing prefix: { SCHEDULER: { INTERVAL: { ONCE: 'Once' } } } gives
 * "SCHEDULER.INTERVAL.ONCE". A flat member already named so gives the same key.
 */
function flatten(tree: TranslationTree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [inner, text] of flatten(value, `${key}.`)) texts.set(inner, text);
  }
  return texts;
}

/**
 * Sorted, because a translation may need another word order; repeats are kept, so a name used
 * twice in English must appear twice.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();
}

const english = flatten(readFile('en'));

describe('translation files', () => {
  it('exist for exactly the supported languages', () => {
    const files = readdirSync(folder).filter((name) => name.endsWith('.json'));
    expect(files.sort()).toEqual(LANGUAGE_CODES.map((code) => `${code}.json`).sort());
  });

  it('keep the English file nested by group, with only texts as leaves', () => {
    const tree = readFile('en');
    expect(Object.keys(tree).filter((name) => name.includes('.'))).toEqual([]);
    expect(typeof tree.DIALOG).toBe('object');
    expect(typeof (tree.SCHEDULER as TranslationTree).INTERVAL).toBe('object');
    expect([...english.values()].every((text) => text.length > 0)).toBe(true);
  });

  it.each(TRANSLATED_CODES)('%s is flat: every member a dotted key with a non-empty text', (code) => {
    const tree = readFile(code);
    const nonTexts = Object.entries(tree).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(nonTexts.map(([key]) => key)).toEqual([]);
  });

  it.each(TRANSLATED_CODES)('%s has exactly the English keys', (code) => {
    const keys = [...flatten(readFile(code)).keys()];
    const missing = [...english.keys()].filter((key) => !keys.includes(key));
    const extra = keys.filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(TRANSLATED_CODES)('%s keeps the placeholders of every English text', (code) => {
    const texts = flatten(readFile(code));
    const differing = [...english].filter(([key, text]) => {
      // A missing key counts as an empty text here, so it differs only where the English text has
      // placeholders.
      const translated = texts.get(key) ?? '';
      return (
        placeholders(translated).join() !== placeholders(text).join() ||
        // a mistyped placeholder ("{name}", "{{ name}") leaves braces that the lookup would show
        translated.replace(PLACEHOLDER, '').match(/[{}]/) !== null
      );
    });
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(TRANSLATED_CODES)('%s is translated, not an English copy', (code) => {
    const texts = flatten(readFile(code));
    const copied = [...english].filter(([key, text]) => texts.get(key) === text && /[a-z]{3}/.test(text));
    // product names, "OK" and a few loan words may stay as they are; a copied file would not
    expect(copied.length).toBeLessThan(english.size * 0.1);
  });
});
