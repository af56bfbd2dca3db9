import { ActionType, JobInfo, JobStatus } from '../../core/models/ipc-contract';

/** One button of a job row and how it looks. */
export interface JobRowButton {
  actionType: ActionType;
  testId: string;
  icon: string;
  tooltip: string;
  /** Filled with the job's descriptor. */
  ariaLabel: string;
}

const PAUSE: JobRowButton = {
  actionType: ActionType.Pause,
  testId: 'job-pause',
  icon: 'pause24',
  tooltip: 'PROCESS_ACTIONS.PAUSE',
  ariaLabel: 'SCREEN_READER.PAUSE_JOB',
};

const RESUME: JobRowButton = {
  actionType: ActionType.Resume,
  testId: 'job-start',
  icon: 'start24',
  tooltip: 'PROCESS_ACTIONS.RESUME',
  ariaLabel: 'SCREEN_READER.RESUME_JOB',
};

const STOP: JobRowButton = {
  actionType: ActionType.Stop,
  testId: 'job-stop',
  icon: 'stop24',
  tooltip: 'PROCESS_ACTIONS.STOP',
  ariaLabel: 'SCREEN_READER.STOP_JOB',
};

/** The buttons a job's state offers, in their order: pause or resume, then stop. */
export function jobRowButtons(job: JobInfo): JobRowButton[] {
  const buttons: JobRowButton[] = [];
  if (job.status === JobStatus.Running && job.projectSettings?.pauseable === true) buttons.push(PAUSE);
  if (job.status === JobStatus.Paused) buttons.push(RESUME);
  if (job.status !== JobStatus.Stopped) buttons.push(STOP);
  return buttons;
}

/** A stopping job can only wait; every button of its row is disabled. */
export function areJobButtonsDisabled(job: JobInfo, cardDisabled: boolean): boolean {
  return cardDisabled || job.status === JobStatus.Stopping;
}
