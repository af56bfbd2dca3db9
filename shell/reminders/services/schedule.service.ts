import { ErrorHandler, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { ROBOT_ERROR_TITLE } from '../../core/bootstrap/global-error-handler';
import { DialogService } from '../../core/dialogs/dialog.service';
import { StoreService } from '../../core/services/store.service';
import { StoreSection } from '../../core/services/store-section';
import { Schedule } from '../models/schedule';
import { SCHEDULE_SECTION_ID, SchedulePayload, ScheduleRecord } from '../models/schedule-data';
import { readStoredSchedules, UnreadableEntry } from './stored-schedules';

/** The alert's headline when stored entries make no schedule; {{entries}} names them. */
export const UNREADABLE_SCHEDULES_MESSAGE = 'SCHEDULER.UNREADABLE_SCHEDULES';

function reasonOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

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
  /** The stored entries of the last read that make no schedule; every write keeps them. */
  private unreadable: UnreadableEntry[] = [];
  /** The entries already reported, as their stored text: the list is read after every change. */
  private readonly reported = new Set<string>();

  constructor(
    store: StoreService,
    errors: ErrorHandler,
    private readonly dialogs: DialogService,
  ) {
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
      const payloads: unknown[] = edit(this.list.value.map((schedule) => schedule.toPayload()));
      // What could not be read goes back as it was, after the schedules.
      const section = [...payloads, ...this.unreadable.map((unreadable) => unreadable.entry)];
      await firstValueFrom(this.section.update(section as unknown as Record<string, unknown>));
      await this.read();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the section; a failure leaves the list as it was. */
  private async read(): Promise<void> {
    try {
      const { schedules, unreadable } = readStoredSchedules(await firstValueFrom(this.section.read()));
      this.readFailed = false;
      this.unreadable = unreadable;
      this.list.next(schedules);
      this.reportUnreadable(unreadable);
    } catch (error) {
      this.readFailed = true;
      throw error;
    }
  }

  /** Names, once each, the entries that make no schedule: on the console and in an alert. */
  private reportUnreadable(unreadable: UnreadableEntry[]): void {
    const unreported = unreadable.filter((unreadable) => !this.reported.has(JSON.stringify(unreadable.entry)));
    if (unreported.length === 0) return;
    for (const { entry } of unreported) this.reported.add(JSON.stringify(entry));
    const reasons = unreported.map(({ name, reason }) => `${name}: ${reasonOf(reason)}`).join('\n');
    console.error(`Stored schedules that could not be read, kept unchanged:\n${reasons}`, unreported);
    this.dialogs.alert({
      title: ROBOT_ERROR_TITLE,
      message: reasons,
      shortError: UNREADABLE_SCHEDULES_MESSAGE,
      type: 'error',
      translateData: { entries: unreported.map(({ name }) => name).join(', ') },
    });
  }
}
