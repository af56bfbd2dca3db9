import { QxSuggestItem } from '../../core/suggest/suggest-item';
import { Weekday } from '../../core/models/weekday';
import { MonthTriggerDay, ScheduleFrequency } from './schedule-enums';

/** Which day of the month a monthly reminder falls on. */
export interface MonthTrigger {
  day: MonthTriggerDay;
  /** A day of the month while `day` is Day, else a `MonthTriggerValue`. */
  value: number;
}

/** What a reminder holds; fields that do not apply to the frequency are absent. */
export interface ScheduleData {
  frequency: ScheduleFrequency;
  /** Daily, Weekly and Monthly: every so many days, weeks or months. */
  interval?: number;
  /** Monthly only. */
  monthTrigger?: MonthTrigger;
  /** Weekly only. */
  weekdays?: Weekday[];
  /** Exactly one item: text = the process's name, id = its key. */
  process: QxSuggestItem[];
  /** Local time of day, HH:MM. */
  time: string;
  /** The start day; once stored, its time of day is `time`. */
  date: Date;
}

/** A schedule as the store section holds it. */
export interface SchedulePayload {
  id: string;
  data: {
    date: { utcTick: number; offset: number };
    frequency: ScheduleFrequency;
    interval?: number;
    monthTrigger?: MonthTrigger;
    process: QxSuggestItem;
    weekdays?: Weekday[];
  };
}

/** What the schedule form hands over, or a schedule: an id (none for a new one) and the data. */
export interface ScheduleRecord {
  id?: string | null;
  data: ScheduleData;
}

/** The store section that holds the list of schedules. */
export const SCHEDULE_SECTION_ID = 'SCHEDULE_WIDGET_DATA';
