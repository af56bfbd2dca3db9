import { map, Observable, startWith } from 'rxjs';
import { RobotService } from '../core/services/robot.service';

/** True while any job error waits to be handled; the cards' actions are disabled meanwhile. */
export function hasPendingJobErrors(robot: RobotService): Observable<boolean> {
  return robot.jobErrorList$.pipe(
    map((jobErrors) => jobErrors.length > 0),
    startWith(false),
  );
}
