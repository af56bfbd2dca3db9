import { Directive, ElementRef, HostListener, Inject, Optional, Self } from '@angular/core';
import { NgControl } from '@angular/forms';
import { KeyResolver } from '../../key-resolver';
import { KeyboardLayoutMap } from '../../../core/models/keyboard-layout-map';
import { AcceleratorRecorder, RecorderStep } from './accelerator-recorder';

/** Records the key presses in a read-only field as an accelerator; only the recorder writes it. */
@Directive({
  selector: 'input[qxKeyListener]',
  exportAs: 'qxKeyListener',
  standalone: false,
  host: { readonly: '' },
})
export class KeyListenerDirective {
  private readonly recorder: AcceleratorRecorder;

  constructor(
    private readonly element: ElementRef<HTMLInputElement>,
    @Optional() @Inject(KeyResolver) layout: KeyboardLayoutMap | null,
    @Optional() @Self() private readonly control: NgControl | null,
  ) {
    this.recorder = new AcceleratorRecorder(layout);
  }

  @HostListener('keydown', ['$event'])
  keyDown(event: KeyboardEvent): void {
    this.apply(event, this.recorder.keyDown(event));
  }

  @HostListener('keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    this.apply(event, this.recorder.keyUp(event));
  }

  /** Writes a value; an empty one only when forced. A form control is marked changed first, so its check sees the change. */
  setValue(value: string, force = false): void {
    if (!value && !force) {
      return;
    }
    const control = this.control?.control;
    if (control) {
      control.markAsDirty();
      control.setValue(value);
    } else {
      this.element.nativeElement.value = value;
    }
  }

  clear(): void {
    this.setValue('', true);
    this.recorder.reset();
  }

  private apply(event: KeyboardEvent, step: RecorderStep): void {
    if (!step.taken) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    if (step.value !== undefined) {
      this.setValue(step.value);
    }
  }
}
