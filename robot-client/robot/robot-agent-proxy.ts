import { Subject, type Observable } from 'rxjs';
import { Message, ObjectDisposedError, OperationCanceledError, Trace } from '../rpc';
import { errorText } from '../rpc/errors/aggregate-error';
import { delay, observe, traceError } from '../rpc/time/async-helpers';
import {
  CorvaneStatus,
  GetProcessesParameters,
  InstallProcessParameters,
  PauseJobParameters,
  ResumeJobParameters,
  SetValueParameters,
  StartJobParameters,
  StopJobParameters,
  type AgentJob,
  type AvailableProcess,
  type ConnectToServerParameters,
  type CorvaneStatusChangedEventArgs,
  type JobCompletedEventArgs,
  type JobStatusChangedEventArgs,
  type LogLevel,
} from './contract';
import { nodeProcessLauncher, type ProcessLauncher } from './process-launcher';
import { RecordTypeHelper, type RecordType } from './record-type-helper';
import { RobotProxy } from './robot-proxy';
import { RobotStatus } from './robot-status';

export interface RobotStatusChangedEventArgs {
  Status: RobotStatus;
  /** Only with LogInFailed; null otherwise. */
  LogInError: string | null;
}

export interface ProcessListUpdatedEventArgs {
  Processes: AvailableProcess[];
}

export interface RefreshStatusParameters {
  ForceProcessListUpdate: boolean;
}

const CONNECT_RETRY_MS = 3000;
const trace = Trace.category('RobotAgentProxy');

