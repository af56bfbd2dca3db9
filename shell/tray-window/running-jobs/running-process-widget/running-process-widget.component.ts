import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, HostBinding, OnInit, QueryList, ViewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, Observable } from 'rxjs';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { CollapseState } from '../../../core/models/animation-states';
import { ActionType, JobInfo, JobList } from '../../../core/models/ipc-contract';
import { RobotService } from '../../../core/services/robot.service';
import { JobActionEvent } from '../job-action-event';
import { hasPendingJobErrors } from '../../pending-job-errors';

/** The row height that both virtual lists lay out. */
export const JOB_ROW_HEIGHT_PX = 72;

function jobCount(list: JobList): number {
  return list.foreground.length + list.background.length;
}

/** The card of the robot's active jobs, foreground and background, with pause, resume and stop. */
@Component({
  selector: 'qx-running-process-widget',
  templateUrl: './running-process-widget.component.html',
  styleUrl: './running-process-widget.component.scss',
  standalone: false,
})
export class RunningProcessWidgetComponent implements OnInit {
  readonly rowHeight = JOB_ROW_HEIGHT_PX;
  readonly jobCount = jobCount;
  isCollapsed = true;

  /** The latest job list; a list that holds a job opens the card. */
  readonly jobList$: Observable<JobList>;
  /** True while any job error waits to be handled. */
  readonly disabled$: Observable<boolean>;

  /** The card takes no room until the first job list has arrived. */
  @HostBinding('class.running-process-widget-absent') hasNoJobList = true;

  @ViewChildren(CdkVirtualScrollViewport) private viewports?: QueryList<CdkVirtualScrollViewport>;

  constructor(
    private readonly robot: RobotService,
    private readonly dialogs: DialogService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.jobList$ = robot.jobList$;
    this.disabled$ = hasPendingJobErrors(robot);
  }

  // Followed apart from the view, which is drawn after its host: a list known before the card was
  // made would otherwise draw the card, and measure its lists, in a host still marked absent.
  ngOnInit(): void {
    this.jobList$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.hasNoJobList = false;
      if (jobCount(list) > 0 && this.isCollapsed) {
        this.isCollapsed = false;
      }
    });
  }

  /** Carries out a row's request; the rows change only when the robot sends the next job list. */
  async actionHandler(event: JobActionEvent): Promise<void> {
    const request = { jobIdentifier: event.jobIdentifier };
    switch (event.actionType) {
      case ActionType.Stop:
        if (await this.confirmStop(event.source)) {
          await firstValueFrom(this.robot.stopJob(request));
        }
        break;
      case ActionType.Pause:
        await firstValueFrom(this.robot.pauseJob(request));
        break;
      case ActionType.Resume:
        await firstValueFrom(this.robot.resumeJob(request));
        break;
    }
  }

  /** A row stays the same row while its job's status changes. */
  trackJobFn(_index: number, jobInfo: JobInfo): string {
    return jobInfo.job.identifier;
  }

  /** Lists that were not displayed while collapsed measure their viewports again. */
  onContentToggled(state: CollapseState): void {
    if (state === CollapseState.Show) {
      this.viewports?.forEach((viewport) => viewport.checkViewportSize());
    }
  }

  private confirmStop(jobInfo: JobInfo): Promise<boolean> {
    return firstValueFrom(
      this.dialogs.confirmation({
        title: 'DIALOG.STOPPING_PROCESS',
        message: 'DIALOG.STOP_JOB_CONFIRMATION_MESSAGE',
        translateData: jobInfo.job,
        ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
        isDestructive: true,
      }),
    );
  }
}
