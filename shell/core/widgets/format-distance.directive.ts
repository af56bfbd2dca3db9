import { Directive } from '@angular/core';
import { formatDistanceToNow, Locale } from 'date-fns';
import { BaseDateFormatDirective } from './base-date-format.directive';

/** The distance between the date and now, in words ("5 minutes ago"). */
@Directive({
  selector: 'qx-format-distance',
  standalone: false,
})
export class FormatDistanceDirective extends BaseDateFormatDirective {
  protected _format(date: Date, locale: Locale): string {
    return formatDistanceToNow(date, { locale, addSuffix: true });
  }
}
