/** The robot's status as the facade reports it; the main process and the pages use the same numbers. */
export enum RobotStatus {
  Offline = 0,
  ServiceUnavailable = 1,
  ConnectionFailed = 2,
  Connecting = 3,
  LoggingIn = 4,
  LogInFailed = 5,
  Connected = 6,
}
