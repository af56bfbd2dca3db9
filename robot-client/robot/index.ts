/** The robot client's entry: the facade class and the records the main process builds and reads. */
export { RobotAgentProxy as RobotProxyConstructor, RobotAgentProxy } from './robot-agent-proxy';
export type { RobotStatusChangedEventArgs, ProcessListUpdatedEventArgs, RefreshStatusParameters } from './robot-agent-proxy';
export { RobotStatus } from './robot-status';
export {
  ProcessInstallationState,
  JobStatus,
  CompletedStatus,
  CorvaneStatus,
  LogLevel,
  StartJobParameters,
  StopJobParameters,
  InstallProcessParameters,
  PauseJobParameters,
  ResumeJobParameters,
  SetValueParameters,
  ConnectToServerParameters,
  type ProjectSettings,
  type JobStatusChangedEventArgs,
  type JobCompletedEventArgs,
  type AgentJob,
  type AgentProcess,
  type AvailableProcess,
  type ExceptionRecord,
} from './contract';
export { RobotConfig, type RobotConfigData } from './robot-config';
export { ProcessEnvironment } from './process-environment';
export { RobotProxy, type RobotProxyOptions } from './robot-proxy';
export type { ProcessLauncher } from './process-launcher';
export { Message, IpcError } from '../rpc';
