/*
 * Gives callers one typed method per service operation and turns the service's callbacks into
 * event streams. A call goes through the IpcClient, which connects when needed by way of
 * ensureService and subscribes to events on each new connection before the call itself is sent.
 * Callbacks reach RobotCallbackService, which feeds the subjects in events; the public streams are
 * read-only views of them. A failed connect raises ServiceUnavailable and also fails the call.
 * CloseAsync ends the client first and the streams after it.
 */
import { Subject, type Observable } from 'rxjs';
import { CancellationToken, IpcClient, Message, Trace } from '../rpc';
import {
  AgentOperations,
  LogInParameters,
  type AgentJob,
  type AvailableProcess,
  type ConnectToServerParameters,
  type CorvaneStatusChangedEventArgs,
  type GetProcessesParameters,
  type GetProjectDetailsByKeyParameters,
  type InstallProcessParameters,
  type JobCompletedEventArgs,
  type JobStatusChangedEventArgs,
  type LogLevel,
  type PauseJobParameters,
  type ProcessListChangedEventArgs,
  type ResumeJobParameters,
  type SetValueParameters,
  type StartJobParameters,
  type StopJobParameters,
} from './contract';
import { ensureService } from './ensure-service';
import { nodeProcessLauncher, type ProcessLauncher } from './process-launcher';
import { RobotCallbackService } from './robot-callback-service';
import { RobotConfig } from './robot-config';

export interface RobotProxyOptions {
  config?: RobotConfig;
  launcher?: ProcessLauncher;
  /** The id of the process on whose behalf the user logs in. */
  processId?: number;
}

/**
 * Makes an explicitly passed undefined count as an argument not given: (parameters, undefined)
 * becomes (parameters), and (undefined) becomes (). An undefined in front of a real argument
 * stays, so positions do not shift.
 */
function withoutTrailingAbsent(args: unknown[]): unknown[] {
  const result = [...args];
  while (result.length > 0 && result[result.length - 1] === undefined) result.pop();
  return result;
}

/** The typed client of the robot service: finds or starts it, subscribes to its events. */
export class RobotProxy {
  /** The subjects behind the event streams; the callback service feeds them. */
  readonly events = {
    jobCompleted: new Subject<JobCompletedEventArgs>(),
    jobStatusChanged: new Subject<JobStatusChangedEventArgs>(),
    corvaneStatusChanged: new Subject<CorvaneStatusChangedEventArgs>(),
    serviceUnavailable: new Subject<void>(),
    processListChanged: new Subject<ProcessListChangedEventArgs>(),
  };
  /**
   * These views read this.events while the fields are being initialised, so events has to stay
   * declared above them.
   */
  readonly JobCompleted: Observable<JobCompletedEventArgs> = this.events.jobCompleted.asObservable();
  readonly JobStatusChanged: Observable<JobStatusChangedEventArgs> = this.events.jobStatusChanged.asObservable();
  readonly CorvaneStatusChanged: Observable<CorvaneStatusChangedEventArgs> = this.events.corvaneStatusChanged.asObservable();
  readonly ServiceUnavailable: Observable<void> = this.events.serviceUnavailable.asObservable();
  readonly ProcessListChanged: Observable<ProcessListChangedEventArgs> = this.events.processListChanged.asObservable();
  /** The connection to the service was lost; the next call connects anew. Completes when closed. */
  readonly ConnectionLost: Observable<void>;

  readonly config: RobotConfig;
  private readonly client: IpcClient<AgentOperations>;
  private readonly processId: number;
  /**
   * Set at the start of CloseAsync, and read there to make closing repeatable.
   */
  private disposed = false;

  constructor(options: RobotProxyOptions = {}) {
    this.config = options.config ?? new RobotConfig();
    this.processId = options.processId ?? process.pid;
    const launcher = options.launcher ?? nodeProcessLauncher;
    // Taken once: the pipe name and the default call timeout stay as they were at construction.
    // Later config changes reach only the code that reads this.config.data again, namely the
    // connection factory and InstallProcess.
    const data = this.config.data;
    this.client = new IpcClient(data.pipeName, AgentOperations, (ipc) => {
      // The service is handed this before the constructor has finished. The events subjects
      // already exist then, because field initialisers run before the constructor body.
      ipc.callbackService = new RobotCallbackService(this);
      ipc.defaultCallTimeoutSeconds = data.defaultCallTimeout.totalSeconds;
      ipc.traceNetwork = true;
      // Runs for each connect, not once, so a service that has gone away can be found or started
      // again by a later call.
      ipc.setConnectionFactory(async (connect, token) => {
        try {
          return await ensureService({
            config: this.config.data,
            launcher,
            connect: () => connect(),
            token,
            raiseServiceUnavailable: () => this.events.serviceUnavailable.next(),
          });
        } catch (error) {
          Trace.log(error);
          // Raised for every rejection of ensureService, whatever its cause. The error is then
          // thrown on, because the call waiting for this connection must fail as well.
          this.events.serviceUnavailable.next();
          Trace.log(`throwing error ${JSON.stringify(error)}`);
          throw error;
        }
      });
      ipc.setBeforeCall(async (_methodName, newConnection) => {
        // The service must learn of the subscription once per connection; without this test every
        // call would subscribe again.
        if (!newConnection) return;
        try {
          await this.client.proxy.SubscribeToEvents(new Message());
        } catch (error) {
          // A failed subscription is only traced, so the call that opened the connection is still
          // sent, though without a confirmed subscription to events.
          Trace.log(error);
        }
      });
    });
    this.ConnectionLost = this.client.connectionLost;
  }

