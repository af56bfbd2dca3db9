import { Component, ErrorHandler, OnDestroy } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  concat,
  distinctUntilChanged,
  EMPTY,
  map,
  mergeMap,
  Observable,
  Subject,
  takeUntil,
} from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { RobotService } from '../../core/services/robot.service';
import { ShellService } from '../../core/services/shell.service';
import { Schedule } from '../models/schedule';
import { ScheduleRecord } from '../models/schedule-data';
import { ScheduleWidgetView } from '../models/schedule-enums';
import { ReminderDialogComponent } from '../reminder-dialog/reminder-dialog.component';
import { ScheduleService } from '../services/schedule.service';
import { ScheduleTimerService } from '../services/schedule-timer.service';
import { ScheduleWidgetState } from './schedule-widget-state';
import { hasPendingJobErrors } from '../../tray-window/pending-job-errors';

/**
 * The tray window's schedule card and the engine of the reminders: it arms the timers, gathers
 * the reminders that fall due into one dialog, keeps the tray icon and the flashing frame in step
 * and removes deleted and expired schedules.
 */
@Component({
  selector: 'qx-schedule-widget',
  templateUrl: './schedule-widget.component.html',
  styleUrl: './schedule-widget.component.scss',
  standalone: false,
})
export class ScheduleWidgetComponent implements OnDestroy {
  readonly ScheduleWidgetView = ScheduleWidgetView;
  readonly schedules$: Observable<Schedule[]>;
  readonly state$ = new BehaviorSubject<ScheduleWidgetState>({ view: ScheduleWidgetView.List });
  /** The form's delete requests. */
  readonly remove$ = new Subject<string>();
  /** True while any job error waits to be handled. */
  readonly disabled$: Observable<boolean>;
  isCollapsed = false;

  /** The reminders that fell due and wait for the user, in the order they fell due. */
  private readonly pending = new BehaviorSubject<Schedule[]>([]);
  private dialogOpen = false;
  private readonly destroyed = new Subject<void>();

  constructor(
    private readonly scheduleService: ScheduleService,
    timers: ScheduleTimerService,
    private readonly dialogs: DialogService,
    robot: RobotService,
    shell: ShellService,
    private readonly errors: ErrorHandler,
  ) {
    this.schedules$ = scheduleService.schedules$;
    this.disabled$ = hasPendingJobErrors(robot);

    // Lasts as long as the page: the tray icon follows the robot status only through this card.
    combineLatest([robot.robotStatus$, this.pending])
      .pipe(
        map(([status, pending]) => ({ state: status.state, count: pending.length })),
        distinctUntilChanged((previous, next) => previous.state === next.state && previous.count === next.count),
        mergeMap(({ state, count }) =>
          concat(shell.updateTrayIcon(state, count > 0), shell.flashFrame(count > 0)).pipe(
            catchError((error: unknown) => this.reportError(error)),
          ),
        ),
      )
      .subscribe();

    timers.event$.pipe(takeUntil(this.destroyed)).subscribe((schedule) => this.remind(schedule));

    this.remove$.pipe(takeUntil(this.destroyed)).subscribe((id) => {
      timers.remove(id);
      this.state$.next({ view: ScheduleWidgetView.List });
      this.removeSchedule(id);
    });
    timers.expired$.pipe(takeUntil(this.destroyed)).subscribe((id) => this.removeSchedule(id));

    // Last: registering announces expired schedules at once, and the list replays on subscription.
    scheduleService.schedules$.pipe(takeUntil(this.destroyed)).subscribe((schedules) => {
      // A list read while a deletion was under way armed the deleted schedule again; the next
      // list no longer holds it.
      timers.removeAllBut(new Set(schedules.map((schedule) => schedule.id)));
      for (const schedule of schedules) timers.register(schedule);
    });
  }

  /** Saves, then shows the list whether the save succeeded or not. Throws at once for a record that makes no schedule. */
  persistSchedule(record: ScheduleRecord): void {
    this.scheduleService
      .saveSchedule(record)
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => this.state$.next({ view: ScheduleWidgetView.List }));
  }

  add(): void {
    this.state$.next({ view: ScheduleWidgetView.Add });
  }

  edit(schedule: Schedule): void {
    this.state$.next({ view: ScheduleWidgetView.Edit, schedule });
  }

  showList(): void {
    this.state$.next({ view: ScheduleWidgetView.List });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.state$.complete();
  }

  private remind(schedule: Schedule): void {
    this.pending.next([...this.pending.value, schedule]);
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    this.dialogs
      .custom(ReminderDialogComponent, this.pending, { disableClose: true, hasBackdrop: true, maxWidth: '85vw' })
      .subscribe({ complete: () => (this.dialogOpen = false) });
  }

  /** Each removal is carried out in order; a failed one is reported and stops none after it. */
  private removeSchedule(id: string): void {
    this.scheduleService.removeSchedule(id).catch((error: unknown) => this.errors.handleError(error));
  }

  private reportError(error: unknown): Observable<never> {
    this.errors.handleError(error);
    return EMPTY;
  }
}
