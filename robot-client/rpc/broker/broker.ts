import { Subject, type Observable } from 'rxjs';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import type { CancellationToken } from '../cancellation/cancellation-token';
import { Faulted, Succeeded } from '../cancellation/outcome';
import { errorText } from '../errors/aggregate-error';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { TimeoutError } from '../errors/timeout-error';
import { maskSecretsInText } from '../mask-secrets';
import { observe } from '../time/async-helpers';
import { Trace } from '../time/trace';
import { PipeClientStream } from '../transport/pipe-client-stream';
import { type InboundRequest, type Request, Response } from '../wire/broker-messages';
import type { MessageEvent } from '../wire/message-event';
import { MessageStream } from '../wire/message-stream';
import { SerializationPal, resultOfData } from '../wire/serialization-pal';
import { WireRequest, WireResponse } from '../wire/wire-records';
import { DEFAULT_ANSWER_GRACE, type BrokerParameters } from './broker-parameters';
import { CallContext, type CallSettlement } from './call-context';
import { CallContextTable } from './call-context-table';
import { CallbackContext } from './callback-context';
import { DeadlineTimer } from './deadline-timer';

const brokerTrace = Trace.category('Broker');
const connectTrace = Trace.category('broker');

/** Hands a failure that no caller can receive to the process's handler of unhandled failures. */
function reportUnhandled(error: unknown): void {
  void Promise.reject(error);
}

/** A call refused before it began fails as the settlement, if any, makes it fail. */
function refused(error: unknown, settlement: CallSettlement | undefined): Promise<never> {
  if (!settlement) return Promise.reject(error);
  try {
    settlement.failed(error);
  } catch (thrown) {
    return Promise.reject(thrown);
  }
  return Promise.reject(error);
}

