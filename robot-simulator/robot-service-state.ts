/*
 * Keeps the simulated service's state in memory and plays out installs, job runs and server
 * connections with timers. A request looks up its process or job, throws a refusal if the current
 * state forbids the step, and otherwise changes the state at once; a timer then brings the later
 * outcome. Each reported change goes through one send method, which delays it to a later turn, so
 * answers come first and events keep their order. Pending timers are held in one set so that
 * disposal can cancel them together.
 */
import { randomUUID } from 'node:crypto';
import {
  CompletedStatus,
  CorvaneStatus,
  JobStatus,
  LogLevel,
  ProcessInstallationState,
  type AgentJob,
  type AgentProcess,
  type AvailableProcess,
  type ExceptionRecord,
} from '../robot-client/robot/contract';
import type { Fixture, FixtureProcess } from './fixture';
import { ServiceRefusal } from './service-refusal';

export type ServiceCallbackName = 'OnJobStatusUpdated' | 'OnJobCompleted' | 'OnCorvaneStatusChanged' | 'OnProcessListChanged';

/** Receives every event that the service sends to its subscribers. */
export type ServiceEventSink = (callback: ServiceCallbackName, record: object) => void;

/** Administrators may read the machine key; other users are refused. */
export type UserKind = 'administrator' | 'user';

/**
 * How long a job stays Stopping before it is reported as completed with status Stopped.
 */
const STOPPING_MS = 150;

interface CatalogueEntry {
  definition: FixtureProcess;
  state: ProcessInstallationState;
  /**
   * Present only while an install is under way; later requests for the same process wait on this
   * promise instead of starting a second install.
   */
  installing?: Promise<void>;
}

interface RunningJob {
  job: AgentJob;
  entry: CatalogueEntry;
  status: JobStatus;
  /** Time left to run; undefined runs until stopped. */
  remainingMs: number | undefined;
  /**
   * Clock time in milliseconds at which the current stretch of running began; a pause subtracts
   * the time since then from remainingMs.
   */
  resumedAt: number;
  timer?: NodeJS.Timeout;
}

const STATUS_TEXTS: Record<JobStatus, string> = {
  [JobStatus.Running]: 'Running',
  [JobStatus.Stopping]: 'Stopping',
  [JobStatus.Paused]: 'Paused',
};

function isReachable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && !parsed.hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/**
 * What the robot service knows and does: its process catalogue, its running jobs, its server
 * connection and log level. Events go to the sink on a later turn, after the answer of the
 * request that caused them.
 */
export class RobotServiceState {
  private readonly catalogue: CatalogueEntry[];
  private readonly jobs = new Map<string, RunningJob>();
  /**
   * Holds the timers that have not fired yet. A timer leaves the set when it fires or is
   * cancelled, so dispose clears just the pending ones.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private serverUrl: string;
  private machineKey: string;
  private status: CorvaneStatus;
  private level: LogLevel;
  private connectTimer?: NodeJS.Timeout;
  private disposed = false;
  logInFailure: string | undefined;
  userKind: UserKind;

  constructor(
    private readonly fixture: Fixture,
    userKind: UserKind,
    private readonly emit: ServiceEventSink,
  ) {
    // The installation state is copied out of the definition, so installing a process changes the
    // catalogue entry and leaves the fixture as it was loaded.
    this.catalogue = fixture.processes.map((definition) => ({ definition, state: definition.installationState }));
    this.serverUrl = fixture.server.url;
    this.machineKey = fixture.server.machineKey;
    this.status = fixture.server.status;
    this.level = fixture.logLevel;
    this.logInFailure = fixture.logInFailure;
    this.userKind = userKind;
  }

  get serverStatus(): CorvaneStatus {
    return this.status;
  }

  get runningJobs(): AgentJob[] {
    return [...this.jobs.values()].map((running) => running.job);
  }

  userStatus(): object {
    return { IsAdministrator: this.userKind === 'administrator', CorvaneStatus: this.status };
  }

  /**
   * Installs are begun before jobs are started, and the list is built last, so the answer already
   * shows the effects of both flags. A process that this request begins to install is Installing
   * by then and is not auto-started; a later request with AutoStart can do that. Only the value
   * true sets a flag.
   */
  availableProcesses(flags: { AutoInstall?: unknown; AutoStart?: unknown }): AvailableProcess[] {
    if (flags.AutoInstall === true) {
      for (const entry of this.catalogue) {
        // Not awaited: the state turns to Installing within this call, while the install itself
        // finishes on a timer after the list has been answered.
        if (entry.state === ProcessInstallationState.NotInstalled) void this.install(entry);
      }
    }
    if (flags.AutoStart === true) {
      for (const entry of this.catalogue) {
        // Without this check, each repeated list request with AutoStart would add another job of
        // the same process. A paused or stopping job still counts as running here.
        const running = [...this.jobs.values()].some((job) => job.entry === entry);
        if (entry.definition.autoStart && entry.state === ProcessInstallationState.Installed && !running) {
          this.start(entry);
        }
      }
    }
    return this.catalogue.map((entry) => ({ Process: this.agentProcess(entry), InstallationState: entry.state }));
  }

