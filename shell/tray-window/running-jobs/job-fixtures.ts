/*
 * Builds complete job records for tests from an identifier, with defaults for a running, pauseable
 * job.
 */
import { JobInfo, JobStatus, ProcessInstallationState, ProjectSettingsInfo } from '../../core/models/ipc-contract';

/** A job record as the main process sends it, for the cards' tests. */
export function jobNamed(
  identifier: string,
  status = JobStatus.Running,
  projectSettings: ProjectSettingsInfo | null = { background: false, pauseable: true },
  processName = identifier,
): JobInfo {
  // Lowercasing affects only key, folder and hash: processName Invoices gives key invoices and
  // folder /packages/invoices, but displayName stays Invoices job.
  const key = processName.toLowerCase();
  return {
    job: {
      displayName: `${processName} job`,
      identifier,
      process: { key, name: processName, sanitizedName: processName, version: '1.0.0', folder: `/packages/${key}`, state: ProcessInstallationState.Installed, hash: key },
    },
    statusText: `${JobStatus[status]} step`,
    status,
    projectSettings,
    exception: null,
  };
}
