import { RobotInfo, RobotStatus } from './ipc-contract';

/** The translation keys that show one robot status. */
export interface RobotStatusLabels {
  status: string;
  /** None where the login error text is shown instead. */
  tooltip: string | null;
}

export const ROBOT_STATUS_LABELS: Readonly<Record<RobotStatus, RobotStatusLabels>> = {
  [RobotStatus.Offline]: { status: 'STATUS.OFFLINE', tooltip: 'STATUS_MESSAGE.OFFLINE' },
  [RobotStatus.ServiceUnavailable]: { status: 'STATUS.SERVICE_UNAVAILABLE', tooltip: 'STATUS_MESSAGE.SERVICE_UNAVAILABLE' },
  [RobotStatus.ConnectionFailed]: { status: 'STATUS.CONNECTION_FAILED', tooltip: 'STATUS_MESSAGE.CONNECTION_FAILED' },
  [RobotStatus.Connecting]: { status: 'STATUS.CONNECTING', tooltip: 'STATUS_MESSAGE.CONNECTING' },
  [RobotStatus.LoggingIn]: { status: 'STATUS.LOGGING_IN', tooltip: 'STATUS_MESSAGE.LOGGING_IN' },
  [RobotStatus.LogInFailed]: { status: 'STATUS.LOG_IN_FAILED', tooltip: null },
  [RobotStatus.Connected]: { status: 'STATUS.CONNECTED', tooltip: 'STATUS_MESSAGE.CONNECTED' },
};

/** The pages' view of a robot status: label keys and the status itself. */
export interface RobotStatusInfo {
  /** A translation key, or the login error text where the status has no tooltip key. */
  tooltipLabel: string | null;
  statusLabel: string;
  state: RobotStatus;
}

export function toRobotStatusInfo(info: RobotInfo): RobotStatusInfo {
  const labels = ROBOT_STATUS_LABELS[info.status];
  return {
    tooltipLabel: labels.tooltip ?? info.error ?? null,
    statusLabel: labels.status,
    state: info.status,
  };
}
