import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The title row of a frameless window or dialog: drag handle, logo, title and close button. */
@Component({
  selector: 'qx-title-bar',
  templateUrl: './title-bar.component.html',
  styleUrl: './title-bar.component.scss',
  standalone: false,
})
export class TitleBarComponent {
  /** Shown unchanged: callers pass it translated. */
  @Input() title = '';
  /** The accessible label of the close button. */
  @Input() ariaLabel = '';
  @Output() readonly close = new EventEmitter<void>();
}
