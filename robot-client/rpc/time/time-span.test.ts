/*
 * Checks how spans are printed, split into components, converted between units and created from
 * loose arguments. Most cases go through the public factories and compare exact texts or numbers,
 * so a change in rounding, sign or padding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { TimeSpan } from './time-span';
import { Timeout } from './timeout';

const day = 86_400_000;

describe('TimeSpan', () => {
  // Covers the optional parts of the text: 36 hours print as one day and 12 hours, a zero day
  // count or zero milliseconds are left out, and fractions of a millisecond are cut, so 1.5 prints
  // as .001 and 0.5 prints no fraction.
  it.each([
    [0, '00:00:00'],
    [40_000, '00:00:40'],
    [20 * 60_000, '00:20:00'],
    [300, '00:00:00.300'],
    [-1, '-00:00:00.001'],
    [day + 2 * 3_600_000 + 3 * 60_000 + 4_005, '1.02:03:04.005'],
    [day + 3_600_000 + 60_000 + 1_001, '1.01:01:01.001'],
    [-(day + 3_600_000 + 60_000 + 1_001), '-1.01:01:01.001'],
    [36 * 3_600_000, '1.12:00:00'],
    [100 * day, '100.00:00:00'],
    [1.5, '00:00:00.001'],
    [0.5, '00:00:00'],
  ])('%d ms prints %s', (ms, text) => {
    const span = TimeSpan.fromMilliseconds(ms);
    expect(span.toString()).toBe(text);
    expect(span.toJSON()).toBe(text);
  });

  it('carries the sign on every component', () => {
    const span = TimeSpan.fromMilliseconds(-(day + 2 * 3_600_000 + 3 * 60_000 + 4_005));
    // toEqual tells -0 from 0, so a component that is zero must come out as plain 0.
    expect([span.days, span.hours, span.minutes, span.seconds, span.milliseconds]).toEqual([-1, -2, -3, -4, -5]);
    expect(span.absoluteMilliseconds).toBe(day + 2 * 3_600_000 + 3 * 60_000 + 4_005);
    expect([span.isNegative, span.isNonNegative, span.isZero]).toEqual([true, false, false]);
    expect(TimeSpan.zero.isZero).toBe(true);
    expect(Timeout.infiniteTimeSpan.totalMilliseconds).toBe(-1);
  });

  it('converts between units and writes itself into JSON as its text', () => {
    expect(TimeSpan.fromSeconds(40).totalSeconds).toBe(40);
    expect(TimeSpan.fromMinutes(20).totalSeconds).toBe(1200);
    expect(TimeSpan.fromHours(36).totalDays).toBe(1.5);
    expect(TimeSpan.fromDays(1).totalHours).toBe(24);
    expect(TimeSpan.fromMinutes(1).add(TimeSpan.fromSeconds(30)).totalMinutes).toBe(1.5);
    // 60 s less 90 s leaves -30 s: a difference may go below zero.
    expect(TimeSpan.fromMinutes(1).subtract(TimeSpan.fromSeconds(90)).toString()).toBe('-00:00:30');
    expect(JSON.stringify({ t: TimeSpan.fromMinutes(20) })).toBe('{"t":"00:20:00"}');
  });

  it.each([
    ['fromMilliseconds', 'milliseconds'],
    ['fromSeconds', 'seconds'],
    ['fromMinutes', 'minutes'],
    ['fromHours', 'hours'],
    ['fromDays', 'days'],
  ] as const)('%s without a count names "%s"', (factory, paramName) => {
    // The cast lets undefined past the type checker, as an untyped caller could.
    expect(() => TimeSpan[factory](undefined as never)).toThrow(expect.objectContaining({ name: 'ArgumentNullError', paramName }));
  });

  it('takes a number or a span in toTimeSpan', () => {
    const span = TimeSpan.fromSeconds(1);
    // toBe asks for the very same instance, not an equal copy.
    expect(TimeSpan.toTimeSpan(span)).toBe(span);
    expect(TimeSpan.toTimeSpan(250).totalMilliseconds).toBe(250);
    expect(() => TimeSpan.toTimeSpan(undefined as never)).toThrow(ArgumentNullError);
    expect(() => TimeSpan.toTimeSpan('1' as never)).toThrow(
      new ArgumentError('Expecting either a number or a TimeSpan.', 'arg0'),
    );
  });
});
