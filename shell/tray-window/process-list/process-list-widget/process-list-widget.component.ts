import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, ViewChild } from '@angular/core';
import { BehaviorSubject, combineLatest, firstValueFrom, map, Observable } from 'rxjs';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { CollapseState, RotateState } from '../../../core/models/animation-states';
import { ActionType, ProcessInfo, RobotStatus } from '../../../core/models/ipc-contract';
import { ProcessInfoWithStatus, RobotService } from '../../../core/services/robot.service';
import { refreshTurn } from '../../widget-card/card-animations';
import { ProcessActionEvent } from '../process-action-event';
import { processSearch } from '../process-filter';
import { stopAllQuestion } from '../stop-all-question';
import { hasPendingJobErrors } from '../../pending-job-errors';

/** The row height that the virtual list lays out. */
export const PROCESS_ROW_HEIGHT_PX = 72;

/** The card of every process the robot may run, with search, refresh and the rows' actions. */
@Component({
  selector: 'qx-process-list-widget',
  templateUrl: './process-list-widget.component.html',
  styleUrl: './process-list-widget.component.scss',
  standalone: false,
  animations: [refreshTurn],
})
export class ProcessListWidgetComponent {
  readonly rowHeight = PROCESS_ROW_HEIGHT_PX;
  isCollapsed = false;
  isRefreshAnimating = false;

  readonly search$ = new BehaviorSubject<string>('');
  /** True while any job error waits to be handled. */
  readonly disabled$: Observable<boolean>;
  readonly processList$: Observable<ProcessInfoWithStatus[]>;

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  constructor(
    private readonly robot: RobotService,
    private readonly dialogs: DialogService,
  ) {
    this.disabled$ = hasPendingJobErrors(robot);
    this.processList$ = combineLatest([robot.processList$.pipe(map(processSearch)), this.search$]).pipe(
      map(([search, text]) => search(text)),
    );
  }

  get refreshState(): RotateState {
    return this.isRefreshAnimating ? RotateState.End : RotateState.Start;
  }

  onRefreshClick(): void {
    this.isRefreshAnimating = true;
    void this.refreshProcessList();
  }

  /** Asks for a fresh status and process list; an offline robot is not forced to reconnect. */
  async refreshProcessList(): Promise<void> {
    const info = await firstValueFrom(this.robot.currentStatus());
    await firstValueFrom(this.robot.refreshStatus(info.status !== RobotStatus.Offline));
  }

  /** Carries out a row's request; the rows change when the robot reports the new state. */
  async actionHandler(event: ProcessActionEvent): Promise<void> {
    switch (event.actionType) {
      case ActionType.Start:
        await firstValueFrom(this.robot.startJob({ processKey: event.processKey }));
        break;
      case ActionType.Install:
        await firstValueFrom(this.robot.installProcess({ processKey: event.processKey }));
        break;
      case ActionType.Stop:
        if (await this.confirmStopAll(event.source)) {
          await firstValueFrom(this.robot.stopProcess(event.processKey));
        }
        break;
    }
  }

  onRotateAnimationEnd(toState: string): void {
    if (toState === RotateState.End) {
      this.isRefreshAnimating = false;
    }
  }

  /** Rows are kept across lists while their process's record is unchanged. */
  trackProcessFn(_index: number, process: ProcessInfo): string {
    return process.hash;
  }

  /** A list that was not displayed while collapsed measures its viewport again. */
  onContentToggled(state: CollapseState): void {
    if (state === CollapseState.Show) {
      this.viewport?.checkViewportSize();
    }
  }

  private confirmStopAll(process: ProcessInfo): Promise<boolean> {
    return firstValueFrom(this.dialogs.confirmation(stopAllQuestion(process)));
  }
}
