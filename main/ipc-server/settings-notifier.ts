import { SettingsEvent } from '../ipc/ipc-contract';
import type { SettingsDocument, Theme } from '../ipc/settings-document';
import type { IpcServer } from './ipc-server';

export class SettingsNotifier {
  constructor(private readonly ipc: IpcServer) {}

  themeUpdated(theme: Theme): void {
    this.ipc.emit(SettingsEvent.themeUpdated, theme);
  }

  languageUpdated(language: string): void {
    this.ipc.emit(SettingsEvent.languageUpdated, language);
  }

  telemetryUpdated(enabled: boolean): void {
    this.ipc.emit(SettingsEvent.telemetryUpdated, enabled);
  }

  updateSettings(document: SettingsDocument): void {
    this.ipc.emit(SettingsEvent.settingsUpdated, document);
  }
}
