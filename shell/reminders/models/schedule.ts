import { ScheduleFrequency } from './schedule-enums';
import { ScheduleData, SchedulePayload, ScheduleRecord } from './schedule-data';
import { Recurrence } from './recurrence';
import { TimeSpanUtils } from './time-span-utils';
import { randomUuid } from './uuid';

const MINUTE_MS = 60_000;

/** One reminder: its id, its data and the rule computed from the data. */
export class Schedule {
  readonly id: string;
  readonly data: ScheduleData;
  /** Computed when the record is made; never stored. */
  readonly reccurence: Recurrence;

  /** Fails when the data's rule cannot be made (an unknown month trigger). */
  constructor(record: ScheduleRecord) {
    this.id = record.id || randomUuid();
    this.data = record.data;
    this.reccurence = new Recurrence(record.data);
  }

  toPayload(): SchedulePayload {
    return Schedule.toPayload(this);
  }

  static toPayload(schedule: Pick<Schedule, 'id' | 'data'>): SchedulePayload {
    const { data } = schedule;
    // Fields absent from the data are not written; the order is the stored one.
    const stored: SchedulePayload['data'] = {
      date: {
        utcTick: TimeSpanUtils.applyTimeSpan(data.date, data.time).getTime(),
        offset: data.date.getTimezoneOffset(),
      },
      frequency: data.frequency,
      ...(data.interval !== undefined ? { interval: data.interval } : {}),
      ...(data.monthTrigger !== undefined ? { monthTrigger: { day: data.monthTrigger.day, value: data.monthTrigger.value } } : {}),
      process: data.process[0],
      ...(data.weekdays !== undefined ? { weekdays: [...data.weekdays] } : {}),
    };
    return { id: schedule.id, data: stored };
  }

  /** Fails when the entry has no data, no start or no process key, or when its rule cannot be made. */
  static fromPayload(payload: SchedulePayload): Schedule {
    const stored = payload?.data;
    const utcTick = stored?.date?.utcTick;
    if (!stored || typeof utcTick !== 'number' || !Number.isFinite(utcTick)) {
      throw new Error(`The stored schedule ${String(payload?.id)} has no start date`);
    }
    // Its reminder could start nothing.
    const key: unknown = stored.process?.id;
    if (typeof key !== 'string' && typeof key !== 'number') {
      throw new Error(`The stored schedule ${String(payload.id)} has no process`);
    }
    const start = new Date(utcTick);
    const data: Record<string, unknown> = {
      frequency: stored.frequency,
      interval: stored.interval,
      monthTrigger: stored.monthTrigger,
      weekdays: stored.weekdays,
      process: [stored.process],
      time: TimeSpanUtils.getTimeSpan(start),
      date: start,
    };
    for (const [key, value] of Object.entries(data)) {
      if (value === undefined || value === null) delete data[key];
    }
    return new Schedule({ id: payload.id, data: data as unknown as ScheduleData });
  }

  /** A new one-off reminder of the same process, `minutes` from now; `schedule` is unchanged. */
  static postpone(schedule: Pick<Schedule, 'data'>, minutes: number): Schedule {
    const due = new Date(Date.now() + minutes * MINUTE_MS);
    return new Schedule({
      data: {
        frequency: ScheduleFrequency.Once,
        process: schedule.data.process,
        time: TimeSpanUtils.getTimeSpan(due),
        date: due,
      },
    });
  }
}
