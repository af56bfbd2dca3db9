import { AbstractControl, FormGroupDirective, NgForm, ValidationErrors } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MonthTriggerDay, MonthTriggerValue, ScheduleFormControl, ScheduleFrequency, ScheduleMonthTrigger } from '../models/schedule-enums';
import { TimeSpanUtils } from '../models/time-span-utils';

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

/**
 * A Once schedule starts later than now: one whose minute has begun would be announced as expired
 * and removed as soon as it is saved. Set on the time and on the date, each reading the other
 * and the frequency beside it; a missing time or date is the required rule's to refuse.
 */
export function laterStartRule(control: AbstractControl): ValidationErrors | null {
  const group = control.parent;
  if (group?.get(ScheduleFormControl.Frequency)?.value !== ScheduleFrequency.Once) return null;
  const time: unknown = group.get(ScheduleFormControl.Time)?.value;
  const date: unknown = group.get(ScheduleFormControl.Date)?.value;
  if (typeof time !== 'string' || time === '' || !(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  return TimeSpanUtils.applyTimeSpan(date, time).getTime() > Date.now() ? null : { laterStart: true };
}

/**
 * Shows a field as invalid once it was left, as every field, and also once the user has changed
 * any field: a start that has passed is no slip of this field's own, yet Save waits for it.
 */
export class StartErrorStateMatcher implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null, form: FormGroupDirective | NgForm | null): boolean {
    return !!control?.invalid && (control.touched || !!form?.dirty || !!form?.submitted);
  }
}
