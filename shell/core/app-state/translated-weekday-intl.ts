/*
 * Builds a translation key from a weekday's code at each call, so a label asked for after a
 * language change comes out in the new language. The change stream reduces each language emission
 * to a bare signal; whoever listens has to ask for the labels again.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { WeekdayName } from '../models/weekday';
import { WeekdayIntl } from '../widgets/weekday-picker/weekday-intl';
import { AppStateService } from './app-state.service';
import { TranslationService } from './translation.service';

const DAY_CODES: Readonly<Record<WeekdayName, string>> = {
  Monday: 'MON',
  Tuesday: 'TUE',
  Wednesday: 'WED',
  Thursday: 'THU',
  Friday: 'FRI',
  Saturday: 'SAT',
  Sunday: 'SUN',
};

/** The weekday picker's labels in the current interface language. */
@Injectable()
export class TranslatedWeekdayIntl extends WeekdayIntl {
  override readonly change$: Observable<void>;

  constructor(
    appState: AppStateService,
    private readonly translation: TranslationService,
  ) {
    super();
    // Set after super() because it derives from the constructor's own parameter; the language
    // value itself is dropped.
    this.change$ = appState.language$.pipe(map((): void => undefined));
  }

  override getShortLabel(name: WeekdayName): string {
    // Monday gives the key SCHEDULER.WEEKDAYS_SHORT.MON.
    return this.translation.instant('SCHEDULER.WEEKDAYS_SHORT.' + DAY_CODES[name]);
  }

  override getLongLabel(name: WeekdayName): string {
    return this.translation.instant('SCHEDULER.WEEKDAYS_LONG.' + DAY_CODES[name]);
  }
}
