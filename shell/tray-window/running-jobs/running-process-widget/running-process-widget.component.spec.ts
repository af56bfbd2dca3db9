/*
 * Drives the running-jobs card through a fake robot bridge and reads the result from the drawn
 * page. Setup installs the bridge before the card is created, so that the card's requests land on
 * it. A display test then answers the first job-list request, may push further lists or errors as
 * robot events, lets the page settle, and checks text, row ids or classes. The row-action tests
 * mostly call the handler directly and compare the requests recorded by the bridge and the
 * questions recorded by the dialogs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionType, JobError, JobList, JobStatus, RobotChannel, RobotEvent } from '../../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../../core/testing/fake-bridge';
import { AnsweringDialogs } from '../../../core/testing/answering-dialogs';
import { RobotService } from '../../../core/services/robot.service';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { jobNamed } from '../job-fixtures';
import { RunningProcessWidgetComponent } from './running-process-widget.component';

const foregroundJob = jobNamed('fg-1', JobStatus.Running, { background: false, pauseable: true }, 'Invoices');
const backgroundJobs = ['bg-1', 'bg-2'].map((id) => jobNamed(id, JobStatus.Running, { background: true, pauseable: false }, 'Sync'));

/**
 * The tests use only the presence of this entry in the error list. Its process is borrowed from
 * the foreground job to fill the required field.
 */
const jobError: JobError = {
  identifier: 'failed-1',
  name: 'Payroll',
  process: foregroundJob.job.process,
  error: { message: 'boom', stackTrace: '', type: 'Error' },
};

