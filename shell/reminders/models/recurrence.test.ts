/*
 * Checks the recurrence rules by asking for one occurrence after another and comparing them as
 * local wall-clock texts. The helpers at and local convert between such texts and dates, and
 * occurrences walks along a rule by feeding each answer back as the next question. Both
 * conversions depend on the time zone in force, so tests about occurrences set process.env.TZ
 * before they build a date. Further tests cover repeated questions to one rule, refused rules and
 * the digest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Weekday } from '../../core/models/weekday';
import { MonthTriggerDay, MonthTriggerValue, ScheduleFrequency } from './schedule-enums';
import { ScheduleData } from './schedule-data';
import { Recurrence } from './recurrence';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Fills the process field that the schedule data requires; the occurrences do not depend on it,
 * and the digest test shows that the digest ignores it.
 */
const process0 = [{ id: 'key', text: 'Invoices' }];

/** Local wall-clock time of the zone in force, as "YYYY-MM-DD HH:MM ddd". */
function local(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // getDay counts from Sunday as 0, whereas Weekday counts from Monday as 0, so the names stand in
  // getDay's order.
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getDay()];
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())} ${day}`;
}

/** "YYYY-MM-DD HH:MM" read as local time of the zone in force. */
function at(text: string): Date {
  const [day, time] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  // Date counts months from 0: "2026-03-28 09:00" becomes new Date(2026, 2, 28, 9, 0).
  return new Date(year, month - 1, date, hours, minutes);
}

/**
 * Lists up to count occurrences after from. The start text supplies both the date and the time
 * field of the rule.
 */
function occurrences(data: Omit<ScheduleData, 'process' | 'date' | 'time'> & { start: string }, from: string, count: number): string[] {
  const start = at(data.start);
  const recurrence = new Recurrence({ ...data, process: process0, date: start, time: data.start.split(' ')[1] });
  const found: string[] = [];
  let cursor = at(from);
  while (found.length < count) {
    const next = recurrence.nextAfter(cursor);
    // A rule with no further occurrence ends the list early, so the result can be shorter than
    // count.
    if (!next) break;
    found.push(local(next));
    // Moves on only because nextAfter answers with an instant strictly later than the one asked;
    // otherwise the same occurrence would be found again and again.
    cursor = next;
  }
  return found;
}

/**
 * Test name, rule with its start, the instant to ask from, and the expected local times.
 */
type Case = [string, Parameters<typeof occurrences>[0], string, string[]];

describe('Recurrence: next occurrences', () => {
  // The interval counts calendar weeks or months from the one that holds the start. For every 2
  // weeks from Wednesday 4 March, Monday 2 March lies before the start, Friday the 6th counts, the
  // week of the 9th is skipped, and the 16th and 20th follow. A month without the wanted day is
  // passed over: day 31 goes from January to March. August 2026 begins on a Saturday, so its
  // second weekend day is the 2nd and its first weekday is Monday the 3rd.
  const cases: Case[] = [
    ['Once: the start itself', { frequency: ScheduleFrequency.Once, start: '2026-03-02 09:00' }, '2026-03-01 00:00', ['2026-03-02 09:00 Mon']],
    ['Once: nothing once the start has passed', { frequency: ScheduleFrequency.Once, start: '2026-03-02 09:00' }, '2026-03-02 09:00', []],
    [
      'Daily every 2 days from Monday',
      { frequency: ScheduleFrequency.Daily, interval: 2, start: '2026-03-02 09:00' },
      '2026-03-01 00:00',
      ['2026-03-02 09:00 Mon', '2026-03-04 09:00 Wed', '2026-03-06 09:00 Fri', '2026-03-08 09:00 Sun'],
    ],
    [
      'Daily: an interval typed with a fraction counts whole periods',
      { frequency: ScheduleFrequency.Daily, interval: 2.7, start: '2026-03-02 09:00' },
      '2026-03-01 00:00',
      ['2026-03-02 09:00 Mon', '2026-03-04 09:00 Wed'],
    ],
    [
      'Daily: an occurrence equal to now does not count',
      { frequency: ScheduleFrequency.Daily, interval: 1, start: '2026-03-02 09:00' },
      '2026-03-03 09:00',
      ['2026-03-04 09:00 Wed'],
    ],
    [
      'Weekly on Monday from a Wednesday',
      { frequency: ScheduleFrequency.Weekly, interval: 1, weekdays: [Weekday.Monday], start: '2026-03-04 08:00' },
      '2026-03-01 00:00',
      ['2026-03-09 08:00 Mon', '2026-03-16 08:00 Mon'],
    ],
    [
      'Every 2 weeks on Monday and Friday from a Wednesday',
      { frequency: ScheduleFrequency.Weekly, interval: 2, weekdays: [Weekday.Monday, Weekday.Friday], start: '2026-03-04 08:00' },
      '2026-03-01 00:00',
      ['2026-03-06 08:00 Fri', '2026-03-16 08:00 Mon', '2026-03-20 08:00 Fri', '2026-03-30 08:00 Mon'],
    ],
    [
      'Monthly day 31 only in months that have it',
      { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.Day, value: 31 }, start: '2026-01-05 10:00' },
      '2026-01-01 00:00',
      ['2026-01-31 10:00 Sat', '2026-03-31 10:00 Tue', '2026-05-31 10:00 Sun'],
    ],
    [
      'Monthly last day',
      { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.Last, value: MonthTriggerValue.Day }, start: '2028-01-05 10:00' },
      '2028-01-01 00:00',
      ['2028-01-31 10:00 Mon', '2028-02-29 10:00 Tue', '2028-03-31 10:00 Fri', '2028-04-30 10:00 Sun'],
    ],
    [
      'Second weekend day of a month that begins on a Saturday',
      { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.Second, value: MonthTriggerValue.WeekendDay }, start: '2026-08-01 10:00' },
      '2026-07-31 00:00',
      ['2026-08-02 10:00 Sun'],
    ],
    [
      'First weekday of a month that begins on a Saturday',
      { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.First, value: MonthTriggerValue.Weekday }, start: '2026-08-01 10:00' },
      '2026-07-31 00:00',
      ['2026-08-03 10:00 Mon', '2026-09-01 10:00 Tue'],
    ],
    [
      'Last Friday, every 2 months',
      { frequency: ScheduleFrequency.Monthly, interval: 2, monthTrigger: { day: MonthTriggerDay.Last, value: MonthTriggerValue.Fri }, start: '2026-01-01 10:00' },
      '2026-01-01 00:00',
      ['2026-01-30 10:00 Fri', '2026-03-27 10:00 Fri', '2026-05-29 10:00 Fri'],
    ],
    [
      'A day number no month has never occurs',
      { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.Day, value: 45 }, start: '2026-01-01 10:00' },
      '2026-01-01 00:00',
      [],
    ],
  ];

  it.each(cases)('%s', (_name, data, from, expected) => {
    // Set before occurrences runs, since at reads its texts in the zone in force.
    process.env.TZ = 'Europe/Berlin';
    // A rule with an end is asked for one more, to see that none follows.
    const limit = data.frequency === ScheduleFrequency.Once || expected.length === 0 ? expected.length + 1 : expected.length;
    // For the one-time rule with one expected date the limit is 2, so the walk has to end by
    // itself; an endless rule is asked only for the dates listed.
    expect(occurrences(data, from, limit)).toEqual(expected);
  });
});

describe('Recurrence: the local calendar', () => {
  // Both starts are Mondays locally but another day in UTC: 00:30 in Tokyo is still Sunday there,
  // and 23:30 in Los Angeles is already Tuesday. A weekday taken from UTC would fail here.
  it.each([
    ['Asia/Tokyo', '2026-03-02 00:30'],
    ['America/Los_Angeles', '2026-03-02 23:30'],
  ])('weekly on Monday in %s falls on Mondays at %s', (zone, start) => {
    process.env.TZ = zone;
    const found = occurrences({ frequency: ScheduleFrequency.Weekly, interval: 1, weekdays: [Weekday.Monday], start }, '2026-03-01 00:00', 3);
    // The ending to match is the start's time plus the day, such as "00:30 Mon", so a shifted hour
    // fails as well as a wrong weekday.
    expect(found.every((text) => text.endsWith(`${start.split(' ')[1]} Mon`))).toBe(true);
  });

  it('keeps the local time of day across daylight-saving changes', () => {
    process.env.TZ = 'Europe/Berlin';
    const found = occurrences({ frequency: ScheduleFrequency.Daily, interval: 1, start: '2026-03-28 09:00' }, '2026-03-28 00:00', 3);
    // Clocks go forward on 29 March, so only 23 hours lie between the first two occurrences;
    // adding 24 hours would give 10:00.
    expect(found).toEqual(['2026-03-28 09:00 Sat', '2026-03-29 09:00 Sun', '2026-03-30 09:00 Mon']);
    const autumn = occurrences({ frequency: ScheduleFrequency.Daily, interval: 1, start: '2026-10-24 09:00' }, '2026-10-24 00:00', 3);
    // Clocks go back on 25 October, which makes this step 25 hours long; adding 24 would give
    // 08:00.
    expect(autumn).toEqual(['2026-10-24 09:00 Sat', '2026-10-25 09:00 Sun', '2026-10-26 09:00 Mon']);
  });

  it('moves a time that the day lacks to after the clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    const found = occurrences({ frequency: ScheduleFrequency.Daily, interval: 1, start: '2026-03-28 02:30' }, '2026-03-28 00:00', 3);
    // On 29 March the clock jumps from 02:00 to 03:00, so 02:30 becomes 03:30. The next day is
    // back at 02:30: the shift must not carry over into later occurrences.
    expect(found).toEqual(['2026-03-28 02:30 Sat', '2026-03-29 03:30 Sun', '2026-03-30 02:30 Mon']);
  });
});

describe('Recurrence: repeated questions', () => {
  it('answers each instant right, earlier or later than the last one asked', () => {
    process.env.TZ = 'Europe/Berlin';
    // One object answers all the questions below, so nothing kept from an earlier answer may
    // distort a later one.
    const recurrence = new Recurrence({ frequency: ScheduleFrequency.Daily, interval: 1, process: process0, time: '09:00', date: at('2026-03-02 09:00') });
    expect(local(recurrence.nextAfter(at('2026-03-05 12:00'))!)).toBe('2026-03-06 09:00 Fri');
    expect(local(recurrence.nextAfter(at('2026-03-05 20:00'))!)).toBe('2026-03-06 09:00 Fri');
    // Goes back in time after two later questions; the answer has to be the 4th, not the 6th found
    // before.
    expect(local(recurrence.nextAfter(at('2026-03-03 12:00'))!)).toBe('2026-03-04 09:00 Wed');
    // Asked exactly at an occurrence, the rule gives the following one.
    expect(local(recurrence.nextAfter(at('2026-03-06 09:00'))!)).toBe('2026-03-07 09:00 Sat');
    const returned = recurrence.nextAfter(at('2026-03-06 10:00'))!;
    // Changes the returned date on purpose: the same question afterwards still has to give 7
    // March, so callers must not be able to alter the rule's state through an answer.
    returned.setFullYear(2000);
    expect(local(recurrence.nextAfter(at('2026-03-06 10:00'))!)).toBe('2026-03-07 09:00 Sat');
  });
});

describe('Recurrence: failures and digest', () => {
  // Takes plain numbers, so that tests can also pass combinations that make no valid rule.
  const monthly = (day: number, value: number): ScheduleData => ({
    frequency: ScheduleFrequency.Monthly,
    interval: 1,
    monthTrigger: { day, value },
    process: process0,
    time: '10:00',
    date: new Date(2026, 0, 1),
  });

  it('refuses an unknown month trigger day', () => {
    // The constructor itself throws, so a bad rule fails before any occurrence is asked for.
    expect(() => new Recurrence(monthly(9, 1))).toThrow('Unknown day: 9');
  });

  it('refuses an ordinal day without a weekday trigger', () => {
    // First needs a value that names a kind of day, such as Mon; 15 would make sense only as a day
    // number.
    expect(() => new Recurrence(monthly(MonthTriggerDay.First, 15))).toThrow('A weekday trigger was expected...');
  });

  it('gives equal digests for equal rules and another for another time of day or rule', () => {
    const base = new Recurrence(monthly(MonthTriggerDay.First, MonthTriggerValue.Mon)).hash;
    expect(new Recurrence({ ...monthly(MonthTriggerDay.First, MonthTriggerValue.Mon), process: [{ id: 'x', text: 'Other' }] }).hash).toBe(base);
    // The date moves from 00:00 to 10:01 on the same day while the time field stays "10:00", so
    // the digest has to follow the clock time held in date.
    expect(new Recurrence({ ...monthly(MonthTriggerDay.First, MonthTriggerValue.Mon), date: new Date(2026, 0, 1, 10, 1) }).hash).not.toBe(base);
    expect(new Recurrence(monthly(MonthTriggerDay.First, MonthTriggerValue.Tue)).hash).not.toBe(base);
    expect(new Recurrence({ ...monthly(MonthTriggerDay.First, MonthTriggerValue.Mon), interval: 2 }).hash).not.toBe(base);
  });
});
