/** Declared with the service's contract; nothing here reads or sends it. */
export enum RobotType {
  NonProduction = 0,
  Attended = 1,
  Unattended = 2,
  Development = 3,
}
