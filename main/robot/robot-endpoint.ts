/*
 * Links the windows to the robot service in both directions. Requests arrive over IPC routes and
 * go to the gateway, the robot state or the credential store, while changes of the state go out
 * through the notifier; nothing flows either way until `register` has run. Handlers also push
 * usage events and log entries into two private subjects, which other code reads as `track$` and
 * `log$`. Connecting and listing connections share one flag that limits how often an unreachable
 * store is logged.
 */
import { Subject, firstValueFrom } from 'rxjs';
import type { Endpoint } from '../composition/endpoint';
import { RobotChannel, type JobRequest, type LogLevel, type ProcessRequest, type ServerConnection } from '../ipc';
import type { IpcServer } from '../ipc-server/ipc-server';
import type { RobotNotifier } from '../ipc-server/robot-notifier';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { Trackable, UsageEvent } from '../logging/usage-event';
import { CredentialStoreUnavailableError, type CredentialStore } from './credential-store';
import type { RobotGateway } from './robot-gateway';
import type { RobotState } from './robot-state';

/**
 * Shared by the events that concern one job or process; the refresh event passes a plain number
 * instead.
 */
const COUNT_ONE = { value: 1 };

export const STORE_UNAVAILABLE_MESSAGE = 'Remembered connections are unavailable: the credential store cannot be reached';

/**
 * Answers the windows' robot requests and sends them the robot state's changes. Usage events and
 * log entries follow the service's answer, so a failed operation produces neither.
 */
export class RobotEndpoint implements Endpoint, Loggable, Trackable {
  /**
   * A plain `Subject` replays nothing, so entries and usage events emitted before someone
   * subscribes are lost to that subscriber.
   */
  private readonly entries = new Subject<LogEntry>();
  private readonly usage = new Subject<UsageEvent>();
  /** Set once the unreachable store has been logged, until it answers again. */
  private storeUnavailableLogged = false;
  readonly log$ = this.entries.asObservable();
  readonly track$ = this.usage.asObservable();

  constructor(
    private readonly ipc: IpcServer,
    private readonly gateway: RobotGateway,
    private readonly notifier: RobotNotifier,
    private readonly state: RobotState,
    private readonly credentials: CredentialStore,
  ) {}

  register(): void {
    // Arrow functions keep `this` bound to the endpoint when the IPC server calls a handler later.
    this.ipc.route(RobotChannel.currentProcessList, () => this._currentProcessList());
    this.ipc.route(RobotChannel.currentJobList, () => this._currentJobList());
    this.ipc.route(RobotChannel.currentStatus, () => this._currentStatus());
    this.ipc.route(RobotChannel.refreshStatus, (force) => this._refreshStatus(force));
    this.ipc.route(RobotChannel.startJob, (request) => this._startJob(request));
    this.ipc.route(RobotChannel.stopJob, (request) => this._stopJob(request));
    this.ipc.route(RobotChannel.installProcess, (request) => this._installProcess(request));
    this.ipc.route(RobotChannel.pauseProcess, (key) => this._pauseProcess(key));
    this.ipc.route(RobotChannel.resumeProcess, (key) => this._resumeProcess(key));
    this.ipc.route(RobotChannel.stopProcess, (key) => this._stopProcess(key));
    this.ipc.route(RobotChannel.pauseJob, (request) => this._pauseJob(request));
    this.ipc.route(RobotChannel.resumeJob, (request) => this._resumeJob(request));
    this.ipc.route(RobotChannel.currentProcessInfo, (key) => this._currentProcessInfo(key));
    this.ipc.route(RobotChannel.currentJobErrorList, () => this._currentFailedJobs());
    this.ipc.route(RobotChannel.dismissJobError, (identifier) => this._dismissJobError(identifier));
    this.ipc.route(RobotChannel.getCorvaneUrl, () => this._getCorvaneUrl());
    this.ipc.route(RobotChannel.getMachineKey, () => this._getMachineKey());
    this.ipc.route(RobotChannel.getLogLevel, () => this._getLogLevel());
    this.ipc.route(RobotChannel.setLogLevel, (level) => this._setLogLevel(level));
    this.ipc.route(RobotChannel.connectToServer, (connection) => this._connectToServer(connection));
    this.ipc.route(RobotChannel.disconnectFromServer, () => this._disconnectFromServer());
    this.ipc.route(RobotChannel.getConnections, () => this._getConnections());
    this.ipc.route(RobotChannel.removeConnection, (url) => this._removeConnection(url));

    // These subscriptions are not kept, so they last as long as the state's streams. Calling
    // `register` twice would send each update twice.
    this.state.jobErrorList$.subscribe((list) => this.notifier.jobErrorListUpdated(list));
    this.state.processList$.subscribe((list) => this.notifier.processListUpdated(list));
    this.state.processStatus$.subscribe((status) => this.notifier.processStatusUpdated(status));
    this.state.status$.subscribe((info) => this.notifier.robotStatusUpdated(info));
    this.state.jobList$.subscribe((jobList) => this.notifier.jobListUpdated(jobList));
  }

  _currentProcessList() {
    // Takes one value and unsubscribes. While the stream has none, the window's request stays
    // pending; a stream that completes empty rejects it.
    return firstValueFrom(this.state.processList$);
  }

  _currentJobList() {
    return firstValueFrom(this.state.jobList$);
  }

  /** Waits for the first robot status when none has come yet. */
  _currentStatus() {
    return firstValueFrom(this.state.status$);
  }

  _refreshStatus(force: boolean): void {
    this.gateway.refreshStatus(force);
    this.debug('_refreshStatus', { force });
    // Only a literal `false` suppresses the usage event, so an `undefined` argument still counts
    // as a refresh. The debug entry is written in both cases.
    if (force !== false) this.track('List_Refreshed', 1);
  }

