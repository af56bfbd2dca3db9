import { Component, Input } from '@angular/core';

/**
 * The row layout of every list in the tray window and the reminders: a title line, a subtitle
 * line and the user's action buttons, with the row's hover tooltips. A row that reacts to a
 * double-click listens on this element itself.
 */
@Component({
  selector: 'qx-widget-item',
  templateUrl: './widget-item.component.html',
  styleUrl: './widget-item.component.scss',
  standalone: false,
})
export class WidgetItemComponent {
  /** The row's tooltip; it moves to the title line when `subTitleTooltip` is set. */
  @Input() tooltip: string | null | undefined = '';
  /** A tooltip of the subtitle line alone. */
  @Input() subTitleTooltip: string | null | undefined = '';

  get hasSubTitleTooltip(): boolean {
    return !!this.subTitleTooltip;
  }

  get infoTooltip(): string {
    return this.hasSubTitleTooltip ? '' : (this.tooltip ?? '');
  }

  get titleTooltip(): string {
    return this.hasSubTitleTooltip ? (this.tooltip ?? '') : '';
  }
}