/** An id that an answer can name: a request id is a text, and never the empty one. */
function isRequestId(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

/** An inbound record that nothing can be done with is traced, secrets masked, and goes no further. */
function dropped(what: string, record: WireRequest | WireResponse): void {
  if (Trace.hasListeners) brokerTrace.log(`method "handleInbound": dropped ${what}: ${maskSecretsInText(JSON.stringify(record))}`);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Where the peer may call back: every function the service has, except the ones every object has. */
function callbackOperation(service: object, name: string): Function | undefined {
  if (typeof name !== 'string' || name === 'constructor' || name in Object.prototype) return undefined;
  const operation = (service as Record<string, unknown>)[name];
  return typeof operation === 'function' ? operation : undefined;
}

/**
 * Owns the one connection to the peer: connects on demand (one connect at a time), runs the
 * before-call hook, writes requests, matches responses to pending calls, and answers callbacks.
 */
export class Broker {
  private readonly cancellation = new CancellationTokenSource();
  private readonly table = new CallContextTable(this.cancellation.token);
  private readonly callbacksInFlight = new Set<Promise<void>>();
  private readonly deadlines = new DeadlineTimer(() => this.endOverdueCalls());
  private readonly lost = new Subject<void>();
  private readonly answerGraceMs: number;
  private messageStream: MessageStream | undefined;
  private connecting: Promise<MessageStream> | undefined;
  private disposed = false;
  private isNewConnection = true;
  private insideConnectionFactory = false;
  private insideBeforeCall = false;

  constructor(private readonly _parameters: BrokerParameters) {
    if (!_parameters) throw new ArgumentNullError('_parameters');
    if (!_parameters.socketFactory) throw new ArgumentError('Expecting a socket factory.', '_parameters');
    if (!_parameters.pipeName) throw new ArgumentError('Expecting a pipe name.', '_parameters');
    if (!_parameters.connectTimeout) throw new ArgumentError('Expecting a connect timeout.', '_parameters');
    if (!_parameters.defaultCallTimeout) throw new ArgumentError('Expecting a default call timeout.', '_parameters');
    this.answerGraceMs = (_parameters.answerGrace ?? DEFAULT_ANSWER_GRACE).totalMilliseconds;
  }

  /**
   * Tells when the read loop of the connection ended while the broker is open: the peer went away
   * or the connection broke. Completes when the broker is disposed.
   */
  get connectionLost(): Observable<void> {
    return this.lost;
  }

  /** The number of calls waiting for their response. */
  get pendingCallCount(): number {
    return this.table.size;
  }

  sendReceiveAsync(brokerRequest: Request): Promise<Response> {
    return this.call(brokerRequest, undefined) as Promise<Response>;
  }

  /**
   * The call, answered with what the settlement makes of its response or of its failure: the
   * caller's operation settles as the call ends, with no operation between.
   */
  callAsync(brokerRequest: Request, settlement: CallSettlement): Promise<unknown> {
    return this.call(brokerRequest, settlement);
  }

  private call(brokerRequest: Request, settlement: CallSettlement | undefined): Promise<unknown> {
    if (isMissing(brokerRequest)) return refused(new ArgumentNullError('brokerRequest'), settlement);
    if (this.disposed) return refused(new ObjectDisposedError('Broker'), settlement);
    let context: CallContext;
    try {
      context = this.createCallContext(brokerRequest, settlement);
    } catch (error) {
      return refused(error, settlement);
    }
    const token = context.cancellationToken;
    if (this.canWriteAtOnce()) this.writeOnLiveConnection(context, this.messageStream as MessageStream, token);
    else void this.connectAndSendAsync(context, token);
    return this.answerOf(context);
  }

  /** Prepares the call, takes its id in the table and sets its deadline: the timeout it tells the peer, and a grace. */
  private createCallContext(brokerRequest: Request, settlement: CallSettlement | undefined): CallContext {
    const preparation = SerializationPal.prepareCallContext(
      brokerRequest,
      this._parameters.defaultCallTimeout,
      this.cancellation.token,
    );
    const context = this.table.open(preparation, settlement);
    const told = context.timeoutInSeconds;
    const timeoutSeconds = Number.isFinite(told) ? Math.max(0, told) : this._parameters.defaultCallTimeout.totalSeconds;
    context.deadline = performance.now() + timeoutSeconds * 1000 + this.answerGraceMs;
    this.deadlines.ensureBy(context.deadline);
    return context;
  }

  /**
   * Fails the calls whose deadline has passed. A connection on which nothing at all arrived since
   * such a call was written is taken as broken (a peer that stopped answering, or a reader waiting
   * for bytes that never come): it is closed, its other calls fail with it, and the next call
   * connects anew.
   */
  private endOverdueCalls(): void {
    if (this.disposed || this.table.isDisposed) return;
    const now = performance.now();
    let next = Infinity;
    for (const [id, context] of this.table.pending()) {
      if (context.deadline > now) {
        next = Math.min(next, context.deadline);
        continue;
      }
      const { methodName, timeoutInSeconds } = context;
      const overdue = new TimeoutError(`The call "${methodName}" was not answered within its timeout of ${timeoutInSeconds} seconds.`);
      this.table.signal(id, new Faulted(overdue));
      const stream = context.writtenOn;
      if (stream?.isConnected && context.nothingReadSinceWritten) {
        brokerTrace.log(`method "endOverdueCalls": nothing arrived since "${methodName}" was written; closing the connection`);
        this.forgetStream(stream);
      }
    }
    if (next < Infinity) this.deadlines.ensureBy(next);
  }

  /** Connects when needed and sends; a failure ends the call with it. */
  private async connectAndSendAsync(context: CallContext, token: CancellationToken): Promise<void> {
    try {
      if (!this.messageStream?.isConnected) await this.ensureConnectedAsync(token);
      await this.sendAsync(context, token);
    } catch (error) {
      this.sendFailed(context.id, error);
    }
  }

  /**
   * The call's outcome. Every way a call on the broker token ends takes it out of the table (its
   * answer, a failed send, the broker's cancellation), so its own operation is answered as it is;
   * a call cancelled by its own token leaves the table here, and its response, if any, is ignored.
   */
  private answerOf(context: CallContext): Promise<unknown> {
    if (context.tokenWatchedByTable) return context.promise;
    const id = context.id;
    return context.promise.then(undefined, (error: unknown) => {
      this.forget(id, error);
      throw error;
    });
  }

  async disposeAsync(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.deadlines.stop();
    try {
      this.cancellation.cancel();
    } catch (error) {
      reportUnhandled(error);
    }
    const messageStream = this.messageStream;
    this.messageStream = undefined;
    if (messageStream) await messageStream.disposeAsync();
    await Promise.allSettled([...this.callbacksInFlight]);
    this.table.dispose();
    this.lost.complete();
  }

  /**
   * Whether the request can go out on the current connection at once: it is live, and no before-call
   * hook is to run first. The call then waits only for its answer; a failed write takes the send loop.
   */
  private canWriteAtOnce(): boolean {
    return (
      this.messageStream !== undefined &&
      this.messageStream.isConnected &&
      (!this._parameters.beforeCall || this.insideBeforeCall) &&
      !this.cancellation.token.isCancellationRequested
    );
  }

  private writeOnLiveConnection(context: CallContext, messageStream: MessageStream, token: CancellationToken): void {
    const id = context.id;
    try {
      messageStream.postBytes(context.frameToWrite(), (error) => {
        if (!error) {
          this.wroteOn(context, messageStream);
          return;
        }
        try {
          this.forgetAfterFailedWrite(messageStream, error, token);
        } catch (refused) {
          this.sendFailed(id, refused);
          return;
        }
        this.sendAsync(context, token).catch((failure: unknown) => this.sendFailed(id, failure));
      });
    } catch (error) {
      this.sendFailed(id, error);
    }
  }

  /** The call could not be sent: it leaves the table with the error. */
  private sendFailed(id: string, error: unknown): void {
    brokerTrace.log(`method "sendReceiveAsync": ensureConnectedAsync or sendAsync threw ${errorText(error)}`);
    this.forget(id, error);
  }

  private forget(id: string, error: unknown): void {
    if (!this.table.isDisposed) this.table.signal(id, new Faulted(error));
  }

  private async ensureConnectedAsync(token: CancellationToken): Promise<void> {
    const current = this.messageStream;
    if (current?.isConnected) return;
    if (current) this.forgetStream(current);
    await this.getOrCreateMessageStreamAsync(token);
  }

  private async getOrCreateMessageStreamAsync(token: CancellationToken): Promise<MessageStream> {
    for (;;) {
      if (this.messageStream) return this.messageStream;
      const running = this.connecting;
      if (!running) break;
      // Another call is connecting: use its stream, or connect ourselves when its connect failed.
      await running.then(undefined, () => undefined);
      token.throwIfCancellationRequested();
    }
    const connecting = this.connectAndCreateMessageStreamAsync(token);
    this.connecting = connecting;
    try {
      return await connecting;
    } finally {
      if (this.connecting === connecting) this.connecting = undefined;
    }
  }

  private async connectAndCreateMessageStreamAsync(token: CancellationToken): Promise<MessageStream> {
    const stream = await this.connectAsync(token);
    if (this.disposed) {
      await stream.disposeAsync();
      throw new OperationCanceledError();
    }
    const messageStream = new MessageStream(stream, { maxFrameBodyLength: this._parameters.maxFrameBodyLength });
    brokerTrace.log('method "getOrCreateMessageStreamAsync": created messageStream');
    messageStream.setMessageListener((event) => this.handleInbound(event));
    messageStream.setAnswerListener((id, data) => this.handleAnswer(id, data));
    void messageStream.readLoopEnded.then(() => this.connectionEnded(messageStream));
    this.messageStream = messageStream;
    return messageStream;
  }

  private async connectAsync(token: CancellationToken): Promise<PipeClientStream> {
    const { connectionFactory, socketFactory, pipeName, connectTimeout, traceNetwork } = this._parameters;
    connectTrace.log(`Connecting to "${pipeName}"`);
    const connect = (): Promise<PipeClientStream> =>
      PipeClientStream.connectAsync(socketFactory, pipeName, connectTimeout, traceNetwork, token);
    let stream: PipeClientStream | null | undefined | void;
    if (connectionFactory && !this.insideConnectionFactory) {
      this.insideConnectionFactory = true;
      try {
        stream = await connectionFactory(connect, token);
      } finally {
        this.insideConnectionFactory = false;
      }
    }
    if (!stream) stream = await connect();
    this.isNewConnection = true;
    return stream;
  }

  private async sendAsync(context: CallContext, token: CancellationToken): Promise<void> {
    const { beforeCall } = this._parameters;
    for (;;) {
      if (this.cancellation.token.isCancellationRequested) throw new OperationCanceledError();
      // A call that has ended meanwhile (its deadline passed) is not written any more.
      if (context.hasOutcome) return;
      let messageStream: MessageStream;
      try {
        messageStream = this.messageStream ?? (await this.getOrCreateMessageStreamAsync(token));
      } catch (error) {
        connectTrace.log(`Broker.sendBufferAsync: Failed to obtain a StreamWrapper ${errorText(error)}`);
        throw error;
      }
      if (beforeCall && !this.insideBeforeCall) {
        this.insideBeforeCall = true;
        try {
          await beforeCall(context.methodName, this.isNewConnection, token);
        } catch {
          // The hook's failure does not stop the call.
        } finally {
          this.isNewConnection = false;
          this.insideBeforeCall = false;
        }
        if (context.hasOutcome) return;
      }
      try {
        await messageStream.writeBytesAsync(context.frameToWrite(), token);
      } catch (error) {
        this.forgetAfterFailedWrite(messageStream, error, token);
        continue;
      }
      this.wroteOn(context, messageStream);
      return;
    }
  }

  /** A failed write means a lost connection (the next pass connects anew), unless the call was cancelled. */
  private forgetAfterFailedWrite(messageStream: MessageStream, error: unknown, token: CancellationToken): void {
    if (error instanceof OperationCanceledError || token.isCancellationRequested) throw error;
    this.forgetStream(messageStream);
  }

  /** Closes a connection that can no longer serve; the next call connects anew. */
  private forgetStream(messageStream: MessageStream): void {
    if (this.messageStream === messageStream) this.messageStream = undefined;
    observe(messageStream.disposeAsync());
  }

  private wroteOn(context: CallContext, messageStream: MessageStream): void {
    context.wasWrittenOn(messageStream);
    // The read loop may have ended while the request was being written: nothing can answer it then.
    if (!messageStream.isConnected) this.failCallsWrittenOn(messageStream);
  }

  /** The calls on the connection fail; its loss is told unless a newer connection took its place. */
  private connectionEnded(messageStream: MessageStream): void {
    this.failCallsWrittenOn(messageStream);
    if (this.disposed || (this.messageStream !== undefined && this.messageStream !== messageStream)) return;
    this.lost.next();
  }

  /** Calls whose request went out on a stream that can no longer answer fail at once. */
  private failCallsWrittenOn(messageStream: MessageStream): void {
    if (this.disposed || this.table.isDisposed) return;
    for (const id of this.table.idsWhere((context) => context.writtenOn === messageStream)) {
      this.table.signal(id, new Faulted(new PipeBrokenError('The connection was lost before the call was answered.')));
    }
  }

  /** Every inbound record ends here: none throws, and one that cannot be used is answered or dropped. */
  private handleInbound(event: MessageEvent): void {
    if (this.disposed) return;
    if (event.message instanceof WireRequest) this.handleCallback(event.message, event.messageStream);
    else this.handleResponse(event.message);
  }

  private handleResponse(wireResponse: WireResponse): void {
    const id = wireResponse.RequestId;
    if (!isRequestId(id)) {
      dropped('a response without a request id', wireResponse);
      return;
    }
    let converted: ReturnType<typeof SerializationPal.deserializeResponse>;
    try {
      converted = SerializationPal.deserializeResponse(wireResponse);
    } catch (error) {
      // The call this would have answered gets the conversion's failure instead of waiting forever.
      this.table.signal(id, new Faulted(error));
      return;
    }
    this.table.signal(id, new Succeeded(converted.response));
  }

  /** A response without an error, straight from its frame: the call gets its result without a record on the way. */
  private handleAnswer(id: string, data: string | null): void {
    if (this.disposed) return;
    if (!isRequestId(id)) {
      dropped('a response without a request id', new WireResponse(id, data, null));
      return;
    }
    let result: unknown;
    try {
      result = resultOfData(data);
    } catch (error) {
      this.table.signal(id, new Faulted(error));
      return;
    }
    this.table.succeed(id, result);
  }

  private handleCallback(wireRequest: WireRequest, messageStream: MessageStream): void {
    const id = wireRequest.Id;
    if (!isRequestId(id)) {
      dropped('a callback without an id', wireRequest);
      return;
    }
    const respond = (response: Response): Promise<void> =>
      messageStream
        .writeAsync(SerializationPal.brokerResponseToWireResponse(response, id), this.cancellation.token)
        .catch((error: unknown) => connectTrace.log(`failed to answer callback ${id}: ${errorText(error)}`));
    let request: InboundRequest;
    try {
      request = SerializationPal.deserializeRequest(wireRequest).request;
    } catch (error) {
      // Answered as an unknown method is: the peer learns why, and nothing waits on it here.
      observe(respond(Response.ofFailure(error)));
      return;
    }
    const context = new CallbackContext(request, respond);
    const service = this._parameters.callbackService;
    if (!service) {
      observe(
        context.respondAsync(new Response(undefined, new InvalidOperationError('Callbacks are not supported by this IpcClient.'))),
      );
      return;
    }
    const operation = this.runCallbackAsync(service, context);
    this.callbacksInFlight.add(operation);
    const settled = (): void => {
      this.callbacksInFlight.delete(operation);
    };
    operation.then(settled, settled);
  }

  private async runCallbackAsync(service: object, context: CallbackContext): Promise<void> {
    const request: InboundRequest = context.request;
    const operation = callbackOperation(service, request.methodName);
    let response: Response;
    if (!operation) {
      response = new Response(
        undefined,
        new InvalidOperationError(`Method not found.\r\nMethod name: ${request.methodName}`),
      );
    } else {
      try {
        response = new Response(await operation.apply(service, request.args), undefined);
      } catch (error) {
        response = Response.ofFailure(error);
      }
    }
    await context.respondAsync(response);
  }
}
