import type { Page } from 'playwright-core';
import type { DesktopWindow, Display, Disposable, Point, Rectangle, WindowEventName, WindowOptions } from '../desktop-port';
import { Listeners } from '../listeners';
import type { WindowGeometry } from '../bridge-protocol';
import type { IpcReply } from '../../ipc/page-bridge';
import { toErrorRecord } from '../../ipc/error-record';
import { AdmittedDocument } from '../admitted-document';
import type { PageTarget } from './page-target';
import { DeliveryPulls } from './delivery-pulls';
import { PageChannel } from './page-channel';

/** What a window needs of its host. */
export interface WindowHost {
  readonly headless: boolean;
  /** Opens a Chromium window with these bounds, the page bridge installed and `prepare` done before the page runs. */
  openPage(window: HostWindow, bounds: Rectangle, prepare: (page: PageTarget) => Promise<unknown>): Promise<PageTarget>;
  /** A page as playwright-core drives it, for tests and the host's control. */
  playwrightPage(target: PageTarget): Promise<Page>;
  primaryDisplay(): Display;
  displayNearestPoint(point: Point): Display;
  /** A window was shown; the first time, the tray stand-in may open. */
  windowShown(window: HostWindow): void;
  windowClosed(window: HostWindow): void;
}

/** The window state as the host's control reports it. */
export interface HostWindowState {
  id: number;
  url: string;
  bounds: Rectangle;
  visible: boolean;
  minimized: boolean;
  focused: boolean;
  flashing: boolean;
}

const DEFAULT_SIZE = { width: 800, height: 600 };

/** Where a hidden window goes when the desktop cannot minimise it. */
const OFF_SCREEN = -32000;

/**
 * One window of the host: a Chromium window in app mode. Its state is kept here, so that every
 * query answers at once; bounds and minimising reach Chromium through the DevTools protocol. In
 * headless Chromium, which has nothing to hide or minimise, visibility is state only.
 */
