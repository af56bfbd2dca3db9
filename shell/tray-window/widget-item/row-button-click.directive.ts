import { Directive, EventEmitter, HostListener, Output } from '@angular/core';

/**
 * A row button's action: once per click, and once per double-click, whose second click is
 * dropped, so that a quick double-click neither starts, stops nor restarts a job twice. Separate
 * clicks, and keys (a click without a count), act each time.
 */
@Directive({
  selector: '[qxRowButtonClick]',
  standalone: false,
})
export class RowButtonClickDirective {
  @Output() readonly qxRowButtonClick = new EventEmitter<void>();

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    if (event.detail <= 1) {
      this.qxRowButtonClick.emit();
    }
  }
}
