import { Subject, firstValueFrom } from 'rxjs';
import type { Endpoint } from '../composition/endpoint';
import { HotkeyChannel, JobStatus, RobotEvent, type HotkeySettings, type SettingsDocument } from '../ipc';
import type { IpcServer } from '../ipc-server/ipc-server';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { RobotGateway } from '../robot/robot-gateway';
import type { RobotState } from '../robot/robot-state';
import type { GlobalShortcutService } from './global-shortcut-service';
import { leadingDebounce } from './leading-debounce';

/** Holding a key down repeats it; each kind of shortcut acts once per burst of this length. */
const HOTKEY_DEBOUNCE_MS = 650;

/** What the shortcuts need of the settings file. */
export interface SettingsSource {
  read(): Promise<SettingsDocument>;
}

/** A saved accelerator that is null or empty means that there is no such shortcut. */
function isShortcutSet(accelerator: string | null | undefined): accelerator is string {
  return typeof accelerator === 'string' && accelerator !== '';
}

/**
 * Registers the saved accelerators on request and carries out what a pressed one asks: start a
 * process, pause or resume the foreground jobs, or ask the windows to confirm stopping them.
 */
export class HotkeyEndpoint implements Endpoint, Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();

  // One debouncer per kind: all start shortcuts share one.
  private readonly pausePlayForeground = leadingDebounce(
    () => this.act('_pausePlayForegroundHandler', () => this._pausePlayForegroundHandler()),
    HOTKEY_DEBOUNCE_MS,
  );
  private readonly stopForeground = leadingDebounce(
    () => this.act('_stopForegroundHandler', () => this._stopForegroundHandler()),
    HOTKEY_DEBOUNCE_MS,
  );
  private readonly startJob = leadingDebounce(
    (processKey: string) => this.act('_startJobHandler', () => this._startJobHandler(processKey)),
    HOTKEY_DEBOUNCE_MS,
  );

  constructor(
    private readonly shortcuts: GlobalShortcutService,
    private readonly ipc: IpcServer,
    private readonly gateway: RobotGateway,
    private readonly state: RobotState,
    private readonly settings: SettingsSource,
  ) {}

  register(): void {
    this.ipc.route(HotkeyChannel.registerHotkeys, () => this._registerHotkeys());
    this.ipc.route(HotkeyChannel.unregisterHotkeys, () => this._unregisterHotkeys());
    this.ipc.route(HotkeyChannel.isRegistered, (accelerator) => this._isRegistered(accelerator));
  }

  async _registerHotkeys(): Promise<void> {
    this.shortcuts.unregisterAll();
    const hotkeys = (await this.settings.read()).agent.hotkeys;
    if (isShortcutSet(hotkeys.pause)) this.shortcuts.register(hotkeys.pause, this.pausePlayForeground);
    if (isShortcutSet(hotkeys.stop)) this.shortcuts.register(hotkeys.stop, this.stopForeground);
    for (const entry of hotkeys.start) {
      if (isShortcutSet(entry.shortcut)) this.shortcuts.register(entry.shortcut, () => this.startJob(entry.key));
    }
    this.entries.next({ identifier: 'HotkeyEndpoint:_registerHotkeys', type: LogType.debug, msg: hotkeys });
  }

  _unregisterHotkeys(): void {
    this.shortcuts.unregisterAll();
  }

  /** From the saved settings, not from the operating system. */
  async _isRegistered(accelerator: string): Promise<boolean> {
    if (!isShortcutSet(accelerator)) return false;
    const hotkeys: HotkeySettings = (await this.settings.read()).agent.hotkeys;
    return (
      hotkeys.pause === accelerator ||
      hotkeys.stop === accelerator ||
      hotkeys.start.some((entry) => entry.shortcut === accelerator)
    );
  }

  /** One job after the other; a failed request ends the handling of this press. */
  async _pausePlayForegroundHandler(): Promise<void> {
    const { foreground } = await firstValueFrom(this.state.jobList$);
    for (const jobInfo of foreground) {
      const request = { jobIdentifier: jobInfo.job.identifier };
      if (jobInfo.status === JobStatus.Paused) await this.gateway.resumeJob(request);
      else await this.gateway.pauseJob(request);
    }
  }

  /** The tray window asks the user and stops the jobs; nothing is stopped here. */
  async _stopForegroundHandler(): Promise<void> {
    const { foreground } = await firstValueFrom(this.state.jobList$);
    for (let count = 0; count < foreground.length; count += 1) this.ipc.emit(RobotEvent.stopJobKeyPressed);
  }

  async _startJobHandler(processKey: string): Promise<void> {
    await this.gateway.startJob({ processKey });
  }

  /**
   * A shortcut's callback does not wait for its action; a failure (the robot service down, a
   * refused request) is logged here and never becomes an unhandled rejection.
   */
  private act(handler: string, action: () => Promise<void>): void {
    action().catch((error: unknown) =>
      this.entries.next({ identifier: `HotkeyEndpoint:${handler}`, type: LogType.error, msg: 'Unhandled Error', err: error }),
    );
  }
}
