import type { AppProcess } from '../e2e/app/app-process';
import type { HostWindowState } from '../main/platform/browser-host/host-window';

const POLL_MS = 5;
const PATIENCE_MS = 60_000;

/**
 * Waits until the app's first window asks to be shown and answers it. An app that ends first
 * (no Chromium, a failure at start) fails this at once with what the app wrote.
 */
export function firstShownWindow(app: AppProcess): Promise<HostWindowState> {
  return shownWindow(app, (_window, index) => index === 0);
}

/** Waits until a window that the predicate picks has asked to be shown, and answers it; as above when the app ends. */
export function shownWindow(app: AppProcess, picks: (window: HostWindowState, index: number) => boolean): Promise<HostWindowState> {
  let ended: Error | undefined;
  const exit = app.exited.then((code) => {
    ended = new Error(`The app ended (exit code ${code}) before its window asked to be shown:\n${app.log}`);
    throw ended;
  });
  const poll = async (): Promise<HostWindowState> => {
    const started = performance.now();
    for (;;) {
      if (ended) throw ended;
      // Before its host has started the app cannot answer: that counts as not shown yet.
      const { windows } = await app.state().catch(() => ({ windows: [] as HostWindowState[] }));
      const shown = windows.find((window, index) => window.visible && picks(window, index));
      if (shown) return shown;
      if (performance.now() - started > PATIENCE_MS) {
        throw new Error(`The window did not ask to be shown within a minute:\n${app.log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };
  return Promise.race([poll(), exit]);
}
