/*
 * Simulates a desktop window in memory, with its state in plain fields and its events emitted
 * synchronously. Requests from the page go to the dispatch callback, and events sent to the window
 * are delivered to the page, both only between loadURL and destroy. Each change of bounds passes
 * through the size limits before listeners hear of it. The creator supplies centerIn for placement
 * and onClosed to learn that the window is gone.
 */
import type { DesktopWindow, Disposable, Rectangle, WindowEventName, WindowOptions } from '../desktop-port';
import type { IpcReply } from '../../ipc/page-bridge';
import { FakePage } from './fake-page';
import { Listeners } from '../listeners';

export type BridgeDispatch = (sender: FakeWindow, channel: string, argument: unknown) => Promise<IpcReply>;

/** An in-memory window whose state tests can read and whose page they can drive. */
export class FakeWindow implements DesktopWindow {
  readonly events = new Listeners<WindowEventName>();
  readonly page: FakePage;
  readonly loadedUrls: string[] = [];
  visible: boolean;
  minimized = false;
  focused = false;
  flashing = false;
  devToolsOpened = false;
  private bounds: Rectangle;
  private minimumSize = { width: 0, height: 0 };
  private maximumSize = { width: 0, height: 0 };
  private destroyed = false;
  private pageLoaded = false;
  private shownOnce = false;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    initialBounds: Rectangle,
    dispatch: BridgeDispatch,
    private readonly onClosed: (window: FakeWindow) => void,
    private readonly centerIn: (window: FakeWindow) => Pick<Rectangle, 'x' | 'y'>,
  ) {
    // Only an explicit false starts the window hidden; an undefined show leaves it visible.
    this.visible = options.show !== false;
    // The limits have to be set before the bounds below, because limit reads them. Zero stands for
    // no limit.
    this.minimumSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.maximumSize = { width: options.maxWidth ?? 0, height: options.maxHeight ?? 0 };
    // Initial bounds are clamped as well: a width of 800 with maxWidth 448 starts at 448.
    this.bounds = { ...initialBounds, ...this.limit(initialBounds) };
    this.page = new FakePage(async (channel, argument) => {
      if (this.destroyed || !this.pageLoaded) throw new Error('The window has no page that could send a request.');
      // The clone keeps page and handler from sharing objects, as between processes, and throws
      // for values that cannot be cloned, such as functions.
      return dispatch(this, channel, structuredClone(argument));
    });
  }

  get hasLoadedPage(): boolean {
    return this.pageLoaded && !this.destroyed;
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    const before = this.bounds;
    const next = { ...before, ...bounds };
    this.bounds = { ...next, ...this.limit(next) };
    // Compares the bounds after clamping: asking for width 500 at a maximum of 448 emits no resize
    // if the window is already 448 wide. Both events come after the new bounds are stored.
    if (this.bounds.x !== before.x || this.bounds.y !== before.y) this.events.emit('move');
    if (this.bounds.width !== before.width || this.bounds.height !== before.height) this.events.emit('resize');
  }

  setMinimumSize(width: number, height: number): void {
    this.minimumSize = { width, height };
    // Going through setBounds applies the new limit at once and emits resize if the size had to
    // change.
    this.setBounds(this.limit(this.bounds));
  }

  setMaximumSize(width: number, height: number): void {
    this.maximumSize = { width, height };
    this.setBounds(this.limit(this.bounds));
  }

  show(): void {
    this.visible = true;
    this.focused = true;
  }

  hide(): void {
    this.visible = false;
    this.focused = false;
  }

  minimize(): void {
    this.minimized = true;
    this.focused = false;
  }

  restore(): void {
    this.minimized = false;
    this.visible = true;
  }

  focus(): void {
    this.focused = true;
  }

  center(): void {
    this.setBounds(this.centerIn(this));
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

  flashFrame(flag: boolean): void {
    this.flashing = flag;
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.loadedUrls.push(url);
    this.pageLoaded = true;
    // Further loads do not emit ready-to-show again. The event fires before the promise resolves,
    // so listeners must be added before loadURL is called.
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.events.emit('ready-to-show');
    }
  }

  openDevTools(): void {
    this.devToolsOpened = true;
  }

  close(): void {
    this.destroy();
  }

  destroy(): void {
    // Makes closed and onClosed happen once, even if a closed listener calls destroy again; the
    // flag is set before the event for that reason.
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit('closed');
    this.onClosed(this);
  }

  on(event: WindowEventName, listener: () => void): Disposable {
    return this.events.on(event, listener);
  }

  send(channel: string, payload: unknown): void {
    // Without a loaded page the event is dropped and not kept for later.
    if (this.hasLoadedPage) this.page.deliver(channel, payload);
  }

  /** Moves the window as the user would drag it. */
  moveTo(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  private limit(bounds: Rectangle): Pick<Rectangle, 'width' | 'height'> {
    // The minimum is applied last and wins a conflict: value 450, minimum 500 and maximum 400 give
    // 500. A maximum of 0 sets no upper bound.
    const clamp = (value: number, min: number, max: number) => Math.max(min, max > 0 ? Math.min(value, max) : value);
    return {
      width: clamp(bounds.width, this.minimumSize.width, this.maximumSize.width),
      height: clamp(bounds.height, this.minimumSize.height, this.maximumSize.height),
    };
  }
}
