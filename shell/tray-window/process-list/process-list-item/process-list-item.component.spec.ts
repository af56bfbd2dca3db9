/*
 * Draws one process row inside a small host and checks its button, subtitle, progress bar and the
 * actions it asks for. A test first calls show, which sets the process and waits for the row to
 * subscribe, and then status, which pushes a value through the current subject. That order matters
 * because a plain Subject drops what is sent before anyone listens. Requested actions gather in
 * the host's array, so both their order and their number can be checked.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ActionType, ProcessInstallationState } from '../../../core/models/ipc-contract';
import { ProcessStatusInfo } from '../../../core/models/process-status-info';
import { ProcessInfoWithStatus } from '../../../core/services/robot.service';
import { FakeBridge, settle } from '../../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { TrayWindowModule } from '../../tray-window.module';
import { ProcessActionEvent } from '../process-action-event';

/**
 * Takes the place of the process list card: a value set on the host reaches the row as an input at
 * the next detectChanges, and each event the row emits is stored.
 */
@Component({
  template: `<qx-process-list-item [process]="process" [disabled]="disabled" (processAction)="events.push($event)"></qx-process-list-item>`,
  imports: [TrayWindowModule],
})
class Host {
  process!: ProcessInfoWithStatus;
  disabled = false;
  /**
   * Each test creates its own host, so this starts empty, but it keeps growing over several show
   * calls within one test.
   */
  events: ProcessActionEvent[] = [];
}

