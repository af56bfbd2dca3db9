import { JobStatus } from '../ipc';

/** Running, Stopping and Paused jobs are active; a completion ends a job. */
export function isActive(status: JobStatus): boolean {
  return status === JobStatus.Running || status === JobStatus.Stopping || status === JobStatus.Paused;
}
