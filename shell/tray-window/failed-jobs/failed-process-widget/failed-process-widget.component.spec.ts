/*
 * Checks the card of failed jobs from the list it receives to the requests it sends back. The fake
 * bridge plays the robot: a test answers the list request, emits list updates and resolves or
 * rejects dismissals, then reads the DOM and the requests sent. An error handler that collects
 * what it is given shows which failures the card reports. Some tests call the card's methods
 * directly and do not draw it.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { JobError, RobotChannel, RobotEvent } from '../../../core/models/ipc-contract';
import { RobotService } from '../../../core/services/robot.service';
import { FakeBridge, settle } from '../../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { jobErrorNamed } from '../job-error-fixtures';
import { FailedProcessWidgetComponent } from './failed-process-widget.component';

describe('FailedProcessWidgetComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<FailedProcessWidgetComponent>;
  let card: FailedProcessWidgetComponent;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    ({ bridge } = configureTrayWindowTestBed({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } }],
    }));
    fixture = TestBed.createComponent(FailedProcessWidgetComponent);
    card = fixture.componentInstance;
  });

  afterEach(() => bridge.uninstall());

  async function drawn(): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  async function withErrors(errors: JobError[]): Promise<void> {
    await drawn();
    // The request exists only after the first draw, so the order of these lines matters.
    bridge.sentOn(RobotChannel.currentJobErrorList)[0]!.resolve(errors);
    await drawn();
  }

  function entryIds(): string[] {
    return [...fixture.nativeElement.querySelectorAll('.failed-process-entry')].map((entry: Element) => entry.getAttribute('data-job-id')!);
  }

  function dismissals(): string[] {
    return bridge.sentOn(RobotChannel.dismissJobError).map((request) => request.argument as string);
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const three = ['a', 'b', 'c'].map((id) => jobErrorNamed(id));

  it('takes no room at all while no job has failed', async () => {
    await withErrors([]);
    expect(host().querySelector('.qx-widget-card')).toBeNull();
    expect(host().classList).toContain('failed-process-widget-empty');
  });

  // The service already holds the list when the second card is made, so a single check without
  // settling must be enough; a card that waited for a later turn would start out marked as empty.
  it('shows failed jobs that the page knew before the card was made at its first check', async () => {
    TestBed.inject(RobotService).jobErrorList$.subscribe();
    bridge.sentOn(RobotChannel.currentJobErrorList)[0]!.resolve(three);
    await settle();

    const late = TestBed.createComponent(FailedProcessWidgetComponent);
    late.detectChanges();
    expect((late.nativeElement as HTMLElement).classList).not.toContain('failed-process-widget-empty');
  });

  it('counts the failed jobs in its header and lists them in order, with no collapse button', async () => {
    await withErrors(three);
    expect(host().querySelector('.qx-widget-card-title')!.textContent!.trim()).toBe('FAILED_PROCESS.TITLE (3)');
    expect(entryIds()).toEqual(['a', 'b', 'c']);
    expect(host().querySelector('.qx-widget-card-collapse')).toBeNull();
    expect(host().classList).not.toContain('failed-process-widget-empty');
  });

  it('dismiss all sends every dismissal before any answer, and the card goes with the empty list', async () => {
    await withErrors(three);
    (host().querySelector('.dismiss-all-errors') as HTMLButtonElement).click();
    // The test has answered no request yet, so three identifiers here show that the dismissals do
    // not wait for one another.
    expect(dismissals()).toEqual(['a', 'b', 'c']);
    // The entries leave with the robot's list updates: the test answers none of the dismissals,
    // and still the list shrinks from three to two and then to none.
    bridge.emit(RobotEvent.jobErrorListUpdated, three.slice(1));
    await drawn();
    expect(entryIds()).toEqual(['b', 'c']);
    bridge.emit(RobotEvent.jobErrorListUpdated, []);
    await drawn();
    expect(host().querySelector('.qx-widget-card')).toBeNull();
  });

  it('an entry’s dismiss sends its own identifier only', async () => {
    await withErrors(three);
    (host().querySelectorAll('.dismiss-job-error-icon')[1] as HTMLButtonElement).click();
    expect(dismissals()).toEqual(['b']);
  });

  it('the first failing dismissal goes to the error handler; later failures of the group are not reported', async () => {
    card.dismissErrors(three);
    // First means first in time, not in the list. The second request is rejected before the first,
    // so its error is the one reported, and the later rejection adds nothing.
    const [first, second] = bridge.sentOn(RobotChannel.dismissJobError);
    second!.reject(new Error('second'));
    first!.reject(new Error('first'));
    await settle();
    expect(handled.map((error) => (error as Error).message)).toEqual(['second']);
  });

  it('an empty group sends nothing', () => {
    card.dismissErrors([]);
    expect(dismissals()).toEqual([]);
  });

  it('restart dismisses first, then starts the process once the dismissal is answered', async () => {
    const error = jobErrorNamed('a');
    const restarting = card.restartJob(error);
    // The card is not drawn in this test, so no list request is on record and the dismissal stands
    // alone. The start request must be missing until that dismissal is answered.
    expect(bridge.requests.map((request) => request.channel)).toEqual([RobotChannel.dismissJobError]);
    bridge.sentOn(RobotChannel.dismissJobError)[0]!.resolve();
    await settle();
    expect(bridge.sentOn(RobotChannel.startJob).map((request) => request.argument)).toEqual([{ processKey: 'a-process' }]);
    bridge.sentOn(RobotChannel.startJob)[0]!.resolve();
    await restarting;
  });

  it('restart starts nothing when the dismissal fails', async () => {
    const restarting = card.restartJob(jobErrorNamed('a'));
    bridge.sentOn(RobotChannel.dismissJobError)[0]!.reject(new Error('refused'));
    // The failure reaches the caller through the returned promise, and the start request is left
    // out.
    await expect(restarting).rejects.toThrow('refused');
    expect(bridge.sentOn(RobotChannel.startJob)).toEqual([]);
  });

  it('an entry keeps its opened details while another entry leaves', async () => {
    await withErrors(three);
    (host().querySelectorAll('.failed-process-detail-toggle')[2] as HTMLButtonElement).click();
    fixture.detectChanges();
    // With b gone, c moves from the third place to the second. Its open state lives in the entry
    // component, so it survives only if that component is kept for c and not made anew.
    bridge.emit(RobotEvent.jobErrorListUpdated, [three[0], three[2]]);
    await drawn();
    const links = [...host().querySelectorAll('.failed-process-detail-link')].map((link) => link.textContent!.trim());
    expect(links).toEqual(['FAILED_PROCESS.MORE_DETAILS', 'FAILED_PROCESS.CLOSE_DETAILS']);
  });
});
