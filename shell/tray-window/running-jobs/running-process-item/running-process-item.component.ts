import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ActionType, JobInfo } from '../../../core/models/ipc-contract';
import { JobActionEvent } from '../job-action-event';
import { areJobButtonsDisabled, JobRowButton, jobRowButtons } from '../job-row-buttons';

/** One running job: its name, its status text and the pause, resume and stop buttons its state offers. */
@Component({
  selector: 'qx-running-process-item',
  templateUrl: './running-process-item.component.html',
  styleUrl: './running-process-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RunningProcessItemComponent {
  @Input({ required: true }) jobInfo!: JobInfo;
  /** Disables every button of the row. */
  @Input() disabled = false;
  @Output() readonly jobAction = new EventEmitter<JobActionEvent>();

  get buttons(): JobRowButton[] {
    return jobRowButtons(this.jobInfo);
  }

  get buttonsDisabled(): boolean {
    return areJobButtonsDisabled(this.jobInfo, this.disabled);
  }

  dispatch(actionType: ActionType): void {
    this.jobAction.emit({ actionType, jobIdentifier: this.jobInfo.job.identifier, source: this.jobInfo });
  }
}
