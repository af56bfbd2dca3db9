import { isDeepStrictEqual } from 'node:util';
import { JobStatus, ProcessInstallationState, type JobInfo, type ProcessInfo, type ProcessStatus } from '../ipc';
import { isActive } from './job-activity';

/** The service's status text of a job that installs its package first. */
const INSTALLING_STATUS_TEXT = 'Installing package...';

/** The process list and each process's active jobs. */
export class ProcessCache {
  private table = new Map<string, ProcessInfo>();
  private readonly activeJobs = new Map<string, Map<string, JobInfo>>();

  get processes(): ProcessInfo[] {
    return [...this.table.values()];
  }

  /** Replaces the whole table; answers whether any entry is new, gone or of another hash. */
  setProcesses(list: readonly ProcessInfo[]): boolean {
    const previous = this.table;
    this.table = new Map(list.map((process) => [process.key, process]));
    return (
      previous.size !== this.table.size ||
      list.some((process) => !previous.has(process.key) || previous.get(process.key)?.hash !== process.hash)
    );
  }

  /**
   * Keeps the job's process in the table (a stand-in process of a job started elsewhere joins it
   * until the next list from the service) and the job among the process's active jobs. Answers
   * whether the table changed, which only the job's own process record can tell.
   */
  associateJob(jobInfo: JobInfo): boolean {
    const process: ProcessInfo =
      jobInfo.statusText === INSTALLING_STATUS_TEXT
        ? { ...jobInfo.job.process, state: ProcessInstallationState.Installing }
        : jobInfo.job.process;
    const previous = this.table.get(process.key);
    const changed = previous === undefined || !isDeepStrictEqual(previous, process);
    if (changed) this.table.set(process.key, process);
    const jobs = this.activeJobs.get(process.key) ?? new Map<string, JobInfo>();
    this.activeJobs.set(process.key, jobs);
    if (isActive(jobInfo.status)) jobs.set(jobInfo.job.identifier, jobInfo);
    else jobs.delete(jobInfo.job.identifier);
    return changed;
  }

  getProcessJobs(key: string): JobInfo[] {
    return [...(this.activeJobs.get(key)?.values() ?? [])];
  }

  /** Derived from the process's active jobs, which change only with its jobs' events. */
  getProcessStatus(key: string): ProcessStatus {
    const jobs = this.getProcessJobs(key);
    return {
      key,
      isPaused: jobs.some((job) => job.status === JobStatus.Paused),
      isRunning: jobs.length > 0,
      isStopping: jobs.length > 0 && jobs.every((job) => job.status === JobStatus.Stopping),
      lastRunTick: null,
    };
  }
}
