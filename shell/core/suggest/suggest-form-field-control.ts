/*
 * Connects a list-valued select to Angular forms and to a Material form field at the same time. A
 * value comes in through the `value` setter, which emits `selected` and calls the form back, or
 * through `writeValue`, which does neither; both first normalise it and compare it deeply with the
 * value held. What the form field must notice goes out through `stateChanges`, which ends on
 * destroy. The concrete subclass supplies the disabled and read-only state and the reaction to a
 * click on the field's container.
 */
import {
  ChangeDetectorRef,
  Directive,
  DoCheck,
  ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import { ControlValueAccessor, FormControl, FormGroupDirective, NgControl, NgForm } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import { Subject } from 'rxjs';
import { DEVELOPMENT_BUILD } from '../bootstrap/development-build';
import { QxSuggestDirection, QxSuggestDisplayPriority, QxSuggestItem } from './suggest-item';
import { inDirection, orderByPriority } from './suggest-list';
import { normalizeSuggestValue, valueWarnings } from './suggest-value';
import { deepEqual } from './utils/deep-equal';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 16 characters out of 62. `Math.random()` stays below 1, so the index is at most 61.
 * Uniqueness rests on chance alone; no register of ids is kept.
 */
function randomId(): string {
  let suffix = '';
  for (let index = 0; index < 16; index++) {
    suffix += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  }
  return `qx-suggest-${suffix}`;
}

/**
 * Makes the select the value accessor of a bound form control and the control of a labelled
 * form field: value rules, form-field state and the host element's reflected attributes.
 */
@Directive()
export abstract class QxSuggestFormFieldControl
  implements ControlValueAccessor, MatFormFieldControl<QxSuggestItem[]>, DoCheck, OnDestroy
{
  /** The search text. */
  readonly inputControl = new FormControl('', { nonNullable: true });
  @Input() displayPriority: QxSuggestDisplayPriority = 'default';
  readonly id = randomId();
  describedBy = '';
  @Output() readonly selected = new EventEmitter<QxSuggestItem | undefined>();
  @Output() readonly deselected = new EventEmitter<QxSuggestItem>();
  errorState = false;
  focused = false;
  readonly stateChanges = new Subject<void>();
  protected directionValue: QxSuggestDirection = 'down';
  /** The rows of the list in display order. */
  protected list: QxSuggestItem[] = [];
  protected valueItems: QxSuggestItem[] = [];
  private formControlFlag = false;
  private placeholderValue = '';
  private requiredValue = false;
  /**
   * Does nothing until a form registers its callback, so the setter also works on an unbound
   * select.
   */
  protected onChange: (value: QxSuggestItem[]) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  readonly controlType = 'qx-suggest';
  /** Row height in pixels when set and not zero. */
  @Input() customItemSize?: number;
  abstract get disabled(): boolean;
  abstract get readonly(): boolean;

  protected readonly developmentBuild = inject(DEVELOPMENT_BUILD);

  constructor(
    protected readonly elementRef: ElementRef<HTMLElement>,
    private readonly errorStateMatcher: ErrorStateMatcher,
    private readonly parentForm: NgForm,
    private readonly parentFormGroup: FormGroupDirective,
    protected readonly changeDetector: ChangeDetectorRef,
    readonly ngControl: NgControl | null,
  ) {
    // Assigned here and not through an `NG_VALUE_ACCESSOR` provider, which would make a circular
    // dependency with the injected `NgControl`.
    if (ngControl) {
      ngControl.valueAccessor = this;
    }
  }

  @Input()
  @HostBinding('class.form-control')
  get isFormControl(): boolean {
    // The host's classes are read on each access, so a class added later counts at the next read.
    return !!this.ngControl || this.formControlFlag || this.elementRef.nativeElement.classList.contains('form-control');
  }
  set isFormControl(flag: boolean) {
    this.formControlFlag = flag;
  }

  @HostBinding('class.floating')
  get shouldLabelFloat(): boolean {
    return this.focused || !this.empty;
  }

  @Input()
  get required(): boolean {
    return this.requiredValue;
  }
  set required(flag: boolean | '') {
    // A bare `required` attribute in a template arrives as the empty string and means true. The
    // attribute on the host outweighs a given `false`.
    const required = flag === '' || !!flag || this.elementRef.nativeElement.hasAttribute('required');
    if (required !== this.requiredValue) {
      this.requiredValue = required;
      this.stateChanges.next();
    }
  }

  @HostBinding('attr.aria-required')
  get ariaRequired(): string {
    return String(this.required);
  }

  @Input()
  get placeholder(): string {
    return this.placeholderValue;
  }
  set placeholder(text: string | null | undefined) {
    this.placeholderValue = text ?? '';
    this.stateChanges.next();
  }

  @HostBinding('attr.id')
  get hostId(): string {
    return this.id;
  }

  @HostBinding('attr.aria-describedby')
  get ariaDescribedBy(): string | null {
    // Null removes the attribute, where an empty string would leave it on the host without an id.
    return this.describedBy || null;
  }

  @HostBinding('class.disabled')
  get disabledClass(): boolean {
    return this.disabled;
  }

  @HostBinding('class.readonly')
  get readonlyClass(): boolean {
    return this.readonly;
  }

  get itemSize(): number {
    if (this.customItemSize) {
      return this.customItemSize;
    }
    return this.isFormControl ? 32 : 40;
  }

  get empty(): boolean {
    return this.valueItems.length === 0;
  }

  get isDown(): boolean {
    return this.directionValue === 'down';
  }

  @Input()
  get value(): QxSuggestItem[] {
    return this.valueItems;
  }
  set value(given: QxSuggestItem[] | null | undefined) {
    const next = this.normalize(given);
    if (!next || deepEqual(next, this.valueItems)) {
      return;
    }
    // Stored before the events go out, so a listener that reads `value` sees the new list, and one
    // that sets an equal list again ends at the comparison above.
    this.valueItems = next;
    next.forEach((item) => this.selected.emit(item));
    this.stateChanges.next();
    this.onChange(this.valueItems);
    // Only "selected" has an order that depends on the value.
    if (this.displayPriority === 'selected') {
      this.list = this.reorderedItems();
    }
  }

  /**
   * Called by the form, which already holds this value, so nothing is reported back.
   * `markForCheck` is needed because the write does not come through an input of the template.
   */
  writeValue(given: unknown): void {
    const next = this.normalize(given);
    if (!next || deepEqual(next, this.valueItems)) {
      return;
    }
    this.valueItems = next;
    this.stateChanges.next();
    this.changeDetector.markForCheck();
  }

  registerOnChange(callback: (value: QxSuggestItem[]) => void): void {
    this.onChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.onTouched = callback;
  }

  abstract setDisabledState(disabled: boolean): void;
  abstract onContainerClick(event: MouseEvent): void;

  /**
   * The error state can depend on the control being touched or its form submitted, which the
   * select is not told of. It is worked out again on each change detection, and only a change is
   * announced.
   */
  ngDoCheck(): void {
    if (!this.ngControl) {
      return;
    }
    const errorState = this.errorStateMatcher.isErrorState(
      this.ngControl.control as FormControl | null,
      this.parentFormGroup ?? this.parentForm,
    );
    if (errorState !== this.errorState) {
      this.errorState = errorState;
      this.stateChanges.next();
    }
  }

  ngOnDestroy(): void {
    this.stateChanges.complete();
  }

  clear(): void {
    this.inputControl.setValue('');
  }

  setDescribedByIds(ids: string[]): void {
    this.describedBy = ids.join(' ');
  }

  /** The list sorted again by display priority, in the direction it is held. */
  protected reorderedItems(): QxSuggestItem[] {
    // `inDirection` undoes itself: the first call brings an "up" list into display order for the
    // sort, the second reverses it again. Held [c, b, a] with b chosen becomes [a, b, c], then [b,
    // a, c], and is held as [c, a, b].
    const inDisplayOrder = inDirection(this.list, this.directionValue);
    return inDirection(orderByPriority(inDisplayOrder, this.displayPriority, this.valueItems), this.directionValue);
  }

  /**
   * Undefined means refused, and both callers then keep the value they have. An absent value is
   * different: it comes back as an empty list and clears the value.
   */
  private normalize(given: unknown): QxSuggestItem[] | undefined {
    const normalized = normalizeSuggestValue(given);
    // The warnings turn the whole value into JSON, work that is spared outside development builds.
    if (this.developmentBuild) {
      valueWarnings(given, normalized).forEach((warning) => console.warn(warning));
    }
    return normalized.accepted ? normalized.value : undefined;
  }
}
