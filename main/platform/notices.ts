/*
 * Hands each reported notice synchronously to the current listeners.
 */
import type { DesktopNotice, Disposable } from './desktop-port';

/** The notices of one desktop port and their listeners. */
export class Notices {
  private readonly listeners = new Set<(notice: DesktopNotice) => void>();

  on(listener: (notice: DesktopNotice) => void): Disposable {
    // A fresh wrapper per call lets the same function be added twice and disposed separately.
    const entry = (notice: DesktopNotice) => listener(notice);
    this.listeners.add(entry);
    return { dispose: () => this.listeners.delete(entry) };
  }

  report(notice: DesktopNotice): void {
    for (const listener of [...this.listeners]) listener(notice);
  }
}
