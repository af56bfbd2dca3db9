import { Injectable } from '@angular/core';
import { distinctUntilChanged, filter, map, merge, Observable, share } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import {
  JobError,
  JobList,
  JobRequest,
  LogLevel,
  ProcessInfo,
  ProcessRequest,
  ProcessStatus,
  RobotChannel,
  RobotEvent,
  RobotInfo,
  ServerConnection,
} from '../models/ipc-contract';
import { ProcessStatusInfo, toProcessStatusInfo } from '../models/process-status-info';
import { RobotStatusInfo, toRobotStatusInfo } from '../models/robot-status-info';
import { replayLatest } from './replay-latest';

/** A process as the process list shows it, with a stream of its running state. */
export interface ProcessInfoWithStatus extends ProcessInfo {
  status$: Observable<ProcessStatusInfo>;
}

/** The robot's operations and the state streams of its processes, jobs and status. */
@Injectable({ providedIn: 'root' })
export class RobotService {
  readonly processList$: Observable<ProcessInfoWithStatus[]>;
  readonly robotStatus$: Observable<RobotStatusInfo>;
  readonly jobErrorList$: Observable<JobError[]>;
  readonly jobList$: Observable<JobList>;
  /** One listener per subscriber. */
  readonly stopJobKeyPressed$: Observable<void>;

  /** One listener for the status streams of every process. */
  private readonly processStatusUpdates$: Observable<ProcessStatus>;
  /** The status stream of each process of the latest list. */
  private statusStreams = new Map<string, Observable<ProcessStatusInfo>>();

  constructor(private readonly ipc: IpcClientService) {
    this.processStatusUpdates$ = ipc.on(RobotEvent.processStatusUpdated).pipe(share());
    // Each state stream is a current-state request merged with the events that follow it, in arrival order.
    this.processList$ = replayLatest(
      merge(this.currentProcessList(), ipc.on(RobotEvent.processListUpdated)).pipe(map((list) => this.withStatusStreams(list))),
    );
    this.robotStatus$ = replayLatest(
      merge(this.currentStatus(), ipc.on(RobotEvent.robotStatusUpdated)).pipe(
        // A change of the error text alone is not a new status.
        distinctUntilChanged((previous, next) => previous.status === next.status),
        map(toRobotStatusInfo),
      ),
    );
    this.jobErrorList$ = replayLatest(merge(this.currentJobErrorList(), ipc.on(RobotEvent.jobErrorListUpdated)));
    this.jobList$ = replayLatest(merge(this.currentJobList(), ipc.on(RobotEvent.jobListUpdated)));
    this.stopJobKeyPressed$ = ipc.on(RobotEvent.stopJobKeyPressed);
  }

  getCorvaneUrl(): Observable<string> {
    return this.ipc.request(RobotChannel.getCorvaneUrl);
  }

  getConnections(): Observable<ServerConnection[]> {
    return this.ipc.request(RobotChannel.getConnections);
  }

  removeConnection(url: string): Observable<boolean> {
    return this.ipc.request(RobotChannel.removeConnection, url);
  }

  getMachineKey(): Observable<string> {
    return this.ipc.request(RobotChannel.getMachineKey);
  }

  getLogLevel(): Observable<LogLevel> {
    return this.ipc.request(RobotChannel.getLogLevel);
  }

  setLogLevel(level: LogLevel): Observable<void> {
    return this.ipc.request(RobotChannel.setLogLevel, level);
  }

  connectToServer(connection: ServerConnection): Observable<void> {
    return this.ipc.request(RobotChannel.connectToServer, connection);
  }

  disconnectFromServer(): Observable<void> {
    return this.ipc.request(RobotChannel.disconnectFromServer);
  }

  dismissJobError(identifier: string): Observable<void> {
    return this.ipc.request(RobotChannel.dismissJobError, identifier);
  }

  currentProcessInfo(key: string): Observable<ProcessStatus> {
    return this.ipc.request(RobotChannel.currentProcessInfo, key);
  }

  currentJobErrorList(): Observable<JobError[]> {
    return this.ipc.request(RobotChannel.currentJobErrorList);
  }

  currentProcessList(): Observable<ProcessInfo[]> {
    return this.ipc.request(RobotChannel.currentProcessList);
  }

  currentJobList(): Observable<JobList> {
    return this.ipc.request(RobotChannel.currentJobList);
  }

  installProcess(request: ProcessRequest): Observable<void> {
    return this.ipc.request(RobotChannel.installProcess, request);
  }

  pauseProcess(key: string): Observable<void> {
    return this.ipc.request(RobotChannel.pauseProcess, key);
  }

  resumeProcess(key: string): Observable<void> {
    return this.ipc.request(RobotChannel.resumeProcess, key);
  }

  stopProcess(key: string): Observable<void> {
    return this.ipc.request(RobotChannel.stopProcess, key);
  }

  startJob(request: ProcessRequest): Observable<void> {
    return this.ipc.request(RobotChannel.startJob, request);
  }

  stopJob(request: JobRequest): Observable<void> {
    return this.ipc.request(RobotChannel.stopJob, request);
  }

  pauseJob(request: JobRequest): Observable<void> {
    return this.ipc.request(RobotChannel.pauseJob, request);
  }

  resumeJob(request: JobRequest): Observable<void> {
    return this.ipc.request(RobotChannel.resumeJob, request);
  }

  currentStatus(): Observable<RobotInfo> {
    return this.ipc.request(RobotChannel.currentStatus);
  }

  refreshStatus(force = false): Observable<void> {
    return this.ipc.request(RobotChannel.refreshStatus, force);
  }

  /**
   * The list with each process's status stream. A stream sends its own request on each
   * subscription, so one stream serves a key from list to list: a row that stays subscribed
   * keeps its status instead of asking again for every new list.
   */
  private withStatusStreams(list: ProcessInfo[]): ProcessInfoWithStatus[] {
    const streams = new Map<string, Observable<ProcessStatusInfo>>();
    const processes = list.map((process) => {
      const status$ = streams.get(process.key) ?? this.statusStreams.get(process.key) ?? this.processStatus$(process.key);
      streams.set(process.key, status$);
      // Not a spread: the build writes spreads out as a helper that costs several times more.
      return Object.assign({}, process, { status$ });
    });
    this.statusStreams = streams;
    return processes;
  }

  /** A process's running state: its current state, then each update for its key. */
  private processStatus$(key: string): Observable<ProcessStatusInfo> {
    return merge(
      this.currentProcessInfo(key),
      this.processStatusUpdates$.pipe(filter((status) => status.key === key)),
    ).pipe(map(toProcessStatusInfo));
  }
}
