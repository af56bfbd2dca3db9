import type { JobStatus, ProcessInstallationState, RobotStatus } from './robot-enums';

/** A process that the robot may run, as the main process reports it. */
export interface ProcessInfo {
  key: string;
  name: string;
  /** The name with every underscore replaced by a blank. */
  sanitizedName: string;
  version: string;
  folder: string;
  state: ProcessInstallationState;
  /** Digest of the record the entry was made from; it changes whenever that record changes. */
  hash: string;
  /** Present, and true, only on the stand-in process of a job started outside this system. */
  isLumenoOrCmd?: boolean;
}

export interface JobDescriptor {
  displayName: string;
  identifier: string;
  process: ProcessInfo;
}

export interface ProjectSettingsInfo {
  background: boolean;
  pauseable: boolean;
}

export interface ExceptionInfo {
  message: string;
  stackTrace: string;
  type: string;
}

/** One job event: a status change or a completion. */
export interface JobInfo {
  job: JobDescriptor;
  statusText: string | null;
  status: JobStatus;
  projectSettings: ProjectSettingsInfo | null;
  exception: ExceptionInfo | null;
}

/** The active jobs, each list in the order the jobs were first listed. */
export interface JobList {
  foreground: JobInfo[];
  background: JobInfo[];
}

export interface ProcessStatus {
  key: string;
  isPaused: boolean;
  isRunning: boolean;
  isStopping: boolean;
  /** Milliseconds since 1970-01-01 UTC of the latest job's first Running report. */
  lastRunTick: number | null;
}

export interface JobError {
  identifier: string;
  process: ProcessInfo;
  error: ExceptionInfo;
  name: string;
}

export interface RobotInfo {
  status: RobotStatus;
  /** The server's message of a failed login, when there is one. */
  error: string | null;
}

export interface ProcessRequest {
  processKey: string;
}

export interface JobRequest {
  jobIdentifier: string;
}

/** A server connection as the pages send and receive it. */
export interface ServerConnection {
  machineKey: string;
  corvaneUrl: string;
}
