import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { asyncScheduler, distinctUntilChanged, Observable, ReplaySubject, startWith, subscribeOn, switchMap } from 'rxjs';
import { ActionType, ProcessInstallationState } from '../../../core/models/ipc-contract';
import { ProcessStatusInfo } from '../../../core/models/process-status-info';
import { ProcessInfoWithStatus } from '../../../core/services/robot.service';
import { ProcessActionEvent } from '../process-action-event';
import { doubleClickAction, processRowAction, ProcessRowAction, ProcessRowActionType } from '../process-row-action';

/** How each row button looks and what it says. */
interface RowButtonLook {
  icon: string;
  testId: string;
  tooltip: string;
  ariaLabel: string;
}

const BUTTON_LOOKS: Readonly<Record<ProcessRowActionType, RowButtonLook>> = {
  [ActionType.Install]: {
    icon: 'download24',
    testId: 'process-install',
    tooltip: 'PROCESS_ACTIONS.INSTALL',
    ariaLabel: 'SCREEN_READER.INSTALL_PROCESS',
  },
  [ActionType.Start]: {
    icon: 'start24',
    testId: 'process-play',
    tooltip: 'PROCESS_ACTIONS.START',
    ariaLabel: 'SCREEN_READER.START_PROCESS',
  },
  [ActionType.Stop]: {
    icon: 'stop24',
    testId: 'process-stop',
    tooltip: 'PROCESS_ACTIONS.STOP',
    ariaLabel: 'SCREEN_READER.STOP_PROCESS',
  },
};

/** One process of the list: its name, its last run and the one action that fits its state. */
@Component({
  selector: 'qx-process-list-item',
  templateUrl: './process-list-item.component.html',
  styleUrl: './process-list-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProcessListItemComponent {
  @Input() disabled = false;
  @Output() readonly processAction = new EventEmitter<ProcessActionEvent>();

  readonly NotInstalled = ProcessInstallationState.NotInstalled;
  /** The latest status of the process shown; none until its first value. */
  readonly status$: Observable<ProcessStatusInfo | null>;

  private shown!: ProcessInfoWithStatus;
  private readonly processes = new ReplaySubject<ProcessInfoWithStatus>(1);

  constructor() {
    let shownKey: string | undefined;
    this.status$ = this.processes.pipe(
      // A new record of the process with the same stream keeps the subscription it has.
      distinctUntilChanged((previous, next) => previous.status$ === next.status$),
      switchMap((process) => {
        // A new record of the same process keeps showing the last status until its own arrives;
        // a row reused for another process starts from "not known yet".
        const sameProcess = process.key === shownKey;
        shownKey = process.key;
        // Another process's stream, whose subscription sends a status request, starts in a task of
        // its own: the frame that draws the row waits on no request, and a process shown only in
        // passing is never asked for.
        return sameProcess ? process.status$ : process.status$.pipe(subscribeOn(asyncScheduler), startWith(null));
      }),
    );
  }

  @Input({ required: true })
  set process(process: ProcessInfoWithStatus) {
    this.shown = process;
    this.processes.next(process);
  }

  get process(): ProcessInfoWithStatus {
    return this.shown;
  }

  action(status: ProcessStatusInfo | null): ProcessRowAction {
    return processRowAction(this.process.state, status, this.disabled);
  }

  look(actionType: ProcessRowActionType): RowButtonLook {
    return BUTTON_LOOKS[actionType];
  }

  dispatch(actionType: ActionType): void {
    this.processAction.emit({ actionType, processKey: this.process.key, source: this.process });
  }

  onDoubleClick(status: ProcessStatusInfo | null): void {
    if (!this.disabled) {
      this.dispatch(doubleClickAction(status));
    }
  }
}
