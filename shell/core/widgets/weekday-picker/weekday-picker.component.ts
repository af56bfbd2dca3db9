/*
 * Lets the user pick weekdays and exchanges the choice with a form as a list of day numbers. User
 * actions change the selection map, from which the list is derived and reported through onChange;
 * writeValue goes the other way and replaces the map without reporting. The labels come
 * separately, from the label provider.
 */
import { ChangeDetectorRef, Component, forwardRef, Optional } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { map, Observable, startWith } from 'rxjs';
import { Weekday, WEEKDAYS } from '../../models/weekday';
import { WeekdayIntl } from './weekday-intl';

export interface WeekdayOption {
  short: string;
  long: string;
  value: Weekday;
}

/** A form control that picks days of the week; its value lists the selected days. */
@Component({
  selector: 'qx-weekday-picker',
  templateUrl: './weekday-picker.component.html',
  styleUrl: './weekday-picker.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WeekdayPickerComponent), multi: true }],
})
export class WeekdayPickerComponent implements ControlValueAccessor {
  readonly weekdays$: Observable<WeekdayOption[]>;

  /** Day number to selected flag, in the order in which each day first entered it. */
  private selection = new Map<Weekday, boolean>();
  /**
   * Derived from selection; recomputeValue has to run after each change of the map, before the
   * value is reported.
   */
  private value: Weekday[] = [];
  private onChange: (value: Weekday[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(
    @Optional() intl: WeekdayIntl | null,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    const labels = intl ?? new WeekdayIntl();
    // change$ tells only of later changes, so startWith triggers the first reading of the labels.
    this.weekdays$ = labels.change$.pipe(
      startWith(undefined),
      map(() =>
        WEEKDAYS.map((name) => ({
          short: labels.getShortLabel(name),
          long: labels.getLongLabel(name),
          value: Weekday[name],
        })),
      ),
    );
  }

  /**
   * Undefined for a day that was never touched since the last write, false for one that was
   * deselected.
   */
  isSelected(value: Weekday): boolean | undefined {
    return this.selection.get(value);
  }

  /**
   * Without set the day flips; with set it takes that state, and the value is reported even if
   * nothing changed.
   */
  toggleOrSet(event: Event, value: Weekday, set?: boolean): void {
    event.preventDefault();
    // A deselected day stays in the map as false and so keeps its place: 2, 0, then 2 off and on
    // gives [2, 0].
    this.selection.set(value, set ?? !this.selection.get(value));
    this.recomputeValue();
    this.onChange(this.value);
  }

  writeValue(list: unknown): void {
    const days = Array.isArray(list) ? (list as Weekday[]) : [];
    // A new map drops the remembered places; a repeated day counts once, so [2, 0, 2] becomes [2,
    // 0].
    this.selection = new Map(days.map((day) => [day, true]));
    this.recomputeValue();
    // The write comes from the form, not from an event in this template, so the view has to be
    // marked for checking.
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (value: Weekday[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  markTouched(): void {
    this.onTouched();
  }

  private recomputeValue(): void {
    this.value = [...this.selection].filter(([, selected]) => selected).map(([day]) => day);
  }
}