  async _startJob(request: ProcessRequest): Promise<void> {
    // A rejection leaves the method here, so it goes back to the route's caller and neither line
    // below runs. The debug entry holds the job the gateway answered, not the request.
    const job = await this.gateway.startJob(request);
    this.track('Job_Started', COUNT_ONE);
    this.debug('_startJob', job);
  }

  async _stopJob(request: JobRequest): Promise<void> {
    await this.gateway.stopJob(request);
    this.track('Job_Stopped', COUNT_ONE);
    this.debug('_stopJob', request);
  }

  async _installProcess(request: ProcessRequest): Promise<void> {
    await this.gateway.installProcess(request);
  }

  async _pauseProcess(key: string): Promise<void> {
    // Operations on a whole process, given by its key, go through the state, whereas those on a
    // single job go straight to the gateway.
    await this.state.pauseProcess(key);
  }

  async _resumeProcess(key: string): Promise<void> {
    await this.state.resumeProcess(key);
  }

  async _stopProcess(key: string): Promise<void> {
    await this.state.stopProcess(key);
    this.track('Process_Stopped', COUNT_ONE);
    this.debug('_stopProcess', key);
  }

  async _pauseJob(request: JobRequest): Promise<void> {
    await this.gateway.pauseJob(request);
    this.track('Job_Paused', COUNT_ONE);
    this.debug('_pauseJob', request);
  }

  /** Answers at once; a failed resume reaches no window and is only logged. */
  _resumeJob(request: JobRequest): void {
    // Nothing awaits this promise, so without the `catch` a failed resume would become an
    // unhandled rejection. The usage event and debug entry below do not wait for the outcome.
    this.gateway.resumeJob(request).catch((error: unknown) => this.unhandled('_resumeJob', error));
    this.track('Job_Resumed', COUNT_ONE);
    this.debug('_resumeJob', request);
  }

  _currentProcessInfo(key: string) {
    return this.state.currentProcessInfo(key);
  }

  _currentFailedJobs() {
    return firstValueFrom(this.state.jobErrorList$);
  }

  _dismissJobError(identifier: string): void {
    this.state.dismissJobError(identifier);
  }

  _getCorvaneUrl() {
    return this.gateway.getCorvaneUrl();
  }

  _getMachineKey() {
    return this.gateway.getMachineKey();
  }

  _getLogLevel() {
    return this.gateway.getLogLevel();
  }

  _setLogLevel(level: LogLevel) {
    return this.gateway.setLogLevel(level);
  }

  /**
   * Remembered only once the service has accepted it, and without keeping the page waiting: a
   * store that cannot take it is logged and the connection stands all the same.
   */
  async _connectToServer(connection: ServerConnection): Promise<void> {
    // Must come first: if the service refuses the connection, the method ends here and nothing is
    // written to the store.
    await this.gateway.connectToServer(connection);
    // The URL serves as the account and the machine key as the password, so connecting to the same
    // URL with a new key replaces the remembered one. Both outcomes have a handler, so the promise
    // can be left unawaited without an unhandled rejection.
    this.credentials.set(connection.corvaneUrl, connection.machineKey).then(
      () => this.storeAnswered(),
      (error: unknown) => this.storeFailed('_connectToServer', error),
    );
  }

  _disconnectFromServer() {
    // The credential store is not touched here, so disconnecting by itself does not ask it to
    // forget the connection.
    return this.gateway.disconnectFromServer();
  }

  /** Remembered connections are an extra: without a reachable store there are none to offer. */
  async _getConnections(): Promise<ServerConnection[]> {
    try {
      const stored = await this.credentials.getAll();
      // An empty list counts as an answer too, so the next outage is logged again.
      this.storeAnswered();
      // Reverses the mapping used when connecting: the account becomes the URL and the password
      // the machine key.
      return stored.map(({ account, password }) => ({ machineKey: password, corvaneUrl: account }));
    } catch (error) {
      // Other errors, such as a refusal by the store, reject the page's request. An empty list can
      // therefore mean that nothing is stored or that the store is unreachable.
      if (!(error instanceof CredentialStoreUnavailableError)) throw error;
      this.storeFailed('_getConnections', error);
      return [];
    }
  }

  _removeConnection(url: string) {
    // Answers whether an entry existed. Unlike listing, a failure here reaches the caller even
    // when the store is unreachable, and the logging flag stays as it was.
    return this.credentials.remove(url);
  }

  private track(event: string, data: UsageEvent['data']): void {
    this.usage.next({ event, data });
  }

  private debug(handler: string, message: unknown): void {
    this.entries.next({ identifier: `RobotEndpoint:${handler}`, type: LogType.debug, msg: message });
  }

  private storeAnswered(): void {
    this.storeUnavailableLogged = false;
  }

  /** An unreachable store is logged once, not on each visit of the page that asks it. */
  private storeFailed(handler: string, error: unknown): void {
    // Other failures are logged each time and leave the flag alone. For unreachable ones the flag
    // decides: three failures in a row give one entry, and after a successful read or write the
    // next failure gives another.
    if (!(error instanceof CredentialStoreUnavailableError)) {
      this.unhandled(handler, error);
    } else if (!this.storeUnavailableLogged) {
      this.storeUnavailableLogged = true;
      this.entries.next({ identifier: `RobotEndpoint:${handler}`, type: LogType.error, msg: STORE_UNAVAILABLE_MESSAGE, err: error });
    }
  }

  private unhandled(handler: string, error: unknown): void {
    this.entries.next({ identifier: `RobotEndpoint:${handler}`, type: LogType.error, msg: 'Unhandled Error', err: error });
  }
}
