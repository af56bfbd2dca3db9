import { ErrorHandler, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { StoreService } from '../../core/services/store.service';
import { StoreSection } from '../../core/services/store-section';
import { Schedule } from '../models/schedule';
import { SCHEDULE_SECTION_ID, SchedulePayload, ScheduleRecord } from '../models/schedule-data';

/** The list of schedules, kept in the store section "SCHEDULE_WIDGET_DATA". */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly section: StoreSection;
  private readonly list = new BehaviorSubject<Schedule[]>([]);
  /** The schedules, expired first, then soonest first; replays the latest list. */
  readonly schedules$: Observable<Schedule[]> = this.list.asObservable();

  /** The end of the last change; changes run one at a time, each from the list the previous left. */
  private queue: Promise<void>;
  /** Set while the list does not hold what the store holds, so that no write may drop entries. */
  private readFailed = false;

  constructor(store: StoreService, errors: ErrorHandler) {
    this.section = store.create(SCHEDULE_SECTION_ID);
    this.queue = this.read().catch((error: unknown) => errors.handleError(error));
  }

  /**
   * Adds the schedule, or replaces the data of the one with the same id; ends once the list has
   * been written and read again. Throws at once, writing nothing, when the record makes no schedule.
   */
  saveSchedule(record: ScheduleRecord): Promise<void> {
    const saved = new Schedule(record).toPayload();
    return this.change((payloads) => {
      const index = payloads.findIndex((payload) => payload.id === saved.id);
      if (index === -1) return [...payloads, saved];
      return payloads.map((payload, at) => (at === index ? { id: payload.id, data: saved.data } : payload));
    });
  }

  /** Drops every schedule with the id and writes the list, even when none was dropped. */
  removeSchedule(id: string): Promise<void> {
    return this.change((payloads) => payloads.filter((payload) => payload.id !== id));
  }

  private change(edit: (payloads: SchedulePayload[]) => SchedulePayload[]): Promise<void> {
    const run = this.queue.then(async () => {
      // A list that a failed read left incomplete is never written back.
      if (this.readFailed) await this.read();
      const payloads = edit(this.list.value.map((schedule) => schedule.toPayload()));
      await firstValueFrom(this.section.update(payloads as unknown as Record<string, unknown>));
      await this.read();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the section; a failure leaves the list as it was. */
  private async read(): Promise<void> {
    try {
      const stored: unknown = await firstValueFrom(this.section.read());
      const entries = Array.isArray(stored) ? (stored as SchedulePayload[]) : [];
      const schedules = entries.map((entry) => Schedule.fromPayload(entry));
      // One instant for all, so that reminders due together keep their stored order.
      const now = new Date();
      const timed = schedules.map((schedule) => {
        const next = schedule.reccurence.nextAfter(now);
        return { schedule, time: next ? next.getTime() - now.getTime() : -1 };
      });
      // A stable sort: equal times keep the stored order.
      timed.sort((a, b) => a.time - b.time);
      this.readFailed = false;
      this.list.next(timed.map((entry) => entry.schedule));
    } catch (error) {
      this.readFailed = true;
      throw error;
    }
  }
}
