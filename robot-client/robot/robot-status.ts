/** The facade's view of the robot; never sent on the wire. */
export enum RobotStatus {
  Offline = 0,
  ServiceUnavailable = 1,
  ConnectionFailed = 2,
  Connecting = 3,
  LoggingIn = 4,
  LogInFailed = 5,
  Connected = 6,
}
