/*
 * Wraps a BrowserWindow and ties it to the document that loadURL was given. The constructor sets
 * up the guards against new windows and foreign navigation before this class loads a page, and
 * reports each refusal through the callback. Navigation and bridge requests are both judged by
 * admits, which asks the document record that loadURL updates. Most other methods go straight to
 * the native window, so callers have to mind isDestroyed themselves; admits and send check it on
 * their own.
 */
import type { BrowserWindow } from 'electron';
import type { DesktopNotice, DesktopWindow, Disposable, Rectangle, WindowEventName } from '../desktop-port';
import { AdmittedDocument } from '../admitted-document';

/** One BrowserWindow as the desktop port's window. */
export class ElectronWindow implements DesktopWindow {
  readonly id: number;
  private readonly document = new AdmittedDocument();

  constructor(
    readonly native: BrowserWindow,
    report: (notice: DesktopNotice) => void,
  ) {
    // Copied once, so the id can still be read after the native window is destroyed.
    this.id = native.id;
    // A page may neither open windows of its own nor navigate away from the document it was given.
    native.webContents.setWindowOpenHandler(({ url }) => {
      report({ identifier: 'ElectronWindow:open', msg: `Refused a window that an application page opened at '${url}'.` });
      return { action: 'deny' };
    });
    native.webContents.on('will-navigate', (event, url) => {
      // With index.html#/ loaded, a move to index.html#/settings passes here, while another site
      // is prevented and reported.
      if (this.admits(url)) return;
      event.preventDefault();
      report({ identifier: 'ElectronWindow:navigate', msg: `Refused to navigate an application window to '${url}': it is not the window's page.` });
    });
  }

  /** Whether a page at this address may use the bridge. */
  admits(pageUrl: string): boolean {
    // A destroyed window admits nothing, whatever document it held before.
    return !this.native.isDestroyed() && this.document.admits(pageUrl);
  }

  getBounds(): Rectangle {
    return this.native.getBounds();
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.native.setBounds(bounds);
  }

  setMinimumSize(width: number, height: number): void {
    this.native.setMinimumSize(width, height);
  }

  setMaximumSize(width: number, height: number): void {
    this.native.setMaximumSize(width, height);
  }

  show(): void {
    this.native.show();
  }

  hide(): void {
    this.native.hide();
  }

  minimize(): void {
    this.native.minimize();
  }

  restore(): void {
    this.native.restore();
  }

  focus(): void {
    this.native.focus();
  }

  center(): void {
    this.native.center();
  }

  isVisible(): boolean {
    return this.native.isVisible();
  }

  isMinimized(): boolean {
    return this.native.isMinimized();
  }

  isDestroyed(): boolean {
    return this.native.isDestroyed();
  }

  flashFrame(flag: boolean): void {
    this.native.flashFrame(flag);
  }

  loadURL(url: string): Promise<void> {
    // Admitted before the load begins, so that requests the page sends while still loading are
    // already accepted.
    this.document.admit(url);
    return this.native.loadURL(url);
  }

  openDevTools(): void {
    this.native.webContents.openDevTools({ mode: 'detach' });
  }

  close(): void {
    this.native.close();
  }

  destroy(): void {
    this.native.destroy();
  }

  on(event: WindowEventName, listener: () => void): Disposable {
    // Electron's typings name each event separately; all four take a listener without arguments here.
    const native = this.native as unknown as {
      on(event: string, listener: () => void): void;
      removeListener(event: string, listener: () => void): void;
    };
    native.on(event, listener);
    // Removal needs the same listener reference that was added, which the closure keeps.
    return { dispose: () => native.removeListener(event, listener) };
  }

  send(channel: string, payload: unknown): void {
    // Events for a window that is already gone are dropped silently, so senders need not check
    // first.
    if (!this.native.isDestroyed()) this.native.webContents.send(channel, payload);
  }
}
