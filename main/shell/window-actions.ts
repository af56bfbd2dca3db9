import type { DesktopWindow } from '../platform/desktop-port';

// Each action does nothing when there is no window.
type MaybeWindow = DesktopWindow | undefined;

export function minimize(window: MaybeWindow): void {
  if (window && !window.isMinimized()) window.minimize();
}

export function close(window: MaybeWindow): void {
  window?.close();
}

/** Hides a window the person sees, else shows it: a minimised window counts as one they do not see. */
export function toggleVisibility(window: MaybeWindow): void {
  if (!window) return;
  if (window.isVisible() && !window.isMinimized()) window.hide();
  else show(window);
}

export function hide(window: MaybeWindow): void {
  window?.hide();
}

/** Shows it, restored when minimised: a desktop shell shows a minimised window minimised still. */
export function show(window: MaybeWindow): void {
  if (!window) return;
  if (window.isMinimized()) window.restore();
  window.show();
}

export function bringToFront(window: MaybeWindow): void {
  if (!window) return;
  show(window);
  window.focus();
}
