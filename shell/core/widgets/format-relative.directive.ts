/*
 * Words a date by its calendar distance from now, read afresh on each call; the base class decides
 * when to redraw and writes the text.
 */
import { Directive } from '@angular/core';
import { formatRelative, Locale } from 'date-fns';
import { BaseDateFormatDirective } from './base-date-format.directive';

/** The date relative to now ("tomorrow at 9:00 AM"). */
@Directive({
  selector: 'qx-format-relative',
  standalone: false,
})
export class FormatRelativeDirective extends BaseDateFormatDirective {
  protected _format(date: Date, locale: Locale): string {
    return formatRelative(date, new Date(), { locale });
  }
}
