import { Directive, EventEmitter, HostListener, Output } from '@angular/core';

/**
 * A row's own double-click. One on a row button belongs to that button, which acts once for it
 * (`qxRowButtonClick`), so the row adds no action of its own.
 */
@Directive({
  selector: '[qxRowDoubleClick]',
  standalone: false,
})
export class RowDoubleClickDirective {
  @Output() readonly qxRowDoubleClick = new EventEmitter<void>();

  @HostListener('dblclick', ['$event'])
  onDoubleClick(event: MouseEvent): void {
    if (!(event.target as Element | null)?.closest('button')) {
      this.qxRowDoubleClick.emit();
    }
  }
}
