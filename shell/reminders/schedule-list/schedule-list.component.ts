import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Schedule } from '../models/schedule';

/** The height of one schedule row, which the virtual list lays out. */
export const SCHEDULE_ROW_HEIGHT_PX = 72;

/** The schedule card's list view: the add button and one row per schedule. */
@Component({
  selector: 'qx-schedule-list',
  templateUrl: './schedule-list.component.html',
  styleUrl: './schedule-list.component.scss',
  standalone: false,
})
export class ScheduleListComponent {
  readonly rowHeight = SCHEDULE_ROW_HEIGHT_PX;
  @Input() schedules: Schedule[] | null = [];
  @Output() readonly add = new EventEmitter<void>();
  @Output() readonly edit = new EventEmitter<Schedule>();

  // Each new list redraws its rows, so a changed schedule under the same id shows its new data.
  trackSchedule(_index: number, schedule: Schedule): Schedule {
    return schedule;
  }
}
