import { ChangeDetectorRef, Directive, ErrorHandler, EventEmitter, forwardRef, Output } from '@angular/core';
import { AbstractControl, AsyncValidator, NG_ASYNC_VALIDATORS, ValidationErrors } from '@angular/forms';
import { catchError, map, NEVER, Observable, of, switchMap, tap, timer } from 'rxjs';
import { HotkeyService } from '../../../core/services/hotkey.service';

export const NOT_UNIQUE_ERROR = 'not-unique';

/**
 * Rejects an accelerator that another shortcut already uses and reports each accepted one.
 * A value that came from the settings is accepted without asking.
 */
@Directive({
  selector: '[qxKeyBindingValidator]',
  standalone: false,
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => KeyBindingValidatorDirective), multi: true }],
})
export class KeyBindingValidatorDirective implements AsyncValidator {
  /** Each accelerator to save; the empty text means the shortcut was removed. */
  @Output() readonly shortcutValid = new EventEmitter<string>();
  private lastValidValue: string | undefined;

  constructor(
    private readonly hotkeys: HotkeyService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly errorHandler: ErrorHandler,
  ) {}

  validate(control: AbstractControl<string | null>): Observable<ValidationErrors | null> {
    const value = control.value ?? '';
    if (!value || !control.dirty) {
      if (control.dirty) {
        this.shortcutValid.emit('');
      }
      this.lastValidValue = value;
      return of(null);
    }
    // The forms abandon this stream as soon as the value changes again, so several changes in
    // one turn lead to one request and a late answer for an older value is never used.
    return timer(0).pipe(
      switchMap(() => this.hotkeys.isRegistered(value)),
      map((registered): ValidationErrors | null => {
        if (!registered) {
          this.lastValidValue = value;
          this.shortcutValid.emit(value);
          return null;
        }
        // The row's own saved shortcut is no conflict.
        return value === this.lastValidValue ? null : { [NOT_UNIQUE_ERROR]: true };
      }),
      tap(() => this.changeDetector.markForCheck()),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        // The field stays pending: nothing is saved for it.
        return NEVER;
      }),
    );
  }
}
