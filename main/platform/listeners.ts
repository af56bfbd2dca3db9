import type { Disposable } from './desktop-port';

/** A set of listeners per event name, for the browser host and the desktop doubles. */
export class Listeners<E extends string> {
  private readonly byEvent = new Map<E, Set<() => void>>();

  on(event: E, listener: () => void): Disposable {
    const set = this.byEvent.get(event) ?? new Set();
    this.byEvent.set(event, set);
    const entry = () => listener();
    set.add(entry);
    return { dispose: () => set.delete(entry) };
  }

  emit(event: E): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) listener();
  }

  count(event: E): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}
