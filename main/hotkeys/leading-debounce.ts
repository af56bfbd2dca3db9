/**
 * Runs a call at once when the previous call lies `waitMs` or more back; a call within that
 * time is dropped and starts the wait anew. Nothing runs at the end of a burst.
 */
export function leadingDebounce<A extends unknown[]>(action: (...args: A) => void, waitMs: number): (...args: A) => void {
  let quietAfter: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    const inBurst = quietAfter !== undefined;
    clearTimeout(quietAfter);
    quietAfter = setTimeout(() => (quietAfter = undefined), waitMs);
    // A pending wait must not keep the process alive on its own.
    quietAfter.unref?.();
    if (!inBurst) action(...args);
  };
}
