/** How a job ended. */
export enum CompletedStatus {
  Succeeded = 0,
  Stopped = 1,
  Failed = 2,
}
