/**
 * Whether every character of the query appears in the text in the same order, not necessarily
 * adjacent, with case ignored by the system locale's rules. No typo is forgiven.
 */
export function fuzzyMatches(query: string, text: string): boolean {
  const wanted = [...query.toLocaleLowerCase()];
  const haystack = [...text.toLocaleLowerCase()];
  let from = 0;
  for (const character of wanted) {
    const found = haystack.indexOf(character, from);
    if (found < 0) {
      return false;
    }
    from = found + 1;
  }
  return true;
}
