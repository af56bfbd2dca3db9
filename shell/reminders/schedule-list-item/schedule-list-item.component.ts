import { Component, EventEmitter, HostBinding, Input, Output } from '@angular/core';
import { Schedule } from '../models/schedule';

/** One row of the schedule list: the process and when the reminder comes next. */
@Component({
  selector: 'qx-schedule-list-item',
  templateUrl: './schedule-list-item.component.html',
  styleUrl: './schedule-list-item.component.scss',
  standalone: false,
})
export class ScheduleListItemComponent {
  @Input({ required: true }) schedule!: Schedule;
  @Output() readonly edit = new EventEmitter<Schedule>();

  /** The last next date shown, kept while it does not change so that each check sees the same value. */
  private shownNextDate: Date | null = null;

  /** No further occurrence. */
  @HostBinding('class.schedule-item-expired')
  get isExpired(): boolean {
    return !!this.schedule && this.schedule.reccurence.nextScheduleTime === -1;
  }

  get nextDate(): Date | null {
    const next = this.schedule?.reccurence.nextDate ?? null;
    if (next?.getTime() !== this.shownNextDate?.getTime()) this.shownNextDate = next;
    return this.shownNextDate;
  }

  get processName(): string {
    return this.schedule?.data.process[0]?.text ?? '';
  }
}
