import type { RobotStatus } from './robot-enums';
import type { ShellAction } from './shell-action';

export interface TrayMenuItem {
  /** Already translated. */
  label: string;
  type: 'normal' | 'separator';
  /** Absent on separators. */
  action?: ShellAction;
}

export interface TrayIconUpdate {
  status: RobotStatus;
  /** Absent counts as false. */
  hasNotification?: boolean;
}

export enum StatusIcon {
  Default = 'default',
  Error = 'error',
  Connected = 'connected',
}

/** Window options a page may give for a child window. */
export interface ChildWindowRect {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface SpawnChildRequest {
  /** The child's route, also its key, for instance "/settings". */
  url: string;
  /** Appended to the route; "" when none. */
  path: string;
  rect: ChildWindowRect | null;
}

export interface ChildVisibilityRequest {
  /** The child's route. */
  hash: string;
  visible: boolean;
}
