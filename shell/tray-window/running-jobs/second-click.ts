/**
 * True for the second (or later) click of a double-click. Row buttons act once per
 * double-click, so that a quick double-click neither stops nor restarts a job twice; separate
 * clicks, and keys (detail 0), act each time.
 */
export function isRepeatOfDoubleClick(event: MouseEvent): boolean {
  return event.detail > 1;
}
