import { AbstractControl, ValidationErrors } from '@angular/forms';
import { MonthTriggerDay, MonthTriggerValue, ScheduleMonthTrigger } from '../models/schedule-enums';

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * The month trigger's value: a day of the month of at least 1 while the day is Day, otherwise
 * one of the `MonthTriggerValue` members. It reads the day beside it in its group.
 */
export function monthTriggerValueRule(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (isMissing(value)) return { required: true };
  const day: unknown = control.parent?.get(ScheduleMonthTrigger.Day)?.value;
  if (day === MonthTriggerDay.Day) {
    return Number(value) >= 1 ? null : { min: { min: 1, actual: value } };
  }
  return typeof value === 'number' && value in MonthTriggerValue ? null : { monthTriggerValue: true };
}
