import { BuildInfo, RobotStatus } from '../../core/models/ipc-contract';

/** The product name that leads the tray tooltip, shown as it is in every language. */
export const TRAY_TOOLTIP_PREFIX = 'Quorix Velmora - ';

/** The name after "STATUS." of the tooltip's status line, by robot status. */
export const TRAY_STATUS_NAMES: Readonly<Record<RobotStatus, string>> = {
  [RobotStatus.Offline]: 'OFFLINE',
  [RobotStatus.ServiceUnavailable]: 'SERVICE_UNAVAILABLE',
  [RobotStatus.ConnectionFailed]: 'CONNECTION_FAILED',
  [RobotStatus.Connecting]: 'CONNECTING',
  [RobotStatus.LoggingIn]: 'LOGGING_IN',
  [RobotStatus.LogInFailed]: 'LOG_IN_FAILED',
  [RobotStatus.Connected]: 'CONNECTED',
};

/** The tray tooltip: product and version on the first line, the translated robot status on the second. */
export function trayTooltip(build: BuildInfo, status: RobotStatus, translate: (key: string) => string): string {
  return `${TRAY_TOOLTIP_PREFIX}${build.version}\n${translate(`STATUS.${TRAY_STATUS_NAMES[status]}`)}`;
}