  projectDetails(processKey: unknown): object {
    const { definition } = this.entry(processKey);
    return {
      Key: definition.key,
      Name: definition.name,
      Version: definition.version,
      FolderName: definition.folderName,
      ProjectSettings: { Pausable: definition.pausable, Background: definition.background },
    };
  }

  /** Completes once the process is installed. */
  installProcess(processKey: unknown): Promise<void> {
    return this.install(this.entry(processKey));
  }

  /**
   * Unlike auto-start, this does not look for a running job, so one process can have several jobs
   * at once, each with its own identifier.
   */
  startJob(processKey: unknown): AgentJob {
    const entry = this.entry(processKey);
    if (entry.state !== ProcessInstallationState.Installed) {
      throw new ServiceRefusal('InvalidOperationError', `The process "${entry.definition.name}" is not installed.`);
    }
    return this.start(entry).job;
  }

  pauseJob(jobIdentifier: unknown): void {
    const running = this.job(jobIdentifier);
    if (!running.entry.definition.pausable) {
      throw new ServiceRefusal('InvalidOperationError', `The job "${running.job.DisplayName}" cannot be paused.`);
    }
    if (running.status !== JobStatus.Running) {
      throw new ServiceRefusal('InvalidOperationError', `The job "${running.job.DisplayName}" is not running.`);
    }
    // The timer must go first, or the job would complete while paused. A job of 1000 ms paused
    // after 300 ms keeps 700 ms, and resuming starts a timer for those 700. The result is held at
    // 0 or above, since a timer can fire late and the clock can pass the planned end.
    this.clearJobTimer(running);
    if (running.remainingMs !== undefined) {
      running.remainingMs = Math.max(0, running.remainingMs - (Date.now() - running.resumedAt));
    }
    this.changeJobStatus(running, JobStatus.Paused);
  }

  resumeJob(jobIdentifier: unknown): void {
    const running = this.job(jobIdentifier);
    if (running.status !== JobStatus.Paused) {
      throw new ServiceRefusal('InvalidOperationError', `The job "${running.job.DisplayName}" is not paused.`);
    }
    this.run(running);
    this.changeJobStatus(running, JobStatus.Running);
  }

  /**
   * Works on running and paused jobs alike. The job stays in the map while Stopping, so a second
   * stop finds it and returns without another event or a new timer, whereas pause and resume are
   * refused by their status checks.
   */
  stopJob(jobIdentifier: unknown): void {
    const running = this.job(jobIdentifier);
    if (running.status === JobStatus.Stopping) return;
    this.clearJobTimer(running);
    this.changeJobStatus(running, JobStatus.Stopping);
    running.timer = this.later(STOPPING_MS, () => this.complete(running, CompletedStatus.Stopped));
  }

  logIn(): void {
    if (this.status !== CorvaneStatus.Connected) {
      throw new ServiceRefusal('InvalidOperationError', 'The robot is not connected to a Corvane server.');
    }
    if (this.logInFailure !== undefined) throw new ServiceRefusal('UnauthorizedAccessException', this.logInFailure);
  }

  get corvaneUrl(): string {
    return this.serverUrl;
  }

  /**
   * The right is checked on each call, so a change of userKind takes effect with the next request.
   */
  readMachineKey(): string {
    if (this.userKind !== 'administrator') {
      throw new ServiceRefusal('UnauthorizedAccessException', 'Administrator rights are needed to read the machine key.');
    }
    return this.machineKey;
  }

  get logLevel(): LogLevel {
    return this.level;
  }

  setLogLevel(value: unknown): void {
    // Compares with the enum's values, so a text outside them, such as "Loud", is refused and the
    // level stays as it was.
    if (!Object.values(LogLevel).includes(value as LogLevel)) {
      throw new ServiceRefusal('ArgumentError', `"${String(value)}" is not a log level.`);
    }
    this.level = value as LogLevel;
  }

  connectToServer(url: unknown, machineKey: unknown): void {
    if (typeof url !== 'string' || typeof machineKey !== 'string') {
      throw new ServiceRefusal('ArgumentError', 'The server URL and the machine key must be texts.');
    }
    this.serverUrl = url;
    this.machineKey = machineKey;
    // An earlier attempt still waiting is cancelled, so only the latest request reports an
    // outcome. The new URL and key are already stored and stay stored even if the attempt ends in
    // ConnectionFailed.
    this.cancelConnect();
    this.setServerStatus(CorvaneStatus.Connecting);
    this.connectTimer = this.later(this.fixture.server.connectMs, () => {
      this.connectTimer = undefined;
      const connected = isReachable(url) && machineKey !== '';
      this.setServerStatus(connected ? CorvaneStatus.Connected : CorvaneStatus.ConnectionFailed);
    });
  }

  disconnectFromServer(): void {
    this.cancelConnect();
    this.setServerStatus(CorvaneStatus.Offline);
  }