const ROBOT_STATUS_OF: Record<CorvaneStatus, RobotStatus> = {
  [CorvaneStatus.Offline]: RobotStatus.Offline,
  [CorvaneStatus.Connecting]: RobotStatus.Connecting,
  [CorvaneStatus.ConnectionFailed]: RobotStatus.ConnectionFailed,
  [CorvaneStatus.Connected]: RobotStatus.LoggingIn,
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The main process's one view of the robot service: its status, process list and jobs. */
export class RobotAgentProxy {
  private readonly robotStatusChanged = new Subject<RobotStatusChangedEventArgs>();
  private readonly processListUpdated = new Subject<ProcessListUpdatedEventArgs>();
  private readonly jobStatusChanged = new Subject<JobStatusChangedEventArgs>();
  private readonly jobCompleted = new Subject<JobCompletedEventArgs>();

  readonly RobotStatusChanged: Observable<RobotStatusChangedEventArgs> = this.robotStatusChanged.asObservable();
  readonly ProcessListUpdated: Observable<ProcessListUpdatedEventArgs> = this.processListUpdated.asObservable();
  readonly JobStatusChanged: Observable<JobStatusChangedEventArgs> = this.jobStatusChanged.asObservable();
  readonly JobCompleted: Observable<JobCompletedEventArgs> = this.jobCompleted.asObservable();

  private serverStatus = CorvaneStatus.Offline;
  private initialized = false;
  private closed = false;
  /** Whether the connect loop is running: at first contact, or after a lost connection. */
  private connecting = false;
  private readonly proxy: RobotProxy;
  private readonly launcher: ProcessLauncher;

  constructor(proxy?: RobotProxy, launcher: ProcessLauncher = nodeProcessLauncher) {
    this.proxy = proxy ?? new RobotProxy();
    this.launcher = launcher;
    this.proxy.ServiceUnavailable.subscribe({
      next: () => this.raiseRobotStatusChanged(RobotStatus.ServiceUnavailable),
      complete: () => this.robotStatusChanged.complete(),
    });
    this.proxy.CorvaneStatusChanged.subscribe((record) => this.onCorvaneStatusChanged(record));
    this.proxy.ProcessListChanged.subscribe({
      next: () => {
        this.refreshStatusCore().catch((error) => Trace.log(error));
      },
      complete: () => this.processListUpdated.complete(),
    });
    this.proxy.JobStatusChanged.subscribe({
      next: (record) => this.jobStatusChanged.next(record),
      complete: () => this.jobStatusChanged.complete(),
    });
    this.proxy.JobCompleted.subscribe({
      next: (record) => this.jobCompleted.next(record),
      complete: () => this.jobCompleted.complete(),
    });
    this.proxy.ConnectionLost.subscribe(() => this.onConnectionLost());
  }

  RefreshStatus(parameters: RefreshStatusParameters): void {
    this.ensureOpen();
    if (!this.initialized) {
      this.initialized = true;
      void traceError(this.connectToService());
      return;
    }
    const force = parameters?.ForceProcessListUpdate === true;
    observe(this.refreshStatusCore(new GetProcessesParameters({ ForceRefresh: force, AutoInstall: force })));
  }

  async InstallProcess(parameters: InstallProcessParameters): Promise<void> {
    const record = this.checked(parameters, InstallProcessParameters);
    await this.proxy.InstallProcess(record);
  }

  async StartJob(parameters: StartJobParameters): Promise<AgentJob> {
    const record = this.checked(parameters, StartJobParameters);
    return this.proxy.StartAgentJob(record);
  }

  async StopJob(parameters: StopJobParameters): Promise<void> {
    const record = this.checked(parameters, StopJobParameters);
    await this.proxy.StopJob(record);
  }

  async PauseJob(parameters: PauseJobParameters): Promise<void> {
    const record = this.checked(parameters, PauseJobParameters);
    await this.proxy.PauseJob(record);
  }

  /** Sent without waiting: the outcome reaches no caller, so a refusal is only traced. */
  async ResumeJob(parameters: ResumeJobParameters): Promise<void> {
    const record = this.checked(parameters, ResumeJobParameters);
    this.proxy.ResumeJob(record).catch((error) => Trace.log(error));
  }

  OpenCorvaneSettings(): void {
    this.ensureOpen();
    const { oldAgentFilePath, serviceHome } = this.proxy.config.data;
    this.launcher.startDetached(oldAgentFilePath, ['settings'], serviceHome, (error) => Trace.log(error));
  }

  async CloseAsync(): Promise<void> {
    this.closed = true;
    await this.proxy.CloseAsync();
  }

  GetCorvaneUrl(): Promise<string> {
    return this.proxy.GetCorvaneUrl();
  }

  GetMachineKey(): Promise<string> {
    return this.proxy.GetMachineKey();
  }

  GetLogLevel(): Promise<LogLevel> {
    return this.proxy.GetLogLevel();
  }

  async SetLogLevel(level: LogLevel): Promise<void> {
    await this.proxy.SetLogLevel(new SetValueParameters(level));
  }

  async ConnectToServer(parameters: ConnectToServerParameters): Promise<void> {
    await this.proxy.ConnectToServer(parameters);
  }

  async DisconnectFromServer(): Promise<void> {
    await this.proxy.DisconnectFromServer();
  }

  private checked<T extends object>(record: unknown, type: RecordType<T>): T {
    const result = RecordTypeHelper.ensureRecordType(record, type);
    this.ensureOpen();
    return result;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('Cannot access a closed RobotAgentProxy.');
  }

  /**
   * Without a connection the status would stay what it was until some call happens: the service
   * is looked for again as at first contact. Once it answers, the event subscription having gone
   * first on the new connection, a refresh follows.
   */
  private onConnectionLost(): void {
    if (this.closed || !this.initialized || this.connecting) return;
    const reconnected = this.connectToService().then(() => {
      if (!this.closed) observe(this.refreshStatusCore());
    });
    void traceError(reconnected);
  }

  /** Calls the service until it answers, every 3 s; one loop at a time. */
  private async connectToService(): Promise<void> {
    this.connecting = true;
    try {
      while (!this.closed) {
        try {
          await this.proxy.GetUserStatus(new Message());
          return;
        } catch (error) {
          trace.log(`method "connectToService": caught error ${errorText(error)}`);
          if (error instanceof OperationCanceledError || error instanceof ObjectDisposedError) throw error;
          Trace.log(`connecting to the robot service failed, retrying in 3 seconds: ${errorText(error)}`);
          await delay(CONNECT_RETRY_MS);
        }
      }
    } finally {
      this.connecting = false;
    }
  }

  private async refreshStatusCore(parameters?: GetProcessesParameters): Promise<void> {
    try {
      await this.ensureLogin();
    } catch (error) {
      Trace.log(error);
    }
    void this.updateProcesses(parameters);
  }

  private async ensureLogin(): Promise<void> {
    if (this.serverStatus !== CorvaneStatus.Connected) return;
    try {
      await this.proxy.LogInUser();
      this.raiseLogInStatus(RobotStatus.Connected);
    } catch (error) {
      this.raiseLogInStatus(RobotStatus.LogInFailed, errorMessage(error));
    }
  }

  private async updateProcesses(parameters?: GetProcessesParameters): Promise<void> {
    try {
      const processes = await this.proxy.GetAvailableProcesses(parameters ?? new GetProcessesParameters());
      this.processListUpdated.next({ Processes: Array.isArray(processes) ? processes : [] });
    } catch (error) {
      Trace.log(error);
      this.processListUpdated.next({ Processes: [] });
    }
  }

  private raiseRobotStatusChanged(status: RobotStatus, logInError: string | null = null): void {
    this.robotStatusChanged.next({ Status: status, LogInError: logInError });
  }

  private raiseLogInStatus(status: RobotStatus, logInError: string | null = null): void {
    if (this.serverStatus !== CorvaneStatus.Offline) this.raiseRobotStatusChanged(status, logInError);
  }

  private onCorvaneStatusChanged(record: CorvaneStatusChangedEventArgs): void {
    const status = record?.CorvaneStatus;
    const mapped = Object.hasOwn(ROBOT_STATUS_OF, status) ? ROBOT_STATUS_OF[status] : undefined;
    if (mapped === undefined) {
      // A value outside the enum changes nothing; later records are handled as usual.
      trace.log(`method "onCorvaneStatusChanged": ArgumentOutOfRange ${String(status)}`);
      return;
    }
    this.raiseRobotStatusChanged(mapped);
    const previous = this.serverStatus;
    this.serverStatus = status;
    if (previous === CorvaneStatus.ConnectionFailed && status === CorvaneStatus.Connected) return;
    const connected = status === CorvaneStatus.Connected;
    observe(this.refreshStatusCore(new GetProcessesParameters({ AutoStart: connected, AutoInstall: connected })));
  }
}
