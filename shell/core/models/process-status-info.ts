import { ProcessStatus } from './ipc-contract';

/** The pages' view of one process's running state. */
export interface ProcessStatusInfo {
  lastRunDate: Date | null;
  key: string;
  isRunning: boolean;
  isStopping: boolean;
  isPaused: boolean;
}

export function toProcessStatusInfo(status: ProcessStatus): ProcessStatusInfo {
  const tick = status.lastRunTick;
  return {
    // 0 is a real instant (1970-01-01), only none means "never ran".
    lastRunDate: tick === null || tick === undefined ? null : new Date(tick),
    key: status.key,
    isRunning: status.isRunning,
    isStopping: status.isStopping,
    isPaused: status.isPaused,
  };
}