describe('ProcessListItemComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<Host>;
  let statuses: Subject<ProcessStatusInfo>;

  /** Shows the process in the row, which subscribes to its status once it has been drawn. */
  async function show(state: ProcessInstallationState): Promise<void> {
    // A new subject for each call means that status speaks only to the process shown last.
    statuses = new Subject<ProcessStatusInfo>();
    fixture.componentInstance.process = {
      key: 'invoices',
      name: 'Invoices',
      sanitizedName: 'Invoices',
      version: '1.0.0',
      folder: '/packages/invoices',
      state,
      hash: 'h1',
      status$: statuses,
    };
    fixture.detectChanges();
    await settle();
  }

  // Sends a complete record each time: a flag that is not named falls back to false instead of
  // keeping its earlier value. Sending isRunning and then only isStopping would report a process
  // that is not running.
  function status(changes: Partial<ProcessStatusInfo>): void {
    statuses.next({ key: 'invoices', isRunning: false, isStopping: false, isPaused: false, lastRunDate: null, ...changes });
    fixture.detectChanges();
  }

  function element<E extends HTMLElement = HTMLElement>(selector: string): E | null {
    return fixture.nativeElement.querySelector(selector);
  }

  function doubleClick(target: HTMLElement): void {
    // The event is dispatched on an element inside the row, so it must bubble to reach the row.
    // Unlike a real double-click it brings no click events with it.
    target.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    ({ bridge } = configureTrayWindowTestBed({ imports: [Host] }));
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => bridge.uninstall());

  const ranBefore = new Date(Date.now() - 3_600_000);

  // Each case gives the state, the status to send (null sends none), the expected button (null for
  // no button), the subtitle and whether the distance is shown. An earlier run changes the
  // subtitle while installing, but not while the process is still waiting for installation.
  it.each<[string, ProcessInstallationState, Partial<ProcessStatusInfo> | null, string | null, string, boolean]>([
    // Waiting for its installation, even when the robot remembers an earlier run.
    ['not installed', ProcessInstallationState.NotInstalled, { lastRunDate: ranBefore }, 'process-install', 'PROCESS_LIST.AWAITING_INSTALL', false],
    ['installing', ProcessInstallationState.Installing, {}, null, '', false],
    ['installing again after a run', ProcessInstallationState.Installing, { lastRunDate: ranBefore }, null, 'PROCESS_LIST.LAST_RUN', true],
    ['installed, never ran', ProcessInstallationState.Installed, {}, 'process-play', '', false],
    ['installed, before its first status', ProcessInstallationState.Installed, null, 'process-play', '', false],
    ['running', ProcessInstallationState.Installed, { isRunning: true, lastRunDate: ranBefore }, 'process-stop', 'PROCESS_LIST.LAST_RUN', true],
  ])('%s: shows its button and subtitle', async (_case, state, changes, button, subtitle, showsDistance) => {
    await show(state);
    if (changes) status(changes);
    const buttons = [...fixture.nativeElement.querySelectorAll('button')].map((b: HTMLElement) => b.getAttribute('data-testId'));
    // Comparing the full list of buttons also catches an extra one beside the expected one.
    expect(buttons).toEqual(button ? [button] : []);
    const subtitleLine = element('[data-testId="widget-item-subtitle"]')!;
    // The distance display draws its words only on the poller's ticks, which this test bed holds back.
    expect(subtitleLine.textContent!.trim()).toBe(subtitle);
    expect(!!subtitleLine.querySelector('qx-format-distance')).toBe(showsDistance);
    expect(!!element('mat-progress-bar')).toBe(state === ProcessInstallationState.Installing);
  });

  it('keeps the status it shows, and its one subscription, while new lists bring new records of the process', async () => {
    await show(ProcessInstallationState.Installed);
    let subscriptions = 0;
    const shared = statuses;
    // Counts subscriptions while passing on the values of the same subject, so status still
    // reaches the row through it.
    const status$ = new Observable<ProcessStatusInfo>((subscriber) => {
      subscriptions += 1;
      return shared.subscribe(subscriber);
    });
    // Each record is a new object with another hash and state but the same key and the same status
    // stream, as when the robot sends a new list.
    const record = (hash: string, state: ProcessInstallationState) => ({ ...fixture.componentInstance.process, hash, state, status$ });
    fixture.componentInstance.process = record('h1', ProcessInstallationState.Installed);
    fixture.detectChanges();
    status({ isRunning: true });
    fixture.componentInstance.process = record('h2', ProcessInstallationState.Installing);
    fixture.detectChanges();
    expect(element('mat-progress-bar')).not.toBeNull();
    fixture.componentInstance.process = record('h3', ProcessInstallationState.Installed);
    fixture.detectChanges();
    // No status was sent since the process was reported running, so the stop button can only come
    // from the status kept through the installing phase.
    expect(element('[data-testId="process-stop"]')).not.toBeNull();
    status({ isRunning: false });
    expect(element('[data-testId="process-play"]')).not.toBeNull();
    // Three records were shown with this stream, yet it was subscribed to once; a subscription per
    // record would give 3.
    expect(subscriptions).toBe(1);
  });

  it('asks for the status of the process it is drawn with, not of one it showed only in passing', async () => {
    await show(ProcessInstallationState.Installed);
    const subscribed: string[] = [];
    const record = (key: string) => ({
      ...fixture.componentInstance.process,
      key,
      status$: new Observable<ProcessStatusInfo>(() => {
        // The stream never emits; it only notes whose status was asked for.
        subscribed.push(key);
      }),
    });
    fixture.componentInstance.process = record('passing');
    fixture.detectChanges();
    // There is no settle between the two draws, so the first process is replaced before the row's
    // waiting work gets its turn.
    fixture.componentInstance.process = record('drawn');
    fixture.detectChanges();
    await settle();
    expect(subscribed).toEqual(['drawn']);
  });

  it('disables its button while the process is stopping or the card is disabled', async () => {
    await show(ProcessInstallationState.Installed);
    status({ isRunning: true, isStopping: true });
    // While stopping, the process still counts as running, so the stop button stays in place and
    // is only disabled.
    expect(element<HTMLButtonElement>('[data-testId="process-stop"]')!.disabled).toBe(true);
    status({ isRunning: false, isStopping: false });
    expect(element<HTMLButtonElement>('[data-testId="process-play"]')!.disabled).toBe(false);
    // The status is unchanged from the line before, so the card's flag alone must disable the
    // button.
    fixture.componentInstance.disabled = true;
    fixture.detectChanges();
    expect(element<HTMLButtonElement>('[data-testId="process-play"]')!.disabled).toBe(true);
  });

  it.each<[ProcessInstallationState, string, ActionType]>([
    [ProcessInstallationState.NotInstalled, 'process-install', ActionType.Install],
    [ProcessInstallationState.Installed, 'process-play', ActionType.Start],
  ])('a click on the button of state %s dispatches its action with the process', async (state, testId, actionType) => {
    await show(state);
    element(`[data-testId="${testId}"]`)!.click();
    const { process, events } = fixture.componentInstance;
    expect(events).toEqual([{ actionType, processKey: 'invoices', source: process }]);
  });

  // The double-click does not simply repeat the button: a process that is not installed gets Start
  // where its button asks for Install, and Stop is sent even though the stop button is disabled
  // while stopping.
  it('a double-click on the row starts a not-installed process and stops a running one, even while stopping', async () => {
    await show(ProcessInstallationState.NotInstalled);
    doubleClick(element('[data-testId="widget-item-title"]')!);
    await show(ProcessInstallationState.Installed);
    status({ isRunning: true, isStopping: true });
    doubleClick(element('[data-testId="widget-item-subtitle"]')!);
    expect(fixture.componentInstance.events.map((event) => event.actionType)).toEqual([ActionType.Start, ActionType.Stop]);
  });

  it('a double-click on the button acts once, and the row does not add its own; separate clicks and keys act each time', async () => {
    await show(ProcessInstallationState.Installed);
    const start = element('[data-testId="process-play"]')!;
    // The detail of a click event is its click count: 1 for a single click, 2 for the second click
    // of a double-click.
    const click = (detail: number) => start.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    click(1);
    click(2);
    // Dispatched on the icon, the event passes through the button on its way up to the row, where
    // it must not count as a double-click on the row.
    doubleClick(start.querySelector('mat-icon')!);
    expect(fixture.componentInstance.events.map((event) => event.actionType)).toEqual([ActionType.Start]);
    click(1);
    // A key press on the button clicks it with no count.
    click(0);
    // The three starts come from the two clicks with count 1 and the one with count 0; the click
    // with count 2 and the double-click add none.
    expect(fixture.componentInstance.events.map((event) => event.actionType)).toEqual([ActionType.Start, ActionType.Start, ActionType.Start]);
  });

  it('ignores double-clicks while the card is disabled', async () => {
    await show(ProcessInstallationState.Installed);
    fixture.componentInstance.disabled = true;
    fixture.detectChanges();
    // The title is no button, so the browser delivers this event even while the card is disabled;
    // the row itself has to ignore it.
    doubleClick(element('[data-testId="widget-item-title"]')!);
    expect(fixture.componentInstance.events).toEqual([]);
  });
});
