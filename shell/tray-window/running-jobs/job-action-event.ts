import { ActionType, JobInfo } from '../../core/models/ipc-contract';

/** What a job row asks for: pause, resume or stop of its job. */
export interface JobActionEvent {
  actionType: ActionType;
  jobIdentifier: string;
  source: JobInfo;
}
