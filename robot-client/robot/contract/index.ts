export { AgentOperations, type AgentOperationName } from './agent-operations';
export type {
  AgentJob,
  AgentProcess,
  AvailableProcess,
  ProjectSettings,
  ExceptionRecord,
  JobStatusChangedEventArgs,
  JobCompletedEventArgs,
  CorvaneStatusChangedEventArgs,
  ProcessListChangedEventArgs,
} from './agent-records';
export { CorvaneStatus } from './corvane-status';
export { JobStatus } from './job-status';
export { CompletedStatus } from './completed-status';
export { ProcessInstallationState } from './process-installation-state';
export { RobotType } from './robot-type';
export { LogLevel } from './log-level';
export { StartJobParameters, StopJobParameters, PauseJobParameters, ResumeJobParameters } from './job-parameters';
export {
  GetProcessesParameters,
  InstallProcessParameters,
  GetProjectDetailsByKeyParameters,
  type GetProcessesFlags,
} from './process-parameters';
export { LogInParameters, ConnectToServerParameters, type ServerConnectionFields } from './server-parameters';
export { SetValueParameters } from './set-value-parameters';
