import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import { SettingsChannel, SettingsDocument, SettingsEvent, SettingsPatch, Theme } from '../models/ipc-contract';

/** The settings document of the main process and its change events. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  /** Each event stream is shared: one listener while anyone listens, no replay. */
  readonly theme$: Observable<Theme>;
  readonly language$: Observable<string>;
  readonly telemetryEnabled$: Observable<boolean>;
  readonly settings$: Observable<SettingsDocument>;

  constructor(private readonly ipc: IpcClientService) {
    this.theme$ = ipc.on(SettingsEvent.themeUpdated).pipe(share());
    this.language$ = ipc.on(SettingsEvent.languageUpdated).pipe(share());
    this.telemetryEnabled$ = ipc.on(SettingsEvent.telemetryUpdated).pipe(share());
    this.settings$ = ipc.on(SettingsEvent.settingsUpdated).pipe(share());
  }

  get(): Observable<SettingsDocument> {
    return this.ipc.request(SettingsChannel.get);
  }

  save(document: SettingsDocument): Observable<void> {
    return this.ipc.request(SettingsChannel.save, document);
  }

  patch(partial: SettingsPatch): Observable<void> {
    return this.ipc.request(SettingsChannel.patch, partial);
  }
}
