import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { FormControl } from '@angular/forms';
import { NOT_UNIQUE_ERROR } from '../key-listener/key-binding-validator.directive';
import { KeyListenerDirective } from '../key-listener/key-listener.directive';

/** One labelled shortcut: a recording field and a button that clears it or puts the saved value back. */
@Component({
  selector: 'qx-keyboard-shortcut-item',
  templateUrl: './keyboard-shortcut-item.component.html',
  styleUrl: './keyboard-shortcut-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.shortcut-row-disabled]': 'disabled' },
})
export class KeyboardShortcutItemComponent implements OnChanges {
  /** The label, also the field's identifier so that the label names the field. */
  @Input() name = '';
  @Input() placeholder = '';
  /** The saved shortcut. */
  @Input() value: string | null = '';
  @Input() disabled = false;
  /** The accelerator to save; the empty text means "remove". */
  @Output() readonly shortcutValid = new EventEmitter<string>();

  readonly control = new FormControl<string>('', { nonNullable: true });

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) {
      // A value from the settings is saved: the field is unchanged again, so that a cleared
      // setting arriving next is taken as it is rather than reported as the user's removal.
      this.control.markAsPristine();
      if ((this.value ?? '') !== this.control.value) {
        this.control.setValue(this.value ?? '');
      }
    }
    if (changes['disabled']) {
      if (this.disabled) {
        this.control.disable();
      } else {
        this.control.enable();
      }
    }
  }

  get isNotUnique(): boolean {
    return this.control.hasError(NOT_UNIQUE_ERROR);
  }

  rollbackValue(recorder: KeyListenerDirective, saved: string | null): void {
    recorder.setValue(saved ?? '', true);
  }

  handleClear(recorder: KeyListenerDirective): void {
    recorder.clear();
    // A disabled field runs no check that could report the removal.
    if (this.disabled) {
      this.shortcutValid.emit('');
    }
  }
}
