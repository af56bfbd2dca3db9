// Values shared with the robot service's contract; the pages use the same numbers and texts.
// The contract's own enums are re-exported so that the numbers cannot drift apart.

export { RobotStatus } from '../../robot-client/robot/robot-status';
export { LogLevel } from '../../robot-client/robot/contract/log-level';
export { ProcessInstallationState } from '../../robot-client/robot/contract/process-installation-state';

/** Running, Stopping and Paused come from the service; the completions are its CompletedStatus + 1000. */
export enum JobStatus {
  Running = 0,
  Stopping = 1,
  Paused = 2,
  Succeeded = 1000,
  Stopped = 1001,
  Failed = 1002,
}

/** The actions of process and job rows in the pages. */
export enum ActionType {
  Start = 0,
  Stop = 1,
  Pause = 2,
  Resume = 3,
  Install = 4,
}
