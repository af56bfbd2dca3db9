/*
 * Tests the schedule card from the bridge's answers to the DOM, in two suites. The first swaps the
 * timer service for one the test drives, so reminders and expiries happen on command, and follows
 * them into the dialog, the tray requests and the store. The second keeps the real timers under a
 * fake clock and answers store writes by hand, to fix the order in which overlapping changes
 * finish. In both, `stored` plays the store: reads return a copy of it and successful writes
 * replace it, so a test can act on the card and then look at what was kept.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, Subject } from 'rxjs';
import { RobotChannel, RobotEvent, RobotStatus, ShellChannel, StoreChannel } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { Schedule } from '../models/schedule';
import { SCHEDULE_SECTION_ID, SchedulePayload } from '../models/schedule-data';
import { ScheduleWidgetView } from '../models/schedule-enums';
import { ScheduleTimerService } from '../services/schedule-timer.service';
import { configureRemindersTestBed, makeSchedule } from '../testing/reminders-test-bed';
import { ScheduleWidgetComponent } from './schedule-widget.component';

/** A timer service whose announcements the test makes. */
class ControlledTimers {
  /**
   * Plain subjects replay nothing, so a test must create the card before it emits here; an earlier
   * emission would be lost.
   */
  readonly event$ = new Subject<Schedule>();
  readonly expired$ = new Subject<string>();
  readonly registered: string[] = [];
  readonly removed: string[] = [];
  /**
   * Records each call, repeats included, and announces nothing, so a list registered twice would
   * show up as doubled ids.
   */
  register(schedule: Schedule): void {
    this.registered.push(schedule.id);
  }
  remove(id: string): void {
    this.removed.push(id);
  }
  /**
   * Has no effect, but must exist: the card calls it for each list before it registers the
   * schedules.
   */
  removeAllBut(): void {}
}

/** Answers the store's reads with what `stored` gives, and the robot's and the shell's requests of the card. */
function serveCard(bridge: FakeBridge, stored: () => unknown): void {
  // The JSON round trip gives each read fresh objects, so nothing the card does to a list it has
  // read can change `stored`. It takes a function because tests reassign `stored`. Other section
  // ids get an empty object.
  bridge.autoAnswers.set(StoreChannel.get, (id) => (id === SCHEDULE_SECTION_ID ? JSON.parse(JSON.stringify(stored())) : {}));
  bridge.autoAnswers.set(RobotChannel.currentStatus, () => ({ status: RobotStatus.Connected, error: null }));
  bridge.autoAnswers.set(RobotChannel.currentJobErrorList, () => []);
  bridge.autoAnswers.set(RobotChannel.currentProcessList, () => []);
  // Answering with nothing still completes the request, which the card needs before it goes on
  // from the icon to the flashing.
  bridge.autoAnswers.set(ShellChannel.updateTrayIcon, () => undefined);
  bridge.autoAnswers.set(ShellChannel.flashFrame, () => undefined);
}

