import type { QuitHook } from './desktop-port';

/** Runs the hooks one after the other; a failing hook must not keep the application from quitting. */
export async function runQuitHooks(hooks: Iterable<QuitHook>): Promise<void> {
  for (const hook of [...hooks]) {
    try {
      await hook();
    } catch {
      // Ignored: quitting goes on.
    }
  }
}
