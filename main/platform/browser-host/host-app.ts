/*
 * Holds the application's lifecycle for the browser host, moving from not ready to ready and then
 * to quitting; neither step is undone. Callers register listeners and quit hooks beforehand, and a
 * quit passes through both before the injected `shutDown` runs.
 */
import type { AppEventName, DesktopApp, Disposable, QuitHook } from '../desktop-port';
import { Listeners } from '../listeners';
import { runQuitHooks } from '../quit-hooks';
import type { InstanceLock } from './instance-lock';

/** The application as the browser host runs it: its events, the single-instance lock and its quit. */
export class HostApp implements DesktopApp {
  readonly events = new Listeners<AppEventName>();
  readonly platform = process.platform;
  private ready = false;
  private readonly quitHooks = new Set<QuitHook>();
  private quitting: Promise<void> | undefined;

  constructor(
    readonly isPackaged: boolean,
    readonly appPath: string,
    private readonly lock: InstanceLock,
    private readonly shutDown: () => Promise<void>,
  ) {}

  isReady(): boolean {
    return this.ready;
  }

  on(event: AppEventName, listener: () => void): Disposable {
    return this.events.on(event, listener);
  }

  requestSingleInstanceLock(): boolean {
    return this.lock.held;
  }

  quit(): void {
    // The stored promise is kept after it settles, so later calls start no second quit.
    this.quitting ??= this.runQuit();
  }

  get isQuitting(): boolean {
    return this.quitting !== undefined;
  }

  onWillQuit(hook: QuitHook): Disposable {
    this.quitHooks.add(hook);
    // The set holds a hook once: adding it twice still leaves one entry, which the first dispose
    // removes.
    return { dispose: () => this.quitHooks.delete(hook) };
  }

  emitReady(): void {
    // Set before the event, so a listener that asks `isReady()` gets true.
    this.ready = true;
    this.events.emit('ready');
  }

  private async runQuit(): Promise<void> {
    this.events.emit('before-quit');
    await runQuitHooks(this.quitHooks);
    await this.shutDown();
  }
}
