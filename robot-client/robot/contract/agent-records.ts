import type { CompletedStatus } from './completed-status';
import type { JobStatus } from './job-status';
import type { ProcessInstallationState } from './process-installation-state';
import type { CorvaneStatus } from './corvane-status';

export interface AgentProcess {
  Key: string;
  Name: string;
  Version: string;
  FolderName: string;
}

export interface AgentJob {
  DisplayName: string;
  /** What the job operations take to name this job. */
  Identifier: string;
  Process: AgentProcess | null;
}

export interface AvailableProcess {
  Process: AgentProcess;
  InstallationState: ProcessInstallationState;
}

export interface ProjectSettings {
  Pausable: boolean;
  Background: boolean;
}

/** An error as the service writes it (the members of the wire error record). */
export interface ExceptionRecord {
  Message: string;
  StackTrace: string;
  Type: string;
}

export interface JobStatusChangedEventArgs {
  Job: AgentJob;
  Status: JobStatus;
  StatusText: string;
  ProjectSettings: ProjectSettings;
}

export interface JobCompletedEventArgs {
  Job: AgentJob;
  Status: CompletedStatus;
  /** Null or absent when the job did not fail. */
  Exception?: ExceptionRecord | null;
}

export interface CorvaneStatusChangedEventArgs {
  CorvaneStatus: CorvaneStatus;
}

export type ProcessListChangedEventArgs = Record<string, unknown>;