  SubscribeToEvents(message: Message): Promise<void> {
    return this.client.proxy.SubscribeToEvents(message);
  }

  StartAgentJob(parameters: StartJobParameters, token?: CancellationToken): Promise<AgentJob> {
    return this.client.proxy.StartAgentJob(parameters, token);
  }

  StopJob(parameters: StopJobParameters, token?: CancellationToken): Promise<void> {
    return this.client.proxy.StopJob(parameters, token);
  }

  PauseJob(parameters: PauseJobParameters, token?: CancellationToken): Promise<void> {
    return this.client.proxy.PauseJob(parameters, token);
  }

  ResumeJob(parameters: ResumeJobParameters, token?: CancellationToken): Promise<void> {
    return this.client.proxy.ResumeJob(parameters, token);
  }

  GetAvailableProcesses(parameters: GetProcessesParameters, token?: CancellationToken): Promise<AvailableProcess[]> {
    return this.client.proxy.GetAvailableProcesses(parameters, token);
  }

  InstallProcess(parameters: InstallProcessParameters, token?: CancellationToken): Promise<void> {
    // Overwrites the timeout in the caller's own record, whatever it held. With the default config
    // this is 20 minutes, in place of the 40 seconds that ordinary calls get.
    parameters.RequestTimeout = this.config.data.installPackageRequestTimeout;
    return this.client.proxy.InstallProcess(parameters, token);
  }

  /** Accepts (), (token), (parameters) or (parameters, token). */
  LogInUser(...args: unknown[]): Promise<unknown> {
    const given = withoutTrailingAbsent(args);
    // After trimming, the length tells the forms apart. A token in first place is accepted only
    // when it stands alone, so (token, parameters) falls through to the refusal.
    const [first, second] = given;
    if (given.length === 0) {
      // Without a record the user logs in for the process id given in the options, or for the
      // current process.
      return this.client.proxy.LogInUser(new LogInParameters(this.processId), CancellationToken.none);
    }
    if (given.length === 1 && first instanceof CancellationToken) {
      return this.client.proxy.LogInUser(new LogInParameters(this.processId), first);
    }
    if (first instanceof LogInParameters && (given.length === 1 || second instanceof CancellationToken)) {
      return this.client.proxy.LogInUser(first, (second as CancellationToken | undefined) ?? CancellationToken.none);
    }
    // A rejected promise rather than a throw, so callers meet this error the same way as a failed
    // call.
    return Promise.reject(new Error('Overload not supported.'));
  }

  GetUserStatus(message: Message, token?: CancellationToken): Promise<unknown> {
    return this.client.proxy.GetUserStatus(message, token);
  }

  GetProjectDetailsByKey(parameters: GetProjectDetailsByKeyParameters, token?: CancellationToken): Promise<unknown> {
    return this.client.proxy.GetProjectDetailsByKey(parameters, token);
  }

  GetCorvaneUrl(message: Message = new Message()): Promise<string> {
    return this.client.proxy.GetCorvaneUrl(message);
  }

  GetMachineKey(message: Message = new Message()): Promise<string> {
    return this.client.proxy.GetMachineKey(message);
  }

  GetLogLevel(message: Message = new Message()): Promise<LogLevel> {
    return this.client.proxy.GetLogLevel(message);
  }

  SetLogLevel(parameters: SetValueParameters): Promise<void> {
    return this.client.proxy.SetLogLevel(parameters);
  }

  ConnectToServer(parameters: ConnectToServerParameters, token: CancellationToken = CancellationToken.none): Promise<void> {
    return this.client.proxy.ConnectToServer(parameters, token);
  }

  DisconnectFromServer(message: Message = new Message(), token: CancellationToken = CancellationToken.none): Promise<void> {
    return this.client.proxy.DisconnectFromServer(message, token);
  }

  SetLowLevelTracing(value: unknown): Promise<void> {
    return this.client.proxy.SetLowLevelTracing(value);
  }

  ConnectUsingConnectionString(value: unknown, message: Message = new Message()): Promise<void> {
    return this.client.proxy.ConnectUsingConnectionString(value, message);
  }

  async CloseAsync(): Promise<void> {
    // A second call returns at once, even while the first is still waiting for the client to
    // close.
    if (this.disposed) return;
    this.disposed = true;
    // Closed before the subjects complete, so a subscriber that sees completion knows the client
    // has already shut down.
    await this.client.closeAsync();
    const { jobCompleted, jobStatusChanged, corvaneStatusChanged, processListChanged, serviceUnavailable } = this.events;
    // The order is part of the behaviour: subscribers see the job streams complete first and
    // ServiceUnavailable last, and a test compares exactly this sequence.
    for (const subject of [jobCompleted, jobStatusChanged, corvaneStatusChanged, processListChanged, serviceUnavailable]) {
      subject.complete();
    }
  }
}
