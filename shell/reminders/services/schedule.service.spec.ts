import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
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

  /** The store section, held as JSON as the main process holds it. */
  function serveStore(): void {
    bridge.autoAnswers.set(StoreChannel.get, (id) => (id === SCHEDULE_SECTION_ID && stored !== undefined ? JSON.parse(JSON.stringify(stored)) : {}));
    bridge.autoAnswers.set(StoreChannel.update, (request) => {
      const { sectionId, data: section } = request as { sectionId: string; data: unknown };
      if (sectionId === SCHEDULE_SECTION_ID) stored = JSON.parse(JSON.stringify(section));
    });
  }

  function start(): ScheduleService {
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } }],
    });
    return TestBed.inject(ScheduleService);
  }

  const ids = async (service: ScheduleService) => (await firstValueFrom(service.schedules$)).map((s) => s.id);
  const writes = () => bridge.sentOn(StoreChannel.update).length;

  beforeEach(() => {
    bridge = new FakeBridge().install();
    stored = undefined;
    errors = [];
    serveStore();
  });

  afterEach(() => bridge.uninstall());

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
    expect(saved.data).toEqual({ ...monthly, date: new Date(2030, 0, 1, 10, 0) });
    expect(stored).toEqual([saved.toPayload()]);
  });

  it('replaces the data of a known id in place and appends an unknown id', async () => {
    stored = [payload('a'), payload('b', { date: new Date(2030, 0, 2) })];
    const service = start();
    await service.saveSchedule({ id: 'a', data: data({ date: new Date(2030, 0, 9) }) });
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['a', 'b']);
    expect((stored as SchedulePayload[])[0].data.date.utcTick).toBe(new Date(2030, 0, 9, 10, 0).getTime());
    expect(await ids(service)).toEqual(['b', 'a']);
    await service.saveSchedule({ id: 'c', data: data() });
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['b', 'a', 'c']);
  });

  it('writes and reads again when the removed id is not in the list', async () => {
    stored = [payload('a')];
    const service = start();
    await service.removeSchedule('unknown');
    expect(writes()).toBe(1);
    expect(bridge.sentOn(StoreChannel.get)).toHaveLength(2);
    expect(await ids(service)).toEqual(['a']);
  });

  it('applies changes that follow each other closely one at a time, losing none', async () => {
    stored = [payload('a'), payload('b'), payload('c')];
    const service = start();
    await Promise.all([service.removeSchedule('a'), service.removeSchedule('b'), service.saveSchedule({ id: 'd', data: data() })]);
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['c', 'd']);
  });

  it('fails a record that makes no schedule before anything is written', async () => {
    const service = start();
    await settle();
    expect(() => service.saveSchedule({ data: data({ frequency: ScheduleFrequency.Monthly, monthTrigger: { day: 9 as MonthTriggerDay, value: 1 } }) })).toThrow('Unknown day: 9');
    expect(writes()).toBe(0);
  });

  it('keeps the list and writes nothing while the stored list cannot be read', async () => {
    stored = [payload('a'), { id: 'broken' }];
    const service = start();
    await settle();
    expect(errors).toHaveLength(1);
    expect(await ids(service)).toEqual([]);
    await expect(service.saveSchedule({ id: 'n', data: data() })).rejects.toThrow();
    expect(writes()).toBe(0);
    stored = [payload('a')];
    await service.saveSchedule({ id: 'n', data: data() });
    expect((stored as SchedulePayload[]).map((p) => p.id)).toEqual(['a', 'n']);
  });

  it('ends a change with a failed write and reads nothing after it', async () => {
    const service = start();
    await settle();
    bridge.autoAnswers.set(StoreChannel.update, () => {
      throw new Error('disk full');
    });
    await expect(service.removeSchedule('a')).rejects.toThrow('disk full');
    expect(bridge.sentOn(StoreChannel.get)).toHaveLength(1);
  });
});
