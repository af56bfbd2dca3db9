import { Schedule } from '../models/schedule';
import { ScheduleWidgetView } from '../models/schedule-enums';

/** What the schedule card shows; `schedule` is the one being edited. */
export interface ScheduleWidgetState {
  view: ScheduleWidgetView;
  schedule?: Schedule;
}
