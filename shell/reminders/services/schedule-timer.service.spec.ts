/*
 * Checks how one timer per schedule is armed, kept, replaced and cancelled, with fake timers
 * moving the clock and the waiting together. The tests start at 10:00 on 1 July 2026, a Wednesday,
 * register schedules built by a helper and advance time by hand. Both output streams write into
 * one shared array, so an assertion covers the order of announcements as well as their number. The
 * clock has to be faked before a schedule is registered, because its delay is counted from the
 * current time.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Weekday } from '../../core/models/weekday';
import { Schedule } from '../models/schedule';
import { MonthTriggerDay, ScheduleFrequency } from '../models/schedule-enums';
import { ScheduleData } from '../models/schedule-data';
import { ScheduleTimerService } from './schedule-timer.service';

const DAY_MS = 24 * 60 * 60 * 1000;
const process0 = [{ id: 'key', text: 'Invoices' }];

/** A schedule as the store gives it back: its start is the day at its time. */
function schedule(id: string, data: Partial<ScheduleData>): Schedule {
  // The spread comes last, so a test names only what differs from a Once schedule at 10:30, half
  // an hour after the faked start.
  return Schedule.fromPayload(new Schedule({
    id,
    data: { frequency: ScheduleFrequency.Once, process: process0, time: '10:30', date: new Date(2026, 6, 1), ...data } as ScheduleData,
  }).toPayload());
}

describe('ScheduleTimerService', () => {
  let timers: ScheduleTimerService;
  let events: string[];

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10, 0) });
    timers = TestBed.inject(ScheduleTimerService);
    events = [];
    // Both streams are plain subjects without replay, and an expired schedule is announced during
    // `register` itself, so the subscriptions have to exist first.
    timers.event$.subscribe((s) => events.push(`event ${s.id}`));
    timers.expired$.subscribe((id) => events.push(`expired ${id}`));
  });

  afterEach(() => vi.useRealTimers());

  it('announces a Once schedule when due, inside the view framework, then as expired, and keeps no timer', () => {
    const inZone: boolean[] = [];
    timers.event$.subscribe(() => inZone.push(NgZone.isInAngularZone()));
    timers.register(schedule('once', {}));
    // The wait is made of 30 one-minute steps; stopping 1 ms short shows that none of the steps
    // before the last announces anything.
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // `runOut` emits the event first and then registers the schedule again, which finds no further
    // occurrence and emits the expiry.
    expect(events).toEqual(['event once', 'expired once']);
    expect(inZone).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arms a Daily schedule again for the same local time the next day', () => {
    const daily = schedule('daily', { frequency: ScheduleFrequency.Daily, interval: 1 });
    timers.register(daily);
    vi.advanceTimersByTime(30 * 60_000);
    expect(events).toEqual(['event daily']);
    vi.advanceTimersByTime(DAY_MS - 1);
    expect(events).toEqual(['event daily']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['event daily', 'event daily']);
    expect(new Date().getHours()).toBe(10);
    expect(new Date().getMinutes()).toBe(30);
  });

  it('arms one timer for the same schedule registered twice', () => {
    timers.register(schedule('a', {}));
    // A second object with the same id and rule: the match goes by the rule's hash, not by object
    // identity.
    timers.register(schedule('a', {}));
    vi.advanceTimersByTime(30 * 60_000);
    expect(events).toEqual(['event a', 'expired a']);
  });

  it('re-arms a schedule whose rule changed', () => {
    timers.register(schedule('a', { time: '10:30' }));
    timers.register(schedule('a', { time: '11:00' }));
    vi.advanceTimersByTime(30 * 60_000);
    // It is 10:30 now, when the first timer would have run out had it not been cancelled.
    expect(events).toEqual([]);
    vi.advanceTimersByTime(30 * 60_000);
    expect(events).toEqual(['event a', 'expired a']);
  });

  it('announces a schedule without further occurrence as expired on each registration', () => {
    const past = schedule('past', { time: '09:00' });
    timers.register(past);
    timers.register(past);
    // No time was advanced, so both announcements came synchronously; nothing is remembered about
    // an expired id.
    expect(events).toEqual(['expired past', 'expired past']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels on remove and forgets an unknown id silently', () => {
    timers.register(schedule('a', {}));
    timers.remove('a');
    timers.remove('unknown');
    vi.advanceTimersByTime(DAY_MS);
    expect(events).toEqual([]);
  });

  it('cancels the timers of every id but the kept ones', () => {
    timers.register(schedule('kept', {}));
    timers.register(schedule('dropped', {}));
    // The loop runs over the armed ids, so a kept id without a timer has no effect.
    timers.removeAllBut(new Set(['kept', 'unknown']));
    vi.advanceTimersByTime(30 * 60_000);
    expect(events).toEqual(['event kept', 'expired kept']);
  });

  it('announces a Monthly schedule due in 30 days after 30 days, not at once', () => {
    // 1 July 10:00; the 31st at 10:00 is exactly 30 days on, beyond one timer's maximum wait.
    const monthly = schedule('monthly', {
      frequency: ScheduleFrequency.Monthly,
      interval: 1,
      monthTrigger: { day: MonthTriggerDay.Day, value: 31 },
      time: '10:00',
    });
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 that a single `setTimeout` takes;
    // passed on whole, the delay would overflow and fire at once.
    expect(monthly.reccurence.nextScheduleTime).toBe(30 * DAY_MS);
    timers.register(monthly);
    vi.advanceTimersByTime(30 * DAY_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['event monthly']);
  });

  it('keeps a weekly timer for a schedule registered again unchanged', () => {
    const weekly = schedule('w', { frequency: ScheduleFrequency.Weekly, interval: 1, weekdays: [Weekday.Wednesday] });
    timers.register(weekly);
    vi.advanceTimersByTime(10 * 60_000);
    // The remaining delay has shrunk from 30 to 20 minutes, but the hash is the same, so the first
    // timer stays and runs out at 10:30.
    timers.register(schedule('w', { frequency: ScheduleFrequency.Weekly, interval: 1, weekdays: [Weekday.Wednesday] }));
    vi.advanceTimersByTime(20 * 60_000);
    expect(events).toEqual(['event w']);
  });
});
