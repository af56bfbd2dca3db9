/** How a reminder repeats; the numbers are what the store holds. */
export enum ScheduleFrequency {
  Once = 1,
  Daily = 2,
  Weekly = 3,
  Monthly = 4,
}

/** Which day of the month a monthly reminder names: a day number, or an ordinal. */
export enum MonthTriggerDay {
  Day = 0,
  First = 1,
  Second = 2,
  Third = 3,
  Fourth = 4,
  Last = 5,
}

/** What an ordinal month trigger counts. */
export enum MonthTriggerValue {
  Day = 0,
  Weekday = 1,
  WeekendDay = 2,
  Mon = 3,
  Tue = 4,
  Wed = 5,
  Thu = 6,
  Fri = 7,
  Sat = 8,
  Sun = 9,
}

/** The field names of a month trigger. */
export enum ScheduleMonthTrigger {
  Day = 'day',
  Value = 'value',
}

/** The field names of `ScheduleData`, which are also the schedule form's control names. */
export enum ScheduleFormControl {
  Process = 'process',
  Frequency = 'frequency',
  Interval = 'interval',
  Time = 'time',
  Weekdays = 'weekdays',
  Date = 'date',
  MonthTrigger = 'monthTrigger',
}

/** The schedule card's views. */
export enum ScheduleWidgetView {
  List = 0,
  Add = 1,
  Edit = 2,
}

/** What the user answers to a reminder. */
export enum ReminderAction {
  Cancel = 0,
  Postpone = 1,
  Start = 2,
}

/** The ordinal of each ordinal month trigger day; Last counts from the month's end. */
export const MONTH_TRIGGER_ORDINALS: Readonly<Partial<Record<MonthTriggerDay, number>>> = {
  [MonthTriggerDay.First]: 1,
  [MonthTriggerDay.Second]: 2,
  [MonthTriggerDay.Third]: 3,
  [MonthTriggerDay.Fourth]: 4,
  [MonthTriggerDay.Last]: -1,
};
