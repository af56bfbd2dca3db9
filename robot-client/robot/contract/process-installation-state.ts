/**
 * Numeric installation state that an AvailableProcess record carries beside its process.
 */
export enum ProcessInstallationState {
  NotInstalled = 0,
  Installing = 1,
  Installed = 2,
}
