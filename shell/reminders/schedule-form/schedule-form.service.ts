import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { RobotService } from '../../core/services/robot.service';
import { QxSuggestItem } from '../../core/suggest/suggest-item';

/** The robot's processes as the choices of the schedule form's process select. */
@Injectable({ providedIn: 'root' })
export class ScheduleFormService {
  /** Every process list, in its order: text = the name, id = the key. */
  readonly processSuggest$: Observable<QxSuggestItem[]>;

  constructor(robot: RobotService) {
    this.processSuggest$ = robot.processList$.pipe(map((processes) => processes.map((process) => ({ text: process.name, id: process.key }))));
  }
}
