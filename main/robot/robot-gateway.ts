/*
 * Translates between the windows' records and the robot service's contract, keeping no state
 * beyond the adapter it is given. The streams are set up once in the constructor, and their
 * mapping runs when someone subscribes. Requests go the other way: check the key, build the
 * parameter record, await the adapter. Nothing here catches errors, so a rejection by the adapter
 * reaches the caller as it is.
 */
import { map, merge, type Observable } from 'rxjs';
import {
  ConnectToServerParameters,
  InstallProcessParameters,
  PauseJobParameters,
  ResumeJobParameters,
  StartJobParameters,
  StopJobParameters,
} from '../../robot-client/robot/contract';
import type {
  JobDescriptor,
  JobInfo,
  JobRequest,
  LogLevel,
  ProcessInfo,
  ProcessRequest,
  RobotInfo,
  ServerConnection,
} from '../ipc';
import type { RobotProxyAdapter } from './robot-proxy-adapter';
import {
  COMPLETION_OFFSET,
  STATUS_CHANGE_OFFSET,
  jobDescriptorOf,
  jobInfoOf,
  processInfoOf,
  robotInfoOf,
} from './window-records';

/**
 * As a type guard it also narrows the request behind `request?.processKey`, which lets the callers
 * read `request.processKey` without a second check. An empty string passes.
 */
const isPresent = (value: string | null | undefined): value is string => value !== undefined && value !== null;

/**
 * What the endpoints and the robot state use of the robot: builds the service's parameter records
 * from the windows' small requests and maps the service's records to the windows' records. A
 * request without its key or identifier sends nothing and completes at once.
 */
export class RobotGateway {
  readonly processList$: Observable<ProcessInfo[]>;
  readonly job$: Observable<JobInfo>;
  readonly robotStatus$: Observable<RobotInfo>;

  constructor(private readonly adapter: RobotProxyAdapter) {
    // An event that is null or has no Processes becomes an empty list, so subscribers can count on
    // an array.
    this.processList$ = adapter.processList$.pipe(map((event) => (event?.Processes ?? []).map(processInfoOf)));
    // Status changes and completions are interleaved in the order they arrive. The offset given to
    // jobInfoOf differs by source, so the two mappings must not be swapped or folded into one.
    this.job$ = merge(
      adapter.jobStatus$.pipe(map((event) => jobInfoOf(event, STATUS_CHANGE_OFFSET))),
      adapter.jobCompleted$.pipe(map((event) => jobInfoOf(event, COMPLETION_OFFSET))),
    );
    this.robotStatus$ = adapter.robotStatus$.pipe(map(robotInfoOf));
  }

  getCorvaneUrl(): Promise<string> {
    return this.adapter.getCorvaneUrl();
  }

  getMachineKey(): Promise<string> {
    return this.adapter.getMachineKey();
  }

  async getLogLevel(): Promise<LogLevel> {
    // The casts change only the type. The value passes through as it is, so the contract's
    // LogLevel and the windows' LogLevel must use the same values.
    return (await this.adapter.getLogLevel()) as string as LogLevel;
  }

  async setLogLevel(level: LogLevel): Promise<void> {
    // The parameter type is taken from the adapter's signature because the name LogLevel means the
    // windows' type in this module.
    await this.adapter.setLogLevel(level as string as Parameters<RobotProxyAdapter['setLogLevel']>[0]);
  }

  async connectToServer(connection: ServerConnection): Promise<void> {
    await this.adapter.connectToServer(
      new ConnectToServerParameters({ MachineKey: connection.machineKey, CorvaneUrl: connection.corvaneUrl }),
    );
  }

  async disconnectFromServer(): Promise<void> {
    await this.adapter.disconnectFromServer();
  }

  refreshStatus(force = false): void {
    this.adapter.refreshStatus(force);
  }

  async installProcess(request: ProcessRequest | null | undefined): Promise<void> {
    if (isPresent(request?.processKey)) await this.adapter.installProcess(new InstallProcessParameters(request.processKey));
  }

  async startJob(request: ProcessRequest | null | undefined): Promise<JobDescriptor | undefined> {
    // Undefined here means that no start was sent. A start that the service refuses rejects
    // instead.
    if (!isPresent(request?.processKey)) return undefined;
    return jobDescriptorOf(await this.adapter.startJob(new StartJobParameters(request.processKey)));
  }

  async stopJob(request: JobRequest | null | undefined): Promise<void> {
    if (isPresent(request?.jobIdentifier)) await this.adapter.stopJob(new StopJobParameters(request.jobIdentifier));
  }

  async pauseJob(request: JobRequest | null | undefined): Promise<void> {
    if (isPresent(request?.jobIdentifier)) await this.adapter.pauseJob(new PauseJobParameters(request.jobIdentifier));
  }

  /** The facade sends the resume without waiting for the service's answer. */
  async resumeJob(request: JobRequest | null | undefined): Promise<void> {
    if (isPresent(request?.jobIdentifier)) await this.adapter.resumeJob(new ResumeJobParameters(request.jobIdentifier));
  }
}
