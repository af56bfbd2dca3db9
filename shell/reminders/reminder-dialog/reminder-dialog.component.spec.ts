/*
 * Drives the reminder dialog through the real `MatDialog` and checks what it shows, sends and
 * stores. A fake bridge answers the store and robot channels, with `stored` standing for the saved
 * schedule list. Each test calls `open` with its due schedules, clicks by test id, and then looks
 * at the rows, the recorded requests and `closed`. The `pending` subject is shared with the
 * dialog: tests push reminders into it, and the dialog takes handled ones out.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { BehaviorSubject } from 'rxjs';
import { RobotChannel, StoreChannel } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { Schedule } from '../models/schedule';
import { SchedulePayload } from '../models/schedule-data';
import { ScheduleFrequency } from '../models/schedule-enums';
import { configureRemindersTestBed, makeSchedule } from '../testing/reminders-test-bed';
import { ReminderDialogComponent } from './reminder-dialog.component';

describe('ReminderDialogComponent', () => {
  let bridge: FakeBridge;
  let stored: unknown;
  let pending: BehaviorSubject<Schedule[]>;
  let ref: MatDialogRef<ReminderDialogComponent>;
  let closed: boolean;

  beforeEach(() => {
    ({ bridge } = configureRemindersTestBed([MatDialog]));
    stored = [];
    // Each read gets a fresh copy, so changing an answer cannot alter `stored` itself.
    bridge.autoAnswers.set(StoreChannel.get, () => JSON.parse(JSON.stringify(stored)));
    // `void` lets the arrow function do the assignment and still answer undefined.
    bridge.autoAnswers.set(StoreChannel.update, (request) => void (stored = (request as { data: unknown }).data));
    bridge.autoAnswers.set(RobotChannel.startJob, () => undefined);
  });

  afterEach(() => {
    // A dialog is attached to the document, not to a fixture; one left open would put its rows in
    // reach of the next test's queries.
    TestBed.inject(MatDialog).closeAll();
    bridge.uninstall();
    vi.useRealTimers();
  });

  async function open(schedules: Schedule[]): Promise<void> {
    pending = new BehaviorSubject(schedules);
    closed = false;
    // `disableClose` keeps Escape and backdrop clicks from closing the dialog, so `closed` turns
    // true through the dialog's own handling of answers.
    ref = TestBed.inject(MatDialog).open(ReminderDialogComponent, { data: pending, disableClose: true });
    ref.afterClosed().subscribe(() => (closed = true));
    await redraw();
  }

  // Change detection runs again after the wait, so that whatever changed meanwhile is drawn before
  // a test reads the page.
  async function redraw(): Promise<void> {
    TestBed.tick();
    await settle();
    TestBed.tick();
  }

  const title = () => document.querySelector('qx-reminder-dialog .title-bar-text')!.textContent!.trim();
  // Queried anew at each call, so indexes shift once a row is gone: after the second of two rows
  // is handled, `rows()[0]` is the one left.
  const rows = () => Array.from(document.querySelectorAll<HTMLElement>('qx-reminder-dialog [data-testId="reminder-row"]'));
  const click = async (element: Element) => {
    (element as HTMLElement).click();
    await redraw();
  };
  const startRequests = () => bridge.sentOn(RobotChannel.startJob).map((request) => request.argument);

  it('titles one row "Reminder", two "Reminders", and one again after one is handled', async () => {
    const first = makeSchedule('a');
    await open([first]);
    expect(document.querySelector('.qx-reminder-dialog')).not.toBeNull();
    expect(title()).toBe('Reminder');
    // A reminder that falls due while the dialog is open arrives as a new list on the same
    // subject.
    pending.next([first, makeSchedule('b')]);
    await redraw();
    expect(title()).toBe('Reminders');
    expect(rows()).toHaveLength(2);
    await click(rows()[0].querySelector('[data-testId="reminder-action-no"]')!);
    expect(title()).toBe('Reminder');
  });

  it('starts the process of a row, removes the row and closes after the last', async () => {
    // The second schedule gets its own key so that the requests tell which row was started.
    await open([makeSchedule('a'), makeSchedule('b', { process: [{ id: 'other-key', text: 'Other' }] })]);
    expect(rows()[1].querySelector('[data-testId="widget-item-subtitle"]')!.textContent).toContain('Other');
    await click(rows()[1].querySelector('[data-testId="reminder-action-yes"]')!);
    expect(startRequests()).toEqual([{ processKey: 'other-key' }]);
    expect(rows()).toHaveLength(1);
    // One row is still waiting, so the dialog has to stay open until that one is answered too.
    expect(closed).toBe(false);
    await click(rows()[0].querySelector('[data-testId="reminder-action-yes"]')!);
    expect(startRequests()).toEqual([{ processKey: 'other-key' }, { processKey: 'invoices-key' }]);
    expect(pending.value).toEqual([]);
    expect(closed).toBe(true);
  });

  it('snoozes into a new Once schedule at the start of the minute ten minutes on', async () => {
    vi.useFakeTimers({ now: new Date(2030, 0, 1, 10, 3, 45), toFake: ['Date'] });
    const daily = makeSchedule('daily');
    await open([daily]);
    await click(document.querySelector('[data-testId="reminder-action-snooze-daily"]')!);
    // Gives the store's read and write further time to finish before `stored` is looked at.
    await settle();
    const [saved] = stored as SchedulePayload[];
    expect(saved.id).not.toBe('daily');
    // Ten minutes after 10:03:45 is 10:13:45, and storing cuts the seconds. `toMatchObject` leaves
    // other fields, such as the offset, unchecked.
    expect(saved.data).toMatchObject({ frequency: ScheduleFrequency.Once, process: daily.data.process[0], date: { utcTick: new Date(2030, 0, 1, 10, 13).getTime() } });
    expect(closed).toBe(true);
  });

  it('dismisses a row without sending anything', async () => {
    await open([makeSchedule('a')]);
    await click(document.querySelector('[data-testId="reminder-action-no"]')!);
    // Reading the store is allowed; a job start or a store update would remain in the filtered
    // list and fail the test.
    expect(bridge.requests.filter((request) => request.channel !== StoreChannel.get)).toEqual([]);
    expect(closed).toBe(true);
  });

  it('dismisses every row at once from the title bar, sending nothing', async () => {
    await open([makeSchedule('a'), makeSchedule('b'), makeSchedule('c')]);
    await click(document.querySelector('qx-reminder-dialog [data-testId="title-bar-close"]')!);
    expect(pending.value).toEqual([]);
    expect(closed).toBe(true);
    expect(bridge.requests.filter((request) => request.channel !== StoreChannel.get)).toEqual([]);
  });

  it('removes both rows of a reminder that fell due twice and acts once', async () => {
    const daily = makeSchedule('daily');
    // The same schedule is listed twice around another one. Answering its second row must clear
    // the first as well, or the process could be started again from there.
    await open([daily, makeSchedule('other'), daily]);
    await click(rows()[2].querySelector('[data-testId="reminder-action-yes"]')!);
    expect(startRequests()).toHaveLength(1);
    expect(pending.value.map((schedule) => schedule.id)).toEqual(['other']);
  });
});
