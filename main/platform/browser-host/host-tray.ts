/*
 * Keeps a tray icon as plain state and passes clicks on it to the app. Each setter stores its
 * value first and then calls `changed`, so a `state()` read from that callback already has it.
 * Clicks come in through `click` and `clickMenuItem`, which do nothing once `destroy` has run.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { DesktopMenu, DesktopTray, Disposable } from '../desktop-port';
import { Listeners } from '../listeners';
import type { TrayStandInState } from './tray-stand-in-page';

/** The image as a data: URL, the double-size variant when there is one; absent when unreadable. */
function imageData(imagePath: string): string | undefined {
  const doubleSize = imagePath.replace(/\.png$/, '@2x.png');
  try {
    return `data:image/png;base64,${readFileSync(existsSync(doubleSize) ? doubleSize : imagePath).toString('base64')}`;
  } catch {
    return undefined;
  }
}

/** A tray icon shown by the tray stand-in page. */
export class HostTray implements DesktopTray {
  private readonly clicks = new Listeners<'click'>();
  private tooltip = '';
  private menu: DesktopMenu | undefined;
  private destroyed = false;
  private image: { path: string; data?: string };

  constructor(
    imagePath: string,
    private readonly changed: () => void,
  ) {
    this.image = { path: imagePath, data: imageData(imagePath) };
  }

  setImage(imagePath: string): void {
    this.image = { path: imagePath, data: imageData(imagePath) };
    this.changed();
  }

  setToolTip(text: string): void {
    this.tooltip = text;
    this.changed();
  }

  setContextMenu(menu: DesktopMenu): void {
    this.menu = menu;
    this.changed();
  }

  onClick(listener: () => void): Disposable {
    return this.clicks.on('click', listener);
  }

  destroy(): void {
    // A repeated call reports no second change.
    if (this.destroyed) return;
    this.destroyed = true;
    this.changed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  click(): void {
    if (!this.destroyed) this.clicks.emit('click');
  }

  clickMenuItem(index: number): void {
    // The index counts the entries as `state()` lists them, whatever their type; one out of range
    // or without a click handler does nothing.
    if (!this.destroyed) this.menu?.items[index]?.click?.();
  }

  state(): NonNullable<TrayStandInState['tray']> {
    return {
      imagePath: this.image.path,
      ...(this.image.data ? { imageData: this.image.data } : {}),
      tooltip: this.tooltip,
      menu: (this.menu?.items ?? []).map(({ label, type }) => ({ label: label ?? '', type })),
    };
  }
}
