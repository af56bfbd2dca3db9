/*
 * Declares the calls that the client can make on the robot service, pairing each operation's
 * arguments with the type of its answer. A body only hands its own name to one shared helper,
 * which throws, so the signatures and names are what matters here. Operations that can be
 * cancelled carry a decorator and an optional token as their last parameter; the rest have
 * neither. The name type at the end is derived from the class, so a renamed method changes it as
 * well.
 */
import { __hasCancellationToken__, CancellationToken, Message } from '../../rpc';
import { AbstractMemberError } from '../../rpc/errors';
import type { AgentJob, AvailableProcess } from './agent-records';
import type { LogLevel } from './log-level';
import type { StartJobParameters, StopJobParameters, PauseJobParameters, ResumeJobParameters } from './job-parameters';
import type {
  GetProcessesParameters,
  InstallProcessParameters,
  GetProjectDetailsByKeyParameters,
} from './process-parameters';
import type { LogInParameters, ConnectToServerParameters } from './server-parameters';
import type { SetValueParameters } from './set-value-parameters';

/**
 * The `never` result lets a body stand for any promised type without building a value. The error
 * is thrown at once, not returned as a rejected promise.
 */
function remote(name: string): never {
  throw new AbstractMemberError(undefined, name);
}

/**
 * The robot service's operations. The bodies never run: the proxy factory turns each method
 * into a remote call of the same name, in this declaration order.
 */
export class AgentOperations {
  SubscribeToEvents(_message: Message): Promise<void> {
    return remote('SubscribeToEvents');
  }

  /**
   * Type annotations are erased when compiled, so the decorator is what still marks this method at
   * run time as taking a token. Keep the two together when adding or changing an operation.
   */
  @__hasCancellationToken__
  StartAgentJob(_parameters: StartJobParameters, _token?: CancellationToken): Promise<AgentJob> {
    return remote('StartAgentJob');
  }

  @__hasCancellationToken__
  StopJob(_parameters: StopJobParameters, _token?: CancellationToken): Promise<void> {
    return remote('StopJob');
  }

  @__hasCancellationToken__
  PauseJob(_parameters: PauseJobParameters, _token?: CancellationToken): Promise<void> {
    return remote('PauseJob');
  }

  @__hasCancellationToken__
  ResumeJob(_parameters: ResumeJobParameters, _token?: CancellationToken): Promise<void> {
    return remote('ResumeJob');
  }

  @__hasCancellationToken__
  GetAvailableProcesses(_parameters: GetProcessesParameters, _token?: CancellationToken): Promise<AvailableProcess[]> {
    return remote('GetAvailableProcesses');
  }

  @__hasCancellationToken__
  InstallProcess(_parameters: InstallProcessParameters, _token?: CancellationToken): Promise<void> {
    return remote('InstallProcess');
  }

  /**
   * The answer is typed `unknown`, so a caller must narrow it before reading a member.
   */
  @__hasCancellationToken__
  LogInUser(_parameters: LogInParameters, _token?: CancellationToken): Promise<unknown> {
    return remote('LogInUser');
  }

  @__hasCancellationToken__
  GetUserStatus(_message: Message, _token?: CancellationToken): Promise<unknown> {
    return remote('GetUserStatus');
  }

  @__hasCancellationToken__
  GetProjectDetailsByKey(_parameters: GetProjectDetailsByKeyParameters, _token?: CancellationToken): Promise<unknown> {
    return remote('GetProjectDetailsByKey');
  }

  GetCorvaneUrl(_message: Message): Promise<string> {
    return remote('GetCorvaneUrl');
  }

  GetMachineKey(_message: Message): Promise<string> {
    return remote('GetMachineKey');
  }

  GetLogLevel(_message: Message): Promise<LogLevel> {
    return remote('GetLogLevel');
  }

  /**
   * The record's Value is untyped, so the compiler accepts more than a LogLevel here.
   */
  SetLogLevel(_parameters: SetValueParameters): Promise<void> {
    return remote('SetLogLevel');
  }

  @__hasCancellationToken__
  ConnectToServer(_parameters: ConnectToServerParameters, _token?: CancellationToken): Promise<void> {
    return remote('ConnectToServer');
  }

  @__hasCancellationToken__
  DisconnectFromServer(_message: Message, _token?: CancellationToken): Promise<void> {
    return remote('DisconnectFromServer');
  }

  SetLowLevelTracing(_value: unknown): Promise<void> {
    return remote('SetLowLevelTracing');
  }

  /**
   * The value comes before the message, and the compiler would not notice a swap because the first
   * parameter is `unknown`.
   */
  ConnectUsingConnectionString(_value: unknown, _message: Message): Promise<void> {
    return remote('ConnectUsingConnectionString');
  }
}

/** The method names of the contract, for the service side that answers them. */
export type AgentOperationName = Exclude<keyof AgentOperations, 'constructor'>;
