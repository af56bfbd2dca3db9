// The reminders' entry point for the window modules.
export { RemindersModule } from './reminders.module';
export { ScheduleWidgetComponent } from './schedule-widget/schedule-widget.component';
export { Schedule } from './models/schedule';
export { Recurrence } from './models/recurrence';
export type { RecurrenceOptions } from './models/recurrence';
export { TimeSpanUtils } from './models/time-span-utils';
export { SCHEDULE_SECTION_ID } from './models/schedule-data';
export type { MonthTrigger, ScheduleData, SchedulePayload, ScheduleRecord } from './models/schedule-data';
export {
  MonthTriggerDay,
  MonthTriggerValue,
  ReminderAction,
  ScheduleFormControl,
  ScheduleFrequency,
  ScheduleMonthTrigger,
  ScheduleWidgetView,
} from './models/schedule-enums';
export { frequencyOptions, monthTriggerOptions, monthTriggerValueOptions } from './models/schedule-options';
export type { ScheduleOption } from './models/schedule-options';
export { ScheduleService } from './services/schedule.service';
export { ScheduleTimerService } from './services/schedule-timer.service';
