import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { WeekdayName } from '../../models/weekday';

/** The labels of the weekday picker; the default gives English names. */
@Injectable()
export class WeekdayIntl {
  /** Emits when the labels change, so that the picker reads them again. */
  readonly change$: Observable<void> = new Subject<void>();

  getShortLabel(name: WeekdayName): string {
    return name.slice(0, 3);
  }

  getLongLabel(name: WeekdayName): string {
    return name;
  }
}
