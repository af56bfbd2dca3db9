/*
 * Builds process and status records for page tests that run without a robot.
 */
import { ProcessInfo, ProcessInstallationState, ProcessStatus } from '../../main/ipc';

/** A process record as the main process sends it. */
export function processNamed(name: string, state = ProcessInstallationState.Installed, version = '1.0.0'): ProcessInfo {
  // `Invoice_Processing` becomes `invoice-processing`: a run of other characters turns into a
  // single hyphen.
  const key = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    key,
    name,
    sanitizedName: name.replace(/_/g, ' '),
    version,
    folder: `C:\\Users\\e2e\\.quorix\\Packages\\${key}`,
    state,
    hash: `${key}-${state}-${version}`,
  };
}

/**
 * `changes` is spread last, so it overrides the idle defaults.
 */
export function statusOf(key: string, changes: Partial<ProcessStatus> = {}): ProcessStatus {
  return { key, isPaused: false, isRunning: false, isStopping: false, lastRunTick: null, ...changes };
}
