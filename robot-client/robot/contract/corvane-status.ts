/** The robot's connection to its Corvane server, as the service reports it. */
export enum CorvaneStatus {
  Offline = 0,
  Connecting = 1,
  Connected = 2,
  ConnectionFailed = 3,
}
