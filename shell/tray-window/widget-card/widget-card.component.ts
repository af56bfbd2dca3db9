import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CollapseState } from '../../core/models/animation-states';
import { chevronTurn, collapseContent } from './card-animations';

/**
 * The frame that the tray window's collapsible cards share: a header with the title, the card's
 * own buttons and the collapse chevron, and the content that opens and closes beneath it.
 * Each card names its own title id, so that no two elements of the page share one.
 */
@Component({
  selector: 'qx-widget-card',
  templateUrl: './widget-card.component.html',
  styleUrl: './widget-card.component.scss',
  standalone: false,
  animations: [chevronTurn(), collapseContent()],
})
export class WidgetCardComponent {
  /** The id of the title element, which the header buttons name as their description. */
  @Input({ required: true }) titleId!: string;
  @Input() collapseTestId = '';
  /** The card's title as text, which names the collapse button for assistive technology. */
  @Input() cardTitle = '';
  /** Without the frame's collapse button, the card folds its content itself through `collapsed`, if at all. */
  @Input() collapsible = true;
  /** Dims the card, takes its pointer and keyboard input and disables the collapse button. */
  @Input() disabled: boolean | null = false;
  @Input() collapsed = false;
  @Output() readonly collapsedChange = new EventEmitter<boolean>();
  /** The content has finished opening or closing. */
  @Output() readonly contentToggled = new EventEmitter<CollapseState>();

  get collapseState(): CollapseState {
    return this.collapsed ? CollapseState.Hide : CollapseState.Show;
  }

  toggle(): void {
    this.collapsed = !this.collapsed;
    this.collapsedChange.emit(this.collapsed);
  }

  onContentDone(toState: string): void {
    this.contentToggled.emit(toState as CollapseState);
  }
}
