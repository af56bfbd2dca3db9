/*
 * Turns the operation names a client may call into functions on the shared service state. Each
 * request arrives as a list of arguments; where an operation takes parameters, they are unpacked
 * from the first one and handed on as unknown values, because the state checks their types and
 * refuses bad ones. Only the subscription needs the connection, and it goes to the hook instead of
 * the state.
 */
import type { AgentOperationName } from '../robot-client/robot/contract';
import type { RobotServiceState } from './robot-service-state';
import { ServiceRefusal } from './service-refusal';

/** One operation of the service: the request's arguments, read from JSON, in order. */
type Operation = (args: unknown[], connection: unknown) => unknown;

export interface OperationHooks {
  /** Registers the connection on which SubscribeToEvents came for callbacks. */
  subscribe(connection: unknown): void;
}

/**
 * Checks only the outer shape: a missing argument, null or a list is refused, while an absent
 * member passes through as undefined. Lists need their own test because typeof calls them objects
 * too.
 */
function record(args: unknown[], method: string): Record<string, unknown> {
  const value = args[0];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceRefusal('ArgumentError', `${method} expects a parameter record as its first argument.`);
  }
  return value as Record<string, unknown>;
}

/** The answers of the robot service's 18 operations, on its state. */
export function robotServiceOperations(
  state: RobotServiceState,
  hooks: OperationHooks,
): Record<AgentOperationName, Operation> {
  return {
    SubscribeToEvents: (_args, connection) => {
      hooks.subscribe(connection);
    },
    StartAgentJob: (args) => state.startJob(record(args, 'StartAgentJob').ProcessKey),
    StopJob: (args) => state.stopJob(record(args, 'StopJob').JobIdentifier),
    PauseJob: (args) => state.pauseJob(record(args, 'PauseJob').JobIdentifier),
    ResumeJob: (args) => state.resumeJob(record(args, 'ResumeJob').JobIdentifier),
    GetAvailableProcesses: (args) => state.availableProcesses(record(args, 'GetAvailableProcesses')),
    InstallProcess: (args) => state.installProcess(record(args, 'InstallProcess').ProcessKey),
    // The record is read only for its check, so a login without a parameter record is refused
    // before the state is asked.
    LogInUser: (args) => {
      record(args, 'LogInUser');
      state.logIn();
    },
    GetUserStatus: () => state.userStatus(),
    GetProjectDetailsByKey: (args) => state.projectDetails(record(args, 'GetProjectDetailsByKey').ProcessKey),
    GetCorvaneUrl: () => state.corvaneUrl,
    GetMachineKey: () => state.readMachineKey(),
    GetLogLevel: () => state.logLevel,
    SetLogLevel: (args) => state.setLogLevel(record(args, 'SetLogLevel').Value),
    ConnectToServer: (args) => {
      const parameters = record(args, 'ConnectToServer');
      state.connectToServer(parameters.CorvaneUrl, parameters.MachineKey);
    },
    DisconnectFromServer: () => state.disconnectFromServer(),
    // This and the next operation accept any arguments, change nothing and answer with no value.
    SetLowLevelTracing: () => undefined,
    ConnectUsingConnectionString: () => undefined,
  };
}