export class HostWindow implements DesktopWindow {
  private readonly events = new Listeners<WindowEventName>();
  /** The window's page as the host drives it. */
  readonly target: Promise<PageTarget>;
  private liveTarget: PageTarget | undefined;
  private bounds: Rectangle;
  private readonly minimumSize: { width: number; height: number };
  private readonly maximumSize: { width: number; height: number };
  private visible: boolean;
  private minimized = false;
  private focused = false;
  private flashing = false;
  private destroyed = false;
  private loaded = false;
  private shownOnce = false;
  private currentUrl = 'about:blank';
  private readonly document = new AdmittedDocument();
  private pendingApplies = 0;
  private applying: Promise<void> = Promise.resolve();
  private readonly pulls: Promise<DeliveryPulls>;
  // Events and replies reach the page as one text per batch, which the page asks for over the
  // window's own DevTools session: no conversion of the values per call, nothing kept of them.
  private readonly channel = new PageChannel({ next: () => this.pulls.then((pulls) => pulls.next()) });

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    this.visible = options.show !== false;
    this.minimumSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.maximumSize = { width: options.maxWidth ?? 0, height: options.maxHeight ?? 0 };
    const width = options.width ?? DEFAULT_SIZE.width;
    const height = options.height ?? DEFAULT_SIZE.height;
    const { workArea } = host.primaryDisplay();
    const initial = {
      x: options.x ?? workArea.x + Math.round((workArea.width - width) / 2),
      y: options.y ?? workArea.y + Math.round((workArea.height - height) / 2),
      width,
      height,
    };
    this.bounds = this.limited(initial);
    let pulls: DeliveryPulls | undefined;
    // The page takes its deliveries from its first document on: its requests for them are caught
    // before it runs.
    const opened = host.openPage(this, this.bounds, (target) => {
      pulls = new DeliveryPulls(target);
      return pulls.attach();
    });
    this.pulls = opened.then(() => pulls!);
    this.pulls.catch(() => undefined);
    this.target = opened.then((target) => {
      this.liveTarget = target;
      target.onClosed(() => this.markClosed());
      if (this.destroyed) void target.close().catch(() => undefined);
      return target;
    });
    // A window that never opened is reported closed, so nothing waits for it.
    this.target.catch(() => this.markClosed());
    this.applyState();
  }

  /** The window's page as playwright-core drives it, for tests and the host's control. */
  get page(): Promise<Page> {
    return this.target.then((target) => this.host.playwrightPage(target));
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.changeBounds({ ...this.bounds, ...bounds });
    this.applyState();
  }

  setMinimumSize(width: number, height: number): void {
    Object.assign(this.minimumSize, { width, height });
    this.setBounds(this.bounds);
  }

  setMaximumSize(width: number, height: number): void {
    Object.assign(this.maximumSize, { width, height });
    this.setBounds(this.bounds);
  }

  show(): void {
    this.visible = true;
    this.host.windowShown(this);
    this.applyState();
    this.focus();
  }

  hide(): void {
    this.visible = false;
    this.focused = false;
    this.applyState();
  }

  minimize(): void {
    this.minimized = true;
    this.focused = false;
    this.applyState();
  }

  restore(): void {
    this.minimized = false;
    this.visible = true;
    this.host.windowShown(this);
    this.applyState();
  }

  focus(): void {
    this.focused = true;
    void this.target.then((target) => target.bringToFront()).catch(() => undefined);
  }

  center(): void {
    const { workArea } = this.host.displayNearestPoint({ x: this.bounds.x, y: this.bounds.y });
    this.setBounds({
      x: workArea.x + Math.round((workArea.width - this.bounds.width) / 2),
      y: workArea.y + Math.round((workArea.height - this.bounds.height) / 2),
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Chromium has no taskbar button to flash: the request is kept as state. */
  flashFrame(flag: boolean): void {
    this.flashing = flag;
  }

  async loadURL(url: string): Promise<void> {
    const target = await this.target;
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.loaded = false;
    this.document.admit(url);
    await target.goto(url);
    this.currentUrl = url;
    this.loaded = true;
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.events.emit('ready-to-show');
    }
  }

  /** The DevTools protocol offers no call that opens the developer tools; Chromium's own keys do. */
  openDevTools(): void {}

  close(): void {
    if (this.destroyed) return;
    void this.target.then((target) => target.close({ runBeforeUnload: true })).catch(() => undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.markClosed();
    void this.liveTarget?.close().catch(() => undefined);
  }

  on(event: WindowEventName, listener: () => void): Disposable {
    return this.events.on(event, listener);
  }

  send(channel: string, payload: unknown): void {
    if (!this.loaded || this.destroyed || !this.liveTarget) return;
    this.channel.send(payload === undefined ? { channel } : { channel, payload });
  }

  /** Answers a request of the page, after the events sent before the answer. */
  reply(id: string, reply: IpcReply): void {
    if (this.destroyed) return;
    try {
      this.channel.send({ replyTo: id, reply });
    } catch (error) {
      this.channel.send({ replyTo: id, reply: { ok: false, error: toErrorRecord(error) } });
    }
  }

  /** Whether a page at this address may use the bridge: the document the main process loaded here. */
  admits(pageUrl: string): boolean {
    return !this.destroyed && this.document.admits(pageUrl);
  }

  state(): HostWindowState {
    return {
      id: this.id,
      url: this.liveTarget?.url ?? this.currentUrl,
      bounds: this.getBounds(),
      visible: this.visible,
      minimized: this.minimized,
      focused: this.focused,
      flashing: this.flashing,
    };
  }

  /** The user moved or resized the Chromium window. */
  userMoved(geometry: WindowGeometry): void {
    if (this.destroyed || this.pendingApplies > 0 || !this.visible || this.minimized) return;
    // A report sent while the window was still parked off screen, arriving after it came back.
    if (geometry.x <= OFF_SCREEN / 2 || geometry.y <= OFF_SCREEN / 2) return;
    const wanted = this.limited(geometry);
    this.changeBounds(geometry);
    // Limits the user dragged past are put back, as a native window would not let them pass.
    if (wanted.width !== geometry.width || wanted.height !== geometry.height) this.applyState();
  }

  private changeBounds(next: Rectangle): void {
    const before = this.bounds;
    this.bounds = this.limited(next);
    if (this.bounds.x !== before.x || this.bounds.y !== before.y) this.events.emit('move');
    if (this.bounds.width !== before.width || this.bounds.height !== before.height) this.events.emit('resize');
  }

  private limited(bounds: Rectangle): Rectangle {
    const clamp = (value: number, min: number, max: number) => Math.max(min, max > 0 ? Math.min(value, max) : value);
    return {
      x: Math.round(bounds.x),
      y: Math.round(bounds.y),
      width: clamp(Math.round(bounds.width), this.minimumSize.width, this.maximumSize.width),
      height: clamp(Math.round(bounds.height), this.minimumSize.height, this.maximumSize.height),
    };
  }

  /** Brings the Chromium window in line with the state, one change after the other. */
  private applyState(): void {
    this.pendingApplies += 1;
    this.applying = this.applying
      .then(() => this.applyNow())
      .catch(() => undefined)
      .finally(() => (this.pendingApplies -= 1));
  }

  private async applyNow(): Promise<void> {
    const target = await this.target;
    if (this.destroyed) return;
    if (!this.host.headless && (!this.visible || this.minimized)) {
      await target.setWindowBounds({ windowState: 'minimized' });
      // Without a window manager (a bare X server) nothing minimises: the window leaves the screen instead.
      if ((await target.windowBounds()).windowState !== 'minimized') {
        await target.setWindowBounds({ left: OFF_SCREEN, top: OFF_SCREEN });
      }
      return;
    }
    const { x, y, width, height } = this.bounds;
    if (!this.host.headless) await target.setWindowBounds({ windowState: 'normal' });
    await target.setWindowBounds({ left: x, top: y, width, height });
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    void this.pulls.then((pulls) => pulls.close(), () => undefined);
    this.visible = false;
    this.focused = false;
    this.events.emit('closed');
    this.host.windowClosed(this);
  }
}
