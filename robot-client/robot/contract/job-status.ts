/** The state of a running job, as the service reports it. */
export enum JobStatus {
  Running = 0,
  Stopping = 1,
  Paused = 2,
}
