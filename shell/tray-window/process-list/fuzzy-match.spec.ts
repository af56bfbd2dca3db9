import { fuzzyMatchesLowered, fuzzyQuery } from './fuzzy-match';

/** A query tried on a text as a search tries it: both lower-cased by the system locale's rules. */
const fuzzyMatches = (query: string, text: string) => fuzzyMatchesLowered(fuzzyQuery(query), text.toLocaleLowerCase());

describe('fuzzy matching', () => {
  it.each<[query: string, text: string, kept: boolean]>([
    ['ABC', 'a-b-c', true],
    ['abc', 'a1b2c3', true],
    ['abc', 'abc', true],
    ['', 'anything', true],
    ['cba', 'a-b-c', false],
    ['abcd', 'a-b-c', false],
    // No typo is forgiven: a letter that is not there ends the attempt.
    ['invoise', 'invoice', false],
    ['aa', 'a', false],
    ['aa', 'banana', true],
    ['1.2', '1.2.0', true],
    ['Rep', 'daily report', true],
    ['ÉTÉ', 'été', true],
    ['x', '', false],
  ])('%j in %j: %s', (query, text, kept) => {
    expect(fuzzyMatches(query, text)).toBe(kept);
  });
});
