import type { DesktopShortcuts } from '../desktop-port';

/**
 * Global shortcuts without an operating system to grab the keys: the accelerators are kept and
 * fired by the tray stand-in (a person) or the host's control (tests).
 */
export class HostShortcuts implements DesktopShortcuts {
  private readonly callbacks = new Map<string, () => void>();

  constructor(private readonly changed: () => void) {}

  register(accelerator: string, callback: () => void): boolean {
    this.callbacks.set(accelerator, callback);
    this.changed();
    return true;
  }

  unregisterAll(): void {
    this.callbacks.clear();
    this.changed();
  }

  accelerators(): string[] {
    return [...this.callbacks.keys()];
  }

  /** Acts as the key combination would; answers whether a shortcut was registered for it. */
  press(accelerator: string): boolean {
    const callback = this.callbacks.get(accelerator);
    callback?.();
    return callback !== undefined;
  }
}
