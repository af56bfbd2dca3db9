import type { DesktopWindow } from '../platform/desktop-port';

// Each action does nothing when there is no window.
type MaybeWindow = DesktopWindow | undefined;

export function minimize(window: MaybeWindow): void {
  if (window && !window.isMinimized()) window.minimize();
}

export function close(window: MaybeWindow): void {
  window?.close();
}

export function toggleVisibility(window: MaybeWindow): void {
  if (!window) return;
  if (window.isVisible()) window.hide();
  else window.show();
}

export function hide(window: MaybeWindow): void {
  window?.hide();
}

export function show(window: MaybeWindow): void {
  window?.show();
}

export function bringToFront(window: MaybeWindow): void {
  if (!window) return;
  if (window.isMinimized()) window.restore();
  if (!window.isVisible()) window.show();
  window.focus();
}
