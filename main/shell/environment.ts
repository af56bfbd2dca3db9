import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { RobotStatus } from '../ipc/robot-enums';
import { StatusIcon } from '../ipc/shell-records';
import type { DesktopService } from './desktop-service';

/** The window page's file in the application's "shell" folder. */
export const PAGE_FILE = 'index.html';

/** The pages' development server. */
const DEVELOPMENT_SERVER = 'http://localhost:4200/';

const ICON_BY_STATUS: Record<RobotStatus, StatusIcon> = {
  [RobotStatus.Connected]: StatusIcon.Connected,
  [RobotStatus.ConnectionFailed]: StatusIcon.Error,
  [RobotStatus.LogInFailed]: StatusIcon.Error,
  [RobotStatus.ServiceUnavailable]: StatusIcon.Error,
  [RobotStatus.Offline]: StatusIcon.Default,
  [RobotStatus.Connecting]: StatusIcon.Default,
  [RobotStatus.LoggingIn]: StatusIcon.Default,
};

/** The kind of tray image that shows a robot status; unknown values show the default. */
function statusIconOf(status: RobotStatus): StatusIcon {
  return ICON_BY_STATUS[status] ?? StatusIcon.Default;
}

/** Where the window pages and the tray images lie. */
export class Environment {
  constructor(private readonly desktop: DesktopService) {}

  /** The page's address with the route as its fragment. */
  urlFor(route: string): string {
    if (this.desktop.isDevelopment) return `${DEVELOPMENT_SERVER}#${route}`;
    return `${pathToFileURL(join(this.desktop.path, 'shell', PAGE_FILE)).href}#${route}`;
  }

  statusIconLocation(status: RobotStatus = RobotStatus.Offline, hasNotification = false): string {
    const file = `icon_${statusIconOf(status)}${hasNotification ? '_notification' : ''}.png`;
    const assets = this.desktop.isDevelopment ? join('src', 'assets') : 'assets';
    return join(this.desktop.path, assets, 'png', file);
  }
}
