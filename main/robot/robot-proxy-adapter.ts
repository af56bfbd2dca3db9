/*
 * Passes calls and streams straight through to the robot facade, turning its capitalised names
 * into the main process's style. Records are neither mapped nor checked here; that is left to the
 * gateway on top. Failures are not caught either, so a refusal by the service reaches the gateway
 * as the facade raised it.
 */
import type { Observable } from 'rxjs';
import type {
  ConnectToServerParameters,
  InstallProcessParameters,
  JobCompletedEventArgs,
  JobStatusChangedEventArgs,
  LogLevel,
  PauseJobParameters,
  ResumeJobParameters,
  StartJobParameters,
  StopJobParameters,
  AgentJob,
} from '../../robot-client/robot/contract';
import {
  RobotAgentProxy,
  type ProcessListUpdatedEventArgs,
  type RobotStatusChangedEventArgs,
} from '../../robot-client/robot/robot-agent-proxy';

/** Owns the one robot facade and hands its operations and streams on under the main process's names. */
export class RobotProxyAdapter {
  readonly jobStatus$: Observable<JobStatusChangedEventArgs>;
  readonly jobCompleted$: Observable<JobCompletedEventArgs>;
  readonly processList$: Observable<ProcessListUpdatedEventArgs>;
  readonly robotStatus$: Observable<RobotStatusChangedEventArgs>;

  /** Tests hand in a facade of their own; the application lets it make the default one. */
  constructor(private readonly facade: RobotAgentProxy = new RobotAgentProxy()) {
    // These are the facade's own observables, not copies, so whether a late subscriber gets an
    // earlier value is decided by the facade.
    this.jobStatus$ = facade.JobStatusChanged;
    this.jobCompleted$ = facade.JobCompleted;
    this.processList$ = facade.ProcessListUpdated;
    this.robotStatus$ = facade.RobotStatusChanged;
  }

  getCorvaneUrl(): Promise<string> {
    return this.facade.GetCorvaneUrl();
  }

  getMachineKey(): Promise<string> {
    return this.facade.GetMachineKey();
  }

  getLogLevel(): Promise<LogLevel> {
    return this.facade.GetLogLevel();
  }

  setLogLevel(value: LogLevel): Promise<void> {
    return this.facade.SetLogLevel(value);
  }

  connectToServer(parameters: ConnectToServerParameters): Promise<void> {
    return this.facade.ConnectToServer(parameters);
  }

  disconnectFromServer(): Promise<void> {
    return this.facade.DisconnectFromServer();
  }

  installProcess(parameters: InstallProcessParameters): Promise<void> {
    return this.facade.InstallProcess(parameters);
  }

  startJob(parameters: StartJobParameters): Promise<AgentJob> {
    return this.facade.StartJob(parameters);
  }

  stopJob(parameters: StopJobParameters): Promise<void> {
    return this.facade.StopJob(parameters);
  }

  pauseJob(parameters: PauseJobParameters): Promise<void> {
    return this.facade.PauseJob(parameters);
  }

  /**
   * A resolved promise does not mean that the job resumed: the facade answers before the service
   * does, so a later refusal does not show up here.
   */
  resumeJob(parameters: ResumeJobParameters): Promise<void> {
    return this.facade.ResumeJob(parameters);
  }

  /**
   * Returns nothing to await. With `force` set, the facade is asked to have the service renew its
   * process list too; callers see the result through the streams.
   */
  refreshStatus(force = false): void {
    this.facade.RefreshStatus({ ForceProcessListUpdate: force });
  }
}
