import { animate, style, transition, trigger } from '@angular/animations';
import { Component, ErrorHandler, Inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { BehaviorSubject, map, Observable } from 'rxjs';
import { RobotService } from '../../core/services/robot.service';
import { Schedule } from '../models/schedule';
import { ReminderAction } from '../models/schedule-enums';
import { ScheduleService } from '../services/schedule.service';

/** How long a reminder waits when the user snoozes it. */
export const SNOOZE_MINUTES = 10;

/** A row of the dialog; a reminder that fell due twice has two rows with keys of their own. */
export interface ReminderRow {
  key: string;
  schedule: Schedule;
}

function toRows(schedules: Schedule[]): ReminderRow[] {
  const seen = new Map<string, number>();
  return schedules.map((schedule) => {
    const count = seen.get(schedule.id) ?? 0;
    seen.set(schedule.id, count + 1);
    return { key: `${schedule.id}#${count}`, schedule };
  });
}

const reminderRow = trigger('reminderRow', [
  transition(':enter', [style({ height: 0, overflow: 'hidden' }), animate('150ms ease-in', style({ height: '*' }))]),
  transition(':leave', [style({ overflow: 'hidden' }), animate('150ms ease-out', style({ height: 0, opacity: 0 }))]),
]);

/** The reminders that fell due, each to start now, snooze or dismiss; closes when none is left. */
@Component({
  selector: 'qx-reminder-dialog',
  templateUrl: './reminder-dialog.component.html',
  styleUrl: './reminder-dialog.component.scss',
  standalone: false,
  animations: [reminderRow],
})
export class ReminderDialogComponent {
  readonly ReminderAction = ReminderAction;
  readonly rows$: Observable<ReminderRow[]>;

  constructor(
    private readonly dialogRef: MatDialogRef<ReminderDialogComponent>,
    /** The schedule card's pending list: read for the rows, written as they are handled. */
    @Inject(MAT_DIALOG_DATA) readonly schedules$: BehaviorSubject<Schedule[]>,
    private readonly robot: RobotService,
    private readonly scheduleService: ScheduleService,
    private readonly errors: ErrorHandler,
  ) {
    dialogRef.addPanelClass('qx-reminder-dialog');
    this.rows$ = schedules$.pipe(map(toRows));
  }

  /** Without a schedule every reminder is dismissed; otherwise acts on it and drops its rows. */
  action(action: ReminderAction = ReminderAction.Cancel, schedule?: Schedule): void {
    if (!schedule) {
      this.schedules$.next([]);
      this.dialogRef.close();
      return;
    }
    // Started and not waited for: the row leaves whatever the outcome.
    switch (action) {
      case ReminderAction.Postpone:
        this.scheduleService.saveSchedule(Schedule.postpone(schedule, SNOOZE_MINUTES)).catch((error: unknown) => this.errors.handleError(error));
        break;
      case ReminderAction.Start:
        this.robot
          .startJob({ processKey: String(schedule.data.process[0]?.id) })
          .subscribe({ error: (error: unknown) => this.errors.handleError(error) });
        break;
      case ReminderAction.Cancel:
        break;
    }
    const remaining = this.schedules$.value.filter((pending) => pending !== schedule);
    this.schedules$.next(remaining);
    if (remaining.length === 0) this.dialogRef.close();
  }

  processName(schedule: Schedule): string {
    return schedule.data.process[0]?.text ?? '';
  }
}
