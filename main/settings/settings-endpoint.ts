/*
 * Answers the windows' requests to read, replace or patch the settings, and tells them what each
 * change did. Reads go straight to the repository, while both kinds of change pass through one
 * queue that compares the document before and after. The differences become notifications to the
 * windows, usage events and a log entry. A change that fails rejects the request and produces none
 * of these here.
 */
import { isDeepStrictEqual } from 'node:util';
import { Subject } from 'rxjs';
import type { Endpoint } from '../composition/endpoint';
import { SerialQueue } from '../files/serial-queue';
import { SettingsChannel } from '../ipc/ipc-contract';
import type { SettingsDocument, SettingsPatch } from '../ipc/settings-document';
import { routeOf, type IpcServer } from '../ipc-server/ipc-server';
import type { SettingsNotifier } from '../ipc-server/settings-notifier';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { Trackable, UsageEvent } from '../logging/usage-event';
import type { SettingsRepository } from './settings-repository';

export class SettingsEndpoint implements Endpoint, Loggable, Trackable {
  private readonly entries = new Subject<LogEntry>();
  private readonly usage = new Subject<UsageEvent>();
  readonly log$ = this.entries.asObservable();
  readonly track$ = this.usage.asObservable();
  // One change at a time, so that each change's events describe that change.
  private readonly changes = new SerialQueue();

  constructor(
    private readonly ipc: IpcServer,
    private readonly notifier: SettingsNotifier,
    private readonly settings: SettingsRepository,
  ) {}

  /**
   * The routes exist only after this call. The handlers return the promises of the methods below,
   * so a rejected change reaches the page as a failed request.
   */
  register(): void {
    this.ipc.routes([
      routeOf(SettingsChannel.get, () => this.get()),
      routeOf(SettingsChannel.save, (document) => this.save(document)),
      routeOf(SettingsChannel.patch, (partial) => this.patch(partial)),
    ]);
  }

  /**
   * Does not wait in the change queue, so a read sent during a change may still be answered with
   * the old document.
   */
  get(): Promise<SettingsDocument> {
    return this.settings.read();
  }

  save(document: SettingsDocument): Promise<void> {
    return this.checkAndNotify(() => this.settings.update(document));
  }

  patch(partial: SettingsPatch): Promise<void> {
    return this.checkAndNotify(() => this.settings.patch(partial));
  }

  /**
   * Takes the change as a function so that it starts only when its turn comes; a promise passed in
   * would already be running.
   */
  private checkAndNotify(change: () => Promise<void>): Promise<void> {
    return this.changes.run(async () => {
      // The repository hands out copies, so this document keeps the old values while the change is
      // applied.
      const before = await this.settings.read();
      await change();
      // Read again instead of using the argument, because a patch holds only some of the fields
      // and the comparison needs the merged document.
      const after = await this.settings.read();
      const changes: Record<string, unknown>[] = [];
      if (before.agent.language !== after.agent.language) {
        this.notifier.languageUpdated(after.agent.language);
        this.usage.next({ event: 'Settings_LanguageChanged', data: after.agent.language });
        changes.push({ Settings_LanguageChanged: after.agent.language });
      }
      if (before.agent.theme !== after.agent.theme) {
        this.notifier.themeUpdated(after.agent.theme);
        this.usage.next({ event: 'Settings_ThemeChanged', data: after.agent.theme });
        changes.push({ Settings_ThemeChanged: after.agent.theme });
      }
      // Unlike language and theme, this change emits no usage event; it appears only as a
      // notification and in the logged list.
      if (before.agent.isTelemetryEnabled !== after.agent.isTelemetryEnabled) {
        this.notifier.telemetryUpdated(after.agent.isTelemetryEnabled);
        changes.push({ Settings_TelemetryChanged: after.agent.isTelemetryEnabled });
      }
      // Compares by content, since two separate copies are never the same object. This also
      // catches fields without an event of their own, such as hotkeys, and stays silent when a
      // patch repeats the current values.
      if (!isDeepStrictEqual(before, after)) this.notifier.updateSettings(after);
      this.entries.next({ identifier: 'SettingsEndpoint:_checkAndNotify', type: LogType.debug, msg: changes });
    });
  }
}
