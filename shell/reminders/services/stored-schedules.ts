import { Schedule } from '../models/schedule';
import { SchedulePayload } from '../models/schedule-data';

/** A stored entry that makes no schedule; it is written back exactly as it was read. */
export interface UnreadableEntry {
  /** Its id, or its place in the stored list ("#3") when it has none. */
  name: string;
  entry: unknown;
  reason: unknown;
}

export interface StoredSchedules {
  /** Expired first (no next occurrence), then soonest first; equal times keep the stored order. */
  schedules: Schedule[];
  unreadable: UnreadableEntry[];
}

function nameOf(entry: unknown, index: number): string {
  const id = (entry as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id !== '' ? id : `#${index + 1}`;
}

/**
 * The schedules of the store section's value, which counts as the empty list unless it is an
 * array. One entry that cannot be read leaves the others readable.
 */
export function readStoredSchedules(section: unknown, now = new Date()): StoredSchedules {
  const entries: unknown[] = Array.isArray(section) ? section : [];
  const timed: Array<{ schedule: Schedule; time: number }> = [];
  const unreadable: UnreadableEntry[] = [];
  entries.forEach((entry, index) => {
    try {
      const schedule = Schedule.fromPayload(entry as SchedulePayload);
      // One instant for all, so that reminders due together keep their stored order.
      const next = schedule.reccurence.nextAfter(now);
      timed.push({ schedule, time: next ? next.getTime() - now.getTime() : -1 });
    } catch (reason) {
      unreadable.push({ name: nameOf(entry, index), entry, reason });
    }
  });
  // A stable sort: equal times keep the stored order.
  timed.sort((a, b) => a.time - b.time);
  return { schedules: timed.map((entry) => entry.schedule), unreadable };
}
