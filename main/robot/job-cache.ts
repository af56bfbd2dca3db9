import type { JobError, JobInfo, JobList } from '../ipc';
import { isActive } from './job-activity';

/** The active jobs, split into foreground and background, and the failed jobs until dismissed. */
export class JobCache {
  private readonly foreground = new Map<string, JobInfo>();
  private readonly background = new Map<string, JobInfo>();
  private readonly failures = new Map<string, JobError>();

  get list(): JobList {
    return { foreground: [...this.foreground.values()], background: [...this.background.values()] };
  }

  get errors(): JobError[] {
    return [...this.failures.values()];
  }

  dismissError(identifier: string): void {
    this.failures.delete(identifier);
  }

  /** Failures of jobs started outside this system are not kept: no window lists or dismisses them. */
  trackError(jobInfo: JobInfo): void {
    if (!jobInfo.exception || jobInfo.job.process.isLumenoOrCmd === true) return;
    const { job } = jobInfo;
    this.failures.set(job.identifier, {
      identifier: job.identifier,
      process: job.process,
      error: jobInfo.exception,
      name: job.displayName,
    });
  }

  /**
   * A job enters its list with a status change that carries project settings and leaves it with
   * its completion, which carries none: then the background table says where it was.
   */
  updateJob(jobInfo: JobInfo): void {
    const { identifier } = jobInfo.job;
    const isBackground = jobInfo.projectSettings ? jobInfo.projectSettings.background : this.background.has(identifier);
    const table = isBackground ? this.background : this.foreground;
    if (!isActive(jobInfo.status)) {
      table.delete(identifier);
      return;
    }
    if (jobInfo.projectSettings) table.set(identifier, jobInfo);
  }
}
