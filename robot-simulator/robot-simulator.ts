import { Subject, type Observable } from 'rxjs';
import type { Response } from '../robot-client/rpc/wire/broker-messages';
import { loadFixture, type Fixture } from './fixture';
import { robotServiceOperations } from './robot-service-operations';
import { RobotServiceState, type ServiceCallbackName, type UserKind } from './robot-service-state';
import { ServiceRefusal } from './service-refusal';
import { WireServer, methodNotFound, type IncomingCall, type MalformedFrameKind, type WireConnection } from './wire-server';

export interface RobotSimulatorOptions {
  pipeName: string;
  /** The default fixture when absent. */
  fixture?: Fixture;
  userKind?: UserKind;
}

/** A callback sent to one subscribed connection, with the client's answer (or why none came). */
export interface CallbackDelivery {
  callback: string;
  record: unknown;
  connection: WireConnection;
  response?: Response;
  error?: unknown;
}

/**
 * A stand-in robot service on a named pipe: answers the contract's operations from its state,
 * calls back every subscribed connection, and misbehaves on command.
 */
export class RobotSimulator {
  readonly state: RobotServiceState;
  readonly server: WireServer;
  /** Settles once the simulator has been closed. */
  readonly closed: Promise<void>;
  private readonly subscribers = new Set<WireConnection>();
  private readonly refusals = new Map<string, string>();
  private readonly requestCounts = new Map<string, number>();
  private readonly deliveries = new Subject<CallbackDelivery>();
  private markClosed!: () => void;
  private closing: Promise<void> | undefined;

  private constructor(options: RobotSimulatorOptions) {
    this.state = new RobotServiceState(options.fixture ?? loadFixture(), options.userKind ?? 'administrator', (callback, record) =>
      void this.sendCallbackAsync(callback, record),
    );
    const operations: Record<string, (args: unknown[], connection: unknown) => unknown> = robotServiceOperations(this.state, {
      subscribe: (connection) => this.subscribe(connection as WireConnection),
    });
    this.server = new WireServer(options.pipeName, (call) => {
      const refusal = this.refusals.get(call.methodName);
      if (refusal !== undefined) throw new ServiceRefusal('InvalidOperationError', refusal);
      const operation = Object.hasOwn(operations, call.methodName) ? operations[call.methodName] : undefined;
      if (!operation) methodNotFound(call);
      return operation(call.args, call.connection);
    });
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    // Subscribed first, so that every later subscriber sees the count with its request in it.
    this.server.requests$.subscribe((call) => this.requestCounts.set(call.methodName, this.requestCount(call.methodName) + 1));
  }

  /** How many requests of the method arrived since the simulator started. */
  requestCount(methodName: string): number {
    return this.requestCounts.get(methodName) ?? 0;
  }

  /** Starts listening; fails when something already answers on the pipe. */
  static async start(options: RobotSimulatorOptions): Promise<RobotSimulator> {
    const simulator = new RobotSimulator(options);
    await simulator.server.listenAsync();
    return simulator;
  }

  get pipeName(): string {
    return this.server.pipeName;
  }

  get path(): string {
    return this.server.path;
  }

  /** Every request received, before it is answered. */
  get requests$(): Observable<IncomingCall> {
    return this.server.requests$;
  }

  /** Every callback sent, once the client has answered it (or the connection ended). */
  get callbacks$(): Observable<CallbackDelivery> {
    return this.deliveries;
  }

  /** Sends a callback to every subscribed connection, as it is: tests send bad records this way. */
  async sendCallbackAsync(callback: ServiceCallbackName | string, record: unknown): Promise<CallbackDelivery[]> {
    return Promise.all([...this.subscribers].map((connection) => this.deliverAsync(connection, callback, record)));
  }

  dropConnections(): void {
    this.server.dropConnections();
  }

  stopListening(): Promise<void> {
    return this.server.stopListeningAsync();
  }

  listen(): Promise<void> {
    return this.server.listenAsync();
  }

  /** As a service restart: every connection dropped, the pipe closed and opened again. */
  async restart(): Promise<void> {
    await this.server.stopListeningAsync();
    this.server.dropConnections();
    await this.server.listenAsync();
  }

  delayAnswers(ms: number): void {
    this.server.answerDelayMs = ms;
  }

  refuse(methodName: string, message: string): void {
    this.refusals.set(methodName, message);
  }

  accept(methodName: string): void {
    this.refusals.delete(methodName);
  }

  sendMalformedFrame(kind: MalformedFrameKind = 'not-json'): void {
    for (const connection of this.server.connections) void connection.sendMalformedFrameAsync(kind).catch(() => undefined);
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      this.state.dispose();
      await this.server.closeAsync();
      this.deliveries.complete();
      this.markClosed();
    })();
    return this.closing;
  }

  private subscribe(connection: WireConnection): void {
    if (this.subscribers.has(connection)) return;
    this.subscribers.add(connection);
    void connection.closed.then(() => this.subscribers.delete(connection));
    // A new subscriber learns the server status first, after the answer to its subscription.
    setImmediate(() => {
      if (connection.isOpen) void this.deliverAsync(connection, 'OnCorvaneStatusChanged', { CorvaneStatus: this.state.serverStatus });
    });
  }

  private async deliverAsync(connection: WireConnection, callback: string, record: unknown): Promise<CallbackDelivery> {
    let delivery: CallbackDelivery;
    try {
      delivery = { callback, record, connection, response: await connection.requestAsync(callback, [record]) };
    } catch (error) {
      delivery = { callback, record, connection, error };
    }
    this.deliveries.next(delivery);
    return delivery;
  }
}
