/*
 * Tests one job row through a small host component, so that its inputs and its output pass through
 * real template bindings. A test hands a job record to show, which sets the host's fields and
 * draws, and then reads the buttons, texts, tooltips and labels from the DOM. Clicks travel the
 * other way: the row emits, and the host's template pushes each event into an array that the test
 * compares.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { ActionType, JobInfo, JobStatus } from '../../../core/models/ipc-contract';
import { FakeBridge } from '../../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { TrayWindowModule } from '../../tray-window.module';
import { JobActionEvent } from '../job-action-event';
import { jobNamed } from '../job-fixtures';

@Component({
  template: `<qx-running-process-item [jobInfo]="jobInfo" [disabled]="disabled" (jobAction)="events.push($event)"></qx-running-process-item>`,
  imports: [TrayWindowModule],
})
class Host {
  /**
   * Unset until show assigns it, so the fixture must not be drawn before that.
   */
  jobInfo!: JobInfo;
  disabled = false;
  events: JobActionEvent[] = [];
}

describe('RunningProcessItemComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    ({ bridge } = configureTrayWindowTestBed({ imports: [Host] }));
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => bridge.uninstall());

  // The fields are assigned before change detection runs, so the first draw already creates the
  // row with its job and disabled state.
  function show(jobInfo: JobInfo, disabled = false): void {
    Object.assign(fixture.componentInstance, { jobInfo, disabled });
    fixture.detectChanges();
  }

  function buttons(): HTMLButtonElement[] {
    return [...fixture.nativeElement.querySelectorAll('button')];
  }

  // Pairs each test id with its disabled state in DOM order, so one comparison covers which
  // buttons exist, their order and whether they can be used.
  function shownButtons(): Array<[string, boolean]> {
    return buttons().map((button) => [button.getAttribute('data-testId')!, button.disabled]);
  }

  // Pause needs pauseable to be exactly true, so absent project settings leave only stop. A
  // stopping job keeps its stop button but disabled, while a stopped job has none.
  it.each<[string, JobInfo, Array<[string, boolean]>]>([
    ['running, pauseable', jobNamed('a'), [['job-pause', false], ['job-stop', false]]],
    ['running, not pauseable', jobNamed('a', JobStatus.Running, { background: false, pauseable: false }), [['job-stop', false]]],
    ['running, project settings absent', jobNamed('a', JobStatus.Running, null), [['job-stop', false]]],
    ['paused', jobNamed('a', JobStatus.Paused), [['job-start', false], ['job-stop', false]]],
    ['stopping: only stop, disabled', jobNamed('a', JobStatus.Stopping), [['job-stop', true]]],
    ['stopped', jobNamed('a', JobStatus.Stopped), []],
  ])('%s', (_case, jobInfo, expected) => {
    show(jobInfo);
    expect(shownButtons()).toEqual(expected);
  });

  it('disables every button while the card is disabled', () => {
    show(jobNamed('a', JobStatus.Running), true);
    expect(shownButtons()).toEqual([['job-pause', true], ['job-stop', true]]);
  });

  it('shows the job name as title and its status text as subtitle, each with its own tooltip', () => {
    show(jobNamed('a'));
    const text = (testId: string) => fixture.nativeElement.querySelector(`[data-testId="${testId}"]`).textContent.trim();
    // Both texts come from jobNamed: the process name defaults to the identifier a, giving "a
    // job", and the running status gives "Running step".
    expect([text('widget-item-title'), text('widget-item-subtitle')]).toEqual(['a job', 'Running step']);
    // The message is read from each tooltip directive, so nothing has to be hovered. An element
    // without a test id is identified by its first class name instead, and arrayContaining leaves
    // the order and further tooltips open.
    const tooltips = fixture.debugElement.queryAll(By.directive(MatTooltip)).map((holder) => [
      (holder.nativeElement as HTMLElement).getAttribute('data-testId') ?? (holder.nativeElement as HTMLElement).className.split(' ')[0],
      holder.injector.get(MatTooltip).message,
    ]);
    expect(tooltips).toEqual(
      expect.arrayContaining([
        ['widget-item-title', 'a job'],
        ['widget-item-subtitle', 'Running step'],
        ['job-pause', 'PROCESS_ACTIONS.PAUSE'],
        ['job-stop', 'PROCESS_ACTIONS.STOP'],
      ]),
    );
  });

  it('names the job in the screen-reader labels', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SCREEN_READER: { PAUSE_JOB: 'Pause job {{displayName}}', STOP_JOB: 'Stop job {{displayName}}' } });
    translate.use('en');
    show(jobNamed('a'));
    // The label for "Pause job a job" is the translated "Pause job" followed by the displayName "a
    // job".
    expect(buttons().map((button) => button.getAttribute('aria-label'))).toEqual(['Pause job a job', 'Stop job a job']);
  });

  it.each<[JobStatus, string, ActionType]>([
    [JobStatus.Running, 'job-pause', ActionType.Pause],
    [JobStatus.Paused, 'job-start', ActionType.Resume],
    [JobStatus.Running, 'job-stop', ActionType.Stop],
  ])('a click on a %s job’s %s emits %s with the job', (status, testId, actionType) => {
    show(jobNamed('job-7', status));
    fixture.nativeElement.querySelector(`[data-testId="${testId}"]`).click();
    const { jobInfo, events } = fixture.componentInstance;
    // The array comparison also requires that the click emitted exactly one event.
    expect(events).toEqual([{ actionType, jobIdentifier: 'job-7', source: jobInfo }]);
  });

  it('a double-click on a button acts once; two separate clicks act twice', () => {
    show(jobNamed('a'));
    const stop = fixture.nativeElement.querySelector('[data-testId="job-stop"]') as HTMLButtonElement;
    // In a browser, detail on a click counts the clicks in quick succession. A double-click
    // therefore arrives as click 1, click 2 and dblclick, and only the first of them may emit. The
    // later click with detail 1 starts a new series, so it counts again and brings the total to 2.
    stop.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    stop.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    stop.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, detail: 2 }));
    expect(fixture.componentInstance.events.length).toBe(1);
    stop.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(fixture.componentInstance.events.length).toBe(2);
  });
});
