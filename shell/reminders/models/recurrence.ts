import { MONTH_TRIGGER_ORDINALS, MonthTriggerDay, MonthTriggerValue, ScheduleFrequency } from './schedule-enums';
import { MonthTrigger, ScheduleData } from './schedule-data';
import { RRule, RRuleOptions, RRuleWeekday } from './rrule-library';
import { TimeSpanUtils } from './time-span-utils';

/** The rule's options; `dtstart` is the local start instant. */
export type RecurrenceOptions = Partial<RRuleOptions> & { dtstart: Date };

const RULE_WEEKDAYS: readonly RRuleWeekday[] = [RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA, RRule.SU];
const WORKDAYS = RULE_WEEKDAYS.slice(0, 5);
const WEEKEND = RULE_WEEKDAYS.slice(5);
const LAST_MONTH_DAY = 31;
/** Local clocks move by at most this much, so no occurrence can hide behind it. */
const CLOCK_SHIFT_MARGIN_MS = 3 * 60 * 60 * 1000;

/**
 * The rule works on "floating" times: the local wall-clock reading written as if it were UTC.
 * Days of the week and of the month are then those of the local calendar, and every occurrence
 * keeps the start's local time of day across daylight-saving changes.
 */
function toFloating(date: Date): Date {
  return new Date(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()),
  );
}

/** A local time that a day lacks (clocks moved forward) falls that much later. */
function fromFloating(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/** Whole periods, at least 1. */
function wholeInterval(interval: number | undefined): number {
  const value = Math.trunc(Number(interval));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

function monthDayOptions(trigger: MonthTrigger | undefined): Partial<RRuleOptions> {
  const day = trigger?.day;
  if (day === MonthTriggerDay.Day) {
    return { bymonthday: [Math.trunc(Number(trigger?.value))] };
  }
  const ordinal = day === undefined ? undefined : MONTH_TRIGGER_ORDINALS[day];
  if (ordinal === undefined) {
    throw new Error(`Unknown day: ${day}`);
  }
  const value = trigger?.value;
  switch (value) {
    case MonthTriggerValue.Day:
      return { bymonthday: [ordinal] };
    case MonthTriggerValue.Weekday:
      return { byweekday: WORKDAYS, bysetpos: [ordinal] };
    case MonthTriggerValue.WeekendDay:
      return { byweekday: WEEKEND, bysetpos: [ordinal] };
    default:
      if (typeof value === 'number' && value >= MonthTriggerValue.Mon && value <= MonthTriggerValue.Sun) {
        return { byweekday: [RULE_WEEKDAYS[value - MonthTriggerValue.Mon].nth(ordinal)] };
      }
      throw new Error('A weekday trigger was expected...');
  }
}

function buildOptions(data: ScheduleData): RecurrenceOptions {
  // A stored schedule's date is its start instant: the start day at its time of day.
  const dtstart = TimeSpanUtils.clone(data.date);
  const base = { wkst: RRule.MO.weekday, dtstart };
  switch (data.frequency) {
    case ScheduleFrequency.Once:
      return { freq: RRule.DAILY, count: 1, ...base };
    case ScheduleFrequency.Daily:
      return { freq: RRule.DAILY, interval: wholeInterval(data.interval), ...base };
    case ScheduleFrequency.Weekly:
      return {
        freq: RRule.WEEKLY,
        interval: wholeInterval(data.interval),
        byweekday: (data.weekdays ?? []).map((day) => RULE_WEEKDAYS[day]),
        ...base,
      };
    case ScheduleFrequency.Monthly:
      return { freq: RRule.MONTHLY, interval: wholeInterval(data.interval), ...monthDayOptions(data.monthTrigger), ...base };
    default:
      throw new Error(`Unknown frequency: ${String(data.frequency)}`);
  }
}

/** A stable text of the options: keys sorted, lists in their order, dates as instants. */
function canonical(value: unknown): string {
  if (value instanceof Date) return `d${value.getTime()}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined && typeof member !== 'function')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${canonical(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/** FNV-1a, 64 bits, in hexadecimal. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (let index = 0; index < text.length; index++) {
    hash ^= BigInt(text.charCodeAt(index));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** A day number that no month has can never occur; the rule would search for it for ages. */
function neverOccurs(options: RecurrenceOptions): boolean {
  const days = options.bymonthday;
  return Array.isArray(days) && days.some((day) => !(day >= 1 && day <= LAST_MONTH_DAY) && !(day === -1));
}

/** The recurrence rule of one schedule's data. */
export class Recurrence {
  readonly options: RecurrenceOptions;
  readonly hash: string;
  private readonly rule: RRule | null;
  /** The last answer: the next occurrence after `from` is also the next after any instant before it. */
  private last?: { from: number; next: Date | null };

  constructor(data: ScheduleData) {
    this.options = buildOptions(data);
    this.hash = digest(canonical(this.options));
    this.rule = neverOccurs(this.options) ? null : new RRule({ ...this.options, dtstart: toFloating(this.options.dtstart) });
  }

  /** The first occurrence strictly after now, or null. */
  get nextDate(): Date | null {
    return this.nextAfter(new Date());
  }

  /** Milliseconds until the next occurrence, or -1 when there is none. */
  get nextScheduleTime(): number {
    const now = new Date();
    const next = this.nextAfter(now);
    return next ? next.getTime() - now.getTime() : -1;
  }

  /** The first occurrence strictly after `instant`, or null. */
  nextAfter(instant: Date): Date | null {
    const at = instant.getTime();
    const last = this.last;
    if (last && at >= last.from && (last.next === null || at < last.next.getTime())) {
      return last.next && new Date(last.next.getTime());
    }
    const next = this.search(instant);
    this.last = { from: at, next };
    return next && new Date(next.getTime());
  }

  private search(instant: Date): Date | null {
    if (!this.rule || Number.isNaN(this.options.dtstart.getTime())) return null;
    // Starts a little early: around a clock change, floating and real order may differ.
    let cursor = new Date(toFloating(instant).getTime() - CLOCK_SHIFT_MARGIN_MS);
    for (;;) {
      const occurrence = this.rule.after(cursor, false);
      if (!occurrence) return null;
      const local = fromFloating(occurrence);
      if (local.getTime() > instant.getTime()) return local;
      cursor = occurrence;
    }
  }
}
