/*
 * Feeds the debug card's template with the settings and process streams and holds its three fold
 * flags. The streams are passed through as they are; the class itself subscribes to nothing.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { AppStateService } from '../../../core/app-state/app-state.service';
import { CollapseState } from '../../../core/models/animation-states';
import { SettingsDocument } from '../../../core/models/ipc-contract';
import { ProcessInfoWithStatus, RobotService } from '../../../core/services/robot.service';
import { collapseContent } from '../../widget-card/card-animations';

/** For the system's developers, in development builds only: the settings and each process's state as JSON. */
@Component({
  selector: 'qx-debug-info-widget',
  templateUrl: './debug-info-widget.component.html',
  styleUrl: './debug-info-widget.component.scss',
  standalone: false,
  animations: [collapseContent()],
})
export class DebugInfoWidgetComponent {
  readonly settings$: Observable<SettingsDocument>;
  readonly processes$: Observable<ProcessInfoWithStatus[]>;

  /**
   * The flags are independent: folding the whole card leaves the state of its two sections as it
   * was.
   */
  isCollapsed = true;
  isSettingsCollapsed = true;
  isProcessesCollapsed = true;

  constructor(appState: AppStateService, robot: RobotService) {
    this.settings$ = appState.settings$;
    this.processes$ = robot.processList$;
  }

  stateOf(folded: boolean): CollapseState {
    return folded ? CollapseState.Hide : CollapseState.Show;
  }

  /**
   * Tracking by key lets a new list with the same keys keep its rows' elements.
   */
  trackProcess(_index: number, process: ProcessInfoWithStatus): string {
    return process.key;
  }
}
