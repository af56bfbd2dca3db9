import { Component, ErrorHandler, HostListener, OnDestroy, OnInit } from '@angular/core';
import { combineLatest, concatMap, map, Observable, Subject, switchMap } from 'rxjs';
import { AppStateService } from '../../core/app-state/app-state.service';
import { SettingsPatch, StartHotkey } from '../../core/models/ipc-contract';
import { HotkeyService } from '../../core/services/hotkey.service';
import { RobotService } from '../../core/services/robot.service';
import { SettingsService } from '../../core/services/settings.service';
import { reportFailureTo } from '../../core/services/report-failure';
import { KeyboardShortcutsModel, keyboardShortcutsModel, withStartShortcut } from './keyboard-shortcuts-model';

/**
 * The global shortcuts: pause or resume and stop the foreground jobs, and start each process.
 * While the page is shown the main process holds no shortcut, so the recorder gets every key.
 */
@Component({
  selector: 'qx-keyboard-shortcuts',
  templateUrl: './keyboard-shortcuts.component.html',
  styleUrl: './keyboard-shortcuts.component.scss',
  standalone: false,
})
export class KeyboardShortcutsComponent implements OnInit, OnDestroy {
  readonly keyShortcuts$: Observable<KeyboardShortcutsModel>;
  /**
   * Each start write reads the list and writes it back whole, so writes run one after another:
   * two at once would each write back a list without the other's change.
   */
  private readonly startWrites = new Subject<{ accelerator: string; entry: StartHotkey }>();

  constructor(
    private readonly hotkeys: HotkeyService,
    private readonly settings: SettingsService,
    robot: RobotService,
    appState: AppStateService,
    private readonly errorHandler: ErrorHandler,
  ) {
    this.keyShortcuts$ = combineLatest([
      appState.settings$.pipe(map((document) => document.agent.hotkeys)),
      robot.processList$,
    ]).pipe(map(([hotkeys, processes]) => keyboardShortcutsModel(hotkeys, processes)));
    this.startWrites
      .pipe(
        concatMap(({ accelerator, entry }) =>
          this.settings.get().pipe(
            switchMap((document) =>
              this.settings.patch({ agent: { hotkeys: { start: withStartShortcut(document.agent.hotkeys.start ?? [], entry, accelerator) } } }),
            ),
            reportFailureTo(errorHandler),
          ),
        ),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.send(this.hotkeys.unregisterHotkeys());
  }

  ngOnDestroy(): void {
    this.send(this.hotkeys.registerHotkeys());
    // Writes already asked for still run to their end.
    this.startWrites.complete();
  }

  /** Closing the window unloads the page without destroying it. */
  @HostListener('window:pagehide')
  registerOnUnload(): void {
    this.send(this.hotkeys.registerHotkeys());
  }

  setPauseResume(accelerator: string): void {
    this.patch({ agent: { hotkeys: { pause: accelerator } } });
  }

  setStop(accelerator: string): void {
    this.patch({ agent: { hotkeys: { stop: accelerator } } });
  }

  setStart(accelerator: string, entry: StartHotkey): void {
    this.startWrites.next({ accelerator, entry });
  }

  clearShortcuts(): void {
    this.patch({ agent: { hotkeys: { stop: null, pause: null, start: [] } } });
  }

  private patch(patch: SettingsPatch): void {
    this.send(this.settings.patch(patch));
  }

  /** Sends a request without waiting; a failure goes to the window's error handler. */
  private send(request: Observable<unknown>): void {
    request.subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
