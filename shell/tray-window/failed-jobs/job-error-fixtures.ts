import { JobError, ProcessInstallationState } from '../../core/models/ipc-contract';

/** A failed-job record as the main process sends it, for the cards' tests. */
export function jobErrorNamed(identifier: string, message = 'Boom', stackTrace = ''): JobError {
  const key = `${identifier}-process`;
  return {
    identifier,
    name: `${identifier} job`,
    process: { key, name: key, sanitizedName: key, version: '1.0.0', folder: `/packages/${key}`, state: ProcessInstallationState.Installed, hash: key },
    error: { message, stackTrace, type: 'System.Exception' },
  };
}
