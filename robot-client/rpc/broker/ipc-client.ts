/*
 * Connects a contract class to a broker, so that calling a method on `proxy` sends a request over
 * the pipe. The constructor lets the caller adjust a fresh config, takes the broker from it or
 * builds one, and wraps that broker in a generated proxy. Calls, connection-loss notices and
 * closing then all go through this one broker.
 */
import type { Observable } from 'rxjs';
import { ArgumentNullError } from '../errors/argument-null-error';
import { TimeSpan } from '../time/time-span';
import { Broker } from './broker';
import { IpcClientConfig } from './ipc-client-config';
import { ProxyFactory, type ContractConstructor } from './proxy-factory';

/** A client of a contract over a named pipe: `proxy` has the contract's methods as remote calls. */
export class IpcClient<T extends object> {
  readonly proxy: T;
  private readonly broker: Broker;

  constructor(pipeName: string, serviceCtor: ContractConstructor<T>, configure?: (config: IpcClientConfig) => void) {
    if (!pipeName) throw new ArgumentNullError('pipeName');
    if (!serviceCtor) throw new ArgumentNullError('serviceCtor');
    const config = new IpcClientConfig();
    configure?.(config);
    // Read after `configure` has run, so its changes count. One span serves both connecting and
    // calls without their own timeout.
    const timeout = TimeSpan.fromSeconds(config.defaultCallTimeoutSeconds);
    // A broker from the config is used as it is: `pipeName` and the options below don't reach it.
    this.broker =
      config.maybeBroker ??
      new Broker({
        socketFactory: config.logicalSocketFactory,
        pipeName,
        connectTimeout: timeout,
        defaultCallTimeout: timeout,
        answerGrace: TimeSpan.fromSeconds(config.answerGraceSeconds),
        callbackService: config.callbackService,
        connectionFactory: config.maybeConnectionFactory,
        beforeCall: config.maybeBeforeCall,
        traceNetwork: config.traceNetwork,
        maxFrameBodyLength: config.maxFrameBodyLength,
      });
    this.proxy = ProxyFactory.create(serviceCtor, this.broker);
  }

  /** Tells when the connection to the peer was lost while the client is open. */
  get connectionLost(): Observable<void> {
    return this.broker.connectionLost;
  }

  /**
   * Disposes the broker even when it came from the config, so don't share one that must outlive
   * this client.
   */
  closeAsync(): Promise<void> {
    return this.broker.disposeAsync();
  }
}