  /** Changes the server status as the service's own connection would, and reports it. */
  setServerStatus(status: CorvaneStatus): void {
    this.status = status;
    this.send('OnCorvaneStatusChanged', { CorvaneStatus: status });
  }

  announceProcessListChanged(): void {
    this.send('OnProcessListChanged', {});
  }

  /**
   * The flag silences events already queued with setImmediate, which are not in the timer set and
   * so cannot be cleared here.
   */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Strict comparison lets the raw value from the request be used directly: anything but a
   * matching text finds nothing and is refused.
   */
  private entry(processKey: unknown): CatalogueEntry {
    const entry = this.catalogue.find((candidate) => candidate.definition.key === processKey);
    if (!entry) throw new ServiceRefusal('ArgumentError', `No process has the key "${String(processKey)}".`);
    return entry;
  }

  private job(jobIdentifier: unknown): RunningJob {
    const running = typeof jobIdentifier === 'string' ? this.jobs.get(jobIdentifier) : undefined;
    if (!running) throw new ServiceRefusal('ArgumentError', `No running job has the identifier "${String(jobIdentifier)}".`);
    return running;
  }

  private agentProcess({ definition }: CatalogueEntry): AgentProcess {
    return { Key: definition.key, Name: definition.name, Version: definition.version, FolderName: definition.folderName };
  }

  /**
   * An installed process resolves at once without an event. Otherwise the list change is announced
   * twice, once on entering Installing and once on Installed, and the promise resolves after the
   * second announcement has been queued.
   */
  private install(entry: CatalogueEntry): Promise<void> {
    if (entry.state === ProcessInstallationState.Installed) return Promise.resolve();
    if (entry.installing) return entry.installing;
    entry.state = ProcessInstallationState.Installing;
    this.announceProcessListChanged();
    entry.installing = new Promise((resolve) => {
      this.later(entry.definition.installMs, () => {
        entry.state = ProcessInstallationState.Installed;
        entry.installing = undefined;
        this.announceProcessListChanged();
        resolve();
      });
    });
    return entry.installing;
  }

  private start(entry: CatalogueEntry): RunningJob {
    const running: RunningJob = {
      job: { DisplayName: entry.definition.name, Identifier: randomUUID(), Process: this.agentProcess(entry) },
      entry,
      status: JobStatus.Running,
      remainingMs: entry.definition.durationMs,
      resumedAt: Date.now(),
    };
    // Registered before its timer is set, so that the job can be found by its identifier as soon
    // as the caller has it.
    this.jobs.set(running.job.Identifier, running);
    this.run(running);
    this.changeJobStatus(running, JobStatus.Running);
    return running;
  }

  /**
   * Shared by start and resume: it restarts the clock for the time still left. A job without a
   * duration gets no timer and ends only through stopJob.
   */
  private run(running: RunningJob): void {
    running.resumedAt = Date.now();
    if (running.remainingMs === undefined) return;
    const failure = running.entry.definition.failure;
    running.timer = this.later(running.remainingMs, () =>
      this.complete(running, failure ? CompletedStatus.Failed : CompletedStatus.Succeeded),
    );
  }

  /**
   * Removes the job before reporting it, so requests naming it are refused from here on. A stopped
   * job carries no exception even if its process is set to fail, because only the Failed status
   * brings one.
   */
  private complete(running: RunningJob, status: CompletedStatus): void {
    this.jobs.delete(running.job.Identifier);
    const failure = running.entry.definition.failure;
    const exception: ExceptionRecord | null =
      status === CompletedStatus.Failed && failure
        ? {
            Message: failure.message,
            StackTrace: failure.stackTrace ?? `   at ${running.entry.definition.folderName}.Main.Run()\r\n   at Quorix.Robot.Executor.RunJob()`,
            Type: failure.type,
          }
        : null;
    this.send('OnJobCompleted', { Job: running.job, Status: status, Exception: exception });
  }

  private changeJobStatus(running: RunningJob, status: JobStatus): void {
    running.status = status;
    const { pausable, background } = running.entry.definition;
    this.send('OnJobStatusUpdated', {
      Job: running.job,
      Status: status,
      StatusText: STATUS_TEXTS[status],
      ProjectSettings: { Pausable: pausable, Background: background },
    });
  }

  private clearJobTimer(running: RunningJob): void {
    running.timer = this.cancelTimer(running.timer);
  }

  private cancelConnect(): void {
    this.connectTimer = this.cancelTimer(this.connectTimer);
  }

  /** Answers undefined, to be stored where the timer was held. */
  private cancelTimer(timer: NodeJS.Timeout | undefined): undefined {
    if (timer) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    return undefined;
  }

  private later(ms: number, action: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      // Removed before the action runs, because the action may itself set new timers or end the
      // work this one belonged to.
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Events follow the answer of the request that caused them. */
  private send(callback: ServiceCallbackName, record: object): void {
    // Checked now and again when the turn comes, since the state may be disposed between the two.
    if (this.disposed) return;
    setImmediate(() => {
      if (!this.disposed) this.emit(callback, record);
    });
  }
}
