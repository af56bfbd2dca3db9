import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CollapseState } from '../../../core/models/animation-states';
import { chevronTurn } from '../../widget-card/card-animations';

/**
 * A fold button of the debug card. The card is for the system's developers, so its words are
 * fixed English ones and it has no tooltip; it is described by the title of the part it folds.
 */
@Component({
  selector: 'qx-debug-fold-button',
  templateUrl: './debug-fold-button.component.html',
  styleUrl: './debug-fold-button.component.scss',
  standalone: false,
  animations: [chevronTurn()],
})
export class DebugFoldButtonComponent {
  @Input({ required: true }) folded!: boolean;
  /** The id of the title of the part that the button folds. */
  @Input({ required: true }) describedBy!: string;
  @Output() readonly toggle = new EventEmitter<void>();

  get chevronState(): CollapseState {
    return this.folded ? CollapseState.Hide : CollapseState.Show;
  }
}
