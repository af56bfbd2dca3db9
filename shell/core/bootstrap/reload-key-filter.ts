/** Whether a key event would reload the page: F5, or R with Control held (Shift too). */
export function isReloadKey(event: KeyboardEvent): boolean {
  return event.code === 'F5' || (event.code === 'KeyR' && event.ctrlKey);
}

/**
 * Swallows the reload keys for the life of the page. It listens while the event bubbles, so a
 * control that records shortcuts still sees F5 before it is cancelled here.
 */
export function installReloadKeyFilter(document: Document): void {
  document.addEventListener('keydown', (event) => {
    if (isReloadKey(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  });
}