describe('ScheduleWidgetComponent', () => {
  let bridge: FakeBridge;
  let timers: ControlledTimers;
  let stored: unknown;
  let errors: unknown[];
  let fixture: ComponentFixture<ScheduleWidgetComponent>;
  /** Store writes wait for the test while set. */
  let holdWrites: boolean;

  beforeEach(() => {
    timers = new ControlledTimers();
    errors = [];
    // Replaces the timers and collects reported errors in `errors`, where a test can count them.
    ({ bridge } = configureRemindersTestBed([
      MatDialog,
      { provide: ScheduleTimerService, useValue: timers },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ]));
    stored = [makeSchedule('a').toPayload(), makeSchedule('b', { date: new Date(2030, 0, 2) }).toPayload()];
    holdWrites = false;
    serveCard(bridge, () => stored);
    // With `holdWrites` set the write fails and `stored` keeps its old value. Otherwise the
    // written list is what the next read returns.
    bridge.autoAnswers.set(StoreChannel.update, (request) => {
      if (holdWrites) throw new Error('write failed');
      stored = (request as { data: unknown }).data;
    });
  });

  afterEach(() => {
    // Dialogs are attached to the document, not to the fixture, so one left open would be counted
    // by the next test.
    TestBed.inject(MatDialog).closeAll();
    bridge.uninstall();
  });

  async function create(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ScheduleWidgetComponent);
    await redraw();
    return fixture.nativeElement as HTMLElement;
  }

  // The first detection starts the subscriptions of the template, the waits let the bridge's
  // answers and their follow-up work through, and the second detection draws the result.
  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Searches the whole document because Material draws dialogs in an overlay outside the card's
  // element.
  const dialogRows = () => document.querySelectorAll('qx-reminder-dialog [data-testId="reminder-row"]');
  const dialogs = () => document.querySelectorAll('qx-reminder-dialog');
  // Merges both tray channels into [kind, argument] entries in the order sent, so a test can check
  // the sequence as well as the values.
  const trayRequests = () =>
    bridge.requests
      .filter((request) => request.channel === ShellChannel.updateTrayIcon || request.channel === ShellChannel.flashFrame)
      .map((request) => [request.channel === ShellChannel.flashFrame ? 'flash' : 'icon', request.argument]);

  it('registers every schedule of each list with the timers, in list order', async () => {
    await create();
    expect(timers.registered).toEqual(['a', 'b']);
  });

  it('gathers reminders due together, and those falling due while it is open, into one dialog', async () => {
    await create();
    // Takes the very schedules the service holds, through bracket access because these members are
    // private.
    const [a, b] = fixture.componentInstance['scheduleService']['list'].value as Schedule[];
    timers.event$.next(a);
    timers.event$.next(b);
    await redraw();
    expect(dialogs()).toHaveLength(1);
    expect(dialogRows()).toHaveLength(2);
    expect(document.querySelector('qx-reminder-dialog .title-bar-text')!.textContent).toContain('Reminders');
    // The open dialog was given the pending subject itself, so a third reminder reaches it as a
    // new row and no second dialog is opened.
    timers.event$.next(makeSchedule('c'));
    await redraw();
    expect(dialogs()).toHaveLength(1);
    expect(dialogRows()).toHaveLength(3);
  });

  it('keeps the dialog open on Escape and on a backdrop click, and opens a new one after it closed', async () => {
    await create();
    timers.event$.next(makeSchedule('a'));
    await redraw();
    document.querySelector('.cdk-overlay-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector('mat-dialog-container')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await redraw();
    expect(dialogs()).toHaveLength(1);
    // This was the only pending reminder, so answering it closes the dialog. Closing is not
    // immediate, hence the wait; once it is done the card may open another.
    (document.querySelector('[data-testId="reminder-action-no"]') as HTMLElement).click();
    await firstValueFrom(TestBed.inject(MatDialog).afterAllClosed);
    expect(dialogs()).toHaveLength(0);
    timers.event$.next(makeSchedule('b'));
    await redraw();
    expect(dialogs()).toHaveLength(1);
  });

  it('sends the tray icon and the flashing for each new robot state or pending count, in pairs', async () => {
    await create();
    expect(trayRequests()).toEqual([
      ['icon', { status: RobotStatus.Connected, hasNotification: false }],
      ['flash', false],
    ]);
    // Repeats the current state with an unchanged count of 0, so it must send nothing.
    bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Connected, error: null });
    bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Offline, error: null });
    timers.event$.next(makeSchedule('a'));
    // The count goes from 1 to 2. `hasNotification` stays true, yet a pair is sent because the
    // count is compared, not the flag.
    timers.event$.next(makeSchedule('b'));
    await redraw();
    // Each answer takes one reminder away, so the counts after the status change run 0, 1, 2, 1,
    // 0, which gives the flags false, true, true, true, false below.
    (document.querySelector('[data-testId="reminder-action-no"]') as HTMLElement).click();
    await redraw();
    (document.querySelector('[data-testId="reminder-action-no"]') as HTMLElement).click();
    await redraw();
    // Pairs do not wait for each other; each pair's flash follows its own icon.
    const later = trayRequests().slice(2);
    expect(later.filter(([kind]) => kind === 'icon').map(([, argument]) => argument)).toEqual([
      { status: RobotStatus.Offline, hasNotification: false },
      { status: RobotStatus.Offline, hasNotification: true },
      { status: RobotStatus.Offline, hasNotification: true },
      { status: RobotStatus.Offline, hasNotification: true },
      { status: RobotStatus.Offline, hasNotification: false },
    ]);
    expect(later.filter(([kind]) => kind === 'flash').map(([, argument]) => argument)).toEqual([false, true, true, true, false]);
  });

  it('waits for the tray icon before asking for the flashing, and reports a failed tray request', async () => {
    // Without an automatic answer the icon request stays open until the test rejects it, which
    // shows that the flashing is not asked for in the meantime.
    bridge.autoAnswers.delete(ShellChannel.updateTrayIcon);
    await create();
    expect(trayRequests()).toEqual([['icon', { status: RobotStatus.Connected, hasNotification: false }]]);
    // The rejection is reported and ends this pair only: its flash request is dropped, while later
    // states would still send theirs.
    bridge.sentOn(ShellChannel.updateTrayIcon)[0].reject(new Error('no tray'));
    await redraw();
    expect(errors).toHaveLength(1);
    expect(bridge.sentOn(ShellChannel.flashFrame)).toHaveLength(0);
  });

  it('removes a deleted schedule: timer cancelled and list shown at once, row gone after the store', async () => {
    const element = await create();
    await redraw();
    (element.querySelector('[data-testId="schedule-edit"]') as HTMLElement).click();
    await redraw();
    expect(element.querySelector('qx-schedule-form')).not.toBeNull();
    (element.querySelector('[data-testId="delete-schedule-button"]') as HTMLElement).click();
    // Checked before any wait: the click cancels the timer and switches the view synchronously,
    // and only the store's part comes later.
    expect(timers.removed).toEqual(['a']);
    expect(fixture.componentInstance.state$.value).toEqual({ view: ScheduleWidgetView.List });
    await redraw();
    expect((stored as SchedulePayload[]).map((entry) => entry.id)).toEqual(['b']);
    expect(element.querySelectorAll('qx-schedule-list-item')).toHaveLength(1);
  });

  it('removes expired schedules from the store, every one of them', async () => {
    await create();
    // Two expiries back to back. If the second removal worked from the list as it was before the
    // first, it would write 'a' back and the store would not end up empty.
    timers.expired$.next('a');
    timers.expired$.next('b');
    await redraw();
    expect(stored).toEqual([]);
  });

  it('returns to the list only once a save has been written and read, and after a failed save too', async () => {
    await create();
    fixture.componentInstance.add();
    const gets = () => bridge.sentOn(StoreChannel.get).length;
    const before = gets();
    fixture.componentInstance.persistSchedule({ id: null, data: makeSchedule('x').data });
    // The save is still running here, so the form must stay until the write and the read after it
    // are done.
    expect(fixture.componentInstance.state$.value.view).toBe(ScheduleWidgetView.Add);
    await redraw();
    // Exactly one read follows the write; the view changes only after it.
    expect(gets()).toBe(before + 1);
    expect(fixture.componentInstance.state$.value.view).toBe(ScheduleWidgetView.List);

    // A failing write takes the other path: the error is reported once and the list is shown all
    // the same.
    holdWrites = true;
    fixture.componentInstance.add();
    fixture.componentInstance.persistSchedule({ id: null, data: makeSchedule('y').data });
    await redraw();
    expect(fixture.componentInstance.state$.value.view).toBe(ScheduleWidgetView.List);
    expect(errors).toHaveLength(1);
  });

  it('keeps the form on screen when the record makes no schedule, writing nothing', async () => {
    await create();
    fixture.componentInstance.add();
    const broken = makeSchedule('x').data;
    // The error leaves `persistSchedule` itself, before there is a promise to attach the return to
    // the list to. That is why the view stays on Add and the handler that catches failed saves is
    // not involved.
    expect(() =>
      fixture.componentInstance.persistSchedule({ id: null, data: { ...broken, frequency: 4, monthTrigger: { day: 9 as never, value: 1 } } }),
    ).toThrow('Unknown day: 9');
    await redraw();
    expect(fixture.componentInstance.state$.value.view).toBe(ScheduleWidgetView.Add);
    expect(bridge.sentOn(StoreChannel.update)).toHaveLength(0);
  });

  it('is dimmed and out of reach of the keyboard and assistive technology while job errors exist, yet reminders still open the dialog', async () => {
    const element = await create();
    const card = () => element.querySelector('.qx-widget-card')!;
    bridge.emit(RobotEvent.jobErrorListUpdated, [{ identifier: 'j', process: null, error: null, name: 'Job' }]);
    await redraw();
    expect(card().classList).toContain('widget-disabled');
    // `inert` takes the card out of the tab order and the accessibility tree, which the dimming
    // class alone would not do.
    expect(card().hasAttribute('inert')).toBe(true);
    // The reminder path does not look at the disabled state, and the dialog lies outside the inert
    // card, so the user can still answer it.
    timers.event$.next(makeSchedule('a'));
    await redraw();
    expect(dialogs()).toHaveLength(1);

    bridge.emit(RobotEvent.jobErrorListUpdated, []);
    await redraw();
    expect(card().classList).not.toContain('widget-disabled');
    expect(card().hasAttribute('inert')).toBe(false);
  });

  it('flips the collapsed state with its header button, named by what it does, and keeps the view', async () => {
    const element = await create();
    fixture.componentInstance.add();
    const button = element.querySelector<HTMLElement>('[data-testId="process-list-minimize"]')!;
    expect(button.getAttribute('aria-label')).toBe('Collapse Schedule');
    // The attribute holds a list of ids separated by spaces, so it is split rather than compared
    // whole.
    expect(button.getAttribute('aria-describedby')!.split(' ')).toContain('schedule-title');
    button.click();
    await redraw();
    expect(fixture.componentInstance.isCollapsed).toBe(true);
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-expanded')]).toEqual(['Expand Schedule', 'false']);
    expect(element.querySelector('#schedule-title')!.textContent).toContain('Schedule');
    // Collapsing leaves the form in the DOM, so what was typed is not lost.
    expect(element.querySelector('qx-schedule-form')).not.toBeNull();
  });
});

