// Values shared with the robot service's contract; the pages use the same numbers and texts.

export enum RobotStatus {
  Offline = 0,
  ServiceUnavailable = 1,
  ConnectionFailed = 2,
  Connecting = 3,
  LoggingIn = 4,
  LogInFailed = 5,
  Connected = 6,
}

/** Running, Stopping and Paused come from the service; the completions are its CompletedStatus + 1000. */
export enum JobStatus {
  Running = 0,
  Stopping = 1,
  Paused = 2,
  Succeeded = 1000,
  Stopped = 1001,
  Failed = 1002,
}

export enum ProcessInstallationState {
  NotInstalled = 0,
  Installing = 1,
  Installed = 2,
}

export enum LogLevel {
  Verbose = 'Verbose',
  Trace = 'Trace',
  Information = 'Information',
  Warning = 'Warning',
  Error = 'Error',
  Critical = 'Critical',
  Off = 'Off',
}

/** The actions of process and job rows in the pages. */
export enum ActionType {
  Start = 0,
  Stop = 1,
  Pause = 2,
  Resume = 3,
  Install = 4,
}
