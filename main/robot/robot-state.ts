import { BehaviorSubject, Subject, shareReplay, take, type Observable } from 'rxjs';
import {
  JobStatus,
  type JobError,
  type JobInfo,
  type JobList,
  type JobRequest,
  type ProcessInfo,
  type ProcessStatus,
  type RobotInfo,
} from '../ipc';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import { JobCache } from './job-cache';
import { ProcessCache } from './process-cache';
import type { RobotGateway } from './robot-gateway';

/** When a job of a process was first reported running, as the process-information file keeps it. */
export interface ProcessRunRecord {
  lastRunTick?: number;
}

/** What the robot state needs of the process-information file. */
export interface ProcessRunRecords {
  /** Skips the write when the stored record already carries this lock. */
  update(key: string, record: ProcessRunRecord, lock: string): Promise<void>;
  read(key: string): Promise<ProcessRunRecord>;
}

type JobOperation = (request: JobRequest) => Promise<void>;

/**
 * What the main process knows of the robot between events: its status, the process list, the
 * active and the failed jobs, each process's running state. Every change goes out on a stream.
 */
export class RobotState implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();

  private readonly processCache = new ProcessCache();
  private readonly jobCache = new JobCache();
  private readonly jobLists = new BehaviorSubject<JobList>({ foreground: [], background: [] });
  private readonly jobErrorLists = new BehaviorSubject<JobError[]>([]);
  private readonly processLists = new BehaviorSubject<ProcessInfo[]>([]);
  private readonly processStatuses = new Subject<ProcessStatus>();

  readonly jobList$: Observable<JobList> = this.jobLists.asObservable();
  readonly jobErrorList$: Observable<JobError[]> = this.jobErrorLists.asObservable();
  /**
   * Each subscriber gets the current list, then only lists that differ from the last it got: the
   * caches tell when the processes changed, so a list goes out only then.
   */
  readonly processList$: Observable<ProcessInfo[]> = this.processLists.asObservable();
  readonly processStatus$: Observable<ProcessStatus> = this.processStatuses.asObservable();
  readonly status$: Observable<RobotInfo>;

  constructor(
    private readonly gateway: RobotGateway,
    private readonly runRecords: ProcessRunRecords,
  ) {
    this.status$ = gateway.robotStatus$.pipe(shareReplay({ bufferSize: 1, refCount: false }));
    // Connected now, so that the first status is held before any window asks for it.
    this.status$.pipe(take(1)).subscribe();
    gateway.processList$.subscribe((list) => {
      if (this.processCache.setProcesses(list)) this.processLists.next(this.processCache.processes);
    });
    gateway.job$.subscribe((jobInfo) => this.onJob(jobInfo));
    gateway.refreshStatus();
  }

  dismissJobError(identifier: string): void {
    this.jobCache.dismissError(identifier);
    this.jobErrorLists.next(this.jobCache.errors);
  }

  pauseProcess(key: string): Promise<void> {
    return this.forEachActiveJob(key, (request) => this.gateway.pauseJob(request));
  }

  resumeProcess(key: string): Promise<void> {
    return this.forEachActiveJob(key, (request) => this.gateway.resumeJob(request));
  }

  stopProcess(key: string): Promise<void> {
    return this.forEachActiveJob(key, (request) => this.gateway.stopJob(request));
  }

  async currentProcessInfo(key: string): Promise<ProcessStatus> {
    const record = await this.runRecords.read(key);
    return { ...this.processCache.getProcessStatus(key), lastRunTick: record.lastRunTick ?? null };
  }

  /** Every job's request is sent at once; the first failure fails the whole. */
  private async forEachActiveJob(key: string, operation: JobOperation): Promise<void> {
    const jobs = this.processCache.getProcessJobs(key);
    await Promise.all(jobs.map((jobInfo) => operation({ jobIdentifier: jobInfo.job.identifier })));
  }

  private onJob(jobInfo: JobInfo): void {
    this.jobCache.trackError(jobInfo);
    this.jobCache.updateJob(jobInfo);
    const processesChanged = this.processCache.associateJob(jobInfo);
    this.jobErrorLists.next(this.jobCache.errors);
    this.jobLists.next(this.jobCache.list);
    if (processesChanged) this.processLists.next(this.processCache.processes);
    const { key } = jobInfo.job.process;
    this.sendProcessStatus(key, jobInfo).catch((error: unknown) =>
      this.entries.next({ identifier: 'RobotState:sendProcessStatus', type: LogType.error, msg: 'Unhandled Error', err: error }),
    );
  }

  /** After the file: a running job's first report writes its time, and the status carries it. */
  private async sendProcessStatus(key: string, jobInfo: JobInfo): Promise<void> {
    if (jobInfo.status === JobStatus.Running) {
      await this.runRecords.update(key, { lastRunTick: Date.now() }, jobInfo.job.identifier);
    }
    this.processStatuses.next(await this.currentProcessInfo(key));
  }
}
