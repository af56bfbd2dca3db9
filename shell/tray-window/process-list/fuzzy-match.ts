/** A search text made ready to be tried on many texts: its characters, lower-cased. */
export type FuzzyQuery = readonly string[];

/** Lower-cases by the system locale's rules, as every text the query is tried on. */
export function fuzzyQuery(query: string): FuzzyQuery {
  return [...query.toLocaleLowerCase()];
}

/**
 * Whether every character of the query appears in the lower-cased text in the same order, not
 * necessarily adjacent. No typo is forgiven.
 */
export function fuzzyMatchesLowered(query: FuzzyQuery, loweredText: string): boolean {
  let from = 0;
  for (const character of query) {
    // A character of two code units is never found across two others: a low surrogate never
    // equals a high one.
    const found = loweredText.indexOf(character, from);
    if (found < 0) {
      return false;
    }
    from = found + character.length;
  }
  return true;
}

