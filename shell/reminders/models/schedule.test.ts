/*
 * Checks the reminder models on their own: times of day, the select lists, the trip of a schedule
 * to its stored payload and back, and postponing. Data goes from a `ScheduleData` through
 * `toPayload` and, in several tests, back through `fromPayload`, which also builds the recurrence
 * rule anew. The Berlin zone is set before each test because offsets and local times of day depend
 * on it. Tests that depend on the current time replace `Date` with a fixed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Weekday } from '../../core/models/weekday';
import { MonthTriggerDay, MonthTriggerValue, ScheduleFrequency } from './schedule-enums';
import { frequencyOptions, monthTriggerOptions, monthTriggerValueOptions } from './schedule-options';
import { Schedule } from './schedule';
import { ScheduleData, SchedulePayload } from './schedule-data';
import { TimeSpanUtils } from './time-span-utils';

const originalZone = process.env.TZ;
/**
 * `toPayload` writes the process item as it stands, so `loading` is part of the stored text too.
 */
const invoices = { id: 'invoices-key', text: 'Invoices', loading: 'loaded' as never };

beforeEach(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterEach(() => {
  process.env.TZ = originalZone;
  // Some tests stop the clock; without this, later ones would still see that fixed time.
  vi.useRealTimers();
});

describe('TimeSpanUtils', () => {
  it.each([
    ['7:05', 7, 5],
    ['19:30 p', 19, 30],
    ['07:05', 7, 5],
  ])('applies %s to a day', (text, hours, minutes) => {
    // The day is given at 22:41:13.500 so that seconds or milliseconds left over would show.
    const applied = TimeSpanUtils.applyTimeSpan(new Date(2026, 4, 6, 22, 41, 13, 500), text);
    expect(applied).toEqual(new Date(2026, 4, 6, hours, minutes, 0, 0));
  });

  it('carries hours beyond the day over to the next day', () => {
    // The Date constructor carries hour 25 of 6 May over to 01:00 of 7 May.
    expect(TimeSpanUtils.applyTimeSpan(new Date(2026, 4, 6), '25:00')).toEqual(new Date(2026, 4, 7, 1, 0));
  });

  // '7' matches the pattern but lacks minutes, and 'abc' has no digits; in both cases NaN reaches
  // the Date constructor, which gives an invalid date instead of throwing.
  it.each(['7', 'abc', ''])('gives no valid instant for %j', (text) => {
    expect(Number.isNaN(TimeSpanUtils.applyTimeSpan(new Date(2026, 4, 6), text).getTime())).toBe(true);
  });

  it('writes the time of day with two-digit hours and minutes', () => {
    // The 59 seconds are cut off, not rounded up to 07:06.
    expect(TimeSpanUtils.getTimeSpan(new Date(2026, 4, 6, 7, 5, 59))).toBe('07:05');
    expect(TimeSpanUtils.stripTimeSpan(new Date(2026, 4, 6, 7, 5, 59))).toEqual(new Date(2026, 4, 6));
  });
});

describe('option lists', () => {
  it('name every member with its key, in the order of the enum', () => {
    expect(frequencyOptions.map((option) => [option.textLabel, option.value])).toEqual([
      ['SCHEDULER.INTERVAL.ONCE', 1],
      ['SCHEDULER.INTERVAL.DAILY', 2],
      ['SCHEDULER.INTERVAL.WEEKLY', 3],
      ['SCHEDULER.INTERVAL.MONTHLY', 4],
    ]);
    expect(monthTriggerOptions.map((option) => option.textLabel)).toEqual([
      'SCHEDULER.ON_DAY.DAY',
      'SCHEDULER.ON_DAY.FIRST',
      'SCHEDULER.ON_DAY.SECOND',
      'SCHEDULER.ON_DAY.THIRD',
      'SCHEDULER.ON_DAY.FOURTH',
      'SCHEDULER.ON_DAY.LAST',
    ]);
    expect(monthTriggerValueOptions.map((option) => option.textLabel)).toEqual([
      'SCHEDULER.DAY',
      'SCHEDULER.WEEKDAY',
      'SCHEDULER.WEEKENDDAY',
      'SCHEDULER.WEEKDAYS_LONG.MON',
      'SCHEDULER.WEEKDAYS_LONG.TUE',
      'SCHEDULER.WEEKDAYS_LONG.WED',
      'SCHEDULER.WEEKDAYS_LONG.THU',
      'SCHEDULER.WEEKDAYS_LONG.FRI',
      'SCHEDULER.WEEKDAYS_LONG.SAT',
      'SCHEDULER.WEEKDAYS_LONG.SUN',
    ]);
    expect(monthTriggerValueOptions[0]).toEqual({ text: 'Day', textLabel: 'SCHEDULER.DAY', value: 0 });
  });
});

describe('Schedule payloads', () => {
  const weekly: ScheduleData = {
    frequency: ScheduleFrequency.Weekly,
    interval: 2,
    weekdays: [Weekday.Friday, Weekday.Monday],
    process: [invoices],
    time: '08:15',
    date: new Date(2026, 6, 1, 17, 44, 12),
  };

  it('stores the start day at the time of day, in the stored field order', () => {
    const payload = new Schedule({ id: 'a', data: weekly }).toPayload();
    // Texts are compared because `toEqual` ignores the order of keys. The start takes its 08:15
    // from `time`, not from `date`, and the offset is UTC minus local time in minutes, so Berlin's
    // summer time gives -120.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        id: 'a',
        data: {
          date: { utcTick: new Date(2026, 6, 1, 8, 15).getTime(), offset: -120 },
          frequency: 3,
          interval: 2,
          process: invoices,
          weekdays: [4, 0],
        },
      }),
    );
  });

  it('reads a payload back in the data order, with the process as a list', () => {
    const back = Schedule.fromPayload(JSON.parse(JSON.stringify(new Schedule({ id: 'a', data: weekly }).toPayload())));
    expect(back.id).toBe('a');
    // The month trigger, absent from the payload, must not come back as a key holding undefined;
    // `toEqual` alone would let that pass.
    expect(Object.keys(back.data)).toEqual(['frequency', 'interval', 'weekdays', 'process', 'time', 'date']);
    expect(back.data).toEqual({ ...weekly, date: new Date(2026, 6, 1, 8, 15) });
    // The hash covers the rule's options, start instant included, but not the id. The schedule
    // compared therefore needs the 08:15 start, while its random id does no harm.
    expect(back.reccurence.hash).toBe(new Schedule({ data: { ...weekly, date: new Date(2026, 6, 1, 8, 15) } }).reccurence.hash);
  });

  it('writes and reads a Once record without interval, month trigger or weekdays', () => {
    const payload = new Schedule({ data: { frequency: ScheduleFrequency.Once, process: [invoices], time: '10:00', date: new Date(2026, 6, 1) } }).toPayload();
    // Absent fields must leave no key behind, since `toPayload` spreads an empty object in their
    // place.
    expect(Object.keys(payload.data)).toEqual(['date', 'frequency', 'process']);
    expect(Object.keys(Schedule.fromPayload(payload).data)).toEqual(['frequency', 'process', 'time', 'date']);
  });

  it('keeps the month trigger day before its value', () => {
    const monthly: ScheduleData = {
      frequency: ScheduleFrequency.Monthly,
      interval: 1,
      monthTrigger: { value: MonthTriggerValue.Wed, day: MonthTriggerDay.Second } as never,
      process: [invoices],
      time: '10:00',
      date: new Date(2026, 6, 1),
    };
    // The trigger above lists its value first; `toPayload` copies the two fields by name, so the
    // stored text still begins with the day. Day 2 with value 5 means the second Wednesday.
    const payload = new Schedule({ data: monthly }).toPayload();
    expect(JSON.stringify(payload.data.monthTrigger)).toBe('{"day":2,"value":5}');
  });

  it('gives a new schedule a random version 4 id', () => {
    // A missing id and a null one both fall through `||` to a random id.
    const ids = [new Schedule({ data: weekly }).id, new Schedule({ id: null, data: weekly }).id];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The entries fail at different steps. A missing or non-numeric start is refused first, then a
  // process without a key; month day 7 and frequency 9 pass both checks and fail while the
  // constructor builds the rule. A null `utcTick` is also what JSON makes of an invalid date's
  // NaN.
  it.each([
    ['no data', { id: 'x' }],
    ['no date', { id: 'x', data: { frequency: 1, process: invoices } }],
    ['a start that is not a number', { id: 'x', data: { date: { utcTick: null, offset: 0 }, frequency: 1, process: invoices } }],
    ['an unknown month day', { id: 'x', data: { date: { utcTick: 0, offset: 0 }, frequency: 4, interval: 1, monthTrigger: { day: 7, value: 1 }, process: invoices } }],
    ['an unknown frequency', { id: 'x', data: { date: { utcTick: 0, offset: 0 }, frequency: 9, process: invoices } }],
    ['no process', { id: 'x', data: { date: { utcTick: 0, offset: 0 }, frequency: 1 } }],
    ['a process without its key', { id: 'x', data: { date: { utcTick: 0, offset: 0 }, frequency: 1, process: { text: 'Invoices' } } }],
  ])('refuses an entry with %s', (_name, entry) => {
    expect(() => Schedule.fromPayload(entry as unknown as SchedulePayload)).toThrow();
  });

  it('has no next occurrence for a Once schedule saved in the current minute', () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10, 3, 45), toFake: ['Date'] });
    const now = new Date();
    const saved = new Schedule({ data: { frequency: ScheduleFrequency.Once, process: [invoices], time: TimeSpanUtils.getTimeSpanNow(), date: now } });
    // Storing cuts the start to 10:03:00, which is 45 seconds before the fixed now. The single
    // occurrence is thus already past, and -1 says that none follows.
    expect(Schedule.fromPayload(saved.toPayload()).reccurence.nextScheduleTime).toBe(-1);
  });
});

describe('Schedule.postpone', () => {
  it('makes a new Once schedule for the same process, due at the start of the minute ten minutes on', () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10, 3, 45), toFake: ['Date'] });
    const original = new Schedule({ id: 'daily', data: { frequency: ScheduleFrequency.Daily, interval: 1, process: [invoices], time: '10:03', date: new Date(2026, 6, 1) } });
    const postponed = Schedule.postpone(original, 10);
    expect(postponed.id).not.toBe('daily');
    expect(postponed.data.process).toEqual([invoices]);
    // The postponed schedule itself is still due at 10:13:45; the trip through the payload applies
    // '10:13' and drops the seconds.
    const stored = Schedule.fromPayload(postponed.toPayload());
    expect(stored.data).toEqual({ frequency: ScheduleFrequency.Once, process: [invoices], time: '10:13', date: new Date(2026, 6, 1, 10, 13) });
    // From 10:03:45 to 10:13:00 is 9 minutes 15 seconds, a little less than the ten asked for.
    expect(stored.reccurence.nextScheduleTime).toBe(9 * 60_000 + 15_000);
    expect(original.data.frequency).toBe(ScheduleFrequency.Daily);
  });
});
