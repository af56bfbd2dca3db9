import { fuzzyMatches } from './fuzzy-match';

describe('fuzzyMatches', () => {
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
