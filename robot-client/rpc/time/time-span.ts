/*
 * Holds a signed duration as one count of milliseconds and derives everything else from it. The
 * factories multiply by a unit, the total getters divide by one, and the component getters split
 * the absolute count and put the sign back. The count never changes after construction, so
 * arithmetic returns new spans and a text once formatted can be kept.
 */
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Zero must pass as a real count, which a plain falsy test would refuse.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function threeDigits(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

/**
 * A signed duration in milliseconds. Its text form ("[-][d.]hh:mm:ss[.fff]") is also how it travels
 * on the pipe, so `toJSON` answers the same text.
 */
export class TimeSpan {
  static readonly zero = new TimeSpan(0);

  /**
   * Filled by the first toString and reused by toJSON; it cannot go stale because the count is
   * readonly.
   */
  private text: string | undefined;

  private constructor(private readonly count: number) {}

  static fromMilliseconds(milliseconds: number): TimeSpan {
    if (isMissing(milliseconds)) throw new ArgumentNullError('milliseconds');
    return new TimeSpan(milliseconds);
  }

  static fromSeconds(seconds: number): TimeSpan {
    if (isMissing(seconds)) throw new ArgumentNullError('seconds');
    return new TimeSpan(seconds * SECOND);
  }

  static fromMinutes(minutes: number): TimeSpan {
    if (isMissing(minutes)) throw new ArgumentNullError('minutes');
    return new TimeSpan(minutes * MINUTE);
  }

  static fromHours(hours: number): TimeSpan {
    if (isMissing(hours)) throw new ArgumentNullError('hours');
    return new TimeSpan(hours * HOUR);
  }

  static fromDays(days: number): TimeSpan {
    if (isMissing(days)) throw new ArgumentNullError('days');
    return new TimeSpan(days * DAY);
  }

  /** A number is taken as milliseconds, a span as itself. */
  static toTimeSpan(value: number | TimeSpan): TimeSpan {
    if (isMissing(value)) throw new ArgumentNullError('arg0');
    // Sharing the instance is harmless, as no method changes what a span stands for.
    if (value instanceof TimeSpan) return value;
    if (typeof value === 'number') return new TimeSpan(value);
    throw new ArgumentError('Expecting either a number or a TimeSpan.', 'arg0');
  }

  get totalMilliseconds(): number {
    return this.count;
  }
  get totalSeconds(): number {
    return this.count / SECOND;
  }
  get totalMinutes(): number {
    return this.count / MINUTE;
  }
  get totalHours(): number {
    return this.count / HOUR;
  }
  get totalDays(): number {
    return this.count / DAY;
  }
  get absoluteMilliseconds(): number {
    return Math.abs(this.count);
  }
  get isZero(): boolean {
    return this.count === 0;
  }
  get isNonNegative(): boolean {
    return this.count >= 0;
  }
  get isNegative(): boolean {
    return this.count < 0;
  }

  get days(): number {
    return this.signed(Math.floor(this.absoluteMilliseconds / DAY));
  }
  get hours(): number {
    // The remainder drops whole days before hours are counted: for -93,784,005 ms, 7,384,005 ms
    // are left after one day, which gives 2 whole hours and so -2.
    return this.signed(Math.floor((this.absoluteMilliseconds % DAY) / HOUR));
  }
  get minutes(): number {
    return this.signed(Math.floor((this.absoluteMilliseconds % HOUR) / MINUTE));
  }
  get seconds(): number {
    return this.signed(Math.floor((this.absoluteMilliseconds % MINUTE) / SECOND));
  }
  get milliseconds(): number {
    // A fraction of a millisecond is cut here, though totalMilliseconds keeps it: 1.5 gives 1.
    return this.signed(Math.floor(this.absoluteMilliseconds % SECOND));
  }

  add(other: TimeSpan): TimeSpan {
    return new TimeSpan(this.count + other.count);
  }

  subtract(other: TimeSpan): TimeSpan {
    return new TimeSpan(this.count - other.count);
  }

  toString(): string {
    if (this.text === undefined) this.text = this.format();
    return this.text;
  }

  toJSON(): string {
    return this.toString();
  }

  /**
   * Takes a component floored from the absolute count. Flooring a negative value directly would
   * round away from zero, turning -1.5 days into -2 instead of -1.
   */
  private signed(component: number): number {
    // Avoids -0 for the components of negative spans.
    return component === 0 ? 0 : Math.sign(this.count) * component;
  }

  private format(): string {
    // The components carry the sign themselves, so it is stripped here and written once in front
    // of the whole text.
    const days = Math.abs(this.days);
    const milliseconds = Math.abs(this.milliseconds);
    return (
      (this.count < 0 ? '-' : '') +
      (days !== 0 ? `${days}.` : '') +
      `${twoDigits(Math.abs(this.hours))}:${twoDigits(Math.abs(this.minutes))}:${twoDigits(Math.abs(this.seconds))}` +
      (milliseconds !== 0 ? `.${threeDigits(milliseconds)}` : '')
    );
  }
}
