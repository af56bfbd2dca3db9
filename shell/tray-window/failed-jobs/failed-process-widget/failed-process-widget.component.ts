import { animate, style, transition, trigger } from '@angular/animations';
import { Component, DestroyRef, ErrorHandler, HostBinding, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, merge, Observable } from 'rxjs';
import { JobError } from '../../../core/models/ipc-contract';
import { RobotService } from '../../../core/services/robot.service';

/** The card of the jobs that ended with an error, first in the column; it takes no room while none has. */
@Component({
  selector: 'qx-failed-process-widget',
  templateUrl: './failed-process-widget.component.html',
  styleUrl: './failed-process-widget.component.scss',
  standalone: false,
  animations: [
    // A dismissed entry shrinks and fades out before it is removed.
    trigger('entryLeave', [
      transition(':leave', [style({ overflow: 'hidden' }), animate('150ms ease-out', style({ height: 0, opacity: 0 }))]),
    ]),
  ],
})
export class FailedProcessWidgetComponent implements OnInit {
  readonly jobErrorList$: Observable<JobError[]>;

  /** No room at all, not even the column's gap, while no job has failed. */
  @HostBinding('class.failed-process-widget-empty') isEmpty = true;

  constructor(
    private readonly robot: RobotService,
    private readonly errorHandler: ErrorHandler,
    private readonly destroyRef: DestroyRef,
  ) {
    this.jobErrorList$ = robot.jobErrorList$;
  }

  // Followed apart from the view, which is drawn after its host: a list known before the card was
  // made would otherwise leave the host marked empty at its first check.
  ngOnInit(): void {
    this.jobErrorList$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((errors) => (this.isEmpty = !errors?.length));
  }

  /**
   * Sends every dismissal at once and returns; the entries leave with the robot's next list.
   * The first failure goes to the error handler and the other answers are no longer awaited.
   */
  dismissErrors(errors: JobError[]): void {
    if (errors.length === 0) return;
    merge(...errors.map((error) => this.robot.dismissJobError(error.identifier))).subscribe({
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }

  /** Dismisses the error, then starts its process again; nothing is started when the dismissal fails. */
  async restartJob(error: JobError): Promise<void> {
    await firstValueFrom(this.robot.dismissJobError(error.identifier), { defaultValue: undefined });
    await firstValueFrom(this.robot.startJob({ processKey: error.process.key }), { defaultValue: undefined });
  }

  /** An entry keeps its expanded state while other entries come and go. */
  trackJobErrorFn(_index: number, error: JobError): string {
    return error.identifier;
  }
}
