import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { provideRouter, Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { enUS } from 'date-fns/locale';
import { AppStateService } from '../../core/app-state/app-state.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { IconRegistryService } from '../../core/icons/icon-registry.service';
import { RobotChannel, SettingsChannel, SettingsDocument } from '../../core/models/ipc-contract';
import { FakeBridge } from '../../core/testing/fake-bridge';
import { AnsweringDialogs } from '../../core/testing/answering-dialogs';
import { settingsWith } from '../../core/testing/settings';
import { KeyboardLayoutMap } from '../../core/models/keyboard-layout-map';
import { SettingsWindowModule } from '../settings-window.module';

/** Keeps every failure that reached the window's error handler. */
export class RecordingErrorHandler implements ErrorHandler {
  readonly errors: unknown[] = [];
  handleError(error: unknown): void {
    this.errors.push(error);
  }
}

export interface SettingsWindowTestBed {
  bridge: FakeBridge;
  dialogs: AnsweringDialogs;
  errors: RecordingErrorHandler;
}

export interface SettingsWindowTestOptions {
  agent?: Partial<SettingsDocument['agent']>;
  routes?: Routes;
  /** The keyboard layout map that the web view offers; none by default. */
  layout?: KeyboardLayoutMap;
  standalone?: Type<unknown>[];
}

/**
 * The settings window's components over the real page services and application state, with a
 * bridge that the test drives; questions go to `AnsweringDialogs` and failures are recorded.
 */
export async function configureSettingsWindowTestBed(options: SettingsWindowTestOptions = {}): Promise<SettingsWindowTestBed> {
  const bridge = new FakeBridge().install();
  bridge.autoAnswers.set(SettingsChannel.get, () => settingsWith(options.agent ?? {}));
  bridge.autoAnswers.set(RobotChannel.refreshStatus, () => undefined);
  const dialogs = new AnsweringDialogs();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    imports: [SettingsWindowModule, NoopAnimationsModule, ...(options.standalone ?? [])],
    providers: [
      provideTranslateService(),
      provideRouter(options.routes ?? []),
      provideDateFnsAdapter(),
      { provide: MAT_DATE_LOCALE, useValue: enUS },
      { provide: DialogService, useValue: dialogs },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  TestBed.inject(IconRegistryService).registerIcons();
  await withKeyboardLayout(options.layout, () => TestBed.inject(AppStateService).initialize());
  return { bridge, dialogs, errors };
}

/** Offers the layout map as the web view does while the page starts, which is when it is read. */
async function withKeyboardLayout(layout: KeyboardLayoutMap | undefined, start: () => Promise<void>): Promise<void> {
  if (!layout) {
    return start();
  }
  Object.defineProperty(navigator, 'keyboard', { configurable: true, value: { getLayoutMap: () => Promise.resolve(layout) } });
  try {
    await start();
  } finally {
    delete (navigator as { keyboard?: unknown }).keyboard;
  }
}
