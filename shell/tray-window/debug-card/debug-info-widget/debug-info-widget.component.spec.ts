/*
 * Drives the debug card through its fold buttons, a settings subject and the fake bridge, and
 * checks what is visible and what the JSON blocks say. The tests draw first, which makes the
 * template subscribe, and only then emit a value or answer the process list request. After each
 * change they draw again before they look.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { AppStateService } from '../../../core/app-state/app-state.service';
import { ProcessInstallationState, RobotChannel, RobotEvent, SettingsDocument } from '../../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../../core/testing/fake-bridge';
import { settingsWith } from '../../../core/testing/settings';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { DebugInfoWidgetComponent } from './debug-info-widget.component';

const process = (key: string) => ({ key, name: key.toUpperCase(), sanitizedName: key, version: '1', folder: `/p/${key}`, state: ProcessInstallationState.Installed, hash: key });

describe('DebugInfoWidgetComponent', () => {
  let bridge: FakeBridge;
  let settings$: Subject<SettingsDocument>;
  let fixture: ComponentFixture<DebugInfoWidgetComponent>;

  beforeEach(() => {
    settings$ = new Subject<SettingsDocument>();
    // A plain subject keeps no value for late subscribers, so a test controls exactly when the
    // first document arrives, and must emit it after the component has been drawn.
    ({ bridge } = configureTrayWindowTestBed({ providers: [{ provide: AppStateService, useFactory: () => ({ settings$ }) }] }));
    fixture = TestBed.createComponent(DebugInfoWidgetComponent);
  });

  afterEach(() => bridge.uninstall());

  // The first check starts the requests and subscriptions, settling lets their answers come in,
  // and the second check puts them in the view.
  async function drawn(): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  function visibleTexts(): string[] {
    // Folded content stays in the DOM with display none on some ancestor, so the check climbs to
    // the root; an element is hidden as soon as one link of that chain is.
    const hidden = (element: Element | null): boolean =>
      !!element && ((element as HTMLElement).style?.display === 'none' || hidden(element.parentElement));
    return [...fixture.nativeElement.querySelectorAll('.qx-widget-card-title, .debug-info-section-title, pre')]
      .filter((element: Element) => !hidden(element))
      .map((element: Element) => element.textContent!.trim());
  }

  function folds(): HTMLButtonElement[] {
    return [...fixture.nativeElement.querySelectorAll('[data-testId="process-list-minimize"]')];
  }

  it('shows only its untranslated header at first; unfolded, the two section headings without JSON', async () => {
    await drawn();
    expect(visibleTexts()).toEqual(['Debug Info']);
    folds()[0]!.click();
    await drawn();
    expect(visibleTexts()).toEqual(['Debug Info', 'Settings', 'Processes']);
    expect(folds().length).toBe(3);
  });

  // Button 0 folds the whole card, 1 the settings and 2 the processes. The extra 'null' is the
  // settings block before any document; the extra empty text is the process block, whose list has
  // not been answered.
  it.each<[string, number, string[]]>([
    ['Settings', 1, ['Debug Info', 'Settings', 'null', 'Processes']],
    ['Processes', 2, ['Debug Info', 'Settings', 'Processes', '']],
  ])('the %s fold button shows and hides its own section only', async (_section, fold, unfolded) => {
    await drawn();
    folds()[0]!.click();
    await drawn();
    folds()[fold]!.click();
    await drawn();
    expect(visibleTexts()).toEqual(unfolded);
    folds()[fold]!.click();
    await drawn();
    expect(visibleTexts()).toEqual(['Debug Info', 'Settings', 'Processes']);
  });

  it('names its three fold buttons in fixed English words, with no tooltip, each described by its own title', async () => {
    await drawn();
    folds()[0]!.click();
    await drawn();
    folds()[1]!.click();
    await drawn();
    // Follows aria-describedby to the title by its id, so a button tied to the wrong section shows
    // up as a wrong title.
    const described = (button: HTMLButtonElement) =>
      document.getElementById(button.getAttribute('aria-describedby')!)!.textContent!.trim();
    expect(folds().map((button) => [button.getAttribute('aria-label'), button.getAttribute('aria-expanded'), described(button)])).toEqual([
      ['Fold', 'true', 'Debug Info'],
      ['Fold', 'true', 'Settings'],
      ['Unfold', 'false', 'Processes'],
    ]);
    expect(fixture.debugElement.queryAll(By.directive(MatTooltip))).toEqual([]);
  });

  it('shows the settings as JSON indented by two spaces, "null" before the first document', async () => {
    await drawn();
    // textContent includes hidden text, so the block can be read here while the card is still
    // folded.
    const settingsBlock = () => fixture.nativeElement.querySelector('[data-testId="debug-info-settings"]').textContent.trim();
    expect(settingsBlock()).toBe('null');
    const settings = settingsWith({ language: 'de' });
    settings$.next(settings);
    await drawn();
    expect(settingsBlock()).toBe(JSON.stringify(settings, null, 2));
  });

  it('names each process with its state as JSON, "null" until its state arrives', async () => {
    await drawn();
    bridge.sentOn(RobotChannel.currentProcessList)[0]!.resolve([process('a'), process('b')]);
    await drawn();
    const lines = () => [...fixture.nativeElement.querySelectorAll('.debug-info-process')].map((line: Element) => line.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines()).toEqual(['A: null', 'B: null']);
    // Only b gets a state, so a stays at null. The status's lastRunTick of null appears as a
    // lastRunDate of null.
    bridge.emit(RobotEvent.processStatusUpdated, { key: 'b', isRunning: true, isPaused: false, isStopping: false, lastRunTick: null });
    await drawn();
    expect(lines()).toEqual(['A: null', 'B: { "lastRunDate": null, "key": "b", "isRunning": true, "isStopping": false, "isPaused": false }']);
  });
});
