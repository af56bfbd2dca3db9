import type {
  AgentJob,
  AgentProcess,
  AvailableProcess,
  JobCompletedEventArgs,
  JobStatusChangedEventArgs,
} from '../../robot-client/robot/contract';
import type { RobotStatusChangedEventArgs } from '../../robot-client/robot/robot-agent-proxy';
import {
  ProcessInstallationState,
  type JobDescriptor,
  type JobInfo,
  type JobStatus,
  type ProcessInfo,
  type RobotInfo,
  type RobotStatus,
} from '../ipc';
import { contentHash } from './content-hash';

// How the robot service's records become the records that the windows receive.

/** Job events are numbered by the service's status; completions are moved above 1000. */
export const STATUS_CHANGE_OFFSET = 0;
export const COMPLETION_OFFSET = 1000;

/** Version of the stand-in process of a job that has none. */
const SUBSTITUTE_VERSION = '0.0.0';

const LOGIN_ERROR_PATTERN = /Error Message: (.*)\r\n/;

type CommonProcessFields = Pick<ProcessInfo, 'key' | 'name' | 'sanitizedName' | 'version' | 'folder'>;

function commonFields(process: AgentProcess): CommonProcessFields {
  return {
    key: process.Key,
    name: process.Name,
    sanitizedName: process.Name.replaceAll('_', ' '),
    version: process.Version,
    folder: process.FolderName,
  };
}

/** An entry of the service's process list; its hash covers the entry as the service sent it. */
export function processInfoOf(entry: AvailableProcess): ProcessInfo {
  return { ...commonFields(entry.Process), state: entry.InstallationState, hash: contentHash(entry) };
}

/**
 * A job's process as the job events carry it: installed, hashed over the window record itself,
 * so it differs from the hash of the same process in the process list. A job without a process
 * (started from the design tool or a command line) gets a stand-in named after the job.
 */
function jobProcessOf(job: AgentJob): ProcessInfo {
  if (!job.Process) {
    return {
      key: job.Identifier,
      name: job.DisplayName,
      sanitizedName: job.DisplayName,
      version: SUBSTITUTE_VERSION,
      folder: '',
      state: ProcessInstallationState.Installed,
      hash: job.Identifier,
      isLumenoOrCmd: true,
    };
  }
  const record = { ...commonFields(job.Process), state: ProcessInstallationState.Installed };
  return { ...record, hash: contentHash(record) };
}

export function jobDescriptorOf(job: AgentJob): JobDescriptor {
  return { displayName: job.DisplayName, identifier: job.Identifier, process: jobProcessOf(job) };
}

export type JobEvent = JobStatusChangedEventArgs | JobCompletedEventArgs;

export function jobInfoOf(event: JobEvent, offset: number): JobInfo {
  const statusText = 'StatusText' in event ? event.StatusText : undefined;
  const settings = 'ProjectSettings' in event ? event.ProjectSettings : undefined;
  const exception = 'Exception' in event ? event.Exception : undefined;
  return {
    job: jobDescriptorOf(event.Job),
    statusText: statusText ?? null,
    status: (Number(event.Status) + offset) as JobStatus,
    projectSettings: settings ? { background: settings.Background, pauseable: settings.Pausable } : null,
    exception: exception ? { message: exception.Message, stackTrace: exception.StackTrace, type: exception.Type } : null,
  };
}

/** The robot's status; a failed login's text carries the server's own message on its "Error Message: " line. */
export function robotInfoOf(event: RobotStatusChangedEventArgs): RobotInfo {
  const match = LOGIN_ERROR_PATTERN.exec(event.LogInError ?? '');
  return { status: event.Status as number as RobotStatus, error: match ? match[1] : null };
}
