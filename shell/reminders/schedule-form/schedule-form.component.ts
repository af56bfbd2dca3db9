/*
 * Holds one form group whose controls follow the chosen frequency, and emits its value when a
 * valid form is submitted. A change of frequency runs applyFrequency, which adds or removes the
 * interval, weekdays and month trigger; loading a schedule relies on this to have the controls in
 * place before it fills them. The start of a Once schedule can become invalid merely as time
 * passes, so time and date are checked again on changes, on each signal of the poller and at
 * submit. Subscriptions last until the component is destroyed.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { merge, Observable, Subject, takeUntil } from 'rxjs';
import { Weekday } from '../../core/models/weekday';
import { QxSuggestItem } from '../../core/suggest/suggest-item';
import { PollerService } from '../../core/widgets/poller.service';
import { Schedule } from '../models/schedule';
import { ScheduleData, ScheduleRecord } from '../models/schedule-data';
import { MonthTriggerDay, ScheduleFormControl, ScheduleFrequency, ScheduleMonthTrigger } from '../models/schedule-enums';
import { frequencyOptions, monthTriggerOptions, monthTriggerValueOptions } from '../models/schedule-options';
import { TimeSpanUtils } from '../models/time-span-utils';
import { laterStartRule, monthTriggerValueRule, StartErrorStateMatcher } from './schedule-form-rules';
import { ScheduleFormService } from './schedule-form.service';

/** What the form hands over on save: the edited schedule's id (null when adding) and the form's value. */
export type ScheduleFormSave = Required<ScheduleRecord>;

/**
 * Translation keys for the word after the interval. Once has no entry, as it has no interval, and
 * intervalUnit then gives an empty string.
 */
const UNIT_LABELS: Readonly<Partial<Record<ScheduleFrequency, string>>> = {
  [ScheduleFrequency.Daily]: 'SCHEDULER.DAYS',
  [ScheduleFrequency.Weekly]: 'SCHEDULER.WEEKS',
  [ScheduleFrequency.Monthly]: 'SCHEDULER.MONTHS',
};

/** Where the user adds, changes or deletes a reminder; it stores nothing itself. */
@Component({
  selector: 'qx-schedule-form',
  templateUrl: './schedule-form.component.html',
  styleUrl: './schedule-form.component.scss',
  standalone: false,
})
export class ScheduleFormComponent implements OnInit, OnDestroy {
  /**
   * The template can read just the members of its component, so the enums and option lists are
   * repeated as fields.
   */
  readonly ScheduleFormControl = ScheduleFormControl;
  readonly ScheduleFrequency = ScheduleFrequency;
  readonly ScheduleMonthTrigger = ScheduleMonthTrigger;
  readonly MonthTriggerDay = MonthTriggerDay;
  readonly frequencyOptions = frequencyOptions;
  readonly monthTriggerOptions = monthTriggerOptions;
  readonly monthTriggerValueOptions = monthTriggerValueOptions;

  /** The schedule to edit; none when adding. */
  @Input() schedule?: Schedule | null;
  /**
   * Fires from onSubmit, after the start was checked again and the whole form found valid.
   */
  @Output() readonly save = new EventEmitter<ScheduleFormSave>();
  /**
   * Carries the id of the schedule being edited; a new one has nothing to remove.
   */
  @Output() readonly remove = new EventEmitter<string>();
  @Output() readonly cancel = new EventEmitter<void>();

  /**
   * Process, frequency, time and date are there throughout; the other controls exist while the
   * frequency needs them.
   */
  readonly form: FormGroup;
  readonly processSuggest$: Observable<QxSuggestItem[]>;
  /** The time and date fields show a start that has passed as soon as the user is filling the form. */
  readonly startErrorState = new StartErrorStateMatcher();
  private readonly destroyed = new Subject<void>();

  /**
   * Starts as Once at the current minute. At 10:05:30 that start is already past, so a new form
   * stays invalid until the user picks a later one or a repeating frequency.
   */
  constructor(
    formService: ScheduleFormService,
    private readonly formBuilder: FormBuilder,
    private readonly poller: PollerService,
  ) {
    this.processSuggest$ = formService.processSuggest$;
    this.form = formBuilder.group({
      [ScheduleFormControl.Process]: formBuilder.control<QxSuggestItem[]>([], Validators.required),
      [ScheduleFormControl.Frequency]: formBuilder.control<ScheduleFrequency>(ScheduleFrequency.Once),
      [ScheduleFormControl.Time]: formBuilder.control<string>(TimeSpanUtils.getTimeSpanNow(), [Validators.required, laterStartRule]),
      [ScheduleFormControl.Date]: formBuilder.control<Date | null>(new Date(), [Validators.required, laterStartRule]),
    });
  }

  get isEditing(): boolean {
    return !!this.schedule;
  }

  get frequency(): ScheduleFrequency {
    return this.getForm(ScheduleFormControl.Frequency)?.value as ScheduleFrequency;
  }

  get intervalUnit(): string {
    return UNIT_LABELS[this.frequency] ?? '';
  }

