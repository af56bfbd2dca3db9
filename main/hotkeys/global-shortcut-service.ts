import type { DesktopPort } from '../platform/desktop-port';

/** The program's access to the operating system's system-wide shortcuts. */
export class GlobalShortcutService {
  constructor(private readonly port: DesktopPort) {}

  /**
   * Whether the operating system took the accelerator is not looked at: one that another
   * program holds, or that the platform cannot read, simply never fires.
   */
  register(accelerator: string, callback: () => void): void {
    try {
      this.port.shortcuts.register(accelerator, callback);
    } catch {
      // Some platforms throw on an accelerator they cannot parse; it stays unregistered.
    }
  }

  unregisterAll(): void {
    this.port.shortcuts.unregisterAll();
  }
}