describe('RunningProcessWidgetComponent', () => {
  let bridge: FakeBridge;
  let dialogs: AnsweringDialogs;
  let fixture: ComponentFixture<RunningProcessWidgetComponent>;
  let card: RunningProcessWidgetComponent;

  beforeEach(() => {
    ({ bridge, dialogs } = configureTrayWindowTestBed());
    // Answers the error-list request with an empty list without help from the test, so the card
    // starts with no failed job and its buttons are usable.
    bridge.autoAnswers.set(RobotChannel.currentJobErrorList, () => []);
    fixture = TestBed.createComponent(RunningProcessWidgetComponent);
    card = fixture.componentInstance;
  });

  afterEach(() => bridge.uninstall());

  // One draw can start work, such as a subscription or a list measuring its viewport, whose result
  // needs another draw. Three rounds of drawing and settling let such chains run out.
  async function drawn(): Promise<void> {
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      await settle();
    }
    // Shows whatever the last settling brought in, which no draw has picked up yet.
    fixture.detectChanges();
  }

  // Draws first because the card subscribes to the job list in ngOnInit, which runs at the first
  // change detection; before that there would be no request to answer. It answers request 0, so it
  // serves for the first list only, and later lists go through update.
  async function withJobs(list: JobList): Promise<void> {
    await drawn();
    bridge.sentOn(RobotChannel.currentJobList)[0]!.resolve(list);
    await drawn();
  }

  // Pushes a whole list as the robot does: it replaces the previous one and is not merged with it.
  async function update(list: JobList): Promise<void> {
    bridge.emit(RobotEvent.jobListUpdated, list);
    await drawn();
  }

  function element<E extends HTMLElement = HTMLElement>(selector: string): E | null {
    return fixture.nativeElement.querySelector(selector);
  }

  // Runs of white space become one blank, so line breaks in a template don't matter. A missing
  // element gives undefined, which differs from the empty text of an element that is there.
  function text(selector: string): string | undefined {
    return element(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  }

  // Gives the ids in page order. The lists scroll virtually, so a row counts only once it is
  // rendered, and an absent section gives an empty array.
  function rowIds(testId: string): string[] {
    return [...fixture.nativeElement.querySelectorAll(`[data-testId="${testId}"] .running-process-row`)].map(
      (row: Element) => row.getAttribute('data-job-id')!,
    );
  }

  // Selects by channel name, with case: "Job" keeps the job requests and "current" drops the list
  // queries that the card makes by itself, so that tests can compare the exact actions sent.
  function sent(): Array<[string, unknown]> {
    return bridge.requests.filter((request) => request.channel.includes('Job') && !request.channel.includes('current')).map((request) => [request.channel, request.argument]);
  }

  it('takes no room until the first job list arrives', async () => {
    await drawn();
    expect(element('.qx-widget-card')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).classList).toContain('running-process-widget-absent');
    // An empty list still counts as arrived: the host loses its absent class although there is no
    // job to show.
    await withJobs({ foreground: [], background: [] });
    expect(element('.qx-widget-card')).not.toBeNull();
    expect((fixture.nativeElement as HTMLElement).classList).not.toContain('running-process-widget-absent');
  });

  it('shows a job list that the page knew before the card was made at its first check, every row in its list', async () => {
    const known = { foreground: [foregroundJob], background: [...backgroundJobs, jobNamed('bg-3', JobStatus.Running, { background: true, pauseable: false }, 'Mail')] };
    // The card from the setup has not been drawn, so it has asked for nothing yet. This
    // subscription makes the service request the list, and the answer is already known when the
    // second card is made.
    TestBed.inject(RobotService).jobList$.subscribe();
    bridge.sentOn(RobotChannel.currentJobList)[0]!.resolve(known);
    await settle();

    const late = TestBed.createComponent(RunningProcessWidgetComponent);
    // A single check must be enough here: ngOnInit receives the known list during it and clears
    // the flag before the host class is written.
    late.detectChanges();
    expect((late.nativeElement as HTMLElement).classList).not.toContain('running-process-widget-absent');
    await settle();
    late.detectChanges();
    const rows = [...late.nativeElement.querySelectorAll('[data-testId="background-jobs"] .running-process-row')].map((row: Element) => row.getAttribute('data-job-id'));
    expect(rows).toEqual(['bg-1', 'bg-2', 'bg-3']);
  });

  it('without jobs: collapsed, no count; expanded, "No processes running." and no background section', async () => {
    await withJobs({ foreground: [], background: [] });
    expect(card.isCollapsed).toBe(true);
    // No translations are loaded in this test bed, so the page shows the keys themselves.
    expect(text('.qx-widget-card-title')).toBe('RUNNING_PROCESS.TITLE');
    element('[data-testId="process-list-minimize"]')!.click();
    await drawn();
    expect(card.isCollapsed).toBe(false);
    expect(text('[data-testId="foreground-jobs"]')).toBe('RUNNING_PROCESS.NO_JOBS');
    expect(element('[data-testId="background-jobs"]')).toBeNull();
  });

  it('opens when a job arrives while collapsed, and again after the user collapsed it', async () => {
    await withJobs({ foreground: [], background: [] });
    await update({ foreground: [foregroundJob], background: [] });
    expect(card.isCollapsed).toBe(false);
    expect(text('[data-testId="job-total"]')).toBe('(1)');
    expect(rowIds('foreground-jobs')).toEqual(['fg-1']);

    element('[data-testId="process-list-minimize"]')!.click();
    await drawn();
    expect(card.isCollapsed).toBe(true);
    // The same job with a new status text is enough. Each list that holds a job opens a collapsed
    // card, so the user's collapse lasts only until the next such list.
    await update({ foreground: [{ ...foregroundJob, statusText: 'Next step' }], background: [] });
    expect(card.isCollapsed).toBe(false);
  });

  it('with background jobs only: the foreground list is empty, the background section counts its jobs', async () => {
    await withJobs({ foreground: [], background: backgroundJobs });
    expect(text('[data-testId="job-total"]')).toBe('(2)');
    expect(text('[data-testId="foreground-jobs"]')).toBe('RUNNING_PROCESS.NO_JOBS');
    expect(text('#background-jobs-title')).toBe('BACKGROUND_PROCESS (2)');
    expect(rowIds('background-jobs')).toEqual(['bg-1', 'bg-2']);
  });

  it('keeps a row, and its element, while its job changes status', async () => {
    await withJobs({ foreground: [foregroundJob], background: [] });
    const row = element('[data-job-id="fg-1"]');
    await update({ foreground: [{ ...foregroundJob, status: JobStatus.Paused, statusText: 'Paused' }], background: [] });
    // Compares the element itself, not its content. The update brings a new object for the job,
    // and only tracking rows by job identifier lets the list reuse the element.
    expect(element('[data-job-id="fg-1"]')).toBe(row);
    expect(element('[data-testId="job-start"]')).not.toBeNull();
  });

  it('is dimmed with every button disabled while a job has failed, and comes back when the errors are gone', async () => {
    await withJobs({ foreground: [foregroundJob], background: backgroundJobs });
    // A function, so that each check queries the page as it is at that moment.
    const buttons = () => [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
    // Fixes the count first, because the later check that every button is disabled would also pass
    // if no button were drawn.
    expect(buttons().length).toBe(5);
    expect(buttons().some((button) => button.disabled)).toBe(false);

    bridge.emit(RobotEvent.jobErrorListUpdated, [jobError]);
    await drawn();
    expect(element('.qx-widget-card')!.classList).toContain('widget-disabled');
    expect(element('.qx-widget-card')!.hasAttribute('inert')).toBe(true);
    expect(buttons().every((button) => button.disabled)).toBe(true);

    bridge.emit(RobotEvent.jobErrorListUpdated, []);
    await drawn();
    expect(element('.qx-widget-card')!.classList).not.toContain('widget-disabled');
    expect(buttons().some((button) => button.disabled)).toBe(false);
  });

  describe('row actions', () => {
    it.each<[ActionType, string]>([
      [ActionType.Pause, RobotChannel.pauseJob],
      [ActionType.Resume, RobotChannel.resumeJob],
    ])('%s sends its request at once, without a question', async (actionType, channel) => {
      // The handler runs without a pause up to its first await, so the request is already recorded
      // when the call returns its promise.
      const handled = card.actionHandler({ actionType, jobIdentifier: 'fg-1', source: foregroundJob });
      expect(sent()).toEqual([[channel, { jobIdentifier: 'fg-1' }]]);
      expect(dialogs.questions).toEqual([]);
      // The promise waits for the robot's answer; left unanswered, the await below would not
      // finish.
      bridge.sentOn(channel)[0]!.resolve();
      await handled;
    });

    it('Stop asks a destructive question naming the job and sends nothing when declined', async () => {
      const handled = card.actionHandler({ actionType: ActionType.Stop, jobIdentifier: 'fg-1', source: foregroundJob });
      expect(dialogs.questions.map((question) => question.data)).toEqual([
        {
          title: 'DIALOG.STOPPING_PROCESS',
          message: 'DIALOG.STOP_JOB_CONFIRMATION_MESSAGE',
          translateData: foregroundJob.job,
          ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
          isDestructive: true,
        },
      ]);
      dialogs.answer(false);
      await handled;
      expect(sent()).toEqual([]);
    });

    it('Stop confirmed sends stopJob and completes with its answer', async () => {
      let done = false;
      const handled = card.actionHandler({ actionType: ActionType.Stop, jobIdentifier: 'fg-1', source: foregroundJob }).then(() => (done = true));
      dialogs.answer(true);
      // The handler goes on in a later microtask after the dialog's answer, so stopJob is not yet
      // sent when answer returns.
      await settle();
      expect(sent()).toEqual([[RobotChannel.stopJob, { jobIdentifier: 'fg-1' }]]);
      // Confirmed and sent, but not answered: the handler must still be pending here.
      expect(done).toBe(false);
      bridge.sentOn(RobotChannel.stopJob)[0]!.resolve();
      await handled;
      expect(done).toBe(true);
    });

    it('a failed request rejects, and the rows stay as the robot last said', async () => {
      await withJobs({ foreground: [foregroundJob], background: [] });
      const handled = card.actionHandler({ actionType: ActionType.Pause, jobIdentifier: 'fg-1', source: foregroundJob });
      bridge.sentOn(RobotChannel.pauseJob)[0]!.reject(new Error('job is gone'));
      // The handler catches nothing, so the error reaches its caller. No new list has come, and
      // therefore the pause button is still drawn afterwards.
      await expect(handled).rejects.toThrow('job is gone');
      await drawn();
      expect(element('[data-testId="job-pause"]')).not.toBeNull();
    });

    // The handler's switch has no case for these two, so it finishes without a request.
    it.each([ActionType.Start, ActionType.Install])('%s does nothing', async (actionType) => {
      await card.actionHandler({ actionType, jobIdentifier: 'fg-1', source: foregroundJob });
      expect(sent()).toEqual([]);
    });

    it('a click on a row button reaches the handler', async () => {
      await withJobs({ foreground: [foregroundJob], background: [] });
      // Covers the template's wiring, which the direct calls above skip: the row emits its job
      // action, and the card passes it to the handler within the click.
      element('[data-testId="job-pause"]')!.click();
      expect(sent()).toEqual([[RobotChannel.pauseJob, { jobIdentifier: 'fg-1' }]]);
    });
  });
});
