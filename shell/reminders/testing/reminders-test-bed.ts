import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { enUS } from 'date-fns/locale';
import { Subject } from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { IconRegistryService } from '../../core/icons/icon-registry.service';
import { FakeBridge } from '../../core/testing/fake-bridge';
import { PollerService } from '../../core/widgets/poller.service';
import { Schedule } from '../models/schedule';
import { ScheduleData } from '../models/schedule-data';
import { ScheduleFrequency } from '../models/schedule-enums';
import { RemindersModule } from '../reminders.module';
import en from '../../assets/i18n/en.json';

/**
 * The reminders' components over the real page services and dialogs, a bridge that the test drives and the
 * English texts; the date displays tick only when told.
 */
export function configureRemindersTestBed(providers: Provider[] = []): { bridge: FakeBridge; tick: Subject<void> } {
  const bridge = new FakeBridge().install();
  const tick = new Subject<void>();
  TestBed.configureTestingModule({
    imports: [RemindersModule, NoopAnimationsModule],
    providers: [
      provideTranslateService({ lang: 'en' }),
      provideDateFnsAdapter(),
      { provide: MAT_DATE_LOCALE, useValue: enUS },
      { provide: PollerService, useValue: { interval$: tick } },
      // The page's root module provides it.
      DialogService,
      ...providers,
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  TestBed.inject(IconRegistryService).registerIcons();
  return { bridge, tick };
}

export const INVOICES = { id: 'invoices-key', text: 'Invoices' };

/**
 * A schedule of the Invoices process, daily from 1 January 2030 at 10:00 unless told otherwise,
 * as the store gives it back.
 */
export function makeSchedule(id: string, data: Partial<ScheduleData> = {}): Schedule {
  const made = new Schedule({
    id,
    data: { frequency: ScheduleFrequency.Daily, interval: 1, process: [INVOICES], time: '10:00', date: new Date(2030, 0, 1), ...data },
  });
  return Schedule.fromPayload(made.toPayload());
}