describe('ScheduleWidgetComponent over the real store and timers', () => {
  let bridge: FakeBridge;
  let stored: SchedulePayload[];
  let fixture: ComponentFixture<ScheduleWidgetComponent>;
  let announced: string[];

  beforeEach(() => {
    // The clock is faked before the test bed is set up, so the services see 9:00 from the start,
    // one hour before 'a' is due.
    vi.useFakeTimers({ now: new Date(2030, 0, 1, 9, 0) });
    ({ bridge } = configureRemindersTestBed([MatDialog]));
    // Due at 10:00 today, and tomorrow.
    stored = [makeSchedule('a').toPayload(), makeSchedule('b', { date: new Date(2030, 0, 2) }).toPayload()];
    // No answer is set for store writes here, so each stays open until `answerWrite` resolves it.
    serveCard(bridge, () => stored);
    announced = [];
    // Injects the same instance the card gets, so `announced` lists every reminder the real timers
    // raise.
    TestBed.inject(ScheduleTimerService).event$.subscribe((schedule) => announced.push(schedule.id));
  });

  afterEach(() => {
    fixture.destroy();
    TestBed.inject(MatDialog).closeAll();
    bridge.uninstall();
    vi.useRealTimers();
  });

  // Advancing by 0 ms runs waiting promises and timers already due while the clock stays at 9:00,
  // so flushing never makes a reminder fall due.
  async function flush(): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  /** Answers the oldest unanswered store write, keeping what it wrote. */
  const answered = new Set<unknown>();
  async function answerWrite(): Promise<void> {
    const write = bridge.sentOn(StoreChannel.update).find((request) => !answered.has(request))!;
    answered.add(write);
    // Must come before the resolve: the read that follows the write would otherwise return the old
    // list.
    stored = (write.argument as { data: SchedulePayload[] }).data;
    write.resolve();
    await flush();
  }

  it('cancels the timer of a schedule deleted while an earlier change was in flight', async () => {
    fixture = TestBed.createComponent(ScheduleWidgetComponent);
    await flush();
    const widget = fixture.componentInstance;
    // This write holds a, b and c and stays open while 'a' is deleted, so the removal has to wait
    // behind it.
    widget.persistSchedule({ id: 'c', data: makeSchedule('c', { date: new Date(2030, 0, 3) }).data });
    await flush();
    widget.remove$.next('a');
    await flush();
    // The save's read still lists the deleted schedule; the removal's read no longer does.
    await answerWrite();
    // The second write holds only b and c. Reading it back makes the card drop every timer whose
    // id is not in the list, including the one for 'a' that the first read armed again.
    await answerWrite();
    expect(stored.map((entry) => entry.id)).toEqual(['b', 'c']);
    // Moves the clock from 9:00 to 11:00, past the 10:00 of 'a' but before 'b' and 'c', so a
    // surviving timer would show up in `announced`.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(announced).toEqual([]);
  });
});
