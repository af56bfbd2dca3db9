/*
 * Turns the numeric reminder enums into lists of choices for selects, built once when the module
 * loads; a label is a prefix, a dot and the member's name in capitals.
 */
import { MonthTriggerDay, MonthTriggerValue, ScheduleFrequency } from './schedule-enums';

/** One choice of a select: the member's name, its translation key and its value. */
export interface ScheduleOption<T extends number = number> {
  text: string;
  textLabel: string;
  value: T;
}

/** The members of a numeric enum, in declaration order. */
function members<T extends number>(enumObject: Record<string, string | number>): Array<[string, T]> {
  // A numeric enum object also maps each number back to its name (1 to 'Once'), so entries whose
  // value is a string are dropped.
  return Object.entries(enumObject).filter((entry): entry is [string, T] => typeof entry[1] === 'number');
}

function options<T extends number>(
  enumObject: Record<string, string | number>,
  prefix: (value: T) => string,
): ScheduleOption<T>[] {
  return members<T>(enumObject).map(([text, value]) => ({ text, textLabel: `${prefix(value)}.${text.toUpperCase()}`, value }));
}

export const frequencyOptions: readonly ScheduleOption<ScheduleFrequency>[] = options<ScheduleFrequency>(
  ScheduleFrequency,
  () => 'SCHEDULER.INTERVAL',
);

export const monthTriggerOptions: readonly ScheduleOption<MonthTriggerDay>[] = options<MonthTriggerDay>(
  MonthTriggerDay,
  () => 'SCHEDULER.ON_DAY',
);

/**
 * Values below Mon (3) take the short prefix: Weekday gives SCHEDULER.WEEKDAY, while Tue gives
 * SCHEDULER.WEEKDAYS_LONG.TUE.
 */
export const monthTriggerValueOptions: readonly ScheduleOption<MonthTriggerValue>[] = options<MonthTriggerValue>(
  MonthTriggerValue,
  (value) => (value < MonthTriggerValue.Mon ? 'SCHEDULER' : 'SCHEDULER.WEEKDAYS_LONG'),
);