  /**
   * The order matters: the frequency subscription comes before load, because setting the frequency
   * there has to create the controls that load fills next.
   */
  ngOnInit(): void {
    this.getForm(ScheduleFormControl.Frequency)!
      .valueChanges.pipe(takeUntil(this.destroyed))
      .subscribe((frequency: ScheduleFrequency) => this.applyFrequency(frequency));
    if (this.schedule) this.load(this.schedule.data);
    // The start is checked again when any of its parts changes, and as time passes.
    merge(
      this.getForm(ScheduleFormControl.Frequency)!.valueChanges,
      this.getForm(ScheduleFormControl.Time)!.valueChanges,
      this.getForm(ScheduleFormControl.Date)!.valueChanges,
      this.poller.interval$,
    )
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => this.checkStart());
    // The first real check of the start: when the constructor made the time and date controls they
    // had no group yet, so the rule could not see the frequency and let them pass.
    this.checkStart();
  }

  /**
   * Ends the subscriptions to the controls and to the poller, which would otherwise go on calling
   * checkStart.
   */
  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /** The control at the path of the names, or null. */
  getForm(...names: string[]): AbstractControl | null {
    // The names form a path into nested groups, as monthTrigger and value give monthTrigger.value.
    // A control that the current frequency lacks gives null.
    return this.form.get(names.join('.'));
  }

  onSubmit(): void {
    // The minute may have begun since the last check, and the form's validity would not show it
    // yet.
    this.checkStart();
    if (this.form.invalid) return;
    this.save.emit({ id: this.schedule?.id ?? null, data: this.form.value as ScheduleData });
  }

  onDelete(): void {
    // An invalid form blocks deletion too, matching the disabled button.
    if (this.form.invalid || !this.schedule) return;
    this.remove.emit(this.schedule.id);
  }

  /** Quietly, so that checking one part does not set off the checks of the others again. */
  private checkStart(): void {
    // With events on, this would emit the valueChanges that ngOnInit answers with checkStart, and
    // so call itself without end. The validity of the form is still updated.
    this.getForm(ScheduleFormControl.Time)!.updateValueAndValidity({ emitEvent: false });
    this.getForm(ScheduleFormControl.Date)!.updateValueAndValidity({ emitEvent: false });
  }

  /** Adds the controls that the frequency needs and removes the others, with their values. */
  private applyFrequency(frequency: ScheduleFrequency): void {
    // From Weekly to Monthly, for example, the interval stays with its value, the weekdays go and
    // the month trigger is added.
    const repeats = frequency !== ScheduleFrequency.Once;
    this.toggleControl(ScheduleFormControl.Interval, repeats, () =>
      this.formBuilder.control<number | null>(0, [Validators.required, Validators.min(1)]),
    );
    this.toggleControl(ScheduleFormControl.Weekdays, frequency === ScheduleFrequency.Weekly, () =>
      this.formBuilder.control<Weekday[]>([], Validators.required),
    );
    this.toggleControl(ScheduleFormControl.MonthTrigger, frequency === ScheduleFrequency.Monthly, () => this.monthTriggerGroup());
  }

  /**
   * Calls make just when the control is missing, so a control that stays wanted keeps what the
   * user entered.
   */
  private toggleControl(name: ScheduleFormControl, wanted: boolean, make: () => AbstractControl): void {
    const exists = this.form.contains(name);
    if (wanted && !exists) this.form.addControl(name, make());
    if (!wanted && exists) this.form.removeControl(name);
  }

  /**
   * Builds the group with Day and 0, which is invalid until a day number of at least 1 is entered.
   */
  private monthTriggerGroup(): FormGroup {
    const day = this.formBuilder.control<MonthTriggerDay>(MonthTriggerDay.Day);
    const value = new FormControl<number | null>(0, monthTriggerValueRule);
    const group = this.formBuilder.group({ [ScheduleMonthTrigger.Day]: day, [ScheduleMonthTrigger.Value]: value });
    // The value's rule depends on the day.
    day.valueChanges.pipe(takeUntil(this.destroyed)).subscribe(() => value.updateValueAndValidity());
    // The value was first checked before it had a group, when its rule could not read the day and
    // took 0 for a member. Now it sees Day and refuses 0.
    value.updateValueAndValidity();
    return group;
  }

  /** Frequency first, so that its controls exist; then every other field; nothing counts as touched. */
  private load(data: ScheduleData): void {
    // Runs applyFrequency before it returns, so the controls needed below exist. Fields that do
    // not fit the frequency find no control and are skipped.
    this.getForm(ScheduleFormControl.Frequency)!.setValue(data.frequency);
    if (data.interval !== undefined) this.getForm(ScheduleFormControl.Interval)?.setValue(data.interval);
    if (data.monthTrigger) {
      // Day before value, so that the value is checked against the day it belongs to.
      this.getForm(ScheduleFormControl.MonthTrigger, ScheduleMonthTrigger.Day)?.setValue(data.monthTrigger.day);
      this.getForm(ScheduleFormControl.MonthTrigger, ScheduleMonthTrigger.Value)?.setValue(data.monthTrigger.value);
    }
    // A copy, so that the control does not share its array with the schedule being edited.
    if (data.weekdays) this.getForm(ScheduleFormControl.Weekdays)?.setValue([...data.weekdays]);
    this.getForm(ScheduleFormControl.Process)!.setValue(data.process);
    this.getForm(ScheduleFormControl.Time)!.setValue(data.time);
    this.getForm(ScheduleFormControl.Date)!.setValue(data.date);
  }
}
