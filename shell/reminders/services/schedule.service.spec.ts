/*
 * Checks the list of schedules against a fake bridge that stands for the store, from the first
 * read in the constructor to the write and second read of a change. The stored section is a
 * variable that the tests fill before starting the service and inspect afterwards. Errors, alerts
 * and console output are collected in arrays, so that a test can tell how often something was
 * reported. The clock is the real one: starts in 2030 serve as future and one in 2020 as past.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { AlertDialogData } from '../../core/dialogs/dialog-data';
import { DialogService } from '../../core/dialogs/dialog.service';
import { StoreChannel } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { Schedule } from '../models/schedule';
import { MonthTriggerDay, ScheduleFrequency } from '../models/schedule-enums';
import { SCHEDULE_SECTION_ID, ScheduleData, SchedulePayload } from '../models/schedule-data';
import { ScheduleService } from './schedule.service';

const invoices = { id: 'invoices', text: 'Invoices' };

function data(overrides: Partial<ScheduleData> = {}): ScheduleData {
  return { frequency: ScheduleFrequency.Daily, interval: 1, process: [invoices], time: '10:00', date: new Date(2030, 0, 1), ...overrides };
}

function payload(id: string, overrides: Partial<ScheduleData> = {}): SchedulePayload {
  return new Schedule({ id, data: data(overrides) }).toPayload();
}

describe('ScheduleService', () => {
  let bridge: FakeBridge;
  let stored: unknown;
  let errors: unknown[];
  let alerts: AlertDialogData[];
  let consoleErrors: unknown[][];

  /** The store section, held as JSON as the main process holds it. */
  function serveStore(): void {
    // The JSON copy keeps the service and the test from sharing objects. An unset section is
    // answered with an empty object, which is no array and so counts as an empty list.
    bridge.autoAnswers.set(StoreChannel.get, (id) => (id === SCHEDULE_SECTION_ID && stored !== undefined ? JSON.parse(JSON.stringify(stored)) : {}));
    // A write replaces `stored`, so the read that follows a change gets what was just written.
    bridge.autoAnswers.set(StoreChannel.update, (request) => {
      const { sectionId, data: section } = request as { sectionId: string; data: unknown };
      if (sectionId === SCHEDULE_SECTION_ID) stored = JSON.parse(JSON.stringify(section));
    });
  }

  // The constructor sends the first read, so `stored` and the bridge's answers have to be in place
  // before this call.
  function start(): ScheduleService {
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
        { provide: DialogService, useValue: { alert: (alert: AlertDialogData) => (alerts.push(alert), of(true)) } },
      ],
    });
    return TestBed.inject(ScheduleService);
  }

  // `schedules$` replays its latest list, so this gives the current state without waiting for a
  // change.
  const ids = async (service: ScheduleService) => (await firstValueFrom(service.schedules$)).map((s) => s.id);
  const writes = () => bridge.sentOn(StoreChannel.update).length;

  beforeEach(() => {
    bridge = new FakeBridge().install();
    stored = undefined;
    errors = [];
    alerts = [];
    consoleErrors = [];
    // The service logs unreadable entries through `console.error`; the spy records the calls and
    // keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation((...logged: unknown[]) => void consoleErrors.push(logged));
    serveStore();
  });

  afterEach(() => {
    bridge.uninstall();
    vi.restoreAllMocks();
  });

  it.each([
    ['a missing section', undefined],
    ['an empty array', []],
    ['an object', { a: 1 }],
  ])('offers the empty list for %s', async (_name, section) => {
    stored = section;
    const service = start();
    await settle();
    expect(await ids(service)).toEqual([]);
  });

  it('offers expired schedules first, then soonest first', async () => {
    // Stored in an order that differs from the expected one. The expired entry gets the time -1,
    // which sorts it ahead of any coming occurrence.
    stored = [
      payload('later', { date: new Date(2030, 0, 5) }),
      payload('expired', { frequency: ScheduleFrequency.Once, interval: undefined, date: new Date(2020, 0, 1) }),
      payload('sooner', { date: new Date(2030, 0, 2) }),
    ];
    const service = start();
    await settle();
    expect(await ids(service)).toEqual(['expired', 'sooner', 'later']);
  });

  it('round-trips a saved schedule through the store', async () => {
    const service = start();
    const monthly = data({ frequency: ScheduleFrequency.Monthly, interval: 3, monthTrigger: { day: MonthTriggerDay.Last, value: 7 } });
    await service.saveSchedule({ id: null, data: monthly });
    const [saved] = await firstValueFrom(service.schedules$);
    expect(saved.id).toMatch(/^[0-9a-f-]{36}$/);
    // The day went in at midnight with the time 10:00 beside it; the start that comes back is both
    // together.
    expect(saved.data).toEqual({ ...monthly, date: new Date(2030, 0, 1, 10, 0) });
    expect(stored).toEqual([saved.toPayload()]);
  });

  it('replaces the data of a known id in place and appends an unknown id', async () => {
    stored = [payload('a'), payload('b', { date: new Date(2030, 0, 2) })];
    const service = start();
    await service.saveSchedule({ id: 'a', data: data({ date: new Date(2030, 0, 9) }) });
    // The write follows the order of the list before the edit, so `a` stays first although its new
    // start is now the later one.
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['a', 'b']);
    expect((stored as SchedulePayload[])[0].data.date.utcTick).toBe(new Date(2030, 0, 9, 10, 0).getTime());
    // Reading again sorts by next occurrence: `b` on 2 January, then `a` on 9 January.
    expect(await ids(service)).toEqual(['b', 'a']);
    await service.saveSchedule({ id: 'c', data: data() });
    // The second change starts from the sorted list, and the new schedule goes to the end although
    // 1 January is the earliest start.
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['b', 'a', 'c']);
  });

  it('writes and reads again when the removed id is not in the list', async () => {
    stored = [payload('a')];
    const service = start();
    await service.removeSchedule('unknown');
    expect(writes()).toBe(1);
    // One read from the constructor and one after the write.
    expect(bridge.sentOn(StoreChannel.get)).toHaveLength(2);
    expect(await ids(service)).toEqual(['a']);
  });

  it('applies changes that follow each other closely one at a time, losing none', async () => {
    stored = [payload('a'), payload('b'), payload('c')];
    const service = start();
    // The three calls are made in one turn, before even the first read has ended. If they all
    // edited the same list, the last write would bring back `a` and `b`; the queue makes each
    // start from what the previous one left.
    await Promise.all([service.removeSchedule('a'), service.removeSchedule('b'), service.saveSchedule({ id: 'd', data: data() })]);
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['c', 'd']);
  });

  it('fails a record that makes no schedule before anything is written', async () => {
    const service = start();
    await settle();
    // The record is turned into a schedule before the change is queued, so the error is thrown
    // synchronously and not as a rejected promise.
    expect(() => service.saveSchedule({ data: data({ frequency: ScheduleFrequency.Monthly, monthTrigger: { day: 9 as MonthTriggerDay, value: 1 } }) })).toThrow('Unknown day: 9');
    expect(writes()).toBe(0);
  });

  it('keeps the list and writes nothing while the stored list cannot be read', async () => {
    stored = [payload('a')];
    let readable = false;
    const serve = bridge.autoAnswers.get(StoreChannel.get)!;
    bridge.autoAnswers.set(StoreChannel.get, (id) => {
      if (!readable) throw new Error('store unavailable');
      return serve(id);
    });
    const service = start();
    await settle();
    // The constructor cannot reject, so the failure of its read goes to the error handler.
    expect(errors).toHaveLength(1);
    expect(await ids(service)).toEqual([]);
    // After a failed read, a change first reads again. That read fails too and ends the change
    // before the edit, since writing the empty list plus `n` would drop `a`.
    await expect(service.saveSchedule({ id: 'n', data: data() })).rejects.toThrow('store unavailable');
    expect(writes()).toBe(0);
    readable = true;
    await service.saveSchedule({ id: 'n', data: data() });
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['a', 'n']);
  });

  describe('entries that make no schedule', () => {
    const start0 = { utcTick: new Date(2030, 0, 1, 10, 0).getTime(), offset: -60 };
    const unreadable = [
      { id: 'no-start', data: { frequency: ScheduleFrequency.Daily, interval: 1, process: invoices } },
      { id: 'odd-frequency', data: { date: start0, frequency: 9, process: invoices } },
      { id: 'no-process', data: { date: start0, frequency: ScheduleFrequency.Once } },
      null,
    ];

    it('offers the others, names them once, and writes them back exactly as they were stored', async () => {
      stored = [payload('a'), ...unreadable, payload('b', { date: new Date(2030, 0, 2) })];
      const service = start();
      await settle();
      expect(await ids(service)).toEqual(['a', 'b']);
      expect(alerts).toHaveLength(1);
      // The entry without an id is named by its place in the stored list: `a` is 1, the three
      // named entries are 2 to 4, and null is 5.
      expect(alerts[0].translateData).toEqual({ entries: 'no-start, odd-frequency, no-process, #5' });
      expect(String(alerts[0].message)).toContain('Unknown frequency: 9');
      expect(consoleErrors).toHaveLength(1);

      await service.saveSchedule({ id: 'n', data: data({ date: new Date(2030, 0, 3) }) });
      await service.removeSchedule('a');
      const written = bridge.sentOn(StoreChannel.update).map((request) => (request.argument as { data: unknown[] }).data);
      // The unreadable entries go after the schedules, so they are the last four of both writes,
      // even though `b` was stored behind them. Comparing the JSON text also covers the order of
      // their keys.
      for (const section of written) expect(JSON.stringify(section.slice(-unreadable.length))).toBe(JSON.stringify(unreadable));
      expect(await ids(service)).toEqual(['b', 'n']);
      // Both changes read the same four entries again; their stored text is remembered as
      // reported, so no second alert comes.
      expect(alerts).toHaveLength(1);
      expect(consoleErrors).toHaveLength(1);
    });
  });

  it('ends a change with a failed write and reads nothing after it', async () => {
    const service = start();
    await settle();
    bridge.autoAnswers.set(StoreChannel.update, () => {
      throw new Error('disk full');
    });
    await expect(service.removeSchedule('a')).rejects.toThrow('disk full');
    // Only the constructor's read: the failed write ends the change before its own read.
    expect(bridge.sentOn(StoreChannel.get)).toHaveLength(1);
  });
});
