/** The longest wait for the first paint before a window is shown anyway. */
export const FIRST_PAINT_TIMEOUT_MS = 200;

/**
 * Resolves when the web view reports the entry "first-paint", after the timeout at the latest,
 * and at once where paint timing cannot be watched. A paint before the call is not seen.
 */
export function waitForFirstPaint(view: Window | null, timeoutMs = FIRST_PAINT_TIMEOUT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const Observer = (view as (Window & { PerformanceObserver?: typeof PerformanceObserver }) | null)?.PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    try {
      observer = new Observer((entries) => {
        if (entries.getEntriesByName('first-paint').length > 0) {
          finish();
        }
      });
      observer.observe({ type: 'paint' });
    } catch {
      finish();
    }
  });
}
